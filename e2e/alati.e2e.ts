/*
 * Drives five tool screens and the help page in the browser, in both themes, then runs the jobs
 * behind them for real. The looping test goes through each screen at several widths and leaves the
 * books alone: it cancels the statement preview and only computes the annual report. The later
 * tests change data, so each gets a server through naSvomServeru, and the results are checked in
 * what the app hands back: a filled workbook, a zip package, a log line, a saved text. Files go in
 * through izaberiFajl and come out through preuzmi, and both start listening before they run the
 * click passed to them.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { napraviXlsx, procitajXlsx } from '../demo-server/tn/xlsx';
import { procitajZip } from '../demo-server/tn/zip';
import { sacekajAnimacije } from './animacije';
import { expect, naSvomServeru, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj, provjeriPristupacnost } from './pristupacnost';

const IZVOD = join(import.meta.dirname, '..', 'demo-server', 'fixtures', 'izvodi', 'izvod_cpb_12.sta');

/**
 * Pages that already carry the permanent chooser listener, so a second pick on the same page does
 * not add another. The weak set does not keep a closed page in memory.
 */
const sIzborom = new WeakSet<Page>();

/** Picks a file in the browser's chooser that `klik` opens. */
async function izaberiFajl(
  page: Page,
  klik: () => Promise<void>,
  fajl: { name: string; mimeType: string; buffer: Buffer },
) {
  // The browser intercepts its chooser only while the page has a listener, and switching that on
  // is not awaited: a key press sent at once could reach the button first and open a chooser nobody
  // sees. A listener that stays, set up before the first pick, keeps it switched on.
  if (!sIzborom.has(page)) {
    sIzborom.add(page);
    page.on('filechooser', () => {});
    // A round trip to the page after the listener was added gives the browser time to act on the
    // switch before `klik` runs.
    await page.evaluate(() => undefined);
  }
  // The wait is created before `klik()` is called, because array elements are evaluated in order.
  // Clicking first and waiting afterwards could miss a chooser that opens at once.
  const [izbor] = await Promise.all([page.waitForEvent('filechooser', { timeout: 30_000 }), klik()]);
  await izbor.setFiles(fajl);
}

/** The file the app hands to the share sheet (a download in the browser). */
async function preuzmi(page: Page, klik: () => Promise<void>): Promise<{ ime: string; sadrzaj: Buffer }> {
  const [d] = await Promise.all([page.waitForEvent('download'), klik()]);
  // path() resolves only when the download has finished, so the whole file is read here. The cast
  // drops the null from its type; a failed download makes path() throw.
  return { ime: d.suggestedFilename(), sadrzaj: await readFile((await d.path()) as string) };
}

/** "3.800,00" → 3800. */
const iznos = (t: string) => Number(t.replace(/\./g, '').replace(',', '.').replace('−', '-'));

/** The statement's preview dialog, answered "Odustani": nothing is imported. */
async function pregledIzvoda(page: Page, tema: string) {
  const sadrzaj = await readFile(IZVOD);
  await izaberiFajl(page, () => page.getByRole('button', { name: 'Fajl izvoda…' }).click(), {
    name: 'izvod_cpb_12.sta',
    mimeType: 'text/plain',
    buffer: sadrzaj,
  });
  // The search is limited to the `izvod` element because the preview dialog has an "Uvezi" button
  // of its own.
  await page.getByTestId('izvod').getByRole('button', { name: 'Uvezi' }).click();
  const d = await ocekujDijalog(page, 'Import izvoda');
  await pregledaj(page, tema, 'alati-izvod-pregled');
  // pregledaj changes the window's width, so the size is put back before the test goes on with the
  // dialog.
  await page.setViewportSize({ width: 1000, height: 760 });
  await d.getByRole('button', { name: 'Odustani' }).click();
  await expect(d).toBeHidden();
}

/** The annual report's result table (a computation changes nothing). */
async function rezultatGodisnjeg(page: Page, tema: string) {
  await page.getByRole('button', { name: 'Izračunaj' }).click();
  // The message marks the end of the computation. Looking at the page before it appears could
  // catch the form without its results.
  await expect(page.getByTestId('tn-poruka')).toContainText('Izračunato');
  await pregledaj(page, tema, 'alati-godisnji-rezultat');
  await page.setViewportSize({ width: 1000, height: 760 });
  // This step back only closes the result and lands on the report's form. The caller's own nazad
  // then leaves the screen, so the heading has to be visible again here.
  await nazad(page);
  await expect(page.getByRole('heading', { name: 'Godišnji izvještaji' })).toBeVisible();
}

for (const tema of ['light', 'dark'] as const) {
  test(`tools screens at a phone's and a PC's width, ${tema} theme`, async ({ page, aplikacija }) => {
    test.setTimeout(180_000);
    await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    // The system's rows first: "Alati" is a group of "Finansije" as well.
    const ekrani: [string[], string, string][] = [
      [['Sistem', 'Alati', 'Prenos objekat ↔ centrala'], 'Prenos podataka', 'prenos'],
      [['Sistem', 'Alati', 'Prevodi (jezici)'], 'Prevodi', 'prevodi'],
      [['Finansije', 'Kraj godine', 'Godišnji izvještaji'], 'Godišnji izvještaji', 'godisnji'],
      [['Finansije', 'Kraj godine', 'Kreiranje nove godine'], 'Kreiranje nove godine', 'nova-godina'],
      [['Finansije', 'Izvodi', 'Import izvoda (e-banking)'], 'Import izvoda (e-banking)', 'izvod'],
    ];
    // Each entry holds the menu path, the heading expected on the screen and the short name used
    // for the look. The loop ends every round with nazad, so the next path starts from the menu
    // again.
    for (const [put, naslov, ime] of ekrani) {
      await otvoriRed(page, put);
      await expect(page.getByRole('heading', { name: naslov })).toBeVisible();
      // The heading can stand while data is still loading, so the look waits until no progress bar
      // is left.
      await expect(page.getByRole('progressbar', { name: 'Učitavanje' })).toHaveCount(0);
      await pregledaj(page, tema, `alati-${ime}`);
      await page.setViewportSize({ width: 1000, height: 760 });
      // These extra steps must end on the screen they started from, because the nazad below goes
      // back one step only.
      if (ime === 'izvod') await pregledIzvoda(page, tema);
      if (ime === 'godisnji') await rezultatGodisnjeg(page, tema);
      await nazad(page);
    }
    // The help page opens in the browser at once (the demo's certificate is its own, so the
    // browser's window stops at its warning; the request names the page, which the server serves).
    const [zahtjev] = await Promise.all([
      page.context().waitForEvent('request', (r) => r.url().includes('/pomoc/')),
      otvoriRed(page, ['Sistem', 'Pomoć', 'Uputstvo (pomoć)']),
    ]);
    // The request is awaited on the context and not on `page`, since the help opens in another
    // window of the same context. Its address holds the server's port, which the pattern below
    // leaves open.
    const adresa = zahtjev.url();
    expect(adresa).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/pomoc\/index\.html$/);
    // Every window but the app's own is closed, so the remaining checks run with a single page in
    // the context.
    for (const p of page.context().pages()) if (p !== page) await p.close();
    // The page is fetched directly with certificate errors ignored, which shows that the address
    // leads to the manual even though the window itself stops at the warning.
    const stranica = await page.request.get(adresa, { ignoreHTTPSErrors: true });
    expect(await stranica.text()).toContain('<h1>Uputstvo (pomoć)</h1>');
    await expect(page.getByTestId('pomoc-adresa')).toContainText(adresa);
    await pregledaj(page, tema, 'alati-pomoc');
  });
}

test('annual report into a template, a new-year job, a bank statement into "Unos naloga", from the keyboard too', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(180_000);
  // The jobs change the firm's books: a demo server of its own keeps the other tests' figures.
  await naSvomServeru(page, aplikacija, async (page) => {
    await PocetnaPage.prijavi(page, 'admin', 'admin');

    // Annual reports: a kind, the template, the result table, the filled file read back.
    await otvoriRed(page, ['Finansije', 'Kraj godine', 'Godišnji izvještaji']);
    await page.getByTestId('god-vrsta-prikaz').click();
    await page.getByRole('option', { name: 'Zaključni list (Excel)' }).click();
    // The two rows with a code have only columns A and B filled. Whatever is later found in C2 or
    // D3 was therefore written by the app and not carried over from the template.
    const obrazac = napraviXlsx('GFI', [
      ['AOP', 'Pozicija', 'Tekuća', 'Prethodna'],
      ['001', 'Stalna sredstva'],
      ['201', 'Prihodi'],
    ]);
    await izaberiFajl(page, () => page.getByRole('button', { name: /^Excel obrazac \(obavezan/ }).click(), {
      name: 'GodObr_FBiH_12_2025_-BOS.xlsx',
      mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      buffer: obrazac,
    });
    await expect(page.getByRole('button', { name: 'GodObr_FBiH_12_2025_-BOS.xlsx' })).toBeVisible();
    await page.getByRole('button', { name: 'Izračunaj' }).click();
    // The 2 matches the template's two coded rows, 001 and 201; the heading row is not counted.
    await expect(page.getByTestId('tn-poruka')).toContainText('u vaš obrazac upisano 2');
    await expect(page.getByText(/^001 · Stalna sredstva/).first()).toBeVisible();
    const red = page.getByText(/^Tekuća godina: /).first();
    await provjeriPristupacnost(page, 'annual report result');
    // The amount is cut out of the displayed row and turned into a number, so "Tekuća godina:
    // 3.800,00" gives 3800. If the pattern finds nothing, 'x' becomes NaN, and the comparison with
    // the cell fails instead of passing by accident.
    const prikazano = iznos(/Tekuća godina: ([−\d.,]+)/.exec((await red.textContent()) ?? '')?.[1] ?? 'x');
    const fajl = await preuzmi(page, () => page.getByRole('button', { name: 'Popunjeni obrazac' }).click());
    expect(fajl.ime).toMatch(/^GodObr_01_\d{4}\.xlsx$/);
    const celije = procitajXlsx(fajl.sadrzaj);
    expect(celije.get('A2')).toBe('001');
    // toBe compares without conversion, so the cell must hold a real number equal to the displayed
    // one; the text "3.800,00" would fail.
    expect(celije.get('C2')).toBe(prikazano);
    expect(typeof celije.get('D3')).toBe('number');
    // Two steps back are needed: the first closes the result, the second leaves the form for the
    // menu.
    await nazad(page);
    await nazad(page);

    // New year: one job, its question, the timed log line.
    await otvoriRed(page, ['Finansije', 'Kraj godine', 'Kreiranje nove godine']);
    // The exact name keeps out other buttons whose names merely contain "Finansije".
    await page.getByRole('button', { name: 'Finansije', exact: true }).click();
    const pitanje = await ocekujDijalog(page, 'Nova godina');
    await expect(pitanje).toContainText('Prenijeti početno stanje FINANSIJA u Ulvar Demo d.o.o.');
    await provjeriPristupacnost(page, 'new-year question');
    await pitanje.getByRole('button', { name: 'Da' }).click();
    await expect(page.getByTestId('ng-dnevnik')).toContainText(/\d\d:\d\d {2}Finansije: nalog 00-\d{5}/);
    await nazad(page);

    // Bank statement: picked from the keyboard, previewed, imported once.
    await otvoriRed(page, ['Finansije', 'Izvodi', 'Import izvoda (e-banking)']);
    const fajlIzvoda = page.getByRole('button', { name: 'Fajl izvoda…' });
    await expect(fajlIzvoda).toBeVisible();
    // The order matters here: the button is visible, the animations have ended, the focus is set
    // and confirmed, and only then is Enter pressed. A key sent earlier could go to another
    // element.
    await sacekajAnimacije(page);
    await fajlIzvoda.focus();
    await expect(fajlIzvoda).toBeFocused();
    const sadrzaj = await readFile(IZVOD);
    await izaberiFajl(page, () => page.keyboard.press('Enter'), {
      name: 'izvod_cpb_12.sta',
      mimeType: 'text/plain',
      buffer: sadrzaj,
    });
    // The button now shows the file's name and size. Comparing with the length of the buffer read
    // from disk shows that the app received every byte.
    await expect(page.getByRole('button', { name: `izvod_cpb_12.sta (${sadrzaj.length} B)` })).toBeVisible();
    const uvezi = page.getByTestId('izvod').getByRole('button', { name: 'Uvezi' });
    // A second tap while the first runs does nothing: one preview dialog, one import.
    await uvezi.click();
    // `force` skips the checks that would otherwise wait for a covered or disabled button. The
    // click may still fail, and that is acceptable, so its error is swallowed; the checks that
    // follow decide the outcome.
    await uvezi.click({ force: true }).catch(() => {});
    const pregled = await ocekujDijalog(page, 'Import izvoda');
    await expect(pregled).toContainText('izvod br. 12');
    await expect(pregled.getByRole('checkbox')).toHaveCount(2);
    await provjeriPristupacnost(page, 'statement preview');
    await pregled.getByRole('button', { name: 'Uvezi' }).click();
    const log = page.getByTestId('izvod-dnevnik');
    await expect(log).toContainText(/Izvod br\. 12 uvezen u nalog 10-\d{5}/);
    // A second preview started by the extra tap would still be open at this point, so the count
    // must be zero.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The order's number is read only after the log line has matched, so it is there to be found.
    // It ties this import to the card looked up in the list below.
    const nalog = /nalog (10-\d{5})/.exec((await log.textContent()) ?? '')?.[1] ?? '';
    await nazad(page);
    await otvoriRed(page, ['Finansije', 'Nalozi za knjiženje', 'Unos naloga (u pripremi)']);
    const lista = new ListaPage(page);
    await lista.ucitana();
    await expect(lista.kartica(nalog)).toHaveCount(1);
  });
});

test('transfer package: groups 1+4+16 exported by one firm, previewed and imported by the other', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(180_000);
  await naSvomServeru(page, aplikacija, async (page) => {
    // The last argument picks the firm at login: 1 for the exporting firm here, 0 for the head
    // office further down.
    await PocetnaPage.prijavi(page, 'admin', 'admin', 1);
    await otvoriRed(page, ['Sistem', 'Alati', 'Prenos objekat ↔ centrala']);
    // Only three boxes are touched. "Partneri" is not among them, yet Partneri.json is in the
    // package, so that group is ticked from the start.
    await page.getByRole('checkbox', { name: 'Artikli (robe)' }).uncheck();
    await page.getByRole('checkbox', { name: 'Cjenovnik' }).check();
    await page.getByRole('checkbox', { name: 'Maloprodaja (računi)' }).check();
    const paket = await preuzmi(page, () => page.getByRole('button', { name: 'Izvezi u paket…' }).click());
    // toEqual compares the order as well as the names, so paket.json has to be the first entry in
    // the zip.
    expect(procitajZip(paket.sadrzaj).map((s) => s.ime)).toEqual([
      'paket.json',
      'Partneri.json',
      'Cjenovnik.json',
      'MpRacuni.json',
    ]);
    // The 21 in the name is the sum of the groups in the test's title: 1 + 4 + 16.
    expect(paket.ime).toBe('Prenos_02_svi_21.zip');
    await expect(page.getByTestId('prenos-napomena')).toContainText('Paket napravljen');

    // The head office (firm 01) opens it.
    await nazad(page);
    await new PocetnaPage(page).odjava();
    await PocetnaPage.prijavi(page, 'admin', 'admin', 0);
    await otvoriRed(page, ['Sistem', 'Alati', 'Prenos objekat ↔ centrala']);
    await izaberiFajl(page, () => page.getByRole('button', { name: 'Otvori paket (.zip)…' }).click(), {
      name: paket.ime,
      mimeType: 'application/zip',
      buffer: paket.sadrzaj,
    });
    await expect(page.getByTestId('prenos-tabela').first()).toContainText('Partneri — Partneri');
    await expect(page.getByTestId('prenos-tabela').last()).toContainText('druga firma 10');
    const dugme = page.getByRole('button', { name: /^Uvezi nove zapise \(\d+\)$/ });
    await expect(dugme).toBeEnabled();
    // The count is read from the button before the import, and both the question and the closing
    // message must repeat it. This way the test does not depend on how many records the demo data
    // holds.
    const n = /\((\d+)\)/.exec((await dugme.textContent()) ?? '')?.[1];
    await provjeriPristupacnost(page, 'transfer preview');
    await dugme.click();
    const pitanje = await ocekujDijalog(page, 'Uvoz');
    await expect(pitanje).toContainText(`Upisati ${n} novih zapisa u bazu firme?`);
    await pitanje.getByRole('button', { name: 'Da' }).click();
    // The result comes in a dialog with the same title as the question, so it is the text that
    // tells the two apart.
    const poruka = await ocekujDijalog(page, 'Uvoz');
    await expect(poruka).toContainText(`Upisano ${n} novih zapisa.`);
    await poruka.getByRole('button', { name: 'OK' }).click();
    // After the import the same package is counted again and has nothing new left, so the button
    // shows 0 and cannot write the records twice.
    await expect(page.getByRole('button', { name: 'Uvezi nove zapise (0)' })).toBeDisabled();
  });
});

test('translations: a typed text makes Back ask, then it is saved', async ({ page, aplikacija }) => {
  test.setTimeout(120_000);
  await naSvomServeru(page, aplikacija, async (page) => {
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await otvoriRed(page, ['Sistem', 'Alati', 'Prevodi (jezici)']);
    const polje = page.getByTestId('prevod').nth(8);
    // The field has to start empty, otherwise filling it might not count as exactly one unsaved
    // change.
    await expect(polje).toHaveValue('');
    await polje.fill('Posting');
    await nazad(page);
    const pitanje = await ocekujDijalog(page, 'Prevodi');
    await expect(pitanje).toContainText('Ima nesnimljenih prevoda (1). Odbaciti ih?');
    // "Ne" refuses to discard, so the screen stays open and the typed text must still be in the
    // field.
    await pitanje.getByRole('button', { name: 'Ne' }).click();
    await expect(polje).toHaveValue('Posting');
    await page.getByRole('button', { name: 'Snimi' }).click();
    await expect(page.getByText('Snimljeno 1 prevoda.')).toBeVisible();
    await nazad(page);
    // With the text saved, the same step back leaves without a question; an open dialog would keep
    // the screen and its heading in place.
    await expect(page.getByRole('heading', { name: 'Prevodi' })).toHaveCount(0);
  });
});
