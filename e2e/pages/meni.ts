import type { Page } from '@playwright/test';
import { sacekajAnimacije } from '../animacije';

/** Opens a row of the module menu by its path, expanding only the groups that are not open yet. */
export async function otvoriRed(page: Page, putanja: readonly string[]) {
  for (let i = 0; i < putanja.length; i++) {
    const sljedece = putanja[i + 1];
    if (
      sljedece !== undefined &&
      (await page.getByRole('button', { name: sljedece, exact: true }).filter({ visible: true }).count()) > 0
    )
      continue;
    // A row inside a group still opening moves under the pointer; the click waits for it to stand.
    await sacekajAnimacije(page);
    await page
      .getByRole('button', { name: putanja[i], exact: true })
      .filter({ visible: true })
      .first()
      .click();
  }
}

/** Back from a module screen to the menu. */
export const nazad = (page: Page) => page.getByRole('button', { name: 'Nazad' }).first().click();
