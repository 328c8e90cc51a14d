/*
 * Shows the name of the logged-in `objekat` under a title bar whose one button logs out. Logout
 * ends the API session, clears the state held in shared objects, and finally replaces the whole
 * page stack with the login page.
 */
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import Logout from '@mui/icons-material/Logout';
import { Aplikacija } from '../aplikacija/aplikacija';
import { useKontekst } from '../ui/kontekst';
import { KasaPodaci } from './kasa_podaci';
import { UlvarApi } from './ulvar_api';
import { UlvarOffline } from './ulvar_offline';
import { UlvarSesija } from './ulvar_sesija';

/** The till menu: the first page after an offline login. */
export function UlvarMeniScreen() {
  const k = useKontekst();
  const odjava = async () => {
    await UlvarApi.odjava();
    // Without these the background sender cannot log in again by itself. The queues are left
    // alone, so waiting receipts stay.
    UlvarOffline.korisnik = UlvarOffline.lozinka = UlvarOffline.idFirma = null;
    UlvarOffline.prijavljenBezVeze = false;
    KasaPodaci.ocisti();
    UlvarSesija.prijava = null;
    // The page may have gone during the await; the state is cleared regardless, but only a shown
    // page navigates.
    if (k.prikazana()) void k.navigator.zamijeniSve(Aplikacija.prijava());
  };
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Ulvar kasa
          </Typography>
          <Tooltip title="Odjava">
            <IconButton aria-label="Odjava" onClick={() => void odjava()}>
              <Logout />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Typography>{UlvarSesija.prijava?.objekat ?? ''}</Typography>
      </Box>
    </>
  );
}
