import {
  _d,
  _iso,
  _uPolje,
  tnBroj,
  tnCitajRed,
  tnIznos,
  tnProcenat,
  tnProcitajBroj,
  tnProcitajBrojeve,
  type JsonMapa,
  type TnBrojPravilo,
  type TnProcitano,
} from '../../kit';
import { MP_PK_RED } from './rute';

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

const kodIli = (v: string): string | null => (v === '' ? null : v);

/** The form's texts for a row: empty amounts for 0, whole ones without decimals, else two. */
export function tnPkPocetno(red: JsonMapa): TnPkForma {
  const r = tnCitajRed(MP_PK_RED, red);
  return {
    redBr: _uPolje(red.redBr, { dec: 0 }),
    opis: r.opis,
    napomena: r.napomena,
    iznosi: Object.fromEntries(TN_PK_IZNOSI.map(([k]) => [k, _uPolje(red[k], { cijeli: true })])) as Record<
      TnPkIznos,
      string
    >,
    datumKnj: _d(red.datumKnj),
    datumProm: _d(red.datumProm),
    vrProm: kodIli(r.vrProm),
    idKonto: kodIli(r.idKonto),
  };
}

/** The running number: a whole one; empty goes as 0, which the server refuses by name. */
export const TN_PK_REDNI: TnBrojPravilo = { natpis: 'Redni broj', dec: 0, max: 2_147_483_647, prazno: 0 };

/** The book's amounts: NUMERIC(12,2), never negative, empty for none. */
export const TN_PK_PRAVILA = Object.fromEntries(
  TN_PK_IZNOSI.map(([k, natpis]) => [k, tnIznos(natpis)]),
) as Record<TnPkIznos, TnBrojPravilo>;

/**
 * The body of a saved row, in the server's order; or the first refusal of a typed number, and
 * nothing to send.
 */
export function tnPkTijelo(id: number, objekat: string, f: TnPkForma): TnProcitano<JsonMapa> {
  const redBr = tnProcitajBroj(TN_PK_REDNI, f.redBr);
  if (!redBr.ok) return redBr;
  const iznosi = tnProcitajBrojeve(TN_PK_PRAVILA, f.iznosi);
  if (!iznosi.ok) return iznosi;
  return {
    ok: true,
    v: {
      id,
      idSklad: objekat,
      redBr: redBr.v,
      datumKnj: f.datumKnj ? _iso(f.datumKnj) : null,
      datumProm: f.datumProm ? _iso(f.datumProm) : null,
      vrProm: f.vrProm,
      opis: f.opis.trim(),
      idKonto: f.idKonto,
      napomena: f.napomena.trim(),
      ...Object.fromEntries(TN_PK_IZNOSI.map(([k]) => [k, iznosi.v[k]])),
    },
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

/** The profit-tax return's two numbers: the share of goods (0 takes it from the calculations) and the relief. */
export const TN_PK_PRIJAVA = [tnProcenat('% robe (0 = iz kalkulacija)'), tnIznos('Olakšice čl. 47')] as const;

/**
 * A typed number as the server's decimal text: always with a point (0 → "0.0", 12,5 → "12.5"), or
 * the refusal of its rule.
 */
export function tnDecimalniTekst(pravilo: TnBrojPravilo, tekst: string): TnProcitano<string> {
  const r = tnProcitajBroj(pravilo, tekst);
  if (!r.ok) return r;
  return { ok: true, v: Number.isInteger(r.v) ? r.v.toFixed(1) : String(r.v) };
}
