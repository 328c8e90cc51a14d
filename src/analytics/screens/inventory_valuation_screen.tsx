/*
 * Configures the shared list screen for stock valuation: what to request, how to search the lines,
 * and how to draw them as cards, table columns or a chart. The filter's itemKind starts at 'goods'
 * and is passed to the request; the response r then supplies items to the list and its totals to
 * the header and summary. The lines passed as v feed the summary count, the column total and the
 * chart, so those three work from the same set.
 */
import { CITANJA } from '../rute';
import { Typography } from '@mui/material';
import { naslov } from '../models/citanje';
import type { StockValuationLine } from '../models/inventory_reports';
import { inventoryValueBarChart } from '../widgets/analytics_chart_builders';
import { GrafikonIliPrazno, SivaNapomena } from '../widgets/dijelovi';
import type { InventoryKind } from '../widgets/inventory_kind_filter';
import { IzvjestajVrsta, AnalyticsListaEkran } from '../widgets/lista_izvjestaja';
import { koloneArtikla, StockItemCard } from '../widgets/stock_report_scaffold';
import { tnKolonaZbira } from '../../kit/izvjestaj_okvir';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, ARTIKAL, uGenitivu } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/** The ten most valuable of the visible lines, largest first. */
export const najvrjednijih10 = (v: readonly StockValuationLine[]) =>
  [...v].sort((a, b) => b.stockValue - a.stockValue).slice(0, 10);

/** "Procjena zaliha": the items with a stock value, their share, and the ten most valuable. */
export function InventoryValuationScreen({ baseUrl }: { baseUrl: string }) {
  // The header total is read from r.grandTotalValue, while the table's value column sums the lines
  // in v, so the two need not agree when v holds fewer lines than the response. A card gets its
  // kindLabel only when itemKind is 'all'; under one chosen kind it gets null.
  return (
    <AnalyticsListaEkran
      title="Procjena zaliha"
      baseUrl={baseUrl}
      pocetni={{ itemKind: 'goods' as InventoryKind }}
      zahtjev={(f) => CITANJA.inventoryValuation(f.itemKind)}
      greska="Greška pri učitavanju procjene zaliha."
      linije={(r) => r.items}
      pretraga={{ naziv: (l) => l.nzvRoba, sifra: (l) => l.idRoba }}
      osvjezi
      header={(r) =>
        r ? (
          <>
            <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700 }}>
              {`Ukupna vrijednost: ${iznosKm(r.grandTotalValue)}`}
            </Typography>
            <SivaNapomena>
              Vrijednost = količina × MPC (ili VPC). Prikazani su artikli s vrijednošću &gt; 0.
            </SivaNapomena>
          </>
        ) : null
      }
      extra={(iz) => <IzvjestajVrsta iz={iz} />}
      summary={(r, v) =>
        `${bsBroj(v.length, 0)} od ${brojRijecju(r.itemsWithStock, uGenitivu(ARTIKAL))} s vrijednošću (ukupno ${bsBroj(r.totalItems, 0)} u katalogu)`
      }
      kartica={(l, _i, f) => (
        <StockItemCard
          title={naslov(l.nzvRoba, l.idRoba)}
          subtitle={l.idRoba}
          detail={`Kol. ${l.kolicina === null ? '0' : bsBroj(l.kolicina, 2)} · Cijena ${iznosKm(l.unitPrice)} · Udio ${bsBroj(l.valueSharePercent, 1)}%`}
          trailing={iznosKm(l.stockValue)}
          kindLabel={f.itemKind === 'all' ? l.kindLabel : null}
        />
      )}
      kolone={(f, v) => [
        ...koloneArtikla<StockValuationLine>((l) => naslov(l.nzvRoba, l.idRoba), f.itemKind),
        {
          naslov: 'Količina',
          iznos: true,
          // A null quantity becomes a plain '0' and never reaches bsBroj. The card's detail text
          // makes the same check, so change both together.
          tekst: (l) => (l.kolicina === null ? '0' : bsBroj(l.kolicina, 2)),
        },
        { naslov: 'Cijena', iznos: true, tekst: (l) => iznosKm(l.unitPrice) },
        { naslov: 'Udio', iznos: true, tekst: (l) => `${bsBroj(l.valueSharePercent, 1)}%`, min: 80 },
        tnKolonaZbira('Vrijednost', v, (l) => l.stockValue, iznosKm),
      ]}
      prazno="Nema artikala za prikaz."
      grafikon={(v) => {
        // The helper sorts a copy, so v keeps its order for its other users. Values 5, 40, 12 come
        // out as 40, 12, 5; equal values keep their incoming order, and with 13 lines the last
        // three are dropped.
        const top = najvrjednijih10(v);
        // With no lines the chart is passed as null instead of being built from empty arrays.
        // Names and values are both mapped from top, so position i in one belongs to position i in
        // the other.
        return (
          <GrafikonIliPrazno
            grafikon={
              top.length
                ? inventoryValueBarChart(
                    top.map((l) => naslov(l.nzvRoba, l.idRoba)),
                    top.map((l) => l.stockValue),
                    PALETA.plava900,
                    10,
                    (x) => iznosKm(x),
                  )
                : null
            }
            naslov="Procjena zaliha"
            visina={300}
          />
        );
      }}
    />
  );
}
