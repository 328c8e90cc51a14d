// Measures the report rows in Chromium: "Finansijski dnevnik" of the busy firm (50,000 rows) beside
// the same report of the demo firm (303 rows), in interleaved runs: the time from "Prikaži" to the
// first rows drawn, to the whole table, the longest main-thread task while the table loads, and a
// scroll through the large table. Not a test: it prints figures (npm run bench). Servers run on
// loopback ports of their own.
import type { Page } from 'playwright-core';
import { pokreniOkruzenje } from './bench_okruzenje.ts';

const PONAVLJANJA = 5;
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
    if (m.cijela > 0) requestAnimationFrame(() => setTimeout(() => resolve({ prvi: m.prvi, cijela: m.cijela, zadaci: m.zadaci }), 50));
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

async function otvori(korisnik: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
  page.on('crash', () => console.error('the page crashed'));
  await page.goto(host.url);
  await page.getByLabel('Korisnik').fill(korisnik);
  await page.getByLabel('Lozinka').fill(korisnik);
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.getByRole('button', { name: 'Kasnije' }).click();
  for (const n of ['Finansije', 'Kartice i pregledi', 'Finansijski dnevnik'])
    await page.getByRole('button', { name: n, exact: true }).click();
  await page.evaluate(MJERAC);
  return page;
}

interface Mjera {
  prvi: number;
  cijela: number;
  zadaci: number[];
}

async function prikazi(page: Page, i: number): Promise<Mjera> {
  if (i > 0) await page.getByRole('button', { name: 'Uslovi' }).click();
  await page.getByTestId('tabela-filteri').waitFor();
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
} finally {
  await zatvori();
}
