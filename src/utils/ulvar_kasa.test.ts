/*
 * Pins how typed till amounts are read, first against a table of texts, then by a round trip
 * through `kasaBroj`.
 */
import { describe, expect, it } from 'vitest';
import { kasaBroj } from './format';
import { citajBroj } from './ulvar_kasa';

describe('citajBroj', () => {
  // "1,000.50" gives 1.0005: the comma makes every "." a thousands separator, so the text becomes
  // "1,00050" and then "1.00050".
  it.each<[string, number | null]>([
    ['1.234,5', 1234.5],
    ['1.5', 1.5],
    ['1.234', 1234],
    ['-12.345.678', -12345678],
    ['1.2345', 1.2345],
    ['0.500', 0.5],
    ['1 000', 1000],
    ['  1 000,25 ', 1000.25],
    ['1,000.50', 1.0005],
    ['-3,5', -3.5],
    ['+2', 2],
    ['1e2', 100],
    ['5.', 5],
    ['', null],
    ['   ', null],
    ['-', null],
    ['1,2,3', null],
    ['abc', null],
    ['12kg', null],
    ['Infinity', null],
  ])('%j → %j', (t, ocek) => {
    expect(citajBroj(t)).toBe(ocek);
  });
});

describe('kasaBroj and citajBroj together', () => {
  it('read back what was written, at every number of decimals', () => {
    const vrijednosti = [0, 1, 7.5, 17, 999.999, 1234, 1234.5, -1234.56789, 1000000, 12345678.9];
    for (const d of [0, 1, 2, 3, 4])
      for (const x of vrijednosti) {
        const tekst = kasaBroj(x, d);
        // The value as written: rounded to d decimals as its decimal text reads.
        const napisano = Number(tekst.replaceAll('.', '').replace(',', '.'));
        // The text stands in both arrays so that a failure shows which written text was misread.
        expect([tekst, citajBroj(tekst)]).toEqual([tekst, napisano]);
      }
  });
});
