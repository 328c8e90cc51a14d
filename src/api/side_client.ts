import type { UlvarHttpOdgovor } from '../klijent/ulvar_http';
import { ulvar_http } from '../klijent/ulvar_http';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';

// The shape the small REST clients of the side modules share: the request address, the answer's
// text in its declared charset, and the two failure texts every one of them gives.

/** Base address of the small REST clients: trimmed, without trailing "/". */
export function _normalizeBaseUrl(text: string): string {
  return text.trim().replace(/\/+$/, '');
}

export const SESIJA_ISTEKLA = 'Sesija istekla. Prijavite se ponovo.';

/** The base address (trimmed, without trailing "/"), "/", the path without one leading "/", the query form-encoded. */
export function sideUrl(baseUrl: string, path: string, query?: Record<string, string>): string {
  const rel = path.startsWith('/') ? path.slice(1) : path;
  const u = new URL(`${_normalizeBaseUrl(baseUrl)}/${rel}`);
  if (query) u.search = new URLSearchParams(query).toString();
  return u.toString();
}

/** The headers of every call: the bearer token, JSON asked for, and JSON sent where the client sends a body. */
export function sideHeaders(token: string, saTijelom: boolean): Record<string, string> {
  const h: Record<string, string> = { Authorization: `Bearer ${token}`, Accept: 'application/json' };
  if (saTijelom) h['Content-Type'] = 'application/json';
  return h;
}

function latin1(b: Uint8Array): string {
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return s;
}

/** The body in the charset the answer declares; JSON without one is UTF-8, anything else Latin-1. */
export function tekstTijela(odg: UlvarHttpOdgovor): string {
  const tip = (odg.headers['content-type'] ?? '').toLowerCase();
  const charset = /charset\s*=\s*"?([^";\s]+)/.exec(tip)?.[1];
  if (
    charset === 'utf-8' ||
    charset === 'utf8' ||
    (!charset && tip.split(';')[0].trim() === 'application/json')
  ) {
    return new TextDecoder('utf-8').decode(odg.bodyBytes);
  }
  return latin1(odg.bodyBytes);
}

/** 401 and 403 end every call with the client's own exception. */
export function checkAuth(
  odg: UlvarHttpOdgovor,
  greska: (poruka: string) => Error,
  zabranjeno: string,
): void {
  if (odg.statusCode === 401) throw greska(SESIJA_ISTEKLA);
  if (odg.statusCode === 403) throw greska(zabranjeno);
}

/** The answer's "error" text as it stands (an empty one too), else "Greška: " and the status. */
export function errorMessage(odg: UlvarHttpOdgovor): string {
  try {
    const v: unknown = JSON.parse(tekstTijela(odg));
    if (jeMapa(v) && typeof v.error === 'string') return v.error;
  } catch {
    // not JSON: the status below
  }
  return `Greška: ${odg.statusCode}`;
}

/** The answer's body read as one JSON object; anything else is a broken answer, not an empty one. */
export function objekatTijela(odg: UlvarHttpOdgovor): JsonMapa {
  const v: unknown = JSON.parse(tekstTijela(odg));
  if (!jeMapa(v)) throw new TypeError('expected a JSON object');
  return v;
}

/** The answer's body read as a JSON list of objects, each through `citaj`. */
export function listaTijela<T>(odg: UlvarHttpOdgovor, citaj: (m: JsonMapa) => T): T[] {
  const v: unknown = JSON.parse(tekstTijela(odg));
  if (!Array.isArray(v)) throw new TypeError('expected a JSON list');
  return v.map((e) => {
    if (!jeMapa(e)) throw new TypeError('expected a JSON object');
    return citaj(e);
  });
}

/**
 * The address and headers every side client builds the same way. A client that never sends a
 * body says so through `saljeTijelo`, so that its calls do not claim a JSON body they lack.
 */
export abstract class SideClient {
  protected readonly saljeTijelo: boolean = true;

  constructor(
    readonly baseUrl: string,
    readonly token: string,
  ) {}

  _url(path: string, query?: Record<string, string>): string {
    return sideUrl(this.baseUrl, path, query);
  }

  get _headers(): Record<string, string> {
    return sideHeaders(this.token, this.saljeTijelo);
  }

  protected _get(path: string, query?: Record<string, string>): Promise<UlvarHttpOdgovor> {
    return ulvar_http.get(this._url(path, query), { headers: this._headers });
  }
}
