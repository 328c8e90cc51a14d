import { Box } from '@mui/material';
import type { ReactNode } from 'react';

/** A page's message in its middle, with its buttons under it (a page that failed, a part not fetched). */
export function SrednjaPoruka({
  testId,
  malo = false,
  children,
}: {
  testId: string;
  /** Inside a card: closer together. */
  malo?: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: malo ? 1 : 2,
        p: malo ? 1 : 3,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}
