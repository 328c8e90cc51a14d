import { fiksnoBezZnaka, zaokruzi } from '../../utils/zaokruzi';
import type { AnalyticsOverview } from '../models/inventory_reports';

/** The low-stock figure: "..." while loading, "—" without an overview, else the count. */
export function _lowStockKpiValue(loading: boolean, o: AnalyticsOverview | null): string {
  if (loading) return '...';
  return o === null ? '—' : String(o.lowStockCount);
}

/** The valuation: whole KM, halves away from zero, no thousands separator. */
export function _valuationKpiValue(loading: boolean, o: AnalyticsOverview | null): string {
  if (loading) return '...';
  if (o === null) return '— KM';
  const x = zaokruzi(o.grandTotalValue, 0);
  return `${x < 0 ? '-' : ''}${fiksnoBezZnaka(Math.abs(x), 0)} KM`;
}
