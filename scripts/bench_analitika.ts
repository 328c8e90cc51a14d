// The analytics dashboard and the chart layer in Chromium (npm run bench:analitika; not a test, it
// prints figures): the time from the overview answer to both figures painted, the time to draw a
// daily chart of 30 and of 1,460 bars on the charts' test page, the frames dropped while the chart of
// 1,460 bars is resized at every frame, and "ABC analiza zaliha" of firm 01 (2,905 articles) against
// "Sedmična prodaja" until each list is usable, with the longest main-thread task of each. Servers
// run on loopback ports of their own.
import react from '@vitejs/plugin-react';
import { createReadStream } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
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

// Collects the main-thread tasks of 50 ms or more from now on (or from window.__od, once set).
const ZADACI = `(() => {
  window.__zadaci = [];
  window.__od = 0;
  if (window.__posmatrac) return;
  window.__posmatrac = new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__zadaci.push({ od: e.startTime, ms: e.duration }); });
  window.__posmatrac.observe({ type: 'longtask' });
})()`;
const NAJDUZI = `new Promise((ok) => requestAnimationFrame(() => setTimeout(() => ok(Math.max(0, ...window.__zadaci.filter((z) => z.od >= window.__od).map((z) => z.ms))), 50)))`;
// The same tasks, each as "from the start + its length", for a profiled run.
const SVI_ZADACI = `window.__zadaci.filter((z) => z.od >= window.__od).map((z) => (z.od - window.__od).toFixed(0) + '+' + z.ms.toFixed(0)).join(', ')`;

// The chart's box is given another width at every frame for two seconds (between 640 and 1260 px
// and back): a frame that comes later than one and a half frame times drops the frames it spans.
const PROMJENA_VELICINE = `() => new Promise((ok) => {
  const kutija = document.querySelector('main');
  const pocetak = performance.now();
  let prije = pocetak;
  let frejmova = 0;
  let ispusteno = 0;
  let korak = 0;
  const dalje = () => {
    const sad = performance.now();
    const d = sad - prije;
    prije = sad;
    if (korak > 0) {
      frejmova += Math.max(1, Math.round(d / (1000 / 60)));
      if (d > 25) ispusteno += Math.round(d / (1000 / 60)) - 1;
    }
    korak++;
    if (sad - pocetak > 2000) {
      kutija.style.width = '';
      return ok({ frejmova, ispusteno });
    }
    kutija.style.width = 640 + Math.abs(((korak * 16) % 1240) - 620) + 'px';
    requestAnimationFrame(dalje);
  };
  requestAnimationFrame(dalje);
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
  await page.goto(host.novaAdresa());
  await page.getByLabel('Korisnik').fill('admin');
  await page.getByLabel('Lozinka').fill('admin');
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.getByRole('dialog').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Kasnije' }).click();
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  // BENCH_SAMO_ABC=1: only the ABC list against the weekday screen (no dashboard, no charts).
  const samoAbc = process.env.BENCH_SAMO_ABC === '1';
  const naDash: number[] = [];
  for (let i = 0; i < (samoAbc ? 0 : PONAVLJANJA); i++) {
    await page.evaluate(() => performance.clearResourceTimings());
    await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
    const r = await page.evaluate<{ poslije: number }>(`(${CEKAJ_FIGURE})()`);
    naDash.push(r.poslije);
    await page.goBack();
  }

  // the same daily chart of 30 and of 1,460 days: the long one is drawn as weeks or months, so its
  // time should stay near the short one's
  const grafikon = new Map<number, number[]>();
  for (const dana of samoAbc ? [] : [30, 1460]) {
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
  // Resizing the chart of 1,460 bars at every frame, with the longest task meanwhile.
  const promjene: { frejmova: number; ispusteno: number; najduzi: number }[] = [];
  for (let i = 0; i < (samoAbc ? 0 : Math.min(PONAVLJANJA, 3)); i++) {
    const p = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await p.addInitScript(() => {
      (globalThis as unknown as { __DANA: number }).__DANA = 1460;
    });
    await p.goto(`${adresa}/index.html`);
    await p.locator('[role="figure"]').first().locator('path').first().waitFor();
    await p.waitForTimeout(300);
    await p.evaluate(ZADACI);
    const r = await p.evaluate<{ frejmova: number; ispusteno: number }>(`(${PROMJENA_VELICINE})()`);
    // the chart is drawn again once its box holds still: that drawing counts too
    await p.waitForTimeout(500);
    promjene.push({ ...r, najduzi: await p.evaluate<number>(NAJDUZI) });
    console.error(`resize run ${i + 1}: ${JSON.stringify(promjene.at(-1))}`);
    await p.close();
  }

  // "ABC analiza zaliha" (2,905 articles) against "Sedmična prodaja", taken in turns: from the tap
  // on its tile until its list is drawn and the busy mark gone, and the longest task meanwhile.
  const ekran = async (naziv: RegExp, gotovo: string) => {
    await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
    await page.getByRole('button', { name: naziv }).first().waitFor();
    await page.evaluate(ZADACI);
    // the launcher's own drawing before the tap is not the screen's
    const t0 = await page.evaluate(() => {
      const w = window as unknown as { __od: number };
      return (w.__od = performance.now());
    });
    await page.getByRole('button', { name: naziv }).first().click();
    const t = await page.evaluate<number>(
      `new Promise((ok) => { const cekaj = () => { if (${gotovo} && !document.querySelector('[aria-label="Učitavanje"]')) requestAnimationFrame(() => ok(performance.now())); else requestAnimationFrame(cekaj); }; cekaj(); })`,
    );
    const najduzi = await page.evaluate<number>(NAJDUZI);
    const cvorova = await page.evaluate(() => document.getElementsByTagName('*').length);
    console.error(
      `${String(naziv)}: ${(t - t0).toFixed(0)} ms, longest task ${najduzi.toFixed(0)} ms, ${cvorova} elements; tasks ≥ 50 ms (ms after the tap + length): ${await page.evaluate<string>(SVI_ZADACI)}`,
    );
    // back to the launcher, however many steps the screen took
    const analitika = page.getByRole('heading', { name: 'Analitika', level: 2, exact: true });
    for (let i = 0; i < 5 && !(await analitika.isVisible()); i++) {
      await page.goBack();
      await analitika.waitFor({ timeout: 3000 }).catch(() => {});
    }
    return { ms: t - t0, najduzi, cvorova };
  };
  const ABC_GOTOV = `document.querySelector('[role="list"][aria-label="ABC analiza zaliha"] [role="listitem"]')`;
  const abc: { ms: number; najduzi: number; cvorova: number }[] = [];
  const sedmica: { ms: number; najduzi: number; cvorova: number }[] = [];
  for (let i = 0; i < PONAVLJANJA; i++) {
    abc.push(await ekran(/^ABC analiza zaliha/, ABC_GOTOV));
    sedmica.push(
      await ekran(
        /^Sedmična prodaja/,
        `[...document.querySelectorAll('h1')].some((e) => e.textContent.includes('sedmici')) && document.querySelector('[role="figure"], [role="listitem"]')`,
      ),
    );
  }

  // BENCH_ABC_PROFIL=FILE: one more opening of the ABC list with the CPU slowed 4× (or
  // BENCH_USPORENJE times), its CPU profile written to FILE (a .cpuprofile).
  const profil = process.env.BENCH_ABC_PROFIL;
  const USPORENJE = Number(process.env.BENCH_USPORENJE ?? 4);
  if (profil) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: USPORENJE });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    const p = await ekran(/^ABC analiza zaliha/, ABC_GOTOV);
    const { profile } = await cdp.send('Profiler.stop');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await writeFile(profil, JSON.stringify(profile));
    console.log(
      `ABC with the CPU slowed ${USPORENJE}×, profiled: ${p.ms.toFixed(0)} ms, longest task ${p.najduzi.toFixed(0)} ms`,
    );
  }

  if (!samoAbc)
    console.log(
      `dashboard: overview answer → both figures painted, median ${median(naDash).toFixed(1)} ms (${naDash.map((x) => x.toFixed(1)).join(', ')})`,
    );
  if (!samoAbc)
    for (const [dana, t] of grafikon)
      console.log(
        `chart: ${dana} daily bars drawn after the page's scripts ran, median ${median(t).toFixed(1)} ms (${t.map((x) => x.toFixed(1)).join(', ')})`,
      );
  if (!samoAbc)
    console.log(
      `chart: 1,460 / 30 days = ${(median(grafikon.get(1460)!) / median(grafikon.get(30)!)).toFixed(2)}×`,
    );
  for (const [i, r] of promjene.entries())
    console.log(
      `chart of 1,460 bars resized at every frame for 2 s, run ${i + 1}: ${r.ispusteno} of ${r.frejmova} frames dropped (${((100 * r.ispusteno) / r.frejmova).toFixed(1)} %), longest task ${r.najduzi.toFixed(0)} ms`,
    );
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const mAbc = median(abc.map((x) => x.ms));
  const mSed = median(sedmica.map((x) => x.ms));
  console.log(
    `"ABC analiza zaliha" (2,905 articles) until its list is usable: median ${ms(mAbc)} (${abc.map((x) => ms(x.ms)).join(', ')}), longest task ${ms(Math.max(...abc.map((x) => x.najduzi)))}, ${median(abc.map((x) => x.cvorova))} elements in the page`,
  );
  console.log(
    `"Sedmična prodaja" until its screen is usable: median ${ms(mSed)} (${sedmica.map((x) => ms(x.ms)).join(', ')}), longest task ${ms(Math.max(...sedmica.map((x) => x.najduzi)))}, ${median(sedmica.map((x) => x.cvorova))} elements in the page`,
  );
  console.log(
    `ABC against the weekday screen: ${(mAbc / mSed).toFixed(2)}× (runs: ${abc.map((x, i) => (x.ms / sedmica[i].ms).toFixed(2)).join(', ')})`,
  );
} finally {
  server.close();
  await zatvori();
  await rm(izlaz, { recursive: true, force: true });
}
