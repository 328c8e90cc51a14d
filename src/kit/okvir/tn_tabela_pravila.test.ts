/*
 * Pins down how a server-described table turns into display text: cell formatting, grouping with
 * subtotals, overall totals, the amounts on the right of a row, and shading. Most cases build
 * columns with `kol`, pass plain row objects through `tnSastavi`, and compare the entries as the
 * short labels of `oblik`. The batch tests then take `tnSastavi` as the reference: `TnSastavljac`
 * must give an equal result however the same rows are cut. Translations are shared static state,
 * put back before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { UlvarPrevod } from '../../klijent/ulvar_prevod';
import {
  BOJA_ZBIR_NIZI,
  BOJA_ZBIR_VISI,
  TnKolona,
  TnTabela,
  sjencaReda,
  tnDetaljiReda,
  tnIznosTekst,
  tnPrikazReda,
  tnSastavi,
  tnSastaviPostepeno,
  TnSastavljac,
  type TnRed,
  type TnSastav,
} from './tn_tabela_pravila';
import { ulvarKm } from '../../utils/format';

/**
 * Builds the column through the constructor, so the heading is taken as given and not translated.
 * With no heading passed, the field name becomes the label in subtotals and totals.
 */
const kol = (polje: string, tip = 't', zbir = false, naslov = polje) =>
  new TnKolona(polje, naslov, tip, zbir);
/**
 * Built once, while the file loads, so its heading stays "Duguje" even in a test that later sets a
 * translation.
 */
const dug = kol('dug', 'i', true, 'Duguje');
const pot = kol('pot', 'i', true, 'Potražuje');

/** The display entries as short labels: G:header, R:row id, P:subtotal amounts. */
function oblik(s: TnSastav): string[] {
  // Leaves out the keys, so an expectation on these labels covers order and text; the keys have
  // their own test. A row without an id would show as "R:undefined".
  return s.stavke.map((x) =>
    x.vrsta === 'grupa'
      ? `G:${x.tekst}`
      : x.vrsta === 'red'
        ? `R:${String(x.red.id)}`
        : `P:${x.zbirovi.map((z) => tnIznosTekst(z)).join('|')}`,
  );
}

beforeEach(() => {
  testnaPlatforma();
  // Some tests replace the static translation map. If it stayed, the next test would look for
  // "Debit" as the debit heading and the untranslated `dug` column would no longer match it.
  UlvarPrevod.resetujZaTest();
});

describe('TnKolona', () => {
  // Null is settled before the type is looked at, so it gives "" even for an amount, while
  // unreadable text gives "—" in an amount and "" in a quantity or a date. The double nearest to
  // 1.005 lies just below it, so rounding its binary value would give 1,00 and not 1,01. The minus
  // expected here is the sign "−", not a hyphen. The text for 1e300 comes from the formatter
  // itself: rounding to the cent must not change so large a number.
  it.each<[string, unknown, string]>([
    ['i', 1234.5, '1.234,50'],
    ['i', '-1234567.891', '−1.234.567,89'],
    ['i', 'abc', '—'],
    ['i', null, ''],
    ['i', undefined, ''],
    ['d', '2025-03-05T00:00:00', '05.03.2025'],
    ['d', '31.12.2024', ''],
    ['b', 12.5, '12,500'],
    ['b', 12, '12'],
    ['b', -3, '−3'],
    ['b', 1250, '1.250'],
    ['b', ' 0.125 ', '0,125'],
    ['b', 'x', ''],
    ['b', null, ''],
    ['t', '  Kasa 1  ', 'Kasa 1'],
    ['t', 5, '5'],
    ['t', true, 'true'],
    ['nepoznat', ' a ', 'a'],
    ['i', 1.005, '1,01'],
    ['i', -2.675, '−2,68'],
    ['i', -0.001, '0,00'],
    ['i', 1e300, ulvarKm(1e300)],
    // Three decimals round half away from zero as the decimal text reads, and nothing shows "-0.000".
    ['b', 1.0005, '1,001'],
    ['b', -1.0005, '−1,001'],
    ['b', -0.0001, '0,000'],
    ['b', '0.0004', '0,000'],
  ])('type %s of %j shows %j', (tip, v, ocek) => {
    expect(kol('x', tip).tekst({ x: v })).toBe(ocek);
  });

  // Names every object inherits: a row without such a field has an empty cell.
  const NASLIJEDJENA = [
    'constructor',
    'toString',
    'valueOf',
    'hasOwnProperty',
    'isPrototypeOf',
    'propertyIsEnumerable',
    'toLocaleString',
    '__proto__',
    '__defineGetter__',
    '__lookupSetter__',
  ];

  it.each(NASLIJEDJENA)('reads only the row’s own %s, in every type', (polje) => {
    for (const tip of ['t', 'i', 'd', 'b', 'nepoznat']) {
      expect(kol(polje, tip).tekst({}), tip).toBe('');
      expect(kol(polje, tip).tekst(JSON.parse('{}') as TnRed), tip).toBe('');
    }
    // Parsed from JSON text because `__proto__` then becomes an ordinary own field; written in an
    // object literal, it would set the prototype and the row would have no such field.
    const vlastiti = JSON.parse(`{${JSON.stringify(polje)}: "12.5"}`) as TnRed;
    expect([kol(polje).tekst(vlastiti), kol(polje, 'b').tekst(vlastiti)]).toEqual(['12.5', '12,500']);
  });

  it.each(NASLIJEDJENA)('groups, names groups and sums by the row’s own %s only', (polje) => {
    const kolone = [kol('id'), kol(polje, 'i', true, 'Iznos')];
    const redovi: TnRed[] = [
      { id: 1, g: 'A' },
      { id: 2, g: 'A' },
      JSON.parse(`{"id": 3, "g": "A", ${JSON.stringify(polje)}: 4}`) as TnRed,
    ];
    // Rows 1 and 2 have no own field, so both fall in the group "" and add 0. Row 3 has the value
    // 4 as group and as name, hence "4 — 4", and being alone it gets no subtotal.
    const s = tnSastavi({ kolone, redovi, grupa: polje, grupaNaziv: polje });
    expect(oblik(s)).toEqual(['G:', 'R:1', 'R:2', 'P:Iznos: 0,00', 'G:4 — 4', 'R:3']);
    // The name in a header is read from the row that opens the group. Row 1 has none, so the
    // header stays "A" although row 3, later in the same group, carries a 4.
    const poG = tnSastavi({ kolone, redovi, grupa: 'g', grupaNaziv: polje });
    expect(oblik(poG)).toEqual(['G:A', 'R:1', 'R:2', 'R:3', 'P:Iznos: 4,00']);
    expect(poG.ukupno.map(tnIznosTekst)).toEqual(['Iznos: 4,00']);
  });

  it('reads a column object, defaulting the heading and the type; only JSON true sums', () => {
    expect(TnKolona.fromJson({ polje: 'konto' })).toEqual(new TnKolona('konto', 'konto', 't', false));
    expect(TnKolona.fromJson({ polje: 'iznos', naslov: 'Iznos', tip: 'i', zbir: 'true' }).zbir).toBe(false);
    const k = TnKolona.fromJson({ polje: 'iznos', naslov: 'Iznos', tip: 'i', zbir: true });
    expect([k.zbir, k.iznos, kol('n', 'b').iznos]).toEqual([true, true, false]);
  });

  it('translates the heading when built', () => {
    UlvarPrevod._r = new Map([['duguje', 'Debit']]);
    expect(TnKolona.fromJson({ polje: 'dug', naslov: 'Duguje', tip: 'i' }).naslov).toBe('Debit');
  });
});

describe('TnTabela.fromJson', () => {
  it('reads non-list columns and rows as empty, and keeps a non-object row as an empty one', () => {
    expect(TnTabela.fromJson({ kolone: 'x', redovi: {} })).toMatchObject({
      kolone: [],
      redovi: [],
      grupa: null,
    });
    // Elements that are not objects are treated differently: the 7 is dropped from the columns,
    // while the null stays among the rows as {}. The title keeps its spaces.
    const t = TnTabela.fromJson({
      naslov: ' N ',
      kolone: [{ polje: 'a' }, 7],
      redovi: [{ a: 1 }, null],
      grupa: 'a',
    });
    expect([t.naslov, t.kolone.length, t.redovi, t.grupa]).toEqual([' N ', 1, [{ a: 1 }, {}], 'a']);
  });
});

describe('tnSastavi: groups and subtotals', () => {
  // The summed column stands last, so `slice(0, 3)` in the tests below gives the same table
  // without any sum.
  const kolone = [kol('id'), kol('g'), kol('n'), kol('iznos', 'i', true, 'Iznos')];

  it('groups consecutive values; a subtotal only after a group of two or more rows', () => {
    // Group values are compared trimmed, so " A " joins "A": 10 + 5.5 = 15,50. Row 3 is alone and
    // gets no subtotal. The "A" that comes back opens a new group, where the text amount adds 0
    // but its row still counts as the second, so 2,00 is shown.
    const redovi: TnRed[] = [
      { id: 1, g: 'A', n: 'Prvi', iznos: 10 },
      { id: 2, g: ' A ', n: 'Prvi', iznos: 5.5 },
      { id: 3, g: 'B', iznos: 1 },
      { id: 4, g: 'A', n: 'Prvi', iznos: 2 },
      { id: 5, g: 'A', n: 'Prvi', iznos: 'nije broj' },
    ];
    expect(oblik(tnSastavi({ kolone, redovi, grupa: 'g', grupaNaziv: 'n' }))).toEqual([
      'G:A — Prvi',
      'R:1',
      'R:2',
      'P:Iznos: 15,50',
      'G:B',
      'R:3',
      'G:A — Prvi',
      'R:4',
      'R:5',
      'P:Iznos: 2,00',
    ]);
  });

  it('a missing group value starts a group of "" whose header is empty', () => {
    // A missing value and "" read alike, so rows 1 and 2 share a group. The current group starts
    // as null and not "", which is why the first row still opens one.
    const s = tnSastavi({ kolone, redovi: [{ id: 1 }, { id: 2, g: '' }, { id: 3, g: 'X' }], grupa: 'g' });
    expect(oblik(s)).toEqual(['G:', 'R:1', 'R:2', 'P:Iznos: 0,00', 'G:X', 'R:3']);
  });

  it('without a group key there are no headers or subtotals', () => {
    const s = tnSastavi({
      kolone,
      redovi: [
        { id: 1, g: 'A' },
        { id: 2, g: 'A' },
      ],
    });
    expect(oblik(s)).toEqual(['R:1', 'R:2']);
  });

  it('without a summed column a group gets a header but no subtotal', () => {
    const s = tnSastavi({
      kolone: kolone.slice(0, 3),
      redovi: [
        { id: 1, g: 'A' },
        { id: 2, g: 'A' },
      ],
      grupa: 'g',
    });
    expect(oblik(s)).toEqual(['G:A', 'R:1', 'R:2']);
    expect(s.zbirne).toEqual([]);
  });

  it('a server total row counts in its subtotal and the row count, not in the totals', () => {
    // Only row 2 is a total row, since the text "true" does not count as one. The subtotal takes
    // both rows of A, 10 + 10 = 20, while the totals skip row 2: 10 + 1 = 11.
    const redovi: TnRed[] = [
      { id: 1, g: 'A', iznos: 10 },
      { id: 2, g: 'A', iznos: 10, jeZbir: true },
      { id: 3, g: 'B', iznos: 1, jeZbir: 'true' },
    ];
    const s = tnSastavi({ kolone, redovi, grupa: 'g' });
    expect(oblik(s)).toEqual(['G:A', 'R:1', 'R:2', 'P:Iznos: 20,00', 'G:B', 'R:3']);
    expect(s.ukupno.map(tnIznosTekst)).toEqual(['Iznos: 11,00']);
    expect(s.brojRedova).toBe(3);
  });

  it('entry keys are unique and follow the rows, with or without subtotal lines', () => {
    const redovi: TnRed[] = [{ g: 'A' }, { g: 'A' }, { g: 'B' }, { g: 'B' }];
    const kljucevi = (k: TnKolona[]) =>
      tnSastavi({ kolone: k, redovi, grupa: 'g' }).stavke.map((x) => `${x.vrsta}${x.kljuc}`);
    // Row 2 has key 6 and its header 7, so keys do not rise in display order. Without a summed
    // column just 5 and 11 disappear and the other entries keep their keys.
    expect(kljucevi(kolone)).toEqual([
      'grupa1',
      'red0',
      'red3',
      'podzbir5',
      'grupa7',
      'red6',
      'red9',
      'podzbir11',
    ]);
    expect(kljucevi(kolone.slice(0, 3))).toEqual(['grupa1', 'red0', 'red3', 'grupa7', 'red6', 'red9']);
  });

  it('a summed column must be an amount column', () => {
    // Neither column qualifies: the first asks for a sum but is a quantity, the second is an
    // amount that does not ask for one.
    const s = tnSastavi({ kolone: [kol('kol', 'b', true), kol('iznos', 'i', false)], redovi: [{ kol: 1 }] });
    expect(s.zbirne).toEqual([]);
  });
});

describe('tnSastavi: totals and the debit/credit rule', () => {
  // The order of the columns matters, because the balance is the first total minus the second.
  // When the rule does not hold, the balance is 0.
  it.each<[string, TnKolona[], boolean]>([
    ['Duguje, Potražuje', [dug, pot], true],
    ['Potražuje, Duguje', [pot, dug], false],
    ['three summed columns', [dug, pot, kol('s', 'i', true, 'Saldo')], false],
    ['one summed column', [dug, kol('p', 'i', false, 'Potražuje')], false],
  ])('%s → %s', (_n, kolone, ocek) => {
    expect(tnSastavi({ kolone, redovi: [{ dug: 1, pot: 2 }] }).dugujePotrazuje).toBe(ocek);
  });

  it('compares with the translated debit heading', () => {
    UlvarPrevod._r = new Map([['duguje', 'Debit']]);
    const kolone = [TnKolona.fromJson({ polje: 'dug', naslov: 'Duguje', tip: 'i', zbir: true }), pot];
    expect(tnSastavi({ kolone, redovi: [] }).dugujePotrazuje).toBe(true);
    // `dug` still carries the untranslated heading, while the default debit heading is translated
    // at the call and is now "Debit". Columns built before a change of language therefore lose the
    // debit/credit balance until they are rebuilt.
    expect(tnSastavi({ kolone: [dug, pot], redovi: [] }).dugujePotrazuje).toBe(false);
  });

  it('the balance is debit minus credit, rounded once to the cent', () => {
    // 0.3 - (0.1 + 0.2) is -5.6e-17 in floating point: it must not show as −0,00.
    const redovi = [{ dug: 0.3 }, { pot: 0.1 }, { pot: 0.2 }, { dug: 1000.5, pot: 0.25, jeZbir: true }];
    const s = tnSastavi({ kolone: [dug, pot], redovi });
    expect([s.ukupno.map(tnIznosTekst), s.saldo]).toEqual([['Duguje: 0,30', 'Potražuje: 0,30'], 0]);
  });

  it('50,000 cent amounts add up to the exact total', () => {
    // 50,000 × 0.07 = 3500; the credits alternate, 25,000 × 0.02 + 25,000 × 0.01 = 750; the
    // balance is 2750. Neither 0.07 nor 0.01 is exact in binary, so a plain running sum could
    // drift.
    const redovi = Array.from({ length: 50_000 }, (_, i) => ({ dug: 0.07, pot: i % 2 ? 0.01 : 0.02 }));
    const s = tnSastavi({ kolone: [dug, pot], redovi });
    expect(s.ukupno.map((z) => z.iznos)).toEqual([3500, 750]);
    expect(s.saldo).toBe(2750);
  });

  it.each([1.005, 2.675, -0.125, 1234567.895])(
    'shows one amount %d alike in its cell and its totals',
    (x) => {
      const iznos = kol('iznos', 'i', true, 'Iznos');
      // The second row has no amount and adds 0. It is there because a group of one row gets no
      // subtotal, and the subtotal is one of the two figures compared with the cell.
      const s = tnSastavi({
        kolone: [kol('g'), iznos],
        redovi: [{ g: 'A', iznos: x }, { g: 'A' }],
        grupa: 'g',
      });
      const celija = iznos.tekst({ iznos: x });
      const podzbir = s.stavke.find((st) => st.vrsta === 'podzbir');
      expect([
        tnIznosTekst(s.ukupno[0]),
        podzbir?.vrsta === 'podzbir' && tnIznosTekst(podzbir.zbirovi[0]),
      ]).toEqual([`Iznos: ${celija}`, `Iznos: ${celija}`]);
    },
  );

  it('an empty table has zero totals', () => {
    const s = tnSastavi({ kolone: [dug, pot], redovi: [] });
    expect([s.brojRedova, s.ukupno.map((z) => z.iznos), s.saldo]).toEqual([0, [0, 0], 0]);
  });
});

describe('TnSastavljac: the rows batch by batch as they arrive', () => {
  const iznos = kol('iznos', 'i', true, 'Iznos');
  // "Saldo" is an amount without a sum, so the debit/credit rule still sees two summed columns. It
  // also makes the right side change: Duguje, Potražuje and Saldo before a total row arrives,
  // Saldo alone after it.
  const kolone = [kol('id'), kol('g'), kol('n'), dug, pot, kol('saldo', 'i', false, 'Saldo')];
  const red = (id: number, g: string, d: number, p: number, o: Partial<TnRed> = {}): TnRed => ({
    id,
    g,
    n: `N${g}`,
    dug: d,
    pot: p,
    saldo: d - p,
    ...o,
  });
  // Every way of cutting the rows into batches of one size, and into two at every place.
  const podjele = (n: number): number[][] => {
    // An empty answer: no batch at all, or one empty batch.
    const out: number[][] = n === 0 ? [[], [0]] : [];
    // For three rows this gives [1,1,1], [2,1] and [3]; the last batch takes what is left. The
    // loop below adds [1,2] and [2,1], so a cut may come up twice.
    for (let v = 1; v <= n; v++)
      out.push(Array.from({ length: Math.ceil(n / v) }, (_, i) => Math.min(v, n - i * v)));
    for (let i = 1; i < n; i++) out.push([i, n - i]);
    return out;
  };
  const uBatchevima = (redovi: TnRed[], velicine: number[], grupa: string | null) => {
    const s = new TnSastavljac(kolone, grupa, 'n');
    const usput: TnSastav[] = [];
    let od = 0;
    for (const v of velicine) {
      s.dodaj(redovi.slice(od, od + v));
      od += v;
      // Taken after each batch but compared once the table is finished, so a snapshot that shared
      // the growing list would show later entries and fail.
      usput.push(s.dosad());
    }
    return { cijeli: s.zavrsi(), usput };
  };

  it.each<[string, TnRed[], string | null]>([
    ['an empty answer', [], 'g'],
    ['one row', [red(1, 'A', 5, 0)], 'g'],
    [
      'groups that run across batches, one of a single row, a value that comes back',
      [
        red(1, 'A', 10, 0),
        red(2, 'A', 0.1, 0),
        red(3, 'A', 0.2, 0),
        red(4, 'B', 0, 7),
        red(5, 'C', 1, 1),
        red(6, 'C', 0, 0.3),
        red(7, 'A', 2, 0),
      ],
      'g',
    ],
    [
      'a server total row in the middle: its group counts it, the totals do not, the right side changes',
      [
        red(1, 'A', 10, 0),
        red(2, 'A', 10, 0, { jeZbir: true, nivo: 1 }),
        red(3, 'B', 1, 2),
        red(4, 'B', 3, 4),
      ],
      'g',
    ],
    ['no grouping', [red(1, 'A', 1, 0), red(2, 'A', 0, 2), red(3, 'B', 4, 0)], null],
  ])('%s: every cut into batches gives the table all at once', (_n, redovi, grupa) => {
    const odjednom = tnSastavi({ kolone, redovi, grupa, grupaNaziv: 'n' });
    for (const velicine of podjele(redovi.length)) {
      const { cijeli, usput } = uBatchevima(redovi, velicine, grupa);
      // The batch sizes stand on both sides so that a failure names the cut that caused it.
      expect({ velicine, cijeli }).toEqual({ velicine, cijeli: odjednom });
      let od = 0;
      for (const [i, dosad] of usput.entries()) {
        od += velicine[i];
        // So far: the entries as the whole table begins (but the open group's subtotal), the totals of the rows in.
        const ocekivano = tnSastavi({ kolone, redovi: redovi.slice(0, od), grupa, grupaNaziv: 'n' });
        // `tnSastavi` closes the last group of the rows it gets, which `dosad` leaves open. After
        // the first two rows of A it ends in a subtotal that the snapshot must not have, so one
        // entry is taken off; after a group of one row there is nothing to take off.
        const otvoren = ocekivano.stavke.at(-1)?.vrsta === 'podzbir' ? 1 : 0;
        expect({ velicine, i, stavke: oblik(dosad) }).toEqual({
          velicine,
          i,
          stavke: oblik(ocekivano).slice(0, ocekivano.stavke.length - otvoren),
        });
        // What has been drawn must be the beginning of the finished list: later batches add
        // entries at the end and never insert before.
        expect(oblik(odjednom).slice(0, dosad.stavke.length)).toEqual(oblik(dosad));
        expect([dosad.ukupno, dosad.brojRedova, dosad.saldo, dosad.desne]).toEqual([
          ocekivano.ukupno,
          ocekivano.brojRedova,
          ocekivano.saldo,
          ocekivano.desne,
        ]);
      }
    }
  });

  it('what was drawn so far stays as it was while more rows arrive; the whole table is final', () => {
    const s = new TnSastavljac([kol('g'), iznos], 'g', null);
    s.dodaj([
      { g: 'A', iznos: 1 },
      { g: 'A', iznos: 2 },
    ]);
    const prije = s.dosad();
    const oblikPrije = oblik(prije);
    // The new value closes group A, which adds its subtotal to the live list; `prije` must keep
    // its three entries and its total of 3,00.
    s.dodaj([{ g: 'B', iznos: 4 }]);
    expect([oblik(prije), prije.ukupno.map(tnIznosTekst)]).toEqual([oblikPrije, ['Iznos: 3,00']]);
    const cijeli = s.zavrsi();
    // Finishing twice must return the same object. Closing the last group again would add a second
    // subtotal for it.
    expect(s.zavrsi()).toBe(cijeli);
    expect(s.dosad()).toBe(cijeli);
    expect(() => s.dodaj([{ g: 'C' }])).toThrow();
  });

  it('50,000 cent amounts in batches of 500 add up as all at once, in the steps of a late grouping too', async () => {
    // `i >> 4` puts 16 rows in a group, so there are 3,125 groups: 50,000 rows, 3,125 headers and
    // 3,125 subtotals make 56,250 entries. A batch of 500 is not a multiple of 16, so groups run
    // across batches.
    const redovi = Array.from({ length: 50_000 }, (_, i) => ({
      g: `${i >> 4}`,
      dug: 0.07,
      pot: i % 2 ? 0.01 : 0.02,
    }));
    const s = new TnSastavljac([kol('g'), dug, pot], 'g', null);
    for (let i = 0; i < redovi.length; i += 500) s.dodaj(redovi.slice(i, i + 500));
    const cijeli = s.zavrsi();
    const odjednom = tnSastavi({ kolone: [kol('g'), dug, pot], redovi, grupa: 'g' });
    expect([cijeli.ukupno.map((z) => z.iznos), cijeli.saldo, cijeli.stavke.length]).toEqual([
      [3500, 750],
      2750,
      56_250,
    ]);
    expect(cijeli).toEqual(odjednom);
    expect(await tnSastaviPostepeno({ kolone: [kol('g'), dug, pot], redovi, grupa: 'g' })).toEqual(odjednom);
  });
});

describe('right-hand amounts', () => {
  const a = kol('a', 'i', false, 'A');
  const b = kol('b', 'i', false, 'B');
  const c = kol('c', 'i', false, 'C');
  const d = kol('d', 'i', false, 'D');
  const saldoDug = kol('saldoDug', 'i', false, 'SD');
  const saldo = kol('saldo', 'i', false, 'Saldo');

  // Without total rows the choice goes by position, so "saldo" in fifth place is left out. One
  // total row anywhere switches to choosing by field name, and the number of columns is then not
  // limited to three.
  it.each<[string, TnKolona[], TnRed[], string[]]>([
    ['no total rows: the first three amount columns', [a, b, c, d, saldo], [{}], ['a', 'b', 'c']],
    [
      'a total row: only the balance columns',
      [a, saldoDug, b, saldo],
      [{}, { jeZbir: true }],
      ['saldoDug', 'saldo'],
    ],
    ['a total row and no balance column: none', [a, b], [{ jeZbir: true }], []],
  ])('%s', (_n, kolone, redovi, ocek) => {
    expect(tnSastavi({ kolone, redovi }).desne.map((k) => k.polje)).toEqual(ocek);
  });

  it('hides a zero unless it is the "saldo" column; bold for "saldo" and for total rows', () => {
    // The right-hand columns are fixed here from a table without rows, so they stay a, b and saldo
    // even when a total row is shown with them below.
    const s = tnSastavi({ kolone: [a, b, saldo], redovi: [] });
    expect(tnPrikazReda({ a: 0, b: '2.5', saldo: 0 }, s).desno).toEqual([
      { tekst: 'B: 2,50', podebljano: false },
      { tekst: 'Saldo: 0,00', podebljano: true },
    ]);
    // Unreadable text counts as 0 when deciding what to hide, so "A" disappears, but "Saldo" is
    // always kept and shows the dash of its cell.
    expect(tnPrikazReda({ a: 'x', saldo: 'x', jeZbir: true }, s).desno).toEqual([
      { tekst: 'Saldo: —', podebljano: true },
    ]);
  });
});

describe('tnPrikazReda: title and subtitle', () => {
  it('the first three text columns make the title, the rest the subtitle; empty cells are left out', () => {
    // The split goes by column position before empty cells are dropped. a, b and c belong to the
    // title, so the empty b leaves it with two parts and nothing moves up from the subtitle. The
    // amount column is in neither.
    const kolone = [kol('a'), kol('iznos', 'i'), kol('b'), kol('c', 'd'), kol('e'), kol('f', 'b'), kol('g')];
    const s = tnSastavi({ kolone, redovi: [] });
    const p = tnPrikazReda({ a: 'Konto', b: null, c: '2025-01-02', e: '', f: 1.5, g: 'opis' }, s);
    expect([p.naslov, p.podnaslov]).toEqual(['Konto · 02.01.2025', '1,500 · opis']);
  });
});

describe('shading by level', () => {
  // The level is cut to a whole number before it is compared with 3, so 2.9 still has the lower
  // shade, and "3" as text has the higher. An unreadable level counts as 0. The level has no
  // effect unless `jeZbir` is the JSON value true.
  it.each<[TnRed, string | null]>([
    [{ jeZbir: true }, BOJA_ZBIR_NIZI],
    [{ jeZbir: true, nivo: 2.9 }, BOJA_ZBIR_NIZI],
    [{ jeZbir: true, nivo: '3' }, BOJA_ZBIR_VISI],
    [{ jeZbir: true, nivo: 5 }, BOJA_ZBIR_VISI],
    [{ jeZbir: true, nivo: 'x' }, BOJA_ZBIR_NIZI],
    [{ jeZbir: 'true', nivo: 5 }, null],
    [{ nivo: 3 }, null],
  ])('%j → %s', (red, ocek) => {
    expect(sjencaReda(red)).toBe(ocek);
  });
});

describe('tnDetaljiReda', () => {
  it('lists the non-empty cells in column order', () => {
    const kolone = [
      kol('a', 't', false, 'Konto'),
      kol('b', 'i', false, 'Iznos'),
      kol('c', 'b', false, 'Kol'),
      kol('d'),
    ];
    // The unreadable amount stays in the list because its dash is text. The null quantity and the
    // blank text, empty once trimmed, are left out.
    expect(tnDetaljiReda(kolone, { a: '2020', b: 'x', c: null, d: '  ' })).toEqual([
      { naslov: 'Konto', tekst: '2020' },
      { naslov: 'Iznos', tekst: '—' },
    ]);
  });
});
