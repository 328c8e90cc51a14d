/*
 * Follows device keys from generation to a stored hash and back to recognition, first by calling
 * the functions and then by running main.ts in a child process. The key itself appears only in
 * return values and printed output, so the tests catch it there and look for its hash in the state
 * folder. Folders in use are collected in one shared list and deleted after each test.
 */
import { execFile } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import {
  generisiKljuc,
  linijaKljuca,
  poznatKljuc,
  registrujKljuc,
  sha256Hex,
  ucitajKljuceve,
} from './kljucevi.ts';
import { privremeniDir } from './test_alati.ts';

const KORIJEN = fileURLToPath(new URL('..', import.meta.url));
const TSX = join(KORIJEN, 'node_modules', '.bin', 'tsx');
const OBLIK = /^[A-Za-z0-9_-]{43}$/;

const dirovi: string[] = [];
function dir(): string {
  const d = privremeniDir();
  dirovi.push(d);
  return d;
}
afterEach(() => {
  for (const d of dirovi.splice(0)) rmSync(d, { recursive: true, force: true });
});

describe('device keys', () => {
  it('are 43 characters of A-Z a-z 0-9 _ - and never repeat', () => {
    const kljucevi = Array.from({ length: 200 }, generisiKljuc);
    for (const k of kljucevi) expect(k).toMatch(OBLIK);
    expect(new Set(kljucevi).size).toBe(kljucevi.length);
  });

  it('keys.json keeps only the SHA-256 of each key, and a fresh load recognises them', () => {
    const d = dir();
    const prvi = registrujKljuc(d);
    const drugi = registrujKljuc(d);
    const sadrzaj = readFileSync(join(d, 'keys.json'), 'utf8');
    expect(sadrzaj).not.toContain(prvi);
    expect(sadrzaj).not.toContain(drugi);
    expect(sadrzaj).toContain(sha256Hex(prvi));

    const k = ucitajKljuceve(d);
    expect(poznatKljuc(k, prvi)).toBe(true);
    expect(poznatKljuc(k, drugi)).toBe(true);
    // This key has a valid form but was never registered: its hash is missing from the set, and
    // the unchanged mtime of keys.json means the file is not read again.
    expect(poznatKljuc(k, generisiKljuc())).toBe(false);
    expect(poznatKljuc(k, null)).toBe(false);
  });

  it('the printed line carries the key and the lower-case hex SHA-256 of its UTF-8 text', () => {
    // 26 lower-case letters, 15 capitals (A to O), "_" and "-" make exactly 43 characters.
    const k = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNO_-';
    expect(linijaKljuca(k)).toBe(`Kljuc: ${k}  KljucSha256: ${sha256Hex(k)}`);
    expect(sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  it('main.ts --novi-kljuc prints one key line, registers the key and exits', async () => {
    const d = dir();
    // The promisified execFile rejects on a non-zero exit code, so a failed run ends the test
    // here, before its output is looked at.
    const { stdout } = await promisify(execFile)(TSX, ['demo-server/main.ts', '--novi-kljuc'], {
      cwd: KORIJEN,
      env: { ...process.env, ULVAR_DEMO_DIR: d },
    });
    // Without trim() the newline that console.log adds would count as a second, empty line.
    const linije = stdout.trim().split('\n');
    expect(linije).toHaveLength(1);
    const m = /^Kljuc: ([A-Za-z0-9_-]{43}) {2}KljucSha256: ([0-9a-f]{64})$/.exec(linije[0]);
    expect(m).not.toBeNull();
    expect(sha256Hex(m![1])).toBe(m![2]);
    expect(poznatKljuc(ucitajKljuceve(d), m![1])).toBe(true);
  });
});
