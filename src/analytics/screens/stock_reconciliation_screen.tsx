/*
 * Compares the booked quantity of each item with the quantity worked out from its movements and
 * marks the items where the two disagree. The filters hold an item kind, an all-time flag and a
 * period; changing them leads to a new request, and the answer's items become cards, table rows
 * and chart bars. uRavnotezi is the one test of agreement, shared by the card's mark and the
 * chart's selection, so a change of its tolerance moves both together. razlikaTekst gives the
 * signed text to card and table alike. The differences themselves arrive ready in the report and
 * are not recalculated here.
 */
import { CITANJA } from '../rute';
import { Box, FormControlLabel, Switch } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { StockReconciliationLine } from '../models/warehouse_analytics_reports';
import { KrugZnacka, SivaNapomena } from '../widgets/dijelovi';
import type { InventoryKind } from '../widgets/inventory_kind_filter';
import {
  RangiraniGrafikon,
  IzvjestajVrsta,
  AnalyticsListaEkran,
  IzvjestajPeriod,
  periodGodine,
} from '../widgets/lista_izvjestaja';
import { koloneArtikla, StockItemCard } from '../widgets/stock_report_scaffold';
import { bsBroj } from '../../utils/format';
import { brojRijecju, ARTIKAL } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';
import {} from '../../kit/izvjestaj_okvir';

/**
 * The kind the screen opens with, sent as itemKind=goods. The annotation ties it to the filter's
 * own kinds, so a value outside them fails to compile. While one kind is chosen the cards leave
 * out their kind label; it appears once the filter is "all".
 */
const ROBA: InventoryKind = 'goods';

/** A difference within ±0.001 counts as in balance. */
export const uRavnotezi = (d: number) => Math.abs(d) <= 0.001;

/**
 * "+" before a difference of 0 or more, "-" otherwise, two decimals: a shortage too small for two
 * decimals still shows its direction ("-0.00" beside the red mark).
 */
export const razlikaTekst = (d: number) => `${d >= 0 ? '+' : '-'}${bsBroj(Math.abs(d), 2)}`;

/** The chart's lines: the visible ones out of balance, the first 12. */
export const zaGrafikonRazlika = (v: readonly StockReconciliationLine[]) =>
  v.filter((l) => !uRavnotezi(l.differenceQty)).slice(0, 12);

/** "Usaglašenost zalihe": the books against the quantity from the movements, per item. */
export function StockReconciliationScreen({ baseUrl }: { baseUrl: string }) {
  // The filters start with allTime on and yet carry the year's dates, so that switching it off has
  // a period ready to send; until then zahtjev passes null for both dates. The switch is disabled
  // during loading, which keeps a second toggle from overlapping the first request. In the summary
  // the number of differences comes from the report and the item count from the visible lines, so
  // a search changes only the latter. A difference of -0.002 gets the red mark, reads "-0,00" and
  // is drawn in the chart as 0.002, since bars take the absolute value.
  return (
    <AnalyticsListaEkran
      title="Usaglašenost zalihe"
      baseUrl={baseUrl}
      pocetni={() => ({ itemKind: ROBA, allTime: true, ...periodGodine() })}
      zahtjev={(f) =>
        CITANJA.stockReconciliation(
          f.allTime,
          f.allTime ? null : f.dateFrom,
          f.allTime ? null : f.dateTo,
          f.itemKind,
        )
      }
      greska="Greška pri učitavanju usaglašenosti zalihe."
      linije={(r) => r.items}
      pretraga={{ naziv: (l) => l.title, sifra: (l) => l.idRoba }}
      header={(r, iz) => (
        <>
          <FormControlLabel
            sx={{ alignItems: 'flex-start', m: 0 }}
            control={
              <Switch
                checked={iz.filteri.allTime}
                disabled={iz.loading}
                onChange={(e) => iz.postavi({ allTime: e.target.checked })}
              />
            }
            label={
              <Box sx={{ pt: 1 }}>
                Sva kretanja (bez datuma)
                <SivaNapomena>
                  {iz.filteri.allTime ? 'Ulaz − izlaz od početka evidencije' : 'Kretanja u odabranom periodu'}
                </SivaNapomena>
              </Box>
            }
          />
          {iz.filteri.allTime ? null : (
            <Box sx={{ mt: 1 }}>
              <IzvjestajPeriod iz={iz} />
            </Box>
          )}
          {r ? (
            <SivaNapomena mt={1}>
              Knjiga (RobaKontoCj) vs izračunato kretanje (ulaz RP − izlaz kasa).
            </SivaNapomena>
          ) : null}
        </>
      )}
      extra={(iz) => <IzvjestajVrsta iz={iz} />}
      summary={(r, v) => `${r.itemsWithDifference} razlika · ${brojRijecju(v.length, ARTIKAL)}`}
      kartica={(l, _i, f) => (
        <StockItemCard
          title={l.title}
          subtitle={l.idRoba}
          detail={`Knjiga ${bsBroj(l.bookQty, 2)} · Ulaz ${bsBroj(l.qtyIn, 2)} · Izlaz ${bsBroj(l.qtyOut, 2)} · Izračunato ${bsBroj(l.calculatedQty, 2)}`}
          trailing={razlikaTekst(l.differenceQty)}
          leading={
            uRavnotezi(l.differenceQty) ? (
              <KrugZnacka boja={PALETA.zelena600} pozadina={PALETA.smaragdna50}>
                <CheckCircle sx={{ fontSize: 18 }} data-oznaka="ravnoteza" />
              </KrugZnacka>
            ) : (
              <KrugZnacka boja={PALETA.crvena600} pozadina={PALETA.crvena50}>
                <WarningAmber sx={{ fontSize: 18 }} data-oznaka="razlika" />
              </KrugZnacka>
            )
          }
          kindLabel={f.itemKind === 'all' ? l.kindLabel : null}
        />
      )}
      // quantities of different items: no column adds up to anything
      kolone={(f) => [
        ...koloneArtikla<StockReconciliationLine>((l) => l.title, f.itemKind),
        { naslov: 'Knjiga', iznos: true, tekst: (l) => bsBroj(l.bookQty, 2) },
        { naslov: 'Ulaz', iznos: true, tekst: (l) => bsBroj(l.qtyIn, 2) },
        { naslov: 'Izlaz', iznos: true, tekst: (l) => bsBroj(l.qtyOut, 2) },
        { naslov: 'Izračunato', iznos: true, tekst: (l) => bsBroj(l.calculatedQty, 2) },
        { naslov: 'Razlika', iznos: true, tekst: (l) => razlikaTekst(l.differenceQty) },
      ]}
      prazno="Nema razlika za prikaz."
      grafikon={(v) => (
        <RangiraniGrafikon
          linije={zaGrafikonRazlika(v)}
          naziv={(l) => l.title}
          vrijednost={(l) => Math.abs(l.differenceQty)}
          boja={PALETA.crvena600}
          format={(x) => bsBroj(x, 2)}
          naslov="Usaglašenost zalihe"
          visina={340}
          prazno="Nema razlika za grafikon."
        />
      )}
    />
  );
}
