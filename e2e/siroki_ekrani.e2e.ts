import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { sacekajAnimacije } from './animacije';
import { KasaPage } from './pages/kasa';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { provjeriPristupacnost } from './pristupacnost';

// On a PC's width the kit's lists, reports and documents and the PC till stand in columns: each
// amount right-aligned under its heading, with the total under it. Checked at two PC sizes in both
// themes; the phone layout of the same screens is what the other tests check.

const SNIMCI = join(import.meta.dirname, '..', '.tmp', 'screens');

interface Kolona {
  kljuc: string;
  desno: number;
  celije: number[];
  pune: number;
  zbir: number | null;
}

/** Every amount column of the table in view: its heading's right edge, its cells' and its total's. */
async function iznosneKolone(page: Page): Promise<Kolona[]> {
  return page.evaluate(() => {
    const vidljiv = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.top < innerHeight;
    };
    const zaglavlja = [
      ...document.querySelectorAll<HTMLElement>('[data-testid="tn-kolona"][data-iznos]'),
    ].filter(vidljiv);
    return zaglavlja.map((z) => {
      const kljuc = z.dataset.kolona ?? '';
      const celije = [
        ...document.querySelectorAll<HTMLElement>(
          `[data-testid="tn-celija"][data-kolona="${CSS.escape(kljuc)}"]`,
        ),
      ].filter(vidljiv);
      const zbir = [
        ...document.querySelectorAll<HTMLElement>(
          `[data-testid="tn-zbir-kolone"][data-kolona="${CSS.escape(kljuc)}"]`,
        ),
      ].filter(vidljiv)[0];
      return {
        kljuc,
        desno: z.getBoundingClientRect().right,
        celije: celije.map((c) => c.getBoundingClientRect().right),
        pune: celije.filter((c) => (c.textContent ?? '').trim() !== '').length,
        zbir: zbir ? zbir.getBoundingClientRect().right : null,
      };
    });
  });
}

/**
 * The amounts stand in aligned columns: at least `kolona` amount columns, each with filled cells, every
 * cell's right edge on its heading's, and at least `zbirova` columns with a total under them.
 */
async function poravnato(page: Page, gdje: string, kolona: number, zbirova: number) {
  await expect
    .poll(async () => (await iznosneKolone(page)).filter((k) => k.pune > 0).length, { message: gdje })
    .toBeGreaterThanOrEqual(kolona);
  const kolone = await iznosneKolone(page);
  for (const k of kolone) {
    for (const x of k.celije)
      expect(Math.abs(x - k.desno), `${gdje}: a cell of ${k.kljuc}`).toBeLessThanOrEqual(1);
    if (k.zbir !== null)
      expect(Math.abs(k.zbir - k.desno), `${gdje}: the total of ${k.kljuc}`).toBeLessThanOrEqual(1);
  }
  expect(
    kolone.filter((k) => k.zbir !== null).length,
    `${gdje}: totals under their columns`,
  ).toBeGreaterThanOrEqual(zbirova);
}

interface Ekran {
  ime: string;
  korisnik?: string;
  otvori: (page: Page) => Promise<void>;
  kolona: number;
  zbirova: number;
}

const prikazi = async (page: Page) => {
  await page.getByRole('button', { name: 'Prikaži' }).click();
  await expect(page.getByTestId('tn-red').first()).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('tabela-ucitava')).toHaveCount(0, { timeout: 60_000 });
};

const EKRANI: Ekran[] = [
  {
    ime: 'journal',
    otvori: async (page) => {
      await otvoriRed(page, ['Finansije', 'Kartice i pregledi', 'Finansijski dnevnik']);
      await prikazi(page);
    },
    kolona: 2,
    zbirova: 2,
  },
  {
    ime: 'kif',
    otvori: async (page) => {
      await otvoriRed(page, ['PDV', 'KIF']);
      await expect(page.getByTestId('tn-kartica').first()).toBeVisible();
    },
    kolona: 1,
    zbirova: 1,
  },
  {
    ime: 'goods-stock',
    korisnik: 'demo',
    otvori: async (page) => {
      await otvoriRed(page, ['Robno', 'Izvještaji (RP)', 'Stanje robe (RP-7)']);
      await prikazi(page);
    },
    kolona: 1,
    zbirova: 1,
  },
  {
    ime: 'payroll-summary',
    otvori: async (page) => {
      await otvoriRed(page, ['Plate', 'Izvještaji', 'Specifikacija']);
      await expect(page.getByTestId('tn-red').first()).toBeVisible({ timeout: 30_000 });
    },
    kolona: 2,
    zbirova: 2,
  },
  {
    ime: 'fixed-asset-register',
    otvori: async (page) => {
      await otvoriRed(page, ['Osnovna sredstva', 'Pregledi']);
      await sacekajAnimacije(page);
      await page
        .getByRole('button', { name: 'Registar', exact: true })
        .filter({ visible: true })
        .last()
        .click();
      await expect(page.getByTestId('tn-red').first()).toBeVisible({ timeout: 30_000 });
    },
    kolona: 2,
    zbirova: 2,
  },
  {
    ime: 'work-order',
    otvori: async (page) => {
      await otvoriRed(page, ['Proizvodnja', 'Radni nalozi', 'Radni nalog']);
      await expect(page.getByTestId('tn-kartica').first()).toBeVisible();
      await page.getByTestId('tn-kartica').first().focus();
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('tn-stavka').first()).toBeVisible();
      await expect(page.getByTestId('tn-zauzet')).toHaveCount(0);
    },
    kolona: 1,
    zbirova: 1,
  },
];

for (const tema of ['light', 'dark'] as const) {
  for (const e of EKRANI) {
    test(`${e.ime} draws its amounts in aligned columns at 1280 and 1920 px (${tema})`, async ({
      page,
      aplikacija,
    }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } })).otvori(page);
      await PocetnaPage.prijavi(page, e.korisnik ?? 'admin', e.korisnik ?? 'admin');
      await e.otvori(page);
      for (const [sirina, visina] of [
        [1280, 800],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width: sirina, height: visina });
        await poravnato(page, `${e.ime} at ${sirina} px`, e.kolona, e.zbirova);
        if (sirina === 1280)
          await page.screenshot({
            path: join(SNIMCI, `siroko-${e.ime}-${tema}-1280.png`),
            animations: 'disabled',
          });
        await provjeriPristupacnost(page, `${e.ime} (${tema}, ${sirina} px)`);
      }
      // From the keyboard: the arrow keys go from row to row.
      const redovi = page.locator('[data-red]').filter({ visible: true });
      await redovi.first().focus();
      await page.keyboard.press('ArrowDown');
      if ((await redovi.count()) > 1) await expect(redovi.nth(1)).toBeFocused();
      // The phone's width draws the cards again, with no column headings.
      await page.setViewportSize({ width: 412, height: 880 });
      await expect(page.getByTestId('tn-zaglavlje-tabele')).toHaveCount(0);
    });
  }

  test(`the PC till draws its cart as a table of article, quantity, price and amount (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } })).otvori(page);
    const kasa = await KasaPage.otvori(page, 'Kasa (izlaz račun)');
    await kasa.unesi('1001');
    await kasa.unesi('1004');
    await kasa.unesi('1001');
    for (const [sirina, visina] of [
      [1280, 800],
      [1920, 1080],
    ]) {
      await page.setViewportSize({ width: sirina, height: visina });
      await poravnato(page, `the PC till at ${sirina} px`, 3, 1);
      await expect(page.getByTestId('tn-kolona')).toHaveText(['Artikal', 'Količina', 'Cijena', 'Iznos']);
      if (sirina === 1280)
        await page.screenshot({
          path: join(SNIMCI, `siroko-pc-till-${tema}-1280.png`),
          animations: 'disabled',
        });
      await provjeriPristupacnost(page, `the PC till (${tema}, ${sirina} px)`);
    }
    await expect(kasa.ukupno()).toBeVisible();
    // A line opens its editor from the keyboard, as on the phone.
    await kasa.korpa().locator('[data-red]').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 412, height: 880 });
    await expect(page.getByTestId('tn-zaglavlje-tabele')).toHaveCount(0);
  });
}

for (const tema of ['light', 'dark'] as const) {
  test(`the fixed-asset card's many fields stand in columns at a PC's width, one under the other on a phone (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await otvoriRed(page, ['Osnovna sredstva', 'Registar']);
    await sacekajAnimacije(page);
    await page
      .getByRole('button', { name: 'Osnovna sredstva', exact: true })
      .filter({ visible: true })
      .last()
      .click();
    await expect(page.getByTestId('tn-kartica').first()).toBeVisible();
    await page.getByRole('button', { name: 'Novo sredstvo' }).click();
    await expect(page.getByRole('heading', { name: 'Novo sredstvo' })).toBeVisible();
    const lijevo = () =>
      page.evaluate(() => {
        const polja = [...document.querySelectorAll('form .MuiFormControl-root')].filter(
          (e) => e.getBoundingClientRect().width > 0,
        );
        return new Set(polja.map((e) => Math.round(e.getBoundingClientRect().left))).size;
      });
    // The phone's rows of two fields side by side are the only columns there.
    await page.setViewportSize({ width: 412, height: 880 });
    await expect.poll(lijevo).toBeLessThanOrEqual(2);
    const naTelefonu = await lijevo();
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(lijevo).toBeGreaterThan(naTelefonu);
    await page.screenshot({
      path: join(SNIMCI, `siroko-fixed-asset-card-${tema}-1280.png`),
      animations: 'disabled',
    });
    await provjeriPristupacnost(page, `the fixed-asset card (${tema}, 1280 px)`);
  });
}

interface Analitika {
  ime: string;
  plocica: string;
  naslov: string;
  kolona: number;
  zbirova: number;
  /** The window's width from which the table and the chart both fit side by side. */
  uzGrafikonOd: number;
  /** What the chart beside the table says where the demo's lines (as far as tests have sold) give it nothing to draw. */
  prazanGrafikon?: string;
}

// The owner's analytics: the lines as a table under the same rules, and the chart beside the table
// rather than behind the list/chart switch.
const ANALITIKA: Analitika[] = [
  {
    ime: 'partner-balances',
    plocica: 'Dugovanja i potraživanja',
    naslov: 'Dugovanja i potraživanja',
    kolona: 3,
    zbirova: 3,
    uzGrafikonOd: 1280,
  },
  {
    ime: 'abc-stock',
    plocica: 'ABC analiza zaliha',
    naslov: 'ABC analiza zaliha',
    kolona: 5,
    zbirova: 1,
    // nine columns and a chart need more than 1280 px
    uzGrafikonOd: 1920,
  },
  {
    ime: 'sales-by-customer',
    plocica: 'Prodaja po kupcu',
    naslov: 'Prodaja po kupcu',
    kolona: 3,
    zbirova: 2,
    uzGrafikonOd: 1280,
  },
  // quantities of different items: amount columns without totals
  {
    ime: 'stock-reconciliation',
    plocica: 'Usaglašenost zalihe',
    naslov: 'Usaglašenost zalihe',
    kolona: 5,
    zbirova: 0,
    uzGrafikonOd: 1920,
    // the demo's items are all in balance / unsold, so the chart has nothing to draw
    prazanGrafikon: 'Nema razlika za grafikon.',
  },
  {
    ime: 'suggested-order',
    plocica: 'Predložena narudžba',
    naslov: 'Predložena narudžba',
    kolona: 4,
    zbirova: 0,
    uzGrafikonOd: 1920,
  },
  {
    ime: 'stock-coverage',
    plocica: 'Pokrivenost zaliha',
    naslov: 'Pokrivenost zaliha',
    kolona: 4,
    zbirova: 0,
    uzGrafikonOd: 1920,
    // unsold items give the chart nothing to draw until a till test of the same demo sells
    prazanGrafikon: 'Nema podataka za grafikon.',
  },
];

/** The table's and the chart's boxes: the headings' row and the chart's column beside it. */
async function uzGrafikon(page: Page) {
  const tabela = await page.getByTestId('tn-zaglavlje-tabele').boundingBox();
  const grafikon = await page.getByTestId('tn-grafikon-uz-tabelu').boundingBox();
  const naslovi = await page
    .getByTestId('tn-kolona')
    .evaluateAll((n) => Math.max(...n.map((e) => e.getBoundingClientRect().right)));
  return { tabela, grafikon, naslovi };
}

for (const tema of ['light', 'dark'] as const) {
  for (const a of ANALITIKA) {
    test(`analytics "${a.naslov}": amounts in aligned columns and the chart beside the table at 1280 and 1920 px (${tema})`, async ({
      page,
      aplikacija,
    }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } })).otvori(page);
      await PocetnaPage.prijavi(page, 'admin', 'admin');
      await page.getByRole('button', { name: /^OSTALO/ }).click();
      await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
      await page.getByRole('button', { name: new RegExp(`^${a.plocica}`) }).click();
      await expect(page.getByRole('heading', { name: a.naslov, level: 1 })).toBeVisible();
      await expect(page.getByTestId('tn-celija').first()).toBeVisible({ timeout: 30_000 });
      for (const [sirina, visina] of [
        [1280, 800],
        [1920, 1080],
      ]) {
        await page.setViewportSize({ width: sirina, height: visina });
        await poravnato(page, `${a.ime} at ${sirina} px`, a.kolona, a.zbirova);
        if (sirina >= a.uzGrafikonOd) {
          // the chart stands right of the table, level with it; nothing to switch
          const uzTabelu = page.getByTestId('tn-grafikon-uz-tabelu');
          // Where the demo's lines may give the chart nothing to draw (until another test of the same
          // demo has sold something), its own empty text stands there instead.
          const slika = uzTabelu.getByRole('figure');
          await expect(
            (a.prazanGrafikon
              ? slika.or(uzTabelu.getByText(a.prazanGrafikon, { exact: true }))
              : slika
            ).first(),
          ).toBeVisible();
          const { tabela, grafikon, naslovi } = await uzGrafikon(page);
          // every column whole, none under the chart
          expect(naslovi, `${a.ime} at ${sirina} px: the last heading`).toBeLessThanOrEqual(grafikon!.x);
          expect(
            grafikon!.x,
            `${a.ime} at ${sirina} px: the chart right of the table`,
          ).toBeGreaterThanOrEqual(tabela!.x + tabela!.width - 1);
          expect(grafikon!.y, `${a.ime} at ${sirina} px: the chart level with the table`).toBeLessThan(
            tabela!.y + tabela!.height,
          );
          await expect(page.getByRole('button', { name: 'Grafikon' })).toHaveCount(0);
        } else {
          // where both do not fit, the table takes the width and the switch stays
          await expect(page.getByTestId('tn-grafikon-uz-tabelu')).toHaveCount(0);
          await expect(page.getByRole('button', { name: 'Grafikon' })).toBeVisible();
        }
        if (sirina === 1280)
          await page.screenshot({
            path: join(SNIMCI, `siroko-${a.ime}-${tema}-1280.png`),
            animations: 'disabled',
          });
        await provjeriPristupacnost(page, `${a.ime} (${tema}, ${sirina} px)`);
      }
      // The phone's width: the cards, no headings, the switch between the list and the chart.
      await page.setViewportSize({ width: 412, height: 880 });
      await expect(page.getByTestId('tn-zaglavlje-tabele')).toHaveCount(0);
      await expect(page.getByTestId('tn-grafikon-uz-tabelu')).toHaveCount(0);
      await expect(page.getByRole('list', { name: a.naslov }).getByRole('listitem').first()).toBeVisible();
      await expect(page.getByTestId('tn-celija')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Grafikon' })).toBeVisible();
    });
  }
}
