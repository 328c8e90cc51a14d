import { sha256Hex } from '../crypto';
import { provjeriIme, type Files, type Mapa } from './index';

export function memoryFiles(): Files & { sadrzaj: Map<string, Uint8Array> } {
  const sadrzaj = new Map<string, Uint8Array>();
  const kljuc = (m: Mapa, ime: string) => `${m}/${ime}`;
  // A conditional write compares and writes in one step: every write of the store waits its turn.
  let rep: Promise<unknown> = Promise.resolve();
  const redom = <T>(posao: () => Promise<T>): Promise<T> => {
    const ovaj = rep.then(posao, posao);
    rep = ovaj.catch(() => {});
    return ovaj;
  };
  return {
    sadrzaj,
    write: async (m, ime, b) => {
      provjeriIme(ime);
      return redom(async () => {
        sadrzaj.set(kljuc(m, ime), new Uint8Array(b));
        return `/${kljuc(m, ime)}`;
      });
    },
    writeIfUnchanged: async (m, ime, b, prije) => {
      provjeriIme(ime);
      return redom(async () => {
        const sada = sadrzaj.get(kljuc(m, ime));
        const verzija = sada === undefined ? null : await sha256Hex(sada);
        if (verzija !== prije) return false;
        sadrzaj.set(kljuc(m, ime), new Uint8Array(b));
        return true;
      });
    },
    read: async (m, ime) => {
      provjeriIme(ime);
      return sadrzaj.get(kljuc(m, ime)) ?? null;
    },
    remove: async (m, ime) => {
      provjeriIme(ime);
      sadrzaj.delete(kljuc(m, ime));
    },
    list: async (m) =>
      [...sadrzaj.keys()].filter((k) => k.startsWith(`${m}/`)).map((k) => k.slice(m.length + 1)),
  };
}
