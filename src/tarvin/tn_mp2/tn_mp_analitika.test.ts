/*
 * Checks the analytics functions from the choice of report to the drawn chart: which reports and
 * fields are offered, the default period, the query, and the bars made from an answer. Inputs are
 * plain literals and nothing is shared between tests apart from one small chart helper.
 */
import { describe, expect, it } from 'vitest';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  tnMpAnalitikaOd,
  tnMpAnalitikaPolja,
  tnMpAnalitikaUpit,
  tnMpAnalitike,
  tnMpGrafikon,
} from './tn_mp_analitika';

describe('the analytics reports', () => {
  it('offers 14 in retail and 11 in wholesale, in one order', () => {
    const mp = tnMpAnalitike('mp').map((x) => x.kljuc);
    const vp = tnMpAnalitike('vp').map((x) => x.kljuc);
    expect(mp).toHaveLength(14);
    expect(vp).toHaveLength(11);
    // Wholesale must be the retail list minus three entries, in unchanged order. With "PoSatima"
    // gone, "PoDanuSedmice" directly follows "PoGrupama", which the next line checks.
    expect(vp).toEqual(mp.filter((k) => !['PoSatima', 'PoKasirima', 'PoNacinuPlacanja'].includes(k)));
    expect(vp[vp.indexOf('PoGrupama') + 1]).toBe('PoDanuSedmice');
    // any other value counts as retail
    expect(tnMpAnalitike('x')).toEqual(tnMpAnalitike('mp'));
  });

  it.each([
    ['PoDanima', { period: true, top: false, prag: false, dana: false }],
    ['VrijednostZaliha', { period: false, top: true, prag: false, dana: false }],
    ['NiskaZaliha', { period: false, top: false, prag: true, dana: false }],
    ['MrtvaZaliha', { period: false, top: false, prag: false, dana: true }],
    ['PokrivenostZaliha', { period: true, top: true, prag: false, dana: false }],
  ])('%s shows %j', (kljuc, polja) => {
    // Not every stock report lacks a period: "PokrivenostZaliha" keeps it.
    expect(tnMpAnalitikaPolja(kljuc)).toEqual(polja);
  });
});

describe('the default period', () => {
  it.each([
    // the clocks go forward on 29 March 2026 and back on 25 October 2026
    [new Date(2026, 3, 5), new Date(2026, 2, 7)],
    [new Date(2026, 10, 20), new Date(2026, 9, 22)],
    [new Date(2026, 11, 27), new Date(2026, 10, 28)],
    [new Date(2028, 2, 1), new Date(2028, 1, 1)],
  ])('ending on %s starts on %s', (d, od) => {
    // Dates must match to the millisecond, so the start has to be local midnight. Going back 29
    // times 24 hours from 5 April 2026 would, where the clocks change, land at 23:00 on 6 March
    // instead of 7 March.
    expect(tnMpAnalitikaOd(d)).toEqual(od);
  });
});

describe('the analytics query', () => {
  it('carries all eight keys; a comma threshold goes with a point and a blank top count is left out', () => {
    const f = {
      objekat: null,
      od: new Date(2026, 0, 1),
      do: new Date(2026, 0, 30),
      az: 2,
      top: '',
      prag: '2,5',
      dana: '90',
    };
    // The null object and the blank top count drop out, leaving six of the eight keys.
    expect(tnUpit(tnMpAnalitikaUpit('vp', f))).toBe(
      '?promet=vp&od=2026-01-01&do=2026-01-30&az=2&prag=2.5&dana=90',
    );
  });
});

describe('the analytics chart', () => {
  const stubovi = (graf: unknown[]) => tnMpGrafikon({ graf, nazivVrijednosti: ' KM ' }, 'Marža').stubovi;

  it.each([
    [
      'the largest magnitude fills the bar, a negative one too',
      [
        { arg: 'a', v: -40 },
        { arg: 'b', v: 20 },
      ],
      [1, 0.5],
      ['−40,00', '20,00'],
    ],
    [
      'all zeros draw empty bars',
      [
        { arg: 'a', v: 0 },
        { arg: 'b', v: '0' },
      ],
      [0, 0],
      ['0,00', '0,00'],
    ],
    [
      'a missing or unreadable value has no bar and "—"',
      [{ arg: 'a', v: 10 }, { arg: 'b' }, { arg: 'c', v: 'x' }],
      [1, 0, 0],
      ['10,00', '—', '—'],
    ],
    [
      'numeric texts are read',
      [
        { arg: 'a', v: '5' },
        { arg: 'b', v: '-10' },
      ],
      [0.5, 1],
      ['5,00', '−10,00'],
    ],
  ])('%s', (_, graf, udjeli, vrijednosti) => {
    const s = stubovi(graf);
    // Each share is the value's magnitude over the largest one: for -40 and 20 that is 40/40 = 1
    // and 20/40 = 0.5. When the largest is 0 the shares are 0, not the result of a division by
    // zero.
    expect(s.map((x) => x.udio)).toEqual(udjeli);
    // A real zero reads "0,00", while an unreadable value reads "—", though both have an empty
    // bar.
    expect(s.map((x) => x.vrijednost)).toEqual(vrijednosti);
  });

  it('is captioned with the report and the quantity, and says so when there is nothing to draw', () => {
    const g = tnMpGrafikon({ nazivVrijednosti: ' RUC (KM) ' }, 'Marža po artiklima');
    expect(g.naslov).toBe('Marža po artiklima — RUC (KM)');
    expect(g.stubovi).toEqual([]);
    expect(g.prazno).toBe('Nema podataka za grafikon.');
    // The share carries no sign, so the flag is what marks a bar as negative.
    expect(stubovi([{ arg: 'x', v: -3 }])[0]).toMatchObject({ natpis: 'x', negativan: true });
  });
});
