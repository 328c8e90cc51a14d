import { Snackbar } from '@mui/material';
import { useEffect } from 'react';
import { Obavjestac } from '../utils/obavjestac';
import { useObavjestac } from '../utils/use_obavjestac';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';
import { useKontekst } from './kontekst';
import type { Kontekst, Navigator } from './navigator';

interface Poruka {
  id: number;
  tekst: string;
}

const red = new Obavjestac<readonly Poruka[]>([]);
let sljedeci = 1;

/** Shows a short notice at the bottom of the screen (one at a time, in order). */
export function prikaziSnack(tekst: string): void {
  red.vrijednost = [...red.vrijednost, { id: sljedeci++, tekst }];
}

interface DonjaTraka {
  kontekst: Kontekst;
  visina: number;
}

const trake = new Obavjestac<readonly DonjaTraka[]>([]);
registrujPocetnoStanje(() => {
  red.vrijednost = [];
  trake.vrijednost = [];
});

/**
 * A bar fixed at the bottom of its page (a bottom navigation) of `visina` pixels: while its page is
 * the one shown, notices stand above it. Over it, a notice would hide the bar's buttons, and with
 * the pointer resting there (just after a tap on it) the notice would not even go by itself.
 */
export function useDonjaTraka(visina: number): void {
  const kontekst = useKontekst();
  useEffect(() => {
    const t: DonjaTraka = { kontekst, visina };
    trake.vrijednost = [...trake.vrijednost, t];
    return () => {
      trake.vrijednost = trake.vrijednost.filter((x) => x !== t);
    };
  }, [kontekst, visina]);
}

/** How far above the window's bottom edge notices stand: the bar of the page shown, if any. */
function odmakOdDna(stranaNaVrhu: Kontekst | undefined, sve: readonly DonjaTraka[]): number {
  return sve.reduce((m, t) => (t.kontekst === stranaNaVrhu ? Math.max(m, t.visina) : m), 0);
}

export function SnackHost({ navigator }: { navigator: Navigator }) {
  const poruke = useObavjestac(red);
  const stog = useObavjestac(navigator.stog);
  const sve = useObavjestac(trake);
  const strana = stog.findLast((u) => !u.dijalog)?.kontekst;
  const odmak = odmakOdDna(strana, sve);
  const p = poruke[0];
  const skloni = () => (red.vrijednost = red.vrijednost.slice(1));
  return (
    <Snackbar
      key={p?.id}
      open={!!p}
      message={p?.tekst}
      autoHideDuration={4000}
      onClose={(_, razlog) => {
        if (razlog !== 'clickaway') skloni();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      data-odmak={odmak}
      // The toolkit's own gaps (8 px on a phone, 24 px wider), kept above the bar.
      sx={odmak > 0 ? { bottom: { xs: 8 + odmak, sm: 24 + odmak } } : undefined}
    />
  );
}

export function isprazniSnackZaTest(): void {
  red.vrijednost = [];
}
