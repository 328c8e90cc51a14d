/*
 * Shows a period's sales by hour, by weekday and by calendar day. The hourly and weekday screens
 * hand their request, row source, card and chart to the shared list screen, which calls them back
 * with the loaded report. The daily screen instead holds its own report and view state and fills
 * the report frame itself, so that the view switch and a note that changes with it can sit in the
 * header. Totals come from the report, while counts of hours or days come from the rows, except
 * for the fixed "7 dana".
 */
import { CITANJA } from '../rute';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { useState } from 'react';
import type { HourlySalesLine, SalesByHourReport } from '../models/advanced_analytics_reports';
import { dailyRevenueChart, hourlySalesChart, weekdaySalesChart } from '../widgets/analytics_chart_builders';
import { TAMNOPLAVO } from '../../theme/boje_izvjestaja';
import { GrafikonIliPrazno, KrugZnacka, SivaNapomena } from '../widgets/dijelovi';
import { useAnalitikaIzvjestaj } from '../widgets/izvjestaj';
import {
  AnalyticsListaEkran,
  PeriodINapomena,
  PeriodIPrikaz,
  periodGodine,
  periodMjeseca,
} from '../widgets/lista_izvjestaja';
import { StockItemCard } from '../widgets/stock_report_scaffold';
import { bsBroj, datumTekst, iznosKm } from '../../utils/format';
import { brojRijecju, DAN, RACUN } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';
import { PrazanTekst, TnLinijeIzvjestaja, TnOkvirIzvjestaja } from '../../kit/izvjestaj_okvir';

type Osnova = { baseUrl: string };

/** The hours with sales: an invoice, or else a positive revenue; in the server's order. */
export function aktivniSati(r: SalesByHourReport | null): HourlySalesLine[] {
  // No report gives an empty list, so callers need no check of their own. An hour with an invoice
  // stays even at revenue 0, and an hour without one is dropped at 0 or below. `filter` returns a
  // new array and leaves the report's hours as they were.
  return r ? r.hours.filter((h) => h.invoiceCount > 0 || h.revenue > 0) : [];
}

/**
 * Gives hours two digits: 7 becomes "07" and 23 stays as it is. In `rasponSata` the end hour is
 * already wrapped into 0 to 23 before it gets here, and the added 24 keeps that true for a
 * negative hour too: -2 gives -1, then 23.
 */
const dvije = (n: number) => String(n).padStart(2, '0');

/** "07:00 – 08:00"; the last hour runs to "00:00". */
export const rasponSata = (sat: number) => `${dvije(sat)}:00 – ${dvije((((sat + 1) % 24) + 24) % 24)}:00`;

/** The weekday badge: the name's first letter in upper case, "?" for a day without a name. */
export const slovoDana = (ime: string) => ([...ime][0] ?? '?').toUpperCase();

/** "Prodaja po satu": the period's sales per hour of the day; the hours without sales stay out. */
export function SalesByHourScreen({ baseUrl }: Osnova) {
  // The rows and the count in the header go through the same `aktivniSati`, so they cannot
  // disagree: with sales in hours 7 and 23 and none in 8, both show two. The chart receives the
  // unfiltered hours. The invoice total and average in the summary are the report's own and are
  // not added up from the cards.
  return (
    <AnalyticsListaEkran
      title="Prodaja po satu"
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={(f) => CITANJA.salesByHour(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju prodaje po satima."
      linije={(r) => aktivniSati(r)}
      header={(r, iz) => (
        <PeriodINapomena
          r={r}
          iz={iz}
          napomena={(r) =>
            `Ukupni promet ${iznosKm(r.grandTotalRevenue)} · sati s prodajom: ${aktivniSati(r).length}`
          }
        />
      )}
      summary={(r) => `${brojRijecju(r.totalInvoices, RACUN)} · prosjek ${iznosKm(r.averageTicket)}`}
      kartica={(l) => (
        <StockItemCard
          title={rasponSata(l.hour)}
          subtitle={`${brojRijecju(l.invoiceCount, RACUN)}`}
          detail={`Prosječni račun ${iznosKm(l.averageTicket)}`}
          trailing={iznosKm(l.revenue)}
          leading={
            <KrugZnacka boja={PALETA.plava600} pozadina={PALETA.plava50}>
              {l.hour}
            </KrugZnacka>
          }
        />
      )}
      prazno="Nema prodaje po satima."
      grafikonIzvjestaja={(r) => (
        <GrafikonIliPrazno grafikon={hourlySalesChart(r.hours)} naslov="Prodaja po satu" visina={320} />
      )}
    />
  );
}

/** "Prodaja po danu u sedmici": the period's sales per day of the week, in the order received. */
export function SalesByWeekdayScreen({ baseUrl }: Osnova) {
  // The summary says "7 dana" whatever the number of rows, so an answer with five days still reads
  // that way. The total is the report's. An empty list of days passes `null` for the chart instead
  // of calling the builder. A day with an empty name keeps an empty title, and only its badge
  // falls back to "?".
  return (
    <AnalyticsListaEkran
      title="Prodaja po danu u sedmici"
      baseUrl={baseUrl}
      pocetni={periodGodine}
      zahtjev={(f) => CITANJA.salesByWeekday(f.dateFrom, f.dateTo)}
      greska="Greška pri učitavanju prodaje po danima."
      linije={(r) => r.days}
      header={(r, iz) => (
        <PeriodINapomena r={r} iz={iz} napomena="Promet grupisan po danu u sedmici (ponedjeljak–nedjelja)." />
      )}
      summary={(r) => `7 dana · ukupno ${iznosKm(r.grandTotalRevenue)}`}
      kartica={(l) => (
        <StockItemCard
          title={l.weekdayName}
          subtitle={`${brojRijecju(l.invoiceCount, RACUN)}`}
          detail={`Količina ${bsBroj(l.quantitySold, 2)}`}
          trailing={iznosKm(l.revenue)}
          leading={
            <KrugZnacka boja={PALETA.ljubicasta600} pozadina={PALETA.ljubicasta50}>
              {slovoDana(l.weekdayName)}
            </KrugZnacka>
          }
        />
      )}
      prazno="Nema podataka za prikaz."
      grafikonIzvjestaja={(r) => (
        <GrafikonIliPrazno
          grafikon={r.days.length ? weekdaySalesChart(r.days) : null}
          naslov="Prodaja po danu u sedmici"
          visina={320}
        />
      )}
    />
  );
}

/** "Dnevna prodaja": the sales per calendar day; the switch and its note live in the header. */
export function SalesDailyScreen({ baseUrl }: Osnova) {
  // One object carries the period form, the loading state, the error and the report, and the
  // header and frame below both use it; they must share this one so that the period picked is the
  // period loaded.
  const iz = useAnalitikaIzvjestaj({
    baseUrl,
    pocetni: periodMjeseca,
    // The same read that the sales summary screen uses for its chart, so a change to its
    // parameters or answer affects both screens.
    zahtjev: (f) => CITANJA.salesDaily(f.dateFrom, f.dateTo),
    greska: 'Greška pri učitavanju dnevne prodaje.',
  });
  // Only selects how the loaded days are drawn. Changing it sends no request, so the chart and the
  // list show the same answer.
  const [showChart, setShowChart] = useState(false);
  const r = iz.report;
  // Until a report is there, the list counts as empty, which lets the code below run without
  // further null checks; the frame is told separately about loading and errors.
  const dani = r?.days ?? [];
  // Emptiness is tested before the view, so both views show the same text and the chart builder is
  // not called with an empty list. The rows keep the report's order, since `dani` is read by index
  // and not sorted here.
  const body =
    dani.length === 0 ? (
      <PrazanTekst>Nema prodaje u periodu.</PrazanTekst>
    ) : showChart ? (
      <GrafikonIliPrazno grafikon={dailyRevenueChart(dani)} naslov="Dnevna prodaja" visina={340} />
    ) : (
      <TnLinijeIzvjestaja
        broj={dani.length}
        naziv="Dnevna prodaja"
        red={(i) => (
          <StockItemCard
            title={datumTekst(dani[i].date)}
            subtitle={`${brojRijecju(dani[i].invoiceCount, RACUN)}`}
            detail={`Količina: ${bsBroj(dani[i].quantitySold, 2)}`}
            trailing={iznosKm(dani[i].revenue)}
            leading={<CalendarToday aria-hidden sx={{ color: TAMNOPLAVO, mt: 0.5 }} />}
          />
        )}
      />
    );
  // The summary stays blank without a report; otherwise a missing answer would read as "0 dana".
  // With one, each day received counts: three days of which one has revenue 0 still give "3 dana".
  // Retrying calls the same `load` of the shared report object.
  return (
    <TnOkvirIzvjestaja
      title="Dnevna prodaja"
      loading={iz.loading}
      error={iz.error}
      onRetry={() => void iz.load()}
      header={
        <>
          <PeriodIPrikaz iz={iz} showChart={showChart} onChanged={setShowChart} />
          <SivaNapomena mt={1}>
            {showChart ? 'Grafikon prometa po danu (KM)' : 'Promet po danu · MaloPStv / računi MaloP11'}
          </SivaNapomena>
        </>
      }
      summary={r ? `${brojRijecju(dani.length, DAN)} · ukupno ${iznosKm(r.grandTotalRevenue)}` : ''}
      body={body}
    />
  );
}
