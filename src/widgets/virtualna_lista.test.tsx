import { render } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
});
