/*
 * Lists the goods whose quantity is at or below a threshold and lets the user move that threshold
 * one step at a time. The threshold and the item kind are the list screen's filters: the request
 * is built from both, and the two buttons replace the threshold through postavi. The reply then
 * feeds the note, the cards, the summary and the chart.
 */
import { CITANJA } from '../rute';
import { naslov } from '../models/citanje';
import { lowStockQuantityChart } from '../widgets/analytics_chart_builders';
import { GrafikonIliPrazno, KrugZnacka, SivaNapomena, StepperRed } from '../widgets/dijelovi';
import type { InventoryKind } from '../widgets/inventory_kind_filter';
import { IzvjestajVrsta, AnalyticsListaEkran } from '../widgets/lista_izvjestaja';
import { StockItemCard } from '../widgets/stock_report_scaffold';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, ARTIKAL } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/**
 * Holds the threshold within 0 to 999, both for the value the screen opens with and for each step:
 * 1000 becomes 999 and -1 becomes 0. Fractions pass unrounded.
 */
const drziPrag = (x: number) => Math.min(999, Math.max(0, x));

/** "Niska zaliha": goods at or below a threshold, by kind, with the threshold's minus and plus. */
export function LowStockScreen({ baseUrl, threshold }: { baseUrl: string; threshold: number }) {
  // The note prints the threshold the report came with, while the stepper and the chart use the
  // one in the filters. The summary counts the visible rows, but its value is the whole report's,
  // so a search changes only the count. A null quantity shows as 0 in the badge, and the kind
  // label appears only when all kinds are listed together.
  return (
    <AnalyticsListaEkran
      title="Niska zaliha"
      baseUrl={baseUrl}
      pocetni={{ itemKind: 'goods' as InventoryKind, threshold: drziPrag(threshold) }}
      zahtjev={(f) => CITANJA.lowStock(f.itemKind, f.threshold)}
      greska="Greška pri učitavanju niske zalihe."
      linije={(r) => r.items}
      pretraga={{ naziv: (l) => l.nzvRoba, sifra: (l) => l.idRoba }}
      osvjezi
      header={(r) =>
        r ? (
          <SivaNapomena>{`Artikli s količinom ≤ ${bsBroj(r.threshold, 0)} (uključujući nulu).`}</SivaNapomena>
        ) : null
      }
      extra={(iz) => (
        <>
          <IzvjestajVrsta iz={iz} />
          <StepperRed
            tekst={`Prag: ${bsBroj(iz.filteri.threshold, 0)}`}
            naziv="Prag"
            minusIskljucen={iz.filteri.threshold <= 0 || iz.loading}
            plusIskljucen={iz.loading}
            onMinus={() => iz.postavi({ threshold: drziPrag(iz.filteri.threshold - 1) })}
            onPlus={() => iz.postavi({ threshold: drziPrag(iz.filteri.threshold + 1) })}
          />
        </>
      )}
      summary={(r, v) =>
        `${brojRijecju(v.length, ARTIKAL)} ispod praga · vrijednost ${iznosKm(r.totalValue)}`
      }
      kartica={(l, _i, f) => (
        <StockItemCard
          title={naslov(l.nzvRoba, l.idRoba)}
          subtitle={l.idRoba}
          detail={`Prag ${bsBroj(l.threshold, 0)} · Cijena ${iznosKm(l.unitPrice)}`}
          trailing={iznosKm(l.stockValue)}
          leading={
            <KrugZnacka boja={PALETA.cilibar500} pozadina={PALETA.breskva}>
              {bsBroj(l.kolicina ?? 0, 0)}
            </KrugZnacka>
          }
          kindLabel={f.itemKind === 'all' ? l.kindLabel : null}
        />
      )}
      prazno="Nema artikala ispod praga."
      grafikon={(v, f) => (
        <GrafikonIliPrazno
          grafikon={v.length ? lowStockQuantityChart(v, f.threshold, 12) : null}
          naslov="Niska zaliha"
          visina={300}
        />
      )}
    />
  );
}
