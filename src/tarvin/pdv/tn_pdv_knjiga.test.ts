/*
 * Checks the rules of the VAT books on plain maps, without rendering: the figures read from a row,
 * the posting dialog from its opening choices to its question and request body, and the entry as
 * the editor sends it. The dialog cases chain the functions as the screen does: `tnPdvAzPocetak`
 * makes the choices, a spread changes some of them, and `tnPdvAzTijelo` or `tnPdvAzPitanje` reads
 * the result. The entry case likewise feeds the texts of `tnTekstoviIznosa` into `tnPdvStavka`.
 * The basics and the two dates are shared constants that no case changes.
 */
import { describe, expect, it } from 'vitest';
import {
  tnCijeli,
  tnIznosReda,
  tnPdvAzPitanje,
  tnPdvAzPocetak,
  tnPdvAzTijelo,
  tnPdvReda,
  tnPdvStavka,
  tnPrimijeniObracun,
  tnTekstoviIznosa,
} from './tn_pdv_knjiga';

/**
 * The spaces around 14 must be gone from the opening choices, where `vn` is expected as "14".
 */
const osnova = { vn: ' 14 ', sema: '2', seme: ['1', '2'] };
/**
 * A Date counts months from 0, so 2 is March.
 */
const mart = [new Date(2025, 2, 1), new Date(2025, 2, 31)] as const;

describe('VAT book rows', () => {
  // The first row gives 17 + 3.40 = 20.4 and ignores its `poruk` of 99, the key of the other book.
  // A missing or unreadable amount counts as 0.
  it.each([
    ['kif', { porezkp: 17, porezpo: '3.40', poruk: 99 }, 20.4],
    ['kuf', { porezkp: 17, porezpo: 3.4, poruk: '12.5' }, 12.5],
    ['kuf', {}, 0],
    ['kif', { porezkp: 'x' }, 0],
  ])('%s VAT of %j is %d', (knjiga, red, pdv) => {
    // Compared within a tolerance, since a sum of binary fractions need not equal the decimal
    // figure exactly.
    expect(tnPdvReda(knjiga, red)).toBeCloseTo(pdv, 9);
  });

  it('the invoice amount is the book own key; a row without one has none', () => {
    expect(tnIznosReda('kuf', { iznosrn: 117, iznrnpor: 5 })).toBe(117);
    // null, not 0, keeps a row without the amount apart from one whose amount is zero.
    expect(tnIznosReda('kif', { iznosrn: 117 })).toBeNull();
  });

  // Decimals are taken only when they are all zeros: "7.0" reads as 7, while "7.5" becomes 0 and
  // is not cut to 7.
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['7.0', 7],
    ['7.5', 0],
    ['', 0],
    ['abc', 0],
  ])('the whole number %j reads as %d', (t, n) => {
    expect(tnCijeli(t)).toBe(n);
  });
});

describe('VAT book posting dialog', () => {
  it.each([
    {
      slucaj: 'posting, rows and no filter: the last row kind and the first and last numbers',
      az: false,
      vrsta: null,
      stavke: [
        { sifura: '01', redbr: 5 },
        { sifura: '02', redbr: 9 },
      ],
      ocekivano: { vrsta: '02', rbOd: '5', rbDo: '9', fin: true, brisiFin: true, vn: '14', sema: '2' },
    },
    {
      slucaj: 'return with the kind filter and an empty book',
      az: true,
      vrsta: '03',
      stavke: [],
      ocekivano: { vrsta: '03', rbOd: '', rbDo: '', fin: false, brisiFin: true },
    },
    {
      slucaj: 'an empty book without a filter',
      az: false,
      vrsta: null,
      stavke: [],
      ocekivano: { vrsta: null, rbOd: '', rbDo: '' },
    },
  ])('starts from the book: $slucaj', ({ az, vrsta, stavke, ocekivano }) => {
    // With rows and no filter, the kind comes from the last row but the numbers from both ends:
    // kind 02, numbers 5 to 9. `toMatchObject` ignores keys it is not given, so a case lists only
    // what it is about.
    const o = tnPdvAzPocetak(az, osnova, mart[0], mart[1], vrsta, stavke);
    expect(o).toMatchObject({
      nacin: 'period',
      od: '2025-03-01',
      do: '2025-03-31',
      jednaSema: false,
      ...ocekivano,
    });
  });

  it('sends the twelve keys in order whatever the mode, the numbers trimmed and read as whole numbers', () => {
    const o = { ...tnPdvAzPocetak(false, osnova, mart[0], mart[1], '01', []), nacin: 'broj' };
    const t = tnPdvAzTijelo('kuf', { ...o, rbOd: ' 5 ', rbDo: 'x', vn: '14', fin: false });
    // Compared as text because `toEqual` would not notice a changed key order.
    expect(JSON.stringify(t)).toBe(
      '{"knjiga":"kuf","period":false,"od":"2025-03-01","do":"2025-03-31","vrsta":"01","rbOd":5,"rbDo":0,' +
        '"fin":false,"vn":"14","sema":"2","jednaSema":false,"brisiFin":true}',
    );
    // A null kind must stay null and not turn into an empty text.
    expect(tnPdvAzTijelo('kif', tnPdvAzPocetak(true, {}, mart[0], mart[1], null, [])).vrsta).toBeNull();
  });

  it.each([
    [
      false,
      { fin: true, vn: ' 14 ' },
      'Ažuriranje',
      'Ažurirati sve stavke od 01.03.2025 do 31.03.2025 i proknjižiti u finansije (VN 14)?',
    ],
    [
      false,
      { fin: false },
      'Ažuriranje',
      'Ažurirati sve stavke od 01.03.2025 do 31.03.2025 (bez knjiženja u finansije)?',
    ],
    [
      true,
      { nacin: 'broj', vrsta: '01', rbOd: ' 5', rbDo: '9', brisiFin: true },
      'Povrat',
      'Vratiti u neažurirane: vrsta 01, broj  5 - 9?\nNalozi u finansijama će biti obrisani.',
    ],
    [true, { brisiFin: false }, 'Povrat', 'Vratiti u neažurirane: sve stavke od 01.03.2025 do 31.03.2025?'],
  ])('asks (return %s) %j', (az, izmjena, naslov, tekst) => {
    // The range case keeps the typed blank of " 5", hence the two spaces in its expected question.
    const o = { ...tnPdvAzPocetak(az, osnova, mart[0], mart[1], null, []), ...izmjena };
    expect(tnPdvAzPitanje(az, o)).toEqual({ naslov, tekst });
  });
});

describe('VAT book entry', () => {
  const polja = [
    { polje: 'iznosrn', naziv: 'Sa PDV' },
    { polje: 'osnovica', naziv: 'Osnovica' },
    { polje: 'poruk', naziv: 'PDV' },
  ];

  it('sends the row back whole, unknown keys kept, the typed values read', () => {
    const red = {
      idVDOK: 'KU',
      godina: 2025,
      sifura: '01',
      redbr: 17,
      iznosrn: 1234.5,
      poruk: 0,
      nesto: [1],
    };
    // A stored 0 is shown as an empty field, and the empty field is read back as 0 below, so the
    // round trip loses nothing.
    const t = tnTekstoviIznosa(polja, red);
    expect(t).toEqual({ iznosrn: '1234,50', osnovica: '', poruk: '' });
    const s = tnPdvStavka(red, ' 18 ', ' 145/25 ', ' x ', polja, {
      ...t,
      osnovica: '1 055,13',
      poruk: '',
    });
    expect(s).toEqual({ ok: true, v: expect.anything() });
    expect(s.ok && s.v).toEqual({
      idVDOK: 'KU',
      godina: 2025,
      sifura: '01',
      redbr: 18,
      brojRn: '145/25',
      napo: 'x',
      iznosrn: 1234.5,
      osnovica: 1055.13,
      poruk: 0,
      nesto: [1],
    });
    // An empty row with nothing typed still gets every field the editor owns, each with its empty
    // value.
    expect(tnPdvStavka({}, '', '', '', polja, {})).toEqual({
      ok: true,
      v: { redbr: 0, brojRn: '', napo: '', iznosrn: 0, osnovica: 0, poruk: 0 },
    });
  });

  // What is no number is refused by the field's label, never sent as 0; a credit note keeps its minus.
  it.each([
    [
      { redbr: '18', poruk: 'abc' },
      { ok: false, greska: 'Polje „PDV“: „abc“ nije broj.' },
    ],
    [
      { redbr: '7.5', poruk: '1' },
      { ok: false, greska: 'Polje „R. br.“ prima samo cijeli broj.' },
    ],
    [
      { redbr: 'x', poruk: '1' },
      { ok: false, greska: 'Polje „R. br.“: „x“ nije broj.' },
    ],
    [
      { redbr: '-3', poruk: '1' },
      { ok: false, greska: 'Polje „R. br.“ ne može biti negativno.' },
    ],
    [
      { redbr: '1', poruk: '99999999999999' },
      { ok: false, greska: 'Polje „PDV“ ne može biti veće od 9.999.999.999,99.' },
    ],
    [
      { redbr: '1', poruk: '-17,00' },
      { ok: true, poruk: -17 },
    ],
    [
      { redbr: '1', poruk: '\u22121.234,50' },
      { ok: true, poruk: -1234.5 },
    ],
  ])('typed %j', (tekst, ishod) => {
    const s = tnPdvStavka({}, tekst.redbr, '', '', polja, { poruk: tekst.poruk });
    // A refusal is compared whole; an accepted entry only by the amount in question.
    expect(s.ok ? { ok: true, poruk: s.v.poruk } : s).toEqual(ishod);
  });

  it('the recalculation fills every field but the key field; a missing value empties its field', () => {
    const t = tnPrimijeniObracun(
      polja,
      'iznosrn',
      { iznosrn: '117', osnovica: '5.00', poruk: '1.00' },
      {
        iznosrn: 999,
        osnovica: 100,
      },
    );
    // The key field keeps the typed "117" although the answer says 999, so a recalculation cannot
    // overwrite what the user is typing.
    expect(t).toEqual({ iznosrn: '117', osnovica: '100,00', poruk: '' });
  });
});
