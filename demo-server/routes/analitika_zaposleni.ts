/*
 * Builds the employee activity report of one firm for a period and serves it as a route. Events
 * and calls of the period are fetched once, grouped by user, type, day, operation and hour, and
 * turned into tables; the totals at the end are taken from the same lists, so they agree with the
 * tables. Events feed the counts and shares, calls feed the operations, and the two together give
 * the working sessions. Usernames are compared in lower case throughout.
 */
import type { DemoRuta } from '../ruta.ts';
import type { JsonMapa } from '../podaci.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { aktivnostFirme, clanoviFirme, type Dogadjaj, type Poziv } from '../tn/aktivnost_zaposlenih.ts';
import { odgovor, per, period } from './analitika.ts';

// "employee-activity": the firm's staff in a period, counted from the activity log (the logins,
// failed logins, logouts, writes and calls of this run over the staff's past). A working session
// is a stretch of one user's activity without a pause of more than 30 minutes.

const PAUZA_MS = 30 * 60000;
/**
 * Rounds to one decimal, used for percentages and durations; r2 keeps two, for minutes.
 */
const r1 = (x: number) => Math.round(x * 10) / 10;
const r2 = (x: number) => Math.round(x * 100) / 100;
const d2 = (n: number) => String(n).padStart(2, '0');
/**
 * The local calendar day, unlike iso below, which writes the moment in UTC.
 */
const isoDan = (d: Date) => `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
/**
 * A percentage with one decimal: 1 of 3 gives 33.3. An empty total gives 0 where the division
 * would give NaN.
 */
const udio = (x: number, od: number) => (od > 0 ? r1((x * 100) / od) : 0);
/** Monday 0 … Sunday 6. */
const danSedmice = (d: Date) => (d.getDay() + 6) % 7;
const iso = (t: number | undefined) => (t === undefined ? null : new Date(t).toISOString());

/**
 * Groups come out in the order their keys first appear, and items keep their order within a group.
 * A group is created with its first item, so it is never empty and callers may read g[0].
 */
function grupisi<T, K>(l: readonly T[], kljuc: (x: T) => K): Map<K, T[]> {
  const m = new Map<K, T[]>();
  for (const x of l) {
    const k = kljuc(x);
    const g = m.get(k);
    if (g) g.push(x);
    else m.set(k, [x]);
  }
  return m;
}

/** One user's sessions from the moments of their activity, oldest first. */
function sesije(trenuci: number[]): { od: number; do: number }[] {
  const s: { od: number; do: number }[] = [];
  for (const t of [...trenuci].sort((a, b) => a - b)) {
    const zadnja = s[s.length - 1];
    // The pause is measured from the last moment of the session, and exactly 30 minutes still
    // joins. Moments at minutes 0, 20, 50 and 81 give two sessions: 0 to 50, and 81 alone.
    if (zadnja && t - zadnja.do <= PAUZA_MS) zadnja.do = t;
    else s.push({ od: t, do: t });
  }
  return s;
}

/**
 * Matched by prefix, first hit wins. No prefix here begins with another one, so their order does
 * not matter; a new, more specific prefix has to go before the general one.
 */
const PODRUCJA: readonly [string, string][] = [
  ['api/analytics/', 'Analitika'],
  ['api/m/kasa/', 'Kasa'],
  ['api/m/tn/fin/', 'Finansije'],
  ['api/m/tn/rob/', 'Robno'],
  ['api/m/tn/sis/', 'Sistem'],
  ['api/m/tn/admin/', 'Administracija'],
  ['api/m/prijava', 'Prijava'],
  ['api/m/odjava', 'Prijava'],
];

export function aktivnostZaposlenih(state: DemoState, s: Sesija, q: URLSearchParams): JsonMapa {
  const p = period(q);
  // The firm comes from the session and not from the query, so a caller gets the staff of the firm
  // they are logged in to.
  const firma = s.firma.sifra;
  // Midnight after the last day, so that day is covered in full: a period to 10 March ends at 11
  // March 00:00. Adding 1 to the day also handles the end of a month and days of 23 or 25 hours.
  const kraj = new Date(p.do.getFullYear(), p.do.getMonth(), p.do.getDate() + 1).getTime();
  const { dogadjaji, pozivi } = aktivnostFirme(state, firma, p.od.getTime(), kraj);
  const clanovi = clanoviFirme(state, firma);
  const ukupno = dogadjaji.length;
  // The lower-case key has to be matched by every lookup below, otherwise a member would appear to
  // have no activity.
  const poKorisniku = grupisi(dogadjaji, (e) => e.korisnik.toLowerCase());
  const poziviKorisnika = grupisi(pozivi, (x) => x.korisnik.toLowerCase());
  const broji = (l: readonly Dogadjaj[], v: Dogadjaj['vrsta']) => l.filter((e) => e.vrsta === v).length;

  const users = clanovi
    .map((c) => {
      // Starting from the member list keeps people without events in the table, with zeros and
      // null times. The first and last times are read by position, which relies on the events
      // arriving oldest first.
      const e = poKorisniku.get(c.korisnik.toLowerCase()) ?? [];
      const prijave = e.filter((x) => x.vrsta === 'prijava');
      return {
        userId: c.id,
        username: c.korisnik,
        email: c.email,
        isActive: c.aktivan,
        isInternal: c.interni,
        eventCount: e.length,
        sharePercent: udio(e.length, ukupno),
        loginCount: prijave.length,
        failedLoginCount: broji(e, 'neuspjela'),
        logoutCount: broji(e, 'odjava'),
        actionCount: broji(e, 'akcija'),
        activeDays: new Set(e.map((x) => isoDan(new Date(x.vrijeme)))).size,
        firstEventAt: iso(e[0]?.vrijeme),
        lastEventAt: iso(e[e.length - 1]?.vrijeme),
        lastLoginAt: iso(prijave[prijave.length - 1]?.vrijeme),
      };
    })
    // the server lists its members by name; the page picks its leaders itself
    .sort((a, b) => a.username.localeCompare(b.username));
  const aktivni = users.filter((u) => u.eventCount > 0);
  // The sort is stable and users are already in order of name, so of two equally active users the
  // one earlier by name is chosen.
  const najaktivniji = [...aktivni].sort((a, b) => b.eventCount - a.eventCount)[0];

  const eventTypes = [...grupisi(dogadjaji, (e) => e.eventType).values()]
    .map((g) => ({
      eventType: g[0].eventType,
      label: g[0].label,
      category: g[0].category,
      eventCount: g.length,
      sharePercent: udio(g.length, ukupno),
    }))
    .sort((a, b) => b.eventCount - a.eventCount);

  // Days without events get no row.
  const daily = [...grupisi(dogadjaji, (e) => isoDan(new Date(e.vrijeme))).entries()]
    .map(([date, g]) => ({
      date,
      eventCount: g.length,
      distinctUsers: new Set(g.map((e) => e.korisnik.toLowerCase())).size,
    }))
    .sort((a, b) => a.date.localeCompare(b.date));

  const greske = (l: readonly Poziv[]) => l.filter((x) => x.status >= 400).length;
  // Paths carry no leading slash inside, which is what the area prefixes expect; it is added for
  // the output only. With 1 error in 8 calls the errorRate is 12.5.
  const operations = [...grupisi(pozivi, (x) => `${x.method} ${x.path}`).entries()]
    .map(([operation, g]) => ({
      operation,
      method: g[0].method,
      path: `/${g[0].path}`,
      endpoint: PODRUCJA.find(([pr]) => g[0].path.startsWith(pr))?.[1] ?? null,
      eventCount: g.length,
      errorCount: greske(g),
      errorRate: udio(greske(g), g.length),
      distinctUsers: new Set(g.map((x) => x.korisnik.toLowerCase())).size,
      avgDurationMs: r1(g.reduce((a, x) => a + x.trajanjeMs, 0) / g.length),
      maxDurationMs: r1(Math.max(...g.map((x) => x.trajanjeMs))),
      sharePercent: udio(g.length, pozivi.length),
    }))
    .sort((a, b) => b.eventCount - a.eventCount);

  const timeInState = clanovi
    .map((c) => {
      const k = c.korisnik.toLowerCase();
      // Events and calls are joined out of time order, which sesije sorts out. A failed login is
      // dropped because it does not show the user at work; calls have no "vrsta" and pass the
      // filter.
      const t = [...(poKorisniku.get(k) ?? []), ...(poziviKorisnika.get(k) ?? [])]
        .filter((x) => !('vrsta' in x) || x.vrsta !== 'neuspjela')
        .map((x) => x.vrijeme);
      const ss = sesije(t);
      // A session of a single moment lasts 0 minutes but still counts: 08:00, 08:20 and 09:10 give
      // sessions of 20 and 0 minutes, so the average is 10. A session past midnight counts for the
      // day it began.
      const minute = ss.map((x) => (x.do - x.od) / 60000);
      const ukupnoMin = minute.reduce((a, x) => a + x, 0);
      return {
        userId: c.id,
        username: c.korisnik,
        email: c.email,
        sessionCount: ss.length,
        activeDays: new Set(ss.map((x) => isoDan(new Date(x.od)))).size,
        totalActiveMinutes: r2(ukupnoMin),
        avgSessionMinutes: ss.length ? r2(ukupnoMin / ss.length) : 0,
        longestSessionMinutes: r2(Math.max(0, ...minute)),
        lastSessionEnd: iso(ss[ss.length - 1]?.do),
      };
    })
    .filter((x) => x.sessionCount > 0)
    .sort((a, b) => b.totalActiveMinutes - a.totalActiveMinutes);

  const heatmap = [
    ...grupisi(dogadjaji, (e) => {
      const d = new Date(e.vrijeme);
      // Day and hour packed into one key and unpacked below: Tuesday at 14 h is 1 × 24 + 14 = 38,
      // then 38 / 24 rounds down to 1 and 38 % 24 is 14.
      return danSedmice(d) * 24 + d.getHours();
    }).entries(),
  ]
    .map(([k, g]) => ({
      dayOfWeek: Math.floor(k / 24),
      hour: k % 24,
      eventCount: g.length,
      distinctUsers: new Set(g.map((e) => e.korisnik.toLowerCase())).size,
    }))
    .sort((a, b) => a.dayOfWeek * 24 + a.hour - (b.dayOfWeek * 24 + b.hour));
  // On equal counts the earliest cell of the week wins, since the heatmap is already sorted by day
  // and hour.
  const najprometnija = [...heatmap].sort((a, b) => b.eventCount - a.eventCount)[0];

  // Total active minutes add up the rounded figures of the users, so they match the rows shown.
  // With no events the busiest fields and the most active user are null.
  return {
    ...per(p),
    companyId: Number(firma),
    totalMembers: clanovi.length,
    activeMembers: clanovi.filter((c) => c.aktivan).length,
    totalEvents: ukupno,
    loginCount: broji(dogadjaji, 'prijava'),
    failedLoginCount: broji(dogadjaji, 'neuspjela'),
    logoutCount: broji(dogadjaji, 'odjava'),
    actionCount: broji(dogadjaji, 'akcija'),
    httpAccessCount: pozivi.length,
    httpErrorCount: greske(pozivi),
    activeUsersInPeriod: aktivni.length,
    inactiveUsersInPeriod: users.length - aktivni.length,
    mostActiveUsername: najaktivniji?.username ?? null,
    totalActiveMinutes: r2(timeInState.reduce((a, x) => a + x.totalActiveMinutes, 0)),
    busiestHour: najprometnija?.hour ?? null,
    busiestDayOfWeek: najprometnija?.dayOfWeek ?? null,
    busiestCellEventCount: najprometnija?.eventCount ?? 0,
    users,
    eventTypes,
    daily,
    operations,
    timeInState,
    heatmap,
  };
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/analytics/employee-activity',
    pravo: 'citanje',
    handler: (req, state) => odgovor(req, (s) => aktivnostZaposlenih(state, s, req.query), state),
  },
];
