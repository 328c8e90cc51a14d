/**
 * The host calls the page may make. Each handler checks its own request body
 * (it arrives as untrusted JSON) and answers the shape the protocol fixes; a
 * new call is one more entry here and in HostPozivi.
 */
import type { HostPoziv, HostPozivi } from '../src/platform/host_protokol';
import type { Mapa } from '../src/platform/files';
import type { HttpMetoda } from '../src/platform/https';
import { pretrazi, type FiskalneOpcije } from './fiskalni';
import type { PinZahtjev, PinnedHttps } from './pinned_https';
import { LosZahtjev, ispravanPref, type Uredjaj } from './state';

export interface Kontekst {
  uredjaj: Uredjaj;
  https: PinnedHttps;
  /** How the fiscal-node sweep may reach the network. */
  fiskalni: FiskalneOpcije;
  /** The host's log of the app's faults. */
  dnevnik: (linija: string) => void;
}

/**
 * A text of the page for the log: one line (control characters and runs of blanks as one blank), at
 * most n characters. A run of 20 or more letters, digits and "+/=_.-" with a digit in it is held
 * back: a key, token or hash that slipped into a fault text does not reach the log.
 */
export function zaDnevnik(v: unknown, n: number): string {
  const t = (typeof v === 'string' ? v : '')
    // eslint-disable-next-line no-control-regex -- control characters are what is replaced
    .replace(/[\u0000-\u001f\u007f\s]+/g, ' ')
    .replace(/[A-Za-z0-9+/=_.-]{20,}/g, (r) => (/\d/.test(r) ? '[…]' : r))
    .trim();
  return t.length > n ? `${t.slice(0, n)}…` : t;
}

type Obrada<K extends HostPoziv> = (
  req: Record<string, unknown>,
  k: Kontekst,
) => Promise<HostPozivi[K]['res']>;

function tekst(req: Record<string, unknown>, polje: string): string {
  const v = req[polje];
  if (typeof v !== 'string') throw new LosZahtjev(`"${polje}" mora biti tekst`);
  return v;
}

function pozitivan(req: Record<string, unknown>, polje: string): number {
  const v = req[polje];
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0)
    throw new LosZahtjev(`"${polje}" mora biti pozitivan broj`);
  return v;
}

function mapa(req: Record<string, unknown>): Mapa {
  const v = req.mapa;
  if (v !== 'podrska' && v !== 'privremena') throw new LosZahtjev(`Nepoznata mapa: ${String(v)}`);
  return v;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function bajtovi(req: Record<string, unknown>, polje: string): Buffer {
  const v = tekst(req, polje);
  if (v.length % 4 !== 0 || !BASE64.test(v)) throw new LosZahtjev(`"${polje}" nije base64`);
  return Buffer.from(v, 'base64');
}

const METODE: readonly HttpMetoda[] = ['GET', 'POST', 'PUT', 'DELETE'];

function zaglavlja(req: Record<string, unknown>): [string, string][] {
  const v = req.headers;
  if (
    !Array.isArray(v) ||
    !v.every((p) => Array.isArray(p) && p.length === 2 && p.every((x) => typeof x === 'string'))
  ) {
    throw new LosZahtjev('"headers" mora biti lista parova teksta');
  }
  return v as [string, string][];
}

/** The request of "https/request" (and of its streamed form), checked. */
export function pinZahtjev(req: Record<string, unknown>): PinZahtjev {
  const method = tekst(req, 'method');
  if (!METODE.includes(method as HttpMetoda)) throw new LosZahtjev(`Nepodržana metoda: ${method}`);
  return {
    klijent: tekst(req, 'klijent'),
    otisak: tekst(req, 'otisak'),
    connectTimeoutMs: pozitivan(req, 'connectTimeoutMs'),
    url: tekst(req, 'url'),
    method: method as HttpMetoda,
    headers: zaglavlja(req),
    body: req.b64 === undefined || req.b64 === null ? undefined : bajtovi(req, 'b64'),
    timeoutMs:
      req.timeoutMs === undefined || req.timeoutMs === null ? undefined : pozitivan(req, 'timeoutMs'),
  };
}

export const pozivi: { [K in HostPoziv]: Obrada<K> } = {
  'prefs/load': async (_req, { uredjaj }) => ({ values: uredjaj.prefsSve() }),
  'prefs/set': async (req, { uredjaj }) => {
    const key = tekst(req, 'key');
    if (!ispravanPref(req.value)) throw new LosZahtjev(`Neispravna vrijednost za "${key}"`);
    await uredjaj.prefsPostavi(key, req.value);
    return {};
  },
  'prefs/remove': async (req, { uredjaj }) => {
    await uredjaj.prefsUkloni(tekst(req, 'key'));
    return {};
  },
  'prefs/increment': async (req, { uredjaj }) => ({ value: await uredjaj.prefsUvecaj(tekst(req, 'key')) }),
  'secure/read': async (req, { uredjaj }) => ({ value: uredjaj.tajnaCitaj(tekst(req, 'key')) }),
  'secure/write': async (req, { uredjaj }) => {
    await uredjaj.tajnaUpisi(tekst(req, 'key'), tekst(req, 'value'));
    return {};
  },
  'secure/delete': async (req, { uredjaj }) => {
    await uredjaj.tajnaObrisi(tekst(req, 'key'));
    return {};
  },
  'files/write': async (req, { uredjaj }) => ({
    path: await uredjaj.fajlUpisi(mapa(req), tekst(req, 'ime'), bajtovi(req, 'b64')),
  }),
  'files/writeIfUnchanged': async (req, { uredjaj }) => {
    const prije = req.prije;
    if (prije !== null && (typeof prije !== 'string' || !/^[0-9a-f]{64}$/.test(prije)))
      throw new LosZahtjev('"prije" mora biti SHA-256 (hex) ili null');
    return {
      ok: await uredjaj.fajlUpisiAkoNepromijenjen(mapa(req), tekst(req, 'ime'), bajtovi(req, 'b64'), prije),
    };
  },
  'files/read': async (req, { uredjaj }) => {
    const b = await uredjaj.fajlCitaj(mapa(req), tekst(req, 'ime'));
    return { b64: b === null ? null : b.toString('base64') };
  },
  'files/remove': async (req, { uredjaj }) => {
    await uredjaj.fajlUkloni(mapa(req), tekst(req, 'ime'));
    return {};
  },
  'files/list': async (req, { uredjaj }) => ({ imena: await uredjaj.fajlovi(mapa(req)) }),
  'files/ocisti': async (req, { uredjaj }) => {
    // Only the shared files are the app's to clear: the other folder holds the offline queues.
    if (req.mapa !== 'privremena') throw new LosZahtjev('Čisti se samo mapa "privremena".');
    const starost = req.starostMs;
    if (typeof starost !== 'number' || !Number.isFinite(starost) || starost < 0)
      throw new LosZahtjev('"starostMs" mora biti broj 0 ili veći');
    await uredjaj.fajloviOcisti(mapa(req), starost);
    return {};
  },
  'https/request': async (req, { https }) => https.request(pinZahtjev(req)),
  'https/close': async (req, { https }) => {
    https.close(tekst(req, 'klijent'));
    return {};
  },
  'app/greska': async (req, { dnevnik }) => {
    dnevnik(`Tarvin Pro, greška u aplikaciji: ${zaDnevnik(req.mjesto, 200)}: ${zaDnevnik(req.poruka, 2000)}`);
    return {};
  },
  'fiskalni/pretrazi': async (_req, { fiskalni }) => ({ cvorovi: await pretrazi(fiskalni) }),
};

export function jePoziv(ime: string): ime is HostPoziv {
  return Object.hasOwn(pozivi, ime);
}
