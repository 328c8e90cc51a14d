import type { Preferences } from '../platform/preferences';
import { UlvarApi } from '../ulvar/ulvar_api';
import { JwtPayload } from './jwt_payload';

const BASE_URL = 'brenzo_api_base_url';
const THEME_MODE = 'brenzo_theme_mode';
const LANGUAGE = 'brenzo_language';
const FISCAL_NODE = 'brenzo_fiscal_node_id';
const FISCAL_AUTO = 'brenzo_fiscal_auto_discovery';
const LOCATION_HINTS = 'location_hints_enabled';
// Left behind by older releases; only removed at logout.
const OLD_TOKEN = 'brenzo_jwt_token';
const OLD_EXPIRES = 'brenzo_jwt_expires_at';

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
    return safe(() => this.prefs.getString(BASE_URL)) || DEFAULT_BASE_URL;
  }

  get themeMode(): ThemeMode {
    const v = safe(() => this.prefs.getString(THEME_MODE));
    return v === 'dark' || v === 'light' ? v : 'system';
  }

  get languageCode(): string {
    return safe(() => this.prefs.getString(LANGUAGE)) ?? 'bs';
  }

  async setLanguageCode(code: string): Promise<void> {
    await this.prefs.setString(LANGUAGE, code);
  }

  get fiscalNodeId(): number | null {
    return safe(() => this.prefs.getInt(FISCAL_NODE));
  }

  /** Only a positive id is kept; anything else forgets the chosen printer. */
  async setFiscalNodeId(id: number | null | undefined): Promise<void> {
    if (id !== null && id !== undefined && id > 0) await this.prefs.setInt(FISCAL_NODE, id);
    else await this.prefs.remove(FISCAL_NODE);
  }

  get fiscalAutoDiscoveryEnabled(): boolean {
    return safe(() => this.prefs.getBool(FISCAL_AUTO)) ?? true;
  }

  async setFiscalAutoDiscoveryEnabled(on: boolean): Promise<void> {
    await this.prefs.setBool(FISCAL_AUTO, on);
  }

  get locationHintsEnabled(): boolean {
    return safe(() => this.prefs.getBool(LOCATION_HINTS)) ?? true;
  }

  async setLocationHintsEnabled(on: boolean): Promise<void> {
    await this.prefs.setBool(LOCATION_HINTS, on);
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
    for (const key of [OLD_TOKEN, OLD_EXPIRES]) {
      try {
        await this.prefs.remove(key);
      } catch {
        // nothing reads these keys any more
      }
    }
    await UlvarApi.odjava();
  }
}
