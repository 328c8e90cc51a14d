// Test helpers of the till; not part of the app.
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { UlvarOffline } from './ulvar_offline';

/**
 * Logs the till's user in on the platform in place as the till does: the session, and the
 * credentials and firm the offline queue logs in again with.
 */
export async function prijaviKasu(): Promise<void> {
  const p = await UlvarApi.prijava('kasa', 'kasa', null);
  UlvarSesija.prijava = p;
  UlvarOffline.korisnik = 'kasa';
  UlvarOffline.lozinka = 'kasa';
  UlvarOffline.idFirma = p.idFirma;
}
