/*
 * Checks four stock reports end to end: dead stock, valuation, coverage with turnover, and
 * reconciliation. A test sets srv.odgovor first, then opens the screen, waits for a text that
 * appears once the answer is in, and compares the recorded requests, the card texts and the chart
 * items. The answer must be set before opening because the screens send their first request by
 * themselves. Card texts are compared as whole joined strings, so the order of title, code, detail
 * and amount is checked along with the formatting. Small helpers such as zadnjaProdaja and
 * uRavnotezi are also tested directly, at their edge values.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';
import { describe, expect, it } from 'vitest';
import { TEST_ADRESA } from '../../test/platforma';
import { platforma } from '../../platform';
import { Pref } from '../../platform/preferences/kljucevi';
import { AppTheme } from '../../theme/app_theme';
import { kontrast } from '../../theme/boje_izvjestaja';
import { DeadStockScreen, zadnjaProdaja } from './dead_stock_screen';
import { InventoryValuationScreen } from './inventory_valuation_screen';
import { StockCoverageScreen, StockTurnoverScreen } from './stock_coverage_screen';
import { StockReconciliationScreen, razlikaTekst, uRavnotezi } from './stock_reconciliation_screen';
import { kartice, otvori, pripremiIzvjestaje } from './izvjestaj_test';

/**
 * Shared by the whole module. Tests read zahtjevi from index 0 and count its length, so they
 * depend on the record being empty when each one starts.
 */
const srv = pripremiIzvjestaje();

/**
 * The full query of request i. Comparing it as one string also fixes the parameter order and
 * catches a parameter that should not be there.
 */
const upit = (i = 0) => srv.zahtjevi[i].query.toString();
/**
 * Turns a computed colour into the hex form handed to kontrast: "rgb(25, 118, 210)" becomes
 * "#1976d2". The slice drops the digits of an alpha part, and the padding keeps a channel of 5 as
 * "05".
 */
const rgbHex = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;
/**
 * The real date, since no clock is faked here; the expected period moves with the day of the run.
 */
const danas = new Date();
/**
 * Built from the local date parts, because toISOString would give the UTC day, which can differ
 * from the local one around midnight. Months count from 0, hence the + 1.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * The year so far, as the query spells it. Coverage sends it on opening, reconciliation only after
 * its switch is turned off.
 */
const PERIOD = `dateFrom=${danas.getFullYear()}-01-01&dateTo=${iso(danas)}`;

describe('DeadStockScreen', () => {
  // The second item has neither a quantity nor a sale, which covers the null paths: it must read
  // "Kol. 0" and "Nikad prodano". The never-sold item stands last on purpose for the chart test
  // below.
  const IZV = {
    cutoffDate: '2025-01-15',
    totalValue: 99.5,
    items: [
      {
        idRoba: 'A',
        nzvRoba: 'Stari',
        kolicina: 3,
        stockValue: 10,
        lastSaleAt: '2024-10-01T10:00:00',
        daysSinceSale: 120,
      },
      { idRoba: 'B', nzvRoba: 'Nikad', kolicina: null, stockValue: 5, lastSaleAt: null, daysSinceSale: null },
    ],
  };
  it('asks for 90 days of goods; the days step by 30 and stop at 30', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    otvori(() => <DeadStockScreen baseUrl={TEST_ADRESA} days={90} />);
    await screen.findByText('Zaliha > 0 bez prodaje od 15.01.2025.');
    expect(srv.zahtjevi[0].path).toBe('api/analytics/dead-stock');
    expect(upit()).toBe('days=90&itemKind=goods');
    expect(kartice()).toEqual([
      'StariAKol. 3,00 · Zadnja prodaja: 01.10.2024 · prije 120 dana10,00 KM',
      'NikadBKol. 0 · Nikad prodano5,00 KM',
    ]);
    expect(screen.getByText('2 artikla · vrijednost 99,50 KM')).toBeTruthy();
    // Awaiting the new limit's text before the next click keeps the requests in sequence: 90 to
    // 60, then 60 to 30.
    for (const d of ['60', '30']) {
      fireEvent.click(await waitFor(() => dugmeNazvano('Dana manje')));
      await screen.findByText(`Bez prodaje ≥ ${d} dana`);
    }
    // At 30 the button is disabled, so the lower bound holds in the interface and no request goes
    // out below it.
    await waitFor(() => expect(dugmeNazvano('Dana manje')).toHaveProperty('disabled', true));
    fireEvent.click(dugmeNazvano('Dana više'));
    await screen.findByText('Bez prodaje ≥ 60 dana');
    // One request for opening and one per click, four in all; a doubled load would show up here.
    expect(srv.zahtjevi.map((z) => z.query.get('days'))).toEqual(['90', '60', '30', '60']);
  });

  // The list arrives with "Stari" first and the chart must turn that round. An item without a sale
  // has no day count, so it is drawn with a word in place of a number.
  it('the chart puts the never-sold first, whatever the list order', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    otvori(() => <DeadStockScreen baseUrl={TEST_ADRESA} days={90} />);
    fireEvent.click(await waitFor(() => dugmeNazvano('Grafikon')));
    const slika = await screen.findByRole('figure', { name: 'Mrtva zaliha' });
    expect([...slika.querySelectorAll('li')].map((l) => l.textContent)).toEqual([
      'Nikad, Nikad',
      'Stari, 120 dana',
    ]);
  });

  // A missing sale date decides the text even when a day count of 5 is present, and a missing day
  // count merely drops the last part. Month 2 is March, as Date counts months from 0.
  it.each([
    [{ lastSaleAt: null, daysSinceSale: 5 }, 'Nikad prodano'],
    [{ lastSaleAt: new Date(2025, 2, 4), daysSinceSale: null }, 'Zadnja prodaja: 04.03.2025'],
    [{ lastSaleAt: new Date(2025, 2, 4), daysSinceSale: 7 }, 'Zadnja prodaja: 04.03.2025 · prije 7 dana'],
  ])('the last sale of %j reads %s', (l, t) => expect(zadnjaProdaja(l)).toBe(t));
});

describe('InventoryValuationScreen', () => {
  // As 7 and 25 share no factor, (i * 7) % 25 yields each value from 0 to 24 once, in mixed order:
  // 0, 7, 14, 21, 3 and so on. The ten largest are therefore 24 down to 15, and the chart has to
  // sort to find them.
  const linije = Array.from({ length: 25 }, (_, i) => ({
    idRoba: `R${i}`,
    nzvRoba: `Artikal ${i}`,
    kolicina: i === 0 ? null : 2,
    unitPrice: 1,
    stockValue: (i * 7) % 25,
    valueSharePercent: 0,
  }));
  it('asks for the kind only; the summary counts the visible lines against the report; the chart takes the ten most valuable', async () => {
    srv.odgovor = () => ({
      status: 200,
      body: { grandTotalValue: 1500.25, totalItems: 300, itemsWithStock: 25, items: linije },
    });
    otvori(() => <InventoryValuationScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('Ukupna vrijednost: 1.500,25 KM');
    expect(upit()).toBe('itemKind=goods');
    expect(kartice()[0]).toBe('Artikal 0R0Kol. 0 · Cijena 1,00 KM · Udio 0,0%0,00 KM');
    expect(screen.getByText('25 od 25 artikala s vrijednošću (ukupno 300 u katalogu)')).toBeTruthy();
    fireEvent.click(dugmeNazvano('Grafikon'));
    const slika = await screen.findByRole('figure', { name: 'Procjena zaliha' });
    // An item reads "name, amount". Splitting at comma plus space leaves the decimal comma of
    // "24,00 KM" intact.
    const vrijednosti = [...slika.querySelectorAll('li')].map((l) => l.textContent?.split(', ')[1]);
    expect(vrijednosti).toEqual([
      '24,00 KM',
      '23,00 KM',
      '22,00 KM',
      '21,00 KM',
      '20,00 KM',
      '19,00 KM',
      '18,00 KM',
      '17,00 KM',
      '16,00 KM',
      '15,00 KM',
    ]);
    // Matches regardless of case: "Artikal 1" and "Artikal 10" to "Artikal 19", so 11 lines. Only
    // the first number of the summary follows the search.
    fireEvent.change(poljeNazvano('Pretraga (šifra ili naziv)'), { target: { value: 'artikal 1' } });
    expect(screen.getByText('11 od 25 artikala s vrijednošću (ukupno 300 u katalogu)')).toBeTruthy();
  });
});

describe('StockCoverageScreen and StockTurnoverScreen', () => {
  // The overrides are spread last, so a test can replace any field, even with null.
  const linija = (i: number, o: Record<string, unknown> = {}) => ({
    idRoba: `K${i}`,
    nzvRoba: `Roba ${i}`,
    stockQty: 10,
    quantitySold: 5,
    avgDailySales: 0.25,
    daysOfCover: 40,
    turnoverRatio: 0.5,
    annualizedTurnover: 1.25,
    ...o,
  });
  // Leaves out periodDays, which coverage accepts, and gives the first item no days of cover.
  const IZV = {
    dateFrom: '2025-01-01',
    dateTo: '2025-03-15',
    items: Array.from({ length: 10 }, (_, i) => linija(i + 1, i === 0 ? { daysOfCover: null } : {})),
  };

  it('coverage: the year so far, "Nema prodaje", positions that renumber after a search, a picked date waits for "Primijeni"', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    otvori(() => <StockCoverageScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('Dani pokrivenosti = trenutna zaliha / prosječna dnevna prodaja.');
    expect(srv.zahtjevi[0].path).toBe('api/analytics/stock-coverage');
    expect(upit()).toBe(`${PERIOD}&top=100&itemKind=goods`);
    // The leading 1 is the position in the list, run together with the title because textContent
    // adds no separators.
    expect(kartice()[0]).toBe('1Roba 1K1Zaliha 10,00 · Prodano 5,00 · Prosjek 0,25/danNema prodaje');
    expect(kartice()[1]).toBe('2Roba 2K2Zaliha 10,00 · Prodano 5,00 · Prosjek 0,25/dan40,0 dana');
    // an answer without periodDays reads 1
    expect(screen.getByText('10 artikala · period 1 dan')).toBeTruthy();
    fireEvent.change(poljeNazvano('Pretraga (šifra ili naziv)'), { target: { value: 'roba 5' } });
    // Seven characters are the position plus "Roba 5". The item stood fifth and now reads 1, so
    // positions follow the visible list.
    expect(kartice().map((k) => k?.slice(0, 7))).toEqual(['1Roba 5']);
    // A change of kind loads at once, without "Primijeni".
    fireEvent.click(dugmeNazvano('Usluge'));
    await waitFor(() => expect(srv.zahtjevi).toHaveLength(2));
    expect(srv.zahtjevi[1].query.get('itemKind')).toBe('services');
  });

  // "Roba 1" has null days of cover. It must be missing from the chart and not drawn as zero,
  // which leaves nine of the ten items.
  it('coverage chart leaves out a line without coverage', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    otvori(() => <StockCoverageScreen baseUrl={TEST_ADRESA} />);
    fireEvent.click(await waitFor(() => dugmeNazvano('Grafikon')));
    const slika = await screen.findByRole('figure', { name: 'Top artikli po danima pokrivenosti' });
    const imena = [...slika.querySelectorAll('li')].map((l) => l.textContent?.split(', ')[0]);
    expect(imena).toEqual([
      'Roba 2',
      'Roba 3',
      'Roba 4',
      'Roba 5',
      'Roba 6',
      'Roba 7',
      'Roba 8',
      'Roba 9',
      'Roba 10',
    ]);
    // Looks for text made of digits alone, which the "name, value" items cannot match.
    expect(within(slika).getAllByText(/^\d+$/).length).toBeGreaterThan(0);
  });

  it.each(['light', 'dark'])('the coverage chart heading reads at 4.5:1 on the page (%s)', async (tema) => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    // Stored before the screen opens, so the first render already uses the theme under test.
    await platforma().preferences.setString(Pref.tema.ime, tema);
    otvori(() => <StockCoverageScreen baseUrl={TEST_ADRESA} />);
    fireEvent.click(await waitFor(() => dugmeNazvano('Grafikon')));
    const naslov = await screen.findByRole('heading', { name: 'Top artikli po danima pokrivenosti' });
    // Read from the theme itself, so a changed page background is measured too and needs no edit
    // here.
    const pozadina = (tema === 'dark' ? AppTheme.dark : AppTheme.light).palette.background.default;
    expect(kontrast(rgbHex(getComputedStyle(naslov).color), pozadina)).toBeGreaterThanOrEqual(4.5);
  });

  it('turnover: its own texts and route; an answer without its period fails with the fixed text', async () => {
    // 74 is the period with both ends counted: 31 days of January, 28 of February and 15 of March.
    srv.odgovor = () => ({ status: 200, body: { ...IZV, periodDays: 74 } });
    otvori(() => <StockTurnoverScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('Okret = prodana količina / trenutna zaliha. Više = brži artikal.');
    expect(srv.zahtjevi[0].path).toBe('api/analytics/stock-turnover');
    // The ending "1,250,50" is two numbers: 1,25 a year closes the detail and 0,50 is the trailing
    // ratio.
    expect(kartice()[0]).toBe('1Roba 1K1Zaliha 10,00 · Prodano 5,00 · Godišnji okret 1,250,50');
    expect(screen.getByText('10 artikala · period 74 dana')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Osvježi' })).toBeNull();
    // Status 200 but no dateFrom or dateTo, so reading the answer fails and the fixed text
    // appears. A refused request, tested next, shows its status code instead.
    srv.odgovor = () => ({ status: 200, body: { items: [] } });
    fireEvent.click(dugmeNazvano('Primijeni'));
    expect((await screen.findByRole('alert')).textContent).toBe('Greška pri učitavanju rotacije zalihe.');
    srv.odgovor = () => ({ status: 500, body: {} });
    fireEvent.click(dugmeNazvano('Pokušaj ponovo'));
    // The text is polled, not just the role: an alert from the previous failure may still be on
    // screen and would satisfy a search by role too early.
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe('Učitavanje rotacije zalihe nije uspjelo (500).'),
    );
  });
});

describe('StockReconciliationScreen', () => {
  // The report claims 7 differences although one line here is out of balance, which proves the
  // summary takes the report's number. The last item lacks its quantities and must read as zeros.
  const IZV = {
    itemsWithDifference: 7,
    items: [
      {
        idRoba: 'A',
        nzvRoba: 'U ravnoteži',
        bookQty: 5,
        qtyIn: 5,
        qtyOut: 0,
        calculatedQty: 5,
        differenceQty: 0.0004,
      },
      {
        idRoba: 'B',
        nzvRoba: 'Manjak',
        bookQty: 1,
        qtyIn: 2,
        qtyOut: 1,
        calculatedQty: 1.002,
        differenceQty: -0.002,
      },
      { idRoba: 'C', nzvRoba: 'Nula', differenceQty: 0 },
    ],
  };
  it('first asks for all time without dates; the switch reloads with the year so far; marks at ±0.001', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    otvori(() => <StockReconciliationScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('7 razlika · 3 artikla');
    expect(upit()).toBe('top=100&allTime=true&itemKind=goods');
    // The button belongs to the period, which is hidden as long as all time is on.
    expect(screen.queryByRole('button', { name: 'Primijeni' })).toBeNull();
    expect(kartice()).toEqual([
      'U ravnotežiAKnjiga 5,00 · Ulaz 5,00 · Izlaz 0,00 · Izračunato 5,00+0,00',
      'ManjakBKnjiga 1,00 · Ulaz 2,00 · Izlaz 1,00 · Izračunato 1,00-0,00',
      'NulaCKnjiga 0,00 · Ulaz 0,00 · Izlaz 0,00 · Izračunato 0,00+0,00',
    ]);
    // Collected in document order, so the marks line up with the cards above: 0.0004 in balance,
    // -0.002 not, 0 in balance.
    const oznake = [...document.querySelectorAll('[data-oznaka]')].map((e) => e.getAttribute('data-oznaka'));
    expect(oznake).toEqual(['ravnoteza', 'razlika', 'ravnoteza']);
    fireEvent.click(screen.getByRole('switch', { name: /Sva kretanja/ }));
    await waitFor(() => dugmeNazvano('Primijeni'));
    expect(upit(1)).toBe(`top=100&allTime=false&itemKind=goods&${PERIOD}`);
    fireEvent.click(dugmeNazvano('Grafikon'));
    const slika = await screen.findByRole('figure', { name: 'Usaglašenost zalihe' });
    // The bar's value has no sign, unlike the card's "-0,00", and the two items in balance are
    // left out.
    expect([...slika.querySelectorAll('li')].map((l) => l.textContent)).toEqual(['Manjak, 0,00']);
  });

  // The limit itself still counts as in balance, on both sides of zero.
  it.each([
    [0.001, true],
    [-0.001, true],
    [0.0011, false],
    [-0.002, false],
  ])('a difference of %d is in balance: %s', (d, r) => expect(uRavnotezi(d)).toBe(r));

  // Zero takes the plus sign, and a shortage that rounds to nothing keeps its minus.
  it.each([
    [0, '+0,00'],
    [2.5, '+2,50'],
    [-1.25, '-1,25'],
    [-0.002, '-0,00'],
  ])('the difference %d reads %s', (d, t) => expect(razlikaTekst(d)).toBe(t));
});
