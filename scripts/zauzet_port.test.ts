/*
 * Starts the host and the demo server as real child processes on a port the test itself holds, and
 * expects each to end with code 1 and a single line on standard error. One listener and one
 * temporary folder serve both cases: they are made before the first and released after the last.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BIN, ROOT } from './lib.mjs';

let zauzeo: Server;
let port: number;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'tarvin-port-'));
  zauzeo = createServer();
  // Port 0 lets the system choose a free port, so the number can be read only once listening has
  // begun.
  await new Promise<void>((r) => zauzeo.listen(0, '127.0.0.1', r));
  port = (zauzeo.address() as AddressInfo).port;
});

afterAll(async () => {
  await new Promise((r) => zauzeo.close(r));
  await rm(dir, { recursive: true, force: true });
});

function pokreni(
  skripta: string,
  env: Record<string, string>,
): Promise<{ kod: number | null; greske: string }> {
  return new Promise((resolve) => {
    const p = spawn(join(BIN, 'tsx'), [skripta], { cwd: ROOT, env: { ...process.env, ...env } });
    let greske = '';
    p.stderr.on('data', (d: Buffer) => (greske += d.toString()));
    p.on('exit', (kod) => resolve({ kod, greske }));
  });
}

describe('a port already in use', () => {
  it.each([
    ['host/main.ts', 'TARVIN_PORT', 'Tarvin Pro host', { TARVIN_DATA_DIR: 'host' }],
    ['demo-server/main.ts', 'ULVAR_DEMO_PORT', 'Ulvar demo server', { ULVAR_DEMO_DIR: 'demo' }],
  ])(
    'stops %s with one line naming %s',
    async (skripta, varijabla, sta, folderi) => {
      const env: Record<string, string> = { [varijabla]: String(port) };
      // The table holds bare folder names; joined to the temporary folder, they go away with it.
      for (const [k, v] of Object.entries(folderi)) env[k] = join(dir, v);
      const { kod, greske } = await pokreni(skripta, env);
      expect(kod).toBe(1);
      const linije = greske.trim().split('\n');
      // Comparing the whole list makes a stack trace or a second line fail the case.
      expect(linije).toEqual([
        `${sta} nije pokrenut: port ${port} je zauzet. Postavite ${varijabla} na slobodan port, npr. ${varijabla}=${sta === 'Tarvin Pro host' ? 5180 : 8443} npm start`,
      ]);
    },
    30_000,
  );
});
