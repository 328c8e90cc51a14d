/*
 * Compares warehouses by stock value, movement, number of articles and shortages, on a dashboard
 * tab and on a tab with a sorted list or charts. One report, requested without filters, feeds both
 * tabs, and searching, sorting and switching work on it in the browser. poredakSkladista is the
 * one source of order: the list, the charts and the leaders on the dashboard all go through it.
 * The list and charts follow the search and the chosen sort, while the dashboard reads the whole
 * report and ignores both. The report's own array is copied or filtered before each sort, so its
 * order stays as received.
 */
import { CITANJA } from '../rute';
import { Box, Card, Typography } from '@mui/material';
import AttachMoney from '@mui/icons-material/AttachMoney';
import Autorenew from '@mui/icons-material/Autorenew';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import Outbox from '@mui/icons-material/Outbox';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Percent from '@mui/icons-material/Percent';
import ScaleOutlined from '@mui/icons-material/ScaleOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Warehouse from '@mui/icons-material/Warehouse';
import WarehouseOutlined from '@mui/icons-material/WarehouseOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { useState } from 'react';
import type { WarehouseLoadLine, WarehouseLoadReport } from '../models/warehouse_load_report';
import { simpleLabelsBarChart } from '../widgets/analytics_chart_builders';
import { AnalyticsKpiCard } from '../widgets/analytics_kpi_card';
import { AnalyticsResponsiveGrid } from '../widgets/analytics_responsive_grid';
import { KUTIJA_IKONE } from '../widgets/ikona_kutija';
import { SIVO, TAMNOPLAVO } from '../../theme/boje_izvjestaja';
import {
  DvojnaTraka,
  GrafikonOdjeljak,
  IstaknutaKartica,
  IzborCipova,
  MetrikaOznaka,
  OznakaCip,
} from '../widgets/dijelovi';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { useAnalitikaIzvjestaj } from '../widgets/izvjestaj';
import { bsBroj, iznosKm, kolicina } from '../../utils/format';
import { brojRijecju, ARTIKAL, SKLADISTE, uGenitivu } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';
import { PrazanTekst, TnLinijeIzvjestaja, TnOkvirIzvjestaja, useTnPretraga } from '../../kit/izvjestaj_okvir';

/**
 * The same four values appear in the chips of SORT, in the switch of poredakSkladista and in the
 * leaders picked by istaknute. A new one needs a chip to be selectable and a case to have an
 * order.
 */
export type WarehouseSort = 'stockValue' | 'activity' | 'items' | 'critical';
type WarehouseTab = 'dashboard' | 'warehouses';

/** The four orders, each from the largest down; "critical" breaks ties by the missing articles. */
export function poredakSkladista(s: WarehouseSort): (a: WarehouseLoadLine, b: WarehouseLoadLine) => number {
  // There is no default branch because the four cases cover the type. Under strict checks, a value
  // added to WarehouseSort without a case here is reported by the compiler as a missing return.
  switch (s) {
    case 'stockValue':
      return (a, b) => b.stockValueRetail - a.stockValueRetail;
    case 'activity':
      // Activity is the quantity in plus the quantity out: 30 in and 20 out make 50 and rank ahead
      // of 45 in and nothing out.
      return (a, b) => b.totalQtyIn + b.totalQtyOut - (a.totalQtyIn + a.totalQtyOut);
    case 'items':
      return (a, b) => b.itemCount - a.itemCount;
    case 'critical':
      // The second difference counts only when the first is 0. With 4 critical articles each, a
      // warehouse with 3 out of stock comes before one with 1. If both are equal the report's
      // order remains, since the sort is stable.
      return (a, b) => b.criticalCount - a.criticalCount || b.outOfStockCount - a.outOfStockCount;
  }
}

/** The warehouses the search leaves (code, else name), sorted on the device. */
export function vidljivaSkladista(r: WarehouseLoadReport | null, query: string, s: WarehouseSort) {
  // Before the report arrives the callers get an empty array, so they can test its length without
  // a separate null check.
  if (!r) return [];
  // Both branches produce a new array, which the sort in place below relies on. A null name is
  // treated as empty text, so such a warehouse can still be found by its code.
  const v =
    query === ''
      ? [...r.items]
      : r.items.filter(
          (l) => l.idSklad.toLowerCase().includes(query) || (l.naziv ?? '').toLowerCase().includes(query),
        );
  // sort changes the array it is called on. Run on r.items, it would reorder the loaded report
  // during a render and lose the order that ties fall back to.
  return v.sort(poredakSkladista(s));
}

/** The first warehouse of an order over all of them, the search aside; none without warehouses. */
export const vodeceSkladiste = (r: WarehouseLoadReport, s: WarehouseSort): WarehouseLoadLine | null =>
  [...r.items].sort(poredakSkladista(s))[0] ?? null;

/** "3 skladišta · najopterećenije: …": the busiest by name, else by code, else "—". */
export function sazetakDashboarda(r: WarehouseLoadReport): string {
  // The report itself says which warehouse is busiest; the 'activity' order is not consulted here,
  // so the two need not name the same one. The operator passes over null and undefined only.
  const ime = r.busiestWarehouseName ?? r.busiestWarehouseId ?? '—';
  return `${brojRijecju(r.warehouseCount, SKLADISTE)} · najopterećenije: ${ime}`;
}

/** The rotation of the totals: out ÷ in with two decimals, "—" while nothing came in. */
export const rotacijaUkupno = (r: WarehouseLoadReport) =>
  r.grandTotalQtyIn > 0 ? bsBroj(r.grandTotalQtyOut / r.grandTotalQtyIn, 2) : '—';

/**
 * vrijednost goes straight to setSort, while natpis and ikona only serve the display. The array
 * sits outside the component, so the icon elements are created once and not at each render.
 */
const SORT: readonly { vrijednost: WarehouseSort; natpis: string; ikona: React.ReactNode }[] = [
  { vrijednost: 'stockValue', natpis: 'Vrijednost', ikona: <AttachMoney /> },
  { vrijednost: 'activity', natpis: 'Aktivnost', ikona: <SwapHoriz /> },
  { vrijednost: 'items', natpis: 'Broj artikala', ikona: <Inventory2Outlined /> },
  { vrijednost: 'critical', natpis: 'Kritični', ikona: <WarningAmber /> },
];
/**
 * These are the two choices of the tab chips; the screen starts on 'dashboard'.
 */
const TABOVI: readonly { vrijednost: WarehouseTab; natpis: string; ikona: React.ReactNode }[] = [
  { vrijednost: 'dashboard', natpis: 'Dashboard', ikona: <DashboardOutlined /> },
  { vrijednost: 'warehouses', natpis: 'Skladišta', ikona: <WarehouseOutlined /> },
];

/**
 * The six highlights of the dashboard: the leaders of four orders over all the warehouses (or "—"
 * with "Nema podataka" while there are none) and the totals in and out.
 */
function istaknute(r: WarehouseLoadReport) {
  // Gives the four leader cards one shape and settles the case without warehouses in one place.
  // detalj is called only with a real line, so the functions passed in below need no null checks.
  const vodeci = (
    s: WarehouseSort,
    naslov: string,
    ikona: React.ReactNode,
    boja: string,
    pozadina: string,
    detalj: (l: WarehouseLoadLine) => string,
  ) => {
    // Each call sorts its own copy of all the warehouses by its own order, so one warehouse can
    // lead in several cards.
    const l = vodeceSkladiste(r, s);
    return {
      naslov,
      ikona,
      boja,
      pozadina,
      vrijednost: l ? l.displayTitle : '—',
      detalj: l ? detalj(l) : 'Nema podataka',
    };
  };
  // Dashboard uses naslov as the React key, so the titles must stay distinct. The last two entries
  // read the report's totals and bypass vodeci, so without warehouses they still show formatted
  // amounts and not the dash. The rotation at the end is 80 ÷ 40 = 2 for 80 out and 40 in; with
  // nothing in, rotacijaUkupno avoids the division by zero.
  return [
    vodeci(
      'stockValue',
      'Najveća vrijednost zalihe',
      <Warehouse />,
      PALETA.cilibar600,
      PALETA.cilibar100,
      (l) => `${iznosKm(l.stockValueRetail)} · ${bsBroj(l.loadSharePercent, 1)}% udjela`,
    ),
    vodeci(
      'activity',
      'Najveća aktivnost',
      <SwapHoriz />,
      PALETA.plava600,
      PALETA.plava50,
      (l) => `Ulaz ${kolicina(l.totalQtyIn, 2)} · Izlaz ${kolicina(l.totalQtyOut, 2)}`,
    ),
    vodeci(
      'critical',
      'Najviše kritičnih',
      <WarningAmber />,
      PALETA.cilibar600,
      PALETA.cilibar50,
      (l) => `${bsBroj(l.criticalCount, 0)} kritičnih · ${bsBroj(l.outOfStockCount, 0)} bez zalihe`,
    ),
    vodeci(
      'items',
      'Najviše artikala',
      <Inventory2Outlined />,
      PALETA.ljubicasta600,
      PALETA.ljubicasta50,
      (l) =>
        `${brojRijecju(l.itemCount, ARTIKAL)} · ${bsBroj(l.goodsCount, 0)} roba / ${bsBroj(l.serviceCount, 0)} usluga`,
    ),
    {
      naslov: 'Ukupan ulaz',
      ikona: <MoveToInbox />,
      boja: PALETA.zelena600,
      pozadina: PALETA.smaragdna50,
      vrijednost: iznosKm(r.grandTotalInValue),
      detalj: `${kolicina(r.grandTotalQtyIn, 2)} jedinica · ${brojRijecju(r.warehouseCount, SKLADISTE)}`,
    },
    {
      naslov: 'Ukupan izlaz',
      ikona: <Outbox />,
      boja: PALETA.ljubicasta600,
      pozadina: PALETA.ljubicasta50,
      vrijednost: iznosKm(r.grandTotalOutValue),
      detalj: `${kolicina(r.grandTotalQtyOut, 2)} jedinica · rotacija ${rotacijaUkupno(r)}`,
    },
  ];
}

/**
 * Shows eight totals at the top and the six cards of istaknute below. Both parts need a loaded
 * report, so the screen draws this only when r is not null.
 */
function Dashboard({ r }: { r: WarehouseLoadReport }) {
  // Each row holds the title, value, icon name, background and accent, in that order; the cards of
  // istaknute name the accent first, so take care when copying colours between them. The mapping
  // casts the icon name, so a misspelt one gets past the compiler. The title is also the React key
  // and must not repeat.
  return (
    <Box sx={{ px: 3, pb: 3 }}>
      <AnalyticsResponsiveGrid compact>
        {[
          [
            'Skladišta',
            bsBroj(r.warehouseCount, 0),
            'warehouse_outlined',
            PALETA.cilibar100,
            PALETA.cilibar600,
          ],
          [
            'Artikala (svi)',
            bsBroj(r.totalItems, 0),
            'inventory_2_outlined',
            PALETA.plava50,
            PALETA.plava600,
          ],
          [
            'Vrijednost zalihe (MPC)',
            iznosKm(r.grandTotalStockValueRetail),
            'attach_money',
            PALETA.zelena50,
            PALETA.zelena600,
          ],
          [
            'Nabavna vrijednost',
            iznosKm(r.grandTotalStockValuePurchase),
            'shopping_cart_outlined',
            PALETA.narandzasta50,
            PALETA.narandzasta600,
          ],
          [
            'Ukupan ulaz (KM)',
            iznosKm(r.grandTotalInValue),
            'move_to_inbox',
            PALETA.smaragdna50,
            PALETA.zelena600,
          ],
          [
            'Ukupan izlaz (KM)',
            iznosKm(r.grandTotalOutValue),
            'outbox',
            PALETA.ljubicasta50,
            PALETA.ljubicasta600,
          ],
          [
            'Kritičnih',
            bsBroj(r.totalCriticalCount, 0),
            'warning_amber',
            PALETA.cilibar50,
            PALETA.cilibar600,
          ],
          ['Bez zalihe', bsBroj(r.totalOutOfStockCount, 0), 'block', PALETA.crvena50, PALETA.crvena600],
        ].map(([naslov, vrijednost, ikona, poz, boja]) => (
          <AnalyticsKpiCard
            key={naslov}
            icon={ikona as Parameters<typeof AnalyticsKpiCard>[0]['icon']}
            label={naslov}
            value={vrijednost}
            backgroundColor={poz}
            accentColor={boja}
          />
        ))}
      </AnalyticsResponsiveGrid>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 3, mb: 2 }}>
        Najvažnije iz svih skladišta
      </Typography>
      <AnalyticsResponsiveGrid compact={false}>
        {istaknute(r).map((c) => (
          <IstaknutaKartica key={c.naslov} {...c} />
        ))}
      </AnalyticsResponsiveGrid>
    </Box>
  );
}

/**
 * Shows one warehouse: its name, code and chips, its stock value and share, the bar of quantities
 * in and out, and a row of measures. The figures come ready in the line; only their format and
 * whether they appear is decided here.
 */
function KarticaSkladista({ l }: { l: WarehouseLoadLine }) {
  // The last element says whether the chip is shown. The article count is shown even at 0, the
  // rest only above 0, so a warehouse with 12 goods, no services and no shortages gets two chips.
  // The text is also the key, and the differing words keep it unique when counts are equal.
  const cipovi: [string, string, string, boolean][] = [
    [`${brojRijecju(l.itemCount, ARTIKAL)}`, PALETA.plava600, PALETA.plava50, true],
    [`${bsBroj(l.goodsCount, 0)} roba`, PALETA.zelena600, PALETA.zelena50, l.goodsCount > 0],
    [`${bsBroj(l.serviceCount, 0)} usluga`, PALETA.ljubicasta600, PALETA.ljubicasta50, l.serviceCount > 0],
    [`${bsBroj(l.criticalCount, 0)} kritičnih`, PALETA.cilibar600, PALETA.cilibar50, l.criticalCount > 0],
    [`${bsBroj(l.outOfStockCount, 0)} bez zalihe`, PALETA.crvena600, PALETA.crvena50, l.outOfStockCount > 0],
  ];
  // A missing margin is null and its measure is left out, whereas a margin of 0 is a real figure
  // and stays. The rotation works differently: its measure remains in place and a ratio of exactly
  // 0 is written as a dash.
  return (
    <Card sx={{ mx: 2, my: 1, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
        <Box
          aria-hidden
          sx={{
            ...KUTIJA_IKONE,
            // The function form gives access to the theme, so the background can differ in dark
            // mode while the icon keeps one colour in both.
            bgcolor: (t) => (t.palette.mode === 'dark' ? PALETA.cilibar600Prozirna : PALETA.cilibar100),
            '& svg': { color: PALETA.cilibar600 },
          }}
        >
          <Warehouse />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            {l.displayTitle}
          </Typography>
          <Typography variant="body2" sx={{ color: SIVO, fontFamily: 'monospace' }}>
            {`Šifra: ${l.idSklad}`}
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 0.75 }}>
            {cipovi
              .filter((c) => c[3])
              .map(([t, b, p]) => (
                <OznakaCip key={t} tekst={t} boja={b} pozadina={p} />
              ))}
          </Box>
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, color: TAMNOPLAVO }}>
            {iznosKm(l.stockValueRetail)}
          </Typography>
          <Typography variant="body2" sx={{ color: SIVO }}>
            {`${bsBroj(l.loadSharePercent, 1)}% udjela`}
          </Typography>
        </Box>
      </Box>
      <DvojnaTraka
        ulazNatpis="Ulaz"
        izlazNatpis="Izlaz"
        ulaz={l.totalQtyIn}
        izlaz={l.totalQtyOut}
        format={(x) => kolicina(x, 2)}
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1 }}>
        <MetrikaOznaka
          ikona={<PaymentsOutlined />}
          naslov="Promet ulaza"
          vrijednost={iznosKm(l.totalInValue)}
          boja={PALETA.zelena600}
        />
        <MetrikaOznaka
          ikona={<PaymentsOutlined />}
          naslov="Promet izlaza"
          vrijednost={iznosKm(l.totalOutValue)}
          boja={PALETA.ljubicasta600}
        />
        <MetrikaOznaka
          ikona={<ShoppingCartOutlined />}
          naslov="Nabavna"
          vrijednost={iznosKm(l.stockValuePurchase)}
          boja={PALETA.narandzasta600}
        />
        {l.marginPercent !== null ? (
          <MetrikaOznaka
            ikona={<Percent />}
            naslov="Marža"
            vrijednost={`${bsBroj(l.marginPercent, 2)}%`}
            boja={PALETA.cijan500}
          />
        ) : null}
        <MetrikaOznaka
          ikona={<Autorenew />}
          naslov="Rotacija"
          vrijednost={l.turnoverRatio === 0 ? '—' : bsBroj(l.turnoverRatio, 2)}
          boja={PALETA.plava600}
        />
        <MetrikaOznaka
          ikona={<BoltOutlined />}
          naslov="Aktivnost"
          vrijednost={`${bsBroj(l.activityIndex, 1)}%`}
          boja={PALETA.cilibar600}
        />
        <MetrikaOznaka
          ikona={<ScaleOutlined />}
          naslov="Stanje (kol.)"
          vrijednost={kolicina(l.totalStockQty, 2)}
          boja={PALETA.skriljac500}
        />
      </Box>
    </Card>
  );
}

/**
 * Draws three bar charts over the same warehouses. v arrives already searched and sorted, so its
 * order decides who gets a bar, and all three charts keep that order. Sorted by article count, the
 * bars for stock value can therefore rise and fall.
 */
function Grafikoni({ v }: { v: readonly WarehouseLoadLine[] }) {
  // One slice feeds the names and all the values, which keeps them matched by index. Of 20 visible
  // warehouses, the first 8 are drawn.
  const prvih = v.slice(0, 8);
  const imena = prvih.map((l) => l.displayTitle);
  // The 8 passed to the builder is its own limit on bars and repeats the length of the slice
  // above; raising only one of them would still draw 8. Without fmt the builder writes amounts in
  // KM, so the chart of article counts passes a whole-number format.
  const g = (naslov: string, vr: number[], boja: string, visina: number, fmt?: (x: number) => string) => (
    <GrafikonOdjeljak naslov={naslov} visina={visina}>
      <TnGrafikon grafikon={simpleLabelsBarChart(imena, vr, boja, 8, fmt)} naslov={naslov} />
    </GrafikonOdjeljak>
  );
  // The middle chart adds the money values in and out, while the 'activity' sort adds quantities,
  // so its bars need not fall evenly even under that sort.
  return (
    <Box sx={{ width: '100%' }}>
      {g(
        'Vrijednost zalihe po skladištu (MPC)',
        prvih.map((l) => l.stockValueRetail),
        PALETA.zelena600,
        260,
      )}
      {g(
        'Promet (ulaz + izlaz) po skladištu',
        prvih.map((l) => l.totalInValue + l.totalOutValue),
        PALETA.plava600,
        260,
      )}
      {g(
        'Broj artikala po skladištu',
        prvih.map((l) => l.itemCount),
        PALETA.ljubicasta600,
        240,
        (x) => bsBroj(x, 0),
      )}
    </Box>
  );
}

/** "Opterećenje skladišta": the warehouses compared, a dashboard and a sorted list with charts. */
export function WarehouseLoadScreen({ baseUrl }: { baseUrl: string }) {
  // This report has no period or other filter, hence the empty starting object and a request
  // without arguments.
  const iz = useAnalitikaIzvjestaj({
    baseUrl,
    pocetni: {},
    zahtjev: () => CITANJA.warehouseLoad(),
    greska: 'Greška pri učitavanju opterećenja skladišta.',
  });
  // pretraga is handed to the frame's search field, while query drives the filter and the empty
  // text. vidljivaSkladista compares query with lowercased codes and names, so it has to be in
  // lower case to match.
  const { pretraga, query } = useTnPretraga();
  // Tab, sort and chart choice are local state and start no request. Changing the tab touches
  // neither of the other two, so returning to the warehouses finds the same sort and the same
  // view.
  const [tab, setTab] = useState<WarehouseTab>('dashboard');
  const [sort, setSort] = useState<WarehouseSort>('stockValue');
  const [showChart, setShowChart] = useState(false);
  const r = iz.report;
  // The sort chips, the search field, the chart switch, the summary and the body all depend on
  // this flag, which keeps the list's controls off the dashboard.
  const skladista = tab === 'warehouses';
  // Worked out once per render and shared by the list, the charts and the count in the summary, so
  // the three agree on what is visible.
  const vidljivi = vidljivaSkladista(r, query, sort);
  // An empty result has two causes, and the text tells them apart: a search that matches nothing
  // quotes the query, while a report without warehouses says there is no data.
  const prazno = query ? `Nema skladišta za pretragu "${query}".` : 'Nema podataka o skladištima.';
  // This is built at every render, even before the report arrives, when vidljivi is empty. The
  // null check on body below keeps the "no data" text off the screen during loading.
  const lista =
    vidljivi.length === 0 ? (
      <PrazanTekst>{prazno}</PrazanTekst>
    ) : (
      <TnLinijeIzvjestaja
        broj={vidljivi.length}
        naziv="Skladišta"
        red={(i) => <KarticaSkladista l={vidljivi[i]} />}
      />
    );
  // The chart needs at least one visible warehouse; otherwise the body with its empty text is what
  // remains. The search field is hidden while the chart is chosen, but the query stays in force,
  // so the charts may cover fewer warehouses than the report. The summary is blank without a
  // report, gives visible out of total on the list, and names the busiest warehouse on the
  // dashboard.
  return (
    <TnOkvirIzvjestaja
      title="Opterećenje skladišta"
      loading={iz.loading}
      error={iz.error}
      onRetry={() => void iz.load()}
      header={
        <Box>
          <IzborCipova naziv="Prikaz" izbori={TABOVI} izabrano={tab} onIzbor={setTab} />
          {skladista && r ? (
            <IzborCipova
              naziv="Sortiraj po"
              izbori={SORT}
              izabrano={sort}
              onIzbor={setSort}
              prije={
                <Typography variant="body2" component="span" sx={{ color: SIVO, flexShrink: 0 }}>
                  Sortiraj po:
                </Typography>
              }
            />
          ) : null}
        </Box>
      }
      showChart={skladista && showChart && vidljivi.length > 0}
      onViewChanged={skladista ? setShowChart : null}
      showSearch={skladista && !showChart}
      searchController={pretraga}
      summary={
        !r
          ? ''
          : skladista
            ? `${bsBroj(vidljivi.length, 0)} od ${brojRijecju(r.warehouseCount, uGenitivu(SKLADISTE))}`
            : sazetakDashboarda(r)
      }
      body={!r ? null : skladista ? lista : <Dashboard r={r} />}
      chart={skladista && vidljivi.length > 0 ? <Grafikoni v={vidljivi} /> : null}
    />
  );
}
