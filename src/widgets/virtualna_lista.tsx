import { Box, type SxProps, type Theme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type AriaRole, type Key, type ReactNode } from 'react';

/** A scrolling list that draws only the entries in view; each drawn entry is measured. */
export function VirtualnaLista({
  broj,
  procjena,
  kljuc,
  red,
  overscan = 6,
  testId,
  sx,
  aktivni,
  oznake,
}: {
  broj: number;
  /** Starting height of entry i; it only shapes the scroll bar until the entry is drawn. */
  procjena: (i: number) => number;
  /** Keeps measured sizes by entry when the list is rebuilt. */
  kljuc?: (i: number) => Key;
  red: (i: number) => ReactNode;
  overscan?: number;
  testId?: string;
  sx?: SxProps<Theme>;
  /** An entry kept in view (the one the arrow keys stand on). */
  aktivni?: number;
  /** Accessibility attributes of the list (e.g. a list box of options). */
  oznake?: { role?: AriaRole; id?: string; 'aria-label'?: string };
}) {
  const okvir = useRef<HTMLDivElement>(null);
  // The page's own scroller, when the list's box is not bounded (see below), and where in it the list begins.
  const [vanjski, setVanjski] = useState<{ el: HTMLElement; od: number } | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer's functions are used right here, never memoised
  const v = useVirtualizer({
    count: broj,
    getScrollElement: () => vanjski?.el ?? okvir.current,
    scrollMargin: vanjski?.od ?? 0,
    estimateSize: procjena,
    getItemKey: kljuc,
    overscan,
    // An entry not laid out yet (a hidden pane, a page still being built) measures 0: its estimate
    // stands until it has a height, so the list never takes every entry for a flat one and draws all.
    measureElement: (el) => {
      const h = el.getBoundingClientRect().height;
      return h > 0 ? h : procjena(Number(el.getAttribute('data-index')));
    },
  });
  useEffect(() => {
    if (aktivni !== undefined && aktivni >= 0 && aktivni < broj) v.scrollToIndex(aktivni);
  }, [v, aktivni, broj]);
  // A box of its content's height (a screen that stacks the list under other parts in a column that
  // scrolls as a whole) bounds nothing: every entry would count as in view and be drawn. Before the
  // first paint such a list takes the nearest scrolling ancestor as its scroller instead.
  useLayoutEffect(() => {
    const o = okvir.current;
    if (!o || vanjski !== null) return;
    const dok = o.ownerDocument;
    const pogled = dok.defaultView;
    // Not laid out (a hidden pane, or no layout at all), or lower than its entries: its box bounds it.
    const ukupno = v.getTotalSize();
    if (!pogled || o.clientHeight === 0 || o.clientHeight < ukupno - 1) return;
    if (ukupno <= dok.documentElement.clientHeight) return;
    for (let a = o.parentElement; a; a = a.parentElement) {
      if (!/(auto|scroll)/.test(pogled.getComputedStyle(a).overflowY)) continue;
      const od = o.getBoundingClientRect().top - a.getBoundingClientRect().top + a.scrollTop;
      setVanjski({ el: a, od });
      return;
    }
  }, [vanjski, v, broj]);
  return (
    <Box
      ref={okvir}
      data-testid={testId}
      {...oznake}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', ...sx }}
      data-vanjski-skrol={vanjski ? '' : undefined}
    >
      <Box sx={{ width: '100%', position: 'relative' }} style={{ height: v.getTotalSize() }}>
        {v.getVirtualItems().map((vi) => (
          <Box
            key={vi.key}
            data-index={vi.index}
            ref={v.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${vi.start - (vanjski?.od ?? 0)}px)` }}
          >
            {red(vi.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
