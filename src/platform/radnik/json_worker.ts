/// <reference lib="webworker" />
import { JsonTokBajtova, PrazanJson, type JsonTokDogadjaj } from '../../utils/json_tok';
import { dijeloviPredaje, type Predaja } from './predaja';

// Reads of JSON answers by id: { id, pocni: niz } opens one, { id, p } brings bytes (a moved
// buffer and where its views lie), { id, kraj } ends it, { id, prekini } drops it. Out go
// { id, d: reports }, then { id, gotovo } or { id, greska, prazan }.
type Poruka = { id: number; pocni?: string; p?: Predaja; kraj?: true; prekini?: true };

const citanja = new Map<number, JsonTokBajtova>();

// One batch of rows per message: the page reads each in a task of its own, short enough not to
// hold up the screen.
function posalji(id: number, dogadjaji: JsonTokDogadjaj[], gotovo: boolean): void {
  let d: JsonTokDogadjaj[] = [];
  for (const x of dogadjaji) {
    d.push(x);
    if (x.vrsta === 'tekst') {
      self.postMessage({ id, d });
      d = [];
    }
  }
  if (d.length > 0 || gotovo) self.postMessage(gotovo ? { id, d, gotovo } : { id, d });
}

self.onmessage = (e: MessageEvent<Poruka>) => {
  const { id } = e.data;
  if (e.data.pocni !== undefined) {
    // Batches go out as text: the page makes its values with JSON.parse, which costs it less
    // than taking them over as cloned objects.
    citanja.set(id, new JsonTokBajtova(e.data.pocni, true));
    return;
  }
  const tok = citanja.get(id);
  if (!tok) return;
  if (e.data.prekini) {
    citanja.delete(id);
    return;
  }
  try {
    if (e.data.p) for (const v of dijeloviPredaje(e.data.p)) posalji(id, tok.dodaj(v), false);
    else if (e.data.kraj) {
      citanja.delete(id);
      posalji(id, tok.kraj(), true);
    }
  } catch (g) {
    citanja.delete(id);
    self.postMessage({
      id,
      greska: g instanceof Error ? g.message : String(g),
      prazan: g instanceof PrazanJson,
    });
  }
};
