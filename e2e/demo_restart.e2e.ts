/*
 * Stops the demo server while a goods line is half entered, starts another on the same folder and
 * port, then saves the line. The folder carries the state from one server to the next, so it is
 * removed only after the last one has stopped.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemo } from '../demo-server/server';
import { expect, napraviDemo, test } from './fixtures';
import { dijalog } from './pages/dijalog';
import { DokumentPage, UrednikPage } from './pages/dokument';
import { ListaPage } from './pages/lista';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';

// A real server keeps its logins over a restart; so does the demo server, in its folder. The
// test stops the server under an open editor and starts it again on the same folder and port.
test('after the demo server restarts, saving a goods line succeeds without a new login', async ({
  page,
  aplikacija,
}) => {
  const dir = await mkdtemp(join(tmpdir(), 'tarvin-demo-'));
  const demo = await napraviDemo(dir);
  // Holds the stop function of the server now running; it is replaced after the restart, so the
  // cleanup closes the second one.
  let zaustavi = demo.stop;
  try {
    await (await aplikacija({ podesen: true, demo })).otvori(page);
    await PocetnaPage.prijavi(page, 'admin', 'admin');
    await otvoriRed(page, ['Robno', 'Ulaz robe (RP)', 'Unos (neažurirano)']);
    const lista = new ListaPage(page);
    await lista.ucitana();
    await lista.kartice().first().click();
    const d = new DokumentPage(page);
    await d.ucitan();
    const prije = await d.stavke().count();

    await d.nova();
    const u = new UrednikPage(page, 'rob-stavka');
    await page.getByTestId('rob-artikal').click();
    await page.getByTestId('izbor-trazi').pressSequentially('kafa', { delay: 0 });
    await page.getByTestId('izbor-red').filter({ hasText: /kafa/i }).first().click();
    // The margin appears once the article is chosen; waiting for it keeps the restart from cutting
    // that step off.
    await expect(page.getByTestId('rob-marza')).toHaveValue('25,00');

    await demo.stop();
    // The open page keeps calling the old address, so the port must not change.
    const port = Number(new URL(demo.url).port);
    const ponovo = await startDemo({ port, dir });
    zaustavi = ponovo.close;
    expect(ponovo.fingerprint).toBe(demo.fingerprint);

    await u.upisi('Upiši stavku');
    await expect(u.ekran()).toBeHidden();
    await d.ucitan();
    // Exactly one more: the line was saved, and saved once.
    await expect(d.stavke()).toHaveCount(prije + 1);
    await expect(dijalog(page)).toHaveCount(0);
    await expect(page.getByText('Prijava korisnikom Ulvar-a')).toHaveCount(0);
  } finally {
    await zaustavi();
    await rm(dir, { recursive: true, force: true });
  }
});
