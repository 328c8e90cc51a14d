/*
 * Renders the sales-against-purchases screen and the margin screen on a stubbed server and checks
 * their texts, cards and charts, along with the two pure helpers behind their figures. A rendering
 * test first sets srv.odgovor, then opens the screen and awaits a text or an alert before it looks
 * at anything else. Requests pile up in srv.zahtjevi, so a length of 1 after a search or a switch
 * to the chart proves that these work on the answer already loaded. Those counts need the record
 * to start empty for each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TEST_ADRESA } from '../../test/platforma';
import { MarginProductLine } from '../models/advanced_analytics_reports';
import { MarginAnalysisScreen, topMarza } from './margin_analysis_screen';
import { SalesVsPurchaseScreen, razlikaProdajeNabave } from './sales_vs_purchase_screen';
import { kartice, otvori, pripremiIzvjestaje } from './izvjestaj_test';
import { iznosKm } from '../../utils/format';

const srv = pripremiIzvjestaje();

const PER = { dateFrom: '2025-01-01', dateTo: '2025-01-31' };

describe('SalesVsPurchaseScreen', () => {
  it.each([
    [100, 40.5, '59,50 KM'],
    [40, 100.25, '−60,25 KM'],
    [0, 0, '0,00 KM'],
  ])('sales %d less purchases %d is %s', (salesRevenue, purchaseValue, t) => {
    // 40 less 100.25 is −60.25; the expected text has a decimal comma and the typographic minus
    // (U+2212), not a hyphen.
    expect(iznosKm(razlikaProdajeNabave({ salesRevenue, purchaseValue }))).toBe(t);
  });

  it('shows the two cards and the difference; empty codes leave "UlIzl=)"; the chart sends nothing', async () => {
    // The quantity 1.005 must come out as 1,01 below. A plain toFixed(2) gives 1.00, because the
    // stored binary value lies just under 1.005, so this number pins the rounding.
    srv.odgovor = () => ({
      status: 200,
      body: {
        ...PER,
        salesRevenue: 40,
        salesQuantity: 3,
        salesInvoiceCount: 7,
        purchaseValue: 100.25,
        purchaseQuantity: 1.005,
        purchaseDocumentCount: 2,
      },
    });
    otvori(() => <SalesVsPurchaseScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('Prodaja (UlIzl=) vs nabava (UlIzl=)');
    expect(srv.zahtjevi[0].path).toBe('api/analytics/sales-vs-purchase');
    expect(screen.getByText('7 računa · kol. 3,00')).toBeTruthy();
    expect(screen.getByText('2 dok. · kol. 1,01')).toBeTruthy();
    expect(screen.getByText('Razlika (prodaja − nabava)')).toBeTruthy();
    expect(screen.getByText('−60,25 KM')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    expect(screen.getByText('Grafikon usporedbe (KM)')).toBeTruthy();
    const slika = screen.getByRole('figure', { name: 'Prodaja naspram nabave' });
    expect(within(slika).getByText('Nabava')).toBeTruthy();
    expect(srv.zahtjevi).toHaveLength(1);
  });

  it('a failure is a text without a retry; "Primijeni" tries again', async () => {
    // A 200 answer fails too when its body lacks the period and most figures. That gives the fixed
    // text, while the 502 further down gives a text with the status in it.
    srv.odgovor = () => ({ status: 200, body: { salesRevenue: 1 } });
    otvori(() => <SalesVsPurchaseScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Greška pri učitavanju.');
    expect(screen.queryByRole('button', { name: 'Pokušaj ponovo' })).toBeNull();
    srv.odgovor = () => ({ status: 502, body: {} });
    // The old alert has to be gone once the click is handled: findByRole takes an alert that is
    // already there, and its old text would fail the comparison.
    fireEvent.click(screen.getByRole('button', { name: 'Primijeni' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'Učitavanje prodaje naspram nabave nije uspjelo (502).',
    );
  });
});

describe('MarginAnalysisScreen', () => {
  const linija = (i: number, margin: number, o: Record<string, unknown> = {}) => ({
    idRoba: `R${i}`,
    nzvRoba: `Artikal ${i}`,
    quantitySold: 3,
    revenue: 10,
    cost: 5,
    margin,
    marginPercent: 12,
    ...o,
  });

  it('the top ten are the first qualifying lines in server order, not the largest', () => {
    // Margins run 0, −2, then 1 to 12 for R2 to R13. The first two don't qualify and the next ten
    // are R2 to R11, so R12 and R13 stay out although their margins are the largest.
    const l = [
      linija(0, 0),
      linija(1, -2),
      ...Array.from({ length: 12 }, (_, i) => linija(i + 2, i + 1)),
    ].map((x) => MarginProductLine.fromJson(x));
    expect(topMarza(l).map((x) => x.idRoba)).toEqual([
      'R2',
      'R3',
      'R4',
      'R5',
      'R6',
      'R7',
      'R8',
      'R9',
      'R10',
      'R11',
    ]);
    expect(topMarza(l.slice(0, 2))).toEqual([]);
  });

  it('shows the report totals, renumbers a search, and draws both charts', async () => {
    // The lines' margins add up to 7, so the 400,00 KM expected after the search can only come
    // from the report's own total.
    srv.odgovor = () => ({
      status: 200,
      body: {
        ...PER,
        totalRevenue: 1000,
        totalCost: 600,
        totalMargin: 400,
        marginPercent: 40,
        items: [linija(1, 5), linija(2, 0, { nzvRoba: '  ', idRoba: 'XQ' }), linija(3, 2)],
      },
    });
    otvori(() => <MarginAnalysisScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('Marža = promet minus nabavna vrijednost u odabranom periodu.');
    expect(srv.zahtjevi[0].query.get('top')).toBe('50');
    for (const t of ['1.000,00 KM', '600,00 KM', '40,0%']) expect(screen.getByText(t)).toBeTruthy();
    // The blank name gives way to the code, which appears once. The parts are joined without
    // spaces: position 2, title XQ, the detail, then 12,0%.
    expect(kartice()[1]).toBe('2XQPromet 10,00 KM · Nabavna 5,00 KM · Količina 3,0012,0%');
    fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: 'xq' } });
    expect(kartice().map((k) => k?.slice(0, 3))).toEqual(['1XQ']);
    expect(screen.getByText('1 artikal · marža 400,00 KM')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    // the only visible line has no margin: the top chart is empty, the totals keep their two bars
    expect(
      screen.getByRole('figure', { name: 'Promet i nabavna vrijednost' }).querySelectorAll('path'),
    ).toHaveLength(2);
    expect(screen.getByRole('figure', { name: 'Top artikli po marži' }).textContent).toContain(
      'Nema podataka za grafikon.',
    );
    // With the search cleared three lines are visible again; margins 5 and 2 get a bar each and
    // the 0 gets none.
    fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: '' } });
    expect(
      screen.getByRole('figure', { name: 'Top artikli po marži' }).querySelectorAll('path'),
    ).toHaveLength(2);
    expect(srv.zahtjevi).toHaveLength(1);
  });

  // A failing status is quoted in the text; a 200 answer with an item that can't be read gets a
  // fixed sentence.
  it.each([
    [{ status: 500, body: {} }, 'Učitavanje izvještaja o marži nije uspjelo (500).'],
    [{ status: 200, body: { ...PER, items: [{ margin: '1' }] } }, 'Greška pri učitavanju analize marže.'],
  ] as const)('a failed load (%j) shows its text', async (o, tekst) => {
    srv.odgovor = () => o;
    otvori(() => <MarginAnalysisScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe(tekst);
  });
});
