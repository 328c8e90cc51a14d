/*
 * Runs accents against light and dark grounds and measures what citljivaBoja returns with the
 * module's own kontrast.
 */
import { describe, expect, it } from 'vitest';
import { citljivaBoja, kontrast } from './boje_izvjestaja';

describe('readable accent colours', () => {
  it.each([
    ['#16A34A', '#FFFFFF'],
    ['#D97706', '#FFFBEB'],
    ['#EA580C', '#FFFFFF'],
    ['#7C3AED', '#424242'],
    ['#DC2626', '#424242'],
  ])('%s on %s reads at 4.5:1 or more', (b, p) =>
    expect(kontrast(citljivaBoja(b, p), p)).toBeGreaterThanOrEqual(4.5),
  );

  // Even an unchanged colour is rebuilt from its channels, hence the lower case.
  it('a colour that already reads is kept', () => expect(citljivaBoja('#1E3A8A', '#FFFFFF')).toBe('#1e3a8a'));
});
