import type { Preferences } from '../platform/preferences';
import { UlvarApi } from '../klijent/ulvar_api';
import { JwtPayload } from './jwt_payload';
import { Pref, citajPref, pisiPref } from '../platform/preferences/kljucevi';

export const DEFAULT_BASE_URL = 'http://127.0.0.1:50000';

export type ThemeMode = 'dark' | 'light' | 'system';

/** Read failures count as a missing preference: the getters never fail. */
function safe<T>(read: () => T | null): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

/** The app's settings and the permission flags of the current online login. */
export class TokenStorage {
  constructor(private readonly prefs: Preferences) {}

  get baseUrl(): string {
    const loaded = UlvarApi.adresa;
    if (loaded) return loaded;
    return safe(() => citajPref(this.prefs, Pref.baseUrl)) || DEFAULT_BASE_URL;
  }

  get themeMode(): ThemeMode {
    const v = safe(() => citajPref(this.prefs, Pref.tema));
    return v === 'dark' || v === 'light' ? v : 'system';
  }

  get languageCode(): string {
    return safe(() => citajPref(this.prefs, Pref.jezik)) ?? 'bs';
  }

  async setLanguageCode(code: string): Promise<void> {
    await pisiPref(this.prefs, Pref.jezik, code);
  }

  get fiscalNodeId(): number | null {
    return safe(() => citajPref(this.prefs, Pref.fiskalniCvor));
  }

  /** Only a positive id is kept; anything else forgets the chosen printer. */
  async setFiscalNodeId(id: number | null | undefined): Promise<void> {
    if (id !== null && id !== undefined && id > 0) await pisiPref(this.prefs, Pref.fiskalniCvor, id);
    else await this.prefs.remove(Pref.fiskalniCvor.ime);
  }

  get fiscalAutoDiscoveryEnabled(): boolean {
    return safe(() => citajPref(this.prefs, Pref.fiskalnoOtkrivanje)) ?? true;
  }

  async setFiscalAutoDiscoveryEnabled(on: boolean): Promise<void> {
    await pisiPref(this.prefs, Pref.fiskalnoOtkrivanje, on);
  }

  get locationHintsEnabled(): boolean {
    return safe(() => citajPref(this.prefs, Pref.lokacijskiSavjeti)) ?? true;
  }

  async setLocationHintsEnabled(on: boolean): Promise<void> {
    await pisiPref(this.prefs, Pref.lokacijskiSavjeti, on);
  }

  /** Built anew at every read so the flags follow the online login at once; an offline login gives none. */
  get jwtPayload(): JwtPayload | null {
    const p = UlvarApi.trenutnaPrijava;
    return p ? JwtPayload.izPrijave(p) : null;
  }

  get companyName(): string | null {
    return this.jwtPayload?.companyName ?? null;
  }

  get canAccessAudit(): boolean {
    return this.jwtPayload?.canAccessAudit ?? false;
  }

  get canAccessKasa(): boolean {
    return this.jwtPayload?.canAccessKasa ?? false;
  }

  get canAccessReport(): boolean {
    return this.jwtPayload?.canAccessReport ?? true;
  }

  get canManageCompanySessions(): boolean {
    return this.jwtPayload?.canManageCompanySessions ?? false;
  }

  /** Logout clean-up; a store that cannot drop the obsolete keys must not keep the session alive. */
  async clearToken(): Promise<void> {
    for (const key of [Pref.stariToken.ime, Pref.stariTokenIstice.ime]) {
      try {
        await this.prefs.remove(key);
      } catch {
        // nothing reads these keys any more
      }
    }
    await UlvarApi.odjava();
  }
}
