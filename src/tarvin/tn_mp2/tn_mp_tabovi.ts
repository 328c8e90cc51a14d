// The tab bars of the retail screens: the selected tab in the app's accent, which reads on both
// themes (the primary blue does not on the dark one).
export const TN_MP_TABOVI = {
  textColor: 'inherit',
  sx: {
    borderBottom: 1,
    borderColor: 'divider',
    flexShrink: 0,
    '& .Mui-selected': { color: 'tarvin.naglasak' },
    '& .MuiTabs-indicator': { bgcolor: 'tarvin.naglasak' },
  },
} as const;
