import { platforma } from '../platform';
import { HttpsGreska, type HttpsKlijent, type HttpsOdgovor, type HttpsZahtjev } from '../platform/https';
import { jeMapa } from '../utils/json_tekst';
import { FPrijava } from './ulvar_models';
import { UlvarPostavke } from './ulvar_postavke';
import { UlvarSesija } from './ulvar_sesija';
import { registrujPocetnoStanje } from '../utils/pocetno_stanje';

/** The failure of every application-server call: a message ready to show and a code
 * (-1 settings missing or invalid, -2 certificate refused, 0 no connection, else the HTTP status). */
export class UlvarGreska extends Error {
  constructor(
    readonly poruka: string,
    readonly kod: number,
    /** Seconds the server asks to wait before trying again (its Retry-After), when it names them. */
    readonly cekajSekundi: number | null = null,
  ) {
    super(poruka);
    this.name = 'UlvarGreska';
  }
}

const SEKUNDA = 1000;

/** A Retry-After given in whole seconds; a date or anything else names none. */
function cekanje(v: string | undefined): number | null {
  return v !== undefined && /^\s*\d{1,6}\s*$/.test(v) ? Number(v) : null;
}
const ROK_VEZE = 15 * SEKUNDA;
const NEMA_VEZE = 'Nema veze sa serverom: ';
export const ISTEKLO = 'Nema veze sa serverom: isteklo vrijeme čekanja.';
const LOS_KLJUC =
  'Ključ uređaja u postavkama nije ispravan (treba 43 znaka). Upišite ponovo samo ključ iz "Ulvar.Api.exe --novi-kljuc".';

const dekoder = new TextDecoder('utf-8');
/** The login answer must be whole: a token read through replacement characters would fail every later call. */
const strogiDekoder = new TextDecoder('utf-8', { fatal: true });
const koder = new TextEncoder();

export type Zaglavlja = [string, string][] | Record<string, string> | null | undefined;

function parovi(z: Zaglavlja): [string, string][] {
  if (!z) return [];
  return Array.isArray(z) ? z : Object.entries(z);
}

/** Query-component encoding: UTF-8, a blank as "+", everything but A-Z a-z 0-9 - . _ ~ percent-encoded. */
function kodirajUpit(v: string): string {
  // A lone surrogate (a pasted half of an emoji) would make the encoder throw: it goes as U+FFFD.
  const cijeli = v.replace(
    /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    '\uFFFD',
  );
  return encodeURIComponent(cijeli)
    .replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function jeHttpsAdresa(a: string): boolean {
  try {
    const u = new URL(a);
    return u.protocol === 'https:' && u.hostname !== '' && a.toLowerCase().startsWith('https://');
  } catch {
    return false;
  }
}

let generacija = 0;
let gradnja: Promise<HttpsKlijent> | null = null;

/** The one client of the application server. */
export const UlvarApi = {
  /** The session's token; it lives in the one session holder. */
  get token(): string | null {
    return UlvarSesija.token;
  },
  set token(t: string | null) {
    UlvarSesija.token = t;
  },
  /** The current online login; it lives in the one session holder. */
  get trenutnaPrijava(): FPrijava | null {
    return UlvarSesija.trenutnaPrijava;
  },
  set trenutnaPrijava(p: FPrijava | null) {
    UlvarSesija.trenutnaPrijava = p;
  },
  klijent: null as HttpsKlijent | null,
  adresa: null as string | null,
  kljuc: null as string | null,
  zadnjiOtisak: null as string | null,

  /** The connection: the cached one, or (with a pin, for the connection test) a fresh one that is never cached. */
  async _http(
    opcije: { pin?: string | null; naOtisak?: (o: string) => void; adresa?: string } = {},
  ): Promise<HttpsKlijent> {
    const sPinom = opcije.pin !== undefined;
    if (!sPinom) {
      if (this.klijent) return this.klijent;
      // Requests that start together share one build; a reset meanwhile discards it.
      if (!gradnja) {
        const g = generacija;
        gradnja = this._napravi(null, undefined).then(
          (k) => {
            gradnja = null;
            if (g !== generacija) {
              k.close();
              return this._http();
            }
            this.klijent = k;
            return k;
          },
          (e: unknown) => {
            gradnja = null;
            throw e;
          },
        );
      }
      return gradnja;
    }
    return this._napravi(opcije.pin ?? '', opcije.naOtisak, opcije.adresa);
  },

  /**
   * Without a pin: the shared connection to the stored server, whose address and key it loads.
   * With one (the connection test): a connection to `adresaTesta` that changes no shared field.
   */
  async _napravi(
    pin: string | null,
    naOtisak: ((o: string) => void) | undefined,
    adresaTesta?: string,
  ): Promise<HttpsKlijent> {
    if (pin === null) this.adresa = await UlvarPostavke.adresa();
    const adresa = pin === null ? this.adresa : (adresaTesta ?? this.adresa);
    // Only a whole https address: a bare "https:" would otherwise be read with "api" as its host.
    if (!adresa || !jeHttpsAdresa(adresa)) {
      throw new UlvarGreska('Upišite adresu Ulvar servera u postavkama.', -1);
    }
    const kljuc = await UlvarPostavke.kljuc();
    if (pin === null) this.kljuc = kljuc;
    if (kljuc && !UlvarPostavke.ispravanKljuc(kljuc)) throw new UlvarGreska(LOS_KLJUC, -1);
    const ocekivani = UlvarPostavke.normalizujOtisak(pin ?? (await UlvarPostavke.otisak()));
    return platforma().https.klijent({
      otisak: ocekivani,
      connectTimeoutMs: ROK_VEZE,
      naOtisak: (o) => {
        this.zadnjiOtisak = o;
        naOtisak?.(o);
      },
    });
  },

  /** `token`: the token of a send run, in place of whatever the session holds by the time the request leaves. */
  _zaglavlja(opcije: { json?: boolean; token?: string } = {}): [string, string][] {
    const z: [string, string][] = [];
    const token = opcije.token ?? this.token;
    if (this.kljuc) z.push(['X-Api-Key', this.kljuc]);
    if (token) z.push(['Authorization', `Bearer ${token}`]);
    if (opcije.json) z.push(['Content-Type', 'application/json; charset=utf-8']);
    z.push(['Accept', 'application/json']);
    return z;
  },

  _uri(path: string, baza?: string): string {
    return new URL(`${baza ?? this.adresa ?? ''}/${path.startsWith('/') ? path.slice(1) : path}`).toString();
  },

  _poruka(odg: HttpsOdgovor): string {
    try {
      const m: unknown = JSON.parse(dekoder.decode(odg.body));
      if (m && typeof m === 'object' && !Array.isArray(m)) {
        const g = (m as Record<string, unknown>).greska;
        if (typeof g === 'string' && g) return g;
      }
    } catch {
      // not JSON: the generic text below
    }
    return `Greška servera (${odg.status}).`;
  },

  _hex(b: Uint8Array): Promise<string> {
    return crypto.subtle.digest('SHA-256', b as BufferSource).then((d) =>
      Array.from(new Uint8Array(d), (x) => x.toString(16).padStart(2, '0'))
        .join('')
        .toUpperCase(),
    );
  },

  /** Sends the request built once the connection (and so the server address) is there. */
  async _posalji(zahtjev: () => HttpsZahtjev, rok: number): Promise<unknown> {
    const k = await this._http();
    const z = zahtjev();
    let odg: HttpsOdgovor;
    try {
      odg = await saRokom(k.send(z), rok);
    } catch (e) {
      throw mapirajGresku(e, true);
    }
    if (odg.status < 200 || odg.status > 299) {
      throw new UlvarGreska(this._poruka(odg), odg.status, cekanje(odg.headers['retry-after']));
    }
    const tekst = dekoder.decode(odg.body);
    if (!tekst.trim()) throw praznoGreska(z.url, odg.status);
    return JSON.parse(tekst) as unknown;
  },

  /** `signal`: aborting it drops the request (a page left while its read was under way). */
  async get(path: string, opcije: { rok?: number; signal?: AbortSignal } = {}): Promise<unknown> {
    const rok = opcije.rok ?? 60 * SEKUNDA;
    return this._posalji(
      () => ({
        url: this._uri(path),
        method: 'GET',
        headers: this._zaglavlja(),
        timeoutMs: rok,
        signal: opcije.signal,
      }),
      rok,
    );
  },

  async post(path: string, body: unknown, opcije: { rok?: number; token?: string } = {}): Promise<unknown> {
    const rok = opcije.rok ?? 60 * SEKUNDA;
    return this._posalji(
      () => ({
        url: this._uri(path),
        method: 'POST',
        headers: this._zaglavlja({ json: true, token: opcije.token }),
        body: koder.encode(JSON.stringify(body)),
        timeoutMs: rok,
      }),
      rok,
    );
  },

  async preuzmi(path: string): Promise<Uint8Array> {
    const k = await this._http();
    const rok = 90 * SEKUNDA;
    let odg: HttpsOdgovor;
    try {
      odg = await saRokom(
        k.send({ url: this._uri(path), method: 'GET', headers: this._zaglavlja(), timeoutMs: rok }),
        rok,
      );
    } catch (e) {
      throw mapirajGresku(e, false);
    }
    if (odg.status !== 200) throw new UlvarGreska(this._poruka(odg), odg.status);
    return odg.body;
  },

  q(v: string | null | undefined): string {
    return kodirajUpit(v ?? '');
  },

  resetuj(): void {
    generacija++;
    this.klijent?.close();
    this.klijent = null;
    this.token = null;
  },

  /** Tests the typed address and fingerprint with a header-less GET; the text describes the outcome. */
  async provjeriVezu(adresa: string, otisak: string): Promise<string> {
    this.zadnjiOtisak = null;
    // The typed address stays local: requests of the session meanwhile go on to the stored server.
    const baza = adresa.trim().replace(/\/+$/, '');
    let k: HttpsKlijent | null = null;
    let kukaRadila = false;
    try {
      k = await this._http({ pin: otisak, naOtisak: () => (kukaRadila = true), adresa: baza });
      try {
        const odg = await k.send({
          url: this._uri('api/m/kasa/artikli', baza),
          method: 'GET',
          headers: [],
          timeoutMs: ROK_VEZE,
        });
        return `Server odgovara (HTTP ${odg.status}).` + (kukaRadila ? '' : ' Certifikat je javno priznat.');
      } catch (e) {
        if (e instanceof HttpsGreska && e.vrsta === 'tls') {
          return this.zadnjiOtisak
            ? `Server je poslao certifikat s otiskom:\n${UlvarPostavke.lijepo(this.zadnjiOtisak)}\nUporedite ga s otiskom koji je ispisao Instaliraj-Server.ps1.`
            : 'HTTPS veza nije uspjela.';
        }
        throw e;
      }
    } finally {
      k?.close();
    }
  },

  spojiZaglavlja(headers: Zaglavlja, kljuc: string | null, token: string | null): [string, string][] {
    const z = parovi(headers).filter(([n]) => {
      const m = n.toLowerCase();
      return m !== 'authorization' && m !== 'x-api-key';
    });
    if (kljuc) z.push(['X-Api-Key', kljuc]);
    if (token) z.push(['Authorization', `Bearer ${token}`]);
    return z;
  },

  dopuniZaglavlja(headers: Zaglavlja): [string, string][] {
    return this.spojiZaglavlja(headers, this.kljuc, this.token);
  },

  /**
   * Logs in; an unreachable server or a refused login comes back as a record with `greska`. The
   * token, the online login and the user name become the session's together. `akoNepromijenjena`
   * (the send queues' silent re-login): the answer is taken only when nothing else changed the
   * session meanwhile (a logout, another login), else it comes back as a refusal.
   */
  async prijava(
    korisnik: string,
    lozinka: string,
    idFirma: string | null,
    opcije: { akoNepromijenjena?: boolean } = {},
  ): Promise<FPrijava> {
    this.token = null;
    const generacija = UlvarSesija.generacija;
    let k: HttpsKlijent;
    try {
      k = await this._http();
    } catch (e) {
      if (e instanceof UlvarGreska) return new FPrijava({ greska: e.poruka });
      throw e;
    }
    let odg: HttpsOdgovor;
    try {
      const rok = 30 * SEKUNDA;
      odg = await saRokom(
        k.send({
          url: this._uri('api/m/prijava'),
          method: 'POST',
          headers: this._zaglavlja({ json: true }),
          body: koder.encode(JSON.stringify({ korisnik, lozinka, idFirma: idFirma ?? null })),
          timeoutMs: rok,
        }),
        rok,
      );
    } catch (e) {
      const tekst = e instanceof Error ? e.message : String(e);
      if (e instanceof HttpsGreska && e.vrsta === 'tls') {
        return new FPrijava({
          greska: `HTTPS veza odbijena — certifikat servera nije prihvaćen. Provjerite otisak certifikata u postavkama. (${tekst})`,
        });
      }
      return new FPrijava({ greska: NEMA_VEZE + tekst });
    }
    let mapa: Record<string, unknown> = {};
    try {
      const v: unknown = JSON.parse(strogiDekoder.decode(odg.body));
      if (jeMapa(v)) mapa = { ...v };
    } catch {
      // an unreadable answer counts as an empty one
    }
    const f0 = new FPrijava(mapa);
    if (odg.status !== 200 && !f0.greska) mapa.greska = `Greška servera (${odg.status}).`;
    // Only a successful answer logs in, whatever else a refusal or a proxy's page carries.
    if (odg.status !== 200) delete mapa.token;
    const f = new FPrijava(mapa);
    if (opcije.akoNepromijenjena && UlvarSesija.generacija !== generacija) {
      return new FPrijava({ greska: 'Sesija je u međuvremenu promijenjena.' });
    }
    this.token = f.token;
    if (f.token) {
      this.trenutnaPrijava = f;
      UlvarSesija.korisnik = korisnik.trim();
    }
    return f;
  },

  /** Ends the online session; never fails. */
  async odjava(): Promise<void> {
    if (this.token) {
      try {
        await this.post('api/m/odjava', {});
      } catch {
        // the session ends on this side whatever the server says
      }
    }
    this.token = null;
    this.trenutnaPrijava = null;
  },

  resetujZaTest(): void {
    this.resetuj();
    this.trenutnaPrijava = null;
    this.adresa = null;
    this.kljuc = null;
    this.zadnjiOtisak = null;
    gradnja = null;
  },
};
registrujPocetnoStanje(() => UlvarApi.resetujZaTest());

/** The failure of an answer with nothing in it. */
export function praznoGreska(url: string, status: number): UlvarGreska {
  return new UlvarGreska(
    `Server je vratio prazan odgovor na ${new URL(url).pathname}. Pogledajte grešku u prozoru Ulvar.Api.`,
    status,
  );
}

/** The caller's limit holds even when the platform's own time-out does not fire. */
export function saRokom<T>(p: Promise<T>, rok: number): Promise<T> {
  let t: ReturnType<typeof setTimeout> | undefined;
  const istek = new Promise<never>((_, reject) => {
    t = setTimeout(() => reject(new HttpsGreska('timeout', 'isteklo vrijeme čekanja')), rok + SEKUNDA);
  });
  return Promise.race([p, istek]).finally(() => clearTimeout(t));
}

// New settings mean a new connection and no session on the old one.
UlvarPostavke.promjena.pretplati(() => UlvarApi.resetuj());

/** A failure of the platform's client as the callers report it (`sve`: every kind, not only network ones). */
export function mapirajGresku(e: unknown, sve: boolean): unknown {
  if (!(e instanceof HttpsGreska)) return e;
  switch (e.vrsta) {
    case 'timeout':
      return new UlvarGreska(ISTEKLO, 0);
    case 'socket':
      return new UlvarGreska(NEMA_VEZE + e.message, 0);
    case 'tls':
      return sve
        ? new UlvarGreska(
            `HTTPS veza odbijena (certifikat servera nije prihvaćen — provjerite otisak u postavkama): ${e.message}`,
            -2,
          )
        : e;
    case 'client':
      return sve ? new UlvarGreska(NEMA_VEZE + e.message, 0) : e;
  }
}
