import { sha256Hex } from '../crypto';

// The offline queue's file: a JSON object of a fixed layout, so that the checksum covers the
// records' exact bytes: {"sha256":"<64 hex digits>","zapisi":<the records as written>}.
export const POCETAK = '{"sha256":"';
export const SREDINA = '","zapisi":';
export const KRAJ = '}';

const koder = new TextEncoder();

/**
 * The bytes of a queue file of the records' JSON texts (each one record), and the file's own
 * SHA-256 (the version the host compares a write-if-unchanged with). Run in the background worker:
 * a queue is megabytes.
 */
export async function zapakujTekstReda(
  zapisi: readonly string[],
): Promise<{ b: Uint8Array; verzija: string }> {
  const tekst = koder.encode(`[${zapisi.join(',')}]`);
  const glava = koder.encode(`${POCETAK}${await sha256Hex(tekst)}${SREDINA}`);
  const b = new Uint8Array(glava.length + tekst.length + 1);
  b.set(glava);
  b.set(tekst, glava.length);
  b[b.length - 1] = KRAJ.charCodeAt(0);
  return { b, verzija: await sha256Hex(b) };
}
