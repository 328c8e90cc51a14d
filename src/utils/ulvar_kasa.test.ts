import { describe, expect, it } from 'vitest';
import { zaokruzi } from './zaokruzi';
import { citajBroj, formatBroj } from './ulvar_kasa';

describe('formatBroj', () => {
  it.each([
    [1234567.891, 2, '1.234.567,89'],
    [17, 0, '17'],
    [2, 3, '2,000'],
    [-0.001, 2, '-0,00'],
    [-0, 2, '0,00'],
    [0, 2, '0,00'],
    [1.005, 2, '1,00'],
    [0.125, 2, '0,13'],
    [-1234.5, 2, '-1.234,50'],
    [999.999, 2, '1.000,00'],
    [100, 2, '100,00'],
    [1000, 1, '1.000,0'],
    [-2.5, 0, '-3'],
  ])('%d with %d decimals gives %s', (x, d, ocek) => {
    expect(formatBroj(x, d)).toBe(ocek);
  });

  it('rounds from the stored value, unlike the cent rule', () => {
    expect(formatBroj(1.005, 2)).toBe('1,00');
    expect(formatBroj(zaokruzi(1.005, 2), 2)).toBe('1,01');
  });
});

describe('citajBroj', () => {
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

describe('formatBroj and citajBroj together', () => {
  it('read back what was written, at every number of decimals', () => {
    const vrijednosti = [0, 1, 7.5, 17, 999.999, 1234, 1234.5, -1234.56789, 1000000, 12345678.9];
    for (const d of [0, 1, 2, 3, 4])
      for (const x of vrijednosti) {
        const tekst = formatBroj(x, d);
        // The value as written: the stored double rounded to d decimals.
        const napisano = Number(tekst.replaceAll('.', '').replace(',', '.'));
        expect([tekst, citajBroj(tekst)]).toEqual([tekst, napisano]);
      }
  });
});
