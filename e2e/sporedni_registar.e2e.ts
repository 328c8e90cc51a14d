/*
 * Tests the business register and the session screens behind the "OSTALO" cards. Expected names,
 * counts and numbers come from firmeRegistra, the demo register's own data, so the register tests
 * follow that data when it changes. The session test starts a separate demo server with two
 * devices, and one browser ends the session of the other. In each test a login comes first, and
 * ostalo then leads from the home page to the card under test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { firmeRegistra } from '../demo-server/registar';
import { noviKljuc } from '../demo-server/server';
import { expect, napraviDemo, test, type Demo } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { PocetnaPage } from './pages/pocetna';
import { PrijavaPage } from './pages/prijava';
import { pregledaj } from './pristupacnost';

// The launcher's business register and sessions, as a new user meets them: from the "OSTALO"
// cards, against the demo server's register and its real logins.

async function ostalo(page: Page, kartica: string) {
  // Works only from the home page. The pattern is anchored at the start alone, so the button may
  // carry more text after "OSTALO".
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await expect(page.getByRole('heading', { name: 'Ostalo', level: 1 })).toBeVisible();
  // The exact match keeps a card whose longer text merely contains this name from being pressed.
  await page.getByText(kartica, { exact: true }).click();
}

/**
 * Computes the hits the app should show: businesses with the term anywhere in the name, in
 * register order. Only the name is lowercased, so the term must be passed in lower case or nothing
 * matches.
 */
const sPojmom = (pojam: string) => firmeRegistra().filter((f) => f.name.toLowerCase().includes(pojam));

for (const tema of ['light', 'dark'] as const) {
  test(`e-Registar: a name, the count, the details, the company directory on this server, the check, ${tema} theme`, async ({
    page,
    aplikacija,
    demo,
  }) => {
    test.setTimeout(120_000);
    // The company directory is pointed at the demo server, so the link in the details can be
    // followed without leaving this machine.
    const imenik = `${demo.url}/imenik/pretraga`;
    await (
      await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema, company_directory_url: imenik } })
    ).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await ostalo(page, 'e-Registar');
    await expect(page.getByRole('heading', { name: 'e-Registar', level: 1 })).toBeVisible();
    await expect(page.getByText('Unesite naziv, JIB ili MBS za pretragu')).toBeVisible();
    await pregledaj(page, tema, 'bizreg-prazno');

    const trade = sPojmom('trade');
    await page.getByLabel('Naziv firme').fill('trade');
    await expect(page.getByText(`Pronađeno: ${trade.length}`)).toBeVisible();
    const pogodci = page.getByRole('heading', { level: 2 });
    // The count above names all hits, but at most 25 are listed: 40 hits would read "Pronađeno:
    // 40" over 25 headings, while 7 hits give 7 of both.
    await expect(pogodci).toHaveCount(Math.min(25, trade.length));
    // The first heading must be the first match in the register, so the app has to keep the
    // register's order.
    await expect(pogodci.first()).toHaveText(trade[0].name);
    await pregledaj(page, tema, 'bizreg-pretraga');

    // The details sheet, and its link into the company directory: the demo's page on loopback
    // (the demo's certificate is its own, so the browser's window stops at its warning; the
    // request names the page, which the server serves).
    await page.getByRole('button', { name: new RegExp(`^${trade[0].name}`) }).click();
    const list = page.getByTestId('bizreg-detalji');
    await expect(list.getByText(trade[0].address)).toBeVisible();
    await pregledaj(page, tema, 'bizreg-detalji');
    // The listener is set up before the click so that the request cannot slip past. It listens on
    // the whole context, not on page, because the link opens in another window.
    const [zahtjev] = await Promise.all([
      page.context().waitForEvent('request', (r) => r.url().includes('/imenik/pretraga')),
      list.getByRole('button', { name: 'Otvori na CompanyWall (e-mail, telefon)' }).click(),
    ]);
    // The business is passed by its JIB in the parameter n, not by its name.
    expect(zahtjev.url()).toBe(`${imenik}?n=${trade[0].jib}`);
    expect(new URL(zahtjev.url()).hostname).toBe('127.0.0.1');
    // Closes the windows the link opened and leaves only the app's own page for the remaining
    // steps.
    for (const p of page.context().pages()) if (p !== page) await p.close();
    // The same address is fetched again outside a window, where the certificate error can be
    // ignored and the served text read.
    const stranica = await page.request.get(zahtjev.url(), { ignoreHTTPSErrors: true });
    const html = await stranica.text();
    expect(html).toContain(`<h2>${trade[0].name}</h2>`);
    expect(html).toContain(trade[0].email);
    await page.keyboard.press('Escape');
    await expect(list).toBeHidden();

    // The check: a JIB and an MBS of one business, then of two.
    const [a, b] = firmeRegistra();
    await page.getByRole('tab', { name: 'Provjera' }).click();
    await page.getByLabel('JIB', { exact: true }).fill(a.jib);
    await page.getByLabel('MBS', { exact: true }).fill(a.mbs);
    await page.getByRole('button', { name: 'Provjeri' }).click();
    const rezultat = page.getByTestId('bizreg-rezultat');
    await expect(rezultat.getByText('Podaci se podudaraju')).toBeVisible();
    await expect(rezultat.getByText(a.name)).toBeVisible();
    await pregledaj(page, tema, 'bizreg-provjera');
    // Only the MBS changes; the JIB of the first business is still in its field, so the two
    // numbers now belong to different businesses.
    await page.getByLabel('MBS', { exact: true }).fill(b.mbs);
    await page.getByRole('button', { name: 'Provjeri' }).click();
    await expect(rezultat.getByText('JIB i MBS pripadaju različitim subjektima.')).toBeVisible();
    await pregledaj(page, tema, 'bizreg-provjera-razlicito');
  });
}

test('e-Registar from the keyboard: type, Enter, Tab to a business, Enter opens its details, Escape closes them', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await ostalo(page, 'e-Registar');
  const polje = page.getByLabel('Naziv firme');
  await polje.focus();
  await page.keyboard.type('soft');
  await page.keyboard.press('Enter');
  const soft = sPojmom('soft');
  await expect(page.getByText(`Pronađeno: ${soft.length}`)).toBeVisible();
  const prvi = page.getByRole('button', { name: new RegExp(`^${soft[0].name}`) });
  // Presses Tab until the first hit has the focus, at most six times, so the test does not fix how
  // many controls lie between. If six are not enough, the focus check after the loop fails.
  for (let i = 0; i < 6 && !(await prvi.evaluate((e) => e === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(prvi).toBeFocused();
  await page.keyboard.press('Enter');
  const list = page.getByTestId('bizreg-detalji');
  await expect(list.getByText(soft[0].activity)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();
  // The mode from the keyboard: the segment buttons take Enter and search at once by JIB.
  await page.getByRole('button', { name: 'JIB', exact: true }).focus();
  // Cleared while the name mode is still on, because polje is found by the label "Naziv firme" and
  // the JIB mode labels its field differently.
  await polje.fill('');
  // Filling the field took the focus away from the button; press focuses it again before sending
  // Enter.
  await page.getByRole('button', { name: 'JIB', exact: true }).press('Enter');
  await page.getByLabel('JIB (13 cifara)').fill(soft[0].jib);
  await page.getByLabel('JIB (13 cifara)').press('Enter');
  // A JIB belongs to one business, so the earlier list of name matches must shrink to a single
  // hit.
  await expect(page.getByText('Pronađeno: 1')).toBeVisible();
});

test('sessions: a second browser logs in, the first ends its session, the second is logged out', async ({
  page,
  browser,
  aplikacija,
}) => {
  test.setTimeout(180_000);
  // Ending sessions changes who is logged in: a demo server of its own, and a device key of its own
  // for the second browser (a token works with the key it was issued to).
  const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-'));
  const demo = await napraviDemo(dir);
  const drugi = await browser.newContext({ viewport: { width: 412, height: 880 } });
  try {
    const { kljuc, sha256 } = await noviKljuc(dir);
    // Same server, different key: only the fields of the key are replaced in the copy.
    const demoDrugog: Demo = { ...demo, kljuc, kljucSha256: sha256, linija: `Kljuc: ${kljuc}` };
    const b = await drugi.newPage();
    await (await aplikacija({ podesen: true, demo: demoDrugog })).otvori(b);
    // The cash desk user logs in once, before the loop. This session has to survive both theme
    // passes, because it is ended only after them.
    await PocetnaPage.prijavi(b, 'kasa', 'kasa');

    // Both passes use the same page and server; the app is opened again with the other theme and
    // the administrator logs in anew.
    for (const tema of ['light', 'dark'] as const) {
      await (await aplikacija({ podesen: true, demo, prefs: { brenzo_theme_mode: tema } })).otvori(page);
      await PocetnaPage.prijavi(page, 'admin', 'admin');
      await ostalo(page, 'Ko je online');
      await expect(page.getByRole('heading', { name: 'Sesije tvrtke', level: 1 })).toBeVisible();
      // Picks the session card by the heading inside it, so the name appearing elsewhere in
      // another card does not count.
      const kasa = page.getByTestId('sesija').filter({ has: page.getByRole('heading', { name: 'kasa' }) });
      await expect(kasa).toHaveCount(1);
      await pregledaj(page, tema, 'sesije-online');
      await page.getByRole('tab', { name: 'Zapis pristupa' }).click();
      await expect(page.getByTestId('zapis').first()).toBeVisible();
      // No login on this server has failed so far, so this search must come back empty and show
      // the text for no records.
      await page.getByLabel('Pretraga zapisa').fill('failure');
      await page.getByLabel('Pretraga zapisa').press('Enter');
      await expect(page.getByText('Nema zapisa pristupa.')).toBeVisible();
      // The search above ran with Enter and this one runs with the button, so both ways are
      // covered. The empty term brings the successful logins back.
      await page.getByLabel('Pretraga zapisa').fill('');
      await page.getByRole('button', { name: 'Traži' }).click();
      await expect(page.getByTestId('zapis').filter({ hasText: 'Prijava (uspješna)' }).first()).toBeVisible();
      await pregledaj(page, tema, 'sesije-zapis');
      // Returns to the list of sessions, where the kasa card is looked for both below and after
      // the loop.
      await page.getByRole('tab', { name: 'Ko je online' }).click();
      // The question is opened and checked in the light pass only.
      if (tema === 'light') {
        // A dismissed question ends nothing.
        await kasa.getByRole('button', { name: 'Prekini sesiju: kasa' }).click();
        await ocekujDijalog(page, 'Prekini sesiju?');
        await pregledaj(page, tema, 'sesije-pitanje');
        await page.getByRole('button', { name: 'Odustani' }).click();
        await expect(kasa).toHaveCount(1);
      }
    }

    // From the keyboard: the end button, Enter, the dialog's "Prekini".
    const kasa = page.getByTestId('sesija').filter({ has: page.getByRole('heading', { name: 'kasa' }) });
    // Continues on the tab that the last pass of the loop left open, in the dark theme.
    await kasa.getByRole('button', { name: 'Prekini sesiju: kasa' }).focus();
    await page.keyboard.press('Enter');
    const d = await ocekujDijalog(page, 'Prekini sesiju?');
    await expect(d).toContainText('Korisnik kasa bit će odjavljen s uređaja');
    await d.getByRole('button', { name: 'Prekini' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Sesija je prekinuta.')).toBeVisible();
    // The card must leave the list without the test reloading the screen.
    await expect(kasa).toHaveCount(0);

    // The second app's next call to the server finds its session ended: it asks for a login.
    await b.getByRole('button', { name: /^OSTALO/ }).click();
    // Opening this card makes the second app call the server, and only that call reveals the ended
    // session.
    await b.getByText('Ulvar kasa i robno', { exact: true }).click();
    const poruka = await ocekujDijalog(b, 'Prijava');
    await expect(poruka).toContainText('Prijava je istekla — prijavite se ponovo.');
    await poruka.getByRole('button', { name: 'OK' }).click();
    // Acknowledging the message must lead to the login screen, not back to the card that was
    // pressed.
    await new PrijavaPage(b).cekaj();
  } finally {
    await drugi.close();
    await demo.stop();
    await rm(dir, { recursive: true, force: true });
  }
});
