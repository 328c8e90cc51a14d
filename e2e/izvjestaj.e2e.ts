/*
 * Drives the finance reports through the browser, from the menu and the filter screen to the
 * rendered rows. Each test opens the app, logs in and lets otvoriRed walk the menu; TabelaPage
 * then handles the filters, and its prikazi() produces the rows. The last test runs once per theme
 * and blocks the report's script first, so its route has to be in place before the app opens.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { TabelaPage } from './pages/tabela';
import { pregledaj } from './pristupacnost';

test('a partner card: filters, grouped rows with totals, details, conditions again and the PDF', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Kartica partnera']);
  const t = new TabelaPage(page);
  await expect(t.filteri()).toBeVisible();
  await page.getByTestId('filter-konto').fill('202');
  await t.izaberiPartnera('alfa', /Alfa Trgovina/);
  await expect(page.getByTestId('filter-partner')).toContainText('Alfa Trgovina');
  // The first of the following month comes out as 1 February, so the start date stood in January
  // before this step. The year stays open in the pattern, so the test does not depend on when it
  // runs.
  await t.prviSljedecegMjeseca('filter-od');
  await expect(page.getByTestId('filter-od')).toHaveText(/^od 01\.02\.\d{4}$/);
  await t.prikazi();

  await expect(t.redovi().first()).toContainText('Početno stanje');
  await expect(page.getByTestId('tn-grupa').first()).toBeVisible();
  await expect(page.getByTestId('tn-saldo')).toContainText('Duguje');
  await expect(page.getByTestId('tn-saldo')).toContainText('Potražuje');
  await expect(page.getByTestId('tn-saldo')).toContainText('Saldo: ');
  await expect(page.getByTestId('tn-ukupno')).toContainText(/Ukupno \(\d+\)/);
  await expect(t.filteri()).toBeHidden();

  // Row 0 is the opening balance checked above, so the details are opened from row 1. Going back
  // must close the details and leave the report, whose buttons are used next.
  await t.redovi().nth(1).click();
  await expect(page.getByTestId('tn-detalji')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('tn-detalji')).toBeHidden();

  // The wait starts before the click, because a download event fired before anyone listens would
  // be missed.
  const preuzimanje = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF' }).click();
  const fajl = await preuzimanje;
  expect(fajl.suggestedFilename()).toMatch(/\.pdf$/);
  const bajtovi = await readFile(await fajl.path());
  expect(bajtovi.subarray(0, 5).toString('latin1')).toBe('%PDF-');

  await page.getByRole('button', { name: 'Uslovi' }).click();
  await expect(t.filteri()).toBeVisible();
  await expect(page.getByTestId('filter-partner')).toContainText('Alfa Trgovina');
});

test('a trial balance with subtotals shows its shaded total rows', async ({ page, podesen }) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Finansije', 'Bruto bilansi', 'Analitički (podzbirovi)']);
  const t = new TabelaPage(page);
  await t.prikazi();
  const zbirni = page.locator('[data-testid="tn-red"][data-zbir]');
  await expect(zbirni.first()).toBeVisible();
  const pozadina = await zbirni.first().evaluate((el) => getComputedStyle(el).backgroundColor);
  // A transparent or a white background would leave a total row looking like a plain one, so both
  // are ruled out.
  expect(pozadina).not.toBe('rgba(0, 0, 0, 0)');
  expect(pozadina).not.toBe('rgb(255, 255, 255)');
});

test('the journal of a busy firm, 50,000 postings, scrolls to its end', async ({ page, podesen }) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'velemarket', 'velemarket');
  await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Finansijski dnevnik']);
  const t = new TabelaPage(page);
  await t.prikazi();
  // This counts rows in the DOM, not in the report: fewer than 100 stand for 50,000, so the last
  // posting can be looked for only after the jump to the bottom.
  expect(await t.redovi().count()).toBeLessThan(100);
  await t.lista().evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(page.getByTestId('tn-red').filter({ hasText: 'IF-10000' }).last()).toBeVisible();
  await expect(page.getByTestId('tn-ukupno')).toContainText('Ukupno (50000)');
});

for (const tema of ['light', 'dark'] as const) {
  test(`a report whose code could not be fetched says so, and "Pokušaj ponovo" fetches and opens it (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const kod = /\/assets\/tn_tabela_screen-[^/]*\.js/;
    let odbijeno = 0;
    await page.route(kod, (r) => {
      odbijeno++;
      return r.abort('connectionrefused');
    });
    await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Kartica partnera']);
    await expect(page.getByTestId('greska-ucitavanja')).toContainText(
      'Ovaj dio aplikacije se nije mogao učitati.',
    );
    // The counter ties the error to the refused script: with a pattern that matched nothing, it
    // would stay at 0.
    expect(odbijeno).toBeGreaterThan(0);
    await pregledaj(page, tema, 'greska-ucitavanja');
    // The block is lifted before the retry, or the second fetch would be refused as well.
    await page.unroute(kod);
    await page.getByRole('button', { name: 'Pokušaj ponovo' }).click();
    await expect(new TabelaPage(page).filteri()).toBeVisible();
    await expect(page.getByTestId('greska-ucitavanja')).toHaveCount(0);
  });
}
