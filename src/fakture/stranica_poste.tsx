import {
  Box,
  Divider,
  LinearProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import Refresh from '@mui/icons-material/Refresh';
import type { ReactNode } from 'react';
import { NaslovnaTraka } from '../kit';
import { IkonaAkcija } from '../widgets/ikona_akcija';
import { naTemi } from './boje';
import { _boja } from './fakture_modeli';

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

/** A mailed row's status, in its colour. */
export function Status({ status }: { status: string }) {
  return (
    <Typography sx={{ color: naTemi(_boja(status)), fontWeight: 600, ml: 1, flexShrink: 0 }}>
      {status}
    </Typography>
  );
}

/** The rows read from the mailbox, a line between each two, or the text of none; a row with `naKlik` is a button. */
export function ListaPoste<R>(p: {
  naziv: string;
  redovi: readonly R[];
  kljuc: (r: R, i: number) => string | number;
  prazno: string;
  red: (r: R) => { naslov: string; opis: string; status: string; naKlik?: () => void };
}) {
  return (
    <List sx={{ maxWidth: 900, mx: 'auto' }} aria-label={p.naziv}>
      {p.redovi.length === 0 && (
        <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>{p.prazno}</Typography>
      )}
      {p.redovi.map((r, i) => {
        const o = p.red(r);
        const sadrzaj = (
          <>
            <ListItemText
              primary={o.naslov}
              secondary={o.opis}
              slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
            />
            <Status status={o.status} />
          </>
        );
        return (
          <Box key={p.kljuc(r, i)}>
            {i > 0 && <Divider component="div" />}
            {o.naKlik ? (
              <ListItemButton onClick={o.naKlik}>{sadrzaj}</ListItemButton>
            ) : (
              <ListItem>{sadrzaj}</ListItem>
            )}
          </Box>
        );
      })}
    </List>
  );
}
