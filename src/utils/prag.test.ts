/*
 * Pins the strict threshold comparisons on differences whose floating-point noise could tip a
 * plain comparison the wrong way.
 */
import { describe, expect, it } from 'vitest';
import { ispodPraga, iznadPraga } from './prag';

describe('comparing with a threshold', () => {
  // Each difference as the doubles give it, and what its amounts say.
  it.each<[string, number, number, boolean, boolean]>([
    ['100.004 − 100', 100.004 - 100, 0.004, false, false],
    ['1.015 − 1.01', 1.015 - 1.01, 0.005, false, false],
    ['2.0005 − 2', 2.0005 - 2, 0.0005, false, false],
    ['0.0041', 0.0041, 0.004, true, false],
    ['0.0049999', 0.0049999, 0.005, false, true],
    ['−0.0041', -0.0041, 0.004, false, true],
    ['12,345,678.01 − 12,345,678', 12345678.01 - 12345678, 0.005, true, false],
  ])('%s against %d', (_, x, prag, iznad, ispod) => {
    // A value that rounds to exactly the threshold, as in the first three rows, must give false
    // here and below.
    expect(iznadPraga(x, prag)).toBe(iznad);
    expect(ispodPraga(x, prag)).toBe(ispod);
  });

  // Comparisons with NaN are false, so callers must detect it separately.
  it('an unreadable value is neither above nor below', () => {
    expect([iznadPraga(NaN, 0.004), ispodPraga(NaN, 0.004)]).toEqual([false, false]);
  });
});
