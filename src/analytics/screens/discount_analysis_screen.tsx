/*
 * Shows discounts given per article on the shared list screen, as cards or as a bar chart. The
 * period is the one filter, and the loaded lines pass through the search before they reach the
 * cards, the count and the chart. The discount sum in the summary is the report's own, so it does
 * not follow the search.
 */
import { CITANJA } from '../rute';
import { partnerRevenueChart } from '../widgets/analytics_chart_builders';
import { GrafikonIliPrazno, KrugZnacka } from '../widgets/dijelovi';
import { AnalyticsListaEkran, PeriodINapomena, periodGodine } from '../widgets/lista_izvjestaja';
import { StockItemCard } from '../widgets/stock_report_scaffold';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, ARTIKAL } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/** The chart is handed the first 12 visible lines in server order; it draws the first 10. */
export const zaGrafikonRabata = <L,>(v: readonly L[]) => v.slice(0, 12);

/** "Cijene i rabati": the articles sold with a discount or below their retail price. */
export function DiscountAnalysisScreen({ baseUrl }: { baseUrl: string }) {
  // The note is plain text here because it quotes nothing from the report. The circle holds the
  // line's position, counted from one: index 0 shows 1.
  return (
    <AnalyticsListaEkran
      title="Cijene i rabati"
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={(f) => CITANJA.discountAnalysis(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju analize rabata."
      linije={(r) => r.items}
      pretraga={{ naziv: (l) => l.title, sifra: (l) => l.idRoba }}
      header={(r, iz) => (
        <PeriodINapomena
          r={r}
          iz={iz}
          napomena="Artikli s rabatom ili prodajom ispod MPC u odabranom periodu."
        />
      )}
      summary={(r, v) => `${brojRijecju(v.length, ARTIKAL)} · rabat ${iznosKm(r.grandTotalDiscount)}`}
      kartica={(l, i) => (
        <StockItemCard
          title={l.title}
          subtitle={l.idRoba}
          detail={`Promet ${iznosKm(l.revenue)} · Prosj. rabat ${bsBroj(l.avgDiscountPercent, 1)}% · Odstup. MPC ${bsBroj(l.avgMpcDeviationPercent, 1)}%`}
          trailing={iznosKm(l.totalDiscount)}
          leading={
            <KrugZnacka boja={PALETA.narandzasta600} pozadina={PALETA.narandzasta50}>
              {i + 1}
            </KrugZnacka>
          }
        />
      )}
      prazno="Nema artikala s rabatom."
      grafikon={(v) => {
        // The titles and the amounts are both mapped from this one slice, so bar n keeps its own
        // label. With 15 visible lines the slice holds 12, with 4 it holds 4, and with none the
        // chart is null, which leaves the empty state to GrafikonIliPrazno.
        const g = zaGrafikonRabata(v);
        return (
          <GrafikonIliPrazno
            grafikon={
              g.length
                ? partnerRevenueChart(
                    g.map((l) => l.title),
                    g.map((l) => l.totalDiscount),
                    PALETA.narandzasta600,
                    (x) => iznosKm(x),
                  )
                : null
            }
            naslov="Cijene i rabati"
            visina={340}
          />
        );
      }}
    />
  );
}
