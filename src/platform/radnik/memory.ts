import { JsonTokBajtova, type JsonTokDogadjaj } from '../../utils/json_tok';
import { pbkdf2Sha256 } from '../crypto';
import type { CitacJsona, Radnik } from './index';
import { zapakujTekstReda } from './fajl_reda';

/** Tests derive and read in process; `pozivi` counts the derivations asked for. */
export function memoryRadnik(): Radnik & { pozivi: number } {
  const r = {
    pozivi: 0,
    pbkdf2: async ({ l, s, i }: { l: string; s: Uint8Array; i: number }) => {
      r.pozivi++;
      return pbkdf2Sha256(new TextEncoder().encode(l), s, i);
    },
    zapakujRed: (zapisi: readonly string[]) => zapakujTekstReda(zapisi),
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
