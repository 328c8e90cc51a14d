/*
 * Checks the pure functions behind the employee-activity page: heatmap grid and colours, period
 * leaders, card texts, number and time formats, search, summaries and chart sections. Most cases
 * build a report from a small JSON object through the model's own parser, so the expected texts
 * also rest on the defaults it gives to absent fields. The fixtures are deliberately out of order,
 * and several cases read the report again after the call to show that sorting worked on a copy.
 * Expected strings carry exact separators, dashes and Bosnian word forms, so a change in the
 * shared number or word helpers shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { EmployeeAnalyticsReport, EmployeeHeatCell } from '../models/employee_analytics_report';
import {
  dayOfWeekName,
  detaljNeuspjelih,
  dnevnoNajnovije,
  filtriraneOperacije,
  filtriraniKorisnici,
  formatDateTime,
  formatDuration,
  formatHourRange,
  formatMinutes,
  formatNumber,
  grafikonOdsjeci,
  heatColor,
  heatTooltip,
  istaknuteKartice,
  kpiKartice,
  natpisOperacije,
  pocetniPeriod,
  postotakNeuspjelih,
  prazanPrikaz,
  sazetakPrikaza,
  toplinskaMreza,
  vodeci,
} from './employee_analytics_tekstovi';

/**
 * Parsing a partial object lets a case name only the fields it is about; lists left out come back
 * empty, which the empty-answer cases rely on.
 */
const izvjestaj = (o: Record<string, unknown>) => EmployeeAnalyticsReport.fromJson(o);
const celija = (dayOfWeek: number, hour: number, eventCount: number, distinctUsers = 1) =>
  EmployeeHeatCell.fromJson({ dayOfWeek, hour, eventCount, distinctUsers });

describe('the heatmap grid', () => {
  it.each([
    ['no cells', [], 0, []],
    [
      'a later cell of a slot replaces the earlier; the maximum is the larger',
      [celija(0, 8, 30), celija(0, 8, 12)],
      30,
      [[0, 8, 12]],
    ],
    [
      'cells outside the grid draw nothing and leave the maximum',
      [celija(7, 3, 99), celija(2, 24, 98), celija(-1, 0, 97), celija(2, 5, 4)],
      4,
      [[2, 5, 4]],
    ],
    [
      'only counts of 0 give no maximum',
      [celija(1, 1, 0), celija(3, 3, -2)],
      0,
      [
        [1, 1, 0],
        [3, 3, -2],
      ],
    ],
    [
      'Sunday 23 is the last slot',
      [celija(6, 23, 7), celija(0, 0, 2)],
      7,
      [
        [0, 0, 2],
        [6, 23, 7],
      ],
    ],
  ])('%s', (_, celije, max, popunjeno) => {
    // The maximum is tracked while cells are placed and is not lowered when a slot is overwritten:
    // counts 30 then 12 for Monday 8 leave 12 in the slot and 30 as the maximum. It starts at 0,
    // so a count of -2 is placed without moving it.
    const m = toplinskaMreza(celije);
    expect(m.max).toBe(max);
    expect(m.mreza).toHaveLength(7);
    expect(m.mreza.every((r) => r.length === 24)).toBe(true);
    // Flattens the grid by weekday, then hour, so the expected triples stand in slot order and not
    // input order: Monday 0 comes before Sunday 23 though it was given second. The test is on the
    // cell, not its count, so a placed cell with count 0 is still listed.
    const nadjeno = m.mreza.flatMap((r, d) => r.flatMap((c, h) => (c ? [[d, h, c.eventCount]] : [])));
    expect(nadjeno).toEqual(popunjeno);
  });

  // The scale has two halves that meet at 0.5. A share of 0.25 is halfway along the first (2 ×
  // 0.25 = 0.5), while exactly 0.5 enters the second with fraction 0 and so gives pure blue.
  // Shares are first held to 0..1, so 3 ends in violet and -1 in grey; NaN counts as 0.
  it.each([
    [0, '#F1F5F9'],
    [-1, '#F1F5F9'],
    [10 / 40, '#80A7F5'],
    [20 / 40, '#2563EB'],
    [40 / 40, '#7C3AED'],
    [3, '#7C3AED'],
    [Number.NaN, '#F1F5F9'],
  ])('the colour of %d is %s', (v, boja) => expect(heatColor(v)).toBe(boja));

  // Hour 23 wraps to 00:00 through the remainder by 24. An empty slot stays on one line with "—
  // 0", while a filled one puts its counts after a line break.
  it.each([
    [6, 23, null, 'nedjelja 23:00–00:00 — 0'],
    [0, 8, celija(0, 8, 1234, 3), 'ponedjeljak 08:00–09:00\n1.234 događaja · 3 korisnika'],
  ])('the tooltip of %d/%d', (d, h, c, tekst) => expect(heatTooltip(d, h, c)).toBe(tekst));
});

describe('the leaders of the period', () => {
  // In the first three lists the leader stands second, so returning the first element would fail.
  // The operations do the opposite: the first has 1 call and the second 50.
  const r = izvjestaj({
    users: [
      { username: 'mirza', eventCount: 3 },
      { username: 'ana', eventCount: 40, sharePercent: 61.25 },
      { username: 'emir', eventCount: 12 },
    ],
    timeInState: [
      { userId: 4, username: 'mirza', totalActiveMinutes: 30, sessionCount: 1 },
      { userId: 17, username: '', totalActiveMinutes: 1500, sessionCount: 1234 },
    ],
    eventTypes: [
      { label: 'Prijava', eventCount: 2, category: 'Autentikacija' },
      { label: 'Izdavanje računa', eventCount: 9, category: 'Kasa / POS' },
    ],
    operations: [
      { operation: 'GET a', path: '/api/a', eventCount: 1, avgDurationMs: 999.6 },
      { operation: 'GET b', path: '/api/b', eventCount: 50 },
    ],
  });

  it('come from sorted copies and leave the report in the server order', () => {
    const v = vodeci(r);
    // The operation is the first one in the server's order, not the most called, hence "GET a"
    // with its single call. The other three are the largest by events, active minutes and events.
    expect([v.korisnik?.username, v.vrijeme?.userId, v.dogadjaj?.label, v.operacija?.operation]).toEqual([
      'ana',
      17,
      'Izdavanje računa',
      'GET a',
    ]);
    // Array sort works in place, so without the copy these lists would come back with the leader
    // in front and every view reading them would change order.
    expect(r.users.map((u) => u.username)).toEqual(['mirza', 'ana', 'emir']);
    expect(r.timeInState.map((t) => t.userId)).toEqual([4, 17]);
    expect(r.eventTypes.map((e) => e.label)).toEqual(['Prijava', 'Izdavanje računa']);
  });

  it('fill the highlight cards; an empty answer gives "—" with the empty details', () => {
    // Positions 2 and 3 of a card are its value and its detail. The empty username falls back to
    // "#17", and 999.6 ms reads "1.000 ms" because the one-second limit is tested before rounding.
    expect(istaknuteKartice(r).map((k) => [k[2], k[3]])).toEqual([
      ['ana', '40 događaja · 61,3%'],
      ['#17', '1d 1h · 1.234 sesije'],
      ['Izdavanje računa', '9 · Kasa / POS'],
      ['/api/a', '1 poziv · Ø 1.000 ms'],
      ['—', 'Nema podataka'],
      ['0', 'Nema prijava'],
    ]);
    // With no successful login the last card says "Nema prijava" instead of a percentage, and its
    // value is still the count "0", not a dash.
    expect(istaknuteKartice(izvjestaj({})).map((k) => [k[2], k[3]])).toEqual([
      ['—', 'Nema aktivnosti'],
      ['—', 'Nema sesija'],
      ['—', 'Nema događaja'],
      ['—', 'Nema poziva'],
      ['—', 'Nema podataka'],
      ['0', 'Nema prijava'],
    ]);
  });

  // The hour decides whether there is a slot at all: a day without an hour gives a bare "—", while
  // an hour without a day keeps the hour after a dash. The detail depends on the event count
  // alone, so the last row has a dash as value and still "2 događaja u prozoru".
  it.each([
    [
      { busiestHour: 23, busiestDayOfWeek: 6, busiestCellEventCount: 5 },
      'Ned 23:00–00:00',
      'nedjelja 23:00–00:00',
      '5 događaja u prozoru',
    ],
    [{ busiestHour: 8 }, '— 08:00–09:00', '— 08:00–09:00', 'Nema podataka'],
    [{ busiestDayOfWeek: 3, busiestCellEventCount: 2 }, '—', '—', '2 događaja u prozoru'],
  ])('the busiest slot of %j', (o, kpi, istaknuto, detalj) => {
    const x = izvjestaj(o);
    // Cards are read by position: the busiest slot is the last of the twelve key figures and the
    // fifth highlight, so reordering either list breaks these indexes.
    expect(kpiKartice(x)[11][2]).toBe(kpi);
    expect(istaknuteKartice(x)[4].slice(2, 4)).toEqual([istaknuto, detalj]);
  });

  it('the twelve key figures group their counts', () => {
    const k = kpiKartice(
      izvjestaj({ totalEvents: 12345, activeMembers: 3, totalMembers: 1000, mostActiveUsername: '' }),
    );
    expect(k.map((x) => x[1])).toEqual([
      'Članova kompanije',
      'Aktivnih u periodu',
      'Ukupno događaja',
      'Uspješne prijave',
      'Neuspjele prijave',
      'Akcije (ne-auth)',
      'Najaktivniji',
      'Neaktivnih u periodu',
      'API poziva',
      'HTTP grešaka',
      'Ukupno vrijeme rada',
      'Najprometniji termin',
    ]);
    // Only a missing most active username becomes "—"; an empty string is kept as it is, because
    // the fallback uses ?? and not ||.
    expect([k[0][2], k[2][2], k[6][2], kpiKartice(izvjestaj({}))[6][2]]).toEqual([
      '3 / 1.000',
      '12.345',
      '',
      '—',
    ]);
  });
});

describe('the failed-login share', () => {
  // The text and the number part ways when no login succeeded: 3 failed of 0 successful is a share
  // of 100, yet the text is "Nema prijava". For 0 and 0 the divisor is raised to 1, which gives 0
  // instead of NaN.
  it.each([
    [5, 15, 25, '25,0% od pokušaja'],
    [3, 0, 100, 'Nema prijava'],
    [0, 0, 0, 'Nema prijava'],
    [1, 2, 100 / 3, '33,3% od pokušaja'],
    [0, 7, 0, '0,0% od pokušaja'],
    // the attempts are held to 1 .. 2^30 before the division
    [2 ** 30, 2 ** 30, 100, '100,0% od pokušaja'],
  ])('%d failed of %d successful', (neuspjele, uspjesne, p, detalj) => {
    expect(postotakNeuspjelih(neuspjele, uspjesne)).toBeCloseTo(p, 10);
    expect(detaljNeuspjelih(neuspjele, uspjesne)).toBe(detalj);
  });
});

describe('formatters', () => {
  // Minutes are rounded before they are split, so 59.5 becomes 60 and reads "1h". From a day on
  // the leftover minutes are dropped: 1499 is 24 h 59 min and reads "1d". Negative counts expect
  // the typographic minus sign, not the hyphen.
  it.each([
    [formatNumber, 0, '0'],
    [formatNumber, 999, '999'],
    [formatNumber, 1000, '1.000'],
    [formatNumber, 1234567, '1.234.567'],
    [formatNumber, -1100, '−1.100'],
    [formatNumber, -100, '−100'],
    [formatMinutes, 59.5, '1h'],
    [formatMinutes, 0.4, '0 min'],
    [formatMinutes, -3, '0 min'],
    [formatMinutes, 61, '1h 1min'],
    [formatMinutes, 120, '2h'],
    [formatMinutes, 1440, '1d'],
    [formatMinutes, 1500, '1d 1h'],
    [formatMinutes, 1499, '1d'],
    [formatDuration, 0, '—'],
    [formatDuration, 999.6, '1.000 ms'],
    [formatDuration, 1500, '1,50 s'],
  ] as const)('%o of %d is %s', (f, x, t) => expect((f as (x: number) => string)(x)).toBe(t));

  // One number feeds both functions, so each row also tests clamping: 23 is a valid hour but is
  // held to 6 as a weekday, and -4 is held to 0 in both.
  it.each([
    [null, false, '—', '—'],
    [23, false, '23:00–00:00', 'nedjelja'],
    [9, true, '09:00–10:00', 'Ned'],
    [-4, true, '00:00–01:00', 'Pon'],
  ])('hour and day of %s', (x, kratko, sat, dan) => {
    expect(formatHourRange(x)).toBe(sat);
    expect(dayOfWeekName(x, kratko)).toBe(dan);
  });

  // The expectations depend on the local time zone of the run: one hour ahead of UTC on 5 March,
  // with clocks going forward on 30 March. With no clock change between 12 March and 10 April the
  // last start would be midnight of 12 March.
  it('writes a moment in local time and opens on 2,505,600 s before today', () => {
    expect(formatDateTime(new Date('2025-03-05T13:07:00Z'))).toBe('05.03.2025. 14:07');
    expect(formatDateTime(null)).toBe('—');
    const p = pocetniPeriod(new Date(2025, 4, 15, 17, 30));
    // Both ends drop the time of day: 17:30 on 15 May gives midnight of that day, and 29 times 24
    // hours earlier is midnight of 16 April.
    expect([p.dateFrom, p.dateTo]).toEqual([new Date(2025, 3, 16), new Date(2025, 4, 15)]);
    // across the spring clock change (30 March) it lands an hour earlier, on the day before
    expect(pocetniPeriod(new Date(2025, 3, 10, 9)).dateFrom).toEqual(new Date(2025, 2, 11, 23));
  });
});

describe('the search, the summaries and the empty texts', () => {
  // Each entry is matched by a different field: "ana" is in the first user's name, in the second
  // one's e-mail (banana) and in the second operation's endpoint. The null path and method check
  // that a missing field counts as empty text.
  const r = izvjestaj({
    totalEvents: 1000,
    httpAccessCount: 12,
    users: [
      { username: 'ANA', email: 'x@y.ba' },
      { username: 'mirza', email: 'mirza.banana@y.ba' },
      { username: 'emir', email: 'emir@y.ba' },
    ],
    operations: [
      { operation: 'get users', method: 'GET', path: '/api/users' },
      { operation: 'save', method: 'POST', path: null, endpoint: 'Ana-servis' },
      { operation: 'x', method: null },
    ],
    heatmap: [{ dayOfWeek: 7, hour: 1, eventCount: 3 }, {}],
  });

  it('matches the name or the e-mail, and the operation, path, endpoint or method, in lower case', () => {
    expect(filtriraniKorisnici(r, 'Ana').map((u) => u.username)).toEqual(['ANA', 'mirza']);
    expect(filtriraneOperacije(r, 'Ana').map((o) => o.operation)).toEqual(['save']);
    expect(filtriraneOperacije(r, 'post').map((o) => o.operation)).toEqual(['save']);
    // The user search accepts a report that has not arrived yet and answers with an empty list.
    expect(filtriraniKorisnici(null, '')).toEqual([]);
  });

  // The number before "od" follows the search, while the call count is the report's own total and
  // stays 12 whatever is filtered. The heatmap line counts the cells as sent, including the one
  // with weekday 7 that the grid would skip, and takes its maximum from the report's field, not
  // from the cells.
  it.each([
    ['users', 'Ana', '2 od 3 korisnika'],
    ['users', 'zzz', '0 od 3 korisnika'],
    ['operations', 'users', '1 od 3 operacije · 12 poziva'],
    ['events', '', '0 tipova · 1.000 događaja'],
    ['heatmap', '', '2 aktivnih prozora · maks 0'],
    ['dashboard', '', '0 aktivnih · 1.000 događaja · 0 min rada'],
  ] as const)('%s with "%s" reads %s', (tab, q, t) => expect(sazetakPrikaza(tab, r, q)).toBe(t));

  it('a count after "od" takes the genitive, also of one', () => {
    const jedan = izvjestaj({
      users: [{ username: 'ANA' }],
      operations: [{ operation: 'x' }],
      httpAccessCount: 21,
    });
    expect(sazetakPrikaza('users', jedan, '')).toBe('1 od 1 korisnika');
    // The word after "od" is genitive even for 1, but the call count keeps ordinary agreement,
    // where 21 takes the singular "poziv".
    expect(sazetakPrikaza('operations', jedan, '')).toBe('1 od 1 operacije · 21 poziv');
  });

  it('quotes the query as typed', () => {
    expect(prazanPrikaz('users', 'Ana')).toBe('Nema korisnika za pretragu "Ana".');
    expect(prazanPrikaz('users', '')).toBe('Nema članova kompanije.');
    expect(prazanPrikaz('operations', 'X')).toBe('Nema operacija za pretragu "X".');
  });

  it('orders the days newest first from a copy; a day without a date comes last', () => {
    const d = izvjestaj({ daily: [{ date: '2025-03-02' }, {}, { date: '2025-03-09' }] });
    // A day without a date carries time 0, which the descending sort puts last. The dates are
    // expected at local midnight, not at midnight UTC.
    expect(dnevnoNajnovije(d).map((x) => x.date.getTime())).toEqual([
      new Date(2025, 2, 9).getTime(),
      new Date(2025, 2, 2).getTime(),
      0,
    ]);
    expect(d.daily[0].date).toEqual(new Date(2025, 2, 2));
  });
});

describe('the chart sections', () => {
  it('are none when every list is empty or every user has no event', () => {
    expect(grafikonOdsjeci(izvjestaj({}))).toEqual([]);
    // Users without events are filtered out before the section is built, and a section without
    // values is not added, so the result is an empty list and not an empty chart.
    expect(grafikonOdsjeci(izvjestaj({ users: [{ username: 'a', eventCount: 0 }] }))).toEqual([]);
  });

  it('take the leaders from sorted copies, every day oldest first, and label operations by the last path segment', () => {
    // Ten users test both cuts: the one with 0 events is filtered out, then the limit of 8 drops
    // u1. The days run from 31 March back to 2 March, so the ascending sort has to reverse them.
    const r = izvjestaj({
      users: [1, 5, 0, 9, 2, 8, 3, 7, 6, 4].map((n) => ({ username: `u${n}`, eventCount: n })),
      daily: Array.from({ length: 30 }, (_, i) => ({
        date: `2025-03-${String(31 - i).padStart(2, '0')}`,
        eventCount: i,
      })),
      operations: [
        { operation: 'GET a', path: '/api/analytics/employee-activity', eventCount: 2, avgDurationMs: 10 },
        { operation: 'bez putanje', eventCount: 9, avgDurationMs: 30 },
        { operation: 'prazna', path: '', eventCount: 5, avgDurationMs: 20 },
        { operation: 'kosa', path: '/api/', eventCount: 1 },
      ],
    });
    const o = grafikonOdsjeci(r);
    // Only four titles appear because the report has no event types and no session times, and
    // their sections are left out.
    expect(o.map((x) => x.naslov)).toEqual([
      'Top korisnici po broju događaja',
      'Dnevni broj događaja',
      'Top operacije (broj poziva)',
      'Prosječno vrijeme odziva (ms)',
    ]);
    expect(o[0].natpisi).toEqual(['u9', 'u8', 'u7', 'u6', 'u5', 'u4', 'u3', 'u2']);
    expect(r.users.map((u) => u.eventCount)).toEqual([1, 5, 0, 9, 2, 8, 3, 7, 6, 4]);
    // All 30 days stay in the section; its limit of 14 is passed along as a value and does not
    // shorten the lists here.
    expect([o[1].natpisi.length, o[1].natpisi.slice(0, 2), o[1].granica]).toEqual([
      30,
      ['02.03', '03.03'],
      14,
    ]);
    // Labels follow the call counts 9, 5, 2, 1. A missing or empty path falls back to the
    // operation's text, but "/api/" ends in a slash, so its last segment is the empty string.
    expect(o[2].natpisi).toEqual(['bez putanje', 'prazna', 'employee-activity', '']);
    // The response times keep the order by calls and share its labels; they are not sorted by
    // duration. The operation without a duration stays in as 0, so labels and values remain
    // paired.
    expect(o[3].vrijednosti).toEqual([30, 20, 10, 0]);
    expect(natpisOperacije(r.operations[0])).toBe('employee-activity');
  });
});
