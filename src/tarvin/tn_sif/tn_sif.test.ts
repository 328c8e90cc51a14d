/*
 * Checks the pure functions behind the code list, posting scheme and parameter screens, with no
 * rendering and no server. The row editor tests follow a value on its way from the server's row to
 * the text in a field and back to the value sent, using one shared definition. The rest cover how
 * the browser shows values and counts, how a key is written into an address, how scheme items are
 * numbered and how parameter edits are recorded.
 */
import { describe, expect, it } from 'vitest';
import { tnAdresa, type JsonMapa } from '../../kit';
import { TN_SIF_PISANJE, TN_SIF_RUTE } from './rute';
import {
  tnParPostavi,
  tnParV,
  tnParVrijednosti,
  tnSemaKljuc,
  tnSemaKol,
  tnSemaNovaStavka,
  tnSemaRedBr,
  tnSifKolone,
  tnSifLinija,
  tnSifOdjeljci,
  tnSifPocetno,
  tnSifPodnozje,
  tnSifUPolje,
  tnSifTekst,
  tnSifUkupno,
  tnSifVrijednosti,
  type TnParIzmjena,
} from './tn_sif';

/**
 * One field for each case the editor treats differently. The lengths 499 and 500 stand on both
 * sides of the point where a limit stops applying, and `stanje` is read-only, so it must never be
 * sent.
 */
const DEF: JsonMapa = {
  kljucKolona: 'sifra',
  polja: [
    { kolona: 'sifra', naziv: 'Šifra', tip: 'tekst', obavezno: true, velikaSlova: true, maxDuzina: 499 },
    { kolona: 'opis', naziv: 'Opis', tip: 'memo', maxDuzina: 500 },
    { kolona: 'kol', naziv: 'Količina', tip: 'broj', maxDuzina: 4 },
    { kolona: 'cijena', naziv: 'Cijena', tip: 'iznos' },
    { kolona: 'datum', naziv: 'Datum', tip: 'datum' },
    { kolona: 'vrsta', naziv: 'Vrsta', tip: 'izbor', lista: [{ sifra: 'K', naziv: 'Kupac' }] },
    { kolona: 'stanje', naziv: 'Stanje', tip: 'broj', samoCitanje: true },
  ],
};

describe('the row editor values', () => {
  it('reads a row by kind: an amount with two decimals, numbers as texts, dates and choices as sent', () => {
    const red = {
      sifra: 'A1',
      opis: null,
      kol: 7,
      cijena: 12.5,
      datum: '2024-03-05T00:00:00',
      vrsta: 'X',
      stanje: 3,
    };
    // The read-only `stanje` is given a text too, since it is shown; it is left out later, when
    // the values are sent. A null text opens as an empty one.
    expect(tnSifPocetno(DEF, red)).toEqual({
      sifra: 'A1',
      opis: '',
      kol: '7',
      cijena: '12,50',
      datum: '2024-03-05T00:00:00',
      vrsta: 'X',
      stanje: '3',
    });
  });

  it.each([
    ['cijena', 12, '12,00'],
    ['cijena', 12.5, '12,50'],
    ['cijena', 176, '176,00'],
    ['cijena', 2350.5, '2350,50'],
    ['cijena', 1.95583, '1,95583'],
    ['cijena', -3.125, '-3,125'],
    ['kol', 7, '7'],
    ['kol', 1.5, '1,5'],
    ['kol', 0.001, '0,001'],
    ['kol', 1234.5678, '1234,5678'],
  ])('%s %d opens as %s and an untouched save sends it back unchanged', (kolona, x, tekst) => {
    // Opens the number and saves it at once. Amounts are filled up to two decimals but never cut,
    // so 12 gives "12,00" and 1.95583 keeps all five, and no thousands are grouped: 2350.5 gives
    // "2350,50".
    const o = tnSifPocetno(DEF, { [kolona]: x });
    expect(o[kolona]).toBe(tekst);
    const r = tnSifVrijednosti(DEF, o);
    // A refused row gives false here, which equals none of the numbers, so the test fails then
    // too.
    expect(r.ok && r.v[kolona]).toBe(x);
  });

  it('a field opens with every decimal a number has, at least the ones asked for', () => {
    // The second argument is a minimum, not a rounding: 0.1 + 0.2 keeps its seventeen decimals,
    // because cutting it would change a value nobody edited.
    expect([tnSifUPolje(3), tnSifUPolje(3, 2), tnSifUPolje(0.1 + 0.2, 2)]).toEqual([
      '3',
      '3,00',
      '0,30000000000000004',
    ]);
  });

  // A lone dot is read as a decimal point, so "12.50" is 12.5, but in "1.234,56" the comma is the
  // decimal sign and the dot groups thousands. The typographic minus in "−3" is accepted as well.
  it.each<[string, JsonMapa, JsonMapa]>([
    [
      'an untouched row goes back with its numbers as numbers and its date and choice unchanged',
      { sifra: ' A1 ', opis: '', kol: '7', cijena: '12.50', datum: '2024-03-05T00:00:00', vrsta: 'X' },
      { sifra: 'A1', opis: '', kol: 7, cijena: 12.5, datum: '2024-03-05T00:00:00', vrsta: 'X' },
    ],
    [
      'a decimal comma is read, a display number is sent as typed, an empty number is null',
      { sifra: 'a', opis: ' x ', kol: '', cijena: '1,5', datum: null, vrsta: null },
      { sifra: 'a', opis: 'x', kol: null, cijena: 1.5, datum: null, vrsta: null },
    ],
    [
      'a number as the screens write it is read as everywhere, a text that is no number is sent as typed',
      { sifra: '', opis: '', kol: '−3', cijena: '1.234,56', datum: '2024-03-05', vrsta: 'K' },
      { sifra: '', opis: '', kol: -3, cijena: 1234.56, datum: '2024-03-05', vrsta: 'K' },
    ],
  ])('%s; the read-only field is never sent', (_opis, o, poslano) => {
    // The comparison is exact, so a `stanje` key in the result would fail it.
    expect(tnSifVrijednosti(DEF, { ...o, stanje: '99' })).toEqual({ ok: true, v: poslano });
  });

  // The refusals cover letters, grouping in the wrong order, exponents, a seventh decimal and a
  // value above the limit. One bad field refuses the whole row.
  it.each([
    [{ kol: 'abc' }, 'Polje „Količina“: „abc“ nije broj.'],
    [{ cijena: '1,234.56' }, 'Polje „Cijena“: „1,234.56“ nije broj.'],
    [{ cijena: '1e9' }, 'Polje „Cijena“: „1e9“ nije broj.'],
    [{ cijena: '1,1234567' }, 'Polje „Cijena“ prima najviše 6 decimala.'],
    [{ cijena: '99999999999999' }, 'Polje „Cijena“ ne može biti veće od 9.999.999.999,99.'],
  ])('a typed %j that is no number of its column is refused by its label, never sent', (izmjena, greska) => {
    // The bad value is spread last, so it replaces the good one of the same column.
    const o = { sifra: 'a', opis: '', kol: '', cijena: '', datum: null, vrsta: null, ...izmjena };
    expect(tnSifVrijednosti(DEF, o)).toEqual({ ok: false, greska });
  });

  it('a new row sends empty texts, null numbers, dates and choices', () => {
    // Runs the opening values of a missing row straight through the save: an untouched text goes
    // as an empty one, and the other kinds go as null.
    expect(tnSifVrijednosti(DEF, tnSifPocetno(DEF, null))).toEqual({
      ok: true,
      v: { sifra: '', opis: '', kol: null, cijena: null, datum: null, vrsta: null },
    });
  });

  it.each<[string, JsonMapa, object]>([
    [
      'a required upper-case text of 499',
      DEF.polja ? (DEF.polja as JsonMapa[])[0] : {},
      { vrsta: 'unos', natpis: 'Šifra *', najvise: 499, velikaSlova: true, oblik: 'tekst' },
    ],
    [
      'a memo of 500 has no limit and three lines',
      (DEF.polja as JsonMapa[])[1],
      { najvise: undefined, redova: 3 },
    ],
    ['a number has no length limit', (DEF.polja as JsonMapa[])[2], { oblik: 'broj', najvise: undefined }],
    ['an amount', (DEF.polja as JsonMapa[])[3], { oblik: 'iznos' }],
    [
      'a date from 1950, "—" when empty, clearable',
      (DEF.polja as JsonMapa[])[4],
      { vrsta: 'datum', prazno: '—', brisanje: true, od: new Date(1950, 0, 1) },
    ],
    [
      'a choice picked from its list',
      (DEF.polja as JsonMapa[])[5],
      { vrsta: 'izbor', naslovIzbora: 'Vrsta', brisanje: true },
    ],
    ['a read-only field is locked', (DEF.polja as JsonMapa[])[6], { zakljucan: true }],
  ])('the line of %s', (_opis, polje, ocekivano) => {
    // Compares just the properties a case names; the others the line may have are not checked.
    expect(tnSifLinija(polje)).toMatchObject(ocekivano);
  });

  it('groups the fields by section in the order each first comes', () => {
    // "Bez" has no section and stands between the two fields of A, so the test shows that A is
    // collected into one group placed where its first field came.
    const def = {
      polja: [
        { kolona: 'a', naziv: 'A1', tip: 'tekst', odjeljak: 'A' },
        { kolona: 'b', naziv: 'Bez', tip: 'tekst' },
        { kolona: 'c', naziv: 'A2', tip: 'tekst', odjeljak: 'A' },
        { kolona: 'd', naziv: 'B1', tip: 'tekst', odjeljak: 'B' },
      ],
    };
    expect(tnSifOdjeljci(def).map((o) => [o.naziv, o.linije.map((l) => l.kljuc)])).toEqual([
      ['A', ['a', 'c']],
      ['', ['b']],
      ['B', ['d']],
    ]);
  });
});

describe('the browser', () => {
  it('takes the first three list columns other than the code column, in any letter case', () => {
    // The key column is spelled "Sifra" here and "sifra" among the fields, and must still be left
    // out. Of the rest, d is the fourth and falls away.
    const def = {
      kljucKolona: 'Sifra',
      polja: ['sifra', 'a', 'b', 'c', 'd']
        .map((k) => ({ kolona: k, uListi: true }))
        .concat([{ kolona: 'e', uListi: 'true' } as never]),
    };
    expect(tnSifKolone(def).map((p) => p.kolona)).toEqual(['a', 'b', 'c']);
  });

  // A choice is matched as trimmed text, so the number 1 finds the code " 1 ". A value found in no
  // list shows as itself, while an unreadable date shows as nothing.
  it.each<[string, JsonMapa, unknown, string]>([
    ['a date', { tip: 'datum' }, '2025-03-05T10:00:00', '05.03.2025'],
    ['a date that does not read', { tip: 'datum' }, 'juče', ''],
    ['a choice by its name', { tip: 'izbor', lista: [{ sifra: ' 1 ', naziv: 'Jedan' }] }, 1, 'Jedan'],
    [
      'a choice that matches none as itself',
      { tip: 'izbor', lista: [{ sifra: '1', naziv: 'Jedan' }] },
      'X',
      'X',
    ],
    ['null', { tip: 'tekst' }, null, ''],
    ['an amount grouped, with its own decimals', { tip: 'iznos' }, 1234.5, '1.234,50'],
    ['a rate with all of its decimals', { tip: 'iznos' }, 1.95583, '1,95583'],
    ['a number with a decimal comma, never grouped', { tip: 'broj' }, 10001.5, '10001,5'],
  ])('shows %s', (_opis, polje, v, tekst) => {
    expect(tnSifTekst(polje, v)).toBe(tekst);
  });

  it('the footer asks to narrow the search only when rows are missing; "ukupno" is cut to whole', () => {
    // The hint appears because 200 of 1350 rows are shown; with 2 of 2 there is nothing more to
    // find.
    expect(tnSifPodnozje(200, 1350)).toBe('Prikazano: 200 od 1350 (suzite pretragu)');
    expect(tnSifPodnozje(2, 2)).toBe('Prikazano: 2');
    expect(tnSifUkupno({ ukupno: 12.9 }, 3)).toBe(12);
    // Without a total from the server the second argument is used instead.
    expect(tnSifUkupno({}, 3)).toBe(3);
  });

  it('the key is one path segment: letters, digits and "_" unchanged', () => {
    expect(tnAdresa(TN_SIF_RUTE.definicija, { kljuc: 'os_grupe' })).toBe('api/m/tn/sif/os_grupe/def');
    // The slashes, the question mark and the equals sign are all escaped, so a key cannot add a
    // path segment or a query of its own.
    expect(TN_SIF_PISANJE.red('a/../b?x=1')).toBe('api/m/tn/sif/a%2F..%2Fb%3Fx%3D1');
    // A null filter and an empty search add no query, so the reading address equals the one used
    // for writing.
    expect(tnAdresa(TN_SIF_RUTE.redovi, { kljuc: 'a/../b?x=1', filter: null, q: '' })).toBe(
      'api/m/tn/sif/a%2F..%2Fb%3Fx%3D1',
    );
  });
});

describe('the posting schemes', () => {
  it.each<[string, JsonMapa[], string]>([
    [
      'one above the greatest number, a non-number counting 0',
      [{ RedBr: '1' }, { RedBr: '2' }, { RedBr: 'x' }],
      '3',
    ],
    ['1 for an empty scheme', [], '1'],
    ['numbers, not their order', [{ RedBr: '10' }, { RedBr: '2' }], '11'],
  ])('a new item is numbered %s', (_opis, stavke, redBr) => {
    // The greatest number decides, compared as a number: "10" and "2" give 11, where comparing
    // texts would put "2" first. The unreadable "x" counts as 0, so 1, 2 and x give 3.
    expect(tnSemaRedBr(['RedBr'], stavke)).toBe(redBr);
  });

  it("a new item is written in the scheme columns' own letter case, with the usual defaults", () => {
    const kolone = ['redbr', 'DUGUJEPOT', 'PozNeg', 'PartnerDaNe'];
    // The next number is found under the scheme's spelling, "redbr", where 4 gives 5. The exact
    // comparison also shows that no column outside the scheme is added.
    expect(tnSemaNovaStavka(kolone, [{ redbr: '4' }])).toEqual({
      redbr: '5',
      DUGUJEPOT: 'D',
      PozNeg: '+',
      PartnerDaNe: 'N',
    });
    // A column the scheme lacks comes back under the name asked for, so a lookup with it finds no
    // value instead of failing.
    expect(tnSemaKljuc(kolone, 'Konto')).toBe('Konto');
    expect(tnSemaKol('dugujepot')).toEqual({ natpis: 'D/P', izbori: ['D', 'P'] });
    // A column that is not known is labelled by its own name and has no choices.
    expect(tnSemaKol('Ostalo')).toEqual({ natpis: 'Ostalo', izbori: null });
  });
});

describe('the parameter edits', () => {
  // This field has no `datum`, so the record made from it must fill that key with null.
  const polje = { id: 5, vrsta: 'check', kvacica: true, tekst: null, indeks: 2 };
  it('the first change makes the record of all five keys; changing back keeps it', () => {
    let m: ReadonlyMap<string, TnParIzmjena> = new Map();
    m = tnParPostavi(m, polje, 'kvacica', false);
    // The keys that were not changed take the field's own values, here the position 2 and the null
    // text.
    expect([...m.values()]).toEqual([{ id: 5, tekst: null, indeks: 2, kvacica: false, datum: null }]);
    expect(tnParV(polje, m, 'kvacica')).toBe(false);
    // The value is back to what the field held, yet the record stays in the map, so the parameter
    // is still sent.
    m = tnParPostavi(m, polje, 'kvacica', true);
    expect([...m.values()]).toEqual([{ id: 5, tekst: null, indeks: 2, kvacica: true, datum: null }]);
  });

  it("a null edit reads the field's own value; a missing position reads 0, an unreadable none", () => {
    const m = tnParPostavi(new Map(), polje, 'tekst', null);
    expect(tnParV({ ...polje, tekst: 'x' }, m, 'tekst')).toBe('x');
    // The values are keyed by id and key, as in "3:indeks". A position of 2.7 is cut to 2, and the
    // unreadable "a" gives -1, which is no position in a list.
    expect(
      tnParVrijednosti([{ id: 1 }, { id: 2, indeks: 'a' }, { id: 3, indeks: 2.7 }], new Map()),
    ).toMatchObject({
      '1:indeks': 0,
      '2:indeks': -1,
      '3:indeks': 2,
    });
  });
});
