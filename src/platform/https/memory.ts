import { HttpsGreska, type Https, type HttpsOdgovor, type HttpsZahtjev } from './index';

export type MemorijskiServer = (zahtjev: HttpsZahtjev) => HttpsOdgovor | Promise<HttpsOdgovor>;

export interface MemorijskiHttpsOpcije {
  /** Answers each request; throw an HttpsGreska to simulate a failure of the exchange. */
  server: MemorijskiServer;
  /** The fingerprint of a certificate the platform does not trust; absent means a trusted one. */
  certOtisak?: string | null;
}

/** An in-process stand-in for the pinned client: same certificate rule, one "connection" per client. */
export function memoryHttps(opcije: MemorijskiHttpsOpcije): Https & { poslano: HttpsZahtjev[] } {
  const poslano: HttpsZahtjev[] = [];
  return {
    poslano,
    klijent({ otisak, naOtisak }) {
      let provjeren = false;
      let zatvoren = false;
      return {
        async send(z) {
          if (zatvoren) throw new HttpsGreska('client', 'klijent je zatvoren');
          if (!provjeren && opcije.certOtisak) {
            naOtisak?.(opcije.certOtisak);
            if (!(otisak.length === 64 && otisak === opcije.certOtisak)) {
              throw new HttpsGreska('tls', 'certifikat nije prihvaćen');
            }
          }
          provjeren = true;
          poslano.push(z);
          return opcije.server(z);
        },
        close() {
          zatvoren = true;
        },
      };
    },
  };
}

/** A JSON answer for memory servers. */
export function jsonOdgovor(status: number, body: unknown): HttpsOdgovor {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: new TextEncoder().encode(
      body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
    ),
  };
}
