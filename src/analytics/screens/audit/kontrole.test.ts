/*
 * Checks the pure helpers behind the cash, fiscal and storno control pages: shares, bar weights,
 * badge labels, colours and line texts. Where a helper takes a report or one of its entries, the
 * case is mostly built with the model's fromJson from a few fields, so the expected text also pins
 * down what the model does with missing or fractional values. Colours are compared as hex strings,
 * so a change in the palette shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { CashControlReport } from '../../models/audit_analytics_reports/cash_control';
import {
  FiscalControlReport,
  FiscalDuplicate,
  FiscalIssue,
} from '../../models/audit_analytics_reports/fiscal_control';
import { AdvancedStornoReport, StornoLate } from '../../models/audit_analytics_reports/storno_control';
import {
  _fmtQty,
  _issueColor,
  _localizedIssue,
  _localizedReason,
  _pct,
  _reasonColor,
  bojaStope,
  bojaSumnjivihDana,
  duplikatPodnaslov,
  fiskalniRed,
  kasirRed,
  kasnaKlasa,
  pragTekst,
  prekidNaslov,
  satZnacka,
  sigmaTekst,
  tezineDana,
  udjeliPerioda,
  ukupnoPrekida,
} from './kontrole';

/**
 * The period is spread in before a case's own fields, so a case may replace it.
 */
const PER = { dateFrom: '2025-01-01', dateTo: '2025-01-31' };
const gotovina = (m: Record<string, unknown>) => CashControlReport.fromJson({ ...PER, ...m });

describe('cash control on the device', () => {
  // Rounding happens after the multiplication by 100: 0.00049 is 0.049 % and shows 0,0, while
  // 0.00051 is 0.051 % and shows 0,1. The expected minus is the typographic sign, not a hyphen.
  it.each([
    [0.4567, '45,7%'],
    [1, '100,0%'],
    [0, '0,0%'],
    [0.00049, '0,0%'],
    [0.00051, '0,1%'],
    [-0.0123, '−1,2%'],
  ])('_pct(%d) is %s', (v, t) => expect(_pct(v)).toBe(t));

  // The first two rows differ in the card total alone and must give the same shares. A total of 0
  // or below skips the division, so cash is 0 and the card share becomes the full 100 %.
  it.each([
    // cash, bank, total → cash share, card share (the rest of the cash share, never from the card total)
    [300, 700, 1000, '30,0%', '70,0%'],
    [300, 0, 1000, '30,0%', '70,0%'],
    [500, 500, 0, '0,0%', '100,0%'],
    [500, 500, -10, '0,0%', '100,0%'],
    [2 / 3, 0, 1, '66,7%', '33,3%'],
  ])('cash %d, card %d of %d: %s and %s', (c, b, t, g, k) => {
    const r = gotovina({ totalCashRevenue: c, totalBankRevenue: b, totalRevenue: t });
    expect(udjeliPerioda(r)).toEqual({ gotovina: g, kartica: k });
  });

  it('σ is the server’s spread of the daily share, as a percent', () => {
    expect(sigmaTekst(gotovina({ stdevCashRatio: 0.0425 }))).toBe('σ = 4,3%');
    expect(sigmaTekst(gotovina({}))).toBe('σ = 0,0%');
  });

  it.each([
    [0, '#16A34A'],
    [1, '#DC2626'],
    [-2, '#DC2626'],
  ])('%d outlier days are shown in %s', (n, boja) => expect(bojaSumnjivihDana(n)).toBe(boja));

  // Negative revenue makes the clamp necessary: cash −50 and card 100 give a share of −1, hence
  // raw weights of −1000 and 2000, held to 0 and 1000. With 0.4 of 1000 the weight 0.4 rounds down
  // to 0.
  it.each([
    [0, 0, [0, 1000]],
    [120, 0, [1000, 0]],
    [0, 80, [0, 1000]],
    [0.4, 999.6, [0, 1000]],
    [250, 750, [250, 750]],
    [-50, 100, [0, 1000]],
    [150, -50, [1000, 0]],
  ] as const)('a day of cash %d and card %d splits its bar %j', (c, b, t) =>
    expect(tezineDana(c, b)).toEqual(t),
  );

  // Codes match exactly, so lower case counts as unknown and falls back to its own text in grey.
  // The toString row guards the own-property check: a plain lookup would find the method every
  // object inherits.
  it.each([
    ['CASH_SPIKE', 'Skok gotovine', '#DC2626'],
    ['BANK_SPIKE', 'Skok kartice', '#2563EB'],
    ['CASH_ONLY', 'Samo gotovina', '#D97706'],
    ['BANK_ONLY', 'Samo kartica', '#7C3AED'],
    ['MIXED', 'MIXED', '#64748B'],
    ['cash_spike', 'cash_spike', '#64748B'],
    ['', '', '#64748B'],
    ['toString', 'toString', '#64748B'],
  ])('reason %j: badge %j in %s', (r, t, b) => {
    expect(_localizedReason(r)).toBe(t);
    expect(_reasonColor(r)).toBe(b);
  });

  // These inputs are percentages already and must not pass through _pct, which would multiply them
  // by 100 again.
  it('a cashier line shows both percentages as received, with one decimal', () => {
    expect(kasirRed({ invoiceCount: 12, revenueSharePercent: 12.345, stornoSharePercent: 0.05 })).toBe(
      '12 računa  ·  udio: 12,3%  ·  storno: 0,1%',
    );
  });
});

describe('fiscal control on the device', () => {
  it.each([
    ['MISSING_FISCAL_NUMBER', 'Bez fiskalnog broja', '#DC2626'],
    ['NOT_FISCALIZED', 'Nefiskaliziran', '#B91C1C'],
    ['NOT_PRINTED', 'Neprintan', '#D97706'],
    ['DUPLICATE', 'Duplikat broja', '#7C3AED'],
    ['VOID', 'VOID', '#64748B'],
  ])('issue %s: %s in %s', (i, t, b) => {
    expect(_localizedIssue(i)).toBe(t);
    expect(_issueColor(i)).toBe(b);
  });

  // A missing field turns into a dash, but an empty string is kept, so the second text ends in a
  // blank after the colon.
  it.each([
    [{}, 'FR: — · fiskalni: — · štampa: —'],
    [{ brojFiskalnogRacuna: '77', fiskalniRacun: 'D', stampa: '' }, 'FR: 77 · fiskalni: D · štampa: '],
  ])('fiscal texts of %j', (m, t) =>
    expect(fiskalniRed(FiscalIssue.fromJson({ datKasa: '2025-01-05T09:07:00', ...m }))).toBe(t),
  );

  it('a duplicate group counts the receipts it holds, beside the server’s use count', () => {
    expect(duplikatPodnaslov(FiscalDuplicate.fromJson({ useCount: 3 }))).toBe('Iskorišten 3× na 0 računa');
  });

  // The noun follows the number's form in the locative: 21 takes the singular "računu" like 1,
  // while 3 takes "računa".
  it.each([
    [1, 'Iskorišten 2× na 1 računu'],
    [3, 'Iskorišten 2× na 3 računa'],
    [21, 'Iskorišten 2× na 21 računu'],
  ])('a duplicate group of %i receipts: %s', (n, t) => {
    const occurrences = Array.from({ length: n }, (_, i) => ({
      idRobP: `R${i}`,
      datKasa: '2025-01-06T10:00:00',
    }));
    expect(duplikatPodnaslov(FiscalDuplicate.fromJson({ useCount: 2, occurrences }))).toBe(t);
  });

  // Without breaks there is no line even though the total is 7.9. With one, 7.9 reads 7; the
  // helper prints the field untouched, so the fraction is dropped while the report is parsed.
  it.each([
    [{ totalGapMissing: 7.9 }, null],
    [
      {
        totalGapMissing: 7.9,
        gaps: [{ previousNumber: 120.0, nextNumber: 128, gapSize: 7, nextDatKasa: '2025-01-02T10:00:00' }],
      },
      'Ukupno preskočeno brojeva: 7',
    ],
  ])('the total line over the breaks of %j', (m, t) => {
    const r = FiscalControlReport.fromJson({ ...PER, ...m });
    expect(ukupnoPrekida(r)).toBe(t);
  });

  // The literal 120.0 is simply 120 in JavaScript; 128.6 is the value that shows the fraction
  // being cut rather than rounded up to 129.
  it('a break reads "#120  →  #128" even when the server writes its numbers as reals', () => {
    const r = FiscalControlReport.fromJson({
      ...PER,
      gaps: [{ previousNumber: 120.0, nextNumber: 128.6, nextDatKasa: '2025-01-02' }],
    });
    expect(prekidNaslov(r.gaps[0])).toBe('#120  →  #128');
  });
});

describe('storno control on the device', () => {
  const kasni = (m: Record<string, unknown>) =>
    StornoLate.fromJson({ stornoDatKasa: '2025-01-05T09:07', ...m });

  // The first row names a receipt and is still an orphan, so a missing minutesAfter has to parse
  // to a negative number, not to 0. Hours start at exactly 60. The last row, 183 / 60, is stored
  // slightly below 3.05, where a plain toFixed(1) would give 3.0; the expected 3,1 depends on
  // bsBroj's rounding.
  it.each([
    [{ originalIdRobP: 'R1' }, 'siroče', '#7C3AED', true],
    [{ minutesAfter: 30 }, 'siroče', '#7C3AED', true],
    [{ originalIdRobP: 'R1', minutesAfter: -5 }, 'siroče', '#7C3AED', true],
    [{ originalIdRobP: 'R1', minutesAfter: 0 }, '0 min', '#D97706', false],
    [{ originalIdRobP: 'R1', minutesAfter: 59 }, '59 min', '#D97706', false],
    [{ originalIdRobP: 'R1', minutesAfter: 60 }, '1,0 h', '#DC2626', false],
    [{ originalIdRobP: 'R1', minutesAfter: 62 }, '1,0 h', '#DC2626', false],
    [{ originalIdRobP: 'R1', minutesAfter: 125 }, '2,1 h', '#DC2626', false],
    [{ originalIdRobP: 'R1', minutesAfter: 183 }, '3,1 h', '#DC2626', false],
  ])('late cancellation %j: %s in %s', (m, tekst, boja, siroce) =>
    expect(kasnaKlasa(kasni(m))).toEqual({ tekst, boja, siroce }),
  );

  // Both limits belong to the stricter class, and the rate is compared unrounded: 4.99 stays
  // amber.
  it.each([
    [5, '#DC2626'],
    [12.34, '#DC2626'],
    [4.99, '#D97706'],
    [2, '#D97706'],
    [1.99, '#1E3A8A'],
    [0, '#1E3A8A'],
  ])('a cancellation rate of %d %% is %s', (p, b) => expect(bojaStope(p)).toBe(b));

  // The empty case fixes the model's defaults: opening hour 0, closing hour 24, and 0 for both
  // other thresholds.
  it.each([
    [
      { businessHoursStart: 7, businessHoursEnd: 19, lateMinutesThreshold: 30, repeatedMinCount: 3 },
      'Prag: kasno ≥ 30 min  ·  radno 07:00–19:00  ·  ponavljanje ≥ 3×',
    ],
    [{}, 'Prag: kasno ≥ 0 min  ·  radno 00:00–24:00  ·  ponavljanje ≥ 0×'],
  ])('the threshold bar of %j', (m, t) =>
    expect(pragTekst(AdvancedStornoReport.fromJson({ ...PER, ...m }))).toBe(t),
  );

  // Whole numbers go through String and keep a plain hyphen, unlike the typographic minus that
  // bsBroj writes.
  it.each([
    [3.0, '3'],
    [2.5, '2,50'],
    [-1.0, '-1'],
    [-0, '0'],
    [0.125, '0,13'],
  ])('_fmtQty(%d) is %s', (q, t) => expect(_fmtQty(q)).toBe(t));

  it.each([
    [7, '07h'],
    [23, '23h'],
  ])('an after-hours cancellation at hour %d shows %s', (h, t) => expect(satZnacka(h)).toBe(t));
});
