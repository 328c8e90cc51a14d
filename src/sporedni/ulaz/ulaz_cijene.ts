import type { UlazSkladiste } from '../../api/ulaz_models';
import {
  tnCijena,
  tnIznos,
  tnKolicina,
  tnProcenat,
  tnProcitajBroj,
  type TnBrojPravilo,
} from '../../kit/vrijednosti';
import { ulvarKm, uPolje } from '../../utils/format';

// The goods receipt's figures as the screen reads and computes them, apart from the screen so the
// price calculation is checked on its own. Every typed number is read by its field's rule: a value,
// or a refusal that names the field; what a person reads is written by the one format module.

/** VAT on retail goods, fixed. */
export const PDV_FAKTOR = 1.17;

/** The columns of the receipt's typed numbers, each named by its label. */
export const ULAZ_PRAVILA = {
  // A receipt's amounts keep their sign: a correction of a delivery is written with a minus.
  iznFak: tnIznos('Izn. fak. (KM)', { negativan: true }),
  ztPrevoz: tnIznos('Z.T. prevoz', { negativan: true }),
  ztOstalo: tnIznos('Z.T. ostalo', { negativan: true }),
  kol: tnKolicina('Kol.'),
  fakCj: tnCijena('Fak. cj.', {}),
  rabat: tnProcenat('Rab %'),
  marza: { natpis: 'Marža %', dec: 2, min: -9999.99, max: 9999.99 },
} satisfies Record<string, TnBrojPravilo>;

export type UlazProcitano<T> = { ok: true; v: T } | { ok: false; greska: string };

/** A figure that may be left out (its key is then not sent): empty gives null, else its value or refusal. */
export function ulazNeobavezno(p: TnBrojPravilo, tekst: string): UlazProcitano<number | null> {
  return tekst.trim() === '' ? { ok: true, v: null } : tnProcitajBroj(p, tekst);
}

/** The header's three amounts as the save sends them (an empty field leaves its key out). */
export function ulazIznosiZaglavlja(f: {
  iznFak: string;
  ztPrevoz: string;
  ztOstalo: string;
}): UlazProcitano<{ iznFak: number | null; zavTrPrelermaniUk: number | null; zavTr: number | null }> {
  const iznFak = ulazNeobavezno(ULAZ_PRAVILA.iznFak, f.iznFak);
  if (!iznFak.ok) return iznFak;
  const prevoz = ulazNeobavezno(ULAZ_PRAVILA.ztPrevoz, f.ztPrevoz);
  if (!prevoz.ok) return prevoz;
  const ostalo = ulazNeobavezno(ULAZ_PRAVILA.ztOstalo, f.ztOstalo);
  if (!ostalo.ok) return ostalo;
  return { ok: true, v: { iznFak: iznFak.v, zavTrPrelermaniUk: prevoz.v, zavTr: ostalo.v } };
}

/** A quantity loaded into the form: a decimal comma and only the decimals it has (2 → "2", 2.5 → "2,5"). */
export function kolTekst(x: number): string {
  const t = uPolje(x, 3);
  return t.includes(',') ? t.replace(/0+$/u, '').replace(/,$/u, '') : t;
}

/** An amount loaded into a field: two decimals with a comma, no grouping, reading back the same. */
export const uPoljeIznos = (x: number): string => uPolje(x, 2);

export interface StavkaForma {
  kol: string;
  fakCj: string;
  rabat: string;
  marza: string;
}

/** A line's prices, unrounded, from what the form's fields read. */
export interface UlazCijene {
  fakCj: number;
  procRabat: number;
  /** The typed margin; null when the field is empty (the calculation then takes none). */
  procMarza: number | null;
  jedCj: number;
  vpcj: number;
  mpcj: number;
}

/** The line's prices from the form, unrounded, or the refusal of the first field that does not read. */
export function ulazCijene(f: StavkaForma): UlazProcitano<UlazCijene> {
  const fak = tnProcitajBroj(ULAZ_PRAVILA.fakCj, f.fakCj);
  if (!fak.ok) return fak;
  const rab = tnProcitajBroj(ULAZ_PRAVILA.rabat, f.rabat);
  if (!rab.ok) return rab;
  const marza = ulazNeobavezno(ULAZ_PRAVILA.marza, f.marza);
  if (!marza.ok) return marza;
  const jedCj = fak.v * (1 - rab.v / 100);
  const vpcj = jedCj * ((marza.v ?? 0) / 100 + 1);
  const mpcj = vpcj * PDV_FAKTOR;
  return { ok: true, v: { fakCj: fak.v, procRabat: rab.v, procMarza: marza.v, jedCj, vpcj, mpcj } };
}

/** The quantity of a line to save: an empty field or none at all asks for one; a text that is no number is refused. */
export function ulazKolicina(tekst: string): UlazProcitano<number> {
  const r = tnProcitajBroj(ULAZ_PRAVILA.kol, tekst);
  if (tekst.trim() === '' || (r.ok && r.v <= 0)) return { ok: false, greska: 'Unesite količinu.' };
  return r;
}

/** The preview line; a dash for each price while a field does not read. */
export const previewTekst = (c: UlazCijene | null): string =>
  `Jed. cj. ${ulvarKm(c?.jedCj)} · PC bez PDV ${ulvarKm(c?.vpcj)} · PC+PDV ${ulvarKm(c?.mpcj)}`;

/** The closed warehouse drop-down: code and name, a long name cut to 21 characters and "…". */
export function _skladDisplayShort(s: UlazSkladiste): string {
  const naziv = (s.naziv ?? '').trim();
  if (naziv === '') return s.idSklad;
  const znakovi = [...naziv];
  return znakovi.length < 25 ? `${s.idSklad} — ${naziv}` : `${s.idSklad} — ${znakovi.slice(0, 21).join('')}…`;
}
