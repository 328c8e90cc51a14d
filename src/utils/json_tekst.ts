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
