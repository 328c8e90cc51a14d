/**
 * The pinned HTTPS client. A certificate the platform trusts is accepted (its
 * host name checked); any other only when the SHA-256 of its DER bytes, as 64
 * upper-case hexadecimal digits, equals the expected fingerprint.
 */
export type HttpMetoda = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpsZahtjev {
  url: string;
  method: HttpMetoda;
  /** Sent exactly as given, in order; nothing is added. */
  headers: [string, string][];
  body?: Uint8Array;
  /** Limit for the whole answer; none means only the connection time-out applies. */
  timeoutMs?: number;
  /** Aborting it drops the request: the send fails with a "client" failure and no answer lands. */
  signal?: AbortSignal;
}

export interface HttpsOdgovor {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** timeout: no complete answer in time; socket: refused, unreachable, reset, name look-up;
 * tls: the certificate was refused in the handshake; client: any other failure of the client. */
export type HttpsVrsta = 'timeout' | 'socket' | 'tls' | 'client';

export class HttpsGreska extends Error {
  constructor(
    readonly vrsta: HttpsVrsta,
    message: string,
  ) {
    super(message);
    this.name = 'HttpsGreska';
  }
}

export interface HttpsOpcije {
  /** Expected fingerprint as stored (already normalised); "" accepts only trusted certificates. */
  otisak: string;
  connectTimeoutMs: number;
  /** Called with the fingerprint each time the hook judges a certificate the platform did not trust. */
  naOtisak?: (otisak: string) => void;
}

/** An answer whose body is read as it arrives. */
export interface HttpsTok {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body's pieces in order; throws an HttpsGreska where the exchange broke off. */
  dijelovi: AsyncIterable<Uint8Array>;
}

export interface HttpsKlijent {
  send(zahtjev: HttpsZahtjev): Promise<HttpsOdgovor>;
  /**
   * The same request, its answer given as soon as the headers are in (the same certificate rule,
   * the same limits). A platform without it has the caller use `send`.
   */
  tok?(zahtjev: HttpsZahtjev): Promise<HttpsTok>;
  /** Closes the client's connections; later sends fail. */
  close(): void;
}

export interface Https {
  klijent(opcije: HttpsOpcije): HttpsKlijent;
}
