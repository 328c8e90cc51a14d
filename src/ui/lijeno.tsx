import { Box, Button, Typography } from '@mui/material';
import {
  Suspense,
  createContext,
  lazy,
  useContext,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { KontekstStranice } from './kontekst';
import { SrednjaPoruka } from './srednja_poruka';

export const GRESKA_UCITAVANJA = 'Ovaj dio aplikacije se nije mogao učitati.';
export const GRESKA_UCITAVANJA_SAVJET = 'Ako se ponavlja, zatvorite aplikaciju i otvorite je ponovo.';

interface Ponovo {
  ponovo: () => void;
  /** A small part (a chart in a card): the message without the advice. */
  malo: boolean;
}

const PonovoKontekst = createContext<Ponovo>({ ponovo: () => undefined, malo: false });

/** What a part whose code could not be fetched (the local host busy, restarted or updated) shows. */
function NijeUcitano() {
  const { ponovo, malo } = useContext(PonovoKontekst);
  // A page over another one also offers the way back, as a page that failed does.
  const stranica = useContext(KontekstStranice);
  const nazad = !malo && stranica !== null && stranica.navigator.stog.vrijednost[0]?.kontekst !== stranica;
  return (
    <SrednjaPoruka testId="greska-ucitavanja" malo={malo}>
      <Typography variant={malo ? 'body2' : 'body1'}>{GRESKA_UCITAVANJA}</Typography>
      {!malo && (
        <Typography variant="body2" color="text.secondary">
          {GRESKA_UCITAVANJA_SAVJET}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', justifyContent: 'center' }}>
        {nazad && (
          <Button variant="outlined" onClick={() => stranica.zatvori(undefined)}>
            Nazad
          </Button>
        )}
        <Button variant={malo ? 'text' : 'contained'} autoFocus={!malo} onClick={ponovo}>
          Pokušaj ponovo
        </Button>
      </Box>
    </SrednjaPoruka>
  );
}

/**
 * A component whose code is fetched the first time it is drawn. A failed fetch is not kept: the part
 * shows why with "Pokušaj ponovo", and that (or the next opening) fetches it again, where React's own
 * `lazy` would keep the failure until the app is reloaded. A fault of the part itself is not caught
 * here: it reaches the page's own boundary.
 */
export function lijenaKomponenta<P extends object>(
  ucitaj: () => Promise<ComponentType<P>>,
  opcije: { cekanje: ReactNode; malo?: boolean },
): ComponentType<P> {
  const napravi = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: await ucitaj() };
      } catch {
        // This try shows the message; the next one starts anew.
        Trenutna = napravi();
        return { default: NijeUcitano };
      }
    });
  let Trenutna = napravi();
  return function LijenaKomponenta(props: P) {
    const [, setPokusaj] = useState(0);
    const Ekran = Trenutna;
    return (
      <PonovoKontekst.Provider value={{ ponovo: () => setPokusaj((p) => p + 1), malo: opcije.malo ?? false }}>
        <Suspense fallback={opcije.cekanje}>
          <Ekran {...props} />
        </Suspense>
      </PonovoKontekst.Provider>
    );
  };
}
