/*
 * Turns three analytics reports into rankings, partners by amount and items by quantity, each as a
 * list or a chart. A read from CITANJA is loaded for the chosen period, the search narrows its
 * lines, and the visible lines feed the cards, the table and the chart alike. A position is the
 * index in the visible lines plus one, so a search renumbers them. Summary amounts come from the
 * report and don't change with the search, while the count does. The two partner screens share one
 * component driven by a settings object; the item screen keeps its own state and layout.
 */
import { CITANJA } from '../rute';
import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import type {
  PartnerSalesLine,
  PurchaseBySupplierReport,
  SalesByCustomerReport,
  SupplierPurchaseLine,
} from '../models/advanced_analytics_reports';
import type { AnalitikaCitanje } from '../rute';
import { naslov } from '../models/citanje';
import { productQuantityChart } from '../widgets/analytics_chart_builders';
import { GrafikonIliPrazno, KrugZnacka, SivaNapomena } from '../widgets/dijelovi';
import { useAnalitikaIzvjestaj } from '../widgets/izvjestaj';
import {
  AnalyticsListaEkran,
  PeriodINapomena,
  PeriodIPrikaz,
  periodGodine,
  periodMjeseca,
  RangiraniGrafikon,
} from '../widgets/lista_izvjestaja';
import { StockItemCard } from '../widgets/stock_report_scaffold';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, ARTIKAL, DOBAVLJAC, DOKUMENT, KUPAC, RACUN } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';
import {
  PrazanTekst,
  TnLinijeIzvjestaja,
  TnOkvirIzvjestaja,
  tnPoNazivuIliSifri,
  tnKolonaZbira,
  useTnPretraga,
} from '../../kit/izvjestaj_okvir';

type Osnova = { baseUrl: string };

/** The partner's code as received, or "Bez šifre" when it is blank. */
export const sifraPartnera = (idPartn: string) => (idPartn.trim() ? idPartn : 'Bez šifre');

/** The partners' search: only the display name, so a blank code is found by its placeholder. */
const poImenu = <L extends { displayName: string }>(linije: readonly L[], q: string) =>
  q === '' ? [...linije] : linije.filter((l) => l.displayName.toLowerCase().includes(q));

/** The chart takes the first 12 visible partners; it draws the first 10 of them. */
export const zaGrafikonPartnera = <L,>(v: readonly L[]) => v.slice(0, 12);

/**
 * n is the position as shown, counted from 1; callers add 1 to the zero-based index.
 */
const Pozicija = ({ n, boja, pozadina }: { n: number; boja: string; pozadina: string }) => (
  <KrugZnacka boja={boja} pozadina={pozadina}>
    {n}
  </KrugZnacka>
);

/** What the two partner rankings differ in: their read, their texts, the figure ranked and its colours. */
interface RangPartnera<T, L extends { displayName: string; idPartn: string }> {
  /**
   * Used twice, as the screen's title and as the chart's heading.
   */
  title: string;
  /**
   * Gets only the two dates; the limit on the number of lines in the query is added by the read
   * itself.
   */
  zahtjev: (f: { dateFrom: Date; dateTo: Date }) => AnalitikaCitanje<T>;
  /**
   * Shown when an answer can't be read; a failing HTTP status shows a different text that quotes
   * the code.
   */
  greska: string;
  /**
   * The order of the returned lines becomes the ranking, as nothing in this component sorts them.
   */
  linije: (r: T) => L[];
  /** The note under the period: how many documents the period holds. */
  napomena: (r: T) => string;
  /**
   * r is the whole report and v the lines left by the search, so the text can join a total for the
   * period with a visible count.
   */
  summary: (r: T, v: readonly L[]) => string;
  detail: (l: L) => string;
  /**
   * Feeds the card's amount, the last table column and the chart, so the three show the same
   * figure.
   */
  vrijednost: (l: L) => number;
  /** The wide table's columns: the partner's heading, the document count's, the quantity, the amount's heading. */
  partner: string;
  /**
   * broj is read from a single line, unlike the count in napomena, which covers the whole period.
   */
  dokumenti: { naslov: string; broj: (l: L) => number; min: number };
  kolicina: (l: L) => number;
  iznos: string;
  /**
   * The list's text when no line is visible; the chart view has its own.
   */
  prazno: string;
  boja: string;
  pozadina: string;
  bojaGrafikona: string;
}

/** A ranking of partners by one amount: the list of cards in the server's order, or its chart. */
function RangiraniPartneri<T, L extends { displayName: string; idPartn: string }>({
  baseUrl,
  r: o,
}: Osnova & { r: RangPartnera<T, L> }) {
  // The shared frame does the loading, the search and the switch between list and chart; the props
  // only say how to read and show one report. The period starts as the current year up to today,
  // and v in the callbacks holds the visible lines, already filtered.
  return (
    <AnalyticsListaEkran
      title={o.title}
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={o.zahtjev}
      greska={o.greska}
      linije={o.linije}
      pretrazi={poImenu}
      header={(r, iz) => <PeriodINapomena r={r} iz={iz} napomena={o.napomena} />}
      summary={o.summary}
      kartica={(l: L, i) => (
        <StockItemCard
          title={l.displayName}
          subtitle={sifraPartnera(l.idPartn)}
          detail={o.detail(l)}
          trailing={iznosKm(o.vrijednost(l))}
          leading={<Pozicija n={i + 1} boja={o.boja} pozadina={o.pozadina} />}
        />
      )}
      kolone={(_f, v) => [
        { naslov: 'Rb.', tekst: (_l, i) => String(i + 1), min: 48, udio: 0 },
        { naslov: o.partner, tekst: (l) => l.displayName },
        { naslov: 'Šifra', tekst: (l) => sifraPartnera(l.idPartn), min: 96, udio: 0 },
        {
          naslov: o.dokumenti.naslov,
          iznos: true,
          // A count is whole, hence no decimals; the quantity column next to it keeps two.
          tekst: (l) => bsBroj(o.dokumenti.broj(l), 0),
          min: o.dokumenti.min,
        },
        tnKolonaZbira('Količina', v, o.kolicina, (x) => bsBroj(x, 2)),
        tnKolonaZbira(o.iznos, v, o.vrijednost, iznosKm),
      ]}
      prazno={o.prazno}
      grafikon={(v) => (
        <RangiraniGrafikon
          linije={zaGrafikonPartnera(v)}
          naziv={(l) => l.displayName}
          vrijednost={o.vrijednost}
          boja={o.bojaGrafikona}
          format={(x) => iznosKm(x)}
          naslov={o.title}
          visina={340}
        />
      )}
    />
  );
}

/**
 * Kept at module level, so each render hands on the same object and functions.
 */
const PO_KUPCU: RangPartnera<SalesByCustomerReport, PartnerSalesLine> = {
  title: 'Prodaja po kupcu',
  zahtjev: (f) => CITANJA.salesByCustomer(f.dateFrom, f.dateTo),
  greska: 'Greška pri učitavanju prodaje po kupcu.',
  linije: (r) => r.customers,
  // Counts the invoices of the whole period, so a search doesn't change it.
  napomena: (r) => `${brojRijecju(r.totalInvoices, RACUN)} u odabranom periodu.`,
  // With one of 15 customers left by the search and a period total of 1500 this reads "1 kupac ·
  // ukupno 1.500,00 KM".
  summary: (r, v) => `${brojRijecju(v.length, KUPAC)} · ukupno ${iznosKm(r.grandTotalRevenue)}`,
  detail: (l) => `${brojRijecju(l.invoiceCount, RACUN)} · Količina ${bsBroj(l.quantitySold, 2)}`,
  // Has to be the figure the server ranks by, or the positions would not match the amounts beside
  // them.
  vrijednost: (l) => l.revenue,
  partner: 'Kupac',
  dokumenti: { naslov: 'Računa', broj: (l) => l.invoiceCount, min: 80 },
  kolicina: (l) => l.quantitySold,
  iznos: 'Promet',
  prazno: 'Nema kupaca za prikaz.',
  boja: PALETA.plava600,
  pozadina: PALETA.plava50,
  bojaGrafikona: PALETA.plava900,
};

/**
 * The same settings for suppliers, with documents in place of invoices and purchase value in place
 * of revenue. The type arguments tie it to its own report and line, so a field that exists only on
 * the customers' side doesn't compile here.
 */
const PO_DOBAVLJACU: RangPartnera<PurchaseBySupplierReport, SupplierPurchaseLine> = {
  title: 'Nabava po dobavljaču',
  zahtjev: (f) => CITANJA.purchaseBySupplier(f.dateFrom, f.dateTo),
  greska: 'Greška pri učitavanju nabave po dobavljaču.',
  linije: (r) => r.suppliers,
  napomena: (r) => `${brojRijecju(r.totalDocuments, DOKUMENT)} nabave u odabranom periodu.`,
  // Visible suppliers, but the value of the whole period; an empty report reads "0 dobavljača ·
  // ukupno 0,00 KM".
  summary: (r, v) => `${brojRijecju(v.length, DOBAVLJAC)} · ukupno ${iznosKm(r.grandTotalValue)}`,
  detail: (l) => `${brojRijecju(l.documentCount, DOKUMENT)} · Količina ${bsBroj(l.quantityPurchased, 2)}`,
  // Suppliers are shown by money; quantityPurchased goes only into the detail and its own column.
  vrijednost: (l) => l.purchaseValue,
  partner: 'Dobavljač',
  dokumenti: { naslov: 'Dokumenata', broj: (l) => l.documentCount, min: 100 },
  kolicina: (l) => l.quantityPurchased,
  iznos: 'Nabava',
  prazno: 'Nema dobavljača za prikaz.',
  boja: PALETA.ljubicasta600,
  pozadina: PALETA.ljubicasta50,
  bojaGrafikona: PALETA.ljubicasta600,
};

/** "Prodaja po kupcu": revenue per customer, in the server's ranking. */
export function SalesByCustomerScreen({ baseUrl }: Osnova) {
  return <RangiraniPartneri baseUrl={baseUrl} r={PO_KUPCU} />;
}

/** "Nabava po dobavljaču": purchase value per supplier, in the server's ranking. */
export function PurchaseBySupplierScreen({ baseUrl }: Osnova) {
  return <RangiraniPartneri baseUrl={baseUrl} r={PO_DOBAVLJACU} />;
}

/**
 * "Prodaja po artiklu": sold quantity per item. Its header (the period, its own list/chart switch
 * and the note) stays on screen through a load; the spinner takes only the body.
 */
export function SalesByProductScreen({ baseUrl }: Osnova) {
  // The hook runs the load and holds the period, the report, the loading flag and the error; the
  // component reads these and calls load again on a retry.
  const iz = useAnalitikaIzvjestaj({
    baseUrl,
    pocetni: periodMjeseca,
    // Only the period goes into the request. Search and view work on the loaded report, so neither
    // needs a new one.
    zahtjev: (f) => CITANJA.salesByProduct(f.dateFrom, f.dateTo),
    greska: 'Greška pri učitavanju.',
  });
  // pretraga goes to the search field and query is the text to filter by. Both live here and not
  // in the field, so the term survives while the chart view hides it.
  const { pretraga, query } = useTnPretraga();
  const [showChart, setShowChart] = useState(false);
  const r = iz.report;
  // No report means no lines, so the code below needs no null check for them. Otherwise either the
  // name or the code may match, which lets an item with a blank name still be found.
  const vidljivi = r
    ? tnPoNazivuIliSifri(
        r.items,
        query,
        (l) => l.nzvRoba,
        (l) => l.idRoba,
      )
    : [];
  // The order of the tests matters. Loading comes first, or the empty list before the first answer
  // would read as "no data"; the empty case comes before the chart, so the chart builder gets at
  // least one line.
  let body;
  if (iz.loading)
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label="Učitavanje" />
      </Box>
    );
  else if (vidljivi.length === 0) body = <PrazanTekst>Nema podataka za period.</PrazanTekst>;
  else if (showChart)
    body = (
      <GrafikonIliPrazno
        grafikon={productQuantityChart(vidljivi, 10)}
        naslov="Prodaja po artiklu"
        visina={360}
      />
    );
  else
    body = (
      <TnLinijeIzvjestaja
        broj={vidljivi.length}
        naziv="Prodaja po artiklu"
        tabela={{
          linije: vidljivi,
          kolone: [
            { naslov: 'Rb.', tekst: (_l, i) => String(i + 1), min: 48, udio: 0 },
            { naslov: 'Artikal', tekst: (l) => naslov(l.nzvRoba, l.idRoba) },
            { naslov: 'Šifra', tekst: (l) => l.idRoba, min: 110, udio: 0 },
            { naslov: 'Udio količine', iznos: true, tekst: (l) => `${bsBroj(l.quantitySharePercent, 1)}%` },
            { naslov: 'Računa', iznos: true, tekst: (l) => bsBroj(l.invoiceCount, 0), min: 80 },
            tnKolonaZbira('Promet', vidljivi, (l) => l.revenue, iznosKm),
            tnKolonaZbira(
              'Količina',
              vidljivi,
              (l) => l.quantitySold,
              (x) => bsBroj(x, 2),
            ),
          ],
        }}
        red={(i) => {
          // i is an index into vidljivi, whose length is passed as broj, and not into r.items:
          // after a search, index 0 may be any line of the report.
          const l = vidljivi[i];
          return (
            <StockItemCard
              title={naslov(l.nzvRoba, l.idRoba)}
              subtitle={l.idRoba}
              detail={`Udio količine ${bsBroj(l.quantitySharePercent, 1)}% · ${brojRijecju(l.invoiceCount, RACUN)} · Promet ${iznosKm(l.revenue)}`}
              trailing={bsBroj(l.quantitySold, 2)}
              leading={<Pozicija n={i + 1} boja={PALETA.narandzasta600} pozadina={PALETA.narandzasta50} />}
            />
          );
        }}
      />
    );
  // loading stays false because the spinner is already part of the body and the frame has to keep
  // the header. In the chart view the search field is withdrawn but query still filters, so a
  // search for x9 leaves one bar. The summary is empty until there is a report, then pairs the
  // visible count with the period's revenue.
  return (
    <TnOkvirIzvjestaja
      title="Prodaja po artiklu"
      loading={false}
      error={iz.error}
      onRetry={() => void iz.load()}
      header={
        <>
          <PeriodIPrikaz iz={iz} showChart={showChart} onChanged={setShowChart} />
          {r ? (
            <SivaNapomena mt={1}>
              {showChart
                ? 'Grafikon: top artikli po prodanoj količini'
                : 'Učinak artikala · rang po prodanoj količini · MaloPStv'}
            </SivaNapomena>
          ) : null}
        </>
      }
      showSearch={!showChart}
      searchController={showChart ? null : pretraga}
      summary={r ? `${brojRijecju(vidljivi.length, ARTIKAL)} · ${iznosKm(r.grandTotalRevenue)}` : ''}
      body={body}
    />
  );
}
