import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useKontekst } from '../ui/kontekst';

// Shown in Bosnian whatever the chosen language: these are the fiscal device's own terms.
const TEKST =
  'Telefon fiskalizuje račune preko ESET-a na serveru. ESET ne podržava dnevni izvještaj (Z), presjek stanja (X), duplikat računa ni dnevnog izvještaja, periodični izvještaj, unos ni podizanje novca — te operacije se rade na kasi s fiskalnim uređajem: web Kasa → Fiskalne operacije ili desktop kasa (dugme „Fiskalni…“).' +
  '\n\n' +
  'Kopija računa izdatog s telefona: Kasa → Današnji računi (dodir na račun).';

/** Why the fiscal reports are not on the phone, and where to find them. */
export function TnFiskalneOperacijeScreen() {
  const k = useKontekst();
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Nazad"
            onClick={() => void k.navigator.sistemNazad()}
          >
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: 1 }}>
            Fiskalne operacije
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{TEKST}</Typography>
      </Box>
    </>
  );
}
