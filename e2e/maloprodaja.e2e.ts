/*
 * Drives the retail screens in a browser against a demo server and checks both what they show and
 * what they leave behind. The first test is one chain: posting the till gives an amount that must
 * then appear in the trial balance, and the posted receipts must be listed before the return takes
 * the posting back. Other tests change the firm, carry a new price through to the till's stock
 * list, and work the takings report from the keyboard. The offline test starts a demo server of
 * its own, because it breaks the connection and leaves receipts queued. Expected dates come from a
 * day worked out once, when the module loads.
 */
import type { Page } from '@playwright/test';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, napraviDemo, test } from './fixtures';
import { KasaPage } from './pages/kasa';
import { ocekujDijalog } from './pages/dijalog';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { PrijavaPage } from './pages/prijava';
import { TabelaPage } from './pages/tabela';
import { pregledaj, provjeriPristupacnost } from './pristupacnost';

/**
 * Pads to two digits and never cuts: 7 becomes "07", 12 stays "12".
 */
const dva = (n: number) => String(n).padStart(2, '0');
/**
 * Read once at load, so the dates the tests expect agree with one another for as long as the run
 * stays within one day.
 */
const d = new Date();
/**
 * getMonth() counts from zero, hence the + 1: 5 March 2025 gives "05.03.2025", the form the date
 * fields show.
 */
const DANAS = `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}`;
/**
 * A locator is looked up at the moment it is used, so this may be called before the button is on
 * the page.
 */
const prikazi = (page: Page) => page.getByRole('button', { name: 'Prikaži' });

/**
 * Opens the picker from the object field, clicks the first row whose text begins with the code,
 * then waits until the field shows "<code> - …". Without that wait a caller could press "Prikaži"
 * while the old object is still set. The code goes into the patterns unescaped, so pass plain
 * digits such as "01".
 */
async function izaberiObjekat(page: Page, sifra: string) {
  await page.getByTestId('mp-objekat').click();
  await page
    .getByTestId('izbor-red')
    .filter({ hasText: new RegExp(`^${sifra}`) })
    .first()
    .click();
  await expect(page.getByTestId('mp-objekat')).toHaveValue(new RegExp(`^${sifra} - `));
}

// The steps depend on each other and cannot be reordered: the trial balance needs the amount of
// the posting, the list of posted receipts needs the posting to stand, and the return removes it
// again.
test('the daily report, posting the till, the posted till and its return', async ({ page, podesen }) => {
  test.setTimeout(150_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');

  await otvoriRed(page, ['Kasa', 'Izvještaji maloprodaje', 'Dnevni izvještaj']);
  await expect(page.getByRole('heading', { name: 'Dnevni izvještaj' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Od', exact: true })).toHaveValue(DANAS);
  await expect(page.getByRole('textbox', { name: 'Do', exact: true })).toHaveValue(DANAS);
  await expect(prikazi(page)).toBeEnabled();
  await provjeriPristupacnost(page, 'daily report, filters');
  await izaberiObjekat(page, '01');
  await prikazi(page).click();
  // The report's group title joins code and name with a long dash, while the object field uses a
  // plain hyphen.
  await expect(page.getByTestId('tn-grupa').first()).toHaveText('01 — Prodavnica Centar');
  await expect(page.getByTestId('tn-podzbir').first()).toBeVisible();
  await expect(page.getByTestId('tn-ukupno')).toContainText(/Ukupno \(\d+\)/);
  await provjeriPristupacnost(page, 'daily report, rows');
  // The wait is started before the click and awaited after it; a download that began before anyone
  // listened would be missed.
  const preuzimanje = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF' }).click();
  expect((await preuzimanje).suggestedFilename()).toMatch(/^Dnevni_izvještaj.*\.pdf$/);
  await nazad(page);

  await otvoriRed(page, ['Kasa', 'Ažuriranje kase']);
  // The menu group and the row inside it carry the same name. Hidden buttons are dropped first,
  // and nth counts from zero, so nth(1) is the second visible one, the row.
  await page
    .getByRole('button', { name: 'Ažuriranje kase', exact: true })
    .filter({ visible: true })
    .nth(1)
    .click();
  await expect(page.getByRole('heading', { name: 'Ažuriranje kase' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Datum', exact: true })).toHaveValue(DANAS);
  await provjeriPristupacnost(page, 'till posting');
  await page.getByRole('button', { name: 'Ažuriraj' }).click();
  let pitanje = await ocekujDijalog(page, 'Ažuriranje kase');
  // No object is picked on this screen, so the question is what shows that object 01 and today's
  // date are about to be posted.
  await expect(pitanje).toContainText(`Ažurirati kasu objekta 01 za ${DANAS}?`);
  await pitanje.getByRole('button', { name: 'Da' }).click();
  const poruka0 = page.getByTestId('mp-poruka');
  await expect(poruka0).toContainText(/Ažurirano računa: \d+.*Nalog 41-\d+ je proknjižen/);
  // Turns the printed amount into a number: "1.234,50" loses its thousands dots, "1234,50", then
  // the comma becomes a point, 1234.5. textContent() does not retry for a certain text, so the
  // expectation above has to come first: it waits until the message has arrived.
  const iznos = Number(
    /iznos ([\d.]+,\d\d) KM/
      .exec((await poruka0.textContent())!)![1]
      .replace(/\./g, '')
      .replace(',', '.'),
  );
  await nazad(page);

  // The discharge of the retail stock stands in the trial balance.
  await otvoriRed(page, ['Finansije', 'Bruto bilansi', 'Bruto bilans']);
  const t = new TabelaPage(page);
  // The same account in "from" and "to" narrows the trial balance to 13210.
  await page.getByTestId('filter-konto').fill('13210');
  await page.getByTestId('filter-kontoDo').fill('13210');
  await t.prikazi();
  // The way back from number to printed form. toFixed(2) keeps the trailing zero, so 1234.5 splits
  // into "1234" and "50".
  const [cijeli, dec] = iznos.toFixed(2).split('.');
  // Puts a dot wherever a multiple of three digits remains up to the end: "1234567" becomes
  // "1.234.567". The \B keeps a dot off the front, so "123456" gives "123.456" and not ".123.456".
  await expect(t.redovi().filter({ hasText: '13210' }).first()).toContainText(
    `${cijeli.replace(/\B(?=(\d{3})+$)/g, '.')},${dec}`,
  );
  await nazad(page);

  await otvoriRed(page, ['Kasa', 'Ažurirana kasa']);
  // It loads by itself, and a receipt opens its items.
  await expect(page.getByText('Dodirnite račun za stavke.')).toBeVisible();
  await provjeriPristupacnost(page, 'posted till');
  await page.getByTestId('tn-red').first().click();
  await expect(page.getByRole('heading', { name: /^Račun 01-/ })).toBeVisible();
  await expect(page.getByTestId('tn-red').filter({ hasText: 'Cijena' }).first()).toBeVisible();
  await provjeriPristupacnost(page, 'posted receipt items');
  // Two steps back: the first leaves the items of the receipt, the second the list of posted
  // receipts.
  await nazad(page);
  await nazad(page);

  await otvoriRed(page, ['Kasa', 'Ažuriranje kase', 'Povrat ažurirane kase']);
  await page.getByRole('button', { name: 'Vrati' }).click();
  pitanje = await ocekujDijalog(page, 'Povrat ažurirane kase');
  await expect(pitanje).toContainText(`Vratiti ažuriranu kasu objekta 01 za ${DANAS}?`);
  await pitanje.getByRole('button', { name: 'Da' }).click();
  // The deleted order has the same 41- prefix as the one the posting reported, which ties the
  // return to that posting.
  await expect(page.getByTestId('mp-poruka')).toContainText(/Vraćeno računa: \d+\. Obrisan nalog 41-/);
  await nazad(page);

  // The takings order of the day.
  await otvoriRed(page, ['Kasa', 'Nalog pazara (FP)']);
  // The posting and return above were for object 01; the takings order is made for 02.
  await izaberiObjekat(page, '02');
  await page.getByText('Nalog pazara u finansijama').click();
  await expect(page.getByLabel('Blagajna (D)')).toHaveValue('24300');
  await provjeriPristupacnost(page, 'takings order');
  await page.getByRole('button', { name: 'Kreiraj nalog pazara' }).click();
  pitanje = await ocekujDijalog(page, 'Nalog pazara');
  await expect(pitanje).toContainText(`Kreirati nalog pazara (VN 02) za objekat 02, ${DANAS}?`);
  await pitanje.getByRole('button', { name: 'Da' }).click();
  // The result has the same title as the question just answered, so the text is what tells them
  // apart, and toContainText keeps trying until it fits.
  const poruka = await ocekujDijalog(page, 'Nalog pazara');
  await expect(poruka).toContainText(/Nalog pazara 02-\d+ je kreiran/);
});

// Object 01 is read before the change as the baseline. After the new login the same screen must
// offer an object of the second firm, which shows that nothing of the first firm's choice was
// kept.
test('the change of firm opens the login alone, and the retail screens then show the other firm', async ({
  page,
  podesen,
}) => {
  test.setTimeout(120_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Kasa', 'Ažurirana kasa']);
  await expect(page.getByTestId('mp-objekat')).toHaveValue('01 - Prodavnica Centar');
  await nazad(page);

  await otvoriRed(page, ['Sistem', 'Prijava', 'Promjena firme / godine']);
  await expect(page.getByRole('heading', { name: 'Promjena firme / godine' })).toBeVisible();
  await provjeriPristupacnost(page, 'change of firm');
  await page.getByRole('button', { name: 'Da, na prijavu' }).click();
  await expect(new PrijavaPage(page).naslov()).toBeVisible();
  // With no "Nazad" button the login cannot be left for the screens of the firm just signed out
  // of.
  await expect(page.getByRole('button', { name: 'Nazad' })).toHaveCount(0);

  await new PrijavaPage(page).prijavi('admin', 'admin');
  const firma = await ocekujDijalog(page, 'Izaberite firmu');
  // nth counts from zero: this is the second button in the dialog, a firm other than the one used
  // so far.
  await firma.getByRole('button').nth(1).click();
  const nova = page.getByRole('dialog', { name: 'Nova verzija' });
  await nova.getByRole('button', { name: 'Kasnije' }).click();
  // The notice is a dialog, so it has to be gone before the menu behind it is used.
  await expect(nova).toBeHidden();
  await expect(page.getByText(`Ortuna Trade d.o.o. · ${new Date().getFullYear()}`)).toBeVisible();
  await otvoriRed(page, ['Kasa', 'Ažurirana kasa']);
  await expect(page.getByTestId('mp-objekat')).toHaveValue('11 - Market Tuzla');
});

// Follows one article, 1002, from 1,20 to 1,45: first on the line, then in the document, and after
// posting in the stock list. The old price is checked before the change, so finding 1,45 at the
// end cannot be a price that was there from the start.
test('a posted price-level change is the price the till sells at', async ({ page, podesen }) => {
  test.setTimeout(120_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  // The group and its first row share the name: the row is the second button of that name.
  await otvoriRed(page, ['Kasa', 'Nivelacije']);
  // The visibility filter stands before nth so that hidden buttons of the same name do not shift
  // the count.
  await page
    .getByRole('button', { name: 'Nivelacije', exact: true })
    .filter({ visible: true })
    .nth(1)
    .click();
  await expect(page.getByTestId('niv-objekat')).toHaveValue('01 - Prodavnica Centar');
  await provjeriPristupacnost(page, 'price-level list');
  await page.getByRole('button', { name: 'Nova nivelacija' }).click();
  // Nothing is typed here: the document takes the number the dialog proposes, which is why later
  // checks match it with \d+.
  await page.getByTestId('tn-unos-broja').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('heading', { name: /^Nivelacija \d+$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Artikal' }).click();
  await page.getByTestId('izbor-trazi').fill('1002');
  await page.getByTestId('izbor-red').filter({ hasText: '1002' }).first().click();
  const stavka = page.getByTestId('niv-stavka');
  await expect(stavka).toContainText('Stara MP cijena: 1,20');
  await provjeriPristupacnost(page, 'price-level line');
  await stavka.getByLabel('Nova MP cijena').fill('1,45');
  await stavka.getByRole('button', { name: 'Upiši' }).click();
  // The line under the server's columns: old and new price, the difference, and the totals bar.
  const dok = page.getByTestId('nivelacija');
  // One row is a precondition for the lines below: a locator that matches several elements makes
  // the text expectations fail.
  await expect(dok.getByTestId('tn-red')).toHaveCount(1);
  const linija = dok.getByTestId('tn-red');
  await expect(linija).toContainText('1002 · Mineralna voda');
  await expect(linija).toContainText('Stara MP: 1,20');
  await expect(linija).toContainText('Nova MP: 1,45');
  await expect(linija).toContainText(/Razlika: [\d.]+,\d\d/);
  // The price goes up, and the pattern leaves no room for a minus sign. "(1)" and "Razlika" touch
  // because the texts of neighbouring elements are read without a space between them.
  await expect(dok.getByTestId('tn-ukupno')).toHaveText(/^Ukupno \(1\)Razlika: [\d.]+,\d\d$/);
  await provjeriPristupacnost(page, 'price-level document');
  await page.getByRole('button', { name: 'Ažuriraj' }).click();
  const k = page.getByRole('dialog');
  await expect(k.getByRole('heading', { name: /^Ažurirati nivelaciju \d+\?$/ })).toBeVisible();
  // Looked up inside the dialog, since the document behind it has a button of the same name.
  await k.getByRole('button', { name: 'Ažuriraj' }).click();
  const poruka = await ocekujDijalog(page, 'Nivelacija');
  await expect(poruka).toContainText(/je ažurirana: upisana u TKM/);
  await poruka.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('nivelacije')).toBeVisible();
  await nazad(page);

  // The till's price list now holds the new price.
  await otvoriRed(page, ['Kasa', 'Izvještaji maloprodaje', 'Pretraga robe na stanju']);
  // The page loads the stock by itself and keeps its filters open when the rows are in.
  await expect(page.getByTestId('tn-red').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Filteri' }).filter({ visible: true })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await page.getByRole('textbox', { name: 'Traži', exact: true }).fill('1002');
  await prikazi(page).click();
  const red = page.getByTestId('tn-red').filter({ hasText: 'Mineralna voda' });
  await expect(red).toHaveCount(1);
  await expect(red).toContainText('1,45');
});

// Registers two separate tests at load, one for each theme, so a failure in one does not stop the
// other.
for (const tema of ['light', 'dark'] as const) {
  test(`the new retail screens in the ${tema} theme at phone and PC width`, async ({ page, aplikacija }) => {
    test.setTimeout(150_000);
    // The inner await yields the app, the outer one opens it. The theme is passed as a stored
    // preference, so it is set before the first screen is drawn.
    await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    for (const [putanja, ime] of [
      [['Kasa', 'Izvještaji maloprodaje', 'Dnevni izvještaj'], 'retail-daily'],
      [['Kasa', 'Ažuriranje kase', 'Povrat ažurirane kase'], 'retail-return'],
      [['Kasa', 'Nalog pazara (FP)'], 'retail-takings'],
      [['Blagajna', 'Promet blagajne'], 'cash-box-turnover'],
      [['Kasa', 'Nivelacije', 'Ažurirane nivelacije'], 'price-level-posted'],
      [['Sistem', 'Prijava', 'Promjena firme / godine'], 'change-of-firm'],
    ] as const) {
      // The menu is walked at PC width. The size is set again after pregledaj, so that going back
      // does not depend on the width that check ended with.
      await page.setViewportSize({ width: 1280, height: 800 });
      await otvoriRed(page, putanja);
      await expect(page.getByRole('button', { name: 'Nazad' }).first()).toBeVisible();
      await pregledaj(page, tema, ime);
      await page.setViewportSize({ width: 1280, height: 800 });
      await nazad(page);
    }
  });
}

// Makes two sales without a server, then changes the firm. The warning must count both receipts,
// and the queue file on disk must still hold them once the login is shown.
test('the change of firm names the receipts waiting offline, and they stay queued', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(120_000);
  // A directory and server of the test's own: the broken connection set below would otherwise
  // reach other tests.
  const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-mp-'));
  const demo = await napraviDemo(dir);
  try {
    const app = await aplikacija({ podesen: true, demo });
    await app.otvori(page);
    const kasa = await KasaPage.otvori(page, 'Kasa (izlaz račun)');
    await expect(page.getByText('Skenirajte ili upišite artikal')).toBeVisible();
    // The till sells offline from the price list it has written to the device.
    await expect
      .poll(() =>
        stat(join(app.dataDir, 'files', 'podrska', 'ulvar_kasa_kes.json')).then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
    // The server goes away: two sales wait on the device.
    demo.state.kvar = { putanje: [], odbij: 'veza' };
    // Temporary numbers start at 1 on a fresh device: i = 0 gives P-00001 and i = 1 gives P-00002.
    // Going back to the till at the end of the round readies it for the next sale.
    for (let i = 0; i < 2; i++) {
      await kasa.unesi('1001');
      await kasa.naplati();
      await kasa.izdaj();
      const d = await ocekujDijalog(page, 'Nema veze sa serverom');
      await d.getByRole('button', { name: 'Sačuvaj' }).click();
      await expect(page.getByRole('heading', { name: `Račun P-0000${i + 1}` })).toBeVisible();
      await kasa.dugme('Nazad na kasu').click();
    }
    await nazad(page);
    await otvoriRed(page, ['Sistem', 'Prijava', 'Promjena firme / godine']);
    await page.getByRole('button', { name: 'Da, na prijavu' }).click();
    const pitanje = await ocekujDijalog(page, 'Promjena firme');
    await expect(pitanje).toContainText(
      'U redu za slanje ima 2 računa / faktura (firma 01: 2). Oni ostaju na ovom računaru i šalju se poslije sljedeće prijave. Nastaviti?',
    );
    await pitanje.getByRole('button', { name: 'Da' }).click();
    await expect(new PrijavaPage(page).naslov()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nazad' })).toHaveCount(0);
    // The two receipts are still on the device, to be sent after the next login.
    const red = JSON.parse(
      await readFile(join(app.dataDir, 'files', 'podrska', 'ulvar_red_racuna.json'), 'utf8'),
    ) as { zapisi: { privremeniBroj: string; idFirma: string }[] };
    // Compares the whole list, so a lost, doubled or reordered receipt fails, as does one filed
    // under another firm.
    expect(red.zapisi.map((z) => [z.privremeniBroj, z.idFirma])).toEqual([
      ['P-00001', '01'],
      ['P-00002', '01'],
    ]);
    demo.state.kvar = null;
  } finally {
    // Runs after a failure too. The server stops before its directory is deleted, so it is not
    // left working on files that are gone.
    await demo.stop();
    await rm(dir, { recursive: true, force: true });
  }
});

// Uses focus and keys with no click on the report itself, so it fails if a control can be worked
// by pointer alone.
test('the takings report from the keyboard', async ({ page, podesen }) => {
  test.setTimeout(90_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Kasa', 'Nalog pazara (FP)']);
  const objekat = page.getByTestId('mp-objekat');
  await expect(objekat).toHaveValue('01 - Prodavnica Centar');
  // The object is picked by typing and Enter, the report is shown by Enter on "Prikaži".
  await objekat.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('izbor-lista')).toBeVisible();
  // The keys go to whatever holds the focus, so this also requires the opened list to take typing
  // at once.
  await page.keyboard.type('02');
  // Waits for the filter to leave a single row; Enter pressed earlier could pick a row of the
  // unfiltered list.
  await expect(page.getByTestId('izbor-red')).toHaveCount(1);
  await page.keyboard.press('Enter');
  await expect(objekat).toHaveValue('02 - Prodavnica Ilidža');
  await prikazi(page).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('tn-grupa').first()).toHaveText('02 — Prodavnica Ilidža');
  await expect(page.getByTestId('tn-ukupno')).toContainText('Ukupno (1)');
});
