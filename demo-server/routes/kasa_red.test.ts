/*
 * Drives the demo server through its routes to check two things: the till's list of today's
 * receipts, and the recording of outgoing invoices. Each test builds its own demo into the shared
 * `demo` variable, logs in for a token and sends that token with its calls. The clean-up after
 * each test works on that same variable, so a demo kept elsewhere would not be cleaned up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testDemo, type TestDemo } from '../test_alati.ts';

let demo: TestDemo;
afterEach(() => {
  vi.useRealTimers();
  demo?.ocisti();
});

describe("today's receipts and outgoing invoices", () => {
  it('lists the receipts of the firm recorded today, newest first, as the till reads them', async () => {
    // the clock stands still: two receipts of one millisecond still come newest first
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 28, 10, 0) });
    demo = testDemo();
    const kasa = String((await demo.prijavi('kasa', 'kasa')).token);
    const admin = String((await demo.prijavi('admin', 'admin', '02')).token);
    for (const [c, offline] of [
      ['a', false],
      ['b', true],
    ] as const) {
      // The two keys differ (32 times "a", then 32 times "b"), so both sales are recorded, and the
      // awaited loop gives them numbers 1 and 2 in that order.
      await demo.pozovi('POST', 'api/m/kasa/racun', {
        token: kasa,
        json: { idZahtjeva: c.repeat(32), idKasir: '3', offline, stavke: [{ idRoba: '1001', kolicina: 1 }] },
      });
    }
    const redovi = (await demo.pozovi('GET', 'api/m/kasa/racuni', { token: kasa })).body as Record<
      string,
      unknown
    >[];
    expect(redovi.map((r) => r.brojRacuna)).toEqual([
      `2/${new Date().getFullYear()}`,
      `1/${new Date().getFullYear()}`,
    ]);
    expect(redovi[0]).toMatchObject({ idKasir: '3', fiskalizovan: true, reklamirani: false, offline: true });
    expect(redovi[0].vrijeme).toMatch(/^\d{2}:\d{2}$/);
    // The fiscal number is the part of the receipt number before the slash, padded to six digits:
    // "2/2026" gives "000002".
    expect(redovi[0].fiskalniBroj).toBe('000002');
    // The list is filtered by the caller's firm, so a session of another firm gets an empty list
    // and no error.
    expect((await demo.pozovi('GET', 'api/m/kasa/racuni', { token: admin })).body).toEqual([]);
  });

  it("tells a receipt's time on the firm's clock, whatever zone the server machine is set to", async () => {
    demo = testDemo();
    const kasa = String((await demo.prijavi('kasa', 'kasa')).token);
    const sat = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Sarajevo',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    const zona = process.env.TZ;
    // This zone is 12 or 13 hours ahead of Sarajevo, so a time read off the machine's clock could
    // not pass for the firm's.
    process.env.TZ = 'Pacific/Kiritimati';
    try {
      const prije = sat.format(new Date());
      await demo.pozovi('POST', 'api/m/kasa/racun', {
        token: kasa,
        json: { idZahtjeva: 'c'.repeat(32), stavke: [{ idRoba: '1001', kolicina: 1 }] },
      });
      const redovi = (await demo.pozovi('GET', 'api/m/kasa/racuni', { token: kasa })).body as Record<
        string,
        unknown
      >[];
      expect(redovi).toHaveLength(1);
      // The minute may turn while the sale is being recorded, so the reading from before it and
      // the one from after it are both accepted.
      expect([prije, sat.format(new Date())]).toContain(redovi[0].vrijeme);
    } finally {
      process.env.TZ = zona;
    }
  });

  it('records an invoice once per key and refuses one without lines or with an unknown article', async () => {
    demo = testDemo();
    const token = String((await demo.prijavi('kasa', 'kasa')).token);
    const faktura = (json: unknown) => demo.pozovi('POST', 'api/m/robno/izlaz', { token, json });
    const z = {
      idZahtjeva: 'k1',
      idSklad: '02',
      idKupca: 'K001',
      stavke: [{ idRoba: '1001', kolicina: 3, cijena: 2, rabat: 10 }],
    };
    const prva = await faktura(z);
    expect(prva.status).toBe(200);
    // 3 pieces at 2 make 6, and 10 % off leaves 5.4.
    expect(prva.body).toMatchObject({ iznos: 5.4 });
    // The repeat carries no lines and still gets the first answer, so the key has to be looked up
    // before the lines are checked.
    expect(await faktura({ ...z, stavke: [] })).toEqual(prva);
    expect((await faktura({ ...z, idZahtjeva: 'k2', stavke: [] })).body).toEqual({
      greska: 'Faktura nema stavki.',
    });
    expect((await faktura({ ...z, idZahtjeva: 'k3', stavke: [{ idRoba: 'x', kolicina: 1 }] })).status).toBe(
      400,
    );
  });
});
