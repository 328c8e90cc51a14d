/*
 * Checks the stock reports of "Analitika", above all which requests each user action causes.
 * otvoriIzvjestaj records analytics calls from before login and returns the growing list, and the
 * tests compare it with full parameter strings, so a changed default or parameter order shows up
 * as a failure. "Niska zaliha" has tests of its own for searching, threshold steps and refusals.
 * The other pages run from a table in both themes, and the last test visits the remaining four in
 * one session.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';

/** Logs in and opens a tile of "Analitika"; gives the analytics requests the page sends. */
async function otvoriIzvjestaj(page: Page, plocica: string): Promise<string[]> {
  // Handed back while still being filled, so a caller may take its length, act on the page and
  // look again.
  const upiti: string[] = [];
  // the page's server calls go through the local host, each as a request naming its address
  page.on('request', (r) => {
    const tijelo = r.postData();
    // Requests without a body give null here and are skipped, as are bodies that do not name an
    // analytics route.
    if (!tijelo?.includes('/api/analytics/')) return;
    const u = new URL((JSON.parse(tijelo) as { url: string }).url);
    // Leaves out the overview call, so that the first entry belongs to the opened report. The 15
    // characters cut below are "/api/analytics/".
    if (u.pathname !== '/api/analytics/overview')
      upiti.push(`${u.pathname.slice(15)}?${u.searchParams.toString()}`);
  });
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
  await page.getByRole('button', { name: new RegExp(`^${plocica}`) }).click();
  // Tile and heading share one title on these pages, so a single name is enough for both.
  await expect(page.getByRole('heading', { name: plocica, level: 1 })).toBeVisible();
  return upiti;
}

for (const tema of ['light', 'dark'] as const) {
  test(`"Niska zaliha" as a new user meets it: cards, search on the device, threshold, kinds, chart (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await page.setViewportSize({ width: 412, height: 880 });
    await app.otvori(page);
    const upiti = await otvoriIzvjestaj(page, 'Niska zaliha');
    await expect(page.getByText(/^Prag 5 · Cijena /).first()).toBeVisible();
    // The whole list is compared: one request, with threshold 5 written as "5.0" and goods as the
    // kind asked for on opening.
    expect(upiti).toEqual(['low-stock?threshold=5.0&itemKind=goods']);
    const sazetak = page.getByText(/ artik(al|la|ala) ispod praga · vrijednost /);
    // The first word of the summary is the count. Dots separate thousands, so "1.234" becomes 1234
    // before it is compared.
    const prije = Number((await sazetak.textContent())?.split(' ')[0].replace(/\./g, ''));
    expect(prije).toBeGreaterThan(0);
    await page.getByLabel('Pretraga (šifra ili naziv)').fill(' AB ');
    await expect(sazetak).not.toHaveText(new RegExp(`^${prije} `));
    // Typing in the search field must filter on the device; the list still holds only the opening
    // request.
    expect(upiti).toHaveLength(1);
    // The search is emptied so that the steps below work on the full list again.
    await page.getByLabel('Pretraga (šifra ili naziv)').fill('');
    await page.getByRole('button', { name: 'Prag više' }).click();
    // Waiting for the new threshold after each press keeps the two requests in a known order for
    // the comparison below.
    await expect(page.getByText('Prag: 6')).toBeVisible();
    await page.getByRole('button', { name: 'Prag manje' }).click();
    await expect(page.getByText('Prag: 5')).toBeVisible();
    // slice(1) leaves out the opening request, so up and back down must give exactly 6 and then 5.
    expect(upiti.slice(1)).toEqual([
      'low-stock?threshold=6.0&itemKind=goods',
      'low-stock?threshold=5.0&itemKind=goods',
    ]);
    // Exact matching is needed because "Sve" could also be part of another button's name. With all
    // kinds shown, the cards carry a label such as "Roba".
    await page.getByRole('button', { name: 'Sve', exact: true }).click();
    await expect(page.getByText('Roba', { exact: true }).first()).toBeVisible();
    await pregledaj(page, tema, 'niska-zaliha');
    await page.getByRole('button', { name: 'Grafikon' }).click();
    const slika = page.getByRole('figure', { name: 'Niska zaliha' });
    await expect(slika.getByText('Prag 5,0')).toBeVisible();
    // count() does not wait, so it is read only after the threshold line of the chart is visible.
    // Twelve is an upper limit, and fewer articles are fine.
    expect(await slika.locator('svg path').count()).toBeLessThanOrEqual(12);
    await pregledaj(page, tema, 'niska-zaliha-grafikon');
  });
}

test('"Niska zaliha" tells the server\'s refusals in its own words, each with "Pokušaj ponovo"', async ({
  page,
  podesen,
  demo,
}) => {
  await podesen.otvori(page);
  await otvoriIzvjestaj(page, 'Niska zaliha');
  await expect(page.getByText('Prag: 5')).toBeVisible();
  try {
    // as const keeps each pair as a number and a text, so both parts have their exact types inside
    // the loop.
    for (const [status, tekst] of [
      [500, 'Učitavanje niske zalihe nije uspjelo (500).'],
      [401, 'Sesija je istekla. Prijavite se ponovo.'],
      [403, 'Nemate pristup analitici.'],
    ] as const) {
      // The fault is replaced in each round, so the same route refuses with 500, then 401, then
      // 403.
      demo.state.kvar = { putanje: ['api/analytics/low-stock'], odbij: status };
      const ponovo = page.getByRole('button', { name: 'Pokušaj ponovo' });
      // The first round starts from a loaded page, which has no "Pokušaj ponovo", so "Osvježi" is
      // pressed. Later rounds start from the error and use its button. count() does not wait,
      // which works because each round ends with that button visible.
      await ((await ponovo.count()) ? ponovo : page.getByRole('button', { name: 'Osvježi' })).click();
      // The three texts differ, so this waits for the new answer and cannot pass on the message of
      // the round before.
      await expect(page.getByRole('alert')).toHaveText(tekst);
      await expect(page.getByRole('button', { name: 'Pokušaj ponovo' })).toBeVisible();
    }
  } finally {
    // Runs even if a message is wrong, so the route answers again; the retry below needs that.
    demo.state.kvar = null;
  }
  await page.getByRole('button', { name: 'Pokušaj ponovo' }).click();
  await expect(page.getByText('Prag: 5')).toBeVisible();
});

/** Each stock page: its tile, what it first asks for, what a person does there; checked in both themes. */
const STRANE: readonly [string, (page: Page, upiti: string[], tema: string) => Promise<void>][] = [
  [
    'Mrtva zaliha',
    async (page, upiti, tema) => {
      await expect(page.getByText('Bez prodaje ≥ 90 dana')).toBeVisible();
      // Each press goes one step down, from 90 to 60 to 30 days, and the text is awaited before
      // the next press.
      for (const d of [60, 30]) {
        await page.getByRole('button', { name: 'Dana manje' }).click();
        await expect(page.getByText(`Bez prodaje ≥ ${d} dana`)).toBeVisible();
      }
      // 30 is the lowest step, so the button is disabled there and no fourth request can follow.
      await expect(page.getByRole('button', { name: 'Dana manje' })).toBeDisabled();
      expect(upiti.map((u) => new URLSearchParams(u.split('?')[1]).get('days'))).toEqual(['90', '60', '30']);
      await pregledaj(page, tema, 'mrtva-zaliha');
    },
  ],
  [
    'Usaglašenost zalihe',
    async (page, upiti, tema) => {
      await expect(page.getByText(/ razlika · [\d.]+ artik(?:al|la|ala)/)).toBeVisible();
      // Only the first request is compared; it asks for the top 100 over all time, goods only.
      expect(upiti[0]).toBe('stock-reconciliation?top=100&allTime=true&itemKind=goods');
      await pregledaj(page, tema, 'usaglasenost-zalihe');
    },
  ],
  [
    'Opterećenje skladišta',
    async (page, upiti, tema) => {
      await expect(page.getByText(/ skladišt(e|a) · najopterećenije: /)).toBeVisible();
      // The recorder puts "?" after every route, so a request without parameters ends in a bare
      // "?".
      expect(upiti).toEqual(['warehouse-load?']);
      await pregledaj(page, tema, 'opterecenje-skladista');
      await page.getByRole('button', { name: 'Skladišta', exact: true }).click();
      await page.getByRole('button', { name: 'Broj artikala' }).click();
      // The pressed state shows that the list is now ordered by number of articles; waiting for it
      // settles the page before the check.
      await expect(page.getByRole('button', { name: 'Broj artikala' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await pregledaj(page, tema, 'opterecenje-skladista-lista');
      await page.getByRole('button', { name: 'Grafikon' }).click();
      await expect(page.getByRole('figure')).toHaveCount(3);
      await pregledaj(page, tema, 'opterecenje-skladista-grafikoni');
      // The list, its order and the three figures all come from the one answer loaded on opening.
      expect(upiti).toHaveLength(1);
    },
  ],
  [
    'Kartica artikla',
    async (page, upiti, tema) => {
      await expect(page.getByText(/ od [\d.]+ artik(al|la|ala) · ulaz /)).toBeVisible();
      // The switch is applied by the server: turning it on sends a second request with
      // belowCriticalOnly=true, and while it is off the parameter is left out altogether.
      await page.getByRole('switch', { name: 'Samo ispod kritične količine' }).click();
      await expect(page.getByText(/ od [\d.]+ artik(al|la|ala) · ulaz /)).toBeVisible();
      expect(upiti).toEqual([
        'stock-card?itemKind=goods',
        'stock-card?itemKind=goods&belowCriticalOnly=true',
      ]);
      await pregledaj(page, tema, 'kartica-artikla');
    },
  ],
  [
    'Predložena narudžba',
    async (page, upiti, tema) => {
      await expect(page.getByText(/ artikala · prodaja 30 dana/)).toBeVisible();
      // 1000 is more than the page accepts: it is brought down to 365, which both the summary and
      // the second request show.
      await page.getByLabel('Dana prodaje').fill('1000');
      await page.getByLabel('Min. zaliha').fill('2,5');
      // Nothing is sent while the fields are being filled; the calculation is asked for by this
      // button, so the list gains one entry.
      await page.getByRole('button', { name: 'Izračunaj' }).click();
      await expect(page.getByText(/ artikala · prodaja 365 dana/)).toBeVisible();
      expect(upiti).toEqual([
        'suggested-order?salesDays=30&minStock=5.0&top=100&itemKind=goods',
        'suggested-order?salesDays=365&minStock=5.0&top=100&itemKind=goods',
      ]);
      await pregledaj(page, tema, 'predlozena-narudzba');
    },
  ],
];

for (const tema of ['light', 'dark'] as const) {
  for (const [ime, provjeri] of STRANE) {
    // Five pages in two themes give ten tests, each with an app and a login of its own.
    test(`"${ime}" from its tile (${tema})`, async ({ page, aplikacija }) => {
      const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
      await page.setViewportSize({ width: 412, height: 880 });
      await app.otvori(page);
      // The page is opened and its list returned before provjeri is called, so upiti[0] is the
      // opening request once the page's content is visible.
      await provjeri(page, await otvoriIzvjestaj(page, ime), tema);
    });
  }
}

test('the remaining stock pages open from their tiles and pass the check: valuation, coverage, turnover, movements', async ({
  page,
  aplikacija,
}) => {
  const app = await aplikacija({ podesen: true });
  await app.otvori(page);
  // Only the first page goes through login; the returned list is not needed here. The others are
  // reached from the tiles with "Nazad", which saves three logins.
  await otvoriIzvjestaj(page, 'Procjena zaliha');
  await expect(page.getByText(/^Ukupna vrijednost: /)).toBeVisible();
  await pregledaj(page, 'light', 'procjena-zaliha');
  for (const ime of ['Pokrivenost zaliha', 'Rotacija zalihe', 'Kretanje zaliha']) {
    await page.getByRole('button', { name: 'Nazad' }).click();
    await page.getByRole('button', { name: new RegExp(`^${ime}`) }).click();
    await expect(page.getByRole('heading', { name: ime, level: 1 })).toBeVisible();
    // The heading alone can be there before the page is ready, so the check waits until
    // "Primijeni" can be pressed.
    await expect(page.getByRole('button', { name: 'Primijeni' })).toBeEnabled();
    // The name for the check is made from the title: "Rotacija zalihe" becomes "rotacija-zalihe".
    await pregledaj(page, 'light', ime.toLowerCase().replaceAll(' ', '-'));
  }
});
