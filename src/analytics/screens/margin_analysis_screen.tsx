/*
 * Shows turnover, purchase cost and margin of the articles sold in a chosen period. The period is
 * the filter the request is built from, and the reply's lines become the cards and the top chart.
 * The four tiles and the first chart read the report's own totals, so a search narrows the cards
 * and the top bars while those figures stay as they were.
 */
import { CITANJA } from '../rute';
import { Box } from '@mui/material';
import type { MarginProductLine } from '../models/advanced_analytics_reports';
import { marginTotalsBarChart, partnerRevenueChart } from '../widgets/analytics_chart_builders';
import { GrafikonOdjeljak, KpiPlocice, KrugZnacka, SazetakPlocica, SivaNapomena } from '../widgets/dijelovi';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { AnalyticsListaEkran, IzvjestajPeriod, periodGodine } from '../widgets/lista_izvjestaja';
import { StockItemCard } from '../widgets/stock_report_scaffold';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, ARTIKAL } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/** The bars of "Top artikli po marži": the first ten visible lines with a margin above 0, as sent. */
export const topMarza = (v: readonly MarginProductLine[]) => v.filter((l) => l.margin > 0).slice(0, 10);

/**
 * Colours the section of the top articles; its bars take zelena600 instead.
 */
const ZELENA = PALETA.zelena700;

/**
 * Expects a value already in percent and only formats it: a quarter must come in as 25, not as
 * 0.25.
 */
const postotak = (x: number) => `${bsBroj(x, 1)}%`;

/** "Analiza marže": the gross margin of the articles sold in the period. */
export function MarginAnalysisScreen({ baseUrl }: { baseUrl: string }) {
  // The function periodGodine is handed over uncalled, so the opening period is worked out when
  // the list screen needs it and not when the module loads. In the summary the count is of the
  // visible rows, while the margin is the whole report's. The badge is the row's index plus one,
  // so the first card reads 1.
  return (
    <AnalyticsListaEkran
      title="Analiza marže"
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={(f) => CITANJA.margin(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju analize marže."
      linije={(r) => r.items}
      pretraga={{ naziv: (l) => l.title, sifra: (l) => l.idRoba }}
      header={(r, iz) => (
        <>
          <IzvjestajPeriod iz={iz} />
          {r ? (
            <>
              <Box sx={{ mt: 1.5 }}>
                <KpiPlocice od={620} kolone={4} ispod={2}>
                  <SazetakPlocica
                    naslov="Promet"
                    vrijednost={iznosKm(r.totalRevenue)}
                    boja={PALETA.plava900}
                  />
                  <SazetakPlocica naslov="Nabavna" vrijednost={iznosKm(r.totalCost)} boja={PALETA.plava900} />
                  <SazetakPlocica naslov="Marža" vrijednost={iznosKm(r.totalMargin)} boja={PALETA.plava900} />
                  <SazetakPlocica
                    naslov="Marža %"
                    vrijednost={postotak(r.marginPercent)}
                    boja={PALETA.plava900}
                  />
                </KpiPlocice>
              </Box>
              <SivaNapomena mt={1}>Marža = promet minus nabavna vrijednost u odabranom periodu.</SivaNapomena>
            </>
          ) : null}
        </>
      )}
      summary={(r, v) => `${brojRijecju(v.length, ARTIKAL)} · marža ${iznosKm(r.totalMargin)}`}
      kartica={(l, i) => (
        <StockItemCard
          title={l.title}
          subtitle={l.idRoba}
          detail={`Promet ${iznosKm(l.revenue)} · Nabavna ${iznosKm(l.cost)} · Količina ${bsBroj(l.quantitySold, 2)}`}
          trailing={postotak(l.marginPercent)}
          leading={
            <KrugZnacka boja={PALETA.zelena600} pozadina={PALETA.smaragdna50}>
              {i + 1}
            </KrugZnacka>
          }
        />
      )}
      prazno="Nema artikala za prikaz."
      grafikon={(v, _f, r) => {
        // Both sections need the report or its rows, so nothing is drawn until there is one.
        if (!r) return null;
        // Taken from the visible rows, so the search moves these bars. Margins 40, -5, 0 and 12
        // leave 40 and 12, in that order.
        const top = topMarza(v);
        // Titles and margins are mapped from the same array, which keeps each bar and its label at
        // the same index. With no positive margin the section is still drawn, and the chart
        // builder gets two empty arrays.
        return (
          <Box>
            <GrafikonOdjeljak naslov="Promet i nabavna vrijednost" visina={220}>
              <TnGrafikon
                grafikon={marginTotalsBarChart(r.totalRevenue, r.totalCost)}
                naslov="Promet i nabavna vrijednost"
              />
            </GrafikonOdjeljak>
            <GrafikonOdjeljak naslov="Top artikli po marži" visina={300} boja={ZELENA}>
              <TnGrafikon
                grafikon={partnerRevenueChart(
                  top.map((l) => l.title),
                  top.map((l) => l.margin),
                  PALETA.zelena600,
                  (x) => iznosKm(x),
                )}
                naslov="Top artikli po marži"
              />
            </GrafikonOdjeljak>
          </Box>
        );
      }}
    />
  );
}
