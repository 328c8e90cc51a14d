import type { Page } from '@playwright/test';
import { expect, naSvomServeru, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { DokumentPage, UrednikPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { sacekajAnimacije } from './animacije';

// A typed number is a value or a refusal naming its field: what cannot be read is marked where it
// was typed, the save says why, and nothing reaches the server.

/** The server paths the page calls from now on: each goes through the local host as a request naming its address. */
function posiljke(page: Page): string[] {
  const putevi: string[] = [];
  page.on('request', (r) => {
    const tijelo = r.postData();
    if (!tijelo?.includes('"url"')) return;
    try {
      putevi.push(new URL((JSON.parse(tijelo) as { url: string }).url).pathname);
    } catch {
      // not a call of the server
    }
  });
  return putevi;
}

/** The app on the worker's demo server, logged in as the administrator, on a menu row. */
async function otvoriPrijavljen(page: Page, app: { otvori: (page: Page) => Promise<void> }, red: string[]) {
  await app.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, red);
}

const poslano = (putevi: readonly string[], put: string) =>
  putevi.filter((p) => p.endsWith(`/${put}`)).length;

test('"abc" in the pay form\'s "Sati" is refused under the field and nothing is recalculated or saved', async ({
  page,
  podesen,
}) => {
  test.setTimeout(120_000);
  await otvoriPrijavljen(page, podesen, ['Plate', 'Obračun', 'Obračun plata']);
  await page.getByTestId('tn-stavka').first().click();
  await expect(page.getByRole('heading', { name: /^0001 Hodžić Amra$/ })).toBeVisible();
  const zbir = await page.getByTestId('pl-zbir').textContent();
  const putevi = posiljke(page);
  const sati = page.getByLabel('Sati');
  await sati.fill('abc');
  const greska = 'Polje „Sati“: „abc“ nije broj.';
  await expect(sati).toHaveAccessibleDescription(greska);
  await expect(sati).toHaveAttribute('aria-invalid', 'true');
  await page.getByRole('button', { name: 'Upiši obračun' }).click();
  await expect(page.getByRole('alert').filter({ hasText: greska })).toBeVisible();
  // The form stays open with what was typed, the figures of the last answer unchanged.
  await expect(sati).toHaveValue('abc');
  await expect(page.getByTestId('pl-zbir')).toHaveText(zbir!);
  expect(poslano(putevi, 'api/m/tn/pl/placa')).toBe(0);
  expect(poslano(putevi, 'api/m/tn/pl/izracunaj')).toBe(0);
  // Once it reads, the recalculation goes out again.
  await sati.fill('8');
  await expect(sati).not.toHaveAttribute('aria-invalid', 'true');
  await expect.poll(() => poslano(putevi, 'api/m/tn/pl/izracunaj')).toBe(1);
});

test('the fixed-asset card refuses "abc" as its purchase value before any question, and sends nothing', async ({
  page,
  podesen,
}) => {
  test.setTimeout(120_000);
  await otvoriPrijavljen(page, podesen, ['Osnovna sredstva', 'Registar']);
  await sacekajAnimacije(page);
  await page
    .getByRole('button', { name: 'Osnovna sredstva', exact: true })
    .filter({ visible: true })
    .last()
    .click();
  const lista = new ListaPage(page);
  await lista.ucitana();
  await lista.kartice().first().click();
  await expect(page.getByRole('heading', { name: /^Sredstvo / })).toBeVisible();
  const putevi = posiljke(page);
  await page.getByTestId('os-nab').fill('abc');
  await page.getByTestId('os-otpis').fill('-5');
  await expect(page.getByTestId('os-otpis')).toHaveAccessibleDescription(
    'Polje „Otpisana vrijednost“ ne može biti negativno.',
  );
  await page.getByRole('button', { name: 'Upiši' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Polje „Nabavna vrijednost“: „abc“ nije broj.' }),
  ).toBeVisible();
  // Never the question about the written-off value, which a 0 would have raised.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(poslano(putevi, 'api/m/tn/os/sredstvo')).toBe(0);
});

test('"Knjiga PK" refuses "abc", −500 and 99.999.999.999.999 and writes no row', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(120_000);
  // The book's table is created here: on a server of this test's own.
  await naSvomServeru(page, aplikacija, async (page) => {
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await otvoriRed(page, ['Kasa', 'Knjiga prihoda i rashoda (PK)']);
    await page.getByRole('button', { name: 'Kreiraj tabelu' }).click();
    await (await ocekujDijalog(page, 'Knjiga PK')).getByRole('button', { name: 'Da' }).click();
    await (await ocekujDijalog(page, 'Knjiga PK')).getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Novi red' }).click();
    await expect(page.getByRole('heading', { name: 'Novi red knjige PK' })).toBeVisible();
    await page.getByLabel('Opis', { exact: true }).fill('Pazar');
    const putevi = posiljke(page);
    const prihod = page.getByLabel('Prihod u gotovom');
    for (const [tekst, greska] of [
      ['−500', 'Polje „Prihod u gotovom“ ne može biti negativno.'],
      ['99999999999999', 'Polje „Prihod u gotovom“ ne može biti veće od 9.999.999.999,99.'],
      ['abc', 'Polje „Prihod u gotovom“: „abc“ nije broj.'],
    ]) {
      await prihod.fill(tekst);
      await expect(prihod).toHaveAccessibleDescription(greska);
    }
    await page.getByRole('button', { name: 'Upiši' }).click();
    await expect(
      page.getByRole('alert').filter({ hasText: 'Polje „Prihod u gotovom“: „abc“ nije broj.' }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Novi red knjige PK' })).toBeVisible();
    expect(poslano(putevi, 'api/m/tn/mp/pk')).toBe(0);
    // A figure the book holds is written.
    await prihod.fill('1.234,50');
    // Enter saves from the field; the notice above still covers the button on a phone.
    await prihod.press('Enter');
    await expect(page.getByTestId('tn-red').filter({ hasText: 'Pazar' })).toBeVisible();
    expect(poslano(putevi, 'api/m/tn/mp/pk')).toBeGreaterThan(0);
  });
});

test('a goods receipt line refuses a quantity of "-5" instead of saving 5', async ({ page, podesen }) => {
  test.setTimeout(120_000);
  await otvoriPrijavljen(page, podesen, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);
  const lista = new ListaPage(page);
  await lista.ucitana();
  await lista.kartice().first().click();
  const d = new DokumentPage(page);
  await d.ucitan();
  await d.nova();
  const u = new UrednikPage(page, 'rob-stavka');
  await expect(u.naslov()).toHaveText('Nova stavka');
  await page.getByTestId('rob-artikal').click();
  await page.getByTestId('izbor-trazi').pressSequentially('kafa', { delay: 0 });
  await page.getByTestId('izbor-red').filter({ hasText: /kafa/i }).first().click();
  await expect(page.getByTestId('rob-fakcj')).not.toHaveValue('');
  const putevi = posiljke(page);
  await page.getByTestId('rob-kol').fill('-5');
  const greska = 'Polje „Količina“ ne može biti negativno.';
  await expect(page.getByTestId('rob-kol')).toHaveAccessibleDescription(greska);
  await u.upisi('Upiši stavku');
  await expect(page.getByRole('alert').filter({ hasText: greska })).toBeVisible();
  await expect(u.ekran()).toBeVisible();
  expect(poslano(putevi, 'api/m/tn/rob/stavka')).toBe(0);
  expect(poslano(putevi, 'api/m/tn/rob/kalkulisi')).toBe(0);
});

test('the date picker speaks Bosnian: "decembar", and the week starts on Monday', async ({
  page,
  podesen,
}) => {
  test.setTimeout(120_000);
  await otvoriPrijavljen(page, podesen, ['Osnovna sredstva', 'Obračun amortizacije']);
  // "Do" opens on 31 December of the working year.
  await page.getByTestId('os-am-do').click();
  const d = page.getByRole('dialog');
  await expect(d.getByText(/^decembar \d{4}$/)).toBeVisible();
  await expect(d.getByRole('columnheader')).toHaveText(['pon', 'uto', 'sri', 'čet', 'pet', 'sub', 'ned']);
  await expect(d.getByRole('button', { name: 'Prethodni mjesec' })).toBeVisible();
  await d.getByRole('button', { name: 'Odustani' }).click();
  await expect(d).toHaveCount(0);
});
