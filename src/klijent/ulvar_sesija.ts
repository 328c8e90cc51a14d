import type { FPrijava } from './ulvar_models';
import { kasaBroj } from '../utils/format';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';

/**
 * The one holder of the session: the server token, the login of the session (online or
 * offline), the online login the permission flags read, whether the login was made offline, and
 * the credentials remembered for the silent re-login. The server client and the offline layer
 * read and write their members through it, so a logout clears all of it in one call and a send
 * run can tell that the session it started under has ended.
 */
export const UlvarSesija = {
  /** The login of the current session, online or offline, as the rest of the app reads it. */
  prijava: null as FPrijava | null,
  /** The online login the permission flags read (none after an offline login). */
  trenutnaPrijava: null as FPrijava | null,
  /** The current login was made offline. */
  prijavljenBezVeze: false,
  /** The user name of the last login, trimmed: the owner of what is queued under it. */
  korisnik: null as string | null,
  /** Held in memory only, for the silent re-login; never written anywhere. */
  lozinka: null as string | null,
  idFirma: null as string | null,
  _token: null as string | null,
  /** Raised by one at every change of the token and at every clearing. */
  generacija: 0,

  get token(): string | null {
    return this._token;
  },

  set token(t: string | null) {
    if (t === this._token) return;
    this._token = t;
    this.generacija++;
  },

  /** Forgets the remembered credentials only (the home screen's logout). */
  zaboraviKredencijale(): void {
    this.korisnik = this.lozinka = this.idFirma = null;
  },

  /** Ends the session on this side: token, logins, offline flag and credentials, in one step. */
  ocisti(): void {
    this.token = null;
    this.prijava = null;
    this.trenutnaPrijava = null;
    this.prijavljenBezVeze = false;
    this.zaboraviKredencijale();
    this.generacija++;
  },

  get dms(): boolean {
    return this.prijava?.dms ?? true;
  },

  get dmsUpis(): boolean {
    return this.dms && (this.prijava?.dmsUpis ?? true);
  },

  get dmsBrisanje(): boolean {
    return this.dms && (this.prijava?.dmsBrisanje ?? true);
  },

  iznos(x: number): string {
    return kasaBroj(x, 2);
  },

  resetujZaTest(): void {
    this.ocisti();
    this.generacija = 0;
  },
};
registrujPocetnoStanje(() => UlvarSesija.resetujZaTest());
