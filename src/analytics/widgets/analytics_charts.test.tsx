/*
 * Renders charts made by the builders into a test DOM and checks what a user meets there: label
 * sizes, grid values, tooltips reached by keyboard, the texts for screen readers and the bar
 * transitions. Most tests go through `nacrtaj`, which sets up the test platform, renders one chart
 * and returns its svg. Tests that depend on width install the fake size observer first, because a
 * chart has to find it when it mounts. That observer is removed again after each such test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { lazniPosmatracVelicine } from '../../test/velicina';
import { SalesDailyLine, SalesVsPurchaseReport } from '../models/sales_reports';
import { AbcStockReport } from '../models/abc_stock_report';
import {
  abcParetoCurveChart,
  dailyRevenueChart,
  salesVsPurchaseChart,
  simpleLabelsBarChart,
} from './analytics_chart_builders';
import { OSA, type Grafikon } from '../../kit/grafikoni';
import { TnGrafikon, korakTastature } from '../../kit/grafikoni_crtez';

/**
 * The svg is taken without a check, so for a figure that holds none the failure shows only once
 * `svg` or `tekst` is used. `tekst` matches whole labels, not parts of them.
 */
const nacrtaj = (g: Grafikon) => {
  testnaPlatforma();
  renderujAplikaciju(() => (
    <div style={{ width: 600, height: 240 }}>
      <TnGrafikon grafikon={g} naslov="Grafikon" />
    </div>
  ));
  const svg = screen.getByRole('figure').querySelector('svg')!;
  const tekst = (t: string) => [...svg.querySelectorAll('text')].filter((e) => e.textContent === t);
  return { svg, tekst };
};

describe('TnGrafikon', () => {
  const prazanPromet = SalesVsPurchaseReport.fromJson({ dateFrom: '2025-01-01', dateTo: '2025-01-31' });
  it.each([
    ['a comparison, at 11 in the text colour', salesVsPurchaseChart(prazanPromet), 'Prodaja', '11', false],
    [
      'a category, at 9 in the axis grey',
      simpleLabelsBarChart(['Gotovina'], [10], '#2563EB', 4),
      'Gotovina',
      '9',
      true,
    ],
  ])('names under the bars of %s', (_ime, g, natpis, velicina, sivo) => {
    const t = nacrtaj(g).tekst(natpis)[0];
    expect(t.getAttribute('font-size')).toBe(velicina);
    // Comparing the equality itself with a boolean lets one line prove both cases: grey for the
    // category, not grey for the comparison.
    expect(t.getAttribute('fill') === OSA).toBe(sivo);
  });

  it('an axis up to 1 writes each grid value once', () => {
    // A single bar of 0 gives the smallest axis, where steps finer than 1 would be written as
    // repeated whole numbers.
    const { svg } = nacrtaj(simpleLabelsBarChart(['Storno'], [0], '#1E3A8A', 2));
    const lijevo = [...svg.querySelectorAll('text[text-anchor="end"]')].map((e) => e.textContent);
    expect(lijevo).toEqual(['0', '1']);
  });
});

describe('the chart from the keyboard', () => {
  it('steps through the bars with the arrows and shows each tooltip; Escape and leaving hide it', () => {
    nacrtaj(simpleLabelsBarChart(['Gotovina', 'Kartica', 'Ček'], [10, 20, 5], '#2563EB', 4));
    const slika = screen.getByRole('figure');
    expect(slika.tabIndex).toBe(0);
    act(() => slika.focus());
    // Focus alone chooses no bar; the first arrow does.
    expect(screen.queryByRole('tooltip')).toBeNull();
    const oblacic = () => screen.queryByRole('tooltip')?.textContent ?? null;
    fireEvent.keyDown(slika, { key: 'ArrowRight' });
    expect(oblacic()).toBe('Gotovina\n10,00 KM');
    fireEvent.keyDown(slika, { key: 'ArrowRight' });
    expect(oblacic()).toBe('Kartica\n20,00 KM');
    fireEvent.keyDown(slika, { key: 'End' });
    expect(oblacic()).toBe('Ček\n5,00 KM');
    fireEvent.keyDown(slika, { key: 'Escape' });
    expect(oblacic()).toBeNull();
    // Escape cleared the choice, so the left arrow enters from the end again and lands on the
    // third bar, not on the second.
    fireEvent.keyDown(slika, { key: 'ArrowLeft' });
    expect(oblacic()).toBe('Ček\n5,00 KM');
    fireEvent.blur(slika);
    expect(oblacic()).toBeNull();
  });

  it('on a line the keys skip a point without a tooltip', () => {
    // One item at 100 % gives a curve with a single tooltip point, so End and the left arrow after
    // it must both stay on that point.
    const abc = AbcStockReport.fromJson({
      items: [{ idRoba: 'R1', nzvRoba: 'Brašno', stockValue: 5, cumulativeSharePercent: 100, abcClass: 'A' }],
    });
    nacrtaj(abcParetoCurveChart(abc, 50));
    const slika = screen.getByRole('figure');
    fireEvent.keyDown(slika, { key: 'End' });
    expect(screen.getByRole('tooltip').textContent).toBe('Brašno\nKum. 100,0%\nKlasa A');
    fireEvent.keyDown(slika, { key: 'ArrowLeft' });
    expect(screen.getByRole('tooltip').textContent).toBe('Brašno\nKum. 100,0%\nKlasa A');
  });

  it('an empty chart takes no focus', () => {
    nacrtaj(simpleLabelsBarChart([], [], '#2563EB', 4));
    expect(screen.getByRole('figure').hasAttribute('tabindex')).toBe(false);
  });

  // The columns are key, current position, number of bars and result. A null position means
  // nothing is chosen, a null result hides the tooltip, and undefined means the key is not
  // handled. The arrows stop at the ends: right from 2 of 3 stays at 2.
  it.each([
    ['ArrowRight', null, 3, 0],
    ['ArrowRight', 2, 3, 2],
    ['ArrowLeft', 0, 3, 0],
    ['ArrowLeft', null, 3, 2],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['Escape', 1, 3, null],
    ['a', 1, 3, undefined],
    ['ArrowRight', null, 0, undefined],
  ] as const)('%s from %s of %i bars goes to %s', (kljuc, od, n, na) => {
    expect(korakTastature(kljuc, od, n)).toBe(na);
  });
});

describe('a daily chart of four years on a phone', () => {
  afterEach(() => vi.unstubAllGlobals());
  // the chart card's width on a 412 px phone, as the resize observer reports it
  const naSirini = (w: number) => lazniPosmatracVelicine(w);
  // The lines are parsed with one fixed date and then given their own. The Date constructor
  // carries extra days over, so i = 31 becomes 1 February 2025 and the last, i = 1459, is 30
  // December 2028.
  const dana = Array.from({ length: 1460 }, (_, i) =>
    SalesDailyLine.fromJson({ date: `2025-01-01`, invoiceCount: 1, revenue: 100 + (i % 9), quantitySold: 1 }),
  ).map((d, i) => ({ ...d, date: new Date(2025, 0, 1 + i) }));

  it('draws no more bars than the width shows and labels that never overlap, without moving on resize', () => {
    naSirini(332);
    const { svg } = nacrtaj(dailyRevenueChart(dana));
    const stubovi = svg.querySelectorAll('path');
    // 332 / 3 is about 110.7, so at most 110 bars may stand for the 1460 days; the days have to be
    // summed.
    expect(stubovi.length).toBeLessThanOrEqual(332 / 3);
    expect([...stubovi].every((p) => !(p as SVGPathElement).style.transition)).toBe(true);
    // The test DOM lays out no text, so the width is estimated as 0.6 of the 9 px font size per
    // character: ten characters count as 54 px.
    const natpisi = [...svg.querySelectorAll('text[text-anchor="middle"]')].map((t) => ({
      x: Number(t.getAttribute('x')),
      w: (t.textContent ?? '').length * 9 * 0.6,
    }));
    // With one label or none the loop below would compare nothing and pass.
    expect(natpisi.length).toBeGreaterThan(1);
    for (let i = 1; i < natpisi.length; i++)
      expect(natpisi[i].x - natpisi[i].w / 2).toBeGreaterThan(natpisi[i - 1].x + natpisi[i - 1].w / 2);
    // a screen reader reads what is drawn: each summed bar with its span and sum
    const citac = [...screen.getByRole('figure').querySelectorAll('li')].map((l) => l.textContent);
    expect(citac).toHaveLength(stubovi.length);
    expect(citac[0]).toMatch(/^Januar 2025\., [\d.]+,\d\d KM$/);
  });

  it('gives the same chart for the same answer, so a page drawn again draws nothing new', () => {
    // The result hangs on the identity of the array, not on its contents: a copy with equal lines
    // gives a new chart.
    expect(dailyRevenueChart(dana)).toBe(dailyRevenueChart(dana));
    expect(dailyRevenueChart([...dana])).not.toBe(dailyRevenueChart(dana));
  });
});

describe('a chart resized', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('moves its bars into place only for new figures, never for a new size', () => {
    const posmatrac = lazniPosmatracVelicine(400);
    testnaPlatforma();
    // Both charts have the same names and number of bars, so between them only the values differ.
    const prvi = simpleLabelsBarChart(['a', 'b', 'c'], [1, 2, 3], '#2563EB', 4);
    const drugi = simpleLabelsBarChart(['a', 'b', 'c'], [3, 2, 1], '#2563EB', 4);
    // Filled in while `Proba` renders, so it may be called only after the render below.
    let postavi: (g: Grafikon) => void = () => undefined;
    function Proba() {
      const [g, setG] = useState<Grafikon>(prvi);
      postavi = setG;
      return <TnGrafikon grafikon={g} naslov="Grafikon" />;
    }
    renderujAplikaciju(() => <Proba />);
    const prelazi = () => [...document.querySelectorAll('path')].map((p) => p.style.transition);
    act(() => posmatrac.javi(300));
    expect(prelazi()).toEqual(['', '', '']);
    act(() => postavi(drugi));
    expect(prelazi()).toEqual(['d 250ms linear', 'd 250ms linear', 'd 250ms linear']);
    act(() => posmatrac.javi(500));
    // The transition set for the new figures must be gone at the next resize, or the bars would
    // lag behind the box.
    expect(prelazi()).toEqual(['', '', '']);
  });
});
