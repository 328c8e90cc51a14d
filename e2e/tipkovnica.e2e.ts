/*
 * Checks how the app behaves under the keyboard: where the focus starts, when its ring shows, and
 * what arrows, Enter and Tab do in forms, tables and lists. Appearance is read from computed
 * styles, so colours are compared as rgb text. The focus tests share obrub, which turns an
 * element's outline into one string, and the last test compares the text colour of menu rows in
 * the same manner.
 */
import type { Locator } from '@playwright/test';
import { sacekajAnimacije } from './animacije';
import { expect, test } from './fixtures';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { PrijavaPage } from './pages/prijava';
import { TabelaPage } from './pages/tabela';

/**
 * Gives style, width and colour as one string, such as "solid 2px rgb(37, 99, 235)". Without a
 * ring it starts with "none", and the callers then match only that start, as the other two parts
 * no longer matter. It reads once without retrying, so wait for the focus before calling it.
 */
const obrub = (l: Locator) =>
  l.evaluate((el) => {
    const cs = getComputedStyle(el);
    return `${cs.outlineStyle} ${cs.outlineWidth} ${cs.outlineColor}`;
  });

// Each theme has its own ring colour, and a change to either in the app must be repeated here.
for (const [tema, prsten] of [
  ['light', 'solid 2px rgb(37, 99, 235)'],
  ['dark', 'solid 2px rgb(147, 197, 253)'],
] as const) {
  test(`keyboard focus shows a ring, a mouse click does not (${tema})`, async ({ page, aplikacija }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await app.otvori(page);
    const prijava = new PrijavaPage(page);
    await prijava.cekaj();
    await expect(prijava.korisnik()).toBeFocused();
    const dugme = page.getByRole('button', { name: 'PRIJAVA' });
    // Two presses lead from the user name to the login button; another focusable control between
    // them would change this count.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(dugme).toBeFocused();
    expect(await obrub(dugme)).toBe(prsten);
    // Two steps back undo the way from the user name, and the third goes on to the control in
    // front of it, the connection settings.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    const postavke = page.getByRole('button', { name: 'Postavke veze' });
    await expect(postavke).toBeFocused();
    expect(await obrub(postavke)).toBe(prsten);
    // Its tooltip shows for the keyboard too.
    await expect(page.getByRole('tooltip', { name: 'Postavke veze' })).toBeVisible();

    // A press of the mouse focuses the button without a ring (released elsewhere: no click).
    await dugme.hover();
    await page.mouse.down();
    await expect(dugme).toBeFocused();
    // The same button had a ring when Tab reached it, so the ring depends on how the focus arrived
    // and not on the focus alone.
    expect(await obrub(dugme)).toMatch(/^none/);
    await page.mouse.move(0, 0);
    await page.mouse.up();
  });
}

test('a focused report row shows the ring, a hovered one only its shade', async ({ page, podesen }) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'demo', 'demo');
  await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Kartica partnera']);
  const t = new TabelaPage(page);
  await t.prikazi();
  // The third row, so that there is a row before it for Tab to start from.
  const red = t.redovi().nth(2);
  await red.hover();
  expect(await obrub(red)).toMatch(/^none/);
  // Focus moved there by the keyboard: Tab from the row before.
  await t.redovi().nth(1).focus();
  await page.keyboard.press('Tab');
  await expect(red).toBeFocused();
  // The pointer still rests on this row from the hover above, so the ring must show on a hovered
  // row too. The colour is that of the light theme.
  expect(await obrub(red)).toBe('solid 2px rgb(37, 99, 235)');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tn-detalji')).toBeVisible();
});

test('login and report conditions start in their first field; Enter logs in and runs "Prikaži"', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  const prijava = new PrijavaPage(page);
  await prijava.cekaj();
  await expect(prijava.korisnik()).toBeFocused();
  await page.keyboard.type('admin');
  // Enter in the user name does not log in yet; it moves on to the password, and the Enter there
  // submits.
  await page.keyboard.press('Enter');
  await expect(prijava.lozinka()).toBeFocused();
  await page.keyboard.type('admin');
  await page.keyboard.press('Enter');
  await page.getByRole('dialog').getByRole('button').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Kasnije' }).click();
  await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Kartica partnera']);
  const t = new TabelaPage(page);
  const konto = page.getByTestId('filter-konto');
  await expect(konto).toBeFocused();
  // Typed without choosing a field, so the text reaches the account only if the focus really
  // starts there.
  await page.keyboard.type('202');
  await page.keyboard.press('Enter');
  await expect(t.redovi().first()).toBeVisible({ timeout: 30_000 });
  // Running the report folds the conditions away. Reopening them must return the focus to the
  // first field with 202 still in it.
  await expect(t.filteri()).toBeHidden();
  await page.getByRole('button', { name: 'Uslovi' }).click();
  await expect(konto).toBeFocused();
  await expect(konto).toHaveValue('202');

  // Icon-only buttons name themselves in a tooltip.
  await page.getByRole('button', { name: 'PDF' }).hover();
  await expect(page.getByRole('tooltip', { name: 'PDF' })).toBeVisible();
});

test('arrow keys and Enter in the menu search and in the partner picker', async ({ page, podesen }) => {
  await podesen.otvori(page);
  const pocetna = await PocetnaPage.prijavi(page, 'admin', 'admin');
  await pocetna.trazi('kartica');
  const pogoci = page.getByRole('listbox', { name: 'Rezultati' }).getByRole('option');
  await expect(pogoci.nth(2)).toBeVisible();
  await expect(pogoci.nth(0)).toHaveAttribute('aria-selected', 'true');
  // The first result is selected from the start, so two presses down go from 0 to 2 and one press
  // up goes back to 1.
  await pocetna.pretraga().press('ArrowDown');
  await pocetna.pretraga().press('ArrowDown');
  await expect(pogoci.nth(2)).toHaveAttribute('aria-selected', 'true');
  await pocetna.pretraga().press('ArrowUp');
  await expect(pogoci.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(pogoci.nth(0)).toHaveAttribute('aria-selected', 'false');
  // The focus stays in the search field while the selection moves, so the field must name the
  // selected option by its id for assistive technology to follow.
  const id = await pogoci.nth(1).getAttribute('id');
  await expect(pocetna.pretraga()).toHaveAttribute('aria-activedescendant', id!);
  // The title is read before Enter, while the result is still on screen, and then compared with
  // the heading of the opened page.
  const naslov = (await pogoci.nth(1).locator('.MuiListItemText-primary').textContent())!;
  await pocetna.pretraga().press('Enter');
  await expect(page.getByRole('heading', { name: naslov, level: 1 })).toBeVisible();
  const t = new TabelaPage(page);
  await expect(t.filteri()).toBeVisible();

  await page.goBack();
  await expect(pocetna.naslov()).toBeVisible();
  // Empties the search, so the menu is walked by its groups again and not through the results.
  await pocetna.trazi('');
  await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Kartica partnera']);
  await page.getByTestId('filter-partner').click();
  const polje = page.getByTestId('izbor-trazi');
  await expect(polje).toBeFocused();
  const redovi = page.getByTestId('partner-red');
  await expect(redovi.nth(3)).toBeVisible();
  // The picker also starts on row 0, so three presses end on row 3.
  for (let i = 0; i < 3; i++) await polje.press('ArrowDown');
  await expect(redovi.nth(3)).toHaveAttribute('aria-selected', 'true');
  // Read before Enter, because choosing a partner closes the picker and its rows are gone.
  const izabran = (await redovi.nth(3).locator('.MuiListItemText-primary').textContent())!;
  await polje.press('Enter');
  await expect(page.getByTestId('partner-izbor')).toBeHidden();
  await expect(page.getByTestId('filter-partner')).toContainText(izabran);
});

test('the rows that came with their modules stand in the text colour, without the "coming soon" mark', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  const boja = (l: Locator) => l.evaluate((el) => getComputedStyle(el).color);
  await page
    .getByRole('button', { name: /^Proizvodnja/ })
    .first()
    .click();
  // Anchored at both ends, since the row "Obračun i zatvaranje" inside the group begins with the
  // same word.
  const grupa = page.getByRole('button', { name: /^Obračun$/ });
  await expect(grupa).toBeVisible();
  // While the module's group still opens, its rows stand clipped inside it: a click there lands on
  // whatever the opening box has not yet pushed down.
  await sacekajAnimacije(page);
  await grupa.click();
  const red = page.getByRole('button', { name: /^Obračun i zatvaranje$/ });
  await expect(red).toBeVisible();
  const tekst = 'rgb(15, 23, 42)';
  // The row and the group above it must both have the normal text colour, compared as the rgb
  // string the browser computes.
  expect(await boja(red.locator('.MuiListItemText-primary'))).toBe(tekst);
  expect(await boja(grupa.locator('.MuiListItemText-primary'))).toBe(tekst);
  // The mark would stand at the end of a button's name, so no button on the page with this group
  // open may end in "uskoro".
  await expect(page.getByRole('button', { name: /uskoro$/ })).toHaveCount(0);
});
