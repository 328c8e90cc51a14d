import { Box, Card, CardActionArea, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { SIVO, TAMNOPLAVO } from '../../theme/boje_izvjestaja';
import { InventoryKindBadge, type InventoryKind } from './inventory_kind_filter';
import type { TnKolonaIzvjestaja } from '../../kit/izvjestaj_okvir';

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

/**
 * The leading columns of an item table on a wide screen: the name, the code, and the kind only when
 * every kind is listed (where the card shows its badge).
 */
export function koloneArtikla<L extends { idRoba: string; kindLabel: string }>(
  naziv: (l: L) => string,
  vrsta: InventoryKind,
): TnKolonaIzvjestaja<L>[] {
  return [
    { naslov: 'Artikal', tekst: naziv },
    { naslov: 'Šifra', tekst: (l) => l.idRoba, min: 110, udio: 0 },
    ...(vrsta === 'all' ? [{ naslov: 'Vrsta', tekst: (l: L) => l.kindLabel, min: 90, udio: 0 }] : []),
  ];
}
