import { expect } from 'vitest';
import type { HttpsOdgovor } from '../platform/https';
import { testnaPlatforma, type TestServer, type TestZahtjev } from './platforma';

/** An answer as the wire gives it: a status and a text body of the given type. */
export function sirovOdgovor(status: number, tekst: string, tip = 'text/plain'): HttpsOdgovor {
  return { status, headers: { 'content-type': tip }, body: new TextEncoder().encode(tekst) };
}

/** Installs the test platform over `server`; every request it answers lands in the list returned. */
export function snimajZahtjeve(server: TestServer): TestZahtjev[] {
  const z: TestZahtjev[] = [];
  testnaPlatforma({ server: (r) => (z.push(r), server(r)) });
  return z;
}

/** The text of the failure `p` ends in, which must be a `vrsta`; a call that succeeds fails the test. */
export async function porukaGreske(
  p: Promise<unknown>,
  vrsta: new (poruka: string) => Error,
): Promise<string> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(vrsta);
    return (e as Error).message;
  }
  throw new Error('no failure');
}
