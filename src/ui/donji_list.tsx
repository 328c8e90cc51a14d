import { Drawer, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useKontekst } from './kontekst';

const RUBOVI = { borderTopLeftRadius: 12, borderTopRightRadius: 12 };

/**
 * A bottom sheet as a page of the navigator: dismissing it closes the page with no result.
 * `naziv` names it for screen readers (a dialog needs a name).
 */
export function DonjiList({
  naziv,
  testId,
  sx,
  children,
}: {
  naziv: string;
  testId?: string;
  sx?: SxProps<Theme>;
  children: ReactNode;
}) {
  const k = useKontekst();
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={() => k.zatvori()}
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
