import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { SalesVsPurchaseReport } from '../models/sales_reports';
import { AbcStockReport } from '../models/abc_stock_report';
import {
  OSA,
  abcParetoCurveChart,
  salesVsPurchaseChart,
  simpleLabelsBarChart,
  type Grafikon,
} from './analytics_chart_builders';
import { AnalyticsChart, korakTastature } from './analytics_charts';

const nacrtaj = (g: Grafikon) => {
  testnaPlatforma();
  renderujAplikaciju(() => (
    <div style={{ width: 600, height: 240 }}>
      <AnalyticsChart grafikon={g} naslov="Grafikon" />
    </div>
  ));
  const svg = screen.getByRole('figure').querySelector('svg')!;
  const tekst = (t: string) => [...svg.querySelectorAll('text')].filter((e) => e.textContent === t);
  return { svg, tekst };
};

describe('AnalyticsChart', () => {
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
    expect(t.getAttribute('fill') === OSA).toBe(sivo);
  });

  it('an axis up to 1 writes each grid value once', () => {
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
    fireEvent.keyDown(slika, { key: 'ArrowLeft' });
    expect(oblacic()).toBe('Ček\n5,00 KM');
    fireEvent.blur(slika);
    expect(oblacic()).toBeNull();
  });

  it('on a line the keys skip a point without a tooltip', () => {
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
