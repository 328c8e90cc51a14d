import { Box, LinearProgress } from '@mui/material';
import Refresh from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';
import { NaslovnaTraka } from '../kit';
import { IkonaAkcija } from '../widgets/ikona_akcija';

/**
 * The page of the mailed invoices, the mailed statements and the partner card: the title bar with
 * its one reload, then one scrolling column of the page's controls, the load strip and its rows.
 */
export function StranicaPoste(p: {
  naslov: string;
  /** The reload's name in the title bar ("Osvježi", "Historija"). */
  osvjezi: string;
  ucitava: boolean;
  naOsvjezi: () => void;
  kontrole: ReactNode;
  children: ReactNode;
}) {
  return (
    <>
      <NaslovnaTraka
        naslov={p.naslov}
        akcije={
          <IkonaAkcija naslov={p.osvjezi} disabled={p.ucitava} onClick={p.naOsvjezi}>
            <Refresh />
          </IkonaAkcija>
        }
      />
      <Box sx={{ flex: 1, overflow: 'auto' }}>
        <Box sx={{ maxWidth: 900, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {p.kontrole}
        </Box>
        <Box sx={{ height: 4 }}>{p.ucitava && <LinearProgress aria-label="Učitavanje" />}</Box>
        {p.children}
      </Box>
    </>
  );
}
