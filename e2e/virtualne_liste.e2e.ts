import { expect, test } from './fixtures';
import { PocetnaPage } from './pages/pocetna';

// A list of thousands of rows draws only what is in view, also where a screen stacks it under
// other parts in a column that scrolls as a whole: its box never grows to hold every row.
test('the ABC stock list of 2,905 articles draws a window of rows and scrolls with its page', async ({
  page,
  aplikacija,
}) => {
  const app = await aplikacija({ podesen: true });
  await page.setViewportSize({ width: 412, height: 880 });
  await app.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
  await page.getByRole('button', { name: /^ABC analiza zaliha/ }).click();
  await expect(page.getByRole('heading', { name: 'ABC analiza zaliha', level: 1 })).toBeVisible();
  const lista = page.getByRole('list', { name: 'ABC analiza zaliha' });
  await expect(lista.getByRole('listitem').first()).toBeVisible({ timeout: 30_000 });
  const redova = async () => lista.getByRole('listitem').count();
  expect(await redova()).toBeLessThan(60);
  // Scrolling the page brings later rows, still only a window of them.
  const prvi = await lista.getByRole('listitem').first().textContent();
  await lista.getByRole('listitem').last().scrollIntoViewIfNeeded();
  await page.mouse.wheel(0, 20_000);
  await expect(lista.getByRole('listitem').first()).not.toHaveText(prvi ?? '');
  expect(await redova()).toBeLessThan(60);
});
