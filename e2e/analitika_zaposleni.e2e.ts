/*
 * Drives the staff analytics screen through a browser, once per theme across its views and once
 * through its refusals. Both tests enter through one helper, which starts recording requests
 * before the login and hands back the array it keeps filling. Each test reads that array again at
 * its end, so it counts what the whole walk asked of the server: one request when just the views
 * change, four when loads are refused and repeated. The steps of a test share one page and must
 * keep their order.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';

/** Logs in as the firm's administrator and opens the staff's activity; gives the analytics requests sent. */
async function otvori(page: Page): Promise<string[]> {
  const upiti: string[] = [];
  // The listener goes on before the login, so the first analytics request cannot be missed. It
  // stays on after the return, so the returned array grows while the test runs.
  page.on('request', (r) => {
    // The analytics address is a field of the JSON body, not the address of the request itself.
    // Requests without a body, or without such a path in it, drop out before JSON.parse.
    const tijelo = r.postData();
    if (!tijelo?.includes('/api/analytics/')) return;
    const u = new URL((JSON.parse(tijelo) as { url: string }).url);
    // The overview's own requests are not recorded. The prefix '/api/analytics/' has 15
    // characters, so slice(15) leaves 'employee-activity'.
    if (u.pathname !== '/api/analytics/overview')
      upiti.push(`${u.pathname.slice(15)}?${u.searchParams.toString()}`);
  });
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
  await page.getByRole('button', { name: /^Aktivnost zaposlenika/ }).click();
  await expect(page.getByRole('heading', { name: 'Analitika zaposlenika', level: 1 })).toBeVisible();
  return upiti;
}

/**
 * Built from the local date parts, since toISOString would give the UTC day, which at local
 * midnight can be the day before. Months count from 0: new Date(2024, 0, 5) gives '2024-01-05'.
 */
const dan = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

for (const tema of ['light', 'dark'] as const) {
  test(`"Analitika zaposlenika" as a new user meets it: views, key figures, the search, the heatmap, the charts (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    await page.setViewportSize({ width: 412, height: 880 });
    await app.otvori(page);
    const upiti = await otvori(page);
    const prikaz = page.getByRole('group', { name: 'Prikaz analitike' });
    await expect(prikaz.getByRole('button')).toHaveText([
      'Dashboard',
      'Korisnici',
      'Događaji',
      'Dnevno',
      'Operacije',
      'Vrijeme rada',
      'Toplinska mapa',
    ]);
    const d = new Date();
    const danas = new Date(d.getFullYear(), d.getMonth(), d.getDate());
    // The default period is 30 days with both ends counted: 2,505,600,000 ms is 29 days, so on 30
    // June it starts on 1 June.
    expect(upiti).toEqual([
      `employee-activity?dateFrom=${dan(new Date(danas.getTime() - 2_505_600_000))}&dateTo=${dan(danas)}`,
    ]);
    await expect(page.locator('[data-kpi-vrijednost]').filter({ visible: true })).toHaveCount(12);
    await expect(page.getByText('Najvažnije iz perioda')).toBeVisible();
    // today's own login is in the answer: the demo logged it (the noun agrees with the count:
    // "1.001 događaj", "1.002 događaja")
    await expect(page.getByText(/ aktivnih · [\d.]+ događaja? · /)).toBeVisible();
    await pregledaj(page, tema, 'zaposleni-pregled');

    await prikaz.getByRole('button', { name: 'Korisnici' }).click();
    const sazetak = page.getByText(/^\d+ od \d+ korisnika$/);
    // '5 od 5 korisnika' splits into four words, and the one at index 2 is the total, which must
    // stay the same once the search narrows the list.
    const sviKorisnici = Number((await sazetak.textContent())?.split(' ')[2]);
    // The spaces and the capital letter are deliberate input: the search has to find 'ana.hadzic'
    // despite both.
    await page.getByLabel('Pretraga (šifra ili naziv)').fill(' Ana ');
    await expect(sazetak).toHaveText(`1 od ${sviKorisnici} korisnika`);
    const lista = page.getByRole('list', { name: 'Korisnici' });
    await expect(lista.getByRole('heading')).toHaveText(['ana.hadzic']);
    await expect(lista.getByText('ana.hadzic@ulvar-demo.ba')).toBeVisible();
    await pregledaj(page, tema, 'zaposleni-korisnici');
    await page.getByLabel('Pretraga (šifra ili naziv)').fill('');

    await prikaz.getByRole('button', { name: 'Toplinska mapa' }).click();
    const mapa = page.getByRole('grid', { name: 'Toplinska mapa aktivnosti' });
    // 7 days of 24 hours. The squares run hour by hour within a day, so index 8 is Monday 08:00.
    await expect(mapa.getByRole('gridcell')).toHaveCount(168);
    await mapa.getByRole('gridcell').nth(8).hover();
    await expect(page.getByRole('tooltip', { name: /^ponedjeljak 08:00–09:00/ })).toBeVisible();
    // from the keyboard: one tab stop, the arrows walk, the focused square tells its value
    await page.mouse.move(0, 0);
    await prikaz.getByRole('button', { name: 'Toplinska mapa' }).focus();
    // Tabs at most 8 times until a square has the focus; if none gets it, the next check fails
    // instead of the loop running on.
    for (let i = 0; i < 8 && (await page.locator(':focus').getAttribute('role')) !== 'gridcell'; i++)
      await page.keyboard.press('Tab');
    await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^ponedjeljak 00:00–01:00/);
    // Down moves one day and right one hour: Monday 00:00 becomes Tuesday 01:00.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await expect(page.locator(':focus')).toHaveAttribute('aria-label', /^utorak 01:00–02:00/);
    await expect(page.getByRole('tooltip', { name: /^utorak 01:00–02:00/ })).toBeVisible();
    await pregledaj(page, tema, 'zaposleni-toplinska');

    await prikaz.getByRole('button', { name: 'Operacije' }).click();
    await expect(page.getByRole('list', { name: 'Operacije' }).getByText('/api/m/prijava')).toBeVisible();
    await pregledaj(page, tema, 'zaposleni-operacije');

    await page.getByRole('button', { name: 'Grafikon' }).click();
    await expect(page.getByRole('figure', { name: 'Top korisnici po broju događaja' })).toBeVisible();
    await expect(page.getByRole('figure')).toHaveCount(6);
    await pregledaj(page, tema, 'zaposleni-grafikon');
    // the users' names under their bars: whole on a PC's width, cut to the bar's share on the phone
    const natpisi = () =>
      page
        .getByRole('figure', { name: 'Top korisnici po broju događaja' })
        .locator('svg text[text-anchor="middle"]')
        .allTextContents();
    // allTextContents does not wait for the chart, so the names are polled here and again after
    // the resize.
    await expect.poll(natpisi).toContain('ana.hadzic');
    await page.setViewportSize({ width: 1280, height: 880 });
    await expect.poll(async () => (await natpisi()).filter((t) => t.endsWith('…'))).toEqual([]);
    // Still the one request from opening the screen: views, search and charts work from that
    // answer.
    expect(upiti).toHaveLength(1);
  });
}

test('"Analitika zaposlenika" tells the refusals in its words; "Primijeni" asks again for the period', async ({
  page,
  podesen,
  demo,
}) => {
  await podesen.otvori(page);
  const upiti = await otvori(page);
  await expect(page.locator('[data-kpi-vrijednost]').filter({ visible: true })).toHaveCount(12);
  try {
    for (const [status, tekst] of [
      [500, 'Učitavanje analitike zaposlenika nije uspjelo (500).'],
      [403, 'Nemate pristup analitici.'],
    ] as const) {
      demo.state.kvar = { putanje: ['api/analytics/employee-activity'], odbij: status };
      const ponovo = page.getByRole('button', { name: 'Pokušaj ponovo' });
      // count() does not wait. In the first round nothing has failed yet, so 'Primijeni' sends the
      // request; once a retry button is there, it is used instead.
      await ((await ponovo.count()) ? ponovo : page.getByRole('button', { name: 'Primijeni' })).click();
      await expect(page.getByRole('alert')).toHaveText(tekst);
    }
  } finally {
    // Cleared even when a check above throws, and needed before the retry below, which has to
    // succeed.
    demo.state.kvar = null;
  }
  await page.getByRole('button', { name: 'Pokušaj ponovo' }).click();
  await expect(page.locator('[data-kpi-vrijednost]').filter({ visible: true })).toHaveCount(12);
  // One request from opening, one per refused status and the last retry make 4; the set of size 1
  // shows that they all asked for the same period.
  expect(upiti).toHaveLength(4);
  expect(new Set(upiti).size).toBe(1);
});
