import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { PocetnaPage } from './pages/pocetna';
import { PostavkePage } from './pages/postavke';
import { PrijavaPage } from './pages/prijava';
import { TabelaPage } from './pages/tabela';
import { pregledaj } from './pristupacnost';

const TEME = ['light', 'dark'] as const;

async function otvoriRed(page: Page, putanja: string[]) {
  for (const grupa of putanja.slice(0, -1))
    await page.getByRole('button', { name: grupa, exact: true }).click();
  await page.getByRole('button', { name: putanja.at(-1)!, exact: true }).click();
}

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
    await page.getByRole('button', { name: /^Šifarnici\s*uskoro$/ }).click();
    await pregledaj(page, tema, 'pocetna');
    await pocetna.trazi('kartica');
    await pregledaj(page, tema, 'pretraga');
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
    await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Kartica partnera']);
    const t = new TabelaPage(page);
    await expect(t.filteri()).toBeVisible();
    await pregledaj(page, tema, 'uslovi');
    await page.getByTestId('filter-partner').click();
    await expect(page.getByTestId('partner-red').first()).toBeVisible();
    await pregledaj(page, tema, 'partneri');
    await page.keyboard.press('Escape');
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
    await page.goBack();
    await expect(page.getByTestId('tn-detalji')).toBeHidden();
    await page.goBack();

    await otvoriRed(page, ['Bruto bilansi', 'Analitički (podzbirovi)']);
    await t.prikazi();
    await expect(page.locator('[data-testid="tn-red"][data-zbir]').first()).toBeVisible();
    await pregledaj(page, tema, 'bilans');
    await page.goBack();
    await page.getByRole('button', { name: 'Kasa', exact: true }).click();
    await page.getByRole('button', { name: 'Fiskalne operacije' }).click();
    await expect(page.getByText(/^Telefon fiskalizuje račune preko ESET-a na serveru\./)).toBeVisible();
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
    const inter = await page.evaluate(() =>
      [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Inter' && f.status === 'loaded'),
    );
    expect(inter).toBe(true);
    expect(await page.getByRole('heading').evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(
      /^"?Inter"?,/,
    );
    await pregledaj(page, tema, 'kraj');
  });
}
