/*
 * Starts the two bundled servers as child processes and checks what they print, answer and write.
 * The bundles are brought up to date once before the tests, and the servers get their data folders
 * under one temporary folder. A test waits for the line that marks its server as ready and takes
 * what it needs from the lines printed so far. The children run on until the final hook, which
 * signals them and then deletes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bundlajServereAkoTreba, serverSkripta } from './lib.mjs';

// npm start runs the demo server and the host from bundles: they must find what their sources
// find next to themselves (fixtures, fonts, the app's folder) and load their libraries when asked.

let dir: string;
/**
 * Every child pokreni starts, so the final hook also stops one whose test failed.
 */
const djeca: ChildProcess[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarvin-serveri-'));
  // Returns early when the stored digest still matches the sources; otherwise both servers are
  // bundled, which the longer time limit leaves room for.
  await bundlajServereAkoTreba();
}, 60_000);

afterAll(async () => {
  for (const d of djeca) d.kill('SIGTERM');
  await rm(dir, { recursive: true, force: true });
});

/**
 * Resolves with the lines printed so far once one matches gotova. An exit before that rejects with
 * the collected error output; a later exit changes nothing, as the promise is already settled.
 */
function pokreni(ime: 'demo' | 'host', env: Record<string, string>, gotova: RegExp): Promise<string[]> {
  const p = spawn(process.execPath, [serverSkripta(ime)], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  djeca.push(p);
  const linije: string[] = [];
  return new Promise((resolve, reject) => {
    let greske = '';
    p.stderr!.on('data', (d: Buffer) => (greske += d.toString()));
    createInterface({ input: p.stdout! }).on('line', (l) => {
      linije.push(l);
      if (gotova.test(l)) resolve(linije);
    });
    p.once('exit', (k) => reject(new Error(`${ime} stopped (${k}): ${greske}`)));
  });
}

/**
 * Resolves for any HTTP status, leaving the caller to check it, and rejects on a connection error.
 * The body stays a Buffer because one of the answers is a PDF.
 */
function posalji(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: unknown,
): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers, rejectUnauthorized: false, agent: false }, (res) => {
      const d: Buffer[] = [];
      res.on('data', (x: Buffer) => d.push(x));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(d) }));
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

describe('the bundled servers', () => {
  it('the demo server reads its fixtures, logs in and prints a report with its fonts', async () => {
    const linije = await pokreni(
      'demo',
      { ULVAR_DEMO_PORT: '0', ULVAR_DEMO_DIR: join(dir, 'demo') },
      /^Spreman/,
    );
    // The port is passed as 0, so the address to call is known only from the server's own output,
    // as is the key.
    const adresa = linije.map((l) => /^Ulvar demo server: (\S+)/.exec(l)?.[1]).find(Boolean)!;
    const kljuc = linije.map((l) => /^Kljuc: (\S+)/.exec(l)?.[1]).find(Boolean)!;
    const z = { 'X-Api-Key': kljuc, 'Content-Type': 'application/json; charset=utf-8' };
    const prijava = await posalji(`${adresa}/api/m/prijava`, 'POST', z, {
      korisnik: 'demo',
      lozinka: 'demo',
      idFirma: null,
    });
    // Checked before parsing, so a refused login fails on its status rather than on a missing
    // token.
    expect(prijava.status).toBe(200);
    const { token } = JSON.parse(prijava.body.toString()) as { token: string };
    const pdf = await posalji(`${adresa}/api/m/tn/fin/izvjestaj/FinansijskiDnevnik?pdf=true`, 'GET', {
      ...z,
      Authorization: `Bearer ${token}`,
    });
    expect(pdf.status).toBe(200);
    // A PDF file begins with these five bytes.
    expect(pdf.body.subarray(0, 5).toString()).toBe('%PDF-');
  }, 60_000);

  it('the host starts on its folders and serves the app', async () => {
    const dist = join(dir, 'dist');
    await mkdir(dist, { recursive: true });
    await writeFile(join(dist, 'index.html'), '<html>aplikacija</html>');
    const linije = await pokreni(
      'host',
      { TARVIN_PORT: '0', TARVIN_DATA_DIR: join(dir, 'host'), TARVIN_DIST: dist },
      /^Tarvin Pro: /,
    );
    expect(linije.at(-1)).toMatch(/^Tarvin Pro: http:\/\/127\.0\.0\.1:\d+\/\?t=/);
    // The test creates only the dist folder, so this one exists because the host made it.
    expect((await stat(join(dir, 'host'))).isDirectory()).toBe(true);
  }, 60_000);

  it('are not bundled again while their sources are unchanged', async () => {
    // Relies on the bundling done before the tests. Another bundling would write a new file and
    // rename it into place, which would change this time.
    const prije = (await stat(serverSkripta('host'))).mtimeMs;
    await bundlajServereAkoTreba();
    expect((await stat(serverSkripta('host'))).mtimeMs).toBe(prije);
  });
});
