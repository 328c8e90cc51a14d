import { describe, expect, it } from 'vitest';
import { tnDecimalniTekst, tnPkPocetno, tnPkTijelo } from './tn_mp_pk';

describe('the book row form', () => {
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
    expect(f.datumKnj).toEqual(new Date(2026, 2, 5));
    expect(f.datumProm).toBeNull();
    expect(f.vrProm).toBeNull();
    expect(f.idKonto).toBe('60110');
  });

  it('sends typed amounts read with blanks and a decimal comma, unreadable ones and a bad running number as 0', () => {
    const f = tnPkPocetno({});
    f.redBr = 'x12';
    f.opis = '  Pazar ';
    f.datumKnj = new Date(2026, 0, 9);
    f.iznosi.napPrihUGotovom = '1 234,50';
    f.iznosi.trosPoslPorez = 'abc';
    const t = tnPkTijelo(0, '01', f);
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

describe('the profit-tax return numbers', () => {
  it.each([
    ['0', '0.0'],
    ['', '0.0'],
    ['10', '10.0'],
    ['12,5', '12.5'],
    ['x', '0.0'],
  ])('%j goes as %j', (tekst, poslano) => {
    expect(tnDecimalniTekst(tekst)).toBe(poslano);
  });
});
