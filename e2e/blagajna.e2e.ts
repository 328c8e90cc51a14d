/*
 * Takes the cash book through its life in the browser: a journal is created, filled, printed,
 * posted into finance and returned, and a second test works the same screens from the keyboard.
 * The first test is one chain in which later figures come from earlier steps, so its order and
 * amounts belong together. It runs on a demo server of its own because posting leaves entries in
 * the ledger. The keyboard test backs out of each editor and dialog without saving, so the journal
 * it opens keeps its items. Small helpers find a journal's card, pick a cash box and add items for
 * both kinds of step.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, naSvomServeru, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { DokumentPage, UrednikPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { TabelaPage } from './pages/tabela';
import { provjeriPristupacnost } from './pristupacnost';

/** The journal's card: its title is "Dnevnik" and the number. */
const dnevnik = (lista: ListaPage, broj: string) =>
  lista.kartice().filter({ has: lista.kartice().page().getByText(`Dnevnik ${broj}`, { exact: true }) });

/**
 * Picks a cash box in the list on screen, open or posted journals alike. The field is checked
 * before the wait for the list, so that wait begins after the choice has taken hold.
 */
async function izaberiBlagajnu(page: Page, lista: ListaPage, naziv: string) {
  await page.getByTestId('bl-blagajna').click();
  await page.getByTestId('izbor-red').filter({ hasText: naziv }).click();
  // Any code may stand before the name, as in '02 - Blagajna prodavnice'. The name goes into the
  // pattern unescaped, so it must hold no characters special to a regular expression.
  await expect(page.getByTestId('bl-blagajna')).toHaveValue(new RegExp(` - ${naziv}$`));
  await lista.ucitana();
}

/** Adds an item through the editor: kind, description, amount and, when given, the first partner. */
async function stavka(
  page: Page,
  d: DokumentPage,
  o: { ui: 'U' | 'I'; opis: string; iznos: string; partner?: boolean },
) {
  await d.nova();
  const s = new UrednikPage(page, 'bl-stavka');
  await expect(s.naslov()).toHaveText('Nova stavka');
  // A new item starts as a receipt, so only a payment needs a click. The number and account checks
  // then wait until the form has switched over, before the fields below are filled.
  if (o.ui === 'I') {
    await s.ekran().getByRole('button', { name: 'I - isplata' }).click();
    await expect(page.getByTestId('bl-s-brui')).toHaveValue(/^I-\d+$/);
    await expect(page.getByTestId('bl-s-konto')).toHaveValue(/^43200 - /);
  } else {
    await expect(page.getByTestId('bl-s-brui')).toHaveValue(/^U-\d+$/);
  }
  await page.getByTestId('bl-s-opis').fill(o.opis);
  await page.getByTestId('bl-s-iznos').fill(o.iznos);
  if (o.partner) {
    await page.getByTestId('bl-s-partner').click();
    await page.getByTestId('izbor-red').first().click();
    // '(odaberite)' is what the field shows with no partner chosen, so this waits for the choice
    // to arrive without tying the test to a certain partner.
    await expect(page.getByTestId('bl-s-partner')).not.toHaveValue('(odaberite)');
  }
  await s.upisi('Snimi');
  // The editor has to close and the document has to load again before the helper returns, so the
  // caller can count items or add the next one straight away.
  await expect(s.ekran()).toBeHidden();
  await d.ucitan();
}

/**
 * The entries are looked up on the whole page, not inside the document's screen. A string name
 * matches any part of an entry's name, so it must fit one entry only, or the click fails.
 */
async function meni(page: Page, d: DokumentPage, stavkaMenija: string) {
  await d.akcija('Više').click();
  await page.getByRole('menuitem', { name: stavkaMenija }).click();
}

test('the cash book: a new journal, receipts and a payment, the PDF, posting into finance and the return', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(180_000);
  // Posting changes the demo ledger the reports count: a demo server of its own.
  await naSvomServeru(page, aplikacija, blagajna);
});

async function blagajna(page: Page) {
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Blagajna', 'Dnevnik blagajne']);
  const lista = new ListaPage(page);
  await expect(lista.naslov()).toHaveText('Dnevnik blagajne');
  await lista.ucitana();
  await expect(page.getByTestId('bl-blagajna')).toHaveValue('01 - Glavna blagajna');
  // Playwright folds runs of spaces before it compares a string, so the triple spaces here are not
  // checked exactly.
  await expect(page.getByTestId('bl-zbir')).toHaveText(
    'Ažurirano — ulazi: 430,00   izlazi: 80,00   saldo: 600,00',
  );

  // The shop's cash box: one empty journal.
  await izaberiBlagajnu(page, lista, 'Blagajna prodavnice');
  await expect(lista.kartice()).toHaveCount(1);
  await expect(dnevnik(lista, '1')).toContainText('prethodni saldo 0,00');
  await provjeriPristupacnost(page, 'cash-box journal list');

  // A new journal from the server's proposal, with a balance brought forward of 100.
  await lista.novi('Novi dnevnik');
  const z = new UrednikPage(page, 'bl-zaglavlje');
  await expect(z.naslov()).toHaveText('Novi dnevnik');
  // The proposal follows the one journal already there, number 1. Later steps look for 'Dnevnik 2'
  // and filter the ledger by account 24301, so both proposed values matter further on.
  await expect(page.getByTestId('bl-z-broj')).toHaveValue('2');
  await expect(page.getByTestId('bl-z-konto')).toHaveValue(/^24301 - /);
  // Typed over the proposed balance; the sums checked on the journal start from this 100.
  await page.getByTestId('bl-z-saldo').fill('100,00');
  await z.upisi('Snimi');
  await expect(z.ekran()).toBeHidden();
  await lista.ucitana();
  await expect(dnevnik(lista, '2')).toContainText('prethodni saldo 100,00');

  // Receipts of 50 and 20, a payment of 30: the balance line works them out.
  await dnevnik(lista, '2').click();
  const d = new DokumentPage(page);
  await d.ucitan();
  await expect(d.naslov()).toHaveText('Dnevnik 2');
  await expect(page.getByText('Nema stavki.')).toBeVisible();
  // The amounts are entered both as '50' and as '20,00', so whole numbers and decimals with a
  // comma are both tried.
  await stavka(page, d, { ui: 'U', opis: 'Uplata kupca', iznos: '50', partner: true });
  await stavka(page, d, { ui: 'U', opis: 'Pazar', iznos: '20,00' });
  await stavka(page, d, { ui: 'I', opis: 'Plaćen dobavljač', iznos: '30' });
  await expect(d.stavke()).toHaveCount(3);
  // 50 + 20 = 70 paid in and 30 paid out, so 100 + 70 - 30 = 140.
  await expect(page.getByTestId('bl-saldo')).toContainText(
    'Prethodni saldo 100,00   Uplate 70,00   Isplate 30,00   Novi saldo 140,00',
  );
  await expect(d.stavka('Plaćen dobavljač')).toContainText('Ispl. I-');
  await provjeriPristupacnost(page, 'cash-box journal');

  // The journal's PDF is shared as a file.
  const preuzimanje = page.waitForEvent('download');
  // The wait for the download is set up before this click, because an event fired earlier than the
  // wait would be lost.
  await meni(page, d, 'PDF dnevnika');
  const fajl = await preuzimanje;
  // The name joins the code of the cash box, 02, and the number of the journal, 2.
  expect(fajl.suggestedFilename()).toBe('Dnevnik_blagajne_02-2.pdf');
  // A PDF begins with these five bytes; latin1 turns each byte into one character, so the
  // comparison is exact.
  expect((await readFile(await fajl.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  // Posted into finance as VN 50: the message, then the list without it.
  await meni(page, d, 'Ažuriraj');
  const opcije = await ocekujDijalog(page, 'Ažuriranje dnevnika');
  // The box is ticked when the dialog opens and the test leaves it so; the ledger check further
  // down depends on that.
  await expect(opcije.getByLabel('Proknjiži u finansijsko knjigovodstvo (VN 50)')).toBeChecked();
  await opcije.getByRole('button', { name: 'Ažuriraj' }).click();
  const poruka = await ocekujDijalog(page, 'Blagajna');
  // The digits after '50-' are left open, since the ledger gives the order its number.
  await expect(poruka).toContainText(/Dnevnik 2 je ažuriran\. Nalog 50-\d+ je proknjižen u finansije\./);
  await poruka.getByRole('button', { name: 'OK' }).click();
  await expect(d.ekran()).toBeHidden();
  await lista.ucitana();
  await expect(dnevnik(lista, '2')).toHaveCount(0);
  // A list with nothing in it would also pass the line before; journal 1 shows that the list is
  // there and only journal 2 has left it.
  await expect(dnevnik(lista, '1')).toHaveCount(1);

  // The trial balance shows the cash account with the receipts and the payment.
  await nazad(page);
  await otvoriRed(page, ['Finansije', 'Bruto bilansi', 'Bruto bilans']);
  const t = new TabelaPage(page);
  // The same account at both ends narrows the report to the cash account of the new journal.
  await page.getByTestId('filter-konto').fill('24301');
  await page.getByTestId('filter-kontoDo').fill('24301');
  await t.prikazi();
  // 70,00 is the sum of the two receipts and 30,00 the payment. The number may stand in more than
  // one row, and the check takes a single element, hence first().
  await expect(t.redovi().filter({ hasText: '24301' }).first()).toContainText('70,00');
  await expect(t.redovi().filter({ hasText: '24301' }).first()).toContainText('30,00');

  // Returned from the posted journals, it leaves them.
  await nazad(page);
  await otvoriRed(page, ['Blagajna', 'Dnevnik blagajne ažurirano']);
  // The same page object serves both lists, as it reads whichever one is on screen.
  await expect(lista.naslov()).toHaveText('Blagajna — ažurirani');
  await lista.ucitana();
  // The cash box is chosen again here, because journal 2 has to be the one from the shop and
  // journal numbers repeat between cash boxes.
  await izaberiBlagajnu(page, lista, 'Blagajna prodavnice');
  await dnevnik(lista, '2').click();
  await d.ucitan();
  await expect(d.stavke()).toHaveCount(3);
  await meni(page, d, 'Vrati u neažurirane');
  const povrat = await ocekujDijalog(page, 'Povrat');
  await expect(povrat).toContainText('Vratiti dnevnik 2 u neažurirane?');
  await povrat.getByRole('button', { name: 'Da' }).click();
  const vraceno = await ocekujDijalog(page, 'Blagajna');
  // Returning the journal does not undo the posting: the message itself says that the order stays
  // in finance.
  await expect(vraceno).toContainText(
    /Dnevnik 2 je vraćen u neažurirane\. Nalog 50-\d+ u finansijama nije obrisan\./,
  );
  await vraceno.getByRole('button', { name: 'OK' }).click();
  await expect(d.ekran()).toBeHidden();
  await lista.ucitana();
  await expect(dnevnik(lista, '2')).toHaveCount(0);
}

/**
 * Reads the style once, without retrying, so the element must already have the focus. 'none' means
 * that no outline is drawn.
 */
const obrub = (l: Locator) => l.evaluate((el) => getComputedStyle(el).outlineStyle);

test('the cash book from the keyboard in the dark theme, at phone and PC width', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(120_000);
  await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: 'dark' } })).otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  // Runs the accessibility check at both widths. The PC width comes last and stays set, so the
  // keyboard steps after each call run at 1280 px.
  const pregledaj = async (ime: string) => {
    for (const sirina of [412, 1280]) {
      await page.setViewportSize({ width: sirina, height: sirina === 412 ? 880 : 800 });
      await provjeriPristupacnost(page, `${ime} (dark, ${sirina} px)`);
    }
  };
  await otvoriRed(page, ['Blagajna', 'Dnevnik blagajne']);
  const lista = new ListaPage(page);
  await lista.ucitana();
  await expect(page.getByTestId('bl-zbir')).toBeVisible();
  await pregledaj('cash-box journal list');

  // The cash box is picked by typing and Enter, and back again.
  const blagajna = page.getByTestId('bl-blagajna');
  // The second round goes back to the main cash box, whose journal 2 the rest of the test opens.
  for (const [upis, naziv] of [
    ['prod', '02 - Blagajna prodavnice'],
    ['glav', '01 - Glavna blagajna'],
  ]) {
    await blagajna.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('izbor-lista')).toBeVisible();
    await page.keyboard.type(upis);
    // Enter must wait until the typed text has narrowed the list to one row, or it could pick from
    // the unfiltered list.
    await expect(page.getByTestId('izbor-red')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(blagajna).toHaveValue(naziv);
    await lista.ucitana();
  }

  // Enter opens the focused card, which shows the ring.
  await dnevnik(lista, '2').focus();
  expect(await obrub(dnevnik(lista, '2'))).not.toBe('none');
  await page.keyboard.press('Enter');
  const d = new DokumentPage(page);
  await d.ucitan();
  await expect(d.naslov()).toHaveText('Dnevnik 2');
  await expect(d.stavke()).toHaveCount(2);
  await pregledaj('cash-box journal');

  // Arrows move between the items, Enter opens one; Delete asks and Escape sends nothing.
  await d.stavke().first().focus();
  await page.keyboard.press('ArrowDown');
  await expect(d.stavke().nth(1)).toBeFocused();
  expect(await obrub(d.stavke().nth(1))).not.toBe('none');
  await page.keyboard.press('Delete');
  const brisanje = await ocekujDijalog(page, 'Brisanje');
  // The number in the question shows that Delete acts on the item reached with the arrow, not on
  // the first one.
  await expect(brisanje).toContainText('Da li želite da obrišete stavku broj: 2 ?');
  await page.keyboard.press('Escape');
  await expect(brisanje).toBeHidden();
  await expect(d.stavke()).toHaveCount(2);
  // The test sets the focus itself, so this step does not depend on where the closed dialog left
  // it.
  await d.stavke().nth(1).focus();
  await page.keyboard.press('Enter');
  const s = new UrednikPage(page, 'bl-stavka');
  await expect(s.naslov()).toHaveText('Izmjena stavke');
  await expect(page.getByTestId('bl-s-iznos')).toHaveValue('45,20');
  await expect(page.getByLabel('Br. isplatnice')).toBeVisible();
  await pregledaj('cash-box item editor');
  await nazad(page);
  await d.ucitan();

  // The menu from the keyboard: the header editor, then the posting dialog, closed with Escape.
  await d.akcija('Više').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'PDF dnevnika' })).toBeFocused();
  // The number of arrow presses depends on the order of the menu: two steps down from the entry
  // focused on opening. A new entry in between changes the count.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Izmijeni zaglavlje' })).toBeFocused();
  await page.keyboard.press('Enter');
  const z = new UrednikPage(page, 'bl-zaglavlje');
  await expect(z.naslov()).toHaveText('Izmjena dnevnika');
  // The same 600,00 that the first test reads as the posted balance of the main cash box.
  await expect(page.getByTestId('bl-z-saldo')).toHaveValue('600,00');
  await pregledaj('cash-box header editor');
  await nazad(page);
  await d.ucitan();

  await d.akcija('Više').focus();
  await page.keyboard.press('Enter');
  // One step up from the entry focused on opening reaches 'Ažuriraj', without walking down the
  // whole menu.
  await page.keyboard.press('ArrowUp');
  await expect(page.getByRole('menuitem', { name: 'Ažuriraj' })).toBeFocused();
  await page.keyboard.press('Enter');
  const opcije = await ocekujDijalog(page, 'Ažuriranje dnevnika');
  await pregledaj('cash-box posting dialog');
  // Escape leaves the dialog without posting, and the journal behind it stays open.
  await page.keyboard.press('Escape');
  await expect(opcije).toBeHidden();
  await expect(d.naslov()).toHaveText('Dnevnik 2');
});
