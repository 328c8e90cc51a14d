import { Drawer, ListItemButton, ListItemIcon, ListItemText, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useKontekst } from './kontekst';

const RUBOVI = { borderTopLeftRadius: 12, borderTopRightRadius: 12 };

/**
 * A bottom sheet as a page of the navigator: dismissing it closes the page with no result.
 * `naziv` names it for screen readers (a dialog needs a name). While `zadrzan` an outside tap or
 * Escape leaves it open (an editor's save under way, whose answer its opener waits for).
 */
export function DonjiList({
  naziv,
  testId,
  sx,
  zadrzan = false,
  children,
}: {
  naziv: string;
  testId?: string;
  sx?: SxProps<Theme>;
  zadrzan?: boolean;
  children: ReactNode;
}) {
  const k = useKontekst();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => {
        if (!zadrzan) k.zatvori();
      }}
      slotProps={{
        paper: {
          'data-testid': testId,
          'aria-label': naziv,
          // The toolkit's own way of adding a caller's style to ours.
          sx: [RUBOVI, ...(Array.isArray(sx) ? (sx as readonly SxProps<Theme>[]) : [sx])],
        } as object,
      }}
    >
      {children}
    </Drawer>
  );
}

/** A choice on a bottom sheet: pressing it closes the sheet with `izbor`. */
export function IzborListe({ izbor, ikona, natpis }: { izbor: string; ikona: ReactNode; natpis: string }) {
  const k = useKontekst();
  return (
    <ListItemButton onClick={() => k.zatvori(izbor)}>
      <ListItemIcon>{ikona}</ListItemIcon>
      <ListItemText primary={natpis} />
    </ListItemButton>
  );
}
