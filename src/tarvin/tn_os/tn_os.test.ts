/*
 * Checks the fixed-asset functions on plain values, without a screen or a server. Loaded assets,
 * groups and order rows are mostly read through the shapes from rute first, so the functions start
 * from normalised numbers, texts and nulls. The cases cover the register's filter and totals, the
 * asset card, order lines and the depreciation parameters. Refused input is compared as a result
 * with ok false and the exact message.
 */
import { describe, expect, it } from 'vitest';
import { tnCitajRed, tnCitajRedove, type JsonMapa } from '../../kit';
import { OS_GRUPA, OS_NALOG_STAVKA, OS_SREDSTVO } from './rute';
import {
  osKopija,
  osKoeficijent,
  osParametriObracuna,
  osPitatiPrijeUpisa,
  osPodnaslovSredstva,
  osPrikazRegistra,
  osPrimijeniGrupu,
  osSredstvoZaUpis,
  osStavkaSaSredstvom,
  osStavkaZaUpis,
  osTrakaRegistra,
  osZbirNaloga,
} from './tn_os';

// The register as the server sends it (numbers and texts alike), read through the row's shape.
const REGISTAR = tnCitajRedove(OS_SREDSTVO, [
  {
    osnov: '022001',
    invBr: 'INV-0002',
    opisOsnov: 'Server',
    izvor: '0',
    nabVrij: 8400,
    sadVrijednost: '6720.00',
  },
  {
    osnov: '022003',
    invBr: 'INV-0004',
    opisOsnov: 'Računar blagajne',
    izvor: '2',
    nabVrij: 1200,
    sadVrijednost: 0,
  },
  {
    osnov: '023002',
    invBr: 'INV-0009',
    opisOsnov: 'Putničko vozilo',
    izvor: '3',
    nabVrij: '29000.5',
    sadVrijednost: 4000,
  },
  // No present value and an unreadable purchase value: both count as 0.
  { osnov: '022101', invBr: 'INV-0005', opisOsnov: 'Namještaj', izvor: '1', nabVrij: '6.800,00' },
]);

describe('the register on the device', () => {
  // The active-only switch keeps the rows with izvor '0' and '1' and drops '2' and '3'. The totals
  // for all rows are 8400 + 1200 + 29000.5 + 0 = 38600.5 and 6720 + 0 + 4000 + 0 = 10720. The
  // search '003 inv-00' matches the end of 022003, a blank and the start of INV-0004, so code and
  // inventory number have to be searched as one text, without regard to case.
  it.each<[string, boolean, string, string[], string]>([
    [
      'all',
      false,
      '',
      ['022001', '022003', '023002', '022101'],
      'Sredstava: 4   Nabavna: 38.600,50   Sadašnja: 10.720,00',
    ],
    ['active only', true, '', ['022001', '022101'], 'Sredstava: 2   Nabavna: 8.400,00   Sadašnja: 6.720,00'],
    [
      'blanks only search everything',
      false,
      '   ',
      ['022001', '022003', '023002', '022101'],
      'Sredstava: 4   Nabavna: 38.600,50   Sadašnja: 10.720,00',
    ],
    [
      'across the code and the inventory number',
      false,
      '003 inv-00',
      ['022003'],
      'Sredstava: 1   Nabavna: 1.200,00   Sadašnja: 0,00',
    ],
    [
      'any case, within the name, with the switch',
      true,
      'GOLF',
      [],
      'Sredstava: 0   Nabavna: 0,00   Sadašnja: 0,00',
    ],
  ])('%s', (_n, samoAktivna, trazi, kodovi, traka) => {
    const p = osPrikazRegistra(REGISTAR, samoAktivna, trazi);
    expect(p.redovi.map((r) => r.osnov)).toEqual(kodovi);
    expect(osTrakaRegistra(p)).toBe(traka);
  });

  it('an empty register gives count 0 and sums 0,00', () => {
    expect(osTrakaRegistra(osPrikazRegistra([], false, ''))).toBe(
      'Sredstava: 0   Nabavna: 0,00   Sadašnja: 0,00',
    );
  });

  // Empty parts keep their separators: an empty date leaves two blanks between the dots, and an
  // empty status at the end leaves a closing dot. The rate gets two decimals after a comma and
  // dots for thousands, so 1234.5 becomes 1.234,50.
  it('the subtitle shows the rate the Bosnian way, a missing one as 0,00 %, and marks an open calculation', () => {
    const red = (m: JsonMapa) => tnCitajRed(OS_SREDSTVO, m);
    expect(osPodnaslovSredstva(red({ invBr: 'A1', status: 'U upotrebi' }), '01.02.2025')).toBe(
      'inv. A1 · 01.02.2025 · 0,00 % · U upotrebi',
    );
    expect(osPodnaslovSredstva(red({ invBr: 'A1', amort: '12.5', obracunOtvoren: true }), '')).toBe(
      'inv. A1 ·  · 12,50 % ·  · obračun otvoren',
    );
    expect(osPodnaslovSredstva(red({ invBr: 'A1', amort: 1234.5 }), '')).toBe('inv. A1 ·  · 1.234,50 % · ');
  });
});

describe('the card', () => {
  // The question comes when written off plus last depreciation exceeds the purchase value: 600 +
  // 400 equals 1000 and passes, 600 + 400.01 does not. In floating point 0.1 + 0.2 is slightly
  // more than 0.3, so the third row would fail if the raw sum were compared.
  it.each<[number, number, number, boolean]>([
    [1000, 600, 400, false],
    [1000, 600, 400.01, true],
    [0.3, 0.1, 0.2, false],
    [0, 0, 0, false],
  ])('purchase %d, written off %d, last depreciation %d: asks %s', (nab, otpis, am, pita) => {
    expect(osPitatiPrijeUpisa(nab, otpis, am)).toBe(pita);
  });

  it('sends the typed figures as numbers and leaves out what the server computes', () => {
    const f = osKopija(
      tnCitajRed(OS_SREDSTVO, {
        osnov: 'staro',
        izvor: '0',
        smjest: '99',
        sadVrijednost: 5,
        obracunOtvoren: false,
        status: 'U upotrebi',
        nazivKonta: 'x',
        nazivPartnera: 'y',
        koefAmor: '1.5',
        datAmort1: null,
      }),
    );
    const o = osSredstvoZaUpis(f, {
      osnov: ' 022009 ',
      invBr: 'INV-9',
      opisOsnov: ' Štampač ',
      nabVrij: '1 234,50',
      otpisVrij: '',
      iznosAm: '',
      amort: '12,5',
      postoRev: '',
      primjedba: '',
    });
    // toEqual reports extra defined keys, so status, sadVrijednost, obracunOtvoren and the two
    // names must be gone. Codes and dates without a value stay null, '1 234,50' becomes 1234.5 and
    // an empty figure 0. A refused form makes the left side false, and the comparison fails.
    expect(o.ok && o.v).toEqual({
      osnov: '022009',
      invBr: 'INV-9',
      opisOsnov: 'Štampač',
      primjedba: '',
      izvor: '0',
      smjest: '99',
      nabVrij: 1234.5,
      otpisVrij: 0,
      iznosAm: 0,
      amort: 12.5,
      postoRev: 0,
      iskljuceno: false,
      koefAmor: 1.5,
      datumNab: null,
      rashodDat: null,
      grupa: null,
      konto: null,
      kontoIsp: null,
      kontoAmort: null,
      kontoRev: null,
      kontoRas: null,
      mjTroska: null,
      idPartn: null,
    });
  });

  it.each([
    ['nabVrij', 'abc', 'Polje „Nabavna vrijednost“: „abc“ nije broj.'],
    ['otpisVrij', '-5', 'Polje „Otpisana vrijednost“ ne može biti negativno.'],
    ['iznosAm', '99999999999999', 'Polje „Zadnja amortizacija“ ne može biti veće od 9.999.999.999,99.'],
    ['amort', '150', 'Polje „Stopa amortizacije %“ ne može biti veće od 100,00.'],
  ])('a typed %s of %j is refused by its label, never sent as 0', (kljuc, tekst, greska) => {
    // The tested field is replaced through [kljuc] while the others stay acceptable, so the
    // message comes from that field.
    const polja = {
      osnov: '1',
      invBr: '',
      opisOsnov: 'x',
      nabVrij: '100',
      otpisVrij: '',
      iznosAm: '',
      amort: '',
      postoRev: '',
      primjedba: '',
    };
    expect(osSredstvoZaUpis(osKopija(null), { ...polja, [kljuc]: tekst })).toEqual({ ok: false, greska });
  });

  it('a group brings its non-empty accounts, and the asset account only to an asset without one', () => {
    const g = tnCitajRed(OS_GRUPA, {
      sifra: '04',
      konto: '02300',
      kontoIsp: '02930',
      kontoAmort: '54020',
      kontoRev: '33000',
      kontoRas: '',
    });
    // The empty kontoRas of the group leaves 57100 in place, and the filled konto 02200 beats the
    // group's 02300. An account of blanks counts as missing and does take 02300.
    expect(osPrimijeniGrupu({ konto: '02200', kontoRas: '57100', mjTroska: '54000' }, g)).toEqual({
      grupa: '04',
      konto: '02200',
      kontoIsp: '02930',
      kontoAmort: '54020',
      kontoRev: '33000',
      kontoRas: '57100',
      mjTroska: '54000',
    });
    expect(osPrimijeniGrupu({ konto: '  ' }, g).konto).toBe('02300');
  });
});

describe('orders', () => {
  it('sums debit and credit, numbers and texts alike, unreadable as 0', () => {
    // Debit is 1234.5 + 0.1 + 0.2 + 0 and credit 0 + 0 + 0 + 62500; a missing amount counts as 0
    // like the unreadable 'x'. toEqual compares numbers exactly, so a floating-point remainder on
    // 1234.8 would fail.
    expect(
      osZbirNaloga(
        tnCitajRedove(OS_NALOG_STAVKA, [
          { iznDug: 1234.5, iznPot: '0' },
          { iznDug: '0.1', iznPot: 'x' },
          { iznDug: 0.2 },
          { iznPot: '62500.00' },
        ]),
      ),
    ).toEqual({ duguje: 1234.8, potrazuje: 62500 });
    expect(osZbirNaloga([])).toEqual({ duguje: 0, potrazuje: 0 });
  });

  it.each<[string, JsonMapa, JsonMapa]>([
    [
      'the asset replaces the three accounts and brings its partner to a line without one',
      { protuKonto: '43200', kAmort: '54999' },
      { idKonto: '02200', kIsprav: '02900', kAmort: '54000', protuKonto: '43200', idPartn: '10001' },
    ],
    [
      'a chosen partner stays',
      { idPartn: '10003', idKonto: '01' },
      { idKonto: '02200', kIsprav: '02900', kAmort: '54000', idPartn: '10003' },
    ],
  ])('%s', (_n, f, ocekivano) => {
    // The same asset serves both rows. Its 54000 overrides the line's 54999, its partner fills in
    // where the line has none, and the line's protuKonto stays.
    const a = tnCitajRed(OS_SREDSTVO, {
      osnov: '022001',
      opisOsnov: 'Server',
      konto: '02200',
      kontoIsp: '02900',
      kontoAmort: '54000',
      idPartn: '10001',
    });
    expect(osStavkaSaSredstvom(f, a)).toEqual({ ...ocekivano, osnov: '022001', nzvOsnov: 'Server' });
  });

  it("an asset without an account clears the line's", () => {
    const s = osStavkaSaSredstvom(
      { idKonto: '02200', kIsprav: '02900', kAmort: '54000' },
      tnCitajRed(OS_SREDSTVO, { osnov: 'A', konto: '' }),
    );
    // An empty konto and the two accounts missing from the asset all end as null, so accounts of a
    // previously chosen asset do not linger.
    expect([s.idKonto, s.kIsprav, s.kAmort]).toEqual([null, null, null]);
  });

  // stariRb repeats the loaded number in its own type, 2 as a number and '4' as text, so a
  // renumbered line carries both its old 2 and its new 7. A typed number that is empty or not
  // whole is sent as 0.
  it.each<[string, JsonMapa | null, string, unknown, number]>([
    ['a new line', null, '3', null, 3],
    ['an existing line keeps its old number as loaded', { rbRst: 2 }, '7', 2, 7],
    ['a fractional number is none', null, '1.5', null, 0],
    ['an empty number is none', { rbRst: '4' }, '', '4', 0],
  ])('line body: %s', (_n, stavka, rb, stariRb, rbRst) => {
    const b = osStavkaZaUpis(
      '5',
      stavka,
      { osnov: '022001', datDok: '2026-01-20' },
      {
        rb,
        brDok: ' UF-1 ',
        dug: '1 234,50',
        pot: '',
        opis: ' x ',
      },
    );
    expect(b.ok && b.v).toEqual({
      br: '5',
      stariRb,
      stavka: {
        rbRst,
        osnov: '022001',
        idKonto: null,
        kIsprav: null,
        kAmort: null,
        protuKonto: null,
        idPartn: null,
        brDok: 'UF-1',
        datDok: '2026-01-20',
        iznDug: 1234.5,
        iznPot: 0,
        opis: 'x',
      },
    });
  });
});

it.each([
  ['dug', 'abc', 'Polje „Duguje (nabavka/povećanje)“: „abc“ nije broj.'],
  ['pot', '-5', 'Polje „Potražuje (otpis)“ ne može biti negativno.'],
])('an order line with %s %j is refused, never sent as 0', (kljuc, tekst, greska) => {
  const polja = { rb: '1', brDok: '', dug: '', pot: '', opis: '', [kljuc]: tekst };
  expect(osStavkaZaUpis('5', null, { osnov: '022001' }, polja)).toEqual({ ok: false, greska });
});

describe('the depreciation parameters', () => {
  // Empty text and both spellings of zero fall back to 1; a comma is the decimal mark, and blanks
  // around the number are ignored.
  it.each<[string, number]>([
    ['', 1],
    ['0', 1],
    ['0,0', 1],
    ['1,5', 1.5],
    [' 2 ', 2],
  ])('coefficient %j sends %d', (tekst, koef) => {
    expect(osKoeficijent(tekst)).toEqual({ ok: true, v: koef });
  });

  it.each([
    ['abc', 'Polje „Koeficijent“: „abc“ nije broj.'],
    ['-1', 'Polje „Koeficijent“ ne može biti negativno.'],
  ])('coefficient %j is refused, never run as 1', (tekst, greska) => {
    expect(osKoeficijent(tekst)).toEqual({ ok: false, greska });
  });

  it('sends the period as ISO dates with the method', () => {
    // Months count from 0, so 0 is January and 11 December. The dates are local midnights and the
    // expected text is the local day; a conversion through UTC would give 2025-12-31 in a zone
    // east of Greenwich.
    expect(osParametriObracuna(new Date(2026, 0, 1), new Date(2026, 11, 31), 'sadasnja', '')).toEqual({
      ok: true,
      v: { od: '2026-01-01', do: '2026-12-31', metod: 'sadasnja', koef: 1 },
    });
  });
});
