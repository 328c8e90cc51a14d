/*
 * Works through purchase orders from three sides: an administrator creates, prints, locks and
 * returns one, a user without the right to write can only look, and bad quantities are refused
 * before they reach the order. The first test carries the number proposed by the server through
 * all its later steps, from the file name to the questions and the lookups in both lists. The
 * counts are compared with what was found at the start, so the tests do not rely on how many
 * orders or items the demo holds.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { DokumentPage, UrednikPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { provjeriPristupacnost } from './pristupacnost';

/**
 * Opens a row of the orders group in the menu. Without a second argument it is the list in
 * preparation; the first test passes the name of the list of locked orders.
 */
const otvoriNarudzbenice = (page: Page, red = 'Narudžbenice') => otvoriRed(page, ['Robno', 'Narudžbe', red]);

test('a new purchase order: proposed number and account, an item 12 × 1,5, print, lock and return', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriNarudzbenice(page);
  const lista = new ListaPage(page);
  await lista.ucitana();
  await expect(lista.naslov()).toHaveText('Narudžbenice');
  // count() reads once without waiting, so it comes after the list has loaded. The bar must then
  // state the same number.
  const prije = await lista.kartice().count();
  await expect(lista.traka()).toContainText(`Narudžbi: ${prije}   Ukupno:`);
  await provjeriPristupacnost(page, 'purchase-order list');

  await lista.novi('Nova');
  const z = new UrednikPage(page);
  // The number arrives from the server; the default warehouse 01 brings its account.
  await expect(z.naslov()).toHaveText(/^Nova narudžba \d+$/);
  // The title has already matched the pattern above, so what remains after the prefix is the bare
  // number: "Nova narudžba 57" gives 57.
  const broj = ((await z.naslov().textContent()) ?? '').replace('Nova narudžba ', '');
  await expect(z.polje('Konto')).toHaveValue(/^43200/);
  await z.polje('Dobavljač').click();
  await page.getByTestId('izbor-red').first().click();
  // The value comes back twice: in the header of the saved order and as the document number
  // proposed for its first item.
  await z.polje('Narudžbenica').fill('TR-77');
  await provjeriPristupacnost(page, 'purchase-order header');
  await z.upisi('Upiši narudžbu');

  const d = new DokumentPage(page);
  await d.ucitan();
  await expect(d.naslov()).toHaveText(`Narudžba ${broj}`);
  await expect(d.zaglavlje()).toContainText('Narudžbenica: TR-77');
  await expect(page.getByText('Nema stavki — „Nova stavka“.')).toBeVisible();
  // An order without items cannot be printed; the same action is used further down, once an item
  // stands.
  await expect(d.akcija('Štampa')).toBeDisabled();

  await d.nova();
  const s = new UrednikPage(page);
  await expect(s.naslov()).toHaveText('Nova stavka');
  await expect(s.polje('Rb')).toHaveValue('1');
  await expect(s.polje('Broj dok.')).toHaveValue('TR-77');
  await page.getByTestId('nar-artikal').click();
  // The code is typed key by key, so the picker receives its input as from a keyboard. Filtering
  // the rows by the same code keeps the click off a row left from before the search narrowed.
  await page.getByTestId('izbor-trazi').pressSequentially('1002', { delay: 0 });
  await page.getByTestId('izbor-red').filter({ hasText: '1002' }).first().click();
  // The server's price of the article is proposed while the price reads 0.
  await expect(page.getByTestId('nar-cijena')).toHaveValue('0,6800');
  await page.getByTestId('nar-kolicina').fill('12');
  // Typed only after the proposed price has arrived, so that it is the typed one that counts: 12 ×
  // 1,5 = 18,00, where 0,6800 would give 8,16.
  await page.getByTestId('nar-cijena').fill('1,5');
  await expect(page.getByTestId('nar-iznos')).toHaveValue('18,00');
  await s.upisi('Upiši stavku');
  await d.ucitan();
  await expect(d.stavke()).toHaveCount(1);
  await expect(d.stavke().first()).toContainText('12 kom × 1,50');
  await expect(d.traka()).toHaveText('Stavki: 1   Ukupno: 18,00');
  await provjeriPristupacnost(page, 'purchase order');

  // The print sheet remembers its switches for the next print.
  await d.akcija('Štampa').click();
  // The control may be exposed as a switch or only through its label. or() accepts either, and
  // first() keeps the click to one element should both match.
  await page
    .getByRole('switch', { name: 'Naslov „NARUDŽBA“' })
    .or(page.getByLabel('Naslov „NARUDŽBA“'))
    .first()
    .click();
  // Listening starts before the button is pressed, so the download cannot slip by.
  const preuzimanje = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Štampa (PDF)' }).click();
  const pdf = await preuzimanje;
  expect(pdf.suggestedFilename()).toBe(`Narudzba_${broj}.pdf`);
  expect((await readFile((await pdf.path())!)).subarray(0, 5).toString()).toBe('%PDF-');
  await d.akcija('Štampa').click();
  // The click above turned the switch off, so finding it off in a newly opened sheet shows that
  // the choice was kept.
  await expect(page.getByLabel('Naslov „NARUDŽBA“')).not.toBeChecked();
  // The sheet is closed without printing, which frees the document's own actions for the next
  // step.
  await page.keyboard.press('Escape');

  // Lock it: it leaves the list in preparation and is found among the posted ones, then return it.
  await d.akcija('Više').click();
  await page.getByRole('menuitem', { name: 'Ažuriranje (zaključaj)' }).click();
  const pitanje = await ocekujDijalog(page, 'Narudžbe');
  await expect(pitanje).toContainText(`Ažurirati (zaključati) narudžbu broj ${broj}?`);
  await pitanje.getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText(`Narudžba ${broj} je ažurirana (zaključana).`)).toBeVisible();
  await lista.ucitana();
  // The order is looked up by its number, so other orders in the list do not matter. Locking has
  // closed the document and brought the list back.
  await expect(lista.kartica(broj)).toHaveCount(0);
  await page.getByRole('button', { name: 'Nazad' }).click();
  await otvoriNarudzbenice(page, 'Ažurirane narudžbe');
  await lista.ucitana();
  await expect(lista.naslov()).toHaveText('Ažurirane narudžbe');
  // Locked orders are not created here, so the list has no button for a new one, even for the
  // administrator.
  await expect(page.getByRole('button', { name: 'Nova' })).toHaveCount(0);
  await lista.otvori(broj);
  await d.ucitan();
  await expect(d.zaglavlje()).toContainText('Ažurirano — samo pregled i štampa.');
  await d.akcija('Više').click();
  await page.getByRole('menuitem', { name: 'Povrat u neažurirane' }).click();
  // Locking and returning ask under the same title; the message on the next line shows which of
  // the two was carried out.
  await (await ocekujDijalog(page, 'Narudžbe')).getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText(`Narudžba ${broj} je vraćena u neažurirane.`)).toBeVisible();
  await lista.ucitana();
  await expect(lista.kartica(broj)).toHaveCount(0);
});

test('a user without the right to write sees no "Nova" and only views an order', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'demo', 'demo');
  await otvoriNarudzbenice(page);
  const lista = new ListaPage(page);
  await lista.ucitana();
  // The check needs at least one order to open. It also shows that the list has been drawn before
  // the button is found absent.
  expect(await lista.kartice().count()).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Nova' })).toHaveCount(0);
  await lista.kartice().first().click();
  const d = new DokumentPage(page);
  await d.ucitan();
  await expect(d.akcija('Više')).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Nova stavka' })).toHaveCount(0);
});

test('an item typed "abc" or "-5" is refused by its field and never saved', async ({ page, podesen }) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriNarudzbenice(page);
  const lista = new ListaPage(page);
  await lista.ucitana();
  await lista.kartice().first().click();
  const d = new DokumentPage(page);
  await d.ucitan();
  // Kept from before the attempts, so that the end can show exactly one item more, however many
  // the order had.
  const stavki = await d.stavke().count();
  await d.nova();
  const s = new UrednikPage(page);
  await page.getByTestId('nar-artikal').click();
  await page.getByTestId('izbor-trazi').pressSequentially('1003', { delay: 0 });
  await page.getByTestId('izbor-red').filter({ hasText: '1003' }).first().click();
  // Both attempts run in the same open editor with the article already chosen, so the quantity is
  // the only reason for a refusal.
  for (const [tekst, odbijeno] of [
    ['abc', 'Polje „Količina“: „abc“ nije broj.'],
    ['-5', 'Polje „Količina“ ne može biti negativno.'],
  ] as const) {
    await page.getByTestId('nar-kolicina').fill(tekst);
    // The refusal stands under the field, and the save says it again instead of sending.
    await expect(page.getByText(odbijeno).first()).toBeVisible();
    await s.upisi('Upiši stavku');
    // The same words already stand under the field, so the search is confined to the notice to
    // prove that saving repeated them.
    await expect(page.locator('.MuiSnackbar-root').getByText(odbijeno)).toBeVisible();
    await expect(s.naslov()).toHaveText('Nova stavka');
  }
  // The dot separates thousands and the comma decimals, so this is 1234.5; the saved item shows it
  // as 1.234,500.
  await page.getByTestId('nar-kolicina').fill('1.234,5');
  await expect(page.getByTestId('nar-iznos')).not.toHaveValue('0,00');
  await s.upisi('Upiši stavku');
  await d.ucitan();
  // Only the item typed right was saved: the refused ones never reached the order.
  await expect(d.stavke()).toHaveCount(stavki + 1);
  await expect(d.stavka('1003')).toContainText('1.234,500 kom');
});
