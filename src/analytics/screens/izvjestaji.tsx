/*
 * Fills the analytics router's registry as a side effect of being imported; nothing is exported.
 * Each entry ties a screen name to a render function around a component made by lijeniEkran from a
 * dynamic import. Screens that need only baseUrl go through registriraj, while those with a
 * starting value call registrirajAnalyticsEkran directly and turn parametar into a prop, with a
 * fallback when its type does not fit.
 */
import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';
import { registrirajAnalyticsEkran, type AnalyticsEkran } from '../analytics_ruter';
import type { ComponentType } from 'react';

// The report screens that exist, each fetched the first time its tile is opened. The router's
// starting value (a threshold, a number of days) reaches the screen as its third value.

type Osnova = { baseUrl: string };

/**
 * The test is on type, not truthiness, so a starting value of 0 is kept: broj(0, 5) gives 0.
 * Undefined and every string fall back, even a numeric one: broj('7', 5) gives 5.
 */
const broj = (v: number | string | undefined, zadano: number) => (typeof v === 'number' ? v : zadano);

/**
 * This path hands over baseUrl alone and drops parametar. A screen that needs a starting value has
 * to be registered directly, as LowStockScreen is.
 */
function registriraj(screen: AnalyticsEkran, ucitaj: () => Promise<ComponentType<Osnova>>) {
  // The lazy component is created once per registration, outside the render callback. Created
  // inside it, React would see a new component type on each render and remount the screen, losing
  // its state.
  const Ekran = lijeniEkran(ucitaj);
  registrirajAnalyticsEkran(screen, ({ baseUrl }) => <Ekran baseUrl={baseUrl} />);
}

/**
 * The loader unwraps the named export, because lijeniEkran expects a promise of the component
 * itself and not of the module.
 */
const LowStock = lijeniEkran(async () => (await import('./low_stock_screen')).LowStockScreen);
registrirajAnalyticsEkran('LowStockScreen', ({ baseUrl, parametar }) => (
  <LowStock baseUrl={baseUrl} threshold={broj(parametar, 5)} />
));

const DeadStock = lijeniEkran(async () => (await import('./dead_stock_screen')).DeadStockScreen);
// A numeric parametar of 30 gives days 30; opened without one, the screen gets 90.
registrirajAnalyticsEkran('DeadStockScreen', ({ baseUrl, parametar }) => (
  <DeadStock baseUrl={baseUrl} days={broj(parametar, 90)} />
));

registriraj(
  'InventoryValuationScreen',
  async () => (await import('./inventory_valuation_screen')).InventoryValuationScreen,
);
// This entry and the next import the same module and pick different exports. The module is
// evaluated once, so whichever screen opens second reuses it.
registriraj('StockCoverageScreen', async () => (await import('./stock_coverage_screen')).StockCoverageScreen);
registriraj('StockTurnoverScreen', async () => (await import('./stock_coverage_screen')).StockTurnoverScreen);
registriraj(
  'StockReconciliationScreen',
  async () => (await import('./stock_reconciliation_screen')).StockReconciliationScreen,
);
registriraj('StockMovementScreen', async () => (await import('./stock_movement_screen')).StockMovementScreen);
registriraj('WarehouseLoadScreen', async () => (await import('./warehouse_load_screen')).WarehouseLoadScreen);
registriraj('StockCardScreen', async () => (await import('./stock_card_screen')).StockCardScreen);
registriraj(
  'SuggestedOrderScreen',
  async () => (await import('./suggested_order_screen')).SuggestedOrderScreen,
);
// The two sales rankings and the purchase ranking share one module, so renaming an export there
// affects its matching loader here.
registriraj(
  'SalesByProductScreen',
  async () => (await import('./sales_ranked_screens')).SalesByProductScreen,
);
registriraj(
  'SalesByCustomerScreen',
  async () => (await import('./sales_ranked_screens')).SalesByCustomerScreen,
);
registriraj(
  'PurchaseBySupplierScreen',
  async () => (await import('./sales_ranked_screens')).PurchaseBySupplierScreen,
);
// The hour, weekday and daily screens come from a single module; the summary screen after them has
// its own.
registriraj('SalesByHourScreen', async () => (await import('./sales_time_screens')).SalesByHourScreen);
registriraj('SalesByWeekdayScreen', async () => (await import('./sales_time_screens')).SalesByWeekdayScreen);
registriraj('SalesDailyScreen', async () => (await import('./sales_time_screens')).SalesDailyScreen);
registriraj('SalesSummaryScreen', async () => (await import('./sales_summary_screen')).SalesSummaryScreen);
registriraj(
  'SalesVsPurchaseScreen',
  async () => (await import('./sales_vs_purchase_screen')).SalesVsPurchaseScreen,
);
registriraj(
  'MarginAnalysisScreen',
  async () => (await import('./margin_analysis_screen')).MarginAnalysisScreen,
);
registriraj(
  'DiscountAnalysisScreen',
  async () => (await import('./discount_analysis_screen')).DiscountAnalysisScreen,
);
registriraj(
  'PaymentAnalyticsScreen',
  async () => (await import('./payment_analytics_screen')).PaymentAnalyticsScreen,
);
registriraj(
  'StornoAnalysisScreen',
  async () => (await import('./storno_analysis_screen')).StornoAnalysisScreen,
);
registriraj('AbcStockScreen', async () => (await import('./abc_stock_screen')).AbcStockScreen);
registriraj(
  'SeasonalAnalyticsScreen',
  async () => (await import('./seasonal_analytics_screen')).SeasonalAnalyticsScreen,
);
registriraj(
  'EmployeeAnalyticsScreen',
  async () => (await import('./employee_analytics_screen')).EmployeeAnalyticsScreen,
);
registriraj('CashControlScreen', async () => (await import('./audit/cash_control_screen')).CashControlScreen);
registriraj(
  'FiscalControlScreen',
  async () => (await import('./audit/fiscal_control_screen')).FiscalControlScreen,
);
registriraj(
  'AdvancedStornoScreen',
  async () => (await import('./audit/advanced_storno_screen')).AdvancedStornoScreen,
);

// The audit checks of margins, discounts, receipts and frozen stock.
registriraj(
  'NegativeMarginScreen',
  async () => (await import('./audit/negative_margin_screen')).NegativeMarginScreen,
);
registriraj(
  'InvoiceMismatchScreen',
  async () => (await import('./audit/invoice_mismatch_screen')).InvoiceMismatchScreen,
);
const LowMargin = lijeniEkran(async () => (await import('./audit/low_margin_screen')).LowMarginScreen);
// The fallback is chosen per screen: 5 here but 20 for SuspiciousDiscountsScreen, although both
// props are called threshold.
registrirajAnalyticsEkran('LowMarginScreen', ({ baseUrl, parametar }) => (
  <LowMargin baseUrl={baseUrl} threshold={broj(parametar, 5)} />
));
const SuspiciousDiscounts = lijeniEkran(
  async () => (await import('./audit/suspicious_discounts_screen')).SuspiciousDiscountsScreen,
);
registrirajAnalyticsEkran('SuspiciousDiscountsScreen', ({ baseUrl, parametar }) => (
  <SuspiciousDiscounts baseUrl={baseUrl} threshold={broj(parametar, 20)} />
));
const DeadStockFinancial = lijeniEkran(
  async () => (await import('./audit/dead_stock_financial_screen')).DeadStockFinancialScreen,
);
// The prop is minDays here, whereas DeadStockScreen takes days; both fall back to 90.
registrirajAnalyticsEkran('DeadStockFinancialScreen', ({ baseUrl, parametar }) => (
  <DeadStockFinancial baseUrl={baseUrl} minDays={broj(parametar, 90)} />
));
const DuplicateInvoices = lijeniEkran(
  async () => (await import('./audit/duplicate_invoices_screen')).DuplicateInvoicesScreen,
);
// The value is passed on in seconds, so the fallback of 300 is five minutes; a caller thinking in
// minutes must convert first.
registrirajAnalyticsEkran('DuplicateInvoicesScreen', ({ baseUrl, parametar }) => (
  <DuplicateInvoices baseUrl={baseUrl} windowSeconds={broj(parametar, 300)} />
));

const PartnerBalances = lijeniEkran(
  async () => (await import('./partner_balances_screen')).PartnerBalancesScreen,
);
// The type check is the reverse of broj: a string is passed through unchanged, and a number or
// undefined becomes 'K'. The string is not checked against a list of known values.
registrirajAnalyticsEkran('PartnerBalancesScreen', ({ baseUrl, parametar }) => (
  <PartnerBalances baseUrl={baseUrl} partnerType={typeof parametar === 'string' ? parametar : 'K'} />
));
registriraj(
  'ReceivablesAgingScreen',
  async () => (await import('./receivables_aging_screen')).ReceivablesAgingScreen,
);
// the tile "Kartica partnera" opens the launcher's customer card, with no partner yet
registriraj('ReportScreen', async () => (await import('../../sporedni/kartica/report_screen')).ReportScreen);
