import { Box, Card, CardActionArea, IconButton, Tooltip, Typography, type Theme } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Delete from '@mui/icons-material/Delete';
import { alpha } from '@mui/material/styles';
import { memo, useRef, useState, type PointerEvent } from 'react';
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
}

const isto = <P extends RedProps>(a: P, b: P): boolean =>
  tnIstiRed(a.r, b.r) &&
  (Object.keys(a) as (keyof P)[]).every((k) => k === 'r' || a[k] === b[k]) &&
  Object.keys(a).length === Object.keys(b).length;

/**
 * A card of a list. Memoised: while a list scrolls, a card whose row shows the same is not drawn
 * again; the list passes its handlers stable and by place, so only the model can change.
 */
export const TnKarticaRed = memo(function TnKarticaRed({ r, indeks, naKlik }: RedProps) {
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
          display: 'flex',
          alignItems: 'center',
          flex: 1,
          minWidth: 0,
          gap: 1,
          px: 1.5,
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
        {r.znacka ? (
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
        <Lijevo r={r} mjesto="stavka" />
        <Desno desno={r.desno} mjesto="stavka" />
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
