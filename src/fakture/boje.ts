import type { Theme } from '@mui/material';
import { PALETA } from '../theme/paleta';

// The colours these screens name, each with a shade that keeps small text readable on either
// theme's page (the named ones are too light on white and too dark on the dark page).
const CITLJIVO: Record<string, [svijetla: string, tamna: string]> = {
  [PALETA.smaragdna600]: [PALETA.smaragdna700, PALETA.smaragdna400],
  [PALETA.crvena600]: [PALETA.crvena700, PALETA.crvena400],
  [PALETA.cilibar600]: [PALETA.cilibar700, PALETA.cilibar400],
  [PALETA.skriljac500]: [PALETA.skriljac600, PALETA.skriljac400],
  [PALETA.plava600]: [PALETA.plava700, PALETA.plava300],
  [PALETA.plava900]: [PALETA.plava900, PALETA.plava200],
};

/** A named colour as text on the current theme. */
export function naTemi(boja: string): (t: Theme) => string {
  const par = CITLJIVO[boja];
  return (t) => (par ? par[t.palette.mode === 'dark' ? 1 : 0] : boja);
}

export const AMBER = PALETA.cilibar600;
export const CRVENA = PALETA.crvena600;
export const SIVA = PALETA.skriljac500;
export const ZELENA = PALETA.smaragdna600;
export const PLAVA = PALETA.plava600;
export const TAMNOPLAVA = PALETA.plava900;
