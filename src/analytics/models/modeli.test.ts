/*
 * Pins down how report models treat missing, malformed and oddly typed JSON. The cases fall into
 * groups by strictness: strict reports that throw a TypeError, the warehouse and employee reports
 * that cut numbers and drop stray list elements, and the ABC report that also accepts other key
 * spellings and numbers sent as text. Most tests are tables of input and expected result, fed
 * through small helpers that decode JSON text. Where number notation does not matter, plain
 * objects go straight to fromJson.
 */
import { describe, expect, it } from 'vitest';
import { dekodirajJson } from '../../utils/json_izvor';
import { AbcStockReport } from './abc_stock_report';
import {
  PartnerSalesLine,
  StockCoverageLine,
  StockCoverageReport,
  SupplierPurchaseLine,
} from './advanced_analytics_reports';
import { EmployeeAnalyticsReport, EmployeeDailyActivity, _parseDate } from './employee_analytics_report';
import { ReceivablesAgingReport } from './finance_analytics_reports';
import {
  AnalyticsOverview,
  DeadStockItem,
  DeadStockReport,
  LowStockItem,
  LowStockReport,
} from './inventory_reports';
import { AnalyticsYearDateRange, PartnerBalanceLine, PartnerBalancesReport } from './partner_balances_report';
import { PaymentAnalyticsReport } from './payment_analytics_report';
import { SalesDailyReport, SalesSummaryReport } from './sales_reports';
import { SeasonalProductLine, SeasonalSalesReport } from './seasonal_sales_report';
import { StockCardLine } from './stock_card_report';
import { StockMovementReport } from './stock_movement_report';
import {
  StockReconciliationReport,
  StockTurnoverReport,
  SuggestedOrderReport,
} from './warehouse_analytics_reports';
import { WarehouseLoadLine, WarehouseLoadReport } from './warehouse_load_report';

/**
 * Decodes with the project's own decoder because JSON.parse turns 12 and 12.0 into the same
 * number, and the strict cases below depend on telling them apart. The cast is for the compiler
 * and checks nothing at run time.
 */
const J = (t: string) => dekodirajJson(t) as Record<string, unknown>;
/**
 * A valid period without the outer braces, so that it can be spliced into a larger JSON text.
 */
const P = '"dateFrom": "2025-01-01", "dateTo": "2025-01-31"';
/**
 * Adds the comma only when there is something to add: sP() decodes the bare period, and
 * sP('"days": null') decodes the period followed by that key.
 */
const sP = (t = '') => J(`{${P}${t ? ', ' + t : ''}}`);

/**
 * The case title, the reader under test and the JSON text it must reject.
 */
type Slucaj = [string, (m: Record<string, unknown>) => unknown, string];

describe('strict report models', () => {
  // Each read is wrapped in a function so that it runs inside its own test; a throw then fails
  // that one case. The first row compares the whole model, which also shows that dateFrom and
  // dateTo are checked but not kept.
  const citaju: [string, () => unknown, unknown][] = [
    ['only the period: no days', () => SalesDailyReport.fromJson(sP()), { grandTotalRevenue: 0, days: [] }],
    [
      '"revenue": 12 reads the real 12',
      () => SalesSummaryReport.fromJson(sP('"totalRevenue": 12')).totalRevenue,
      12,
    ],
    ['"days": null is an empty list', () => SalesDailyReport.fromJson(sP('"days": null')).days, []],
    [
      'a date with time and zone',
      () =>
        SalesDailyReport.fromJson(
          sP('"days": [{"date": "2025-01-05T10:00:00Z"}]'),
        ).days[0].date.toISOString(),
      '2025-01-05T10:00:00.000Z',
    ],
    ['"lowStockCount": 5', () => AnalyticsOverview.fromJson(J('{"lowStockCount": 5}')).lowStockCount, 5],
    ['low stock without threshold reads 5', () => LowStockReport.fromJson({}).threshold, 5],
    ['low-stock line without threshold reads 5', () => LowStockItem.fromJson({}).threshold, 5],
    [
      'stock-card line keeps a missing qtyIn null',
      () => [StockCardLine.fromJson({}).qtyIn, StockCardLine.fromJson({}).belowCritical],
      [null, false],
    ],
    ['coverage without periodDays reads 1', () => StockCoverageReport.fromJson(sP()).periodDays, 1],
    [
      'daysOfCover missing stays null, 0 stays 0',
      () => [
        StockCoverageLine.fromJson({}).daysOfCover,
        StockCoverageLine.fromJson({ daysOfCover: 0 }).daysOfCover,
      ],
      [null, 0],
    ],
    ['coverage line without kindLabel is "Roba"', () => StockCoverageLine.fromJson({}).kindLabel, 'Roba'],
    [
      'three partners, no partnerCount: 3',
      () => PartnerBalancesReport.fromJson(sP('"partners": [{}, {}, {}]')).partnerCount,
      3,
    ],
    [
      'partnerCount 10 wins',
      () => PartnerBalancesReport.fromJson(sP('"partners": [{}], "partnerCount": 10')).partnerCount,
      10,
    ],
    [
      'receivables with only asOfDate',
      () => ReceivablesAgingReport.fromJson(J('{"asOfDate": "2025-05-01"}')).customers,
      [],
    ],
    ['suggested order without salesDays: 30', () => SuggestedOrderReport.fromJson(sP()).salesDays, 30],
    ['turnover without periodDays: 1', () => StockTurnoverReport.fromJson(sP()).periodDays, 1],
    ['reconciliation without a period', () => StockReconciliationReport.fromJson({}).items, []],
    [
      'seasonal report keeps a missing peakSeason null',
      () => SeasonalSalesReport.fromJson(sP()).peakSeason,
      null,
    ],
    ['seasonal line keeps a missing peakSeason empty', () => SeasonalProductLine.fromJson({}).peakSeason, ''],
    [
      'dead-stock lastSaleAt a number is null',
      () => DeadStockItem.fromJson({ lastSaleAt: 5 }).lastSaleAt,
      null,
    ],
    [
      'dead-stock lastSaleAt unreadable is null',
      () => DeadStockItem.fromJson({ lastSaleAt: 'jučer' }).lastSaleAt,
      null,
    ],
    ['dead-stock daysSinceSale missing is null', () => DeadStockItem.fromJson({}).daysSinceSale, null],
  ];
  // toEqual compares by content, which the rows expecting arrays and objects need.
  it.each(citaju)('%s', (_, f, v) => expect(f()).toEqual(v));

  // Number cases turn on notation: 12.0 and 12e0 are rejected for a whole-number field although
  // their value is 12. The lineCount row shows that a field left out of the model can still fail
  // the report. Reconciliation may omit its period, as the table above shows, but a period key
  // that is present must be a readable date.
  const padaju: Slucaj[] = [
    ['an empty object (no period)', SalesDailyReport.fromJson, '{}'],
    [
      '"dateFrom" as 31.01.2025',
      SalesDailyReport.fromJson,
      '{"dateFrom": "31.01.2025", "dateTo": "2025-01-31"}',
    ],
    [
      '"dateTo" of no day (2025-02-30)',
      SalesDailyReport.fromJson,
      '{"dateFrom": "2025-01-01", "dateTo": "2025-02-30"}',
    ],
    ['"invoiceCount": 12.0', SalesSummaryReport.fromJson, `{${P}, "invoiceCount": 12.0}`],
    ['"invoiceCount": 12e0', SalesSummaryReport.fromJson, `{${P}, "invoiceCount": 12e0}`],
    ['"lineCount" (read, not kept) 2.0', SalesSummaryReport.fromJson, `{${P}, "lineCount": 2.0}`],
    ['a number as text', SalesSummaryReport.fromJson, `{${P}, "totalRevenue": "12"}`],
    ['"totalRevenue": 1e999 (not finite)', SalesSummaryReport.fromJson, `{${P}, "totalRevenue": 1e999}`],
    ['a day without date', SalesDailyReport.fromJson, `{${P}, "days": [{"revenue": 1}]}`],
    ['"days": [{...}, 5]', SalesDailyReport.fromJson, `{${P}, "days": [{"date": "2025-01-02"}, 5]}`],
    ['"lowStockCount": 5.0', AnalyticsOverview.fromJson, '{"lowStockCount": 5.0}'],
    ['receivables with a period but no asOfDate', ReceivablesAgingReport.fromJson, `{${P}}`],
    [
      '"paymentTypeCode": 1.0',
      PaymentAnalyticsReport.fromJson,
      `{${P}, "methods": [{"paymentTypeCode": 1.0}]}`,
    ],
    ['"cutoffDate" a number', DeadStockReport.fromJson, '{"cutoffDate": 5}'],
    ['movements without dateTo', StockMovementReport.fromJson, '{"dateFrom": "2025-01-01"}'],
    ['reconciliation with dateFrom a number', StockReconciliationReport.fromJson, '{"dateFrom": 5}'],
    ['reconciliation with dateFrom no date', StockReconciliationReport.fromJson, '{"dateFrom": "danas"}'],
    ['turnover without dateTo', StockTurnoverReport.fromJson, '{"dateFrom": "2025-01-01"}'],
    ['suggested order without dateTo', SuggestedOrderReport.fromJson, '{"dateFrom": "2025-01-01"}'],
    ['a flag as text', SeasonalSalesReport.fromJson, `{${P}, "multiYear": "true"}`],
  ];
  // fromJson is called here detached from its model, so it must not depend on `this`. Decoding and
  // reading both happen inside the arrow, where expect can catch the throw.
  it.each(padaju)('%s fails with a TypeError', (_, f, t) => expect(() => f(J(t))).toThrow(TypeError));

  // Both inputs reach the same fallback: a missing key and an empty text are falsy, so the reader
  // creates a new Date.
  it('dead-stock cut-off missing or empty is now', () => {
    for (const m of [{}, { cutoffDate: '' }]) {
      const t = DeadStockReport.fromJson(m).cutoffDate.getTime();
      // The clock moves between the read and this check, so the test allows a gap of under 5
      // seconds instead of equality.
      expect(Math.abs(t - Date.now())).toBeLessThan(5000);
    }
  });

  // The name is trimmed but the code is not: "   " trims to nothing, and " P1" is then shown with
  // its leading space.
  it.each([
    [{ naziv: '  Ab d.o.o. ', idPartn: 'P1' }, 'Ab d.o.o.'],
    [{ naziv: '   ', idPartn: ' P1' }, ' P1'],
    [{ idPartn: ' P1' }, ' P1'],
  ])('partner title of %j is %j', (m, t) => expect(PartnerBalanceLine.fromJson(m).title).toBe(t));

  // Two fallback rules meet here. displayName trims the code and puts a placeholder where nothing
  // is left, so " K1 " gives "K1" and "   " gives "(bez kupca)". The seasonal title trims the name
  // alone and returns the code " A " untouched. These reads run while the table is built, before
  // the first of its tests starts.
  it.each([
    [PartnerSalesLine.fromJson({ idPartn: '   ' }).displayName, '(bez kupca)'],
    [PartnerSalesLine.fromJson({ idPartn: ' K1 ' }).displayName, 'K1'],
    [SupplierPurchaseLine.fromJson({}).displayName, '(bez dobavljača)'],
    [SeasonalProductLine.fromJson({ nzvRoba: ' Šal ', idRoba: 'A' }).title, 'Šal'],
    [SeasonalProductLine.fromJson({ nzvRoba: '  ', idRoba: ' A ' }).title, ' A '],
  ])('shown name %j is %j', (a, b) => expect(a).toBe(b));

  it('yearStartToToday on 15 March at 17:40 gives 1 January and 15 March at midnight', () => {
    // Months count from 0, so 2 is March. Passing the moment in keeps the result independent of
    // the day the test runs.
    const [od, dd] = AnalyticsYearDateRange.yearStartToToday(new Date(2025, 2, 15, 17, 40));
    // Both ends are local midnights; the 17:40 of the input must be gone from the second one.
    expect([od, dd]).toEqual([new Date(2025, 0, 1), new Date(2025, 2, 15)]);
  });
});

describe('warehouse load (whole numbers cut, non-objects skipped)', () => {
  // Cutting goes towards zero: -3.9 gives -3, where rounding down would give -4.
  it.each([
    ['{"itemCount": 12.7}', 12],
    ['{"itemCount": -3.9}', -3],
    ['{"itemCount": 12}', 12],
  ])('%s reads itemCount %d', (t, n) => expect(WarehouseLoadLine.fromJson(J(t)).itemCount).toBe(n));

  // Leniency ends at the type: "12" is not converted to a number, and an object in place of the
  // list is not taken as empty.
  it('fails on a text number and on a non-array list', () => {
    expect(() => WarehouseLoadReport.fromJson(J('{"items": [{"itemCount": "12"}]}'))).toThrow(TypeError);
    expect(() => WarehouseLoadReport.fromJson(J('{"items": {}}'))).toThrow(TypeError);
  });

  // The 5 disappears without leaving a gap, and the lines around it keep their order. A missing
  // margin stays null, so it can be told from a real 0, while a missing turnover reads 0.
  it('skips a number among the lines and keeps margin null, turnover 0', () => {
    const r = WarehouseLoadReport.fromJson(J('{"items": [{"idSklad": "01"}, 5, {"idSklad": "02"}]}'));
    expect(r.items.map((l) => [l.idSklad, l.marginPercent, l.turnoverRatio])).toEqual([
      ['01', null, 0],
      ['02', null, 0],
    ]);
  });

  // Unlike the partner title, a usable name keeps its outer spaces: " Centrala " stays as sent.
  // Trimming merely decides whether the name is blank and the title is built from the code
  // instead.
  it.each([
    [{ naziv: ' Centrala ', idSklad: '01' }, ' Centrala '],
    [{ idSklad: '02' }, 'Skladište 02'],
    [{ naziv: '', idSklad: '02' }, 'Skladište 02'],
    [{ naziv: '  ', idSklad: '02' }, 'Skladište 02'],
  ])('displayTitle of %j is %j', (m, t) => expect(WarehouseLoadLine.fromJson(m).displayTitle).toBe(t));
});

describe('employee activity (lenient)', () => {
  // No period is required here, so even {} is a readable answer.
  it('an empty object gives zeros, nulls and six empty lists', () => {
    const r = EmployeeAnalyticsReport.fromJson({});
    expect([r.totalEvents, r.mostActiveUsername, r.busiestHour, r.busiestDayOfWeek]).toEqual([
      0,
      null,
      null,
      null,
    ]);
    // The six lists must be empty arrays rather than null, so callers can loop over them without a
    // check.
    expect([r.users, r.eventTypes, r.daily, r.operations, r.timeInState, r.heatmap]).toEqual([
      [],
      [],
      [],
      [],
      [],
      [],
    ]);
  });

  // Of the four users in the third row one is an object, so one line remains. The unreadable
  // dateTo does no harm because this model never reads that key.
  it.each([
    ['{"totalEvents": 12.7}', (r: EmployeeAnalyticsReport) => r.totalEvents, 12],
    ['{"busiestHour": 9.0}', (r: EmployeeAnalyticsReport) => r.busiestHour, 9],
    ['{"users": [{"username": "ana"}, 5, null, "x"]}', (r: EmployeeAnalyticsReport) => r.users.length, 1],
    [
      '{"users": [{"isInternal": true}, {}]}',
      (r: EmployeeAnalyticsReport) => r.users.map((u) => u.isInternal),
      [true, false],
    ],
    ['{"dateTo": "nije datum"}', (r: EmployeeAnalyticsReport) => r.totalMembers, 0],
  ])('%s', (t, f, v) => expect(f(EmployeeAnalyticsReport.fromJson(J(t)))).toEqual(v));

  // logoutCount is checked but not kept, and a text there still fails the report. The last row
  // marks the limit of dropping: elements that are not objects are skipped, but an object with a
  // wrongly typed field fails everything.
  it.each(['{"busiestHour": "9"}', '{"users": {}}', '{"logoutCount": "3"}', '{"users": [{"isActive": 1}]}'])(
    '%s fails',
    (t) => expect(() => EmployeeAnalyticsReport.fromJson(J(t))).toThrow(TypeError),
  );

  // A text with Z names an exact instant, hence Date.UTC. A bare day must become local midnight,
  // whereas the built-in Date parser would take "2025-03-01" as midnight UTC and could show the
  // previous day west of Greenwich.
  it.each([
    ['', null],
    ['nije datum', null],
    ['2025-03-01T08:00:00Z', new Date(Date.UTC(2025, 2, 1, 8))],
    ['2025-03-01', new Date(2025, 2, 1)],
  ])('_parseDate(%j)', (t, d) => expect(_parseDate(t)).toEqual(d));

  // A missing date becomes time 0 instead of null, so code that formats or sorts days needs no
  // null check, but it can meet a day in 1970.
  it('a day line without date carries the epoch moment', () => {
    expect(EmployeeDailyActivity.fromJson({}).date.getTime()).toBe(0);
    expect(EmployeeDailyActivity.fromJson({ date: '2025-03-01' }).date).toEqual(new Date(2025, 2, 1));
  });
});

describe('ABC stock (lenient keys, strict list)', () => {
  // A null under the first key spelling lets the second one supply the value. A decimal comma is
  // understood, so "1234,5" gives 1234.5, but "1.234,5" with a thousands point reads 0, as do
  // values that are not finite. Counts are cut (3.9 gives 3), yet the text "3,5" gives 0. Class
  // letters are trimmed and put in upper case, and an unknown or missing class becomes C. Without
  // a count of its own, totalItems is the length of the list.
  it.each([
    ['{"GrandTotalValue": 10}', (r: AbcStockReport) => r.grandTotalValue, 10],
    ['{"grandTotalValue": null, "GrandTotalValue": 10}', (r: AbcStockReport) => r.grandTotalValue, 10],
    ['{"grandTotalValue": "1234,5"}', (r: AbcStockReport) => r.grandTotalValue, 1234.5],
    ['{"grandTotalValue": "1.234,5"}', (r: AbcStockReport) => r.grandTotalValue, 0],
    ['{"grandTotalValue": "NaN"}', (r: AbcStockReport) => r.grandTotalValue, 0],
    ['{"grandTotalValue": "Infinity"}', (r: AbcStockReport) => r.grandTotalValue, 0],
    ['{"grandTotalValue": 1e999}', (r: AbcStockReport) => r.grandTotalValue, 0],
    ['{"grandTotalValue": "1e999"}', (r: AbcStockReport) => r.grandTotalValue, 0],
    ['{"countA": 3.9}', (r: AbcStockReport) => r.countA, 3],
    ['{"countA": "3"}', (r: AbcStockReport) => r.countA, 3],
    ['{"countA": "3,5"}', (r: AbcStockReport) => r.countA, 0],
    ['{"items": [{}, {}, {}, {}, {}, {}, {}]}', (r: AbcStockReport) => r.totalItems, 7],
    [
      '{"Items": [{"IdRoba": "7", "StockValue": "2,5", "AbcClass": "A"}]}',
      (r: AbcStockReport) => r.items.map((i) => [i.idRoba, i.stockValue, i.abcClass]),
      [['7', 2.5, 'A']],
    ],
    ['{"items": null, "Items": [{}, {}]}', (r: AbcStockReport) => r.items.length, 2],
    ['{}', (r: AbcStockReport) => [r.aThresholdPercent, r.bThresholdPercent], [80, 95]],
    [
      '{"items": [{"idRoba": 12, "abcClass": " b "}]}',
      (r: AbcStockReport) => [r.items[0].idRoba, r.items[0].abcClass],
      ['12', 'B'],
    ],
    [
      '{"items": [{"abcClass": "D"}, {"abcClass": ""}, {}]}',
      (r: AbcStockReport) => r.items.map((i) => i.abcClass),
      ['C', 'C', 'C'],
    ],
    ['{"items": [{"class": "a"}]}', (r: AbcStockReport) => r.items[0].abcClass, 'A'],
  ])('%s', (t, f, v) => expect(f(AbcStockReport.fromJson(J(t)))).toEqual(v));

  // The list itself stays strict: a 5 among the items fails here, while the employee report would
  // drop it.
  it.each(['{"items": {}}', '{"items": [5]}'])('%s fails', (t) =>
    expect(() => AbcStockReport.fromJson(J(t))).toThrow(TypeError),
  );

  // Builds a line with just the two keys the class sums need. The name must differ from `it`,
  // which is called right below.
  const it_ = (klasa: string, v: number) => ({ abcClass: klasa, stockValue: v });
  // Item values come first: 100 + 50 + 0 gives 150. When they sum to 0, valueA 10 is used. A grand
  // total of 500 goes wholly to C when C alone has a count; with counts in three classes it is
  // given to none, though the total stays 500. Counts drive the bars when there is no value at
  // all, and {} has nothing to draw.
  it.each([
    [{ items: [it_('A', 100), it_('B', 50), it_('C', 0)] }, { A: 100, B: 50, C: 0 }, 150, false, true],
    [{ items: [it_('A', 0)], valueA: 10 }, { A: 10, B: 0, C: 0 }, 10, false, true],
    [{ grandTotalValue: 500, countC: 4 }, { A: 0, B: 0, C: 500 }, 500, false, true],
    [{ countA: 2, countB: 1, countC: 4 }, { A: 0, B: 0, C: 0 }, 0, true, true],
    [{ countA: 2, countB: 1, countC: 4, grandTotalValue: 500 }, { A: 0, B: 0, C: 0 }, 500, false, true],
    [{}, { A: 0, B: 0, C: 0 }, 0, false, false],
  ])('%j: classes %j, total %d, counts %s, data %s', (m, v, total, brojevi, ima) => {
    const r = AbcStockReport.fromJson(m);
    // The four derived values are compared together because they must agree: counts may replace
    // values in the bars only while the total is 0.
    expect([r.valuesByClass, r.chartTotal, r.useCountForBarChart, r.hasChartData]).toEqual([
      v,
      total,
      brojevi,
      ima,
    ]);
  });
});
