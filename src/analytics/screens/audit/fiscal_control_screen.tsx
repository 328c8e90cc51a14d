import { CITANJA } from '../../rute';
import { Box, Card, Typography } from '@mui/material';
import Circle from '@mui/icons-material/Circle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import FormatListNumbered from '@mui/icons-material/FormatListNumbered';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { useState } from 'react';
import { fmtDatumVrijeme } from '../../models/audit_analytics_reports/citanje';
import type {
  FiscalDuplicate,
  FiscalGap,
  FiscalIssue,
} from '../../models/audit_analytics_reports/fiscal_control';
import { SIVO } from '../../../theme/boje_izvjestaja';
import { GrupaKartica } from '../../widgets/grupa_kartica';
import { useAnalitikaIzvjestaj } from '../../widgets/izvjestaj';
import { IzvjestajPeriod, periodGodine } from '../../widgets/lista_izvjestaja';
import { stanjeStranice, StranicaSTabovima } from '../../widgets/stranica_s_tabovima';
import { IkonaKrug, NaglasenTekst, naKartici, Znacka } from './dijelovi_kontrola';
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

type Tab = 'problemi' | 'duplikati' | 'prekidi';

function IssueCard({ i }: { i: FiscalIssue }) {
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
  const iz = useAnalitikaIzvjestaj({
    baseUrl,
    pocetni: periodGodine,
    zahtjev: (f) => CITANJA.fiscalControl(f.dateFrom, f.dateTo),
    greska: 'Greška pri učitavanju fiskalne kontrole.',
  });
  const [tab, setTab] = useState<Tab>('problemi');
  const r = iz.report;
  const sadrzaj = (k: Tab) => {
    if (!r) return null;
    if (k === 'problemi')
      return r.issues.length === 0 ? (
        <PrazanTekst>Nema fiskalnih problema u periodu.</PrazanTekst>
      ) : (
        <TnLinijeIzvjestaja
          broj={r.issues.length}
          naziv="Problemi"
          red={(i) => <IssueCard i={r.issues[i]} />}
        />
      );
    if (k === 'duplikati')
      return r.duplicates.length === 0 ? (
        <PrazanTekst>Nema dupliranih fiskalnih brojeva.</PrazanTekst>
      ) : (
        <TnLinijeIzvjestaja
          broj={r.duplicates.length}
          naziv="Duplikati"
          red={(i) => <DuplicateCard d={r.duplicates[i]} />}
        />
      );
    const ukupno = ukupnoPrekida(r);
    if (ukupno === null) return <PrazanTekst>Nema prekida u fiskalnoj sekvenci.</PrazanTekst>;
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
  };
  return (
    <StranicaSTabovima<Tab>
      naslov="Fiskalna kontrola"
      tabovi={
        r
          ? [
              { kljuc: 'problemi', natpis: `Problemi (${r.issues.length})` },
              { kljuc: 'duplikati', natpis: `Duplikati (${r.duplicateGroupCount})` },
              { kljuc: 'prekidi', natpis: `Prekidi (${r.gapCount})` },
            ]
          : null
      }
      izabran={tab}
      onIzbor={setTab}
      {...stanjeStranice(iz)}
      zaglavlje={r ? <IzvjestajPeriod iz={iz} /> : null}
      sadrzaj={sadrzaj}
    />
  );
}
