import { Snackbar } from '@mui/material';
import { Obavjestac } from '../utils/obavjestac';
import { useObavjestac } from '../utils/use_obavjestac';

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

export function SnackHost() {
  const poruke = useObavjestac(red);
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
    />
  );
}

export function isprazniSnackZaTest(): void {
  red.vrijednost = [];
}
