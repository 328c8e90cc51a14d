/*
 * Pins the exact text of the number and date formatters with tables of inputs. bsBroj gets the
 * most detailed table, and its rounding and sign rules show again in the named formats. uPolje is
 * then tied to tnCitajBroj and bsBroj, so that text written for an editor parses back to the same
 * rounded number. Dates come last, first from Date objects in local time, then from plain day
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { tnCitajBroj } from '../kit/vrijednosti';
import {
  bsBroj,
  datumURecenici,
  iznosKm,
  kasaBroj,
  kolicina,
  kurs,
  osaGrafikona,
  procenat,
  ulvarKm,
  uPolje,
  vrijemeURecenici,
  danTekst,
  danIVrijemeTekst,
} from './format';

describe('bsBroj', () => {
  // The expected minus is the typographic U+2212, not the keyboard hyphen. The double for 2.675
  // lies slightly below the half, so toFixed(2) would give 2.67 where the row demands 2,68. The
  // sign is settled after rounding: -0.004 becomes 0,00 and loses it, -0.005 becomes −0,01 and
  // keeps it.
  it.each<[number | null | undefined, number, string]>([
    // every decimal count the screens use
    [1234567.891, 0, '1.234.568'],
    [1234567.891, 1, '1.234.567,9'],
    [1234567.891, 2, '1.234.567,89'],
    [1234567.891, 3, '1.234.567,891'],
    [1.2345, 4, '1,2345'],
    [1.955835, 5, '1,95584'],
    [1.9558301, 6, '1,955830'],
    [17, 0, '17'],
    [2, 3, '2,000'],
    [100, 2, '100,00'],
    [1000, 2, '1.000,00'],
    [999.999, 2, '1.000,00'],
    // halves away from zero as the decimal text reads, whatever the stored double
    [2.675, 2, '2,68'],
    [1.005, 2, '1,01'],
    [-2.675, 2, '−2,68'],
    [0.125, 2, '0,13'],
    [2.5, 0, '3'],
    [-2.5, 0, '−3'],
    [1.0005, 3, '1,001'],
    [12.345, 1, '12,3'],
    // the sign follows the written digits: no "−0,00", whether from a residue or from noise
    [-1234.5, 2, '−1.234,50'],
    [-0.001, 2, '0,00'],
    [-0.004, 2, '0,00'],
    [-0.005, 2, '−0,01'],
    [-0.2, 0, '0'],
    [0, 2, '0,00'],
    [-0, 2, '0,00'],
    [0.3 - (0.1 + 0.2), 2, '0,00'],
    [0.1 + 0.2, 2, '0,30'],
    [(0.1 + 0.2) * 1000, 0, '300'],
    // what is no finite number
    [null, 2, '—'],
    [undefined, 2, '—'],
    [Number.NaN, 2, '—'],
    [Number.POSITIVE_INFINITY, 2, '—'],
    // beyond 2^53 every double is whole
    [1e21, 2, '1.000.000.000.000.000.000.000,00'],
  ])('%s at %i → %s', (x, d, ocek) => {
    expect(bsBroj(x, d)).toBe(ocek);
  });

  it('writes the till\'s "-" and an ungrouped field text when asked', () => {
    expect(bsBroj(-1234.5, 2, { minus: '-' })).toBe('-1.234,50');
    expect(bsBroj(-1234.5, 2, { grupe: false })).toBe('−1234,50');
  });
});

describe('the named formats', () => {
  // The middle value is computed while the table is being built, so a formatter that throws breaks
  // the collection of the tests instead of failing one row. The kurs rows fix a minimum of two
  // decimals and a maximum of six: 1 gives 1,00 and 0.5113231 gives 0,511323.
  it.each<[string, string, string]>([
    ['ulvarKm', ulvarKm(173559.56), '173.559,56'],
    ['ulvarKm of a negative', ulvarKm(-3), '−3,00'],
    ['ulvarKm of none', ulvarKm(null), '—'],
    ['iznosKm', iznosKm(173559.56), '173.559,56 KM'],
    ['iznosKm of 2.675', iznosKm(2.675), '2,68 KM'],
    ['kasaBroj of 2.675', kasaBroj(2.675, 2), '2,68'],
    ['kasaBroj of a negative', kasaBroj(-3.5, 2), '-3,50'],
    ['kasaBroj of a quantity', kasaBroj(420400.5, 3), '420.400,500'],
    ['procenat', procenat(30.25, 1), '30,3%'],
    ['procenat at 2', procenat(2.5, 2), '2,50%'],
    ['kolicina whole', kolicina(1500), '1.500'],
    ['kolicina with decimals', kolicina(12.5), '12,500'],
    ['kolicina at 2', kolicina(420400.5, 2), '420.400,50'],
    ['kolicina of a noisy whole sum', kolicina(0.7 + 0.3), '1'],
    ['kurs', kurs(1.95583), '1,95583'],
    ['kurs of a whole', kurs(1), '1,00'],
    ['kurs to six', kurs(0.5113231), '0,511323'],
    ['axis tick in thousands', osaGrafikona(20000), '20,0k'],
    ['axis tick of a million', osaGrafikona(1234567), '1.234,6k'],
    ['axis tick below a thousand', osaGrafikona(999.6), '1.000'],
    ['axis tick of a negative', osaGrafikona(-2500), '−2.500'],
  ])('%s → %s', (_ime, dobiveno, ocek) => {
    expect(dobiveno).toBe(ocek);
  });
});

describe('a value put into an editor reads back the same when saved untouched', () => {
  const vrijednosti = [0, 1, 12, 176, 1234, 2350.5, 1234567.891, -5, -1234.25, 0.005, 0.1 + 0.2, 1.95583];
  const decimale = [0, 1, 2, 3, 4, 5, 6];
  // Twelve values at seven precisions make 84 cases, including ones where digits are lost, such as
  // 2350.5 at 0.
  it.each(decimale.flatMap((d) => vrijednosti.map((x) => [x, d] as const)))('%s at %i', (x, d) => {
    const tekst = uPolje(x, d);
    // An editor's text carries no grouping points, so 1234567.891 at 2 has to be 1234567,89.
    expect(tekst).not.toContain('.');
    const natrag = tnCitajBroj(tekst);
    // what reaches the field is the shown value: read back it is that value rounded to the field's decimals
    expect(natrag).toBe(Number(bsBroj(x, d, { grupe: false, minus: '-' }).replace(',', '.')));
    // Writing the value that was read must change nothing, so opening and saving repeatedly cannot
    // drift. The NaN fallback only satisfies the type, as a null would already have failed the
    // check above.
    expect(uPolje(natrag ?? Number.NaN, d)).toBe(tekst);
  });

  it.each([
    [176, 2, '176,00'],
    [2350.5, 2, '2350,50'],
    [12, 0, '12'],
    [-5, 3, '-5,000'],
  ])('%s at %i is written %s', (x, d, ocek) => {
    expect(uPolje(x, d)).toBe(ocek);
  });
});

describe('dates in Bosnian text', () => {
  it('writes the day with its point and the time in local time', () => {
    // Months count from zero in the Date constructor, so 11 is December and 0 is January.
    expect(datumURecenici(new Date(2026, 11, 15))).toBe('15.12.2026.');
    expect(datumURecenici(new Date(2026, 0, 1))).toBe('01.01.2026.');
    // 19:27 UTC is 20:27 in Sarajevo in winter (the tests run there).
    const t = new Date(Date.UTC(2026, 11, 27, 19, 27, 5));
    expect(vrijemeURecenici(t)).toBe('27.12.2026. 20:27');
    expect(vrijemeURecenici(t, { sekunde: true })).toBe('27.12.2026. 20:27:05');
    // Past midnight in Sarajevo, still the day before in UTC.
    expect(vrijemeURecenici(new Date(Date.UTC(2026, 5, 30, 22, 30)))).toBe('01.07.2026. 00:30');
  });
});

describe('a day by its own fields', () => {
  // A missing hour and minute read as 00:00, and the year is not padded: 987 stays 987. The date
  // alone has no closing point, while the form with the time does. 02:30 on 31 March 2024 does not
  // exist in Sarajevo, so a detour through a local Date would move it.
  it.each([
    [{ godina: 2024, mjesec: 3, dan: 5 }, '05.03.2024', '05.03.2024. 00:00'],
    [{ godina: 987, mjesec: 12, dan: 31, sat: 23, minuta: 9 }, '31.12.987', '31.12.987. 23:09'],
    // the hour a clock change skips here stands as it was written
    [{ godina: 2024, mjesec: 3, dan: 31, sat: 2, minuta: 30 }, '31.03.2024', '31.03.2024. 02:30'],
  ])('%j is %j, with its time %j', (p, dan, vrijeme) => {
    expect(danTekst(p)).toBe(dan);
    expect(danIVrijemeTekst(p)).toBe(vrijeme);
  });
});
