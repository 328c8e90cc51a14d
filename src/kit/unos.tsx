import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { DijalogOkvir, dijalogStranice } from '../ui/dijalog';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { tnProcitajBroj, type TnBrojPravilo } from './vrijednosti';

// A dialog that asks for one number (a counted quantity and the like) and gives the typed text.
// Given the field's rule (the one `tnProcitajBroj` reads it by), it refuses there what the field
// would: the refusal stands under the field, naming it, and "OK" does not close the dialog, so the
// screen reads with the same rule a text that reads.

/** The refusal of a typed text by its rule, or null (no rule, or the text reads). */
function odbijeno(pravilo: TnBrojPravilo | undefined, tekst: string): string | null {
  if (!pravilo) return null;
  const r = tnProcitajBroj(pravilo, tekst);
  return r.ok ? null : r.greska;
}

export interface TnUnosBrojaOpis {
  naslov: string;
  /** A grey line above the field (e.g. the book quantity). */
  opis?: string;
  natpis: string;
  /** The field's starting text; it is selected, so typing replaces it. */
  pocetno: string;
  /** The keyboard offers a minus. */
  znak?: boolean;
  /** The field's rule: what it refuses is refused in the dialog (the keyboard offers a minus where it allows one). */
  pravilo?: TnBrojPravilo;
  testId?: string;
}

function UnosBroja({ o }: { o: TnUnosBrojaOpis }) {
  const k = useKontekst();
  const [tekst, setTekst] = useState(o.pocetno);
  // Shown from the first "OK" on, then as the text changes; an empty start is not marked before.
  const [provjeri, setProvjeri] = useState(false);
  const greska = provjeri || tekst.trim() !== '' ? odbijeno(o.pravilo, tekst) : null;
  const znak = o.znak ?? (o.pravilo !== undefined && (o.pravilo.min ?? 0) < 0);
  const potvrdi = (e?: FormEvent) => {
    e?.preventDefault();
    setProvjeri(true);
    if (odbijeno(o.pravilo, tekst) !== null) return;
    k.zatvori(tekst);
  };
  return (
    <DijalogOkvir
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { 'data-testid': o.testId ?? 'tn-unos-broja' } as object }}
    >
      <form noValidate onSubmit={potvrdi}>
        <DialogTitle>{o.naslov}</DialogTitle>
        <DialogContent>
          {o.opis !== undefined && (
            <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni', mb: 1.5 }}>
              {o.opis}
            </Typography>
          )}
          <TextField
            size="small"
            fullWidth
            autoFocus
            label={o.natpis}
            value={tekst}
            onChange={(e) => setTekst(e.target.value)}
            onFocus={(e) => e.target.select()}
            error={greska !== null}
            helperText={greska ?? undefined}
            sx={{ mt: 0.5 }}
            slotProps={{
              htmlInput: {
                inputMode: 'decimal',
                enterKeyHint: 'done',
                pattern: znak ? '-?[0-9., ]*' : '[0-9., ]*',
                'aria-invalid': greska !== null,
                style: { textAlign: 'right' },
              },
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => k.zatvori()}>Odustani</Button>
          <Button type="submit" variant="contained">
            OK
          </Button>
        </DialogActions>
      </form>
    </DijalogOkvir>
  );
}

/** Asks for a number; gives the typed text on "OK" (or Enter), null on "Odustani" or any dismissal. */
export async function tnUnesiBroj(k: Kontekst, o: TnUnosBrojaOpis): Promise<string | null> {
  const r = await dijalogStranice<string>(k, () => <UnosBroja o={o} />);
  return typeof r === 'string' ? r : null;
}

export interface TnUnosBrojevaOpis {
  naslov: string;
  /** A grey line above the fields (e.g. the old price and the VAT rate). */
  opis?: string;
  /** The fields, each with its label, starting text and (as `tnUnesiBroj`'s) its rule. */
  polja: readonly { natpis: string; pocetno: string; pravilo?: TnBrojPravilo }[];
  /** Offers "Obriši" (an existing line). */
  brisanje?: boolean;
  /** The confirming button ("Upiši" by default). */
  potvrda?: string;
  testId?: string;
}

export type TnUnosBrojeva = { akcija: 'upisi'; tekstovi: string[] } | { akcija: 'brisi' };

function UnosBrojeva({ o }: { o: TnUnosBrojevaOpis }) {
  const k = useKontekst();
  const [tekstovi, setTekstovi] = useState(o.polja.map((p) => p.pocetno));
  const [provjeri, setProvjeri] = useState(false);
  const greske = o.polja.map((p, i) =>
    provjeri || tekstovi[i].trim() !== '' ? odbijeno(p.pravilo, tekstovi[i]) : null,
  );
  const potvrdi = (e?: FormEvent) => {
    e?.preventDefault();
    setProvjeri(true);
    if (o.polja.some((p, i) => odbijeno(p.pravilo, tekstovi[i]) !== null)) return;
    k.zatvori({ akcija: 'upisi', tekstovi } satisfies TnUnosBrojeva);
  };
  return (
    <DijalogOkvir
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { 'data-testid': o.testId ?? 'tn-unos-brojeva' } as object }}
    >
      <form noValidate onSubmit={potvrdi}>
        <DialogTitle>{o.naslov}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {o.opis !== undefined && (
            <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
              {o.opis}
            </Typography>
          )}
          {o.polja.map((p, i) => (
            <TextField
              key={p.natpis}
              size="small"
              fullWidth
              autoFocus={i === 0}
              label={p.natpis}
              value={tekstovi[i]}
              onChange={(e) => setTekstovi((t) => t.map((x, j) => (j === i ? e.target.value : x)))}
              onFocus={(e) => e.target.select()}
              error={greske[i] !== null}
              helperText={greske[i] ?? undefined}
              sx={{ mt: i === 0 ? 0.5 : 0 }}
              slotProps={{
                htmlInput: {
                  inputMode: 'decimal',
                  enterKeyHint: i === o.polja.length - 1 ? 'done' : 'next',
                  pattern: '-?[0-9., ]*',
                  'aria-invalid': greske[i] !== null,
                  style: { textAlign: 'right' },
                },
              }}
            />
          ))}
        </DialogContent>
        <DialogActions>
          {o.brisanje && (
            <Button color="error" onClick={() => k.zatvori({ akcija: 'brisi' } satisfies TnUnosBrojeva)}>
              Obriši
            </Button>
          )}
          <Button onClick={() => k.zatvori()}>Odustani</Button>
          <Button type="submit" variant="contained">
            {o.potvrda ?? 'Upiši'}
          </Button>
        </DialogActions>
      </form>
    </DijalogOkvir>
  );
}

/**
 * Asks for a few numbers of one line (a quantity and a price) in one dialog: the typed texts on the
 * confirming button (or Enter), "brisi" on "Obriši", null on "Odustani", any dismissal and once the
 * page has gone meanwhile.
 */
export async function tnUnesiBrojeve(k: Kontekst, o: TnUnosBrojevaOpis): Promise<TnUnosBrojeva | null> {
  const r = await dijalogStranice<TnUnosBrojeva>(k, () => <UnosBrojeva o={o} />);
  return r && typeof r === 'object' && 'akcija' in r ? r : null;
}

export interface TnPoljeTeksta {
  natpis: string;
  /** The field's starting text. */
  pocetno?: string;
  /** A grey help line under the field. */
  pomoc?: string;
  /** Hidden input (a PIN). */
  skriveno?: boolean;
  /** The number keyboard. */
  brojevi?: boolean;
  /** A number field's rule: what it refuses stands under the field and keeps the dialog open. */
  pravilo?: TnBrojPravilo;
}

export interface TnUnosTekstovaOpis {
  naslov: string;
  polja: readonly TnPoljeTeksta[];
  /** The confirming button ("Potvrdi" by default). */
  potvrda?: string;
  testId?: string;
}

function UnosTekstova({ o }: { o: TnUnosTekstovaOpis }) {
  const k = useKontekst();
  const [tekstovi, setTekstovi] = useState(() => o.polja.map((p) => p.pocetno ?? ''));
  // As in the numbers dialog: marked from the first confirm on, or once something is typed.
  const [provjeri, setProvjeri] = useState(false);
  const greske = o.polja.map((p, i) =>
    provjeri || tekstovi[i].trim() !== '' ? odbijeno(p.pravilo, tekstovi[i]) : null,
  );
  const potvrdi = (e?: FormEvent) => {
    e?.preventDefault();
    setProvjeri(true);
    if (o.polja.some((p, i) => odbijeno(p.pravilo, tekstovi[i]) !== null)) return;
    k.zatvori(tekstovi);
  };
  return (
    <DijalogOkvir
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { 'data-testid': o.testId ?? 'tn-unos-teksta' } as object }}
    >
      <form noValidate onSubmit={potvrdi}>
        <DialogTitle>{o.naslov}</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          {o.polja.map((p, i) => (
            <TextField
              key={p.natpis}
              size="small"
              fullWidth
              autoFocus={i === 0}
              label={p.natpis}
              error={greske[i] !== null}
              helperText={greske[i] ?? p.pomoc}
              value={tekstovi[i]}
              type={p.skriveno ? 'password' : 'text'}
              autoComplete="off"
              onChange={(e) => setTekstovi((t) => t.map((x, j) => (j === i ? e.target.value : x)))}
              sx={{ mt: i === 0 ? 0.5 : 0 }}
              slotProps={{ htmlInput: { inputMode: p.brojevi ? 'numeric' : 'text', enterKeyHint: 'done' } }}
            />
          ))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => k.zatvori()}>Odustani</Button>
          <Button type="submit" variant="contained">
            {o.potvrda ?? 'Potvrdi'}
          </Button>
        </DialogActions>
      </form>
    </DijalogOkvir>
  );
}

/** Asks for several texts at once; gives them as typed on the confirming button (or Enter), else null. */
export async function tnUnesiTekstove(k: Kontekst, o: TnUnosTekstovaOpis): Promise<string[] | null> {
  const r = await dijalogStranice<string[]>(k, () => <UnosTekstova o={o} />);
  return Array.isArray(r) ? r : null;
}

/**
 * Asks for one text; gives it trimmed on "Potvrdi" (or Enter), null on "Odustani", a dismissal, or
 * a text of blanks only (so that an action sends nothing for it).
 */
export async function tnUnesiTekst(
  k: Kontekst,
  o: TnPoljeTeksta & { naslov: string; testId?: string },
): Promise<string | null> {
  const r = await tnUnesiTekstove(k, { naslov: o.naslov, polja: [o], testId: o.testId });
  const t = r?.[0]?.trim() ?? '';
  return t !== '' ? t : null;
}

function PitanjeIzbora({
  naslov,
  pitanje,
  da,
  ne,
}: {
  naslov: string;
  pitanje: string;
  da: string;
  ne: string;
}) {
  const k = useKontekst();
  return (
    <DijalogOkvir>
      <DialogTitle>{naslov}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{pitanje}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => k.zatvori('ne')}>{ne}</Button>
        <Button variant="contained" onClick={() => k.zatvori('da')}>
          {da}
        </Button>
      </DialogActions>
    </DijalogOkvir>
  );
}

/**
 * A question whose dismissal (a tap outside, Escape, Back) means neither answer: "da", "ne", or
 * null when it was dismissed or the page has gone. For a change that may save, drop or stay.
 */
export async function tnPitajIzbor(
  k: Kontekst,
  naslov: string,
  pitanje: string,
  o: { da: string; ne: string },
): Promise<'da' | 'ne' | null> {
  const r = await dijalogStranice<string>(k, () => (
    <PitanjeIzbora naslov={naslov} pitanje={pitanje} {...o} />
  ));
  return r === 'da' || r === 'ne' ? r : null;
}
