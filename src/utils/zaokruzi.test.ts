/*
 * Contrasts two roundings: `zaokruzi` nudges a near-tie away from zero, while `fiksnoBezZnaka`
 * rounds the exact stored double, so 1.005 becomes 1.01 in one and "1.00" in the other.
 */
import { describe, expect, it } from 'vitest';
import { fiksnoBezZnaka, grupisi, zaokruzi } from './zaokruzi';

describe('zaokruzi', () => {
  // 1.004999 scales to 100.4999, too far below the tie for the 1e-7 nudge, so it stays 1.
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.004999, 2, 1],
    [-0.001, 2, 0],
    [12.3456, 3, 12.346],
    [1234567.895, 2, 1234567.9],
    [1e20, 2, 1e20],
    [1e307, 2, 1e307],
    [-Number.MAX_VALUE, 2, -Number.MAX_VALUE],
  ])('%d at %d decimals gives %d', (x, d, ocek) => {
    expect(zaokruzi(x, d)).toBe(ocek);
  });

  it('rounds to cents by default and never gives a negative zero', () => {
    expect(zaokruzi(0.045)).toBe(0.05);
    // `Object.is` tells 0 from -0, which `===` does not.
    expect(Object.is(zaokruzi(-0.004), 0)).toBe(true);
  });
});

describe('fiksnoBezZnaka', () => {
  // 1e21 takes the BigInt path, since `toFixed` would give exponent notation there.
  it.each([
    [1.005, 2, '1.00'],
    [0.125, 2, '0.13'],
    [2, 3, '2.000'],
    [17, 0, '17'],
    [1e21, 2, '1000000000000000000000.00'],
  ])('%d with %d decimals is %s', (x, d, ocek) => {
    expect(fiksnoBezZnaka(x, d)).toBe(ocek);
  });

  it.each([
    ['1', '1'],
    ['123', '123'],
    ['1234', '1.234'],
    ['1234567', '1.234.567'],
  ])('groups %s as %s', (c, ocek) => {
    expect(grupisi(c, '.')).toBe(ocek);
  });
});
