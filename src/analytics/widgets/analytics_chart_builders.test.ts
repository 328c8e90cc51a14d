/*
 * Checks the chart builders and the axis and label helpers without drawing anything. A builder
 * returns a plain description of a chart, and the tests read its bars, points, colours, labels and
 * tooltips directly. Most inputs are made with fromJson from partial objects, so the values taken
 * for absent fields are tested along the way. S, L and prazan first settle which kind of chart
 * came back, and the assertions then work on that kind. The expected texts also fix the number
 * format: a comma for decimals and a point for thousands.
 */
import { describe, expect, it } from 'vitest';
import { AbcStockReport } from '../models/abc_stock_report';
import { HourlySalesLine, WeekdaySalesLine } from '../models/advanced_analytics_reports';
import { DeadStockItem, LowStockItem } from '../models/inventory_reports';
import { SalesDailyLine, SalesProductLine, SalesVsPurchaseReport } from '../models/sales_reports';
import { PartnerBalanceLine } from '../models/partner_balances_report';
import { PaymentDailyLine } from '../models/payment_analytics_report';
import { StockMovementDay } from '../models/stock_movement_report';
import {
  partnerMetricBarChart,
  partnerTotalsBarChart,
  paymentDailyChart,
  stornoShareChart,
  abcClassBarChart,
  abcParetoCurveChart,
  dailyRevenueChart,
  deadStockDaysChart,
  hourlySalesChart,
  lowStockQuantityChart,
  partnerRevenueChart,
  productQuantityChart,
  salesVsPurchaseChart,
  simpleLabelsBarChart,
  stockCoverageChart,
  stockMovementDailyChart,
  weekdaySalesChart,
} from './analytics_chart_builders';
import {
  bezDecimala,
  osaVrijednosti,
  danNatpis,
  gornjaGranica,
  prorijedjeni,
  skratiNatpis,
  type Grafikon,
  type LinijaGrafikon,
  type StubiGrafikon,
} from '../../kit/grafikoni';
import { osaGrafikona } from '../../utils/format';

/**
 * The kind is checked before the cast, so a builder that returns the empty chart stops the test
 * with that kind in the message, and not with an error about an undefined property further on.
 */
const S = (g: Grafikon) => {
  if (g.vrsta !== 'stubici') throw new Error(`expected bars, got ${g.vrsta}`);
  return g as StubiGrafikon;
};
/**
 * The same guard for line charts, which the Pareto tests need before reading points and guide
 * lines.
 */
const L = (g: Grafikon) => {
  if (g.vrsta !== 'linija') throw new Error(`expected a line, got ${g.vrsta}`);
  return g as LinijaGrafikon;
};
/**
 * A chart that was drawn after all gives null, so the comparison with the expected text fails
 * instead of passing unnoticed.
 */
const prazan = (g: Grafikon) => (g.vrsta === 'prazno' ? g.tekst : null);
/**
 * Gives the sales-against-purchases reports their period; the tests add amounts where they need
 * them.
 */
const PER = { dateFrom: '2025-01-01', dateTo: '2025-12-31' };
/**
 * Makes one day of 2025, in March unless told otherwise. The month counts from 1 here and is
 * padded, so dan(5) is 2025-03-05.
 */
const dan = (d: number, m = 3, revenue = 10) =>
  SalesDailyLine.fromJson({
    date: `2025-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`,
    revenue,
  });

describe('chart conventions', () => {
  // The choice of "k" looks at the raw amount, not the rounded one: 999.6 becomes "1.000", while
  // 1000 becomes "1,0k". Negative amounts are not shortened, and they carry the typographic minus,
  // not the hyphen. -0.2 rounds to "0" without a sign.
  it.each([
    [999, '999'],
    [999.6, '1.000'],
    [1000, '1,0k'],
    [1500, '1,5k'],
    [20000, '20,0k'],
    [1234567, '1.234,6k'],
    [2500000, '2.500,0k'],
    [-5000, '−5.000'],
    [-0.2, '0'],
  ])('the amount axis writes %d as %j', (x, t) => expect(osaGrafikona(x)).toBe(t));

  // The bound is the largest finite value times the factor: 20 × 1.15 = 23, and 10 × 1.1 = 11 once
  // NaN and Infinity are passed over. With nothing above zero it is 1, so the axis keeps a height.
  it.each([
    [[0, 0], 1.15, 1],
    [[-5, -1], 1.15, 1],
    [[10, 20], 1.15, 23],
    [[10, NaN, Infinity], 1.1, 11],
  ])('scale of %j with %d is %d', (v, f, m) => expect(gornjaGranica(v, f)).toBeCloseTo(m));

  // Eight characters are the most that stay whole. From nine on, the first eight are kept and the
  // ellipsis is added.
  it.each([
    ['12345678', '12345678'],
    ['123456789', '12345678…'],
    ['Čokolada mliječna', 'Čokolada…'],
  ])('label %j is drawn %j', (t, v) => expect(skratiNatpis(t)).toBe(v));

  // Date counts months from 0, so the 2 means March.
  it('day labels have no leading zeros', () => expect(danNatpis(new Date(2025, 2, 5))).toBe('5.3.'));

  // Up to the limit every index gets a label. Beyond it the step is the count divided by the
  // divisor, rounded up: 13 ÷ 6 gives 3, 31 ÷ 6 gives 6 and 23 ÷ 5 gives 5. The last index is
  // labelled even when it falls off the step, as 22 does here.
  it.each([
    [12, 12, 6, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [13, 12, 6, [0, 3, 6, 9, 12]],
    [31, 12, 6, [0, 6, 12, 18, 24, 30]],
    [10, 10, 5, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [23, 10, 5, [0, 5, 10, 15, 20, 22]],
  ])('%d categories (limit %d, divisor %d) label %j', (n, l, d, v) =>
    expect(prorijedjeni(n, l, d)).toEqual(v),
  );
});

describe('sales charts', () => {
  it('SimpleLabelsBarChart: empty text, widths 18/12, first maxBars unsorted, km tooltips, axis 1 for negatives', () => {
    expect(prazan(simpleLabelsBarChart([], [], '#000000', 5))).toBe('Nema podataka za grafikon.');
    // The limit is 10 but eight bars are drawn, and they stay 18 wide; the nine bars of the next
    // chart are 12 wide. The width thus follows the bars drawn, not the limit.
    const osam = S(simpleLabelsBarChart(Array(8).fill('a'), Array(8).fill(1), '#111111', 10));
    expect(osam.grupe.map((g) => g.stubovi[0].sirina)).toEqual(Array(8).fill(18));
    // Ten values meet a limit of 9. The last one, 10, is dropped although it exceeds most of those
    // kept, and 1234.5 stays second, so the cut goes by position and nothing is sorted by size.
    const g = S(
      simpleLabelsBarChart(
        ['Prvi artikal', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'],
        [5, 1234.5, 3, 4, 5, 6, 7, 8, 9, 10],
        '#111111',
        9,
      ),
    );
    expect(g.grupe).toHaveLength(9);
    // toEqual compares the whole bar, so a new property on it would fail here. The tooltip keeps
    // the full name, while the label under the bar is shortened.
    expect(g.grupe[0].stubovi[0]).toEqual({
      vrijednost: 5,
      boja: '#111111',
      sirina: 12,
      radius: 4,
      tooltip: 'Prvi artikal\n5,00 KM',
    });
    expect(g.grupe[0].natpis).toBe('Prvi art…');
    expect(g.grupe[1].stubovi[0].tooltip).toBe('b\n1.234,50 KM');
    expect(g.maxY).toBeCloseTo(1234.5 * 1.15);
    expect(S(simpleLabelsBarChart(['a', 'b'], [-3, -1], '#1', 5)).maxY).toBe(1);
  });

  it('DailyRevenueChart: sorted by date, 14 wide up to 20 days, 8 from 21, tooltip with a point', () => {
    // The days come in mixed order and only the 5th has a different amount, so the first bar shows
    // that each amount moved together with its date.
    const g = S(dailyRevenueChart([dan(7), dan(5, 3, 1234.5), dan(6)]));
    expect(g.grupe.map((x) => x.natpis)).toEqual(['5.3.', '6.3.', '7.3.']);
    expect(g.grupe[0].stubovi[0]).toMatchObject({
      boja: '#1E3A8A',
      sirina: 14,
      tooltip: '5.3.\n1.234,50 KM',
    });
    const d20 = Array.from({ length: 20 }, (_, i) => dan(i + 1));
    expect(S(dailyRevenueChart(d20)).grupe[0].stubovi[0].sirina).toBe(14);
    expect(S(dailyRevenueChart([...d20, dan(21)])).grupe[0].stubovi[0].sirina).toBe(8);
    expect(prazan(dailyRevenueChart([]))).toBe('Nema podataka za grafikon.');
  });

  it('ProductQuantityChart: name or code, kom tooltip', () => {
    // A name made of spaces counts as missing for the bottom label, which takes the code A1; the
    // tooltip writes the name as it came.
    const p = [
      SalesProductLine.fromJson({ idRoba: 'A1', nzvRoba: '  ', quantitySold: 3 }),
      SalesProductLine.fromJson({ idRoba: 'B2', nzvRoba: 'Kafa mljevena', quantitySold: 2.5 }),
    ];
    const g = S(productQuantityChart(p, 10));
    expect(g.grupe.map((x) => [x.natpis, x.stubovi[0].tooltip])).toEqual([
      ['A1', '  \n3,00 kom'],
      ['Kafa mlj…', 'Kafa mljevena\n2,50 kom'],
    ]);
    expect(g.lijevo(2.6)).toBe('3');
  });

  it('SalesVsPurchaseChart with both 0 draws two empty bars on an axis up to 1', () => {
    // PER holds only dates, so both amounts are read as 0.
    const g = S(salesVsPurchaseChart(SalesVsPurchaseReport.fromJson(PER)));
    expect(
      g.grupe.map((x) => [
        x.natpis,
        x.stubovi[0].vrijednost,
        x.stubovi[0].boja,
        x.stubovi[0].sirina,
        x.stubovi[0].radius,
      ]),
    ).toEqual([
      ['Prodaja', 0, '#16A34A', 48, 6],
      ['Nabava', 0, '#2563EB', 48, 6],
    ]);
    expect([g.maxY, g.raspored]).toEqual([1, 'izmedju']);
  });

  it('HourlySalesChart keeps hours with invoices or revenue; none gives its own text', () => {
    const h = (hour: number, invoiceCount: number, revenue: number) =>
      HourlySalesLine.fromJson({ hour, invoiceCount, revenue });
    // Negative revenue without invoices does not keep an hour. In the next chart the same -5
    // stays, because that hour has two invoices.
    expect(prazan(hourlySalesChart([h(8, 0, 0), h(9, 0, -5)]))).toBe('Nema prodaje po satima.');
    const g = S(hourlySalesChart([h(8, 0, 0), h(9, 2, -5), h(10, 0, 7)]));
    expect(g.grupe.map((x) => [x.natpis, x.stubovi[0].vrijednost])).toEqual([
      ['9h', -5],
      ['10h', 7],
    ]);
  });

  it('WeekdaySalesChart cuts names to three letters without "…"; PartnerRevenueChart draws 10 of 12', () => {
    const w = (weekdayName: string) => WeekdaySalesLine.fromJson({ weekdayName, revenue: 1 });
    expect(S(weekdaySalesChart([w('Ponedjeljak'), w('Sri')])).grupe.map((g) => g.natpis)).toEqual([
      'Pon',
      'Sri',
    ]);
    expect(prazan(weekdaySalesChart([]))).toBe('Nema podataka za grafikon.');
    // The call passes no limit, so the ten bars come from the builder itself.
    expect(S(partnerRevenueChart(Array(12).fill('k'), Array(12).fill(1), '#2563EB')).grupe).toHaveLength(10);
  });
});

describe('stock charts', () => {
  const abc = (m: Record<string, unknown>) => AbcStockReport.fromJson(m);

  it('class chart in count mode: counts, whole-number axis, tooltip of B', () => {
    // With counts and no items the chart works in count mode. B has 3 of 2 + 3 + 5 = 10 articles,
    // hence 30,0%, and the largest count, 5, sets the top of the axis.
    const g = S(abcClassBarChart(abc({ countA: 2, countB: 3, countC: 5 })));
    expect(g.grupe.map((x) => [x.natpis, x.stubovi[0].vrijednost, x.bojaNatpisa])).toEqual([
      ['A', 2, '#16A34A'],
      ['B', 3, '#D97706'],
      ['C', 5, '#64748B'],
    ]);
    expect(g.grupe[1].stubovi[0].tooltip).toBe('Klasa B\n3 artikla\n30,0% udio artikala');
    expect(g.lijevo(2.4)).toBe('2');
    expect(g.maxY).toBeCloseTo(5 * 1.12);
  });

  it('class chart in value mode, and the empty text without data', () => {
    // Items that carry stock value switch the chart to amounts: A holds 150 of 200, which is
    // 75,0%.
    const g = S(
      abcClassBarChart(
        abc({
          items: [
            { abcClass: 'A', stockValue: 150 },
            { abcClass: 'C', stockValue: 50 },
          ],
        }),
      ),
    );
    expect(g.grupe[0].stubovi[0].tooltip).toBe('Klasa A\n150,00 KM\n75,0% vrijednosti');
    expect(prazan(abcClassBarChart(abc({})))).toBe('Nema podataka za grafikon.');
  });

  it('Pareto in count mode rises evenly over the items sorted by quantity', () => {
    // With all stock values at 0 the curve counts items, so each of the ten adds 10 points.
    // Quantities rise with the index, which puts R9 first after sorting. The items carry neither a
    // share nor a class, so the tooltip shows 0,0% and class C even though the curve stands at 10.
    const items = Array.from({ length: 10 }, (_, i) => ({ idRoba: `R${i}`, kolicina: i, stockValue: 0 }));
    const g = L(abcParetoCurveChart(abc({ items, countA: 2, countB: 3, countC: 5 }), 50));
    expect(g.tacke.map((t) => Math.round(t.y))).toEqual([10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    expect(g.tacke[0].tooltip).toBe('R9\nKum. 0,0%\nKlasa C');
    expect(g.donjiNatpisi).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });

  // The rows sit on both sides of two limits: 60 items are cut to 50 points, and the dots shown
  // for 20 points are gone at 21.
  it.each([
    [60, 50, false],
    [21, 21, false],
    [20, 20, true],
  ])('Pareto in value mode with %d items shows %d points, dots %s', (n, tacaka, dots) => {
    // Values rise with the index, so the most valuable item is the last one given. Finding R59
    // first among 60 shows that sorting comes before the cut to 50; the other way round, it would
    // be lost.
    const items = Array.from({ length: n }, (_, i) => ({
      idRoba: `R${i}`,
      stockValue: i + 1,
      cumulativeSharePercent: i,
    }));
    const g = L(abcParetoCurveChart(abc({ items }), 50));
    expect([g.tacke.length, g.tackeVidljive]).toEqual([tacaka, dots]);
    expect(g.tacke[0].tooltip?.startsWith(`R${n - 1}\n`)).toBe(true);
  });

  it('Pareto holds shares within 0..100, a single item draws a flat line, 23 items label 1, 6, 11, 16, 21, 23', () => {
    // The shares 104 and -3 lie outside the axis and end on its edges, 100 and 0.
    const g = L(
      abcParetoCurveChart(
        abc({
          items: [
            { stockValue: 2, cumulativeSharePercent: 104 },
            { stockValue: 1, cumulativeSharePercent: -3 },
          ],
        }),
        50,
      ),
    );
    expect(g.tacke.map((t) => t.y)).toEqual([100, 0]);
    // One point makes no line, so a second one at x = 1 repeats the height of 40. Its null tooltip
    // keeps it from passing for an item.
    const j = L(abcParetoCurveChart(abc({ items: [{ stockValue: 5, cumulativeSharePercent: 40 }] }), 50));
    expect(j.tacke.map((t) => [t.x, t.y, t.tooltip === null])).toEqual([
      [0, 40, false],
      [1, 40, true],
    ]);
    expect([j.maxX, j.linije.map((l) => l.natpis)]).toEqual([1, ['A 80%', 'B 95%']]);
    // The labels are ranks counted from 1: the indexes 0, 5, 10, 15, 20 and the last one, 22, are
    // written 1, 6, 11, 16, 21 and 23.
    const items = Array.from({ length: 23 }, (_, i) => ({ stockValue: 100 - i }));
    expect(L(abcParetoCurveChart(abc({ items }), 50)).donjiNatpisi.filter((x) => x !== null)).toEqual([
      '1',
      '6',
      '11',
      '16',
      '21',
      '23',
    ]);
  });

  it('low stock: axis over the threshold with headroom, the red line "Prag 5,0"; zeros give 1', () => {
    const g = S(
      lowStockQuantityChart(
        [LowStockItem.fromJson({ idRoba: 'X', kolicina: 2 }), LowStockItem.fromJson({ idRoba: 'Y' })],
        5,
        12,
      ),
    );
    // The threshold of 5 is above the largest quantity, 2, so it sets the scale; the bound of 6
    // leaves room over the red line.
    expect(g.maxY).toBeCloseTo(6);
    expect(g.linije[0]).toMatchObject({ y: 5, boja: '#DC2626', natpis: 'Prag 5,0', crtice: [6, 4] });
    // The second item was given no quantity and no name, so it reads as 0 and is called by its
    // code.
    expect(g.grupe[1].stubovi[0].tooltip).toBe('Y\nKol. 0,00');
    expect(S(lowStockQuantityChart([LowStockItem.fromJson({ kolicina: 0 })], 0, 12)).maxY).toBe(1);
  });

  it('dead stock: a never-sold item first at 99999 with "Nikad"', () => {
    // N has no daysSinceSale. The value 99999 puts it ahead of 120 days, and its tooltip says
    // "Nikad" in place of that number.
    const g = S(
      deadStockDaysChart(
        [
          DeadStockItem.fromJson({ idRoba: 'A', daysSinceSale: 120 }),
          DeadStockItem.fromJson({ idRoba: 'N' }),
        ],
        12,
      ),
    );
    expect(g.grupe.map((x) => [x.natpis, x.stubovi[0].vrijednost, x.stubovi[0].tooltip])).toEqual([
      ['N', 99999, 'N\nNikad'],
      ['A', 120, 'A\n120 dana'],
    ]);
  });

  it('stock movement: 31 active days, 6 wide, labels at 0, 6, … 30; only zeros give its own text', () => {
    const dani = Array.from({ length: 31 }, (_, i) =>
      StockMovementDay.fromJson({
        date: `2025-01-${String(i + 1).padStart(2, '0')}`,
        valueIn: 10,
        valueOut: 5,
      }),
    );
    // The days go in from last to first, on a copy, so the first group can be 1.1. only if the
    // builder sorts them.
    const g = S(stockMovementDailyChart([...dani].reverse()));
    expect(g.grupe[0].stubovi.map((s) => [s.sirina, s.boja, s.radius])).toEqual([
      [6, '#2563EB', 3],
      [6, '#DC2626', 3],
    ]);
    // Collects the indexes of the groups that have a label, which shows the step of 6 over 31
    // days.
    expect(g.grupe.flatMap((x, i) => (x.natpis ? [i] : []))).toEqual([0, 6, 12, 18, 24, 30]);
    expect(g.grupe[0].stubovi[1].tooltip).toBe('1.1.\nIzlaz: 5,00 KM');
    // A day with nothing but a date has no movement and is dropped; as it was the only one, the
    // chart is empty.
    expect(prazan(stockMovementDailyChart([StockMovementDay.fromJson({ date: '2025-01-01' })]))).toBe(
      'Nema kretanja u periodu.',
    );
  });

  // Stock movement and payments go through the same assertions. Each gets three days from last to
  // first, with the 1st empty, so two days must remain in date order. The expected object holds
  // only what differs between the builders: the gap between bars and the wording of the tooltips.
  it.each([
    [
      'stock movement',
      stockMovementDailyChart([
        StockMovementDay.fromJson({ date: '2025-01-03', valueIn: 7, valueOut: 2 }),
        // goods moved at no value: the day keeps its bars
        StockMovementDay.fromJson({ date: '2025-01-02', qtyOut: 1 }),
        StockMovementDay.fromJson({ date: '2025-01-01' }),
      ]),
      {
        dani: ['2.1.', '3.1.'],
        razmak: 4,
        zadnji: '3.1.\nIzlaz: 2,00 KM',
        zbir: '1.1.–3.1.\nIzlaz: 1.234,50 KM',
      },
    ],
    [
      'payments',
      paymentDailyChart([
        PaymentDailyLine.fromJson({ date: '2025-01-03', cashRevenue: 7, bankRevenue: 2 }),
        PaymentDailyLine.fromJson({ date: '2025-01-02', cashRevenue: 0, bankRevenue: 4 }),
        PaymentDailyLine.fromJson({ date: '2025-01-01', cashRevenue: 0, bankRevenue: 0 }),
      ]),
      {
        dani: ['2.1.', '3.1.'],
        razmak: 2,
        zadnji: '3.1.\nŽiralo\n2,00 KM',
        zbir: '1.1.–3.1.\nŽiralo\n1.234,50 KM',
      },
    ],
  ])(
    '%s: days in date order, empty ones left out; the second bar and a range name their amount',
    (_n, g, o) => {
      const s = S(g);
      expect(s.grupe.map((x) => x.natpis)).toEqual(o.dani);
      expect(s.razmakUGrupi).toBe(o.razmak);
      // The first index is the 3rd of January, the second is the other bar of the pair: goods out,
      // or the bank amount.
      expect(s.grupe[1].stubovi[1].tooltip).toBe(o.zadnji);
      // The expected bound is worked out from the bars actually drawn. In both charts the largest
      // is 7, so it is 7 × 1.15 = 8.05.
      expect(s.maxY).toBe(
        gornjaGranica(
          [s.grupe[0].stubovi, s.grupe[1].stubovi].flat().map((b) => b.vrijednost),
          1.15,
        ),
      );
      // The arguments are the text of the range, the index of the bar and the sum. A chart without
      // this function yields undefined, which fails the comparison.
      expect(s.tooltipZbira?.('1.1.–3.1.', 1, 1234.5)).toBe(o.zbir);
    },
  );

  it('coverage tooltips write days with one decimal', () => {
    expect(S(stockCoverageChart(['Kafa'], [12.5])).grupe[0].stubovi[0].tooltip).toBe('Kafa\n12,5 d');
  });
});

describe('bottom labels and the value axis', () => {
  // These charts are made in the body of describe because the tables of it.each need them while
  // the tests are still being collected.
  const prodaja = SalesVsPurchaseReport.fromJson({ ...PER, salesRevenue: 100, purchaseValue: 40 });
  const artikal = SalesProductLine.fromJson({ idRoba: 'A1', nzvRoba: 'Kafa', quantitySold: 3 });
  const partner = PartnerBalanceLine.fromJson({ idPartn: 'P1', naziv: 'Kupac', duguje: 50, potrazuje: 0 });
  const placanje = PaymentDailyLine.fromJson({ date: '2025-01-02', cashRevenue: 10, bankRevenue: 5 });
  const storno = stornoShareChart(1, 40, 2, 90);
  // Narrows the type so that dijelovi can be read in the table below. It runs during collection,
  // so a wrong kind fails before a single test of this group starts.
  if (storno.vrsta !== 'dva') throw new Error('storno draws two charts');

  // The two charts that compare a pair of totals use the larger style; the other rows, the storno
  // invoices included, use the category style below.
  const poredjenje = { velicina: 11, razmak: 8, obicnaBoja: true };
  const kategorija = { velicina: 9, razmak: 6, obicnaBoja: false };
  it.each([
    ['sales against purchases', salesVsPurchaseChart(prodaja), poredjenje],
    ['partner totals', partnerTotalsBarChart(100, 50), poredjenje],
    ['labelled bars', simpleLabelsBarChart(['a', 'b'], [1, 2], '#000000', 8), kategorija],
    ['daily revenue', dailyRevenueChart([dan(1), dan(2)]), kategorija],
    ['products', productQuantityChart([artikal], 10), kategorija],
    ['partner measure', partnerMetricBarChart([partner], 'duguje', 8), kategorija],
    ['payments', paymentDailyChart([placanje]), kategorija],
    ['storno invoices', storno.dijelovi[0].grafikon, kategorija],
  ])('%s: bottom labels in their style', (_ime, g, stil) => expect(S(g).stilNatpisa).toEqual(stil));

  // The axis tests vary only the amount, and the remaining fields are there to complete the shape
  // of a bar.
  const stub = (vrijednost: number) => ({
    stubovi: [{ vrijednost, boja: '', sirina: 1, radius: 0, tooltip: '' }],
    natpis: null,
  });
  // Each row gives the amounts, the upper bound, the label format, the expected lower end and the
  // expected grid lines. One invoice gets only 0 and 1, as a line at a half would repeat a label
  // without decimals. For the refund the lower end is -100 × 1.1 = -110, and the highest grid line
  // is 0.
  it.each([
    ['all zero, amounts', [0, 0], 1, osaGrafikona, 0, [0, 1]],
    ['one storno invoice, counts', [1, 0], 1.15, bezDecimala, 0, [0, 1]],
    ['forty active invoices', [40, 0], 46, bezDecimala, 0, [0, 20, 40]],
    ['amounts in thousands', [5000], 5750, osaGrafikona, 0, [0, 2000, 4000]],
    ['a refund below zero', [-100, 0], 1, osaGrafikona, -110, [-100, -50, 0]],
  ])('%s: distinct grid lines', (_ime, vrijednosti, maxY, lijevo, donja, koraci) => {
    const o = osaVrijednosti({ grupe: vrijednosti.map(stub), maxY, lijevo });
    expect(o.donja).toBeCloseTo(donja);
    // Rounding to six decimals removes floating-point residue, so the steps can be compared
    // exactly.
    expect(o.koraci.map((v) => Number(v.toFixed(6)))).toEqual(koraci);
    const natpisi = o.koraci.map(lijevo);
    // The set is shorter than the array as soon as two grid lines print the same text, as 0.2 and
    // 0.4 would when written without decimals.
    expect(new Set(natpisi).size).toBe(natpisi.length);
  });
});
