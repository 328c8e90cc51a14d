import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TEST_ADRESA, type TestOdgovor } from '../../../test/platforma';
import { renderujAplikaciju } from '../../../test/render';
import { AdvancedStornoScreen } from './advanced_storno_screen';
import { CashControlScreen } from './cash_control_screen';
import { FiscalControlScreen } from './fiscal_control_screen';
import { pripremiIzvjestaje } from '../izvjestaj_test';

/**
 * One server object serves the whole file: odgovor decides the next answer and zahtjevi records
 * the requests received.
 */
const srv = pripremiIzvjestaje();

const PER = { dateFrom: '2025-01-01', dateTo: '2025-01-31' };
/**
 * Sends the text byte for byte. A body given as an object could not carry 1.0, since
 * JSON.stringify writes it as 1.
 */
const sirovo = (tekst: string): TestOdgovor => ({ status: 200, body: new TextEncoder().encode(tekst) });
/**
 * The query variant returns an empty list when there are no tabs, so a failed first load can be
 * compared with [] instead of throwing.
 */
const tabovi = () => screen.queryAllByRole('tab').map((t) => t.textContent);
/** Exact text, blanks included (the lines keep two blanks around each dot). */
const TACNO = { normalizer: (t: string) => t };
const d2 = (n: number) => String(n).padStart(2, '0');

/**
 * Cash and card add up to 1200 against a total of 1000: the card share is 70,0% as the rest of
 * 30,0%, and would be 90,0% if taken from the card total. The second day carries a reason without
 * isOutlier, and the cashier has an empty id.
 */
const GOTOVINA = {
  ...PER,
  zScoreThreshold: 2,
  totalCashRevenue: 300,
  totalBankRevenue: 900,
  totalRevenue: 1000,
  meanCashRatio: 0.62,
  stdevCashRatio: 0.1234,
  outlierDayCount: 1,
  days: [
    {
      date: '2025-01-05',
      cashRevenue: 120,
      bankRevenue: 0,
      cashInvoiceCount: 4,
      cashRatio: 1,
      zScore: 3.456,
      isOutlier: true,
      outlierReason: 'CASH_ONLY',
    },
    {
      date: '2025-01-06',
      cashRevenue: 10,
      bankRevenue: 30,
      cashRatio: 0.25,
      zScore: -1.234,
      outlierReason: 'BANK_SPIKE',
    },
  ],
  cashiers: [{ idKasir: '', invoiceCount: 7, revenue: 55.5, revenueSharePercent: 12.345, isOutlier: true }],
};

const gotovina = () => renderujAplikaciju(() => <CashControlScreen baseUrl={TEST_ADRESA} />);

describe('CashControlScreen', () => {
  it('asks for this year to today and shows both tabs with their counts, the strip and the outlier day', async () => {
    srv.odgovor = () => ({ status: 200, body: GOTOVINA });
    gotovina();
    await screen.findByText('05.01.2025');
    const danas = new Date();
    // The whole list is compared, so a second request on opening would fail the test too. The
    // expected end date is built from local date parts, not from UTC.
    expect(srv.zahtjevi.map((z) => `${z.path}?${z.query.toString()}`)).toEqual([
      `api/analytics/audit/cash-control?dateFrom=${danas.getFullYear()}-01-01&dateTo=${danas.getFullYear()}-${d2(danas.getMonth() + 1)}-${d2(danas.getDate())}`,
    ]);
    // The tab counts days and not outliers: outlierDayCount is 1 here, yet the label says 2.
    expect(tabovi()).toEqual(['Dani (2)', 'Kasiri (1)']);
    const strip = screen.getByRole('group', { name: 'Sažetak perioda' });
    // the card share is the rest of the cash share, not 900 of 1000
    for (const t of ['300,00 KM', '30,0%', '70,0%', '62,0%', 'σ = 12,3%', 'Z ≥ 2,0'])
      expect(within(strip).getByText(t)).toBeTruthy();
    expect(screen.getByText('Samo gotovina')).toBeTruthy();
    // the second day has a reason but is no outlier: no badge
    expect(screen.queryByText('Skok kartice')).toBeNull();
    expect(screen.getByText('Z = −1,23')).toBeTruthy();
    expect(screen.getByText('udio: 25,0%')).toBeTruthy();
    // The attribute holds the bar's weights as cash:card, in the order of the days. The second day
    // has 10 of 40 in cash, a share of 0.25, hence 250:750.
    const [prvi, drugi] = document.querySelectorAll('[data-tezine]');
    expect([prvi.getAttribute('data-tezine'), drugi.getAttribute('data-tezine')]).toEqual([
      '1000:0',
      '250:750',
    ]);
    // The remaining checks need the cashier panel open. The empty id appears as a dash, and the
    // absent storno share as 0,0%.
    fireEvent.click(screen.getByRole('tab', { name: 'Kasiri (1)' }));
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.getByText('sumnjivo')).toBeTruthy();
    expect(screen.getByText('7 računa  ·  udio: 12,3%  ·  storno: 0,0%', TACNO)).toBeTruthy();
    expect(screen.getByRole('tabpanel').getAttribute('aria-labelledby')).toBe(
      screen.getByRole('tab', { name: 'Kasiri (1)' }).id,
    );
  });

  it('during a reload the tab counts of the held report stay; after its failure too, above the retry', async () => {
    // Holds the resolve function of the pending answer. The promise below stores it when the
    // server is asked, which lets the test look at the loading state for as long as it needs.
    let pusti: (o: TestOdgovor) => void = () => undefined;
    srv.odgovor = () => ({ status: 200, body: GOTOVINA });
    gotovina();
    await screen.findByText('05.01.2025');
    srv.odgovor = () => new Promise((r) => (pusti = r));
    fireEvent.click(screen.getByRole('button', { name: 'Primijeni' }));
    await screen.findByLabelText('Učitavanje');
    expect(tabovi()).toEqual(['Dani (2)', 'Kasiri (1)']);
    // While loading, the day list is gone although the tab counts remain.
    expect(screen.queryByText('05.01.2025')).toBeNull();
    // Releasing the answer inside act lets React apply the resulting updates before the next
    // check.
    await act(async () => pusti({ status: 500, body: {} }));
    await screen.findByText('Učitavanje kontrole gotovine nije uspjelo (500).');
    expect(tabovi()).toEqual(['Dani (2)', 'Kasiri (1)']);
    expect(screen.queryByRole('button', { name: 'Primijeni' })).toBeNull();
    // This answer has an empty day list and no cashiers field at all; both must count as 0,
    // replacing the counts held from the first report.
    srv.odgovor = () => ({ status: 200, body: { ...PER, days: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
    await screen.findByText('Nema podataka za odabrani period.');
    expect(tabovi()).toEqual(['Dani (0)', 'Kasiri (0)']);
  });

  // A rejected status puts its code in the message. The other two rows arrive with status 200 and
  // fail while being read, one for a count written as 1.0 and one for a flag sent as the string
  // "true", so they get the general text.
  it.each([
    [{ status: 500, body: {} }, 'Učitavanje kontrole gotovine nije uspjelo (500).'],
    [
      sirovo(`{"dateFrom":"2025-01-01","dateTo":"2025-01-31","outlierDayCount":1.0}`),
      'Greška pri učitavanju kontrole gotovine.',
    ],
    [
      { status: 200, body: { ...PER, days: [{ date: '2025-01-05', isOutlier: 'true' }] } },
      'Greška pri učitavanju kontrole gotovine.',
    ],
  ])('a failed first load shows only its text and "Pokušaj ponovo"', async (o, tekst) => {
    srv.odgovor = () => o;
    gotovina();
    await screen.findByText(tekst);
    expect(tabovi()).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Pokušaj ponovo']);
  });
});

/**
 * The counts differ from the lists on purpose of the checks below: 3 duplicate groups against one
 * listed, 2 breaks against one. The two receipts of the group differ in that one time ends in Z
 * and the other has no zone.
 */
const FISKAL = {
  ...PER,
  duplicateGroupCount: 3,
  gapCount: 2,
  totalGapMissing: 7.9,
  issues: [{ idRobP: 'R1', datKasa: '2025-01-05T09:07:00', iznRacun: 12.5, stampa: '', issue: 'VOID' }],
  duplicates: [
    {
      brojFiskalnogRacuna: '1201',
      useCount: 2,
      occurrences: [
        { idRobP: 'R7', datKasa: '2025-01-06T10:00:00', iznRacun: 3 },
        { idRobP: 'R8', datKasa: '2025-01-06T10:01:00Z', iznRacun: 4 },
      ],
    },
  ],
  gaps: [{ previousNumber: 120.0, nextNumber: 124, gapSize: 3, nextDatKasa: '2025-01-01T00:05:00' }],
};

describe('FiscalControlScreen', () => {
  it('tabs carry the server’s counts; a group opens to its receipts; the breaks carry their total line', async () => {
    srv.odgovor = () => ({ status: 200, body: FISKAL });
    renderujAplikaciju(() => <FiscalControlScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('VOID');
    expect(tabovi()).toEqual(['Problemi (1)', 'Duplikati (3)', 'Prekidi (2)']);
    expect(screen.getByText('R1 · 05.01.2025. 09:07')).toBeTruthy();
    // The helper's text ends in a blank, but Testing Library's default normalizer trims it, so the
    // expected text stops at the colon.
    expect(screen.getByText('FR: — · fiskalni: — · štampa:')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Duplikati (3)' }));
    const grupa = screen.getByRole('button', { name: /FR 1201/ });
    expect(grupa.getAttribute('aria-expanded')).toBe('false');
    // A closed group does not render its receipts at all, so R7 is absent from the document rather
    // than just hidden.
    expect(screen.queryByText('R7')).toBeNull();
    fireEvent.click(grupa);
    expect(grupa.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('Iskorišten 2× na 2 računa')).toBeTruthy();
    expect(screen.getByText('06.01.2025. 10:00')).toBeTruthy();
    // The time ending in Z is converted, 10:01 UTC becoming 11:01, whereas the one without a zone
    // keeps its clock time of 10:00.
    expect(screen.getByText('06.01.2025. 11:01')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Prekidi (2)' }));
    expect(screen.getByText('Ukupno preskočeno brojeva: 7')).toBeTruthy();
    expect(screen.getByText('sljedeći: 01.01.2025. 00:05')).toBeTruthy();
    expect(screen.getByText('preskočeno 3')).toBeTruthy();
  });

  // The total of 4 must not bring up the total line, because that line depends on the list of
  // breaks.
  it('without breaks the tab shows only its empty text, whatever the total says', async () => {
    srv.odgovor = () => ({ status: 200, body: { ...PER, totalGapMissing: 4 } });
    renderujAplikaciju(() => <FiscalControlScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('Nema fiskalnih problema u periodu.');
    fireEvent.click(screen.getByRole('tab', { name: 'Prekidi (0)' }));
    expect(screen.getByText('Nema prekida u fiskalnoj sekvenci.')).toBeTruthy();
    expect(screen.queryByText(/Ukupno preskočeno/)).toBeNull();
  });
});

describe('AdvancedStornoScreen', () => {
  // S1 has an original date and 30 minutes but no original receipt id, which is enough to make it
  // an orphan and hide its original line. S2 names its receipt, and 62 minutes give 1,0 h. The tab
  // shows the server's 9 although two entries are listed.
  it('the bar shows the thresholds (24 for a missing end); late cancellations by their classes', async () => {
    srv.odgovor = () => ({
      status: 200,
      body: {
        ...PER,
        businessHoursStart: 7,
        lateMinutesThreshold: 30,
        totalLateCount: 9,
        totalStornoRevenue: 12.5,
        lateStornos: [
          {
            stornoIdRobP: 'S1',
            stornoDatKasa: '2025-01-05T10:09:00',
            originalDatKasa: '2025-01-05T09:07:00',
            minutesAfter: 30,
            idKasir: '',
          },
          {
            stornoIdRobP: 'S2',
            stornoDatKasa: '2025-01-05T10:09:00',
            originalIdRobP: 'R2',
            originalDatKasa: '2025-01-05T09:07:00',
            minutesAfter: 62,
            idKasir: '2',
          },
        ],
      },
    });
    renderujAplikaciju(() => <AdvancedStornoScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('Prag: kasno ≥ 30 min  ·  radno 07:00–24:00  ·  ponavljanje ≥ 0×', TACNO);
    expect(screen.getByText('12,50 KM')).toBeTruthy();
    expect(tabovi()).toEqual(['Kasiri (0)', 'Kasna (9)', 'Van vremena (0)', 'Artikli (0)']);
    expect(screen.getByText('Nema kasira sa stornom u periodu.')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Kasna (9)' }));
    expect(screen.getByText('siroče')).toBeTruthy();
    expect(screen.getByText('1,0 h')).toBeTruthy();
    // only the cancellation that names its receipt shows the original, and only a named cashier
    expect(screen.getAllByText('original: 05.01.2025. 09:07')).toHaveLength(1);
    // The pattern collects every cashier line on the page, which proves that the empty id of S1
    // produces none.
    expect(screen.getAllByText(/^kasir: /).map((e) => e.textContent)).toEqual(['kasir: 2']);
  });

  it('a cashier line keeps the double blanks around "·" on screen', async () => {
    srv.odgovor = () => ({
      status: 200,
      body: {
        ...PER,
        topCashiers: [
          { idKasir: '3', invoiceCount: 40, stornoInvoiceCount: 2, stornoRevenue: 5, stornoRatePercent: 5 },
        ],
      },
    });
    renderujAplikaciju(() => <AdvancedStornoScreen baseUrl={TEST_ADRESA} />);
    const red = await screen.findByText('2 storno  ·  od 40 ukupno', TACNO);
    // The exact text match reads the DOM, where double blanks survive regardless of styling. A
    // browser would collapse them without pre-wrap, so the style needs its own check.
    expect(getComputedStyle(red).whiteSpace).toBe('pre-wrap');
  });
});
