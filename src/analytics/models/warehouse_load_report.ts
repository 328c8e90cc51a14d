/*
 * Reads the load of the warehouses as grand totals and a list of warehouse lines. Each line gains
 * a displayTitle: a name of blanks trims to nothing, so warehouse 3 is shown as "Skladište 3",
 * while " Glavno " is kept with its blanks. The line model comes first because the report refers
 * to its fromJson at module load.
 */
import { listaBlago, odsjeceni, real, realN, tekst, tekstN } from '../../kit/citaci';
import { model } from './citanje';

// Whole numbers of this report are any JSON number cut toward zero; list elements that are
// not objects are skipped.

export const WarehouseLoadLine = model({
  polja: {
    idSklad: tekst(),
    naziv: tekstN,
    itemCount: odsjeceni(),
    outOfStockCount: odsjeceni(),
    criticalCount: odsjeceni(),
    goodsCount: odsjeceni(),
    serviceCount: odsjeceni(),
    totalStockQty: real(),
    totalQtyIn: real(),
    totalQtyOut: real(),
    totalInValue: real(),
    totalOutValue: real(),
    stockValueRetail: real(),
    stockValuePurchase: real(),
    marginPercent: realN,
    turnoverRatio: real(),
    loadSharePercent: real(),
    activityIndex: real(),
  },
  provjera: { inStockCount: odsjeceni() },
  // the name as received, blanks included, when it holds anything
  dodaj: (r) => ({ displayTitle: r.naziv?.trim() ? r.naziv : `Skladište ${r.idSklad}` }),
});
export type WarehouseLoadLine = ReturnType<typeof WarehouseLoadLine.fromJson>;

/**
 * The busiest warehouse's id and name are read separately and either may be null, so a caller must
 * not assume a name is there because an id is.
 */
export const WarehouseLoadReport = model({
  polja: {
    warehouseCount: odsjeceni(),
    totalItems: odsjeceni(),
    totalCriticalCount: odsjeceni(),
    totalOutOfStockCount: odsjeceni(),
    grandTotalQtyIn: real(),
    grandTotalQtyOut: real(),
    grandTotalInValue: real(),
    grandTotalOutValue: real(),
    grandTotalStockValueRetail: real(),
    grandTotalStockValuePurchase: real(),
    busiestWarehouseId: tekstN,
    busiestWarehouseName: tekstN,
    items: listaBlago(WarehouseLoadLine.fromJson),
  },
  provjera: { grandTotalStockQty: realN, mostStockWarehouseId: tekstN, mostStockWarehouseName: tekstN },
});
export type WarehouseLoadReport = ReturnType<typeof WarehouseLoadReport.fromJson>;
