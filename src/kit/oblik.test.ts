import { describe, expect, it } from 'vitest';
import { tnCitajRed, tnCitajRedove, tnOblik } from './oblik';

const RED = tnOblik({ broj: 'tekst', iznos: 'broj', datum: 'datum', zatvoren: 'da', id: 'sirovo' });

describe('typed rows', () => {
  it.each([
    [
      'a whole real and a numeric text',
      { broj: 2.0, iznos: '12.50', datum: '2025-03-05', zatvoren: true, id: 7 },
      { broj: '2', iznos: 12.5, datum: '05.03.2025', zatvoren: true, id: 7 },
    ],
    [
      'blanks, a date-time and a true text',
      { broj: ' 12 ', iznos: 3, datum: '2025-03-05T10:00:00', zatvoren: 'true', id: 'a' },
      { broj: '12', iznos: 3, datum: '05.03.2025', zatvoren: false, id: 'a' },
    ],
    [
      'absent and null keys',
      { iznos: null },
      { broj: '', iznos: null, datum: '', zatvoren: false, id: undefined },
    ],
    [
      'unreadable values',
      { broj: null, iznos: 'x', datum: '31.02.2025', zatvoren: 1 },
      { broj: '', iznos: null, datum: '', zatvoren: false, id: undefined },
    ],
  ])('%s', (_, ulaz, ocekivano) => {
    expect(tnCitajRed(RED, ulaz)).toEqual(ocekivano);
  });

  it('reads only declared own keys: undeclared ones are dropped, inherited ones read as absent', () => {
    const m = Object.assign(Object.create({ iznos: 5 }) as object, { broj: '1', visak: 'x' });
    expect(tnCitajRed(tnOblik({ broj: 'tekst', iznos: 'broj' }), m)).toEqual({ broj: '1', iznos: null });
  });

  it('a list element that is no map reads as an empty row, the rest keep their order', () => {
    expect(tnCitajRedove(tnOblik({ broj: 'tekst' }), [{ broj: 1 }, 'x', null, { broj: 2 }])).toEqual([
      { broj: '1' },
      { broj: '' },
      { broj: '' },
      { broj: '2' },
    ]);
  });

  it('a misspelt key does not compile', () => {
    const r = tnCitajRed(RED, { broj: '1' });
    // @ts-expect-error "brj" is not declared
    expect(r.brj).toBeUndefined();
    // The declared kinds give the declared types.
    const tekst: string = r.broj;
    const broj: number | null = r.iznos;
    expect([tekst, broj]).toEqual(['1', null]);
  });
});
