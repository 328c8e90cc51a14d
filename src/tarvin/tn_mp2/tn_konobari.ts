import { _b, _s, _uPolje, tnBroj, type JsonMapa } from '../../kit';
import { tnDatumVrijeme } from '../../kit/okvir/tn_upit';

// Table service set-up as plain functions: the texts of the rows and the printer form's body.

/** A waiter's subtitle. */
export function tnKonobarOpis(k: JsonMapa): string {
  return k.pin === true
    ? `PIN postavljen   •   naplata na telefonu: ${k.naplata === true ? 'DA' : 'ne'}`
    : 'bez PIN-a';
}

/** The width as a whole number; nothing when it is missing or 0. */
const sirina = (v: unknown): string => {
  const n = tnBroj(v);
  return n === null || n === 0 ? '' : String(Math.round(n));
};

export function tnPrinterOpis(p: JsonMapa): string {
  const grupe = _s(p.grupe);
  return `${_s(p.adresa)}   •   ${grupe === '' ? '(sve ostale grupe)' : grupe}   •   ${sirina(p.sirina)} zn.`;
}

/** The printer form's starting texts: a new printer starts with "Kuhinja" and 48. */
export function tnPrinterPocetno(p: JsonMapa | null): [string, string, string, string] {
  if (p === null) return ['Kuhinja', '', '', '48'];
  return [_s(p.naziv), _s(p.adresa), _s(p.grupe), _uPolje(p.sirina, { dec: 0 })];
}

/** The width typed: a whole number, else 48 (empty, 48.5, text). */
function sirinaIz(t: string): number {
  const x = t.trim();
  return /^-?\d+$/.test(x) ? Number(x) : 48;
}

export function tnPrinterTijelo(p: JsonMapa | null, objekat: string, t: readonly string[]): JsonMapa {
  return {
    id: p === null ? 0 : _b(p.id),
    idObjekt: objekat,
    naziv: t[0].trim(),
    adresa: t[1].trim(),
    grupe: t[2].trim(),
    sirina: sirinaIz(t[3]),
  };
}

/** An open table's subtitle: the waiter, the bill request, the time it was opened. */
export function tnOtvoreniOpis(s: JsonMapa): string {
  const konobar = _s(s.konobar) === '' ? _s(s.idKasir) : _s(s.konobar);
  // Only a date with a time gives the hour the table was opened.
  const dv = /T\d/.test(_s(s.otvoreno)) ? tnDatumVrijeme(s.otvoreno) : null;
  const dva = (n: number) => String(n).padStart(2, '0');
  return (
    konobar +
    (_b(s.status) === 1 ? '   •   traži račun' : '') +
    (dv ? `   •   od ${dva(dv.sat)}:${dva(dv.minuta)}` : '')
  );
}
