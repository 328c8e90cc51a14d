/*
 * Shows stock without recent sales on the shared list screen, as cards, as table columns or as a
 * chart. The filters hold the item kind and a number of days, and the stepper changes the days
 * through iz.postavi. One helper words the last sale for the cards, while the table splits the
 * same two fields into separate columns.
 */
import { CITANJA } from '../rute';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { naslov } from '../models/citanje';
import type { DeadStockItem } from '../models/inventory_reports';
import { deadStockDaysChart } from '../widgets/analytics_chart_builders';
import { GrafikonIliPrazno, SivaNapomena, StepperRed } from '../widgets/dijelovi';
import type { InventoryKind } from '../widgets/inventory_kind_filter';
import { IzvjestajVrsta, AnalyticsListaEkran } from '../widgets/lista_izvjestaja';
import { koloneArtikla, StockItemCard } from '../widgets/stock_report_scaffold';
import { tnKolonaZbira } from '../../kit/izvjestaj_okvir';
import { bsBroj, datumTekst, iznosKm } from '../../utils/format';
import { brojRijecju, ARTIKAL, DAN } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/** "Nikad prodano", the last sale's date, and the days since when the server gives them. */
export function zadnjaProdaja(l: Pick<DeadStockItem, 'lastSaleAt' | 'daysSinceSale'>): string {
  // A missing or empty date counts as never sold, so the days are not looked at in that case.
  if (!l.lastSaleAt) return 'Nikad prodano';
  const d = `Zadnja prodaja: ${datumTekst(l.lastSaleAt)}`;
  // Only null drops the days; a 0 is a real value and is still written out, which a plain
  // truthiness test would lose.
  return l.daysSinceSale === null ? d : `${d} · prije ${brojRijecju(l.daysSinceSale, DAN)}`;
}

/** "Mrtva zaliha": stock not sold for at least a number of days, stepped by 30 from at least 30. */
export function DeadStockScreen({ baseUrl, days }: { baseUrl: string; days: number }) {
  // The days prop is cut to a whole number before it becomes a filter, so 90.7 starts as 90. From
  // 90 the minus goes to 60 and then 30, where it is disabled because 30 is below 31; both buttons
  // also wait while a load runs. The header stays empty until there is a report, since the cutoff
  // date comes from it. A card names its kind just under the "all" filter, where kinds can differ.
  return (
    <AnalyticsListaEkran
      title="Mrtva zaliha"
      baseUrl={baseUrl}
      pocetni={{ itemKind: 'goods' as InventoryKind, days: Math.trunc(days) }}
      zahtjev={(f) => CITANJA.deadStock(f.days, f.itemKind)}
      greska="Greška pri učitavanju mrtve zalihe."
      linije={(r) => r.items}
      pretraga={{ naziv: (l) => l.nzvRoba, sifra: (l) => l.idRoba }}
      osvjezi
      header={(r) =>
        r ? (
          <>
            <SivaNapomena>{`Zaliha > 0 bez prodaje od ${datumTekst(r.cutoffDate)}.`}</SivaNapomena>
            <SivaNapomena>Izvor prodaje: kasa (MaloPStv).</SivaNapomena>
          </>
        ) : null
      }
      extra={(iz) => (
        <>
          <IzvjestajVrsta iz={iz} />
          <StepperRed
            tekst={`Bez prodaje ≥ ${brojRijecju(iz.filteri.days, DAN)}`}
            naziv="Dana"
            minusIskljucen={iz.filteri.days < 31 || iz.loading}
            plusIskljucen={iz.loading}
            onMinus={() => iz.postavi({ days: iz.filteri.days - 30 })}
            onPlus={() => iz.postavi({ days: iz.filteri.days + 30 })}
          />
        </>
      )}
      summary={(r, v) => `${brojRijecju(v.length, ARTIKAL)} · vrijednost ${iznosKm(r.totalValue)}`}
      kartica={(l, _i, f) => (
        <StockItemCard
          title={naslov(l.nzvRoba, l.idRoba)}
          subtitle={l.idRoba}
          detail={`Kol. ${l.kolicina === null ? '0' : bsBroj(l.kolicina, 2)} · ${zadnjaProdaja(l)}`}
          trailing={iznosKm(l.stockValue)}
          leading={<Inventory2Outlined aria-hidden sx={{ color: PALETA.crvena600 }} />}
          kindLabel={f.itemKind === 'all' ? l.kindLabel : null}
        />
      )}
      kolone={(f, v) => [
        ...koloneArtikla<DeadStockItem>((l) => naslov(l.nzvRoba, l.idRoba), f.itemKind),
        {
          naslov: 'Količina',
          iznos: true,
          // An unknown quantity reads as a bare 0 here and on the card, so the two views agree.
          tekst: (l) => (l.kolicina === null ? '0' : bsBroj(l.kolicina, 2)),
        },
        {
          naslov: 'Zadnja prodaja',
          tekst: (l) => (l.lastSaleAt ? datumTekst(l.lastSaleAt) : 'Nikad prodano'),
          min: 130,
          udio: 0,
        },
        {
          naslov: 'Dana bez prodaje',
          iznos: true,
          // Goods without a day count get an empty cell rather than 0, which would read as sold
          // today.
          tekst: (l) => (l.daysSinceSale === null ? '' : bsBroj(l.daysSinceSale, 0)),
          min: 110,
        },
        tnKolonaZbira('Vrijednost', v, (l) => l.stockValue, iznosKm),
      ]}
      prazno="Nema mrtve zalihe za odabrani period."
      grafikon={(v) => (
        <GrafikonIliPrazno
          grafikon={v.length ? deadStockDaysChart(v, 12) : null}
          naslov="Mrtva zaliha"
          visina={300}
        />
      )}
    />
  );
}
