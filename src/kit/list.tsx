import { Box, ListItemButton, Typography } from '@mui/material';
import { memo, useCallback, type ReactNode } from 'react';
import { dijalogStranice, otvoriDijalog } from '../ui/dijalog';
import { DonjiList } from '../ui/donji_list';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { VirtualnaLista } from '../widgets/virtualna_lista';
import { TnIzborOkvir } from './okvir/tn_izbor';
import { strelice } from './ekrani';
import { TnLinija } from './polja';

/** A line of a detail sheet: label, value, bold. */
export type TnLinijaLista = readonly [label: string, vrijednost: string, jako?: boolean];

function ListPodataka({ naslov, linije }: { naslov: string; linije: readonly TnLinijaLista[] }) {
  return (
    <DonjiList testId="tn-detalj" naziv={naslov}>
      <Box
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Typography sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>{naslov}</Typography>
        {linije.map(([l, v, jako]) => (
          <TnLinija key={l} label={l} vrijednost={v} jako={jako} />
        ))}
      </Box>
    </DonjiList>
  );
}

/** A read-only bottom sheet of labelled values (a posted line, a row's details); closes on any dismissal. */
export async function tnListPodataka(
  k: Kontekst,
  naslov: string,
  linije: readonly TnLinijaLista[],
): Promise<void> {
  await otvoriDijalog(k, () => <ListPodataka naslov={naslov} linije={linije} />);
}

// A row's styles, made once rather than at every drawing: line breaks kept, or every blank too.
const SX_REDA = { whiteSpace: 'pre-line', fontSize: 14, py: 0.75 } as const;
const SX_REDA_RAZMACI = { ...SX_REDA, whiteSpace: 'pre-wrap' } as const;

interface RedListeProps<R> {
  red: R;
  tekst: (r: R) => string;
  razmaci?: boolean;
  prvi: boolean;
  naIzbor: (r: R) => void;
}

/** One row of the sheet, memoised: while the list scrolls only the rows coming into view are drawn. */
const RedListe = memo(function RedListe<R>({ red, tekst, razmaci, prvi, naIzbor }: RedListeProps<R>) {
  return (
    <ListItemButton
      dense
      divider
      data-red
      data-testid="tn-izbor-reda-red"
      // The first row takes the focus, so that the arrow keys and Enter work at once.
      autoFocus={prvi}
      onClick={() => naIzbor(red)}
      sx={razmaci ? SX_REDA_RAZMACI : SX_REDA}
    >
      {tekst(red)}
    </ListItemButton>
  );
}) as <R>(p: RedListeProps<R>) => ReactNode;

function ListRedova<R>({
  naziv,
  redovi,
  tekst,
  prazno,
  razmaci,
}: {
  naziv: string;
  redovi: readonly R[];
  tekst: (r: R) => string;
  prazno: string;
  razmaci?: boolean;
}) {
  const k = useKontekst();
  const naIzbor = useCallback((r: R) => k.zatvori(r), [k]);
  return (
    <TnIzborOkvir testId="tn-izbor-reda" naziv={naziv}>
      {redovi.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography color="text.secondary">{prazno}</Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} onKeyDown={strelice}>
          <VirtualnaLista
            broj={redovi.length}
            procjena={() => 52}
            overscan={8}
            testId="tn-izbor-reda-lista"
            oznake={{ 'aria-label': naziv }}
            red={(i) => (
              <RedListe red={redovi[i]} tekst={tekst} razmaci={razmaci} prvi={i === 0} naIzbor={naIzbor} />
            )}
          />
        </Box>
      )}
    </TnIzborOkvir>
  );
}

/**
 * A bottom sheet of 0.8 of the screen with one compact row per element, shown as `tekst` gives it
 * (line breaks kept), and `prazno` when there are none; the tapped row, or null when dismissed.
 */
export async function tnIzaberiRed<R>(
  k: Kontekst,
  o: {
    naziv: string;
    redovi: readonly R[];
    tekst: (r: R) => string;
    prazno: string;
    /**
     * The rows' blanks stand as written, not only their line breaks (so far only the financial
     * operations' entries, whose parts the server sets apart by blanks).
     */
    razmaci?: boolean;
  },
): Promise<R | null> {
  return dijalogStranice<R>(k, () => <ListRedova {...o} />);
}

/**
 * Opens a sheet or dialog of a module's own (a bottom sheet made with `DonjiList`) over the page and
 * gives what it closes with; null when it is dismissed or the page has gone meanwhile.
 */
export async function tnOtvoriList<T>(k: Kontekst, gradnja: () => ReactNode): Promise<T | null> {
  return dijalogStranice<T>(k, gradnja);
}
