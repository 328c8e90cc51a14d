import { A, auditModel, naslovLinije } from './citanje';

/** One article whose margin stayed under the threshold. */
export const LowMarginItem = auditModel({
  polja: {
    idRoba: A.tekst,
    nzvRoba: A.tekstIliNista,
    revenue: A.broj,
    cost: A.broj,
    marginPercent: A.broj,
  },
  odbaci: { quantitySold: A.broj, margin: A.broj },
  dodaj: (r) => ({ title: naslovLinije(r) }),
});
export type LowMarginItem = ReturnType<typeof LowMarginItem.fromJson>;

/** "api/analytics/audit/low-margin". The echoed threshold is dropped: the page shows its own. */
export const LowMarginReport = auditModel({
  polja: { items: A.lista(LowMarginItem) },
  odbaci: {
    dateFrom: A.datum,
    dateTo: A.datum,
    minMarginPercent: A.broj,
    itemCount: A.cijeli(),
    totalRevenue: A.broj,
    totalCost: A.broj,
  },
});
export type LowMarginReport = ReturnType<typeof LowMarginReport.fromJson>;
