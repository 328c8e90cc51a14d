/*
 * Pins the plain functions of the invoice model with tables of inputs and expected results,
 * without a screen or a server. The cases sit mostly on the edges: half cents, caps of 100, empty
 * texts, zoned times and limits that are just met or just missed.
 */
import { describe, expect, it } from 'vitest';
import { FArtikal } from '../kasa/kasa_artikal';
import {
  fKufRed,
  fKupac,
  kupacTekst,
  NAJDUZE_IME_FAJLA,
  _dat,
  _vrijeme,
  citajTrenutak,
  filtrirajArtikle,
  filtrirajKupce,
  imePdfFakture,
  imePriloga,
  iznosStavke,
  jeQrRacuna,
  mimePriloga,
  stavkaIspravna,
} from './fakture_modeli';

describe('line amount: cents, halves away from zero, with the nudge', () => {
  // In the first row 12.35 × 3 is 37.05, and less 10 per cent it is 33.345, which goes up to
  // 33.35. In the third, 19.99 × 2.5 is first rounded from 49.975 to 49.98, then 49.98 × 0.925 =
  // 46.2315 gives 46.23. The number 1.005 is stored slightly below its written value, so rounding
  // without the nudge would give 1.00.
  it.each([
    // price, quantity, discount, amount
    [12.35, 3, 10, 33.35],
    [19.99, 2.5, 0, 49.98],
    [19.99, 2.5, 7.5, 46.23],
    [1.005, 1, 0, 1.01],
    [5, 2, 100, 0],
    [-1.005, 1, 0, -1.01],
    [0.1, 3, 0, 0.3],
  ])('%s × %s less %s per cent is %s', (cijena, kolicina, rabat, iznos) => {
    expect(iznosStavke(cijena, kolicina, rabat)).toBe(iznos);
  });

  it('a zero amount is never a negative zero', () => {
    // `Object.is` tells 0 from -0, which `===` does not. The amount -0.001 rounds to zero from the
    // negative side, where a -0 could come out.
    expect(Object.is(iznosStavke(-0.001, 1, 0), 0)).toBe(true);
  });
});

describe('the article picker filter', () => {
  const a = (idRoba: string, naziv: string | null, barkod = '') => new FArtikal({ idRoba, naziv, barkod });
  const lista = [
    a('100', 'Mlijeko trajno 1L', '3871234567890'),
    a('101', 'Mlijeko 2L'),
    a('X-MLIJEKO-1L', 'Jogurt'),
    a('102', null, '3870000000001'),
  ];
  // Words may stand in any order and apart, so "2l mlijeko" finds 101 and "mlijeko 1l" finds
  // "Mlijeko trajno 1L". The hyphenated text is a single word that no name holds, so only the code
  // matches it. Article 102 has no name and is found by its barcode.
  it.each([
    ['mlijeko 1l', ['100']],
    ['  MLIJEKO   1L ', ['100']],
    ['mlijeko-1l', ['X-MLIJEKO-1L']],
    ['3871234', ['100']],
    ['3870000000001', ['102']],
    ['2l mlijeko', ['101']],
    ['', ['100', '101', 'X-MLIJEKO-1L', '102']],
    ['sir', []],
  ])('"%s" finds %j', (tekst, sifre) => {
    expect(filtrirajArtikle(lista, tekst).map((x) => x.idRoba)).toEqual(sifre);
  });

  it('stops after 100 matches, in the list order', () => {
    const mnogo = Array.from({ length: 250 }, (_, i) => a(String(i), `Roba ${i}`));
    expect(filtrirajArtikle(mnogo, '').map((x) => x.idRoba)).toEqual(
      mnogo.slice(0, 100).map((x) => x.idRoba),
    );
    // Of the numbers 0 to 249, 133 contain the digit 1, so here too the cap cuts the result.
    expect(filtrirajArtikle(mnogo, 'roba 1')).toHaveLength(100);
  });
});

describe('customers from the device copy', () => {
  const p = (idPartn: string, naziv?: string, mjesto?: string) => fKupac({ idPartn, naziv, mjesto });
  it('matches code, name or place in any case, at most 100', () => {
    const l = [p('1', 'Sarajevo Promet'), p('2', 'Bosna', 'SARAJEVO'), p('SAR9'), p('3', 'Tuzla')];
    // The three hits match by name, place and code in turn. SAR9 has neither name nor place, so
    // missing fields must not break the search.
    expect(filtrirajKupce(l, 'sar').map((x) => x.idPartn)).toEqual(['1', '2', 'SAR9']);
    expect(
      filtrirajKupce(
        Array.from({ length: 150 }, (_, i) => p(`S${i}`)),
        's',
      ),
    ).toHaveLength(100);
  });
  it('a partner without a name reads by its code', () => {
    // The spaces go when the row is read, before the text is built.
    expect(kupacTekst(p(' 123 '))).toBe('123 (123)');
    expect(kupacTekst(p('7', 'Alfa'))).toBe('Alfa (7)');
  });
});

describe('the invoice QR marker', () => {
  it.each([
    ['UQ1|01|UF-5/26|10006|117.00|2026-12-01', true],
    ['racun uq1 negdje u tekstu', true],
    ['3871234567890', false],
    ['UQ 1', false],
    ['', false],
  ])('%j is an invoice code: %s', (tekst, da) => {
    expect(jeQrRacuna(tekst)).toBe(da);
  });
});

describe('file names', () => {
  // Each replaced character becomes one underscore, so "č" and the space give one each. A dot in
  // the number is replaced too, unlike in attachment names, where it is kept.
  it.each([
    ['12/2024', 'Faktura_12_2024.pdf'],
    ['IF-1.2026', 'Faktura_IF-1_2026.pdf'],
    ['Račun 5', 'Faktura_Ra_un_5.pdf'],
  ])('the PDF of %s is %s', (broj, ime) => {
    expect(imePdfFakture(broj)).toBe(ime);
  });

  it.each([
    ['Račun 12/2024.PDF', 57, 'Ra_un_12_2024.PDF', 'application/pdf'],
    [null, 57, 'racun_57', 'text/plain'],
    ['', 8, 'racun_8', 'text/plain'],
    // A name of dots only would name the folder itself or its parent.
    ['..', 9, 'racun_9', 'text/plain'],
    ['....', 10, 'racun_10', 'text/plain'],
    ['e-račun.xml', 3, 'e-ra_un.xml', 'application/xml'],
  ])('the attachment %j of row %s is written as %s (%s)', (fajl, id, ime, mime) => {
    expect(imePriloga(fajl, id)).toBe(ime);
    // The type is taken from the written name, not the mailed one, and ".PDF" in capitals still
    // counts.
    expect(mimePriloga(imePriloga(fajl, id))).toBe(mime);
  });

  it('a long mailed name is cut and keeps its extension', () => {
    const ime = imePriloga(`${'a'.repeat(400)}.pdf`, 1);
    // The 404 characters become 96 of the name plus the 4 of ".pdf".
    expect(ime).toHaveLength(NAJDUZE_IME_FAJLA);
    expect(ime.endsWith('.pdf')).toBe(true);
  });
});

describe('dates of the mailbox and the invoices', () => {
  it.each([
    ['2024-03-05', false, '05.03.2024'],
    ['2024-03-05T09:07:00', true, '05.03.2024 09:07'],
    // With a zone the time is the UTC one, whatever the device's zone.
    ['2024-03-05T23:30:00Z', true, '05.03.2024 23:30'],
    ['2024-03-05T23:30:00+01:00', true, '05.03.2024 22:30'],
    ['nije datum', false, ''],
  ])('%s reads %s', (v, sat, tekst) => {
    expect(_dat(citajTrenutak(v), sat)).toBe(tekst);
  });

  it('the queue times run over the whole day', () => {
    // Months count from 0 here, so 2 is March. The date is built and read in local time, so the
    // result does not depend on the device's zone.
    expect(_vrijeme(new Date(2024, 2, 5, 9, 7))).toBe('05.03.2024 09:07');
    expect(_vrijeme(new Date(2024, 2, 5, 17, 30))).toBe('05.03.2024 17:30');
  });

  it('a total sent as a text is read with a decimal point; an unreadable one is none', () => {
    expect(fKufRed({ ukupno: '1234.5' }).ukupno).toBe(1234.5);
    // The comma makes the text unreadable as a decimal, and the row then holds null rather than a
    // wrong amount.
    expect(fKufRed({ ukupno: '1.234,5' }).ukupno).toBeNull();
    expect(fKufRed({}).status).toBe('');
  });
});

describe('a line of a new invoice', () => {
  // A price of 0 is taken but a quantity of 0 is not. Both ends of the discount range, 0 and 100,
  // are allowed.
  it.each([
    [1, 10, 0, true],
    [1, 10, 100, true],
    [1, 10, 100.01, false],
    [1, 10, -0.01, false],
    [1, 0, 0, true],
    [1, -0.01, 0, false],
    [0, 10, 0, false],
    [-1, 10, 0, false],
  ])('quantity %d, price %d, discount %d: taken %s', (kol, cij, rab, da) =>
    expect(stavkaIspravna(kol, cij, rab)).toBe(da),
  );
});
