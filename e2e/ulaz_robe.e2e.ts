/*
 * Drives the goods receipt screen in a browser. One test corrects an order, creates another, adds
 * a line to it and then looks for the result in the trade book; the other runs once per theme and
 * puts the list and an order in edit through the accessibility check at phone width. Both go
 * through otvoriUlaz, which starts at the login and ends with the order list on screen. The steps
 * of the first test build on each other: order 000004, saved halfway, is the receipt the trade
 * book must show at the end.
 */
import type { Page } from '@playwright/test';
import { expect, naSvomServeru, test } from './fixtures';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';

/**
 * The title is a level 2 heading in the menu and a level 1 heading on the screen itself, so the
 * level proves that the screen has opened. Waiting for the card of order 000001 as well lets
 * callers click a card at once.
 */
async function otvoriUlaz(page: Page) {
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByRole('heading', { name: 'Ulaz robe (RP)', level: 2 }).click();
  await expect(page.getByRole('heading', { name: 'Ulaz robe (RP)', level: 1 })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Nalog 000001/ })).toBeVisible();
}

/**
 * The pattern is anchored only at the start, so the rest of the card's text may change with the
 * order. The number goes into the pattern unescaped: pass digits only.
 */
const kartica = (page: Page, broj: string) =>
  page.getByRole('button', { name: new RegExp(`^Nalog ${broj}`) });

test('an order is corrected and saved; a new order gets a line from the catalogue with its preview', async ({
  page,
  aplikacija,
}) => {
  await naSvomServeru(page, aplikacija, async (page) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await otvoriUlaz(page);

    await kartica(page, '000001').click();
    await expect(page.getByRole('heading', { name: 'Nalog 000001', level: 2 })).toBeVisible();
    await expect(page.getByLabel('Izn. fak. (KM)')).toBeDisabled();
    await page.getByRole('button', { name: 'Ispravi' }).click();
    // One amount is typed with a decimal comma and the next with a point. The first must come back
    // padded to two decimals, 150,50.
    await page.getByLabel('Izn. fak. (KM)').fill('150,5');
    await page.getByLabel('Z.T. prevoz').fill('4.25');
    await page.getByRole('button', { name: 'Upiši nalog' }).click();
    await expect(page.getByText('Nalog spremljen.')).toBeVisible();
    await expect(page.getByLabel('Izn. fak. (KM)')).toHaveValue('150,50');
    await expect(page.getByLabel('Izn. fak. (KM)')).toBeDisabled();
    await expect(kartica(page, '000001')).toContainText('F.V. 150,50 KM');
    // Transport costs count into the purchase value the server answers.
    await expect(page.getByTestId('ulaz-totals')).toContainText('N.V.');

    await page.getByRole('button', { name: 'Novi nalog' }).click();
    // The number is fixed, so the test relies on the orders its own server starts with.
    await expect(page.getByRole('heading', { name: 'Novi nalog 000004', level: 2 })).toBeVisible();
    await expect(page.getByText('Nema stavki')).toBeVisible();
    await page.getByLabel('Dobavljač (šifra)').fill('D002');
    await page.getByLabel('Br. fakture').fill('F-77/24');
    await page.getByRole('button', { name: 'Upiši nalog' }).click();
    // The notice of the first save may still be on screen; without last() two matches would fail
    // the strict locator.
    await expect(page.getByText('Nalog spremljen.').last()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Nalog 000004', level: 2 })).toBeVisible();
    await expect(kartica(page, '000004')).toContainText('F-77/24');

    await page.getByRole('button', { name: 'Ispravi' }).click();
    // From the keyboard: the article code, Enter searches, the hit is chosen with Tab and Enter.
    await page.getByLabel('Roba').fill('5010');
    await page.getByLabel('Roba').press('Enter');
    const list = page.getByTestId('ulaz-roba-list');
    await expect(list).toBeVisible();
    await page.keyboard.press('Tab');
    // Enter is pressed on whatever has the focus, so the hit must hold it first.
    await expect(list.getByRole('button').first()).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(list).toBeHidden();
    await expect(page.getByLabel('Roba')).toHaveValue('5010');
    // Choosing the article fills in a price. Only its format is checked, as the test types its own
    // next.
    await expect(page.getByLabel('Fak. cj.')).toHaveValue(/^\d+,\d\d$/);
    await page.getByLabel('Fak. cj.').fill('10');
    await page.getByLabel('Rab %').fill('10');
    await page.getByLabel('Kol.').fill('2');
    // 10 less 10 % gives 9,00; a quarter more gives 11,25; with 17 % tax that is 13,1625, shown as
    // 13,16.
    await expect(page.getByTestId('ulaz-preview')).toHaveText(
      'Jed. cj. 9,00 · PC bez PDV 11,25 · PC+PDV 13,16',
    );
    await page.getByRole('button', { name: 'Dodaj' }).click();
    await expect(page.getByTestId('ulaz-stavke')).toContainText('5010 · kom · kol. 2 · PC+PDV 13,16');
    // 2 × 9,00: the total counts the price after the discount.
    await expect(page.getByTestId('ulaz-totals')).toContainText('18,00 KM');
    await expect(page.getByLabel('Kol.')).toHaveValue('1');
    await page.screenshot({ path: '.tmp/screens/ulaz-robe-stavka-1280.png' });

    // The receipt stands in the trade book of its shop at retail value (2 × 13.1625).
    await nazad(page);
    await nazad(page);
    await otvoriRed(page, ['Kasa', 'Trgovačka knjiga (TKM / TKV)']);
    await page.getByRole('button', { name: 'Prikaži' }).click();
    // 2 × 13,1625 is 26,325, booked as 26,33. Multiplying the rounded 13,16 would give 26,32, so
    // this figure shows that the unrounded price is carried.
    await expect(
      page.getByRole('button', {
        name: / RP 01\/000004 Ulaz robe 000004, dobavljač D002 Zaduženje: 26,33$/,
      }),
    ).toBeVisible();
  });
});

for (const tema of ['light', 'dark'] as const) {
  test(`the goods receipt passes the accessibility check with an order in edit (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await page.setViewportSize({ width: 412, height: 880 });
    await app.otvori(page);
    await otvoriUlaz(page);
    await pregledaj(page, tema, 'ulaz-robe-lista');
    // Sets the phone width again, so the steps below do not depend on the size the check leaves
    // behind.
    await page.setViewportSize({ width: 412, height: 880 });
    // At a phone's width the order opens under its own tab, reached from the keyboard.
    await kartica(page, '000001').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: 'Nalog / stavke' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: 'Ispravi' }).click();
    await expect(page.getByText('Unos stavke')).toBeVisible();
    // The line loaded into the form is tinted: its texts must stay readable.
    await page.getByTestId('ulaz-stavke').getByRole('button').first().click();
    // The save button shows that the line has reached the form; only then is its tint there to be
    // checked.
    await expect(page.getByRole('button', { name: 'Spremi' })).toBeVisible();
    await pregledaj(page, tema, 'ulaz-robe-nalog');
  });
}
