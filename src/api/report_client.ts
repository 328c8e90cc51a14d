/*
 * Fetches customer card data over HTTP: suggestion texts, partners near a position, the card of
 * one partner and the card as PDF bytes. The JSON calls go through the inherited `_get`, which
 * adds the bearer token, and their bodies are decoded by charset before parsing. The PDF call
 * builds its own request, because it needs another Accept header. The suggestion calls turn a
 * failed status other than 401 into an empty list, while the card and the PDF raise a
 * `ReportException` for any status but 200.
 */
import { ulvar_http } from '../klijent/ulvar_http';
import { isoLokalno } from '../utils/iso_vrijeme';
import { jeMapa } from '../utils/json_tekst';
import { ByPartnerResponse, PartnerNearbySuggestion } from './models';
import { objekatTijela, SESIJA_ISTEKLA, SideClient, tekstTijela } from './side_client';

/** The customer card client's own failure, with the text to show. */
export class ReportException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportException';
  }
}

/** The shortest text that reads back as the same number, always with a point: 18 gives 18.0. */
export function stepeniTekst(x: number): string {
  const t = String(Object.is(x, -0) ? 0 : x);
  // Only a plain integer text gets the suffix: 18 becomes "18.0", 44.5 stays "44.5", and an
  // exponent form such as "1e-7" does not match and is returned as it stands.
  return /^-?\d+$/.test(t) ? `${t}.0` : t;
}

/**
 * The customer card: partner and firm suggestions, the partners near a position, the card of one
 * partner and its PDF. Each call reads its own statuses; there is no shared status check here.
 */
export class ReportClient extends SideClient {
  /**
   * Read by the inherited `_headers`: false leaves out Content-Type, since each request of this
   * client is a GET.
   */
  protected override readonly saljeTijelo = false;

  private async _suggest(path: string, q: string): Promise<string[]> {
    // A blank query is answered without a request. The trim serves this test alone; a text that
    // passes is sent as typed.
    if (q.trim() === '') return [];
    const odg = await this._get(path, { q });
    if (odg.statusCode === 401) throw new ReportException('Sesija istekla.');
    if (odg.statusCode !== 200) return [];
    const v: unknown = JSON.parse(tekstTijela(odg));
    if (!Array.isArray(v)) throw new TypeError('expected a JSON list');
    // Elements that are not strings are kept as their JSON text, so 12 becomes "12" and null
    // becomes "null".
    return v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
  }

  suggestPartners(q: string): Promise<string[]> {
    return this._suggest('api/report/suggest/partners', q);
  }

  suggestFirme(q: string): Promise<string[]> {
    return this._suggest('api/report/suggest/firme', q);
  }

  async suggestPartnersNearby(latitude: number, longitude: number): Promise<PartnerNearbySuggestion[]> {
    // Stands outside the `try`, so a request that rejects still rejects here; only an unreadable
    // body ends as an empty list.
    const odg = await this._get('api/report/suggest/partners-nearby', {
      lat: stepeniTekst(latitude),
      lon: stepeniTekst(longitude),
      radiusKm: '50.0',
      max: '15',
    });
    if (odg.statusCode === 401) throw new ReportException('Sesija istekla.');
    if (odg.statusCode !== 200) return [];
    try {
      const v: unknown = JSON.parse(tekstTijela(odg));
      if (!Array.isArray(v)) return [];
      return v.map((e) => {
        // One bad element throws into the `catch` below and drops the whole list, not just itself.
        if (!jeMapa(e)) throw new TypeError('expected a JSON object');
        return PartnerNearbySuggestion.fromJson(e);
      });
    } catch {
      // a hint the server could not give is no failure of the card
      return [];
    }
  }

  async getByPartner(
    datOd: Date,
    datDo: Date,
    partnerFilter: string,
    pripadnost?: string | null,
    firmaNaziv?: string | null,
  ): Promise<ByPartnerResponse> {
    const q: Record<string, string> = {
      datOd: isoLokalno(datOd),
      datDo: isoLokalno(datDo),
      partnerFilter,
    };
    // Null, undefined and the empty text all leave the filter out of the query.
    if (pripadnost) q.pripadnost = pripadnost;
    if (firmaNaziv) q.firmaNaziv = firmaNaziv;
    const odg = await this._get('api/report/by-partner', q);
    if (odg.statusCode === 401) throw new ReportException(SESIJA_ISTEKLA);
    if (odg.statusCode === 404) throw new ReportException('API nije pronađen (404). Provjerite URL servera.');
    // Has to stay below the 401 and 404 tests, whose own texts it would otherwise replace with the
    // bare status.
    if (odg.statusCode !== 200) throw new ReportException(`Greška: ${odg.statusCode}`);
    return ByPartnerResponse.fromJson(objekatTijela(odg));
  }

  async downloadCustomerCardPdf(
    cardType: string,
    dateFrom: Date,
    dateTo: Date,
    partnerId: string,
  ): Promise<Uint8Array> {
    const url = this._url('api/reports/customer-card', {
      partnerId,
      dateFrom: isoLokalno(dateFrom),
      dateTo: isoLokalno(dateTo),
      cardType,
    });
    // Not `_get`, whose headers ask for JSON; the token therefore has to be added here by hand.
    const odg = await ulvar_http.get(url, {
      headers: { Authorization: `Bearer ${this.token}`, Accept: 'application/pdf' },
    });
    if (odg.statusCode === 401) throw new ReportException('Sesija istekla.');
    if (odg.statusCode !== 200) throw new ReportException(`PDF nije dostupan (${odg.statusCode}).`);
    return odg.bodyBytes;
  }
}
