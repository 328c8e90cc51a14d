/*
 * Drives the production screens in a browser against a demo server, with one long walk and one
 * shorter pass in the dark theme. The steps of the long walk build on each other: order 3, made at
 * the start, is the one later posted, closed and reopened, and the requisition made from its
 * material list is the one posted during costing. The helpers answer dialogs and pick rows, and
 * wait for what they touched to go before the next step starts. Stock is read without the browser,
 * through the server's request handler on the demo's state. Accessibility checks stand between the
 * steps and leave the window at 1280 by 800.
 */
import type { Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { obradi, parsiraj } from '../demo-server/ruter';
import { expect, napraviDemo, test, type Demo } from './fixtures';
import { dijalog, ocekujDijalog } from './pages/dijalog';
import { DokumentPage, UrednikPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj as pregledajSve, type PristupacnostOpcije } from './pristupacnost';

/** The goods stock of an article in warehouse 01 as the goods stock report gives it. */
async function robnoStanje(demo: Demo, roba: string): Promise<number> {
  // Hands the request straight to the demo server's handler, with no network or page between. The
  // API key goes with each call; the bearer header is added only when a token is given, so the
  // login goes without one.
  const poziv = (method: string, url: string, json?: unknown, token?: string) =>
    obradi(
      demo.state,
      parsiraj({
        method,
        url,
        headers: { 'x-api-key': demo.kljuc, ...(token ? { authorization: `Bearer ${token}` } : {}) },
        json,
      }),
    );
  // Each reading logs in anew, and the token from the answer authorises the report call that
  // follows.
  const prijava = await poziv('POST', 'api/m/prijava', {
    korisnik: 'admin',
    lozinka: 'admin',
    idFirma: '01',
  });
  const token = String((prijava.body as Record<string, unknown>).token);
  // The report is asked up to 31 December of the current year, so a posting dated today falls
  // inside it whatever the day of the run.
  const g = new Date().getFullYear();
  const r = await poziv(
    'GET',
    `api/m/tn/rob/izvjestaj/StanjeRobe?sklad=01&roba=${roba}&do=${g}-12-31`,
    undefined,
    token,
  );
  // A body without rows counts as an empty list, and the article's code is accepted under any of
  // three keys.
  const red = ((r.body as { redovi: Record<string, unknown>[] }).redovi ?? []).find(
    (x) => x.roba === roba || x.sifra === roba || x.artikl === roba,
  );
  // An article with no row, or a row with no quantity, reads as 0, so a product never stocked
  // before still gives a number to compare with.
  return Number(red?.kolicina ?? 0);
}

/**
 * The accessibility check once the notices have gone: a notice fading out is measured halfway
 * through its fade, in colours it never stands in.
 */
async function pregledaj(page: Page, tema: string, ime: string, opcije: PristupacnostOpcije = {}) {
  // Passes at once where no notice is shown; otherwise the notice has up to 15 seconds to go.
  await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0, { timeout: 15_000 });
  await pregledajSve(page, tema, ime, opcije);
}

/**
 * Takes whichever row stands first, so callers check only the shape of the chosen value, such as a
 * leading "1 - ", or nothing about it.
 */
const izaberiPrvi = async (page: Page, polje: string) => {
  await page.getByTestId(polje).click();
  await page.getByTestId('izbor-red').first().click();
  // Pickers are read by the same row id, so this one's rows must be gone before another opens, or
  // the next click could land on the old list.
  await expect(page.getByTestId('izbor-red')).toHaveCount(0);
};

/**
 * Answers a question with "Da", after checking that it is the expected one, so a wrong dialog
 * fails here before anything is confirmed.
 */
const da = async (page: Page, pitanje: string | RegExp) => {
  const d = dijalog(page);
  await expect(d).toContainText(pitanje);
  // A message may follow at once in a dialog of its own.
  await d.getByRole('button', { name: 'Da' }).click();
  // Waits for the dialog with this question to go, not for all dialogs: when a message follows, as
  // in the posting of requisitions, a dialog is open again and a plain wait for none would fail.
  await expect(d.filter({ hasText: pitanje })).toHaveCount(0);
};

/**
 * Confirms a closing message. Unlike the helper for questions it waits until no dialog is left, so
 * it belongs at the end of a chain of dialogs.
 */
const ok = async (page: Page, tekst: string | RegExp) => {
  const d = dijalog(page);
  await expect(d).toContainText(tekst);
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(d).toBeHidden();
};

test('production from a new work order to costing and closing, bills of materials and places', async ({
  page,
  podesen,
  demo,
}) => {
  // The limit covers the whole walk, in which each accessibility check takes a picture and runs
  // axe at two widths.
  test.setTimeout(240_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Proizvodnja', 'Radni nalozi', 'Radni nalog']);

  const lista = new ListaPage(page);
  await expect(lista.naslov()).toHaveText('Radni nalozi');
  await lista.ucitana();
  await pregledaj(page, 'light', 'pr-work-orders');

  // A new order: the server's default warehouses and the next number.
  await lista.novi('Novi nalog');
  const z = new UrednikPage(page, 'pr-nalog-zaglavlje');
  await expect(z.naslov()).toHaveText('Novi radni nalog');
  await expect(page.getByRole('combobox', { name: 'Skladište gotovih proizvoda' })).toHaveText(/^M3 - /);
  await expect(page.getByRole('combobox', { name: 'Magacin materijala' })).toHaveText(/^M1 - /);
  // Orders 1 and 2 are already in the demo data, so the next is 3. The title, the PDF's name and
  // the later questions all rely on this number.
  await expect(page.getByTestId('pr-zag-broj')).toHaveValue('3');
  await izaberiPrvi(page, 'pr-zag-normativ');
  await expect(page.getByTestId('pr-zag-normativ')).toHaveValue(/^1 - /);
  // This quantity is followed through the walk: the header shows "lansirano 4", the new line
  // starts with 4, and posting must raise the stock by 4.
  await page.getByTestId('pr-zag-kolicina').fill('4');
  await pregledaj(page, 'light', 'pr-work-order-header');
  await z.upisi('Upiši nalog');

  const d = new DokumentPage(page);
  await d.ucitan();
  await expect(d.naslov()).toHaveText('RN M3/3');
  await expect(d.zaglavlje()).toContainText('sastavnica 1 · lansirano 4');
  // The order's menu: the header and the deletion; Escape leaves it.
  await d.akcija('Više').click();
  await expect(page.getByRole('menuitem')).toHaveText(['Izmijeni zaglavlje', 'Obriši nalog']);
  await pregledaj(page, 'light', 'pr-work-order-menu');
  await page.keyboard.press('Escape');
  // The menu has to be gone before the next click, which is meant for the order beneath it.
  await expect(page.getByRole('menuitem')).toHaveCount(0);

  // "+" gives a line filled from the bill.
  await d.nova('Dodaj proizvod');
  const s = new UrednikPage(page, 'pr-stavka');
  // A bottom sheet over the order with its title at the top.
  await expect(s.ekran().getByRole('heading', { level: 2 })).toHaveText('Novi proizvod');
  // The order beneath owns the page's main heading; the sheet has only a second-level one.
  await expect(s.ekran().getByRole('heading', { level: 1 })).toHaveCount(0);
  await expect(page.getByTestId('pr-stavka-kolicina')).toHaveValue('4');
  await expect(page.getByTestId('pr-stavka-normativ')).toHaveValue(/^1 - /);
  // Keeps the code before " - ", so "1001 - Kafa" would give "1001"; the stock is compared by it
  // after posting. An empty field has no match and the test stops here.
  const proizvod = /^(\S+) - /.exec(await page.getByTestId('pr-stavka-proizvod').inputValue())![1];
  // Prices have a decimal comma and four places, while the value below has two and may have dots
  // for thousands, as in "1.234,50".
  await expect(page.getByTestId('pr-stavka-cijena')).toHaveValue(/^\d+,\d{4}$/);
  await expect(page.getByTestId('pr-stavka-vrijednost')).toHaveText(/^Vrijednost: [\d.]+,\d\d$/);
  await pregledaj(page, 'light', 'pr-work-order-line');
  // At PC width a centred sheet of a form's width, standing on the bottom of the window.
  const okvir = (await s.ekran().boundingBox())!;
  // The check before left the window at 1280 by 800, which gives the 640 and 800 below: a sheet
  // 720 wide starts at 280, and 280 + 360 = 640. The two units of slack allow for rounding.
  expect(okvir.width).toBe(720);
  expect(Math.abs(okvir.x + okvir.width / 2 - 640)).toBeLessThan(2);
  expect(Math.abs(okvir.y + okvir.height - 800)).toBeLessThan(2);
  // At phone width the sheet fills the window. The window stays this narrow through the saving,
  // the swipe and the PDF, until the next accessibility check sets it again.
  await page.setViewportSize({ width: 412, height: 880 });
  expect((await s.ekran().boundingBox())!.width).toBe(412);
  await s.upisi('Upiši');
  await expect(s.ekran()).toBeHidden();
  await d.ucitan();
  await expect(d.stavke()).toHaveCount(1);

  // A swipe asks; "Ne" changes nothing.
  await d.prevuci(d.stavke().first());
  const pitanje = dijalog(page);
  await expect(pitanje).toContainText(/Obrisati stavku 1 \(/);
  // Answered by hand, since the helper for questions only says "Da". The count afterwards shows
  // that the line is still there.
  await pitanje.getByRole('button', { name: 'Ne' }).click();
  await expect(pitanje).toBeHidden();
  await expect(d.stavke()).toHaveCount(1);

  // The wait is set up before the click, because a download that starts at once would otherwise be
  // missed.
  const preuzimanje = page.waitForEvent('download');
  await d.akcija('PDF').click();
  const fajl = await preuzimanje;
  expect(fajl.suggestedFilename()).toBe('RN_3.pdf');
  // A PDF file begins with these five characters; latin1 turns each byte into one character, so
  // binary content cannot upset the comparison.
  expect((await readFile(await fajl.path())).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  await pregledaj(page, 'light', 'pr-work-order');

  // The material it needs, its shortages in red, and the requisitions made from it.
  await d.dugme('Potreban materijal').click();
  const p = page.getByTestId('pr-potrebe');
  await expect(p.getByRole('heading', { level: 1 })).toHaveText('Materijal za RN 3');
  await expect(p.getByTestId('tn-stavka')).toHaveCount(3);
  // The three spaces are spelled out because Playwright matches a regular expression against the
  // text as it stands, without folding white space as it does for a plain string.
  await expect(p.getByTestId('tn-traka')).toHaveText(/^Materijala: 3 {3}Vrijednost: [\d.]+,\d\d$/);
  // The material no warehouse stocks stands in red with its shortage; the others do not.
  const kratko = p.getByTestId('tn-stavka').filter({ has: page.locator('[data-greska]') });
  await expect(kratko).toHaveCount(1);
  // With nothing in stock the whole need is missing, so the shortage equals the 12 required.
  await expect(kratko).toContainText('na stanju 0 · nedostaje 12');
  // Accepts a range of reds, not one shade: red from 100 up, with green and blue at most 99. For
  // example rgb(211, 47, 47) passes, while black or a grey does not.
  await expect(kratko.locator('[data-greska]')).toHaveCSS(
    'color',
    /^rgb\((2[0-5]\d|1\d\d), \d{1,2}, \d{1,2}\)$/,
  );
  await pregledaj(page, 'light', 'pr-requirements');
  await p.getByRole('button', { name: 'Napravi trebovanja' }).click();
  // The one requisition announced here is the one that the costing screen must list for this order
  // later.
  await da(page, /Napraviti 1 trebovanje\(a\) materijala za radni nalog 3 s datumom/);
  await ok(page, /Napravljena trebovanja/);
  await nazad(page);
  await d.ucitan();

  // Posting: the options dialog, then the order stands posted and the product's stock rose.
  const prije = await robnoStanje(demo, proizvod);
  await d.dugme('Ažuriraj').click();
  const opcije = await ocekujDijalog(page, 'Ažuriranje (ulaz proizvoda)');
  await expect(opcije.getByRole('checkbox', { name: 'Knjiži nove cijene u skladište' })).toBeChecked();
  await pregledaj(page, 'light', 'pr-posting');
  await opcije.getByRole('button', { name: 'Ažuriraj' }).click();
  await ok(page, /proizvodi su primljeni u skladište 01/);
  await expect(d.dugme('Vrati')).toBeEnabled();
  // A posted order takes no more lines, so the button for adding them is gone, not just disabled.
  await expect(page.getByRole('button', { name: 'Dodaj proizvod' })).toHaveCount(0);
  // Compared with the stock read just before posting, so the result does not depend on what the
  // warehouse held at first. The message above names warehouse 01, the same one the reading asks
  // for.
  expect(await robnoStanje(demo, proizvod)).toBe(prije + 4);
  await nazad(page);
  await lista.ucitana();
  await nazad(page);

  // Costing: other costs, a requisition posted, actual prices, close and reopen.
  await otvoriRed(page, ['Proizvodnja', 'Obračun', 'Obračun i zatvaranje']);
  const o = page.getByTestId('pr-obracun');
  await expect(o.getByRole('heading', { level: 1 })).toHaveText('Obračun proizvodnje');
  await page.getByTestId('pr-obracun-nalog').click();
  await page
    .getByTestId('izbor-red')
    .filter({ hasText: /^M3\/2/ })
    .click();
  // Order M3/2 has no requisitions and is still unposted; the second point is needed further down,
  // where actual prices are written to it.
  await expect(o.getByTestId('pr-trebovanje')).toHaveCount(0);
  await page.getByTestId('pr-ostali').fill('12,5');
  await o.getByRole('button', { name: 'Obračunaj' }).click();
  // The server took the typed 12,5 as 12.5.
  await expect(o.getByTestId('pr-obracun-info')).toContainText('ostali troškovi: 12,50 KM');
  // The other order, whose requisition was made above.
  await page.getByTestId('pr-obracun-nalog').click();
  await page
    .getByTestId('izbor-red')
    .filter({ hasText: /^M3\/3/ })
    .click();
  await expect(o.getByTestId('pr-trebovanje')).toHaveCount(1);
  await pregledaj(page, 'light', 'pr-costing');
  // Looked up inside the requisition's row, and then again inside the dialog, because both buttons
  // carry the same name.
  await o.getByTestId('pr-trebovanje').getByRole('button', { name: 'Ažuriraj' }).click();
  const t = dijalog(page);
  await expect(t).toContainText('Ažuriranje trebovanja M1/');
  await t.getByRole('button', { name: 'Ažuriraj' }).click();
  await ok(page, /je ažurirano/);
  // "Vrati" in place of "Ažuriraj" shows that the requisition now stands posted.
  await expect(o.getByTestId('pr-trebovanje').getByRole('button', { name: 'Vrati' })).toBeVisible();
  // A posted order keeps its prices; the unposted one takes the actual ones.
  await expect(o.getByRole('button', { name: 'Upiši stvarne cijene na nalog' })).toBeDisabled();
  await o.getByRole('button', { name: 'Zatvori nalog' }).click();
  // The date ends with a dot of its own before the question mark, as in "31.12.2030.?".
  await da(page, /Zatvoriti radni nalog 3 s datumom \d\d\.\d\d\.\d{4}\.\?/);
  // The closing button and the reopening one replace each other, so the one on show tells the
  // order's state.
  await expect(o.getByRole('button', { name: 'Ponovo otvori' })).toBeVisible();
  await o.getByRole('button', { name: 'Ponovo otvori' }).click();
  await da(page, 'Ponovo otvoriti radni nalog 3?');
  await expect(o.getByRole('button', { name: 'Zatvori nalog' })).toBeVisible();
  // Back to M3/2, because the button for actual prices is disabled on the posted M3/3.
  await page.getByTestId('pr-obracun-nalog').click();
  await page
    .getByTestId('izbor-red')
    .filter({ hasText: /^M3\/2/ })
    .click();
  await expect(o.getByRole('button', { name: 'Upiši stvarne cijene na nalog' })).toBeEnabled();
  await o.getByRole('button', { name: 'Upiši stvarne cijene na nalog' }).click();
  await da(page, 'Upisati obračunate (stvarne) cijene koštanja na stavke radnog naloga?');
  await ok(page, /Stvarne cijene koštanja su upisane/);
  await nazad(page);

  // Bills of materials: search, a new one with a material, verified into the work-order picker.
  await otvoriRed(page, ['Proizvodnja', 'Normativi', 'Sastavnice']);
  const b = new ListaPage(page);
  await expect(b.naslov()).toHaveText('Sastavnice');
  await b.ucitana();
  // Takes the second word after the dot of the first card: "1 · 2001 Hljeb bijeli" would give
  // "Hljeb". Searching for it in lower case also shows that the search ignores case; the word must
  // occur in one bill only for the count of 1 to hold.
  const naziv = /· \S+ (\S+)/.exec((await b.kartice().first().textContent())!)![1];
  await page.getByTestId('pr-trazi').fill(naziv.toLowerCase());
  await expect(b.kartice()).toHaveCount(1);
  await pregledaj(page, 'light', 'pr-boms');
  await b.novi('Nova');
  const bz = new UrednikPage(page, 'pr-sastavnica-zaglavlje');
  // The new bill is number 3, and the title, the verifying question and the later searches name it
  // so.
  await expect(page.getByTestId('pr-bom-broj')).toHaveValue('3');
  await izaberiPrvi(page, 'pr-bom-proizvod');
  await pregledaj(page, 'light', 'pr-bom-header');
  await bz.upisi('Upiši i dodaj materijal');
  const bd = page.getByTestId('pr-sastavnica');
  await expect(bd.getByRole('heading', { level: 1 })).toHaveText('Sastavnica 3');
  await bd.getByRole('button', { name: 'Dodaj materijal' }).click();
  await izaberiPrvi(page, 'pr-bom-materijal');
  await expect(page.getByTestId('pr-bom-stanje')).toHaveText(/^Magacin M1: Stanje: /);
  await expect(page.getByTestId('pr-bom-cijena')).toHaveValue(/^\d+,\d{4}$/);
  await page.getByTestId('pr-bom-st-kolicina').fill('2,5');
  await page.getByTestId('pr-bom-cijena').fill('1,2');
  // 2,5 × 1,2 = 3,00. The price the picker filled in is overwritten first, so the amount does not
  // depend on the chosen material.
  await expect(page.getByTestId('pr-bom-iznos')).toHaveText('Iznos: 3,00');
  await pregledaj(page, 'light', 'pr-bom-line');
  await page.getByTestId('pr-bom-stavka').getByRole('button', { name: 'Upiši' }).click();
  await expect(bd.getByTestId('tn-stavka')).toHaveCount(1);
  // At phone width the floating "+" leaves the footer's text in view (the bill has no bottom button).
  const pc = page.viewportSize()!;
  // The former window size is kept in a variable and put back after the measuring.
  await page.setViewportSize({ width: 412, height: 880 });
  const fab = (await bd.getByRole('button', { name: 'Dodaj materijal' }).boundingBox())!;
  // Measures the footer's contents through a range, not the footer's own box: the box may reach
  // under the button while the text in it stays clear, and only covered text matters here.
  const redoviTeksta = await bd.getByTestId('tn-traka').evaluate((el) => {
    const r = document.createRange();
    r.selectNodeContents(el);
    return [...r.getClientRects()].map((b) => ({ x: b.x, y: b.y, w: b.width, h: b.height }));
  });
  // Without this an empty footer would give no rectangles, and the loop below would pass without
  // comparing anything.
  expect(redoviTeksta.length).toBeGreaterThan(0);
  for (const t of redoviTeksta) {
    // Two rectangles overlap only when they do so on both axes; edges that merely touch do not
    // count. Text from 16 to 300 and a button starting at 340 are apart, since 340 < 300 is false.
    const preko =
      t.x < fab.x + fab.width && fab.x < t.x + t.w && t.y < fab.y + fab.height && fab.y < t.y + t.h;
    expect(preko, `footer text ${JSON.stringify(t)} under the button ${JSON.stringify(fab)}`).toBe(false);
  }
  await page.setViewportSize(pc);
  await pregledaj(page, 'light', 'pr-bom');
  await bd.getByRole('button', { name: 'Radnje' }).click();
  await page.getByRole('menuitem', { name: 'Ovjeri sastavnicu' }).click();
  await da(page, 'Ovjeriti sastavnicu 3? Ovjerenu sastavnicu koriste radni nalozi.');
  await ok(page, 'Sastavnica 3 je ovjerena.');
  await b.ucitana();
  await nazad(page);
  await otvoriRed(page, ['Proizvodnja', 'Normativi', 'Ovjerene sastavnice']);
  await expect(b.naslov()).toHaveText('Ovjerene sastavnice');
  await b.ucitana();
  // The dot after the number keeps a bill such as 30 from matching.
  await expect(b.kartice().filter({ hasText: /^3 · / })).toHaveCount(1);
  await nazad(page);
  await otvoriRed(page, ['Proizvodnja', 'Radni nalozi', 'Radni nalog']);
  await lista.ucitana();
  await lista.novi('Novi nalog');
  await page.getByTestId('pr-zag-normativ').click();
  // Once verified, the bill is offered to new orders. The order opened for this look is left
  // without saving.
  await expect(page.getByTestId('izbor-red').filter({ hasText: /^3/ })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await nazad(page);
  await lista.ucitana();
  await nazad(page);

  // Production places: add, rename, delete.
  await otvoriRed(page, ['Proizvodnja', 'Normativi', 'Proizvodna mjesta']);
  const m = page.getByTestId('pr-mjesta');
  // The demo data has two places; the count goes to 3 with the new one and back to 2 after the
  // deletion.
  await expect(m.getByTestId('tn-stavka')).toHaveCount(2);
  await pregledaj(page, 'light', 'pr-places');
  await m.getByRole('button', { name: 'Novo proizvodno mjesto' }).click();
  const f = await ocekujDijalog(page, 'Novo proizvodno mjesto');
  await f.getByLabel('Šifra').fill('PM9');
  await f.getByLabel('Naziv').fill('Lakirnica');
  await pregledaj(page, 'light', 'pr-place-form');
  await f.getByRole('button', { name: 'Upiši' }).click();
  await expect(m.getByTestId('tn-stavka')).toHaveCount(3);
  await m.getByTestId('tn-stavka').filter({ hasText: 'PM9 - Lakirnica' }).click();
  const f2 = await ocekujDijalog(page, 'Proizvodno mjesto');
  // Filling replaces the old code, so the same row turns from PM9 into PM10 and keeps its name.
  await f2.getByLabel('Šifra').fill('PM10');
  await f2.getByRole('button', { name: 'Upiši' }).click();
  await expect(m.getByTestId('tn-stavka').filter({ hasText: 'PM10 - Lakirnica' })).toHaveCount(1);
  // The button's name carries the place's code, which picks out the right row.
  await m.getByRole('button', { name: 'Obriši PM10' }).click();
  await da(page, 'Obrisati proizvodno mjesto PM10 Lakirnica?');
  await expect(m.getByTestId('tn-stavka')).toHaveCount(2);
});

test('production screens in the dark theme at phone and PC width', async ({ page, aplikacija }) => {
  test.setTimeout(180_000);
  // A demo server of its own: the main walk on the worker's server posts and closes the orders this
  // pass opens by number.
  const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-'));
  const demo = await napraviDemo(dir);
  try {
    // The dark theme is given as a stored preference when the application is prepared, before its
    // page is opened.
    await (await aplikacija({ podesen: true, demo, prefs: { brenzo_theme_mode: 'dark' } })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await otvoriRed(page, ['Proizvodnja', 'Radni nalozi', 'Ažurirani nalozi']);
    const lista = new ListaPage(page);
    await expect(lista.naslov()).toHaveText('Ažurirani radni nalozi');
    await lista.ucitana();
    await expect(lista.ekran().getByRole('button', { name: 'Novi nalog' })).toHaveCount(0);
    await pregledaj(page, 'dark', 'pr-posted-orders');
    // Enter opens the focused card.
    await lista.kartice().first().focus();
    await page.keyboard.press('Enter');
    const d = new DokumentPage(page);
    await d.ucitan();
    await expect(d.dugme('Vrati')).toBeEnabled();
    // Both buttons must be enabled before the check, or their colours would go unmeasured.
    await pregledaj(page, 'dark', 'pr-posted-order', { omogucena: ['Vrati', 'Potreban materijal'] });
    await d.dugme('Potreban materijal').click();
    await expect(page.getByTestId('pr-potrebe').getByTestId('tn-stavka')).toHaveCount(3);
    // The material list of a posted order can be read, but offers no new requisitions.
    await expect(page.getByRole('button', { name: 'Napravi trebovanja' })).toHaveCount(0);
    await pregledaj(page, 'dark', 'pr-posted-requirements');
    await nazad(page);
    await d.ucitan();
    await nazad(page);
    await lista.ucitana();
    await nazad(page);
    // An unposted order: its menu from the keyboard, and a line's sheet.
    await otvoriRed(page, ['Proizvodnja', 'Radni nalozi', 'Radni nalog']);
    await lista.ucitana();
    await lista.kartice().first().click();
    await d.ucitan();
    await d.akcija('Više').focus();
    await page.keyboard.press('Enter');
    // Opened from the keyboard, the menu must put the focus on its first item, or arrows and Enter
    // would have nothing to act on.
    await expect(page.getByRole('menuitem', { name: 'Izmijeni zaglavlje' })).toBeFocused();
    await pregledaj(page, 'dark', 'pr-work-order-menu');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await d.stavke().first().click();
    const s = new UrednikPage(page, 'pr-stavka');
    await expect(s.ekran().getByRole('heading', { level: 2 })).toHaveText(/^Stavka \d+$/);
    await pregledaj(page, 'dark', 'pr-work-order-line');
    // Leaves the sheet without saving, so the order stays as it was.
    await page.keyboard.press('Escape');
    await expect(s.ekran()).toHaveCount(0);
    await nazad(page);
    await lista.ucitana();
    await nazad(page);
    await otvoriRed(page, ['Proizvodnja', 'Obračun', 'Obračun i zatvaranje']);
    // From the keyboard: the order field opens its picker with Enter.
    await page.getByTestId('pr-obracun-nalog').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('izbor-trazi')).toBeFocused();
    // the orders are in the list before the search narrows it
    await expect(page.getByTestId('izbor-red').first()).toBeVisible({ timeout: 20_000 });
    // The keys go to whatever has the focus, which is why the search field was checked for it
    // above.
    await page.keyboard.type('M3/1');
    // One row must remain before Enter is pressed, so that Enter can pick only this order.
    await expect(page.getByTestId('izbor-red')).toHaveCount(1);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('pr-obracun-info')).toBeVisible();
    await pregledaj(page, 'dark', 'pr-costing');
    await nazad(page);
    await otvoriRed(page, ['Proizvodnja', 'Normativi', 'Ovjerene sastavnice']);
    await lista.ucitana();
    await lista.kartice().first().click();
    await expect(page.getByTestId('pr-sastavnica')).toContainText('OVJERENA');
    // A verified bill is closed to changes, so materials can no longer be added.
    await expect(
      page.getByTestId('pr-sastavnica').getByRole('button', { name: 'Dodaj materijal' }),
    ).toHaveCount(0);
    await pregledaj(page, 'dark', 'pr-verified-bom');
  } finally {
    // Runs after a failed step too. The server is stopped before its directory is deleted, so it
    // is not left working on files that are gone.
    await demo.stop();
    await rm(dir, { recursive: true, force: true });
  }
});
