import { Box } from '@mui/material';
import type { TokenStorage } from '../../auth/token_storage';
import { naslov } from '../models/citanje';
import type { LowStockItem, LowStockReport } from '../models/inventory_reports';
import { lowStockQuantityChart } from '../widgets/analytics_chart_builders';
import {
  GrafikonIliPrazno,
  KrugZnacka,
  OsvjeziAkcija,
  PrazanTekst,
  SivaNapomena,
  StepperRed,
} from '../widgets/dijelovi';
import { dec } from '../widgets/formati';
import { InventoryKindFilter, type InventoryKind } from '../widgets/inventory_kind_filter';
import { poNazivuIliSifri, useAnalyticsIzvjestaj, useAnalyticsPretraga } from '../widgets/izvjestaj';
import { StockItemCard, StockReportScaffold } from '../widgets/stock_report_scaffold';
import { PosFormat } from '../../pos/utils/pos_format';
import { useState } from 'react';

const drziPrag = (x: number) => Math.min(999, Math.max(0, x));

/** The lines of the report that the search leaves, in the server's order. */
export const vidljiviNiskaZaliha = (r: LowStockReport | null, query: string): LowStockItem[] =>
  r
    ? poNazivuIliSifri(
        r.items,
        query,
        (l) => l.nzvRoba,
        (l) => l.idRoba,
      )
    : [];

/** "Niska zaliha": goods at or below a threshold, by kind, with the threshold's minus and plus. */
export function LowStockScreen({
  baseUrl,
  threshold,
}: {
  tokenStorage: TokenStorage;
  baseUrl: string;
  threshold: number;
}) {
  const iz = useAnalyticsIzvjestaj({
    baseUrl,
    pocetni: { itemKind: 'goods' as InventoryKind, threshold: drziPrag(threshold) },
    zahtjev: (c, f) => c.fetchLowStock(f.itemKind, f.threshold),
    greska: 'Greška pri učitavanju niske zalihe.',
  });
  const { pretraga, query } = useAnalyticsPretraga();
  const [showChart, setShowChart] = useState(false);
  const { report, filteri: f } = iz;
  const vidljivi = vidljiviNiskaZaliha(report, query);
  return (
    <StockReportScaffold
      title="Niska zaliha"
      loading={iz.loading}
      error={iz.error}
      onRetry={() => void iz.load()}
      header={
        report ? (
          <SivaNapomena>{`Artikli s količinom ≤ ${dec(report.threshold, 0)} (uključujući nulu).`}</SivaNapomena>
        ) : null
      }
      showChart={showChart}
      onViewChanged={setShowChart}
      extra={
        <>
          <InventoryKindFilter selected={f.itemKind} onChanged={(k) => iz.postavi({ itemKind: k })} />
          <StepperRed
            tekst={`Prag: ${dec(f.threshold, 0)}`}
            naziv="Prag"
            minusIskljucen={f.threshold <= 0 || iz.loading}
            plusIskljucen={iz.loading}
            onMinus={() => iz.postavi({ threshold: drziPrag(f.threshold - 1) })}
            onPlus={() => iz.postavi({ threshold: drziPrag(f.threshold + 1) })}
          />
        </>
      }
      showSearch
      searchController={pretraga}
      summary={
        report
          ? `${vidljivi.length} artikala ispod praga · vrijednost ${PosFormat.km(report.totalValue)}`
          : ''
      }
      actions={<OsvjeziAkcija loading={iz.loading} onClick={() => void iz.load()} />}
      body={
        vidljivi.length === 0 ? (
          <PrazanTekst>Nema artikala ispod praga.</PrazanTekst>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
            {vidljivi.map((l, i) => (
              <li key={`${l.idRoba}-${i}`}>
                <StockItemCard
                  title={naslov(l.nzvRoba, l.idRoba)}
                  subtitle={l.idRoba}
                  detail={`Prag ${dec(l.threshold, 0)} · Cijena ${PosFormat.km(l.unitPrice)}`}
                  trailing={PosFormat.km(l.stockValue)}
                  leading={
                    <KrugZnacka boja="#F59E0B" pozadina="#FFF4E6">
                      {dec(l.kolicina ?? 0, 0)}
                    </KrugZnacka>
                  }
                  kindLabel={f.itemKind === 'all' ? l.kindLabel : null}
                />
              </li>
            ))}
          </Box>
        )
      }
      chart={
        <GrafikonIliPrazno
          grafikon={vidljivi.length ? lowStockQuantityChart(vidljivi, f.threshold, 12) : null}
          naslov="Niska zaliha"
          visina={300}
        />
      }
    />
  );
}
