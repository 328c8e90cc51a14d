import type { PravoRute } from './prava.ts';
import type { DemoState, Sesija } from './stanje.ts';

// What every route file works with; kept apart from the router so that the router (which
// imports the route table) and the route files never import each other.

export interface DemoZahtjev {
  method: string;
  /** Without the query and without a leading "/", e.g. "api/m/prijava". */
  path: string;
  /** The path's segments, each decoded on its own (so an encoded "/" stays inside its segment). */
  segmenti: string[];
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Decoded JSON body; undefined when the body is empty or not JSON. */
  body: unknown;
  rawBody: Buffer;
  apiKey: string | null;
  token: string | null;
  /** The session of a valid bearer token, else null. */
  korisnik: Sesija | null;
  /** Values of the ":name" segments of the matched route. */
  params: Record<string, string>;
  /** The peer's address on the socket; undefined for an in-process call (a test). */
  udaljena?: string;
}

export interface DemoOdgovor {
  status: number;
  /** Sent as JSON unless `raw` is given. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Bytes sent as they are (PDFs, files); set the content type in `headers`. */
  raw?: Buffer;
  /** Drop the connection without an answer (the client sees no connection). */
  prekini?: boolean;
  /**
   * A JSON table the server writes while its rows are made: every entry but the rows, then the
   * rows. `body` is then the same table whole, for callers in process.
   */
  tok?: { glava: Record<string, unknown>; redovi: () => Iterable<unknown> };
}

interface RutaOsnova {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Segments separated by "/"; a segment ":name" matches any one segment. */
  path: string;
  /** Answered without a device key too: a file a browser fetches by its address (with `bezPrijave`). */
  bezKljuca?: boolean;
  /** The refusal of a login without the right, when the route's own words differ from the right's. */
  porukaBezPrava?: string;
  /** The side modules' routes answer a refusal as {"error": …} instead of {"greska": …}. */
  greskaKaoError?: boolean;
  handler: (req: DemoZahtjev, state: DemoState) => DemoOdgovor | Promise<DemoOdgovor>;
}

/**
 * A route either answers without a login (`bezPrijave`; the session is still filled in when a
 * valid token comes along) or names the right a login needs for it, checked before its handler.
 */
export type DemoRuta = RutaOsnova &
  ({ bezPrijave: true; pravo?: undefined } | { bezPrijave?: false; pravo: PravoRute });

export const PORUKA_BEZ_KLJUCA = 'Uređaj nije registrovan (X-Api-Key).';
export const PORUKA_ISTEKLA = 'Prijava je istekla.';

export function greska(status: number, poruka: string): DemoOdgovor {
  return { status, body: { greska: poruka } };
}

export function ok(body: unknown): DemoOdgovor {
  return { status: 200, body };
}

/** A table written while its rows are made (`tok`); its `body` is made only when read. */
export function tabelaTokom(glava: Record<string, unknown>, redovi: () => Iterable<unknown>): DemoOdgovor {
  let cijela: unknown;
  return {
    status: 200,
    tok: { glava, redovi },
    get body() {
      return (cijela ??= { ...glava, redovi: [...redovi()] });
    },
  };
}

/** A PDF file as the answer. */
export function pdfOdgovor(bajtovi: Uint8Array): DemoOdgovor {
  return { status: 200, raw: Buffer.from(bajtovi), headers: { 'content-type': 'application/pdf' } };
}
