/*
 * Checks the timestamped log and the sheet that lets the user pick a row. The log tests compare
 * whole lines, with only the clock faked. The sheet tests share rezultat: otvori clears it and
 * opens the sheet, and the promise from tnIzaberiRed fills it when the sheet closes, so it is read
 * only after waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { testnaPlatforma } from '../test/platforma';
import { useKontekst } from '../ui/kontekst';
import { TnDnevnik, tnRedDnevnika, useTnDnevnik } from './dnevnik';
import { TnUrednikEkran } from './ekrani';
import { visinaListi } from './kit_test';
import { tnIzaberiRed } from './list';

visinaListi();
// Puts the real clock back even when a test fails halfway, so a faked Date cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('log of timestamped lines', () => {
  // Hours and minutes are padded to two digits, seconds are dropped, and two spaces follow even
  // before an empty message. Months count from zero, so 2 is March.
  it.each([
    [new Date(2026, 2, 5, 9, 5), 'Gotovo.', '09:05  Gotovo.'],
    [new Date(2026, 2, 5, 0, 0, 59), '', '00:00  '],
    [new Date(2026, 11, 31, 23, 59), 'a  b', '23:59  a  b'],
  ])('%s with "%s" gives "%s"', (sada, poruka, red) => {
    expect(tnRedDnevnika(poruka, sada)).toBe(red);
  });

  it('puts the newest line on top, under the editor button, each stamped when it was added', async () => {
    testnaPlatforma();
    function Ekran() {
      const d = useTnDnevnik();
      const [n, setN] = useState(0);
      return (
        <TnUrednikEkran
          naslov="Dnevnik"
          zauzet={false}
          dugme={{ tekst: 'Dodaj', akcija: () => (setN(n + 1), d.dodaj(`poruka ${n + 1}`)) }}
          ispod={<TnDnevnik linije={d.linije} />}
        >
          <span>polje</span>
        </TnUrednikEkran>
      );
    }
    renderujAplikaciju(() => <Ekran />);
    await sacekaj();
    expect(screen.queryAllByTestId('tn-dnevnik-red')).toHaveLength(0);
    // Only Date is faked: timers keep running for React and the waiting helpers. The screen has
    // already settled on the real clock by now.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 8, 7));
    fireEvent.click(screen.getByRole('button', { name: 'Dodaj' }));
    vi.setSystemTime(new Date(2026, 2, 5, 10, 41));
    fireEvent.click(screen.getByRole('button', { name: 'Dodaj' }));
    const linije = screen.getAllByTestId('tn-dnevnik-red');
    // The first line keeps 08:07 although the clock has moved to 10:41, so the stamp is taken on
    // adding, not on drawing.
    expect(linije.map((l) => l.textContent)).toEqual(['10:41  poruka 2', '08:07  poruka 1']);
    // The log stands after the button.
    const dugme = screen.getByRole('button', { name: 'Dodaj' });
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the newest line
    // comes after the button in the document.
    expect(dugme.compareDocumentPosition(linije[0]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe('sheet of rows', () => {
  // Undefined means the sheet has not answered yet, which keeps it apart from the null that a
  // dismissal gives.
  let rezultat: unknown;
  // The sheet needs the context from useKontekst, and a hook can run only inside a component,
  // hence this button.
  function Otvarac({ redovi }: { redovi: { id: number; t: string }[] }) {
    const k = useKontekst();
    return (
      <button
        onClick={() =>
          void tnIzaberiRed(k, { naziv: 'Nalog', redovi, tekst: (r) => r.t, prazno: 'Nema naloga.' }).then(
            (r) => (rezultat = r),
          )
        }
      >
        otvori
      </button>
    );
  }
  const otvori = async (redovi: { id: number; t: string }[]) => {
    rezultat = undefined;
    testnaPlatforma();
    renderujAplikaciju(() => <Otvarac redovi={redovi} />);
    await sacekaj();
    fireEvent.click(screen.getByText('otvori'));
    await sacekaj();
  };

  it('shows each row as its text, focuses the first, moves with the arrows and gives the chosen row', async () => {
    await otvori([
      { id: 1, t: 'prvi\ndrugi red' },
      { id: 2, t: 'treći' },
    ]);
    const redovi = screen.getAllByTestId('tn-izbor-reda-red');
    expect(redovi.map((r) => r.textContent)).toEqual(['prvi\ndrugi red', 'treći']);
    expect(document.activeElement).toBe(redovi[0]);
    fireEvent.keyDown(redovi[0], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(redovi[1]);
    fireEvent.click(redovi[1]);
    await sacekaj();
    expect(rezultat).toEqual({ id: 2, t: 'treći' });
    expect(screen.queryByTestId('tn-izbor-reda')).toBeNull();
  });

  it('a scroll draws only the rows coming into view, and a row tapped after it is the one given', async () => {
    // jsdom lays nothing out: every drawn row is given the height of one.
    const visina = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(52);
    onTestFinished(() => visina.mockRestore());
    const crtano = new Set<number>();
    const redovi = Array.from({ length: 1_000 }, (_, id) => ({
      id,
      // Drawing a row reads its text through this getter, so crtano collects the ids of exactly
      // the rows whose text was asked for.
      get t() {
        crtano.add(id);
        return `Nalog ${id}`;
      },
    }));
    await otvori(redovi);
    const lista = screen.getByTestId('tn-izbor-reda-lista');
    const uPogledu = () =>
      [...lista.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
    const prije = uPogledu();
    expect(prije.length).toBeGreaterThan(5);
    // Forgets the rows read by the first drawing, leaving only those the scroll causes.
    crtano.clear();
    // Places the list four rows down, 4 x 52 = 208 px; the scroll event below makes it read this
    // position.
    Object.defineProperty(lista, 'scrollTop', { configurable: true, get: () => 52 * 4 });
    act(() => {
      fireEvent.scroll(lista);
    });
    const novi = uPogledu().filter((i) => !prije.includes(i));
    expect(novi.length).toBeGreaterThan(0);
    // Equality also proves that rows already in view were not read again. The numeric comparison
    // matters, as the default sort would put 10 before 9.
    expect([...crtano].sort((a, b) => a - b)).toEqual(novi);
    fireEvent.click(screen.getByText(`Nalog ${novi[0]}`));
    await sacekaj();
    // toBe demands the very object from the array, not a copy with the same fields.
    expect(rezultat).toBe(redovi[novi[0]]);
  });

  it('without rows says so; dismissing gives null', async () => {
    await otvori([]);
    expect(screen.getByTestId('tn-izbor-reda').textContent).toBe('Nema naloga.');
    fireEvent.keyDown(screen.getByTestId('tn-izbor-reda'), { key: 'Escape' });
    await waitFor(() => expect(rezultat).toBeNull());
    expect(rezultat).toBeNull();
  });
});
