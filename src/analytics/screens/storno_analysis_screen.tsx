/*
 * Loads the figures on cancelled invoices and lines for a period and draws them on the shared
 * analytics list screen. The filter starts from periodGodine, and its two dates go into the
 * request. The report is one set of totals and not a list, so stornoKartice turns it into three
 * cards that take the place of list lines. The same report also feeds the chips in the header, the
 * summary and the chart; the chips and the chart wait until there is one.
 */
import { CITANJA } from '../rute';
import { Box, Card, Typography } from '@mui/material';
import type { StornoAnalysisReport } from '../models/finance_analytics_reports';
import { stornoIzIzvjestaja } from '../widgets/analytics_chart_builders';
import { GrafikonIliPrazno, OznakaCip, SivaNapomena } from '../widgets/dijelovi';
import { AnalyticsListaEkran, IzvjestajPeriod, periodGodine } from '../widgets/lista_izvjestaja';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, RACUN } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/** The three figure cards of the answer: a title and its lines. */
export function stornoKartice(r: StornoAnalysisReport): { naslov: string; redovi: string[] }[] {
  // Each row is finished text, so the card that draws it has nothing left to format. The
  // percentages are read from the report and not worked out from the counts beside them. The
  // screen uses each row as its React key, so the rows of one card must differ; the words before
  // the numbers see to that even when both counts are 0.
  return [
    {
      naslov: 'Računi',
      redovi: [
        `Ukupno: ${r.totalInvoices}`,
        `Stornirano: ${r.stornoInvoices} (${bsBroj(r.stornoInvoiceSharePercent, 1)}%)`,
      ],
    },
    {
      naslov: 'Stavke',
      redovi: [
        `Ukupno: ${r.totalLineItems}`,
        `Stornirano: ${r.stornoLineItems} (${bsBroj(r.stornoLineSharePercent, 1)}%)`,
      ],
    },
    {
      naslov: 'Promet',
      redovi: [`Aktivna prodaja: ${iznosKm(r.activeRevenue)}`, `Storno promet: ${iznosKm(r.stornoRevenue)}`],
    },
  ];
}

/** "Storno i korekcije": how many invoices and lines of the period were cancelled. */
export function StornoAnalysisScreen({ baseUrl }: { baseUrl: string }) {
  // stornoKartice gives three cards for any report, so a period without invoices still shows cards
  // with zeros instead of an empty list.
  return (
    <AnalyticsListaEkran
      title="Storno i korekcije"
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={(f) => CITANJA.stornoAnalysis(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju storno analize."
      linije={(r) => stornoKartice(r)}
      header={(r, iz) => (
        <>
          <IzvjestajPeriod iz={iz} />
          {r ? (
            <>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
                <OznakaCip
                  tekst={`Storno računi: ${bsBroj(r.stornoInvoiceSharePercent, 1)}%`}
                  boja={PALETA.crvena600}
                  pozadina={PALETA.crvena50}
                />
                <OznakaCip
                  tekst={`Storno stavke: ${bsBroj(r.stornoLineSharePercent, 1)}%`}
                  boja={PALETA.crvena600}
                  pozadina={PALETA.crvena50}
                />
              </Box>
              <SivaNapomena mt={1}>Kontrola storniranih računa i stavki u odabranom periodu.</SivaNapomena>
            </>
          ) : null}
        </>
      )}
      summary={(r) => `${r.stornoInvoices} / ${brojRijecju(r.totalInvoices, RACUN)} stornirano`}
      kartica={(k) => (
        <Card sx={{ mx: 2, my: 1, p: 2 }}>
          <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 600 }}>
            {k.naslov}
          </Typography>
          {k.redovi.map((red) => (
            <Typography key={red} variant="body2">
              {red}
            </Typography>
          ))}
        </Card>
      )}
      prazno=""
      grafikon={(_v, _f, r) =>
        r ? (
          <GrafikonIliPrazno grafikon={stornoIzIzvjestaja(r)} naslov="Storno i korekcije" visina={440} />
        ) : null
      }
    />
  );
}
