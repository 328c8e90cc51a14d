import { tekstTijela } from '../../api/side_client';
import { ulvar_http, type UlvarHttpOdgovor } from '../../klijent/ulvar_http';
import { AbcStockReport } from '../models/abc_stock_report';
import {
  MarginReport,
  PurchaseBySupplierReport,
  SalesByCustomerReport,
  SalesByHourReport,
  SalesByWeekdayReport,
  StockCoverageReport,
} from '../models/advanced_analytics_reports';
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
} from '../models/audit_reports';
import { jeObjekt } from '../../kit/citaci';
import { EmployeeAnalyticsReport } from '../models/employee_analytics_report';
import {
  DiscountAnalysisReport,
  ReceivablesAgingReport,
  StornoAnalysisReport,
} from '../models/finance_analytics_reports';
import {
  AnalyticsOverview,
  DeadStockReport,
  InventoryValuationReport,
  LowStockReport,
} from '../models/inventory_reports';
import { PartnerBalancesReport } from '../models/partner_balances_report';
import { PaymentAnalyticsReport } from '../models/payment_analytics_report';
import {
  SalesByProductReport,
  SalesDailyReport,
  SalesSummaryReport,
  SalesVsPurchaseReport,
} from '../models/sales_reports';
import { SeasonalSalesReport } from '../models/seasonal_sales_report';
import { StockCardReport } from '../models/stock_card_report';
import { StockMovementReport } from '../models/stock_movement_report';
import {
  StockReconciliationReport,
  StockTurnoverReport,
  SuggestedOrderReport,
} from '../models/warehouse_analytics_reports';
import { WarehouseLoadReport } from '../models/warehouse_load_report';
import { dekodirajJson } from '../../utils/json_izvor';
import { cijeliUpita, datumUpita, kodirajUpit, realUpita, trenutakUpita } from './upit';

/** The one failure the analytics client raises itself; screens show `message` as it stands. */
export class AnalyticsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnalyticsException';
  }
}

export type ItemKind = 'goods' | 'services' | 'all' | (string & {});
type Upit = [string, string][];
type Citac<T> = { fromJson: (m: Record<string, unknown>) => T };

/**
 * The analytics reads. A client holds only its address and token and is made anew for every
 * load. The answer's time limit is the one of the transport (`ROK_SPOREDNIH`): a hung server
 * ends the load with the "no connection" failure instead of leaving the screen waiting.
 */
export class AnalyticsClient {
  constructor(
    readonly baseUrl: string,
    readonly token: string,
  ) {}

  _url(path: string, query?: Upit): string {
    const u = new URL(`${this.baseUrl.trim().replace(/\/+$/, '')}/${path}`);
    if (!query) return u.toString();
    u.search = query.map(([k, v]) => `${kodirajUpit(k)}=${kodirajUpit(v)}`).join('&');
    return u.toString();
  }

  get _headers(): Record<string, string> {
    return { Authorization: `Bearer ${this.token}`, Accept: 'application/json' };
  }

  _checkAuth(odg: UlvarHttpOdgovor): void {
    if (odg.statusCode === 401) throw new AnalyticsException('Sesija je istekla. Prijavite se ponovo.');
    if (odg.statusCode === 403) throw new AnalyticsException('Nemate pristup analitici.');
  }

  _dateQuery(start?: Date | null, end?: Date | null): Upit {
    const q: Upit = [];
    if (start) q.push(['dateFrom', datumUpita(start)]);
    if (end) q.push(['dateTo', datumUpita(end)]);
    return q;
  }

  _itemKindQuery(kind: ItemKind): Upit {
    return [['itemKind', kind]];
  }

  private async _get<T>(path: string, query: Upit | undefined, rijec: string, model: Citac<T>): Promise<T> {
    const odg = await ulvar_http.get(this._url(path, query), { headers: this._headers });
    this._checkAuth(odg);
    if (odg.statusCode !== 200) {
      throw new AnalyticsException(`Učitavanje ${rijec} nije uspjelo (${odg.statusCode}).`);
    }
    const v = dekodirajJson(tekstTijela(odg));
    if (!jeObjekt(v)) throw new TypeError('Odgovor nije JSON objekt.');
    return model.fromJson(v);
  }

  async fetchOverview() {
    const q: Upit = [
      ['lowStockThreshold', realUpita(5)],
      ['deadStockDays', cijeliUpita(90)],
      ...this._itemKindQuery('goods'),
    ];
    return this._get('api/analytics/overview', q, 'pregleda', AnalyticsOverview);
  }

  async fetchAbcStock(kind: ItemKind) {
    const q: Upit = [['aPercent', realUpita(80)], ['bPercent', realUpita(95)], ...this._itemKindQuery(kind)];
    return this._get('api/analytics/abc-stock', q, 'ABC analize', AbcStockReport);
  }

  async fetchLowStock(kind: ItemKind, threshold: number) {
    const q: Upit = [['threshold', realUpita(threshold)], ...this._itemKindQuery(kind)];
    return this._get('api/analytics/low-stock', q, 'niske zalihe', LowStockReport);
  }

  async fetchDeadStock(days: number, kind: ItemKind) {
    const q: Upit = [['days', cijeliUpita(days)], ...this._itemKindQuery(kind)];
    return this._get('api/analytics/dead-stock', q, 'mrtve zalihe', DeadStockReport);
  }

  async fetchInventoryValuation(kind: ItemKind) {
    return this._get(
      'api/analytics/inventory-valuation',
      this._itemKindQuery(kind),
      'procjene zaliha',
      InventoryValuationReport,
    );
  }

  async fetchStockMovements(start?: Date | null, end?: Date | null) {
    return this._get(
      'api/analytics/stock-movements',
      this._dateQuery(start, end),
      'kretanja zaliha',
      StockMovementReport,
    );
  }

  async fetchStockCard(belowCriticalOnly: boolean, kind: ItemKind) {
    const q = this._itemKindQuery(kind);
    if (belowCriticalOnly) q.push(['belowCriticalOnly', 'true']);
    return this._get('api/analytics/stock-card', q, 'kartice artikla', StockCardReport);
  }

  async fetchPartnerBalances(
    start: Date | null | undefined,
    end: Date | null | undefined,
    partnerType: string,
  ) {
    const q: Upit = [...this._dateQuery(start, end), ['partnerType', partnerType]];
    return this._get('api/analytics/partner-balances', q, 'salda partnera', PartnerBalancesReport);
  }

  private _period<T>(
    path: string,
    rijec: string,
    model: Citac<T>,
    start?: Date | null,
    end?: Date | null,
    dodatak: Upit = [],
  ) {
    return this._get(`api/analytics/${path}`, [...this._dateQuery(start, end), ...dodatak], rijec, model);
  }

  async fetchSalesSummary(start?: Date | null, end?: Date | null) {
    return this._period('sales-summary', 'sažetka prodaje', SalesSummaryReport, start, end);
  }

  async fetchSalesByProduct(start?: Date | null, end?: Date | null) {
    return this._period('sales-by-product', 'prodaje po artiklu', SalesByProductReport, start, end, [
      ['top', '100'],
    ]);
  }

  async fetchSalesDaily(start?: Date | null, end?: Date | null) {
    return this._period('sales-daily', 'dnevne prodaje', SalesDailyReport, start, end);
  }

  async fetchSalesVsPurchase(start?: Date | null, end?: Date | null) {
    return this._period('sales-vs-purchase', 'prodaje naspram nabave', SalesVsPurchaseReport, start, end);
  }

  async fetchMarginReport(start?: Date | null, end?: Date | null) {
    return this._period('sales-margin', 'izvještaja o marži', MarginReport, start, end, [['top', '50']]);
  }

  async fetchStockCoverage(start: Date | null | undefined, end: Date | null | undefined, kind: ItemKind) {
    return this._period('stock-coverage', 'pokrivenosti zaliha', StockCoverageReport, start, end, [
      ['top', '100'],
      ...this._itemKindQuery(kind),
    ]);
  }

  async fetchSalesByCustomer(start?: Date | null, end?: Date | null) {
    return this._period('sales-by-customer', 'prodaje po kupcu', SalesByCustomerReport, start, end, [
      ['top', '50'],
    ]);
  }

  async fetchPurchaseBySupplier(start?: Date | null, end?: Date | null) {
    return this._period(
      'purchase-by-supplier',
      'nabave po dobavljaču',
      PurchaseBySupplierReport,
      start,
      end,
      [['top', '50']],
    );
  }

  async fetchSalesByWeekday(start?: Date | null, end?: Date | null) {
    return this._period('sales-by-weekday', 'prodaje po danima u sedmici', SalesByWeekdayReport, start, end);
  }

  async fetchSalesByHour(start?: Date | null, end?: Date | null) {
    return this._period('sales-by-hour', 'prodaje po satima', SalesByHourReport, start, end);
  }

  async fetchSeasonalSales(start?: Date | null, end?: Date | null) {
    return this._period('seasonal-sales', 'sezonske analitike', SeasonalSalesReport, start, end, [
      ['topProducts', '30'],
    ]);
  }

  async fetchSuggestedOrder(kind: ItemKind, salesDays: number, minStock: number) {
    const q: Upit = [
      ['salesDays', cijeliUpita(salesDays)],
      ['minStock', realUpita(minStock)],
      ['top', '100'],
      ...this._itemKindQuery(kind),
    ];
    return this._get('api/analytics/suggested-order', q, 'predložene narudžbe', SuggestedOrderReport);
  }

  async fetchStockTurnover(start: Date | null | undefined, end: Date | null | undefined, kind: ItemKind) {
    return this._period('stock-turnover', 'rotacije zalihe', StockTurnoverReport, start, end, [
      ['top', '100'],
      ...this._itemKindQuery(kind),
    ]);
  }

  async fetchStockReconciliation(
    allTime: boolean,
    start: Date | null | undefined,
    end: Date | null | undefined,
    kind: ItemKind,
  ) {
    const q: Upit = [['top', '100'], ['allTime', allTime ? 'true' : 'false'], ...this._itemKindQuery(kind)];
    if (!allTime) q.push(...this._dateQuery(start, end));
    return this._get(
      'api/analytics/stock-reconciliation',
      q,
      'usaglašenosti zalihe',
      StockReconciliationReport,
    );
  }

  async fetchWarehouseLoad() {
    return this._get('api/analytics/warehouse-load', undefined, 'opterećenja skladišta', WarehouseLoadReport);
  }

  async fetchEmployeeActivity(start?: Date | null, end?: Date | null) {
    return this._period('employee-activity', 'analitike zaposlenika', EmployeeAnalyticsReport, start, end);
  }

  async fetchReceivablesAging(asOf: Date) {
    return this._get(
      'api/analytics/receivables-aging',
      [['asOfDate', trenutakUpita(asOf)]],
      'starosti potraživanja',
      ReceivablesAgingReport,
    );
  }

  async fetchDiscountAnalysis(start?: Date | null, end?: Date | null) {
    return this._period('discount-analysis', 'analize rabata', DiscountAnalysisReport, start, end, [
      ['top', '50'],
    ]);
  }

  async fetchStornoAnalysis(start?: Date | null, end?: Date | null) {
    return this._period('storno-analysis', 'storno analize', StornoAnalysisReport, start, end);
  }

  async fetchPaymentAnalytics(start?: Date | null, end?: Date | null) {
    return this._period('payment-analytics', 'analitike plaćanja', PaymentAnalyticsReport, start, end);
  }

  async fetchNegativeMargin(start?: Date | null, end?: Date | null) {
    return this._period('audit/negative-margin', 'negativne marže', NegativeMarginReport, start, end);
  }

  async fetchLowMargin(
    start: Date | null | undefined,
    end: Date | null | undefined,
    minMarginPercent: number,
  ) {
    return this._period('audit/low-margin', 'artikala bez marže', LowMarginReport, start, end, [
      ['minMarginPercent', realUpita(minMarginPercent)],
    ]);
  }

  async fetchInvoiceMismatch(start?: Date | null, end?: Date | null) {
    return this._period('audit/invoice-mismatch', 'neusklađenih računa', InvoiceMismatchReport, start, end);
  }

  async fetchDeadStockFinancial(minDays: number) {
    return this._get(
      'api/analytics/audit/dead-stock-financial',
      [['minDays', cijeliUpita(minDays)]],
      'neaktivne zalihe',
      DeadStockFinancialReport,
    );
  }

  async fetchSuspiciousDiscounts(
    start: Date | null | undefined,
    end: Date | null | undefined,
    minDiscountPercent: number,
  ) {
    return this._period(
      'audit/suspicious-discounts',
      'sumnjivih rabata',
      SuspiciousDiscountsReport,
      start,
      end,
      [['minDiscountPercent', realUpita(minDiscountPercent)]],
    );
  }

  async fetchFiscalControl(start?: Date | null, end?: Date | null) {
    return this._period('audit/fiscal-control', 'fiskalne kontrole', FiscalControlReport, start, end);
  }

  async fetchDuplicateInvoices(
    start: Date | null | undefined,
    end: Date | null | undefined,
    windowSeconds: number,
  ) {
    return this._period('audit/duplicate-invoices', 'duplih računa', DuplicateInvoicesReport, start, end, [
      ['windowSeconds', cijeliUpita(windowSeconds)],
    ]);
  }

  async fetchCashControl(start?: Date | null, end?: Date | null) {
    return this._period('audit/cash-control', 'kontrole gotovine', CashControlReport, start, end);
  }

  async fetchAdvancedStorno(start?: Date | null, end?: Date | null) {
    return this._period(
      'audit/storno-advanced',
      'napredne kontrole storna',
      AdvancedStornoReport,
      start,
      end,
    );
  }
}
