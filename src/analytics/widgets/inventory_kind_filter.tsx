/*
 * Lets a page choose between goods, services and both, and marks a single item with its kind. The
 * filter keeps no state of its own: it shows the `selected` it is given and hands a new choice to
 * `onChanged`. The badge works from a display label, not from an `InventoryKind`, and picks its
 * ground colour through `jeUsluga`.
 */
import { Box, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { PALETA } from '../../theme/paleta';

export type InventoryKind = 'goods' | 'services' | 'all';

const SEGMENTI: [InventoryKind, string][] = [
  ['goods', 'Roba'],
  ['services', 'Usluge'],
  ['all', 'Sve'],
];

/** The item-kind filter: "Roba", "Usluge", "Sve"; the page decides whether a change reloads. */
export function InventoryKindFilter({
  selected,
  onChanged,
}: {
  selected: string;
  onChanged: (k: InventoryKind) => void;
}) {
  return (
    <ToggleButtonGroup
      size="small"
      exclusive
      value={selected}
      aria-label="Vrsta artikla"
      onChange={(_, v: InventoryKind | null) => {
        // In an exclusive group MUI passes null when the chosen button is pressed again; dropping
        // it keeps one kind chosen, so pressing "Roba" while `goods` is selected calls nothing.
        if (v !== null && v !== selected) onChanged(v);
      }}
    >
      {SEGMENTI.map(([v, t]) => (
        <ToggleButton key={v} value={v}>
          {t}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** Whether a kind label names services (the badge takes the tertiary container colour). */
export const jeUsluga = (label: string) => label.toLowerCase().includes('uslug');

export function InventoryKindBadge({ label }: { label: string }) {
  const usluga = jeUsluga(label);
  return (
    <Box
      component="span"
      data-usluga={usluga ? 'da' : 'ne'}
      sx={{
        display: 'inline-block',
        borderRadius: '4px',
        px: 1,
        py: 0.25,
        bgcolor: (t) =>
          usluga
            ? t.palette.mode === 'dark'
              ? PALETA.sljiva
              : PALETA.purpurna100
            : t.palette.mode === 'dark'
              ? t.palette.grey[800]
              : t.palette.grey[200],
        color: 'text.primary',
      }}
    >
      <Typography variant="caption" component="span" sx={{ fontWeight: 600, color: 'inherit' }}>
        {label}
      </Typography>
    </Box>
  );
}
