import { expect, type Page } from '@playwright/test';

/** The dialog on top, whatever its kind. */
export function dijalog(page: Page) {
  return page.getByRole('dialog');
}

export async function ocekujDijalog(page: Page, naslov: string) {
  const d = dijalog(page);
  await expect(d.getByRole('heading', { name: naslov })).toBeVisible();
  return d;
}
