/*
 * Runs `PinnedHttps` against local servers on loopback, most of them speaking real TLS, and checks
 * the helpers `razvrstaj` and `mirovanjeVeze` directly. A typical test starts a server, sends
 * requests through a client, then compares the client's result with what the server recorded: the
 * requests that arrived and the TLS handshakes completed. The handshake count tells a reused
 * connection from a fresh one. Servers and clients put their closing into the shared `zatvori`
 * list, which is emptied after each test, while the certificates are made once and shared.
 */
import type http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import tls from 'node:tls';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { HttpMetoda } from '../src/platform/https';
import { mirovanjeVeze, PinnedHttps, razvrstaj, type PinZahtjev } from './pinned_https';
import { autoritet, certifikat, type Certifikat } from './probni_certifikati';

/**
 * `rawHeaders` is Node's flat list of name, value, name, value, in the order and letter case that
 * came over the wire, so a test can check both.
 */
interface Primljen {
  method: string;
  url: string;
  rawHeaders: string[];
  body: string;
}

/**
 * A live record: the server's handlers keep changing `zahtjevi` and `spojevi`, so read them after
 * awaiting the client's result.
 */
interface ProbniServer {
  port: number;
  zahtjevi: Primljen[];
  /** Completed TLS handshakes, i.e. connections the client opened. */
  spojevi: number;
  close(): Promise<void>;
}

/**
 * Closers run last in, first out, so a client made after its server is closed before it.
 */
const zatvori: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Spies go first, so the closers already run against the real methods. Taking a closer off the
  // list before calling it means one that fails is not run again.
  vi.restoreAllMocks();
  while (zatvori.length) await zatvori.pop()!();
});

/** `odgovori`: false holds every answer; a function answers in its own way. */
async function tlsServer(
  c: Certifikat,
  odgovori: boolean | ((res: http.ServerResponse) => void) = true,
): Promise<ProbniServer> {
  // Made before the server because the handlers write into it; the port and `close` get their real
  // values once the server listens.
  const s: ProbniServer = { port: 0, zahtjevi: [], spojevi: 0, close: async () => {} };
  const server = https.createServer({ cert: c.cert, key: c.key }, (req, res) => {
    const dijelovi: Buffer[] = [];
    req.on('data', (d: Buffer) => dijelovi.push(d));
    req.on('end', () => {
      // Recorded when the body has ended and before any answer is written, so a client that holds
      // an answer can count on its request being in the list.
      s.zahtjevi.push({
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(dijelovi).toString(),
      });
      // The response stays open with nothing written, which leaves the client's own time limit to
      // end the wait.
      if (!odgovori) return;
      if (typeof odgovori === 'function') return odgovori(res);
      res.writeHead(201, { 'X-Odgovor': 'Da', 'Content-Type': 'text/plain' });
      res.end(`odgovor na ${req.url}`);
    });
  });
  server.on('secureConnection', () => s.spojevi++);
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  s.port = (server.address() as AddressInfo).port;
  s.close = () =>
    new Promise<void>((r) => {
      // `close` waits for open connections, and one whose answer is held back would never end by
      // itself, so they are cut first.
      server.closeAllConnections();
      server.close(() => r());
    });
  // A test may already have closed the server itself. The second close still resolves, because the
  // callback ignores the error Node passes for a server that is not running.
  zatvori.push(() => s.close());
  return s;
}

/** Starts a test's own server on a free loopback port, closed after the test; gives the port. */
async function naLoopbacku(server: https.Server): Promise<number> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  zatvori.push(
    () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  );
  return (server.address() as AddressInfo).port;
}

/**
 * Each call gives a client with no open connections yet, so a test about reuse must keep the
 * returned one for all its requests.
 */
function klijent(opcije?: ConstructorParameters<typeof PinnedHttps>[0]): PinnedHttps {
  const k = new PinnedHttps(opcije);
  zatvori.push(() => k.closeAll());
  return k;
}

/**
 * `vise` is spread last and replaces whole fields: a new `url` must carry the port itself, and new
 * `headers` are not merged with the default.
 */
const zahtjev = (port: number, otisak: string, vise: Partial<PinZahtjev> = {}): PinZahtjev => ({
  klijent: 'k1',
  otisak,
  connectTimeoutMs: 5000,
  url: `https://127.0.0.1:${port}/api/m/kasa/artikli?x=1`,
  method: 'GET',
  headers: [],
  ...vise,
});

/**
 * Filled in `beforeAll`, which runs after the `it.each` tables are built. That is why the tables
 * hold functions such as `() => odCa`: the value itself would still be undefined there.
 */
let samopotpisan: Certifikat;
let ca: Certifikat;
let odCa: Certifikat;
let odCaZaDrugoIme: Certifikat;

beforeAll(async () => {
  samopotpisan = await certifikat();
  ca = await autoritet();
  odCa = await certifikat({ ca });
  odCaZaDrugoIme = await certifikat({ ca, imena: ['example.org'] });
});

describe('PinnedHttps against a self-signed server', () => {
  it('accepts the pinned certificate and sends exactly the given request', async () => {
    const s = await tlsServer(samopotpisan);
    const odg = await klijent().request(
      zahtjev(s.port, samopotpisan.otisak, {
        method: 'POST',
        headers: [
          ['X-Api-Key', 'abc'],
          ['Content-Type', 'application/json; charset=utf-8'],
          ['Accept', 'application/json'],
        ],
        body: new TextEncoder().encode('{"a":1}'),
      }),
    );
    expect(odg).toMatchObject({ ok: true, status: 201, otisci: [samopotpisan.otisak] });
    // Narrows the type for the lines below; a failed result has already failed the test above.
    if (!odg.ok) return;
    expect(odg.headers['x-odgovor']).toBe('Da');
    expect(odg.body.toString()).toBe('odgovor na /api/m/kasa/artikli?x=1');

    const [p] = s.zahtjevi;
    expect(p).toMatchObject({ method: 'POST', url: '/api/m/kasa/artikli?x=1', body: '{"a":1}' });
    // Names sit at the even positions: 0 is X-Api-Key, 1 its value, 2 Content-Type, and so on.
    const imena = p.rawHeaders.filter((_, i) => i % 2 === 0);
    expect(imena.slice(0, 3)).toEqual(['X-Api-Key', 'Content-Type', 'Accept']);
    // Only what HTTP/1.1 itself needs may be added.
    expect(
      imena
        .slice(3)
        .map((x) => x.toLowerCase())
        .sort(),
    ).toEqual(['connection', 'content-length', 'host']);
  });

  // The first value has the right length, 64 hex digits, and is simply another fingerprint. The
  // lower-case and 63-digit rows show that the comparison is exact, with no folding of case and no
  // matching by prefix.
  it.each([
    ['a different fingerprint', () => 'AB'.repeat(32)],
    ['no fingerprint', () => ''],
    ['the fingerprint in lower case', () => samopotpisan.otisak.toLowerCase()],
    ['a fingerprint one digit short', () => samopotpisan.otisak.slice(0, 63)],
  ])('refuses the certificate for %s before any request reaches the server', async (_, otisak) => {
    const s = await tlsServer(samopotpisan);
    const odg = await klijent().request(zahtjev(s.port, otisak(), { headers: [['X-Api-Key', 'tajna']] }));
    // The refused certificate's fingerprint is still reported, both in `otisci` and in the
    // message.
    expect(odg).toMatchObject({ ok: false, vrsta: 'tls', otisci: [samopotpisan.otisak] });
    if (!odg.ok) expect(odg.poruka).toContain(samopotpisan.otisak);
    // Gives a request sent in spite of the refusal time to arrive; without the pause the empty
    // list would prove little.
    await new Promise((r) => setTimeout(r, 50));
    expect(s.zahtjevi).toEqual([]);
  });

  it('checks the certificate once per connection and reuses the connection', async () => {
    const s = await tlsServer(samopotpisan);
    const k = klijent();
    const otisci = [];
    for (let i = 0; i < 3; i++) {
      const odg = await k.request(
        zahtjev(s.port, samopotpisan.otisak, { url: `https://127.0.0.1:${s.port}/${i}` }),
      );
      expect(odg.ok).toBe(true);
      otisci.push(odg.otisci);
    }
    expect(s.spojevi).toBe(1);
    // `otisci` lists what was checked during that one request, so the two that reuse the
    // connection report nothing.
    expect(otisci).toEqual([[samopotpisan.otisak], [], []]);

    // Closing a client name drops its connection but leaves the object usable: the next request
    // shakes hands again, which makes the second connection.
    k.close('k1');
    expect((await k.request(zahtjev(s.port, samopotpisan.otisak))).otisci).toEqual([samopotpisan.otisak]);
    expect(s.spojevi).toBe(2);
  });

  it('keeps separate connections for separate clients', async () => {
    const s = await tlsServer(samopotpisan);
    const k = klijent();
    await k.request(zahtjev(s.port, samopotpisan.otisak, { klijent: 'a' }));
    await k.request(zahtjev(s.port, samopotpisan.otisak, { klijent: 'b' }));
    await k.request(zahtjev(s.port, samopotpisan.otisak, { klijent: 'a' }));
    // The first two requests open one connection each and the third takes the one kept for 'a'. A
    // pool shared by address would give 1, no reuse at all would give 3.
    expect(s.spojevi).toBe(2);
  });

  it('fails closed, without crashing, when the peer certificate has no DER bytes', async () => {
    const s = await tlsServer(samopotpisan);
    // Patched on the prototype because the test has no hold on the socket the client will create.
    // With no certificate bytes there is nothing to fingerprint, hence the empty `otisci`.
    vi.spyOn(tls.TLSSocket.prototype, 'getPeerCertificate').mockReturnValue(
      {} as tls.DetailedPeerCertificate,
    );
    const odg = await klijent().request(zahtjev(s.port, samopotpisan.otisak));
    expect(odg).toMatchObject({ ok: false, vrsta: 'tls', otisci: [] });
    await new Promise((r) => setTimeout(r, 50));
    expect(s.zahtjevi).toEqual([]);
  });
});

describe('PinnedHttps with a trusted authority', () => {
  it.each([
    ['a trusted certificate for this address', () => odCa, () => '', { ok: true, otisci: [] }],
    ['a trusted certificate for another name', () => odCaZaDrugoIme, () => '', { ok: false, vrsta: 'tls' }],
    [
      'a pinned certificate for another name',
      () => odCaZaDrugoIme,
      () => odCaZaDrugoIme.otisak,
      { ok: true },
    ],
  ])('%s', async (_, cert, otisak, ocekivano) => {
    const s = await tlsServer(cert());
    const odg = await klijent({ ca: ca.cert }).request(zahtjev(s.port, otisak()));
    expect(odg).toMatchObject(ocekivano);
    // A certificate the platform trusts never reaches the fingerprint hook; a mismatched name does.
    expect(odg.otisci).toEqual(cert() === odCa ? [] : [cert().otisak]);
    // An accepted certificate lets exactly one request through, a refused one none.
    expect(s.zahtjevi.length).toBe(odg.ok ? 1 : 0);
  });
});

describe('PinnedHttps failures', () => {
  /** A server that drops a connection, unanswered, at the request number `kad` made on it (1 = its first). */
  async function prekidaNaZahtjevu(kad: number) {
    const s: ProbniServer = { port: 0, zahtjevi: [], spojevi: 0, close: async () => {} };
    // Counted per socket, so a fresh connection starts again at 1 and is answered even when `kad`
    // is 2.
    const naVezi = new WeakMap<object, number>();
    const server = https.createServer({ cert: samopotpisan.cert, key: samopotpisan.key }, (req, res) => {
      const n = (naVezi.get(req.socket) ?? 0) + 1;
      naVezi.set(req.socket, n);
      // Recorded before the drop, so dropped requests count too.
      s.zahtjevi.push({ method: req.method ?? '', url: req.url ?? '', rawHeaders: [], body: '' });
      if (n === kad) return req.socket.destroy();
      // Discards the body; unless it is read, 'end' does not come and no answer would be sent.
      req.resume();
      req.on('end', () => res.end('da'));
    });
    server.on('secureConnection', () => s.spojevi++);
    s.port = await naLoopbacku(server);
    return s;
  }

  it.each<{ kad: number; method: HttpMetoda; ok: boolean; zahtjeva: number; spojeva: number }>([
    // a kept connection closed under a read: the read goes again on a fresh one
    { kad: 2, method: 'GET', ok: true, zahtjeva: 3, spojeva: 2 },
    // a write is never sent twice by the host
    { kad: 2, method: 'POST', ok: false, zahtjeva: 2, spojeva: 1 },
    // a fresh connection that fails is the server's answer, not a stale connection
    { kad: 1, method: 'GET', ok: false, zahtjeva: 1, spojeva: 1 },
  ])(
    'a connection dropped at its request $kad under $method: ok $ok',
    async ({ kad, method, ok, zahtjeva, spojeva }) => {
      const s = await prekidaNaZahtjevu(kad);
      const k = klijent();
      // Leaves an open connection behind, so the request under test is the second on it. For GET:
      // request 1 is answered, request 2 is dropped, and the repeat is number 1 on a new
      // connection, giving 3 requests over 2 connections.
      if (kad === 2) expect((await k.request(zahtjev(s.port, samopotpisan.otisak))).ok).toBe(true);
      const odg = await k.request(zahtjev(s.port, samopotpisan.otisak, { method }));
      expect(odg.ok).toBe(ok);
      if (!ok) expect(odg).toMatchObject({ vrsta: 'socket', poruka: 'veza sa serverom je prekinuta' });
      expect(s.zahtjevi).toHaveLength(zahtjeva);
      expect(s.spojevi).toBe(spojeva);
    },
  );

  it.each<{ mirovanje: number; ok: boolean; spojeva: number }>([
    // idle long enough for a server to be closing it: the write opens a fresh connection
    { mirovanje: 1500, ok: true, spojeva: 2 },
    // just used: the write takes it, and a drop under it is told, never sent twice
    { mirovanje: 200, ok: false, spojeva: 1 },
  ])(
    'a write after $mirovanje ms idle: ok $ok on $spojeva connections',
    async ({ mirovanje, ok, spojeva }) => {
      const s = await prekidaNaZahtjevu(2);
      // The client's clock, moved by hand. No real time passes and the server keeps the connection
      // open, so the choice between the old and a new connection comes from this number alone.
      let sat = 0;
      const k = klijent({ sada: () => sat });
      expect((await k.request(zahtjev(s.port, samopotpisan.otisak))).ok).toBe(true);
      sat += mirovanje;
      const odg = await k.request(
        zahtjev(s.port, samopotpisan.otisak, { method: 'POST', body: Buffer.from('{}') }),
      );
      expect(odg.ok).toBe(ok);
      // One POST in both cases: after 1500 ms it is the first request on a new connection and is
      // answered, after 200 ms it is the second on the old one and is dropped.
      expect(s.zahtjevi.map((z) => z.method)).toEqual(['GET', 'POST']);
      expect(s.spojevi).toBe(spojeva);
    },
  );

  // One second less than announced, at most 4000 ms: 3 s gives 2000, 1 s gives 0, and 75 s is held
  // to 4000. With no announcement it is 4000 as well.
  it.each<[string | undefined, number]>([
    [undefined, 4000],
    ['timeout=5', 4000],
    ['timeout=3', 2000],
    ['max=100, timeout=2', 1000],
    ['timeout=1', 0],
    ['Timeout=75', 4000],
  ])('keeps an idle connection for the server\'s "%s" %i ms', (najava, ms) => {
    expect(mirovanjeVeze(najava)).toBe(ms);
  });

  it("closes an idle connection itself before the server's announced idle close", async () => {
    // The server announces 2 s but would keep the connection a minute: only our own idle close ends it.
    let otvorene = 0;
    const server = https.createServer({ cert: samopotpisan.cert, key: samopotpisan.key }, (_req, res) => {
      res.setHeader('Keep-Alive', 'timeout=2');
      res.end('da');
    });
    server.keepAliveTimeout = 60_000;
    server.on('secureConnection', (u: tls.TLSSocket) => {
      otvorene++;
      u.on('close', () => otvorene--);
    });
    const port = await naLoopbacku(server);
    const k = klijent();
    expect((await k.request(zahtjev(port, samopotpisan.otisak))).ok).toBe(true);
    // Started after the answer is in, a little later than the client's idle time may begin, so the
    // bound below is 900 and not the full 1000 ms.
    const od = performance.now();
    expect(otvorene).toBe(1);
    await vi.waitFor(() => expect(otvorene).toBe(0), { timeout: 20_000, interval: 50 });
    // kept for a while (a second below the announced two), not dropped at once
    expect(performance.now() - od).toBeGreaterThanOrEqual(900);
  });

  it('times out a server that never completes the handshake', async () => {
    // A plain `net` server has no call that cuts its connections, so the sockets are kept here to
    // be destroyed; otherwise its `close` would wait for them.
    const uticnice: net.Socket[] = [];
    const tihi = net.createServer((u) => uticnice.push(u));
    await new Promise<void>((r) => tihi.listen(0, '127.0.0.1', r));
    zatvori.push(
      () =>
        new Promise<void>((r) => {
          uticnice.forEach((u) => u.destroy());
          tihi.close(() => r());
        }),
    );
    const port = (tihi.address() as AddressInfo).port;
    // The TCP connection itself succeeds, so the connect limit has to cover the TLS handshake too.
    const odg = await klijent().request({ ...zahtjev(port, samopotpisan.otisak), connectTimeoutMs: 150 });
    expect(odg).toMatchObject({ ok: false, vrsta: 'timeout', poruka: 'isteklo vrijeme čekanja' });
  });

  it('times out an answer that does not come within timeoutMs', async () => {
    const s = await tlsServer(samopotpisan, false);
    const odg = await klijent().request(zahtjev(s.port, samopotpisan.otisak, { timeoutMs: 200 }));
    // The fingerprint shows the handshake was over, so it is the answer's limit that ran out and
    // not the connect limit.
    expect(odg).toMatchObject({ ok: false, vrsta: 'timeout', otisci: [samopotpisan.otisak] });
    expect(s.zahtjevi.length).toBe(1);
  });

  it("takes the system's connect time-out for a time-out", () => {
    expect(
      razvrstaj(Object.assign(new Error('connect ETIMEDOUT 10.0.0.5:8443'), { code: 'ETIMEDOUT' })),
    ).toEqual({
      vrsta: 'timeout',
      poruka: 'isteklo vrijeme čekanja',
    });
  });

  it('reports a refused port as a socket failure told in our words', async () => {
    const s = await tlsServer(samopotpisan);
    // Frees a port that was just in use, so connecting to it is refused.
    await s.close();
    const odg = await klijent().request(zahtjev(s.port, samopotpisan.otisak));
    expect(odg).toMatchObject({
      ok: false,
      vrsta: 'socket',
      poruka: 'server ne prima vezu — nije pokrenut ili adresa i port nisu tačni',
    });
  });

  it.each([
    ['ECONNREFUSED', 'connect ECONNREFUSED 10.0.0.5:8443', 'server ne prima vezu'],
    ['ECONNRESET', 'socket hang up', 'veza sa serverom je prekinuta'],
    ['ENOTFOUND', 'getaddrinfo ENOTFOUND ulvar.lokal', 'adresa servera nije pronađena'],
    ['EHOSTUNREACH', 'connect EHOSTUNREACH 10.0.0.5:8443', 'računar servera nije dostupan na mreži'],
  ])('tells a socket failure %s without the system code or address', (kod, poruka, ocekivano) => {
    const r = razvrstaj(Object.assign(new Error(poruka), { code: kod }));
    expect(r.vrsta).toBe('socket');
    expect(r.poruka).toContain(ocekivano);
    // Rejects system codes such as ECONNRESET, numeric addresses and Node's own "hang up" wording.
    expect(r.poruka).not.toMatch(/E[A-Z]{3,}|\d+\.\d+\.\d+|hang up/);
  });

  it.each([
    ['a plain http address', { url: 'http://127.0.0.1:1/' }],
    ['an address that is not one', { url: 'nije adresa' }],
    ['an invalid header name', { headers: [['X Los', 'a']] as [string, string][] }],
  ])('reports %s as a client failure', async (_, vise) => {
    const odg = await klijent().request(zahtjev(1, samopotpisan.otisak, vise));
    // No handshake took place, so `otisci` is empty. The header row keeps a valid https address,
    // so its 'client' comes from the header name.
    expect(odg).toMatchObject({ ok: false, vrsta: 'client', otisci: [] });
  });
});

describe('PinnedHttps limits', () => {
  const NAJVISE = 64 * 1024;

  it.each([
    [
      'a streamed answer that passes the limit',
      (res: http.ServerResponse) => {
        // Chunked, with no length announced: only the count of what arrives can stop it.
        const komad = Buffer.alloc(16 * 1024, 120);
        // Writes until the buffer is full, then goes on after 'drain'. The response is never
        // ended, so the client has to stop it.
        const salji = () => {
          while (res.write(komad));
          res.once('drain', salji);
        };
        salji();
      },
      'više od 65536 bajtova',
    ],
    [
      'an announced length above the limit',
      (res: http.ServerResponse) => {
        // Announces 8 GiB, the 8589934592 of the expected message, but sends five bytes, so the
        // refusal must come from the header and not from counting.
        res.writeHead(200, { 'Content-Length': String(8 * 1024 ** 3) });
        res.write('{"a":');
      },
      '8589934592 bajtova',
    ],
  ])('ends %s as an ordinary failure and drops the connection', async (_, preveliko, poruka) => {
    let broj = 0;
    // The first request gets the oversized answer, later ones a short one.
    const s = await tlsServer(samopotpisan, (res) => (broj++ === 0 ? preveliko(res) : res.end('malo')));
    const k = klijent({ najviseBajtova: NAJVISE });
    const odg = await k.request(zahtjev(s.port, samopotpisan.otisak, { timeoutMs: 10_000 }));
    expect(odg).toMatchObject({ ok: false, vrsta: 'client' });
    if (!odg.ok) expect(odg.poruka).toContain(poruka);
    // The next request goes over a new connection, not the one left mid-answer.
    const sljedeci = await k.request(zahtjev(s.port, samopotpisan.otisak));
    expect(sljedeci.ok && sljedeci.body.toString()).toBe('malo');
    expect(s.spojevi).toBe(2);
  });

  it('takes an answer of exactly the limit', async () => {
    const s = await tlsServer(samopotpisan, (res) => res.end(Buffer.alloc(NAJVISE, 97)));
    const odg = await klijent({ najviseBajtova: NAJVISE }).request(zahtjev(s.port, samopotpisan.otisak));
    // The limit is inclusive: 65536 bytes pass. On a failed result the expression is false, which
    // fails the comparison.
    expect(odg.ok && odg.body.length).toBe(NAJVISE);
  });

  it('waits out time limits above what a timer holds instead of firing at once', async () => {
    const s = await tlsServer(samopotpisan, (res) => setTimeout(() => res.end('kasno'), 100));
    // Node's timers hold at most 2 ** 31 - 1 ms and fire after 1 ms when given more. The server
    // answers after 100 ms, so a limit passed on unchanged would end the request first.
    const odg = await klijent().request(
      zahtjev(s.port, samopotpisan.otisak, { connectTimeoutMs: 2 ** 31, timeoutMs: 2 ** 40 }),
    );
    expect(odg.ok && odg.body.toString()).toBe('kasno');
  });
});
