import { Button, DialogActions, DialogContent, DialogTitle, TextField, Typography } from '@mui/material';
import { useState, type FormEvent, type ReactNode } from 'react';
import type { SxProps, Theme } from '@mui/material/styles';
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

/**
 * The typed texts of an input dialog and their refusals: a field is marked once something is typed
 * in it, every field from the first confirm on (an empty start is not marked before). `prihvaceno`
 * is the confirm's own check: it marks every field and says whether all of them read.
 */
function useTekstoviUnosa(pocetni: string[], pravila: (TnBrojPravilo | undefined)[]) {
  const [tekstovi, setTekstovi] = useState(pocetni);
  const [provjeri, setProvjeri] = useState(false);
  const greske = pravila.map((p, i) =>
    provjeri || tekstovi[i].trim() !== '' ? odbijeno(p, tekstovi[i]) : null,
  );
  return {
    tekstovi,
    greske,
    upisi: (i: number, v: string) => setTekstovi((t) => t.map((x, j) => (j === i ? v : x))),
    prihvaceno: () => {
      setProvjeri(true);
      return pravila.every((p, i) => odbijeno(p, tekstovi[i]) === null);
    },
  };
}

/**
 * The frame of every input dialog: a form, so that Enter confirms as the button does, then
 * "Odustani" and the confirming button; `dodatno` stands before them (a delete, where there is one).
 */
function UnosOkvir({
  testId,
  naslov,
  potvrda,
  potvrdi,
  sadrzajSx,
  dodatno,
  children,
}: {
  testId: string;
  naslov: string;
  potvrda: string;
  potvrdi: () => void;
  sadrzajSx?: SxProps<Theme>;
  dodatno?: ReactNode;
  children: ReactNode;
}) {
  const k = useKontekst();
  const naPotvrdu = (e: FormEvent) => {
    e.preventDefault();
    potvrdi();
  };
  return (
    <DijalogOkvir fullWidth maxWidth="xs" slotProps={{ paper: { 'data-testid': testId } as object }}>
      <form noValidate onSubmit={naPotvrdu}>
        <DialogTitle>{naslov}</DialogTitle>
        <DialogContent sx={sadrzajSx}>{children}</DialogContent>
        <DialogActions>
          {dodatno}
          <Button onClick={() => k.zatvori()}>Odustani</Button>
          <Button type="submit" variant="contained">
            {potvrda}
          </Button>
        </DialogActions>
      </form>
    </DijalogOkvir>
  );
}

/**
 * A number field of an input dialog: the typed text right-aligned and selected on focus, so typing
 * replaces it; the first field takes the focus, the last one's Enter key says "done"; `znak` lets
 * the keyboard offer a minus.
 */
function PoljeBroja(p: {
  natpis: string;
  tekst: string;
  greska: string | null;
  upisi: (tekst: string) => void;
  prvo: boolean;
  zadnje: boolean;
  znak: boolean;
}) {
  return (
    <TextField
      size="small"
      fullWidth
      autoFocus={p.prvo}
      label={p.natpis}
      value={p.tekst}
      onChange={(e) => p.upisi(e.target.value)}
      onFocus={(e) => e.target.select()}
      error={p.greska !== null}
      helperText={p.greska ?? undefined}
      sx={{ mt: p.prvo ? 0.5 : 0 }}
      slotProps={{
        htmlInput: {
          inputMode: 'decimal',
          enterKeyHint: p.zadnje ? 'done' : 'next',
          pattern: p.znak ? '-?[0-9., ]*' : '[0-9., ]*',
          'aria-invalid': p.greska !== null,
          style: { textAlign: 'right' },
        },
      }}
    />
  );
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
  const u = useTekstoviUnosa([o.pocetno], [o.pravilo]);
  const [tekst] = u.tekstovi;
  const [greska] = u.greske;
  const znak = o.znak ?? (o.pravilo !== undefined && (o.pravilo.min ?? 0) < 0);
  const potvrdi = () => {
    if (u.prihvaceno()) k.zatvori(tekst);
  };
  return (
    <UnosOkvir testId={o.testId ?? 'tn-unos-broja'} naslov={o.naslov} potvrda="OK" potvrdi={potvrdi}>
      {o.opis !== undefined && (
        <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni', mb: 1.5 }}>
          {o.opis}
        </Typography>
      )}
      <PoljeBroja
        natpis={o.natpis}
        tekst={tekst}
        greska={greska}
        upisi={(v) => u.upisi(0, v)}
        prvo
        zadnje
        znak={znak}
      />
    </UnosOkvir>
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
  const { tekstovi, greske, upisi, prihvaceno } = useTekstoviUnosa(
    o.polja.map((p) => p.pocetno),
    o.polja.map((p) => p.pravilo),
  );
  const potvrdi = () => {
    if (prihvaceno()) k.zatvori({ akcija: 'upisi', tekstovi } satisfies TnUnosBrojeva);
  };
  return (
    <UnosOkvir
      testId={o.testId ?? 'tn-unos-brojeva'}
      naslov={o.naslov}
      potvrda={o.potvrda ?? 'Upiši'}
      potvrdi={potvrdi}
      sadrzajSx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
      dodatno={
        o.brisanje && (
          <Button color="error" onClick={() => k.zatvori({ akcija: 'brisi' } satisfies TnUnosBrojeva)}>
            Obriši
          </Button>
        )
      }
    >
      {o.opis !== undefined && (
        <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
          {o.opis}
        </Typography>
      )}
      {o.polja.map((p, i) => (
        <PoljeBroja
          key={p.natpis}
          natpis={p.natpis}
          tekst={tekstovi[i]}
          greska={greske[i]}
          upisi={(v) => upisi(i, v)}
          prvo={i === 0}
          zadnje={i === o.polja.length - 1}
          znak
        />
      ))}
    </UnosOkvir>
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
  const { tekstovi, greske, upisi, prihvaceno } = useTekstoviUnosa(
    o.polja.map((p) => p.pocetno ?? ''),
    o.polja.map((p) => p.pravilo),
  );
  const potvrdi = () => {
    if (prihvaceno()) k.zatvori(tekstovi);
  };
  return (
    <UnosOkvir
      testId={o.testId ?? 'tn-unos-teksta'}
      naslov={o.naslov}
      potvrda={o.potvrda ?? 'Potvrdi'}
      potvrdi={potvrdi}
      sadrzajSx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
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
          onChange={(e) => upisi(i, e.target.value)}
          sx={{ mt: i === 0 ? 0.5 : 0 }}
          slotProps={{ htmlInput: { inputMode: p.brojevi ? 'numeric' : 'text', enterKeyHint: 'done' } }}
        />
      ))}
    </UnosOkvir>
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
