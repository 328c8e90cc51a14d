import { A, auditModel, naslovLinije } from './citanje';

/** A cashier with cancellations; the rate is already in percent. */
export const StornoCashier = auditModel({
  polja: {
    idKasir: A.tekst,
    invoiceCount: A.cijeli(),
    stornoInvoiceCount: A.cijeli(),
    stornoRevenue: A.broj,
    stornoRatePercent: A.broj,
  },
  odbaci: { revenue: A.broj },
});
export type StornoCashier = ReturnType<typeof StornoCashier.fromJson>;

/**
 * A cancellation made long after the receipt it cancels. Without the minutes the server names no
 * cancelled receipt: -1 marks it.
 */
export const StornoLate = auditModel({
  polja: {
    stornoIdRobP: A.tekst,
    stornoDatKasa: A.datum,
    originalIdRobP: A.tekstIliNista,
    originalDatKasa: A.datumIliNista,
    minutesAfter: A.cijeli(-1),
    iznRacun: A.broj,
    idKasir: A.tekstIliNista,
  },
});
export type StornoLate = ReturnType<typeof StornoLate.fromJson>;

/** A cancellation outside business hours. */
export const StornoAfterHours = auditModel({
  polja: {
    idRobP: A.tekst,
    datKasa: A.datum,
    hourOfDay: A.cijeli(),
    iznRacun: A.broj,
    idKasir: A.tekstIliNista,
  },
});
export type StornoAfterHours = ReturnType<typeof StornoAfterHours.fromJson>;

/** An item cancelled repeatedly; titled by its name trimmed, else its code. */
export const StornoRepeatedItem = auditModel({
  polja: {
    idRoba: A.tekst,
    nzvRoba: A.tekstIliNista,
    stornoLineCount: A.cijeli(),
    distinctInvoices: A.cijeli(),
    stornoQuantity: A.broj,
    stornoRevenue: A.broj,
  },
  dodaj: (r) => ({ title: naslovLinije(r) }),
});
export type StornoRepeatedItem = ReturnType<typeof StornoRepeatedItem.fromJson>;

/**
 * The answer of the storno control with the thresholds the server applied. A server that names no
 * end of business hours means the end of the day: 24.
 */
export const AdvancedStornoReport = auditModel({
  polja: {
    lateMinutesThreshold: A.cijeli(),
    businessHoursStart: A.cijeli(),
    businessHoursEnd: A.cijeli(24),
    repeatedMinCount: A.cijeli(),
    totalLateCount: A.cijeli(),
    totalAfterHoursCount: A.cijeli(),
    repeatedItemCount: A.cijeli(),
    totalStornoRevenue: A.broj,
    topCashiers: A.lista(StornoCashier),
    lateStornos: A.lista(StornoLate),
    afterHoursStornos: A.lista(StornoAfterHours),
    repeatedItems: A.lista(StornoRepeatedItem),
  },
  odbaci: { dateFrom: A.datum, dateTo: A.datum },
});
export type AdvancedStornoReport = ReturnType<typeof AdvancedStornoReport.fromJson>;
