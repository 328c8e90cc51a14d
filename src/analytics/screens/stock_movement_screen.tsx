/*
 * Shows how goods moved in and out of retail over a chosen period, one card per day.
 * AnalyticsListaEkran drives it: the filters from pocetni go into zahtjev, and the report that
 * comes back feeds the header tiles, the summary, the cards and the chart. Cards and the day count
 * use the days that aktivniDani lets through, while the tiles print the report's own totals, so
 * the two are not added up against each other here. The chart is handed r.days unfiltered. Net
 * figures are subtracted on the spot, in minus out, both for the whole period and per card.
 */
import { CITANJA } from '../rute';
import { Box, Typography } from '@mui/material';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import type { ReactNode } from 'react';
import type { StockMovementDay, StockMovementReport } from '../models/stock_movement_report';
import { stockMovementDailyChart } from '../widgets/analytics_chart_builders';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { TnOkvirGrafikona } from '../../kit/grafikoni_crtez';
import { LegendaTacka, ObicnaKartica, RedIliStupac, SazetakPlocica, SivaNapomena } from '../widgets/dijelovi';
import { odPocetkaMjeseca } from '../widgets/izvjestaj';
import { AnalyticsListaEkran, IzvjestajPeriod } from '../widgets/lista_izvjestaja';
import { bsBroj, datumTekst, iznosKm } from '../../utils/format';
import { brojRijecju, DAN } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/** The days that moved anything, in the server's order. */
export const aktivniDani = (r: StockMovementReport | null): StockMovementDay[] =>
  r ? r.days.filter((d) => d.qtyIn > 0 || d.qtyOut > 0 || d.valueIn > 0 || d.valueOut > 0) : [];

/** "Neto: -2.00 kom · -15,00 KM": in minus out. */
export const netoTekst = (kolicina: number, vrijednost: number) =>
  `Neto: ${bsBroj(kolicina, 2)} kom · ${iznosKm(vrijednost)}`;

/**
 * One direction of a day's movement. A card places two of these, in above out, and leaves the
 * subtraction to netoTekst in its footer, so the numbers here appear just as the report gives
 * them.
 */
function KretanjeRed(p: {
  /**
   * Passed without styling: the wrapper's "& svg" rule sets its size and colour. An icon that does
   * not render an svg would get neither.
   */
  ikona: ReactNode;
  /**
   * Tints the icon alone; the text keeps the theme's colour.
   */
  boja: string;
  /**
   * Must name the direction in words, because the icon is aria-hidden and a screen reader gets
   * nothing from the arrow or its colour.
   */
  natpis: string;
  kol: number;
  vrijednost: number;
  /**
   * Printed raw, with no grouping or decimals; a day with value but no documents reads "0 dok.".
   */
  dok: number;
}) {
  // The text is built as one string, so it stays a single text node: 3 pieces worth 10 on 1
  // document give "Ulaz · 3,00 kom · 10,00 KM · 1 dok.".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
      <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 18, color: p.boja } }}>
        {p.ikona}
      </Box>
      <Typography variant="body2">
        {`${p.natpis} · ${bsBroj(p.kol, 2)} kom · ${iznosKm(p.vrijednost)} · ${p.dok} dok.`}
      </Typography>
    </Box>
  );
}

/** "Kretanje zaliha": goods in and out of retail per day, with the totals in three tiles. */
export function StockMovementScreen({ baseUrl }: { baseUrl: string }) {
  // The header has to cope with a null report, hence the check before the tiles; the period picker
  // sits outside that check and stays usable without one.
  return (
    <AnalyticsListaEkran
      title="Kretanje zaliha"
      baseUrl={baseUrl}
      pocetni={() => {
        // Worked out inside the callback, not at module load, so the period follows the date on
        // which the screen asks for it.
        const p = odPocetkaMjeseca();
        // Renamed to the keys that zahtjev reads back from the filters.
        return { dateFrom: p.od, dateTo: p.do };
      }}
      zahtjev={(f) => CITANJA.stockMovements(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju kretanja zaliha."
      linije={(r) => aktivniDani(r)}
      header={(r, iz) => (
        <Box>
          <IzvjestajPeriod iz={iz} />
          {r ? (
            <>
              <Box sx={{ mt: 2 }}>
                <RedIliStupac od={520}>
                  <SazetakPlocica
                    naslov="Ulaz (kom)"
                    vrijednost={bsBroj(r.totalQtyIn, 2)}
                    drugi={iznosKm(r.totalValueIn)}
                    boja={PALETA.plava600}
                  />
                  <SazetakPlocica
                    naslov="Izlaz (kom)"
                    vrijednost={bsBroj(r.totalQtyOut, 2)}
                    drugi={iznosKm(r.totalValueOut)}
                    boja={PALETA.crvena600}
                  />
                  <SazetakPlocica
                    naslov="Neto"
                    vrijednost={bsBroj(r.totalQtyIn - r.totalQtyOut, 2)}
                    drugi={iznosKm(r.totalValueIn - r.totalValueOut)}
                    boja={PALETA.plava900}
                  />
                </RedIliStupac>
              </Box>
              <SivaNapomena mt={1}>
                {`Ulaz: ulaz robe u maloprodaju (UlIzl ${r.purchaseUlIzl}). Izlaz: prodaja na kasi (UlIzl ${r.salesUlIzl}).`}
              </SivaNapomena>
            </>
          ) : null}
        </Box>
      )}
      summary={(r, v) =>
        `${brojRijecju(v.length, DAN)} s kretanjem · ulaz ${iznosKm(r.totalValueIn)} · izlaz ${iznosKm(r.totalValueOut)}`
      }
      kartica={(d) => (
        <ObicnaKartica
          podnozje={
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {netoTekst(d.qtyIn - d.qtyOut, d.valueIn - d.valueOut)}
            </Typography>
          }
        >
          <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700 }}>
            {datumTekst(d.date)}
          </Typography>
          <KretanjeRed
            ikona={<ArrowDownward />}
            boja={PALETA.plava600}
            natpis="Ulaz"
            kol={d.qtyIn}
            vrijednost={d.valueIn}
            dok={d.documentCountIn}
          />
          <KretanjeRed
            ikona={<ArrowUpward />}
            boja={PALETA.crvena600}
            natpis="Izlaz"
            kol={d.qtyOut}
            vrijednost={d.valueOut}
            dok={d.documentCountOut}
          />
        </ObicnaKartica>
      )}
      prazno="Nema kretanja u odabranom periodu."
      grafikonIzvjestaja={(r) => (
        <Box sx={{ width: '100%' }}>
          <Box sx={{ px: 3, pt: 2 }}>
            <LegendaTacka boja={PALETA.plava600} tekst="Ulaz (RP)" />
            <LegendaTacka boja={PALETA.crvena600} tekst="Izlaz (kasa)" />
          </Box>
          <TnOkvirGrafikona
            height={300}
            chart={<TnGrafikon grafikon={stockMovementDailyChart(r.days)} naslov="Kretanje zaliha" />}
          />
        </Box>
      )}
    />
  );
}
