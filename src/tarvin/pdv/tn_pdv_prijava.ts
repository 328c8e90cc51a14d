import {
  _iso,
  tnCitajRedove,
  _uPolje,
  tnBroj,
  tnIznos,
  tnProcitajBroj,
  type JsonMapa,
  type TnBrojPravilo,
  type TnProcitano,
} from '../../kit';
import { TN_PDV_POLJE } from './rute';

/** The input fields whose change makes the server recalculate the computed ones. */
export const PRERACUNAVAJU = new Set(['p31', 'p32', 'p33', 'p34', 'p41', 'p42', 'p43']);

/** The pause after the last keystroke before the recalculation goes out. */
export const PAUZA_PRERACUNA_MS = 400;

/** One field of the return form as the server describes it. */
export interface TnPdvPolje {
  polje: string;
  opis: string;
  racunsko: boolean;
}

export function poljaPrijave(opisi: readonly JsonMapa[]): TnPdvPolje[] {
  return tnCitajRedove(TN_PDV_POLJE, opisi);
}

/** The default period: the calendar month before the one of `danas`. */
export function prethodniMjesec(danas: Date): { od: Date; do: Date } {
  return {
    od: new Date(danas.getFullYear(), danas.getMonth() - 1, 1),
    do: new Date(danas.getFullYear(), danas.getMonth(), 0),
  };
}

/** The field texts of a return (or of an answer): 0, missing and unreadable give an empty field. */
export function tekstoviPolja(polja: readonly TnPdvPolje[], mapa: JsonMapa | null): Record<string, string> {
  return Object.fromEntries(polja.map((p) => [p.polje, _uPolje(mapa?.[p.polje])]));
}

/**
 * The texts after an answer: with `sve` every field takes the answer's value (empty when it has
 * none); otherwise only the computed fields do, and what the user typed stays.
 */
export function postaviPolja(
  polja: readonly TnPdvPolje[],
  tekstovi: Readonly<Record<string, string>>,
  mapa: JsonMapa,
  sve: boolean,
): Record<string, string> {
  const novi = { ...tekstovi };
  for (const p of polja) if (sve || p.racunsko) novi[p.polje] = _uPolje(mapa[p.polje]);
  return novi;
}

/**
 * A field's column: an amount of two decimals, either sign (a correction lowers a base), an empty
 * field being 0, as the return's form leaves a line empty.
 */
export const praviloPolja = (p: TnPdvPolje): TnBrojPravilo => tnIznos(p.opis, { negativan: true, prazno: 0 });

/**
 * The body of every return call: record, period, then each field's typed number in form order; or
 * the first field that refuses what was typed, and nothing to send.
 */
export function podaciPrijave(
  prijava: JsonMapa | null,
  od: Date,
  dO: Date,
  polja: readonly TnPdvPolje[],
  tekstovi: Readonly<Record<string, string>>,
): TnProcitano<Record<string, unknown>> {
  const tijelo: Record<string, unknown> = {
    record: prijava?.record ?? 0,
    datumOd: _iso(od),
    datumDo: _iso(dO),
  };
  for (const p of polja) {
    const r = tnProcitajBroj(praviloPolja(p), tekstovi[p.polje] ?? '');
    if (!r.ok) return r;
    tijelo[p.polje] = r.v;
  }
  return { ok: true, v: tijelo };
}

/** Output and input VAT over all listed returns, and their difference. */
export function zbirPrijava(prijave: readonly JsonMapa[]): { izlazni: number; ulazni: number } {
  let izlazni = 0;
  let ulazni = 0;
  for (const p of prijave) {
    izlazni += tnBroj(p.p51) ?? 0;
    ulazni += tnBroj(p.p61) ?? 0;
  }
  return { izlazni, ulazni };
}
