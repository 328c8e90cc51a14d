import {
  _iso,
  _lista,
  tnKolicina,
  tnKopijaReda,
  tnProcitajBroj,
  type TnBrojPravilo,
  type TnKopijaOblika,
} from '../../kit';
import { MP_SANK_RED } from './rute';
import { bsBroj } from '../../utils/format';
import { zaokruzi } from '../../utils/zaokruzi';

// The bar book as plain functions: the quantity text, the row arithmetic, the editor's reading of
// the three counts, which rows a save sends, which rows are shown, and whose answer a load takes.

/**
 * A quantity as a person reads it: a whole number as an integer, else up to three decimals after a
 * comma, thousands grouped ("1.234,5"); what rounds to a whole number at three decimals is written
 * as that number (1.0004 is "1", never "1,"), and a zero is never "-0".
 */
export function _k(x: number, o: { grupe?: boolean } = {}): string {
  if (!Number.isFinite(x)) return '0';
  const t = bsBroj(x, 3, { minus: '-', grupe: o.grupe });
  return t.replace(/(,\d*?)0+$/u, '$1').replace(/,$/u, '');
}

/**
 * A count as the editor's field starts: as `_k` but ungrouped, so that the field's rule reads it
 * back to the same value ("12.000" would read as twelve).
 */
export const tnSankPolje = (x: number): string => _k(x, { grupe: false });

/** A row of the book as the screen holds it: read once when the book lands, edited on the device. */
export type TnSankRed = TnKopijaOblika<typeof MP_SANK_RED>;

/** The rows of a book's answer as working copies (what is no row is skipped). */
export const tnSankRedovi = (v: unknown): TnSankRed[] => _lista(v).map((r) => tnKopijaReda(MP_SANK_RED, r));

/** Rounded to cents, halves away from zero. */
const centi = (x: number): number => zaokruzi(x, 2);

/** Recomputes the derived values of one row in place, and marks it edited. */
export function tnSankPreracunaj(r: TnSankRed): void {
  const { ostaloJucer, primljeno, popis, cijena } = r;
  const utroseno = ostaloJucer + primljeno - popis;
  const razlika = utroseno - r.poProgramu;
  r.ukupno = ostaloJucer + primljeno;
  r.utroseno = utroseno;
  r.iznos = centi(utroseno * cijena);
  r.razlika = razlika;
  r.razlikaIznos = centi(razlika * cijena);
  r.izmijenjen = true;
}

const BROJEVI = [
  ['ostaloJucer', 'Ostalo od jučer'],
  ['primljeno', 'Primljeno'],
  ['popis', 'Popis (ostalo danas)'],
] as const;

/**
 * The rules of a row's three counts, in the editor's order: each a quantity that keeps its sign (a
 * return, a correction); an emptied field keeps the row's count.
 */
export function tnSankPravila(r: TnSankRed): [TnBrojPravilo, TnBrojPravilo, TnBrojPravilo] {
  const [a, b, c] = BROJEVI.map(([kljuc, natpis]) =>
    tnKolicina(natpis, { negativna: true, prazno: r[kljuc] }),
  );
  return [a, b, c];
}

/**
 * The three counts typed in the editor, read by the rules its dialog refuses by; what does not read
 * (the dialog lets none through) keeps the row's value.
 */
export function tnSankUnos(r: TnSankRed, tekstovi: readonly [string, string, string]): void {
  const pravila = tnSankPravila(r);
  BROJEVI.forEach(([kljuc], i) => {
    const b = tnProcitajBroj(pravila[i], tekstovi[i]);
    if (b.ok) r[kljuc] = b.v;
  });
  tnSankPreracunaj(r);
}

/** The rows a save sends: edited, saved for this day before, or counted. */
export function tnSankZaSnimanje(
  redovi: readonly TnSankRed[],
): { idRoba: string; ostaloJucer: number; primljeno: number; popis: number }[] {
  return redovi
    .filter((r) => r.izmijenjen || r.snimljen || r.popis !== 0)
    .map((r) => ({ idRoba: r.idRoba, ostaloJucer: r.ostaloJucer, primljeno: r.primljeno, popis: r.popis }));
}

/** The rows shown: with turnover or stock (or edited) unless the switch is off, and matching the search. */
export function tnSankVidljivi(
  redovi: readonly TnSankRed[],
  samoPromet: boolean,
  trazi: string,
): TnSankRed[] {
  const t = trazi.trim().toLowerCase();
  return redovi.filter(
    (r) =>
      (!samoPromet || r.imaPromet || r.izmijenjen) &&
      (t === '' || r.naziv.toLowerCase().includes(t) || r.idRoba.toLowerCase().startsWith(t)),
  );
}

/** The object and day a book was asked for. */
export interface TnSankKljuc {
  objekat: string | null;
  dan: Date;
}

/**
 * Whether an answer may land: only the one for the object and day chosen now. An answer for an
 * earlier choice that arrives late is dropped, so that its rows never stand under another day (and
 * a save never writes them into it). The very first load names no object; the server chooses.
 */
export function tnSankPrihvati(za: TnSankKljuc, sada: TnSankKljuc): boolean {
  return _iso(za.dan) === _iso(sada.dan) && (za.objekat === null || za.objekat === sada.objekat);
}
