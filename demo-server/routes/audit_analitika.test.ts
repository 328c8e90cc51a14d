/*
 * Runs the audit analytics routes against one demo instance, logged in as an administrator of firm
 * 01, and checks that each planted receipt turns up in the check it was planted for. Requests
 * share that demo and its token, so the receipt booked partway through stays visible to the tests
 * after it. Expected numbers follow from the factors and dates of the planted receipts, not from
 * article prices.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDemo, type TestDemo } from '../test_alati.ts';

type Red = Record<string, unknown>;
let demo: TestDemo;
let admin: string;

const d2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts because the routes read the dates as local midnights; a UTC date
 * could name the neighbouring day around midnight.
 */
const iso = (d: Date) => `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
/**
 * Planted sales that would fall into last year are moved to 1 January, so starting there keeps
 * them in range. The end day counts in full.
 */
const PER = `dateFrom=${new Date().getFullYear()}-01-01&dateTo=${iso(new Date())}`;
/**
 * The default token is read at each call, so it picks up the login made in beforeAll.
 */
const get = async (url: string, token = admin) => {
  const r = await demo.pozovi('GET', `api/analytics/audit/${url}`, { token });
  return { status: r.status, body: r.body as Red };
};
const lista = (r: Red, k: string) => r[k] as Red[];

beforeAll(async () => {
  demo = testDemo();
  admin = String((await demo.prijavi('admin', 'admin', '01')).token);
});
afterAll(() => demo.ocisti());

describe('the demo audit checks find what was planted', () => {
  it('a sale below cost, and the same article under a thin-margin threshold', async () => {
    const n = (await get(`negative-margin?${PER}`)).body;
    // Items come sorted by margin, so the first is the largest loss. Sold at 0.8 of cost, its
    // margin is (0.8 - 1) / 0.8 = -25 %.
    const gubitak = lista(n, 'items')[0];
    expect(Number(gubitak.margin)).toBeLessThan(0);
    expect(gubitak.marginPercent).toBe(-25);
    expect(n.totalNegativeMargin).toBe(lista(n, 'items').reduce((a, x) => a + Number(x.margin), 0));
    const nisko = (await get(`low-margin?${PER}&minMarginPercent=5.0`)).body;
    expect(lista(nisko, 'items').map((x) => x.idRoba)).toContain(gubitak.idRoba);
    // The sale at 1.03 times cost gives 0.03 / 1.03, about 2.9 %.
    expect(
      lista(nisko, 'items').some((x) => Number(x.marginPercent) > 0 && Number(x.marginPercent) < 5),
    ).toBe(true);
    // The threshold itself is excluded, so at 0 only losses remain.
    const nula = (await get(`low-margin?${PER}&minMarginPercent=0.0`)).body;
    expect(lista(nula, 'items').every((x) => Number(x.marginPercent) < 0)).toBe(true);
  });

  it('35 % off shows at 20 and 35, not at 36', async () => {
    for (const [prag, ima] of [
      ['20.0', true],
      ['35.0', true],
      ['36.0', false],
    ] as const) {
      const r = (await get(`suspicious-discounts?${PER}&minDiscountPercent=${prag}`)).body;
      expect(lista(r, 'items').some((x) => x.discountPercent === 35)).toBe(ima);
    }
  });

  // the planted days lie four and five days back within this year: in its first days they fall on
  // 1 January together, and their differences add up
  const pocetakGodine = new Date(new Date().getFullYear(), 0, 6) > new Date();
  it.skipIf(pocetakGodine)('two days whose lines and headers differ, one each way', async () => {
    const r = (await get(`invoice-mismatch?${PER}`)).body;
    // Delta is lines minus header: a header 5 too high gives -5, one cut to 0.8 of its lines gives
    // a positive delta.
    const razlike = lista(r, 'days').map((d) => Number(d.delta));
    expect(razlike).toContain(-5);
    expect(razlike.some((d) => d > 0)).toBe(true);
    expect(lista(r, 'days').every((d) => Number(d.headerRevenue) > 0)).toBe(true);
    expect(r.mismatchDayCount).toBe(lista(r, 'days').length);
  });

  it('stock unsold for more than a year; a never-sold article leaves out its day count', async () => {
    const r = (await get('dead-stock-financial?minDays=90')).body;
    // Empty buckets are dropped from the answer, so a label here means at least one article in it.
    // Never-sold stock passes whatever minDays says.
    const kante = lista(r, 'buckets').map((b) => b.label);
    expect(kante).toEqual(expect.arrayContaining(['365+', '90-180', 'never']));
    const nikad = lista(r, 'items').find((i) => i.ageBucket === 'never')!;
    expect([nikad.lastSaleDate, 'daysSinceLastSale' in nikad]).toEqual([null, false]);
    expect(lista(r, 'items').find((i) => i.ageBucket === '365+')!.daysSinceLastSale).toBe(400);
    // At 90 the sales of the last few days are filtered out; at 0 they fill the youngest bucket.
    const sve = (await get('dead-stock-financial?minDays=0')).body;
    expect(lista(sve, 'buckets').map((b) => b.label)).toContain('0-30');
  });

  it('the receipts booked twice 75 s apart group at 90 s, not at 30 s', async () => {
    const na90 = (await get(`duplicate-invoices?${PER}&windowSeconds=90`)).body;
    const par = lista(na90, 'groups').find((g) => g.idPartn === 'K001')!;
    expect(lista(par, 'members').map((m) => m.idRobP)).toEqual(['R-0106', 'R-0107']);
    expect([na90.windowSeconds, par.count]).toEqual([90, 2]);
    // The 75 second gap now breaks the chain, and a single receipt forms no group.
    const na30 = (await get(`duplicate-invoices?${PER}&windowSeconds=30`)).body;
    expect(lista(na30, 'groups').some((g) => g.idPartn === 'K001')).toBe(false);
  });

  it('a receipt of this run counts in the checks', async () => {
    const artikal = ((await demo.pozovi('GET', 'api/m/kasa/artikli', { token: admin })).body as Red[]).find(
      (a) => a.usluga !== true && Number(a.cijena) > 0,
    )!;
    const z = {
      idZahtjeva: 'c'.repeat(32),
      stavke: [{ idRoba: artikal.idRoba, kolicina: 1, popustProcenat: 60 }],
    };
    expect((await demo.pozovi('POST', 'api/m/kasa/racun', { token: admin, json: z })).status).toBe(200);
    // The threshold is tested per line, so the 60 % line counts even if the article also sold at a
    // smaller discount.
    const r = (await get(`suspicious-discounts?${PER}&minDiscountPercent=50.0`)).body;
    expect(lista(r, 'items').map((x) => x.idRoba)).toContain(artikal.idRoba);
  });

  // In order: no dates; 30 February, which Date would roll over to 1 March; a decimal where whole
  // digits are required; a value below the minimum; not a number.
  it.each([
    ['negative-margin', 400],
    [`negative-margin?dateFrom=2024-02-30&dateTo=2024-03-01`, 400],
    [`duplicate-invoices?${PER}&windowSeconds=90.0`, 400],
    [`dead-stock-financial?minDays=-1`, 400],
    [`low-margin?${PER}&minMarginPercent=abc`, 400],
  ])('%s is refused with %d', async (url, status) => {
    expect((await get(url)).status).toBe(status);
  });

  it('needs a login with the reading or the till right (the till is offered the dashboard)', async () => {
    const kasa = String((await demo.prijavi('kasa', 'kasa')).token);
    expect((await get(`negative-margin?${PER}`, kasa)).status).toBe(200);
    expect((await get(`negative-margin?${PER}`, 'nijedan')).status).toBe(401);
  });
});
