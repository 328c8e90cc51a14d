/*
 * Lists goods by margin on the shared list screen, which gets its filters, request, lines and card
 * layout as props. The filters start as the period from periodGodine plus the threshold handed in,
 * and the request sends all three. The header's period and slider controls work on the same iz, so
 * the request, the slider and the summary share one threshold.
 */
import { CITANJA } from '../../rute';
import Percent from '@mui/icons-material/Percent';
import { KrugZnacka } from '../../widgets/dijelovi';
import { KlizacPraga } from '../../widgets/klizac_kartica';
import { AnalyticsListaEkran, IzvjestajPeriod, periodGodine } from '../../widgets/lista_izvjestaja';
import { StockItemCard } from '../../widgets/stock_report_scaffold';
import { bsBroj, iznosKm } from '../../../utils/format';
import { brojRijecju, ARTIKAL } from '../../../utils/rijeci';
import { PALETA } from '../../../theme/paleta';

/** "Artikli bez marže": the goods whose margin in the period stayed under a threshold percent. */
export function LowMarginScreen({ baseUrl, threshold }: { baseUrl: string; threshold: number }) {
  // The threshold prop is read by pocetni for the starting filters; the request and the summary
  // then read f.threshold. The summary counts v, the lines left after the search, so typing in the
  // search box lowers the count without changing the threshold beside it.
  return (
    <AnalyticsListaEkran
      title="Artikli bez marže"
      baseUrl={baseUrl}
      pocetni={() => ({ ...periodGodine(), threshold })}
      zahtjev={(f) => CITANJA.lowMargin(f.dateFrom, f.dateTo, f.threshold)}
      greska="Greška pri učitavanju artikala bez marže."
      linije={(r) => r.items}
      pretraga={{ naziv: (l) => l.title, sifra: (l) => l.idRoba }}
      header={(_r, iz) => (
        <>
          <IzvjestajPeriod iz={iz} />
          <KlizacPraga iz={iz} naziv="Prag marže" max={50} decimale={1} />
        </>
      )}
      // the page's own threshold: the one the server echoes is not kept
      summary={(_r, v, f) => `${brojRijecju(v.length, ARTIKAL)} · marža ispod ${bsBroj(f.threshold, 0)}%`}
      kartica={(l) => (
        <StockItemCard
          title={l.title}
          subtitle={l.idRoba}
          detail={`Promet ${iznosKm(l.revenue)} · nabava ${iznosKm(l.cost)} · marža ${bsBroj(l.marginPercent, 1)}%`}
          trailing={`${bsBroj(l.marginPercent, 1)}%`}
          leading={
            <KrugZnacka boja={PALETA.narandzasta600} pozadina={PALETA.narandzasta50}>
              <Percent sx={{ fontSize: 18 }} />
            </KrugZnacka>
          }
        />
      )}
      prazno="Nema artikala ispod praga marže."
    />
  );
}
