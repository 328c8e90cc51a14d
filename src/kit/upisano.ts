import { useEffect } from 'react';
import type { Kontekst } from '../ui/navigator';

/** What the shown editor of a page does when the kit has written for that page: its edits are saved. */
export const upisano = new WeakMap<Kontekst, () => void>();

/** Tells the editor of this page (if it is one) that the kit has just written what it holds. */
export function tnUpisano(k: Kontekst): void {
  upisano.get(k)?.();
}

/**
 * An editing page's leaving and writing, held while it is shown: `ostaje()` answers Back (true keeps
 * the page: a question answered "Ne", a save that must not be left), and `upisano()` runs when the
 * kit has written for the page. Both are read when they happen, so a ref's current state is what
 * they see.
 */
export function useTnIzlaz(
  k: Kontekst,
  o: { ostaje: () => boolean | Promise<boolean>; upisano: () => void },
): void {
  const { ostaje, upisano: pisano } = o;
  useEffect(() => {
    upisano.set(k, pisano);
    k.postaviNazad(ostaje);
    return () => {
      upisano.delete(k);
      k.postaviNazad(null);
    };
    // the handlers read the page's refs; they are registered once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [k]);
}
