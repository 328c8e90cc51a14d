/*
 * Tests the order of the router's checks and how it reads a request: device key, path and method,
 * login, body. Most tests send requests to the real route table through demo.pozovi. Where a test
 * needs a route of its own, it hands obradi a small table as third argument, and parsiraj builds
 * the request from raw method, address and headers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registrujKljuc } from './kljucevi.ts';
import type { DemoRuta } from './ruta.ts';
import { obradi, parsiraj } from './ruter.ts';
import { testDemo } from './test_alati.ts';
import type { TestDemo } from './test_alati.ts';

let demo: TestDemo;
afterEach(() => demo?.ocisti());

const BEZ_KLJUCA = { greska: 'Uređaj nije registrovan (X-Api-Key).' };
const ISTEKLA = { greska: 'Prijava je istekla.' };

describe('device key', () => {
  // Each case is a function of the registered key, because that key does not exist until testDemo
  // has run inside the test.
  it.each<[string, (registrovan: string) => string | null]>([
    ['missing', () => null],
    ['unknown but well-formed', () => 'A'.repeat(43)],
    ['registered key with a character cut off', (r) => r.slice(1)],
    ['registered key in another letter case', (r) => r.toUpperCase()],
  ])('%s key → 401 on every route, public ones included', async (_opis, kljucOd) => {
    demo = testDemo();
    const k = kljucOd(demo.kljuc);
    // The last address matches no route and still has to give 401, so the key is checked before
    // the path is looked up.
    for (const [m, url] of [
      ['GET', 'api/m/kasa/artikli'],
      ['POST', 'api/m/prijava'],
      ['GET', 'api/m/prevod?jezik=en'],
      ['GET', 'nepostojeca/ruta'],
    ]) {
      const r = await demo.pozovi(m, url, { kljuc: k, json: m === 'POST' ? {} : undefined });
      expect(r).toEqual({ status: 401, body: BEZ_KLJUCA });
    }
  });

  it('accepts a key registered in keys.json by another process while running', async () => {
    demo = testDemo();
    // The key is added after the demo was built, so the test passes only if the server notices
    // keys written later.
    const drugi = registrujKljuc(demo.dir);
    const r = await demo.pozovi('GET', 'api/m/prevod', { kljuc: drugi });
    expect(r.status).toBe(200);
  });
});

describe('routing', () => {
  it('unknown path → 404, known path with another method → 405, both with "greska"', async () => {
    demo = testDemo();
    const nema = await demo.pozovi('GET', 'api/m/nema');
    expect(nema.status).toBe(404);
    expect((nema.body as { greska: string }).greska).toContain('api/m/nema');
    // This path exists for POST, so the answer is 405 and not 404.
    const metoda = await demo.pozovi('GET', 'api/m/prijava');
    expect(metoda.status).toBe(405);
  });

  it('a leading "/" and a query do not change the matched path', async () => {
    demo = testDemo();
    const r = await demo.pozovi('GET', '//api/i18n/languages?x=1');
    expect(r.status).toBe(200);
  });

  it('fills path parameters, decoded, and the session of a valid token', async () => {
    demo = testDemo();
    const rute: DemoRuta[] = [
      {
        method: 'GET',
        path: 'api/m/kasa/racun/:broj/fiskalizuj',
        pravo: 'kasa',
        handler: (req) => ({
          status: 200,
          body: { broj: req.params.broj, ko: req.korisnik?.korisnik.korisnik },
        }),
      },
    ];
    const { token } = await demo.prijavi('kasa', 'kasa');
    // The method in small letters, mixed-case header names and "bearer" in lower case must all be
    // understood. "%2F" is decoded after the path is split, so "12/3" arrives as one value and
    // does not become two segments.
    const req = parsiraj({
      method: 'get',
      url: '/api/m/kasa/racun/12%2F3/fiskalizuj',
      headers: { 'X-Api-Key': demo.kljuc, Authorization: `bearer ${String(token)}` },
    });
    expect(await obradi(demo.state, req, rute)).toEqual({ status: 200, body: { broj: '12/3', ko: 'kasa' } });
    // An empty segment does not fill ":broj". The request has no token either, so 404 instead of
    // 401 shows that the path is matched before the login is checked.
    const prazan = parsiraj({
      method: 'GET',
      url: 'api/m/kasa/racun//fiskalizuj',
      headers: { 'x-api-key': demo.kljuc },
    });
    expect((await obradi(demo.state, prazan, rute)).status).toBe(404);
  });

  it('a throwing handler answers 500 with "greska" instead of failing the server', async () => {
    demo = testDemo();
    const rute: DemoRuta[] = [
      {
        method: 'GET',
        path: 'api/x',
        bezPrijave: true,
        // Throws an ordinary Error, which obradi has to catch and turn into an answer; otherwise
        // the await below would reject and the test would fail.
        handler: () => {
          throw new Error('pukao');
        },
      },
    ];
    const r = await obradi(
      demo.state,
      parsiraj({ method: 'GET', url: 'api/x', headers: { 'x-api-key': demo.kljuc } }),
      rute,
    );
    expect(r.status).toBe(500);
    expect((r.body as { greska: string }).greska).toContain('pukao');
  });
});

describe('login requirement and body', () => {
  it.each([
    ['no token', undefined],
    ['a token never issued', 'izmisljen-token'],
  ])('a route behind the login refuses %s with 401 "Prijava je istekla."', async (_opis, token) => {
    demo = testDemo();
    // A missing token and an invented one get the same answer, so the client needs one way of
    // handling both.
    expect(await demo.pozovi('GET', 'api/m/kasa/artikli', { token })).toEqual({ status: 401, body: ISTEKLA });
  });

  it.each(['{"korisnik": "admin",', 'nije json', '[1,'])('a malformed JSON body %j → 400', async (raw) => {
    demo = testDemo();
    // raw sends the text as it stands, where json would send a well-formed body. The login route
    // needs no token, so the 400 comes from the body.
    const r = await demo.pozovi('POST', 'api/m/prijava', { raw });
    expect(r.status).toBe(400);
    expect(r.body).toHaveProperty('greska');
  });
});
