import { Box, Typography } from '@mui/material';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import { useCallback, useEffect, useRef, useState } from 'react';
import { UlvarApi } from '../../klijent/ulvar_api';
import { AnalyticsException } from '../api/prijenos';
import { analitikaProcitaj, CITANJA, RUTE } from '../rute';
import { useTnUcitaj } from '../../kit/ucitavanje';
import { tnKljuc } from '../../kit/upiti';
import type { SalesDailyReport } from '../models/sales_reports';
import { dailyRevenueChart } from '../widgets/analytics_chart_builders';
import { GrafikonIliPrazno, KpiPlocica, KpiPlocice, SivaNapomena, SrednjiKrug } from '../widgets/dijelovi';
import { odPocetkaMjeseca, useAnalitikaIzvjestaj } from '../widgets/izvjestaj';
import { StranicaPerioda } from '../widgets/lista_izvjestaja';
import { bsBroj, iznosKm } from '../../utils/format';
import { PrazanTekst } from '../../kit/izvjestaj_okvir';

export const DNEVNI_NEUSPJEH = 'Greška pri učitavanju dnevne prodaje.';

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
  const iz = useAnalitikaIzvjestaj({
    baseUrl,
    pocetni,
    zahtjev: (f) => {
      trazeni.current = f;
      return CITANJA.salesSummary(f.dateFrom, f.dateTo);
    },
    greska: 'Greška pri učitavanju sažetka prodaje.',
  });
  const [showChart, setShowChart] = useState(false);
  const [dnevniGreska, setDnevniGreska] = useState<string | null>(null);
  // the daily sales on the kit's loader: only the newest request lands, nothing once the page is gone
  const dn = useTnUcitaj<SalesDailyReport, { dateFrom: Date; dateTo: Date }>({
    poziv: (p) => analitikaProcitaj(baseUrl, UlvarApi.token ?? '', CITANJA.salesDaily(p.dateFrom, p.dateTo)),
    oblik: (v) => v as SalesDailyReport,
    kljuc: (p) =>
      tnKljuc(RUTE.salesDaily, { ...CITANJA.salesDaily(p.dateFrom, p.dateTo).parametri, adresa: baseUrl }),
    naGresku: (e) => setDnevniGreska(e instanceof AnalyticsException ? e.message : DNEVNI_NEUSPJEH),
  });
  const dnevni = { loading: dn.ucitava, report: dn.podaci, error: dnevniGreska };
  const izvjestaj = useRef(iz.report);
  izvjestaj.current = iz.report;
  // the summary the daily request of this moment belongs to
  const dnevniZa = useRef<object | null>(null);
  const dan = useRef(dn);
  dan.current = dn;
  const postaviDan = useCallback((v: SalesDailyReport | null) => dan.current.postavi(v), []);

  const ucitajDnevne = useCallback(async () => {
    const period = trazeni.current;
    if (!period) return;
    setDnevniGreska(null);
    postaviDan(null);
    dnevniZa.current = izvjestaj.current;
    await dan.current.ucitaj(period);
  }, [postaviDan]);

  const prikazGrafikona = useRef(showChart);
  prikazGrafikona.current = showChart;
  // every summary that lands drops the daily sales held (they may be another period's), and in the
  // chart view fetches them again for the new period
  useEffect(() => {
    if (!iz.report || dnevniZa.current === iz.report) return;
    setDnevniGreska(null);
    postaviDan(null);
    if (prikazGrafikona.current) void ucitajDnevne();
  }, [iz.report, ucitajDnevne, postaviDan]);

  const promijeniPrikaz = (grafikon: boolean) => {
    prikazGrafikona.current = grafikon;
    setShowChart(grafikon);
    if (grafikon) void ucitajDnevne();
  };

  const r = iz.report;
  let sadrzaj = null;
  if (r && showChart && dnevni.loading) sadrzaj = <SrednjiKrug />;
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
    <StranicaPerioda naslov="Sažetak prodaje" iz={iz} showChart={showChart} onChanged={promijeniPrikaz}>
      {sadrzaj}
    </StranicaPerioda>
  );
}
