/*
 * Drives a running host over real HTTP on the loopback and checks both what it answers and what it
 * leaves on disk. Before each test a temporary directory gets a tiny built app, and a host is
 * started there on a port the system picks. Requests go out raw through posalji, or as host calls
 * with cookie and headers through poziv, on which ok builds by insisting on a 200. These helpers
 * read the shared host and kolacic at the moment of the call. A test that restarts the host must
 * therefore replace both, or its requests go to the old port with the old token.
 */
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rastavljac, type TokIshod } from '../src/platform/host_protokol';
import { certifikat } from './probni_certifikati';
import { BEZ_TOKENA, ISKORISTENA_ADRESA, startHost, type PokrenutHost } from './server';

/**
 * The body is held as decoded text, which suits pages and JSON. Compressed answers would be
 * damaged by the decoding and go through posaljiBajtove instead.
 */
interface Odgovor {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * These five are assigned anew before each test, so the tests here must run one after another.
 * They are still undefined while the test tables are being built, which is why some rows hold
 * functions or a marker instead of values.
 */
let korijen: string;
let dataDir: string;
let distDir: string;
let host: PokrenutHost;
let kolacic: string;

/**
 * Resolves for any HTTP status, so a test can look at a refusal; only a failed connection rejects.
 * The default port is read when the call is made and so follows a restart.
 */
function posalji(
  opcije: { path: string; method?: string; headers?: Record<string, string>; body?: string },
  port = host.port,
): Promise<Odgovor> {
  return new Promise((resolve, reject) => {
    // The path is sent as written, so "/../tajno.txt" reaches the host without being normalised
    // first. With setHost off, Node adds no Host of its own, and because the caller's headers are
    // spread last, a test's foreign Host replaces the correct one.
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path: opcije.path,
        method: opcije.method ?? 'GET',
        setHost: false,
        headers: { Host: `127.0.0.1:${port}`, ...opcije.headers },
      },
      (res) => {
        const d: Buffer[] = [];
        res.on('data', (x: Buffer) => d.push(x));
        // Decoding waits until the pieces are joined: a letter such as "č" takes two bytes in
        // UTF-8 and could be split between two chunks.
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(d).toString() }),
        );
      },
    );
    req.on('error', reject);
    req.end(opcije.body);
  });
}

/** The answer's bytes as they came, not decoded. */
function posaljiBajtove(opcije: {
  path: string;
  headers: Record<string, string>;
}): Promise<{ headers: http.IncomingHttpHeaders; tijelo: Buffer }> {
  return new Promise((resolve, reject) => {
    // node:http does not undo a Content-Encoding by itself, so what is collected here is still the
    // compressed form, and its length can be compared with Content-Length.
    const req = http.request(
      {
        host: '127.0.0.1',
        port: host.port,
        path: opcije.path,
        setHost: false,
        headers: { Host: `127.0.0.1:${host.port}`, ...opcije.headers },
      },
      (res) => {
        const d: Buffer[] = [];
        res.on('data', (x: Buffer) => d.push(x));
        res.on('end', () => resolve({ headers: res.headers, tijelo: Buffer.concat(d) }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The host asks for both on a call: without X-Tarvin set to 1 it answers 403, and with another
 * content type 415, as the guard tests below check.
 */
const HOST_ZAGLAVLJA = { 'X-Tarvin': '1', 'Content-Type': 'application/json' };

/**
 * The extra headers are spread last, so a test can replace the valid cookie or X-Tarvin with a
 * wrong one. The body passes through JSON, which changes some values on the way: NaN arrives as
 * null.
 */
async function poziv(ime: string, req: unknown, zaglavlja: Record<string, string> = {}): Promise<Odgovor> {
  return posalji({
    path: `/__host/${ime}`,
    method: 'POST',
    headers: { Cookie: kolacic, ...HOST_ZAGLAVLJA, ...zaglavlja },
    body: JSON.stringify(req),
  });
}

/** A host call that must succeed; answers its JSON. */
async function ok(ime: string, req: unknown): Promise<Record<string, unknown>> {
  const o = await poziv(ime, req);
  // The body is given as the assertion's message, so a failing test shows the host's own error
  // text and not just two numbers.
  expect(o.status, o.body).toBe(200);
  return JSON.parse(o.body) as Record<string, unknown>;
}

/**
 * Port 0 lets the system choose a free port, so a restart may land on a different one. The
 * cookie's name contains the port and its value the run's token, hence it is rebuilt here. The
 * directories stay the same, which is how tests check what survives a restart.
 */
async function pokreni() {
  host = await startHost({ port: 0, dataDir, distDir });
  kolacic = `tarvin_token_${host.port}=${host.token}`;
}

beforeEach(async () => {
  korijen = await fs.mkdtemp(path.join(os.tmpdir(), 'tarvin-host-'));
  // Only the path is set: the data directory is not created here, so a first start has to make it.
  dataDir = path.join(korijen, 'podaci');
  distDir = path.join(korijen, 'dist');
  await fs.mkdir(path.join(distDir, 'assets'), { recursive: true });
  await fs.writeFile(path.join(distDir, 'index.html'), '<html>aplikacija</html>');
  await fs.writeFile(path.join(distDir, 'assets', 'app-1a2b.js'), 'export {}');
  // Sits one level above the served directory, as the target the path tests try to reach; its
  // content "TAJNA" must not turn up in their answers.
  await fs.writeFile(path.join(korijen, 'tajno.txt'), 'TAJNA');
  await pokreni();
});

afterEach(async () => {
  // Spies go first, so that closing the host and deleting the directory run on the real file
  // functions. A test that closes the host itself has to leave another running one in host for the
  // next line to close.
  vi.restoreAllMocks();
  await host.close();
  await fs.rm(korijen, { recursive: true, force: true });
});

describe('authorisation by the per-run token', () => {
  it.each([
    ['no cookie', '/', {}],
    ['a wrong cookie', '/', { Cookie: 'tarvin_token_1=krivo' }],
    ["the right token under another port's cookie", '/', 'drugi port' as const],
    ['a wrong token in the address', '/?t=krivo', {}],
    ['a host call without cookie', '/__host/prefs/load', HOST_ZAGLAVLJA],
  ])('refuses %s', async (_, p, z) => {
    // The table is built before a host exists, so the row with the other port carries a marker and
    // the real cookie is made here. It holds the correct token under the name for port + 1, which
    // shows that the name counts as well as the value.
    const zaglavlja = z === 'drugi port' ? { Cookie: `tarvin_token_${host.port + 1}=${host.token}` } : z;
    const o = await posalji({
      path: p,
      method: p.startsWith('/__host/') ? 'POST' : 'GET',
      headers: zaglavlja,
    });
    expect(o.status).toBe(403);
    expect(o.body).toBe(BEZ_TOKENA);
  });

  // Picks the one-time token out of an address: the one the host started with, or one from
  // novaAdresa. It is a different value from host.token, which travels in the cookie.
  const ulaz = (adresa = host.url) => new URL(adresa).searchParams.get('t')!;

  it('trades the token in the address for a cookie, after which the app and host calls work', async () => {
    const o = await posalji({ path: `/kasa?t=${ulaz()}&x=1` });
    // the page itself, at once: no redirect before the first screen
    expect(o.status).toBe(200);
    expect(o.headers.location).toBeUndefined();
    expect(o.headers['cache-control']).toBe('no-store');
    // Only the token is taken out of the address; the page's own x=1 stays.
    expect(adresaStrane(o)).toBe('/kasa?x=1');
    expect(o.body).toContain('<html>aplikacija</html>');
    expect(o.headers['set-cookie']).toEqual([
      `tarvin_token_${host.port}=${host.token}; HttpOnly; SameSite=Strict; Path=/; Max-Age=2592000`,
    ]);

    // A browser sends back just the name and value, so the attributes after the first semicolon
    // are cut off before the cookie is used.
    const cookie = o.headers['set-cookie']![0].split(';')[0];
    const strana = await posalji({ path: '/kasa?x=1', headers: { Cookie: cookie } });
    expect(strana).toMatchObject({ status: 200, body: '<html>aplikacija</html>' });
    expect(await ok('prefs/load', {})).toEqual({ values: {} });
  });

  it('makes a new token for every run', async () => {
    const prvi = host.token;
    const prviUlaz = ulaz();
    await host.close();
    await pokreni();
    expect(host.token).not.toBe(prvi);
    // Letters, digits, "_" and "-" need no escaping in a cookie's value.
    expect(host.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(ulaz()).not.toBe(prviUlaz);
    expect(host.url).toBe(`http://127.0.0.1:${host.port}/?t=${ulaz()}`);
  });

  it("the address's token opens once: the copy a browser's history keeps opens nothing, and is never the cookie's", async () => {
    const t = ulaz();
    expect(t).not.toBe(host.token);
    const prvi = await posalji({ path: `/?t=${t}` });
    expect(prvi.status).toBe(200);
    expect(prvi.headers['set-cookie']?.[0]).toContain(`=${host.token};`);
    expect(prvi.body).not.toContain(t);
    // A page, a route of the app and an asset are tried with the spent token. Each refusal carries
    // a text other than BEZ_TOKENA, so a user with an old address is told something different from
    // one with no token, and no cookie comes with it.
    for (const put of [`/?t=${t}`, `/kasa?t=${t}`, `/assets/app-1a2b.js?t=${t}`]) {
      const opet = await posalji({ path: put });
      expect(opet).toMatchObject({ status: 403, body: ISKORISTENA_ADRESA });
      expect(opet.headers['set-cookie']).toBeUndefined();
    }
    // the browser that opened it goes on with its cookie, even through the old address
    const sKolacicem = await posalji({ path: `/?t=${t}`, headers: { Cookie: kolacic } });
    expect(sKolacicem.status).toBe(200);
    expect(adresaStrane(sKolacicem)).toBe('/');
    expect(sKolacicem.headers['set-cookie']).toBeUndefined();
    // another browser gets an address of its own
    const drugi = await posalji({ path: `/?t=${ulaz(host.novaAdresa())}` });
    expect(drugi.status).toBe(200);
    expect(drugi.headers['set-cookie']?.[0]).toContain(`=${host.token};`);
  });

  it('gives the cookie by a redirect when there is no built page to answer with', async () => {
    // With the page gone there is no script to clean the address, so a redirect has to do it:
    // "/kasa?t=…" becomes "/kasa". The token is spent all the same, as the last line checks.
    await fs.rm(path.join(distDir, 'index.html'));
    const t = ulaz(host.novaAdresa());
    const o = await posalji({ path: `/kasa?t=${t}` });
    expect(o).toMatchObject({ status: 302, headers: { location: '/kasa' } });
    expect(o.headers['set-cookie']?.[0]).toContain(`=${host.token};`);
    expect(await posalji({ path: `/?t=${t}` })).toMatchObject({ status: 403, body: ISKORISTENA_ADRESA });
  });

  it.each([
    ['HEAD', '/'],
    ['GET', '/kraj.html'],
    ['GET', '/assets/app-1a2b.js'],
    ['POST', '/'],
  ])('a %s of %s with the token is used up the same way', async (method, put) => {
    // A fresh address for each row. The status is deliberately left unchecked, as a HEAD, a
    // missing page, an asset and a POST may be answered differently; what counts is that the
    // cookie came and that the token opens nothing afterwards.
    const t = ulaz(host.novaAdresa());
    const o = await posalji({ path: `${put}?t=${t}`, method });
    expect(o.headers['set-cookie']?.[0]).toContain(`=${host.token};`);
    const opet = await posalji({ path: `/?t=${t}` });
    expect(opet).toMatchObject({ status: 403, body: ISKORISTENA_ADRESA });
  });
});

describe('Host and Origin checks', () => {
  // The headers are functions because host.port is known only once the test runs.
  it.each([
    ['a foreign Host', () => ({ Host: `evil.com:${host.port}` }), 421],
    ['our address on another port', () => ({ Host: `127.0.0.1:${host.port + 1}` }), 421],
    ['a foreign Origin', () => ({ Origin: 'http://evil.com' }), 403],
    ['an opaque Origin', () => ({ Origin: 'null' }), 403],
    ['our Origin over https', () => ({ Origin: `https://127.0.0.1:${host.port}` }), 403],
    [
      'localhost as Host and Origin',
      () => ({ Host: `localhost:${host.port}`, Origin: `http://localhost:${host.port}` }),
      200,
    ],
  ])('%s', async (_, zaglavlja, status) => {
    // The cookie and call headers are valid in each row, so the status comes from the Host or
    // Origin alone: 421 for a Host that is not ours, 403 for an Origin that is not.
    const o = await posalji({
      path: '/__host/prefs/load',
      method: 'POST',
      headers: { Cookie: kolacic, ...HOST_ZAGLAVLJA, ...zaglavlja() },
      body: '{}',
    });
    expect(o.status).toBe(status);
    expect(Object.keys(o.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });

  it('sends no CORS headers even to a preflight', async () => {
    const o = await posalji({
      path: '/__host/prefs/load',
      method: 'OPTIONS',
      headers: { Cookie: kolacic, Origin: 'http://evil.com', 'Access-Control-Request-Method': 'POST' },
    });
    expect(o.status).toBe(403);
    expect(Object.keys(o.headers).filter((h) => h.startsWith('access-control-'))).toEqual([]);
  });
});

describe('host call guards', () => {
  it.each([
    ['a GET', { method: 'GET' }, 405],
    ['no X-Tarvin', { headers: { 'Content-Type': 'application/json' } }, 403],
    ['X-Tarvin other than 1', { headers: { 'X-Tarvin': '2', 'Content-Type': 'application/json' } }, 403],
    ['a form body', { headers: { 'X-Tarvin': '1', 'Content-Type': 'text/plain' } }, 415],
    ['an unknown call', { path: '/__host/nema/toga' }, 404],
    ['a body that is not JSON', { body: '{nije' }, 400],
    ['a JSON list', { body: '[]' }, 400],
  ])(
    'answers %s with an error',
    async (
      _,
      v: { method?: string; headers?: Record<string, string>; path?: string; body?: string },
      status,
    ) => {
      // A row's headers replace the usual ones whole and are not merged with them; otherwise the
      // "no X-Tarvin" row would still send it. The cookie stays valid, so the refusal comes from
      // the guard under test and not from the token check.
      const o = await posalji({
        path: v.path ?? '/__host/prefs/load',
        method: v.method ?? 'POST',
        headers: { Cookie: kolacic, ...(v.headers ?? HOST_ZAGLAVLJA) },
        body: v.body ?? '{}',
      });
      expect(o.status).toBe(status);
      expect(typeof (JSON.parse(o.body) as { greska: unknown }).greska).toBe('string');
    },
  );

  // Each row spoils one thing and keeps the rest valid. An empty b64 is proper base64 for zero
  // bytes, so "files/write" with ".." or "a/b" fails on the name. "ni je" has 5 characters, not a
  // multiple of 4, and PATCH is turned away by pinZahtjev before a connection is opened.
  it.each([
    ['prefs/set', { key: 'a', value: { t: 'i', v: 1.5 } }],
    ['prefs/set', { key: 'a', value: { t: 's', v: 1 } }],
    ['secure/write', { key: 'a' }],
    ['files/write', { mapa: 'podrska', ime: '..', b64: '' }],
    ['files/write', { mapa: 'podrska', ime: 'a/b', b64: '' }],
    ['files/read', { mapa: 'drugo', ime: 'a' }],
    ['files/write', { mapa: 'podrska', ime: 'a', b64: 'ni je' }],
    [
      'https/request',
      { klijent: 'k', otisak: '', connectTimeoutMs: 1000, url: 'https://x/', method: 'PATCH', headers: [] },
    ],
  ])('refuses %s with %j as a bad request', async (ime, req) => {
    const o = await poziv(ime, req);
    expect(o.status).toBe(400);
  });
});

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<html>aplikacija</html>'],
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8', 'export {}'],
    ['/postavke/veza', 'text/html; charset=utf-8', '<html>aplikacija</html>'],
  ])('serves %s', async (p, tip, sadrzaj) => {
    const o = await posalji({ path: p, headers: { Cookie: kolacic } });
    expect(o).toMatchObject({ status: 200, body: sadrzaj });
    expect(o.headers['content-type']).toBe(tip);
  });

  it('answers 404 for a missing file with an extension', async () => {
    expect((await posalji({ path: '/assets/nema.js', headers: { Cookie: kolacic } })).status).toBe(404);
  });

  it.each([
    ['gzip, deflate, br', 'br', 'BROTLI'],
    ['gzip', 'gzip', 'GZIP'],
    ['br;q=0, gzip;q=0.5', 'gzip', 'GZIP'],
    ['*', 'br', 'BROTLI'],
    ['identity', undefined, 'export {}'],
    [undefined, undefined, 'export {}'],
  ])('to Accept-Encoding %j sends the %s copy the build made', async (prihvata, kodiranje, tijelo) => {
    // The copies hold plain marker words, not compressed data, so the body shows directly which
    // file was sent. In the third row "br;q=0" rules brotli out although its copy exists, which
    // leaves gzip.
    await fs.writeFile(path.join(distDir, 'assets', 'app-1a2b.js.br'), 'BROTLI');
    await fs.writeFile(path.join(distDir, 'assets', 'app-1a2b.js.gz'), 'GZIP');
    const headers: Record<string, string> = { Cookie: kolacic };
    // Node refuses a header whose value is undefined, so for the last row the header is left out
    // altogether.
    if (prihvata) headers['Accept-Encoding'] = prihvata;
    const o = await posalji({ path: '/assets/app-1a2b.js', headers });
    expect(o.status).toBe(200);
    expect(o.headers['content-encoding']).toBe(kodiranje);
    expect(o.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected for the uncompressed answer too: a cache has to know that the answer depends on
    // Accept-Encoding before it reuses it for another client.
    expect(o.headers.vary).toBe('Accept-Encoding');
    expect(o.body).toBe(tijelo);
  });

  it.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
  ])('an answer in %s decodes to the file itself', async (prihvata, kodiranje, raspakuj) => {
    // Repetitive, so it compresses far below a quarter, and not ASCII, so a length counted in
    // characters would show. "čćžšđ " is 6 characters but 11 bytes; 400 of them with the 21 bytes
    // around them give 4421 bytes, so the answer must stay under about 1105.
    const js = 'export const x = ' + JSON.stringify('čćžšđ '.repeat(400)) + ';\n';
    const put = path.join(distDir, 'assets', 'app-1a2b.js');
    await fs.writeFile(put, js);
    await fs.writeFile(put + '.gz', gzipSync(js));
    await fs.writeFile(put + '.br', brotliCompressSync(js));
    const o = await posaljiBajtove({
      path: '/assets/app-1a2b.js',
      headers: { Cookie: kolacic, 'Accept-Encoding': prihvata },
    });
    expect(o.headers['content-encoding']).toBe(kodiranje);
    expect(Number(o.headers['content-length'])).toBe(o.tijelo.length);
    expect(o.tijelo.length).toBeLessThan(Buffer.byteLength(js) / 4);
    expect(raspakuj(o.tijelo).toString('utf8')).toBe(js);
  });

  // The long lifetime is for files really found in assets, whose names carry a mark of their
  // content. "/assets/nesto" has no extension and gets the page, and "..%2f" leads back out of the
  // folder, so both must be checked again by the browser. A 404 is not stored, as the file may
  // appear later.
  it.each([
    ['/assets/app-1a2b.js', 'private, max-age=31536000, immutable'],
    ['/assets/inter-400-9f8e.woff2', 'private, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    // a route of the app that happens to start like the assets is still the page
    ['/assets/nesto', 'no-cache'],
    ['/assets/..%2findex.html', 'no-cache'],
    ['/assets/nema.js', 'no-store'],
  ])('caches %s as %s', async (p, cache) => {
    await fs.writeFile(path.join(distDir, 'assets', 'inter-400-9f8e.woff2'), 'wOF2');
    await fs.writeFile(path.join(distDir, 'favicon.svg'), '<svg/>');
    const o = await posalji({ path: p, headers: { Cookie: kolacic } });
    expect(o.headers['cache-control']).toBe(cache);
  });

  it('sends the file as it is when the build made no compressed copy of it', async () => {
    const o = await posalji({ path: '/', headers: { Cookie: kolacic, 'Accept-Encoding': 'br, gzip' } });
    expect(o.headers['content-encoding']).toBeUndefined();
    expect(o.body).toBe('<html>aplikacija</html>');
  });

  it.each(['/../tajno.txt', '/%2e%2e/tajno.txt', '/assets/..%2f..%2ftajno.txt', '/..%5ctajno.txt', '/veza'])(
    'never serves a file outside the app through %s',
    async (p) => {
      // Covers the last row: the name "veza" lies inside the app, but the link leads out of it, so
      // checking the requested path alone would not be enough. The body is checked rather than the
      // status, since a refused path may be answered with the page or with an error.
      await fs.symlink(path.join(korijen, 'tajno.txt'), path.join(distDir, 'veza'));
      const o = await posalji({ path: p, headers: { Cookie: kolacic } });
      expect(o.body).not.toContain('TAJNA');
    },
  );
});

describe('device state', () => {
  it('keeps preferences across runs', async () => {
    await ok('prefs/set', { key: 'ulvar_api_adresa', value: { t: 's', v: 'https://10.0.0.5:5001' } });
    // In JavaScript 2.0 and 2 are the same number, so the file has to hold "v":2 without a decimal
    // part; the last check reads it from disk.
    await ok('prefs/set', { key: 'broj', value: { t: 'i', v: 2.0 } });
    await ok('prefs/set', { key: 'da', value: { t: 'b', v: true } });
    // Written a second time, so that the restart shows the later value winning.
    await ok('prefs/set', { key: 'da', value: { t: 'b', v: false } });
    await ok('prefs/set', { key: 'prolazno', value: { t: 's', v: 'x' } });
    await ok('prefs/remove', { key: 'prolazno' });
    await host.close();
    await pokreni();
    expect(await ok('prefs/load', {})).toEqual({
      values: {
        ulvar_api_adresa: { t: 's', v: 'https://10.0.0.5:5001' },
        broj: { t: 'i', v: 2 },
        da: { t: 'b', v: false },
      },
    });
    expect(await fs.readFile(path.join(dataDir, 'prefs.json'), 'utf8')).toContain('"v":2}');
  });

  it('keeps secrets encrypted, private and readable in a later run', async () => {
    const tajna = 'Xq3_kljuc-uredjaja-koji-se-ne-smije-vidjeti1';
    await ok('secure/write', { key: 'ulvar_api_kljuc', value: tajna });
    expect(await ok('secure/read', { key: 'ulvar_api_kljuc' })).toEqual({ value: tajna });
    expect(await ok('secure/read', { key: 'nema' })).toEqual({ value: null });

    const sadrzaj = await fs.readFile(path.join(dataDir, 'secure.json'), 'utf8');
    expect(sadrzaj).toContain('ulvar_api_kljuc');
    expect(sadrzaj).not.toContain(tajna);
    // Catches a secret that was merely encoded: 20 base64 characters stand for its first 15 bytes,
    // enough to recognise it in the file.
    expect(sadrzaj).not.toContain(Buffer.from(tajna).toString('base64').slice(0, 20));
    for (const [fajl, mod] of [
      ['', 0o700],
      ['secure.json', 0o600],
      ['device.key', 0o600],
    ] as const) {
      // The mode also holds the file type, which the mask removes: 0o100600 & 0o777 is 0o600. The
      // empty name in the list is the data directory itself.
      expect((await fs.stat(path.join(dataDir, fajl))).mode & 0o777).toBe(mod);
    }

    await host.close();
    await pokreni();
    expect(await ok('secure/read', { key: 'ulvar_api_kljuc' })).toEqual({ value: tajna });
    await ok('secure/delete', { key: 'ulvar_api_kljuc' });
    expect(await ok('secure/read', { key: 'ulvar_api_kljuc' })).toEqual({ value: null });
  });

  it('does not open a secret under another device key', async () => {
    await ok('secure/write', { key: 'k', value: 'v' });
    await host.close();
    // The right length, so the start accepts it, unlike the short key in the damaged-file tests.
    // The mismatch therefore shows only on reading, where the answer is null, the same as for a
    // secret that is not there.
    await fs.writeFile(path.join(dataDir, 'device.key'), Buffer.alloc(32, 7));
    await pokreni();
    expect(await ok('secure/read', { key: 'k' })).toEqual({ value: null });
  });

  it('writes, lists, reads and removes files in their own directories', async () => {
    const b64 = Buffer.from('racun 1').toString('base64');
    const { path: putanja } = await ok('files/write', { mapa: 'podrska', ime: 'racun.pdf', b64 });
    expect(putanja).toBe(path.join(dataDir, 'files', 'podrska', 'racun.pdf'));
    expect(path.isAbsolute(putanja as string)).toBe(true);
    // An empty file must read back as an empty text, because null is the answer for a file that
    // does not exist.
    await ok('files/write', { mapa: 'privremena', ime: 'izvoz.csv', b64: '' });

    expect(await ok('files/list', { mapa: 'podrska' })).toEqual({ imena: ['racun.pdf'] });
    expect(await ok('files/list', { mapa: 'privremena' })).toEqual({ imena: ['izvoz.csv'] });
    expect(await ok('files/read', { mapa: 'podrska', ime: 'racun.pdf' })).toEqual({ b64 });
    expect(await ok('files/read', { mapa: 'privremena', ime: 'izvoz.csv' })).toEqual({ b64: '' });
    await ok('files/remove', { mapa: 'podrska', ime: 'racun.pdf' });
    // Removing a file that is already gone succeeds, so a caller may repeat the call.
    await ok('files/remove', { mapa: 'podrska', ime: 'racun.pdf' });
    expect(await ok('files/read', { mapa: 'podrska', ime: 'racun.pdf' })).toEqual({ b64: null });
  });

  it('ends concurrent writes of one file with one whole content and no temp file', async () => {
    const velicina = 512 * 1024;
    // Each content is one letter repeated, from 65 ("A") to 76 ("L"). If two writes were mixed,
    // the file would hold more than one distinct byte, which the set of size 1 below rules out.
    const sadrzaji = Array.from({ length: 12 }, (_, i) => Buffer.alloc(velicina, 65 + i).toString('base64'));
    await Promise.all(sadrzaji.map((b64) => ok('files/write', { mapa: 'podrska', ime: 'baza.json', b64 })));

    const procitano = Buffer.from(
      (await ok('files/read', { mapa: 'podrska', ime: 'baza.json' })).b64 as string,
      'base64',
    );
    expect(procitano.length).toBe(velicina);
    expect(new Set(procitano).size).toBe(1);
    expect(await fs.readdir(path.join(dataDir, 'files', 'podrska'))).toEqual(['baza.json']);
    expect(await fs.readdir(dataDir)).not.toContain('prefs.json.tmp');
  });
});

describe('two pages writing at once', () => {
  // Lower-case hex, as "files/writeIfUnchanged" requires; the certificate fingerprints elsewhere
  // in the host are upper-case.
  const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex');

  it('a write-if-unchanged lands only over the version it names; no file is the version null', async () => {
    const prvi = Buffer.from('[1]');
    const drugi = Buffer.from('[1,2]');
    const upisi = (b: Buffer, prije: string | null) =>
      ok('files/writeIfUnchanged', { mapa: 'podrska', ime: 'red.json', b64: b.toString('base64'), prije });
    // With no file yet, a named version cannot match and nothing is written. Then null creates the
    // file, and a second null fails because the file now exists.
    expect(await upisi(prvi, sha(Buffer.from('x')))).toEqual({ ok: false });
    expect(await upisi(prvi, null)).toEqual({ ok: true });
    expect(await upisi(drugi, null)).toEqual({ ok: false });
    // Both writes name the hash of "[1]". Whichever is carried out first changes the file, so the
    // other no longer matches. Which one wins is open, hence the sorted results and the check
    // against either content.
    const [a, b] = await Promise.all([upisi(drugi, sha(prvi)), upisi(Buffer.from('[3]'), sha(prvi))]);
    expect([a.ok, b.ok].sort()).toEqual([false, true]);
    const naDisku = Buffer.from(
      (await ok('files/read', { mapa: 'podrska', ime: 'red.json' })).b64 as string,
      'base64',
    );
    expect([drugi.toString(), '[3]']).toContain(naDisku.toString());
  });

  it('a counter taken by many pages at once gives every number once, kept across a restart', async () => {
    // Were the read and the write of the counter not one step, two calls could read the same value
    // and both answer it. Sorted, the answers must be exactly 1 to 30, with no gap and no
    // duplicate.
    const n = await Promise.all(
      Array.from(
        { length: 30 },
        async () => (await ok('prefs/increment', { key: 'ulvar_offline_rb' })).value,
      ),
    );
    expect([...n].sort((x, y) => (x as number) - (y as number))).toEqual(
      Array.from({ length: 30 }, (_, i) => i + 1),
    );
    await host.close();
    await pokreni();
    expect(await ok('prefs/increment', { key: 'ulvar_offline_rb' })).toEqual({ value: 31 });
  });

  it.each([
    ['a counter over a text', 'prefs/increment', { key: 'tekst' }],
    [
      'a version that is not SHA-256',
      'files/writeIfUnchanged',
      { mapa: 'podrska', ime: 'a', b64: '', prije: 'abc' },
    ],
  ])('refuses %s as a bad request', async (_ime, poz, req) => {
    await ok('prefs/set', { key: 'tekst', value: { t: 's', v: 'x' } });
    expect((await poziv(poz, req)).status).toBe(400);
  });
});

describe('the pinned client through the host', () => {
  it('answers a request over a pinned connection as its bytes, the rest in a header', async () => {
    // Self-signed and unknown to the platform's roots, so acceptance rests on the fingerprint
    // alone. That is also why otisci holds it: the client records a fingerprint only for a
    // certificate the platform does not accept.
    const c = await certifikat();
    const server = https.createServer({ cert: c.cert, key: c.key }, (_req, res) => res.end('{"ok":true}'));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    try {
      const port = (server.address() as AddressInfo).port;
      const zahtjev = {
        klijent: 'test',
        otisak: c.otisak,
        connectTimeoutMs: 15000,
        url: `https://127.0.0.1:${port}/api`,
        method: 'GET',
        headers: [['Accept', 'application/json']],
      };
      const sirovo = await poziv('https/request', zahtjev);
      expect(sirovo.status).toBe(200);
      expect(sirovo.headers['content-type']).toBe('application/octet-stream');
      expect(sirovo.body).toBe('{"ok":true}');
      const meta = JSON.parse(
        Buffer.from(String(sirovo.headers['x-tarvin-meta']), 'base64').toString(),
      ) as object;
      expect(meta).toMatchObject({ ok: true, status: 200, otisci: [c.otisak] });
      expect(meta).not.toHaveProperty('body');

      expect(await ok('https/close', { klijent: 'test' })).toEqual({});
      // The client records the fingerprint before comparing it, so even a refusal tells the caller
      // which certificate the server showed. The host call itself still succeeds with 200; the
      // failure is in its JSON.
      expect(await ok('https/request', { ...zahtjev, otisak: '' })).toMatchObject({
        ok: false,
        vrsta: 'tls',
        otisci: [c.otisak],
      });
    } finally {
      // The host's agent may keep its connection open for reuse, and server.close calls back only
      // when the connections have ended, so they are cut first.
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });
});

/** "https/tok" read as it arrives: the meta header, the body's pieces as they come, the outcome. */
function tok(
  req: unknown,
  naDio: (d: string) => void = () => {},
): Promise<{ status: number; tip: string; meta: unknown; body: string; ishod: TokIshod | null }> {
  return new Promise((resolve, reject) => {
    const r = http.request(
      {
        host: '127.0.0.1',
        port: host.port,
        path: '/__host/https/tok',
        method: 'POST',
        setHost: false,
        headers: { Host: `127.0.0.1:${host.port}`, Cookie: kolacic, ...HOST_ZAGLAVLJA },
      },
      (res) => {
        // A chunk from the network need not match a piece as the host sent it, so this object
        // keeps what is incomplete and gives back the body pieces it can make out. The outcome at
        // the end of the stream lands in its ishod.
        const rastavljac = new Rastavljac();
        const tip = String(res.headers['content-type']);
        const sirovo: Buffer[] = [];
        let body = '';
        res.on('data', (x: Buffer) => {
          // A failure before the headers comes as ordinary JSON without that framing, so its bytes
          // are gathered separately and bypass the splitter.
          if (tip !== 'application/octet-stream') return void sirovo.push(x);
          for (const d of rastavljac.dodaj(x)) {
            body += Buffer.from(d).toString();
            // The callback gets the text so far, not just the new piece, so a test can compare it
            // with the whole beginning it expects.
            naDio(body);
          }
        });
        res.on('end', () => {
          const meta: unknown = res.headers['x-tarvin-meta']
            ? JSON.parse(Buffer.from(String(res.headers['x-tarvin-meta']), 'base64').toString())
            : null;
          if (tip !== 'application/octet-stream') body = Buffer.concat(sirovo).toString();
          resolve({ status: res.statusCode!, tip, meta, body, ishod: rastavljac.ishod });
        });
      },
    );
    r.on('error', reject);
    r.end(JSON.stringify(req));
  });
}

describe('an answer passed on as it arrives', () => {
  let server: https.Server;
  let zahtjev: Record<string, unknown>;
  let otisak: string;
  // What the test server does with each request.
  let obrada: (res: http.ServerResponse) => void;

  beforeEach(async () => {
    const c = await certifikat();
    otisak = c.otisak;
    // obrada is looked up at each request, so a test can set the server's behaviour after the
    // server is already listening.
    server = https.createServer({ cert: c.cert, key: c.key }, (_req, res) => obrada(res));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    zahtjev = {
      klijent: 'tok',
      otisak,
      connectTimeoutMs: 15000,
      url: `https://127.0.0.1:${(server.address() as AddressInfo).port}/api`,
      method: 'GET',
      headers: [],
    };
  });

  afterEach(async () => {
    server.closeAllConnections();
    await new Promise((r) => server.close(r));
  });

  it('hands on the first piece while the server still writes, then the rest and the outcome', async () => {
    let drugi: () => void = () => {};
    obrada = (res) => {
      res.writeHead(200, { 'content-type': 'application/json', 'x-ulvar': 'da' });
      res.write('{"redovi":[1,');
      drugi = () => res.end('2]}');
    };
    // The server's end depends on this callback. If the host held the answer until it was whole,
    // the beginning would not arrive, drugi would not be called, and the test would run into its
    // time limit.
    const o = await tok(zahtjev, (body) => {
      // The server writes its end only once the page has the beginning.
      if (body === '{"redovi":[1,') drugi();
    });
    expect(o.tip).toBe('application/octet-stream');
    expect(o.body).toBe('{"redovi":[1,2]}');
    expect(o.ishod).toEqual({ ok: true });
    expect(o.meta).toMatchObject({ status: 200, otisci: [otisak], headers: { 'x-ulvar': 'da' } });
  });

  it.each([
    [
      'the server drops the connection in the middle',
      (res: http.ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        // The wait lets the first piece get through before the socket is cut. The read is not
        // repeated on a new connection, because the client does that only while no answer has
        // begun.
        res.write('{"redovi":[1,', () => setTimeout(() => res.socket?.destroy(), 20));
      },
      { ok: false, vrsta: 'socket' },
    ],
    [
      'the answer outgrows the limit',
      (res: http.ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"a":"');
        // No Content-Length is announced, so the limit cannot act on the headers and must be found
        // by counting: 6 bytes of the opening and 2048 more pass the 1024 set below.
        res.write('x'.repeat(2048), () => res.end('"}'));
      },
      { ok: false, vrsta: 'client' },
    ],
  ])('ends with the failure when %s, after what had come', async (_, o, ishod) => {
    obrada = o;
    // The size limit is fixed when the host starts, so the host from beforeEach is replaced, and
    // the cookie with it.
    await host.close();
    host = await startHost({ port: 0, dataDir, distDir, https: { najviseBajtova: 1024 } });
    kolacic = `tarvin_token_${host.port}=${host.token}`;
    const r = await tok(zahtjev);
    // Once the status and headers are out they cannot be taken back, so a later failure can only
    // be told by the outcome at the end of the stream.
    expect(r.tip).toBe('application/octet-stream');
    expect(r.ishod).toMatchObject(ishod);
  });

  it('answers a failure before any header as "https/request" does', async () => {
    obrada = (res) => res.end('{}');
    // An empty fingerprint matches no certificate, so the client refuses before a request is sent
    // and no headers are ever passed on. The splitter gets no bytes, which is why its outcome
    // stays null.
    const r = await tok({ ...zahtjev, otisak: '' });
    expect(r.tip).toContain('application/json');
    expect(JSON.parse(r.body)).toMatchObject({ ok: false, vrsta: 'tls', otisci: [otisak] });
    expect(r.ishod).toBeNull();
  });
});

describe('the address after the token', () => {
  // A browser reads an address that starts with two slashes as another host. "/.//evil.example/"
  // turns into exactly that once the "." segment is resolved, so the slashes must shrink to one.
  // The rows with "</script>" check that the path cannot end the script it is written into: "<"
  // has to appear as %3C.
  it.each([
    ['/.//evil.example/', '/evil.example/'],
    ['/.///evil.example/x?y=1', '/evil.example/x?y=1'],
    ['//evil.example/', '/'],
    ['/./\\evil.example/', '/evil.example/'],
    ['/kasa', '/kasa'],
    ['/kasa/</script><script>alert(1)</script>', '/kasa/%3C/script%3E%3Cscript%3Ealert(1)%3C/script%3E'],
    ['/kasa?q=</script><b>', '/kasa?q=%3C%2Fscript%3E%3Cb%3E'],
    ['/kasa?q=\'"', '/kasa?q=%27%22'],
  ])('sends %s to a path on this host (%s), whether by redirect or by the page', async (p, cilj) => {
    const t = new URL(host.novaAdresa()).searchParams.get('t')!;
    // The token joins an existing query with "&" and starts one with "?" otherwise.
    const o = await posalji({ path: `${p}${p.includes('?') ? '&' : '?'}t=${t}` });
    if (o.status === 302) expect(o.headers.location).toBe(cilj);
    else {
      expect(o.status).toBe(200);
      expect(adresaStrane(o)).toBe(cilj);
      // the page's only script before the app's is the one that cleans the address
      expect(o.body.match(/<script/g)).toHaveLength(1);
    }
  });

  it("puts its script first in the built page's head, before the app's own", async () => {
    await fs.writeFile(
      path.join(distDir, 'index.html'),
      '<!doctype html><html><head><meta charset="UTF-8" /><script type="module" src="/assets/app-1a2b.js"></script></head><body></body></html>',
    );
    const o = await posalji({ path: `/?t=${new URL(host.novaAdresa()).searchParams.get('t')!}` });
    // "[^<]*" allows no "<" between the brackets of the call, and "<meta" must follow at once, so
    // nothing else may slip in ahead of the built head.
    expect(o.body).toMatch(
      /^<!doctype html><html><head><script>history\.replaceState\([^<]*\)<\/script><meta/,
    );
    expect(adresaStrane(o)).toBe('/');
  });
});

/** Where the page answered to a token address puts the browser: the address its first script sets. */
function adresaStrane(o: Odgovor): string {
  // The address stands in the script as a quoted string that may hold escapes. The pattern takes
  // it with its quotes, passing over a backslash together with the character after it, and
  // JSON.parse then gives the real address.
  const m = /<script>history\.replaceState\(history\.state,'',("(?:[^"\\]|\\.)*")\)<\/script>/.exec(o.body);
  expect(m, o.body).not.toBeNull();
  return JSON.parse(m![1]) as string;
}

/**
 * A function, because dataDir gets a value only when a test is set up.
 */
const PODRSKA = () => path.join(dataDir, 'files', 'podrska');
const b64 = (t: string) => Buffer.from(t).toString('base64');
/**
 * For files that exist: a missing one is answered with null, which Buffer.from refuses with an
 * exception.
 */
const procitaj = async (ime: string) =>
  Buffer.from((await ok('files/read', { mapa: 'podrska', ime })).b64 as string, 'base64').toString();

describe('temporary files', () => {
  it("keeps a caller's NAME.tmp apart from the write of NAME", async () => {
    // If the host wrote "racun.pdf" by way of a neighbour named "racun.pdf.tmp", the next write
    // would destroy this file of the caller's.
    await ok('files/write', { mapa: 'podrska', ime: 'racun.pdf.tmp', b64: b64('korisnikov') });
    await ok('files/write', { mapa: 'podrska', ime: 'racun.pdf', b64: b64('racun') });
    expect(await procitaj('racun.pdf.tmp')).toBe('korisnikov');

    // Repeated because a clash between simultaneous writes depends on timing. The round number in
    // the content also exposes a file left over from an earlier round.
    for (let krug = 0; krug < 10; krug++) {
      await Promise.all([
        ok('files/write', { mapa: 'podrska', ime: 'r3', b64: b64(`r3 ${krug}`) }),
        ok('files/write', { mapa: 'podrska', ime: 'r3.tmp', b64: b64(`r3.tmp ${krug}`) }),
      ]);
      expect([await procitaj('r3'), await procitaj('r3.tmp')]).toEqual([`r3 ${krug}`, `r3.tmp ${krug}`]);
    }
    expect(await ok('files/list', { mapa: 'podrska' })).toEqual({
      imena: ['r3', 'r3.tmp', 'racun.pdf', 'racun.pdf.tmp'],
    });
  });

  it('never lists what a crashed write left, and clears it at the next start', async () => {
    await ok('files/write', { mapa: 'podrska', ime: 'baza.json', b64: b64('staro') });
    // The write stops after its temporary file is whole, as if the process died before the rename.
    let pusti!: (e: Error) => void;
    // The first rename gets a promise that stays open, and pusti keeps the function that rejects
    // it, so the test decides when the write ends. Later renames are real again.
    vi.spyOn(fs, 'rename').mockImplementationOnce(() => new Promise((_, odbij) => (pusti = odbij)));
    const visi = poziv('files/write', { mapa: 'podrska', ime: 'baza.json', b64: b64('novo') });
    // pusti is set once the rename is reached, which means the temporary file has been written.
    // The request was deliberately not awaited, as it cannot finish yet.
    await vi.waitFor(() => expect(pusti).toBeDefined());
    const zaostali = await fs.readdir(path.join(dataDir, '.pisanje'));
    expect(zaostali).toHaveLength(1);
    expect(await ok('files/list', { mapa: 'podrska' })).toEqual({ imena: ['baza.json'] });

    // What the next run finds: the old host's leftovers, including the writer's former names.
    await fs.writeFile(path.join(dataDir, 'prefs.json.tmp'), '{"pola":');
    // Set aside because pokreni overwrites both. The second host then starts on the same data
    // directory while the first still hangs in its write; at the end the first is put back for
    // afterEach to close.
    const prvi = host;
    const prviKolacic = kolacic;
    await pokreni();
    try {
      expect(await fs.readdir(path.join(dataDir, '.pisanje'))).toEqual([]);
      expect(await fs.readdir(dataDir)).not.toContain('prefs.json.tmp');
      expect(await ok('files/list', { mapa: 'podrska' })).toEqual({ imena: ['baza.json'] });
      expect(await procitaj('baza.json')).toBe('staro');
    } finally {
      await host.close();
      host = prvi;
      kolacic = prviKolacic;
      // Ends the hanging rename, without which visi would not settle. The interrupted write must
      // be reported to its caller as a 500.
      pusti(new Error('prekinuto'));
      expect((await visi).status).toBe(500);
    }
  });
});

describe('a write that fails', () => {
  // The disk is full when the temporary file is made: nothing may change, now or with a later write.
  const punDisk = () =>
    vi
      .spyOn(fs, 'open')
      .mockRejectedValueOnce(Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' }));

  it.each([
    ['prefs/set', { key: 'jezik', value: { t: 's', v: 'de' } }],
    ['prefs/remove', { key: 'tema' }],
  ])('%s changes no preference', async (ime, req) => {
    await ok('prefs/set', { key: 'tema', value: { t: 's', v: 'tamna' } });
    const prije = await ok('prefs/load', {});
    // Only the next opening of a file fails; writes after it reach the disk, which the second half
    // of the test needs.
    punDisk();
    expect((await poziv(ime, req)).status).toBe(500);
    expect(await ok('prefs/load', {})).toEqual(prije);

    // If the failed change had stayed in memory, this successful write would save it along with
    // its own. After the restart the preferences must therefore be the earlier ones plus "drugo"
    // and nothing else.
    await ok('prefs/set', { key: 'drugo', value: { t: 'b', v: true } });
    await host.close();
    await pokreni();
    expect(await ok('prefs/load', {})).toEqual({
      values: { ...(prije.values as object), drugo: { t: 'b', v: true } },
    });
  });

  it.each([
    ['secure/write', { key: 'ulvar_api_kljuc', value: 'novi' }],
    ['secure/delete', { key: 'ulvar_api_kljuc' }],
  ])('%s changes no secret', async (ime, req) => {
    await ok('secure/write', { key: 'ulvar_api_kljuc', value: 'stari' });
    punDisk();
    expect((await poziv(ime, req)).status).toBe(500);
    expect(await ok('secure/read', { key: 'ulvar_api_kljuc' })).toEqual({ value: 'stari' });

    // Saves the secrets again, so that a change wrongly kept in memory would reach the disk and
    // show after the restart.
    await ok('secure/write', { key: 'drugo', value: 'x' });
    await host.close();
    await pokreni();
    expect(await ok('secure/read', { key: 'ulvar_api_kljuc' })).toEqual({ value: 'stari' });
    expect(await ok('secure/read', { key: 'drugo' })).toEqual({ value: 'x' });
  });
});

describe.skipIf(process.platform === 'win32')('flushing to disk', () => {
  it.each([
    ['prefs/set', { key: 'a', value: { t: 'i', v: 1 } }, () => path.join(dataDir, 'prefs.json')],
    ['secure/write', { key: 'a', value: 'b' }, () => path.join(dataDir, 'secure.json')],
    ['files/write', { mapa: 'podrska', ime: 'a.pdf', b64: b64('a') }, () => path.join(PODRSKA(), 'a.pdf')],
  ])('%s flushes the file, renames it into place, then flushes the folder', async (ime, req, cilj) => {
    const koraci: string[] = [];
    // Bound before the spy takes its place; calling fs.open inside the replacement would otherwise
    // call the replacement again.
    const open = fs.open.bind(fs);
    vi.spyOn(fs, 'open').mockImplementation(async (...args: Parameters<typeof fs.open>) => {
      const h = await open(...args);
      const p = String(args[0]);
      const sync = h.sync.bind(h);
      // Notes the step after the real flush has finished, so the list shows the order in which
      // steps were completed, not merely begun.
      h.sync = async () => {
        await sync();
        koraci.push(`sync ${p}`);
      };
      return h;
    });
    const rename = fs.rename.bind(fs);
    vi.spyOn(fs, 'rename').mockImplementation(async (od, u) => {
      await rename(od, u);
      koraci.push(`rename ${String(od)} ${String(u)}`);
    });
    await ok(ime, req);
    vi.restoreAllMocks();

    const fajl = cilj();
    // The temporary name is not known in advance, so it is read from the rename. The pattern stops
    // at the first blank and thus counts on paths without one.
    const tmp = /^rename (\S+) /.exec(koraci.find((k) => k.startsWith('rename')) ?? '')?.[1];
    // The content must be on disk before the rename, or a power cut could leave the final name on
    // an incomplete file. The folder is flushed last because the rename is a change to the folder,
    // and without that flush it could itself be lost.
    expect(koraci).toEqual([`sync ${tmp}`, `rename ${tmp} ${fajl}`, `sync ${path.dirname(fajl)}`]);
  });
});

describe('file names every PC can store', () => {
  // Besides device names and characters Windows reserves, the last rows test the length in bytes:
  // 128 times "š" is only 128 characters but 256 bytes in UTF-8, one over 255. The final name ends
  // in half a surrogate pair, which UTF-8 cannot express.
  it.each([
    'CON',
    'con.txt',
    'Nul.tar.gz',
    'aux',
    'PRN.pdf',
    'COM1',
    'com9.log',
    'LPT1.txt',
    'lpt¹',
    'CON .txt',
    'racun.',
    'racun ',
    'a:b',
    'racun.pdf:skriveno',
    'a<b',
    'a>b',
    'a"b',
    'a|b',
    'a?b',
    'a*b',
    'red\nnovi',
    'x'.repeat(256),
    'š'.repeat(128),
    'pola\ud800',
  ])('refuses %j with a clear 400 for every call', async (ime) => {
    // Reading and removing must refuse the name as well, instead of treating it as a file that is
    // not there.
    for (const [poz, req] of [
      ['files/write', { mapa: 'podrska', ime, b64: '' }],
      ['files/read', { mapa: 'podrska', ime }],
      ['files/remove', { mapa: 'podrska', ime }],
    ] as const) {
      const o = await poziv(poz, req);
      expect(o.status, poz).toBe(400);
      expect((JSON.parse(o.body) as { greska: string }).greska).toMatch(/^(Ime fajla|Neispravno ime)/);
    }
    expect(await fs.readdir(PODRSKA())).toEqual([]);
  });

  // Near misses of the refused names: "CONSOLE" and "con_" merely begin like a device, and 127
  // times "š" plus "x" is 254 + 1 = 255 bytes, exactly the limit.
  it.each([
    'x'.repeat(255),
    'š'.repeat(127) + 'x',
    'CONSOLE.txt',
    'con_.pdf',
    'nul-racun.pdf',
    '.skriveno',
    'a.b.c',
  ])('stores %j', async (ime) => {
    await ok('files/write', { mapa: 'podrska', ime, b64: b64('da') });
    expect(await ok('files/list', { mapa: 'podrska' })).toEqual({ imena: [ime] });
    expect(await procitaj(ime)).toBe('da');
  });
});

describe('a damaged state file', () => {
  // Four kinds of damage: JSON cut off in the middle, valid JSON of the wrong shape, something
  // that is not JSON, and a key of the wrong length. The last column is what the message must say
  // is lost with the file.
  it.each([
    ['prefs.json', '{"ulvar_api_adresa": {"t": "s", "v": "https://10.0', 'postavke'],
    ['prefs.json', '[1, 2]', 'postavke'],
    ['secure.json', '\u0000\u0000\u0000', 'ključ uređaja'],
    ['device.key', 'kratko', 'ključ uređaja'],
  ])('%s (%j) stops the start with the file named and what to do', async (ime, sadrzaj, gubi) => {
    await host.close();
    await fs.writeFile(path.join(dataDir, ime), sadrzaj);
    // One start, examined twice: the same rejected promise serves for the path check and then for
    // its message.
    const start = startHost({ port: 0, dataDir, distDir });
    await expect(start).rejects.toThrow(path.join(dataDir, ime));
    const poruka = await start.catch((e: Error) => e.message);
    expect(poruka).toMatch(/oštećen.*obrišite.*ponovo pokrenite Tarvin Pro/);
    expect(poruka).toContain(gubi);
    // The file is left as it was, for whoever looks at it.
    expect(await fs.readFile(path.join(dataDir, ime), 'utf8')).toBe(sadrzaj);
    // Does what the message tells the user to do, and so proves that the advice works. It also
    // leaves a running host for afterEach.
    await fs.rm(path.join(dataDir, ime));
    await pokreni();
  });
});

describe('a sweep switch the host does not know', () => {
  it('stops the start before the host listens', async () => {
    await host.close();
    vi.stubEnv('TARVIN_FISKALNI_SAMO_LOOPBACK', 'yes');
    // Placed on the prototype because the host creates its server inside startHost, where the test
    // cannot get hold of it beforehand.
    const slusa = vi.spyOn(http.Server.prototype, 'listen');
    try {
      await expect(startHost({ port: 0, dataDir, distDir })).rejects.toThrow(
        'TARVIN_FISKALNI_SAMO_LOOPBACK="yes" nije poznata vrijednost',
      );
      expect(slusa).not.toHaveBeenCalled();
    } finally {
      slusa.mockRestore();
      // Undoing spies does not undo environment values, and with this one still set the start
      // below would fail too.
      vi.unstubAllEnvs();
    }
    await pokreni();
  });
});

describe("the app's fault reports", () => {
  it('writes one bounded line to the log, without control characters or a token', async () => {
    const linije: string[] = [];
    vi.spyOn(console, 'error').mockImplementation((l: unknown) => void linije.push(String(l)));
    // Longer than 20 characters with digits in it, and its dots count as part of the run, so
    // zaDnevnik replaces the whole of it with "[…]" rather than one section.
    const token = 'eyJhbGciOiJIUzI1NiJ9.c3ViamVjdA.c2lnbmF0dXJlX29mX3Rva2Vu';
    await ok('app/greska', {
      mjesto: 'stranica',
      poruka: `Error: nije uspjelo\n  u Racun < Kasa\u0007 Bearer ${token} ${'x '.repeat(3000)}`,
    });
    expect(linije).toHaveLength(1);
    const [l] = linije;
    expect(l).toMatch(
      /^Tarvin Pro, greška u aplikaciji: stranica: Error: nije uspjelo u Racun < Kasa Bearer /,
    );
    expect(l).not.toContain('c2lnbmF0dXJl');
    // eslint-disable-next-line no-control-regex -- no control character may reach the log
    expect(l).not.toMatch(/[\u0000-\u001f]/);
    // The 3000 repetitions make 6000 characters, cut to 2000 and an ellipsis. With the 33
    // characters of the opening and the 10 of "stranica: " the line comes to 2044.
    expect(l.length).toBeLessThan(2300);
    // A report that is not text still answers and logs what there is.
    await ok('app/greska', { mjesto: 7, poruka: null });
    expect(linije[1]).toBe('Tarvin Pro, greška u aplikaciji: : ');
  });
});

describe('clearing a folder', () => {
  const PRIVREMENA = () => path.join(dataDir, 'files', 'privremena');
  // Sets the file's times back by the given hours, so that age can be tested without waiting.
  const prijeSati = async (ime: string, sati: number) => {
    const t = new Date(Date.now() - sati * 3600_000);
    await fs.utimes(path.join(PRIVREMENA(), ime), t, t);
  };

  it('removes the files older than asked, or every one for 0; the other folder stays', async () => {
    for (const ime of ['staro.pdf', 'jucer.png', 'novo.pdf'])
      await ok('files/write', { mapa: 'privremena', ime, b64: b64(ime) });
    await ok('files/write', { mapa: 'podrska', ime: 'staro.pdf', b64: b64('kes') });
    await prijeSati('staro.pdf', 50);
    await prijeSati('jucer.png', 25);
    // The limit is 24 hours: the files of 50 and 25 hours go, the one just written stays. With 0
    // in the next call its age is enough as well.
    await ok('files/ocisti', { mapa: 'privremena', starostMs: 24 * 3600_000 });
    expect(await ok('files/list', { mapa: 'privremena' })).toEqual({ imena: ['novo.pdf'] });
    await ok('files/ocisti', { mapa: 'privremena', starostMs: 0 });
    expect(await ok('files/list', { mapa: 'privremena' })).toEqual({ imena: [] });
    // The name exists in both folders, so this shows that clearing one does not reach into the
    // other.
    expect(await procitaj('staro.pdf')).toBe('kes');
  });

  it('refuses to clear the folder of the offline queues, which keeps its files', async () => {
    await ok('files/write', { mapa: 'podrska', ime: 'ulvar_red_racuna.json', b64: b64('[1]') });
    // An age of 0 would remove everything if it were let through, so the file read back below
    // proves that the refusal came first.
    const o = await poziv('files/ocisti', { mapa: 'podrska', starostMs: 0 });
    expect(o.status).toBe(400);
    expect(await procitaj('ulvar_red_racuna.json')).toBe('[1]');
  });

  // JSON has no NaN and sends null in its place, so the last two rows reach the host alike. "0" is
  // refused for being text although its value would do.
  it.each([-1, '0', null, Number.NaN])('refuses an age of %j', async (starostMs) => {
    const o = await poziv('files/ocisti', { mapa: 'privremena', starostMs });
    expect(o.status).toBe(400);
  });
});

describe('the fiscal-node sweep', () => {
  it('answers only the app, and sweeps what its switches allow', async () => {
    const node = http.createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ service: 'fisical-node', nodeId: 5 }));
    });
    await new Promise<void>((r) => node.listen(0, '127.0.0.2', () => r()));
    const port = (node.address() as AddressInfo).port;
    try {
      await host.close();
      host = await startHost({
        port: 0,
        dataDir,
        distDir,
        fiskalni: { prefiksi: ['127.0.0'], samoLoopback: true, port },
      });
      kolacic = `tarvin_token_${host.port}=${host.token}`;
      // A wrong cookie and a wrong X-Tarvin are tried one at a time, so each check has to refuse
      // on its own.
      expect((await poziv('fiskalni/pretrazi', {}, { Cookie: 'tarvin_token_1=krivo' })).status).toBe(403);
      expect((await poziv('fiskalni/pretrazi', {}, { 'X-Tarvin': '0' })).status).toBe(403);
      expect(await ok('fiskalni/pretrazi', {})).toEqual({
        cvorovi: [{ host: '127.0.0.2', port, zapis: { service: 'fisical-node', nodeId: 5 } }],
      });

      // Without options of its own the host takes the switches `npm test` and `npm start` set.
      await host.close();
      // Set before the host starts, which is when it must find them. The port is turned into text,
      // as environment values are strings.
      vi.stubEnv('TARVIN_FISKALNI_PREFIKSI', '127.0.0');
      vi.stubEnv('TARVIN_FISKALNI_SAMO_LOOPBACK', '1');
      vi.stubEnv('TARVIN_FISKALNI_PORT', String(port));
      // No interfaces of its own either: were the switches lost, nothing is swept at all.
      host = await startHost({ port: 0, dataDir, distDir, fiskalni: { sucelja: () => ({}) } });
      kolacic = `tarvin_token_${host.port}=${host.token}`;
      expect(((await ok('fiskalni/pretrazi', {})).cvorovi as { host: string }[]).map((c) => c.host)).toEqual([
        '127.0.0.2',
      ]);
    } finally {
      // In finally, so that a failed check does not leave the sweep switches set for a later host.
      vi.unstubAllEnvs();
      node.closeAllConnections();
      await new Promise((r) => node.close(r));
    }
  });
});
