/*
 * Opens reports through the real navigator of a rendered app and checks what lands on the page and
 * on the page stack. It covers the three outcomes of opening: a registered screen, the placeholder
 * for an id without a route, and nothing at all for an id outside the catalog.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { naNavigatoru, renderujAplikaciju } from '../test/render';
import { openAnalyticsReport, openAnalyticsReportById } from './analytics_navigation';
import { analyticsGradnja, registrirajAnalyticsEkran } from './analytics_ruter';
import { AnalyticsCatalog } from './data/analytics_catalog';

/**
 * The context comes from the page on top of the stack. That start page counts as one entry, so a
 * test expects 1 when nothing was opened.
 */
function stranica() {
  testnaPlatforma();
  const r = renderujAplikaciju(() => <p>početak</p>);
  const k = r.nav.vrh!.kontekst;
  return { ...r, k };
}

describe('openAnalyticsReport', () => {
  it('a registered screen gets the address and its parameter: "suppliers" D, "partner-balances" K', async () => {
    const pravi = analyticsGradnja('PartnerBalancesScreen');
    expect(pravi).not.toBeNull();
    const vrati = registrirajAnalyticsEkran('PartnerBalancesScreen', ({ baseUrl, parametar }) => (
      <p>{`salda ${String(parametar)} ${baseUrl}`}</p>
    ));
    try {
      const { k, nav } = stranica();
      await naNavigatoru(() =>
        openAnalyticsReport(k, 'https://127.0.0.1:8443', AnalyticsCatalog.tileById('suppliers')!),
      );
      expect(screen.getByText('salda D https://127.0.0.1:8443')).toBeTruthy();
      await naNavigatoru(() => openAnalyticsReportById(k, 'https://127.0.0.1:8443', 'partner-balances'));
      expect(screen.getByText('salda K https://127.0.0.1:8443')).toBeTruthy();
      // The start page and two pushes: opening a second report does not replace the first.
      expect(nav.stog.vrijednost).toHaveLength(3);
    } finally {
      vrati();
    }
    // The app's own screen is back for the files that run after this one in the worker.
    expect(analyticsGradnja('PartnerBalancesScreen')).toBe(pravi);
  });

  it('a tile made by hand with an unknown id opens the placeholder without a section line', async () => {
    const { k } = stranica();
    const tile = {
      id: 'nema-me',
      icon: 'insights',
      title: 'Ručni',
      backgroundColor: '#FFFFFF',
      accentColor: '#000000',
    } as const;
    await naNavigatoru(() => openAnalyticsReport(k, 'x', tile));
    const strana = screen.getByText('ID izvještaja: nema-me').closest('main') as HTMLElement;
    // The pattern matches each element with text of its own, so the list is the page's whole text
    // in order and an extra section line would fail it.
    expect(
      within(strana)
        .getAllByText(/./)
        .map((e) => e.textContent),
    ).toEqual([
      'Ručni',
      'Podaci izvještaja prikazat će se ovdje kada se poveže API za analitiku ovog modula.',
      'ID izvještaja: nema-me',
    ]);
  });

  it('an id that differs only in letter case opens nothing', async () => {
    const { k, nav } = stranica();
    // The route table writes this id as "low-stock".
    await naNavigatoru(() => openAnalyticsReportById(k, 'x', 'Low-Stock'));
    expect(nav.stog.vrijednost).toHaveLength(1);
  });
});
