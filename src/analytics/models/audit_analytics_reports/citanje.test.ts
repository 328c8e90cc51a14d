/*
 * Checks the kinds an audit answer is read by, the calendar of its dates and the title of an
 * article line. Two small schemas, a line nested in a report, let a fault inside a list element be
 * seen failing the outer read. Every answer starts as JSON text and passes through the decoder
 * before fromJson. The expected times of texts with a zone mark hold only when the tests run on a
 * Sarajevo clock.
 */
import { describe, expect, it } from 'vitest';
import { dekodirajJson } from '../../../utils/json_izvor';
import { A, _fmtDate, auditDatum, auditModel, fmtDatumVrijeme, naslovLinije } from './citanje';

/**
 * JSON.parse would give one and the same number for 3 and 3.0, so the integer cases need the
 * project's own decoder.
 */
const J = (t: string) => dekodirajJson(t) as Record<string, unknown>;

const Linija = auditModel({
  polja: { idRoba: A.tekst, nzvRoba: A.tekstIliNista, revenue: A.broj },
  odbaci: { quantitySold: A.broj },
});

/**
 * count and days differ only in their default, count and cut in strictness: 3.0 fails as count,
 * while cut would take it.
 */
const Izvjestaj = auditModel({
  polja: {
    items: A.lista(Linija),
    count: A.cijeli(),
    days: A.cijeli(-1),
    cut: A.cijeliBroj,
    flag: A.zastavica,
    at: A.datumIliNista,
  },
  odbaci: { dateFrom: A.datum, itemCount: A.cijeli() },
});

/**
 * The one required key of Izvjestaj; without it a case would throw for the missing date and prove
 * nothing about its own fragment.
 */
const OK = '"dateFrom": "2024-01-01"';
const citaj = (t: string) => Izvjestaj.fromJson(J(`{${OK}${t ? ', ' + t : ''}}`));

describe('reading an audit answer', () => {
  // In the last row "Count" is unknown because keys match by exact case; read as count, 2.5 would
  // fail.
  it.each<[string, string, (r: ReturnType<typeof citaj>) => unknown, unknown]>([
    ['an integer as written', '"count": 3', (r) => r.count, 3],
    ['a missing integer takes its default', '', (r) => [r.count, r.days], [0, -1]],
    ['null reads as missing', '"days": null, "at": null', (r) => [r.days, r.at], [-1, null]],
    ['a whole number is cut toward zero', '"cut": -7.9', (r) => r.cut, -7],
    ['a real key takes an integer', '"items": [{"revenue": 12}]', (r) => r.items[0].revenue, 12],
    ['text is kept untrimmed', '"items": [{"idRoba": " A1 "}]', (r) => r.items[0].idRoba, ' A1 '],
    ['a missing name is none', '"items": [{}]', (r) => r.items[0].nzvRoba, null],
    ['a dropped integer that is one passes', '"itemCount": 3', (r) => r.count, 0],
    ['unknown keys are ignored', '"extra": "x", "Count": 2.5', (r) => r.count, 0],
  ])('%s', (_, t, f, v) => expect(f(citaj(t))).toEqual(v));

  // Each fragment holds a single fault. In "[{}, 5]" the empty object passes on defaults, so the 5
  // is what fails.
  it.each([
    ['3.0 in an integer key', '"count": 3.0'],
    ['1e3 in an integer key', '"count": 1e3'],
    ['3.0 in a dropped integer key', '"itemCount": 3.0'],
    ['digits as a string in a number key', '"items": [{"revenue": "12"}]'],
    ['a number in a dropped number key sent as text', '"items": [{"quantitySold": "1"}]'],
    ['a number in a text key', '"items": [{"idRoba": 12}]'],
    ['1 as a flag', '"flag": 1'],
    ['"true" as a flag', '"flag": "true"'],
    ['a list element that is a number', '"items": [{}, 5]'],
    ['an object where a list belongs', '"items": {}'],
    ['a date that is a number', '"at": 12'],
    ['a date in local writing', '"at": "05.03.2024"'],
    ['a date without leading zeros', '"at": "2024-3-5"'],
    ['a time without its date', '"at": "09:07"'],
    ['a zone mark without a time', '"at": "2024-03-05Z"'],
  ])('%s fails the whole answer', (_, t) => expect(() => citaj(t)).toThrow(TypeError));

  it('a missing dropped date fails the answer', () => {
    // Bypasses citaj, which would put the date in.
    expect(() => Izvjestaj.fromJson(J('{"count": 1}'))).toThrow(TypeError);
  });

  it('the first bad line fails everything: no partial report', () => {
    expect(() => citaj('"items": [{"revenue": 1}, {"revenue": 2}, {"revenue": "3"}]')).toThrow(TypeError);
  });

  it('a report read is frozen', () => {
    // Object.freeze is shallow, so the line is frozen by its own model's read, not by the
    // report's.
    const r = citaj('"items": [{"idRoba": "A"}]');
    expect(Object.isFrozen(r)).toBe(true);
    expect(Object.isFrozen(r.items[0])).toBe(true);
  });
});

describe('audit dates', () => {
  // An offset is subtracted to reach UTC: 23:30 at -0230 is 02:00 UTC on the 6th, shown here as
  // 03:00. In June the clock is two hours ahead, so 22:30Z falls on the next day.
  it.each<[string, string]>([
    ['2024-03-05', '05.03.2024. 00:00'],
    ['2024-03-05T09:07', '05.03.2024. 09:07'],
    ['2024-03-05 09:07:59.999', '05.03.2024. 09:07'],
    // a zone mark makes it a moment, shown on the clock here (Sarajevo, UTC+1 in March)
    ['2024-03-05T09:07:00Z', '05.03.2024. 10:07'],
    ['2024-03-05T00:30:00+01:00', '05.03.2024. 00:30'],
    ['2024-03-05T23:30:00-0230', '06.03.2024. 03:00'],
    ['2024-06-30T22:30:00Z', '01.07.2024. 00:30'],
    // fields out of range carry over
    ['2024-01-42', '11.02.2024. 00:00'],
    ['2023-13-01', '01.01.2024. 00:00'],
    ['2024-03-05T24:00', '06.03.2024. 00:00'],
  ])('%s is shown as %s', (t, v) => expect(fmtDatumVrijeme(auditDatum(t)!)).toBe(v));

  // auditDatum does its sums in UTC, where no hour is skipped; passing the fields through a local
  // Date would change 02:30.
  it('a local time keeps its fields even in the hour the clocks skip', () => {
    // 02:30 on 31 March 2024 does not exist in Sarajevo; the answer's own text is still shown
    expect(fmtDatumVrijeme(auditDatum('2024-03-31T02:30')!)).toBe('31.03.2024. 02:30');
  });

  it('the time between two dates of one answer', () => {
    const a = auditDatum('2024-03-05T09:07:00')!;
    const b = auditDatum('2024-03-05T09:08:30')!;
    expect(b.vrijeme - a.vrijeme).toBe(90_000);
    // Both texts give the same vrijeme, so only utc tells a local time from a moment.
    expect([a.utc, auditDatum('2024-03-05T09:07:00Z')!.utc]).toEqual([false, true]);
  });

  // Date counts months from 0, so 2 is March; mjesni adds the 1.
  it.each<[Date, string]>([
    [new Date(2024, 2, 5), '05.03.2024'],
    [new Date(2023, 11, 31, 23, 59), '31.12.2023'],
  ])('_fmtDate of the local date %s is %s', (d, t) => expect(_fmtDate(d)).toBe(t));

  it('_fmtDate of a moment with a zone is its day here, as its time is', () => {
    expect(_fmtDate(auditDatum('2024-06-30T22:30:00Z')!)).toBe('01.07.2024');
    expect(_fmtDate(auditDatum('2024-06-30T22:30:00')!)).toBe('30.06.2024');
  });

  it('_fmtDate writes the year 987 without leading zeros', () => {
    expect(_fmtDate(auditDatum('0987-06-01')!)).toBe('01.06.987');
  });
});

describe('the title of an article line', () => {
  it.each<[string | null, string, string]>([
    ['  Mlijeko  ', 'M1', 'Mlijeko'],
    ['   ', 'M1', 'M1'],
    [null, 'M1', 'M1'],
  ])('name %j with code %j is %j', (nzvRoba, idRoba, t) => expect(naslovLinije({ nzvRoba, idRoba })).toBe(t));
});
