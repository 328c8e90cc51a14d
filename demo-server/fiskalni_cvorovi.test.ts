/*
 * Runs the fake fiscal nodes for real and queries them over HTTP on their loopback addresses. Each
 * set started through the local helper joins one shared list, which is emptied and closed after
 * every test, so ports held by one test do not stay taken for the next.
 */
import http from 'node:http';
import { afterEach, expect, it } from 'vitest';
import { pokreniFiskalneCvorove, type FiskalniCvorovi } from './fiskalni_cvorovi.ts';

const pokrenuti: FiskalniCvorovi[] = [];
// splice(0) empties the list as it hands the sets over, so none is closed a second time after a
// later test.
afterEach(async () => void (await Promise.all(pokrenuti.splice(0).map((c) => c.close()))));

async function pokreni(port: number) {
  const c = await pokreniFiskalneCvorove(port);
  pokrenuti.push(c);
  return c;
}

function get(host: string, port: number, put: string): Promise<{ status: number; tijelo: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get({ host, port, path: put, agent: false }, (res) => {
      let t = '';
      res.on('data', (d: Buffer) => (t += d.toString()));
      res.on('end', () => resolve({ status: res.statusCode!, tijelo: t }));
    });
    req.on('error', reject);
  });
}

it('the four nodes answer on one port, each on its own path', async () => {
  const { port } = await pokreni(0);
  expect(port).toBeGreaterThan(0);
  const prvi = await get('127.0.0.2', port!, '/api/v1/discover');
  expect(JSON.parse(prvi.tijelo)).toMatchObject({ service: 'fisical-node', nodeId: 1 });
  expect((await get('127.0.0.3', port!, '/api/v1/discover')).status).toBe(404);
  expect(JSON.parse((await get('127.0.0.3', port!, '/api/discover')).tijelo)).toMatchObject({
    nodeId: '77',
  });
  expect(JSON.parse((await get('127.0.0.4', port!, '/api/v1/discover')).tijelo).service).toBe('fiscal-node');
});

it('a second set on a taken fixed port starts none without failing; on free ports each gets its own', async () => {
  const a = await pokreni(0);
  // The port is now fixed and taken on all four addresses, so each listen fails, no server is
  // collected and the port comes back null.
  const b = await pokreni(a.port!);
  expect(b.port).toBeNull();
  expect((await get('127.0.0.2', a.port!, '/api/v1/discover')).status).toBe(200);
  const c = await pokreni(0);
  expect(c.port).not.toBe(a.port);
});
