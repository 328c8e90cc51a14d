// Measures the report rows in Chromium: "Finansijski dnevnik" of the busy firm (50,000 rows) beside
// the same report of the demo firm (303 rows), in interleaved runs: the time from "Prikaži" to the
// first rows drawn, to the answer's last byte in the page, to the whole table, the longest
// main-thread task while the table loads, and a scroll through the large table; then the same loads
// with the CPU slowed four times (a phone's). Not a test: it prints figures (npm run bench;
// BENCH_PONAVLJANJA sets the runs). Servers run on loopback ports of their own.
import { writeFile } from 'node:fs/promises';
import type { CDPSession, Page } from 'playwright-core';
import { pokreniOkruzenje } from './bench_okruzenje.ts';

const PONAVLJANJA = Number(process.env.BENCH_PONAVLJANJA ?? 5);
const { host, browser, zatvori } = await pokreniOkruzenje();

// In-page code is passed as text: the TypeScript runner would otherwise wrap its functions in helpers
// that do not exist in the page.

// Watches one load: from the click on "Prikaži" to the first rows of a new list drawn (the next
// frame after they are in the page) and to the whole table drawn (the progress bar gone), and
// collects the main-thread tasks of 50 ms or more that start meanwhile (the click's own included).
const MJERAC = `(() => {
  const m = { klik: 0, prvi: 0, cijela: 0, zadaci: [], staraLista: null };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (m.klik && e.startTime >= m.klik - 5) m.zadaci.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  document.addEventListener('click', (e) => {
    if (!e.target.closest('[data-prikazi]')) return;
    m.klik = performance.now();
    m.prvi = 0;
    m.cijela = 0;
    m.zadaci = [];
    m.staraLista = document.querySelector('[data-testid="tn-lista"]');
  }, true);
  const provjeri = () => {
    if (!m.klik) return;
    const lista = document.querySelector('[data-testid="tn-lista"]');
    const nova = lista && lista !== m.staraLista && lista.querySelector('[data-testid="tn-red"]');
    if (nova && m.prvi === 0) {
      m.prvi = -1;
      requestAnimationFrame(() => (m.prvi = performance.now() - m.klik));
    }
    if (nova && m.cijela === 0 && !document.querySelector('[data-testid="tabela-ucitava"]')) {
      m.cijela = -1;
      requestAnimationFrame(() => (m.cijela = performance.now() - m.klik));
    }
  };
  new MutationObserver(provjeri).observe(document.body, { childList: true, subtree: true });
  window.__mjerac = m;
})()`;

const GOTOVO = `new Promise((resolve) => {
  const cekaj = () => {
    const m = window.__mjerac;
    // Long tasks are reported after they end: one more frame lets the last one in.
    // The answer's last byte: the end of the host's stream of it, as the page's resource timing has it.
    const zadnjiBajt = () => {
      const t = performance.getEntriesByType('resource').filter((e) => e.name.includes('https/tok') && e.startTime >= m.klik - 5);
      return t.length ? t[t.length - 1].responseEnd - m.klik : NaN;
    };
    if (m.cijela > 0) requestAnimationFrame(() => setTimeout(() => resolve({ prvi: m.prvi, cijela: m.cijela, zadnji: zadnjiBajt(), zadaci: m.zadaci }), 50));
    else setTimeout(cekaj, 5);
  };
  cekaj();
})`;

const DO_KRAJA = `(el) => new Promise((resolve) => {
  const start = performance.now();
  el.scrollTo({ top: el.scrollHeight });
  const cekaj = () => {
    const zadnji = [...el.querySelectorAll('[data-testid="tn-red"]')].some((r) => r.textContent.includes('IF-10000'));
    if (zadnji) resolve(performance.now() - start);
    else requestAnimationFrame(cekaj);
  };
  requestAnimationFrame(cekaj);
})`;

// A steady scroll back to the top in 120 steps: the 95th percentile of the frame times.
const FREJMOVI = `(el) => new Promise((resolve) => {
  const korak = el.scrollTop / 120;
  const vremena = [];
  let prije = performance.now();
  const dalje = () => {
    const sad = performance.now();
    vremena.push(sad - prije);
    prije = sad;
    el.scrollTop = Math.max(0, el.scrollTop - korak);
    if (el.scrollTop > 0 && vremena.length < 600) requestAnimationFrame(dalje);
    else resolve(vremena.sort((a, b) => a - b)[Math.floor(vremena.length * 0.95)]);
  };
  requestAnimationFrame(dalje);
})`;

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
// The median of the runs' own ratios: each run's table against its own last byte.
const omjer = (x: Mjera[]) => `${median(x.map((r) => r.cijela / r.zadnji)).toFixed(2)}×`;

async function otvori(korisnik: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
  page.on('crash', () => console.error('the page crashed'));
  // Each page its own one-time address of the host (an address opens in one browser only).
  await page.goto(host.novaAdresa());
  await page.getByLabel('Korisnik').fill(korisnik);
  await page.getByLabel('Lozinka').fill(korisnik);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.getByRole('button', { name: 'Kasnije' }).click();
  for (const n of ['Finansije', 'Kartice i pregledi'])
    await page.getByRole('button', { name: n, exact: true }).click();
  // On a loaded machine a click can land while the menu still unfolds: clicked again until the report opens.
  const filteri = page.getByTestId('tabela-filteri');
  while (!(await filteri.isVisible())) {
    await page.getByRole('button', { name: 'Finansijski dnevnik', exact: true }).click();
    await filteri.waitFor({ timeout: 5000 }).catch(() => {});
  }
  await page.evaluate(MJERAC);
  return page;
}

interface Mjera {
  prvi: number;
  cijela: number;
  zadnji: number;
  zadaci: number[];
}

async function prikazi(page: Page, i: number): Promise<Mjera> {
  if (i > 0) await page.getByRole('button', { name: 'Uslovi' }).click();
  await page.getByTestId('tabela-filteri').waitFor();
  await page.evaluate(() => performance.clearResourceTimings());
  await page.getByRole('button', { name: 'Prikaži' }).click();
  return page.evaluate<Mjera>(GOTOVO);
}

try {
  const mala = await otvori('demo');
  const velika = await otvori('velemarket');
  const m: Mjera[] = [];
  const v: Mjera[] = [];
  const doKraja: number[] = [];
  const frejmovi: number[] = [];
  // The first load of each page (a cold worker and code not yet compiled) is shown on its own.
  const prvaM = await prikazi(mala, 0);
  const prvaV = await prikazi(velika, 0);
  for (let i = 1; i <= PONAVLJANJA; i++) {
    m.push(await prikazi(mala, i));
    v.push(await prikazi(velika, i));
    const lista = `document.querySelector('[data-testid="tn-lista"]')`;
    doKraja.push(await velika.evaluate<number>(`(${DO_KRAJA})(${lista})`));
    frejmovi.push(await velika.evaluate<number>(`(${FREJMOVI})(${lista})`));
  }
  const redova = await velika.getByTestId('tn-red').count();
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const najduzi = (x: Mjera) => Math.max(0, ...x.zadaci);
  const prviM = median(m.map((x) => x.prvi));
  const prviV = median(v.map((x) => x.prvi));
  console.log(`"Finansijski dnevnik", ${PONAVLJANJA} interleaved runs each after a first one, medians:`);
  console.log(
    `  303 rows (demo): first rows ${ms(prviM)}, whole table ${ms(median(m.map((x) => x.cijela)))}`,
  );
  console.log(
    `  50,000 rows (velemarket): first rows ${ms(prviV)}, whole table ${ms(median(v.map((x) => x.cijela)))}`,
  );
  console.log(
    `  first rows, 50,000 against 303: ${(prviV / prviM).toFixed(2)}× (runs: ${v.map((x) => ms(x.prvi)).join(', ')} against ${m.map((x) => ms(x.prvi)).join(', ')})`,
  );
  console.log(
    `  longest main-thread task while the 50,000 rows load: ${ms(Math.max(...v.map(najduzi)))} ` +
      `(per run: ${v.map((x) => ms(najduzi(x))).join(', ')}; tasks of 50 ms or more: ${v.reduce((s, x) => s + x.zadaci.length, 0)})`,
  );
  console.log(`  longest main-thread task while the 303 rows load: ${ms(Math.max(...m.map(najduzi)))}`);
  console.log(
    `  the first load after the login: 303 rows first rows ${ms(prvaM.prvi)}, longest task ${ms(najduzi(prvaM))}; ` +
      `50,000 rows first rows ${ms(prvaV.prvi)}, longest task ${ms(najduzi(prvaV))}`,
  );
  console.log(`  scroll to the end until the last rows are drawn: ${median(doKraja).toFixed(1)} ms`);
  console.log(`  steady scroll, 95th percentile frame: ${median(frejmovi).toFixed(1)} ms`);
  console.log(`  row elements in the page: ${redova}`);
  console.log(
    `  50,000 rows: last byte ${ms(median(v.map((x) => x.zadnji)))}, whole table ${ms(median(v.map((x) => x.cijela)))}, ` +
      `whole table against last byte ${omjer(v)} (runs: ${v.map((x) => (x.cijela / x.zadnji).toFixed(2)).join(', ')})`,
  );

  // The same loads on a phone's CPU: Chromium runs the page four times slower.
  const usporeno: Mjera[] = [];
  const usporenoM: Mjera[] = [];
  let cdpVelike: CDPSession | null = null;
  for (const p of [mala, velika]) {
    const cdp = await p.context().newCDPSession(p);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (p === velika) cdpVelike = cdp;
  }
  for (let i = 1; i <= PONAVLJANJA; i++) {
    usporenoM.push(await prikazi(mala, 1));
    usporeno.push(await prikazi(velika, 1));
  }
  console.log(`with the CPU slowed 4×, ${PONAVLJANJA} interleaved runs each, medians:`);
  console.log(
    `  303 rows: first rows ${ms(median(usporenoM.map((x) => x.prvi)))}, whole table ${ms(median(usporenoM.map((x) => x.cijela)))}, ` +
      `longest task ${ms(Math.max(...usporenoM.map(najduzi)))}`,
  );
  console.log(
    `  50,000 rows: first rows ${ms(median(usporeno.map((x) => x.prvi)))}, last byte ${ms(median(usporeno.map((x) => x.zadnji)))}, ` +
      `whole table ${ms(median(usporeno.map((x) => x.cijela)))}, whole table against last byte ${omjer(usporeno)} ` +
      `(runs: ${usporeno.map((x) => (x.cijela / x.zadnji).toFixed(2)).join(', ')})`,
  );
  console.log(
    `  longest main-thread task while the 50,000 rows load: ${ms(Math.max(...usporeno.map(najduzi)))} ` +
      `(per run: ${usporeno.map((x) => ms(najduzi(x))).join(', ')}; tasks of 50 ms or more: ${usporeno.reduce((s, x) => s + x.zadaci.length, 0)})`,
  );
  // BENCH_PROFIL=FILE: one more slowed load of the 50,000 rows with the page's CPU profile written
  // to FILE (a .cpuprofile, for DevTools or a summary of self time by function).
  const profil = process.env.BENCH_PROFIL;
  if (profil && cdpVelike) {
    await cdpVelike.send('Profiler.enable');
    await cdpVelike.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdpVelike.send('Profiler.start');
    const p = await prikazi(velika, 1);
    const { profile } = await cdpVelike.send('Profiler.stop');
    await writeFile(profil, JSON.stringify(profile));
    console.log(
      `  profiled load: last byte ${ms(p.zadnji)}, whole table ${ms(p.cijela)}, tasks ≥ 50 ms: ${p.zadaci.map(ms).join(', ')}`,
    );
  }
} finally {
  await zatvori();
}
