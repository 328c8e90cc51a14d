import { describe, expect, it } from 'vitest';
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
  ])('a waiter %j reads %j', (k, tekst) => expect(tnKonobarOpis(k)).toBe(tekst));

  it.each([
    [
      { adresa: '10.0.0.5:9100', grupe: ' ', sirina: 48 },
      '10.0.0.5:9100   •   (sve ostale grupe)   •   48 zn.',
    ],
    [{ adresa: 'a:1', grupe: 'Hrana', sirina: 31.6 }, 'a:1   •   Hrana   •   32 zn.'],
    [{ adresa: 'a:1', grupe: 'Hrana' }, 'a:1   •   Hrana   •    zn.'],
  ])('a printer %j reads %j', (p, tekst) => expect(tnPrinterOpis(p)).toBe(tekst));

  it.each([
    [
      { konobar: 'Amel', status: 1, otvoreno: '2026-12-27T09:05:00' },
      'Amel   •   traži račun   •   od 09:05',
    ],
    [{ konobar: ' ', idKasir: '12', otvoreno: 'x' }, '12'],
    [{ konobar: 'Selma', otvoreno: '2026-12-27' }, 'Selma'],
  ])('an open table %j reads %j', (s, tekst) => expect(tnOtvoreniOpis(s)).toBe(tekst));
});

describe('the printer form', () => {
  it('starts a new printer with "Kuhinja" and 48, an existing one without a width with an empty field', () => {
    expect(tnPrinterPocetno(null)).toEqual(['Kuhinja', '', '', '48']);
    expect(tnPrinterPocetno({ naziv: 'Šank', adresa: 'a:1', grupe: 'Pića', sirina: 0 })).toEqual([
      'Šank',
      'a:1',
      'Pića',
      '',
    ]);
  });

  it.each([
    ['', 48],
    ['48.5', 48],
    ['x', 48],
    [' 32 ', 32],
  ])('sends the width %j as %j', (t, sirina) => {
    expect(tnPrinterTijelo({ id: 3 }, '21', [' K ', 'a:1', '', t])).toEqual({
      id: 3,
      idObjekt: '21',
      naziv: 'K',
      adresa: 'a:1',
      grupe: '',
      sirina,
    });
  });
});
