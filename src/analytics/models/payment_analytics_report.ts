/*
 * Describes the payment answer as nested models: the report's reader passes its methods and days
 * arrays to listaStrogo together with the line models' own fromJson. Those references are
 * evaluated while the module loads, so the line models have to stay above the report. The exported
 * types are taken from the readers' return types and follow a changed field without further edits.
 */
import { cijeli, datum, listaStrogo, real, tekst } from '../../kit/citaci';
import { model } from './citanje';

export const PaymentMethodLine = model({
  polja: {
    paymentType: tekst(),
    paymentTypeCode: cijeli(),
    invoiceCount: cijeli(),
    revenue: real(),
    sharePercent: real(),
    averageTicket: real(),
  },
});
export type PaymentMethodLine = ReturnType<typeof PaymentMethodLine.fromJson>;

export const PaymentDailyLine = model({
  polja: { date: datum, cashRevenue: real(), bankRevenue: real() },
  provjera: { cashInvoices: cijeli(), bankInvoices: cijeli() },
});
export type PaymentDailyLine = ReturnType<typeof PaymentDailyLine.fromJson>;

export const PaymentAnalyticsReport = model({
  period: true,
  polja: {
    grandTotalRevenue: real(),
    totalInvoices: cijeli(),
    methods: listaStrogo(PaymentMethodLine.fromJson),
    days: listaStrogo(PaymentDailyLine.fromJson),
  },
});
export type PaymentAnalyticsReport = ReturnType<typeof PaymentAnalyticsReport.fromJson>;
