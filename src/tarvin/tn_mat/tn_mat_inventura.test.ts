/*
 * Pins down the stock-taking calculations without a screen: totals, sign line, unsaved counts,
 * search, request bodies and questions. Rows come from a small helper whose cells may hold
 * anything, so nulls and unreadable texts go through the same path as numbers. The short cases let
 * tnInvZbir and tnInvFilter build an index per call, while the long-list block builds one index
 * and reuses it across its tests.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMapa } from '../../kit';
import {
  tnInvFilter,
  tnInvFiltriraj,
  tnInvIndeks,
  tnInvId,
  tnInvKolicina,
  tnInvPdfPut,
  tnInvPitanjeZatvaranja,
  tnInvSnimiTijelo,
  tnInvTraka,
  tnInvUpisi,
  tnInvZbir,
  tnInvZbirIndeksa,
  tnInvZnak,
  type TnInvIzmjene,
} from './tn_mat_inventura';

/**
 * The cells are typed unknown so that a case can pass null or 'x'. The extra fields are spread
 * last and would replace a cell of the same name.
 */
const red = (
  id: unknown,
  kolKnjig: unknown,
  kolInven: unknown,
  cijena: unknown,
  o: JsonMapa = {},
): JsonMapa => ({
  id,
  kolKnjig,
  kolInven,
  cijena,
  ...o,
});
const bez: TnInvIzmjene = new Map();

describe('stock-taking totals', () => {
  // Columns: name, rows, unsaved [id, count] pairs, surplus, shortage. In the second case (7 − 5)
  // × 2 = 4 is surplus and (4 − 10) × 1.5 = −9 adds 9 to the shortage. The sign of the value
  // decides, not that of the quantity: (3 − 1) × −2 = −4 is a shortage.
  it.each<[string, JsonMapa[], [number, number][], number, number]>([
    ['nothing counted differs', [red(1, 5, 5, 2)], [], 0, 0],
    ['a surplus and a shortage', [red(1, 5, 7, 2), red(2, 10, 4, 1.5)], [], 4, 9],
    [
      'the unsaved count wins over the server’s',
      [red(1, 5, 5, 2), red(2, 10, 10, 3)],
      [
        [1, 8],
        [2, 9],
      ],
      6,
      3,
    ],
    ['a positive difference at a negative price is a shortage', [red(1, 1, 3, -2)], [], 0, 4],
    [
      'missing and unreadable numbers count as 0',
      [red(1, null, 'x', 5), red(2, 'abc', 2, null), red(3, 1, 2, '4')],
      [],
      4,
      0,
    ],
    ['a row without id keeps its server count', [red(null, 1, 3, 1)], [], 2, 0],
    [
      'no threshold and no rounding',
      [red(1, 0, 0.0004, 1), red(2, 0, 0.001, 0.333)],
      [],
      0.0004 + 0.000333,
      0,
    ],
    ['a count of 0 against the book is the whole book value', [red(1, 3, 7, 2)], [[1, 0]], 0, 6],
  ])('%s', (_, redovi, unosi, visak, manjak) => {
    const z = tnInvZbir(redovi, new Map(unosi));
    // Twelve decimals allow for floating-point noise but not for a threshold or rounding to cents:
    // a value of 0.0004 that was dropped would fail here.
    expect(z.visak).toBeCloseTo(visak, 12);
    expect(z.manjak).toBeCloseTo(manjak, 12);
  });

  it('are over every row whatever the search shows', () => {
    const redovi = [
      red(1, 5, 7, 2, { idRoba: 'A1', nzvRoba: 'Vijak' }),
      red(2, 10, 4, 1.5, { idRoba: 'B2', nzvRoba: 'Matica' }),
    ];
    expect(tnInvFilter(redovi, 'vij')).toHaveLength(1);
    // The screen gives the totals all rows; the filter is only what the list draws.
    expect(tnInvTraka(redovi.length, tnInvZbir(redovi, bez), 0)).toBe(
      'Artikala: 2   Višak: 4,00   Manjak: 9,00',
    );
    // The change count appears only above 0, so the line before ends with the shortage and this
    // one with "Izmjena: 3".
    expect(tnInvTraka(2, { visak: 0, manjak: 1234.5 }, 3)).toBe(
      'Artikala: 2   Višak: 0,00   Manjak: 1.234,50   Izmjena: 3',
    );
  });
});

describe('totals of a long list', () => {
  // Book and server count are equal in each row, so the totals start at 0 and come from entered
  // counts alone. Ids start at 1: id 3 has book 2 and id 7 has book 6.
  const redovi = Array.from({ length: 20_000 }, (_, i) =>
    red(i + 1, i % 50, i % 50, 0.1 + (i % 7) / 10, { idRoba: `B${i}`, nzvRoba: 'Vijak' }),
  );
  // Shared by the tests of this block. That works because the totals copy the row values before
  // putting unsaved counts in; otherwise one test's counts would show in the next.
  const ix = tnInvIndeks(redovi);

  it('a count changed and changed back leaves exactly 0, never "−0,00"', () => {
    let m = tnInvUpisi(new Map(), 3, 0.3);
    m = tnInvUpisi(m, 7, 1.7);
    expect(tnInvZbirIndeksa(ix, m).manjak).toBeGreaterThan(0);
    // 2 and 6 are the book quantities of these rows, so both differences return to 0. The entries
    // themselves stay in the map, which is why the line below still reports two changes.
    m = tnInvUpisi(tnInvUpisi(m, 3, 2), 7, 6);
    // toEqual tells 0 from −0, so a negative zero in either total would fail.
    expect(tnInvZbirIndeksa(ix, m)).toEqual({ visak: 0, manjak: 0 });
    expect(tnInvTraka(redovi.length, tnInvZbirIndeksa(ix, m), 2)).toBe(
      'Artikala: 20000   Višak: 0,00   Manjak: 0,00   Izmjena: 2',
    );
  });

  it('an id the server sent twice counts in both rows', () => {
    // The one entry reaches both rows: (1 − 0) × 1 + (1 − 0) × 2 = 3.
    const z = tnInvZbir([red(1, 0, 0, 1), red(1, 0, 0, 2)], new Map([[1, 1]]));
    expect(z.visak).toBe(3);
  });

  it('20,000 rows: a search and the totals after a count stay well inside a frame', () => {
    const vremena: number[] = [];
    let m: TnInvIzmjene = new Map();
    for (let i = 0; i < 9; i++) {
      m = tnInvUpisi(m, i + 1, i);
      // The process's own processor time, not the clock's: other work on a busy machine does
      // not count against it.
      const t = process.cpuUsage();
      tnInvZbirIndeksa(ix, m);
      tnInvFiltriraj(ix, 'b12');
      const { user, system } = process.cpuUsage(t);
      // cpuUsage reports microseconds; dividing by 1000 gives milliseconds.
      vremena.push((user + system) / 1000);
    }
    // The median: a frame is 16 ms.
    expect(vremena.sort((a, b) => a - b)[4]).toBeLessThan(16);
  });
});

describe('the sign line under a count', () => {
  // The difference must exceed 0.0005 to be shown: 0.0005 gives no line, 0.0006 gives "+0,001".
  // The books of 1 and 2 matter because 1.0005 − 1 is not exactly 0.0005 in floating point, and
  // that residue must not bring up a sign.
  it.each<[number, number, string | null, boolean | null]>([
    [0, 0.0005, null, null],
    [0, 0.0006, '+0,001', true],
    [0, 0.001, '+0,001', true],
    [1, 0, '\u22121', false],
    [1, 1.0005, null, null],
    [2, 2.0005, null, null],
    [2, 1.9994, '\u22120,001', false],
    [0, -0.0005, null, null],
    [4, 6.5, '+2,500', true],
  ])('book %d, count %d', (knjig, kol, tekst, visak) => {
    const z = tnInvZnak(kol - knjig);
    expect(z?.tekst ?? null).toBe(tekst);
    expect(z?.visak ?? null).toBe(visak);
  });
});

describe('the unsaved counts', () => {
  it('a row entered again keeps its first place; B, A, B is saved as two entries, B first', () => {
    let m: TnInvIzmjene = new Map();
    m = tnInvUpisi(m, 20, 1);
    m = tnInvUpisi(m, 10, 2);
    m = tnInvUpisi(m, 20, 3);
    // Setting a key the map already holds replaces its value but not its place, so 20 stays first
    // and carries its last count, 3.
    expect(tnInvSnimiTijelo(null, 'M1', m)).toEqual({
      sklad: 'M1',
      vrsta: null,
      redovi: [
        { id: 20, kolInven: 3 },
        { id: 10, kolInven: 2 },
      ],
    });
  });

  it('adding a count leaves the earlier map as it was', () => {
    const a = tnInvUpisi(new Map(), 1, 5);
    const b = tnInvUpisi(a, 2, 6);
    expect([...a.keys()]).toEqual([1]);
    expect([...b.keys()]).toEqual([1, 2]);
  });

  it.each<[unknown, number | null]>([
    [7, 7],
    ['12', 12],
    [3.9, 3],
    [null, null],
    ['x', null],
  ])('row id %j', (v, id) => {
    expect(tnInvId({ id: v })).toBe(id);
  });

  it('the current count: the entry of the row, else the server’s', () => {
    const m = new Map([[1, 0]]);
    // An entered 0 is a real count and beats the server's 4; a fallback that treated 0 as empty
    // would return 4.
    expect(tnInvKolicina(red(1, 5, 4, 1), m)).toBe(0);
    expect(tnInvKolicina(red(2, 5, 4, 1), m)).toBe(4);
    expect(tnInvKolicina(red(null, 5, 'x', 1), m)).toBe(0);
  });
});

describe('the filter of the search', () => {
  const redovi = [
    { idRoba: 'M00012', nzvRoba: 'Vijak inbus M8' },
    { idRoba: 'X12', nzvRoba: 'Lim čelični 2 mm' },
    { idRoba: 'm00013', nzvRoba: 'Boja' },
  ];
  // Text and rows are both lower-cased, and the text is trimmed. "12" finds nothing because M00012
  // and X12 contain it without beginning with it, and no name holds it.
  it.each<[string, string[]]>([
    ['', ['M00012', 'X12', 'm00013']],
    ['  ', ['M00012', 'X12', 'm00013']],
    ['m0001', ['M00012', 'm00013']],
    // The code must begin with the text; the name may hold it anywhere.
    ['12', []],
    [' ČELI ', ['X12']],
    ['m8', ['M00012']],
  ])('%j', (t, sifre) => {
    expect(tnInvFilter(redovi, t).map((r) => r.idRoba)).toEqual(sifre);
  });
});

describe('requests and questions', () => {
  // Months count from 0, so this is 5 March 2026.
  const d = new Date(2026, 2, 5);
  it('the PDF query leaves out what is absent and ends with the date and the flag', () => {
    expect(tnInvPdfPut(null, null, d, false)).toBe('api/m/tn/mat/inventura/pdf?do=2026-03-05&razlike=false');
    expect(tnInvPdfPut('mp', '02', d, true)).toBe(
      'api/m/tn/mat/inventura/pdf?vrsta=mp&sklad=02&do=2026-03-05&razlike=true',
    );
  });

  it.each<[null | 'vp' | 'mp', string]>([
    [
      null,
      'Zatvoriti inventuru skladišta M1 na dan 05.03.2026.?\nVišak 4,00 → ulaz materijala, manjak 1.000,50 → izlaz materijala (neažurirani dokumenti).',
    ],
    [
      'mp',
      'Zatvoriti inventuru objekta M1 na dan 05.03.2026.?\nVišak 4,00 i manjak 1.000,50 postaju jedna neažurirana kalkulacija inventure (višak +, manjak − količina) po sadašnjim cijenama skladišta.',
    ],
    [
      'vp',
      'Zatvoriti inventuru skladišta M1 na dan 05.03.2026.?\nVišak 4,00 i manjak 1.000,50 postaju jedna neažurirana kalkulacija inventure (višak +, manjak − količina) po sadašnjim cijenama skladišta.',
    ],
  ])('the close question of kind %s', (vrsta, pitanje) => {
    expect(tnInvPitanjeZatvaranja(vrsta, 'M1', d, { visak: 4, manjak: 1000.5 })).toBe(pitanje);
  });
});
