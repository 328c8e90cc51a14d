/*
 * Plays scripted sequences of loads, picks and named rows against the row-picking hook and checks
 * after each step which row is worked on. A script runs from start to end on one rendered hook, so
 * a pick or a name still waiting carries over into the next step. The expected row stands in the
 * step itself, which lets a script read as a small story.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useTnIzbor } from './izbor';

type Red = { k: string };
const redovi = (...k: string[]): Red[] => k.map((x) => ({ k: x }));

/** Each step: the rows that land (a new list), or the pick or the focus named, then the row worked on. */
type Korak =
  | { redovi: string[]; izabran: string | null }
  | { izaberi: string | null; izabran: string | null }
  | { fokus: string; izabran: string | null };

/**
 * Starts with no rows. The array passed last stays the hook's input through pick and focus steps,
 * and this matters because the hook compares lists by identity to tell a new landing from a plain
 * re-render.
 */
function provedi(koraci: Korak[]) {
  const h = renderHook(({ r }) => useTnIzbor(r, (x: Red) => x.k), { initialProps: { r: redovi() } });
  koraci.forEach((s, n) => {
    // Builds a new array even for equal keys, so it counts as a landing: after focus 'x', landing
    // a, b again drops the name, and x, a, b later still leaves 'b'.
    if ('redovi' in s) h.rerender({ r: redovi(...s.redovi) });
    else if ('izaberi' in s) act(() => h.result.current.izaberi(s.izaberi));
    else act(() => h.result.current.fokusiraj(s.fokus));
    // The step's index is compared along with the key, so a failure shows which step broke.
    expect([n, h.result.current.kljuc], JSON.stringify(s)).toEqual([n, s.izabran]);
    expect(h.result.current.izabran?.k ?? null).toBe(s.izabran);
  });
}

describe('useTnIzbor', () => {
  it.each<[string, Korak[]]>([
    [
      'the first row until one is picked; a pick survives a reload and gives way when its row goes',
      [
        { redovi: [], izabran: null },
        { redovi: ['a', 'b'], izabran: 'a' },
        { izaberi: 'b', izabran: 'b' },
        { redovi: ['a', 'b', 'c'], izabran: 'b' },
        { redovi: ['a', 'c'], izabran: 'a' },
        { redovi: [], izabran: null },
      ],
    ],
    [
      'a row named before the rows hold it is picked when they land with it, not before',
      [
        { redovi: ['a', 'b'], izabran: 'a' },
        { izaberi: 'b', izabran: 'b' },
        { fokus: 'c', izabran: 'b' },
        { redovi: ['c', 'a', 'b'], izabran: 'c' },
        { redovi: ['c', 'a', 'b'], izabran: 'c' },
      ],
    ],
    [
      'a row the rows already hold is picked at once',
      [
        { redovi: ['a', 'b'], izabran: 'a' },
        { fokus: 'b', izabran: 'b' },
      ],
    ],
    [
      'rows that land without the named row keep the pick, and a later landing with it does not jump',
      [
        { redovi: ['a', 'b'], izabran: 'a' },
        { izaberi: 'b', izabran: 'b' },
        { fokus: 'x', izabran: 'b' },
        { redovi: ['a', 'b'], izabran: 'b' },
        { redovi: ['x', 'a', 'b'], izabran: 'b' },
      ],
    ],
    [
      "the user's pick drops a row still waiting to be named",
      [
        { redovi: ['a', 'b'], izabran: 'a' },
        { fokus: 'c', izabran: 'a' },
        { izaberi: 'b', izabran: 'b' },
        { redovi: ['c', 'a', 'b'], izabran: 'b' },
      ],
    ],
  ])('%s', (_, koraci) => provedi(koraci));
});
