/**
 * Rounds x to the given decimals, a tie going away from zero, as a person reads the decimal text:
 * 1.005 is stored just below the tie, so the scaled value is nudged toward its sign before rounding.
 */
export function zaokruzi(x: number, decimals = 2): number {
  if (!Number.isFinite(x)) return x;
  const f = 10 ** decimals;
  const y = x * f;
  // From 2^52 on every double is whole at this scale: nothing to round, and x * f may overflow.
  if (!(Math.abs(y) < 2 ** 52)) return x;
  const znak = y < 0 ? -1 : 1;
  const r = (znak * Math.floor(Math.abs(y) + 1e-7 + 0.5)) / f;
  return r === 0 ? 0 : r;
}

/**
 * Writes a non-negative number with exactly `decimals` decimals, rounded from the exact stored
 * double with a tie going up (toFixed is exact below 1e21; above that every double is whole).
 */
export function fiksnoBezZnaka(a: number, decimals: number): string {
  const d = Math.min(100, Math.max(0, Math.trunc(decimals)));
  if (!Number.isFinite(a)) return String(a);
  if (a < 1e21) return a.toFixed(d);
  const cijeli = BigInt(a).toString();
  return d > 0 ? `${cijeli}.${'0'.repeat(d)}` : cijeli;
}

/**
 * A fixed-point text with "." and a plain "-", rounded half away from zero as the decimal text
 * reads (1.005 → "1.01"); a value that rounds to zero has no sign ("-0.001" → "0.00").
 */
export function fiksno(x: number, decimals: number): string {
  const r = zaokruzi(x, decimals);
  return (r < 0 ? '-' : '') + fiksnoBezZnaka(Math.abs(r), decimals);
}

/** Puts `sep` before every group of three digits counted from the right. */
export function grupisi(cifre: string, sep: string): string {
  return cifre.replace(/\B(?=(\d{3})+(?!\d))/g, sep);
}
