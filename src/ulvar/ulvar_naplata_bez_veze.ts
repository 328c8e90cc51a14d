import type { Kontekst } from '../ui/navigator';
import type { UlvarGreska } from './ulvar_api';
import { UlvarOffline } from './ulvar_offline';
import type { FRacunOdgovor, FRacunZahtjev } from './ulvar_racun';
import { UlvarUi } from './ulvar_ui';

/**
 * The payment screen's way out when the server cannot be reached (no connection, a time-out, or
 * a login made offline): with the cashier's consent the receipt waits on the device with a
 * temporary number and a non-fiscal tape. Answers the receipt to show, or null to leave the cart
 * and the screen as they are. The request keeps the cart's key, so a later attempt cannot record
 * the sale twice.
 */
export async function naplataBezVeze(
  k: Kontekst,
  zahtjev: FRacunZahtjev,
  kasir: string | null,
  primljeno: number | null,
  _greska: UlvarGreska,
): Promise<FRacunOdgovor | null> {
  const sacuvaj = await UlvarUi.pitaj(
    k,
    'Nema veze sa serverom',
    'Račun se ne može upisati ni fiskalizovati sada.\n\nSačuvati ga na telefonu i odštampati traku "OVO NIJE FISKALNI RAČUN"? Kad se veza vrati, račun se automatski upisuje i fiskalizuje.',
    { da: 'Sačuvaj', ne: 'Odustani' },
  );
  if (!sacuvaj || !k.prikazana()) return null;
  try {
    return UlvarOffline.odgovor(await UlvarOffline.dodaj(zahtjev, kasir, primljeno));
  } catch (e) {
    // Not silent: the cashier must know the receipt is not safe on the device. The record may
    // already wait in memory under the cart's key; a second attempt saves that one again.
    if (k.prikazana()) {
      await UlvarUi.poruka(
        k,
        'Račun nije sačuvan',
        `Račun nije sačuvan na telefonu: ${e instanceof Error ? e.message : String(e)}\n\nKorpa je ostala; pokušajte ponovo.`,
      );
    }
    return null;
  }
}
