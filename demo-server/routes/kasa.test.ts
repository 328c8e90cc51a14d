/*
 * Exercises the till routes through a demo server made by testDemo: price list, receipts, repeated
 * keys, later fiscalisation, refusals, the fault switch and the printed tape. Tests that need a
 * server call kasa, which starts a fresh demo and logs in, so stock and receipt numbers do not
 * leak between them. Most checks read the HTTP answer; racuniKljuca looks into the state behind it
 * to count what was really recorded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testDemo, type TestDemo } from '../test_alati.ts';
import { racuniKljuca } from './kasa.ts';
import { sLoopbacka } from '../kvar.ts';

let demo: TestDemo;
// The optional call covers a run in which no demo was made, such as the loopback cases alone.
// After those cases the variable can still hold an earlier demo, so ocisti must bear being called
// again.
afterEach(() => demo?.ocisti());

/**
 * The receipt route accepts exactly 32 lowercase hex digits, so pass one character from 0-9 or
 * a-f.
 */
const kljuc = (c: string) => c.repeat(32);

async function kasa() {
  // Assigned to the shared variable, not a local one, so that afterEach can clean it up and tests
  // can reach demo.state.
  demo = testDemo();
  const token = String((await demo.prijavi('kasa', 'kasa')).token);
  const racun = (json: unknown) => demo.pozovi('POST', 'api/m/kasa/racun', { token, json });
  return { token, racun };
}

describe('till routes', () => {
  it('serves a shop of thousands of articles with groups, barcodes, services, exempt goods and short stock', async () => {
    const { token } = await kasa();
    const a = (await demo.pozovi('GET', 'api/m/kasa/artikli', { token })).body as Record<string, unknown>[];
    expect(a.length).toBeGreaterThan(2000);
    // Article codes must be unique because the till looks articles up by code in a Map, where a
    // duplicate would hide the earlier one.
    expect(new Set(a.map((x) => x.idRoba)).size).toBe(a.length);
    expect(new Set(a.map((x) => x.grupa)).size).toBeGreaterThan(5);
    expect(a.some((x) => x.usluga === true)).toBe(true);
    expect(a.some((x) => x.oslobodjeno === true)).toBe(true);
    expect(a.some((x) => typeof x.stanje === 'number' && x.stanje < 0)).toBe(true);
    // Services are left out because selling them moves no stock, so a zero there would not show a
    // sold-out article.
    expect(a.some((x) => x.stanje === 0 && x.usluga !== true)).toBe(true);
    const k = (await demo.pozovi('GET', 'api/m/kasa/kasiri', { token })).body as unknown[];
    expect(k.length).toBeGreaterThan(0);
  });

  it('records a receipt once per request key, computes VAT and lowers the stock', async () => {
    const { token, racun } = await kasa();
    const z = {
      idZahtjeva: kljuc('a'),
      idKasir: '3',
      vrstaPlacanja: 0,
      bezgotovinski: 0,
      reklamirani: false,
      stavke: [
        { idRoba: '1001', kolicina: 2, popustProcenat: 0 },
        { idRoba: '1004', kolicina: 1, popustProcenat: 0 },
      ],
    };
    const prvi = await racun(z);
    expect(prvi.status).toBe(200);
    const o = prvi.body as Record<string, unknown>;
    expect(o.brojRacuna).toMatch(/^\d+\/\d{4}$/);
    expect(o.qr).toEqual(expect.any(String));
    expect(o.nijeFiskalizovan).toBe(false);
    const tekst = o.tekst as string[];
    // The match includes the padding between label and amount, so it depends on the tape width set
    // for this login as well as on the prices.
    expect(tekst).toContain('UKUPNO                      5,70');
    expect(tekst.some((l) => l.startsWith('Osnovica S 17%'))).toBe(true);
    expect(tekst.some((l) => l.startsWith('Osnovica E 0%'))).toBe(true);

    // Same key, different goods: the first answer must come back and the new line must be ignored.
    const opet = await racun({ ...z, stavke: [{ idRoba: '1002', kolicina: 9, popustProcenat: 0 }] });
    expect(opet.body).toEqual(o);
    expect(racuniKljuca(demo.state, kljuc('a'))).toHaveLength(1);
    const a = (await demo.pozovi('GET', 'api/m/kasa/artikli', { token })).body as Record<string, unknown>[];
    // Two pieces were sold once, so 46 means an opening stock of 48; a repeat recorded again would
    // show here. Article 1002 stays at 120 because the second request never sold it.
    expect(a.find((x) => x.idRoba === '1001')!.stanje).toBe(46);
    expect(a.find((x) => x.idRoba === '1002')!.stanje).toBe(120);

    const broj = encodeURIComponent(String(o.brojRacuna));
    expect((await demo.pozovi('GET', `api/m/kasa/racun/${broj}`, { token })).body).toEqual(o);
  });

  it('answers a demo case whose fiscal QR text is 2,400 characters long', async () => {
    const { racun } = await kasa();
    const o = (
      await racun({ idZahtjeva: kljuc('d'), idKupca: '9998', stavke: [{ idRoba: '1001', kolicina: 1 }] })
    ).body as Record<string, unknown>;
    expect(o).toMatchObject({ nijeFiskalizovan: false, qr: expect.stringMatching(/^https:\/\/eset\./) });
    // The filler is cut to 2400 less the length of the real text and its "&potpis=" label, so the
    // total is exact whatever the receipt number's length.
    expect((o.qr as string).length).toBe(2400);
  });

  it('answers one demo case not fiscalised; fiskalizuj then succeeds', async () => {
    const { token, racun } = await kasa();
    const o = (
      await racun({ idZahtjeva: kljuc('b'), idKupca: '9999', stavke: [{ idRoba: '1001', kolicina: 1 }] })
    ).body as Record<string, unknown>;
    expect(o).toMatchObject({ nijeFiskalizovan: true, qr: null });
    const broj = encodeURIComponent(String(o.brojRacuna));
    // Receipt numbers look like 1/2026, and an unescaped slash would split the number into two
    // path segments.
    expect(broj).toContain('%2F');
    const f = await demo.pozovi('POST', `api/m/kasa/racun/${broj}/fiskalizuj`, { token, json: {} });
    // Repeating the fiscalisation fills in the QR text but keeps the number given at the sale.
    expect(f.body).toMatchObject({
      nijeFiskalizovan: false,
      qr: expect.any(String),
      brojRacuna: o.brojRacuna,
    });
    expect(
      (await demo.pozovi('POST', 'api/m/kasa/racun/77%2F1999/fiskalizuj', { token, json: {} })).status,
    ).toBe(404);
  });

  // The first row fails the key check in the route itself; the rest have a valid key and are
  // refused while the receipt is being built, before a number is taken.
  it.each([
    [{ idZahtjeva: 'x', stavke: [{ idRoba: '1001', kolicina: 1 }] }, /ključ/],
    [{ idZahtjeva: kljuc('c'), stavke: [] }, /nema stavki/],
    [{ idZahtjeva: kljuc('c'), stavke: [{ idRoba: 'NEMA', kolicina: 1 }] }, /Nepoznat artikal: NEMA/],
    [{ idZahtjeva: kljuc('c'), stavke: [{ idRoba: '1001', kolicina: 1, popustProcenat: 150 }] }, /popust/],
    [
      { idZahtjeva: kljuc('c'), reklamirani: true, stavke: [{ idRoba: '1001', kolicina: 1 }] },
      /reklamiranog/,
    ],
  ])('refuses %j', async (z, poruka) => {
    const { racun } = await kasa();
    const r = await racun(z);
    expect(r.status).toBe(400);
    expect((r.body as { greska: string }).greska).toMatch(poruka);
    // Refusal must leave no trace, otherwise a corrected retry with the same key would get the old
    // receipt back.
    expect(racuniKljuca(demo.state, kljuc('c'))).toHaveLength(0);
  });
});

describe('the fault switch', () => {
  it('refuses, drops or delays the chosen paths, and only from loopback', async () => {
    const { token } = await kasa();
    const kvar = (json: unknown) => demo.pozovi('POST', 'api/demo/kvar', { json });
    expect((await kvar({ putanje: ['api/m/kasa/racun'], odbij: 503 })).status).toBe(200);
    const z = { idZahtjeva: kljuc('d'), stavke: [{ idRoba: '1001', kolicina: 1 }] };
    expect((await demo.pozovi('POST', 'api/m/kasa/racun', { token, json: z })).status).toBe(503);
    // The fault is limited to the listed path, so the cashier list still answers.
    expect((await demo.pozovi('GET', 'api/m/kasa/kasiri', { token })).status).toBe(200);
    // Each call replaces the former setting: without "putanje" the fault now hits the cashier list
    // too, and the next call no longer drops anything. The switch itself has to stay reachable
    // meanwhile.
    await kvar({ odbij: 'veza' });
    expect(await demo.pozovi('GET', 'api/m/kasa/kasiri', { token })).toMatchObject({ prekini: true });
    await kvar({ putanje: ['api/m/kasa/racun'], kasnjenjeMs: 30 });
    const t0 = Date.now();
    expect((await demo.pozovi('POST', 'api/m/kasa/racun', { token, json: z })).status).toBe(200);
    // Five milliseconds of slack below the 30 asked for, since timers and the clock do not agree
    // exactly.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(25);
    // Handled at once, answered late: the receipt exists even when the client gave up waiting.
    expect(racuniKljuca(demo.state, kljuc('d'))).toHaveLength(1);
    // An empty setting turns the fault off and leaves null in the state.
    await kvar({});
    expect(demo.state.kvar).toBeNull();
    expect((await kvar({ odbij: 200 })).status).toBe(400);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.1', false],
    ['128.0.0.1', false],
  ])('%s counts as loopback: %s', (a, ocek) => {
    expect(sLoopbacka(a)).toBe(ocek);
  });
});

describe('what the till tapes say', () => {
  // Headings are centred, so lines are trimmed before matching. "Račun br." does not match because
  // the pattern is case-sensitive and tied to the line's end.
  const naslovi = (tekst: unknown) =>
    (tekst as string[]).map((l) => l.trim()).filter((l) => /RAČUN$/.test(l));

  it('heads a receipt as fiscal only once the fiscal service took it', async () => {
    const { token, racun } = await kasa();
    const fiskalni = (await racun({ idZahtjeva: kljuc('c'), stavke: [{ idRoba: '1001', kolicina: 1 }] }))
      .body as Record<string, unknown>;
    expect(naslovi(fiskalni.tekst)).toEqual(['FISKALNI RAČUN']);
    const neuspio = (
      await racun({ idZahtjeva: kljuc('d'), idKupca: '9999', stavke: [{ idRoba: '1001', kolicina: 1 }] })
    ).body as Record<string, unknown>;
    expect(neuspio.nijeFiskalizovan).toBe(true);
    expect(naslovi(neuspio.tekst)).toEqual(['NEFISKALNI RAČUN']);
    const broj = encodeURIComponent(String(neuspio.brojRacuna));
    const f = await demo.pozovi('POST', `api/m/kasa/racun/${broj}/fiskalizuj`, { token, json: {} });
    // The stored tape is rewritten by replacing the centred heading line, so exactly one heading
    // must remain and it must be the fiscal one.
    expect(naslovi((f.body as Record<string, unknown>).tekst)).toEqual(['FISKALNI RAČUN']);
  });

  it("times the tape on the firm's clock, whatever zone the server machine is set to", async () => {
    const { racun } = await kasa();
    const zona = process.env.TZ;
    // 22:30 UTC on 30 June is 00:30 on 1 July at the firm's summer offset of two hours, but 18:30
    // on 30 June in New York. Time, day and month would all differ if the tape used the machine's
    // zone.
    process.env.TZ = 'America/New_York';
    try {
      const o = (
        await racun({
          idZahtjeva: kljuc('e'),
          vrijemeNaplate: '2026-06-30T22:30:00.000Z',
          stavke: [{ idRoba: '1001', kolicina: 1 }],
        })
      ).body as Record<string, unknown>;
      expect((o.tekst as string[]).find((l) => l.startsWith('Vrijeme'))).toMatch(/ 01\.07\.2026 00:30$/);
    } finally {
      process.env.TZ = zona;
    }
  });

  it('groups the shop into groups of a size a cashier can pick from', async () => {
    const { token } = await kasa();
    const a = (await demo.pozovi('GET', 'api/m/kasa/artikli', { token })).body as Record<string, unknown>[];
    const poGrupi = new Map<string, number>();
    // Counts the articles of each group; the checks below want at least 15 groups and none above
    // 200 articles.
    for (const x of a) poGrupi.set(String(x.grupa), (poGrupi.get(String(x.grupa)) ?? 0) + 1);
    expect(poGrupi.size).toBeGreaterThanOrEqual(15);
    expect(Math.max(...poGrupi.values())).toBeLessThanOrEqual(200);
  });
});
