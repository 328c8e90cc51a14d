import { Box, Card, Fab, Tooltip, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import { memo, useCallback, useMemo, useRef, type ComponentProps, type ReactNode } from 'react';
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
import { useTnTabelaReda } from './lista_ekran';
import { TnLinijaStavke, TnTrakaTabele, type TnRedStavke, type TnZaglavljaReda } from './red';
import { TnTabelaUEkranu, type TnTabelaOdgovora } from './tabela_odgovora';

// One document of a module: the header card, its lines, the footer, the bottom buttons.

export interface TnDokumentEkranProps<S> {
  naslov: string;
  akcije?: readonly TnAkcija[];
  /** Disables the actions and the bottom buttons, and shows the busy bar unless `napredak` is given. */
  zauzet: boolean;
  /**
   * The busy bar on its own (e.g. only while the lines load); `zauzet` by default. Only the cash
   * journal uses it: its lines load while its menu stays usable, as a list of receipts must.
   */
  napredak?: boolean;
  naOsvjezi: (() => void) | null;
  /** The header card's content; absent until the document has loaded. */
  zaglavlje?: ReactNode;
  /** The lines and their rows; a screen that passes `tabela` gives neither. */
  stavke?: readonly S[];
  red?: (s: S) => TnRedStavke;
  /** On a wide screen, the headings of the lines' columns whose parts carry no label of their own. */
  zaglavlja?: TnZaglavljaReda;
  naKlik?: (s: S) => void;
  /**
   * A server-described table drawn in place of the lines (its own texts before the first answer and
   * for no rows; `stavke`, `red`, `naKlik`, `prazno` are then unused): the price-level changes.
   */
  tabela?: TnTabelaOdgovora;
  /** Swipe (and Delete) asks for the deletion of a line; absent: lines cannot be deleted so. */
  naBrisanje?: ((s: S) => void) | null;
  /** With `naBrisanje`, a delete icon at every line's end, named for its line (the production places). */
  ikonaBrisanja?: (s: S) => string;
  /** A long press on a line (the cash journal deletes so, as touch users of the cash book expect). */
  naDugiPritisak?: ((s: S) => void) | null;
  traka?: string;
  /** The footer in red: only the journal entry has a balance that can be wrong while it is edited. */
  trakaGreska?: boolean;
  /** The full-width button at the bottom (posting, return); several share the width, 8 px apart. */
  dugme?: TnDugme | readonly TnDugme[] | null;
  /** The floating button for a new line; with `tekst` it is an extended button with that text. */
  fab?: { tooltip: string; akcija: () => void; tekst?: string; omoguceno?: boolean } | null;
  /** Shown when there are no lines, once the document has loaded and while nothing runs. */
  prazno?: string;
  /** The empty text shows whenever there are no lines, also while a load or an action runs. */
  praznoTokom?: boolean;
  testId?: string;
}

type LinijaDokumentaProps<S> = Omit<ComponentProps<typeof TnLinijaStavke>, 'r'> & {
  stavka: S;
  red: (s: S) => TnRedStavke;
};

/** A line with its model made inside the memo, as the list's cards: a scroll builds only new lines. */
const LinijaDokumenta = memo(function LinijaDokumenta<S>({
  stavka,
  red,
  ...ostalo
}: LinijaDokumentaProps<S>) {
  return <TnLinijaStavke r={red(stavka)} {...ostalo} />;
}) as <S>(p: LinijaDokumentaProps<S>) => ReactNode;

/**
 * The room the bottom buttons leave on their right for the floating button: a round one is 56 px
 * wide, an extended one its icon and text (a capital is at most 0.75 em of the button's font).
 */
function mjestoZaFab(fab: TnDokumentEkranProps<unknown>['fab']): number | string {
  if (!fab) return 1.5;
  if (!fab.tekst) return 11;
  return `calc(${16 + 8 + 16 + 24 + 8 + 16}px + ${0.75 * fab.tekst.length}em)`;
}

/** One document: header card, lines, footer, the bottom button and the new-line button. */
export function TnDokumentEkran<S>(p: TnDokumentEkranProps<S>) {
  const stavke = p.stavke ?? [];
  const red = p.red;
  const [okvir, siroko] = useTnSiroko<HTMLDivElement>();
  const tabela = useTnTabelaReda(siroko && !p.tabela, stavke, red, p.zaglavlja);
  const povuci = usePovuci(p.zauzet ? null : p.naOsvjezi);
  // With no bottom button the floating one stands over the footer's end (a bill of materials).
  const bezDugmadi = !p.dugme || (Array.isArray(p.dugme) && p.dugme.length === 0);
  // Stable for the memoised lines: each finds its line by its place when it is used.
  const zadnji = useRef(p);
  zadnji.current = p;
  const naRedu = useCallback(
    (f: (q: TnDokumentEkranProps<S>) => ((s: S) => void) | null | undefined) => (i: number) => {
      const q = zadnji.current;
      const s = q.stavke?.[i];
      if (s !== undefined) f(q)?.(s);
    },
    [],
  );
  const klik = useMemo(() => naRedu((q) => q.naKlik), [naRedu]);
  const brisi = useMemo(() => naRedu((q) => q.naBrisanje), [naRedu]);
  const dugi = useMemo(() => naRedu((q) => q.naDugiPritisak), [naRedu]);
  // A table's lines are one line high.
  const lista = (red: (s: S) => TnRedStavke) => (
    <VirtualnaLista
      broj={stavke.length}
      procjena={() => (tabela ? 40 : 60)}
      testId="tn-stavke"
      sx={tabela ? { pb: 10, ...TN_ZLIJEB_LISTE } : { pb: 10 }}
      red={(i) => (
        <LinijaDokumenta
          stavka={stavke[i]}
          red={red}
          indeks={i}
          naKlik={p.naKlik ? klik : undefined}
          naBrisanje={p.naBrisanje ? brisi : undefined}
          naDugi={p.naDugiPritisak ? dugi : undefined}
          brisiIkonom={p.ikonaBrisanja?.(stavke[i])}
          tabela={tabela}
        />
      )}
    />
  );
  return (
    <Box ref={okvir} sx={EKRAN} data-testid={p.testId ?? 'tn-dokument-ekran'}>
      <NaslovnaTraka naslov={p.naslov} akcije={<TnAkcije akcije={p.akcije ?? []} zauzet={p.zauzet} />} />
      <TnZauzet zauzet={p.napredak ?? p.zauzet} />
      {p.zaglavlje && (
        <Card sx={{ mx: 1.5, mt: 1, mb: 0.5, p: 1.5, flexShrink: 0 }} data-testid="tn-zaglavlje">
          {p.zaglavlje}
        </Card>
      )}
      <Box
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onKeyDown={strelice}
        {...povuci}
      >
        {p.tabela && <TnTabelaUEkranu {...p.tabela} razmakDno={p.fab ? 10 : undefined} />}
        {!p.tabela &&
          p.prazno !== undefined &&
          stavke.length === 0 &&
          p.zaglavlje &&
          (p.praznoTokom || !p.zauzet) && (
            <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 4, px: 2 }}>
              {p.prazno}
            </Typography>
          )}
        {!p.tabela && red && tabela && (
          <TnOkvirTabele
            kolone={tabela.kolone}
            sablon={tabela.sablon}
            ispod={
              p.traka !== undefined && (
                <TnTrakaTabele tekst={p.traka} tabela={tabela} greska={p.trakaGreska} />
              )
            }
          >
            {lista(red)}
          </TnOkvirTabele>
        )}
        {!p.tabela && red && !tabela && lista(red)}
      </Box>
      {p.traka !== undefined && !tabela && (
        <TnTraka
          tekst={p.traka}
          greska={p.trakaGreska}
          desno={bezDugmadi && p.fab ? mjestoZaFab(p.fab) : undefined}
        />
      )}
      {p.dugme && <TnDugmadDna dugme={p.dugme} zauzet={p.zauzet} desno={mjestoZaFab(p.fab)} />}
      {p.fab && (
        <Tooltip title={p.fab.tooltip}>
          <Fab
            color="primary"
            variant={p.fab.tekst ? 'extended' : 'circular'}
            aria-label={p.fab.tooltip}
            disabled={p.fab.omoguceno === false || (p.fab.tekst !== undefined && p.zauzet)}
            onClick={p.fab.akcija}
            // Over a table the button leaves its totals bar in view.
            sx={{
              position: 'absolute',
              right: 16,
              bottom: p.tabela && !p.dugme ? 56 : 'calc(12px + env(safe-area-inset-bottom))',
            }}
          >
            <Add sx={p.fab.tekst ? { mr: 1 } : undefined} />
            {p.fab.tekst}
          </Fab>
        </Tooltip>
      )}
    </Box>
  );
}
