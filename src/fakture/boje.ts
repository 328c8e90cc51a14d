import type { Theme } from '@mui/material';

// The colours these screens name, each with a shade that keeps small text readable on either
// theme's page (the named ones are too light on white and too dark on the dark page).
const CITLJIVO: Record<string, [svijetla: string, tamna: string]> = {
  '#059669': ['#047857', '#34D399'],
  '#DC2626': ['#B91C1C', '#F87171'],
  '#D97706': ['#B45309', '#FBBF24'],
  '#64748B': ['#475569', '#94A3B8'],
  '#2563EB': ['#1D4ED8', '#93C5FD'],
  '#1E3A8A': ['#1E3A8A', '#BFDBFE'],
};

/** A named colour as text on the current theme. */
export function naTemi(boja: string): (t: Theme) => string {
  const par = CITLJIVO[boja];
  return (t) => (par ? par[t.palette.mode === 'dark' ? 1 : 0] : boja);
}

export const AMBER = '#D97706';
export const CRVENA = '#DC2626';
export const SIVA = '#64748B';
export const ZELENA = '#059669';
export const PLAVA = '#2563EB';
export const TAMNOPLAVA = '#1E3A8A';
