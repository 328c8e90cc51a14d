/*
 * Takes stock-taking through its whole course in the browser: prepare a list, enter counted
 * quantities, save, close, and look up the resulting document. The wholesale pass is the long one
 * and also covers search and the questions about unsaved counts; a loop runs a shorter pass for
 * materials and retail. Book quantity and price are read from the cards at run time, and the
 * expected totals are computed from them and formatted as the screen does. Closing a stock-taking
 * changes the server's data, so each pass runs on a demo server of its own.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, naSvomServeru, test } from './fixtures';
import { dijalog, ocekujDijalog } from './pages/dijalog';
import { otvoriRed } from './pages/meni';
import { PocetnaPage } from './pages/pocetna';
import { provjeriPristupacnost } from './pristupacnost';

/** An amount as the screens show it: "." between thousands, "," and two decimals. */
const km = (x: number) => {
  // toFixed always leaves two decimals, and the pattern puts a dot before each full group of three
  // digits: 1234567.5 becomes "1234567.50" and then "1.234.567,50".
  const [c, d] = x.toFixed(2).split('.');
  return `${c.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${d}`;
};
/**
 * The way back from km: the dots go first, then the comma becomes the decimal point, so "1.234,50"
 * gives 1234.5. In the other order the new decimal point would be removed as well.
 */
const broj = (t: string) => Number(t.replace(/\./g, '').replace(',', '.'));

/**
 * Gathers the lookups on the stock-taking screen. The members are functions returning locators,
 * which Playwright resolves anew at each use, so they stay valid when the list is reloaded.
 */
class InventuraPage {
  constructor(private readonly page: Page) {}
  ekran = () => this.page.getByTestId('inv-ekran');
  kartice = () => this.ekran().getByTestId('tn-kartica');
  traka = () => this.ekran().getByTestId('tn-traka');
  dugme = (ime: string) => this.ekran().getByRole('button', { name: ime, exact: true });

  /**
   * Visibility is checked first: on a screen not yet there, the missing busy mark would pass at
   * once.
   */
  async ucitana() {
    await expect(this.ekran()).toBeVisible();
    await expect(this.ekran().getByTestId('tn-zauzet')).toHaveCount(0);
  }

  /** The book quantity and the price a card shows. */
  async podaci(k: Locator): Promise<{ sifra: string; knjig: number; cijena: number }> {
    const t = (await k.textContent()) ?? '';
    // The code is the first word of the card, so "A1 Vijak knjig. 12 kom · cijena 3,50" gives A1,
    // 12 and 3.5. The quantity goes through Number, which takes a dot as the decimal point, while
    // the price goes through broj.
    const m = /^(\S+) .*knjig\. ([\d.]+) \S+ · cijena ([\d.]+,\d\d)/.exec(t);
    // The card's text is the failure message, so a changed layout shows itself directly.
    expect(m, t).not.toBeNull();
    return { sifra: m![1], knjig: Number(m![2]), cijena: broj(m![3]) };
  }

  /**
   * Enters one count through the dialog a card opens. It waits for the field to take the focus
   * before typing, and for the dialog to go before returning, so the next call does not meet the
   * old one.
   */
  async popisi(k: Locator, kolicina: string) {
    await k.click();
    const d = dijalog(this.page);
    const polje = d.getByLabel('Popisana količina');
    await expect(polje).toBeFocused();
    await polje.fill(kolicina);
    await polje.press('Enter');
    await expect(d).toBeHidden();
  }

  /**
   * The entry is looked up on the whole page, the button only within the screen.
   */
  async meni(stavka: string) {
    await this.ekran().getByRole('button', { name: 'Više' }).click();
    await this.page.getByRole('menuitem', { name: stavka }).click();
  }
}

test('wholesale stock-taking: prepare, count, totals over all rows, save, close; unsaved counts ask', async ({
  page,
  aplikacija,
}) => {
  test.setTimeout(150_000);
  await naSvomServeru(page, aplikacija, inventura);
});

// The two kinds differ in menu path and in wording; mjesto is the word their messages use for the
// place counted.
for (const k of [
  {
    ime: 'materials',
    putanja: ['Materijalno', 'Inventura', 'Inventura (popis)'],
    naslov: 'Inventura materijala',
    datum: 'Stanje na dan',
    mjesto: 'skladišta',
  },
  {
    ime: 'retail',
    putanja: ['Robno', 'Inventura MPL'],
    naslov: 'Inventura MPL',
    datum: 'Datum inventure',
    mjesto: 'objekta',
  },
] as const) {
  test(`${k.ime} stock-taking: prepare, count one row, save, the close question`, async ({
    page,
    aplikacija,
  }) => {
    test.setTimeout(120_000);
    await naSvomServeru(page, aplikacija, async (page) => {
      await PocetnaPage.prijavi(page, 'admin', 'admin');
      await otvoriRed(page, k.putanja);
      const inv = new InventuraPage(page);
      await inv.ucitana();
      await expect(inv.ekran().getByRole('heading', { name: k.naslov })).toBeVisible();
      await expect(inv.ekran().getByLabel(k.datum)).toBeVisible();
      await expect(inv.ekran().getByText('Vrijednost po VP cijeni')).toHaveCount(0);
      const skladiste = page.getByRole('combobox', { name: 'Skladište' });
      // A chosen warehouse reads as code, dash and name. If none is chosen, the first option other
      // than "(sva skladišta)" is taken, and the list has to load again before going on.
      if (!/^\S+ - /.test((await skladiste.textContent()) ?? '')) {
        await skladiste.click();
        await page.getByRole('option').filter({ hasNotText: '(sva skladišta)' }).first().click();
        await inv.ucitana();
      }
      // The code alone, "01" from a text starting with "01 - "; the messages and the option lookup
      // below are built from it.
      const sklad = /^(\S+) - /.exec((await skladiste.textContent()) ?? '')![1];

      await inv.dugme('Pripremi').click();
      // Two dialogs with the same title follow each other: first the question, then the message
      // about the result.
      await (await ocekujDijalog(page, 'Inventura')).getByRole('button', { name: 'Da' }).click();
      const poruka = await ocekujDijalog(page, 'Inventura');
      await expect(poruka).toContainText(`Pripremljena je inventura ${k.mjesto} ${sklad}`);
      await poruka.getByRole('button', { name: 'OK' }).click();
      await inv.ucitana();
      const n = Number(/^Artikala: (\d+)/.exec((await inv.traka().textContent()) ?? '')![1]);
      expect(n).toBeGreaterThan(0);

      // One piece over the book makes the surplus exactly one price: with 12 in the book at 3,50,
      // a count of 13 gives "Višak: 3,50".
      const a = await inv.podaci(inv.kartice().nth(0));
      await inv.popisi(inv.kartice().nth(0), String(a.knjig + 1));
      await expect(inv.traka()).toHaveText(
        `Artikala: ${n}   Višak: ${km(a.cijena)}   Manjak: 0,00   Izmjena: 1`,
      );
      await inv.dugme('Snimi popis').click();
      await expect(page.getByText('Popis je snimljen (1 stavka).')).toBeVisible();
      await inv.ucitana();
      // A string must match the whole text, so this also proves that the "Izmjena" part is gone
      // after saving while the surplus stays.
      await expect(inv.traka()).toHaveText(`Artikala: ${n}   Višak: ${km(a.cijena)}   Manjak: 0,00`);

      await inv.ekran().getByRole('button', { name: 'Više' }).click();
      const dokumenti = page.getByRole('menuitem', { name: 'Dokumenti inventure' });
      await expect(dokumenti).toHaveCount(k.ime === 'materials' ? 0 : 1);
      await page.getByRole('menuitem', { name: 'Zatvori inventuru' }).click();
      const zatvori = await ocekujDijalog(page, 'Zatvaranje inventure');
      // Backslashes are doubled because the pattern comes from a template string, where a single
      // one before d would be lost.
      await expect(zatvori).toContainText(
        new RegExp(`Zatvoriti inventuru ${k.mjesto} ${sklad} na dan \\d\\d\\.\\d\\d\\.\\d{4}\\.\\?`),
      );
      // Materials close into two documents, a receipt for the surplus and an issue for the
      // shortage; retail closes into one calculation holding both.
      await expect(zatvori).toContainText(
        k.ime === 'materials'
          ? `Višak ${km(a.cijena)} → ulaz materijala, manjak 0,00 → izlaz materijala (neažurirani dokumenti).`
          : `Višak ${km(a.cijena)} i manjak 0,00 postaju jedna neažurirana kalkulacija inventure (višak +, manjak − količina) po sadašnjim cijenama skladišta.`,
      );
      await zatvori.getByRole('button', { name: 'Da' }).click();
      const zatvoreno = await ocekujDijalog(page, 'Inventura');
      await expect(zatvoreno).toContainText(`Inventura ${k.mjesto} ${sklad} na dan`);
      await zatvoreno.getByRole('button', { name: 'OK' }).click();
      await expect(zatvoreno).toBeHidden();
      if (k.ime === 'retail') {
        // The outlet's calculation stands among the unposted retail stock-taking documents.
        await inv.meni('Dokumenti inventure');
        const lista = page.getByTestId('tn-lista-ekran');
        await expect(lista.getByRole('heading', { name: 'mp-inv' })).toBeVisible();
        // The goods list starts on the user's own warehouse: the outlet is chosen there.
        await lista.getByRole('combobox', { name: 'Skladište / objekat' }).click();
        // Anchored at the start and ended by the dash, so code "01" does not also pick "101 - ".
        await page.getByRole('option', { name: new RegExp(`^${sklad} - `) }).click();
        await expect(lista.getByTestId('tn-kartica')).toHaveCount(1);
      }
    });
  });
}

/**
 * The wholesale pass, run as one sequence because each stage needs the one before: documents exist
 * only after closing, and the questions at the end need a fresh unsaved count.
 */
async function inventura(page: Page) {
  await PocetnaPage.prijavi(page, 'admin', 'admin');
  await otvoriRed(page, ['Robno', 'Inventura VP']);
  const inv = new InventuraPage(page);
  await inv.ucitana();
  await expect(inv.ekran().getByRole('heading', { name: 'Inventura VP' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Skladište' })).toHaveText(/^01 - /);
  await expect(inv.ekran()).toContainText('Nema pripremljene inventure. Pritisnite „Pripremi“.');
  await expect(inv.dugme('Snimi popis')).toBeDisabled();

  await inv.dugme('Pripremi').click();
  const pitanje = await ocekujDijalog(page, 'Inventura');
  await expect(pitanje).toContainText(/Uvesti podatke za inventuru na dan \d\d\.\d\d\.\d{4}\.\?/);
  await pitanje.getByRole('button', { name: 'Da' }).click();
  const poruka = await ocekujDijalog(page, 'Inventura');
  // Title and message run together without a space, as text content joins the elements directly.
  await expect(poruka).toContainText(/^InventuraPripremljena je inventura skladišta 01/);
  await poruka.getByRole('button', { name: 'OK' }).click();
  await inv.ucitana();
  const n = Number(/^Artikala: (\d+)/.exec((await inv.traka().textContent()) ?? '')![1]);
  expect(n).toBeGreaterThan(50);
  await expect(inv.traka()).toHaveText(`Artikala: ${n}   Višak: 0,00   Manjak: 0,00`);

  // Two counts: one over the book, one under it.
  const a = await inv.podaci(inv.kartice().nth(0));
  // Both cards are read before either is counted, so the book values come from untouched rows.
  const b = await inv.podaci(inv.kartice().nth(1));
  await inv.popisi(inv.kartice().nth(0), String(a.knjig + 2));
  await inv.popisi(inv.kartice().nth(1), String(b.knjig - 1));
  // With prices 3,50 and 2,00 this expects a surplus of 2 × 3,50 = 7,00 and a shortage of 1 × 2,00
  // = 2,00. The shortage is shown as a positive amount, and the changes are counted in rows, not
  // pieces.
  const zbir = `Artikala: ${n}   Višak: ${km(2 * a.cijena)}   Manjak: ${km(b.cijena)}   Izmjena: 2`;
  await expect(inv.traka()).toHaveText(zbir);
  await expect(inv.kartice().nth(0)).toContainText('+2');
  // The screen writes the real minus sign U+2212; a plain hyphen would not match.
  await expect(inv.kartice().nth(1)).toContainText('\u22121');
  await provjeriPristupacnost(page, 'stock-taking with counts');

  // The search shows one row; the totals stay those of every row.
  await inv.ekran().getByLabel('Traži artikal').fill(b.sifra);
  await expect(inv.kartice()).toHaveCount(1);
  await expect(inv.traka()).toHaveText(zbir);
  // Clearing the search brings back the full list, on which the row positions used later depend.
  await inv.ekran().getByLabel('Traži artikal').fill('');

  await inv.dugme('Snimi popis').click();
  await expect(page.getByText('Popis je snimljen (2 stavke).')).toBeVisible();
  await inv.ucitana();
  await expect(inv.traka()).toHaveText(
    `Artikala: ${n}   Višak: ${km(2 * a.cijena)}   Manjak: ${km(b.cijena)}`,
  );
  await expect(inv.dugme('Snimi popis')).toBeDisabled();

  await inv.meni('Zatvori inventuru');
  const zatvori = await ocekujDijalog(page, 'Zatvaranje inventure');
  await expect(zatvori).toContainText(
    `Višak ${km(2 * a.cijena)} i manjak ${km(b.cijena)} postaju jedna neažurirana kalkulacija inventure`,
  );
  await zatvori.getByRole('button', { name: 'Da' }).click();
  const zatvoreno = await ocekujDijalog(page, 'Inventura');
  // One row lies over the book and one under it, hence two items split 1 and 1; the document's
  // number is left open.
  await expect(zatvoreno).toContainText(
    /Inventura skladišta 01 na dan .* je zatvorena\. Kalkulacija inventure 01\/\d+ \(2 stavke: višak 1, manjak 1\)\./,
  );
  await zatvoreno.getByRole('button', { name: 'OK' }).click();
  await expect(zatvoreno).toBeHidden();

  // The calculation stands among the unposted stock-taking documents.
  await inv.meni('Dokumenti inventure');
  const dokumenti = page.getByTestId('tn-lista-ekran');
  await expect(dokumenti.getByTestId('tn-kartica')).toHaveCount(1);
  // The last such button in the document belongs to the list opened on top; the stock-taking
  // screen has a "Nazad" of its own.
  await page.getByRole('button', { name: 'Nazad' }).last().click();
  await expect(dokumenti).toBeHidden();

  // A reload with an unsaved count asks; "Ne" keeps it.
  await inv.popisi(inv.kartice().nth(2), '0');
  // Playwright compares a pattern with the text as it stands, without collapsing whitespace, so
  // the three spaces are spelled out.
  await expect(inv.traka()).toHaveText(/ {3}Izmjena: 1$/);
  await inv.ekran().getByRole('button', { name: 'Prikaži' }).click();
  const ponovo = await ocekujDijalog(page, 'Inventura');
  await expect(ponovo).toContainText('Popis nije snimljen. Učitati ponovo bez snimanja?');
  await ponovo.getByRole('button', { name: 'Ne' }).click();
  await expect(inv.traka()).toHaveText(/ {3}Izmjena: 1$/);

  // Leaving asks too: the system Back, then the title bar's arrow.
  await page.goBack();
  // Browser Back must not leave the screen by itself: after "Ne" the screen and its one unsaved
  // change are still there, and only "Da" further down drops them.
  const izlaz = await ocekujDijalog(page, 'Inventura');
  await expect(izlaz).toContainText('Popis nije snimljen. Izaći bez snimanja?');
  await izlaz.getByRole('button', { name: 'Ne' }).click();
  await expect(izlaz).toBeHidden();
  await expect(inv.traka()).toHaveText(/ {3}Izmjena: 1$/);
  await inv.ekran().getByRole('button', { name: 'Nazad' }).click();
  await (await ocekujDijalog(page, 'Inventura')).getByRole('button', { name: 'Da' }).click();
  await expect(inv.ekran()).toBeHidden();
  await expect(page.getByRole('button', { name: 'Inventura VP', exact: true })).toBeVisible();
}
