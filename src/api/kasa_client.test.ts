/*
 * Checks the till client, its two models and the number parser. The client tests install a fake
 * platform whose server function gives the answer, make the call, and then look at the nodes, the
 * error or the request recorded in https.poslano. The key and token live on UlvarApi, which all
 * tests share, so they are set after the platform is installed and before the call. The model and
 * parser tests need no platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { TEST_ADRESA, TEST_KLJUC, testnaPlatforma, type TestServer } from '../test/platforma';
import { porukaGreske, sirovOdgovor } from '../test/odgovori';
import { UlvarApi, UlvarGreska } from '../klijent/ulvar_api';
import { ROK_SPOREDNIH } from '../klijent/ulvar_http';
import { KasaClient, KasaException, parseHrNumber } from './kasa_client';
import { FiscalNodeSummary, RobaCatalogHit } from './kasa_models';

const uz = (server: TestServer) => testnaPlatforma({ server });
/**
 * The blanks and slashes around the address must not show up in the request URL, and 'stari-token'
 * must lose to the session's token.
 */
const klijent = () => new KasaClient(' http://127.0.0.1:50000// ', 'stari-token');
const sirovo = sirovOdgovor;

const poruka = (p: Promise<unknown>) => porukaGreske(p, KasaException);

describe('FiscalNodeSummary', () => {
  // The dash appears only with a non-empty label. A node without a name or label gives '' and no
  // stray dash.
  it.each([
    [{ id: 3, name: 'Kasa 1', locationLabel: 'Centrala' }, 'Kasa 1 — Centrala'],
    [{ id: 3, name: 'Kasa 1', locationLabel: '' }, 'Kasa 1'],
    [{ id: 3, name: 'Kasa 1', locationLabel: null }, 'Kasa 1'],
    [{ id: 3 }, ''],
  ])('displayTitle of %j is %j', (m, t) => expect(FiscalNodeSummary.fromJson(m).displayTitle).toBe(t));

  it('reads missing keys by their defaults', () => {
    // The spread takes own fields only, so the displayTitle getter is not part of the comparison.
    // A missing isOutbound counts as true, while the two online states stay null for "not known".
    expect({ ...FiscalNodeSummary.fromJson({}) }).toEqual({
      id: 0,
      name: '',
      locationLabel: '',
      isOutbound: true,
      nodeOnline: null,
      deviceOnline: null,
    });
  });

  // No value is converted: '7' is not taken for 7, and 7.5 is not rounded. The address is not kept
  // by the model, but its type is still checked.
  it.each([{ id: '7' }, { id: 7.5 }, { name: 5 }, { isOutbound: 'true' }, { address: 12 }])(
    '%j fails the parse',
    (m) => expect(() => FiscalNodeSummary.fromJson(m)).toThrow(TypeError),
  );
});

describe('KasaClient.getFiscalNodes', () => {
  it("goes to the configured server with the session's key and token, nodes in the server's order", async () => {
    const p = uz(() => ({
      status: 200,
      body: [
        { id: 2, name: 'B' },
        { id: 1, name: 'A', locationLabel: 'L' },
      ],
    }));
    UlvarApi.kljuc = TEST_KLJUC;
    UlvarApi.token = 'sesija';
    await UlvarApi._http();
    const l = await klijent().getFiscalNodes();
    // The ids 2 and 1 are deliberately out of order, so any sorting on the way would fail here.
    expect(l.map((n) => [n.id, n.displayTitle])).toEqual([
      [2, 'B'],
      [1, 'A — L'],
    ]);
    const z = p.https.poslano[0];
    expect(z.url).toBe(`${TEST_ADRESA}/api/kasa/fiscal-nodes`);
    expect(z.headers).toEqual(
      expect.arrayContaining([
        ['Authorization', 'Bearer sesija'],
        ['X-Api-Key', TEST_KLJUC],
        ['Content-Type', 'application/json'],
      ]),
    );
    // arrayContaining would accept a second Authorization header, so the count is checked
    // separately, ignoring the case of the name.
    expect(z.headers.filter(([n]) => n.toLowerCase() === 'authorization')).toHaveLength(1);
  });

  it('sends no authorisation at all while no session token is held', async () => {
    const p = uz(() => ({ status: 200, body: [] }));
    // UlvarApi.token is shared state, so this test holds only if the token set by the test before
    // it is gone by now.
    expect(await klijent().getFiscalNodes()).toEqual([]);
    expect(p.https.poslano[0].headers.some(([n]) => n.toLowerCase() === 'authorization')).toBe(false);
  });

  // An "error" counts when it is a text, even an empty one, which is then shown as ''. A number
  // there is ignored and the status text takes its place.
  it.each<[string, TestServer, string]>([
    [
      '401',
      () => ({ status: 401, body: { greska: 'Prijava je istekla.' } }),
      'Sesija istekla. Prijavite se ponovo.',
    ],
    ['403', () => ({ status: 403, body: { error: 'Zabranjeno' } }), 'Nemate pristup kasi.'],
    [
      '500 with "error"',
      () => ({ status: 500, body: { error: 'Baza nije dostupna' } }),
      'Baza nije dostupna',
    ],
    ['500 with an empty "error"', () => ({ status: 500, body: { error: '' } }), ''],
    ['500 without "error"', () => ({ status: 500, body: { greska: 'x' } }), 'Greška: 500'],
    ['500 in plain text', () => sirovo(500, 'Internal Server Error'), 'Greška: 500'],
    ['502 with an empty body', () => sirovo(502, ''), 'Greška: 502'],
    ['500 with a number as "error"', () => ({ status: 500, body: { error: 5 } }), 'Greška: 500'],
  ])('%s gives its message', async (_n, server, tekst) => {
    uz(server);
    expect(await poruka(klijent().getFiscalNodes())).toBe(tekst);
  });

  it('reads a Latin-1 answer by its charset', async () => {
    // 'š' has the code 0x161, which does not fit in one byte and would be cut to 0x61, the letter
    // 'a'. It is therefore written as 0x9a by hand; the other characters keep their own codes.
    const latin1 = Uint8Array.from(
      [...'{"error":"Gre\u0161ka"}'].map((c) => (c === 'š' ? 0x9a : c.charCodeAt(0))),
    );
    uz(() => ({
      status: 500,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: latin1,
    }));
    // In strict Latin-1 the byte 0x9a is the control character U+009A. Reading it as windows-1252
    // would give 'š', and as UTF-8 a replacement character, so both would fail here.
    expect(await poruka(klijent().getFiscalNodes())).toBe('Gre\u009aka');
  });

  it('a side service that never answers ends the call with "no connection" instead of waiting for ever', async () => {
    const p = uz(() => new Promise(() => {}));
    // Awaited while the real timers still run, so that this step is finished before the clock is
    // replaced.
    await UlvarApi._http();
    vi.useFakeTimers();
    try {
      const poziv = klijent().getFiscalNodes();
      // The rejection is turned into a value at once. Without a handler already in place, it would
      // be reported as unhandled while the clock is being moved forward.
      const ishod = poziv.then(
        () => null,
        (e: unknown) => e,
      );
      // Goes two seconds past the limit; the async form also lets promise callbacks run between
      // the timers.
      await vi.advanceTimersByTimeAsync(ROK_SPOREDNIH + 2_000);
      const e = await ishod;
      expect(e).toBeInstanceOf(UlvarGreska);
      expect((e as UlvarGreska).kod).toBe(0);
      expect(p.https.poslano[0].timeoutMs).toBe(ROK_SPOREDNIH);
    } finally {
      // Stays in finally so that a failed expectation does not leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('an unreadable answer or one bad node fails the call, not with the client exception', async () => {
    // The first node is good, but there is no partial list: the bad second one fails the whole
    // call.
    uz(() => ({ status: 200, body: [{ id: 1 }, { id: 'x' }] }));
    await expect(klijent().getFiscalNodes()).rejects.toThrow(TypeError);
    uz(() => ({ status: 200, body: { id: 1 } }));
    await expect(klijent().getFiscalNodes()).rejects.toThrow(TypeError);
    uz(() => sirovo(200, 'nije json', 'application/json'));
    await expect(klijent().getFiscalNodes()).rejects.toThrow(SyntaxError);
  });
});

describe('parseHrNumber', () => {
  // Blanks go first, including the no-break space, and then each comma becomes a point. '1.234,56'
  // turns into '1.234.56', which has two points and is unreadable, while '1,5e2' turns into
  // '1.5e2', that is 150. '1e999' is too large for a finite number and gives null.
  it.each<[string, number | null]>([
    ['  12,5 ', 12.5],
    ['1 234,56', 1234.56],
    ['1\u00a0234,56', 1234.56],
    ['12.5', 12.5],
    ['-3,25', -3.25],
    ['1,5e2', 150],
    ['1.234,56', null],
    ['1,234,56', null],
    ['', null],
    ['   ', null],
    ['deset', null],
    ['12,5 KM', null],
    ['Infinity', null],
    ['1e999', null],
  ])('%j reads as %j', (t, x) => expect(parseHrNumber(t)).toBe(x));
});

describe('RobaCatalogHit', () => {
  // The amount is checked for its type but not kept, so 4 must not appear among the fields.
  it('keeps the four fields, prices as given, integer or real', () => {
    expect({
      ...RobaCatalogHit.fromJson({
        idRoba: 'A1',
        nzvRoba: 'Sok',
        cijenaSaPdv: 2,
        cijenaBezPdv: 1.71,
        kolicina: 4,
      }),
    }).toEqual({ idRoba: 'A1', nzvRoba: 'Sok', cijenaSaPdv: 2, cijenaBezPdv: 1.71 });
  });

  it('reads missing and null keys by their defaults', () => {
    expect({ ...RobaCatalogHit.fromJson({ nzvRoba: null, kolicina: null }) }).toEqual({
      idRoba: '',
      nzvRoba: null,
      cijenaSaPdv: null,
      cijenaBezPdv: null,
    });
  });

  // '2,00' is refused because prices from the server must be JSON numbers; the reading of typed
  // numbers does not apply here.
  it.each([
    { idRoba: 7 },
    { nzvRoba: 1 },
    { cijenaSaPdv: '2,00' },
    { cijenaBezPdv: true },
    { kolicina: '3' },
  ])('%j fails the parse', (m) => expect(() => RobaCatalogHit.fromJson(m)).toThrow(TypeError));
});
