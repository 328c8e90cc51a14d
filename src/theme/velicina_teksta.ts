import type { Theme } from '@mui/material';

/**
 * A text size given in CSS pixels at 100 % system text size, for an `sx` font size. It follows the
 * system text size within the app's 100–115 % limit, as the theme's own text does: a raw rem would
 * follow it without the limit, and a number of pixels would not follow it at all.
 */
export function velicinaTeksta(px: number): (t: Theme) => string {
  return (t) => t.typography.pxToRem(px);
}
