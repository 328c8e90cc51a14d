/**
 * The pinned HTTPS client of the host. A certificate the platform trusts is
 * accepted (its host name checked); any other only when the SHA-256 of its DER
 * bytes, as 64 upper-case hex digits, equals the client's expected fingerprint.
 *
 * The check runs before the agent ever sees the socket: our createConnection
 * hands a TLS socket to the agent only once it has been judged, so a refused
 * certificate never receives a single byte of the HTTP request.
 */
import { createHash } from 'node:crypto';
import https from 'node:https';
import type { IncomingMessage, OutgoingHttpHeaders } from 'node:http';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import type { HttpMetoda, HttpsVrsta } from '../src/platform/https';

export interface PinZahtjev {
  klijent: string;
  otisak: string;
  connectTimeoutMs: number;
  url: string;
  method: HttpMetoda;
  headers: [string, string][];
  body?: Uint8Array;
  timeoutMs?: number;
}

export type PinOdgovor =
  | { ok: true; status: number; headers: Record<string, string>; body: Buffer; otisci: string[] }
  | { ok: false; vrsta: HttpsVrsta; poruka: string; otisci: string[] };

/** Takes an answer as it arrives, instead of the body being held whole. */
export interface PinPrijem {
  /** The server's status and headers, before any byte of the body. */
  zaglavlja(status: number, headers: Record<string, string>, otisci: string[]): void;
  /** A piece of the body; false asks for a pause until `nastavi` is called. */
  dio(d: Buffer, nastavi: () => void): boolean;
  /** Abandons the request (the page went away). */
  signal?: AbortSignal;
}

export interface PinnedHttpsOpcije {
  /** Replaces the platform's trusted roots (used to stand in for a public CA). */
  ca?: string | string[];
  /** Largest answer body taken, in bytes (default NAJVECI_ODGOVOR). */
  najviseBajtova?: number;
  /** A monotonic clock in ms, for how long a kept connection has been idle (tests set their own). */
  sada?: () => number;
}

/**
 * An answer is held whole in memory, then sent on to the page: far above the largest report
 * (tens of MB of JSON), far below what would exhaust the host (a Buffer cannot pass 4 GiB).
 */
export const NAJVECI_ODGOVOR = 128 * 1024 * 1024;

/** Node's timers take at most 2^31−1 ms; a longer one fires at once. */
export const NAJDUZI_ROK_MS = 2 ** 31 - 1;
const rokTimera = (ms: number): number => Math.min(ms, NAJDUZI_ROK_MS);

/** A failure we raise ourselves, already classified. */
class PinGreska extends Error {
  constructor(
    readonly vrsta: HttpsVrsta,
    message: string,
  ) {
    super(message);
    this.name = 'PinGreska';
  }
}

const ISTEKLO = 'isteklo vrijeme čekanja';

/** Carries the request's fingerprint list from https.request down to createConnection. */
const OTISCI = Symbol('otisci');

/**
 * Socket failures by the system's code, each told in the user's words: the page puts "Nema veze sa
 * serverom: " in front, and a user can do nothing with "connect ECONNREFUSED 10.0.0.5:8443".
 */
const ODBIJENO = 'server ne prima vezu — nije pokrenut ili adresa i port nisu tačni';
const PREKINUTO = 'veza sa serverom je prekinuta';
const NEMA_IMENA = 'adresa servera nije pronađena';
const NEMA_MREZE = 'računar servera nije dostupan na mreži';
const SOCKET_PORUKE: ReadonlyMap<string, string> = new Map([
  ['ECONNREFUSED', ODBIJENO],
  ['ECONNRESET', PREKINUTO],
  ['ECONNABORTED', PREKINUTO],
  ['EPIPE', PREKINUTO],
  ['EHOSTUNREACH', NEMA_MREZE],
  ['EHOSTDOWN', NEMA_MREZE],
  ['ENETUNREACH', NEMA_MREZE],
  ['ENETDOWN', NEMA_MREZE],
  ['EADDRNOTAVAIL', NEMA_MREZE],
  ['ENOTFOUND', NEMA_IMENA],
  ['EAI_AGAIN', NEMA_IMENA],
  ['EAI_FAIL', NEMA_IMENA],
  ['EAI_NODATA', NEMA_IMENA],
  ['EAI_NONAME', NEMA_IMENA],
]);

/** Reads that may go again when a kept connection turns out closed; a write never does. */
const PONOVLJIVE: ReadonlySet<string> = new Set(['GET']);
const ZATVORENA_VEZA: ReadonlySet<string> = new Set(['ECONNRESET', 'EPIPE']);

/**
 * How long an idle connection is kept when the server does not say how long it keeps it: below the
 * usual 5 s of web servers, so that we close first instead of writing into a connection the server
 * is closing at that moment.
 */
export const NAJDUZE_MIROVANJE_MS = 4000;
/**
 * A write goes only on a connection idle for less than this (else on a fresh one): a write is never
 * sent twice, so it must not meet a server's idle close, whatever the server announced and however
 * late a busy machine runs our own timers.
 */
export const MIROVANJE_ZA_UPIS_MS = 1000;
const SLOBODNA_OD = Symbol('slobodnaOd');
type KeptSocket = Duplex & { [SLOBODNA_OD]?: number; _httpMessage?: { res?: IncomingMessage } };

/** The idle time to keep a connection for, from the server's `Keep-Alive: timeout=N`; 0: do not keep it. */
export function mirovanjeVeze(keepAlive: string | undefined): number {
  const sekunde = /(?:^|[,\s])timeout=(\d+)/i.exec(keepAlive ?? '')?.[1];
  if (sekunde === undefined) return NAJDUZE_MIROVANJE_MS;
  // A second below what the server announced, as it counts from its own last byte.
  return Math.max(0, Math.min(NAJDUZE_MIROVANJE_MS, Number(sekunde) * 1000 - 1000));
}

function otisakDer(raw: Buffer): string {
  return createHash('sha256').update(raw).digest('hex').toUpperCase();
}

function porukaOd(e: Error): string {
  if (!e.message && e instanceof AggregateError) {
    const dijelovi = e.errors
      .map((x: unknown) => (x instanceof Error ? x.message : String(x)))
      .filter(Boolean);
    if (dijelovi.length) return dijelovi.join('; ');
  }
  return e.message || kodGreske(e) || e.name;
}

function kodGreske(e: Error): string {
  const kod = (e as { code?: unknown }).code;
  return typeof kod === 'string' || typeof kod === 'number' ? String(kod) : '';
}

export function razvrstaj(e: unknown): { vrsta: HttpsVrsta; poruka: string } {
  if (e instanceof PinGreska) return { vrsta: e.vrsta, poruka: e.message };
  if (!(e instanceof Error)) return { vrsta: 'client', poruka: String(e) };
  const kod = kodGreske(e);
  const uzrok = SOCKET_PORUKE.get(kod);
  if (uzrok !== undefined) return { vrsta: 'socket', poruka: uzrok };
  // The system's own connect time-out is a time-out as ours is: the page words both alike.
  if (kod === 'ERR_SOCKET_CONNECTION_TIMEOUT' || kod === 'ETIMEDOUT')
    return { vrsta: 'timeout', poruka: ISTEKLO };
  if (kod === 'EPROTO' || kod.startsWith('ERR_SSL_') || kod.startsWith('ERR_TLS_') || 'library' in e) {
    return { vrsta: 'tls', poruka: porukaOd(e) };
  }
  return { vrsta: 'client', poruka: porukaOd(e) };
}

/**
 * Judges the certificate of a freshly connected socket. Returns null when it is
 * accepted, else the error to destroy the socket with. Never throws: it runs
 * inside a socket event handler, where a throw would end the process.
 */
function presudi(
  socket: tls.TLSSocket,
  hostname: string,
  otisak: string,
  otisci: string[],
): PinGreska | null {
  try {
    if (socket.authorized) {
      const cert = socket.getPeerCertificate();
      if (!cert || !cert.raw) return new PinGreska('tls', 'certifikat servera nije dostupan za provjeru');
      const e = tls.checkServerIdentity(hostname, cert);
      return e ? new PinGreska('tls', e.message) : null;
    }
    const raw = socket.getPeerCertificate()?.raw;
    // A resumed session or an anonymous handshake carries no certificate: nothing to compare, so refuse.
    if (!Buffer.isBuffer(raw) || raw.length === 0) {
      return new PinGreska('tls', 'certifikat servera nije dostupan za provjeru');
    }
    const izracunat = otisakDer(raw);
    otisci.push(izracunat);
    if (otisak.length === 64 && otisak === izracunat) return null;
    return new PinGreska('tls', `certifikat servera nije prihvaćen (otisak ${izracunat})`);
  } catch (e) {
    return new PinGreska(
      'tls',
      `provjera certifikata nije uspjela: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
}

type PinOpcije = https.RequestOptions & { [OTISCI]?: string[] };

class PinAgent extends https.Agent {
  private readonly provjereni = new WeakSet<Duplex>();

  constructor(
    readonly otisak: string,
    private readonly connectTimeoutMs: number,
    private readonly ca: string | string[] | undefined,
    private readonly sada: () => number,
  ) {
    super({ keepAlive: true, maxCachedSessions: 0 });
  }

  // Node keeps an idle connection for as long as the agent's own time-out, which we do not set: so
  // without this a connection is kept past the server's idle close, and the next request races it.
  override keepSocketAlive(socket: Duplex): boolean {
    // Node's own answer (false when the server's idle time is too short to reuse); its types say void.
    if ((super.keepSocketAlive(socket) as unknown) === false) return false;
    const s = socket as KeptSocket;
    const najava = s._httpMessage?.res?.headers['keep-alive'];
    const ms = mirovanjeVeze(Array.isArray(najava) ? najava[0] : najava);
    if (ms <= 0) return false;
    (socket as Duplex & { setTimeout(ms: number): void }).setTimeout(ms);
    s[SLOBODNA_OD] = this.sada();
    return true;
  }

  /** Closes the idle connections older than `ms`, so that the next request opens a fresh one. */
  zatvoriUstajale(ms: number): void {
    const sad = this.sada();
    for (const lista of Object.values(this.freeSockets)) {
      for (const s of (lista ?? []) as KeptSocket[]) {
        if (sad - (s[SLOBODNA_OD] ?? sad) >= ms) s.destroy();
      }
    }
  }

  override createConnection(
    options: PinOpcije,
    callback?: (err: Error | null, stream: Duplex) => void,
  ): undefined {
    const otisci = options[OTISCI] ?? [];
    const hostname = options.host ?? 'localhost';
    let gotovo = false;
    const zavrsi = (err: Error | null, s: tls.TLSSocket) => {
      if (gotovo) return;
      gotovo = true;
      clearTimeout(sat);
      s.removeListener('secureConnect', naSpoj);
      callback?.(err, s);
    };
    const socket = tls.connect({
      host: options.host ?? undefined,
      port: Number(options.port),
      servername: options.servername || undefined,
      rejectUnauthorized: false,
      ca: this.ca,
    });
    const naSpoj = () => {
      if (this.provjereni.has(socket)) return;
      const greska = presudi(socket, hostname, this.otisak, otisci);
      if (greska) {
        zavrsi(greska, socket);
        socket.destroy(greska);
        return;
      }
      this.provjereni.add(socket);
      zavrsi(null, socket);
    };
    const sat = setTimeout(() => {
      const greska = new PinGreska('timeout', ISTEKLO);
      zavrsi(greska, socket);
      socket.destroy(greska);
    }, rokTimera(this.connectTimeoutMs));
    socket.once('secureConnect', naSpoj);
    // Stays attached for the socket's life, so an error after we have handed it on (or refused it) is never unhandled.
    socket.on('error', (e: Error) => zavrsi(e, socket));
    socket.once('close', () =>
      zavrsi(new PinGreska('socket', 'veza je zatvorena prije TLS rukovanja'), socket),
    );
    socket.setKeepAlive(true, 1000);
    return undefined;
  }
}

function zaglavljaZahtjeva(lista: [string, string][]): OutgoingHttpHeaders {
  const out: Record<string, string | string[]> = {};
  const imena = new Map<string, string>();
  for (const [ime, vrijednost] of lista) {
    const postoji = imena.get(ime.toLowerCase());
    if (postoji === undefined) {
      imena.set(ime.toLowerCase(), ime);
      out[ime] = vrijednost;
    } else {
      const prije = out[postoji];
      out[postoji] = Array.isArray(prije) ? [...prije, vrijednost] : [prije, vrijednost];
    }
  }
  return out;
}

function zaglavljaOdgovora(res: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [ime, v] of Object.entries(res.headers)) {
    if (v !== undefined) out[ime.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
  }
  return out;
}

export class PinnedHttps {
  private readonly agenti = new Map<string, PinAgent>();

  constructor(private readonly opcije: PinnedHttpsOpcije = {}) {}

  private agent(klijent: string, otisak: string, connectTimeoutMs: number): PinAgent {
    let a = this.agenti.get(klijent);
    if (a && a.otisak !== otisak) {
      a.destroy();
      a = undefined;
    }
    if (!a) {
      a = new PinAgent(
        otisak,
        connectTimeoutMs,
        this.opcije.ca,
        this.opcije.sada ?? (() => performance.now()),
      );
      this.agenti.set(klijent, a);
    }
    return a;
  }

  /**
   * The request with its answer handed to `prijem` as it arrives; the outcome comes last, with an
   * empty body when it succeeded. The limits (size, time) are those of `request`.
   */
  tok(z: PinZahtjev, prijem: PinPrijem): Promise<PinOdgovor> {
    return this.request(z, prijem);
  }

  request(z: PinZahtjev, prijem?: PinPrijem): Promise<PinOdgovor> {
    const otisci: string[] = [];
    return new Promise<PinOdgovor>((resolve) => {
      let gotovo = false;
      let sat: NodeJS.Timeout | undefined;
      let req: ReturnType<typeof https.request> | undefined;
      const zavrsi = (o: PinOdgovor) => {
        if (gotovo) return;
        gotovo = true;
        clearTimeout(sat);
        resolve(o);
      };
      const neuspjeh = (e: unknown) => zavrsi({ ok: false, ...razvrstaj(e), otisci });

      let url: URL;
      try {
        url = new URL(z.url);
      } catch {
        return neuspjeh(new PinGreska('client', `neispravna adresa: ${z.url}`));
      }
      if (url.protocol !== 'https:') return neuspjeh(new PinGreska('client', `adresa nije https: ${z.url}`));

      const odustani = () => {
        if (gotovo) return;
        neuspjeh(new PinGreska('client', 'zahtjev je napušten'));
        req?.destroy();
      };
      if (prijem?.signal?.aborted) return odustani();
      prijem?.signal?.addEventListener('abort', odustani, { once: true });
      if (z.timeoutMs !== undefined) {
        sat = setTimeout(() => {
          neuspjeh(new PinGreska('timeout', ISTEKLO));
          req?.destroy();
        }, rokTimera(z.timeoutMs));
      }

      // `ponovo`: how many more times a read may go again on a fresh connection (below).
      const posalji = (ponovo: number) => {
        let odgovor = false;
        try {
          const agent = this.agent(z.klijent, z.otisak, z.connectTimeoutMs);
          if (!PONOVLJIVE.has(z.method.toUpperCase())) agent.zatvoriUstajale(MIROVANJE_ZA_UPIS_MS);
          const opcije: PinOpcije = {
            hostname: url.hostname.replace(/^\[(.*)\]$/, '$1'),
            port: url.port ? Number(url.port) : 443,
            path: url.pathname + url.search,
            method: z.method,
            headers: zaglavljaZahtjeva(z.headers),
            agent,
            rejectUnauthorized: false,
            [OTISCI]: otisci,
          };
          const r = https.request(opcije, (res) => {
            odgovor = true;
            const najvise = this.opcije.najviseBajtova ?? NAJVECI_ODGOVOR;
            const prevelik = (najavljeno?: number) => {
              const koliko =
                najavljeno === undefined
                  ? `više od ${najvise} bajtova`
                  : `${najavljeno} bajtova, najviše ${najvise}`;
              neuspjeh(new PinGreska('client', `odgovor servera je prevelik (${koliko})`));
              // The rest is never read: drop the connection rather than let it be reused.
              r.destroy();
            };
            const najavljeno = Number(res.headers['content-length']);
            if (najavljeno > najvise) return prevelik(najavljeno);
            const dijelovi: Buffer[] = [];
            let ukupno = 0;
            const nastavi = () => res.resume();
            prijem?.zaglavlja(res.statusCode ?? 0, zaglavljaOdgovora(res), otisci);
            res.on('data', (d: Buffer) => {
              if (gotovo) return;
              ukupno += d.length;
              if (ukupno > najvise) return prevelik();
              if (!prijem) dijelovi.push(d);
              else if (!prijem.dio(d, nastavi)) res.pause();
            });
            res.on('error', neuspjeh);
            res.on('close', () => {
              if (!res.complete) neuspjeh(new PinGreska('socket', 'veza je prekinuta usred odgovora'));
            });
            res.on('end', () =>
              zavrsi({
                ok: true,
                status: res.statusCode ?? 0,
                headers: zaglavljaOdgovora(res),
                body: Buffer.concat(dijelovi),
                otisci,
              }),
            );
          });
          req = r;
          r.on('error', (e: Error) => {
            // A kept connection the server had just closed as idle fails the moment it is used, before
            // the server has read a byte of the request: a read goes again on a fresh connection. A
            // write never does (the user decides; the till's writes carry their own request keys).
            if (
              !gotovo &&
              !odgovor &&
              ponovo > 0 &&
              r.reusedSocket &&
              PONOVLJIVE.has(z.method.toUpperCase()) &&
              ZATVORENA_VEZA.has(kodGreske(e))
            )
              return posalji(ponovo - 1);
            neuspjeh(e);
          });
          r.end(z.body && z.body.length ? Buffer.from(z.body) : undefined);
        } catch (e) {
          // Invalid header names or values are refused synchronously by node:http.
          neuspjeh(e);
          req?.destroy();
        }
      };
      posalji(2);
    });
  }

  close(klijent: string): void {
    this.agenti.get(klijent)?.destroy();
    this.agenti.delete(klijent);
  }

  closeAll(): void {
    for (const a of this.agenti.values()) a.destroy();
    this.agenti.clear();
  }
}
