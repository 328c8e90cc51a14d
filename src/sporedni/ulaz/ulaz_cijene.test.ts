/*
 * Pins down how the receipt's typed texts become numbers, prices and refusals, and how numbers
 * become field texts again. The cases go through the real field rules and formatting, so a change
 * there shows up here as well. Expected texts are exact, including decimal commas and the field
 * named in a refusal.
 */
import { describe, expect, it } from 'vitest';
import { UlazSkladiste } from '../../api/ulaz_models';
import {
  _skladDisplayShort,
  kolTekst,
  previewTekst,
  ulazCijene,
  ulazIznosiZaglavlja,
  ulazKolicina,
} from './ulaz_cijene';

/**
 * The quantity is a filler, as ulazCijene never reads it. A refusal becomes null, which the
 * preview writes as dashes.
 */
const preview = (f: { fakCj: string; rabat: string; marza: string }) => {
  const c = ulazCijene({ kol: '1', ...f });
  return previewTekst(c.ok ? c.v : null);
};

// First row: 10 less 10 % is 9, plus 25 % is 11.25, times 1.17 is 13.1625, shown as 13,16. The
// second row shows that rounding happens only on display: 15.625 × 1.17 gives 18,28, whereas the
// rounded 15,63 would give 18,29.
describe('the line price preview', () => {
  it.each([
    [
      '10 / 10 % / 25 %',
      { fakCj: '10', rabat: '10', marza: '25' },
      'Jed. cj. 9,00 · PC bez PDV 11,25 · PC+PDV 13,16',
    ],
    [
      '12,5 with a 25 % margin (15.625 away from zero)',
      { fakCj: ' 12,5 ', rabat: '0', marza: '25' },
      'Jed. cj. 12,50 · PC bez PDV 15,63 · PC+PDV 18,28',
    ],
    [
      'no margin: the price without VAT is the net price',
      { fakCj: '8', rabat: '0', marza: '' },
      'Jed. cj. 8,00 · PC bez PDV 8,00 · PC+PDV 9,36',
    ],
    [
      'a price with its thousands grouped reads as the screens write it',
      { fakCj: '1.234,5', rabat: '0', marza: '0' },
      'Jed. cj. 1.234,50 · PC bez PDV 1.234,50 · PC+PDV 1.444,37',
    ],
    [
      'an empty price is no price: nothing is computed',
      { fakCj: '', rabat: '', marza: '' },
      'Jed. cj. — · PC bez PDV — · PC+PDV —',
    ],
    [
      'a price that is no number',
      { fakCj: 'abc', rabat: '0', marza: '25' },
      'Jed. cj. — · PC bez PDV — · PC+PDV —',
    ],
  ])('%s', (_n, forma, tekst) => expect(preview(forma)).toBe(tekst));

  it('keeps the unrounded reals for the save', () => {
    const c = ulazCijene({ kol: '2', fakCj: '10', rabat: '10', marza: '25' });
    expect(c).toEqual({
      ok: true,
      v: { fakCj: 10, procRabat: 10, procMarza: 25, jedCj: 9, vpcj: 11.25, mpcj: 11.25 * 1.17 },
    });
  });

  // An empty margin is accepted, but an empty price is refused. "1e3" is refused although
  // JavaScript's Number would read it as 1000.
  it.each([
    [{ fakCj: 'abc', rabat: '0', marza: '' }, 'Polje „Fak. cj.“: „abc“ nije broj.'],
    [{ fakCj: '', rabat: '0', marza: '' }, 'Polje „Fak. cj.“ je prazno.'],
    [{ fakCj: '-5', rabat: '0', marza: '' }, 'Polje „Fak. cj.“ ne može biti negativno.'],
    [{ fakCj: '5', rabat: '101', marza: '' }, 'Polje „Rab %“ ne može biti veće od 100,00.'],
    [{ fakCj: '5', rabat: '0', marza: '1e3' }, 'Polje „Marža %“: „1e3“ nije broj.'],
  ])('refuses %j naming the field', (f, greska) =>
    expect(ulazCijene({ kol: '1', ...f })).toEqual({ ok: false, greska }),
  );

  // Empty and zero both ask for a quantity, while "-5" keeps the reader's own refusal because it
  // never reads as a number to compare with zero.
  it.each([
    ['2', { ok: true, v: 2 }],
    ['1.234,5', { ok: true, v: 1234.5 }],
    ['', { ok: false, greska: 'Unesite količinu.' }],
    ['0', { ok: false, greska: 'Unesite količinu.' }],
    ['abc', { ok: false, greska: 'Polje „Kol.“: „abc“ nije broj.' }],
    ['-5', { ok: false, greska: 'Polje „Kol.“ ne može biti negativno.' }],
  ])('a quantity %j', (t, r) => expect(ulazKolicina(t)).toEqual(r));

  // An empty amount gives null and a typed zero gives 0, two different results for the save.
  // "1,234" counts as three decimals, not as a grouped thousand.
  it.each([
    [
      { iznFak: '150,5', ztPrevoz: '4.25', ztOstalo: '' },
      { ok: true, v: { iznFak: 150.5, zavTrPrelermaniUk: 4.25, zavTr: null } },
    ],
    [
      { iznFak: '−12,5', ztPrevoz: '0', ztOstalo: '0' },
      { ok: true, v: { iznFak: -12.5, zavTrPrelermaniUk: 0, zavTr: 0 } },
    ],
    [
      { iznFak: 'abc', ztPrevoz: '0', ztOstalo: '0' },
      { ok: false, greska: 'Polje „Izn. fak. (KM)“: „abc“ nije broj.' },
    ],
    [
      { iznFak: '1', ztPrevoz: '1,234', ztOstalo: '0' },
      { ok: false, greska: 'Polje „Z.T. prevoz“ prima najviše 2 decimale.' },
    ],
  ])('header amounts %j', (f, r) => expect(ulazIznosiZaglavlja(f)).toEqual(r));
});

describe('warehouse and quantity texts', () => {
  // The limit lies between 24 and 25 characters: 24 stay whole, 25 become 21 and an ellipsis. A
  // blank or null name leaves the code alone, without a dash.
  it.each([
    ['x'.repeat(24), `01 — ${'x'.repeat(24)}`],
    ['x'.repeat(25), `01 — ${'x'.repeat(21)}…`],
    ['  ', '01'],
    [null, '01'],
  ])('name %j shows closed as %j', (naziv, tekst) =>
    expect(_skladDisplayShort(UlazSkladiste.fromJson({ idSklad: '01', naziv }))).toBe(tekst),
  );

  // Trailing zeros go only after a comma, so 10 keeps its zero. The sum 0.1 + 0.2 is slightly
  // above 0.3 in floating point and must still load as "0,3".
  it.each([
    [2, '2'],
    [10, '10'],
    [2.5, '2,5'],
    [1234.125, '1234,125'],
    [0.1 + 0.2, '0,3'],
  ])('quantity %s loads as %s and reads back the same', (x, t) => {
    expect(kolTekst(x)).toBe(t);
    // The original is rounded to three decimals before comparing, because the field text carries
    // no more than that.
    expect(ulazKolicina(t)).toEqual({ ok: true, v: Math.round(x * 1000) / 1000 });
  });
});
