/*
 * Covers the audit client and the models it returns, from the request sent to the label shown. The
 * client tests run against a scripted server whose requests are recorded, and they check the order
 * of parameters and the message made from a failed answer. The model tests skip HTTP and call
 * fromJson directly with small maps, so one key can be varied at a time. Throughout, a missing key
 * may take a default, but a value of the wrong type usually fails the whole reading.
 */
import { describe, expect, it } from 'vitest';
import { type TestServer } from '../test/platforma';
import { porukaGreske, sirovOdgovor, snimajZahtjeve } from '../test/odgovori';
import { AuditClient, AuditException } from './audit_client';
import {
  ActiveSession,
  AuditLogEntry,
  AuditLogsResponse,
  AuditSessionsResponse,
  _formatUtc,
  citajIso,
  formatLokalno,
} from './audit_models';

/**
 * The surrounding spaces and double slash show that the base address is cleaned up here as well;
 * otherwise the recorded paths would not match.
 */
const klijent = () => new AuditClient(' http://127.0.0.1:50000// ', 'stari-token');
const sirovo = sirovOdgovor;

const snimaj = snimajZahtjeve;

const poruka = (p: Promise<unknown>) => porukaGreske(p, AuditException);

describe('AuditClient requests', () => {
  it('reads the sessions; the log asks take and then q; ending posts the key', async () => {
    // The last branch answers the remaining request, the one that ends a session, for which a 200
    // is enough: its body is not read.
    const z = snimaj((r) =>
      r.path === 'api/audit/sessions'
        ? { status: 200, body: { scope: 'company', sessions: [{ sessionKey: 'k1', username: 'ana' }] } }
        : r.path === 'api/audit/logs'
          ? { status: 200, body: { logs: [] } }
          : { status: 200, body: {} },
    );
    const s = await klijent().getSessions();
    expect([s.isCompanyScope, s.sessions.map((x) => x.username)]).toEqual([true, ['ana']]);
    await klijent().getLogs('prijava', 200);
    // An empty search text is falsy, so the client leaves q out instead of sending it empty.
    await klijent().getLogs('', 120);
    await klijent().endSession('k1');
    // Query entries are compared as ordered pairs, so take must be put in before q. The calls
    // above are awaited one by one, which fixes the order of the list and makes index 3 the POST.
    expect(z.map((r) => [r.method, r.path, [...r.query.entries()]])).toEqual([
      ['GET', 'api/audit/sessions', []],
      [
        'GET',
        'api/audit/logs',
        [
          ['take', '200'],
          ['q', 'prijava'],
        ],
      ],
      ['GET', 'api/audit/logs', [['take', '120']]],
      ['POST', 'api/audit/sessions/end', []],
    ]);
    expect(z[3].json).toEqual({ sessionKey: 'k1' });
    expect(z.every((r) => r.header('content-type') === 'application/json')).toBe(true);
  });

  // For 401 and 403 the shared auth check runs before the body is read, so its "x" never shows.
  // Otherwise "error" is the first line and "detail" the second, with the status text standing in
  // for a missing "error". If either has a non-text type, both are dropped: a usable "X" beside a
  // detail of 3 still gives "Greška: 500".
  it.each<[string, TestServer, string]>([
    ['401', () => ({ status: 401, body: { error: 'x' } }), 'Sesija istekla. Prijavite se ponovo.'],
    ['403', () => ({ status: 403, body: { error: 'x' } }), 'Nemate pristup audit zapisima.'],
    ['error and detail', () => ({ status: 500, body: { error: 'X', detail: 'Y' } }), 'X\nY'],
    ['an empty detail', () => ({ status: 500, body: { error: 'X', detail: '' } }), 'X'],
    ['detail alone', () => ({ status: 500, body: { detail: 'Y' } }), 'Greška: 500\nY'],
    ['a detail that is no text', () => ({ status: 500, body: { error: 'X', detail: 3 } }), 'Greška: 500'],
    ['an error that is no text', () => ({ status: 500, body: { error: {}, detail: 'Y' } }), 'Greška: 500'],
    ['a list', () => ({ status: 500, body: ['X'] }), 'Greška: 500'],
    ['502 not JSON', () => sirovo(502, 'Bad Gateway'), 'Greška: 502'],
  ])('%s gives its message on every call', async (_n, server, tekst) => {
    snimaj(server);
    expect(await poruka(klijent().getSessions())).toBe(tekst);
    expect(await poruka(klijent().getLogs(null, 120))).toBe(tekst);
    expect(await poruka(klijent().endSession('k'))).toBe(tekst);
  });

  it('ending a session the server no longer knows says so', async () => {
    // endSession tests for 404 before it builds the general message, so the server's "Not found"
    // is replaced by the fixed text.
    snimaj(() => ({ status: 404, body: { error: 'Not found' } }));
    expect(await poruka(klijent().endSession('k'))).toBe('Sesija nije pronađena.');
  });

  it('a log answer that is not an object fails with a parse failure', async () => {
    snimaj(() => ({ status: 200, body: [] }));
    // The status is fine and only the shape is wrong, so the error is a TypeError and not the
    // AuditException used for refused requests.
    await expect(klijent().getLogs(null, 120)).rejects.toThrow(TypeError);
  });
});

describe('sessions', () => {
  // A fixed reading time is passed into fromJson, so the fallback for a missing last-seen time can
  // be compared exactly.
  const sada = new Date('2025-03-07T12:00:00Z');
  const s = (m: Record<string, unknown>) => ActiveSession.fromJson(m, sada);

  it('missing keys take their defaults; the time of the reading stands for no last-seen time', () => {
    const x = s({});
    expect([
      x.sessionKey,
      x.username,
      x.actorUserId,
      x.channel,
      x.companyName,
      x.clientIp,
      x.userAgent,
    ]).toEqual(['', '', null, 'WebCookie', null, null, null]);
    expect(x.lastSeenUtc).toEqual(sada);
    // A fractional id is cut, not rounded: 7.9 gives 7.
    expect(s({ actorUserId: 7.9 }).actorUserId).toBe(7);
    const r = AuditSessionsResponse.fromJson({});
    expect([r.scope, r.isCompanyScope, r.sessions]).toEqual(['self', false, []]);
  });

  // The limit is 16 characters. A key of exactly 16 is shown whole; one of 17 keeps its first 16
  // and gains an ellipsis.
  it.each([
    ['1234567890abcdef', '1234567890abcdef'],
    ['1234567890abcdefg', '1234567890abcdef…'],
    ['', ''],
  ])('key %j previews as %j', (k, p) => expect(s({ sessionKey: k }).sessionKeyPreview).toBe(p));

  const CHROME = 'Mozilla/5.0 (X11) AppleWebKit/537.36 Chrome/120.0 Safari/537.36';
  // The order of the checks decides the label: the Edge agent also contains "Chrome/" and
  // "Safari/", and the Chrome agent contains "Safari/", so the more specific mark must be tried
  // first. Browser marks are case-sensitive, which is why "mozilla chrome/1" falls to the general
  // label, while the app's own mark is sought in the lowercased agent. A blank agent counts as
  // none.
  it.each<[string, string | null, string]>([
    ['WebCookie', `${CHROME} Edg/120.0`, 'Edge'],
    ['WebCookie', CHROME, 'Chrome'],
    ['WebCookie', 'Mozilla/5.0 (Macintosh) Version/17 Safari/605.1', 'Safari'],
    ['WebCookie', 'Mozilla/5.0 Gecko/20100101 Firefox/121.0', 'Firefox'],
    ['WebCookie', '   ', 'Web preglednik'],
    ['WebCookie', 'curl/8.0', 'Web preglednik'],
    ['WebCookie', 'mozilla chrome/1', 'Web preglednik'],
    ['MobileJwt', null, 'JWT'],
    ['MobileJwt', 'okhttp/4.12', 'Mobilna API'],
    ['MobileJwt', 'TarvinPro/1.4 (host)', 'Tarvin Pro'],
  ])('channel %s, agent %j: %s', (channel, userAgent, label) =>
    expect(s({ channel, userAgent }).clientLabel).toBe(label),
  );

  // The channel is compared exactly, so "mobilejwt" is treated as web. The first row also needs a
  // platform whose device is not "racunar", since that one gets a different label.
  it.each([
    ['MobileJwt', 'Mobilna aplikacija'],
    ['WebCookie', 'Web'],
    ['mobilejwt', 'Web'],
  ])('channel %s is shown as %s', (channel, label) => expect(s({ channel }).channelLabel).toBe(label));

  // Month 13 fails the range check. 30 February passes it, but the calendar rolls it to 2 March,
  // and the day 2 no longer equals 30. The expiry time is validated although the session does not
  // keep it, and the text "5" is not converted into a number.
  it.each<[Record<string, unknown>]>([
    [{ lastSeenUtc: 'juče' }],
    [{ loginAtUtc: '2025-13-01T00:00:00Z' }],
    [{ expiresUtc: '2025-02-30T10:00:00Z' }],
    [{ username: 5 }],
    [{ actorUserId: '5' }],
  ])('%j fails the reading', (m) => expect(() => s(m)).toThrow(TypeError));

  it('a last-seen time that is not a text counts as now; a companyName of the answer must be text', () => {
    // Only an unreadable text fails; the number 12345 is not a text and so falls back to the
    // reading time.
    expect(s({ lastSeenUtc: 12345 }).lastSeenUtc).toEqual(sada);
    expect(() => AuditSessionsResponse.fromJson({ companyName: 1 })).toThrow(TypeError);
    expect(() => AuditSessionsResponse.fromJson({ sessions: [1] })).toThrow(TypeError);
  });

  it('times are shown in UTC to the minute', () => {
    expect(_formatUtc(s({ lastSeenUtc: '2025-03-07T09:05:00Z' }).lastSeenUtc)).toBe('2025-03-07 09:05 UTC');
    // The offset is subtracted to reach UTC: 10:05 at +01:00 is 09:05.
    expect(_formatUtc(s({ lastSeenUtc: '2025-03-07T10:05:00+01:00' }).lastSeenUtc)).toBe(
      '2025-03-07 09:05 UTC',
    );
    // Without a zone the time is the device's own (Sarajevo: UTC+1 in March).
    expect(_formatUtc(s({ lastSeenUtc: '2025-03-07T10:05:00' }).lastSeenUtc)).toBe('2025-03-07 09:05 UTC');
  });
});

describe('access log', () => {
  // An entry cannot be read without createdAt, so a valid one is supplied. The spread comes last
  // and lets a test override it.
  const e = (m: Record<string, unknown>) =>
    AuditLogEntry.fromJson({ createdAt: '2025-03-07T09:05:33Z', ...m });

  // Unknown types are shown as they came. "toString" guards the own-property check: a plain lookup
  // would find the function inherited from Object.prototype instead of a label.
  it.each([
    ['auth.login.success', 'Prijava (uspješna)'],
    ['auth.login.failure', 'Prijava (neuspješna)'],
    ['auth.logout', 'Odjava'],
    ['http.access', 'HTTP zahtjev'],
    ['session.end', 'Sesija prekinuta'],
    ['user.create', 'user.create'],
    ['toString', 'toString'],
  ])('%s is shown as %s', (eventType, label) => expect(e({ eventType }).eventLabel).toBe(label));

  // Whitespace is trimmed before the length is measured, so a blank text gives the dash. 120
  // characters still fit whole; the 121st is replaced by an ellipsis.
  it.each<[string | null, string]>([
    [null, '—'],
    ['  ', '—'],
    ['x'.repeat(120), 'x'.repeat(120)],
    ['x'.repeat(121), `${'x'.repeat(120)}…`],
    [' {"a":1} ', '{"a":1}'],
  ])('metadata %j previews as %j', (metadataJson, p) => expect(e({ metadataJson }).metadataPreview).toBe(p));

  it('the time is shown in the device time; a missing or unreadable one fails the whole answer', () => {
    // 09:05 UTC appears as 10:05, so this expectation holds only when the tests run in a zone that
    // is at UTC+1 on that date.
    expect(formatLokalno(e({}).createdAt)).toBe('2025-03-07 10:05:33');
    // These maps bypass the helper above, so no createdAt is filled in. One bad entry rejects the
    // whole list instead of being skipped.
    expect(() => AuditLogsResponse.fromJson({ logs: [{ eventType: 'x' }] })).toThrow(TypeError);
    expect(() => AuditLogsResponse.fromJson({ logs: [{ createdAt: 'x' }] })).toThrow(TypeError);
    // The id is checked for its type even though the entry does not store it.
    expect(() => e({ id: '1' })).toThrow(TypeError);
    expect(() => AuditLogsResponse.fromJson({ scope: 2 })).toThrow(TypeError);
    expect(AuditLogsResponse.fromJson({}).logs).toEqual([]);
  });

  // Digits beyond milliseconds are cut, so .1234567 gives 123. An offset may omit its colon. A
  // date alone means local midnight, unlike the built-in Date parser, which takes such a text as
  // UTC; the expected value is therefore built with the local constructor.
  it.each([
    ['2025-03-07T09:05:33.250Z', Date.UTC(2025, 2, 7, 9, 5, 33, 250)],
    ['2025-03-07T09:05:33.1234567Z', Date.UTC(2025, 2, 7, 9, 5, 33, 123)],
    ['2025-03-07T10:05:33+0100', Date.UTC(2025, 2, 7, 9, 5, 33)],
    ['2025-03-07', new Date(2025, 2, 7).getTime()],
  ])('%s reads as its moment', (t, ms) => expect(citajIso(t)?.getTime()).toBe(ms));
});
