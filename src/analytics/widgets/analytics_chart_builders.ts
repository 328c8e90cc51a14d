import type { AbcStockReport } from '../models/abc_stock_report';
import { ABC_BOJE } from '../models/abc_stock_report';
import type { HourlySalesLine, WeekdaySalesLine } from '../models/advanced_analytics_reports';
import type { DeadStockItem, LowStockItem } from '../models/inventory_reports';
import type { PartnerBalanceLine } from '../models/partner_balances_report';
import type { PaymentDailyLine } from '../models/payment_analytics_report';
import type { SalesDailyLine, SalesProductLine, SalesVsPurchaseReport } from '../models/sales_reports';
import type { StockMovementDay } from '../models/stock_movement_report';
import { bsBroj, iznosKm, osaGrafikona } from '../../utils/format';
import { ARTIKAL, brojRijecju, DAN } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/**
 * The charts as data: every chart is built here from its report lines into bars or points,
 * colours, widths, the axis bound, the label texts and the tooltip texts, and drawn by the one
 * chart view (`analytics_charts`). A value that is not a finite number is drawn as 0.
 */

export const MREZA = PALETA.skriljac200;
export const OSA = PALETA.skriljac500;
export const NEMA_PODATAKA = 'Nema podataka za grafikon.';

export interface Stub {
  readonly vrijednost: number;
  readonly boja: string;
  readonly sirina: number;
  readonly radius: number;
  readonly tooltip: string;
}

export interface Grupa {
  readonly stubovi: readonly Stub[];
  /** The bottom label under the group, already cut and thinned; null where none is drawn. */
  readonly natpis: string | null;
  /** Colour of the bottom label when the chart names one (class letters), else the axis grey. */
  readonly bojaNatpisa?: string;
}

export interface DodatnaLinija {
  readonly y: number;
  readonly boja: string;
  readonly prozirnost: number;
  readonly sirina: number;
  readonly crtice: readonly [number, number] | null;
  readonly natpis: string;
  readonly ugao: 'gore-lijevo' | 'gore-desno';
}

/** How the bottom labels are drawn: their size, the space above them, and their colour. */
export interface StilNatpisa {
  readonly velicina: number;
  readonly razmak: number;
  /** The page's own text colour (the two named bars of a comparison) instead of the axis grey. */
  readonly obicnaBoja: boolean;
}

/** Category labels under bars: small, in the axis grey. */
export const NATPIS_KATEGORIJE: StilNatpisa = { velicina: 9, razmak: 6, obicnaBoja: false };
/** The two names under a two-bar comparison: larger, in the text colour. */
export const NATPIS_POREDJENJA: StilNatpisa = { velicina: 11, razmak: 8, obicnaBoja: true };

export interface StubiGrafikon {
  readonly vrsta: 'stubici';
  readonly grupe: readonly Grupa[];
  readonly maxY: number;
  readonly lijevo: (v: number) => string;
  readonly lijevoProstor: number;
  readonly donjeProstor: number;
  readonly stilNatpisa: StilNatpisa;
  readonly razmakUGrupi: number;
  readonly raspored: 'oko' | 'izmedju';
  readonly linije: readonly DodatnaLinija[];
  readonly animacijaMs: number;
}

export interface Tacka {
  readonly x: number;
  readonly y: number;
  readonly tooltip: string | null;
}

export interface LinijaGrafikon {
  readonly vrsta: 'linija';
  readonly tacke: readonly Tacka[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly boja: string;
  readonly sirina: number;
  readonly glatkoca: number;
  readonly ispuna: string;
  readonly ispunaProzirnost: number;
  readonly tackeVidljive: boolean;
  readonly lijevo: (v: number) => string;
  readonly lijevoInterval: number;
  readonly lijevoProstor: number;
  /** The rank labels under the points, thinned; null where none is drawn. */
  readonly donjiNatpisi: readonly (string | null)[];
  readonly donjeProstor: number;
  readonly linije: readonly DodatnaLinija[];
  readonly animacijaMs: number;
}

export interface PrazanGrafikon {
  readonly vrsta: 'prazno';
  readonly tekst: string;
  /** The text in the axis grey instead of the plain text colour. */
  readonly sivo?: boolean;
}

/** Two charts one above the other, each under its heading, sharing the height. */
export interface DvaGrafikona {
  readonly vrsta: 'dva';
  readonly dijelovi: readonly [
    { naslov: string; grafikon: Grafikon },
    { naslov: string; grafikon: Grafikon },
  ];
}

export type Grafikon = StubiGrafikon | LinijaGrafikon | PrazanGrafikon | DvaGrafikona;

const konacno = (x: number | null | undefined) =>
  x !== null && x !== undefined && Number.isFinite(x) ? x : 0;
const prazno = (tekst = NEMA_PODATAKA): PrazanGrafikon => ({ vrsta: 'prazno', tekst });

/** The upper bound of the value axis: 1 without a positive value, else the largest times the headroom. */
export function gornjaGranica(vrijednosti: readonly number[], faktor: number): number {
  const m = vrijednosti.reduce((a, v) => Math.max(a, konacno(v)), 0);
  return m <= 0 ? 1 : m * faktor;
}

const lijepiKorak = (x: number) => {
  const e = 10 ** Math.floor(Math.log10(x));
  const f = x / e;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * e;
};

/**
 * The value axis of a bar chart: its lower end (below zero only for a negative bar, with a tenth
 * of room) and the values of its grid lines, about four round steps. A step whose labels would
 * repeat (an axis up to 1 in whole numbers writes 0.5 and 1 both as "1") gives way to the next
 * coarser one, so no two grid lines carry the same text.
 */
export function osaVrijednosti(g: Pick<StubiGrafikon, 'grupe' | 'maxY' | 'lijevo'>): {
  donja: number;
  koraci: number[];
} {
  const minY = Math.min(0, ...g.grupe.flatMap((gr) => gr.stubovi.map((s) => s.vrijednost)));
  const donja = minY < 0 ? minY * 1.1 : 0;
  const raspon = g.maxY - donja;
  if (!(raspon > 0) || !Number.isFinite(raspon)) return { donja, koraci: [0] };
  let s = lijepiKorak(raspon / 4);
  for (;;) {
    const koraci: number[] = [];
    for (let i = Math.ceil(donja / s - 1e-9); i * s <= g.maxY + 1e-9 * s; i++) koraci.push(i * s);
    const natpisi = koraci.map(g.lijevo);
    if (new Set(natpisi).size === natpisi.length || s >= raspon) return { donja, koraci };
    s = lijepiKorak(s * 1.5);
  }
}

/** Quantity and count axes: no decimals. */
export const bezDecimala = (x: number) => bsBroj(x, 0);

/** Category label: more than 8 characters give the first 8 and "…". */
export function skratiNatpis(t: string, n = 8): string {
  const z = [...t];
  return z.length > n ? `${z.slice(0, n).join('')}…` : t;
}

/** Day label: 5 March is "5.3.". */
export const danNatpis = (d: Date) => `${d.getDate()}.${d.getMonth() + 1}.`;

/** The label step: 1 up to the limit, else ceil(n / d) held within 1..n. */
export function korakNatpisa(n: number, granica: number, djelilac: number): number {
  if (n <= granica) return 1;
  return Math.min(n, Math.max(1, Math.ceil(n / djelilac)));
}

/** Indexes that carry a label: multiples of the step and the last one. */
export function prorijedjeni(n: number, granica: number, djelilac: number): number[] {
  const s = korakNatpisa(n, granica, djelilac);
  const r: number[] = [];
  for (let i = 0; i < n; i++) if (i % s === 0 || i === n - 1) r.push(i);
  return r;
}

const dvijeDec = (x: number) => bsBroj(konacno(x), 2);
const sirinaStuba = (n: number) => (n <= 8 ? 18 : 12);
const imeArtikla = (l: { nzvRoba: string | null; idRoba: string }) =>
  l.nzvRoba?.trim() ? l.nzvRoba : l.idRoba;

function stubici(
  o: Partial<StubiGrafikon> & Pick<StubiGrafikon, 'grupe' | 'maxY' | 'lijevo'>,
): StubiGrafikon {
  return {
    vrsta: 'stubici',
    lijevoProstor: 44,
    donjeProstor: 32,
    stilNatpisa: NATPIS_KATEGORIJE,
    razmakUGrupi: 2,
    raspored: 'oko',
    linije: [],
    animacijaMs: 250,
    ...o,
  };
}

const jedan = (vrijednost: number, boja: string, sirina: number, tooltip: string, radius = 4): Stub => ({
  vrijednost: konacno(vrijednost),
  boja,
  sirina,
  radius,
  tooltip,
});

export function simpleLabelsBarChart(
  labels: readonly string[],
  values: readonly number[],
  color: string,
  maxBars: number,
  valueFormatter?: (x: number) => string,
  animacijaMs = 250,
): Grafikon {
  if (values.length === 0) return prazno();
  const n = Math.min(maxBars, values.length);
  const v = values.slice(0, n).map(konacno);
  const fmt = valueFormatter ?? ((x: number) => iznosKm(x));
  return stubici({
    grupe: v.map((x, i) => ({
      stubovi: [jedan(x, color, sirinaStuba(n), `${labels[i]}\n${fmt(x)}`)],
      natpis: skratiNatpis(labels[i]),
    })),
    maxY: gornjaGranica(v, 1.15),
    lijevo: osaGrafikona,
    animacijaMs,
  });
}

export function dailyRevenueChart(days: readonly SalesDailyLine[]): Grafikon {
  if (days.length === 0) return prazno();
  const s = [...days].sort((a, b) => a.date.getTime() - b.date.getTime());
  const w = s.length <= 20 ? 14 : 8;
  return stubici({
    grupe: s.map((d) => ({
      stubovi: [jedan(d.revenue, PALETA.plava900, w, `${danNatpis(d.date)}\n${dvijeDec(d.revenue)} KM`)],
      natpis: danNatpis(d.date),
    })),
    maxY: gornjaGranica(
      s.map((d) => d.revenue),
      1.15,
    ),
    lijevo: osaGrafikona,
    donjeProstor: 28,
  });
}

export function productQuantityChart(products: readonly SalesProductLine[], maxBars: number): Grafikon {
  if (products.length === 0) return prazno();
  const p = products.slice(0, maxBars);
  return stubici({
    grupe: p.map((l) => ({
      stubovi: [
        jedan(
          l.quantitySold,
          PALETA.narandzasta600,
          sirinaStuba(p.length),
          `${l.nzvRoba ?? l.idRoba}\n${dvijeDec(l.quantitySold)} kom`,
        ),
      ],
      natpis: skratiNatpis(imeArtikla(l).trim()),
    })),
    maxY: gornjaGranica(
      p.map((l) => l.quantitySold),
      1.15,
    ),
    lijevo: bezDecimala,
    lijevoProstor: 36,
    donjeProstor: 36,
  });
}

export function salesVsPurchaseChart(r: SalesVsPurchaseReport): Grafikon {
  const par: [string, number, string][] = [
    ['Prodaja', r.salesRevenue, PALETA.zelena600],
    ['Nabava', r.purchaseValue, PALETA.plava600],
  ];
  return stubici({
    grupe: par.map(([t, v, b]) => ({ stubovi: [jedan(v, b, 48, `${t}\n${dvijeDec(v)} KM`, 6)], natpis: t })),
    maxY: gornjaGranica(
      par.map((p) => p[1]),
      1.2,
    ),
    lijevo: osaGrafikona,
    lijevoProstor: 48,
    donjeProstor: 22,
    stilNatpisa: NATPIS_POREDJENJA,
    raspored: 'izmedju',
    animacijaMs: 150,
  });
}

export function hourlySalesChart(hours: readonly HourlySalesLine[]): Grafikon {
  const h = hours.filter((l) => l.invoiceCount >= 1 || l.revenue > 0);
  if (h.length === 0) return prazno('Nema prodaje po satima.');
  return simpleLabelsBarChart(
    h.map((l) => `${l.hour}h`),
    h.map((l) => l.revenue),
    PALETA.plava600,
    24,
  );
}

export function weekdaySalesChart(days: readonly WeekdaySalesLine[]): Grafikon {
  return simpleLabelsBarChart(
    days.map((d) =>
      [...d.weekdayName].length > 3 ? [...d.weekdayName].slice(0, 3).join('') : d.weekdayName,
    ),
    days.map((d) => d.revenue),
    PALETA.ljubicasta600,
    7,
  );
}

export function partnerRevenueChart(
  labels: readonly string[],
  values: readonly number[],
  color: string,
  valueFormatter?: (x: number) => string,
): Grafikon {
  return simpleLabelsBarChart(labels, values, color, 10, valueFormatter);
}

// Stock charts

export function abcClassBarChart(r: AbcStockReport): Grafikon {
  if (!r.hasChartData) return prazno();
  const brojevi = r.useCountForBarChart;
  const iznosi = brojevi ? r.countsByClass : r.valuesByClass;
  const ukupno = brojevi ? r.countA + r.countB + r.countC : r.chartTotal;
  const klase = ['A', 'B', 'C'] as const;
  return stubici({
    grupe: klase.map((k) => {
      const a = konacno(iznosi[k]);
      const udio = ukupno > 0 ? (a / ukupno) * 100 : 0;
      const tekst = brojevi
        ? `Klasa ${k}\n${brojRijecju(a, ARTIKAL)}\n${bsBroj(udio, 1)}% udio artikala`
        : `Klasa ${k}\n${iznosKm(a)}\n${bsBroj(udio, 1)}% vrijednosti`;
      return { stubovi: [jedan(a, ABC_BOJE[k], 40, tekst, 6)], natpis: k, bojaNatpisa: ABC_BOJE[k] };
    }),
    maxY: gornjaGranica(
      klase.map((k) => iznosi[k]),
      1.12,
    ),
    lijevo: brojevi ? bezDecimala : osaGrafikona,
    lijevoProstor: 48,
    donjeProstor: 22,
    animacijaMs: 150,
  });
}

const crta = (
  y: number,
  boja: string,
  natpis: string,
  ugao: DodatnaLinija['ugao'],
  prozirnost = 1,
  sirina = 1.5,
): DodatnaLinija => ({
  y,
  boja,
  prozirnost,
  sirina,
  crtice: [6, 4],
  natpis,
  ugao,
});

export function abcParetoCurveChart(r: AbcStockReport, maxPoints: number): Grafikon {
  if (!r.hasChartData) return prazno();
  const brojevi = r.useCountForBarChart;
  const ime = (i: AbcStockReport['items'][number]) => i.nzvRoba ?? i.idRoba;
  let red: AbcStockReport['items'][number][];
  if (brojevi) {
    red = [...r.items].sort((a, b) => {
      const d = konacno(b.kolicina) - konacno(a.kolicina);
      if (d !== 0) return d;
      const x = ime(a);
      const y = ime(b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  } else {
    const pozitivni = r.items.filter((i) => i.stockValue > 0);
    red = [...(pozitivni.length > 0 ? pozitivni : r.items)].sort((a, b) => b.stockValue - a.stockValue);
  }
  red = red.slice(0, maxPoints);
  const n = red.length;
  const tacke: Tacka[] = red.map((i, x) => {
    const naziv = (i.nzvRoba?.trim() ? i.nzvRoba.trim() : i.idRoba.trim()) || i.idRoba;
    return {
      x,
      y: brojevi ? ((x + 1) / n) * 100 : Math.min(100, Math.max(0, konacno(i.cumulativeSharePercent))),
      tooltip: `${skratiNatpis(naziv, 20)}\nKum. ${bsBroj(konacno(i.cumulativeSharePercent), 1)}%\nKlasa ${i.abcClass}`,
    };
  });
  if (tacke.length === 1) tacke.push({ x: 1, y: tacke[0].y, tooltip: null });
  const vidljivi = new Set(prorijedjeni(n, 10, 5));
  return {
    vrsta: 'linija',
    tacke,
    minX: 0,
    maxX: Math.max(1, tacke.length - 1),
    minY: 0,
    maxY: 100,
    boja: PALETA.plava900,
    sirina: 2.5,
    glatkoca: 0.25,
    ispuna: PALETA.plava900,
    ispunaProzirnost: 0.08,
    tackeVidljive: n <= 20,
    lijevo: (v) => `${Math.trunc(v)}%`,
    lijevoInterval: 25,
    lijevoProstor: 36,
    donjiNatpisi: red.map((_, i) => (vidljivi.has(i) ? String(i + 1) : null)),
    donjeProstor: 24,
    linije: [
      crta(r.aThresholdPercent, ABC_BOJE.A, `A ${bsBroj(r.aThresholdPercent, 0)}%`, 'gore-desno', 0.7),
      crta(r.bThresholdPercent, ABC_BOJE.B, `B ${bsBroj(r.bThresholdPercent, 0)}%`, 'gore-desno', 0.7),
    ],
    animacijaMs: 300,
  };
}

export function inventoryValueBarChart(
  labels: readonly string[],
  values: readonly number[],
  color: string,
  maxBars: number,
  valueFormatter: (x: number) => string,
): Grafikon {
  return simpleLabelsBarChart(labels, values, color, maxBars, valueFormatter, 150);
}

/** A real in its shortest form with a point: 5 → "5.0". */
// A threshold as the user set it: its own decimals, at least one (5 → "5,0", 2.25 → "2,25").
const realTekst = (x: number) => bsBroj(x, Math.max(1, String(x).split('.')[1]?.length ?? 0));

export function lowStockQuantityChart(
  items: readonly LowStockItem[],
  threshold: number,
  maxBars: number,
): Grafikon {
  if (items.length === 0) return prazno();
  const p = items.slice(0, maxBars);
  const prag = konacno(threshold);
  const m = [prag, ...p.map((i) => konacno(i.kolicina))].reduce((a, v) => Math.max(a, v), 0);
  return stubici({
    grupe: p.map((i) => ({
      stubovi: [
        jedan(
          konacno(i.kolicina),
          PALETA.cilibar500,
          sirinaStuba(p.length),
          `${i.nzvRoba ?? i.idRoba}\nKol. ${dvijeDec(konacno(i.kolicina))}`,
        ),
      ],
      natpis: skratiNatpis(imeArtikla(i).trim()),
    })),
    maxY: Math.max(m <= 0 ? 1 : m * 1.2, prag * 1.05),
    lijevo: bezDecimala,
    lijevoProstor: 32,
    donjeProstor: 32,
    linije: [crta(prag, PALETA.crvena600, `Prag ${realTekst(prag)}`, 'gore-lijevo', 1, 2)],
    animacijaMs: 150,
  });
}

const NIKAD = 99999;

export function deadStockDaysChart(items: readonly DeadStockItem[], maxBars: number): Grafikon {
  if (items.length === 0) return prazno();
  const dani = (i: DeadStockItem) => i.daysSinceSale ?? NIKAD;
  const p = [...items].sort((a, b) => dani(b) - dani(a)).slice(0, maxBars);
  return stubici({
    grupe: p.map((i) => ({
      stubovi: [
        jedan(
          dani(i),
          PALETA.crvena600,
          sirinaStuba(p.length),
          `${i.nzvRoba ?? i.idRoba}\n${i.daysSinceSale === null ? 'Nikad' : `${brojRijecju(i.daysSinceSale, DAN)}`}`,
        ),
      ],
      natpis: skratiNatpis(imeArtikla(i).trim()),
    })),
    maxY: gornjaGranica(p.map(dani), 1.1),
    lijevo: bezDecimala,
    lijevoProstor: 40,
    donjeProstor: 32,
    animacijaMs: 150,
  });
}

export function stockMovementDailyChart(days: readonly StockMovementDay[]): Grafikon {
  const s = [...days]
    .sort((a, b) => a.date.getTime() - b.date.getTime())
    .filter((d) => d.qtyIn > 0 || d.qtyOut > 0 || d.valueIn > 0 || d.valueOut > 0);
  if (s.length === 0) return prazno('Nema kretanja u periodu.');
  const n = s.length;
  const w = n <= 14 ? 12 : n <= 24 ? 8 : 6;
  const vidljivi = new Set(prorijedjeni(n, 12, 6));
  return stubici({
    grupe: s.map((d, i) => ({
      stubovi: [
        jedan(d.valueIn, PALETA.plava600, w, `${danNatpis(d.date)}\nUlaz: ${iznosKm(konacno(d.valueIn))}`, 3),
        jedan(
          d.valueOut,
          PALETA.crvena600,
          w,
          `${danNatpis(d.date)}\nIzlaz: ${iznosKm(konacno(d.valueOut))}`,
          3,
        ),
      ],
      natpis: vidljivi.has(i) ? danNatpis(d.date) : null,
    })),
    maxY: gornjaGranica(
      s.flatMap((d) => [d.valueIn, d.valueOut]),
      1.15,
    ),
    lijevo: osaGrafikona,
    donjeProstor: 28,
    razmakUGrupi: 4,
  });
}

export function stockCoverageChart(labels: readonly string[], values: readonly number[]): Grafikon {
  return simpleLabelsBarChart(labels, values, PALETA.plava600, 10, (x) => `${bsBroj(x, 1)} d`);
}

// Partner, payment and storno charts

export function partnerTotalsBarChart(totalDuguje: number, totalPotrazuje: number): Grafikon {
  const d = konacno(totalDuguje);
  const p = konacno(totalPotrazuje);
  if (d <= 0 && p <= 0) return prazno('Nema iznosa za grafikon.');
  const par: [string, number, string][] = [
    ['Duguje', d, PALETA.plava600],
    ['Potražuje', p, PALETA.ljubicasta600],
  ];
  return stubici({
    grupe: par.map(([t, v, b]) => ({ stubovi: [jedan(v, b, 48, `${t}\n${iznosKm(v)}`, 6)], natpis: t })),
    maxY: gornjaGranica([d, p], 1.15),
    lijevo: osaGrafikona,
    lijevoProstor: 48,
    donjeProstor: 22,
    stilNatpisa: NATPIS_POREDJENJA,
  });
}

export type PartnerBalanceMetric = 'duguje' | 'potrazuje';

export function partnerMetricBarChart(
  partners: readonly PartnerBalanceLine[],
  metric: PartnerBalanceMetric,
  maxBars: number,
): Grafikon {
  const mjera = (l: PartnerBalanceLine) => konacno(metric === 'duguje' ? l.duguje : l.potrazuje);
  const ime = metric === 'duguje' ? 'Duguje' : 'Potražuje';
  const boja = metric === 'duguje' ? PALETA.plava600 : PALETA.ljubicasta600;
  const l = partners
    .filter((x) => mjera(x) > 0)
    .sort((a, b) => mjera(b) - mjera(a))
    .slice(0, maxBars);
  if (l.length === 0) return { vrsta: 'prazno', tekst: `Nema ${ime} u periodu.`, sivo: true };
  return stubici({
    grupe: l.map((x) => ({
      stubovi: [jedan(mjera(x), boja, l.length <= 6 ? 20 : 14, `${x.title}\n${ime}: ${iznosKm(mjera(x))}`)],
      natpis: skratiNatpis(x.title),
    })),
    maxY: gornjaGranica(l.map(mjera), 1.12),
    lijevo: osaGrafikona,
    lijevoProstor: 48,
  });
}

export function stornoShareChart(
  stornoInvoices: number,
  activeInvoices: number,
  stornoLineItems: number,
  activeLineItems: number,
): Grafikon {
  return {
    vrsta: 'dva',
    dijelovi: [
      {
        naslov: 'Računi',
        grafikon: simpleLabelsBarChart(
          ['Aktivni', 'Storno'],
          [activeInvoices, stornoInvoices],
          PALETA.plava900,
          2,
          bezDecimala,
        ),
      },
      {
        naslov: 'Stavke',
        grafikon: simpleLabelsBarChart(
          ['Aktivne', 'Storno'],
          [activeLineItems, stornoLineItems],
          PALETA.crvena600,
          2,
          bezDecimala,
        ),
      },
    ],
  };
}

export function paymentDailyChart(days: readonly PaymentDailyLine[]): Grafikon {
  const s = [...days]
    .sort((a, b) => a.date.getTime() - b.date.getTime())
    .filter((d) => d.cashRevenue > 0 || d.bankRevenue > 0);
  if (s.length === 0) return prazno('Nema plaćanja u periodu.');
  const n = s.length;
  const w = n <= 14 ? 12 : n <= 24 ? 8 : 6;
  const vidljivi = new Set(prorijedjeni(n, 12, 6));
  return stubici({
    grupe: s.map((d, i) => ({
      stubovi: [
        jedan(
          d.cashRevenue,
          PALETA.zelena600,
          w,
          `${danNatpis(d.date)}\nGotovina\n${iznosKm(konacno(d.cashRevenue))}`,
          3,
        ),
        jedan(
          d.bankRevenue,
          PALETA.plava600,
          w,
          `${danNatpis(d.date)}\nŽiralo\n${iznosKm(konacno(d.bankRevenue))}`,
          3,
        ),
      ],
      natpis: vidljivi.has(i) ? danNatpis(d.date) : null,
    })),
    maxY: gornjaGranica(
      s.flatMap((d) => [d.cashRevenue, d.bankRevenue]),
      1.15,
    ),
    lijevo: osaGrafikona,
    donjeProstor: 28,
  });
}

export function agingBucketsChart(total0To30: number, total31To60: number, total60Plus: number): Grafikon {
  return simpleLabelsBarChart(
    ['0–30 d', '31–60 d', '60+ d'],
    [total0To30, total31To60, total60Plus],
    PALETA.crvena600,
    3,
  );
}

export function marginTotalsBarChart(totalRevenue: number, totalCost: number): Grafikon {
  return simpleLabelsBarChart(['Promet', 'Nabavna'], [totalRevenue, totalCost], PALETA.plava900, 2);
}

/** The storno counts of a report, active ones never below 0; null when there is nothing to draw. */
export function stornoIzIzvjestaja(r: {
  totalInvoices: number;
  stornoInvoices: number;
  totalLineItems: number;
  stornoLineItems: number;
}): Grafikon {
  if (r.totalInvoices < 1 && r.totalLineItems < 1) return prazno();
  return stornoShareChart(
    r.stornoInvoices,
    Math.max(0, r.totalInvoices - r.stornoInvoices),
    r.stornoLineItems,
    Math.max(0, r.totalLineItems - r.stornoLineItems),
  );
}

/** A bar of a horizontal bar chart: its label, its share of the bar area and the figure beside it. */
export interface VodoravniStub {
  readonly natpis: string;
  /** Width as a share of the bar area, 0 to 1: the magnitude over the largest magnitude. */
  readonly udio: number;
  readonly vrijednost: string;
  readonly negativan: boolean;
}

/** Horizontal bars, one row per point in the given order, under a caption. */
export interface VodoravniGrafikon {
  readonly vrsta: 'vodoravno';
  readonly naslov: string;
  readonly stubovi: readonly VodoravniStub[];
  /** Shown instead of the bars when there are none. */
  readonly prazno: string;
  readonly visina: number;
  readonly radius: number;
  readonly boja: string;
  readonly bojaNegativnog: string;
}

/**
 * Horizontal bars scaled to the largest magnitude: that bar fills the area, −40 beside 20 draws the
 * first full and the second half. A negative value is drawn by its magnitude in its own colour and
 * keeps its minus in the figure; a value that is no number has no bar and the figure `prikaz(null)`.
 * All zeros (or no points) draw every bar empty.
 */
export function vodoravniStubici(
  naslov: string,
  tacke: readonly { natpis: string; v: number | null }[],
  prikaz: (v: number | null) => string,
): VodoravniGrafikon {
  const v = (x: number | null) => (x !== null && Number.isFinite(x) ? x : null);
  const max = tacke.reduce((m, t) => Math.max(m, Math.abs(v(t.v) ?? 0)), 0);
  return {
    vrsta: 'vodoravno',
    naslov,
    stubovi: tacke.map((t) => {
      const x = v(t.v);
      return {
        natpis: t.natpis,
        udio: max === 0 || x === null ? 0 : Math.abs(x) / max,
        vrijednost: prikaz(x),
        negativan: x !== null && x < 0,
      };
    }),
    prazno: NEMA_PODATAKA,
    visina: 16,
    radius: 3,
    boja: PALETA.plava900,
    bojaNegativnog: PALETA.crvena700,
  };
}
