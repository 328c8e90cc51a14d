import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { NaslovnaTraka, TnAkcije, TnSifraIzbor, TnZauzet, _s, type JsonMapa, type TnAkcija } from '../../kit';

const EKRAN = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  bgcolor: 'background.default',
} as const;

// The frame the tools share: the title bar, the busy bar, a centred progress indicator until the
// screen's basis is in, then one scrolling column 12 px from the edges.

export function TnAlatEkran({
  naslov,
  zauzet,
  spremno,
  akcije = [],
  testId,
  children,
}: {
  naslov: string;
  zauzet: boolean;
  /** False until the basis has loaded: the body is one progress indicator. */
  spremno: boolean;
  akcije?: readonly TnAkcija[];
  testId: string;
  children: ReactNode;
}) {
  return (
    <Box sx={EKRAN} data-testid={testId}>
      <NaslovnaTraka naslov={naslov} akcije={<TnAkcije akcije={akcije} zauzet={false} />} />
      <TnZauzet zauzet={zauzet} />
      {spremno ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, maxWidth: 760, mx: 'auto' }}>
            {children}
          </Box>
        </Box>
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Učitavanje" />
        </Box>
      )}
    </Box>
  );
}

/**
 * A drop-down over a server code list: each item shows its "naziv", its value the trimmed "sifra";
 * a code no entry has shows no selection and stays the caller's.
 */
export function TnPadajuci({
  label,
  kod,
  lista,
  naPromjenu,
  testId,
  flex,
}: {
  label: string;
  kod: string | null;
  lista: readonly JsonMapa[];
  naPromjenu: (kod: string | null) => void;
  testId?: string;
  flex?: number;
}) {
  return (
    <TnSifraIzbor
      label={label}
      kod={kod ?? ''}
      lista={lista}
      prikaz={(r) => _s(r.naziv)}
      naPromjenu={naPromjenu}
      testId={testId}
      flex={flex}
    />
  );
}

export const jeMapa = (v: unknown): v is JsonMapa => typeof v === 'object' && v !== null && !Array.isArray(v);
