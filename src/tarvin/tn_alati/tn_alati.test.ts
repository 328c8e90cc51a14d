/*
 * Pins down how the tools turn typed or picked values into what is sent and shown, calling the
 * functions directly with plain values, with no screen or server. The translation cases share one
 * row builder, and the row key links them: suggestions are stored under it and the save finds its
 * rows by it.
 */
import { describe, expect, it } from 'vitest';
import {
  TnNemaDatuma,
  tnBrojeviPrevoda,
  tnCilj,
  tnGodisnjiTijelo,
  tnKljucPrevoda,
  tnNatpisObrasca,
  tnOznakaFajla,
  tnPomocOsnova,
  tnPomocUrl,
  tnTijeloPrevoda,
  tnUzmiRedove,
  tnZbirGrupa,
  type TnGodisnjiOpcije,
} from './tn_alati';

describe("the tools' rules", () => {
  // Groups are bits, so a repeated one counts once: 2, 2, 8 gives 10, not 12. The large cases rule
  // out JavaScript's bitwise operators, which work on signed 32 bits; 2 ** 52 + 2 ** 31 is still
  // an exact number.
  it.each([
    [[1, 4, 16], 21],
    [[], 0],
    [[2, 2, 8], 10],
    [[1, 2, 4, 8, 16, 32], 63],
    [[2 ** 31, 1], 2 ** 31 + 1],
    [[2 ** 32, 2 ** 40, 2 ** 40], 2 ** 32 + 2 ** 40],
    [[2 ** 52, 2 ** 31], 2 ** 52 + 2 ** 31],
  ])('groups %j are sent as %i', (grupe, zbir) => {
    expect(tnZbirGrupa(grupe)).toBe(zbir);
  });

  it.each([
    ['izvod.sta', 418, 'izvod.sta (418 B)'],
    ['prazan.txt', 0, 'prazan.txt (0 B)'],
    ['veliki.xml', 2_000_000, 'veliki.xml (2000000 B)'],
  ])('the file %s of %i bytes shows as "%s"', (ime, n, oznaka) => {
    expect(tnOznakaFajla({ ime, bajtovi: { length: n } })).toBe(oznaka);
  });

  // Months count from 0 in `Date`, so 11 is December. Cases spread this object and override one
  // field.
  const opcije: TnGodisnjiOpcije = {
    vrsta: '2',
    od: new Date(2026, 0, 1),
    do: new Date(2026, 11, 31),
    odP: new Date(2025, 0, 1),
    doP: new Date(2025, 11, 31),
    bazaPret: 'B',
    godP: '',
    zakVN: ' 09 ',
    obrazac: null,
  };
  // Text that is not a whole number falls back to 2025, the year of the previous period above;
  // surrounding blanks are dropped first.
  it.each([
    ['', 2025],
    ['abc', 2025],
    [' 2024 ', 2024],
    ['20.24', 2025],
  ])('"Godina" typed as %j sends %i', (godP, broj) => {
    expect(tnGodisnjiTijelo({ ...opcije, godP }).godP).toBe(broj);
  });

  it('a missing date stops the annual report before a body is made', () => {
    expect(() => tnGodisnjiTijelo({ ...opcije, doP: null })).toThrow(TnNemaDatuma);
    // `toMatchObject` compares just the listed fields. The kind goes out as a number and `zakVN`
    // trimmed.
    expect(tnGodisnjiTijelo(opcije, true)).toMatchObject({
      vrsta: 2,
      od: '2026-01-01',
      zakVN: '09',
      pdf: true,
    });
  });

  // A null label means the kind has no template button text; for kind 2 the flag changes the
  // wording.
  it.each([
    ['0', true, null],
    ['1', false, null],
    ['2', true, 'Excel obrazac (nije izabran — GodObr.xlsx sa servera)'],
    ['2', false, 'Excel obrazac (nije izabran — pravi se novi fajl)'],
    ['3', true, 'Excel obrazac (obavezan: GodObr_FBiH_12_2025_-BOS.xlsx)'],
    ['4', false, 'Excel obrazac (obavezan: GodObr_FBiH_12_2025_-BOS.xlsx)'],
  ])('kind %s (standard template %s) labels the template button %j', (vrsta, std, natpis) => {
    expect(tnNatpisObrasca(vrsta, std, null)).toBe(natpis);
  });

  // An unknown code gives an empty name instead of throwing, and null is named like the entry with
  // the blank code.
  it.each([
    ['X', ''],
    [null, '(ova baza)'],
    ['', '(ova baza)'],
    ['B1', 'Baza 1'],
  ])('the target %j is named %j', (baza, naziv) => {
    const baze = [
      { sifra: 'B1', naziv: ' Baza 1 ' },
      { sifra: '', naziv: '(ova baza)' },
    ];
    expect(tnCilj(baze, baza)).toBe(naziv);
  });
});

describe('pending translations', () => {
  const red = (o: string, rb: unknown, extra = {}) => ({
    vrstaObjekt: 'Forma',
    nazivObjekt: o,
    rbRstv: rb,
    ...extra,
  });

  // The separator keeps the parts apart: without it, object "F1" with ordinal 2 and "F" with 12
  // would share a key. The numeric ordinal must also match its text form.
  it('a row is known by its kind, object and ordinal; 2 and 2.0 are one ordinal', () => {
    expect(tnKljucPrevoda(red('F', 2))).toBe('Forma\u001fF\u001f2');
    expect(tnKljucPrevoda(red('F', 2.0))).toBe(tnKljucPrevoda(red('F', '2')));
  });

  it('suggestions of the rows become pending, trimmed; a later row of the same identity wins', () => {
    const { redovi, izmjene } = tnUzmiRedove({
      redovi: [
        red('A', 1, { prijedlog: ' Save ' }),
        red('B', 1, { prijedlog: '  ' }),
        red('A', 1, { prijedlog: 'Store' }),
        'x',
      ],
    });
    // The text entry 'x' is dropped, while row B stays listed although its blank suggestion makes
    // nothing pending.
    expect(redovi).toHaveLength(3);
    expect([...izmjene]).toEqual([['Forma\u001fA\u001f1', 'Store']]);
    expect(tnUzmiRedove({ redovi: 'nije lista' }).redovi).toEqual([]);
  });

  // The map's insertion order decides: B goes out before A although the rows list A first. An
  // emptied text is still sent.
  it('the save sends pending texts as typed, in the order first typed, and leaves out those without a row', () => {
    const redovi = [red('A', 1), red('B', 2)];
    const izmjene = new Map([
      [tnKljucPrevoda(red('B', 2)), ' Cancel '],
      ['Forma\u001fC\u001f9', 'orphan'],
      [tnKljucPrevoda(red('A', 1)), ''],
    ]);
    expect(tnTijeloPrevoda('en', redovi, izmjene)).toEqual({
      jezik: 'en',
      redovi: [
        { vrstaObjekt: 'Forma', nazivObjekt: 'B', rbRstv: 2, prevod: ' Cancel ' },
        { vrstaObjekt: 'Forma', nazivObjekt: 'A', rbRstv: 1, prevod: '' },
      ],
    });
  });

  // The hint to narrow the search appears only when more rows were found than shown.
  it.each([
    [500, 200, ' od 500 (suzite pretragu)'],
    [200, 200, ''],
    [undefined, 200, ''],
  ])('found %s with %i shown ends the line with %j', (nadjeno, prikazano, rep) => {
    const t = tnBrojeviPrevoda({ ukupno: 900, bez: 40, nadjeno }, prikazano);
    expect(t).toBe(`Samo bez prevoda · ukupno 900, bez prevoda 40, prikazano ${prikazano}${rep}`);
  });
});

// A trailing slash on the server address must not double the one before "pomoc".
describe('help pages', () => {
  it.each([
    ['https://10.0.0.5:8443', 'index.html', 'https://10.0.0.5:8443/pomoc/index.html'],
    ['https://10.0.0.5:8443/', 'novo.html', 'https://10.0.0.5:8443/pomoc/novo.html'],
  ])('%s and %s give %s', (server, stranica, adresa) => {
    expect(tnPomocUrl(tnPomocOsnova(server), stranica)).toBe(adresa);
  });
});
