import { fiksno, grupisi } from '../../utils/zaokruzi';

// Number texts of the report pages: fixed decimals with a point, halves away from zero.

/** `x` with `n` decimals and a point, no grouping; what is not a finite number reads as 0. */
export const dec = (x: number | null | undefined, n: number): string =>
  fiksno(typeof x === 'number' && Number.isFinite(x) ? x : 0, n);

/**
 * A whole number with its digits grouped in threes by "." (1.234.567). A negative value groups its
 * magnitude and puts the minus in front ("-1.100", never "-.100").
 */
export function brojGrupisan(v: number): string {
  const t = dec(v, 0);
  return t.startsWith('-') ? `-${grupisi(t.slice(1), '.')}` : grupisi(t, '.');
}

/** A whole quantity grouped (1.500); any other with two decimals after a comma, ungrouped (1500,50). */
export function kolicinaFormat(v: number): string {
  if (Number.isInteger(v)) return brojGrupisan(v);
  return dec(v, 2).replace('.', ',');
}

/** dd.MM.yyyy of a date in local time. */
export function datumTekst(d: Date): string {
  const d2 = (n: number) => String(n).padStart(2, '0');
  return `${d2(d.getDate())}.${d2(d.getMonth() + 1)}.${d.getFullYear()}`;
}
