/*
 * Checks the small text helpers behind module requests and screens: building a query string,
 * writing a local date for the server, and reading unknown JSON values as dates, numbers or text.
 * The checks are tables of inputs with the exact result expected, and they hold no state between
 * rows. Input that cannot be read gives an empty string from the date and text readers but null
 * from the number reader, so a caller can tell it from zero.
 */
import { describe, expect, it } from 'vitest';
import { _iso, _s, tnBroj, tnDatum, tnUpit } from './tn_upit';

describe('tnUpit', () => {
  it.each<[string, Map<string, string | null | undefined> | Record<string, string | null>, string]>([
    [
      'drops blank and missing values, encodes a space as "+"',
      new Map([
        ['od', '2025-01-01'],
        ['konto', '   '],
        ['partner', null],
        ['q', 'a b'],
      ]),
      '?od=2025-01-01&q=a+b',
    ],
    ['an empty map', new Map(), ''],
    ['only blank values', { a: '', b: ' \t', c: null }, ''],
    ['sends the value untrimmed', { q: ' x ' }, '?q=+x+'],
    [
      'keeps insertion order, switches as text',
      { otvorene: 'true', od: '2025-01-01' },
      '?otvorene=true&od=2025-01-01',
    ],
    ['encodes the value but never the key', { 'k y': 'a&b=č/?' }, '?k y=a%26b%3D%C4%8D%2F%3F'],
  ])('%s', (_n, upit, ocek) => {
    expect(tnUpit(upit)).toBe(ocek);
  });
});

// Month arguments are zero-based, so new Date(2025, 2, 5) is 5 March and must come out as 03. The
// date is built from local parts: going through UTC would move a time shortly after midnight to
// the day before in zones east of Greenwich.
describe('_iso', () => {
  it.each<[Date, string]>([
    [new Date(2025, 0, 1, 23, 59), '2025-01-01'],
    [new Date(2025, 2, 5), '2025-03-05'],
    // The night the clocks go forward: still the local calendar date.
    [new Date(2025, 2, 30, 0, 30), '2025-03-30'],
  ])('%s → %s', (d, ocek) => {
    expect(_iso(d)).toBe(ocek);
  });
});

describe('tnDatum', () => {
  // A value with an offset is shown as its UTC day: 01:00 at +02:00 on 1 January is 23:00 the
  // evening before, hence 31.12.2024. Without an offset the written day stands. The form is
  // strict, so single-digit months, outer blanks or a bare trailing "T" give an empty string.
  it.each<[unknown, string]>([
    ['2025-12-31', '31.12.2025'],
    ['2025-03-05T00:00:00', '05.03.2025'],
    ['2025-03-05T23:59:59.999', '05.03.2025'],
    ['2025-03-05T23:59:59.99999999999999999', '05.03.2025'],
    ['20250305', '05.03.2025'],
    ['2025-03-05 12', '05.03.2025'],
    ['2025-01-01T01:00:00+02:00', '31.12.2024'],
    ['2025-01-01T01:00:00 +0200', '31.12.2024'],
    ['2024-12-31T23:30:00-01:00', '01.01.2025'],
    ['2025-01-01T00:30:00Z', '01.01.2025'],
    ['2025-06-30T23:30:00z', '30.06.2025'],
    ['+002025-03-05', '05.03.2025'],
    ['0099-03-05', '05.03.99'],
    ['2025-3-5', ''],
    ['31.12.2024', ''],
    [' 2025-12-31', ''],
    ['2025-12-31T', ''],
    ['2025-12-31x', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [20251231, '31.12.2025'],
    ['2024-02-29', '29.02.2024'],
    ['2000-02-29', '29.02.2000'],
    ['2025-01-31T23:59:59+14:00', '31.01.2025'],
  ])('%j → %j', (v, ocek) => {
    expect(tnDatum(v)).toBe(ocek);
  });

  // Each would roll over into another, real date.
  it.each([
    '2025-02-30',
    '2025-02-29',
    '1900-02-29',
    '2025-04-31',
    '2025-13-01',
    '2025-00-10',
    '2025-01-00',
    '2025-01-32',
    '20251301',
    '2025-01-01T25:00',
    '2025-01-01T24:00:00',
    '2025-01-01T23:60',
    '2025-01-01T23:59:60',
    '2025-01-01T12:00+24:00',
    '2025-01-01T12:00-05:60',
  ])('%j is no date', (v) => {
    expect(tnDatum(v)).toBe('');
  });
});

describe('tnBroj', () => {
  // Plain Number() would turn '' into 0, true into 1 and [1] into 1; here they must all give null.
  // Outer blanks are accepted, a decimal comma is not.
  it.each<[unknown, number | null]>([
    ['12,5', null],
    ['', null],
    [true, null],
    [null, null],
    [undefined, null],
    [' 7 ', 7],
    [3, 3],
    [-1.25, -1.25],
    ['-1.5e2', -150],
    ['.5', 0.5],
    ['NaN', null],
    [[1], null],
  ])('%j → %j', (v, ocek) => {
    expect(tnBroj(v)).toBe(ocek);
  });
});

describe('_s', () => {
  it.each<[unknown, string]>([
    ['  A  ', 'A'],
    [5, '5'],
    // JSON cannot tell 2.0 from 2: a whole real shows without ".0".
    [JSON.parse('2.0'), '2'],
    [-12.5, '-12.5'],
    [1e21, '1e+21'],
    [0.0000001, '1e-7'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (v, ocek) => {
    expect(_s(v)).toBe(ocek);
  });
});
