import { lijeniEkran } from '../../tarvin/okvir/lijeni_ekran';
import { registrirajAnalyticsEkran } from '../analytics_ruter';

// The report screens that exist, each fetched the first time its tile is opened. The router's
// starting value (a threshold, a number of days) reaches the screen as its third value.

const broj = (v: number | string | undefined, zadano: number) => (typeof v === 'number' ? v : zadano);

const LowStock = lijeniEkran(async () => (await import('./low_stock_screen')).LowStockScreen);

registrirajAnalyticsEkran('LowStockScreen', ({ tokenStorage, baseUrl, parametar }) => (
  <LowStock tokenStorage={tokenStorage} baseUrl={baseUrl} threshold={broj(parametar, 5)} />
));
