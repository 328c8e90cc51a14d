/*
 * Sells at the PC till and the touch till in a browser and checks the cart, the payment screen and
 * the receipt. A sale runs in a fixed order: articles go into the cart, naplati() opens the
 * payment screen, and izdaj() issues the receipt, whose tape and QR code are then read. Where the
 * screen alone cannot prove what was recorded, the test counts the receipts in demo.state, which
 * it shares with the demo server. The same state lets a test slow the server down. The final tests
 * save pictures of the screens in both themes and at two widths.
 */
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { KasaPage } from './pages/kasa';
import { PocetnaPage } from './pages/pocetna';
import { provjeriPristupacnost } from './pristupacnost';
import { kasaStanje } from '../demo-server/routes/kasa';

/**
 * The folder lies one level above this one, and the screenshot tests create it before they write
 * to it.
 */
const SLIKE = join(import.meta.dirname, '..', '.tmp', 'slike');

test('the PC till sells from the keyboard: code, scan, name search, stock question, line edit, pre-receipt, cash', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  const kasa = await KasaPage.otvori(page, 'Kasa (izlaz račun)');
  await expect(page.getByText('Skenirajte ili upišite artikal')).toBeVisible();
  // The code field must have the focus without a click, because a scanner types into whatever
  // element holds it.
  await expect(kasa.kod()).toBeFocused();
  await expect(kasa.dugme('NAPLATA')).toBeDisabled();

  // A code and Enter, then a barcode as a scanner types it.
  await kasa.unesi('1001');
  await expect(kasa.korpa()).toContainText('Kafa mljevena 100 g');
  await expect(kasa.kod()).toHaveValue('');
  await expect(kasa.kod()).toBeFocused();
  await kasa.unesi('3870001000203');
  await expect(kasa.korpa()).toContainText('Mineralna voda 1,5 l');
  // The coffee is 2,35 and the water 1,20, which gives 3,55.
  await expect(kasa.ukupno()).toHaveText('3,55');

  // Two words of a name: the only hit is taken by Enter.
  await kasa.kod().fill('mljevena kafa');
  const pogoci = page.getByRole('list', { name: 'Pogoci' });
  await expect(pogoci.getByRole('button')).toHaveCount(1);
  await expect(pogoci).toContainText('1001 · 3870001000104 · stanje 48,000');
  await kasa.kod().press('Enter');
  // Adding an article that is already in the cart raises the quantity of its line, here 1 + 1 = 2,
  // instead of starting a second line.
  await expect(kasa.korpa()).toContainText('2,000 kom × 2,35');
  await kasa.unesi('nema-takvog');
  await expect(page.getByText('Artikal "nema-takvog" nije pronađen.')).toBeVisible();

  // An article without stock asks first.
  await kasa.unesi('1005');
  const pitanje = await ocekujDijalog(page, 'Burek sa mesom');
  await expect(pitanje).toContainText('Nemate dovoljno robe na stanju (na stanju: 0,000 kom).');
  await expect(pitanje).toContainText('Dodati ipak?');
  await pitanje.getByRole('button', { name: 'Da' }).click();
  await expect(kasa.korpa()).toContainText('Burek sa mesom');
  await expect(kasa.kod()).toBeFocused();

  // Edit that line's quantity and discount.
  await kasa
    .korpa()
    .getByRole('button', { name: /Burek sa mesom/ })
    .click();
  const d = await ocekujDijalog(page, 'Burek sa mesom');
  await d.getByRole('textbox', { name: 'Količina' }).fill('2');
  await d.getByRole('textbox', { name: 'Popust %' }).fill('10');
  await d.getByRole('button', { name: 'OK' }).click();
  // The price on the line already includes the discount: 3,50 less 10 % is 3,15. The total is
  // therefore 2 × 2,35 + 1,20 + 2 × 3,15 = 12,20.
  await expect(kasa.korpa()).toContainText('2,000 kom × 3,15  (popust 10,00 %)');
  await expect(kasa.ukupno()).toHaveText('12,20');

  // Every action is reached with Tab, each with a visible focus.
  await kasa.kod().focus();
  const dosegnuti: string[] = [];
  // The loop stops once NAPLATA is reached. The limit of 12 presses keeps it from running forever
  // when the focus never gets there, and the check after it then fails.
  for (let i = 0; i < 12 && !dosegnuti.includes('NAPLATA'); i++) {
    await page.keyboard.press('Tab');
    const f = page.locator(':focus');
    expect(await f.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
    // An element is recorded under its aria-label or, without one, the first line of its text. A
    // cart line also shows quantity and price, which would otherwise end up in the name.
    dosegnuti.push(((await f.getAttribute('aria-label')) ?? (await f.innerText())).trim().split('\n')[0]);
  }
  // Order and extra stops do not matter here; each of the five names must have been reached at
  // least once.
  expect(dosegnuti).toEqual(
    expect.arrayContaining(['Kafa mljevena 100 g', 'Burek sa mesom', 'Poništi', 'Predračun', 'NAPLATA']),
  );

  // The pre-receipt: the till's own tape, nothing sent.
  await kasa.dugme('Predračun').click();
  await expect(page.getByRole('heading', { name: 'Predračun' })).toBeVisible();
  await expect(kasa.traka()).toContainText('PREDRAČUN');
  await expect(kasa.traka()).toContainText(/Predračun br\.\s+PR-\d+/);
  await expect(kasa.traka()).toContainText('ZA UPLATU');
  await expect(kasa.traka()).toContainText('OVO NIJE FISKALNI RAČUN');
  await expect(page.getByRole('img', { name: 'QR kod računa' })).toHaveCount(0);
  await kasa.dugme('Nazad na kasu').click();
  // The pre-receipt leaves the cart alone, so the same total is there to be charged.
  await expect(kasa.ukupno()).toHaveText('12,20');

  // Cash with change, then the receipt with its tape and fiscal QR.
  await kasa.naplati({ primljeno: '20' });
  await expect(page.getByTestId('naplata-ukupno')).toHaveText('12,20');
  // 20,00 − 12,20 = 7,80 in change. With 10 the customer is short by 12,20 − 10,00 = 2,20, and the
  // label changes from "Kusur" to "Nedostaje".
  await expect(page.getByTestId('naplata-razlika')).toHaveText('Kusur: 7,80');
  await page.getByRole('textbox', { name: 'Primljeno (gotovina)' }).fill('10');
  await expect(page.getByTestId('naplata-razlika')).toHaveText('Nedostaje: 2,20');
  await page.getByRole('textbox', { name: 'Primljeno (gotovina)' }).fill('20');
  await kasa.izdaj();
  await expect(page.getByRole('heading', { name: /^Račun \d+\/\d{4}$/ })).toBeVisible();
  await expect(kasa.traka()).toContainText('FISKALNI RAČUN');
  await expect(kasa.traka()).toContainText(/UKUPNO\s+12,20/);
  await expect(page.getByRole('img', { name: 'QR kod računa' })).toBeVisible();
  await expect(page.getByText('Interni QR — nije fiskalna provjera')).toHaveCount(0);

  // Share as a picture: a PNG arrives.
  const preuzimanje = page.waitForEvent('download');
  await kasa.dugme('Štampaj (slika sa QR kodom)').click();
  const fajl = await preuzimanje;
  expect(fajl.suggestedFilename()).toMatch(/^racun_\d+_\d{4}\.png$/);
  const png = await readFile(await fajl.path());
  // These eight bytes are the signature that opens each PNG file, so the content is checked and
  // not just the extension. The size check below rules out a nearly empty picture.
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(png.length).toBeGreaterThan(5000);

  await kasa.dugme('Nazad na kasu').click();
  await expect(page.getByText('Skenirajte ili upišite artikal')).toBeVisible();
  await expect(kasa.kod()).toBeFocused();
});

test('a receipt answered as not fiscalised is fiscalised again', async ({ page, podesen }) => {
  await podesen.otvori(page);
  const kasa = await KasaPage.otvori(page, 'Kasa (izlaz račun)');
  await kasa.unesi('1003');
  // The receipt for customer 9999 comes back recorded but not fiscalised, which is what brings up
  // the retry button. A card payment has no field for cash received.
  await kasa.naplati({ vrsta: 'Kartica', kupac: '9999' });
  await expect(page.getByRole('textbox', { name: 'Primljeno (gotovina)' })).toHaveCount(0);
  await kasa.izdaj();
  await expect(page.getByText('Račun je upisan, ali fiskalizacija nije uspjela.')).toBeVisible();
  await expect(page.getByText('Interni QR — nije fiskalna provjera')).toBeVisible();
  await kasa.dugme('Ponovi fiskalizaciju').click();
  // After the retry the warning, the button and the note about the internal QR must all be gone,
  // while a QR code is still shown.
  await expect(page.getByText('Račun je upisan, ali fiskalizacija nije uspjela.')).toHaveCount(0);
  await expect(kasa.dugme('Ponovi fiskalizaciju')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'QR kod računa' })).toBeVisible();
  await expect(page.getByText('Interni QR — nije fiskalna provjera')).toHaveCount(0);
});

test('an accounting tab open beside the till tab: the till sells online', async ({ page, podesen, demo }) => {
  // The owner's back office, open first and left open.
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin', 0);
  await expect(page.getByRole('button', { name: 'Odjava' })).toBeVisible();
  // A page from the same context shares cookies and local storage with the back office, as two
  // tabs of one browser do. A separate context would hide any clash between them.
  const kasaTab = await page.context().newPage();
  await podesen.otvori(kasaTab);
  const kasa = await KasaPage.otvori(kasaTab, 'Kasa (izlaz račun)');
  await expect(kasaTab.getByText('KASA JE OTVORENA U DRUGOM PROZORU')).toHaveCount(0);
  // Receipts are counted before and after the sale, so the test does not depend on how many the
  // demo starts with.
  const prije = kasaStanje(demo.state).poBroju.size;
  await kasa.unesi('1001');
  await expect(kasa.korpa()).toContainText('Kafa mljevena 100 g');
  await kasa.naplati();
  await kasa.izdaj();
  await expect(kasa.traka()).toBeVisible();
  // A sale that fell back to the device would have asked in a dialog; none is open, and the server
  // holds exactly one receipt more.
  await expect(kasaTab.getByRole('dialog')).toHaveCount(0);
  expect(kasaStanje(demo.state).poBroju.size).toBe(prije + 1);
  // the back office is still there and still works
  await expect(page.getByRole('button', { name: 'Odjava' })).toBeVisible();
});

test('a receipt whose QR text does not fit a QR code shows without the code, and the till goes on', async ({
  page,
  podesen,
}) => {
  const greske: string[] = [];
  // The listener is attached before the app opens, so it also collects uncaught errors from
  // loading. The list is compared with an empty one at the very end, after the second sale.
  page.on('pageerror', (e) => greske.push(e.message));
  await podesen.otvori(page);
  const kasa = await KasaPage.otvori(page, 'Kasa (izlaz račun)');
  await kasa.unesi('1003');
  // The demo answers this customer's receipt with a fiscal QR text of 2,400 characters.
  await kasa.naplati({ vrsta: 'Kartica', kupac: '9998' });
  await kasa.izdaj();
  await expect(page.getByRole('heading', { name: /^Račun \d+\/\d{4}$/ })).toBeVisible();
  await expect(kasa.traka()).toContainText('FISKALNI RAČUN');
  await expect(kasa.traka()).toContainText('QR kod nije prikazan: njegov tekst je predug za QR kod.');
  await expect(page.getByRole('img', { name: 'QR kod računa' })).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);

  await kasa.dugme('Nazad na kasu').click();
  await expect(kasa.kod()).toBeFocused();
  await expect(kasa.dugme('NAPLATA')).toBeDisabled();
  await kasa.unesi('1001');
  // No customer is given this time, so the answer has a QR text that fits and the code is drawn
  // again.
  await kasa.naplati({ vrsta: 'Kartica' });
  await kasa.izdaj();
  await expect(page.getByRole('img', { name: 'QR kod računa' })).toBeVisible();
  expect(greske).toEqual([]);
});

test('a payment past the time-out keeps the cart, and its retry records no second receipt', async ({
  page,
  podesen,
  demo,
}) => {
  // Waiting for the client to give up takes 25 seconds by itself, close to Playwright's default
  // limit of 30 seconds for a whole test.
  test.setTimeout(90_000);
  await podesen.otvori(page);
  const kasa = await KasaPage.otvori(page, 'Kasa (izlaz račun)');
  await kasa.unesi('1007');
  await kasa.naplati();
  const prije = kasaStanje(demo.state).poBroju.size;
  // The delay of 27 seconds is just longer than the client's 25, so the client gives up on a
  // request that the server still carries out.
  demo.state.kvar = { putanje: ['api/m/kasa/racun'], kasnjenjeMs: 27_000 };
  try {
    await kasa.izdaj();
    // Back stays on the payment screen while the request runs.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Naplata' })).toBeVisible();
    // The client gives up after 25 seconds.
    await expect(
      page.getByRole('dialog').getByRole('heading', { name: 'Nema veze sa serverom' }),
    ).toBeVisible({
      timeout: 35_000,
    });
    // Declining to keep it on the device leaves the payment screen and the cart as they were.
    await page.getByRole('dialog').getByRole('button', { name: 'Odustani' }).click();
  } finally {
    // The delay is removed even when a check above fails. Without this the retry below would time
    // out just like the first attempt.
    demo.state.kvar = null;
  }
  // The server did record the late sale; the screen and the cart are as they were.
  expect(kasaStanje(demo.state).poBroju.size).toBe(prije + 1);
  await expect(page.getByTestId('naplata-ukupno')).toHaveText('1,65');
  await kasa.izdaj();
  await expect(page.getByRole('heading', { name: /^Račun \d+\/\d{4}$/ })).toBeVisible();
  // The count is still one above the start: the second izdaj() led to a receipt on the screen
  // without recording another sale.
  expect(kasaStanje(demo.state).poBroju.size).toBe(prije + 1);
});

for (const [sirina, kolona] of [
  [412, 3],
  [1280, 5],
] as const) {
  test(`the touch till adds by group tiles and fits ${sirina} pixels`, async ({ page, podesen }) => {
    await page.setViewportSize({ width: sirina, height: 860 });
    await podesen.otvori(page);
    const kasa = await KasaPage.otvori(page, 'Touch kasa');
    await expect(page.getByText('Dodirnite artikal')).toBeVisible();
    // The name must match exactly, because by default a role name matches any button that merely
    // contains the text. The tiles are matched by how their names begin.
    await page.getByRole('button', { name: 'Pekara', exact: true }).click();
    await page.getByRole('button', { name: /^Burek sa mesom/ }).click();
    await (await ocekujDijalog(page, 'Burek sa mesom')).getByRole('button', { name: 'Da' }).click();
    // The quantity is set before the article is tapped and holds for one article: it goes from 1
    // to 2,500 and is back at 1 once the yoghurt is in the cart.
    await page.getByRole('button', { name: 'Kol: 1' }).click();
    const d = await ocekujDijalog(page, 'Količina za sljedeći artikal');
    await d.getByRole('textbox', { name: 'Količina' }).fill('2,5');
    await d.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Kol: 2,500' })).toBeVisible();
    await page.getByRole('button', { name: 'Mliječni', exact: true }).click();
    await page.getByRole('button', { name: /^Jogurt 1 l/ }).click();
    await expect(page.getByRole('button', { name: 'Kol: 1' })).toBeVisible();
    await expect(kasa.korpa()).toContainText('2,500 kom × 1,65');
    // 2,5 × 1,65 is 4,125, and with the Burek at 3,50 the sum is 7,625, shown rounded up as 7,63.
    await expect(kasa.ukupno()).toHaveText('7,63');
    await page.getByRole('button', { name: 'Sve', exact: true }).click();
    // The children of the row with index 0 are its tiles, so their number is the number of
    // columns: 3 at 412 pixels, 5 at 1280.
    const prviRed = page.getByTestId('kasa-plocice').locator('[data-index="0"] > div > *');
    await expect(prviRed).toHaveCount(kolona);
    const siroko = await page.evaluate(() => document.documentElement.scrollWidth);
    // A document wider than the viewport would scroll sideways, so its scroll width may not exceed
    // the width set at the start.
    expect(siroko).toBeLessThanOrEqual(sirina);
    await provjeriPristupacnost(page, `the touch till, ${sirina} px`);
  });
}

for (const tema of ['light', 'dark'] as const) {
  for (const sirina of [412, 1280]) {
    test(`screenshots of the till, payment and receipt, ${tema}, ${sirina} px`, async ({
      page,
      aplikacija,
    }) => {
      const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
      await page.setViewportSize({ width: sirina, height: 860 });
      await app.otvori(page);
      const kasa = await KasaPage.otvori(page, 'Kasa (izlaz račun)');
      await kasa.unesi('1001');
      await kasa.unesi('1004');
      // The word is typed without Enter, so the list of hits stays open for the picture. The field
      // is emptied again before payment.
      await kasa.kod().fill('kafa');
      await expect(page.getByRole('list', { name: 'Pogoci' })).toBeVisible();
      await mkdir(SLIKE, { recursive: true });
      // Theme and width are part of the file name, so the four runs do not overwrite each other's
      // pictures. Animations are switched off to keep a half-finished transition out of them.
      await page.screenshot({ path: join(SLIKE, `kasa-${tema}-${sirina}.png`), animations: 'disabled' });
      await provjeriPristupacnost(page, `the PC till, ${tema}, ${sirina} px`);
      await kasa.kod().fill('');
      await kasa.naplati({ primljeno: '5' });
      // The change of 1,65 from 5,00 means a total of 3,35: the coffee at 2,35 and article 1004 at
      // 1,00.
      await expect(page.getByTestId('naplata-razlika')).toHaveText('Kusur: 1,65');
      await page.screenshot({ path: join(SLIKE, `naplata-${tema}-${sirina}.png`), animations: 'disabled' });
      await provjeriPristupacnost(page, `the payment screen, ${tema}, ${sirina} px`);
      await kasa.izdaj();
      await expect(page.getByRole('img', { name: 'QR kod računa' })).toBeVisible();
      await page.screenshot({ path: join(SLIKE, `racun-${tema}-${sirina}.png`), animations: 'disabled' });
      await provjeriPristupacnost(page, `the receipt view, ${tema}, ${sirina} px`);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(sirina);
    });
  }
}
