import { useCallback, useRef, useState } from 'react';
import { useKontekst } from '../ui/kontekst';
import { naStranici, type Korak } from '../ui/na_stranici';
import type { tnPokaziGresku } from './upiti';

// The query layer (and the query library under it) is fetched with the first screen that reads
// through it, not with the login page, which runs its jobs here too.
const pokaziGresku: typeof tnPokaziGresku = (k, e, naGresku) =>
  import('./upiti').then((m) => m.tnPokaziGresku(k, e, naGresku));

/** One await of a screen's job: the value while the job still holds; else the job ends there, quietly. */
export type TnKorak = Korak;

/** Who hears a job's failure, while its page is shown; it may await through the job's own step. */
export type TnGreskaPosla = (e: unknown, korak: TnKorak) => unknown;

export interface TnPosaoOpcije {
  /** The screen's own telling of a failure (a strip, a snack); without it the app's message tells it. */
  naGresku?: TnGreskaPosla;
  /**
   * A start while a job is under way replaces it (the job before ends at its next step and lands
   * nothing): an order opened by a tap, where only the last tap counts. Without it the second start
   * is ignored, so a double click neither doubles the action nor loses the one under way.
   */
  najnoviji?: boolean;
}

export interface TnPosao {
  /** A job is under way (disable what would start another). */
  radi: boolean;
  /**
   * Starts a job: every `korak(…)` of it ends it once the page has gone (or a newer job took its
   * place); gives its value, or null when it was not started (one under way, the page gone), ended
   * so, or failed (the failure told to `naGresku`, this call's or the hook's, only while shown).
   */
  pokreni<T>(posao: (korak: TnKorak) => Promise<T>, naGresku?: TnGreskaPosla): Promise<T | null>;
}

/**
 * A screen's async job whose results land only while the page is shown and that runs one at a
 * time: a screen writes its steps straight on, each await of its own through `korak`, and checks
 * nothing after them.
 */
export function useTnPosao(o: TnPosaoOpcije = {}): TnPosao {
  const k = useKontekst();
  const [radi, setRadi] = useState(false);
  const uToku = useRef(false);
  const redni = useRef(0);
  const opcije = useRef(o);
  opcije.current = o;

  const pokreni = useCallback(
    async <T>(posao: (korak: TnKorak) => Promise<T>, naGresku?: TnGreskaPosla): Promise<T | null> => {
      // Set before anything is awaited: two taps in one frame start one job.
      if (uToku.current && !opcije.current.najnoviji) return null;
      const moj = ++redni.current;
      uToku.current = true;
      setRadi(true);
      try {
        return await naStranici(k, posao, {
          vazi: () => moj === redni.current,
          naGresku: naGresku ?? opcije.current.naGresku ?? ((e) => pokaziGresku(k, e)),
        });
      } finally {
        if (moj === redni.current) {
          uToku.current = false;
          setRadi(false);
        }
      }
    },
    [k],
  );
  return { radi, pokreni };
}
