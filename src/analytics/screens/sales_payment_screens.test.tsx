/*
 * Opens the discount, payment and storno screens on canned server answers and reads back what a
 * user would see: cards, summaries, chart bars and error texts. A test puts its answer in
 * srv.odgovor before it opens the screen, then waits for a text that needs the finished load.
 * After that, searching and switching views need no further wait, so plain getBy queries are
 * enough. The discount and payment answers carry totals that differ from the sums of their lines,
 * which shows where a summary takes its figure from.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TEST_ADRESA } from '../../test/platforma';
import { DiscountAnalysisScreen } from './discount_analysis_screen';
import { PaymentAnalyticsScreen } from './payment_analytics_screen';
import { StornoAnalysisScreen } from './storno_analysis_screen';
import { kartice, otvori, pripremiIzvjestaje } from './izvjestaj_test';

const srv = pripremiIzvjestaje();

const PER = { dateFrom: '2025-01-01', dateTo: '2025-01-31' };
/**
 * Counts bars by the path elements inside the named figure. A bar of value 0 counts as well, so
 * the result isn't the number of bars with a visible height.
 */
const stubici = (naziv: string) =>
  screen.getByRole('figure', { name: naziv }).querySelectorAll('path').length;
const grafikon = () => fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
/**
 * Needs a view that shows the search field, since getByLabelText throws when there is none.
 */
const pretrazi = (t: string) =>
  fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: t } });
/**
 * Today by the local calendar. toISOString would use UTC and could give the neighbouring day
 * around midnight, so the date text is put together from local parts.
 */
const danas = new Date();
const d2 = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1; on 5 March the end reads -03-05. Parameter order matters
 * too, as whole query strings are compared.
 */
const GODINA = `dateFrom=${danas.getFullYear()}-01-01&dateTo=${danas.getFullYear()}-${d2(danas.getMonth() + 1)}-${d2(danas.getDate())}`;

describe('DiscountAnalysisScreen', () => {
  const linija = (i: number, o: Record<string, unknown> = {}) => ({
    idRoba: `R${i}`,
    nzvRoba: `Artikal ${i}`,
    revenue: 10,
    totalDiscount: i,
    avgDiscountPercent: 10,
    avgMpcDeviationPercent: -2.5,
    ...o,
  });
  it('lists with the report total, hands 12 lines to the chart of which 10 are drawn, and follows the search', async () => {
    // Fifty lines, R0 to R49, whose discounts add up to 1225. The 77,00 KM in the summary is
    // therefore the report's total, whatever the search leaves visible.
    srv.odgovor = () => ({
      status: 200,
      body: {
        ...PER,
        grandTotalDiscount: 77,
        items: [linija(0, { nzvRoba: null }), ...Array.from({ length: 49 }, (_, i) => linija(i + 1))],
      },
    });
    otvori(() => <DiscountAnalysisScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('Artikli s rabatom ili prodajom ispod MPC u odabranom periodu.');
    expect(srv.zahtjevi[0].query.toString()).toBe(`${GODINA}&top=50`);
    // A null name is replaced by the code, shown once: position 1, then R0.
    expect(kartice()[0]).toBe('1R0Promet 10,00 KM · Prosj. rabat 10,0% · Odstup. MPC −2,5%0,00 KM');
    grafikon();
    expect(stubici('Cijene i rabati')).toBe(10);
    pretrazi('artikal 4');
    // 4 and 40..49
    expect(stubici('Cijene i rabati')).toBe(10);
    // Matches Artikal 1 and 10 to 19, which makes 11, despite the lower-case query.
    pretrazi('artikal 1');
    expect(screen.getByText('11 artikala · rabat 77,00 KM')).toBeTruthy();
    // The term stays in force when the view changes: chart and list each show their own empty
    // text, and the count drops to 0 while the amount stays.
    pretrazi('nema');
    expect(screen.getByText('Nema podataka za grafikon.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Lista' }));
    expect(screen.getByText('Nema artikala s rabatom.')).toBeTruthy();
    expect(screen.getByText('0 artikala · rabat 77,00 KM')).toBeTruthy();
    expect(srv.zahtjevi).toHaveLength(1);
  });

  it.each([
    [{ status: 500, body: {} }, 'Učitavanje analize rabata nije uspjelo (500).'],
    [
      { status: 200, body: { ...PER, items: [{ quantitySold: 'x' }] } },
      'Greška pri učitavanju analize rabata.',
    ],
  ] as const)('a failed load (%j) shows its text', async (o, tekst) => {
    srv.odgovor = () => o;
    otvori(() => <DiscountAnalysisScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe(tekst);
  });
});

describe('PaymentAnalyticsScreen', () => {
  const metoda = (paymentType: string | undefined, paymentTypeCode: number, revenue: number) => ({
    paymentType,
    paymentTypeCode,
    invoiceCount: 2,
    revenue,
    sharePercent: 25,
    averageTicket: 4,
  });
  it('lists every method with the report totals; the method chart draws four, the daily one only days with payments', async () => {
    // The methods hold 10 invoices and 37 KM in all, against 120 and 5000 in the totals; the
    // summary must show the latter.
    srv.odgovor = () => ({
      status: 200,
      body: {
        ...PER,
        grandTotalRevenue: 5000,
        totalInvoices: 120,
        methods: [
          metoda('Gotovina', 1, 10),
          metoda('Žiralo', 2, 20),
          metoda(undefined, 0, 5),
          metoda('Kartica', 3, 1),
          metoda('Ček', 4, 1),
        ],
        days: [
          { date: '2025-01-02', cashRevenue: 3, bankRevenue: 0 },
          { date: '2025-01-01', cashRevenue: 0, bankRevenue: 0 },
        ],
      },
    });
    otvori(() => <PaymentAnalyticsScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('120 računa · 5.000,00 KM');
    expect(srv.zahtjevi[0].query.toString()).toBe(GODINA);
    expect(screen.queryByLabelText('Pretraga (šifra ili naziv)')).toBeNull();
    expect(kartice()).toHaveLength(5);
    // The method without a name has no title, so the card's text starts with its invoice count.
    // The 2 is that count, not a position.
    expect(kartice()[2]).toBe('2 računaUdio 25,0% · Prosjek 4,00 KM5,00 KM');
    // Material icons carry their component name in data-testid. Only Gotovina, with code 1, gets
    // the cash icon; the nameless method with code 0 gets the bank icon like the rest.
    const znacke = screen
      .getAllByRole('listitem')
      .map((l) => l.querySelector('svg')?.getAttribute('data-testid'));
    expect(znacke).toEqual([
      'PaymentsIcon',
      'AccountBalanceIcon',
      'AccountBalanceIcon',
      'AccountBalanceIcon',
      'AccountBalanceIcon',
    ]);
    grafikon();
    expect(stubici('Udio po načinu plaćanja')).toBe(4);
    // one day with payments: its cash bar and its transfer bar of 0
    expect(stubici('Dnevni promet — gotovina vs žiralo')).toBe(2);
  });

  it('days without payments say so while the method chart keeps its bars; a count of 3,0 fails the answer', async () => {
    // The totals and the day's bankRevenue are left out and the answer still loads, with the
    // missing totals read as 0.
    srv.odgovor = () => ({
      status: 200,
      body: { ...PER, methods: [metoda('Gotovina', 1, 10)], days: [{ date: '2025-01-02', cashRevenue: 0 }] },
    });
    const { unmount } = otvori(() => <PaymentAnalyticsScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('0 računa · 0,00 KM');
    grafikon();
    expect(stubici('Udio po načinu plaćanja')).toBe(1);
    expect(screen.getByRole('figure', { name: 'Dnevni promet — gotovina vs žiralo' }).textContent).toContain(
      'Nema plaćanja u periodu.',
    );
    // Queries search the whole document, so the first screen has to go before the second one
    // opens.
    unmount();
    // One count that isn't whole fails the entire answer instead of being rounded.
    srv.odgovor = () => ({ status: 200, body: { ...PER, totalInvoices: 3.5 } });
    otvori(() => <PaymentAnalyticsScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Greška pri učitavanju analitike plaćanja.');
  });
});

describe('StornoAnalysisScreen', () => {
  // The shares come with the answer: 7 of 200 is 3.5%, and the lines, with a total of 0, have a
  // share of 0.
  const STORNO = {
    ...PER,
    totalInvoices: 200,
    stornoInvoices: 7,
    stornoInvoiceSharePercent: 3.5,
    totalLineItems: 0,
    stornoLineItems: 0,
    stornoLineSharePercent: 0,
    stornoRevenue: 12.5,
    activeRevenue: 1000,
  };
  it('reads "7 / 200 računa stornirano", the chips and the cards; the chart draws both pairs', async () => {
    srv.odgovor = () => ({ status: 200, body: STORNO });
    otvori(() => <StornoAnalysisScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('7 / 200 računa stornirano');
    expect(screen.getByText('Storno računi: 3,5%')).toBeTruthy();
    expect(kartice()).toEqual([
      'RačuniUkupno: 200Stornirano: 7 (3,5%)',
      'StavkeUkupno: 0Stornirano: 0 (0,0%)',
      'PrometAktivna prodaja: 1.000,00 KMStorno promet: 12,50 KM',
    ]);
    grafikon();
    const slika = screen.getByRole('figure', { name: 'Storno i korekcije' });
    expect(within(slika).getByText('Stavke')).toBeTruthy();
    // Active is the total less the storno count: 200 − 7 = 193.
    expect(slika.textContent).toContain('Aktivni, 193');
  });

  // With invoices and lines both at 0 the chart is empty. With 9 storno out of 5 the difference
  // would be −4, and the figure is held at 0.
  it.each([
    [{ ...STORNO, totalInvoices: 0, stornoInvoices: 0 }, 'Nema podataka za grafikon.'],
    [{ ...STORNO, totalInvoices: 5, stornoInvoices: 9 }, 'Aktivni, 0'],
  ])('the chart of %j shows %j', async (body, tekst) => {
    srv.odgovor = () => ({ status: 200, body });
    otvori(() => <StornoAnalysisScreen baseUrl={TEST_ADRESA} />);
    // The counts differ by case, so the wait matches only the fixed end of the sentence.
    await screen.findByText(/računa stornirano/);
    grafikon();
    expect(screen.getByRole('figure', { name: 'Storno i korekcije' }).textContent).toContain(tekst);
  });

  it('a count sent as 3,5 fails with the fixed text', async () => {
    // The same 3.5 is accepted as a share in STORNO; as a count it fails the answer.
    srv.odgovor = () => ({ status: 200, body: { ...STORNO, stornoInvoices: 3.5 } });
    otvori(() => <StornoAnalysisScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Greška pri učitavanju storno analize.');
  });
});
