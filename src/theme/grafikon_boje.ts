import { PALETA } from './paleta';

/**
 * The colours a chart draws besides its bars, in the light and the dark theme, and the dark form of
 * a bar's colour. Builders name bars by their light tone; the drawing asks here for the tone of the
 * theme shown, so one chart object serves both themes.
 */
export interface BojeGrafikona {
  /** Grid lines. */
  readonly mreza: string;
  /** Axis texts and the small category labels. */
  readonly osa: string;
  /** The tooltip's box and its text. */
  readonly oblacic: string;
  readonly oblacicTekst: string;
  /** A bar's, a line's or a fill's colour as the theme draws it. */
  readonly stub: (boja: string) => string;
}

// The dark blue of amount bars and the Pareto curve, and the dark red of negative bars, hardly show
// on a dark card: the dark theme draws them in their light tones; every other chart colour reads on both.
const TAMNI_STUBOVI: Readonly<Record<string, string>> = {
  [PALETA.plava900]: PALETA.plava400,
  [PALETA.crvena700]: PALETA.crvena400,
};

const SVIJETLO: BojeGrafikona = {
  mreza: PALETA.skriljac200,
  osa: PALETA.skriljac500,
  oblacic: PALETA.skriljac900Prozirna,
  oblacicTekst: PALETA.bijela,
  stub: (b) => b,
};

const TAMNO: BojeGrafikona = {
  mreza: PALETA.skriljac700,
  osa: PALETA.sivoPlava,
  oblacic: PALETA.skriljac900Prozirna,
  oblacicTekst: PALETA.bijela,
  stub: (b) => TAMNI_STUBOVI[b.toUpperCase()] ?? b,
};

export const bojeGrafikona = (tamno: boolean): BojeGrafikona => (tamno ? TAMNO : SVIJETLO);
