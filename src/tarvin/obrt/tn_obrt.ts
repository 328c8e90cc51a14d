import { zaokruzi } from '../../utils/zaokruzi';
import {
  _br,
  _iso,
  _uPolje,
  tnBroj,
  tnIznos,
  tnProcitajBrojeve,
  type TnBrojPravilo,
  type TnProcitano,
} from '../../kit';

/** The forms of the craftsmen's books offered as PDF: code sent as "obrazac", and the menu text. */
export const OBRASCI: readonly (readonly [string, string])[] = [
  ['1041', 'KPR-1041 Knjiga prihoda i rashoda'],
  ['1042', 'KPR-1042 Knjiga prometa'],
  ['1044', 'EPO-1044 Potraživanja i obaveze'],
  ['1053', 'SPR-1053 Specifikacija dohotka'],
];

/** The query of the book and its forms: period and whether entries in preparation count. */
export function upitObrta(
  od: Date,
  dO: Date,
  neaz: boolean,
  obrazac?: string,
): { od: string; do: string; neaz: string; obrazac?: string } {
  return {
    od: _iso(od),
    do: _iso(dO),
    neaz: neaz ? 'true' : 'false',
    ...(obrazac !== undefined && { obrazac }),
  };
}

export const imeObrasca = (kod: string, od: Date, dO: Date): string =>
  `Obrt_${kod}_${_iso(od)}_${_iso(dO)}.pdf`;

/** The nine amounts of a manual row, in the order they are sent. */
export const IZNOSI = [
  'gotovina',
  'banka',
  'stvari',
  'pdvPrihod',
  'roba',
  'plate',
  'doprinosi',
  'ostali',
  'pdvRashod',
] as const;
export type Iznos = (typeof IZNOSI)[number];
export type Iznosi = Record<Iznos, string>;

/** The labels of the nine amounts, as the row form shows them (the book's column numbers first). */
export const NATPISI: Readonly<Record<Iznos, string>> = {
  gotovina: '11) U gotovini',
  banka: '12) Preko banke',
  stvari: '13) U stvarima i uslugama',
  pdvPrihod: '14) PDV u prihodima',
  roba: '16) Roba / materijal',
  plate: '17) Bruto plaće',
  doprinosi: '18) Doprinosi poduzetnika',
  ostali: '19) Ostali',
  pdvRashod: '20) PDV u rashodima',
};

/** The book's amounts: NUMERIC(12,2), never negative (a book of income and expenditure), empty for none. */
export const PRAVILA = Object.fromEntries(IZNOSI.map((k) => [k, tnIznos(NATPISI[k])])) as Record<
  Iznos,
  TnBrojPravilo
>;

/** An amount as the field shows it: empty for 0, else two decimals with a decimal comma. */
export const _t = (x: unknown): string => _uPolje(x).replace('.', ',');

export function iznosiReda(red: Partial<Record<Iznos, unknown>> | null): Iznosi {
  return Object.fromEntries(IZNOSI.map((k) => [k, _t(tnBroj(red?.[k]) ?? 0)])) as Iznosi;
}

/**
 * The VAT in the gross amounts for a firm in the VAT system: income VAT from cash, bank and goods,
 * expenditure VAT from goods and other costs, at the rate `s` (a fraction); 0 when `s` is not above 0.
 */
export function pdvIzBruto(s: number, iz: Iznosi): Pick<Iznosi, 'pdvPrihod' | 'pdvRashod'> {
  const v = (k: Iznos) => _br(iz[k]);
  const p = s > 0 ? zaokruzi(((v('gotovina') + v('banka') + v('stvari')) * s) / (s + 1), 2) : 0;
  const r = s > 0 ? zaokruzi(((v('roba') + v('ostali')) * s) / (s + 1), 2) : 0;
  return { pdvPrihod: _t(p), pdvRashod: _t(r) };
}

/** The date of a new row: today, moved into the period when it lies outside. */
export function datumNovogReda(danas: Date, od: Date, dO: Date): Date {
  if (danas < od) return od;
  if (danas > dO) return dO;
  return danas;
}

/** The body of a save, in the order the server reads it; or the first amount that refuses what was typed. */
export function tijeloReda(
  id: number,
  datum: Date,
  brDok: string,
  opis: string,
  iz: Iznosi,
  amortizacija: boolean,
): TnProcitano<Record<string, unknown>> {
  const iznosi = tnProcitajBrojeve(PRAVILA, iz);
  if (!iznosi.ok) return iznosi;
  const t: Record<string, unknown> = { id, datum: _iso(datum), brDok: brDok.trim(), opis: opis.trim() };
  for (const k of IZNOSI) t[k] = iznosi.v[k];
  t.amortizacija = amortizacija;
  return { ok: true, v: t };
}
