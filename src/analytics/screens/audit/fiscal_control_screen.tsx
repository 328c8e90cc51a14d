/*
 * Presents three kinds of fiscal findings for a period: receipts with an issue, fiscal numbers
 * that occur more than once, and breaks in the number sequence. A single FiscalControlReport feeds
 * all three tabs, and StranicaKontrole holds it with the period and the chosen tab, so switching
 * tabs does not alter the request. The first two tabs go through listaKontrole, which covers the
 * empty case; the gaps tab handles it alone because it places a total above its list. No summary
 * is passed, so the header carries just the period filter.
 */
import { CITANJA } from '../../rute';
import { Box, Card, Typography } from '@mui/material';
import Circle from '@mui/icons-material/Circle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { fmtDatumVrijeme } from '../../models/audit_analytics_reports/citanje';
import type {
  FiscalControlReport,
  FiscalDuplicate,
  FiscalGap,
  FiscalIssue,
} from '../../models/audit_analytics_reports/fiscal_control';
import { SIVO } from '../../../theme/boje_izvjestaja';
import { GrupaKartica } from '../../widgets/grupa_kartica';
import { IkonaKrug, listaKontrole, NaglasenTekst, StranicaKontrole, Znacka } from './dijelovi_kontrola';
import { naKartici } from '../../widgets/dijelovi';
import {
  _issueColor,
  _localizedIssue,
  duplikatPodnaslov,
  fiskalniRed,
  prekidNaslov,
  ukupnoPrekida,
} from './kontrole';
import { iznosKm } from '../../../utils/format';
import { PALETA } from '../../../theme/paleta';
import { PrazanTekst, TnLinijeIzvjestaja } from '../../../kit/izvjestaj_okvir';

/**
 * Each key appears both in tabovi and in the content callback, where 'prekidi' has no test of its
 * own and is what remains after the other two. A further key would therefore show the gaps unless
 * it gets a branch before them.
 */
type Tab = 'problemi' | 'duplikati' | 'prekidi';

function IssueCard({ i }: { i: FiscalIssue }) {
  // The same issue code selects the colour here and the heading through _localizedIssue, so the
  // two stay in step. The colour goes to the icon circle and the heading; the amount keeps
  // plava900 whatever the issue is.
  const boja = _issueColor(i.issue);
  return (
    <Card sx={{ mx: 2, my: 1, p: 2, display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      <IkonaKrug boja={boja}>
        <ReceiptLong />
      </IkonaKrug>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700, color: naKartici(boja) }}>
          {_localizedIssue(i.issue)}
        </Typography>
        <Typography variant="body2" sx={{ color: SIVO }}>
          {`${i.idRobP} · ${fmtDatumVrijeme(i.datKasa)}`}
        </Typography>
        <Typography variant="body2" sx={{ color: SIVO }}>
          {fiskalniRed(i)}
        </Typography>
      </Box>
      <NaglasenTekst boja={PALETA.plava900}>{iznosKm(i.iznRacun)}</NaglasenTekst>
    </Card>
  );
}

function DuplicateCard({ d }: { d: FiscalDuplicate }) {
  // The fiscal number titles the card and is repeated in the label of the inner list, so a screen
  // reader can tell the receipt lists of several open groups apart. Each occurrence shows its own
  // time and amount, as receipts sharing a number may differ in both.
  return (
    <GrupaKartica
      vodeci={
        <IkonaKrug boja={PALETA.ljubicasta600}>
          <ContentCopy />
        </IkonaKrug>
      }
      naslov={`FR ${d.brojFiskalnogRacuna}`}
      podnaslov={duplikatPodnaslov(d)}
    >
      <Box component="ul" aria-label={`Računi s brojem FR ${d.brojFiskalnogRacuna}`} sx={{ m: 0, p: 0 }}>
        {d.occurrences.map((o, i) => (
          <Box
            component="li"
            key={i}
            sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 0.75, listStyle: 'none' }}
          >
            <Circle aria-hidden sx={{ fontSize: 8, color: PALETA.ljubicasta600 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="body2" sx={{ fontWeight: 500 }}>
                {o.idRobP}
              </Typography>
              <Typography variant="body2" sx={{ color: SIVO }}>
                {fmtDatumVrijeme(o.datKasa)}
              </Typography>
            </Box>
            <Typography variant="body2" sx={{ fontWeight: 600 }}>
              {iznosKm(o.iznRacun)}
            </Typography>
          </Box>
        ))}
      </Box>
    </GrupaKartica>
  );
}

function GapCard({ g }: { g: FiscalGap }) {
  // The monospace font and whiteSpace pre keep the spacing of prekidNaslov exactly as built;
  // normal white space would collapse repeated spaces and let the title wrap. The badge shows
  // gapSize from the report, with no subtraction of numbers done here.
  return (
    <Card sx={{ mx: 2, my: 1, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <IkonaKrug boja={PALETA.crvena600}>
        <FormatListNumbered />
      </IkonaKrug>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="subtitle2"
          component="h2"
          sx={{ fontFamily: 'monospace', fontWeight: 700, whiteSpace: 'pre' }}
        >
          {prekidNaslov(g)}
        </Typography>
        <Typography variant="body2" sx={{ color: SIVO }}>
          {`sljedeći: ${fmtDatumVrijeme(g.nextDatKasa)}`}
        </Typography>
      </Box>
      <Znacka tekst={`preskočeno ${g.gapSize}`} boja={PALETA.crvena600} />
    </Card>
  );
}

/**
 * "Fiskalna kontrola": the till receipts of a period whose fiscalisation looks wrong, the fiscal
 * numbers used twice and the breaks in their sequence, each in a tab of its own.
 */
export function FiscalControlScreen({ baseUrl }: { baseUrl: string }) {
  // The issue label counts the array, while the labels for duplicates and gaps use
  // duplicateGroupCount and gapCount from the report. The rows of all three tabs still come from
  // the arrays.
  return (
    <StranicaKontrole<Tab, FiscalControlReport>
      baseUrl={baseUrl}
      naslov="Fiskalna kontrola"
      zahtjev={(f) => CITANJA.fiscalControl(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju fiskalne kontrole."
      pocetniTab="problemi"
      tabovi={(r) => [
        { kljuc: 'problemi', natpis: `Problemi (${r.issues.length})` },
        { kljuc: 'duplikati', natpis: `Duplikati (${r.duplicateGroupCount})` },
        { kljuc: 'prekidi', natpis: `Prekidi (${r.gapCount})` },
      ]}
      sadrzaj={(k, r) => {
        if (k === 'problemi')
          return listaKontrole(r.issues, 'Nema fiskalnih problema u periodu.', 'Problemi', (i) => (
            <IssueCard i={i} />
          ));
        if (k === 'duplikati')
          return listaKontrole(r.duplicates, 'Nema dupliranih fiskalnih brojeva.', 'Duplikati', (d) => (
            <DuplicateCard d={d} />
          ));
        // This text doubles as the test for gaps: null stands for none, and any other value is the
        // line shown above the list.
        const ukupno = ukupnoPrekida(r);
        // Has to come before the list, since TnLinijeIzvjestaja is called directly below, without
        // the empty check that listaKontrole makes for the other tabs.
        if (ukupno === null) return <PrazanTekst>Nema prekida u fiskalnoj sekvenci.</PrazanTekst>;
        // The list asks for rows by index from 0 to r.gaps.length - 1, so the callback looks up
        // r.gaps[i] itself.
        return (
          <>
            <Typography
              variant="subtitle2"
              component="p"
              sx={{ px: 3, pt: 1, fontWeight: 700, color: naKartici(PALETA.crvena600) }}
            >
              {ukupno}
            </Typography>
            <TnLinijeIzvjestaja broj={r.gaps.length} naziv="Prekidi" red={(i) => <GapCard g={r.gaps[i]} />} />
          </>
        );
      }}
    />
  );
}
