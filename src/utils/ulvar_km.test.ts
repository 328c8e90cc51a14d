/*
 * Checks the accounting text of an amount: missing values, grouping, two decimals and the sign.
 */
import { describe, expect, it } from 'vitest';
import { ulvarKm } from './ulvar_km';

describe('ulvarKm', () => {
  // -0 gets no minus because `-0 < 0` is false; 1.005 stays "1,00" because its stored double lies
  // just below the tie.
  it.each<[number | null | undefined, string]>([
    [null, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [Number.NaN, '—'],
    [undefined, '—'],
    [1234.5, '1.234,50'],
    [-1234567.891, '−1.234.567,89'],
    [0, '0,00'],
    [-0, '0,00'],
    [100, '100,00'],
    [1000, '1.000,00'],
    [999.999, '1.000,00'],
    [-0.001, '−0,00'],
    [1.005, '1,00'],
  ])('%j → %s', (x, ocek) => {
    expect(ulvarKm(x)).toBe(ocek);
  });

  it('uses the true minus sign, not a hyphen', () => {
    expect(ulvarKm(-1).codePointAt(0)).toBe(0x2212);
  });
});
