import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { _s, tnBroj, tnDatum } from './okvir/tn_upit';

// Typed rows: a module declares once which keys a row of a list or a document has and how each is
// read; the row is read when it is loaded, and the screen then uses `r.broj` as a text. A key the
// declaration lacks (or a misspelt one) does not compile, where an untyped map silently gave "".

/**
 * How one key is read: `tekst` the trimmed text ("" when absent), `broj` the number (null when
 * absent or unreadable), `datum` the date as shown ("05.03.2025", "" when none), `da` true only for
 * the JSON true, `sirovo` the value as the server sent it (an id passed back unchanged).
 */
export type TnVrstaPolja = 'tekst' | 'broj' | 'datum' | 'da' | 'sirovo';

export type TnOblikReda = Readonly<Record<string, TnVrstaPolja>>;

type TipPolja<V extends TnVrstaPolja> = V extends 'tekst' | 'datum'
  ? string
  : V extends 'broj'
    ? number | null
    : V extends 'da'
      ? boolean
      : unknown;

/** A row read through its declaration: only the declared keys, each of its declared type. */
export type TnRedOblika<O extends TnOblikReda> = { readonly [K in keyof O]: TipPolja<O[K]> };

const CITAC: Record<TnVrstaPolja, (v: unknown) => unknown> = {
  tekst: _s,
  broj: tnBroj,
  datum: tnDatum,
  da: (v) => v === true,
  sirovo: (v) => v,
};

/** Declares a row's shape (the `as const` the keys' kinds need is written here once). */
export function tnOblik<const O extends TnOblikReda>(oblik: O): O {
  return oblik;
}

/** Reads one map through the declaration; what is not a map reads as an empty one. */
export function tnCitajRed<O extends TnOblikReda>(oblik: O, v: unknown): TnRedOblika<O> {
  const m: JsonMapa = jeMapa(v) ? v : {};
  const r: Record<string, unknown> = {};
  for (const [kljuc, vrsta] of Object.entries(oblik)) {
    // Only the map's own keys: a column named "constructor" reads as absent.
    r[kljuc] = CITAC[vrsta](Object.hasOwn(m, kljuc) ? m[kljuc] : undefined);
  }
  return r as TnRedOblika<O>;
}

/** Reads every map of a list through the declaration. */
export function tnCitajRedove<O extends TnOblikReda>(oblik: O, redovi: readonly unknown[]): TnRedOblika<O>[] {
  return redovi.map((r) => tnCitajRed(oblik, r));
}
