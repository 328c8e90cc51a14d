/*
 * Drives invoice approval, attachments and the document archive through the browser, then checks
 * that a user without the right finds none of their menu rows. The main scenario is one chain in
 * which each section starts from what the previous one left. Invoice 115-2025 is rejected,
 * returned to waiting and given a picture, and that picture is unlinked and then looked up in the
 * archive. The sections therefore can't be reordered or run alone.
 */
import { readFileSync } from 'node:fs';
import { expect, naSvomServeru, test } from './fixtures';
import { dijalog, ocekujDijalog } from './pages/dijalog';
import { PocetnaPage } from './pages/pocetna';
import { otvoriRed } from './pages/meni';
import type { Page } from '@playwright/test';

/**
 * The same bytes are uploaded and measured, so the size label expected further down follows the
 * picture if it is replaced.
 */
const SLIKA = readFileSync(new URL('../demo-server/fixtures/dok/otpremnica_ot118.png', import.meta.url));

async function otvoriOdobravanje(page: Page) {
  await otvoriRed(page, ['PDV', 'Odobravanje računa']);
  await expect(page.getByRole('heading', { name: 'Odobravanje računa' })).toBeVisible();
}

/**
 * The "rn. " in front and the space behind pin the whole number: "115-2025" does not match a row
 * with "115-20251".
 */
const racun = (page: Page, broj: string) =>
  page.getByTestId('racun-odobravanje').filter({ hasText: `rn. ${broj} ` });

async function izaberiStatus(page: Page, naziv: string) {
  await page.getByRole('radio', { name: naziv }).click();
  // Waits until loading is over. A check that a row is absent would otherwise pass on a list that
  // has not arrived yet.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
}

test('approval: approve, reject with a reason, back to waiting, history; attachments and the archive', async ({
  page,
  aplikacija,
}) => {
  // Decisions change the firm's waiting invoices: a demo server of its own keeps the other tests' counts.
  await naSvomServeru(page, aplikacija, odluke);
});

/**
 * Expects an untouched server: the summary counts 4 waiting invoices before the first decision.
 * F-88/25 is approved and left so, while 115-2025 carries the rest of the chain.
 */
async function odluke(page: Page) {
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriOdobravanje(page);

  // The waiting invoices with the firm's rules.
  await expect(page.getByTestId('odobravanje-sazetak')).toHaveText(
    /^4 računa · ukupno .* · iznad 5\.000,00 odobrava: Admin · do granice: svi s pravom upisa$/,
  );
  // The paper-clip is an icon, not an emoji the fonts lack.
  await expect(racun(page, '2024-0457')).toContainText(/ · 2\D/);
  await expect(racun(page, '2024-0457').getByRole('img', { name: 'prilozi' })).toBeVisible();
  await expect(racun(page, '2024-0457')).not.toContainText('📎');

  // Approve: sent at once; the invoice leaves "Čeka" and is found under "Odobreni".
  await racun(page, 'F-88/25').click();
  await expect(page.getByTestId('status-odluke')).toContainText('Čeka odobrenje');
  await page.getByRole('button', { name: 'Odobri' }).click();
  await expect(page.getByText('Račun F-88/25 je odobren.')).toBeVisible();
  // No row would be found on a screen without the list either, so the return to the list is
  // confirmed before the count of zero.
  await expect(page.getByRole('heading', { name: 'Odobravanje računa' })).toBeVisible();
  await expect(racun(page, 'F-88/25')).toHaveCount(0);
  await izaberiStatus(page, 'Odobreni');
  await expect(racun(page, 'F-88/25')).toContainText('Odobren (admin)');

  // Reject: a blank reason is refused, a real one records "X".
  await izaberiStatus(page, 'Čeka');
  await racun(page, '115-2025').click();
  await page.getByRole('button', { name: 'Odbij…' }).click();
  const razlog = await ocekujDijalog(page, 'Odbij račun');
  await razlog.getByRole('button', { name: 'Odbij' }).click();
  // The dialog staying open is the sign of refusal; the same dialog is then filled in and sent.
  await expect(razlog).toBeVisible();
  await razlog.getByLabel('Razlog (obavezno)').fill('cijena nije ugovorena');
  await razlog.getByRole('button', { name: 'Odbij' }).click();
  await expect(page.getByText('Račun 115-2025 je odbijen.')).toBeVisible();
  await izaberiStatus(page, 'Odbijeni');
  await expect(racun(page, '115-2025')).toBeVisible();

  // Back to waiting after the question, and the history keeps both decisions.
  await racun(page, '115-2025').click();
  await expect(page.getByTestId('status-odluke')).toContainText('cijena nije ugovorena');
  await page.getByRole('button', { name: 'Vrati na čekanje' }).click();
  const pitanje = await ocekujDijalog(page, 'Vrati na čekanje');
  await expect(pitanje).toContainText('Poništiti odluku za račun 115-2025? Odluka ostaje u historiji.');
  await pitanje.getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText('Račun 115-2025 je vraćen na čekanje.')).toBeVisible();
  await izaberiStatus(page, 'Čeka');
  await racun(page, '115-2025').click();
  await page.getByRole('button', { name: 'Historija odluka' }).click();
  const historija = await ocekujDijalog(page, 'Historija — KUF 9 115-2025');
  // Playwright matches a regular expression against the text as it stands but collapses whitespace
  // for a plain string, so only this form can check the double spaces.
  await expect(historija).toContainText(/Odbijen {2}admin {2}119,99 — cijena nije ugovorena/);
  await expect(historija).toContainText(/Vraćen na čekanje {2}admin {2}119,99/);
  await historija.getByRole('button', { name: 'OK' }).click();

  // Attachments: add a picture from a file with a kind, open it, unlink it.
  await expect(page.getByRole('button', { name: 'Nema priloga — dodaj sliku računa' })).toBeVisible();
  await page.getByRole('button', { name: 'Nema priloga — dodaj sliku računa' }).click();
  await expect(page.getByRole('heading', { name: 'Prilozi — KUF 9 115-2025' })).toBeVisible();
  await expect(page.getByText('Još nema priloga.')).toBeVisible();
  await page.getByRole('button', { name: 'Dodaj' }).click();
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const birac = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Fajl (PDF, XML …)' }).click();
  await (await birac).setFiles({ name: 'skenirani račun.png', mimeType: 'image/png', buffer: SLIKA });
  const novi = await ocekujDijalog(page, 'Novi prilog');
  await expect(novi).toContainText('skenirani račun.png');
  await expect(novi.getByRole('combobox', { name: 'Vrsta' })).toHaveText('Ulazni račun');
  await novi.getByLabel('Opis (nije obavezno)').fill('sken');
  await novi.getByRole('button', { name: 'Pošalji' }).click();
  await expect(page.getByText('Prilog je dodan.')).toBeVisible();
  const prilog = page.getByTestId('prilog');
  await expect(prilog).toHaveCount(1);
  // The stored name differs from the one picked: the space and the "č" of "skenirani račun.png"
  // each become "_". The later archive search relies on this form too.
  await expect(prilog).toContainText('skenirani_ra_un.png');
  // The size is rounded to whole kilobytes; 2,600 bytes, for instance, would read 3 KB.
  await expect(prilog).toContainText(`Ulazni račun · ${Math.round(SLIKA.length / 1024)} KB · admin`);
  await prilog.getByText('skenirani_ra_un.png').click();
  await expect(page.getByRole('img', { name: 'skenirani_ra_un.png' })).toBeVisible();
  await page.getByRole('button', { name: 'Nazad' }).click();
  await prilog.getByRole('button', { name: 'Ukloni s dokumenta' }).click();
  const ukloni = await ocekujDijalog(page, 'Ukloni prilog');
  await ukloni.getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText('Još nema priloga.')).toBeVisible();
  await page.getByRole('button', { name: 'Nazad' }).click();
  // The empty-state button is back, so the invoice screen has noticed the removal and not just the
  // attachment list.
  await expect(page.getByRole('button', { name: 'Nema priloga — dodaj sliku računa' })).toBeVisible();

  // The unlinked file is still in the archive; expired files are marked.
  await page.getByRole('button', { name: 'Nazad' }).click();
  await page.getByRole('button', { name: 'Nazad' }).click();
  await page.getByRole('button', { name: 'Sistem', exact: true }).click();
  await page.getByRole('button', { name: 'Alati' }).click();
  await page.getByRole('button', { name: 'Arhiva dokumenata' }).click();
  await expect(page.getByRole('heading', { name: 'Arhiva dokumenata' })).toBeVisible();
  // Four rows before any search, the unlinked picture among them.
  await expect(page.getByTestId('arhiva-red')).toHaveCount(4);
  // "sken" occurs both in the file name and in the description given at upload. This search is
  // sent with Enter, the next one with the button.
  await page.getByRole('textbox', { name: 'Pretraga arhive' }).fill('sken');
  await page.getByRole('textbox', { name: 'Pretraga arhive' }).press('Enter');
  await expect(page.getByTestId('arhiva-red')).toHaveCount(1);
  await expect(page.getByTestId('arhiva-red')).toContainText('skenirani_ra_un.png');
  // "secer" is not part of racun_mlinpek.jpg, so the hit must come from something else the archive
  // holds about the file.
  await page.getByRole('textbox', { name: 'Pretraga arhive' }).fill('secer');
  await page.getByRole('button', { name: 'Traži' }).click();
  await expect(page.getByTestId('arhiva-red')).toHaveCount(1);
  await expect(page.getByTestId('arhiva-red')).toContainText('racun_mlinpek.jpg');
  // Neither Enter nor the button follows the emptied field: ticking the box has to bring the new
  // list by itself.
  await page.getByRole('textbox', { name: 'Pretraga arhive' }).fill('');
  await page.getByRole('checkbox', { name: 'istekao rok' }).click();
  await expect(page.getByTestId('arhiva-red')).toHaveCount(1);
  await expect(page.getByTestId('arhiva-red')).toContainText('čuva se do 31.12.2022');
  await expect(page.getByTestId('arhiva-red').locator('[data-istekao="da"]')).toHaveCount(1);
  await expect(page.getByTestId('arhiva-zbir')).toContainText('Pronađeno fajlova: 1');
}

test('a user without document management sees none of these rows', async ({ page, podesen }) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'demo', 'demo');
  await page.getByRole('button', { name: 'PDV', exact: true }).click();
  // The KUF row proves that the menu is drawn, so the zero on the next line means a missing row
  // and not a slow page.
  await expect(page.getByRole('button', { name: /^KUF\b/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Odobravanje računa' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Sistem', exact: true }).click();
  await page.getByRole('button', { name: 'Alati' }).click();
  await expect(page.getByRole('button', { name: 'Arhiva dokumenata' })).toHaveCount(0);
  await expect(dijalog(page)).toHaveCount(0);
});
