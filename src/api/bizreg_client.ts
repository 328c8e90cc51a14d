/*
 * Queries the business register and turns the answer into a typed result. Both public methods
 * build a query from the non-empty values and send it through one shared GET, which settles
 * authorisation, then status, then body shape, before the model parses the object. A refused
 * request ends as KasaException with a text to show; a malformed body ends with the parser's own
 * error.
 */
import { BizRegSearchResult, BizRegVerifyResult } from './bizreg_models';
import { KasaException } from './kasa_client';
import { checkAuth, errorMessage, objekatTijela, SideClient } from './side_client';

const greska = (poruka: string) => new KasaException(poruka);

/** The search of the register always asks for its first page of this size. */
export const BIZREG_STRANA = 25;

/** The business register through the application server: search and the JIB/MBS check. */
export class BizRegClient extends SideClient {
  protected override readonly saljeTijelo = false;

  private async _objekat(path: string, query: Record<string, string>): Promise<Record<string, unknown>> {
    const odg = await this._get(path, query);
    // Must run before the general status check, or 401 and 403 would show the body's "error" in
    // place of their fixed texts.
    checkAuth(odg, greska, 'Nemate pristup ovom modulu.');
    if (odg.statusCode !== 200) throw new KasaException(errorMessage(odg));
    return objekatTijela(odg);
  }

  async search(opcije: { jib?: string; mbs?: string; query?: string }): Promise<BizRegSearchResult> {
    const q: Record<string, string> = { page: '1', pageSize: String(BIZREG_STRANA) };
    // The truthiness test drops '' as well as undefined: { query: '', jib: '42' } sends page,
    // pageSize and jib.
    if (opcije.query) q.query = opcije.query;
    if (opcije.jib) q.jib = opcije.jib;
    if (opcije.mbs) q.mbs = opcije.mbs;
    return BizRegSearchResult.fromJson(await this._objekat('api/bizreg/search', q));
  }

  async verify(jib: string, mbs: string): Promise<BizRegVerifyResult> {
    const q: Record<string, string> = {};
    if (jib !== '') q.jib = jib;
    if (mbs !== '') q.mbs = mbs;
    return BizRegVerifyResult.fromJson(await this._objekat('api/bizreg/verify', q));
  }
}
