import { Obavjestac } from '../utils/obavjestac';
import { tekstJson, type JsonMapa } from '../utils/json_tekst';
import { UlvarApi, UlvarGreska } from '../klijent/ulvar_api';
import { FArtikal, r2 } from './kasa_artikal';
import { zaokruzi } from '../utils/zaokruzi';
import { FSifra } from '../klijent/ulvar_models';
import * as kes from './ulvar_kes';
import { FRacunStavka, FRacunZahtjev } from './ulvar_racun';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { kasaBroj } from '../utils/format';
import { naUredjaju } from '../ui/rijeci_uredjaja';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';

// The article and the cents rule live apart so that the caches can use them without the till data.
export { FArtikal, r2 };

/** A cart line; the line editor changes quantity and discount in place, then calls `Korpa.novo`. */
export class StavkaKorpe {
  constructor(
    readonly artikal: FArtikal,
    public kolicina: number,
    public popust = 0,
  ) {}

  /** Unit price after discount. */
  get cijena(): number {
    return r2(this.artikal.cijena * (1 - this.popust / 100));
  }

  /** Line amount, from the already rounded unit price. */
  get iznos(): number {
    return r2(this.cijena * this.kolicina);
  }
}

/**
 * A sum of quantities without floating-point noise: 0.1 + 0.2 is 0.3, not 0.30000000000000004, so
 * the line sent to the server and the stock check see the quantity as typed. Nine decimals keep
 * every quantity a person enters.
 */
export function zbirKolicina(a: number, b: number): number {
  return zaokruzi(a + b, 9);
}

/** A version 4 UUID without hyphens: the idempotency key of the receipt the cart will become. */
export function noviKljuc(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

/**
 * The till's one cart. Every change of its lines draws a new request key, so a request sent again
 * for an unchanged cart carries the same key and the server records the sale once.
 */
export class Korpa {
  readonly stavke: StavkaKorpe[] = [];
  idZahtjeva = noviKljuc();
  /** Counts changes; the till screens follow it. */
  readonly promjena = new Obavjestac(0);

  dodaj(artikal: FArtikal, kolicina: number): void {
    const id = artikal.idRoba;
    const s = this.stavke.find((x) => x.artikal.idRoba === id && x.popust === 0);
    if (s) {
      s.kolicina = zbirKolicina(s.kolicina, kolicina);
      // A return of as much as the line holds cancels it: a line of nothing would only be refused
      // by the server, and for a queued receipt only after the customer has gone.
      if (s.kolicina === 0) this.stavke.splice(this.stavke.indexOf(s), 1);
    } else this.stavke.push(new StavkaKorpe(artikal, kolicina, 0));
    this.novo();
  }

  ukloni(stavka: StavkaKorpe): void {
    const i = this.stavke.indexOf(stavka);
    if (i >= 0) this.stavke.splice(i, 1);
    this.novo();
  }

  isprazni(): void {
    this.stavke.length = 0;
    this.novo();
  }

  novo(): void {
    this.idZahtjeva = noviKljuc();
    this.promjena.vrijednost += 1;
  }

  get ukupno(): number {
    let z = 0;
    for (const s of this.stavke) z += s.iznos;
    return z;
  }

  zahtjev(): FRacunZahtjev {
    return new FRacunZahtjev(
      this.idZahtjeva,
      this.stavke.map((s) => new FRacunStavka(s.artikal.idRoba, s.kolicina, s.popust)),
    );
  }
}

/**
 * Sorted by name in plain text order (character codes, no locale collation), a missing name as
 * empty; stable. Each name is read once rather than at every comparison. A list already in that
 * order (the cache is written so) is only checked, not sorted.
 */
export function poNazivu(artikli: readonly FArtikal[]): FArtikal[] {
  const n = artikli.length;
  const imena = new Array<string>(n);
  let uRedu = true;
  for (let i = 0; i < n; i++) {
    const s = tekstJson(artikli[i].mapa.naziv) ?? '';
    imena[i] = s;
    if (uRedu && i > 0 && s < imena[i - 1]) uRedu = false;
  }
  if (uRedu) return artikli.slice();
  const k = artikli.map((a, i) => ({ a, n: imena[i], i }));
  k.sort((x, y) => (x.n < y.n ? -1 : x.n > y.n ? 1 : x.i - y.i));
  return k.map((x) => x.a);
}

const bezCachea = () =>
  `Nema veze sa serverom, a cjenovnik još nije učitan ${naUredjaju()}. Kasa bez veze radi tek poslije jednog učitavanja sa servera.`;

/** What a search needs of an article, worked out once per price list rather than per keystroke. */
interface Trag {
  a: FArtikal;
  id: string | null;
  bar: string | null;
  idMalo: string;
  barMalo: string | null;
  idBezNula: string;
  barBezNula: string | null;
  naziv: string;
}

let tragovi: Trag[] | null = null;
let zadnjaPretraga: { q: string; z: string; tragovi: Trag[]; pogoci: Trag[] } | null = null;

/** Whether `trim` would change the text; most codes end in plain printable characters and need no call. */
function rubniRazmak(s: string): boolean {
  const a = s.charCodeAt(0);
  const b = s.charCodeAt(s.length - 1);
  if (a > 32 && a < 127 && b > 32 && b < 127) return false;
  return s.trim() !== s;
}

/** Trimmed, every leading zero removed. */
export function _bezNula(s: string): string {
  const t = s === '' || !rubniRazmak(s) ? s : s.trim();
  let i = 0;
  while (i < t.length && t.charCodeAt(i) === 48) i++;
  return i === 0 ? t : t.slice(i);
}

/** Several articles answer to one zero-stripped code. */
const VISE = -1;

/**
 * Every index of a price list, built in one pass over it: in slices between other work after a
 * load, or at once when a lookup or a search needs it sooner.
 */
class Indeksi {
  /** Upper-cased barcodes and codes; the first article to claim a key keeps it. */
  readonly poKodu = new Map<string, FArtikal>();
  /** Zero-stripped code or barcode, as written → the one article's position, or `VISE`. */
  readonly bezNula = new Map<string, number>();
  readonly tragovi: Trag[];
  /** The next article whose codes are still to go into the two maps. */
  private iKod = 0;
  /** The next article whose search record is still to be made. */
  private iTrag = 0;

  constructor(readonly artikli: readonly FArtikal[]) {
    this.tragovi = new Array<Trag>(artikli.length);
  }

  get gotovo(): boolean {
    return this.iTrag >= this.artikli.length;
  }

  /**
   * Builds on to the end, or until the clock (`performance.now()`) passes `rok`: the two code maps
   * first (what a scan needs), then the search's records; whether all is done.
   */
  dalje(rok = Infinity): boolean {
    const n = this.artikli.length;
    while (this.iKod < n) {
      const kraj = Math.min(n, this.iKod + 500);
      for (let i = this.iKod; i < kraj; i++) this.kodovi(i);
      this.iKod = kraj;
      if (rok !== Infinity && performance.now() >= rok) return false;
    }
    while (this.iTrag < n) {
      const kraj = Math.min(n, this.iTrag + 500);
      for (let i = this.iTrag; i < kraj; i++) this.trag(i);
      this.iTrag = kraj;
      if (rok !== Infinity && performance.now() >= rok) break;
    }
    return this.gotovo;
  }

  /**
   * The article a code key names: from the code map, and while the map is still being built, from
   * the articles it has not reached, in order, as the map will answer once it has them. A scan
   * never waits for the build.
   */
  poKljucu(k: string): FArtikal | undefined {
    const a = this.poKodu.get(k);
    const n = this.artikli.length;
    if (a !== undefined || this.iKod >= n || k === '' || rubniRazmak(k)) return a;
    for (let i = this.iKod; i < n; i++) {
      const m = this.artikli[i].mapa;
      const bar = tekstJson(m.barkod);
      if (
        (bar !== null && bar !== '' && bar.toUpperCase() === k) ||
        (tekstJson(m.idRoba) ?? '').toUpperCase() === k
      )
        return this.artikli[i];
    }
    return undefined;
  }

  /** The zero-stripped map's answer for `z` (a position or `VISE`), the articles not yet in it counted too. */
  bezNulaPoz(z: string): number | undefined {
    let p = this.bezNula.get(z);
    const n = this.artikli.length;
    if (p === VISE || this.iKod >= n || z === '') return p;
    for (let i = this.iKod; i < n; i++) {
      const m = this.artikli[i].mapa;
      const bar = tekstJson(m.barkod);
      if (_bezNula(tekstJson(m.idRoba) ?? '') !== z && (bar === null || _bezNula(bar) !== z)) continue;
      if (p === undefined) p = i;
      else if (p !== i) return VISE;
    }
    return p;
  }

  // A key with blanks around it is never looked for (the typed text is trimmed), and leaving it out
  // lets a lookup try the typed text as it is before normalising it.
  private kod(k: string, a: FArtikal): void {
    if (k !== '' && !this.poKodu.has(k) && !rubniRazmak(k)) this.poKodu.set(k, a);
  }

  private nula(z: string, i: number): void {
    if (z === '') return;
    const j = this.bezNula.get(z);
    if (j === undefined) this.bezNula.set(z, i);
    else if (j !== i) this.bezNula.set(z, VISE);
  }

  private kodovi(i: number): void {
    const a = this.artikli[i];
    const m = a.mapa;
    const idRoba = tekstJson(m.idRoba) ?? '';
    const bar = tekstJson(m.barkod);
    if (bar !== null && bar !== '') this.kod(bar.toUpperCase(), a);
    this.kod(idRoba.toUpperCase(), a);
    this.nula(_bezNula(idRoba), i);
    if (bar !== null) this.nula(_bezNula(bar), i);
  }

  private trag(i: number): void {
    const a = this.artikli[i];
    const m = a.mapa;
    const id = tekstJson(m.idRoba);
    const bar = tekstJson(m.barkod);
    const idRoba = id ?? '';
    const idZ = _bezNula(idRoba);
    const barZ = bar === null ? null : _bezNula(bar);
    const idMalo = idRoba.toLowerCase();
    const barMalo = bar === null ? null : bar.toLowerCase();
    this.tragovi[i] = {
      a,
      id,
      bar,
      idMalo,
      barMalo,
      idBezNula: idZ === idRoba ? idMalo : idZ.toLowerCase(),
      barBezNula: barZ === null ? null : barZ === bar ? barMalo : barZ.toLowerCase(),
      naziv: (tekstJson(m.naziv) ?? '').toLowerCase(),
    };
  }
}

/** How long one slice of the index build may hold the main thread, in milliseconds. */
const KRISKA_MS = 8;

/** The till's data for the whole run: price list, cashiers, the one cart. */
export const KasaPodaci = {
  artikli: [] as FArtikal[],
  kasiri: [] as FSifra[],
  korpa: new Korpa(),
  kasir: null as string | null,
  cjenovnikIzKesa: null as Date | null,
  _poKodu: new Map<string, FArtikal>(),
  /** Exact code → the first article of that code; made only when the code index cannot tell. */
  _poId: null as Map<string, FArtikal> | null,
  /** Zero-stripped code or barcode, as written → the one article's position, or `VISE`. */
  _bezNula: new Map<string, number>(),
  /** The list the indexes were built of (positions in `_bezNula` point into it). */
  _indeksirano: [] as readonly FArtikal[],
  /** The index build still under way, or null when the indexes above are complete. */
  _gradnja: null as Indeksi | null,
  _gotovoIndeksi: [] as (() => void)[],
  /** Counts replacements and emptyings of the lists; a load applies its answer only when none came between. */
  _izdanje: 0,
  /** Raised when the price list or cashiers are replaced. */
  promjena: new Obavjestac(0),
  /** Told whether the last load reached the server; the offline holder sets it to its connection flag. */
  naVezu: null as ((ok: boolean) => void) | null,

  /** Loads the price list and cashiers; without a connection falls back to the device's cache. */
  async ucitaj(): Promise<void> {
    let artikli: FArtikal[];
    let kasiri: FSifra[] | null = null;
    // A load that is overtaken while it waits (the data emptied at a logout or a change of firm, or
    // a later load already in place) must leave nothing behind: not the old firm's price list in
    // the till, nor in the new firm's cache.
    const izdanje = this._izdanje;
    try {
      if (UlvarApi.token === null) throw new UlvarGreska('Prijava bez veze.', 0);
      const a = await UlvarApi.get('api/m/kasa/artikli', { rok: 25_000 });
      if (!Array.isArray(a)) throw new Error('Cjenovnik sa servera nije lista.');
      artikli = poNazivu(a.map((m) => FArtikal.iz(kaoMapa(m))));
      if (this.kasiri.length === 0) {
        const k = await UlvarApi.get('api/m/kasa/kasiri', { rok: 20_000 });
        if (!Array.isArray(k)) throw new Error('Lista kasira sa servera nije lista.');
        kasiri = k.map((m) => FSifra.fromJson(kaoMapa(m)));
      }
    } catch (e) {
      if (!(e instanceof UlvarGreska) || e.kod !== 0) throw e;
      // Whether the server answered is news whatever became of the data.
      this.naVezu?.(false);
      if (this._izdanje !== izdanje) return;
      const izKesa = await kes.ucitajKes();
      if (this._izdanje !== izdanje) return;
      if (!izKesa) throw new UlvarGreska(bezCachea(), 0);
      this._postavi(poNazivu(izKesa.artikli), this.kasiri.length === 0 ? izKesa.kasiri : this.kasiri);
      this.cjenovnikIzKesa = izKesa.vrijeme;
      this._poslije();
      return;
    }
    if (this._izdanje !== izdanje) {
      this.naVezu?.(true);
      return;
    }
    this._postavi(artikli, kasiri ?? this.kasiri);
    this.cjenovnikIzKesa = null;
    this.naVezu?.(true);
    this._poslije();
    void kes.snimiKes(this.artikli, this.kasiri);
  },

  _postavi(artikli: FArtikal[], kasiri: FSifra[]): void {
    this._izdanje += 1;
    this.artikli = artikli;
    this.kasiri = kasiri;
    tragovi = null;
    zadnjaPretraga = null;
  },

  _poslije(): void {
    if (this.kasir === null) this.kasir = UlvarSesija.prijava?.idKasir ?? null;
    this._indeksiraj();
    this.promjena.vrijednost += 1;
  },

  /**
   * Starts the code maps and the search's records over the price list. They are built in short
   * slices after the load, the code maps first, so that a large list is usable as soon as it is
   * read and the screen stays responsive. A scan meanwhile answers from what the maps hold and the
   * articles they have not reached yet, without waiting; a search finishes the build at once.
   */
  _indeksiraj(): void {
    const g = new Indeksi(this.artikli);
    this._poKodu = g.poKodu;
    this._poId = null;
    this._bezNula = g.bezNula;
    this._indeksirano = g.artikli;
    this._gradnja = g;
    tragovi = null;
    zadnjaPretraga = null;
    const kriska = () => {
      if (this._gradnja !== g) return;
      if (g.dalje(performance.now() + KRISKA_MS)) this._preuzmi(g);
      else setTimeout(kriska, 0);
    };
    if (g.dalje(performance.now() + KRISKA_MS)) this._preuzmi(g);
    else setTimeout(kriska, 0);
  },

  _preuzmi(g: Indeksi): void {
    tragovi = g.tragovi;
    this._gradnja = null;
    for (const f of this._gotovoIndeksi.splice(0)) f();
  },

  /** Finishes the index build now when it is still under way. */
  _spremno(): void {
    const g = this._gradnja;
    if (g !== null) {
      g.dalje();
      this._preuzmi(g);
    }
  },

  /** Settles when the indexes of the current price list are complete (the benchmark waits for it). */
  indeksi(): Promise<void> {
    if (this._gradnja === null) return Promise.resolve();
    return new Promise((r) => this._gotovoIndeksi.push(r));
  },

  /** The article of exactly this code, else what the code entry would find. */
  poSifri(idRoba: string): FArtikal | null {
    // The first to claim a key of the code index, when its code is exactly this one, is the first
    // article of this code: any earlier one of the same code would have claimed the key before it.
    const k = this._kod(idRoba);
    if (k !== undefined && k.idRoba === idRoba) return k;
    if (this._poId === null) {
      const m = new Map<string, FArtikal>();
      for (const a of this._indeksirano) {
        const id = a.idRoba;
        if (!m.has(id)) m.set(id, a);
      }
      this._poId = m;
    }
    return this._poId.get(idRoba) ?? this.nadji(idRoba);
  },

  /** Sets the price list directly (tests, the benchmark), as a load would. */
  postaviArtikle(artikli: FArtikal[]): void {
    this._postavi(poNazivu(artikli), this.kasiri);
    this._indeksiraj();
    this.promjena.vrijednost += 1;
  },

  ocisti(): void {
    this._izdanje += 1;
    this.artikli = [];
    this.kasiri = [];
    this.korpa = new Korpa();
    this.kasir = null;
    this._poKodu = new Map();
    this._poId = null;
    this._bezNula = new Map();
    this._indeksirano = [];
    this._gradnja = null;
    for (const f of this._gotovoIndeksi.splice(0)) f();
    tragovi = null;
    zadnjaPretraga = null;
    this.promjena.vrijednost += 1;
  },

  /** The code map's answer, also while it is still being built. */
  _kod(k: string): FArtikal | undefined {
    return this._gradnja !== null ? this._gradnja.poKljucu(k) : this._poKodu.get(k);
  },

  /** A typed or scanned code: exact code or barcode (any case), else one article matching without leading zeros. */
  nadji(kod: string): FArtikal | null {
    // A scanner types the code as it is stored: tried first, it needs no trimming or upper-casing
    // (every key is trimmed and its own upper case).
    const odmah = this._poKodu.get(kod);
    if (odmah !== undefined) return odmah;
    if (this._gradnja !== null) {
      const tokom = this._gradnja.poKljucu(kod);
      if (tokom !== undefined) return tokom;
    }
    const t = kod.trim();
    if (t === '') return null;
    const hit = this._kod(t.toUpperCase());
    if (hit) return hit;
    const z = _bezNula(t);
    if (z === '') return null;
    const i = this._gradnja !== null ? this._gradnja.bezNulaPoz(z) : this._bezNula.get(z);
    return i === undefined || i === VISE ? null : this._indeksirano[i];
  },

  /** The PC till's search: code or barcode containing the text, or a name holding every word; prefix hits first. */
  trazi(upit: string, najvise = Infinity): FArtikal[] {
    const q = upit.trim().toLowerCase();
    if (q === '') return najvise < this.artikli.length ? this.artikli.slice(0, najvise) : this.artikli;
    const z = _bezNula(q);
    const rijeci = q.split(/\s+/).filter((w) => w !== '');
    this._spremno();
    if (tragovi === null) {
      this._indeksiraj();
      this._spremno();
    }
    const sviTragovi = tragovi!;
    // Typing on: a text that extends the last one can only narrow its hits (when the last one's
    // zero-stripped form was not empty, so the zero rule cannot add hits).
    const zadnja = zadnjaPretraga;
    const izvor =
      zadnja && zadnja.tragovi === sviTragovi && zadnja.z !== '' && q.startsWith(zadnja.q)
        ? zadnja.pogoci
        : sviTragovi;
    // A zero-stripped code is a part of the code: when the text has no leading zeros, containing
    // it already covers the zero-stripped test.
    const zKod = z !== '' && z !== q ? z : '';
    const pogoci: Trag[] = [];
    const prvi: FArtikal[] = [];
    const ostali: FArtikal[] = [];
    // With a limit the whole hit list is not known, so the next keystroke cannot narrow from it.
    let cijela = true;
    for (const t of izvor) {
      if (prvi.length >= najvise) {
        cijela = false;
        break;
      }
      let hit =
        (t.id !== null && (t.idMalo.includes(q) || (zKod !== '' && t.idBezNula.includes(zKod)))) ||
        (t.bar !== null && (t.barMalo!.includes(q) || (zKod !== '' && t.barBezNula!.includes(zKod))));
      if (!hit) {
        hit = true;
        for (const w of rijeci) {
          if (!t.naziv.includes(w)) {
            hit = false;
            break;
          }
        }
      }
      if (!hit) continue;
      pogoci.push(t);
      const pocinje =
        (t.id !== null && (t.idMalo.startsWith(q) || (z !== '' && t.idBezNula.startsWith(z)))) ||
        (t.bar !== null && (t.barMalo!.startsWith(q) || (z !== '' && t.barBezNula!.startsWith(z))));
      if (pocinje) prvi.push(t.a);
      else if (ostali.length < najvise) ostali.push(t.a);
    }
    zadnjaPretraga = cijela ? { q, z, tragovi: sviTragovi, pogoci } : null;
    // The price list is kept sorted by name, so both buckets are in name order already.
    const sve = prvi.concat(ostali);
    return sve.length > najvise ? sve.slice(0, najvise) : sve;
  },

  /** The warning to show before adding, or null: the cart's quantity plus this one exceeds the stock. */
  provjeriStanje(artikal: FArtikal, kolicina: number): string | null {
    if (artikal.usluga) return null;
    const id = artikal.idRoba;
    let s = 0;
    for (const l of this.korpa.stavke) if (l.artikal.idRoba === id) s = zbirKolicina(s, l.kolicina);
    if (zbirKolicina(s, kolicina) > artikal.stanje) {
      return `Nemate dovoljno robe na stanju (na stanju: ${kasaBroj(artikal.stanje, 3)} ${artikal.jmj ?? ''}).`;
    }
    return null;
  },

  resetujZaTest(): void {
    this.ocisti();
    this.cjenovnikIzKesa = null;
  },
};
registrujPocetnoStanje(() => KasaPodaci.resetujZaTest());

function kaoMapa(v: unknown): JsonMapa {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new Error('Neispravan red u odgovoru servera.');
  }
  return v as JsonMapa;
}
