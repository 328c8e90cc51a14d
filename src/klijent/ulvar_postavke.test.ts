/*
 * Covers the connection settings: first the pure text rules for keys and fingerprints, then saving
 * through an in-memory platform that is set up again before each test. Importing `UlvarApi`
 * matters beyond its token, because loading that module subscribes its reset to settings changes,
 * and the first saving test relies on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import type { MemorijskaPlatforma } from '../platform/memory';
import { UlvarApi } from './ulvar_api';
import { UlvarPostavke } from './ulvar_postavke';

const KLJUC = 'Zx9_-abcdefghijklmnopqrstuvwxyzABCDEFGHIJKL'.slice(0, 43);
/**
 * Its 64 letters also fit the key's alphabet, so only the length of the run tells a digest from a
 * key.
 */
const DIGEST = 'a'.repeat(64);

describe('key rules', () => {
  // Each refused row breaks one rule: 42 characters, 44, a leading blank at the right length, a
  // "+" outside the alphabet, and nothing at all.
  it.each([
    [KLJUC, true],
    [KLJUC.slice(0, 42), false],
    [KLJUC + 'x', false],
    [` ${KLJUC.slice(1)}`, false],
    [KLJUC.slice(0, 42) + '+', false],
    ['', false],
  ])('ispravanKljuc(%j) is %s', (t, ok) => expect(UlvarPostavke.ispravanKljuc(t)).toBe(ok));

  // Without a run of exactly 43 characters the trimmed input comes back whole, never cut to its
  // first 43, so `ispravanKljuc` can still refuse it.
  it.each([
    ['the server line with label and digest', `Kljuc: ${KLJUC}  KljucSha256: ${DIGEST}`, KLJUC],
    ['quoted', `"${KLJUC}"`, KLJUC],
    ['digest alone is never a key', `  ${DIGEST} `, DIGEST],
    ['a run of 44 is not a key', `  ${KLJUC}x  `, `${KLJUC}x`],
    ['no key at all', '  nešto drugo  ', 'nešto drugo'],
  ])('izdvojiKljuc: %s', (_n, t, r) => expect(UlvarPostavke.izdvojiKljuc(t)).toBe(r));
});

describe('fingerprint forms', () => {
  // Whatever is not a hex digit is dropped, the letters "zz" as well as the separators, and the
  // rest is upper-cased.
  it('normalises pasted pairs and separators', () => {
    expect(UlvarPostavke.normalizujOtisak('ab:cd ef\n01-zz')).toBe('ABCDEF01');
    expect(UlvarPostavke.normalizujOtisak(null)).toBe('');
  });
  it('shows pairs and drops a final odd character', () => {
    expect(UlvarPostavke.lijepo('ABCDE')).toBe('AB:CD');
    const l = UlvarPostavke.lijepo('A'.repeat(64));
    // 64 digits make 32 pairs joined by 31 colons: 64 + 31 = 95.
    expect(l).toHaveLength(95);
    expect(l.split(':')).toHaveLength(32);
  });
});

describe('saving', () => {
  let p: MemorijskaPlatforma;
  beforeEach(() => {
    p = testnaPlatforma({ podeseno: false });
  });

  it('stores the trimmed address, the normalised fingerprint and the extracted key; resets the session', async () => {
    UlvarApi.token = 'stari';
    await UlvarPostavke.snimi(
      '  https://127.0.0.1:8443///  ',
      `Kljuc: ${KLJUC} KljucSha256: ${DIGEST}`,
      'ab:'.repeat(32),
    );
    expect(p.preferences.getString('ulvar_api_adresa')).toBe('https://127.0.0.1:8443');
    expect(p.preferences.getString('ulvar_api_otisak')).toBe('AB'.repeat(32));
    expect(await UlvarPostavke.kljuc()).toBe(KLJUC);
    expect(UlvarApi.token).toBeNull();
  });

  // For the key, null means "leave as stored" and blanks mean "delete"; an empty fingerprint is
  // removed, so it reads back as null rather than an empty text.
  it('keeps the key for none, deletes it for blanks, removes an empty fingerprint', async () => {
    await UlvarPostavke.snimi('https://a', KLJUC, 'AA'.repeat(32));
    await UlvarPostavke.snimi('https://a', null, '');
    expect(await UlvarPostavke.kljuc()).toBe(KLJUC);
    expect(await UlvarPostavke.otisak()).toBeNull();
    await UlvarPostavke.snimi('https://a', '   ', '');
    expect(await UlvarPostavke.kljuc()).toBeNull();
  });

  it('podeseno needs an address and a key, whatever the key looks like', async () => {
    expect(await UlvarPostavke.podeseno()).toBe(false);
    await UlvarPostavke.snimi('https://a', null, '');
    expect(await UlvarPostavke.podeseno()).toBe(false);
    // Written straight to the secure store, past `snimi`. Six characters are enough here because
    // the key's form is checked only when `UlvarApi` builds a connection.
    await p.secure.write('ulvar_api_kljuc', 'kratak');
    expect(await UlvarPostavke.podeseno()).toBe(true);
  });

  it('removes the obsolete last user', async () => {
    await p.preferences.setString('ulvar_zadnji_korisnik', 'x');
    await UlvarPostavke.obrisiKorisnika();
    expect(p.preferences.getString('ulvar_zadnji_korisnik')).toBeNull();
  });
});
