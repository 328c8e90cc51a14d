import { citajDecimalni } from './json_tekst';

// Whole thousands as the till writes them at 0 decimals (`kasaBroj`): "1.234", "-12.345.678".
const HILJADE = /^[+-]?[1-9]\d{0,2}(\.\d{3})+$/;

/**
 * Reads what the user typed at the till; null when it is not a number. What `kasaBroj` writes at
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
