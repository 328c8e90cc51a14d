/*
 * Checks the pure functions behind the administration screens with fixed inputs, without rendering
 * anything. The cases follow the module's own groups: the rights grid, parameters, payment orders,
 * then sessions and the log. Most are tables of input and expected output that concentrate on the
 * edges: missing keys, blanks, unreadable numbers and changes of clock time. The expected times
 * hold only when the tests run in the Sarajevo time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  sisBrojKorisnika,
  sisIznosIzPolja,
  sisOznaci,
  sisParametar,
  sisParametarVidljiv,
  sisParametriZaSnimanje,
  sisPeriod,
  sisPrije,
  sisSifre,
  sisSortirajParametre,
  sisSvaPrava,
  sisVrijeme,
  sisZbirVirmana,
} from './tn_sis';
import { _iso, tnCitajRedove } from '../../kit';
import { TN_SIS_VIRMAN } from './rute';

/**
 * The rows differ on purpose: the first has mixed flags and an extra key, the second lacks two
 * flags and the third has none. The results must still carry all four flags in each row.
 */
const grid = [
  { naziv: 'Finansije', pristup: false, upis: true, ostalo: false, brisanje: true, kod: 7 },
  { naziv: 'Robno', pristup: true, upis: false },
  { naziv: 'Plate' },
];

describe('rights grid', () => {
  it.each([
    [
      true,
      true,
      [
        [true, true, true, true],
        [true, true, true, true],
        [true, true, true, true],
      ],
    ],
    [
      false,
      true,
      [
        [true, false, false, false],
        [false, false, false, false],
        [false, false, false, false],
      ],
    ],
    [
      false,
      false,
      [
        [false, false, false, false],
        [false, false, false, false],
        [false, false, false, false],
      ],
    ],
  ])('"Sve"=%s (first module viewing kept: %s)', (v, prvi, ocekivano) => {
    // In the second case the first row ends with viewing on although the grid starts with it off.
    // The flag is therefore set by `prviPregled`, not carried over from the input.
    const r = sisSvaPrava(grid, v, prvi);
    expect(r.map((p) => [p.pristup, p.upis, p.ostalo, p.brisanje])).toEqual(ocekivano);
    // the row's other keys travel back unchanged, and the grid given is not touched
    expect(r[0].kod).toBe(7);
    // Setting viewing on the first row writes into the result, so this would fail if the function
    // reused the rows it was given.
    expect(grid[0].pristup).toBe(false);
  });
  // With no rows there is no first module to set, so the function has to check the length before
  // it writes to row 0.
  it('"Ništa" on an empty grid leaves it empty', () => expect(sisSvaPrava([], false, true)).toEqual([]));
});

describe('parameters', () => {
  const redovi = [
    { kljuc: '1', opis: 'Naziv firme', vrijednost: 'A', izvorna: 'A' },
    { kljuc: '12', opis: 'Zaokruživanje', vrijednost: '', izvorna: '' },
    { kljuc: '21', opis: 'Konto 1', vrijednost: 'X', izvorna: 'Y' },
    { kljuc: '30', opis: 'Prazan', vrijednost: '', izvorna: '' },
  ];
  it('only changed rows are sent, trimmed, with their other keys', () => {
    // "A " trims to the stored "A" and is dropped, while " 5 " becomes "5" against an empty stored
    // value and is sent. "X" is sent because it differs from the stored "Y", even though it equals
    // the row's own `vrijednost`.
    const r = sisParametriZaSnimanje(redovi.map(sisParametar), ['A ', ' 5 ', 'X', '']);
    expect(r).toEqual([
      { kljuc: '12', opis: 'Zaokruživanje', vrijednost: '5', izvorna: '' },
      { kljuc: '21', opis: 'Konto 1', vrijednost: 'X', izvorna: 'Y' },
    ]);
    // Typing "Y" in the third row brings it back to the stored value, so nothing is left to send.
    expect(sisParametriZaSnimanje(redovi.map(sisParametar), ['A', '', 'Y', ''])).toEqual([]);
  });
  // The search matches a number only as a whole but a description by any part, ignoring case. A
  // row with nothing stored passes the "only entered" filter once something is typed, as "3" does
  // in row 1.
  it.each([
    // row, typed text, only entered, search, listed
    [0, 'A', true, '', true],
    [1, '', true, '', false],
    [1, '3', true, '', true],
    [1, '', false, '', true],
    [0, 'A', false, '1', true],
    [1, '', false, '1', false], // 12 is not 1, and its description holds no 1
    [2, 'X', false, '1', true], // description "Konto 1"
    [2, 'X', false, 'KONTO', true],
  ])('row %i typed %j, only entered %s, search %j: listed %s', (i, t, samo, trazi, da) =>
    expect(sisParametarVidljiv(redovi[i], t, samo, trazi)).toBe(da),
  );
  it('sorts by the whole number, a number that is none counting 0', () => {
    // Compared as text, "12" would come before "3"; as numbers the order is 0 for "x", then 3, 12
    // and 700.
    const r = sisSortirajParametre([{ kljuc: '12' }, { kljuc: 'x' }, { kljuc: '3' }, { kljuc: '700' }]);
    expect(r.map((x) => x.kljuc)).toEqual(['x', '3', '12', '700']);
  });
});

describe('payment orders', () => {
  // the register's rows as the screen reads them
  const vs = tnCitajRedove(TN_SIS_VIRMAN, [
    { sifra: 'A', iznos: 10 },
    { sifra: 'B', iznos: '12.50' },
    { sifra: 'C', iznos: '12,50' },
    { sifra: ' D ', iznos: null },
  ]);
  it('keeps the marks in the order they were made; a second tap unmarks', () => {
    let m: string[] = [];
    // The marks go B, then B A, then B A C, and the second B removes the first, leaving A C.
    for (const s of ['B', 'A', 'C', 'B']) m = sisOznaci(m, s);
    expect(m).toEqual(['A', 'C']);
    // The marks are joined in marking order, not in the register's order. With no marks all orders
    // are named, and " D " comes out as "D" because the row reader has already trimmed it.
    expect(sisSifre(['B', 'A'], vs)).toBe('B,A');
    expect(sisSifre([], vs)).toBe('A,B,C,D');
  });
  // With no marks the sum is 10 + 12.5 = 22.5, as the amounts "12,50" and null add nothing.
  // Marking C and A gives 10 for the same reason.
  it.each([
    [[], 22.5],
    [['B'], 12.5],
    [['C', 'A'], 10],
  ])('marked %j: total %d', (m, z) => expect(sisZbirVirmana(vs, m)).toBe(z));
  // Here, unlike in the register's rows, a comma is accepted as the decimal sign. Blanks at the
  // ends are trimmed, but one inside the number makes the whole text count as 0.
  it.each([
    ['1234,50', 1234.5],
    ['1 234,50', 0],
    ['  7.25 ', 7.25],
    ['', 0],
    ['abc', 0],
  ])('the amount field %j saves %d', (t, n) => expect(sisIznosIzPolja(t)).toBe(n));
});

describe('sessions and the log', () => {
  // Minutes are truncated before they are compared, so 59.9 stays 59 min and does not become an
  // hour. For 125 the result is 125 / 60 = 2 h with 5 min left; a missing or negative value counts
  // as active now.
  it.each([
    [0, 'aktivan sada'],
    [-3, 'aktivan sada'],
    [undefined, 'aktivan sada'],
    [14, 'neaktivan 14 min'],
    [59.9, 'neaktivan 59 min'],
    [60, 'neaktivan 1 h 0 min'],
    [125, 'neaktivan 2 h 5 min'],
  ])('%j minutes: %s', (m, t) => expect(sisPrije(m)).toBe(t));
  // For the +03:00 case, 09:07 is 06:07 in UTC and 07:07 in Sarajevo's winter time. The July case
  // adds two hours to 23:30 and so moves to the next day.
  it.each([
    ['2025-03-05T09:07:00', '05.03.2025 09:07'],
    // a zoned moment is read in UTC and shown in local time (winter and summer time of Sarajevo)
    ['2025-03-05T09:07:00Z', '05.03.2025 10:07'],
    ['2025-07-05T23:30:00Z', '06.07.2025 01:30'],
    ['2025-03-05T09:07:00+03:00', '05.03.2025 07:07'],
    ['2025-03-05T09:07:00.123456', '05.03.2025 09:07'],
    ['2025-03-05', '05.03.2025 00:00'],
    ['nije datum', ''],
    [null, ''],
  ])('the time %j reads %j', (v, t) => expect(sisVrijeme(v)).toBe(t));
  // Both spellings of Ana fold to "ana" and the three Marko entries to "marko", the last one after
  // trimming, so five sessions give 2 users.
  it('counts users trimmed and without regard to case', () => {
    const s = ['Ana', 'ANA', 'Marko', 'Marko', 'Marko '].map((korisnik) => ({ korisnik }));
    expect(sisBrojKorisnika(s)).toBe(2);
  });
  it('the period starts 518 400 s before now', () => {
    const sada = new Date(2025, 2, 10, 9, 30);
    const p = sisPeriod(sada);
    expect([_iso(p.od), _iso(p.do)]).toEqual(['2025-03-04', '2025-03-10']);
    // 518 400 s is 6 × 86 400 s, so the start keeps the same clock time six days earlier when no
    // clock change falls between.
    expect(sada.getTime() - p.od.getTime()).toBe(518_400_000);
    // across the change to summer time, opened just after midnight, the start is a calendar day off
    const ljeto = sisPeriod(new Date(2025, 2, 31, 0, 30));
    // Going back 144 hours from 00:30 summer time crosses the lost hour and lands at 23:30 winter
    // time on 24 March, where counting calendar days would give 25 March.
    expect(_iso(ljeto.od)).toBe('2025-03-24');
  });
});
