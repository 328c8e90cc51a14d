/*
 * Checks what surrounds the modules: searching and opening the menu, its layout at two widths, the
 * change of language and logging out. Three of the tests work on the ready-made fixture and only
 * look and navigate. The logout test builds its own demo server in a temporary directory, because
 * it stops that server halfway, and clears both away at the end whether it passes or not.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, napraviDemo, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { PrijavaPage } from './pages/prijava';

test('the home screen shows the firm, the year and the side menu; the menu finds rows by path', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  const pocetna = await PocetnaPage.prijavi(page, 'admin', 'admin');
  // The expected year comes from the clock of the machine running the test, so the texts below
  // need no change from year to year.
  const godina = new Date().getFullYear();
  await expect(page.getByRole('banner')).toContainText(`Ulvar Demo d.o.o. · ${godina}`);
  await expect(
    page.getByText(`Korisnik: admin  ·  Firma: Ulvar Demo d.o.o.  ·  Godina: ${godina}`),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Finansije' })).toBeVisible();

  await pocetna.trazi('plate republika srpska');
  const pogoci = page.getByRole('listbox', { name: 'Rezultati' }).getByRole('option');
  // None of the typed words is needed in the row's title: "Republika Srpska" stands only in the
  // path checked on the next line, so this hit proves that the path is searched.
  await expect(pogoci.first()).toContainText('Obračun plata (RS)');
  await expect(pogoci.first()).toContainText('Plate › Plate Republika Srpska');
  // A query without a match has to end in the notice, although "plate" by itself occurs in the
  // path just seen.
  await pocetna.trazi('plate obracun');
  await expect(page.getByText('Nema rezultata.')).toBeVisible();
  await pocetna.trazi('');

  // Every row of the till's group now has its screen: none carries the "coming soon" mark (the
  // mark itself and its notice are tested with the menu's views).
  await page.getByRole('button', { name: /^Kasa/ }).first().click();
  // This row is awaited before the marks are counted: a count of zero would also be met by a group
  // that has not opened yet.
  await expect(page.getByRole('button', { name: /^Knjiga šanka$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /uskoro$/ })).toHaveCount(0);

  // the groups open with an animation: the next row is clicked once it stands
  await otvoriRed(page, ['Kasa', 'Fiskalne operacije']);
  await expect(page.getByText(/^Ovaj računar fiskalizuje račune preko ESET-a na serveru\./)).toBeVisible();
  await expect(
    page.getByText('Kopija računa izdatog s ovog računara: Kasa → Današnji računi (dodir na račun).'),
  ).toBeVisible();
  await page.goBack();
  // The home screen has to stand before dialogs are counted, otherwise the zero below could be met
  // while it is still coming back.
  await expect(pocetna.naslov()).toBeVisible();
  // The release notice comes once per home screen, not again when returning to it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('at 1000 pixels the menu stands 320 wide beside the start-page area', async ({ page, podesen }) => {
  await page.setViewportSize({ width: 1000, height: 700 });
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'demo', 'demo');
  const oblast = await page.getByTestId('pocetna-oblast').boundingBox();
  expect(oblast).not.toBeNull();
  // The area begins where the menu ends, with 2 pixels of leeway, and the two fill the window: a
  // start at 321 needs a width of 679 to reach 1000. toBeCloseTo with 0 digits allows less than
  // half a pixel of difference.
  expect(oblast!.x).toBeGreaterThanOrEqual(320);
  expect(oblast!.x).toBeLessThanOrEqual(322);
  expect(oblast!.x + oblast!.width).toBeCloseTo(1000, 0);
  const pretraga = await page.getByRole('combobox', { name: 'Traži prozor ili izvještaj…' }).boundingBox();
  // The search field belongs to the menu, so its right edge must not reach into the area beside
  // it.
  expect(pretraga!.x + pretraga!.width).toBeLessThanOrEqual(320);
  await page.setViewportSize({ width: 800, height: 700 });
  // A count of zero is stricter than being hidden: at 800 the area must not be in the page at all.
  await expect(page.getByTestId('pocetna-oblast')).toHaveCount(0);
});

test('switching the language to English translates the menu and the footer at once', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'demo', 'demo');
  // At this width the start page stands beside the menu; its "Tarvin" opens the module menu.
  await page.getByTestId('pocetna-oblast').getByRole('button', { name: 'Tarvin', exact: true }).click();
  await expect(page.getByText('Sve funkcije web portala, po modulima kao na računaru.')).toBeVisible();
  await page.getByRole('button', { name: 'Jezik' }).click();
  await page.getByRole('menuitemradio', { name: 'English' }).click();
  // toBeVisible() wants a single element, so any hidden copy of the word is filtered out first.
  await expect(page.getByText('Finance').filter({ visible: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Finance' })).toBeVisible();
  // The spacing around the dots is left open with \s+, as a pattern sees the raw whitespace. The
  // company and the year are matched by shape only.
  await expect(page.getByRole('contentinfo')).toHaveText(/^User: demo\s+·\s+Company: .+\s+·\s+Year: \d{4}$/);
  await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
});

test('logout returns to the login screen alone, also with the server stopped', async ({
  page,
  aplikacija,
}) => {
  const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-'));
  const demo = await napraviDemo(dir);
  try {
    const app = await aplikacija({ podesen: true, demo });
    await app.otvori(page);
    const pocetna = await PocetnaPage.prijavi(page, 'kasa', 'kasa');
    await pocetna.odjava();
    const prijava = new PrijavaPage(page);
    await prijava.cekaj();
    // The first logout was made with the server running; a second session is needed to repeat it
    // with the server stopped.
    await PocetnaPage.prijavi(page, 'kasa', 'kasa');
    await demo.stop();
    await pocetna.odjava();
    await prijava.cekaj();
    // Going back from the login screen must not reopen the session: the app asks whether to close,
    // and "Ne" has to leave no dialog behind.
    await page.goBack();
    const izlaz = await ocekujDijalog(page, 'Zatvoriti aplikaciju?');
    await izlaz.getByRole('button', { name: 'Ne' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  } finally {
    // When the test got past its own stop, this is the second one. A rejection is swallowed so
    // that the directory is still removed and an earlier failure is not covered up.
    await demo.stop().catch(() => {});
    await rm(dir, { recursive: true, force: true });
  }
});
