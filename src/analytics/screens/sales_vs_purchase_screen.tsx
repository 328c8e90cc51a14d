/*
 * Sets a period's sales beside its purchases and shows the difference, as cards or as a chart. A
 * single request brings both sides, and its report feeds either view, so switching needs no new
 * load. The difference is worked out here from the two amounts in the report, while the period
 * form, the view switch and the surrounding page come from the shared period page.
 */
import { CITANJA } from '../rute';
import { Card, Typography } from '@mui/material';
import { useState } from 'react';
import type { SalesVsPurchaseReport } from '../models/sales_reports';
import { salesVsPurchaseChart } from '../widgets/analytics_chart_builders';
import { TAMNOPLAVO } from '../../theme/boje_izvjestaja';
import { GrafikonIliPrazno, PoredbenaKartica, SivaNapomena } from '../widgets/dijelovi';
import { odPocetkaMjeseca, useAnalitikaIzvjestaj } from '../widgets/izvjestaj';
import { StranicaPerioda } from '../widgets/lista_izvjestaja';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, RACUN } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/** Sales less purchases, on the device; a purchase larger than the sales keeps its minus. */
export const razlikaProdajeNabave = (r: Pick<SalesVsPurchaseReport, 'salesRevenue' | 'purchaseValue'>) =>
  r.salesRevenue - r.purchaseValue;

/**
 * Passed to the hook as a function and not called here. It turns the `od` and `do` of the
 * month-to-date period into the `dateFrom` and `dateTo` that the request below reads; both names
 * must match, or the request would go out without its dates.
 */
const pocetni = () => {
  const m = odPocetkaMjeseca();
  return { dateFrom: m.od, dateTo: m.do };
};

/** "Prodaja naspram nabave": the period's till sales beside its goods received. */
export function SalesVsPurchaseScreen({ baseUrl }: { baseUrl: string }) {
  // The same object goes to the period page at the end, so applying a new period there replaces
  // the report that this component draws.
  const iz = useAnalitikaIzvjestaj({
    baseUrl,
    pocetni,
    // Receives the period being loaded as its argument, so the request does not depend on the
    // values of the last render.
    zahtjev: (f) => CITANJA.salesVsPurchase(f.dateFrom, f.dateTo),
    greska: 'Greška pri učitavanju.',
  });
  // Starts with the cards and is kept apart from the report, so loading another period leaves the
  // chosen view as it is.
  const [showChart, setShowChart] = useState(false);
  const r = iz.report;
  // Stays `null` without a report, so neither view reads fields of a missing one. In the card view
  // the difference uses the same two amounts as the cards above it: sales of 100 against purchases
  // of 150 give -50, shown with its minus and not cut off at 0.
  let sadrzaj = null;
  if (r && showChart)
    sadrzaj = (
      <>
        <SivaNapomena mt={2}>Grafikon usporedbe (KM)</SivaNapomena>
        <GrafikonIliPrazno grafikon={salesVsPurchaseChart(r)} naslov="Prodaja naspram nabave" visina={280} />
      </>
    );
  else if (r)
    sadrzaj = (
      <>
        <SivaNapomena
          mt={2}
        >{`Prodaja (UlIzl=${r.salesUlIzl}) vs nabava (UlIzl=${r.purchaseUlIzl})`}</SivaNapomena>
        <PoredbenaKartica
          naslov="Prodaja"
          iznos={iznosKm(r.salesRevenue)}
          detalj={`${brojRijecju(r.salesInvoiceCount, RACUN)} · kol. ${bsBroj(r.salesQuantity, 2)}`}
          boja={PALETA.zelena600}
          pozadina={PALETA.zelena50}
        />
        <PoredbenaKartica
          naslov="Nabava (ulaz RP)"
          iznos={iznosKm(r.purchaseValue)}
          detalj={`${r.purchaseDocumentCount} dok. · kol. ${bsBroj(r.purchaseQuantity, 2)}`}
          boja={PALETA.plava600}
          pozadina={PALETA.plava50}
        />
        <Card sx={{ p: 2, mt: 1.5, display: 'flex', alignItems: 'center', gap: 2, flexWrap: 'wrap' }}>
          <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600, flex: 1 }}>
            Razlika (prodaja − nabava)
          </Typography>
          <Typography variant="h6" component="p" sx={{ fontWeight: 700, color: TAMNOPLAVO }}>
            {iznosKm(razlikaProdajeNabave(r))}
          </Typography>
        </Card>
      </>
    );
  // Rendered even when there is no content, so the title, period form and view switch remain
  // available while a load runs or after it has failed.
  return (
    <StranicaPerioda naslov="Prodaja naspram nabave" iz={iz} showChart={showChart} onChanged={setShowChart}>
      {sadrzaj}
    </StranicaPerioda>
  );
}
