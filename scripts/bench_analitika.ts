// The analytics dashboard and the chart layer in Chromium (npm run bench:analitika; not a test, it
// prints figures): the time from the overview answer to both figures painted, and the time to draw
// a daily chart of 365 bars on the charts' test page. Servers run on loopback ports of their own.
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

  const grafikon: number[] = [];
  for (let i = 0; i < PONAVLJANJA; i++) {
    const p = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await p.addInitScript(() => {
      (globalThis as unknown as { __DANA: number }).__DANA = 365;
    });
    await p.goto(`${adresa}/index.html`);
    await p.locator('figure, [role="figure"]').first().locator('path').nth(364).waitFor();
    grafikon.push(
      await p.evaluate(() => {
        const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return performance.now() - n.domContentLoadedEventEnd;
      }),
    );
    await p.close();
  }
  console.log(
    `dashboard: overview answer → both figures painted, median ${median(naDash).toFixed(1)} ms (${naDash.map((x) => x.toFixed(1)).join(', ')})`,
  );
  console.log(
    `chart: 365 daily bars drawn after the page's scripts ran, median ${median(grafikon).toFixed(1)} ms (${grafikon.map((x) => x.toFixed(1)).join(', ')})`,
  );
} finally {
  server.close();
  await zatvori();
  await rm(izlaz, { recursive: true, force: true });
}
