/*
 * Stops the server while a goods line is open for editing and checks what the user is told on
 * saving. The test runs on its own demo server in a temporary directory, since it takes that
 * server down. Logging in and opening the line need the server, so the stop comes only once the
 * editor is visible.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, napraviDemo, test } from './fixtures';
import { dijalog, ocekujDijalog } from './pages/dijalog';
import { DokumentPage, UrednikPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';

test('with the demo server stopped, saving a goods line shows one dialog in our words', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(90_000);
  const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-nema-veze-'));
  const demo = await napraviDemo(dir);
  // Tells the cleanup whether the server still runs, so that it is stopped once only, also when a
  // step before the planned stop fails.
  let radi = true;
  try {
    await (await aplikacija({ podesen: true, demo })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);
    const lista = new ListaPage(page);
    await lista.ucitana();
    await lista.kartice().first().click();
    const d = new DokumentPage(page);
    await d.ucitan();
    await d.stavke().first().click();
    const u = new UrednikPage(page, 'rob-stavka');
    await expect(u.ekran()).toBeVisible();

    await demo.stop();
    radi = false;
    await page.getByTestId('rob-kol').fill('3');
    await u.upisi('Upiši stavku');
    const poruka = await ocekujDijalog(page, 'Nema veze');
    await expect(poruka).toContainText(
      'Nema veze sa serverom: server ne prima vezu — nije pokrenut ili adresa i port nisu tačni',
    );
    // The message must be in plain words: neither a system error code nor the raw local address
    // may show through.
    await expect(poruka).not.toContainText(/ECONN|127\.0\.0\.1/);
    // Whatever else failed meanwhile, one dialog stands: closing it leaves the editor.
    await expect(page.getByRole('dialog', { includeHidden: true })).toHaveCount(1);
    await poruka.getByRole('button', { name: 'OK' }).click();
    await expect(dijalog(page)).toHaveCount(0);
    // The failed save must not close the editor; the user stays on the line being edited.
    await expect(u.ekran()).toBeVisible();
  } finally {
    if (radi) await demo.stop();
    await rm(dir, { recursive: true, force: true });
  }
});
