import {
  _uPolje,
  tnBroj,
  tnProcitajBroj,
  type JsonMapa,
  type TnBrojPravilo,
  type TnRedOblika,
  type TnProcitano,
} from '../../kit';
import { tnDatumVrijeme } from '../../kit/okvir/tn_upit';
import type { MP_KON_KONOBAR, MP_KON_OTVOREN, MP_KON_PRINTER } from './rute';

type Konobar = TnRedOblika<typeof MP_KON_KONOBAR>;
type Printer = TnRedOblika<typeof MP_KON_PRINTER>;
type Otvoren = TnRedOblika<typeof MP_KON_OTVOREN>;

// Table service set-up as plain functions: the texts of the rows and the printer form's body.

/** A waiter's subtitle. */
export function tnKonobarOpis(k: Pick<Konobar, 'pin' | 'naplata'>): string {
  return k.pin ? `PIN postavljen   •   naplata na telefonu: ${k.naplata ? 'DA' : 'ne'}` : 'bez PIN-a';
}

/** The width as a whole number; nothing when it is missing or 0. */
const sirina = (v: unknown): string => {
  const n = tnBroj(v);
  return n === null || n === 0 ? '' : String(Math.round(n));
};

export function tnPrinterOpis(p: Pick<Printer, 'adresa' | 'grupe' | 'sirina'>): string {
  return `${p.adresa}   •   ${p.grupe === '' ? '(sve ostale grupe)' : p.grupe}   •   ${sirina(p.sirina)} zn.`;
}

/** The printer form's starting texts: a new printer starts with "Kuhinja" and 48. */
export function tnPrinterPocetno(
  p: Pick<Printer, 'naziv' | 'adresa' | 'grupe' | 'sirina'> | null,
): [string, string, string, string] {
  if (p === null) return ['Kuhinja', '', '', '48'];
  return [p.naziv, p.adresa, p.grupe, _uPolje(p.sirina, { dec: 0 })];
}

/**
 * The width typed: a whole number of characters a ticket printer's line can hold (the server takes
 * 20 to 80); an empty field is the usual 80 mm paper's 48. Any other text is refused, never sent as 48.
 */
export const TN_KON_SIRINA: TnBrojPravilo = {
  natpis: 'Znakova u redu',
  dec: 0,
  min: 20,
  max: 80,
  prazno: 48,
};

/** The save's body, or the width's refusal (the form refuses it first, by the same rule). */
export function tnPrinterTijelo(
  p: Pick<Printer, 'id'> | null,
  objekat: string,
  t: readonly string[],
): TnProcitano<JsonMapa> {
  const sirina = tnProcitajBroj(TN_KON_SIRINA, t[3]);
  if (!sirina.ok) return sirina;
  return {
    ok: true,
    v: {
      id: p === null ? 0 : (tnBroj(p.id) ?? 0),
      idObjekt: objekat,
      naziv: t[0].trim(),
      adresa: t[1].trim(),
      grupe: t[2].trim(),
      sirina: sirina.v,
    },
  };
}

/** An open table's subtitle: the waiter, the bill request, the time it was opened. */
export function tnOtvoreniOpis(s: Pick<Otvoren, 'konobar' | 'idKasir' | 'otvoreno' | 'status'>): string {
  const konobar = s.konobar === '' ? s.idKasir : s.konobar;
  // Only a date with a time gives the hour the table was opened.
  const dv = /T\d/.test(s.otvoreno) ? tnDatumVrijeme(s.otvoreno) : null;
  const dva = (n: number) => String(n).padStart(2, '0');
  return (
    konobar +
    (s.status === 1 ? '   •   traži račun' : '') +
    (dv ? `   •   od ${dva(dv.sat)}:${dva(dv.minuta)}` : '')
  );
}
