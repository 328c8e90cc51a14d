/*
 * Shows the stock classed A, B or C, as a list and as charts. The article kind is a server filter
 * and changing it loads a new report; the class, the search text and the list or chart switch are
 * local state that works on the report at hand. Each render filters the current report through
 * abcVidljivi, and the same result feeds the count, the table and the cards. The list and charts
 * wait for the deferred copy of the report to catch up, while the summary and filters are drawn at
 * once.
 */
import { CITANJA } from '../rute';
import { Box, Card, Typography } from '@mui/material';
import { useDeferredValue, useState } from 'react';
import type { AbcStockItem, AbcStockReport } from '../models/abc_stock_report';
import { naslov } from '../models/citanje';
import { abcClassBarChart, abcParetoCurveChart } from '../widgets/analytics_chart_builders';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { NASLOV } from '../../theme/boje_izvjestaja';
import {
  GrafikonOdjeljak,
  IzborCipova,
  IzvjestajStranica,
  KrugZnacka,
  RedIliStupac,
  SivaNapomena,
  SrednjiKrug,
} from '../widgets/dijelovi';
import { InventoryKindFilter, type InventoryKind } from '../widgets/inventory_kind_filter';
import { useAnalitikaIzvjestaj } from '../widgets/izvjestaj';
import { koloneArtikla, StockItemCard } from '../widgets/stock_report_scaffold';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, ARTIKAL, uGenitivu } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';
import {
  OsvjeziAkcija,
  PrazanTekst,
  TnGreskaUcitavanja,
  TnLinijeIzvjestaja,
  TnListaIliGrafikon,
  TnPrekidacPrikaza,
  TnPretragaPolje,
  tnPoNazivuIliSifri,
  tnKolonaZbira,
  useTnPretraga,
  useTnRasporedIzvjestaja,
} from '../../kit/izvjestaj_okvir';

type Klasa = 'A' | 'B' | 'C';
/**
 * "sve" is a choice of the filter and not a class, so it stays out of Klasa and needs no badge
 * colour.
 */
type IzborKlase = Klasa | 'sve';

/** The class colours of the screen: A green, B amber, anything else slate. */
export const bojaKlase = (k: string) =>
  k === 'A' ? PALETA.zelena600 : k === 'B' ? PALETA.cilibar600 : PALETA.skriljac500;
/**
 * Record<Klasa, string> makes the compiler ask for a background for each class, so adding a class
 * to the type without a colour here does not compile.
 */
const POZADINE: Record<Klasa, string> = { A: PALETA.zelena50, B: PALETA.breskva, C: PALETA.skriljac100 };

/** The items of the chosen class (all for "sve") whose name or code holds the query, in server order. */
export function abcVidljivi(r: AbcStockReport | null, klasa: IzborKlase, query: string): AbcStockItem[] {
  // Before the first report, or after a failed load that left none, the result is an empty list,
  // so the screen can call this on each render without checking first.
  if (!r) return [];
  // For "sve" this is the report's own array and not a copy, so it must not be sorted or changed
  // in place.
  const uKlasi = klasa === 'sve' ? r.items : r.items.filter((i) => i.abcClass === klasa);
  // The search runs on what the class filter left, so both conditions must hold: class B with
  // "sok" finds nothing when Sok is in class A.
  return tnPoNazivuIliSifri(
    uKlasi,
    query,
    (i) => i.nzvRoba,
    (i) => i.idRoba,
  );
}

/** The heading of the class chart: counts when there is no value to draw in KM. */
export const abcNaslovGrafikona = (r: AbcStockReport) =>
  r.chartTotal <= 0 && r.countA + r.countB + r.countC > 0
    ? 'Broj artikala po klasi (A/B/C)'
    : 'Vrijednost po klasi (A/B/C)';

/**
 * Shows one class's count and value from the report as a whole; the class chips and the search do
 * not change these cards.
 */
function KlasaSazetak({ klasa, broj, vrijednost }: { klasa: Klasa; broj: number; vrijednost: number }) {
  // flex 1 shares the row evenly among the cards, and minWidth 0 lets them shrink below the width
  // of their text.
  return (
    <Card sx={{ p: 1.5, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 2 }}>
      <KrugZnacka boja={bojaKlase(klasa)} pozadina={POZADINE[klasa]}>
        {klasa}
      </KrugZnacka>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600, color: NASLOV }}>
          {`${brojRijecju(broj, ARTIKAL)}`}
        </Typography>
        <SivaNapomena>{iznosKm(vrijednost)}</SivaNapomena>
      </Box>
    </Card>
  );
}

/** "ABC analiza zaliha": the stock in classes by cumulative share of value, filtered on the device. */
export function AbcStockScreen({ baseUrl }: { baseUrl: string }) {
  // itemKind is the one filter kept in the hook, because it is the one that changes the request.
  // It starts as goods, as the first query shows.
  const iz = useAnalitikaIzvjestaj({
    baseUrl,
    pocetni: { itemKind: 'goods' as InventoryKind },
    // Maps the current filters to a read; a further server filter would have to be added both to
    // pocetni and to this call.
    zahtjev: (f) => CITANJA.abcStock(f.itemKind),
    greska: 'Greška pri učitavanju ABC analize.',
  });
  const { pretraga, query } = useTnPretraga();
  // Kept apart from the hook's filters so that choosing a class sends no request and the choice
  // survives a change of article kind.
  const [klasa, setKlasa] = useState<IzborKlase>('sve');
  // Matters in the layout without room for both views; where raspored.uzGrafikon is set, the
  // switch is not drawn.
  const [showChart, setShowChart] = useState(false);
  const raspored = useTnRasporedIzvjestaja();
  const r = iz.report;
  // A new report's summary and filters are drawn first; its list and charts come in a render of
  // their own after that paint, rather than all 2,905 articles' parts in one long task.
  const listaZa = useDeferredValue(r);
  // Filters the new report r and not the deferred listaZa, so the count above the list is right
  // from the first render. In that render listaZa still holds the earlier value, the comparison
  // with r fails and the list is left out; the deferred render makes them equal and the list
  // appears. A typed letter or a chip leaves r unchanged, so the list stays in place.
  const vidljivi = abcVidljivi(r, klasa, query);
  // Loading is tested first, then the error, then the report, so a reload shows the spinner in
  // place of the old figures and an error hides a report still held. With none of the three the
  // body stays empty.
  let tijelo = null;
  if (iz.loading) tijelo = <SrednjiKrug />;
  else if (iz.error) tijelo = <TnGreskaUcitavanja message={iz.error} onRetry={() => void iz.load()} />;
  else if (r) {
    // The values come keyed by class, while the counts are separate fields of the report; both
    // cover the whole report, not the filtered list.
    const v = r.valuesByClass;
    tijelo = (
      <>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600 }}>
          {`Ukupna vrijednost zaliha: ${iznosKm(r.grandTotalValue)}`}
        </Typography>
        <SivaNapomena>
          {`Klasifikacija po kumulativnom udjelu vrijednosti (A ≤ ${bsBroj(r.aThresholdPercent, 0)}%, B ≤ ${bsBroj(r.bThresholdPercent, 0)}%). Vrijednost = količina × MPC (ili VPC).`}
        </SivaNapomena>
        <Box sx={{ mt: 1.5 }}>
          <RedIliStupac od={520}>
            <KlasaSazetak klasa="A" broj={r.countA} vrijednost={v.A} />
            <KlasaSazetak klasa="B" broj={r.countB} vrijednost={v.B} />
            <KlasaSazetak klasa="C" broj={r.countC} vrijednost={v.C} />
          </RedIliStupac>
        </Box>
        {raspored.uzGrafikon ? null : (
          <Box sx={{ mt: 2 }}>
            <TnPrekidacPrikaza showChart={showChart} onChanged={setShowChart} />
          </Box>
        )}
        <Box sx={{ mt: 2 }}>
          <InventoryKindFilter
            selected={iz.filteri.itemKind}
            onChanged={(k) => {
              // Choosing the kind already shown must not load again, so postavi is called for a
              // real change alone.
              if (k !== iz.filteri.itemKind) iz.postavi({ itemKind: k });
            }}
          />
        </Box>
        <Box sx={{ mt: 1 }}>
          <IzborCipova<IzborKlase>
            naziv="Klasa"
            izbori={[
              { vrijednost: 'sve', natpis: `Sve (${r.totalItems})` },
              { vrijednost: 'A', natpis: `A (${r.countA})` },
              { vrijednost: 'B', natpis: `B (${r.countB})` },
              { vrijednost: 'C', natpis: `C (${r.countC})` },
            ]}
            izabrano={klasa}
            onIzbor={setKlasa}
          />
        </Box>
        <TnPretragaPolje pretraga={pretraga} />
        <SivaNapomena
          mt={1}
        >{`${bsBroj(vidljivi.length, 0)} od ${brojRijecju(r.totalItems, uGenitivu(ARTIKAL))}`}</SivaNapomena>
        {listaZa === r && (
          <TnListaIliGrafikon
            raspored={raspored}
            showChart={showChart}
            grafikon={
              <Box sx={{ mx: raspored.uzGrafikon ? 0 : -3 }}>
                <GrafikonOdjeljak naslov={abcNaslovGrafikona(r)} visina={220}>
                  <TnGrafikon grafikon={abcClassBarChart(r)} naslov={abcNaslovGrafikona(r)} />
                </GrafikonOdjeljak>
                <GrafikonOdjeljak naslov="Pareto krivulja (kumulativni udio %)" visina={260}>
                  <TnGrafikon
                    grafikon={abcParetoCurveChart(r, 50)}
                    naslov="Pareto krivulja (kumulativni udio %)"
                  />
                </GrafikonOdjeljak>
                <Box sx={{ px: 3 }}>
                  <SivaNapomena>
                    {r.useCountForBarChart
                      ? `A ${r.countA} · B ${r.countB} · C ${brojRijecju(r.countC, ARTIKAL)} (bez vrijednosti zaliha za prikaz u KM).`
                      : `A ${r.countA} · B ${r.countB} · C ${brojRijecju(r.countC, ARTIKAL)} · ukupno ${iznosKm(r.chartTotal)}.`}
                  </SivaNapomena>
                </Box>
              </Box>
            }
            lista={
              vidljivi.length ? (
                <Box sx={{ ml: -3, mr: raspored.uzGrafikon ? 0 : -3 }}>
                  <TnLinijeIzvjestaja
                    broj={vidljivi.length}
                    naziv="ABC analiza zaliha"
                    tabela={{
                      linije: vidljivi,
                      kolone: [
                        { naslov: 'Klasa', tekst: (l) => l.abcClass, min: 56, udio: 0 },
                        ...koloneArtikla<AbcStockItem>(
                          (l) => naslov(l.nzvRoba, l.idRoba),
                          iz.filteri.itemKind,
                        ),
                        {
                          naslov: 'Količina',
                          iznos: true,
                          // A null quantity is shown as 0 without decimals, while a number is
                          // formatted to two places. The card below repeats this rule in its
                          // detail line, so the two have to be changed together.
                          tekst: (l) => (l.kolicina === null ? '0' : bsBroj(l.kolicina, 2)),
                        },
                        { naslov: 'Cijena', iznos: true, tekst: (l) => iznosKm(l.unitPrice) },
                        {
                          naslov: 'Udio',
                          iznos: true,
                          // One decimal is kept here and for the cumulative share, in the table
                          // and in the cards alike, so an article reads the same in both forms.
                          tekst: (l) => `${bsBroj(l.valueSharePercent, 1)}%`,
                          min: 80,
                        },
                        {
                          naslov: 'Kum. udio',
                          iznos: true,
                          tekst: (l) => `${bsBroj(l.cumulativeSharePercent, 1)}%`,
                          min: 90,
                        },
                        tnKolonaZbira('Vrijednost', vidljivi, (l) => l.stockValue, iznosKm),
                      ],
                    }}
                    red={(i) => {
                      // The index counts within the filtered list. The row count, the table's
                      // lines and the value column take the same vidljivi, and mixing in r.items
                      // would put the wrong article on a row.
                      const l = vidljivi[i];
                      return (
                        <StockItemCard
                          title={naslov(l.nzvRoba, l.idRoba)}
                          subtitle={l.idRoba}
                          detail={`Kol. ${l.kolicina === null ? '0' : bsBroj(l.kolicina, 2)} · Cijena ${iznosKm(l.unitPrice)} · Udio ${bsBroj(l.valueSharePercent, 1)}% · Kum. ${bsBroj(l.cumulativeSharePercent, 1)}%`}
                          trailing={iznosKm(l.stockValue)}
                          leading={
                            <KrugZnacka boja={bojaKlase(l.abcClass)} pozadina={POZADINE[l.abcClass]}>
                              {l.abcClass}
                            </KrugZnacka>
                          }
                          kindLabel={iz.filteri.itemKind === 'all' ? l.kindLabel : null}
                        />
                      );
                    }}
                  />
                </Box>
              ) : (
                <PrazanTekst>Nema artikala za prikaz.</PrazanTekst>
              )
            }
          />
        )}
      </>
    );
  }
  // The page frame and its refresh action stay outside tijelo, so the title and the refresh remain
  // in place while loading and after an error.
  return (
    <IzvjestajStranica
      naslov="ABC analiza zaliha"
      akcije={<OsvjeziAkcija loading={iz.loading} onClick={() => void iz.load()} />}
    >
      {/* the page's own width lays out the list and the chart; this box stays through loads */}
      <Box ref={raspored.ref}>{tijelo}</Box>
    </IzvjestajStranica>
  );
}
