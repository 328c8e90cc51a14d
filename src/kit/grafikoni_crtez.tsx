import { Box, Card, Typography, useTheme } from '@mui/material';
import { visuallyHidden } from '@mui/utils';
import { memo, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { bojeGrafikona, type BojeGrafikona } from '../theme/grafikon_boje';
import {
  GORE,
  DESNO,
  NAJVISE_ANIMIRANIH,
  tnNatpisiKojiStanu,
  tnRasporedStubica,
  type DodatnaLinija,
  type Grafikon,
  type LinijaGrafikon,
  type RasporedStubica,
  type StubiGrafikon,
  type VodoravniGrafikon,
} from './grafikoni';

/**
 * The kit's one chart layer: draws what a builder (`grafikoni.ts` and the screens' own) made, as SVG,
 * in the size it is given. Every bar or point carries its tooltip text, shown on hover and focus,
 * and the whole chart has a list of the same texts for screen readers. The drawing is worked out
 * once per chart, size and theme; a resize moves nothing into place and a hover redraws only the
 * tooltip. This file is fetched only with the screens that draw charts.
 */

/** How long a chart of many bars waits for its box to hold still before it is drawn again. */
export const MIRNO_MS = 150;

/**
 * The box's size as the chart is drawn in it. A chart of many bars (`odgodi`) takes a new size only
 * once its box has held still for `MIRNO_MS`, and is stretched to the box meanwhile: drawing it
 * again at every frame of a resize takes longer than a frame.
 */
function useVelicina(odgodi: boolean): [React.RefObject<HTMLDivElement | null>, { w: number; h: number }] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [v, setV] = useState({ w: 600, h: 240 });
  const odgodiRef = useRef(odgodi);
  useLayoutEffect(() => {
    odgodiRef.current = odgodi;
  }, [odgodi]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let prvi = true;
    let tajmer: ReturnType<typeof setTimeout> | null = null;
    const postavi = (w: number, h: number) => setV((s) => (s.w === w && s.h === h ? s : { w, h }));
    const ro = new ResizeObserver((e) => {
      const r = e[0]?.contentRect;
      if (!r || r.width <= 0 || r.height <= 0) return;
      const { width: w, height: h } = r;
      if (tajmer !== null) clearTimeout(tajmer);
      tajmer = null;
      if (prvi || !odgodiRef.current) postavi(w, h);
      else tajmer = setTimeout(() => ((tajmer = null), postavi(w, h)), MIRNO_MS);
      prvi = false;
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      if (tajmer !== null) clearTimeout(tajmer);
    };
  }, []);
  return [ref, v];
}

/** A chart of more bars or points than move into place: drawn again only when its box holds still. */
const mnogo = (g: Grafikon): boolean =>
  g.vrsta === 'stubici'
    ? g.grupe.length > NAJVISE_ANIMIRANIH
    : g.vrsta === 'linija' && g.tacke.length > NAJVISE_ANIMIRANIH;

// Stretched to its box while the box changes (see `useVelicina`); the same as the box otherwise.
const rastegni = (w: number, h: number) =>
  ({
    viewBox: `0 0 ${w} ${h}`,
    preserveAspectRatio: 'none',
    style: { width: '100%', height: '100%', display: 'block' },
  }) as const;

/**
 * Whether the picture moves into place: only when the chart itself is new (other figures), never
 * when only its size changed, and not for a chart of many groups.
 */
function useAnimacija(g: Grafikon, w: number, h: number, malo: boolean): boolean {
  const [prije, setPrije] = useState({ g, w, h, animiraj: false });
  if (prije.g !== g || prije.w !== w || prije.h !== h) {
    const animiraj = prije.g !== g && malo;
    setPrije({ g, w, h, animiraj });
    return animiraj;
  }
  return prije.animiraj;
}

/** Where a bar's or a point's tooltip stands, with its text, in drawing order. */
interface Mjesto {
  readonly t: string;
  readonly x: number;
  readonly y: number;
}

/**
 * The tooltip shown: the one under the pointer, else the one the keyboard chose. The keys move
 * through the bars or points of the focused chart (arrows, Home, End) and Escape hides it.
 */
export function korakTastature(kljuc: string, trenutni: number | null, n: number): number | null | undefined {
  if (n === 0) return undefined;
  switch (kljuc) {
    case 'ArrowRight':
    case 'ArrowDown':
      return trenutni === null ? 0 : Math.min(n - 1, trenutni + 1);
    case 'ArrowLeft':
    case 'ArrowUp':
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

function stubPut(x: number, y0: number, y1: number, w: number, r: number): string {
  // top corners rounded; for a bar below zero the "top" is its far end
  const gore = Math.min(y0, y1);
  const dole = Math.max(y0, y1);
  const h = dole - gore;
  const rr = Math.min(r, w / 2, h);
  if (y1 <= y0) {
    return `M${x},${dole}V${gore + rr}Q${x},${gore} ${x + rr},${gore}H${x + w - rr}Q${x + w},${gore} ${x + w},${gore + rr}V${dole}Z`;
  }
  return `M${x},${gore}V${dole - rr}Q${x},${dole} ${x + rr},${dole}H${x + w - rr}Q${x + w},${dole} ${x + w},${dole - rr}V${gore}Z`;
}

/** The horizontal grid with its values at the left. */
function Mreza(p: {
  koraci: readonly number[];
  x0: number;
  x1: number;
  y: (v: number) => number;
  natpis: (v: number) => string;
  b: BojeGrafikona;
}) {
  return (
    <>
      {p.koraci.map((v) => (
        <g key={v}>
          <line x1={p.x0} x2={p.x1} y1={p.y(v)} y2={p.y(v)} stroke={p.b.mreza} strokeWidth={1} />
          <text x={p.x0 - 4} y={p.y(v) + 3} fontSize={10} fill={p.b.osa} textAnchor="end">
            {p.natpis(v)}
          </text>
        </g>
      ))}
    </>
  );
}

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

function Oblacic({ mjesto, w, b }: { mjesto: Mjesto | null; w: number; b: BojeGrafikona }) {
  if (!mjesto?.t) return null;
  const { t: tekst, x, y } = mjesto;
  // near an edge the box leans inward instead of wrapping its lines or leaving the card
  const pomak = x < 70 ? '-12px' : x > w - 70 ? 'calc(-100% + 12px)' : '-50%';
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
        bgcolor: b.oblacic,
        color: b.oblacicTekst,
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

interface CrtezProps<G> {
  readonly g: G;
  readonly w: number;
  readonly h: number;
  readonly tamno: boolean;
  /** The bar or point the keyboard chose, by drawing order. */
  readonly izabran: number | null;
}

/** The bars, the grid and the labels of a laid-out chart: drawn again only when one of them changes. */
const SlikaStubica = memo(function SlikaStubica(p: {
  r: RasporedStubica;
  w: number;
  h: number;
  b: BojeGrafikona;
  tekst: string;
  izabran: number | null;
  animacijaMs: number;
  naPokazivac: (x: number | null) => void;
}) {
  const { r, b } = p;
  const g = r.g;
  const natpis = g.stilNatpisa;
  const bojaNatpisa = natpis.obicnaBoja ? p.tekst : b.osa;
  const prelaz = p.animacijaMs > 0 ? { transition: `d ${p.animacijaMs}ms linear` } : undefined;
  return (
    <svg width={p.w} height={p.h} {...rastegni(p.w, p.h)} aria-hidden focusable="false">
      <Mreza koraci={r.koraci} x0={r.x0} x1={r.x1} y={r.y} natpis={g.lijevo} b={b} />
      {r.stubovi.map((s, k) => (
        <path
          key={k}
          d={stubPut(s.x, s.y0, s.y1, s.sirina, s.radius)}
          fill={b.stub(s.boja)}
          stroke={k === p.izabran ? p.tekst : undefined}
          strokeWidth={k === p.izabran ? 2 : undefined}
          style={prelaz}
        />
      ))}
      {r.natpisi.map((n, i) => (
        <text
          key={i}
          x={n.x}
          y={r.dno + natpis.razmak + natpis.velicina}
          fontSize={natpis.velicina}
          fill={n.boja ?? bojaNatpisa}
          textAnchor="middle"
        >
          {n.tekst}
        </text>
      ))}
      <Linije linije={g.linije} x0={r.x0} x1={r.x1} y={r.y} />
      {/* one layer takes the pointer for every bar: the group under it is found by position */}
      <rect
        x={r.x0}
        y={0}
        width={Math.max(0, r.x1 - r.x0)}
        height={p.h}
        fill="transparent"
        onMouseMove={(e) => {
          const okvir = e.currentTarget.getBoundingClientRect();
          p.naPokazivac(r.x0 + e.clientX - okvir.left);
        }}
        onMouseLeave={() => p.naPokazivac(null)}
      />
    </svg>
  );
});

/** The bar under the pointer at `x`: of the group there, the one nearest; null off every group. */
function stubNaX(r: RasporedStubica, x: number): number | null {
  const n = r.g.grupe.length;
  if (n === 0) return null;
  let najbolji: number | null = null;
  let udaljenost = r.korak / 2;
  // the bars are in group order: a binary search finds the first of the group near x
  let lo = 0;
  let hi = r.stubovi.length - 1;
  while (lo < hi) {
    const m = (lo + hi) >> 1;
    if (r.stubovi[m].x + r.stubovi[m].sirina < x - r.korak) lo = m + 1;
    else hi = m;
  }
  for (let k = lo; k < r.stubovi.length; k++) {
    const s = r.stubovi[k];
    if (s.x > x + r.korak) break;
    const d = x < s.x ? s.x - x : x > s.x + s.sirina ? x - s.x - s.sirina : 0;
    if (d <= udaljenost) {
      udaljenost = d;
      najbolji = k;
    }
  }
  return najbolji;
}

function Stubici({ g, w, h, tamno, izabran }: CrtezProps<StubiGrafikon>) {
  const t = useTheme();
  const b = bojeGrafikona(tamno);
  const r = useMemo(() => tnRasporedStubica(g, w, h), [g, w, h]);
  const animiraj = useAnimacija(g, w, h, r.g.grupe.length <= NAJVISE_ANIMIRANIH);
  const [pokazivac, setPokazivac] = useState<number | null>(null);
  const aktivan = pokazivac === null ? null : stubNaX(r, pokazivac);
  const k = aktivan ?? izabran;
  const s = k === null ? null : (r.stubovi[k] ?? null);
  return (
    <>
      <SlikaStubica
        r={r}
        w={w}
        h={h}
        b={b}
        tekst={t.palette.text.primary}
        izabran={izabran}
        animacijaMs={animiraj ? g.animacijaMs : 0}
        naPokazivac={setPokazivac}
      />
      <Oblacic mjesto={s ? { t: s.tooltip, x: s.tx, y: s.ty } : null} w={w} b={b} />
    </>
  );
}

function glatkaPutanja(p: { x: number; y: number }[], k: number): string {
  if (p.length === 0) return '';
  let d = `M${p[0].x},${p[0].y}`;
  for (let i = 0; i < p.length - 1; i++) {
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
  const b = bojeGrafikona(tamno);
  const [aktivan, setAktivan] = useState<Mjesto | null>(null);
  const animiraj = useAnimacija(g, w, h, g.tacke.length <= NAJVISE_ANIMIRANIH);
  const x0 = g.lijevoProstor;
  const x1 = w - DESNO;
  const dno = h - g.donjeProstor;
  const r = useMemo(() => {
    const px = (x: number) => x0 + ((x - g.minX) / (g.maxX - g.minX || 1)) * (x1 - x0);
    const py = (v: number) => GORE + ((g.maxY - v) / (g.maxY - g.minY || 1)) * (dno - GORE);
    const tacke = g.tacke.map((t) => ({ x: px(t.x), y: py(t.y) }));
    const koraci: number[] = [];
    for (let v = g.minY; v <= g.maxY + 1e-9; v += g.lijevoInterval) koraci.push(v);
    const natpisi = tnNatpisiKojiStanu(
      g.donjiNatpisi.flatMap((n, i) => (n === null ? [] : [{ x: px(i), tekst: n }])),
      9,
      x0,
      x1,
    );
    return { px, py, tacke, put: glatkaPutanja(tacke, g.glatkoca), koraci, natpisi };
  }, [g, x0, x1, dno]);
  const { py, tacke, put } = r;
  const izabranaTacka = izabran === null ? null : (tackeSaTekstom(g)[izabran] ?? null);
  const izKljuca =
    izabranaTacka === null
      ? null
      : { t: g.tacke[izabranaTacka].tooltip ?? '', x: tacke[izabranaTacka].x, y: tacke[izabranaTacka].y - 6 };
  return (
    <>
      <svg width={w} height={h} {...rastegni(w, h)} aria-hidden focusable="false">
        <Mreza koraci={r.koraci} x0={x0} x1={x1} y={py} natpis={g.lijevo} b={b} />
        {tacke.length > 0 && (
          <>
            <path
              d={`${put}L${tacke[tacke.length - 1].x},${py(g.minY)}L${tacke[0].x},${py(g.minY)}Z`}
              fill={b.stub(g.ispuna)}
              fillOpacity={g.ispunaProzirnost}
            />
            <path
              d={put}
              fill="none"
              stroke={b.stub(g.boja)}
              strokeWidth={g.sirina}
              style={animiraj ? { transition: `d ${g.animacijaMs}ms linear` } : undefined}
            />
          </>
        )}
        {g.tacke.map((t, i) => (
          <circle
            key={i}
            cx={tacke[i].x}
            cy={tacke[i].y}
            r={g.tackeVidljive ? 3 : 8}
            fill={g.tackeVidljive ? b.stub(g.boja) : 'transparent'}
            stroke={i === izabranaTacka ? tm.palette.text.primary : undefined}
            strokeWidth={i === izabranaTacka ? 2 : undefined}
            onMouseEnter={() => t.tooltip && setAktivan({ t: t.tooltip, x: tacke[i].x, y: tacke[i].y - 6 })}
            onMouseLeave={() => setAktivan(null)}
          />
        ))}
        {r.natpisi.map((n, i) => (
          <text key={i} x={n.x} y={dno + 6 + 9} fontSize={9} fill={b.osa} textAnchor="middle">
            {n.tekst}
          </text>
        ))}
        <Linije linije={g.linije} x0={x0} x1={x1} y={py} />
      </svg>
      <Oblacic mjesto={aktivan ?? izKljuca} w={w} b={b} />
    </>
  );
}

/** The texts of a chart for a screen reader: one row per bar or point. */
export function tekstoviGrafikona(g: Grafikon): string[] {
  if (g.vrsta === 'prazno') return [g.tekst];
  if (g.vrsta === 'dva')
    return g.dijelovi.flatMap((d) => tekstoviGrafikona(d.grafikon).map((t) => `${d.naslov}: ${t}`));
  if (g.vrsta === 'stubici')
    return g.grupe.flatMap((gr) => gr.stubovi.map((s) => s.tooltip.replaceAll('\n', ', ')));
  return g.tacke.flatMap((t) => (t.tooltip ? [t.tooltip.replaceAll('\n', ', ')] : []));
}

/** The texts a bar chart steps through at `w` × `h`: its bars as drawn (summed when the width asks). */
const tekstoviNacrtanih = (g: Grafikon, w: number, h: number): string[] =>
  g.vrsta === 'stubici'
    ? tnRasporedStubica(g, w, h).stubovi.map((s) => s.tooltip.replaceAll('\n', ', '))
    : tekstoviGrafikona(g);

/** A chart filling the box it is given; `naslov` names it for a screen reader. */
export function TnGrafikon({ grafikon, naslov }: { grafikon: Grafikon; naslov: string }) {
  const [ref, { w, h }] = useVelicina(mnogo(grafikon));
  const t = useTheme();
  const tamno = t.palette.mode === 'dark';
  const [izabranRaniji, setIzabran] = useState<number | null>(null);
  // the keyboard steps through what is drawn, and a screen reader reads the same: the summed bars of
  // a long series, each with its span and sum
  const koraci = useMemo(() => tekstoviNacrtanih(grafikon, w, h), [grafikon, w, h]);
  let crtez: ReactNode;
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
              <TnGrafikon grafikon={d.grafikon} naslov={`${naslov}: ${d.naslov}`} />
            </Box>
          </Box>
        ))}
      </Box>
    );
  }
  if (grafikon.vrsta === 'prazno') {
    crtez = (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography
          sx={grafikon.sivo ? { color: tamno ? 'text.secondary' : bojeGrafikona(false).osa } : undefined}
        >
          {grafikon.tekst}
        </Typography>
      </Box>
    );
  }
  // a new picture with fewer bars keeps the keyboard's choice inside it
  const izabran =
    izabranRaniji === null || koraci.length === 0 ? null : Math.min(izabranRaniji, koraci.length - 1);
  if (grafikon.vrsta === 'stubici')
    crtez = <Stubici g={grafikon} w={w} h={h} tamno={tamno} izabran={izabran} />;
  else if (grafikon.vrsta === 'linija')
    crtez = <Linija g={grafikon} w={w} h={h} tamno={tamno} izabran={izabran} />;
  const sTastature = grafikon.vrsta !== 'prazno' && koraci.length > 0;
  return (
    <Box
      ref={ref}
      role="figure"
      aria-label={naslov}
      tabIndex={sTastature ? 0 : undefined}
      onKeyDown={
        sTastature
          ? (e: React.KeyboardEvent) => {
              const d = korakTastature(e.key, izabran, koraci.length);
              if (d === undefined) return;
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
      {grafikon.vrsta !== 'prazno' && <CitacGrafikona tekstovi={koraci} />}
    </Box>
  );
}

/** The chart's texts for a screen reader, drawn again only when what is drawn changes. */
const CitacGrafikona = memo(function CitacGrafikona({ tekstovi }: { tekstovi: readonly string[] }) {
  return (
    <Box component="ul" sx={visuallyHidden}>
      {tekstovi.map((x, i) => (
        <li key={i}>{x}</li>
      ))}
    </Box>
  );
});

/** The chart card: margins 24 around, 16/24/16/16 inside, the chart in a box of exactly `height`. */
export function TnOkvirGrafikona({ chart, height }: { chart: ReactNode; height: number }) {
  return (
    <Box sx={{ m: 3 }}>
      <Card sx={{ pl: 2, pt: 3, pr: 2, pb: 2 }}>
        <Box sx={{ height, width: '100%' }}>{chart}</Box>
      </Card>
    </Box>
  );
}

/**
 * Horizontal bars as rows: the label in a column of 110 px, the bar area, the figure right-aligned
 * in 90 px. Each bar is an SVG of its row; the rows are a list that a screen reader reads as
 * label and figure, the bars themselves are hidden from it.
 */
export function TnVodoravniStubiciCrtez({ grafikon: g }: { grafikon: VodoravniGrafikon }) {
  const t = useTheme();
  const b = bojeGrafikona(t.palette.mode === 'dark');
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
                      fill={b.stub(s.negativan ? g.bojaNegativnog : g.boja)}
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
