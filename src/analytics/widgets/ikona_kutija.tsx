import { Box } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AnalyticsIkona } from '../models/analytics_tile';
import { ANALYTICS_IKONE } from './analytics_ikone';

/** The 44 by 44 rounded box an icon stands centred in; its ground and the icon's colour are the caller's. */
export const KUTIJA_IKONE = {
  width: 44,
  height: 44,
  flexShrink: 0,
  borderRadius: '10px',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * The 44 by 44 icon box of tiles and key figures: a glyph the catalog names, or a page's own icon
 * for a figure the catalog has no glyph for.
 */
export function IkonaKutija({
  icon,
  backgroundColor,
  accentColor,
}: {
  icon: AnalyticsIkona | SvgIconComponent;
  backgroundColor: string;
  accentColor: string;
}) {
  const Ikona = typeof icon === 'string' ? ANALYTICS_IKONE[icon] : icon;
  return (
    <Box aria-hidden sx={{ ...KUTIJA_IKONE, bgcolor: backgroundColor }}>
      <Ikona sx={{ fontSize: 24, color: accentColor }} />
    </Box>
  );
}
