import { useCallback, useEffect, useRef, useState } from 'react';
import { useJednaAkcija } from '../ui/akcija';
import { useKontekst } from '../ui/kontekst';
import { UlvarUi } from '../ui/ulvar_ui';
import { jeMapa } from '../utils/json_tekst';

/** What a load takes from an answer: a map, a list of maps, or the caller's own test. */
export type TnOblik<T> = 'mapa' | 'lista' | ((v: unknown) => T | null);

function prihvati<T>(oblik: TnOblik<T>, v: unknown): T | null {
  if (oblik === 'mapa') return (jeMapa(v) ? v : null) as T | null;
  if (oblik === 'lista') return (Array.isArray(v) ? v.filter(jeMapa) : null) as T | null;
  return oblik(v);
}

export interface TnUcitavanje<T, P> {
  /** The data of the last successful load; null until one has landed. */
  podaci: T | null;
  /** The parameters `podaci` were loaded for (a list opens its rows with these, never with newer ones). */
  za: P | null;
  /** A load is running. */
  ucitava: boolean;
  /** At least one load has succeeded (an empty list is only "empty" after that). */
  ucitano: boolean;
  /**
   * Loads with the given parameters (the last ones when left out) and gives what landed, or null
   * when the call failed, its answer had another shape, a newer load overtook it or the page is gone.
   */
  ucitaj(parametri?: P): Promise<T | null>;
  /** Replaces the data without a load (e.g. clearing the rows when the filter changes). */
  postavi(podaci: T | null, za?: P | null): void;
}

export interface TnUcitavanjeOpcije<T, P> {
  /** The GET (or any call) for the parameters; run inside UlvarUi.pozovi. */
  poziv: (parametri: P) => Promise<unknown>;
  oblik: TnOblik<T>;
  /** Parameters of the opening load; with `odmah` the load starts after the first frame. */
  parametri?: P;
  odmah?: boolean;
}

/**
 * One load of a screen: the busy flag, the previous data kept on failure, only the newest answer
 * landing, nothing touched after the page is gone. The opening load runs once, StrictMode or not.
 */
export function useTnUcitaj<T, P = void>(o: TnUcitavanjeOpcije<T, P>): TnUcitavanje<T, P> {
  const k = useKontekst();
  const [stanje, setStanje] = useState<{ podaci: T | null; za: P | null; ucitano: boolean }>({
    podaci: null,
    za: null,
    ucitano: false,
  });
  const [ucitava, setUcitava] = useState(o.odmah === true);
  const redni = useRef(0);
  const zadnji = useRef<P | undefined>(o.parametri);
  const opcije = useRef(o);
  opcije.current = o;
  const pokrenuto = useRef(false);

  const ucitaj = useCallback(
    async (parametri?: P): Promise<T | null> => {
      const p = (parametri === undefined ? zadnji.current : parametri) as P;
      zadnji.current = p;
      const broj = ++redni.current;
      setUcitava(true);
      const { poziv, oblik } = opcije.current;
      const odg = await UlvarUi.pozovi(k, () => poziv(p));
      if (!k.prikazana() || broj !== redni.current) return null;
      setUcitava(false);
      const v = odg === null ? null : prihvati(oblik, odg);
      if (v !== null) setStanje({ podaci: v, za: p, ucitano: true });
      return v;
    },
    [k],
  );

  useEffect(() => {
    if (!opcije.current.odmah || pokrenuto.current) return;
    pokrenuto.current = true;
    void ucitaj();
  }, [ucitaj]);

  const postavi = useCallback((podaci: T | null, za: P | null = null) => {
    // A load still under way must not land over what was set here.
    redni.current++;
    setUcitava(false);
    setStanje((s) => ({ podaci, za, ucitano: s.ucitano }));
  }, []);

  return { ...stanje, ucitava, ucitaj, postavi };
}

/** Runs `pocetak` once after the first frame (the second mount of StrictMode does not run it again). */
export function useTnPocetak(pocetak: () => void | Promise<void>): void {
  const pokrenuto = useRef(false);
  const f = useRef(pocetak);
  f.current = pocetak;
  useEffect(() => {
    if (pokrenuto.current) return;
    pokrenuto.current = true;
    void f.current();
  }, []);
}

/**
 * The one busy flag of a screen's actions: while an action runs the buttons that start server work
 * are disabled, and a second action is refused instead of running beside it.
 */
export function useTnRadnja(): { radi: boolean; pokreni: (f: () => Promise<unknown>) => Promise<void> } {
  const a = useJednaAkcija();
  return { radi: a.zauzet, pokreni: a.pokreni };
}

/**
 * Values of a form held in a ref, so that a save that awaits (a recalculation, a question) builds
 * its request from what is in the fields now, not from the render it started in.
 */
export function useTnForma<T extends object>(pocetno: () => T): TnForma<T> {
  const ref = useRef<T | null>(null);
  ref.current ??= pocetno();
  const [, osvjezi] = useState(0);
  const postavi = useCallback((p: Partial<T>) => {
    ref.current = { ...(ref.current as T), ...p };
    osvjezi((n) => n + 1);
  }, []);
  const trenutno = useCallback(() => ref.current as T, []);
  const polje = useCallback(
    <K extends keyof T>(kljuc: K): TnVezaPolja<T[K]> => ({
      vrijednost: (ref.current as T)[kljuc],
      naPromjenu: (v: T[K]) => postavi({ [kljuc]: v } as unknown as Partial<T>),
    }),
    [postavi],
  );
  return { v: ref.current, postavi, trenutno, polje };
}

/** A field bound to one value of a form: spread into a field (`{...f.polje('faktura')}`). */
export interface TnVezaPolja<V> {
  vrijednost: V;
  naPromjenu: (v: V) => void;
}

export interface TnForma<T> {
  /** The values as they are now. */
  v: T;
  postavi: (p: Partial<T>) => void;
  /** The values at the moment of the call (after an await). */
  trenutno: () => T;
  /** A field bound by its key: what it shows and how it changes (a misspelt key does not compile). */
  polje: <K extends keyof T>(kljuc: K) => TnVezaPolja<T[K]>;
}
