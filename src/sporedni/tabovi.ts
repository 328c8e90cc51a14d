import type { SxProps, Theme } from '@mui/material';

/** The full-width tab bar of a side module's page, its chosen tab in the accent colour. */
export const TABOVI_SX: SxProps<Theme> = {
  borderBottom: 1,
  borderColor: 'divider',
  flexShrink: 0,
  // The accent reads on both themes' pages, where the primary blue is too dark on the dark one.
  '& .MuiTab-root.Mui-selected': { color: 'tarvin.naglasak' },
  '& .MuiTabs-indicator': { bgcolor: 'tarvin.naglasak' },
};
