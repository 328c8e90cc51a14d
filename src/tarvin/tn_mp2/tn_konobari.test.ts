/*
 * Pins the exact strings and request bodies built by the pure functions of tn_konobari, without
 * rendering a screen. Raw maps go through tnCitajRed first, as server rows do, so the cases also
 * cover how missing and blank fields are read. The second half covers the printer form: its
 * starting texts, and the typed width on its way to a number or a refusal.
 */
import { describe, expect, it } from 'vitest';
import { tnCitajRed, type JsonMapa } from '../../kit';
import { MP_KON_KONOBAR, MP_KON_OTVOREN, MP_KON_PRINTER } from './rute';
import {
  tnKonobarOpis,
  tnOtvoreniOpis,
  tnPrinterOpis,
  tnPrinterPocetno,
  tnPrinterTijelo,
} from './tn_konobari';

describe('the table service texts', () => {
  it.each([
    [{ pin: true, naplata: true }, 'PIN postavljen   •   naplata na telefonu: DA'],
    [{ pin: true }, 'PIN postavljen   •   naplata na telefonu: ne'],
    [{ pin: false, naplata: true }, 'bez PIN-a'],
  ])('a waiter %j reads %j', (k: JsonMapa, tekst) =>
    expect(tnKonobarOpis(tnCitajRed(MP_KON_KONOBAR, k))).toBe(tekst),
  );

  // The blank grupe counts as "all other groups" because the row reading has already turned ' '
  // into ''; tnPrinterOpis compares with '' alone. A width of 31.6 rounds to 32, and a missing one
  // leaves nothing before "zn.".
  it.each([
    [
      { adresa: '10.0.0.5:9100', grupe: ' ', sirina: 48 },
      '10.0.0.5:9100   •   (sve ostale grupe)   •   48 zn.',
    ],
    [{ adresa: 'a:1', grupe: 'Hrana', sirina: 31.6 }, 'a:1   •   Hrana   •   32 zn.'],
    [{ adresa: 'a:1', grupe: 'Hrana' }, 'a:1   •   Hrana   •    zn.'],
  ])('a printer %j reads %j', (p: JsonMapa, tekst) =>
    expect(tnPrinterOpis(tnCitajRed(MP_KON_PRINTER, p))).toBe(tekst),
  );

  // A blank waiter name falls back to idKasir. Neither 'x' nor a bare date has a "T" followed by a
  // digit, so no hour is shown for them.
  it.each([
    [
      { konobar: 'Amel', status: 1, otvoreno: '2026-12-27T09:05:00' },
      'Amel   •   traži račun   •   od 09:05',
    ],
    [{ konobar: ' ', idKasir: '12', otvoreno: 'x' }, '12'],
    [{ konobar: 'Selma', otvoreno: '2026-12-27' }, 'Selma'],
  ])('an open table %j reads %j', (s: JsonMapa, tekst) =>
    expect(tnOtvoreniOpis(tnCitajRed(MP_KON_OTVOREN, s))).toBe(tekst),
  );
});

describe('the printer form', () => {
  it('starts a new printer with "Kuhinja" and 48, an existing one without a width with an empty field', () => {
    expect(tnPrinterPocetno(null)).toEqual(['Kuhinja', '', '', '48']);
    expect(
      tnPrinterPocetno(
        tnCitajRed(MP_KON_PRINTER, { naziv: 'Šank', adresa: 'a:1', grupe: 'Pića', sirina: 0 }),
      ),
    ).toEqual(['Šank', 'a:1', 'Pića', '']);
  });

  // 20 and 80 are the inclusive limits.
  it.each([
    ['', 48],
    [' 32 ', 32],
    ['20', 20],
    ['80', 80],
  ])('sends the width %j as %j', (t, sirina) => {
    expect(tnPrinterTijelo({ id: 3 }, '21', [' K ', 'a:1', '', t])).toEqual({
      ok: true,
      v: { id: 3, idObjekt: '21', naziv: 'K', adresa: 'a:1', grupe: '', sirina },
    });
  });

  // '-48' is also below 20, yet it gets the message about negatives, so that check comes before
  // the minimum.
  it.each([
    ['48.5', 'Polje „Znakova u redu“ prima samo cijeli broj.'],
    ['x', 'Polje „Znakova u redu“: „x“ nije broj.'],
    ['-48', 'Polje „Znakova u redu“ ne može biti negativno.'],
    ['19', 'Polje „Znakova u redu“ ne može biti manje od 20.'],
    ['81', 'Polje „Znakova u redu“ ne može biti veće od 80.'],
  ])('refuses the width %j by its label', (t, greska) => {
    expect(tnPrinterTijelo(null, '21', ['K', 'a:1', '', t])).toEqual({ ok: false, greska });
  });
});
