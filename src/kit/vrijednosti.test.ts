/*
 * Pins how loose values and typed text become numbers, texts and dates, and how these are written
 * back for reading or for an editor's field. The readers fall back to 0, an empty text, an empty
 * list or null on odd input, while the number field refuses it with a message that names the
 * field. Several tests join the two directions: what a writer puts in a field must come back from
 * the reader as the same number. The last group covers the cleaning of typed or pasted text.
 */
import { describe, expect, it } from 'vitest';
import {
  _b,
  _br,
  _d,
  _dat,
  _datR,
  _iso,
  _kol,
  _kolT,
  _kolUPolje,
  _l,
  _lista,
  _naziv,
  tnCistiUnos,
  _proc,
  _s,
  _str,
  _uPolje,
  TN_IZNOS_MAX,
  tnCijena,
  tnCitajBroj,
  tnDoGodine,
  tnGreskaBroja,
  tnKolicina,
  tnProcenat,
  tnProcitajBroj,
  tnProcitajBrojeve,
  tnZbir,
  type TnBrojPravilo,
} from './vrijednosti';
import { tnBroj } from './okvir/tn_upit';

describe('readers', () => {
  // A lone point is the decimal mark, so "1.000" is 1, not a thousand. Points group thousands only
  // when a comma follows and every group has three digits: "1.234,50" is 1234.5, but "12.34,5"
  // falls to 0. The typographic minus is not read here either.
  it.each([
    ['1 234,50', 1234.5],
    // As the screens show it: "." between thousands, "," before the decimals.
    ['1.234,50', 1234.5],
    ['-12.345.678,9', -12345678.9],
    ['1.000', 1],
    ['1,5', 1.5],
    // Both marks, but not as the screens write them: no number.
    ['1,234.50', 0],
    ['12.34,5', 0],
    ['  2,5 ', 2.5],
    ['', 0],
    ['−5', 0],
    ['-5', -5],
    ['abc', 0],
    ['1e3', 1000],
  ])('_br(%j) = %d', (t, x) => expect(_br(t)).toBe(x));

  it.each<[string, number | null]>([
    ['1.234,50', 1234.5],
    ['0', 0],
    [' 0,000 ', 0],
    ['abc', null],
    ['', null],
    ['1,234.50', null],
  ])('tnCitajBroj(%j) = %j: a count of 0 is told from no number', (t, x) => expect(tnCitajBroj(t)).toBe(x));

  // Stored values take a point only, so "12,5" gives 0 here although _br reads it as 12.5. Plain
  // Number() would turn true and [1] into 1; both must count as 0.
  it.each([
    [null, 0],
    ['12.5', 12.5],
    [7, 7],
    [true, 0],
    [[1], 0],
    ['12,5', 0],
  ])('_b(%j) = %d', (v, x) => expect(_b(v)).toBe(x));

  it('_s trims and writes a whole real without ".0"', () => {
    expect(_s('  A1 ')).toBe('A1');
    expect(_s(12)).toBe('12');
    expect(_s(null)).toBe('');
  });

  it('_d reads date-only texts as local dates and keeps the time of a date-time', () => {
    // JavaScript itself reads a date-only text as midnight UTC, which is still 30 January west of
    // Greenwich; the local parts checked here rule that out.
    const d = _d('2025-01-31')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 0, 31, 0]);
    const t = _d('2025-01-31T14:05:00')!;
    expect([t.getDate(), t.getHours(), t.getMinutes()]).toEqual([31, 14, 5]);
    // The Date constructor rolls 30 February over into March, so an impossible day has to be
    // caught and given as null.
    for (const v of [null, '', 'riječ', '2025-02-30', '2025-13-01']) expect(_d(v)).toBeNull();
  });

  it('_l, _lista and _str never fail on absent or odd values', () => {
    expect(_l(null, 'x')).toEqual([]);
    expect(_l({}, 'x')).toEqual([]);
    expect(_l({ x: null }, 'x')).toEqual([]);
    // The bare 2 is dropped from a list of rows, whereas _str keeps each element of its list as
    // text.
    expect(_l({ x: [{ a: 1 }, 2] }, 'x')).toEqual([{ a: 1 }]);
    expect(_lista({ a: 1 })).toEqual([]);
    expect(_lista('tekst')).toEqual([]);
    expect(_str({ x: [1, 'a', 2.5] }, 'x')).toEqual(['1', 'a', '2.5']);
  });

  it('_naziv: the first matching row, the bare code, or nothing for no code', () => {
    const l = [
      { sifra: ' 01 ', naziv: ' Centrala ' },
      { sifra: '', naziv: 'Prazna' },
      { sifra: '01', naziv: 'Druga' },
    ];
    // Codes are compared trimmed, so " 01 " matches and wins over the later "Druga". An empty code
    // gives an empty text even though the list has a row with an empty code.
    expect(_naziv(l, '01')).toBe('01 - Centrala');
    expect(_naziv(l, '99')).toBe('99');
    expect(_naziv(l, '')).toBe('');
    expect(_naziv(l, null)).toBe('');
  });
});

describe('writers', () => {
  // shown to be read, and the text an editor opens with, which its field reads back unchanged
  it.each([
    [3, '3', '3'],
    [2.5, '2,500', '2,500'],
    ['2.5', '2,500', '2,500'],
    [-1.25, '−1,250', '-1,250'],
    [1.23456, '1,235', '1,235'],
    [1234.5, '1.234,500', '1234,500'],
    [1500, '1.500', '1500'],
    [-1234567.125, '−1.234.567,125', '-1234567,125'],
    [12.6 - 0.0000000000001, '12,600', '12,600'],
    [null, '0', '0'],
    ['abc', '0', '0'],
  ])('_kol(%j) = %s, in a field %s', (v, t, polje) => {
    // The text for reading has thousands points and the typographic minus; the field text has
    // neither. 1500 shows as "1.500", which read back from a field would be 1.5, so the field gets
    // "1500".
    expect(_kol(v)).toBe(t);
    expect(_kolUPolje(v)).toBe(polje);
    const x = tnBroj(v) ?? 0;
    // The rule admits negatives so that -1.25 is not refused. The expected number is rounded to
    // thousandths like the text: 1.23456 is written "1,235" and comes back as 1.235.
    expect(tnProcitajBroj(tnKolicina('Količina', { negativna: true }), polje)).toEqual({
      ok: true,
      v: Math.round(x * 1000) / 1000,
    });
  });

  it('_kolT drops the sign; absent shows "0"', () => {
    expect(_kolT(-4)).toBe('4');
    expect(_kolT(-2.5)).toBe('2,500');
    expect(_kolT(-1234.5)).toBe('1.234,500');
    expect(_kolT(null)).toBe('0');
    expect(_kolUPolje(-1234.5, { apsolutno: true })).toBe('1234,500');
  });

  // Zero and null leave the field empty. -1.005 is held as a double slightly nearer zero, so plain
  // rounding of it would give -1.00; the half must still go away from zero, to "-1,01". `cijeli`
  // drops the decimals of a whole number only, so 2.5 keeps its three.
  it.each([
    [0, {}, ''],
    [null, {}, ''],
    ['12.3', {}, '12,30'],
    [12.3, { dec: 4 }, '12,3000'],
    [0.12345, { dec: 4 }, '0,1235'],
    [1234.5, {}, '1234,50'],
    [-1.005, {}, '-1,01'],
    [7, { cijeli: true }, '7'],
    [2.5, { cijeli: true, dec: 3 }, '2,500'],
  ])('_uPolje(%j, %j) = %j', (v, o, t) => expect(_uPolje(v, o)).toBe(t));

  it('what _uPolje writes, _br reads back', () => {
    // Exact equality holds because these numbers have at most two decimals, the number _uPolje
    // writes by default.
    for (const x of [0.1, 12.34, -7.5, 1e9 + 0.25]) expect(_br(_uPolje(x))).toBe(x);
  });

  it('dates pad day and month, never the year', () => {
    const d = new Date(2000, 0, 1);
    // Months count from 0, so 2 is March.
    d.setFullYear(987, 2, 5);
    expect(_dat(d)).toBe('05.03.987');
    expect(_iso(d)).toBe('987-03-05');
    expect(_dat(null)).toBe('');
    expect(_iso(new Date(2025, 2, 5))).toBe('2025-03-05');
  });

  it.each<[Date | null, string]>([
    [new Date(2026, 11, 15), '15.12.2026.'],
    [new Date(2026, 0, 1), '01.01.2026.'],
    [null, ''],
  ])('a date inside a sentence keeps its day point: %s', (d, tekst) => {
    expect(_datR(d)).toBe(tekst);
  });

  it('_proc writes two decimals and a per cent sign', () => {
    expect(_proc(12.5)).toBe('12,50 %');
    expect(_proc(null)).toBe('0,00 %');
  });

  it('tnZbir reads numbers and texts with a point, skips what is unreadable', () => {
    // 1.5 + 2.25 = 3.75; null, "x" and the missing key add nothing and do not spoil the sum.
    expect(tnZbir([{ n: 1.5 }, { n: '2.25' }, { n: null }, { n: 'x' }, {}], 'n')).toBe(3.75);
  });

  it('the period ends today in the current year, on 31 December in an earlier one', () => {
    // The current moment is passed in, so the result does not hang on the day the tests run.
    const sada = new Date(2026, 4, 7, 15, 0);
    expect(_iso(tnDoGodine(2026, sada))).toBe('2026-05-07');
    expect(_iso(tnDoGodine(2024, sada))).toBe('2024-12-31');
  });
});

describe('the number field', () => {
  const razlika: TnBrojPravilo = { natpis: 'Razlika', dec: 2, min: -TN_IZNOS_MAX, max: TN_IZNOS_MAX };
  const kolicina = tnKolicina('Količina');
  const ne = (natpis: string, kraj: string) => ({ greska: `Polje „${natpis}“ ${kraj}` });
  // Each text is read under a rule that admits negatives and one that does not. Unlike _br, the
  // field refuses "1e9" and accepts the typographic minus. A large negative breaks the lower bound
  // of the first rule, but the second answers with its own wording for negatives. Decimals are
  // counted after trailing zeros and a double's noise are gone, so "1,5000" passes.
  it.each<[string, { v: number } | { greska: string }, { v: number } | { greska: string }]>([
    [
      'abc',
      { greska: 'Polje „Razlika“: „abc“ nije broj.' },
      { greska: 'Polje „Količina“: „abc“ nije broj.' },
    ],
    ['', ne('Razlika', 'je prazno.'), ne('Količina', 'je prazno.')],
    ['-5', { v: -5 }, ne('Količina', 'ne može biti negativno.')],
    ['1.234,50', { v: 1234.5 }, { v: 1234.5 }],
    ['1,5', { v: 1.5 }, { v: 1.5 }],
    ['1.5', { v: 1.5 }, { v: 1.5 }],
    [
      '99999999999999',
      ne('Razlika', 'ne može biti veće od 9.999.999.999,99.'),
      ne('Količina', 'ne može biti veće od 999.999.999,999.'),
    ],
    [
      '1e9',
      { greska: 'Polje „Razlika“: „1e9“ nije broj.' },
      { greska: 'Polje „Količina“: „1e9“ nije broj.' },
    ],
    ['−5', { v: -5 }, ne('Količina', 'ne može biti negativno.')],
    [
      '-99999999999999',
      ne('Razlika', 'ne može biti manje od −9.999.999.999,99.'),
      ne('Količina', 'ne može biti negativno.'),
    ],
    ['1,2345', ne('Razlika', 'prima najviše 2 decimale.'), ne('Količina', 'prima najviše 3 decimale.')],
    ['0', { v: 0 }, { v: 0 }],
    // A double's noise past the column's decimals is no decimal of its own.
    ['12.599999999999999', { v: 12.6 }, { v: 12.6 }],
    ['1,5000', { v: 1.5 }, { v: 1.5 }],
    [
      '1.234.5',
      { greska: 'Polje „Razlika“: „1.234.5“ nije broj.' },
      { greska: 'Polje „Količina“: „1.234.5“ nije broj.' },
    ],
  ])('%j: signed %j, unsigned %j', (t, sa, bez) => {
    for (const [pravilo, ocekivano] of [
      [razlika, sa],
      [kolicina, bez],
    ] as const) {
      const r = tnProcitajBroj(pravilo, t);
      expect(r.ok ? { v: r.v } : { greska: r.greska }).toEqual(ocekivano);
    }
  });

  it('an empty field reads as its rule says, and a form gives all its values or the first refusal', () => {
    expect(tnProcitajBroj(tnProcenat('Rabat %'), '')).toEqual({ ok: true, v: 0 });
    expect(tnProcitajBroj(tnProcenat('Rabat %'), '100,01')).toEqual({
      ok: false,
      greska: 'Polje „Rabat %“ ne može biti veće od 100,00.',
    });
    const pravila = { kol: kolicina, cj: tnCijena('Cijena') };
    expect(tnProcitajBrojeve(pravila, { kol: '2,5', cj: '' })).toEqual({ ok: true, v: { kol: 2.5, cj: 0 } });
    expect(tnProcitajBrojeve(pravila, { kol: '2', cj: 'abc' })).toEqual({
      ok: false,
      greska: 'Polje „Cijena“: „abc“ nije broj.',
    });
    // No message for an empty field does not mean the form can be read: tnProcitajBroj refuses the
    // same empty quantity.
    expect(tnGreskaBroja(kolicina, '')).toBeNull();
    expect(tnGreskaBroja(kolicina, '-1')).toBe('Polje „Količina“ ne može biti negativno.');
  });

  // With six decimals the bound 1.5 would read "1,500000"; it is cut to "1,50", never below two.
  // The value itself may still use the decimals of its rule, as 1,95583 does.
  it('a bound is named with its own decimals, zeros past the second left off', () => {
    const kurs: TnBrojPravilo = { natpis: 'Kurs', dec: 6, min: -TN_IZNOS_MAX, max: TN_IZNOS_MAX };
    expect(tnProcitajBroj(kurs, '99999999999999')).toEqual({
      ok: false,
      greska: 'Polje „Kurs“ ne može biti veće od 9.999.999.999,99.',
    });
    expect(tnProcitajBroj({ natpis: 'Kurs', dec: 6, max: 1.5 }, '2')).toEqual({
      ok: false,
      greska: 'Polje „Kurs“ ne može biti veće od 1,50.',
    });
    expect(tnProcitajBroj(kurs, '1,95583')).toEqual({ ok: true, v: 1.95583 });
  });
});

describe('what a text field keeps of a typed or pasted text', () => {
  // A Windows line break counts as one, giving one blank or one kept break. The limit counts whole
  // characters: an emoji takes two UTF-16 units, so cutting by string length at 3 would split the
  // second. Blanks at the ends and double blanks stay.
  it.each<[string, string, { viseRedova?: boolean; najvise?: number }, string]>([
    ['a pasted tab is a blank', 'Bosna\tMarket', {}, 'Bosna Market'],
    ['line breaks are blanks in one line', 'Ulica 1\r\nSarajevo\nBiH', {}, 'Ulica 1 Sarajevo BiH'],
    ['other controls are dropped', 'A\u0000B\u0007C\u007fD', {}, 'ABCD'],
    ['several lines keep their breaks', 'red 1\r\nred\t2\u0001', { viseRedova: true }, 'red 1\nred 2'],
    ['the column holds 60 characters', 'Š'.repeat(300), { najvise: 60 }, 'Š'.repeat(60)],
    ['a character outside the basic plane counts once', '😀'.repeat(5), { najvise: 3 }, '😀😀😀'],
    ['letters stay as typed', ' Đurđa  čćžš ', { najvise: 60 }, ' Đurđa  čćžš '],
  ])('%s', (_o, ulaz, o, izlaz) => {
    expect(tnCistiUnos(ulaz, o)).toBe(izlaz);
  });
});
