/** The platform's password manager: told after a successful login that the credentials may be saved. */
export interface Autofill {
  /** Never fails: a platform without a password manager ignores it. */
  ponudiSpremanje(korisnik: string, lozinka: string): Promise<void>;
}
