/*
 * Checks the builders of the partner, storno, payment, ageing and margin charts as plain data,
 * with nothing drawn. A test makes its input from a few numbers, calls a builder and reads the
 * returned chart object, so values, order, colours, widths, labels and tooltip texts are compared
 * directly. The helpers narrow the chart union to bars or to the text of an empty chart. The tests
 * share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PartnerBalanceLine } from '../models/partner_balances_report';
import { PaymentDailyLine } from '../models/payment_analytics_report';
import {
  agingBucketsChart,
  marginTotalsBarChart,
  partnerMetricBarChart,
  partnerTotalsBarChart,
  paymentDailyChart,
  stornoIzIzvjestaja,
  stornoShareChart,
} from './analytics_chart_builders';
import { type Grafikon, type StubiGrafikon } from '../../kit/grafikoni';

/**
 * Another kind of chart throws with its kind in the message, so a failed case tells what came
 * instead of bars.
 */
const S = (g: Grafikon) => {
  if (g.vrsta !== 'stubici') throw new Error(`expected bars, got ${g.vrsta}`);
  return g as StubiGrafikon;
};
/**
 * A chart that draws gives null, so comparing the result with a text also proves that no chart was
 * made.
 */
const prazan = (g: Grafikon) => (g.vrsta === 'prazno' ? g.tekst : null);
const partner = (idPartn: string, duguje: number, potrazuje = 0, naziv: string | null = null) =>
  PartnerBalanceLine.fromJson({ idPartn, naziv, duguje, potrazuje });
const dan = (d: number, cashRevenue: number, bankRevenue = 0) =>
  PaymentDailyLine.fromJson({ date: `2025-01-${String(d).padStart(2, '0')}`, cashRevenue, bankRevenue });

describe('partner charts', () => {
  it.each([
    [0, 0],
    [-5, -1],
  ])('totals %d and %d have no chart', (d, p) =>
    expect(prazan(partnerTotalsBarChart(d, p))).toBe('Nema iznosa za grafikon.'),
  );

  it('totals 0 and 500: two bars, the first empty, km tooltips', () => {
    const g = S(partnerTotalsBarChart(0, 500));
    expect(
      g.grupe.map((x) => [x.natpis, x.stubovi[0].vrijednost, x.stubovi[0].boja, x.stubovi[0].tooltip]),
    ).toEqual([
      ['Duguje', 0, '#2563EB', 'Duguje\n0,00 KM'],
      ['Potražuje', 500, '#7C3AED', 'Potražuje\n500,00 KM'],
    ]);
    // The axis leaves room above the tallest bar: 500 × 1.15 = 575, compared loosely because of
    // floating point.
    expect(g.maxY).toBeCloseTo(575);
  });

  it('the metric chart: only positive measures, largest first, 8 of 12, widths 20/14, names by title', () => {
    // Debits run from 1 to 12. The partner with 12 has a name of spaces only, so its label must
    // fall back to the id, P11.
    const l = Array.from({ length: 12 }, (_, i) =>
      partner(`P${i}`, i + 1, 0, i === 11 ? '   ' : `Partner broj ${i}`),
    );
    const g = S(partnerMetricBarChart(l, 'duguje', 8));
    expect(g.grupe.map((x) => x.stubovi[0].vrijednost)).toEqual([12, 11, 10, 9, 8, 7, 6, 5]);
    expect(g.grupe[0].natpis).toBe('P11');
    expect(g.grupe[1]).toMatchObject({ natpis: 'Partner …' });
    expect(g.grupe[1].stubovi[0].tooltip).toBe('Partner broj 10\nDuguje: 11,00 KM');
    // The narrower bars begin at seven: 7 partners give 14, while 6 still give 20.
    expect(S(partnerMetricBarChart(l.slice(0, 7), 'duguje', 8)).grupe[0].stubovi[0].sirina).toBe(14);
    expect(S(partnerMetricBarChart(l.slice(0, 6), 'duguje', 8)).grupe[0].stubovi[0].sirina).toBe(20);
  });

  it('a list without positive debit has no debit chart, yet its credit chart draws', () => {
    const l = [partner('A', 0, 10), partner('B', -5, 3)];
    expect(partnerMetricBarChart(l, 'duguje', 8)).toEqual({
      vrsta: 'prazno',
      tekst: 'Nema Duguje u periodu.',
      sivo: true,
    });
    expect(S(partnerMetricBarChart(l, 'potrazuje', 8)).grupe.map((x) => x.natpis)).toEqual(['A', 'B']);
  });
});

describe('storno, payment, ageing and margin charts', () => {
  it('storno: 0 storno of 40 active gives an empty "Storno" bar with count tooltips; no invoices and no lines: no chart', () => {
    // The storno count comes before the active one in the arguments, yet the active bar is drawn
    // first.
    const g = stornoShareChart(0, 40, 2, 10);
    if (g.vrsta !== 'dva') throw new Error('two charts expected');
    expect(g.dijelovi.map((d) => d.naslov)).toEqual(['Računi', 'Stavke']);
    expect(S(g.dijelovi[0].grafikon).grupe.map((x) => x.stubovi[0].tooltip)).toEqual([
      'Aktivni\n40',
      'Storno\n0',
    ]);
    expect(S(g.dijelovi[1].grafikon).grupe.map((x) => x.stubovi[0].boja)).toEqual(['#DC2626', '#DC2626']);
    expect(
      prazan(
        stornoIzIzvjestaja({ totalInvoices: 0, stornoInvoices: 0, totalLineItems: 0, stornoLineItems: 0 }),
      ),
    ).toBe('Nema podataka za grafikon.');
    // Five storno invoices out of three would leave -2 active ones; the active bar must stop at 0.
    const r = stornoIzIzvjestaja({
      totalInvoices: 3,
      stornoInvoices: 5,
      totalLineItems: 1,
      stornoLineItems: 0,
    });
    // For a chart that is not a pair this expression is false, which fails against 0 as well.
    expect(r.vrsta === 'dva' && S(r.dijelovi[0].grafikon).grupe[0].stubovi[0].vrijednost).toBe(0);
  });

  // Both bars of a day share one width, which shrinks as days are added. At 12 days each day has a
  // label, at 13 only every third; a null in the last column skips the label check.
  it.each([
    [12, 12, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    [13, 12, [0, 3, 6, 9, 12]],
    [15, 8, null],
    [25, 6, null],
  ])('payments on %d days: bars %d wide, labels %j', (n, w, natpisi) => {
    const g = S(paymentDailyChart(Array.from({ length: n }, (_, i) => dan(i + 1, 10, 5))));
    expect(g.grupe[0].stubovi.map((s) => s.sirina)).toEqual([w, w]);
    if (natpisi) expect(g.grupe.flatMap((x, i) => (x.natpis ? [i] : []))).toEqual(natpisi);
  });

  it('a refund day is left out; no payment day gives its own text; tooltips name the way of payment', () => {
    // Day 1 sums to -20 and is dropped. Day 2 has no bank money but keeps a zero bar for it, so
    // the group still holds two.
    const g = S(paymentDailyChart([dan(2, 10, 0), dan(1, -20, 0)]));
    expect(g.grupe).toHaveLength(1);
    expect(g.grupe[0].stubovi.map((s) => s.tooltip)).toEqual([
      '2.1.\nGotovina\n10,00 KM',
      '2.1.\nŽiralo\n0,00 KM',
    ]);
    expect(prazan(paymentDailyChart([dan(1, -20, 0)]))).toBe('Nema plaćanja u periodu.');
  });

  it('ageing always draws three bars, margin totals two; all zero on an axis up to 1', () => {
    const a = S(agingBucketsChart(0, 0, 0));
    expect([a.grupe.map((x) => x.natpis), a.maxY]).toEqual([['0–30 d', '31–60 d', '60+ d'], 1]);
    expect(S(marginTotalsBarChart(100, 60)).grupe.map((x) => x.stubovi[0].tooltip)).toEqual([
      'Promet\n100,00 KM',
      'Nabavna\n60,00 KM',
    ]);
  });
});
