import { _br, _d, _iso, _s, _uPolje, tnBroj, type JsonMapa } from '../../kit';

// The book of income and expenditure as plain functions: the seven amounts, the row form's starting
// texts, the body of a saved row, the list query and the texts of the profit-tax return's numbers.

/** The amounts of a row in the order of the form: revenue (three), then expenditure (four). */
export const TN_PK_IZNOSI = [
  ['napPrihUGotovom', 'Prihod u gotovom'],
  ['napPrihPrekoZR', 'Preko žiro računa'],
  ['napPrihPoEvidRac', 'Po evid. računima'],
  ['trosPoslBrutoPlata', 'Bruto LD obveznika'],
  ['trosPoslNetoPlata', 'Bruto LD radnika'],
  ['trosPoslPorez', 'Porezi'],
  ['trosPoslOstaliTroskovi', 'Ostali troškovi'],
] as const;

export type TnPkIznos = (typeof TN_PK_IZNOSI)[number][0];

/** What the row form holds. */
export interface TnPkForma {
  redBr: string;
  opis: string;
  napomena: string;
  iznosi: Record<TnPkIznos, string>;
  datumKnj: Date | null;
  datumProm: Date | null;
  vrProm: string | null;
  idKonto: string | null;
}

/** The row's id as a whole number; 0 for a row not yet saved. */
export const tnPkId = (red: JsonMapa): number => Math.trunc(tnBroj(red.id) ?? 0);

const kodIli = (v: unknown): string | null => (_s(v) === '' ? null : _s(v));

/** The form's texts for a row: empty amounts for 0, whole ones without decimals, else two. */
export function tnPkPocetno(red: JsonMapa): TnPkForma {
  return {
    redBr: _uPolje(red.redBr, { dec: 0 }),
    opis: _s(red.opis),
    napomena: _s(red.napomena),
    iznosi: Object.fromEntries(TN_PK_IZNOSI.map(([k]) => [k, _uPolje(red[k], { cijeli: true })])) as Record<
      TnPkIznos,
      string
    >,
    datumKnj: _d(red.datumKnj),
    datumProm: _d(red.datumProm),
    vrProm: kodIli(red.vrProm),
    idKonto: kodIli(red.idKonto),
  };
}

/** The running number typed: its whole part, 0 when it reads as no number. */
function cijeliBroj(t: string): number {
  const n = Number(t.trim());
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The body of a saved row, in the server's order; unreadable amounts go as 0. */
export function tnPkTijelo(id: number, objekat: string, f: TnPkForma): JsonMapa {
  return {
    id,
    idSklad: objekat,
    redBr: f.redBr.trim() === '' ? 0 : cijeliBroj(f.redBr),
    datumKnj: f.datumKnj ? _iso(f.datumKnj) : null,
    datumProm: f.datumProm ? _iso(f.datumProm) : null,
    vrProm: f.vrProm,
    opis: f.opis.trim(),
    idKonto: f.idKonto,
    napomena: f.napomena.trim(),
    ...Object.fromEntries(TN_PK_IZNOSI.map(([k]) => [k, _br(f.iznosi[k])])),
  };
}

export interface TnPkFilteri {
  objekat: string | null;
  od: Date;
  do: Date;
  vrsta: string | null;
  poPrometu: boolean;
}

/** The list query (also that of the book's PDF). */
export function tnPkUpit(f: TnPkFilteri): Map<string, string | null> {
  return new Map<string, string | null>([
    ['objekat', f.objekat],
    ['od', _iso(f.od)],
    ['do', _iso(f.do)],
    ['vrsta', f.vrsta],
    ['poPrometu', String(f.poPrometu)],
  ]);
}

/** A typed number as the server's decimal text: always with a point (0 → "0.0", 12,5 → "12.5"). */
export function tnDecimalniTekst(tekst: string): string {
  const n = _br(tekst);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}
