import { describe, expect, it } from 'vitest';
import { prikazanoPrvih, sirineKolona, tekstCelije } from './pdf.ts';
import { b, d, i, t, type Kolona, type Red } from './tabela.ts';

// Inter at the table's size: about 4.3 pt a digit, bold a little wider.
const mjera = (tekst: string, deblje: boolean) => tekst.length * (deblje ? 4.6 : 4.3);

const iznosi = (n: number): Kolona[] =>
  Array.from({ length: n }, (_, k) => i(`i${k}`, `${k + 11}) Iznos`, true));

describe('the column widths of a printed table', () => {
  // With eleven amounts the fixed columns take 11 * 62 + 52 = 734 of the 786 pt, leaving 52 pt for
  // the three text columns; the date's 52 is ceil(46) + 4 + 2 and must not shrink.
  it.each([
    ['a wide book (eleven amounts, a long description)', 11, 'Ulazna faktura — drvo i okovi, tri stavke'],
    ['a narrow report', 2, 'Kratko'],
  ])('give %s a date column that holds a whole date', (_, brojIznosa, opis) => {
    const kolone = [
      t('rb', 'R.br.'),
      d('datum', '8) Datum'),
      t('brDok', '9) Dokument'),
      t('opis', '10) Opis'),
      ...iznosi(brojIznosa),
    ];
    const redovi: Red[] = [{ rb: 1, datum: '2026-12-28', brDok: 'UF-12', opis }];
    const sirine = sirineKolona(kolone, redovi, mjera);
    // The cell writes its text 2 pt in from each side.
    expect(sirine[1] - 4).toBeGreaterThanOrEqual(mjera('28.12.2026', true));
    // The page's width is shared out, no more.
    expect(sirine.reduce((a, x) => a + x, 0)).toBeCloseTo(842 - 2 * 28, 5);
  });

  it('give an amount column room for its whole heading, and the usual width to a short one', () => {
    const kolone = [
      t('aop', 'AOP'),
      t('naziv', 'Pozicija'),
      i('tekuca', 'Iznos'),
      i('p', 'Prethodna godina'),
    ];
    // The long heading measures 16 * 4.6 = 73.6, so its column becomes 74 + 4 + 2 = 80; "Iznos"
    // would need only 29 and stays at the 62 minimum.
    const sirine = sirineKolona(kolone, [{ aop: '001', naziv: 'Stalna sredstva', tekuca: 1, p: 2 }], mjera);
    expect(sirine[3] - 4).toBeGreaterThanOrEqual(mjera('Prethodna godina', true));
    expect(sirine[2]).toBe(62);
  });
});

describe('a printed cell and the cut table’s last line', () => {
  // Whole quantities print without decimals, others with three.
  it.each<[Kolona, unknown, string]>([
    [b('kol', 'Količina'), 1234.5, '1.234,500'],
    [b('kol', 'Količina'), 1500, '1.500'],
    [b('kol', 'Količina'), -0.25, '-0,250'],
    [b('kol', 'Količina'), 12, '12'],
    [i('iznos', 'Iznos'), 173559.555, '173.559,56'],
    [d('datum', 'Datum'), '2026-12-15', '15.12.2026'],
    [t('opis', 'Opis'), 'Roba 1.5', 'Roba 1.5'],
  ])('%j of %j prints %j', (k, v, tekst) => expect(tekstCelije(k, { [k.polje]: v } as Red)).toBe(tekst));

  // The noun follows the count: 3.001 takes "reda", but 3.011 takes "redova" although it also ends
  // in 1.
  it.each([
    [3000, 3001, '... prikazano prvih 3.000 od 3.001 reda'],
    [3000, 3005, '... prikazano prvih 3.000 od 3.005 redova'],
    [3000, 3011, '... prikazano prvih 3.000 od 3.011 redova'],
    [3000, 12345, '... prikazano prvih 3.000 od 12.345 redova'],
  ])('%i of %i rows: %s', (n, od, tekst) => expect(prikazanoPrvih(n, od)).toBe(tekst));
});
