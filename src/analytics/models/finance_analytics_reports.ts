/*
 * Declares how the JSON answers on price reductions, open customer debts and cancelled receipts
 * become frozen models. Two reports demand a period, while the receivables one demands a single
 * day. Line models stand above their reports because a report takes the line's fromJson while the
 * module loads.
 */
import { cijeli, datum, listaStrogo, real, tekst, tekstN } from '../../kit/citaci';
import { model, naslov } from './citanje';

// Discounts, receivables ageing and storno.

export const DiscountProductLine = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    revenue: real(),
    totalDiscount: real(),
    avgDiscountPercent: real(),
    avgMpcDeviationPercent: real(),
  },
  provjera: { quantitySold: real() },
  // A blank name counts as none: nzvRoba "  " with idRoba " A " gives the title " A ", untrimmed.
  dodaj: (r) => ({ title: naslov(r.nzvRoba, r.idRoba) }),
});
export type DiscountProductLine = ReturnType<typeof DiscountProductLine.fromJson>;

/**
 * The grand total is read from the answer, not summed from the items.
 */
export const DiscountAnalysisReport = model({
  period: true,
  polja: { grandTotalDiscount: real(), items: listaStrogo(DiscountProductLine.fromJson) },
});
export type DiscountAnalysisReport = ReturnType<typeof DiscountAnalysisReport.fromJson>;

export const ReceivablesAgingLine = model({
  polja: {
    idPartn: tekst(),
    naziv: tekstN,
    bucket0To30: real(),
    bucket31To60: real(),
    bucket60Plus: real(),
  },
  dodaj: (r) => ({ title: naslov(r.naziv, r.idPartn) }),
});
export type ReceivablesAgingLine = ReturnType<typeof ReceivablesAgingLine.fromJson>;

/**
 * An answer with dateFrom and dateTo but no asOfDate throws.
 */
export const ReceivablesAgingReport = model({
  // the as-of day instead of a period
  provjera: { asOfDate: datum },
  polja: {
    total0To30: real(),
    total31To60: real(),
    total60Plus: real(),
    customers: listaStrogo(ReceivablesAgingLine.fromJson),
  },
});
export type ReceivablesAgingReport = ReturnType<typeof ReceivablesAgingReport.fromJson>;

/**
 * Both shares are kept as sent, not recomputed from the counts beside them.
 */
export const StornoAnalysisReport = model({
  period: true,
  polja: {
    totalInvoices: cijeli(),
    stornoInvoices: cijeli(),
    stornoInvoiceSharePercent: real(),
    totalLineItems: cijeli(),
    stornoLineItems: cijeli(),
    stornoLineSharePercent: real(),
    stornoRevenue: real(),
    activeRevenue: real(),
  },
});
export type StornoAnalysisReport = ReturnType<typeof StornoAnalysisReport.fromJson>;
