import { tnCitajRed, tnIliVelikim, tnOblik } from '../../kit/oblik';
import { blagiCijeli, blagiReal, blagiTekst, listaStrogo } from '../../kit/citaci';
import { PALETA } from '../../theme/paleta';

/**
 * The ABC analysis of stock. Its answer comes from an older server side that may send numbers as
 * texts with a decimal comma and keys with a capital first letter, so every key is read leniently,
 * "Items" too; only the list's form is strict. A value that is not finite ("NaN", "1e999") reads as missing.
 */

type Mapa = Record<string, unknown>;

const broj = tnIliVelikim(blagiReal);
const cio = tnIliVelikim(blagiCijeli);
const tekst = tnIliVelikim(blagiTekst);

const STAVKA = tnOblik({
  idRoba: tekst,
  nzvRoba: tekst,
  kolicina: broj,
  unitPrice: broj,
  stockValue: broj,
  valueSharePercent: broj,
  cumulativeSharePercent: broj,
  abcClass: tekst,
  class: tekst,
  kindLabel: tekst,
});

const IZVJESTAJ = tnOblik({
  grandTotalValue: broj,
  totalItems: cio,
  countA: cio,
  countB: cio,
  countC: cio,
  valueA: broj,
  valueB: broj,
  valueC: broj,
  aThresholdPercent: broj,
  bThresholdPercent: broj,
});

const _normalizeClass = (t: string | null): 'A' | 'B' | 'C' => {
  const c = (t ?? '').trim().toUpperCase();
  return c === 'A' || c === 'B' ? c : 'C';
};

export interface AbcStockItem {
  readonly idRoba: string;
  readonly nzvRoba: string | null;
  readonly kolicina: number | null;
  readonly unitPrice: number;
  readonly stockValue: number;
  readonly valueSharePercent: number;
  readonly cumulativeSharePercent: number;
  readonly abcClass: 'A' | 'B' | 'C';
  readonly kindLabel: string;
}

export const AbcStockItem = {
  fromJson(m: Mapa): AbcStockItem {
    const r = tnCitajRed(STAVKA, m);
    return Object.freeze({
      idRoba: r.idRoba ?? '',
      nzvRoba: r.nzvRoba,
      kolicina: r.kolicina,
      unitPrice: r.unitPrice ?? 0,
      stockValue: r.stockValue ?? 0,
      valueSharePercent: r.valueSharePercent ?? 0,
      cumulativeSharePercent: r.cumulativeSharePercent ?? 0,
      abcClass: _normalizeClass(r.abcClass ?? r.class),
      kindLabel: r.kindLabel ?? 'Roba',
    });
  },
};

export type AbcKlase = { A: number; B: number; C: number };

const PO_KLASI = new WeakMap<AbcStockReport, AbcKlase>();

export class AbcStockReport {
  private constructor(
    readonly grandTotalValue: number,
    readonly totalItems: number,
    readonly countA: number,
    readonly countB: number,
    readonly countC: number,
    readonly valueA: number,
    readonly valueB: number,
    readonly valueC: number,
    readonly aThresholdPercent: number,
    readonly bThresholdPercent: number,
    readonly items: readonly AbcStockItem[],
  ) {
    Object.freeze(this);
  }

  static fromJson(m: Mapa): AbcStockReport {
    // The list too may come under its capitalised key.
    const items = listaStrogo((o) => AbcStockItem.fromJson(o))(m.items ?? m.Items, 'items');
    const r = tnCitajRed(IZVJESTAJ, m);
    return new AbcStockReport(
      r.grandTotalValue ?? 0,
      r.totalItems ?? items.length,
      r.countA ?? 0,
      r.countB ?? 0,
      r.countC ?? 0,
      r.valueA ?? 0,
      r.valueB ?? 0,
      r.valueC ?? 0,
      r.aThresholdPercent ?? 80,
      r.bThresholdPercent ?? 95,
      items,
    );
  }

  // Read by the summary, both charts' titles and their totals: summed over the items once per
  // report (kept beside it, as the report itself is frozen).
  get valuesByClass(): AbcKlase {
    let v = PO_KLASI.get(this);
    if (!v) PO_KLASI.set(this, (v = Object.freeze(this._zbirPoKlasi())));
    return v;
  }

  private _zbirPoKlasi(): AbcKlase {
    const s = { A: 0, B: 0, C: 0 };
    for (const i of this.items) s[i.abcClass] += i.stockValue;
    if (s.A + s.B + s.C > 0) return s;
    if (this.valueA + this.valueB + this.valueC > 0)
      return { A: this.valueA, B: this.valueB, C: this.valueC };
    if (this.grandTotalValue > 0 && this.countA === 0 && this.countB === 0 && this.countC > 0) {
      return { A: 0, B: 0, C: this.grandTotalValue };
    }
    return s;
  }

  get countsByClass(): AbcKlase {
    return { A: this.countA, B: this.countB, C: this.countC };
  }

  get chartTotal(): number {
    const v = this.valuesByClass;
    const z = v.A + v.B + v.C;
    if (z > 0) return z;
    return this.grandTotalValue > 0 ? this.grandTotalValue : 0;
  }

  private get _brojeva(): number {
    return this.countA + this.countB + this.countC;
  }

  get useCountForBarChart(): boolean {
    return this.chartTotal <= 0 && this._brojeva >= 1;
  }

  get hasChartData(): boolean {
    return this.chartTotal > 0 || this._brojeva >= 1;
  }
}

/** Class colours of the class chart and the class badge. */
export const ABC_BOJE = { A: PALETA.zelena600, B: PALETA.cilibar600, C: PALETA.skriljac500 } as const;
