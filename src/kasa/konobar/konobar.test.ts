/*
 * Pins down the pure functions behind the waiter's screens, with no rendering and no server:
 * values go in, and texts, numbers and new lists come out. The groups roughly follow the work at a
 * table: articles are found, collected as unsent lines, chosen in part once sent, and charged, and
 * a recorded ticket is taken off the unsent lines. Inputs are literals or come from small
 * builders, so the groups do not depend on each other. Only the charge key relies on the clock and
 * on a counter kept in the module.
 */
import { describe, expect, it } from 'vitest';
import {
  _artikli,
  _dbl,
  _dodaj,
  _grupe,
  _km,
  _kol,
  _promijeni,
  _vrijeme,
  bezPoslanih,
  idNaplate,
  iznosDijela,
  ostajeOtvoren,
  promijeniNovu,
  rezultatDijela,
  sveDijela,
  type ArtikalKonobara,
  type _Nova,
} from './konobar';

const art = (
  idRoba: string,
  naziv: string | null,
  grupa: string | null = null,
  barkod: string | null = null,
) => ({ idRoba, naziv, prikaz: naziv ?? idRoba, cijena: 1, grupa, barkod }) satisfies ArtikalKonobara;

describe('waiter value helpers', () => {
  // In floating point 0.3 + 0.6 + 0.1 is 0.9999999999999999, so the whole-number check must run on
  // the value cleaned by zaPoredjenje; otherwise this row would print two decimals.
  it.each([
    [2, '2'],
    [1000, '1000'],
    [1.5, '1,50'],
    [1234.25, '1.234,25'],
    [0.5, '0,50'],
    [-0, '0'],
    [0.3 + 0.6 + 0.1, '1'],
    [0.1 + 0.2, '0,30'],
  ])('_kol(%s) = %s', (x, t) => expect(_kol(x)).toBe(t));

  it.each([
    [1234.5, '1.234,50 KM'],
    [-3.5, '-3,50 KM'],
    [0, '0,00 KM'],
  ])('_km(%s) = %s', (x, t) => expect(_km(x)).toBe(t));

  it.each([
    ['12.5', 12.5],
    [' 12.5 ', 12.5],
    ['12,5', 0],
    [undefined, 0],
    [null, 0],
    [3, 3],
    ['x', 0],
  ])('_dbl(%j) = %s', (v, x) => expect(_dbl(v)).toBe(x));

  // A text without a zone gives back its own digits, so those rows do not depend on the zone of
  // the machine. With +02:00 the time moves to UTC: 09:07 becomes 07:07. A bare time or a bare
  // date fails the pattern, which needs both.
  it.each([
    ['2026-03-05T09:07:33', '09:07'],
    ['2026-03-05T23:59:00.123', '23:59'],
    ['2026-03-05T09:07:00Z', '09:07'],
    ['2026-03-05T09:07:00+02:00', '07:07'],
    ['', ''],
    [undefined, ''],
    ['09:07', ''],
    ['2026-03-05', ''],
  ])('_vrijeme(%j) = %j', (v, t) => expect(_vrijeme(v)).toBe(t));
});

describe('article groups and search', () => {
  // Articles 3, 4 and 6 reach "Ostalo" in three ways: a null group, a blank one and the literal
  // name. Article 2 has a padded group that must merge with that of article 1, and ABC has no
  // name, so a search finds it by its code alone.
  const artikli = [
    art('1', 'Espresso', 'Topli napici', '3871001000101'),
    art('2', 'Čaj', ' Topli napici '),
    art('3', 'Kruh', null),
    art('4', 'Ajvar', '  '),
    art('5', 'Baklava', 'Deserti'),
    art('6', 'Šljivovica', 'Ostalo'),
    art('7', 'Ćevapi', 'Čevabdžinica'),
    art('8', 'Limunada', 'hladni'),
    art('ABC', null, 'Deserti'),
  ];

  // The empty group is sorted while it is still "" and renamed afterwards, which is why it leads.
  // The literal "Ostalo" of article 6 then falls into that first entry through the second Set.
  it('sorts trimmed groups by code units and puts the empty group first as "Ostalo", merged', () => {
    // "" < "Deserti" < "Ostalo" < "Topli napici" < "hladni" (lower case after upper) < "Č…" (diacritics last)
    expect(_grupe(artikli)).toEqual(['Ostalo', 'Deserti', 'Topli napici', 'hladni', 'Čevabdžinica']);
  });

  it('shows the first group when none is chosen, and articles without a group under "Ostalo"', () => {
    expect(_artikli(artikli, '', null).map((a) => a.idRoba)).toEqual(['3', '4', '6']);
    expect(_artikli(artikli, '', 'Topli napici').map((a) => a.idRoba)).toEqual(['1', '2']);
    // With no articles there is no first group to fall back on, so the result is empty.
    expect(_artikli([], '', null)).toEqual([]);
  });

  // Only names are searched by part: "a" skips Espresso although its group contains that letter. A
  // code or barcode has to match whole, so "ab" does not reach ABC and a barcode one digit short
  // finds nothing. An empty search falls back to the first group.
  it.each([
    ['a', ['2', '4', '5', '6', '7', '8']],
    ['  ESPRES ', ['1']],
    ['abc', ['ABC']],
    ['ab', []],
    ['3871001000101', ['1']],
    ['387100100010', []],
    ['', ['3', '4', '6']],
  ])('search %j finds %j', (q, ids) => {
    expect(_artikli(artikli, q, null).map((a) => a.idRoba)).toEqual(ids);
  });

  it('keeps at most 60 hits, in the price list order', () => {
    const mnogo = Array.from({ length: 100 }, (_, i) => art(String(i), `Kafa ${i}`, 'K'));
    const r = _artikli(mnogo, 'kafa', null);
    expect(r).toHaveLength(60);
    expect(r[59].idRoba).toBe('59');
  });
});

describe('unsent lines', () => {
  const kafa = art('1', 'Kafa');
  it('grows the line without a note and starts a new one after a note', () => {
    let n = _dodaj(_dodaj(_dodaj([], kafa), kafa), kafa);
    expect(n).toEqual([{ artikal: kafa, kolicina: 3, napomena: '' }]);
    n = [{ ...n[0], napomena: 'bez šećera' }];
    // The only Kafa line now has a note, so _dodaj finds no line to grow and appends one. The note
    // thus stays with the three cups it was written for.
    n = _dodaj(n, kafa);
    expect(n.map((x) => [x.kolicina, x.napomena])).toEqual([
      [3, 'bez šećera'],
      [1, ''],
    ]);
  });

  it('removes a line whose quantity falls to 0', () => {
    const n = _dodaj([], kafa);
    expect(promijeniNovu(n, 0, -1)).toEqual([]);
    expect(promijeniNovu([{ artikal: kafa, kolicina: 0.5, napomena: '' }], 0, -1)).toEqual([]);
    // This still starts from quantity 1, because the removal above returned a new list and left n
    // as it was.
    expect(promijeniNovu(n, 0, 1)[0].kolicina).toBe(2);
  });

  it('steps a typed quantity without floating-point noise, as the ticket sends it', () => {
    const n = promijeniNovu([{ artikal: kafa, kolicina: 2.3, napomena: '' }], 0, -1);
    expect(n[0].kolicina).toBe(1.3);
    // In floating point 1.3 - 1 is 0.30000000000000004. Each step is cleaned before it is stored,
    // so noise does not build up over repeated taps.
    expect(promijeniNovu(n, 0, -1)[0].kolicina).toBe(0.3);
  });
});

describe('the part chooser', () => {
  // The columns are chosen quantity, quantity on the table, step and result. A step past either
  // end stops at the end: 2 + 1 with 2.5 on the table gives 2.5, and 0.5 - 1 gives 0.
  it.each([
    [0, 3, 1, 1],
    [3, 3, 1, 3],
    [0, 3, -1, 0],
    [0, 0.5, 1, 0.5],
    [0.5, 0.5, -1, 0],
    [0, 2.5, 1, 1],
    [2, 2.5, 1, 2.5],
    [0, 0, 1, 0],
    [0, -1, 1, 0],
    [2.3, 2.3, -1, 1.3],
    [1.3, 2.3, -1, 0.3],
  ])('from %s with %s on the table, step %s gives %s', (od, naStolu, korak, rez) => {
    expect(_promijeni(od, naStolu, korak)).toBe(rez);
  });

  const linije = [
    { id: 7, naziv: 'Pivo', kolicina: 3, cijena: 3.5 },
    { id: 9, naziv: 'Kruh', kolicina: 1, cijena: '1.2' },
    { id: 11, naziv: 'Voda', kolicina: 2, cijena: 0 },
  ];

  it('sums the chosen amount and gives the chosen lines in line order', () => {
    const izabrano = new Map([
      [9, 1],
      [7, 2],
      [11, 0],
    ]);
    expect(iznosDijela(linije, izabrano)).toBeCloseTo(8.2, 10);
    expect(_km(iznosDijela(linije, izabrano))).toBe('8,20 KM');
    expect(rezultatDijela(linije, izabrano)).toEqual([
      { id: 7, kolicina: 2 },
      { id: 9, kolicina: 1 },
    ]);
  });

  it('rounds each chosen line to the cent, halves away from zero', () => {
    // 0.5 × 2.01 is meant to be 1.005 but is stored slightly below it, so a plain Math.round on
    // cents would give 1.00.
    expect(iznosDijela([{ id: 1, kolicina: 0.5, cijena: 2.01 }], new Map([[1, 0.5]]))).toBe(1.01);
  });

  it('"Sve" chooses every line whole, and the amount shown is that of the lines handed on', () => {
    // The negative line is held at 0, so it neither appears in the result nor lowers the sum: 3 ×
    // 3.5 + 1.2 + 0 = 11.7, where counting it would give 6.7.
    const sa = [...linije, { id: 13, naziv: 'Storno', kolicina: -1, cijena: 5 }];
    const sve = sveDijela(sa);
    expect(rezultatDijela(sa, sve)).toEqual([
      { id: 7, kolicina: 3 },
      { id: 9, kolicina: 1 },
      { id: 11, kolicina: 2 },
    ]);
    expect(iznosDijela(sa, sve)).toBe(11.7);
    expect(iznosDijela(sa, sve)).toBe(
      iznosDijela(sa, new Map(rezultatDijela(sa, sve).map((e) => [e.id, e.kolicina]))),
    );
  });

  it('counts lines priced 0 as nothing to charge', () => {
    expect(iznosDijela(linije, new Map([[11, 2]]))).toBe(0);
  });
});

describe('charging', () => {
  // 100.004 - 100 is not exactly 0.004 in floating point, yet it must count as settled like the
  // first row. A negative remainder is settled too.
  it.each([
    [0.004, false],
    [0.0041, true],
    [100.004 - 100, false],
    [0, false],
    [-1, false],
    [12.5, true],
  ])('a remainder of %s keeps the table open: %s', (o, r) => expect(ostajeOtvoren(o)).toBe(r));

  it('makes the key from waiter, table and microseconds, never the same twice', () => {
    const a = idNaplate('11', 5);
    const b = idNaplate('11', 5);
    expect(a).toMatch(/^11-5-\d{16,}$/);
    expect(b).not.toBe(a);
    // Two calls may fall within the same microsecond; the counter then takes the last value plus
    // one, so the later key is still the larger.
    expect(Number(b.split('-')[2])).toBeGreaterThan(Number(a.split('-')[2]));
    const us = Number(a.split('-')[2]);
    expect(Math.abs(us / 1000 - Date.now())).toBeLessThan(5000);
  });
});

describe('the unsent lines after a ticket was recorded', () => {
  // The cast is enough here because bezPoslanih reads nothing of the article but its code.
  const a = (idRoba: string): ArtikalKonobara => ({ idRoba }) as ArtikalKonobara;
  const n = (idRoba: string, kolicina: number, napomena = ''): _Nova => ({
    artikal: a(idRoba),
    kolicina,
    napomena,
  });

  // Each row gives a title, the unsent lines now, the lines sent and what must remain. A raised
  // quantity leaves 3 - 2 = 1. For a lowered one, only min(2, 1) = 1 is taken off, so the line
  // goes and never turns negative.
  it.each<[string, _Nova[], _Nova[], _Nova[]]>([
    ['all covered', [n('1', 2)], [n('1', 2)], []],
    ['a quantity raised meanwhile keeps the rise', [n('1', 3)], [n('1', 2)], [n('1', 1)]],
    ['a line added meanwhile stays', [n('1', 2), n('2', 1)], [n('1', 2)], [n('2', 1)]],
    ['another note is another line', [n('1', 2, 'ljuto')], [n('1', 2)], [n('1', 2, 'ljuto')]],
    ['a quantity lowered meanwhile is covered', [n('1', 1)], [n('1', 2)], []],
  ])('%s', (_ime, nove, poslane, ostaje) => {
    expect(bezPoslanih(nove, poslane)).toEqual(ostaje);
  });
});
