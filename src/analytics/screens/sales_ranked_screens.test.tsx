/*
 * Checks the three ranking screens from the request sent to the numbered cards, the search, the
 * chart and the failures. The stub answers with whatever srv.odgovor returns, a plain object or a
 * promise, and records the requests; a test sets it before opening a screen. The partner screens
 * start on the current year and the product screen on the current month, which the two expected
 * query strings capture. Card texts are compared as one joined string, so position, title, code,
 * detail and amount follow each other without spaces.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TEST_ADRESA, type TestOdgovor } from '../../test/platforma';
import {
  PurchaseBySupplierScreen,
  SalesByCustomerScreen,
  SalesByProductScreen,
} from './sales_ranked_screens';
import { kartice, otvori, pripremiIzvjestaje } from './izvjestaj_test';

const srv = pripremiIzvjestaje();

const pretrazi = (t: string) =>
  fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: t } });
/**
 * Read once when the module loads and shared by both expected query strings, which are built from
 * its local date parts.
 */
const danas = new Date();
const d2 = (n: number) => String(n).padStart(2, '0');
const iso = (d: Date) => `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;
/**
 * From the first of the current month to today; on 5 March that is -03-01 to -03-05. Parameter
 * order counts, since the whole string is compared.
 */
const MJESEC = `dateFrom=${danas.getFullYear()}-${d2(danas.getMonth() + 1)}-01&dateTo=${iso(danas)}&top=100`;
const GODINA = `dateFrom=${danas.getFullYear()}-01-01&dateTo=${iso(danas)}&top=50`;
const PER = { dateFrom: '2025-01-01', dateTo: '2025-01-31' };

describe('SalesByCustomerScreen and PurchaseBySupplierScreen', () => {
  // Revenue falls from 100 to 86, so the list is already ranked. Index 3 has a blank code, and no
  // customer has a name, which leaves the title to be made from the code.
  const kupci = Array.from({ length: 15 }, (_, i) => ({
    idPartn: i === 3 ? '  ' : `K${i}`,
    invoiceCount: i,
    revenue: 100 - i,
    quantitySold: 1.005,
  }));
  it('numbers the visible cards from 1, finds the blank code by "bez", and keeps the report total', async () => {
    srv.odgovor = () => ({
      status: 200,
      body: { ...PER, grandTotalRevenue: 1500, totalInvoices: 42, customers: kupci },
    });
    otvori(() => <SalesByCustomerScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('42 računa u odabranom periodu.');
    expect(srv.zahtjevi[0].path).toBe('api/analytics/sales-by-customer');
    expect(srv.zahtjevi[0].query.toString()).toBe(GODINA);
    // Position 4, the placeholder title, the placeholder code, 3 invoices, then quantity 1,01
    // running straight into the amount 100 − 3 = 97,00 KM.
    expect(kartice()[3]).toBe('4(bez kupca)Bez šifre3 računa · Količina 1,0197,00 KM');
    // A customer known only by its code shows the code once.
    expect(kartice()[0]).toBe('1K00 računa · Količina 1,01100,00 KM');
    // The screen's filter lowers only the names, so this passes only if the typed text is lowered
    // before it gets there.
    pretrazi('BEZ');
    // The same customer moves from position 4 to 1, as the numbers follow the visible list.
    expect(kartice()).toEqual(['1(bez kupca)Bez šifre3 računa · Količina 1,0197,00 KM']);
    expect(screen.getByText('1 kupac · ukupno 1.500,00 KM')).toBeTruthy();
    // All 15 have to be visible again before the chart opens, or the search would leave it one
    // bar.
    pretrazi('');
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    // 15 visible, 12 handed over, 10 drawn
    const slika = await screen.findByRole('figure', { name: 'Prodaja po kupcu' });
    expect(slika.querySelectorAll('path')).toHaveLength(10);
    expect(srv.zahtjevi).toHaveLength(1);
  });

  it('the supplier screen: its own words, an empty answer shows the empty texts in both views', async () => {
    // With a period, zero totals and a list of no suppliers the answer is a valid report, not a
    // failure.
    srv.odgovor = () => ({
      status: 200,
      body: { ...PER, grandTotalValue: 0, totalDocuments: 0, suppliers: [] },
    });
    otvori(() => <PurchaseBySupplierScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('0 dokumenata nabave u odabranom periodu.');
    expect(srv.zahtjevi[0].path).toBe('api/analytics/purchase-by-supplier');
    expect(screen.getByText('Nema dobavljača za prikaz.')).toBeTruthy();
    expect(screen.getByText('0 dobavljača · ukupno 0,00 KM')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    expect(screen.getByText('Nema podataka za grafikon.')).toBeTruthy();
  });

  // The second answer has a valid empty list but neither period nor totals, and it fails with the
  // same fixed text as a line that can't be read.
  it.each([
    [{ status: 500, body: {} }, 'Učitavanje prodaje po kupcu nije uspjelo (500).'],
    [{ status: 200, body: { customers: [] } }, 'Greška pri učitavanju prodaje po kupcu.'],
    [
      { status: 200, body: { ...PER, customers: [{ revenue: '5' }] } },
      'Greška pri učitavanju prodaje po kupcu.',
    ],
  ] as const)('a failed load (%j) shows its text', async (o, tekst) => {
    srv.odgovor = () => o;
    otvori(() => <SalesByCustomerScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe(tekst);
  });
});

describe('SalesByProductScreen', () => {
  const artikal = (idRoba: string, nzvRoba: string | null, q: number) => ({
    idRoba,
    nzvRoba,
    quantitySold: q,
    revenue: q * 2,
    quantitySharePercent: 12.25,
    invoiceCount: 3,
  });
  // The lines come by falling quantity, with a blank and a null among the names. Their revenue
  // adds up to 28, so the 99 in the summary is the report's total.
  const IZV = {
    ...PER,
    grandTotalRevenue: 99,
    items: [
      artikal('A1', 'Hljeb', 5),
      artikal('X9', '  ', 4),
      artikal('B2', null, 3),
      artikal('C3', 'Mlijeko', 2),
    ],
  };

  it('starts on this month, titles a blank name by its code, searches codes, and the chart follows the search', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    otvori(() => <SalesByProductScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('Učinak artikala · rang po prodanoj količini · MaloPStv');
    expect(srv.zahtjevi[0].query.toString()).toBe(MJESEC);
    // 12.25 rounds to 12,3. For X9 and B2 title and code are the same, and the card prints the
    // code once.
    expect(kartice()).toEqual([
      '1HljebA1Udio količine 12,3% · 3 računa · Promet 10,00 KM5,00',
      '2X9Udio količine 12,3% · 3 računa · Promet 8,00 KM4,00',
      '3B2Udio količine 12,3% · 3 računa · Promet 6,00 KM3,00',
      '4MlijekoC3Udio količine 12,3% · 3 računa · Promet 4,00 KM2,00',
    ]);
    pretrazi('x9');
    expect(kartice()).toHaveLength(1);
    expect(screen.getByText('1 artikal · 99,00 KM')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    // The field is gone in the chart view but its term still filters: one item, so one bar below.
    expect(screen.queryByLabelText('Pretraga (šifra ili naziv)')).toBeNull();
    expect(screen.getByText('Grafikon: top artikli po prodanoj količini')).toBeTruthy();
    const slika = screen.getByRole('figure', { name: 'Prodaja po artiklu' });
    expect(slika.querySelectorAll('path')).toHaveLength(1);
    // Back to the list first, because the search field is shown only there.
    fireEvent.click(screen.getByRole('button', { name: 'Lista' }));
    pretrazi('nema');
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    expect(screen.getByText('Nema podataka za period.')).toBeTruthy();
  });

  it('keeps the period and the switch on screen while a load runs, the spinner only in the body', async () => {
    let pusti: (o: TestOdgovor) => void = () => {};
    // The answer stays pending until pusti is called, so the loading state can be examined. The
    // resolver is stored when the request is made; called earlier, pusti would be the empty
    // placeholder and release nothing.
    srv.odgovor = () => new Promise<TestOdgovor>((r) => (pusti = r));
    otvori(() => <SalesByProductScreen baseUrl={TEST_ADRESA} />);
    await screen.findByLabelText('Učitavanje');
    expect(screen.getByRole('button', { name: 'Grafikon' })).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Primijeni' }) as HTMLButtonElement).disabled).toBe(true);
    // A body without a period can't be read as a report, so the load ends in the error with its
    // retry button.
    pusti({ status: 200, body: { status: 0 } });
    expect((await screen.findByRole('alert')).textContent).toBe('Greška pri učitavanju.');
    srv.odgovor = () => ({ status: 200, body: IZV });
    fireEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
    // The cards come only after the second load has finished, so the check is repeated until all
    // four are there.
    await waitFor(() => expect(kartice()).toHaveLength(4));
  });
});
