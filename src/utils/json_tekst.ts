/**
 * Readers for values of a decoded JSON answer. JSON.parse cannot tell 2 from 2.0, so a whole
 * number always reads as an integer: its text has no ".0".
 */

/** Text form of a decoded JSON value: none stays none, a number becomes its decimal text. */
export function tekstJson(v: unknown): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return brojTekst(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'bigint') return v.toString();
  let json: string | undefined;
  try {
    json = JSON.stringify(v);
  } catch {
    json = undefined;
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- a function, a symbol or a cyclic value has no JSON text: its own text is all there is
  return json ?? String(v);
}

/** Shortest decimal text that reads back to the same double; -0 is written "0". */
function brojTekst(x: number): string {
  return Object.is(x, -0) ? '0' : String(x);
}

// Decimal number with "." as the point, optional sign and exponent, and nothing else.
const DECIMALNI = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Reads a whole text as a decimal number (surrounding white space ignored); null when it is not one. */
export function citajDecimalni(tekst: string): number | null {
  const t = tekst.trim();
  if (!DECIMALNI.test(t)) return null;
  const x = Number(t);
  return Number.isFinite(x) ? x : null;
}

/** Lenient number: none gives 0, a number itself, anything else its text read with "." as the point, else 0. */
export function lenientBroj(v: unknown): number {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return v;
  const t = tekstJson(v);
  return (t === null ? null : citajDecimalni(t)) ?? 0;
}

/** Integer reader: a number's integer part (2.0 gives 2, 2.7 gives 2, -2.7 gives -2); none for anything else. */
export function cijeliBroj(v: unknown): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v)) return null;
  const c = Math.trunc(v);
  return c === 0 ? 0 : c;
}

/** A decoded JSON object (not a list, not null). */
export type JsonMapa = Record<string, unknown>;

export function jeMapa(v: unknown): v is JsonMapa {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A member of a decoded JSON object under a name the server chose: only the object's own, so a
 * column named "constructor" or "toString" reads as missing rather than as a function.
 */
export function vlastito(m: Readonly<JsonMapa>, kljuc: string): unknown {
  return Object.hasOwn(m, kljuc) ? m[kljuc] : undefined;
}

const dva = (n: number): string => String(n).padStart(2, '0');

// ISO 8601 date or date-time; a zone is only read after a time of day.
const ISO_DATUM =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** Days of a month (1-12) in a year of the proleptic Gregorian calendar; NaN outside the Date range. */
function danaUMjesecu(god: number, mj: number): number {
  const d = new Date(0);
  d.setUTCFullYear(god, mj, 0);
  return d.getUTCDate();
}

/** The calendar fields of a server date or date-time, as the app reads it (a zoned text in UTC). */
export interface TnDatumVrijeme {
  godina: number;
  mjesec: number;
  dan: number;
  sat: number;
  minuta: number;
}

/** Reads an ISO date or date-time; null for anything else. A zoned text gives its UTC fields. */
export function tnDatumVrijeme(v: unknown): TnDatumVrijeme | null {
  return citajDatumVrijeme(v, false);
}

/**
 * The same, for a moment a person reads: a zoned text is the moment it names (read in UTC) given in
 * local time; a text without a zone is local time already.
 */
export function tnLokalnoDatumVrijeme(v: unknown): TnDatumVrijeme | null {
  return citajDatumVrijeme(v, true);
}

/** The calendar fields of a moment, on the UTC clock or on the local one. */
export function poljaTrenutka(d: Date, utc: boolean): TnDatumVrijeme {
  return utc
    ? {
        godina: d.getUTCFullYear(),
        mjesec: d.getUTCMonth() + 1,
        dan: d.getUTCDate(),
        sat: d.getUTCHours(),
        minuta: d.getUTCMinutes(),
      }
    : {
        godina: d.getFullYear(),
        mjesec: d.getMonth() + 1,
        dan: d.getDate(),
        sat: d.getHours(),
        minuta: d.getMinutes(),
      };
}

function citajDatumVrijeme(v: unknown, lokalno: boolean): TnDatumVrijeme | null {
  const t = tekstJson(v);
  if (t === null) return null;
  const m = ISO_DATUM.exec(t);
  if (!m) return null;
  const [god, mj, dan, sat, min, sek] = m.slice(1, 7).map((x) => (x === undefined ? 0 : Number(x)));
  // The Date setters would roll these over into another day instead of refusing them.
  if (mj < 1 || mj > 12 || dan < 1 || !(dan <= danaUMjesecu(god, mj))) return null;
  if (sat > 23 || min > 59 || sek > 59) return null;
  if (m[10] !== undefined && (Number(m[10]) > 23 || Number(m[11] ?? 0) > 59)) return null;
  // Whole milliseconds from the digits themselves: a long run of nines must not round into the next second.
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, '0'));
  const uZoni = m[8] !== undefined || m[9] !== undefined;
  // setFullYear, not the Date constructor: that one reads years 0-99 as 1900-1999.
  const d = new Date(0);
  if (uZoni) {
    const pomak =
      m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
    d.setUTCFullYear(god, mj - 1, dan);
    d.setUTCHours(sat, min - pomak, sek, ms);
    if (Number.isNaN(d.getTime())) return null;
    return poljaTrenutka(d, !lokalno);
  }
  d.setFullYear(god, mj - 1, dan);
  d.setHours(sat, min, sek, ms);
  if (Number.isNaN(d.getTime())) return null;
  return poljaTrenutka(d, false);
}

/**
 * A server date shown as 05.03.2025; "" for anything that is not an ISO date, an impossible one
 * included (30 February, month 13, 25 o'clock). A zoned text shows its UTC date.
 */
export function tnDatum(v: unknown): string {
  const d = tnDatumVrijeme(v);
  return d ? `${dva(d.dan)}.${dva(d.mjesec)}.${d.godina}` : '';
}

/** A number out of a decoded JSON value: a number as is, a text read with "." as the point, else null. */
export function tnBroj(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  const t = tekstJson(v);
  return t === null ? null : citajDecimalni(t);
}

/** Any decoded JSON value as trimmed display text; "" for none. A whole real shows without ".0". */
export function _s(v: unknown): string {
  return tekstJson(v)?.trim() ?? '';
}
