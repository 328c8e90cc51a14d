/*
 * Follows one notice while pages come and go above a page with a 57-pixel bar. `SnackHost` takes
 * the offset from the topmost page that is not a dialog and writes it to `data-odmak`, which the
 * test reads after each change of the stack.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { prikaziSnack, useDonjaTraka } from './snack';

function SaTrakom() {
  useDonjaTraka(57);
  return <p>početna</p>;
}

describe('notices and a bottom bar', () => {
  it('stand above the bar of the page shown, at the bottom on a page without one', async () => {
    testnaPlatforma();
    const { nav } = renderujAplikaciju(() => <SaTrakom />);
    await sacekaj();
    act(() => prikaziSnack('Uskoro'));
    expect(await screen.findByText('Uskoro')).toBeTruthy();
    const snack = () => screen.getByText('Uskoro').closest('[data-odmak]')!;
    expect(snack().getAttribute('data-odmak')).toBe('57');
    // A dialog over the page leaves the page and its bar in view.
    act(() => void nav.push(() => <p>dijalog</p>, { dijalog: true }));
    await sacekaj();
    expect(snack().getAttribute('data-odmak')).toBe('57');
    // A full page is now the topmost one and has no bar of its own, so the offset falls to 0.
    act(() => void nav.push(() => <p>druga</p>));
    await sacekaj();
    expect(snack().getAttribute('data-odmak')).toBe('0');
    act(() => void nav.pop());
    await sacekaj();
    expect(snack().getAttribute('data-odmak')).toBe('57');
  });
});
