/** Opening a web address with the system's handler. Only http and https addresses are opened. */
export interface UrlOpener {
  /** False when the address is not an http or https address or could not be handed over. */
  open(adresa: string): Promise<boolean>;
}

export function otvorivaAdresa(adresa: string): URL | null {
  try {
    const u = new URL(adresa.trim());
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}
