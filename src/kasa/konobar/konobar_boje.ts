import { PALETA } from '../../theme/paleta';
// Colours of the waiter's table states, fixed for both themes (the cards carry their own text colour).

/**
 * The occupied green, a shade darker than #1E8E3E so that white text on it keeps 4.5:1.
 */
export const ZAUZET = PALETA.zelenaTamna2;

/** Card colours by table status: free, occupied, bill asked for. */
export const BOJE_STOLA = {
  s: { pozadina: PALETA.bijela, tekst: PALETA.noc, okvir: PALETA.sivoPlavaSvijetla },
  z: { pozadina: ZAUZET, tekst: PALETA.bijela, okvir: null },
  r: { pozadina: PALETA.cigla, tekst: PALETA.bijela, okvir: null },
} as const;

/** A tappable card with colours of its own: its texts take the card's colour, and the focus ring shows. */
export const STIL_KARTICE = {
  '& .MuiTypography-root': { color: 'inherit' },
  '&.Mui-focusVisible': { outline: 3, outlineColor: 'tarvin.fokus', outlineStyle: 'solid', outlineOffset: 2 },
} as const;
