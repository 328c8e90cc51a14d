/*
 * Ties each analytics read to its path, its failure wording and its report model, and offers typed
 * builders for the queries. A builder in CITANJA turns screen values into ordered text parameters
 * and pairs them with a route from RUTE. Running a read goes through analitikaProcitaj, which
 * drops the parameters not given, does the GET and passes the answer to the model's fromJson. A
 * new read therefore needs an entry in both tables, and its type follows from the model.
 */
import type { TnParametri, TnRuta } from '../kit/upiti';
import { tnRutaPoziva } from '../kit/upiti';
import { UlvarApi } from '../klijent/ulvar_api';
import { analitikaGet, type ItemKind } from './api/prijenos';
import { cijeliUpita, datumUpita, realUpita, trenutakUpita } from './api/upit';
import { AbcStockReport } from './models/abc_stock_report';
import {
  MarginReport,
  PurchaseBySupplierReport,
  SalesByCustomerReport,
  SalesByHourReport,
  SalesByWeekdayReport,
  StockCoverageReport,
} from './models/advanced_analytics_reports';
import {
  AdvancedStornoReport,
  CashControlReport,
  DeadStockFinancialReport,
  DuplicateInvoicesReport,
  FiscalControlReport,
  InvoiceMismatchReport,
  LowMarginReport,
  NegativeMarginReport,
  SuspiciousDiscountsReport,
} from './models/audit_reports';
import { EmployeeAnalyticsReport } from './models/employee_analytics_report';
import {
  DiscountAnalysisReport,
  ReceivablesAgingReport,
  StornoAnalysisReport,
} from './models/finance_analytics_reports';
import {
  AnalyticsOverview,
  DeadStockReport,
  InventoryValuationReport,
  LowStockReport,
} from './models/inventory_reports';
import { PartnerBalancesReport } from './models/partner_balances_report';
import { PaymentAnalyticsReport } from './models/payment_analytics_report';
import {
  SalesByProductReport,
  SalesDailyReport,
  SalesSummaryReport,
  SalesVsPurchaseReport,
} from './models/sales_reports';
import { SeasonalSalesReport } from './models/seasonal_sales_report';
import { StockCardReport } from './models/stock_card_report';
import { StockMovementReport } from './models/stock_movement_report';
import {
  StockReconciliationReport,
  StockTurnoverReport,
  SuggestedOrderReport,
} from './models/warehouse_analytics_reports';
import { WarehouseLoadReport } from './models/warehouse_load_report';

// The analytics' 37 server reads, each a route with its parameters (in the order they are sent)
// and the reader of its answer. The analytics speak to the address the launcher handed in, so the
// address is a parameter of every read: a read of one server is never shown for another.

/** The parameters of an analytics read as sent, besides the server's address. */
export type AnalitikaParametri = Readonly<Record<string, string | null | undefined>>;

/** Every analytics read's parameters: the address the launcher handed in and the query. */
export type AnalitikaAdresa = TnParametri & { readonly adresa: string };

/** How an answer becomes its report: the model's reader. */
interface Citac<T> {
  /**
   * This is where an untyped answer becomes T. The code after it relies on the type, so a wrong
   * shape has to be caught by the reader.
   */
  fromJson: (m: Record<string, unknown>) => T;
}

/** One analytics read as the routes declare it; `rijec` names it in the failure's text. */
export interface AnalitikaRuta<T> extends TnRuta<AnalitikaAdresa, T> {
  /**
   * The word stands in the genitive because it follows "Učitavanje" in the message: 'ABC analize'
   * gives "Učitavanje ABC analize nije uspjelo (500)."
   */
  readonly rijec: string;
  readonly model: Citac<T>;
}

/** A read asked for: its route and its parameters. */
export interface AnalitikaCitanje<T> {
  readonly ruta: AnalitikaRuta<T>;
  /**
   * The order of the keys is the order in the query, so rearranging an object literal in CITANJA
   * changes what is sent.
   */
  readonly parametri: AnalitikaParametri;
}

/** The query of a read: its parameters in their order, those not given left out. */
export function analitikaUpit(parametri: AnalitikaParametri): [string, string][] {
  // Null and undefined are dropped, but an empty string is still a string and is sent. For
  // example, { itemKind: 'all', belowCriticalOnly: undefined } gives [['itemKind', 'all']].
  // Object.entries keeps the order of insertion for names like these; a key that looks like an
  // integer would move to the front.
  return Object.entries(parametri).filter((e): e is [string, string] => typeof e[1] === 'string');
}

/** One read of a route with a token: its GET, its failure texts and its reader. */
export function analitikaProcitaj<T>(
  adresa: string,
  token: string,
  { ruta, parametri }: AnalitikaCitanje<T>,
): Promise<T> {
  return analitikaGet(adresa, token, {
    put: ruta.put,
    upit: analitikaUpit(parametri),
    rijec: ruta.rijec,
    // Calling fromJson through the model keeps the model as its "this", which passing the bare
    // method would lose.
    citaj: (m) => ruta.model.fromJson(m),
  });
}

/**
 * Builds a route whose callback takes adresa out of the parameters before the rest become the
 * query, so the server's address chooses the target and is not sent as a parameter. A missing
 * token is passed on as an empty string and does not stop the read here.
 */
function ruta<T>(put: string, rijec: string, model: Citac<T>): AnalitikaRuta<T> {
  // The callback refers to r while r is still being built. That works because it runs when a read
  // is made, after the assignment; calling it during construction would throw a ReferenceError.
  const r: AnalitikaRuta<T> = {
    ...tnRutaPoziva<AnalitikaAdresa, T>(`api/analytics/${put}`, ({ adresa, ...parametri }) =>
      // the session's token of this moment: a new login counts at the next read
      analitikaProcitaj(adresa, UlvarApi.token ?? '', { ruta: r, parametri }),
    ),
    rijec,
    model,
  };
  return r;
}

/**
 * T passes from the route to the read, so code that uses a CITANJA builder gets the right report
 * type without naming it.
 */
const cit = <T>(r: AnalitikaRuta<T>, parametri: AnalitikaParametri): AnalitikaCitanje<T> => ({
  ruta: r,
  parametri,
});

type Dan = Date | null | undefined;
/**
 * Either end may be missing on its own: a null start with an end of 31 March leaves dateFrom
 * undefined, and analitikaUpit then sends dateTo alone. Builders that spread this first get the
 * dates at the head of their query.
 */
const period = (od: Dan, doDana: Dan) => ({
  dateFrom: od ? datumUpita(od) : undefined,
  dateTo: doDana ? datumUpita(doDana) : undefined,
});

/**
 * Keys are the names used in code and need not match the path: margin reads sales-margin and
 * advancedStorno reads audit/storno-advanced. Renaming a key is a matter for this program alone,
 * whereas the first argument must agree with the server.
 */
export const RUTE = {
  overview: ruta('overview', 'pregleda', AnalyticsOverview),
  abcStock: ruta('abc-stock', 'ABC analize', AbcStockReport),
  lowStock: ruta('low-stock', 'niske zalihe', LowStockReport),
  deadStock: ruta('dead-stock', 'mrtve zalihe', DeadStockReport),
  inventoryValuation: ruta('inventory-valuation', 'procjene zaliha', InventoryValuationReport),
  stockMovements: ruta('stock-movements', 'kretanja zaliha', StockMovementReport),
  stockCard: ruta('stock-card', 'kartice artikla', StockCardReport),
  partnerBalances: ruta('partner-balances', 'salda partnera', PartnerBalancesReport),
  salesSummary: ruta('sales-summary', 'sažetka prodaje', SalesSummaryReport),
  salesByProduct: ruta('sales-by-product', 'prodaje po artiklu', SalesByProductReport),
  salesDaily: ruta('sales-daily', 'dnevne prodaje', SalesDailyReport),
  salesVsPurchase: ruta('sales-vs-purchase', 'prodaje naspram nabave', SalesVsPurchaseReport),
  margin: ruta('sales-margin', 'izvještaja o marži', MarginReport),
  stockCoverage: ruta('stock-coverage', 'pokrivenosti zaliha', StockCoverageReport),
  salesByCustomer: ruta('sales-by-customer', 'prodaje po kupcu', SalesByCustomerReport),
  purchaseBySupplier: ruta('purchase-by-supplier', 'nabave po dobavljaču', PurchaseBySupplierReport),
  salesByWeekday: ruta('sales-by-weekday', 'prodaje po danima u sedmici', SalesByWeekdayReport),
  salesByHour: ruta('sales-by-hour', 'prodaje po satima', SalesByHourReport),
  seasonalSales: ruta('seasonal-sales', 'sezonske analitike', SeasonalSalesReport),
  suggestedOrder: ruta('suggested-order', 'predložene narudžbe', SuggestedOrderReport),
  stockTurnover: ruta('stock-turnover', 'rotacije zalihe', StockTurnoverReport),
  stockReconciliation: ruta('stock-reconciliation', 'usaglašenosti zalihe', StockReconciliationReport),
  warehouseLoad: ruta('warehouse-load', 'opterećenja skladišta', WarehouseLoadReport),
  employeeActivity: ruta('employee-activity', 'analitike zaposlenika', EmployeeAnalyticsReport),
  receivablesAging: ruta('receivables-aging', 'starosti potraživanja', ReceivablesAgingReport),
  discountAnalysis: ruta('discount-analysis', 'analize rabata', DiscountAnalysisReport),
  stornoAnalysis: ruta('storno-analysis', 'storno analize', StornoAnalysisReport),
  paymentAnalytics: ruta('payment-analytics', 'analitike plaćanja', PaymentAnalyticsReport),
  negativeMargin: ruta('audit/negative-margin', 'negativne marže', NegativeMarginReport),
  lowMargin: ruta('audit/low-margin', 'artikala bez marže', LowMarginReport),
  invoiceMismatch: ruta('audit/invoice-mismatch', 'neusklađenih računa', InvoiceMismatchReport),
  deadStockFinancial: ruta('audit/dead-stock-financial', 'neaktivne zalihe', DeadStockFinancialReport),
  suspiciousDiscounts: ruta('audit/suspicious-discounts', 'sumnjivih rabata', SuspiciousDiscountsReport),
  fiscalControl: ruta('audit/fiscal-control', 'fiskalne kontrole', FiscalControlReport),
  duplicateInvoices: ruta('audit/duplicate-invoices', 'duplih računa', DuplicateInvoicesReport),
  cashControl: ruta('audit/cash-control', 'kontrole gotovine', CashControlReport),
  advancedStorno: ruta('audit/storno-advanced', 'napredne kontrole storna', AdvancedStornoReport),
} as const;

/** The reads with their parameters, one per route, named as the routes are. */
export const CITANJA = {
  // The thresholds of the overview are fixed here, so a screen cannot vary them: low stock at 5,
  // dead stock at 90 days, goods alone.
  overview: () =>
    cit(RUTE.overview, {
      lowStockThreshold: realUpita(5),
      deadStockDays: cijeliUpita(90),
      itemKind: 'goods',
    }),
  // realUpita writes whole numbers with a decimal place, so 80 and 95 go out as 80.0 and 95.0. The
  // ABC screen's test compares the whole query string, so both this form and the order of the keys
  // matter.
  abcStock: (kind: ItemKind) =>
    cit(RUTE.abcStock, { aPercent: realUpita(80), bPercent: realUpita(95), itemKind: kind }),
  lowStock: (kind: ItemKind, threshold: number) =>
    cit(RUTE.lowStock, { threshold: realUpita(threshold), itemKind: kind }),
  deadStock: (days: number, kind: ItemKind) =>
    cit(RUTE.deadStock, { days: cijeliUpita(days), itemKind: kind }),
  inventoryValuation: (kind: ItemKind) => cit(RUTE.inventoryValuation, { itemKind: kind }),
  stockMovements: (od?: Dan, d?: Dan) => cit(RUTE.stockMovements, period(od, d)),
  // The flag is sent as 'true' or left out altogether; false does not travel as 'false'. The
  // allTime flag of stockReconciliation works differently and is sent both ways.
  stockCard: (belowCriticalOnly: boolean, kind: ItemKind) =>
    cit(RUTE.stockCard, { itemKind: kind, belowCriticalOnly: belowCriticalOnly ? 'true' : undefined }),
  // The period is spread before partnerType, so the dates that are given come first in the query.
  partnerBalances: (od: Dan, d: Dan, partnerType: string) =>
    cit(RUTE.partnerBalances, { ...period(od, d), partnerType }),
  salesSummary: (od?: Dan, d?: Dan) => cit(RUTE.salesSummary, period(od, d)),
  // Fixed limits are written as text because the parameters hold strings and analitikaUpit filters
  // out anything else. A number 100 would fail the type check and, if forced past it, would vanish
  // from the query.
  salesByProduct: (od?: Dan, d?: Dan) => cit(RUTE.salesByProduct, { ...period(od, d), top: '100' }),
  salesDaily: (od?: Dan, d?: Dan) => cit(RUTE.salesDaily, period(od, d)),
  salesVsPurchase: (od?: Dan, d?: Dan) => cit(RUTE.salesVsPurchase, period(od, d)),
  margin: (od?: Dan, d?: Dan) => cit(RUTE.margin, { ...period(od, d), top: '50' }),
  // The dates cannot be omitted here, since kind follows them, but null or undefined may be passed
  // for either and then leaves it out of the query.
  stockCoverage: (od: Dan, d: Dan, kind: ItemKind) =>
    cit(RUTE.stockCoverage, { ...period(od, d), top: '100', itemKind: kind }),
  salesByCustomer: (od?: Dan, d?: Dan) => cit(RUTE.salesByCustomer, { ...period(od, d), top: '50' }),
  purchaseBySupplier: (od?: Dan, d?: Dan) => cit(RUTE.purchaseBySupplier, { ...period(od, d), top: '50' }),
  salesByWeekday: (od?: Dan, d?: Dan) => cit(RUTE.salesByWeekday, period(od, d)),
  salesByHour: (od?: Dan, d?: Dan) => cit(RUTE.salesByHour, period(od, d)),
  seasonalSales: (od?: Dan, d?: Dan) => cit(RUTE.seasonalSales, { ...period(od, d), topProducts: '30' }),
  // The sales window is given as a number of days and not as two dates, although the report that
  // comes back is declared with a period.
  suggestedOrder: (kind: ItemKind, salesDays: number, minStock: number) =>
    cit(RUTE.suggestedOrder, {
      salesDays: cijeliUpita(salesDays),
      minStock: realUpita(minStock),
      top: '100',
      itemKind: kind,
    }),
  stockTurnover: (od: Dan, d: Dan, kind: ItemKind) =>
    cit(RUTE.stockTurnover, { ...period(od, d), top: '100', itemKind: kind }),
  // With allTime set, dates handed in are ignored: (true, 1 March, 31 March, 'all') sends top,
  // allTime=true and itemKind and no period. With allTime false the dates follow at the end of the
  // query, where the other builders put them first.
  stockReconciliation: (allTime: boolean, od: Dan, d: Dan, kind: ItemKind) =>
    cit(RUTE.stockReconciliation, {
      top: '100',
      allTime: allTime ? 'true' : 'false',
      itemKind: kind,
      ...(allTime ? {} : period(od, d)),
    }),
  // With no query of its own, this read differs from one call to the next by the server's address
  // alone.
  warehouseLoad: () => cit(RUTE.warehouseLoad, {}),
  employeeActivity: (od?: Dan, d?: Dan) => cit(RUTE.employeeActivity, period(od, d)),
  // A date is required, and it goes through trenutakUpita, not through datumUpita as the ends of a
  // period do.
  receivablesAging: (asOf: Date) => cit(RUTE.receivablesAging, { asOfDate: trenutakUpita(asOf) }),
  discountAnalysis: (od?: Dan, d?: Dan) => cit(RUTE.discountAnalysis, { ...period(od, d), top: '50' }),
  stornoAnalysis: (od?: Dan, d?: Dan) => cit(RUTE.stornoAnalysis, period(od, d)),
  paymentAnalytics: (od?: Dan, d?: Dan) => cit(RUTE.paymentAnalytics, period(od, d)),
  negativeMargin: (od?: Dan, d?: Dan) => cit(RUTE.negativeMargin, period(od, d)),
  lowMargin: (od: Dan, d: Dan, minMarginPercent: number) =>
    cit(RUTE.lowMargin, { ...period(od, d), minMarginPercent: realUpita(minMarginPercent) }),
  invoiceMismatch: (od?: Dan, d?: Dan) => cit(RUTE.invoiceMismatch, period(od, d)),
  deadStockFinancial: (minDays: number) => cit(RUTE.deadStockFinancial, { minDays: cijeliUpita(minDays) }),
  suspiciousDiscounts: (od: Dan, d: Dan, minDiscountPercent: number) =>
    cit(RUTE.suspiciousDiscounts, { ...period(od, d), minDiscountPercent: realUpita(minDiscountPercent) }),
  fiscalControl: (od?: Dan, d?: Dan) => cit(RUTE.fiscalControl, period(od, d)),
  // The window is sent through cijeliUpita, as the day counts are, while percentages and stock
  // thresholds use realUpita.
  duplicateInvoices: (od: Dan, d: Dan, windowSeconds: number) =>
    cit(RUTE.duplicateInvoices, { ...period(od, d), windowSeconds: cijeliUpita(windowSeconds) }),
  cashControl: (od?: Dan, d?: Dan) => cit(RUTE.cashControl, period(od, d)),
  advancedStorno: (od?: Dan, d?: Dan) => cit(RUTE.advancedStorno, period(od, d)),
};
