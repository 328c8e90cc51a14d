import { jeMapa, vlastito, type JsonMapa } from '../utils/json_tekst';

// How the side clients read their answers: by JSON type. A missing or null key gives null (the
// caller's default); a value of another type fails the whole answer rather than showing half of it.

export function tekst(m: JsonMapa, kljuc: string): string | null {
  const v = vlastito(m, kljuc);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${kljuc}" is not a text`);
  return v;
}

export function istina(m: JsonMapa, kljuc: string): boolean | null {
  const v = vlastito(m, kljuc);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new TypeError(`"${kljuc}" is not a truth value`);
  return v;
}

/** Any JSON number: 2 and 2.0 alike. */
export function broj(m: JsonMapa, kljuc: string): number | null {
  const v = vlastito(m, kljuc);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${kljuc}" is not a number`);
  return v;
}

/** A whole number; a whole real (3.0) is one too, since JSON does not tell them apart. */
export function cijeli(m: JsonMapa, kljuc: string): number | null {
  const v = vlastito(m, kljuc);
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${kljuc}" is not a whole number`);
  return v;
}

export function objekat(m: JsonMapa, kljuc: string): JsonMapa | null {
  const v = vlastito(m, kljuc);
  if (v === undefined || v === null) return null;
  if (!jeMapa(v)) throw new TypeError(`"${kljuc}" is not an object`);
  return v;
}

/** A list of objects; missing or null is an empty list. */
export function listaObjekata(m: JsonMapa, kljuc: string): JsonMapa[] {
  const v = vlastito(m, kljuc);
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every(jeMapa)) throw new TypeError(`"${kljuc}" is not a list of objects`);
  return v;
}
