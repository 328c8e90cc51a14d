/*
 * Mounts the sales summary screen against a test server and checks which requests it sends and
 * what it shows. `zahtjevi` records the requests and `odgovor` decides each answer; both are set
 * anew before each test, and a test may replace `odgovor` before or after mounting. Most checks
 * follow the same path: open the screen, wait for the summary to land, switch to the chart, then
 * wait for the daily request to show bars, a text or an alert. Summary and daily requests are told
 * apart by the end of their path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ADRESA, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { SalesSummaryScreen } from './sales_summary_screen';
import { serverIzvjestaja } from './izvjestaj_test';

let zahtjevi: TestZahtjev[];
/**
 * Handed to the server through a getter, so an assignment made in the middle of a test decides the
 * very next answer.
 */
let odgovor: (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>;

const PER = { dateFrom: '2025-01-01', dateTo: '2025-01-31' };
/**
 * The values exercise the formats: 1234.5 becomes "1.234,50 KM" with a grouping dot, while the
 * invoice count stays "1234". 1.005 must become "1,01 KM"; in binary it lies slightly under 1.005,
 * so plain `toFixed(2)` would give 1.00.
 */
const SAZETAK = {
  ...PER,
  invoiceCount: 1234,
  totalRevenue: 1234.5,
  totalQuantity: 12.5,
  averageTicket: 1.005,
};
/**
 * Builds a daily answer from date and revenue pairs; called with no pairs it gives a complete
 * answer whose `days` is empty. The grand total stays 0 whatever the days hold, as these tests
 * look only at the chart.
 */
const dnevna = (...dani: [string, number][]) => ({
  ...PER,
  grandTotalRevenue: 0,
  days: dani.map(([date, revenue]) => ({ date, revenue, invoiceCount: 1, quantitySold: 1 })),
});

beforeEach(() => {
  // The new array has to exist before `serverIzvjestaja` receives it. Replacing it afterwards
  // would leave the server holding the old array and the tests reading an empty one.
  zahtjevi = [];
  odgovor = (z) =>
    z.path.endsWith('sales-summary')
      ? { status: 200, body: SAZETAK }
      : { status: 200, body: dnevna(['2025-01-02', 5], ['2025-01-01', 3]) };
  serverIzvjestaja(zahtjevi, () => odgovor);
});

const otvori = () => renderujAplikaciju(() => <SalesSummaryScreen baseUrl={TEST_ADRESA} />);
const putevi = () => zahtjevi.map((z) => z.path.replace('api/analytics/', ''));
/**
 * Counts the bars as `path` elements, one for each day in these tests. `getByRole` throws while
 * the figure is missing, so inside `waitFor` the count is simply tried again until the chart is
 * there.
 */
const stubici = () => screen.getByRole('figure', { name: 'Dnevni promet' }).querySelectorAll('path').length;
const d2 = (n: number) => String(n).padStart(2, '0');
const danas = new Date();

/**
 * The columns of the KPI grid at a grid width, from the rules the page's style sheets hold for it
 * (jsdom lays nothing out, so the container query is read, not measured).
 */
function koloneKpi(sirina: number): number {
  const grid = document.querySelector('[data-kpi-plocice]')!;
  // The generated `css-` class links the grid element to its rules in the style sheets; without it
  // no rule could be matched to this grid.
  const klasa = [...grid.classList].find((c) => c.startsWith('css-'))!;
  const pravila = [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
  const kolone = (t: string) => Number(/grid-template-columns: repeat\((\d+),/.exec(t)?.[1]);
  // Starts from the rule outside any container query, which is the column count for the narrowest
  // grid.
  let n = kolone(pravila.find((t) => t.startsWith(`.${klasa} `))!);
  for (const t of pravila) {
    const m = new RegExp(`^@container \\(min-width: (\\d+)px\\) \\{\\s*\\.${klasa} `).exec(t);
    // A later matching rule overwrites an earlier one, as in the cascade. At 479 the 480 rule is
    // skipped and the base count 1 stays; at 480 the comparison includes the limit and the count
    // becomes 2.
    if (m && sirina >= Number(m[1])) n = kolone(t);
  }
  return n;
}

describe('SalesSummaryScreen', () => {
  it('shows the four figures of this month; the chart asks for the days only when chosen, every time', async () => {
    otvori();
    await screen.findByText('Izvor: MaloP11 / MaloPStv (kasa)');
    // The first request goes out without a click and covers the first of the current month up to
    // today, both written from local date parts.
    expect(zahtjevi[0].query.toString()).toBe(
      `dateFrom=${danas.getFullYear()}-${d2(danas.getMonth() + 1)}-01&dateTo=${danas.getFullYear()}-${d2(danas.getMonth() + 1)}-${d2(danas.getDate())}`,
    );
    for (const t of ['Ukupni promet', '1.234,50 KM', 'Broj računa', '1234', '1,01 KM', '12,50'])
      expect(screen.getByText(t)).toBeTruthy();
    expect(putevi()).toEqual(['sales-summary']);
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    // Waiting for both bars makes sure the first daily answer has landed before the view changes,
    // so the second request below is a fresh one and not an overlap.
    await waitFor(() => expect(stubici()).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Lista' }));
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    await waitFor(() => expect(stubici()).toBe(2));
    // Going back to the list sends nothing, and the second switch to the chart asks again although
    // the same days were already loaded.
    expect(putevi()).toEqual(['sales-summary', 'sales-daily', 'sales-daily']);
  });

  it('the four tiles stand in one column below a grid width of 480 and two by two from 480', async () => {
    otvori();
    await screen.findByText('Izvor: MaloP11 / MaloPStv (kasa)');
    expect([koloneKpi(320), koloneKpi(479), koloneKpi(480), koloneKpi(1280)]).toEqual([1, 1, 2, 2]);
  });

  it('"Primijeni" in the chart view reloads the summary, then the days', async () => {
    otvori();
    await screen.findByText('Ukupni promet');
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    await waitFor(() => expect(stubici()).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: 'Primijeni' }));
    // The order matters: the days are asked for only once the new summary has landed, because its
    // arrival is what triggers the daily request. Exactly four requests also shows that one
    // summary does not fetch the days twice.
    await waitFor(() =>
      expect(putevi()).toEqual(['sales-summary', 'sales-daily', 'sales-summary', 'sales-daily']),
    );
    await waitFor(() => expect(stubici()).toBe(2));
  });

  it('only the newest daily answer lands: an older, slower one never replaces it nor ends its wait', async () => {
    // Holds the resolve function of each open daily request in the order sent, so index 0 is the
    // older request and index 1 the newer.
    const cekaju: ((o: TestOdgovor) => void)[] = [];
    odgovor = (z) =>
      z.path.endsWith('sales-summary')
        ? { status: 200, body: SAZETAK }
        : new Promise<TestOdgovor>((r) => cekaju.push(r));
    otvori();
    await screen.findByText('Ukupni promet');
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    fireEvent.click(screen.getByRole('button', { name: 'Lista' }));
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    // Both requests must be open before either is answered, otherwise there would be no overlap to
    // test.
    await waitFor(() => expect(cekaju).toHaveLength(2));
    // the older answer arrives first: the chart keeps waiting for the newer one
    await act(async () =>
      cekaju[0]({ status: 200, body: dnevna(['2025-01-01', 1], ['2025-01-02', 1], ['2025-01-03', 1]) }),
    );
    // The older answer would have drawn three bars; the loading sign still standing shows that it
    // was dropped and did not end the wait.
    expect(screen.getByLabelText('Učitavanje')).toBeTruthy();
    await act(async () => cekaju[1]({ status: 200, body: dnevna(['2025-01-05', 9]) }));
    await waitFor(() => expect(stubici()).toBe(1));
  });

  it.each([
    [{ status: 500, body: {} }, 'Učitavanje dnevne prodaje nije uspjelo (500).'],
    [{ status: 200, body: { days: [] } }, 'Greška pri učitavanju dnevne prodaje.'],
    ['veza', 'Greška pri učitavanju dnevne prodaje.'],
  ] as const)('a failed daily request (%j) shows its failure in the chart area', async (o, tekst) => {
    odgovor = (z) => {
      if (z.path.endsWith('sales-summary')) return { status: 200, body: SAZETAK };
      // Stands for a connection that breaks before any status arrives. With no status to report,
      // the screen falls back to its fixed text, whereas a 500 carries its number in the message.
      if (o === 'veza') throw new Error('socket');
      return o;
    };
    otvori();
    await screen.findByText('Ukupni promet');
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    expect((await screen.findByRole('alert')).textContent).toBe(tekst);
    // After a failure no report is held either, so the screen has to test the error before the
    // empty list; in the other order it would claim that the period has no data.
    expect(screen.queryByText('Nema podataka za grafikon u periodu.')).toBeNull();
  });

  it('an empty list of days says "Nema podataka za grafikon u periodu."', async () => {
    odgovor = (z) => ({ status: 200, body: z.path.endsWith('sales-summary') ? SAZETAK : dnevna() });
    otvori();
    await screen.findByText('Ukupni promet');
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    await screen.findByText('Nema podataka za grafikon u periodu.');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    [{ status: 403, body: {} }, 'Nemate pristup analitici.'],
    [{ status: 200, body: { invoiceCount: 1 } }, 'Greška pri učitavanju sažetka prodaje.'],
  ] as const)(
    'a failed summary (%j) is a text without a retry; "Primijeni" loads again',
    async (o, tekst) => {
      // Here the summary itself fails, so there is no report and the content area stays empty; the
      // alert comes from the page around it.
      odgovor = () => o;
      otvori();
      expect((await screen.findByRole('alert')).textContent).toBe(tekst);
      expect(screen.queryByRole('button', { name: 'Pokušaj ponovo' })).toBeNull();
      // Changing the answer while the screen stays mounted lets "Primijeni" succeed, which must
      // also remove the old alert.
      odgovor = () => ({ status: 200, body: SAZETAK });
      fireEvent.click(screen.getByRole('button', { name: 'Primijeni' }));
      await screen.findByText('Ukupni promet');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );
});
