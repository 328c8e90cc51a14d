/*
 * Lays out icon, label and value once as a shared row, then puts that row either inside a tap area
 * or straight into the card, depending on `onTap`. It keeps no state, and the `title` attributes
 * carry the full label and value for when the styles cut the visible text short.
 */
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { SvgIconComponent } from '@mui/icons-material';
import type { AnalyticsIkona } from '../models/analytics_tile';
import { NASLOV, SIVO } from '../../theme/boje_izvjestaja';
import { IkonaKutija } from './ikona_kutija';
import { dvaReda, jedanRed } from './stilovi_teksta';

/** A key figure: label over value; with a tap action a chevron and a tap area, without it inert. */
export function AnalyticsKpiCard(p: {
  /** A glyph of the catalog, or the page's own icon. */
  icon: AnalyticsIkona | SvgIconComponent;
  label: string;
  value: string;
  backgroundColor: string;
  accentColor: string;
  /**
   * Tested for truthiness in both places below, so null and a missing prop alike give the inert
   * card.
   */
  onTap?: (() => void) | null;
}) {
  const red = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2, width: '100%', height: '100%' }}>
      <IkonaKutija icon={p.icon} backgroundColor={p.backgroundColor} accentColor={p.accentColor} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="body2" title={p.label} sx={{ color: SIVO, ...dvaReda }}>
          {p.label}
        </Typography>
        <Typography
          variant="h6"
          component="p"
          data-kpi-vrijednost
          title={p.value}
          sx={{ mt: 0.5, fontWeight: 700, color: NASLOV, ...jedanRed }}
        >
          {p.value}
        </Typography>
      </Box>
      {p.onTap ? <ChevronRight aria-hidden sx={{ fontSize: 22, color: SIVO }} /> : null}
    </Box>
  );
  // The flex card stretches its single child to the card's height, so the tap area covers a card
  // that its parent makes taller.
  return (
    <Card sx={{ display: 'flex' }}>
      {p.onTap ? (
        <CardActionArea onClick={p.onTap} sx={{ borderRadius: '8px', display: 'flex' }}>
          {red}
        </CardActionArea>
      ) : (
        red
      )}
    </Card>
  );
}
