/*
 * Runs the slider card in a small page that keeps the value, and checks when it reports: once on
 * letting go, not during a drag, and not for a key that leaves the value unchanged. Drags are
 * pointer events over a track given a fixed width, since the test DOM does no layout. The last two
 * tests unmount the card and mount it again, because the focus they check has to be remembered
 * beyond the component's life.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { KlizacKartica } from './klizac_kartica';

/**
 * Feeds `onPromjena` back into `vrijednost`; without that the controlled slider would stay at
 * `pocetna` and the text would not follow the thumb.
 */
function Stranica({ onPusti, pocetna = 5 }: { onPusti: (v: number) => void; pocetna?: number }) {
  const [v, setV] = useState(pocetna);
  return (
    <KlizacKartica
      tekst={`Prag marže: ${v.toFixed(1)}%`}
      naziv="Prag marže"
      min={0}
      max={50}
      korak={1}
      vrijednost={v}
      oznaka={(x) => `${x}%`}
      iskljucen={false}
      onPromjena={setV}
      onPusti={onPusti}
      napomena="Napomena ispod."
    />
  );
}

const klizac = () => screen.getByRole('slider', { name: 'Prag marže' });

/** A drag over a 100 px track: down at `od`, moves, up at the last point. */
function povuci(tacke: number[]) {
  const korijen = klizac().closest('.MuiSlider-root') as HTMLElement;
  // With 100 px for the range 0 to 50, every 2 px is one step: x = 70 gives 35.
  korijen.getBoundingClientRect = () =>
    ({ left: 0, width: 100, top: 0, height: 10, right: 100, bottom: 10, x: 0, y: 0 }) as DOMRect;
  fireEvent.pointerDown(korijen, { clientX: tacke[0], clientY: 5, button: 0, buttons: 1 });
  // After the press the slider follows moves and release on the document, not on its own element.
  // With a single point `slice(1)` is empty, so the drag becomes a tap.
  for (const x of tacke.slice(1)) fireEvent.pointerMove(document, { clientX: x, clientY: 5, buttons: 1 });
  fireEvent.pointerUp(document, { clientX: tacke[tacke.length - 1], clientY: 5 });
}

describe('KlizacKartica', () => {
  it('the text and the value follow a drag, and the release reports once', () => {
    const pusti = vi.fn();
    render(<Stranica onPusti={pusti} />);
    const korijen = klizac().closest('.MuiSlider-root') as HTMLElement;
    korijen.getBoundingClientRect = () =>
      ({ left: 0, width: 100, top: 0, height: 10, right: 100, bottom: 10, x: 0, y: 0 }) as DOMRect;
    fireEvent.pointerDown(korijen, { clientX: 10, clientY: 5, button: 0, buttons: 1 });
    fireEvent.pointerMove(document, { clientX: 20, clientY: 5, buttons: 1 });
    // 24 of 100 px over 0 to 50 is 12, the value expected in the text, the spoken value and the
    // one report.
    fireEvent.pointerMove(document, { clientX: 24, clientY: 5, buttons: 1 });
    // while dragging: the text has moved, nothing is reported
    expect(screen.getByText('Prag marže: 12.0%')).toBeTruthy();
    expect(klizac().getAttribute('aria-valuetext')).toBe('12%');
    expect(pusti).not.toHaveBeenCalled();
    fireEvent.pointerUp(document, { clientX: 24, clientY: 5 });
    expect(pusti.mock.calls).toEqual([[12]]);
  });

  it('a tap reports the tapped value once', () => {
    const pusti = vi.fn();
    render(<Stranica onPusti={pusti} />);
    povuci([70]);
    expect(pusti.mock.calls).toEqual([[35]]);
  });

  it.each<[string, number, number | null]>([
    ['ArrowRight', 5, 6],
    ['ArrowLeft', 5, 4],
    ['End', 5, 50],
    ['Home', 5, 0],
    // at the end of the range a key changes nothing and reports nothing
    ['ArrowRight', 50, null],
    ['ArrowLeft', 0, null],
  ])('%s from %d reports %j', (tipka, od, v) => {
    const pusti = vi.fn();
    render(<Stranica onPusti={pusti} pocetna={od} />);
    fireEvent.keyDown(klizac(), { key: tipka });
    expect(pusti.mock.calls).toEqual(v === null ? [] : [[v]]);
  });

  it('a value outside the range sits at its end; off while loading', () => {
    render(
      <KlizacKartica
        tekst="Prozor"
        naziv="Prozor"
        min={30}
        max={3600}
        korak={30}
        vrijednost={5000}
        oznaka={(x) => `${x} s`}
        iskljucen
        onPromjena={() => undefined}
        onPusti={() => undefined}
      />,
    );
    // The card clamps 5000 to `max` before it reaches the slider, hence 3600.
    const s = screen.getByRole('slider', { name: 'Prozor' });
    expect([s.getAttribute('aria-valuenow'), (s as HTMLInputElement).disabled]).toEqual(['3600', true]);
  });

  it('after a key release the slider that comes back takes the focus again', () => {
    const pusti = vi.fn();
    const { unmount } = render(<Stranica onPusti={pusti} />);
    fireEvent.keyDown(klizac(), { key: 'ArrowRight' });
    // The key release has left the slider's name in a module variable, which survives the unmount;
    // the next card with that name takes the focus in its effect and clears it.
    unmount();
    render(<Stranica onPusti={pusti} pocetna={6} />);
    expect(document.activeElement).toBe(klizac());
  });

  it('after a drag it does not', () => {
    const { unmount } = render(<Stranica onPusti={() => undefined} />);
    // A release by pointer stores null in place of the name, so the new card finds nothing to
    // claim.
    povuci([10, 40]);
    unmount();
    render(<Stranica onPusti={() => undefined} />);
    expect(document.activeElement).not.toBe(klizac());
  });
});
