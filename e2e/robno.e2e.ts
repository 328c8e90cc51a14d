/*
 * Drives the goods receipt screens in a browser through the page objects. The first test takes one
 * document through its whole round: created for warehouse 03, given lines, posted into finance,
 * found in the journal and returned to preparation. The document number read from its heading and
 * the journal entry number read from the posting message tie the stages together, so their order
 * cannot change. The second test runs once per theme, stops at the list, the document, its editors
 * and the posting dialog, and scans each at two widths.
 */
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { DokumentPage, UrednikPage, novaStavkaRobe } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { TabelaPage } from './pages/tabela';
import { provjeriPristupacnost } from './pristupacnost';

test('a goods receipt from the list to posting into finance and back', async ({ page, podesen }) => {
  test.setTimeout(120_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);

  const lista = new ListaPage(page);
  await expect(lista.naslov()).toHaveText('Ulaz robe (RP)');
  // The number that ucitana() returns is what the drawn cards are counted against. Checking that
  // it is above zero keeps an empty list from passing as 0 equal to 0.
  const u01 = await lista.ucitana();
  expect(u01).toBeGreaterThan(0);
  await expect(lista.kartice()).toHaveCount(u01);
  // A regular expression is matched against the text as it stands, without joining spaces, so the
  // three spaces must really be there. "Dokumenata: 4   Nabavna vrijednost: 1.234,50" would pass.
  await expect(lista.traka()).toHaveText(/^Dokumenata: \d+ {3}Nabavna vrijednost: [\d.]+,\d\d$/);
  await expect(page.getByRole('combobox', { name: 'Skladište / objekat' })).toHaveText(/^01 - /);

  // The new document is started from this choice, and both later searches for its card choose 03
  // again.
  await lista.izaberi('Skladište / objekat', /^03 - /);
  const u03 = await lista.ucitana();
  await expect(lista.kartice()).toHaveCount(u03);

  // A new document: the device's checks first, then the save opens the document.
  await lista.novi('Novi dokument');
  const z = new UrednikPage(page, 'rob-zaglavlje');
  await expect(z.naslov()).toHaveText('Novi: Ulaz robe (RP)');
  await z.upisi('Upiši i dodaj stavke');
  await expect(page.getByText('Odaberite dobavljača.')).toBeVisible();
  await page.getByTestId('rob-partner').click();
  await page.getByTestId('izbor-red').first().click();
  // "(odaberite)" is the field's value, not an empty field. Waiting for it to change makes sure
  // the supplier is taken before the next save, which must get as far as the invoice number.
  await expect(page.getByTestId('rob-partner')).not.toHaveValue('(odaberite)');
  await z.upisi('Upiši i dodaj stavke');
  await expect(page.getByText('Unesite broj fakture.')).toBeVisible();
  await page.getByTestId('rob-faktura').fill('F-E2E-1');
  await z.upisi('Upiši i dodaj stavke');

  const d = new DokumentPage(page);
  await d.ucitan();
  // textContent() reads once and does not wait for an expected text, so it comes after ucitan().
  // "Dokument 15" gives "15"; a heading of another shape makes the test fail here.
  const broj = /^Dokument (\S+)$/.exec((await d.naslov().textContent())!)![1];
  await expect(d.zaglavlje()).toContainText('Ulaz robe (RP) · neažurirano');
  await expect(d.zaglavlje()).toContainText('Faktura: F-E2E-1');

  // Posting an empty document is refused on the device.
  await d.dugme('Ažuriraj').click();
  // The refusal, the posting options and the result all come under the title "Ažuriranje", so each
  // is told apart by its text and closed before the next is awaited.
  const prazan = await ocekujDijalog(page, 'Ažuriranje');
  await expect(prazan).toContainText('Nemate stavki naloga, nalog se ne može knjižiti!');
  await prazan.getByRole('button', { name: 'OK' }).click();

  await novaStavkaRobe(page, d, 'kafa', '5');
  // Added second on purpose: the deletion question further down names this line as number 2.
  await novaStavkaRobe(page, d, 'mineralna');
  await expect(d.stavke()).toHaveCount(2);
  await expect(d.traka()).toHaveText(/^Stavki: 2 {3}Nabavna: [\d.]+,\d\d {3}Prodajna: [\d.]+,\d\d$/);

  // A swipe asks; the line leaves only with the reload after the deletion.
  await d.prevuci(d.stavka(/Mineralna/));
  const pitanje = await ocekujDijalog(page, 'Stavka');
  await expect(pitanje).toContainText(/Obrisati stavku 2 - Mineralna/);
  await expect(d.stavke()).toHaveCount(2);
  await pitanje.getByRole('button', { name: 'Da' }).click();
  await expect(d.stavke()).toHaveCount(1);

  // Posting with the options of the server: into finance with VN 02.
  await d.dugme('Ažuriraj').click();
  const opcije = await ocekujDijalog(page, 'Ažuriranje');
  await expect(opcije).toContainText(`Ulaz robe (RP), dokument ${broj}`);
  await expect(opcije.getByLabel('Knjiži u finansije')).toBeChecked();
  await expect(opcije.getByTestId('opcija-vn')).toHaveValue('02');
  await opcije.getByRole('button', { name: 'Ažuriraj' }).click();
  const poruka = await ocekujDijalog(page, 'Ažuriranje');
  await expect(poruka).toContainText(`Dokument ${broj} je ažuriran.`);
  // Read while the message is still open, since OK closes it. "Nalog 02-17" gives "02-17", and the
  // 02 must agree with the VN shown in the options.
  const nalog = /Nalog (02-\d+)/.exec((await poruka.textContent())!)![1];
  await poruka.getByRole('button', { name: 'OK' }).click();
  await expect(d.ekran()).toBeHidden();
  // A count of zero is met at once by a list that has no cards yet, so the reload is awaited
  // before the document is declared gone.
  await lista.ucitana();
  await expect(lista.kartica(broj)).toHaveCount(0);

  // The journal entry is in the finance journal.
  await nazad(page);
  await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Finansijski dnevnik']);
  const t = new TabelaPage(page);
  await page.getByTestId('filter-vn').fill('02');
  await t.prikazi();
  // The dash after the number closes it: 02-1 does not also pick the group of 02-17. The comma
  // after the document number in the line filter below does the same for 1 and 12.
  await expect(page.getByTestId('tn-grupa').filter({ hasText: `${nalog} — ` })).toContainText(
    `Ulaz robe vp ${broj}`,
  );
  const stavkeNaloga = t.redovi().filter({ hasText: `Ulaz robe vp ${broj},` });
  await expect(stavkeNaloga).toHaveCount(3);
  await expect(stavkeNaloga.nth(0)).toContainText('13200');
  await expect(stavkeNaloga.nth(2)).toContainText('43200');

  // The posted document returns into preparation.
  await nazad(page);
  await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Ažurirani dokumenti']);
  await expect(lista.naslov()).toHaveText('Ažurirano: Ulaz robe (RP)');
  await lista.ucitana();
  await lista.izaberi('Skladište / objekat', /^03 - /);
  await lista.ucitana();
  await lista.otvori(broj);
  await d.ucitan();
  // The dot and space matter: "neažurirano" also ends in "ažurirano", but "· neažurirano" does not
  // contain "· ažurirano".
  await expect(d.zaglavlje()).toContainText('· ažurirano');
  await expect(d.akcija('Obriši dokument')).toHaveCount(0);
  // A posted line opens read-only.
  await d.stavke().first().click();
  const detalj = page.getByTestId('tn-detalj');
  await expect(detalj).toContainText('Količina');
  await expect(detalj).toContainText('Prodajna vrijednost');
  await page.keyboard.press('Escape');
  await expect(detalj).toBeHidden();
  await d.dugme('Vrati u neažurirano').click();
  const povrat = await ocekujDijalog(page, 'Povrat ažuriranog');
  await expect(povrat.getByLabel('Obriši nalog u finansijama')).toBeChecked();
  await povrat.getByRole('button', { name: 'Vrati u neažurirano' }).click();
  const vraceno = await ocekujDijalog(page, 'Povrat');
  await expect(vraceno).toContainText(`Dokument ${broj} je vraćen u neažurirano.`);
  await vraceno.getByRole('button', { name: 'OK' }).click();
  await lista.ucitana();
  await expect(lista.kartica(broj)).toHaveCount(0);

  await nazad(page);
  await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);
  await lista.ucitana();
  await lista.izaberi('Skladište / objekat', /^03 - /);
  await lista.ucitana();
  // The round ends with exactly one card under the number the document had before posting.
  await expect(lista.kartica(broj)).toHaveCount(1);
});

for (const tema of ['light', 'dark'] as const) {
  test(`the goods screens pass the accessibility check at phone and PC width (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    test.setTimeout(120_000);
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await app.otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    // Each call leaves the window at 1280 px, so every step after the first scan runs at PC width.
    const pregledaj = async (ime: string) => {
      for (const sirina of [412, 1280]) {
        await page.setViewportSize({ width: sirina, height: 820 });
        await provjeriPristupacnost(page, `${ime} (${tema}, ${sirina} px)`);
      }
    };
    await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);
    const lista = new ListaPage(page);
    await lista.ucitana();
    await pregledaj('goods list');

    await lista.kartice().first().click();
    const d = new DokumentPage(page);
    await d.ucitan();
    await pregledaj('goods document');

    // The keyboard reaches the lines: arrows move between them, Enter opens one.
    await d.stavke().first().focus();
    await page.keyboard.press('ArrowDown');
    await expect(d.stavke().nth(1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('rob-stavka')).toBeVisible();
    await pregledaj('goods item editor');
    await nazad(page);

    await d.akcija('Izmijeni zaglavlje').click();
    await expect(page.getByTestId('rob-zaglavlje')).toBeVisible();
    await pregledaj('goods header editor');
    await nazad(page);

    await d.ucitan();
    await d.dugme('Ažuriraj').click();
    const opcije = await ocekujDijalog(page, 'Ažuriranje');
    await pregledaj('goods posting dialog');
    // The dialog is opened only to be scanned and is left through "Odustani", not through the
    // posting button.
    await opcije.getByRole('button', { name: 'Odustani' }).click();
    await expect(opcije).toBeHidden();
  });
}
