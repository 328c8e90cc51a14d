import { A, auditModel } from './citanje';

/** One day of the cash control: the cash and card receipts and revenue, the share and its Z-score. */
export const CashControlDay = auditModel({
  polja: {
    date: A.datum,
    cashInvoiceCount: A.cijeli(),
    bankInvoiceCount: A.cijeli(),
    cashRevenue: A.broj,
    bankRevenue: A.broj,
    cashRatio: A.broj,
    zScore: A.broj,
    isOutlier: A.zastavica,
    outlierReason: A.tekst,
  },
  odbaci: { invoiceCount: A.cijeli(), totalRevenue: A.broj },
});
export type CashControlDay = ReturnType<typeof CashControlDay.fromJson>;

/** One cashier of the period, with the shares the server computed (already in percent). */
export const CashControlCashier = auditModel({
  polja: {
    idKasir: A.tekst,
    invoiceCount: A.cijeli(),
    revenue: A.broj,
    revenueSharePercent: A.broj,
    stornoSharePercent: A.broj,
    isOutlier: A.zastavica,
  },
  odbaci: { stornoInvoiceCount: A.cijeli(), stornoRevenue: A.broj },
});
export type CashControlCashier = ReturnType<typeof CashControlCashier.fromJson>;

/** The answer of the cash control: the period's totals, the daily share's mean and σ, days and cashiers. */
export const CashControlReport = auditModel({
  polja: {
    zScoreThreshold: A.broj,
    totalCashRevenue: A.broj,
    totalBankRevenue: A.broj,
    totalRevenue: A.broj,
    meanCashRatio: A.broj,
    stdevCashRatio: A.broj,
    outlierDayCount: A.cijeli(),
    days: A.lista(CashControlDay),
    cashiers: A.lista(CashControlCashier),
  },
  odbaci: { dateFrom: A.datum, dateTo: A.datum },
});
export type CashControlReport = ReturnType<typeof CashControlReport.fromJson>;
