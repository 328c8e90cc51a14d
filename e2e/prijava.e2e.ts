/*
 * Covers the way into the app: signing in, choosing a firm, signing out, and the messages shown
 * when signing in fails. Most tests start from an app whose connection is already saved and sign
 * in through the login page object, then wait for a dialog by its title. The failure cases differ
 * in where they break: the password, the server's reachability or the saved fingerprint.
 */
import { createServer } from 'node:net';
import { ISKORISTENA_ADRESA } from '../host/server';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { PrijavaPage } from './pages/prijava';

/** An address on this machine where nothing listens (as with the server switched off). */
async function zatvorenaAdresa(): Promise<string> {
  const s = createServer();
  // Port 0 lets the system pick a free port. Closing the listener afterwards gives it up, so a
  // connection there finds nobody.
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const port = (s.address() as { port: number }).port;
  await new Promise((r) => s.close(r));
  return `https://127.0.0.1:${port}`;
}

test('admin chooses the second firm; the stack is replaced; logout empties the password', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  const prijava = new PrijavaPage(page);
  // The spaces around the name are deliberate input: signing in must still reach the firm choice.
  await prijava.prijavi('  admin ', 'admin');
  const firme = await ocekujDijalog(page, 'Izaberite firmu');
  const izbori = firme.getByRole('button');
  await expect(izbori).toHaveCount(2);
  await izbori.nth(1).click();
  await expect(page.getByText('ORTUNA 11.0', { exact: true })).toBeVisible();
  await expect(prijava.naslov()).toBeHidden();
  // The demo server offers a newer release: the home screen asks once.
  const nova = await ocekujDijalog(page, 'Nova verzija');
  await nova.getByRole('button', { name: 'Kasnije' }).click();
  await expect(nova).toBeHidden();
  // Going back raises the exit question instead of returning to the login, which shows that the
  // login is no longer in the history.
  await page.goBack();
  const izlaz = await ocekujDijalog(page, 'Zatvoriti aplikaciju?');
  await izlaz.getByRole('button', { name: 'Ne' }).click();
  await page.getByRole('button', { name: 'Odjava' }).click();
  await prijava.cekaj();
  await expect(prijava.lozinka()).toHaveValue('');
});

test('the printed address opens the login at once, keeps no token in the address, and opens nothing a second time', async ({
  page,
  browser,
  podesen,
}) => {
  // Changes only the path and keeps the query, which carries the token. Even with the settings
  // path the login must open.
  const adresa = new URL(podesen.url);
  adresa.pathname = '/postavke';
  await page.goto(adresa.href);
  const prijava = new PrijavaPage(page);
  await prijava.cekaj();
  // An empty query and a redirect count of 0 together show that the token left the address without
  // an HTTP redirect.
  expect(new URL(page.url()).search).toBe('');
  expect(
    await page.evaluate(() =>
      performance.getEntriesByType('navigation').map((n) => (n as PerformanceNavigationTiming).redirectCount),
    ),
  ).toEqual([0]);
  // the cookie goes on where the address's token no longer can
  await page.reload();
  await prijava.cekaj();
  // A new context shares no cookies with the first, so it has nothing but the already used token
  // to present.
  const drugi = await browser.newContext();
  const strana = await drugi.newPage();
  await strana.goto(adresa.href);
  await expect(strana.locator('body')).toHaveText(ISKORISTENA_ADRESA);
  await drugi.close();
});

test('a wrong password shows the server text under "Prijava"', async ({ page, podesen }) => {
  await podesen.otvori(page);
  const prijava = new PrijavaPage(page);
  await prijava.prijavi('demo', 'pogresna');
  const d = await ocekujDijalog(page, 'Prijava');
  await expect(d).toContainText('Pogrešno korisničko ime ili lozinka.');
  await d.getByRole('button', { name: 'OK' }).click();
  // After a refusal the user name stays in its field.
  await expect(prijava.korisnik()).toHaveValue('demo');
});

test('with the server switched off the login says "Nema veze sa serverom:"', async ({ page, podesen }) => {
  await podesen.otvori(page);
  // Point the saved address at a port where nothing listens.
  const adresa = await zatvorenaAdresa();
  await page.getByRole('button', { name: 'Postavke veze' }).click();
  await page.getByLabel('Adresa Ulvar.Api servera').fill(adresa);
  await page.getByRole('button', { name: 'Snimi' }).click();
  const prijava = new PrijavaPage(page);
  await prijava.prijavi('demo', 'demo');
  const d = await ocekujDijalog(page, 'Prijava');
  // Only the start is matched, because the text after the colon depends on the connection error.
  await expect(d.getByText(/^Nema veze sa serverom:/)).toBeVisible();
});

test('with a wrong fingerprint saved the login says "HTTPS veza odbijena"', async ({ page, aplikacija }) => {
  // The saved value is well formed but wrong, while the address still points at the running demo
  // server, so the refusal comes from the fingerprint and not from an unreachable host.
  const app = await aplikacija({ podesen: true, otisak: 'AB'.repeat(32) });
  await app.otvori(page);
  await new PrijavaPage(page).prijavi('demo', 'demo');
  const d = await ocekujDijalog(page, 'Prijava');
  await expect(d.getByText(/^HTTPS veza odbijena/)).toBeVisible();
});
