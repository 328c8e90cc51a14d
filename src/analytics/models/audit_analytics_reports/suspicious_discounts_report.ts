import { A, auditModel, naslovLinije } from './citanje';

/** One article sold with a discount at or above the threshold. */
export const SuspiciousDiscountItem = auditModel({
  polja: {
    idRoba: A.tekst,
    nzvRoba: A.tekstIliNista,
    revenue: A.broj,
    discount: A.broj,
    discountPercent: A.broj,
    lineCount: A.cijeli(),
  },
  dodaj: (r) => ({ title: naslovLinije(r) }),
});
export type SuspiciousDiscountItem = ReturnType<typeof SuspiciousDiscountItem.fromJson>;

/** "api/analytics/audit/suspicious-discounts". */
export const SuspiciousDiscountsReport = auditModel({
  polja: { items: A.lista(SuspiciousDiscountItem), totalRevenue: A.broj, totalDiscount: A.broj },
  odbaci: { dateFrom: A.datum, dateTo: A.datum, minDiscountPercent: A.broj, itemCount: A.cijeli() },
});
export type SuspiciousDiscountsReport = ReturnType<typeof SuspiciousDiscountsReport.fromJson>;

/** The discount's share of the turnover in percent; 0 when there is no turnover to share. */
export const udioRabata = (r: { totalRevenue: number; totalDiscount: number }): number =>
  r.totalRevenue > 0 ? (r.totalDiscount / r.totalRevenue) * 100 : 0;
