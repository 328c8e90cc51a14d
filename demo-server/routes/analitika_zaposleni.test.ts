/*
 * Checks the employee activity report end to end: what it counts from logins and calls made during
 * the test, whether the generated past is the same on every new server, and which requests it
 * refuses. Tests that need a server start their own, so the counts begin from a known state. Exact
 * totals depend on the order of the calls, since a report read enters the log after it has been
 * answered and shows up in the next read. A last group checks how paths with ids are reduced to
 * one shape.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testDemo, type TestDemo } from '../test_alati.ts';
import { oblikPutanje } from '../tn/aktivnost_zaposlenih.ts';

type Red = Record<string, unknown>;

let demo: TestDemo;
// The optional call covers a run in which no server was started, for instance when just the path
// tests are selected.
afterEach(() => demo?.ocisti());

const d2 = (n: number) => String(n).padStart(2, '0');
const dan = (d: Date) => `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
const danas = () => dan(new Date());
/**
 * A day number below 1 rolls back into the month before: 5 days before 3 March is day −2, which
 * becomes 26 February in a common year. Working on calendar days keeps a clock change from
 * shifting the date.
 */
const prije = (n: number) => {
  const d = new Date();
  return dan(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n));
};

/**
 * Checks the status here, so a refused request fails at once and not later on a missing field.
 */
async function aktivnost(token: string, od: string, doDana: string): Promise<Red> {
  const r = await demo.pozovi('GET', `api/analytics/employee-activity?dateFrom=${od}&dateTo=${doDana}`, {
    token,
  });
  expect(r.status).toBe(200);
  return r.body as Red;
}
const korisnik = (a: Red, ime: string) => (a.users as Red[]).find((u) => u.username === ime)!;

describe('GET api/analytics/employee-activity', () => {
  it("counts today's logins, failed logins, report views and logouts that this run really saw", async () => {
    demo = testDemo();
    expect(
      (await demo.pozovi('POST', 'api/m/prijava', { json: { korisnik: 'kasa', lozinka: 'pogresna' } }))
        .status,
    ).toBe(401);
    const kasa = String((await demo.prijavi('kasa', 'kasa')).token);
    await demo.pozovi('POST', 'api/m/odjava', { token: kasa });
    // an unknown name is nobody's failed login
    await demo.pozovi('POST', 'api/m/prijava', { json: { korisnik: 'niko', lozinka: 'x' } });
    const admin = String((await demo.prijavi('admin', 'admin', '01')).token);
    const a = await aktivnost(admin, danas(), danas());
    // kasa: failed login, login, logout; admin: login (the read now under way is logged after its answer)
    expect([a.totalEvents, a.loginCount, a.failedLoginCount, a.logoutCount, a.actionCount]).toEqual([
      4, 2, 1, 1, 0,
    ]);
    const k = korisnik(a, 'kasa');
    expect([k.loginCount, k.failedLoginCount, k.logoutCount, k.eventCount, k.activeDays]).toEqual([
      1, 1, 1, 3, 1,
    ]);
    // 3 of the firm's 4 events are kasa's: 75 %.
    expect(k.sharePercent).toBe(75);
    // The second read finds the first one in the log: one action of admin, and 4 + 1 = 5 events.
    // It does not yet count itself, which is why the operation below has an eventCount of 1.
    const b = await aktivnost(admin, danas(), danas());
    expect([korisnik(b, 'admin').actionCount, b.actionCount, b.totalEvents]).toEqual([1, 1, 5]);
    const op = (b.operations as Red[]).find((o) => o.path === '/api/analytics/employee-activity')!;
    expect([op.method, op.eventCount, op.errorCount, op.endpoint]).toEqual(['GET', 1, 0, 'Analitika']);
    expect(b.mostActiveUsername).toBe('kasa');
    // the other firm's staff saw none of it
    const demo02 = String((await demo.prijavi('demo', 'demo')).token);
    // The single event is this user's own login. The firm's other members are listed all the same,
    // with zero counts, in order of name.
    const c = await aktivnost(demo02, danas(), danas());
    expect([c.totalEvents, (c.users as Red[]).map((u) => u.username)]).toEqual([
      1,
      ['admin', 'dana.ortuna', 'demo'],
    ]);
  });

  it('answers the staff of the firm with the same past on two runs: Ana among them, a member who left disabled', async () => {
    demo = testDemo();
    // The cleanup after the test reaches just the server held in demo, so the first one is kept
    // here and cleaned up by hand.
    const prvi = demo;
    const t1 = String((await prvi.prijavi('admin', 'admin', '01')).token);
    // The period ends yesterday, which leaves out this run's own logins; what remains is the
    // generated past, and two servers must agree on it.
    const a = await aktivnost(t1, prije(29), prije(1));
    demo = testDemo();
    const t2 = String((await demo.prijavi('admin', 'admin', '01')).token);
    const b = await aktivnost(t2, prije(29), prije(1));
    prvi.ocisti();
    expect(b).toEqual(a);
    const ana = korisnik(a, 'ana.hadzic');
    expect([ana.email, ana.isActive, (ana.eventCount as number) > 0]).toEqual([
      'ana.hadzic@ulvar-demo.ba',
      true,
      true,
    ]);
    expect(korisnik(a, 'nermin.kapo').isActive).toBe(false);
    expect(korisnik(a, 'admin').isInternal).toBe(true);
    expect([a.totalMembers, a.activeMembers]).toEqual([6, 5]);
    // the counts agree with one another
    const users = a.users as Red[];
    // Adds up one numeric field over the rows of a table.
    const zbir = (l: Red[], k: string) => l.reduce((s, x) => s + (x[k] as number), 0);
    // Users, event types, days and heatmap cells each split the same events, so every split has to
    // add up to the same total.
    expect(zbir(users, 'eventCount')).toBe(a.totalEvents);
    expect(zbir(a.eventTypes as Red[], 'eventCount')).toBe(a.totalEvents);
    expect(zbir(a.daily as Red[], 'eventCount')).toBe(a.totalEvents);
    expect(zbir(a.heatmap as Red[], 'eventCount')).toBe(a.totalEvents);
    // Operations are made from the calls and not from the events, so their sum is compared with
    // httpAccessCount.
    expect(zbir(a.operations as Red[], 'eventCount')).toBe(a.httpAccessCount);
    expect(zbir(users, 'failedLoginCount')).toBe(a.failedLoginCount);
    const dani = (a.daily as Red[]).map((d) => d.date as string);
    // Dates written as year-month-day compare correctly as text, and the days come sorted, so
    // checking the first and the last covers the whole list.
    expect(dani[0] >= prije(29) && dani[dani.length - 1] <= prije(1)).toBe(true);
    // The busiest day and hour must point at an existing cell, and the lines below check that no
    // other cell holds more events.
    const cel = (a.heatmap as Red[]).find(
      (c) => c.dayOfWeek === a.busiestDayOfWeek && c.hour === a.busiestHour,
    )!;
    expect(cel.eventCount).toBe(a.busiestCellEventCount);
    expect(Math.max(...(a.heatmap as Red[]).map((c) => c.eventCount as number))).toBe(
      a.busiestCellEventCount,
    );
    // a session is a stretch of activity: the working time is the sum of the users' sessions
    expect(zbir(a.timeInState as Red[], 'totalActiveMinutes')).toBeCloseTo(a.totalActiveMinutes as number, 1);
    expect((a.totalActiveMinutes as number) > 0).toBe(true);
  });

  // 30 February must be refused; a plain Date would roll it over to 2 March and the period would
  // look valid.
  it.each([
    ['', 400],
    ['?dateFrom=2025-03-10', 400],
    ['?dateFrom=2025-03-10&dateTo=2025-03-01', 400],
    ['?dateFrom=2025-02-30&dateTo=2025-03-01', 400],
    ['?dateFrom=2025-03-01&dateTo=2025-03-10', 200],
  ])('the period %s answers %d', async (upit, status) => {
    demo = testDemo();
    const token = String((await demo.prijavi('admin', 'admin', '01')).token);
    expect((await demo.pozovi('GET', `api/analytics/employee-activity${upit}`, { token })).status).toBe(
      status,
    );
  });

  it('is refused to a till login and answers the fault switch', async () => {
    demo = testDemo();
    const kasa = String((await demo.prijavi('kasa', 'kasa')).token);
    const q = `api/analytics/employee-activity?dateFrom=${danas()}&dateTo=${danas()}`;
    expect((await demo.pozovi('GET', q, { token: kasa })).status).toBe(403);
    const admin = String((await demo.prijavi('admin', 'admin', '01')).token);
    // The fault names just this path, and admin has the right to read it, so the 500 comes from
    // the switch and not from the permission check.
    demo.state.kvar = { putanje: ['api/analytics/employee-activity'], odbij: 500 };
    expect((await demo.pozovi('GET', q, { token: admin })).status).toBe(500);
  });
});

describe('the calls of one route count together', () => {
  // The part that identifies one receipt or report becomes ":id", while a path without such a part
  // stays as it is.
  it.each([
    ['api/m/kasa/racun/12-2026/fiskalizuj', 'api/m/kasa/racun/:id/fiskalizuj'],
    ['api/m/tn/fin/izvjestaj/K1', 'api/m/tn/fin/izvjestaj/:id'],
    ['api/analytics/employee-activity', 'api/analytics/employee-activity'],
    ['api/m/tn/sis/parametri', 'api/m/tn/sis/parametri'],
  ])('%s as %s', (put, oblik) => expect(oblikPutanje(put)).toBe(oblik));
});
