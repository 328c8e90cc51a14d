/*
 * Reads the stock answers into frozen models, none of which requires a period. Fields under
 * provjera are checked before the kept ones and then dropped, so a malformed value there still
 * fails the answer. Two local readers handle dates that may be absent, one falling back to now and
 * the other to null. Line models are declared before the reports that take their fromJson at load
 * time.
 */
import {
  cijeli,
  cijeliN,
  isoDatum,
  listaStrogo,
  real,
  realN,
  tekst,
  tekstIliNull,
  tekstN,
  type Citac,
} from '../../kit/citaci';
import { model } from './citanje';

// The overview of the dashboard, low stock, dead stock and the valuation.

export const AnalyticsOverview = model({
  polja: { grandTotalValue: real(), lowStockCount: cijeli() },
  provjera: { lowStockThreshold: real(), deadStockCount: cijeli(), deadStockDays: cijeli() },
});
export type AnalyticsOverview = ReturnType<typeof AnalyticsOverview.fromJson>;

/**
 * A line without its own threshold reads 5, even when the report around it names another.
 */
export const LowStockItem = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    kolicina: realN,
    unitPrice: real(),
    stockValue: real(),
    threshold: real(5),
    kindLabel: tekst('Roba'),
  },
  provjera: { itemKind: tekstN },
});
export type LowStockItem = ReturnType<typeof LowStockItem.fromJson>;

export const LowStockReport = model({
  polja: { threshold: real(5), totalValue: real(), items: listaStrogo(LowStockItem.fromJson) },
  provjera: { totalItems: cijeli() },
});
export type LowStockReport = ReturnType<typeof LowStockReport.fromJson>;

/** The cut-off day: a text or missing; an empty or unreadable one is taken as now. */
const granica: Citac<Date> = (v, k) => {
  // A value that is neither text nor missing fails here: cutoffDate 5 throws a TypeError.
  const t = tekstIliNull(v, k);
  // An empty text skips isoDatum and ends in the current moment, so reading the same answer twice
  // can give two different days.
  return (t ? isoDatum(t) : null) ?? new Date();
};

/** The last sale never fails the report: anything but a readable date text is "never". */
const zadnjaProdaja: Citac<Date | null> = (v) => (typeof v === 'string' && v !== '' ? isoDatum(v) : null);

/**
 * daysSinceSale is read apart from lastSaleAt and stays null when missing, so "unknown" is not
 * mistaken for 0 days.
 */
export const DeadStockItem = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    kolicina: realN,
    stockValue: real(),
    lastSaleAt: zadnjaProdaja,
    daysSinceSale: cijeliN,
    kindLabel: tekst('Roba'),
  },
  provjera: { unitPrice: real(), itemKind: tekstN },
});
export type DeadStockItem = ReturnType<typeof DeadStockItem.fromJson>;

export const DeadStockReport = model({
  polja: { cutoffDate: granica, totalValue: real(), items: listaStrogo(DeadStockItem.fromJson) },
  provjera: { daysWithoutSale: cijeli(), totalItems: cijeli() },
});
export type DeadStockReport = ReturnType<typeof DeadStockReport.fromJson>;

export const StockValuationLine = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    kolicina: realN,
    unitPrice: real(),
    stockValue: real(),
    valueSharePercent: real(),
    kindLabel: tekst('Roba'),
  },
  provjera: { itemKind: tekstN },
});
export type StockValuationLine = ReturnType<typeof StockValuationLine.fromJson>;

/**
 * Nothing compares totalItems with the length of items; both stand as the answer gives them.
 */
export const InventoryValuationReport = model({
  polja: {
    grandTotalValue: real(),
    totalItems: cijeli(),
    itemsWithStock: cijeli(),
    items: listaStrogo(StockValuationLine.fromJson),
  },
});
export type InventoryValuationReport = ReturnType<typeof InventoryValuationReport.fromJson>;
