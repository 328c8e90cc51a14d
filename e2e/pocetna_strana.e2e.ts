/*
 * Checks the start page with its balance, tasks and debtors, and the launcher and settings around
 * it, for several users and at phone and PC width. Helpers log in at phone width, change a count
 * in the demo's data for a while, and measure where a text begins. The tests compare what each
 * user sees, then follow reloading, navigation, stored settings and the place of a notice. Some
 * are registered in loops over users, themes or widths, and screenshots go to a shared folder.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, test, type App, type Demo } from './fixtures';
import { nazad } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { PocetnaStranaPage } from './pages/pocetna_strana';
import { provjeriPristupacnost } from './pristupacnost';

/**
 * The pictures go to .tmp/slike beside the tests' directory, not inside it.
 */
const SLIKE = join(import.meta.dirname, '..', '.tmp', 'slike');

/** Changes a count the demo keeps per firm for the length of `f`. */
async function saBrojem(demo: Demo, firma: string, kljuc: string, v: number, f: () => Promise<void>) {
  // This is the demo's own state object, so a change shows on the page only when the page asks for
  // the data again.
  const b = demo.state.podaci.pocetna[firma];
  const prije = b[kljuc];
  b[kljuc] = v;
  try {
    // The callback must finish its assertions itself, since the old count returns as soon as it
    // ends, even by failing.
    await f();
  } finally {
    // A key that did not exist before is removed again, not left behind with the value undefined.
    if (prije === undefined) delete b[kljuc];
    else b[kljuc] = prije;
  }
}

/** Where the first glyph of an element's text stands, whatever padding or spacer comes before it. */
async function pocetakTeksta(l: Locator): Promise<number> {
  // A range around the contents is measured, because the element's own box would start at its
  // padding. The result is in pixels from the left edge of the viewport.
  return l.evaluate((e) => {
    const r = document.createRange();
    r.selectNodeContents(e);
    return r.getBoundingClientRect().left;
  });
}

/** Logs in on a phone-wide page and opens the start page from the menu. */
async function naTelefonu(page: Page, app: App, korisnik: string): Promise<PocetnaStranaPage> {
  // The width is set before the application opens, so it is laid out for a phone from the start.
  await page.setViewportSize({ width: 412, height: 900 });
  await app.otvori(page);
  // The user name serves as the password too, so the helper suits only accounts where the two are
  // equal.
  await PocetnaPage.prijavi(page, korisnik, korisnik);
  await page.getByRole('button', { name: 'Početna' }).click();
  return new PocetnaStranaPage(page);
}

test('admin: the start page shows the giro balance, the cards and the waiting tasks; "Osvježi" reloads', async ({
  page,
  podesen,
  demo,
}) => {
  const s = await naTelefonu(page, podesen, 'admin');
  await expect(s.ziro()).toHaveText('46.240,53 KM');
  await expect(page.getByText('Žiro računi (konto 241)')).toBeVisible();
  await expect(page.getByTestId('iznos-Kupci duguju')).toHaveText('22.667,70');
  await expect(page.getByTestId('iznos-Mi dugujemo')).toHaveText('9.817,08');
  // A list of patterns checks number and order as well: exactly these seven tasks. The leading
  // digit is the task's count, and "kupa?ca" accepts both "kupca" and "kupaca".
  await expect(s.zadaci()).toHaveText([
    /^3Fakture iz e-maila/,
    /^4Ulazni računi za odobrenje/,
    /^2Nalozi u pripremi/,
    /^1Neažurirane kalkulacije/,
    /^2Neažurirane MP kalkulacije/,
    /^4Neažurirane fakture/,
    /^\dDospjele fakture kupaca[\d.,]+ KM kod \d+ kupa?ca$/,
  ]);
  await expect(s.duznici().first()).toContainText('Bosna Market d.o.o.');

  await s.zadaci().filter({ hasText: 'Ulazni računi za odobrenje' }).click();
  await expect(page.getByRole('heading', { name: 'Odobravanje računa' })).toBeVisible();
  await page.goBack();
  // Looking at the approvals changes nothing, so the task still counts 4 after going back.
  await expect(s.zadaci().nth(1)).toHaveText(/^4Ulazni računi za odobrenje/);

  // The count rises from 3 to 9 behind the open page, and the button has to fetch it.
  await saBrojem(demo, '01', 'kufZaProvjeru', 9, async () => {
    await s.osvjezi().click();
    await expect(s.zadaci().first()).toHaveText(/^9Fakture iz e-maila/);
  });
});

test('"Tarvin" opens the module menu and closing it reloads the dashboard', async ({
  page,
  podesen,
  demo,
}) => {
  // This user is not asked for a firm; the counts come from firm 02, while the admin test uses 01.
  const s = await naTelefonu(page, podesen, 'demo');
  // demo works without document management: the three approvals waiting are not his task.
  await expect(s.zadaci()).toHaveText([
    /^1Fakture iz e-maila/,
    /^2Nalozi u pripremi/,
    /^2Neažurirane fakture/,
    /Dospjele/,
  ]);
  await expect(s.duznici().filter({ hasText: 'Elektro Servis Ćosić s.p.' })).toContainText(
    /dospjelo [\d.]+,\d\d · od 31\.01\.\d{4}\./,
  );
  await s.navigacija('Tarvin').click();
  await expect(page.getByText('Sve funkcije web portala, po modulima kao na računaru.')).toBeVisible();
  // The change is made while the menu covers the dashboard, so a 6 after going back can come only
  // from a reload.
  await saBrojem(demo, '02', 'kufZaProvjeru', 6, async () => {
    await page.goBack();
    await expect(s.zadaci().first()).toHaveText(/^6Fakture iz e-maila/);
  });
});

test('nothing waits at velemarket; at 1280 pixels the start page stands beside the menu', async ({
  page,
  podesen,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'velemarket', 'velemarket');
  const oblast = page.getByTestId('pocetna-oblast');
  await expect(oblast.getByText('Ništa ne čeka na obradu.')).toBeVisible();
  await expect(oblast.getByText('ništa nije dospjelo')).toBeVisible();
  await expect(oblast.getByText('Najveća dugovanja kupaca')).toHaveCount(0);
  // The pane begins 320 to 322 pixels from the left, beside the menu, and reaches the right edge:
  // starting at 321 it would be 959 wide.
  const b = await oblast.boundingBox();
  expect(b!.x).toBeGreaterThanOrEqual(320);
  expect(b!.x).toBeLessThanOrEqual(322);
  expect(b!.x + b!.width).toBeCloseTo(1280, 0);
  await expect(page.getByRole('button', { name: 'Traži prozor ili izvještaj…' })).toHaveCount(0);
});

test('"OSTALO" opens the launcher with the cards the user may use', async ({ page, podesen }) => {
  await podesen.otvori(page);
  // The cards' titles are level 2 headings. The page's own title is level 1 and so stays out of
  // the list.
  const naslovi = () => page.getByRole('heading', { level: 2 });
  const admin = await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await expect(page.getByRole('heading', { name: 'Ostalo', level: 1 })).toBeVisible();
  await expect(naslovi()).toHaveText([
    'e-Registar',
    'Kartica kupca',
    'Ulaz robe (RP)',
    'Analitika',
    'Ko je online',
    'Ulvar kasa i robno',
    'Postavke',
  ]);
  await page.getByText('Ulvar kasa i robno').click();
  await expect(new PocetnaStranaPage(page).ziro()).toHaveText('46.240,53 KM');
  // Each Back waits for the page the last one led to: the app re-arms the browser's history as it
  // handles a Back, so a Back sent before the last one was handled can miss the app.
  const ostalo = page.getByRole('heading', { name: 'Ostalo', level: 1 });
  await page.goBack();
  await expect(ostalo).toBeVisible();
  await page.goBack();
  await expect(ostalo).toBeHidden();
  // The second login needs the login screen, and the test first steps back to the home screen to
  // log out.
  await admin.odjava();
  await PocetnaPage.prijavi(page, 'demo', 'demo');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  // Three of the seven cards remain for this user, in the same order.
  await expect(naslovi()).toHaveText(['Kartica kupca', 'Ulvar kasa i robno', 'Postavke']);
});

test('"Postavke" shows the automatic printer, the switch and the language list', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'demo', 'demo');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByText('Postavke', { exact: true }).click();
  await expect(page.getByText('Automatski (server)')).toBeVisible();
  // With the automatic printer no node is chosen, so there is no id line.
  await expect(page.getByText(/^ID nodea/)).toHaveCount(0);
  const prekidac = page.getByRole('switch', { name: /Partneri u blizini/ });
  await expect(prekidac).toBeChecked();
  await prekidac.click();
  await expect(prekidac).not.toBeChecked();
  const jezik = page.getByRole('combobox', { name: 'Jezik aplikacije' });
  await expect(jezik).toHaveText('Bosanski');
  await jezik.click();
  // The options are compared as a whole, so a language added, dropped or moved fails here.
  await expect(page.getByRole('option')).toHaveText(['Bosanski', 'English', 'Srpski', 'Hrvatski', 'Deutsch']);
  await page.getByRole('option', { name: 'Deutsch' }).click();
  await expect(jezik).toHaveText('Deutsch');
});

// The label depends on whether the id has a name: for the user kasa, 1 shows the register's name
// while 7 falls back to "Node #7". The constant assertion keeps each row a tuple, so id stays a
// number.
for (const [korisnik, id, oznaka] of [
  ['kasa', 7, 'Node #7'],
  ['kasa', 1, 'Kasa 1 — Prodavnica Baščaršija'],
  ['demo', 11, 'Node #11'],
] as const) {
  test(`${korisnik} with node ${id} stored: the label reads "${oznaka}"`, async ({ page, aplikacija }) => {
    // The id is placed in the stored preferences before the application starts, as if chosen
    // earlier.
    const app = await aplikacija({ podesen: true, prefs: { brenzo_fiscal_node_id: id } });
    await app.otvori(page);
    await PocetnaPage.prijavi(page, korisnik, korisnik);
    await page.getByRole('button', { name: /^OSTALO/ }).click();
    await page.getByText('Postavke', { exact: true }).click();
    await expect(page.getByText(oznaka, { exact: true })).toBeVisible();
    const linija = page.getByText(`ID nodea: ${id}`, { exact: true });
    await expect(linija).toBeVisible();
    // The id stands under the row's text, not under its icon nor further in.
    expect(await pocetakTeksta(linija)).toBeCloseTo(await pocetakTeksta(page.getByText(oznaka)), 0);
    // Showing a stored id must not open a dialog, whether or not the id has a name.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

for (const tema of ['light', 'dark'] as const) {
  // Two themes and two widths make four tests, each with its own title and picture names.
  for (const sirina of [412, 1280]) {
    test(`the start page, ${tema}, ${sirina} px: screenshot and accessibility`, async ({
      page,
      aplikacija,
    }) => {
      const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
      await page.setViewportSize({ width: sirina, height: 900 });
      await app.otvori(page);
      await PocetnaPage.prijavi(page, 'demo', 'demo');
      // At 412 pixels the start page has to be opened from the menu; at 1280 it already stands
      // beside it. The limit of 900 only tells these two widths apart.
      if (sirina < 900) await page.getByRole('button', { name: 'Početna' }).click();
      // A visible debtor shows that the data has arrived, so the picture is not taken of a loading
      // page.
      await expect(new PocetnaStranaPage(page).duznici().first()).toBeVisible();
      // With the recursive option an existing directory is no error, which matters as tests
      // running in parallel create the same one.
      await mkdir(SLIKE, { recursive: true });
      await page.screenshot({ path: join(SLIKE, `pocetna-${tema}-${sirina}.png`), animations: 'disabled' });
      await provjeriPristupacnost(page, `the start page, ${tema}, ${sirina} px`);
      if (sirina < 900) {
        // The launcher is opened from the home screen, so the start page has to be left first.
        await page.goBack();
        await page.getByRole('button', { name: /^OSTALO/ }).click();
        await expect(page.getByRole('heading', { name: 'Ostalo', level: 1 })).toBeVisible();
        await page.screenshot({ path: join(SLIKE, `ostalo-${tema}-${sirina}.png`), animations: 'disabled' });
        await provjeriPristupacnost(page, `the launcher, ${tema}`);
        await page.getByText('Postavke', { exact: true }).click();
        await expect(page.getByRole('combobox', { name: 'Jezik aplikacije' })).toBeVisible();
        await page.screenshot({
          path: join(SLIKE, `postavke-${tema}-${sirina}.png`),
          animations: 'disabled',
        });
        await provjeriPristupacnost(page, `the settings, ${tema}`);
      }
    });
  }
}

for (const sirina of [412, 1280]) {
  test(`a notice still showing when the start page opens stands above its bottom navigation, ${sirina} px`, async ({
    page,
    podesen,
  }) => {
    await page.setViewportSize({ width: sirina, height: 800 });
    await podesen.otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    // A notice raised on a page before (the printer just chosen) is still showing when the start
    // page opens over the launcher, and stands above that page's bar.
    await page.getByRole('button', { name: /^OSTALO/ }).click();
    await expect(page.getByRole('heading', { name: 'Ostalo', level: 1 })).toBeVisible();
    await page.getByText('Postavke', { exact: true }).click();
    await page.getByText('Fiskalni printeri', { exact: true }).click();
    await page.getByRole('tab', { name: /Na serveru/ }).click();
    await page.getByRole('button', { name: /^Kasa 1 — / }).click();
    // The locator is created once and used again after two page changes, where it must still find
    // the same text.
    const obavijest = page.getByText(/^Zadani printer: Kasa 1 — /);
    await expect(obavijest).toBeVisible();
    // A notice goes by itself after a few seconds, which a busy machine can spend on the way
    // back alone; with the window out of focus the notice waits (the toolkit pauses its timer
    // until the window is focused again), so the test sees it however long the way takes.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')));
    await nazad(page);
    await expect(page.getByRole('heading', { name: 'Postavke', level: 1 })).toBeVisible();
    // Each step back waits for the heading of the page it leads to before the next click.
    await page.getByRole('button', { name: 'Natrag' }).click();
    await expect(page.getByRole('heading', { name: 'Ostalo', level: 1 })).toBeVisible();
    await page.getByText('Ulvar kasa i robno', { exact: true }).click();
    const s = new PocetnaStranaPage(page);
    await expect(s.navigacija('Pošta')).toBeVisible();
    await expect(obavijest).toBeVisible();
    // boundingBox() gives null for an element that is not visible, so both are confirmed visible
    // before they are measured.
    const traka = (await s.navigacija('Pošta').boundingBox())!;
    const snack = (await obavijest.boundingBox())!;
    // The y axis runs downwards: a notice at 640 with a height of 48 ends at 688, which must not
    // pass the top of the navigation button.
    expect(snack.y + snack.height).toBeLessThanOrEqual(traka.y);
    await mkdir(SLIKE, { recursive: true });
    await page.screenshot({ path: join(SLIKE, `snack-iznad-navigacije-${sirina}.png`) });
    // Every button of the bar can still be reached while the notice shows.
    await s.navigacija('Više').click();
    // The click waits until the button can receive it, so a notice covering it would make the
    // click time out. "Pošta" disappearing shows that the click took effect.
    await expect(s.navigacija('Pošta')).toBeHidden();
  });
}
