import { CITANJA } from '../rute';
import { Box, CircularProgress } from '@mui/material';
import { useState } from 'react';
import type { PartnerSalesLine, SupplierPurchaseLine } from '../models/advanced_analytics_reports';
import { naslov } from '../models/citanje';
import { productQuantityChart } from '../widgets/analytics_chart_builders';
import { GrafikonIliPrazno, KrugZnacka, SivaNapomena } from '../widgets/dijelovi';
import { useAnalitikaIzvjestaj } from '../widgets/izvjestaj';
import {
  AnalyticsListaEkran,
  IzvjestajPeriod,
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
  TnPrekidacPrikaza,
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

const Pozicija = ({ n, boja, pozadina }: { n: number; boja: string; pozadina: string }) => (
  <KrugZnacka boja={boja} pozadina={pozadina}>
    {n}
  </KrugZnacka>
);

/** "Prodaja po kupcu": revenue per customer, in the server's ranking. */
export function SalesByCustomerScreen({ baseUrl }: Osnova) {
  return (
    <AnalyticsListaEkran
      title="Prodaja po kupcu"
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={(f) => CITANJA.salesByCustomer(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju prodaje po kupcu."
      linije={(r) => r.customers}
      pretrazi={poImenu}
      header={(r, iz) => (
        <>
          <IzvjestajPeriod iz={iz} />
          {r ? (
            <SivaNapomena
              mt={1}
            >{`${brojRijecju(r.totalInvoices, RACUN)} u odabranom periodu.`}</SivaNapomena>
          ) : null}
        </>
      )}
      summary={(r, v) => `${brojRijecju(v.length, KUPAC)} · ukupno ${iznosKm(r.grandTotalRevenue)}`}
      kartica={(l: PartnerSalesLine, i) => (
        <StockItemCard
          title={l.displayName}
          subtitle={sifraPartnera(l.idPartn)}
          detail={`${brojRijecju(l.invoiceCount, RACUN)} · Količina ${bsBroj(l.quantitySold, 2)}`}
          trailing={iznosKm(l.revenue)}
          leading={<Pozicija n={i + 1} boja={PALETA.plava600} pozadina={PALETA.plava50} />}
        />
      )}
      kolone={(_f, v) => [
        { naslov: 'Rb.', tekst: (_l, i) => String(i + 1), min: 48, udio: 0 },
        { naslov: 'Kupac', tekst: (l) => l.displayName },
        { naslov: 'Šifra', tekst: (l) => sifraPartnera(l.idPartn), min: 96, udio: 0 },
        { naslov: 'Računa', iznos: true, tekst: (l) => bsBroj(l.invoiceCount, 0), min: 80 },
        tnKolonaZbira(
          'Količina',
          v,
          (l) => l.quantitySold,
          (x) => bsBroj(x, 2),
        ),
        tnKolonaZbira('Promet', v, (l) => l.revenue, iznosKm),
      ]}
      prazno="Nema kupaca za prikaz."
      grafikon={(v) => (
        <RangiraniGrafikon
          linije={zaGrafikonPartnera(v)}
          naziv={(l) => l.displayName}
          vrijednost={(l) => l.revenue}
          boja={PALETA.plava900}
          format={(x) => iznosKm(x)}
          naslov="Prodaja po kupcu"
          visina={340}
        />
      )}
    />
  );
}

/** "Nabava po dobavljaču": purchase value per supplier, in the server's ranking. */
export function PurchaseBySupplierScreen({ baseUrl }: Osnova) {
  return (
    <AnalyticsListaEkran
      title="Nabava po dobavljaču"
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={(f) => CITANJA.purchaseBySupplier(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju nabave po dobavljaču."
      linije={(r) => r.suppliers}
      pretrazi={poImenu}
      header={(r, iz) => (
        <>
          <IzvjestajPeriod iz={iz} />
          {r ? (
            <SivaNapomena
              mt={1}
            >{`${brojRijecju(r.totalDocuments, DOKUMENT)} nabave u odabranom periodu.`}</SivaNapomena>
          ) : null}
        </>
      )}
      summary={(r, v) => `${brojRijecju(v.length, DOBAVLJAC)} · ukupno ${iznosKm(r.grandTotalValue)}`}
      kartica={(l: SupplierPurchaseLine, i) => (
        <StockItemCard
          title={l.displayName}
          subtitle={sifraPartnera(l.idPartn)}
          detail={`${brojRijecju(l.documentCount, DOKUMENT)} · Količina ${bsBroj(l.quantityPurchased, 2)}`}
          trailing={iznosKm(l.purchaseValue)}
          leading={<Pozicija n={i + 1} boja={PALETA.ljubicasta600} pozadina={PALETA.ljubicasta50} />}
        />
      )}
      kolone={(_f, v) => [
        { naslov: 'Rb.', tekst: (_l, i) => String(i + 1), min: 48, udio: 0 },
        { naslov: 'Dobavljač', tekst: (l) => l.displayName },
        { naslov: 'Šifra', tekst: (l) => sifraPartnera(l.idPartn), min: 96, udio: 0 },
        { naslov: 'Dokumenata', iznos: true, tekst: (l) => bsBroj(l.documentCount, 0), min: 100 },
        tnKolonaZbira(
          'Količina',
          v,
          (l) => l.quantityPurchased,
          (x) => bsBroj(x, 2),
        ),
        tnKolonaZbira('Nabava', v, (l) => l.purchaseValue, iznosKm),
      ]}
      prazno="Nema dobavljača za prikaz."
      grafikon={(v) => (
        <RangiraniGrafikon
          linije={zaGrafikonPartnera(v)}
          naziv={(l) => l.displayName}
          vrijednost={(l) => l.purchaseValue}
          boja={PALETA.ljubicasta600}
          format={(x) => iznosKm(x)}
          naslov="Nabava po dobavljaču"
          visina={340}
        />
      )}
    />
  );
}

/**
 * "Prodaja po artiklu": sold quantity per item. Its header (the period, its own list/chart switch
 * and the note) stays on screen through a load; the spinner takes only the body.
 */
export function SalesByProductScreen({ baseUrl }: Osnova) {
  const iz = useAnalitikaIzvjestaj({
    baseUrl,
    pocetni: periodMjeseca,
    zahtjev: (f) => CITANJA.salesByProduct(f.dateFrom, f.dateTo),
    greska: 'Greška pri učitavanju.',
  });
  const { pretraga, query } = useTnPretraga();
  const [showChart, setShowChart] = useState(false);
  const r = iz.report;
  const vidljivi = r
    ? tnPoNazivuIliSifri(
        r.items,
        query,
        (l) => l.nzvRoba,
        (l) => l.idRoba,
      )
    : [];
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
  return (
    <TnOkvirIzvjestaja
      title="Prodaja po artiklu"
      loading={false}
      error={iz.error}
      onRetry={() => void iz.load()}
      header={
        <>
          <IzvjestajPeriod iz={iz} />
          <Box sx={{ mt: 2 }}>
            <TnPrekidacPrikaza showChart={showChart} onChanged={setShowChart} />
          </Box>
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
