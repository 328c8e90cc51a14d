/*
 * Walks through a craftsman's books: the table for a period, a form saved as a PDF, and a manual
 * row that is entered, reopened and deleted. The row is typed in gross amounts and listed in net
 * ones, and the checks follow both. The test starts and ends with no manual rows in the period, so
 * the count of one and the totals in between belong to the row it entered.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { ListaPage } from './pages/lista';
import { PocetnaPage } from './pages/pocetna';
import { provjeriPristupacnost } from './pristupacnost';

test("the craftsman's books: KPR-1041 for a period, a form as PDF, a manual row with its VAT", async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'obrtnik', 'obrtnik');
  await page.getByRole('button', { name: 'Finansije', exact: true }).click();
  await page.getByRole('button', { name: 'Obrtnici' }).click();
  await page.getByRole('button', { name: 'Knjige KPR, EPO, SPR' }).click();
  await expect(page.getByRole('heading', { name: 'Knjige obrtnika' })).toBeVisible();
  await expect(page.getByText('Odaberite period i pritisnite „Prikaži“.')).toBeVisible();
  const godina = new Date().getFullYear();
  // The period opens on the first of January of the current year; the name of the PDF below begins
  // with the same date.
  await expect(page.getByLabel('Od', { exact: true })).toHaveValue(`01.01.${godina}`);

  await page.getByRole('button', { name: 'Prikaži KPR-1041' }).click();
  await expect(page.getByText(/^Stolarija Hodžić, obrt · JIB 4301234560009 · 01\.01\./)).toBeVisible();
  await expect(page.getByText('Izvod — uplate kupaca').first()).toBeVisible();
  await provjeriPristupacnost(page, "craftsman's books");

  const preuzimanje = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF obrasca' }).click();
  await page.getByRole('menuitem', { name: 'SPR-1053 Specifikacija dohotka' }).click();
  const pdf = await preuzimanje;
  // The period's start is fixed in the name, while its end may be any day of the same year. The
  // backslashes are doubled because the pattern is built from a string.
  expect(pdf.suggestedFilename()).toMatch(
    new RegExp(`^Obrt_1053_${godina}-01-01_${godina}-\\d\\d-\\d\\d\\.pdf$`),
  );
  expect((await readFile((await pdf.path())!)).subarray(0, 5).toString()).toBe('%PDF-');

  // A manual row: the VAT is split out of the gross amount as it is typed.
  await page.getByRole('button', { name: 'KPR-1041 ručni unos' }).click();
  const lista = new ListaPage(page);
  await lista.ucitana();
  await expect(page.getByText('Nema ručno unesenih redova za period.')).toBeVisible();
  await lista.novi('Novi red');
  await expect(page.getByRole('heading', { name: 'Novi red KPR-1041' })).toBeVisible();
  await page.getByLabel('10) Opis').fill('Gotovinska prodaja na sajmu');
  await page.getByTestId('obrt-gotovina').fill('117');
  // The tax is taken out of the gross amount at 17 percent: 117 × 17 / 117 = 17,00, which leaves
  // 100,00 net.
  await expect(page.getByTestId('obrt-pdvPrihod')).toHaveValue('17,00');
  await page.getByTestId('obrt-roba').fill('50');
  await page.getByTestId('obrt-ostali').fill('67');
  // Expenses are split by their sum: 50 + 67 = 117, so the tax is again 17,00.
  await expect(page.getByTestId('obrt-pdvRashod')).toHaveValue('17,00');
  await provjeriPristupacnost(page, 'manual row');
  await page.getByRole('button', { name: 'Snimi' }).click();
  await expect(page.getByText('Red „Gotovinska prodaja na sajmu“ je upisan.')).toBeVisible();
  await lista.ucitana();
  await expect(lista.kartice()).toHaveCount(1);
  await expect(lista.kartice().first()).toContainText('+ 100,00');
  await expect(lista.kartice().first()).toContainText('− 100,00');
  // Both totals are net, 117 − 17 = 100,00 on each side.
  await expect(page.getByTestId('obrt-zbir')).toHaveText('1 red · prihodi 100,00 · rashodi 100,00');

  // Opened again it can be deleted; back on the books the table is reloaded with the row.
  await lista.kartice().first().click();
  await expect(page.getByRole('heading', { name: 'Red KPR-1041' })).toBeVisible();
  // The editor brings back the gross amount as it was typed, although the list shows the net one.
  await expect(page.getByTestId('obrt-gotovina')).toHaveValue('117,00');
  await page.getByRole('button', { name: 'Nazad' }).click();
  // The first step back leaves the row for the list, this one leaves the list for the books.
  await page.getByRole('button', { name: 'Nazad' }).click();
  await expect(page.getByText('Gotovinska prodaja na sajmu')).toBeVisible();
  await page.getByRole('button', { name: 'KPR-1041 ručni unos' }).click();
  await lista.ucitana();
  await lista.kartice().first().click();
  await page.getByRole('button', { name: 'Obriši' }).click();
  const pitanje = await ocekujDijalog(page, 'Brisanje');
  await expect(pitanje).toContainText('Obrisati red „Gotovinska prodaja na sajmu“?');
  await pitanje.getByRole('button', { name: 'Da' }).click();
  // The notice seen before the entry is back, so the deleted row has left the list as well.
  await expect(page.getByText('Nema ručno unesenih redova za period.')).toBeVisible();
});
