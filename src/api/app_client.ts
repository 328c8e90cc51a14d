import { ulvar_http } from '../klijent/ulvar_http';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { sideUrl } from './side_client';

/** A missing or null key reads as none; any other non-text value is a malformed answer. */
function tekstIliNista(m: JsonMapa, kljuc: string): string | null {
  const v = m[kljuc];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${kljuc}" is not a text`);
  return v;
}

function objekat(v: unknown): JsonMapa {
  if (!jeMapa(v)) throw new TypeError('expected a JSON object');
  return v;
}

export { _normalizeBaseUrl } from './side_client';

/** A language the app can be shown in. */
export class AppLanguage {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  static fromJson(m: JsonMapa): AppLanguage {
    return new AppLanguage(tekstIliNista(m, 'code') ?? '', tekstIliNista(m, 'name') ?? '');
  }
}

/** The newest release of the app. */
export class AppReleaseInfo {
  constructor(
    readonly version: string,
    readonly downloadUrl: string,
    readonly notes: string | null,
  ) {}

  static fromJson(m: JsonMapa): AppReleaseInfo {
    return new AppReleaseInfo(
      tekstIliNista(m, 'version') ?? '',
      tekstIliNista(m, 'downloadUrl') ?? '',
      tekstIliNista(m, 'notes'),
    );
  }
}

/**
 * The app service routes of the server. Failures (no connection, malformed answers) reach the
 * caller as errors; only a status other than 200 is an ordinary "nothing".
 */
export class AppClient {
  constructor(readonly baseUrl: string) {}

  _url(path: string, query?: Record<string, string>): string {
    return sideUrl(this.baseUrl, path, query);
  }

  async getLanguages(): Promise<AppLanguage[]> {
    const odg = await ulvar_http.get(this._url('api/i18n/languages'));
    if (odg.statusCode !== 200) return [];
    const v: unknown = JSON.parse(odg.body);
    if (!Array.isArray(v)) throw new TypeError('expected a JSON list');
    return v.map((e) => AppLanguage.fromJson(objekat(e)));
  }

  async getLatestRelease(): Promise<AppReleaseInfo | null> {
    const odg = await ulvar_http.get(this._url('api/app/releases/latest', { platform: 'android' }));
    if (odg.statusCode !== 200) return null;
    return AppReleaseInfo.fromJson(objekat(JSON.parse(odg.body)));
  }
}
