import { bsBroj, osaGrafikona } from '../utils/format';
import { bojeGrafikona } from '../theme/grafikon_boje';
import { PALETA } from '../theme/paleta';

/**
 * The charts as data: a screen's builder makes its report lines into bars or points, colours, widths,
 * the axis bound, the label texts and the tooltip texts, and the kit's one chart view
 * (`grafikoni_crtez.tsx`, fetched with the first chart) draws them. What a width can show is decided
 * here too (`tnRasporedStubica`): a plain function, so it is tested without a browser.
 */

export const MREZA = bojeGrafikona(false).mreza;
export const OSA = bojeGrafikona(false).osa;
export const NEMA_PODATAKA = 'Nema podataka za grafikon.';

export interface Stub {
  readonly vrijednost: number;
  readonly boja: string;
  readonly sirina: number;
  readonly radius: number;
  readonly tooltip: string;
}

export interface Grupa {
  readonly stubovi: readonly Stub[];
  /** The bottom label under the group, already cut and thinned; null where none is drawn. */
  readonly natpis: string | null;
  /**
   * The label before it was cut (a user's or an article's whole name): drawn instead where it fits
   * its share of the width, else cut to what fits; the tooltip always names it whole.
   */
  readonly punNatpis?: string;
  /** Colour of the bottom label when the chart names one (class letters), else the axis grey. */
  readonly bojaNatpisa?: string;
  /** The day a group stands for: more days than the width can show are drawn as weeks or months. */
  readonly datum?: Date;
}

export interface DodatnaLinija {
  readonly y: number;
  readonly boja: string;
  readonly prozirnost: number;
  readonly sirina: number;
  readonly crtice: readonly [number, number] | null;
  readonly natpis: string;
  readonly ugao: 'gore-lijevo' | 'gore-desno';
}

/** How the bottom labels are drawn: their size, the space above them, and their colour. */
export interface StilNatpisa {
  readonly velicina: number;
  readonly razmak: number;
  /** The page's own text colour (the two named bars of a comparison) instead of the axis grey. */
  readonly obicnaBoja: boolean;
}

/** Category labels under bars: small, in the axis grey. */
export const NATPIS_KATEGORIJE: StilNatpisa = { velicina: 9, razmak: 6, obicnaBoja: false };
/** The two names under a two-bar comparison: larger, in the text colour. */
export const NATPIS_POREDJENJA: StilNatpisa = { velicina: 11, razmak: 8, obicnaBoja: true };

export interface StubiGrafikon {
  readonly vrsta: 'stubici';
  readonly grupe: readonly Grupa[];
  readonly maxY: number;
  readonly lijevo: (v: number) => string;
  readonly lijevoProstor: number;
  readonly donjeProstor: number;
  readonly stilNatpisa: StilNatpisa;
  readonly razmakUGrupi: number;
  readonly raspored: 'oko' | 'izmedju';
  readonly linije: readonly DodatnaLinija[];
  readonly animacijaMs: number;
  /**
   * The tooltip of a bar that sums several groups (days drawn as a week or a month): the span's name,
   * the bar's place in its group and the sum. Without it the sum is written with two decimals.
   */
  readonly tooltipZbira?: (raspon: string, j: number, zbir: number) => string;
}

export interface Tacka {
  readonly x: number;
  readonly y: number;
  readonly tooltip: string | null;
}

export interface LinijaGrafikon {
  readonly vrsta: 'linija';
  readonly tacke: readonly Tacka[];
  readonly minX: number;
  readonly maxX: number;
  readonly minY: number;
  readonly maxY: number;
  readonly boja: string;
  readonly sirina: number;
  readonly glatkoca: number;
  readonly ispuna: string;
  readonly ispunaProzirnost: number;
  readonly tackeVidljive: boolean;
  readonly lijevo: (v: number) => string;
  readonly lijevoInterval: number;
  readonly lijevoProstor: number;
  /** The rank labels under the points, thinned; null where none is drawn. */
  readonly donjiNatpisi: readonly (string | null)[];
  readonly donjeProstor: number;
  readonly linije: readonly DodatnaLinija[];
  readonly animacijaMs: number;
}

export interface PrazanGrafikon {
  readonly vrsta: 'prazno';
  readonly tekst: string;
  /** The text in the axis grey instead of the plain text colour. */
  readonly sivo?: boolean;
}

/** Two charts one above the other, each under its heading, sharing the height. */
export interface DvaGrafikona {
  readonly vrsta: 'dva';
  readonly dijelovi: readonly [
    { naslov: string; grafikon: Grafikon },
    { naslov: string; grafikon: Grafikon },
  ];
}

export type Grafikon = StubiGrafikon | LinijaGrafikon | PrazanGrafikon | DvaGrafikona;

/** A value that is not a finite number counts as 0. */
export const konacno = (x: number | null | undefined) =>
  x !== null && x !== undefined && Number.isFinite(x) ? x : 0;
export const prazanGrafikon = (tekst = NEMA_PODATAKA): PrazanGrafikon => ({ vrsta: 'prazno', tekst });

/** The upper bound of the value axis: 1 without a positive value, else the largest times the headroom. */
export function gornjaGranica(vrijednosti: readonly number[], faktor: number): number {
  const m = vrijednosti.reduce((a, v) => Math.max(a, konacno(v)), 0);
  return m <= 0 ? 1 : m * faktor;
}

const lijepiKorak = (x: number) => {
  const e = 10 ** Math.floor(Math.log10(x));
  const f = x / e;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * e;
};

/**
 * The value axis of a bar chart: its lower end (below zero only for a negative bar, with a tenth
 * of room) and the values of its grid lines, about four round steps. A step whose labels would
 * repeat (an axis up to 1 in whole numbers writes 0.5 and 1 both as "1") gives way to the next
 * coarser one, so no two grid lines carry the same text.
 */
export function osaVrijednosti(g: Pick<StubiGrafikon, 'grupe' | 'maxY' | 'lijevo'>): {
  donja: number;
  koraci: number[];
} {
  let minY = 0;
  for (const gr of g.grupe) for (const s of gr.stubovi) if (s.vrijednost < minY) minY = s.vrijednost;
  const donja = minY < 0 ? minY * 1.1 : 0;
  const raspon = g.maxY - donja;
  if (!(raspon > 0) || !Number.isFinite(raspon)) return { donja, koraci: [0] };
  let s = lijepiKorak(raspon / 4);
  for (;;) {
    const koraci: number[] = [];
    for (let i = Math.ceil(donja / s - 1e-9); i * s <= g.maxY + 1e-9 * s; i++) koraci.push(i * s);
    const natpisi = koraci.map(g.lijevo);
    if (new Set(natpisi).size === natpisi.length || s >= raspon) return { donja, koraci };
    s = lijepiKorak(s * 1.5);
  }
}

/** Quantity and count axes: no decimals. */
export const bezDecimala = (x: number) => bsBroj(x, 0);

/** Category label: more than 8 characters give the first 8 and "…". */
export function skratiNatpis(t: string, n = 8): string {
  const z = [...t];
  return z.length > n ? `${z.slice(0, n).join('')}…` : t;
}

/** Day label: 5 March is "5.3.". */
export const danNatpis = (d: Date) => `${d.getDate()}.${d.getMonth() + 1}.`;

/** The label step: 1 up to the limit, else ceil(n / d) held within 1..n. */
export function korakNatpisa(n: number, granica: number, djelilac: number): number {
  if (n <= granica) return 1;
  return Math.min(n, Math.max(1, Math.ceil(n / djelilac)));
}

/** Indexes that carry a label: multiples of the step and the last one. */
export function prorijedjeni(n: number, granica: number, djelilac: number): number[] {
  const s = korakNatpisa(n, granica, djelilac);
  const r: number[] = [];
  for (let i = 0; i < n; i++) if (i % s === 0 || i === n - 1) r.push(i);
  return r;
}

/** A bar chart of the kit's defaults: 44 px of axis at the left, 32 under the bars, 250 ms to a new picture. */
export function tnStubici(
  o: Partial<StubiGrafikon> & Pick<StubiGrafikon, 'grupe' | 'maxY' | 'lijevo'>,
): StubiGrafikon {
  return {
    vrsta: 'stubici',
    lijevoProstor: 44,
    donjeProstor: 32,
    stilNatpisa: NATPIS_KATEGORIJE,
    razmakUGrupi: 2,
    raspored: 'oko',
    linije: [],
    animacijaMs: 250,
    ...o,
  };
}

/** One bar: a value that is no finite number stands at 0. */
export const tnStub = (
  vrijednost: number,
  boja: string,
  sirina: number,
  tooltip: string,
  radius = 4,
): Stub => ({
  vrijednost: konacno(vrijednost),
  boja,
  sirina,
  radius,
  tooltip,
});

/** A dashed line across the chart at `y` with its caption in a top corner (a threshold, a class bound). */
export const tnCrta = (
  y: number,
  boja: string,
  natpis: string,
  ugao: DodatnaLinija['ugao'],
  prozirnost = 1,
  sirina = 1.5,
): DodatnaLinija => ({ y, boja, prozirnost, sirina, crtice: [6, 4], natpis, ugao });

/** Simple bars, one per label, at most `maxBars`: each named under it (cut) and in its tooltip. */
export function tnStubiciNatpisa(
  labels: readonly string[],
  values: readonly number[],
  color: string,
  maxBars: number,
  valueFormatter: (x: number) => string,
  animacijaMs = 250,
): Grafikon {
  if (values.length === 0) return prazanGrafikon();
  const n = Math.min(maxBars, values.length);
  const v = values.slice(0, n).map(konacno);
  return tnStubici({
    grupe: v.map((x, i) => ({
      stubovi: [tnStub(x, color, n <= 8 ? 18 : 12, `${labels[i]}\n${valueFormatter(x)}`)],
      natpis: skratiNatpis(labels[i]),
      punNatpis: labels[i],
    })),
    maxY: gornjaGranica(v, 1.15),
    lijevo: osaGrafikona,
    animacijaMs,
  });
}

// --- what a width can show ---

/** Space over the plot and at its right end. */
export const GORE = 12;
export const DESNO = 8;
/** The narrowest share of the width a bar group is given: more groups than this are summed. */
export const PIKSELA_PO_GRUPI = 3;
/** Above this many groups a new picture is drawn at once, without moving the bars into place. */
export const NAJVISE_ANIMIRANIH = 60;

const MJESECI = [
  'Januar',
  'Februar',
  'Mart',
  'April',
  'Maj',
  'Juni',
  'Juli',
  'August',
  'Septembar',
  'Oktobar',
  'Novembar',
  'Decembar',
];

/** How wide a label of `n` characters at `velicina` px is taken to be (digits and short words). */
export const sirinaNatpisa = (tekst: string, velicina: number) => [...tekst].length * velicina * 0.62;

const ponedjeljak = (d: Date) => {
  const r = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  r.setDate(r.getDate() - ((r.getDay() + 6) % 7));
  return r;
};

interface Dio {
  readonly od: number;
  readonly doo: number;
  readonly natpis: string;
  readonly raspon: string;
}

const KALENDAR = [
  { kljuc: (d: Date) => ponedjeljak(d).getTime(), sedmica: true },
  { kljuc: (d: Date) => d.getFullYear() * 12 + d.getMonth(), sedmica: false },
] as const;

/** The spans the groups are summed into: calendar weeks, else months, for dated groups; else runs of k. */
function dijelovi(grupe: readonly Grupa[], najvise: number): Dio[] {
  const n = grupe.length;
  const datumi = grupe.every((g) => g.datum instanceof Date) ? grupe.map((g) => g.datum!) : null;
  if (datumi) {
    for (const { kljuc, sedmica } of KALENDAR) {
      const r: Dio[] = [];
      for (let i = 0; i < n;) {
        const k = kljuc(datumi[i]);
        let j = i;
        while (j + 1 < n && kljuc(datumi[j + 1]) === k) j++;
        const a = datumi[i];
        const b = datumi[j];
        r.push(
          sedmica
            ? {
                od: i,
                doo: j,
                natpis: danNatpis(a),
                raspon: `${danNatpis(a)}–${danNatpis(b)}${b.getFullYear()}.`,
              }
            : {
                od: i,
                doo: j,
                natpis: `${MJESECI[a.getMonth()].slice(0, 3)} ${String(a.getFullYear()).slice(2)}`,
                raspon: `${MJESECI[a.getMonth()]} ${a.getFullYear()}.`,
              },
        );
        i = j + 1;
      }
      if (r.length <= najvise) return r;
    }
  }
  const k = Math.ceil(n / Math.max(1, najvise));
  const r: Dio[] = [];
  for (let i = 0; i < n; i += k) {
    const j = Math.min(n - 1, i + k - 1);
    const a = grupe[i].natpis ?? '';
    const b = grupe[j].natpis ?? '';
    r.push({ od: i, doo: j, natpis: a, raspon: a && b && a !== b ? `${a}–${b}` : a });
  }
  return r;
}

/**
 * A chart of more groups than `sirina` px can show (one per `PIKSELA_PO_GRUPI`) with its groups summed:
 * days into calendar weeks, or months when the weeks do not fit either; undated groups in runs of
 * equal length. Each summed bar keeps its place and colour in the group and tells its span and sum.
 * A chart that fits is given back as it is.
 */
export function tnSazmiStubice(g: StubiGrafikon, sirina: number): StubiGrafikon {
  const najvise = Math.max(1, Math.floor(sirina / PIKSELA_PO_GRUPI));
  if (g.grupe.length <= najvise) return g;
  const tekst =
    g.tooltipZbira ?? ((raspon: string, _j: number, zbir: number) => `${raspon}\n${bsBroj(zbir, 2)}`);
  const grupe = dijelovi(g.grupe, najvise).map((d): Grupa => {
    const prva = g.grupe[d.od];
    const stubovi = prva.stubovi.map((s, j) => {
      let zbir = 0;
      for (let i = d.od; i <= d.doo; i++) zbir += g.grupe[i].stubovi[j]?.vrijednost ?? 0;
      return { ...s, vrijednost: zbir, tooltip: tekst(d.raspon, j, zbir) };
    });
    return { stubovi, natpis: d.natpis, datum: prva.datum };
  });
  let max = 0;
  for (const gr of grupe) for (const s of gr.stubovi) max = Math.max(max, s.vrijednost);
  // the summed bars keep the headroom the builder gave its own largest bar
  let prije = 0;
  for (const gr of g.grupe) for (const s of gr.stubovi) prije = Math.max(prije, s.vrijednost);
  const omjer = prije > 0 ? g.maxY / prije : 1.15;
  return { ...g, grupe, maxY: max <= 0 ? 1 : max * omjer };
}

/** Where a bar stands: its path's corners, its colour and its tooltip's place. */
export interface MjestoStuba {
  readonly x: number;
  readonly sirina: number;
  readonly y0: number;
  readonly y1: number;
  readonly boja: string;
  readonly radius: number;
  readonly tooltip: string;
  /** The tooltip's anchor over the bar. */
  readonly tx: number;
  readonly ty: number;
  /** The group the bar belongs to. */
  readonly grupa: number;
}

export interface NatpisNaOsi {
  readonly x: number;
  readonly tekst: string;
  readonly boja?: string;
}

/**
 * From the labels at `x` (in order), the ones that fit side by side in `[x0, x1]` with 4 px between:
 * every k-th of them, k the smallest step at which the widest label clears its neighbour, the first
 * at the start. A label leaving the plot at either end is left out.
 */
export function tnNatpisiKojiStanu<N extends { x: number; tekst: string }>(
  natpisi: readonly N[],
  velicina: number,
  x0: number,
  x1: number,
): N[] {
  if (natpisi.length < 2) return natpisi.filter((n) => n.x - sirinaNatpisa(n.tekst, velicina) / 2 >= x0 - 4);
  let siroki = 0;
  for (const n of natpisi) siroki = Math.max(siroki, sirinaNatpisa(n.tekst, velicina));
  let razmak = Infinity;
  for (let i = 1; i < natpisi.length; i++) razmak = Math.min(razmak, natpisi[i].x - natpisi[i - 1].x);
  const k = razmak > 0 ? Math.max(1, Math.ceil((siroki + 4) / razmak)) : natpisi.length;
  const r: N[] = [];
  for (let i = 0; i < natpisi.length; i += k) {
    const n = natpisi[i];
    const pola = sirinaNatpisa(n.tekst, velicina) / 2;
    if (n.x - pola >= x0 - 4 && n.x + pola <= x1 + DESNO) r.push(n);
  }
  return r;
}

/**
 * The label a group shows in `prostor` px: its whole name where it fits, else the whole name cut to
 * what fits (4 characters and "…" at least), else the builder's own; the labels that still do not
 * fit side by side are then thinned.
 */
function natpisUProstor(gr: Grupa, prostor: number, velicina: number): string {
  const pun = gr.punNatpis;
  if (pun === undefined) return gr.natpis ?? '';
  if (sirinaNatpisa(pun, velicina) + 4 <= prostor) return pun;
  const znakova = Math.floor((prostor - 4) / (velicina * 0.62)) - 1;
  return znakova >= 4 ? skratiNatpis(pun, znakova) : (gr.natpis ?? '');
}

export interface RasporedStubica {
  readonly g: StubiGrafikon;
  readonly x0: number;
  readonly x1: number;
  readonly dno: number;
  readonly y: (v: number) => number;
  readonly koraci: readonly number[];
  readonly stubovi: readonly MjestoStuba[];
  readonly natpisi: readonly NatpisNaOsi[];
  /** The width a group takes: the hover layer finds the group under the pointer by it. */
  readonly korak: number;
  readonly centar: (i: number) => number;
}

/**
 * Everything a bar chart draws at `w` × `h`: the groups summed to what the width shows, each bar's
 * place (a group never wider than 80 % of its share, so bars of neighbours never overlap), the grid
 * and the bottom labels that fit.
 */
export function tnRasporedStubica(g0: StubiGrafikon, w: number, h: number): RasporedStubica {
  const x0 = g0.lijevoProstor;
  const x1 = w - DESNO;
  const sirina = Math.max(1, x1 - x0);
  const g = tnSazmiStubice(g0, sirina);
  const dno = h - g.donjeProstor;
  const { donja, koraci } = osaVrijednosti(g);
  const y = (v: number) => GORE + ((g.maxY - v) / (g.maxY - donja || 1)) * (dno - GORE);
  const n = g.grupe.length;
  const korak = g.raspored === 'oko' ? sirina / Math.max(1, n) : sirina / (n + 1);
  const centar = (i: number) =>
    g.raspored === 'oko' ? x0 + (sirina / n) * (i + 0.5) : x0 + (sirina * (i + 1)) / (n + 1);
  const stubovi: MjestoStuba[] = [];
  const natpisi: NatpisNaOsi[] = [];
  g.grupe.forEach((gr, i) => {
    const razmak = g.razmakUGrupi * (gr.stubovi.length - 1);
    const zeljeno = gr.stubovi.reduce((a, b) => a + b.sirina, 0) + razmak;
    const dozvoljeno = korak * 0.8;
    const omjer = zeljeno > dozvoljeno ? dozvoljeno / zeljeno : 1;
    let x = centar(i) - (zeljeno * omjer) / 2;
    for (const st of gr.stubovi) {
      const s = Math.max(1, st.sirina * omjer);
      stubovi.push({
        x,
        sirina: s,
        y0: y(0),
        y1: y(st.vrijednost),
        boja: st.boja,
        radius: st.radius * omjer,
        tooltip: st.tooltip,
        tx: x + s / 2,
        ty: Math.min(y(0), y(st.vrijednost)) - 4,
        grupa: i,
      });
      x += s + g.razmakUGrupi * omjer;
    }
    if (gr.natpis !== null)
      natpisi.push({
        x: centar(i),
        tekst: natpisUProstor(gr, korak, g.stilNatpisa.velicina),
        boja: gr.bojaNatpisa,
      });
  });
  return {
    g,
    x0,
    x1,
    dno,
    y,
    koraci,
    stubovi,
    natpisi: tnNatpisiKojiStanu(natpisi, g.stilNatpisa.velicina, x0, x1),
    korak,
    centar,
  };
}

/** A bar of a horizontal bar chart: its label, its share of the bar area and the figure beside it. */
export interface VodoravniStub {
  readonly natpis: string;
  /** Width as a share of the bar area, 0 to 1: the magnitude over the largest magnitude. */
  readonly udio: number;
  readonly vrijednost: string;
  readonly negativan: boolean;
}

/** Horizontal bars, one row per point in the given order, under a caption. */
export interface VodoravniGrafikon {
  readonly vrsta: 'vodoravno';
  readonly naslov: string;
  readonly stubovi: readonly VodoravniStub[];
  /** Shown instead of the bars when there are none. */
  readonly prazno: string;
  readonly visina: number;
  readonly radius: number;
  readonly boja: string;
  readonly bojaNegativnog: string;
}

/**
 * Horizontal bars scaled to the largest magnitude: that bar fills the area, −40 beside 20 draws the
 * first full and the second half. A negative value is drawn by its magnitude in its own colour and
 * keeps its minus in the figure; a value that is no number has no bar and the figure `prikaz(null)`.
 * All zeros (or no points) draw every bar empty.
 */
export function vodoravniStubici(
  naslov: string,
  tacke: readonly { natpis: string; v: number | null }[],
  prikaz: (v: number | null) => string,
): VodoravniGrafikon {
  const v = (x: number | null) => (x !== null && Number.isFinite(x) ? x : null);
  const max = tacke.reduce((m, t) => Math.max(m, Math.abs(v(t.v) ?? 0)), 0);
  return {
    vrsta: 'vodoravno',
    naslov,
    stubovi: tacke.map((t) => {
      const x = v(t.v);
      return {
        natpis: t.natpis,
        udio: max === 0 || x === null ? 0 : Math.abs(x) / max,
        vrijednost: prikaz(x),
        negativan: x !== null && x < 0,
      };
    }),
    prazno: NEMA_PODATAKA,
    visina: 16,
    radius: 3,
    boja: PALETA.plava900,
    bojaNegativnog: PALETA.crvena700,
  };
}
