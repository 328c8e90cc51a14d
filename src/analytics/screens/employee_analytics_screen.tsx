/*
 * Loads one activity report for a period and shows it in seven views that switch without another
 * request. The hook holds the filters and the report, while the screen holds the view, the search
 * text and the chart switch. From these, Tijelo picks the overview, the heatmap or a list of
 * cards, and grafikoni builds the charts from the whole report. Filtering, wording and most colour
 * choices come from the imported text helpers, so the components here mainly lay out values that
 * are ready to print.
 */
import { CITANJA } from '../rute';
import { Box, Card, Tooltip, Typography, type Theme } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import Api from '@mui/icons-material/Api';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import GridOnOutlined from '@mui/icons-material/GridOnOutlined';
import Group from '@mui/icons-material/Group';
import History from '@mui/icons-material/History';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import Login from '@mui/icons-material/Login';
import Logout from '@mui/icons-material/Logout';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Shield from '@mui/icons-material/Shield';
import Speed from '@mui/icons-material/Speed';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Timeline from '@mui/icons-material/Timeline';
import TimerOff from '@mui/icons-material/TimerOff';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type {
  EmployeeActivityLine,
  EmployeeAnalyticsReport,
  EmployeeDailyActivity,
  EmployeeEventType,
  EmployeeOperation,
  EmployeeTimeInState,
} from '../models/employee_analytics_report';
import { simpleLabelsBarChart } from '../widgets/analytics_chart_builders';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { AnalyticsKpiCard } from '../widgets/analytics_kpi_card';
import { AnalyticsResponsiveGrid } from '../widgets/analytics_responsive_grid';
import { NASLOV, SIVO, TAMNOPLAVO, citljivaBoja } from '../../theme/boje_izvjestaja';
import {
  GrafikonOdjeljak,
  IstaknutaKartica,
  IzborCipova,
  KrugZnacka,
  MetrikaOznaka,
  OznakaCip,
} from '../widgets/dijelovi';
import { useAnalitikaIzvjestaj } from '../widgets/izvjestaj';
import { IzvjestajPeriod } from '../widgets/lista_izvjestaja';
import {
  EMPLOYEE_TABOVI,
  KRATKI_DANI,
  categoryColor,
  danaAktivan,
  dayOfWeekName,
  dnevnoNajnovije,
  filtriraneOperacije,
  filtriraniKorisnici,
  formatDateTime,
  formatDuration,
  formatHourRange,
  formatMinutes,
  formatNumber,
  grafikonOdsjeci,
  heatColor,
  heatTooltip,
  imeVremena,
  istaknuteKartice,
  izmedjuBoja,
  kpiKartice,
  methodColor,
  pocetniPeriod,
  postotak,
  prazanPrikaz,
  sazetakPrikaza,
  toplinskaMreza,
  type EmployeeTab,
  type IstaknutoKljuc,
  type KpiKljuc,
} from './employee_analytics_tekstovi';
import { datumTekst } from '../../utils/format';
import { brojRijecju, DOGADJAJ, SESIJA, uGenitivu } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';
import { PrazanTekst, TnLinijeIzvjestaja, TnOkvirIzvjestaja } from '../../kit/izvjestaj_okvir';
import { jedanRed } from '../widgets/stilovi_teksta';

/**
 * The Record type asks for an icon for each tab, so a new EmployeeTab value does not compile until
 * it has one here.
 */
const IKONE_TABOVA: Record<EmployeeTab, ReactNode> = {
  dashboard: <DashboardOutlined />,
  users: <PersonOutlined />,
  events: <EventNoteOutlined />,
  daily: <CalendarTodayOutlined />,
  operations: <Api />,
  timeInState: <TimerOutlined />,
  heatmap: <GridOnOutlined />,
};
/**
 * The chips take their order and labels from EMPLOYEE_TABOVI and add just the icon. They are built
 * once, when the module loads.
 */
const CIPOVI = EMPLOYEE_TABOVI.map((t) => ({ ...t, ikona: IKONE_TABOVA[t.vrijednost] }));

/**
 * These are component types, because the KPI card is handed the component itself; the map for the
 * highlight cards below holds finished elements instead. Swapping the two forms would not
 * type-check.
 */
const IKONE_KPI: Record<KpiKljuc, SvgIconComponent> = {
  clanovi: PeopleOutlined,
  aktivni: Timeline,
  dogadjaji: BoltOutlined,
  prijave: Login,
  neuspjele: LockPersonOutlined,
  akcije: TaskAlt,
  najaktivniji: EmojiEventsOutlined,
  neaktivni: DarkModeOutlined,
  api: Api,
  greske: ErrorOutlineOutlined,
  vrijeme: TimerOutlined,
  termin: LocalFireDepartmentOutlined,
};
const IKONE_ISTAKNUTE: Record<IstaknutoKljuc, ReactNode> = {
  korisnik: <WorkspacePremiumOutlined />,
  vrijeme: <TimerOutlined />,
  dogadjaj: <EventAvailableOutlined />,
  operacija: <Api />,
  termin: <LocalFireDepartmentOutlined />,
  neuspjele: <LockPersonOutlined />,
};

/** The accent at 12 % over white: the pale fill of a chip or a badge in the light theme. */
const blijeda = (boja: string) => izmedjuBoja(PALETA.bijela, boja, 0.12);

// ---- Overview ----

function Pregled({ r }: { r: EmployeeAnalyticsReport }) {
  // Both grids unpack tuples by position, and the colours sit in opposite orders: the KPI tuple
  // has the background before the accent, the highlight tuple the accent before the background.
  // The first element is the key that also selects the icon, so it must be unique within its grid.
  return (
    <Box sx={{ px: 3, pb: 3 }}>
      <AnalyticsResponsiveGrid compact>
        {kpiKartice(r).map(([k, naslov, vrijednost, poz, boja]) => (
          <AnalyticsKpiCard
            key={k}
            icon={IKONE_KPI[k]}
            label={naslov}
            value={vrijednost}
            backgroundColor={poz}
            accentColor={boja}
          />
        ))}
      </AnalyticsResponsiveGrid>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 3, mb: 2, color: NASLOV }}>
        Najvažnije iz perioda
      </Typography>
      <AnalyticsResponsiveGrid compact={false}>
        {istaknuteKartice(r).map(([k, naslov, vrijednost, detalj, boja, pozadina]) => (
          <IstaknutaKartica
            key={k}
            ikona={IKONE_ISTAKNUTE[k]}
            naslov={naslov}
            vrijednost={vrijednost}
            detalj={detalj}
            boja={boja}
            pozadina={pozadina}
          />
        ))}
      </AnalyticsResponsiveGrid>
    </Box>
  );
}

// ---- Heatmap ----

const SATI_ZAGLAVLJA = new Set([0, 3, 6, 9, 12, 15, 18, 21]);

/**
 * The square's fill in the theme: the scale as it is, but an empty slot on the dark theme takes a
 * dark slate instead of the light grey, which would glare there; it stays apart from the scale.
 */
const bojaCelije = (t: Theme, v: number) =>
  t.palette.mode === 'dark' && !(v > 0) ? PALETA.skriljac700 : heatColor(v);
const maliSivi = { fontSize: 11, fontWeight: 500, color: SIVO } as const;

/** "0", eleven swatches from none to the maximum, and the maximum in plain digits. */
function LegendaMape({ max, boja }: { max: number; boja: (t: Theme, v: number) => string }) {
  // The whole scale is one image to a screen reader, named by its range, and the swatches are
  // hidden from it. The boja function is passed in, so the legend uses the same colours as the
  // squares, including the dark theme's empty slot.
  return (
    <Box
      role="img"
      sx={{ display: 'flex', alignItems: 'center', mt: 2 }}
      aria-label={`Skala od 0 do ${brojRijecju(max, uGenitivu(DOGADJAJ))}`}
    >
      <Typography component="span" sx={{ ...maliSivi, mr: 0.5 }}>
        0
      </Typography>
      {Array.from({ length: 11 }, (_, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{
            width: 16,
            height: 12,
            mx: '1px',
            borderRadius: '2px',
            // i runs from 0 to 10, so the swatches stand for 0, 0.1 and so on up to 1; the first
            // is the empty slot and the last the busiest one.
            bgcolor: (t: Theme) => boja(t, i / 10),
          }}
        />
      ))}
      <Typography component="span" sx={{ ...maliSivi, ml: 0.5 }}>
        {String(max)}
      </Typography>
    </Box>
  );
}

/**
 * The hour × weekday grid. One tab stop: the arrow keys, Home and End move between the squares,
 * and the focused square shows its tooltip; each square's text is also its accessible name, so
 * every value is reachable without a pointer.
 */
function Toplinska({ r }: { r: EmployeeAnalyticsReport }) {
  // mreza is indexed by day and then hour, with 0 for Monday, and max is the divisor for each
  // square's share of the colour scale.
  const { mreza, max } = toplinskaMreza(r.heatmap);
  // The day and hour of the square that is the tab stop. It starts at Monday midnight, so the map
  // can be reached by Tab before any square has had focus.
  const [aktivna, setAktivna] = useState<[number, number]>([0, 0]);
  const okvir = useRef<HTMLDivElement>(null);
  // Returns before any division by max, so a share is never taken of zero. The hooks stand above
  // this line, because React needs them to run in the same order when a later report empties or
  // fills the map.
  if (max <= 0) return <PrazanTekst>Nema aktivnosti za prikaz toplinske mape.</PrazanTekst>;
  // State moves the tab stop and the DOM call moves the focus. The target can take focus at once
  // although its tabIndex is still -1, as that value removes an element from the Tab order but not
  // from focus().
  const fokusiraj = (d: number, h: number) => {
    setAktivna([d, h]);
    okvir.current?.querySelector<HTMLElement>(`[data-celija="${d}-${h}"]`)?.focus();
  };
  const naTipku = (e: KeyboardEvent) => {
    // the square the key was pressed on, whatever the last render knew
    const [d, h] = ((e.target as HTMLElement).dataset.celija?.split('-').map(Number) ?? aktivna) as [
      number,
      number,
    ];
    // Moves stop at the edges instead of wrapping: from hour 23 the right arrow gives 23 again,
    // and from day 6 the down arrow stays on 6. Home and End keep the day and go to hour 0 or 23.
    const pomak: Record<string, [number, number]> = {
      ArrowRight: [d, Math.min(23, h + 1)],
      ArrowLeft: [d, Math.max(0, h - 1)],
      ArrowDown: [Math.min(6, d + 1), h],
      ArrowUp: [Math.max(0, d - 1), h],
      Home: [d, 0],
      End: [d, 23],
    };
    const n = pomak[e.key];
    // Other keys, Tab among them, keep their normal effect; otherwise the focus could not leave
    // the map by keyboard.
    if (!n) return;
    // Arrow keys, Home and End would also scroll the page or the wide grid, so the browser's own
    // action is stopped.
    e.preventDefault();
    fokusiraj(n[0], n[1]);
  };
  // The maximum in the text comes from the grid, while the busiest day and hour are the report's
  // own fields. Widths must agree: a square of 20 px with a 1 px margin on each side fills the 22
  // px of its hour heading, and 40 px for the day names plus 24 × 22 gives 568 px. Every third
  // hour has a visible heading, but each column has its full range as the accessible name.
  return (
    <Box sx={{ p: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, color: NASLOV }}>
        Broj događaja po satu × danu u sedmici
      </Typography>
      <Typography variant="body2" sx={{ color: SIVO, mt: 0.5, mb: 1.5 }}>
        {`Maks ${brojRijecju(Math.trunc(max), DOGADJAJ)} u jednom prozoru. Najprometnije: ${dayOfWeekName(r.busiestDayOfWeek)} ${formatHourRange(r.busiestHour)}.`}
      </Typography>
      <Box sx={{ overflowX: 'auto' }}>
        <Box
          ref={okvir}
          role="grid"
          aria-label="Toplinska mapa aktivnosti"
          onKeyDown={naTipku}
          sx={{ display: 'inline-block', minWidth: 40 + 24 * 22 }}
        >
          <Box role="row" sx={{ display: 'flex' }}>
            <Box role="columnheader" aria-label="Dan" sx={{ width: 40, flexShrink: 0 }} />
            {Array.from({ length: 24 }, (_, h) => (
              <Box
                key={h}
                role="columnheader"
                aria-label={formatHourRange(h)}
                sx={{ ...maliSivi, width: 22, flexShrink: 0, textAlign: 'center' }}
              >
                {SATI_ZAGLAVLJA.has(h) ? String(h).padStart(2, '0') : ''}
              </Box>
            ))}
          </Box>
          {mreza.map((red, d) => (
            <Box role="row" key={d} sx={{ display: 'flex', alignItems: 'center' }}>
              <Box
                role="rowheader"
                aria-label={dayOfWeekName(d)}
                sx={{ ...maliSivi, fontWeight: 600, width: 40, flexShrink: 0 }}
              >
                {KRATKI_DANI[d]}
              </Box>
              {red.map((c, h) => {
                // c can be missing for an hour without activity. The text may hold a line break,
                // which the tooltip keeps through pre-line and the accessible name turns into a
                // comma.
                const tekst = heatTooltip(d, h, c);
                // True for one square at a time, which gives the grid its single tab stop. onFocus
                // updates it too, so a click or a focus from outside moves the stop as well as the
                // arrow keys do.
                const izabrana = aktivna[0] === d && aktivna[1] === h;
                return (
                  <Tooltip
                    key={h}
                    title={<Box sx={{ whiteSpace: 'pre-line' }}>{tekst}</Box>}
                    disableInteractive
                  >
                    <Box
                      role="gridcell"
                      tabIndex={izabrana ? 0 : -1}
                      aria-label={tekst.replace('\n', ', ')}
                      data-celija={`${d}-${h}`}
                      data-boja={heatColor(c ? c.eventCount / max : 0)}
                      onFocus={() => setAktivna([d, h])}
                      sx={{
                        width: 20,
                        height: 20,
                        m: '1px',
                        flexShrink: 0,
                        borderRadius: '3px',
                        // A square with 10 events against a maximum of 40 takes the colour at
                        // 0.25. data-boja above holds the plain scale colour whatever the theme,
                        // so in the dark theme an empty square's fill differs from it.
                        bgcolor: (t: Theme) => bojaCelije(t, c ? c.eventCount / max : 0),
                        outlineOffset: 1,
                        '&:focus-visible': { outline: (t: Theme) => `2px solid ${t.palette.text.primary}` },
                      }}
                    />
                  </Tooltip>
                );
              })}
            </Box>
          ))}
        </Box>
      </Box>
      <LegendaMape max={max} boja={bojaCelije} />
    </Box>
  );
}

// ---- List cards ----

function StatusCip({ tekst, boja, pozadina }: { tekst: string; boja: string; pozadina?: string }) {
  // A caller may name the fill; without one it is derived from the accent, so a chip in a computed
  // colour needs no matching entry in the palette.
  return <OznakaCip tekst={tekst} boja={boja} pozadina={pozadina ?? blijeda(boja)} />;
}

/** The bold dark-blue count over a small grey line, at the right of a card's top row. */
function Brojka({ vrijednost, ispod }: { vrijednost: string; ispod?: string }) {
  // The lower line is left out only when ispod is undefined, as on the day cards. flexShrink 0
  // keeps the count whole while the middle column gives way to it.
  return (
    <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, color: TAMNOPLAVO }}>
        {vrijednost}
      </Typography>
      {ispod !== undefined ? (
        <Typography variant="body2" sx={{ color: SIVO }}>
          {ispod}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * Long paths and user names have no spaces to wrap at, so a word may be broken to keep the card
 * within its width.
 */
function Naslov({ children, mono }: { children: ReactNode; mono?: boolean }) {
  return (
    <Typography
      variant="subtitle2"
      component="h3"
      sx={{ fontWeight: 600, fontFamily: mono ? 'monospace' : undefined, wordBreak: 'break-word' }}
    >
      {children}
    </Typography>
  );
}

/**
 * The minimum height equals one line of body2 text, so a card whose text is empty, such as a user
 * without an e-mail, keeps the same row height as its neighbours.
 */
function SiviRed({ children, mono }: { children: ReactNode; mono?: boolean }) {
  return (
    <Typography
      variant="body2"
      sx={{ color: SIVO, fontFamily: mono ? 'monospace' : undefined, minHeight: '1.43em', ...jedanRed }}
    >
      {children}
    </Typography>
  );
}

/**
 * Each pair asks for 240 px and grows to share the row, so two pairs stand side by side on a wide
 * card and wrap on a narrow one. The label keeps its width and the value is what shrinks.
 */
function Vremenski({ naslov, vrijednost }: { naslov: string; vrijednost: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.5, minWidth: 0, flex: '1 1 240px' }}>
      <Typography variant="body2" component="span" sx={{ color: SIVO, flexShrink: 0 }}>
        {naslov}:
      </Typography>
      <Typography variant="body2" component="span" sx={{ fontWeight: 500, ...jedanRed }}>
        {vrijednost}
      </Typography>
    </Box>
  );
}

function Kartica({ children }: { children: ReactNode }) {
  return <Card sx={{ mx: 2, my: 1, p: 2, overflow: 'hidden' }}>{children}</Card>;
}

const gornjiRed = { display: 'flex', alignItems: 'flex-start', gap: 2 } as const;
const metrike = { display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1.25 } as const;

/**
 * The badge carries two separate facts: its colour tells whether the account is active, its icon
 * whether the user is internal. A disabled internal user gets a red shield. The chips repeat both
 * in words, so neither depends on colour or shape alone, and the chip for active days is shown for
 * every user.
 */
function KarticaKorisnika({ u }: { u: EmployeeActivityLine }) {
  return (
    <Kartica>
      <Box sx={gornjiRed}>
        <KrugZnacka
          boja={u.isActive ? PALETA.plava600 : PALETA.crvena600}
          pozadina={u.isActive ? PALETA.plava50 : PALETA.crvena100}
        >
          {u.isInternal ? <Shield sx={{ fontSize: 18 }} /> : <Person sx={{ fontSize: 18 }} />}
        </KrugZnacka>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Naslov>{u.username}</Naslov>
          <SiviRed>{u.email}</SiviRed>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
            {!u.isActive ? (
              <StatusCip tekst="Onemogućen" boja={PALETA.crvena600} pozadina={PALETA.crvena100} />
            ) : null}
            {u.isInternal ? (
              <StatusCip tekst="Interni" boja={PALETA.ljubicasta600} pozadina={PALETA.ljubicasta50} />
            ) : null}
            <StatusCip tekst={danaAktivan(u.activeDays)} boja={PALETA.plava600} pozadina={PALETA.plava50} />
          </Box>
        </Box>
        <Brojka vrijednost={formatNumber(u.eventCount)} ispod={postotak(u.sharePercent)} />
      </Box>
      <Box sx={metrike}>
        <MetrikaOznaka
          ikona={<Login />}
          naslov="Prijave"
          vrijednost={formatNumber(u.loginCount)}
          boja={PALETA.zelena600}
        />
        <MetrikaOznaka
          ikona={<LockPersonOutlined />}
          naslov="Neuspjele"
          vrijednost={formatNumber(u.failedLoginCount)}
          boja={PALETA.crvena600}
        />
        <MetrikaOznaka
          ikona={<Logout />}
          naslov="Odjave"
          vrijednost={formatNumber(u.logoutCount)}
          boja={PALETA.skriljac500}
        />
        <MetrikaOznaka
          ikona={<TaskAlt />}
          naslov="Akcije"
          vrijednost={formatNumber(u.actionCount)}
          boja={PALETA.narandzasta600}
        />
      </Box>
      <Box sx={{ display: 'flex', columnGap: 2, rowGap: 0.5, mt: 1, flexWrap: 'wrap' }}>
        <Vremenski naslov="Prva aktivnost" vrijednost={formatDateTime(u.firstEventAt)} />
        <Vremenski naslov="Zadnja aktivnost" vrijednost={formatDateTime(u.lastEventAt)} />
      </Box>
      <Box sx={{ display: 'flex', mt: 0.5 }}>
        <Vremenski naslov="Zadnja prijava" vrijednost={formatDateTime(u.lastLoginAt)} />
      </Box>
    </Kartica>
  );
}

function KarticaDogadjaja({ e }: { e: EmployeeEventType }) {
  // One colour serves the badge and the category chip. The chip gets no fill of its own and falls
  // back to the same pale shade as the badge.
  const c = categoryColor(e.category);
  return (
    <Kartica>
      <Box sx={gornjiRed}>
        <KrugZnacka boja={c} pozadina={blijeda(c)}>
          <EventNoteOutlined sx={{ fontSize: 18 }} />
        </KrugZnacka>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Naslov>{e.label}</Naslov>
          <SiviRed mono>{e.eventType}</SiviRed>
          <Box sx={{ mt: 0.75 }}>
            <StatusCip tekst={e.category} boja={c} />
          </Box>
        </Box>
        <Brojka vrijednost={formatNumber(e.eventCount)} ispod={postotak(e.sharePercent)} />
      </Box>
    </Kartica>
  );
}

/**
 * The count has no second line here, so the row is centred instead of aligned to the top as on the
 * other cards.
 */
function KarticaDana({ d }: { d: EmployeeDailyActivity }) {
  return (
    <Kartica>
      <Box sx={{ ...gornjiRed, alignItems: 'center' }}>
        <KrugZnacka boja={PALETA.plava600} pozadina={PALETA.plava50}>
          <CalendarTodayOutlined sx={{ fontSize: 18 }} />
        </KrugZnacka>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Naslov>{datumTekst(d.date)}</Naslov>
          <SiviRed>{`${formatNumber(d.distinctUsers)} aktivnih korisnika`}</SiviRed>
        </Box>
        <Brojka vrijednost={formatNumber(d.eventCount)} />
      </Box>
    </Kartica>
  );
}

/** The method's badge: its name in its colour on a pale fill (a readable shade in either theme). */
function MetodaZnacka({ method }: { method: string | null }) {
  // In the dark theme "33" is appended as the alpha byte, 51 of 255 or 20 %, so methodColor must
  // return the six-digit hex form; a short or named colour would make an invalid value. In the
  // light theme the text colour is worked out against the same pale fill that is painted. A null
  // method shows as API.
  const c = methodColor(method);
  return (
    <Box
      component="span"
      sx={(t: Theme) => ({
        flexShrink: 0,
        px: 1,
        py: 0.5,
        borderRadius: '6px',
        fontSize: 12,
        fontWeight: 700,
        bgcolor: t.palette.mode === 'dark' ? `${c}33` : blijeda(c),
        color: t.palette.mode === 'dark' ? t.palette.text.primary : citljivaBoja(c, blijeda(c)),
      })}
    >
      {method === null ? 'API' : method.toUpperCase()}
    </Box>
  );
}

function KarticaOperacije({ o }: { o: EmployeeOperation }) {
  // The error figure is red from the first error and grey at none. The percent beside it does not
  // decide the colour, so one error among thousands of calls is still marked.
  const greske = o.errorCount >= 1;
  // The title falls back to the operation's name when path is null or undefined. The endpoint line
  // needs a non-empty text, so it takes no room when there is none.
  return (
    <Kartica>
      <Box sx={gornjiRed}>
        <MetodaZnacka method={o.method} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Naslov mono>{o.path ?? o.operation}</Naslov>
          {o.endpoint ? <SiviRed>{o.endpoint}</SiviRed> : null}
        </Box>
        <Brojka vrijednost={formatNumber(o.eventCount)} ispod={postotak(o.sharePercent)} />
      </Box>
      <Box sx={metrike}>
        <MetrikaOznaka
          ikona={<Speed />}
          naslov="Prosjek"
          vrijednost={formatDuration(o.avgDurationMs)}
          boja={PALETA.plava600}
        />
        <MetrikaOznaka
          ikona={<TimerOff />}
          naslov="Maks"
          vrijednost={formatDuration(o.maxDurationMs)}
          boja={PALETA.ljubicasta600}
        />
        <MetrikaOznaka
          ikona={<Group />}
          naslov="Korisnika"
          vrijednost={formatNumber(o.distinctUsers)}
          boja={PALETA.tirkizna500}
        />
        <MetrikaOznaka
          ikona={<ErrorOutlineOutlined />}
          naslov="Greške"
          vrijednost={`${formatNumber(o.errorCount)} (${postotak(o.errorRate)})`}
          boja={greske ? PALETA.crvena600 : PALETA.skriljac500}
        />
      </Box>
    </Kartica>
  );
}

function KarticaVremena({ t }: { t: EmployeeTimeInState }) {
  // Unlike the user card, this one leaves out the e-mail row when there is no e-mail, so its
  // height can vary. Totals, averages and the longest session all go through formatMinutes and
  // read in the same form.
  return (
    <Kartica>
      <Box sx={gornjiRed}>
        <KrugZnacka boja={PALETA.zelena600} pozadina={PALETA.smaragdna50}>
          <TimerOutlined sx={{ fontSize: 18 }} />
        </KrugZnacka>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Naslov>{imeVremena(t)}</Naslov>
          {t.email ? <SiviRed>{t.email}</SiviRed> : null}
        </Box>
        <Brojka
          vrijednost={formatMinutes(t.totalActiveMinutes)}
          ispod={`${brojRijecju(t.sessionCount, SESIJA)}`}
        />
      </Box>
      <Box sx={metrike}>
        <MetrikaOznaka
          ikona={<TimerOutlined />}
          naslov="Prosjek sesije"
          vrijednost={formatMinutes(t.avgSessionMinutes)}
          boja={PALETA.plava600}
        />
        <MetrikaOznaka
          ikona={<TrendingUp />}
          naslov="Najduža"
          vrijednost={formatMinutes(t.longestSessionMinutes)}
          boja={PALETA.ljubicasta600}
        />
        <MetrikaOznaka
          ikona={<CalendarMonthOutlined />}
          naslov="Aktivnih dana"
          vrijednost={formatNumber(t.activeDays)}
          boja={PALETA.tirkizna500}
        />
        <MetrikaOznaka
          ikona={<History />}
          naslov="Zadnja sesija"
          vrijednost={formatDateTime(t.lastSessionEnd)}
          boja={PALETA.skriljac500}
        />
      </Box>
    </Kartica>
  );
}

/** The cards of a list view in their order: the searched users and operations, the days newest first. */
function karticePrikaza(
  tab: EmployeeTab,
  r: EmployeeAnalyticsReport,
  query: string,
): ((i: number) => ReactNode)[] {
  // Returns functions rather than elements, so filtering and sorting are done once and a card's
  // element is made when the list asks for that row. The length of the array is the row count,
  // which Tijelo also uses to detect an empty view.
  switch (tab) {
    case 'users':
      // Of the five lists only users and operations look at the query; the rest show the whole
      // report, even when a search text is still held from another view.
      return filtriraniKorisnici(r, query).map((u) => () => <KarticaKorisnika u={u} />);
    case 'events':
      return r.eventTypes.map((e) => () => <KarticaDogadjaja e={e} />);
    case 'daily':
      return dnevnoNajnovije(r).map((d) => () => <KarticaDana d={d} />);
    case 'operations':
      return filtriraneOperacije(r, query).map((o) => () => <KarticaOperacije o={o} />);
    case 'timeInState':
      return r.timeInState.map((t) => () => <KarticaVremena t={t} />);
    // Reached by the dashboard and the heatmap, which Tijelo draws before it calls this function.
    default:
      return [];
  }
}

function Tijelo({ tab, r, query }: { tab: EmployeeTab; r: EmployeeAnalyticsReport; query: string }) {
  // The dashboard and the heatmap return early because they are not lists: they have no rows to
  // count, and the heatmap brings its own empty text.
  if (tab === 'dashboard') return <Pregled r={r} />;
  if (tab === 'heatmap')
    return (
      <Card sx={{ mx: 2, my: 1, overflow: 'hidden' }}>
        <Toplinska r={r} />
      </Card>
    );
  const kartice = karticePrikaza(tab, r, query);
  // The empty text depends on the query as well as the tab, so a search without hits reads
  // differently from a period without data.
  if (kartice.length === 0) return <PrazanTekst>{prazanPrikaz(tab, query)}</PrazanTekst>;
  // The assertion holds as long as EMPLOYEE_TABOVI has an entry for each list tab; a tab missing
  // there would throw here. The label becomes the list's name, the same word as on its chip.
  const naziv = EMPLOYEE_TABOVI.find((t) => t.vrijednost === tab)!.natpis;
  // The first i picks the card's function and the second is its argument, which the cards ignore.
  return <TnLinijeIzvjestaja broj={kartice.length} naziv={naziv} red={(i) => kartice[i](i)} />;
}

// ---- Charts ----

/** Up to six bar charts of the whole report, whatever the view; none when none has a bar. */
function grafikoni(r: EmployeeAnalyticsReport): ReactNode {
  // Takes neither the tab nor the query, so the charts stay the same while the user switches views
  // or searches.
  const odsjeci = grafikonOdsjeci(r);
  // Null, not an empty box, tells the frame that there is nothing to draw, and it then shows the
  // view's body even with the chart switched on.
  if (odsjeci.length === 0) return null;
  return (
    <Box sx={{ width: '100%' }}>
      {odsjeci.map((o) => (
        <GrafikonOdjeljak key={o.naslov} naslov={o.naslov} visina={o.visina}>
          <TnGrafikon
            grafikon={simpleLabelsBarChart(o.natpisi, o.vrijednosti, o.boja, o.granica, formatNumber)}
            naslov={o.naslov}
          />
        </GrafikonOdjeljak>
      ))}
    </Box>
  );
}

/**
 * "Analitika zaposlenika": how the firm's users worked in a period, in seven views switched on the
 * device: an overview, users, events, days, operations, working time and an hour × weekday map.
 */
export function EmployeeAnalyticsScreen({ baseUrl }: { baseUrl: string }) {
  // The request depends on the period alone. The view, the search and the chart switch are kept
  // outside the hook's filters, so changing them does not load the report again.
  const iz = useAnalitikaIzvjestaj({
    baseUrl,
    // A function, so the period is worked out from today's date when the hook asks for it and not
    // when the module is loaded.
    pocetni: () => pocetniPeriod(),
    zahtjev: (f) => CITANJA.employeeActivity(f.dateFrom, f.dateTo),
    greska: 'Greška pri učitavanju analitike zaposlenika.',
  });
  // Kept at screen level rather than inside a view, so the text typed for the users still applies
  // when the operations are opened. The raw text goes back to the input with its spaces, or a
  // space typed between two words would vanish at once.
  const [tekst, setTekst] = useState('');
  // the search keeps its case: the empty texts quote it as typed, the filters compare in lower case
  const query = tekst.trim();
  // The choice outlives a reload, because it is stored beside the report and not in it; the chips
  // are drawn while a report is there.
  const [tab, setTab] = useState<EmployeeTab>('dashboard');
  const [showChart, setShowChart] = useState(false);
  const r = iz.report;
  // Built on each render, whether or not the chart view is open, so the frame already knows if
  // there is a chart when the user switches to it.
  const chart = r ? grafikoni(r) : null;
  // The search box shows in the two views that filter, and not over the charts, which ignore it.
  // Hiding it does not clear the text. The summary is asked for even without a report, so
  // sazetakPrikaza must accept an r that is not loaded yet, while the body is an empty box until
  // then.
  return (
    <TnOkvirIzvjestaja
      title="Analitika zaposlenika"
      loading={iz.loading}
      error={iz.error}
      onRetry={() => void iz.load()}
      header={
        <Box>
          <IzvjestajPeriod iz={iz} />
          {r ? (
            <Box sx={{ mt: 1.5 }}>
              <IzborCipova naziv="Prikaz analitike" izbori={CIPOVI} izabrano={tab} onIzbor={setTab} />
            </Box>
          ) : null}
        </Box>
      }
      showChart={showChart}
      onViewChanged={setShowChart}
      showSearch={!showChart && (tab === 'users' || tab === 'operations')}
      searchController={{ tekst, naPromjenu: setTekst }}
      summary={sazetakPrikaza(tab, r, query)}
      body={r ? <Tijelo tab={tab} r={r} query={query} /> : <Box />}
      chart={chart}
    />
  );
}
