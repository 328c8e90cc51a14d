/**
 * What the page and our local host say to each other. Every call is a POST of
 * JSON to HOST_PUT + name, with the header "X-Tarvin: 1"; the host answers JSON.
 * The page is authorised by the per-run token cookie the host set when the
 * page was first opened with "?t=TOKEN".
 */
import type { StoredPref } from './preferences';
import type { HttpMetoda, HttpsVrsta } from './https';
import type { Mapa } from './files';

export const HOST_PUT = '/__host/';
/** Browsers share cookies across the ports of one host, so each host's cookie is named by its port. */
export const tokenKolacic = (port: number): string => `tarvin_token_${port}`;

export interface HostPozivi {
  'prefs/load': { req: Record<string, never>; res: { values: Record<string, StoredPref> } };
  'prefs/set': { req: { key: string; value: StoredPref }; res: Record<string, never> };
  'prefs/remove': { req: { key: string }; res: Record<string, never> };
  /** Adds one to a whole-number preference on the host and answers the new value. */
  'prefs/increment': { req: { key: string }; res: { value: number } };
  'secure/read': { req: { key: string }; res: { value: string | null } };
  'secure/write': { req: { key: string; value: string }; res: Record<string, never> };
  'secure/delete': { req: { key: string }; res: Record<string, never> };
  'files/write': { req: { mapa: Mapa; ime: string; b64: string }; res: { path: string } };
  /** Writes only when the file's SHA-256 is still `prije` (null: no file); `ok` false writes nothing. */
  'files/writeIfUnchanged': {
    req: { mapa: Mapa; ime: string; b64: string; prije: string | null };
    res: { ok: boolean };
  };
  'files/read': { req: { mapa: Mapa; ime: string }; res: { b64: string | null } };
  'files/remove': { req: { mapa: Mapa; ime: string }; res: Record<string, never> };
  'files/list': { req: { mapa: Mapa }; res: { imena: string[] } };
  /** One request over the pinned client `klijent` (made on first use, keep-alive, per client id). */
  'https/request': {
    req: {
      klijent: string;
      otisak: string;
      connectTimeoutMs: number;
      url: string;
      method: HttpMetoda;
      headers: [string, string][];
      b64?: string;
      timeoutMs?: number;
    };
    res:
      | { ok: true; status: number; headers: Record<string, string>; body: Uint8Array; otisci: string[] }
      | { ok: false; vrsta: HttpsVrsta; poruka: string; otisci: string[] };
  };
  'https/close': { req: { klijent: string }; res: Record<string, never> };
}

export type HostPoziv = keyof HostPozivi;

/**
 * An answer that carries bytes (a successful "https/request") travels as the bytes themselves,
 * application/octet-stream, with the rest of the answer as Base64 JSON in this header.
 */
export const META_ZAGLAVLJE = 'X-Tarvin-Meta';

/** Splits an answer into its bytes and the rest, for the binary form. */
export function bezTijela(v: unknown): { meta: unknown; body: Uint8Array } | null {
  if (!v || typeof v !== 'object' || !('body' in v) || !(v.body instanceof Uint8Array)) return null;
  const { body, ...meta } = v;
  return { meta, body };
}

/** An error answer of the host: status 4xx/5xx with { greska }. */
export interface HostGreska {
  greska: string;
}
