/*
 * Checks small parts of the report pages: the key-figure card, the test for a services label, and
 * the date filter's text and range. The components are drawn inside the app on a fake platform and
 * looked up by role or by the test id MUI puts on its icons; the helper functions are called
 * directly with fixed values.
 */
import { screen } from '@testing-library/react';
import Login from '@mui/icons-material/Login';
import { describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { AnalyticsKpiCard } from './analytics_kpi_card';
import { InventoryKindBadge, jeUsluga } from './inventory_kind_filter';
import { datumFiltera, rasponFiltera } from './sales_date_filter';
import { TnPrekidacPrikaza } from '../../kit/izvjestaj_okvir';

describe('controls', () => {
  it('a key-figure card without a tap action has no chevron and is no button', () => {
    testnaPlatforma();
    renderujAplikaciju(() => (
      <>
        <AnalyticsKpiCard
          icon="attach_money"
          label="Ukupna procjena"
          value="1 KM"
          backgroundColor="#F0FDF4"
          accentColor="#16A34A"
        />
        <TnPrekidacPrikaza showChart={false} onChanged={() => undefined} />
        <InventoryKindBadge label="USLUGE" />
      </>
    ));
    expect(screen.queryByRole('button', { name: /Ukupna procjena/ })).toBeNull();
    // This counts chevrons in the whole document, so nothing else drawn in this test may have one.
    expect(document.querySelectorAll('[data-testid="ChevronRightIcon"]')).toHaveLength(0);
  });

  it('a key-figure card draws a glyph the catalog names, or an icon of the page', () => {
    testnaPlatforma();
    renderujAplikaciju(() => (
      <>
        <AnalyticsKpiCard icon="timer" label="A" value="1" backgroundColor="#EFFDF5" accentColor="#16A34A" />
        <AnalyticsKpiCard icon={Login} label="B" value="2" backgroundColor="#EFFDF5" accentColor="#16A34A" />
      </>
    ));
    expect(document.querySelectorAll('[data-testid="TimerIcon"]')).toHaveLength(1);
    expect(document.querySelectorAll('[data-testid="LoginIcon"]')).toHaveLength(1);
  });

  // The label is lowercased before the search for 'uslug', the part that 'Usluga' and 'USLUGE'
  // share.
  it.each([
    ['Usluga', true],
    ['USLUGE', true],
    ['Roba', false],
  ])('kind label %j names services: %s', (l, da) => expect(jeUsluga(l)).toBe(da));

  it('dates are written 01.03.2025; the picker runs from 1 January 2000 to tomorrow', () => {
    expect(datumFiltera(new Date(2025, 2, 1))).toBe('01.03.2025');
    // 31 December at 18:00 plus one day rolls over to 1 January 2026, and the hour is dropped.
    const r = rasponFiltera(new Date(2025, 11, 31, 18));
    expect([r.od, r.do]).toEqual([new Date(2000, 0, 1), new Date(2026, 0, 1)]);
  });
});
