import type { Theme } from '@mui/material';

// The report pages name dark slate for headings and grey for small text; on the dark theme the
// same roles take the theme's own text colours so that both stay readable.
export const NASLOV = (t: Theme) => (t.palette.mode === 'dark' ? t.palette.text.primary : '#0F172A');
export const SIVO = (t: Theme) => (t.palette.mode === 'dark' ? t.palette.text.secondary : '#64748B');
export const TAMNOPLAVO = (t: Theme) => (t.palette.mode === 'dark' ? '#93C5FD' : '#1E3A8A');
