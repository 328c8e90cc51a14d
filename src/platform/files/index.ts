import { BAJT, brojRijecju } from '../../utils/rijeci';

/** The application-support directory and the temporary directory. */
export type Mapa = 'podrska' | 'privremena';

export interface Files {
  /** Writes atomically (a temporary file, then moved over NAME); writes to one file never interleave. Returns the full path. */
  write(mapa: Mapa, ime: string, bajtovi: Uint8Array): Promise<string>;
  /**
   * Writes only when the file still holds what the caller last saw: `prije` is the SHA-256 (hex)
   * of those bytes, or null when the caller saw no file. False, and nothing written, when another
   * writer changed the file meanwhile. Checked and written in one step of the one writer.
   */
  writeIfUnchanged(mapa: Mapa, ime: string, bajtovi: Uint8Array, prije: string | null): Promise<boolean>;
  read(mapa: Mapa, ime: string): Promise<Uint8Array | null>;
  remove(mapa: Mapa, ime: string): Promise<void>;
  list(mapa: Mapa): Promise<string[]>;
  /** Removes every file of the folder last written at least `starostMs` ago (0: every file). */
  ocisti(mapa: Mapa, starostMs: number): Promise<void>;
}

/** ext4, NTFS and APFS all store names of 255 units; counted in UTF-8 bytes this holds on each of them. */
export const NAJDUZE_IME_BAJTOVA = 255;

// Characters Windows does not allow in a name; "/" and "\" would leave the directory anywhere.
// eslint-disable-next-line no-control-regex -- the control characters are the point
const ZABRANJEN_ZNAK = /[\u0000-\u001f<>:"/\\|?*]/u;
// A lone surrogate has no UTF-8 form: the name would be stored as another one.
const POLA_ZNAKA = /\p{Cs}/u;
// Device names Windows reserves whatever extension follows them.
const REZERVISANO = /^(con|prn|aux|nul|conin\$|conout\$|com[0-9¹²³]|lpt[0-9¹²³])$/iu;

/** True when Windows reserves the name (CON, nul.txt, Com1.pdf, LPT¹ …). */
export function jeRezervisanoIme(ime: string): boolean {
  const osnova = ime.split('.')[0].replace(/ +$/u, '');
  return REZERVISANO.test(osnova);
}

/**
 * Why a name cannot be stored as a file of its own on every PC we run on, or null when it can.
 * One rule for every platform, so a file written on one PC can be written on the next.
 */
export function greskaImena(ime: string): string | null {
  const prikaz = JSON.stringify(ime);
  if (ime === '' || ime === '.' || ime === '..') return `Neispravno ime fajla: ${prikaz}`;
  const znak = ZABRANJEN_ZNAK.exec(ime)?.[0];
  if (znak !== undefined) {
    return `Ime fajla ${prikaz} sadrži znak ${JSON.stringify(znak)}, koji Windows ne dozvoljava.`;
  }
  if (POLA_ZNAKA.test(ime)) return `Ime fajla ${prikaz} nije ispravan Unicode tekst.`;
  if (/[. ]$/u.test(ime))
    return `Ime fajla ${prikaz} završava tačkom ili razmakom, što Windows ne dozvoljava.`;
  if (jeRezervisanoIme(ime)) return `Ime fajla ${prikaz} je ime uređaja rezervisano u Windowsu.`;
  const bajtova = new TextEncoder().encode(ime).length;
  if (bajtova > NAJDUZE_IME_BAJTOVA) {
    return `Ime fajla je predugo (${brojRijecju(bajtova, BAJT)}, najviše ${NAJDUZE_IME_BAJTOVA}).`;
  }
  return null;
}

// Longer than any extension a server gives (".xlsx", ".xml"); a longer tail is part of the name.
const NAJDUZI_NASTAVAK = 16;

/**
 * The name cut to the length every PC stores (255 UTF-8 bytes), its extension kept (a tail of up to
 * 16 characters after the last "."): a receipt number of 300 characters still gives a file. Never
 * splits a character; trailing dots and blanks of the cut part are dropped, as Windows would.
 */
export function skratiIme(ime: string, najvise = NAJDUZE_IME_BAJTOVA): string {
  const bajtova = (t: string) => new TextEncoder().encode(t).length;
  if (bajtova(ime) <= najvise) return ime;
  const tacka = ime.lastIndexOf('.');
  const nastavak = tacka > 0 && ime.length - tacka <= NAJDUZI_NASTAVAK + 1 ? ime.slice(tacka) : '';
  let ostalo = najvise - bajtova(nastavak);
  let osnova = '';
  for (const znak of ime.slice(0, ime.length - nastavak.length)) {
    ostalo -= bajtova(znak);
    if (ostalo < 0) break;
    osnova += znak;
  }
  return osnova.replace(/[. ]+$/u, '') + nastavak;
}

/** A file name must stay inside its directory and be storable on every PC. */
export function provjeriIme(ime: string): void {
  const greska = greskaImena(ime);
  if (greska !== null) throw new Error(greska);
}
