/*
 * Lists discounted goods on the shared list screen, filtered by a period and a threshold percent
 * that travel together in each request. The threshold prop gives the first value, and the header's
 * slider works on the same filter state, up to 80 in whole percents. The loaded lines become
 * cards, and the report's own totals go into the summary.
 */
import { CITANJA } from '../../rute';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { udioRabata } from '../../models/audit_analytics_reports/suspicious_discounts_report';
import { KrugZnacka } from '../../widgets/dijelovi';
import { KlizacPraga } from '../../widgets/klizac_kartica';
import { AnalyticsListaEkran, IzvjestajPeriod, periodGodine } from '../../widgets/lista_izvjestaja';
import { StockItemCard } from '../../widgets/stock_report_scaffold';
import { bsBroj, iznosKm } from '../../../utils/format';
import { brojRijecju, ARTIKAL, STAVKA } from '../../../utils/rijeci';
import { PALETA } from '../../../theme/paleta';

/** "Sumnjivi rabati": the goods sold in the period with a discount at or above a threshold. */
export function SuspiciousDiscountsScreen({ baseUrl, threshold }: { baseUrl: string; threshold: number }) {
  // The summary mixes two sources: the count follows the search through v, while the discount sum
  // and its share are worked out from the whole report r. Searching 40 lines down to 3 changes the
  // count to 3 and leaves the amount and the percent as they were.
  return (
    <AnalyticsListaEkran
      title="Sumnjivi rabati"
      baseUrl={baseUrl}
      pocetni={() => ({ ...periodGodine(), threshold })}
      zahtjev={(f) => CITANJA.suspiciousDiscounts(f.dateFrom, f.dateTo, f.threshold)}
      greska="Greška pri učitavanju sumnjivih rabata."
      linije={(r) => r.items}
      pretraga={{ naziv: (l) => l.title, sifra: (l) => l.idRoba }}
      header={(_r, iz) => (
        <>
          <IzvjestajPeriod iz={iz} />
          <KlizacPraga iz={iz} naziv="Prag rabata" max={80} decimale={0} />
        </>
      )}
      summary={(r, v) =>
        `${brojRijecju(v.length, ARTIKAL)} · rabat ${iznosKm(r.totalDiscount)} (${bsBroj(udioRabata(r), 1)}%)`
      }
      kartica={(l) => (
        <StockItemCard
          title={l.title}
          subtitle={l.idRoba}
          detail={`Promet ${iznosKm(l.revenue)} · rabat ${bsBroj(l.discountPercent, 1)}% · ${brojRijecju(l.lineCount, STAVKA)}`}
          trailing={iznosKm(l.discount)}
          leading={
            <KrugZnacka boja={PALETA.cilibar600} pozadina={PALETA.cilibar100}>
              <WarningAmber sx={{ fontSize: 18 }} />
            </KrugZnacka>
          }
        />
      )}
      prazno="Nema artikala iznad praga rabata."
    />
  );
}
