/*
 * Checks, with tables of examples, how a price-level line becomes the dialog's starting texts, how
 * the typed texts become the body that is sent, and how the posting options are chosen. The
 * functions are called directly, with no screen or server.
 */
import { describe, expect, it } from 'vitest';
import { tnNivAzuriraj, tnNivOpcije, tnNivOpis, tnNivPocetno, tnNivStavka } from './tn_niv';

const dok = { objekat: '01', broj: '7' };

describe('the price-level line', () => {
  // Whole numbers lose their decimals, while 1.999 is rounded to 2,00 and keeps them. Both 0 and
  // null start as an empty field.
  it.each<[unknown, unknown, [string, string]]>([
    [12.5, 3.5, ['12,500', '3,50']],
    [7, 7, ['7', '7']],
    [0, null, ['', '']],
    ['2.25', '1.999', ['2,250', '2,00']],
  ])('quantity %s and price %s start as %j', (kolNivel, mpCjNovo, ocekivano) => {
    expect(tnNivPocetno({ kolNivel, mpCjNovo })).toEqual(ocekivano);
  });

  // A single dot with no comma is a decimal point, so "12.500" is 12.5, but in "1.234,500" the dot
  // groups thousands. The typographic minus counts as a minus.
  it.each<[string, string, number, number]>([
    ['1 234,5', '3,5', 1234.5, 3.5],
    ['1.234,500', '1.234,50', 1234.5, 1234.5],
    ['12.500', '7', 12.5, 7],
    ['−2', '7', -2, 7],
  ])('typed "%s" and "%s" are sent as %s and %s', (kol, cijena, k, c) => {
    expect(tnNivStavka(dok, { id: 4.0, idRoba: ' A1 ' }, kol, cijena)).toEqual({
      ok: true,
      v: { objekat: '01', broj: '7', id: 4, idRoba: 'A1', kolNivel: k, mpCjNovo: c },
    });
  });

  // Only the price must be typed and not be negative; the quantity may be short, and left empty it
  // is read as 0.
  it.each([
    ['abc', '1', 'Polje „Količina (stanje)“: „abc“ nije broj.'],
    ['1', '', 'Polje „Nova MP cijena“ je prazno.'],
    ['1', '-3', 'Polje „Nova MP cijena“ ne može biti negativno.'],
  ])('typed "%s" and "%s" are refused, never sent as 0', (kol, cijena, greska) => {
    expect(tnNivStavka(dok, { idRoba: 'A1' }, kol, cijena)).toEqual({ ok: false, greska });
  });

  it('a new line goes with id 0, and the old price line leaves a rate of 0 out', () => {
    expect(tnNivStavka(dok, { idRoba: 'B' }, '1', '1')).toMatchObject({ v: { id: 0 } });
    expect(tnNivOpis({ mpCj: 2.5, stopa: 17 })).toBe('Stara MP cijena: 2,50   PDV 17 %');
    expect(tnNivOpis({ stopa: 0 })).toBe('Stara MP cijena: —   PDV  %');
  });
});

describe('the price-level posting', () => {
  // Only real booleans count. The text 'false' is not false, so tkm stays on, and the text 'true'
  // is not true, so fin stays off.
  it.each<[object | null, boolean, boolean]>([
    [null, true, false],
    [{}, true, false],
    [{ tkm: false, fin: true }, false, true],
    [{ tkm: 'false', fin: 'true' }, true, false],
  ])('options of the list %j', (lista, tkm, fin) => {
    expect(tnNivOpcije(lista as never)).toEqual({ tkm, fin, vn: '02', sema: 'NV' });
  });

  it('sends the kind and the scheme trimmed, also with finance off', () => {
    expect(tnNivAzuriraj(dok, { tkm: true, fin: false, vn: ' 02 ', sema: 'NV ' })).toEqual({
      objekat: '01',
      broj: '7',
      tkm: true,
      fin: false,
      vn: '02',
      sema: 'NV',
    });
  });
});
