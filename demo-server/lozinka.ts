import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// Stored form: scrypt$N$r$p$salt$hash (salt and hash base64url). The parameters travel with
// the hash so that a stronger setting later does not invalidate the existing users.
const N = 16384;
const R = 8;
const P = 1;
const DUZINA = 32;

function izvedi(lozinka: string, sol: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(lozinka, sol, DUZINA, { N: n, r, p, maxmem: 256 * n * r }, (err, kljuc) =>
      err ? reject(err) : resolve(kljuc),
    );
  });
}

export async function hashLozinke(lozinka: string): Promise<string> {
  const sol = randomBytes(16);
  const hash = await izvedi(lozinka, sol, N, R, P);
  return ['scrypt', N, R, P, sol.toString('base64url'), hash.toString('base64url')].join('$');
}

/** True when the password matches the stored hash; a malformed hash never matches. */
export async function provjeriLozinku(lozinka: string, zapis: string): Promise<boolean> {
  const dijelovi = zapis.split('$');
  if (dijelovi.length !== 6 || dijelovi[0] !== 'scrypt') return false;
  const [n, r, p] = dijelovi.slice(1, 4).map(Number);
  if (![n, r, p].every((x) => Number.isInteger(x) && x > 0) || n > 1 << 20) return false;
  const sol = Buffer.from(dijelovi[4], 'base64url');
  const ocekivano = Buffer.from(dijelovi[5], 'base64url');
  if (sol.length === 0 || ocekivano.length !== DUZINA) return false;
  const dobiveno = await izvedi(lozinka, sol, n, r, p);
  return timingSafeEqual(dobiveno, ocekivano);
}
