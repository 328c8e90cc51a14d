/*
 * Drives the administration screens in a real browser. The first test is one long scenario on two
 * devices that share a demo server, and each block relies on the state the blocks before it left:
 * the user created at the start is later logged out, blocked, given a new password and finally
 * switched off. The second test runs once per theme and walks a table of screens, checking each
 * with pregledaj. Screens are reached from the menu and left with nazad, so a block that forgets
 * to go back breaks the next one, while da and ok answer the dialogs in between.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { noviKljuc } from '../demo-server/server';
import { expect, napraviDemo, test, type Demo } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { PrijavaPage } from './pages/prijava';
import { pregledaj } from './pristupacnost';

// The administrator and a second user, each on a device of its own (its own key) on one demo
// server of this test: what the administrator changes is what the other device meets.

const SISTEM = 'Sistem';
/**
 * Puts "Sistem" in front of the path, so a call names only the group and the row.
 */
const red = (page: Page, grupa: string, ime: string) => otvoriRed(page, [SISTEM, grupa, ime]);
/**
 * Answers a question with "Da", but only after its text matched, so a wrong question fails the
 * test instead of being confirmed. It does not wait for the dialog to close as ok does; the
 * callers check the effect of the answer next, which may be another dialog.
 */
const da = async (page: Page, naslov: string, tekst: string | RegExp) => {
  const d = await ocekujDijalog(page, naslov);
  await expect(d).toContainText(tekst);
  await d.getByRole('button', { name: 'Da' }).click();
};
/**
 * Acknowledges a message and waits until it is gone. Without that wait the next step on the same
 * page could meet the old dialog, and several messages here share the title "Prijava".
 */
const ok = async (page: Page, naslov: string, tekst: string | RegExp) => {
  const d = await ocekujDijalog(page, naslov);
  await expect(d).toContainText(tekst);
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(d).toBeHidden();
};

/**
 * For logins that must succeed: it expects the login screen, puts off the "Nova verzija" dialog
 * and returns once the home heading shows, so the caller can open the menu at once. Logins that
 * must be refused use PrijavaPage directly and then ok.
 */
async function prijaviDrugog(page: Page, korisnik: string, lozinka: string) {
  await new PrijavaPage(page).prijavi(korisnik, lozinka);
  const nova = await ocekujDijalog(page, 'Nova verzija');
  await nova.getByRole('button', { name: 'Kasnije' }).click();
  await expect(new PocetnaPage(page).naslov()).toBeVisible();
}

test('administration: a new user, their session ended, their device blocked, the log, the password, parameters, payment orders, central login', async ({
  page,
  browser,
  aplikacija,
}) => {
  // One budget of 240 seconds covers all the blocks below, so each step added to the scenario
  // spends from it.
  test.setTimeout(240_000);
  const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-'));
  const demo = await napraviDemo(dir);
  // A context of its own shares no cookies or storage with the first page, so the two logins
  // cannot mix.
  const drugi = await browser.newContext({ viewport: { width: 412, height: 880 } });
  try {
    const { kljuc, sha256 } = await noviKljuc(dir);
    // The copy keeps the running server of the first demo and replaces only the fields of the key.
    // The three must change together, since linija carries the same key as kljuc.
    const demoDrugog: Demo = { ...demo, kljuc, kljucSha256: sha256, linija: `Kljuc: ${kljuc}` };
    await (await aplikacija({ podesen: true, demo })).otvori(page);
    const b = await drugi.newPage();
    await (await aplikacija({ podesen: true, demo: demoDrugog })).otvori(b);

    await PocetnaPage.prijavi(page, 'admin', 'admin');

    // "Korisnici i prava": a new user; mismatched passwords are caught on the device.
    await red(page, 'Administracija', 'Korisnici i prava');
    // Waiting for a known row first makes the accessibility check see the filled list rather than
    // an empty screen.
    await expect(page.getByText('demo · Demo Korisnik')).toBeVisible();
    await pregledaj(page, 'light', 'sis-korisnici');
    await page.getByRole('button', { name: 'Novi korisnik' }).click();
    await page.getByLabel('Ime i prezime').fill('Marko Marić');
    await page.getByLabel('Korisničko ime').fill('marko');
    await page.getByLabel('Lozinka', { exact: true }).fill('marko123');
    await page.getByLabel('Potvrda lozinke').fill('marko124');
    await pregledaj(page, 'light', 'sis-korisnik');
    await page.getByRole('button', { name: 'Snimi korisnika' }).click();
    await expect(page.getByText('Lozinka i potvrda se ne slažu.')).toBeVisible();
    // The refused form keeps its other fields, so changing the confirmation from marko124 to
    // marko123 is enough for the second attempt.
    await page.getByLabel('Potvrda lozinke').fill('marko123');
    await page.getByRole('button', { name: 'Snimi korisnika' }).click();
    await ok(page, 'Korisnik', 'Korisnik marko je dodan.');
    await expect(page.getByText('marko · Marko Marić')).toBeVisible();
    await nazad(page);

    // The second device: a wrong password first (for the log), then the new user's own.
    await new PrijavaPage(b).prijavi('marko', 'krivo');
    await ok(b, 'Prijava', 'Pogrešno korisničko ime ili lozinka.');
    await prijaviDrugog(b, 'marko', 'marko123');

    // "Ko je online": both; the second user's session ended, its next action lands on the login.
    await red(page, 'Kontrola korisnika', 'Ko je online');
    // The administrator and marko make two users with one session each; the login refused with
    // "krivo" must not have added a third session.
    await expect(page.getByText('Prijavljeno: 2 korisnika, 2 sesije')).toBeVisible();
    await pregledaj(page, 'light', 'adm-online');
    await page.getByRole('button', { name: 'Odjavi marko' }).click();
    await da(page, 'Odjava korisnika', 'Odjaviti korisnika marko na uređaju');
    await expect(page.getByText('Prijavljeno: 1 korisnik, 1 sesija')).toBeVisible();
    // The second device learns that its session has ended only when it next calls the server, and
    // opening this screen serves as that call.
    await otvoriRed(b, [SISTEM, 'Pomoć', 'O programu']);
    await ok(b, 'Prijava', 'Prijava je istekla — prijavite se ponovo.');
    // The device card in the next block is found by "Online: marko", so the second device needs a
    // live session again.
    await prijaviDrugog(b, 'marko', 'marko123');
    await nazad(page);

    // "Uređaji (ključevi)": the second device blocked is refused with the server's words, then unblocked.
    await red(page, 'Kontrola korisnika', 'Uređaji (ključevi)');
    // A locator is resolved anew at each use, and this one hangs on the text of the card. After
    // the block the card is therefore looked up by its status instead.
    const kartica = page.getByTestId('adm-uredjaj').filter({ hasText: 'Online: marko' });
    await expect(kartica).toBeVisible();
    // The administrator's own device cannot be switched off from here, which would lock out the
    // very session doing the work.
    await expect(
      page.getByTestId('adm-uredjaj').filter({ hasText: 'ovaj uređaj' }).getByRole('switch'),
    ).toBeDisabled();
    await pregledaj(page, 'light', 'adm-uredjaji');
    await kartica.getByRole('switch').click();
    // The device's name in the question is not known to the test, so any single word is accepted
    // in its place.
    await da(page, 'Uređaj', /Blokirati uređaj \w+\?/);
    // The own card is left out explicitly, so the switch pressed later to unblock can only belong
    // to the other device.
    const blokiran = page
      .getByTestId('adm-uredjaj')
      .filter({ hasText: 'blokiran' })
      .filter({ hasNotText: 'ovaj uređaj' });
    await expect(blokiran).toBeVisible();
    await otvoriRed(b, [SISTEM, 'Pomoć', 'O programu']);
    await ok(b, 'Greška', 'Uređaj je blokiran. Obratite se administratoru.');
    // A blocked device gets an error and must step back by itself before the menu is used again.
    // An ended session needs no such step, because it lands on the login.
    await nazad(b);
    await blokiran.getByRole('switch').click();
    await da(page, 'Uređaj', /Odblokirati uređaj \w+\?/);
    // Both cards, the administrator's and the second device's, must read "dozvoljen" again.
    await expect(page.getByTestId('adm-uredjaj').filter({ hasText: 'dozvoljen' })).toHaveCount(2);
    await nazad(page);

    // The unblocked device works again: blocking logged it out, so its next call asks for a login.
    await otvoriRed(b, [SISTEM, 'Pomoć', 'O programu']);
    await ok(b, 'Prijava', 'Prijava je istekla — prijavite se ponovo.');
    await prijaviDrugog(b, 'marko', 'marko123');

    // Its own password changed; the next login needs the new one.
    await otvoriRed(b, [SISTEM, 'Prijava', 'Promjena lozinke']);
    await b.getByLabel('Stara lozinka').fill('marko123');
    await b.getByLabel('Nova lozinka', { exact: true }).fill('novaLozinka1');
    await b.getByLabel('Potvrda nove lozinke').fill('novaLozinka1');
    await pregledaj(b, 'light', 'sis-lozinka');
    await b.getByRole('button', { name: 'Promijeni lozinku' }).click();
    await ok(b, 'Lozinka', 'Lozinka je promijenjena.');
    // Only a fresh login can show which password counts, so the test logs out and tries the old
    // one before the new one.
    await new PocetnaPage(b).odjava();
    await new PrijavaPage(b).prijavi('marko', 'marko123');
    await ok(b, 'Prijava', 'Pogrešno korisničko ime ili lozinka.');
    await prijaviDrugog(b, 'marko', 'novaLozinka1');

    // "Dnevnik aktivnosti": the failed login in red.
    await red(page, 'Kontrola korisnika', 'Dnevnik aktivnosti');
    // By now marko has been refused twice, with "krivo" and with the old password. The filter can
    // match both records, and first keeps the later checks on a single element.
    const neuspjela = page
      .getByTestId('dnevnik-zapis')
      .filter({ hasText: 'Neuspjela prijava · marko' })
      .first();
    await expect(neuspjela).toHaveAttribute('data-neuspjeh', 'true');
    // Accepts a range of reds instead of one shade: the red channel from 150 up, green and blue
    // with at most two digits. For example rgb(185, 28, 28) passes, while rgb(15, 23, 42) fails on
    // its first number.
    await expect(neuspjela.getByText('Neuspjela prijava · marko')).toHaveCSS(
      'color',
      /rgb\((1[5-9]\d|2\d\d), \d{1,2}, \d{1,2}\)/,
    );
    await pregledaj(page, 'light', 'adm-dnevnik');
    await nazad(page);

    // "Svi parametri (tabela)": search, edit, "Snimi (1)".
    await red(page, 'Administracija', 'Svi parametri (tabela)');
    await page.getByLabel('Traži (broj ili opis)').fill('telefon');
    await page.getByLabel('5 · Telefon').fill('033 777 888');
    await pregledaj(page, 'light', 'sis-parametri', { omogucena: ['Snimi (1)'] });
    await page.getByRole('button', { name: 'Snimi (1)' }).click();
    await da(page, 'Sistem', 'Snimiti 1 izmijenjenih parametara firme?');
    await ok(page, 'Parametri', 'Snimljeno parametara: 1.');
    // With nothing left to save the button drops its counter and is disabled; exact keeps the name
    // from also matching "Snimi (1)".
    await expect(page.getByRole('button', { name: 'Snimi', exact: true })).toBeDisabled();
    await nazad(page);

    // "Virmani - uplate": two marked, the bank file shared as text, a copy saved under a new code.
    await red(page, 'Alati', 'Virmani - uplate');
    // V002 is marked before V001, and the exported file is expected to begin with V002.
    await page.getByLabel('Označi V002').check();
    await page.getByLabel('Označi V001').check();
    await expect(page.getByTestId('sis-virmani-traka')).toHaveText('Označeno: 2   Ukupno: 1.550,50');
    await pregledaj(page, 'light', 'sis-virmani');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that had already begun.
    const preuzimanje = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Više' }).click();
    await page.getByRole('menuitem', { name: 'Izvoz za BBI banku' }).click();
    const fajl = await preuzimanje;
    expect(fajl.suggestedFilename()).toBe('uvoz_virmani_BBI_BANKA.txt');
    // path() resolves when the download has finished, so the file is complete when read. Its lines
    // end in CRLF, and the first one must open with the code V002.
    expect((await readFile(await fajl.path(), 'utf8')).split('\r\n')[0]).toMatch(/^V002;/);
    // Leaves V001 as the single marked order, the one the copy is made from. The form proposes
    // V004 as the code, which the test then replaces with K-77.
    await page.getByLabel('Označi V002').uncheck();
    await page.getByRole('button', { name: 'Više' }).click();
    await page.getByRole('menuitem', { name: 'Novi kao kopija označenog' }).click();
    await expect(page.getByLabel('Šifra virmana')).toHaveValue('V004');
    await pregledaj(page, 'light', 'sis-virman');
    await page.getByLabel('Šifra virmana').fill('K-77');
    await page.getByRole('button', { name: 'Snimi virman' }).click();
    await expect(page.getByText('K-77 · Alfa Trgovina d.o.o.')).toBeVisible();
    await nazad(page);

    // "Korisnici (AuthOrtunaSoft)": open, switch "Aktivan", the grid, "Provjera prijave".
    await red(page, 'Administracija', 'Korisnici (AuthOrtunaSoft)');
    await expect(page.getByText('Prava u firmi 01 Ulvar Demo d.o.o.')).toBeVisible();
    await pregledaj(page, 'light', 'auth-korisnici');
    await page.getByRole('button', { name: 'Provjera prijave' }).click();
    await ok(page, 'Provjera prijave', 'Centralna prijava radi.');
    await page.getByRole('button', { name: /^marko/ }).click();
    const aktivan = page.getByLabel('Aktivan (smije se prijaviti)');
    await expect(aktivan).toBeChecked();
    await aktivan.uncheck();
    await page.getByRole('button', { name: 'Sve' }).click();
    // One right stands as the sample for the whole grid that "Sve" has just ticked.
    await expect(page.getByLabel('Plate: brisanje')).toBeChecked();
    await pregledaj(page, 'light', 'auth-korisnik');
    await page.getByRole('button', { name: 'Snimi' }).click();
    await ok(page, 'Korisnik', 'Korisnik marko je snimljen.');
    // switched off: the second device's session is over and its login refused
    await otvoriRed(b, [SISTEM, 'Pomoć', 'O programu']);
    await ok(b, 'Prijava', 'Prijava je istekla — prijavite se ponovo.');
    // The password is the valid one, so this refusal comes from the account being switched off,
    // and its message differs from the one for a wrong password.
    await new PrijavaPage(b).prijavi('marko', 'novaLozinka1');
    await ok(b, 'Prijava', 'Korisnički nalog nije aktivan.');
  } finally {
    // The order matters: first the browser that calls the server, then the server, and last the
    // directory it was started with.
    await drugi.close();
    await demo.stop();
    await rm(dir, { recursive: true, force: true });
  }
});

// Each theme becomes a test of its own, and as const keeps tema typed as one of the two literals
// instead of a plain string.
for (const tema of ['light', 'dark'] as const) {
  test(`every administration screen passes the accessibility check and opens its dialogs from the keyboard (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    test.setTimeout(150_000);
    await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    // Each entry holds the menu group, the row and the test id of the screen. The id both proves
    // that the right screen opened and labels its check, so a new screen needs only a new entry.
    const ekrani: [string, string, string][] = [
      ['Administracija', 'Korisnici i prava', 'sis-korisnici'],
      ['Administracija', 'Svi parametri (tabela)', 'sis-parametri'],
      ['Administracija', 'Backup baze', 'sis-backup'],
      ['Administracija', 'Korisnici (AuthOrtunaSoft)', 'auth-korisnici'],
      ['Kontrola korisnika', 'Ko je online', 'adm-online'],
      ['Kontrola korisnika', 'Uređaji (ključevi)', 'adm-uredjaji'],
      ['Kontrola korisnika', 'Mobilna prava', 'adm-prava'],
      ['Kontrola korisnika', 'Dnevnik aktivnosti', 'adm-dnevnik'],
      ['Alati', 'Virmani - uplate', 'sis-virmani'],
      ['Prijava', 'Promjena lozinke', 'sis-lozinka'],
      ['Pomoć', 'O programu', 'sis-o-programu'],
    ];
    for (const [grupa, ime, testId] of ekrani) {
      await red(page, grupa, ime);
      await expect(page.getByTestId(testId)).toBeVisible();
      await pregledaj(page, tema, testId);
      // Sets a known window size after the check, so the keyboard steps and the way back do not
      // depend on the size pregledaj ended with.
      await page.setViewportSize({ width: 1000, height: 760 });
      if (testId === 'adm-prava') {
        // A row opens its roles with Enter; Escape leaves them unsent.
        await page.getByRole('button', { name: /^demo · / }).focus();
        await page.keyboard.press('Enter');
        const d = await ocekujDijalog(page, 'Mobilna prava — demo');
        await pregledaj(page, tema, 'adm-prava-dijalog');
        await page.keyboard.press('Escape');
        await expect(d).toBeHidden();
      }
      if (testId === 'sis-virmani') {
        // An order opens with Enter; the editor's fields and sections in both widths.
        await page.getByRole('button', { name: /^V001 · / }).focus();
        await page.keyboard.press('Enter');
        await expect(page.getByTestId('sis-virman')).toBeVisible();
        await pregledaj(page, tema, 'sis-virman-postojeci');
        await page.setViewportSize({ width: 1000, height: 760 });
        // Leaves only the editor and returns to the list of orders; the nazad at the end of the
        // loop then leaves the list.
        await nazad(page);
      }
      // Each pass must end in the menu, because red opens the next screen from there.
      await nazad(page);
    }
  });
}
