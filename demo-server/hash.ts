// Prints the stored form of a password for fixtures/users.json.
// Usage: tsx demo-server/hash.ts <lozinka>   (or the password on standard input)
import { hashLozinke } from './lozinka.ts';

async function procitajUlaz(): Promise<string> {
  const dijelovi: Buffer[] = [];
  for await (const d of process.stdin) dijelovi.push(d as Buffer);
  return Buffer.concat(dijelovi)
    .toString('utf8')
    .replace(/\r?\n$/, '');
}

const lozinka = process.argv[2] ?? (await procitajUlaz());
if (!lozinka) {
  console.error('Upotreba: tsx demo-server/hash.ts <lozinka>');
  process.exit(1);
}
console.log(await hashLozinke(lozinka));
