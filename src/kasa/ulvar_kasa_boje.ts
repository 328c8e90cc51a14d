// The till's colours, as colours of the theme (`TarvinBoje`), each with its dark form: a filled
// payment button green and a cancel button red (white text on both), and the same meanings as text.
export const ZELENA = 'tarvin.potvrda';
export const CRVENA = 'tarvin.dugmeGreska';
export const ZELENI_TEKST = 'tarvin.uspjeh';
export const CRVENI_TEKST = 'tarvin.greska';
