/**
 * The offline login: per user, a salted and stretched proof of the password with the login
 * record, sealed in the device's secure store (encrypted under the device key, bound to its key
 * name), so that what it grants cannot be edited in the plain preferences. A record of an older
 * version, still in the preferences, lets no one in: anybody who can write the preferences could
 * have written it. It waits there until an online login of its user replaces it by the sealed form.
 */
import { platforma } from '../platform';
import { jednakoUKonstantnomVremenu, randomBytes } from '../platform/crypto';
import { prefPrijave } from '../platform/preferences/kljucevi';
import { izBase64, uBase64 } from '../utils/base64';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { FPrijava } from '../klijent/ulvar_models';

/** The count the app writes; a record asking for fewer is refused (it would make guessing cheap). */
export const ITERACIJA = 100_000;
/** A record asking for more is damaged: the derivation would hold the worker for hours. */
const NAJVISE_ITERACIJA = 10_000_000;
/** The members of the login that grant something; missing from a record, each grants nothing. */
const PRAVA_DMS = ['dms', 'dmsUpis', 'dmsBrisanje'] as const;

export function kljucPrijave(korisnik: string): string {
  return prefPrijave(korisnik);
}

/** PBKDF2-HMAC-SHA256 of the password, in the background worker. */
export function pbkdf2(lozinka: string, salt: Uint8Array, iteracija: number): Promise<Uint8Array> {
  return platforma().radnik.pbkdf2({ l: lozinka, s: salt, i: iteracija });
}

function base64(t: unknown): Uint8Array {
  if (typeof t !== 'string') throw new Error('nije Base64');
  return izBase64(t);
}

/**
 * The login map as the record keeps it: without the token, with the roles and the document
 * rights written out, so that a member missing when it is read back means no right at all.
 */
function zaZapis(prijava: FPrijava): JsonMapa {
  const m = { ...prijava.bezTokena().mapa };
  m.uloge = prijava.uloge;
  for (const k of PRAVA_DMS) m[k] = prijava[k];
  return m;
}

/** The login of a record: roles that are missing or not a list are none; a missing right is refused. */
function izZapisa(p: JsonMapa): FPrijava {
  const m: JsonMapa = { ...p };
  delete m.token;
  if (!Array.isArray(m.uloge)) m.uloge = [];
  for (const k of PRAVA_DMS) if (m[k] !== true) m[k] = false;
  return new FPrijava(m);
}

/** The iteration count of a record: a whole number from the app's count up; anything else refuses it. */
function iteracijeZapisa(v: unknown): number | null {
  if (v === undefined || v === null) return ITERACIJA;
  if (typeof v !== 'number' || !Number.isInteger(v)) return null;
  return v >= ITERACIJA && v <= NAJVISE_ITERACIJA ? v : null;
}

/** Writes the sealed record of an online login and drops an older unsealed one; never fails. */
export async function zapamti(korisnik: string, lozinka: string, prijava: FPrijava): Promise<void> {
  const kljuc = kljucPrijave(korisnik);
  try {
    const salt = randomBytes(16);
    const hash = await pbkdf2(lozinka, salt, ITERACIJA);
    const zapis = { salt: uBase64(salt), hash: uBase64(hash), iter: ITERACIJA, p: zaZapis(prijava) };
    await platforma().secure.write(kljuc, JSON.stringify(zapis));
  } catch {
    // the online login goes on; an earlier record of this user, if any, stays
    return;
  }
  try {
    if (platforma().preferences.getString(kljuc) !== null) await platforma().preferences.remove(kljuc);
  } catch {
    // the sealed record is read first, so a leftover unsealed one is never taken
  }
}

/** Checks a record's text against the password: its login when they match, else null. */
async function provjeri(tekst: string, lozinka: string): Promise<FPrijava | null> {
  try {
    const z: unknown = JSON.parse(tekst);
    if (!jeMapa(z) || !jeMapa(z.p)) return null;
    const iter = iteracijeZapisa(z.iter);
    if (iter === null) return null;
    const salt = base64(z.salt);
    const hash = base64(z.hash);
    const izvedeno = await pbkdf2(lozinka, salt, iter);
    return jednakoUKonstantnomVremenu(izvedeno, hash) ? izZapisa(z.p) : null;
  } catch {
    return null;
  }
}

/** The login of an earlier online login of this user and password, from its sealed record only; else null. */
export async function provjeriPrijavu(korisnik: string, lozinka: string): Promise<FPrijava | null> {
  let zapecacen: string | null;
  try {
    zapecacen = await platforma().secure.read(kljucPrijave(korisnik));
  } catch {
    return null;
  }
  return zapecacen === null ? null : provjeri(zapecacen, lozinka);
}
