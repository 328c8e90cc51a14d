import { platforma } from '../../platform';
import { Pref, citajPref } from '../../platform/preferences/kljucevi';

/** The public company directory's search page, unless the device is set to another one. */
export const IMENIK_PODRAZUMIJEVANO = 'https://www.companywall.ba/pretraga';

/**
 * The directory's address for a searched text (JIB or name) as "n", over HTTPS; null for an empty
 * text. A stored address that is not an https address is not used: the search goes out in the clear
 * otherwise.
 */
export function adresaImenika(tekst: string): string | null {
  const t = tekst.trim();
  if (t === '') return null;
  let osnova: URL;
  try {
    const zapis = citajPref(platforma().preferences, Pref.imenikFirmi);
    osnova = new URL(zapis?.trim() || IMENIK_PODRAZUMIJEVANO);
    if (osnova.protocol !== 'https:') osnova = new URL(IMENIK_PODRAZUMIJEVANO);
  } catch {
    osnova = new URL(IMENIK_PODRAZUMIJEVANO);
  }
  osnova.searchParams.set('n', t);
  return osnova.toString();
}
