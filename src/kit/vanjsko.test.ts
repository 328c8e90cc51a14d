/*
 * Runs the server address and browser hand-over calls against a test platform, which each test
 * sets up before calling them.
 */
import { describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { tnAdresaServera, tnOtvoriAdresu } from './vanjsko';

describe('outside the app', () => {
  it('gives the configured server address, and none before the setup', async () => {
    testnaPlatforma({ podeseno: true });
    expect(await tnAdresaServera()).toMatch(/^https:\/\//);
    testnaPlatforma({ podeseno: false });
    expect(await tnAdresaServera()).toBeNull();
  });

  it.each([
    ['https://127.0.0.1:8443/pomoc/index.html', true],
    ['http://127.0.0.1/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('hands %s to the system browser: %s', async (adresa, otvoreno) => {
    const p = testnaPlatforma();
    expect(await tnOtvoriAdresu(adresa)).toBe(otvoreno);
    // The answer alone is not enough: a refused address must also leave the platform's list of
    // opened addresses empty, while an accepted one is in it once, unchanged.
    expect(p.otvoreneAdrese).toEqual(otvoreno ? [adresa] : []);
  });
});
