import { ulvar_http } from '../klijent/ulvar_http';
import { jeMapa } from '../utils/json_tekst';
import { BizRegSearchResult, BizRegVerifyResult } from './bizreg_models';
import { KasaException } from './kasa_client';
import { checkAuth, errorMessage, sideUrl, tekstTijela, sideHeaders } from './side_client';
import type { UlvarHttpOdgovor } from '../klijent/ulvar_http';

const greska = (poruka: string) => new KasaException(poruka);

/** The search of the register always asks for its first page of this size. */
export const BIZREG_STRANA = 25;

/** The business register through the application server: search and the JIB/MBS check. */
export class BizRegClient {
  constructor(
    readonly baseUrl: string,
    readonly token: string,
  ) {}

  _url(path: string, query: Record<string, string>): string {
    return sideUrl(this.baseUrl, path, query);
  }

  get _headers(): Record<string, string> {
    return sideHeaders(this.token, false);
  }

  private async _get(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
    const odg: UlvarHttpOdgovor = await ulvar_http.get(this._url(path, query), { headers: this._headers });
    checkAuth(odg, greska, 'Nemate pristup ovom modulu.');
    if (odg.statusCode !== 200) throw new KasaException(errorMessage(odg));
    const v: unknown = JSON.parse(tekstTijela(odg));
    if (!jeMapa(v)) throw new TypeError('expected a JSON object');
    return v;
  }

  async search(opcije: { jib?: string; mbs?: string; query?: string }): Promise<BizRegSearchResult> {
    const q: Record<string, string> = { page: '1', pageSize: String(BIZREG_STRANA) };
    if (opcije.query) q.query = opcije.query;
    if (opcije.jib) q.jib = opcije.jib;
    if (opcije.mbs) q.mbs = opcije.mbs;
    return BizRegSearchResult.fromJson(await this._get('api/bizreg/search', q));
  }

  async verify(jib: string, mbs: string): Promise<BizRegVerifyResult> {
    const q: Record<string, string> = {};
    if (jib !== '') q.jib = jib;
    if (mbs !== '') q.mbs = mbs;
    return BizRegVerifyResult.fromJson(await this._get('api/bizreg/verify', q));
  }
}
