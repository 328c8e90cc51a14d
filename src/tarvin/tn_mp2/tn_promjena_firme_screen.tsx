import { Button, Typography } from '@mui/material';
import Logout from '@mui/icons-material/Logout';
import { UlvarSesijaTok } from '../../kasa/ulvar_sesija_tok';
import { TnUrednikEkran, useKontekst } from '../../kit';

/**
 * Ends the work session for a login with another firm, year or user. The offline queues stay on
 * the device (the question names how many wait); the session flow forgets the rest, clears what the
 * modules keep per session, and opens the login alone.
 */
export function TnPromjenaFirmeScreen() {
  const k = useKontekst();
  return (
    <TnUrednikEkran
      naslov="Promjena firme / godine"
      zauzet={false}
      testId="promjena-firme"
      dugme={{
        tekst: 'Da, na prijavu',
        ikona: <Logout />,
        akcija: () => void UlvarSesijaTok.promjenaFirme(k),
      }}
      ispod={
        <Button variant="outlined" fullWidth sx={{ minHeight: 48 }} onClick={() => k.zatvori()}>
          Ne
        </Button>
      }
    >
      <Typography>
        Zatvoriti rad i vratiti se na prijavu (promjena firme, godine ili korisnika)? Nesnimljene izmjene na
        otvorenim ekranima se gube.
      </Typography>
    </TnUrednikEkran>
  );
}
