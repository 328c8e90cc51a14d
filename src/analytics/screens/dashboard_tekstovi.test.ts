/*
 * Checks the two dashboard figures as a table of cases, from loading and a missing overview to
 * rounding and very large values.
 */
import { describe, expect, it } from 'vitest';
import { AnalyticsOverview } from '../models/inventory_reports';
import { _lowStockKpiValue, _valuationKpiValue } from './dashboard_tekstovi';

const o = (m: Record<string, unknown>) => AnalyticsOverview.fromJson(m);

describe('dashboard figures', () => {
  // Loading wins even when an overview is there. The halves 0.5 and -2.5 pin rounding away from
  // zero, to 1 and −3, and 1e21 is a size JavaScript prints with an exponent by default.
  it.each([
    [true, o({ lowStockCount: 3, grandTotalValue: 10 }), '...', '...'],
    [false, null, '—', '— KM'],
    [false, o({}), '0', '0 KM'],
    [false, o({ grandTotalValue: 0.5, lowStockCount: 12 }), '12', '1 KM'],
    [false, o({ grandTotalValue: 1234567.25 }), '0', '1.234.567 KM'],
    [false, o({ grandTotalValue: 12345.5 }), '0', '12.346 KM'],
    [false, o({ grandTotalValue: -2.5 }), '0', '−3 KM'],
    [false, o({ grandTotalValue: 1e21 }), '0', '1.000.000.000.000.000.000.000 KM'],
  ])('loading %s, overview %j: %j and %j', (loading, ov, nisko, vrijednost) => {
    expect([_lowStockKpiValue(loading, ov), _valuationKpiValue(loading, ov)]).toEqual([nisko, vrijednost]);
  });
});
