import type { Kontekst } from '../ui/navigator';
import { UlvarApi, UlvarGreska } from '../klijent/ulvar_api';
import { DRUGI_PROZOR, UlvarOffline } from './ulvar_offline';
import { odgovorUpisanog, type FRacunOdgovor, type FRacunZahtjev } from './ulvar_racun';
import { UlvarUi } from '../ui/ulvar_ui';
import { naUredjaju } from '../ui/rijeci_uredjaja';

/**
 * Issues a receipt: online within 25 s, else (no connection, a time-out, a login made offline)
 * through the way out below. Answers the receipt to show, or null when the attempt ended (the
 * cart and the screen stay as they were). An online sale needs no lock: only the way out writes
 * the device's queue, and a page that is not its writer (another one holds it) keeps nothing.
 */
export async function izdajRacun(
  k: Kontekst,
  z: FRacunZahtjev,
  kasir: string | null,
  primljeno: number | null,
): Promise<{ odgovor: FRacunOdgovor; online: boolean } | null> {
  if (UlvarApi.token === null) {
    const o = await naplataBezVeze(k, z, kasir, primljeno, new UlvarGreska('Prijava bez veze.', 0));
    return o && { odgovor: o, online: false };
  }
  try {
    const a = await UlvarApi.post('api/m/kasa/racun', z.toJson(), { rok: 25_000 });
    UlvarOffline.veza(true);
    // The server answered, so the sale is recorded: an answer that cannot be read still ends it.
    return { odgovor: odgovorUpisanog(a), online: true };
  } catch (e) {
    if (!k.prikazana()) return null;
    if (e instanceof UlvarGreska && e.kod === 0) {
      UlvarOffline.veza(false);
      const o = await naplataBezVeze(k, z, kasir, primljeno, e);
      return o && { odgovor: o, online: false };
    }
    // A refusal: shown, never dropped; the cart stays.
    await UlvarUi.pozovi(k, () => Promise.reject(e instanceof Error ? e : new Error(String(e))));
    return null;
  }
}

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
  if (!(await UlvarOffline._pisac())) {
    if (k.prikazana()) await UlvarUi.poruka(k, 'Kasa je otvorena drugdje', DRUGI_PROZOR);
    return null;
  }
  const sacuvaj = await UlvarUi.pitaj(
    k,
    'Nema veze sa serverom',
    `Račun se ne može upisati ni fiskalizovati sada.\n\nSačuvati ga ${naUredjaju()} i odštampati traku "OVO NIJE FISKALNI RAČUN"? Kad se veza vrati, račun se automatski upisuje i fiskalizuje.`,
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
        `Račun nije sačuvan ${naUredjaju()}: ${e instanceof Error ? e.message : String(e)}\n\nKorpa je ostala; pokušajte ponovo.`,
      );
    }
    return null;
  }
}
