import {
  _km,
  _uPolje,
  tnCijena,
  tnCitajRed,
  tnKolicina,
  tnProcitajBrojeve,
  type JsonMapa,
  type TnProcitano,
} from '../../kit';
import { MP_NIV_RED, MP_OPCIJE } from './rute';

// Price-level changes as plain functions: the key of a document, the line dialog's starting texts
// and its line about the old price, the line's body, and the posting options.

export interface TnNivDok {
  objekat: string;
  broj: string;
}

/** The query of a document's lines ("az" as the text the server reads). */
export function tnNivUpit(d: TnNivDok, az: boolean): Map<string, string> {
  return new Map([
    ['objekat', d.objekat],
    ['broj', d.broj],
    ['az', az ? 'true' : 'false'],
  ]);
}

/** A line's starting texts: the quantity with three decimals, the new price with two; whole without. */
export function tnNivPocetno(red: JsonMapa): [string, string] {
  return [_uPolje(red.kolNivel, { dec: 3, cijeli: true }), _uPolje(red.mpCjNovo, { dec: 2, cijeli: true })];
}

/** The line over the dialog's fields: the old price and the VAT rate (a rate of 0 shows no number). */
export function tnNivOpis(red: JsonMapa): string {
  return `Stara MP cijena: ${_km(red.mpCj)}   PDV ${_uPolje(red.stopa, { cijeli: true })} %`;
}

/** The id of a line (0 for a new one). */
export const tnNivId = (red: JsonMapa): number => Math.trunc(tnCitajRed(MP_NIV_RED, red).id ?? 0);

/** The dialog's two numbers: the stock (which may be short), and a new price that must be typed. */
export const TN_NIV_BROJEVI = {
  kol: tnKolicina('Količina (stanje)', { negativna: true, prazno: 0 }),
  cijena: { ...tnCijena('Nova MP cijena', {}), dec: 2, max: 99_999_999.99 },
} as const;

/** The body of a saved line, the typed texts read by their columns; or the first refusal. */
export function tnNivStavka(d: TnNivDok, red: JsonMapa, kol: string, cijena: string): TnProcitano<JsonMapa> {
  const b = tnProcitajBrojeve(TN_NIV_BROJEVI, { kol, cijena });
  if (!b.ok) return b;
  return {
    ok: true,
    v: {
      objekat: d.objekat,
      broj: d.broj,
      id: tnNivId(red),
      idRoba: tnCitajRed(MP_NIV_RED, red).idRoba,
      kolNivel: b.v.kol,
      mpCjNovo: b.v.cijena,
    },
  };
}

/** The posting options from the list: TKM on unless it says false, finance only when it says true. */
export function tnNivOpcije(lista: JsonMapa | null): JsonMapa {
  return { tkm: lista?.tkm !== false, fin: lista?.fin === true, vn: '02', sema: 'NV' };
}

/** The posting body: the kind and scheme trimmed, sent also when finance is off. */
export function tnNivAzuriraj(d: TnNivDok, o: JsonMapa): JsonMapa {
  const { tkm, fin, vn, sema } = tnCitajRed(MP_OPCIJE, o);
  return { objekat: d.objekat, broj: d.broj, tkm, fin, vn, sema };
}
