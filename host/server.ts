/**
 * The local host: serves the built app and answers the page's host calls, on
 * 127.0.0.1 only. Any local process or web page could reach the port, so each
 * request must carry the per-run token cookie and name our own address as
 * Host and Origin (which also defeats DNS rebinding); host calls further need
 * headers a cross-site form or simple fetch cannot send. No CORS, ever.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import {
  HOST_PUT,
  HTTPS_TOK,
  META_ZAGLAVLJE,
  bezTijela,
  glavaOkvira,
  okvirIshoda,
  tokenKolacic,
} from '../src/platform/host_protokol';
import { fiskalneOpcijeIzOkruzenja, type FiskalneOpcije } from './fiskalni';
import { PinnedHttps, type PinnedHttpsOpcije } from './pinned_https';
import { jePoziv, pinZahtjev, pozivi, type Kontekst } from './pozivi';
import { LosZahtjev, Uredjaj, podrazumijevaniDataDir } from './state';

export interface HostOpcije {
  port: number;
  dataDir?: string;
  distDir: string;
  host?: '127.0.0.1';
  /** Trust settings of the pinned client (tests stand in a CA for the public roots). */
  https?: PinnedHttpsOpcije;
  /** Where the app's fault reports go, one line each (standard error by default). */
  dnevnik?: (linija: string) => void;
  /**
   * How the fiscal-node sweep may reach the network: a prefix override and the loopback-only
   * switch. Without them the environment's switches apply (TARVIN_FISKALNI_*), else the real
   * interfaces are swept.
   */
  fiskalni?: FiskalneOpcije;
}

export interface PokrenutHost {
  port: number;
  /** The secret of the page's cookie; never in an address. */
  token: string;
  /** The address to open, with a token that opens the app once (printed at start). */
  url: string;
  /** Another address of one use, for one more browser or profile (tests, benchmarks). */
  novaAdresa(): string;
  close(): Promise<void>;
}

export const BEZ_TOKENA = 'Otvorite adresu koju je ispisao Tarvin Pro host (s tokenom).';
export const ISKORISTENA_ADRESA =
  'Ova adresa je već otvorena u jednom pregledaču: nastavite u njemu, ili ponovo pokrenite Tarvin Pro za novu adresu.';
const NAJVISE_BAJTOVA = 64 * 1024 * 1024;

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

const ZAJEDNICKA_ZAGLAVLJA = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

function isti(a: string, b: string): boolean {
  // Hashing first gives equal lengths, so the comparison time says nothing about the token.
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

function kolacic(req: http.IncomingMessage, ime: string): string | null {
  for (const dio of (req.headers.cookie ?? '').split(';')) {
    const i = dio.indexOf('=');
    if (i > 0 && dio.slice(0, i).trim() === ime) return dio.slice(i + 1).trim();
  }
  return null;
}

function tekstOdgovor(res: http.ServerResponse, status: number, tekst: string): void {
  res.writeHead(status, {
    ...ZAJEDNICKA_ZAGLAVLJA,
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(tekst);
}

function jsonOdgovor(res: http.ServerResponse, status: number, v: unknown): void {
  res.writeHead(status, {
    ...ZAJEDNICKA_ZAGLAVLJA,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(JSON.stringify(v));
}

class HttpGreska extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function procitajTijelo(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const dijelovi: Buffer[] = [];
    let ukupno = 0;
    req.on('data', (d: Buffer) => {
      ukupno += d.length;
      if (ukupno > NAJVISE_BAJTOVA) {
        reject(new HttpGreska(413, 'Zahtjev je prevelik.'));
        req.pause();
        return;
      }
      dijelovi.push(d);
    });
    req.on('end', () => resolve(Buffer.concat(dijelovi)));
    req.on('error', reject);
  });
}

async function hostPoziv(req: http.IncomingMessage, res: http.ServerResponse, ime: string, k: Kontekst) {
  try {
    if (req.method !== 'POST') throw new HttpGreska(405, 'Poziv hosta ide metodom POST.');
    if (req.headers['x-tarvin'] !== '1') throw new HttpGreska(403, 'Nedostaje zaglavlje X-Tarvin.');
    const tip = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (tip !== 'application/json') throw new HttpGreska(415, 'Poziv hosta šalje JSON.');
    if (!jePoziv(ime) && ime !== HTTPS_TOK) throw new HttpGreska(404, `Nepoznat poziv: ${ime}`);
    const tijelo = await procitajTijelo(req);
    let v: unknown;
    try {
      v = JSON.parse(tijelo.toString('utf8') || '{}');
    } catch {
      throw new HttpGreska(400, 'Tijelo zahtjeva nije JSON.');
    }
    if (!v || typeof v !== 'object' || Array.isArray(v))
      throw new HttpGreska(400, 'Tijelo zahtjeva nije JSON mapa.');
    if (ime === HTTPS_TOK) return await httpsTok(res, v as Record<string, unknown>, k);
    const odgovor = await pozivi[ime](v as Record<string, unknown>, k);
    const binarno = bezTijela(odgovor);
    if (binarno) {
      res.writeHead(200, {
        ...ZAJEDNICKA_ZAGLAVLJA,
        'Content-Type': 'application/octet-stream',
        'Content-Length': binarno.body.length,
        'Cache-Control': 'no-store',
        [META_ZAGLAVLJE]: Buffer.from(JSON.stringify(binarno.meta)).toString('base64'),
      });
      res.end(binarno.body);
    } else jsonOdgovor(res, 200, odgovor);
  } catch (e) {
    const status = e instanceof HttpGreska ? e.status : e instanceof LosZahtjev ? 400 : 500;
    jsonOdgovor(res, status, { greska: e instanceof Error ? e.message : String(e) });
    // An over-long body is left unread: drop the connection instead of draining it.
    if (status === 413) res.once('finish', () => req.destroy());
  }
}

/** "https/tok": the server's answer passed on to the page as it arrives, in frames. */
async function httpsTok(res: http.ServerResponse, v: Record<string, unknown>, k: Kontekst): Promise<void> {
  const z = pinZahtjev(v);
  // A page that goes away (or a reload) stops the request to the server too.
  const napusten = new AbortController();
  res.once('close', () => {
    if (!res.writableFinished) napusten.abort();
  });
  let poceo = false;
  const ishod = await k.https.tok(z, {
    signal: napusten.signal,
    zaglavlja(status, headers, otisci) {
      poceo = true;
      res.writeHead(200, {
        ...ZAJEDNICKA_ZAGLAVLJA,
        'Content-Type': 'application/octet-stream',
        'Cache-Control': 'no-store',
        [META_ZAGLAVLJE]: Buffer.from(JSON.stringify({ status, headers, otisci })).toString('base64'),
      });
      // The headers go out now, not with the first piece of the body.
      res.flushHeaders();
    },
    dio(d, nastavi) {
      res.write(glavaOkvira(true, d.length));
      if (res.write(d)) return true;
      res.once('drain', nastavi);
      return false;
    },
  });
  if (!poceo) {
    // No answer at all: the failure as "https/request" reports it.
    jsonOdgovor(res, 200, ishod);
    return;
  }
  res.end(okvirIshoda(ishod.ok ? { ok: true } : { ok: false, vrsta: ishod.vrsta, poruka: ishod.poruka }));
}

async function staticki(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  putanja: string,
  distDir: string,
) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return tekstOdgovor(res, 405, 'Metoda nije dozvoljena.');
  let dekodirano: string;
  try {
    dekodirano = decodeURIComponent(putanja);
  } catch {
    return tekstOdgovor(res, 400, 'Neispravna adresa.');
  }
  if (dekodirano.includes('\0') || dekodirano.includes('\\'))
    return tekstOdgovor(res, 400, 'Neispravna adresa.');
  const korijen = await fs.realpath(distDir).catch(() => path.resolve(distDir));
  const unutra = (p: string) => p === korijen || p.startsWith(korijen + path.sep);
  let fajl = path.resolve(korijen, '.' + path.posix.normalize('/' + dekodirano));
  if (!unutra(fajl)) return tekstOdgovor(res, 403, 'Zabranjeno.');

  let stvarni = await fs.realpath(fajl).catch(() => null);
  if (stvarni && (await fs.stat(stvarni)).isDirectory()) {
    fajl = path.join(fajl, 'index.html');
    stvarni = await fs.realpath(fajl).catch(() => null);
  }
  if (!stvarni && path.extname(fajl) === '') {
    // A route of the single-page app: the app itself decides what to show.
    fajl = path.join(korijen, 'index.html');
    stvarni = await fs.realpath(fajl).catch(() => null);
  }
  if (!stvarni) return tekstOdgovor(res, 404, 'Nije pronađeno.');
  if (!unutra(stvarni)) return tekstOdgovor(res, 403, 'Zabranjeno.');

  const ext = path.extname(stvarni).toLowerCase();
  // The build leaves a brotli and a gzip copy beside each larger text file: sent as they are.
  let sazeto: { kodiranje: string; sadrzaj: Buffer } | null = null;
  for (const kodiranje of prihvacenaKodiranja(req.headers['accept-encoding'])) {
    const z = await fs.readFile(stvarni + SAZETI[kodiranje]).catch(() => null);
    if (z) {
      sazeto = { kodiranje, sadrzaj: z };
      break;
    }
  }
  const sadrzaj = sazeto?.sadrzaj ?? (await fs.readFile(stvarni));
  res.writeHead(200, {
    ...ZAJEDNICKA_ZAGLAVLJA,
    'Content-Type': MIME[ext] ?? 'application/octet-stream',
    'Content-Length': sadrzaj.length,
    // Everything the build writes under /assets/ is named by its content, so a name never gets
    // other bytes: kept for a year and never asked again. The rest (the pages, the icon) is asked
    // again every time, so a new build shows at once.
    'Cache-Control': stvarni.startsWith(path.join(korijen, 'assets') + path.sep)
      ? 'private, max-age=31536000, immutable'
      : 'no-cache',
    Vary: 'Accept-Encoding',
    ...(sazeto ? { 'Content-Encoding': sazeto.kodiranje } : {}),
  });
  res.end(req.method === 'HEAD' ? undefined : sadrzaj);
}

/**
 * The app's page for an address that carries the one-time token: index.html with, first in its
 * head, a script that replaces the address in the browser's history by the same one without the
 * token. Never stored anywhere, since it answers an address with a token.
 */
async function stranaSaUlaza(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  distDir: string,
  cisto: string,
  zaglavlja: Record<string, string>,
): Promise<boolean> {
  const html = await fs.readFile(path.join(distDir, 'index.html'), 'utf8').catch(() => null);
  if (html === null) return false;
  // The address as a script string: "<" escaped so that nothing in it can close the script.
  const skripta = `<script>history.replaceState(history.state,'',${JSON.stringify(cisto).replace(/</g, '\\u003c')})</script>`;
  const glava = /<head[^>]*>/i.exec(html);
  const strana = glava
    ? html.slice(0, glava.index + glava[0].length) + skripta + html.slice(glava.index + glava[0].length)
    : skripta + html;
  const sadrzaj = Buffer.from(strana);
  res.writeHead(200, {
    ...ZAJEDNICKA_ZAGLAVLJA,
    ...zaglavlja,
    'Content-Type': MIME['.html'],
    'Content-Length': sadrzaj.length,
    'Cache-Control': 'no-store',
  });
  res.end(req.method === 'HEAD' ? undefined : sadrzaj);
  return true;
}

/** Suffixes of the compressed copies the build makes, in the order they are preferred. */
const SAZETI: Record<string, string> = { br: '.br', gzip: '.gz' };

/** Of the copies we have, those the client accepts (a "q=0" refuses one), best first. */
export function prihvacenaKodiranja(zaglavlje: string | string[] | undefined): string[] {
  const prihvata = new Map<string, number>();
  for (const dio of (Array.isArray(zaglavlje) ? zaglavlje.join(',') : (zaglavlje ?? '')).split(',')) {
    const [ime, ...parametri] = dio.split(';').map((x) => x.trim().toLowerCase());
    if (!ime) continue;
    const q = parametri.find((x) => x.startsWith('q='));
    const v = q === undefined ? 1 : Number(q.slice(2));
    prihvata.set(ime, Number.isFinite(v) ? v : 0);
  }
  const zvijezda = prihvata.get('*');
  return Object.keys(SAZETI).filter((k) => (prihvata.get(k) ?? zvijezda ?? 0) > 0);
}

export async function startHost(opcije: HostOpcije): Promise<PokrenutHost> {
  const https = new PinnedHttps(opcije.https);
  // Filled in once the port is ours: a second host started on the same port stops at listen,
  // before it could touch (and clean up) the first one's data.
  let kontekst: Kontekst | null = null;
  // The address's token opens the app once: it is traded for the cookie's secret (another one) and
  // is worthless after that, so the copy a browser keeps in its history, sessions and icons opens
  // nothing. The cookie outlives the browser's window (a reopened browser goes on) but not the run.
  const token = randomBytes(32).toString('base64url');
  const neiskoristeni = new Set<string>();
  const iskoristeni = new Set<string>();
  const noviUlaz = () => {
    const u = randomBytes(32).toString('base64url');
    neiskoristeni.add(u);
    return u;
  };
  const ulaz = noviUlaz();
  const adresa = opcije.host ?? '127.0.0.1';
  let port = 0;

  const server = http.createServer((req, res) => {
    const dozvoljeni = [`127.0.0.1:${port}`, `localhost:${port}`];
    const host = (req.headers.host ?? '').toLowerCase();
    if (!dozvoljeni.includes(host)) return tekstOdgovor(res, 421, 'Nepoznata adresa hosta.');
    const origin = req.headers.origin;
    if (origin !== undefined && !dozvoljeni.some((d) => origin === `http://${d}`)) {
      return tekstOdgovor(res, 403, 'Zabranjeno porijeklo zahtjeva.');
    }

    let url: URL;
    try {
      url = new URL(req.url ?? '/', `http://${host}`);
    } catch {
      return tekstOdgovor(res, 400, 'Neispravna adresa.');
    }
    const k = kolacic(req, tokenKolacic(port));
    const sKolacicem = k !== null && isti(k, token);
    const t = url.searchParams.get('t');
    if (t !== null) {
      const novi = [...neiskoristeni].some((u) => isti(t, u));
      if (!novi && !sKolacicem) {
        const star = [...iskoristeni].some((u) => isti(t, u));
        return tekstOdgovor(res, 403, star ? ISKORISTENA_ADRESA : BEZ_TOKENA);
      }
      if (novi) {
        neiskoristeni.delete(t);
        iskoristeni.add(t);
      }
      url.searchParams.delete('t');
      // One leading slash: "//name/" would send the browser to another host.
      const cisto = '/' + url.pathname.replace(/^\/+/, '') + url.search;
      const kolacicZaglavlje: Record<string, string> = novi
        ? {
            'Set-Cookie': `${tokenKolacic(port)}=${token}; HttpOnly; SameSite=Strict; Path=/; Max-Age=${30 * 24 * 3600}`,
          }
        : {};
      // A page of the app is answered at once, with the cookie: a redirect first would cost the
      // first screen one more round trip. The page drops the token from its address before the app
      // starts, so what the browser keeps is the address without it.
      const preusmjeri = () => {
        res.writeHead(302, {
          ...ZAJEDNICKA_ZAGLAVLJA,
          ...kolacicZaglavlje,
          Location: cisto,
          'Cache-Control': 'no-store',
        });
        res.end();
      };
      if ((req.method === 'GET' || req.method === 'HEAD') && path.posix.extname(url.pathname) === '') {
        // Without a built page the address still gives the cookie: the token is used up already.
        stranaSaUlaza(req, res, opcije.distDir, cisto, kolacicZaglavlje)
          .then((poslana) => {
            if (!poslana) preusmjeri();
          })
          .catch((e: unknown) => {
            if (!res.headersSent) tekstOdgovor(res, 500, e instanceof Error ? e.message : String(e));
            else res.destroy();
          });
        return;
      }
      return preusmjeri();
    }
    if (!sKolacicem) return tekstOdgovor(res, 403, BEZ_TOKENA);

    if (kontekst === null) return tekstOdgovor(res, 503, 'Host se još pokreće.');
    const posao = url.pathname.startsWith(HOST_PUT)
      ? hostPoziv(req, res, url.pathname.slice(HOST_PUT.length), kontekst)
      : staticki(req, res, url.pathname, opcije.distDir);
    posao.catch((e: unknown) => {
      if (!res.headersSent) tekstOdgovor(res, 500, e instanceof Error ? e.message : String(e));
      else res.destroy();
    });
  });

  // A switch the host does not know stops it before it listens.
  const fiskalni = { ...fiskalneOpcijeIzOkruzenja(process.env), ...opcije.fiskalni };
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opcije.port, adresa, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  let uredjaj: Uredjaj;
  try {
    uredjaj = await Uredjaj.otvori(opcije.dataDir ?? podrazumijevaniDataDir());
  } catch (e) {
    await new Promise((resolve) => server.close(resolve));
    throw e;
  }
  kontekst = {
    uredjaj,
    https,
    dnevnik: opcije.dnevnik ?? ((l) => console.error(l)),
    fiskalni,
  };

  return {
    port,
    token,
    url: `http://${adresa}:${port}/?t=${ulaz}`,
    novaAdresa: () => `http://${adresa}:${port}/?t=${noviUlaz()}`,
    async close() {
      https.closeAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await uredjaj.smiri();
    },
  };
}
