import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { TnRedovi, useTnTabela, type TnRed, type TnRedoviProps, type TnTabela } from './okvir/tn_tabela';
import { _s } from './vrijednosti';

// A server-described table held in a list or a document screen (the price-level changes): its
// subtitle over the rows, every column as the report table draws it, group headers with subtotals,
// totals of the summed columns and "Ukupno (n)".

export interface TnTabelaOdgovora {
  /** The table answer ("kolone", "redovi", "grupa", "grupaNaziv", "podnaslov"); null before the first one. */
  odgovor: unknown;
  /** A row tap; without it a tap opens the row's details. */
  naKlik?: (red: TnRed) => void;
  /** The centred text before the first answer ("Učitavam…" for a table loaded at opening). */
  prije?: string;
  /** Room under the last row for a floating button over the rows, in theme spacing units. */
  razmakDno?: number;
}

const PORUKA = { m: 'auto', px: 2, py: 3, textAlign: 'center' } as const;

/** What a table says before its first answer, unless its screen says otherwise. */
export const TN_PRIJE_ODGOVORA = 'Odaberite filtere i pritisnite „Prikaži“.';

/** The centred grey text a table shows in place of its rows. */
export function TnPorukaTabele({ children }: { children: ReactNode }) {
  return (
    <Typography sx={PORUKA} color="text.secondary">
      {children}
    </Typography>
  );
}

/** The answer's trimmed "podnaslov", small and grey; nothing when it is empty. */
export function TnPodnaslovTabele({ odgovor }: { odgovor: unknown }) {
  const t =
    odgovor !== null && typeof odgovor === 'object' ? _s((odgovor as { podnaslov?: unknown }).podnaslov) : '';
  if (t === '') return null;
  return (
    <Typography
      data-testid="tn-podnaslov-tabele"
      sx={{ fontSize: 12, px: 1.5, py: 0.5, flexShrink: 0 }}
      color="text.secondary"
    >
      {t}
    </Typography>
  );
}

/** The rows of the answer, or the text before it and the text of an answer without rows. */
export function TnTabelaOdgovoraPrikaz(p: TnTabelaOdgovora) {
  const t = useTnTabela(p.odgovor);
  if (p.odgovor === null || p.odgovor === undefined)
    return <TnPorukaTabele>{p.prije ?? TN_PRIJE_ODGOVORA}</TnPorukaTabele>;
  return <TnRedoviIliPrazno tabela={t} naKlik={p.naKlik} razmakDno={p.razmakDno} />;
}

/**
 * The rows of a table answer once it has come, or the one text of an answer without rows; what
 * shows before the answer is the screen's own.
 */
export function TnRedoviIliPrazno({
  tabela: t,
  ...p
}: { tabela: TnTabela } & Pick<TnRedoviProps, 'naKlik' | 'razmakDno' | 'plutajuce'>) {
  if (t.redovi.length === 0) return <TnPorukaTabele>Nema zapisa za zadati kriterij.</TnPorukaTabele>;
  return (
    <TnRedovi
      kolone={t.kolone}
      redovi={t.redovi}
      grupa={t.grupa}
      grupaNaziv={t.grupaNaziv}
      naKlik={p.naKlik}
      razmakDno={p.razmakDno}
      plutajuce={p.plutajuce}
    />
  );
}

/** The subtitle and the rows, filling the height they are given. */
export function TnTabelaUEkranu(p: TnTabelaOdgovora) {
  return (
    <Box
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      data-testid="tn-tabela-odgovora"
    >
      <TnPodnaslovTabele odgovor={p.odgovor} />
      <TnTabelaOdgovoraPrikaz {...p} />
    </Box>
  );
}
