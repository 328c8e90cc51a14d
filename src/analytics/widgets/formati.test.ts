/*
 * Pins the rounding and separators of the number texts, including halves away from zero and a
 * minus that disappears when the result is 0.
 */
import { describe, expect, it } from 'vitest';
import { brojGrupisan, dec, kolicinaFormat } from './formati';

describe('report number texts', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [1234567, '1.234.567'],
    // the magnitude is grouped and the minus stands in front
    [-100, '-100'],
    [-1100, '-1.100'],
    [-1234567, '-1.234.567'],
    [2.5, '3'],
    [-0.4, '0'],
  ])('grouped %d is %s', (v, t) => expect(brojGrupisan(v)).toBe(t));

  it.each([
    [1500, '1.500'],
    [1500.5, '1500,50'],
    [-1200, '-1.200'],
    [1.005, '1,01'],
  ])('quantity %d is %s', (v, t) => expect(kolicinaFormat(v)).toBe(t));

  // 1.005 is stored slightly below its decimal value, so a plain `toFixed(2)` would give 1.00
  // instead of 1.01.
  it.each([
    [1.005, 2, '1.01'],
    [-2.5, 0, '-3'],
    [Number.NaN, 2, '0.00'],
    [null, 1, '0.0'],
  ])('%d with %d decimals is %s', (v, n, t) => expect(dec(v, n)).toBe(t));
});
