/*
 * Checks the audit routes: listing a firm's live sessions, ending one of them, expiry after
 * inactivity, and the activity log. A shared helper starts a server for each test with three
 * logins, admin and kasa in firm 01 and demo in firm 02, and gives back request functions that act
 * as admin unless told otherwise. The tests watch the effect from both sides, in the list the
 * admin sees and in whether the other user's token still works.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NEAKTIVNA_SESIJA_MS } from '../stanje.ts';
import { testDemo } from '../test_alati.ts';
import { mapa } from '../test_odgovori.ts';

type Sesija = { sessionKey: string; username: string; lastSeenUtc: string; clientIp: unknown };
type Zapis = { eventType: string; targetId: string | null; createdAt: string };

/**
 * The caller owns the server and has to call t.ocisti() when done, which the tests do in a finally
 * block so that a failed check does not skip it.
 */
async function postava() {
  const t = testDemo();
  const admin = String((await t.prijavi('admin', 'admin', '01')).token);
  const kasa = String((await t.prijavi('kasa', 'kasa')).token);
  const demo = String((await t.prijavi('demo', 'demo')).token);
  const get = (url: string, token = admin) => t.pozovi('GET', url, { token });
  const post = (url: string, json: unknown, token = admin) => t.pozovi('POST', url, { token, json });
  const sesije = async (token = admin) => mapa(await get('api/audit/sessions', token));
  return { t, admin, kasa, demo, get, post, sesije };
}

afterEach(() => {
  // Just one test replaces the clock; restoring it here keeps the fake time out of the next test
  // even if that one fails.
  vi.useRealTimers();
});

describe('sessions of the side services', () => {
  it('the firm sees the live logins of its own firm; ending one logs that device out', async () => {
    const { t, kasa, get, post, sesije } = await postava();
    try {
      const s = await sesije();
      expect(s.scope).toBe('company');
      const lista = s.sessions as Sesija[];
      // demo works in firm 02: not listed for firm 01.
      expect(lista.map((x) => x.username).sort()).toEqual(['admin', 'kasa']);
      // The key names a session in the list without giving away its login token, which would let a
      // reader of the list act as that user.
      expect(lista.every((x) => /^[0-9a-f]{32}$/.test(x.sessionKey) && !x.sessionKey.includes(kasa))).toBe(
        true,
      );
      // Parsing and writing the time back gives the same text only when it is already a full UTC
      // timestamp with milliseconds.
      expect(new Date(lista[0].lastSeenUtc).toISOString()).toBe(lista[0].lastSeenUtc);
      // Shows that the token works beforehand, so the 401 below is the result of ending the
      // session.
      expect((await get('api/m/kasa/artikli', kasa)).status).toBe(200);
      const cilj = lista.find((x) => x.username === 'kasa')!;
      expect(mapa(await post('api/audit/sessions/end', { sessionKey: cilj.sessionKey }))).toEqual({
        success: true,
      });
      expect((await get('api/m/kasa/artikli', kasa)).status).toBe(401);
      expect((await sesije()).sessions as Sesija[]).toHaveLength(1);
      // Once ended it is gone: a second attempt is told so.
      const r = await post('api/audit/sessions/end', { sessionKey: cilj.sessionKey });
      expect([r.status, r.body]).toEqual([404, { error: 'Sesija nije pronađena.' }]);
      const log = mapa(await get('api/audit/logs?take=200')).logs as Zapis[];
      expect(log[0]).toMatchObject({ eventType: 'session.end', targetId: 'kasa' });
      // Ending a session is logged once, as session.end with the username, and not a second time
      // as a write to its path.
      expect(log.filter((z) => z.targetId === 'api/audit/sessions/end')).toEqual([]);
    } finally {
      t.ocisti();
    }
  });

  it('a session with no request for longer than the limit is ended and no longer listed', async () => {
    // Only Date is replaced, so real timers and asynchronous work go on as usual. It comes before
    // the logins so that they are stamped by the same fake clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { t, kasa, get, sesije } = await postava();
    const naprijed = (ms: number) => vi.setSystemTime(Date.now() + ms);
    try {
      const imena = async () => ((await sesije()).sessions as Sesija[]).map((x) => x.username).sort();
      // Kasa's last request falls one minute before the limit L, at L − 60 s, and renews the
      // session.
      naprijed(NEAKTIVNA_SESIJA_MS - 60_000);
      expect((await get('api/m/kasa/artikli', kasa)).status).toBe(200);
      expect(await imena()).toEqual(['admin', 'kasa']);
      // kasa's browser is closed: the admin goes on working, kasa makes no request.
      naprijed(NEAKTIVNA_SESIJA_MS);
      // At 2L − 60 s kasa has been idle for exactly L and is still listed: the limit has to be
      // exceeded.
      expect(await imena()).toEqual(['admin', 'kasa']);
      // Now kasa has been idle for L + 60.001 s and is out, while admin's last request is just
      // 60.001 s old.
      naprijed(60_001);
      expect(await imena()).toEqual(['admin']);
      expect((await get('api/m/kasa/artikli', kasa)).status).toBe(401);
    } finally {
      t.ocisti();
    }
  });

  it('refuses the own session, a session of another firm, and anyone without the right', async () => {
    const { t, demo, post, sesije } = await postava();
    try {
      const ja = (await sesije()).sessions as Sesija[];
      const moja = ja.find((x) => x.username === 'admin')!;
      const r = await post('api/audit/sessions/end', { sessionKey: moja.sessionKey });
      expect([r.status, r.body]).toEqual([
        400,
        { error: 'Vlastitu sesiju ne možete prekinuti ovdje.', detail: 'Odjavite se iz aplikacije.' },
      ]);
      // A second admin login, this time in firm 02, is needed to learn the key of demo's session,
      // which the list of firm 01 does not show.
      const t2 = String((await t.prijavi('admin', 'admin', '02')).token);
      const druga = ((await sesije(t2)).sessions as Sesija[]).find((x) => x.username === 'demo')!;
      // The same answer as for a session that no longer exists, so the reply does not reveal that
      // the key is in use in another firm.
      expect((await post('api/audit/sessions/end', { sessionKey: druga.sessionKey })).status).toBe(404);
      // The key sent here is demo's own session. The answer is 403 and not the 400 for ending
      // one's own session, so the right is checked first.
      for (const [put, tijelo] of [
        ['api/audit/sessions', undefined],
        ['api/audit/sessions/end', { sessionKey: druga.sessionKey }],
      ] as const) {
        const odg =
          tijelo === undefined ? await t.pozovi('GET', put, { token: demo }) : await post(put, tijelo, demo);
        expect(odg.status).toBe(403);
        expect((odg.body as { error: string }).error).toMatch(/^Nemate/);
      }
      const bez = await post('api/audit/sessions/end', {});
      expect(bez.status).toBe(400);
    } finally {
      t.ocisti();
    }
  });

  it('the log is the demo activity log, newest first, searchable and limited by take', async () => {
    const { t, get } = await postava();
    try {
      await t.pozovi('POST', 'api/m/prijava', { json: { korisnik: 'kasa', lozinka: 'pogresna' } });
      const log = mapa(await get('api/audit/logs?take=200')).logs as Zapis[];
      // The wrong password came after the three logins of the set-up, so newest first gives the
      // failure and then two of the successes.
      expect(log.map((z) => z.eventType).slice(0, 3)).toEqual([
        'auth.login.failure',
        'auth.login.success',
        'auth.login.success',
      ]);
      expect(log.every((z) => z.createdAt.endsWith('Z'))).toBe(true);
      const jedan = mapa(await get('api/audit/logs?take=1')).logs as Zapis[];
      expect(jedan).toEqual([log[0]]);
      // Upper case on purpose: the search has to find "auth.login.failure" whatever the case of
      // the letters.
      const trazi = mapa(await get('api/audit/logs?take=50&q=FAILURE')).logs as Zapis[];
      expect(trazi.map((z) => z.eventType)).toEqual(['auth.login.failure']);
      const r = await get('api/audit/logs?take=abc');
      expect([r.status, (r.body as { detail: string }).detail]).toEqual([
        400,
        'Očekuje se cijeli broj od 1 do 1000.',
      ]);
    } finally {
      t.ocisti();
    }
  });
});
