/*
 * Checks, without a browser, how a bar chart is fitted to a pixel width: groups are summed, labels
 * thinned and names cut. Charts come from the real builders and go either straight to the summing
 * step or through the full layout, which sums first and then places bars and labels. Expected
 * figures follow from the fixture's fixed start date and its constant bar values.
 */
import { describe, expect, it } from 'vitest';
import {
  PIKSELA_PO_GRUPI,
  sirinaNatpisa,
  tnNatpisiKojiStanu,
  tnRasporedStubica,
  tnSazmiStubice,
  tnStub,
  tnStubici,
  tnStubiciNatpisa,
  type StubiGrafikon,
} from './grafikoni';

/** `n` days from 1 January 2025 (a Wednesday), each of `po` kn, and a second bar of 1 where `dva`. */
function dani(n: number, o: { dva?: boolean; bezDatuma?: boolean } = {}): StubiGrafikon {
  return tnStubici({
    grupe: Array.from({ length: n }, (_, i) => {
      // Day numbers past the month's end roll over into later months, so `i` alone walks the
      // calendar, in local time like the grouping code.
      const d = new Date(2025, 0, 1 + i);
      return {
        stubovi: [
          tnStub(10, '#111111', 8, `dan ${i}`),
          ...(o.dva ? [tnStub(1, '#222222', 8, `drugi ${i}`)] : []),
        ],
        natpis: `${d.getDate()}.${d.getMonth() + 1}.`,
        ...(o.bezDatuma ? {} : { datum: d }),
      };
    }),
    maxY: 11.5,
    lijevo: String,
    // Puts span, bar place and sum into one string, so a single tooltip comparison covers all
    // three.
    tooltipZbira: (raspon, j, zbir) => `${raspon} ${j} ${zbir}`,
  });
}

describe('a chart of more groups than its width shows', () => {
  // 1,460 days make 209 calendar weeks, the first only Wednesday to Sunday (5 × 10 = 50). At 300
  // px just 100 groups fit, so the weeks give way to 48 months, January summing 31 × 10 = 310.
  it.each([
    // width, days → groups drawn and the first one's tooltip
    [2000, 30, 30, 'dan 0'],
    [1100, 1460, 209, '1.1.–5.1.2025. 0 50'],
    [300, 1460, 48, 'Januar 2025. 0 310'],
  ])('at %i px, %i days draw %i groups', (sirina, n, grupa, prvi) => {
    const g = tnSazmiStubice(dani(n), sirina);
    expect(g.grupe).toHaveLength(grupa);
    expect(g.grupe.length).toBeLessThanOrEqual(sirina / PIKSELA_PO_GRUPI);
    expect(g.grupe[0].stubovi[0].tooltip).toBe(prvi);
  });

  it('keeps every day in the sums and each bar of a group in its place and colour', () => {
    const g = tnSazmiStubice(dani(1460, { dva: true }), 300);
    const zbir = (j: number) => g.grupe.reduce((a, gr) => a + gr.stubovi[j].vrijednost, 0);
    expect([zbir(0), zbir(1)]).toEqual([14600, 1460]);
    expect(g.grupe.every((gr) => gr.stubovi[1].boja === '#222222')).toBe(true);
    // the headroom over the largest bar stays the builder's (11.5 over 10)
    expect(g.maxY / Math.max(...g.grupe.map((gr) => gr.stubovi[0].vrijednost))).toBeCloseTo(1.15);
  });

  // 300 px allow 100 groups, so 1000 groups go in runs of 10, each summing to 100.
  it('sums undated groups in runs of equal length', () => {
    const g = tnSazmiStubice(dani(1000, { bezDatuma: true }), 300);
    expect(g.grupe).toHaveLength(100);
    expect(g.grupe[0].stubovi[0].vrijednost).toBe(100);
    expect(g.grupe[0].natpis).toBe('1.1.');
  });
});

describe('the labels under the bars', () => {
  const preklapanja = (natpisi: readonly { x: number; tekst: string }[], velicina: number) =>
    natpisi.slice(1).filter((n, i) => {
      // `slice(1)` shifts the indexes by one, so `natpisi[i]` is the label just before `n`.
      const a = natpisi[i];
      return n.x - sirinaNatpisa(n.tekst, velicina) / 2 < a.x + sirinaNatpisa(a.tekst, velicina) / 2;
    }).length;

  it.each([
    ['26 days at 412 px', 26, 412],
    ['1,460 days at 412 px', 1460, 412],
    ['1,460 days at 1280 px', 1460, 1280],
    ['90 days at 600 px', 90, 600],
  ])('%s: bars at most one per 3 px, labels never overlap, every k-th kept', (_ime, n, w) => {
    const r = tnRasporedStubica(dani(n), w, 240);
    expect(r.stubovi.length).toBeLessThanOrEqual(w / PIKSELA_PO_GRUPI);
    expect(r.natpisi.length).toBeGreaterThan(1);
    expect(preklapanja(r.natpisi, 9)).toBe(0);
    // a regular step: the labels kept stand equally far apart
    const razmaci = new Set(r.natpisi.slice(1).map((x, i) => Math.round(x.x - r.natpisi[i].x)));
    // Rounding absorbs floating-point noise in the gaps, which would otherwise count as different
    // steps.
    expect(razmaci.size).toBe(1);
    // no bar runs into its neighbour
    for (let k = 1; k < r.stubovi.length; k++)
      expect(r.stubovi[k].x).toBeGreaterThanOrEqual(r.stubovi[k - 1].x + r.stubovi[k - 1].sirina - 1e-9);
  });

  it('keeps every label that fits', () => {
    const r = tnRasporedStubica(dani(5), 600, 240);
    expect(r.natpisi.map((n) => n.tekst)).toEqual(['1.1.', '2.1.', '3.1.', '4.1.', '5.1.']);
  });

  it('leaves out a label that would leave the plot', () => {
    // 14 characters at 9 px are taken as 78.12 px, so centred on 2 the label would start near −37,
    // below the allowed −4.
    expect(tnNatpisiKojiStanu([{ x: 2, tekst: 'Dugačak natpis' }], 9, 0, 100)).toEqual([]);
  });
});

describe('a name under its bar', () => {
  const imena = ['ana.hadzic', 'marko.petrovic', 'admin'];
  const natpisi = (w: number) =>
    tnRasporedStubica(
      tnStubiciNatpisa(imena, [3, 2, 1], '#111111', 10, String) as StubiGrafikon,
      w,
      240,
    ).natpisi.map((n) => n.tekst);

  // At 200 px the plot is 148 px and each share 49.3 px, which leaves room for 7 characters and
  // "…"; "admin" needs 31.9 px and stays whole.
  it.each([
    // a PC's card has room for every whole name; a phone's cuts each to its share
    [1200, ['ana.hadzic', 'marko.petrovic', 'admin']],
    [200, ['ana.had…', 'marko.p…', 'admin']],
  ])('at %i px reads %j', (w, ocekivano) => {
    expect(natpisi(w)).toEqual(ocekivano);
  });
});
