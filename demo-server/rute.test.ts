/*
 * Tests what the demo server answers for translations, languages, the app release and till
 * articles, and checks the translation fixture directly. Each server test builds its own demo with
 * testDemo and mostly asks through demo.pozovi, which sends the registered device key unless told
 * otherwise. The release download test goes through parsiraj and obradi instead, because it has to
 * choose the headers itself. The demo variable is shared so that afterEach can clean up after a
 * failed test too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ucitajFixture } from './podaci.ts';
import type { DemoPrevodi } from './podaci.ts';
import { obradi, parsiraj } from './ruter.ts';
import { testDemo } from './test_alati.ts';
import type { TestDemo } from './test_alati.ts';

let demo: TestDemo;
// The "?." covers a run in which no server has been made yet. The fixture tests make none and
// leave the variable as it is, so ocisti may be called again on the demo of an earlier test.
afterEach(() => demo?.ocisti());

type Prevod = { jezik: string; prevodi: Record<string, string> };

describe('GET api/m/prevod', () => {
  // The last row sends the code in capitals and expects the lower-case code back, so the language
  // is matched without regard to case.
  it.each([
    ['en', 'en', 'Error'],
    ['de', 'de', 'Fehler'],
    ['hr', 'hr', 'Pogreška'],
    ['sr', 'sr', 'Greška'],
    ['EN', 'en', 'Error'],
  ])('jezik=%s → language %s, "Greška" as %s', async (trazeni, jezik, greska) => {
    demo = testDemo();
    const r = await demo.pozovi('GET', `api/m/prevod?jezik=${trazeni}`);
    const b = r.body as Prevod;
    expect(r.status).toBe(200);
    expect(b.jezik).toBe(jezik);
    expect(b.prevodi['Greška']).toBe(greska);
  });

  // No language, the source language and an unknown one share one answer: "bs" with no entries,
  // and not an error.
  it.each(['api/m/prevod', 'api/m/prevod?jezik=bs', 'api/m/prevod?jezik=fr'])(
    '%s → "bs" with an empty table',
    async (url) => {
      demo = testDemo();
      expect((await demo.pozovi('GET', url)).body).toEqual({ jezik: 'bs', prevodi: {} });
    },
  );

  it('works without a login, and with one', async () => {
    demo = testDemo();
    const token = String((await demo.prijavi('demo', 'demo')).token);
    const sa = await demo.pozovi('GET', 'api/m/prevod?jezik=en', { token });
    const bez = await demo.pozovi('GET', 'api/m/prevod?jezik=en');
    // Compares the two answers whole, status included, so a login may not change anything in the
    // table.
    expect(sa).toEqual(bez);
  });
});

describe('translation table', () => {
  // Loaded once while the tests are being collected; the tests below just read it.
  const prevodi = ucitajFixture<DemoPrevodi>('prevodi.json');

  it('gives every source text a non-empty translation in each of en, sr, hr and de', () => {
    for (const [izvor, jezici] of Object.entries(prevodi)) {
      // "?." and trim make a missing language and a blank text fail alike. The second argument
      // puts the source text and the language into the failure message, which a loop would
      // otherwise hide.
      for (const j of ['en', 'sr', 'hr', 'de']) expect(jezici[j]?.trim(), `${izvor} / ${j}`).toBeTruthy();
    }
  });

  it('keeps every key short enough for the app to look it up (60 characters after trimming marks)', () => {
    // Drops "&", then one closing "...", ":" or "…", and trims again for a space left before the
    // mark: "&Naziv :" becomes "Naziv", 5 characters. The limit applies to this shortened text,
    // not to the key as written.
    const kljuc = (t: string) =>
      t
        .replace(/&/g, '')
        .trim()
        .replace(/(\.\.\.|:|…)\s*$/, '')
        .trim();
    for (const izvor of Object.keys(prevodi)) expect(kljuc(izvor).length, izvor).toBeLessThanOrEqual(60);
  });

  it.each([
    ['module titles', ['Finansije', 'Blagajna', 'Robno', 'Kasa', 'PDV', 'Materijalno', 'Proizvodnja']],
    ['more module titles', ['Osnovna sredstva', 'Plate', 'Šifarnici', 'Sistem']],
    ['dialogs', ['Greška', 'Nema veze', 'Prijava', 'Prijava je istekla — prijavite se ponovo.', 'Da', 'Ne']],
    ['the home footer', ['Korisnik', 'Firma', 'Godina', 'Odjava']],
    [
      'the side menu',
      ['Početna', 'OSTALO', 'Traži prozor ili izvještaj…', 'Nema rezultata.', 'uskoro', 'Jezik'],
    ],
    ['report columns', ['Duguje', 'Potražuje', 'Saldo', 'Datum', 'Konto', 'Partner', 'Opis', 'Iznos']],
  ])('covers %s', (_opis, tekstovi) => {
    // The keys must match exactly, with capitals, dashes and closing marks as listed.
    for (const t of tekstovi) expect(Object.keys(prevodi)).toContain(t);
  });
});

describe('app metadata', () => {
  it('lists the five languages, Bosnian first, without a login', async () => {
    demo = testDemo();
    const r = await demo.pozovi('GET', 'api/i18n/languages');
    expect(r.status).toBe(200);
    // Compares a list, so the order of the languages counts as well as their presence.
    expect((r.body as { code: string }[]).map((j) => j.code)).toEqual(['bs', 'en', 'sr', 'hr', 'de']);
    expect(r.body).toContainEqual({ code: 'bs', name: 'Bosanski' });
  });

  it('offers release 1.1.0 for android; 404 for another platform or when switched off', async () => {
    demo = testDemo();
    const url = 'api/app/releases/latest?platform=android';
    const r = await demo.pozovi('GET', url);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ version: '1.1.0' });
    expect(typeof (r.body as { notes: unknown }).notes).toBe('string');

    expect((await demo.pozovi('GET', 'api/app/releases/latest?platform=ios')).status).toBe(404);
    // Changes the running demo's state, so the same address that answered 200 above must now give
    // 404; the release is looked up on each request.
    demo.state.release = null;
    expect((await demo.pozovi('GET', url)).status).toBe(404);
  });

  it('points the release at a file it serves itself, without a device key or a login', async () => {
    demo = testDemo();
    // Sends exactly the headers given, so a request can go without a device key or with a chosen
    // host.
    const pitaj = (url: string, headers: Record<string, string>) =>
      obradi(demo.state, parsiraj({ method: 'GET', url, headers }));
    const r = await pitaj('api/app/releases/latest?platform=android', {
      'x-api-key': demo.kljuc,
      host: '127.0.0.1:8443',
    });
    const adresa = (r.body as { downloadUrl: string }).downloadUrl;
    // The address is built from the request's host header, port included, so the client can reach
    // the file at the same place it asked.
    expect(adresa).toBe('https://127.0.0.1:8443/preuzimanje/tarvin-pro-1.1.0.apk');

    const fajl = await pitaj(new URL(adresa).pathname, {});
    // No headers are sent here: the file must come without a key. An unknown file name below gives
    // 404 and not 401, so this path is open before the name is looked at.
    expect(fajl.status).toBe(200);
    expect(fajl.headers?.['content-disposition']).toBe('attachment; filename="tarvin-pro-1.1.0.apk"');
    expect(fajl.raw?.toString('utf8')).toContain('Tarvin Pro 1.1.0');
    expect((await pitaj('preuzimanje/drugo.apk', {})).status).toBe(404);
    // Other routes still want the key.
    expect((await pitaj('api/i18n/languages', {})).status).toBe(401);
    // A host header that is no host name does not get into the address.
    const los = await pitaj('api/app/releases/latest?platform=android', {
      'x-api-key': demo.kljuc,
      host: 'evil.example/x?',
    });
    expect((los.body as { downloadUrl: string }).downloadUrl).toBe(
      'https://127.0.0.1/preuzimanje/tarvin-pro-1.1.0.apk',
    );
  });

  it('starts without a release when asked to', async () => {
    demo = testDemo({ noRelease: true });
    expect((await demo.pozovi('GET', 'api/app/releases/latest?platform=android')).status).toBe(404);
  });
});

describe('GET api/m/kasa/artikli', () => {
  it('lists till articles to a logged-in user, each with code, name, price and unit', async () => {
    demo = testDemo();
    const token = String((await demo.prijavi('kasa', 'kasa')).token);
    const r = await demo.pozovi('GET', 'api/m/kasa/artikli', { token });
    const artikli = r.body as Record<string, unknown>[];
    expect(artikli.length).toBeGreaterThan(3);
    for (const a of artikli) {
      expect(a).toMatchObject({
        idRoba: expect.any(String),
        naziv: expect.any(String),
        cijena: expect.any(Number),
      });
      // Asks just that the field is there; unlike the three above, its value may also be null.
      expect(a).toHaveProperty('jmj');
    }
    // The answer is a copy: a handler changing it cannot change the next answer.
    artikli[0].naziv = 'izmijenjeno';
    // The call runs in process, so an answer sharing its objects with the state would show the
    // changed name here.
    const opet = (await demo.pozovi('GET', 'api/m/kasa/artikli', { token })).body as Record<
      string,
      unknown
    >[];
    expect(opet[0].naziv).not.toBe('izmijenjeno');
  });
});
