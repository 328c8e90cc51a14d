/*
 * Turns a chart description into SVG, choosing the drawing by its `vrsta`. `AnalyticsChart`
 * measures its box, and `Stubici` or `Linija` maps values to pixels within that size; a pair of
 * charts renders `AnalyticsChart` once more for each part. Keys pass through `korakTastature` to a
 * chosen index, which the drawing turns into a place for `Oblacic`, while a hovered bar or point
 * takes precedence over it. That index counts the entries of `tekstoviGrafikona`, so the texts and
 * the drawn bars or points must keep the same order. Horizontal bars stand apart: they use
 * percentage widths and need neither measuring nor keys.
 */
import { Box, Typography, useTheme } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  MREZA,
  OSA,
  osaVrijednosti,
  type DodatnaLinija,
  type Grafikon,
  type LinijaGrafikon,
  type StubiGrafikon,
  type VodoravniGrafikon,
} from './analytics_chart_builders';
import { PALETA } from '../../theme/paleta';

/**
 * The one chart layer of the analytics screens: draws what the builders of
 * `analytics_chart_builders` made, as SVG, in the size it is given. Every bar or point carries its
 * tooltip text, shown on hover and focus, and the whole chart has a table of the same texts for
 * screen readers. This file is loaded only with the screens that draw charts.
 */

const GORE = 12;

// The dark blue of amount bars and the Pareto curve hardly shows on a dark card: the dark theme
// draws it in a light blue; every other chart colour reads on both.
const boja = (b: string, tamno: boolean) =>
  tamno && b.toUpperCase() === PALETA.plava900 ? PALETA.plava400 : b;
/**
 * Pixels kept free to the right of the plot, as `GORE` keeps them above it; both come off the box
 * before values are mapped.
 */
const DESNO = 8;

/**
 * Gives the ref to put on the box and its last usable size. Until a first measure arrives, or
 * where ResizeObserver does not exist, the size stays 600 by 240.
 */
function useVelicina(): [React.RefObject<HTMLDivElement | null>, { w: number; h: number }] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [v, setV] = useState({ w: 600, h: 240 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((e) => {
      // A hidden box reports 0 by 0. Such a measure is skipped and the previous size kept, because
      // the margins would turn it into negative plot sizes.
      const r = e[0]?.contentRect;
      if (r && r.width > 0 && r.height > 0) setV({ w: r.width, h: r.height });
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, v];
}

/** Where a bar's or a point's tooltip stands, with its text, in drawing order. */
interface Mjesto {
  /**
   * Lines are separated by a newline; an empty text shows no box.
   */
  readonly t: string;
  readonly x: number;
  /**
   * The bottom edge of the tooltip, not its top: `Oblacic` shifts the box up by its full height.
   */
  readonly y: number;
}

/**
 * The tooltip shown: the one under the pointer, else the one the keyboard chose. The keys move
 * through the bars or points of the focused chart (arrows, Home, End) and Escape hides it.
 */
export function korakTastature(kljuc: string, trenutni: number | null, n: number): number | null | undefined {
  // With nothing to step through, no key is handled. The caller tells undefined, which leaves the
  // key to the browser, from null, which clears the choice.
  if (n === 0) return undefined;
  switch (kljuc) {
    case 'ArrowRight':
    case 'ArrowDown':
      // The first press enters at the first bar, and later ones stop at the last without wrapping:
      // with n = 3, position 2 stays 2.
      return trenutni === null ? 0 : Math.min(n - 1, trenutni + 1);
    case 'ArrowLeft':
    case 'ArrowUp':
      // Going backwards with nothing chosen enters from the last bar.
      return trenutni === null ? n - 1 : Math.max(0, trenutni - 1);
    case 'Home':
      return 0;
    case 'End':
      return n - 1;
    case 'Escape':
      return null;
    default:
      return undefined;
  }
}

/**
 * Builds the outline of one bar from its base `y0` to its value `y1`, both in SVG pixels, which
 * grow downwards. With x 10, y0 100, y1 40, w 20 and r 4 it goes up to 44, rounds to 14,40, runs
 * to 26, rounds to 30,44 and returns to 100.
 */
function stubPut(x: number, y0: number, y1: number, w: number, r: number): string {
  // top corners rounded; for a bar below zero the "top" is its far end
  const gore = Math.min(y0, y1);
  const dole = Math.max(y0, y1);
  const h = dole - gore;
  // The radius may exceed neither half the width nor the height. A bar 2 px high with r 4 gets 2;
  // otherwise its corners would reach past the base. A zero value gives a flat path that still
  // exists as an element.
  const rr = Math.min(r, w / 2, h);
  if (y1 <= y0) {
    return `M${x},${dole}V${gore + rr}Q${x},${gore} ${x + rr},${gore}H${x + w - rr}Q${x + w},${gore} ${x + w},${gore + rr}V${dole}Z`;
  }
  return `M${x},${gore}V${dole - rr}Q${x},${dole} ${x + rr},${dole}H${x + w - rr}Q${x + w},${dole} ${x + w},${dole - rr}V${gore}Z`;
}

/**
 * Draws the extra horizontal lines with their labels 6 px above them, at the left or right end.
 * The caller passes its own scale in `y`, so the lines match its bars or curve. Nothing is clamped
 * here: a value beyond the axis lands outside the plot.
 */
function Linije({
  linije,
  x0,
  x1,
  y,
}: {
  linije: readonly DodatnaLinija[];
  x0: number;
  x1: number;
  y: (v: number) => number;
}) {
  return (
    <>
      {linije.map((l, i) => (
        <g key={i}>
          <line
            x1={x0}
            x2={x1}
            y1={y(l.y)}
            y2={y(l.y)}
            stroke={l.boja}
            strokeOpacity={l.prozirnost}
            strokeWidth={l.sirina}
            strokeDasharray={l.crtice ? l.crtice.join(' ') : undefined}
          />
          <text
            x={l.ugao === 'gore-lijevo' ? x0 + 6 : x1 - 6}
            y={y(l.y) - 6}
            fontSize={10}
            fill={l.boja}
            textAnchor={l.ugao === 'gore-lijevo' ? 'start' : 'end'}
          >
            {l.natpis}
          </text>
        </g>
      ))}
    </>
  );
}

function Oblacic({ mjesto, w }: { mjesto: Mjesto | null; w: number }) {
  if (!mjesto?.t) return null;
  // With w = 332, a place at x 40 starts the box at 28, and one at x 300, past the limit of 262,
  // ends it at 312. Between the limits the box is centred.
  const { t: tekst, x, y } = mjesto;
  // near an edge the box leans inward instead of wrapping its lines or leaving the card
  const pomak = x < 70 ? '-12px' : x > w - 70 ? 'calc(-100% + 12px)' : '-50%';
  // `pre-line` turns the newlines of the text into lines. The box ignores the pointer; if it
  // caught it, covering a bar would fire that bar's mouse leave and make the tooltip flicker.
  return (
    <Box
      role="tooltip"
      sx={{
        position: 'absolute',
        left: x,
        top: y,
        transform: `translate(${pomak}, -100%)`,
        width: 'max-content',
        maxWidth: Math.max(120, w - 16),
        bgcolor: 'rgba(15, 23, 42, 0.92)',
        color: PALETA.bijela,
        fontWeight: 600,
        fontSize: 12,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        px: 1,
        py: 0.5,
        borderRadius: 1,
        pointerEvents: 'none',
      }}
    >
      {tekst}
    </Box>
  );
}

/**
 * What both drawings receive: the chart, the full size of the svg in pixels, margins included, the
 * theme and the keyboard's choice.
 */
interface CrtezProps<G> {
  readonly g: G;
  readonly w: number;
  readonly h: number;
  readonly tamno: boolean;
  /** The bar or point the keyboard chose, by drawing order. */
  readonly izabran: number | null;
}

/**
 * Draws grouped vertical bars. Building the svg fills `mjesta`, and the tooltip after it reads
 * that list, so the two must stay in this order within one render.
 */
function Stubici({ g, w, h, tamno, izabran }: CrtezProps<StubiGrafikon>) {
  const t = useTheme();
  const [aktivan, setAktivan] = useState<Mjesto | null>(null);
  // Made anew on each render, so places follow the current size. The order is group by group and
  // bar by bar, the same as in `tekstoviGrafikona`, which gives the keyboard its count.
  const mjesta: Mjesto[] = [];
  const x0 = g.lijevoProstor;
  const x1 = w - DESNO;
  // At least 1, so that a box narrower than the margins does not turn the order of the bars round.
  const sirina = Math.max(1, x1 - x0);
  const dno = h - g.donjeProstor;
  const { donja, koraci } = osaVrijednosti(g);
  // Maps `maxY` to the top margin and `donja` to the bottom of the plot. With h 240, a bottom
  // space of 30 and an axis from 0 to 100, the value 50 lands at 12 + 0.5 × 198 = 111. The `|| 1`
  // avoids dividing by zero on an axis without a range.
  const y = (v: number) => GORE + ((g.maxY - v) / (g.maxY - donja || 1)) * (dno - GORE);
  const n = g.grupe.length;
  // "oko" centres each group in an equal slot; otherwise the centres split the width into n + 1
  // equal gaps. For x0 40, width 300 and three groups that gives 90, 190, 290 against 115, 190,
  // 265.
  const centar = (i: number) =>
    g.raspored === 'oko' ? x0 + (sirina / n) * (i + 0.5) : x0 + (sirina * (i + 1)) / (n + 1);
  const osa = tamno ? PALETA.sivoPlava : OSA;
  const natpis = g.stilNatpisa;
  const bojaNatpisa = natpis.obicnaBoja ? t.palette.text.primary : osa;
  return (
    <>
      <svg width={w} height={h} aria-hidden focusable="false">
        {koraci.map((v) => (
          <g key={v}>
            <line
              x1={x0}
              x2={x1}
              y1={y(v)}
              y2={y(v)}
              stroke={tamno ? PALETA.skriljac700 : MREZA}
              strokeWidth={1}
            />
            <text x={x0 - 4} y={y(v) + 3} fontSize={10} fill={osa} textAnchor="end">
              {g.lijevo(v)}
            </text>
          </g>
        ))}
        {g.grupe.map((gr, i) => {
          // The full width of a group, with gaps only between its bars. Two bars of 12 with a gap
          // of 4 take 28, so the first starts 14 left of the centre.
          const ukupno =
            gr.stubovi.reduce((a, b) => a + b.sirina, 0) + g.razmakUGrupi * (gr.stubovi.length - 1);
          let x = centar(i) - ukupno / 2;
          return (
            <g key={i}>
              {gr.stubovi.map((st, j) => {
                // Kept before `x` moves on to the next bar; the path and the tooltip place both
                // need this bar's own left edge.
                const lx = x;
                x += st.sirina + g.razmakUGrupi;
                // The tooltip stands 4 px above the higher of base and value: over the top of a
                // positive bar, over the zero line for a negative one.
                const mjesto = {
                  t: st.tooltip,
                  x: lx + st.sirina / 2,
                  y: Math.min(y(0), y(st.vrijednost)) - 4,
                };
                // `push` returns the new length, so `k` is this bar's index in drawing order and
                // can be compared with the keyboard's choice.
                const k = mjesta.push(mjesto) - 1;
                return (
                  <path
                    key={j}
                    d={stubPut(lx, y(0), y(st.vrijednost), st.sirina, st.radius)}
                    fill={boja(st.boja, tamno)}
                    stroke={k === izabran ? t.palette.text.primary : undefined}
                    strokeWidth={k === izabran ? 2 : undefined}
                    style={{ transition: `d ${g.animacijaMs}ms linear` }}
                    onMouseEnter={() => setAktivan(mjesto)}
                    onMouseLeave={() => setAktivan(null)}
                  />
                );
              })}
              {gr.natpis !== null && (
                <text
                  x={centar(i)}
                  y={dno + natpis.razmak + natpis.velicina}
                  fontSize={natpis.velicina}
                  fill={gr.bojaNatpisa ?? bojaNatpisa}
                  textAnchor="middle"
                >
                  {gr.natpis}
                </text>
              )}
            </g>
          );
        })}
        <Linije linije={g.linije} x0={x0} x1={x1} y={y} />
      </svg>
      <Oblacic mjesto={aktivan ?? (izabran === null ? null : (mjesta[izabran] ?? null))} w={w} />
    </>
  );
}

/**
 * Joins the points with cubic curves that pass through each of them; `k` sets how far the control
 * points reach, and 0 gives straight lines. For (0,0), (10,10), (20,0) and k 0.2 the first piece
 * has the control points 2,2 and 6,10. A single point gives only a move, no stroke.
 */
function glatkaPutanja(p: { x: number; y: number }[], k: number): string {
  if (p.length === 0) return '';
  let d = `M${p[0].x},${p[0].y}`;
  for (let i = 0; i < p.length - 1; i++) {
    // The first and last pieces lack an outer neighbour, so their own end point takes its place.
    const a = p[i - 1] ?? p[i];
    const b = p[i];
    const c = p[i + 1];
    const e = p[i + 2] ?? c;
    d += `C${b.x + (c.x - a.x) * k},${b.y + (c.y - a.y) * k} ${c.x - (e.x - b.x) * k},${c.y - (e.y - b.y) * k} ${c.x},${c.y}`;
  }
  return d;
}

/** The points of a line chart that have a tooltip, in order: what the keyboard steps through. */
const tackeSaTekstom = (g: LinijaGrafikon) => g.tacke.flatMap((t, i) => (t.tooltip ? [i] : []));

function Linija({ g, w, h, tamno, izabran }: CrtezProps<LinijaGrafikon>) {
  const tm = useTheme();
  const [aktivan, setAktivan] = useState<Mjesto | null>(null);
  const x0 = g.lijevoProstor;
  const x1 = w - DESNO;
  const dno = h - g.donjeProstor;
  // When all points share one x the range is 0; dividing by 1 instead puts them at the left edge
  // rather than at NaN.
  const px = (x: number) => x0 + ((x - g.minX) / (g.maxX - g.minX || 1)) * (x1 - x0);
  const py = (v: number) => GORE + ((g.maxY - v) / (g.maxY - g.minY || 1)) * (dno - GORE);
  const tacke = g.tacke.map((t) => ({ x: px(t.x), y: py(t.y) }));
  const put = glatkaPutanja(tacke, g.glatkoca);
  const koraci: number[] = [];
  // Repeated adding drifts: 0.1 three times is slightly over 0.3, and without the tolerance the
  // top grid line would be lost. The interval must be above 0, or the loop would not end.
  for (let v = g.minY; v <= g.maxY + 1e-9; v += g.lijevoInterval) koraci.push(v);
  const osa = tamno ? PALETA.sivoPlava : OSA;
  // The choice counts only points with a tooltip and has to be turned into a real index: if point
  // 0 has none, choice 0 means point 1.
  const izabranaTacka = izabran === null ? null : (tackeSaTekstom(g)[izabran] ?? null);
  const izKljuca =
    izabranaTacka === null
      ? null
      : { t: g.tacke[izabranaTacka].tooltip ?? '', x: tacke[izabranaTacka].x, y: tacke[izabranaTacka].y - 6 };
  // The filled area is the curve closed down to `minY`; the stroke is a path of its own, so the
  // base gets no outline. Points meant to be invisible are drawn transparent with radius 8, which
  // still catches the pointer where a fill of "none" would not. Bottom label i stands at the x
  // value i, not at the i-th point.
  return (
    <>
      <svg width={w} height={h} aria-hidden focusable="false">
        {koraci.map((v) => (
          <g key={v}>
            <line
              x1={x0}
              x2={x1}
              y1={py(v)}
              y2={py(v)}
              stroke={tamno ? PALETA.skriljac700 : MREZA}
              strokeWidth={1}
            />
            <text x={x0 - 4} y={py(v) + 3} fontSize={10} fill={osa} textAnchor="end">
              {g.lijevo(v)}
            </text>
          </g>
        ))}
        {tacke.length > 0 && (
          <>
            <path
              d={`${put}L${tacke[tacke.length - 1].x},${py(g.minY)}L${tacke[0].x},${py(g.minY)}Z`}
              fill={boja(g.ispuna, tamno)}
              fillOpacity={g.ispunaProzirnost}
            />
            <path
              d={put}
              fill="none"
              stroke={boja(g.boja, tamno)}
              strokeWidth={g.sirina}
              style={{ transition: `d ${g.animacijaMs}ms linear` }}
            />
          </>
        )}
        {g.tacke.map((t, i) => (
          <circle
            key={i}
            cx={tacke[i].x}
            cy={tacke[i].y}
            r={g.tackeVidljive ? 3 : 8}
            fill={g.tackeVidljive ? boja(g.boja, tamno) : 'transparent'}
            stroke={i === izabranaTacka ? tm.palette.text.primary : undefined}
            strokeWidth={i === izabranaTacka ? 2 : undefined}
            onMouseEnter={() => t.tooltip && setAktivan({ t: t.tooltip, x: tacke[i].x, y: tacke[i].y - 6 })}
            onMouseLeave={() => setAktivan(null)}
          />
        ))}
        {g.donjiNatpisi.map((n, i) =>
          n === null ? null : (
            <text key={i} x={px(i)} y={dno + 6 + 9} fontSize={9} fill={osa} textAnchor="middle">
              {n}
            </text>
          ),
        )}
        <Linije linije={g.linije} x0={x0} x1={x1} y={py} />
      </svg>
      <Oblacic mjesto={aktivan ?? izKljuca} w={w} />
    </>
  );
}

/** The texts of a chart for a screen reader: one row per bar or point. */
export function tekstoviGrafikona(g: Grafikon): string[] {
  if (g.vrsta === 'prazno') return [g.tekst];
  // Both parts go into one list, each text led by the title of its part.
  if (g.vrsta === 'dva')
    return g.dijelovi.flatMap((d) => tekstoviGrafikona(d.grafikon).map((t) => `${d.naslov}: ${t}`));
  // Each bar gives an entry, even with an empty tooltip, so the list index equals the bar's place
  // in `Stubici`. "Gotovina\n10,00 KM" is read as "Gotovina, 10,00 KM".
  if (g.vrsta === 'stubici')
    return g.grupe.flatMap((gr) => gr.stubovi.map((s) => s.tooltip.replaceAll('\n', ', ')));
  // Must leave out the same points as `tackeSaTekstom`, or the keys would count differently from
  // the drawing.
  return g.tacke.flatMap((t) => (t.tooltip ? [t.tooltip.replaceAll('\n', ', ')] : []));
}

/** A chart filling the box it is given; `naslov` names it for a screen reader. */
export function AnalyticsChart({ grafikon, naslov }: { grafikon: Grafikon; naslov: string }) {
  const [ref, { w, h }] = useVelicina();
  const t = useTheme();
  const tamno = t.palette.mode === 'dark';
  const [izabranRaniji, setIzabran] = useState<number | null>(null);
  let crtez: ReactNode;
  // Each part is a full chart with its own measured size, tab stop and keyboard choice; the outer
  // figure only names the pair.
  if (grafikon.vrsta === 'dva') {
    return (
      <Box
        role="figure"
        aria-label={naslov}
        sx={{ width: '100%', height: '100%', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {grafikon.dijelovi.map((d) => (
          <Box key={d.naslov} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <Typography variant="subtitle2" component="p" sx={{ fontWeight: 600, mb: 1 }}>
              {d.naslov}
            </Typography>
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <AnalyticsChart grafikon={d.grafikon} naslov={`${naslov}: ${d.naslov}`} />
            </Box>
          </Box>
        ))}
      </Box>
    );
  }
  if (grafikon.vrsta === 'prazno') {
    crtez = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={grafikon.sivo ? { color: tamno ? 'text.secondary' : OSA } : undefined}>
          {grafikon.tekst}
        </Typography>
      </Box>
    );
  }
  const tekstovi = tekstoviGrafikona(grafikon);
  // a new picture with fewer bars keeps the keyboard's choice inside it
  const izabran =
    izabranRaniji === null || tekstovi.length === 0 ? null : Math.min(izabranRaniji, tekstovi.length - 1);
  if (grafikon.vrsta === 'stubici')
    crtez = <Stubici g={grafikon} w={w} h={h} tamno={tamno} izabran={izabran} />;
  else if (grafikon.vrsta === 'linija')
    crtez = <Linija g={grafikon} w={w} h={h} tamno={tamno} izabran={izabran} />;
  // An empty chart has a text too, so the kind must be tested as well: without bars or points it
  // should not be a tab stop.
  const sTastature = grafikon.vrsta !== 'prazno' && tekstovi.length > 0;
  return (
    <Box
      ref={ref}
      role="figure"
      aria-label={naslov}
      tabIndex={sTastature ? 0 : undefined}
      onKeyDown={
        sTastature
          ? (e: React.KeyboardEvent) => {
              // Steps from the limited choice, not the stored one. If 9 was stored and 3 bars
              // remain, bar 2 is highlighted and the left arrow goes to 1.
              const d = korakTastature(e.key, izabran, tekstovi.length);
              if (d === undefined) return;
              // Reached only for handled keys, so arrows, Home and End do not scroll the page
              // while Tab keeps working.
              e.preventDefault();
              setIzabran(d);
            }
          : undefined
      }
      onBlur={() => setIzabran(null)}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        outline: 'none',
        borderRadius: 1,
        '&:focus-visible': { boxShadow: `0 0 0 2px ${t.palette.primary.main}` },
      }}
    >
      {crtez}
      {grafikon.vrsta !== 'prazno' && (
        <Box component="ul" sx={visuallyHidden}>
          {tekstovi.map((x, i) => (
            <li key={i}>{x}</li>
          ))}
        </Box>
      )}
    </Box>
  );
}

// The light colours the dark theme draws the two bar colours in, so that both read on a dark card.
const TAMNO_VODORAVNO: Record<string, string> = {
  [PALETA.plava900]: PALETA.plava400,
  [PALETA.crvena700]: PALETA.crvena400,
};

/**
 * Horizontal bars as rows: the label in a column of 110 px, the bar area, the figure right-aligned
 * in 90 px. Each bar is an SVG of its row; the rows are a list that a screen reader reads as
 * label and figure, the bars themselves are hidden from it.
 */
export function AnalyticsVodoravniStubici({ grafikon: g }: { grafikon: VodoravniGrafikon }) {
  const t = useTheme();
  const tamno = t.palette.mode === 'dark';
  // A colour without a light counterpart is used unchanged in the dark theme too.
  const b = (x: string) => (tamno ? (TAMNO_VODORAVNO[x] ?? x) : x);
  // `udio` is a fraction of the bar area: 0.25 becomes a width of 25 %, and 0 or less draws no bar
  // but keeps the row with its figure. A negative amount also starts at the left edge and differs
  // only in colour.
  return (
    <Box role="figure" aria-label={g.naslov} data-testid="grafikon-vodoravno">
      <Typography component="p" sx={{ fontWeight: 600, mb: 1 }}>
        {g.naslov}
      </Typography>
      {g.stubovi.length === 0 ? (
        <Typography>{g.prazno}</Typography>
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {g.stubovi.map((s, i) => (
            <Box
              component="li"
              key={i}
              data-testid="grafikon-stub"
              sx={{ display: 'flex', alignItems: 'center', py: '3px', gap: 1 }}
            >
              <Typography noWrap sx={{ width: 110, flexShrink: 0, fontSize: 12 }} title={s.natpis}>
                {s.natpis}
              </Typography>
              <Box sx={{ flex: 1, minWidth: 0 }} aria-hidden="true">
                <svg width="100%" height={g.visina} style={{ display: 'block' }}>
                  {s.udio > 0 && (
                    <rect
                      data-udio={s.udio}
                      x={0}
                      y={0}
                      width={`${s.udio * 100}%`}
                      height={g.visina}
                      rx={g.radius}
                      fill={b(s.negativan ? g.bojaNegativnog : g.boja)}
                    />
                  )}
                </svg>
              </Box>
              <Typography sx={{ width: 90, flexShrink: 0, fontSize: 12, textAlign: 'right' }}>
                {s.vrijednost}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
