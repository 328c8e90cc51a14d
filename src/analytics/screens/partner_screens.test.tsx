/*
 * Runs the partner balances and receivables ageing screens against a fake server and checks what
 * they show and what they send. Before each test the request log is emptied and the replies are
 * set back to the defaults, and a test may then swap a reply for a path. Much of the proof lies in
 * the log: its length shows which actions load data and which, such as searching, work on rows
 * already there. The last group opens the same screens by their catalog ids.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ADRESA, testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { naNavigatoru, renderujAplikaciju } from '../../test/render';
import { UlvarApi } from '../../klijent/ulvar_api';
import { openAnalyticsReportById } from '../analytics_navigation';
import './izvjestaji';
import { ReceivablesAgingReport } from '../models/finance_analytics_reports';
import {
  bojaSaldaPlocice,
  PartnerBalancesScreen,
  statusSalda,
  vrstaPartnera,
} from './partner_balances_screen';
import {
  ReceivablesAgingScreen,
  tekstZaKarticu,
  zbirIzvjestaja,
  zbirLinije,
} from './receivables_aging_screen';
import { datumURecenici } from '../../utils/format';

/**
 * Every request the fake server receives, in order of arrival.
 */
let zahtjevi: TestZahtjev[];
/**
 * Replies by path, looked up anew for each request, so a test can replace one between two loads.
 */
let odgovori: Record<string, (z: TestZahtjev) => TestOdgovor>;

const d2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local calendar parts. An ISO string made by toISOString would be in UTC and could
 * name the day before or after.
 */
const dan = (d: Date) => `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
const DANAS = dan(new Date());

/**
 * The balance is derived so that a row stays consistent: P1 has debit 1 and credit 10, which gives
 * -9.
 */
const partner = (id: string, naziv: string | null, duguje: number, potrazuje: number) => ({
  idPartn: id,
  naziv,
  firmaNaziv: 'F',
  duguje,
  potrazuje,
  saldo: duguje - potrazuje,
});
// 12 partners: debits 1..10 for P1..P10 (P3 negative), credits the other way round
const PARTNERI = [
  ...Array.from({ length: 10 }, (_, i) =>
    partner(`P${i + 1}`, `Firma ${i + 1}`, i === 2 ? -5 : i + 1, 10 - i),
  ),
  partner('X1', 'Nula', 0, 0),
  partner('X2', '  ', 3, 3),
];
/**
 * The totals stand on their own: the debits of the rows add up to 50 against a total of 100. The
 * reply carries no partnerCount, so the "od 12" in the summary has to come from the number of
 * partners.
 */
const SALDA = (tip: string) => ({
  dateFrom: `${new Date().getFullYear()}-01-01`,
  dateTo: DANAS,
  partnerType: tip,
  totalDuguje: 100,
  totalPotrazuje: 40,
  totalSaldo: 0,
  partners: PARTNERI,
});
/**
 * The rows add up to 13.75 and the totals to 175, so a text with 175 proves that the report's
 * totals were used. One name has spaces around it and one is only spaces, to exercise the fallback
 * to the code.
 */
const STAROST = {
  asOfDate: DANAS,
  total0To30: 100,
  total31To60: 50,
  total60Plus: 25,
  customers: [
    { idPartn: '10001', naziv: ' Alfa Trgovina ', bucket0To30: 10, bucket31To60: 2.5, bucket60Plus: 0.25 },
    { idPartn: '10002', naziv: '   ', bucket0To30: 1, bucket31To60: 0, bucket60Plus: 0 },
  ],
};

beforeEach(() => {
  zahtjevi = [];
  // The balances reply echoes the type that was asked for, so one entry serves both customers and
  // suppliers.
  odgovori = {
    'api/analytics/partner-balances': (z) => ({ status: 200, body: SALDA(z.query.get('partnerType')!) }),
    'api/analytics/receivables-aging': () => ({ status: 200, body: STAROST }),
    'api/report/by-partner': () => ({ status: 200, body: { summary: { naziv: 'Alfa Trgovina' }, rows: [] } }),
  };
  const p = testnaPlatforma({
    server: (z) => {
      // Logged before the reply is chosen, so a request to an unknown path is seen as well.
      zahtjevi.push(z);
      // A path without an entry gets a 404 and an empty body.
      return (odgovori[z.path] ?? (() => ({ status: 404, body: {} })))(z);
    },
  });
  p.lokacija.ukljucena = false;
  UlvarApi.token = 'T';
});

/**
 * The text of each card in list order. textContent joins the parts without separators, which is
 * why name, code and amounts run together in the expected strings.
 */
const kartice = () => screen.getAllByRole('listitem').map((l) => l.textContent);
/**
 * Reads a chart through the list items inside its figure, one for each bar. The label stands
 * before the first comma, so the tests split there. A chart that is not on the screen makes this
 * throw.
 */
const stubovi = (naziv: string) =>
  [...screen.getByRole('figure', { name: naziv }).querySelectorAll('li')].map((l) => l.textContent);
/**
 * Callers check the screen straight after this without waiting, since the search filters rows
 * already loaded.
 */
const pretrazi = (t: string) =>
  fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: t } });

describe('partner balances', () => {
  // Case is ignored but spaces are not trimmed, so " D" falls to customers.
  it.each([
    ['K', 'K'],
    ['d', 'D'],
    ['D', 'D'],
    [' D', 'K'],
    ['X', 'K'],
  ])('a screen made with %j sends %s', (t, v) => expect(vrstaPartnera(t)).toBe(v));

  // The columns are balance, wording, card colour and tile colour. The zero row is the one where
  // card and tile differ: grey against green.
  it.each([
    [12.5, 'Potraživanje', '#16A34A', '#16A34A'],
    [-0.01, 'Dugovanje', '#DC2626', '#DC2626'],
    [0, 'Saldo 0', '#64748B', '#16A34A'],
  ])('saldo %d: %s in %s on the card, %s on the tile', (s, tekst, kartica, plocica) => {
    expect(statusSalda(s)).toEqual({ tekst, boja: kartica });
    expect(bojaSaldaPlocice(s)).toBe(plocica);
  });

  it('the "suppliers" tile opens on D; "Kupci" reloads at once; the search moves both top-8 charts', async () => {
    renderujAplikaciju(() => <PartnerBalancesScreen baseUrl={TEST_ADRESA} partnerType="D" />);
    expect(await screen.findByText('12 od 12 partnera · Dobavljači')).toBeTruthy();
    // The opening period runs from 1 January of the current year to today.
    expect(zahtjevi[0].query.toString()).toBe(
      `dateFrom=${new Date().getFullYear()}-01-01&dateTo=${DANAS}&partnerType=D`,
    );
    expect(screen.getByRole('button', { name: 'Dobavljači' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Dugovanja i potraživanja');
    // The ten numbered firms come first, so indexes 10 and 11 are X1 and X2.
    expect(kartice()[10]).toBe('NulaX1Duguje 0,00 KM · Potražuje 0,00 KM0,00 KMSaldo 0');
    // The name of X2 is blank, so its code stands in as the title and appears twice.
    expect(kartice()[11]).toBe('X2X2Duguje 3,00 KM · Potražuje 3,00 KM0,00 KMSaldo 0');
    fireEvent.click(screen.getByRole('button', { name: 'Kupci' }));
    expect(await screen.findByText('12 od 12 partnera · Kupci')).toBeTruthy();
    // One request for the opening and one for the switch, each with its own type.
    expect(zahtjevi.map((z) => z.query.get('partnerType'))).toEqual(['D', 'K']);
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    // positive debits only, largest first, eight of them; P3's negative debit has no bar
    expect(stubovi('Top partneri — Duguje').map((t) => t?.split(',')[0])).toEqual([
      'Firma 10',
      'Firma 9',
      'Firma 8',
      'Firma 7',
      'Firma 6',
      'Firma 5',
      'Firma 4',
      'X2',
    ]);
    // Credits fall from 10 for P1 to 3 for P8. X2 also has 3, but comes later in the rows, so P8
    // takes the eighth place.
    expect(stubovi('Top partneri — Potražuje').map((t) => t?.split(',')[0])).toEqual([
      'Firma 1',
      'Firma 2',
      'Firma 3',
      'Firma 4',
      'Firma 5',
      'Firma 6',
      'Firma 7',
      'Firma 8',
    ]);
    // Matching ignores case and takes parts of a name, so both "Firma 1" and "Firma 10" stay.
    pretrazi('firma 1');
    expect(screen.getByText('2 od 12 partnera · Kupci')).toBeTruthy();
    expect(stubovi('Top partneri — Duguje').map((t) => t?.split(',')[0])).toEqual(['Firma 10', 'Firma 1']);
    // The order turns round here because P1 has the credit of 10 and P10 the credit of 1.
    expect(stubovi('Top partneri — Potražuje').map((t) => t?.split(',')[0])).toEqual(['Firma 1', 'Firma 10']);
    pretrazi('nema');
    expect(screen.getByText('Nema Duguje u periodu.')).toBeTruthy();
    expect(screen.getByText('Nema Potražuje u periodu.')).toBeTruthy();
    // With no row visible the totals chart keeps its two bars, since it reads the report.
    expect(stubovi('Ukupno u periodu')).toHaveLength(2);
    // Still the two loads from before: neither the searches nor the change of view sent anything.
    expect(zahtjevi).toHaveLength(2);
  });

  it("a report without partnerCount counts its partners; a 403 shows the client's text", async () => {
    odgovori['api/analytics/partner-balances'] = () => {
      // Takes the key out of the object, so the reply lacks partnerCount instead of carrying a 0.
      const { partnerCount: _c, ...r } = { ...SALDA('K'), partnerCount: 0 };
      return { status: 200, body: r };
    };
    renderujAplikaciju(() => <PartnerBalancesScreen baseUrl={TEST_ADRESA} partnerType="K" />);
    await screen.findByText('12 od 12 partnera · Kupci');
    pretrazi('firma 1');
    // The second number stays 12 under a search, so it counts the report's partners and not the
    // visible ones.
    expect(screen.getByText('2 od 12 partnera · Kupci')).toBeTruthy();
    // Swapped after the first load, so only the request sent by the toggle below fails.
    odgovori['api/analytics/partner-balances'] = () => ({ status: 403, body: {} });
    pretrazi('');
    fireEvent.click(screen.getByRole('button', { name: 'Dobavljači' }));
    expect(await screen.findByText('Nemate pristup analitici.')).toBeTruthy();
  });
});

describe('receivables ageing', () => {
  it('sums the buckets of a line and of the report', () => {
    const r = ReceivablesAgingReport.fromJson(STAROST);
    // The first line is 10 + 2.5 + 0.25 = 12.75, the second 1 + 0 + 0.
    expect(r.customers.map(zbirLinije)).toEqual([12.75, 1]);
    // 100 + 50 + 25, from the totals and not from the customers.
    expect(zbirIzvjestaja(r)).toBe(175);
    expect(r.customers.map(tekstZaKarticu)).toEqual(['Alfa Trgovina', '10002']);
  });

  it("asks for today at midnight, shows the chips, and a tapped customer's card loads by itself; Back sends nothing", async () => {
    const { nav } = renderujAplikaciju(() => <ReceivablesAgingScreen baseUrl={TEST_ADRESA} />);
    expect(await screen.findByText('2 kupca · ukupno 175,00 KM')).toBeTruthy();
    // %3A is an encoded colon: the time sent is 00:00:00.000, with no zone after it.
    expect(zahtjevi[0].query.toString()).toBe(`asOfDate=${DANAS}T00%3A00%3A00.000`);
    // The day as Bosnian text writes it; the request keeps its ISO form.
    expect(
      screen.getByRole('button', { name: `Stanje na datum: ${datumURecenici(new Date())}` }),
    ).toBeTruthy();
    for (const t of ['0–30 d: 100,00 KM', '31–60 d: 50,00 KM', '60+ d: 25,00 KM'])
      expect(screen.getByText(t)).toBeTruthy();
    // Each text starts with the rank. The second customer has no usable name, so title and code
    // are equal and the code appears only once.
    expect(kartice()).toEqual([
      '1Alfa Trgovina100010–30: 10,00 KM · 31–60: 2,50 KM · 60+: 0,25 KM12,75 KM',
      '2100020–30: 1,00 KM · 31–60: 0,00 KM · 60+: 0,00 KM1,00 KM',
    ]);
    let zatvorena = false;
    fireEvent.click(screen.getByText('Alfa Trgovina'));
    expect(await screen.findByText('Partner: Alfa Trgovina')).toBeTruthy();
    const kartica = zahtjevi.filter((z) => z.path === 'api/report/by-partner');
    // The name goes out trimmed, with K for customers, and exactly one request is sent although no
    // load button was pressed.
    expect(kartica.map((z) => [z.query.get('partnerFilter'), z.query.get('pripadnost')])).toEqual([
      ['Alfa Trgovina', 'K'],
    ]);
    // Counted before going back, so the check below shows that the list returns without a new
    // load.
    const prije = zahtjevi.length;
    await naNavigatoru(() => nav.sistemNazad().then(() => (zatvorena = true)));
    expect(zatvorena).toBe(true);
    expect(await screen.findByText('2 kupca · ukupno 175,00 KM')).toBeTruthy();
    expect(zahtjevi.length).toBe(prije);
    // The customer with a blank name opens by code instead.
    fireEvent.click(screen.getByText('10002', { selector: 'span' }));
    await screen.findByText('Partner: 10002');
  });

  it('the as-of date is picked up to today and never after it', async () => {
    renderujAplikaciju(() => <ReceivablesAgingScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('2 kupca · ukupno 175,00 KM');
    const polje = await screen.findByRole('button', { name: /^Stanje na datum: / });
    // The date box is disabled while the report loads, and a click before that would open nothing.
    await waitFor(() => expect((polje as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(polje);
    const d = await screen.findByRole('dialog');
    const danas = new Date();
    // The Date constructor carries an overflowing day into the next month, so 31 January gives 1
    // February.
    const sutra = new Date(danas.getFullYear(), danas.getMonth(), danas.getDate() + 1);
    // Today is the upper limit, so the calendar cannot move on to the next month.
    expect((within(d).getByRole('button', { name: 'Naredni mjesec' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(
      within(d)
        .getByRole('gridcell', { name: String(danas.getDate()) })
        .hasAttribute('disabled'),
    ).toBe(false);
    // On the last day of a month tomorrow is not in the month shown, so the check runs only when
    // both days share it.
    if (sutra.getMonth() === danas.getMonth())
      expect(
        within(d)
          .getByRole('gridcell', { name: String(sutra.getDate()) })
          .hasAttribute('disabled'),
      ).toBe(true);
  });

  it("a search that matches nothing keeps the report's sum; the chart then is the buckets alone", async () => {
    renderujAplikaciju(() => <ReceivablesAgingScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('2 kupca · ukupno 175,00 KM');
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    expect(stubovi('Top kupci po ukupnom potraživanju').map((t) => t?.split(',')[0])).toEqual([
      'Alfa Trgovina',
      '10002',
    ]);
    pretrazi('zzz');
    expect(screen.getByText('0 kupaca · ukupno 175,00 KM')).toBeTruthy();
    // queryByRole gives null for an absent chart, where getByRole would throw.
    expect(screen.queryByRole('figure', { name: 'Top kupci po ukupnom potraživanju' })).toBeNull();
    expect(stubovi('Potraživanja po starosti')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: 'Lista' }));
    expect(screen.getByText('Nema potraživanja za prikaz.')).toBeTruthy();
    // Searching and changing views leave the single opening request as the only one.
    await waitFor(() => expect(zahtjevi).toHaveLength(1));
  });

  it("a failure other than the client's shows the fixed text", async () => {
    // A successful status, but the body has neither the date nor the totals.
    odgovori['api/analytics/receivables-aging'] = () => ({ status: 200, body: { customers: [] } });
    renderujAplikaciju(() => <ReceivablesAgingScreen baseUrl={TEST_ADRESA} />);
    expect(await screen.findByText('Greška pri učitavanju starosti potraživanja.')).toBeTruthy();
    // The header with its date box is not drawn after the failed load.
    expect(within(document.body).queryByText('Stanje na datum')).toBeNull();
  });
});

describe('the catalog tiles', () => {
  it('"suppliers" opens the balances on D and "receivables-aging" the ageing', async () => {
    const { nav } = renderujAplikaciju(() => <p>početak</p>);
    // The context of the first page is kept and used for all the openings below.
    const k = nav.vrh!.kontekst;
    await naNavigatoru(() => openAnalyticsReportById(k, TEST_ADRESA, 'suppliers'));
    expect(await screen.findByText('12 od 12 partnera · Dobavljači')).toBeTruthy();
    await naNavigatoru(() => openAnalyticsReportById(k, TEST_ADRESA, 'receivables-aging'));
    expect(await screen.findByText('2 kupca · ukupno 175,00 KM')).toBeTruthy();
    expect(zahtjevi.map((z) => z.path)).toEqual([
      'api/analytics/partner-balances',
      'api/analytics/receivables-aging',
    ]);
    await naNavigatoru(() => openAnalyticsReportById(k, TEST_ADRESA, 'partner-card'));
    expect(await screen.findByRole('button', { name: 'Učitaj karticu' })).toBeTruthy();
    expect(screen.getByText('Filteri')).toBeTruthy();
    // Opened from the catalog, the card waits for its filters and sends nothing. Opened from a
    // customer's row, it loads by itself.
    expect(zahtjevi.filter((z) => z.path === 'api/report/by-partner')).toEqual([]);
  });
});
