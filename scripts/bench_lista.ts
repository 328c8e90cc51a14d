// Measures a steady scroll through a kit list of 20,000 entries in Chromium ("Finansije › Nalozi za
// knjiženje › Ažurirani nalozi" of the busy firm), side by side with the report table of 50,000 rows
// ("Finansijski dnevnik", whose rows are memoised), each page in a tab of its own, taken in turns.
// Counts the frames that came late. Not a test: it prints figures (npm run bench:lista). Servers run
// on loopback ports of their own.
import type { Page } from 'playwright-core';
import { pokreniOkruzenje } from './bench_okruzenje.ts';

const FREJMOVA = Number(process.env.BENCH_FREJMOVA ?? 1_200);
const KRUGOVA = Number(process.env.BENCH_KRUGOVA ?? 3);
/** Pixels per frame: a card of 72 px every three frames, a brisk flick held steady. */
const KORAK = 24;
/** A frame counts as dropped when it came later than one and a half refresh intervals of 60 Hz. */
const KASNI_MS = 1.5 * (1000 / 60);

// In-page code is passed as text: the TypeScript runner would otherwise wrap its functions in helpers
// that do not exist in the page. Scrolls the list by a fixed step each frame (down, and back up at the
// end) and gives the intervals between the frames' start times.
const SKROL = `([frejmova, korak]) => new Promise((resolve) => {
  const el = document.querySelector('[data-testid="tn-lista"]');
  const razmaci = [];
  let smjer = 1;
  let prije = null;
  const dalje = (t) => {
    if (prije !== null) razmaci.push(t - prije);
    prije = t;
    if (razmaci.length >= frejmova) return resolve(razmaci);
    const kraj = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= kraj - korak) smjer = -1;
    else if (el.scrollTop <= korak) smjer = 1;
    el.scrollTop += smjer * korak;
    requestAnimationFrame(dalje);
  };
  requestAnimationFrame(dalje);
})`;

interface Krug {
  kasni: number;
  p95: number;
  najduzi: number;
}

async function skrol(page: Page): Promise<Krug> {
  await page.bringToFront();
  // A moment for the tab to settle in front before the count starts.
  await page.waitForTimeout(300);
  const r = await page.evaluate<number[]>(`(${SKROL})(${JSON.stringify([FREJMOVA, KORAK])})`);
  const s = [...r].sort((a, b) => a - b);
  return {
    kasni: r.filter((x) => x > KASNI_MS).length,
    p95: s[Math.floor(s.length * 0.95)],
    najduzi: s[s.length - 1],
  };
}

async function prijava(page: Page, url: string) {
  page.on('crash', () => console.error('the page crashed'));
  await page.goto(url);
  await page.getByLabel('Korisnik').fill('velemarket');
  await page.getByLabel('Lozinka').fill('velemarket');
  await page.getByRole('button', { name: 'PRIJAVA' }).click();
  await page.getByRole('button', { name: 'Kasnije' }).click();
}

const median = (x: number[]) => [...x].sort((a, b) => a - b)[Math.floor(x.length / 2)];
const { host, browser, zatvori } = await pokreniOkruzenje();
try {
  // A PC's width: both lists are drawn as tables, as a bookkeeper at a desk sees them
  // (BENCH_SIRINA=1000 measures the cards of a narrower window instead).
  const viewport = { width: Number(process.env.BENCH_SIRINA ?? 1280), height: 800 };
  const lista = await (await browser.newContext({ viewport })).newPage();
  await prijava(lista, host.novaAdresa());
  for (const n of ['Finansije', 'Nalozi za knjiženje', 'Ažurirani nalozi'])
    await lista.getByRole('button', { name: n, exact: true }).click();
  await lista.getByTestId('tn-traka').filter({ hasText: 'Naloga: 20000' }).waitFor({ timeout: 120_000 });

  const tabela = await (await browser.newContext({ viewport })).newPage();
  await prijava(tabela, host.novaAdresa());
  for (const n of ['Finansije', 'Kartice i pregledi'])
    await tabela.getByRole('button', { name: n, exact: true }).click();
  // A click can land while the menu still unfolds: clicked again until the report opens.
  const filteri = tabela.getByTestId('tabela-filteri');
  while (!(await filteri.isVisible())) {
    await tabela.getByRole('button', { name: 'Finansijski dnevnik', exact: true }).click();
    await filteri.waitFor({ timeout: 5000 }).catch(() => {});
  }
  await tabela.getByRole('button', { name: 'Prikaži' }).click();
  await tabela.getByTestId('tn-red').first().waitFor({ timeout: 120_000 });

  const l: Krug[] = [];
  const t: Krug[] = [];
  for (let i = 0; i < KRUGOVA; i++) {
    if (i % 2 === 0) {
      l.push(await skrol(lista));
      t.push(await skrol(tabela));
    } else {
      t.push(await skrol(tabela));
      l.push(await skrol(lista));
    }
  }
  const kartica = await lista.getByTestId('tn-kartica').count();
  const tabele = [
    await lista.getByTestId('tn-zaglavlje-tabele').count(),
    await tabela.getByTestId('tn-zaglavlje-tabele').count(),
  ];
  const ispis = (naziv: string, k: Krug[]) =>
    console.log(
      `| ${naziv} | ${median(k.map((x) => x.kasni))} of ${FREJMOVA} (runs: ${k.map((x) => x.kasni).join(', ')}) | ` +
        `${median(k.map((x) => x.p95)).toFixed(1)} ms | ${median(k.map((x) => x.najduzi)).toFixed(1)} ms |`,
    );
  console.log(
    `Steady scroll, ${KORAK} px a frame, ${FREJMOVA} frames, ${KRUGOVA} runs in turns; dropped: a frame later than ${KASNI_MS.toFixed(1)} ms. Medians:`,
  );
  console.log('| list | dropped frames | 95th percentile frame | slowest frame |');
  console.log('|---|---|---|---|');
  ispis('"Ažurirani nalozi", 20,000 cards (kit list)', l);
  ispis('"Finansijski dnevnik", 50,000 rows (report table)', t);
  console.log(`cards in the page: ${kartica}; drawn as tables (list, report): ${tabele.join(', ')}`);
} finally {
  await zatvori();
}
