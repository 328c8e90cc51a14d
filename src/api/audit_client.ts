import { ulvar_http, type UlvarHttpOdgovor } from '../klijent/ulvar_http';
import { jeMapa } from '../utils/json_tekst';
import { AuditLogsResponse, AuditSessionsResponse } from './audit_models';
import { checkAuth, objekatTijela, SideClient, tekstTijela } from './side_client';

/** The failure of the sessions and access-log client, with the text to show. */
export class AuditException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuditException';
  }
}

const greska = (poruka: string) => new AuditException(poruka);

/**
 * The answer's "error" (else "Greška: " and the status), with its "detail" on a line of its own:
 * the server puts the reason there. A value of another type than text says nothing trustworthy.
 */
export function auditErrorMessage(odg: UlvarHttpOdgovor): string {
  const samoStatus = `Greška: ${odg.statusCode}`;
  let v: unknown;
  try {
    v = JSON.parse(tekstTijela(odg));
  } catch {
    return samoStatus;
  }
  if (!jeMapa(v)) return samoStatus;
  const { error, detail } = v;
  if (
    (error !== undefined && error !== null && typeof error !== 'string') ||
    (detail !== undefined && detail !== null && typeof detail !== 'string')
  )
    return samoStatus;
  const glavna = typeof error === 'string' ? error : samoStatus;
  return typeof detail === 'string' && detail !== '' ? `${glavna}\n${detail}` : glavna;
}

/** The login sessions open on the server and its access log. */
export class AuditClient extends SideClient {
  private _provjeri(odg: UlvarHttpOdgovor): void {
    checkAuth(odg, greska, 'Nemate pristup audit zapisima.');
  }

  private _objekat(odg: UlvarHttpOdgovor): Record<string, unknown> {
    this._provjeri(odg);
    if (odg.statusCode !== 200) throw new AuditException(auditErrorMessage(odg));
    return objekatTijela(odg);
  }

  async getSessions(): Promise<AuditSessionsResponse> {
    const odg = await this._get('api/audit/sessions');
    return AuditSessionsResponse.fromJson(this._objekat(odg));
  }

  async getLogs(q: string | null, take: number): Promise<AuditLogsResponse> {
    const upit: Record<string, string> = { take: String(take) };
    if (q) upit.q = q;
    const odg = await this._get('api/audit/logs', upit);
    return AuditLogsResponse.fromJson(this._objekat(odg));
  }

  async endSession(sessionKey: string): Promise<void> {
    const odg = await ulvar_http.post(this._url('api/audit/sessions/end'), JSON.stringify({ sessionKey }), {
      headers: this._headers,
    });
    this._provjeri(odg);
    if (odg.statusCode === 404) throw new AuditException('Sesija nije pronađena.');
    if (odg.statusCode !== 200) throw new AuditException(auditErrorMessage(odg));
  }
}
