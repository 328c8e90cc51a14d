/*
 * Runs real demo servers, each on a free port with a temporary state folder, and talks to them
 * over TLS as a client would. The cases cover the certificate's life across restarts, a login
 * followed by a read, tables sent in pieces, and main.ts as a child process. Whatever a test opens
 * is pushed onto ciscenje, which the afterEach hook unwinds. Two request helpers share the work:
 * pozovi checks the pinned fingerprint and parses the answer, while dijelovi keeps the body's
 * pieces apart.
 */
import { spawn } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:https';
import type { TLSSocket } from 'node:tls';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { noviKljuc, startDemo } from './server.ts';
import type { DemoServer } from './server.ts';
import { obradi, parsiraj } from './ruter.ts';
import { privremeniDir } from './test_alati.ts';

/**
 * The folder above this one: the child process is started from it, and its node_modules holds the
 * tsx command.
 */
const KORIJEN = fileURLToPath(new URL('..', import.meta.url));

const ciscenje: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // splice(0) empties the list before anything runs, so no step carries over into the next test.
  // Reverse order matters: a folder is registered before the server that uses it, so the server is
  // closed first and the folder removed after.
  for (const c of ciscenje.splice(0).reverse()) await c();
});

function dir(): string {
  const d = privremeniDir();
  ciscenje.push(() => rmSync(d, { recursive: true, force: true }));
  return d;
}

async function pokreni(d: string): Promise<DemoServer> {
  // Port 0 lets the system pick a free port, so several servers can run at once, as the test with
  // two state folders needs.
  const s = await startDemo({ port: 0, dir: d });
  ciscenje.push(() => s.close());
  return s;
}

interface Odgovor {
  status: number;
  body: unknown;
  otisak: string;
}

/** One request over HTTPS that goes on only when the server's certificate has the pinned fingerprint. */
function pozovi(
  s: DemoServer,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<Odgovor> {
  return new Promise((resolve, reject) => {
    let otisak = '';
    // agent: false opens a new connection for each request. On a reused socket the handshake would
    // already be over, secureConnect would not fire and otisak would stay empty. Chain validation
    // is off, so the fingerprint comparison below decides whether the request goes on.
    const req = request(
      `${s.url}/${path}`,
      { method, headers, rejectUnauthorized: false, agent: false },
      (res) => {
        // Kept as bytes until the end, because a multi-byte character may be split between two
        // chunks.
        const dijelovi: Buffer[] = [];
        res.on('data', (d: Buffer) => dijelovi.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(dijelovi).toString('utf8')),
            otisak,
          }),
        );
      },
    );
    req.on('socket', (socket) => {
      socket.on('secureConnect', () => {
        const raw = (socket as TLSSocket).getPeerCertificate().raw;
        // The hash is put in the form of s.fingerprint, upper-case hex without colons. No
        // certificate gives '', which never equals a 64-digit fingerprint, so the request is
        // destroyed and the promise rejects through the error event.
        otisak = raw ? createHash('sha256').update(raw).digest('hex').toUpperCase() : '';
        if (otisak !== s.fingerprint) req.destroy(new Error('otisak se ne poklapa'));
      });
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('certificate', () => {
  it('is made once for 127.0.0.1 and localhost, kept in the state folder and reused', async () => {
    const d = dir();
    const prvi = await pokreni(d);
    expect(prvi.fingerprint).toMatch(/^[0-9A-F]{64}$/);
    const pem = readFileSync(join(d, 'cert.pem'), 'utf8');
    const cert = new X509Certificate(pem);
    // Node writes fingerprint256 as pairs joined by colons, hence the replace before comparing.
    expect(cert.fingerprint256.replace(/:/g, '')).toBe(prvi.fingerprint);
    expect(cert.subjectAltName).toContain('IP Address:127.0.0.1');
    expect(cert.subjectAltName).toContain('DNS:localhost');
    expect(cert.checkHost('localhost')).toBe('localhost');
    // The mask keeps the group and other permission bits: mode 0600 gives 0, while 0640 would give
    // 0o040 and fail.
    expect(statSync(join(d, 'key.pem')).mode & 0o077).toBe(0);
    await prvi.close();

    const drugi = await pokreni(d);
    expect(drugi.fingerprint).toBe(prvi.fingerprint);
    // Identical PEM text shows that the second start read the stored file and did not write a new
    // certificate.
    expect(readFileSync(join(d, 'cert.pem'), 'utf8')).toBe(pem);
  });

  it('differs between state folders', async () => {
    const a = await pokreni(dir());
    const b = await pokreni(dir());
    expect(a.fingerprint).not.toBe(b.fingerprint);
  });
});

describe('over HTTPS', () => {
  it('logs in and reads the till articles with the pinned certificate', async () => {
    const s = await pokreni(dir());
    expect(s.url).toBe(`https://127.0.0.1:${s.port}`);
    // The key is registered through the folder while the server is already running, so the login
    // below also shows that a running server picks up new keys.
    const { kljuc } = await noviKljuc(s.state.dir);

    const bezKljuca = await pozovi(s, 'GET', 'api/m/kasa/artikli', {});
    expect(bezKljuca.status).toBe(401);
    // Even the refused request carries the fingerprint, because the handshake comes before the key
    // check.
    expect(bezKljuca.otisak).toBe(s.fingerprint);

    const json = {
      'X-Api-Key': kljuc,
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    };
    const prijava = await pozovi(s, 'POST', 'api/m/prijava', json, {
      korisnik: 'kasa',
      lozinka: 'kasa',
      idFirma: null,
    });
    expect(prijava.status).toBe(200);
    const token = String((prijava.body as { token: string }).token);

    const artikli = await pozovi(s, 'GET', 'api/m/kasa/artikli', {
      ...json,
      Authorization: `Bearer ${token}`,
    });
    expect(artikli.status).toBe(200);
    expect(Array.isArray(artikli.body)).toBe(true);
  });
});

/** The pieces in which the body arrived. */
function dijelovi(s: DemoServer, path: string, headers: Record<string, string>): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const req = request(`${s.url}/${path}`, { headers, rejectUnauthorized: false, agent: false }, (res) => {
      const d: string[] = [];
      // The decoder holds back an incomplete multi-byte character until its remaining bytes
      // arrive, so the joined pieces give the exact text.
      res.setEncoding('utf8');
      res.on('data', (x: string) => d.push(x));
      res.on('end', () => resolve(d));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('a table', () => {
  it.each([
    [
      'the journal, whose rows are made while it is written',
      'api/m/tn/fin/izvjestaj/FinansijskiDnevnik',
      50_000,
    ],
    ['a table made whole first', 'api/m/tn/fin/izvjestaj/BrutoBilansAnaliticki', 1],
  ])("%s goes out columns first, in pieces, and reads as the route's table", async (_, put, redova) => {
    const s = await pokreni(dir());
    const { kljuc } = await noviKljuc(s.state.dir);
    const headers = { 'X-Api-Key': kljuc, 'Content-Type': 'application/json; charset=utf-8' };
    const prijava = await pozovi(s, 'POST', 'api/m/prijava', headers, {
      korisnik: 'velemarket',
      lozinka: 'velemarket',
      idFirma: null,
    });
    const token = String((prijava.body as { token: string }).token);
    const svi = { ...headers, Authorization: `Bearer ${token}` };
    const d = await dijelovi(s, put, svi);
    const tekst = d.join('');
    expect(d.length).toBeGreaterThan(1);
    expect(d[0]).toContain('"kolone":[');
    // Both names have to be in the first piece: were "redovi" missing, its index would be -1 and
    // the comparison would fail.
    expect(d[0].indexOf('"kolone"')).toBeLessThan(d[0].indexOf('"redovi"'));
    const t = JSON.parse(tekst) as { redovi: unknown[] };
    expect(t.redovi.length).toBeGreaterThanOrEqual(redova);
    // The same table in process, where the answer is a value, not a text.
    const u = await obradi(
      s.state,
      parsiraj({ method: 'GET', url: `/${put}`, headers: lower(svi), rawBody: Buffer.alloc(0) }),
    );
    // toEqual treats an undefined property like a missing one, which suits a comparison with
    // parsed JSON, where such properties are dropped.
    expect(t).toEqual(u.body);
  });
});

/**
 * Declared below its use, which works because the tests call it only after the whole module has
 * been evaluated.
 */
const lower = (h: Record<string, string>) =>
  Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));

describe('main.ts', () => {
  it('prints the address, the fingerprint in pairs and a first key, and stops on SIGTERM', async () => {
    const d = dir();
    const p = spawn(join(KORIJEN, 'node_modules', '.bin', 'tsx'), ['demo-server/main.ts'], {
      cwd: KORIJEN,
      env: { ...process.env, ULVAR_DEMO_DIR: d, ULVAR_DEMO_PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Covers a test that fails before its SIGTERM. Registered after the folder, it runs before the
    // folder is removed.
    ciscenje.push(() => void p.kill('SIGKILL'));
    const linije: string[] = [];
    await new Promise<void>((resolve, reject) => {
      createInterface({ input: p.stdout }).on('line', (l) => {
        linije.push(l);
        if (l.startsWith('Spreman')) resolve();
      });
      // An early exit fails the test at once instead of leaving it to time out. After the
      // 'Spreman' line the promise is settled, so the later exit changes nothing here.
      p.once('exit', (kod) => reject(new Error(`izašao s kodom ${kod}`)));
    });
    const izlaz = linije.join('\n');
    expect(izlaz).toMatch(/^Ulvar demo server: https:\/\/127\.0\.0\.1:\d+$/m);
    // 31 pairs with a colon and one without make 32 bytes, the length of a SHA-256.
    expect(izlaz).toMatch(/^Otisak certifikata \(SHA-256\): ([0-9A-F]{2}:){31}[0-9A-F]{2}$/m);
    expect(izlaz).toMatch(/^Kljuc: [A-Za-z0-9_-]{43} {2}KljucSha256: [0-9a-f]{64}$/m);

    // Listening starts before the signal is sent, so the exit event cannot be missed. Its code is
    // null when a signal ended the process, so 0 asks for an orderly exit.
    const kraj = new Promise<number | null>((resolve) => p.once('exit', resolve));
    p.kill('SIGTERM');
    expect(await kraj).toBe(0);
  });
});
