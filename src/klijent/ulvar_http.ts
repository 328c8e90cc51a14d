import { HttpsGreska, type HttpMetoda, type HttpsOdgovor } from '../platform/https';
import { ISTEKLO, UlvarApi, UlvarGreska, saRokom, type Zaglavlja } from './ulvar_api';

/** A raw answer as the side REST clients read it. */
export class UlvarHttpOdgovor {
  constructor(private readonly o: HttpsOdgovor) {}
  get statusCode(): number {
    return this.o.status;
  }
  get headers(): Record<string, string> {
    return this.o.headers;
  }
  get bodyBytes(): Uint8Array {
    return this.o.body;
  }
  get body(): string {
    return new TextDecoder('utf-8').decode(this.o.body);
  }
}

/** Moves an address onto the configured server: its scheme, host and port, its path in front. */
export function naUlvarAdresu(uri: string, base: string | null | undefined): string {
  if (!base) return uri;
  const b = new URL(base);
  const u = new URL(uri);
  const prefiks = b.pathname.replace(/\/+$/, '');
  // The side clients build on this same address, so its path may already stand in front.
  const put =
    prefiks && (u.pathname === prefiks || u.pathname.startsWith(prefiks + '/'))
      ? u.pathname
      : prefiks + u.pathname;
  return `${b.protocol}//${b.host}${put}${u.search}`;
}

export function _naUlvar(uri: string): string {
  return naUlvarAdresu(uri, UlvarApi.adresa);
}

/** A hung server must not keep a side screen waiting for ever; the limit is generous for big reports. */
export const ROK_SPOREDNIH = 120_000;

async function posalji(method: HttpMetoda, uri: string, body: string | undefined, headers: Zaglavlja) {
  const k = await UlvarApi._http();
  try {
    const odg = await saRokom(
      k.send({
        url: _naUlvar(uri),
        method,
        headers: UlvarApi.dopuniZaglavlja(headers),
        body: body === undefined ? undefined : new TextEncoder().encode(body),
        timeoutMs: ROK_SPOREDNIH,
      }),
      ROK_SPOREDNIH,
    );
    return new UlvarHttpOdgovor(odg);
  } catch (e) {
    // Other failures reach the caller as the platform reports them.
    if (e instanceof HttpsGreska && e.vrsta === 'timeout') throw new UlvarGreska(ISTEKLO, 0);
    throw e;
  }
}

export const ulvar_http = {
  get: (uri: string, opcije: { headers?: Zaglavlja } = {}) => posalji('GET', uri, undefined, opcije.headers),
  post: (uri: string, body: string, opcije: { headers?: Zaglavlja } = {}) =>
    posalji('POST', uri, body, opcije.headers),
  put: (uri: string, body: string, opcije: { headers?: Zaglavlja } = {}) =>
    posalji('PUT', uri, body, opcije.headers),
};
