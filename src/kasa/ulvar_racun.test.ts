/*
 * Pins the data forms of a receipt: the request is written to JSON and read back, the answer is
 * read from loosely typed members, and the internal QR text is compared whole. The functions run
 * directly, with no platform or server behind them.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMapa } from '../utils/json_tekst';
import { FRacunOdgovor, FRacunStavka, FRacunZahtjev, interniQr } from './ulvar_racun';

describe('FRacunZahtjev', () => {
  it('reads back what it wrote, keys in the wire order', () => {
    const z = new FRacunZahtjev('ab'.repeat(16), [new FRacunStavka('1001', 2.5, 10)]);
    // Each field the constructor leaves at a default gets another value here; one forgotten by
    // toJson or fromJson would otherwise still compare equal below.
    z.idKasir = '3';
    z.idKupca = '20001';
    z.vrstaPlacanja = 3;
    z.bezgotovinski = 37.4;
    z.reklamirani = true;
    z.brojReklamiranog = '15/2024';
    z.offline = true;
    // Months count from zero, so 2 is March, and the 45 milliseconds must come out padded as
    // ".045".
    z.vrijemeNaplate = new Date(2025, 2, 5, 9, 7, 3, 45);
    const j = z.toJson();
    expect(Object.keys(j)).toEqual([
      'idZahtjeva',
      'idKasir',
      'idKupca',
      'vrstaPlacanja',
      'bezgotovinski',
      'reklamirani',
      'brojReklamiranog',
      'stavke',
      'offline',
      'vrijemeNaplate',
    ]);
    expect(j.vrijemeNaplate).toBe('2025-03-05T09:07:03.045');
    // The trip through JSON text leaves only plain values, so fromJson has to rebuild the Date and
    // the line objects itself.
    const r = FRacunZahtjev.fromJson(JSON.parse(JSON.stringify(j)) as JsonMapa);
    expect(r).toEqual(z);
  });

  it('writes a missing sale time as null and reads it back as none', () => {
    const j = new FRacunZahtjev('k', []).toJson();
    expect(j.vrijemeNaplate).toBeNull();
    expect(FRacunZahtjev.fromJson(j).vrijemeNaplate).toBeNull();
    expect(FRacunZahtjev.fromJson({ vrijemeNaplate: 'juče' }).vrijemeNaplate).toBeNull();
  });

  // The last case passes the list check and fails only when its element 7 is read as a line.
  it.each([{ vrstaPlacanja: 'gotovina' }, { stavke: {} }, { stavke: [7] }])('refuses %j', (m) => {
    expect(() => FRacunZahtjev.fromJson(m)).toThrow();
  });
});

describe('FRacunOdgovor', () => {
  it('reads texts of numbers, keeps a missing qr as none and flags only when exactly true', () => {
    const o = FRacunOdgovor.fromJson({
      brojRacuna: 12,
      tekst: ['UKUPNO', 3.5, 10],
      interniQr: 'X',
      nijeFiskalizovan: 'true',
      fiskalOffline: true,
    });
    expect(o.brojRacuna).toBe('12');
    expect(o.tekst).toEqual(['UKUPNO', '3.5', '10']);
    expect(o.qr).toBeNull();
    expect(o.interniQr).toBe('X');
    expect(o.nijeFiskalizovan).toBe(false);
    expect(o.fiskalOffline).toBe(true);
    expect(() => FRacunOdgovor.fromJson({ tekst: 'x' })).toThrow();
    expect(() => FRacunOdgovor.fromJson([1])).toThrow();
  });
});

describe('interniQr', () => {
  // The sign is written apart from the rounded amount: -3.456 gives "-" and then "3.46".
  it.each<[string | null, number, string]>([
    [null, 12.5, 'NEFISKALNI RACUN|JIB |BR P-00007|05.03.2025 09:07|12.50 KM'],
    ['4200123450007', -3.456, 'NEFISKALNI RACUN|JIB 4200123450007|BR P-00007|05.03.2025 09:07|-3.46 KM'],
    [null, 1234567.5, 'NEFISKALNI RACUN|JIB |BR P-00007|05.03.2025 09:07|1234567.50 KM'],
  ])('%s %d', (jib, iznos, ocek) => {
    expect(interniQr(jib, 'P-00007', new Date(2025, 2, 5, 9, 7), iznos)).toBe(ocek);
  });
});
