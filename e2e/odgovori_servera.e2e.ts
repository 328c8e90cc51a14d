import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { dijalog } from './pages/dijalog';
import { DokumentPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';

// Screens meeting answers of the real server that the demo gives only when asked to: a failed
// basics call, keys of an older server side. The page's server calls go through the local host,
// each as a request naming its address.

const KROZ_HOST = '**/__host/https/**';

/** Sends every request for `put` to a path the server does not know, so that it fails there. */
async function pokvari(page: Page, put: string): Promise<void> {
  await page.route(KROZ_HOST, (r: Route) => {
    const tijelo = r.request().postData() ?? '';
    if (!tijelo.includes(`/${put}"`)) return r.fallback();
    return r.continue({ postData: tijelo.replace(`/${put}"`, `/${put}-nema"`) });
  });
}

test('work orders and fixed-asset orders open, and "Novi nalog" stays, when the basics fail', async ({
  page,
  podesen,
}) => {
  test.setTimeout(120_000);
  await pokvari(page, 'api/m/tn/mat/osnova');
  await pokvari(page, 'api/m/tn/os/osnova');
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  const lista = new ListaPage(page);
  const d = new DokumentPage(page);
  for (const [putanja, novi] of [
    [['Proizvodnja', 'Radni nalozi', 'Radni nalog'], 'Novi nalog'],
    [['Osnovna sredstva', 'Nalozi', 'Nalozi OS'], 'Novi nalog'],
  ] as const) {
    await otvoriRed(page, putanja);
    // The failure is told; the list still loads.
    await expect(dijalog(page)).toBeVisible();
    await dijalog(page).getByRole('button', { name: 'OK' }).click();
    await lista.ucitana();
    await expect(lista.ekran().getByRole('button', { name: novi })).toBeVisible();
    await lista.kartice().first().click();
    await d.ucitan();
    await nazad(page);
    await lista.ucitana();
    await nazad(page);
  }
});

test('the ABC analysis lists its items and draws the Pareto curve from an answer with capitalised keys', async ({
  page,
  podesen,
}) => {
  test.setTimeout(120_000);
  let prepisano = 0;
  await page.route(KROZ_HOST, async (r: Route) => {
    if (!(r.request().postData() ?? '').includes('/api/analytics/abc-stock')) return r.fallback();
    const odg = await r.fetch();
    // The same length, so that the host's framing of the answer stays as it was.
    const tijelo = (await odg.body()).toString('latin1').replaceAll('"items":', '"Items":');
    prepisano++;
    return r.fulfill({ response: odg, body: Buffer.from(tijelo, 'latin1') });
  });
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
  await page.getByRole('button', { name: /^ABC analiza zaliha/ }).click();
  await expect(page.getByRole('heading', { name: 'ABC analiza zaliha', level: 1 })).toBeVisible();
  await expect(page.getByText(/^[1-9][\d.]* od [1-9][\d.]* artik(al|la|ala)$/)).toBeVisible();
  await expect(page.getByText('Nema artikala za prikaz.')).toHaveCount(0);
  expect(prepisano).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Grafikon' }).click();
  const pareto = page.getByRole('figure', { name: 'Pareto krivulja (kumulativni udio %)' });
  await expect(pareto.getByText('A 80%')).toBeVisible();
  await expect(pareto.locator('svg path').first()).toBeVisible();
});
