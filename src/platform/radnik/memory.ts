/*
 * Does the background workers' jobs on the caller's own thread, with no messages between. A queue
 * save packs from texts kept across saves and writes only if none were missing. A JSON read feeds
 * the bytes straight to the parser and passes its reports to `javi` before `dodaj` returns.
 */
import { JsonTokBajtova, type JsonTokDogadjaj } from '../../utils/json_tok';
import { pbkdf2Sha256 } from '../crypto';
import type { Files } from '../files';
import type { CitacJsona, Radnik, SnimanjeReda, SnimljenRed } from './index';
import { TekstoviRedova } from './fajl_reda';

/**
 * Tests derive, read and pack in process; `pozivi` counts the derivations asked for. A queue is
 * written to the platform's files of the moment (`files`), faults a test sets on them included.
 */
export function memoryRadnik(files: () => Files): Radnik & { pozivi: number } {
  // Lives as long as the object: after a save of ids 1 and 2, the order 2, 3 needs only 3 in
  // `novi`, and the text of 1 is dropped.
  const tekstovi = new TekstoviRedova();
  const r = {
    pozivi: 0,
    pbkdf2: async ({ l, s, i }: { l: string; s: Uint8Array; i: number }) => {
      r.pozivi++;
      return pbkdf2Sha256(new TextEncoder().encode(l), s, i);
    },
    async snimiRed({ red, redoslijed, novi, mapa, ime, prije }: SnimanjeReda): Promise<SnimljenRed> {
      const o = await tekstovi.zapakuj(red, redoslijed, novi);
      if ('nema' in o) return o;
      return { upisan: await files().writeIfUnchanged(mapa, ime, o.b, prije), verzija: o.verzija };
    },
    citacJsona(niz: string, javi: (d: JsonTokDogadjaj) => void): CitacJsona {
      const tok = new JsonTokBajtova(niz);
      let greska: Error | null = null;
      let prekinut = false;
      const prijavi = (dogadjaji: JsonTokDogadjaj[]) => {
        for (const d of dogadjaji) if (!prekinut) javi(d);
      };
      return {
        dodaj(b) {
          if (greska !== null || prekinut) return;
          try {
            prijavi(tok.dodaj(b));
          } catch (e) {
            // Held until `kraj`, which rejects with it, as the worker-backed reader does; bytes
            // given after it are ignored.
            greska = e instanceof Error ? e : new SyntaxError(String(e));
          }
        },
        async kraj() {
          if (greska !== null) throw greska;
          prijavi(tok.kraj());
        },
        prekini() {
          prekinut = true;
        },
      };
    },
  };
  return r;
}
