/*
 * Runs the stock reports against one demo server that all the tests share, and compares their
 * figures with a receipt posted through the till. The set-up logs in as admin of firm 01 and picks
 * one well-stocked article; the tests then look that article up in the reports by its id. State
 * carries over from test to test: the receipt of the first test is still in the books when the
 * later ones read them, so the order of the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDemo, type TestDemo } from '../test_alati.ts';
import { artikliFirme } from './kasa.ts';

type Red = Record<string, unknown>;
let demo: TestDemo;
let admin: string;
let artikal: Red;

const d2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local calendar fields; toISOString would give the UTC day, which differs from the
 * local one around midnight.
 */
const danas = () => {
  const d = new Date();
  return `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
};
const get = async (url: string) => {
  const r = await demo.pozovi('GET', url, { token: admin });
  return { status: r.status, body: r.body as Red };
};
/**
 * The reports give idRoba as text, so the till's id is turned into a string before comparing. An
 * article that is not listed gives undefined, which the callers' "!" hides until a field is read.
 */
const stavka = (r: Red, id: unknown) => (r.items as Red[]).find((x) => x.idRoba === String(id));

beforeAll(async () => {
  demo = testDemo();
  admin = String((await demo.prijavi('admin', 'admin', '01')).token);
  // A service has no stock to follow, and more than 20 pieces leaves the stock well above zero
  // after 3 are sold.
  artikal = ((await demo.pozovi('GET', 'api/m/kasa/artikli', { token: admin })).body as Red[]).find(
    (a) => a.usluga !== true && Number(a.stanje) > 20,
  )!;
});
afterAll(() => demo.ocisti());

describe('the demo stock reports follow the till', () => {
  it('a receipt lowers the stock of the stock card, counts as sold in coverage and turnover, and orders it', async () => {
    // Read before the receipt is posted, because the later checks compare differences and not
    // fixed stock figures.
    const prije = stavka((await get('api/analytics/stock-card?itemKind=goods')).body, artikal.idRoba)!;
    const z = { idZahtjeva: 'b'.repeat(32), stavke: [{ idRoba: artikal.idRoba, kolicina: 3 }] };
    expect((await demo.pozovi('POST', 'api/m/kasa/racun', { token: admin, json: z })).status).toBe(200);
    const poslije = stavka((await get('api/analytics/stock-card?itemKind=goods')).body, artikal.idRoba)!;
    expect(Number(poslije.stockQty)).toBeCloseTo(Number(prije.stockQty) - 3);
    expect(Number(poslije.qtyOut)).toBeCloseTo(Number(prije.qtyOut) + 3);
    const p = `dateFrom=${danas()}&dateTo=${danas()}&top=100&itemKind=goods`;
    const pokrivenost = stavka((await get(`api/analytics/stock-coverage?${p}`)).body, artikal.idRoba)!;
    // The period is the single day of today, so the daily average equals the quantity sold: 3 / 1
    // = 3.
    expect(pokrivenost).toMatchObject({ quantitySold: 3, avgDailySales: 3 });
    expect(Number(pokrivenost.daysOfCover)).toBeCloseTo(Number(poslije.stockQty) / 3, 1);
    const okret = stavka((await get(`api/analytics/stock-turnover?${p}`)).body, artikal.idRoba)!;
    expect(okret.quantitySold).toBe(3);
    // with a minimum above the stock the article is to be ordered: minimum + sold − stock
    const min = Number(poslije.stockQty) + 1;
    // With a stock of 40 after the sale, min is 41, the target is 41 + 3 sold in one day = 44, and
    // the order is 44 − 40 = 4. The ".0" is glued on as text, so this needs a whole-number stock.
    const narudzba = (
      await get(`api/analytics/suggested-order?salesDays=1&minStock=${min}.0&top=1000&itemKind=goods`)
    ).body;
    expect(stavka(narudzba, artikal.idRoba)).toMatchObject({ targetQty: min + 3, suggestedOrderQty: 4 });
  });

  it('the books against the movements: a stock changed by other means than the till shows as a difference', async () => {
    const svi = (await get('api/analytics/stock-reconciliation?top=1000&allTime=true&itemKind=goods')).body;
    // Zero even after the receipt of the first test, since a till sale moves the stock and the
    // recorded movements together.
    expect(svi.itemsWithDifference).toBe(0);
    const a = artikliFirme(demo.state, '01').find((x) => x.idRoba === artikal.idRoba)!;
    // Written straight into the server's state, so no movement is recorded and the books fall 2
    // short.
    a.stanje = Number(a.stanje) - 2;
    const poslije = (await get('api/analytics/stock-reconciliation?top=100&allTime=true&itemKind=goods'))
      .body;
    expect(poslije.itemsWithDifference).toBe(1);
    expect(stavka(poslije, artikal.idRoba)).toMatchObject({ differenceQty: -2 });
    // the largest difference comes first
    expect((poslije.items as Red[])[0].idRoba).toBe(String(artikal.idRoba));
    // Puts the stock back, because the tests below read the same server.
    a.stanje = Number(a.stanje) + 2;
  });

  it('the valuation lists only the lines with a value, and counts those as valued', async () => {
    const r = (await get('api/analytics/inventory-valuation?itemKind=goods')).body;
    const l = r.items as Red[];
    expect(l.length).toBeGreaterThan(0);
    // Negating "> 0" also catches a missing or non-numeric value, which becomes NaN and would slip
    // past a "<= 0" test.
    expect(l.filter((x) => !(Number(x.stockValue) > 0))).toEqual([]);
    expect(r.itemsWithStock).toBe(l.length);
    expect(Number(r.totalItems)).toBeGreaterThan(l.length);
  });

  it('below critical only keeps the articles at or under their critical quantity', async () => {
    const r = (await get('api/analytics/stock-card?itemKind=goods&belowCriticalOnly=true')).body;
    const l = r.items as Red[];
    // Without this, the check on the next line would pass on an empty list.
    expect(l.length).toBeGreaterThan(0);
    expect(l.every((x) => x.belowCritical === true && Number(x.stockQty) <= 5)).toBe(true);
    expect(r.totalItems).toBe(l.length);
  });

  it.each([
    ['api/analytics/suggested-order?salesDays=0&minStock=5.0&top=100&itemKind=goods', 400],
    ['api/analytics/suggested-order?salesDays=30&minStock=-1.0&top=100&itemKind=goods', 400],
    ['api/analytics/suggested-order?salesDays=2.5&minStock=1.0&top=100&itemKind=goods', 400],
    ['api/analytics/stock-coverage?top=100&itemKind=goods', 400],
    [`api/analytics/stock-turnover?dateFrom=${danas()}&dateTo=${danas()}&top=0&itemKind=goods`, 400],
    ['api/analytics/stock-reconciliation?allTime=false&top=100&itemKind=goods', 400],
  ])('%s is refused with %d', async (url, status) => expect((await get(url)).status).toBe(status));

  it('the warehouse load adds up the firm’s stock and sales', async () => {
    const r = (await get('api/analytics/warehouse-load')).body;
    const [s] = r.items as Red[];
    expect(s).toMatchObject({
      idSklad: '01',
      stockValueRetail: r.grandTotalStockValueRetail,
      criticalCount: r.totalCriticalCount,
    });
    // At least 3 because the receipt of the first test is among the firm's sales.
    expect(Number(r.grandTotalQtyOut)).toBeGreaterThanOrEqual(3);
    expect(Number(r.grandTotalStockValueRetail)).toBeGreaterThan(0);
  });
});
