import { tekstTijela } from '../../api/side_client';
import { jeObjekt } from '../../kit/citaci';
import { ulvar_http, type UlvarHttpOdgovor } from '../../klijent/ulvar_http';
import { dekodirajJson } from '../../utils/json_izvor';
import { kodirajUpit } from './upit';

/** The one failure the analytics reads raise themselves; screens show `message` as it stands. */
export class AnalyticsException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AnalyticsException';
  }
}

export type ItemKind = 'goods' | 'services' | 'all' | (string & {});

/** What one read sends and how its answer is read. */
export interface AnalitikaGet<T> {
  /** The path under the address, e.g. "api/analytics/low-stock". */
  readonly put: string;
  /** The query in the order it is sent. */
  readonly upit: readonly (readonly [string, string])[];
  /** What the read is of, in the failure's text ("Učitavanje niske zalihe nije uspjelo (500)."). */
  readonly rijec: string;
  readonly citaj: (m: Record<string, unknown>) => T;
}

/** The address of a read: the query's keys and values encoded as the server reads them. */
export function analitikaUrl(
  adresa: string,
  put: string,
  upit: readonly (readonly [string, string])[],
): string {
  const u = new URL(`${adresa.trim().replace(/\/+$/, '')}/${put}`);
  u.search = upit.map(([k, v]) => `${kodirajUpit(k)}=${kodirajUpit(v)}`).join('&');
  return u.toString();
}

function provjeriPristup(odg: UlvarHttpOdgovor): void {
  if (odg.statusCode === 401) throw new AnalyticsException('Sesija je istekla. Prijavite se ponovo.');
  if (odg.statusCode === 403) throw new AnalyticsException('Nemate pristup analitici.');
}

/**
 * One analytics GET with the given token. The answer's time limit is the one of the transport
 * (`ROK_SPOREDNIH`): a hung server ends the read with the "no connection" failure instead of
 * leaving the screen waiting. An answer that is no JSON object is a `TypeError`.
 */
export async function analitikaGet<T>(adresa: string, token: string, g: AnalitikaGet<T>): Promise<T> {
  const odg = await ulvar_http.get(analitikaUrl(adresa, g.put, g.upit), {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  });
  provjeriPristup(odg);
  if (odg.statusCode !== 200)
    throw new AnalyticsException(`Učitavanje ${g.rijec} nije uspjelo (${odg.statusCode}).`);
  // A large answer (the stock of a whole firm: thousands of articles, hundreds of KB) is read in
  // steps, each a task of its own, so the page draws and takes input between them; a small one
  // in one go.
  const veliko = odg.bodyBytes.length > VELIKI_ODGOVOR;
  const tekst = tekstTijela(odg);
  if (veliko) await predah();
  const v = dekodirajJson(tekst);
  if (!jeObjekt(v)) throw new TypeError('Odgovor nije JSON objekt.');
  if (veliko) await predah();
  return g.citaj(v);
}

/** Above this many bytes an answer's decoding takes tens of milliseconds on a phone. */
const VELIKI_ODGOVOR = 64 * 1024;

const predah = () => new Promise<void>((gotovo) => setTimeout(gotovo, 0));
