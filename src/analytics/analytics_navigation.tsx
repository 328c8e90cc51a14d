import type { Kontekst } from '../ui/navigator';
import { analyticsGradnja, analyticsRuta } from './analytics_ruter';
import { AnalyticsCatalog } from './data/analytics_catalog';
import type { AnalyticsTile } from './models/analytics_tile';
import { AnalyticsReportScreen } from './screens/analytics_report_screen';
// the report screens register themselves with the router here, each behind its lazy import
import './screens/izvjestaji';

/**
 * Pushes the page of a tile: its report screen by the router table, or the placeholder. It does
 * not wait for the page and makes no server call; the page is built from these two values.
 */
export function openAnalyticsReport(k: Kontekst, baseUrl: string, tile: AnalyticsTile): void {
  const ruta = analyticsRuta(tile.id);
  const gradnja = ruta ? analyticsGradnja(ruta.screen) : null;
  if (ruta && gradnja) {
    void k.navigator.push(() => gradnja({ baseUrl, parametar: ruta.parametar }));
    return;
  }
  void k.navigator.push(() => <AnalyticsReportScreen id={tile.id} title={tile.title} />);
}

/** The same for an id of the catalog; an id no tile carries does nothing. */
export function openAnalyticsReportById(k: Kontekst, baseUrl: string, id: string): void {
  const tile = AnalyticsCatalog.tileById(id);
  if (tile) openAnalyticsReport(k, baseUrl, tile);
}
