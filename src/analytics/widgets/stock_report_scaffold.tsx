import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { SIVO, TAMNOPLAVO } from '../../theme/boje_izvjestaja';
import { InventoryKindBadge } from './inventory_kind_filter';

/**
 * A row of an item list: optional leading element, title, kind badge, two grey lines (the subtitle
 * only when it is not the title again), the value at the right.
 */
export function StockItemCard(p: {
  title: string;
  subtitle: string;
  detail: string;
  trailing: string;
  leading?: ReactNode;
  kindLabel?: string | null;
  onTap?: (() => void) | null;
}) {
  const red = (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', p: 2, gap: 2 }}>
      {p.leading ?? null}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="span" sx={{ fontWeight: 600, display: 'block' }}>
          {p.title}
        </Typography>
        {p.kindLabel ? (
          <Box sx={{ mt: 0.5 }}>
            <InventoryKindBadge label={p.kindLabel} />
          </Box>
        ) : null}
        {/* A line without a name is titled by its code: the code is not written a second time below. */}
        {p.subtitle.trim() !== p.title.trim() ? (
          <Typography variant="body2" sx={{ mt: 0.25, color: SIVO }}>
            {p.subtitle}
          </Typography>
        ) : null}
        <Typography variant="body2" sx={{ mt: 0.75, color: SIVO }}>
          {p.detail}
        </Typography>
      </Box>
      <Typography variant="subtitle2" component="span" sx={{ fontWeight: 700, color: TAMNOPLAVO }}>
        {p.trailing}
      </Typography>
    </Box>
  );
  return (
    <Card sx={{ mx: 2, my: 1 }}>
      {p.onTap ? <CardActionArea onClick={p.onTap}>{red}</CardActionArea> : red}
    </Card>
  );
}
