import type {
  EmployeeActivityLine,
  EmployeeAnalyticsReport,
  EmployeeDailyActivity,
  EmployeeEventType,
  EmployeeHeatCell,
  EmployeeOperation,
  EmployeeTimeInState,
} from '../models/employee_analytics_report';
import { zaokruzi } from '../../utils/zaokruzi';
import { bsBroj, vrijemeURecenici } from '../../utils/format';
import {
  brojRijecju,
  DAN,
  DOGADJAJ,
  KORISNIK,
  OPERACIJA,
  POZIV,
  SESIJA,
  TIP,
  uGenitivu,
} from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

// What the employee-activity page computes on the device: its texts, the search of two views, the
// heatmap grid, the leaders of the period and the chart sections. The server counts everything;
// these only choose, sort copies, cut and format, so the report's own lists keep the server order.

export type EmployeeTab =
  'dashboard' | 'users' | 'events' | 'daily' | 'operations' | 'timeInState' | 'heatmap';

/** The views in the order of their chips. */
export const EMPLOYEE_TABOVI: readonly { vrijednost: EmployeeTab; natpis: string }[] = [
  { vrijednost: 'dashboard', natpis: 'Dashboard' },
  { vrijednost: 'users', natpis: 'Korisnici' },
  { vrijednost: 'events', natpis: 'Događaji' },
  { vrijednost: 'daily', natpis: 'Dnevno' },
  { vrijednost: 'operations', natpis: 'Operacije' },
  { vrijednost: 'timeInState', natpis: 'Vrijeme rada' },
  { vrijednost: 'heatmap', natpis: 'Toplinska mapa' },
];

/** The period the page opens with: today at midnight, and 2,505,600 s of elapsed time before it. */
export function pocetniPeriod(sada: Date = new Date()): { dateFrom: Date; dateTo: Date } {
  const dateTo = new Date(sada.getFullYear(), sada.getMonth(), sada.getDate());
  // elapsed time, not calendar days: across the spring clock change it lands at 23:00 the day before
  return { dateFrom: new Date(dateTo.getTime() - 2_505_600_000), dateTo };
}

const d2 = (n: number) => String(n).padStart(2, '0');

/** A count with its digits grouped by "." (1.234.567); a negative one keeps its minus in front. */
export const formatNumber = (n: number): string => bsBroj(Math.trunc(n), 0);

/** Minutes as "45 min", "1h 1min", "2h", "1d 1h" (the minutes dropped from a day on); "0 min" for none. */
export function formatMinutes(x: number): string {
  if (!(x > 0)) return '0 min';
  const m = zaokruzi(x, 0);
  if (m < 60) return `${m} min`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (h < 24) return r === 0 ? `${h}h` : `${h}h ${r}min`;
  const d = Math.floor(h / 24);
  const e = h % 24;
  return e === 0 ? `${d}d` : `${d}d ${e}h`;
}

/** Milliseconds: "—" for none, "850 ms" below a second (tested before rounding), else "1.50 s". */
export function formatDuration(x: number): string {
  if (!(x > 0)) return '—';
  if (x < 1000) return `${bsBroj(x, 0)} ms`;
  return `${bsBroj(x / 1000, 2)} s`;
}

const sat = (h: number) => Math.min(23, Math.max(0, Math.trunc(h)));

/** "08:00–09:00" (an en dash); the last hour runs to "00:00"; "—" without an hour. */
export function formatHourRange(h: number | null): string {
  if (h === null) return '—';
  const s = sat(h);
  return `${d2(s)}:00–${d2((s + 1) % 24)}:00`;
}

const DANI = ['ponedjeljak', 'utorak', 'srijeda', 'četvrtak', 'petak', 'subota', 'nedjelja'];
export const KRATKI_DANI = ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned'];

/** The weekday of 0 (Monday) … 6 (Sunday), a number outside held to that range; "—" without one. */
export function dayOfWeekName(d: number | null, short = false): string {
  if (d === null) return '—';
  const i = Math.min(6, Math.max(0, Math.trunc(d)));
  return short ? KRATKI_DANI[i] : DANI[i];
}

/** "05.03.2025. 14:07" in local time; "—" without a moment. */
export function formatDateTime(t: Date | null): string {
  if (t === null) return '—';
  return vrijemeURecenici(t);
}

/** "05.03" of a day. */
export const formatDateShort = (t: Date): string => `${d2(t.getDate())}.${d2(t.getMonth() + 1)}`;

/** A share with one decimal and "%". */
export const postotak = (x: number): string => `${bsBroj(x, 1)}%`;

/** "1 dan aktivan", "0 dana aktivan", "21 dana aktivan". */
export const danaAktivan = (n: number): string => `${n} ${n === 1 ? 'dan' : 'dana'} aktivan`;

const sadrzi = (t: string | null | undefined, q: string) => (t ?? '').toLowerCase().includes(q);

/** The users whose name or e-mail holds the query (compared in lower case), in the server's order. */
export function filtriraniKorisnici(
  r: EmployeeAnalyticsReport | null,
  query: string,
): EmployeeActivityLine[] {
  if (!r) return [];
  const q = query.toLowerCase();
  if (q === '') return [...r.users];
  return r.users.filter((u) => sadrzi(u.username, q) || sadrzi(u.email, q));
}

/** The operations whose operation, path, endpoint or method holds the query, in the server's order. */
export function filtriraneOperacije(r: EmployeeAnalyticsReport, query: string): EmployeeOperation[] {
  const q = query.toLowerCase();
  if (q === '') return [...r.operations];
  return r.operations.filter(
    (o) => sadrzi(o.operation, q) || sadrzi(o.path, q) || sadrzi(o.endpoint, q) || sadrzi(o.method, q),
  );
}

/** The days, newest first, from a copy. */
export const dnevnoNajnovije = (r: EmployeeAnalyticsReport): EmployeeDailyActivity[] =>
  [...r.daily].sort((a, b) => b.date.getTime() - a.date.getTime());

/** The summary line under the frame's controls for a view; empty before the first answer. */
export function sazetakPrikaza(tab: EmployeeTab, r: EmployeeAnalyticsReport | null, query: string): string {
  if (!r) return '';
  const N = formatNumber;
  switch (tab) {
    case 'dashboard':
      return `${N(r.activeUsersInPeriod)} aktivnih · ${brojRijecju(r.totalEvents, DOGADJAJ)} · ${formatMinutes(r.totalActiveMinutes)} rada`;
    case 'users':
      return `${N(filtriraniKorisnici(r, query).length)} od ${brojRijecju(r.users.length, uGenitivu(KORISNIK))}`;
    case 'events':
      return `${brojRijecju(r.eventTypes.length, TIP)} · ${brojRijecju(r.totalEvents, DOGADJAJ)}`;
    case 'daily':
      return `${brojRijecju(r.daily.length, DAN)}`;
    case 'operations':
      return `${N(filtriraneOperacije(r, query).length)} od ${brojRijecju(r.operations.length, uGenitivu(OPERACIJA))} · ${brojRijecju(r.httpAccessCount, POZIV)}`;
    case 'timeInState':
      return `${brojRijecju(r.timeInState.length, KORISNIK)} · ${formatMinutes(r.totalActiveMinutes)} ukupno`;
    case 'heatmap':
      return `${N(r.heatmap.length)} aktivnih prozora · maks ${N(r.busiestCellEventCount)}`;
  }
}

/** What a list view says when it has no card; the query is quoted as stored (trimmed, as typed). */
export function prazanPrikaz(tab: EmployeeTab, query: string): string {
  switch (tab) {
    case 'users':
      return query ? `Nema korisnika za pretragu "${query}".` : 'Nema članova kompanije.';
    case 'events':
      return 'Nema događaja u periodu.';
    case 'daily':
      return 'Nema dnevne aktivnosti u periodu.';
    case 'operations':
      return query ? `Nema operacija za pretragu "${query}".` : 'Nema HTTP operacija u periodu.';
    case 'timeInState':
      return 'Nema sesija aktivnosti u periodu.';
    default:
      return '';
  }
}

// ---- Heatmap ----

export interface ToplinskaMreza {
  /** 7 weekdays (Monday first) × 24 hours, each slot empty or holding the last cell given for it. */
  readonly mreza: readonly (readonly (EmployeeHeatCell | null)[])[];
  /** The largest count placed; cells outside the grid do not count. */
  readonly max: number;
}

/** Places the cells by direct indexing in one pass; a cell outside 0..6 × 0..23 is skipped. */
export function toplinskaMreza(celije: readonly EmployeeHeatCell[]): ToplinskaMreza {
  const mreza: (EmployeeHeatCell | null)[][] = Array.from({ length: 7 }, () => Array<null>(24).fill(null));
  let max = 0;
  for (const c of celije) {
    if (c.dayOfWeek < 0 || c.dayOfWeek > 6 || c.hour < 0 || c.hour > 23) continue;
    mreza[c.dayOfWeek][c.hour] = c;
    if (c.eventCount > max) max = c.eventCount;
  }
  return { mreza, max };
}

const kanali = (h: string) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));

/** The colour a fraction `f` of the way from `a` to `b`, channel by channel (opaque "#RRGGBB"). */
export function izmedjuBoja(a: string, b: string, f: number): string {
  const [x, y] = [kanali(a), kanali(b)];
  return `#${x
    .map((v, i) =>
      Math.round(v + (y[i] - v) * f)
        .toString(16)
        .padStart(2, '0')
        .toUpperCase(),
    )
    .join('')}`;
}

/**
 * The square's colour for a share `v` of the maximum: light grey for none, then pale blue rising to
 * blue at half the maximum and to violet at the maximum.
 */
export function heatColor(v: number): string {
  const t = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
  if (t === 0) return PALETA.skriljac100;
  if (t < 0.5) return izmedjuBoja(PALETA.plava100, PALETA.plava600, 2 * t);
  return izmedjuBoja(PALETA.plava600, PALETA.ljubicasta600, 2 * (t - 0.5));
}

/** The text of a square: "ponedjeljak 08:00–09:00" and its count and users, or "— 0" when empty. */
export function heatTooltip(dan: number, sat: number, c: EmployeeHeatCell | null): string {
  const gdje = `${dayOfWeekName(dan)} ${formatHourRange(sat)}`;
  if (!c) return `${gdje} — 0`;
  return `${gdje}\n${brojRijecju(c.eventCount, DOGADJAJ)} · ${brojRijecju(c.distinctUsers, KORISNIK)}`;
}

// ---- Overview ----

const prviPo = <L>(l: readonly L[], kljuc: (x: L) => number): L | null =>
  l.length === 0 ? null : [...l].sort((a, b) => kljuc(b) - kljuc(a))[0];

export interface Vodeci {
  korisnik: EmployeeActivityLine | null;
  vrijeme: EmployeeTimeInState | null;
  dogadjaj: EmployeeEventType | null;
  /** The first operation as the server sent it, not the most called one. */
  operacija: EmployeeOperation | null;
}

/** The leaders of the period, each from a sorted copy; the report's lists keep their order. */
export function vodeci(r: EmployeeAnalyticsReport): Vodeci {
  return {
    korisnik: prviPo(r.users, (u) => u.eventCount),
    vrijeme: prviPo(r.timeInState, (t) => t.totalActiveMinutes),
    dogadjaj: prviPo(r.eventTypes, (e) => e.eventCount),
    operacija: r.operations[0] ?? null,
  };
}

/** The failed logins' share of all attempts; the attempts are held to 1 .. 2^30. */
export function postotakNeuspjelih(neuspjele: number, uspjesne: number): number {
  const d = Math.min(2 ** 30, Math.max(1, neuspjele + uspjesne));
  return (neuspjele * 100) / d;
}

/** The failed-logins card's detail: "25.0% od pokušaja", or "Nema prijava" without a successful one. */
export const detaljNeuspjelih = (neuspjele: number, uspjesne: number): string =>
  uspjesne !== 0 ? `${bsBroj(postotakNeuspjelih(neuspjele, uspjesne), 1)}% od pokušaja` : 'Nema prijava';

/** A session-time line's name: the username, or "#" and the id when it has none. */
export const imeVremena = (t: EmployeeTimeInState): string =>
  t.username === '' ? `#${t.userId}` : t.username;

/** "Ned 23:00–00:00" (short) or "nedjelja 23:00–00:00"; "—" without a busiest hour. */
export function najprometnijiTermin(r: EmployeeAnalyticsReport, short: boolean): string {
  if (r.busiestHour === null) return '—';
  return `${dayOfWeekName(r.busiestDayOfWeek, short)} ${formatHourRange(r.busiestHour)}`;
}

export type KpiKljuc =
  | 'clanovi'
  | 'aktivni'
  | 'dogadjaji'
  | 'prijave'
  | 'neuspjele'
  | 'akcije'
  | 'najaktivniji'
  | 'neaktivni'
  | 'api'
  | 'greske'
  | 'vrijeme'
  | 'termin';

/** The twelve key figures in their order: key, label, value, background, accent. */
export function kpiKartice(r: EmployeeAnalyticsReport): [KpiKljuc, string, string, string, string][] {
  const N = formatNumber;
  return [
    [
      'clanovi',
      'Članova kompanije',
      `${N(r.activeMembers)} / ${N(r.totalMembers)}`,
      PALETA.plava50,
      PALETA.plava600,
    ],
    ['aktivni', 'Aktivnih u periodu', N(r.activeUsersInPeriod), PALETA.zelena50, PALETA.zelena600],
    ['dogadjaji', 'Ukupno događaja', N(r.totalEvents), PALETA.ljubicasta50, PALETA.ljubicasta600],
    ['prijave', 'Uspješne prijave', N(r.loginCount), PALETA.smaragdna50, PALETA.zelena600],
    ['neuspjele', 'Neuspjele prijave', N(r.failedLoginCount), PALETA.crvena50, PALETA.crvena600],
    ['akcije', 'Akcije (ne-auth)', N(r.actionCount), PALETA.narandzasta50, PALETA.narandzasta600],
    ['najaktivniji', 'Najaktivniji', r.mostActiveUsername ?? '—', PALETA.zuta50, PALETA.cilibar600],
    ['neaktivni', 'Neaktivnih u periodu', N(r.inactiveUsersInPeriod), PALETA.skriljac100, PALETA.skriljac500],
    ['api', 'API poziva', N(r.httpAccessCount), PALETA.cijan50, PALETA.cijan500],
    ['greske', 'HTTP grešaka', N(r.httpErrorCount), PALETA.crvena50, PALETA.crvena600],
    [
      'vrijeme',
      'Ukupno vrijeme rada',
      formatMinutes(r.totalActiveMinutes),
      PALETA.smaragdna50,
      PALETA.zelena600,
    ],
    [
      'termin',
      'Najprometniji termin',
      najprometnijiTermin(r, true),
      PALETA.narandzasta50,
      PALETA.narandzasta600,
    ],
  ];
}

export type IstaknutoKljuc = 'korisnik' | 'vrijeme' | 'dogadjaj' | 'operacija' | 'termin' | 'neuspjele';

/** The six highlights: key, label, value, detail, accent, background. */
export function istaknuteKartice(
  r: EmployeeAnalyticsReport,
): [IstaknutoKljuc, string, string, string, string, string][] {
  const N = formatNumber;
  const v = vodeci(r);
  return [
    [
      'korisnik',
      'Najaktivniji korisnik',
      v.korisnik ? v.korisnik.username : '—',
      v.korisnik
        ? `${brojRijecju(v.korisnik.eventCount, DOGADJAJ)} · ${postotak(v.korisnik.sharePercent)}`
        : 'Nema aktivnosti',
      PALETA.cilibar600,
      PALETA.zuta50,
    ],
    [
      'vrijeme',
      'Najviše vremena rada',
      v.vrijeme ? imeVremena(v.vrijeme) : '—',
      v.vrijeme
        ? `${formatMinutes(v.vrijeme.totalActiveMinutes)} · ${brojRijecju(v.vrijeme.sessionCount, SESIJA)}`
        : 'Nema sesija',
      PALETA.zelena600,
      PALETA.smaragdna50,
    ],
    [
      'dogadjaj',
      'Najčešći događaj',
      v.dogadjaj ? v.dogadjaj.label : '—',
      v.dogadjaj ? `${N(v.dogadjaj.eventCount)} · ${v.dogadjaj.category}` : 'Nema događaja',
      PALETA.ljubicasta600,
      PALETA.ljubicasta50,
    ],
    [
      'operacija',
      'Najčešća operacija',
      v.operacija ? (v.operacija.path ?? v.operacija.operation) : '—',
      v.operacija
        ? `${brojRijecju(v.operacija.eventCount, POZIV)} · Ø ${formatDuration(v.operacija.avgDurationMs)}`
        : 'Nema poziva',
      PALETA.cijan500,
      PALETA.cijan50,
    ],
    [
      'termin',
      'Najprometniji termin',
      najprometnijiTermin(r, false),
      r.busiestCellEventCount !== 0
        ? `${brojRijecju(r.busiestCellEventCount, DOGADJAJ)} u prozoru`
        : 'Nema podataka',
      PALETA.narandzasta600,
      PALETA.narandzasta50,
    ],
    [
      'neuspjele',
      'Neuspjele prijave',
      N(r.failedLoginCount),
      detaljNeuspjelih(r.failedLoginCount, r.loginCount),
      PALETA.crvena600,
      PALETA.crvena50,
    ],
  ];
}

// ---- Cards ----

/** The colour of an HTTP method (compared in upper case); grey for any other or none. */
export function methodColor(method: string | null): string {
  switch ((method ?? '').toUpperCase()) {
    case 'GET':
      return PALETA.plava600;
    case 'POST':
      return PALETA.zelena600;
    case 'PUT':
    case 'PATCH':
      return PALETA.narandzasta600;
    case 'DELETE':
      return PALETA.crvena600;
    default:
      return PALETA.skriljac500;
  }
}

const KATEGORIJE: Readonly<Record<string, string>> = {
  Autentikacija: PALETA.plava600,
  Sesije: PALETA.tirkizna500,
  Administracija: PALETA.ljubicasta600,
  Izvještaji: PALETA.zelena600,
  'Kasa / POS': PALETA.narandzasta600,
  Fiskalizacija: PALETA.crvena600,
};

/** The colour of an event category, by the exact text; grey for any other. */
export const categoryColor = (category: string): string =>
  Object.hasOwn(KATEGORIJE, category) ? KATEGORIJE[category] : PALETA.skriljac500;

// ---- Charts ----

/** An operation's bar label: the last segment of its path, else the operation's text. */
export function natpisOperacije(o: EmployeeOperation): string {
  if (o.path !== null && o.path !== '') return o.path.slice(o.path.lastIndexOf('/') + 1);
  return o.operation;
}

export interface GrafikonOdsjek {
  naslov: string;
  natpisi: string[];
  vrijednosti: number[];
  boja: string;
  granica: number;
  visina: number;
}

const prvihPo = <L>(l: readonly L[], kljuc: (x: L) => number, n: number): L[] =>
  [...l].sort((a, b) => kljuc(b) - kljuc(a)).slice(0, n);

/**
 * The chart sections that have bars, in their order; none at all when every list is empty. Each is
 * cut from a sorted copy.
 */
export function grafikonOdsjeci(r: EmployeeAnalyticsReport): GrafikonOdsjek[] {
  const o: GrafikonOdsjek[] = [];
  const dodaj = (
    naslov: string,
    natpisi: string[],
    vrijednosti: number[],
    boja: string,
    granica: number,
    visina: number,
  ) => {
    if (vrijednosti.length) o.push({ naslov, natpisi, vrijednosti, boja, granica, visina });
  };
  const korisnici = prvihPo(
    r.users.filter((u) => u.eventCount >= 1),
    (u) => u.eventCount,
    8,
  );
  dodaj(
    'Top korisnici po broju događaja',
    korisnici.map((u) => u.username),
    korisnici.map((u) => u.eventCount),
    PALETA.plava600,
    8,
    260,
  );
  const dani = [...r.daily].sort((a, b) => a.date.getTime() - b.date.getTime());
  dodaj(
    'Dnevni broj događaja',
    dani.map((d) => formatDateShort(d.date)),
    dani.map((d) => d.eventCount),
    PALETA.tirkizna500,
    14,
    220,
  );
  const dogadjaji = prvihPo(r.eventTypes, (e) => e.eventCount, 8);
  dodaj(
    'Najčešći događaji',
    dogadjaji.map((e) => e.label),
    dogadjaji.map((e) => e.eventCount),
    PALETA.ljubicasta600,
    8,
    220,
  );
  const operacije = prvihPo(r.operations, (x) => x.eventCount, 8);
  const natpisi = operacije.map(natpisOperacije);
  dodaj(
    'Top operacije (broj poziva)',
    natpisi,
    operacije.map((x) => x.eventCount),
    PALETA.cijan500,
    8,
    240,
  );
  dodaj(
    'Prosječno vrijeme odziva (ms)',
    natpisi,
    operacije.map((x) => x.avgDurationMs),
    PALETA.narandzasta600,
    8,
    240,
  );
  const vrijeme = prvihPo(r.timeInState, (t) => t.totalActiveMinutes, 8);
  dodaj(
    'Top vrijeme rada (minute)',
    vrijeme.map(imeVremena),
    vrijeme.map((t) => t.totalActiveMinutes),
    PALETA.zelena600,
    8,
    240,
  );
  return o;
}
