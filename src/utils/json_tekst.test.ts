/*
 * Tables of inputs and expected results pin how three readers of decoded JSON values treat none,
 * signs, fractions and text that is not wholly a number.
 */
import { describe, expect, it } from 'vitest';
import { cijeliBroj, lenientBroj, tekstJson } from './json_tekst';

describe('tekstJson', () => {
  it.each<[unknown, string | null]>([
    [undefined, null],
    [null, null],
    [' a ', ' a '],
    ['', ''],
    [JSON.parse('2.0'), '2'],
    [2.5, '2.5'],
    [-0, '0'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: null }, '{"a":null}'],
  ])('%j → %j', (v, ocek) => {
    expect(tekstJson(v)).toBe(ocek);
  });
});

describe('lenientBroj', () => {
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [3, 3],
    [-1.5, -1.5],
    ['12,5', 0],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['-.5', -0.5],
    ['12abc', 0],
    ['', 0],
    ['Infinity', 0],
    [true, 0],
  ])('%j → %d', (v, ocek) => {
    // "12,5" and "12abc" must give 0, not the 12 that parseFloat would read.
    expect(lenientBroj(v)).toBe(ocek);
  });
});

describe('cijeliBroj', () => {
  it.each<[unknown, number | null]>([
    [JSON.parse('2024.0'), 2024],
    [2.7, 2],
    [-2.7, -2],
    [-0.5, 0],
    ['2024', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('%j → %j', (v, ocek) => {
    // toBe compares with Object.is, so the -0.5 row also demands that the -0 from Math.trunc
    // becomes plain 0.
    expect(cijeliBroj(v)).toBe(ocek);
  });
});
