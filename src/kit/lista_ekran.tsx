import { Box, Fab, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Refresh from '@mui/icons-material/Refresh';
import { memo, useCallback, useRef, type ReactNode } from 'react';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { VirtualnaLista } from '../widgets/virtualna_lista';
import {
  EKRAN,
  TnAkcije,
  TnDugmadDna,
  TnZauzet,
  strelice,
  usePovuci,
  type TnAkcija,
  type TnDugme,
} from './akcije';
import { TnTraka } from './polja';
import { TnOkvirTabele, TN_ZLIJEB_LISTE, useTnSiroko } from './okvir/tn_kolone';
import {
  TnKarticaRed,
  TnTrakaTabele,
  tnIstaTabela,
  tnTabelaReda,
  type TnKarticaReda,
  type TnTabelaReda,
  type TnZaglavljaReda,
} from './red';
import { TnTabelaUEkranu, type TnTabelaOdgovora } from './tabela_odgovora';

// The list of documents of a module: filters, the cards, the footer, "Novi …".

export interface TnListaEkranProps<R> {
  /** The title; with `azurirano` the posted prefix ("Ažurirano: ") goes in front. */
  naslov: string;
  azurirano?: boolean;
  akcije?: readonly TnAkcija[];
  zauzet: boolean;
  /** The refresh icon and pull-to-refresh; null leaves them out. */
  naOsvjezi: (() => void) | null;
  /** Pulling the list down starts a further load even while one runs (the icon stays disabled). */
  povuciZauzet?: boolean;
  /**
   * The refresh icon's name and tooltip ("Osvježi" by default). Only stock-taking names it ("Prikaži":
   * there the icon shows the prepared rows again, which is not a mere refresh).
   */
  osvjeziNaziv?: string;
  /** The filter row (warehouse select and the like). */
  filteri?: ReactNode;
  /** The rows and their cards; a screen that passes `tabela` gives neither. */
  redovi?: readonly R[];
  kartica?: (r: R) => TnKarticaReda;
  /** On a wide screen, the headings of the columns whose parts carry no label of their own. */
  zaglavlja?: TnZaglavljaReda;
  naKlik?: (r: R) => void;
  /**
   * A row that stands as a section heading over the rows after it instead of as a card (its text; null
   * for a card). Only the outgoing invoices use it: those waiting on the device stand above the
   * server's under a heading of their own, in the same virtual list.
   */
  odjeljak?: (r: R) => string | null;
  /**
   * A server-described table drawn in place of the cards (its own texts before the first answer and
   * for no rows; `redovi`, `kartica`, `naKlik`, `prazno` are then unused): the price-level changes.
   */
  tabela?: TnTabelaOdgovora;
  /** Shown when there are no rows, only after a successful load and while none runs. */
  prazno?: string;
  /** The empty text stays while a further load runs (the rows held are still none). */
  praznoTokom?: boolean;
  ucitano: boolean;
  traka?: string;
  /** The "Novi …" button, present only when given. */
  novi?: { tekst: string; akcija: () => void; omoguceno?: boolean } | null;
  /**
   * A full-width button under the footer (posting), or several sharing the width; the "Novi …"
   * button then stands at their end.
   */
  dugme?: TnDugme | readonly TnDugme[] | null;
  testId?: string;
}

interface KarticaListeProps<R> {
  red: R;
  kartica: (r: R) => TnKarticaReda;
  indeks: number;
  naKlik?: (indeks: number) => void;
  tabela: TnTabelaReda | null;
}

/**
 * A card with its model made inside the memo: while the list scrolls, the cards already in view
 * neither build their model again nor draw; a screen drawn anew (a new `kartica`) redraws them all.
 */
const KarticaListe = memo(function KarticaListe<R>({
  red,
  kartica,
  indeks,
  naKlik,
  tabela,
}: KarticaListeProps<R>) {
  return <TnKarticaRed r={kartica(red)} indeks={indeks} naKlik={naKlik} tabela={tabela} />;
}) as <R>(p: KarticaListeProps<R>) => ReactNode;

/**
 * The columns of a wide screen's table for these rows, or null on a narrow one. Worked out again on
 * every render (a screen's row shape is a new function each time) from a sample of the rows, but the
 * same columns keep the same object, so the drawn rows are not drawn again.
 */
export function useTnTabelaReda<R>(
  siroko: boolean,
  redovi: readonly R[],
  model: ((r: R) => TnKarticaReda) | undefined,
  zaglavlja: TnZaglavljaReda | undefined,
): TnTabelaReda | null {
  const zadnja = useRef<TnTabelaReda | null>(null);
  const nova = siroko && model && redovi.length > 0 ? tnTabelaReda(redovi, model, zaglavlja) : null;
  if (!tnIstaTabela(zadnja.current, nova)) zadnja.current = nova;
  return zadnja.current;
}

/** The list of documents of a module. */
export function TnListaEkran<R>(p: TnListaEkranProps<R>) {
  const redovi = p.redovi ?? [];
  const kartica = p.kartica;
  const odjeljak = p.odjeljak;
  const [okvir, siroko] = useTnSiroko<HTMLDivElement>();
  // The columns are worked out from the cards alone, never from a heading.
  const kartice = odjeljak ? redovi.filter((r) => odjeljak(r) === null) : redovi;
  const tabela = useTnTabelaReda(siroko && !p.tabela, kartice, kartica, p.zaglavlja);
  const povuci = usePovuci(p.zauzet && !p.povuciZauzet ? null : p.naOsvjezi);
  // Stable for the memoised cards: it finds the row by its place when it is tapped.
  const zadnji = useRef(p);
  zadnji.current = p;
  const klik = useCallback((i: number) => {
    const q = zadnji.current;
    const r = q.redovi?.[i];
    if (r !== undefined) q.naKlik?.(r);
  }, []);
  const naslov = p.azurirano ? `Ažurirano: ${p.naslov}` : p.naslov;
  // A table's lines are one line high; the room under the last row is for the "Novi …" button.
  const lista = (kartica: (r: R) => TnKarticaReda) => (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onKeyDown={strelice}
      {...povuci}
    >
      <VirtualnaLista
        broj={redovi.length}
        procjena={() => (tabela ? 40 : 72)}
        testId="tn-lista"
        sx={tabela ? { pb: 10, ...TN_ZLIJEB_LISTE } : { pb: 10, pt: 0.5 }}
        red={(i) => {
          const naslovOdjeljka = odjeljak?.(redovi[i]) ?? null;
          return naslovOdjeljka !== null ? (
            <Typography
              component="h2"
              sx={{ px: 2, pt: 1.5, pb: 0.5, fontWeight: 700, color: 'warning.main' }}
            >
              {naslovOdjeljka}
            </Typography>
          ) : (
            <KarticaListe
              red={redovi[i]}
              kartica={kartica}
              indeks={i}
              naKlik={p.naKlik ? klik : undefined}
              tabela={tabela}
            />
          );
        }}
      />
    </Box>
  );
  const akcije: TnAkcija[] = [...(p.akcije ?? [])];
  if (p.naOsvjezi)
    akcije.push({ ikona: <Refresh />, tooltip: p.osvjeziNaziv ?? 'Osvježi', akcija: p.naOsvjezi });
  return (
    <Box ref={okvir} sx={EKRAN} data-testid={p.testId ?? 'tn-lista-ekran'}>
      <NaslovnaTraka naslov={naslov} akcije={<TnAkcije akcije={akcije} zauzet={p.zauzet} />} />
      <TnZauzet zauzet={p.zauzet} />
      {p.filteri && <Box sx={{ px: 1.5, pt: 1, pb: 0.5 }}>{p.filteri}</Box>}
      {p.tabela ? (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} {...povuci}>
          <TnTabelaUEkranu {...p.tabela} razmakDno={p.novi ? 10 : undefined} />
        </Box>
      ) : redovi.length === 0 || !kartica ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} {...povuci}>
          {p.ucitano && (p.praznoTokom || !p.zauzet) && (
            <Typography data-testid="tn-prazno" sx={{ color: 'tarvin.tekstMutni' }}>
              {p.prazno ?? 'Nema zapisa.'}
            </Typography>
          )}
        </Box>
      ) : tabela ? (
        <TnOkvirTabele
          kolone={tabela.kolone}
          sablon={tabela.sablon}
          ispod={p.traka !== undefined && <TnTrakaTabele tekst={p.traka} tabela={tabela} />}
        >
          {lista(kartica)}
        </TnOkvirTabele>
      ) : (
        lista(kartica)
      )}
      {p.traka !== undefined && !tabela && <TnTraka tekst={p.traka} />}
      {p.dugme && <TnDugmadDna dugme={p.dugme} zauzet={p.zauzet} desno={p.novi ? 21.25 : 1.5} />}
      {p.novi && (
        <Fab
          variant="extended"
          color="primary"
          disabled={p.novi.omoguceno === false}
          onClick={p.novi.akcija}
          sx={{
            position: 'absolute',
            right: 16,
            // Over a table the button leaves its totals bar in view.
            bottom: p.dugme
              ? 'calc(12px + env(safe-area-inset-bottom))'
              : p.traka !== undefined || p.tabela
                ? 56
                : 16,
          }}
        >
          <Add sx={{ mr: 1 }} />
          {p.novi.tekst}
        </Fab>
      )}
    </Box>
  );
}
