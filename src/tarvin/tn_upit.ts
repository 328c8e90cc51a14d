import { UlvarApi } from '../ulvar/ulvar_api';
import { citajDecimalni, tekstJson } from '../utils/json_tekst';

export type TnUpitMapa = Map<string, string | null | undefined> | Record<string, string | null | undefined>;

/**
 * Query text of a GET path: "?" and key=value pairs joined by "&", in the map's order; blank values
 * are dropped (the test trims, the value sent does not). Keys go out as they are.
 * A plain object lists integer-like keys first, so callers that need a fixed order pass a Map.
 */
export function tnUpit(upit: TnUpitMapa): string {
  const parovi = upit instanceof Map ? [...upit.entries()] : Object.entries(upit);
  const dijelovi: string[] = [];
  for (const [k, v] of parovi) {
    if (v === null || v === undefined || v.trim() === '') continue;
    dijelovi.push(`${k}=${UlvarApi.q(v)}`);
  }
  return dijelovi.length ? '?' + dijelovi.join('&') : '';
}

const dva = (n: number): string => String(n).padStart(2, '0');

/** The local calendar date as the server reads it (2025-03-05); the time of day is ignored. */
export function _iso(d: Date): string {
  return `${d.getFullYear()}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;
}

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
    return {
      godina: d.getUTCFullYear(),
      mjesec: d.getUTCMonth() + 1,
      dan: d.getUTCDate(),
      sat: d.getUTCHours(),
      minuta: d.getUTCMinutes(),
    };
  }
  d.setFullYear(god, mj - 1, dan);
  d.setHours(sat, min, sek, ms);
  if (Number.isNaN(d.getTime())) return null;
  return {
    godina: d.getFullYear(),
    mjesec: d.getMonth() + 1,
    dan: d.getDate(),
    sat: d.getHours(),
    minuta: d.getMinutes(),
  };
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
