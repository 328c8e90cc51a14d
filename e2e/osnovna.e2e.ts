/*
 * Drives the fixed-asset module in a real browser: one long pass through its books, one
 * accessibility and keyboard pass per colour theme, and one check of the question about unsaved
 * edits. Each test logs in by itself, walks the menu by row names, hands the open screen to a page
 * object and goes back before the next menu path. The long test is a chain: totals, order numbers
 * and the depreciation sum left by one step are what later steps expect, so its blocks can't be
 * reordered or dropped on their own.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dijalog, ocekujDijalog } from './pages/dijalog';
import { DokumentPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { TabelaPage } from './pages/tabela';
import { provjeriPristupacnost } from './pristupacnost';
import { sacekajAnimacije } from './animacije';

/**
 * Read once when the module loads; the expected closing dates (31.12. of this year) rest on the
 * clock of the machine running the tests agreeing with the year the app proposes.
 */
const G = new Date().getFullYear();

/** The register's row has the module's own name: the module, its group, then the row under it. */
async function otvoriRegistar(page: Page) {
  // The path stops at the group on purpose. With the module's name as a third step, `otvoriRed`
  // would see that name already visible, skip opening the group, and then click the first match,
  // which is the module itself.
  await otvoriRed(page, ['Osnovna sredstva', 'Registar']);
  await sacekajAnimacije(page);
  await page
    .getByRole('button', { name: 'Osnovna sredstva', exact: true })
    .filter({ visible: true })
    .last()
    .click();
}

/**
 * Picks the first row matching `red` in the picker opened from the field `polje`. Waiting for the
 * rows to go keeps a following call from matching rows of a picker that is still closing.
 */
async function izaberi(page: Page, polje: string, red: RegExp) {
  await page.getByTestId(polje).click();
  await page.getByTestId('izbor-red').filter({ hasText: red }).first().click();
  await expect(page.getByTestId('izbor-red')).toHaveCount(0);
}

/**
 * Answers "Da" without waiting for the question to close. A message that follows may carry the
 * same title, so it is the text check in `poruka`, retried until it matches, that tells the two
 * dialogs apart.
 */
async function potvrdi(page: Page, naslov: string, tekst: string | RegExp) {
  const d = await ocekujDijalog(page, naslov);
  await expect(d).toContainText(tekst);
  await d.getByRole('button', { name: 'Da' }).click();
}

/**
 * Checks a closing message, presses OK and waits until no dialog is left, so the next step can't
 * act on a screen that is still covered.
 */
async function poruka(page: Page, naslov: string | RegExp, tekst: string | RegExp) {
  const d = page.getByRole('dialog');
  await expect(d.getByRole('heading', { name: naslov })).toBeVisible();
  await expect(d).toContainText(tekst);
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(d).toBeHidden();
}

test('the fixed-asset books: register, card, depreciation into finance, orders, revaluation, reports', async ({
  page,
  podesen,
}) => {
  test.setTimeout(240_000);
  await page.setViewportSize({ width: 1280, height: 860 });
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');

  // The register: count and sums worked out on the device, the active-only switch, the PDF.
  await otvoriRegistar(page);
  const lista = new ListaPage(page);
  // `ucitana` reads the count from the strip after the busy bar has gone, so the sums below are
  // compared on a finished list.
  expect(await lista.ucitana()).toBe(10);
  await expect(lista.traka()).toHaveText('Sredstava: 10   Nabavna: 345.080,50   Sadašnja: 238.912,80');
  await page.getByLabel('Samo aktivna sredstva').check();
  // Two assets drop out with the switch on: the purchase value falls by 30.200,00 (345.080,50 to
  // 314.880,50) and the present value by 4.000,00.
  await expect(lista.traka()).toHaveText('Sredstava: 8   Nabavna: 314.880,50   Sadašnja: 234.912,80');
  // The wait is started before the click and awaited after it; started later, it could miss a
  // quick download and hang until the timeout.
  const preuzimanje = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Štampa registra' }).click();
  const fajl = await preuzimanje;
  expect(fajl.suggestedFilename()).toBe('Registar_OS.pdf');
  // The file name alone says nothing of the content, so the first five bytes are compared with the
  // signature that opens a PDF.
  expect((await readFile(await fajl.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  // A new asset: the account proposes the code, the group fills rates and accounts.
  await lista.novi('Novo sredstvo');
  await expect(page.getByRole('heading', { name: 'Novo sredstvo' })).toBeVisible();
  // The account comes first because the choice alone must fill the code; the group is picked
  // afterwards and brings the rate and the depreciation account.
  await izaberi(page, 'os-konto', /^02200/);
  await expect(page.getByTestId('os-osnov')).toHaveValue('022005');
  await izaberi(page, 'os-grupa', /^02/);
  await expect(page.getByTestId('os-stopa')).toHaveValue('20,00');
  await expect(page.getByTestId('os-kontoAmort')).toHaveValue(/^54000 - /);
  await page.getByTestId('os-naziv').fill('Monitor recepcije');
  await page.getByTestId('os-invbr').fill('INV-0011');
  await page.getByTestId('os-nab').fill('1 000,00');
  await page.getByRole('button', { name: 'Upiši' }).click();
  await expect(page.getByText('Sredstvo 022005 je upisano.')).toBeVisible();
  // The active-only switch is still on: 8 assets and 314.880,50 plus the new 1.000,00 give 9 and
  // 315.880,50. A regular expression is matched against the raw text, so the three spaces are
  // spelled out; the present value is left unchecked.
  await expect(lista.traka()).toHaveText(/^Sredstava: 9 {3}Nabavna: 315\.880,50/);
  await nazad(page);

  // The depreciation run: calculate, write what was shown, make the order, post it into finance.
  await otvoriRed(page, ['Osnovna sredstva', 'Obračun amortizacije']);
  await page.getByRole('button', { name: 'Izračunaj' }).click();
  await expect(page.getByTestId('os-am-red').first()).toBeVisible();
  // `textContent` reads once and doesn't retry, so the visible row above has to come first.
  const traka = (await page.getByTestId('tn-traka').textContent())!;
  // The total is kept as the formatted text on screen, not as a number, because the question
  // before writing and the strip of the finished order are both compared with it.
  const ukupno = /Amortizacija: (.+)$/.exec(traka)![1];
  await page.getByRole('button', { name: 'Upiši obračun' }).click();
  await potvrdi(page, 'Amortizacija', `Upisati obračun amortizacije (${ukupno})`);
  await poruka(page, 'Amortizacija', 'Upisan je obračun');
  // Writing empties the calculated rows; the order is then made from the written calculation with
  // nothing left on screen.
  await expect(page.getByTestId('os-am-red')).toHaveCount(0);
  await page.getByRole('button', { name: 'Napravi nalog OS' }).click();
  await potvrdi(page, 'Amortizacija', `(VN 07, 31.12.${G})`);
  await poruka(page, 'Amortizacija', /Napravljen je nalog OS \d+/);
  await nazad(page);

  await otvoriRed(page, ['Osnovna sredstva', 'Nalozi', 'Nalozi OS']);
  await lista.ucitana();
  // Newest first: the depreciation order stands at the top.
  await lista.kartice().first().click();
  const d = new DokumentPage(page);
  await d.ucitan();
  // The dots of the amount are escaped to match literally, so 1.234,50 becomes 1\.234,50 in the
  // pattern, and the `$` makes the credit total the end of the strip.
  await expect(d.traka()).toHaveText(new RegExp(`Potražuje: ${ukupno.replace(/\./g, '\\.')}$`));
  await d.dugme('Ažuriraj').click();
  const knj = await ocekujDijalog(page, 'Ažuriranje naloga OS');
  // Ticking the box is what carries the order into finance; the voucher type 07 shown beside it
  // returns in the message as the start of the finance order's number.
  await knj.getByLabel('Knjiži u finansije').check();
  await expect(knj.getByLabel('VN finansije')).toHaveValue('07');
  await knj.getByRole('button', { name: 'Ažuriraj' }).click();
  await poruka(page, /^Nalog \d+$/, /Proknjižen je nalog 07-\d+ u finansijama/);
  // Posting closes the order and leaves its list on screen; waiting for it makes the Back press
  // act on the list.
  await lista.ucitana();
  await nazad(page);

  await otvoriRed(page, ['Finansije', 'Bruto bilansi', 'Bruto bilans']);
  const t = new TabelaPage(page);
  // The same account in both bounds narrows the trial balance to 54000, where the posted
  // depreciation has to appear.
  await page.getByTestId('filter-konto').fill('54000');
  await page.getByTestId('filter-kontoDo').fill('54000');
  await t.prikazi();
  await expect(t.redovi().filter({ hasText: '54000' }).first()).toBeVisible();
  await nazad(page);

  await otvoriRed(page, ['Osnovna sredstva', 'Obračun amortizacije']);
  // The calculation can be undone although its order is already posted.
  await page.getByRole('button', { name: 'Poništi obračun' }).click();
  await potvrdi(page, 'Amortizacija', 'Poništiti zadnji obračun amortizacije?');
  await poruka(page, 'Amortizacija', 'Obračun je poništen.');
  await nazad(page);

  // An order by hand: the asset picker brings its accounts, the strip sums, post and revert.
  await otvoriRed(page, ['Osnovna sredstva', 'Nalozi', 'Nalozi OS']);
  await lista.ucitana();
  await lista.novi('Novi nalog');
  // The proposed number may arrive after the editor opens. `inputValue` doesn't retry, so the
  // field must be filled before it is read, or `broj` would be empty in every later check.
  await expect(page.getByTestId('os-broj-naloga')).not.toHaveValue('');
  const broj = await page.getByTestId('os-broj-naloga').inputValue();
  await page.getByRole('button', { name: 'Upiši' }).click();
  await d.ucitan();
  await d.nova();
  // A bottom sheet over the order with its title at the top.
  await expect(page.getByTestId('os-stavka').getByRole('heading', { level: 2 })).toHaveText('Nova stavka');
  await izaberi(page, 'os-stavka-protuKonto', /^43200/);
  await izaberi(page, 'os-stavka-sredstvo', /^022002/);
  await expect(page.getByTestId('os-stavka-idKonto')).toHaveValue(/^02200 - /);
  await expect(page.getByTestId('os-stavka-kAmort')).toHaveValue(/^54000 - /);
  // Typed with a space between the thousands; the strip gives it back as 1.234,50, on the debit
  // side only.
  await page.getByTestId('os-stavka-dug').fill('1 234,50');
  await page.getByRole('button', { name: 'Upiši' }).click();
  await expect(d.stavke()).toHaveCount(1);
  await expect(d.traka()).toHaveText('Stavki: 1   Duguje: 1.234,50   Potražuje: 0,00');
  await d.dugme('Ažuriraj').click();
  // The finance box is left as the dialog shows it, and the message expected here names only this
  // order, not a finance one.
  await (await ocekujDijalog(page, 'Ažuriranje naloga OS')).getByRole('button', { name: 'Ažuriraj' }).click();
  await poruka(page, `Nalog ${broj}`, `Nalog ${broj} je ažuriran.`);
  await nazad(page);
  await otvoriRed(page, ['Osnovna sredstva', 'Nalozi', 'Ažurirani nalozi']);
  await lista.ucitana();
  // No `first()` here: the click fails unless exactly one card matches the number.
  await lista
    .kartice()
    .filter({ hasText: `Nalog ${broj} ` })
    .click();
  await d.ucitan();
  await d.dugme('Vrati u neažurirano').click();
  await (
    await ocekujDijalog(page, 'Povrat ažuriranog naloga')
  )
    .getByRole('button', { name: 'Vrati' })
    .click();
  await poruka(page, `Nalog ${broj}`, `Nalog ${broj} je vraćen u neažurirane.`);
  await nazad(page);

  // The revaluation: calculate, the result page, write with the same figures, a second write refused.
  await otvoriRed(page, ['Osnovna sredstva', 'Revalorizacija']);
  await expect(page.getByTestId('os-rev-datum')).toHaveValue(`31.12.${G}`);
  await page.getByTestId('os-rev-stopa').fill('5');
  await page.getByRole('button', { name: 'Izračunaj' }).click();
  await expect(page.getByTestId('tn-podnaslov')).toHaveText(`Na dan 31.12.${G}.`);
  await provjeriPristupacnost(page, 'revaluation result');
  await nazad(page);
  // The calculation opened a result page of its own; back on the form, the info line ends in a
  // count, so ": 9 sredstava." would give "9" for the question below.
  const info = (await page.getByTestId('os-rev-info').textContent())!;
  const brojSredstava = /: (\d+) sredstava\.$/.exec(info)![1];
  await page.getByRole('button', { name: 'Upiši revalorizaciju' }).click();
  // The text stops inside the bracket, so the amount of the reserves is not compared.
  await potvrdi(page, 'Revalorizacija', `Upisati revalorizaciju ${brojSredstava} sredstava (rezerve `);
  await poruka(page, 'Revalorizacija', 'Revalorizacija je upisana');
  await expect(page.getByTestId('os-rev-nal')).not.toHaveValue('');
  // Writing uses up the calculated result: a second press brings a notice asking for a new
  // calculation, not another question.
  await page.getByRole('button', { name: 'Upiši revalorizaciju' }).click();
  await expect(page.getByText('Prvo izračunajte revalorizaciju.')).toBeVisible();
  await nazad(page);

  // The reports: the register shows at once, the asset card waits with its filters open.
  // "Registar" names a group of the module too: the report is the row under "Pregledi".
  await otvoriRed(page, ['Osnovna sredstva', 'Pregledi']);
  await sacekajAnimacije(page);
  await page.getByRole('button', { name: 'Registar', exact: true }).filter({ visible: true }).last().click();
  await expect(
    page.getByTestId('tn-red').filter({ hasText: 'Poslovna zgrada Sarajevo' }).first(),
  ).toBeVisible();
  await nazad(page);
  await otvoriRed(page, ['Osnovna sredstva', 'Pregledi', 'Kartica sredstva']);
  await expect(page.getByText('Odaberite sredstvo i pritisnite „Prikaži“.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Prikaži' })).toBeVisible();
});

// Each theme makes a test of its own; the theme in the title keeps the two names distinct.
for (const tema of ['light', 'dark'] as const) {
  test(`the fixed-asset screens pass the accessibility check at phone and PC width and work from the keyboard (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    test.setTimeout(180_000);
    // The theme is set in the stored preferences before the app opens, so the login screen is
    // already drawn in it.
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await app.otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    const pregledaj = async (ime: string) => {
      // The PC width comes last, so each call leaves the window at 1280 by 820; the steps after
      // it, above all the measuring of the sheet, count on that size.
      for (const sirina of [412, 1280]) {
        await page.setViewportSize({ width: sirina, height: 820 });
        await provjeriPristupacnost(page, `${ime} (${tema}, ${sirina} px)`);
      }
    };
    await otvoriRegistar(page);
    const lista = new ListaPage(page);
    await lista.ucitana();
    await pregledaj('register');
    // From the keyboard: the first card takes the focus, Enter opens the card.
    await lista.kartice().first().focus();
    // The arrow moves the focus on, so Enter opens the second card, not the first.
    await page.keyboard.press('ArrowDown');
    await expect(lista.kartice().nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('os-sredstvo')).toBeVisible();
    await pregledaj('asset card');
    // Two steps back: from the card to the register, then from the register to the menu.
    await nazad(page);
    await nazad(page);

    await otvoriRed(page, ['Osnovna sredstva', 'Nalozi', 'Nalozi OS']);
    await lista.ucitana();
    await pregledaj('order list');
    await lista.kartice().first().click();
    const d = new DokumentPage(page);
    await d.ucitan();
    await pregledaj('order');
    // The order's menu from the keyboard: the header and the deletion.
    await d.akcija('Više').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: 'Izmijeni zaglavlje' })).toBeFocused();
    // An array asks for exactly these items in this order, so an added menu item fails the test.
    await expect(page.getByRole('menuitem')).toHaveText(['Izmijeni zaglavlje', 'Obriši nalog']);
    await pregledaj('order menu');
    // The menu has to be gone before the line takes the focus, or Enter would choose a menu item.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await d.stavke().first().focus();
    await page.keyboard.press('Enter');
    const list = page.getByTestId('os-stavka');
    await expect(list).toBeVisible();
    await expect(list.getByRole('heading', { level: 2 })).toHaveText(/^Stavka \d+$/);
    await pregledaj('order line');
    // At PC width a centred sheet of 85 per cent of the window's height on its bottom edge.
    const okvir = (await list.boundingBox())!;
    // The window is 1280 by 820: the centre lies at 640, so the sheet's left edge is near 280; 85
    // per cent of 820 is 697, so its top is near 123. Two pixels are allowed for rounding.
    expect(okvir.width).toBe(720);
    expect(Math.abs(okvir.x + okvir.width / 2 - 640)).toBeLessThan(2);
    expect(Math.abs(okvir.height - 0.85 * 820)).toBeLessThan(2);
    expect(Math.abs(okvir.y + okvir.height - 820)).toBeLessThan(2);
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    await nazad(page);
    await nazad(page);

    await otvoriRed(page, ['Osnovna sredstva', 'Obračun amortizacije']);
    // Only calculated, never written, so this pass leaves no depreciation behind.
    await page.getByRole('button', { name: 'Izračunaj' }).click();
    await expect(page.getByTestId('os-am-red').first()).toBeVisible();
    await pregledaj('depreciation run');
    await nazad(page);

    await otvoriRed(page, ['Osnovna sredstva', 'Revalorizacija']);
    await expect(page.getByTestId('os-rev-info')).toBeVisible();
    await pregledaj('revaluation');
    await nazad(page);

    await otvoriRed(page, ['Osnovna sredstva', 'Pregledi', 'Rekapitulacija po kontu']);
    await expect(page.getByTestId('tn-red').first()).toBeVisible();
    await pregledaj('report');
  });
}

test('an edited asset card asks before Back drops the edit: "Ne" keeps it, "Da" leaves', async ({
  page,
  podesen,
}) => {
  await page.setViewportSize({ width: 412, height: 880 });
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRegistar(page);
  const lista = new ListaPage(page);
  await lista.ucitana();
  await lista.kartice().first().click();
  await expect(page.getByTestId('os-sredstvo')).toBeVisible();
  const naziv = page.getByTestId('os-naziv');
  await naziv.fill('Promijenjen naziv');
  await page.getByRole('button', { name: 'Nazad' }).click();
  // A locator is looked up anew at each use, so this one serves both times the question appears.
  const pitanje = dijalog(page);
  await expect(pitanje).toContainText('Izmjene nisu snimljene. Odbaciti ih?');
  await pitanje.getByRole('button', { name: 'Ne' }).click();
  await expect(pitanje).toBeHidden();
  await expect(naziv).toHaveValue('Promijenjen naziv');
  // "Ne" must leave the edit unsaved as well as visible, so the second Back has to ask again.
  await page.getByRole('button', { name: 'Nazad' }).click();
  await expect(pitanje).toContainText('Izmjene nisu snimljene. Odbaciti ih?');
  await pitanje.getByRole('button', { name: 'Da' }).click();
  await expect(page.getByTestId('os-sredstvo')).toHaveCount(0);
  await expect(lista.ekran()).toBeVisible();
});
