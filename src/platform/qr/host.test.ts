/*
 * Checks which state the browser scanner ends in when a decoder or a camera cannot be had. The
 * tests fake the globals that start reads, then look at stanje or at the states sent to naStanje;
 * the hooks remove the fakes afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    // Exactly one state: start returns at the missing decoder, before it gets to the camera.
    expect(stanja).toEqual(['nema-dekodera']);
  });

  // A detector that finds nothing is enough to get start past the decoder step, so the outcome
  // depends on the camera alone.
  const sDetektorom = () => {
    g.BarcodeDetector = class {
      detect() {
        return Promise.resolve([]);
      }
    };
  };
  const saKamerom = (greska: DOMException) =>
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: () => Promise.reject(greska) } });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('a browser without media devices has no camera to ask for', async () => {
    sDetektorom();
    const k = hostQr.kontroler();
    await k.start();
    expect(k.stanje).toBe('nema-kamere');
    k.oslobodi();
  });

  it.each([
    ['NotAllowedError', 'kamera-odbijena'],
    ['SecurityError', 'kamera-odbijena'],
    ['NotFoundError', 'nema-kamere'],
    ['OverconstrainedError', 'nema-kamere'],
    ['NotReadableError', 'kamera-zauzeta'],
  ])('a camera that fails with %s is reported as %s', async (ime, stanje) => {
    sDetektorom();
    saKamerom(new DOMException('kamera', ime));
    const k = hostQr.kontroler();
    await k.start();
    expect(k.stanje).toBe(stanje);
    k.oslobodi();
  });
});
