/*
 * Checks how loosely typed server values become rows of a declared shape, both in the run and in
 * the types. A test declares a shape with tnOblik, hands it with a raw value to one of the reading
 * functions and compares what comes out. Lenient kinds turn unusable input into a blank, null,
 * zero, false or an empty list, while the strict readers from citaci throw, which refuses the
 * whole row. Shapes nest, since a list or a map of another shape is itself a reader for one key.
 * The annotated constants and the expected compile error take effect in type checking, not when
 * the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dekodirajJson } from '../utils/json_izvor';
import { cijeli, listaStrogo, real, tekstN } from './citaci';
import {
  tnCitajRed,
  tnCitajRedove,
  tnIliVelikim,
  tnKopijaReda,
  tnListaOblika,
  tnMapaOblika,
  tnOblik,
  tnPorukaIz,
  tnTekstoviKolona,
  TN_SIFRA,
} from './oblik';

const RED = tnOblik({ broj: 'tekst', iznos: 'broj', datum: 'datum', zatvoren: 'da', id: 'sirovo' });

describe('typed rows', () => {
  it.each([
    [
      'a whole real and a numeric text',
      { broj: 2.0, iznos: '12.50', datum: '2025-03-05', zatvoren: true, id: 7 },
      { broj: '2', iznos: 12.5, datum: '05.03.2025', zatvoren: true, id: 7 },
    ],
    [
      'blanks, a date-time and a true text',
      { broj: ' 12 ', iznos: 3, datum: '2025-03-05T10:00:00', zatvoren: 'true', id: 'a' },
      { broj: '12', iznos: 3, datum: '05.03.2025', zatvoren: false, id: 'a' },
    ],
    [
      'absent and null keys',
      { iznos: null },
      { broj: '', iznos: null, datum: '', zatvoren: false, id: undefined },
    ],
    [
      'unreadable values',
      { broj: null, iznos: 'x', datum: '31.02.2025', zatvoren: 1 },
      { broj: '', iznos: null, datum: '', zatvoren: false, id: undefined },
    ],
  ])('%s', (_, ulaz, ocekivano) => {
    // The text "true" gives false because `da` compares with the boolean true by identity, and
    // 31.02.2025 gives "" because it is no calendar day. toEqual treats an undefined property like
    // a missing one, so `id: undefined` states the value read, not that the key exists.
    expect(tnCitajRed(RED, ulaz)).toEqual(ocekivano);
  });

  it('reads only declared own keys: undeclared ones are dropped, inherited ones read as absent', () => {
    // Object.create puts `iznos` on the prototype and Object.assign adds `broj` and `visak` as own
    // keys. The reader asks Object.hasOwn first, so the inherited 5 counts as absent and `iznos`
    // becomes null.
    const m = Object.assign(Object.create({ iznos: 5 }) as object, { broj: '1', visak: 'x' });
    expect(tnCitajRed(tnOblik({ broj: 'tekst', iznos: 'broj' }), m)).toEqual({ broj: '1', iznos: null });
  });

  it('a list element that is no map reads as an empty row, the rest keep their order', () => {
    expect(tnCitajRedove(tnOblik({ broj: 'tekst' }), [{ broj: 1 }, 'x', null, { broj: 2 }])).toEqual([
      { broj: '1' },
      { broj: '' },
      { broj: '' },
      { broj: '2' },
    ]);
  });

  it('a misspelt key does not compile', () => {
    // The directive below is itself a compile error once `brj` is accepted, so loosening the row
    // type breaks type checking. In the run `brj` is undefined simply because the row holds the
    // declared keys alone.
    const r = tnCitajRed(RED, { broj: '1' });
    // @ts-expect-error "brj" is not declared
    expect(r.brj).toBeUndefined();
    // The declared kinds give the declared types.
    const tekst: string = r.broj;
    const broj: number | null = r.iznos;
    expect([tekst, broj]).toEqual(['1', null]);
  });
});

describe('the kinds beyond text and number', () => {
  const CIJELI = tnOblik({ n: 'cijeli', t: 'tekstIliNista', l: 'tekstovi' });
  it.each<[string, unknown, { n: number | null; t: string | null; l: string[] }]>([
    [
      'a whole number and a whole real are one number',
      { n: 3.0, t: ' a ', l: [' x ', 2.0, null] },
      { n: 3, t: 'a', l: ['x', '2', ''] },
    ],
    ['a whole number written as text', { n: '12', t: '', l: 'x' }, { n: 12, t: '', l: [] }],
    ['a fraction is no whole number', { n: 2.5 }, { n: null, t: null, l: [] }],
    ['absent and null give nothing', { n: null, t: null, l: null }, { n: null, t: null, l: [] }],
  ])('%s', (_, ulaz, ocekivano) => {
    expect(tnCitajRed(CIJELI, ulaz)).toEqual(ocekivano);
  });

  it.each<[unknown, number]>([
    [2.5, 2.5],
    ['-3', -3],
    ['1.5', 1.5],
    [-0.25, -0.25],
    [null, 0],
    [undefined, 0],
    ['x', 0],
    [true, 0],
  ])('a working figure %j reads %j, never null', (v, ocekivano) => {
    // toBe tells 0 from null, which is the point of `broj0`: it takes the result of `broj` and
    // puts 0 where that is null, so sums need no null check.
    expect(tnCitajRed(tnOblik({ x: 'broj0' }), { x: v }).x).toBe(ocekivano);
  });

  it('a working copy keeps only its declared keys and is its own: setting it leaves the answer as sent', () => {
    const KOPIJA = tnOblik({ id: 'sirovo', kol: 'broj0', izmijenjen: 'da' });
    const poslano = { id: 7, kol: '2', cijena: 3, izmijenjen: 'da' };
    const r = tnKopijaReda(KOPIJA, poslano);
    expect(r).toEqual({ id: 7, kol: 2, izmijenjen: false });
    r.kol = 5;
    r.izmijenjen = true;
    expect(poslano).toEqual({ id: 7, kol: '2', cijena: 3, izmijenjen: 'da' });
    // toEqual does not compare key order, hence this separate check: keys follow the declaration,
    // and `cijena` is gone, so it cannot travel back with the copy.
    expect(Object.keys(r)).toEqual(['id', 'kol', 'izmijenjen']);
  });

  it.each<[unknown, Record<string, string>]>([
    [
      { Konto: ' 2100 ', Iznos: 2.0, Opis: null, drugo: 'x' },
      { Konto: '2100', Iznos: '2', Opis: '' },
    ],
    [{ Konto: 7 }, { Konto: '7', Iznos: '', Opis: '' }],
    ['no row', { Konto: '', Iznos: '', Opis: '' }],
  ])('described columns of %j read as the texts of the columns named', (v, ocekivano) => {
    const r = tnTekstoviKolona(['Konto', 'Iznos', 'Opis'], v);
    expect(r).toEqual(ocekivano);
    expect(Object.keys(r)).toEqual(['Konto', 'Iznos', 'Opis']);
  });

  it('a strict reader keeps 3 apart from 3.0 and refuses the whole row', () => {
    const STROGO = tnOblik({ kom: cijeli(), iznos: real(), opis: tekstN });
    // The input has to be decoded from JSON text, because in a TypeScript literal 3 and 3.0 are
    // the same number and the strict readers would have nothing to tell apart.
    expect(tnCitajRed(STROGO, dekodirajJson('{"kom": 3, "iznos": 2.0}'))).toEqual({
      kom: 3,
      iznos: 2,
      opis: null,
    });
    expect(() => tnCitajRed(STROGO, dekodirajJson('{"kom": 3.0}'))).toThrow('"kom" nije cijeli broj');
    // Keys are read in declaration order, so `kom` and `iznos` come before `opis`. That the
    // message names `opis` shows the strict number readers let an absent key pass.
    expect(() => tnCitajRed(STROGO, { opis: 5 })).toThrow('"opis" nije tekst');
  });

  it('the capitalised twin is read only when the key itself is missing or null, and names the refusal', () => {
    const O = tnOblik({ naziv: tnIliVelikim('tekst'), kom: tnIliVelikim(cijeli()) });
    expect(tnCitajRed(O, { Naziv: 'A', Kom: 2 })).toEqual({ naziv: 'A', kom: 2 });
    expect(tnCitajRed(O, { naziv: 'a', Naziv: 'A', kom: null, Kom: 4 })).toEqual({ naziv: 'a', kom: 4 });
    // The reader is given the key the value was really found under, so the message says "Kom"
    // although the shape declares `kom`.
    expect(() => tnCitajRed(O, { Kom: 'x' })).toThrow('"Kom" nije cijeli broj');
    // Without the fallback the twin is not read.
    expect(tnCitajRed(tnOblik({ naziv: 'tekst' }), { Naziv: 'A' })).toEqual({ naziv: '' });
  });

  it('a list of shapes: leniently what is no map is skipped, strictly the answer is refused', () => {
    const STAVKA = tnOblik({ rb: 'cijeli' });
    const O = tnOblik({ stavke: tnListaOblika(STAVKA), stroge: listaStrogo((m) => tnCitajRed(STAVKA, m)) });
    const r = tnCitajRed(O, { stavke: [{ rb: 1 }, 'x', { rb: 2 }], stroge: [{ rb: 5 }] });
    expect(r).toEqual({ stavke: [{ rb: 1 }, { rb: 2 }], stroge: [{ rb: 5 }] });
    // The annotation checks that the element type survives the nesting: the list reader's result
    // type is inferred, so `rb` is number or null rather than unknown.
    const rb: number | null = r.stavke[0].rb;
    expect(rb).toBe(1);
    expect(tnCitajRed(O, { stavke: 'x' }).stavke).toEqual([]);
    expect(() => tnCitajRed(O, { stroge: [{ rb: 1 }, 2] })).toThrow('"stroge" nije lista objekata');
  });

  it('a map of a shape inside a row: read through it, null when the key holds no map', () => {
    const O = tnOblik({ zaglavlje: tnMapaOblika(tnOblik({ broj: 'tekst', id: 'sirovo' })) });
    expect(tnCitajRed(O, { zaglavlje: { broj: 7, id: 3, x: 1 } }).zaglavlje).toEqual({ broj: '7', id: 3 });
    // The array matters here: typeof calls it an object too, yet it must not pass for a map, even
    // when its first element is one.
    for (const v of [undefined, null, 'x', [{ broj: 1 }]])
      expect(tnCitajRed(O, { zaglavlje: v }).zaglavlje).toBeNull();
  });
});

describe('a code-list entry', () => {
  it('is its code and name as texts, a numeric code as its text, nothing else kept', () => {
    expect(
      tnCitajRedove(TN_SIFRA, [{ sifra: 7, naziv: ' Glavno ', konto: '2110' }, { naziv: null }]),
    ).toEqual([
      { sifra: '7', naziv: 'Glavno' },
      { sifra: '', naziv: '' },
    ]);
  });
});

describe('tnPorukaIz', () => {
  it.each<[unknown, string]>([
    [{ poruka: ' Knjiženo. ' }, 'Knjiženo.'],
    [{ poruka: null }, ''],
    [{}, ''],
    [null, ''],
    [[{ poruka: 'x' }], ''],
  ])('%j gives %j', (odgovor, poruka) => {
    // An answer that is no map, such as null or a list, is read as an empty map, so `poruka` falls
    // back to "" without a check by the caller.
    expect(tnPorukaIz(odgovor)).toBe(poruka);
  });
});
