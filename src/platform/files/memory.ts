import { sha256HexOdmah } from '../../utils/sha256';
import { provjeriIme, type Files, type Mapa } from './index';

export function memoryFiles(): Files & { sadrzaj: Map<string, Uint8Array> } {
  const sadrzaj = new Map<string, Uint8Array>();
  const kljuc = (m: Mapa, ime: string) => `${m}/${ime}`;
  return {
    sadrzaj,
    write: async (m, ime, b) => {
      provjeriIme(ime);
      sadrzaj.set(kljuc(m, ime), new Uint8Array(b));
      return `/${kljuc(m, ime)}`;
    },
    // Compared and written in one synchronous step: no other write can land in between.
    writeIfUnchanged: async (m, ime, b, prije) => {
      provjeriIme(ime);
      const sada = sadrzaj.get(kljuc(m, ime));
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
    },
    list: async (m) =>
      [...sadrzaj.keys()].filter((k) => k.startsWith(`${m}/`)).map((k) => k.slice(m.length + 1)),
  };
}
