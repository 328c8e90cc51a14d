import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { upisiAtomski } from './datoteke.ts';

// Device keys are 32 random bytes in base64url: exactly 43 characters, no padding. Only their
// SHA-256 is kept on disk, so a copied state folder does not give away a working key.
export const OBLIK_KLJUCA = /^[A-Za-z0-9_-]{43}$/;

export interface UpisKljuca {
  sha256: string;
  dodan: string;
}

export interface Kljucevi {
  datoteka: string;
  hashevi: Set<string>;
  /** mtime of keys.json when it was last read; a newer file is read again. */
  procitano: number;
}

export function sha256Hex(tekst: string): string {
  return createHash('sha256').update(tekst, 'utf8').digest('hex');
}

export function generisiKljuc(): string {
  return randomBytes(32).toString('base64url');
}

/** The line printed for a newly registered device; the app's key field extracts the key from it. */
export function linijaKljuca(kljuc: string): string {
  return `Kljuc: ${kljuc}  KljucSha256: ${sha256Hex(kljuc)}`;
}

function procitajUpise(datoteka: string): UpisKljuca[] {
  if (!existsSync(datoteka)) return [];
  const sadrzaj = JSON.parse(readFileSync(datoteka, 'utf8')) as { kljucevi?: unknown };
  if (!Array.isArray(sadrzaj.kljucevi)) return [];
  return sadrzaj.kljucevi.filter(
    (u): u is UpisKljuca =>
      typeof u === 'object' && u !== null && typeof (u as UpisKljuca).sha256 === 'string',
  );
}

function mtime(datoteka: string): number {
  return existsSync(datoteka) ? statSync(datoteka).mtimeMs : 0;
}

export function ucitajKljuceve(dir: string): Kljucevi {
  const datoteka = join(dir, 'keys.json');
  const procitano = mtime(datoteka);
  return { datoteka, hashevi: new Set(procitajUpise(datoteka).map((u) => u.sha256)), procitano };
}

/** Generates a key, records its hash in keys.json and returns the key itself (shown once, never stored). */
export function registrujKljuc(dir: string, kljucevi?: Kljucevi): string {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const datoteka = join(dir, 'keys.json');
  const kljuc = generisiKljuc();
  const upisi = procitajUpise(datoteka);
  upisi.push({ sha256: sha256Hex(kljuc), dodan: new Date().toISOString() });
  upisiAtomski(datoteka, JSON.stringify({ kljucevi: upisi }, null, 2) + '\n');
  if (kljucevi) {
    for (const u of upisi) kljucevi.hashevi.add(u.sha256);
    kljucevi.procitano = mtime(datoteka);
  }
  return kljuc;
}

/**
 * True for a registered key. A key registered by another process (`main.ts --novi-kljuc` while
 * the server runs) is picked up on its first use: an unknown key rereads keys.json when it changed.
 */
export function poznatKljuc(kljucevi: Kljucevi, kljuc: string | null): boolean {
  if (kljuc === null || !OBLIK_KLJUCA.test(kljuc)) return false;
  const hash = sha256Hex(kljuc);
  if (kljucevi.hashevi.has(hash)) return true;
  const sada = mtime(kljucevi.datoteka);
  if (sada === kljucevi.procitano) return false;
  try {
    kljucevi.hashevi = new Set(procitajUpise(kljucevi.datoteka).map((u) => u.sha256));
    kljucevi.procitano = sada;
  } catch {
    // A file caught mid-edit by hand: keep the keys known so far and read it again next time.
  }
  return kljucevi.hashevi.has(hash);
}
