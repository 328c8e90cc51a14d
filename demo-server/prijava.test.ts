import { afterEach, describe, expect, it, vi } from 'vitest';
import { dodajKljuc } from './stanje.ts';
import { testDemo } from './test_alati.ts';
import type { TestDemo } from './test_alati.ts';

let demo: TestDemo;
afterEach(() => {
  vi.useRealTimers();
  demo?.ocisti();
});

const KLJUCEVI_PRIJAVE = [
  'token',
  'korisnik',
  'nazivFirme',
  'idFirma',
  'firmaJib',
  'firmaPdvBroj',
  'firmaMjesto',
  'firmaAdresa',
  'objekat',
  'idKasir',
  'skladiste',
  'godina',
  'sirinaTrake',
  'fiskalizacija',
  'pdvObveznik',
  'dms',
  'dmsUpis',
  'dmsBrisanje',
  'smijeUpis',
  'uloge',
];

describe('POST api/m/prijava', () => {
  it('admin without a firm gets the firm list and no token; with a firm the full answer', async () => {
    demo = testDemo();
    const prvi = await demo.prijavi('  ADMIN ', 'admin');
    expect(prvi).not.toHaveProperty('token');
    expect(prvi.firme).toEqual([
      { sifra: '01', naziv: 'Ulvar Demo d.o.o.' },
      { sifra: '02', naziv: 'Ortuna Trade d.o.o.' },
    ]);

    const drugi = await demo.prijavi('admin', 'admin', '02');
    expect(Object.keys(drugi).sort()).toEqual([...KLJUCEVI_PRIJAVE].sort());
    expect(drugi).toMatchObject({
      korisnik: 'admin',
      smijeUpis: true,
      idFirma: '02',
      nazivFirme: 'Ortuna Trade d.o.o.',
      godina: new Date().getFullYear(),
      uloge: ['Admin'],
    });
    expect(drugi.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(String(drugi.firmaJib)).toMatch(/^\d{13}$/);
    expect(String(drugi.firmaPdvBroj)).toMatch(/^\d{12}$/);
    expect([32, 40]).toContain(drugi.sirinaTrake);
  });

  it.each([
    ['demo', { uloge: ['Report.Full'], dms: false }],
    [
      'kasa',
      {
        uloge: ['Kasa.Access'],
        fiskalizacija: true,
        pdvObveznik: true,
        idKasir: expect.stringMatching(/\S/),
        objekat: expect.stringMatching(/\S/),
      },
    ],
  ])('%s has one firm and logs straight in', async (ime, ocekivano) => {
    demo = testDemo();
    const r = await demo.prijavi(ime, ime);
    expect(r).toMatchObject({ korisnik: ime, ...ocekivano });
    expect(typeof r.token).toBe('string');
    expect(r).not.toHaveProperty('firme');
  });

  it.each([
    ['wrong password', 'demo', 'kasa'],
    ['unknown user', 'nepoznat', 'demo'],
    ['password with a blank added', 'demo', 'demo '],
    ['empty user name', '', 'demo'],
  ])('%s → 401 with the server text and no session', async (_opis, korisnik, lozinka) => {
    demo = testDemo();
    const r = await demo.pozovi('POST', 'api/m/prijava', { json: { korisnik, lozinka, idFirma: null } });
    expect(r).toEqual({ status: 401, body: { greska: 'Pogrešno korisničko ime ili lozinka.' } });
    expect(demo.state.sesije.size).toBe(0);
  });

  it('a firm the user does not belong to is refused', async () => {
    demo = testDemo();
    const r = await demo.pozovi('POST', 'api/m/prijava', {
      json: { korisnik: 'demo', lozinka: 'demo', idFirma: '01' },
    });
    expect(r.status).toBe(403);
    expect(r.body).toHaveProperty('greska');
  });

  it('a body that is not a map → 400', async () => {
    demo = testDemo();
    expect((await demo.pozovi('POST', 'api/m/prijava', { json: ['admin', 'admin'] })).status).toBe(400);
  });
});

describe('session token', () => {
  it('opens the guarded routes until the time to live runs out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    demo = testDemo({ tokenTtlMs: 50 });
    const token = String((await demo.prijavi('kasa', 'kasa')).token);
    expect((await demo.pozovi('GET', 'api/m/kasa/artikli', { token })).status).toBe(200);
    vi.advanceTimersByTime(49);
    expect((await demo.pozovi('GET', 'api/m/kasa/artikli', { token })).status).toBe(200);
    vi.advanceTimersByTime(1);
    expect(await demo.pozovi('GET', 'api/m/kasa/artikli', { token })).toEqual({
      status: 401,
      body: { greska: 'Prijava je istekla.' },
    });
  });

  it('odjava answers "Odjavljeni ste." and the token stops working; other sessions stay', async () => {
    demo = testDemo();
    const prvi = String((await demo.prijavi('kasa', 'kasa')).token);
    const drugi = String((await demo.prijavi('demo', 'demo')).token);
    expect(await demo.pozovi('POST', 'api/m/odjava', { token: prvi, json: {} })).toEqual({
      status: 200,
      body: { poruka: 'Odjavljeni ste.' },
    });
    expect((await demo.pozovi('GET', 'api/m/kasa/artikli', { token: prvi })).status).toBe(401);
    // The demo user has no till: the partner search is what both may read.
    expect((await demo.pozovi('GET', 'api/m/partneri?q=a', { token: drugi })).status).toBe(200);
    // Logging out again with the dead token is not an error for the app.
    expect((await demo.pozovi('POST', 'api/m/odjava', { token: prvi, json: {} })).status).toBe(200);
  });

  it('works only with the device key it was issued with', async () => {
    demo = testDemo();
    const token = String((await demo.prijavi('kasa', 'kasa')).token);
    const drugiKljuc = dodajKljuc(demo.state);
    const saKljucem = (kljuc: string) => demo.pozovi('GET', 'api/m/kasa/artikli', { token, kljuc });
    expect(await saKljucem(drugiKljuc)).toEqual({ status: 401, body: { greska: 'Prijava je istekla.' } });
    // Logging out from the other device does not end the session either.
    expect((await demo.pozovi('POST', 'api/m/odjava', { token, kljuc: drugiKljuc, json: {} })).status).toBe(
      200,
    );
    expect((await saKljucem(demo.kljuc)).status).toBe(200);

    // A login from the second device gets a token of its own, refused with the first key.
    const drugi = await demo.pozovi('POST', 'api/m/prijava', {
      kljuc: drugiKljuc,
      json: { korisnik: 'demo', lozinka: 'demo', idFirma: null },
    });
    const drugiToken = String((drugi.body as { token: unknown }).token);
    expect((await demo.pozovi('GET', 'api/m/partneri?q=a', { token: drugiToken })).status).toBe(401);
    expect(
      (await demo.pozovi('GET', 'api/m/partneri?q=a', { token: drugiToken, kljuc: drugiKljuc })).status,
    ).toBe(200);
  });
});
