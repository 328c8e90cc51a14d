import { describe, expect, it } from 'vitest';
import { JsonSklop, JsonTokBajtova } from '../../utils/json_tok';
import { glavaOkvira, okvirIshoda, Rastavljac } from '../host_protokol';
import { dijeloviPredaje, SakupljacBajtova, type Predaja } from './predaja';

// Rows whose texts hold two-, three- and four-byte letters, escapes and the characters a boundary
// scan looks for, so that a cut or a lost or doubled byte shows.
const ODGOVOR = JSON.stringify({
  kolone: [{ polje: 'opis', naslov: 'Opis' }],
  redovi: [
    { konto: '2020', opis: 'Šđčćž ŠĐČĆŽ', dug: 12.5 },
    { konto: '€', opis: 'a "navodnik", ] } [ { \\ 😀 \ud83d\ude00', dug: -0.5 },
    { konto: 'ß', opis: 'ﬁ 日本 ', dug: 1e3 },
  ],
  grupa: 'konto',
});

/** The answer framed as the host sends it: bodies of `okvir` bytes, then the closing frame. */
function uokviri(tijelo: Uint8Array, okvir: number): Uint8Array {
  const dijelovi: Uint8Array[] = [];
  for (let i = 0; i < tijelo.length; i += okvir) {
    const d = tijelo.subarray(i, i + okvir);
    dijelovi.push(glavaOkvira(true, d.length), d);
  }
  dijelovi.push(okvirIshoda({ ok: true }));
  const out = new Uint8Array(dijelovi.reduce((s, d) => s + d.length, 0));
  let i = 0;
  for (const d of dijelovi) {
    out.set(d, i);
    i += d.length;
  }
  return out;
}

/**
 * The page's side and the worker's: the framed bytes arrive in network pieces (each its own
 * buffer, as a fetch stream gives them), the frames' bodies go through the gatherer, and each
 * buffer it sends is moved (the page's views of it are empty from then on) and read on the other
 * side. Gives the answer read and, after each network piece, how many body bytes had not gone yet
 * though that piece ended inside a body.
 */
function prenesi(framed: Uint8Array, rezovi: number[]) {
  const tok = new JsonTokBajtova('redovi', true);
  const sklop = new JsonSklop();
  const mrezni = new Set<ArrayBuffer>();
  const poslani: ArrayBuffer[] = [];
  let poslano = 0;
  const sakupljac = new SakupljacBajtova((p: Predaja) => {
    poslani.push(p.b);
    const primljeno = structuredClone(p, { transfer: [p.b] });
    for (const v of dijeloviPredaje(primljeno)) {
      poslano += v.length;
      for (const d of tok.dodaj(v)) sklop.primi(d);
    }
  });
  const rastavljac = new Rastavljac();
  let tijela = 0;
  const zaostalo: number[] = [];
  let od = 0;
  for (const do_ of [...rezovi, framed.length]) {
    const komad = framed.slice(od, do_);
    od = do_;
    mrezni.add(komad.buffer);
    const dijelovi = rastavljac.dodaj(komad);
    for (const d of dijelovi) {
      tijela += d.length;
      sakupljac.dodaj(d);
    }
    const zadnji = dijelovi.at(-1);
    if (zadnji && zadnji.byteOffset + zadnji.byteLength === komad.byteLength) zaostalo.push(tijela - poslano);
  }
  sakupljac.predaj();
  for (const d of tok.kraj()) sklop.primi(d);
  return {
    vrijednost: sklop.vrijednost,
    poslani,
    mrezni,
    poslano,
    tijela,
    zaostalo,
    ishod: rastavljac.ishod,
  };
}

describe('the answer’s bytes moved to the reading worker', () => {
  const tijelo = new TextEncoder().encode(ODGOVOR);
  const ocekivano = JSON.parse(ODGOVOR) as unknown;
  it.each([
    ['one frame', tijelo.length],
    ['frames of 7 bytes', 7],
    ['frames of 2 bytes (a letter across frames)', 2],
    ['frames of 1 byte', 1],
  ])('arrive whole, in order and uncopied, cut into two network pieces anywhere (%s)', (_, okvir) => {
    const framed = uokviri(tijelo, okvir);
    for (let n = 0; n <= framed.length; n++) {
      const r = prenesi(framed, [n]);
      expect(r.vrijednost, `cut at ${n}`).toEqual(ocekivano);
      expect(r.ishod).toEqual({ ok: true });
      expect(r.poslano).toBe(tijelo.length);
      // each buffer goes once, and it is the network's own, not a copy
      expect(new Set(r.poslani).size).toBe(r.poslani.length);
      for (const b of r.poslani) expect(r.mrezni.has(b)).toBe(true);
      // a network piece that ends inside a body has sent all it holds: nothing waits for the next
      expect(
        r.zaostalo.every((x) => x === 0),
        `cut at ${n}`,
      ).toBe(true);
    }
  });

  it.each([1, 3, 5, 13])('arrive whole in network pieces of %i bytes, each moved once', (korak) => {
    for (const okvir of [1, 4, 9, tijelo.length]) {
      const framed = uokviri(tijelo, okvir);
      const rezovi: number[] = [];
      for (let i = korak; i < framed.length; i += korak) rezovi.push(i);
      const r = prenesi(framed, rezovi);
      expect(r.vrijednost).toEqual(ocekivano);
      expect(r.poslano).toBe(tijelo.length);
      expect(r.poslani.length).toBeLessThanOrEqual(rezovi.length + 1);
      expect(r.zaostalo.every((x) => x === 0)).toBe(true);
    }
  });
});
