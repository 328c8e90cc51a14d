import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { upisiAtomski } from './datoteke.ts';
import { sha256Hex, ucitajKljuceve, registrujKljuc } from './kljucevi.ts';
import type { Kljucevi } from './kljucevi.ts';
import { ucitajPodatke } from './podaci.ts';
import type { DemoFirma, DemoIzdanje, DemoKorisnik, DemoPodaci, JsonMapa } from './podaci.ts';
import type { Brava } from './konobar/pin_brava.ts';
import type { Restoran } from './konobar/restoran.ts';
import type { Prodaja } from './routes/analitika.ts';
import type { Racun as RacunAnalitike } from './routes/audit_analitika.ts';
import type { KasaZapis } from './routes/audit_kontrole.ts';
import type { KasaStanje } from './routes/kasa.ts';
import type { Dnevnik } from './tn/aktivnost_zaposlenih.ts';
import type { DokFirme } from './tn/arhiva.ts';
import type { Knjizenje } from './tn/knjiga.ts';
import type { SistemStanje } from './tn/sistem.ts';

export const OSAM_SATI_MS = 8 * 3600 * 1000;

export interface Sesija {
  /** SHA-256 of the token: the session's key. The token itself is kept nowhere on the server. */
  tokenSha256: string;
  korisnik: DemoKorisnik;
  firma: DemoFirma;
  godina: number;
  /** Epoch milliseconds after which the token is refused. */
  istice: number;
  /** SHA-256 of the device key the login came with: the token works with that key only. */
  kljucSha256: string;
  /**
   * Epoch milliseconds of the session's last request (kept in memory only: after a restart a
   * session counts from then). Missing: from the login.
   */
  zadnje?: number;
}

/**
 * A session with no request for this long is ended, as the real server does: a browser closed
 * without logging out would otherwise stay listed as online until its token expires.
 */
export const NEAKTIVNA_SESIJA_MS = 30 * 60_000;

/** When the session last made a request (its login when it has made none). */
export const zadnjiZahtjevSesije = (state: DemoState, s: Sesija): number =>
  s.zadnje ?? s.istice - state.tokenTtlMs;

/** Whether a session is still live at `sada`: neither expired nor idle past the limit. */
export function zivaSesija(state: DemoState, s: Sesija, sada = Date.now()): boolean {
  return (
    sada < s.istice &&
    sada - zadnjiZahtjevSesije(state, s) <= NEAKTIVNA_SESIJA_MS &&
    state.sesije.has(s.tokenSha256)
  );
}

export interface DemoState {
  dir: string;
  tokenTtlMs: number;
  kljucevi: Kljucevi;
  /** The live logins by the SHA-256 of their token; kept in `sesije.json` of the state folder. */
  sesije: Map<string, Sesija>;
  /** The release offered to the app; null answers 404 (tests switch it off here). */
  release: DemoIzdanje | null;
  podaci: DemoPodaci;
  /** A fault switched on for tests (refused or late answers); null in normal work. */
  kvar: DemoKvar | null;
  /** What the modules keep for the run, beside the fixtures. */
  dijelovi: DijeloviStanja;
}

/** A list made for a firm on a day, made again on the next day (the data the demo dates from today). */
export type DnevnaLista<T> = Map<string, { dan: string; l: T }>;

/**
 * What the modules write and remember during a run, one typed part each, made with the state and
 * gone with it: a posting lands in the one store every ledger, stock and report reads, and each
 * test's fresh state starts from the seed. A part seeded from more than empty lists is null until
 * its module first needs it.
 */
export interface DijeloviStanja {
  /** Outgoing invoices by firm, in their order, with the answer each request got. */
  fakture: Map<string, { broj: string; odgovor: JsonMapa }[]>;
  /** Postings the run made, by firm and year. */
  knjizenja: Map<string, Knjizenje[]>;
  /** Journal entries changed by the run (posted flag, or null for deleted), by firm and year. */
  izmjeneNaloga: Map<string, Map<string, boolean | null>>;
  sistem: SistemStanje | null;
  /** The document store of each firm (seeded on first use; concurrent first calls share one seed). */
  arhiva: Map<string, Promise<DokFirme>>;
  /** Stored translations of the program's texts per language. */
  prevodi: Map<string, Map<string, string>> | null;
  /** The staff activity the router logs. */
  aktivnost: Dnevnik;
  /** The staff's made-up past, per firm. */
  proslostAktivnosti: DnevnaLista<Dnevnik>;
  /** Receipts the audit checks are to find, per firm. */
  podmetnutiRacuni: DnevnaLista<RacunAnalitike[]>;
  /** The shop's past sales, per firm. */
  povijestProdaja: DnevnaLista<Prodaja[]>;
  kasa: KasaStanje;
  /** The till journal before today, per firm. */
  prosliZapisiKase: DnevnaLista<KasaZapis[]>;
  restoran: Restoran | null;
  /** The waiter-login lock of each device, by the SHA-256 of its key. */
  pinBrave: Map<string, Brava>;
  /** The holders of `stanjeFirme`, each by its own key, then by firm and year. */
  poFirmi: Map<object, Map<string, unknown>>;
}

function noviDijelovi(): DijeloviStanja {
  return {
    fakture: new Map(),
    knjizenja: new Map(),
    izmjeneNaloga: new Map(),
    sistem: null,
    arhiva: new Map(),
    prevodi: null,
    aktivnost: { dogadjaji: [], pozivi: [] },
    proslostAktivnosti: new Map(),
    podmetnutiRacuni: new Map(),
    povijestProdaja: new Map(),
    kasa: {
      artikli: new Map(),
      pocetni: new Map(),
      poKljucu: new Map(),
      poBroju: new Map(),
      brojac: new Map(),
    },
    prosliZapisiKase: new Map(),
    restoran: null,
    pinBrave: new Map(),
    poFirmi: new Map(),
  };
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
    sesije: ucitajSesije(opcije.dir, podaci),
    release: opcije.noRelease ? null : podaci.izdanje,
    podaci,
    kvar: null,
    dijelovi: noviDijelovi(),
  };
}

/** Registers a device key in the state folder and returns it (tests use this to get a working key). */
export function dodajKljuc(state: DemoState): string {
  return registrujKljuc(state.dir, state.kljucevi);
}

// A real server keeps its logins over a restart: the sessions are written to the state folder
// on every change (whole file, atomically) and read back at the start, so a restart costs the app
// no new login. Only the token's SHA-256 is written, as for device keys.

interface UpisSesije {
  tokenSha256: string;
  korisnik: string;
  firma: string;
  godina: number;
  istice: number;
  kljucSha256: string;
}

const datotekaSesija = (dir: string) => join(dir, 'sesije.json');

function ucitajSesije(dir: string, podaci: DemoPodaci): Map<string, Sesija> {
  const sesije = new Map<string, Sesija>();
  const datoteka = datotekaSesija(dir);
  if (!existsSync(datoteka)) return sesije;
  let upisi: unknown;
  try {
    upisi = (JSON.parse(readFileSync(datoteka, 'utf8')) as { sesije?: unknown }).sesije;
  } catch {
    // A file edited by hand into something unreadable: the server starts without logins.
    return sesije;
  }
  if (!Array.isArray(upisi)) return sesije;
  const sada = Date.now();
  for (const u of upisi as Partial<UpisSesije>[]) {
    const korisnik = podaci.korisnici.find((k) => k.korisnik === u?.korisnik);
    const firma = podaci.firme.find((f) => f.sifra === u?.firma);
    if (
      !korisnik ||
      !firma ||
      !korisnik.firme.includes(firma.sifra) ||
      typeof u.tokenSha256 !== 'string' ||
      typeof u.kljucSha256 !== 'string' ||
      typeof u.godina !== 'number' ||
      typeof u.istice !== 'number' ||
      u.istice <= sada
    ) {
      continue;
    }
    sesije.set(u.tokenSha256, {
      tokenSha256: u.tokenSha256,
      korisnik,
      firma,
      godina: u.godina,
      istice: u.istice,
      kljucSha256: u.kljucSha256,
      zadnje: sada,
    });
  }
  return sesije;
}

function upisiSesije(state: DemoState): void {
  const upisi: UpisSesije[] = [...state.sesije.values()].map((s) => ({
    tokenSha256: s.tokenSha256,
    korisnik: s.korisnik.korisnik,
    firma: s.firma.sifra,
    godina: s.godina,
    istice: s.istice,
    kljucSha256: s.kljucSha256,
  }));
  upisiAtomski(datotekaSesija(state.dir), JSON.stringify({ sesije: upisi }, null, 2) + '\n');
}

/** A new login; the token is handed out once, in the login answer. */
export function otvoriSesiju(
  state: DemoState,
  korisnik: DemoKorisnik,
  firma: DemoFirma,
  apiKey: string,
): Sesija & { token: string } {
  const token = randomBytes(32).toString('base64url');
  const sesija: Sesija = {
    tokenSha256: sha256Hex(token),
    korisnik,
    firma,
    godina: new Date().getFullYear() - (korisnik.godinaUnazad ?? 0),
    istice: Date.now() + state.tokenTtlMs,
    kljucSha256: sha256Hex(apiKey),
    zadnje: Date.now(),
  };
  state.sesije.set(sesija.tokenSha256, sesija);
  upisiSesije(state);
  return { ...sesija, token };
}

/** Ends a login (logout). */
export function zatvoriSesiju(state: DemoState, s: Sesija): void {
  if (state.sesije.delete(s.tokenSha256)) upisiSesije(state);
}

/** The session of a token, live or not (tests reach into a login's data with it). */
export function sesijaTokena(state: DemoState, token: string): Sesija | undefined {
  return state.sesije.get(sha256Hex(token));
}

/**
 * The live session of a token sent with the device key it was issued to; an expired or idle one
 * is dropped on sight. A token copied to another device is no login there.
 */
export function nadjiSesiju(state: DemoState, token: string | null, apiKey: string | null): Sesija | null {
  if (token === null || apiKey === null) return null;
  const sesija = state.sesije.get(sha256Hex(token));
  if (!sesija || sesija.kljucSha256 !== sha256Hex(apiKey)) return null;
  const sada = Date.now();
  if (!zivaSesija(state, sesija, sada)) {
    zatvoriSesiju(state, sesija);
    return null;
  }
  sesija.zadnje = sada;
  return sesija;
}
