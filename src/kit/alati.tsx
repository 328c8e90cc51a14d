import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import { UlvarApi } from '../klijent/ulvar_api';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import type { JsonMapa } from '../utils/json_tekst';
import { EKRAN, TnAkcije, TnZauzet, type TnAkcija } from './akcije';
import { TnDatumPolje, TnKartica, TnSifraIzbor } from './polja';
import { useTnUcitaj, type TnUcitavanje } from './ucitavanje';
import { tnKljucAdrese } from './upiti';
import { TN_DATUM_DO, TN_DATUM_OD, _s } from './vrijednosti';

// The controls the administration tools are made of (annual reports, the new year, transfer
// packages, statement import, parameter cards, code replacement): a drop-down over a server code
// list, a date field, a titled card, and the screen that loads its basics after its first frame and
// shows one progress indicator until they are there.

/**
 * A drop-down over code-list entries ("sifra", "naziv"), the item text being the name alone. A null
 * code counts as the empty code, so an entry with an empty code (all outlets) is selected for it; a
 * code no entry has shows no selection and stays the caller's.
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
  naPromjenu: ((kod: string) => void) | null;
  testId?: string;
  /** Its share of a row beside other fields (the new year's target database takes two). */
  flex?: number;
}) {
  // The select shows nothing for an empty value: the empty code stands in as a sign of its own.
  const uSelect = (v: unknown) => (_s(v) === '' ? PRAZAN_KOD : _s(v));
  return (
    <TnSifraIzbor
      label={label}
      kod={uSelect(kod)}
      lista={lista.map((r) => ({ ...r, sifra: uSelect(r.sifra) }))}
      prikaz={(r) => _s(r.naziv)}
      naPromjenu={naPromjenu === null ? null : (v) => naPromjenu(v === PRAZAN_KOD || v === null ? '' : v)}
      testId={testId}
      flex={flex}
    />
  );
}

const PRAZAN_KOD = '\u0001';

/**
 * A date field of a tools screen, sharing its row's width: a tap opens the picker on the date (today
 * when none) between 1 January 2000 and 1 January 2100; the caller stores what is chosen.
 */
export function TnDatumAlata({
  label,
  datum,
  naPromjenu,
  testId,
}: {
  label: string;
  datum: Date | null;
  naPromjenu: (d: Date) => void;
  testId?: string;
}) {
  return (
    <TnDatumPolje
      label={label}
      datum={datum}
      od={TN_DATUM_OD}
      do={TN_DATUM_DO}
      naPromjenu={(d) => d && naPromjenu(d)}
      testId={testId}
    />
  );
}

/** A titled card of a tools screen; the grey description only when given. */
export function TnKarticaAlata({
  naslov,
  opis,
  children,
}: {
  naslov: string;
  opis?: string;
  children: ReactNode;
}) {
  return (
    <TnKartica naslov={naslov} opis={opis}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>{children}</Box>
    </TnKartica>
  );
}

/**
 * The basics of a tools screen: a GET started after the first frame (never while the state is made),
 * inside the kit's call that shows a failure; only a map is taken.
 */
export function useTnAlatUcitaj(put: string): TnUcitavanje<JsonMapa, void> {
  return useTnUcitaj<JsonMapa>({
    poziv: (_, signal) => UlvarApi.get(put, { signal }),
    kljuc: () => tnKljucAdrese(put),
    oblik: 'mapa',
    odmah: true,
  });
}

/**
 * A tools screen: the title bar, the busy bar while a call runs (the actions disabled meanwhile) and,
 * until its data are held, one centred progress indicator as the whole body; then the body (a column
 * filling the rest of the height; it scrolls its own parts). `stupac` makes the body one scrolling
 * column 12 px from the edges, at most 760 px wide, its parts 10 px apart (the form-like tools).
 */
export function TnAlatEkran({
  naslov,
  akcije,
  zauzet = false,
  spremno,
  stupac = false,
  children,
  testId,
}: {
  naslov: string;
  akcije?: readonly TnAkcija[];
  zauzet?: boolean;
  /** The data are held: the body is shown. */
  spremno: boolean;
  stupac?: boolean;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <Box sx={EKRAN} data-testid={testId ?? 'tn-alat'}>
      <NaslovnaTraka naslov={naslov} akcije={<TnAkcije akcije={akcije ?? []} zauzet={zauzet} />} />
      <TnZauzet zauzet={zauzet} />
      {!spremno ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Učitavanje" data-testid="tn-alat-ucitava" />
        </Box>
      ) : stupac ? (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, maxWidth: 760, mx: 'auto' }}>
            {children}
          </Box>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
      )}
    </Box>
  );
}
