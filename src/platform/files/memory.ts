/*
 * Stands in for the file store with two maps under the same keys: contents and write times. Names
 * pass the same check as on the host-backed store, so a name refused there is refused here too.
 */
import { sha256HexOdmah } from '../../utils/sha256';
import { provjeriIme, type Files, type Mapa } from './index';

/** Files in memory; `upisano` holds each file's write time (ms), which a test may set back. */
export function memoryFiles(): Files & { sadrzaj: Map<string, Uint8Array>; upisano: Map<string, number> } {
  const sadrzaj = new Map<string, Uint8Array>();
  const upisano = new Map<string, number>();
  // A checked name cannot contain "/", so the first slash always ends the folder part.
  const kljuc = (m: Mapa, ime: string) => `${m}/${ime}`;
  return {
    sadrzaj,
    upisano,
    write: async (m, ime, b) => {
      provjeriIme(ime);
      // Stores a copy: later changes to the caller's array don't reach the file.
      sadrzaj.set(kljuc(m, ime), new Uint8Array(b));
      upisano.set(kljuc(m, ime), Date.now());
      return `/${kljuc(m, ime)}`;
    },
    // Compared and written in one synchronous step: no other write can land in between.
    writeIfUnchanged: async (m, ime, b, prije) => {
      provjeriIme(ime);
      const sada = sadrzaj.get(kljuc(m, ime));
      // A missing file compares as null, so passing null creates a file but never replaces one.
      if ((sada === undefined ? null : sha256HexOdmah(sada)) !== prije) return false;
      sadrzaj.set(kljuc(m, ime), new Uint8Array(b));
      return true;
    },
    read: async (m, ime) => {
      provjeriIme(ime);
      return sadrzaj.get(kljuc(m, ime)) ?? null;
    },
    remove: async (m, ime) => {
      provjeriIme(ime);
      sadrzaj.delete(kljuc(m, ime));
      upisano.delete(kljuc(m, ime));
    },
    // For "podrska/kes.json" the cut drops 8 characters, the folder and its slash, leaving
    // "kes.json".
    list: async (m) =>
      [...sadrzaj.keys()].filter((k) => k.startsWith(`${m}/`)).map((k) => k.slice(m.length + 1)),
    ocisti: async (m, starostMs) => {
      // The limit is inclusive: with age 0 it equals the present moment, so a file written in this
      // same millisecond goes too.
      const granica = Date.now() - starostMs;
      for (const k of [...sadrzaj.keys()]) {
        if (k.startsWith(`${m}/`) && (upisano.get(k) ?? 0) <= granica) {
          sadrzaj.delete(k);
          upisano.delete(k);
        }
      }
    },
  };
}
