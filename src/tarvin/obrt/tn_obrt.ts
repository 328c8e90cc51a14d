import { zaokruzi } from '../../utils/zaokruzi';
import { _b, _br, _iso, _uPolje, type JsonMapa } from '../../kit';

/** The forms of the craftsmen's books offered as PDF: code sent as "obrazac", and the menu text. */
export const OBRASCI: readonly (readonly [string, string])[] = [
  ['1041', 'KPR-1041 Knjiga prihoda i rashoda'],
  ['1042', 'KPR-1042 Knjiga prometa'],
  ['1044', 'EPO-1044 Potraživanja i obaveze'],
  ['1053', 'SPR-1053 Specifikacija dohotka'],
];

/** The query of the book and its forms: period and whether entries in preparation count. */
export function upitObrta(od: Date, dO: Date, neaz: boolean, obrazac?: string): Map<string, string> {
  const m = new Map([
    ['od', _iso(od)],
    ['do', _iso(dO)],
    ['neaz', neaz ? 'true' : 'false'],
  ]);
  if (obrazac !== undefined) m.set('obrazac', obrazac);
  return m;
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

/** An amount as the field shows it: empty for 0, else two decimals with a decimal comma. */
export const _t = (x: unknown): string => _uPolje(x).replace('.', ',');

export function iznosiReda(red: JsonMapa | null): Iznosi {
  return Object.fromEntries(IZNOSI.map((k) => [k, _t(_b(red?.[k]))])) as Iznosi;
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

/** The body of a save, in the order the server reads it. */
export function tijeloReda(
  id: number,
  datum: Date,
  brDok: string,
  opis: string,
  iz: Iznosi,
  amortizacija: boolean,
): Record<string, unknown> {
  const t: Record<string, unknown> = { id, datum: _iso(datum), brDok: brDok.trim(), opis: opis.trim() };
  for (const k of IZNOSI) t[k] = _br(iz[k]);
  t.amortizacija = amortizacija;
  return t;
}
