import { A, auditModel } from './citanje';

/** A receipt whose fiscalisation looks wrong (also one receipt of a duplicate group). */
export const FiscalIssue = auditModel({
  polja: {
    idRobP: A.tekst,
    datKasa: A.datum,
    iznRacun: A.broj,
    brojFiskalnogRacuna: A.tekstIliNista,
    fiskalniRacun: A.tekstIliNista,
    stampa: A.tekstIliNista,
    issue: A.tekst,
  },
});
export type FiscalIssue = ReturnType<typeof FiscalIssue.fromJson>;

/** A fiscal number found on more than one receipt. */
export const FiscalDuplicate = auditModel({
  polja: {
    occurrences: A.lista(FiscalIssue),
    brojFiskalnogRacuna: A.tekst,
    useCount: A.cijeli(),
  },
});
export type FiscalDuplicate = ReturnType<typeof FiscalDuplicate.fromJson>;

/** A break in the sequence of fiscal numbers. */
export const FiscalGap = auditModel({
  polja: {
    previousNumber: A.cijeliBroj,
    nextNumber: A.cijeliBroj,
    gapSize: A.cijeliBroj,
    nextDatKasa: A.datum,
  },
});
export type FiscalGap = ReturnType<typeof FiscalGap.fromJson>;

/**
 * The answer of the fiscal control. The two counts are the server's and need not match the
 * lengths of the lists sent.
 */
export const FiscalControlReport = auditModel({
  polja: {
    duplicateGroupCount: A.cijeli(),
    gapCount: A.cijeli(),
    totalGapMissing: A.cijeliBroj,
    issues: A.lista(FiscalIssue),
    duplicates: A.lista(FiscalDuplicate),
    gaps: A.lista(FiscalGap),
  },
  odbaci: {
    dateFrom: A.datum,
    dateTo: A.datum,
    missingNumberCount: A.cijeli(),
    notFiscalizedCount: A.cijeli(),
    notPrintedCount: A.cijeli(),
  },
});
export type FiscalControlReport = ReturnType<typeof FiscalControlReport.fromJson>;
