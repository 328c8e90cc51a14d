/*
 * Checks the cash book's rules without a screen: the balance sums, the number readers, the menu
 * and lock, the PDF addresses, and what the two editors start from and send. Most cases are tables
 * of input and expected result. The editor tests follow a row through the form values into the
 * request body, so they cover the start and save functions together.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMapa } from '../../kit';
import {
  tnBlBroj,
  tnBlMeni,
  tnBlPdf,
  tnBlRedBr,
  tnBlSaldo,
  tnBlSaldoTekst,
  tnBlStavkaPocetno,
  tnBlStavkaZahtjev,
  tnBlZaglavljePocetno,
  tnBlZaglavljeZahtjev,
  tnBlZakljucano,
  tnBlZbirTekst,
} from './tn_blagajna';

describe('cash-box balance', () => {
  const u = (iznosUl: unknown, o: JsonMapa = {}): JsonMapa => ({ ulIzl: 'U', iznosUl, iznosIzl: 0, ...o });
  const i = (iznosIzl: unknown, o: JsonMapa = {}): JsonMapa => ({ ulIzl: 'I', iznosUl: 0, iznosIzl, ...o });
  // The four expected numbers are brought forward, receipts, payments and new balance; in the
  // first row 100 + 70 - 30 = 140.
  it.each<[string, unknown, JsonMapa[], [number, number, number, number]]>([
    ['receipts of 50 and 20, a payment of 30', 100, [u(50), u(20), i(30)], [100, 70, 30, 140]],
    ['no items: the new balance is the one brought forward', 100, [], [100, 0, 0, 100]],
    ['amounts as texts with a "." point count', '12.5', [u('50.25'), i('0.25')], [12.5, 50.25, 0.25, 62.5]],
    [
      'missing, unreadable and comma texts count 0',
      null,
      [u(undefined), u('1,5'), i('x'), i(true)],
      [0, 0, 0, 0],
    ],
    ['an unknown kind adds both its amounts', 0, [{ ulIzl: 'X', iznosUl: 5, iznosIzl: 2 }], [0, 5, 2, 3]],
    ['a kind missing altogether too', 10, [{ iznosUl: 1, iznosIzl: 4 }], [10, 1, 4, 7]],
    ['a negative brought forward', -40, [u(10)], [-40, 10, 0, -30]],
  ])('%s', (_, saldo, stavke, [prethodni, uplate, isplate, novi]) => {
    expect(tnBlSaldo({ saldo }, stavke)).toEqual({ prethodni, uplate, isplate, novi });
  });

  it('nothing is rounded before the amount text', () => {
    const s = tnBlSaldo({ saldo: 0.1 }, [u(0.2)]);
    // In doubles 0.1 + 0.2 is 0.30000000000000004, so rounding the sum to cents inside tnBlSaldo
    // would fail here.
    expect(s.novi).toBe(0.1 + 0.2);
    expect(tnBlSaldoTekst({ saldo: 0.1, od: '2026-03-01', do: '2026-03-31', konto: '24300' }, [u(0.2)])).toBe(
      '01.03.2026 - 31.03.2026   konto 24300\n' +
        'Prethodni saldo 0,10   Uplate 0,20   Isplate 0,00   Novi saldo 0,30',
    );
  });

  it('a journal without dates shows an empty date on that side; the totals line reads missing totals as 0,00', () => {
    // The blanks before the dash and after "konto" remain, because the fixed text of the line is
    // joined around empty values.
    expect(tnBlSaldoTekst({ do: '2026-01-31' }, []).split('\n')[0]).toBe(' - 31.01.2026   konto ');
    expect(tnBlZbirTekst({ ulaz: 1234.5 })).toBe('Ažurirano — ulazi: 1.234,50   izlazi: 0,00   saldo: 0,00');
  });
});

describe('number reader of the cash-book editors', () => {
  // A point before a comma counts as grouping, so "1.250,50" is 1250.5, but the reverse order
  // "1,250.50" is no number. The last case uses the typographic minus sign instead of the hyphen
  // and therefore gives 0, while "-5" gives -5.
  it.each<[string, number]>([
    ['1250,5', 1250.5],
    ['  1250.50  ', 1250.5],
    ['-12,50', -12.5],
    ['-5', -5],
    ['0,00', 0],
    ['', 0],
    ['abc', 0],
    // Inner blanks are kept: the text is then no number.
    ['1 250,50', 0],
    ['1 250', 0],
    ['1.250,50', 1250.5],
    ['1,250.50', 0],
    ['−5', 0],
  ])('"%s" reads as %s', (tekst, broj) => {
    expect(tnBlBroj(tekst)).toBe(broj);
  });

  // A fraction is not cut down: "2.5" falls back to 1, not 2.
  it.each<[string, number]>([
    ['7', 7],
    [' 12 ', 12],
    ['', 1],
    ['2.5', 1],
    ['x', 1],
  ])('item number "%s" is %s', (tekst, rb) => {
    expect(tnBlRedBr(tekst)).toBe(rb);
  });
});

describe('journal menu and lock', () => {
  // Keeps the entries in menu order, so the comparison below fixes their order as well as their
  // presence.
  const vrijednosti = (az: boolean, z: boolean) => tnBlMeni(az, z).map((m) => m.vrijednost);
  // The lock is worked out from az and the base data, so both functions are tested together. In
  // the first case the firm's flag is set, yet the journal stays editable because it is not
  // posted.
  it.each<[string, boolean, JsonMapa, string[]]>([
    [
      'unposted',
      false,
      { zakljucaniAzurirani: true },
      ['dnevnik', 'uplatnice', 'izmijeni', 'brisi', 'azuriraj'],
    ],
    ['posted, unlocked', true, {}, ['dnevnik', 'uplatnice', 'izmijeni', 'brisi', 'vrati']],
    [
      'posted, lock not JSON true',
      true,
      { zakljucaniAzurirani: 'true' },
      ['dnevnik', 'uplatnice', 'izmijeni', 'brisi', 'vrati'],
    ],
    ['posted, locked', true, { zakljucaniAzurirani: true }, ['dnevnik', 'uplatnice', 'vrati']],
  ])('%s', (_, az, osnova, meni) => {
    expect(vrijednosti(az, tnBlZakljucano(az, osnova))).toEqual(meni);
  });

  it('PDF routes and names; the name is kept as built (the file helper cleans it)', () => {
    // The slash of "3/A" is encoded in the query but kept in the file name, and a false flag is
    // sent as text instead of being left out.
    expect(tnBlPdf('dnevnik', '01', '3/A', false)).toEqual({
      put: 'api/m/tn/bl/pdf?bl=01&broj=3%2FA&az=false&uplatnice=false',
      ime: 'Dnevnik_blagajne_01-3/A.pdf',
    });
    expect(tnBlPdf('uplatnice', '01', '3', true)).toEqual({
      put: 'api/m/tn/bl/pdf?bl=01&broj=3&az=true&uplatnice=true',
      ime: 'Uplatnice_isplatnice.pdf',
    });
  });
});

describe('header editor', () => {
  const dnevnik = { broj: '4', saldo: -12.5, od: '2026-03-01', do: '2026-03-31', pred: null, konto: '24300' };
  it('starts from the row and sends the old number with the new one, the balance read by the cash-book reader', () => {
    const u = tnBlZaglavljePocetno(dnevnik);
    expect(u.saldo).toBe('-12,50');
    expect(tnBlZaglavljePocetno({}).saldo).toBe('0,00');
    // The row still says 4 while the form says 5, which tells the old number from the new one in
    // the body.
    const body = tnBlZaglavljeZahtjev('01', false, false, dnevnik, { ...u, broj: '5', saldo: '1250,5' });
    // Comparing the JSON text also fixes the key order, and it shows that a missing date is sent
    // as null and not dropped.
    expect(JSON.stringify(body)).toBe(
      '{"bl":"01","az":false,"stariBroj":"4","broj":"5","od":"2026-03-01","do":"2026-03-31",' +
        '"pred":null,"saldo":1250.5,"konto":"24300"}',
    );
    const novi = tnBlZaglavljeZahtjev('01', false, true, dnevnik, { ...u, saldo: '1 250,5' });
    expect([novi.stariBroj, novi.saldo]).toEqual([null, 0]);
  });

  // 1.005 * 100 is 100.49999999999999 in doubles, so plain rounding of that product would give
  // 1,00. A value that rounds to zero loses its minus sign, and 1e21 must be written out in digits
  // although JavaScript prints it with an exponent.
  it.each<[unknown, string]>([
    [1250.5, '1250,50'],
    // Cents round half away from zero as the decimal text reads, not as the stored double does.
    [1.005, '1,01'],
    [-1.005, '-1,01'],
    [-0.004, '0,00'],
    ['7.5', '7,50'],
    [1e21, '1000000000000000000000,00'],
  ])('a balance brought forward of %s starts as "%s"', (saldo, tekst) => {
    expect(tnBlZaglavljePocetno({ saldo }).saldo).toBe(tekst);
    // The starting text must read back as the number it shows, so a balance left untouched is
    // saved as displayed: 1.005 goes out as 1.01.
    expect(tnBlBroj(tekst)).toBe(Number(tekst.replace(',', '.')));
  });
});

describe('item editor', () => {
  // In the second case both amounts are set: kind "X" opens as "U", and the amount then comes from
  // iznosUl, 12.5, not from iznosIzl.
  it.each<[string, JsonMapa, string, string]>([
    ['a payment shows its payment amount', { ulIzl: 'I', iznosUl: 9, iznosIzl: 30 }, 'I', '30,00'],
    ['an unknown kind opens as a receipt', { ulIzl: 'X', iznosUl: 12.5, iznosIzl: 3 }, 'U', '12,50'],
    ['an amount of 0 leaves the field empty', { ulIzl: 'U', iznosUl: 0 }, 'U', ''],
  ])('%s', (_, stavka, ui, iznos) => {
    const u = tnBlStavkaPocetno(stavka);
    expect([u.ui, u.iznos]).toEqual([ui, iznos]);
  });

  it('sends the old item number as the server gave it; an emptied number is 1', () => {
    const stavka = { redBr: 3, ulIzl: 'U', iznosUl: 50, objekt: 'C' };
    const u = { ...tnBlStavkaPocetno(stavka), rb: '', iznos: '-5' };
    // The old number stays the number 3 from the row, while the emptied text becomes 1. Codes the
    // row lacks are sent as null, but missing texts as "".
    const b = tnBlStavkaZahtjev('01', '2', true, false, stavka, u);
    expect(JSON.stringify(b)).toBe(
      '{"bl":"01","broj":"2","az":true,"stariRedBr":3,"redBr":1,"ulIzl":"U","brojUlIzl":"","datum":null,' +
        '"opis":"","iznos":-5,"brojRacuna":"","konto":null,"partner":null,"objekt":"C","vrDok":null,"vd":null}',
    );
    // With nova true the redBr 3 in the row is just a proposal, so no old number is sent.
    expect(tnBlStavkaZahtjev('01', '2', false, true, stavka, u).stariRedBr).toBeNull();
  });
});
