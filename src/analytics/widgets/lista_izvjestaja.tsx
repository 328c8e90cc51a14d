import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AnalyticsClient } from '../api/analytics_client';
import { GrafikonIliPrazno, OsvjeziAkcija, PrazanTekst } from './dijelovi';
import { partnerRevenueChart } from './analytics_chart_builders';
import { InventoryKindFilter, type InventoryKind } from './inventory_kind_filter';
import {
  odPocetkaMjeseca,
  poNazivuIliSifri,
  useAnalyticsIzvjestaj,
  useAnalyticsPretraga,
  type AnalyticsIzvjestaj,
} from './izvjestaj';
import { StockReportScaffold } from './stock_report_scaffold';
import { VirtualnaLista } from '../../widgets/virtualna_lista';
import { SalesDateFilter } from './sales_date_filter';
import { AnalyticsYearDateRange } from '../models/partner_balances_report';

/**
 * A report page of lines: it declares its request and filters, how a line is searched, its header,
 * controls, summary, card and chart; the load, the search, the list/chart switch and the frame are
 * this one's.
 */
export function AnalyticsListaEkran<T, F, L>(p: {
  title: string;
  baseUrl: string;
  pocetni: F | (() => F);
  zahtjev: (c: AnalyticsClient, f: F) => Promise<T>;
  /** The text of any failure that is not the client's own. */
  greska: string;
  linije: (r: T) => readonly L[];
  /** How the search field matches a line (the name as received, else the code); none: no search field. */
  pretraga?: { naziv: (l: L) => string | null | undefined; sifra: (l: L) => string } | null;
  /** A search of the page's own (the stock card also matches the barcode); it shows the search field. */
  pretrazi?: ((linije: readonly L[], query: string) => L[]) | null;
  header: (r: T | null, iz: AnalyticsIzvjestaj<T, F>) => ReactNode;
  extra?: (iz: AnalyticsIzvjestaj<T, F>) => ReactNode;
  /** The line under the search; the filters of the load are there for pages that name them. */
  summary: (r: T, vidljivi: readonly L[], f: F) => string;
  kartica: (l: L, i: number, f: F) => ReactNode;
  /** The empty list's text, or one chosen by the filters. */
  prazno: string | ((f: F) => string);
  /** The chart view of the visible lines (and the report, for its totals); none: no list/chart switch. */
  grafikon?: ((vidljivi: readonly L[], f: F, r: T | null) => ReactNode) | null;
  /**
   * A chart of the whole report rather than of the visible lines (the stock movement draws every
   * day of the answer and leaves out the quiet ones itself).
   */
  grafikonIzvjestaja?: ((r: T) => ReactNode) | null;
  /** The app bar's "Osvježi" (pages that load only from their filters have none). */
  osvjezi?: boolean;
}) {
  const iz = useAnalyticsIzvjestaj({
    baseUrl: p.baseUrl,
    pocetni: p.pocetni,
    zahtjev: p.zahtjev,
    greska: p.greska,
  });
  const { pretraga, query } = useAnalyticsPretraga();
  const [showChart, setShowChart] = useState(false);
  const { report, filteri } = iz;
  const imaGrafikon = !!(p.grafikon ?? p.grafikonIzvjestaja);
  const sve = report ? p.linije(report) : [];
  const pretrazi = p.pretraga
    ? (l: readonly L[], q: string) => poNazivuIliSifri(l, q, p.pretraga!.naziv, p.pretraga!.sifra)
    : p.pretrazi;
  const vidljivi = pretrazi ? pretrazi(sve, query) : [...sve];
  return (
    <StockReportScaffold
      title={p.title}
      loading={iz.loading}
      error={iz.error}
      onRetry={() => void iz.load()}
      header={p.header(report, iz)}
      showChart={imaGrafikon ? showChart : false}
      onViewChanged={imaGrafikon ? setShowChart : null}
      extra={p.extra?.(iz)}
      showSearch={!!pretrazi}
      searchController={pretrazi ? pretraga : null}
      summary={report ? p.summary(report, vidljivi, filteri) : ''}
      actions={p.osvjezi ? <OsvjeziAkcija loading={iz.loading} onClick={() => void iz.load()} /> : undefined}
      body={
        vidljivi.length === 0 ? (
          <PrazanTekst>{typeof p.prazno === 'string' ? p.prazno : p.prazno(filteri)}</PrazanTekst>
        ) : (
          <AnalyticsLinije
            broj={vidljivi.length}
            naziv={p.title}
            red={(i) => p.kartica(vidljivi[i], i, filteri)}
          />
        )
      }
      chart={
        p.grafikon
          ? p.grafikon(vidljivi, filteri, report)
          : p.grafikonIzvjestaja && report
            ? p.grafikonIzvjestaja(report)
            : null
      }
    />
  );
}

/** The page's period on `SalesDateFilter`: a picked date waits, "Primijeni" loads. */
export function IzvjestajPeriod<T, F extends { dateFrom: Date; dateTo: Date }>({
  iz,
}: {
  iz: AnalyticsIzvjestaj<T, F>;
}) {
  return (
    <SalesDateFilter
      from={iz.filteri.dateFrom}
      to={iz.filteri.dateTo}
      onFromChanged={(d) => iz.postavi({ dateFrom: d } as Partial<F>, false)}
      onToChanged={(d) => iz.postavi({ dateTo: d } as Partial<F>, false)}
      onApply={() => void iz.load()}
      loading={iz.loading}
    />
  );
}

/** The period of the month-to-date pages: the 1st of this month to today. */
export function periodMjeseca(): { dateFrom: Date; dateTo: Date } {
  const m = odPocetkaMjeseca();
  return { dateFrom: m.od, dateTo: m.do };
}

/** The period of most pages: 1 January of this year to today. */
export function periodGodine(): { dateFrom: Date; dateTo: Date } {
  const [dateFrom, dateTo] = AnalyticsYearDateRange.yearStartToToday();
  return { dateFrom, dateTo };
}

const KRATKA_LISTA = 60;

/**
 * The cards of a report, drawn only as they come into view (a stock card of thousands of articles
 * stays quick); a list for screen readers, each card one entry.
 */
export function AnalyticsLinije({
  broj,
  naziv,
  red,
}: {
  broj: number;
  naziv: string;
  red: (i: number) => ReactNode;
}) {
  // a short list is drawn whole: nothing to gain from measuring as it scrolls
  if (broj <= KRATKA_LISTA)
    return (
      <Box role="list" aria-label={naziv}>
        {Array.from({ length: broj }, (_, i) => (
          <div role="listitem" key={i}>
            {red(i)}
          </div>
        ))}
      </Box>
    );
  return (
    <VirtualnaLista
      broj={broj}
      procjena={() => 120}
      overscan={6}
      testId="analytics-linije"
      oznake={{ role: 'list', 'aria-label': naziv }}
      sx={{ height: '100%' }}
      red={(i) => <div role="listitem">{red(i)}</div>}
    />
  );
}

/** The kind filter of a page whose filters hold `itemKind`: a change reloads at once. */
export function IzvjestajVrsta<T, F extends { itemKind: InventoryKind }>({
  iz,
}: {
  iz: AnalyticsIzvjestaj<T, F>;
}) {
  return (
    <InventoryKindFilter
      selected={iz.filteri.itemKind}
      onChanged={(k) => iz.postavi({ itemKind: k } as Partial<F>)}
    />
  );
}

/**
 * A ranked bar chart of lines (at most ten bars, each named by its line), or the grey text when
 * there are none.
 */
export function RangiraniGrafikon<L>(p: {
  linije: readonly L[];
  naziv: (l: L) => string;
  vrijednost: (l: L) => number;
  boja: string;
  format: (x: number) => string;
  naslov: string;
  visina: number;
  prazno?: string;
}) {
  return (
    <GrafikonIliPrazno
      grafikon={
        p.linije.length
          ? partnerRevenueChart(p.linije.map(p.naziv), p.linije.map(p.vrijednost), p.boja, p.format)
          : null
      }
      naslov={p.naslov}
      visina={p.visina}
      prazno={p.prazno}
    />
  );
}
