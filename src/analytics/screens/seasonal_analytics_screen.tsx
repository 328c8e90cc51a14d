/*
 * Builds a screen that shows sales over about two years as highlights, a list of cards and bar
 * charts. AnalyticsListaEkran drives it: the period from periodDvijeGodine goes into the request,
 * and the report that comes back is handed to the callbacks for header, summary, rows and charts.
 * For the list, sezonskiRedovi flattens the report into tagged rows and RedSezonskog draws a row
 * by its tag. The charts read months and seasons straight from the report, not from those rows.
 * The figures arrive ready in the report; this code picks their order, colour, labels and number
 * format.
 */
import { CITANJA } from '../rute';
import AcUnit from '@mui/icons-material/AcUnit';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import LocalFlorist from '@mui/icons-material/LocalFlorist';
import Spa from '@mui/icons-material/Spa';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { Box, Card, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type {
  SeasonalMonth,
  SeasonalProductLine,
  SeasonalSalesReport,
  SeasonGroup,
} from '../models/seasonal_sales_report';
import { simpleLabelsBarChart } from '../widgets/analytics_chart_builders';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { SIVO } from '../../theme/boje_izvjestaja';
import {
  GrafikonOdjeljak,
  IndeksTraka,
  IstaknutaKartica,
  KpiPlocice,
  KrugZnacka,
  naKartici,
  SivaNapomena,
} from '../widgets/dijelovi';
import { AnalyticsListaEkran, IzvjestajPeriod } from '../widgets/lista_izvjestaja';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, MJESEC, RACUN } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';
import { PrazanTekst } from '../../kit/izvjestaj_okvir';

/** Two years up to today less one day: the same day two years back, as the calendar has it, plus 24 hours. */
export function periodDvijeGodine(sada: Date = new Date()): { dateFrom: Date; dateTo: Date } {
  // Building the date from year, month and day drops the time, so dateTo is local midnight at the
  // start of today.
  const dateTo = new Date(sada.getFullYear(), sada.getMonth(), sada.getDate());
  // A day that does not exist two years back rolls into the next month: 29 February 2024 gives 1
  // March 2022 here, so dateFrom becomes 2 March 2022.
  const prije = new Date(sada.getFullYear() - 2, sada.getMonth(), sada.getDate());
  return { dateFrom: new Date(prije.getTime() + 24 * 3600 * 1000), dateTo };
}

/** A month's chart label: three letters, and with several years " 24"; a short year text adds nothing. */
export function kratkiMjesec(m: Pick<SeasonalMonth, 'monthName' | 'year'>, multiYear: boolean): string {
  // Spreading splits by code points, so the cut to three cannot halve a character that takes two
  // UTF-16 units.
  const slova = [...m.monthName];
  const ime = slova.length > 3 ? slova.slice(0, 3).join('') : m.monthName;
  if (!multiYear) return ime;
  const godina = String(m.year);
  // The first two characters of the year are dropped: "Januar" with 2024 gives "Jan 24". A year of
  // one or two digits would leave nothing, so the name stands alone.
  return godina.length > 2 ? `${ime} ${godina.slice(2)}` : ime;
}

/** The index colour: green from 120, red above 0 and below 80, blue otherwise (the exact value counts). */
export const bojaIndeksa = (x: number) =>
  x >= 120 ? PALETA.zelena600 : x > 0 && x < 80 ? PALETA.crvena600 : PALETA.plava600;

/**
 * The keys must match the report's season text exactly, diacritics included, or sezonaIzgled falls
 * back to slate. Its own-property test also keeps a name such as "constructor" from finding
 * something inherited. The icon elements are made once and shared by the rows, which is fine
 * because React elements are immutable.
 */
const SEZONE: Record<string, [string, ReactNode]> = {
  Zima: [PALETA.plava600, <AcUnit key="z" sx={{ fontSize: 18 }} />],
  Proljeće: [PALETA.zelena600, <LocalFlorist key="p" sx={{ fontSize: 18 }} />],
  Ljeto: [PALETA.cilibar500, <WbSunnyOutlined key="l" sx={{ fontSize: 18 }} />],
  Jesen: [PALETA.cilibar700, <Spa key="j" sx={{ fontSize: 18 }} />],
};
/** The season's colour and icon; a name written otherwise is slate with a calendar. */
export const sezonaIzgled = (s: string): [string, ReactNode] =>
  Object.hasOwn(SEZONE, s)
    ? SEZONE[s]
    : [PALETA.skriljac500, <CalendarMonth key="k" sx={{ fontSize: 18 }} />];

/**
 * The tag vrsta lets RedSezonskog narrow a row to its own fields. A month carries multiYear with
 * it because the row component never sees the report. A new kind of row needs its own branch
 * there, ahead of the final one.
 */
type Red =
  | { vrsta: 'naslov'; tekst: string; napomena?: string }
  | { vrsta: 'sezona'; s: SeasonGroup }
  | { vrsta: 'mjesec'; m: SeasonalMonth; multiYear: boolean }
  | { vrsta: 'artikal'; a: SeasonalProductLine };

/** The rows of the body: seasons (when any), months (always headed), the most seasonal items (when any). */
export function sezonskiRedovi(r: SeasonalSalesReport): Red[] {
  // The order of pushes is the order on screen. Four seasons, 24 months and ten items give 1 + 4 +
  // 1 + 24 + 1 + 10 = 41 rows; an empty report still gives one, the month heading.
  const redovi: Red[] = [];
  if (r.seasons.length) {
    redovi.push({ vrsta: 'naslov', tekst: 'Po sezonama' });
    for (const s of r.seasons) redovi.push({ vrsta: 'sezona', s });
  }
  redovi.push({ vrsta: 'naslov', tekst: 'Po mjesecima' });
  for (const m of r.months) redovi.push({ vrsta: 'mjesec', m, multiYear: r.multiYear });
  if (r.topSeasonalProducts.length) {
    redovi.push({
      vrsta: 'naslov',
      tekst: 'Najsezonskiji artikli',
      napomena: 'Indeks ≈ vrhunac / prosjek 12 mjeseci (veće = izraženija sezona).',
    });
    for (const a of r.topSeasonalProducts) redovi.push({ vrsta: 'artikal', a });
  }
  return redovi;
}

const Kartica = ({ children }: { children: ReactNode }) => (
  <Card sx={{ mx: 2, my: 1, p: 2, display: 'flex', alignItems: 'flex-start', gap: 2 }}>{children}</Card>
);

function RedSezonskog({ red }: { red: Red }) {
  if (red.vrsta === 'naslov')
    return (
      <Box sx={{ px: 3, pt: 2 }}>
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
          {red.tekst}
        </Typography>
        {red.napomena ? <SivaNapomena>{red.napomena}</SivaNapomena> : null}
      </Box>
    );
  if (red.vrsta === 'sezona') {
    // The "26" added to the colour below is a hex alpha, 38 of 255 or about 15%, giving a pale
    // ground for the icon. It works only while the palette holds colours as six-digit hex.
    const [boja, ikona] = sezonaIzgled(red.s.season);
    return (
      <Kartica>
        <KrugZnacka boja={boja} pozadina={`${boja}26`}>
          {ikona}
        </KrugZnacka>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" component="p" sx={{ fontWeight: 600 }}>
            {red.s.season}
          </Typography>
          <SivaNapomena>{`${brojRijecju(red.s.invoiceCount, RACUN)} · ${bsBroj(red.s.sharePercent, 1)}% prometa`}</SivaNapomena>
        </Box>
        <Typography variant="subtitle2" component="p" sx={{ fontWeight: 700, color: naKartici(boja) }}>
          {iznosKm(red.s.revenue)}
        </Typography>
      </Kartica>
    );
  }
  if (red.vrsta === 'mjesec') {
    const m = red.m;
    // The colour is chosen from the unrounded index, while the label shows no decimals: 119.6 is
    // still blue. The same colour serves the bar and the label.
    const boja = bojaIndeksa(m.indexVsAverage);
    // The bar's share is the index divided by 200, so an average month (100) fills half and 120
    // gives 0.6. An index over 200 passes a share above 1.
    return (
      <Kartica>
        <Typography variant="body2" component="p" sx={{ width: 64, flexShrink: 0, fontWeight: 600 }}>
          {red.multiYear ? `${m.monthName} ${m.year}` : m.monthName}
        </Typography>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <SivaNapomena>{`${m.season} · ${brojRijecju(m.invoiceCount, RACUN)} · ${bsBroj(m.sharePercent, 1)}%`}</SivaNapomena>
          <IndeksTraka udio={m.indexVsAverage / 200} boja={boja} />
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography variant="subtitle2" component="p" sx={{ fontWeight: 700 }}>
            {iznosKm(m.revenue)}
          </Typography>
          <Typography variant="caption" component="p" sx={{ fontWeight: 700, color: naKartici(boja) }}>
            {`idx ${bsBroj(m.indexVsAverage, 0)}`}
          </Typography>
        </Box>
      </Kartica>
    );
  }
  // The three returns above leave only the item row, so TypeScript knows that red.a exists. The
  // amount under the index is the peak's revenue, not the item's total.
  const a = red.a;
  return (
    <Kartica>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="p" sx={{ fontWeight: 600 }}>
          {a.title}
        </Typography>
        <SivaNapomena>{a.idRoba}</SivaNapomena>
        <SivaNapomena>{`Vrhunac: ${a.peakMonthName} (${a.peakSeason}) · kol. ${bsBroj(a.peakQuantity, 2)}`}</SivaNapomena>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography
          variant="subtitle2"
          component="p"
          sx={{ fontWeight: 800, color: naKartici(PALETA.ljubicasta600) }}
        >
          {`×${bsBroj(a.seasonalityIndex, 1)}`}
        </Typography>
        <Typography variant="body2" sx={{ color: SIVO }}>
          {iznosKm(a.peakRevenue)}
        </Typography>
      </Box>
    </Kartica>
  );
}

/** "Sezonska analitika": the months and seasons of about two years and the most seasonal items. */
/** The highlights over the months: icon, colour and its see-through ground, title, the report's value. */
const istaknuto = (r: SeasonalSalesReport) =>
  [
    [TrendingUp, PALETA.zelena600, PALETA.zelena600Prozirna, 'Najjači mjesec', r.peakMonthName],
    [TrendingDown, PALETA.crvena600, PALETA.crvena600Prozirna, 'Najslabiji mjesec', r.lowMonthName],
    [CalendarMonth, PALETA.ljubicasta600, PALETA.ljubicasta600Prozirna, 'Vodeća sezona', r.peakSeason],
  ] as const;

/**
 * The starting period is passed as a function, so today's date is read when that function is
 * called, not when the module loads. Until a report is there the header holds only the period;
 * after that, a highlight whose name is null shows a dash.
 */
export function SeasonalAnalyticsScreen({ baseUrl }: { baseUrl: string }) {
  return (
    <AnalyticsListaEkran
      title="Sezonska analitika"
      baseUrl={baseUrl}
      pocetni={() => periodDvijeGodine()}
      zahtjev={(f) => CITANJA.seasonalSales(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju sezonske analitike."
      linije={sezonskiRedovi}
      osvjezi
      header={(r, iz) => (
        <>
          <IzvjestajPeriod iz={iz} />
          {r ? (
            <Box sx={{ mt: 1.5 }}>
              <KpiPlocice od={0} ispod={2} kolone={2}>
                {istaknuto(r).map(([Ikona, boja, pozadina, naslov, vrijednost]) => (
                  <IstaknutaKartica
                    key={naslov}
                    ikona={<Ikona sx={{ fontSize: 18 }} />}
                    boja={boja}
                    pozadina={pozadina}
                    naslov={naslov}
                    vrijednost={vrijednost ?? '—'}
                    detalj=""
                  />
                ))}
              </KpiPlocice>
            </Box>
          ) : null}
        </>
      )}
      summary={(r) =>
        `${brojRijecju(r.months.length, MJESEC)} · ${brojRijecju(r.totalInvoices, RACUN)} · promet ${iznosKm(r.grandTotalRevenue)}`
      }
      kartica={(red) => <RedSezonskog red={red} />}
      prazno=""
      grafikon={(_v, _f, r) => {
        if (!r) return null;
        // Without months the season chart is left out too, even if the report has seasons.
        if (!r.months.length) return <PrazanTekst>Nema podataka za grafikon.</PrazanTekst>;
        // Labels and values are mapped separately from the same array, so position ties each bar
        // to its label; filter or sort both or neither. With several years the label's year tells
        // "Jan 24" from "Jan 25".
        return (
          <Box>
            <GrafikonOdjeljak naslov="Promet po mjesecima" visina={320}>
              <TnGrafikon
                grafikon={simpleLabelsBarChart(
                  r.months.map((m) => kratkiMjesec(m, r.multiYear)),
                  r.months.map((m) => m.revenue),
                  PALETA.ljubicasta600,
                  r.months.length,
                  (x) => iznosKm(x),
                )}
                naslov="Promet po mjesecima"
              />
            </GrafikonOdjeljak>
            {r.seasons.length ? (
              <GrafikonOdjeljak naslov="Promet po sezoni" visina={240}>
                <TnGrafikon
                  grafikon={simpleLabelsBarChart(
                    r.seasons.map((s) => s.season),
                    r.seasons.map((s) => s.revenue),
                    PALETA.tirkizna500,
                    4,
                    (x) => iznosKm(x),
                  )}
                  naslov="Promet po sezoni"
                />
              </GrafikonOdjeljak>
            ) : null}
          </Box>
        );
      }}
    />
  );
}
