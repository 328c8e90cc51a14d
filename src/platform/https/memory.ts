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
          const signal = z.signal;
          if (!signal) return opcije.server(z);
          if (signal.aborted) throw new HttpsGreska('client', 'zahtjev je prekinut');
          // An aborted request gets no answer, whatever the server does with it afterwards.
          const odgovor = Promise.resolve(opcije.server(z));
          return new Promise<HttpsOdgovor>((resolve, reject) => {
            const prekini = () => reject(new HttpsGreska('client', 'zahtjev je prekinut'));
            signal.addEventListener('abort', prekini, { once: true });
            odgovor.then(resolve, reject).finally(() => signal.removeEventListener('abort', prekini));
          });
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
