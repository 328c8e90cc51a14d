/*
 * Draws one catalog entry as a card and leaves what opening it means to the caller's `onTap`. The
 * click area wraps the icon box, the texts and the chevron, so they act as one button. Icon box
 * and chevron are hidden from screen readers, which leaves the title and subtitle as the button's
 * name.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { AnalyticsIkona } from '../models/analytics_tile';
import { NASLOV, SIVO } from '../../theme/boje_izvjestaja';
import { IkonaKutija } from './ikona_kutija';

/**
 * The four work together: the clamp takes effect in a vertical `-webkit-box`, and `overflow` hides
 * the text past the second line.
 */
const dvaReda = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** A catalog tile: icon box, title over an optional subtitle, a chevron; the whole card opens it. */
export function NavTileButton(p: {
  icon: AnalyticsIkona;
  title: string;
  /**
   * Null, undefined or an empty text draws no second line.
   */
  subtitle?: string | null;
  backgroundColor: string;
  accentColor: string;
  onTap: () => void;
}) {
  return (
    <Card sx={{ display: 'flex' }}>
      <CardActionArea onClick={p.onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}>
        <IkonaKutija icon={p.icon} backgroundColor={p.backgroundColor} accentColor={p.accentColor} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            variant="subtitle2"
            component="span"
            sx={{ fontWeight: 600, color: NASLOV, ...dvaReda }}
          >
            {p.title}
          </Typography>
          {p.subtitle ? (
            <Typography variant="body2" sx={{ mt: 0.5, color: SIVO, ...dvaReda }}>
              {p.subtitle}
            </Typography>
          ) : null}
        </Box>
        <ChevronRight aria-hidden sx={{ fontSize: 22, color: SIVO }} />
      </CardActionArea>
    </Card>
  );
}
