/*
 * Checks the plain functions behind the VAT return form and the list's card and totals, without
 * rendering a component or sending a request. Values go from the server's map to field texts,
 * through a merge with what was typed, and back to numbers in the request body. The form cases
 * share one small field list, which stands in the order the body is expected to follow.
 */
import { describe, expect, it } from 'vitest';
import { saldoPrijave } from './tn_pdv_prijave_screen';
import {
  podaciPrijave,
  poljaPrijave,
  postaviPolja,
  prethodniMjesec,
  tekstoviPolja,
  zbirPrijava,
} from './tn_pdv_prijava';

/**
 * The first two leave `racunsko` out and must count as typed fields; p51 is the computed one, so
 * the merge cases can tell the two kinds apart.
 */
const polja = poljaPrijave([
  { polje: 'p31', opis: '31)' },
  { polje: 'p41', opis: '41)' },
  { polje: 'p51', opis: '51)', racunsko: true },
]);

describe('the VAT return form', () => {
  it.each([
    [new Date(2025, 2, 15), '2025-02-01', '2025-02-28'],
    [new Date(2024, 2, 31), '2024-02-01', '2024-02-29'],
    [new Date(2025, 0, 1), '2024-12-01', '2024-12-31'],
  ])('the default period on %s is the month before', (danas, od, dO) => {
    const p = prethodniMjesec(danas);
    // Local calendar parts are compared because the period is built in local time; `toISOString`
    // converts to UTC and could give the neighbouring day.
    const iso = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect([iso(p.od), iso(p.do)]).toEqual([od, dO]);
  });

  it('shows 0 as an empty field and other values with two decimals', () => {
    expect(tekstoviPolja(polja, { p31: 0, p41: '-12.3', p51: 'x' })).toEqual({
      p31: '',
      p41: '-12,30',
      p51: '',
    });
    expect(tekstoviPolja(polja, null)).toEqual({ p31: '', p41: '', p51: '' });
  });

  it('a recalculation writes only computed fields, emptying one it lacks; the books write all', () => {
    const typed = { p31: '10', p41: '20', p51: '5.00' };
    expect(postaviPolja(polja, typed, { p31: 99, p41: 99 }, false)).toEqual({
      p31: '10',
      p41: '20',
      p51: '',
    });
    expect(postaviPolja(polja, typed, { p41: 7, p51: 7 }, true)).toEqual({
      p31: '',
      p41: '7,00',
      p51: '7,00',
    });
  });

  it('sends record, period and every typed number in form order', () => {
    const t = podaciPrijave(null, new Date(2025, 1, 1), new Date(2025, 1, 28), polja, {
      p31: '12,5',
      p41: '1.234,50',
      p51: '',
    });
    // Narrows the result so that `t.v` can be read, and lets an unexpected refusal fail with its
    // own message.
    if (!t.ok) throw new Error(t.greska);
    // Entries are compared as an array because `toEqual` ignores the key order of objects.
    expect(Object.entries(t.v)).toEqual([
      ['record', 0],
      ['datumOd', '2025-02-01'],
      ['datumDo', '2025-02-28'],
      ['p31', 12.5],
      ['p41', 1234.5],
      ['p51', 0],
    ]);
    expect(podaciPrijave({ record: 7 }, new Date(2025, 1, 1), new Date(2025, 1, 28), [], {})).toEqual({
      ok: true,
      v: { record: 7, datumOd: '2025-02-01', datumDo: '2025-02-28' },
    });
  });

  // A field of the return takes either sign (a correction) and the amount column's limits; what is
  // no number is refused by the field's label, never sent as 0.
  it.each([
    ['abc', { ok: false, greska: 'Polje „41)“: „abc“ nije broj.' }],
    ['-5', { ok: true, v: -5 }],
    ['\u22125', { ok: true, v: -5 }],
    ['1.234,50', { ok: true, v: 1234.5 }],
    ['1e9', { ok: false, greska: 'Polje „41)“: „1e9“ nije broj.' }],
    ['99999999999999', { ok: false, greska: 'Polje „41)“ ne može biti veće od 9.999.999.999,99.' }],
    ['1,234', { ok: false, greska: 'Polje „41)“ prima najviše 2 decimale.' }],
    ['', { ok: true, v: 0 }],
  ])('the typed %j in a field', (tekst, ishod) => {
    // p31 and p51 have no text here and read as empty, so p41 alone decides the outcome.
    const t = podaciPrijave(null, new Date(2025, 1, 1), new Date(2025, 1, 28), polja, { p41: tekst });
    expect(t.ok ? { ok: true, v: t.v.p41 } : t).toEqual(ishod);
  });
});

describe('the VAT return list', () => {
  it.each([
    [{ p71: 120.5 }, { natpis: 'Za uplatu', iznos: '120,50', uplata: true }],
    [
      { p71: 10, p72: 0 },
      { natpis: 'Za uplatu', iznos: '10,00', uplata: true },
    ],
    [{}, { natpis: 'Za uplatu', iznos: '0,00', uplata: true }],
    [
      { p71: 0, p72: '33.1' },
      { natpis: 'Preplata', iznos: '33,10', uplata: false },
    ],
  ])('the card of %j', (p, s) => expect(saldoPrijave(p)).toEqual(s));

  it('sums output and input VAT over all returns, unreadable values counting 0', () => {
    // Output is 100 + 20.5 + 0 = 120.5 and input is 150 + 0 + 0 = 150, so one bad value does not
    // turn a sum into NaN.
    expect(zbirPrijava([{ p51: 100, p61: 150 }, { p51: '20.5', p61: 'x' }, {}])).toEqual({
      izlazni: 120.5,
      ulazni: 150,
    });
  });
});
