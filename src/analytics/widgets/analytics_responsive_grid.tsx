import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** Columns for the width the grid itself is given (not the screen's). */
export function analyticsKolone(w: number, compact: boolean): number {
  if (w < 600) return 1;
  if (w < 1024) return 2;
  if (w < 1400) return compact ? 4 : 3;
  return 4;
}

const PRAGOVI = [600, 1024, 1400];

/**
 * Equal cells of ratio 2.8 in rows, 16 apart. The column count follows the grid's own width
 * through a container query, so a grid in a narrow pane of a wide screen keeps few columns.
 */
export function AnalyticsResponsiveGrid({ children, compact }: { children: ReactNode[]; compact: boolean }) {
  const upiti = Object.fromEntries(
    PRAGOVI.map((p) => [
      `@container (min-width: ${p}px)`,
      { gridTemplateColumns: `repeat(${analyticsKolone(p, compact)}, minmax(0, 1fr))` },
    ]),
  );
  return (
    <Box sx={{ containerType: 'inline-size', width: '100%' }}>
      <Box
        data-kolone-grid={compact ? 'compact' : 'puni'}
        sx={{ display: 'grid', gap: 2, gridTemplateColumns: 'minmax(0, 1fr)', ...upiti }}
      >
        {children.map((c, i) => (
          <Box
            key={i}
            sx={{ aspectRatio: '2.8', minWidth: 0, display: 'flex', '& > *': { flex: 1, minWidth: 0 } }}
          >
            {c}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
