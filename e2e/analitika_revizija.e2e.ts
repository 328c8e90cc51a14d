/*
 * Checks the audit pages of "Analitika" against demo data that holds known irregularities. The
 * single tests follow one behaviour each: searching without a new request, a slider that loads
 * only on release, a window stepped by keyboard, and recovery from a refused call. They read the
 * live request list that otvoriProvjeru returns, so the order of user actions and of recorded
 * parameters must agree. The last loop instead logs in once per theme and walks through all six
 * pages, going back to the tiles after each one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';

/** Logs in and opens a tile of "Analitika"; gives the audit requests the page sends. */
async function otvoriProvjeru(page: Page, plocica: string): Promise<string[]> {
  // Returned while the listener is still attached, so requests sent by later slider moves appear
  // in the same array.
  const upiti: string[] = [];
  // the page's server calls go through the local host, each as a request naming its address
  page.on('request', (r) => {
    const tijelo = r.postData();
    // The longer prefix keeps other analytics calls out of the list; bodies that are absent or do
    // not mention it never reach JSON.parse.
    if (!tijelo?.includes('/api/analytics/audit/')) return;
    const u = new URL((JSON.parse(tijelo) as { url: string }).url);
    upiti.push(`${u.pathname.slice('/api/analytics/audit/'.length)}?${u.searchParams.toString()}`);
  });
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
  // Parentheses in a title must be escaped: in "Neaktivna zaliha (financijska)" they would
  // otherwise form a group, and the pattern would look for the words without brackets.
  await page.getByRole('button', { name: new RegExp(`^${plocica.replace(/[()]/g, '\\$&')}`) }).click();
  await expect(page.getByRole('heading', { name: plocica, level: 1 })).toBeVisible();
  return upiti;
}

/** One arrow to the left on the window slider; the answer of its request has come when the summary names it. */
async function lijevo(page: Page, prozor: string) {
  // The key goes to whatever has the focus, so the slider must be focused before the first call.
  // The last line checks that it still is after the answer, which the next call relies on.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText(`Prozor podudaranja: ${prozor}`)).toBeVisible();
  // The label above names the chosen window; this summary ends with it too, so waiting for both
  // keeps one step from running into the next.
  await expect(page.getByText(new RegExp(` računa? · prozor ${prozor}$`))).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Prozor podudaranja' })).toBeFocused();
}

/**
 * Gives one parameter of a recorded request, or null when it was not sent; "x?windowSeconds=90"
 * with "windowSeconds" gives "90".
 */
const parametar = (u: string, k: string) => new URLSearchParams(u.split('?')[1]).get(k);

test('"Negativna marža" finds the sale below cost, by search too', async ({ page, podesen }) => {
  await podesen.otvori(page);
  const upiti = await otvoriProvjeru(page, 'Negativna marža');
  const sazetak = page.getByText(/ artik(al|la|ala) · gubitak /);
  await expect(sazetak).toBeVisible();
  expect(upiti).toHaveLength(1);
  // The period starts on 1 January of the current year, taken from the clock, so the test does not
  // age.
  expect(parametar(upiti[0], 'dateFrom')).toBe(`${new Date().getFullYear()}-01-01`);
  // The text uses the typographic minus and a decimal comma; a plain hyphen would not match.
  const kartica = page.getByRole('listitem').filter({ hasText: 'marža −25,0%' });
  await expect(kartica).toHaveCount(1);
  // The second text in the card is used as the article code. Reading it from the page avoids
  // fixing a code in the test.
  const sifra = (await kartica.locator('p, span').nth(1).textContent())!.trim();
  // Spaces around the code and capital letters must not matter: the same single card has to
  // remain.
  await page.getByLabel('Pretraga (šifra ili naziv)').fill(` ${sifra.toUpperCase()} `);
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page.getByLabel('Pretraga (šifra ili naziv)').fill('nema-takvog');
  await expect(page.getByText('Nema artikala s negativnom maržom.')).toBeVisible();
  // With nothing found the count drops to 0, while the amount is checked only for its format of
  // dots, comma and two decimals.
  await expect(sazetak).toHaveText(/^0 artikala · gubitak [\d.]+,\d\d KM$/);
  // Both searches worked on the loaded list, as no second request went out.
  expect(upiti).toHaveLength(1);
});

test('"Artikli bez marže": the text follows the slider, and letting go sends one request', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  const upiti = await otvoriProvjeru(page, 'Artikli bez marže');
  await expect(page.getByText('Prag marže: 5,0%')).toBeVisible();
  await expect(page.getByText(/ artik(al|la|ala) · marža ispod 5%/)).toBeVisible();
  expect(upiti.map((u) => parametar(u, 'minMarginPercent'))).toEqual(['5.0']);
  const klizac = page.getByRole('slider', { name: 'Prag marže' });
  // The slider role belongs to the inner input, so the enclosing MuiSlider root is measured to get
  // the full width of the track.
  const kutija = (await klizac
    .locator('xpath=ancestor::span[contains(@class,"MuiSlider-root")]')
    .boundingBox())!;
  const y = kutija.y + kutija.height / 2;
  // Turns a value on the 0 to 50 scale into a screen position. With a track 300 px wide, 12 lies
  // 72 px from its left edge.
  const x = (v: number) => kutija.x + (kutija.width * v) / 50;
  await page.mouse.move(x(5), y);
  await page.mouse.down();
  // Several moves with steps between them imitate a real drag, so the slider receives a run of
  // values and not just the last one.
  for (const v of [7, 9, 11, 12]) await page.mouse.move(x(v), y, { steps: 3 });
  // still held: the texts have moved, nothing was sent
  await expect(page.getByText('Prag marže: 12,0%')).toBeVisible();
  await expect(page.getByText(/ artik(al|la|ala) · marža ispod 12%/)).toBeVisible();
  expect(upiti).toHaveLength(1);
  await page.mouse.up();
  await expect(page.getByText(/ artik(al|la|ala) · marža ispod 12%/)).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Prag marže' })).toBeEnabled();
  // Only the value at release was sent: 7, 9 and 11, passed on the way, must not appear.
  expect(upiti.map((u) => parametar(u, 'minMarginPercent'))).toEqual(['5.0', '12.0']);
  // from the keyboard: each arrow is one request, and the focus stays on the slider
  await page.getByRole('slider', { name: 'Prag marže' }).focus();
  // The arrow moves the threshold by one, from 12 to 13. The focus check after it matters because
  // the second press is sent to the same slider.
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('Prag marže: 13,0%')).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Prag marže' })).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText('Prag marže: 14,0%')).toBeVisible();
  await expect(page.getByRole('slider', { name: 'Prag marže' })).toBeEnabled();
  expect(upiti.map((u) => parametar(u, 'minMarginPercent'))).toEqual(['5.0', '12.0', '13.0', '14.0']);
});

test('"Dupli računi" finds the receipts booked twice at a 90 s window and not at 30 s', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  const upiti = await otvoriProvjeru(page, 'Dupli računi');
  await expect(page.getByText('Prozor podudaranja: 5 min')).toBeVisible();
  // from 300 s to 90 s: seven steps of 30 s down, each waiting for its answer
  await page.getByRole('slider', { name: 'Prozor podudaranja' }).focus();
  // The label shows whole minutes as "min" and the rest in seconds, so 240 is "4 min" and 210 is
  // "210 s". Seven steps take 300 down to 90.
  for (const t of ['270 s', '4 min', '210 s', '3 min', '150 s', '2 min', '90 s']) await lijevo(page, t);
  await expect(page.getByText(/ grup(a|e) · [\d.]+ računa? · prozor 90 s$/)).toBeVisible();
  const grupa = page.getByRole('button', { name: /Partner: K001 · kasir: 2/ });
  await expect(grupa).toHaveCount(1);
  // The group has to be opened before its receipt numbers can be seen.
  await grupa.click();
  await expect(page.getByText('R-0106')).toBeVisible();
  await expect(page.getByText('R-0107')).toBeVisible();
  // Clicking the group took the focus away from the slider, so it is given back before the arrows
  // are used again.
  await page.getByRole('slider', { name: 'Prozor podudaranja' }).focus();
  for (const t of ['1 min', '30 s']) await lijevo(page, t);
  await expect(page.getByText(/ grup(a|e) · [\d.]+ računa? · prozor 30 s$/)).toBeVisible();
  await expect(page.getByRole('button', { name: /Partner: K001 · kasir: 2/ })).toHaveCount(0);
  // Ten requests in all: one on opening with 300, then one for each of the nine arrow steps.
  expect(upiti.map((u) => parametar(u, 'windowSeconds'))).toEqual([
    '300',
    '270',
    '240',
    '210',
    '180',
    '150',
    '120',
    '90',
    '60',
    '30',
  ]);
});

test('a check whose route fails shows only "Pokušaj ponovo", which loads again', async ({
  page,
  podesen,
  demo,
}) => {
  await podesen.otvori(page);
  // The fault is set before the tile is opened, so the first load already fails; it names only
  // this route, and login and the tiles are not touched by it.
  demo.state.kvar = { putanje: ['api/analytics/audit/dead-stock-financial'], odbij: 500 };
  try {
    await otvoriProvjeru(page, 'Neaktivna zaliha (financijska)');
    await expect(page.getByRole('alert')).toHaveText('Učitavanje neaktivne zalihe nije uspjelo (500).');
    await expect(page.getByRole('button', { name: 'Pokušaj ponovo' })).toBeVisible();
    // Neither the slider nor the summary may remain beside the error, as they would suggest a
    // result that was never loaded.
    await expect(page.getByRole('slider')).toHaveCount(0);
    await expect(page.getByText(/zamrznuto/)).toHaveCount(0);
  } finally {
    // Cleared in finally, so the refusal ends even when an expectation above fails; the retry
    // below depends on it.
    demo.state.kvar = null;
  }
  await page.getByRole('button', { name: 'Pokušaj ponovo' }).click();
  await expect(page.getByText(/ stavk(a|e|i) · zamrznuto /)).toBeVisible();
});

/** Each check as a person meets it, in both themes at both widths. */
const STRANE: readonly [string, (page: Page, tema: string) => Promise<void>][] = [
  [
    'Negativna marža',
    async (page, tema) => {
      await expect(page.getByText(/ artik(al|la|ala) · gubitak /)).toBeVisible();
      await pregledaj(page, tema, 'negativna-marza');
    },
  ],
  [
    'Artikli bez marže',
    async (page, tema) => {
      await expect(page.getByText(/ artik(al|la|ala) · marža ispod 5%/)).toBeVisible();
      await pregledaj(page, tema, 'artikli-bez-marze');
    },
  ],
  [
    'Sumnjivi rabati',
    async (page, tema) => {
      await expect(page.getByText(/ artik(al|la|ala) · rabat .* \(\d+,\d%\)$/)).toBeVisible();
      await expect(page.getByText(/rabat 35,0% · 1 stavka/)).toBeVisible();
      await pregledaj(page, tema, 'sumnjivi-rabati');
    },
  ],
  [
    'Neusklađen račun',
    async (page, tema) => {
      await expect(page.getByText(/^\d+ dana? · razlika /)).toBeVisible();
      // Again the typographic minus, as the page writes it.
      await expect(page.getByText('−5,00 KM')).toBeVisible();
      await pregledaj(page, tema, 'neuskladjen-racun');
    },
  ],
  [
    'Neaktivna zaliha (financijska)',
    async (page, tema) => {
      await expect(page.getByText(/ stavk(a|e|i) · zamrznuto /)).toBeVisible();
      // This button acts as a switch: the first press narrows the list to the one oldest item, and
      // the second, after the check, brings the others back.
      await page.getByRole('button', { name: /^365\+ dana/ }).click();
      await expect(page.getByRole('listitem')).toHaveCount(1);
      await expect(page.getByText('365+ d', { exact: true })).toBeVisible();
      await pregledaj(page, tema, 'neaktivna-zaliha');
      await page.getByRole('button', { name: /^365\+ dana/ }).click();
      await expect(page.getByRole('listitem')).not.toHaveCount(1);
    },
  ],
  [
    'Dupli računi',
    async (page, tema) => {
      await expect(page.getByText(/ grup(a|e) · [\d.]+ računa? · prozor 5 min$/)).toBeVisible();
      // The group is opened so that the check also covers the receipts listed inside it.
      await page.getByRole('button', { name: /Partner: K001/ }).click();
      await expect(page.getByText('R-0107')).toBeVisible();
      await pregledaj(page, tema, 'dupli-racuni');
    },
  ],
];

for (const tema of ['light', 'dark'] as const) {
  test(`the six checks pass the accessibility check at 412 and 1280 px (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    // One test goes through all six pages with a check on each, so it gets three minutes.
    test.setTimeout(180_000);
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await page.setViewportSize({ width: 412, height: 880 });
    await app.otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await page.getByRole('button', { name: /^OSTALO/ }).click();
    await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
    for (const [plocica, radi] of STRANE) {
      // The width is set again on every round, so each page opens at phone size whatever the
      // previous round left behind.
      await page.setViewportSize({ width: 412, height: 880 });
      await page.getByRole('button', { name: new RegExp(`^${plocica.replace(/[()+]/g, '\\$&')}`) }).click();
      await expect(page.getByRole('heading', { name: plocica, level: 1 })).toBeVisible();
      await radi(page, tema);
      // The next round looks for its tile on the "Analitika" page, so every round has to end
      // there.
      await page.getByRole('button', { name: 'Nazad' }).click();
    }
  });
}
