import { uBase64 } from '../../utils/base64';
import { hostPoziv } from '../host_veza';
import { HttpsGreska, type Https } from './index';

export const LOKALNI_HOST_NE_ODGOVARA = 'lokalni program Tarvin Pro ne odgovara (pokrenite ga ponovo)';

/** The pinned client lives in our local host; each page-side client is one keep-alive agent there. */
export const hostHttps = {
  klijent({ otisak, connectTimeoutMs, naOtisak }) {
    const id = crypto.randomUUID();
    let zatvoren = false;
    return {
      async send(z) {
        if (zatvoren) throw new HttpsGreska('client', 'klijent je zatvoren');
        let odg;
        try {
          odg = await hostPoziv('https/request', {
            klijent: id,
            otisak,
            connectTimeoutMs,
            url: z.url,
            method: z.method,
            headers: z.headers,
            b64: z.body ? uBase64(z.body) : undefined,
            timeoutMs: z.timeoutMs,
          });
        } catch (e) {
          // fetch rejects only when our local host itself is gone (its own refusals are texts).
          if (e instanceof TypeError) throw new HttpsGreska('client', LOKALNI_HOST_NE_ODGOVARA);
          throw new HttpsGreska('client', e instanceof Error ? e.message : String(e));
        }
        for (const o of odg.otisci) naOtisak?.(o);
        if (!odg.ok) throw new HttpsGreska(odg.vrsta, odg.poruka);
        return { status: odg.status, headers: odg.headers, body: odg.body };
      },
      close() {
        if (zatvoren) return;
        zatvoren = true;
        void hostPoziv('https/close', { klijent: id }).catch(() => {});
      },
    };
  },
} satisfies Https;
