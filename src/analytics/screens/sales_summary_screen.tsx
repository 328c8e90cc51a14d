import { Box, Typography } from '@mui/material';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { useCallback, useEffect, useRef, useState } from 'react';
import { UlvarApi } from '../../klijent/ulvar_api';
import { AnalyticsClient, AnalyticsException } from '../api/analytics_client';
import type { SalesDailyReport } from '../models/sales_reports';
import { dailyRevenueChart } from '../widgets/analytics_chart_builders';
import {
  GrafikonIliPrazno,
  IzvjestajStranica,
  KpiPlocica,
  KpiPlocice,
  SivaNapomena,
  SrednjiKrug,
} from '../widgets/dijelovi';
import { odPocetkaMjeseca, useAnalyticsIzvjestaj } from '../widgets/izvjestaj';
import { IzvjestajPeriod } from '../widgets/lista_izvjestaja';
import { bsBroj, iznosKm } from '../../utils/format';
import { PrazanTekst, TnPrekidacPrikaza } from '../../kit/izvjestaj_okvir';

export const DNEVNI_NEUSPJEH = 'Greška pri učitavanju dnevne prodaje.';

/** The daily chart's own state: whether its request runs, its answer, its failure. */
interface Dnevni {
  loading: boolean;
  report: SalesDailyReport | null;
  error: string | null;
}

const pocetni = () => {
  const m = odPocetkaMjeseca();
  return { dateFrom: m.od, dateTo: m.do };
};

/**
 * "Sažetak prodaje": four key figures of the period, and in the chart view the revenue per day,
 * fetched as a second request only for the chart.
 */
export function SalesSummaryScreen({ baseUrl }: { baseUrl: string }) {
  // the period of the newest summary asked for: once it has landed, the days are asked for it
  // (a date picked and not yet applied does not count)
  const trazeni = useRef<{ dateFrom: Date; dateTo: Date } | null>(null);
  const iz = useAnalyticsIzvjestaj({
    baseUrl,
    pocetni,
    zahtjev: (c, f) => {
      trazeni.current = f;
      return c.fetchSalesSummary(f.dateFrom, f.dateTo);
    },
    greska: 'Greška pri učitavanju sažetka prodaje.',
  });
  const [showChart, setShowChart] = useState(false);
  const [dnevni, setDnevni] = useState<Dnevni>({ loading: false, report: null, error: null });
  // Each daily request gets the next number; only the newest one's answer lands and ends the
  // chart's busy state, so a slow answer for another period never shows under the current one.
  const dnevniRedni = useRef(0);
  const prikazan = useRef(true);
  const izvjestaj = useRef(iz.report);
  izvjestaj.current = iz.report;
  // the summary the daily request of this moment belongs to
  const dnevniZa = useRef<object | null>(null);

  useEffect(() => {
    prikazan.current = true;
    return () => {
      prikazan.current = false;
    };
  }, []);

  const ucitajDnevne = useCallback(async () => {
    const period = trazeni.current;
    if (!period) return;
    const moj = ++dnevniRedni.current;
    setDnevni({ loading: true, report: null, error: null });
    const svjez = () => prikazan.current && moj === dnevniRedni.current;
    dnevniZa.current = izvjestaj.current;
    const { dateFrom, dateTo } = period;
    try {
      const r = await new AnalyticsClient(baseUrl, UlvarApi.token ?? '').fetchSalesDaily(dateFrom, dateTo);
      if (svjez()) setDnevni({ loading: false, report: r, error: null });
    } catch (e) {
      if (svjez())
        setDnevni({
          loading: false,
          report: null,
          error: e instanceof AnalyticsException ? e.message : DNEVNI_NEUSPJEH,
        });
    }
  }, [baseUrl]);

  const prikazGrafikona = useRef(showChart);
  prikazGrafikona.current = showChart;
  // every summary that lands drops the daily sales held (they may be another period's), and in the
  // chart view fetches them again for the new period
  useEffect(() => {
    if (!iz.report || dnevniZa.current === iz.report) return;
    dnevniRedni.current++;
    setDnevni({ loading: false, report: null, error: null });
    if (prikazGrafikona.current) void ucitajDnevne();
  }, [iz.report, ucitajDnevne]);

  const promijeniPrikaz = (grafikon: boolean) => {
    prikazGrafikona.current = grafikon;
    setShowChart(grafikon);
    if (grafikon) void ucitajDnevne();
  };

  const r = iz.report;
  let sadrzaj = null;
  if (iz.error)
    sadrzaj = (
      <Typography role="alert" color="error" sx={{ mt: 2 }}>
        {iz.error}
      </Typography>
    );
  else if (iz.loading || (r && showChart && dnevni.loading)) sadrzaj = <SrednjiKrug />;
  else if (r && showChart)
    sadrzaj = dnevni.error ? (
      <Typography role="alert" color="error" sx={{ mt: 2, textAlign: 'center' }}>
        {dnevni.error}
      </Typography>
    ) : dnevni.report && dnevni.report.days.length ? (
      <GrafikonIliPrazno
        grafikon={dailyRevenueChart(dnevni.report.days)}
        naslov="Dnevni promet"
        visina={320}
      />
    ) : (
      <PrazanTekst>Nema podataka za grafikon u periodu.</PrazanTekst>
    );
  else if (r)
    sadrzaj = (
      <>
        <SivaNapomena mt={2}>Izvor: MaloP11 / MaloPStv (kasa)</SivaNapomena>
        <Box sx={{ mt: 1.5 }}>
          <KpiPlocice od={480}>
            <KpiPlocica
              ikona={<PaymentsOutlined />}
              naslov="Ukupni promet"
              vrijednost={iznosKm(r.totalRevenue)}
            />
            <KpiPlocica
              ikona={<ReceiptLongOutlined />}
              naslov="Broj računa"
              vrijednost={String(r.invoiceCount)}
            />
            <KpiPlocica
              ikona={<CalculateOutlined />}
              naslov="Prosječni račun"
              vrijednost={iznosKm(r.averageTicket)}
            />
            <KpiPlocica
              ikona={<ShoppingCartOutlined />}
              naslov="Prodana količina"
              vrijednost={bsBroj(r.totalQuantity, 2)}
            />
          </KpiPlocice>
        </Box>
      </>
    );
  return (
    <IzvjestajStranica naslov="Sažetak prodaje">
      <IzvjestajPeriod iz={iz} />
      <Box sx={{ mt: 2 }}>
        <TnPrekidacPrikaza showChart={showChart} onChanged={promijeniPrikaz} />
      </Box>
      {sadrzaj}
    </IzvjestajStranica>
  );
}
