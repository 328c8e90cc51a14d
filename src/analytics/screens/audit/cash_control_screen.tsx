/*
 * Shows one period's till revenue split between cash and card, as a day list and a cashier list
 * under a strip of totals. StranicaKontrole holds the period, the loaded CashControlReport and the
 * chosen tab; the screen at the bottom supplies the request, tab labels, summary and card for each
 * row. Both tabs and the strip draw on that one report, so changing tab only picks another view of
 * data already held. Shares, weights, outlier colours and several texts come from the helpers in
 * ./kontrole, and the components here keep no state of their own.
 */
import { CITANJA } from '../../rute';
import { Box, Card, Typography } from '@mui/material';
import CreditCard from '@mui/icons-material/CreditCard';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Person from '@mui/icons-material/Person';
import ShowChart from '@mui/icons-material/ShowChart';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { ReactNode } from 'react';
import { _fmtDate } from '../../models/audit_analytics_reports/citanje';
import type {
  CashControlCashier,
  CashControlDay,
  CashControlReport,
} from '../../models/audit_analytics_reports/cash_control';
import { citljivaBoja, SIVO } from '../../../theme/boje_izvjestaja';
import {
  IkonaKrug,
  listaKontrole,
  NaglasenTekst,
  StranicaKontrole,
  svijetlaNijansa,
  Znacka,
} from './dijelovi_kontrola';
import { naKartici } from '../../widgets/dijelovi';
import {
  _localizedReason,
  _pct,
  _reasonColor,
  bojaSumnjivihDana,
  kasirRed,
  sigmaTekst,
  tezineDana,
  udjeliPerioda,
} from './kontrole';
import { bsBroj, iznosKm } from '../../../utils/format';
import { PALETA } from '../../../theme/paleta';

/**
 * These keys tie the tab list to the content callback of CashControlScreen. That callback tests
 * only for 'dani' and treats anything else as the cashier list, so a third key would need its own
 * branch there.
 */
type Tab = 'dani' | 'kasiri';

/**
 * The accent is used in two ways: the icon takes p.colour as given, while the bold value passes it
 * through naKartici, the same helper NaglasenTekst uses for accent text. The fixed width with
 * flexShrink 0 keeps four cards from being squeezed on a narrow screen, which is what makes the
 * strip overflow and scroll.
 */
function SummaryCard(p: { label: string; value: string; detail: string; colour: string; icon: ReactNode }) {
  return (
    <Card sx={{ p: 1.5, width: 176, flexShrink: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 18, color: p.colour } }}>
          {p.icon}
        </Box>
        <Typography variant="body2" component="span" sx={{ color: SIVO }}>
          {p.label}
        </Typography>
      </Box>
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, color: naKartici(p.colour) }}>
        {p.value}
      </Typography>
      <Typography variant="body2" sx={{ color: SIVO }}>
        {p.detail}
      </Typography>
    </Card>
  );
}

/** The four figures of the period, side by side and scrolling sideways on a narrow screen. */
function SummaryStrip({ r }: { r: CashControlReport }) {
  // One call yields the detail texts of both the cash and the card figure, so the two come from
  // the same calculation. The tabIndex on the box below lets keyboard users focus the strip and
  // scroll it.
  const u = udjeliPerioda(r);
  return (
    <Box
      role="group"
      aria-label="Sažetak perioda"
      tabIndex={0}
      sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', mt: 1.5, pb: 0.5 }}
    >
      <SummaryCard
        label="Gotovina"
        value={iznosKm(r.totalCashRevenue)}
        detail={u.gotovina}
        colour={PALETA.crvena600}
        icon={<PaymentsOutlined />}
      />
      <SummaryCard
        label="Kartica"
        value={iznosKm(r.totalBankRevenue)}
        detail={u.kartica}
        colour={PALETA.plava600}
        icon={<CreditCard />}
      />
      <SummaryCard
        label="Prosjek udjela"
        value={_pct(r.meanCashRatio)}
        detail={sigmaTekst(r)}
        colour={PALETA.nebo500}
        icon={<ShowChart />}
      />
      <SummaryCard
        label="Sumnjivi dani"
        value={String(r.outlierDayCount)}
        detail={`Z ≥ ${bsBroj(r.zScoreThreshold, 1)}`}
        colour={bojaSumnjivihDana(r.outlierDayCount)}
        icon={<WarningAmber />}
      />
    </Box>
  );
}

/**
 * The fill and the text colour must change together with the theme. Dark mode lays the accent at
 * alpha 33 hex, 51 of 255 or 20 percent, over the card and uses the theme's primary text. Light
 * mode uses an opaque pale tint, where an accent channel of 55 becomes 255 + (55 - 255) * 0.1 =
 * 235, and derives the text colour against that same tint.
 */
function Chip({
  icon,
  value,
  detail,
  colour,
}: {
  icon: ReactNode;
  value: string;
  /**
   * An invoice count, printed unformatted after the amount and a middle dot; a day with none still
   * shows 0.
   */
  detail: number;
  /**
   * Must be a # followed by six hex digits: dark mode appends two alpha digits to it, and
   * svijetlaNijansa reads exactly three pairs from it.
   */
  colour: string;
}) {
  return (
    <Box
      sx={(t) => ({
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: t.palette.mode === 'dark' ? `${colour}33` : svijetlaNijansa(colour),
      })}
    >
      <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 16, color: colour } }}>
        {icon}
      </Box>
      <Typography
        variant="body2"
        component="span"
        sx={(t) => ({
          fontWeight: 700,
          color:
            t.palette.mode === 'dark'
              ? t.palette.text.primary
              : citljivaBoja(colour, svijetlaNijansa(colour)),
        })}
      >
        {value}{' '}
        <Box component="span" sx={{ fontWeight: 400 }}>
          {`· ${detail}`}
        </Box>
      </Typography>
    </Box>
  );
}

function DayCard({ d }: { d: CashControlDay }) {
  // The two weights become flexGrow values over a zero flexBasis, so the bar splits purely by
  // their ratio: weights 3 and 1 would give red 75 percent and blue 25 percent. With a basis other
  // than 0 the widths would no longer follow the ratio. The bar is hidden from screen readers
  // because the chips below state the same amounts as text, and data-tezine exposes the pair on
  // the element.
  const [crvena, plava] = tezineDana(d.cashRevenue, d.bankRevenue);
  return (
    <Card sx={{ mx: 2, my: 1, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700 }}>
          {_fmtDate(d.date)}
        </Typography>
        {d.isOutlier ? (
          <Znacka tekst={_localizedReason(d.outlierReason)} boja={_reasonColor(d.outlierReason)} />
        ) : null}
      </Box>
      <Box
        aria-hidden
        data-tezine={`${crvena}:${plava}`}
        sx={{ display: 'flex', height: 6, borderRadius: 1, overflow: 'hidden', my: 1 }}
      >
        <Box sx={{ flexGrow: crvena, flexBasis: 0, bgcolor: PALETA.crvena600 }} />
        <Box sx={{ flexGrow: plava, flexBasis: 0, bgcolor: PALETA.plava600 }} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Chip
          icon={<PaymentsOutlined />}
          value={iznosKm(d.cashRevenue)}
          detail={d.cashInvoiceCount}
          colour={PALETA.crvena600}
        />
        <Chip
          icon={<CreditCard />}
          value={iznosKm(d.bankRevenue)}
          detail={d.bankInvoiceCount}
          colour={PALETA.plava600}
        />
        <Box sx={{ ml: 'auto', textAlign: 'right' }}>
          <Typography variant="body2" sx={{ fontWeight: 600 }}>{`udio: ${_pct(d.cashRatio)}`}</Typography>
          <Typography variant="body2" sx={{ color: SIVO }}>{`Z = ${bsBroj(d.zScore, 2)}`}</Typography>
        </Box>
      </Box>
    </Card>
  );
}

function CashierCard({ k }: { k: CashControlCashier }) {
  // Only the icon circle changes colour for an outlier, joined by the "sumnjivo" badge; the
  // revenue at the right stays in plava900 either way. An empty idKasir is replaced by a dash so
  // the heading is never blank, and pre-wrap keeps any line breaks and repeated spaces that
  // kasirRed puts in its text.
  const akcent = k.isOutlier ? PALETA.cilibar600 : PALETA.plava900;
  return (
    <Card sx={{ mx: 2, my: 1, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
      <IkonaKrug boja={akcent}>
        <Person />
      </IkonaKrug>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
          <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700 }}>
            {k.idKasir === '' ? '—' : k.idKasir}
          </Typography>
          {k.isOutlier ? <Znacka tekst="sumnjivo" boja={PALETA.cilibar600} /> : null}
        </Box>
        <Typography variant="body2" sx={{ color: SIVO, whiteSpace: 'pre-wrap' }}>
          {kasirRed(k)}
        </Typography>
      </Box>
      <NaglasenTekst boja={PALETA.plava900}>{iznosKm(k.revenue)}</NaglasenTekst>
    </Card>
  );
}

/**
 * "Kontrola gotovine": how the till revenue of a period divides between cash and card, day by day
 * and cashier by cashier, with the days and cashiers the server marks as outliers.
 */
export function CashControlScreen({ baseUrl }: { baseUrl: string }) {
  // The labels count the arrays themselves, so each number equals the rows its tab draws.
  // StranicaKontrole calls tabovi, sazetak and sadrzaj only once a report is held, which is why
  // none of them checks for a missing one. An empty array reaches listaKontrole, which then shows
  // the tab's own message instead of a list.
  return (
    <StranicaKontrole<Tab, CashControlReport>
      baseUrl={baseUrl}
      naslov="Kontrola gotovine"
      zahtjev={(f) => CITANJA.cashControl(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju kontrole gotovine."
      pocetniTab="dani"
      tabovi={(r) => [
        { kljuc: 'dani', natpis: `Dani (${r.days.length})` },
        { kljuc: 'kasiri', natpis: `Kasiri (${r.cashiers.length})` },
      ]}
      sazetak={(r) => <SummaryStrip r={r} />}
      sadrzaj={(k, r) =>
        k === 'dani'
          ? listaKontrole(r.days, 'Nema podataka za odabrani period.', 'Dani', (d) => <DayCard d={d} />)
          : listaKontrole(r.cashiers, 'Nema kasira sa prometom u periodu.', 'Kasiri', (x) => (
              <CashierCard k={x} />
            ))
      }
    />
  );
}
