/*
 * Builds the audit page listing the days on which the receipt lines and the receipt headers give
 * different revenue. The page component keeps no state: it hands AnalyticsListaEkran a request and
 * a set of callbacks, and that widget calls them with the filter, the report or one day. The
 * filter's dates go to CITANJA.invoiceMismatch, the report's days become cards, and its totals
 * feed the chips and the summary. No sum or difference is worked out here; amounts are formatted
 * as the report holds them.
 */
import { CITANJA } from '../../rute';
import CompareArrows from '@mui/icons-material/CompareArrows';
import { Box, Card, Typography } from '@mui/material';
import { _fmtDate } from '../../models/audit_analytics_reports/citanje';
import {
  bojaRazlike,
  type InvoiceMismatchDay,
} from '../../models/audit_analytics_reports/invoice_mismatch_report';
import { SIVO } from '../../../theme/boje_izvjestaja';
import { naTintu, tint } from './boje_revizije';
import { KrugZnacka, naKartici, SivaNapomena } from '../../widgets/dijelovi';
import { AnalyticsListaEkran, IzvjestajPeriod, periodGodine } from '../../widgets/lista_izvjestaja';
import { bsBroj, iznosKm } from '../../../utils/format';
import { brojRijecju, DAN, RACUN } from '../../../utils/rijeci';
import { PALETA } from '../../../theme/paleta';

/** "label: value" in a colour on the same colour at 8 %, corners of 8. */
function _Chip({ label, value, colour }: { label: string; value: string; colour: string }) {
  // The background and the text colour are both worked out from the same colour and the same 0.08,
  // so a change of opacity has to be made in both calls.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1.25,
        py: 0.5,
        borderRadius: '8px',
        fontSize: 12,
        fontWeight: 600,
        bgcolor: tint(colour, 0.08),
        color: naTintu(colour, 0.08),
      }}
    >
      {`${label}: ${value}`}
    </Box>
  );
}

function DanKartica({ d }: { d: InvoiceMismatchDay }) {
  // The colour follows the difference in KM, not its percentage. The badge and the amount on the
  // right both start from this one value, so they agree; the badge's background is a fixed light
  // red whatever the difference.
  const boja = bojaRazlike(d.delta);
  return (
    <Card sx={{ mx: 2, my: 1, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <KrugZnacka boja={boja} pozadina={PALETA.crvena50}>
          <CompareArrows sx={{ fontSize: 18 }} />
        </KrugZnacka>
        <Box sx={{ flex: 1, minWidth: 0, ml: 2 }}>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700 }}>
            {_fmtDate(d.date)}
          </Typography>
          <Typography variant="body2" sx={{ color: SIVO }}>
            {`${brojRijecju(d.invoiceCount, RACUN)} · stavke ${iznosKm(d.lineRevenue)} · zaglavlja ${iznosKm(d.headerRevenue)}`}
          </Typography>
        </Box>
        <Box sx={{ ml: 1, textAlign: 'right' }}>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, color: naKartici(boja) }}>
            {iznosKm(d.delta)}
          </Typography>
          <Typography variant="body2" sx={{ color: SIVO }}>{`${bsBroj(d.deltaPercent, 2)}%`}</Typography>
        </Box>
      </Box>
    </Card>
  );
}

/** "Neusklađen račun": days whose receipt lines do not add up to the receipt headers. */
export function InvoiceMismatchScreen({ baseUrl }: { baseUrl: string }) {
  // The header callback can run without a report, so it tests r first: the period line shows
  // regardless, the note and the three chips need a report. The Δ chip and the summary read the
  // same totalDelta, which keeps the two figures equal.
  return (
    <AnalyticsListaEkran
      title="Neusklađen račun"
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={(f) => CITANJA.invoiceMismatch(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju neusklađenih računa."
      linije={(r) => r.days}
      header={(r, iz) => (
        <>
          <IzvjestajPeriod iz={iz} />
          {r ? (
            <>
              <SivaNapomena mt={1}>
                Dani u kojima zbroj stavki (MaloPStv11) ne odgovara IznRacun na zaglavlju (MaloP11).
              </SivaNapomena>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1 }}>
                <_Chip label="Σ stavke" value={iznosKm(r.totalLineRevenue)} colour={PALETA.plava600} />
                <_Chip label="Σ zaglavlja" value={iznosKm(r.totalHeaderRevenue)} colour={PALETA.zelena600} />
                <_Chip label="Δ" value={iznosKm(r.totalDelta)} colour={PALETA.crvena600} />
              </Box>
            </>
          ) : null}
        </>
      )}
      // the server's count of days, not the length of the list
      summary={(r) => `${brojRijecju(r.mismatchDayCount, DAN)} · razlika ${iznosKm(r.totalDelta)}`}
      kartica={(d) => <DanKartica d={d} />}
      prazno="Nema neusklađenih dana u periodu."
    />
  );
}
