/*
 * Opens the three till checks of the analytics and looks for the cases planted in the demo data,
 * described by PODMETNUTO. Each test starts at phone width, opens a tile, moves the period back
 * with odProslogMjeseca and then reads tabs and lists. Expected dates are worked out from today by
 * `dan`, so they follow the planted data on whatever day the tests run. The last test makes one
 * route fail and recovers from it with the retry button.
 */
import type { Page } from '@playwright/test';
import { expect, test, type App } from './fixtures';
import { PocetnaPage } from './pages/pocetna';
import { pregledaj } from './pristupacnost';
import { PODMETNUTO } from '../demo-server/routes/audit_kontrole';

const d2 = (n: number) => String(n).padStart(2, '0');
/** dd.MM.yyyy of the day `prije` days before today, as the pages write a date (a time follows "dd.MM.yyyy. "). */
const dan = (prije: number) => {
  const d = new Date();
  // The Date constructor accepts days below 1 and rolls back into the month before: 5 March less
  // 10 days is day -5 of March, which is 23 February in a common year. Counting calendar days also
  // avoids the hour lost or gained at a clock change.
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() - prije);
  return `${d2(x.getDate())}.${d2(x.getMonth() + 1)}.${x.getFullYear()}`;
};

async function doAnalitike(page: Page) {
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await page.getByRole('button', { name: /^OSTALO/ }).click();
  await page.getByRole('heading', { name: 'Analitika', level: 2 }).click();
}

async function otvori(page: Page, plocica: string) {
  // The tile's name only has to begin with the title, since more text may follow it. The title
  // goes into the pattern as it is, so it must not contain characters with a special meaning
  // there.
  await page.getByRole('button', { name: new RegExp(`^${plocica}`) }).click();
  await expect(page.getByRole('heading', { name: plocica, level: 1 })).toBeVisible();
}

/**
 * The pages start at the year's first day; the planted cases lie up to three weeks back, which
 * early in January is last year. The period is set to start on the first of the month before
 * (the picker opens on the period's start) and applied, so the checks read the whole journal on
 * any date.
 */
async function odProslogMjeseca(page: Page) {
  // The period starts on 1 January, so one month back is December of last year: month 11, because
  // months count from 0. In 2025 this gives 01.12.2024.
  const od = new Date(new Date().getFullYear() - 1, 11, 1);
  await page.getByRole('button', { name: /^Od: / }).click();
  const dijalog = page.getByRole('dialog');
  await dijalog.getByRole('button', { name: 'Prethodni mjesec' }).click();
  // the month slides in over the one it replaces: its first day is taken once it stands alone
  const prvi = dijalog.getByRole('gridcell', { name: '1', exact: true });
  await expect(prvi).toHaveCount(1);
  await prvi.click();
  await dijalog.getByRole('button', { name: 'OK' }).click();
  // The button repeats the chosen start, which confirms that the picker took the December day and
  // not the first of another month.
  await expect(
    page.getByRole('button', {
      name: `Od: ${d2(od.getDate())}.${d2(od.getMonth() + 1)}.${od.getFullYear()}`,
    }),
  ).toBeVisible();
  const primijeni = page.getByRole('button', { name: 'Primijeni' });
  await primijeni.click();
  // The test goes on only when the button can be pressed again, so the lists are not read in the
  // middle of applying the period.
  await expect(primijeni).toBeEnabled();
}

/** The analytics launcher at phone width, from a set-up app's start. */
async function uAnalitici(page: Page, app: App) {
  await page.setViewportSize({ width: 412, height: 880 });
  await app.otvori(page);
  await doAnalitike(page);
}

async function nazad(page: Page) {
  await page.getByRole('button', { name: 'Nazad' }).click();
  // The level 1 heading marks the analytics page itself; the launcher shows the same word as a
  // level 2 heading.
  await expect(page.getByRole('heading', { name: 'Analitika', level: 1 })).toBeVisible();
}

for (const tema of ['light', 'dark'] as const) {
  // Each till check is a test of its own: the three with their accessibility checks ran past the time a
  // test has on a busy machine.
  test(`cash control finds the day one cashier took only cash, and that cashier, from its tile and the keyboard (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    await uAnalitici(page, await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } }));

    await otvori(page, 'Kontrola gotovine');
    await odProslogMjeseca(page);
    const dani = page.getByRole('tab', { name: /^Dani \(\d+\)$/ });
    await expect(dani).toHaveAttribute('aria-selected', 'true');
    // The number in the tab's label must equal the number of rows listed. If the label had no
    // digits, this would be NaN and the count check would fail.
    const brojDana = Number((await dani.textContent())?.match(/\d+/)?.[0]);
    await expect(page.getByRole('tabpanel').getByRole('listitem')).toHaveCount(brojDana);
    // The planted day is found by its date, so the other days in the list may vary with the demo
    // data.
    const planirani = page.getByRole('listitem').filter({ hasText: dan(PODMETNUTO.samoGotovina) });
    await expect(planirani.getByText('Samo gotovina')).toBeVisible();
    await expect(planirani.getByText('udio: 100,0%')).toBeVisible();
    await expect(page.getByText(/^σ = \d+,\d%$/)).toBeVisible();
    await pregledaj(page, tema, 'kontrola-gotovine');
    await dani.focus();
    // The arrow moves along the tabs and Enter is pressed on the one reached; the selection is
    // checked only after both keys.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('tab', { name: /^Kasiri \(\d+\)$/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // The row's text is read without gaps between its elements, so the cashier's name runs
    // straight into the "sumnjivo" mark.
    await expect(
      page.getByRole('listitem').filter({ hasText: new RegExp(`^${PODMETNUTO.kasirSamoGotovine}sumnjivo`) }),
    ).toBeVisible();
    await pregledaj(page, tema, 'kontrola-gotovine-kasiri');
    await nazad(page);
  });

  test(`fiscal control finds the planted break and the number on two receipts, from its tile and the keyboard (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    await uAnalitici(page, await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } }));

    await otvori(page, 'Fiskalna kontrola');
    await odProslogMjeseca(page);
    // An array compares all the tabs in order, so an extra tab or a different count fails as well.
    await expect(page.getByRole('tab')).toHaveText(['Problemi (3)', 'Duplikati (1)', 'Prekidi (1)']);
    await expect(page.getByText('Bez fiskalnog broja')).toBeVisible();
    await pregledaj(page, tema, 'fiskalna-kontrola');
    await page.getByRole('tab', { name: 'Prekidi (1)' }).click();
    await expect(page.getByText(`Ukupno preskočeno brojeva: ${PODMETNUTO.preskoceno}`)).toBeVisible();
    // The exact match keeps a longer number that begins with the same digits from passing.
    await expect(page.getByText(`preskočeno ${PODMETNUTO.preskoceno}`, { exact: true })).toBeVisible();
    // The dots of the date are escaped so that they match only dots. For 05.03.2025 the pattern
    // asks for "sljedeći: 05.03.2025. " followed by a time such as 14:30.
    await expect(
      page.getByText(
        new RegExp(`^sljedeći: ${dan(PODMETNUTO.prekid).replace(/\./g, '\\.')}\\. \\d\\d:\\d\\d$`),
      ),
    ).toBeVisible();
    await pregledaj(page, tema, 'fiskalna-kontrola-prekidi');
    await page.getByRole('tab', { name: 'Duplikati (1)' }).click();
    const grupa = page.getByRole('button', { name: /^FR \d+/ });
    await grupa.focus();
    // Enter on the focused group unfolds it, and the two receipts sharing the number must appear
    // in its own list.
    await page.keyboard.press('Enter');
    await expect(grupa).toHaveAttribute('aria-expanded', 'true');
    await expect(page.getByRole('list', { name: /^Računi s brojem FR/ }).getByRole('listitem')).toHaveCount(
      2,
    );
    await pregledaj(page, tema, 'fiskalna-kontrola-duplikati');
    await nazad(page);
  });

  test(`storno control shows its thresholds and the cancellation an hour after its receipt (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    await uAnalitici(page, await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } }));

    await otvori(page, 'Kontrola storna');
    await odProslogMjeseca(page);
    await expect(page.getByText('Prag: kasno ≥ 30 min · radno 07:00–19:00 · ponavljanje ≥ 2×')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText([
      'Kasiri (1)',
      'Kasna (2)',
      'Van vremena (1)',
      'Artikli (1)',
    ]);
    await pregledaj(page, tema, 'kontrola-storna');
    await page.getByRole('tab', { name: 'Kasna (2)' }).click();
    // Two cancellations count as late, which means at least 30 minutes. The filter picks the
    // planted one by its delay of 1,0 h, that is 60 minutes.
    const kasni = page.getByRole('listitem').filter({ hasText: '1,0 h' });
    await expect(kasni).toHaveCount(1);
    await expect(
      kasni.getByText(
        new RegExp(`^original: ${dan(PODMETNUTO.kasniStorno).replace(/\./g, '\\.')}\\. \\d\\d:\\d\\d$`),
      ),
    ).toBeVisible();
    await pregledaj(page, tema, 'kontrola-storna-kasna');
    await page.getByRole('tab', { name: 'Van vremena (1)' }).click();
    // 21h lies outside the working hours 07:00–19:00 given in the threshold line, which is why it
    // is listed on this tab.
    await expect(page.getByText('21h', { exact: true })).toBeVisible();
    await pregledaj(page, tema, 'kontrola-storna-van-vremena');
  });
}

test('a check whose route answers 500 shows only the retry, which then loads it', async ({
  page,
  podesen,
  demo,
}) => {
  await podesen.otvori(page);
  await doAnalitike(page);
  // The route is made to fail before the tile is opened, so the page never gets a first good
  // answer.
  demo.state.kvar = { putanje: ['api/analytics/audit/fiscal-control'], odbij: 500 };
  await otvori(page, 'Fiskalna kontrola');
  await expect(page.getByRole('alert')).toHaveText('Učitavanje fiskalne kontrole nije uspjelo (500).');
  await expect(page.getByRole('tablist')).toHaveCount(0);
  // The list of buttons is exact: while the error stands, "Primijeni" is gone as well. It comes
  // back once the retry succeeds, as the last line checks.
  await expect(page.getByRole('main').getByRole('button')).toHaveText(['Pokušaj ponovo']);
  demo.state.kvar = null;
  await page.getByRole('button', { name: 'Pokušaj ponovo' }).click();
  await expect(page.getByRole('tab', { name: /^Prekidi \(\d+\)$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Primijeni' })).toBeVisible();
});
