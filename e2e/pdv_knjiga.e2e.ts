/*
 * Follows VAT book entries through their whole cycle in the browser: entered, saved, posted into
 * finance, then partly returned by number range. The list page object supplies the row count after
 * each step, and the editor and dialog helpers carry the steps between. The long test is one
 * chain, since each expected count builds on the entries the steps before it left behind. A
 * second, shorter test runs once per theme and checks the accessibility of the loaded list.
 */
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { UrednikPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj, provjeriPristupacnost } from './pristupacnost';

test('KUF: a new entry recalculated and saved after the tax question, the month posted with VN 14 and returned by number', async ({
  page,
  podesen,
}) => {
  // The chain is longer than the 60 seconds the configuration gives a test.
  test.setTimeout(120_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['PDV', 'KUF']);

  const lista = new ListaPage(page);
  await expect(lista.naslov()).toHaveText('KUF');
  // A plain number is compared once, without retrying, so the count must already be final when it
  // is returned.
  expect(await lista.ucitana()).toBe(3);
  await provjeriPristupacnost(page, 'VAT book');
  await lista.izaberi('Vrsta', '01 - Računi dobavljača / kupaca');
  expect(await lista.ucitana()).toBe(2);

  // A new entry of the kind: its number comes from the server.
  await lista.novi('Novi KUF');
  const u = new UrednikPage(page, 'pdv-stavka');
  await expect(u.naslov()).toHaveText('Novi KUF');
  // The kind chosen in the filter holds two entries, so the next number is 3.
  await expect(page.getByTestId('pdv-redbr')).toHaveValue('3');
  await page.getByTestId('pdv-partner').click();
  await page.getByTestId('izbor-trazi').pressSequentially('Alfa', { delay: 0 });
  await page.getByTestId('izbor-red').first().click();
  await expect(page.getByTestId('pdv-partner')).toHaveValue(/^10001 - /);
  await page.getByTestId('pdv-brojRn').fill('UF-E2E/1');
  await page.getByTestId('pdv-iznosrn').fill('234');
  // After the pause the server's base and VAT follow the key amount.
  await expect(page.getByTestId('pdv-osnovica')).toHaveValue('200,00');
  // The amount typed includes the tax: 234 splits into a base of 200 and 34 of VAT, which is 17
  // percent of the base.
  await expect(page.getByTestId('pdv-poruk')).toHaveValue('34,00');
  await provjeriPristupacnost(page, 'VAT book entry');
  await u.upisi('Upiši');
  // The invoice date was left empty on purpose of this step: saving asks first, and "Da" stores
  // the entry anyway.
  const porez = await ocekujDijalog(page, 'Porez');
  await expect(porez).toContainText('Datum računa nije upisan');
  await porez.getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText('Stavka 01-3 je upisana.')).toBeVisible();
  expect(await lista.ucitana()).toBe(3);

  // The month posted into finance with VN 14.
  await lista.izaberi('Vrsta', '—');
  // Without the kind filter the list shows the three entries it began with and the new one.
  expect(await lista.ucitana()).toBe(4);
  await page.getByRole('button', { name: 'Ažuriraj i knjiži' }).click();
  const az = await ocekujDijalog(page, 'Ažuriranje i knjiženje');
  await expect(az.getByTestId('opcija-vn')).toHaveValue('14');
  await az.getByRole('button', { name: 'Ažuriraj' }).click();
  const pitanje = await ocekujDijalog(page, 'Ažuriranje');
  await expect(pitanje).toContainText(
    /Ažurirati sve stavke od 01\.\d\d\.\d{4} do \d\d\.\d\d\.\d{4} i proknjižiti u finansije \(VN 14\)\?/,
  );
  await pitanje.getByRole('button', { name: 'Da' }).click();
  // The dialog is found by its text, which also proves the count: all four entries of the period
  // were posted.
  const poruka = page.getByRole('dialog').filter({ hasText: 'Ažurirano stavki: 4.' });
  await expect(poruka).toContainText(/Nalog 14-\d+ je proknjižen u finansije\./);
  await poruka.getByRole('button', { name: 'OK' }).click();
  expect(await lista.ucitana()).toBe(0);
  await expect(page.getByText('Nema stavki u periodu.')).toBeVisible();

  // Posted entries return by kind and number range.
  await nazad(page);
  await otvoriRed(page, ['PDV', 'Ažurirani KUF']);
  await expect(lista.naslov()).toHaveText('Ažurirani KUF');
  expect(await lista.ucitana()).toBe(4);
  await page.getByRole('button', { name: 'Vrati u neažurirane' }).click();
  const vrati = await ocekujDijalog(page, 'Povrat ažuriranog');
  await vrati.getByRole('button', { name: 'Broj od-do' }).click();
  // Both ends of the range count, so 2 to 3 covers two entries, one of them the entry saved above.
  await vrati.getByTestId('opcija-rbOd').fill('2');
  await vrati.getByTestId('opcija-rbDo').fill('3');
  await expect(vrati.getByLabel('Obriši naloge u finansijama')).toBeChecked();
  await vrati.getByRole('button', { name: 'Vrati' }).click();
  const pitanjeVrati = await ocekujDijalog(page, 'Povrat');
  await expect(pitanjeVrati).toContainText('Vratiti u neažurirane: vrsta 01, broj 2 - 3?');
  await pitanjeVrati.getByRole('button', { name: 'Da' }).click();
  const vraceno = page.getByRole('dialog').filter({ hasText: 'Vraćeno u neažurirane stavki: 2.' });
  await vraceno.getByRole('button', { name: 'OK' }).click();
  // Four posted entries less the two returned leave two.
  expect(await lista.ucitana()).toBe(2);
});

// One test is registered per theme, each with an application of its own settings.
for (const tema of ['light', 'dark'] as const) {
  test(`KUF with its rows loaded and its posting enabled passes the accessibility check (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await app.otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await otvoriRed(page, ['PDV', 'KUF']);
    const lista = new ListaPage(page);
    // Rows must be there before the check, or it would examine an empty list.
    expect(await lista.ucitana()).toBeGreaterThan(0);
    await pregledaj(page, tema, 'kuf', { omogucena: ['Ažuriraj i knjiži', 'Novi KUF'] });
  });
}
