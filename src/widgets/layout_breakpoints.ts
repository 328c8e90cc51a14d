import { useMediaQuery } from '@mui/material';

/** Screens showing a list beside its detail switch at 900 logical pixels. */
export const LayoutBreakpoints = {
  SIRINA: 900,
  useMasterDetailOf(): boolean {
    return useMediaQuery(`(min-width:${LayoutBreakpoints.SIRINA}px)`, { noSsr: true });
  },
};
