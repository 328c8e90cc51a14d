/*
 * Drives the fiscal printer settings in a browser against a host and the demo's fake nodes. The
 * tests share otvoriPrintere, which logs in, walks the menus and returns once the first sweep has
 * ended, so what follows can count on a filled network tab. One test follows a choice by mouse
 * into the settings screen and the stored preferences, one chooses by keyboard, and one per theme
 * hands both tabs to the accessibility check. Each test gets a device of its own from the
 * fixtures, so a stored choice does not carry over.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { nazad } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';

// The demo's fake fiscal nodes stand on 127.0.0.2–5 of this test's own port: a registered one
// (id 1), an unknown one on the older path, one of another service and one too slow. The host
// sweeps 127.0.0.0/24 only.

const KASA_1 = 'Kasa 1 — Prodavnica Baščaršija';

/**
 * Needs a page already opened on a device connected to the demo server. The sweep starts by itself
 * with the screen, so the enabled scan button at the end marks the point from which a test may
 * start another one.
 */
async function otvoriPrintere(page: Page) {
  await PocetnaPage.prijavi(page, 'kasa', 'kasa');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByText('Postavke', { exact: true }).click();
  await page.getByText('Fiskalni printeri', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Fiskalni printeri', level: 1 })).toBeVisible();
  // The first sweep is over when its spinner in the tab gives way to the count.
  await expect(page.getByRole('tab', { name: 'Na mreži (2)' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Skeniraj WiFi' })).toBeEnabled();
}

test('settings → "Fiskalni printeri": nodes on the WiFi and on the server, the choice shown back in settings', async ({
  page,
  aplikacija,
  demo,
}) => {
  expect(demo.fiskalniPort).not.toBeNull();
  const app = await aplikacija({ podesen: true });
  await page.setViewportSize({ width: 412, height: 880 });
  await app.otvori(page);
  await otvoriPrintere(page);
  await expect(page.getByText('Zadano: automatski (prvi dostupan na serveru)')).toBeVisible();
  // An array in toHaveText fixes both the number and the order of the rows. Name and address are
  // joined without a space because text content runs on from one element to the next.
  await expect(page.getByRole('list', { name: 'Vaša tvrtka' }).getByRole('listitem')).toHaveText([
    'Kasa 1 · Baščaršija' +
      `127.0.0.2:${demo.fiskalniPort} · Demo firma d.o.o. · Brenzo povezan · Baščaršija 4, Sarajevo`,
    `Kasa skladište127.0.0.3:${demo.fiskalniPort} · Demo firma d.o.o. · Brenzo offline`,
  ]);
  // No status line after the automatic first sweep; the button writes one.
  await expect(page.getByText(/za vašu tvrtku/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Skeniraj WiFi' }).click();
  await expect(page.getByText('2 za vašu tvrtku, 0 ostalih na mreži.')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('tab', { name: /Na serveru/ }).click();
  await expect(page.getByRole('tab', { name: /Na serveru/ })).toHaveText('Na serveru (3)');
  // Matched by its start only, since the button's name goes on after the printer's own with
  // further details.
  const kasa1 = page.getByRole('button', { name: new RegExp(`^${KASA_1}`) });
  await expect(kasa1).toContainText('· vidljiv na WiFi');
  await expect(page.getByRole('button', { name: /^Kasa 2/ })).not.toContainText('vidljiv na WiFi');
  await expect(page.getByRole('button', { name: 'Skeniraj WiFi' })).toHaveCount(0);
  await kasa1.click();
  await expect(page.getByText(`Zadano: ${KASA_1}`)).toBeVisible();
  await expect(page.getByText(`Zadani printer: ${KASA_1}`)).toBeVisible();
  // The choice was made on the server tab; the same printer's row on the network tab must now
  // carry its mark.
  await page.getByRole('tab', { name: /Na mreži/ }).click();
  await expect(
    page
      .getByRole('list', { name: 'Vaša tvrtka' })
      .getByRole('listitem')
      .first()
      .getByRole('img', { name: 'Zadani printer' }),
  ).toBeVisible();

  await nazad(page);
  await expect(page.getByRole('heading', { name: 'Postavke', level: 1 })).toBeVisible();
  await expect(page.getByText(KASA_1, { exact: true })).toBeVisible();
  await expect(page.getByText('ID nodea: 1', { exact: true })).toBeVisible();
  const prefs = JSON.parse(await readFile(join(app.dataDir, 'prefs.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  // The host stores a whole number with its type, so node id 1 is kept as type "i" and value 1,
  // not as a bare 1.
  expect(prefs.brenzo_fiscal_node_id).toEqual({ t: 'i', v: 1 });
});

test('from the keyboard: the server tab, a printer chosen, then "Automatski" again', async ({
  page,
  podesen,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await podesen.otvori(page);
  await otvoriPrintere(page);
  await page.getByRole('tab', { name: /Na mreži/ }).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: /Na serveru/ })).toHaveAttribute('aria-selected', 'true');
  const fokus = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  // At most 12 Tab presses, so focus that never arrives ends in the failed check below, which
  // prints the text it stopped on, and not in an endless loop.
  for (let i = 0; i < 12 && !(await fokus()).startsWith('Kasa 2'); i++) await page.keyboard.press('Tab');
  expect(await fokus()).toMatch(/^Kasa 2/);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Zadano: Kasa 2', { exact: true })).toBeVisible();
  const automatski = page.getByRole('radio', { name: /Automatski/ });
  // Walks backwards, as the radio stands before the printers in the tab order.
  for (let i = 0; i < 12 && !(await automatski.evaluate((e) => e === document.activeElement)); i++)
    await page.keyboard.press('Shift+Tab');
  await expect(automatski).toBeFocused();
  await page.keyboard.press('Space');
  await expect(automatski).toBeChecked();
  await expect(page.getByText('Zadano: automatski (prvi dostupan na serveru)')).toBeVisible();
});

for (const tema of ['light', 'dark'] as const) {
  test(`"Fiskalni printeri", ${tema}: accessibility of both tabs at 412 and 1280 px`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await page.setViewportSize({ width: 412, height: 880 });
    await app.otvori(page);
    await otvoriPrintere(page);
    await page.getByRole('button', { name: 'Skeniraj WiFi' }).click();
    // The status line appears when the sweep is over; only then can the check below expect both
    // named buttons enabled.
    await expect(page.getByText('2 za vašu tvrtku, 0 ostalih na mreži.')).toBeVisible({ timeout: 20_000 });
    await pregledaj(page, tema, 'fiskalni-printeri-mreza', { omogucena: ['Skeniraj WiFi', 'Osvježi'] });
    await page.getByRole('tab', { name: /Na serveru/ }).click();
    await page.getByRole('button', { name: /^Kasa 2/ }).click();
    await expect(page.getByText('Zadano: Kasa 2', { exact: true })).toBeVisible();
    await pregledaj(page, tema, 'fiskalni-printeri-server', { omogucena: ['Osvježi'] });
  });
}
