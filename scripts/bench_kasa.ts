// Measures the till's price list at 100,000 articles in Chromium, where the till runs: the offline load
// from the cache file against a bare JSON.parse of the same bytes, lookups by code against a bare
// Map.get loop, an unknown code, and the search per keystroke. Not a test: it prints figures
// (npm run bench:kasa). BENCH_ARTIKALA sets the size. The page is built from scripts/bench_kasa/ and
// served on a loopback port of its own.
import { chromium } from 'playwright-core';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import type { FigureKase } from './bench_kasa/stranica.ts';
import { CHROMIUM_ARGS, ensureChromium } from './lib.mjs';

const N = Number(process.env.BENCH_ARTIKALA ?? 100_000);
const PAROVA = Number(process.env.BENCH_PAROVA ?? 7);
const root = join(import.meta.dirname, '..');

const izlaz = await mkdtemp(join(tmpdir(), 'tarvin-bench-kasa-'));
await build({
  configFile: false,
  root,
  logLevel: 'warn',
  define: { __APP_VERSION__: JSON.stringify('bench') },
  build: {
    outDir: izlaz,
    emptyOutDir: true,
    rollupOptions: {
      input: join(root, 'scripts', 'bench_kasa', 'index.html'),
      // The libraries' "use client" lines mean nothing to a page of plain modules.
      onwarn: (w, dalje) => {
        if (w.code !== 'MODULE_LEVEL_DIRECTIVE') dalje(w);
      },
    },
  },
});

const VRSTE: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };
// Isolated from other origins, so that the page's clock is not coarsened to a tenth of a millisecond.
const server = createServer((req, res) => {
  void (async () => {
    const put = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    try {
      const b = await readFile(join(izlaz, put));
      res.writeHead(200, {
        'content-type': VRSTE[extname(put)] ?? 'application/octet-stream',
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      });
      res.end(b);
    } catch {
      res.writeHead(404).end();
    }
  })();
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const adresa = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: ensureChromium(), args: CHROMIUM_ARGS });

try {
  const page = await browser.newPage();
  page.on('crash', () => console.error('the page crashed'));
  page.on('pageerror', (e) => console.error(e));
  await page.goto(`${adresa}/scripts/bench_kasa/index.html`);
  await page.waitForFunction('typeof globalThis.mjeriKasu === "function"');
  const f = await page.evaluate<FigureKase>(`mjeriKasu(${N}, ${PAROVA})`, undefined, { timeout: 0 } as never);
  const ms = (x: number) => `${x.toFixed(x < 10 ? 2 : 1)} ms`;
  const us = (x: number) => `${(x * 1000).toFixed(x < 0.01 ? 2 : 0)} µs`;
  const puta = (x: number) => `${x.toFixed(2)}×`;
  console.log(
    `Price list: ${f.artikala.toLocaleString('en')} articles, cache ${f.megabajta.toFixed(1)} MB; ` +
      `Chromium, medians of ${f.parova} interleaved pairs (ratios: median of the pairs' ratios)`,
  );
  console.log('| measure | median | against the bare one |');
  console.log('|---|---|---|');
  console.log(`| bare JSON.parse of the cache file (decode included) | ${ms(f.parse)} | |`);
  console.log(`| reading the cache (ucitajKes) | ${ms(f.kes)} | ${puta(f.kesPuta)} |`);
  console.log(
    `| the offline load until the till takes a code (cache, order, first slice of the indexes) | ${ms(f.ucitavanje)} | ${puta(f.ucitavanjePuta)} |`,
  );
  console.log(
    `| the indexes finished in slices after the load; long tasks (over 50 ms) meanwhile | ${ms(f.pozadina)} | ${f.dugiZadaci} (longest ${ms(f.najduziZadatak)}) |`,
  );
  console.log(`| the first scanned code right after the load | ${ms(f.prviKod)} | goal: one frame (16 ms) |`);
  console.log(`| 200,000 lookups of codes and barcodes, bare Map.get loop | ${ms(f.mapGet)} | |`);
  console.log(`| the same lookups through nadji | ${ms(f.nadji)} | ${puta(f.nadjiPuta)} |`);
  console.log(`| an unknown code, bare Map.get / nadji | ${us(f.nepoznatiMap)} / ${us(f.nepoznati)} | |`);
  console.log(
    `| trazi per keystroke (${f.kucanja} keystrokes): median / slowest | ${ms(f.kucanjeMedijan)} / ${ms(f.kucanjeNajsporije)} | |`,
  );
} finally {
  await browser.close();
  server.close();
  await rm(izlaz, { recursive: true, force: true });
}
