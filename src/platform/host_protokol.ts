/**
 * What the page and our local host say to each other. Every call is a POST of
 * JSON to HOST_PUT + name, with the header "X-Tarvin: 1"; the host answers JSON.
 * The page is authorised by the per-run token cookie the host set when the
 * page was first opened with "?t=TOKEN".
 */
import type { StoredPref } from './preferences';
import type { HttpMetoda, HttpsVrsta } from './https';
import type { Mapa } from './files';
import type { PronadjeniCvor } from './fiskalni';

export const HOST_PUT = '/__host/';
/** Browsers share cookies across the ports of one host, so each host's cookie is named by its port. */
export const tokenKolacic = (port: number): string => `tarvin_token_${port}`;

export interface HostPozivi {
  'prefs/load': { req: Record<string, never>; res: { values: Record<string, StoredPref> } };
  'prefs/set': { req: { key: string; value: StoredPref }; res: Record<string, never> };
  'prefs/remove': { req: { key: string }; res: Record<string, never> };
  /** Adds one to a whole-number preference on the host and answers the new value. */
  'prefs/increment': { req: { key: string }; res: { value: number } };
  'secure/read': { req: { key: string }; res: { value: string | null } };
  'secure/write': { req: { key: string; value: string }; res: Record<string, never> };
  'secure/delete': { req: { key: string }; res: Record<string, never> };
  'files/write': { req: { mapa: Mapa; ime: string; b64: string }; res: { path: string } };
  /** Writes only when the file's SHA-256 is still `prije` (null: no file); `ok` false writes nothing. */
  'files/writeIfUnchanged': {
    req: { mapa: Mapa; ime: string; b64: string; prije: string | null };
    res: { ok: boolean };
  };
  'files/read': { req: { mapa: Mapa; ime: string }; res: { b64: string | null } };
  'files/remove': { req: { mapa: Mapa; ime: string }; res: Record<string, never> };
  'files/list': { req: { mapa: Mapa }; res: { imena: string[] } };
  /** Removes the folder's files last written at least `starostMs` ago (0: all). */
  'files/ocisti': { req: { mapa: Mapa; starostMs: number }; res: Record<string, never> };
  /** One request over the pinned client `klijent` (made on first use, keep-alive, per client id). */
  'https/request': {
    req: {
      klijent: string;
      otisak: string;
      connectTimeoutMs: number;
      url: string;
      method: HttpMetoda;
      headers: [string, string][];
      b64?: string;
      timeoutMs?: number;
    };
    res:
      | { ok: true; status: number; headers: Record<string, string>; body: Uint8Array; otisci: string[] }
      | { ok: false; vrsta: HttpsVrsta; poruka: string; otisci: string[] };
  };
  'https/close': { req: { klijent: string }; res: Record<string, never> };
  /** A fault of the app for the host's log (one line on its standard error). */
  'app/greska': { req: { mjesto: string; poruka: string }; res: Record<string, never> };
  /** Sweeps the local /24 networks for fiscal nodes (the host's only traffic to the LAN). */
  'fiskalni/pretrazi': { req: Record<string, never>; res: { cvorovi: PronadjeniCvor[] } };
}

export type HostPoziv = keyof HostPozivi;

/**
 * An answer that carries bytes (a successful "https/request") travels as the bytes themselves,
 * application/octet-stream, with the rest of the answer as Base64 JSON in this header.
 */
export const META_ZAGLAVLJE = 'X-Tarvin-Meta';

/** Splits an answer into its bytes and the rest, for the binary form. */
export function bezTijela(v: unknown): { meta: unknown; body: Uint8Array } | null {
  if (!v || typeof v !== 'object' || !('body' in v) || !(v.body instanceof Uint8Array)) return null;
  const { body, ...meta } = v;
  return { meta, body };
}

/** An error answer of the host: status 4xx/5xx with { greska }. */
export interface HostGreska {
  greska: string;
}

/**
 * "https/tok": the request of "https/request" whose answer is passed on as it arrives. The host
 * answers application/octet-stream with status, headers and fingerprints in META_ZAGLAVLJE as soon
 * as the server's headers are in, then the body in frames: [1][length u32 BE][bytes] for each piece
 * and one closing [0][length u32 BE][JSON outcome], { ok: true } or { ok: false, vrsta, poruka }.
 * An answer without its closing frame was cut off. A failure before any header comes as the JSON
 * answer of "https/request".
 */
export const HTTPS_TOK = 'https/tok';

export type TokIshod = { ok: true } | { ok: false; vrsta: HttpsVrsta; poruka: string };

const PODACI = 1;
const ISHOD = 0;
const ZAGLAVLJE_OKVIRA = 5;

/** The head of a frame: its kind and length. */
export function glavaOkvira(podaci: boolean, duzina: number): Uint8Array {
  const g = new Uint8Array(ZAGLAVLJE_OKVIRA);
  g[0] = podaci ? PODACI : ISHOD;
  new DataView(g.buffer).setUint32(1, duzina);
  return g;
}

/** The closing frame. */
export function okvirIshoda(ishod: TokIshod): Uint8Array {
  const json = new TextEncoder().encode(JSON.stringify(ishod));
  const out = new Uint8Array(ZAGLAVLJE_OKVIRA + json.length);
  out.set(glavaOkvira(false, json.length));
  out.set(json, ZAGLAVLJE_OKVIRA);
  return out;
}

/**
 * Takes the framed bytes in whatever pieces they arrive and gives back the body's pieces (views,
 * not copies) and, at the end, the outcome. Anything after the closing frame or a frame of an
 * unknown kind is a fault of the stream.
 */
export class Rastavljac {
  private glava = new Uint8Array(ZAGLAVLJE_OKVIRA);
  private uGlavi = 0;
  private vrsta = -1;
  private ostalo = 0;
  private ishodBajtovi: Uint8Array | null = null;
  private uIshodu = 0;
  private _ishod: TokIshod | null = null;

  /** The outcome, once the closing frame is whole. */
  get ishod(): TokIshod | null {
    return this._ishod;
  }

  dodaj(b: Uint8Array): Uint8Array[] {
    const out: Uint8Array[] = [];
    let i = 0;
    while (i < b.length) {
      if (this._ishod) throw new Error('podaci poslije kraja odgovora');
      if (this.vrsta < 0) {
        const uzmi = Math.min(ZAGLAVLJE_OKVIRA - this.uGlavi, b.length - i);
        this.glava.set(b.subarray(i, i + uzmi), this.uGlavi);
        this.uGlavi += uzmi;
        i += uzmi;
        if (this.uGlavi < ZAGLAVLJE_OKVIRA) break;
        this.uGlavi = 0;
        this.vrsta = this.glava[0];
        this.ostalo = new DataView(this.glava.buffer).getUint32(1);
        if (this.vrsta !== PODACI && this.vrsta !== ISHOD) throw new Error('neispravan okvir odgovora');
        if (this.vrsta === ISHOD) {
          this.ishodBajtovi = new Uint8Array(this.ostalo);
          this.uIshodu = 0;
        }
      }
      const uzmi = Math.min(this.ostalo, b.length - i);
      const dio = b.subarray(i, i + uzmi);
      i += uzmi;
      this.ostalo -= uzmi;
      if (this.vrsta === PODACI) {
        if (dio.length > 0) out.push(dio);
      } else {
        this.ishodBajtovi!.set(dio, this.uIshodu);
        this.uIshodu += dio.length;
      }
      if (this.ostalo === 0) {
        if (this.vrsta === ISHOD) {
          this._ishod = JSON.parse(new TextDecoder().decode(this.ishodBajtovi!)) as TokIshod;
          this.ishodBajtovi = null;
        }
        this.vrsta = -1;
      }
    }
    return out;
  }
}
