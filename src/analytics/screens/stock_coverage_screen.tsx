import { CITANJA } from '../rute';
import { Box } from '@mui/material';
import type { StockCoverageReport } from '../models/advanced_analytics_reports';
import type { StockTurnoverReport } from '../models/warehouse_analytics_reports';
import { stockCoverageChart } from '../widgets/analytics_chart_builders';
import { GrafikonIliPrazno, KrugZnacka, NaslovGrafikona } from '../widgets/dijelovi';
import type { InventoryKind } from '../widgets/inventory_kind_filter';
import {
  RangiraniGrafikon,
  IzvjestajVrsta,
  AnalyticsListaEkran,
  PeriodINapomena,
  periodGodine,
} from '../widgets/lista_izvjestaja';
import { koloneArtikla, StockItemCard } from '../widgets/stock_report_scaffold';
import type { AnalyticsIzvjestaj } from '../widgets/izvjestaj';
import { bsBroj } from '../../utils/format';
import { brojRijecju, ARTIKAL, DAN } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';
import { type TnKolonaIzvjestaja } from '../../kit/izvjestaj_okvir';

type Linija = StockCoverageReport['items'][number] | StockTurnoverReport['items'][number];

/** The search of both pages: the title, else the code, in lower case. */
const pretraga = { naziv: (l: Linija) => l.title, sifra: (l: Linija) => l.idRoba };

const pocetni = () => ({ itemKind: 'goods' as InventoryKind, ...periodGodine() });

/** The period, and under it once a report is there the page's formula. */
function zaglavlje<T, F extends { dateFrom: Date; dateTo: Date }>(napomena: string) {
  return function Zaglavlje(r: T | null, iz: AnalyticsIzvjestaj<T, F>) {
    return <PeriodINapomena r={r} iz={iz} napomena={napomena} />;
  };
}

/**
 * The columns both pages lead with: the place, the item, the stock and what was sold. They are
 * quantities of different items, so no column adds up to anything.
 */
const prveKolone = (vrsta: InventoryKind): TnKolonaIzvjestaja<Linija>[] => [
  { naslov: 'Rb.', tekst: (_l, i) => String(i + 1), min: 48, udio: 0 },
  ...koloneArtikla<Linija>((l) => l.title, vrsta),
  { naslov: 'Zaliha', iznos: true, tekst: (l) => bsBroj(l.stockQty, 2) },
  { naslov: 'Prodano', iznos: true, tekst: (l) => bsBroj(l.quantitySold, 2) },
];

/** The position badge: the line's place in the visible list, counted from 1. */
const Pozicija = ({ n }: { n: number }) => (
  <KrugZnacka boja={PALETA.plava600} pozadina={PALETA.plava50}>
    {n}
  </KrugZnacka>
);

/** The first 12 visible lines that have a coverage, in order: the chart draws the first 10. */
export const zaGrafikonPokrivenosti = (v: readonly StockCoverageReport['items'][number][]) =>
  v.filter((l) => l.daysOfCover !== null).slice(0, 12);

/** The count of lines shown and the period's length in days. */
const sazetak = (r: { periodDays: number }, v: readonly unknown[]) =>
  `${brojRijecju(v.length, ARTIKAL)} · period ${brojRijecju(r.periodDays, DAN)}`;

/** An item's card on both pages: its place, its stock figures and the page's own figure. */
function karticaStavke<L extends Linija>(detalj: (l: L) => string, desno: (l: L) => string) {
  return function Kartica(l: L, i: number, f: { itemKind: InventoryKind }) {
    return (
      <StockItemCard
        title={l.title}
        subtitle={l.idRoba}
        detail={`Zaliha ${bsBroj(l.stockQty, 2)} · Prodano ${bsBroj(l.quantitySold, 2)} · ${detalj(l)}`}
        trailing={desno(l)}
        leading={<Pozicija n={i + 1} />}
        kindLabel={f.itemKind === 'all' ? l.kindLabel : null}
      />
    );
  };
}

/** "Pokrivenost zaliha": for how many days the stock lasts at the period's average daily sales. */
export function StockCoverageScreen({ baseUrl }: { baseUrl: string }) {
  return (
    <AnalyticsListaEkran
      title="Pokrivenost zaliha"
      baseUrl={baseUrl}
      pocetni={pocetni}
      zahtjev={(f) => CITANJA.stockCoverage(f.dateFrom, f.dateTo, f.itemKind)}
      greska="Greška pri učitavanju pokrivenosti zaliha."
      linije={(r) => r.items}
      pretraga={pretraga}
      header={zaglavlje('Dani pokrivenosti = trenutna zaliha / prosječna dnevna prodaja.')}
      extra={(iz) => <IzvjestajVrsta iz={iz} />}
      summary={sazetak}
      kartica={karticaStavke<StockCoverageReport['items'][number]>(
        (l) => `Prosjek ${bsBroj(l.avgDailySales, 2)}/dan`,
        (l) => (l.daysOfCover === null ? 'Nema prodaje' : `${bsBroj(l.daysOfCover, 1)} dana`),
      )}
      kolone={(f) => [
        ...prveKolone(f.itemKind),
        { naslov: 'Prosjek/dan', iznos: true, tekst: (l) => bsBroj(l.avgDailySales, 2) },
        {
          naslov: 'Dana pokrivenosti',
          iznos: true,
          tekst: (l) => (l.daysOfCover === null ? 'Nema prodaje' : bsBroj(l.daysOfCover, 1)),
          min: 130,
        },
      ]}
      prazno="Nema artikala za prikaz."
      grafikon={(v) => {
        const g = zaGrafikonPokrivenosti(v);
        return (
          <Box>
            <NaslovGrafikona boja={PALETA.plava600}>Top artikli po danima pokrivenosti</NaslovGrafikona>
            <GrafikonIliPrazno
              grafikon={
                g.length
                  ? stockCoverageChart(
                      g.map((l) => l.title),
                      g.map((l) => l.daysOfCover ?? 0),
                    )
                  : null
              }
              naslov="Top artikli po danima pokrivenosti"
              visina={340}
            />
          </Box>
        );
      }}
    />
  );
}

/** "Rotacija zalihe": how often the stock turned in the period, and per year. */
export function StockTurnoverScreen({ baseUrl }: { baseUrl: string }) {
  return (
    <AnalyticsListaEkran
      title="Rotacija zalihe"
      baseUrl={baseUrl}
      pocetni={pocetni}
      zahtjev={(f) => CITANJA.stockTurnover(f.dateFrom, f.dateTo, f.itemKind)}
      greska="Greška pri učitavanju rotacije zalihe."
      linije={(r) => r.items}
      pretraga={pretraga}
      header={zaglavlje('Okret = prodana količina / trenutna zaliha. Više = brži artikal.')}
      extra={(iz) => <IzvjestajVrsta iz={iz} />}
      summary={sazetak}
      kartica={karticaStavke<StockTurnoverReport['items'][number]>(
        (l) => `Godišnji okret ${bsBroj(l.annualizedTurnover, 2)}`,
        (l) => bsBroj(l.turnoverRatio, 2),
      )}
      kolone={(f) => [
        ...prveKolone(f.itemKind),
        { naslov: 'Okret', iznos: true, tekst: (l) => bsBroj(l.turnoverRatio, 2) },
        { naslov: 'Godišnji okret', iznos: true, tekst: (l) => bsBroj(l.annualizedTurnover, 2), min: 130 },
      ]}
      prazno="Nema artikala s prodajom u periodu."
      grafikon={(v) => (
        <RangiraniGrafikon
          linije={v.slice(0, 12)}
          naziv={(l) => l.title}
          vrijednost={(l) => l.turnoverRatio}
          boja={PALETA.plava600}
          format={(x) => bsBroj(x, 2)}
          naslov="Rotacija zalihe"
          visina={340}
        />
      )}
    />
  );
}
