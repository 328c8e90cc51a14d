import { bsBroj } from '../../utils/format';
import type { AnalyticsOverview } from '../models/inventory_reports';

/** The low-stock figure: "..." while loading, "—" without an overview, else the count. */
export function _lowStockKpiValue(loading: boolean, o: AnalyticsOverview | null): string {
  if (loading) return '...';
  return o === null ? '—' : bsBroj(o.lowStockCount, 0);
}

/** The valuation: whole KM, halves away from zero, thousands grouped (1.234.567 KM). */
export function _valuationKpiValue(loading: boolean, o: AnalyticsOverview | null): string {
  if (loading) return '...';
  if (o === null) return '— KM';
  return `${bsBroj(o.grandTotalValue, 0)} KM`;
}
