/*
 * Checks the plain functions of the book without a screen or a server. A row becomes the form's
 * texts through tnPkPocetno, a text is changed as if typed, and tnPkTijelo gives either the body
 * to send or the first refusal. Refusals are compared as whole sentences, so changing a label or a
 * rule's limit shows up here.
 */
import { describe, expect, it } from 'vitest';
import { TN_PK_PRIJAVA, tnDecimalniTekst, tnPkPocetno, tnPkTijelo } from './tn_mp_pk';

describe('the book row form', () => {
  // A stored value is rounded for display, so 12.345 shows as 12,35, while the same three decimals
  // typed by hand are refused further below.
  it.each([
    [1234.5, '1234,50'],
    [1000, '1000'],
    [0, ''],
    [null, ''],
    ['12.345', '12,35'],
    [-20, '-20'],
  ])('shows the amount %j as %j', (v, tekst) => {
    expect(tnPkPocetno({ napPrihUGotovom: v }).iznosi.napPrihUGotovom).toBe(tekst);
  });

  it('starts from the row: the running number without decimals, dates as local days, empty codes as none', () => {
    const f = tnPkPocetno({
      redBr: 7,
      datumKnj: '2026-03-05',
      datumProm: 'x',
      vrProm: ' ',
      idKonto: '60110',
    });
    expect(f.redBr).toBe('7');
    // Months count from 0, so 2 is March. The expected day is local midnight, which parsing the
    // bare ISO text with Date would miss outside UTC.
    expect(f.datumKnj).toEqual(new Date(2026, 2, 5));
    expect(f.datumProm).toBeNull();
    expect(f.vrProm).toBeNull();
    expect(f.idKonto).toBe('60110');
  });

  it('sends typed amounts read with blanks and a decimal comma, an empty running number as 0', () => {
    const f = tnPkPocetno({});
    f.redBr = '';
    f.opis = '  Pazar ';
    f.datumKnj = new Date(2026, 0, 9);
    f.iznosi.napPrihUGotovom = '1 234,50';
    f.iznosi.trosPoslPorez = '';
    const r = tnPkTijelo(0, '01', f);
    const t = r.ok ? r.v : {};
    // Comparing arrays of keys also fixes their order, which comparing the objects would not.
    expect(Object.keys(t)).toEqual([
      'id',
      'idSklad',
      'redBr',
      'datumKnj',
      'datumProm',
      'vrProm',
      'opis',
      'idKonto',
      'napomena',
      'napPrihUGotovom',
      'napPrihPrekoZR',
      'napPrihPoEvidRac',
      'trosPoslBrutoPlata',
      'trosPoslNetoPlata',
      'trosPoslPorez',
      'trosPoslOstaliTroskovi',
    ]);
    expect(t).toMatchObject({
      id: 0,
      idSklad: '01',
      redBr: 0,
      datumKnj: '2026-01-09',
      datumProm: null,
      opis: 'Pazar',
      napPrihUGotovom: 1234.5,
      trosPoslPorez: 0,
    });
  });
});

describe('a typed figure the book cannot hold', () => {
  it.each([
    ['napPrihUGotovom', 'abc', 'Polje „Prihod u gotovom“: „abc“ nije broj.'],
    ['napPrihUGotovom', '-500', 'Polje „Prihod u gotovom“ ne može biti negativno.'],
    ['trosPoslPorez', '99999999999999', 'Polje „Porezi“ ne može biti veće od 9.999.999.999,99.'],
    ['napPrihPrekoZR', '1,234', 'Polje „Preko žiro računa“ prima najviše 2 decimale.'],
  ] as const)('%s %j is refused by its label and nothing is sent', (kljuc, tekst, greska) => {
    // The running number is read before the amounts, so it has to be valid for the amount's
    // refusal to come out.
    const f = tnPkPocetno({ redBr: 3 });
    f.iznosi[kljuc] = tekst;
    expect(tnPkTijelo(0, '01', f)).toEqual({ ok: false, greska });
  });

  it('a running number that is no whole number is refused', () => {
    const f = tnPkPocetno({});
    f.redBr = 'x12';
    expect(tnPkTijelo(0, '01', f)).toEqual({ ok: false, greska: 'Polje „Redni broj“: „x12“ nije broj.' });
  });
});

describe('the profit-tax return numbers', () => {
  it.each([
    ['0', '0.0'],
    ['', '0.0'],
    ['10', '10.0'],
    ['12,5', '12.5'],
  ])('%j goes as %j', (tekst, poslano) => {
    expect(tnDecimalniTekst(TN_PK_PRIJAVA[0], tekst)).toEqual({ ok: true, v: poslano });
  });

  // Zero has a meaning of its own here, taking the share from the calculations, so a mistyped
  // share turned into 0 would print a different return.
  it('a share that is no number is refused, never sent as 0', () => {
    expect(tnDecimalniTekst(TN_PK_PRIJAVA[0], 'x')).toEqual({
      ok: false,
      greska: 'Polje „% robe (0 = iz kalkulacija)“: „x“ nije broj.',
    });
  });
});
