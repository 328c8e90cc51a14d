/*
 * Tests two ledger operations that work on whole entries or many lines: the reversal of a posted
 * entry and the replacement of a partner code. The reversal is started from the keyboard and
 * followed through the question and the log to the new entry in preparation, on a server of its
 * own. The replacement runs in the dark theme and stops at the question, so it leaves the ledger
 * as it was. Accessibility checks sit between the stages, each on the state just reached.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, naSvomServeru, test } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { ListaPage } from './pages/lista';
import { nazad, otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { provjeriPristupacnost } from './pristupacnost';

/**
 * Reads the style the browser has really applied, whichever rule set it; "none" means that no
 * focus outline is drawn.
 */
const obrub = (l: Locator) => l.evaluate((el) => getComputedStyle(el).outlineStyle);

test('ledger bulk operation: a posted entry is reversed from the keyboard, with the question and the log line', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(120_000);
  // The reversal adds an entry to the firm's ledger: a demo server of its own keeps the other tests' figures.
  await naSvomServeru(page, aplikacija, storno);
});

async function storno(page: Page) {
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Finansije', 'Nalozi za knjiženje', 'Storno naloga']);
  await expect(page.getByRole('heading', { name: 'Storno naloga' })).toBeVisible();
  await expect(
    page.getByText('Pravi novi (neažurirani) nalog iste vrste sa iznosima suprotnog predznaka.'),
  ).toBeVisible();
  const nalog = page.getByRole('textbox', { name: 'Proknjiženi nalog' });
  await expect(nalog).toHaveValue('(odaberite)');
  const izvrsi = page.getByRole('button', { name: 'Izvrši' });
  await expect(izvrsi).toBeEnabled();
  await provjeriPristupacnost(page, 'ledger bulk operation');

  // Without an entry nothing is asked.
  await izvrsi.click();
  // The message is awaited first, so the zero dialogs after it mean that the operation was
  // refused, not that a question is still on its way.
  await expect(page.getByText('Odaberite nalog.')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The entry sheet from the keyboard: Enter opens it, the first row has the focus, the arrow moves it.
  await nalog.focus();
  await page.keyboard.press('Enter');
  const list = page.getByTestId('tn-izbor-reda');
  const redovi = list.getByTestId('tn-izbor-reda-red');
  await expect(redovi.first()).toBeFocused();
  await expect(redovi.first()).toContainText('00 - 0001');
  await provjeriPristupacnost(page, 'entry sheet');
  await page.keyboard.press('ArrowDown');
  // nth counts from 0, so this is the second row, where one press of the arrow must have moved the
  // focus.
  const red = redovi.nth(1);
  await expect(red).toBeFocused();
  await expect(red).toContainText('10 - 0001');
  await expect(red).toContainText('dug. 4.680,00 / pot. 4.680,00   (6 st.)');
  expect(await obrub(red)).not.toBe('none');
  await page.keyboard.press('Enter');
  await expect(list).toBeHidden();
  await expect(nalog).toHaveValue('10 - 0001');
  await expect(page.getByTestId('fin-op-opis-naloga')).toContainText('Izvodi banke');

  // Tab past the reversal date to "Izvrši"; its focus shows, Enter asks.
  const datum = page.getByRole('textbox', { name: 'Datum storna' });
  // The date is taken from the field, not from this machine's clock, so the question is compared
  // with what the form holds.
  const danas = await datum.inputValue();
  expect(danas).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
  await datum.focus();
  await page.keyboard.press('Tab');
  await expect(izvrsi).toBeFocused();
  expect(await obrub(izvrsi)).not.toBe('none');
  await page.keyboard.press('Enter');
  const pitanje = await ocekujDijalog(page, 'Storno naloga');
  // The question adds its own full stop after the date: a field with 05.03.2026 gives "datumom
  // 05.03.2026.?".
  await expect(pitanje).toContainText(`Napraviti storno naloga VN 10 broj 0001 sa datumom ${danas}.?`);
  await provjeriPristupacnost(page, 'ledger bulk operation question');
  await pitanje.getByRole('button', { name: 'Da' }).click();

  const log = page.getByTestId('tn-dnevnik-red');
  await expect(log).toHaveCount(1);
  // The pattern covers the whole line from the time to the final stop. The number 10-00012 given
  // here is the one looked for in the preparation list at the end.
  await expect(log).toHaveText(
    /^\d{2}:\d{2} {2}Napravljen storno nalog 10-00012 \(neažuriran\) za nalog 10-0001\.$/,
  );
  // The posted entries are offered afresh and the choice is gone.
  await expect(nalog).toHaveValue('(odaberite)');
  await expect(izvrsi).toBeEnabled();
  await provjeriPristupacnost(page, 'ledger bulk operation with its log');
  // On a phone the sheet fits its width.
  await page.setViewportSize({ width: 412, height: 880 });
  await expect(log).toBeInViewport();
  // scrollWidth exceeds clientWidth as soon as the content is wider than its box, so this rules
  // out sideways scrolling.
  expect(await page.getByTestId('fin-operacija').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(
    true,
  );
  await provjeriPristupacnost(page, 'ledger bulk operation on a phone');
  // The wide window is restored before the menus are used again.
  await page.setViewportSize({ width: 1280, height: 800 });

  // The reversal waits in preparation, with the opposite amounts.
  await nazad(page);
  await otvoriRed(page, ['Finansije', 'Nalozi za knjiženje', 'Unos naloga (u pripremi)']);
  const lista = new ListaPage(page);
  // The three entries include the new reversal, so the count depends on a server that no other
  // test has changed.
  expect(await lista.ucitana()).toBe(3);
  // The sign is the typographic minus, not the hyphen on the keyboard; a hyphen here would not
  // match.
  await expect(lista.kartica('10-00012')).toContainText('−4.680,00');
}

test('ledger bulk operation in the dark theme: the replacement asks with the trimmed codes; "Ne" runs nothing', async ({
  page,
  aplikacija,
}) => {
  await (await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: 'dark' } })).otvori(page);
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Finansije', 'Alati', 'Prekontiraj konto / partnera']);
  await expect(page.getByRole('heading', { name: 'Prekontiraj konto / partnera' })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Stari konto' })).toBeVisible();
  await page.getByRole('button', { name: 'Partner' }).click();
  // The spaces around both codes are deliberate: the question must show 10014 and 10015 without
  // them.
  await page.getByRole('textbox', { name: 'Stari partner (šifra)' }).fill(' 10014 ');
  const novi = page.getByRole('textbox', { name: 'Novi partner (šifra)' });
  await novi.fill('10015  ');
  await provjeriPristupacnost(page, 'ledger replacement (dark)');
  // Enter in a field runs the operation as the button does.
  await novi.press('Enter');
  const pitanje = await ocekujDijalog(page, 'Prekontiraj konto / partnera');
  await expect(pitanje).toContainText('Zamijeniti partnera 10014 sa 10015 u svim stavkama?');
  await provjeriPristupacnost(page, 'ledger replacement question (dark)');
  await pitanje.getByRole('button', { name: 'Ne' }).click();
  await expect(pitanje).toBeHidden();
  // An operation that ran would leave a line in the log, as the reversal does.
  await expect(page.getByTestId('tn-dnevnik-red')).toHaveCount(0);
  // The trimming reaches the question but not the field, which keeps its two trailing spaces after
  // "Ne".
  await expect(novi).toHaveValue('10015  ');
});
