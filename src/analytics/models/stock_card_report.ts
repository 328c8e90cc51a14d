/*
 * Reads the stock card answer: report totals plus a list of article lines, each given a title from
 * its name and code. A line's amounts are read with realN and most of the report's totals with
 * real(), so line values need a null check that those totals do not.
 */
import { cijeli, istina, listaStrogo, real, realN, tekst, tekstN } from '../../kit/citaci';
import { model, naslov } from './citanje';

export const StockCardLine = model({
  polja: {
    idRoba: tekst(),
    nzvRoba: tekstN,
    barkod: tekstN,
    kindLabel: tekst('Roba'),
    qtyIn: realN,
    qtyOut: realN,
    stockQty: realN,
    criticalQty: realN,
    inValue: realN,
    outValue: realN,
    purchasePrice: realN,
    retailPrice: realN,
    marginPercent: realN,
    belowCritical: istina,
  },
  provjera: {
    itemKind: tekstN,
    wholesalePrice: realN,
    stockValueRetail: realN,
    stockValuePurchase: realN,
    turnoverRatio: realN,
  },
  dodaj: (r) => ({ title: naslov(r.nzvRoba, r.idRoba) }),
});
export type StockCardLine = ReturnType<typeof StockCardLine.fromJson>;

/**
 * There is no period flag here, in step with the stockCard read in the routes, which sends an
 * article kind and a critical filter but no dates.
 */
export const StockCardReport = model({
  polja: {
    totalItems: cijeli(),
    totalQtyIn: real(),
    totalQtyOut: real(),
    totalStockQty: real(),
    totalInValue: real(),
    totalOutValue: real(),
    totalStockValueRetail: real(),
    criticalCount: cijeli(),
    outOfStockCount: cijeli(),
    items: listaStrogo(StockCardLine.fromJson),
  },
  provjera: { itemKind: tekstN, totalStockValuePurchase: realN },
});
export type StockCardReport = ReturnType<typeof StockCardReport.fromJson>;
