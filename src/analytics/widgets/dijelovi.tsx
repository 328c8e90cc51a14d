import {
  Box,
  Button,
  Card,
  Chip,
  CircularProgress,
  Divider,
  IconButton,
  Typography,
  type Theme,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Remove from '@mui/icons-material/Remove';
import type { ReactNode } from 'react';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import type { Grafikon } from '../../kit/grafikoni';
import { TnGrafikon } from '../../kit/grafikoni_crtez';
import { TnOkvirGrafikona } from '../../kit/grafikoni_crtez';
import { PrazanTekst } from '../../kit/izvjestaj_okvir';
import { NASLOV, SIVO, TAMNOPLAVO, citljivaBoja, podlogaKartice } from '../../theme/boje_izvjestaja';
import { PALETA } from '../../theme/paleta';
import { KUTIJA_IKONE } from './ikona_kutija';
import { dvaReda } from './stilovi_teksta';

// The small views that the report pages repeat with other texts and colours. Each is built only
// from what it is given; the page keeps every state. This file draws charts: only the report pages
// (loaded on demand) import it.

/** A small grey line of explanation. */
export function SivaNapomena({ children, mt = 0 }: { children: ReactNode; mt?: number }) {
  return (
    <Typography variant="body2" sx={{ color: SIVO, mt }}>
      {children}
    </Typography>
  );
}

/**
 * A circle of radius 18 on a pale colour, holding a short bold text (a quantity, a position) or an
 * icon. In the dark theme the pale colour gives way to a darker shade of the accent, so the text
 * stays readable.
 */
export function KrugZnacka({
  boja,
  pozadina,
  children,
}: {
  boja: string;
  pozadina: string;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden
      sx={(t: Theme) => ({
        width: 36,
        height: 36,
        flexShrink: 0,
        borderRadius: '50%',
        bgcolor: t.palette.mode === 'dark' ? `${boja}33` : pozadina,
        color: t.palette.mode === 'dark' ? t.palette.text.primary : citljivaBoja(boja, pozadina),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 700,
        fontSize: 12,
      })}
    >
      {children}
    </Box>
  );
}

/**
 * A value with a minus and a plus button: "Prag: 5", "Bez prodaje ≥ 90 dana". The page decides when
 * each button is off and what a press does.
 */
export function StepperRed(p: {
  tekst: string;
  naziv: string;
  minusIskljucen: boolean;
  plusIskljucen: boolean;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
      <Typography variant="subtitle1" component="p" sx={{ flex: 1 }}>
        {p.tekst}
      </Typography>
      <IconButton aria-label={`${p.naziv} manje`} disabled={p.minusIskljucen} onClick={p.onMinus}>
        <Remove />
      </IconButton>
      <IconButton aria-label={`${p.naziv} više`} disabled={p.plusIskljucen} onClick={p.onPlus}>
        <Add />
      </IconButton>
    </Box>
  );
}

/** A filled circle 10 across and its grey label: one entry of a chart's legend. */
export function LegendaTacka({ boja, tekst }: { boja: string; tekst: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75, mr: 2 }}>
      <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: boja }} />
      <Typography variant="body2" component="span" sx={{ color: SIVO }}>
        {tekst}
      </Typography>
    </Box>
  );
}

/**
 * The heading over a chart: in `boja`, the accent on the page's own ground in the shade that reads
 * there (dark: a lighter one), else in the heading colour.
 */
export function NaslovGrafikona({ children, boja }: { children: ReactNode; boja?: string }) {
  return (
    <Typography
      variant="subtitle1"
      component="h2"
      sx={{
        px: 3,
        pt: 2,
        fontWeight: 600,
        color: boja ? (t) => citljivaBoja(boja, t.palette.background.default) : NASLOV,
      }}
    >
      {children}
    </Typography>
  );
}

/** A heading over a chart card of a fixed height. */
export function GrafikonOdjeljak({
  naslov,
  visina,
  children,
  boja,
}: {
  naslov?: string;
  visina: number;
  children: ReactNode;
  boja?: string;
}) {
  return (
    <Box component="section" aria-label={naslov}>
      {naslov ? <NaslovGrafikona boja={boja}>{naslov}</NaslovGrafikona> : null}
      <TnOkvirGrafikona height={visina} chart={children} />
    </Box>
  );
}

/** A chart card, or the grey text when there is nothing to draw. */
export function GrafikonIliPrazno({
  grafikon,
  naslov,
  visina,
  prazno = 'Nema podataka za grafikon.',
}: {
  grafikon: Grafikon | null;
  naslov: string;
  visina: number;
  prazno?: string;
}) {
  if (!grafikon) return <PrazanTekst>{prazno}</PrazanTekst>;
  return <TnOkvirGrafikona height={visina} chart={<TnGrafikon grafikon={grafikon} naslov={naslov} />} />;
}

/** A colour made readable as text on the card of either theme (an `sx` colour). */
export const naKartici = (boja: string) => (t: Theme) => citljivaBoja(boja, podlogaKartice(t));

/** A label, a bold value in a colour and a grey second line, on a card: a summary tile. */
export function SazetakPlocica(p: { naslov: string; vrijednost: string; drugi?: string; boja: string }) {
  return (
    <Card sx={{ p: 2, flex: 1, minWidth: 0 }}>
      <Typography variant="body2" sx={{ color: SIVO }}>
        {p.naslov}
      </Typography>
      <Typography variant="h6" component="p" sx={{ fontWeight: 700, color: naKartici(p.boja) }}>
        {p.vrijednost}
      </Typography>
      {p.drugi !== undefined ? (
        <Typography variant="body2" sx={{ color: SIVO }}>
          {p.drugi}
        </Typography>
      ) : null}
    </Card>
  );
}

/**
 * Views side by side in one row of equal widths from `od` px of the box's own width, one under the
 * other below it.
 */
export function RedIliStupac({ od, children }: { od: number; children: ReactNode }) {
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          [`@container (min-width: ${od}px)`]: { flexDirection: 'row' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A highlight: icon box, grey label, bold value and a grey detail of at most two lines. */
export function IstaknutaKartica(p: {
  ikona: ReactNode;
  boja: string;
  pozadina: string;
  naslov: string;
  vrijednost: string;
  detalj: string;
}) {
  return (
    <Card sx={{ display: 'flex', alignItems: 'flex-start', gap: 2, p: 2, height: '100%' }}>
      <Box
        aria-hidden
        sx={(t: Theme) => ({
          ...KUTIJA_IKONE,
          bgcolor: t.palette.mode === 'dark' ? `${p.boja}33` : p.pozadina,
          '& svg': { color: p.boja },
        })}
      >
        {p.ikona}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" title={p.naslov} sx={{ color: SIVO, ...dvaReda }}>
          {p.naslov}
        </Typography>
        <Typography
          variant="h6"
          component="p"
          title={p.vrijednost}
          sx={{ fontWeight: 700, color: NASLOV, lineHeight: 1.3, ...dvaReda }}
        >
          {p.vrijednost}
        </Typography>
        <Typography
          variant="body2"
          sx={{
            color: SIVO,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {p.detalj}
        </Typography>
      </Box>
    </Card>
  );
}

/** A small pill of text in a colour on a pale background. */
export function OznakaCip({ tekst, boja, pozadina }: { tekst: string; boja: string; pozadina: string }) {
  return (
    <Box
      component="span"
      sx={(t: Theme) => ({
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        bgcolor: t.palette.mode === 'dark' ? `${boja}33` : pozadina,
        color: t.palette.mode === 'dark' ? t.palette.text.primary : citljivaBoja(boja, pozadina),
      })}
    >
      {tekst}
    </Box>
  );
}

/** An icon, a grey label and a value in a colour, as narrow as its contents. */
export function MetrikaOznaka(p: { ikona: ReactNode; naslov: string; vrijednost: string; boja: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      <Box aria-hidden sx={{ display: 'flex', '& svg': { fontSize: 14, color: p.boja } }}>
        {p.ikona}
      </Box>
      <Typography variant="body2" component="span" sx={{ color: SIVO }}>
        {p.naslov}:
      </Typography>
      <Typography variant="body2" component="span" sx={{ fontWeight: 600, color: naKartici(p.boja) }}>
        {p.vrijednost}
      </Typography>
    </Box>
  );
}

/**
 * The weights of the two parts of an in/out bar: the in-share × 1000 and the rest, each rounded and
 * held within 1..1000 so that both parts always show. Nothing in or out splits the bar in halves;
 * a negative quantity counts as none, so no weight is ever below 1.
 */
export function tezineTrake(ulaz: number, izlaz: number): [number, number] {
  const u = Number.isFinite(ulaz) && ulaz > 0 ? ulaz : 0;
  const i = Number.isFinite(izlaz) && izlaz > 0 ? izlaz : 0;
  const udio = u + i > 0 ? u / (u + i) : 0.5;
  const drzi = (x: number) => Math.min(1000, Math.max(1, Math.round(x)));
  return [drzi(udio * 1000), drzi((1 - udio) * 1000)];
}

/** Two labelled ends and a bar split green (in) and purple (out) by `tezineTrake`. */
export function DvojnaTraka(p: {
  ulazNatpis: string;
  izlazNatpis: string;
  ulaz: number;
  izlaz: number;
  format: (x: number) => string;
}) {
  const [a, b] = tezineTrake(p.ulaz, p.izlaz);
  return (
    <Box sx={{ width: '100%', mt: 1 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="body2" component="span">
          <ArrowDownward
            aria-hidden
            sx={{ fontSize: 14, color: PALETA.zelena600, verticalAlign: 'middle', mr: 0.5 }}
          />
          {p.ulazNatpis}: {p.format(p.ulaz)}
        </Typography>
        <Typography variant="body2" component="span">
          {p.izlazNatpis}: {p.format(p.izlaz)}
          <ArrowUpward
            aria-hidden
            sx={{ fontSize: 14, color: PALETA.ljubicasta600, verticalAlign: 'middle', ml: 0.5 }}
          />
        </Typography>
      </Box>
      <Box
        aria-hidden
        data-tezine={`${a}:${b}`}
        sx={{ display: 'flex', height: 8, borderRadius: '4px', overflow: 'hidden', mt: 0.5 }}
      >
        <Box sx={{ flexGrow: a, flexBasis: 0, bgcolor: PALETA.zelena600 }} />
        <Box sx={{ flexGrow: b, flexBasis: 0, bgcolor: PALETA.ljubicasta600 }} />
      </Box>
    </Box>
  );
}

/** A row of single-choice chips (tabs, sort orders); a tap on any chip, the chosen one too, chooses it. */
export function IzborCipova<V extends string>(p: {
  naziv: string;
  izbori: readonly { vrijednost: V; natpis: string; ikona?: ReactNode }[];
  izabrano: V;
  onIzbor: (v: V) => void;
  prije?: ReactNode;
}) {
  return (
    <Box
      role="group"
      aria-label={p.naziv}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, overflowX: 'auto', py: 0.5 }}
    >
      {p.prije}
      {p.izbori.map((c) => (
        <Chip
          key={c.vrijednost}
          label={c.natpis}
          icon={
            c.ikona ? <Box sx={{ display: 'flex', '& svg': { fontSize: 16 } }}>{c.ikona}</Box> : undefined
          }
          color={c.vrijednost === p.izabrano ? 'primary' : 'default'}
          variant={c.vrijednost === p.izabrano ? 'filled' : 'outlined'}
          aria-pressed={c.vrijednost === p.izabrano}
          onClick={() => p.onIzbor(c.vrijednost)}
        />
      ))}
    </Box>
  );
}

/** A plain card of rows with a divider before its last line: a day's or a group's card. */
export function ObicnaKartica({ children, podnozje }: { children: ReactNode; podnozje?: ReactNode }) {
  return (
    <Card sx={{ mx: 2, my: 1, p: 2 }}>
      {children}
      {podnozje ? (
        <>
          <Divider sx={{ my: 1.25 }} />
          {podnozje}
        </>
      ) : null}
    </Card>
  );
}

/** A filled action button of a form page ("Izračunaj"). */
export function AkcijaDugme({
  children,
  ...p
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <Button variant="contained" {...p}>
      {children}
    </Button>
  );
}

/**
 * Key-figure tiles: one column below `od` px of the box's own width, `kolone` equal columns from
 * it (two rows of two for four tiles).
 */
export function KpiPlocice({
  od,
  kolone = 2,
  ispod = 1,
  children,
}: {
  od: number;
  kolone?: number;
  /** The columns below `od` (the margin tiles stand two by two there). */
  ispod?: number;
  children: ReactNode;
}) {
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        data-kpi-plocice
        sx={{
          display: 'grid',
          gap: 1.5,
          gridTemplateColumns: `repeat(${ispod}, minmax(0, 1fr))`,
          [`@container (min-width: ${od}px)`]: { gridTemplateColumns: `repeat(${kolone}, minmax(0, 1fr))` },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** A key-figure tile: the icon in dark blue, the grey label over the bold value. */
export function KpiPlocica({
  ikona,
  naslov,
  vrijednost,
}: {
  ikona: ReactNode;
  naslov: string;
  vrijednost: string;
}) {
  return (
    <Card sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 2, minWidth: 0 }}>
      <Box aria-hidden sx={{ color: TAMNOPLAVO, display: 'flex' }}>
        {ikona}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" title={naslov} sx={{ color: SIVO, ...dvaReda }}>
          {naslov}
        </Typography>
        <Typography variant="subtitle1" component="p" title={vrijednost} sx={{ fontWeight: 700, ...dvaReda }}>
          {vrijednost}
        </Typography>
      </Box>
    </Card>
  );
}

/** The page of a report that builds its own body: the app bar and one scrolling column. */
export function IzvjestajStranica({
  naslov,
  akcije,
  children,
}: {
  naslov: string;
  akcije?: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      <NaslovnaTraka naslov={naslov} akcije={akcije} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 3, py: 2 }}>
        {children}
      </Box>
    </>
  );
}

/** A centred spinner inside a page's body. */
export function SrednjiKrug() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Učitavanje" />
    </Box>
  );
}

/**
 * A comparison card filled with a pale colour: the title in the accent, a large amount, a grey
 * detail. In the dark theme the card keeps its own surface and the accent a readable shade.
 */
export function PoredbenaKartica(p: {
  naslov: string;
  iznos: string;
  detalj: string;
  boja: string;
  pozadina: string;
}) {
  return (
    <Card
      sx={(t: Theme) => ({
        p: 2,
        mt: 1.5,
        bgcolor: t.palette.mode === 'dark' ? podlogaKartice(t) : p.pozadina,
      })}
    >
      <Typography
        variant="subtitle1"
        component="h2"
        sx={(t: Theme) => ({
          fontWeight: 600,
          color: citljivaBoja(p.boja, t.palette.mode === 'dark' ? podlogaKartice(t) : p.pozadina),
        })}
      >
        {p.naslov}
      </Typography>
      <Typography variant="h5" component="p" sx={{ fontWeight: 700, color: NASLOV }}>
        {p.iznos}
      </Typography>
      <Typography
        variant="body2"
        sx={(t: Theme) => {
          const podloga = t.palette.mode === 'dark' ? podlogaKartice(t) : p.pozadina;
          // the slate grey falls short of 4.5:1 on the pale fill: its nearest readable shade
          return {
            color: citljivaBoja(t.palette.mode === 'dark' ? PALETA.skriljac400 : PALETA.skriljac500, podloga),
          };
        }}
      >
        {p.detalj}
      </Typography>
    </Card>
  );
}

/** A thin bar on a light track, filled to `udio` (clamped to 0..1) in a colour: an index's bar. */
export function IndeksTraka({ udio, boja }: { udio: number; boja: string }) {
  const u = Number.isFinite(udio) ? Math.min(1, Math.max(0, udio)) : 0;
  return (
    <Box
      aria-hidden
      sx={{ height: 6, borderRadius: 1, bgcolor: PALETA.skriljac200, mt: 0.75, overflow: 'hidden' }}
    >
      <Box data-udio={u} sx={{ height: '100%', width: `${u * 100}%`, bgcolor: boja, borderRadius: 1 }} />
    </Box>
  );
}
