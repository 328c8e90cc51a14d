import { fiksnoBezZnaka, grupisi } from './zaokruzi';

/** Amount in KM as the accounting screens show it: 1.234,50, "−" (U+2212) when negative, "—" when none. */
export function ulvarKm(x: number | null | undefined): string {
  // A value that is no amount (an overflowing sum, 1e400 in an answer) shows as a missing one.
  if (x === null || x === undefined || !Number.isFinite(x)) return '—';
  const [cijeli, decimale] = fiksnoBezZnaka(Math.abs(x), 2).split('.');
  // The sign follows the amount itself, so -0.001 keeps its minus even though it shows as zero.
  return (x < 0 ? '−' : '') + grupisi(cijeli, '.') + ',' + (decimale ?? '00');
}
