// The demo's own counted nouns, as a server words its messages: the stand-in keeps no code of the
// app's, so that a fault in the app's plural forms cannot agree with itself here.

import { brojTekst } from './zaokruzivanje.ts';

export type OblikImenice = readonly [jednina: string, paukal: string, mnozina: string];

export const STAVKA: OblikImenice = ['stavka', 'stavke', 'stavki'];
/** After "sa": "sa 1 stavkom", "sa 3 stavke", "sa 6 stavki". */
export const STAVKA_INSTRUMENTAL: OblikImenice = ['stavkom', 'stavke', 'stavki'];
/** After "na": "na 1 stavku", "na 3 stavke". */
export const STAVKA_AKUZATIV: OblikImenice = ['stavku', 'stavke', 'stavki'];
/** After "u": "u 1 tabeli", "u 3 tabele", "u 5 tabela". */
export const TABELA_LOKATIV: OblikImenice = ['tabeli', 'tabele', 'tabela'];
/** Also after "za" and "na", which leave a neuter noun as it is: "za 1 sredstvo", "na 3 sredstva". */
export const SREDSTVO: OblikImenice = ['sredstvo', 'sredstva', 'sredstava'];
export const RADNIK: OblikImenice = ['radnik', 'radnika', 'radnika'];
export const ARTIKAL: OblikImenice = ['artikal', 'artikla', 'artikala'];
/** After "od": "od 3.001 reda", "od 3.005 redova". */
export const RED_GENITIV: OblikImenice = ['reda', 'reda', 'redova'];

/**
 * "1 stavka", "3 stavke", "12 stavki", "21 stavka", "1.250 stavki": the teens take the plural
 * whatever their last digit; a whole count has its thousands grouped.
 */
export function brojRijecju(n: number, oblici: OblikImenice): string {
  const a = Math.abs(n) % 100;
  const oblik =
    !Number.isInteger(n) || (a >= 11 && a <= 14) ? 2 : a % 10 === 1 ? 0 : a % 10 >= 2 && a % 10 <= 4 ? 1 : 2;
  return `${Number.isInteger(n) ? brojTekst(n, 0) : n} ${oblici[oblik]}`;
}

/**
 * A sentence's closing period after a text that may end in one already: a name like "Bosna Market
 * d.o.o." takes none more ("d.o.o.." read as a typo); "!", "?" and "…" close a sentence as well.
 */
export function saTackom(tekst: string): string {
  return /[.!?…]$/.test(tekst.trimEnd()) ? tekst.trimEnd() : `${tekst}.`;
}
