import { bsBroj } from './format';

/**
 * A counted noun in its three Bosnian forms: after 1, 21, 31, 101 … the singular ("1 stavka"),
 * after 2–4, 22–24, 102–104 … the paucal ("3 stavke"), after everything else the genitive plural
 * ("0 stavki", "5 stavki", "11 stavki", "112 stavki"): the teens take it whatever their last digit.
 */
export type OblikImenice = readonly [jednina: string, paukal: string, mnozina: string];

export const STAVKA: OblikImenice = ['stavka', 'stavke', 'stavki'];
export const ARTIKAL: OblikImenice = ['artikal', 'artikla', 'artikala'];
export const BAJT: OblikImenice = ['bajt', 'bajta', 'bajtova'];
export const RACUN: OblikImenice = ['račun', 'računa', 'računa'];
/** After "na": "na 1 računu", "na 3 računa". */
export const RACUN_LOKATIV: OblikImenice = ['računu', 'računa', 'računa'];
export const GRUPA: OblikImenice = ['grupa', 'grupe', 'grupa'];
export const SIFARNIK: OblikImenice = ['šifarnik', 'šifarnika', 'šifarnika'];
export const SESIJA: OblikImenice = ['sesija', 'sesije', 'sesija'];
export const KORISNIK: OblikImenice = ['korisnik', 'korisnika', 'korisnika'];
export const DOKUMENT: OblikImenice = ['dokument', 'dokumenta', 'dokumenata'];
export const KUPAC: OblikImenice = ['kupac', 'kupca', 'kupaca'];
/** After "kod": "kod 1 kupca", "kod 5 kupaca". */
export const KUPAC_GENITIV: OblikImenice = ['kupca', 'kupca', 'kupaca'];
export const DOBAVLJAC: OblikImenice = ['dobavljač', 'dobavljača', 'dobavljača'];
export const PARTNER: OblikImenice = ['partner', 'partnera', 'partnera'];
export const DAN: OblikImenice = ['dan', 'dana', 'dana'];
export const MJESEC: OblikImenice = ['mjesec', 'mjeseca', 'mjeseci'];
export const ZAPIS: OblikImenice = ['zapis', 'zapisa', 'zapisa'];
export const RED: OblikImenice = ['red', 'reda', 'redova'];
export const RADNIK: OblikImenice = ['radnik', 'radnika', 'radnika'];
export const SREDSTVO: OblikImenice = ['sredstvo', 'sredstva', 'sredstava'];
export const SKLADISTE: OblikImenice = ['skladište', 'skladišta', 'skladišta'];
export const TIP: OblikImenice = ['tip', 'tipa', 'tipova'];
export const DOGADJAJ: OblikImenice = ['događaj', 'događaja', 'događaja'];
export const POZIV: OblikImenice = ['poziv', 'poziva', 'poziva'];
export const OPERACIJA: OblikImenice = ['operacija', 'operacije', 'operacija'];

/**
 * The forms after "od", "do", "iz", "bez" (the genitive): "od 1 artikla", "od 3 artikla", "od 5
 * artikala", "do 21 događaja". The paucal is the genitive singular, for every noun kept here.
 */
export const uGenitivu = (o: OblikImenice): OblikImenice => [o[1], o[1], o[2]];

/** The noun's form that goes with the number (a fraction takes the plural, "2,5 stavki" does not occur). */
export function oblikZaBroj(n: number, oblici: OblikImenice): string {
  if (!Number.isInteger(n)) return oblici[2];
  const a = Math.abs(n);
  const zadnje = a % 10;
  const dvije = a % 100;
  if (dvije >= 11 && dvije <= 14) return oblici[2];
  if (zadnje === 1) return oblici[0];
  if (zadnje >= 2 && zadnje <= 4) return oblici[1];
  return oblici[2];
}

/**
 * "1 stavka", "3 stavke", "12 stavki", "1.250 stavki": the number, written the Bosnian way, and its
 * noun; the one way every count is told.
 */
export function brojRijecju(n: number, oblici: OblikImenice): string {
  const broj = Number.isInteger(n) ? bsBroj(n, 0) : String(n).replace('.', ',');
  return `${broj} ${oblikZaBroj(n, oblici)}`;
}

/**
 * A title set inside a sentence: its first letter made small, the rest kept as written, so that
 * "Ulaz robe (RP)" reads "ulaz robe (RP)". A title that starts with an abbreviation ("KUF", "PDV
 * prijava") keeps it whole.
 */
export function uRecenici(naslov: string): string {
  const [prvo, drugo] = [...naslov];
  if (prvo === undefined) return naslov;
  const kratica =
    drugo !== undefined && drugo !== drugo.toLocaleLowerCase('bs') && drugo === drugo.toLocaleUpperCase('bs');
  return kratica ? naslov : prvo.toLocaleLowerCase('bs') + naslov.slice(prvo.length);
}

/**
 * A sentence's closing period after a text that may end in one already: a name like "Bosna Market
 * d.o.o." takes none more ("d.o.o.." reads as a typo); "!", "?" and "…" close a sentence as well.
 */
export function saTackom(tekst: string): string {
  return /[.!?…]$/.test(tekst.trimEnd()) ? tekst.trimEnd() : `${tekst}.`;
}
