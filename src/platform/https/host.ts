import { izBase64, uBase64 } from '../../utils/base64';
import { HTTPS_TOK, META_ZAGLAVLJE, Rastavljac } from '../host_protokol';
import { hostPoziv, hostPozivTok } from '../host_veza';
import { HttpsGreska, type Https, type HttpsVrsta, type HttpsZahtjev } from './index';

const PREKINUTO = 'veza s lokalnim hostom je prekinuta usred odgovora';

/** The body of a streamed answer: the host's frames read off as they come. */
async function* dijeloviTijela(tijelo: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const citac = tijelo.getReader();
  const r = new Rastavljac();
  try {
    for (;;) {
      let komad: ReadableStreamReadResult<Uint8Array>;
      try {
        komad = await citac.read();
      } catch (e) {
        throw new HttpsGreska('client', e instanceof Error ? e.message : String(e));
      }
      if (komad.done) break;
      let dijelovi: Uint8Array[];
      try {
        dijelovi = r.dodaj(komad.value);
      } catch (e) {
        throw new HttpsGreska('client', e instanceof Error ? e.message : String(e));
      }
      yield* dijelovi;
    }
  } finally {
    // A reader that stops early (a failure on its side) lets the host drop the request.
    void citac.cancel().catch(() => {});
  }
  const ishod = r.ishod;
  if (!ishod) throw new HttpsGreska('client', PREKINUTO);
  if (!ishod.ok) throw new HttpsGreska(ishod.vrsta, ishod.poruka);
}

/** A request whose signal was aborted (its page left): no answer is awaited any more. */
export const PREKINUT_ZAHTJEV = 'zahtjev je prekinut';

export const LOKALNI_HOST_NE_ODGOVARA = 'lokalni program Tarvin Pro ne odgovara (pokrenite ga ponovo)';

/** The pinned client lives in our local host; each page-side client is one keep-alive agent there. */
export const hostHttps = {
  klijent({ otisak, connectTimeoutMs, naOtisak }) {
    const id = crypto.randomUUID();
    let zatvoren = false;
    const zahtjev = (z: HttpsZahtjev) => ({
      klijent: id,
      otisak,
      connectTimeoutMs,
      url: z.url,
      method: z.method,
      headers: z.headers,
      b64: z.body ? uBase64(z.body) : undefined,
      timeoutMs: z.timeoutMs,
    });
    return {
      async send(z) {
        if (zatvoren) throw new HttpsGreska('client', 'klijent je zatvoren');
        let odg;
        try {
          odg = await hostPoziv('https/request', zahtjev(z), z.signal);
        } catch (e) {
          if (z.signal?.aborted) throw new HttpsGreska('client', PREKINUT_ZAHTJEV);
          // fetch rejects only when our local host itself is gone (its own refusals are texts).
          if (e instanceof TypeError) throw new HttpsGreska('client', LOKALNI_HOST_NE_ODGOVARA);
          throw new HttpsGreska('client', e instanceof Error ? e.message : String(e));
        }
        for (const o of odg.otisci) naOtisak?.(o);
        if (!odg.ok) throw new HttpsGreska(odg.vrsta, odg.poruka);
        return { status: odg.status, headers: odg.headers, body: odg.body };
      },
      async tok(z) {
        if (zatvoren) throw new HttpsGreska('client', 'klijent je zatvoren');
        let odg: Response;
        try {
          odg = await hostPozivTok(HTTPS_TOK, zahtjev(z));
        } catch (e) {
          throw new HttpsGreska('client', e instanceof Error ? e.message : String(e));
        }
        if (odg.headers.get('content-type') !== 'application/octet-stream' || !odg.body) {
          // No answer from the server: the host says why, as for "https/request".
          let v: { otisci?: string[]; vrsta?: HttpsVrsta; poruka?: string } = {};
          try {
            v = (await odg.json()) as typeof v;
          } catch {
            // reported below
          }
          for (const o of v.otisci ?? []) naOtisak?.(o);
          throw new HttpsGreska(v.vrsta ?? 'client', v.poruka ?? 'neispravan odgovor lokalnog hosta');
        }
        const meta = JSON.parse(
          new TextDecoder().decode(izBase64(odg.headers.get(META_ZAGLAVLJE) ?? '')),
        ) as { status: number; headers: Record<string, string>; otisci: string[] };
        for (const o of meta.otisci) naOtisak?.(o);
        return { status: meta.status, headers: meta.headers, dijelovi: dijeloviTijela(odg.body) };
      },
      close() {
        if (zatvoren) return;
        zatvoren = true;
        void hostPoziv('https/close', { klijent: id }).catch(() => {});
      },
    };
  },
} satisfies Https;
