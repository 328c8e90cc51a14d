/*
 * Checks the calculations behind a daily count sheet: number texts, row arithmetic, typed input,
 * the rows to save, the rows to show, and whether a late answer still applies. Rows are first
 * built by tnSankRedovi, which turns the raw answer into numbers. tnSankUnos and tnSankPreracunaj
 * then change a row in place and mark it as edited, so the tests look at the same object after the
 * call.
 */
import { describe, expect, it } from 'vitest';
import { zaokruzi } from '../../utils/zaokruzi';
import type { JsonMapa } from '../../kit';
import {
  _k,
  tnSankPrihvati,
  tnSankPolje,
  tnSankPreracunaj,
  tnSankRedovi,
  tnSankUnos,
  tnSankVidljivi,
  tnSankZaSnimanje,
} from './tn_sank';

/** A row as the screen holds it: read from the book's answer. */
const red = (m: JsonMapa) => tnSankRedovi([m])[0];

describe('the quantity text', () => {
  // Rounds to three decimals and drops trailing zeros, so 2.9996 shows as 3. A small negative that
  // rounds to zero must lose its sign as well.
  it.each([
    [2, '2'],
    [-3, '-3'],
    [1.5, '1,5'],
    [0.125, '0,125'],
    [10, '10'],
    [100.25, '100,25'],
    [1234.5, '1.234,5'],
    [-12000, '-12.000'],
    [1.0004, '1'],
    [-0.0004, '0'],
    [-0, '0'],
    [2.9996, '3'],
    [-1.25, '-1,25'],
  ])('%j shows as %j', (x, tekst) => {
    expect(_k(x)).toBe(tekst);
  });

  // The editor's text has no thousands dots, unlike the shown text: 1234.5 starts as "1234,5", not
  // "1.234,5".
  it.each([
    [2, '2'],
    [1.5, '1,5'],
    [1234.5, '1234,5'],
    [-12000, '-12000'],
    [12000.125, '12000,125'],
    [1.0004, '1'],
    [-0.0004, '0'],
    [0, '0'],
  ])('the editor starts %j as %j and reads it back to the same value', (x, tekst) => {
    expect(tnSankPolje(x)).toBe(tekst);
    const r = red({ cijena: 1 });
    tnSankUnos(r, [tekst, tekst, tekst]);
    // Rounding -0.0004 can leave -0, which the matcher tells apart from 0; "|| 0" makes the
    // expected value a plain 0.
    expect(r).toMatchObject({
      ostaloJucer: zaokruzi(x, 3) || 0,
      primljeno: zaokruzi(x, 3) || 0,
      popis: zaokruzi(x, 3) || 0,
    });
  });
});

describe('the row arithmetic', () => {
  // Consumed is yesterday's rest plus received minus counted, and the difference is consumed minus
  // the program's figure. In the sixth row 3 + 2 - 1 = 4, worth 8 at price 2, and 4 - 4.5 = -0.5,
  // worth -1. Halves are rounded by their decimal value: 1.005 gives 1.01, although its binary
  // value lies slightly below. Unreadable text such as 'x' counts as 0.
  it.each([
    // consumed quantity, price → value, halves away from zero
    [{ ostaloJucer: 0.5, cijena: 2.25 }, 0.5, 1.13, 0.5, 1.13],
    [{ ostaloJucer: 1, popis: 1.5, cijena: 2.25 }, -0.5, -1.13, -0.5, -1.13],
    [{ ostaloJucer: 1, cijena: 0.005 }, 1, 0.01, 1, 0.01],
    [{ popis: 1, cijena: 0.005 }, -1, -0.01, -1, -0.01],
    [{ ostaloJucer: 1, cijena: 1.005 }, 1, 1.01, 1, 1.01],
    [{ ostaloJucer: '3', primljeno: '2', popis: 1, poProgramu: 4.5, cijena: '2' }, 4, 8, -0.5, -1],
    [{ ostaloJucer: 'x', cijena: 3 }, 0, 0, 0, 0],
  ])('%j', (r: JsonMapa, utroseno, iznos, razlika, razlikaIznos) => {
    const s = red(r);
    tnSankPreracunaj(s);
    expect(s).toMatchObject({ utroseno, iznos, razlika, razlikaIznos, izmijenjen: true });
  });
});

describe('the editor', () => {
  // An empty or unreadable text keeps the row's old value instead of setting 0: '' leaves popis at
  // 7, and '1e3' leaves primljeno at 5, as exponents are not accepted.
  it.each([
    [['1,5', '2', ''], { ostaloJucer: 1.5, primljeno: 2, popis: 7 }],
    [['', 'x', '-2'], { ostaloJucer: 4, primljeno: 5, popis: -2 }],
    [[' 0.5 ', '1.', '.25'], { ostaloJucer: 0.5, primljeno: 1, popis: 0.25 }],
    [['1.234,5', '1e3', '−1'], { ostaloJucer: 1234.5, primljeno: 5, popis: -1 }],
  ] as const)('reads %j', (tekstovi, ocekivano) => {
    const r = red({ ostaloJucer: 4, primljeno: 5, popis: 7, cijena: 1 });
    tnSankUnos(r, tekstovi);
    expect(r).toMatchObject({ ...ocekivano, izmijenjen: true });
  });
});

describe('the save', () => {
  // Row c goes out with nothing but zeros because it was saved before; row e has only yesterday's
  // rest and stays out, as does b with a count of 0.
  it('sends the edited, the saved before and the counted rows, in list order, and no other', () => {
    const redovi = tnSankRedovi([
      { idRoba: 'a', ostaloJucer: 1, izmijenjen: true },
      { idRoba: 'b', popis: 0, snimljen: false },
      { idRoba: 'c', snimljen: true },
      { idRoba: 'd', popis: '2' },
      { idRoba: 'e', ostaloJucer: 5 },
    ]);
    expect(tnSankZaSnimanje(redovi)).toEqual([
      { idRoba: 'a', ostaloJucer: 1, primljeno: 0, popis: 0 },
      { idRoba: 'c', ostaloJucer: 0, primljeno: 0, popis: 0 },
      { idRoba: 'd', ostaloJucer: 0, primljeno: 0, popis: 2 },
    ]);
  });
});

describe('the rows shown', () => {
  const redovi = tnSankRedovi([
    { idRoba: 'KO1', naziv: 'Sok', imaPromet: true },
    { idRoba: 'X1', naziv: 'Kokta', imaPromet: false },
    { idRoba: 'AKO', naziv: 'Pivo', imaPromet: true },
    { idRoba: 'X2', naziv: 'Voda', imaPromet: false, izmijenjen: true },
  ]);
  // The switch keeps rows with turnover and also edited ones, hence X2. The search is trimmed,
  // ignores case and matches the start of the code or the name: "ko" finds KO1 and Kokta, but not
  // AKO.
  it.each([
    [true, '', ['KO1', 'AKO', 'X2']],
    [false, '', ['KO1', 'X1', 'AKO', 'X2']],
    [false, ' Ko ', ['KO1', 'X1']],
    [true, 'ko', ['KO1']],
  ])('switch %j, search %j', (samoPromet, trazi, ids) => {
    expect(tnSankVidljivi(redovi, samoPromet, trazi).map((r) => r.idRoba)).toEqual(ids);
  });
});

// An answer is accepted only if the object and the day it was asked for are still the chosen ones;
// otherwise it would fill the sheet with another day's rows.
describe('whose answer lands', () => {
  // Makes a new Date on each call, so equal days are different objects and must be compared by
  // value. Month 11 is December.
  const dan = (d: number) => new Date(2026, 11, d);
  it.each([
    [{ objekat: '01', dan: dan(26) }, { objekat: '01', dan: dan(27) }, false],
    [{ objekat: '01', dan: dan(27) }, { objekat: '02', dan: dan(27) }, false],
    [{ objekat: '02', dan: dan(27) }, { objekat: '02', dan: dan(27) }, true],
    [{ objekat: null, dan: dan(27) }, { objekat: null, dan: dan(27) }, true],
  ])('an answer for %j while %j is chosen: %j', (za, sada, da) => {
    expect(tnSankPrihvati(za, sada)).toBe(da);
  });
});
