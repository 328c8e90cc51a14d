import { Box, type SxProps, type Theme } from '@mui/material';
import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { velicinaTeksta } from '../../theme/velicina_teksta';

// The wide layout of the kit's lists and tables: from this width of a list's own box its rows stand
// in columns under headers, with the totals under their columns; below it a row is a phone card.
// The box is measured, not the window: a list beside a menu or in a pane gets the width it has.

/** The width of a list's own box from which its rows are drawn as a table. */
export const TN_SIROKO = 1024;

/**
 * What `svedi` makes of the width of the box behind the ref: measured before the first paint and again
 * on every resize, the component drawn again only when that changes. A box that is not laid out (no
 * layout engine, a hidden pane) measures 0. `svedi` is read once.
 */
export function useTnSirinaPo<T extends HTMLElement, V>(
  svedi: (sirina: number) => V,
): [RefObject<T | null>, V] {
  const ref = useRef<T>(null);
  const prvi = useRef(svedi);
  const [v, setV] = useState(() => svedi(0));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const mjeri = (w: number) => setV(prvi.current(w));
    mjeri(el.getBoundingClientRect().width);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((e) => {
      const w = e[e.length - 1]?.contentRect.width;
      if (w !== undefined) mjeri(w);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, v];
}

const jeSiroko = (w: number) => w >= TN_SIROKO;

/** True while the box behind the ref is at least `TN_SIROKO` wide (see `useTnSirinaPo`). */
export function useTnSiroko<T extends HTMLElement>(): [RefObject<T | null>, boolean] {
  return useTnSirinaPo<T, boolean>(jeSiroko);
}

/** A column of a wide table: its key, its heading, whether it holds amounts (right-aligned), its width. */
export interface TnKolonaTabele {
  kljuc: string;
  naslov: string;
  iznos: boolean;
  /** Its smallest width in pixels. */
  min: number;
  /** Its share of the width left over; 0 keeps it at `min`. */
  udio: number;
}

/**
 * The columns' tracks of a CSS grid. Only pixels and shares: every row is a grid of its own (the rows
 * are drawn as they scroll into view), so a track sized by its content would differ from row to row.
 */
export function tnSablon(kolone: readonly TnKolonaTabele[]): string {
  return kolone.map((k) => (k.udio > 0 ? `minmax(${k.min}px, ${k.udio}fr)` : `${k.min}px`)).join(' ');
}

/** The table's smallest width: narrower, it scrolls sideways rather than squeezing its columns. */
export const tnSirinaTabele = (kolone: readonly TnKolonaTabele[]): number =>
  kolone.reduce((s, k) => s + k.min, 0) + (kolone.length - 1) * RAZMAK + 2 * RUB;

/** Between two columns, and at the table's two edges. */
const RAZMAK = 16;
const RUB = 16;

const CELIJA = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;
const IZNOS = { textAlign: 'right', fontVariantNumeric: 'tabular-nums' } as const;
const CELIJA_IZNOSA = { ...CELIJA, ...IZNOS } as const;

/**
 * One row of the grid: the header, a row, a subtotal, the totals. The same edges and gaps for all of
 * them, and room kept for the list's scroll bar also in the header and totals, so the columns line up.
 */
export const tnRedTabele = (sablon: string): SxProps<Theme> => ({
  display: 'grid',
  gridTemplateColumns: sablon,
  columnGap: `${RAZMAK}px`,
  alignItems: 'center',
  px: `${RUB}px`,
  // The cells of a row that scrolls are plain elements styled from the row: a styled element per
  // cell would cost a style of its own for every cell coming into view.
  '& > [data-celija]': CELIJA,
  '& > [data-celija][data-iznos]': IZNOS,
});

/**
 * A cell: one line, cut with an ellipsis; an amount to the right, its digits in even widths. The same
 * two objects every time: a scrolling table draws many cells.
 */
export const tnCelija = (iznos: boolean): SxProps<Theme> => (iznos ? CELIJA_IZNOSA : CELIJA);

/** The scroll bar's room, for the header and totals over and under a list that scrolls. */
export const TN_ZLIJEB: SxProps<Theme> = { overflowY: 'hidden', scrollbarGutter: 'stable' };
/** The same for the list itself. */
export const TN_ZLIJEB_LISTE = { scrollbarGutter: 'stable' } as const;

/** The headings over a wide table's columns. */
export function TnZaglavljeTabele({ kolone, sablon }: { kolone: readonly TnKolonaTabele[]; sablon: string }) {
  return (
    <Box
      data-testid="tn-zaglavlje-tabele"
      sx={{
        ...TN_ZLIJEB,
        flexShrink: 0,
        bgcolor: 'background.paper',
        borderBottom: 2,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ ...tnRedTabele(sablon), py: 1 }}>
        {kolone.map((k) => (
          <Box
            key={k.kljuc}
            data-testid="tn-kolona"
            data-kolona={k.kljuc}
            data-iznos={k.iznos || undefined}
            sx={{
              ...tnCelija(k.iznos),
              // A long heading wraps rather than hide how its column is named.
              whiteSpace: 'normal',
              overflowWrap: 'anywhere',
              alignSelf: 'end',
              fontSize: velicinaTeksta(13),
              fontWeight: 700,
              color: 'tarvin.tekstMutni',
            }}
          >
            {k.naslov}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * A wide table's frame: the header, the list (which fills the height left), what stands under it.
 * Narrower than its columns need, the whole of it scrolls sideways as one, so they stay aligned.
 */
export function TnOkvirTabele({
  kolone,
  sablon,
  children,
  ispod,
  iznad,
}: {
  kolone: readonly TnKolonaTabele[];
  sablon: string;
  children: ReactNode;
  ispod?: ReactNode;
  iznad?: ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowX: 'auto', overflowY: 'hidden', display: 'flex' }}>
      <Box
        sx={{
          flex: 1,
          minWidth: tnSirinaTabele(kolone),
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {iznad}
        <TnZaglavljeTabele kolone={kolone} sablon={sablon} />
        {children}
        {ispod}
      </Box>
    </Box>
  );
}

/** Arrow keys move the focus between the rows of a list, Home and End to its ends. */
export function strelice(e: KeyboardEvent<HTMLElement>) {
  if (!['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(e.key)) return;
  const red = (e.target as HTMLElement).closest<HTMLElement>('[data-red]');
  if (!red) return;
  const svi = [...e.currentTarget.querySelectorAll<HTMLElement>('[data-red]')];
  const i = svi.indexOf(red);
  const j =
    e.key === 'ArrowDown' ? i + 1 : e.key === 'ArrowUp' ? i - 1 : e.key === 'Home' ? 0 : svi.length - 1;
  const cilj = svi[j];
  if (!cilj) return;
  e.preventDefault();
  cilj.focus();
  cilj.scrollIntoView?.({ block: 'nearest' });
}

// Out of sight but read: a cell's own label ("Duguje: ") before its value, for a screen reader and
// for the cell's text, which then reads as the same row's card does on a phone. A plain style, as
// there is one in every amount cell of a scrolling table.
const SKRIVENO: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'pre',
};

/** A label kept in a cell's text without being shown: the heading over the cell shows it. */
export function TnSkriveno({ tekst }: { tekst: string }) {
  return <span style={SKRIVENO}>{tekst}</span>;
}
