import type { Kontekst } from '../ui/navigator';
import type { UlvarGreska } from './ulvar_api';
import type { FRacunOdgovor, FRacunZahtjev } from './ulvar_racun';
import { UlvarUi } from './ulvar_ui';

/**
 * The payment screen's way out when the server cannot be reached (no connection, a time-out, or
 * a login made offline): answers the receipt to show, or null to leave the cart and the screen
 * as they are. The request keeps the cart's key, so a later attempt cannot record the sale twice.
 *
 * Until receipts can wait on the device this only says why nothing was issued.
 */
export async function naplataBezVeze(
  k: Kontekst,
  zahtjev: FRacunZahtjev,
  kasir: string | null,
  primljeno: number | null,
  greska: UlvarGreska,
): Promise<FRacunOdgovor | null> {
  void zahtjev;
  void kasir;
  void primljeno;
  await UlvarUi.poruka(k, 'Nema veze', `${greska.poruka}\n\nRačun nije izdat; korpa je sačuvana.`);
  return null;
}
