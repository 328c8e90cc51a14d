/*
 * Turns report lines that are already loaded into chart descriptions; nothing here fetches data or
 * draws. Charts with one plain bar per label go through `simpleLabelsBarChart`, charts with two
 * amounts a day go through `dvaIznosaPoDanu`, and the others fill the kit's bar or line model
 * themselves. Lists are copied or filtered before they are sorted, so the caller's arrays keep
 * their order. The only state kept between calls is the cache inside each builder wrapped in
 * `poListi`.
 */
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
import {
  NATPIS_POREDJENJA,
  bezDecimala,
  danNatpis,
  gornjaGranica,
  konacno,
  prazanGrafikon as prazno,
  prorijedjeni,
  skratiNatpis,
  tnCrta as crta,
  tnStub as jedan,
  tnStubici as stubici,
  tnStubiciNatpisa,
  type Grafikon,
  type Tacka,
} from '../../kit/grafikoni';

/**
 * The analytics' charts: every chart is built here from its report lines into bars or points,
 * colours, widths, the axis bound, the label texts and the tooltip texts, on the kit's chart model
 * (`src/kit/grafikoni.ts`), and drawn by the kit's one chart view. A value that is not a finite
 * number is drawn as 0. A builder of a whole answer's lines is memoised on that list, so a page
 * drawn again (a resize, a hover) hands the chart view the same chart.
 */

/** One chart per list of lines: the same list (an answer as it landed) gives the same chart. */
function poListi<L, G>(f: (l: readonly L[]) => G): (l: readonly L[]) => G {
  // Keyed by the array itself, not its contents: a list changed in place keeps its old chart, and
  // an equal but new array builds a new one. The weak keys let a chart go once its list is no
  // longer held elsewhere.
  const kes = new WeakMap<readonly L[], G>();
  return (l) => {
    let g = kes.get(l);
    // `undefined` means "not built yet", so `f` has to return a real value; a builder returning
    // `undefined` would run again on every call.
    if (g === undefined) {
      g = f(l);
      kes.set(l, g);
    }
    return g;
  };
}

/**
 * Cleans the number before formatting, so a tooltip shows 0 for the same values that are drawn as
 * 0.
 */
const dvijeDec = (x: number) => bsBroj(konacno(x), 2);
/**
 * Up to 8 bars are 18 wide, from the 9th on all are 12. Callers pass the count after cutting the
 * list, not the full length.
 */
const sirinaStuba = (n: number) => (n <= 8 ? 18 : 12);
/**
 * Falls back to the id when the name is null, empty or only spaces. The name comes back untrimmed,
 * so callers trim it before shortening.
 */
const imeArtikla = (l: { nzvRoba: string | null; idRoba: string }) =>
  l.nzvRoba?.trim() ? l.nzvRoba : l.idRoba;

/**
 * Label and value are paired by position, so both lists need the same order. Without a formatter
 * the values read as KM amounts; counts and days have to pass their own.
 */
export function simpleLabelsBarChart(
  labels: readonly string[],
  values: readonly number[],
  color: string,
  maxBars: number,
  valueFormatter?: (x: number) => string,
  animacijaMs = 250,
): Grafikon {
  return tnStubiciNatpisa(
    labels,
    values,
    color,
    maxBars,
    valueFormatter ?? ((x: number) => iznosKm(x)),
    animacijaMs,
  );
}

/** One bar a day; more days than the width shows are drawn as weeks or months, each with its sum. */
export const dailyRevenueChart = poListi((days: readonly SalesDailyLine[]): Grafikon => {
  if (days.length === 0) return prazno();
  // Sorted on a copy: the incoming list is readonly and is also the cache key.
  const s = [...days].sort((a, b) => a.date.getTime() - b.date.getTime());
  const w = s.length <= 20 ? 14 : 8;
  return stubici({
    grupe: s.map((d) => ({
      stubovi: [jedan(d.revenue, PALETA.plava900, w, `${danNatpis(d.date)}\n${dvijeDec(d.revenue)} KM`)],
      natpis: danNatpis(d.date),
      datum: d.date,
    })),
    maxY: gornjaGranica(
      s.map((d) => d.revenue),
      1.15,
    ),
    lijevo: osaGrafikona,
    donjeProstor: 28,
    // The second argument, the bar's place in its group, is ignored because each day here has a
    // single bar.
    tooltipZbira: (raspon, _j, zbir) => `${raspon}\n${dvijeDec(zbir)} KM`,
  });
});

export function productQuantityChart(products: readonly SalesProductLine[], maxBars: number): Grafikon {
  if (products.length === 0) return prazno();
  // Keeps the first `maxBars` lines in the order given, so the ranking is the caller's job. Width
  // and axis bound are taken from this cut list, so a dropped line can't stretch the scale.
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
  // Each entry is name, amount, colour. The bars stand in this order, and the axis bound reads the
  // amount by its index 1.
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
  // An hour with an invoice but no revenue stays, as a bar of height 0; an hour with neither is
  // dropped.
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
  // Spreading splits the name by code points, so the cut never halves a character: "Ponedjeljak"
  // becomes "Pon", and a name of three or fewer stays whole.
  return simpleLabelsBarChart(
    days.map((d) =>
      [...d.weekdayName].length > 3 ? [...d.weekdayName].slice(0, 3).join('') : d.weekdayName,
    ),
    days.map((d) => d.revenue),
    PALETA.ljubicasta600,
    7,
  );
}

/**
 * Caps the chart at ten bars; a missing formatter passes through as `undefined` and ends up as the
 * KM format.
 */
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
  // One flag picks the amounts, the total, the tooltip wording and the axis format. They have to
  // switch together, or the shares would divide counts by a value total.
  const brojevi = r.useCountForBarChart;
  const iznosi = brojevi ? r.countsByClass : r.valuesByClass;
  const ukupno = brojevi ? r.countA + r.countB + r.countC : r.chartTotal;
  const klase = ['A', 'B', 'C'] as const;
  return stubici({
    grupe: klase.map((k) => {
      const a = konacno(iznosi[k]);
      // With counts 20, 30 and 50, class A gets 20 / 100 * 100 = 20 percent. A total of 0 gives a
      // share of 0 instead of a division by zero.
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

export function abcParetoCurveChart(r: AbcStockReport, maxPoints: number): Grafikon {
  if (!r.hasChartData) return prazno();
  const brojevi = r.useCountForBarChart;
  const ime = (i: AbcStockReport['items'][number]) => i.nzvRoba ?? i.idRoba;
  let red: AbcStockReport['items'][number][];
  if (brojevi) {
    // Largest quantity first. Cleaning both sides keeps a non-finite quantity from making the
    // comparison NaN, and equal quantities fall back to the name so the order is stable between
    // reports. Names compare by code unit, not by alphabet, so "Č" comes after "Z".
    red = [...r.items].sort((a, b) => {
      const d = konacno(b.kolicina) - konacno(a.kolicina);
      if (d !== 0) return d;
      const x = ime(a);
      const y = ime(b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
  } else {
    // Items without positive value are left out of the curve, unless no item has any; then all of
    // them are kept so the chart still has points.
    const pozitivni = r.items.filter((i) => i.stockValue > 0);
    red = [...(pozitivni.length > 0 ? pozitivni : r.items)].sort((a, b) => b.stockValue - a.stockValue);
  }
  red = red.slice(0, maxPoints);
  const n = red.length;
  // By count, a point's height is its rank among the points kept: the second of 4 stands at 50. By
  // value, it is the item's own cumulative share, held within 0 to 100 to fit the fixed axis.
  const tacke: Tacka[] = red.map((i, x) => {
    // Tries the trimmed name, then the trimmed id, then the id as it is when trimming leaves
    // nothing.
    const naziv = (i.nzvRoba?.trim() ? i.nzvRoba.trim() : i.idRoba.trim()) || i.idRoba;
    return {
      x,
      y: brojevi ? ((x + 1) / n) * 100 : Math.min(100, Math.max(0, konacno(i.cumulativeSharePercent))),
      tooltip: `${skratiNatpis(naziv, 20)}\nKum. ${bsBroj(konacno(i.cumulativeSharePercent), 1)}%\nKlasa ${i.abcClass}`,
    };
  });
  // A line needs two points, so a lone item is repeated at x = 1 at the same height, giving a flat
  // line. The copy carries no tooltip because it stands for no item.
  if (tacke.length === 1) tacke.push({ x: 1, y: tacke[0].y, tooltip: null });
  // Works from `n`, the number of items, so the repeated point of a single-item curve gets no axis
  // label.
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

/**
 * Differs from the shared builder in its shorter animation and in requiring a formatter.
 */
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
  // The threshold takes part in the maximum so its line stays inside the chart even when every
  // quantity is below it. Threshold 10 with quantities 3 and 7 gives 10 and an axis up to 12; if
  // everything is 0 or less, the axis ends at 1.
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

/**
 * Day count used for an item with no last sale. It sorts such items ahead of shorter waits and
 * sets their bar height, while the tooltip says "Nikad" instead of the number.
 */
const NIKAD = 99999;

export function deadStockDaysChart(items: readonly DeadStockItem[], maxBars: number): Grafikon {
  if (items.length === 0) return prazno();
  const dani = (i: DeadStockItem) => i.daysSinceSale ?? NIKAD;
  // Sorting comes before the cut so the longest unsold items survive it: days 12, null and 400
  // with `maxBars` 2 keep null, then 400.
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

/**
 * Two amounts a day as a pair of bars: the days in date order, a day with nothing to show left out.
 * A bar's tooltip and a day range's name the amount, `odvoji` standing between its name and its sum.
 */
function dvaIznosaPoDanu<D extends { readonly date: Date }>(
  days: readonly D[],
  o: {
    /**
     * Decides whether a day appears at all; a day it rejects takes no place on the axis.
     */
    ima: (d: D) => boolean;
    /**
     * The position in this pair ties the amount to its entry in `nazivi` and `boje`, so all three
     * have to keep the same order.
     */
    iznosi: (d: D) => readonly [number, number];
    nazivi: readonly [string, string];
    boje: readonly [string, string];
    odvoji: string;
    prazno: string;
    /**
     * When it is missing, the key is left off the chart entirely rather than passed as
     * `undefined`.
     */
    razmakUGrupi?: number;
  },
): Grafikon {
  // Emptiness is tested after the filter, so a list of days that all have nothing to show also
  // gets the empty text.
  const s = [...days].sort((a, b) => a.date.getTime() - b.date.getTime()).filter(o.ima);
  if (s.length === 0) return prazno(o.prazno);
  const n = s.length;
  // Counts the days left after filtering, each holding two bars: 14 days give 12, 15 to 24 give 8,
  // more give 6.
  const w = n <= 14 ? 12 : n <= 24 ? 8 : 6;
  // Only the chosen positions get a label; the other days keep their bars, date and tooltip.
  const vidljivi = new Set(prorijedjeni(n, 12, 6));
  // Shared by the single day's tooltip and the range's sum so both read alike: the name at
  // position `j`, the separator, then the KM amount.
  const iznos = (j: number, v: number) => `${o.nazivi[j] ?? ''}${o.odvoji}${iznosKm(v)}`;
  // Both amounts of every day go into one axis bound, so the two series can be compared by height.
  return stubici({
    grupe: s.map((d, i) => ({
      stubovi: o
        .iznosi(d)
        .map((v, j) => jedan(v, o.boje[j], w, `${danNatpis(d.date)}\n${iznos(j, konacno(v))}`, 3)),
      natpis: vidljivi.has(i) ? danNatpis(d.date) : null,
      datum: d.date,
    })),
    maxY: gornjaGranica(
      s.flatMap((d) => o.iznosi(d)),
      1.15,
    ),
    lijevo: osaGrafikona,
    donjeProstor: 28,
    ...(o.razmakUGrupi === undefined ? {} : { razmakUGrupi: o.razmakUGrupi }),
    tooltipZbira: (raspon, j, zbir) => `${raspon}\n${iznos(j, zbir)}`,
  });
}

export const stockMovementDailyChart = poListi((days: readonly StockMovementDay[]): Grafikon =>
  dvaIznosaPoDanu(days, {
    // a day that moved goods at no value still has its place on the axis
    ima: (d) => d.qtyIn > 0 || d.qtyOut > 0 || d.valueIn > 0 || d.valueOut > 0,
    iznosi: (d) => [d.valueIn, d.valueOut],
    nazivi: ['Ulaz', 'Izlaz'],
    boje: [PALETA.plava600, PALETA.crvena600],
    odvoji: ': ',
    prazno: 'Nema kretanja u periodu.',
    razmakUGrupi: 4,
  }),
);

export function stockCoverageChart(labels: readonly string[], values: readonly number[]): Grafikon {
  return simpleLabelsBarChart(labels, values, PALETA.plava600, 10, (x) => `${bsBroj(x, 1)} d`);
}

// Partner, payment and storno charts

export function partnerTotalsBarChart(totalDuguje: number, totalPotrazuje: number): Grafikon {
  const d = konacno(totalDuguje);
  const p = konacno(totalPotrazuje);
  // The empty text needs both totals at 0 or below. With 500 and 0 both bars are still built, so
  // the missing side is visible as such.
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
  // Reads the chosen side as a finite number; filter, order, heights and tooltips all use it, so
  // they can't disagree.
  const mjera = (l: PartnerBalanceLine) => konacno(metric === 'duguje' ? l.duguje : l.potrazuje);
  const ime = metric === 'duguje' ? 'Duguje' : 'Potražuje';
  const boja = metric === 'duguje' ? PALETA.plava600 : PALETA.ljubicasta600;
  // `filter` returns a new array, which lets the in-place sort leave `partners` untouched.
  // Non-finite amounts have become 0 by then and drop out with the zeros.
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
  // Invoices and line items are built as two separate charts, so each is scaled to its own counts.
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

export const paymentDailyChart = poListi((days: readonly PaymentDailyLine[]): Grafikon =>
  dvaIznosaPoDanu(days, {
    // A day is kept when either amount is above 0, so a day paid only in cash still shows as a
    // pair.
    ima: (d) => d.cashRevenue > 0 || d.bankRevenue > 0,
    iznosi: (d) => [d.cashRevenue, d.bankRevenue],
    nazivi: ['Gotovina', 'Žiralo'],
    boje: [PALETA.zelena600, PALETA.plava600],
    odvoji: '\n',
    prazno: 'Nema plaćanja u periodu.',
  }),
);

export function agingBucketsChart(total0To30: number, total31To60: number, total60Plus: number): Grafikon {
  // The totals arrive already summed per bucket and are matched to these labels by position.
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
  // Either count is enough to draw; the empty chart needs both below 1.
  if (r.totalInvoices < 1 && r.totalLineItems < 1) return prazno();
  // Storno goes before active in the arguments, though the chart shows active first. From 10
  // invoices with 3 storno, 7 are active; 2 with 3 storno would give -1 and is held at 0.
  return stornoShareChart(
    r.stornoInvoices,
    Math.max(0, r.totalInvoices - r.stornoInvoices),
    r.stornoLineItems,
    Math.max(0, r.totalLineItems - r.stornoLineItems),
  );
}
