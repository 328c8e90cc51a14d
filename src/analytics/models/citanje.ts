import { datum, type Citac } from '../../kit/citaci';
import { tnCitajRed } from '../../kit/oblik';

// How a report's answer becomes its model: the kit's strict readers (`kit/citaci.ts`) through the
// kit's typed shapes, with what the reports alone need (the period, the derived titles).

/** The period every dated report carries: both keys required, though no model keeps them. */
export function provjeriPeriod(m: Record<string, unknown>): void {
  datum(m.dateFrom, 'dateFrom');
  datum(m.dateTo, 'dateTo');
}

type Shema = Record<string, Citac<unknown>>;
export type Procitano<S extends Shema> = { readonly [K in keyof S]: ReturnType<S[K]> };

/** Reads the fields of a schema in its order; `provjera` keys are read for their type only. */
export function procitaj<S extends Shema>(
  m: Record<string, unknown>,
  shema: S,
  provjera: Shema = {},
): Procitano<S> {
  tnCitajRed(provjera, m);
  return Object.freeze(tnCitajRed(shema, m)) as Procitano<S>;
}

/**
 * A report or line model: `fromJson` reads the object by the schema, requires the period when
 * told, and adds the derived values (titles and the like) before the result is frozen.
 */
export function model<S extends Shema, D extends object = object>(o: {
  polja: S;
  provjera?: Shema;
  period?: boolean;
  dodaj?: (r: Procitano<S>) => D;
}): { fromJson: (m: Record<string, unknown>) => Procitano<S> & Readonly<D> } {
  return {
    fromJson(m) {
      if (o.period) provjeriPeriod(m);
      const r = procitaj(m, o.polja, o.provjera);
      if (!o.dodaj) return r as Procitano<S> & Readonly<D>;
      return Object.freeze({ ...r, ...o.dodaj(r) }) as Procitano<S> & Readonly<D>;
    },
  };
}

/** The name trimmed when it leaves anything, else the code as it stands. */
export function naslov(naziv: string | null, sifra: string): string {
  const t = naziv?.trim();
  return t ? t : sifra;
}
