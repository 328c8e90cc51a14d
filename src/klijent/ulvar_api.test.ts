/*
 * Exercises the Ulvar API client from request to answer over an in-memory platform, with no
 * network involved. Each test hands the platform a server function that answers, throws or hangs,
 * calls the client, then checks the result and often the recorded requests in `poslano`. The
 * client is one static object whose token, address, connection and last seen fingerprint outlive a
 * single call, so the order of calls inside a test matters. Failures are told apart by `kod`: an
 * HTTP status, 0 for a lost connection, -1 for unusable settings and -2 for a refused certificate.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpsGreska } from '../platform/https';
import { TEST_ADRESA, TEST_KLJUC, testnaPlatforma, type TestServer } from '../test/platforma';
import { UlvarApi, UlvarGreska } from './ulvar_api';
import { FPrijava } from './ulvar_models';
import { naUlvarAdresu, ulvar_http } from './ulvar_http';

/**
 * 64 characters, "C0FFEE" and 58 zeros, in upper case without separators: the form in which
 * `zadnjiOtisak` is expected back.
 */
const OTISAK = 'C0FFEE'.padEnd(64, '0');

/**
 * Turns an expected rejection into a value, so a test can compare its `kod` and `poruka`. A
 * promise that resolves fails the test instead of passing unnoticed.
 */
async function greska(p: Promise<unknown>): Promise<UlvarGreska> {
  try {
    await p;
  } catch (e) {
    // Another kind of error, such as a `SyntaxError` or a bare `HttpsGreska`, is rethrown and
    // fails the test: the client was expected to have mapped it.
    if (e instanceof UlvarGreska) return e;
    throw e;
  }
  throw new Error('expected a failure');
}

describe('JSON calls', () => {
  it.each<[string, ReturnType<TestServer>, { kod: number; poruka: string }]>([
    [
      'blank body with 200',
      { status: 200, body: '  \n' },
      {
        kod: 200,
        poruka: 'Server je vratio prazan odgovor na /api/m/x. Pogledajte grešku u prozoru Ulvar.Api.',
      },
    ],
    [
      'empty body with 204',
      { status: 204, body: '' },
      {
        kod: 204,
        poruka: 'Server je vratio prazan odgovor na /api/m/x. Pogledajte grešku u prozoru Ulvar.Api.',
      },
    ],
    [
      '409 with greska',
      { status: 409, body: { greska: 'Dokument je zaključan.' } },
      { kod: 409, poruka: 'Dokument je zaključan.' },
    ],
    [
      '500 with HTML',
      { status: 500, body: '<html>oops</html>' },
      { kod: 500, poruka: 'Greška servera (500).' },
    ],
    [
      '400 with empty greska',
      { status: 400, body: { greska: '' } },
      { kod: 400, poruka: 'Greška servera (400).' },
    ],
    [
      '403 with a non-text greska',
      { status: 403, body: { greska: 5 } },
      { kod: 403, poruka: 'Greška servera (403).' },
    ],
  ])('%s', async (_n, odg, ocek) => {
    testnaPlatforma({ server: () => odg });
    // The query is there on purpose: the expected texts name "/api/m/x", so the message must leave
    // out "?a=1" and add the leading "/".
    const g = await greska(UlvarApi.get('api/m/x?a=1'));
    expect({ kod: g.kod, poruka: g.poruka }).toEqual(ocek);
  });

  it('a 201 with JSON succeeds; a download answered 201 fails with 201', async () => {
    testnaPlatforma({ server: () => ({ status: 201, body: { id: 7 } }) });
    expect(await UlvarApi.post('api/m/x', { a: 1 })).toEqual({ id: 7 });
    // The same 201 answer that a JSON call accepts is a failure for a download, and the status
    // itself becomes the `kod`.
    expect((await greska(UlvarApi.preuzmi('api/m/x'))).kod).toBe(201);
  });

  it('sends the standard headers in order, the body as JSON, and the same address with or without a leading "/"', async () => {
    const p = testnaPlatforma({ server: () => ({ status: 200, body: [] }) });
    // Set directly, without a login, since the Authorization header depends on this field alone.
    UlvarApi.token = 'tok';
    await UlvarApi.post('/api/m/x', { ime: 'Čaša' });
    await UlvarApi.get('api/m/x');
    const [post, get] = p.https.poslano;
    expect(post.url).toBe(`${TEST_ADRESA}/api/m/x`);
    expect(get.url).toBe(post.url);
    // Compared as a list of pairs, so the order counts as well as the content.
    expect(post.headers).toEqual([
      ['X-Api-Key', TEST_KLJUC],
      ['Authorization', 'Bearer tok'],
      ['Content-Type', 'application/json; charset=utf-8'],
      ['Accept', 'application/json'],
    ]);
    // Without a body there is no Content-Type; the rest keeps its order.
    expect(get.headers.map(([n]) => n)).toEqual(['X-Api-Key', 'Authorization', 'Accept']);
    // Decoding the sent bytes shows that "Č" travels as plain UTF-8 and not as a JSON escape.
    expect(new TextDecoder().decode(post.body)).toBe('{"ime":"Čaša"}');
  });

  it('without a stored key a request carries no key header and is still sent', async () => {
    const p = testnaPlatforma({ server: () => ({ status: 200, body: {} }) });
    // Removed after the platform is set up but before the first request, so the client has to cope
    // with a key that is absent when it comes to send.
    await p.secure.delete('ulvar_api_kljuc');
    await UlvarApi.get('api/m/x');
    expect(p.https.poslano[0].headers).toEqual([['Accept', 'application/json']]);
  });

  it.each([
    [
      'no address',
      async () => testnaPlatforma({ podeseno: false }),
      'Upišite adresu Ulvar servera u postavkama.',
    ],
    [
      'a key of the wrong form',
      async () => {
        // Each preparation is a function, so its platform is installed when its own case runs and
        // not while the table is being built.
        const p = testnaPlatforma();
        // Nine characters where the message asks for 43.
        await p.secure.write('ulvar_api_kljuc', 'prekratak');
      },
      'Ključ uređaja u postavkama nije ispravan (treba 43 znaka). Upišite ponovo samo ključ iz "Ulvar.Api.exe --novi-kljuc".',
    ],
    ...['https:', 'https:/', 'https://', 'http://127.0.0.1:8443', 'nije adresa'].map(
      (a) =>
        [
          `the stored address ${a}`,
          async () => void testnaPlatforma({ prefs: { ulvar_api_adresa: { t: 's', v: a } } }),
          'Upišite adresu Ulvar servera u postavkama.',
        ] as [string, () => Promise<void>, string],
    ),
  ])('settings missing or invalid (%s) fail with -1', async (_n, priprema, poruka) => {
    // Awaited because a preparation may write to the secure store; the request must not start
    // before the bad key is in place.
    await priprema();
    const g = await greska(UlvarApi.get('api/m/x'));
    // Here -1 lets a caller tell a settings problem from an unreachable server (0). An address
    // with the http scheme counts as no address at all and gets the same text.
    expect([g.kod, g.poruka]).toEqual([-1, poruka]);
  });

  // Only the time-out replaces the platform's own text with a fixed sentence; the other kinds
  // append it to theirs. A certificate refusal alone gets -2, so a screen can point to the
  // fingerprint setting.
  it.each([
    ['timeout', new HttpsGreska('timeout', 'isteklo'), 0, 'Nema veze sa serverom: isteklo vrijeme čekanja.'],
    [
      'socket',
      new HttpsGreska('socket', 'connect ECONNREFUSED 127.0.0.1:9'),
      0,
      'Nema veze sa serverom: connect ECONNREFUSED 127.0.0.1:9',
    ],
    ['client', new HttpsGreska('client', 'čudno'), 0, 'Nema veze sa serverom: čudno'],
    [
      'tls',
      new HttpsGreska('tls', 'certifikat nije prihvaćen'),
      -2,
      'HTTPS veza odbijena (certifikat servera nije prihvaćen — provjerite otisak u postavkama): certifikat nije prihvaćen',
    ],
  ])('exchange failure %s', async (_n, e, kod, poruka) => {
    testnaPlatforma({
      server: () => {
        throw e;
      },
    });
    const g = await greska(UlvarApi.get('api/m/x'));
    expect([g.kod, g.poruka]).toEqual([kod, poruka]);
  });

  it('a download passes a refused certificate on unchanged but maps a socket failure', async () => {
    testnaPlatforma({
      server: () => {
        throw new HttpsGreska('tls', 'nije');
      },
    });
    // Unlike a JSON call, which maps this to -2, a download rejects with the platform's error, so
    // its callers have to expect two error types.
    await expect(UlvarApi.preuzmi('api/x')).rejects.toBeInstanceOf(HttpsGreska);
    testnaPlatforma({
      server: () => {
        throw new HttpsGreska('socket', 'reset');
      },
    });
    expect((await greska(UlvarApi.preuzmi('api/x'))).poruka).toBe('Nema veze sa serverom: reset');
  });

  it('a body that is not JSON reaches the caller as a format error', async () => {
    testnaPlatforma({ server: () => ({ status: 200, body: 'nije json' }) });
    // The parser's error is not wrapped in `UlvarGreska`; code that catches only that type will
    // let this one through.
    await expect(UlvarApi.get('api/x')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('a failed request keeps the connection and the token', async () => {
    testnaPlatforma({ server: () => ({ status: 500, body: {} }) });
    UlvarApi.token = 't';
    await greska(UlvarApi.get('api/x'));
    // A status of 500 is still an answer over a working connection, so the next request can use
    // the same one and the user stays logged in.
    expect(UlvarApi.klijent).not.toBeNull();
    expect(UlvarApi.token).toBe('t');
  });

  it('concurrent first requests share one connection, rebuilt after a reset', async () => {
    const p = testnaPlatforma({ server: () => ({ status: 200, body: 1 }) });
    let napravljeno = 0;
    // Bound before the method is replaced, so the original still runs on its own object when the
    // counting wrapper calls it.
    const klijent = p.https.klijent.bind(p.https);
    p.https.klijent = (o) => (napravljeno++, klijent(o));
    // All three start before any has finished. If each looked for a finished connection and found
    // none, the count would be 3.
    await Promise.all([UlvarApi.get('a'), UlvarApi.get('b'), UlvarApi.post('c', {})]);
    expect(napravljeno).toBe(1);
    UlvarApi.resetuj();
    await UlvarApi.get('a');
    // 2 is the running total: one connection for the three calls and one more after the reset.
    expect(napravljeno).toBe(2);
  });
});

describe('login', () => {
  const PRIJAVA = { token: 'T1', korisnik: 'ana', nazivFirme: 'Ulvar Demo' };

  // The columns are the case, the answer, the expected token and the expected message. Only status
  // 200 logs in: a 201 or 403 carrying a good token is refused. In the last case byte 0xFF cannot
  // occur in UTF-8, and the login ends with neither a token nor a message.
  it.each<[string, ReturnType<TestServer>, string | null, string | null]>([
    ['200 with a token', { status: 200, body: PRIJAVA }, 'T1', null],
    ['200 without a token', { status: 200, body: {} }, null, null],
    [
      '401 with a token',
      { status: 401, body: { ...PRIJAVA, greska: 'Pogrešna lozinka.' } },
      null,
      'Pogrešna lozinka.',
    ],
    ['403 with a token and no message', { status: 403, body: PRIJAVA }, null, 'Greška servera (403).'],
    ['201 with a token', { status: 201, body: PRIJAVA }, null, 'Greška servera (201).'],
    ['500 with a numeric token', { status: 500, body: { token: 7 } }, null, 'Greška servera (500).'],
    [
      '200 whose body is not UTF-8',
      {
        status: 200,
        headers: {},
        body: Uint8Array.from([...new TextEncoder().encode('{"token":"T'), 0xff, 0x22, 0x7d]),
      },
      null,
      null,
    ],
  ])('%s', async (_n, odg, token, poruka) => {
    testnaPlatforma({ server: () => odg });
    // Cleared first, so the last check can show that a failed login leaves it untouched.
    UlvarApi.trenutnaPrijava = null;
    // A refused login resolves too, with the reason in `greska`; a caller must look at the record
    // and not wait for a rejection.
    const f = await UlvarApi.prijava('ana', 'tajna', null);
    expect([f.token, f.greska, UlvarApi.token]).toEqual([token, poruka, token]);
    // `toBe` asks for the very same object: the client keeps the record it returned, not a copy.
    expect(UlvarApi.trenutnaPrijava).toBe(token === null ? null : f);
  });

  it('a refused login after a good one keeps no token', async () => {
    let status = 200;
    testnaPlatforma({ server: () => ({ status, body: PRIJAVA }) });
    const prva = await UlvarApi.prijava('ana', 'tajna', null);
    status = 401;
    expect((await UlvarApi.prijava('ana', 'kriva', null)).token).toBeNull();
    // The two fields part ways here: the refused attempt clears the token, while `trenutnaPrijava`
    // still holds the first login's record.
    expect([UlvarApi.token, UlvarApi.trenutnaPrijava]).toEqual([null, prva]);
  });
});

describe('certificate rule (memory platform)', () => {
  it.each([
    ['the stored fingerprint matches', OTISAK, true],
    ['stored in lower-case pairs', OTISAK.toLowerCase().match(/../g)!.join(':'), true],
    ['stored with the wrong length', OTISAK.slice(0, 62), false],
    ['none stored', undefined, false],
  ])('%s', async (_n, otisak, prolazi) => {
    // `certOtisak` is what the server presents, `otisak` what the settings hold. Case and colons
    // are ignored in the comparison, but 62 characters instead of 64 do not match even though they
    // are a prefix.
    testnaPlatforma({ server: () => ({ status: 200, body: {} }), certOtisak: OTISAK, otisak });
    const p = UlvarApi.get('api/x');
    if (prolazi) await expect(p).resolves.toEqual({});
    else expect((await greska(p)).kod).toBe(-2);
    // Remembered whether the certificate was accepted or refused, so it can be shown after a
    // failure.
    expect(UlvarApi.zadnjiOtisak).toBe(OTISAK);
  });
});

describe('q', () => {
  // Form encoding, not that of `encodeURIComponent`: a blank becomes "+", and "(", ")", "!", "*"
  // and "'" are escaped too. A lone surrogate has no UTF-8 form and goes out as U+FFFD, hence
  // %EF%BF%BD.
  it.each([
    [null, ''],
    [undefined, ''],
    ['a b&c', 'a+b%26c'],
    ["č/?=(x)!*'", '%C4%8D%2F%3F%3D%28x%29%21%2A%27'],
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ['x\uD83D', 'x%EF%BF%BD'],
  ])('q(%j) = %s', (v, r) => expect(UlvarApi.q(v)).toBe(r));
});

describe('connection test', () => {
  beforeEach(() => UlvarApi.resetujZaTest());

  it('any status counts as reachable; a trusted certificate is named', async () => {
    const p = testnaPlatforma({ server: () => ({ status: 401, body: { greska: 'ključ' } }) });
    // A different address is stored beforehand to show that the test neither uses nor overwrites
    // it. The typed one has blanks around it and a final "/", both gone from the URL sent.
    UlvarApi.adresa = 'https://staro';
    expect(await UlvarApi.provjeriVezu(' https://10.0.0.1:8443/ ', '')).toBe(
      'Server odgovara (HTTP 401). Certifikat je javno priznat.',
    );
    const z = p.https.poslano[0];
    expect(z.url).toBe('https://10.0.0.1:8443/api/m/kasa/artikli');
    // No device key or token goes to an address that has only been typed.
    expect(z.headers).toEqual([]);
    expect(UlvarApi.adresa).toBe('https://staro');
  });

  it('an own certificate with its fingerprint typed answers without the trusted note', async () => {
    testnaPlatforma({ server: () => ({ status: 200, body: [] }), certOtisak: OTISAK });
    expect(await UlvarApi.provjeriVezu(TEST_ADRESA, OTISAK.match(/../g)!.join(':'))).toBe(
      'Server odgovara (HTTP 200).',
    );
  });

  it('a refused certificate shows its fingerprint in pairs and keeps it for the caller', async () => {
    testnaPlatforma({ server: () => ({ status: 200, body: [] }), certOtisak: OTISAK });
    // A well-formed fingerprint of 64 characters that differs from the server's, so the refusal
    // comes from the comparison and not from the length.
    const t = await UlvarApi.provjeriVezu(TEST_ADRESA, 'AB'.repeat(32));
    expect(t).toBe(
      `Server je poslao certifikat s otiskom:\n${OTISAK.match(/../g)!.join(':')}\nUporedite ga s otiskom koji je ispisao Instaliraj-Server.ps1.`,
    );
    expect(UlvarApi.zadnjiOtisak).toBe(OTISAK);
  });

  it('the typed empty fingerprint wins over a stored one', async () => {
    // The stored fingerprint matches the certificate, so falling back on it would report a working
    // server; the refusal text shows that the typed empty one was used.
    testnaPlatforma({ server: () => ({ status: 200, body: [] }), certOtisak: OTISAK, otisak: OTISAK });
    expect(await UlvarApi.provjeriVezu(TEST_ADRESA, '')).toMatch(/^Server je poslao certifikat s otiskom:/);
  });

  it('never lends the typed address to a request of the session made while the test waits', async () => {
    let pustiTest: (() => void) | null = null;
    const p = testnaPlatforma({
      // Only the path of the connection test is held back; session requests are answered at once,
      // so they can run while the test waits.
      server: (z) =>
        z.path === 'api/m/kasa/artikli'
          ? new Promise((r) => (pustiTest = () => r({ status: 200, body: [] })))
          : { status: 200, body: { ok: true } },
    });
    expect(await UlvarApi.get('api/m/prvi')).toEqual({ ok: true });
    const test = UlvarApi.provjeriVezu('https://127.0.0.9:9443', '');
    // The release function exists only once the held request has reached the server. Without this
    // wait the next checks could run before the two requests overlap.
    await vi.waitFor(() => expect(pustiTest).not.toBeNull());
    expect(UlvarApi.adresa).toBe(TEST_ADRESA);
    expect(await UlvarApi.get('api/m/drugi')).toEqual({ ok: true });
    pustiTest!();
    expect(await test).toBe('Server odgovara (HTTP 200). Certifikat je javno priznat.');
    // Pairs each URL with whether the device key went along: true for both session requests, false
    // for the one to the typed address.
    const poslano = p.https.poslano.map((z) => [z.url, z.headers.some(([n]) => n === 'X-Api-Key')]);
    expect(poslano).toEqual([
      [`${TEST_ADRESA}/api/m/prvi`, true],
      ['https://127.0.0.9:9443/api/m/kasa/artikli', false],
      [`${TEST_ADRESA}/api/m/drugi`, true],
    ]);
  });

  it('other failures reach the caller and the address is restored', async () => {
    testnaPlatforma({ server: 'nedostupan' });
    UlvarApi.adresa = null;
    // The platform's error arrives with its own kind, not as an `UlvarGreska` with code 0.
    await expect(UlvarApi.provjeriVezu('https://127.0.0.1:9', '')).rejects.toMatchObject({ vrsta: 'socket' });
    expect(UlvarApi.adresa).toBeNull();
  });
});

describe('side clients', () => {
  it('replace any authorisation of their own with the session headers, adding nothing else', () => {
    // Header names match in any letter case. The caller's two are removed, "Accept" keeps its
    // place and the session's pair is appended after it.
    expect(
      UlvarApi.spojiZaglavlja(
        [
          ['AUTHORIZATION', 'Bearer x'],
          ['x-API-key', 'y'],
          ['Accept', 'text/plain'],
        ],
        'K',
        'T',
      ),
    ).toEqual([
      ['Accept', 'text/plain'],
      ['X-Api-Key', 'K'],
      ['Authorization', 'Bearer T'],
    ]);
    // With no list, an empty key and no token the result is an empty list, not headers with empty
    // values.
    expect(UlvarApi.spojiZaglavlja(null, '', null)).toEqual([]);
  });

  // Scheme, host and port come from the base, path and query from the URL. A path in the base is
  // put in front once: a URL already under it is not prefixed again. Without a base the URL stays
  // as it was.
  it.each([
    [
      'http://stari:50000/api/i18n/languages',
      'https://127.0.0.1:8443',
      'https://127.0.0.1:8443/api/i18n/languages',
    ],
    ['http://x/api/a?b=1&c=%20', 'https://h:1/', 'https://h:1/api/a?b=1&c=%20'],
    ['http://x/api/a', 'https://h:1/pre//', 'https://h:1/pre/api/a'],
    ['https://h:1/pre/api/a', 'https://h:1/pre', 'https://h:1/pre/api/a'],
    ['http://x/api/a', null, 'http://x/api/a'],
    ['http://x/api/a', '', 'http://x/api/a'],
  ])('naUlvarAdresu(%s, %j)', (u, b, r) => expect(naUlvarAdresu(u, b)).toBe(r));

  it('ulvar_http sends to the configured server with the session headers and returns the raw answer', async () => {
    const p = testnaPlatforma({ server: () => ({ status: 404, body: 'nema' }) });
    UlvarApi.token = 'T';
    const odg = await ulvar_http.get('http://127.0.0.1:50000/api/app/releases/latest?platform=android', {
      headers: { Authorization: 'Bearer stari' },
    });
    // Unlike the JSON calls, a 404 is handed back as an answer and does not throw, so the caller
    // checks the status.
    expect(odg.statusCode).toBe(404);
    expect(odg.body).toBe('nema');
    expect(p.https.poslano[0].url).toBe(`${TEST_ADRESA}/api/app/releases/latest?platform=android`);
    expect(p.https.poslano[0].headers).toEqual([
      ['X-Api-Key', TEST_KLJUC],
      ['Authorization', 'Bearer T'],
    ]);
  });

  it('ulvar_http gives up on a hung server after 120 s with the usual time-out text', async () => {
    const p = testnaPlatforma({ server: () => new Promise(() => {}) });
    // Faked before the call, so that the time limit set inside it runs on the fake clock.
    vi.useFakeTimers();
    try {
      const odg = ulvar_http.post('http://127.0.0.1:50000/api/kasa/x', '{}');
      // The rejection gets its handler at once; otherwise it would count as unhandled while the
      // clock is being advanced.
      const ishod = odg.then(
        () => 'odgovor',
        (e: unknown) => e,
      );
      await vi.advanceTimersByTimeAsync(100_000);
      // `ishod` stands first in the race, so it wins if it has settled; the text comes out only
      // while the request is pending.
      expect(await Promise.race([ishod, Promise.resolve('još čeka')])).toBe('još čeka');
      // 125 s in all, past the limit of 120 s.
      await vi.advanceTimersByTimeAsync(25_000);
      const e = await ishod;
      expect(e).toBeInstanceOf(UlvarGreska);
      expect(e).toMatchObject({ kod: 0, poruka: 'Nema veze sa serverom: isteklo vrijeme čekanja.' });
      expect(p.https.poslano[0].timeoutMs).toBe(120_000);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('time-outs the client asks for', () => {
  beforeEach(() => UlvarApi.resetujZaTest());

  // Reads and downloads reject with an `UlvarGreska`, while the login resolves with a record whose
  // text has no final full stop, so each needs its own check.
  const istekloGet = (e: unknown) =>
    e instanceof UlvarGreska && e.kod === 0 && e.poruka === 'Nema veze sa serverom: isteklo vrijeme čekanja.';
  // The login turns every failure of the exchange into its record's text.
  const istekloPrijava = (f: unknown) =>
    f instanceof FPrijava && f.greska === 'Nema veze sa serverom: isteklo vrijeme čekanja';

  it.each<[string, number, () => Promise<unknown>, (ishod: unknown) => boolean]>([
    ['a read by default', 60_000, () => UlvarApi.get('api/m/pocetna'), istekloGet],
    ['a write by default', 60_000, () => UlvarApi.post('api/m/odjava', {}), istekloGet],
    ['a read with its own', 25_000, () => UlvarApi.get('api/m/kasa/artikli', { rok: 25_000 }), istekloGet],
    ['a download', 90_000, () => UlvarApi.preuzmi('api/m/robno/pdf'), istekloGet],
    ['the login', 30_000, () => UlvarApi.prijava('ana', 'tajna', null), istekloPrijava],
  ])('%s asks %i ms of the platform and gives up itself soon after', async (_n, rok, poziv, isteklo) => {
    const p = testnaPlatforma({ server: () => new Promise(() => {}) });
    vi.useFakeTimers();
    try {
      const ishod = poziv().then(
        (v) => v,
        (e: unknown) => e,
      );
      // At exactly the limit given to the platform the client still waits, leaving the platform
      // the chance to report the time-out first.
      await vi.advanceTimersByTimeAsync(rok);
      expect(p.https.poslano.map((z) => z.timeoutMs)).toEqual([rok]);
      expect(await Promise.race([ishod, Promise.resolve('još čeka')])).toBe('još čeka');
      // A platform that does not keep the limit is not waited for more than a second longer.
      await vi.advanceTimersByTimeAsync(1_000);
      // If the call were still pending, the race would give the text "još čeka", which neither
      // check accepts.
      expect(isteklo(await Promise.race([ishod, Promise.resolve('još čeka')]))).toBe(true);
    } finally {
      // Restored even when an expectation fails, or the fake clock would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('the connection test asks 15 s, the time-out of the connection', async () => {
    const p = testnaPlatforma({ server: () => ({ status: 200, body: [] }) });
    await UlvarApi.provjeriVezu(TEST_ADRESA, '');
    expect(p.https.poslano.map((z) => z.timeoutMs)).toEqual([15_000]);
  });
});
