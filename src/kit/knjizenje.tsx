import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Typography,
} from '@mui/material';
import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useState } from 'react';
import { bezDrugogKlika, dijalogStranice, otvoriDijalog } from '../ui/dijalog';
import { naStranici } from '../ui/na_stranici';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import type { JsonMapa } from '../utils/json_tekst';
import { UlvarUi } from '../ui/ulvar_ui';
import { TnFormaIzOpisa, tnOdbijenoUFormi, type TnOpcijaKnjizenja } from './forma';

// The dialog's lines and their reader are the form renderer's; they are named here as well, where
// the posting dialog's callers have always found them.
export { tnDa, type TnOpcijaKnjizenja } from './forma';
import { tnCitajRed, type TnOblikReda, type TnRedOblika } from './oblik';
import { tnPoziv } from './pisanje';
import type { TnIzmjena } from './upiti';
import { _s } from './vrijednosti';

// The posting dialog of every module, declared as a list of option lines over the options map. The
// user edits a copy; values of lines that are hidden stay in it and go back to the server unchanged.

export interface TnKnjizenjeOpis {
  naslov: string;
  /** The semi-bold line under the title (kind and document). */
  opis?: string;
  /** The options as the server gave them; the dialog edits a copy. */
  opcije: JsonMapa;
  linije: readonly TnOpcijaKnjizenja[];
  /** Key of a note of the server shown under the options. */
  napomena?: string;
  /** The confirming button: "Ažuriraj", "Vrati u neažurirano", "Knjiži". */
  potvrda: string;
  /** Where the edited copy is posted, and within how long; null: nothing is posted (`tnFormaDijalog`). */
  put: string | null;
  rok: number;
  /** Asked (yes/no) before the POST, from the choices as they are then; "Ne" leaves the dialog open. */
  pitanje?: (o: JsonMapa) => { naslov: string; tekst: string };
  /** The body posted, built from the edited copy; the copy itself by default. */
  tijelo?: (o: JsonMapa) => JsonMapa;
  /** A fixed grey note under the options. */
  biljeska?: string;
  /**
   * A failed request (its error shown) closes the dialog and then runs this, where the screen shows
   * the server's state after any outcome (the production charge reloads); without it the dialog
   * stays open with the choices, to try again or cancel.
   */
  poslijeNeuspjeha?: () => Promise<void> | void;
  /** What the posting changes (the ledger, a module's stock): screens showing it read it again. */
  mijenja?: readonly TnIzmjena[];
}

function KnjizenjeDijalog({ opis, naNeuspjeh }: { opis: TnKnjizenjeOpis; naNeuspjeh?: () => void }) {
  const k = useKontekst();
  const [o, setO] = useState<JsonMapa>(() => ({ ...opis.opcije }));
  const tekuce = useRef(o);
  const [salje, setSalje] = useState(false);
  const saljeRef = useRef(false);
  // A shown number its rule refuses keeps the dialog open with what was typed, the refusal under the form.
  const [odbijeno, setOdbijeno] = useState<string | null>(null);

  useEffect(() => {
    // The system Back must not close the dialog while its request runs.
    k.postaviNazad(() => saljeRef.current);
    return () => k.postaviNazad(null);
  }, [k]);

  const promijeni = (kljuc: string, v: unknown) => {
    tekuce.current = { ...tekuce.current, [kljuc]: v };
    setO(tekuce.current);
    setOdbijeno(null);
  };

  const potvrdi = async () => {
    if (saljeRef.current) return;
    const g = tnOdbijenoUFormi(opis.linije, tekuce.current);
    setOdbijeno(g);
    if (g !== null) return;
    // A form only asked (no request): the edited copy is the answer.
    if (opis.put === null) {
      k.zatvori(tekuce.current);
      return;
    }
    saljeRef.current = true;
    setSalje(true);
    const o = tekuce.current;
    const p = opis.pitanje?.(o);
    const put = opis.put;
    await naStranici(k, async (korak) => {
      // Asked here, so that a "Ne" (the dialog stays) is told apart from a failed request.
      const da = p === undefined || (await korak(UlvarUi.pitaj(k, p.naslov, p.tekst)));
      const odg = da
        ? await korak(
            tnPoziv(k, put, opis.tijelo ? opis.tijelo(o) : o, {
              rok: opis.rok,
              poruka: 'ne',
              mijenja: opis.mijenja,
            }),
          )
        : null;
      saljeRef.current = false;
      setSalje(false);
      if (odg) k.zatvori(odg);
      else if (da && naNeuspjeh) {
        naNeuspjeh();
        k.zatvori(null);
      }
      // Otherwise a failure has been shown; the dialog stays with the user's choices to try again or cancel.
    });
  };

  const napomena = opis.napomena ? _s(o[opis.napomena]) : '';
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      onClose={bezDrugogKlika(() => {
        if (!saljeRef.current) k.zatvori(null);
      })}
      data-testid="tn-knjizenje"
    >
      <DialogTitle>{opis.naslov}</DialogTitle>
      <Box sx={{ height: 4 }}>{salje && <LinearProgress aria-label="Šaljem" />}</Box>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {opis.opis && <Typography sx={{ fontWeight: 600 }}>{opis.opis}</Typography>}
        <TnFormaIzOpisa linije={opis.linije} o={o} promijeni={promijeni} zakljucano={salje} />
        {opis.biljeska !== undefined && (
          <Typography color="text.secondary" sx={{ fontSize: 13 }}>
            {opis.biljeska}
          </Typography>
        )}
        {odbijeno !== null && (
          <Typography role="alert" color="error" sx={{ fontSize: 13 }}>
            {odbijeno}
          </Typography>
        )}
        {napomena !== '' && (
          <Typography sx={{ fontSize: 13, color: 'tarvin.tekstMutni' }}>{napomena}</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={salje} onClick={() => k.zatvori(null)}>
          Odustani
        </Button>
        <Button variant="contained" disabled={salje} onClick={() => void potvrdi()}>
          {opis.potvrda}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the options, posts the edited copy from inside the dialog (which cannot be dismissed while
 * the request runs) and gives the server's answer map; null when cancelled.
 */
export async function tnKnjizenje(k: Kontekst, opis: TnKnjizenjeOpis): Promise<JsonMapa | null> {
  let neuspjelo = false;
  const naNeuspjeh = opis.poslijeNeuspjeha
    ? () => {
        neuspjelo = true;
      }
    : undefined;
  // What was posted has been posted; the page that asked only hears of it while it is still shown.
  return naStranici(k, async (korak) => {
    const r = await korak(
      otvoriDijalog<JsonMapa | null>(k, () => <KnjizenjeDijalog opis={opis} naNeuspjeh={naNeuspjeh} />),
    );
    if (neuspjelo) await korak(opis.poslijeNeuspjeha?.());
    return r ?? null;
  });
}

export type TnFormaDijalogOpis = Pick<
  TnKnjizenjeOpis,
  'naslov' | 'opis' | 'opcije' | 'linije' | 'potvrda' | 'biljeska'
>;

/**
 * The same dialog over a described form that sends nothing: the edited copy of the values when the
 * confirming button is pressed, null when cancelled (a correction kept on the device).
 */
export async function tnFormaDijalog(k: Kontekst, opis: TnFormaDijalogOpis): Promise<JsonMapa | null>;
/** With `oblik` the edited copy comes back read once into that shape (the texts and boxes typed where they land). */
export async function tnFormaDijalog<O extends TnOblikReda>(
  k: Kontekst,
  opis: TnFormaDijalogOpis & { oblik: O },
): Promise<TnRedOblika<O> | null>;
export async function tnFormaDijalog(
  k: Kontekst,
  opis: TnFormaDijalogOpis & { oblik?: TnOblikReda },
): Promise<unknown> {
  const { oblik, ...o } = opis;
  const r = await dijalogStranice<JsonMapa | null>(k, () => (
    <KnjizenjeDijalog opis={{ ...o, put: null, rok: 0 }} />
  ));
  if (!r) return null;
  return oblik ? tnCitajRed(oblik, r) : r;
}
