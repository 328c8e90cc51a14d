/*
 * Draws a list of charts on one page, each in a titled section. At load it picks its data, either
 * the answers a test left in a global or a generated daily series, and turns each JSON text into
 * its report model. The chart builders then make chart descriptions from the models, and a single
 * render puts them on the page in the theme named by the address. All of this runs once, top to
 * bottom, so the globals have to be set before the script starts.
 */
import { Box, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { createRoot } from 'react-dom/client';
import { dekodirajJson } from '../../src/utils/json_izvor';
import { AbcStockReport } from '../../src/analytics/models/abc_stock_report';
import {
  SalesByCustomerReport,
  SalesByHourReport,
  SalesByWeekdayReport,
} from '../../src/analytics/models/advanced_analytics_reports';
import {
  DeadStockReport,
  InventoryValuationReport,
  LowStockReport,
} from '../../src/analytics/models/inventory_reports';
import {
  SalesByProductReport,
  SalesDailyReport,
  SalesVsPurchaseReport,
} from '../../src/analytics/models/sales_reports';
import { StockMovementReport } from '../../src/analytics/models/stock_movement_report';
import { MarginReport } from '../../src/analytics/models/advanced_analytics_reports';
import { PaymentAnalyticsReport } from '../../src/analytics/models/payment_analytics_report';
import { ReceivablesAgingReport } from '../../src/analytics/models/finance_analytics_reports';
import { StornoAnalysisReport } from '../../src/analytics/models/finance_analytics_reports';
import { PartnerBalancesReport } from '../../src/analytics/models/partner_balances_report';
import { iznosKm } from '../../src/utils/format';
import * as B from '../../src/analytics/widgets/analytics_chart_builders';
import type { Grafikon } from '../../src/kit/grafikoni';
import { TnGrafikon } from '../../src/kit/grafikoni_crtez';
import { TnOkvirGrafikona } from '../../src/kit/grafikoni_crtez';
import { AppTheme } from '../../src/theme/app_theme';

// A page only the browser tests build and load: every chart drawn from the demo server's answers,
// which the test hands in before the page starts.

const g0 = globalThis as unknown as { __ODGOVORI?: Record<string, string>; __DANA?: number };
// The benchmark asks for one daily chart of this many days instead of the demo's answers.
const dana = g0.__DANA;
/**
 * A day count of 0 or none falls through to the handed-in answers.
 */
const odgovori: Record<string, string> = dana ? dugaSerija(dana) : (g0.__ODGOVORI ?? {});

/**
 * Makes a daily sales report of n days and near-empty texts for the other reports. Those are
 * needed because the models below are all read at load, even when only the daily chart is shown.
 */
function dugaSerija(n: number): Record<string, string> {
  // Carries the dates but no rows, and serves as the answer for each report except the daily one.
  const prazan = JSON.stringify({ dateFrom: '2025-01-01', dateTo: '2025-12-31', asOfDate: '2025-12-31' });
  const days = Array.from({ length: n }, (_, i) => {
    // Date rolls over past the month's end, so i = 31 gives 1 February and n may exceed 31.
    const d = new Date(2025, 0, 1 + i);
    const t = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // The numbers follow from the index alone, so each run draws the same chart. Revenue stays
    // within 500 to 899: for i = 11, 11 * 37 is 407, 407 % 400 is 7 and the day gets 507, with 10
    // + 4 = 14 invoices.
    return { date: t, invoiceCount: 10 + (i % 7), revenue: 500 + ((i * 37) % 400), quantitySold: 20 };
  });
  const r: Record<string, string> = {};
  for (const k of [
    'sales-by-product',
    'sales-vs-purchase',
    'sales-by-hour',
    'sales-by-weekday',
    'sales-by-customer',
    'abc-stock',
    'inventory-valuation',
    'low-stock',
    'dead-stock',
    'stock-movements',
    'sales-margin',
    'payment-analytics',
    'receivables-aging',
    'storno-analysis',
    'partner-balances',
  ])
    r[k] = prazan;
  r['sales-daily'] = JSON.stringify({ dateFrom: '2025-01-01', dateTo: '2025-12-31', days });
  return r;
}
/**
 * Takes a class with a static fromJson and returns its instance, so the result's type follows from
 * the class passed in. The comma in <T,> is needed in a .tsx file, where a bare <T> would be read
 * as a JSX tag.
 */
const citaj = <T,>(m: { fromJson: (o: Record<string, unknown>) => T }, k: string): T =>
  m.fromJson(dekodirajJson(odgovori[k]) as Record<string, unknown>);

const daily = citaj(SalesDailyReport, 'sales-daily');
const product = citaj(SalesByProductReport, 'sales-by-product');
const vs = citaj(SalesVsPurchaseReport, 'sales-vs-purchase');
const hour = citaj(SalesByHourReport, 'sales-by-hour');
const weekday = citaj(SalesByWeekdayReport, 'sales-by-weekday');
const customer = citaj(SalesByCustomerReport, 'sales-by-customer');
const abc = AbcStockReport.fromJson(dekodirajJson(odgovori['abc-stock']) as Record<string, unknown>);
const valuation = citaj(InventoryValuationReport, 'inventory-valuation');
const low = citaj(LowStockReport, 'low-stock');
const dead = citaj(DeadStockReport, 'dead-stock');
const movement = citaj(StockMovementReport, 'stock-movements');
/**
 * The first ten in the order the report gives them, with no sorting here. The valuation and the
 * coverage chart share this selection, so both show the same articles; an article without a name
 * is labelled by its id.
 */
const top = valuation.items.slice(0, 10);
const margin = citaj(MarginReport, 'sales-margin');
const payment = citaj(PaymentAnalyticsReport, 'payment-analytics');
const aging = citaj(ReceivablesAgingReport, 'receivables-aging');
const storno = citaj(StornoAnalysisReport, 'storno-analysis');
const balances = citaj(PartnerBalancesReport, 'partner-balances');

/**
 * Title, height and chart description. The title also serves as React key, section label and chart
 * name, and the tests find charts by it, so titles must be unique and a renamed one has to be
 * changed there too.
 */
const sve: [string, number, Grafikon][] = [
  ['Dnevna prodaja', 340, B.dailyRevenueChart(daily.days)],
  ['Prodaja po artiklu', 360, B.productQuantityChart(product.items, 10)],
  ['Prodaja naspram nabave', 280, B.salesVsPurchaseChart(vs)],
  ['Prodaja po satu', 320, B.hourlySalesChart(hour.hours)],
  ['Prodaja po danu u sedmici', 320, B.weekdaySalesChart(weekday.days)],
  [
    'Prodaja po kupcu',
    340,
    B.partnerRevenueChart(
      customer.customers.map((c) => c.displayName),
      customer.customers.map((c) => c.revenue),
      '#2563EB',
      (x) => iznosKm(x),
    ),
  ],
  ['ABC klase', 220, B.abcClassBarChart(abc)],
  ['ABC Pareto', 260, B.abcParetoCurveChart(abc, 50)],
  [
    'Procjena zaliha',
    300,
    B.inventoryValueBarChart(
      top.map((i) => i.nzvRoba ?? i.idRoba),
      top.map((i) => i.stockValue),
      '#1E3A8A',
      10,
      (x) => iznosKm(x),
    ),
  ],
  ['Niska zaliha', 300, B.lowStockQuantityChart(low.items, low.threshold, 12)],
  ['Mrtva zaliha', 300, B.deadStockDaysChart(dead.items, 12)],
  ['Kretanje zaliha', 300, B.stockMovementDailyChart(movement.days)],
  [
    'Pokrivenost zaliha',
    340,
    B.stockCoverageChart(
      top.map((i) => i.nzvRoba ?? i.idRoba),
      top.map((i) => i.kolicina ?? 0),
    ),
  ],
  ['Plaćanja po danima', 280, B.paymentDailyChart(payment.days)],
  ['Marža: promet i nabavna', 220, B.marginTotalsBarChart(margin.totalRevenue, margin.totalCost)],
  ['Starost potraživanja', 260, B.agingBucketsChart(aging.total0To30, aging.total31To60, aging.total60Plus)],
  // the demo keeps no ledger and no storno: these two show their empty texts
  ['Dugovanja i potraživanja', 200, B.partnerTotalsBarChart(balances.totalDuguje, balances.totalPotrazuje)],
  ['Storno', 300, B.stornoIzIzvjestaja(storno)],
];

/**
 * The generated series fills only the daily chart, which therefore has to stay first in the list.
 */
const grafikoni = dana ? sve.slice(0, 1) : sve;
/**
 * Only the exact value "dark" selects the dark theme; anything else, or no parameter, gives the
 * light one.
 */
const tamna = new URLSearchParams(location.search).get('tema') === 'dark';

// A section with a label is exposed as a region, which the tests use for single screenshots. Its
// data-grafikon attribute carries the chart's kind, by which they count the sections and make sure
// none is "prazno".
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={tamna ? AppTheme.dark : AppTheme.light}>
    <CssBaseline />
    <Box component="main">
      {grafikoni.map(([naslov, visina, g]) => (
        <Box key={naslov} component="section" aria-label={naslov} data-grafikon={g.vrsta}>
          <Typography variant="h6" component="h2" sx={{ px: 3, pt: 2 }}>
            {naslov}
          </Typography>
          <TnOkvirGrafikona height={visina} chart={<TnGrafikon grafikon={g} naslov={naslov} />} />
        </Box>
      ))}
    </Box>
  </ThemeProvider>,
);
