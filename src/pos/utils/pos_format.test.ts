import { describe, expect, it } from 'vitest';
import { PosFormat } from './pos_format';

describe('PosFormat.km', () => {
  it.each([
    [1234.5, '1234,50 KM'],
    [-3, '-3,00 KM'],
    [1234567, '1234567,00 KM'],
    [0, '0,00 KM'],
    [0.125, '0,13 KM'],
  ])('%d → %s', (x, ocek) => {
    expect(PosFormat.km(x)).toBe(ocek);
  });
});
