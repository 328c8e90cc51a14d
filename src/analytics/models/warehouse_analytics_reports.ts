/*
 * Reads three warehouse answers, each a report with its own line model. The line models share one
 * helper, which derives a title from the article's name and code, so any line using it must keep
 * both fields. Two of the reports demand a period, and the reconciliation treats its dates as
 * optional.
 */
import { cijeli, datum, listaStrogo, real, realN, tekst, tekstN, istinaIliNull } from '../../kit/citaci';
import { model, naslov } from './citanje';

// The suggested order, stock reconciliation and stock turnover.

const titled = <T extends { nzvRoba: string | null; idRoba: string }>(r: T) => ({
  title: naslov(r.nzvRoba, r.idRoba),
});

export const SuggestedOrderLine = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    stockQty: real(),
    quantitySold: real(),
    targetQty: real(),
    suggestedOrderQty: real(),
    kindLabel: tekst('Roba'),
  },
  provjera: { avgDailySales: realN, minStock: realN, itemKind: tekstN },
  dodaj: titled,
});
export type SuggestedOrderLine = ReturnType<typeof SuggestedOrderLine.fromJson>;

export const SuggestedOrderReport = model({
  period: true,
  polja: { salesDays: cijeli(30), items: listaStrogo(SuggestedOrderLine.fromJson) },
  provjera: { minStock: realN },
});
export type SuggestedOrderReport = ReturnType<typeof SuggestedOrderReport.fromJson>;

export const StockReconciliationLine = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    bookQty: real(),
    qtyIn: real(),
    qtyOut: real(),
    calculatedQty: real(),
    differenceQty: real(),
    kindLabel: tekst('Roba'),
  },
  provjera: {
    unitPrice: realN,
    bookValue: realN,
    calculatedValue: realN,
    differenceValue: realN,
    itemKind: tekstN,
  },
  dodaj: titled,
});
export type StockReconciliationLine = ReturnType<typeof StockReconciliationLine.fromJson>;

/** The period is optional here (all movements when absent), but a period given must be dates. */
const moguciDatum = (v: unknown, k: string) => (v === undefined || v === null ? null : datum(v, k));

/**
 * The period flag is left off because a read over all movements is sent without dates. A dateFrom
 * that is undefined or null becomes null, while any other value goes to the datum reader.
 */
export const StockReconciliationReport = model({
  polja: { itemsWithDifference: cijeli(), items: listaStrogo(StockReconciliationLine.fromJson) },
  provjera: { dateFrom: moguciDatum, dateTo: moguciDatum, allTimeMovements: istinaIliNull },
});
export type StockReconciliationReport = ReturnType<typeof StockReconciliationReport.fromJson>;

export const StockTurnoverLine = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    stockQty: real(),
    quantitySold: real(),
    turnoverRatio: real(),
    annualizedTurnover: real(),
    kindLabel: tekst('Roba'),
  },
  provjera: { itemKind: tekstN },
  dodaj: titled,
});
export type StockTurnoverLine = ReturnType<typeof StockTurnoverLine.fromJson>;

/**
 * The ratios stand on the lines as the server gives them; nothing here recomputes turnover from
 * quantitySold and stockQty, or annualizedTurnover from periodDays.
 */
export const StockTurnoverReport = model({
  period: true,
  polja: { periodDays: cijeli(1), items: listaStrogo(StockTurnoverLine.fromJson) },
});
export type StockTurnoverReport = ReturnType<typeof StockTurnoverReport.fromJson>;
