/*
 * Shows what customers owe on a chosen day, split into three ages, and opens a customer's card
 * from a row. The day is the one filter: it starts as today, the date box replaces it, and the
 * request is built from it. The chips, the sum in the summary and the first chart use the report's
 * totals, while the cards and the top chart use the visible rows. Days are kept as local midnight
 * throughout, so the request carries a date without a stray time.
 */
import { CITANJA } from '../rute';
import { Box, ButtonBase, Typography } from '@mui/material';
import CalendarToday from '@mui/icons-material/CalendarToday';
import { ReportScreenLijeno } from '../../sporedni/kartica/ulaz';
import { tnIzaberiDatum } from '../../kit/polja';
import { useKontekst } from '../../ui/kontekst';
import type { ReceivablesAgingLine, ReceivablesAgingReport } from '../models/finance_analytics_reports';
import { agingBucketsChart, partnerRevenueChart } from '../widgets/analytics_chart_builders';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { SIVO } from '../../theme/boje_izvjestaja';
import { GrafikonOdjeljak, KrugZnacka, OznakaCip, SivaNapomena } from '../widgets/dijelovi';
import { AnalyticsListaEkran } from '../widgets/lista_izvjestaja';
import { StockItemCard } from '../widgets/stock_report_scaffold';
import { datumURecenici, iznosKm } from '../../utils/format';
import { brojRijecju, KUPAC } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/**
 * Shared by the chips, the rank badges and the bars of the top customers, with the pale shade
 * below as the background of the first two.
 */
const CRVENA = PALETA.crvena600;
const BLIJEDO_CRVENA = PALETA.crvena50;

/** What the customer owes on the day, the three ages together. */
export const zbirLinije = (l: ReceivablesAgingLine) => l.bucket0To30 + l.bucket31To60 + l.bucket60Plus;

/** The report's three totals together, whatever the search shows. */
export const zbirIzvjestaja = (r: ReceivablesAgingReport) => r.total0To30 + r.total31To60 + r.total60Plus;

/** The name the customer card opens with: the name trimmed, else the code. */
export const tekstZaKarticu = (l: ReceivablesAgingLine) => l.naziv?.trim() || l.idPartn;

/**
 * For display only; the request is built from the Date itself.
 */
const dan = (d: Date) => datumURecenici(d);

/**
 * Drops the time of day by rebuilding the date from its local parts: 15:40 today becomes 00:00
 * today.
 */
function danas(): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** "Stanje na datum": a field-like box; a picked day reloads at once. */
function DatumStanja({
  datum,
  loading,
  onIzbor,
}: {
  datum: Date;
  /**
   * While true the box cannot be pressed, so no second day can be picked before the first has
   * loaded.
   */
  loading: boolean;
  /**
   * Called only after a day was really picked, with that day at local midnight.
   */
  onIzbor: (d: Date) => void;
}) {
  const k = useKontekst();
  const izaberi = async () => {
    // The earliest day offered is 1 January 2000, as months count from 0. The upper limit is
    // worked out at each opening, so a screen left open past midnight allows the new day.
    const r = await tnIzaberiDatum(k, datum, { od: new Date(2000, 0, 1), do: danas() });
    // An empty result means no day was picked, and then the filter stays as it is and nothing
    // reloads. The date is rebuilt from its parts so that any time in the picker's value is
    // dropped.
    if (r) onIzbor(new Date(r.getFullYear(), r.getMonth(), r.getDate()));
  };
  // The screen reader label holds both the caption and the day, since it replaces the text inside
  // the button.
  return (
    <ButtonBase
      disabled={loading}
      onClick={() => void izaberi()}
      aria-label={`Stanje na datum: ${dan(datum)}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 1,
        textAlign: 'left',
        '&:focus-visible': { outline: 2, outlineColor: 'primary.main', outlineStyle: 'solid' },
      }}
    >
      <CalendarToday sx={{ color: SIVO }} aria-hidden />
      <Box>
        <Typography variant="caption" component="span" sx={{ display: 'block', color: SIVO }}>
          Stanje na datum
        </Typography>
        <Typography component="span">{dan(datum)}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** "Starost potraživanja": what the customers owe on a day, by the age of the documents. */
export function ReceivablesAgingScreen({ baseUrl }: { baseUrl: string }) {
  const k = useKontekst();
  // Puts the customer's card on top of this screen, which stays below it, so going back finds the
  // list as it was.
  const _openPartnerCard = async (l: ReceivablesAgingLine) => {
    // Name or code, whichever the row shows as its title, so the card opens with the text the user
    // tapped.
    const tekst = tekstZaKarticu(l);
    await k.navigator.push(() => (
      <ReportScreenLijeno baseUrl={baseUrl} initialPartner={tekst} initialType="K" />
    ));
  };
  // The opening filter is a function, so today is read when the screen starts and not when the
  // module loads. With an unmatched search the summary reads "0 kupaca" beside an unchanged sum,
  // because the count is of visible rows and the sum is the report's. A card's amount is its own
  // three ages together: 10, 2.5 and 0.25 show as 12,75 KM.
  return (
    <AnalyticsListaEkran
      title="Starost potraživanja"
      baseUrl={baseUrl}
      pocetni={() => ({ asOf: danas() })}
      zahtjev={(f) => CITANJA.receivablesAging(f.asOf)}
      greska="Greška pri učitavanju starosti potraživanja."
      linije={(r) => r.customers}
      pretraga={{ naziv: (l) => l.naziv, sifra: (l) => l.idPartn }}
      header={(r, iz) => (
        <>
          <DatumStanja
            datum={iz.filteri.asOf}
            loading={iz.loading}
            onIzbor={(d) => iz.postavi({ asOf: d })}
          />
          {r ? (
            <>
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
                {(
                  [
                    ['0–30 d', r.total0To30],
                    ['31–60 d', r.total31To60],
                    ['60+ d', r.total60Plus],
                  ] as const
                ).map(([natpis, x]) => (
                  <OznakaCip
                    key={natpis}
                    tekst={`${natpis}: ${iznosKm(x)}`}
                    boja={CRVENA}
                    pozadina={BLIJEDO_CRVENA}
                  />
                ))}
              </Box>
              <SivaNapomena mt={1}>Potraživanja po starosti dokumenta (PODFP11, kupci).</SivaNapomena>
            </>
          ) : null}
        </>
      )}
      summary={(r, v) => `${brojRijecju(v.length, KUPAC)} · ukupno ${iznosKm(zbirIzvjestaja(r))}`}
      kartica={(l, i) => (
        <StockItemCard
          title={tekstZaKarticu(l)}
          subtitle={l.idPartn}
          detail={`0–30: ${iznosKm(l.bucket0To30)} · 31–60: ${iznosKm(l.bucket31To60)} · 60+: ${iznosKm(l.bucket60Plus)}`}
          trailing={iznosKm(zbirLinije(l))}
          leading={
            <KrugZnacka boja={CRVENA} pozadina={BLIJEDO_CRVENA}>
              {i + 1}
            </KrugZnacka>
          }
          onTap={() => void _openPartnerCard(l)}
        />
      )}
      prazno="Nema potraživanja za prikaz."
      grafikon={(v, _f, r) => {
        // The age totals come from the report, so there is nothing to draw before it arrives.
        if (!r) return null;
        // The first ten visible rows in the order they stand; no sorting by amount happens here.
        const top = v.slice(0, 10);
        // The ages chart is drawn whatever the search leaves, while the customers' section is left
        // out when no row is visible. Names and sums are mapped from the same ten rows, so each
        // bar keeps its own label.
        return (
          <Box sx={{ overflowY: 'auto' }}>
            <GrafikonOdjeljak visina={260}>
              <TnGrafikon
                grafikon={agingBucketsChart(r.total0To30, r.total31To60, r.total60Plus)}
                naslov="Potraživanja po starosti"
              />
            </GrafikonOdjeljak>
            {top.length > 0 ? (
              <GrafikonOdjeljak naslov="Top kupci po ukupnom potraživanju" visina={300}>
                <TnGrafikon
                  grafikon={partnerRevenueChart(top.map(tekstZaKarticu), top.map(zbirLinije), CRVENA, (x) =>
                    iznosKm(x),
                  )}
                  naslov="Top kupci po ukupnom potraživanju"
                />
              </GrafikonOdjeljak>
            ) : null}
          </Box>
        );
      }}
    />
  );
}
