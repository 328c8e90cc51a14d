/*
 * Checks which box width a bar chart is drawn for while its box is resized. A fake size observer
 * reports the widths, fake timers supply the waiting, and the `viewBox` of the svg tells the width
 * the drawing was made for. Both cases run the same steps and differ in the number of bars.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju } from '../test/render';
import { lazniPosmatracVelicine } from '../test/velicina';
import { tnStubiciNatpisa, type Grafikon } from './grafikoni';
import { MIRNO_MS, TnGrafikon } from './grafikoni_crtez';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('TnGrafikon while its box is resized', () => {
  const crtaj = (g: Grafikon) => {
    const posmatrac = lazniPosmatracVelicine(400);
    testnaPlatforma();
    renderujAplikaciju(() => <TnGrafikon grafikon={g} naslov="Grafikon" />);
    return {
      javi: posmatrac.javi,
      viewBox: () => screen.getByRole('figure').querySelector('svg')!.getAttribute('viewBox'),
    };
  };
  const stubici = (n: number) =>
    tnStubiciNatpisa(
      Array.from({ length: n }, (_, i) => `s${i}`),
      Array.from({ length: n }, (_, i) => 1 + (i % 5)),
      '#2563EB',
      n,
      String,
    );

  // The width each step leaves drawn: a new size of the box, or time passing without one.
  type Korak = ['sirina', number] | ['cekaj', number];
  // With 200 bars the timer for 500 is one millisecond short when 700 cancels it and starts its
  // own. The second wait is again one short, so 400 stays drawn until the last step completes
  // `MIRNO_MS`.
  const koraci: Korak[] = [
    ['sirina', 500],
    ['cekaj', MIRNO_MS - 1],
    ['sirina', 700],
    ['cekaj', MIRNO_MS - 1],
    ['cekaj', 1],
  ];
  it.each<[string, number, number[]]>([
    ['a chart of few bars is drawn at once in each new size', 10, [500, 500, 700, 700, 700]],
    // the last size only, once the box has held still since it came
    ['a chart of many bars is stretched and drawn once its box holds still', 200, [400, 400, 400, 400, 700]],
  ])('%s', (_n, n, sirine) => {
    // The clock is faked before rendering, so the chart's timeout is one the steps can advance.
    vi.useFakeTimers();
    const { javi, viewBox } = crtaj(stubici(n));
    expect(viewBox()).toBe('0 0 400 240');
    const nacrtano = koraci.map(([vrsta, x]) => {
      act(() => {
        if (vrsta === 'sirina') javi(x);
        else vi.advanceTimersByTime(x);
      });
      return viewBox();
    });
    expect(nacrtano).toEqual(sirine.map((w) => `0 0 ${w} 240`));
  });
});
