import { useCallback, useRef, useState } from 'react';

export interface JednaAkcija {
  /** True while a run is under way (for a disabled button or a progress bar). */
  readonly zauzet: boolean;
  /**
   * Starts the action unless a run is under way; a second tap, Enter or click meanwhile is ignored.
   * The guard is set before anything is awaited, so two taps in one frame start one run.
   */
  readonly pokreni: (akcija: () => Promise<unknown>) => Promise<void>;
}

/** One run at a time of a screen's action (a login, a save, a download). */
export function useJednaAkcija(): JednaAkcija {
  const radi = useRef(false);
  const [zauzet, setZauzet] = useState(false);
  const pokreni = useCallback(async (akcija: () => Promise<unknown>) => {
    if (radi.current) return;
    radi.current = true;
    setZauzet(true);
    try {
      await akcija();
    } finally {
      radi.current = false;
      setZauzet(false);
    }
  }, []);
  return { zauzet, pokreni };
}
