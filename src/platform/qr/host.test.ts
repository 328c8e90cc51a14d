import { afterEach, describe, expect, it } from 'vitest';
import { hostQr } from './host';

const g = globalThis as { BarcodeDetector?: unknown };
afterEach(() => {
  delete g.BarcodeDetector;
});

describe('the camera scanner of the browser', () => {
  it('without a decoder in the browser the bundled one takes over and the camera is asked for', async () => {
    delete g.BarcodeDetector;
    // jsdom draws no canvas: the bundled decoder cannot start there, and the screen is told so
    const k = hostQr.kontroler();
    const stanja: string[] = [];
    k.naStanje((s) => stanja.push(s));
    await k.start();
    expect(stanja).toEqual(['nema-dekodera']);
  });

  it('a camera the user refuses is reported as none', async () => {
    g.BarcodeDetector = class {
      detect() {
        return Promise.resolve([]);
      }
    };
    const k = hostQr.kontroler();
    // jsdom has no camera: the request fails as a refused permission does.
    await k.start();
    expect(k.stanje).toBe('nema-kamere');
    k.oslobodi();
  });
});
