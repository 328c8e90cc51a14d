/*
 * Declares how the sales, purchase, margin and coverage answers are read, as field tables handed
 * to a shared model builder. Each line model's fromJson serves as the element reader of its
 * report's list. The tables are evaluated while the module loads, so a line model has to stand
 * above the report that uses it.
 */
import { cijeli, listaStrogo, real, realN, tekst, tekstN } from '../../kit/citaci';
import { model, naslov } from './citanje';

// Sales by hour, weekday, customer and purchases by supplier; margin and stock coverage.

export const HourlySalesLine = model({
  polja: { hour: cijeli(), invoiceCount: cijeli(), revenue: real(), averageTicket: real() },
});
/**
 * The type shares the constant's name and is derived from its reader, so a field added to the
 * table reaches the type by itself.
 */
export type HourlySalesLine = ReturnType<typeof HourlySalesLine.fromJson>;

export const SalesByHourReport = model({
  period: true,
  polja: {
    grandTotalRevenue: real(),
    totalInvoices: cijeli(),
    averageTicket: real(),
    hours: listaStrogo(HourlySalesLine.fromJson),
  },
});
export type SalesByHourReport = ReturnType<typeof SalesByHourReport.fromJson>;

export const WeekdaySalesLine = model({
  polja: { weekdayName: tekst(), invoiceCount: cijeli(), revenue: real(), quantitySold: real() },
  provjera: { weekday: cijeli() },
});
export type WeekdaySalesLine = ReturnType<typeof WeekdaySalesLine.fromJson>;

export const SalesByWeekdayReport = model({
  period: true,
  polja: { grandTotalRevenue: real(), days: listaStrogo(WeekdaySalesLine.fromJson) },
});
export type SalesByWeekdayReport = ReturnType<typeof SalesByWeekdayReport.fromJson>;

/**
 * A code of blanks only counts as empty: '  ' gives the fallback text, ' 12 ' gives '12'.
 */
const ime = (sifra: string, prazno: string) => (sifra.trim() ? sifra.trim() : prazno);

export const PartnerSalesLine = model({
  polja: { idPartn: tekst(), invoiceCount: cijeli(), revenue: real(), quantitySold: real() },
  // Only the shown name is trimmed; idPartn itself stays as it was read.
  dodaj: (r) => ({ displayName: ime(r.idPartn, '(bez kupca)') }),
});
export type PartnerSalesLine = ReturnType<typeof PartnerSalesLine.fromJson>;

/**
 * The totals are fields of the answer, not sums over customers, so they need not match the lines.
 */
export const SalesByCustomerReport = model({
  period: true,
  polja: {
    grandTotalRevenue: real(),
    totalInvoices: cijeli(),
    customers: listaStrogo(PartnerSalesLine.fromJson),
  },
});
export type SalesByCustomerReport = ReturnType<typeof SalesByCustomerReport.fromJson>;

export const SupplierPurchaseLine = model({
  polja: { idPartn: tekst(), documentCount: cijeli(), purchaseValue: real(), quantityPurchased: real() },
  dodaj: (r) => ({ displayName: ime(r.idPartn, '(bez dobavljača)') }),
});
export type SupplierPurchaseLine = ReturnType<typeof SupplierPurchaseLine.fromJson>;

export const PurchaseBySupplierReport = model({
  period: true,
  polja: {
    grandTotalValue: real(),
    totalDocuments: cijeli(),
    suppliers: listaStrogo(SupplierPurchaseLine.fromJson),
  },
});
export type PurchaseBySupplierReport = ReturnType<typeof PurchaseBySupplierReport.fromJson>;

/**
 * margin and marginPercent are read like revenue and cost, not worked out here; a revenue of 100
 * and a cost of 80 do not produce a margin of 20 by themselves.
 */
export const MarginProductLine = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    quantitySold: real(),
    revenue: real(),
    cost: real(),
    margin: real(),
    marginPercent: real(),
  },
  dodaj: (r) => ({ title: naslov(r.nzvRoba, r.idRoba) }),
});
export type MarginProductLine = ReturnType<typeof MarginProductLine.fromJson>;

export const MarginReport = model({
  period: true,
  polja: {
    totalRevenue: real(),
    totalCost: real(),
    totalMargin: real(),
    marginPercent: real(),
    items: listaStrogo(MarginProductLine.fromJson),
  },
});
export type MarginReport = ReturnType<typeof MarginReport.fromJson>;

export const StockCoverageLine = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    stockQty: real(),
    quantitySold: real(),
    avgDailySales: real(),
    daysOfCover: realN,
    kindLabel: tekst('Roba'),
  },
  provjera: { itemKind: tekstN },
  // The title is built after reading, from the same name and code pair as in the margin lines, so
  // both reports label an article alike.
  dodaj: (r) => ({ title: naslov(r.nzvRoba, r.idRoba) }),
});
export type StockCoverageLine = ReturnType<typeof StockCoverageLine.fromJson>;

export const StockCoverageReport = model({
  period: true,
  polja: { periodDays: cijeli(1), items: listaStrogo(StockCoverageLine.fromJson) },
});
export type StockCoverageReport = ReturnType<typeof StockCoverageReport.fromJson>;
