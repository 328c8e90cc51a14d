/*
 * Drives the sales reports in a real browser, one test per report and theme. A request listener is
 * attached before login, then the test goes through "OSTALO" and "Analitika" to a tile, and the
 * array the listener fills is handed to that report's own steps. The array is live, so steps that
 * press buttons later see the new requests in it without asking again. Those steps wait for text
 * or figures on the page, compare the requests where the report's loading matters, and pass the
 * settled page to pregledaj under a name of its own.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';

/** Logs in and opens a tile of "Analitika"; gives the analytics requests the page sends. */
async function otvoriIzvjestaj(page: Page, plocica: string, naslov: string): Promise<string[]> {
  // The same array is returned at the end and still grows afterwards, because the listener stays
  // attached to the page. Callers must therefore read it after something visible has changed, or
  // poll it.
  const upiti: string[] = [];
  // the page's server calls go through the local host, each as a request naming its address
  page.on('request', (r) => {
    // postData() is null for a request without a body; the optional chaining then makes the test
    // below true and the request is skipped. JSON.parse runs only for bodies that mention the
    // analytics path.
    const tijelo = r.postData();
    if (!tijelo?.includes('/api/analytics/')) return;
    const u = new URL((JSON.parse(tijelo) as { url: string }).url);
    // The overview call is left out, since the exact lists compared later would otherwise contain
    // it. slice(15) cuts the 15 characters of "/api/analytics/", so "/api/analytics/sales-daily"
    // is kept as "sales-daily", followed by "?" and the decoded address's parameters.
    if (u.pathname !== '/api/analytics/overview')
      upiti.push(`${u.pathname.slice(15)}?${u.searchParams.toString()}`);
  });
  // Login comes after the listener is attached, so no request of the report can be sent
  // unrecorded.
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
  // Only the start of the button's name is fixed, so a tile may carry more text after its title.
  // The title goes into the pattern unescaped, which holds as long as no title in this table has
  // regular expression characters.
  await page.getByRole('button', { name: new RegExp(`^${plocica}`) }).click();
  // The heading shows that the page has opened, not that its data has come; each report's steps
  // wait for their own content.
  await expect(page.getByRole('heading', { name: naslov, level: 1 })).toBeVisible();
  return upiti;
}

/**
 * Drops the parameters where only the route and the order matter: "sales-daily?x=1" becomes
 * "sales-daily". That keeps dates, which change from day to day, out of the comparison.
 */
const put = (u: string) => u.split('?')[0];

/** Each sales page: its tile, its heading, what a person does there; checked in both themes. */
const STRANE: readonly [string, string, (page: Page, upiti: string[], tema: string) => Promise<void>][] = [
  [
    'Sažetak prodaje',
    'Sažetak prodaje',
    async (page, upiti, tema) => {
      // Exact matching keeps a longer text that merely contains one of these titles from counting
      // as the tile.
      for (const t of ['Ukupni promet', 'Broj računa', 'Prosječni račun', 'Prodana količina'])
        await expect(page.getByText(t, { exact: true })).toBeVisible();
      // This comparison is made once, without retrying. It can be, because the totals above are
      // already visible. It also shows that the daily figures are not fetched until the chart is
      // opened.
      expect(upiti.map(put)).toEqual(['sales-summary']);
      await pregledaj(page, tema, 'sazetak-prodaje');
      await page.getByRole('button', { name: 'Grafikon' }).click();
      // the demo sold on every past day of this month: a bar per day
      const dani = new Date().getDate() - 1;
      // On the 15th, 14 paths are expected. On the 1st there is no past day, dani is 0, and the
      // page must show its empty text instead of a figure.
      if (dani > 0)
        await expect(page.getByRole('figure', { name: 'Dnevni promet' }).locator('svg path')).toHaveCount(
          dani,
        );
      else await expect(page.getByText('Nema podataka za grafikon u periodu.')).toBeVisible();
      // Opening the chart adds one request and does not send the summary again.
      expect(upiti.map(put)).toEqual(['sales-summary', 'sales-daily']);
      await page.getByRole('button', { name: 'Primijeni' }).click();
      // The click returns before the requests need to have gone out, so the list is polled until
      // both routes have been asked a second time, summary first.
      await expect
        .poll(() => upiti.map(put))
        .toEqual(['sales-summary', 'sales-daily', 'sales-summary', 'sales-daily']);
      // Either outcome is accepted here, so the step holds on the first of the month too; it only
      // makes sure the chart view has settled before the check.
      await expect(
        page.getByText('Nema podataka za grafikon u periodu.').or(page.getByRole('figure')),
      ).toBeVisible();
      await pregledaj(page, tema, 'sazetak-prodaje-grafikon');
    },
  ],
  [
    'ABC analiza zaliha',
    'ABC analiza zaliha',
    async (page, upiti, tema) => {
      // The whole stock comes in one answer, drawn when it lands: the busy mark goes when it is
      // drawn, which on a busy machine can take longer than a look's usual wait.
      await expect(page.getByRole('progressbar', { name: 'Učitavanje' })).toHaveCount(0, {
        timeout: 45_000,
      });
      await expect(page.getByText(/^Ukupna vrijednost zaliha: /)).toBeVisible();
      // The first recorded request carries the class limits as text with one decimal, so they are
      // compared as strings: "80" would not equal "80.0".
      const q = new URLSearchParams(upiti[0].split('?')[1]);
      expect([q.get('aPercent'), q.get('bPercent')]).toEqual(['80.0', '95.0']);
      const brojac = page.getByText(/^[\d.]+ od [\d.]+ artik(al|la|ala)$/);
      // In a text such as "12 od 1.234 artikala" the third word is the total, "1.234". Its dots
      // are escaped because it goes into a pattern below, where a bare dot would match any
      // character.
      const ukupno = (await brojac.textContent())!.split(' ')[2].replace(/\./g, '\\.');
      await page.getByRole('button', { name: /^A \(\d+\)$/ }).click();
      // Choosing class A may change the first number, but the total after "od" must stay as it was
      // read before the click.
      await expect(brojac).toHaveText(new RegExp(`^[\\d.]+ od ${ukupno} artik(al|la|ala)$`));
      await pregledaj(page, tema, 'abc-analiza');
      await page.getByRole('button', { name: 'Grafikon' }).click();
      const pareto = page.getByRole('figure', { name: 'Pareto krivulja (kumulativni udio %)' });
      await expect(pareto.getByText('A 80%')).toBeVisible();
      await pregledaj(page, tema, 'abc-analiza-grafikon');
      // Still the single opening request: the class filter and the chart both work from the answer
      // already loaded.
      expect(upiti).toHaveLength(1);
    },
  ],
  [
    'Sezonska analitika',
    'Sezonska analitika',
    async (page, upiti, tema) => {
      await expect(page.getByText('Najjači mjesec')).toBeVisible();
      // on the phone's half-width tiles every title and value reads whole (it wraps, it is not cut)
      for (const t of ['Najjači mjesec', 'Najslabiji mjesec', 'Vodeća sezona']) {
        // The card is found by the exact title inside it, so the measurements cover that tile's
        // own texts and no other card's.
        const kartica = page.locator('.MuiCard-root', { has: page.getByText(t, { exact: true }) });
        // Each text is compared together with its measurement, so a failure names the text that
        // was cut. Content wider than its box fails; in height one pixel of rounding is allowed.
        for (const e of await kartica.locator('p, span').all())
          expect(
            await e.evaluate((x) => [
              x.textContent,
              x.scrollWidth <= x.clientWidth && x.scrollHeight <= x.clientHeight + 1,
            ]),
          ).toEqual([await e.textContent(), true]);
      }
      // No lone dash may remain, so every tile has a real value in place of an empty mark.
      await expect(page.getByText('—', { exact: true })).toHaveCount(0);
      await expect(page.getByText('Po mjesecima')).toBeVisible();
      expect(new URLSearchParams(upiti[0].split('?')[1]).get('topProducts')).toBe('30');
      await pregledaj(page, tema, 'sezonska-analitika');
      await page.getByRole('button', { name: 'Grafikon' }).click();
      await expect(page.getByRole('figure', { name: 'Promet po mjesecima' })).toBeVisible();
      await expect(page.getByRole('figure', { name: 'Promet po sezoni' })).toBeVisible();
      await pregledaj(page, tema, 'sezonska-analitika-grafikon');
    },
  ],
  [
    'Prodaja po satu',
    'Prodaja po satu',
    async (page, upiti, tema) => {
      await expect(page.getByText(/ · sati s prodajom: \d+$/)).toBeVisible();
      // For "… · sati s prodajom: 12" the part after ": " gives 12. If the text could not be
      // split, Number(undefined) would be NaN and the comparison below would fail.
      const n = Number((await page.getByText(/ · sati s prodajom: /).textContent())?.split(': ')[1]);
      // the shop is open 8 to 20: the other hours are left out
      expect(n).toBeGreaterThan(0);
      expect(n).toBeLessThan(24);
      // One list row is expected for each hour the summary counts, which ties the list to the
      // number above it.
      await expect(page.getByRole('listitem')).toHaveCount(n);
      expect(upiti.map(put)).toEqual(['sales-by-hour']);
      await pregledaj(page, tema, 'prodaja-po-satu');
      await page.getByRole('button', { name: 'Grafikon' }).click();
      await expect(page.getByRole('figure', { name: 'Prodaja po satu' })).toBeVisible();
      await pregledaj(page, tema, 'prodaja-po-satu-grafikon');
    },
  ],
  [
    'Prodaja po kupcu',
    'Prodaja po kupcu',
    async (page, _upiti, tema) => {
      // The alternatives cover the three Croatian plural forms, so the check does not depend on
      // how many buyers the demo has.
      await expect(page.getByText(/ kup(ac|ca|aca) · ukupno /)).toBeVisible();
      await pregledaj(page, tema, 'prodaja-po-kupcu');
    },
  ],
  [
    'Dnevna prodaja',
    'Dnevna prodaja',
    async (page, _upiti, tema) => {
      await expect(page.getByText(/ dana? · ukupno /)).toBeVisible();
      await page.getByRole('button', { name: 'Grafikon' }).click();
      await expect(page.getByText('Grafikon prometa po danu (KM)')).toBeVisible();
      await pregledaj(page, tema, 'dnevna-prodaja');
    },
  ],
  [
    'Prodaja naspram nabave',
    'Prodaja naspram nabave',
    async (page, _upiti, tema) => {
      await expect(page.getByText('Razlika (prodaja − nabava)')).toBeVisible();
      await pregledaj(page, tema, 'prodaja-naspram-nabave');
      await page.getByRole('button', { name: 'Grafikon' }).click();
      await expect(page.getByRole('figure', { name: 'Prodaja naspram nabave' })).toBeVisible();
      await pregledaj(page, tema, 'prodaja-naspram-nabave-grafikon');
    },
  ],
  [
    'Marža i profitabilnost',
    'Analiza marže',
    async (page, _upiti, tema) => {
      // This tile's name differs from its page heading, which is why the table holds both; the
      // sentence here confirms that the margin page's body is drawn.
      await expect(
        page.getByText('Marža = promet minus nabavna vrijednost u odabranom periodu.'),
      ).toBeVisible();
      await page.getByRole('button', { name: 'Grafikon' }).click();
      await expect(page.getByRole('figure', { name: 'Promet i nabavna vrijednost' })).toBeVisible();
      await expect(page.getByRole('figure', { name: 'Top artikli po marži' })).toBeVisible();
      await pregledaj(page, tema, 'analiza-marze');
    },
  ],
  [
    'Cijene i rabati',
    'Cijene i rabati',
    async (page, _upiti, tema) => {
      await expect(page.getByText(/ artik(al|la|ala) · rabat /)).toBeVisible();
      await page.getByRole('button', { name: 'Grafikon' }).click();
      await pregledaj(page, tema, 'cijene-i-rabati');
    },
  ],
  [
    'Analitika plaćanja',
    'Analitika plaćanja',
    async (page, _upiti, tema) => {
      await expect(page.getByText(/^[\d.]+ računa? · /)).toBeVisible();
      await page.getByRole('button', { name: 'Grafikon' }).click();
      await expect(page.getByRole('figure', { name: 'Udio po načinu plaćanja' })).toBeVisible();
      await expect(page.getByRole('figure', { name: 'Dnevni promet — gotovina vs žiralo' })).toBeVisible();
      await pregledaj(page, tema, 'analitika-placanja');
    },
  ],
  [
    'Storno i korekcije',
    'Storno i korekcije',
    async (page, _upiti, tema) => {
      await expect(page.getByText(/^[\d.]+ \/ [\d.]+ računa? stornirano$/)).toBeVisible();
      await pregledaj(page, tema, 'storno-i-korekcije');
      await page.getByRole('button', { name: 'Grafikon' }).click();
      // More than one figure may match this name, and a strict locator would then fail, so only
      // the first is looked at.
      await expect(page.getByRole('figure', { name: 'Storno i korekcije' }).first()).toBeVisible();
      await pregledaj(page, tema, 'storno-i-korekcije-grafikon');
    },
  ],
];

// The tests are registered while the file loads: eleven reports in two themes give 22 tests.
for (const tema of ['light', 'dark'] as const) {
  for (const [plocica, naslov, provjeri] of STRANE) {
    test(`"${plocica}" from its tile (${tema})`, async ({ page, aplikacija }) => {
      // The theme is set as a stored preference before the page opens, so the first drawing
      // already uses it. Each test asks for its own app and shares no settings with the others.
      const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
      await page.setViewportSize({ width: 412, height: 880 });
      await app.otvori(page);
      // The inner await finishes first: the report is open and its request list exists before
      // provjeri starts.
      await provjeri(page, await otvoriIzvjestaj(page, plocica, naslov), tema);
    });
  }
}
