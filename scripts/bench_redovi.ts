// Measures the rows view with 50,000 rows in Chromium: the first render after "Prikaži" and a scroll
// to the end. Not a test: it prints figures (npm run bench). Servers run on loopback ports of their own.
import { pokreniOkruzenje } from './bench_okruzenje.ts';

const PONAVLJANJA = 5;
const { host, browser, zatvori } = await pokreniOkruzenje();

// In-page code is passed as text: the TypeScript runner would otherwise wrap its functions in helpers
// that do not exist in the page.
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

try {
  const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
  page.on('crash', () => console.error('the page crashed'));
  await page.goto(host.url);
  await page.getByLabel('Korisnik').fill('velemarket');
  await page.getByLabel('Lozinka').fill('velemarket');
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.getByRole('button', { name: 'Kasnije' }).click();
  for (const n of ['Finansije', 'Kartice i pregledi', 'Finansijski dnevnik'])
    await page.getByRole('button', { name: n, exact: true }).click();

  const prvi: number[] = [];
  const odgovori: number[] = [];
  const doKraja: number[] = [];
  const frejmovi: number[] = [];
  for (let i = 0; i < PONAVLJANJA; i++) {
    if (i > 0) await page.getByRole('button', { name: 'Uslovi' }).click();
    await page.getByTestId('tabela-filteri').waitFor();
    const odgovor = page.waitForResponse((r) => r.url().includes('/__host/https/request'), {
      timeout: 120_000,
    });
    const tz = Date.now();
    await page.getByRole('button', { name: 'Prikaži' }).click();
    await (await odgovor).finished();
    odgovori.push(Date.now() - tz);
    // From the answer's arrival to the first rows on screen: decoding, building the display list, drawing.
    const t0 = Date.now();
    await page.getByTestId('tn-red').first().waitFor();
    prvi.push(Date.now() - t0);

    doKraja.push(
      await page.evaluate<number>(`(${DO_KRAJA})(document.querySelector('[data-testid="tn-lista"]'))`),
    );
    frejmovi.push(
      await page.evaluate<number>(`(${FREJMOVI})(document.querySelector('[data-testid="tn-lista"]'))`),
    );
  }
  const redova = await page.getByTestId('tn-red').count();
  console.log(`Rows view, 50,000 rows (grouped by voucher with subtotals), ${PONAVLJANJA} runs, medians:`);
  console.log(`  the answer through the host (server, TLS, transfer): ${median(odgovori)} ms`);
  console.log(`  first render after the answer arrives: ${median(prvi)} ms (runs: ${prvi.join(', ')})`);
  console.log(`  scroll to the end until the last rows are drawn: ${median(doKraja).toFixed(1)} ms`);
  console.log(`  steady scroll, 95th percentile frame: ${median(frejmovi).toFixed(1)} ms`);
  console.log(`  row elements in the page: ${redova}`);
} finally {
  await zatvori();
}
