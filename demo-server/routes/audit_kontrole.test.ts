/*
 * Runs the three audit checks against a demo server, through its HTTP routes and, for the
 * year-long case, by calling the journal and cash check directly. Expected values come from the
 * same constants that plant the cases, so a moved case moves its expectation too. All tests share
 * one demo and its state; the test that posts receipts comes after those that count the untouched
 * journal, and that order matters.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testDemo, type TestDemo } from '../test_alati.ts';
import type { Sesija } from '../stanje.ts';
import { kasaDnevnik, kontrolaGotovine, PODMETNUTO, PRAGOVI } from './audit_kontrole.ts';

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
/**
 * The Date constructor normalises days below 1, so counting back over a month's start works: on 3
 * March 2026, dan(6) asks for day -3 of March and gets 2026-02-25. The clock is read on each call,
 * so the result follows the faked date in the year test.
 */
const dan = (prije: number) => {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() - prije);
  return `${x.getFullYear()}-${d2(x.getMonth() + 1)}-${d2(x.getDate())}`;
};
const PERIOD = `dateFrom=${dan(30)}&dateTo=${dan(0)}`;
const get = async (put: string, upit = PERIOD, token = admin) => {
  const r = await demo.pozovi('GET', `api/analytics/audit/${put}?${upit}`, { token });
  return { status: r.status, body: r.body as Red };
};
const lista = (b: Red, k: string) => b[k] as Red[];

describe('audit till checks of the demo', () => {
  it('cash control: the day one cashier took only cash stands out, shares add up, σ is the spread', async () => {
    const b = (await get('cash-control')).body;
    const dani = lista(b, 'days');
    const planted = dani.find((d) => d.date === dan(PODMETNUTO.samoGotovina))!;
    expect(planted).toMatchObject({
      isOutlier: true,
      outlierReason: 'CASH_ONLY',
      bankRevenue: 0,
      cashRatio: 1,
    });
    expect(planted.zScore as number).toBeGreaterThanOrEqual(PRAGOVI.zScore);
    expect(b.outlierDayCount).toBe(dani.filter((d) => d.isOutlier).length);
    // The response gives each day's ratio rounded to four decimals, while the server's mean and
    // spread come from unrounded ones. Three digits of closeness leave room for that difference.
    const udjeli = dani.map((d) => d.cashRatio as number);
    const prosjek = udjeli.reduce((a, x) => a + x, 0) / udjeli.length;
    expect(b.meanCashRatio as number).toBeCloseTo(prosjek, 3);
    const sigma = Math.sqrt(udjeli.reduce((a, x) => a + (x - prosjek) ** 2, 0) / udjeli.length);
    expect(b.stdevCashRatio as number).toBeCloseTo(sigma, 3);
    expect((b.totalCashRevenue as number) + (b.totalBankRevenue as number)).toBeCloseTo(
      b.totalRevenue as number,
      2,
    );
    const kasiri = lista(b, 'cashiers');
    // Each share is rounded on its own, so the sum may miss 100 by a few hundredths.
    expect(kasiri.reduce((a, k) => a + (k.revenueSharePercent as number), 0)).toBeCloseTo(100, 0);
    // A cashier is flagged for the share of cancellations, not for cash. This one is flagged
    // because the journal books all three planted cancellations to the same cashier.
    expect(kasiri.find((k) => k.idKasir === PODMETNUTO.kasirSamoGotovine)).toMatchObject({ isOutlier: true });
  });

  it('the planted cash day stands out on every day of a year, whatever the random amounts', () => {
    // one run of CI fell on a day whose random amounts spread the ordinary days so wide that the
    // planted day stayed under the threshold
    const sesija = { firma: { sifra: '01' } } as Sesija;
    // Only Date is faked, so real timers keep running. The finally block has to restore it, or the
    // later tests would compare the server's answers with a faked today.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const promasaji: string[] = [];
      for (let i = 0; i < 366; i++) {
        // Every step is a new calendar day, which makes the per-day cache of the journal stale and
        // forces fresh receipts. Misses are collected rather than asserted at once, so a failure
        // lists every bad day with its z.
        vi.setSystemTime(new Date(2026, 0, 1 + i, 0, 20));
        const b = kontrolaGotovine(kasaDnevnik(demo.state, sesija), {
          od: new Date(2026, 0, i - 30),
          do: new Date(2026, 0, 1 + i),
        });
        const planted = lista(b, 'days').find((d) => d.date === dan(PODMETNUTO.samoGotovina));
        const kasir = lista(b, 'cashiers').find((k) => k.idKasir === PODMETNUTO.kasirSamoGotovine);
        if (planted?.outlierReason !== 'CASH_ONLY' || kasir?.isOutlier !== true)
          promasaji.push(`${dan(0)}: z = ${String(planted?.zScore)}`);
      }
      expect(promasaji).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('fiscal control: the planted break, the number on two receipts, the unfiscalised and the unprinted one', async () => {
    const b = (await get('fiscal-control')).body;
    expect(lista(b, 'gaps')).toEqual([
      expect.objectContaining({
        gapSize: PODMETNUTO.preskoceno,
        nextDatKasa: expect.stringMatching(`^${dan(PODMETNUTO.prekid)}T`),
      }),
    ]);
    const g = lista(b, 'gaps')[0];
    // Three skipped numbers put the neighbours four apart, for example 1300 and 1304.
    expect((g.nextNumber as number) - (g.previousNumber as number)).toBe(PODMETNUTO.preskoceno + 1);
    expect([b.gapCount, b.totalGapMissing]).toEqual([1, PODMETNUTO.preskoceno]);
    expect(lista(b, 'duplicates')).toEqual([expect.objectContaining({ useCount: 2 })]);
    // Three issues come from two receipts: the one without a number is also the unfiscalised one.
    // Sorting frees the check from journal order.
    expect(
      lista(b, 'issues')
        .map((i) => i.issue)
        .sort(),
    ).toEqual(['MISSING_FISCAL_NUMBER', 'NOT_FISCALIZED', 'NOT_PRINTED']);
    // a period that leaves the break out has none
    const bez = (await get('fiscal-control', `dateFrom=${dan(4)}&dateTo=${dan(0)}`)).body;
    expect([bez.gapCount, bez.gaps]).toEqual([0, []]);
  });

  it('storno control: the cancellation an hour after its receipt is late, the one at night after hours', async () => {
    const b = (await get('storno-advanced')).body;
    expect(b).toMatchObject({
      lateMinutesThreshold: PRAGOVI.kasnoMinuta,
      businessHoursStart: PRAGOVI.radnoOd,
      businessHoursEnd: PRAGOVI.radnoDo,
    });
    const kasna = lista(b, 'lateStornos');
    // The night cancellation is in this list too, with a far larger delay, hence a containment
    // check.
    expect(kasna.map((k) => k.minutesAfter)).toContain(PODMETNUTO.kasnoMinuta);
    // the cancellation four minutes after its receipt is not late
    expect(kasna.every((k) => (k.minutesAfter as number) >= PRAGOVI.kasnoMinuta)).toBe(true);
    expect(lista(b, 'afterHoursStornos')).toEqual([expect.objectContaining({ hourOfDay: 21 })]);
    expect(lista(b, 'repeatedItems')).toEqual([
      expect.objectContaining({ stornoLineCount: 3, distinctInvoices: 3 }),
    ]);
    // the one at night is also hours after its receipt: late as well
    expect([b.totalLateCount, b.totalAfterHoursCount, b.repeatedItemCount]).toEqual([2, 1, 1]);
  });

  it("a return at the till is a cancellation of the run's receipt; one naming no receipt is an orphan", async () => {
    const artikal = ((await demo.pozovi('GET', 'api/m/kasa/artikli', { token: admin })).body as Red[]).find(
      (a) => a.usluga !== true && Number(a.stanje) > 2,
    )!;
    const racun = async (kljuc: string, dodatno: Red) =>
      demo.pozovi('POST', 'api/m/kasa/racun', {
        token: admin,
        json: { idZahtjeva: kljuc.repeat(32), stavke: [{ idRoba: artikal.idRoba, kolicina: 1 }], ...dodatno },
      });
    // Payment type 3 is not cash, so this sale has to turn up in the bank total below. The return
    // that follows names a receipt that does not exist, which makes it an orphan.
    expect((await racun('b', { idKasir: '1', vrstaPlacanja: 3 })).status).toBe(200);
    expect(
      (
        await racun('c', {
          reklamirani: true,
          brojReklamiranog: 'nema-ga',
          stavke: [{ idRoba: artikal.idRoba, kolicina: -1 }],
        })
      ).status,
    ).toBe(200);
    // The journal brought along ends yesterday, so a period of today alone holds just the two
    // receipts posted here. The orphan is listed without an original or a delay.
    const st = (await get('storno-advanced', `dateFrom=${dan(0)}&dateTo=${dan(0)}`)).body;
    expect(lista(st, 'lateStornos')).toEqual([
      expect.not.objectContaining({ originalIdRobP: expect.anything(), minutesAfter: expect.anything() }),
    ]);
    const gotovina = (await get('cash-control', `dateFrom=${dan(0)}&dateTo=${dan(0)}`)).body;
    expect(gotovina.totalBankRevenue as number).toBeCloseTo(Number(artikal.cijena), 2);
    // the run's receipt continues the fiscal numbers: no break between the past and today
    expect((await get('fiscal-control')).body.gapCount).toBe(1);
  });

  it.each([
    ['no period', ''],
    ['a malformed date', `dateFrom=31.12.2025&dateTo=${dan(0)}`],
    ['a reversed period', `dateFrom=${dan(0)}&dateTo=${dan(3)}`],
  ])('%s is refused with 400', async (_, upit) => {
    // The empty query really is sent: the default of `get` replaces only undefined, not an empty
    // string.
    for (const put of ['cash-control', 'fiscal-control', 'storno-advanced'])
      expect((await get(put, upit)).status).toBe(400);
  });

  it('a till-only login reads them, as the dashboard it is offered asks', async () => {
    expect((await get('cash-control', PERIOD, kasa)).status).toBe(200);
  });
});
