/*
 * Checks the waiter PIN login of the demo server and the lock that wrong PINs put on a device.
 * beforeEach builds a new server and logs in as kafana, leaving both in module variables that the
 * helpers read when they are called. Only Date is faked, so a test moves the lock's clock by hand
 * while promises and real timers run as usual. The second group covers table-service set-up, where
 * the till login is refused and refused PINs feed the same lock as the waiter login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dodajKljuc } from '../stanje.ts';
import { testDemo, type TestDemo } from '../test_alati.ts';
import type { DemoOdgovor } from '../ruta.ts';

let t: TestDemo;
let token: string;

/**
 * The default token is looked up at call time, so it follows the login made for the current test.
 */
const pin = (p: string, o: { token?: string; kljuc?: string } = {}) =>
  t.pozovi('POST', 'api/m/konobar/pin', { token: o.token ?? token, kljuc: o.kljuc, json: { pin: p } });

/**
 * The remaining seconds must agree in the message and in the retry-after header, which is a
 * string. The body goes along as the assertion text, so a wrong status shows the server's answer.
 */
function zakljucano(r: DemoOdgovor, sekundi: number): void {
  expect(r.status, JSON.stringify(r.body)).toBe(429);
  expect(r.body).toEqual({
    greska: `Previše pogrešnih PIN-ova: prijava konobara na ovom uređaju je zaključana još ${sekundi} s.`,
  });
  expect(r.headers?.['retry-after']).toBe(String(sekundi));
}

/**
 * Sends the PINs one after another, because each answer depends on how many wrong ones came
 * before; odg[4] is therefore the answer to the fifth.
 */
async function pogresni(n: number, o: { token?: string; kljuc?: string } = {}): Promise<DemoOdgovor[]> {
  const odg: DemoOdgovor[] = [];
  for (let i = 0; i < n; i++) odg.push(await pin('0000', o));
  return odg;
}

beforeEach(async () => {
  // Faked before the server and the login exist, so the times they take come from the clock the
  // tests move.
  vi.useFakeTimers({ toFake: ['Date'] });
  t = testDemo();
  token = (await t.prijavi('kafana', 'kafana')).token as string;
});
afterEach(() => {
  vi.useRealTimers();
  t.ocisti();
});

describe('waiter PIN lock', () => {
  it('locks the device at the fifth wrong PIN in a row, refuses even the right PIN while locked, then opens', async () => {
    const odg = await pogresni(5);
    for (const r of odg.slice(0, 4)) expect(r).toEqual({ status: 403, body: { greska: 'Pogrešan PIN.' } });
    zakljucano(odg[4], 30);
    vi.advanceTimersByTime(10_000);
    // 10 of the 30 seconds are gone, so 20 are left. Trying while locked must not lengthen the
    // lock, or the right PIN would still be refused after the next 20.
    zakljucano(await pin('1111'), 20);
    vi.advanceTimersByTime(20_000);
    expect((await pin('1111')).status).toBe(200);
  });

  it('locks for twice as long at every wrong PIN after a lock, up to a quarter of an hour', async () => {
    await pogresni(4);
    const trajanja: number[] = [];
    // Each round waits out the lock and then errs once: 30 doubles up to 480, and the next
    // doubling, 960, is cut to 900 and stays there.
    for (let i = 0; i < 7; i++) {
      const r = await pin('0000');
      expect(r.status).toBe(429);
      trajanja.push(Number(r.headers?.['retry-after']));
      vi.advanceTimersByTime(trajanja[i] * 1000);
    }
    expect(trajanja).toEqual([30, 60, 120, 240, 480, 900, 900]);
  });

  it('a right PIN starts the count over', async () => {
    await pogresni(4);
    expect((await pin('1111')).status).toBe(200);
    // Had the earlier four still counted, the first of these would be the fifth and answer 429.
    const odg = await pogresni(4);
    expect(odg.map((r) => r.status)).toEqual([403, 403, 403, 403]);
    zakljucano(await pin('0000'), 30);
  });

  it('locks the device, not the firm: another device of the restaurant logs its waiter in', async () => {
    await pogresni(5);
    const drugi = dodajKljuc(t.state);
    const r = await t.pozovi('POST', 'api/m/prijava', {
      kljuc: drugi,
      json: { korisnik: 'kafana', lozinka: 'kafana', idFirma: null },
    });
    const drugiToken = (r.body as { token: string }).token;
    expect((await pin('1111', { token: drugiToken, kljuc: drugi })).status).toBe(200);
    // The clock has not moved, so the first device still has its full 30 seconds.
    zakljucano(await pin('1111'), 30);
  });

  it('trying every PIN from 0000 up does not reach 1111', async () => {
    const uspjeli: string[] = [];
    // The clock stands still throughout, so the lock set by the fifth PIN, 0004, never runs out
    // and 1111 meets it too.
    for (let n = 0; n <= 1111; n++) {
      const p = String(n).padStart(4, '0');
      if ((await pin(p)).status === 200) uspjeli.push(p);
    }
    expect(uspjeli).toEqual([]);
  });
});

describe('table-service set-up', () => {
  const postavka = (put: string, json: unknown, tok: string) => t.pozovi('POST', put, { token: tok, json });

  it.each([
    ['api/m/tn/kon/pin', { kasir: '13', pin: '5831' }],
    ['api/m/tn/kon/naplata', { kasir: '13', da: true }],
    ['api/m/tn/kon/sala', { objekat: '21', id: 0, naziv: 'Galerija' }],
    ['api/m/tn/kon/sala/brisi', { id: 1 }],
    ['api/m/tn/kon/stolovi', { sala: 1, unos: '20-22' }],
    ['api/m/tn/kon/sto/brisi', { id: 1 }],
    [
      'api/m/tn/kon/printer',
      { idObjekt: '21', naziv: 'Kuhinja 2', adresa: '127.0.0.1:9100', grupe: '', znakova: 48 },
    ],
    ['api/m/tn/kon/printer/brisi', { id: 1 }],
    ['api/m/tn/kon/printer/proba?objekat=21', { id: 1 }],
  ])('%s is refused to the till login and changes nothing', async (put, json) => {
    // The whole set-up is compared as text before and after, so even a partial write by a refused
    // request would show.
    const prije = JSON.stringify((await t.pozovi('GET', 'api/m/tn/kon', { token })).body);
    const r = await postavka(put, json, token);
    expect(r.status, JSON.stringify(r.body)).toBe(403);
    expect(JSON.stringify((await t.pozovi('GET', 'api/m/tn/kon', { token })).body)).toBe(prije);
  });

  it('answers a PIN in use exactly as a PIN too easy to guess, counted toward the device lock', async () => {
    const sef = (await t.prijavi('sef', 'sef')).token as string;
    expect((await postavka('api/m/tn/kon/pin', { kasir: '12', pin: '5831' }, sef)).status).toBe(200);
    const zauzet = await postavka('api/m/tn/kon/pin', { kasir: '13', pin: '5831' }, sef);
    const lak = await postavka('api/m/tn/kon/pin', { kasir: '13', pin: '7777' }, sef);
    expect(zauzet).toEqual({
      status: 409,
      body: { greska: 'Ovaj PIN se ne može postaviti: izaberite drugi.' },
    });
    // Equal answers keep the caller from learning that another waiter already has the PIN.
    expect(lak).toEqual(zauzet);
    // the walk through the PINs stops where the waiter login would, and locks that too
    const dalje: number[] = [];
    // The two refusals above are already counted, so 1111 and 2222 are the third and fourth and
    // 3333 is the fifth, which locks.
    for (const p of ['1111', '2222', '3333'])
      dalje.push((await postavka('api/m/tn/kon/pin', { kasir: '13', pin: p }, sef)).status);
    expect(dalje).toEqual([409, 409, 429]);
    expect((await postavka('api/m/tn/kon/pin', { kasir: '13', pin: '6042' }, sef)).status).toBe(429);
    expect((await pin('5831')).status).toBe(429);
    const sada = Date.now();
    // One second past the 30-second lock. The PIN saved at the start still belongs to cashier 12.
    vi.setSystemTime(sada + 31_000);
    expect((await pin('5831')).body).toEqual({ idKasir: '12', ime: 'Selma Bešlić' });
  });
});
