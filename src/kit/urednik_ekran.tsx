import { Box, Typography } from '@mui/material';
import { createContext, useContext, useRef, type FormEvent, type KeyboardEvent, type ReactNode } from 'react';
import { DonjiList } from '../ui/donji_list';
import { useKontekst } from '../ui/kontekst';
import { UlvarUi } from '../ui/ulvar_ui';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { EKRAN, TnAkcije, TnZauzet, type TnAkcija } from './akcije';
import { TN_SIROKO } from './okvir/tn_kolone';
import { useTnIzlaz } from './upisano';

// An editor of a module: the fields, the save button at their end.

export interface TnUrednikEkranProps {
  naslov: string;
  /** Title-bar actions (PDF, delete), disabled while busy unless told otherwise. */
  akcije?: readonly TnAkcija[];
  zauzet: boolean;
  children: ReactNode;
  /**
   * The save button at the end of the form (Enter in a text field runs it too); null for a form
   * that is only shown. `boja` is a theme colour of its ground ("success.main").
   */
  dugme: { tekst: string; ikona?: ReactNode; akcija: () => void; boja?: string; omoguceno?: boolean } | null;
  /** Shown under the button (e.g. the log of what the button did). */
  ispod?: ReactNode;
  /**
   * The busy bar stands under the button instead of under the title bar. Only the financial
   * operations use it: their log stands under the button, and the bar belongs beside it.
   */
  napredakIspod?: boolean;
  /**
   * Whether the form holds edits not yet written; when absent the editor knows it by itself: a field
   * typed in or ticked since the page opened or since its last write through the kit.
   */
  izmijenjeno?: boolean;
  testId?: string;
}

export const PITANJE_IZMJENE = 'Izmjene nisu snimljene. Odbaciti ih?';

/**
 * A page that edits without the editor frame (a list of parameters in tabs): Back with edits not yet
 * saved asks the editor's question under the page's title; "Ne" keeps the page and what was typed.
 * Gives the same question for a change of the page's own that would drop the edits (another month
 * chosen): true when there are none or "Da" was answered. `izmijenjena` is read when it is asked,
 * so the one of the last render counts.
 */
export function useTnPitanjeIzmjena(naslov: string, izmijenjena: boolean): () => Promise<boolean> {
  const k = useKontekst();
  const s = useRef({ naslov, izmijenjena });
  s.current.naslov = naslov;
  s.current.izmijenjena = izmijenjena;
  const t = s.current;
  const odbaciti = async () => !t.izmijenjena || UlvarUi.pitaj(k, t.naslov, PITANJE_IZMJENE);
  useTnIzlaz(k, {
    ostaje: async () => !(await odbaciti()),
    // the page's own save makes its copy unedited (the working copy's `preuzmi`)
    upisano: () => {},
  });
  return odbaciti;
}

/** How an editor stands in a bottom sheet (`visina`: the share of the screen it takes, else as its fields need). */
export interface TnListUrednika {
  visina?: number;
}

const ListUrednika = createContext<TnListUrednika | null>(null);

/**
 * The fields one under the other in a column of a form's width; on a PC's width a form of many fields
 * takes two columns of them (from 8) or three (from 16), read row by row, the save button under all.
 * Counted on the fields as drawn, so a form whose fields come from a description counts them too.
 */
const POLJA = {
  display: 'flex',
  flexDirection: 'column',
  gap: 1.5,
  maxWidth: 720,
  mx: 'auto',
  [`@container (min-width: ${TN_SIROKO}px)`]: {
    '&:has(> div:nth-of-type(9))': {
      display: 'grid',
      gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
      columnGap: 2,
      alignItems: 'start',
      maxWidth: 1200,
      // A section's heading (a text, not a field) opens a row of its own.
      '& > :not(div)': { gridColumn: '1 / -1' },
    },
    '&:has(> div:nth-of-type(17))': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', maxWidth: 1560 },
  },
} as const;

/**
 * An editor built inside draws itself as a modal bottom sheet instead of a page: its title at the top
 * of the sheet, the fields scrolling under it. The document module opens its line editor so when told.
 */
export function TnUListu({ list, children }: { list: TnListUrednika; children: ReactNode }) {
  return <ListUrednika.Provider value={list}>{children}</ListUrednika.Provider>;
}

/**
 * An editor: the fields scroll as a whole with the save button at their end. The button is disabled
 * while the save runs, and the screen keeps every input when it fails (the fields are the screen's).
 */
export function TnUrednikEkran(p: TnUrednikEkranProps) {
  const list = useContext(ListUrednika);
  const k = useKontekst();
  const drzi = list !== null && p.zauzet;
  const stanje = useRef({ drzi, izmijenjeno: p.izmijenjeno, kucano: false, naslov: p.naslov });
  stanje.current.drzi = drzi;
  stanje.current.izmijenjeno = p.izmijenjeno;
  stanje.current.naslov = p.naslov;
  // A sheet stays while its save runs: dismissed meanwhile, its opener would never hear of the line
  // saved and would go on showing the document without it. Leaving (the title bar's Back, the
  // browser's, a tap outside a sheet) with edits not yet written asks first; "Ne" keeps them.
  const s = stanje.current;
  useTnIzlaz(k, {
    ostaje: async () => {
      if (s.drzi) return true;
      if (!(s.izmijenjeno ?? s.kucano)) return false;
      return !(await UlvarUi.pitaj(k, s.naslov, PITANJE_IZMJENE));
    },
    upisano: () => {
      s.kucano = false;
    },
  });
  const kucano = () => {
    stanje.current.kucano = true;
  };
  const posalji = (e: FormEvent) => {
    e.preventDefault();
    if (!p.zauzet && p.dugme?.omoguceno !== false) p.dugme?.akcija();
  };
  const akcije = <TnAkcije akcije={p.akcije ?? []} zauzet={p.zauzet} />;
  const forma = (
    <Box
      component="form"
      noValidate
      onSubmit={posalji}
      onInput={kucano}
      onChange={kucano}
      onKeyDown={(e: KeyboardEvent<HTMLFormElement>) => {
        const t = e.target as HTMLInputElement;
        if (e.key !== 'Enter' || e.defaultPrevented || t.tagName !== 'INPUT' || t.readOnly) return;
        posalji(e);
      }}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 2,
        pb: list ? 'calc(16px + env(safe-area-inset-bottom))' : 2,
        containerType: 'inline-size',
      }}
    >
      <Box sx={POLJA}>
        {p.children}
        {p.dugme && (
          <Box sx={{ mt: 1, gridColumn: '1 / -1' }}>
            {UlvarUi.dugme(p.dugme.tekst, p.zauzet || p.dugme.omoguceno === false ? null : p.dugme.akcija, {
              ikona: p.dugme.ikona,
              boja: p.dugme.boja,
            })}
          </Box>
        )}
        {p.napredakIspod && <TnZauzet zauzet={p.zauzet} />}
        {p.ispod}
      </Box>
    </Box>
  );
  if (list)
    return (
      <DonjiList
        naziv={p.naslov}
        testId={p.testId ?? 'tn-urednik'}
        zadrzan={drzi}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          // The page's viewport shrinks over the on-screen keyboard, so the sheet stands above it.
          maxHeight: 'calc(100% - env(safe-area-inset-top))',
          height: list.visina === undefined ? undefined : `${list.visina * 100}%`,
          // On a wide screen a centred sheet of a form's width, not a band across the whole window.
          width: '100%',
          maxWidth: 720,
          mx: 'auto',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 0.5, flexShrink: 0 }}>
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, flex: 1, minWidth: 0 }}>
            {p.naslov}
          </Typography>
          {akcije}
        </Box>
        {!p.napredakIspod && <TnZauzet zauzet={p.zauzet} />}
        {forma}
      </DonjiList>
    );
  return (
    <Box sx={EKRAN} data-testid={p.testId ?? 'tn-urednik'}>
      <NaslovnaTraka naslov={p.naslov} akcije={akcije} />
      {!p.napredakIspod && <TnZauzet zauzet={p.zauzet} />}
      {forma}
    </Box>
  );
}
