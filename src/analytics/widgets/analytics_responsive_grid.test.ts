/*
 * Checks column counts on both sides of each breakpoint: 599.9 still gives one column, 600 gives
 * two; compact differs only between 1024 and 1400.
 */
import { describe, expect, it } from 'vitest';
import { analyticsKolone } from './analytics_responsive_grid';

describe('analyticsKolone', () => {
  it.each([
    [364, 1, 1],
    [599.9, 1, 1],
    [600, 2, 2],
    [1023.9, 2, 2],
    [1024, 3, 4],
    [1232, 3, 4],
    [1399.9, 3, 4],
    [1400, 4, 4],
  ])('width %d: %d columns, %d compact', (w, puni, kompakt) =>
    expect([analyticsKolone(w, false), analyticsKolone(w, true)]).toEqual([puni, kompakt]),
  );
});
