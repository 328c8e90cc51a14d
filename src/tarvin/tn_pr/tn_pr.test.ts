/*
 * Pins down the production module's plain rules with literal inputs and expected results, with no
 * screen rendered and no request sent. Numbers are followed both ways: from stored values to field
 * text, previews and query text, and from typed text to request bodies or a refusal. Requirement
 * rows first pass through `tnCitajRedove`, so those cases cover the row shape and the sums
 * together. Shared form fixtures are spread into a new object before a field is changed, so the
 * tests do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { tnCitajRedove } from '../../kit';
import { TN_PR_POTREBA } from './rute';
import {
  tnPrBomStavkaZahtjev,
  tnPrBrojSkladista,
  tnPrIznos,
  tnPrKol,
  tnPrKolicina,
  tnPrOstaliUpit,
  tnPrPoJedinici,
  tnPrPoNormativima,
  tnPrPoProizvodu,
  tnPrPotrebeTraka,
  tnPrSkladisteUpita,
  tnPrSpojiNaloge,
  tnPrStanjeVazi,
  tnPrStavkaZahtjev,
  tnPrVrijednost,
  type TnPrStavkaUnos,
} from './tn_pr';

describe('quantities and previews', () => {
  // This is the text a field opens with, so it has no thousands dots and a plain hyphen as its
  // minus. Fractions are padded or rounded to three decimals: 2.5 gives 2,500 and 1.23456 gives
  // 1,235.
  it.each([
    [null, '0'],
    ['abc', '0'],
    [0, '0'],
    [3.0, '3'],
    [2.5, '2,500'],
    [1.23456, '1,235'],
    [-1.25, '-1,250'],
    [12, '12'],
  ])('quantity %j is written %s', (v, tekst) => {
    expect(tnPrKol(v)).toBe(tekst);
  });

  // Text meant for reading differs from field text in two ways: thousands are grouped with dots
  // and the minus is the typographic sign, not the hyphen. Comparing the two -1.25 cases shows it.
  it.each([
    [420400.5, '420.400,500'],
    [12.5, '12,500'],
    [1500, '1.500'],
    [-1.25, '−1,250'],
    [null, '0'],
  ])('quantity %j is shown to be read as %s', (v, tekst) => {
    expect(tnPrKolicina(v)).toBe(tekst);
  });

  // A lone dot is read as a decimal point, so "1.000" is one, and times 2 it gives 2,00. Empty or
  // unreadable text counts as 0 here, because a preview must show something while the user is
  // still typing; the save is stricter.
  it.each([
    ['2,5', '1,2', 'Iznos: 3,00'],
    ['1.000', '2', 'Iznos: 2,00'],
    ['', '5', 'Iznos: 0,00'],
    ['abc', '2', 'Iznos: 0,00'],
    // A half cent rounds away from zero, though 0.015 is stored just below it.
    ['3', '0,005', 'Iznos: 0,02'],
    ['1', '1,005', 'Iznos: 1,01'],
  ])('a bill line of %s × %s previews %s', (kol, cij, tekst) => {
    expect(tnPrIznos(kol, cij)).toBe(tekst);
  });

  it('the work-order line previews its value the same way', () => {
    expect(tnPrVrijednost('2,5', '1,2')).toBe('Vrijednost: 3,00');
    expect(tnPrVrijednost('', '')).toBe('Vrijednost: 0,00');
  });

  // `String(3)` has neither a dot nor an exponent, so ".0" is appended; 12.5 already has its dot
  // and passes unchanged.
  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [3, '3.0'],
  ])('other costs %j go into the costing query as %s', (x, upit) => {
    expect(tnPrOstaliUpit(x)).toBe(upit);
  });

  it.each([
    [1.23456, '1,2346'],
    [null, '0,0000'],
    [0, '0,0000'],
  ])('materials per unit %j are asked about as %s', (v, t) => {
    expect(tnPrPoJedinici(v)).toBe(t);
  });
});

describe('requirements', () => {
  // The third and fourth rows have no readable value and add 0, yet they still count as rows. The
  // sum is 10.5 + 2.25 + 0 + 0 + 1 = 13.75, with the text "2.25" read as a number.
  const redovi = tnCitajRedove(TN_PR_POTREBA, [
    { idSklad: 'M1', iznos: 10.5 },
    { idSklad: 'M2', iznos: '2.25' },
    { idSklad: 'M1', iznos: 'x' },
    { idSklad: '', iznos: null },
    { iznos: 1 },
  ]);

  it('the strip counts every row and sums the readable values', () => {
    expect(tnPrPotrebeTraka(redovi)).toBe('Materijala: 5   Vrijednost: 13,75');
    expect(tnPrPotrebeTraka([])).toBe('Materijala: 0   Vrijednost: 0,00');
  });

  // In the second case the empty and the missing code both read as "", and " M1 " is trimmed to
  // "M1", which leaves two distinct codes. That evening out happens in the row reader; the count
  // itself compares codes exactly.
  it.each([
    [[{ idSklad: 'M1' }, { idSklad: 'M2' }, { idSklad: 'M1' }], 2],
    [[{ idSklad: '' }, {}, { idSklad: ' M1 ' }, { idSklad: 'M1' }], 2],
    [[], 0],
  ])('rows %j make %i requisitions', (r, n) => {
    expect(tnPrBrojSkladista(tnCitajRedove(TN_PR_POTREBA, r))).toBe(n);
  });
});

describe('the costing order list', () => {
  it('puts both states in one list, the latest date first, posted or not', () => {
    const neaz = [
      { idRobP: 'a', datum: '2024-02-15' },
      { idRobP: 'b', datum: '2024-01-02' },
    ];
    const az = [
      { idRobP: 'c', datum: '2024-03-01' },
      { idRobP: 'd', datum: '2024-02-15' },
    ];
    // Orders a and d share 2024-02-15. The tie goes to the position in the joined list, where the
    // first argument's orders come first, so a (0) precedes d (3).
    expect(tnPrSpojiNaloge(neaz, az).map((n) => n.idRobP)).toEqual(['c', 'a', 'd', 'b']);
  });
});

describe('stale answers', () => {
  // Both conditions are needed. In the last case the material still matches, but look-up 2 has
  // started since, so answer 1 must not overwrite what the newer one brings.
  it.each([
    ['the material still chosen', 'M00001', 1, 1, { sifra: 'M00001' }, true],
    ['another material chosen since', 'M00001', 1, 1, { sifra: 'M00002' }, false],
    ['an older look-up', 'M00001', 1, 2, { sifra: 'M00001' }, false],
  ])('stock: %s', (_n, trazeno, redni, zadnji, materijal, vazi) => {
    expect(tnPrStanjeVazi(trazeno, redni, zadnji, materijal)).toBe(vazi);
  });
});

describe('work-order line form', () => {
  const prazno: TnPrStavkaUnos = {
    proizvod: null,
    normativ: null,
    rb: '1',
    kolicina: '',
    cijena: '',
    mpCijena: '',
  };
  const normativi = [
    { sifra: '1', naziv: 'Osnovna', artikl: '30000', nazivArtikla: 'Stol', cijena: 12.3 },
    { sifra: '5', naziv: 'Druga', artikl: '30001', nazivArtikla: 'Stolica', cijena: 4 },
  ];
  const nalog = { normativ: '1', kolicinaNal: 12.5 };

  it('the first new line of an order with a bill starts from that bill and the launched quantity', () => {
    expect(tnPrPoNormativima(prazno, normativi, { nova: true, prva: true, nalog })).toEqual({
      ...prazno,
      normativ: normativi[0],
      proizvod: { sifra: '30000', naziv: 'Stol' },
      cijena: '12,3000',
      kolicina: '12,500',
    });
  });

  // Each case breaks just one of the three conditions for prefilling: a new line, the first line,
  // a bill in the header. Without a bill the launched quantity 3 is not taken over either.
  it.each([
    ['a second new line', { nova: true, prva: false, nalog }],
    ['an existing line', { nova: false, prva: true, nalog }],
    ['an order without a bill', { nova: true, prva: true, nalog: { normativ: '', kolicinaNal: 3 } }],
  ])('%s starts empty', (_n, o) => {
    expect(tnPrPoNormativima(prazno, normativi, o)).toEqual(prazno);
  });

  // The form may hold a bill by code alone, so the offered record fills in the rest. The price
  // stays empty although bill 5 costs 4, because swapping the record must not overwrite what the
  // line already has.
  it('a chosen bill is replaced by the offered one of its code and nothing else changes', () => {
    const u = { ...prazno, normativ: { sifra: '5', naziv: '' }, kolicina: '2' };
    expect(tnPrPoNormativima(u, normativi, { nova: false, prva: false, nalog })).toEqual({
      ...u,
      normativ: normativi[1],
    });
  });

  it('a product picked without a bill applies its first bill; with one chosen only the product changes', () => {
    const v = tnPrPoProizvodu({ ...prazno, mpCijena: '9' }, { sifra: '30001', naziv: 'Stolica' }, normativi);
    expect([v.normativ?.sifra, v.cijena, v.mpCijena]).toEqual(['5', '4,0000', '9']);
    // Bill 1 belongs to product 30000, yet it stays when 30001 is picked, and the price is not
    // touched. A bill already chosen is never replaced by picking a product.
    const w = tnPrPoProizvodu(
      { ...prazno, normativ: normativi[0] },
      { sifra: '30001', naziv: 'S' },
      normativi,
    );
    expect([w.normativ?.sifra, w.proizvod?.sifra, w.cijena]).toEqual(['1', '30001', '']);
  });

  // With a comma present the dot is grouping, so "1.234,5" becomes 1234.5, while "1.2" stays 1.2.
  // An empty retail price is sent as 0, and a line without a stored record gets id 0.
  it('the save sends the typed numbers as read and no bill as null', () => {
    const u = { ...prazno, proizvod: { sifra: '30000' }, rb: '2', kolicina: '1.234,5', cijena: '1.2' };
    expect(tnPrStavkaZahtjev('M3', '7', null, u)).toEqual({
      ok: true,
      v: {
        sklad: 'M3',
        broj: '7',
        stavka: { id: 0, rbRst: 2, idRoba: '30000', kolUlaz: 1234.5, nabvCj: 1.2, mpCj: 0, normativ: null },
      },
    });
  });

  // The typographic minus in "−5" is understood as a sign, so the refusal says negative and not
  // unreadable. Exponent notation such as "1e9" is not accepted as a number.
  it.each([
    [{ rb: 'abc' }, 'Polje „Rb“: „abc“ nije broj.'],
    [{ rb: '' }, 'Polje „Rb“ je prazno.'],
    [{ kolicina: '' }, 'Polje „Količina“ je prazno.'],
    [{ kolicina: '-5' }, 'Polje „Količina“ ne može biti negativno.'],
    [{ kolicina: '1e9' }, 'Polje „Količina“: „1e9“ nije broj.'],
    [{ cijena: 'abc' }, 'Polje „Cij. koštanja“: „abc“ nije broj.'],
    [{ mpCijena: '−5' }, 'Polje „MP cijena“ ne može biti negativno.'],
  ])('a line with %j is refused, never sent as 0: %s', (izmjena, greska) => {
    // The base line is valid, with quantity 2, and the change is spread last, so the refusal can
    // only come from the changed field.
    const u = { ...prazno, proizvod: { sifra: '30000' }, kolicina: '2', ...izmjena };
    expect(tnPrStavkaZahtjev('M3', '7', null, u)).toEqual({ ok: false, greska });
  });
});

describe('bill-of-materials line', () => {
  const u = { materijal: { sifra: 'M00007' }, sklad: null, rb: '5', kolicina: '1,5', cijena: '2' };

  // The old number comes from the stored line and the new one from the form: stored 3 and typed 5
  // send `stariRb` 3 with `rbrStv` 5. A null there marks a line that had no number before.
  it.each([
    ['a renumbered line names its old number', { rbrStv: 3 }, '5', 3, 5],
    ['a new line has no old number', null, '4', null, 4],
  ])('%s', (_n, stavka, rb, stariRb, rbrStv) => {
    const t = tnPrBomStavkaZahtjev('9', stavka, { ...u, rb });
    expect(t).toEqual({
      ok: true,
      v: {
        broj: '9',
        stariRb,
        stavka: { rbrStv, artiklStv: 'M00007', kolicinaStv: 1.5, cijena: 2, idSkladStv: null },
      },
    });
  });

  // Values outside a rule are refused, not adjusted: "2.5" is not cut to 2, and five decimals in a
  // price are not rounded to four. A line number of spaces counts as empty.
  it.each([
    [{ rb: ' ' }, 'Polje „Rb“ je prazno.'],
    [{ rb: '2.5' }, 'Polje „Rb“ prima samo cijeli broj.'],
    [{ rb: '0' }, 'Polje „Rb“ ne može biti manje od 1.'],
    [{ kolicina: 'abc' }, 'Polje „Količina“: „abc“ nije broj.'],
    [{ kolicina: '-5' }, 'Polje „Količina“ ne može biti negativno.'],
    [{ cijena: '1,23456' }, 'Polje „Cijena“ prima najviše 4 decimale.'],
    [{ cijena: '99999999999999' }, 'Polje „Cijena“ ne može biti veće od 99.999.999,9999.'],
  ])('a bill line with %j is refused: %s', (izmjena, greska) => {
    expect(tnPrBomStavkaZahtjev('9', null, { ...u, ...izmjena })).toEqual({ ok: false, greska });
  });

  // The first non-empty source wins, in the order line, basics, header. An empty string counts as
  // no warehouse, so the third case passes over the basics and takes M3.
  it.each([
    ['the line has its own', 'M2', { sklad: 'M1' }, 'M3', 'M2'],
    ['else the basics default', null, { sklad: 'M1' }, 'M3', 'M1'],
    ['else the bill header', null, { sklad: '' }, 'M3', 'M3'],
    ['else none', null, {}, '', null],
  ])('stock look-up warehouse: %s', (_n, linija, osnova, zag, sklad) => {
    expect(tnPrSkladisteUpita(linija, osnova, zag)).toBe(sklad);
  });
});
