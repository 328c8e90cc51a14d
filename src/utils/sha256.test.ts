/*
 * Compares the synchronous hash with Node's own implementation.
 */
import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha256HexOdmah } from './sha256';

describe('SHA-256 computed at once', () => {
  // Padding needs nine bytes: 55 fill one 64-byte block exactly, 56 spill into a second; 119 and
  // 120 repeat this one block later.
  it.each([0, 1, 3, 55, 56, 63, 64, 65, 119, 120, 1000, 70_000])(
    'matches the standard over %i bytes',
    (n) => {
      const b = randomBytes(n);
      expect(sha256HexOdmah(new Uint8Array(b))).toBe(createHash('sha256').update(b).digest('hex'));
    },
  );

  it('hashes a text as its UTF-8 bytes', () => {
    expect(sha256HexOdmah('čćžšđ abc')).toBe(createHash('sha256').update('čćžšđ abc', 'utf8').digest('hex'));
  });
});
