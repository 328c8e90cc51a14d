/*
 * Checks the analytics dashboard from the launcher: its two key figures, its grid of tiles at
 * several widths, and when its code is loaded. The column counts are measured from where the cards
 * really stand on the page. Two tests make the demo server fail or answer in an odd form through
 * `demo.state`, and expect dashes in place of figures. The last one collects every script the page
 * receives and searches their text.
 */
import type { Page } from '@playwright/test';
import { postaviOdstupanja } from '../demo-server/routes/analitika';
import { expect, test } from './fixtures';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';

/** How many columns a grid of cards shows: the distinct left edges of its cards. */
async function kolone(page: Page, sekcija: string): Promise<number> {
  const kartice = page.getByRole('region', { name: sekcija }).locator('.MuiCard-root');
  const x = new Set<number>();
  // Positions are rounded so that fractions of a pixel do not split one column into two. Cards at
  // 16, 216, 16 and 216 give the set {16, 216}, so two columns. boundingBox is null for a card
  // that is not visible, and the test then fails here.
  for (const b of await kartice.all()) x.add(Math.round((await b.boundingBox())!.x));
  return x.size;
}

for (const tema of ['light', 'dark'] as const) {
  test(`the launcher's "Analitika": two figures, 11 sections of 55 tiles, the placeholder, 1 to 4 columns (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    // The phone width is set before the app opens, so the first layout drawn is already the narrow
    // one.
    await page.setViewportSize({ width: 412, height: 880 });
    await app.otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await page.getByRole('button', { name: /^OSTALO/ }).click();
    await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
    await expect(page.getByRole('heading', { name: 'Analitika', level: 1 })).toBeVisible();

    const pregled = page.getByRole('region', { name: 'Pregled' });
    const figure = pregled.locator('[data-kpi-vrijednost]');
    // the valuation groups its thousands the Bosnian way (1.234.567 KM)
    await expect(figure).toHaveText([/^\d+$/, /^[1-9]\d{0,2}(\.\d{3})+ KM$/]);
    await expect(page.getByRole('button', { name: 'Osvježi pregled' })).toBeEnabled();
    // The overview is a region too. It is recognised by the key figures inside it and left out, so
    // that only the tile sections are counted.
    const sekcije = page.getByRole('region').filter({ hasNot: page.locator('[data-kpi-vrijednost]') });
    await expect(sekcije).toHaveCount(11);
    await expect(page.locator('section:not([aria-label="Pregled"]) .MuiCard-root')).toHaveCount(55);

    expect(await kolone(page, 'Pregled')).toBe(1);
    expect(await kolone(page, 'Izvještaji zaliha')).toBe(1);
    await pregledaj(page, tema, 'analitika');
    // pregledaj leaves the page at 1280 px: the two key figures side by side (of 4 columns), the tiles in 3
    expect(await kolone(page, 'Pregled')).toBe(2);
    expect(await kolone(page, 'Izvještaji zaliha')).toBe(3);
    await page.setViewportSize({ width: 1500, height: 800 });
    expect(await kolone(page, 'Izvještaji zaliha')).toBe(4);

    await page.getByRole('button', { name: 'Recenzije artikala' }).click();
    await expect(page.getByText('ID izvještaja: item-reviews')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Recenzije artikala', level: 2 })).toBeVisible();
    await pregledaj(page, tema, 'analitika-izvjestaj');
  });
}

test('the figures follow the server: a refused overview shows the dashes, a refresh brings the figures', async ({
  page,
  podesen,
  demo,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  // The fault is set after the login and before the dashboard opens, so the first load of the
  // overview is already the refused one.
  demo.state.kvar = { putanje: ['api/analytics/overview'], odbij: 500 };
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
  const figure = page.getByRole('region', { name: 'Pregled' }).locator('[data-kpi-vrijednost]');
  // The unit stays beside the dash, so a missing valuation cannot be mistaken for zero.
  await expect(figure).toHaveText(['—', '— KM']);
  await expect(page.getByRole('alert')).toHaveCount(0);
  demo.state.kvar = null;
  await page.getByRole('button', { name: 'Osvježi pregled' }).click();
  // Here the groups of thousands are optional (`*`), so 950 KM passes as well as 1.234.567 KM; the
  // first test demands at least one group.
  await expect(figure).toHaveText([/^\d+$/, /^[1-9]\d{0,2}(\.\d{3})* KM$/]);
});

test('an overview whose count is written 3.0 is refused by the app: the dashes, not a figure', async ({
  page,
  podesen,
  demo,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  // The switch changes the demo server's shared state, so it is undone in `finally`, even when an
  // expectation throws.
  postaviOdstupanja(demo.state, true);
  try {
    await page.getByRole('button', { name: /^OSTALO/ }).click();
    await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
    const figure = page.getByRole('region', { name: 'Pregled' }).locator('[data-kpi-vrijednost]');
    // The odd answer is treated like a failed one: both figures are dashes, not just the count.
    await expect(figure).toHaveText(['—', '— KM']);
  } finally {
    postaviOdstupanja(demo.state, false);
  }
});

test('the login page fetches none of the analytics code; the dashboard brings it', async ({
  page,
  podesen,
}) => {
  const skripte = new Map<string, Promise<string>>();
  // Each script's text is requested as soon as its response arrives, and the promise is stored
  // without waiting. The listener is added before the app opens, so the first scripts are caught
  // too.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.endsWith('.js')) skripte.set(r.url(), r.text());
  });
  const sadrzi = async (znak: string) => {
    // The stored promises are awaited one by one, and the search stops at the first script that
    // contains the text.
    for (const t of skripte.values()) if ((await t).includes(znak)) return true;
    return false;
  };
  // a text of the dashboard's own code (the chart layer is kept off the entry by the import check)
  const DASHBOARD = 'Osvježi pregled';
  await podesen.otvori(page);
  await page.getByRole('button', { name: 'PRIJAVA' }).waitFor();
  // The negative check means something only once loading has settled; a script still on its way
  // would not be in the map yet.
  await page.waitForLoadState('networkidle');
  expect(await sadrzi(DASHBOARD)).toBe(false);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
  await expect(page.locator('[data-kpi-vrijednost]')).toHaveCount(2);
  await page.waitForLoadState('networkidle');
  // The same search now has to succeed, which also proves that the earlier `false` did not come
  // from a text that is never found.
  expect(await sadrzi(DASHBOARD)).toBe(true);
});
