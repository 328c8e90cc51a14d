import { UlvarGreska } from '../klijent/ulvar_api';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { tnDok, tnPozovi, type Kontekst } from '../kit';

/** Whether the invoice screens read the device copy at once: an offline login, or no token. */
export function bezServera(): boolean {
  return UlvarSesija.prijavljenBezVeze || UlvarSesija.token === null;
}

/**
 * A server read of the invoice screens: with an offline login or without a token the device copy
 * at once; otherwise the server, falling back to the copy when there is no connection. Another
 * refusal of the server is shown and gives `{ v: null }`. Nothing at all (null) once the page has
 * gone meanwhile, so a screen checks nothing after it.
 */
export async function serverIliKes<T>(
  k: Kontekst,
  server: () => Promise<T>,
  uredjaj: () => Promise<T | null>,
): Promise<{ readonly v: T | null } | null> {
  return tnDok(
    k,
    procitaj(k, server, uredjaj).then((v) => ({ v })),
  );
}

async function procitaj<T>(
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
    await tnPozovi(k, () => Promise.reject(e));
    return null;
  }
}
