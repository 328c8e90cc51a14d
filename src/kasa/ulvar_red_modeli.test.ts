/*
 * Checks that queue records survive the trip to their file form and back, and that owners compare
 * as they should. Most cases build a record, turn it into JSON text as the queue file holds it,
 * read it back with `fromJson` and compare. The rest feed `fromJson` hand-written maps, to fix
 * which missing members get a default and which wrong ones make it throw. Times get cases of their
 * own, because a local time alone does not always name one moment.
 */
import { describe, expect, it } from 'vitest';
import {
  FakturaURedu,
  FFakturaStavka,
  FFakturaZahtjev,
  PrenesenaFaktura,
  RacunURedu,
  istiVlasnik,
  type Vlasnik,
} from './ulvar_red_modeli';
import { FRacunZahtjev } from './ulvar_racun';

/**
 * No items are needed, since these tests look at the record around the request and not at what is
 * sold.
 */
const zahtjev = (id: string) => new FRacunZahtjev(id, []);

describe('queued invoice request', () => {
  it('keeps its key, temporary number, day and offline mark through its file form', () => {
    const z = new FFakturaZahtjev(
      'abc',
      '02',
      'K1',
      new Date(2025, 2, 15, 14, 30),
      null,
      [new FFakturaStavka('A1', 3, null, 0), new FFakturaStavka('A2', 1.5, 0, 10)],
      new Date(2025, 2, 1, 9, 5),
      true,
      'O0007',
    );
    // Going through real JSON text matters: a Date left in the map would pass in memory but come
    // back from the file as a string.
    const json = JSON.parse(JSON.stringify(z.toJson())) as Record<string, unknown>;
    // The list is compared in order, so this fixes the order in which the members are written as
    // well as their names.
    expect(Object.keys(json)).toEqual([
      'idZahtjeva',
      'idSklad',
      'idKupca',
      'valuta',
      'napomena',
      'stavke',
      'datum',
      'offline',
      'privremeniBroj',
    ]);
    // The time of day is dropped: 14:30 on 15 March is written as midnight of that day, with no
    // offset.
    expect(json.valuta).toBe('2025-03-15T00:00:00.000');
    // A price of null and a price of 0 are different values and both must survive; a plain
    // truthiness test in the writer or the reader would merge them.
    expect(json.stavke).toEqual([
      { idRoba: 'A1', kolicina: 3, cijena: null, rabat: 0 },
      { idRoba: 'A2', kolicina: 1.5, cijena: 0, rabat: 10 },
    ]);
    const nazad = FFakturaZahtjev.fromJson(json);
    expect(nazad.idZahtjeva).toBe('abc');
    expect(nazad.privremeniBroj).toBe('O0007');
    expect(nazad.offline).toBe(true);
    expect(nazad.datum).toEqual(new Date(2025, 2, 1));
    expect(nazad.stavke[0].cijena).toBeNull();
    expect(nazad.stavke[1].cijena).toBe(0);
  });

  it('never queued: writes none of the date, the offline mark and the temporary number', () => {
    const json = new FFakturaZahtjev('k', '01', 'P', null, 'napomena', []).toJson();
    expect(json).toEqual({
      idZahtjeva: 'k',
      idSklad: '01',
      idKupca: 'P',
      valuta: null,
      napomena: 'napomena',
      stavke: [],
    });
    // A missing offline mark reads as false, not as undefined.
    expect(FFakturaZahtjev.fromJson(json).offline).toBe(false);
  });
});

describe('queue records', () => {
  it('a queued receipt reads back whole, its time to the millisecond', () => {
    const r = new RacunURedu(
      zahtjev('k1'),
      'P-00001',
      new Date(2025, 2, 5, 9, 7, 3, 45),
      12.5,
      'Ana',
      ['a', 'b'],
      'QR',
      null,
    );
    const nazad = RacunURedu.fromJson(JSON.parse(JSON.stringify(r.toJson())) as Record<string, unknown>);
    expect(nazad).toMatchObject({
      privremeniBroj: 'P-00001',
      ukupno: 12.5,
      kasir: 'Ana',
      tekst: ['a', 'b'],
      interniQr: 'QR',
      greska: null,
    });
    expect(nazad.vrijeme).toEqual(new Date(2025, 2, 5, 9, 7, 3, 45));
    expect(nazad.zahtjev.idZahtjeva).toBe('k1');
  });

  it('a damaged time reads as the moment of reading', () => {
    // Taken before the read, so the time put in place of the unreadable one can only be equal or
    // later. The total and the tape lines are missing here and become 0 and an empty list.
    const prije = Date.now();
    const r = RacunURedu.fromJson({ zahtjev: { idZahtjeva: 'x' }, privremeniBroj: 'P-1', vrijeme: 'jučer' });
    expect(r.vrijeme.getTime()).toBeGreaterThanOrEqual(prije);
    expect(r.ukupno).toBe(0);
    expect(r.tekst).toEqual([]);
  });

  // A missing member may get a default, but one of the wrong type must throw. When a reader
  // throws, `RedZapisa` treats the whole queue file as damaged and copies it aside, instead of
  // going on with a wrong amount.
  it.each([
    ['a request that is not an object', { zahtjev: 'x' }],
    ['a total that is text', { zahtjev: {}, ukupno: '12' }],
    ['tape lines that are not a list', { zahtjev: {}, tekst: 'a' }],
  ])('%s makes the record unreadable', (_ime, m) => {
    expect(() => RacunURedu.fromJson(m)).toThrow();
  });

  it('a queued invoice and a sent invoice read back whole', () => {
    // The comparison covers the members in depth, so one that `toJson` leaves out is noticed only
    // if it is set here to something other than its default.
    const f = new FakturaURedu(
      new FFakturaZahtjev('k', '01', 'P', null, null, []),
      new Date(2025, 0, 2),
      'Kupac',
      [{ idRoba: 'A', iznos: 2 }],
      10,
      'odbijeno',
    );
    expect(FakturaURedu.fromJson(JSON.parse(JSON.stringify(f.toJson())) as Record<string, unknown>)).toEqual(
      f,
    );
    const p = new PrenesenaFaktura('O0001', '15/2025', '01', null, new Date(2025, 0, 2, 3, 4), 11.7);
    expect(
      PrenesenaFaktura.fromJson(JSON.parse(JSON.stringify(p.toJson())) as Record<string, unknown>),
    ).toEqual(p);
  });
});

describe('queued times in the repeated hour of the autumn clock change', () => {
  // 25 October 2026: 02:30 in Sarajevo happens at 00:30 UTC (summer time) and again at 01:30 UTC.
  const prvi = new Date(Date.UTC(2026, 9, 25, 0, 30));
  // One hour after the first, yet a Sarajevo clock shows 02:30 both times, so a written local time
  // without an offset could not tell the two apart.
  const drugi = new Date(Date.UTC(2026, 9, 25, 1, 30));

  it.each([
    ['the first 02:30', prvi],
    ['the second 02:30', drugi],
  ])('%s reads back as the same moment, the request time too', (_ime, t) => {
    const z = zahtjev('k');
    // The request carries a time of its own beside the record's, and both have to keep the exact
    // moment.
    z.vrijemeNaplate = t;
    const r = new RacunURedu(z, 'P-1', t, 1, null, [], null);
    const nazad = RacunURedu.fromJson(JSON.parse(JSON.stringify(r.toJson())) as Record<string, unknown>);
    expect(nazad.vrijeme.getTime()).toBe(t.getTime());
    expect(nazad.zahtjev.vrijemeNaplate?.getTime()).toBe(t.getTime());
    const f = new FakturaURedu(new FFakturaZahtjev('f', '01', 'P', null, null, []), t, null, [], 0);
    expect(FakturaURedu.fromJson(f.toJson()).vrijeme.getTime()).toBe(t.getTime());
  });

  it('a record of the older version, its time without an offset, still reads as a local time', () => {
    const r = RacunURedu.fromJson({
      zahtjev: { idZahtjeva: 'x', vrijemeNaplate: '2026-03-05T09:07:00.000' },
      privremeniBroj: 'P-1',
      vrijeme: '2026-03-05T09:07:00.000',
    });
    // The expected value is also built in the device's time zone, so the check holds in whatever
    // zone it runs.
    expect(r.vrijeme).toEqual(new Date(2026, 2, 5, 9, 7));
    expect(r.zahtjev.vrijemeNaplate).toEqual(new Date(2026, 2, 5, 9, 7));
  });
});

describe('the owner of a queued record', () => {
  const v = { idFirma: '01', godina: 2026, korisnik: 'kasa' };

  it('keeps the firm, year and user through its file form; a record without them has none', () => {
    const r = new RacunURedu(zahtjev('k'), 'P-1', new Date(), 1, null, [], null, null, v);
    expect(RacunURedu.fromJson(r.toJson()).vlasnik).toEqual(v);
    expect(RacunURedu.fromJson({ zahtjev: { idZahtjeva: 'k' } }).vlasnik).toBeNull();
  });

  // The owner is read whole or not at all: with none of its three members it is null, while a
  // partial or mistyped one throws, so the record is not quietly taken for one without an owner.
  it.each([
    ['a firm without a user', { idFirma: '01', godina: 2026 }],
    ['a year that is text', { idFirma: '01', godina: '2026', korisnik: 'kasa' }],
    ['a user that is a number', { idFirma: '01', godina: 2026, korisnik: 7 }],
  ])('%s makes the record unreadable', (_ime, m) => {
    expect(() => RacunURedu.fromJson({ zahtjev: { idZahtjeva: 'k' }, ...m })).toThrow();
  });

  // The user name is compared without outer spaces and letter case, so ' KASA ' equals 'kasa'. A
  // difference in any one of firm, year or user makes another owner, and null does not match a
  // real one.
  it.each<[string, Vlasnik | null, boolean]>([
    ['the same, in other letter case', { idFirma: '01', godina: 2026, korisnik: ' KASA ' }, true],
    ['another firm', { ...v, idFirma: '02' }, false],
    ['another year', { ...v, godina: 2025 }, false],
    ['another user', { ...v, korisnik: 'admin' }, false],
    ['no session', null, false],
  ])('%s: one owner %s', (_ime, b, isti) => {
    expect(istiVlasnik(v, b)).toBe(isti);
  });
});
