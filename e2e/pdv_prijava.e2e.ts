/*
 * Takes one VAT return through creation, calculation from the books, manual correction, saving,
 * PDF download and deletion. The number of returns counted at the start is the reference: saving
 * must raise it by one and deleting must bring it back. The period is worked out from today's
 * date, and the same two dates then appear in the form, the messages, the list and the file name.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { ListaPage } from './pages/lista';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { provjeriPristupacnost } from './pristupacnost';

/**
 * Pads a day or month to two digits, so 4 becomes "04".
 */
const dva = (n: number) => String(n).padStart(2, '0');

test('a new VAT return for the previous month: from the books, recalculated, saved, printed, deleted', async ({
  page,
  podesen,
}) => {
  await podesen.otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['PDV', 'PDV prijava']);
  const lista = new ListaPage(page);
  await lista.ucitana();
  await expect(lista.naslov()).toHaveText('PDV prijava');
  // Counted only after the list has loaded, because count() does not wait for cards to appear.
  const prije = await lista.kartice().count();
  expect(prije).toBeGreaterThan(0);
  // Three spaces separate the sums, and a negative total carries the typographic minus sign, not a
  // hyphen.
  await expect(lista.traka()).toContainText(
    /^Izlazni PDV: [\d.,]+ {3}Ulazni PDV: [\d.,]+ {3}Svega: −?[\d.,]+$/,
  );
  await provjeriPristupacnost(page, 'VAT return list');

  // A new return proposes the calendar month before this one.
  const danas = new Date();
  // Date carries a month of -1 over into the year before: in January this gives 1 December.
  const od = new Date(danas.getFullYear(), danas.getMonth() - 1, 1);
  // Day 0 is the day before the first, so in March this gives the last day of February, leap years
  // included.
  const dO = new Date(danas.getFullYear(), danas.getMonth(), 0);
  const dat = (d: Date) => `${dva(d.getDate())}.${dva(d.getMonth() + 1)}.${d.getFullYear()}`;
  // A date inside the server's sentences ends with its point.
  const datT = (d: Date) => `${dat(d)}.`;
  await lista.novi('Nova prijava');
  await expect(page.getByRole('heading', { name: 'Nova PDV prijava' })).toBeVisible();
  await expect(page.getByLabel('Period od')).toHaveValue(dat(od));
  await expect(page.getByLabel('do', { exact: true })).toHaveValue(dat(dO));
  // A return not yet saved offers no deletion.
  await expect(page.getByRole('button', { name: 'Obriši' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Obračunaj iz KUF/KIF' }).click();
  const poruka = await ocekujDijalog(page, 'PDV prijava');
  await expect(poruka).toContainText(`Obračunato iz KUF/KIF za period ${datT(od)} - ${datT(dO)}`);
  await poruka.getByRole('button', { name: 'OK' }).click();
  const p41 = page.getByTestId('pdv-p41');
  const p51 = page.getByTestId('pdv-p51');
  await expect(p41).not.toHaveValue('');
  // Before any correction the sum in p51 equals p41 alone.
  await expect(p51).toHaveValue(await p41.inputValue());
  await expect(p51).toBeDisabled();

  // A change of p41 recalculates the greyed fields after the pause.
  await p41.fill('1000');
  await page.getByTestId('pdv-p42').fill('250,5');
  await expect(p51).toHaveValue('1250,50');
  // the fields write their amounts with a decimal comma, without grouping
  const p61 = Number((await page.getByTestId('pdv-p61').inputValue()).replace(',', '.'));
  // The balance is rounded to cents to drop floating-point remainders. Its sign picks the field:
  // with p61 at 1300 it is -49.5, so p72 must read "49,50".
  const saldo = Math.round((1250.5 - p61) * 100) / 100;
  await expect(page.getByTestId(saldo >= 0 ? 'pdv-p71' : 'pdv-p72')).toHaveValue(
    Math.abs(saldo).toFixed(2).replace('.', ','),
  );
  await provjeriPristupacnost(page, 'VAT return');

  await page.getByRole('button', { name: 'Upiši prijavu' }).click();
  await expect(page.getByText(`PDV prijava za ${datT(od)} - ${datT(dO)} je upisana.`)).toBeVisible();
  await lista.ucitana();
  // The web assertion retries until the list shows exactly one card more.
  await expect(lista.kartice()).toHaveCount(prije + 1);
  // Newest first: the new return heads the list.
  const prva = lista.kartice().first();
  await expect(prva).toContainText(`${dat(od)} - ${dat(dO)}`);
  await expect(prva).toContainText('Izlazni 1.250,50');

  await prva.click();
  await expect(page.getByRole('heading', { name: `PDV prijava ${dat(od)}` })).toBeVisible();
  await expect(page.getByTestId('pdv-p42')).toHaveValue('250,50');
  // The wait is set up before the click, so a download that starts at once is not missed.
  const preuzimanje = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Obrazac P PDV (PDF)' }).click();
  const pdf = await preuzimanje;
  // The file name uses the period's first day in year-month-day order.
  const iso = `${od.getFullYear()}-${dva(od.getMonth() + 1)}-01`;
  expect(pdf.suggestedFilename()).toBe(`PDV_prijava_${iso}.pdf`);
  // A PDF begins with these five characters, so an error page saved under the right name would
  // fail here.
  expect((await readFile((await pdf.path())!)).subarray(0, 5).toString()).toBe('%PDF-');

  await page.getByRole('button', { name: 'Obriši' }).click();
  const pitanje = await ocekujDijalog(page, 'Brisanje');
  await expect(pitanje).toContainText(`Obrisati PDV prijavu za period ${datT(od)} - ${datT(dO)}?`);
  await pitanje.getByRole('button', { name: 'Da' }).click();
  await expect(page.getByText(`PDV prijava za ${datT(od)} - ${datT(dO)} je obrisana.`)).toBeVisible();
  await lista.ucitana();
  // The original count shows that just the one return was removed.
  await expect(lista.kartice()).toHaveCount(prije);
});
