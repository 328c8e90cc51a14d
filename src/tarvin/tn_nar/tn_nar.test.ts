/*
 * Checks the purchase-order functions without rendering a screen: what they work out or show from
 * the server's rows, and the bodies they build when an order or an item is saved. Input rows are
 * first read through the routes' shapes, so the functions receive the same types as on the
 * screens. Form values go the other way, from the typed texts to a body or to a refusal.
 */
import { describe, expect, it } from 'vitest';
import { tnCitajRed } from '../../kit';
import { TN_NAR_OSNOVA, TN_NAR_RED, TN_NAR_STAVKA, TN_NAR_ZAGLAVLJE } from './rute';
import {
  iznosStavke,
  kontoIzSkladista,
  pocetnaStavka,
  podnaslovNarudzbe,
  pravaNarudzbi,
  sljedeciRb,
  tijeloStavke,
  tijeloZaglavlja,
} from './tn_nar';

// What the screens get: the server's maps read through the routes' shapes.
const osn = (m: object) => tnCitajRed(TN_NAR_OSNOVA, m);
/**
 * An empty map is a usable row: absent texts read as '', so `zag({})` is a header with nothing
 * filled in.
 */
const zag = (m: object) => tnCitajRed(TN_NAR_ZAGLAVLJE, m);
const st = (m: object) => tnCitajRed(TN_NAR_STAVKA, m);
const osnova = osn({
  upis: true,
  skladista: [
    { sifra: '01', naziv: 'A', kontoDob: '43200' },
    { sifra: '02', naziv: 'B', kontoDob: '' },
  ],
  vrstaDok: 'NB',
});

describe('purchase-order rules', () => {
  // 1 × 0,125 is 0,125 and goes up to 0,13. In "1.000,5" the dot groups thousands and the comma
  // starts the decimals, so twice it is 2001,00, written without grouping.
  it.each([
    ['1', '0,125', '0,13'],
    ['3', '0,005', '0,02'],
    ['12', '1,5', '18,00'],
    ['1.000,5', '2', '2001,00'],
    ['2,5', '4', '10,00'],
    // No figure of its column: the amount is not recomputed (it keeps what it showed), never 0.
    ['-1', '0,125', null],
    ['1,000.5', '2', null],
    ['abc', '2', null],
    ['2', 'abc', null],
    ['2', '-1', null],
  ])('%s × %s = %s (halves away from zero)', (k, c, i) => expect(iznosStavke(k, c)).toBe(i));

  // The server's proposal wins over the count: 10 stays 10 with three items, 7.9 is cut to 7, and
  // only null gives 3 + 1.
  it.each([
    [10, 3, 10],
    [7.9, 3, 7],
    [null, 3, 4],
  ])('the next ordinal of %j with %i items is %i', (odg, n, rb) => expect(sljedeciRb(odg, n)).toBe(rb));

  it('rights: nothing without "upis", never writing a posted list, delete only with "upis"', () => {
    expect(pravaNarudzbi(osn({}), false)).toEqual({ upis: false, brisanje: false, povrat: false });
    expect(pravaNarudzbi(osn({ upis: true, brisanje: true, povrat: true }), true)).toEqual({
      upis: false,
      brisanje: false,
      povrat: true,
    });
    // The right to delete is joined with `upis`, so alone it grants nothing; basics that are null
    // grant nothing either.
    expect(pravaNarudzbi(osn({ brisanje: true }), false).brisanje).toBe(false);
    expect(pravaNarudzbi(null, false).upis).toBe(false);
  });

  it("a new order's account comes from its warehouse once and is never replaced", () => {
    expect(kontoIzSkladista(osnova, '01', null)).toBe('43200');
    expect(kontoIzSkladista(osnova, '02', null)).toBeNull();
    // An account already set is returned before the warehouse is looked up, so the 43200 of 01
    // does not replace it.
    expect(kontoIzSkladista(osnova, '01', '43201')).toBe('43201');
    expect(kontoIzSkladista(osnova, '99', null)).toBeNull();
  });

  it('a header: 0 for a new order, the id as it came, 1 for an existing one without it', () => {
    const f = {
      idRobP: '7',
      idSklad: '01',
      idPartn: null,
      idKonto: null,
      datRobP: new Date(2025, 2, 5),
      datumDPO: null,
      trebovanje: ' T1 ',
      opisIznad: '',
      opis: ' x ',
    };
    // Month index 2 is March, and the texts lose their outer blanks.
    expect(tijeloZaglavlja(null, f)).toMatchObject({
      id: 0,
      datRobP: '2025-03-05',
      datumDPO: null,
      trebovanje: 'T1',
      opis: 'x',
    });
    expect(tijeloZaglavlja(zag({ id: 42 }), f).id).toBe(42);
    // An existing header must not go out with 0, the id of a new order, so a missing one becomes
    // 1.
    expect(tijeloZaglavlja(zag({}), f).id).toBe(1);
  });

  it('a new item starts from the order; an existing one shows its quantity, price and amount as stored', () => {
    expect(pocetnaStavka(osnova, zag({ idSklad: '01', trebovanje: 'T1' }), null, 4)).toMatchObject({
      rb: '4',
      idSklad: '01',
      idVDok: 'NB',
      brDok: 'T1',
      kolicina: '1',
      cijena: '0',
      iznos: '0,00',
    });
    expect(pocetnaStavka(osn({}), zag({}), null, 1).idVDok).toBe('');
    // The stored ordinal 3 is used and the proposed 9 ignored. An empty `idVDok` becomes null
    // here, while a new item keeps the basics' text even when it is ''.
    const s = pocetnaStavka(
      osnova,
      zag({}),
      st({ kolicina: 2.5, cijena: 4, iznos: 10, idVDok: '', rbRst: 3 }),
      9,
    );
    expect(s).toMatchObject({ kolicina: '2,500', cijena: '4,0000', iznos: '10,00', idVDok: null, rb: '3' });
    // A whole quantity is written without decimals, unlike 2.5, which becomes 2,500.
    expect(pocetnaStavka(osnova, zag({}), st({ kolicina: 3 }), 1).kolicina).toBe('3');
  });

  it('an item body: the ordinal 0 when not whole, numbers read from the texts', () => {
    const f = {
      ...pocetnaStavka(osnova, zag({}), null, 1),
      roba: { sifra: 'A1', naziv: 'Artikal', jmj: 'kom' },
      rb: 'x',
      kolicina: '2,5',
      cijena: '1',
      iznos: '99',
    };
    // The amount is sent as typed: 99, although 2.5 × 1 is 2.5.
    expect(tijeloStavke('7', null, f)).toEqual({
      ok: true,
      v: {
        broj: '7',
        id: 0,
        rbRst: 0,
        idRoba: 'A1',
        idSklad: null,
        idVDok: 'NB',
        brDok: '',
        kolicina: 2.5,
        cijena: 1,
        iznos: 99,
      },
    });
    // A stored item without an id sends null, which keeps it apart from the 0 of a new one.
    expect(tijeloStavke('7', st({}), f)).toMatchObject({ ok: true, v: { id: null } });
  });

  // A typed figure is a value of its column or a refusal naming its label: never 0 by default, never
  // a sign dropped (an order takes no negative quantity, price or amount).
  it.each<[Partial<Record<'kolicina' | 'cijena' | 'iznos', string>>, Record<string, number> | string]>([
    [{ kolicina: 'abc' }, 'Polje „Količina“: „abc“ nije broj.'],
    [{ kolicina: '-5' }, 'Polje „Količina“ ne može biti negativno.'],
    [{ kolicina: '\u22125' }, 'Polje „Količina“ ne može biti negativno.'],
    [{ kolicina: '1e9' }, 'Polje „Količina“: „1e9“ nije broj.'],
    [{ kolicina: '2,0005' }, 'Polje „Količina“ prima najviše 3 decimale.'],
    [{ cijena: 'abc' }, 'Polje „Cijena“: „abc“ nije broj.'],
    [{ cijena: '-1' }, 'Polje „Cijena“ ne može biti negativno.'],
    [{ iznos: 'abc' }, 'Polje „Iznos“: „abc“ nije broj.'],
    [{ iznos: '99999999999999' }, 'Polje „Iznos“ ne može biti veće od 9.999.999.999,99.'],
    [
      { kolicina: '1.234,50', cijena: '1,5', iznos: '1.5' },
      { kolicina: 1234.5, cijena: 1.5, iznos: 1.5 },
    ],
    // Empty: no quantity is 0 (the editor then asks "Upišite količinu!"), no price or amount 0.
    [
      { kolicina: '', cijena: '', iznos: '' },
      { kolicina: 0, cijena: 0, iznos: 0 },
    ],
  ])('an item typed %j: %j', (tekstovi, ocekivano) => {
    // The typed texts are spread last, over figures that are all readable, so a refusal can only
    // come from the figure under test.
    const f = {
      ...pocetnaStavka(osnova, zag({}), null, 1),
      kolicina: '2',
      cijena: '1',
      iznos: '2',
      ...tekstovi,
    };
    const r = tijeloStavke('7', null, f);
    if (typeof ocekivano === 'string') expect(r).toEqual({ ok: false, greska: ocekivano });
    else expect(r).toMatchObject({ ok: true, v: ocekivano });
  });

  it('an order row subtitle leaves out what is missing', () => {
    const red = (m: object) => tnCitajRed(TN_NAR_RED, m);
    // The absent count reads as '' and is shown as 0.
    expect(podnaslovNarudzbe(red({ datRobP: '2025-03-05', idSklad: '01' }))).toBe(
      '05.03.2025 · skl. 01 · stavki 0',
    );
    expect(
      podnaslovNarudzbe(
        red({ datRobP: '2025-03-05', idSklad: '01', brojStavki: 2, datumDPO: '2025-04-01', trebovanje: 'T' }),
      ),
    ).toBe('05.03.2025 · skl. 01 · stavki 2 · rok 01.04.2025 · T');
  });
});
