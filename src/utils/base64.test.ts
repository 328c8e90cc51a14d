/*
 * Checks both directions of the Base64 helpers on the same pairs, then a long round trip and a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { izBase64, uBase64 } from './base64';

describe('Base64', () => {
  it.each([
    ['empty', new Uint8Array(0), ''],
    ['one byte, padded', new Uint8Array([0xff]), '/w=='],
    ['text', new TextEncoder().encode('čćž'), 'xI3Eh8W+'],
  ])('%s', (_n, b, t) => {
    expect(uBase64(b)).toBe(t);
    expect(izBase64(t)).toEqual(b);
  });

  it('round-trips every byte value across more than one slice', () => {
    // 65,539 bytes make two full slices of 0x8000 and a tail of three, so both slice joins are
    // crossed.
    const b = new Uint8Array(0x8000 * 2 + 3).map((_, i) => i % 256);
    expect(izBase64(uBase64(b))).toEqual(b);
  });

  it('refuses a text that is not Base64', () => {
    expect(() => izBase64('a')).toThrow();
  });
});
