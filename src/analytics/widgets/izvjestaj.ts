import { useCallback, useRef, useState } from 'react';
import { useTnUcitaj } from '../../kit/ucitavanje';
import { tnKljuc } from '../../kit/upiti';
import { UlvarApi } from '../../klijent/ulvar_api';
import { AnalyticsException } from '../api/prijenos';
import { analitikaProcitaj, type AnalitikaCitanje } from '../rute';
import type { TnStanjeIzvjestaja } from '../../kit/izvjestaj_okvir';

/** What a report page holds: the kit's report state. */
export type AnalyticsIzvjestaj<T, F> = TnStanjeIzvjestaja<T, F>;

/** The read the filters ask for, or the refusal of a value that never leaves the device (NaN). */
function sastavi<T, F>(
  zahtjev: (f: F) => AnalitikaCitanje<T>,
  f: F,
): { c: AnalitikaCitanje<T> } | { odbijeno: unknown } {
  try {
    return { c: zahtjev(f) };
  } catch (e) {
    return { odbijeno: e };
  }
}

/**
 * A report page's read of its route through the kit's keyed loader: held in the session's cache by
 * route, parameters and the server's address; only the newest answer lands and nothing lands once
 * the page is gone (the kit's). A failure is the page's own, shown in its pane with "Pokušaj ponovo":
 * an `AnalyticsException` with its own text, any other (no connection, an answer of the wrong shape)
 * with the page's fixed text. A failed load keeps the report before it.
 */
export function useAnalitikaIzvjestaj<T, F>(o: {
  baseUrl: string;
  pocetni: F | (() => F);
  zahtjev: (f: F) => AnalitikaCitanje<T>;
  greska: string;
  /** The page opens without a load (a form that waits for "Izračunaj"). */
  bezPocetnog?: boolean;
}): AnalyticsIzvjestaj<T, F> {
  const [filteri, setFilteri] = useState<F>(o.pocetni);
  const tekuci = useRef(filteri);
  const [error, setError] = useState<string | null>(null);
  const opcije = useRef(o);
  opcije.current = o;
  const u = useTnUcitaj<T, F>({
    poziv: async (f) => {
      const s = sastavi(opcije.current.zahtjev, f);
      if ('odbijeno' in s) throw s.odbijeno;
      // the session's token of this moment: a new login counts at the next load
      return analitikaProcitaj(opcije.current.baseUrl, UlvarApi.token ?? '', s.c);
    },
    oblik: (v) => v as T,
    kljuc: (f) => {
      const s = sastavi(opcije.current.zahtjev, f);
      return 'c' in s
        ? tnKljuc(s.c.ruta, { ...s.c.parametri, adresa: opcije.current.baseUrl })
        : ['analitika-odbijeno', opcije.current.baseUrl];
    },
    parametri: tekuci.current,
    odmah: !o.bezPocetnog,
    naGresku: (e) => setError(e instanceof AnalyticsException ? e.message : opcije.current.greska),
  });
  const loader = useRef(u);
  loader.current = u;

  const load = useCallback(async () => {
    setError(null);
    await loader.current.ucitaj(tekuci.current);
  }, []);

  const postavi = useCallback(
    (promjena: Partial<F>, sada = true) => {
      tekuci.current = { ...tekuci.current, ...promjena };
      setFilteri(tekuci.current);
      if (sada) void load();
    },
    [load],
  );

  return { loading: u.ucitava, error, report: u.podaci, filteri, load, postavi };
}

/** The 1st of this month and today, both at midnight local time. */
export function odPocetkaMjeseca(sada: Date = new Date()): { od: Date; do: Date } {
  return {
    od: new Date(sada.getFullYear(), sada.getMonth(), 1),
    do: new Date(sada.getFullYear(), sada.getMonth(), sada.getDate()),
  };
}
