/*
 * Shows how the invoices of a period were paid, by method and by day. The period filter builds the
 * request, and the reply supplies both parts: its methods become the cards and the first chart,
 * its days the second chart. The summary takes the invoice count and the revenue straight from the
 * report instead of adding up the methods.
 */
import { CITANJA } from '../rute';
import AccountBalance from '@mui/icons-material/AccountBalance';
import Payments from '@mui/icons-material/Payments';
import { Box } from '@mui/material';
import { paymentDailyChart, simpleLabelsBarChart } from '../widgets/analytics_chart_builders';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { GrafikonOdjeljak, KrugZnacka } from '../widgets/dijelovi';
import { AnalyticsListaEkran, PeriodINapomena, periodGodine } from '../widgets/lista_izvjestaja';
import { StockItemCard } from '../widgets/stock_report_scaffold';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, RACUN } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/** The payment code of cash; every other code is a transfer. */
export const GOTOVINA = 1;

/** "Analitika plaćanja": the period's invoices by payment method, and cash against transfer per day. */
export function PaymentAnalyticsScreen({ baseUrl }: { baseUrl: string }) {
  // No search fields are passed here, unlike in the lists of articles and partners, and the chart
  // accordingly reads the report's methods and not the rows it is handed. Labels and revenues are
  // mapped from the same array, so they stay paired by index. The share is expected in percent
  // already and is printed with one decimal. A card gets the cash icon only for the code GOTOVINA;
  // any other code, known or not, gets the bank icon. Without a report no chart is drawn.
  return (
    <AnalyticsListaEkran
      title="Analitika plaćanja"
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={(f) => CITANJA.paymentAnalytics(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju analitike plaćanja."
      linije={(r) => r.methods}
      header={(r, iz) => (
        <PeriodINapomena
          r={r}
          iz={iz}
          napomena="Način plaćanja iz zaglavlja računa (GotKes: gotovina / žiralo)."
        />
      )}
      summary={(r) => `${brojRijecju(r.totalInvoices, RACUN)} · ${iznosKm(r.grandTotalRevenue)}`}
      kartica={(m) => (
        <StockItemCard
          title={m.paymentType}
          subtitle={`${brojRijecju(m.invoiceCount, RACUN)}`}
          detail={`Udio ${bsBroj(m.sharePercent, 1)}% · Prosjek ${iznosKm(m.averageTicket)}`}
          trailing={iznosKm(m.revenue)}
          leading={
            m.paymentTypeCode === GOTOVINA ? (
              <KrugZnacka boja={PALETA.zelena600} pozadina={PALETA.smaragdna50}>
                <Payments sx={{ fontSize: 18 }} />
              </KrugZnacka>
            ) : (
              <KrugZnacka boja={PALETA.plava600} pozadina={PALETA.plava50}>
                <AccountBalance sx={{ fontSize: 18 }} />
              </KrugZnacka>
            )
          }
        />
      )}
      prazno="Nema podataka o plaćanjima."
      grafikon={(_v, _f, r) =>
        r ? (
          <Box>
            <GrafikonOdjeljak naslov="Udio po načinu plaćanja" visina={220}>
              <TnGrafikon
                grafikon={simpleLabelsBarChart(
                  r.methods.map((m) => m.paymentType),
                  r.methods.map((m) => m.revenue),
                  PALETA.tirkizna500,
                  4,
                  (x) => iznosKm(x),
                )}
                naslov="Udio po načinu plaćanja"
              />
            </GrafikonOdjeljak>
            <GrafikonOdjeljak naslov="Dnevni promet — gotovina vs žiralo" visina={280}>
              <TnGrafikon grafikon={paymentDailyChart(r.days)} naslov="Dnevni promet — gotovina vs žiralo" />
            </GrafikonOdjeljak>
          </Box>
        ) : null
      }
    />
  );
}
