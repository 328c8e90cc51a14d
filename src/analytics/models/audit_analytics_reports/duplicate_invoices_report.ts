import { A, auditModel } from './citanje';

/** One receipt of a group. */
export const DuplicateInvoiceMember = auditModel({
  polja: { idRobP: A.tekst, datKasa: A.datum },
});
export type DuplicateInvoiceMember = ReturnType<typeof DuplicateInvoiceMember.fromJson>;

/** Receipts of one partner, cashier and amount within the window of each other. */
export const DuplicateInvoiceGroup = auditModel({
  polja: {
    members: A.lista(DuplicateInvoiceMember),
    idPartn: A.tekstIliNista,
    idKasir: A.tekstIliNista,
    iznRacun: A.broj,
    count: A.cijeli(),
  },
  odbaci: { windowStart: A.datum, windowSeconds: A.cijeli() },
});
export type DuplicateInvoiceGroup = ReturnType<typeof DuplicateInvoiceGroup.fromJson>;

/** "api/analytics/audit/duplicate-invoices". */
export const DuplicateInvoicesReport = auditModel({
  polja: {
    groups: A.lista(DuplicateInvoiceGroup),
    windowSeconds: A.cijeli(),
    groupCount: A.cijeli(),
    totalDuplicates: A.cijeli(),
  },
  odbaci: { dateFrom: A.datum, dateTo: A.datum },
});
export type DuplicateInvoicesReport = ReturnType<typeof DuplicateInvoicesReport.fromJson>;

/** A window in words: whole minutes as "5 min", any other count of seconds as "90 s". */
export function _fmtWindow(sekunde: number): string {
  const ostatak = ((sekunde % 60) + 60) % 60;
  return ostatak === 0 ? `${sekunde / 60} min` : `${sekunde} s`;
}
