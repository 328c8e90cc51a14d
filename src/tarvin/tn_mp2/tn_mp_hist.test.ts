/*
 * Pins down the plain history functions without drawing a screen: the default start date, the
 * reading of a row's key and action, and the exact wording of the restore question.
 */
import { describe, expect, it } from 'vitest';
import { tnHistKljuc, tnHistOd, tnHistPitanje } from './tn_mp_hist';

describe('the history period', () => {
  it.each([
    [new Date(2026, 4, 31), new Date(2026, 2, 3)],
    [new Date(2028, 4, 31), new Date(2028, 2, 2)],
    [new Date(2026, 0, 15), new Date(2025, 9, 15)],
    [new Date(2026, 11, 27), new Date(2026, 8, 27)],
  ])('opened on %s starts on %s', (danas, od) => {
    // Months count from 0, so 15 January gives month -3, which Date turns into October of the
    // previous year.
    expect(tnHistOd(danas)).toEqual(od);
  });
});

describe('the restore question', () => {
  it('names every key entry and the action', () => {
    const { kljuc, akcija } = tnHistKljuc({ _kljuc: { IdSklad: '01', BrDok: 7 }, _akcija: ' D ' });
    expect(tnHistPitanje(kljuc, akcija).split('\n')).toEqual([
      'Vratiti nalog (IdSklad 01, BrDok 7) u neažurirane?',
      '',
      'Akcija u historiji: D.',
      'Vraća se zadnja verzija svake stavke; stavke koje već postoje se ne dupliraju, a zaglavlje se pravi ako ga nema.',
    ]);
  });

  it('gives empty brackets and "—" for a row without key and action, and sends an empty key', () => {
    // A key that is text and not an object is treated as missing, so the question has nothing to
    // list in its brackets.
    const r = tnHistKljuc({ _kljuc: 'x' });
    expect(r).toEqual({ kljuc: {}, akcija: '' });
    expect(tnHistPitanje(r.kljuc, r.akcija)).toMatch(
      /^Vratiti nalog \(\) u neažurirane\?\n\nAkcija u historiji: —\./,
    );
  });
});
