import { VirtualnaLista } from '../../widgets/virtualna_lista';
import { Box, LinearProgress, ListItemButton, ListItemText, TextField, Typography } from '@mui/material';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useTipkePogodaka, type PogodakProps, type TipkePogodaka } from '../../widgets/tipke_pogodaka';
import { dijalogStranice } from '../../ui/dijalog';
import { DonjiList } from '../../ui/donji_list';
import { useKontekst } from '../../ui/kontekst';
import type { Kontekst } from '../../ui/navigator';
import { _s, tnUpit } from './tn_upit';
import { jeMapa } from '../../utils/json_tekst';
import { useTnPretraga } from './tn_pretraga';
import { ULAZ_PRETRAGE } from '../../ui/pretraga';

/** A row of a picker: at least "sifra" and "naziv"; callers read further keys of the row they get back. */
export type TnIzborRed = Readonly<Record<string, unknown>>;

/** Pause after the last key before a server search goes out. */
export const TN_PAUZA_PRETRAGE_MS = 350;

/** The bottom sheet of a pick, 0.8 of the screen tall; dismissing it closes the page with no result. */
export function TnIzborOkvir({
  children,
  testId,
  naziv,
}: {
  children: ReactNode;
  testId: string;
  /** The sheet's name for screen readers (what is picked). */
  naziv: string;
}) {
  return (
    <DonjiList
      naziv={naziv}
      testId={testId}
      sx={{ height: '80%', display: 'flex', flexDirection: 'column', pb: 'env(safe-area-inset-bottom)' }}
    >
      {children}
    </DonjiList>
  );
}

/** The search field at the top of a sheet; focused at once so that the keyboard opens. */
export function TnIzborPolje({
  label,
  placeholder,
  vrijednost,
  naPromjenu,
  tipke,
}: {
  label: string;
  placeholder?: string;
  vrijednost: string;
  naPromjenu: (v: string) => void;
  /** Arrow keys and Enter over the sheet's list. */
  tipke?: TipkePogodaka;
}) {
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1 }}>
      <TextField
        autoFocus
        fullWidth
        size="small"
        label={label}
        placeholder={placeholder}
        value={vrijednost}
        onChange={(e) => naPromjenu(e.target.value)}
        onKeyDown={tipke?.naTipku}
        slotProps={{
          input: ULAZ_PRETRAGE,
          htmlInput: { 'data-testid': 'izbor-trazi', enterKeyHint: 'search', ...tipke?.poljeAria },
        }}
      />
    </Box>
  );
}

/** A long list of a sheet; only the rows in view are drawn. A row spreads `pogodak` on its button. */
export function TnIzborLista<T>({
  stavke,
  red,
  visina = 56,
  tipke,
  naziv,
}: {
  stavke: readonly T[];
  red: (s: T, pogodak?: PogodakProps) => ReactNode;
  visina?: number;
  tipke?: TipkePogodaka;
  naziv?: string;
}) {
  return (
    <VirtualnaLista
      broj={stavke.length}
      procjena={() => visina}
      red={(i) => red(stavke[i], tipke?.pogodak(i))}
      testId="izbor-lista"
      aktivni={tipke?.aktivni}
      oznake={tipke ? { role: 'listbox', id: tipke.idListe, 'aria-label': naziv } : undefined}
    />
  );
}

/** Arrow keys and Enter of a sheet: Enter closes it with the highlighted row. */
export function useTipkeIzbora<T>(stavke: readonly T[]): TipkePogodaka {
  const k = useKontekst();
  return useTipkePogodaka(stavke.length, stavke, (i) => k.zatvori(stavke[i]));
}

/** Rows of a local pick for the typed text: the code starts with it or the name contains it, case aside. */
export function tnFiltriraj(lista: readonly TnIzborRed[], tekst: string): readonly TnIzborRed[] {
  const q = tekst.trim().toLowerCase();
  if (q === '') return lista;
  return lista.filter(
    (r) => _s(r.sifra).toLowerCase().startsWith(q) || _s(r.naziv).toLowerCase().includes(q),
  );
}

function RedIzbora({ red, pogodak }: { red: TnIzborRed; pogodak?: PogodakProps }) {
  const k = useKontekst();
  const podnaslov = [_s(red.jmj), _s(red.barkod)].filter((t) => t !== '').join(' · ');
  return (
    <ListItemButton
      dense
      data-testid="izbor-red"
      {...pogodak}
      onClick={() => k.zatvori(red)}
      sx={{ gap: 1.5, ...pogodak?.sx }}
    >
      <Typography noWrap sx={{ width: 64, flexShrink: 0, fontWeight: 600, fontSize: 14 }}>
        {_s(red.sifra)}
      </Typography>
      <ListItemText primary={_s(red.naziv)} secondary={podnaslov || undefined} sx={{ my: 0.25 }} />
    </ListItemButton>
  );
}

/** Rows the caller holds, or rows still on their way (the sheet shows them when they come). */
export type TnIzborRedovi = readonly TnIzborRed[] | Promise<readonly TnIzborRed[]>;

/** The rows of a local pick once they are there: null while they are on their way; a failed load gives none. */
function useRedoviKojiStizu(lista: TnIzborRedovi): readonly TnIzborRed[] | null {
  // only the answer of the promise held now counts: the rows of an earlier one never show
  const [stigli, setStigli] = useState<{ od: TnIzborRedovi; redovi: readonly TnIzborRed[] } | null>(null);
  useEffect(() => {
    if (!(lista instanceof Promise)) return;
    lista.then(
      (redovi) => setStigli({ od: lista, redovi }),
      () => setStigli({ od: lista, redovi: [] }),
    );
  }, [lista]);
  if (!(lista instanceof Promise)) return lista;
  return stigli?.od === lista ? stigli.redovi : null;
}

function TnIzbor({ naslov, lista, putanja }: { naslov: string; lista: TnIzborRedovi; putanja?: string }) {
  const stigli = useRedoviKojiStizu(lista);
  const pretraga = useTnPretraga({
    adresa: putanja === undefined ? undefined : (q) => putanja + tnUpit(new Map([['q', q]])),
    citaj: (l) => l.filter(jeMapa),
    pauzaMs: TN_PAUZA_PRETRAGE_MS,
  });
  const { tekst, promijeni, rezultati } = pretraga;
  // What was typed before the rows came filters them when they come.
  const lokalni = useMemo(() => tnFiltriraj(stigli ?? [], tekst), [stigli, tekst]);
  const redovi = putanja === undefined ? lokalni : rezultati;
  const ucitava = putanja === undefined ? stigli === null : pretraga.ucitava;
  const tipke = useTipkeIzbora(redovi);

  return (
    <TnIzborOkvir testId="tn-izbor" naziv={naslov}>
      <TnIzborPolje label={`${naslov} — traži`} vrijednost={tekst} naPromjenu={promijeni} tipke={tipke} />
      <Box sx={{ height: 4 }}>{ucitava && <LinearProgress data-testid="izbor-ucitava" />}</Box>
      {redovi.length === 0 && !ucitava ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography color="text.secondary">Nema rezultata.</Typography>
        </Box>
      ) : (
        <TnIzborLista
          stavke={redovi}
          red={(r, p) => <RedIzbora red={r} pogodak={p} />}
          tipke={tipke}
          naziv={naslov}
        />
      )}
    </TnIzborOkvir>
  );
}

async function otvori(k: Kontekst, naslov: string, lista: TnIzborRedovi, putanja?: string) {
  return dijalogStranice<TnIzborRed>(k, () => <TnIzbor naslov={naslov} lista={lista} putanja={putanja} />);
}

/**
 * Picks one of the rows the caller holds (or will hold: a list still loading opens the sheet at once
 * with its progress bar), filtered on the device; null when the sheet is dismissed. The row picked is
 * one of the rows given, so it keeps their type.
 */
export function tnIzaberi<R extends TnIzborRed>(
  k: Kontekst,
  naslov: string,
  lista: readonly R[] | Promise<readonly R[]>,
): Promise<R | null> {
  return otvori(k, naslov, lista) as Promise<R | null>;
}

/** Picks an article the server searches for at `putanja` ("api/m/tn/rob/artikli", "api/m/tn/mat/artikli"). */
export function tnIzaberiSaServera(k: Kontekst, putanja: string): Promise<TnIzborRed | null> {
  return otvori(k, 'Artikal', [], putanja);
}

/** Picks a goods article. */
export function tnIzaberiArtikal(k: Kontekst): Promise<TnIzborRed | null> {
  return tnIzaberiSaServera(k, 'api/m/tn/rob/artikli');
}
