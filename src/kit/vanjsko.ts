import { UlvarPostavke } from '../klijent/ulvar_postavke';
import { platforma } from '../platform';

// What lies outside the app: the configured server's address and opening a web page in the
// system's browser (the platform answers whether it could).

/** The Ulvar server's address as configured ("https://host:port"), null before the setup. */
export const tnAdresaServera = (): Promise<string | null> => UlvarPostavke.adresa();

/** Opens an http(s) address in the system's browser; false when it could not be handed over. */
export const tnOtvoriAdresu = (adresa: string): Promise<boolean> => platforma().url.open(adresa);
