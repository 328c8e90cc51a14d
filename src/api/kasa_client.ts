import { type UlvarHttpOdgovor } from '../klijent/ulvar_http';
import { citajDecimalni } from '../utils/json_tekst';
import { FiscalNodeSummary } from './kasa_models';
import { checkAuth, errorMessage, listaTijela, SideClient } from './side_client';

/** The failure of the till-side clients, with the text to show. */
export class KasaException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KasaException';
  }
}

const kasaGreska = (poruka: string) => new KasaException(poruka);

/** The till side's REST client: the fiscal nodes registered on the server. */
export class KasaClient extends SideClient {
  /** 401 and 403 end the call with the client's exception; any other status goes on. */
  _checkAuth(odg: UlvarHttpOdgovor): void {
    checkAuth(odg, kasaGreska, 'Nemate pristup kasi.');
  }

  _errorMessage(odg: UlvarHttpOdgovor): string {
    return errorMessage(odg);
  }

  async getFiscalNodes(): Promise<FiscalNodeSummary[]> {
    const odg = await this._get('api/kasa/fiscal-nodes');
    this._checkAuth(odg);
    if (odg.statusCode !== 200) throw new KasaException(this._errorMessage(odg));
    return listaTijela(odg, (m) => FiscalNodeSummary.fromJson(m));
  }
}

/**
 * A number as people type it here: blanks anywhere are dropped and "," is the decimal point, as is
 * ".". A thousands separator "." therefore makes the text unreadable rather than silently shifting
 * the amount by a factor of a thousand. Null for an empty or unreadable text; never throws.
 */
export function parseHrNumber(text: string): number | null {
  const t = text.replace(/\s+/g, '').replace(/,/g, '.');
  if (t === '') return null;
  return citajDecimalni(t);
}
