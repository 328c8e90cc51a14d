import { Box, Typography, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { citljivaBoja, podlogaKartice } from '../../../theme/boje_izvjestaja';
import { KrugZnacka, OznakaCip } from '../../widgets/dijelovi';

// The marks the three control pages share: the light tint of an accent, a badge on it, the
// circle holding a card's icon, and an accent text that stays readable in both themes.

const kanali = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.replace('#', '').slice(i, i + 2), 16));

/** The accent mixed into white at `udio`: the pale fill behind a badge or an icon (FEF2F2-like). */
export function svijetlaNijansa(boja: string, udio = 0.1): string {
  return `#${kanali(boja)
    .map((c) =>
      Math.round(255 + (c - 255) * udio)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** A bold badge in the accent on its light tint. */
export function Znacka({ tekst, boja }: { tekst: string; boja: string }) {
  return <OznakaCip tekst={tekst} boja={boja} pozadina={svijetlaNijansa(boja)} />;
}

/** The circle of a card holding its icon in the accent. */
export function IkonaKrug({ boja, children }: { boja: string; children: ReactNode }) {
  return (
    <KrugZnacka boja={boja} pozadina={svijetlaNijansa(boja)}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: 20 } }}>{children}</Box>
    </KrugZnacka>
  );
}

/** The accent of a small text on the card, as readable as the rules ask in either theme. */
export const naKartici = (boja: string) => (t: Theme) => citljivaBoja(boja, podlogaKartice(t));

/** A bold text in an accent: an amount, a count. */
export function NaglasenTekst({
  boja,
  children,
  tezina = 700,
}: {
  boja: string;
  children: ReactNode;
  tezina?: number;
}) {
  return (
    <Typography
      variant="body2"
      component="span"
      sx={{ fontWeight: tezina, color: naKartici(boja), display: 'block' }}
    >
      {children}
    </Typography>
  );
}
