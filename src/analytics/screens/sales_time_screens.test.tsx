/*
 * Tests the hour and weekday helpers directly, then the hourly, weekday and daily sales screens
 * through rendered pages. Each screen test first sets `srv.odgovor`, then mounts the screen, waits
 * for a text that appears only with the loaded report, and reads the cards or the chart.
 * `srv.zahtjevi` holds the requests sent, which shows the path used and whether changing the view
 * asks the server again.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TEST_ADRESA } from '../../test/platforma';
import { SalesByHourReport } from '../models/advanced_analytics_reports';
import {
  SalesByHourScreen,
  SalesByWeekdayScreen,
  SalesDailyScreen,
  aktivniSati,
  rasponSata,
  slovoDana,
} from './sales_time_screens';
import { kartice, otvori, pripremiIzvjestaje } from './izvjestaj_test';

/**
 * Shared by the screen tests below. The answer has to be set before `otvori`, since the screens
 * load as soon as they are mounted.
 */
const srv = pripremiIzvjestaje();

const PER = { dateFrom: '2025-01-01', dateTo: '2025-01-31' };
/**
 * The average ticket is fixed at 2.5 and does not follow from the other two values, so a card
 * showing "2,50 KM" proves that the server's figure is printed and not recalculated.
 */
const sat = (hour: number, invoiceCount: number, revenue: number) => ({
  hour,
  invoiceCount,
  revenue,
  averageTicket: 2.5,
});

describe('the hour helpers', () => {
  // Hour 23 checks the wrap at midnight: 23 + 1 is 24, and 24 % 24 is 0, so the range ends at
  // "00:00" and not "24:00".
  it.each([
    [0, '00:00 – 01:00'],
    [7, '07:00 – 08:00'],
    [23, '23:00 – 00:00'],
  ])('hour %d is titled %s', (h, t) => expect(rasponSata(h)).toBe(t));

  it('keeps hours with an invoice or a positive revenue, in the order received', () => {
    // Hour 9 has neither invoices nor revenue and drops out, and hour 10 drops out because -3 is
    // not positive. Hour 8 stays for its revenue alone and hour 11 for its invoice alone. Keeping
    // 12 before 8 shows that nothing is sorted.
    const r = SalesByHourReport.fromJson({
      ...PER,
      hours: [sat(9, 0, 0), sat(12, 2, 10), sat(8, 0, 5), sat(10, 0, -3), sat(11, 1, 0)],
    });
    expect(aktivniSati(r).map((h) => h.hour)).toEqual([12, 8, 11]);
    expect(aktivniSati(null)).toEqual([]);
  });

  // The last case checks that a letter with a diacritic keeps it in upper case; the empty name has
  // no first letter and takes the question mark.
  it.each([
    ['ponedjeljak', 'P'],
    ['', '?'],
    ['četvrtak', 'Č'],
  ])('weekday "%s" has the badge %s', (ime, z) => expect(slovoDana(ime)).toBe(z));
});

describe('SalesByHourScreen', () => {
  it('shows only the hours with sales, the report totals, and the chart of every active hour', async () => {
    // The totals deliberately disagree with the rows: the hours add up to 24 of revenue and 2
    // invoices, the report says 777 and 9. The header and summary must repeat the report's own
    // figures.
    srv.odgovor = () => ({
      status: 200,
      body: {
        ...PER,
        grandTotalRevenue: 777,
        totalInvoices: 9,
        averageTicket: 3.333,
        hours: [sat(7, 2, 20), sat(8, 0, 0), sat(23, 0, 4)],
      },
    });
    otvori(() => <SalesByHourScreen baseUrl={TEST_ADRESA} />);
    // Three hours arrive but two are counted: hour 8 is empty, while hour 23 counts through its
    // revenue of 4 despite having no invoice.
    await screen.findByText('Ukupni promet 777,00 KM · sati s prodajom: 2');
    expect(srv.zahtjevi[0].path).toBe('api/analytics/sales-by-hour');
    expect(screen.getByText('9 računa · prosjek 3,33 KM')).toBeTruthy();
    // Each string is the whole text of a card run together: badge, hour range, invoice count,
    // average and revenue. "707:00" is therefore the badge 7 followed by "07:00".
    expect(kartice()).toEqual([
      '707:00 – 08:002 računaProsječni račun 2,50 KM20,00 KM',
      '2323:00 – 00:000 računaProsječni račun 2,50 KM4,00 KM',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    const slika = screen.getByRole('figure', { name: 'Prodaja po satu' });
    // The chart is given all three hours, yet the one without sales leaves no bar.
    expect(slika.querySelectorAll('path')).toHaveLength(2);
    expect(slika.textContent).toContain('23h');
  });

  it.each([
    [{ status: 500, body: {} }, 'Učitavanje prodaje po satima nije uspjelo (500).'],
    [{ status: 200, body: { hours: [] } }, 'Greška pri učitavanju prodaje po satima.'],
  ] as const)('a failed load (%j) shows its text', async (o, tekst) => {
    srv.odgovor = () => o;
    otvori(() => <SalesByHourScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe(tekst);
  });
});

describe('SalesByWeekdayScreen', () => {
  it('five days still say "7 dana", in the order received; a nameless day has "?"', async () => {
    // A name of `undefined` disappears when the body is written as JSON, so that day arrives
    // without the field at all.
    const dan = (weekdayName: string | undefined, revenue: number) => ({
      weekdayName,
      invoiceCount: 1,
      revenue,
      quantitySold: 2,
    });
    srv.odgovor = () => ({
      status: 200,
      body: {
        ...PER,
        grandTotalRevenue: 15,
        days: [
          dan('Srijeda', 3),
          dan('Ponedjeljak', 1),
          dan(undefined, 5),
          dan('Petak', 4),
          dan('Utorak', 2),
        ],
      },
    });
    otvori(() => <SalesByWeekdayScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('7 dana · ukupno 15,00 KM');
    // Eight characters cover the badge and the start of the title. The nameless day has an empty
    // title, so its invoice count follows the "?" directly.
    expect(kartice().map((k) => k?.slice(0, 8))).toEqual([
      'SSrijeda',
      'PPonedje',
      '?1 račun',
      'PPetak1 ',
      'UUtorak1',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    expect(screen.getByRole('figure', { name: 'Prodaja po danu u sedmici' }).textContent).toContain('Sri');
  });
});

describe('SalesDailyScreen', () => {
  it('lists in the order received, charts by date, and counts every day', async () => {
    const dan = (date: string, revenue: number) => ({ date, invoiceCount: 1, revenue, quantitySold: 1 });
    // The dates arrive as 3, 1, 2 so that list order and date order differ. The day with revenue 0
    // is there to be counted: unlike the hours, days without revenue are not filtered out.
    srv.odgovor = () => ({
      status: 200,
      body: {
        ...PER,
        grandTotalRevenue: 6,
        days: [dan('2025-01-03', 3), dan('2025-01-01', 0), dan('2025-01-02', 3)],
      },
    });
    otvori(() => <SalesDailyScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('3 dana · ukupno 6,00 KM');
    expect(screen.getByText('Promet po danu · MaloPStv / računi MaloP11')).toBeTruthy();
    expect(kartice().map((k) => k?.slice(0, 10))).toEqual(['03.01.2025', '01.01.2025', '02.01.2025']);
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    expect(screen.getByText('Grafikon prometa po danu (KM)')).toBeTruthy();
    const natpisi = screen.getByRole('figure', { name: 'Dnevna prodaja' }).textContent ?? '';
    // Comparing the positions of the two labels shows that the chart sorts by date while the cards
    // keep the order received.
    expect(natpisi.indexOf('1.1.')).toBeLessThan(natpisi.indexOf('3.1.'));
    // Both views draw on the same loaded report, so switching to the chart sends no second
    // request.
    expect(srv.zahtjevi).toHaveLength(1);
  });

  it('an empty answer shows "Nema prodaje u periodu." in both views', async () => {
    srv.odgovor = () => ({ status: 200, body: { ...PER, grandTotalRevenue: 0, days: [] } });
    otvori(() => <SalesDailyScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('0 dana · ukupno 0,00 KM');
    expect(screen.getByText('Nema prodaje u periodu.')).toBeTruthy();
    // The empty text has to survive the switch, as the list is tested for emptiness before the
    // view is chosen.
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    expect(screen.getByText('Nema prodaje u periodu.')).toBeTruthy();
  });

  it('a day without a readable date fails the answer with the fixed text', async () => {
    srv.odgovor = () => ({ status: 200, body: { ...PER, days: [{ date: 'x', revenue: 1 }] } });
    otvori(() => <SalesDailyScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Greška pri učitavanju dnevne prodaje.');
  });
});
