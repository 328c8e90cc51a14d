/*
 * Runs six audit screens against a shared fake server and checks what they ask for, their summary
 * line and the text of their cards. A test sets srv.odgovor, renders a screen, waits for the
 * summary or an alert, and then reads the requests recorded in srv.zahtjevi. Many answers hold
 * totals that deliberately disagree with their rows, or lack fields, to show which figures come
 * from the server and what a gap turns into. The last group opens the pages by catalog id through
 * the navigation instead of rendering them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TEST_ADRESA, type TestOdgovor } from '../../../test/platforma';
import { naNavigatoru } from '../../../test/render';
import { openAnalyticsReportById } from '../../analytics_navigation';
import '../izvjestaji';
import { datumUpita } from '../../api/upit';
import { DeadStockFinancialScreen } from './dead_stock_financial_screen';
import { DuplicateInvoicesScreen } from './duplicate_invoices_screen';
import { InvoiceMismatchScreen } from './invoice_mismatch_screen';
import { LowMarginScreen } from './low_margin_screen';
import { NegativeMarginScreen } from './negative_margin_screen';
import { SuspiciousDiscountsScreen } from './suspicious_discounts_screen';
import { kartice, otvori, pripremiIzvjestaje } from '../izvjestaj_test';

/**
 * Set up once while the module loads and shared by all tests. The checks on zahtjevi[0] and on the
 * number of requests rely on the log being empty when a test starts.
 */
const srv = pripremiIzvjestaje();

/**
 * The period the answer claims to cover. It is independent of the dates requested, which run over
 * the current year.
 */
const PER = { dateFrom: '2024-01-01', dateTo: '2024-12-31' };
const ok = (body: unknown): TestOdgovor => ({ status: 200, body });
/** An answer as the server wrote it, so that 3.0 stays 3.0. */
const tekst = (t: string): TestOdgovor => ({
  status: 200,
  headers: { 'content-type': 'application/json' },
  body: new TextEncoder().encode(t),
});
/**
 * Waits until the text appears, so once it is awaited the answer has been drawn and the checks
 * after it can read the page directly.
 */
const sazetak = (t: string | RegExp) => screen.findByText(t);
/**
 * Turns the query of the i-th request into a plain object, so that a comparison with toEqual also
 * catches a parameter that should not be there.
 */
const upit = (i: number) => Object.fromEntries(srv.zahtjevi[i].query);
/**
 * The expected default period: from 1 January of the current year to today on the local clock. On
 * 5 March 2024 that is 1 January to 5 March 2024. Months count from 0 in Date, hence the 0 for
 * January.
 */
const godina = () => {
  const d = new Date();
  return { dateFrom: datumUpita(new Date(d.getFullYear(), 0, 1)), dateTo: datumUpita(d) };
};

describe('NegativeMarginScreen', () => {
  // The row margins add up to −50 while the total says −1234.5, so a summary of 1.234,50 can only
  // come from the server's total. The second row has a blank name and no margin, to exercise the
  // fallbacks.
  const izvjestaj = {
    ...PER,
    totalRevenue: 300,
    totalCost: 420,
    totalNegativeMargin: -1234.5,
    items: [
      { idRoba: 'B2', nzvRoba: 'Abc', revenue: 100, cost: 150, margin: -50, marginPercent: -50 },
      { idRoba: 'xab1', nzvRoba: '   ', revenue: 200, cost: 270, margin: null, marginPercent: -12.345 },
      { idRoba: 'C3', nzvRoba: 'Sir', revenue: 0, cost: 0, margin: 0, marginPercent: 0 },
    ],
  };

  it('asks for this year, shows the loss without its minus and searches title or code', async () => {
    srv.odgovor = () => ok(izvjestaj);
    otvori(() => <NegativeMarginScreen baseUrl={TEST_ADRESA} />);
    await sazetak('3 artikla · gubitak 1.234,50 KM');
    expect([srv.zahtjevi[0].path, upit(0)]).toEqual(['api/analytics/audit/negative-margin', godina()]);
    expect(
      screen.getByText('Artikli prodani ispod nabavne cijene. Promet 300,00 KM · nabava 420,00 KM.'),
    ).toBeTruthy();
    // a blank name gives the code as title; a missing margin is 0
    expect(kartice()[1]).toBe('xab1Promet 200,00 KM · nabava 270,00 KM · marža −12,3%0,00 KM');
    // The search text is trimmed and compared without regard to case: " AB " finds "Abc" by its
    // name and "xab1" by its code, while "Sir" with code C3 drops out. Only the count in the
    // summary follows the filter; the loss stays the server's total.
    fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: ' AB ' } });
    expect(screen.getByText('2 artikla · gubitak 1.234,50 KM')).toBeTruthy();
    expect(kartice().map((k) => k?.slice(0, 3))).toEqual(['Abc', 'xab']);
    // Still the one request from opening: the search works on the rows already loaded.
    expect(srv.zahtjevi).toHaveLength(1);
  });

  // Two kinds of failure with different texts: an answer that cannot be read gives the general
  // sentence, while an HTTP error names its status. In the first row the pattern matches the last
  // closing brace, so itemCount is added to the outer object, and as raw text it keeps its 3.0.
  it.each<[string, TestOdgovor, string]>([
    [
      '"itemCount" 3,0',
      tekst(JSON.stringify(izvjestaj).replace(/}$/, ', "itemCount": 3.0}')),
      'Greška pri učitavanju negativne marže.',
    ],
    ['no "dateFrom"', ok({ dateTo: '2024-12-31' }), 'Greška pri učitavanju negativne marže.'],
    ['status 500', { status: 500, body: {} }, 'Učitavanje negativne marže nije uspjelo (500).'],
  ])('an answer with %s shows %j and no list', async (_, o, t) => {
    srv.odgovor = () => o;
    otvori(() => <NegativeMarginScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe(t);
    expect(kartice()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Pokušaj ponovo' })).toBeTruthy();
  });
});

describe('the threshold pages', () => {
  it('low margin: the text follows the keys at once; each release sends one request with its value', async () => {
    srv.odgovor = () => ok({ ...PER, items: [{ idRoba: 'A' }] });
    otvori(() => <LowMarginScreen baseUrl={TEST_ADRESA} threshold={5} />);
    await sazetak('1 artikal · marža ispod 5%');
    expect(screen.getByText('Prag marže: 5,0%')).toBeTruthy();
    // The same threshold is written in three ways: "5.0" with a point in the request, "5,0%" at
    // the slider and "5%" in the summary.
    expect(upit(0).minMarginPercent).toBe('5.0');
    // a missing margin shows 0.0% in the detail line and as the value
    expect(kartice()[0]).toBe('APromet 0,00 KM · nabava 0,00 KM · marža 0,0%0,0%');
    // The End key takes the slider to its maximum, which is 50 on this page.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Prag marže' }), { key: 'End' });
    await sazetak('1 artikal · marža ispod 50%');
    expect(screen.getByText('Prag marže: 50,0%')).toBeTruthy();
    // Exactly two requests, one from opening the page and one from the key press.
    expect(srv.zahtjevi.map((z) => z.query.get('minMarginPercent'))).toEqual(['5.0', '50.0']);
    // the slider is back with the focus, so the next arrow goes on from there
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('slider', { name: 'Prag marže' })),
    );
  });

  // The share is discount divided by revenue: 125 of 1000 gives 12,5%. Revenue that is zero,
  // missing or negative gives 0,0%, so no division by zero or negative share reaches the summary.
  it.each<[number | undefined, number, string]>([
    [1000, 125, '(12,5%)'],
    [0, 50, '(0,0%)'],
    [undefined, 50, '(0,0%)'],
    [-10, 50, '(0,0%)'],
  ])(
    'discounts: revenue %j and discount %d end the summary with %s',
    async (totalRevenue, totalDiscount, t) => {
      srv.odgovor = () =>
        ok({ ...PER, totalRevenue, totalDiscount, items: [{ idRoba: 'R', discountPercent: 35 }] });
      otvori(() => <SuspiciousDiscountsScreen baseUrl={TEST_ADRESA} threshold={20} />);
      await sazetak(`1 artikal · rabat ${totalDiscount},00 KM ${t}`);
      // The request carries one decimal here too, while this page's slider label shows the whole
      // number 20%.
      expect(upit(0).minDiscountPercent).toBe('20.0');
      expect(screen.getByText('Prag rabata: 20%')).toBeTruthy();
      // a missing line count is 0
      expect(kartice()[0]).toContain('rabat 35,0% · 0 stavki');
    },
  );
});

describe('InvoiceMismatchScreen', () => {
  it('writes the day, the colour of its sign and 12,13%; the count is the server’s', async () => {
    // The answer says 7 days but lists two, so the count in the summary cannot come from the rows.
    // The second day has only a date and a difference, to show that the other fields may be
    // missing.
    srv.odgovor = () =>
      ok({
        ...PER,
        mismatchDayCount: 7,
        totalLineRevenue: 10,
        totalHeaderRevenue: 8,
        totalDelta: 2,
        days: [
          {
            date: '2024-03-05',
            lineRevenue: 112.5,
            headerRevenue: 100,
            delta: 12.5,
            deltaPercent: 12.125,
            invoiceCount: 4,
          },
          { date: '2024-12-31', delta: -3 },
        ],
      });
    otvori(() => <InvoiceMismatchScreen baseUrl={TEST_ADRESA} />);
    await sazetak('7 dana · razlika 2,00 KM');
    // 12.125 lies exactly halfway between two hundredths and is expected to round up to 12,13.
    // Missing amounts and counts appear as 0, and a negative difference carries the typographic
    // minus sign, not a hyphen.
    expect(kartice()).toEqual([
      '05.03.20244 računa · stavke 112,50 KM · zaglavlja 100,00 KM12,50 KM12,13%',
      '31.12.20240 računa · stavke 0,00 KM · zaglavlja 0,00 KM−3,00 KM0,00%',
    ]);
    expect(screen.getByText('Σ stavke: 10,00 KM')).toBeTruthy();
    expect(screen.getByText('Δ: 2,00 KM')).toBeTruthy();
    // This page lists days, not items, and has no search field.
    expect(screen.queryByLabelText('Pretraga (šifra ili naziv)')).toBeNull();
  });

  it('a day without its date fails the answer, and the chips stay hidden', async () => {
    // The date is a required field of a day, unlike the sums that the test above leaves out. One
    // such row rejects the whole answer, so even the valid totalDelta is not shown.
    srv.odgovor = () => ok({ ...PER, totalDelta: 2, days: [{ delta: 1 }] });
    otvori(() => <InvoiceMismatchScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Greška pri učitavanju neusklađenih računa.');
    expect(screen.queryByText(/^Δ:/)).toBeNull();
  });
});

describe('DeadStockFinancialScreen', () => {
  it('sends only the minimum of days; a chip filters on the device and a second tap clears it', async () => {
    srv.odgovor = () =>
      ok({
        asOf: '2024-05-01',
        totalStockValuePurchase: 900,
        buckets: [
          { label: '90-180', itemCount: 2, stockValuePurchase: 300 },
          { label: 'never', itemCount: 1, stockValuePurchase: 600 },
        ],
        items: [
          {
            idRoba: 'A',
            nzvRoba: 'Vijak',
            idSklad: 'S1',
            quantity: 2,
            ageBucket: '90-180',
            daysSinceLastSale: 0,
          },
          { idRoba: 'B', nzvRoba: 'Matica', ageBucket: 'never' },
          { idRoba: 'C', nzvRoba: 'Kanap', idSklad: 'S1', ageBucket: '90-180', daysSinceLastSale: 120 },
        ],
      });
    otvori(() => <DeadStockFinancialScreen baseUrl={TEST_ADRESA} minDays={90} />);
    await sazetak('3 stavke · zamrznuto 900,00 KM (nabava)');
    // Compared as a whole object, which also proves that no dates are sent: this report is a state
    // on one day, not over a period.
    expect(upit(0)).toEqual({ minDays: '90' });
    expect(screen.getByText('Min. dana bez prodaje: 90')).toBeTruthy();
    // A missing warehouse becomes a dash, missing amounts become 0, and the bucket "never" is
    // written as "Nikad" and "nikad prodano".
    expect(kartice()[1]).toBe('MaticaNikadB— · qty 0,00 · MPC 0,00 KM · nikad prodano0,00 KM');
    // Zero days since the last sale is a real value and is written as "0 d", not treated as
    // missing.
    expect(kartice()[0]).toContain('S1 · qty 2,00 · MPC 0,00 KM · 0 d od zadnje prodaje');
    const cip = screen.getByRole('button', { name: /^90-180 dana/ });
    fireEvent.click(cip);
    // The chip lowers the count from 3 to 2, while the amount stays at the server's 900 for the
    // whole stock.
    expect(screen.getByText('2 stavke · zamrznuto 900,00 KM (nabava)')).toBeTruthy();
    expect(cip.getAttribute('aria-pressed')).toBe('true');
    // Choosing another chip replaces the first one. Combined with the search nothing is left, as
    // "Vijak" lies in the bucket 90-180, and the message names the bucket by its raw label.
    fireEvent.click(screen.getByRole('button', { name: /^Nikad/ }));
    fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: 'vijak' } });
    expect(screen.getByText('Nema artikala u kanti "never".')).toBeTruthy();
    // The second tap clears the bucket but keeps the search text, so "Vijak" alone remains.
    fireEvent.click(screen.getByRole('button', { name: /^Nikad/ }));
    expect(screen.getByText('1 stavka · zamrznuto 900,00 KM (nabava)')).toBeTruthy();
    expect(srv.zahtjevi).toHaveLength(1);
  });
});

describe('DuplicateInvoicesScreen', () => {
  it('opens at 5 min; the summary names the answer’s window; a group opens to its receipts', async () => {
    // The answer has no windowSeconds, so the summary falls back to 0 min while the slider label
    // shows the 5 min that were requested. This tells the two sources apart.
    srv.odgovor = () =>
      ok({
        ...PER,
        groupCount: 1,
        totalDuplicates: 2,
        groups: [
          {
            windowStart: '2024-03-05T09:07:00',
            iznRacun: 12.5,
            count: 3,
            members: [
              { idRobP: 'R-1', datKasa: '2024-03-05T09:07:10' },
              { idRobP: 'R-2', datKasa: '2024-03-05T08:08:40Z' },
            ],
          },
        ],
      });
    otvori(() => <DuplicateInvoicesScreen baseUrl={TEST_ADRESA} windowSeconds={300} />);
    await sazetak('1 grupa · 2 računa · prozor 0 min');
    expect({ ...upit(0) }).toEqual({ ...godina(), windowSeconds: '300' });
    expect(screen.getByText('Prozor podudaranja: 5 min')).toBeTruthy();
    expect(screen.getByText('Partner: — · kasir: —')).toBeTruthy();
    const red = screen.getByRole('button', { name: /12,50 KM/ });
    expect(red.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(red);
    expect(red.getAttribute('aria-expanded')).toBe('true');
    // a time without a zone as written, one with "Z" on the clock here
    expect(screen.getByText('05.03.2024. 09:07')).toBeTruthy();
    // 08:08:40Z is expected as 09:08, so the check depends on a local zone one hour ahead of UTC
    // on that day.
    expect(screen.getByText('05.03.2024. 09:08')).toBeTruthy();
    // the counts agree with their nouns
    srv.odgovor = () => ok({ ...PER, groupCount: 3, totalDuplicates: 21, windowSeconds: 270, groups: [] });
    // One arrow key moves the slider by one step, from 300 to 270 seconds. The new answer has to
    // be in place before this, since the key press triggers the request.
    fireEvent.keyDown(screen.getByRole('slider', { name: 'Prozor podudaranja' }), { key: 'ArrowLeft' });
    // The second request must have been recorded before zahtjevi[1] is read below.
    await waitFor(() => expect(srv.zahtjevi).toHaveLength(2));
    expect(srv.zahtjevi[1].query.get('windowSeconds')).toBe('270');
    // 270 seconds is not a whole number of minutes and is therefore shown in seconds, whereas 300
    // reads as 5 min. The summary says 3 groups although the list is empty, so the count is the
    // server's.
    await sazetak('3 grupe · 21 račun · prozor 270 s');
  });
});

describe('the catalog tiles', () => {
  // Each row holds the tile id, the expected path, one query key and its expected value. Null
  // stands for the first day of the current year, which is worked out when the test runs.
  it.each<[string, string, string, string | null]>([
    ['audit-negative-margin', 'api/analytics/audit/negative-margin', 'dateFrom', null],
    ['audit-low-margin', 'api/analytics/audit/low-margin', 'minMarginPercent', '5.0'],
    ['audit-suspicious-discounts', 'api/analytics/audit/suspicious-discounts', 'minDiscountPercent', '20.0'],
    ['audit-invoice-mismatch', 'api/analytics/audit/invoice-mismatch', 'dateFrom', null],
    ['audit-dead-stock-financial', 'api/analytics/audit/dead-stock-financial', 'minDays', '90'],
    ['audit-duplicate-invoices', 'api/analytics/audit/duplicate-invoices', 'windowSeconds', '300'],
  ])('%s opens its check with its starting value', async (id, put, k, v) => {
    // A failure is enough here: the request is recorded whatever the answer, and the alert shows
    // that the page was opened and has asked, so no row needs a valid report body.
    srv.odgovor = () => ({ status: 500, body: {} });
    const r = otvori(() => <p>početak</p>);
    // The plain paragraph serves as the page to start from: opening a report needs the context of
    // the page on top of the navigator.
    await naNavigatoru(() => openAnalyticsReportById(r.nav.vrh!.kontekst, TEST_ADRESA, id));
    await screen.findByRole('alert');
    expect(srv.zahtjevi[0].path).toBe(put);
    expect(srv.zahtjevi[0].query.get(k)).toBe(v ?? godina().dateFrom);
  });
});
