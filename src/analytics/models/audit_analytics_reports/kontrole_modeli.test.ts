/*
 * Checks how the cash, fiscal and storno answers are read: first that one bad key refuses the
 * whole answer, then which values and defaults a good one yields. A case is a piece of JSON text,
 * usually set behind a valid period, which citaj wraps in braces, decodes and hands to the
 * report's fromJson. The nested days, issues and stornos are read in that same call, so their
 * faults surface there too.
 */
import { describe, expect, it } from 'vitest';
import { dekodirajJson } from '../../../utils/json_izvor';
import { CashControlReport } from './cash_control';
import { FiscalControlReport } from './fiscal_control';
import { AdvancedStornoReport } from './storno_control';

/**
 * Both dates are dropped after reading but still required, so a body without them would throw
 * whatever else it held.
 */
const PER = '"dateFrom": "2025-01-01", "dateTo": "2025-01-31"';
/** Reads an answer as the client does: from its JSON text, so 3.0 stays apart from 3. */
const citaj = <T>(m: { fromJson: (o: Record<string, unknown>) => T }, tijelo: string): T =>
  m.fromJson(dekodirajJson(`{${tijelo}}`) as Record<string, unknown>);

/**
 * Kept without braces so that a case can append the one key it tests; of a day's keys only the
 * date has no default.
 */
const DAN = '"date": "2025-01-02", "cashRevenue": 10';
const IZDAVANJE = '"idRobP": "R1", "datKasa": "2025-01-02T09:07:00", "issue": "NOT_PRINTED"';
/**
 * A late storno with just these keys reads without error, as the last test shows, so in the
 * refusal rows the appended key is the cause.
 */
const KASNI = '"stornoIdRobP": "S1", "stornoDatKasa": "2025-01-02T10:00:00"';

describe('the answers of the three till checks are refused whole when a key breaks its kind', () => {
  // The faults sit at different depths, from the period itself down to an occurrence inside a
  // duplicate group. "stornoInvoiceCount" and "notPrintedCount" never reach the result, yet a
  // wrong number in them still fails the answer.
  it.each([
    ['cash: no "dateFrom"', CashControlReport, '"dateTo": "2025-01-31"'],
    ['cash: a day without its date', CashControlReport, `${PER}, "days": [{"cashRevenue": 1}]`],
    ['cash: a day whose date is no date', CashControlReport, `${PER}, "days": [{"date": "02.01.2025"}]`],
    ['cash: "isOutlier" as a text', CashControlReport, `${PER}, "days": [{${DAN}, "isOutlier": "true"}]`],
    ['cash: "outlierDayCount" 3.0', CashControlReport, `${PER}, "outlierDayCount": 3.0`],
    [
      'cash: a dropped count with a fraction',
      CashControlReport,
      `${PER}, "cashiers": [{"stornoInvoiceCount": 1.5}]`,
    ],
    ['cash: a cashier that is a number', CashControlReport, `${PER}, "cashiers": [7]`],
    ['fiscal: an issue without "datKasa"', FiscalControlReport, `${PER}, "issues": [{"idRobP": "R1"}]`],
    [
      'fiscal: an occurrence without "datKasa"',
      FiscalControlReport,
      `${PER}, "duplicates": [{"occurrences": [{"idRobP": "R1"}]}]`,
    ],
    ['fiscal: a break without "nextDatKasa"', FiscalControlReport, `${PER}, "gaps": [{"gapSize": 2}]`],
    ['fiscal: "notPrintedCount" 2.0', FiscalControlReport, `${PER}, "notPrintedCount": 2.0`],
    [
      'fiscal: "iznRacun" as a text',
      FiscalControlReport,
      `${PER}, "issues": [{${IZDAVANJE}, "iznRacun": "12.5"}]`,
    ],
    [
      'storno: "minutesAfter" 30.0',
      AdvancedStornoReport,
      `${PER}, "lateStornos": [{${KASNI}, "minutesAfter": 30.0}]`,
    ],
    [
      'storno: "originalDatKasa" that is no date',
      AdvancedStornoReport,
      `${PER}, "lateStornos": [{${KASNI}, "originalDatKasa": "jučer"}]`,
    ],
    ['storno: no "dateTo"', AdvancedStornoReport, '"dateFrom": "2025-01-01"'],
  ] as const)('%s', (_, m, tijelo) => {
    // The three models return different types, so the union is widened to one reader of unknown;
    // only the throw matters here.
    expect(() => citaj(m as { fromJson: (o: Record<string, unknown>) => unknown }, tijelo)).toThrow(
      TypeError,
    );
  });
});

describe('what the readers keep', () => {
  it('a cash answer with only its period has no days and no cashiers', () => {
    const r = citaj(CashControlReport, PER);
    expect([r.days, r.cashiers, r.outlierDayCount, r.totalRevenue]).toEqual([[], [], 0, 0]);
  });

  it('a day keeps its own calendar fields and the reason as received; a missing flag is false', () => {
    const r = citaj(CashControlReport, `${PER}, "days": [{${DAN}, "outlierReason": " MIXED "}]`);
    expect(r.days[0]).toMatchObject({ isOutlier: false, outlierReason: ' MIXED ', cashRevenue: 10 });
    // The month counts from 1, unlike that of a Date, so January is 1.
    expect([r.days[0].date.dan, r.days[0].date.mjesec, r.days[0].date.godina]).toEqual([2, 1, 2025]);
  });

  it('fiscal counts are the server’s; whole numbers with a fraction are cut toward zero', () => {
    const r = citaj(
      FiscalControlReport,
      `${PER}, "duplicateGroupCount": 3, "gapCount": 5, "totalGapMissing": 7.9,
       "duplicates": [{"useCount": 2}, {"brojFiskalnogRacuna": "9"}],
       "gaps": [{"previousNumber": 120.0, "nextNumber": -4.7, "gapSize": 3, "nextDatKasa": "2025-01-03 08:00"}]`,
    );
    // Three groups are announced and two sent, five gaps and one sent: the counts are not
    // recomputed from the lists.
    expect([r.duplicateGroupCount, r.duplicates.length, r.gapCount, r.gaps.length]).toEqual([3, 2, 5, 1]);
    // Toward zero means -4.7 becomes -4, where rounding down would give -5.
    expect([r.totalGapMissing, r.gaps[0].previousNumber, r.gaps[0].nextNumber]).toEqual([7, 120, -4]);
    // A missing fiscal number of a duplicate is "" and not null, because its kind is tekst.
    expect(r.duplicates[0]).toMatchObject({ brojFiskalnogRacuna: '', occurrences: [] });
  });

  it('storno: the end of business hours is 24 when missing, the minutes −1, a name is trimmed for the title', () => {
    const r = citaj(
      AdvancedStornoReport,
      `${PER}, "businessHoursStart": 7, "lateStornos": [{${KASNI}}],
       "repeatedItems": [{"idRoba": "A1", "nzvRoba": "  Mlijeko  "}, {"idRoba": "A2", "nzvRoba": "   "}, {"idRoba": "A3"}]`,
    );
    expect([r.businessHoursStart, r.businessHoursEnd]).toEqual([7, 24]);
    // The -1 keeps a missing time apart from a storno made 0 minutes after.
    expect(r.lateStornos[0]).toMatchObject({
      minutesAfter: -1,
      originalIdRobP: null,
      originalDatKasa: null,
      idKasir: null,
    });
    expect(r.repeatedItems.map((i) => i.title)).toEqual(['Mlijeko', 'A2', 'A3']);
    // Trimming applies to the derived title only; the name itself stays as received.
    expect(r.repeatedItems[0].nzvRoba).toBe('  Mlijeko  ');
  });
});
