/*
 * Pins the exact text that quantities and dates take in messages, both from the formatters
 * directly and through the two stock lines.
 */
import { describe, expect, it } from 'vitest';
import { dmy, dmyT, kolTekst } from './knjiga.ts';
import { stanjeTekst as stanjeMaterijala } from './materijalna_knjiga.ts';
import { stanjeTekst as stanjeRobe } from './robna_knjiga.ts';

const artikal = (stanje: number) => ({
  sifra: 'A',
  naziv: 'Žica',
  jmj: 'kg',
  barkod: '',
  cijena: 1.2,
  stanje,
});

describe('numbers and dates inside the demo’s messages', () => {
  // Wholeness is judged after rounding to three decimals, so 2.0000000001 reads "2" while 0.125
  // keeps all three.
  it.each([
    [12, '12'],
    [420400, '420.400'],
    [420400.5, '420.400,500'],
    [0.125, '0,125'],
    [-1234.5, '-1.234,500'],
    [2.0000000001, '2'],
  ])('the quantity %d reads %s', (x, t) => expect(kolTekst(x)).toBe(t));

  // The article's own stock is 0 here, so the 420.400,500 can only come from the second argument.
  it('a stock line writes its quantity so', () => {
    expect(stanjeMaterijala(artikal(0), 420400.5)).toBe('Stanje: 420.400,500 kg · prosječna nabavna 1,20 KM');
    expect(stanjeRobe(artikal(1500))).toBe('Stanje: 1.500 kg');
  });

  it('a date in a column, and in a sentence with its point', () => {
    expect([dmy('2026-12-15'), dmyT('2026-12-15'), dmyT('nije datum')]).toEqual([
      '15.12.2026',
      '15.12.2026.',
      'nije datum',
    ]);
  });
});
