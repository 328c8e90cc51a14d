import { A, auditModel, naslovLinije } from './citanje';

/** One article sold below its purchase cost. */
export const NegativeMarginItem = auditModel({
  polja: {
    idRoba: A.tekst,
    nzvRoba: A.tekstIliNista,
    revenue: A.broj,
    cost: A.broj,
    margin: A.broj,
    marginPercent: A.broj,
  },
  odbaci: { quantitySold: A.broj },
  dodaj: (r) => ({ title: naslovLinije(r) }),
});
export type NegativeMarginItem = ReturnType<typeof NegativeMarginItem.fromJson>;

/** "api/analytics/audit/negative-margin": the articles of the period sold at a loss. */
export const NegativeMarginReport = auditModel({
  polja: {
    items: A.lista(NegativeMarginItem),
    totalRevenue: A.broj,
    totalCost: A.broj,
    totalNegativeMargin: A.broj,
  },
  odbaci: { dateFrom: A.datum, dateTo: A.datum, itemCount: A.cijeli() },
});
export type NegativeMarginReport = ReturnType<typeof NegativeMarginReport.fromJson>;
