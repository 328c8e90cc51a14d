// Measures the stock-taking screen over a list of 20,000 articles in Chromium: a keystroke in its search
// until the list and the totals are drawn again, and a count entered until the totals show it; plus the
// totals over every row as plain arithmetic. Not a test: it prints figures (npm run bench:inventura).
// Servers run on loopback ports of their own.
import { invPostavi } from '../demo-server/tn/inventura.ts';
import {
  tnInvFiltriraj,
  tnInvIndeks,
  tnInvUpisi,
  tnInvZbirIndeksa,
} from '../src/tarvin/tn_mat/tn_mat_inventura.ts';
import { pokreniOkruzenje } from './bench_okruzenje.ts';

const ARTIKALA = Number(process.env.BENCH_ARTIKALA ?? 20_000);
const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const najvise = (x: number[]) => Math.max(...x);

const redovi = Array.from({ length: ARTIKALA }, (_, i) => ({
  sklad: 'M3',
  idRoba: `B${String(i + 1).padStart(6, '0')}`,
  nzvRoba: `${['Vijak', 'Matica', 'Lim', 'Cijev', 'Profil'][i % 5]} ${i % 97} mm`,
  jmj: 'kom',
  kolKnjig: (i * 7) % 500,
  kolInven: (i * 7) % 500,
  cijena: 1 + (i % 300) / 10,
}));

// The totals as the screen computes them after each count: every row, whatever the search shows.
const r0 = redovi.map((x, j) => ({ ...x, id: j + 1 }));
let t0 = performance.now();
const ix = tnInvIndeks(r0);
const indeks = performance.now() - t0;
const zbir: number[] = [];
let izmjene: ReadonlyMap<number, number> = new Map();
for (let i = 0; i < 40; i++) {
  izmjene = tnInvUpisi(izmjene, i + 1, i);
  t0 = performance.now();
  tnInvZbirIndeksa(ix, izmjene);
  zbir.push(performance.now() - t0);
}
const filter: number[] = [];
for (const t of ['v', 'vi', 'vij', 'vija', 'vijak', 'vijak 1', 'b0', 'b01', 'b012', '']) {
  t0 = performance.now();
  tnInvFiltriraj(ix, t);
  filter.push(performance.now() - t0);
}

// In-page code is passed as text: the TypeScript runner would otherwise wrap its functions in helpers
// that do not exist in the page. Types one keystroke into the search and waits for the frame after the
// list has changed.
const TIPKA = `([tekst, ocekivano]) => new Promise((resolve) => {
  const polje = document.querySelector('[data-testid="inv-trazi"]');
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const t0 = performance.now();
  set.call(polje, tekst);
  polje.dispatchEvent(new Event('input', { bubbles: true }));
  const cekaj = () => {
    const prvi = document.querySelector('[data-testid="tn-kartica"]');
    if (prvi && prvi.textContent.startsWith(ocekivano)) requestAnimationFrame(() => resolve(performance.now() - t0));
    else requestAnimationFrame(cekaj);
  };
  cekaj();
})`;

// Confirms the count dialog with a quantity and waits for the frame after the totals strip shows it.
const UNOS = `([tekst, n]) => new Promise((resolve) => {
  const polje = document.querySelector('[role="dialog"] input');
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  set.call(polje, tekst);
  polje.dispatchEvent(new Event('input', { bubbles: true }));
  const t0 = performance.now();
  polje.form.requestSubmit();
  const cekaj = () => {
    const t = document.querySelector('[data-testid="tn-traka"]').textContent;
    if (t.endsWith('Izmjena: ' + n)) requestAnimationFrame(() => resolve(performance.now() - t0));
    else requestAnimationFrame(cekaj);
  };
  cekaj();
})`;

const { demo, host, browser, zatvori } = await pokreniOkruzenje();
try {
  invPostavi(
    demo.state,
    { firma: { sifra: '01' }, godina: new Date().getFullYear() },
    { vrsta: '', sklad: 'M3', do: '2026-06-30', poVp: false, zatvoren: false, redovi },
  );
  const page = await browser.newPage({ viewport: { width: 1000, height: 760 } });
  page.on('crash', () => console.error('the page crashed'));
  await page.goto(host.url);
  await page.getByLabel('Korisnik').fill('admin');
  await page.getByLabel('Lozinka').fill('admin');
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.getByRole('dialog').getByRole('button').first().click();
  await page.getByRole('button', { name: 'Kasnije' }).click();
  for (const n of ['Materijalno', 'Inventura', 'Inventura (popis)'])
    await page.getByRole('button', { name: n, exact: true }).first().click();
  await page.getByRole('combobox', { name: 'Skladište' }).click();
  await page.getByRole('option', { name: /^M3 - / }).click();
  await page
    .getByTestId('tn-traka')
    .filter({ hasText: `Artikala: ${ARTIKALA}` })
    .waitFor();

  const tipke: number[] = [];
  for (let krug = 0; krug < 3; krug++) {
    for (const [t, prvi] of [
      ['b', 'B000001'],
      ['b0', 'B000001'],
      ['b01', 'B010000'],
      ['b012', 'B012000'],
      ['b0123', 'B012300'],
      ['', 'B000001'],
      ['m', 'B000001'],
      ['ma', 'B000002'],
      ['mat', 'B000002'],
      ['', 'B000001'],
    ]) {
      tipke.push(await page.evaluate<number>(`(${TIPKA})(${JSON.stringify([t, prvi])})`));
    }
  }

  // A count: from Enter in the dialog to the totals strip showing it.
  const unosi: number[] = [];
  for (let i = 0; i < 10; i++) {
    await page.getByTestId('tn-kartica').nth(i).click();
    await page.getByRole('dialog').getByLabel('Popisana količina').waitFor();
    unosi.push(await page.evaluate<number>(`(${UNOS})(${JSON.stringify([String(1000 + i), i + 1])})`));
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
  const kartica = await page.getByTestId('tn-kartica').count();

  console.log(`Stock-taking, ${ARTIKALA.toLocaleString('en')} articles:`);
  console.log(`  reading the list once (search and totals index): ${indeks.toFixed(1)} ms`);
  console.log(
    `  totals over every row (plain, after each of 40 counts): median ${median(zbir).toFixed(2)} ms, slowest ${najvise(zbir).toFixed(2)} ms`,
  );
  console.log(
    `  search filter (plain, 10 texts): median ${median(filter).toFixed(2)} ms, slowest ${najvise(filter).toFixed(2)} ms`,
  );
  console.log(
    `  a keystroke in the search until the next frame is drawn (30): median ${median(tipke).toFixed(1)} ms, slowest ${najvise(tipke).toFixed(1)} ms`,
  );
  console.log(
    `  a count, OK until the totals are drawn (10; the dialog's closing included): median ${median(unosi).toFixed(1)} ms, slowest ${najvise(unosi).toFixed(1)} ms`,
  );
  console.log(`  cards in the page: ${kartica}`);
} finally {
  await zatvori();
}
