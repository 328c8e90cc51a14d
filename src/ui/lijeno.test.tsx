// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju } from '../test/render';
import { GRESKA_STRANICE } from './granica';
import { GRESKA_UCITAVANJA, lijenaKomponenta } from './lijeno';

function Ekran({ ime }: { ime: string }) {
  return <p>{`ekran ${ime}`}</p>;
}

/** A fetch of the code that fails as many times as asked, then brings the screen. */
function ucitavanje(neuspjeha: number) {
  const pozivi = { broj: 0 };
  const ucitaj = vi.fn(async () => {
    pozivi.broj++;
    // With `neuspjeha` at 1, the first call rejects (1 <= 1) and the second brings `Ekran` (2 >
    // 1).
    if (pozivi.broj <= neuspjeha) throw new TypeError('Failed to fetch dynamically imported module');
    return Ekran;
  });
  return { ucitaj, pozivi };
}

beforeEach(() => {
  testnaPlatforma();
});

describe('a part fetched on first use', () => {
  it('a failed fetch shows the message; "Pokušaj ponovo" fetches again and the part comes', async () => {
    const konzola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ucitaj } = ucitavanje(1);
    // Made once, outside the page's builder: the component keeps its current `lazy` in a closure,
    // so one made anew on each render would be a new type each time and lose what was fetched.
    const Lijeni = lijenaKomponenta(ucitaj, { cekanje: <p>čeka</p> });
    renderujAplikaciju(() => <Lijeni ime="A" />);
    expect((await screen.findByTestId('greska-ucitavanja')).textContent).toContain(GRESKA_UCITAVANJA);
    // Not the page's own fault message: only this part failed, and it can be tried again.
    expect(screen.queryByText(GRESKA_STRANICE)).toBeNull();
    // The first page has nowhere to go back to.
    expect(screen.queryByRole('button', { name: 'Nazad' })).toBeNull();
    // The failed fetch has already put a fresh `lazy` in place; the click only makes the component
    // draw again, which picks that one up and calls `ucitaj` a second time.
    fireEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
    expect(await screen.findByText('ekran A')).toBeTruthy();
    expect(ucitaj).toHaveBeenCalledTimes(2);
    konzola.mockRestore();
  });

  it('a failure is not kept: Back from the message, the next opening fetches again, a fetched part is never fetched twice', async () => {
    const konzola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ucitaj } = ucitavanje(1);
    const Lijeni = lijenaKomponenta(ucitaj, { cekanje: <p>čeka</p> });
    const { nav } = renderujAplikaciju(() => <p>prva</p>);
    await screen.findByText('prva');
    // `void` keeps the promise of `push` from `act`, which would otherwise wait for it: it settles
    // only once the page leaves the stack.
    act(() => void nav.push(() => <Lijeni ime="B" />));
    await screen.findByTestId('greska-ucitavanja');
    // A page over another one goes back from the message.
    fireEvent.click(screen.getByRole('button', { name: 'Nazad' }));
    expect(await screen.findByText('prva')).toBeTruthy();
    expect(screen.queryByTestId('greska-ucitavanja')).toBeNull();
    // No retry was clicked: the new page draws the `lazy` that B's failure left behind, so the
    // fetch starts again.
    act(() => void nav.push(() => <Lijeni ime="C" />));
    expect(await screen.findByText('ekran C')).toBeTruthy();
    act(() => void nav.pop());
    act(() => void nav.push(() => <Lijeni ime="D" />));
    expect(await screen.findByText('ekran D')).toBeTruthy();
    // B's failure and C's success are the two calls; D draws the `lazy` that C had already
    // resolved.
    expect(ucitaj).toHaveBeenCalledTimes(2);
    konzola.mockRestore();
  });

  it("a fault of the part itself goes to the page's boundary, not to the retry message", async () => {
    const konzola = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Pada(): never {
      throw new Error('crtanje nije uspjelo');
    }
    // The fetch succeeds and the throw comes while drawing, beyond the reach of the `catch` around
    // `ucitaj`.
    const Lijeni = lijenaKomponenta(async () => Pada, { cekanje: null });
    const { nav } = renderujAplikaciju(() => <p>prva</p>);
    await screen.findByText('prva');
    act(() => void nav.push(() => <Lijeni />));
    // Both messages have the role `alert`, so the text and the absent test id tell which one is
    // shown.
    expect((await screen.findByRole('alert')).textContent).toContain(GRESKA_STRANICE);
    expect(screen.queryByTestId('greska-ucitavanja')).toBeNull();
    konzola.mockRestore();
  });
});
