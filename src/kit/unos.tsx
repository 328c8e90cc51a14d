import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { DijalogOkvir, otvoriDijalog } from '../ui/dijalog';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { tnProcitajBroj, type TnBrojPravilo } from './vrijednosti';

// A dialog that asks for one number (a counted quantity and the like) and gives the typed text; the
// screen reads it with `_br` (what cannot be read counts as 0) or, where 0 is a count like any
// other, with `tnCitajBroj` and refuses what is no number.

export interface TnUnosBrojaOpis {
  naslov: string;
  /** A grey line above the field (e.g. the book quantity). */
  opis?: string;
  natpis: string;
  /** The field's starting text; it is selected, so typing replaces it. */
  pocetno: string;
  /** The keyboard offers a minus. */
  znak?: boolean;
  testId?: string;
}

function UnosBroja({ o }: { o: TnUnosBrojaOpis }) {
  const k = useKontekst();
  const [tekst, setTekst] = useState(o.pocetno);
  const potvrdi = (e?: FormEvent) => {
    e?.preventDefault();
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
            sx={{ mt: 0.5 }}
            slotProps={{
              htmlInput: {
                inputMode: 'decimal',
                enterKeyHint: 'done',
                pattern: o.znak ? '-?[0-9., ]*' : '[0-9., ]*',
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
  const r = await otvoriDijalog<string>(k, () => <UnosBroja o={o} />);
  // Nothing typed lands on a page that has gone meanwhile.
  return typeof r === 'string' && k.prikazana() ? r : null;
}

export interface TnUnosBrojevaOpis {
  naslov: string;
  /** A grey line above the fields (e.g. the old price and the VAT rate). */
  opis?: string;
  /**
   * The fields, each with its label and starting text; `pravilo` reads the field by its column on
   * confirming, and a refused text keeps the dialog open with the refusal under the field (what was
   * typed in the others stays).
   */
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
  // The refusals shown since the last confirmation, by field; a field's edit clears its own.
  const [greske, setGreske] = useState<readonly (string | null)[]>(() => o.polja.map(() => null));
  const potvrdi = (e?: FormEvent) => {
    e?.preventDefault();
    const g = o.polja.map((p, i) => {
      if (!p.pravilo) return null;
      const r = tnProcitajBroj(p.pravilo, tekstovi[i]);
      return r.ok ? null : r.greska;
    });
    if (g.some((x) => x !== null)) return void setGreske(g);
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
              onChange={(e) => {
                setTekstovi((t) => t.map((x, j) => (j === i ? e.target.value : x)));
                setGreske((g) => g.map((x, j) => (j === i ? null : x)));
              }}
              error={greske[i] !== null}
              helperText={greske[i] ?? undefined}
              onFocus={(e) => e.target.select()}
              sx={{ mt: i === 0 ? 0.5 : 0 }}
              slotProps={{
                htmlInput: {
                  inputMode: 'decimal',
                  enterKeyHint: i === o.polja.length - 1 ? 'done' : 'next',
                  pattern: '-?[0-9., ]*',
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
  const r = await otvoriDijalog<TnUnosBrojeva>(k, () => <UnosBrojeva o={o} />);
  return r && typeof r === 'object' && 'akcija' in r && k.prikazana() ? r : null;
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
  const potvrdi = (e?: FormEvent) => {
    e?.preventDefault();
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
              helperText={p.pomoc}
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
  const r = await otvoriDijalog<string[]>(k, () => <UnosTekstova o={o} />);
  return Array.isArray(r) && k.prikazana() ? r : null;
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
  const r = await otvoriDijalog<string>(k, () => <PitanjeIzbora naslov={naslov} pitanje={pitanje} {...o} />);
  return (r === 'da' || r === 'ne') && k.prikazana() ? r : null;
}
