/*
 * Checks the printed receipt text line by line, along with the two helpers that centre a line and
 * set a label against a value. The tape is built from three sources: the request, the article list
 * in KasaPodaci and the firm's settings in the current login. The last two are static, so they are
 * set anew before each test, and some tests replace them before printing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FArtikal, KasaPodaci } from './kasa_podaci';
import { FPrijava } from '../klijent/ulvar_models';
import { FRacunStavka, FRacunZahtjev } from './ulvar_racun';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { centar, red, traka } from './ulvar_traka';

/**
 * Months count from 0, so this is 5 March 2025, printed as 05.03.2025 09:07.
 */
const VRIJEME = new Date(2025, 2, 5, 9, 7);

/**
 * Each line is article code, quantity and an optional discount in percent, 0 when left out.
 */
function zahtjev(...stavke: [string, number, number?][]): FRacunZahtjev {
  return new FRacunZahtjev(
    'k',
    stavke.map(([id, k, p]) => new FRacunStavka(id, k, p ?? 0)),
  );
}

beforeEach(() => {
  KasaPodaci.resetujZaTest();
  // One taxed and one exempt article, which the tape puts in VAT groups S at 17% and E at 0%.
  KasaPodaci.postaviArtikle([
    new FArtikal({ idRoba: 'A1', naziv: 'Sok od jabuke', cijena: 1.5 }),
    new FArtikal({ idRoba: 'M', naziv: 'Poštanska marka', cijena: 1, oslobodjeno: true }),
  ]);
  UlvarSesija.prijava = new FPrijava({ pdvObveznik: true });
});

describe('traka', () => {
  it('prints the receipt of the worked example at width 32', () => {
    const z = zahtjev(['A1', 2]);
    // Prices include VAT: 2 x 1.50 = 3.00, the base is 3.00 / 1.17 = 2.56 and the VAT is the
    // remaining 0.44. Of the 5 received, 2.00 goes back.
    const { linije, ukupno } = traka(z, 'P-00007', null, 5, VRIJEME);
    expect(ukupno).toBe(3);
    const crta = '-'.repeat(32);
    expect(linije).toEqual([
      crta,
      '        NEFISKALNI RAČUN',
      'Račun br.                P-00007',
      'Vrijeme         05.03.2025 09:07',
      crta,
      'Sok od jabuke',
      '  2,000 x 1,50              3,00',
      crta,
      'Osnovica S 17%              2,56',
      'PDV S                       0,44',
      'UKUPNO                      3,00',
      'Gotovina                    3,00',
      'Primljeno                   5,00',
      'Povrat                      2,00',
      crta,
    ]);
  });

  // The width is held between 24 and 64: 20 is raised, 80 is lowered and 40 stays. The
  // 70-character firm name shows that an overlong line is cut to that width.
  it.each([
    [20, 24],
    [80, 64],
    [40, 40],
  ])('a login width of %d gives a tape %d wide', (sirina, w) => {
    UlvarSesija.prijava = new FPrijava({ sirinaTrake: sirina, nazivFirme: 'X'.repeat(70) });
    const { linije } = traka(zahtjev(['A1', 1]), 'P-1', 'Ana', null, VRIJEME);
    expect(linije[0]).toBe('X'.repeat(w));
    for (const l of linije.slice(1)) expect(l.length).toBeLessThanOrEqual(w);
    expect(linije).toContain(`Kasir${' '.repeat(w - 8)}Ana`);
  });

  it('prints VAT groups in the order of their first line; none for a firm that is not a VAT payer', () => {
    const z = zahtjev(['M', 3], ['A1', 1], ['M', 1]);
    const vat = (l: string[]) => l.filter((x) => /^(Osnovica|PDV )/.test(x));
    // The exempt article comes first, so E precedes S, and its two separate lines add up: 3 + 1 =
    // 4.00. The taxed 1.50 splits into 1.28 and 0.22.
    expect(vat(traka(z, 'P-1', null, null, VRIJEME).linije)).toEqual([
      red('Osnovica E 0%', '4,00', 32),
      red('PDV E', '0,00', 32),
      red('Osnovica S 17%', '1,28', 32),
      red('PDV S', '0,22', 32),
    ]);
    UlvarSesija.prijava = new FPrijava({ pdvObveznik: false, firmaPdvBroj: '200123450007' });
    const l = traka(z, 'P-1', null, null, VRIJEME).linije;
    expect(vat(l)).toEqual([]);
    expect(l.some((x) => x.includes('PDV'))).toBe(false);
  });

  // The total is 3.00. Change lines need payment kind 0 and at least that amount received: exactly
  // 3 still prints them, with nothing to return, while 2 or no amount leaves them out.
  it.each<[number, number | null, boolean]>([
    [0, 10, true],
    [0, 3, true],
    [0, 2, false],
    [0, null, false],
    [3, 10, false],
  ])('payment kind %d with %s received prints change lines: %s', (vrsta, primljeno, ima) => {
    const z = zahtjev(['A1', 2]);
    z.vrstaPlacanja = vrsta;
    const l = traka(z, 'P-1', null, primljeno, VRIJEME).linije;
    expect(l.some((x) => x.startsWith('Povrat'))).toBe(ima);
    expect(l.some((x) => x.startsWith('Primljeno'))).toBe(ima);
    if (vrsta === 3) expect(l).toContain(red('Platna kartica', '3,00', 32));
    if (ima && primljeno === 10) expect(l).toContain(red('Povrat', '7,00', 32));
  });

  it('writes a pre-receipt with its own title and total and no payment lines', () => {
    const z = zahtjev(['A1', 1, 10]);
    const l = traka(z, 'PR-123', '3', null, VRIJEME, { predracun: true }).linije;
    expect(l).toContain(centar('PREDRAČUN', 32));
    expect(l).toContain(red('Predračun br.', 'PR-123', 32));
    // The 10% discount is already in the unit price: 1.50 less 0.15 is 1.35, with the percentage
    // shown beside it.
    expect(l).toContain(red('  1,000 x 1,35 (-10,00%)', '1,35', 32));
    expect(l).toContain(red('ZA UPLATU', '1,35', 32));
    expect(l.some((x) => x.startsWith('Gotovina') || x.startsWith('UKUPNO'))).toBe(false);
  });

  it("prints each line's own article even when another one owns that code in the scan index", () => {
    // "a1" differs from A1 only in case and 555 is A1's barcode: the index hands both keys to
    // whichever article comes first by name, but the tape must print the line's own article.
    KasaPodaci.postaviArtikle([
      new FArtikal({ idRoba: 'A1', naziv: 'Banana', cijena: 2, barkod: '555' }),
      new FArtikal({ idRoba: 'a1', naziv: 'Sok', cijena: 1.5 }),
      new FArtikal({ idRoba: '555', naziv: 'Čaj', cijena: 4 }),
    ]);
    const l = traka(zahtjev(['a1', 1], ['555', 1], ['nema', 1]), 'P-1', null, null, VRIJEME).linije;
    expect(l).toContain('Sok');
    expect(l).toContain('Čaj');
    expect(l).toContain(red('  1,000 x 4,00', '4,00', 32));
    // An article no longer in the price list prints its code at price 0.
    expect(l).toContain('nema');
    // 1.50 + 4.00 + 0 = 5.50; taking Banana at 2.00 for either code would change this sum.
    expect(l).toContain(red('UKUPNO', '5,50', 32));
  });
});

describe('centar and red', () => {
  // The spare width is halved and rounded down, and nothing is added on the right: 31 characters
  // in 32 get no indent, 3 in 7 get two spaces. Longer text is cut.
  it.each([
    ['x'.repeat(31), 32, 'x'.repeat(31)],
    ['x'.repeat(40), 32, 'x'.repeat(32)],
    ['ččć', 7, '  ččć'],
  ])('centar(%j, %d)', (s, w, ocek) => {
    expect(centar(s, w)).toBe(ocek);
  });

  // The value has priority over the label. One too long for the line is printed whole without its
  // label; a 17-character value in 24 leaves 6 characters of label and one space.
  it.each([
    ['Račun br.', 'P-000000000000000000000001', 24, 'P-000000000000000000000001'],
    ['Reklamirani račun', '15/2024-KASA-0001', 24, 'Reklam 15/2024-KASA-0001'],
    ['Kasir', 'Ana', 10, 'Kasir  Ana'],
  ])('red(%j, %j, %d)', (l, v, w, ocek) => {
    expect(red(l, v, w)).toBe(ocek);
  });
});
