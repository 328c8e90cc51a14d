import { describe, expect, it } from 'vitest';
import { UlazSkladiste } from '../../api/ulaz_models';
import { _previewStavka, _skladDisplayShort, kolTekst, previewTekst } from './ulaz_cijene';

describe('the line price preview', () => {
  it.each([
    [
      '10 / 10 % / 25 %',
      { kol: '2', fakCj: '10', rabat: '10', marza: '25' },
      'Jed. cj. 9.00 · PC bez PDV 11.25 · PC+PDV 13.16',
    ],
    [
      'an empty form',
      { kol: '', fakCj: '', rabat: '', marza: '' },
      'Jed. cj. 0.00 · PC bez PDV 0.00 · PC+PDV 0.00',
    ],
    [
      '12,5 with a 25 % margin (15.625 away from zero)',
      { kol: '1', fakCj: ' 12,5 ', rabat: '0', marza: '25' },
      'Jed. cj. 12.50 · PC bez PDV 15.63 · PC+PDV 18.28',
    ],
    [
      'no margin: the price without VAT is the net price',
      { kol: '1', fakCj: '8', rabat: '0', marza: '' },
      'Jed. cj. 8.00 · PC bez PDV 8.00 · PC+PDV 9.36',
    ],
    [
      'a thousands point does not read',
      { kol: '1', fakCj: '1.234,5', rabat: '0', marza: '0' },
      'Jed. cj. 0.00 · PC bez PDV 0.00 · PC+PDV 0.00',
    ],
  ])('%s', (_n, forma, tekst) => expect(previewTekst(_previewStavka(forma))).toBe(tekst));

  it('keeps the unrounded reals for the save', () => {
    const p = _previewStavka({ kol: '2', fakCj: '10', rabat: '10', marza: '25' });
    expect(p).toEqual({ jedCj: 9, vpcj: 11.25, mpcj: 11.25 * 1.17, kolUlaz: 2 });
    expect(p.mpcj - p.jedCj).toBeCloseTo(4.1625, 12);
  });
});

describe('warehouse and quantity texts', () => {
  it.each([
    ['x'.repeat(24), `01 — ${'x'.repeat(24)}`],
    ['x'.repeat(25), `01 — ${'x'.repeat(21)}…`],
    ['  ', '01'],
    [null, '01'],
  ])('name %j shows closed as %j', (naziv, tekst) =>
    expect(_skladDisplayShort(UlazSkladiste.fromJson({ idSklad: '01', naziv }))).toBe(tekst),
  );

  it.each([
    [2, '2.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('quantity %s loads as %s', (x, t) => expect(kolTekst(x)).toBe(t));
});
