/*
 * Checks how long file names are shortened and how the in-memory folder is cleared by age.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { greskaImena, skratiIme } from './index';
import { memoryFiles } from './memory';

describe('skratiIme', () => {
  // With ".png" taking 4 of the 255 bytes, 251 remain: "racun_" and 245 digits. An emoji takes 4
  // bytes, so 63 fit (252). The 17 characters after the last dot are too many for an extension, so
  // that tail is cut.
  it.each<[string, string]>([
    ['racun.png', 'racun.png'],
    ['a'.repeat(255), 'a'.repeat(255)],
    [`racun_${'7'.repeat(300)}.png`, `racun_${'7'.repeat(245)}.png`],
    // Two bytes each: 125 of them and the extension make 254 bytes; a half character is never kept.
    ['š'.repeat(200) + '.pdf', 'š'.repeat(125) + '.pdf'],
    ['😀'.repeat(70), '😀'.repeat(63)],
    // The cut part ends in blanks and dots: dropped, as Windows would.
    ['a'.repeat(250) + ' . . ' + 'b'.repeat(30), 'a'.repeat(250)],
    ['c'.repeat(300) + '.' + 'x'.repeat(17), 'c'.repeat(255)],
  ])('%j → %j', (ime, ocek) => {
    const k = skratiIme(ime);
    expect(k).toBe(ocek);
    expect(greskaImena(k)).toBeNull();
  });
});

describe('clearing a folder in memory', () => {
  afterEach(() => vi.useRealTimers());

  it('removes what was written at least that long ago, only in that folder', async () => {
    // The clock must be fake before the first write, because write times come from `Date.now()`.
    vi.useFakeTimers({ now: new Date(2026, 0, 10, 12) });
    const f = memoryFiles();
    await f.write('privremena', 'staro.pdf', new Uint8Array([1]));
    await f.write('podrska', 'kes.json', new Uint8Array([2]));
    vi.setSystemTime(new Date(2026, 0, 11, 12));
    await f.write('privremena', 'novo.pdf', new Uint8Array([3]));
    // The first file is exactly 24 hours old here, which checks that the age limit is inclusive.
    await f.ocisti('privremena', 24 * 3600_000);
    expect(await f.list('privremena')).toEqual(['novo.pdf']);
    await f.ocisti('privremena', 0);
    expect(await f.list('privremena')).toEqual([]);
    expect(await f.list('podrska')).toEqual(['kes.json']);
  });
});
