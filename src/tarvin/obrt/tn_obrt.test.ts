/*
 * Checks the pure functions behind the manual row form and the books query, then the KPR-1041
 * table as the demo server answers it. The first groups need no set-up: they feed typed text or
 * raw rows to the functions and compare the whole result, including key order where it matters.
 * The last group signs in and passes a real answer through the kit's table functions. The sign-in
 * sits in shared session state, so it is reset after each test there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoPlatforma } from '../../test/demo_platforma';
import { UlvarApi } from '../../klijent/ulvar_api';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { tnPrikazReda, tnSastavi, tnTabelaKolone, tnTabelaRedovi } from '../../kit/okvir/tn_tabela_pravila';
import { tnCitajRed } from '../../kit';
import { karticaRucnogReda } from './tn_obrt_rucno_screen';
import { TN_OBRT_RED } from './rute';
import {
  _t,
  datumNovogReda,
  imeObrasca,
  iznosiReda,
  pdvIzBruto,
  tijeloReda,
  upitObrta,
  type Iznosi,
} from './tn_obrt';

/**
 * With no row, each of the nine amounts falls back to 0, which the form shows as an empty string.
 */
const prazno = iznosiReda(null);
/**
 * The given amounts are spread last and win over the empty ones, so a case names only the fields
 * it is about.
 */
const sa = (p: Partial<Iznosi>): Iznosi => ({ ...prazno, ...p });

describe('the VAT split of a manual row', () => {
  it.each([
    [0.17, { gotovina: '117' }, '17,00', ''],
    [0.17, { gotovina: '100' }, '14,53', ''],
    [0.17, { gotovina: '50', banka: '50', stvari: '17' }, '17,00', ''],
    [0.17, { roba: '50', ostali: '67' }, '', '17,00'],
    [0.17, { plate: '1000', doprinosi: '300' }, '', ''],
    [0.17, { gotovina: '1 234,50' }, '179,37', ''],
    [0.17, { gotovina: '1.234,50' }, '179,37', ''],
    [0.17, { gotovina: '1,234.50' }, '', ''],
    [0, { gotovina: '117', pdvPrihod: '5' }, '', ''],
    [-0.1, { roba: '117', pdvRashod: '5' }, '', ''],
  ])('rate %s, %j → %s / %s', (s, iz, prihod, rashod) => {
    // The rate is taken out of the gross sum: 117 × 0.17 / 1.17 = 17,00, and 100 gives 14.529…,
    // rounded to 14,53. Wages and contributions never enter the expenditure sum, so 1000 and 300
    // leave it empty. "1,234.50" counts as 0 here instead of raising an error. With a rate of 0 or
    // below, the VAT already typed (5) is not carried over: both results come back empty.
    expect(pdvIzBruto(s, sa(iz))).toEqual({ pdvPrihod: prihod, pdvRashod: rashod });
  });
});

describe('the manual row form', () => {
  it('shows amounts with a decimal comma and two decimals, 0 as an empty field', () => {
    // Numbers and numeric strings are both accepted, since a row's amounts may arrive as either.
    expect(iznosiReda({ gotovina: 117, banka: '12.5', roba: 0 })).toMatchObject({
      gotovina: '117,00',
      banka: '12,50',
      roba: '',
    });
    // The formatter keeps a minus sign; negative amounts are refused later, when tijeloReda reads
    // the fields.
    expect(_t(-3)).toBe('-3,00');
  });

  it('a new row takes today, moved into the period', () => {
    const od = new Date(2024, 0, 1);
    const dO = new Date(2024, 11, 31);
    // Months count from 0 in Date, so (2024, 5, 1) is 1 June and lies inside the period.
    expect(datumNovogReda(new Date(2024, 5, 1), od, dO)).toEqual(new Date(2024, 5, 1));
    // 1 February 2025 is past the end, so the end itself is returned. toBe compares identity: the
    // caller gets the same Date object, not a copy.
    expect(datumNovogReda(new Date(2025, 1, 1), od, dO)).toBe(dO);
    expect(datumNovogReda(new Date(2023, 1, 1), od, dO)).toBe(od);
  });

  it('sends id, date, trimmed texts, the nine amounts in order and the depreciation flag', () => {
    const t = tijeloReda(
      0,
      new Date(2024, 2, 5),
      ' 7 ',
      ' Gotovina ',
      sa({ gotovina: '117', pdvPrihod: '17,00' }),
      true,
    );
    // Narrows the result to its successful form so that t.v can be read below, and shows the
    // refusal text if there is one.
    if (!t.ok) throw new Error(t.greska);
    // String keys keep the order they were added in, so this pins the order of IZNOSI and the
    // depreciation flag being added after the loop.
    expect(Object.keys(t.v)).toEqual([
      'id',
      'datum',
      'brDok',
      'opis',
      'gotovina',
      'banka',
      'stvari',
      'pdvPrihod',
      'roba',
      'plate',
      'doprinosi',
      'ostali',
      'pdvRashod',
      'amortizacija',
    ]);
    // Month 2 is March. Typed "117" leaves as the number 117, and the untouched bank field is sent
    // as 0, not left out.
    expect(t.v).toMatchObject({
      id: 0,
      datum: '2024-03-05',
      brDok: '7',
      opis: 'Gotovina',
      gotovina: 117,
      pdvPrihod: 17,
      banka: 0,
      amortizacija: true,
    });
  });

  // An amount of the book is no number, a minus or beyond its column: refused by its label, nothing sent.
  it.each([
    [{ gotovina: 'abc' }, 'Polje „11) U gotovini“: „abc“ nije broj.'],
    [{ roba: '-500' }, 'Polje „16) Roba / materijal“ ne može biti negativno.'],
    [{ ostali: '\u22125' }, 'Polje „19) Ostali“ ne može biti negativno.'],
    [{ banka: '99999999999999' }, 'Polje „12) Preko banke“ ne može biti veće od 9.999.999.999,99.'],
    [{ plate: '1e9' }, 'Polje „17) Bruto plaće“: „1e9“ nije broj.'],
    [{ pdvRashod: '1,005' }, 'Polje „20) PDV u rashodima“ prima najviše 2 decimale.'],
  ])('%j is refused', (iz, greska) => {
    expect(tijeloReda(0, new Date(2024, 2, 5), '', 'x', sa(iz), false)).toEqual({ ok: false, greska });
  });

  it('"1.234,50" reads 1234.5, an empty amount is none', () => {
    const t = tijeloReda(0, new Date(2024, 2, 5), '', 'x', sa({ gotovina: '1.234,50' }), false);
    // A refused body would make the left side false, which fails the comparison instead of
    // throwing.
    expect(t.ok && [t.v.gotovina, t.v.banka]).toEqual([1234.5, 0]);
  });

  it('a card shows income in green and expenditure in red, neither when both are 0', () => {
    // Raw values go through the row shape first, so the card sees the same typed fields it gets on
    // the screen.
    const kartica = (m: Record<string, unknown>) => karticaRucnogReda(tnCitajRed(TN_OBRT_RED, m));
    expect(
      kartica({
        opis: 'x',
        datum: '2024-03-05',
        brDok: '7',
        amortizacija: true,
        ukupnoPrihod: 100,
        ukupnoRashod: 0,
      }),
    ).toEqual({
      naslov: 'x',
      podnaslov: '05.03.2024 · dok. 7 · amortizacija',
      desno: [{ tekst: '+ 100,00', ton: 'uspjeh' }],
    });
    // The text "0" has to become a number in the shape: the card compares with !== 0, and a string
    // would pass that and add a red line.
    expect(kartica({ opis: 'y', ukupnoPrihod: 0, ukupnoRashod: '0' }).desno).toEqual([]);
  });
});

describe('the books query', () => {
  it('names the period, the switch and the form, in order', () => {
    // Entries are compared as a list, so the order of the parameters counts as well as their
    // values. The switch travels as text.
    expect(Object.entries(upitObrta(new Date(2024, 0, 1), new Date(2024, 5, 30), true, '1053'))).toEqual([
      ['od', '2024-01-01'],
      ['do', '2024-06-30'],
      ['neaz', 'true'],
      ['obrazac', '1053'],
    ]);
    // Without a form code the query adds no "obrazac" value, while a switched-off "neaz" is still
    // sent as "false".
    expect(upitObrta(new Date(2024, 0, 1), new Date(2024, 5, 30), false)).toEqual({
      od: '2024-01-01',
      do: '2024-06-30',
      neaz: 'false',
    });
    expect(imeObrasca('1041', new Date(2024, 0, 1), new Date(2024, 5, 30))).toBe(
      'Obrt_1041_2024-01-01_2024-06-30.pdf',
    );
  });
});

describe('KPR-1041 as the demo server answers it', () => {
  // Session and client hold static state; without the reset this sign-in would still be there for
  // a later test.
  afterEach(() => {
    UlvarSesija.resetujZaTest();
    UlvarApi.resetujZaTest();
  });

  it('every row of the list shows its amount, an expense row its expenditure', async () => {
    demoPlatforma();
    UlvarSesija.prijava = await UlvarApi.prijava('obrtnik', 'obrtnik', null);
    // The period is built from the signed-in year, so the test does not depend on a fixed calendar
    // year.
    const godina = UlvarSesija.prijava.godina;
    const v = await UlvarApi.get(`api/m/tn/fin/obrt?od=${godina}-01-01&do=${godina}-03-31&neaz=true`);
    const kolone = tnTabelaKolone(v);
    const redovi = tnTabelaRedovi(v);
    // The layout is worked out once from all columns and rows, then applied to each row.
    const sastav = tnSastavi({ kolone, redovi });
    const prikazi = redovi.map((r) => ({
      opis: r.opis,
      desno: tnPrikazReda(r, sastav).desno.map((d) => d.tekst),
    }));
    // one month's three rows in January, more later in the year
    expect(prikazi.length).toBeGreaterThanOrEqual(3);
    // Comparing the offending rows with an empty list makes a failure print their descriptions,
    // not just a count.
    expect(prikazi.filter((p) => p.desno.length === 0)).toEqual([]);
    const faktura = prikazi.find((p) => p.opis === 'Ulazna faktura — drvo i okovi')!;
    // The first amount must be the labelled expenditure; the pattern fixes its format, dots for
    // thousands and a comma before two decimals, but not its value.
    expect(faktura.desno[0]).toMatch(/^21\) Rashodi: [\d.]+,\d\d$/);
    const plata = prikazi.find((p) => p.opis === 'Plata radnika')!;
    expect(plata.desno).toContain('21) Rashodi: 1.830,00');
  });
});
