import { Box, type SxProps, type Theme } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, type AriaRole, type Key, type ReactNode } from 'react';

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
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer's functions are used right here, never memoised
  const v = useVirtualizer({
    count: broj,
    getScrollElement: () => okvir.current,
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
  return (
    <Box
      ref={okvir}
      data-testid={testId}
      {...oznake}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', ...sx }}
    >
      <Box sx={{ width: '100%', position: 'relative' }} style={{ height: v.getTotalSize() }}>
        {v.getVirtualItems().map((vi) => (
          <Box
            key={vi.key}
            data-index={vi.index}
            ref={v.measureElement}
            sx={{ position: 'absolute', top: 0, left: 0, width: '100%' }}
            style={{ transform: `translateY(${vi.start}px)` }}
          >
            {red(vi.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
