import Help from '@mui/icons-material/Help';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { Box, Button, Typography } from '@mui/material';
import { useState } from 'react';
import {
  NaslovnaTraka,
  tnAdresaServera,
  tnDok,
  tnDugme,
  tnOtvoriAdresu,
  tnSnack,
  useKontekst,
  useTnPocetak,
  type Kontekst,
  uredjaja,
} from '../../kit';
import { TN_PDF_UPUTSTVO, tnPomocOsnova, tnPomocUrl } from './tn_alati';

/** The full address of a help page, or null before the connection is set up. */
async function adresaPomoci(stranica: string): Promise<string | null> {
  const server = await tnAdresaServera();
  return server ? tnPomocUrl(tnPomocOsnova(server), stranica) : null;
}

/** Opens a help page in the system's browser; a refusal is told while the page is still shown. */
export async function tnOtvoriPomoc(k: Kontekst, stranica: string): Promise<void> {
  const otvori = async () => {
    const adresa = await adresaPomoci(stranica);
    return adresa !== null && (await tnOtvoriAdresu(adresa));
  };
  // Nothing is told once the page has gone (null).
  if ((await tnDok(k, otvori())) === false) tnSnack(k, 'Stranica pomoći se ne može otvoriti.');
}

/** A help page: opened in the browser as soon as the screen is shown, with the other pages at hand. */
export function TnPomocScreen({ naslov, stranica }: { naslov: string; stranica: string }) {
  const k = useKontekst();
  const [adresa, setAdresa] = useState('');
  useTnPocetak(async () => {
    const a = await tnDok(k, adresaPomoci(stranica));
    if (a) setAdresa(a);
    await tnOtvoriPomoc(k, stranica);
  });
  const novo = stranica === 'novo.html';
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <NaslovnaTraka naslov={naslov} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, maxWidth: 640, mx: 'auto' }}>
          <Typography
            data-testid="pomoc-adresa"
            sx={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all', mb: 1 }}
          >
            {`Stranica se otvara u pregledniku ${uredjaja()}:\n${adresa}`}
          </Typography>
          {tnDugme('Otvori ponovo', () => void tnOtvoriPomoc(k, stranica), { ikona: <OpenInNew /> })}
          <Button
            variant="outlined"
            startIcon={<Help />}
            onClick={() => void tnOtvoriPomoc(k, novo ? 'index.html' : 'novo.html')}
            sx={{ textTransform: 'none', height: 44 }}
          >
            {novo ? 'Uputstvo (pomoć)' : 'Šta je novo'}
          </Button>
          <Button
            variant="outlined"
            startIcon={<PictureAsPdf />}
            onClick={() => void tnOtvoriPomoc(k, TN_PDF_UPUTSTVO)}
            sx={{ textTransform: 'none', height: 44 }}
          >
            Korisničko uputstvo (PDF)
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
