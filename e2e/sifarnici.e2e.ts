/*
 * Takes the code lists, the posting schemes, the parameter cards and the code replacement through
 * the browser. The first test is one long chain in which a change made on one screen is looked for
 * on another: a new partner in a goods receipt, a replaced article code in a goods document. Its
 * steps therefore depend on the data left by earlier ones, and each part goes back to the menu
 * before the next begins. The second test runs once per theme, scans the same family of screens
 * for accessibility and opens some of them with Enter.
 */
import type { Page } from '@playwright/test';
import { expect, naSvomServeru, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { DokumentPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj as pregledajSnimak } from './pristupacnost';

const lista = (page: Page) => page.getByTestId('sif-lista');
/**
 * The bar and the cards are looked for inside the code list because other screens use the same
 * test ids: the posting schemes also draw their rows as "tn-kartica".
 */
const traka = (page: Page) => lista(page).getByTestId('tn-traka');
const kartice = (page: Page) => lista(page).getByTestId('tn-kartica');
const urednik = (page: Page) => page.getByTestId('sif-red');

/** Picks today in the date picker that a date field opened. */
async function danas(page: Page) {
  // No day is clicked: OK accepts the one the picker opens with, so the selected day must be
  // visible first.
  await expect(page.getByTestId('datum-izabran')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
}

test('code lists, a posting scheme, the parameter cards and a code replacement, as a new user meets them', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(180_000);
  // The pass changes the register other tests read (a partner, an article's code): a server of its own.
  await naSvomServeru(page, aplikacija, async (page) => {
    // This page is the callback's own parameter and hides the test's outer one, so everything
    // below runs in the page that naSvomServeru hands over.
    await PocetnaPage.prijavi(page, 'admin', 'admin');

    // The catalog: the scheme card first, then groups that open.
    await otvoriRed(page, ['Šifarnici', 'Svi šifarnici']);
    const katalog = page.getByTestId('sif-katalog');
    await expect(katalog.getByText('Šeme knjiženja (sa stavkama)')).toBeVisible();
    await expect(katalog.getByText('4 šifarnika')).toBeVisible();
    await katalog.getByRole('button', { name: /Opšti šifarnici/ }).click();
    await katalog.getByRole('button', { name: 'Partneri' }).click();

    // The search goes out 400 ms after the last key (the unit tests count the requests).
    await expect(traka(page)).toHaveText('Prikazano: 200 od 3015 (suzite pretragu)');
    // Three keys 50 ms apart fit well inside the 400 ms wait, so "ban" goes out as one search. The
    // full list was awaited first, so the 2 that follows can only come from that search.
    await page.getByTestId('sif-trazi').pressSequentially('ban', { delay: 50 });
    await expect(traka(page)).toHaveText('Prikazano: 2');

    // A row opens in its described form; text, amount, date and choice change and are written.
    await kartice(page).filter({ hasText: '10002' }).click();
    await expect(urednik(page).getByRole('heading', { level: 1 })).toHaveText('10002');
    await urednik(page).getByTestId('opcija-adresa').fill('Maršala Tita 44');
    // Typed with one decimal, the discount is expected back with two when the row is opened again
    // below.
    await urednik(page).getByTestId('opcija-rabat').fill('3,5');
    await urednik(page).getByTestId('opcija-datumUpisa').click();
    await danas(page);
    await urednik(page).getByTestId('opcija-vrsta').click();
    // The picker is searched for on the whole page, not inside the editor. Its row is found by
    // name, while the field then shows code and name together.
    await page.getByTestId('izbor-red').filter({ hasText: 'Dobavljač' }).first().click();
    await expect(urednik(page).getByTestId('opcija-vrsta')).toHaveValue('D - Dobavljač');
    await urednik(page).getByRole('button', { name: 'Upiši' }).click();
    await expect(page.getByText('Šifra 10002 je upisana.')).toBeVisible();
    await expect(urednik(page)).toBeHidden();
    // Still 2 and not 200 of 3015: the search text survives the editor and the save.
    await expect(traka(page)).toHaveText('Prikazano: 2');
    await kartice(page).filter({ hasText: '10002' }).click();
    // A pre-filled amount reads the Bosnian way, and reads back the same when saved untouched.
    await expect(urednik(page).getByTestId('opcija-rabat')).toHaveValue('3,50');
    await expect(urednik(page).getByTestId('opcija-adresa')).toHaveValue('Maršala Tita 44');
    await nazad(page);

    // The bank icon fills the empty accounts by the ID number.
    await page.getByRole('button', { name: 'Popuni prazne žiro račune po ID broju' }).click();
    const ziro = await ocekujDijalog(page, 'Šifarnik');
    await ziro.getByRole('button', { name: 'Da' }).click();
    await expect(page.getByText('Popunjeno žiro računa: 2.')).toBeVisible();
    // fill() replaces the earlier "ban". The wait for a single result makes sure that first()
    // opens partner 10004 and not a row of the previous search.
    await page.getByTestId('sif-trazi').fill('10004');
    await expect(traka(page)).toHaveText('Prikazano: 1');
    await kartice(page).first().click();
    await expect(urednik(page).getByTestId('opcija-ziro')).toHaveValue('3380002210000001');
    await expect(urednik(page).getByTestId('opcija-ziro2')).toHaveValue('5550000000123456');
    await nazad(page);

    // "Novi" gets the list's next code from the server.
    await lista(page).getByRole('button', { name: 'Novi' }).click();
    await expect(urednik(page).getByRole('heading', { level: 1 })).toHaveText('Novi zapis');
    // The expected code is a fixed number, so it depends on the partners the register holds at
    // this point; one added earlier in the pass could shift it.
    await expect(urednik(page).getByTestId('opcija-idPartn')).toHaveValue('23001');
    await urednik(page).getByTestId('opcija-naziv').fill('Zeleni Val d.o.o.');
    await urednik(page).getByRole('button', { name: 'Upiši' }).click();
    await expect(urednik(page)).toBeHidden();
    // One step back leaves the partner list and the next leaves the catalog, so that the menu can
    // be used again.
    await nazad(page);
    await nazad(page);

    // The new partner is offered in a goods receipt.
    await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);
    const robno = new ListaPage(page);
    await robno.ucitana();
    await robno.novi('Novi dokument');
    await page.getByTestId('rob-partner').click();
    await page.getByTestId('izbor-trazi').fill('zeleni');
    await expect(page.getByTestId('izbor-red').filter({ hasText: 'Zeleni Val d.o.o.' })).toHaveCount(1);
    // Only the partner picker was of interest: Escape closes it, and the receipt is left without
    // being saved.
    await page.keyboard.press('Escape');
    await nazad(page);
    await nazad(page);

    // A posting scheme: an item with the account picker, a swipe, the leave question, a new code.
    await otvoriRed(page, ['Šifarnici', 'Šeme knjiženja (sa stavkama)']);
    const seme = page.getByTestId('sif-seme');
    await seme.getByTestId('tn-kartica').filter({ hasText: 'Ulaz robe s PDV-om' }).click();
    // A scheme is handled with the same page object as a goods document, for its heading, lines,
    // swipe and buttons.
    const sema = new DokumentPage(page);
    await sema.ucitan();
    await expect(sema.naslov()).toHaveText('Šema 2');
    await expect(sema.stavke()).toHaveCount(3);
    await sema.nova();
    const list = page.getByTestId('sema-stavka');
    await expect(list.getByText('Nova stavka šeme')).toBeVisible();
    // The scheme has three items, so the new one is offered number 4.
    await expect(list.getByTestId('opcija-RedBr')).toHaveValue('4');
    await list.getByRole('button', { name: 'Konto: izbor' }).click();
    await page.getByTestId('izbor-trazi').fill('2410');
    await page.getByTestId('izbor-red').first().click();
    await expect(list.getByTestId('opcija-Konto')).toHaveValue(/^2410/);
    await list.getByTestId('opcija-Opis').fill('Banka');
    // This puts the item into the scheme on the screen only. Nothing is stored before "Snimi
    // šemu", which is why going back below raises the question about unsaved changes.
    await list.getByRole('button', { name: 'U redu' }).click();
    await expect(sema.stavke()).toHaveCount(4);
    // Here the swipe removes the item without a question, unlike in a goods document. One added
    // and one removed bring the count from 4 back to 3, the number the save message reports.
    await sema.prevuci(sema.stavka(/Ulazni PDV/));
    await expect(sema.stavke()).toHaveCount(3);
    await nazad(page);
    const izlaz = await ocekujDijalog(page, 'Šema');
    await expect(izlaz).toContainText('Izmjene na šemi nisu snimljene. Odustati od njih?');
    // The question is whether to give the changes up, so "Ne" stays in the scheme and keeps them
    // for the save.
    await izlaz.getByRole('button', { name: 'Ne' }).click();
    await page.getByTestId('sema-sifra').fill('PDV2');
    await sema.dugme('Snimi šemu').click();
    await expect(page.getByText('Šema PDV2 je snimljena (3 stavke).')).toBeVisible();
    // Both patterns are tied to the start of the card and end the code with a space. A plain "2"
    // would also match PDV2 and hide whether the old code is gone; its absence shows that the
    // scheme was renamed and not copied.
    await expect(seme.getByTestId('tn-kartica').filter({ hasText: /^PDV2\s/ })).toHaveCount(1);
    await expect(seme.getByTestId('tn-kartica').filter({ hasText: /^2\s/ })).toHaveCount(0);
    await nazad(page);

    // "Ostali parametri": every kind edited; the save sends only what changed.
    await otvoriRed(page, ['Sistem', 'Administracija', 'Ostali parametri']);
    const par = page.getByTestId('par-kartice');
    await par.getByTestId('opcija-20:tekst').fill('#DC2626');
    await par.getByRole('button', { name: 'Font izvještaja: izbor' }).click();
    await page.getByRole('menuitem', { name: 'Arial' }).click();
    // Two fields were changed on the first tab and six follow on this one. The total of 8 in the
    // save message therefore also shows that switching tabs kept the first two.
    await par.getByRole('tab', { name: 'Dokumenti' }).click();
    await par.getByRole('combobox', { name: 'Cijena na ulazu' }).click();
    await page.getByRole('option', { name: 'Maloprodajna' }).click();
    // check() does nothing to a box already ticked, so this field counts as changed only if it
    // starts unticked.
    await par.getByLabel('Kontrola minusa').check();
    await par.getByTestId('opcija-24:tekst').click();
    await page.getByTestId('izbor-red').filter({ hasText: 'Magacin Tuzla' }).click();
    await par.getByTestId('opcija-25:datum').click();
    await danas(page);
    await par.getByTestId('opcija-26:tekst').fill('FA');
    await par.getByRole('combobox', { name: 'Zaokruživanje MP' }).click();
    await page.getByRole('option', { name: 'Na 0,10 KM' }).click();
    // Eight of the set's ten fields changed: the server is sent those eight.
    await par.getByRole('button', { name: 'Snimi' }).click();
    const snimljeno = await ocekujDijalog(page, 'Parametri');
    await expect(snimljeno).toContainText('Snimljeno parametara: 8.');
    await snimljeno.getByRole('button', { name: 'OK' }).click();

    // Replacing an article code: the goods document that used it shows the new one.
    await nazad(page);
    await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);
    const robe = new ListaPage(page);
    await robe.ucitana();
    // The card's text up to the first space is the document number, kept to open the same document
    // again after the replacement.
    const broj = ((await robe.kartice().first().textContent()) ?? '').split(/\s/)[0];
    await robe.otvori(broj);
    const dok = new DokumentPage(page);
    await dok.ucitan();
    // The first line: its number 1, then the article's code and name.
    const stara = /^1(\S+)\s/.exec((await dok.stavke().first().textContent()) ?? '')![1];
    // The line's number and the article code stand together in the text: from "11001 Kafa" the
    // pattern drops the first 1 and gives 1001, so the new code is Z1001.
    const nova = `Z${stara}`;
    await nazad(page);
    await nazad(page);
    await otvoriRed(page, ['Sistem', 'Administracija', 'Ostali parametri']);
    await par.getByRole('button', { name: 'Više' }).click();
    await page.getByRole('menuitem', { name: 'Zamjena šifre robe' }).click();
    const zamjena = page.getByTestId('zamjena-sifre');
    await zamjena.getByTestId('zamjena-stara').click();
    await page.getByTestId('izbor-trazi').fill(stara);
    await page.getByTestId('izbor-red').filter({ hasText: stara }).first().click();
    await zamjena.getByTestId('zamjena-nova').fill(nova);
    await zamjena.getByRole('button', { name: 'Zamijeni šifru robe' }).click();
    const pitanje = await ocekujDijalog(page, 'Zamjena šifre');
    // The test marks no documents itself, so the replacement runs with the selection the form
    // opens with.
    await expect(pitanje).toContainText(
      `Zamijeniti šifru robe ${stara} sa ${nova} u označenim dokumentima i u šifarniku robe?`,
    );
    await pitanje.getByRole('button', { name: 'Da' }).click();
    const gotovo = await ocekujDijalog(page, 'Zamjena šifre');
    await expect(gotovo).toContainText(`Šifra ${stara} zamijenjena sa ${nova}`);
    await gotovo.getByRole('button', { name: 'OK' }).click();
    await expect(zamjena.getByTestId('zamjena-nova')).toHaveValue('');
    await nazad(page);
    await nazad(page);
    await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);
    await robe.ucitana();
    // The document is found by its old number, since only the article's code was replaced.
    await robe.otvori(broj);
    await dok.ucitan();
    await expect(dok.stavke().first()).toContainText(`${nova} `);
  });
});

for (const tema of ['light', 'dark'] as const) {
  test(`the code-list screens pass the accessibility check (${tema}, 412 and 1280 px) and work from the keyboard`, async ({
    page,
    aplikacija,
  }) => {
    test.setTimeout(180_000);
    await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    // Fixes the page and the theme for the shared scan, so each call below names only the screen.
    const pregledaj = (ime: string) => pregledajSnimak(page, tema, ime);
    await otvoriRed(page, ['Šifarnici', 'Svi šifarnici']);
    await page
      .getByTestId('sif-katalog')
      .getByRole('button', { name: /Roba i skladište/ })
      .click();
    await pregledaj('code-list catalog');
    // From the keyboard: Tab to a list entry, Enter opens it.
    const robe = page.getByTestId('sif-katalog').getByRole('button', { name: 'Robe i artikli' });
    await robe.focus();
    await page.keyboard.press('Enter');
    // Only the limit of 200 rows is fixed here; the total may be any number.
    await expect(traka(page)).toHaveText(/^Prikazano: 200 od \d+ \(suzite pretragu\)$/);
    await pregledaj('code-list browser');
    await kartice(page).first().focus();
    await page.keyboard.press('Enter');
    await expect(urednik(page)).toBeVisible();
    await expect(urednik(page).getByTestId('opcija-stanje')).toBeDisabled();
    await pregledaj('code-list row editor');
    // Three levels are open here: the row editor, the list and the catalog.
    await nazad(page);
    await nazad(page);
    await nazad(page);

    await otvoriRed(page, ['Šifarnici', 'Šeme knjiženja (sa stavkama)']);
    await page.getByTestId('sif-seme').getByTestId('tn-kartica').first().click();
    const sema = new DokumentPage(page);
    await sema.ucitan();
    await pregledaj('posting scheme');
    await sema.stavke().first().click();
    await expect(page.getByTestId('sema-stavka')).toBeVisible();
    await pregledaj('posting scheme item');
    // The item is closed unchanged, so the scheme can be left without the question about unsaved
    // changes, which would stand in the way of the two steps back.
    await page.keyboard.press('Escape');
    await nazad(page);
    await nazad(page);

    await otvoriRed(page, ['Sistem', 'Administracija', 'Ostali parametri']);
    // Waits for a field of the cards, so that the scan does not run on a screen that is still
    // loading.
    await expect(page.getByTestId('opcija-20:tekst')).toBeVisible();
    await pregledaj('parameter cards');
    await page.getByRole('tab', { name: 'Dokumenti' }).click();
    await pregledaj('parameter cards, second tab');
    await page.getByRole('button', { name: 'Više' }).click();
    // The partner replacement opens under the same test id as the article one used in the first
    // test. It is only scanned here, and no code is replaced.
    await page.getByRole('menuitem', { name: 'Zamjena šifre partnera' }).click();
    await expect(page.getByTestId('zamjena-sifre')).toBeVisible();
    await pregledaj('code replacement');
  });
}
