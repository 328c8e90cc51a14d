import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import type { Citac } from './citaci';
import { _s, tnBroj, tnDatum } from './okvir/tn_upit';

// Typed rows: a module declares once which keys a row of a list or a document has and how each is
// read; the row is read when it is loaded, and the screen then uses `r.broj` as a text. A key the
// declaration lacks (or a misspelt one) does not compile, where an untyped map silently gave "".

/**
 * How one key is read leniently: `tekst` the trimmed text ("" when absent), `tekstIliNista` the
 * trimmed text or null when absent, `broj` the number (null when absent or unreadable), `cijeli` a
 * whole number (2 and 2.0 alike; null when absent, unreadable or with a fraction), `broj0` the number
 * or 0 when absent or unreadable (a figure a working copy computes with), `datum` the date
 * as shown ("05.03.2025", "" when none), `da` true only for the JSON true, `tekstovi` a list of
 * trimmed texts ([] when no list), `sirovo` the value as the server sent it (an id passed back
 * unchanged).
 */
export type TnVrstaPolja =
  'tekst' | 'tekstIliNista' | 'broj' | 'broj0' | 'cijeli' | 'datum' | 'da' | 'tekstovi' | 'sirovo';

/**
 * A key read with its capitalised twin ("Naziv" for "naziv") when it is missing or null: the answers
 * of an older server side that writes its keys so.
 */
export interface TnIliVelikim<P extends TnVrstaPolja | Citac<unknown>> {
  readonly velikim: P;
}

/**
 * What a key of a shape is: a lenient kind, a reader (a strict one of `citaci.ts`, a list of shapes
 * `tnListaOblika`), or either with the capitalised fallback.
 */
export type TnPolje =
  TnVrstaPolja | Citac<unknown> | TnIliVelikim<TnVrstaPolja> | TnIliVelikim<Citac<unknown>>;

export type TnOblikReda = Readonly<Record<string, TnPolje>>;

type TipVrste<V> = V extends 'tekst' | 'datum'
  ? string
  : V extends 'tekstIliNista'
    ? string | null
    : V extends 'broj' | 'cijeli'
      ? number | null
      : V extends 'broj0'
        ? number
        : V extends 'da'
          ? boolean
          : V extends 'tekstovi'
            ? string[]
            : V extends Citac<infer T>
              ? T
              : unknown;

type TipPolja<V> = V extends TnIliVelikim<infer P> ? TipVrste<P> : TipVrste<V>;

/** A row read through its declaration: only the declared keys, each of its declared type. */
export type TnRedOblika<O extends TnOblikReda> = { readonly [K in keyof O]: TipPolja<O[K]> };

const cijeli = (v: unknown): number | null => {
  const x = tnBroj(v);
  return x !== null && Number.isSafeInteger(x) ? x : null;
};

const CITAC: Record<TnVrstaPolja, (v: unknown) => unknown> = {
  tekst: _s,
  tekstIliNista: (v) => (v === undefined || v === null ? null : _s(v)),
  broj: tnBroj,
  broj0: (v) => tnBroj(v) ?? 0,
  cijeli,
  datum: tnDatum,
  da: (v) => v === true,
  tekstovi: (v) => (Array.isArray(v) ? v.map(_s) : []),
  sirovo: (v) => v,
};

/** Declares a row's shape (the `as const` the keys' kinds need is written here once). */
export function tnOblik<const O extends TnOblikReda>(oblik: O): O {
  return oblik;
}

/** The key read with its capitalised twin when it is missing or null. */
export function tnIliVelikim<const P extends TnVrstaPolja | Citac<unknown>>(polje: P): TnIliVelikim<P> {
  return { velikim: polje };
}

// Only the map's own keys: a column named "constructor" reads as absent.
const vlastita = (m: JsonMapa, k: string): unknown => (Object.hasOwn(m, k) ? m[k] : undefined);

function citajPolje(m: JsonMapa, kljuc: string, polje: TnPolje): unknown {
  let p: TnVrstaPolja | Citac<unknown>;
  let k = kljuc;
  let v = vlastita(m, kljuc);
  if (typeof polje === 'object') {
    p = polje.velikim;
    if ((v === undefined || v === null) && kljuc !== '') {
      k = kljuc[0].toUpperCase() + kljuc.slice(1);
      v = vlastita(m, k);
    }
  } else p = polje;
  return typeof p === 'function' ? p(v, k) : CITAC[p](v);
}

/**
 * Reads one map through the declaration, in its order; what is not a map reads as an empty one. A
 * strict reader that refuses its value throws, and so the whole answer is refused.
 */
export function tnCitajRed<O extends TnOblikReda>(oblik: O, v: unknown): TnRedOblika<O> {
  const m: JsonMapa = jeMapa(v) ? v : {};
  const r: Record<string, unknown> = {};
  for (const [kljuc, polje] of Object.entries(oblik)) r[kljuc] = citajPolje(m, kljuc, polje);
  return r as TnRedOblika<O>;
}

/**
 * A working copy of a row: the row read through its declaration whose keys the screen may set (a
 * sheet edited on the device and sent back). Only the declared keys are in it, so nothing the server
 * sent and the copy does not know travels back.
 */
export type TnKopijaOblika<O extends TnOblikReda> = { -readonly [K in keyof O]: TipPolja<O[K]> };

/** Reads one map into a working copy (see `TnKopijaOblika`). */
export function tnKopijaReda<O extends TnOblikReda>(oblik: O, v: unknown): TnKopijaOblika<O> {
  return tnCitajRed(oblik, v);
}

/**
 * A row whose columns the server describes (a posting scheme's item), read as the texts of the
 * columns named: each trimmed, "" when absent; no other key. The editor of such a row holds this.
 */
export function tnTekstoviKolona(kolone: readonly string[], v: unknown): Record<string, string> {
  const m: JsonMapa = jeMapa(v) ? v : {};
  return Object.fromEntries(kolone.map((k) => [k, _s(vlastita(m, k))]));
}

/** Reads every map of a list through the declaration. */
export function tnCitajRedove<O extends TnOblikReda>(oblik: O, redovi: readonly unknown[]): TnRedOblika<O>[] {
  return redovi.map((r) => tnCitajRed(oblik, r));
}

/**
 * A key holding a list of rows of a shape, read leniently: missing or not a list is an empty list,
 * an element that is no map is skipped. (A list that must be refused whole is `listaStrogo`.)
 */
export function tnListaOblika<O extends TnOblikReda>(oblik: O): Citac<TnRedOblika<O>[]> {
  return (v) => (Array.isArray(v) ? v.filter(jeMapa).map((r) => tnCitajRed(oblik, r)) : []);
}

/** A key holding one map of a shape (an order's header inside its answer): null when it is no map. */
export function tnMapaOblika<O extends TnOblikReda>(oblik: O): Citac<TnRedOblika<O> | null> {
  return (v) => (jeMapa(v) ? tnCitajRed(oblik, v) : null);
}

const ODGOVOR = tnOblik({ poruka: 'tekst' });

/** The message of a server's answer ("poruka"), trimmed; "" when there is none or no answer. */
export function tnPorukaIz(odgovor: unknown): string {
  return tnCitajRed(ODGOVOR, odgovor).poruka;
}

/**
 * An entry of a code list as the server lists it: its code and its name (a warehouse, a shop object,
 * a kind of entry, a role). A code sent as a number reads as its text; nothing else the server sent is kept.
 */
export const TN_SIFRA = tnOblik({ sifra: 'tekst', naziv: 'tekst' });
export type TnSifra = TnRedOblika<typeof TN_SIFRA>;
