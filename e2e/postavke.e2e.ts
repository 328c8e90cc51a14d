import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, sha256hex, test, uParove } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { PostavkePage } from './pages/postavke';

test('a new user sets up the connection to the demo server', async ({ page, app, demo }) => {
  await app.otvori(page);
  const postavke = new PostavkePage(page);
  await expect(
    page.getByText(/^Prije prve prijave upišite adresu Ulvar servera i ključ uređaja\./),
  ).toBeVisible();
  await postavke.cekaj();
  await postavke.adresa().fill(demo.url);
  await postavke.kljuc().fill(demo.linija);
  await postavke.provjeri();
  const pitanje = await ocekujDijalog(page, 'Certifikat servera');
  await expect(pitanje).toContainText(uParove(demo.fingerprint));
  await pitanje.getByRole('button', { name: 'Prihvati' }).click();
  await expect(postavke.otisak()).toHaveValue(uParove(demo.fingerprint));
  await expect(postavke.rezultat()).toContainText('Server je poslao certifikat s otiskom:');
  await postavke.snimi();
  await expect(page.getByText('Prijava korisnikom Ulvar-a')).toBeVisible();
  await expect(postavke.naslov()).toBeHidden();

  const prefs = JSON.parse(await readFile(join(app.dataDir, 'prefs.json'), 'utf8')) as Record<
    string,
    { t: string; v: string }
  >;
  expect(prefs.ulvar_api_otisak).toEqual({ t: 's', v: demo.fingerprint.toUpperCase() });
  expect(prefs.ulvar_api_otisak.v).toMatch(/^[0-9A-F]{64}$/);
  expect(prefs.ulvar_api_adresa.v).toBe(demo.url);

  await page.getByRole('button', { name: 'Postavke veze' }).click();
  await postavke.cekaj();
  await expect(postavke.sazetak()).toHaveText(`Sačuvan ključ: 43 znakova, SHA-256:\n${demo.kljucSha256}`);
  expect(sha256hex(demo.kljuc)).toBe(demo.kljucSha256);
  // The test with the saved settings now reaches the server over the pinned connection.
  await postavke.provjeri();
  await expect(postavke.rezultat()).toHaveText(/^Server odgovara \(HTTP \d+\)\.$/);

  await page.goBack();
  await expect(postavke.naslov()).toBeHidden();
  await page.goBack();
  const izlaz = await ocekujDijalog(page, 'Zatvoriti aplikaciju?');
  await izlaz.getByRole('button', { name: 'Ne' }).click();
  await expect(izlaz).toBeHidden();
  await expect(page.getByText('Prijava korisnikom Ulvar-a')).toBeVisible();
});

test('a wrong fingerprint and an address without https:// are refused', async ({ page, app, demo }) => {
  await app.otvori(page);
  const postavke = new PostavkePage(page);
  await postavke.cekaj();
  await postavke.adresa().fill(demo.url);
  await postavke.kljuc().fill(demo.kljuc);
  await postavke.otisak().fill('AB'.repeat(32));
  await postavke.provjeri();
  await expect(postavke.rezultat()).toContainText('Server je poslao certifikat s otiskom:');
  await expect(postavke.rezultat()).toContainText(uParove(demo.fingerprint));

  await postavke.adresa().fill(demo.url.replace('https://', ''));
  await postavke.snimi();
  const d = await ocekujDijalog(page, 'Postavke');
  await expect(d).toContainText('Adresa servera mora počinjati sa https://');
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(postavke.naslov()).toBeVisible();
});

for (const tema of ['light', 'dark'] as const) {
  test(`the settings screen in the ${tema} theme, in Inter`, async ({ page, aplikacija }) => {
    const app = await aplikacija({ prefs: { brenzo_theme_mode: tema } });
    await app.otvori(page);
    const postavke = new PostavkePage(page);
    await postavke.cekaj();
    const font = await postavke.naslov().evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toMatch(/^"?Inter"?/);
    expect(await page.evaluate(() => document.fonts.check('600 20px Inter'))).toBe(true);
    const pozadina = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(pozadina).toBe(tema === 'dark' ? 'rgb(15, 23, 42)' : 'rgb(248, 250, 252)');
    await page.screenshot({
      path: join(import.meta.dirname, '..', '.tmp', 'screens', `postavke-${tema}.png`),
      animations: 'disabled',
    });
  });
}

test('a device set to dark mode, with no theme stored, shows the dark theme', async ({ page, app }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.otvori(page);
  await new PostavkePage(page).cekaj();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(15, 23, 42)');
});

test('"Zatvori" at the first page ends the app', async ({ page, podesen }) => {
  await podesen.otvori(page);
  await expect(page.getByText('Prijava korisnikom Ulvar-a')).toBeVisible();
  await page.goBack();
  const izlaz = await ocekujDijalog(page, 'Zatvoriti aplikaciju?');
  const zatvorena = page.waitForEvent('close').then(() => 'zatvorena');
  await izlaz.getByRole('button', { name: 'Zatvori' }).click();
  const kraj = page
    .getByText('Tarvin Pro je zatvoren.')
    .waitFor()
    .then(() => 'kraj');
  // A tab the page may not close ends on the plain end page instead.
  expect(['zatvorena', 'kraj']).toContain(await Promise.race([zatvorena, kraj]));
});
