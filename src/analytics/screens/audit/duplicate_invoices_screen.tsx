/*
 * Lists groups of receipts that match on partner, cashier and amount within a time window, each as
 * a card that opens to its members. AnalyticsListaEkran holds the filters, a period and the window
 * in seconds, and passes them through zahtjev to the duplicateInvoices read. The grouping arrives
 * ready in the report: nothing here compares receipts, so a new window takes effect through a new
 * request. The summary line is built from the answer rather than from the filter being edited.
 */
import { CITANJA } from '../../rute';
import Circle from '@mui/icons-material/Circle';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import { fmtDatumVrijeme } from '../../models/audit_analytics_reports/citanje';
import {
  _fmtWindow,
  type DuplicateInvoiceGroup,
} from '../../models/audit_analytics_reports/duplicate_invoices_report';
import { SIVO } from '../../../theme/boje_izvjestaja';
import { KrugZnacka } from '../../widgets/dijelovi';
import { KlizacFiltera } from '../../widgets/klizac_kartica';
import { AnalyticsListaEkran, IzvjestajPeriod, periodGodine } from '../../widgets/lista_izvjestaja';
import { iznosKm } from '../../../utils/format';
import { brojRijecju, GRUPA, RACUN } from '../../../utils/rijeci';
import { PALETA } from '../../../theme/paleta';

/** One group: the count, the amount and who, and the receipts when opened. */
function GrupaKartica({ g }: { g: DuplicateInvoiceGroup }) {
  // The badge prints g.count as the report gives it, while the opened part draws one row for each
  // entry of g.members. A null or undefined partner or cashier becomes a dash, but an empty string
  // would stay empty because ?? does not replace it. disableGutters keeps the card's margin from
  // growing when it opens, and hiding the :before element removes the divider line that an
  // Accordion draws above itself.
  return (
    <Accordion disableGutters sx={{ mx: 2, my: 1, overflow: 'hidden', '&:before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
          <KrugZnacka boja={PALETA.crvena600} pozadina={PALETA.crvena50}>
            <Box component="span" sx={{ fontSize: 14, fontWeight: 800 }}>
              {g.count}
            </Box>
          </KrugZnacka>
          <Box sx={{ minWidth: 0 }}>
            <Typography component="span" sx={{ display: 'block', fontWeight: 700 }}>
              {iznosKm(g.iznRacun)}
            </Typography>
            <Typography component="span" variant="body2" sx={{ display: 'block', color: SIVO }}>
              {`Partner: ${g.idPartn ?? '—'} · kasir: ${g.idKasir ?? '—'}`}
            </Typography>
          </Box>
        </Box>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0 }}>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {g.members.map((m, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.5 }}>
              <Circle aria-hidden sx={{ fontSize: 10, mt: 0.75, color: SIVO }} />
              <Box>
                <Typography component="span" variant="body2" sx={{ display: 'block', fontWeight: 600 }}>
                  {m.idRobP}
                </Typography>
                <Typography component="span" variant="body2" sx={{ display: 'block', color: SIVO }}>
                  {fmtDatumVrijeme(m.datKasa)}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}

/** "Dupli računi": receipts of one partner, cashier and amount within a window of each other. */
export function DuplicateInvoicesScreen({
  baseUrl,
  windowSeconds,
}: {
  /**
   * Passed on to AnalyticsListaEkran unchanged; this component makes no request with it directly.
   */
  baseUrl: string;
  /**
   * Only the starting window. It seeds the filter, and from then on the slider changes the copy
   * held there. The slider's stops are 30, 60, 90 and so on up to 3600, so a starting value from
   * that series lies on a stop.
   */
  windowSeconds: number;
}) {
  // The starting filters come from a function that merges the whole-second window with the dates
  // of periodGodine, so one object carries dateFrom, dateTo and windowSeconds, the three values
  // zahtjev reads. Math.trunc drops a fraction, so 90.7 starts as 90. The polje name of the slider
  // must match the windowSeconds key, since that is how it finds the value it edits.
  return (
    <AnalyticsListaEkran
      title="Dupli računi"
      baseUrl={baseUrl}
      pocetni={() => ({ windowSeconds: Math.trunc(windowSeconds), ...periodGodine() })}
      zahtjev={(f) => CITANJA.duplicateInvoices(f.dateFrom, f.dateTo, f.windowSeconds)}
      greska="Greška pri učitavanju duplih računa."
      linije={(r) => r.groups}
      header={(_r, iz) => (
        <>
          <IzvjestajPeriod iz={iz} />
          <KlizacFiltera
            iz={iz}
            polje="windowSeconds"
            cijeli
            tekst={(x) => `Prozor podudaranja: ${_fmtWindow(x)}`}
            naziv="Prozor podudaranja"
            min={30}
            max={3600}
            korak={30}
            oznaka={(x) => _fmtWindow(Math.round(x))}
            napomena="Računi sa istim partnerom, kasirom i iznosom unutar ovog prozora."
          />
        </>
      )}
      // the server's counts and the window its answer applied
      summary={(r) =>
        `${brojRijecju(r.groupCount, GRUPA)} · ${brojRijecju(r.totalDuplicates, RACUN)} · prozor ${_fmtWindow(r.windowSeconds)}`
      }
      kartica={(g) => <GrupaKartica g={g} />}
      prazno="Nema duplih računa u periodu."
    />
  );
}
