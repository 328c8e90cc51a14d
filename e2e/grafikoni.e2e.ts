/*
 * Renders the chart builders in a browser with data fetched from a demo server. The setup posts
 * sales, collects one JSON text per analytics report and closes the demo again; it then builds the
 * chart page with Vite and serves it from a small local HTTP server. Each theme's test injects the
 * stored answers into the page before its scripts run and compares the drawn shapes with numbers
 * worked out from those same answers. The answers, output folder and server live in module
 * variables, filled before the tests and released after them.
 */
import react from '@vitejs/plugin-react';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { testDemo, type TestDemo } from '../demo-server/test_alati';
import { expect, test } from './fixtures';
import { pregledaj } from './pristupacnost';

// The charts have no report screen of their own yet: this page, built only here and never part
// of the app, draws every chart from the demo server's answers after a morning of till sales.

const TIPOVI: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
// built into a temporary folder of its own, removed after the tests
let IZLAZ = '';
let server: Server;
let adresa = '';
let odgovori: Record<string, string> = {};

/**
 * Sells up to 14 goods, one invoice each, then asks for the reports. The sales must come first, as
 * the sales and payment charts are drawn from what they leave behind. Returns report name to JSON
 * text, under the names the chart page looks up.
 */
async function prodaja(demo: TestDemo): Promise<Record<string, string>> {
  const token = String((await demo.prijavi('admin', 'admin', '01')).token);
  const artikli = (
    (await demo.pozovi('GET', 'api/m/kasa/artikli', { token })).body as Record<string, unknown>[]
  )
    .filter((a) => a.usluga !== true)
    .slice(0, 14);
  // Each invoice gets a request id of its own: the index in two digits, repeated 16 times, so i =
  // 3 gives "0303…" with 32 characters. Quantities run 1, 2, 3, 4, 1 and so on, and the payment
  // kind alternates between 0 and 1, so both kinds occur in the payment report.
  for (const [i, a] of artikli.entries()) {
    const json = {
      idZahtjeva: String(i).padStart(2, '0').repeat(16),
      stavke: [{ idRoba: a.idRoba, kolicina: (i % 4) + 1 }],
      vrstaPlacanja: i % 2,
    };
    expect((await demo.pozovi('POST', 'api/m/kasa/racun', { token, json })).status).toBe(200);
  }
  // Built from local date parts; toISOString would give the UTC date, which around midnight can be
  // a different day from the local one.
  const d = new Date();
  const dan = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  const p = `dateFrom=${d.getFullYear()}-01-01&dateTo=${dan}`;
  const putevi: Record<string, string> = {
    'sales-daily': `sales-daily?${p}`,
    'sales-by-product': `sales-by-product?${p}&top=100`,
    'sales-vs-purchase': `sales-vs-purchase?${p}`,
    'sales-by-hour': `sales-by-hour?${p}`,
    'sales-by-weekday': `sales-by-weekday?${p}`,
    'sales-by-customer': `sales-by-customer?${p}&top=50`,
    'abc-stock': 'abc-stock?aPercent=80.0&bPercent=95.0&itemKind=goods',
    'inventory-valuation': 'inventory-valuation?itemKind=goods',
    'low-stock': 'low-stock?threshold=5.0&itemKind=goods',
    'dead-stock': 'dead-stock?days=90&itemKind=goods',
    'stock-movements': `stock-movements?${p}`,
    'sales-margin': `sales-margin?${p}&top=50`,
    'payment-analytics': `payment-analytics?${p}`,
    'receivables-aging': `receivables-aging?asOfDate=${dan}T00%3A00%3A00.000`,
    'storno-analysis': `storno-analysis?${p}`,
    'partner-balances': `partner-balances?${p}&partnerType=K`,
  };
  const r: Record<string, string> = {};
  for (const [k, put] of Object.entries(putevi)) {
    const o = await demo.pozovi('GET', `api/analytics/${put}`, { token });
    // The report's name is compared along with the status, so a failure says which of the reports
    // went wrong.
    expect([k, o.status]).toEqual([k, 200]);
    r[k] = JSON.stringify(o.body);
  }
  return r;
}

test.beforeAll(async () => {
  const demo = testDemo();
  try {
    // The answers are kept as text, so the demo can be closed before the page is even built.
    odgovori = await prodaja(demo);
  } finally {
    demo.ocisti();
  }
  IZLAZ = await mkdtemp(join(tmpdir(), 'tarvin-grafikoni-'));
  // configFile: false keeps Vite from loading a config file of the project, and the relative base
  // makes the built page find its scripts wherever it is served from. Vite does not empty a folder
  // outside its root unless emptyOutDir is set.
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'grafikoni'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: IZLAZ, emptyOutDir: true },
  });
  server = createServer((req, res) => {
    // The query is dropped and leading slashes are cut: "/index.html?tema=dark" becomes
    // "index.html", and "/" becomes the empty path that stands for index.html.
    const put = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname)).replace(
      /^([/\\])+/,
      '',
    );
    const fajl = join(IZLAZ, put === '' ? 'index.html' : put);
    if (!fajl.startsWith(IZLAZ)) {
      res.writeHead(404).end();
      return;
    }
    // The type matters for scripts: browsers refuse to run a module sent as
    // application/octet-stream.
    res.writeHead(200, { 'content-type': TIPOVI[extname(fajl)] ?? 'application/octet-stream' });
    createReadStream(fajl)
      .on('error', () => res.end())
      .pipe(res);
  });
  // Port 0 lets the system pick a free one, so the address can only be read once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const a = server.address();
  adresa = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;
});

test.afterAll(async () => {
  await new Promise((r) => server.close(r));
  await rm(IZLAZ, { recursive: true, force: true });
});

for (const tema of ['light', 'dark'] as const) {
  test(`every chart draws from the demo's answers, readable and named (${tema})`, async ({ page }) => {
    // Runs in the page before its own scripts, which read the global once while loading; set after
    // goto, it would come too late.
    await page.addInitScript((o) => {
      (globalThis as unknown as { __ODGOVORI: unknown }).__ODGOVORI = o;
    }, odgovori);
    await page.setViewportSize({ width: 412, height: 880 });
    await page.goto(`${adresa}/index.html?tema=${tema}`);
    const sekcije = page.locator('section[data-grafikon]');
    // Must equal the length of the chart list in grafikoni/main.tsx; a chart added there needs
    // this number raised.
    await expect(sekcije).toHaveCount(18);
    // every answer of the demo has something to draw, the partner balances from its ledger too
    await expect(page.locator('section[data-grafikon="prazno"]')).toHaveCount(0);
    await expect(
      page.getByRole('figure', { name: 'Dugovanja i potraživanja' }).locator('path'),
    ).not.toHaveCount(0);
    // one bar per day of sales, two (cash, transfer) per day of payments, as the demo's answers hold
    // them; more days than a phone's chart shows (one group per 3 px) are drawn one bar per calendar week
    const dani = (k: string, kljuc: string) => (JSON.parse(odgovori[k]) as Record<string, unknown[]>)[kljuc];
    // A day without cash or transfer revenue is left out of the expected count.
    const placanja = (
      dani('payment-analytics', 'days') as { date: string; cashRevenue?: number; bankRevenue?: number }[]
    ).filter((d) => (d.cashRevenue ?? 0) > 0 || (d.bankRevenue ?? 0) > 0);
    // Counts calendar weeks by moving each date back to its Monday. For Wednesday 2025-01-01
    // getDay() is 3, (3 + 6) % 7 is 2, and setDate rolls over to 2024-12-30; a Sunday goes back 6
    // days.
    const sedmice = (d: readonly { date: string }[]) =>
      new Set(
        d.map((x) => {
          const [g, m, dan] = x.date.slice(0, 10).split('-').map(Number);
          const t = new Date(g, m - 1, dan);
          t.setDate(t.getDate() - ((t.getDay() + 6) % 7));
          return t.getTime();
        }),
      ).size;
    // what a 412 px phone's chart card shows day by day; the demo's year of days is more
    const naTelefonu = (d: readonly { date: string }[]) => (d.length <= 90 ? d.length : sedmice(d));
    // With no payment days the expected count below would be 0 and an empty chart would pass.
    expect(placanja.length).toBeGreaterThan(0);
    await expect(page.getByRole('figure', { name: 'Plaćanja po danima' }).locator('path')).toHaveCount(
      2 * naTelefonu(placanja),
    );
    await expect(page.getByRole('figure', { name: 'Dnevna prodaja' }).locator('path')).toHaveCount(
      naTelefonu(dani('sales-daily', 'days') as { date: string }[]),
    );
    // the x-axis labels under a chart never overlap
    for (const ime of ['Dnevna prodaja', 'Plaćanja po danima', 'Kretanje zaliha', 'Prodaja po artiklu']) {
      // Each label becomes its left and right edge on screen. Edges may touch: a label ending at
      // 80 followed by one starting at 80 passes.
      const okviri = await page
        .getByRole('figure', { name: ime })
        .locator('svg text[text-anchor="middle"]')
        .evaluateAll((t) => t.map((e) => e.getBoundingClientRect()).map((r) => [r.left, r.right]));
      for (let i = 1; i < okviri.length; i++)
        expect(okviri[i][0], `${ime}: label ${i} overlaps the one before`).toBeGreaterThanOrEqual(
          okviri[i - 1][1],
        );
    }
    // Ten is the limit main.tsx hands to this chart, fewer than the 14 goods the setup tries to
    // sell.
    await expect(page.getByRole('figure', { name: 'Prodaja po artiklu' }).locator('path')).toHaveCount(10);
    // Threshold and share repeat the query of the setup: threshold=5.0 and aPercent=80.0.
    await expect(page.getByRole('figure', { name: 'Niska zaliha' }).getByText(/^Prag 5,0$/)).toBeVisible();
    await expect(page.getByRole('figure', { name: 'ABC Pareto' }).getByText('A 80%')).toBeVisible();
    await pregledaj(page, tema, 'grafikoni');
    // from the keyboard: a chart takes the focus and the arrows show each bar's tooltip
    const niska = page.getByRole('figure', { name: 'Niska zaliha' });
    await niska.focus();
    await page.keyboard.press('End');
    await expect(niska.getByRole('tooltip')).toBeVisible();
    await expect(niska.getByRole('tooltip')).toContainText('Kol. ');
    await niska.screenshot({
      path: join(import.meta.dirname, '..', '.tmp', 'screens', `grafikon-tipke-${tema}.png`),
    });
    await page.keyboard.press('Escape');
    await expect(niska.getByRole('tooltip')).toHaveCount(0);
    // each stock chart on its own, to be looked at in both themes
    for (const ime of [
      'ABC klase',
      'ABC Pareto',
      'Procjena zaliha',
      'Mrtva zaliha',
      'Kretanje zaliha',
      'Pokrivenost zaliha',
    ]) {
      await page.getByRole('region', { name: ime }).screenshot({
        path: join(
          import.meta.dirname,
          '..',
          '.tmp',
          'screens',
          `grafikon-${ime.replaceAll(' ', '_')}-${tema}.png`,
        ),
      });
    }
    await page.screenshot({
      path: join(import.meta.dirname, '..', '.tmp', 'screens', `grafikoni-${tema}-sve.png`),
      fullPage: true,
    });
  });
}
