/*
 * Reads two analytics reports through the real client against the demo platform, after telling the
 * demo to answer in its odd form. Each test signs in through the shared helper, flips the switch
 * over a demo endpoint and then compares the parsed models. The signed-in state sits in the static
 * UlvarApi, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UlvarApi } from '../../klijent/ulvar_api';
import { demoPlatforma } from '../../test/demo_platforma';
import { TEST_ADRESA } from '../../test/platforma';
import { AnalyticsClient } from './analytics_client';

// The older server's ways of writing the lenient reports, as the client reads them over the
// demo platform: the same figures as the demo's own answer, never a reading failure.
afterEach(() => UlvarApi.resetujZaTest());

async function klijent() {
  const { demo } = demoPlatforma();
  await UlvarApi.prijava('admin', 'admin', '01');
  // A function, so the token is read when a client is made, after the sign-in above has stored it.
  const c = () => new AnalyticsClient(TEST_ADRESA, UlvarApi.token ?? '');
  const odstupanja = async (ukljuceno: boolean) =>
    expect((await demo.pozovi('POST', 'api/demo/analitika-odstupanja', { json: { ukljuceno } })).status).toBe(
      200,
    );
  return { c, odstupanja };
}

describe('the lenient reports with the demo’s odd answers', () => {
  it('the warehouse load cuts fractional counts, leaves out missing names and skips stray lines', async () => {
    const { c, odstupanja } = await klijent();
    // The plain answer has to be read before the switch is turned on, since it is the baseline for
    // the odd one.
    const obicno = await c().fetchWarehouseLoad();
    await odstupanja(true);
    const staro = await c().fetchWarehouseLoad();
    // Without this, two empty reports would compare as equal.
    expect(obicno.totalItems).toBeGreaterThan(0);
    expect([staro.totalItems, staro.totalCriticalCount, staro.busiestWarehouseName]).toEqual([
      obicno.totalItems,
      obicno.totalCriticalCount,
      null,
    ]);
    expect(staro.items.map((l) => [l.idSklad, l.naziv, l.itemCount])).toEqual([
      ['01', null, obicno.items[0].itemCount],
    ]);
    expect(obicno.items[0].naziv).toBe('Prodavnica');
  });

  it('the employee activity cuts reals toward zero, keeps one user of four elements and dates the dateless day', async () => {
    const { c, odstupanja } = await klijent();
    await odstupanja(true);
    const r = await c().fetchEmployeeActivity(new Date(2025, 2, 1), new Date(2025, 2, 31));
    expect([r.totalMembers, r.totalEvents, r.busiestHour]).toEqual([1, 12, null]);
    expect(
      r.users.map((u) => [u.username, u.eventCount, u.activeDays, u.lastLoginAt, u.sharePercent]),
    ).toEqual([['admin', 12, -1, null, 100]]);
    // The day without a date lands on the epoch and still keeps its 12 events.
    expect(r.daily.map((d) => [d.date.getTime(), d.eventCount])).toEqual([[new Date(0).getTime(), 12]]);
  });
});
