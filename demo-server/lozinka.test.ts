/*
 * Checks password hashing with real scrypt runs, then puts the users fixture through the same
 * verifier. Two hashes of one password are compared with each other and not with a fixed text,
 * because a random salt changes the result.
 */
import { describe, expect, it } from 'vitest';
import { hashLozinke, provjeriLozinku } from './lozinka.ts';
import { ucitajFixture } from './podaci.ts';
import type { DemoKorisnik } from './podaci.ts';

describe('password hashes', () => {
  it('match only their own password and differ for the same password (salted)', async () => {
    const a = await hashLozinke('tajna');
    const b = await hashLozinke('tajna');
    expect(a).not.toBe(b);
    expect(a).not.toContain('tajna');
    expect(await provjeriLozinku('tajna', a)).toBe(true);
    expect(await provjeriLozinku('tajna', b)).toBe(true);
    expect(await provjeriLozinku('Tajna', a)).toBe(false);
  });

  // The values fail at different checks: "tajna" has one part where six are needed, "abc" becomes
  // NaN, and the bcrypt value has six parts but the wrong scheme name.
  it.each(['', 'tajna', 'scrypt$16384$8$1$$', 'scrypt$abc$8$1$AAAA$AAAA', 'bcrypt$1$2$3$4$5'])(
    'a malformed stored value %j never matches',
    async (zapis) => {
      expect(await provjeriLozinku('tajna', zapis)).toBe(false);
    },
  );

  it('the demo users in the fixture log in with their own name as password', async () => {
    const korisnici = ucitajFixture<DemoKorisnik[]>('users.json');
    expect(korisnici.map((k) => k.korisnik)).toEqual([
      'admin',
      'demo',
      'kasa',
      'velemarket',
      'kafana',
      'sef',
      'obrtnik',
    ]);
    for (const k of korisnici) expect(await provjeriLozinku(k.korisnik, k.lozinka), k.korisnik).toBe(true);
  });
});
