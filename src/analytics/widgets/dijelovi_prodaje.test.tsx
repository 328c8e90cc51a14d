/*
 * Renders the small report views and checks what reaches the DOM: the clamped share, the contrast
 * of computed text colours and the tiles held by the grid. Most cases mount through `prikazi`; the
 * heading case mounts its own `ThemeProvider` so that it can run once per theme.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { kontrast } from '../../theme/boje_izvjestaja';
import { AppTheme } from '../../theme/app_theme';
import { GrafikonOdjeljak, IndeksTraka, KpiPlocice, PoredbenaKartica, SazetakPlocica } from './dijelovi';

const prikazi = (e: () => React.ReactNode) => {
  testnaPlatforma();
  return renderujAplikaciju(e);
};
/**
 * Turns a computed "rgb(37, 99, 235)" into "#2563eb" for `kontrast`. Only the first three numbers
 * count, so an alpha part is dropped, and padding keeps a channel of 0 as "00".
 */
const rgbHex = (rgb: string) =>
  `#${(rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('')}`;

describe('IndeksTraka', () => {
  // NaN needs its own row because `Math.min` and `Math.max` would pass it through; the finite
  // check in the component turns it into 0 first.
  it.each([
    [-0.5, '0'],
    [0, '0'],
    [0.5, '0.5'],
    [1.25, '1'],
    [Number.NaN, '0'],
  ])('a share of %d fills %s of the track', (udio, ocekivano) => {
    const { container } = prikazi(() => <IndeksTraka udio={udio} boja="#16A34A" />);
    expect(container.querySelector('[data-udio]')?.getAttribute('data-udio')).toBe(ocekivano);
  });
});

describe('PoredbenaKartica', () => {
  it('its grey detail reads at 4.5:1 on the pale fill', () => {
    prikazi(() => (
      <PoredbenaKartica naslov="Nabava" iznos="1,00 KM" detalj="2 dok." boja="#2563EB" pozadina="#EFF6FF" />
    ));
    const boja = rgbHex(getComputedStyle(screen.getByText('2 dok.')).color);
    expect(kontrast(boja, '#EFF6FF')).toBeGreaterThanOrEqual(4.5);
  });
});

describe('KpiPlocice and SazetakPlocica', () => {
  it('holds every tile in its grid; a tile without a second line draws none', () => {
    const { container } = prikazi(() => (
      <KpiPlocice od={620} kolone={4} ispod={2}>
        <SazetakPlocica naslov="Promet" vrijednost="1,00 KM" boja="#1E3A8A" />
        <SazetakPlocica naslov="Marža" vrijednost="2,00 KM" drugi="" boja="#1E3A8A" />
      </KpiPlocice>
    ));
    const mreza = container.querySelector('[data-kpi-plocice]')!;
    expect(mreza.children).toHaveLength(2);
    // The first tile leaves `drugi` undefined and renders two paragraphs; the second passes a
    // string and renders three, so 2 < 3 holds.
    expect(mreza.children[0].querySelectorAll('p, span').length).toBeLessThan(
      mreza.children[1].querySelectorAll('p, span').length,
    );
  });
});

describe('GrafikonOdjeljak', () => {
  it.each([
    ['light', AppTheme.light],
    ['dark', AppTheme.dark],
  ])('its accent heading reads at 4.5:1 on the page (%s)', (_ime, tema) => {
    render(
      <ThemeProvider theme={tema}>
        <GrafikonOdjeljak naslov="Top partneri — Duguje" visina={100} boja="#2563EB">
          <span />
        </GrafikonOdjeljak>
      </ThemeProvider>,
    );
    const boja = rgbHex(
      getComputedStyle(screen.getByRole('heading', { name: 'Top partneri — Duguje' })).color,
    );
    // Measured against the same palette ground that `NaslovGrafikona` hands to `citljivaBoja`.
    expect(kontrast(boja, tema.palette.background.default)).toBeGreaterThanOrEqual(4.5);
  });
});
