import { zaokruzi } from '../../../utils/zaokruzi';
import type { CashControlReport } from '../../models/audit_analytics_reports/cash_control';
import type {
  FiscalControlReport,
  FiscalDuplicate,
  FiscalIssue,
} from '../../models/audit_analytics_reports/fiscal_control';
import type { AdvancedStornoReport, StornoLate } from '../../models/audit_analytics_reports/storno_control';
import { bsBroj } from '../../../utils/format';
import { brojRijecju, RACUN, RACUN_LOKATIV } from '../../../utils/rijeci';
import { PALETA } from '../../../theme/paleta';

// What the three control pages work out on the device: a few shares, the labels and colours of
// the server's codes, the class of a late cancellation and the texts of their lines. Every figure
// the check itself rests on comes from the server.

const d2 = (n: number) => String(n).padStart(2, '0');

/** A fraction as a percent with one decimal: 0.4567 gives 45.7%, 1 gives 100.0%. */
export const _pct = (v: number): string => `${bsBroj(v * 100, 1)}%`;

/**
 * The period's shares of the summary strip: cash over all revenue (0 without revenue), and the
 * card share as its rest, whatever the card total says.
 */
export function udjeliPerioda(r: CashControlReport): { gotovina: string; kartica: string } {
  const s = r.totalRevenue > 0 ? r.totalCashRevenue / r.totalRevenue : 0;
  return { gotovina: _pct(s), kartica: _pct(1 - s) };
}

/** "σ = 4.2%": the spread of the daily cash share. */
export const sigmaTekst = (r: CashControlReport): string => `σ = ${_pct(r.stdevCashRatio)}`;

/** The outlier days in red, none in green (a negative count is not none). */
export const bojaSumnjivihDana = (n: number): string => (n !== 0 ? PALETA.crvena600 : PALETA.zelena600);

const drzi = (x: number) => Math.min(1000, Math.max(0, zaokruzi(x, 0)));

/**
 * The weights of a day's red (cash) and blue (card) bar, from the revenue of the day: its cash
 * share × 1000 and the rest, rounded and held within 0..1000. A day without revenue is all blue.
 */
export function tezineDana(cash: number, bank: number): [number, number] {
  const d = cash + bank > 0 ? cash / (cash + bank) : 0;
  return [drzi(d * 1000), drzi((1 - d) * 1000)];
}

const RAZLOZI: Record<string, [string, string]> = {
  CASH_SPIKE: ['Skok gotovine', PALETA.crvena600],
  BANK_SPIKE: ['Skok kartice', PALETA.plava600],
  CASH_ONLY: ['Samo gotovina', PALETA.cilibar600],
  BANK_ONLY: ['Samo kartica', PALETA.ljubicasta600],
};
const SIVA = PALETA.skriljac500;
const ima = (t: Record<string, unknown>, k: string) => Object.prototype.hasOwnProperty.call(t, k);

/** The label of an outlier day's reason; a code the table lacks is shown as it came. */
export const _localizedReason = (r: string): string => (ima(RAZLOZI, r) ? RAZLOZI[r][0] : r);
export const _reasonColor = (r: string): string => (ima(RAZLOZI, r) ? RAZLOZI[r][1] : SIVA);

/** "12 računa  ·  udio: 12.3%  ·  storno: 0.5%": the shares as the server sent them, in percent. */
export const kasirRed = (k: {
  invoiceCount: number;
  revenueSharePercent: number;
  stornoSharePercent: number;
}) =>
  `${brojRijecju(k.invoiceCount, RACUN)}  ·  udio: ${bsBroj(k.revenueSharePercent, 1)}%  ·  storno: ${bsBroj(k.stornoSharePercent, 1)}%`;

const PROBLEMI: Record<string, [string, string]> = {
  MISSING_FISCAL_NUMBER: ['Bez fiskalnog broja', PALETA.crvena600],
  NOT_FISCALIZED: ['Nefiskaliziran', PALETA.crvena700],
  NOT_PRINTED: ['Neprintan', PALETA.cilibar600],
  DUPLICATE: ['Duplikat broja', PALETA.ljubicasta600],
};

export const _localizedIssue = (i: string): string => (ima(PROBLEMI, i) ? PROBLEMI[i][0] : i);
export const _issueColor = (i: string): string => (ima(PROBLEMI, i) ? PROBLEMI[i][1] : SIVA);

/** "FR: 123 · fiskalni: D · štampa: —": a value the server did not send is "—", an empty one stays empty. */
export const fiskalniRed = (i: FiscalIssue): string =>
  `FR: ${i.brojFiskalnogRacuna ?? '—'} · fiskalni: ${i.fiskalniRacun ?? '—'} · štampa: ${i.stampa ?? '—'}`;

/** "Iskorišten 3× na 2 računa": the server's use count and the receipts the group holds. */
export const duplikatPodnaslov = (d: FiscalDuplicate): string =>
  `Iskorišten ${d.useCount}× na ${brojRijecju(d.occurrences.length, RACUN_LOKATIV)}`;

/** The total line over the breaks, only while there is a break to list. */
export const ukupnoPrekida = (r: FiscalControlReport): string | null =>
  r.gaps.length ? `Ukupno preskočeno brojeva: ${r.totalGapMissing}` : null;

/** "#120  →  #124". */
export const prekidNaslov = (g: { previousNumber: number; nextNumber: number }): string =>
  `#${g.previousNumber}  →  #${g.nextNumber}`;

/** The thresholds the server applied: "Prag: kasno ≥ 60 min  ·  radno 07:00–19:00  ·  ponavljanje ≥ 3×". */
export const pragTekst = (r: AdvancedStornoReport): string =>
  `Prag: kasno ≥ ${r.lateMinutesThreshold} min  ·  radno ${d2(r.businessHoursStart)}:00–${d2(r.businessHoursEnd)}:00  ·  ponavljanje ≥ ${r.repeatedMinCount}×`;

/** A cashier's cancellation rate: 5 % and more red, 2 % and more amber, below that dark blue. */
export const bojaStope = (p: number): string =>
  p >= 5 ? PALETA.crvena600 : p >= 2 ? PALETA.cilibar600 : PALETA.plava900;

export interface KlasaKasnog {
  tekst: string;
  boja: string;
  /** No cancelled receipt is named: the card shows no original. */
  siroce: boolean;
}

/** The badge of a late cancellation, first match wins: an orphan, minutes below an hour, else hours. */
export function kasnaKlasa(l: StornoLate): KlasaKasnog {
  if (l.originalIdRobP === null || l.minutesAfter < 0)
    return { tekst: 'siroče', boja: PALETA.ljubicasta600, siroce: true };
  if (l.minutesAfter < 60) return { tekst: `${l.minutesAfter} min`, boja: PALETA.cilibar600, siroce: false };
  return { tekst: `${bsBroj(l.minutesAfter / 60, 1)} h`, boja: PALETA.crvena600, siroce: false };
}

/** A quantity: whole ones without decimals (3), others with two (2.50). */
export const _fmtQty = (q: number): string => (Number.isInteger(q) ? String(q === 0 ? 0 : q) : bsBroj(q, 2));

/** "07h": the hour of an after-hours cancellation. */
export const satZnacka = (h: number): string => `${d2(h)}h`;
