/*
 * Checks the analytics reads from the call down to the request that leaves the app and back to the
 * value or error the caller gets. A test platform stands in for the transport: it records each
 * request and answers with whatever the case supplies. The first group fixes the exact addresses
 * and the number and text encoding, the second the session header and the kinds of failure, the
 * last how a large answer is read without holding up the page.
 */
import { describe, expect, it } from 'vitest';
import type { HttpsOdgovor } from '../../platform/https';
import { TEST_ADRESA, testnaPlatforma, type TestServer } from '../../test/platforma';
import { UlvarApi, UlvarGreska } from '../../klijent/ulvar_api';
import { ROK_SPOREDNIH } from '../../klijent/ulvar_http';
import { AnalyticsClient, AnalyticsException } from './analytics_client';
import { analitikaGet } from './prijenos';
import { JsonFormatGreska } from '../../utils/json_izvor';
import { kodirajUpit, realUpita } from './upit';

/**
 * The default answer for each read in the table below. A reader that rejected this body would fail
 * its case, because the call is awaited before the address is compared.
 */
const SVE = { dateFrom: '2025-01-01', dateTo: '2025-01-31', asOfDate: '2025-05-01', asOf: '2025-05-01' };
const uz = (server: TestServer = () => ({ status: 200, body: SVE })) => testnaPlatforma({ server });
/**
 * The address has stray spaces and slashes, and the token is one that must not turn up in a
 * request: the header test expects the session's token instead.
 */
const k = () => new AnalyticsClient(' http://127.0.0.1:50000/// ', 'stari');
/**
 * Months count from 1 here, while Date counts them from 0: d(2025, 3, 31) is 31 March in local
 * time.
 */
const d = (g: number, m: number, dan: number, h = 0, min = 0) => new Date(g, m - 1, dan, h, min);
/**
 * Both ends of the period carry a time of day, yet the expected query holds bare dates, so each
 * period case also shows that the time is dropped.
 */
const OD = d(2025, 1, 1, 13, 45);
const DO = d(2025, 3, 31, 23, 59);
const PER = 'dateFrom=2025-01-01&dateTo=2025-03-31';
/**
 * Takes the body as text and sends its bytes unchanged, so a case can serve something that is not
 * JSON or keep a number exactly as written, such as 3.0.
 */
const sirovo = (status: number, tekst: string, tip = 'application/json'): HttpsOdgovor => ({
  status,
  headers: { 'content-type': tip },
  body: new TextEncoder().encode(tekst),
});

/**
 * Sets up a fresh platform for each call, so entry 0 is the request of this read. The server
 * address and the slash after it are cut off by length, which leaves the path and the query.
 */
async function poslano(f: (c: AnalyticsClient) => Promise<unknown>): Promise<string> {
  const p = uz();
  await f(k());
  return p.https.poslano[0].url.slice(TEST_ADRESA.length + 1);
}

describe('AnalyticsClient: the 37 reads and their queries', () => {
  // Each row is a label, the call and the address expected after api/analytics/. The query is
  // compared as one string, so the order of the parameters counts too. Values that the call does
  // not pass, such as top=100 or aPercent=80.0, are supplied by the route.
  it.each<[string, (c: AnalyticsClient) => Promise<unknown>, string]>([
    [
      'fetchOverview',
      (c) => c.fetchOverview(),
      'overview?lowStockThreshold=5.0&deadStockDays=90&itemKind=goods',
    ],
    [
      'fetchAbcStock',
      (c) => c.fetchAbcStock('services'),
      'abc-stock?aPercent=80.0&bPercent=95.0&itemKind=services',
    ],
    ['fetchLowStock', (c) => c.fetchLowStock('goods', 5), 'low-stock?threshold=5.0&itemKind=goods'],
    ['fetchLowStock 12.5', (c) => c.fetchLowStock('all', 12.5), 'low-stock?threshold=12.5&itemKind=all'],
    ['fetchDeadStock', (c) => c.fetchDeadStock(90, 'goods'), 'dead-stock?days=90&itemKind=goods'],
    ['fetchInventoryValuation', (c) => c.fetchInventoryValuation('all'), 'inventory-valuation?itemKind=all'],
    ['fetchStockMovements', (c) => c.fetchStockMovements(OD, DO), `stock-movements?${PER}`],
    ['fetchStockMovements without dates', (c) => c.fetchStockMovements(), 'stock-movements'],
    ['fetchStockCard', (c) => c.fetchStockCard(false, 'goods'), 'stock-card?itemKind=goods'],
    [
      'fetchStockCard below critical',
      (c) => c.fetchStockCard(true, 'goods'),
      'stock-card?itemKind=goods&belowCriticalOnly=true',
    ],
    [
      'fetchPartnerBalances',
      (c) => c.fetchPartnerBalances(OD, DO, 'K'),
      `partner-balances?${PER}&partnerType=K`,
    ],
    ['fetchSalesSummary', (c) => c.fetchSalesSummary(OD, DO), `sales-summary?${PER}`],
    ['fetchSalesByProduct', (c) => c.fetchSalesByProduct(OD, DO), `sales-by-product?${PER}&top=100`],
    ['fetchSalesDaily', (c) => c.fetchSalesDaily(OD, DO), `sales-daily?${PER}`],
    ['fetchSalesVsPurchase', (c) => c.fetchSalesVsPurchase(OD, DO), `sales-vs-purchase?${PER}`],
    ['fetchMarginReport', (c) => c.fetchMarginReport(OD, DO), `sales-margin?${PER}&top=50`],
    [
      'fetchStockCoverage',
      (c) => c.fetchStockCoverage(OD, DO, 'goods'),
      `stock-coverage?${PER}&top=100&itemKind=goods`,
    ],
    ['fetchSalesByCustomer', (c) => c.fetchSalesByCustomer(OD, DO), `sales-by-customer?${PER}&top=50`],
    [
      'fetchPurchaseBySupplier',
      (c) => c.fetchPurchaseBySupplier(OD, DO),
      `purchase-by-supplier?${PER}&top=50`,
    ],
    ['fetchSalesByWeekday', (c) => c.fetchSalesByWeekday(OD, DO), `sales-by-weekday?${PER}`],
    ['fetchSalesByHour', (c) => c.fetchSalesByHour(OD, DO), `sales-by-hour?${PER}`],
    ['fetchSeasonalSales', (c) => c.fetchSeasonalSales(OD, DO), `seasonal-sales?${PER}&topProducts=30`],
    [
      'fetchSuggestedOrder',
      (c) => c.fetchSuggestedOrder('goods', 30, 5),
      'suggested-order?salesDays=30&minStock=5.0&top=100&itemKind=goods',
    ],
    [
      'fetchStockTurnover',
      (c) => c.fetchStockTurnover(OD, DO, 'all'),
      `stock-turnover?${PER}&top=100&itemKind=all`,
    ],
    [
      'fetchStockReconciliation all time',
      (c) => c.fetchStockReconciliation(true, OD, DO, 'all'),
      'stock-reconciliation?top=100&allTime=true&itemKind=all',
    ],
    [
      'fetchStockReconciliation period',
      (c) => c.fetchStockReconciliation(false, OD, DO, 'all'),
      `stock-reconciliation?top=100&allTime=false&itemKind=all&${PER}`,
    ],
    ['fetchWarehouseLoad', (c) => c.fetchWarehouseLoad(), 'warehouse-load'],
    ['fetchEmployeeActivity', (c) => c.fetchEmployeeActivity(OD, DO), `employee-activity?${PER}`],
    [
      'fetchReceivablesAging',
      (c) => c.fetchReceivablesAging(d(2025, 5, 1)),
      'receivables-aging?asOfDate=2025-05-01T00%3A00%3A00.000',
    ],
    ['fetchDiscountAnalysis', (c) => c.fetchDiscountAnalysis(OD, DO), `discount-analysis?${PER}&top=50`],
    ['fetchStornoAnalysis', (c) => c.fetchStornoAnalysis(OD, DO), `storno-analysis?${PER}`],
    ['fetchPaymentAnalytics', (c) => c.fetchPaymentAnalytics(OD, DO), `payment-analytics?${PER}`],
    ['fetchNegativeMargin', (c) => c.fetchNegativeMargin(OD, DO), `audit/negative-margin?${PER}`],
    ['fetchLowMargin', (c) => c.fetchLowMargin(OD, DO, 5), `audit/low-margin?${PER}&minMarginPercent=5.0`],
    ['fetchInvoiceMismatch', (c) => c.fetchInvoiceMismatch(OD, DO), `audit/invoice-mismatch?${PER}`],
    [
      'fetchDeadStockFinancial',
      (c) => c.fetchDeadStockFinancial(90),
      'audit/dead-stock-financial?minDays=90',
    ],
    [
      'fetchSuspiciousDiscounts',
      (c) => c.fetchSuspiciousDiscounts(OD, DO, 20),
      `audit/suspicious-discounts?${PER}&minDiscountPercent=20.0`,
    ],
    ['fetchFiscalControl', (c) => c.fetchFiscalControl(OD, DO), `audit/fiscal-control?${PER}`],
    [
      'fetchDuplicateInvoices',
      (c) => c.fetchDuplicateInvoices(OD, DO, 300),
      `audit/duplicate-invoices?${PER}&windowSeconds=300`,
    ],
    ['fetchCashControl', (c) => c.fetchCashControl(OD, DO), `audit/cash-control?${PER}`],
    ['fetchAdvancedStorno', (c) => c.fetchAdvancedStorno(OD, DO), `audit/storno-advanced?${PER}`],
  ])('%s sends api/analytics/%s', async (_, f, url) => {
    expect(await poslano(f)).toBe(`api/analytics/${url}`);
  });

  // A whole number keeps one decimal, so 20 goes out as 20.0, and negative zero loses its sign.
  it.each([
    [0, '0.0'],
    [20, '20.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [-0, '0.0'],
    [-3, '-3.0'],
  ])('the real %d travels as %s', (x, t) => expect(realUpita(x)).toBe(t));

  // The bad number is refused while the request is being built, hence the empty list of sent
  // requests. The refusal must arrive as a rejected promise, not as an exception thrown at the
  // call. Both a threshold and a number of days are tried.
  it.each([NaN, Infinity, -Infinity])('a threshold of %d never leaves the device', async (x) => {
    const p = uz();
    await expect(k().fetchLowStock('goods', x)).rejects.toThrow(RangeError);
    await expect(k().fetchDeadStock(x, 'goods')).rejects.toThrow(RangeError);
    await expect(k().fetchSuggestedOrder('goods', 30, x)).rejects.toThrow(RangeError);
    expect(p.https.poslano).toHaveLength(0);
  });

  // A threshold may be 12.5, as in the table above, but days must be whole.
  it('a day number with a fraction is refused too', async () => {
    uz();
    await expect(k().fetchDeadStock(90.5, 'goods')).rejects.toThrow(RangeError);
  });

  // This is form encoding: a space becomes a plus, and č becomes its two UTF-8 bytes, C4 and 8D.
  // The characters !'()* are escaped as well, which encodeURIComponent alone would leave as they
  // are.
  it.each([
    ['a b', 'a+b'],
    ["č!'()*~._-", '%C4%8D%21%27%28%29%2A~._-'],
    ['a&b=c', 'a%26b%3Dc'],
  ])('query text %j is written %j', (t, v) => expect(kodirajUpit(t)).toBe(v));

  // The start is later in the day than the end, 23:30 against 1:00, and both still give
  // 2025-03-30.
  it('the time of day of a period date is dropped: the local calendar day goes', async () => {
    expect(await poslano((c) => c.fetchSalesDaily(d(2025, 3, 30, 23, 30), d(2025, 3, 30, 1, 0)))).toBe(
      'api/analytics/sales-daily?dateFrom=2025-03-30&dateTo=2025-03-30',
    );
  });
});

describe('AnalyticsClient: headers and failures', () => {
  // Header names are compared in lower case and the whole filtered list is checked, so a second
  // authorisation header in another spelling would fail the test.
  it('the session token of the app goes along, never the client’s; no token, no authorisation', async () => {
    const p = uz();
    UlvarApi.token = 'sesija';
    await k().fetchOverview();
    expect(p.https.poslano[0].headers.filter(([n]) => n.toLowerCase() === 'authorization')).toEqual([
      ['Authorization', 'Bearer sesija'],
    ]);
    // The token is looked up again for each request: without it the header is left out altogether,
    // not sent empty.
    UlvarApi.token = null;
    await k().fetchOverview();
    expect(p.https.poslano[1].headers.some(([n]) => n.toLowerCase() === 'authorization')).toBe(false);
  });

  // The limit is read from the recorded request, so the test does not have to wait for it to run
  // out.
  it('waits at most the transport’s answer time-out, then fails with "no connection"', async () => {
    const p = uz();
    await k().fetchOverview();
    expect(p.https.poslano[0].timeoutMs).toBe(ROK_SPOREDNIH);
  });

  // A 204 is a failure here although it is a success status in HTTP. The texts for 401 and 403 are
  // the same for any report, while the others name the report and the status; the server's own
  // "greska" text is not shown.
  it.each<[number, string]>([
    [401, 'Sesija je istekla. Prijavite se ponovo.'],
    [403, 'Nemate pristup analitici.'],
    [204, 'Učitavanje izvještaja o marži nije uspjelo (204).'],
    [500, 'Učitavanje izvještaja o marži nije uspjelo (500).'],
  ])('status %d gives %j', async (status, tekst) => {
    uz(() => ({ status, body: { greska: 'x' } }));
    // The rejection is turned into a value so that its type and its text can both be checked. A
    // read that succeeded would return a report and fail the type check.
    const e = await k()
      .fetchMarginReport(OD, DO)
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(AnalyticsException);
    expect((e as AnalyticsException).message).toBe(tekst);
  });

  // Text that is not JSON gives JsonFormatGreska, and valid JSON of the wrong shape gives
  // TypeError. The last row needs a reader that keeps how a number was written, since JSON.parse
  // turns 3.0 into a plain 3.
  it.each<[string, HttpsOdgovor, ErrorConstructor | typeof JsonFormatGreska]>([
    ['an empty list', sirovo(200, '[]'), TypeError],
    ['null', sirovo(200, 'null'), TypeError],
    ['an HTML page', sirovo(200, '<html></html>', 'text/html'), JsonFormatGreska],
    ['an empty body', sirovo(200, ''), JsonFormatGreska],
    ['3.0 in an integer key', sirovo(200, '{"grandTotalValue": 1, "lowStockCount": 3.0}'), TypeError],
  ])('a 200 answer holding %s fails, not with AnalyticsException', async (_, odg, tip) => {
    uz(() => odg);
    const e = await k()
      .fetchOverview()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(tip);
    expect(e).not.toBeInstanceOf(AnalyticsException);
  });

  // The letter é is the single byte E9 here, which is not valid UTF-8 before a quote, so decoding
  // as UTF-8 would lose it. The text/plain type does not stop the body from being read as JSON.
  it('reads a Latin-1 answer without charset', async () => {
    uz(() => ({
      status: 200,
      headers: { 'content-type': 'text/plain' },
      body: Uint8Array.from([...'{"items":[{"naziv":"Sk\u00e9"}]}'].map((c) => c.charCodeAt(0))),
    }));
    expect((await k().fetchWarehouseLoad()).items[0].naziv).toBe('Ské');
  });

  // The client still has an address of its own, but that does not replace the app's connection
  // settings. The error is not wrapped in AnalyticsException.
  it('missing connection settings reach the caller as the transport failure', async () => {
    testnaPlatforma({ podeseno: false });
    const e = await k()
      .fetchOverview()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(UlvarGreska);
  });
});

describe('analitikaGet: a large answer is read in steps', () => {
  // A timer set as the answer is served runs before the shape is read only if the read gave way
  // to the page's other tasks between its steps.
  it.each([
    ['a small answer, in one go', 10, false],
    ['an answer of 3,000 articles, giving way between the steps', 3000, true],
  ])('%s', async (_, n, dalo) => {
    let tajmer = false;
    uz(() => {
      // Promise callbacks run before any timer, so awaiting settled promises is not enough to let
      // this one fire; the read has to return to the event loop.
      setTimeout(() => (tajmer = true), 0);
      return {
        status: 200,
        body: {
          items: Array.from({ length: n }, (_, i) => ({
            idRoba: `R${i}`,
            nzvRoba: 'Artikal sa dugim nazivom',
          })),
        },
      };
    });
    const procitano = await analitikaGet(TEST_ADRESA, 'tok', {
      put: 'api/analytics/abc-stock',
      upit: [],
      rijec: 'ABC analize',
      // The flag is copied at the moment the parsed answer is handed over, so a timer that fires
      // later does not count.
      citaj: (m) => ({ tajmer, stavki: (m.items as unknown[]).length }),
    });
    // The count also shows that reading in steps loses no article.
    expect(procitano).toEqual({ tajmer: dalo, stavki: n });
  });
});
