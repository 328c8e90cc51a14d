/*
 * Checks zaokruzi on ties, near-ties, extremes and signs, and grupisi on digit strings around the
 * three-digit boundary.
 */
import { describe, expect, it } from 'vitest';
import { grupisi, zaokruzi } from './zaokruzivanje.ts';

describe("the demo server's rounding", () => {
  it.each([
    // Ties as their decimal text reads, though the doubles lie just below them.
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [1.255, 2, 1.26],
    [-1.005, 2, -1.01],
    [0.125, 2, 0.13],
    [1.00005, 4, 1.0001],
    [8.345, 2, 8.35],
    // Not ties.
    [1.004999, 2, 1],
    [2.3449999, 2, 2.34],
    [123456789.125, 2, 123456789.13],
    [0.1 + 0.2, 2, 0.3],
    [19.999, 2, 20],
    // Whole places, tiny and huge values, signs.
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.004, 2, 0],
    [-0.004, 2, 0],
    [1e-9, 2, 0],
    [1e21, 2, 1e21],
    [5e-324, 2, 0],
    [12.5, 3, 12.5],
  ])('%d to %d decimals is %d', (x, d, ocekivano) => {
    // Object.is tells 0 from −0, which toBe on a plain comparison result would not: −0.004 must
    // give 0 without a sign.
    expect(Object.is(zaokruzi(x, d), ocekivano)).toBe(true);
  });

  it('leaves infinities and NaN as they are', () => {
    expect([zaokruzi(Infinity), zaokruzi(-Infinity), zaokruzi(NaN)]).toEqual([Infinity, -Infinity, NaN]);
  });

  // "123" guards against a leading separator, and "1234" gets its first one before the 2, where
  // three digits remain.
  it.each([
    ['', ''],
    ['1', '1'],
    ['123', '123'],
    ['1234', '1.234'],
    ['1234567', '1.234.567'],
  ])('groups %j as %j', (c, g) => expect(grupisi(c, '.')).toBe(g));
});
