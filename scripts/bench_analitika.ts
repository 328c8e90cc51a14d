// The analytics dashboard and the chart layer in Chromium (npm run bench:analitika; not a test, it
// prints figures): the time from the overview answer to both figures painted, and the time to draw
// a daily chart of 30 and of 1,460 bars on the charts' test page. Servers run on loopback ports of their own.
import react from '@vitejs/plugin-react';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { pokreniOkruzenje, root } from './bench_okruzenje.ts';

const PONAVLJANJA = Number(process.argv[2] ?? 7);
const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const { host, browser, zatvori } = await pokreniOkruzenje();

// In-page code as text: the TypeScript runner would wrap functions in helpers the page lacks.
const CEKAJ_FIGURE = `() => new Promise((ok) => {
  const gotovo = () => {
    const f = [...document.querySelectorAll('[data-kpi-vrijednost]')].map((e) => e.textContent);
    return f.length === 2 && f[1].endsWith(' KM') && !f[1].startsWith('—');
  };
  const kraj = () => requestAnimationFrame(() => {
    const t = performance.now();
    // the host carries the server calls, so the overview is the last exchange before the figures
    const o = performance.getEntriesByType('resource').filter((e) => e.responseEnd <= t).sort((x, y) => x.responseEnd - y.responseEnd).at(-1);
    ok({ poslije: o ? t - o.responseEnd : NaN });
  });
  if (gotovo()) return kraj();
  const m = new MutationObserver(() => { if (gotovo()) { m.disconnect(); kraj(); } });
  m.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

const izlaz = await mkdtemp(join(tmpdir(), 'tarvin-bench-grafikoni-'));
await build({
  configFile: false,
  root: join(root, 'e2e', 'grafikoni'),
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: izlaz, emptyOutDir: true },
});
const server = createServer((req, res) => {
  const put = normalize(new URL(req.url ?? '/', 'http://127.0.0.1').pathname).replace(/^([/\\])+/, '');
  const fajl = join(izlaz, put || 'index.html');
  if (!fajl.startsWith(izlaz)) return void res.writeHead(404).end();
  res.writeHead(200, { 'content-type': extname(fajl) === '.js' ? 'text/javascript' : 'text/html' });
  createReadStream(fajl)
    .on('error', () => res.end())
    .pipe(res);
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const a = server.address();
const adresa = `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`;

try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(host.url);
  await page.getByLabel('Korisnik').fill('admin');
  await page.getByLabel('Lozinka').fill('admin');
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.getByRole('dialog').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Kasnije' }).click();
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  const naDash: number[] = [];
  for (let i = 0; i < PONAVLJANJA; i++) {
    await page.evaluate(() => performance.clearResourceTimings());
    await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
    const r = await page.evaluate<{ poslije: number }>(`(${CEKAJ_FIGURE})()`);
    naDash.push(r.poslije);
    await page.goBack();
  }

  // the same daily chart of 30 and of 1,460 days: the long one is drawn as weeks or months, so its
  // time should stay near the short one's
  const grafikon = new Map<number, number[]>();
  for (const dana of [30, 1460]) {
    const t: number[] = [];
    for (let i = 0; i < PONAVLJANJA; i++) {
      const p = await browser.newPage({ viewport: { width: 1280, height: 800 } });
      await p.addInitScript((n) => {
        (globalThis as unknown as { __DANA: number }).__DANA = n;
      }, dana);
      await p.goto(`${adresa}/index.html`);
      // one commit draws every bar of a chart: its first bar is there when all are
      await p.locator('[role="figure"]').first().locator('path').first().waitFor();
      t.push(
        await p.evaluate(() => {
          const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          return performance.now() - n.domContentLoadedEventEnd;
        }),
      );
      await p.close();
    }
    grafikon.set(dana, t);
  }
  console.log(
    `dashboard: overview answer → both figures painted, median ${median(naDash).toFixed(1)} ms (${naDash.map((x) => x.toFixed(1)).join(', ')})`,
  );
  for (const [dana, t] of grafikon)
    console.log(
      `chart: ${dana} daily bars drawn after the page's scripts ran, median ${median(t).toFixed(1)} ms (${t.map((x) => x.toFixed(1)).join(', ')})`,
    );
  console.log(
    `chart: 1,460 / 30 days = ${(median(grafikon.get(1460)!) / median(grafikon.get(30)!)).toFixed(2)}×`,
  );
} finally {
  server.close();
  await zatvori();
  await rm(izlaz, { recursive: true, force: true });
}
