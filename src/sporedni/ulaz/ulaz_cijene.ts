import { parseHrNumber } from '../../api/kasa_client';
import type { UlazSkladiste } from '../../api/ulaz_models';
import { fiksno } from '../../utils/zaokruzi';

// The goods receipt's figures as the screen writes and computes them, apart from the screen so the
// price calculation is checked on its own.

/** VAT on retail goods, fixed. */
export const PDV_FAKTOR = 1.17;

/** Two decimals with a point, no thousands separator, the nearest cent with a half away from zero. */
export const dvije = (x: number): string => fiksno(x, 2);

/** An amount as the screen writes it: 1234.5 → "1234.50 KM". */
export const km = (x: number): string => `${dvije(x)} KM`;

/** The date as year-month-day of the device's calendar. */
export function datumTekst(d: Date): string {
  const dva = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${dva(d.getMonth() + 1)}-${dva(d.getDate())}`;
}

/** A quantity loaded into the form: the shortest text that reads back, a whole one with ".0". */
export function kolTekst(x: number): string {
  const t = String(x);
  return Number.isInteger(x) && !/e/i.test(t) ? `${t}.0` : t;
}

export interface StavkaForma {
  kol: string;
  fakCj: string;
  rabat: string;
  marza: string;
}

export interface StavkaPreview {
  jedCj: number;
  vpcj: number;
  mpcj: number;
  kolUlaz: number;
}

/** The line's prices from the form, unrounded: a field that does not read counts as 0. */
export function _previewStavka(f: StavkaForma): StavkaPreview {
  const fak = parseHrNumber(f.fakCj) ?? 0;
  const kol = parseHrNumber(f.kol) ?? 0;
  const rab = parseHrNumber(f.rabat) ?? 0;
  const marza = parseHrNumber(f.marza) ?? 0;
  const jedCj = fak * (1 - rab / 100);
  const vpcj = jedCj * (marza / 100 + 1);
  const mpcj = vpcj * PDV_FAKTOR;
  return { jedCj, vpcj, mpcj, kolUlaz: kol };
}

export const previewTekst = (p: StavkaPreview): string =>
  `Jed. cj. ${dvije(p.jedCj)} · PC bez PDV ${dvije(p.vpcj)} · PC+PDV ${dvije(p.mpcj)}`;

/** The closed warehouse drop-down: code and name, a long name cut to 21 characters and "…". */
export function _skladDisplayShort(s: UlazSkladiste): string {
  const naziv = (s.naziv ?? '').trim();
  if (naziv === '') return s.idSklad;
  const znakovi = [...naziv];
  return znakovi.length < 25 ? `${s.idSklad} — ${naziv}` : `${s.idSklad} — ${znakovi.slice(0, 21).join('')}…`;
}
