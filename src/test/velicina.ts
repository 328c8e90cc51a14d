import { afterAll, beforeAll, vi } from 'vitest';

/**
 * Stands in for the browser's resize observer (jsdom has none): every observed box measures
 * `sirina` × `visina` when first observed, and `javi(w)` reports a new width for the last box observed.
 * Undone by `vi.unstubAllGlobals()`.
 */
export function lazniPosmatracVelicine(sirina: number, visina = 240): { javi: (w: number) => void } {
  const posmatrac = { javi: (_w: number): void => undefined };
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly cb: ResizeObserverCallback) {}
      observe() {
        posmatrac.javi = (w) =>
          this.cb([{ contentRect: { width: w, height: visina } } as ResizeObserverEntry], this as never);
        posmatrac.javi(sirina);
      }
      disconnect() {}
    },
  );
  return posmatrac;
}

/** jsdom lays nothing out: scroll boxes get a height so that the virtual lists draw their rows. */
export function visinaListi(px = 600): void {
  const prije = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => px });
  });
  afterAll(() => {
    if (prije) Object.defineProperty(HTMLElement.prototype, 'clientHeight', prije);
  });
}
