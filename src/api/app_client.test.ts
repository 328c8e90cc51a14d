/*
 * Checks the app service client in two steps: first how it builds addresses, then how it turns
 * answers into values. A scripted server replaces the network, receives the request and returns a
 * status with a body. The request tests separate two outcomes that callers must treat differently:
 * a status other than 200 gives an empty result, while a malformed 200 answer or a lost connection
 * rejects.
 */
import { describe, expect, it } from 'vitest';
import { jsonOdgovor } from '../platform/https/memory';
import { TEST_ADRESA, testnaPlatforma, type TestServer } from '../test/platforma';
import { AppClient, AppReleaseInfo, _normalizeBaseUrl } from './app_client';

/**
 * The trailing slash matters: the URL expected further down has a single slash before "api", so it
 * also shows that the base was normalized.
 */
const klijent = () => new AppClient('http://127.0.0.1:50000/');

describe('addresses', () => {
  // Outer whitespace goes first, tabs and newlines included, then the whole run of trailing
  // slashes. Slashes inside the path stay, so "/a/b" is unchanged.
  it.each([
    ['  https://h:1/pre//  ', 'https://h:1/pre'],
    ['https://h:1/a/b', 'https://h:1/a/b'],
    ['\thttps://h:1///\n', 'https://h:1'],
  ])('_normalizeBaseUrl(%j)', (t, r) => expect(_normalizeBaseUrl(t)).toBe(r));

  // A leading slash on the path makes no difference. When the path already has a query, further
  // parameters join with "&", and values are form-encoded: "a b&c" becomes "a+b%26c".
  it.each([
    ['/api/x', undefined, 'https://h:1/pre/api/x'],
    ['api/x', undefined, 'https://h:1/pre/api/x'],
    ['api/x?alt=1', { platform: 'android', q: 'a b&c' }, 'https://h:1/pre/api/x?platform=android&q=a+b%26c'],
  ])('_url(%j, %j)', (path, q, r) => expect(new AppClient(' https://h:1/pre/ ')._url(path, q)).toBe(r));
});

describe('requests', () => {
  const uz = (server: TestServer) => testnaPlatforma({ server });

  it('asks for the Android release on the configured server and reads it', async () => {
    // Any other path or platform gets a 500, which the client reads as null, so a wrong request
    // fails the comparison below.
    const p = uz((z) =>
      z.path === 'api/app/releases/latest' && z.query.get('platform') === 'android'
        ? { status: 200, body: { version: '1.2.0', downloadUrl: 'https://h/a.apk', notes: 'Novo' } }
        : { status: 500 },
    );
    expect(await klijent().getLatestRelease()).toEqual(
      new AppReleaseInfo('1.2.0', 'https://h/a.apk', 'Novo'),
    );
    // Comparing the whole list also proves that exactly one request was sent.
    expect(p.https.poslano.map((z) => z.url)).toEqual([
      `${TEST_ADRESA}/api/app/releases/latest?platform=android`,
    ]);
  });

  // A null value counts like a missing key. Version and download address fall back to an empty
  // text, but notes stay null.
  it.each([
    [{ downloadUrl: 'https://h/a.apk' }, new AppReleaseInfo('', 'https://h/a.apk', null)],
    [{ version: '2.0', notes: null }, new AppReleaseInfo('2.0', '', null)],
  ])('a release %j reads its missing keys as empty', async (body, r) => {
    uz(() => ({ status: 200, body }));
    expect(await klijent().getLatestRelease()).toEqual(r);
  });

  // The body holds a readable version, so null can only come from the status. The 204 row shows
  // that other success codes count as "none" too.
  it.each([404, 500, 204])('a release answered %d is none', async (status) => {
    uz(() => ({ status, body: { version: '9.9.9' } }));
    expect(await klijent().getLatestRelease()).toBeNull();
  });

  it('lists the languages in the server order, missing texts as ""', async () => {
    uz((z) =>
      z.path === 'api/i18n/languages'
        ? { status: 200, body: [{ code: 'en', name: 'English' }, { code: 'bs' }, { name: null }] }
        : { status: 404 },
    );
    expect((await klijent().getLanguages()).map((l) => [l.code, l.name])).toEqual([
      ['en', 'English'],
      ['bs', ''],
      ['', ''],
    ]);
  });

  it('languages answered 500 are an empty list', async () => {
    uz(() => ({ status: 500, body: [{ code: 'en', name: 'English' }] }));
    expect(await klijent().getLanguages()).toEqual([]);
  });

  // These answers have status 200, so the body alone causes the failure. The error type is left
  // open because it differs: wrong shapes throw a TypeError, whereas "<html>" fails in JSON.parse
  // with a SyntaxError.
  it.each<[string, () => Promise<unknown>, TestServer]>([
    ['languages not a list', () => klijent().getLanguages(), () => ({ status: 200, body: { code: 'en' } })],
    ['a language not an object', () => klijent().getLanguages(), () => ({ status: 200, body: ['en'] })],
    ['a numeric language code', () => klijent().getLanguages(), () => ({ status: 200, body: [{ code: 1 }] })],
    ['a release list', () => klijent().getLatestRelease(), () => ({ status: 200, body: [] })],
    ['a numeric version', () => klijent().getLatestRelease(), () => ({ status: 200, body: { version: 2 } })],
    ['a body that is no JSON', () => klijent().getLatestRelease(), () => jsonOdgovor(200, '<html>')],
  ])('%s is an error for the caller', async (_, poziv, server) => {
    uz(server);
    await expect(poziv()).rejects.toThrow();
  });

  it('no connection is an error for the caller', async () => {
    // The client catches nothing around the request, so the transport's own error text reaches the
    // caller.
    testnaPlatforma({ server: 'nedostupan' });
    await expect(klijent().getLatestRelease()).rejects.toThrow(/ECONNREFUSED/);
  });
});
