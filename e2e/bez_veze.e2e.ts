import type { Locator, Page } from '@playwright/test';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { kasaStanje, racuniKljuca } from '../demo-server/routes/kasa';
import { expect, napraviDemo, test, type App, type Demo } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { KasaPage } from './pages/kasa';
import { MeniKasePage } from './pages/meni_kase';
import { PocetnaPage } from './pages/pocetna';
import { PrijavaPage } from './pages/prijava';
import { pregledaj } from './pristupacnost';

let demo: Demo;
let dir: string;
test.beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-bez-veze-'));
  demo = await napraviDemo(dir);
});
test.afterEach(async () => {
  await demo.stop();
  await rm(dir, { recursive: true, force: true });
});

/** The till writes its price-list cache after the load, without waiting: a reload must not cut it off. */
const cjenovnikSacuvan = (dataDir: string) =>
  expect
    .poll(() =>
      stat(join(dataDir, 'files', 'podrska', 'ulvar_kasa_kes.json')).then(
        () => true,
        () => false,
      ),
    )
    .toBe(true);

const dolje = () => void (demo.state.kvar = { putanje: [], odbij: 'veza' });
const gore = () => void (demo.state.kvar = null);

async function prodaj(page: Page, meni: MeniKasePage) {
  await meni.stavka('PC kasa').click();
  const kasa = new KasaPage(page);
  await expect(page.getByRole('heading', { name: 'PC kasa' })).toBeVisible();
  await kasa.unesi('1001');
  await expect(kasa.korpa()).toContainText('Kafa mljevena 100 g');
  await kasa.naplati();
  await kasa.izdaj();
  const d = await ocekujDijalog(page, 'Nema veze sa serverom');
  await expect(d).toContainText('Sačuvati ga na ovom računaru i odštampati traku "OVO NIJE FISKALNI RAČUN"?');
  await d.getByRole('button', { name: 'Sačuvaj' }).click();
  return kasa;
}

/** One online login with the till opened (the login and the price list stay on the device), then the same login offline. */
async function prijavaBezVeze(page: Page, app: App): Promise<{ meni: MeniKasePage; dijalog: Locator }> {
  await app.otvori(page);
  await KasaPage.otvori(page, 'Kasa (izlaz račun)');
  await expect(page.getByText('Skenirajte ili upišite artikal')).toBeVisible();
  await cjenovnikSacuvan(app.dataDir);
  await page.goto(app.url);
  dolje();
  await new PrijavaPage(page).prijavi('kasa', 'kasa');
  const dijalog = await ocekujDijalog(page, 'Rad bez veze sa serverom');
  await expect(dijalog).toContainText('Otvara se kasa bez veze (sačuvani cjenovnik).');
  await dijalog.getByRole('button', { name: 'OK' }).click();
  const meni = new MeniKasePage(page);
  await meni.cekaj('Ulvar Demo d.o.o.');
  return { meni, dijalog };
}

test('offline: log in without the server, sell, the queue is sent when the server is back', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(120_000);
  // Once online, then the server goes away and the same user logs in again.
  const { meni } = await prijavaBezVeze(page, await aplikacija({ podesen: true, demo }));
  await expect(meni.traka()).toHaveText('BEZ VEZE SA SERVEROM');
  await expect(page.getByText('Prijava bez veze — računi se šalju kad se veza vrati.')).toBeVisible();

  // A sale: the receipt waits on the device with its temporary number and a non-fiscal tape.
  const kasa = await prodaj(page, meni);
  await expect(page.getByRole('heading', { name: 'Račun P-00001' })).toBeVisible();
  await expect(kasa.traka()).toContainText('OVO NIJE FISKALNI RAČUN');
  await expect(kasa.traka()).toContainText('NEFISKALNI RAČUN');
  await expect(page.getByText(/račun je sačuvan na ovom računaru \(u redu: 1\)/)).toBeVisible();
  await kasa.dugme('Nazad na kasu').click();
  await meni.nazad();

  await meni.stavka('Računi').click();
  await expect(page.getByRole('heading', { name: 'Računi' })).toBeVisible();
  await expect(page.getByText('U REDU ZA SLANJE (bez veze)')).toBeVisible();
  await expect(page.getByText('P-00001 · 2,35')).toBeVisible();
  await expect(page.getByText('čeka vezu sa serverom')).toBeVisible();
  await expect(meni.traka()).toHaveText('BEZ VEZE SA SERVEROM · cjenovnik iz keša · za slanje: 1');

  // The server is back: the 20-second sender logs in again by itself and sends the receipt.
  gore();
  // Only the cached price list of this till session is left to tell.
  await expect(meni.traka()).toHaveText('cjenovnik iz keša', { timeout: 25_000 });
  await page.getByRole('button', { name: 'Osvježi' }).click();
  await expect(page.getByText('U REDU ZA SLANJE (bez veze)')).toBeHidden();
  await expect(page.getByText(/^\d+\/\d{4}$/)).toBeVisible();
  const z = [...kasaStanje(demo.state).poBroju.values()];
  expect(z).toHaveLength(1);
  expect(racuniKljuca(demo.state, z[0].idZahtjeva)).toHaveLength(1);
  expect(z[0].zahtjev.offline).toBe(true);
  await meni.nazad();

  // Two more sales without the server; the logout asks and "Ne" keeps everything.
  dolje();
  for (let i = 0; i < 2; i++) {
    const k = await prodaj(page, meni);
    await expect(page.getByRole('heading', { name: `Račun P-0000${i + 2}` })).toBeVisible();
    await k.dugme('Nazad na kasu').click();
    await meni.nazad();
  }
  await expect(meni.traka()).toContainText('za slanje: 2');
  await page.getByRole('button', { name: 'Odjava' }).click();
  const pitanje = await ocekujDijalog(page, 'Odjava');
  await expect(pitanje).toContainText('U redu za slanje ima 2 računa / faktura (firma 01: 2).');
  await pitanje.getByRole('button', { name: 'Ne' }).click();
  await meni.cekaj('Ulvar Demo d.o.o.');
  await expect(meni.traka()).toContainText('za slanje: 2');
});

test('a receipt sold offline goes to its own firm only, once; a second tab of the till only looks', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(180_000);
  const app = await aplikacija({ podesen: true, demo });
  const { meni } = await prijavaBezVeze(page, app);
  const kasa = await prodaj(page, meni);
  await expect(page.getByRole('heading', { name: 'Račun P-00001' })).toBeVisible();
  await kasa.dugme('Nazad na kasu').click();
  await meni.nazad();

  // The logout names what waits, and for which firm.
  await page.getByRole('button', { name: 'Odjava' }).click();
  const pitanje = await ocekujDijalog(page, 'Odjava');
  await expect(pitanje).toContainText('U redu za slanje ima 1 računa / faktura (firma 01: 1).');
  await pitanje.getByRole('button', { name: 'Da' }).click();

  // The server is back and the administrator logs in to firm 02: the receipt of firm 01 stays.
  gore();
  const pocetna = await PocetnaPage.prijavi(page, 'admin', 'admin', 1);
  // The run after a login starts at once; give it the time it takes to send one receipt.
  await page.waitForTimeout(2_000);
  expect(kasaStanje(demo.state).poBroju.size).toBe(0);
  await pocetna.odjava();

  // The cashier logs in again: the receipt goes to firm 01, once, recorded by that user.
  await PocetnaPage.prijavi(page, 'kasa', 'kasa');
  await expect.poll(() => kasaStanje(demo.state).poBroju.size, { timeout: 15_000 }).toBe(1);
  const [r] = [...kasaStanje(demo.state).poBroju.values()];
  expect([r.firma, r.korisnik, r.zahtjev.offline]).toEqual(['01', 'kasa', true]);
  expect(racuniKljuca(demo.state, r.idZahtjeva)).toHaveLength(1);

  // A second tab of the same browser: the first one writes the device's queue, so this one keeps
  // no receipt without a connection, yet sells online.
  const drugi = await page.context().newPage();
  await app.otvori(drugi);
  await PocetnaPage.prijavi(drugi, 'kasa', 'kasa');
  await drugi.getByRole('button', { name: 'Kasa', exact: true }).click();
  await drugi.getByRole('button', { name: 'Kasa (izlaz račun)', exact: true }).click();
  await expect(drugi.getByRole('heading', { name: 'PC kasa' })).toBeVisible();
  const kasa2 = new KasaPage(drugi);
  await kasa2.unesi('1001');
  await expect(kasa2.korpa()).toContainText('Kafa mljevena 100 g');
  await kasa2.naplati();
  await kasa2.izdaj();
  await expect(drugi.getByRole('heading', { name: /^Račun \d+\/\d{4}$/ })).toBeVisible();
  expect(kasaStanje(demo.state).poBroju.size).toBe(2);
  await kasa2.dugme('Nazad na kasu').click();
  dolje();
  await kasa2.unesi('1001');
  await kasa2.naplati();
  await kasa2.izdaj();
  await expect(await ocekujDijalog(drugi, 'Kasa je otvorena drugdje')).toContainText(
    'Kasa je otvorena u drugom prozoru ili kartici',
  );
  gore();
  expect(kasaStanje(demo.state).poBroju.size).toBe(2);
});

for (const tema of ['light', 'dark'] as const) {
  test(`the till menu and today's receipts offline pass the accessibility check (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    test.setTimeout(90_000);
    const app = await aplikacija({ podesen: true, demo, prefs: { brenzo_theme_mode: tema } });
    const { meni } = await prijavaBezVeze(page, app);
    await pregledaj(page, tema, 'meni-kase');
    const kasa = await prodaj(page, meni);
    await expect(page.getByRole('heading', { name: 'Račun P-00001' })).toBeVisible();
    await kasa.dugme('Nazad na kasu').click();
    await meni.nazad();
    await meni.stavka('Računi').click();
    await expect(page.getByText('P-00001 · 2,35')).toBeVisible();
    await pregledaj(page, tema, 'racuni');
    await page.getByText('P-00001 · 2,35').click();
    await expect(page.getByRole('button', { name: 'Prikaži traku' })).toBeVisible();
    await pregledaj(page, tema, 'racun-u-redu-meni');
  });
}
