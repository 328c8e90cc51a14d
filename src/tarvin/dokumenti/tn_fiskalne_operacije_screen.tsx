import { Box, Typography } from '@mui/material';
import { sUredjaja, uredjaj, velikim } from '../../ui/rijeci_uredjaja';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';

// Shown in Bosnian whatever the chosen language: these are the fiscal device's own terms.
const tekst = () =>
  `${velikim(uredjaj())} fiskalizuje račune preko ESET-a na serveru. ESET ne podržava dnevni izvještaj (Z), presjek stanja (X), duplikat računa ni dnevnog izvještaja, periodični izvještaj, unos ni podizanje novca — te operacije se rade na kasi s fiskalnim uređajem: web Kasa → Fiskalne operacije ili desktop kasa (dugme „Fiskalni…“).` +
  '\n\n' +
  `Kopija računa izdatog ${sUredjaja()}: Kasa → Današnji računi (dodir na račun).`;

/** Why the fiscal reports are not on the phone, and where to find them. */
export function TnFiskalneOperacijeScreen() {
  return (
    <>
      <NaslovnaTraka naslov="Fiskalne operacije" />
      <Box sx={{ flex: 1, overflow: 'auto', p: 2 }}>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{tekst()}</Typography>
      </Box>
    </>
  );
}
