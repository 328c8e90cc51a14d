import { A, auditModel } from './citanje';
import { PALETA } from '../../../theme/paleta';

/** One day whose receipt lines do not add up to its receipt headers. */
export const InvoiceMismatchDay = auditModel({
  polja: {
    date: A.datum,
    lineRevenue: A.broj,
    headerRevenue: A.broj,
    delta: A.broj,
    deltaPercent: A.broj,
    invoiceCount: A.cijeli(),
  },
});
export type InvoiceMismatchDay = ReturnType<typeof InvoiceMismatchDay.fromJson>;

/** "api/analytics/audit/invoice-mismatch". */
export const InvoiceMismatchReport = auditModel({
  polja: {
    days: A.lista(InvoiceMismatchDay),
    mismatchDayCount: A.cijeli(),
    totalLineRevenue: A.broj,
    totalHeaderRevenue: A.broj,
    totalDelta: A.broj,
  },
  odbaci: { dateFrom: A.datum, dateTo: A.datum, minDelta: A.broj },
});
export type InvoiceMismatchReport = ReturnType<typeof InvoiceMismatchReport.fromJson>;

/** The colour of a day by the sign of its difference: lines above headers red, below amber, even grey. */
export const bojaRazlike = (delta: number): string =>
  delta > 0 ? PALETA.crvena600 : delta < 0 ? PALETA.cilibar700 : PALETA.skriljac500;
