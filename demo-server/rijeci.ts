// The demo's own counted nouns, as a server words its messages: the stand-in keeps no code of the
// app's, so that a fault in the app's plural forms cannot agree with itself here.

export type OblikImenice = readonly [jednina: string, paukal: string, mnozina: string];

export const STAVKA: OblikImenice = ['stavka', 'stavke', 'stavki'];
export const ARTIKAL: OblikImenice = ['artikal', 'artikla', 'artikala'];

/** "1 stavka", "3 stavke", "12 stavki", "21 stavka": the teens take the plural whatever their last digit. */
export function brojRijecju(n: number, oblici: OblikImenice): string {
  const a = Math.abs(n) % 100;
  const oblik =
    !Number.isInteger(n) || (a >= 11 && a <= 14) ? 2 : a % 10 === 1 ? 0 : a % 10 >= 2 && a % 10 <= 4 ? 1 : 2;
  return `${n} ${oblici[oblik]}`;
}

/**
 * A sentence's closing period after a text that may end in one already: a name like "Bosna Market
 * d.o.o." takes none more ("d.o.o.." read as a typo); "!", "?" and "…" close a sentence as well.
 */
export function saTackom(tekst: string): string {
  return /[.!?…]$/.test(tekst.trimEnd()) ? tekst.trimEnd() : `${tekst}.`;
}
