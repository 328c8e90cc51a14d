/*
 * Reads and writes goods-receipt orders over HTTP. Reads go through the inherited `_get`, while
 * writes call `ulvar_http` directly with a JSON body and the inherited headers. An answer has its
 * status checked before its body is parsed into models, and each write resolves to the whole order
 * from the server's answer, not just the changed part. Failed statuses surface as `KasaException`,
 * except for some in the article search, and a 200 with the wrong JSON shape as a TypeError.
 */
import { ulvar_http, type UlvarHttpOdgovor } from '../klijent/ulvar_http';
import { type JsonMapa } from '../utils/json_tekst';
import { KasaException } from './kasa_client';
import { RobaCatalogHit } from './kasa_models';
import { checkAuth, errorMessage, listaTijela, objekatTijela, SideClient } from './side_client';
import { UlazLookups, UlazNalogBundle, UlazNalogListRow } from './ulaz_models';

/**
 * Handed to `checkAuth`, which takes a factory so that each client can throw its own exception
 * class.
 */
const ulazGreska = (poruka: string) => new KasaException(poruka);

export const NEMA_PRISTUPA_ULAZU = 'Nemate pristup modulu.';
export const NALOG_NIJE_PRONADJEN = 'Nalog nije pronađen.';

/** The goods receipt into retail: orders of a retail warehouse, their lines and the article catalogue. */
export class UlazClient extends SideClient {
  /** 401 and 403 first, then every status but 200 as the answer's own error text. */
  private _provjeri(odg: UlvarHttpOdgovor): void {
    // Goes first so that a 401 or 403 shows its fixed text even when the body carries an `error`.
    checkAuth(odg, ulazGreska, NEMA_PRISTUPA_ULAZU);
    if (odg.statusCode !== 200) throw new KasaException(errorMessage(odg));
  }

  private _parseBundle(odg: UlvarHttpOdgovor): UlazNalogBundle {
    this._provjeri(odg);
    return UlazNalogBundle.fromJson(objekatTijela(odg));
  }

  async getLookups(): Promise<UlazLookups> {
    const odg = await this._get('api/maloprodaja/lookups');
    this._provjeri(odg);
    return UlazLookups.fromJson(objekatTijela(odg));
  }

  async searchNalozi(idSklad: string, q?: string | null): Promise<UlazNalogListRow[]> {
    const query: Record<string, string> = { idSklad };
    if (q) query.q = q;
    // Set after the optional `q`, which keeps the parameters in the order `idSklad`, `q`, `max`.
    query.max = '80';
    const odg = await this._get('api/maloprodaja/nalozi', query);
    this._provjeri(odg);
    return listaTijela(odg, (m) => UlazNalogListRow.fromJson(m));
  }

  async getNalog(idRobP: string, idSklad: string): Promise<UlazNalogBundle> {
    const odg = await this._get('api/maloprodaja/nalog', { idRobP, idSklad });
    checkAuth(odg, ulazGreska, NEMA_PRISTUPA_ULAZU);
    // Has to come before `_parseBundle`, which would report a 404 with the answer's own text or
    // the bare status.
    if (odg.statusCode === 404) throw new KasaException(NALOG_NIJE_PRONADJEN);
    return this._parseBundle(odg);
  }

  async getNextBroj(idSklad: string): Promise<string> {
    const odg = await this._get('api/maloprodaja/next-broj', { idSklad });
    this._provjeri(odg);
    const m = objekatTijela(odg);
    const v = m.idRobP;
    // No number gives the empty text, but a JSON number throws: 1 must not pass for a code such as
    // "000001".
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new TypeError('"idRobP" is not a text');
    return v;
  }

  async createNalog(body: JsonMapa): Promise<UlazNalogBundle> {
    const odg = await ulvar_http.post(this._url('api/maloprodaja/nalozi'), JSON.stringify(body), {
      headers: this._headers,
    });
    return this._parseBundle(odg);
  }

  async updateNalog(idRobP: string, idSklad: string, body: JsonMapa): Promise<UlazNalogBundle> {
    const odg = await ulvar_http.put(
      this._url('api/maloprodaja/nalog', { idRobP, idSklad }),
      JSON.stringify(body),
      { headers: this._headers },
    );
    return this._parseBundle(odg);
  }

  async addStavka(idRobP: string, idSklad: string, body: JsonMapa): Promise<UlazNalogBundle> {
    const odg = await ulvar_http.post(
      this._url('api/maloprodaja/nalog/stavke', { idRobP, idSklad }),
      JSON.stringify(body),
      { headers: this._headers },
    );
    return this._parseBundle(odg);
  }

  async updateStavka(
    idRobP: string,
    idSklad: string,
    rbRst: number,
    body: JsonMapa,
  ): Promise<UlazNalogBundle> {
    const odg = await ulvar_http.put(
      this._url(`api/maloprodaja/nalog/stavke/${String(Math.trunc(rbRst))}`, { idRobP, idSklad }),
      JSON.stringify(body),
      { headers: this._headers },
    );
    return this._parseBundle(odg);
  }

  /** The catalogue never fails on a server error: the user then simply finds nothing. */
  async searchRoba(naziv: string, sifra: string): Promise<RobaCatalogHit[]> {
    // Empty filters are not sent. The code goes before the name in the query, although the
    // parameters of this method come the other way round.
    const query: Record<string, string> = {};
    if (sifra !== '') query.sifra = sifra;
    if (naziv !== '') query.naziv = naziv;
    query.max = '20';
    const odg = await this._get('api/maloprodaja/roba', query);
    // A 401 or 403 still fails; only the statuses left after this check give the empty list.
    checkAuth(odg, ulazGreska, NEMA_PRISTUPA_ULAZU);
    if (odg.statusCode !== 200) return [];
    return listaTijela(odg, (m) => RobaCatalogHit.fromJson(m));
  }
}
