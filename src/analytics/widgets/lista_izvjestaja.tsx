import type { AnalitikaCitanje } from '../rute';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { GrafikonIliPrazno, IzvjestajStranica, SivaNapomena, SrednjiKrug } from './dijelovi';
import { partnerRevenueChart } from './analytics_chart_builders';
import { InventoryKindFilter, type InventoryKind } from './inventory_kind_filter';
import { odPocetkaMjeseca, useAnalitikaIzvjestaj, type AnalyticsIzvjestaj } from './izvjestaj';
import { TnListaIzvjestaja, TnPrekidacPrikaza } from '../../kit/izvjestaj_okvir';
import { SalesDateFilter } from './sales_date_filter';
import { AnalyticsYearDateRange } from '../models/partner_balances_report';

/**
 * A report page of lines on the kit's list frame: it declares its request and filters besides what
 * the frame takes (how a line is searched, its header, controls, summary, card and chart); the read
 * is its route's, through the kit's keyed loader.
 */
export function AnalyticsListaEkran<T, F, L>(
  p: Omit<Parameters<typeof TnListaIzvjestaja<T, F, L>>[0], 'iz'> & {
    baseUrl: string;
    pocetni: F | (() => F);
    /** The read the filters ask for (`CITANJA` of `rute.ts`). */
    zahtjev: (f: F) => AnalitikaCitanje<T>;
    /** The text of any failure that is not the client's own. */
    greska: string;
  },
) {
  const iz = useAnalitikaIzvjestaj({
    baseUrl: p.baseUrl,
    pocetni: p.pocetni,
    zahtjev: p.zahtjev,
    greska: p.greska,
  });
  return <TnListaIzvjestaja {...p} iz={iz} />;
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

/**
 * The period and, under it once a report is there, the grey line that says what the page shows
 * (a text, or one written from the report).
 */
export function PeriodINapomena<T, F extends { dateFrom: Date; dateTo: Date }>(p: {
  r: T | null;
  iz: AnalyticsIzvjestaj<T, F>;
  napomena: string | ((r: NoInfer<T>) => ReactNode);
}) {
  return (
    <>
      <IzvjestajPeriod iz={p.iz} />
      {p.r ? (
        <SivaNapomena mt={1}>{typeof p.napomena === 'string' ? p.napomena : p.napomena(p.r)}</SivaNapomena>
      ) : null}
    </>
  );
}

/** The period and, under it, the switch between the list and the chart. */
export function PeriodIPrikaz<T, F extends { dateFrom: Date; dateTo: Date }>(p: {
  iz: AnalyticsIzvjestaj<T, F>;
  showChart: boolean;
  onChanged: (grafikon: boolean) => void;
}) {
  return (
    <>
      <IzvjestajPeriod iz={p.iz} />
      <Box sx={{ mt: 2 }}>
        <TnPrekidacPrikaza showChart={p.showChart} onChanged={p.onChanged} />
      </Box>
    </>
  );
}

/**
 * A period page that draws its own body: the period, the list/chart switch under it, then the
 * load's failure, the spinner while it loads, or the body.
 */
export function StranicaPerioda<T, F extends { dateFrom: Date; dateTo: Date }>(p: {
  naslov: string;
  iz: AnalyticsIzvjestaj<T, F>;
  showChart: boolean;
  onChanged: (grafikon: boolean) => void;
  children: ReactNode;
}) {
  return (
    <IzvjestajStranica naslov={p.naslov}>
      <PeriodIPrikaz iz={p.iz} showChart={p.showChart} onChanged={p.onChanged} />
      {p.iz.error ? (
        <Typography role="alert" color="error" sx={{ mt: 2 }}>
          {p.iz.error}
        </Typography>
      ) : p.iz.loading ? (
        <SrednjiKrug />
      ) : (
        p.children
      )}
    </IzvjestajStranica>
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
