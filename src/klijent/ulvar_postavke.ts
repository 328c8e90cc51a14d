/*
 * Keeps what a device needs to reach its server, split over two stores: address and fingerprint
 * lie in the preferences, the key in the platform's secure store. Nothing is cached here, so a
 * getter asks its store anew on each call. A save cleans its input, writes the stores one after
 * another and then raises the counter that listeners follow.
 */
import { platforma } from '../platform';
import type { Preferences } from '../platform/preferences';
import { Obavjestac } from '../utils/obavjestac';
import { Pref, SigurniKljuc } from '../platform/preferences/kljucevi';

const K_ADRESA = Pref.adresaServera.ime;
const K_OTISAK = Pref.otisakServera.ime;
const K_KLJUC = SigurniKljuc.kljucUredjaja;
const K_ZADNJI_KORISNIK = Pref.zadnjiKorisnik.ime;

const ZNAK_KLJUCA = /[A-Za-z0-9_-]/;
const KLJUC = /^[A-Za-z0-9_-]{43}$/;

/** The device's connection settings: server address, device key and the expected certificate fingerprint. */
export const UlvarPostavke = {
  /** Counts the saves; the server client follows it and drops its connection and session. */
  promjena: new Obavjestac(0),

  _prefs(): Preferences {
    return platforma().preferences;
  },

  async adresa(): Promise<string | null> {
    return this._prefs().getString(K_ADRESA);
  },

  async otisak(): Promise<string | null> {
    return this._prefs().getString(K_OTISAK);
  },

  async kljuc(): Promise<string | null> {
    return platforma().secure.read(K_KLJUC);
  },

  // The fingerprint plays no part in the answer: address and key alone decide.
  async podeseno(): Promise<boolean> {
    const a = await this.adresa();
    if (!a) return false;
    const k = await this.kljuc();
    return !!k;
  },

  async snimi(adresa: string, kljuc: string | null, otisak: string): Promise<void> {
    const prefs = this._prefs();
    await prefs.setString(K_ADRESA, adresa.trim().replace(/\/+$/, ''));
    const o = this.normalizujOtisak(otisak);
    if (o) await prefs.setString(K_OTISAK, o);
    else await prefs.remove(K_OTISAK);
    // Null leaves the stored key as it is, blank text deletes it, and other text is stored after
    // the key has been picked out of it.
    if (kljuc !== null) {
      if (!kljuc.trim()) await platforma().secure.delete(K_KLJUC);
      else await platforma().secure.write(K_KLJUC, this.izdvojiKljuc(kljuc));
    }
    // Raised after the last write, so a listener that reads again gets the new values; a failed
    // write skips it.
    this.promjena.vrijednost++;
  },

  async obrisiKorisnika(): Promise<void> {
    await this._prefs().remove(K_ZADNJI_KORISNIK);
  },

  ispravanKljuc(tekst: string): boolean {
    return KLJUC.test(tekst);
  },

  /** The first stand-alone run of exactly 43 key characters; otherwise the trimmed text. */
  izdvojiKljuc(tekst: string): string {
    let i = 0;
    while (i < tekst.length) {
      if (!ZNAK_KLJUCA.test(tekst[i])) {
        i++;
        continue;
      }
      let j = i;
      while (j < tekst.length && ZNAK_KLJUCA.test(tekst[j])) j++;
      // A longer run is passed over whole, so 44 key characters in a row never yield their first
      // 43.
      if (j - i === 43) return tekst.slice(i, j);
      i = j;
    }
    return tekst.trim();
  },

  normalizujOtisak(tekst: string | null | undefined): string {
    return (tekst ?? '').toUpperCase().replace(/[^0-9A-F]/g, '');
  },

  lijepo(otisak: string): string {
    const parovi: string[] = [];
    for (let i = 0; i + 2 <= otisak.length; i += 2) parovi.push(otisak.slice(i, i + 2));
    return parovi.join(':');
  },
};
