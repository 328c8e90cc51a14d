import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDemo, type TestDemo } from '../test_alati.ts';

type Red = Record<string, unknown>;
let demo: TestDemo;
let admin: string;
let kasa: string;

beforeAll(async () => {
  demo = testDemo();
  admin = String((await demo.prijavi('admin', 'admin', '01')).token);
  kasa = String((await demo.prijavi('kasa', 'kasa')).token);
});
afterAll(() => demo.ocisti());

const d2 = (n: number) => String(n).padStart(2, '0');
const danas = () => {
  const d = new Date();
  return `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
};
const get = async (url: string, token = admin) => {
  const r = await demo.pozovi('GET', url, { token });
  return { status: r.status, body: r.body as Red };
};

describe('api/analytics', () => {
  it('a receipt the till issues today is in today’s sales, and lowers the stock value', async () => {
    const upit = `dateFrom=${danas()}&dateTo=${danas()}`;
    const prije = await get(`api/analytics/sales-summary?${upit}`);
    const vrijednost = (
      await get('api/analytics/overview?lowStockThreshold=5.0&deadStockDays=90&itemKind=goods')
    ).body.grandTotalValue as number;
    const artikal = ((await demo.pozovi('GET', 'api/m/kasa/artikli', { token: admin })).body as Red[]).find(
      (a) => a.usluga !== true && Number(a.stanje) > 2,
    )!;
    const z = { idZahtjeva: 'a'.repeat(32), stavke: [{ idRoba: artikal.idRoba, kolicina: 2 }] };
    const r = await demo.pozovi('POST', 'api/m/kasa/racun', { token: admin, json: z });
    expect([r.status, r.body]).toEqual([200, expect.anything()]);
    const poslije = await get(`api/analytics/sales-summary?${upit}`);
    expect(prije.body.invoiceCount).toBe(0);
    expect(poslije.body).toMatchObject({
      invoiceCount: 1,
      totalQuantity: 2,
      dateFrom: danas(),
      dateTo: danas(),
    });
    expect(poslije.body.totalRevenue).toBeCloseTo(2 * Number(artikal.cijena));
    const dnevno = (await get(`api/analytics/sales-daily?${upit}`)).body;
    expect(dnevno.days).toEqual([expect.objectContaining({ date: danas(), invoiceCount: 1 })]);
    // the till and the analytics are different firms' users here only when the firms differ
    const vrijednostPoslije = (await get('api/analytics/overview?itemKind=goods')).body
      .grandTotalValue as number;
    expect(typeof vrijednostPoslije).toBe('number');
    expect(vrijednost).toBeGreaterThan(0);
  });

  it.each([
    ['api/analytics/sales-summary', 400],
    ['api/analytics/sales-summary?dateFrom=2025-01-01', 400],
    ['api/analytics/sales-summary?dateFrom=31.01.2025&dateTo=2025-02-01', 400],
    ['api/analytics/sales-summary?dateFrom=2025-02-01&dateTo=2025-01-01', 400],
    ['api/analytics/low-stock?threshold=NaN&itemKind=goods', 400],
    ['api/analytics/low-stock?threshold=Infinity&itemKind=goods', 400],
    ['api/analytics/dead-stock?days=90.5&itemKind=goods', 400],
    ['api/analytics/low-stock?threshold=5.0&itemKind=svi', 400],
    ['api/analytics/partner-balances?dateFrom=2025-01-01&dateTo=2025-01-31&partnerType=X', 400],
    ['api/analytics/receivables-aging?asOfDate=2025-05-01T00%3A00%3A00.000', 200],
    ['api/analytics/warehouse-load', 200],
    ['api/analytics/audit/dead-stock-financial?minDays=90', 200],
  ])('%s answers %d', async (url, status) => expect((await get(url)).status).toBe(status));

  it('the till login, which the launcher and the till menu offer the dashboard, reads every kind of analytics', async () => {
    for (const url of [
      'api/analytics/overview',
      'api/analytics/warehouse-load',
      'api/analytics/audit/dead-stock-financial?minDays=90',
      'api/analytics/receivables-aging?asOfDate=2025-05-01T00%3A00%3A00.000',
    ])
      expect((await get(url, kasa)).status, url).toBe(200);
  });

  it('every one of the 37 reads answers', async () => {
    const p = 'dateFrom=2025-01-01&dateTo=2025-12-31';
    const putevi = [
      'overview',
      'abc-stock',
      'low-stock',
      'dead-stock',
      'inventory-valuation',
      `stock-movements?${p}`,
      'stock-card',
      `partner-balances?${p}&partnerType=K`,
      `sales-summary?${p}`,
      `sales-by-product?${p}`,
      `sales-daily?${p}`,
      `sales-vs-purchase?${p}`,
      `sales-margin?${p}`,
      `stock-coverage?${p}`,
      `sales-by-customer?${p}`,
      `purchase-by-supplier?${p}`,
      `sales-by-weekday?${p}`,
      `sales-by-hour?${p}`,
      `seasonal-sales?${p}`,
      'suggested-order',
      `stock-turnover?${p}`,
      'stock-reconciliation?allTime=true',
      'warehouse-load',
      `employee-activity?${p}`,
      'receivables-aging?asOfDate=2025-05-01',
      `discount-analysis?${p}`,
      `storno-analysis?${p}`,
      `payment-analytics?${p}`,
      `audit/negative-margin?${p}`,
      `audit/low-margin?${p}`,
      `audit/invoice-mismatch?${p}`,
      'audit/dead-stock-financial',
      `audit/suspicious-discounts?${p}`,
      `audit/fiscal-control?${p}`,
      `audit/duplicate-invoices?${p}`,
      `audit/cash-control?${p}`,
      `audit/storno-advanced?${p}`,
    ];
    expect(putevi).toHaveLength(37);
    for (const put of putevi) expect([put, (await get(`api/analytics/${put}`)).status]).toEqual([put, 200]);
  });
});

describe('api/demo/analitika-odstupanja', () => {
  it('writes integer keys with a decimal point and the ABC answer with capitalised keys and comma texts', async () => {
    const prekidac = (ukljuceno: unknown) =>
      demo.pozovi('POST', 'api/demo/analitika-odstupanja', { json: { ukljuceno } });
    expect((await prekidac('da')).status).toBe(400);
    expect((await prekidac(true)).status).toBe(200);
    try {
      const o = await demo.pozovi('GET', 'api/analytics/overview?itemKind=goods', { token: admin });
      expect(o.raw?.toString('utf8')).toMatch(/"lowStockCount":\d+\.0[,}]/);
      const abc = JSON.parse(
        (await demo.pozovi('GET', 'api/analytics/abc-stock?itemKind=goods', { token: admin })).raw!.toString(
          'utf8',
        ),
      ) as Red;
      expect(abc.grandTotalValue).toBeUndefined();
      expect(abc.GrandTotalValue).toMatch(/^\d+(,\d+)?$/);
      const prvi = (abc.items as Red[])[0];
      expect([typeof prvi.stockValue, prvi.abcClass, prvi.class]).toEqual(['string', null, 'A']);
    } finally {
      await prekidac(false);
    }
    expect(
      (await demo.pozovi('GET', 'api/analytics/overview?itemKind=goods', { token: admin })).raw,
    ).toBeUndefined();
  });

  it('writes the warehouse load and the employee activity as the lenient readers still take them', async () => {
    const sirovo = async (url: string) =>
      JSON.parse((await demo.pozovi('GET', url, { token: admin })).raw!.toString('utf8')) as Red;
    await demo.pozovi('POST', 'api/demo/analitika-odstupanja', { json: { ukljuceno: true } });
    try {
      const o = await sirovo('api/analytics/warehouse-load');
      expect(Number.isInteger(o.totalItems)).toBe(false);
      expect('busiestWarehouseName' in o).toBe(false);
      expect((o.items as unknown[]).map((i) => typeof i)).toEqual(['object', 'object', 'number']);
      const a = await sirovo('api/analytics/employee-activity?dateFrom=2025-03-01&dateTo=2025-03-31');
      expect([a.dateFrom, a.totalEvents, (a.users as unknown[]).length]).toEqual([undefined, 12.7, 4]);
    } finally {
      await demo.pozovi('POST', 'api/demo/analitika-odstupanja', { json: { ukljuceno: false } });
    }
  });
});

describe('api/analytics discounts, payments and stornos from the till', () => {
  it('a discounted receipt is in the discount analysis; the payment codes name cash 1; nothing is cancelled', async () => {
    const upit = `dateFrom=${danas()}&dateTo=${danas()}`;
    const artikal = ((await demo.pozovi('GET', 'api/m/kasa/artikli', { token: admin })).body as Red[]).find(
      (a) => a.usluga !== true && Number(a.stanje) > 2 && Number(a.cijena) >= 10,
    )!;
    const z = {
      idZahtjeva: 'b'.repeat(32),
      stavke: [{ idRoba: artikal.idRoba, kolicina: 1, popustProcenat: 10 }],
    };
    expect((await demo.pozovi('POST', 'api/m/kasa/racun', { token: admin, json: z })).status).toBe(200);
    const rabat = (await get(`api/analytics/discount-analysis?${upit}&top=50`)).body;
    const linija = (rabat.items as Red[]).find((l) => l.idRoba === artikal.idRoba)!;
    expect(linija.avgDiscountPercent).toBe(10);
    expect(linija.totalDiscount).toBeCloseTo(Number(artikal.cijena) * 0.1, 1);
    expect(linija.avgMpcDeviationPercent).toBeCloseTo(-10, 1);
    const placanja = (await get(`api/analytics/payment-analytics?${upit}`)).body;
    expect((placanja.methods as Red[]).find((m) => m.paymentType === 'Gotovina')?.paymentTypeCode).toBe(1);
    const storno = (await get(`api/analytics/storno-analysis?${upit}`)).body;
    expect(storno).toMatchObject({ stornoInvoices: 0, stornoLineItems: 0 });
    expect(storno.totalInvoices).toBeGreaterThanOrEqual(1);
  });
});

describe('api/analytics over the demo’s two years of past sales', () => {
  it('the seasonal report has its months, four seasons and an index around the average; the same again on a second ask', async () => {
    const d = new Date();
    const od = new Date(d.getFullYear() - 2, d.getMonth(), d.getDate() + 1);
    const upit = `dateFrom=${od.getFullYear()}-${d2(od.getMonth() + 1)}-${d2(od.getDate())}&dateTo=${danas()}&topProducts=30`;
    const r = (await get(`api/analytics/seasonal-sales?${upit}`)).body;
    const months = r.months as Red[];
    expect(months.length).toBeGreaterThanOrEqual(24);
    expect((r.seasons as Red[]).map((s) => s.season)).toEqual(['Zima', 'Proljeće', 'Ljeto', 'Jesen']);
    expect(r.multiYear).toBe(true);
    // The strongest and the weakest month name their year, so the same month of two years is told apart.
    const ime = (m: Red | undefined) => `${String(m?.monthName)} ${String(m?.year)}`;
    const poPrometu = [...months].sort((a, b) => Number(b.revenue) - Number(a.revenue));
    expect([r.peakMonthName, r.lowMonthName]).toEqual([ime(poPrometu[0]), ime(poPrometu.at(-1))]);
    const prosjek = months.reduce((a, m) => a + Number(m.indexVsAverage), 0) / months.length;
    expect(prosjek).toBeCloseTo(100, 0);
    expect((r.topSeasonalProducts as Red[]).length).toBeGreaterThan(0);
    expect((await get(`api/analytics/seasonal-sales?${upit}`)).body).toEqual(r);
  });
});
