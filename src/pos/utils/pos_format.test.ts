import { describe, expect, it } from 'vitest';
import { PosFormat } from './pos_format';

describe('PosFormat.km', () => {
  it.each([
    [1234.5, '1234,50 KM'],
    [-3, '-3,00 KM'],
    [1234567, '1234567,00 KM'],
    [0, '0,00 KM'],
    [0.125, '0,13 KM'],
    // the stored doubles lie just below these ties: the amount is rounded as its decimal text reads
    [1.005, '1,01 KM'],
    [-2.675, '-2,68 KM'],
    // a rounding to zero carries no minus
    [-0.004, '0,00 KM'],
  ])('%d → %s', (x, ocek) => {
    expect(PosFormat.km(x)).toBe(ocek);
  });
});
