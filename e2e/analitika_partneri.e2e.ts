/*
 * Follows the partner pages of the analytics: balances, ageing of receivables and the customer
 * card. Besides what is on the screen, the tests check which calls were sent to the server, using
 * the list that prati fills in the background. This shows which actions load data and which work
 * on data already loaded, such as searching, switching to the chart or going back. prati has to be
 * started before the steps whose calls are to be counted.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';

/** The server calls the page sends through the local host, by path and query, after it was started. */
function prati(page: Page): string[] {
  // The caller gets this same array, and the listener goes on adding to it. A test can therefore
  // look at it again later and see the newer calls.
  const upiti: string[] = [];
  page.on('request', (r) => {
    const tijelo = r.postData();
    // The address of the real call travels in the body of a request to the local host. Requests
    // without a body or without a "url" field are passed over before any parsing.
    if (!tijelo?.includes('"url"')) return;
    let url: string;
    try {
      url = (JSON.parse(tijelo) as { url?: string }).url ?? '';
    } catch {
      return;
    }
    if (!/\/api\/(analytics|report|reports)\//.test(url)) return;
    const u = new URL(url);
    // The dashboard asks for the overview on the way to the tiles, so that call is left out of the
    // list.
    if (u.pathname === '/api/analytics/overview') return;
    // slice(5) drops the leading "/api/", so "/api/analytics/receivables-aging" is kept as
    // "analytics/receivables-aging". Building the query again gives it one fixed encoding, with
    // ":" written as %3A.
    upiti.push(`${u.pathname.slice(5)}?${u.searchParams.toString()}`);
  });
  return upiti;
}

async function ostalo(page: Page) {
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
}

async function analitika(page: Page, plocica: string, naslov: string) {
  await ostalo(page);
  await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
  await page.getByRole('button', { name: new RegExp(`^${plocica}`) }).click();
  await expect(page.getByRole('heading', { name: naslov, level: 1 })).toBeVisible();
}

/**
 * The texts are read at once, without waiting for the chart to change, so a check that follows an
 * action has to poll this function.
 */
const stubovi = async (page: Page, naziv: string) =>
  page.getByRole('figure', { name: naziv }).locator('li').allTextContents();

for (const tema of ['light', 'dark'] as const) {
  test(`partner balances: the suppliers' tile opens on D, "Kupci" reloads at once, the search moves both top charts (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await page.setViewportSize({ width: 412, height: 880 });
    await app.otvori(page);
    const upiti = prati(page);
    await analitika(page, 'Dugovanja dobavljačima', 'Dugovanja i potraživanja');
    await expect(page.getByText(/ partnera · Dobavljači$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Dobavljači' })).toHaveAttribute('aria-pressed', 'true');
    // Comparing the whole list shows that the tile's choice was there from the first load; a page
    // that began with customers and then switched would have sent two calls.
    expect(upiti.map((u) => new URLSearchParams(u.split('?')[1]).get('partnerType'))).toEqual(['D']);
    await pregledaj(page, tema, 'salda-dobavljaca');
    // pregledaj leaves the page wide, so the phone size is set again before the next steps.
    await page.setViewportSize({ width: 412, height: 880 });
    await page.getByRole('button', { name: 'Kupci' }).click();
    await expect(page.getByText(/ partnera · Kupci$/)).toBeVisible();
    expect(upiti.map((u) => new URLSearchParams(u.split('?')[1]).get('partnerType'))).toEqual(['D', 'K']);
    await page.getByRole('button', { name: 'Grafikon' }).click();
    const duguje = await stubovi(page, 'Top partneri — Duguje');
    const potrazuje = await stubovi(page, 'Top partneri — Potražuje');
    expect(duguje.length).toBeGreaterThan(1);
    expect(duguje.length).toBeLessThanOrEqual(8);
    // the search for the first partner of the debit chart leaves it alone there
    const prvi = duguje[0].split(',')[0];
    await page.getByLabel('Pretraga (šifra ili naziv)').fill(prvi);
    await expect.poll(() => stubovi(page, 'Top partneri — Duguje')).toEqual([duguje[0]]);
    // The credit chart is filtered by the same search, so it must differ from what it showed
    // before.
    expect(await stubovi(page, 'Top partneri — Potražuje')).not.toEqual(potrazuje);
    await pregledaj(page, tema, 'salda-kupaca-grafikon');
    // Still two calls, one for each partner type: the search and the charts worked on the data
    // already loaded.
    expect(upiti).toHaveLength(2);
  });

  test(`receivables ageing: a picked day reloads, a tapped customer's card loads by itself, Back sends nothing (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await page.setViewportSize({ width: 412, height: 880 });
    // The position is granted and fixed before the app opens, unlike in the customer card test
    // further down, which runs without one.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 43.8563, longitude: 18.4131 });
    await app.otvori(page);
    const upiti = prati(page);
    await analitika(page, 'Starost potraživanja', 'Starost potraživanja');
    await expect(page.getByText(/^\d+ kup(ac|ca|aca) · ukupno /)).toBeVisible();
    const d = new Date();
    const d2 = (n: number) => String(n).padStart(2, '0');
    // The date is put together from local parts. toISOString would give the UTC day, which around
    // midnight can differ from the day the page shows.
    const danas = `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
    // Opening the page sends exactly one call, for today at local midnight; the colons of the time
    // appear as %3A.
    expect(upiti).toEqual([`analytics/receivables-aging?asOfDate=${danas}T00%3A00%3A00.000`]);
    // from the keyboard: the date box opens the picker
    // The box writes the day as Bosnian text does; the request keeps its ISO form.
    const uTekstu = (iso: string) => `${iso.slice(8, 10)}.${iso.slice(5, 7)}.${iso.slice(0, 4)}.`;
    // uTekstu turns 2025-03-01 into "01.03.2025.", with the final dot, as the button's name has
    // it.
    await page.getByRole('button', { name: `Stanje na datum: ${uTekstu(danas)}` }).focus();
    await page.keyboard.press('Enter');
    const dijalog = page.getByRole('dialog');
    await dijalog.getByRole('gridcell', { name: '1', exact: true }).click();
    await dijalog.getByRole('button', { name: 'OK' }).click();
    const prvi = `${d.getFullYear()}-${d2(d.getMonth() + 1)}-01`;
    await expect(page.getByRole('button', { name: `Stanje na datum: ${uTekstu(prvi)}` })).toBeVisible();
    // The call is sent some time after the dialog closes, so the count is polled before the second
    // entry is read.
    await expect.poll(() => upiti.length).toBe(2);
    expect(upiti[1]).toBe(`analytics/receivables-aging?asOfDate=${prvi}T00%3A00%3A00.000`);
    await pregledaj(page, tema, 'starost-potrazivanja');
    await page.setViewportSize({ width: 412, height: 880 });
    const kartica = page.getByRole('listitem').first();
    // The name is taken from the card before it is tapped, and it is then expected both on the
    // next page and in the call's partnerFilter.
    const ime = (await kartica.locator('span').first().textContent())!;
    await kartica.getByRole('button').click();
    await expect(page.getByRole('heading', { name: 'Kartica kupca', level: 1 })).toBeVisible();
    await expect(page.getByText(`Partner: ${ime}`)).toBeVisible();
    await expect(page.getByText(/^Saldo: /)).toBeVisible();
    const karte = upiti.filter((u) => u.startsWith('report/by-partner'));
    // Exactly one card call: the page loads the tapped customer by itself and does not repeat the
    // load.
    expect(karte).toHaveLength(1);
    expect(new URLSearchParams(karte[0].split('?')[1]).get('partnerFilter')).toBe(ime);
    expect(new URLSearchParams(karte[0].split('?')[1]).get('pripadnost')).toBe('K');
    await pregledaj(page, tema, 'starost-kartica-kupca');
    // A mark in the list of calls. slice(prije) later returns only what was sent after this point,
    // so an empty array means nothing was loaded again.
    const prije = upiti.length;
    await page.getByRole('button', { name: 'Nazad' }).click();
    await expect(page.getByRole('heading', { name: 'Starost potraživanja', level: 1 })).toBeVisible();
    // The picked day has survived the trip to the card and back; a page starting afresh would show
    // today.
    await expect(page.getByRole('button', { name: `Stanje na datum: ${uTekstu(prvi)}` })).toBeVisible();
    // the page back has drawn and run its effects: a load it started would have been sent by now
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    expect(upiti.slice(prije)).toEqual([]);
    await page.getByRole('button', { name: 'Grafikon' }).click();
    await expect(page.getByRole('figure', { name: 'Potraživanja po starosti' })).toBeVisible();
    await expect(page.getByRole('figure', { name: 'Top kupci po ukupnom potraživanju' })).toBeVisible();
    await pregledaj(page, tema, 'starost-potrazivanja-grafikon');
    // Switching to the chart sends nothing either, so it is drawn from the rows loaded earlier.
    expect(upiti.slice(prije)).toEqual([]);
  });

  test(`"Kartica kupca" from the launcher: two letters, a suggestion, the card as cards and as a table, the PDF (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await page.setViewportSize({ width: 412, height: 880 });
    await app.otvori(page);
    const upiti = prati(page);
    await ostalo(page);
    await page.getByRole('heading', { name: 'Kartica kupca', level: 2 }).click();
    await expect(page.getByRole('heading', { name: 'Kartica kupca', level: 1 })).toBeVisible();
    // without a position the nearby partners come from the fallback point
    await expect(page.getByRole('list', { name: 'Partneri u blizini' })).toBeVisible();
    await pregledaj(page, tema, 'kartica-kupca-prazna');
    await page.setViewportSize({ width: 412, height: 880 });
    const polje = page.getByLabel('Partner (naziv ili id)');
    // The letters are typed one at a time so that the field passes through a state with a single
    // letter. The one call with q=al shows that no suggestions were asked for "a" alone.
    await polje.pressSequentially('a');
    await polje.pressSequentially('l');
    const prijedlozi = page.getByRole('list', { name: 'Prijedlozi partnera' });
    await expect(prijedlozi).toBeVisible();
    expect(upiti.filter((u) => u.startsWith('report/suggest/partners?'))).toEqual([
      'report/suggest/partners?q=al',
    ]);
    await pregledaj(page, tema, 'kartica-kupca-prijedlozi');
    await page.setViewportSize({ width: 412, height: 880 });
    await prijedlozi.getByRole('button', { name: 'Alfa Trgovina d.o.o.' }).click();
    await expect(page.getByText('Partner: Alfa Trgovina d.o.o.')).toBeVisible();
    await expect(page.getByText(/^Stavke \(\d+\)$/)).toBeVisible();
    await expect(page.getByRole('list', { name: 'Stavke' })).toBeVisible();
    // At phone width the items are a list and there is no table. After the look below the page is
    // wide, and the same items must have changed places: a table and no list.
    await expect(page.getByRole('table')).toHaveCount(0);
    await pregledaj(page, tema, 'kartica-kupca-kartice', { omogucena: ['Podijeli PDF'] });
    await expect(page.getByRole('table', { name: 'Stavke' })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Stavke' })).toHaveCount(0);
    // The wait starts before the click and is awaited after it, so a quick download is not missed.
    const preuzimanje = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Podijeli PDF' }).click();
    const pdf = await preuzimanje;
    expect(pdf.suggestedFilename()).toBe('dokument.pdf');
    const z = upiti.find((u) => u.startsWith('reports/customer-card'))!;
    // The suggestion was chosen by name, but the PDF is requested by the partner's id.
    expect(new URLSearchParams(z.split('?')[1]).get('partnerId')).toBe('10001');
    expect(new URLSearchParams(z.split('?')[1]).get('cardType')).toBe('Customer');
    // from the keyboard: the folded filters open, a code typed and Enter load another card
    await page.getByRole('button', { name: /^Partner: / }).focus();
    await page.keyboard.press('Enter');
    await polje.fill('10002');
    await polje.press('Enter');
    await expect(page.getByText('Partner: 10002')).toBeVisible();
    // The name may stand in the page more than once, with some copies hidden by the layout, so the
    // check takes the first visible one.
    await expect(page.getByText('Bosna Market d.o.o.').filter({ visible: true }).first()).toBeVisible();
  });
}
