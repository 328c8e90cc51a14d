import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { SalesVsPurchaseReport } from '../models/sales_reports';
import { OSA, salesVsPurchaseChart, simpleLabelsBarChart, type Grafikon } from './analytics_chart_builders';
import { AnalyticsChart } from './analytics_charts';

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
