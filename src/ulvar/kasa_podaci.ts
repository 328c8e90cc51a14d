import { Obavjestac } from '../utils/obavjestac';
import { tekstJson, type JsonMapa } from '../utils/json_tekst';
import { UlvarApi, UlvarGreska } from './ulvar_api';
import { formatBroj } from './ulvar_kasa';
import { FArtikal, r2 } from './kasa_artikal';
import { FSifra } from './ulvar_models';
import * as kes from './ulvar_kes';
import { FRacunStavka, FRacunZahtjev } from './ulvar_racun';
import { UlvarSesija } from './ulvar_sesija';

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
    if (s) s.kolicina += kolicina;
    else this.stavke.push(new StavkaKorpe(artikal, kolicina, 0));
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
 * empty; stable. Each name is read once rather than at every comparison.
 */
export function poNazivu(artikli: readonly FArtikal[]): FArtikal[] {
  const k = artikli.map((a, i) => ({ a, n: a.naziv ?? '', i }));
  k.sort((x, y) => (x.n < y.n ? -1 : x.n > y.n ? 1 : x.i - y.i));
  return k.map((x) => x.a);
}

const BEZ_CACHEA =
  'Nema veze sa serverom, a cjenovnik još nije učitan na ovom telefonu. Kasa bez veze radi tek poslije jednog učitavanja sa servera.';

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

function napraviTragove(artikli: readonly FArtikal[]): Trag[] {
  return artikli.map((a) => {
    const id = tekstJson(a.mapa.idRoba);
    const bar = a.barkod;
    return {
      a,
      id,
      bar,
      idMalo: (id ?? '').toLowerCase(),
      barMalo: bar === null ? null : bar.toLowerCase(),
      idBezNula: _bezNula(id ?? '').toLowerCase(),
      barBezNula: bar === null ? null : _bezNula(bar).toLowerCase(),
      naziv: (a.naziv ?? '').toLowerCase(),
    };
  });
}

/** Trimmed, every leading zero removed. */
export function _bezNula(s: string): string {
  return s.trim().replace(/^0+/, '');
}

/** The till's data for the whole run: price list, cashiers, the one cart. */
export const KasaPodaci = {
  artikli: [] as FArtikal[],
  kasiri: [] as FSifra[],
  korpa: new Korpa(),
  kasir: null as string | null,
  cjenovnikIzKesa: null as Date | null,
  _poKodu: new Map<string, FArtikal>(),
  /** Exact code → the first article of that code (the tape prints by exact code). */
  _poId: new Map<string, FArtikal>(),
  /** Raised when the price list or cashiers are replaced. */
  promjena: new Obavjestac(0),
  /** Told whether the last load reached the server; the offline holder sets it to its connection flag. */
  naVezu: null as ((ok: boolean) => void) | null,

  /** Loads the price list and cashiers; without a connection falls back to the device's cache. */
  async ucitaj(): Promise<void> {
    let artikli: FArtikal[];
    let kasiri: FSifra[] | null = null;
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
      this.naVezu?.(false);
      const izKesa = await kes.ucitajKes();
      if (!izKesa) throw new UlvarGreska(BEZ_CACHEA, 0);
      this._postavi(poNazivu(izKesa.artikli), this.kasiri.length === 0 ? izKesa.kasiri : this.kasiri);
      this.cjenovnikIzKesa = izKesa.vrijeme;
      this._poslije();
      return;
    }
    this._postavi(artikli, kasiri ?? this.kasiri);
    this.cjenovnikIzKesa = null;
    this.naVezu?.(true);
    this._poslije();
    void kes.snimiKes(this.artikli, this.kasiri);
  },

  _postavi(artikli: FArtikal[], kasiri: FSifra[]): void {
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

  /** The code index: upper-cased barcodes and codes; the first article to claim a key keeps it. */
  _indeksiraj(): void {
    const m = new Map<string, FArtikal>();
    const poId = new Map<string, FArtikal>();
    for (const a of this.artikli) {
      if (!poId.has(a.idRoba)) poId.set(a.idRoba, a);
      const b = a.barkod;
      if (b !== null && b !== '') {
        const k = b.toUpperCase();
        if (!m.has(k)) m.set(k, a);
      }
      const k = a.idRoba.toUpperCase();
      if (!m.has(k)) m.set(k, a);
    }
    this._poKodu = m;
    this._poId = poId;
    // Built with the index, so that the first keystroke of a search does not pay for it.
    tragovi = napraviTragove(this.artikli);
    zadnjaPretraga = null;
  },

  /** The article of exactly this code, else what the code entry would find. */
  poSifri(idRoba: string): FArtikal | null {
    return this._poId.get(idRoba) ?? this.nadji(idRoba);
  },

  /** Sets the price list directly (tests, the benchmark), as a load would. */
  postaviArtikle(artikli: FArtikal[]): void {
    this._postavi(poNazivu(artikli), this.kasiri);
    this._indeksiraj();
    this.promjena.vrijednost += 1;
  },

  ocisti(): void {
    this.artikli = [];
    this.kasiri = [];
    this.korpa = new Korpa();
    this.kasir = null;
    this._poKodu = new Map();
    this._poId = new Map();
    tragovi = null;
    zadnjaPretraga = null;
    this.promjena.vrijednost += 1;
  },

  /** A typed or scanned code: exact code or barcode (any case), else one article matching without leading zeros. */
  nadji(kod: string): FArtikal | null {
    const t = kod.trim();
    if (t === '') return null;
    const hit = this._poKodu.get(t.toUpperCase());
    if (hit) return hit;
    const z = _bezNula(t);
    if (z === '') return null;
    let nadjen: FArtikal | null = null;
    for (const a of this.artikli) {
      const b = a.barkod;
      if (_bezNula(a.idRoba) === z || (b !== null && _bezNula(b) === z)) {
        if (nadjen) return null;
        nadjen = a;
      }
    }
    return nadjen;
  },

  /** The PC till's search: code or barcode containing the text, or a name holding every word; prefix hits first. */
  trazi(upit: string, najvise = Infinity): FArtikal[] {
    const q = upit.trim().toLowerCase();
    if (q === '') return najvise < this.artikli.length ? this.artikli.slice(0, najvise) : this.artikli;
    const z = _bezNula(q);
    const rijeci = q.split(/\s+/).filter((w) => w !== '');
    tragovi ??= napraviTragove(this.artikli);
    // Typing on: a text that extends the last one can only narrow its hits (when the last one's
    // zero-stripped form was not empty, so the zero rule cannot add hits).
    const zadnja = zadnjaPretraga;
    const izvor =
      zadnja && zadnja.tragovi === tragovi && zadnja.z !== '' && q.startsWith(zadnja.q)
        ? zadnja.pogoci
        : tragovi;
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
    zadnjaPretraga = cijela ? { q, z, tragovi, pogoci } : null;
    // The price list is kept sorted by name, so both buckets are in name order already.
    const sve = prvi.concat(ostali);
    return sve.length > najvise ? sve.slice(0, najvise) : sve;
  },

  /** The warning to show before adding, or null: the cart's quantity plus this one exceeds the stock. */
  provjeriStanje(artikal: FArtikal, kolicina: number): string | null {
    if (artikal.usluga) return null;
    const id = artikal.idRoba;
    let s = 0;
    for (const l of this.korpa.stavke) if (l.artikal.idRoba === id) s += l.kolicina;
    if (s + kolicina > artikal.stanje) {
      return `Nemate dovoljno robe na stanju (na stanju: ${formatBroj(artikal.stanje, 3)} ${artikal.jmj ?? ''}).`;
    }
    return null;
  },

  resetujZaTest(): void {
    this.ocisti();
    this.cjenovnikIzKesa = null;
  },
};

function kaoMapa(v: unknown): JsonMapa {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    throw new Error('Neispravan red u odgovoru servera.');
  }
  return v as JsonMapa;
}
