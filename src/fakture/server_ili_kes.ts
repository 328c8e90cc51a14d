import { UlvarGreska } from '../klijent/ulvar_api';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { UlvarOffline } from '../kasa/ulvar_offline';
import type { Kontekst } from '../ui/navigator';
import { UlvarUi } from '../ui/ulvar_ui';

/** Whether the invoice screens read the device copy at once: an offline login, or no token. */
export function bezServera(): boolean {
  return UlvarSesija.prijavljenBezVeze || UlvarSesija.token === null;
}

/**
 * A server read of the invoice screens: with an offline login or without a token the device copy
 * at once; otherwise the server, falling back to the copy when there is no connection. Another
 * refusal of the server is shown (while the page is shown) and gives null.
 */
export async function serverIliKes<T>(
  k: Kontekst,
  server: () => Promise<T>,
  uredjaj: () => Promise<T | null>,
): Promise<T | null> {
  if (bezServera()) return uredjaj();
  try {
    const r = await server();
    UlvarOffline.veza(true);
    return r;
  } catch (e) {
    if (!(e instanceof UlvarGreska)) throw e;
    if (e.kod === 0) {
      UlvarOffline.veza(false);
      return uredjaj();
    }
    if (k.prikazana()) await UlvarUi.pozovi(k, () => Promise.reject(e));
    return null;
  }
}
