/*
 * Covers six audit reports and the small functions that turn their values into what the page
 * shows. The first half feeds JSON text to each report's fromJson and pins refusals, defaults and
 * the display of times. The second half tests shares, window texts, colours, bucket names and the
 * stock filter, mostly on plain values, with one stock report read up front for the filter.
 */
import { describe, expect, it } from 'vitest';
import { dekodirajJson } from '../../../utils/json_izvor';
import { fmtDatumVrijeme } from './citanje';
import {
  DeadStockFinancialReport,
  _bucketColor,
  nazivKante,
  oznakaKante,
  vidljiveZalihe,
} from './dead_stock_financial_report';
import { DuplicateInvoicesReport, _fmtWindow } from './duplicate_invoices_report';
import { InvoiceMismatchReport, bojaRazlike } from './invoice_mismatch_report';
import { LowMarginReport } from './low_margin_report';
import { NegativeMarginReport } from './negative_margin_report';
import { SuspiciousDiscountsReport, udioRabata } from './suspicious_discounts_report';

const J = (t: string) => dekodirajJson(t) as Record<string, unknown>;
/**
 * Dead stock is read without this period, since its required date is "asOf".
 */
const P = '"dateFrom": "2024-01-01", "dateTo": "2024-12-31"';

describe('the answers of the six checks', () => {
  // Each read is wrapped in a function so that it runs inside expect; called directly in the
  // table, it would throw while the tests are still being collected.
  it.each<[string, () => unknown]>([
    [
      'negative margin without "dateFrom"',
      () => NegativeMarginReport.fromJson(J('{"dateTo": "2024-12-31"}')),
    ],
    [
      'negative margin with "itemCount" 3.0',
      () => NegativeMarginReport.fromJson(J(`{${P}, "itemCount": 3.0}`)),
    ],
    [
      'negative margin with "revenue" as digits in a string',
      () => NegativeMarginReport.fromJson(J(`{${P}, "items": [{"revenue": "100"}]}`)),
    ],
    [
      'negative margin with an item that is a number',
      () => NegativeMarginReport.fromJson(J(`{${P}, "items": [1]}`)),
    ],
    [
      'low margin with the threshold as text',
      () => LowMarginReport.fromJson(J(`{${P}, "minMarginPercent": "5"}`)),
    ],
    [
      'discounts with "lineCount" 2.0',
      () => SuspiciousDiscountsReport.fromJson(J(`{${P}, "items": [{"lineCount": 2.0}]}`)),
    ],
    [
      'mismatch with "minDelta" as text',
      () => InvoiceMismatchReport.fromJson(J(`{${P}, "minDelta": "0.01"}`)),
    ],
    ['mismatch with a day without "date"', () => InvoiceMismatchReport.fromJson(J(`{${P}, "days": [{}]}`))],
    [
      'mismatch with "invoiceCount" 3.0',
      () =>
        InvoiceMismatchReport.fromJson(J(`{${P}, "days": [{"date": "2024-03-01", "invoiceCount": 3.0}]}`)),
    ],
    ['dead stock without "asOf"', () => DeadStockFinancialReport.fromJson(J('{}'))],
    [
      'dead stock with "lastSaleDate" 12',
      () => DeadStockFinancialReport.fromJson(J('{"asOf": "2024-05-01", "items": [{"lastSaleDate": 12}]}')),
    ],
    [
      'duplicates with a group without "windowStart"',
      () => DuplicateInvoicesReport.fromJson(J(`{${P}, "groups": [{}]}`)),
    ],
    [
      'duplicates with a member without "datKasa"',
      () =>
        DuplicateInvoicesReport.fromJson(
          J(`{${P}, "groups": [{"windowStart": "2024-03-05T09:07:00", "members": [{"idRobP": "1"}]}]}`),
        ),
    ],
  ])('%s fails', (_, f) => expect(f).toThrow(TypeError));

  it('what is missing takes its default: none, 0 or -1 for days never sold', () => {
    const z = DeadStockFinancialReport.fromJson(
      J('{"asOf": "2024-05-01", "items": [{"idRoba": "A", "lastSaleDate": null}]}'),
    );
    // Three kinds of nothing: -1 for the days, null for idSklad and "" for the bucket. The null
    // "lastSaleDate" passes because its kind allows it, whereas the 12 above is refused.
    expect([z.items[0].daysSinceLastSale, z.items[0].idSklad, z.items[0].ageBucket]).toEqual([-1, null, '']);
    const n = NegativeMarginReport.fromJson(
      J(`{${P}, "items": [{"idRoba": "A1", "nzvRoba": "  ", "margin": null}]}`),
    );
    // A null margin takes the default 0 just as a missing one does, and a blank name gives way to
    // the code.
    expect([n.items[0].title, n.items[0].margin, n.totalNegativeMargin]).toEqual(['A1', 0, 0]);
    expect(DuplicateInvoicesReport.fromJson(J(`{${P}}`)).windowSeconds).toBe(0);
  });

  it('a member time with "Z" is shown on the clock here, one without as written', () => {
    const r = DuplicateInvoicesReport.fromJson(
      J(`{${P}, "groups": [{"windowStart": "2024-03-05T09:07:00", "count": 5, "members": [
        {"idRobP": "1", "datKasa": "2024-03-05T09:07:10"}, {"idRobP": "2", "datKasa": "2024-03-05T08:08:00Z"}]}]}`),
    );
    // 08:08Z is 09:08 on a Sarajevo clock in March, one hour ahead of UTC.
    expect(r.groups[0].members.map((m) => fmtDatumVrijeme(m.datKasa))).toEqual([
      '05.03.2024. 09:07',
      '05.03.2024. 09:08',
    ]);
    // the server's count stands even when it differs from the members
    expect(r.groups[0].count).toBe(5);
  });
});

describe('what the device computes', () => {
  // Bare division would give Infinity for a revenue of 0 and -500 for -10; both must come out as
  // 0.
  it.each<[number, number, number]>([
    [1000, 125, 12.5],
    [0, 50, 0],
    [-10, 50, 0],
  ])('the discount share of revenue %d and discount %d is %d %%', (totalRevenue, totalDiscount, v) =>
    expect(udioRabata({ totalRevenue, totalDiscount })).toBe(v),
  );

  // Only a remainder of 0 after dividing by 60 gives minutes: 90 leaves 30 and stays in seconds,
  // 3600 becomes 60 min since there is no hour form, and 0 counts as whole minutes.
  it.each<[number, string]>([
    [30, '30 s'],
    [60, '1 min'],
    [90, '90 s'],
    [120, '2 min'],
    [300, '5 min'],
    [3600, '60 min'],
    [0, '0 min'],
  ])('a window of %d seconds reads %s', (s, t) => expect(_fmtWindow(s)).toBe(t));

  // Only the sign decides, not the size. The hex values are written out, so changing one of these
  // palette entries fails here.
  it.each<[number, string]>([
    [12.5, '#DC2626'],
    [-3, '#B45309'],
    [0, '#64748B'],
  ])('a difference of %d is coloured %s', (d, b) => expect(bojaRazlike(d)).toBe(b));

  // "constructor" is a property every plain object inherits; the own-key check in _bucketColor
  // keeps it from returning a function instead of slate. "NEVER" shows that codes match by exact
  // case.
  it.each<[string, string, string, string]>([
    ['0-30', '#16A34A', '0-30 dana', '0-30 d'],
    ['365+', '#991B1B', '365+ dana', '365+ d'],
    ['never', '#7C3AED', 'Nikad', 'Nikad'],
    ['400+', '#64748B', '400+ dana', '400+ d'],
    ['NEVER', '#64748B', 'NEVER dana', 'NEVER d'],
    ['', '#64748B', ' dana', ' d'],
    ['constructor', '#64748B', 'constructor dana', 'constructor d'],
  ])('bucket %j: colour %s, chip %j, label %j', (k, b, c, o) =>
    expect([_bucketColor(k), nazivKante(k), oznakaKante(k)]).toEqual([b, c, o]),
  );

  // Read once and shared by all rows below, which is sound because the filter returns a new array
  // and the report is frozen. "ab" occurs in the code of xab1 and in the name of B2, so one query
  // exercises both fields.
  const zaliha = DeadStockFinancialReport.fromJson(
    J(`{"asOf": "2024-05-01", "items": [
      {"idRoba": "xab1", "nzvRoba": "Vijak", "ageBucket": "90-180"},
      {"idRoba": "B2", "nzvRoba": "Abc", "ageBucket": "never"},
      {"idRoba": "C3", "nzvRoba": "Matica", "ageBucket": "90-180"}]}`),
  );
  // Bucket and search must both match: "ab" alone finds xab1 and B2, but within 90-180 only xab1
  // is left. Queries are in lower case because the filter lowers the titles and codes, not the
  // query.
  it.each<[string | null, string, string[]]>([
    [null, '', ['xab1', 'B2', 'C3']],
    ['90-180', '', ['xab1', 'C3']],
    ['90-180', 'ab', ['xab1']],
    [null, 'ab', ['xab1', 'B2']],
    ['never', 'matica', []],
    ['400+', '', []],
  ])('bucket %j with the search %j lists %j', (k, q, ids) =>
    expect(vidljiveZalihe(zaliha.items, k, q).map((i) => i.idRoba)).toEqual(ids),
  );
});
