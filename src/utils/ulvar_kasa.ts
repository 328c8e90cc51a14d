import { citajDecimalni } from './json_tekst';
import { fiksnoBezZnaka, grupisi } from './zaokruzi';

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

// Whole thousands as `formatBroj` writes them at 0 decimals: "1.234", "-12.345.678".
const HILJADE = /^[+-]?[1-9]\d{0,2}(\.\d{3})+$/;

/**
 * Reads what the user typed at the till; null when it is not a number. What `formatBroj` writes at
 * any number of decimals reads back as its value: "1.234" is 1234, while "1.5" and "1.2345" keep
 * the "." as the point.
 */
export function citajBroj(tekst: string): number | null {
  let t = tekst.trim().replaceAll(' ', '');
  if (t === '') return null;
  // With a decimal comma present, every "." can only be a thousands separator.
  if (t.includes(',')) t = t.replaceAll('.', '').replaceAll(',', '.');
  else if (HILJADE.test(t)) t = t.replaceAll('.', '');
  return citajDecimalni(t);
}
