/*
 * Walks the till's invoices, mail inbox, QR scan, bank statements and partner cards against a demo
 * server whose state the tests also read and change directly. The hooks give each test a new
 * server and folder, so invoice numbers and books start afresh. The first test is one chain: the
 * invoices it saves online and offline come back on the customer's card at the end. The second
 * goes through the same screens once per theme for the accessibility check. Both install the fake
 * camera before the page opens and sign in twice, first as the till and then as the administrator.
 */
import type { Page } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { knjigeZa } from '../demo-server/routes/tn_pdv_knjiga';
import { faktureFirme, kljuceviFaktura } from '../demo-server/tn/fakture';
import { expect, napraviDemo, test, type Demo } from './fixtures';
import { dijalog, ocekujDijalog } from './pages/dijalog';
import { MeniKasePage } from './pages/meni_kase';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';

/**
 * Both are replaced before each test, so they must be read inside a test or a helper it calls, not
 * while the module loads.
 */
let demo: Demo;
let dir: string;
test.beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-fakture-'));
  demo = await napraviDemo(dir);
});
test.afterEach(async () => {
  // The server stops before its folder is removed, so it can't lose files it is still using.
  await demo.stop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The fault stays in the server's state until gore clears it. The empty path list stands here for
 * a lost connection as a whole; the later fault names the single path that saves invoices.
 */
const dolje = () => void (demo.state.kvar = { putanje: [], odbij: 'veza' });
const gore = () => void (demo.state.kvar = null);
/**
 * Takes the first session the server holds and gives undefined before anyone has signed in, so
 * call it after a login.
 */
const sesija = () => [...demo.state.sesije.values()][0];

/**
 * The checks below show how the fields are read: the second is the firm (01 is the one signed in,
 * 02 another), the third the invoice number and the fourth the partner's code.
 */
const NAS = 'UQ1|01|UF-500/26|10006|117.00|2026-12-01';
const DRUGI = 'UQ1|02|UF-77/26|10007|351.00|2026-12-03';

/**
 * The browser's camera and QR decoder as a test drives them: the camera is a painted canvas, and
 * the decoder reads the texts the test puts into `window.__qrKodovi`, one per look.
 */
async function kameraSaKodovima(page: Page) {
  // An init script runs before the page's own scripts, and again on each navigation. It must be
  // added before the app opens, and page.goto later starts with an empty queue, so codes queued
  // before it would be lost.
  await page.addInitScript(() => {
    const w = window as unknown as { __qrKodovi: string[]; BarcodeDetector: unknown };
    w.__qrKodovi = [];
    w.BarcodeDetector = class {
      detect() {
        // A text is taken out of the queue when read, so each queued code is seen in one look.
        // With the queue empty the decoder reports no codes, like a camera that sees none.
        const t = w.__qrKodovi.shift();
        return Promise.resolve(t === undefined ? [] : [{ rawValue: t }]);
      }
    };
    // navigator.mediaDevices is a getter without a setter, so a plain assignment would not replace
    // it. An own property on navigator hides it.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: () => {
          const c = document.createElement('canvas');
          c.width = 320;
          c.height = 240;
          const g = c.getContext('2d')!;
          g.fillStyle = '#888';
          g.fillRect(0, 0, 320, 240);
          // captureStream gives a real MediaStream, so the page can play it in a video element as
          // it would a camera's.
          return Promise.resolve(c.captureStream(5));
        },
      },
    });
  });
}
/**
 * Returns once the text is queued, not once it is read, so callers have to wait for the visible
 * result.
 */
const pokazi = (page: Page, tekst: string) =>
  page.evaluate((t) => (window as unknown as { __qrKodovi: string[] }).__qrKodovi.push(t), tekst);

/** The till menu under a login: the till's own, or the firm's administrator (the books from mail need him). */
async function meniKase(page: Page, korisnik: 'kasa' | 'admin' = 'kasa'): Promise<MeniKasePage> {
  await PocetnaPage.prijavi(page, korisnik, korisnik);
  // Names repeat on this screen, and the till menu is behind the last of the buttons called
  // "Više".
  await page.getByRole('button', { name: 'Više', exact: true }).last().click();
  const meni = new MeniKasePage(page);
  await meni.cekaj('Ulvar Demo d.o.o.');
  return meni;
}

/**
 * Picks partner 10001, the same one whose card is opened at the end of the first test.
 */
async function izaberiKupca(page: Page) {
  await page.getByText('Odaberite kupca').click();
  const d = await ocekujDijalog(page, 'Kupac');
  await d.getByRole('textbox', { name: 'Kupac (šifra, naziv, mjesto)' }).fill('Alfa');
  await d.getByRole('button', { name: /^Alfa Trgovina d\.o\.o\./ }).click();
  await expect(page.getByText('Alfa Trgovina d.o.o. (10001)')).toBeVisible();
}

/** A line from the keyboard: Enter opens the picker, takes the first match and confirms the quantity. */
async function dodajArtikal(page: Page, trazi: string, kolicina: string) {
  await page.getByRole('button', { name: 'Dodaj artikal' }).focus();
  await page.keyboard.press('Enter');
  const d = await ocekujDijalog(page, 'Artikal');
  // The keys typed next go to whatever has the focus, so typing before the field has it would lose
  // the search text.
  await expect(d.getByRole('textbox', { name: 'Artikal (šifra, bar-kod, naziv)' })).toBeFocused();
  await page.keyboard.type(trazi);
  await page.keyboard.press('Enter');
  const kol = page.getByRole('textbox', { name: 'Količina' });
  await expect(kol).toBeFocused();
  // Selects what the field already holds, so the typed quantity replaces it and is not added to
  // it.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(kolicina);
  await page.keyboard.press('Enter');
  // The helper ends when the quantity field is gone, so a second call can't type into the first
  // one's field. A question about stock may still be open then, and the caller answers it.
  await expect(kol).toBeHidden();
}

test('invoices online and offline, the mail inbox, the QR scan, statements and the partner card', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(240_000);
  await kameraSaKodovima(page);
  const app = await aplikacija({ podesen: true, demo });
  await page.setViewportSize({ width: 1280, height: 800 });
  await app.otvori(page);
  let meni = await meniKase(page);
  // The till's own login has no such row; the administrator's login further down opens it.
  await expect(page.getByText('KUF iz pošte')).toHaveCount(0);

  // Online: a warehouse, a customer, two articles (one above stock asks), saved on the server.
  await meni.stavka('Izlaz robe').click();
  await expect(page.getByRole('heading', { name: 'Izlaz robe' })).toBeVisible();
  await page.getByRole('combobox', { name: 'Skladište' }).click();
  await page.getByRole('option', { name: /^01 - Veleprodajni magacin/ }).click();
  await expect(page.getByText(/^IF-902\/\d{4} · /)).toBeVisible();
  await page.getByRole('button', { name: 'Nova faktura' }).click();
  await expect(page.getByRole('heading', { name: 'Nova faktura · skladište 01' })).toBeVisible();
  await izaberiKupca(page);
  await dodajArtikal(page, 'Kafa mljevena', '2');
  await dodajArtikal(page, 'Kafa mljevena', '100000');
  const pitanje = await ocekujDijalog(page, 'Kafa mljevena 100 g');
  await expect(pitanje).toContainText('Server će odbiti fakturu ako nema dovoljno robe. Dodati ipak?');
  await pitanje.getByRole('button', { name: 'Ne' }).click();
  await dodajArtikal(page, 'Prevoz', '1');
  // Two lines: the coffee with quantity 2 and the transport. The coffee with quantity 100000 was
  // declined and must not be counted.
  await expect(page.getByText('Stavke (2)')).toBeVisible();
  await page.getByRole('button', { name: 'UPIŠI FAKTURU' }).click();
  const upisana = await ocekujDijalog(page, 'Faktura');
  await expect(upisana).toContainText(/Faktura IF-1\/\d{4} je upisana \(\d+,\d{2}\)\./);
  await upisana.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^IF-1\/\d{4} · Alfa Trgovina d\.o\.o\.$/)).toBeVisible();

  // Without the server: the invoice waits on the device under O0001.
  dolje();
  await page.getByRole('button', { name: 'Nova faktura' }).click();
  await expect(
    page.getByText(/^Bez veze: artikli, cijene i stanje su iz kopije na ovom računaru od /),
  ).toBeVisible();
  await izaberiKupca(page);
  await dodajArtikal(page, 'Kafa mljevena', '1');
  await page.getByRole('button', { name: 'UPIŠI FAKTURU' }).click();
  const naTelefonu = await ocekujDijalog(page, 'Faktura sačuvana na ovom računaru');
  await expect(naTelefonu).toContainText('pod privremenim brojem O0001');
  await naTelefonu.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Na ovom računaru — čeka slanje (1)')).toBeVisible();

  // The server is back but loses its answer to the invoice once: it stays queued, recorded once.
  demo.state.kvar = { putanje: ['api/m/robno/izlaz'], odbij: 'poslije' };
  // The screens are checked while an invoice is queued, a state the accessibility test below does
  // not reach.
  await pregledaj(page, 'light', 'izlaz-robe-u-redu');
  await page.getByText(/^O0001 · /).click();
  await pregledaj(page, 'light', 'faktura-u-redu');
  await page.getByRole('button', { name: 'Pošalji sada' }).click();
  await expect(page.getByText('Nema veze sa serverom — faktura ostaje na ovom računaru.')).toBeVisible();
  // The fault is lifted only after the failed send was seen. The next send then repeats an invoice
  // the server may already have recorded.
  gore();
  // The till's sender may get there first; either way the server holds one invoice for the key.
  const red = page.getByText(/^O0001 · /);
  // isVisible answers at once without waiting. If the background sender has already cleared the
  // row, the whole branch is skipped, and the inner check covers the button in the same way.
  if (await red.isVisible()) {
    await red.click();
    const posalji = page.getByRole('button', { name: 'Pošalji sada' });
    if (await posalji.isVisible()) await posalji.click();
  }
  // Allows up to 30 seconds, since the sending may be left to the till's own sender.
  await expect(page.getByText(/Na ovom računaru — čeka slanje/)).toBeHidden({ timeout: 30_000 });
  await expect(page.getByText(/^IF-2\/\d{4} · Alfa Trgovina d\.o\.o\.$/)).toBeVisible();
  // IF-1 was saved online and IF-2 waited as O0001, which makes two. Had the repeated send been
  // recorded as a new invoice, there would be three. The set then shows that the two carry
  // different keys.
  expect(faktureFirme(demo.state, '01')).toHaveLength(2);
  expect(new Set(kljuceviFaktura(demo.state, sesija())).size).toBe(2);

  // A posted invoice and its PDF.
  await page.getByRole('button', { name: 'Ažurirane' }).click();
  await page.getByText(/^IF-901\/\d{4} · /).click();
  await expect(page.getByRole('heading', { name: /^Faktura IF-901\/\d{4}$/ })).toBeVisible();
  await expect(page.getByText(/ · ažurirana$/)).toBeVisible();
  await page.getByRole('button', { name: 'PDF fakture' }).click();
  // The PDF arrives some time after the click. A failed read becomes a value that can't match, so
  // the poll goes on until the file exists and starts with the "%PDF-" mark of the format.
  const pdf = join(app.dataDir, 'files', 'privremena', `Faktura_IF-901_${sesija().godina}.pdf`);
  await expect
    .poll(() =>
      readFile(pdf).then(
        (b) => b.subarray(0, 5).toString(),
        () => '',
      ),
    )
    .toBe('%PDF-');
  await meni.nazad();
  await meni.nazad();

  // The books from mail are the accounting's: the firm's administrator, after the app is opened again.
  await page.goto(app.url);
  // The old menu object belonged to the till's login, so meni is set again for the administrator.
  meni = await meniKase(page, 'admin');

  // The mail inbox: fetch, a row that waits for a check, its supplier, into the KUF book.
  await meni.stavka('KUF iz pošte').click();
  await expect(page.getByRole('heading', { name: 'KUF iz pošte' })).toBeVisible();
  await page.getByRole('button', { name: 'Preuzmi iz pošte' }).click();
  const preuzeto = await ocekujDijalog(page, 'KUF iz pošte');
  await expect(preuzeto).toContainText('za provjeru: 1');
  await preuzeto.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: /^R-12\/25/ }).click();
  await page.getByRole('button', { name: 'Odaberi dobavljača i upiši u KUF' }).click();
  const izbor = page.getByTestId('partner-izbor');
  await izbor.getByTestId('izbor-trazi').fill('10001');
  await izbor.getByTestId('partner-red').filter({ hasText: 'Alfa Trgovina' }).first().click();
  const upis = await ocekujDijalog(page, 'Upis u KUF');
  await expect(upis.getByRole('checkbox')).toBeChecked();
  await upis.getByRole('button', { name: 'Upiši u KUF' }).click();
  const kuf = await ocekujDijalog(page, 'KUF');
  await expect(kuf).toContainText('je upisan u KUF pod rednim brojem');
  await kuf.getByRole('button', { name: 'OK' }).click();
  // Looks into the server's own book, so the entry is confirmed apart from what the dialog says.
  expect([...knjigeZa(demo.state, sesija()).stavke.values()].map((s) => s.brojRn)).toContain('R-12/25');

  // The QR scan: a code of this firm, the same code again, another firm's code.
  await page.getByRole('button', { name: 'Skeniraj QR' }).click();
  await expect(page.getByRole('heading', { name: 'QR kod računa → KUF' })).toBeVisible();
  await pokazi(page, NAS);
  await expect(page.getByText(/^✓ UF-500\/26 10006 .* — Upisan \(KUF \d+\)$/)).toBeVisible();
  // The repeated code must add no line. Codes are read in order, so once the refusal of the
  // digits-only code shows, the repeat has been read too. The log then holds two lines: the first
  // scan and the refusal.
  await pokazi(page, NAS);
  await pokazi(page, '3871234567890');
  await expect(page.getByText('✗ nije QR računa (Ulvar) — skenirajte QR kod na dnu fakture')).toBeVisible();
  await expect(page.getByRole('list', { name: 'Dnevnik skeniranja' }).getByRole('listitem')).toHaveCount(2);
  // A code that is no invoice held in view for 3 s (twelve looks): one line, not one per look.
  for (let i = 0; i < 12; i++) await pokazi(page, 'HELLO WORLD 123');
  // The log is counted only after all twelve looks are used up; counted earlier, it could miss a
  // repeated line still to come. The expected total is the earlier two lines plus one.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __qrKodovi: string[] }).__qrKodovi.length))
    .toBe(0);
  await expect(page.getByRole('list', { name: 'Dnevnik skeniranja' }).getByRole('listitem')).toHaveCount(3);
  await pokazi(page, DRUGI);
  const druga = await ocekujDijalog(page, 'Druga firma');
  await expect(druga).toContainText('Račun UF-77/26 je izdat firmi 02 — Ortuna Trade d.o.o.');
  // "Ne" declines the other firm's invoice, yet the scan still gets a line in the log, marked "!".
  await druga.getByRole('button', { name: 'Ne' }).click();
  await expect(page.getByText(/^! UF-77\/26 .* — Druga firma: Račun je izdat firmi 02\.$/)).toBeVisible();
  await meni.nazad();
  await expect(page.getByRole('heading', { name: 'KUF iz pošte' })).toBeVisible();
  // The scanned invoice is listed in the mail inbox as well, although it did not come by mail.
  await expect(page.getByRole('button', { name: /^UF-500\/26/ })).toBeVisible();
  await meni.nazad();

  // Bank statements from mail.
  await meni.stavka('Izvodi iz pošte').click();
  await page.getByRole('button', { name: 'Preuzmi i uvezi' }).click();
  const izvodi = await ocekujDijalog(page, 'Izvodi iz pošte');
  await expect(izvodi).toContainText('Uvezeno izvoda: 1.');
  await izvodi.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(/^Izvod 42 od /)).toBeVisible();
  await meni.nazad();

  // The customer's card: the opening balance, the invoices of this run and the totals.
  await meni.stavka('Kartica kupca').click();
  await page.getByTestId('kartica-partner').click();
  await page.getByTestId('partner-izbor').getByTestId('izbor-trazi').fill('10001');
  await page.getByTestId('partner-red').filter({ hasText: 'Alfa Trgovina' }).first().click();
  await expect(page.getByText('Donos', { exact: true })).toBeVisible();
  // The space before and the slash after keep numbers apart: " IF-1/" does not match IF-11.
  await expect(page.getByText(/ IF-1\/\d{4}$/)).toBeVisible();
  await expect(page.getByText(/ IF-2\/\d{4}$/)).toBeVisible();
  await expect(page.getByTestId('kartica-zbir')).toContainText(/Duguje .*Potražuje .*Saldo /);
});

// The loop registers one test per theme while the file loads. The theme is passed as a stored
// preference, so it is in force from the first screen.
for (const tema of ['light', 'dark'] as const) {
  test(`the invoice, mail and card screens at 412 and 1280 px pass the accessibility check (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    test.setTimeout(180_000);
    await kameraSaKodovima(page);
    const app = await aplikacija({ podesen: true, demo, prefs: { brenzo_theme_mode: tema } });
    await app.otvori(page);
    let meni = await meniKase(page);
    await meni.stavka('Izlaz robe').click();
    await expect(page.getByText('Nema faktura.')).toBeVisible();
    await pregledaj(page, tema, 'izlaz-robe');
    await page.getByRole('button', { name: 'Nova faktura' }).click();
    await izaberiKupca(page);
    await dodajArtikal(page, 'Kafa mljevena', '1');
    await expect(page.getByText('Stavke (1)')).toBeVisible();
    await pregledaj(page, tema, 'nova-faktura');
    await page.getByRole('button', { name: 'Dodaj artikal' }).click();
    await ocekujDijalog(page, 'Artikal');
    await pregledaj(page, tema, 'izbor-artikla');
    // Escape closes just the article picker. The invoice with its line stays open, which is why
    // going back then brings up the question.
    await page.keyboard.press('Escape');
    await meni.nazad();
    // The invoice holds a line: leaving it asks first.
    const pitanje = dijalog(page);
    await expect(pitanje).toContainText('Izmjene nisu snimljene. Odbaciti ih?');
    await pitanje.getByRole('button', { name: 'Da' }).click();
    // The list was empty until here; IF-902 shows after warehouse 01 is chosen.
    await page.getByRole('combobox', { name: 'Skladište' }).click();
    await page.getByRole('option', { name: /^01 - / }).click();
    await page.getByText(/^IF-902\/\d{4} · /).click();
    await expect(page.getByText(/ · neažurirana$/)).toBeVisible();
    await pregledaj(page, tema, 'faktura');
    await meni.nazad();
    await meni.nazad();
    // the books from mail: the firm's administrator
    await page.goto(app.url);
    meni = await meniKase(page, 'admin');
    await meni.stavka('KUF iz pošte').click();
    await expect(page.getByText('UF-101/25')).toBeVisible();
    // Brings in the rows that are hidden by default, so the accessibility check covers them too.
    await page.getByLabel('Prikaži i PDF-ove koji nisu računi').check();
    await pregledaj(page, tema, 'kuf-iz-poste');
    await page.getByRole('button', { name: 'Skeniraj QR' }).click();
    // One refused code puts a line into the scan log, so the screen is not checked with an empty
    // log.
    await pokazi(page, '3871234567890');
    await expect(page.getByText(/^✗ nije QR računa/)).toBeVisible();
    await pregledaj(page, tema, 'qr-racun');
    await meni.nazad();
    await meni.nazad();
    await meni.stavka('Izvodi iz pošte').click();
    // Statement 41 is listed without any import here, whereas the first test had to fetch 42.
    await expect(page.getByText(/^Izvod 41 od /)).toBeVisible();
    await pregledaj(page, tema, 'izvodi-iz-poste');
    await meni.nazad();
    await meni.stavka('Kartica dobavljača').click();
    await page.getByTestId('kartica-partner').click();
    await page.getByTestId('partner-izbor').getByTestId('izbor-trazi').fill('10006');
    await page.getByTestId('partner-red').first().click();
    // The totals are awaited so that the check sees a filled card.
    await expect(page.getByTestId('kartica-zbir')).toBeVisible();
    await pregledaj(page, tema, 'kartica-dobavljaca');
  });
}
