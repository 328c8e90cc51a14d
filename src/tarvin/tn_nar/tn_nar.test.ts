import { describe, expect, it } from 'vitest';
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

const osnova = {
  upis: true,
  skladista: [
    { sifra: '01', naziv: 'A', kontoDob: '43200' },
    { sifra: '02', naziv: 'B', kontoDob: '' },
  ],
  vrstaDok: 'NB',
};

describe('purchase-order rules', () => {
  it.each([
    ['1', '0,125', '0,13'],
    ['-1', '0,125', '-0,13'],
    ['12', '1,5', '18,00'],
    ['1.000,5', '2', '2001,00'],
    ['1,000.5', '2', '0,00'],
    ['2,5', '4', '10,00'],
  ])('%s × %s = %s (halves away from zero)', (k, c, i) => expect(iznosStavke(k, c)).toBe(i));

  it.each([
    [{ sljedeciRb: 10 }, 3, 10],
    [{ sljedeciRb: 7.9 }, 3, 7],
    [{}, 3, 4],
  ])('the next ordinal of %j with %i items is %i', (odg, n, rb) => expect(sljedeciRb(odg, n)).toBe(rb));

  it('rights: nothing without "upis", never writing a posted list, delete only with "upis"', () => {
    expect(pravaNarudzbi({}, false)).toEqual({ upis: false, brisanje: false, povrat: false });
    expect(pravaNarudzbi({ upis: true, brisanje: true, povrat: true }, true)).toEqual({
      upis: false,
      brisanje: false,
      povrat: true,
    });
    expect(pravaNarudzbi({ brisanje: true }, false).brisanje).toBe(false);
    expect(pravaNarudzbi(null, false).upis).toBe(false);
  });

  it("a new order's account comes from its warehouse once and is never replaced", () => {
    expect(kontoIzSkladista(osnova, '01', null)).toBe('43200');
    expect(kontoIzSkladista(osnova, '02', null)).toBeNull();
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
    expect(tijeloZaglavlja(null, f)).toMatchObject({
      id: 0,
      datRobP: '2025-03-05',
      datumDPO: null,
      trebovanje: 'T1',
      opis: 'x',
    });
    expect(tijeloZaglavlja({ id: 42 }, f).id).toBe(42);
    expect(tijeloZaglavlja({}, f).id).toBe(1);
  });

  it('a new item starts from the order; an existing one shows its quantity, price and amount as stored', () => {
    expect(pocetnaStavka(osnova, { idSklad: '01', trebovanje: 'T1' }, null, 4)).toMatchObject({
      rb: '4',
      idSklad: '01',
      idVDok: 'NB',
      brDok: 'T1',
      kolicina: '1',
      cijena: '0',
      iznos: '0,00',
    });
    expect(pocetnaStavka({}, {}, null, 1).idVDok).toBe('');
    const s = pocetnaStavka(osnova, {}, { kolicina: 2.5, cijena: 4, iznos: 10, idVDok: '', rbRst: 3 }, 9);
    expect(s).toMatchObject({ kolicina: '2,500', cijena: '4,0000', iznos: '10,00', idVDok: null, rb: '3' });
    expect(pocetnaStavka(osnova, {}, { kolicina: 3 }, 1).kolicina).toBe('3');
  });

  it('an item body: the ordinal 0 when not whole, numbers read from the texts', () => {
    const f = {
      ...pocetnaStavka(osnova, {}, null, 1),
      roba: { sifra: 'A1' },
      rb: 'x',
      kolicina: '2,5',
      cijena: '1',
      iznos: '99',
    };
    expect(tijeloStavke('7', null, f)).toEqual({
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
    });
    expect(tijeloStavke('7', {}, f).id).toBeNull();
  });

  it('an order row subtitle leaves out what is missing', () => {
    const dat = (v: unknown) => (typeof v === 'string' ? v : '');
    expect(podnaslovNarudzbe({ datRobP: 'd', idSklad: '01' }, dat)).toBe('d · skl. 01 · stavki 0');
    expect(
      podnaslovNarudzbe({ datRobP: 'd', idSklad: '01', brojStavki: 2, datumDPO: 'r', trebovanje: 'T' }, dat),
    ).toBe('d · skl. 01 · stavki 2 · rok r · T');
  });
});
