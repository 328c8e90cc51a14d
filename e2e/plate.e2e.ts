/*
 * Runs two long payroll scenarios in the browser. The first creates a month, edits one pay line,
 * posts the month into finance and takes it back; the second visits the other payroll screens in
 * the dark theme, on a demo server of its own. Small helpers answer dialogs, catch downloads and
 * check each screen's accessibility. Within a test the steps depend on one another: the expected
 * months, counts and sums follow from what was done before.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, napraviDemo, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj, provjeriPristupacnost } from './pristupacnost';

/**
 * The month labels and file names expected below are built with the current year, read once when
 * the tests load.
 */
const g = new Date().getFullYear();

/** The accessibility check of the screen at phone and PC width, with a picture of each. */
const pogledaj = (page: Page, ime: string) =>
  pregledaj(
    page,
    ime.endsWith('(dark)') ? 'dark' : 'light',
    `plate-${ime.replace(/ \(dark\)$/, '').replace(/\W+/g, '-')}`,
  );

/**
 * These helpers return locators, which look the element up again at each use and so stay valid
 * when the screen redraws.
 */
const mjesec = (page: Page) => page.getByTestId('pl-mjesec-prikaz');
const stavke = (page: Page) => page.getByTestId('tn-stavka');
const zbir = (page: Page) => page.getByTestId('pl-zbir');

/**
 * Answers one dialog: found by title, checked by text, closed by the button of exactly that name.
 * The text must not also fit the dialog that follows, or the wait for it to disappear would see
 * the new dialog and time out.
 */
async function potvrdi(page: Page, naslov: string, tekst: string | RegExp, dugme = 'OK') {
  const d = await ocekujDijalog(page, naslov);
  await expect(d).toContainText(tekst);
  await d.getByRole('button', { name: dugme, exact: true }).click();
  // The next dialog may carry the same title: the one answered is gone when its text is.
  await expect(page.getByRole('dialog').filter({ hasText: tekst })).toHaveCount(0);
}

/**
 * Listens for the download before running the click, because an event fired earlier would be lost.
 * The click may be a whole series of steps, as long as the download comes out of it.
 */
async function preuzmi(page: Page, klik: () => Promise<void>): Promise<{ ime: string; sadrzaj: Buffer }> {
  const preuzimanje = page.waitForEvent('download');
  await klik();
  const f = await preuzimanje;
  // path() resolves once the download has finished, so the content read here is complete.
  return { ime: f.suggestedFilename(), sadrzaj: await readFile((await f.path())!) };
}

test('a payroll month: created, a pay line recalculated and saved, posted and reverted', async ({
  page,
  podesen,
}) => {
  // Three minutes replace the configured one minute for this chain of steps.
  test.setTimeout(180_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Plate', 'Obračun', 'Obračun plata']);
  await expect(page.getByRole('heading', { name: 'Obračun plata' })).toBeVisible();
  await expect(mjesec(page)).toHaveText(`04/${g} dio 1 (4 radnika)`);
  await expect(stavke(page)).toHaveCount(4);
  await expect(page.getByTestId('tn-traka')).toContainText(/^Radnika: 4 {3}Neto [\d.]+,\d\d {3}Bruto/);
  await pogledaj(page, 'payroll months');

  await page.getByRole('button', { name: 'Operacije mjeseca' }).click();
  await page.getByRole('menuitem', { name: 'Kreiraj mjesec' }).click();
  const kreiraj = await ocekujDijalog(page, 'Kreiraj mjesec za obračun');
  // The dialog proposes the month after the one shown: April is open, so 5.
  await expect(kreiraj.getByLabel('Mjesec', { exact: true })).toHaveValue('5');
  await pogledaj(page, 'new payroll month');
  // From the keyboard, in reading order: the month's row, its figures' row, the kinds, the boxes, the buttons.
  await kreiraj.getByLabel('Godina').focus();
  // Each Tab must land on exactly the next label, so a field added, removed or moved in the dialog
  // breaks this list.
  for (const natpis of [
    'Mjesec',
    'Dio',
    'Fond sati',
    'Topli obrok / dan',
    'Vrste zaposlenja (* = sve, npr. 0;5;6)',
  ]) {
    await page.keyboard.press('Tab');
    await expect(kreiraj.getByLabel(natpis, { exact: true })).toBeFocused();
  }
  await page.keyboard.press('Tab');
  const kop = kreiraj.getByLabel('Sa kopiranjem (krediti, topli obrok, radni dani bez promjene)');
  await expect(kop).toBeFocused();
  // Space is pressed twice: the first proves the box can be cleared from the keyboard, the second
  // restores the tick, so the month is created with copying.
  await page.keyboard.press('Space');
  await expect(kop).not.toBeChecked();
  await page.keyboard.press('Space');
  await expect(kop).toBeChecked();
  await page.keyboard.press('Tab');
  await expect(
    kreiraj.getByLabel('Obračun po osnovici (vrijednost boda = osnovica / fond sati)'),
  ).not.toBeChecked();
  // From the copying box three Tabs in all must reach "Kreiraj", with two stops between them. Only
  // the last stop's focus is asserted.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(kreiraj.getByRole('button', { name: 'Kreiraj' })).toBeFocused();
  await page.keyboard.press('Enter');
  await potvrdi(page, 'Kreiranje mjeseca', `Kreiran obračun za 05/${g} dio 1`);
  // The new month has five workers where April had four.
  await expect(mjesec(page)).toHaveText(`05/${g} dio 1 (5 radnika)`);

  // From the keyboard: the first pay line takes the focus and Enter opens it.
  await stavke(page).first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: /^0001 Hodžić Amra$/ })).toBeVisible();
  // Kept as the value the totals must move away from once the recalculation has answered.
  const prije = await zbir(page).textContent();

  // Typing in "Sati" stays instant: no keystroke is slow to draw (the Event Timing API reports any
  // over 16 ms), and the one recalculation goes out 500 ms after the last keystroke.
  const racuni: number[] = [];
  // The path of the call is looked for in the request body, not in the request's own address.
  // Requests without a body count as empty text. Each match records the time it went out.
  page.on('request', (r) => {
    if ((r.postData() ?? '').includes('api/m/tn/pl/izracunaj')) racuni.push(Date.now());
  });
  // Measuring is set up inside the page and has to be in place before the first key is pressed.
  // The results live on window, so a page reload would lose them.
  await page.evaluate(() => {
    const w = window as unknown as { spori: number[]; tipka: number };
    w.spori = [];
    w.tipka = 0;
    // Listening in the capture phase records the time before the field's own handlers run, even if
    // one of them stops the event.
    addEventListener('keydown', () => (w.tipka = Date.now()), true);
    new PerformanceObserver((l) => {
      // Other event kinds, such as pointer events, are reported too and are left out of the
      // measurement.
      for (const e of l.getEntries())
        if (e.name === 'keydown' || e.name === 'input') w.spori.push(e.duration);
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
  });
  const sati = page.getByLabel('Sati');
  await sati.fill('');
  // The digits come 120 ms apart, well within the 500 ms pause, so the pause starts over with each
  // digit and runs out only after the last.
  await sati.pressSequentially('100', { delay: 120 });
  // The page noted this time itself, so the delay of the test's own calls does not distort it.
  const zadnji = await page.evaluate(() => (window as unknown as { tipka: number }).tipka);
  await expect(zbir(page)).not.toHaveText(prije ?? '');
  // The wait outlasts the 500 ms pause, so a second, unwanted recalculation would have gone out by
  // now and be counted.
  await page.waitForTimeout(700);
  expect(racuni.length).toBeGreaterThanOrEqual(1);
  // the emptied field started a pause too, which the first digit cut short
  expect(racuni.filter((t) => t >= zadnji - 50)).toHaveLength(1);
  // The key time comes from the browser and the request time from the test process, so 50 ms of
  // slack is allowed: a pause of 500 ms may measure as little as 450.
  expect(racuni.at(-1)! - zadnji).toBeGreaterThanOrEqual(450);
  const spori = await page.evaluate(() => (window as unknown as { spori: number[] }).spori);
  console.log(
    `pay form: keystrokes over 16 ms: ${JSON.stringify(spori)}; recalculation ${racuni.at(-1)! - zadnji} ms after the last`,
  );
  // The leading 0 stands in when no keystroke was slow. A keystroke may take up to 100 ms here,
  // more than the 16 ms from which it is reported.
  expect(Math.max(0, ...spori)).toBeLessThan(100);
  await expect(zbir(page)).toHaveText(/^Neto 950,00 {3}Bruto [\d.]+,\d\d {3}Za isplatu [\d.]+,\d\d$/);
  await pogledaj(page, 'pay form');
  await page.getByRole('tab', { name: 'Obračun' }).click();
  await expect(page.getByText('Bruto II')).toBeVisible();
  await page.getByRole('button', { name: 'Upiši obračun' }).click();
  await expect(page.getByRole('heading', { name: 'Obračun plata' })).toBeVisible();
  await expect(mjesec(page)).toHaveText(`05/${g} dio 1 (5 radnika)`);
  // The list must show the saved hours and net pay, not only the form that computed them.
  await expect(stavke(page).first()).toContainText('sati 100');
  await expect(stavke(page).first()).toContainText('neto 950,00 · bruto ');

  // a double click opens the question once and leaves it open for an answer
  await page.getByRole('button', { name: 'Ažuriraj i knjiži' }).dblclick();
  await ocekujDijalog(page, 'Ažuriranje plata');
  // Exactly one dialog: a second one stacked by the second click would raise the count, and one
  // closed by it would leave none.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await provjeriPristupacnost(page, 'posting dialog');
  await page.getByRole('dialog').getByRole('button', { name: 'Ažuriraj', exact: true }).click();
  await potvrdi(page, 'Ažuriranje', /je ažuriran\. Knjiženo u finansije: nalog 10-/);
  // With May posted, the screen falls back to April, the month still open.
  await expect(mjesec(page)).toHaveText(`04/${g} dio 1 (4 radnika)`);

  await nazad(page);
  await otvoriRed(page, ['Plate', 'Obračun', 'Ažurirane plate']);
  await expect(page.getByRole('heading', { name: 'Ažurirane plate' })).toBeVisible();
  await expect(mjesec(page)).toHaveText(`05/${g} dio 1 (5 radnika) · ažurirano`);
  await stavke(page).first().click();
  // A posted month opens for reading only: its fields are disabled and the save button is gone.
  await expect(page.getByLabel('Sati')).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Upiši obračun' })).toHaveCount(0);
  await nazad(page);
  await page.getByRole('button', { name: 'Vrati u neažurirane' }).click();
  await ocekujDijalog(page, 'Povrat ažuriranih plata');
  await page.getByRole('dialog').getByRole('button', { name: 'Vrati', exact: true }).click();
  await potvrdi(page, 'Povrat', /vraćen u neažurirane\. Nalog 10-\d+ je obrisan\./);
  // May has left the posted months, so the latest one there is March. April was never posted in
  // this test.
  await expect(mjesec(page)).toHaveText(`03/${g} dio 1 (4 radnika) · ažurirano`);
});

test('the other payroll screens in the dark theme: a jurisdiction, a tax-return file, a report, parameters, payment orders', async ({
  page,
  aplikacija,
}) => {
  // Four minutes, as the test walks through many screens and downloads several files.
  test.setTimeout(240_000);
  // A server of its own: the orders it copies into the register would renumber other tests' copies.
  const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-pl-'));
  const demo = await napraviDemo(dir);
  try {
    await (await aplikacija({ podesen: true, demo, prefs: { brenzo_theme_mode: 'dark' } })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');

    // Every payroll request of a jurisdiction's screen carries it as the last query entry.
    const putevi: string[] = [];
    // Registered before the screen opens, so that its first requests are recorded as well.
    page.on('request', (r) => {
      // The pattern takes the "url" value in the request body from "api/m/tn/pl/" to the closing
      // quote, query included. Requests without such a value are skipped.
      const m = /"url":"[^"]*?\/(api\/m\/tn\/pl\/[^"]*)"/.exec(r.postData() ?? '');
      if (m) putevi.push(m[1]);
    });
    await otvoriRed(page, ['Plate', 'Plate Republika Srpska', 'Obračun plata (RS)']);
    await expect(page.getByRole('heading', { name: 'Obračun plata (Republika Srpska)' })).toBeVisible();
    await expect(stavke(page)).toHaveCount(4);
    await stavke(page).first().click();
    await page.getByLabel('Sati').fill('150');
    // 1.425,00 for 150 hours is 9,50 an hour, the same rate as 950,00 for 100 hours in the test
    // before.
    await expect(zbir(page)).toContainText('Neto 1.425,00');
    await nazad(page);
    // Queries are cut off and extra or repeated calls are allowed. This also makes sure the list
    // is not empty, in which case the loop after it would pass without checking anything.
    expect(putevi.map((p) => p.split('?')[0])).toEqual(
      expect.arrayContaining(['api/m/tn/pl/osnova', 'api/m/tn/pl/place', 'api/m/tn/pl/izracunaj']),
    );
    // The end anchor demands that drz=RS comes last. The listener keeps adding paths later on, so
    // the check has to stand before the test moves to other jurisdictions' screens.
    for (const p of putevi) expect(p).toMatch(/[?&]drz=RS$/);
    // The suffix selects the theme and is cut from the picture's name, which becomes
    // "plate-payroll-months-RS".
    await pogledaj(page, 'payroll months RS (dark)');
    await page.getByRole('button', { name: 'Operacije mjeseca' }).click();
    await page.getByRole('menuitem', { name: 'Kreiraj mjesec' }).click();
    await ocekujDijalog(page, 'Kreiraj mjesec za obračun');
    await pogledaj(page, 'new payroll month RS (dark)');
    // Escape leaves the dialog without creating a month, and the next click waits until it has
    // closed.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: 'Operacije mjeseca' }).click();
    await page.getByRole('menuitem', { name: 'Datum uplate' }).click();
    await ocekujDijalog(page, 'Datum uplate plate');
    await pogledaj(page, 'payment date RS (dark)');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await nazad(page);

    await otvoriRed(page, ['Plate', 'Izvještaji', 'MIP-1023 (XML)']);
    await expect(page.getByTestId('pl-jib')).toHaveValue('4200123450007');
    await pogledaj(page, 'tax-return file (dark)');
    await page.getByRole('button', { name: 'Napravi MIP-1023 (XML)' }).click();
    // Two questions under the same title: the month not posted, then the server's warning.
    const pitanje = await ocekujDijalog(page, 'MIP-1023');
    await expect(pitanje).toContainText('Izabrani mjesec nije ažuriran. Ipak napraviti MIP-1023?');
    await pitanje.getByRole('button', { name: 'Da' }).click();
    // The second question is answered inside the helper because the download follows from that
    // answer, and the listener has to be active by then.
    const xml = await preuzmi(page, async () => {
      const d = await ocekujDijalog(page, 'MIP-1023');
      await expect(d).toContainText('Napraviti fajl ipak?');
      await d.getByRole('button', { name: 'Da' }).click();
    });
    expect(xml.ime).toBe(`MIP-1023_${g}-04.xml`);
    // The employer number seen in the form must arrive in the file unchanged.
    expect(xml.sadrzaj.toString('utf8')).toContain('<JIBPoslodavca>4200123450007</JIBPoslodavca>');
    await expect(page.getByTestId('pl-mip-poruka')).toContainText(`MIP-1023_${g}-04.xml`);
    await nazad(page);

    await otvoriRed(page, ['Plate', 'Izvještaji', 'Specifikacija']);
    await expect(page.getByTestId('tn-grupa').first()).toContainText('Radni odnos');
    await pogledaj(page, 'payroll report (dark)');
    const pdf = await preuzmi(page, () => page.getByRole('button', { name: 'PDF' }).click());
    expect(pdf.ime).toBe('Plate_Specifikacija.pdf');
    // The signature at the start of the content proves a real PDF, whatever the file is called.
    expect(pdf.sadrzaj.subarray(0, 5).toString()).toBe('%PDF-');
    await nazad(page);

    await otvoriRed(page, ['Plate', 'Plate Republika Srpska', 'Parametri plata (RS)']);
    await expect(page.getByRole('heading', { name: 'Parametri plata (Republika Srpska)' })).toBeVisible();
    const porez = page.getByLabel('STOPA_POREZA');
    await expect(porez).toHaveValue('8');
    await pogledaj(page, 'payroll parameters (dark)');
    await porez.fill('9');
    await page.getByRole('button', { name: 'Snimi parametre' }).click();
    await potvrdi(page, 'Plate', 'Snimiti parametre plata?', 'Da');
    await expect(page.getByText('Parametri plata su snimljeni.')).toBeVisible();
    // The field keeps the new 9 after saving and does not fall back to 8.
    await expect(porez).toHaveValue('9');
    await nazad(page);

    await otvoriRed(page, ['Plate', 'Plate R Srbija', 'Virmani (Srbija)']);
    await expect(page.getByTestId('vir-mjeseci')).toHaveValue('4');
    await pogledaj(page, 'payment-order options (dark)');
    await page.getByRole('button', { name: 'Napravi virmane' }).click();
    await potvrdi(page, 'Virmani plata', /Napravljeno \d+ virmana\./);
    await expect(page.getByRole('heading', { name: /^Virmani \(\d+\)$/ })).toBeVisible();
    await expect(page.getByTestId('vir-ukupno')).toHaveText(/^Ukupno [\d.]+,\d\d RSD$/);
    await pogledaj(page, 'payment-order list (dark)');
    // Remembered before the correction, as the base for the expected new total.
    const prije = await page.getByTestId('vir-ukupno').textContent();
    await stavke(page).first().click();
    const ispravka = await ocekujDijalog(page, 'Ispravka virmana');
    const iznos = ispravka.getByLabel('Iznos');
    // Only the decimal comma is converted, so "1000,00" becomes 1000. This relies on the field
    // writing no thousands separators.
    const stari = Number((await iznos.inputValue()).replace(',', '.'));
    // Typed with a space between the thousands: the list must show 1.234,50 and the exported file
    // 1234.50.
    await iznos.fill('1 234,50');
    await ispravka.getByRole('button', { name: 'OK' }).click();
    await expect(stavke(page).first()).toContainText('1.234,50');
    await expect(page.getByTestId('vir-ukupno')).not.toHaveText(prije ?? '');
    // Everything but digits and the comma is dropped first: "Ukupno 12.345,67 RSD" becomes
    // "12345,67" and then 12345.67.
    const ukupno = (t: string | null) => Number((t ?? '').replace(/[^\d,]/g, '').replace(',', '.'));
    // Polled until the total has caught up. Had it been 5000 with an old amount of 1000, the new
    // total would be 5000 - 1000 + 1234.5 = 5234.5.
    await expect
      .poll(async () => ukupno(await page.getByTestId('vir-ukupno').textContent()))
      .toBeCloseTo(ukupno(prije) - stari + 1234.5, 2);

    await page.getByRole('button', { name: 'Štampa / izvoz' }).click();
    const izvoz = await preuzmi(page, () =>
      page.getByRole('menuitem', { name: 'Izvoz e-banking (R Srbija, XML)' }).click(),
    );
    expect(izvoz.ime).toBe('eBanking_srbija.xml');
    expect(izvoz.sadrzaj.toString('utf8')).toContain('<Iznos>1234.50</Iznos>');
    await potvrdi(page, 'Izvoz', /Izvezeno \d+ naloga/);
    await page.getByRole('button', { name: 'Štampa / izvoz' }).click();
    await page.getByRole('menuitem', { name: 'Upiši u Virmane (Sistem)' }).click();
    // Question and result share the title "Virmani"; "Upisati" in one and "Upisano" in the other
    // keep them apart.
    await potvrdi(page, 'Virmani', /Upisati \d+ virmana u Sistem → Virmani - uplate\?/, 'Da');
    await potvrdi(page, 'Virmani', /Upisano \d+ virmana u Virmani - uplate\./);
    // Two steps back: from the list of orders to its options, and from there to the menu.
    await nazad(page);
    await nazad(page);

    // The register of payment orders holds the copied ones after its own three, the corrected amount too.
    await otvoriRed(page, ['Sistem', 'Alati', 'Virmani - uplate']);
    await expect(page.getByText(/^V004 · /)).toBeVisible();
    await expect(page.getByTestId('sis-virmani-traka')).toHaveText(/^Virmana: (\d+) {3}Ukupno: /);
    // If the text did not match, the result would be NaN, which fails the comparison below instead
    // of passing unnoticed.
    const n = Number(
      /Virmana: (\d+)/.exec((await page.getByTestId('sis-virmani-traka').textContent()) ?? '')?.[1],
    );
    expect(n).toBeGreaterThan(3);
    // Exactly one hit means the corrected order was copied, and copied once.
    await expect(page.getByText('1.234,50', { exact: true })).toHaveCount(1);
  } finally {
    // Runs after a failure too: the server stops first, and then its directory is deleted.
    await demo.stop();
    await rm(dir, { recursive: true, force: true });
  }
});
