/*
 * Opens the reports for materials and goods, sets their filters and checks the rows, headings and
 * PDF that come back. Each report goes through the same states: a prompt while there is no result,
 * then grouped rows with the filters folded away, then the filters opened again by a tap. The
 * tests tell these states apart by the prompt, the rows and the visibility of the "Prikaži"
 * button. The last part repeats both kinds of report in each theme and at two widths for
 * accessibility.
 */
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { provjeriPristupacnost } from './pristupacnost';

/**
 * Shown as long as no result is on the screen, so the tests use it as the sign that nothing was
 * loaded or that old rows were cleared.
 */
const PROMPT = 'Odaberite filtere i pritisnite „Prikaži“.';
const prikazi = (page: Page) => page.getByRole('button', { name: 'Prikaži' });
const redovi = (page: Page) => page.getByTestId('tn-red');

async function izaberiArtikal(page: Page, polje: string, tekst: string) {
  await page.getByTestId(polje).click();
  await page.getByTestId('izbor-trazi').fill(tekst);
  // Waiting for a single row makes sure the search has taken effect; a click before that could
  // pick an article from the unfiltered list.
  await expect(page.getByTestId('izbor-red')).toHaveCount(1);
  await page.getByTestId('izbor-red').click();
}

test('the materials article card: refused without an article, grouped rows with one, and its PDF', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  // A reports user: reading is all the reports need.
  await PocetnaPage.prijavi(page, 'demo', 'demo');
  await otvoriRed(page, ['Materijalno', 'Pregledi', 'Kartica artikla']);
  await expect(page.getByRole('heading', { name: 'Kartica artikla' })).toBeVisible();
  await expect(page.getByText(PROMPT)).toBeVisible();
  await expect(page.getByText('Filteri', { exact: true })).toBeVisible();
  await provjeriPristupacnost(page, 'materials report, filters');

  // Without an article the screen asks for one and sends nothing; the PDF goes and the server refuses it.
  await prikazi(page).click();
  await expect(page.getByText('Odaberite artikal za karticu.')).toBeVisible();
  // The prompt still standing shows that the refused attempt produced no result.
  await expect(page.getByText(PROMPT)).toBeVisible();
  await page.getByRole('button', { name: 'PDF' }).click();
  const d = await ocekujDijalog(page, 'Greška');
  await expect(d).toContainText('Odaberite artikal za karticu.');
  await d.getByRole('button', { name: 'OK' }).click();
  // The error has to be closed first, or it would cover the article field used next.
  await expect(d).toBeHidden();

  await izaberiArtikal(page, 'mat-iz-artikal', 'M00022');
  // The field shows the code followed by the name, so only the beginning is compared.
  await expect(page.getByTestId('mat-iz-artikal')).toHaveValue(/^M00022 - /);
  await prikazi(page).click();
  await expect(page.getByTestId('tn-grupa').first()).toHaveText(/^M1 — Magacin materijala Sarajevo$/);
  // The card starts with the opening balance, and the movements come after it.
  await expect(redovi(page).first()).toContainText('Početno stanje');
  await expect(
    redovi(page)
      .filter({ hasText: /^UL M1\// })
      .first(),
  ).toBeVisible();
  await expect(page.getByTestId('tn-izvjestaj-podnaslov')).toContainText('Artikal M00022');
  // The filters fold over a result and open again on a tap.
  await expect(prikazi(page)).toBeHidden();
  await provjeriPristupacnost(page, 'materials report, rows');

  // Set up before the click, so that a quick download is not missed.
  const preuzimanje = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF' }).click();
  const fajl = await preuzimanje;
  expect(fajl.suggestedFilename()).toBe('Mat_KarticaArtikla.pdf');
  expect((await readFile(await fajl.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  await page.getByText('Filteri', { exact: true }).click();
  await expect(prikazi(page)).toBeVisible();
  // The chosen article is still there after folding and opening, so the report can be run again
  // without picking it anew.
  await expect(page.getByTestId('mat-iz-artikal')).toHaveValue(/^M00022 - /);
});

test('"Stanje robe MP": retail rows, and switching to wholesale clears them', async ({ page, podesen }) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'demo', 'demo');
  await otvoriRed(page, ['Robno', 'Izvještaji (RP)', 'Stanje robe MP']);
  await expect(page.getByRole('heading', { name: 'Stanje robe MP' })).toBeVisible();
  // Retail is the starting choice, and the price offered below goes with it: the selling price
  // here, the purchase price after the switch to wholesale.
  await expect(page.getByRole('button', { name: 'Maloprodaja' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('combobox', { name: 'Vrijednost po' })).toHaveText('Maloprodajna cijena');
  await expect(page.getByTestId('rob-iz-skladiste')).toHaveValue('(sve)');
  await expect(prikazi(page)).toBeEnabled();
  await provjeriPristupacnost(page, 'goods report, filters');

  // Splits the rows by warehouse, which is what gives the group headings checked next.
  await page.getByTestId('rob-izvjestaj').getByLabel('Po skladištima').check();
  await prikazi(page).click();
  await expect(page.getByTestId('tn-grupa').first()).toHaveText(/^02 — Prodavnica Baščaršija$/);
  await expect(redovi(page).first()).toBeVisible();
  await expect(page.getByTestId('tn-izvjestaj-podnaslov')).toContainText('Maloprodaja');
  await expect(page.getByText(PROMPT)).toBeHidden();
  await provjeriPristupacnost(page, 'goods report, rows');

  await page.getByText('Filteri', { exact: true }).click();
  await page.getByRole('button', { name: 'Veleprodaja' }).click();
  // The rows belonged to retail, so the switch removes them and the prompt returns until the
  // report is run again.
  await expect(page.getByText(PROMPT)).toBeVisible();
  await expect(redovi(page)).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: 'Vrijednost po' })).toHaveText('Nabavna cijena');
  await prikazi(page).click();
  // The wholesale result starts with warehouse 01 where retail started with 02, which shows that
  // the rows really were loaded anew.
  await expect(page.getByTestId('tn-grupa').first()).toHaveText(/^01 — /);
  await expect(page.getByTestId('tn-izvjestaj-podnaslov')).toContainText('Veleprodaja');
});

// Makes a separate test for each theme, so a failure in one does not keep the other from running.
for (const tema of ['light', 'dark'] as const) {
  test(`both report screens pass the accessibility check at 412 and 1280 px (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await app.otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    // Checks the current screen at both sizes without taking pictures, and names the theme and
    // width in the failure message. It leaves the window at 1280 by 800 for the next steps.
    const pregledaj = async (ime: string) => {
      for (const [width, height] of [
        [412, 880],
        [1280, 800],
      ]) {
        await page.setViewportSize({ width, height });
        await provjeriPristupacnost(page, `${ime} (${tema}, ${width} px)`);
      }
    };
    await otvoriRed(page, ['Robno', 'Izvještaji (RP)', 'Realizacija prodaje']);
    await expect(page.getByRole('combobox', { name: 'Prikaz' })).toBeVisible();
    await pregledaj('goods report filters');
    // From the keyboard: the date field opens its picker with Enter, and "Prikaži" runs on Enter.
    await page.getByRole('textbox', { name: 'Od', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    // Closes the date picker without choosing, so the report runs with the date it was given.
    await page.keyboard.press('Escape');
    await prikazi(page).focus();
    // Runs the report from the keyboard; the materials report below is run with a click instead.
    await page.keyboard.press('Enter');
    await expect(redovi(page).first()).toBeVisible();
    await pregledaj('goods report rows');
    await page.getByRole('button', { name: 'Nazad' }).first().click();

    await otvoriRed(page, ['Materijalno', 'Pregledi', 'Stanje magacina']);
    // Waits for the preselected warehouse to appear, so the check does not measure a half-filled
    // form.
    await expect(page.getByRole('combobox', { name: 'Skladište' })).toHaveText(/^M1 - /);
    await pregledaj('materials report filters');
    await prikazi(page).click();
    await expect(redovi(page).first()).toBeVisible();
    await pregledaj('materials report rows');
  });
}
