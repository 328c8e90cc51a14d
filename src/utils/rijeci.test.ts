/*
 * Checks how a count picks its Bosnian noun form and how titles and names are fitted into
 * sentences. The count tables go through brojRijecju, so they cover the number's formatting
 * together with the choice of form. The expected texts are exact, down to the grouping dot and the
 * minus sign.
 */
import { describe, expect, it } from 'vitest';
import {
  ARTIKAL,
  brojRijecju,
  DOGADJAJ,
  GRUPA,
  KORISNIK,
  OPERACIJA,
  PARTNER,
  RACUN,
  RACUN_LOKATIV,
  saTackom,
  SESIJA,
  SIFARNIK,
  SKLADISTE,
  STAVKA,
  uGenitivu,
  uRecenici,
} from './rijeci';

describe('counted nouns', () => {
  // The last two digits are tested before the last one: 111 leaves 11 and takes the plural, while
  // 101 leaves 1 and takes the singular. The sign does not affect the noun.
  it.each([
    [0, '0 stavki'],
    [1, '1 stavka'],
    [2, '2 stavke'],
    [4, '4 stavke'],
    [5, '5 stavki'],
    [11, '11 stavki'],
    [12, '12 stavki'],
    [14, '14 stavki'],
    [21, '21 stavka'],
    [22, '22 stavke'],
    [24, '24 stavke'],
    [25, '25 stavki'],
    [101, '101 stavka'],
    [111, '111 stavki'],
    [112, '112 stavki'],
    [1003, '1.003 stavke'],
    [12345, '12.345 stavki'],
    [-1, '−1 stavka'],
  ])('%i → %s', (n, tekst) => expect(brojRijecju(n, STAVKA)).toBe(tekst));

  it('takes the noun given', () => {
    expect([1, 3, 120].map((n) => brojRijecju(n, ARTIKAL))).toEqual([
      '1 artikal',
      '3 artikla',
      '120 artikala',
    ]);
    expect([1, 4, 5, 13, 21].map((n) => brojRijecju(n, SESIJA))).toEqual([
      '1 sesija',
      '4 sesije',
      '5 sesija',
      '13 sesija',
      '21 sesija',
    ]);
    expect([brojRijecju(1, SIFARNIK), brojRijecju(1, RACUN), brojRijecju(11, RACUN)]).toEqual([
      '1 šifarnik',
      '1 račun',
      '11 računa',
    ]);
    expect([1, 2, 5, 12, 21].map((n) => brojRijecju(n, GRUPA))).toEqual([
      '1 grupa',
      '2 grupe',
      '5 grupa',
      '12 grupa',
      '21 grupa',
    ]);
    expect([1, 3, 11, 21].map((n) => `na ${brojRijecju(n, RACUN_LOKATIV)}`)).toEqual([
      'na 1 računu',
      'na 3 računa',
      'na 11 računa',
      'na 21 računu',
    ]);
  });
});

describe('counted nouns after "od"', () => {
  // uGenitivu puts the paucal in the singular's slot, so 21 still selects the first form but reads
  // "artikla".
  it.each([
    [1, ARTIKAL, 'od 1 artikla'],
    [3, ARTIKAL, 'od 3 artikla'],
    [5, ARTIKAL, 'od 5 artikala'],
    [21, ARTIKAL, 'od 21 artikla'],
    [1, OPERACIJA, 'od 1 operacije'],
    [12, OPERACIJA, 'od 12 operacija'],
    [1, SKLADISTE, 'od 1 skladišta'],
    [101, PARTNER, 'od 101 partnera'],
    [1, KORISNIK, 'od 1 korisnika'],
    [1, DOGADJAJ, 'od 1 događaja'],
  ] as const)('%i %j: %s', (n, o, t) => expect(`od ${brojRijecju(n, uGenitivu(o))}`).toBe(t));
});

describe('a title inside a sentence', () => {
  // The second character decides: "U" in "KUF" marks an abbreviation, "l" in "Ulaz" does not. A
  // lone "A" has no second character and is lowered.
  it.each([
    ['Ulaz robe (RP)', 'ulaz robe (RP)'],
    ['Ulaz u MP (kalkulacija)', 'ulaz u MP (kalkulacija)'],
    ['KUF', 'KUF'],
    ['PDV prijava', 'PDV prijava'],
    ['Čišćenje', 'čišćenje'],
    ['A', 'a'],
    ['', ''],
  ])('%j → %j', (naslov, u) => expect(uRecenici(naslov)).toBe(u));
});

describe('a sentence closed after a name', () => {
  // Trailing spaces are ignored when looking for a closing mark, and dropped if one is found.
  it.each([
    ['Račun je izdat firmi 02 — Ortuna Trade d.o.o.', 'Račun je izdat firmi 02 — Ortuna Trade d.o.o.'],
    ['Uplatio Bosna Market d.o.o. ', 'Uplatio Bosna Market d.o.o.'],
    ['Kupac Hodžić, obrt', 'Kupac Hodžić, obrt.'],
    ['Zašto?', 'Zašto?'],
  ])('%j ends as %j', (tekst, ocekivano) => {
    expect(saTackom(tekst)).toBe(ocekivano);
  });
});
