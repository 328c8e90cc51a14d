/*
 * Reads the seasonal sales answer: one report over three lists, by month, by season and by
 * article. The list models are built first, because the report refers to their fromJson as the
 * module loads. Article lines gain a title derived from their own fields, while month and season
 * lines stay as read.
 */
import { cijeli, istina, listaStrogo, real, tekst, tekstN } from '../../kit/citaci';
import { model, naslov } from './citanje';

export const SeasonalMonth = model({
  polja: {
    year: cijeli(),
    monthName: tekst(),
    season: tekst(),
    invoiceCount: cijeli(),
    revenue: real(),
    sharePercent: real(),
    indexVsAverage: real(),
  },
  provjera: { month: cijeli(), quantitySold: real() },
});
export type SeasonalMonth = ReturnType<typeof SeasonalMonth.fromJson>;

export const SeasonGroup = model({
  polja: { season: tekst(), invoiceCount: cijeli(), revenue: real(), sharePercent: real() },
  provjera: { quantitySold: real() },
});
export type SeasonGroup = ReturnType<typeof SeasonGroup.fromJson>;

export const SeasonalProductLine = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    peakMonthName: tekst(),
    peakSeason: tekst(),
    peakQuantity: real(),
    peakRevenue: real(),
    seasonalityIndex: real(),
  },
  provjera: { peakMonth: cijeli(), totalRevenue: real() },
  // The title is computed from fields of the same line, so nzvRoba and idRoba must both remain in
  // the model for it to work.
  dodaj: (r) => ({ title: naslov(r.nzvRoba, r.idRoba) }),
});
export type SeasonalProductLine = ReturnType<typeof SeasonalProductLine.fromJson>;

/**
 * The report's peak and low month names and its peak season may be null, whereas a month line's
 * monthName is a plain string. A caller has to handle the null before putting these into a
 * sentence.
 */
export const SeasonalSalesReport = model({
  period: true,
  polja: {
    multiYear: istina,
    grandTotalRevenue: real(),
    totalInvoices: cijeli(),
    peakMonthName: tekstN,
    peakSeason: tekstN,
    lowMonthName: tekstN,
    months: listaStrogo(SeasonalMonth.fromJson),
    seasons: listaStrogo(SeasonGroup.fromJson),
    topSeasonalProducts: listaStrogo(SeasonalProductLine.fromJson),
  },
  provjera: { grandTotalQuantity: real() },
});
export type SeasonalSalesReport = ReturnType<typeof SeasonalSalesReport.fromJson>;
