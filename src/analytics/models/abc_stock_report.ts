import { JsonRealni } from '../api/json_izvor';
import { citajDecimalni, tekstJson } from '../../utils/json_tekst';
import { listaStrogo } from './citanje';
import { PALETA } from '../../theme/paleta';

/**
 * The ABC analysis of stock. Its answer comes from an older server side that may send numbers as
 * texts with a decimal comma and keys with a capital first letter, so every key is read leniently;
 * only the list "items" is strict. A value that is not finite ("NaN", "1e999") reads as missing.
 */

type Mapa = Record<string, unknown>;

const _pascal = (k: string) => (k === '' ? k : k[0].toUpperCase() + k.slice(1));

function _uzmi(m: Mapa, k: string): unknown {
  const v = m[k];
  return v === undefined || v === null ? m[_pascal(k)] : v;
}

function _num(m: Mapa, k: string): number | null {
  const v = _uzmi(m, k);
  const x =
    typeof v === 'number'
      ? v
      : v instanceof JsonRealni
        ? v.vrijednost
        : typeof v === 'string'
          ? citajDecimalni(v.replaceAll(',', '.'))
          : null;
  return x !== null && Number.isFinite(x) ? x : null;
}

function _int(m: Mapa, k: string): number | null {
  const v = _uzmi(m, k);
  let x: number | null = null;
  if (typeof v === 'number') x = v;
  else if (v instanceof JsonRealni) x = v.vrijednost;
  else if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) x = Number(v);
  if (x === null || !Number.isFinite(x)) return null;
  const c = Math.trunc(x);
  return c === 0 ? 0 : c;
}

function _str(m: Mapa, k: string): string | null {
  const v = _uzmi(m, k);
  if (v === undefined || v === null) return null;
  if (v instanceof JsonRealni) {
    const t = String(v.vrijednost);
    return /^-?\d+$/.test(t) ? `${t}.0` : t;
  }
  return tekstJson(v);
}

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
    return Object.freeze({
      idRoba: _str(m, 'idRoba') ?? '',
      nzvRoba: _str(m, 'nzvRoba'),
      kolicina: _num(m, 'kolicina'),
      unitPrice: _num(m, 'unitPrice') ?? 0,
      stockValue: _num(m, 'stockValue') ?? 0,
      valueSharePercent: _num(m, 'valueSharePercent') ?? 0,
      cumulativeSharePercent: _num(m, 'cumulativeSharePercent') ?? 0,
      abcClass: _normalizeClass(_str(m, 'abcClass') ?? _str(m, 'class')),
      kindLabel: _str(m, 'kindLabel') ?? 'Roba',
    });
  },
};

export type AbcKlase = { A: number; B: number; C: number };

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
    const items = listaStrogo((o) => AbcStockItem.fromJson(o))(m.items, 'items');
    return new AbcStockReport(
      _num(m, 'grandTotalValue') ?? 0,
      _int(m, 'totalItems') ?? items.length,
      _int(m, 'countA') ?? 0,
      _int(m, 'countB') ?? 0,
      _int(m, 'countC') ?? 0,
      _num(m, 'valueA') ?? 0,
      _num(m, 'valueB') ?? 0,
      _num(m, 'valueC') ?? 0,
      _num(m, 'aThresholdPercent') ?? 80,
      _num(m, 'bThresholdPercent') ?? 95,
      items,
    );
  }

  get valuesByClass(): AbcKlase {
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
