/*
 * Tests the search for fiscal nodes on the local network, from choosing the /24 prefixes through
 * listing hosts and cutting them into batches to probing each host over HTTP. Where an answer
 * matters, cvor starts real HTTP servers on loopback addresses, which record what they receive;
 * where only the targets matter, a replaced request function records the host or proves that
 * nothing was asked. Servers started by cvor are collected in otvoreni and closed after each test,
 * so the same addresses can be used again by the next one.
 */
import { EventEmitter } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type os from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NAJVISE_TIJELA,
  hostoviPrefiksa,
  pitaj,
  prefiksiSucelja,
  prefiksiZa,
  pretrazi,
  probaj,
  serije,
  fiskalneOpcijeIzOkruzenja,
  type Sucelja,
  type Zahtjev,
} from './fiskalni';

// Every request of these tests goes to 127.0.0.0/8: the fake nodes listen on 127.0.0.2 and up.

const ZAPIS = { service: 'fisical-node', nodeId: 7, nodeName: 'Kasa 7', brenzoOnline: true };

interface Primljeno {
  path: string;
  headers: http.IncomingHttpHeaders;
}

/**
 * A running test node: primljeno holds its requests in order of arrival, veze counts the TCP
 * connections, which shows whether two requests shared one.
 */
interface Cvor {
  port: number;
  primljeno: Primljeno[];
  veze: number;
  close(): Promise<void>;
}

/**
 * Filled by cvor and emptied by afterEach; a test need not close its nodes itself.
 */
const otvoreni: Cvor[] = [];

/**
 * Resolves only once the server listens, so the port is real when a test reads it. Port 0 lets the
 * system pick a free one; a port given explicitly may be taken, and then the promise rejects.
 */
async function cvor(
  adresa: string,
  obrada: (req: http.IncomingMessage, res: http.ServerResponse) => void,
  port = 0,
): Promise<Cvor> {
  const c: Cvor = {
    port: 0,
    primljeno: [],
    veze: 0,
    close: () =>
      new Promise((r) => {
        // The callback ignores its error argument, so closing twice is harmless: the closed port
        // test closes its node and afterEach closes it again.
        server.close(() => r());
        // Without this, close would wait for connections still held open by the slow handlers.
        server.closeAllConnections();
      }),
  };
  const server = http.createServer((req, res) => {
    c.primljeno.push({ path: req.url ?? '', headers: req.headers });
    obrada(req, res);
  });
  server.on('connection', () => c.veze++);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, adresa, () => resolve());
  });
  c.port = (server.address() as AddressInfo).port;
  otvoreni.push(c);
  return c;
}

const json = (res: http.ServerResponse, v: unknown, status = 200) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  // A string goes out as it is, which lets a test send a body that is not JSON or one already
  // serialised.
  res.end(typeof v === 'string' ? v : JSON.stringify(v));
};

/** A node that answers its record on one path and 404 on the other. */
const naPutu =
  (put: string, zapis: unknown = ZAPIS) =>
  (req: http.IncomingMessage, res: http.ServerResponse) =>
    req.url === put ? json(res, zapis) : json(res, { error: 'nema' }, 404);

afterEach(async () => {
  vi.useRealTimers();
  // splice(0) hands over the nodes and empties the list in one step, so the next test starts with
  // none.
  await Promise.all(otvoreni.splice(0).map((c) => c.close()));
});

const ipv4 = (address: string, internal = false): os.NetworkInterfaceInfo => ({
  address,
  family: 'IPv4',
  internal,
  netmask: '255.255.255.0',
  mac: '00:00:00:00:00:00',
  cidr: `${address}/24`,
});
const ipv6 = (address: string): os.NetworkInterfaceInfo => ({
  address,
  family: 'IPv6',
  internal: false,
  netmask: 'ffff:ffff:ffff:ffff::',
  mac: '00:00:00:00:00:00',
  cidr: `${address}/64`,
  scopeid: 0,
});

describe('the prefixes swept', () => {
  it.each<[string, Sucelja, string[]]>([
    ['only loopback', { lo: [ipv4('127.0.0.1', true)] }, []],
    ['only IPv6', { eth0: [ipv6('fe80::1'), ipv6('2001:db8::5')] }, []],
    [
      'two interfaces on one /24, loopback and IPv6 between',
      {
        lo: [ipv4('127.0.0.1', true)],
        eth0: [ipv6('fe80::1'), ipv4('192.168.1.20')],
        wlan0: [ipv4('192.168.1.33')],
      },
      ['192.168.1'],
    ],
    [
      'two networks, in the platform order',
      { wlan0: [ipv4('10.0.5.9')], eth0: [ipv4('192.168.1.20')] },
      ['10.0.5', '192.168.1'],
    ],
    ['a loopback address not marked internal', { tun: [ipv4('127.5.5.5')] }, []],
    [
      'public addresses beside private and link-local ones',
      {
        eth0: [ipv4('8.8.4.20'), ipv4('172.16.3.4')],
        eth1: [ipv4('172.32.0.9'), ipv4('172.31.200.1'), ipv4('169.254.7.7')],
        wlan0: [ipv4('192.169.1.1'), ipv4('11.0.0.1'), ipv4('100.64.1.1')],
      },
      ['172.16.3', '172.31.200', '169.254.7'],
    ],
  ])('%s', (_n, s, prefiksi) => expect(prefiksiSucelja(() => s)).toEqual(prefiksi));

  it('a failed listing gives no prefixes instead of a failure', () => {
    expect(
      prefiksiSucelja(() => {
        throw new Error('uv_interface_addresses');
      }),
    ).toEqual([]);
  });

  it('the override replaces the interfaces, loopback given explicitly; malformed ones are dropped', () => {
    const sucelja = vi.fn(() => ({ eth0: [ipv4('192.168.1.20')] }));
    // The repeated prefix is kept once; 10.1 has too few parts and x.y.z no numbers. Loopback
    // passes here although the interface listing above leaves it out.
    expect(prefiksiZa({ prefiksi: ['127.0.0', '127.0.0', '10.1', 'x.y.z'], sucelja })).toEqual(['127.0.0']);
    expect(sucelja).not.toHaveBeenCalled();
  });

  // A port of 99999 is above 65535 and is dropped without an error. toEqual treats an undefined
  // key as absent, so the empty results allow either.
  it.each<[NodeJS.ProcessEnv, object]>([
    [{}, {}],
    [
      {
        TARVIN_FISKALNI_PREFIKSI: '127.0.0, 127.0.1',
        TARVIN_FISKALNI_SAMO_LOOPBACK: '1',
        TARVIN_FISKALNI_PORT: '5111',
      },
      { prefiksi: ['127.0.0', '127.0.1'], samoLoopback: true, port: 5111 },
    ],
    [{ TARVIN_FISKALNI_SAMO_LOOPBACK: '0', TARVIN_FISKALNI_PORT: '99999' }, {}],
    [{ TARVIN_FISKALNI_SAMO_LOOPBACK: 'true' }, { samoLoopback: true }],
    [{ TARVIN_FISKALNI_SAMO_LOOPBACK: 'false' }, {}],
  ])('the environment %j gives %j', (env, o) => expect(fiskalneOpcijeIzOkruzenja(env)).toEqual(o));
});

describe('the switch and an interface with a public address', () => {
  const SUCELJA: Sucelja = {
    eth0: [ipv4('8.8.4.20'), ipv4('192.168.50.7')],
    lo: [ipv4('127.0.0.1', true)],
  };
  // Records where a request would go and opens nothing: every request of this sweep fails at once.
  function prazanZahtjev(): { zahtjev: Zahtjev; hostovi: Set<string> } {
    // A set, because one host may be asked on more than one path.
    const hostovi = new Set<string>();
    const zahtjev = vi.fn<Zahtjev>((o) => {
      hostovi.add(String(o.host));
      const r = new EventEmitter() as EventEmitter & { end(): void; destroy(): void };
      // The error comes in a later turn, after the caller has had time to attach its listeners; an
      // error event nobody listens for would be thrown instead.
      r.end = () => setImmediate(() => r.emit('error', new Error('nije poslano')));
      r.destroy = () => {};
      return r as unknown as http.ClientRequest;
    });
    return { zahtjev, hostovi };
  }

  it.each([
    ['true', []],
    ['1', []],
    ['0', ['192.168.50']],
    ['false', ['192.168.50']],
  ])(
    'TARVIN_FISKALNI_SAMO_LOOPBACK=%s asks only %j of the interfaces, never the public one',
    async (v, mreze) => {
      const { zahtjev, hostovi } = prazanZahtjev();
      const o = {
        ...fiskalneOpcijeIzOkruzenja({ TARVIN_FISKALNI_SAMO_LOOPBACK: v }),
        sucelja: () => SUCELJA,
        zahtjev,
      };
      expect(await pretrazi(o)).toEqual([]);
      expect(new Set([...hostovi].map((h) => h.split('.').slice(0, 3).join('.')))).toEqual(new Set(mreze));
      // 254 hosts for the one private network, and 0 × 254 = 0 when the switch is on.
      expect(hostovi.size).toBe(mreze.length * 254);
    },
  );

  it('a public prefix named by hand is not asked either', async () => {
    const { zahtjev, hostovi } = prazanZahtjev();
    await pretrazi({ prefiksi: ['8.8.4', '10.9.8'], zahtjev });
    // Only the private one of the two prefixes is left, with its full 254 hosts.
    expect([...hostovi].every((h) => h.startsWith('10.9.8.'))).toBe(true);
    expect(hostovi.size).toBe(254);
  });

  // Unlike a bad port, an unknown switch value throws. Were a slip such as "ture" read as off, the
  // sweep would go out to the network although loopback only was meant.
  it.each(['yes', 'on', 'ture', '2', ' 1x'])('refuses to start on %j as the switch', (v) => {
    expect(() => fiskalneOpcijeIzOkruzenja({ TARVIN_FISKALNI_SAMO_LOOPBACK: v })).toThrow(
      /TARVIN_FISKALNI_SAMO_LOOPBACK=".*" nije poznata vrijednost/,
    );
  });
});

describe('hosts and batches', () => {
  it('one network: 254 hosts, 0 and 255 never, seven batches', () => {
    const h = hostoviPrefiksa(['192.168.1']);
    expect([h.length, h[0], h[253]]).toEqual([254, '192.168.1.1', '192.168.1.254']);
    // 6 × 40 + 14 = 254: the last batch takes what remains.
    expect(serije(h).map((s) => s.length)).toEqual([40, 40, 40, 40, 40, 40, 14]);
  });

  it('two networks: 508 hosts in thirteen batches, the seventh spanning both', () => {
    // Batches are cut from the joined list, not per network. The seventh holds positions 240 to
    // 279: the 14 hosts 241 to 254 of the first network, then the first 26 of the second. 508 − 12
    // × 40 leaves 28 for the last.
    const s = serije(hostoviPrefiksa(['10.0.5', '192.168.1']));
    expect(s).toHaveLength(13);
    expect(s[6]).toHaveLength(40);
    expect(s[6].slice(0, 14)).toEqual(Array.from({ length: 14 }, (_, i) => `10.0.5.${241 + i}`));
    expect(s[6].slice(14)).toEqual(Array.from({ length: 26 }, (_, i) => `192.168.1.${i + 1}`));
    expect(s.flat()).toHaveLength(508);
    expect(s[12]).toHaveLength(28);
  });

  it('a prefix given twice is swept once', () => {
    expect(hostoviPrefiksa(['10.0.5', '10.0.5'])).toHaveLength(254);
  });
});

describe('the loopback-only switch', () => {
  it.each(['192.168.1.5', '10.0.0.1', '128.0.0.1', '::1', 'localhost'])(
    'refuses %s without opening a connection',
    async (adresa) => {
      // A stand-in that never touches the network, should the switch ever let a request through.
      const zahtjev = vi.fn<Zahtjev>(() => {
        const r = new EventEmitter() as EventEmitter & { end(): void; destroy(): void };
        r.end = () => setImmediate(() => r.emit('error', new Error('nije poslano')));
        r.destroy = () => {};
        return r as unknown as http.ClientRequest;
      });
      // Both entries are tried, the single question and the probe of a whole host, since each must
      // hold the switch on its own.
      expect(await pitaj(adresa, 5100, '/api/v1/discover', { samoLoopback: true, zahtjev })).toBeNull();
      expect(await probaj(adresa, { samoLoopback: true, zahtjev })).toBeNull();
      expect(zahtjev).not.toHaveBeenCalled();
    },
  );

  it('still asks loopback addresses (the watch above sees requests)', async () => {
    const c = await cvor('127.0.0.2', naPutu('/api/v1/discover'));
    // Passes each request on to the real http.request, so it is counted and still answered.
    const zahtjev = vi.fn<Zahtjev>((o, cb) => http.request(o, cb));
    const n = await probaj('127.0.0.2', { port: c.port, samoLoopback: true, zahtjev });
    expect(n?.zapis.nodeId).toBe(7);
    expect(zahtjev).toHaveBeenCalledTimes(1);
  });
});

describe('probing one host over real HTTP on loopback', () => {
  it('finds a node on the first path and does not ask the second', async () => {
    const c = await cvor('127.0.0.2', naPutu('/api/v1/discover'));
    expect(await probaj('127.0.0.2', { port: c.port })).toEqual({
      host: '127.0.0.2',
      port: c.port,
      zapis: ZAPIS,
    });
    expect(c.primljeno.map((p) => p.path)).toEqual(['/api/v1/discover']);
  });

  it('finds a node only on the second path, each path on a connection of its own, nothing of the app sent', async () => {
    const c = await cvor('127.0.0.3', naPutu('/api/discover'));
    expect((await probaj('127.0.0.3', { port: c.port }))?.host).toBe('127.0.0.3');
    expect(c.primljeno.map((p) => p.path)).toEqual(['/api/v1/discover', '/api/discover']);
    // Two paths, two connections: the connection: close header keeps the second request from
    // reusing the first one's.
    expect(c.veze).toBe(2);
    for (const p of c.primljeno) {
      // The exact list of headers, so one added by default later would fail here.
      expect(Object.keys(p.headers).sort()).toEqual(['connection', 'host']);
      expect(p.headers.connection).toBe('close');
    }
  });

  // The handlers ignore the path, so both paths get the same answer and no second path can rescue
  // the probe. The service name must match letter for letter, and a good record under status 404
  // or 500 does not count.
  it.each<[string, (req: http.IncomingMessage, res: http.ServerResponse) => void]>([
    ['404 on both paths', (_q, r) => json(r, ZAPIS, 404)],
    ['500 on both paths', (_q, r) => json(r, ZAPIS, 500)],
    ['a body that is not JSON', (_q, r) => json(r, 'fisical-node')],
    ['a JSON list', (_q, r) => json(r, [ZAPIS])],
    ['another service', (_q, r) => json(r, { ...ZAPIS, service: 'fiscal-node' })],
    ['the service in other letter case', (_q, r) => json(r, { ...ZAPIS, service: 'Fisical-Node' })],
    ['nodeId 0', (_q, r) => json(r, { ...ZAPIS, nodeId: 0 })],
    ['a number as nodeName', (_q, r) => json(r, { ...ZAPIS, nodeName: 5 })],
    [
      'too slow',
      (_q, r) => {
        setTimeout(() => json(r, ZAPIS), 700);
      },
    ],
    [
      'a body trickled past the limit',
      (_q, r) => {
        r.writeHead(200, { 'Content-Type': 'application/json' });
        const t = JSON.stringify(ZAPIS);
        r.write(t.slice(0, 5));
        // The pieces come at about 0, 250 and 600 ms, with no pause over 350 ms. The time limit
        // must therefore run over the whole answer; one restarted by each piece could let this
        // body through.
        setTimeout(() => r.write(t.slice(5, 20)), 250);
        setTimeout(() => r.end(t.slice(20)), 600);
      },
    ],
    [
      'a body of 64 KiB',
      (_q, r) => json(r, JSON.stringify({ ...ZAPIS, padding: 'x'.repeat(NAJVISE_TIJELA) })),
    ],
  ])('no node for %s', async (_n, obrada) => {
    const c = await cvor('127.0.0.4', obrada);
    const t0 = Date.now();
    expect(await probaj('127.0.0.4', { port: c.port })).toBeNull();
    // Two paths, each cut off at its time limit at the latest.
    expect(Date.now() - t0).toBeLessThan(1500);
  });

  it('a body just under the cap is read', async () => {
    const tijelo = JSON.stringify({ ...ZAPIS, padding: '' });
    // The record with empty padding already has its quotes and key, so filling up to the cap less
    // one gives a body exactly one byte short of it. All characters are ASCII, so length equals
    // bytes.
    const padding = 'x'.repeat(NAJVISE_TIJELA - 1 - tijelo.length);
    const c = await cvor('127.0.0.4', (_q, r) => json(r, { ...ZAPIS, padding }));
    expect((await probaj('127.0.0.4', { port: c.port }))?.zapis.nodeId).toBe(7);
  });

  it('does not follow a redirect to a node elsewhere', async () => {
    const cilj = await cvor('127.0.0.6', naPutu('/api/v1/discover'));
    const c = await cvor('127.0.0.5', (_q, r) => {
      r.writeHead(302, { Location: `http://127.0.0.6:${cilj.port}/api/v1/discover` });
      r.end();
    });
    expect(await probaj('127.0.0.5', { port: c.port })).toBeNull();
    // The redirect counts as a failed path, so the second path is asked as well; the target must
    // see neither request.
    expect(c.primljeno).toHaveLength(2);
    expect(cilj.primljeno).toHaveLength(0);
  });

  it('a closed port is no node', async () => {
    // Opening and closing a node yields a port number on which nothing listens any more.
    const c = await cvor('127.0.0.7', () => {});
    await c.close();
    expect(await probaj('127.0.0.7', { port: c.port })).toBeNull();
  });
});

describe('the sweep', () => {
  it('finds the nodes of the loopback /24 in host order, 40 hosts at a time', async () => {
    // The sweep asks one port on every host, so the other two nodes take over the port the system
    // picked here. This node has the higher address but starts first, so the result order below
    // cannot come from the order of starting. The ids '12' and 3.7 must come back as sent, neither
    // converted nor rounded.
    const a = await cvor('127.0.0.3', naPutu('/api/discover', { ...ZAPIS, nodeId: '12' }));
    const b = await cvor('127.0.0.2', naPutu('/api/v1/discover', { ...ZAPIS, nodeId: 3.7 }), a.port);
    await cvor('127.0.0.9', (_q, r) => json(r, { ...ZAPIS, service: 'nesto' }), a.port);
    const redom: string[] = [];
    // Notes a host at each request, so a host asked on both paths stands in the list twice.
    const zahtjev: Zahtjev = (o, cb) => {
      redom.push(String(o.host));
      return http.request(o, cb);
    };
    // What is asked and in which order, not the time limit: a busy machine may answer a node later
    // than the sweep's usual limit (an address with no node refuses at once).
    const n = await pretrazi({
      prefiksi: ['127.0.0'],
      samoLoopback: true,
      port: b.port,
      zahtjev,
      rokMs: 15_000,
    });
    expect(n.map((x) => [x.host, x.zapis.nodeId])).toEqual([
      ['127.0.0.2', 3.7],
      ['127.0.0.3', '12'],
    ]);
    // Batches of 40, one after another: no host of the second batch is asked before every host
    // of the first is done with both its paths.
    const broj = (h: string) => Number(h.split('.')[3]);
    // Compares the first request to a host above 40 with the last request to one of the first 40,
    // second paths included.
    const prviDrugeSerije = redom.findIndex((h) => broj(h) > 40);
    const zadnjiPrve = redom.findLastIndex((h) => broj(h) <= 40);
    expect(zadnjiPrve).toBeLessThan(prviDrugeSerije);
    // The first 40 requests are hosts 1 to 40, in order: the whole batch starts before any second
    // path is asked.
    expect(redom.slice(0, 40).map(broj)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(new Set(redom).size).toBe(254);
  });

  it('no prefixes: no request at all', async () => {
    const zahtjev = vi.fn<Zahtjev>((o, cb) => http.request(o, cb));
    // The only interface is loopback, which gives no prefix, so the result is an empty list and
    // not an error.
    expect(await pretrazi({ sucelja: () => ({ lo: [ipv4('127.0.0.1', true)] }), zahtjev })).toEqual([]);
    expect(zahtjev).not.toHaveBeenCalled();
  });
});
