import type { Kontekst } from './navigator';

// A page's work that awaits (the server, a dialog, a picture) lands only while the page is shown:
// the run checks it at each of its steps, so the code of a run reads straight on and never asks
// "is the page still there" after an await of its own.

/** The end a step raises once its run no longer holds; the run gives null, quietly. */
class KrajRada extends Error {
  constructor() {
    super('rad prekinut');
  }
}

/**
 * True for the end a step raised: a `catch` of its own inside a run lets it pass on
 * (`if (jeKrajRada(e)) throw e`), so that a page gone meanwhile is never taken for a failure.
 */
export const jeKrajRada = (e: unknown): boolean => e instanceof KrajRada;

/** One await of a run: the value while the run still holds, else the run ends here. */
export interface Korak {
  <T>(obecanje: Promise<T> | T): Promise<T>;
  /** A callback of the run's own (a load's first rows, progress): it does anything only while the run holds. */
  dok<A extends unknown[]>(f: (...a: A) => void): (...a: A) => void;
}

export interface RadOpcije {
  /**
   * A failure of the run, told only while it still holds (never after its page has gone); it gets a
   * step of the same run for what it awaits itself. Without it the failure is thrown on.
   */
  naGresku?: (e: unknown, korak: Korak) => unknown;
  /** What else the run holds by besides its page being shown: it is still its screen's newest one. */
  vazi?: () => boolean;
}

/**
 * Runs a page's work: nothing at all when the page has already gone; each step ends the run once
 * the page has gone meanwhile (or `vazi` no longer holds); gives the run's value, or null when it
 * ended so or failed (its failure then told to `naGresku`).
 */
export async function naStranici<T>(
  k: Kontekst,
  rad: (korak: Korak) => Promise<T> | T,
  o: RadOpcije = {},
): Promise<T | null> {
  const drzi = () => k.prikazana() && (o.vazi?.() ?? true);
  if (!drzi()) return null;
  const korak: Korak = Object.assign(
    async <V>(obecanje: Promise<V> | V): Promise<V> => {
      const v = await obecanje;
      if (!drzi()) throw new KrajRada();
      return v;
    },
    {
      dok:
        <A extends unknown[]>(f: (...a: A) => void) =>
        (...a: A) => {
          if (drzi()) f(...a);
        },
    },
  );
  try {
    const v = await rad(korak);
    return drzi() ? v : null;
  } catch (e) {
    if (jeKrajRada(e) || !drzi()) return null;
    if (!o.naGresku) throw e;
    try {
      await o.naGresku(e, korak);
    } catch (e2) {
      if (!jeKrajRada(e2)) throw e2;
    }
    return null;
  }
}

/**
 * What a page awaits that is already under way (a dialog's result, a picture, a load): its value
 * while the page is shown, null once it has gone meanwhile, its failure then too.
 */
export function dokJePrikazana<T>(k: Kontekst, obecanje: Promise<T>): Promise<T | null> {
  // Left unawaited when the page is already gone: its failure is nobody's then.
  obecanje.catch(() => undefined);
  return naStranici(k, (korak) => korak(obecanje));
}

/**
 * `dokJePrikazana` for what may fail and whose failure the page tells in its own way: `{ v }` or
 * `{ greska }` while the page is shown, null once it has gone meanwhile.
 */
export function ishodDokJePrikazana<T>(
  k: Kontekst,
  obecanje: Promise<T>,
): Promise<{ v: T } | { greska: unknown } | null> {
  return dokJePrikazana(
    k,
    obecanje.then(
      (v) => ({ v }),
      (greska: unknown) => ({ greska }),
    ),
  );
}
