/*
 * Exercises the analytics dashboard against a fake server that answers the overview path with
 * whatever odgovor returns at that moment and gives 404 for other paths. The answer and the log of
 * asked paths are reset before each test, so a test that needs another answer replaces odgovor
 * before rendering or before pressing refresh. The page is then read as drawn: the two figures
 * through their data attribute, sections and tiles through their roles. The last two tests reach
 * the dashboard through the launcher and the till menu instead of rendering it directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Aplikacija } from '../../ui/drzac_aplikacije';
import { OstaloScreen } from '../../aplikacija/ostalo_screen';
import { UlvarMeniScreen } from '../../aplikacija/ulvar_meni_screen';
import { TEST_ADRESA, testnaPlatforma, type TestOdgovor } from '../../test/platforma';
import { dugmeNazvano } from '../../test/dugme';
import { naNavigatoru, renderujAplikaciju } from '../../test/render';
import { UlvarApi } from '../../klijent/ulvar_api';
import { FPrijava } from '../../klijent/ulvar_models';
import { AnalyticsDashboardScreen } from './analytics_dashboard_screen';

// A card's page loads its code on its first opening, which on a busy machine takes longer than a
// test's wait for what the page shows: it is loaded once here, as a browser has it after a first
// opening. The cards still open their pages through the same lazy loading.
beforeAll(async () => {
  await import('./low_stock_screen');
}, 120_000);

/**
 * Called anew for each overview request, so a test can swap the answer between the first load and
 * a refresh. It may throw, or return a promise that stays pending.
 */
let odgovor: () => TestOdgovor | Promise<TestOdgovor>;
let pitano: string[];

beforeEach(() => {
  pitano = [];
  // The screen drops the decimals and groups by thousands, so 1234567.25 is expected as "1.234.567
  // KM".
  odgovor = () => ({ status: 200, body: { grandTotalValue: 1234567.25, lowStockCount: 12 } });
  testnaPlatforma({
    server: (z) => {
      // Logged before the answer is chosen, so a request that ends in a 404 or a thrown error is
      // counted as well.
      pitano.push(z.path);
      return z.path === 'api/analytics/overview' ? odgovor() : { status: 404, body: {} };
    },
  });
  UlvarApi.trenutnaPrijava = new FPrijava({ token: 'T', uloge: ['Admin'] });
});

// the settings object of the app, set by the render helper before the first page is drawn
const otvori = (prva: 'dash' | 'ostalo' = 'dash') =>
  renderujAplikaciju(() =>
    prva === 'dash' ? (
      <AnalyticsDashboardScreen baseUrl={TEST_ADRESA} />
    ) : (
      <OstaloScreen tokenStorage={Aplikacija.tokenStorage} baseUrl={TEST_ADRESA} />
    ),
  );

/**
 * Document order decides the positions: the low-stock count comes first, the valuation second.
 */
const figure = () => [...document.querySelectorAll('[data-kpi-vrijednost]')].map((e) => e.textContent);

describe('AnalyticsDashboardScreen', () => {
  it('shows the two figures of the overview, the 11 sections and 55 tiles; a tile without its screen opens the placeholder', async () => {
    const r = otvori();
    await waitFor(() => expect(figure()).toEqual(['12', '1.234.567 KM']));
    expect(pitano).toEqual(['api/analytics/overview']);
    // The 12 headings are the 11 catalog sections plus "Pregled".
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toHaveLength(12);
    // A section element with a label has the role region. "Pregled" is taken out so that its two
    // cards are not counted as tiles; the numbers below add up to 55.
    const sekcije = screen.getAllByRole('region').filter((s) => s.getAttribute('aria-label') !== 'Pregled');
    expect(sekcije.map((s) => within(s).getAllByRole('button').length)).toEqual([
      1, 6, 5, 7, 4, 1, 5, 9, 3, 9, 5,
    ]);
    fireEvent.click(screen.getByText('Recenzije artikala'));
    // The tile's title also stands on the dashboard, which stays on the stack below, so the search
    // is narrowed to the main element of the opened page.
    const strana = (
      await screen.findByText('ID izvještaja: item-reviews', undefined, { timeout: 30_000 })
    ).closest('main') as HTMLElement;
    expect(within(strana).getByText('Analitika dobavljača')).toBeTruthy();
    expect(within(strana).getByRole('heading', { name: 'Recenzije artikala' })).toBeTruthy();
    expect(r.nav.stog.vrijednost).toHaveLength(2);
  });

  it('an unreachable server shows "—" and "— KM" with no message; the cards still open their pages', async () => {
    odgovor = () => {
      throw new Error('socket');
    };
    otvori();
    await waitFor(() => expect(figure()).toEqual(['—', '— KM']));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByText('Artikli s niskom zalihom'));
    // the low-stock page makes its own request and tells its own failure (its code is fetched first)
    expect((await screen.findByRole('alert', undefined, { timeout: 30_000 })).textContent).toBe(
      'Učitavanje niske zalihe nije uspjelo (404).',
    );
    expect(screen.getByRole('heading', { name: 'Niska zaliha' })).toBeTruthy();
  });

  it('an answer with 3,0 in the count reads as a failed load, not as a figure', async () => {
    // The body goes out as bytes because an object literal with 3.0 holds the number 3 and would
    // lose the fraction the test is about. The total of 10 is well formed, yet both figures turn
    // to dashes: one bad field rejects the whole answer.
    odgovor = () => ({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: new TextEncoder().encode('{"grandTotalValue": 10, "lowStockCount": 3.0}'),
    });
    otvori();
    await waitFor(() => expect(figure()).toEqual(['—', '— KM']));
  });

  it('while reloading the figures show "..." and the refresh is disabled; a failed refresh keeps the figures', async () => {
    otvori();
    await waitFor(() => expect(figure()).toEqual(['12', '1.234.567 KM']));
    let pusti: (o: TestOdgovor) => void = () => undefined;
    // The answer stays pending until pusti is called, which holds the page in its loading state
    // for the checks below. The promise hands over its resolver when the request calls odgovor;
    // until then pusti does nothing.
    odgovor = () => new Promise((res) => (pusti = res));
    fireEvent.click(dugmeNazvano('Osvježi pregled'));
    await waitFor(() => expect(figure()).toEqual(['...', '...']));
    expect(dugmeNazvano('Osvježi pregled').disabled).toBe(true);
    pusti({ status: 500, body: {} });
    await waitFor(() => expect(figure()).toEqual(['12', '1.234.567 KM']));
    expect(dugmeNazvano('Osvježi pregled').disabled).toBe(false);
  });

  it('the launcher card "Analitika" opens it', async () => {
    UlvarApi.token = 'T';
    const r = otvori('ostalo');
    fireEvent.click(screen.getByText('Analitika'));
    expect(await screen.findByText('Pregled', undefined, { timeout: 30_000 })).toBeTruthy();
    await waitFor(() => expect(figure()).toEqual(['12', '1.234.567 KM']));
    await naNavigatoru(() => r.nav.pop());
  });

  it('the till menu entry "Analitika" opens it on the server address the client holds', async () => {
    // The menu screen is given no address as a prop, so the client must hold it before the entry
    // is opened.
    UlvarApi.adresa = TEST_ADRESA;
    renderujAplikaciju(() => <UlvarMeniScreen />);
    fireEvent.click(screen.getByText('Analitika'));
    expect(await screen.findByText('Pregled', undefined, { timeout: 30_000 })).toBeTruthy();
    await waitFor(() => expect(figure()).toEqual(['12', '1.234.567 KM']));
  });
});
