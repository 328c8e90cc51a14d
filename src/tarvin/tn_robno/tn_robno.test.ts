/*
 * Tests the goods functions that work without rendering: kind names and flags, the header and item
 * requests, the starting values of both editors and the rules of the posting options. The screen
 * modules are imported for their exported helpers, and no component is mounted. Inputs are texts
 * as a user types them or rows as they are loaded; the expected results are request values, form
 * texts or refusal messages.
 */
import { describe, expect, it } from 'vitest';
import { _iso } from '../../kit';
import { tnRobOpcijeKnjizenja } from './tn_rob_dokument_screen';
import { tnRobNoveVrijednosti, tnRobStavkaPocetno } from './tn_rob_stavka_screen';
import { tnRobZaglavljePocetno } from './tn_rob_zaglavlje_screen';
import { tnRobNaziv, tnRobVrstaOpis, tnRobZaglavljeZahtjev, tnRobStavkaZahtjev } from './tn_robno';

describe('goods kinds', () => {
  // A code without a display name comes back unchanged, whether it is a real kind such as 'vp-inv'
  // or an invented one such as 'xyz'.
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
    // A label of one space counts as missing and gives the default. The text 'true' is not
    // accepted as a flag, so mp stays false, while the boolean true sets prenos.
    expect(tnRobVrstaOpis({ vrsta: { partnerNatpis: ' ', jeMaloprodaja: 'true', jePrenos: true } })).toEqual({
      partnerNatpis: 'Dobavljač',
      mp: false,
      prenos: true,
    });
  });
});

describe('requests', () => {
  // Shared by the header tests. Months count from zero, so new Date(2026, 2, 5) is 5 March 2026.
  // The assertions rely on the spaces around the code and the invoice number and on the two ways
  // of grouping 1234.5.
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
    const r = tnRobZaglavljeZahtjev('vp', '01', { kasir: 3 }, null, u);
    // A refusal turns into an empty object, so it shows up as a failed key comparison right below.
    const z = r.ok ? r.v : {};
    // Compares the order of the keys as well as their names, so moving a property in the request
    // fails here.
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
    // A space and a dot both work as the thousands separator before a decimal comma. An empty
    // amount is sent as 0, but an empty rate list stays an empty string.
    expect(z).toMatchObject({ iznFak: 1234.5, iznFak2: 0, zt: 1234.5, ztNeop: 0, sema: '9', kurs: '' });
  });

  it('an existing header carries its number, type, cashier and second amount back', () => {
    const z = tnRobZaglavljeZahtjev(
      'vp',
      '01',
      { kasir: 3 },
      { broj: 12, vrDok: '4', kasir: null, iznFak2: '7.5' },
      u,
    );
    // The header's null cashier wins over the 3 in the basics, which applies to new documents
    // alone. The number 12 goes out as text and the text '7.5' as a number.
    expect(z).toMatchObject({ v: { broj: '12', vrDok: '4', kasir: null, iznFak2: 7.5 } });
    // The refusal quotes the field's label and the text exactly as typed.
    expect(tnRobZaglavljeZahtjev('vp', '01', {}, null, { ...u, zt: 'abc' })).toEqual({
      ok: false,
      greska: 'Polje „Zavisni troškovi“: „abc“ nije broj.',
    });
    // The input uses the typographic minus instead of the hyphen, and an invoice amount may be
    // negative.
    expect(tnRobZaglavljeZahtjev('vp', '01', {}, null, { ...u, iznFak: '−12,5' })).toMatchObject({
      v: { iznFak: -12.5 },
    });
  });

  it('the item request: id 0 for a new item, the item id as it comes otherwise', () => {
    const unos = {
      artikal: { sifra: 1001 },
      izvor: 'vp' as const,
      kolicina: '2,5',
      fakCj: '1.2',
      rabatProc: '',
      skontoProc: '',
      marzaProc: '',
      vpCj: '3,3',
      mpCj: '',
    };
    // A comma and a lone dot both read as the decimal sign: '2,5' gives 2.5 and '1.2' gives 1.2.
    // The numeric article code becomes text, and the empty fields become 0.
    expect(tnRobStavkaZahtjev('vp', '01', '7', null, unos)).toEqual({
      ok: true,
      v: {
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
      },
    });
    // The id is passed on without conversion, so a text id stays text.
    expect(tnRobStavkaZahtjev('vp', '01', '7', { id: 'a9' }, unos)).toMatchObject({ v: { id: 'a9' } });
  });

  // Each row names the fields that differ from a valid item and then the expected numbers or
  // message. The same '-5' is refused for 'vp' and accepted for 'vp-inv', with either minus sign.
  // In '1.234,5' the dot is a thousands separator because a comma follows.
  it.each<[string, Record<string, string>, { v: Record<string, number> } | { greska: string }]>([
    ['vp', { kolicina: '-5' }, { greska: 'Polje „Količina“ ne može biti negativno.' }],
    ['vp-inv', { kolicina: '-5' }, { v: { kol: -5 } }],
    ['vp-inv', { kolicina: '−5' }, { v: { kol: -5 } }],
    ['vp', { fakCj: 'abc' }, { greska: 'Polje „Fakturna cijena“: „abc“ nije broj.' }],
    ['vp', { rabatProc: 'abc' }, { greska: 'Polje „Rabat %“: „abc“ nije broj.' }],
    ['vp', { rabatProc: '150' }, { greska: 'Polje „Rabat %“ ne može biti veće od 100,00.' }],
    ['vp', { kolicina: '1.234,5' }, { v: { kol: 1234.5 } }],
    ['vp', { mpCj: '99999999999999' }, { greska: 'Polje „MP cijena“ ne može biti veće od 99.999.999,99.' }],
  ])('%s: %j gives %j, a sign only where the kind takes one', (vrsta, t, ocekivano) => {
    const unos = {
      artikal: { sifra: '1001' },
      izvor: 'vp' as const,
      kolicina: '1',
      fakCj: '1',
      rabatProc: '',
      skontoProc: '',
      marzaProc: '',
      vpCj: '',
      mpCj: '',
      ...t,
    };
    const r = tnRobStavkaZahtjev(vrsta, '01', '7', null, unos);
    // A refusal is compared whole, so a message with any other wording fails; a success is checked
    // for the listed numbers alone.
    if ('greska' in ocekivano) expect(r).toEqual({ ok: false, ...ocekivano });
    else expect(r).toMatchObject({ ok: true, ...ocekivano });
  });
});

describe('editor forms', () => {
  it('a header without invoice and due dates shows the receipt date in both; an unknown partner its bare code', () => {
    const o = { partneri: [{ sifra: '10001', naziv: 'Alfa' }], sema: '1', kurs: '2' };
    // Invoice date, due date and rate list are absent and the scheme is empty, so this one header
    // runs through the date chain and both fallbacks to the basics.
    const f = tnRobZaglavljePocetno(o, {
      datRobP: '2026-03-05',
      partner: '777',
      sema: '',
      iznFak: 0,
      zt: '12.5',
    });
    expect([_iso(f.datum), _iso(f.datFak), _iso(f.valuta)]).toEqual([
      '2026-03-05',
      '2026-03-05',
      '2026-03-05',
    ]);
    // Code 777 is not among the partners, so a row with an empty name stands in and the code is
    // not lost on saving.
    expect(f.partner).toEqual({ sifra: '777', naziv: '' });
    // The amount 0 shows as an empty field, and the text '12.5' is shown with two decimals and a
    // comma.
    expect([f.sema, f.kurs, f.iznFak, f.zt]).toEqual(['1', '2', '', '12,50']);
    const n = tnRobZaglavljePocetno(o, null);
    // Compared as ISO days because the two Date objects are created at different moments.
    expect(_iso(n.datum)).toBe(_iso(new Date()));
    expect(n.partner).toBeNull();
  });

  // The sign survives for the inventory kind alone, 2.5 is shown with three decimals, and a null
  // quantity opens as 1.
  it.each([
    ['vp', -3, '3'],
    ['vp-inv', -3, '-3'],
    ['vp', 2.5, '2,500'],
    ['vp', null, '1'],
  ])('an existing %s item with quantity %j shows %s', (vrsta, kol, tekst) => {
    expect(
      tnRobStavkaPocetno(vrsta, { kol, izvor: 'mp', mpCj: 3, vpCj: 2.5641, marzaProc: 10 }).kolicina,
    ).toBe(tekst);
  });

  it('an item whose source is "mp" opens with all three sale-price fields filled', () => {
    const f = tnRobStavkaPocetno('vp', {
      kol: 1,
      izvor: 'mp',
      mpCj: 3,
      vpCj: 2.5641,
      marzaProc: 10,
      fakCj: 1.5,
    });
    // Decimals differ by field: margin and MP price have two, VP price and invoice price four, so
    // 1.5 becomes '1,5000'.
    expect([f.izvor, f.marzaProc, f.vpCj, f.mpCj, f.fakCj]).toEqual([
      'mp',
      '10,00',
      '2,5641',
      '3,00',
      '1,5000',
    ]);
  });

  it('once the figures hold a stock text, a recalculation keeps it', () => {
    // Just the stock text is held back; vpCj still comes from the answer.
    expect(tnRobNoveVrijednosti({ stanje: 'Nema na stanju' }, { stanje: 'Stanje: 5', vpCj: 2 })).toEqual({
      stanje: 'Nema na stanju',
      vpCj: 2,
    });
    // An earlier null does not count as a known text, so the new one is taken.
    expect(tnRobNoveVrijednosti({ stanje: null }, { stanje: 'Stanje: 5' })).toEqual({ stanje: 'Stanje: 5' });
  });
});

describe('posting options', () => {
  const linije = tnRobOpcijeKnjizenja(false, []);
  // The assertion assumes the key exists; a mistyped key gives undefined and fails at the first
  // property read from it.
  const linija = (k: string) => linije.find((l) => l.kljuc === k)!;
  // A line that is no 'kvacica', or has no moze rule, counts as allowed, so true can also mean
  // that there is nothing to check.
  const moze = (k: string, o: Record<string, unknown>) => {
    const l = linija(k);
    return l.vrsta === 'kvacica' && l.moze ? l.moze(o) : true;
  };
  // A line without a vidljivo rule counts as visible.
  const vidi = (k: string, o: Record<string, unknown>) => linija(k).vidljivo?.(o) ?? true;

  it('KUF, price levels and new prices are locked unless the server allows them; minus only with negative stock', () => {
    // The text 'true' does not unlock nivelacije. With these options noveCijene is locked as well,
    // while the empty options at the end leave it open.
    const o = { kufMoze: false, nivelacijeMoze: 'true', negativne: true };
    expect([moze('kuf', o), moze('nivelacije', o), moze('noveCijene', o)]).toEqual([false, false, false]);
    expect(vidi('minus', o)).toBe(true);
    expect(vidi('minus', { negativne: false })).toBe(false);
    expect(moze('noveCijene', {})).toBe(true);
  });

  it('VN and the scheme show only while "Knjiži u finansije" is set; TKM only for a retail kind', () => {
    expect([
      vidi('vn', { fin: true }),
      vidi('sema', { fin: false }),
      vidi('tkm', { jeMaloprodaja: true }),
    ]).toEqual([true, false, true]);
    // With true as the first argument the list consists of exactly these three keys, in this
    // order.
    const povrat = tnRobOpcijeKnjizenja(true, []).map((l) => l.kljuc);
    expect(povrat).toEqual(['obrisiFin', 'obrisiKuf', 'obrisiTkm']);
  });
});
