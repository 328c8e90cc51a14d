import { A, auditModel, naslovLinije } from './citanje';
import { PALETA } from '../../../theme/paleta';

/** One article of stock that has not sold for the minimum of days. */
export const DeadStockFinancialItem = auditModel({
  polja: {
    idRoba: A.tekst,
    nzvRoba: A.tekstIliNista,
    idSklad: A.tekstIliNista,
    quantity: A.broj,
    stockValuePurchase: A.broj,
    stockValueRetail: A.broj,
    // below 0: never sold
    daysSinceLastSale: A.cijeli(-1),
    ageBucket: A.tekst,
  },
  odbaci: { lastSaleDate: A.datumIliNista },
  dodaj: (r) => ({ title: naslovLinije(r) }),
});
export type DeadStockFinancialItem = ReturnType<typeof DeadStockFinancialItem.fromJson>;

/** One age bucket: its code, how many articles and their purchase value. */
export const DeadStockAgeBucket = auditModel({
  polja: { label: A.tekst, itemCount: A.cijeli(), stockValuePurchase: A.broj },
  odbaci: { minDays: A.cijeli(), maxDays: A.cijeli(), stockValueRetail: A.broj },
});
export type DeadStockAgeBucket = ReturnType<typeof DeadStockAgeBucket.fromJson>;

/** "api/analytics/audit/dead-stock-financial": the frozen stock as of the server's own day. */
export const DeadStockFinancialReport = auditModel({
  polja: {
    buckets: A.lista(DeadStockAgeBucket),
    items: A.lista(DeadStockFinancialItem),
    totalStockValuePurchase: A.broj,
  },
  odbaci: { asOf: A.datum, minDays: A.cijeli(), totalItems: A.cijeli(), totalStockValueRetail: A.broj },
});
export type DeadStockFinancialReport = ReturnType<typeof DeadStockFinancialReport.fromJson>;

const BOJE: Record<string, string> = {
  '0-30': PALETA.zelena600,
  '30-90': PALETA.zuta500,
  '90-180': PALETA.narandzasta600,
  '180-365': PALETA.crvena600,
  '365+': PALETA.crvena800,
  never: PALETA.ljubicasta600,
};

/** The colour of an age bucket by its exact code; any other code is slate. */
export const _bucketColor = (kod: string): string =>
  Object.hasOwn(BOJE, kod) ? BOJE[kod] : PALETA.skriljac500;

/** The chip's name of a bucket: "Nikad", else the code and " dana". */
export const nazivKante = (kod: string): string => (kod === 'never' ? 'Nikad' : `${kod} dana`);

/** The card's kind label of a bucket: "Nikad", else the code and " d". */
export const oznakaKante = (kod: string): string => (kod === 'never' ? 'Nikad' : `${kod} d`);

/**
 * The items the page lists: those of the selected bucket (all when none is), then those whose
 * title or else code contains the query (already trimmed and in lower case), in server order.
 */
export function vidljiveZalihe(
  items: readonly DeadStockFinancialItem[],
  kanta: string | null,
  query: string,
): DeadStockFinancialItem[] {
  return items.filter(
    (i) =>
      (kanta === null || i.ageBucket === kanta) &&
      (query === '' || i.title.toLowerCase().includes(query) || i.idRoba.toLowerCase().includes(query)),
  );
}
