/*
 * Follows journal entries between preparation and the posted ledger: one that is off by 0,01
 * cannot be posted, while 20-0012 is posted, found among the posted entries and returned. The
 * order matters, since the totals and the count of two hold only until the first posting. The same
 * list and document objects serve both the entries in preparation and the posted ones. A second
 * test, run once for each theme, puts the balanced entry through the accessibility check.
 */
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { DokumentPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { TabelaPage } from './pages/tabela';
import { pregledaj, provjeriPristupacnost } from './pristupacnost';

test('journal entries: the unbalanced one cannot be posted, a balanced one is posted, shows in the trial balance and returns', async ({
  page,
  podesen,
}) => {
  test.setTimeout(120_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Finansije', 'Nalozi za knjiženje', 'Unos naloga (u pripremi)']);

  const lista = new ListaPage(page);
  await expect(lista.naslov()).toHaveText('Nalozi u pripremi');
  expect(await lista.ucitana()).toBe(2);
  // The difference of 0,01 comes wholly from 90-0004, with 120,00 against 119,99; the other entry
  // adds 1.918,80 to both sides.
  await expect(lista.traka()).toHaveText('Naloga: 2   Duguje: 2.038,80   Potražuje: 2.038,79');
  await expect(lista.kartica('90-0004')).toContainText('saldo 0,01');
  await provjeriPristupacnost(page, 'journal entry list');

  // Off by 0,01: red, and "Knjiži nalog" stays disabled.
  await lista.otvori('90-0004');
  const d = new DokumentPage(page);
  await d.ucitan();
  await expect(d.naslov()).toHaveText('Nalog 90-0004');
  await expect(d.traka()).toHaveText('Duguje: 120,00   Potražuje: 119,99   Saldo: 0,01');
  await expect(d.dugme('Knjiži nalog')).toBeDisabled();
  // The difference blocks posting only; an unbalanced entry can still be deleted.
  await expect(d.dugme('Briši')).toBeEnabled();
  await provjeriPristupacnost(page, 'journal entry');
  await nazad(page);
  await lista.ucitana();

  // A balanced one is posted and leaves the list.
  await lista.otvori('20-0012');
  await d.ucitan();
  await d.dugme('Knjiži nalog').click();
  const pitanje = await ocekujDijalog(page, 'Nalog 20-0012');
  await expect(pitanje).toContainText('Proknjižiti nalog 20-0012?');
  await pitanje.getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText('Nalog 20-0012 je proknjižen.')).toBeVisible();
  // Posting closes the document by itself, so there is no step back here; the list then reports
  // one entry instead of two.
  await expect(d.ekran()).toBeHidden();
  expect(await lista.ucitana()).toBe(1);
  await expect(lista.kartica('20-0012')).toHaveCount(0);

  // The posted entry is in the posted ledger the reports read.
  await nazad(page);
  await otvoriRed(page, ['Finansije', 'Nalozi za knjiženje', 'Traženje (ažurirani)']);
  const t = new TabelaPage(page);
  await page.getByTestId('filter-q').fill('20-0012');
  await t.prikazi();
  // The filter takes the entry's number, while the rows are recognised by the document number they
  // carry: three rows of the entry bear it.
  await expect(t.redovi().filter({ hasText: 'UF-026/A' })).toHaveCount(3);

  // Posted entries: the return to preparation.
  await nazad(page);
  await otvoriRed(page, ['Finansije', 'Nalozi za knjiženje', 'Ažurirani nalozi']);
  await expect(lista.naslov()).toHaveText('Ažurirani nalozi');
  await lista.ucitana();
  // The list is narrowed to the type whose number opens 20-0012, and awaited again before the card
  // is looked for.
  await lista.izaberi('Vrsta naloga', '20 - Ulazne fakture');
  await lista.ucitana();
  await lista.otvori('20-0012');
  await d.ucitan();
  await expect(d.zaglavlje()).toContainText('· proknjižen');
  // A posted entry does not offer posting at all, unlike the unbalanced one, where the button
  // stands disabled. The header checked just before shows that the document has been drawn.
  await expect(d.dugme('Knjiži nalog')).toHaveCount(0);
  await d.dugme('Vrati u pripremu').click();
  const povrat = await ocekujDijalog(page, 'Nalog 20-0012');
  await expect(povrat).toContainText('Vratiti nalog 20-0012 u pripremu (neažurirane)?');
  await povrat.getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText('Nalog 20-0012 je vraćen u pripremu.')).toBeVisible();
  await lista.ucitana();
  // The entry has left the posted list and is back in preparation, where the test found it.
  await expect(lista.kartica('20-0012')).toHaveCount(0);
});

// Registers one test per theme. The theme is handed over as a stored preference before the app
// opens, so the screens are drawn in it from the start.
for (const tema of ['light', 'dark'] as const) {
  test(`a balanced journal entry with its posting enabled passes the accessibility check (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await otvoriRed(page, ['Finansije', 'Nalozi za knjiženje', 'Unos naloga (u pripremi)']);
    const lista = new ListaPage(page);
    await lista.ucitana();
    // It has to be the balanced entry: on 90-0004 the posting button is disabled, and its enabled
    // look would go unchecked.
    await lista.otvori('20-0012');
    await new DokumentPage(page).ucitan();
    await pregledaj(page, tema, 'nalog', { omogucena: ['Knjiži nalog', 'Briši'] });
  });
}
