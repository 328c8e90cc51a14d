import { useQuery, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useKontekst } from '../ui/kontekst';
import { naStranici } from '../ui/na_stranici';
import { jeMapa } from '../utils/json_tekst';
import {
  TnDrugiOblik,
  tnKlijentUpita,
  tnPokaziGresku,
  tnSignalCitanja,
  type TnNaGresku,
  type TnPodrucje,
} from './upiti';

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
  /**
   * The GET (or any call) for the parameters. `signal` is the read's own: pass it on
   * (`tnCitaj(put, { signal })`) so that a page left, or a newer load, drops the request.
   */
  poziv: (parametri: P, signal: AbortSignal) => Promise<unknown>;
  oblik: TnOblik<T>;
  /** Parameters of the opening load; with `odmah` the load starts after the first frame. */
  parametri?: P;
  odmah?: boolean;
  /**
   * The key the reads are held under in the session's cache (the route and its parameters), so that
   * another screen reading the same shares the answer; without it the reads are this screen's own.
   */
  kljuc?: (parametri: P) => QueryKey;
  /** The books the data show: a write naming one of them loads them again while the page is shown. */
  podrucja?: readonly TnPodrucje[];
  /** Shows a failure in the screen's own way instead of the app's message (a side module's strip). */
  naGresku?: TnNaGresku;
}

/** One read as the cache runs it: its key, its call, the books it shows. */
interface UpitUcitavanja<T> {
  queryKey: QueryKey;
  queryFn: (ctx: { readonly signal: AbortSignal }) => Promise<T>;
  meta: { podrucja: readonly TnPodrucje[] };
  retry: false;
  structuralSharing: false;
}

/** A key's part for parameters of any kind (a Map keeps its entries in order). */
function dioKljuca(p: unknown): unknown {
  if (p instanceof Map) return [...p.entries()];
  return p === undefined ? null : p;
}

/**
 * One load of a screen over the session's cache of reads: the busy flag, the previous data kept on
 * failure, only the newest answer landing, nothing touched after the page is gone (its read is
 * cancelled). The opening load runs once, StrictMode or not, and a write naming the loader's key or
 * books loads the data shown again by itself.
 */
export function useTnUcitaj<T, P = void>(o: TnUcitavanjeOpcije<T, P>): TnUcitavanje<T, P> {
  const k = useKontekst();
  const klijent = tnKlijentUpita();
  const vlastiti = useId();
  const [stanje, setStanje] = useState<{ podaci: T | null; za: P | null; ucitano: boolean }>({
    podaci: null,
    za: null,
    ucitano: false,
  });
  const [lokalno, setLokalno] = useState(o.odmah === true);
  // The parameters the shown data follow (a reload after a write reads these); null: nothing to follow.
  // The read itself is kept as it was asked for: a route the screen changes since (another report
  // chosen) is read only by the next load.
  const [prati, setPrati] = useState<{ p: P; u: UpitUcitavanja<T> } | null>(null);
  const pokrenuto = useRef(false);
  const redni = useRef(0);
  const zadnji = useRef<P | undefined>(o.parametri);
  const opcije = useRef(o);
  opcije.current = o;
  const sletjelo = useRef(0);
  const pokazanaGreska = useRef(0);

  const upit = useCallback(
    (p: P): UpitUcitavanja<T> => {
      // The call as the screen declares it now: a reload after a write reads the same route.
      const { kljuc, podrucja, poziv, oblik } = opcije.current;
      return {
        queryKey: kljuc ? kljuc(p) : ['tn-ucitaj', vlastiti, dioKljuca(p)],
        queryFn: async (ctx: { readonly signal: AbortSignal }): Promise<T> => {
          const v = prihvati(oblik, await poziv(p, tnSignalCitanja(ctx)));
          if (v === null) throw new TnDrugiOblik();
          return v;
        },
        meta: { podrucja: podrucja ?? [] },
        retry: false,
        // Every load lands as a new object, an unchanged answer too: a screen that fills its form
        // from what was loaded does so again after each load.
        structuralSharing: false,
      };
    },
    [vlastiti],
  );

  // The cache follows what a load of this screen read (every load is asked for: the opening one
  // too), so it reads again only when a write marks it changed, never for a mount of its own.
  const q = useQuery(
    prati
      ? { ...prati.u, enabled: true, staleTime: Infinity }
      : {
          queryKey: ['tn-ucitaj', vlastiti, 'nista'],
          queryFn: () => new Promise<T>(() => {}),
          enabled: false,
        },
    klijent,
  );

  // What the cache brings for the parameters followed: the opening load, a reload after a write.
  const { data, dataUpdatedAt, error, errorUpdatedAt } = q;
  useEffect(() => {
    if (!prati || data === undefined || dataUpdatedAt <= sletjelo.current) return;
    sletjelo.current = dataUpdatedAt;
    setStanje({ podaci: data, za: prati.p, ucitano: true });
  }, [prati, data, dataUpdatedAt]);
  useEffect(() => {
    if (!prati || error === null || errorUpdatedAt <= pokazanaGreska.current) return;
    pokazanaGreska.current = errorUpdatedAt;
    void tnPokaziGresku(k, error, opcije.current.naGresku);
  }, [k, prati, error, errorUpdatedAt]);

  const ucitaj = useCallback(
    (parametri?: P): Promise<T | null> => {
      // Only the newest load lands; a page that has gone starts none (its callers check nothing
      // before asking for one) and lands none.
      const broj = ++redni.current;
      return naStranici(
        k,
        async (korak) => {
          const p = (parametri === undefined ? zadnji.current : parametri) as P;
          zadnji.current = p;
          setLokalno(true);
          const u = upit(p);
          setPrati({ p, u });
          const opcijeUpita = klijent.defaultQueryOptions(u);
          const upitKesa = klijent.getQueryCache().build(klijent, opcijeUpita);
          // A load asked for is a new request, sent at once: one still under way for the same key is
          // cancelled (its request dropped) and its callers get this one's answer.
          if (upitKesa.state.fetchStatus !== 'idle') void upitKesa.cancel({ silent: true });
          const v = await korak(
            upitKesa.fetch(opcijeUpita).catch(async (e: unknown) => {
              pokazanaGreska.current = Math.max(
                pokazanaGreska.current,
                klijent.getQueryState(u.queryKey)?.errorUpdatedAt ?? 0,
              );
              if (broj === redni.current) await tnPokaziGresku(k, e, opcije.current.naGresku);
              return null;
            }),
          );
          setLokalno(false);
          if (v !== null) {
            sletjelo.current = Math.max(
              sletjelo.current,
              klijent.getQueryState(u.queryKey)?.dataUpdatedAt ?? 0,
            );
            setStanje({ podaci: v, za: p, ucitano: true });
          }
          return v;
        },
        { vazi: () => broj === redni.current },
      );
    },
    [k, klijent, upit],
  );

  useEffect(() => {
    if (!opcije.current.odmah || pokrenuto.current) return;
    pokrenuto.current = true;
    void ucitaj();
  }, [ucitaj]);

  const postavi = useCallback((podaci: T | null, za: P | null = null) => {
    // A load still under way must not land over what was set here, nor a reload after a write.
    redni.current++;
    setLokalno(false);
    setPrati(null);
    setStanje((s) => ({ podaci, za, ucitano: s.ucitano }));
  }, []);

  return { ...stanje, ucitava: lokalno || (prati !== null && q.isFetching), ucitaj, postavi };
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
