import type { Autofill } from './index';

type SaPasswordCredential = typeof globalThis & {
  PasswordCredential?: new (d: { id: string; password: string }) => Credential;
};

/** The browser's password manager (Credential Management API where the browser has it). */
export const hostAutofill = {
  async ponudiSpremanje(korisnik, lozinka) {
    const PC = (globalThis as SaPasswordCredential).PasswordCredential;
    if (!PC || !navigator.credentials) return;
    try {
      await navigator.credentials.store(new PC({ id: korisnik, password: lozinka }));
    } catch {
      // The user declined, or the browser refused: the login goes on either way.
    }
  },
} satisfies Autofill;
