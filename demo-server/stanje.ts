import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { sha256Hex, ucitajKljuceve, registrujKljuc } from './kljucevi.ts';
import type { Kljucevi } from './kljucevi.ts';
import { ucitajPodatke } from './podaci.ts';
import type { DemoFirma, DemoIzdanje, DemoKorisnik, DemoPodaci } from './podaci.ts';

export const OSAM_SATI_MS = 8 * 3600 * 1000;

export interface Sesija {
  token: string;
  korisnik: DemoKorisnik;
  firma: DemoFirma;
  godina: number;
  /** Epoch milliseconds after which the token is refused. */
  istice: number;
  /** SHA-256 of the device key the login came with: the token works with that key only. */
  kljucSha256: string;
}

export interface DemoState {
  dir: string;
  tokenTtlMs: number;
  kljucevi: Kljucevi;
  sesije: Map<string, Sesija>;
  /** The release offered to the app; null answers 404 (tests switch it off here). */
  release: DemoIzdanje | null;
  podaci: DemoPodaci;
  /** A fault switched on for tests (refused or late answers); null in normal work. */
  kvar: DemoKvar | null;
}

export interface DemoKvar {
  /** Paths (without the leading "/") that start with one of these are affected; empty: every path. */
  putanje: string[];
  /**
   * "veza": the connection is dropped unanswered; "poslije": the request is carried out and then
   * the connection is dropped before the answer; a number: answered with that status.
   */
  odbij?: 'veza' | 'poslije' | number;
  /** The request is handled at once, but its answer leaves this much later. */
  kasnjenjeMs?: number;
}

export interface OpcijeStanja {
  dir: string;
  tokenTtlMs?: number;
  noRelease?: boolean;
}

export function napraviStanje(opcije: OpcijeStanja): DemoState {
  mkdirSync(opcije.dir, { recursive: true, mode: 0o700 });
  const podaci = ucitajPodatke();
  return {
    dir: opcije.dir,
    tokenTtlMs: opcije.tokenTtlMs ?? OSAM_SATI_MS,
    kljucevi: ucitajKljuceve(opcije.dir),
    sesije: new Map(),
    release: opcije.noRelease ? null : podaci.izdanje,
    podaci,
    kvar: null,
  };
}

/** Registers a device key in the state folder and returns it (tests use this to get a working key). */
export function dodajKljuc(state: DemoState): string {
  return registrujKljuc(state.dir, state.kljucevi);
}

export function otvoriSesiju(
  state: DemoState,
  korisnik: DemoKorisnik,
  firma: DemoFirma,
  apiKey: string,
): Sesija {
  const sesija: Sesija = {
    token: randomBytes(32).toString('base64url'),
    korisnik,
    firma,
    godina: new Date().getFullYear() - (korisnik.godinaUnazad ?? 0),
    istice: Date.now() + state.tokenTtlMs,
    kljucSha256: sha256Hex(apiKey),
  };
  state.sesije.set(sesija.token, sesija);
  return sesija;
}

/**
 * The live session of a token sent with the device key it was issued to; an expired one is
 * dropped on sight. A token copied to another device is no login there.
 */
export function nadjiSesiju(state: DemoState, token: string | null, apiKey: string | null): Sesija | null {
  if (token === null || apiKey === null) return null;
  const sesija = state.sesije.get(token);
  if (!sesija || sesija.kljucSha256 !== sha256Hex(apiKey)) return null;
  if (Date.now() >= sesija.istice) {
    state.sesije.delete(token);
    return null;
  }
  return sesija;
}
