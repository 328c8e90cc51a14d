/*
 * Takes a picture of a supplier's invoice through the goods receipt list and follows it to a saved
 * calculation. Both tests sign in and use the same helper to reach the review screen, then go
 * separate ways: one matches the missing article and opens the finished document, the other makes
 * the server refuse the lines and reads the summary.
 */
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { DokumentPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { provjeriPristupacnost } from './pristupacnost';

/**
 * Resolved from this module's own place, so the pictures are found whatever directory the tests
 * are started from.
 */
const racun = (ime: string) =>
  fileURLToPath(new URL(`../demo-server/fixtures/racuni/${ime}`, import.meta.url));

async function procitaj(page: Page, ime: string) {
  await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);
  await new ListaPage(page).ucitana();
  await page.getByRole('button', { name: 'Kalkulacija iz fotografije računa' }).click();
  // Listening starts before the click, since the file chooser opens as a result of it and could
  // otherwise be missed.
  const birac = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Iz galerije' }).click();
  await (await birac).setFiles(racun(ime));
  // Reading the picture gets up to 30 seconds; the heading marks the point from which the lines
  // can be checked.
  await expect(page.getByRole('heading', { name: 'Iz računa: Ulaz robe (RP)' })).toBeVisible({
    timeout: 30_000,
  });
}

test('a photographed supplier invoice becomes a purchase calculation', async ({ page, podesen }) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await procitaj(page, 'racun_sarajka.jpg');
  const stavke = page.getByTestId('racun-stavka');
  await expect(stavke).toHaveCount(2);
  await expect(
    page.getByText('Stavke: 2, nađeno u šifarniku: 1. Dodir na stavku bez artikla → izbor artikla.'),
  ).toBeVisible();
  await expect(stavke.nth(0)).toContainText('1001  Kafa mljevena 100 g');
  await expect(stavke.nth(1)).toContainText('Nije nađen u šifarniku — dodirnite za izbor artikla');
  await expect(page.getByLabel('Broj fakture')).toHaveValue('2025-0311');
  // The number on the button counts the lines that will be written: 1 of 2 here, as the second has
  // no article yet, and 2 once it gets one.
  await expect(page.getByRole('button', { name: /Napravi kalkulaciju \(1\)/ })).toBeVisible();
  await provjeriPristupacnost(page, 'invoice review');

  // An article for the unmatched line ticks it.
  await stavke.nth(1).getByRole('button', { name: 'Artikal' }).click();
  await page.getByTestId('izbor-trazi').pressSequentially('1004', { delay: 0 });
  await page.getByTestId('izbor-red').filter({ hasText: '1004' }).first().click();
  await expect(page.getByRole('button', { name: /Napravi kalkulaciju \(2\)/ })).toBeVisible();
  await page.getByRole('button', { name: /Napravi kalkulaciju/ }).click();
  const pitanje = await ocekujDijalog(page, 'Nova kalkulacija');
  await expect(pitanje).toContainText('Napraviti ulaz robe (RP) s 2 stavki');
  await pitanje.getByRole('button', { name: 'Da' }).click();
  const sazetak = await ocekujDijalog(page, 'Kalkulacija');
  await expect(sazetak).toContainText('Upisano stavki: 2 od 2.');
  await sazetak.getByRole('button', { name: 'OK' }).click();

  // The new document opens with both lines.
  const d = new DokumentPage(page);
  await d.ucitan();
  await expect(d.stavke()).toHaveCount(2);
  await expect(d.zaglavlje()).toContainText('Faktura: 2025-0311');
});

test('the connection lost during the lines: the summary lists the line and the run stops', async ({
  page,
  podesen,
  demo,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await procitaj(page, 'faktura_neretva.jpg');
  await expect(page.getByTestId('racun-napomena')).toHaveCount(2);
  await expect(page.getByText('Dobavljač nije u šifarniku partnera.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Dobavljač' })).toContainText(
    'D-NER  Distribucija Neretva d.o.o.',
  );
  await expect(page.getByTestId('racun-stavka').nth(1)).toContainText('30 kom × 0,95  rabat 2,5 %');
  // Set only now, after the invoice has been read, and for the line requests alone, so the run
  // gets as far as writing its first line.
  demo.state.kvar = { putanje: ['api/m/tn/rob/stavka'], odbij: 'veza' };
  try {
    await page.getByRole('button', { name: /Napravi kalkulaciju \(2\)/ }).click();
    await (await ocekujDijalog(page, 'Nova kalkulacija')).getByRole('button', { name: 'Da' }).click();
    // Found by its text, because the question dialog may still be closing when the summary
    // appears.
    const sazetak = page.getByRole('dialog').filter({ hasText: 'Upisano stavki:' });
    await expect(sazetak).toContainText('Upisano stavki: 0 od 2.');
    await expect(sazetak).toContainText(/Nije upisano:\s*• 1002: /);
    // The second line is not reported as failed, because the run stopped at 1002 and did not try
    // it.
    await expect(sazetak).not.toContainText('• 1003');
  } finally {
    // The fault sits in the demo server's state, so it is cleared even after a failure; left
    // there, it would refuse lines to later tests on the same server.
    demo.state.kvar = null;
  }
});
