/*
 * Builds the screen that lists stock movement per article, with summary tiles on top and a pair of
 * bar charts for the articles that moved most. The item kind and the below-critical switch are
 * filters that go into the request, while vidljiveKartice searches the lines of the report already
 * loaded. The tiles are drawn from the report's totals, the cards from single lines, and the
 * charts from the visible lines after najviseKretanja has ranked and cut them. Quantities and
 * prices on a line may be null, so n0 turns them into zero before they are added or compared.
 */
import { CITANJA } from '../rute';
import { Box, Card, FormControlLabel, Switch, Typography, type Theme } from '@mui/material';
import DoNotDisturb from '@mui/icons-material/DoNotDisturb';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import NorthEast from '@mui/icons-material/NorthEast';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import SouthWest from '@mui/icons-material/SouthWest';
import SyncAlt from '@mui/icons-material/SyncAlt';
import TrendingUp from '@mui/icons-material/TrendingUp';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { ReactNode } from 'react';
import type { StockCardLine, StockCardReport } from '../models/stock_card_report';
import { simpleLabelsBarChart } from '../widgets/analytics_chart_builders';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { TnOkvirGrafikona } from '../../kit/grafikoni_crtez';
import { SIVO, citljivaBoja, podlogaKartice } from '../../theme/boje_izvjestaja';
import { LegendaTacka } from '../widgets/dijelovi';
import { InventoryKindBadge, type InventoryKind } from '../widgets/inventory_kind_filter';
import { IzvjestajVrsta, AnalyticsListaEkran } from '../widgets/lista_izvjestaja';
import { bsBroj, iznosKm } from '../../utils/format';
import { brojRijecju, ARTIKAL, uGenitivu } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';
import { PrazanTekst } from '../../kit/izvjestaj_okvir';

/**
 * Only null and undefined become 0; a negative number or NaN passes through unchanged, so callers
 * that need a positive value test for it themselves.
 */
const n0 = (x: number | null) => x ?? 0;

/** The lines whose title, code or barcode contains the query, in the server's order. */
export function vidljiveKartice(linije: readonly StockCardLine[], query: string): StockCardLine[] {
  // A copy is returned even without a query, so a caller may reorder the result without disturbing
  // the report's own array.
  if (query === '') return [...linije];
  // Only the line's texts are put in lower case here, so the query must already be lower case:
  // "ABC" would match nothing, "abc" finds "ABC-1". A missing barcode counts as empty text, which
  // cannot contain a non-empty query.
  return linije.filter(
    (l) =>
      l.title.toLowerCase().includes(query) ||
      l.idRoba.toLowerCase().includes(query) ||
      (l.barkod ?? '').toLowerCase().includes(query),
  );
}

/**
 * The weights of the green (in) and red (out) parts of a line's bar, each 0..1000; none when nothing
 * came in or went out. A negative quantity never gives a negative weight: each is held within range.
 */
export function tezineUlazIzlaz(ulaz: number, izlaz: number): [number, number] | null {
  const s = ulaz + izlaz;
  // Written as a negation so that NaN is turned away along with zero and negative sums. It also
  // rules out dividing by zero: 5 in and -5 out gives no bar at all.
  if (!(s > 0)) return null;
  // Shares leave the range when one quantity is negative: 10 in and -4 out make a sum of 6, so the
  // raw weights 1667 and -667 are held to 1000 and 0.
  const drzi = (x: number) => Math.min(1000, Math.max(0, Math.round(x)));
  // 30 in and 10 out give 750 and 250. The two are rounded separately and may add up to 1001,
  // which does no harm because flexGrow uses them only relative to each other.
  return [drzi((ulaz / s) * 1000), drzi((izlaz / s) * 1000)];
}

/** The twelve lines with the most movement, largest first. */
export const najviseKretanja = (v: readonly StockCardLine[]) =>
  [...v].sort((a, b) => n0(b.qtyIn) + n0(b.qtyOut) - (n0(a.qtyIn) + n0(a.qtyOut))).slice(0, 12);

/** "+5.00 kom" or "-5.00 kom": the difference of the quantities in and out. */
export const razlikaKom = (d: number) => `${d >= 0 ? '+' : '-'}${bsBroj(Math.abs(d), 2)} kom`;

/**
 * The "1F" added to the colour is a hex alpha, 31 of 255 or about 12%, so p.boja has to be a
 * six-digit hex colour. The texts need minWidth 0 around them for noWrap to shorten a long amount
 * instead of widening the tile.
 */
function Kpi(p: { boja: string; ikona: ReactNode; naslov: string; vrijednost: string; ispod: string }) {
  return (
    <Card sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          width: 34,
          height: 34,
          flexShrink: 0,
          borderRadius: '8px',
          bgcolor: `${p.boja}1F`,
          color: p.boja,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 18 },
        }}
      >
        {p.ikona}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" component="p" sx={{ color: SIVO }}>
          {p.naslov}
        </Typography>
        <Typography variant="subtitle2" component="p" sx={{ fontWeight: 800 }} noWrap>
          {p.vrijednost}
        </Typography>
        <Typography variant="body2" sx={{ color: SIVO }} noWrap>
          {p.ispod}
        </Typography>
      </Box>
    </Card>
  );
}

/**
 * Takes only the report, so a search that narrows the list does not change these figures.
 */
function Sazetak({ r }: { r: StockCardReport }) {
  const kom = (x: number) => `${bsBroj(x, 2)} kom`;
  // The difference tile subtracts out from in and may go below zero. Its quantity always carries a
  // sign: 30 in and 42 out reads "-12.00 kom", and equal quantities read "+0.00 kom". The titles
  // double as React keys in the grid, so they must stay distinct.
  const plocice: Parameters<typeof Kpi>[0][] = [
    {
      boja: PALETA.zelena600,
      ikona: <SouthWest />,
      naslov: 'Ulaz',
      vrijednost: iznosKm(r.totalInValue),
      ispod: kom(r.totalQtyIn),
    },
    {
      boja: PALETA.crvena600,
      ikona: <NorthEast />,
      naslov: 'Izlaz',
      vrijednost: iznosKm(r.totalOutValue),
      ispod: kom(r.totalQtyOut),
    },
    {
      boja: PALETA.plava600,
      ikona: <SyncAlt />,
      naslov: 'Razlika',
      vrijednost: iznosKm(r.totalInValue - r.totalOutValue),
      ispod: razlikaKom(r.totalQtyIn - r.totalQtyOut),
    },
    {
      boja: PALETA.ljubicasta600,
      ikona: <Inventory2Outlined />,
      naslov: 'Stanje (MPC)',
      vrijednost: iznosKm(r.totalStockValueRetail),
      ispod: kom(r.totalStockQty),
    },
    {
      boja: PALETA.cilibar500,
      ikona: <WarningAmber />,
      naslov: 'Kritično',
      vrijednost: String(r.criticalCount),
      ispod: 'artikala',
    },
    {
      boja: PALETA.skriljac500,
      ikona: <DoNotDisturb />,
      naslov: 'Bez stanja',
      vrijednost: String(r.outOfStockCount),
      ispod: 'artikala',
    },
  ];
  // The grid fills row by row, so the array's order pairs in with out, difference with stock, and
  // critical with out of stock.
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}>
      {plocice.map((p) => (
        <Kpi key={p.naslov} {...p} />
      ))}
    </Box>
  );
}

function Figura({ boja, ikona, tekst }: { boja: string; ikona: ReactNode; tekst: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 14, color: boja } }}>
        {ikona}
      </Box>
      <Typography variant="body2" component="span" sx={{ fontWeight: 500 }}>
        {tekst}
      </Typography>
    </Box>
  );
}

function RedKartice({ l, vrsta }: { l: StockCardLine; vrsta: boolean }) {
  const stanje = n0(l.stockQty);
  // Null when nothing moved, and the card then leaves the bar out instead of drawing an empty one.
  const tezine = tezineUlazIzlaz(n0(l.qtyIn), n0(l.qtyOut));
  // The critical flag is tested first, so an article with 3 in stock and a critical level of 5 is
  // red although it has stock. The flag comes with the line and is not worked out here. Stock of
  // zero or less is grey. The data-stanje attribute below repeats these tests in the same order;
  // change both together.
  const bojaStanja = (t: Theme) =>
    l.belowCritical
      ? citljivaBoja(PALETA.crvena600, podlogaKartice(t))
      : stanje > 0
        ? citljivaBoja(PALETA.zelena600, podlogaKartice(t))
        : SIVO(t);
  // Optional figures appear only when they say something: the critical level and both prices need
  // a value above zero, but the margin is shown whenever it is not zero, so a negative margin
  // stays visible. In the bar, flexBasis 0 makes the widths follow the weights alone.
  return (
    <Card sx={{ mx: 2, my: 1, p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" component="h2" sx={{ fontWeight: 700 }}>
            {l.title}
          </Typography>
          <Typography variant="body2" sx={{ color: SIVO }}>
            {l.idRoba}
          </Typography>
          {vrsta ? <InventoryKindBadge label={l.kindLabel} /> : null}
        </Box>
        <Box sx={{ textAlign: 'right' }}>
          <Typography
            variant="subtitle2"
            component="p"
            data-stanje={l.belowCritical ? 'kriticno' : stanje > 0 ? 'ima' : 'nema'}
            sx={(t: Theme) => ({ fontWeight: 800, color: bojaStanja(t) })}
          >
            {bsBroj(stanje, 2)}
          </Typography>
          {n0(l.criticalQty) > 0 ? (
            <Typography variant="caption" sx={{ color: SIVO }}>
              {`krit. ${bsBroj(l.criticalQty, 0)}`}
            </Typography>
          ) : null}
        </Box>
      </Box>
      {tezine ? (
        <Box
          aria-hidden
          data-tezine={`${tezine[0]}:${tezine[1]}`}
          sx={{ display: 'flex', height: 6, borderRadius: '4px', overflow: 'hidden', mt: 1 }}
        >
          <Box sx={{ flexGrow: tezine[0], flexBasis: 0, bgcolor: PALETA.zelena600 }} />
          <Box sx={{ flexGrow: tezine[1], flexBasis: 0, bgcolor: PALETA.crvena600 }} />
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 0.5, mt: 1 }}>
        <Figura
          boja={PALETA.zelena600}
          ikona={<SouthWest />}
          tekst={`Ulaz ${bsBroj(l.qtyIn, 2)} · ${iznosKm(n0(l.inValue))}`}
        />
        <Figura
          boja={PALETA.crvena600}
          ikona={<NorthEast />}
          tekst={`Izlaz ${bsBroj(l.qtyOut, 2)} · ${iznosKm(n0(l.outValue))}`}
        />
        {n0(l.retailPrice) > 0 ? (
          <Figura
            boja={PALETA.plava600}
            ikona={<LocalOfferOutlined />}
            tekst={`MPC ${iznosKm(n0(l.retailPrice))}`}
          />
        ) : null}
        {n0(l.purchasePrice) > 0 ? (
          <Figura
            boja={PALETA.skriljac500}
            ikona={<ShoppingCartOutlined />}
            tekst={`Nabavna ${iznosKm(n0(l.purchasePrice))}`}
          />
        ) : null}
        {n0(l.marginPercent) !== 0 ? (
          <Figura
            boja={PALETA.ljubicasta600}
            ikona={<TrendingUp />}
            tekst={`Marža ${bsBroj(l.marginPercent, 2)}%`}
          />
        ) : null}
      </Box>
    </Card>
  );
}

function UlazIzlazGrafikon({ linije }: { linije: readonly StockCardLine[] }) {
  // Both charts share these names and the same line order, so an article holds the same position
  // in each. A null quantity becomes a bar of zero, which keeps names and values equally long.
  const imena = linije.map((l) => l.title);
  const fmt = (x: number) => bsBroj(x, 2);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', gap: 1 }}>
      {(
        [
          ['Ulaz po artiklu', PALETA.zelena600, (l: StockCardLine) => l.qtyIn],
          ['Izlaz po artiklu', PALETA.crvena600, (l: StockCardLine) => l.qtyOut],
        ] as const
      ).map(([naslov, boja, kol]) => (
        <Box key={naslov} sx={{ flex: 1, minHeight: 0 }}>
          <TnGrafikon
            grafikon={simpleLabelsBarChart(
              imena,
              linije.map((l) => n0(kol(l))),
              boja,
              linije.length,
              fmt,
            )}
            naslov={naslov}
          />
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <LegendaTacka boja={PALETA.zelena600} tekst="Ulaz" />
        <LegendaTacka boja={PALETA.crvena600} tekst="Izlaz" />
      </Box>
    </Box>
  );
}

/** "Kartica artikla": per article what came in and went out, the stock and its critical level. */
export function StockCardScreen({ baseUrl }: { baseUrl: string }) {
  // CITANJA.stockCard takes the critical switch first and the item kind second, the reverse of the
  // order in pocetni. The switch is locked while a report loads. The kind badge is drawn only when
  // all kinds are listed together. The summary sets the count of visible lines against the
  // report's total, but its amounts cover the whole report.
  return (
    <AnalyticsListaEkran
      title="Kartica artikla"
      baseUrl={baseUrl}
      pocetni={{ itemKind: 'goods' as InventoryKind, belowCriticalOnly: false }}
      zahtjev={(f) => CITANJA.stockCard(f.belowCriticalOnly, f.itemKind)}
      greska="Greška pri učitavanju kartice artikla."
      linije={(r) => r.items}
      pretrazi={vidljiveKartice}
      osvjezi
      header={(r) => (r ? <Sazetak r={r} /> : null)}
      extra={(iz) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
          <IzvjestajVrsta iz={iz} />
          <FormControlLabel
            sx={{ m: 0 }}
            control={
              <Switch
                size="small"
                checked={iz.filteri.belowCriticalOnly}
                disabled={iz.loading}
                onChange={(e) => iz.postavi({ belowCriticalOnly: e.target.checked })}
              />
            }
            label="Samo ispod kritične količine"
          />
        </Box>
      )}
      summary={(r, v) =>
        `${bsBroj(v.length, 0)} od ${brojRijecju(r.totalItems, uGenitivu(ARTIKAL))} · ulaz ${iznosKm(r.totalInValue)} · izlaz ${iznosKm(r.totalOutValue)}`
      }
      kartica={(l, _i, f) => <RedKartice l={l} vrsta={f.itemKind === 'all'} />}
      prazno={(f) =>
        f.belowCriticalOnly ? 'Nema artikala ispod kritične količine.' : 'Nema artikala za prikaz.'
      }
      grafikon={(v) =>
        v.length === 0 ? (
          <PrazanTekst>Nema podataka za grafikon.</PrazanTekst>
        ) : (
          <Box>
            <Typography variant="subtitle2" component="h2" sx={{ px: 3, pt: 2, fontWeight: 600 }}>
              Top artikli — ulaz vs izlaz
            </Typography>
            <TnOkvirGrafikona height={360} chart={<UlazIzlazGrafikon linije={najviseKretanja(v)} />} />
          </Box>
        )
      }
    />
  );
}
