/*
 * Plays a waiter's shift against the demo server: PIN, floor, order, kitchen ticket, then charging
 * or moving the bill. The konobar() helper brings a page to the floor and returns the KonobarPage
 * that the tests work through. What the screen shows is compared with the restaurant held in
 * demo.state, which the tests read directly to count tickets and receipts. Tests of lost answers
 * set a fault in that same state before a request and clear it before the retry, so the order of
 * those calls matters.
 */
import { restoran } from '../demo-server/konobar/restoran';
import type { Page } from '@playwright/test';
import { expect, test, type App, type Demo } from './fixtures';
import { dijalog, ocekujDijalog } from './pages/dijalog';
import { KonobarPage } from './pages/konobar';
import { provjeriPristupacnost } from './pristupacnost';

const TELEFON = { width: 412, height: 915 };
const PC = { width: 1280, height: 800 };

/** The demo server carries out the requests of a path and then drops the connection before answering. */
function izgubiOdgovore(demo: Demo, put: string | null) {
  // The fault stays in the state until it is replaced, so a test has to pass null before it
  // repeats the request. Each call overwrites the last one, which means a single path is affected
  // at a time.
  demo.state.kvar = put === null ? null : { putanje: [put], odbij: 'poslije' };
}

/** A fresh device at the given size, logged in as the restaurant and then as a waiter. */
async function konobar(page: Page, app: App, pin: string, velicina = TELEFON) {
  // The size is set before the app loads, so the first layout is already the one under test.
  await page.setViewportSize(velicina);
  await app.otvori(page);
  const k = await KonobarPage.otvori(page);
  // An empty PIN stops at the PIN screen, which the accessibility test needs in order to check
  // that screen too.
  if (pin) await k.pin(pin);
  return k;
}

/**
 * Receipts refer to a table by id while the tests know its name, so the id is looked up across all
 * halls first. An unknown name throws here. The result is a new array, so call this again after
 * each action that may add a receipt.
 */
function racuniStola(demo: Demo, naziv: string) {
  const r = restoran(demo.state);
  const id = r.sale.flatMap((s) => s.stolovi).find((s) => s.naziv === naziv)!.id;
  return r.racuni.filter((x) => x.sto === id);
}

/**
 * Works like racuniStola, but returns the kitchen tickets. A repeated send that created a second
 * ticket would show up here as a length of 2.
 */
function bonoviStola(demo: Demo, naziv: string) {
  const r = restoran(demo.state);
  const id = r.sale.flatMap((s) => s.stolovi).find((s) => s.naziv === naziv)!.id;
  return r.bonovi.filter((x) => x.sto === id);
}

for (const [ime, velicina, sto] of [
  ['phone', TELEFON, '4'],
  ['PC', PC, '6'],
] as const) {
  test(`a waiter takes an order, sends the ticket and charges part of the bill (${ime})`, async ({
    page,
    podesen,
    demo,
  }) => {
    const k = await konobar(page, podesen, '1111', velicina);

    // The floor: halls, the legend, the waiter's summary.
    await expect(page.getByRole('heading', { name: /Stolovi/ })).toBeVisible();
    await expect(page.getByText('Amel Mešić · objekat Kafana Stari grad')).toBeVisible();
    for (const s of ['Sala  12', 'Bašta  12', 'Terasa  10'])
      await expect(page.getByRole('tab', { name: s })).toBeVisible();
    for (const l of ['Slobodan', 'Zauzet', 'Traži račun'])
      await expect(page.getByText(l, { exact: true })).toBeVisible();
    await expect(page.getByText('Moji otvoreni stolovi')).toBeVisible();
    // The status letters used in these tests are "s" for a free table, "z" for an occupied one and
    // "r" for one that has asked for the bill. Table 5 already waits for its bill, and the table
    // under test must start free.
    await expect(k.sto('5')).toHaveAttribute('data-status', 'r');
    await expect(k.sto(sto)).toHaveAttribute('data-status', 's');
    await k.staje();

    await k.otvoriSto(sto);
    await expect(page.getByRole('banner').getByText('slobodan', { exact: true })).toBeVisible();
    await k.grupa('Topli napici');
    await k.artikal('Bosanska kafa', 2);
    await k.napomena('Bosanska kafa', 'bez šećera');
    await k.grupa('Jela');
    await k.artikal('Ćevapi 10 kom');
    // Two coffees at 2,00 and one portion at 10,00 make 14,00.
    await expect(page.getByTestId('ukupno-stol')).toHaveText('14,00 KM');
    await k.staje();
    await k.posalji().click();
    await expect(page.getByText(/^Bon poslan za sto .* \(bon \d+\)$/)).toBeVisible();
    await expect(page.getByText('2 × Bosanska kafa (bez šećera)')).toBeVisible();
    await expect(page.getByText('1 × Ćevapi 10 kom')).toBeVisible();
    await expect(page.getByText('Amel Mešić · otvoren')).toBeVisible();

    // Back on the floor the table is the waiter's own.
    await page.getByRole('button', { name: 'Nazad' }).click();
    await expect(k.sto(sto)).toHaveAttribute('data-status', 'z');
    await expect(k.sto(sto).getByLabel('moj sto')).toBeVisible();
    await expect(k.sto(sto)).toContainText('14,00 KM');

    // Split the bill: the two coffees in cash.
    await k.otvoriSto(sto);
    await k.meni('Naplati dio (podijeli račun)');
    await page.getByRole('button', { name: 'Bosanska kafa: više' }).click();
    await page.getByRole('button', { name: 'Bosanska kafa: još jedan' }).click();
    await page.getByRole('button', { name: 'Bosanska kafa: još jedan' }).click();
    await k.staje();
    // The amount on the button confirms the selection: 2 × 2,00 = 4,00. The other 10,00 stays on
    // the table, which therefore remains open after this payment.
    await page.getByRole('button', { name: 'Naplati izabrano · 4,00 KM' }).click();
    const d = await ocekujDijalog(page, `Naplata · sto ${sto}`);
    await expect(d.getByText('Dio računa: 4,00 KM')).toBeVisible();
    await d.getByRole('button', { name: 'Gotovina' }).click();
    await expect(page.getByRole('heading', { name: `Sto ${sto}` })).toBeVisible();
    await page.getByRole('button', { name: 'Nazad na kasu' }).click();
    await expect(page.getByText(`Na stolu ${sto} ostalo: 10,00 KM`)).toBeVisible();
    await expect(page.getByText('1 × Ćevapi 10 kom')).toBeVisible();
    // The coffees are paid, so they must be gone from the table and not just marked.
    await expect(page.getByText(/Bosanska kafa/)).toHaveCount(0);
    // One receipt of 4 exists, with 0 as the payment type for cash. The card payment in the next
    // test is stored as 3.
    expect(racuniStola(demo, sto).map((r) => [r.iznos, r.vrstaPlacanja])).toEqual([[4, 0]]);
  });
}

test('a lost answer: the ticket and the charge are sent again and the server holds one of each', async ({
  page,
  podesen,
  demo,
}) => {
  const k = await konobar(page, podesen, '2222');
  await k.otvoriSto('7');
  await k.grupa('Hladni napici');
  await k.artikal('Limunada', 3);

  // The server accepts the ticket but the waiter sees only a lost connection, so the two sides
  // disagree until the ticket is sent again.
  izgubiOdgovore(demo, 'api/m/konobar/sto/7/posalji');
  await k.posalji().click();
  await (await ocekujDijalog(page, 'Nema veze')).getByRole('button', { name: 'OK' }).click();
  izgubiOdgovore(demo, null);
  // The lines stay unsent; sending again gets the first ticket back.
  await expect(k.posalji()).toHaveText('Pošalji (3)');
  await k.posalji().click();
  await expect(page.getByText('3 × Limunada')).toBeVisible();
  // Two sends and one ticket: the repeat was recognised. The order below must likewise hold 3
  // pieces and not 6.
  expect(bonoviStola(demo, '7')).toHaveLength(1);
  expect(
    restoran(demo.state)
      .narudzbe.get(7)
      ?.stavke.map((s) => s.kolicina),
  ).toEqual([3]);

  izgubiOdgovore(demo, 'api/m/konobar/sto/7/naplati');
  await k.bezObavijesti();
  // The match is exact because "Naplati dio" contains the same word.
  await page.getByRole('button', { name: 'Naplati', exact: true }).click();
  await (await ocekujDijalog(page, 'Naplata · sto 7')).getByRole('button', { name: 'Kartica' }).click();
  await (await ocekujDijalog(page, 'Nema veze')).getByRole('button', { name: 'OK' }).click();
  // The receipt exists on the server although the waiter never saw it.
  expect(racuniStola(demo, '7')).toHaveLength(1);
  // The fault is cleared while the question is still open, so the retry that follows gets its
  // answer.
  izgubiOdgovore(demo, null);
  const pitanje = await ocekujDijalog(page, 'Naplata');
  await expect(pitanje.getByText(/Isti zahtjev — neće nastati dupli račun/)).toBeVisible();
  await pitanje.getByRole('button', { name: 'Pokušaj ponovo' }).click();
  await expect(page.getByRole('heading', { name: 'Sto 7' })).toBeVisible();
  const racuni = racuniStola(demo, '7');
  // A single receipt of 3 × 3,00 = 9 paid by card (3) is left after two charge requests.
  expect(racuni.map((r) => [r.iznos, r.vrstaPlacanja])).toEqual([[9, 3]]);
  await page.getByRole('button', { name: 'Nazad na kasu' }).click();
  // Settled: back to the floor, where the table is free again.
  await expect(k.sto('7')).toHaveAttribute('data-status', 's');
});

test("a waiter's lowered ticket after a lost answer never sends the old quantity", async ({
  page,
  podesen,
  demo,
}) => {
  const k = await konobar(page, podesen, '1111');
  await k.otvoriSto('8');
  await k.grupa('Hladni napici');
  await k.artikal('Limunada', 2);

  izgubiOdgovore(demo, 'api/m/konobar/sto/8/posalji');
  await k.posalji().click();
  await (await ocekujDijalog(page, 'Nema veze')).getByRole('button', { name: 'OK' }).click();
  izgubiOdgovore(demo, null);
  // The kitchen has the ticket of 2: lowering it now is refused, and the line shows 2 still.
  await page.getByTestId('neposlana').getByRole('button', { name: 'Manje' }).click();
  const zasto = await ocekujDijalog(page, 'Bon čeka odgovor');
  await expect(zasto).toContainText('Bon se šalje ponovo tačno kakav je bio');
  await zasto.getByRole('button', { name: 'OK' }).click();
  await expect(k.posalji()).toHaveText('Pošalji (2)');
  await k.posalji().click();
  await expect(page.getByText('2 × Limunada')).toBeVisible();
  // One ticket and one line of 2 show that the repeat neither doubled the order nor changed it.
  expect(bonoviStola(demo, '8')).toHaveLength(1);
  const r = restoran(demo.state);
  const id = r.sale.flatMap((x) => x.stolovi).find((x) => x.naziv === '8')!.id;
  expect(r.narudzbe.get(id)?.stavke.map((x) => x.kolicina)).toEqual([2]);
});

test('moving part of an order onto an occupied table, and asking for the bill', async ({
  page,
  podesen,
  demo,
}) => {
  const k = await konobar(page, podesen, '1111');
  await k.otvoriSto('10');
  await k.grupa('Hladni napici');
  await k.artikal('Pivo Sarajevsko 0,5', 3);
  await k.posalji().click();
  await expect(page.getByText('3 × Pivo Sarajevsko 0,5')).toBeVisible();

  await k.meni('Premjesti dio na drugi sto');
  // One beer of three is chosen, at 4,00. Two stay on table 10 and one goes to table 3.
  await page.getByRole('button', { name: 'Pivo Sarajevsko 0,5: još jedan' }).click();
  await page.getByRole('button', { name: 'Premjesti izabrano · 4,00 KM' }).click();
  const izbor = await ocekujDijalog(page, 'Izabrane stavke na sto…');
  // The table being moved from is not offered as a target. The comma in the pattern ends the
  // number, so only table 10 itself can match.
  await expect(izbor.getByRole('button', { name: /^Sto 10,/ })).toHaveCount(0);
  await izbor.getByRole('button', { name: 'Sto 3, zauzet' }).click();
  const spojeno = await ocekujDijalog(page, 'Premješteno');
  await expect(spojeno.getByText(/stavke su spojene/)).toBeVisible();
  await spojeno.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('2 × Pivo Sarajevsko 0,5')).toBeVisible();
  // Moved lines are added at the end of the target's order, so the last one must be the single
  // beer. Orders are keyed by table id, which is 3 for the table of that name.
  const naTri = restoran(demo.state).narudzbe.get(3)!.stavke.at(-1)!;
  expect([naTri.naziv, naTri.kolicina]).toEqual(['Pivo Sarajevsko 0,5', 1]);

  await page.getByRole('button', { name: 'Traži račun' }).click();
  // Asking for the bill returns the waiter to the floor, where the table now has the status "r"
  // and the word "račun" beside the waiter's name.
  await expect(k.sto('10')).toHaveAttribute('data-status', 'r');
  await expect(k.sto('10')).toContainText('Amel Mešić · račun');
});

test('leaving a table with unsent lines asks first; Back on the floor logs the waiter out', async ({
  page,
  podesen,
}) => {
  const k = await konobar(page, podesen, '123456');
  await k.otvoriSto('11');
  // Haris may not charge: no charge button.
  await expect(page.getByRole('button', { name: 'Naplati', exact: true })).toHaveCount(0);
  await k.grupa('Deserti');
  await k.artikal('Baklava');
  await k.artikal('Tufahija');
  // Both ways out are tried, the browser's Back here and the button on the screen further down,
  // and each must ask before unsent lines are lost.
  await page.goBack();
  const d = await ocekujDijalog(page, 'Neposlane stavke');
  await expect(d.getByText('Ima 2 neposlanih stavki. Izaći bez slanja?')).toBeVisible();
  await d.getByRole('button', { name: 'Ostani' }).click();
  // Staying keeps both lines, ready to be sent.
  await expect(k.posalji()).toHaveText('Pošalji (2)');
  await page.getByRole('button', { name: 'Nazad' }).click();
  await (await ocekujDijalog(page, 'Neposlane stavke')).getByRole('button', { name: 'Izađi' }).click();
  // Nothing was sent, so dropping the lines leaves the table free.
  await expect(k.sto('11')).toHaveAttribute('data-status', 's');

  await page.goBack();
  await expect(page.getByText('ORTUNA 11.0 · KONOBAR')).toBeVisible();
  await expect(dijalog(page)).toHaveCount(0);
  // No filled dots: the PIN of the waiter who has just left must not remain in the field for the
  // next person.
  await expect(page.getByTestId('pin-tacke').locator('[data-puna]')).toHaveCount(0);
});

for (const tema of ['light', 'dark'] as const) {
  test(`waiter screens pass the accessibility check at 412 and 1280 px (${tema})`, async ({
    page,
    aplikacija,
  }) => {
    const app = await aplikacija({ podesen: true, prefs: { brenzo_theme_mode: tema } });
    // Each screen is checked at both sizes without reloading, so the layout has to adapt in place.
    // The page is left at PC size afterwards, which later steps must take into account.
    const pregledaj = async (ime: string) => {
      for (const velicina of [TELEFON, PC]) {
        await page.setViewportSize(velicina);
        await provjeriPristupacnost(page, `${ime} (${tema}, ${velicina.width} px)`);
      }
    };
    const k = await konobar(page, app, '', TELEFON);
    await pregledaj('PIN');
    // The PIN can be typed on a keyboard as well.
    await page.keyboard.type('11119');
    await expect(page.getByTestId('pin-tacke').locator('[data-puna]')).toHaveCount(5);
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Enter');
    await expect(k.sto('5')).toHaveAttribute('data-status', 'r');
    await pregledaj('stolovi');
    // From the keyboard: arrows walk the grid (three cards a row on a phone), Enter opens a table.
    await page.setViewportSize(TELEFON);
    await k.sto('1').focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await expect(k.sto('5')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Sto 5 · Sala' })).toBeVisible();
    // Table 5 was opened without adding anything, so Back returns to the floor without a question.
    await page.goBack();
    await k.otvoriSto('12');
    await k.grupa('Topli napici');
    await k.artikal('Espresso');
    // The note is added so that the table screen is checked with an unsent line and its note on
    // it, not empty.
    await k.napomena('Espresso', 'sa mlijekom');
    await pregledaj('sto');
  });
}
