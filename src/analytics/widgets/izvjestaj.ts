import { useCallback, useEffect, useRef, useState } from 'react';
import { UlvarApi } from '../../klijent/ulvar_api';
import { AnalyticsClient, AnalyticsException } from '../api/analytics_client';
import type { TnStanjeIzvjestaja } from '../../kit/izvjestaj_okvir';

/** What a report page holds: the kit's report state. */
export type AnalyticsIzvjestaj<T, F> = TnStanjeIzvjestaja<T, F>;

/**
 * The load of every report page. A fresh client is made for each load from the base address and
 * the session's token of that moment, so a new login counts at the next load. Only the newest
 * load's answer lands, and nothing lands once the page is gone. An `AnalyticsException` shows its
 * own text; any other failure (no connection, an answer of the wrong shape) the page's fixed text.
 */
export function useAnalyticsIzvjestaj<T, F>(o: {
  baseUrl: string;
  pocetni: F | (() => F);
  zahtjev: (c: AnalyticsClient, f: F) => Promise<T>;
  greska: string;
  /** The page opens without a load (a form that waits for "Izračunaj"). */
  bezPocetnog?: boolean;
}): AnalyticsIzvjestaj<T, F> {
  const [filteri, setFilteri] = useState<F>(o.pocetni);
  const tekuci = useRef(filteri);
  const [stanje, setStanje] = useState<{ loading: boolean; error: string | null; report: T | null }>({
    loading: !o.bezPocetnog,
    error: null,
    report: null,
  });
  const redni = useRef(0);
  const prikazan = useRef(true);
  const zahtjev = useRef(o.zahtjev);
  zahtjev.current = o.zahtjev;
  const { baseUrl, greska } = o;

  const load = useCallback(async () => {
    const moj = ++redni.current;
    setStanje((s) => ({ ...s, loading: true, error: null }));
    const svjez = () => prikazan.current && moj === redni.current;
    try {
      const r = await zahtjev.current(new AnalyticsClient(baseUrl, UlvarApi.token ?? ''), tekuci.current);
      if (svjez()) setStanje({ loading: false, error: null, report: r });
    } catch (e) {
      if (svjez())
        setStanje((s) => ({
          ...s,
          loading: false,
          error: e instanceof AnalyticsException ? e.message : greska,
        }));
    }
  }, [baseUrl, greska]);

  const postavi = useCallback(
    (promjena: Partial<F>, ucitaj = true) => {
      tekuci.current = { ...tekuci.current, ...promjena };
      setFilteri(tekuci.current);
      if (ucitaj) void load();
    },
    [load],
  );

  const pokrenuto = useRef(false);
  useEffect(() => {
    prikazan.current = true;
    // once per page, also when the development mode mounts the page twice
    if (!pokrenuto.current && !o.bezPocetnog) {
      pokrenuto.current = true;
      void load();
    }
    return () => {
      prikazan.current = false;
    };
    // the first load only: later ones come from the page's controls
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...stanje, filteri, load, postavi };
}

/** The 1st of this month and today, both at midnight local time. */
export function odPocetkaMjeseca(sada: Date = new Date()): { od: Date; do: Date } {
  return {
    od: new Date(sada.getFullYear(), sada.getMonth(), 1),
    do: new Date(sada.getFullYear(), sada.getMonth(), sada.getDate()),
  };
}
