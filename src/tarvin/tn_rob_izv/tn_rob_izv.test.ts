/*
 * Checks the rules behind the goods reports as plain functions, with no screen rendered. One
 * filter state serves as the base for the query cases, each of which overrides a few values and
 * compares the finished query string. The remaining cases cover which fields a kind shows, what is
 * read from the basics, including missing ones, and the PDF's name.
 */
import { describe, expect, it } from 'vitest';
import { tnUpit } from '../../kit/okvir/tn_upit';
import type { TnRobIzvjestaj } from '../meni/tn_ekrani';
import {
  tnRobGrupe,
  tnRobIzvCijena,
  tnRobIzvPdf,
  tnRobIzvPolja,
  tnRobIzvUpit,
  tnRobPodvrste,
  type TnRobIzvUnos,
} from './tn_rob_izv';

/**
 * The base state, with all four codes unset. Months count from zero in Date, so month 5 with day
 * 30 is sent as 2025-06-30.
 */
const unos: TnRobIzvUnos = {
  mp: false,
  az: 0,
  od: new Date(2025, 0, 1),
  do: new Date(2025, 5, 30),
  datRac: false,
  sklad: null,
  partner: null,
  roba: null,
  grupa: null,
  cijena: 0,
  stanje: 0,
  poSkladistu: false,
  pod: 0,
};

describe('goods report query', () => {
  it('sends the thirteen keys in their order', () => {
    // A Map keeps insertion order, so this pins the order too. The four null codes still have
    // their keys here; they drop out only when the query string is built.
    expect([...tnRobIzvUpit(unos).keys()]).toEqual([
      'mp',
      'az',
      'od',
      'do',
      'datRac',
      'sklad',
      'partner',
      'roba',
      'grupa',
      'cijena',
      'stanje',
      'poSkladistu',
      'pod',
    ]);
  });

  // Each row holds a title, the values changed from the base, and the expected string. With no
  // changes, thirteen keys less four null codes leave nine parameters.
  it.each<[string, Partial<TnRobIzvUnos>, string]>([
    [
      'wholesale at the start: the codes left out, positions and switches sent',
      {},
      '?mp=false&az=0&od=2025-01-01&do=2025-06-30&datRac=false&cijena=0&stanje=0&poSkladistu=false&pod=0',
    ],
    [
      'retail with every code chosen',
      { mp: true, cijena: 2, sklad: '02', partner: '10001', roba: '1001', grupa: 'Kafa' },
      '?mp=true&az=0&od=2025-01-01&do=2025-06-30&datRac=false&sklad=02&partner=10001&roba=1001&grupa=Kafa&cijena=2&stanje=0&poSkladistu=false&pod=0',
    ],
    [
      'positions go as chosen, also past the end of a list; switches as "true"',
      { az: 2, cijena: 7, stanje: 1, pod: 3, datRac: true, poSkladistu: true },
      '?mp=false&az=2&od=2025-01-01&do=2025-06-30&datRac=true&cijena=7&stanje=1&poSkladistu=true&pod=3',
    ],
    [
      'a group text is sent as itself, encoded',
      { grupa: 'Čaj & med' },
      '?mp=false&az=0&od=2025-01-01&do=2025-06-30&datRac=false&grupa=%C4%8Caj+%26+med&cijena=0&stanje=0&poSkladistu=false&pod=0',
    ],
  ])('%s', (_, u, ocekivano) => {
    expect(tnUpit(tnRobIzvUpit({ ...unos, ...u }))).toBe(ocekivano);
  });

  it('retail values by the third price, wholesale by the first', () => {
    // Positions count from zero, so 2 is the third price and 0 the first.
    expect([tnRobIzvCijena(true), tnRobIzvCijena(false)]).toEqual([2, 0]);
  });
});

describe('goods report fields by kind', () => {
  // kind, sub-kind label, "Od", second date, "Po datumu računa", partner, article label, clear article, "Vrijednost po", "Stanje"
  it.each<[TnRobIzvjestaj, string, boolean, string, boolean, boolean, string, boolean, boolean, boolean]>([
    [
      'StanjeRobe',
      'Vrsta',
      false,
      'Stanje na dan',
      false,
      false,
      'Artikal (nije obavezno)',
      true,
      true,
      true,
    ],
    ['KarticaRobe', 'Vrsta', true, 'Do', false, false, 'Artikal', false, true, false],
    ['RealizacijaProdaje', 'Prikaz', true, 'Do', true, true, 'Artikal (nije obavezno)', true, false, false],
    ['DnevnikKalkulacija', 'Vrsta', true, 'Do', true, true, 'Artikal (nije obavezno)', true, false, false],
    ['DnevniPromet', 'Vrsta', true, 'Do', true, true, 'Artikal (nije obavezno)', true, false, false],
    ['DnevnikKnjizenja', 'Vrsta', true, 'Do', true, true, 'Artikal (nije obavezno)', true, false, false],
  ])(
    '%s',
    (vrsta, podNatpis, od, doNatpis, datRac, partner, artikalNatpis, artikalBrisanje, cijena, stanje) => {
      // The whole object is compared, so a rule changed for one kind cannot slip through in a
      // field nobody looked at.
      expect(tnRobIzvPolja(vrsta)).toEqual({
        podNatpis,
        od,
        doNatpis,
        datRac,
        partner,
        artikalNatpis,
        artikalBrisanje,
        cijena,
        stanje,
      });
    },
  );
});

describe('goods report basics', () => {
  // The first entry has spaces around its kind and a number among its sub-kinds, to show trimming
  // and conversion to text. The second repeats the kind, to show that the first match wins; the
  // third has no sub-kinds at all.
  const osnova = {
    vrste: [
      { vrsta: ' RealizacijaProdaje ', podvrste: ['Po artiklima', 2] },
      { vrsta: 'RealizacijaProdaje', podvrste: ['drugi'] },
      { vrsta: 'StanjeRobe' },
    ],
    grupe: ['Kafa', 'Čaj'],
  };

  it.each<[string, string, string[]]>([
    [
      'the first entry of the kind, trimmed, each sub-kind as text',
      'RealizacijaProdaje',
      ['Po artiklima', '2'],
    ],
    ['an entry without sub-kinds gives none', 'StanjeRobe', []],
    ['a kind without an entry gives none', 'KarticaRobe', []],
  ])('%s', (_, vrsta, ocekivano) => {
    expect(tnRobPodvrste(osnova, vrsta)).toEqual(ocekivano);
  });

  it('no basics give no sub-kinds and no groups; a group is its own code with no name', () => {
    // Null is what the screen passes until the basics arrive, so both readers must give empty
    // lists instead of throwing.
    expect(tnRobPodvrste(null, 'StanjeRobe')).toEqual([]);
    expect(tnRobGrupe(null)).toEqual([]);
    expect(tnRobGrupe(osnova)).toEqual([
      { sifra: 'Kafa', naziv: '' },
      { sifra: 'Čaj', naziv: '' },
    ]);
  });

  it('the PDF is named by the kind', () => {
    expect(tnRobIzvPdf('StanjeRobe')).toBe('Robno_StanjeRobe.pdf');
  });
});
