import type { FPrijava } from './ulvar_models';

/**
 * The offline layer of the till: remembered credentials, the offline login and the send queues.
 * Until the till's offline work is in place these do nothing, so the login code need not change then.
 */
export const UlvarOffline = {
  bezVeze: false,
  prijavljenBezVeze: false,
  korisnik: null as string | null,
  lozinka: null as string | null,
  idFirma: null as string | null,

  /** Starts the periodic sender once per process. */
  pokreni(): void {},

  /** One sending of whatever waits in the queues. */
  async posalji(): Promise<void> {},

  /** Remembers a successful online login for the offline login and the silent re-login. */
  async zapamtiPrijavu(korisnik: string, lozinka: string, prijava: FPrijava): Promise<void> {
    void korisnik;
    void lozinka;
    void prijava;
  },

  /** The login record of an earlier online login of this user and password, or null. */
  async prijavaBezVeze(korisnik: string, lozinka: string): Promise<FPrijava | null> {
    void korisnik;
    void lozinka;
    return null;
  },
};
