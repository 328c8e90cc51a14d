import type { MemorijskaPlatforma } from '../platform/memory';
import { HttpsGreska } from '../platform/https';

export interface KomadiOpcije {
  /** Bytes per piece. */
  velicina: number;
  /** Held before the piece that starts at this byte, until the promise settles. */
  cekaj?: { od: number; dok: Promise<unknown> };
  /** The exchange breaks off (a socket failure) before the piece that starts at this byte. */
  prekidOd?: number;
}

/**
 * Gives the memory platform's client the streamed form of a request: the answer `send` would give,
 * its body handed out in pieces as a connection would deliver them.
 */
export function uKomadima(p: MemorijskaPlatforma, o: KomadiOpcije): void {
  const klijent = p.https.klijent.bind(p.https);
  p.https.klijent = (opcije) => {
    const k = klijent(opcije);
    k.tok = async (z) => {
      const odg = await k.send(z);
      async function* dijelovi() {
        for (let i = 0; i < odg.body.length; i += o.velicina) {
          if (o.cekaj && i >= o.cekaj.od && i < o.cekaj.od + o.velicina) await o.cekaj.dok;
          if (o.prekidOd !== undefined && i >= o.prekidOd)
            throw new HttpsGreska('socket', 'veza je prekinuta usred odgovora');
          yield odg.body.slice(i, i + o.velicina);
        }
      }
      return { status: odg.status, headers: odg.headers, dijelovi: dijelovi() };
    };
    return k;
  };
}
