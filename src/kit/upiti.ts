import {
  CancelledError,
  hashKey,
  notifyManager,
  QueryClient,
  useQuery,
  type Query,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import { UlvarApi, UlvarGreska } from '../klijent/ulvar_api';
import { naPromjenuSesije } from '../klijent/ulvar_promjena_sesije';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { naStranici } from '../ui/na_stranici';
import { UlvarUi } from '../ui/ulvar_ui';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { tnCitajRed, tnCitajRedove, type TnOblikReda, type TnRedOblika } from './oblik';
import { tnUpit } from './okvir/tn_upit';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';

// The server state of every screen: reads keyed by route and parameters in one cache per session,
// and writes that name what they change, so that every screen still open on what a write changed
// reads it again by itself (a report covered by the document that was just posted included).

/**
 * What a write changes and a read shows, in the words of the books: a posting names every book it
 * touches, a report the books it sums, and neither has to know the other's route.
 */
export type TnPodrucje =
  /** goods: documents, stock, goods cards */
  | 'roba'
  /** materials: documents, stock */
  | 'materijal'
  /** the general ledger: journal orders, account cards, trial balances */
  | 'knjige'
  /** retail: price levels, the bar book, outlets' sales */
  | 'maloprodaja'
  /** production, work orders, bills of materials */
  | 'proizvodnja'
  /** fixed assets */
  | 'osnovna'
  /** payroll */
  | 'plate'
  /** code lists and parameters */
  | 'sifre';

/** The parameters of a read: the query (a value of null, undefined or blanks is not sent) and the path's `:name` parts. */
export type TnParametri = Readonly<Record<string, string | null | undefined>>;

/** One GET of the server as a module declares it in its `rute.ts`. */
export interface TnRuta<P extends TnParametri, T> {
  /** The path, `:name` parts filled from the parameters, e.g. "api/m/tn/rob/izvjestaj/:vrsta". */
  readonly put: string;
  /** The books it shows: a write naming one of them reads it again. */
  readonly podrucja: readonly TnPodrucje[];
  /** The answer read into its shape, once, when it lands; null for an answer of another shape. */
  readonly citaj: (v: unknown) => T | null;
  /** Time-out of one call, in milliseconds (60 s when not given). */
  readonly rok?: number;
  /** Further tries of a failed read (none by default: a read is tried again only where a route says so). */
  readonly ponovi?: number;
  /** The shape of a row of the answer, for a screen of the kit that reads the rows itself. */
  readonly oblik?: TnOblikReda;
  /** The read's own call in place of the session's GET (a side module's client, `tnRutaPoziva`). */
  readonly poziv?: (p: P, signal: AbortSignal) => Promise<unknown>;
  /** Only for the type: the parameters the route takes. */
  readonly _parametri?: P;
  /** The device's copy to read when the server cannot be reached (`tnSaKopijom`). */
  readonly kopija?: TnKopija<P, T>;
}

/**
 * The device's copy of a read, for the screens that work without a connection (the invoices of a
 * phone on the road): read at once when there is no server to ask, and in place of the server's
 * answer when the server cannot be reached. A refusal of the server is still a failure.
 */
export interface TnKopija<P extends TnParametri, T> {
  /** Read the copy at once, asking no server (an offline login). */
  odmah(): boolean;
  /** The copy's answer for these parameters. */
  citaj(p: P): Promise<T>;
  /** Told whether the server answered (true) or could not be reached (false). */
  veza?(ima: boolean): void;
}

/** The route read through the device's copy when the server cannot be reached. */
export function tnSaKopijom<P extends TnParametri, T>(
  ruta: TnRuta<P, T>,
  kopija: TnKopija<P, T>,
): TnRuta<P, T> {
  return { ...ruta, kopija };
}

interface RutaOpcije {
  podrucja?: readonly TnPodrucje[];
  rok?: number;
  ponovi?: number;
}

/** A route answering a list of rows of one shape (an answer that is no list reads as another shape). */
export function tnRutaListe<P extends TnParametri = TnParametri, O extends TnOblikReda = TnOblikReda>(
  put: string,
  oblik: O,
  o: RutaOpcije = {},
): TnRuta<P, TnRedOblika<O>[]> {
  return {
    put,
    podrucja: o.podrucja ?? [],
    citaj: (v) => (Array.isArray(v) ? tnCitajRedove(oblik, v.filter(jeMapa)) : null),
    oblik,
    rok: o.rok,
    ponovi: o.ponovi,
  };
}

/** A route answering one map: read through its shape when given, else kept as sent. */
export function tnRutaMape<P extends TnParametri = TnParametri>(
  put: string,
  o?: RutaOpcije,
): TnRuta<P, JsonMapa>;
export function tnRutaMape<P extends TnParametri, O extends TnOblikReda>(
  put: string,
  o: RutaOpcije & { oblik: O },
): TnRuta<P, TnRedOblika<O>>;
export function tnRutaMape(
  put: string,
  o: RutaOpcije & { oblik?: TnOblikReda } = {},
): TnRuta<TnParametri, unknown> {
  const oblik = o.oblik;
  return {
    put,
    podrucja: o.podrucja ?? [],
    citaj: (v) => (jeMapa(v) ? (oblik ? tnCitajRed(oblik, v) : v) : null),
    oblik,
    rok: o.rok,
    ponovi: o.ponovi,
  };
}

/**
 * A route read through a side module's own client (its own server address, token and failure texts)
 * instead of the session's GET: keyed, cached and followed like any route. `poziv` gives the answer
 * already read; null is an answer of another shape.
 */
export function tnRutaPoziva<P extends TnParametri, T>(
  put: string,
  poziv: (p: P, signal: AbortSignal) => Promise<T | null>,
  o: RutaOpcije = {},
): TnRuta<P, T> {
  return {
    put,
    podrucja: o.podrucja ?? [],
    citaj: (v) => (v ?? null) as T | null,
    poziv,
    rok: o.rok,
    ponovi: o.ponovi,
  };
}

/** The address of a route for its parameters: the `:name` parts filled (and not sent again in the query). */
export function tnAdresa<P extends TnParametri>(ruta: TnRuta<P, unknown>, parametri: P): string {
  const upit: Record<string, string | null | undefined> = { ...parametri };
  const put = ruta.put.replace(/:([A-Za-z0-9_]+)/g, (_, ime: string) => {
    const v = upit[ime] ?? '';
    delete upit[ime];
    return encodeURIComponent(v);
  });
  return put + tnUpit(upit);
}

/** The key a read is held under: its route and its parameters. */
export function tnKljuc<P extends TnParametri>(ruta: TnRuta<P, unknown>, parametri: P): QueryKey {
  return [ruta.put, parametri];
}

/** The key of a read by its whole address (a loader given a built address): its path first, so a write may name it. */
export function tnKljucAdrese(adresa: string): QueryKey {
  return [adresa.split('?')[0], adresa];
}

// ---- the cache of the session ----

interface MetaCitanja extends Record<string, unknown> {
  podrucja: readonly TnPodrucje[];
}

function noviKlijent(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // A failed read is shown and tried again by hand; a write is never sent twice.
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false },
      mutations: { retry: false },
    },
  });
}

let klijent: QueryClient | null = null;

// An answer reaches the screens in the same turn it lands in the cache (by default a later timer
// turn), so that what a screen shows never trails the answer by a frame of another task.
notifyManager.setScheduler(queueMicrotask);

/** The session's one cache of server reads. */
export function tnKlijentUpita(): QueryClient {
  return (klijent ??= noviKlijent());
}

// Nothing read in one firm, year or login is shown in the next: reads under way are cancelled and
// the cache is dropped at every session change.
naPromjenuSesije(() => tnIsprazniUpite());
registrujPocetnoStanje(() => tnIsprazniUpite());

/** Cancels every read under way and drops every answer held (a session change; tests). */
export function tnIsprazniUpite(): void {
  const k = klijent;
  if (!k) return;
  void k.cancelQueries();
  k.clear();
}

/** What a write names: a book, or one route (every parameter set of it). */
export type TnIzmjena = TnPodrucje | { readonly put: string };

function pogadja(q: Query, mijenja: readonly TnIzmjena[]): boolean {
  const podrucja = (q.meta?.podrucja ?? []) as readonly TnPodrucje[];
  return mijenja.some((m) => (typeof m === 'string' ? podrucja.includes(m) : q.queryKey[0] === m.put));
}

/**
 * Marks what a write changed: every read of those books or routes is stale, and every one a screen
 * still shows (covered pages too) is read again at once, the read under way replaced.
 */
export async function tnOsvjezi(mijenja: readonly TnIzmjena[], o: { osim?: QueryKey } = {}): Promise<void> {
  if (mijenja.length === 0 || !klijent) return;
  // `osim`: a read that is leaving with its page (a posted document no longer under its address).
  const osim = o.osim ? hashKey(o.osim) : null;
  await klijent.invalidateQueries(
    { predicate: (q) => q.queryHash !== osim && pogadja(q, mijenja) },
    { cancelRefetch: true },
  );
}

/**
 * The signal a read passes to its request: it follows the query's own from the next turn on. A
 * query whose signal was taken is cancelled the moment its last screen lets go of it, and StrictMode
 * lets go once and takes it again at every mount: taken at once, the opening read would go twice.
 */
export function tnSignalCitanja(ctx: { readonly signal: AbortSignal }): AbortSignal {
  const ac = new AbortController();
  setTimeout(() => {
    const s = ctx.signal;
    if (s.aborted) ac.abort();
    else s.addEventListener('abort', () => ac.abort(), { once: true });
  }, 0);
  return ac.signal;
}

/** Runs one read of a route: the session's address, the route's time-out, the query's signal (a left page cancels it). */
async function procitaj<P extends TnParametri, T>(ruta: TnRuta<P, T>, p: P, signal: AbortSignal): Promise<T> {
  const kopija = ruta.kopija;
  if (kopija?.odmah()) return kopija.citaj(p);
  let odg: unknown;
  try {
    odg = ruta.poziv
      ? await ruta.poziv(p, signal)
      : await UlvarApi.get(tnAdresa(ruta, p), { rok: ruta.rok, signal });
  } catch (e) {
    // No connection (code 0) is what the copy is for; a read the page dropped is no such case.
    if (!kopija || signal.aborted || !(e instanceof UlvarGreska) || e.kod !== 0) throw e;
    kopija.veza?.(false);
    return kopija.citaj(p);
  }
  kopija?.veza?.(true);
  const v = ruta.citaj(odg);
  if (v === null) throw new TnDrugiOblik();
  return v;
}

/** An answer of another shape than the route's: the data held before stay, nothing is shown. */
export class TnDrugiOblik extends Error {
  constructor() {
    super('odgovor drugog oblika');
  }
}

/** A failure of a quiet reload (a poll): the data held before stay, nothing is shown. */
class TihaGreska extends Error {
  constructor(readonly uzrok: unknown) {
    super('tiho čitanje nije uspjelo');
  }
}

/** Options of a read as the kit's loaders pass them on. */
export interface TnOpcijeCitanja<T> {
  queryKey: QueryKey;
  queryFn: (c: { signal: AbortSignal }) => Promise<T>;
  meta: MetaCitanja;
  retry: number | false;
}

/** The query of a route for its parameters, for a loader of the kit that drives it itself. */
export function tnOpcijeRute<P extends TnParametri, T>(ruta: TnRuta<P, T>, p: P): TnOpcijeCitanja<T> {
  return {
    queryKey: tnKljuc(ruta, p),
    queryFn: (ctx) => procitaj(ruta, p, tnSignalCitanja(ctx)),
    meta: { podrucja: ruta.podrucja },
    retry: ruta.ponovi ?? false,
  };
}

/**
 * Reads a route once, now (a picker's rows, a form's defaults, the next number): the answer in the
 * route's shape, or null after a failure (shown as every read's is), for an answer of another shape,
 * or once the page has gone (a page already gone sends nothing). Each call goes to the server: a
 * second look-up while the first is under way is a request of its own, so the caller's own "only
 * the newest" rule decides which lands.
 */
export async function tnProcitaj<P extends TnParametri, T>(
  k: Kontekst,
  ruta: TnRuta<P, T>,
  parametri: P,
): Promise<T | null> {
  return naStranici(k, async (korak) => {
    const odg = await korak(
      UlvarUi.pozovi(k, () =>
        ruta.poziv
          ? ruta.poziv(parametri, new AbortController().signal)
          : UlvarApi.get(tnAdresa(ruta, parametri), { rok: ruta.rok }),
      ),
    );
    return odg === null ? null : ruta.citaj(odg);
  });
}

/**
 * Who shows a read's failure instead of the app's message: a side module, whose client has its own
 * texts and whose lapsed login is told in the screen's own strip (it never opens the login).
 */
export type TnNaGresku = (e: unknown) => void;

/**
 * A failure of a read as the page shows it: nothing for a read cancelled or for an answer of
 * another shape (the data before stay), else the app's message (a lapsed login opens the login), or
 * the screen's own `naGresku`.
 */
export async function tnPokaziGresku(k: Kontekst, e: unknown, naGresku?: TnNaGresku): Promise<void> {
  if (e instanceof CancelledError || e instanceof TnDrugiOblik || e instanceof TihaGreska) return;
  await naStranici(k, () =>
    naGresku
      ? naGresku(e)
      : UlvarUi.pozovi(k, () => Promise.reject(e instanceof Error ? e : new Error(String(e)))),
  );
}

/** Shows each new failure of a query once, while the page is shown. */
export function useTnGreskaCitanja(greska: unknown, kada: number, naGresku?: TnNaGresku): void {
  const k = useKontekst();
  const pokazana = useRef(0);
  const f = useRef(naGresku);
  f.current = naGresku;
  useEffect(() => {
    if (greska === null || kada === 0 || kada === pokazana.current) return;
    pokazana.current = kada;
    void tnPokaziGresku(k, greska, f.current);
  }, [k, greska, kada]);
}

export interface TnCitanje<T> {
  /** What the newest read for these parameters gave; null before one has landed. The data before stay after a failure. */
  podaci: T | null;
  /** A read is under way (the first one or a reload after a write). */
  ucitava: boolean;
  /** At least one read has landed (an empty list is only "empty" after that). */
  ucitano: boolean;
  /**
   * Reads again now (the refresh icon, pull to refresh): a read under way is replaced. `tiho` is a
   * reload nobody asked for (a poll, the return from a covering page): it joins a read under way
   * instead of sending another, and its failure is not shown (what was there stays).
   */
  osvjezi(o?: { tiho?: boolean }): Promise<void>;
}

/**
 * An editor's working copy of a read (a sheet of parameters edited on the device and saved whole):
 * made from every newer answer that lands while the user has not edited it, and kept as edited once
 * they have, a newer answer then waiting until the edit is saved or given up.
 */
export interface TnRadnaKopija<W> {
  /** The copy; null before the first answer has landed. */
  kopija: W | null;
  /** The user has changed the copy since it was last made from an answer. */
  izmijenjena: boolean;
  /** A change of the user's (before the first answer there is nothing to change). */
  uredi: (promjena: (w: W) => W) => void;
  /**
   * The edit was saved (or given up): the copy counts as unedited again, so the newest answer is
   * taken at once if one landed meanwhile, else the next one to land (the reload the write asked for).
   */
  preuzmi: () => void;
}

interface StanjeKopije<T, W> {
  /** The answer the copy was made from and when it landed (two answers alike may land). */
  za: T | undefined;
  kada: number;
  kopija: W | null;
  izmijenjena: boolean;
}

/**
 * A keyed read of a route: the answer read into the route's shape; only the answer for the
 * parameters now given lands; nothing lands once the page has gone (its read is cancelled); a
 * failure is shown and keeps what was there; a write naming the route's books reads it again.
 * `null` parameters read nothing (a filter not chosen yet). With `kopija` it also holds an editor's
 * working copy of the answer (`TnRadnaKopija`).
 */
export function useTnCitanje<P extends TnParametri, T>(
  ruta: TnRuta<P, T>,
  parametri: P | null,
  opcije?: { naGresku?: TnNaGresku },
): TnCitanje<T>;
export function useTnCitanje<P extends TnParametri, T, W>(
  ruta: TnRuta<P, T>,
  parametri: P | null,
  opcije: { naGresku?: TnNaGresku; kopija: (podaci: T) => W },
): TnCitanje<T> & TnRadnaKopija<W>;
export function useTnCitanje<P extends TnParametri, T, W>(
  ruta: TnRuta<P, T>,
  parametri: P | null,
  opcije: { naGresku?: TnNaGresku; kopija?: (podaci: T) => W } = {},
): TnCitanje<T> & Partial<TnRadnaKopija<W>> {
  const o = parametri === null ? null : tnOpcijeRute(ruta, parametri);
  // Set while a quiet reload is asked for: the read it sends tells its failure to nobody.
  const tiho = useRef(false);
  const q = useQuery(
    {
      queryKey: o?.queryKey ?? [ruta.put, null],
      queryFn: o
        ? async (ctx: { signal: AbortSignal }) => {
            const tihi = tiho.current;
            tiho.current = false;
            try {
              return await o.queryFn(ctx);
            } catch (e) {
              throw tihi && !(e instanceof CancelledError) ? new TihaGreska(e) : e;
            }
          }
        : () => Promise.reject(new CancelledError()),
      meta: { podrucja: ruta.podrucja },
      retry: ruta.ponovi ?? false,
      enabled: o !== null,
    },
    tnKlijentUpita(),
  );
  useTnGreskaCitanja(q.error, q.errorUpdatedAt, opcije.naGresku);
  const [rad, setRad] = useState<StanjeKopije<T, W>>({
    za: undefined,
    kada: 0,
    kopija: null,
    izmijenjena: false,
  });
  const izPodataka = opcije.kopija;
  let stanje = rad;
  // A newer answer refills an unedited copy in the same render it lands in, so no frame shows the
  // copy of the answer before.
  const novo = q.data !== rad.za || q.dataUpdatedAt !== rad.kada;
  if (izPodataka && q.data !== undefined && novo && !rad.izmijenjena) {
    stanje = { za: q.data, kada: q.dataUpdatedAt, kopija: izPodataka(q.data), izmijenjena: false };
    setRad(stanje);
  }
  const kopija: Partial<TnRadnaKopija<W>> = izPodataka
    ? {
        kopija: stanje.kopija,
        izmijenjena: stanje.izmijenjena,
        uredi: (promjena) =>
          setRad((x) => (x.kopija === null ? x : { ...x, kopija: promjena(x.kopija), izmijenjena: true })),
        preuzmi: () => setRad((x) => ({ ...x, izmijenjena: false })),
      }
    : {};
  return {
    ...kopija,
    podaci: q.data ?? null,
    ucitava: q.isFetching,
    ucitano: q.data !== undefined,
    osvjezi: async (r = {}) => {
      if (!r.tiho) {
        // The cache would join a first read still without an answer instead of replacing it: it is
        // dropped here, so the reload is a request of its own and only its answer lands.
        if (o)
          void tnKlijentUpita()
            .getQueryCache()
            .find({ queryKey: o.queryKey, exact: true })
            ?.cancel({ silent: true });
        await q.refetch({ cancelRefetch: true });
        return;
      }
      // A read already under way is joined: its own call did not ask for quiet.
      tiho.current = q.fetchStatus === 'idle';
      try {
        await q.refetch({ cancelRefetch: false });
      } finally {
        tiho.current = false;
      }
    },
  };
}

/**
 * A screen that draws its own read as it arrives (a long table in first rows and then whole) keeps
 * its loader and follows the books it shows: while `aktivno` (a result is on screen), a write naming
 * one of them runs `ucitaj` again. It stands in the session's cache as a read of its own, so the
 * same invalidation drives it as every other read, and a session change drops it.
 */
export function useTnPratiKnjige(
  podrucja: readonly TnPodrucje[],
  aktivno: boolean,
  ucitaj: () => Promise<unknown>,
): void {
  const id = useId();
  const f = useRef(ucitaj);
  useEffect(() => {
    f.current = ucitaj;
  });
  useQuery(
    {
      queryKey: ['tn-prati', id],
      queryFn: async () => {
        await f.current();
        return Date.now();
      },
      // Held as read already: following begins with the screen's own load, never with one of this.
      initialData: 0,
      staleTime: Infinity,
      enabled: aktivno && podrucja.length > 0,
      meta: { podrucja },
    },
    tnKlijentUpita(),
  );
}
