import { createServer } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { osigurajCertifikat } from './certifikat.ts';
import { pokreniFiskalneCvorove } from './fiskalni_cvorovi.ts';
import { registrujKljuc, sha256Hex } from './kljucevi.ts';
import { greska } from './ruta.ts';
import type { DemoOdgovor } from './ruta.ts';
import { obradi, parsiraj } from './ruter.ts';
import { napraviStanje, OSAM_SATI_MS } from './stanje.ts';
import type { DemoState } from './stanje.ts';

export interface DemoOpcije {
  /** 0 picks a free port. */
  port: number;
  /** State folder (certificate, registered keys); default $ULVAR_DEMO_DIR or <repo>/.demo. */
  dir?: string;
  host?: string;
  /** Default $ULVAR_DEMO_TOKEN_TTL_MS or 8 hours. */
  tokenTtlMs?: number;
  /** Answer the release check with 404; default $ULVAR_DEMO_NO_RELEASE=1. */
  noRelease?: boolean;
  /** Port of the fake fiscal nodes on 127.0.0.2–5: 0 picks a free one, null starts none. */
  fiskalniPort?: number | null;
}

export interface DemoServer {
  port: number;
  url: string;
  /** SHA-256 of the certificate: 64 upper-case hexadecimal digits. */
  fingerprint: string;
  state: DemoState;
  /** Where the fake fiscal nodes listen (null: none started). */
  fiskalniPort: number | null;
  close(): Promise<void>;
}

const NAJVECE_TIJELO = 32 * 1024 * 1024;

export function zadaniDir(): string {
  return process.env.ULVAR_DEMO_DIR || join(fileURLToPath(new URL('..', import.meta.url)), '.demo');
}

function ttlIzOkruzenja(): number {
  const ms = Number(process.env.ULVAR_DEMO_TOKEN_TTL_MS);
  return Number.isFinite(ms) && ms > 0 ? ms : OSAM_SATI_MS;
}

function procitajTijelo(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const dijelovi: Buffer[] = [];
    let duzina = 0;
    req.on('data', (d: Buffer) => {
      duzina += d.length;
      if (duzina > NAJVECE_TIJELO) {
        resolve(null);
        req.resume();
        return;
      }
      dijelovi.push(d);
    });
    req.on('end', () => resolve(Buffer.concat(dijelovi)));
    req.on('error', reject);
  });
}

/** Rows serialised per write of a streamed table; the first write is short, a screenful. */
const REDOVA_PO_DIJELU = 500;
const REDOVA_U_PRVOM = 50;

/** A JSON answer with a list of rows: a table, streamed. */
function jeTabela(body: unknown): body is Record<string, unknown> & { redovi: unknown[] } {
  return (
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    Array.isArray((body as { redovi?: unknown }).redovi)
  );
}

/**
 * Writes a table as a real server does, while it serialises it: every other entry first (the
 * columns), then the rows a piece at a time, so that the client has the first rows long before the
 * last are written. The text is the JSON of the same value.
 */
async function posaljiTabelu(
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  ostalo: Record<string, unknown>,
  redovi: Iterable<unknown>,
): Promise<void> {
  const glava = JSON.stringify(ostalo);
  res.writeHead(status, headers);
  const pisi = async (tekst: string) => {
    if (!res.write(tekst))
      await new Promise<void>((r) => {
        const dalje = () => {
          res.off('drain', dalje);
          res.off('close', dalje);
          r();
        };
        res.on('drain', dalje);
        res.on('close', dalje);
      });
    // Lets the socket send what is written before the next piece is made.
    else await new Promise((r) => setImmediate(r));
  };
  await pisi(`${glava.slice(0, -1)}${glava === '{}' ? '' : ','}"redovi":[`);
  let prvi = true;
  let dio: unknown[] = [];
  const napisi = async () => {
    await pisi(`${prvi ? '' : ','}${JSON.stringify(dio).slice(1, -1)}`);
    prvi = false;
    dio = [];
  };
  for (const red of redovi) {
    dio.push(red);
    if (dio.length < (prvi ? REDOVA_U_PRVOM : REDOVA_PO_DIJELU)) continue;
    await napisi();
    if (res.destroyed) return;
  }
  if (dio.length > 0) await napisi();
  res.end(']}');
}

async function posalji(res: ServerResponse, odgovor: DemoOdgovor): Promise<void> {
  if (odgovor.prekini) {
    res.socket?.destroy();
    return;
  }
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...odgovor.headers };
  if (odgovor.tok) {
    headers['content-type'] ??= 'application/json; charset=utf-8';
    return posaljiTabelu(res, odgovor.status, headers, odgovor.tok.glava, odgovor.tok.redovi());
  }
  if (!odgovor.raw && jeTabela(odgovor.body)) {
    headers['content-type'] ??= 'application/json; charset=utf-8';
    const { redovi, ...ostalo } = odgovor.body;
    return posaljiTabelu(res, odgovor.status, headers, ostalo, redovi);
  }
  let tijelo: Buffer;
  if (odgovor.raw) {
    tijelo = odgovor.raw;
  } else if (odgovor.body !== undefined) {
    tijelo = Buffer.from(JSON.stringify(odgovor.body), 'utf8');
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else {
    tijelo = Buffer.alloc(0);
  }
  headers['content-length'] = String(tijelo.length);
  res.writeHead(odgovor.status, headers);
  res.end(tijelo);
}

async function odgovori(state: DemoState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  try {
    const tijelo = await procitajTijelo(req);
    if (tijelo === null) {
      await posalji(res, greska(413, 'Zahtjev je prevelik.'));
      return;
    }
    const zahtjev = parsiraj({
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: req.headers,
      rawBody: tijelo,
      udaljena: req.socket.remoteAddress,
    });
    await posalji(res, await obradi(state, zahtjev));
  } catch (e) {
    if (!res.headersSent)
      await posalji(res, greska(400, e instanceof Error ? e.message : 'Neispravan zahtjev.'));
    else res.destroy();
  }
}

/**
 * Registers a device key in a state folder, as `main.ts --novi-kljuc` does; a server already
 * running on that folder accepts it from its first use.
 */
export async function noviKljuc(dir: string = zadaniDir()): Promise<{ kljuc: string; sha256: string }> {
  const kljuc = registrujKljuc(dir);
  return { kljuc, sha256: sha256Hex(kljuc) };
}

export async function startDemo(opcije: DemoOpcije): Promise<DemoServer> {
  const dir = opcije.dir ?? zadaniDir();
  const host = opcije.host ?? '127.0.0.1';
  const state = napraviStanje({
    dir,
    tokenTtlMs: opcije.tokenTtlMs ?? ttlIzOkruzenja(),
    noRelease: opcije.noRelease ?? process.env.ULVAR_DEMO_NO_RELEASE === '1',
  });
  const certifikat = await osigurajCertifikat(dir);

  const server = createServer({ cert: certifikat.cert, key: certifikat.key }, (req, res) => {
    void odgovori(state, req, res);
  });
  // A client that drops the handshake (a refused pin) is normal here, not a failure of the server.
  server.on('tlsClientError', () => {});
  server.on('clientError', (_e, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opcije.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const fiskalni =
    opcije.fiskalniPort === null ? null : await pokreniFiskalneCvorove(opcije.fiskalniPort ?? 0);
  const hostUAdresi = host.includes(':') ? `[${host}]` : host;

  return {
    port,
    url: `https://${hostUAdresi}:${port}`,
    fingerprint: certifikat.otisak,
    state,
    fiskalniPort: fiskalni?.port ?? null,
    close: async () => {
      await Promise.all([
        fiskalni?.close(),
        new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeAllConnections();
        }),
      ]);
    },
  };
}
