import { Box, type SxProps, type Theme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type AriaRole,
  type Key,
  type ReactNode,
} from 'react';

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
  // The element the list scrolls in and where in it the list begins: the list's own box, or the page's
  // scroller when that box is not bounded (see below). Until it is known the virtualizer has no scroller
  // and draws no entry: given the list's own box first, an unbounded one would count every entry as in
  // view, draw and measure them all, and drop them again once the page's scroller takes over.
  const [skrol, setSkrol] = useState<Skrol | null>(null);
  const vanjski = skrol?.vanjski ?? false;
  const od = skrol?.od ?? 0;
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer's functions are used right here, never memoised
  const v = useVirtualizer({
    count: broj,
    getScrollElement: () => skrol?.el ?? null,
    scrollMargin: od,
    // The scroller's size as it stands, so the first drawing with it already holds the right window.
    initialRect: skrol ? { width: skrol.el.clientWidth, height: skrol.el.clientHeight } : undefined,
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
  // Again once the scroller is known: an entry chosen before it would otherwise never be brought into view.
  useEffect(() => {
    if (skrol && aktivni !== undefined && aktivni >= 0 && aktivni < broj) v.scrollToIndex(aktivni);
  }, [v, aktivni, broj, skrol]);
  // A box of its content's height (a screen that stacks the list under other parts in a column that
  // scrolls as a whole) bounds nothing: every entry would count as in view and be drawn. Before the
  // first paint such a list takes the nearest scrolling ancestor as its scroller instead. The choice is
  // made again while the list scrolls in its own box and its entries change (a list that first fitted
  // the window can outgrow it); once on the page's scroller it stays there.
  useLayoutEffect(() => {
    const o = okvir.current;
    if (!o || skrol?.vanjski) return;
    const izbor = izaberiSkrol(o, v.getTotalSize());
    // Not laid out yet (a hidden pane): wait for a size before choosing.
    if (izbor === undefined) {
      const RO = o.ownerDocument.defaultView?.ResizeObserver;
      if (!RO) return;
      const ro = new RO(() => {
        const i = izaberiSkrol(o, v.getTotalSize());
        if (i !== undefined) setSkrol((s) => (s?.el === i.el ? s : i));
      });
      ro.observe(o);
      return () => ro.disconnect();
    }
    if (skrol?.el === izbor.el) return;
    // A list on the page's scroller stands under the rest of a screen drawn in the same commit: its
    // rows are drawn after that first paint, in a render of their own that gives way to input,
    // rather than in one long task with the whole screen. Its box already has the rows' height.
    if (izbor.vanjski) startTransition(() => setSkrol(izbor));
    else setSkrol(izbor);
  }, [skrol, v, broj]);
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
            style={{ transform: `translateY(${vi.start - od}px)` }}
          >
            {red(vi.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

type Skrol = { el: HTMLElement; od: number; vanjski: boolean };

/** The list's scroller: its own box, the page's scroller when its box grows with its entries, or nothing yet when it is not laid out. */
function izaberiSkrol(o: HTMLElement, ukupno: number): Skrol | undefined {
  const dok = o.ownerDocument;
  const pogled = dok.defaultView;
  if (!pogled || o.clientHeight === 0) return undefined;
  // Lower than its entries (its box bounds it), or all of them fit the window anyway.
  if (o.clientHeight < ukupno - 1 || ukupno <= dok.documentElement.clientHeight)
    return { el: o, od: 0, vanjski: false };
  for (let a = o.parentElement; a; a = a.parentElement) {
    if (!/(auto|scroll)/.test(pogled.getComputedStyle(a).overflowY)) continue;
    return {
      el: a,
      od: o.getBoundingClientRect().top - a.getBoundingClientRect().top + a.scrollTop,
      vanjski: true,
    };
  }
  return { el: o, od: 0, vanjski: false };
}
