/*
 * Shows what customers or suppliers owe and are owed in a period, as cards, table columns and
 * charts. The period and the partner type are the filters behind each request, and the toggle in
 * the header switches the type. One balance rule, statusSalda, gives the wording for both the
 * cards and the table, so the two agree. The tiles and the first chart read the report's totals,
 * while the cards, columns and top charts follow the visible rows.
 */
import { CITANJA } from '../rute';
import { Box, Card, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import type { PartnerBalanceLine } from '../models/partner_balances_report';
import { partnerMetricBarChart, partnerTotalsBarChart } from '../widgets/analytics_chart_builders';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { SIVO } from '../../theme/boje_izvjestaja';
import { GrafikonOdjeljak, naKartici, RedIliStupac, SazetakPlocica, SivaNapomena } from '../widgets/dijelovi';
import { AnalyticsListaEkran, IzvjestajPeriod, periodGodine } from '../widgets/lista_izvjestaja';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, PARTNER, uGenitivu } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';
import { PrazanTekst, tnKolonaZbira } from '../../kit/izvjestaj_okvir';

/**
 * These letters go into the request as they are and are also the values of the two toggle buttons,
 * so all three places must change together.
 */
export type PartnerType = 'K' | 'D';

/** "D" (in any letter case) is suppliers; anything else customers. */
export const vrstaPartnera = (t: string | null | undefined): PartnerType =>
  (t ?? '').toUpperCase() === 'D' ? 'D' : 'K';

/**
 * Names the chosen group in the summary; the toggle buttons carry the same two words as their own
 * text.
 */
export const typeLabel = (t: PartnerType) => (t === 'D' ? 'Dobavljači' : 'Kupci');

/**
 * Marks a positive balance on a card, and a total of 0 or more on the tile.
 */
const ZELENA = PALETA.zelena600;
const CRVENA = PALETA.crvena600;
/**
 * Used for an even balance on a card only; the tile has no grey state.
 */
const SIVA = PALETA.skriljac500;

/** A partner's balance on its card: owed to us, owed by us, or even (grey, unlike the tile). */
export function statusSalda(saldo: number): { tekst: string; boja: string } {
  // The sign is compared exactly, with no tolerance around zero: 12.5 is a claim, and -0.01 is
  // already a debt.
  if (saldo > 0) return { tekst: 'Potraživanje', boja: ZELENA };
  if (saldo < 0) return { tekst: 'Dugovanje', boja: CRVENA };
  // Reached when the balance is neither above nor below zero.
  return { tekst: 'Saldo 0', boja: SIVA };
}

/** The "Saldo" tile: green from 0 up, red below. */
export const bojaSaldaPlocice = (totalSaldo: number) => (totalSaldo >= 0 ? ZELENA : CRVENA);

/**
 * One partner in the list: name, code, debit and credit on the left, the balance and its wording
 * on the right. The minWidth of 0 lets the left side shrink, so a long name wraps instead of
 * pushing the amount out of the card.
 */
function PartnerKartica({ l }: { l: PartnerBalanceLine }) {
  const s = statusSalda(l.saldo);
  // The status keeps the plain palette colour, and naKartici turns it into the one used for text
  // on the card. The amount and its wording share the result.
  const boja = naKartici(s.boja);
  return (
    <Card sx={{ mx: 2, my: 1, p: 2, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="span" sx={{ fontWeight: 600, display: 'block' }}>
          {l.title}
        </Typography>
        <Typography variant="body2" sx={{ color: SIVO }}>
          {l.idPartn}
        </Typography>
        <Typography variant="body2" sx={{ color: SIVO }}>
          {`Duguje ${iznosKm(l.duguje)} · Potražuje ${iznosKm(l.potrazuje)}`}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right', ml: 1 }}>
        <Typography
          variant="subtitle2"
          component="span"
          sx={{ fontWeight: 700, display: 'block', color: boja }}
        >
          {iznosKm(l.saldo)}
        </Typography>
        <Typography variant="body2" component="span" sx={{ color: boja }}>
          {s.tekst}
        </Typography>
      </Box>
    </Card>
  );
}

/** "Dugovanja i potraživanja": debit, credit and balance of the customers or the suppliers. */
export function PartnerBalancesScreen({ baseUrl, partnerType }: { baseUrl: string; partnerType: string }) {
  // The opening filters are built by a function that joins the year's period with the normalised
  // type, so a route value such as "d" opens on suppliers. The summary sets the visible rows
  // against the report's partner count, as in "2 od 12". The sum columns are given the visible
  // rows, so their figures need not equal the tiles.
  return (
    <AnalyticsListaEkran
      title="Dugovanja i potraživanja"
      baseUrl={baseUrl}
      pocetni={() => ({ ...periodGodine(), partnerType: vrstaPartnera(partnerType) })}
      zahtjev={(f) => CITANJA.partnerBalances(f.dateFrom, f.dateTo, f.partnerType)}
      greska="Greška pri učitavanju salda partnera."
      linije={(r) => r.partners}
      pretraga={{ naziv: (l) => l.naziv, sifra: (l) => l.idPartn }}
      header={(r, iz) => (
        <>
          <IzvjestajPeriod iz={iz} />
          <ToggleButtonGroup
            exclusive
            size="small"
            aria-label="Vrsta partnera"
            value={iz.filteri.partnerType}
            disabled={iz.loading}
            onChange={(_e, v: PartnerType | null) => {
              // An exclusive toggle group reports null when the pressed button is clicked again.
              // Ignoring null keeps one type chosen at all times, and the comparison avoids
              // setting the filter to the value it already has.
              if (v && v !== iz.filteri.partnerType) iz.postavi({ partnerType: v });
            }}
            sx={{ mt: 1.5 }}
          >
            <ToggleButton value="K">Kupci</ToggleButton>
            <ToggleButton value="D">Dobavljači</ToggleButton>
          </ToggleButtonGroup>
          {r ? (
            <>
              <Box sx={{ mt: 1.5 }}>
                <RedIliStupac od={520}>
                  <SazetakPlocica
                    naslov="Duguje"
                    vrijednost={iznosKm(r.totalDuguje)}
                    boja={PALETA.plava600}
                  />
                  <SazetakPlocica
                    naslov="Potražuje"
                    vrijednost={iznosKm(r.totalPotrazuje)}
                    boja={PALETA.ljubicasta600}
                  />
                  <SazetakPlocica
                    naslov="Saldo"
                    vrijednost={iznosKm(r.totalSaldo)}
                    boja={bojaSaldaPlocice(r.totalSaldo)}
                  />
                </RedIliStupac>
              </Box>
              <SivaNapomena mt={1}>
                Izvor: PODFP11. Saldo = Duguje − Potražuje. Pozitivan saldo = potraživanje (partner duguje),
                negativan = dugovanje (mi duguje).
              </SivaNapomena>
            </>
          ) : null}
        </>
      )}
      summary={(r, v, f) =>
        `${bsBroj(v.length, 0)} od ${brojRijecju(r.partnerCount, uGenitivu(PARTNER))} · ${typeLabel(f.partnerType)}`
      }
      kartica={(l) => <PartnerKartica l={l} />}
      kolone={(_f, v) => [
        { naslov: 'Partner', tekst: (l) => l.title, min: 180 },
        { naslov: 'Šifra', tekst: (l) => l.idPartn, min: 80, udio: 0 },
        tnKolonaZbira('Duguje', v, (l) => l.duguje, iznosKm),
        tnKolonaZbira('Potražuje', v, (l) => l.potrazuje, iznosKm),
        tnKolonaZbira('Saldo', v, (l) => l.saldo, iznosKm),
        { naslov: 'Stanje', tekst: (l) => statusSalda(l.saldo).tekst, min: 100, udio: 0 },
      ]}
      prazno="Nema partnera za prikaz."
      grafikon={(v, _f, r) => {
        // The totals chart cannot be built without a report.
        if (!r) return null;
        // The hint replaces the charts only when no row is visible and neither total is above
        // zero. A search that matches nothing, with totals of 100 and 40, still goes on to the
        // charts below.
        if (v.length === 0 && r.totalDuguje <= 0 && r.totalPotrazuje <= 0)
          return <PrazanTekst>Nema podataka za grafikon.</PrazanTekst>;
        // The first chart gets the two totals and ignores the search. The other two get the
        // visible rows and the name of the field to measure, with at most eight bars each.
        return (
          <Box sx={{ overflowY: 'auto' }}>
            <GrafikonOdjeljak naslov="Ukupno u periodu" visina={200}>
              <TnGrafikon
                grafikon={partnerTotalsBarChart(r.totalDuguje, r.totalPotrazuje)}
                naslov="Ukupno u periodu"
              />
            </GrafikonOdjeljak>
            <GrafikonOdjeljak naslov="Top partneri — Duguje" visina={260} boja={PALETA.plava600}>
              <TnGrafikon grafikon={partnerMetricBarChart(v, 'duguje', 8)} naslov="Top partneri — Duguje" />
            </GrafikonOdjeljak>
            <GrafikonOdjeljak naslov="Top partneri — Potražuje" visina={260} boja={PALETA.ljubicasta600}>
              <TnGrafikon
                grafikon={partnerMetricBarChart(v, 'potrazuje', 8)}
                naslov="Top partneri — Potražuje"
              />
            </GrafikonOdjeljak>
          </Box>
        );
      }}
    />
  );
}
