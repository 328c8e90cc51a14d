/*
 * Presses keys in an input wired with tnNaEnter inside a form, counting the field's step and the
 * keys the form finds unspent.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tnNaEnter } from './akcije';

describe('tnNaEnter', () => {
  it.each([
    ['Enter', 1, false],
    ['a', 0, true],
    [' ', 0, true],
    ['Tab', 0, true],
  ])(
    '%j in the field runs its step %d times; the form around it still sees the key: %s',
    (key, puta, vidi) => {
      let koraci = 0;
      let predano = 0;
      render(
        <form
          onKeyDown={(e) => {
            if (!e.defaultPrevented) predano++;
          }}
        >
          <input aria-label="Polje" onKeyDown={tnNaEnter(() => koraci++)} />
        </form>,
      );
      // fireEvent returns false once a handler has prevented the event, so Enter gives [1, false,
      // 0] and Tab gives [0, true, 1].
      const nijeSpreceno = fireEvent.keyDown(screen.getByRole('textbox', { name: 'Polje' }), { key });
      expect([koraci, nijeSpreceno, predano]).toEqual([puta, vidi, vidi ? 1 : 0]);
    },
  );
});
