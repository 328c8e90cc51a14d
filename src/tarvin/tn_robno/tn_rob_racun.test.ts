/*
 * Checks the rules of turning a read invoice into a calculation by calling the functions directly
 * with plain maps, so no screen or server takes part and the present moment is passed in where it
 * matters. The first group covers the reading, the second the item body, the handling of failures
 * and the texts shown to the user. Those texts are compared whole, so a changed wording fails here
 * as well.
 */
import { describe, expect, it } from 'vitest';
import { UlvarGreska } from '../../kit';
import {
  datumiRacuna,
  dobavljacRacuna,
  greskaStavke,
  imeRacuna,
  kratkiBroj,
  pitanjeKalkulacije,
  sazetakKalkulacije,
  stavkaKalkulacije,
  TnRacunStavka,
} from './tn_rob_racun';

/**
 * Takes the month as 1 to 12 and gives local midnight, the form to which the tested function cuts
 * its dates.
 */
const d = (g: number, m: number, dan: number) => new Date(g, m - 1, dan);

describe('the reading of a supplier invoice', () => {
  it('names the picture by the local clock', () => {
    expect(imeRacuna(new Date(2024, 2, 5, 9, 15, 2))).toBe('racun_20240305_091502.jpg');
  });

  // In order: both dates read; an invoice date after "now", replaced by today with the missing due
  // date following it; an unreadable invoice date beside a due date that loses its time; nothing
  // read.
  it.each([
    [{ datumFakture: '2025-03-10', valuta: '2025-04-09' }, d(2025, 3, 10), d(2025, 4, 9)],
    [{ datumFakture: '2031-01-01' }, d(2025, 6, 1), d(2025, 6, 1)],
    [{ datumFakture: 'nečitljivo', valuta: '2020-01-02T10:00:00' }, d(2025, 6, 1), d(2020, 1, 2)],
    [{}, d(2025, 6, 1), d(2025, 6, 1)],
  ])('dates of %j', (racun, datFak, valuta) => {
    // Month index 5 is June, so "now" is 1 June 2025 at 14:30.
    expect(datumiRacuna(racun, new Date(2025, 5, 1, 14, 30))).toEqual({ datFak, valuta });
  });

  it('the supplier: the partner with the code, one named as read, or none', () => {
    const partneri = [{ sifra: 'P1', naziv: 'Prvi' }];
    // The spaces around the code do not prevent the match, and toBe asks for the very object from
    // the list, not a copy.
    expect(dobavljacRacuna({ idDobavljaca: ' P1 ', nazivDobavljaca: 'x' }, partneri)).toBe(partneri[0]);
    expect(dobavljacRacuna({ idDobavljaca: 'D9', nazivDobavljaca: 'Novi' }, partneri)).toEqual({
      sifra: 'D9',
      naziv: 'Novi',
    });
    // A name alone is not enough: without a code there is no supplier.
    expect(dobavljacRacuna({ nazivDobavljaca: 'Novi' }, partneri)).toBeNull();
  });

  it('a line is ticked only with an article and a quantity above 0', () => {
    expect(new TnRacunStavka({ idRoba: '1001', kolicina: 2 }).oznacena).toBe(true);
    expect(new TnRacunStavka({ idRoba: ' ', kolicina: 2 }).oznacena).toBe(false);
    expect(new TnRacunStavka({ idRoba: '1001', kolicina: 0 }).oznacena).toBe(false);
    // An unreadable quantity counts as 0, which also keeps the line unticked.
    expect(new TnRacunStavka({ idRoba: '1001', kolicina: 'x' }).kol).toBe(0);
  });

  it.each([
    [2, false, '2'],
    [1.5, false, '1.5'],
    [1.2345, false, '1.235'],
    [2.5, true, '2,5'],
  ])('%s is written %s', (x, zarez, t) => expect(kratkiBroj(x, zarez)).toBe(t));
});

describe('making the calculation', () => {
  it('the invoice price when above 0, else the proposal; the rest from the proposal', () => {
    const prijedlog = { fakCj: 9, marzaProc: 25, vpCj: 12, mpCj: 14.04 };
    // The line's price 1.2 wins over the proposed 9. The proposal names no source, so 'marza' is
    // expected.
    const sa = stavkaKalkulacije(
      'vp',
      '01',
      '7',
      new TnRacunStavka({ idRoba: 'A', kolicina: 3, cijena: 1.2 }),
      prijedlog,
    );
    expect(sa).toEqual({
      vrsta: 'vp',
      sklad: '01',
      broj: '7',
      id: 0,
      roba: 'A',
      kol: 3,
      fakCj: 1.2,
      rabatProc: 0,
      skontoProc: 0,
      izvor: 'marza',
      marzaProc: 25,
      vpCj: 12,
      mpCj: 14.04,
    });
    expect(
      stavkaKalkulacije('vp', '01', '7', new TnRacunStavka({ idRoba: 'A', cijena: 0 }), prijedlog).fakCj,
    ).toBe(9);
    // Neither the line nor the proposal has a price, so it ends as 0.
    expect(stavkaKalkulacije('vp', '01', '7', new TnRacunStavka({ idRoba: 'A' }), {}).fakCj).toBe(0);
  });

  // Codes 0 and 401 stop the run; a 400 or an ordinary error is listed and the next line gets its
  // turn.
  it.each([
    [new UlvarGreska('Nema veze sa serverom.', 0), 'A: Nema veze sa serverom.', true],
    [new UlvarGreska('Prijava je istekla.', 401), 'A: Prijava je istekla.', true],
    [new UlvarGreska('Artikal ne postoji.', 400), 'A: Artikal ne postoji.', false],
    [new Error('neočekivano'), 'A: neočekivano', false],
  ])('a failure %s is listed as "%s"; the run stops: %s', (e, tekst, stani) => {
    expect(greskaStavke('A', e)).toEqual({ tekst, stani });
  });

  it('the summary and the question', () => {
    expect(sazetakKalkulacije(2, 5, ['1003: Nema veze sa serverom.'])).toBe(
      'Upisano stavki: 2 od 5.\n\nNije upisano:\n• 1003: Nema veze sa serverom.\n\nProvjerite cijene i zavisne troškove prije ažuriranja.',
    );
    expect(sazetakKalkulacije(2, 2, [])).toBe(
      'Upisano stavki: 2 od 2.\n\nProvjerite cijene i zavisne troškove prije ažuriranja.',
    );
    expect(pitanjeKalkulacije('mp', 3, 'P1', ' F-1 ')).toBe(
      'Napraviti ulaz u MP (kalkulacija) s 3 stavki (dobavljač P1, faktura F-1)?',
    );
  });
});
