import { format } from 'node:util';
import { afterAll, afterEach, beforeEach, vi } from 'vitest';
import { act, cleanup, configure } from '@testing-library/react';
import { vratiPocetnoStanje } from '../utils/pocetno_stanje';

/**
 * React's warnings that a test is unsound: an update outside act (the test went on before the app
 * had settled, so it asserted on a page React had not drawn yet), a list without keys, a prop the
 * DOM does not know. Each fails the test it came in, as an uncaught error does; the warning is
 * still printed where it came.
 */
const NEZDRAVO = [
  /not wrapped in act\(/,
  /Each child in a list should have a unique "key" prop/,
  /Encountered two children with the same key/,
  /A props object containing a "key" prop is being spread into JSX/,
  /React does not recognize the `[^`]*` prop on a DOM element/,
  /Invalid DOM property `/,
  /Invalid value for prop `/,
  /Received `[^`]*` for a non-boolean attribute/,
  /Unknown event handler property `/,
  /Failed prop type:/,
];
// The test files of a worker share one module cache and one window (no isolation, which would
// load the app and its libraries anew for every file), so this setup runs once per file but the
// console is wrapped only once, and its warnings reach whichever file is running.
const drzac = globalThis as { __tarvinUpozorenja?: string[] };
const upozorenja = (drzac.__tarvinUpozorenja ??= (() => {
  const l: string[] = [];
  const greska = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    const tekst = format(...args);
    if (NEZDRAVO.some((r) => r.test(tekst))) l.push(tekst.split('\n')[0]);
    greska(...args);
  };
  return l;
})());
const provjeriUpozorenja = () => {
  if (upozorenja.length === 0) return;
  const sva = upozorenja.splice(0);
  throw new Error(`React warned ${sva.length}×:\n${[...new Set(sva)].join('\n')}`);
};

// What the app holds outside its screens (the session, the server client, the till's data and
// queues, the cache of reads, the notices) outlives a file here: each file, and each test, starts
// from the app's state at start-up, whatever ran before it in this worker. A file's own hooks run
// after this one, so what they set stands.
vratiPocetnoStanje();
beforeEach(() => vratiPocetnoStanje());

afterEach(() => {
  cleanup();
  provjeriUpozorenja();
});
// What comes after the file's last test (an answer landing late) fails the file. A screen's code
// still being fetched when the last test ended lands here, inside act, and not in the next file's
// first test.
afterAll(async () => {
  await act(() => vi.dynamicImportSettled());
  provjeriUpozorenja();
});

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
