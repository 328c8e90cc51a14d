/*
 * Reads stock movements as report totals and a list of days, with incoming and outgoing
 * quantities, values and document counts in separate fields. The day model is defined first
 * because the report takes its fromJson at module load; no net movement is derived, so callers
 * subtract qtyOut from qtyIn themselves.
 */
import { cijeli, datum, listaStrogo, real, tekst } from '../../kit/citaci';
import { model } from './citanje';

export const StockMovementDay = model({
  polja: {
    date: datum,
    qtyIn: real(),
    qtyOut: real(),
    valueIn: real(),
    valueOut: real(),
    documentCountIn: cijeli(),
    documentCountOut: cijeli(),
  },
});
export type StockMovementDay = ReturnType<typeof StockMovementDay.fromJson>;

export const StockMovementReport = model({
  period: true,
  polja: {
    totalQtyIn: real(),
    totalQtyOut: real(),
    totalValueIn: real(),
    totalValueOut: real(),
    purchaseUlIzl: tekst(),
    salesUlIzl: tekst(),
    days: listaStrogo(StockMovementDay.fromJson),
  },
  provjera: { totalDocumentsIn: cijeli(), totalDocumentsOut: cijeli() },
});
export type StockMovementReport = ReturnType<typeof StockMovementReport.fromJson>;
