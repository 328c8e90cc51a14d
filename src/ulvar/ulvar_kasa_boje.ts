// The till's fixed colours: payment green, cancel red, amounts dark blue.
export const ZELENA = '#15803D';
export const CRVENA = '#B91C1C';
export const TAMNO_PLAVA = '#1E3A8A';
