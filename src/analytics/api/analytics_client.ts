/*
 * Gives each analytics route a method of its own. A method passes its arguments to the matching
 * builder in CITANJA, which describes the read, and procitaj then carries it out with this
 * client's address and token. The paths, the query and the reading of the answer all belong to the
 * routes, and the client keeps nothing between calls.
 */
import { analitikaProcitaj, CITANJA, type AnalitikaCitanje } from '../rute';

export { AnalyticsException, type ItemKind } from './prijenos';

/**
 * Lets each method below take its parameter list from its route builder, so a changed route
 * changes the method's signature and the type checker finds the callers.
 */
type C = typeof CITANJA;

/**
 * The analytics reads by name, over the routes of `rute.ts`: a client holds only its address and
 * token (tools and tests; the screens read the routes through the kit's keyed reads).
 */
export class AnalyticsClient {
  /**
   * The address is stored as given, with any spaces or trailing slashes still in it.
   */
  constructor(
    readonly baseUrl: string,
    readonly token: string,
  ) {}

  /**
   * The result type follows from the route. Failures are not caught here, so the caller sees the
   * transport's and the reader's errors unchanged.
   */
  procitaj<T>(c: AnalitikaCitanje<T>): Promise<T> {
    return analitikaProcitaj(this.baseUrl, this.token, c);
  }

  /**
   * The async on these methods matters: the route is built inside the method, so a RangeError for
   * a bad number becomes a rejected promise. Without async it would be thrown at the call, past
   * the caller's catch handler.
   */
  async fetchOverview(...a: Parameters<C['overview']>) {
    return this.procitaj(CITANJA.overview(...a));
  }

  async fetchAbcStock(...a: Parameters<C['abcStock']>) {
    return this.procitaj(CITANJA.abcStock(...a));
  }

  /**
   * For example, ('goods', 5) requests low-stock?threshold=5.0&itemKind=goods.
   */
  async fetchLowStock(...a: Parameters<C['lowStock']>) {
    return this.procitaj(CITANJA.lowStock(...a));
  }

  async fetchDeadStock(...a: Parameters<C['deadStock']>) {
    return this.procitaj(CITANJA.deadStock(...a));
  }

  async fetchInventoryValuation(...a: Parameters<C['inventoryValuation']>) {
    return this.procitaj(CITANJA.inventoryValuation(...a));
  }

  /**
   * Both dates may be left out, and the request then has no query at all.
   */
  async fetchStockMovements(...a: Parameters<C['stockMovements']>) {
    return this.procitaj(CITANJA.stockMovements(...a));
  }

  /**
   * With false as the first argument the belowCriticalOnly key is left out; it is sent only as
   * true.
   */
  async fetchStockCard(...a: Parameters<C['stockCard']>) {
    return this.procitaj(CITANJA.stockCard(...a));
  }

  async fetchPartnerBalances(...a: Parameters<C['partnerBalances']>) {
    return this.procitaj(CITANJA.partnerBalances(...a));
  }

  async fetchSalesSummary(...a: Parameters<C['salesSummary']>) {
    return this.procitaj(CITANJA.salesSummary(...a));
  }

  /**
   * The limit of 100 products comes from the route and the caller does not pass it.
   */
  async fetchSalesByProduct(...a: Parameters<C['salesByProduct']>) {
    return this.procitaj(CITANJA.salesByProduct(...a));
  }

  async fetchSalesDaily(...a: Parameters<C['salesDaily']>) {
    return this.procitaj(CITANJA.salesDaily(...a));
  }

  async fetchSalesVsPurchase(...a: Parameters<C['salesVsPurchase']>) {
    return this.procitaj(CITANJA.salesVsPurchase(...a));
  }

  /**
   * The route is called margin in CITANJA, while its path is sales-margin.
   */
  async fetchMarginReport(...a: Parameters<C['margin']>) {
    return this.procitaj(CITANJA.margin(...a));
  }

  async fetchStockCoverage(...a: Parameters<C['stockCoverage']>) {
    return this.procitaj(CITANJA.stockCoverage(...a));
  }

  async fetchSalesByCustomer(...a: Parameters<C['salesByCustomer']>) {
    return this.procitaj(CITANJA.salesByCustomer(...a));
  }

  async fetchPurchaseBySupplier(...a: Parameters<C['purchaseBySupplier']>) {
    return this.procitaj(CITANJA.purchaseBySupplier(...a));
  }

  async fetchSalesByWeekday(...a: Parameters<C['salesByWeekday']>) {
    return this.procitaj(CITANJA.salesByWeekday(...a));
  }

  async fetchSalesByHour(...a: Parameters<C['salesByHour']>) {
    return this.procitaj(CITANJA.salesByHour(...a));
  }

  async fetchSeasonalSales(...a: Parameters<C['seasonalSales']>) {
    return this.procitaj(CITANJA.seasonalSales(...a));
  }

  /**
   * The kind comes first, then the days of sales, then the minimum stock: ('goods', 30, 5) gives
   * salesDays=30 and minStock=5.0. The last two are both numbers, so the type checker does not
   * notice them swapped.
   */
  async fetchSuggestedOrder(...a: Parameters<C['suggestedOrder']>) {
    return this.procitaj(CITANJA.suggestedOrder(...a));
  }

  async fetchStockTurnover(...a: Parameters<C['stockTurnover']>) {
    return this.procitaj(CITANJA.stockTurnover(...a));
  }

  /**
   * When the first argument is true the dates are still passed but not sent; with false they are
   * added to the query.
   */
  async fetchStockReconciliation(...a: Parameters<C['stockReconciliation']>) {
    return this.procitaj(CITANJA.stockReconciliation(...a));
  }

  async fetchWarehouseLoad(...a: Parameters<C['warehouseLoad']>) {
    return this.procitaj(CITANJA.warehouseLoad(...a));
  }

  async fetchEmployeeActivity(...a: Parameters<C['employeeActivity']>) {
    return this.procitaj(CITANJA.employeeActivity(...a));
  }

  /**
   * Takes one day instead of a period and sends it with its time, as 2025-05-01T00:00:00.000 with
   * the colons escaped.
   */
  async fetchReceivablesAging(...a: Parameters<C['receivablesAging']>) {
    return this.procitaj(CITANJA.receivablesAging(...a));
  }

  async fetchDiscountAnalysis(...a: Parameters<C['discountAnalysis']>) {
    return this.procitaj(CITANJA.discountAnalysis(...a));
  }

  async fetchStornoAnalysis(...a: Parameters<C['stornoAnalysis']>) {
    return this.procitaj(CITANJA.stornoAnalysis(...a));
  }

  async fetchPaymentAnalytics(...a: Parameters<C['paymentAnalytics']>) {
    return this.procitaj(CITANJA.paymentAnalytics(...a));
  }

  /**
   * From here down the paths lie under audit/, though the methods work the same way.
   */
  async fetchNegativeMargin(...a: Parameters<C['negativeMargin']>) {
    return this.procitaj(CITANJA.negativeMargin(...a));
  }

  async fetchLowMargin(...a: Parameters<C['lowMargin']>) {
    return this.procitaj(CITANJA.lowMargin(...a));
  }

  async fetchInvoiceMismatch(...a: Parameters<C['invoiceMismatch']>) {
    return this.procitaj(CITANJA.invoiceMismatch(...a));
  }

  /**
   * Takes only a number of days, sent as minDays, and no period.
   */
  async fetchDeadStockFinancial(...a: Parameters<C['deadStockFinancial']>) {
    return this.procitaj(CITANJA.deadStockFinancial(...a));
  }

  async fetchSuspiciousDiscounts(...a: Parameters<C['suspiciousDiscounts']>) {
    return this.procitaj(CITANJA.suspiciousDiscounts(...a));
  }

  async fetchFiscalControl(...a: Parameters<C['fiscalControl']>) {
    return this.procitaj(CITANJA.fiscalControl(...a));
  }

  /**
   * The third argument is in seconds: 300 means invoices within five minutes.
   */
  async fetchDuplicateInvoices(...a: Parameters<C['duplicateInvoices']>) {
    return this.procitaj(CITANJA.duplicateInvoices(...a));
  }

  async fetchCashControl(...a: Parameters<C['cashControl']>) {
    return this.procitaj(CITANJA.cashControl(...a));
  }

  async fetchAdvancedStorno(...a: Parameters<C['advancedStorno']>) {
    return this.procitaj(CITANJA.advancedStorno(...a));
  }
}
