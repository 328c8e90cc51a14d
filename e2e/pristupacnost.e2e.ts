/*
 * Walks through the app's screens and hands each state to a shared accessibility check together
 * with the theme and a short name for the state. Most walks run once in light and once in dark,
 * with the theme stored before the app starts; the long materials walk runs in dark only. The
 * check looks at whatever is on the page at that moment, so the steps first wait for a dialog,
 * list or title to appear, and for closed layers to disappear. Order matters, since later steps go
 * on from the screen the earlier ones left open.
 */
import { expect, test } from './fixtures';
import { otvoriRed } from './pages/meni';
import { ocekujDijalog } from './pages/dijalog';
import { DokumentPage, UrednikPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { PocetnaPage } from './pages/pocetna';
import { PostavkePage } from './pages/postavke';
import { PrijavaPage } from './pages/prijava';
import { TabelaPage } from './pages/tabela';
import { pregledaj } from './pristupacnost';

/**
 * `as const` keeps the two literal values as the type instead of a plain string.
 */
const TEME = ['light', 'dark'] as const;

for (const tema of TEME) {
  const prefs = { brenzo_theme_mode: tema };

  test(`first setup and the certificate question pass the accessibility check (${tema})`, async ({
    page,
    aplikacija,
    demo,
  }) => {
    const app = await aplikacija({ prefs });
    await app.otvori(page);
    const postavke = new PostavkePage(page);
    await postavke.cekaj();
    await pregledaj(page, tema, 'postavke');
    await postavke.adresa().fill(demo.url);
    await postavke.kljuc().fill(demo.linija);
    await postavke.provjeri();
    const pitanje = await ocekujDijalog(page, 'Certifikat servera');
    await pregledaj(page, tema, 'certifikat');
    await pitanje.getByRole('button', { name: 'Prihvati' }).click();
    // Without this wait the next check could still meet the closing question on top of the form.
    await expect(pitanje).toBeHidden();
    await pregledaj(page, tema, 'postavke-otisak');
  });

  test(`login, firm choice, release notice, home screen and module menu pass the check (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs });
    await app.otvori(page);
    const prijava = new PrijavaPage(page);
    await prijava.cekaj();
    await pregledaj(page, tema, 'prijava');
    // Filled in by hand here, since the empty login has just been checked and the steps up to the
    // firm choice are followed one by one.
    await prijava.korisnik().fill('admin');
    await prijava.lozinka().fill('admin');
    await page.getByRole('button', { name: 'PRIJAVA' }).click();
    const firme = await ocekujDijalog(page, 'Izaberite firmu');
    await pregledaj(page, tema, 'firme');
    await firme.getByRole('button').first().click();
    const nova = await ocekujDijalog(page, 'Nova verzija');
    await pregledaj(page, tema, 'nova-verzija');
    await nova.getByRole('button', { name: 'Kasnije' }).click();
    const pocetna = new PocetnaPage(page);
    await expect(pocetna.naslov()).toBeVisible();
    await page
      .getByRole('button', { name: /^Proizvodnja/ })
      .first()
      .click();
    await pregledaj(page, tema, 'pocetna');
    await pocetna.trazi('kartica');
    await pregledaj(page, tema, 'pretraga');
    // Clears the search, so that the following steps start from the ordinary home screen and not
    // from the results.
    await pocetna.trazi('');

    // At a PC's width the start page stands beside the menu; its "Tarvin" opens the module menu.
    await page.getByTestId('pocetna-oblast').getByRole('button', { name: 'Tarvin', exact: true }).click();
    await expect(page.getByText('Sve funkcije web portala, po modulima kao na računaru.')).toBeVisible();
    await page.getByRole('button', { name: /^Finansije/ }).click();
    await pregledaj(page, tema, 'meni');
    await page.getByRole('button', { name: 'Jezik' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await pregledaj(page, tema, 'jezik');
  });

  test(`report conditions, the partner picker and the calendar pass the check (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs });
    await app.otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    // The labels are followed in order, from the module down to the report.
    await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Kartica partnera']);
    const t = new TabelaPage(page);
    await expect(t.filteri()).toBeVisible();
    await pregledaj(page, tema, 'uslovi');
    await page.getByTestId('filter-partner').click();
    // Waits for a first partner row, so the check covers a filled list and not an empty picker.
    await expect(page.getByTestId('partner-red').first()).toBeVisible();
    await pregledaj(page, tema, 'partneri');
    await page.keyboard.press('Escape');
    // The picker has to be gone before the date field under it is clicked.
    await expect(page.getByTestId('partner-izbor')).toBeHidden();
    await page.getByTestId('filter-od').click();
    await expect(page.getByTestId('datum-izabran')).toBeVisible();
    await pregledaj(page, tema, 'datum');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();
  });

  test(`report rows, details, shaded totals and the fiscal notice pass the check (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs });
    await app.otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Kartica partnera']);
    const t = new TabelaPage(page);
    await t.prikazi();
    await pregledaj(page, tema, 'redovi');
    await t.redovi().nth(1).click();
    await expect(page.getByTestId('tn-detalji')).toBeVisible();
    await pregledaj(page, tema, 'detalji');
    // The first step back closes the details, the second leaves the report for the menu.
    await page.goBack();
    await expect(page.getByTestId('tn-detalji')).toBeHidden();
    await page.goBack();

    // The path starts at "Bruto bilansi" without "Finansije", because going back returned to the
    // menu inside that module.
    await otvoriRed(page, ['Bruto bilansi', 'Analitički (podzbirovi)']);
    await t.prikazi();
    // Total rows carry `data-zbir`. At least one must be visible, or the check would pass without
    // having seen any shading.
    await expect(page.locator('[data-testid="tn-red"][data-zbir]').first()).toBeVisible();
    await pregledaj(page, tema, 'bilans');
    await page.goBack();
    await page.getByRole('button', { name: 'Kasa', exact: true }).click();
    await page.getByRole('button', { name: 'Fiskalne operacije' }).click();
    await expect(page.getByText(/^Ovaj računar fiskalizuje račune preko ESET-a na serveru\./)).toBeVisible();
    await pregledaj(page, tema, 'fiskalne');
  });

  test(`the exit question and the end page pass the check (${tema})`, async ({ page, aplikacija }) => {
    const app = await aplikacija({ podesen: true, prefs });
    await app.otvori(page);
    await new PrijavaPage(page).cekaj();
    await page.goBack();
    const izlaz = await ocekujDijalog(page, 'Zatvoriti aplikaciju?');
    await pregledaj(page, tema, 'izlaz');
    await izlaz.getByRole('button', { name: 'Ne' }).click();
    await expect(izlaz).toBeHidden();
    // The page "Zatvori" leads to where the tab may not be closed.
    await page.goto(new URL('/kraj.html', page.url()).toString());
    await expect(page.getByText('Tarvin Pro je zatvoren.')).toBeVisible();
    // In the app's typeface, from the app's own font files (the PC need not have Inter).
    await page.evaluate(() => document.fonts.ready);
    // Browsers may give the family name with or without quotes, so they are stripped before
    // comparing. The status matters too: a declared face that was not loaded does not count.
    const inter = await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Inter' && f.status === 'loaded'),
    );
    expect(inter).toBe(true);
    // The comma in the pattern demands that Inter comes first and that a fallback family follows
    // it.
    expect(await page.getByRole('heading').evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(
      /^"?Inter"?,/,
    );
    await pregledaj(page, tema, 'kraj');
  });
}

test('materials: list, document, header and line editors, stock-taking with counts pass the check (dark)', async ({
  page,
  aplikacija,
}) => {
  // 150 seconds for the whole walk, as a single test passes through many screens and a check on
  // most of them.
  test.setTimeout(150_000);
  const tema = 'dark';
  const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
  await app.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Materijalno', 'Ulazi', 'Ulaz materijala', 'Unos (neažurirano)']);
  const lista = new ListaPage(page);
  await lista.ucitana();
  await pregledaj(page, tema, 'mat-lista');

  await lista.kartice().first().click();
  const d = new DokumentPage(page);
  await d.ucitan();
  await pregledaj(page, tema, 'mat-dokument');
  await d.akcija('Izmijeni zaglavlje').click();
  // The same page object serves both editors; the test id passed in tells the header editor from
  // the line editor.
  const z = new UrednikPage(page, 'mat-zaglavlje');
  await expect(z.naslov()).toBeVisible();
  await pregledaj(page, tema, 'mat-zaglavlje');
  await page.goBack();
  // From here on each step back is followed by a wait for its layer to vanish, so two steps cannot
  // run into one another.
  await expect(z.ekran()).toBeHidden();
  await d.stavke().first().click();
  const s = new UrednikPage(page, 'mat-stavka');
  await expect(s.naslov()).toBeVisible();
  // Waits for the stock text, so that it is part of what gets checked.
  await expect(page.getByTestId('mat-stanje')).toContainText('Stanje: ');
  await pregledaj(page, tema, 'mat-stavka');
  await page.goBack();
  await expect(s.ekran()).toBeHidden();
  await page.goBack();
  await expect(d.ekran()).toBeHidden();
  await page.goBack();
  await expect(lista.ekran()).toBeHidden();

  // Stock-taking of the least used warehouse: a surplus in green and a shortage in red on the dark ground.
  await otvoriRed(page, ['Inventura', 'Inventura (popis)']);
  const inv = page.getByTestId('inv-ekran');
  // No busy mark may remain before the warehouse is chosen, and again after it, so the empty state
  // is checked only once loading has ended.
  await expect(inv.getByTestId('tn-zauzet')).toHaveCount(0);
  await inv.getByRole('combobox', { name: 'Skladište' }).click();
  await page.getByRole('option', { name: /^M3 - / }).click();
  await expect(inv.getByTestId('tn-zauzet')).toHaveCount(0);
  await pregledaj(page, tema, 'inventura-prazna');
  await inv.getByRole('button', { name: 'Pripremi', exact: true }).click();
  // Preparing brings up two dialogs under the same title: first a question answered with "Da",
  // then a message closed with "OK". The answers have to be given in that order.
  await (await ocekujDijalog(page, 'Inventura')).getByRole('button', { name: 'Da' }).click();
  await (await ocekujDijalog(page, 'Inventura')).getByRole('button', { name: 'OK' }).click();
  await expect(inv.getByTestId('tn-kartica').first()).toBeVisible();
  // The first card counts as a surplus if its book quantity is below 99999, the second as a
  // shortage if its own is above 0.
  for (const [i, kol] of [
    [0, '99999'],
    [1, '0'],
  ] as const) {
    await inv.getByTestId('tn-kartica').nth(i).click();
    const polje = page.getByRole('dialog').getByLabel('Popisana količina');
    await polje.fill(kol);
    // One look at the count dialog is enough, so only the second card's is checked, and before
    // Enter closes it.
    if (i === 1) await pregledaj(page, tema, 'inventura-popis');
    await polje.press('Enter');
    // The next card can be clicked only after the dialog has gone.
    await expect(page.getByRole('dialog')).toBeHidden();
  }
  // Ends in exactly 2, one for each card counted above, so neither entry was lost before the final
  // check.
  await expect(inv.getByTestId('tn-traka')).toHaveText(/Izmjena: 2$/);
  await pregledaj(page, tema, 'inventura');
});
