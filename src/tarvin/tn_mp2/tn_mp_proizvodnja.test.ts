/*
 * Checks tnMozeZaduzenje row by row: numbers and numeric strings other than zero allow the charge,
 * while zero, unreadable text, a missing figure and a null answer refuse it.
 */
import { describe, expect, it } from 'vitest';
import { tnMozeZaduzenje } from './tn_mp_proizvodnja';

describe('production by till: when the charge can be posted', () => {
  it.each([
    [{ zaZaduzenje: 12.5 }, true],
    // a negative figure (products returned) is charged too
    [{ zaZaduzenje: -3 }, true],
    [{ zaZaduzenje: '-3.5' }, true],
    [{ zaZaduzenje: '7' }, true],
    [{ zaZaduzenje: 0 }, false],
    [{ zaZaduzenje: '0.00' }, false],
    [{ zaZaduzenje: 'nije broj' }, false],
    [{}, false],
    [null, false],
  ])('%j: %s', (odgovor, moze) => expect(tnMozeZaduzenje(odgovor)).toBe(moze));
});
