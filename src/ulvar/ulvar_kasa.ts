import { citajDecimalni } from '../utils/json_tekst';
import { fiksnoBezZnaka, grupisi } from '../utils/zaokruzi';

/**
 * The till's number format: "." between thousands, "," before the decimals, "-" for a negative
 * value (also when every written digit is 0). Rounds from the stored double, so 1.005 gives 1,00.
 */
export function formatBroj(x: number, d: number): string {
  if (Number.isNaN(x)) return 'NaN';
  if (!Number.isFinite(x)) return x < 0 ? '-∞' : '∞';
  const tekst = fiksnoBezZnaka(Math.abs(x), d);
  const tacka = tekst.indexOf('.');
  const cijeli = tacka < 0 ? tekst : tekst.slice(0, tacka);
  const decimale = tacka < 0 ? '' : tekst.slice(tacka + 1);
  return (x < 0 ? '-' : '') + grupisi(cijeli, '.') + (decimale ? `,${decimale}` : '');
}

/** Reads what the user typed at the till; null when it is not a number. */
export function citajBroj(tekst: string): number | null {
  let t = tekst.trim().replaceAll(' ', '');
  if (t === '') return null;
  // With a decimal comma present, every "." can only be a thousands separator.
  if (t.includes(',')) t = t.replaceAll('.', '').replaceAll(',', '.');
  return citajDecimalni(t);
}
