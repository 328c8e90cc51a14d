import { Aplikacija } from '../ui/drzac_aplikacije';
import type { TokenStorage } from '../auth/token_storage';
import { dokJePrikazana } from '../ui/na_stranici';
import type { Kontekst } from '../ui/navigator';
import { ocistiDijeljene } from '../klijent/dijeljeni_fajlovi';
import { KasaPodaci } from './kasa_podaci';
import { UlvarApi } from '../klijent/ulvar_api';
import type { FPrijava } from '../klijent/ulvar_models';
import { UlvarOffline } from './ulvar_offline';
import { javiPromjenuSesije } from '../klijent/ulvar_promjena_sesije';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { UlvarUi } from '../ui/ulvar_ui';
import { naUredjaju } from '../ui/rijeci_uredjaja';

/*
 * The named sequences that end a session, in one place: the screens call them instead of writing
 * the steps out. (They live beside the session holder, not in it: the till data and the offline
 * layer read the holder, so the holder cannot import them.)
 */

/**
 * Asks, while receipts or invoices wait in the send queues, whether to go on; true to go on.
 * The queued records stay on the device and are sent after the next login.
 */
async function pitajZaRed(k: Kontekst, naslov: string, pitanje: string): Promise<boolean> {
  const n = UlvarOffline.uReduBroj;
  if (n === 0) return true;
  // Named by firm: records of another firm go only after a login of their own user to that firm.
  const drugih = UlvarOffline.drugimBroj;
  const drugdje =
    drugih > 0
      ? ` Zapisi drugih firmi (${UlvarOffline.opisPoFirmama(true)}) šalju se tek kad se u njih prijavi korisnik koji ih je napravio.`
      : '';
  return UlvarUi.pitaj(
    k,
    naslov,
    `U redu za slanje ima ${n} računa / faktura (${UlvarOffline.opisPoFirmama()}). Oni ostaju ${naUredjaju()} i šalju se poslije sljedeće prijave.${drugdje} ${pitanje}`,
  );
}

/**
 * Tells the server, then forgets the whole session in one step, and the till data; removes the
 * files shared during it.
 */
async function zaboraviSve(): Promise<void> {
  await ocistiDijeljene();
  await UlvarApi.odjava();
  UlvarSesija.ocisti();
  KasaPodaci.ocisti();
  javiPromjenuSesije();
}

export const UlvarSesijaTok = {
  /** A login, online or offline, becomes the session; what was kept for the one before is dropped. */
  prijavljen(p: FPrijava): void {
    UlvarSesija.prijava = p;
    javiPromjenuSesije();
  },

  /**
   * Logout from the home screen: removes the obsolete stored session keys, tells the server and
   * forgets the credentials of the automatic re-login; then the login screen replaces the stack.
   * Works without the server and without the store.
   */
  async odjavaSPocetne(k: Kontekst, tokenStorage: TokenStorage): Promise<void> {
    try {
      await tokenStorage.clearToken();
    } catch {
      // logging out must work without the server and without the store
    }
    UlvarOffline.zaboravi(false);
    javiPromjenuSesije();
    // What is forgotten is forgotten whatever becomes of the page; only the login is the page's.
    if ((await dokJePrikazana(k, ocistiDijeljene())) !== null)
      void k.navigator.zamijeniSve(Aplikacija.prijava());
  },

  /** Logout from the till menu: asks while anything waits to be sent, then forgets everything. */
  async odjavaIzKase(k: Kontekst): Promise<void> {
    if (!(await pitajZaRed(k, 'Odjava', 'Odjaviti se?'))) return;
    if ((await dokJePrikazana(k, zaboraviSve())) !== null) void k.navigator.zamijeniSve(Aplikacija.prijava());
  },

  /** The change of firm or year: as the till logout, with its own question. */
  async promjenaFirme(k: Kontekst): Promise<void> {
    if (!(await pitajZaRed(k, 'Promjena firme', 'Nastaviti?'))) return;
    if ((await dokJePrikazana(k, zaboraviSve())) !== null) void k.navigator.zamijeniSve(Aplikacija.prijava());
  },
};
