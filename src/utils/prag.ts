import { zaokruzi } from './zaokruzi';

// Amounts and quantities compared with a threshold (a difference of no more than 0.004, below 0.005,
// above 0.0005 …). A sum or difference of doubles carries noise in its last bits: 100.004 − 100 is
// 0.004000000000005457, and 1.015 − 1.01 is 0.004999999999999893. Rounded to nine decimals, several
// more than any threshold has, the noise is gone and the threshold's own digits decide.

const DECIMALA = 9;

/** The value as compared with a threshold: rounded to nine decimals. */
export const zaPoredjenje = (x: number): number => zaokruzi(x, DECIMALA);

/** x is strictly greater than the threshold once the floating-point noise is rounded away. */
export const iznadPraga = (x: number, prag: number): boolean => zaPoredjenje(x) > prag;

/** x is strictly less than the threshold once the floating-point noise is rounded away. */
export const ispodPraga = (x: number, prag: number): boolean => zaPoredjenje(x) < prag;
