/*
 * Walks through the second half of the retail back office in both themes, checking screens,
 * dialogs and the files that are downloaded. The long walk is registered once per theme, and each
 * run gets a fresh demo server, because it creates a table, restores a document and charges
 * production, steps that cannot be repeated on the same data. The table-service test does the
 * opposite: its two themes run in turn on one server, so the dark pass finds the hall the light
 * pass added. Both stop their server in a finally block.
 */
import type { Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, napraviDemo, test, type Demo } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { KonobarPage } from './pages/konobar';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';

// The retail back office's second half, as a new user walks through it: the book of income and
// expenditure, the document history, the analytics with their chart, the touch-till reports, the
// text export, production by till, the bar book and the table-service set-up.

const dva = (n: number) => String(n).padStart(2, '0');
/**
 * Kept as a Date as well as a string, because the bar book step works out yesterday from it.
 */
const danas = new Date();
const DANAS = `${dva(danas.getDate())}.${dva(danas.getMonth() + 1)}.${danas.getFullYear()}`;

/**
 * Starts listening before it runs the click, since the download may begin at once, and returns the
 * suggested file name without reading the content. The click is passed as a function for that
 * reason: a promise already running would have clicked too early.
 */
async function preuzmi(page: Page, klik: () => Promise<void>): Promise<string> {
  const p = page.waitForEvent('download');
  await klik();
  return (await p).suggestedFilename();
}

/** A demo server of the test's own: what these walks change (a created table, a charge) stays theirs. */
async function svojServer(): Promise<{ demo: Demo; kraj: () => Promise<void> }> {
  // mkdtemp adds random characters to the prefix, so tests running side by side get separate
  // directories.
  const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-'));
  const demo = await napraviDemo(dir);
  return {
    demo,
    // The caller must run this in a finally block. The server goes down first, then its directory;
    // force keeps a directory that is already gone from raising an error.
    kraj: async () => {
      await demo.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Waits for the dialog with the given title and presses one button in it, "Da" unless told
 * otherwise. It does not wait for the dialog to close, so a caller that expects another one under
 * the same title names that one's button or checks its text.
 */
const da = async (page: Page, naslov: string, dugme = 'Da') => {
  const d = await ocekujDijalog(page, naslov);
  await d.getByRole('button', { name: dugme }).click();
};

for (const tema of ['light', 'dark'] as const) {
  test(`the back office's books, history, analytics, reports, export and production (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    test.setTimeout(240_000);
    // Taken anew for each theme: the second run again needs the book's table to be missing and the
    // production not yet charged.
    const { demo, kraj } = await svojServer();
    try {
      await (await aplikacija({ podesen: true, demo, prefs: { brenzo_theme_mode: tema } })).otvori(page);
      await PocetnaPage.prijavi(page, 'admin', 'admin');

      // The book of income and expenditure: its table is made once, then a row is kept and printed.
      await otvoriRed(page, ['Kasa', 'Knjiga prihoda i rashoda (PK)']);
      await page.getByRole('button', { name: 'Kreiraj tabelu' }).click();
      // Two dialogs with the same title follow each other: the question, answered with "Da", and
      // the message, closed with "OK".
      await da(page, 'Knjiga PK');
      await da(page, 'Knjiga PK', 'OK');
      await expect(page.getByRole('heading', { name: 'Knjiga PK' })).toBeVisible();
      await page.getByRole('button', { name: 'Novi red' }).click();
      await expect(page.getByRole('heading', { name: 'Novi red knjige PK' })).toBeVisible();
      // The table has just been made, so the first row is offered number 1.
      await expect(page.getByLabel('Redni broj')).toHaveValue('1');
      await page.getByLabel('Opis', { exact: true }).fill('Pazar');
      // Entered the way a person writes it, with a space between thousands and a decimal comma.
      await page.getByLabel('Prihod u gotovom').fill('1 234,50');
      await pregledaj(page, tema, 'pk-red');
      await page.getByRole('button', { name: 'Upiši' }).click();
      await expect(page.getByTestId('tn-red').filter({ hasText: 'Pazar' })).toBeVisible();
      // the floating button stands above the book's totals, on a phone and on a PC
      const velicina = page.viewportSize();
      // Measures the gap from the button's lower edge to the top of the totals bar. A button at y
      // 600 and 56 high with the bar at 700 leaves 44 and passes; a bar at 640 gives -16, an
      // overlap. It polls because the layout needs a moment after resizing, and null stands for a
      // box that is not visible.
      for (const sirina of [412, 1280]) {
        await page.setViewportSize({ width: sirina, height: 800 });
        await expect
          .poll(
            async () => {
              const dugme = await page.getByRole('button', { name: 'Novi red' }).boundingBox();
              const ukupno = await page.getByTestId('tn-ukupno').boundingBox();
              return dugme && ukupno ? ukupno.y - (dugme.y + dugme.height) : null;
            },
            { message: `at ${sirina} px` },
          )
          .toBeGreaterThanOrEqual(0);
      }
      // viewportSize() is null when the page has no fixed size, and then there is nothing to put
      // back.
      if (velicina) await page.setViewportSize(velicina);
      await pregledaj(page, tema, 'pk-knjiga');
      expect(
        await preuzmi(page, () => page.getByRole('button', { name: 'Štampa knjige (PDF)' }).click()),
      ).toBe('Knjiga_PK_01.pdf');
      await page.getByRole('button', { name: 'Prijava poreza na dobit (PDF)' }).click();
      const prijava = await ocekujDijalog(page, 'Prijava poreza na dobit');
      // This PDF comes from a button inside the dialog, so the wait for the download wraps that
      // click and not the one that opened the dialog.
      expect(await preuzmi(page, () => prijava.getByRole('button', { name: 'PDF' }).click())).toBe(
        'Prijava_poreza_01.pdf',
      );
      await nazad(page);

      // The history: a deleted document comes back into the unposted price-level changes.
      await otvoriRed(page, ['Kasa', 'Historija naloga']);
      await expect(page.getByText('Dodirnite stavku da vratite njen nalog u neažurirane.')).toBeVisible();
      await pregledaj(page, tema, 'historija');
      // One item is touched, but the whole document it belongs to, 01-7, is what comes back.
      await page.getByTestId('tn-red').filter({ hasText: 'Čokolada mliječna' }).click();
      await da(page, 'Historija naloga');
      // Question and result share a title; the expectation on the text waits for the result.
      const vraceno = await ocekujDijalog(page, 'Historija naloga');
      await expect(vraceno).toContainText('Nalog 01-7 vraćen u neažurirane');
      await vraceno.getByRole('button', { name: 'OK' }).click();
      await nazad(page);

      // The analytics: the chart with its cards, the table, the PDF.
      await otvoriRed(page, ['Kasa', 'Analitika (grafikoni)']);
      await expect(page.getByTestId('grafikon-vodoravno')).toBeVisible();
      await expect(page.getByTestId('analitika-kartica').first()).toBeVisible();
      await pregledaj(page, tema, 'analitika-grafikon');
      await page.getByRole('tab', { name: 'Tabela' }).click();
      await expect(page.getByTestId('tn-ukupno')).toBeVisible();
      await pregledaj(page, tema, 'analitika-tabela');
      expect(await preuzmi(page, () => page.getByRole('button', { name: 'PDF' }).click())).toBe(
        'Analitika_PoDanima.pdf',
      );
      await nazad(page);

      // The touch-till reports.
      await otvoriRed(page, ['Kasa', 'Izvještaji maloprodaje', 'Izvještaji touch kase']);
      await expect(page.getByRole('textbox', { name: 'Od', exact: true })).toHaveValue(DANAS);
      await page.getByRole('button', { name: 'Prikaži' }).click();
      await expect(page.getByTestId('tn-ukupno')).toBeVisible();
      await pregledaj(page, tema, 'touch');
      await nazad(page);

      // The sales text export is shared as MP_izlaz.txt, the server's bytes unchanged.
      await otvoriRed(page, ['Kasa', 'Izvoz prodaje u txt']);
      await expect(page.getByRole('button', { name: 'Izvezi u txt' })).toBeEnabled();
      await pregledaj(page, tema, 'izvoz-txt');
      // Written out instead of using preuzmi, which gives back the name alone: here the download
      // itself is needed to read its bytes.
      const p = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Izvezi u txt' }).click();
      const fajl = await p;
      expect(fajl.suggestedFilename()).toBe('MP_izlaz.txt');
      // path() waits for the download to finish, so the file is complete when it is read.
      const bajtovi = await readFile((await fajl.path())!);
      // "č" in the server's code page: one byte 0xE8, not the two of UTF-8
      expect(bajtovi.includes(0xe8)).toBe(true);
      // Buffer.includes looks for the two bytes C4 8D next to each other; finding them would mean
      // the text had been turned into UTF-8 on its way.
      expect(bajtovi.includes(Buffer.from('č', 'utf8'))).toBe(false);
      await nazad(page);

      // Production by till: the charge dialog, the question, the message, the reload.
      await otvoriRed(page, ['Kasa', 'Proizvodnja po kasi']);
      await expect(page.getByRole('tab', { name: /^Proizvodi \(\d+\)$/ })).toBeVisible();
      await pregledaj(page, tema, 'proizvodnja');
      await page.getByRole('button', { name: 'Zaduži objekat i razduži materijal' }).click();
      // Three dialogs in a row: the options under a title of their own, then the question and the
      // message, both titled "Proizvodnja po kasi".
      const opcije = await ocekujDijalog(page, 'Ažuriranje: zaduženje iz proizvodnje');
      await opcije.getByRole('checkbox', { name: 'Uradi i bez dovoljno materijala' }).check();
      await opcije.getByRole('button', { name: 'Ažuriraj' }).click();
      await da(page, 'Proizvodnja po kasi');
      const poruka = await ocekujDijalog(page, 'Proizvodnja po kasi');
      await expect(poruka).toContainText('ažurirana');
      await poruka.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('proizvodnja-info')).toContainText('već napravljeno');
      // The disabled button shows that production already charged cannot be charged a second time
      // from this screen.
      await expect(page.getByRole('button', { name: 'Zaduži objekat i razduži materijal' })).toBeDisabled();
      await nazad(page);

      // The bar book: a row edited, another day asked about, saved; the PDF after a save.
      await otvoriRed(page, ['Kasa', 'Knjiga šanka']);
      await page.getByLabel('Traži artikal').fill('sok jabuka kozara');
      const stavka = page.getByTestId('sank-stavka').filter({ hasText: 'Sok jabuka Kozara 0,2 l' });
      await stavka.click();
      const red = page.getByRole('dialog');
      await expect(red).toContainText('cijena 2,25');
      await red.getByLabel('Ostalo od jučer').fill('0,5');
      await red.getByLabel('Primljeno').fill('0');
      await red.getByLabel('Popis (ostalo danas)').fill('0');
      await red.getByRole('button', { name: 'U redu' }).click();
      // Left from yesterday 0,5 plus received 0 minus counted today 0 makes 0,5 sold; at 2,25 that
      // is 1,125, shown rounded up as 1,13.
      await expect(stavka.getByTestId('sank-iznos')).toHaveText('1,13');
      // Clears the search so that the screen is inspected with the full list and not with one
      // article.
      await page.getByLabel('Traži artikal').fill('');
      await pregledaj(page, tema, 'knjiga-sanka');
      await page.getByLabel('Datum').click();
      const kalendar = page.getByRole('dialog');
      // Day 0 rolls over to the last day of the month before, so on 1 March 2025 this gives 28
      // February, and on 1 January it gives 31 December of the previous year.
      const jucer = new Date(danas.getFullYear(), danas.getMonth(), danas.getDate() - 1);
      // The calendar is on the current month. When yesterday lies in the previous one, it has to
      // be turned back first, or the same day number would be picked in the wrong month.
      if (jucer.getMonth() !== danas.getMonth())
        await kalendar.getByRole('button', { name: /prethodni|Previous/i }).click();
      // An exact name is needed: "2" would otherwise also match 12 or 20.
      await kalendar.getByRole('gridcell', { name: String(jucer.getDate()), exact: true }).click();
      await kalendar.getByText('OK').click();
      // The edited row is not saved yet, so choosing another day raises this question; "Snimi"
      // saves it and then lets the date change.
      await da(page, 'Knjiga šanka', 'Snimi');
      await expect(page.getByLabel('Datum')).toHaveValue(
        `${dva(jucer.getDate())}.${dva(jucer.getMonth() + 1)}.${jucer.getFullYear()}`,
      );
      expect(await preuzmi(page, () => page.getByRole('button', { name: 'PDF' }).click())).toMatch(
        /^Knjiga_sanka_\d{4}-\d{2}-\d{2}\.pdf$/,
      );
    } finally {
      await kraj();
    }
  });
}

// The light pass creates the hall, the table and the PIN and then logs in as the waiter; the dark
// pass inspects the same screens with that data in place. The order of the themes therefore
// matters.
test('a hall and a table set up in the back office stand on the waiter’s floor, with the PIN set there', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(180_000);
  const { demo, kraj } = await svojServer();
  try {
    for (const tema of ['light', 'dark'] as const) {
      await (await aplikacija({ podesen: true, demo, prefs: { brenzo_theme_mode: tema } })).otvori(page);
      // The set-up is the back office's: the restaurant's administrator, not the till's login.
      await PocetnaPage.prijavi(page, 'sef', 'sef');
      await otvoriRed(page, ['Kasa', 'Konobari i stolovi']);
      // Three halls at the start; the light pass adds "Šank", so the dark pass, on the same
      // server, finds four.
      await expect(page.getByTestId('kon-sala')).toHaveCount(tema === 'light' ? 3 : 4);
      await pregledaj(page, tema, 'konobari-sale');
      // Done in the first pass alone: the hall is already on the server when the second one comes.
      if (tema === 'light') {
        await page.getByRole('button', { name: 'Nova sala' }).click();
        let d = await ocekujDijalog(page, 'Nova sala');
        await d.getByLabel(/Naziv sale/).fill('Šank');
        await d.getByRole('button', { name: 'Potvrdi' }).click();
        await expect(page.getByTestId('kon-sala')).toHaveCount(4);
        await page.getByTestId('kon-sala').filter({ hasText: 'Šank' }).getByText('Šank').click();
        await page.getByRole('button', { name: 'Radnje: Šank' }).click();
        await page.getByRole('menuitem', { name: 'Dodaj stolove…' }).click();
        d = await ocekujDijalog(page, 'Dodaj stolove — Šank');
        // The range field is given a single table name here, and the waiter's floor must later
        // show exactly that one.
        await d.getByLabel(/Raspon/).fill('Šank 1');
        await d.getByRole('button', { name: 'Potvrdi' }).click();
        await da(page, 'ORTUNA', 'OK');
        await page.getByRole('tab', { name: 'Konobari (PIN)' }).click();
        await page.getByRole('button', { name: 'Radnje: 13' }).click();
        await page.getByRole('menuitem', { name: 'Postavi PIN…' }).click();
        d = await ocekujDijalog(page, 'PIN konobara');
        // Waiter 13 gets the PIN that is typed at the waiter login further down.
        await d.getByLabel(/Novi PIN za 13/).fill('4731');
        await d.getByRole('button', { name: 'Potvrdi' }).click();
        await da(page, 'ORTUNA', 'OK');
      }
      // Opened again for the dark pass, which skipped the set-up and is still on the halls.
      await page.getByRole('tab', { name: 'Konobari (PIN)' }).click();
      await pregledaj(page, tema, 'konobari-pin');
      await page.getByRole('tab', { name: 'Printeri bonova' }).click();
      // The same button name as the hall's menu earlier, but this one is found on the printers
      // tab.
      await page.getByRole('button', { name: 'Radnje: Šank' }).click();
      await page.getByRole('menuitem', { name: 'Probni bon' }).click();
      const bon = await ocekujDijalog(page, 'Probni bon');
      await expect(bon).toContainText('Probni bon za „Šank“');
      await bon.getByRole('button', { name: 'OK' }).click();
      await pregledaj(page, tema, 'konobari-printeri');
      await page.getByRole('tab', { name: 'Otvoreni stolovi' }).click();
      await expect(page.getByTestId('kon-otvoren').first()).toBeVisible();
      await pregledaj(page, tema, 'konobari-otvoreni');
      if (tema === 'light') {
        // The waiter logs in with the new PIN on the till's waiter mode and sees the new table.
        await (await aplikacija({ podesen: true, demo })).otvori(page);
        // The app opened just above uses the same demo server; on another one neither the PIN nor
        // the table would exist.
        const k = await KonobarPage.otvori(page);
        await k.pin('4731');
        // Matched by its beginning, so further text in the tab's name does no harm.
        await page.getByRole('tab', { name: /^Šank/ }).click();
        await expect(k.sto('Šank 1')).toBeVisible();
      }
    }
  } finally {
    await kraj();
  }
});
