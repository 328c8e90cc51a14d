import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { DokumentPage, UrednikPage, novaStavkaRobe } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { TabelaPage } from './pages/tabela';

// A goods posting reaches every screen that shows what it changed: the list under the document
// reads itself again when the document closes, and the demo server keeps one store, so the stock
// report and the trial balance show the posting.

/** The totals bar of the report on screen, once its rows are in. */
async function zbir(page: Page, otvori: readonly string[]): Promise<string> {
  await otvoriRed(page, otvori);
  await new TabelaPage(page).prikazi();
  const t = (await page.getByTestId('tn-ukupno').last().textContent()) ?? '';
  await nazad(page);
  return t;
}

const STANJE = ['Robno', 'Izvještaji (RP)', 'Stanje robe (RP-7)'];
const BILANS = ['Finansije', 'Bruto bilansi', 'Bruto bilans'];

test('a posted goods receipt: the list behind it, the stock and the trial balance show it', async ({
  page,
  podesen,
}) => {
  test.setTimeout(150_000);
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  const stanjePrije = await zbir(page, STANJE);
  const bilansPrije = await zbir(page, BILANS);

  await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);
  const lista = new ListaPage(page);
  await lista.ucitana();
  await lista.novi('Novi dokument');
  const z = new UrednikPage(page, 'rob-zaglavlje');
  await page.getByTestId('rob-partner').click();
  await page.getByTestId('izbor-red').first().click();
  await page.getByTestId('rob-faktura').fill('F-OSV-1');
  await z.upisi('Upiši i dodaj stavke');
  const d = new DokumentPage(page);
  await d.ucitan();
  const broj = /^Dokument (\S+)$/.exec((await d.naslov().textContent())!)![1];
  await novaStavkaRobe(page, d, 'kafa');
  await expect(d.stavke()).toHaveCount(1);

  await d.dugme('Ažuriraj').click();
  const opcije = await ocekujDijalog(page, 'Ažuriranje');
  await expect(opcije.getByLabel('Knjiži u finansije')).toBeChecked();
  await opcije.getByRole('button', { name: 'Ažuriraj' }).click();
  const poruka = await ocekujDijalog(page, 'Ažuriranje');
  await expect(poruka).toContainText(`Dokument ${broj} je ažuriran.`);
  await poruka.getByRole('button', { name: 'OK' }).click();
  await expect(d.ekran()).toBeHidden();
  // Nothing was pressed on the list: the posting's own mark read it again.
  await expect(lista.kartica(broj)).toHaveCount(0);
  await nazad(page);

  expect(await zbir(page, STANJE)).not.toBe(stanjePrije);
  expect(await zbir(page, BILANS)).not.toBe(bilansPrije);
});
