import { useCallback, useEffect, useRef } from 'react';
import { useKontekst } from '../ui/kontekst';
import { naStranici } from '../ui/na_stranici';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';

export interface TnPreracunOpcije {
  /** Pause after the last change before the request goes out (400 or 450 ms in the modules). */
  pauza: number;
  /** False while there is nothing to recalculate (e.g. no article chosen): changes are ignored. */
  spremno: () => boolean;
  /** The request; built when it goes out, from the form as it is then. */
  posalji: () => Promise<unknown>;
  /** Lands an answer map; only the answer to the newest request is ever given. */
  primijeni: (odgovor: JsonMapa) => void;
  /**
   * At most one request under way (the pay form, whose recalculation is a whole payroll): a pause
   * that ends while one is out waits for its answer, which lands, and then sends the form as it is.
   */
  jedanUToku?: boolean;
}

export interface TnPreracun {
  /** A field changed: (re)starts the pause. */
  promjena(): void;
  /**
   * Makes the figures current before a save: a pending pause or a request still under way is
   * replaced by a recalculation sent now, and its answer has landed when this resolves (a failure
   * resolves too). With nothing pending it resolves at once.
   */
  flush(): Promise<void>;
  /** Recalculates now (a choice made in a picker), replacing a pending pause; resolves when it landed. */
  odmah(): Promise<void>;
  /** Drops the pending pause and any answer still to come. */
  otkazi(): void;
}

/**
 * The silent recalculation of an editor: restarted by every change, each request numbered so that
 * only the newest answer lands, failures ignored, everything dropped when the page closes.
 */
export function useRecalc(o: TnPreracunOpcije): TnPreracun {
  const k = useKontekst();
  const opcije = useRef(o);
  opcije.current = o;
  const tajmer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const redni = useRef(0);
  // The newest request while it has not answered yet.
  const uToku = useRef<Promise<void> | null>(null);

  const stani = () => {
    if (tajmer.current) clearTimeout(tajmer.current);
    tajmer.current = null;
  };

  const ceka = useRef(false);

  const izracunaj = useCallback((): Promise<void> => {
    stani();
    if (!opcije.current.spremno()) return Promise.resolve();
    if (opcije.current.jedanUToku && uToku.current) {
      ceka.current = true;
      return uToku.current;
    }
    const broj = ++redni.current;
    // Lands only while the page is shown and this is still the newest request; a failure is ignored.
    let dalje = false;
    const p: Promise<void> = naStranici(
      k,
      async (korak) => {
        const odg = await korak((async () => opcije.current.posalji())().catch(() => null));
        if (jeMapa(odg)) opcije.current.primijeni(odg);
        return true;
      },
      { vazi: () => broj === redni.current },
    )
      .then((drzi) => {
        dalje = drzi === true;
      })
      .finally(() => {
        if (uToku.current !== p) return;
        uToku.current = null;
        // The change that came while this one was out goes now, with the form as it is.
        if (ceka.current && dalje) {
          ceka.current = false;
          void izracunajRef.current();
        }
      });
    uToku.current = p;
    return p;
  }, [k]);
  const izracunajRef = useRef(izracunaj);
  izracunajRef.current = izracunaj;

  const promjena = useCallback(() => {
    if (!opcije.current.spremno()) return;
    stani();
    tajmer.current = setTimeout(() => {
      tajmer.current = null;
      void naStranici(k, izracunaj);
    }, opcije.current.pauza);
  }, [izracunaj, k]);

  const flush = useCallback(async () => {
    if (tajmer.current === null && uToku.current === null) return;
    if (!opcije.current.jedanUToku) {
      await izracunaj();
      return;
    }
    // One at a time: a pending change goes (after the one under way, if any), and every request
    // still to come is waited for; the one under way alone is waited for, not sent again.
    if (tajmer.current !== null) await izracunaj();
    while (uToku.current) await uToku.current;
  }, [izracunaj]);

  const otkazi = useCallback(() => {
    stani();
    redni.current++;
    uToku.current = null;
    ceka.current = false;
  }, []);

  useEffect(() => otkazi, [otkazi]);

  return { promjena, flush, odmah: izracunaj, otkazi };
}
