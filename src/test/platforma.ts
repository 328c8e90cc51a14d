import { postaviPlatformu } from '../platform';
import { HttpsGreska, type HttpsOdgovor, type HttpsZahtjev } from '../platform/https';
import { jsonOdgovor } from '../platform/https/memory';
import { memorijskaPlatforma, type MemorijskaPlatforma } from '../platform/memory';
import type { StoredPref } from '../platform/preferences';
import { UlvarApi } from '../klijent/ulvar_api';

export const TEST_ADRESA = 'https://127.0.0.1:8443';
export const TEST_KLJUC = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-abcde';

export interface TestZahtjev {
  method: string;
  url: string;
  /** Path without the leading "/" and without the query, e.g. "api/m/prijava". */
  path: string;
  query: URLSearchParams;
  headers: [string, string][];
  header(name: string): string | undefined;
  /** The body parsed as JSON, when there is one. */
  json: unknown;
  /** The body's bytes as sent. */
  bytes: Uint8Array | undefined;
  /** The time-out the call asked for, in milliseconds (none: only the connection time-out applies). */
  rok: number | undefined;
  /** The request's abort signal, when the caller gave one (a keyed read). */
  signal?: AbortSignal;
}

export type TestOdgovor = { status: number; body?: unknown; headers?: Record<string, string> } | HttpsOdgovor;
export type TestServer = (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>;

function citajJson(tekst: string): unknown {
  try {
    return tekst ? (JSON.parse(tekst) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Installs the memory platform with the connection configured (unless told otherwise) and
 * a server answered in process. `server: 'nedostupan'` makes every exchange a socket failure.
 */
export function testnaPlatforma(
  opcije: {
    server?: TestServer | 'nedostupan';
    podeseno?: boolean;
    otisak?: string;
    certOtisak?: string | null;
    prefs?: Record<string, StoredPref>;
    verzija?: string;
    /** The device key in the encrypted store (a fixed test key by default). */
    kljuc?: string;
  } = {},
): MemorijskaPlatforma {
  const server = opcije.server ?? (() => ({ status: 404, body: { greska: 'Nema rute.' } }));
  const prefs: Record<string, StoredPref> = { ...(opcije.prefs ?? {}) };
  const secure: Record<string, string> = {};
  if (opcije.podeseno !== false) {
    prefs.ulvar_api_adresa ??= { t: 's', v: TEST_ADRESA };
    if (opcije.otisak) prefs.ulvar_api_otisak = { t: 's', v: opcije.otisak };
    secure.ulvar_api_kljuc = opcije.kljuc ?? TEST_KLJUC;
  }
  const p = memorijskaPlatforma({
    prefs,
    secure,
    verzija: opcije.verzija,
    https: {
      certOtisak: opcije.certOtisak,
      server: async (z: HttpsZahtjev): Promise<HttpsOdgovor> => {
        if (server === 'nedostupan') throw new HttpsGreska('socket', 'connect ECONNREFUSED 127.0.0.1:8443');
        const u = new URL(z.url);
        const tekst = z.body ? new TextDecoder().decode(z.body) : '';
        const odg = await server({
          method: z.method,
          url: z.url,
          path: u.pathname.replace(/^\//, ''),
          query: u.searchParams,
          headers: z.headers,
          header: (n) => z.headers.find(([k]) => k.toLowerCase() === n.toLowerCase())?.[1],
          json: citajJson(tekst),
          bytes: z.body,
          rok: z.timeoutMs,
          signal: z.signal,
        });
        return 'body' in odg && ArrayBuffer.isView(odg.body)
          ? (odg as HttpsOdgovor)
          : jsonOdgovor(odg.status, (odg as { body?: unknown }).body);
      },
    },
  });
  postaviPlatformu(p);
  UlvarApi.resetujZaTest();
  return p;
}
