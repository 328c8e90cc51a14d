/*
 * Checks which logins survive a restart, without starting any server. A restart is played by
 * building a second state over the same folder, so what it knows of earlier logins comes from
 * sesije.json. Logins go through the first state held in demo; requests then go through obradi
 * against the second. The last cases overwrite the file by hand to see how loading copes with bad
 * content.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { obradi, parsiraj } from './ruter.ts';
import { napraviStanje } from './stanje.ts';
import type { DemoState } from './stanje.ts';
import { testDemo, type TestDemo } from './test_alati.ts';

let demo: TestDemo;
// The clock is restored here so that a test that fails halfway does not leave a fake Date to the
// next one.
afterEach(() => {
  vi.useRealTimers();
  demo?.ocisti();
});

/** The same folder read by a new server process: what a restart keeps. */
const ponovoPokrenut = (): DemoState => napraviStanje({ dir: demo.dir, tokenTtlMs: demo.state.tokenTtlMs });

/**
 * The default key is read from demo at each call, so it belongs to the running test.
 */
const pozovi = (state: DemoState, token: string, kljuc = demo.kljuc) =>
  obradi(
    state,
    parsiraj({
      method: 'GET',
      url: 'api/m/partneri?q=a',
      headers: { 'x-api-key': kljuc, authorization: `Bearer ${token}` },
    }),
  );

describe('logins across a restart', () => {
  it('a token issued before the restart works after it, with its firm, year and device', async () => {
    demo = testDemo();
    const token = String((await demo.prijavi('admin', 'admin', '02')).token);
    const poslije = ponovoPokrenut();
    expect((await pozovi(poslije, token)).status).toBe(200);
    const s = [...poslije.sesije.values()][0];
    // The year matches because admin's login is opened for the current year; a user with
    // godinaUnazad set would get an earlier one.
    expect([s.korisnik.korisnik, s.firma.sifra, s.godina]).toEqual(['admin', '02', new Date().getFullYear()]);
    // Still bound to the device key it was issued with.
    const tudji = 'x'.repeat(43);
    expect((await pozovi(poslije, token, tudji)).status).toBe(401);
  });

  it('a logout and an expiry before the restart stay in force after it', async () => {
    // Only Date is faked, since session expiry is computed from it; real timers keep running for
    // the asynchronous code.
    vi.useFakeTimers({ toFake: ['Date'] });
    demo = testDemo({ tokenTtlMs: 60_000 });
    const odjavljen = String((await demo.prijavi('kasa', 'kasa')).token);
    const istekao = String((await demo.prijavi('demo', 'demo')).token);
    await demo.pozovi('POST', 'api/m/odjava', { token: odjavljen, json: {} });
    vi.advanceTimersByTime(30_000);
    const svjez = String((await demo.prijavi('demo', 'demo')).token);
    // The clock now stands at 60,000 ms after the start. istekao was issued at 0 and expires at
    // exactly 60,000, which loading already drops (istice <= sada); svjez was issued at 30,000 and
    // lasts until 90,000.
    vi.advanceTimersByTime(30_000);
    const poslije = ponovoPokrenut();
    expect((await pozovi(poslije, odjavljen)).status).toBe(401);
    expect((await pozovi(poslije, istekao)).status).toBe(401);
    expect((await pozovi(poslije, svjez)).status).toBe(200);
  });

  it('keeps no token on disk, only its SHA-256, and leaves no half-written file behind', async () => {
    demo = testDemo();
    const token = String((await demo.prijavi('admin', 'admin', '01')).token);
    const sadrzaj = readFileSync(join(demo.dir, 'sesije.json'), 'utf8');
    expect(sadrzaj).not.toContain(token);
    // The sessions map is keyed by the token's hash, so its first key is the hash of this single
    // login.
    expect(sadrzaj).toContain(demo.state.sesije.keys().next().value!);
    expect(existsSync(join(demo.dir, 'sesije.json.tmp'))).toBe(false);
  });

  // The rows leave ucitajSesije at different points: JSON.parse throws, the value is not an array,
  // and the user lookup finds nobody, which skips only that record.
  it.each([
    ['a half-written file', '{"sesije": [{"tokenSha256": "ab'],
    ['a file that is not a list', '{"sesije": 5}'],
    [
      'a session of a user no longer known',
      '{"sesije": [{"tokenSha256": "ab", "korisnik": "niko", "firma": "01"}]}',
    ],
  ])('starts without those logins from %s', (_sta, sadrzaj) => {
    demo = testDemo();
    writeFileSync(join(demo.dir, 'sesije.json'), sadrzaj);
    expect(ponovoPokrenut().sesije.size).toBe(0);
  });
});
