import {
  _b,
  _iso,
  _s,
  bsBroj,
  tnKolicina,
  tnProcitajBrojeve,
  type JsonMapa,
  type TnBrojPravilo,
} from '../../kit';
import { zaokruzi } from '../../utils/zaokruzi';

// The bar book as plain functions: the quantity text, the row arithmetic, the editor's reading of
// the three counts, which rows a save sends, which rows are shown, and whose answer a load takes.

/**
 * A quantity as a person reads it: thousands with ".", up to three decimals after a "," without the
 * trailing zeros ("1.234,5"); what rounds to a whole number at three decimals is that number (1.0004
 * is "1"), and a zero is never "−0".
 */
export function _k(x: number): string {
  if (!Number.isFinite(x)) return '0';
  return bsBroj(x, 3)
    .replace(/(,\d*?)0+$/u, '$1')
    .replace(/,$/u, '');
}

/** Rounded to cents, halves away from zero. */
const centi = (x: number): number => zaokruzi(x, 2);

/** Recomputes the derived values of one row in place, and marks it edited. */
export function tnSankPreracunaj(r: JsonMapa): void {
  const ostaloJucer = _b(r.ostaloJucer);
  const primljeno = _b(r.primljeno);
  const popis = _b(r.popis);
  const cijena = _b(r.cijena);
  const utroseno = ostaloJucer + primljeno - popis;
  const razlika = utroseno - _b(r.poProgramu);
  r.ukupno = ostaloJucer + primljeno;
  r.utroseno = utroseno;
  r.iznos = centi(utroseno * cijena);
  r.razlika = razlika;
  r.razlikaIznos = centi(razlika * cijena);
  r.izmijenjen = true;
}

/** The editor's three counts by their columns: a count may fall below zero (a shortfall), its sign is kept. */
export const TN_SANK_BROJEVI = {
  ostaloJucer: tnKolicina('Ostalo od jučer', { negativna: true }),
  primljeno: tnKolicina('Primljeno', { negativna: true }),
  popis: tnKolicina('Popis (ostalo danas)', { negativna: true }),
} as const;

/** The rules of a row's three fields: an empty field keeps the row's count. */
export function tnSankPravila(r: JsonMapa): Record<keyof typeof TN_SANK_BROJEVI, TnBrojPravilo> {
  const pravilo = (k: keyof typeof TN_SANK_BROJEVI) => ({ ...TN_SANK_BROJEVI[k], prazno: _b(r[k]) });
  return { ostaloJucer: pravilo('ostaloJucer'), primljeno: pravilo('primljeno'), popis: pravilo('popis') };
}

/**
 * The three counts typed in the editor, read by their columns into the row (recomputed and marked
 * edited); a field left empty keeps the row's count. Or the first refusal, naming its field, and the
 * row unchanged.
 */
export function tnSankUnos(
  r: JsonMapa,
  tekstovi: readonly [string, string, string],
): { ok: true } | { ok: false; greska: string } {
  const b = tnProcitajBrojeve(tnSankPravila(r), {
    ostaloJucer: tekstovi[0],
    primljeno: tekstovi[1],
    popis: tekstovi[2],
  });
  if (!b.ok) return b;
  Object.assign(r, b.v);
  tnSankPreracunaj(r);
  return { ok: true };
}

/** The rows a save sends: edited, saved for this day before, or counted. */
export function tnSankZaSnimanje(redovi: readonly JsonMapa[]): JsonMapa[] {
  return redovi
    .filter((r) => r.izmijenjen === true || r.snimljen === true || _b(r.popis) !== 0)
    .map((r) => ({
      idRoba: r.idRoba ?? null,
      ostaloJucer: _b(r.ostaloJucer),
      primljeno: _b(r.primljeno),
      popis: _b(r.popis),
    }));
}

/** The rows shown: with turnover or stock (or edited) unless the switch is off, and matching the search. */
export function tnSankVidljivi(redovi: readonly JsonMapa[], samoPromet: boolean, trazi: string): JsonMapa[] {
  const t = trazi.trim().toLowerCase();
  return redovi.filter(
    (r) =>
      (!samoPromet || r.imaPromet === true || r.izmijenjen === true) &&
      (t === '' || _s(r.naziv).toLowerCase().includes(t) || _s(r.idRoba).toLowerCase().startsWith(t)),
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
