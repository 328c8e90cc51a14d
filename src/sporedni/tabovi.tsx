import { Box, Tab, Tabs, type SxProps, type Theme } from '@mui/material';
import type { ReactElement, ReactNode } from 'react';

/** The full-width tab bar of a side module's page, its chosen tab in the accent colour. */
export const TABOVI_SX: SxProps<Theme> = {
  borderBottom: 1,
  borderColor: 'divider',
  flexShrink: 0,
  // The accent reads on both themes' pages, where the primary blue is too dark on the dark one.
  '& .MuiTab-root.Mui-selected': { color: 'tarvin.naglasak' },
  '& .MuiTabs-indicator': { bgcolor: 'tarvin.naglasak' },
};

/**
 * That tab bar, each tab with its icon before its label, over the one panel that holds the chosen
 * tab's view; `id` names the tabs (`id-tab-0`, …) and the panel (`id-strana`) for screen readers.
 */
export function TaboviStrane(p: {
  naziv: string;
  id: string;
  tabovi: readonly { ikona: ReactElement; natpis: string }[];
  izabran: number;
  onIzbor: (i: number) => void;
  /** The panel's own layout (it always fills the page's height). */
  sx?: Record<string, unknown>;
  /** The panel's view is being loaded again. */
  zauzet?: boolean;
  children: ReactNode;
}) {
  const panel = `${p.id}-strana`;
  return (
    <>
      <Tabs
        value={p.izabran}
        onChange={(_, v: number) => p.onIzbor(v)}
        variant="fullWidth"
        aria-label={p.naziv}
        sx={TABOVI_SX}
      >
        {p.tabovi.map((t, i) => (
          <Tab
            key={t.natpis}
            icon={t.ikona}
            iconPosition="start"
            label={t.natpis}
            id={`${p.id}-tab-${i}`}
            aria-controls={panel}
          />
        ))}
      </Tabs>
      <Box
        role="tabpanel"
        id={panel}
        aria-labelledby={`${p.id}-tab-${p.izabran}`}
        aria-busy={p.zauzet}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...p.sx }}
      >
        {p.children}
      </Box>
    </>
  );
}
