/*
 * Asks the waiter for one decision at a time: the quantity and note of an unsent line, the payment
 * kind of a charge, or another table. Each exported function pushes its dialog on the navigator
 * and returns a promise, which the dialog settles by passing its answer to k.zatvori. Cancelling
 * calls k.zatvori with no value, so callers get undefined and must treat it as "do nothing". The
 * dialogs change neither lines nor tables; applying the answer is left to the caller. Only the
 * table picker reads data first, before its dialog opens.
 */
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import CreditCard from '@mui/icons-material/CreditCard';
import { useState } from 'react';
import { DijalogOkvir } from '../../ui/dijalog';
import { useKontekst } from '../../ui/kontekst';
import { strelicomKrozMrezu } from '../../widgets/strelice_mreze';
import type { Kontekst } from '../../ui/navigator';
import { tnProcitaj } from '../../kit';
import { K_RUTE, type KSala } from '../rute';
import { citajBroj } from '../../utils/ulvar_kasa';
import { STIL_KARTICE, ZAUZET } from './konobar_boje';
import { _km, _kol, type _Nova } from './konobar';
import { kasaBroj } from '../../utils/format';
import { PALETA } from '../../theme/paleta';

/** Payment kinds the waiter offers, numbered as the till's receipts. */
export const GOTOVINA = 0;
/**
 * GOTOVINA is 0 and therefore falsy, so a caller has to compare the chosen kind with undefined; a
 * plain truth test would take cash for a cancelled dialog.
 */
export const KARTICA = 3;

function Detalji({ nova }: { nova: _Nova }) {
  const k = useKontekst();
  // The field holds text, not a number, so that half-typed input such as "1," can stand while the
  // waiter types. It is read as a number only on confirmation.
  const [kolicina, setKolicina] = useState(_kol(nova.kolicina));
  const [napomena, setNapomena] = useState(nova.napomena);
  const potvrdi = () => {
    const k2 = citajBroj(kolicina);
    // Text that citajBroj cannot read (null or undefined) leaves the line's quantity as it was.
    // The ?? replaces nothing else, so a 0 that was read is handed on as 0. The note is trimmed
    // because _dodaj grows only a line whose note is exactly "", and a note of blanks would block
    // that.
    k.zatvori({ kolicina: k2 ?? nova.kolicina, napomena: napomena.trim() });
  };
  return (
    <DijalogOkvir fullWidth maxWidth="xs">
      <DialogTitle>{nova.artikal.prikaz}</DialogTitle>
      <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Količina"
          value={kolicina}
          onChange={(e) => setKolicina(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          autoFocus
        />
        <TextField
          label="Napomena (npr. bez šećera, dobro pečeno)"
          value={napomena}
          onChange={(e) => setNapomena(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 100 } }}
          onKeyDown={(e) => {
            // Enter confirms from the note, the last field; the quantity field has no such
            // handler.
            if (e.key === 'Enter') potvrdi();
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => k.zatvori()}>Odustani</Button>
        <Button variant="contained" onClick={potvrdi}>
          U redu
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/** The quantity and note of an unsent line; nothing when cancelled. */
export function _detalji(
  k: Kontekst,
  nova: _Nova,
): Promise<{ kolicina: number; napomena: string } | undefined> {
  return k.navigator.push(() => <Detalji nova={nova} />, { dijalog: true });
}

/**
 * The amount is only shown here, not computed or returned: the dialog closes with the payment kind
 * alone, so the caller must charge the same iznos it passed in.
 */
function Placanje({ sto, dio, iznos }: { sto: string; dio: boolean; iznos: number }) {
  const k = useKontekst();
  return (
    <DijalogOkvir fullWidth maxWidth="xs">
      <DialogTitle>{`Naplata · sto ${sto}`}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 22, fontWeight: 800 }}>
          {`${dio ? 'Dio računa' : 'Cijeli sto'}: ${_km(iznos)}`}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        <Button onClick={() => k.zatvori()}>Odustani</Button>
        <Button variant="outlined" startIcon={<CreditCard />} onClick={() => k.zatvori(KARTICA)}>
          Kartica
        </Button>
        <Button
          variant="contained"
          onClick={() => k.zatvori(GOTOVINA)}
          sx={{ bgcolor: PALETA.zelenaTamna, '&:hover': { bgcolor: PALETA.zelenaSuma } }}
        >
          Gotovina
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/** The payment kind of a charge; nothing when the waiter cancels. */
export function izaberiPlacanje(
  k: Kontekst,
  sto: string,
  dio: boolean,
  iznos: number,
): Promise<number | undefined> {
  return k.navigator.push<number>(() => <Placanje sto={sto} dio={dio} iznos={iznos} />, { dijalog: true });
}

/**
 * Lists the tables hall by hall and closes with the id of the one tapped. The current table is
 * left out, since it cannot be its own target; a hall with no other table still shows its heading.
 */
function IzborStola({
  sale,
  trenutni,
  naslov,
}: {
  sale: readonly KSala[];
  trenutni: number;
  naslov: string;
}) {
  const k = useKontekst();
  return (
    <DijalogOkvir fullWidth maxWidth="sm">
      <DialogTitle>{naslov}</DialogTitle>
      <DialogContent>
        {sale.map((sala, i) => (
          <Box key={i} sx={{ mb: 2 }}>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>{sala.naziv}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} onKeyDown={strelicomKrozMrezu}>
              {sala.stolovi
                .filter((s) => s.id !== trenutni)
                .map((s) => {
                  // Only status "s" counts as free. Any other one, including "r" for a bill asked
                  // for, is drawn in the occupied green, read out as "zauzet" and shown with its
                  // amount, so this picker does not tell those states apart.
                  const slobodan = s.status === 's';
                  return (
                    <ButtonBase
                      key={s.id}
                      onClick={() => k.zatvori(s.id)}
                      aria-label={`Sto ${s.naziv}${slobodan ? ', slobodan' : ', zauzet'}`}
                      sx={{
                        width: 84,
                        height: 58,
                        borderRadius: 1.5,
                        flexDirection: 'column',
                        bgcolor: slobodan ? PALETA.bijela : ZAUZET,
                        color: slobodan ? PALETA.noc : PALETA.bijela,
                        border: slobodan ? '1px solid #B8C1CC' : 'none',
                        ...STIL_KARTICE,
                      }}
                    >
                      <Typography sx={{ fontWeight: 800, fontSize: 18, lineHeight: 1.1 }}>
                        {s.naziv}
                      </Typography>
                      {!slobodan && <Typography sx={{ fontSize: 12 }}>{kasaBroj(s.iznos, 2)}</Typography>}
                    </ButtonBase>
                  );
                })}
            </Box>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => k.zatvori()}>Odustani</Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/** Picks another table of the outlet, free or occupied; nothing when cancelled or when the list fails. */
export async function _izaberiSto(
  k: Kontekst,
  trenutni: number,
  naslov: string,
): Promise<number | undefined> {
  // The list is read anew on each call, so statuses and amounts are those of this moment; the open
  // dialog does not refresh them.
  const v = await tnProcitaj(k, K_RUTE.stolovi, {});
  // A failed read ends like a cancel, so the caller needs no separate branch for it.
  if (!v) return undefined;
  const sale = v.sale;
  return k.navigator.push<number>(() => <IzborStola sale={sale} trenutni={trenutni} naslov={naslov} />, {
    dijalog: true,
  });
}
