import { afterEach, describe, expect, it } from 'vitest';
import { hostQr } from './host';

const g = globalThis as { BarcodeDetector?: unknown };
afterEach(() => {
  delete g.BarcodeDetector;
});

describe('the camera scanner of the browser', () => {
  it('without a decoder in the browser it says so and asks for no camera', async () => {
    delete g.BarcodeDetector;
    const k = hostQr.kontroler();
    const stanja: string[] = [];
    k.naStanje((s) => stanja.push(s));
    await k.start();
    expect(k.stanje).toBe('nema-dekodera');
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
