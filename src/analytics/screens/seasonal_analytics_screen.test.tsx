/*
 * Tests the period, label and colour helpers of the seasonal screen with fixed inputs, then the
 * screen itself against a test server. The screen tests share one report, `IZV`, and change single
 * fields of it to reach the empty and the failing case. Expected request dates are computed with
 * the same period helper the screen offers, so the fixed cases above are what pin its dates.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TEST_ADRESA } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import {
  bojaIndeksa,
  kratkiMjesec,
  periodDvijeGodine,
  SeasonalAnalyticsScreen,
  sezonaIzgled,
} from './seasonal_analytics_screen';
import { pripremiIzvjestaje } from './izvjestaj_test';

const srv = pripremiIzvjestaje();

const d2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts on purpose. `toISOString` converts to UTC, which in a zone ahead of it
 * would turn local midnight into the day before.
 */
const iso = (d: Date) => `${d.getFullYear()}-${d2(d.getMonth() + 1)}-${d2(d.getDate())}`;

describe('the seasonal helpers', () => {
  // The start is the day after the same date two years earlier: 15 March 2025 leads to 16 March
  // 2023. For 29 February 2024 that date does not exist in 2022, so it rolls over to 1 March and
  // the extra day makes it 2 March.
  it.each([
    [new Date(2025, 2, 15, 10), '2023-03-16', '2025-03-15'],
    [new Date(2024, 1, 29), '2022-03-02', '2024-02-29'],
    // 30 October 2022: the clocks go back an hour, so 24 hours on is still that day
    [new Date(2024, 9, 30), '2022-10-30', '2024-10-30'],
  ])('opened on %s the period is %s to %s', (sada, od, do_) => {
    const p = periodDvijeGodine(sada);
    expect([iso(p.dateFrom), iso(p.dateTo)]).toEqual([od, do_]);
  });

  // Names are cut to three letters, and the last two digits of the year follow only when several
  // years are shown. A year as short as 7 adds nothing, and an empty name stays empty even with a
  // year.
  it.each([
    ['Januar', 2024, true, 'Jan 24'],
    ['Januar', 2024, false, 'Jan'],
    ['Maj', 2025, true, 'Maj 25'],
    ['Juni', 7, true, 'Jun'],
    ['', 24, true, ''],
  ])('month %s of %d (several years: %s) is labelled "%s"', (monthName, year, multi, t) => {
    expect(kratkiMjesec({ monthName, year }, multi)).toBe(t);
  });

  // The limits apply to the unrounded index: 119.6 is still in the middle band and 120 is the
  // first high value. Zero and negative values take the middle colour too, not the low one that
  // 79.9 gets.
  it.each([
    [119.6, '#2563EB'],
    [120, '#16A34A'],
    [79.9, '#DC2626'],
    [0, '#2563EB'],
    [-5, '#2563EB'],
  ])('index %d is coloured %s', (x, b) => expect(bojaIndeksa(x)).toBe(b));

  // The match is case-sensitive, so "zima" takes the fallback colour. "constructor" is a name that
  // plain objects inherit, and it must fall back as well instead of returning the inherited
  // function.
  it.each([
    ['Zima', '#2563EB'],
    ['zima', '#64748B'],
    ['Jesen', '#B45309'],
    ['constructor', '#64748B'],
  ])('season %s is %s', (s, b) => expect(sezonaIzgled(s)[0]).toBe(b));
});

describe('SeasonalAnalyticsScreen', () => {
  const mjesec = (monthName: string, year: number, indexVsAverage: number) => ({
    year,
    monthName,
    season: 'Zima',
    invoiceCount: 3,
    revenue: 10,
    sharePercent: 50,
    indexVsAverage,
  });
  // Chosen for its edges: one index far above the scale and one below zero, no seasons, and a
  // product whose name is only a space.
  const IZV = {
    dateFrom: '2023-01-01',
    dateTo: '2024-12-31',
    multiYear: true,
    grandTotalRevenue: 20,
    totalInvoices: 6,
    peakMonthName: 'Januar',
    lowMonthName: 'Februar',
    months: [mjesec('Januar', 2024, 250), mjesec('Februar', 2024, -3)],
    seasons: [],
    topSeasonalProducts: [
      {
        idRoba: 'R1',
        nzvRoba: ' ',
        peakMonthName: 'Januar',
        peakSeason: 'Zima',
        peakQuantity: 2,
        peakRevenue: 4,
        seasonalityIndex: 1.25,
      },
    ],
  };

  it('asks for two years with 30 products, shows the tiles, the rows and the month chart', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    renderujAplikaciju(() => <SeasonalAnalyticsScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('2 mjeseca · 6 računa · promet 20,00 KM');
    const p = periodDvijeGodine();
    expect(srv.zahtjevi[0].query.toString()).toBe(
      `dateFrom=${iso(p.dateFrom)}&dateTo=${iso(p.dateTo)}&topProducts=30`,
    );
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText('Po sezonama')).toBeNull();
    expect(screen.getByText('Po mjesecima')).toBeTruthy();
    expect(screen.getByText('Januar 2024')).toBeTruthy();
    expect(screen.getByText('idx 250')).toBeTruthy();
    // The bar shares are held between 0 and 1: the index 250 fills the bar completely and -3
    // leaves it empty, while the text beside the first still says 250.
    const trake = [...document.querySelectorAll('[data-udio]')].map((e) => e.getAttribute('data-udio'));
    expect(trake).toEqual(['1', '0']);
    expect(screen.getByText('×1,3')).toBeTruthy();
    // a blank name: titled by its code, over the code
    expect(screen.getAllByText('R1')).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    const slika = screen.getByRole('figure', { name: 'Promet po mjesecima' });
    expect(slika.textContent).toContain('Jan 24');
    // The report has no seasons, so the chart view leaves that figure out, just as the list leaves
    // out its heading.
    expect(screen.queryByRole('figure', { name: 'Promet po sezoni' })).toBeNull();
  });

  it('a report without months says so in the chart view; a wrong type fails with the fixed text', async () => {
    srv.odgovor = () => ({ status: 200, body: { ...IZV, months: [] } });
    const { unmount } = renderujAplikaciju(() => <SeasonalAnalyticsScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText(/^0 mjeseci · /);
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    expect(screen.getByText('Nema podataka za grafikon.')).toBeTruthy();
    // The first screen has to go before the second is mounted, otherwise the queries would search
    // both pages at once.
    unmount();
    // The text "da" in place of a boolean makes the whole answer fail, although the rest of it is
    // the valid report used above.
    srv.odgovor = () => ({ status: 200, body: { ...IZV, multiYear: 'da' } });
    renderujAplikaciju(() => <SeasonalAnalyticsScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Greška pri učitavanju sezonske analitike.');
  });
});
