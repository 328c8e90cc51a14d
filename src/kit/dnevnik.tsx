import { Box, Typography } from '@mui/material';
import { useCallback, useState } from 'react';

// A log of a screen's results: one line per finished run, the newest on top, kept only while the
// screen is open.

const dva = (n: number) => String(n).padStart(2, '0');

/** "09:05  message": the local hour and minute of `sada`, two blanks, the message. */
export function tnRedDnevnika(poruka: string, sada: Date = new Date()): string {
  return `${dva(sada.getHours())}:${dva(sada.getMinutes())}  ${poruka}`;
}

/** The lines of a log, the newest first; `dodaj` stamps a message with the time it is added. */
export function useTnDnevnik(): { linije: readonly string[]; dodaj: (poruka: string) => void } {
  const [linije, setLinije] = useState<readonly string[]>([]);
  const dodaj = useCallback((poruka: string) => {
    const red = tnRedDnevnika(poruka);
    setLinije((l) => [red, ...l]);
  }, []);
  return { linije, dodaj };
}

/** The log's lines, one text each, as they stand (two blanks after the time stay two). */
export function TnDnevnik({ linije, naziv = 'Rezultati' }: { linije: readonly string[]; naziv?: string }) {
  if (linije.length === 0) return null;
  return (
    <Box component="ul" aria-label={naziv} aria-live="polite" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {linije.map((l, i) => (
        <Typography
          // Lines are only ever added on top: the index from the bottom keeps each line's key.
          key={linije.length - i}
          component="li"
          data-testid="tn-dnevnik-red"
          variant="body2"
          sx={{ whiteSpace: 'pre-wrap', py: 0.5 }}
        >
          {l}
        </Typography>
      ))}
    </Box>
  );
}
