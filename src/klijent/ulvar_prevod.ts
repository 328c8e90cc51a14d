import { platforma } from '../platform';
import { Obavjestac } from '../utils/obavjestac';
import { tekstJson, jeMapa } from '../utils/json_tekst';
import { UlvarApi } from './ulvar_api';
import { Pref } from '../platform/preferences/kljucevi';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';

const KLJUC_JEZIKA = Pref.jezikPrevoda.ime;
// Whole sentences and server messages are never looked up.
const NAJDUZI_KLJUC = 60;
let brojUcitavanja = 0;

function storedJezik(): string | null {
  try {
    return platforma().preferences.getString(KLJUC_JEZIKA);
  } catch {
    return null;
  }
}

/** Run-time translation of the app's Bosnian texts from the table the server supplies. */
export const UlvarPrevod = {
  _r: new Map<string, string>(),
  jezik: null as string | null,
  promjena: new Obavjestac<number>(0),

  /** Lookup key: no "&", trimmed, without trailing ":", "..." or "…", lower case. */
  _kljuc(tekst: string): string {
    let k = tekst.replaceAll('&', '').trim();
    for (;;) {
      if (k.endsWith('...')) k = k.slice(0, -3);
      else if (k.endsWith(':') || k.endsWith('…')) k = k.slice(0, -1);
      else break;
      k = k.trimEnd();
    }
    return k.toLowerCase();
  },

  /**
   * Loads the table of the stored language; never fails. Of overlapping loads the one started last
   * decides; an earlier one that finishes later is dropped.
   */
  async ucitaj(): Promise<void> {
    // Only the newest load lands: a slow answer for a language picked before must not win.
    const ovaj = ++brojUcitavanja;
    // A stored empty code counts as none.
    const kod = storedJezik() || null;
    try {
      const odg = await UlvarApi.get('api/m/prevod' + (kod ? '?jezik=' + UlvarApi.q(kod) : ''));
      if (ovaj !== brojUcitavanja) return;
      if (jeMapa(odg)) {
        const r = new Map<string, string>();
        const prevodi = odg.prevodi;
        if (jeMapa(prevodi)) {
          for (const [k, v] of Object.entries(prevodi)) {
            const t = tekstJson(v);
            // A null translation is no translation: the text stays as written.
            if (t !== null) r.set(this._kljuc(k), t);
          }
        }
        this._r = r;
        this.jezik = tekstJson(odg.jezik) ?? kod ?? 'bs';
      }
    } catch {
      if (ovaj !== brojUcitavanja) return;
      // Silent on purpose: without a table every text shows in Bosnian.
      this._r = new Map();
      this.jezik = kod ?? 'bs';
    }
    this.promjena.vrijednost = this.promjena.vrijednost + 1;
  },

  async postavi(kod: string): Promise<void> {
    try {
      await platforma().preferences.setString(KLJUC_JEZIKA, kod);
    } catch {
      // the load below still runs with whatever is stored
    }
    await this.ucitaj();
  },

  tr(tekst: string): string {
    if (this._r.size === 0) return tekst;
    if (!tekst.includes('\n')) return this._red(tekst);
    return tekst
      .split('\n')
      .map((l) => this._red(l))
      .join('\n');
  },

  _red(red: string): string {
    if (this._r.size === 0 || red.trim() === '') return red;
    const k = this._kljuc(red);
    if (k === '' || k.length > NAJDUZI_KLJUC) return red;
    const prevod = this._r.get(k);
    if (prevod === undefined) return red;
    const kraj = red.trimEnd();
    const zavrsetak = kraj.endsWith('...') ? '...' : kraj.endsWith('…') ? '…' : kraj.endsWith(':') ? ':' : '';
    return zavrsetak && !prevod.endsWith(zavrsetak) ? prevod + zavrsetak : prevod;
  },

  resetujZaTest(): void {
    // A load still under way belongs to the app before: its table must not land in this one.
    brojUcitavanja++;
    this._r = new Map();
    this.jezik = null;
    // Kept as the same notifier: mounted views stay subscribed across tests.
    this.promjena.vrijednost = 0;
  },
};
registrujPocetnoStanje(() => UlvarPrevod.resetujZaTest());
