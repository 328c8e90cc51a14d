/*
 * Shows the goods sold at a loss on the shared list screen, with the period as the one filter sent
 * in the request. The loaded report feeds two places: its lines become the cards, while its totals
 * fill the note in the header and the loss in the summary.
 */
import { CITANJA } from '../../rute';
import TrendingDown from '@mui/icons-material/TrendingDown';
import { KrugZnacka } from '../../widgets/dijelovi';
import { AnalyticsListaEkran, PeriodINapomena, periodGodine } from '../../widgets/lista_izvjestaja';
import { StockItemCard } from '../../widgets/stock_report_scaffold';
import { bsBroj, iznosKm } from '../../../utils/format';
import { brojRijecju, ARTIKAL } from '../../../utils/rijeci';
import { PALETA } from '../../../theme/paleta';

/** "Negativna marža": the goods of the period sold below their purchase cost. */
export function NegativeMarginScreen({ baseUrl }: { baseUrl: string }) {
  // The note is a function because it quotes totals of the loaded report. A search narrows v and
  // so the count, but the loss still covers the whole report. With a total of -120 the summary
  // shows 120 after the word for loss, while a card prints its own margin with the sign it came
  // with.
  return (
    <AnalyticsListaEkran
      title="Negativna marža"
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={(f) => CITANJA.negativeMargin(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju negativne marže."
      linije={(r) => r.items}
      pretraga={{ naziv: (l) => l.title, sifra: (l) => l.idRoba }}
      header={(r, iz) => (
        <PeriodINapomena
          r={r}
          iz={iz}
          napomena={(r) =>
            `Artikli prodani ispod nabavne cijene. Promet ${iznosKm(r.totalRevenue)} · nabava ${iznosKm(r.totalCost)}.`
          }
        />
      )}
      // the loss is the report's over all its lines, written without its minus
      summary={(r, v) =>
        `${brojRijecju(v.length, ARTIKAL)} · gubitak ${iznosKm(Math.abs(r.totalNegativeMargin))}`
      }
      kartica={(l) => (
        <StockItemCard
          title={l.title}
          subtitle={l.idRoba}
          detail={`Promet ${iznosKm(l.revenue)} · nabava ${iznosKm(l.cost)} · marža ${bsBroj(l.marginPercent, 1)}%`}
          trailing={iznosKm(l.margin)}
          leading={
            <KrugZnacka boja={PALETA.crvena600} pozadina={PALETA.crvena50}>
              <TrendingDown sx={{ fontSize: 18 }} />
            </KrugZnacka>
          }
        />
      )}
      prazno="Nema artikala s negativnom maržom."
    />
  );
}
