import { Box, Card, CardActionArea, IconButton, Tooltip, Typography, type Theme } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Delete from '@mui/icons-material/Delete';
import { alpha } from '@mui/material/styles';
import { memo, useRef, useState, type PointerEvent } from 'react';
import {
  TN_ZLIJEB,
  TnSkriveno,
  tnCelija,
  tnRedTabele,
  tnSablon,
  type TnKolonaTabele,
} from './okvir/tn_kolone';
import { PALETA } from '../theme/paleta';

// The one row model of the kit: a card of a list and a line of a document are both a title, lines
// under it on the left and lines on the right, each line with its text, tone, size and number of
// lines, plus a badge, a highlight and an error mark. How it is drawn depends only on where it
// stands (a card or a document line); a screen says what it shows, never how.

/** One line of a row. */
export interface TnLinijaReda {
  tekst: string;
  /**
   * Its colour: `tekst` the body text (on the left also the body size), `podnaslov` the subtitle's
   * grey (the left lines' default), `mutno` a fainter grey, `natpis` a small grey caption ("Za
   * uplatu"), `greska` and `uspjeh` a debt in red and a credit in green.
   */
  ton?: 'tekst' | 'podnaslov' | 'mutno' | 'natpis' | 'greska' | 'uspjeh';
  /** Larger (a main figure) or small (a note under it); the normal size by default. */
  velicina?: 'vece' | 'malo';
  /** Lines the text may take before it is cut with an ellipsis (1 by default; a cash item's long text). */
  redova?: number;
  /** The blanks stand as written (a journal entry's title, whose parts are set apart by two blanks). */
  razmaci?: boolean;
  /** An empty text still takes its line, so that every row of a list has the same height. */
  uvijek?: boolean;
}

/** A row: a card of a list or a line of a document. */
export interface TnRedPrikaz {
  /** The first line on the left, in bold. */
  naslov: string | TnLinijaReda;
  /** The second line on the left (the subtitle's grey); left out when empty. */
  podnaslov?: string;
  /** Further lines on the left, under the subtitle. */
  lijevo?: readonly TnLinijaReda[];
  /** One amount on the right, or lines one above the other. */
  desno?: string | readonly TnLinijaReda[];
  /** A document line's number at its start. */
  rb?: string;
  /**
   * A round badge at the start in place of `rb`, green or red: so far only the kind of a cash-box
   * item (receipt or payment), which every ledger of money in and out will show the same way.
   */
  znacka?: { tekst: string; ton: 'uspjeh' | 'greska' };
  /** A faint tint behind a card: a row changed and not yet saved (so far only a stock-taking count). */
  istaknut?: boolean;
  /** The error mark: the title in red (so far only an unbalanced journal entry). */
  greska?: boolean;
  /** A chevron at the end: the card opens a screen (so far only the cash journals, which open lists). */
  strelica?: boolean;
}

/** A card of a list row. */
export type TnKarticaReda = TnRedPrikaz;
/** A line of a document. */
export type TnRedStavke = TnRedPrikaz;

type Mjesto = 'kartica' | 'stavka';

const VELICINA = { vece: 18, malo: 12 } as const;

// The theme's own text colours: readable on a card in both themes.
const BOJA: Record<NonNullable<TnLinijaReda['ton']>, string> = {
  tekst: 'tarvin.tekst',
  podnaslov: 'tarvin.podnaslovReda',
  mutno: 'tarvin.tekstMutni',
  natpis: 'tarvin.tekstMutni',
  greska: 'tarvin.greska',
  uspjeh: 'tarvin.uspjeh',
};

const linija = (l: string | TnLinijaReda): TnLinijaReda => (typeof l === 'string' ? { tekst: l } : l);

/** A text of more than one line wraps and is cut with an ellipsis after its last line. */
const prelom = (redova: number) =>
  redova > 1
    ? ({
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: redova,
        overflow: 'hidden',
      } as const)
    : null;

function Naslov({ l, greska }: { l: TnLinijaReda; greska?: boolean }) {
  const redova = l.redova ?? 1;
  return (
    <Typography
      noWrap={redova === 1}
      data-greska={greska || undefined}
      sx={{
        fontWeight: 600,
        // The theme's red for text: the error colour itself is too faint on a dark card.
        color: greska ? 'tarvin.greska' : undefined,
        ...prelom(redova),
        ...(l.razmaci ? { whiteSpace: 'pre' } : {}),
      }}
    >
      {l.tekst}
    </Typography>
  );
}

function Lijevo({ r, mjesto }: { r: TnRedPrikaz; mjesto: Mjesto }) {
  const ispod: TnLinijaReda[] = [
    ...(r.podnaslov !== undefined ? [{ tekst: r.podnaslov }] : []),
    ...(r.lijevo ?? []),
  ];
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Naslov l={linija(r.naslov)} greska={r.greska} />
      {ispod.map((l, i) => {
        if (l.tekst === '' && !l.uvijek) return null;
        // A line in the body tone is body text; the subtitle lines are a little smaller on a document.
        const tijelo = l.ton === 'tekst' || mjesto === 'kartica';
        return (
          <Typography
            key={i}
            noWrap={(l.redova ?? 1) === 1}
            variant={tijelo ? 'body2' : undefined}
            sx={{
              ...prelom(l.redova ?? 1),
              ...(tijelo ? {} : { fontSize: 13 }),
              ...(l.velicina ? { fontSize: VELICINA[l.velicina] } : {}),
              color: l.ton === 'tekst' ? undefined : BOJA[l.ton ?? 'podnaslov'],
              ...(l.uvijek ? { minHeight: '1.5em' } : {}),
            }}
          >
            {l.tekst}
          </Typography>
        );
      })}
    </Box>
  );
}

function Desno({ desno, mjesto }: { desno: TnRedPrikaz['desno']; mjesto: Mjesto }) {
  if (desno === undefined) return null;
  const linije = typeof desno === 'string' ? [{ tekst: desno }] : desno;
  if (linije.length === 0) return null;
  // An amount on a card stands out more than one on a document line.
  const tezina = mjesto === 'kartica' ? 700 : 600;
  return (
    <Box sx={{ textAlign: 'right' }}>
      {linije.map((l, j) =>
        l.ton === 'natpis' ? (
          <Typography key={j} variant="caption" component="div" sx={{ color: BOJA.natpis }}>
            {l.tekst}
          </Typography>
        ) : (
          <Typography
            key={j}
            data-ton={l.ton}
            sx={{
              fontWeight: l.velicina === 'malo' ? 600 : tezina,
              whiteSpace: 'nowrap',
              fontSize: l.velicina ? VELICINA[l.velicina] : undefined,
              // Through sx, where the theme's palette paths resolve.
              color: BOJA[l.ton ?? 'tekst'],
            }}
          >
            {l.tekst}
          </Typography>
        ),
      )}
    </Box>
  );
}

// On a wide screen a list's rows stand in a table: the row shape gives the columns. A text column for
// the title, the subtitle and each further line on the left; a right-aligned column for each line on
// the right. A right line written as "Duguje: 2.191,77", or a caption line over a value, heads its own
// column with that label and leaves the value in the cell, so that rows that leave out an amount still
// keep the others in their columns.

/** Headings of the columns a row's parts give where the parts carry no label of their own. */
export interface TnZaglavljaReda {
  rb?: string;
  naslov?: string;
  podnaslov?: string;
  lijevo?: readonly string[];
  /** The unlabelled lines on the right, in their order. */
  desno?: readonly string[];
}

/** One part of a row as a table cell: the column it belongs to, its heading, its line. */
interface Dio {
  kljuc: string;
  naslov: string | null;
  linija: TnLinijaReda;
  iznos: boolean;
}

const OZNACENO = /^([^:\n]{1,40}):\s+(\S.*)$/;

function dijelovi(r: TnRedPrikaz): Dio[] {
  const out: Dio[] = [];
  if (r.znacka) out.push({ kljuc: 'znacka', naslov: null, linija: { tekst: r.znacka.tekst }, iznos: false });
  else if (r.rb !== undefined)
    out.push({ kljuc: 'rb', naslov: null, linija: { tekst: r.rb, ton: 'mutno' }, iznos: false });
  out.push({ kljuc: 'naslov', naslov: null, linija: linija(r.naslov), iznos: false });
  if (r.podnaslov !== undefined)
    out.push({ kljuc: 'podnaslov', naslov: null, linija: { tekst: r.podnaslov }, iznos: false });
  (r.lijevo ?? []).forEach((l, i) =>
    out.push({ kljuc: `lijevo.${i}`, naslov: null, linija: l, iznos: false }),
  );
  const desno = r.desno === undefined ? [] : typeof r.desno === 'string' ? [{ tekst: r.desno }] : r.desno;
  let natpis: string | null = null;
  let bez = 0;
  for (const l of desno) {
    if (l.ton === 'natpis') {
      natpis = l.tekst;
      continue;
    }
    const m = natpis === null ? OZNACENO.exec(l.tekst) : null;
    const oznaka = natpis ?? m?.[1] ?? null;
    natpis = null;
    if (oznaka !== null) {
      out.push({
        kljuc: `iznos:${oznaka}`,
        naslov: oznaka,
        linija: m ? { ...l, tekst: m[2] } : l,
        iznos: true,
      });
    } else {
      out.push({ kljuc: `desno.${bez}`, naslov: null, linija: l, iznos: true });
      bez++;
    }
  }
  return out;
}

/** The columns of a list drawn as a table, and the tracks of its grid. */
export interface TnTabelaReda {
  kolone: readonly TnKolonaTabele[];
  sablon: string;
}

/** Rows sampled for the columns: the first ones and some spread over the rest. */
const UZORAK = 100;

function uzorak<T>(svi: readonly T[]): T[] {
  if (svi.length <= 2 * UZORAK) return [...svi];
  const korak = (svi.length - UZORAK) / UZORAK;
  const out = svi.slice(0, UZORAK);
  for (let i = 0; i < UZORAK; i++) out.push(svi[UZORAK + Math.floor(i * korak)]);
  return out;
}

/**
 * The columns a list's rows give, from a sample of them: every part seen, in the order the rows have
 * them (a labelled amount seen first in a later row goes after the one before it in that row). A text
 * column's share of the width follows how long its texts run.
 */
export function tnTabelaReda<R>(
  redovi: readonly R[],
  model: (r: R) => TnRedPrikaz,
  zaglavlja: TnZaglavljaReda = {},
): TnTabelaReda {
  // The texts stand in the row model's own order; the amounts as the rows have them: one seen first
  // in a later row goes after the one before it there, or at the end when it is that row's first.
  const lijevi: string[] = [];
  const desni: string[] = [];
  const podaci = new Map<string, { naslov: string | null; iznos: boolean; duzina: number; broj: number }>();
  for (const red of uzorak(redovi)) {
    let prije: string | null = null;
    for (const d of dijelovi(model(red))) {
      let p = podaci.get(d.kljuc);
      if (!p) {
        p = { naslov: d.naslov, iznos: d.iznos, duzina: 0, broj: 0 };
        podaci.set(d.kljuc, p);
        if (!d.iznos) lijevi.push(d.kljuc);
        else if (prije === null) desni.push(d.kljuc);
        else desni.splice(desni.indexOf(prije) + 1, 0, d.kljuc);
      }
      p.duzina += d.linija.tekst.length;
      p.broj++;
      if (d.iznos) prije = d.kljuc;
    }
  }
  const mjesto = (k: string) =>
    k === 'znacka' || k === 'rb' ? 0 : k === 'naslov' ? 1 : k === 'podnaslov' ? 2 : 3 + Number(k.slice(7));
  const poredak = [...lijevi.sort((a, b) => mjesto(a) - mjesto(b)), ...desni];
  const naslovDijela = (kljuc: string): string => {
    if (kljuc === 'rb') return zaglavlja.rb ?? 'Rb.';
    if (kljuc === 'naslov') return zaglavlja.naslov ?? '';
    if (kljuc === 'podnaslov') return zaglavlja.podnaslov ?? '';
    if (kljuc.startsWith('lijevo.')) return zaglavlja.lijevo?.[Number(kljuc.slice(7))] ?? '';
    if (kljuc.startsWith('desno.')) return zaglavlja.desno?.[Number(kljuc.slice(6))] ?? '';
    return '';
  };
  const kolone = poredak.map((kljuc): TnKolonaTabele => {
    const p = podaci.get(kljuc)!;
    const naslov = p.naslov ?? naslovDijela(kljuc);
    if (p.iznos) return { kljuc, naslov, iznos: true, min: 120, udio: 0 };
    if (kljuc === 'rb' || kljuc === 'znacka') return { kljuc, naslov, iznos: false, min: 40, udio: 0 };
    const duzina = p.duzina / Math.max(1, p.broj);
    return {
      kljuc,
      naslov,
      iznos: false,
      min: kljuc === 'naslov' ? 160 : 96,
      udio: Math.min(4, Math.max(1, duzina / 12)),
    };
  });
  return { kolone, sablon: tnSablon(kolone) };
}

/** Two tables alike (rebuilt from a new sample on every render): the list keeps its rows drawn. */
export const tnIstaTabela = (a: TnTabelaReda | null, b: TnTabelaReda | null): boolean =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.sablon === b.sablon &&
    a.kolone.length === b.kolone.length &&
    a.kolone.every((k, i) => k.kljuc === b.kolone[i].kljuc && k.naslov === b.kolone[i].naslov));

/** A row's parts in its table's columns; a part whose column the sample did not see is left out. */
function CelijeReda({ r, tabela }: { r: TnRedPrikaz; tabela: TnTabelaReda }) {
  const po = new Map(dijelovi(r).map((d) => [d.kljuc, d]));
  return tabela.kolone.map((k) => {
    const d = po.get(k.kljuc);
    const l = d?.linija;
    return (
      <div
        key={k.kljuc}
        data-celija
        data-testid="tn-celija"
        data-kolona={k.kljuc}
        data-iznos={k.iznos || undefined}
        data-ton={l?.ton}
        data-razmaci={l?.razmaci || undefined}
        // The error mark stands on the red title as it does on a card, for whatever looks for it.
        data-greska={(k.kljuc === 'naslov' && r.greska) || undefined}
      >
        {d && d.kljuc === 'znacka' && r.znacka ? (
          <Box
            component="span"
            data-testid="tn-znacka"
            data-ton={r.znacka.ton}
            sx={{ ...ZNACKA[r.znacka.ton], px: 1, borderRadius: 8, fontWeight: 700 }}
          >
            {r.znacka.tekst}
          </Box>
        ) : (
          <>
            {d?.naslov && <TnSkriveno tekst={`${d.naslov}: `} />}
            {l?.tekst ?? ''}
          </>
        )}
      </div>
    );
  });
}

/**
 * The looks of a table line's cells, from the line: the title in bold (red with the error mark), the
 * left lines in the subtitle's grey, a line's own tone, the amounts bolder on a card than on a line.
 */
const celijeReda = (mjesto: Mjesto, greska: boolean | undefined) => ({
  '& > [data-kolona="naslov"]': { fontWeight: 600, ...(greska ? { color: 'tarvin.greska' } : {}) },
  '& > [data-celija]:not([data-iznos]):not([data-kolona="naslov"])': { color: BOJA.podnaslov },
  '& > [data-iznos]': { fontWeight: mjesto === 'kartica' ? 700 : 600 },
  '& > [data-razmaci]': { whiteSpace: 'pre' },
  ...Object.fromEntries(
    Object.entries(BOJA).map(([ton, boja]) => [`& > [data-celija][data-ton="${ton}"]`, { color: boja }]),
  ),
});

/** Two rows show alike when every line and mark is the same (a row is rebuilt on every render). */
export function tnIstiRed(a: TnRedPrikaz, b: TnRedPrikaz): boolean {
  if (a === b) return true;
  const isteLinije = (x: readonly TnLinijaReda[] | undefined, y: readonly TnLinijaReda[] | undefined) =>
    x === y ||
    (x !== undefined &&
      y !== undefined &&
      x.length === y.length &&
      x.every(
        (l, i) =>
          l.tekst === y[i].tekst &&
          l.ton === y[i].ton &&
          l.velicina === y[i].velicina &&
          l.redova === y[i].redova &&
          l.razmaci === y[i].razmaci &&
          l.uvijek === y[i].uvijek,
      ));
  const kao = (v: string | TnLinijaReda | readonly TnLinijaReda[] | undefined) =>
    v === undefined ? undefined : typeof v === 'string' ? [{ tekst: v }] : 'tekst' in v ? [v] : v;
  return (
    isteLinije(kao(a.naslov), kao(b.naslov)) &&
    a.podnaslov === b.podnaslov &&
    isteLinije(a.lijevo, b.lijevo) &&
    isteLinije(kao(a.desno), kao(b.desno)) &&
    a.rb === b.rb &&
    a.znacka?.tekst === b.znacka?.tekst &&
    a.znacka?.ton === b.znacka?.ton &&
    !!a.istaknut === !!b.istaknut &&
    !!a.greska === !!b.greska &&
    !!a.strelica === !!b.strelica
  );
}

/** What a drawn row gets: its model, its place in the list, and the list's stable handlers by place. */
interface RedProps {
  r: TnRedPrikaz;
  indeks: number;
  naKlik?: (indeks: number) => void;
  /** The columns of a wide screen's table: the row is drawn as a line of it, not as a card. */
  tabela?: TnTabelaReda | null;
}

const isto = <P extends RedProps>(a: P, b: P): boolean =>
  tnIstiRed(a.r, b.r) &&
  (Object.keys(a) as (keyof P)[]).every((k) => k === 'r' || a[k] === b[k]) &&
  Object.keys(a).length === Object.keys(b).length;

/**
 * A card of a list. Memoised: while a list scrolls, a card whose row shows the same is not drawn
 * again; the list passes its handlers stable and by place, so only the model can change.
 */
export const TnKarticaRed = memo(function TnKarticaRed({ r, indeks, naKlik, tabela }: RedProps) {
  if (tabela)
    return (
      <CardActionArea
        data-red
        data-testid="tn-kartica"
        data-istaknut={r.istaknut || undefined}
        onClick={naKlik ? () => naKlik(indeks) : undefined}
        sx={{
          ...tnRedTabele(tabela.sablon),
          ...celijeReda('kartica', r.greska),
          py: 1,
          borderBottom: 1,
          borderColor: 'divider',
          fontSize: 14,
          ...(r.istaknut
            ? {
                bgcolor: (t: Theme) => alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.16 : 0.06),
              }
            : {}),
          '&.Mui-focusVisible': { outline: 2, outlineColor: 'tarvin.fokus', outlineOffset: -2 },
        }}
      >
        <CelijeReda r={r} tabela={tabela} />
      </CardActionArea>
    );
  return (
    <Card
      sx={{
        mx: 1.5,
        my: 0.5,
        ...(r.istaknut
          ? {
              backgroundImage: (t: Theme) =>
                `linear-gradient(${alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.16 : 0.06)}, ${alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.16 : 0.06)})`,
            }
          : {}),
      }}
      data-istaknut={r.istaknut || undefined}
    >
      <CardActionArea
        data-red
        data-testid="tn-kartica"
        onClick={naKlik ? () => naKlik(indeks) : undefined}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}
      >
        <Lijevo r={r} mjesto="kartica" />
        <Desno desno={r.desno} mjesto="kartica" />
        {r.strelica && <ChevronRight aria-hidden sx={{ color: 'tarvin.tekstMutni' }} />}
      </CardActionArea>
    </Card>
  );
}, isto);

// The badge keeps its own light ground in both themes, so its dark letters stay readable.
const ZNACKA = {
  uspjeh: { bgcolor: PALETA.zelenaBlijeda2, color: PALETA.zelenaNajtamnija },
  greska: { bgcolor: PALETA.ruzicastaBlijeda, color: PALETA.crvenaTamna },
} as const;

const PRAG_POVLACENJA = 96;

interface StavkaProps extends RedProps {
  naBrisanje?: (indeks: number) => void;
  naDugi?: (indeks: number) => void;
  /**
   * A delete icon at the line's end with this name, beside the swipe and Delete. So far only the
   * production places: a short code list whose users expect the icon on every row.
   */
  brisiIkonom?: string;
}

/**
 * One line of a document. Swiped from the end towards the start it shows the red delete ground and,
 * when let go far enough, asks for the deletion; the line itself never leaves by the gesture: it goes
 * only when the reload after a confirmed deletion no longer has it. Delete on the keyboard does the
 * same; a long press (or the context menu) runs `naDugi`. Memoised like the cards.
 */
export const TnLinijaStavke = memo(function TnLinijaStavke({
  r,
  indeks,
  naKlik: klik,
  naBrisanje: brisanje,
  naDugi: dug,
  brisiIkonom,
  tabela,
}: StavkaProps) {
  const naKlik = klik && (() => klik(indeks));
  const naBrisanje = brisanje && (() => brisanje(indeks));
  const naDugi = dug && (() => dug(indeks));
  const [dx, setDx] = useState(0);
  const pocetak = useRef<{ x: number; y: number; id: number } | null>(null);
  const povukao = useRef(false);
  const dugi = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stani = () => {
    if (dugi.current) clearTimeout(dugi.current);
    dugi.current = null;
  };
  const pusti = () => {
    stani();
    const d = dx;
    pocetak.current = null;
    setDx(0);
    if (naBrisanje && d <= -PRAG_POVLACENJA) naBrisanje();
  };
  const ikona = naBrisanje && brisiIkonom !== undefined;
  return (
    <Box
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderBottom: 1,
        borderColor: 'divider',
        ...(ikona ? { display: 'flex', alignItems: 'center', bgcolor: 'background.paper' } : {}),
      }}
    >
      {naBrisanje && dx < 0 && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'error.main',
            color: 'error.contrastText',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            pr: 2.5,
          }}
        >
          <Delete />
        </Box>
      )}
      <Box
        data-red
        data-testid="tn-stavka"
        role="button"
        tabIndex={0}
        aria-keyshortcuts={naBrisanje ? 'Delete' : undefined}
        onClick={() => {
          if (povukao.current) {
            povukao.current = false;
            return;
          }
          naKlik?.();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            naKlik?.();
          } else if (e.key === 'Delete' && naBrisanje) {
            e.preventDefault();
            naBrisanje();
          }
        }}
        onContextMenu={
          naDugi
            ? (e) => {
                e.preventDefault();
                naDugi();
              }
            : undefined
        }
        onPointerDown={(e: PointerEvent<HTMLElement>) => {
          povukao.current = false;
          pocetak.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
          stani();
          if (naDugi)
            dugi.current = setTimeout(() => {
              dugi.current = null;
              povukao.current = true;
              naDugi();
            }, 600);
        }}
        onPointerMove={(e: PointerEvent<HTMLElement>) => {
          const p = pocetak.current;
          if (!p || p.id !== e.pointerId || !naBrisanje) return;
          const pomak = Math.min(0, e.clientX - p.x);
          if (Math.abs(pomak) > 8) {
            stani();
            povukao.current = true;
            if (!e.currentTarget.hasPointerCapture(e.pointerId))
              e.currentTarget.setPointerCapture(e.pointerId);
          }
          setDx(pomak);
        }}
        onPointerUp={pusti}
        onPointerCancel={() => {
          stani();
          pocetak.current = null;
          setDx(0);
        }}
        sx={{
          position: 'relative',
          ...(tabela
            ? { ...tnRedTabele(tabela.sablon), ...celijeReda('stavka', r.greska), fontSize: 14 }
            : { display: 'flex', alignItems: 'center', gap: 1, px: 1.5 }),
          flex: 1,
          minWidth: 0,
          py: 1,
          bgcolor: 'background.paper',
          cursor: 'pointer',
          touchAction: 'pan-y',
          transform: `translateX(${dx}px)`,
          transition: pocetak.current ? 'none' : 'transform 150ms',
          '&:focus-visible': { outline: 2, outlineColor: 'tarvin.fokus', outlineOffset: -2 },
          '&:hover': { bgcolor: 'action.hover' },
        }}
      >
        {tabela ? (
          <CelijeReda r={r} tabela={tabela} />
        ) : r.znacka ? (
          <Box
            data-testid="tn-znacka"
            data-ton={r.znacka.ton}
            sx={{
              ...ZNACKA[r.znacka.ton],
              width: 32,
              height: 32,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontWeight: 700,
              fontSize: 14,
            }}
          >
            {r.znacka.tekst}
          </Box>
        ) : (
          <Typography variant="body2" sx={{ width: 28, flexShrink: 0, color: 'tarvin.tekstMutni' }}>
            {r.rb ?? ''}
          </Typography>
        )}
        {!tabela && <Lijevo r={r} mjesto="stavka" />}
        {!tabela && <Desno desno={r.desno} mjesto="stavka" />}
      </Box>
      {ikona && (
        <Tooltip title={brisiIkonom}>
          <IconButton aria-label={brisiIkonom} onClick={naBrisanje} sx={{ mr: 0.5, flexShrink: 0 }}>
            <Delete />
          </IconButton>
        </Tooltip>
      )}
    </Box>
  );
}, isto);

/**
 * A footer's parts ("Stavki: 3   Iznos: 1.234,50") under a wide table: a part whose label heads an
 * amount column stands under that column, the others together at the start, under the text columns.
 */
export function tnTrakaPoKolonama(
  tekst: string,
  kolone: readonly TnKolonaTabele[],
): { lijevo: string; pod: ReadonlyMap<string, string>; natpisi: ReadonlyMap<string, string> } {
  const pod = new Map<string, string>();
  const natpisi = new Map<string, string>();
  const lijevo: string[] = [];
  for (const dio of tekst.split(/ {2,}|\n/)) {
    const d = dio.trim();
    if (d === '') continue;
    const m = OZNACENO.exec(d);
    const k = m ? kolone.find((x) => x.iznos && x.naslov === m[1] && !pod.has(x.kljuc)) : undefined;
    if (k && m) {
      pod.set(k.kljuc, m[2]);
      natpisi.set(k.kljuc, m[1]);
    } else lijevo.push(d);
  }
  return { lijevo: lijevo.join('   '), pod, natpisi };
}

/** The footer of a list drawn as a table, its totals under their columns. */
export function TnTrakaTabele({
  tekst,
  tabela,
  greska = false,
}: {
  tekst: string;
  tabela: TnTabelaReda;
  greska?: boolean;
}) {
  const { lijevo, pod, natpisi } = tnTrakaPoKolonama(tekst, tabela.kolone);
  // The parts on the left take the text columns before the first amount as one cell.
  const prvi = tabela.kolone.findIndex((k) => k.iznos || pod.has(k.kljuc));
  const raspon = prvi < 0 ? tabela.kolone.length : Math.max(1, prvi);
  return (
    <Box
      data-testid="tn-traka"
      data-greska={greska || undefined}
      sx={{
        ...TN_ZLIJEB,
        flexShrink: 0,
        bgcolor: 'tarvin.tabelaUkupno',
        color: greska
          ? (t: Theme) => (t.palette.mode === 'dark' ? t.palette.error.light : t.palette.error.dark)
          : 'tarvin.tekst',
        fontWeight: 700,
        fontSize: 14,
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ ...tnRedTabele(tabela.sablon), py: 1 }}>
        <Box sx={{ ...tnCelija(false), gridColumn: `1 / span ${raspon}`, whiteSpace: 'pre' }}>{lijevo}</Box>
        {tabela.kolone.slice(raspon).map((k) => (
          <Box
            key={k.kljuc}
            data-testid={pod.has(k.kljuc) ? 'tn-zbir-kolone' : undefined}
            data-kolona={k.kljuc}
            sx={tnCelija(k.iznos)}
          >
            {pod.has(k.kljuc) && <TnSkriveno tekst={`   ${natpisi.get(k.kljuc)}: `} />}
            {pod.get(k.kljuc) ?? ''}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
