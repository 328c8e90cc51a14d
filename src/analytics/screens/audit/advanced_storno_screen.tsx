/*
 * Shows the cancelled receipts of a period in four tabs: by cashier, late, outside business hours
 * and by repeatedly cancelled item. The screen component hands StranicaKontrole the request built
 * from the date filter, the tab labels, the threshold bar and the content of each tab, and all of
 * these draw on one report object. Each kind of row has its own card, and the cards share the
 * small text helpers and the badge. Colours either follow the row's data or are fixed per card.
 */
import { CITANJA } from '../../rute';
import { Box, Card, Typography, type Theme } from '@mui/material';
import Bedtime from '@mui/icons-material/Bedtime';
import History from '@mui/icons-material/History';
import PersonRemove from '@mui/icons-material/PersonRemove';
import Replay from '@mui/icons-material/Replay';
import Tune from '@mui/icons-material/Tune';
import type { ReactNode } from 'react';
import { fmtDatumVrijeme } from '../../models/audit_analytics_reports/citanje';
import type {
  AdvancedStornoReport,
  StornoAfterHours,
  StornoCashier,
  StornoLate,
  StornoRepeatedItem,
} from '../../models/audit_analytics_reports/storno_control';
import { citljivaBoja, SIVO } from '../../../theme/boje_izvjestaja';
import { IkonaKrug, listaKontrole, StranicaKontrole, Znacka } from './dijelovi_kontrola';
import { _fmtQty, bojaStope, kasnaKlasa, pragTekst, satZnacka } from './kontrole';
import { bsBroj, iznosKm } from '../../../utils/format';
import { brojRijecju, RACUN } from '../../../utils/rijeci';
import { PALETA } from '../../../theme/paleta';

/**
 * These keys tie the labels in tabovi to the switch in sadrzaj. A new key needs an entry in both,
 * because the switch has no default branch and would return undefined for it.
 */
type Tab = 'kasiri' | 'kasna' | 'van' | 'artikli';

const CRVENA = PALETA.crvena600;

/** The thresholds the server applied and the cancelled total of the period. */
function ThresholdBar({ r }: { r: AdvancedStornoReport }) {
  // In dark mode the bar takes the theme's paper colour, since the pale red belongs to the light
  // theme.
  const podloga = (t: Theme) => (t.palette.mode === 'dark' ? t.palette.background.paper : PALETA.crvena50);
  // The red is adapted to the very background the box paints. If the background changes in one
  // place only, the text colour is worked out for the wrong surface.
  const tekst = (t: Theme) => citljivaBoja(CRVENA, podloga(t));
  return (
    <Box
      sx={(t) => ({
        mt: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: podloga(t),
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      })}
    >
      <Tune aria-hidden sx={(t) => ({ color: tekst(t) })} />
      <Typography
        variant="body2"
        sx={(t) => ({ flex: 1, minWidth: 0, fontWeight: 600, color: tekst(t), whiteSpace: 'pre-wrap' })}
      >
        {pragTekst(r)}
      </Typography>
      <Typography variant="subtitle1" component="p" sx={(t) => ({ fontWeight: 800, color: tekst(t) })}>
        {iznosKm(r.totalStornoRevenue)}
      </Typography>
    </Box>
  );
}

/**
 * Grey detail line used by all four cards. The pre-wrap setting is needed because HTML otherwise
 * collapses a run of blanks into one; mono is meant for codes such as the item code.
 */
const Sivo = ({ children, mono }: { children: ReactNode; mono?: boolean }) => (
  // The double blanks around "·" are part of the text.
  <Typography
    variant="body2"
    sx={{ color: SIVO, fontFamily: mono ? 'monospace' : undefined, whiteSpace: 'pre-wrap' }}
  >
    {children}
  </Typography>
);

/**
 * One row of the cashier tab. With 3 cancelled receipts out of 40 the detail line reads "3 storno
 * ·  od 40 ukupno". The percentage is the report's own field and is not worked out from these two
 * counts. The cashier id is the card's heading, so an empty one becomes a dash and is not left
 * out.
 */
function CashierCard({ k }: { k: StornoCashier }) {
  // Derived once from the rate and used for both the icon and the badge, so the two cannot
  // disagree.
  const akcent = bojaStope(k.stornoRatePercent);
  return (
    <Card sx={{ mx: 2, my: 1, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <IkonaKrug boja={akcent}>
        <PersonRemove />
      </IkonaKrug>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700 }}>
          {k.idKasir === '' ? '—' : k.idKasir}
        </Typography>
        <Sivo>{`${k.stornoInvoiceCount} storno  ·  od ${k.invoiceCount} ukupno`}</Sivo>
        <Sivo>{`storno: ${iznosKm(k.stornoRevenue)}`}</Sivo>
      </Box>
      <Znacka tekst={`${bsBroj(k.stornoRatePercent, 1)}%`} boja={akcent} />
    </Card>
  );
}

const Iznos = ({ children }: { children: ReactNode }) => (
  <Typography variant="body2" component="span" sx={{ fontWeight: 700 }}>
    {children}
  </Typography>
);

/**
 * Null and an empty string both mean that no cashier is known. The late and after-hours cards then
 * drop the cashier line altogether.
 */
const imaKasira = (k: string | null): k is string => k !== null && k !== '';

function LateCard({ l }: { l: StornoLate }) {
  // One classification supplies the colour, the badge text and the siroce flag. The line with the
  // original's time needs both siroce to be false and a date to be present; either one missing
  // leaves the line out.
  const klasa = kasnaKlasa(l);
  // Aligned to the top because the middle column varies from two to four lines, depending on the
  // original's time and the cashier.
  return (
    <Card sx={{ mx: 2, my: 1, p: 2, display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      <IkonaKrug boja={klasa.boja}>
        <History />
      </IkonaKrug>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="h2" sx={{ fontFamily: 'monospace', fontWeight: 700 }}>
          {l.stornoIdRobP}
        </Typography>
        <Sivo>{`storno: ${fmtDatumVrijeme(l.stornoDatKasa)}`}</Sivo>
        {!klasa.siroce && l.originalDatKasa !== null ? (
          <Sivo>{`original: ${fmtDatumVrijeme(l.originalDatKasa)}`}</Sivo>
        ) : null}
        {imaKasira(l.idKasir) ? <Sivo>{`kasir: ${l.idKasir}`}</Sivo> : null}
      </Box>
      <Box
        sx={{
          textAlign: 'right',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 0.5,
        }}
      >
        <Znacka tekst={klasa.tekst} boja={klasa.boja} />
        <Iznos>{iznosKm(l.iznRacun)}</Iznos>
      </Box>
    </Card>
  );
}

/**
 * Fixed for every after-hours row, unlike the cashier and late cards, whose colour depends on
 * their data.
 */
const NOC = PALETA.indigo600;

/**
 * One row of the after-hours tab. The badge is made from the report's hourOfDay and the detail
 * line from datKasa; the hour is not derived from the time here.
 */
function AfterHoursCard({ a }: { a: StornoAfterHours }) {
  return (
    <Card sx={{ mx: 2, my: 1, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <IkonaKrug boja={NOC}>
        <Bedtime />
      </IkonaKrug>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="h2" sx={{ fontFamily: 'monospace', fontWeight: 700 }}>
          {a.idRobP}
        </Typography>
        <Sivo>{fmtDatumVrijeme(a.datKasa)}</Sivo>
        {imaKasira(a.idKasir) ? <Sivo>{`kasir: ${a.idKasir}`}</Sivo> : null}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Znacka tekst={satZnacka(a.hourOfDay)} boja={NOC} />
        <Iznos>{iznosKm(a.iznRacun)}</Iznos>
      </Box>
    </Card>
  );
}

/**
 * One row of the repeated items tab. The detail line counts distinct receipts while the badge
 * counts cancelled lines, so the numbers can differ: two lines on one receipt give 1 and 2. A long
 * title is cut after two lines, for which the -webkit-box display, the vertical orientation, the
 * line clamp and the hidden overflow are needed together.
 */
function ItemCard({ s }: { s: StornoRepeatedItem }) {
  return (
    <Card sx={{ mx: 2, my: 1, p: 2, display: 'flex', alignItems: 'flex-start', gap: 2 }}>
      <IkonaKrug boja={CRVENA}>
        <Replay />
      </IkonaKrug>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="subtitle2"
          component="h2"
          sx={{
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {s.title}
        </Typography>
        <Sivo mono>{`šifra: ${s.idRoba}`}</Sivo>
        <Sivo>{`${brojRijecju(s.distinctInvoices, RACUN)}  ·  kol: ${_fmtQty(s.stornoQuantity)}`}</Sivo>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
        <Znacka tekst={`${s.stornoLineCount}× storno`} boja={CRVENA} />
        <Iznos>{iznosKm(s.stornoRevenue)}</Iznos>
      </Box>
    </Card>
  );
}

/**
 * "Kontrola storna": the cancellations of a period that deserve a second look, by cashier, late,
 * outside business hours and by repeatedly cancelled item, under the thresholds the server applied.
 */
export function AdvancedStornoScreen({ baseUrl }: { baseUrl: string }) {
  // The type arguments bind the tab keys and the report type for all the callbacks below. The
  // label of the cashier tab counts the rows received, while the other three use totals from the
  // report. A label can therefore exceed its list: a totalLateCount of 7 with 5 rows in
  // lateStornos still reads "Kasna (7)".
  return (
    <StranicaKontrole<Tab, AdvancedStornoReport>
      baseUrl={baseUrl}
      naslov="Kontrola storna"
      zahtjev={(f) => CITANJA.advancedStorno(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju kontrole storna."
      pocetniTab="kasiri"
      klizni
      tabovi={(r) => [
        { kljuc: 'kasiri', natpis: `Kasiri (${r.topCashiers.length})` },
        { kljuc: 'kasna', natpis: `Kasna (${r.totalLateCount})` },
        { kljuc: 'van', natpis: `Van vremena (${r.totalAfterHoursCount})` },
        { kljuc: 'artikli', natpis: `Artikli (${r.repeatedItemCount})` },
      ]}
      sazetak={(r) => <ThresholdBar r={r} />}
      sadrzaj={(k, r) => {
        // Each case pairs one list of the report with its "Nema ..." text, a name and the card for
        // that row type. The row types differ, so a list and its card have to be changed together.
        switch (k) {
          case 'kasiri':
            return listaKontrole(r.topCashiers, 'Nema kasira sa stornom u periodu.', 'Kasiri', (x) => (
              <CashierCard k={x} />
            ));
          case 'kasna':
            return listaKontrole(r.lateStornos, 'Nema kasnih storna u periodu.', 'Kasna storna', (x) => (
              <LateCard l={x} />
            ));
          case 'van':
            return listaKontrole(
              r.afterHoursStornos,
              'Nema storna van radnog vremena.',
              'Storna van vremena',
              (x) => <AfterHoursCard a={x} />,
            );
          case 'artikli':
            return listaKontrole(r.repeatedItems, 'Nema artikala sa ponovljenim stornom.', 'Artikli', (x) => (
              <ItemCard s={x} />
            ));
        }
      }}
    />
  );
}
