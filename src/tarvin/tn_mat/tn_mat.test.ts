/*
 * Checks the materials functions on plain objects, with nothing rendered and no request sent. The
 * first cases cover the table of kinds and the options built from the basics. The header and line
 * cases then follow an editor's path: starting values, a patch of typed text, and the request
 * builder, which gives either a body or a message of refusal. The starting values and the key
 * comparison come from the screen modules, so these cases also hold screens and builders to the
 * same field names.
 */
import { describe, expect, it } from 'vitest';
import {
  tnMatLinijeKnjizenja,
  tnMatNaziv,
  tnMatObjasnjenje,
  tnMatOpcije,
  tnMatPartnerNatpis,
  tnMatPartneri,
  tnMatSeme,
  tnMatStavkaZahtjev,
  tnMatUlaz,
  tnMatZaglavljeZahtjev,
  type TnMatZaglavljeUnos,
} from './tn_mat';
import { tnMatZaglavljePocetno } from './tn_mat_zaglavlje_screen';
import { tnMatStavkaPocetno } from './tn_mat_stavka_screen';
import { tnMatIstiKljuc } from './tn_mat_dokument_screen';

describe('material kinds', () => {
  // The last two codes are not in the table: the match is exact, so even `ul` is its own name and
  // falls back to receipt-style with a supplier.
  it.each([
    ['UL', 'Ulaz materijala', true, 'Dobavljač'],
    ['PD', 'Povrat dobavljaču', true, 'Dobavljač'],
    ['MS', 'Međuskladišnica', true, 'U skladište'],
    ['VP', 'Izlaz u VP', true, 'U skladište'],
    ['ML', 'Izlaz u MPL', true, 'U objekat'],
    ['IZ', 'Izlaz (trebovanje)', false, 'Mjesto troška'],
    ['PM', 'Povrat u magacin', false, 'Mjesto troška'],
    ['RN', 'Trebovanje za RN', false, 'Mjesto troška'],
    ['XY', 'XY', true, 'Dobavljač'],
    ['ul', 'ul', true, 'Dobavljač'],
  ])('%s: %s, receipt-style %s, partner %s', (kod, naziv, ulaz, natpis) => {
    expect(tnMatNaziv(kod)).toBe(naziv);
    expect(tnMatUlaz(kod)).toBe(ulaz);
    expect(tnMatPartnerNatpis(kod)).toBe(natpis);
  });
});

describe('posting options built on the device', () => {
  // The blank `vnIzlaz` is read as empty, so `IZ` proposes no ledger posting, while `UL` takes
  // `05` and does. Only the first scheme is proposed, so the 7 never appears in the results.
  const osnova = { vnUlaz: '05', vnIzlaz: ' ', seme: ['MAT-UL', 7] };
  it.each([
    ['UL', osnova, { fin: true, vn: '05', sema: 'MAT-UL' }],
    ['IZ', osnova, { fin: false, vn: '', sema: 'MAT-UL' }],
    ['XY', osnova, { fin: true, vn: '05', sema: 'MAT-UL' }],
    ['UL', {}, { fin: false, vn: '', sema: null }],
    ['UL', { vnUlaz: 5, seme: 'ne lista' }, { fin: true, vn: '5', sema: null }],
  ])('%s over %j', (kod, o, ocekivano) => {
    const op = tnMatOpcije(kod, 'M1', '7', o);
    expect(op).toEqual({ kod, sklad: 'M1', broj: '7', ...ocekivano, kuf: false, brisiFin: true });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(op)).toEqual(['kod', 'sklad', 'broj', 'fin', 'vn', 'sema', 'kuf', 'brisiFin']);
  });

  it('schemes in their text form', () => {
    // `2.0` is the same number as `2`, so both give `2`; null becomes an empty text and keeps its
    // place in the list.
    expect(tnMatSeme({ seme: ['A', 2, 2.0, null] })).toEqual(['A', '2', '2', '']);
  });

  // With `az` true the style makes no difference: both rows expect the same single line and the
  // same ending.
  it.each([
    [false, true, ['fin', 'vn', 'sema', 'kuf'], ' i upisuje u KUF.'],
    [false, false, ['fin', 'vn', 'sema'], 'po šemi.'],
    [true, true, ['brisiFin'], 'umanjuje za njegove količine.'],
    [true, false, ['brisiFin'], 'umanjuje za njegove količine.'],
  ])('az %s, receipt-style %s: lines %j', (az, ulaz, kljucevi, kraj) => {
    const l = tnMatLinijeKnjizenja(az, ulaz, ['S1']);
    expect(l.map((x) => x.kljuc)).toEqual(kljucevi);
    expect(tnMatObjasnjenje(az, ulaz).endsWith(kraj)).toBe(true);
    // The journal kind and the scheme follow "Knjiži u finansije".
    for (const x of l.filter((x) => x.kljuc === 'vn' || x.kljuc === 'sema')) {
      expect(x.vidljivo?.({ fin: true })).toBe(true);
      // Only a real `true` shows the line; the text `true` does not.
      expect(x.vidljivo?.({ fin: 'true' })).toBe(false);
    }
  });
});

describe('header: renumbering and moving', () => {
  // The patch comes last and so wins over the defaults. Months count from zero, so the dates are 5
  // and 9 March; they differ so that a test can tell which one was sent.
  const unos = (p: Partial<TnMatZaglavljeUnos> = {}): TnMatZaglavljeUnos => ({
    ...tnMatZaglavljePocetno({ sklad: 'M1' }, null, null),
    datum: new Date(2026, 2, 5),
    datDok: new Date(2026, 2, 9),
    ...p,
  });
  // The number is numeric here but expected as the text `12`, since the header is read through its
  // shape first.
  const zaglavlje = { idMatP: 12, idSklad: 'M1' };
  it.each([
    ['new, next number', null, {}, { stariBroj: null, stariSklad: null, sklad: 'M1', broj: null }],
    [
      'new, own number',
      null,
      { broj: ' 40 ' },
      { stariBroj: null, stariSklad: null, sklad: 'M1', broj: '40' },
    ],
    ['kept key', zaglavlje, { broj: '12' }, { stariBroj: '12', stariSklad: 'M1', sklad: 'M1', broj: '12' }],
    [
      'cleared number',
      zaglavlje,
      { broj: '' },
      { stariBroj: '12', stariSklad: 'M1', sklad: 'M1', broj: null },
    ],
    [
      'moved',
      zaglavlje,
      { broj: '12', sklad: 'M2' },
      { stariBroj: '12', stariSklad: 'M1', sklad: 'M2', broj: '12' },
    ],
  ])('%s', (_, z, p, kljuc) => {
    // Only the key fields are compared. A cleared number is sent as null, yet the old key still
    // goes along to name the existing document.
    expect(tnMatZaglavljeZahtjev('UL', z, unos(p))).toMatchObject({ v: kljuc });
  });

  it('a kind that is not receipt-style repeats the date; amounts read as typed', () => {
    // The dot groups thousands and the comma marks decimals, so `1.234,50` gives 1234.5. `IZ`
    // sends 5 March twice, although the form holds 9 March as `datDok`.
    const b = tnMatZaglavljeZahtjev('IZ', null, unos({ iznFak: '1.234,50', zavTr: '12,5' }));
    expect(b).toMatchObject({
      v: { datum: '2026-03-05', datDok: '2026-03-05', iznFak: 1234.5, zavTr: 12.5 },
    });
    expect(tnMatZaglavljeZahtjev('UL', null, unos())).toMatchObject({ v: { datDok: '2026-03-09' } });
    // One unreadable amount refuses the whole header, and the result carries no body.
    expect(tnMatZaglavljeZahtjev('UL', null, unos({ zavTr: 'abc' }))).toEqual({
      ok: false,
      greska: 'Polje „Zavisni troškovi“: „abc“ nije broj.',
    });
  });

  it.each([
    ['the header wins', { idSklad: 'M2' }, 'M3', 'M2'],
    ['the list filter next', null, 'M3', 'M3'],
    ['the basics last', null, null, 'M1'],
  ])('warehouse: %s', (_, z, sklad, ocekivano) => {
    expect(tnMatZaglavljePocetno({ sklad: 'M1' }, z, sklad).sklad).toBe(ocekivano);
  });
  it('no warehouse anywhere stays empty', () => {
    expect(tnMatZaglavljePocetno({}, null, null).sklad).toBeNull();
  });

  it('the saved key decides whether the document screen reloads or closes', () => {
    // The numeric 12 equals the text `12`, so the answer's number type does not make it another
    // document.
    expect(tnMatIstiKljuc({ sklad: 'M1', broj: 12 }, 'M1', '12')).toBe(true);
    expect(tnMatIstiKljuc({ sklad: 'M2', broj: '12' }, 'M1', '12')).toBe(false);
    expect(tnMatIstiKljuc({ sklad: 'M1', broj: '13' }, 'M1', '12')).toBe(false);
  });

  it('destinations replace the partners for transfers and issues when there are any', () => {
    const P = { sifra: 'P', naziv: 'Dobavljač' };
    const O = { sifra: 'O', naziv: 'Skladište' };
    const o = { partneri: [P], odredista: [O] };
    expect(tnMatPartneri('MS', o)).toEqual([O]);
    expect(tnMatPartneri('IZ', o)).toEqual([P]);
    // Without destinations a transfer kind falls back to the partners.
    expect(tnMatPartneri('ML', { partneri: [P] })).toEqual([P]);
    // Picker rows are read as code and name; what is no map is no row.
    expect(tnMatPartneri('IZ', { partneri: [{ sifra: 7 }, 'x'] })).toEqual([{ sifra: '7', naziv: '' }]);
  });
});

describe('line payload', () => {
  it('an existing line is shown and sent without its sign, keeping its id and ordinal', () => {
    const s = { id: 4, rbRst: 2, idRoba: 'M00001', kolIzlaz: -3.5, prodCj: 2.25, idKonto: '' };
    // `PM` is not receipt-style, so its quantity comes from `kolIzlaz` and its price from
    // `prodCj`: -3.5 is shown as `3,500` and 2.25 as `2,2500`.
    const f = tnMatStavkaPocetno('PM', s);
    expect(f.kol).toBe('3,500');
    expect(f.cijena).toBe('2,2500');
    // Figures the line lacks are sent as 0, and its empty account as null.
    expect(tnMatStavkaZahtjev('PM', 'M1', '7', s, f)).toEqual({
      ok: true,
      v: {
        kod: 'PM',
        sklad: 'M1',
        broj: '7',
        id: 4,
        rb: 2,
        roba: 'M00001',
        kol: 3.5,
        fakCj: 0,
        procRabat: 0,
        procKasa: 0,
        cijena: 2.25,
        konto: null,
      },
    });
  });
  it('a new line sends id null and rb 0', () => {
    const f = { ...tnMatStavkaPocetno('UL', null), artikal: { sifra: 'M1' } };
    // The quantity of 1 is the starting value of a new line, as nothing was typed.
    expect(tnMatStavkaZahtjev('UL', 'M1', '7', null, f)).toMatchObject({ v: { id: null, rb: 0, kol: 1 } });
  });
  // The second row uses the typographic minus sign instead of the hyphen, and both are read as a
  // minus.
  it.each<[Record<string, string>, { v: Record<string, number> } | { greska: string }]>([
    [{ kol: '-5' }, { v: { kol: -5 } }],
    [{ kol: '−2,5' }, { v: { kol: -2.5 } }],
    [{ fakCj: 'abc' }, { greska: 'Polje „Fakturna cijena“: „abc“ nije broj.' }],
    [{ procRabat: 'abc' }, { greska: 'Polje „Rabat %“: „abc“ nije broj.' }],
    [{ cijena: '-1' }, { greska: 'Polje „Cijena“ ne može biti negativno.' }],
  ])('a line of %j: a negative quantity kept, a price that is no number refused', (t, ocekivano) => {
    const f = { ...tnMatStavkaPocetno('UL', null), artikal: { sifra: 'M1' }, ...t };
    const r = tnMatStavkaZahtjev('UL', 'M1', '7', null, f);
    // A refusal must match exactly, while an accepted line is compared only in the figure under
    // test.
    if ('greska' in ocekivano) expect(r).toEqual({ ok: false, ...ocekivano });
    else expect(r).toMatchObject({ ok: true, ...ocekivano });
  });
});
