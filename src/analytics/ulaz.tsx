import { lijeniEkran } from '../kit/okvir/lijeni_ekran';

/** The dashboard, fetched with its catalog and report frame the first time it is opened. */
export const AnalyticsDashboardLijeno = lijeniEkran(
  async () => (await import('./screens/analytics_dashboard_screen')).AnalyticsDashboardScreen,
);
