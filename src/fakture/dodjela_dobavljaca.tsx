/*
 * Takes one mailed invoice from choosing a supplier to the write call, asking twice on the way.
 * The partner picker comes first, then a confirmation dialog that repeats the choice, and the
 * server is called after both are answered. Leaving either one ends with false and sends nothing.
 * The dialog hands its answer back through the context's `zatvori`, as false or as an object
 * holding the tick.
 */
import {
  Button,
  Checkbox,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { tnDok, tnPoziv, useKontekst, type Kontekst } from '../kit';
import { ulvarIzaberiPartnera } from '../kit/okvir/ulvar_partner_picker';
import { DijalogOkvir, otvoriDijalog } from '../ui/dijalog';
import type { FKufRed } from './fakture_modeli';
import { F_MIJENJA_KUF, F_PISANJE } from './rute';

// The supplier assignment of a mailed invoice, shared by the inbox and the QR entry.

function PotvrdaUpisa({ r, tekst }: { r: FKufRed; tekst: string }) {
  const k = useKontekst();
  // The tick starts on when the sender is known. Without a sender the box is not drawn and the
  // state stays false.
  const [zapamti, setZapamti] = useState(r.posiljalac !== null);
  return (
    <DijalogOkvir aria-labelledby="upis-kuf-naslov" fullWidth maxWidth="xs">
      <DialogTitle id="upis-kuf-naslov">Upis u KUF</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{tekst}</Typography>
        {r.posiljalac !== null && (
          <FormControlLabel
            sx={{ mt: 1 }}
            control={<Checkbox checked={zapamti} onChange={(e) => setZapamti(e.target.checked)} />}
            label={
              <Typography
                sx={{ fontSize: 13 }}
              >{`Zapamti: računi od ${r.posiljalac} su od ovog dobavljača`}</Typography>
            }
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => k.zatvori(false)}>Odustani</Button>
        <Button variant="contained" onClick={() => k.zatvori({ zapamti })}>
          Upiši u KUF
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/**
 * Picks the supplier of a mailed invoice that waits for a check and has the server write it into
 * the purchase book; true when the server accepted it.
 */
export async function ulvarDodijeliDobavljaca(k: Kontekst, r: FKufRed): Promise<boolean> {
  const p = await tnDok(
    k,
    ulvarIzaberiPartnera(k, { naslov: `Dobavljač za račun ${r.brojRn ?? r.fajl ?? ''}` }),
  );
  if (!p) return false;
  // The parts are joined by line breaks, which the dialog keeps through `pre-line`. A null total
  // leaves its line out, while a total of 0 still prints.
  const tekst =
    `Račun ${r.brojRn ?? r.fajl ?? ''}` +
    `\nDobavljač: ${p.naziv ?? p.idPartn} (${p.idPartn})` +
    (r.ukupno !== null ? `\nUkupno: ${UlvarSesija.iznos(r.ukupno)}` : '');
  const potvrda = await tnDok(
    k,
    otvoriDijalog<{ zapamti: boolean } | false>(k, () => <PotvrdaUpisa r={r} tekst={tekst} />),
  );
  // An unticked box still passes, because `{ zapamti: false }` is an object and so truthy.
  if (!potvrda) return false;
  const o = await tnPoziv(
    k,
    F_PISANJE.dobavljac(r.id),
    { idPartn: p.idPartn, zapamti: r.posiljalac !== null && potvrda.zapamti },
    { poruka: 'dijalog', naslov: 'KUF', svakiOdgovor: true, mijenja: F_MIJENJA_KUF },
  );
  // A null answer counts as not accepted.
  return o !== null;
}
