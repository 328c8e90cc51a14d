import { render, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { VirtualnaLista } from './virtualna_lista';

// jsdom lays nothing out: every entry measures 0 high, as an entry in a pane not yet shown does.
const prije = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
});
afterAll(() => {
  if (prije) Object.defineProperty(HTMLElement.prototype, 'clientHeight', prije);
});

describe('VirtualnaLista', () => {
  it('entries that measure 0 keep their estimate: a long list draws a window of them, not all', () => {
    const { container } = render(
      <div style={{ height: 600 }}>
        <VirtualnaLista broj={3000} procjena={() => 50} red={(i) => <div data-red>{`Red ${i}`}</div>} />
      </div>,
    );
    const n = container.querySelectorAll('[data-red]').length;
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThan(60);
  });

  it('an entry chosen before the first drawing is brought into view', async () => {
    // jsdom scrolls nothing: the list's request to its scroller is what shows the entry is sought.
    const prijeSkrola = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTo');
    const skrol = vi.fn();
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: skrol });
    // The scroller's full height, so the sought offset is not clamped to an empty box.
    Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
      configurable: true,
      get: () => 3000 * 50,
    });
    try {
      render(
        <div style={{ height: 600 }}>
          <VirtualnaLista
            broj={3000}
            procjena={() => 50}
            aktivni={2000}
            red={(i) => <div>{`Red ${i}`}</div>}
          />
        </div>,
      );
      await waitFor(() =>
        expect(skrol).toHaveBeenCalledWith(expect.objectContaining({ top: expect.any(Number) })),
      );
      const top = Math.max(...skrol.mock.calls.map((c) => (c[0] as { top: number }).top));
      expect(top).toBeGreaterThan(2000 * 50 - 600);
      expect(top).toBeLessThanOrEqual(2000 * 50);
    } finally {
      if (prijeSkrola) Object.defineProperty(HTMLElement.prototype, 'scrollTo', prijeSkrola);
      else delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
      delete (HTMLElement.prototype as { scrollHeight?: number }).scrollHeight;
    }
  });
});

// The list's own box grows with its entries (it is as high as its inner box) unless a fixed height bounds it;
// the page's scroller and the window are 600 high.
function Red({ i, brojac }: { i: number; brojac: { mont: number; demont: number } }) {
  useLayoutEffect(() => {
    brojac.mont++;
    return () => {
      brojac.demont++;
    };
  }, [brojac]);
  return <div data-red>{`Red ${i}`}</div>;
}

// A heading above 2,905 entries of 40 px in a page that scrolls as a whole; `ograniceno`: the list's box has a height of its own.
function Stranica({ ograniceno, brojac }: { ograniceno: boolean; brojac: { mont: number; demont: number } }) {
  return (
    <div style={{ overflowY: 'auto' }} data-ograniceno={ograniceno ? '' : undefined}>
      <div style={{ height: 120 }}>Zaglavlje</div>
      <VirtualnaLista
        broj={2905}
        procjena={() => 40}
        testId="lista"
        sx={ograniceno ? { height: 600 } : undefined}
        red={(i) => <Red i={i} brojac={brojac} />}
      />
    </div>
  );
}

describe('VirtualnaLista on its first drawing', () => {
  const visina = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
      configurable: true,
      get(this: HTMLElement) {
        if (this.dataset.testid !== 'lista' || this.closest('[data-ograniceno]')) return 600;
        return parseFloat((this.firstElementChild as HTMLElement | null)?.style.height ?? '') || 0;
      },
    });
  });
  afterAll(() => {
    if (visina) Object.defineProperty(HTMLElement.prototype, 'clientHeight', visina);
  });

  it.each([
    ['its own bounded box', true],
    ['the page scroller, its box growing with its entries', false],
  ])('mounts only a window of entries, each once, scrolling in %s', (_, ograniceno) => {
    const brojac = { mont: 0, demont: 0 };
    const { container } = render(<Stranica ograniceno={ograniceno} brojac={brojac} />);
    const lista = container.querySelector<HTMLElement>('[data-testid="lista"]')!;
    const n = container.querySelectorAll('[data-red]').length;
    expect(n).toBeGreaterThan(0);
    expect(brojac.mont).toBeLessThan(60);
    expect(brojac.demont).toBe(0);
    expect(lista.hasAttribute('data-vanjski-skrol')).toBe(!ograniceno);
  });

  // Outside act, so that the screen's first commit can be looked at as the browser would paint it.
  it.each([
    ['its own bounded box: with the first commit', true],
    ['the page scroller: in a render after the first commit', false],
  ])('draws its rows, scrolling in %s', async (_, ograniceno) => {
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const bilo = g.IS_REACT_ACT_ENVIRONMENT;
    g.IS_REACT_ACT_ENVIRONMENT = false;
    const kutija = document.body.appendChild(document.createElement('div'));
    const root = createRoot(kutija);
    const brojac = { mont: 0, demont: 0 };
    try {
      flushSync(() => root.render(<Stranica ograniceno={ograniceno} brojac={brojac} />));
      const lista = kutija.querySelector<HTMLElement>('[data-testid="lista"]')!;
      // the box holds the rows' height from the first commit on, drawn or not
      expect((lista.firstElementChild as HTMLElement).style.height).toBe(`${2905 * 40}px`);
      expect(kutija.querySelectorAll('[data-red]').length > 0).toBe(ograniceno);
      await waitFor(() => expect(kutija.querySelectorAll('[data-red]').length).toBeGreaterThan(0));
      expect(brojac.mont).toBeLessThan(60);
      expect(brojac.demont).toBe(0);
      expect(lista.hasAttribute('data-vanjski-skrol')).toBe(!ograniceno);
    } finally {
      root.unmount();
      kutija.remove();
      g.IS_REACT_ACT_ENVIRONMENT = bilo;
    }
  });
});
