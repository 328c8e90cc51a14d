import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

afterEach(() => cleanup());

// The app is drawn whole under StrictMode; on a busy machine a screen can take many seconds to
// show what a test waits for. A wait ends as soon as what it waits for is there, so the long
// limit costs only a failing test.
configure({ asyncUtilTimeout: 15_000 });

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom has no pointer capture; MUI's slider asks for it while a thumb is dragged (and throws
// without it, after the test that dragged has passed). A small stand-in keeps the pointers each
// element holds.
if (typeof Element.prototype.hasPointerCapture !== 'function') {
  const zadrzani = new WeakMap<Element, Set<number>>();
  const od = (el: Element) => {
    let s = zadrzani.get(el);
    if (!s) zadrzani.set(el, (s = new Set()));
    return s;
  };
  Object.assign(Element.prototype, {
    setPointerCapture(this: Element, id: number) {
      od(this).add(id);
    },
    releasePointerCapture(this: Element, id: number) {
      od(this).delete(id);
    },
    hasPointerCapture(this: Element, id: number) {
      return od(this).has(id);
    },
  });
}
