/*
 * Checks the limits of the text scale and that the theme, given a matching base size, draws body
 * text within them.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme/app_theme';
import { ogranicenaSkala } from './brenzo_app';

describe('text scale', () => {
  it.each([
    [2, 1.15],
    [1.1, 1.1],
    [0.85, 1],
    [null, 1],
    [Number.NaN, 1],
  ])('a system scale of %s is drawn at %s', (s, r) => expect(ogranicenaSkala(s)).toBe(r));

  it.each([
    [1, 14],
    [2, 14 * 1.15],
    [0.85, 14],
  ])('body text of 14 px at a browser text size of %s× is drawn at %s px', (s, px) => {
    // At 2 the base is 32 / 1.15, about 27.8, so 14 px is drawn at 16.1.
    const t = AppTheme.napravi(false, (16 * s) / ogranicenaSkala(s));
    const rem = parseFloat(String(t.typography.body1.fontSize));
    expect(rem * 16 * s).toBeCloseTo(px, 5);
  });
});
