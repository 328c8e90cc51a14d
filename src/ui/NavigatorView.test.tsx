// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemorijskaPlatforma } from '../platform/memory';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju } from '../test/render';
import { GRESKA_STRANICE } from './granica';

/**
 * Draws counted per name; Brojac adds one in its body, so the number rises exactly when React
 * calls the component.
 */
let crtanja: Record<string, number>;
function Brojac({ ime }: { ime: string }) {
  crtanja[ime] = (crtanja[ime] ?? 0) + 1;
  return <p>{ime}</p>;
}

let p: MemorijskaPlatforma;
beforeEach(() => {
  crtanja = {};
  p = testnaPlatforma();
});

/** A page that throws while it is drawn, with a token in its message that must not reach the log. */
function Pada(): never {
  throw new Error('crtanje nije uspjelo, token eyJhbGciOiJIUzI1NiJ9.c3ViamVjdA.c2lnbmF0dXJlX29mX3Rva2Vu');
}

describe('the navigator view', () => {
  it('pages and dialogs pushed or popped above a page do not draw it again', async () => {
    const { nav } = renderujAplikaciju(() => <Brojac ime="prva" />);
    expect(await screen.findByText('prva')).toBeTruthy();
    // The count is remembered rather than assumed to be 1: only draws after this point matter.
    const prva = crtanja.prva;
    // The void keeps the callback from returning push's promise, which settles only when the page
    // closes; act would otherwise turn asynchronous and wait for it.
    act(() => void nav.push(() => <Brojac ime="druga" />));
    const druga = crtanja.druga;
    act(() => void nav.push(() => <Brojac ime="dijalog" />, { dijalog: true }));
    expect(screen.getByText('dijalog')).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.queryByText('dijalog')).toBeNull();
    // The pop redraws NavigatorView, but the memo around Sadrzaj gets the same unos object and
    // skips gradnja. Replacing stack entries with copies would raise this count.
    expect(crtanja.druga).toBe(druga);
    act(() => void nav.pop());
    expect(screen.queryByText('druga')).toBeNull();
    expect(crtanja.prva).toBe(prva);
  });

  it('a page that fails shows the message and Back; the page under it and the app go on', async () => {
    // React reports a caught render error on the console too; the test keeps it quiet.
    const konzola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = renderujAplikaciju(() => <Brojac ime="prva" />);
    await screen.findByText('prva');
    // A starting value other than undefined, so the later toBeUndefined proves that the promise
    // really resolved on closing.
    let rezultat: unknown = 'nije zatvorena';
    act(() => void nav.push(() => <Pada />).then((r) => (rezultat = r)));
    expect(screen.getByRole('alert').textContent).toContain(GRESKA_STRANICE);
    expect(p.greske).toHaveLength(1);
    expect(p.greske[0]).toMatch(/^stranica: Error: crtanje nije uspjelo/);
    // The thrown message does not contain this name, so the report must also tell which component
    // failed.
    expect(p.greske[0]).toContain('Pada');

    // Awaiting an async act lets the promise callback that sets rezultat run before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Nazad' })));
    expect(rezultat).toBeUndefined();
    expect(screen.getByText('prva')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    // The app goes on: another page opens and draws.
    act(() => void nav.push(() => <Brojac ime="treca" />));
    expect(screen.getByText('treca')).toBeTruthy();
    konzola.mockRestore();
  });

  it('a dialog that fails becomes a dialog with the message; closing it gives no result', async () => {
    const konzola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { nav } = renderujAplikaciju(() => <Brojac ime="prva" />);
    await screen.findByText('prva');
    let rezultat: unknown = 'nije zatvoren';
    act(() => void nav.push(() => <Pada />, { dijalog: true }).then((r) => (rezultat = r)));
    // Dialog entries are drawn outside the page Box, so the error message has to bring a dialog of
    // its own to be found by this role.
    const d = screen.getByRole('dialog');
    expect(within(d).getByText(GRESKA_STRANICE)).toBeTruthy();
    expect(p.greske[0]).toMatch(/^dijalog: /);
    await act(async () => fireEvent.click(within(d).getByRole('button', { name: 'Zatvori' })));
    expect(rezultat).toBeUndefined();
    // Closing removed the failed entry alone; the first page is still on the stack.
    expect(nav.stog.vrijednost).toHaveLength(1);
    konzola.mockRestore();
  });

  // With i === 0 the boundary gets prva, as there is no page underneath to go back to; the button
  // offered is a retry.
  it('the first page that fails offers to draw itself again', async () => {
    const konzola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let pada = true;
    const Prva = () => (pada ? <Pada /> : <Brojac ime="prva" />);
    renderujAplikaciju(() => <Prva />);
    const dugme = await screen.findByRole('button', { name: 'Pokušaj ponovo' });
    // Changing this plain variable draws nothing by itself. It must change before the click,
    // because the retry calls Prva again and reads it then.
    pada = false;
    fireEvent.click(dugme);
    expect(await screen.findByText('prva')).toBeTruthy();
    konzola.mockRestore();
  });
});
