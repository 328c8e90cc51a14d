/// <reference lib="webworker" />
import { pbkdf2Sha256 } from '../crypto';
import { uBase64 } from '../../utils/base64';
import { hostPoziv } from '../host_veza';
import { TekstoviRedova } from './fajl_reda';
import type { SnimanjeReda } from './index';

// One job per message. A derivation: { id, l, s, i } in, { id, b } or { id, greska } out. A queue
// file, packed and written to the host from here (its megabytes never reach the page's thread):
// { id, ...SnimanjeReda } in, { id, upisan, verzija }, { id, nema } (texts this worker does not
// hold) or { id, greska } out.
type Posao = { id: number; l: string; s: Uint8Array; i: number } | ({ id: number } & SnimanjeReda);

const tekstovi = new TekstoviRedova();

self.onmessage = (e: MessageEvent<Posao>) => {
  const d = e.data;
  const greska = (g: unknown) =>
    self.postMessage({ id: d.id, greska: g instanceof Error ? g.message : String(g) });
  if ('red' in d) {
    tekstovi
      .zapakuj(d.red, d.redoslijed, d.novi)
      .then(async (o) => {
        if ('nema' in o) return self.postMessage({ id: d.id, nema: o.nema });
        const { mapa, ime, prije } = d;
        const { ok } = await hostPoziv('files/writeIfUnchanged', { mapa, ime, b64: uBase64(o.b), prije });
        self.postMessage({ id: d.id, upisan: ok, verzija: o.verzija });
      })
      .catch(greska);
    return;
  }
  pbkdf2Sha256(new TextEncoder().encode(d.l), d.s, d.i).then(
    (b) => self.postMessage({ id: d.id, b }),
    greska,
  );
};
