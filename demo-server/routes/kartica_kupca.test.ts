/*
 * Checks the receivables ageing, partner balances and customer card against known figures in the
 * demo books. All tests share one server and one admin login made in `beforeAll`, so a test that
 * changes the server's state has to put it back. Expected amounts are written out where the books
 * fix them, and otherwise worked out from the rows of the same answer, which ties totals to
 * details.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDemo, type TestDemo } from '../test_alati.ts';

/**
 * Bodies are left untyped, which is why the tests wrap amounts in `Number` before adding them.
 */
type Red = Record<string, unknown>;
let demo: TestDemo;
let admin: string;
/**
 * The expected entries lie in the current year, so dates are built from it and not written out.
 */
const G = new Date().getFullYear();

/**
 * The default token is read at each call, after `beforeAll` has set it. `raw` is passed on for the
 * PDF, whose bytes have to be inspected.
 */
const get = async (url: string, token = admin) => {
  const r = await demo.pozovi('GET', url, { token });
  return { status: r.status, body: r.body as Red, raw: r.raw };
};

beforeAll(async () => {
  demo = testDemo();
  admin = String((await demo.prijavi('admin', 'admin', '01')).token);
});
afterAll(() => demo.ocisti());

describe('receivables ageing from the open items of the ledger', () => {
  it.each([
    // three opening invoices; two are paid on 12 January, the third was due on 1 January
    [`${G}-01-11`, { '10001': [3510, 0, 0], '10002': [1170, 0, 0], '10003': [1404, 0, 0] }],
    [`${G}-01-13`, { '10003': [1404, 0, 0] }],
    [`${G}-02-13`, { '10003': [4073, 1404, 0], '10001': [3927.69, 0, 0], '10002': [5700.24, 0, 0] }],
  ])('as of %s', async (dan, ocekivano) => {
    // The date is sent with a time, and the answer must give back the day alone.
    const r = (await get(`api/analytics/receivables-aging?asOfDate=${dan}T00:00:00.000`)).body;
    expect(r.asOfDate).toBe(dan);
    const kupci = r.customers as Red[];
    // Only the customers named in the case are compared; others in the answer are ignored, but a
    // named one that is missing fails. Customer 10003 shows the move between buckets: due on 1
    // January, its 1404 is 12 days late on the 13th and sits in the first, and 43 days late on 13
    // February, in the second.
    const poKupcu = Object.fromEntries(
      kupci
        .filter((c) => Object.keys(ocekivano).includes(String(c.idPartn)))
        .map((c) => [c.idPartn, [c.bucket0To30, c.bucket31To60, c.bucket60Plus]]),
    );
    expect(poKupcu).toEqual(ocekivano);
    // Adds over all customers, not just the named ones, and rounds to hundredths to drop the noise
    // of binary fractions.
    const zbir = (k: string) => Math.round(kupci.reduce((a, c) => a + Number(c[k]), 0) * 100) / 100;
    expect([r.total0To30, r.total31To60, r.total60Plus]).toEqual([
      zbir('bucket0To30'),
      zbir('bucket31To60'),
      zbir('bucket60Plus'),
    ]);
    const ukupno = kupci.map((c) => Number(c.bucket0To30) + Number(c.bucket31To60) + Number(c.bucket60Plus));
    // The copy is needed: `sort` works in place, so sorting `ukupno` itself would compare the list
    // with itself and pass in any order.
    expect(ukupno).toEqual([...ukupno].sort((a, b) => b - a));
    expect(kupci.every((c) => typeof c.naziv === 'string')).toBe(true);
  });

  // An empty date, a day that doesn't exist in February, and no parameter at all.
  it.each([['asOfDate='], ['asOfDate=2025-02-30'], ['']])('%j is refused', async (q) => {
    expect((await get(`api/analytics/receivables-aging?${q}`)).status).toBe(400);
  });
});

describe('partner balances', () => {
  it("sums each side of the books over the period; the totals are the partners' sums", async () => {
    const k = (
      await get(`api/analytics/partner-balances?dateFrom=${G}-01-01&dateTo=${G}-01-12&partnerType=K`)
    ).body;
    const p = Object.fromEntries(
      (k.partners as Red[]).map((x) => [x.idPartn, [x.duguje, x.potrazuje, x.saldo]]),
    );
    // The opening invoice was paid within the period, so both sides show 3510. The partner stays
    // listed although the balance is 0.
    expect(p['10001']).toEqual([3510, 3510, 0]);
    expect(p['10003']).toEqual([1404, 0, 1404]);
    expect(k).toMatchObject({ partnerType: 'K', partnerCount: (k.partners as Red[]).length });
    expect(k.totalSaldo).toBeCloseTo(Number(k.totalDuguje) - Number(k.totalPotrazuje), 2);
    const d = (
      await get(`api/analytics/partner-balances?dateFrom=${G}-01-01&dateTo=${G}-01-31&partnerType=D`)
    ).body;
    const dob = (d.partners as Red[]).find((x) => x.idPartn === '10012')!;
    // Balance is debit minus credit for suppliers too, so what the firm owes comes out negative: 0
    // − 1090.44.
    expect(dob).toMatchObject({ duguje: 0, potrazuje: 1090.44, saldo: -1090.44 });
    expect((d.partners as Red[]).some((x) => x.idPartn === '10001')).toBe(false);
  });

  it.each([['partnerType=X'], ['partnerType=K&dateTo=2025-01-01']])('%j is refused', async (q) => {
    // Each case has a single thing wrong. The unknown type gets a valid period, and the valid type
    // K gets a start of 2025-02-01 after its end of 2025-01-01.
    const od = q.includes('dateTo') ? 'dateFrom=2025-02-01' : `dateFrom=${G}-01-01&dateTo=${G}-01-31`;
    expect((await get(`api/analytics/partner-balances?${od}&${q}`)).status).toBe(400);
  });

  it('answers the fault switch as the other analytics do', async () => {
    // Only the listed path is made to fail; the ageing request below shows that its neighbours
    // keep answering.
    demo.state.kvar = { putanje: ['api/analytics/partner-balances'], odbij: 500 };
    try {
      const q = `dateFrom=${G}-01-01&dateTo=${G}-01-31&partnerType=K`;
      expect((await get(`api/analytics/partner-balances?${q}`)).status).toBe(500);
      expect((await get(`api/analytics/receivables-aging?asOfDate=${G}-01-31`)).status).toBe(200);
    } finally {
      // Reset in `finally`, because the server is shared: after a failed expectation the fault
      // would otherwise carry over into the tests that follow.
      demo.state.kvar = null;
    }
  });
});

describe('the customer card', () => {
  const p = `datOd=${G}-01-01T00:00:00.000&datDo=${G}-12-31T23:59:59.000`;

  it("suggests the firm's own partners first and finds the card by name or by code", async () => {
    // The cast is needed because `get` types each body as an object, while the suggestion routes
    // answer with a list.
    const s = (await get('api/report/suggest/partners?q=alfa')).body as unknown as string[];
    expect(s[0]).toBe('Alfa Trgovina d.o.o.');
    expect(s.length).toBeLessThanOrEqual(10);
    const poImenu = (await get(`api/report/by-partner?${p}&partnerFilter=Alfa+Trgovina+d.o.o.&pripadnost=K`))
      .body;
    const poSifri = (await get(`api/report/by-partner?${p}&partnerFilter=10001&pripadnost=K`)).body;
    // Name and code must lead to the very same card, so the further checks on the one hold for the
    // other.
    expect(poImenu).toEqual(poSifri);
    const rows = poSifri.rows as Red[];
    expect(poSifri.summary).toMatchObject({ idPartn: '10001', naziv: 'Alfa Trgovina d.o.o.' });
    // The card begins with the opening invoice of 3510 on the debit side, the same amount that the
    // ageing shows for this customer on 11 January.
    expect(rows[0]).toMatchObject({ brdok: 'IF-245/PG', nDug: 3510, nPot: 0, datDok: `${G}-01-01` });
    const s2 = poSifri.summary as Red;
    expect(s2.totalDug).toBeCloseTo(
      rows.reduce((a, r) => a + Number(r.nDug), 0),
      2,
    );
    // the supplier side of a customer holds nothing
    expect((await get(`api/report/by-partner?${p}&partnerFilter=10001&pripadnost=D`)).body.rows).toEqual([]);
    // No match is an empty card, not an error: `summary` is null and `rows` is an empty list.
    expect((await get(`api/report/by-partner?${p}&partnerFilter=nema+takvog+xyz`)).body).toEqual({
      summary: null,
      rows: [],
    });
  });

  it("a firm other than the login's has no rows on this card", async () => {
    // Partner 10001 has rows under the login's own firm, so the empty result here comes from the
    // firm filter.
    const r = (await get(`api/report/by-partner?${p}&partnerFilter=10001&firmaNaziv=Ortuna`)).body;
    expect(r.rows).toEqual([]);
    expect((await get('api/report/suggest/firme?q=d.o.o')).body).toEqual([
      'Ulvar Demo d.o.o.',
      'Ortuna Trade d.o.o.',
    ]);
  });

  it("nearby partners: the firm's partners within the radius, nearest first, with their distance", async () => {
    const l = (await get('api/report/suggest/partners-nearby?lat=43.8563&lon=18.4131&radiusKm=50.0&max=15'))
      .body as unknown as Red[];
    expect(l.length).toBeGreaterThan(0);
    const km = l.map((x) => Number(x.distanceKm));
    // Compared with a sorted copy, so the order the server sent is what gets tested.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(km.every((x) => x <= 50)).toBe(true);
    expect(l.map((x) => x.idPartn)).toContain('10001');
    expect((await get('api/report/suggest/partners-nearby?lat=x&lon=18.0&radiusKm=50.0')).status).toBe(400);
  });

  it('the PDF of the card; an unknown partner or kind is refused with an error text', async () => {
    // This route names its period `dateFrom` and `dateTo`, unlike the card above with `datOd` and
    // `datDo`.
    const q = `dateFrom=${G}-01-01T00:00:00.000&dateTo=${G}-12-31T00:00:00.000`;
    const r = await get(`api/reports/customer-card?partnerId=10001&${q}&cardType=Customer`);
    expect(r.status).toBe(200);
    // A PDF starts with these four bytes, which tells a real document from an error text sent with
    // status 200.
    expect(r.raw!.subarray(0, 4).toString()).toBe('%PDF');
    const nema = await get(`api/reports/customer-card?partnerId=nepostoji+xyz&${q}&cardType=Customer`);
    // The message is under `error` here, not under `greska` as in the invoice routes.
    expect([nema.status, nema.body]).toEqual([404, { error: 'Partner ne postoji.' }]);
    expect((await get(`api/reports/customer-card?partnerId=10001&${q}&cardType=X`)).status).toBe(400);
  });

  it("a login without the books' right is refused", async () => {
    // A second login on the same server; its token is passed explicitly in place of the admin
    // default.
    const kasa = String((await demo.prijavi('kasa', 'kasa')).token);
    const r = await get(`api/report/by-partner?${p}&partnerFilter=10001`, kasa);
    expect(r.status).toBe(403);
    expect(typeof r.body.error).toBe('string');
  });
});
