import type { Theme } from '@mui/material';
import { PALETA } from './paleta';

// The report pages name dark slate for headings and grey for small text; on the dark theme the
// same roles take the theme's own text colours so that both stay readable.
export const NASLOV = (t: Theme) => (t.palette.mode === 'dark' ? t.palette.text.primary : PALETA.skriljac900);
export const SIVO = (t: Theme) => (t.palette.mode === 'dark' ? t.palette.text.secondary : PALETA.skriljac500);
export const TAMNOPLAVO = (t: Theme) => (t.palette.mode === 'dark' ? PALETA.plava300 : PALETA.plava900);

const kanali = (hex: string): [number, number, number] => {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
};
const hex = (c: readonly number[]) =>
  `#${c.map((x) => Math.round(x).toString(16).padStart(2, '0')).join('')}`;
const svjetlina = (c: readonly number[]) => {
  const [r, g, b] = c.map((x) => {
    const s = x / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
/** The contrast ratio of two colours, as the accessibility rules measure it. */
export function kontrast(a: string, b: string): number {
  const [x, y] = [svjetlina(kanali(a)), svjetlina(kanali(b))].sort((m, n) => n - m);
  return (x + 0.05) / (y + 0.05);
}

/**
 * An accent colour for small text on `pozadina`: the colour itself where it reads (4.5:1), else
 * the nearest darker shade (on a light background) or lighter one (on a dark background) that does.
 */
export function citljivaBoja(boja: string, pozadina: string): string {
  // Asked again by every badge and chip at every drawing (a list of thousands of rows), always
  // for the same few pairs of the palette.
  const kljuc = `${boja} ${pozadina}`;
  let b = CITLJIVE.get(kljuc);
  if (b === undefined) {
    if (CITLJIVE.size >= 512) CITLJIVE.clear();
    CITLJIVE.set(kljuc, (b = nadjiCitljivu(boja, pozadina)));
  }
  return b;
}

const CITLJIVE = new Map<string, string>();

function nadjiCitljivu(boja: string, pozadina: string): string {
  const c = kanali(boja);
  const tamna = svjetlina(kanali(pozadina)) < 0.5;
  for (let k = 0; k <= 1.0001; k += 0.05) {
    const m = c.map((x) => (tamna ? x + (255 - x) * k : x * (1 - k)));
    if (kontrast(hex(m), pozadina) >= 4.6) return hex(m);
  }
  return tamna ? PALETA.bijela : PALETA.crna;
}

/** The card's background of the theme, against which small accent texts are made readable. */
export const podlogaKartice = (t: Theme) => (t.palette.mode === 'dark' ? PALETA.sivaTamna : PALETA.bijela);
