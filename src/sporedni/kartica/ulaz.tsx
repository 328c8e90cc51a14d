import { lijeniEkran } from '../../kit/okvir/lijeni_ekran';

/** The customer card behind a lazy import: fetched the first time a page opens it. */
export const ReportScreenLijeno = lijeniEkran(async () => (await import('./report_screen')).ReportScreen);
