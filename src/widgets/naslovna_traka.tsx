import { AppBar, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useKontekst } from '../ui/kontekst';
import { IkonaAkcija } from './ikona_akcija';

/** A screen's title bar: a back arrow while there is a page to go back to, the title, then the actions. */
export function NaslovnaTraka({
  naslov,
  akcije,
  nazad = true,
  nazadOznaka = 'Nazad',
}: {
  naslov: ReactNode;
  akcije?: ReactNode;
  nazad?: boolean;
  /** The back arrow's name and tooltip. */
  nazadOznaka?: string;
}) {
  const k = useKontekst();
  return (
    <AppBar position="static">
      <Toolbar>
        {nazad && k.navigator.mozeNazad() && (
          <IkonaAkcija naslov={nazadOznaka} edge="start" onClick={() => void k.navigator.sistemNazad()}>
            <ArrowBack />
          </IkonaAkcija>
        )}
        <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, ml: nazad ? 1 : 0 }}>
          {naslov}
        </Typography>
        {akcije}
      </Toolbar>
    </AppBar>
  );
}
