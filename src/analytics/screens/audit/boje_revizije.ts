import type { Theme } from '@mui/material';
import { citljivaBoja, podlogaKartice } from '../../../theme/boje_izvjestaja';
import { PALETA } from '../../../theme/paleta';

const kanali = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const hex = (c: number[]) => `#${c.map((x) => Math.round(x).toString(16).padStart(2, '0')).join('')}`;

/** `boja` at a share of its strength over `podloga`, as an opaque colour (a tinted fill). */
export function preko(boja: string, udio: number, podloga: string): string {
  const [a, b] = [kanali(boja), kanali(podloga)];
  return hex(a.map((x, i) => b[i] + (x - b[i]) * udio));
}

/** The page's own background of the theme, or the card's when the theme names no plain colour. */
const podlogaStrane = (t: Theme) => {
  const b = t.palette.background.default;
  return /^#[0-9a-f]{6}$/i.test(b) ? b : podlogaKartice(t);
};

/** A colour readable as small text on its own tint (`udio` of it) over the page of the theme. */
export const naTintu =
  (boja: string, udio: number, naKartici = false) =>
  (t: Theme): string =>
    citljivaBoja(boja, preko(boja, udio, naKartici ? podlogaKartice(t) : podlogaStrane(t)));

/** The tint itself, as an opaque fill over the page of the theme. */
export const tint =
  (boja: string, udio: number, naKartici = false) =>
  (t: Theme): string =>
    preko(boja, udio, naKartici ? podlogaKartice(t) : podlogaStrane(t));

/** The grey of small text, darkened where a tint of `boja` under it would leave it too faint. */
export const sivoNaTintu =
  (boja: string, udio: number) =>
  (t: Theme): string =>
    t.palette.mode === 'dark'
      ? t.palette.text.secondary
      : citljivaBoja(PALETA.skriljac500, tint(boja, udio)(t));
