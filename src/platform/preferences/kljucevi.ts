import type { Preferences } from './index';

/*
 * Every key the app keeps in the preferences, with the kind of its value. The names are a contract
 * with the stored file of every installed device: never rename one, and read each key only as its
 * kind. Add a new key here, not as a text in the code that uses it.
 */
export const Pref = {
  /** The Ulvar server's address, "https://host:port". */
  adresaServera: { ime: 'ulvar_api_adresa', tip: 's' },
  /** The expected SHA-256 fingerprint of the server's certificate, 64 upper-case hex digits. */
  otisakServera: { ime: 'ulvar_api_otisak', tip: 's' },
  /** Left by older releases; removed at start. */
  zadnjiKorisnik: { ime: 'ulvar_zadnji_korisnik', tip: 's' },
  /** The language of the run-time translation, chosen in the module menu. */
  jezikPrevoda: { ime: 'ulvarJezik', tip: 's' },
  baseUrl: { ime: 'brenzo_api_base_url', tip: 's' },
  /** "dark", "light" or "system". */
  tema: { ime: 'brenzo_theme_mode', tip: 's' },
  /** The language chosen on the settings screen. */
  jezik: { ime: 'brenzo_language', tip: 's' },
  fiskalniCvor: { ime: 'brenzo_fiscal_node_id', tip: 'i' },
  fiskalnoOtkrivanje: { ime: 'brenzo_fiscal_auto_discovery', tip: 'b' },
  lokacijskiSavjeti: { ime: 'location_hints_enabled', tip: 'b' },
  /** The company directory's search page (https), opened with the searched text as "n". */
  imenikFirmi: { ime: 'company_directory_url', tip: 's' },
  /** Left by older releases; removed at logout. */
  stariToken: { ime: 'brenzo_jwt_token', tip: 's' },
  stariTokenIstice: { ime: 'brenzo_jwt_expires_at', tip: 's' },
  /** The last numbers given to receipts and invoices made without a connection. */
  rbRacunaBezVeze: { ime: 'ulvar_offline_rb', tip: 'i' },
  rbFakturaBezVeze: { ime: 'ulvar_offline_fakt_rb', tip: 'i' },
} as const satisfies Record<string, PrefOpis>;

/**
 * The key of the offline login record of one user (the user name trimmed and lower-cased): in
 * the encrypted store; a record of an older version lies under the same key in the preferences.
 */
export function prefPrijave(korisnik: string): `ulvar_prijava_${string}` {
  return `ulvar_prijava_${korisnik.trim().toLowerCase()}`;
}

/** Keys of the encrypted store. */
export const SigurniKljuc = {
  /** The 43-character device key. */
  kljucUredjaja: 'ulvar_api_kljuc',
} as const;

interface Vrijednosti {
  s: string;
  i: number;
  b: boolean;
}

export interface PrefOpis {
  readonly ime: string;
  readonly tip: keyof Vrijednosti;
}

/** Reads a preference as its kind; null when it is missing. */
export function citajPref<P extends PrefOpis>(prefs: Preferences, p: P): Vrijednosti[P['tip']] | null {
  const v =
    p.tip === 's' ? prefs.getString(p.ime) : p.tip === 'i' ? prefs.getInt(p.ime) : prefs.getBool(p.ime);
  return v as Vrijednosti[P['tip']] | null;
}

/** Writes a preference as its kind. */
export function pisiPref<P extends PrefOpis>(
  prefs: Preferences,
  p: P,
  v: Vrijednosti[P['tip']],
): Promise<void> {
  if (p.tip === 's') return prefs.setString(p.ime, v as string);
  if (p.tip === 'i') return prefs.setInt(p.ime, v as number);
  return prefs.setBool(p.ime, v as boolean);
}
