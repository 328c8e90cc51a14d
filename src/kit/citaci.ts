import { JsonRealni } from '../utils/json_izvor';
import { citajDecimalni, tekstJson } from '../utils/json_tekst';

/**
 * The strict readers of a row's keys, for the answers that must be refused whole rather than shown
 * in part (the owner's reports, the customer card). They read by JSON type: a number key takes only a
 * JSON number, a text key only a text, a flag only true or false, and anything else fails the
 * whole report with a TypeError. A missing key and null read alike. Every number read must be
 * finite: an answer that overflows to Infinity never reaches a screen or a chart.
 */

export type Citac<T> = (v: unknown, kljuc: string) => T;

function lose(kljuc: string, sta: string): never {
  throw new TypeError(`"${kljuc}" nije ${sta}`);
}

const nema = (v: unknown) => v === undefined || v === null;

function konacan(x: number, kljuc: string): number {
  if (!Number.isFinite(x)) lose(kljuc, 'konačan broj');
  return x;
}

/** Any JSON number as a real, else null; another type fails. */
export function realIliNull(v: unknown, kljuc: string): number | null {
  if (nema(v)) return null;
  if (typeof v === 'number') return konacan(v, kljuc);
  if (v instanceof JsonRealni) return konacan(v.vrijednost, kljuc);
  return lose(kljuc, 'broj');
}

/** A number written with digits only (3.0 and 3e0 fail), else null. */
export function cijeliIliNull(v: unknown, kljuc: string): number | null {
  if (nema(v)) return null;
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  return lose(kljuc, 'cijeli broj');
}

/** Any JSON number cut toward zero (7.9 gives 7, -7.9 gives -7), else null; a text fails. */
export function odsjeceniIliNull(v: unknown, kljuc: string): number | null {
  const x = realIliNull(v, kljuc);
  if (x === null) return null;
  const c = Math.trunc(x);
  return c === 0 ? 0 : c;
}

export function tekstIliNull(v: unknown, kljuc: string): string | null {
  if (nema(v)) return null;
  if (typeof v === 'string') return v;
  return lose(kljuc, 'tekst');
}

export function istinaIliNull(v: unknown, kljuc: string): boolean | null {
  if (nema(v)) return null;
  if (typeof v === 'boolean') return v;
  return lose(kljuc, 'istina');
}

const ISO =
  /^(\d{4,})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 calendar date, optionally with a time of day and a zone mark; without the mark it
 * is a local date and time. Null when the text is no such date (31.01.2025, 2025-02-30).
 */
export function isoDatum(tekst: string): Date | null {
  const m = ISO.exec(tekst);
  if (!m) return null;
  const [g, mj, d, h = 0, min = 0, s = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((x) =>
    x === undefined ? undefined : Number(x),
  ) as number[];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (mj < 1 || mj > 12 || d < 1 || h > 23 || min > 59 || s > 59) return null;
  const zona = m[8];
  let t: Date;
  if (zona === undefined) {
    t = new Date(g, mj - 1, d, h, min, s, ms);
    t.setFullYear(g);
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(g, mj - 1, d);
    utc.setUTCHours(h, min, s, ms);
    let pomak = 0;
    if (zona !== 'Z') {
      const znak = zona[0] === '-' ? -1 : 1;
      const cif = zona.slice(1).replace(':', '');
      pomak = znak * (Number(cif.slice(0, 2)) * 60 + Number(cif.slice(2) || 0));
    }
    t = new Date(utc.getTime() - pomak * 60_000);
  }
  // 2025-02-30 rolls over to March: no such day
  const provjera = zona === undefined ? t.getDate() : new Date(Date.UTC(g, mj - 1, d)).getUTCDate();
  return provjera === d ? t : null;
}

/** A required date: a text holding an ISO date; missing, another type or no date fails. */
export function datum(v: unknown, kljuc: string): Date {
  if (typeof v !== 'string') return lose(kljuc, 'datum');
  return isoDatum(v) ?? lose(kljuc, 'datum');
}

/** A list of objects; one element of another type fails. Missing gives an empty list. */
export function listaStrogo<T>(citaj: (o: Record<string, unknown>) => T): Citac<T[]> {
  return (v, kljuc) => {
    if (nema(v)) return [];
    if (!Array.isArray(v)) return lose(kljuc, 'lista');
    return v.map((e: unknown) => (jeObjekt(e) ? citaj(e) : lose(kljuc, 'lista objekata')));
  };
}

/** A list whose elements that are not objects are skipped. */
export function listaBlago<T>(citaj: (o: Record<string, unknown>) => T): Citac<T[]> {
  return (v, kljuc) => {
    if (nema(v)) return [];
    if (!Array.isArray(v)) return lose(kljuc, 'lista');
    return (v as unknown[]).filter(jeObjekt).map(citaj);
  };
}

export function jeObjekt(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonRealni);
}

// Field readers with their defaults, named by what the answer holds.
export const real =
  (zadano = 0): Citac<number> =>
  (v, k) =>
    realIliNull(v, k) ?? zadano;
export const cijeli =
  (zadano = 0): Citac<number> =>
  (v, k) =>
    cijeliIliNull(v, k) ?? zadano;
export const odsjeceni =
  (zadano = 0): Citac<number> =>
  (v, k) =>
    odsjeceniIliNull(v, k) ?? zadano;
export const tekst =
  (zadano = ''): Citac<string> =>
  (v, k) =>
    tekstIliNull(v, k) ?? zadano;
export const istina: Citac<boolean> = (v, k) => istinaIliNull(v, k) ?? false;
export const realN: Citac<number | null> = realIliNull;
export const cijeliN: Citac<number | null> = cijeliIliNull;
export const odsjeceniN: Citac<number | null> = odsjeceniIliNull;
export const tekstN: Citac<string | null> = tekstIliNull;

// The lenient readers, for an answer of an older server side that sends numbers as texts with a
// decimal comma: what cannot be read (or is not finite: "NaN", "1e999") reads as missing, never fails.

/** A number, or a text of one with "." or "," as the point; else null. */
export function blagiReal(v: unknown): number | null {
  const x =
    typeof v === 'number'
      ? v
      : v instanceof JsonRealni
        ? v.vrijednost
        : typeof v === 'string'
          ? citajDecimalni(v.replaceAll(',', '.'))
          : null;
  return x !== null && Number.isFinite(x) ? x : null;
}

/** A number cut toward zero, or a text of digits alone; else null. */
export function blagiCijeli(v: unknown): number | null {
  let x: number | null = null;
  if (typeof v === 'number') x = v;
  else if (v instanceof JsonRealni) x = v.vrijednost;
  else if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) x = Number(v);
  if (x === null || !Number.isFinite(x)) return null;
  const c = Math.trunc(x);
  return c === 0 ? 0 : c;
}

/** Any value as text as written (a real written "3.0" stays "3.0"); null when missing. */
export function blagiTekst(v: unknown): string | null {
  if (nema(v)) return null;
  if (v instanceof JsonRealni) {
    const t = String(v.vrijednost);
    return /^-?\d+$/.test(t) ? `${t}.0` : t;
  }
  return tekstJson(v);
}
