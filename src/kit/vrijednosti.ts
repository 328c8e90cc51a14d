import { UlvarSesija } from '../klijent/ulvar_sesija';
import { citajDecimalni, jeMapa, lenientBroj, tekstJson, type JsonMapa } from '../utils/json_tekst';
import { fiksnoBezZnaka, grupisi, zaokruzi } from '../utils/zaokruzi';
import { _iso, _s, tnBroj, tnDatum } from './okvir/tn_upit';
import { bsBroj, datumURecenici, iznosKm, kolicina, kurs, procenat, ulvarKm, uPolje } from '../utils/format';
import { zaPoredjenje } from '../utils/prag';

// Readers and writers of the accounting screens. They never fail and never call the server: an
// absent or unreadable value reads as the neutral value of its kind.

// The app's one number format, for the module folders that import the kit alone.
export { _iso, _s, bsBroj, iznosKm, kolicina, kurs, procenat, tnBroj, tnDatum, ulvarKm, uPolje };
export type { JsonMapa };
// Counted nouns ("1 stavka", "4 sesije"): the one plural rule, for the module folders as well.
export * from '../utils/rijeci';

/** Lenient number: absent gives 0, a number itself, a text read with "." as the point, else 0. */
export const _b = (v: unknown): number => lenientBroj(v);

// The screens show numbers as "1.234,50": "." between thousands, "," before the decimals.
const PRIKAZ = /^[+-]?\d{1,3}(\.\d{3})+,\d*$/;

/**
 * A number the user typed, or null when the text is none (an empty text included): blanks removed;
 * a text holding both "." and "," is read as the screens write it ("1.234,50" is 1234.5), else a ","
 * or a "." is the point ("1,5" and "1.000" are 1.5 and 1). A "−" sign is no number.
 */
export function tnCitajBroj(tekst: string): number | null {
  let t = tekst.trim().replaceAll(' ', '');
  if (t.includes('.') && t.includes(',')) {
    if (!PRIKAZ.test(t)) return null;
    t = t.replaceAll('.', '');
  }
  return citajDecimalni(t.replaceAll(',', '.'));
}

/** `tnCitajBroj`, 0 for a text that is no number (where 0 means nothing typed). */
export function _br(tekst: string): number {
  return tnCitajBroj(tekst) ?? 0;
}

// ---------------------------------------------------------------- the number field

/** What a typed number's column holds; the label names the field in every refusal. */
export interface TnBrojPravilo {
  /** The field's label as the form shows it. */
  natpis: string;
  /** Decimals the column keeps (2 unless said); 0 for a whole number. */
  dec?: number;
  /** The least value (0 unless said): a field that may be negative says how far. */
  min?: number;
  /** The greatest value the column holds. */
  max: number;
  /** What an empty field means (an optional figure: 0); without it an empty field is refused. */
  prazno?: number;
}

/**
 * What was typed, read: a number by its rule, or what a form's fields make (a request body), or the
 * refusal to show (naming the field's label).
 */
export type TnProcitano<T = number> = { ok: true; v: T } | { ok: false; greska: string };

// Column limits of the server's tables: quantities NUMERIC(12,3), unit prices NUMERIC(12,4),
// amounts NUMERIC(12,2), percentages of a price 0–100.
export const TN_KOLICINA_MAX = 999_999_999.999;
export const TN_CIJENA_MAX = 99_999_999.9999;
export const TN_IZNOS_MAX = 9_999_999_999.99;

/** A quantity field: 3 decimals; `negativna` where the document takes a negative one (a return, a difference). */
export const tnKolicina = (
  natpis: string,
  o: { negativna?: boolean; prazno?: number } = {},
): TnBrojPravilo => ({
  natpis,
  dec: 3,
  min: o.negativna ? -TN_KOLICINA_MAX : 0,
  max: TN_KOLICINA_MAX,
  ...(o.prazno !== undefined && { prazno: o.prazno }),
});
/** A unit price: 4 decimals, never negative. */
export const tnCijena = (natpis: string, o: { prazno?: number } = { prazno: 0 }): TnBrojPravilo => ({
  natpis,
  dec: 4,
  max: TN_CIJENA_MAX,
  ...o,
});
/** An amount: 2 decimals; `negativan` where the book takes a negative one (a storno, a correction). */
export const tnIznos = (
  natpis: string,
  o: { negativan?: boolean; prazno?: number } = { prazno: 0 },
): TnBrojPravilo => ({
  natpis,
  dec: 2,
  min: o.negativan ? -TN_IZNOS_MAX : 0,
  max: TN_IZNOS_MAX,
  ...(o.prazno !== undefined && { prazno: o.prazno }),
});
/** A percentage of a price (discount, margin share): 0 to 100, 2 decimals, empty being 0. */
export const tnProcenat = (natpis: string): TnBrojPravilo => ({ natpis, dec: 2, max: 100, prazno: 0 });

// A plain decimal as typed, once the screens' grouping is gone: an optional sign, digits and one point.
const TIPKANI = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A bound as a refusal names it: the column's decimals, zeros past the second left off (an amount's "…,99"). */
function granica(x: number, dec: number): string {
  const [c, d0] = fiksnoBezZnaka(Math.abs(x), dec).split('.');
  const d = d0 && d0.length > 2 ? d0.replace(/0+$/u, '').padEnd(2, '0') : d0;
  return (x < 0 ? '−' : '') + grupisi(c, '.') + (d ? ',' + d : '');
}

/**
 * Reads what was typed into a number field by its column's rule. The reading is `tnCitajBroj`'s
 * ("1.234,50", "1,5" and "1.5"), with "−" taken as a minus; an exponent ("1e9") is no number a
 * person types. Nothing reads as 0 by default: an empty field is refused unless its rule says
 * what it means, and a sign is kept, or refused where the column takes none.
 */
export function tnProcitajBroj(p: TnBrojPravilo, tekst: string): TnProcitano {
  const polje = `Polje „${p.natpis}“`;
  const t = tekst.replaceAll('\u2212', '-').trim().replaceAll(' ', '');
  if (t === '')
    return p.prazno !== undefined ? { ok: true, v: p.prazno } : { ok: false, greska: `${polje} je prazno.` };
  let ravno = t;
  if (t.includes('.') && t.includes(',')) ravno = PRIKAZ.test(t) ? t.replaceAll('.', '') : '';
  ravno = ravno.replaceAll(',', '.');
  const procitano = TIPKANI.test(ravno) ? Number(ravno) : NaN;
  if (!Number.isFinite(procitano)) return { ok: false, greska: `${polje}: „${tekst.trim()}“ nije broj.` };
  const dec = p.dec ?? 2;
  // More decimals than the column keeps are refused, unless they are only a double's noise
  // (12.599999999999999 is 12,6): what the column stores is then exactly what was meant.
  const x = zaokruzi(procitano, dec);
  if (Math.abs(x - procitano) > 1e-9 * Math.max(1, Math.abs(procitano)))
    return {
      ok: false,
      greska:
        dec === 0
          ? `${polje} prima samo cijeli broj.`
          : `${polje} prima najviše ${dec} ${dec < 5 ? 'decimale' : 'decimala'}.`,
    };
  const min = p.min ?? 0;
  if (x < 0 && min >= 0) return { ok: false, greska: `${polje} ne može biti negativno.` };
  if (x < min) return { ok: false, greska: `${polje} ne može biti manje od ${granica(min, dec)}.` };
  if (x > p.max) return { ok: false, greska: `${polje} ne može biti veće od ${granica(p.max, dec)}.` };
  return { ok: true, v: x === 0 ? 0 : x };
}

/** The refusal of a typed number, or null when its rule takes it (for the field's own error line). */
export function tnGreskaBroja(p: TnBrojPravilo | undefined, tekst: string): string | null {
  if (!p || tekst.trim() === '') return null;
  const r = tnProcitajBroj(p, tekst);
  return r.ok ? null : r.greska;
}

/**
 * Reads the typed numbers of one form: all the values by key, or the first refusal (in the order
 * of the rules) and no values, so nothing is sent while one field refuses.
 */
export function tnProcitajBrojeve<K extends string>(
  pravila: Readonly<Record<K, TnBrojPravilo>>,
  tekstovi: Readonly<Record<NoInfer<K>, string>>,
): TnProcitano<Record<K, number>> {
  const v = {} as Record<K, number>;
  for (const k of Object.keys(pravila) as K[]) {
    const r = tnProcitajBroj(pravila[k], tekstovi[k] ?? '');
    if (!r.ok) return r;
    v[k] = r.v;
  }
  return { ok: true, v };
}

/** The trimmed text, or null when it is empty. */
export function _n(v: unknown): string | null {
  const t = _s(v);
  return t === '' ? null : t;
}

// ISO 8601 date or date-time; only the calendar parts and the time of day are taken.
const ISO =
  /^(\d{1,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?(?:[.,]\d+)?(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A server date as a local date (a date-time keeps its time of day); null when unreadable.
 * Never `new Date(text)`, which reads a date-only text as UTC midnight.
 */
export function _d(v: unknown): Date | null {
  const t = tekstJson(v)?.trim();
  if (!t) return null;
  const m = ISO.exec(t);
  if (!m) return null;
  const [g, mj, dan, sat, min, sek] = m.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x)));
  if (mj < 1 || mj > 12 || dan < 1 || dan > 31 || sat > 23 || min > 59 || sek > 59) return null;
  const d = new Date(2000, 0, 1);
  d.setFullYear(g, mj - 1, dan);
  d.setHours(sat, min, sek, 0);
  // 31.02. rolls over into March: that is no date.
  if (d.getMonth() !== mj - 1 || d.getDate() !== dan) return null;
  return d;
}

const dva = (n: number): string => String(n).padStart(2, '0');

/** 05.03.2025; the year unpadded; "" for no date. */
export function _dat(d: Date | null | undefined): string {
  if (!d) return '';
  return `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** A date inside a sentence, its ordinal point kept before what follows: "05.03.2025.?"; "" for no date. */
export function _datR(d: Date | null | undefined): string {
  return d ? datumURecenici(d) : '';
}

/** Today at midnight, local time. */
export function tnDanas(sada: Date = new Date()): Date {
  return new Date(sada.getFullYear(), sada.getMonth(), sada.getDate());
}

/** The calendar year of today, whatever business year the login holds. */
export function tnKalendarskaGodina(sada: Date = new Date()): number {
  return sada.getFullYear();
}

/** The business year of the current login, the calendar year when none is held. */
export function tnGodina(): number {
  return UlvarSesija.prijava?.godina ?? new Date().getFullYear();
}

/** 1 January of the business year. */
export function tnPocetakGodine(godina = tnGodina()): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(godina, 0, 1);
  return d;
}

/** Today when the business year is the current one, else 31 December of that year. */
export function tnDoGodine(godina = tnGodina(), sada: Date = new Date()): Date {
  if (godina === sada.getFullYear()) return tnDanas(sada);
  const d = new Date(2000, 0, 1);
  d.setFullYear(godina, 11, 31);
  return d;
}

/** The range of the date pickers: 1 January 2000 to 1 January 2100 (the fixed-asset card starts in 1980). */
export const TN_DATUM_OD = new Date(2000, 0, 1);
export const TN_DATUM_DO = new Date(2100, 0, 1);
export const TN_DATUM_OD_1980 = new Date(1980, 0, 1);

/** The value as a list of maps; anything that is no list gives an empty list, non-map elements are dropped. */
export function _lista(v: unknown): JsonMapa[] {
  return Array.isArray(v) ? v.filter(jeMapa) : [];
}

/** The list of maps under the key; empty when the map is absent or the key holds none. */
export function _l(m: unknown, kljuc: string): JsonMapa[] {
  return jeMapa(m) ? _lista(m[kljuc]) : [];
}

/** The list under the key with every element as its text form. */
export function _str(m: unknown, kljuc: string): string[] {
  const v = jeMapa(m) ? m[kljuc] : null;
  return Array.isArray(v) ? v.map((x) => tekstJson(x) ?? '') : [];
}

/** The map under the key, an empty map when there is none. */
export function _m(m: unknown, kljuc: string): JsonMapa {
  const v = jeMapa(m) ? m[kljuc] : null;
  return jeMapa(v) ? v : {};
}

/** True only for the JSON true. */
export const _da = (m: unknown, kljuc: string): boolean => jeMapa(m) && m[kljuc] === true;

/** "sifra - naziv" of the first row with that code, the bare code when none has it, "" for no code. */
export function _naziv(lista: readonly JsonMapa[], kod: string | null | undefined): string {
  if (kod === null || kod === undefined || kod === '') return '';
  const r = lista.find((x) => _s(x.sifra) === kod);
  return r ? `${kod} - ${_s(r.naziv)}` : kod;
}

export interface TnKolOpcije {
  /** The sign is dropped (the materials screens show quantities unsigned). */
  apsolutno?: boolean;
}

const kolOd = (v: unknown, o: TnKolOpcije): number => {
  const x = tnBroj(v) ?? 0;
  return o.apsolutno ? Math.abs(x) : x;
};

/**
 * A quantity as a person reads it, through the one format module: a whole number without decimals
 * ("1.500"), any other with exactly three ("1.234,500"); absent reads as 0. Never an editor's
 * starting text: "1.500" would read back as one and a half (`_kolUPolje` is that text).
 */
export function _kol(v: unknown, o: TnKolOpcije = {}): string {
  const x = kolOd(v, o);
  return Number.isFinite(x) ? kolicina(x) : '0';
}

/** `_kol` of the absolute value. */
export const _kolT = (v: unknown): string => _kol(v, { apsolutno: true });

/** A quantity as an editor opens with it ("1500", "1234,500", "-2,500"): `_kol0` of the value read. */
export const _kolUPolje = (v: unknown, o: TnKolOpcije = {}): string => _kol0(kolOd(v, o));

/**
 * A number as a quantity text: whole without decimals ("1500"), else three after a comma ("12,500").
 * Editors open with these texts too, so they are written as a field is (no grouping, "-"): the
 * field's reader gives the same quantity back.
 */
export function _kol0(x: number): string {
  if (!Number.isFinite(x)) return '0';
  return uPolje(x, Number.isInteger(zaPoredjenje(x)) ? 0 : 3);
}

export interface TnUPoljeOpcije {
  /** Decimals written (2 by default). */
  dec?: number;
  /** A whole value is written without decimals (the retail screens). */
  cijeli?: boolean;
}

/**
 * Text for an editable number field: 0 or absent gives "" (an empty field); otherwise `dec` decimals
 * after a "," without grouping ("2350,50"), so that `_br` reads it back unchanged.
 */
export function _uPolje(v: unknown, o: TnUPoljeOpcije = {}): string {
  const x = tnBroj(v) ?? 0;
  if (x === 0 || !Number.isFinite(x)) return '';
  if (o.cijeli && x === Math.round(x)) return uPolje(x, 0);
  return uPolje(x, o.dec ?? 2);
}

/** A per cent: two decimals and " %" ("12,50 %"); absent reads as 0. */
export function _proc(v: unknown): string {
  return `${bsBroj(tnBroj(v) ?? 0, 2)} %`;
}

/** An amount of the answer as KM text: "—" when absent or unreadable. */
export const _km = (v: unknown): string => ulvarKm(tnBroj(v));

/** Sum of the values under the key, each read as a number (unreadable counts 0), unrounded. */
export function tnZbir<R extends object>(redovi: readonly R[], kljuc: keyof R & string): number {
  let z = 0;
  for (const r of redovi) z += tnBroj(r[kljuc]) ?? 0;
  return z;
}

/** Texts joined by the separator, the empty ones left out. */
export function tnSpoji(dijelovi: readonly string[], sep = ' · '): string {
  return dijelovi.filter((d) => d !== '').join(sep);
}

/**
 * A typed or pasted text as a field keeps it: no control characters (a tab, and in a one-line field a
 * line break, becomes a blank, since a pasted cell or address would otherwise glue its words together;
 * the rest are dropped), and no more than `najvise` characters, counted as the server counts them.
 */
export function tnCistiUnos(tekst: string, o: { viseRedova?: boolean; najvise?: number } = {}): string {
  let t = o.viseRedova ? tekst.replace(/\r\n?/g, '\n') : tekst.replace(/\r\n|[\r\n\u2028\u2029]/g, ' ');
  t = t.replace(/\t/g, ' ').replace(o.viseRedova ? /[^\P{Cc}\n]/gu : /\p{Cc}/gu, '');
  if (o.najvise !== undefined && o.najvise > 0) {
    const znakovi = [...t];
    if (znakovi.length > o.najvise) t = znakovi.slice(0, o.najvise).join('');
  }
  return t;
}
