/*
 * Checks the arithmetic that decides whether a journal entry is marked in the list and whether it
 * may be posted. Raw values first pass through the same shapes the screens use, then one row feeds
 * the difference, the red mark and the balance. The cases sit around the two limits, where
 * rounding in doubles could tip the result.
 */
import { describe, expect, it } from 'vitest';
import { tnCitajRed, tnCitajRedove } from '../../kit';
import { TN_NAL_RED, TN_NAL_STAVKA } from './rute';
import { tnNeuravnotezenRed, tnRazlikaNaloga, tnSaldoNaloga } from './tn_nalozi';

describe('journal entry balance', () => {
  // The list marks a row above 0.004; the entry posts below 0.005: between the two it is both.
  it.each([
    { dug: 100, pot: 100, razlika: 0, crveno: false, uravnotezen: true },
    { dug: 0, pot: 0.004, razlika: -0.004, crveno: false, uravnotezen: true },
    // Their doubles differ by 0.004000000000005457 and 0.004999999999999893: the amounts decide.
    { dug: 100, pot: 100.004, razlika: -0.004, crveno: false, uravnotezen: true },
    { dug: 1.015, pot: 1.01, razlika: 0.005, crveno: true, uravnotezen: false },
    { dug: 100.0045, pot: 100, razlika: 0.0045, crveno: true, uravnotezen: true },
    { dug: 0.005, pot: 0, razlika: 0.005, crveno: true, uravnotezen: false },
    { dug: 250, pot: 249.99, razlika: 0.01, crveno: true, uravnotezen: false },
    { dug: '10.5', pot: null, razlika: 10.5, crveno: true, uravnotezen: false },
    { dug: 'x', pot: undefined, razlika: 0, crveno: false, uravnotezen: true },
  ])('debit $dug against credit $pot', ({ dug, pot, razlika, crveno, uravnotezen }) => {
    // As the screens get it: the server's row read through the list's shape.
    const red = tnCitajRed(TN_NAL_RED, { iznDug: dug, iznPot: pot });
    // Nine digits allow an error below 5e-10, enough for noise in the doubles but far finer than
    // the gap between the limits.
    expect(tnRazlikaNaloga(red)).toBeCloseTo(razlika, 9);
    expect(tnNeuravnotezenRed(red)).toBe(crveno);
    expect(tnSaldoNaloga([red]).uravnotezen).toBe(uravnotezen);
  });

  it('sums the lines apart, texts read as numbers and the unreadable as 0', () => {
    const s = tnSaldoNaloga(
      tnCitajRedove(TN_NAL_STAVKA, [
        { iznDug: 100, iznPot: 0 },
        { iznPot: '60.25' },
        { iznPot: 39.75, iznDug: 'abc' },
      ]),
    );
    // Debit is 100 + 0 + 0 and credit 0 + 60.25 + 39.75: no single line balances, only the entry
    // does.
    expect([s.dug, s.pot, s.uravnotezen]).toEqual([100, 100, true]);
    // No lines count as balanced, so the entry screen separately requires at least one line before
    // posting.
    expect(tnSaldoNaloga([])).toMatchObject({ dug: 0, pot: 0, uravnotezen: true });
  });
});
