/*
 * Declares the readers of the sales answers, with separate line models for the two that carry a
 * list. A line's fromJson is handed to listaStrogo inside its report's definition, which runs at
 * module load, so a line model must come before the report that uses it. The types are derived
 * from the readers and are not written by hand.
 */
import { cijeli, datum, listaStrogo, real, tekst, tekstN } from '../../kit/citaci';
import { model } from './citanje';

// The sales reports of the analytics answers: summary, by day, by article, against purchases.

export const SalesSummaryReport = model({
  period: true,
  polja: { invoiceCount: cijeli(), totalRevenue: real(), totalQuantity: real(), averageTicket: real() },
  provjera: { lineCount: cijeli() },
});
export type SalesSummaryReport = ReturnType<typeof SalesSummaryReport.fromJson>;

export const SalesDailyLine = model({
  polja: { date: datum, invoiceCount: cijeli(), revenue: real(), quantitySold: real() },
});
export type SalesDailyLine = ReturnType<typeof SalesDailyLine.fromJson>;

export const SalesDailyReport = model({
  period: true,
  polja: { grandTotalRevenue: real(), days: listaStrogo(SalesDailyLine.fromJson) },
});
export type SalesDailyReport = ReturnType<typeof SalesDailyReport.fromJson>;

/**
 * An article's code is read as a string, but its name may be null. Unlike the seasonal product
 * line, this one adds no title, so a screen that needs one has to build it from the two.
 */
export const SalesProductLine = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    quantitySold: real(),
    revenue: real(),
    quantitySharePercent: real(),
    invoiceCount: cijeli(),
  },
  provjera: { revenueSharePercent: real() },
});
export type SalesProductLine = ReturnType<typeof SalesProductLine.fromJson>;

export const SalesByProductReport = model({
  period: true,
  polja: { grandTotalRevenue: real(), items: listaStrogo(SalesProductLine.fromJson) },
});
export type SalesByProductReport = ReturnType<typeof SalesByProductReport.fromJson>;

/**
 * Both sides of the comparison are flat fields of one object, with no list of lines. No difference
 * or ratio is derived here: a caller that needs one subtracts purchaseValue from salesRevenue
 * itself.
 */
export const SalesVsPurchaseReport = model({
  period: true,
  polja: {
    salesRevenue: real(),
    salesQuantity: real(),
    salesInvoiceCount: cijeli(),
    purchaseValue: real(),
    purchaseQuantity: real(),
    purchaseDocumentCount: cijeli(),
    salesUlIzl: tekst(),
    purchaseUlIzl: tekst(),
  },
});
export type SalesVsPurchaseReport = ReturnType<typeof SalesVsPurchaseReport.fromJson>;
