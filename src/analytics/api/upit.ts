/**
 * Texts of the query values of the analytics requests. A value that is not a finite number is
 * refused here, so "NaN" or "Infinity" typed into a threshold never reaches the server.
 */

const d2 = (n: number) => String(n).padStart(2, '0');

function godina(g: number): string {
  const t = String(Math.abs(g)).padStart(4, '0');
  return g < 0 ? `-${t}` : t;
}

/** The calendar date of a local date and time: 2025-03-05; the time of day is dropped. */
export function datumUpita(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Neispravan datum.');
  return `${godina(d.getFullYear())}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
}

/** Local date and time with milliseconds and no zone mark: 2025-05-01T00:00:00.000. */
export function trenutakUpita(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return `${datumUpita(d)}T${d2(d.getHours())}:${d2(d.getMinutes())}:${d2(d.getSeconds())}.${ms}`;
}

/** An integer in plain decimal digits. */
export function cijeliUpita(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`Neispravan cijeli broj: ${n}`);
  return String(n === 0 ? 0 : n);
}

/** The shortest decimal text of a real, always with a point: 5 gives 5.0, 12.5 gives 12.5. */
export function realUpita(x: number): string {
  if (!Number.isFinite(x)) throw new RangeError(`Neispravan broj: ${x}`);
  const t = String(Object.is(x, -0) ? 0 : x);
  return /^-?\d+$/.test(t) ? `${t}.0` : t;
}

/**
 * A query component: letters, digits and "-._~" stay, a blank becomes "+", every other
 * character "%" and two upper-case hex digits per UTF-8 byte.
 */
export function kodirajUpit(t: string): string {
  return encodeURIComponent(t)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
