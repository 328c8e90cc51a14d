/*
 * Checks the readers and row builders of the start page as plain functions, without drawing
 * anything. The cases hand in fragments of a dashboard answer, malformed ones among them, and
 * compare the finished texts, flags and targets that come back. The number, date and plural
 * helpers run for real, so a change in their output shows up here too. Only the constant `SVE` is
 * shared between cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { _in, _zadaci, duznici, duznikRed, kupciPodnaslov, ziroKonto } from './ulvar_pocetna';

/**
 * The counts are all different, so a task that read its neighbour's key would show a wrong number.
 */
const SVE = {
  kufZaProvjeru: 3,
  kufZaOdobrenje: 2,
  naloziUPripremi: 1,
  ulazVp: 4,
  ulazMp: 5,
  izlaz: 6,
  kupciDospjelo: 1234.5,
  kupciSaDospjelim: 7,
};

describe('_in', () => {
  // A real is cut toward zero, so -4.9 gives -4 and not -5. A text must be whole digits after
  // trimming: ' 12 ' passes, '4.0' does not.
  it.each<[unknown, number | null]>([
    [4, 4],
    ['4', 4],
    [4.9, 4],
    [-4.9, -4],
    ['4.0', null],
    [' 12 ', 12],
    ['četiri', null],
    [true, null],
    [null, null],
    [undefined, null],
  ])('%j reads %j', (v, r) => expect(_in(v)).toBe(r));
});

describe('_zadaci', () => {
  it('lists every task in its order with counts, tones and targets', () => {
    expect(_zadaci(SVE, true).map((z) => [z.broj, z.naslov, z.ton, z.cilj])).toEqual([
      ['3', 'Fakture iz e-maila', 'plavi', 'posta'],
      ['2', 'Ulazni računi za odobrenje', 'narandzasti', 'odobravanje'],
      ['1', 'Nalozi u pripremi', 'plavi', null],
      ['4', 'Neažurirane kalkulacije', 'narandzasti', null],
      ['5', 'Neažurirane MP kalkulacije', 'narandzasti', null],
      ['6', 'Neažurirane fakture', 'narandzasti', 'izlaz'],
      ['7', 'Dospjele fakture kupaca', 'crveni', 'kupci'],
    ]);
    // The amount comes from `kupciDospjelo`, the 7 from `kupciSaDospjelim`; the noun follows the
    // number, "7 kupaca" but "2 kupca".
    expect(_zadaci(SVE, true).at(-1)!.podnaslov).toBe('1.234,50 KM kod 7 kupaca');
  });

  it('shows the approvals only with document management', () => {
    // Three approvals wait, yet without document management the list stays empty.
    const naslovi = _zadaci({ kufZaOdobrenje: 3 }, false).map((z) => z.naslov);
    expect(naslovi).toEqual([]);
    expect(_zadaci({ kufZaOdobrenje: 3 }, true).map((z) => z.broj)).toEqual(['3']);
  });

  // The expected arrays hold the badge counts. In the second case 4.9 is cut to 4, while '4.0' is
  // unreadable, counts as 0 and so drops its task.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no data at all', {}, []],
    ['counts as texts and reals', { kufZaProvjeru: '4', izlaz: 4.9, ulazVp: '4.0' }, ['4', '4']],
    ['zero and negative counts', { kufZaProvjeru: 0, izlaz: -2, naloziUPripremi: null }, []],
    ['overdue 0: no overdue task', { kupciDospjelo: 0, kupciSaDospjelim: 3 }, []],
    ['overdue without the number of customers', { kupciDospjelo: '10' }, ['0']],
  ])('%s', (_n, d, brojevi) => expect(_zadaci(d, true).map((z) => z.broj)).toEqual(brojevi));

  it('holds no task while no data is held', () => expect(_zadaci(null, true)).toEqual([]));

  // The amount decides whether the task appears and `kupciSaDospjelim` fills its badge, so the two
  // keys must not be swapped.
  it('the overdue task counts the customers but is shown by the amount', () => {
    expect(_zadaci({ kupciDospjelo: 50, kupciSaDospjelim: '2' }, true)[0]).toMatchObject({
      broj: '2',
      podnaslov: '50,00 KM kod 2 kupca',
    });
  });
});

describe('figures and texts', () => {
  // The account may come as a number and is still shown as text; a missing key and a missing
  // answer fall back alike.
  it.each<[Record<string, unknown> | null, string]>([
    [{ ziroKonto: '241' }, '241'],
    [{ ziroKonto: 2410 }, '2410'],
    [{}, '200'],
    [null, '200'],
  ])('giro account of %j is %j', (d, r) => expect(ziroKonto(d)).toBe(r));

  it.each<[Record<string, unknown> | null, { tekst: string; dospjelo: boolean }]>([
    [{ kupciDospjelo: 1500 }, { tekst: '1.500,00 dospjelo', dospjelo: true }],
    [{ kupciDospjelo: 0 }, { tekst: 'ništa nije dospjelo', dospjelo: false }],
    [{}, { tekst: 'ništa nije dospjelo', dospjelo: false }],
    [null, { tekst: 'ništa nije dospjelo', dospjelo: false }],
  ])('customers card subtitle of %j', (d, r) => expect(kupciPodnaslov(d)).toEqual(r));
});

describe('debtors', () => {
  // The title falls from name to partner code to an empty text. A due date that is empty or not
  // ISO, such as '31.12.2025', leaves nothing after "od ".
  it.each<[Record<string, unknown>, string, string]>([
    [
      { naziv: 'Alfa', idPartn: '10001', dospjelo: 120.5, najstarijaValuta: '2026-03-05', saldo: 1000 },
      'Alfa',
      'dospjelo 120,50 · od 05.03.2026.',
    ],
    [
      { idPartn: '99901', dospjelo: 850, najstarijaValuta: '2026-01-01T00:00:00', saldo: 850 },
      '99901',
      'dospjelo 850,00 · od 01.01.2026.',
    ],
    [{ idPartn: 10002, dospjelo: 5, najstarijaValuta: '', saldo: 5 }, '10002', 'dospjelo 5,00 · od '],
    [{ dospjelo: 5, najstarijaValuta: '31.12.2025', saldo: 5 }, '', 'dospjelo 5,00 · od '],
    [{ naziv: 'Beta', dospjelo: 0, najstarijaValuta: '2026-03-05', saldo: 7 }, 'Beta', 'ništa nije dospjelo'],
    [{ naziv: 'Gama' }, 'Gama', 'ništa nije dospjelo'],
  ])('%j: title %j, subtitle %j', (m, naslov, podnaslov) => {
    const r = duznikRed(m);
    expect([r.naslov, r.podnaslov]).toEqual([naslov, podnaslov]);
  });

  it('shows the balance, warns only when overdue, and presets the card with the code and name', () => {
    // The expected minus is the typographic sign, not the hyphen of the keyboard; a negative
    // balance does not affect the warning.
    expect(duznikRed({ naziv: 'Alfa', idPartn: '10001', dospjelo: 1, saldo: -1234.5 })).toMatchObject({
      saldo: '−1.234,50',
      dospjelo: true,
      partner: { idPartn: '10001', naziv: 'Alfa' },
    });
    // Without a code the partner gets an empty text, but without a name it gets null, so the two
    // stay distinguishable.
    expect(duznikRed({})).toMatchObject({
      saldo: '—',
      dospjelo: false,
      partner: { idPartn: '', naziv: null },
    });
  });

  it('keeps the server order and skips entries that are not objects; a missing list shows none', () => {
    // B before A shows that the rows are not sorted by name.
    expect(duznici({ duznici: [{ naziv: 'B' }, 3, null, { naziv: 'A' }] }).map((d) => d.naslov)).toEqual([
      'B',
      'A',
    ]);
    expect(duznici({})).toEqual([]);
    expect(duznici({ duznici: 'x' })).toEqual([]);
  });
});
