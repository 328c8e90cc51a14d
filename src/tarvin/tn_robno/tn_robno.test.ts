import { describe, expect, it } from 'vitest';
import { tnRobNaziv, tnRobVrstaOpis, tnRobZaglavljeZahtjev, tnRobStavkaZahtjev } from './tn_robno';

describe('goods kinds', () => {
  it.each([
    ['vp', 'Ulaz robe (RP)'],
    ['ms-mp', 'Međuskladišnica (MP)'],
    ['mp-u-vp', 'mp-u-vp'],
    ['vp-inv', 'vp-inv'],
    ['mp-proizvodnja', 'mp-proizvodnja'],
    ['xyz', 'xyz'],
  ])('tnRobNaziv(%s) = %s', (v, n) => expect(tnRobNaziv(v)).toBe(n));

  it('basics without a kind descriptor: "Dobavljač", neither retail nor transfer', () => {
    expect(tnRobVrstaOpis({})).toEqual({ partnerNatpis: 'Dobavljač', mp: false, prenos: false });
    expect(tnRobVrstaOpis({ vrsta: { partnerNatpis: ' ', jeMaloprodaja: 'true', jePrenos: true } })).toEqual({
      partnerNatpis: 'Dobavljač',
      mp: false,
      prenos: true,
    });
  });
});

describe('requests', () => {
  const u = {
    datum: new Date(2026, 2, 5),
    datFak: new Date(2026, 2, 4),
    valuta: new Date(2026, 3, 4),
    partner: { sifra: ' 10001 ', naziv: 'Alfa' },
    sema: '9',
    kurs: '',
    faktura: ' F-1 ',
    iznFak: '1 234,50',
    zt: '1.234,50',
    ztNeop: '',
  };

  it('a new header: no number, type "1", no second amount, the basics cashier; amounts as typed numbers', () => {
    const z = tnRobZaglavljeZahtjev('vp', '01', { kasir: 3 }, null, u);
    expect(Object.keys(z)).toEqual([
      'vrsta',
      'sklad',
      'broj',
      'datRobP',
      'datFak',
      'valuta',
      'partner',
      'faktura',
      'vrDok',
      'sema',
      'kurs',
      'kasir',
      'iznFak',
      'iznFak2',
      'zt',
      'ztNeop',
    ]);
    expect(z).toMatchObject({
      broj: null,
      datRobP: '2026-03-05',
      partner: '10001',
      faktura: 'F-1',
      vrDok: '1',
      kasir: 3,
    });
    expect(z).toMatchObject({ iznFak: 1234.5, iznFak2: 0, zt: 0, ztNeop: 0, sema: '9', kurs: '' });
  });

  it('an existing header carries its number, type, cashier and second amount back', () => {
    const z = tnRobZaglavljeZahtjev(
      'vp',
      '01',
      { kasir: 3 },
      { broj: 12, vrDok: '4', kasir: null, iznFak2: '7.5' },
      u,
    );
    expect(z).toMatchObject({ broj: '12', vrDok: '4', kasir: null, iznFak2: 7.5 });
  });

  it('the item request: id 0 for a new item, the item id as it comes otherwise', () => {
    const unos = {
      artikal: { sifra: 1001 },
      izvor: 'vp' as const,
      kolicina: '2,5',
      fakCj: '1.2',
      rabatProc: '',
      skontoProc: 'x',
      marzaProc: '',
      vpCj: '3,3',
      mpCj: '',
    };
    expect(tnRobStavkaZahtjev('vp', '01', '7', null, unos)).toEqual({
      vrsta: 'vp',
      sklad: '01',
      broj: '7',
      id: 0,
      roba: '1001',
      kol: 2.5,
      fakCj: 1.2,
      rabatProc: 0,
      skontoProc: 0,
      izvor: 'vp',
      marzaProc: 0,
      vpCj: 3.3,
      mpCj: 0,
    });
    expect(tnRobStavkaZahtjev('vp', '01', '7', { id: 'a9' }, unos).id).toBe('a9');
  });
});
