import { useCallback, useMemo, useRef, useState } from 'react';

// The one row a screen works on, picked in its header out of rows it reads (a payroll month): the
// rows are read again by themselves after every write, so the pick must survive a reload, follow
// the row an operation made, and give way when its row has gone.

export interface TnIzbor<R> {
  /** The row worked on: the one picked while the rows hold it, else the first; null for no rows. */
  izabran: R | null;
  /** Its key (null for no rows). */
  kljuc: string | null;
  /** The user's pick (null: back to the first row). */
  izaberi: (kljuc: string | null) => void;
  /**
   * Names the row an operation made or moved (a month just created) to be worked on next: picked
   * at once when the rows already hold it, else when they next land; rows that land without it
   * leave the pick as it was.
   */
  fokusiraj: (kljuc: string) => void;
  /**
   * The row of this key has left these rows (posted or moved by the screen's own write): it is
   * passed over and the first other row is worked on at once, before the rows are read again; the
   * rows that land next decide alone.
   */
  ukloni: (kljuc: string) => void;
}

interface Stanje<R> {
  kljuc: string | null;
  /** The row named by an operation, with the rows that were shown when it was named. */
  ceka: { kljuc: string; za: readonly R[] } | null;
  /** The row that has left, with the rows that still showed it. */
  otisao: { kljuc: string; za: readonly R[] } | null;
}

/** The pick of one row out of `redovi`, each known by `kljuc(r)`. */
export function useTnIzbor<R>(redovi: readonly R[], kljuc: (r: R) => string): TnIzbor<R> {
  const [s, setS] = useState<Stanje<R>>({ kljuc: null, ceka: null, otisao: null });
  const f = useRef(kljuc);
  f.current = kljuc;
  const tekuci = useRef(redovi);
  tekuci.current = redovi;
  const kljucevi = useMemo(() => redovi.map((r) => f.current(r)), [redovi]);

  // A named row is settled in the render the rows hold it (or in the first landing without it), so
  // no frame shows the row picked before in its place.
  let stanje = s;
  if (s.ceka !== null && (kljucevi.includes(s.ceka.kljuc) || s.ceka.za !== redovi)) {
    stanje = {
      kljuc: kljucevi.includes(s.ceka.kljuc) ? s.ceka.kljuc : s.kljuc,
      ceka: null,
      otisao: s.otisao,
    };
    setS(stanje);
  }

  const izaberi = useCallback((k: string | null) => setS({ kljuc: k, ceka: null, otisao: null }), []);
  const fokusiraj = useCallback(
    (k: string) =>
      setS((x) => ({ kljuc: x.kljuc, ceka: { kljuc: k, za: tekuci.current }, otisao: x.otisao })),
    [],
  );
  const ukloni = useCallback(
    (k: string) => setS({ kljuc: null, ceka: null, otisao: { kljuc: k, za: tekuci.current } }),
    [],
  );

  const otisao = stanje.otisao !== null && stanje.otisao.za === redovi ? stanje.otisao.kljuc : null;
  const n = stanje.kljuc === null || stanje.kljuc === otisao ? -1 : kljucevi.indexOf(stanje.kljuc);
  const i = n >= 0 ? n : kljucevi.findIndex((x) => x !== otisao);
  return {
    izabran: i < 0 ? null : redovi[i],
    kljuc: i < 0 ? null : kljucevi[i],
    izaberi,
    fokusiraj,
    ukloni,
  };
}
