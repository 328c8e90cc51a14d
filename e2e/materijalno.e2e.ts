/*
 * Takes one materials receipt through its whole life in the browser: created from the list, given
 * a line, saved as a PDF, renumbered and posted into finance, after which an issue is opened to
 * see its price filled in. It is one long test because the steps build on each other: the number
 * read from the title names the PDF and is later looked for in the list, and the renumbered
 * document is the one posted. The page objects for the list, the document and the two editors are
 * created once and serve for different documents. Screens along the way are also put through the
 * accessibility check.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { DokumentPage, UrednikPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { provjeriPristupacnost } from './pristupacnost';

test('a materials receipt from the list to posting into finance; a renumbered header; an issue', async ({
  page,
  podesen,
}) => {
  // The whole chain shares this one limit of 150 seconds, accessibility checks included, so a step
  // added here uses up the same time.
  test.setTimeout(150_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Materijalno', 'Ulazi', 'Ulaz materijala', 'Unos (neažurirano)']);

  const lista = new ListaPage(page);
  await expect(lista.naslov()).toHaveText('Ulaz materijala');
  await lista.ucitana();
  await expect(page.getByRole('combobox', { name: 'Skladište' })).toHaveText(/^M1 - /);
  await provjeriPristupacnost(page, 'materials list');

  // Every warehouse: each card carries its own.
  await lista.izaberi('Skladište', '(sva skladišta)');
  await lista.ucitana();
  await expect(lista.kartice().filter({ hasText: /^M1\// }).first()).toBeVisible();
  await expect(lista.kartice().filter({ hasText: /^M2\// }).first()).toBeVisible();
  // A pattern is matched against the raw text, without the whitespace folding a plain string gets,
  // so the three spaces are spelled out. The amount is in local form, such as 1.234,50.
  await expect(lista.traka()).toHaveText(/^Dokumenata: \d+ {3}Vrijednost: [\d.]+,\d\d$/);

  // A new document takes the basics' warehouse and opens under the answer's key.
  await lista.novi('Novi dokument');
  const z = new UrednikPage(page, 'mat-zaglavlje');
  await expect(z.naslov()).toHaveText('Novi: Ulaz materijala');
  await provjeriPristupacnost(page, 'materials header');
  await page.getByTestId('mat-z-partner').click();
  // No later check names the partner, so the first row offered will do.
  await page.getByTestId('izbor-red').first().click();
  await page.getByTestId('mat-z-trebovanje').fill('F-E2E-7');
  await z.upisi('Upiši i dodaj stavke');
  const d = new DokumentPage(page);
  await d.ucitan();
  // A title M1/123 gives 123. textContent() reads once and does not retry, which is why the
  // document is awaited first; a title of another shape makes exec() return null and the test
  // stops here.
  const broj = /^M1\/(\S+)$/.exec((await d.naslov().textContent())!)![1];
  await expect(d.zaglavlje()).toContainText('Ulaz materijala · neažurirano');
  await expect(d.zaglavlje()).toContainText('Faktura: F-E2E-7');
  await provjeriPristupacnost(page, 'materials document');

  // A line: the stock text, then the recalculated card.
  await d.nova();
  const s = new UrednikPage(page, 'mat-stavka');
  await expect(s.naslov()).toHaveText('Nova stavka');
  await page.getByTestId('mat-artikal').click();
  await page.getByTestId('izbor-red').first().click();
  await expect(page.getByTestId('mat-stanje')).toContainText('Stanje: ');
  await page.getByTestId('mat-kol').fill('3');
  await page.getByTestId('mat-fakcj').fill('10');
  await expect(s.ekran().getByText('Nabavna vrijednost')).toBeVisible();
  // 3 × 10 = 30,00. The same amount returns in the document's bar below, because this is its only
  // line.
  await expect(s.ekran()).toContainText('30,00');
  await provjeriPristupacnost(page, 'materials line');
  await s.upisi('Upiši stavku');
  await expect(s.ekran()).toBeHidden();
  await d.ucitan();
  await expect(d.stavke()).toHaveCount(1);
  await expect(d.traka()).toHaveText(/^Stavki: 1 {3}Vrijednost: 30,00 KM$/);

  // The PDF is shared as a file.
  const preuzimanje = page.waitForEvent('download');
  // The wait for the download is set up before this click and awaited after it; set up later, it
  // could miss the event.
  await d.akcija('PDF').click();
  const fajl = await preuzimanje;
  expect(fajl.suggestedFilename()).toBe(`UL_M1-${broj}.pdf`);
  // Only the five signature bytes are compared. latin1 maps one byte to one character, so binary
  // content cannot upset the conversion.
  expect((await readFile(await fajl.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');

  // Renumbering closes the document; the list shows it under the new key.
  await d.akcija('Izmijeni zaglavlje').click();
  await expect(z.naslov()).toHaveText(`Zaglavlje ${broj}`);
  // From here on the document is found as M1/7700; the old number serves only to show that its
  // card is gone.
  await page.getByTestId('mat-z-broj').fill('7700');
  await z.upisi('Upiši izmjene');
  await expect(d.ekran()).toBeHidden();
  await lista.ucitana();
  await expect(lista.kartica('M1/7700')).toHaveCount(1);
  await expect(lista.kartica(`M1/${broj}`)).toHaveCount(0);

  // Posting into finance and into KUF closes the document.
  await lista.otvori('M1/7700');
  await d.ucitan();
  await d.dugme('Ažuriraj').click();
  const opcije = await ocekujDijalog(page, 'Ažuriranje');
  await expect(opcije).toContainText('Dokument M1/7700');
  await expect(opcije.getByLabel('Knjiži u finansije')).toBeChecked();
  await expect(opcije.getByTestId('opcija-vn')).toHaveValue('05');
  await expect(opcije).toContainText(' i upisuje u KUF.');
  // check() leaves a ticked box as it is, so the step holds whichever way the dialog opens. The
  // KUF sentence in the answer below depends on it.
  await opcije.getByLabel('Upiši u KUF').check();
  await provjeriPristupacnost(page, 'materials posting');
  await opcije.getByRole('button', { name: 'Ažuriraj' }).click();
  // The options and the answer carry the same title, so it is the texts expected next that tell
  // the two dialogs apart.
  const poruka = await ocekujDijalog(page, 'Ažuriranje');
  await expect(poruka).toContainText('Dokument M1/7700 je ažuriran.');
  // The 05 is the value seen in the options above; the number after it is given during posting, so
  // the pattern leaves it open.
  await expect(poruka).toContainText(/Nalog 05-\d+ je proknjižen/);
  await expect(poruka).toContainText('upisan u KUF');
  await poruka.getByRole('button', { name: 'OK' }).click();
  await expect(d.ekran()).toBeHidden();
  await lista.ucitana();
  await expect(lista.kartica('M1/7700')).toHaveCount(0);

  // An issue fills the price from the stock.
  await page.getByRole('button', { name: 'Nazad' }).first().click();
  // The receipt's group is still open: closed first, so its rows are not taken for the issue's.
  await page.getByRole('button', { name: 'Ulaz materijala', exact: true }).filter({ visible: true }).click();
  await otvoriRed(page, ['Materijalno', 'Izlazi', 'Izlaz (trebovanje)', 'Unos (neažurirano)']);
  await expect(lista.naslov()).toHaveText('Izlaz (trebovanje)');
  await lista.ucitana();
  await lista.kartice().first().click();
  await d.ucitan();
  await d.nova();
  await page.getByTestId('mat-artikal').click();
  await page.getByTestId('izbor-red').first().click();
  await expect(page.getByTestId('mat-stanje')).toContainText('Stanje: ');
  // The price depends on the article picked, so the test asks only that the field does not stay
  // empty. The assertion retries, which gives the value time to arrive.
  await expect(page.getByTestId('mat-cijena')).not.toHaveValue('');
  await expect(s.ekran().getByText('Vrijednost izlaza')).toBeVisible();
});
