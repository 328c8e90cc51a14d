import type { ReactNode } from 'react';

/** The report screens a tile may lead to; they are built only by the router. */
export type AnalyticsEkran =
  | 'AbcStockScreen'
  | 'InventoryValuationScreen'
  | 'LowStockScreen'
  | 'DeadStockScreen'
  | 'StockMovementScreen'
  | 'PartnerBalancesScreen'
  | 'SalesSummaryScreen'
  | 'SalesByProductScreen'
  | 'SalesDailyScreen'
  | 'SalesVsPurchaseScreen'
  | 'MarginAnalysisScreen'
  | 'StockCoverageScreen'
  | 'SalesByCustomerScreen'
  | 'PurchaseBySupplierScreen'
  | 'SalesByWeekdayScreen'
  | 'SalesByHourScreen'
  | 'ReceivablesAgingScreen'
  | 'ReportScreen'
  | 'DiscountAnalysisScreen'
  | 'StornoAnalysisScreen'
  | 'SuggestedOrderScreen'
  | 'StockTurnoverScreen'
  | 'StockReconciliationScreen'
  | 'PaymentAnalyticsScreen'
  | 'SeasonalAnalyticsScreen'
  | 'StockCardScreen'
  | 'EmployeeAnalyticsScreen'
  | 'WarehouseLoadScreen'
  | 'NegativeMarginScreen'
  | 'LowMarginScreen'
  | 'InvoiceMismatchScreen'
  | 'DeadStockFinancialScreen'
  | 'SuspiciousDiscountsScreen'
  | 'FiscalControlScreen'
  | 'DuplicateInvoicesScreen'
  | 'CashControlScreen'
  | 'AdvancedStornoScreen';

export interface AnalyticsRuta {
  readonly screen: AnalyticsEkran;
  /** The initial value of the screen's control (threshold, days, window, partner type). */
  readonly parametar?: number | string;
}

const r = (screen: AnalyticsEkran, parametar?: number | string): AnalyticsRuta =>
  parametar === undefined ? { screen } : { screen, parametar };

/** The 40 ids that lead to a report page; ids are compared exactly. */
export const ANALYTICS_RUTE: Readonly<Record<string, AnalyticsRuta>> = Object.freeze({
  'abc-stock': r('AbcStockScreen'),
  valuation: r('InventoryValuationScreen'),
  'low-stock': r('LowStockScreen', 5.0),
  'dead-stock': r('DeadStockScreen', 90),
  movements: r('StockMovementScreen'),
  'partner-balances': r('PartnerBalancesScreen', 'K'),
  suppliers: r('PartnerBalancesScreen', 'D'),
  'sales-summary': r('SalesSummaryScreen'),
  'sales-by-product': r('SalesByProductScreen'),
  'item-performance': r('SalesByProductScreen'),
  'sales-daily': r('SalesDailyScreen'),
  'sales-vs-purchase': r('SalesVsPurchaseScreen'),
  'sales-margin': r('MarginAnalysisScreen'),
  'stock-coverage': r('StockCoverageScreen'),
  'sales-by-customer': r('SalesByCustomerScreen'),
  'purchase-by-supplier': r('PurchaseBySupplierScreen'),
  'sales-by-weekday': r('SalesByWeekdayScreen'),
  'sales-by-hour': r('SalesByHourScreen'),
  'receivables-aging': r('ReceivablesAgingScreen'),
  'partner-card': r('ReportScreen'),
  'discount-analysis': r('DiscountAnalysisScreen'),
  'storno-analysis': r('StornoAnalysisScreen'),
  'suggested-order': r('SuggestedOrderScreen'),
  'stock-turnover': r('StockTurnoverScreen'),
  'stock-reconciliation': r('StockReconciliationScreen'),
  'payment-analytics': r('PaymentAnalyticsScreen'),
  'seasonal-activity': r('SeasonalAnalyticsScreen'),
  'seasonal-sales': r('SeasonalAnalyticsScreen'),
  'stock-card': r('StockCardScreen'),
  'employee-activity': r('EmployeeAnalyticsScreen'),
  'warehouse-load': r('WarehouseLoadScreen'),
  'audit-negative-margin': r('NegativeMarginScreen'),
  'audit-low-margin': r('LowMarginScreen', 5.0),
  'audit-invoice-mismatch': r('InvoiceMismatchScreen'),
  'audit-dead-stock-financial': r('DeadStockFinancialScreen', 90),
  'audit-suspicious-discounts': r('SuspiciousDiscountsScreen', 20.0),
  'audit-fiscal-control': r('FiscalControlScreen'),
  'audit-duplicate-invoices': r('DuplicateInvoicesScreen', 300),
  'audit-cash-control': r('CashControlScreen'),
  'audit-storno-advanced': r('AdvancedStornoScreen'),
});

/** The route of an id, or null: the placeholder takes it. */
export function analyticsRuta(id: string): AnalyticsRuta | null {
  return Object.hasOwn(ANALYTICS_RUTE, id) ? ANALYTICS_RUTE[id] : null;
}

export type AnalyticsGradnja = (o: { baseUrl: string; parametar?: number | string }) => ReactNode;

/**
 * The report screens that exist so far. A screen registers its builder here (from its own module,
 * loaded lazily); a route whose screen is not registered yet opens the placeholder page.
 */
const ekrani = new Map<AnalyticsEkran, AnalyticsGradnja>();

/** The result puts back the builder the screen had before (a stand-in a test put in for a while). */
export function registrirajAnalyticsEkran(screen: AnalyticsEkran, gradnja: AnalyticsGradnja): () => void {
  const prije = ekrani.get(screen);
  ekrani.set(screen, gradnja);
  return () => {
    if (prije) ekrani.set(screen, prije);
    else ekrani.delete(screen);
  };
}

export function analyticsGradnja(screen: AnalyticsEkran): AnalyticsGradnja | null {
  return ekrani.get(screen) ?? null;
}
