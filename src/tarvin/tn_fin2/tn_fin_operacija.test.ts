/*
 * Checks the pure functions behind the bulk operations: which fields and question an operation
 * has, what request body goes out, and how an entry is described. One table of cases drives two
 * parameterised tests, so an operation added there is checked for both its sheet and its body. The
 * `unos` builder supplies a complete input with fixed dates, and the tests override the parts they
 * are about. No screen or server takes part.
 */
import { describe, expect, it } from 'vitest';
import type { TnFinOperacija } from '../meni/tn_ekrani';
import {
  tnFinOpisNaloga,
  tnFinPitanje,
  tnFinPocetnoAz,
  tnFinPolja,
  tnFinSaNalogom,
  tnFinZahtjev,
  type TnFinUnos,
} from './tn_fin_operacija';

const NALOG = {
  vn: '10',
  br: '0001',
  datum: '2026-01-12',
  vrsta: 'Izvodi banke',
  dug: 4680,
  pot: 4680,
  stavki: 6,
};

/**
 * Months count from zero here, so `new Date(2026, 2, 5, 14, 30)` is 5 March 2026 at 14:30; the
 * time of day is there to show that the body drops it.
 */
const unos = (p: Partial<TnFinUnos> = {}): TnFinUnos => ({
  nalog: NALOG,
  az: true,
  partner: false,
  datum: new Date(2026, 2, 5, 14, 30),
  od: new Date(2025, 0, 1),
  do: new Date(2025, 11, 31),
  stari: '',
  novi: '',
  godine: '',
  ciljFirma: '',
  ...p,
});

const KLJUCEVI = ['vn', 'br', 'az', 'datum', 'od', 'do', 'stari', 'novi', 'partner', 'godine', 'ciljFirma'];

describe('general-ledger bulk operations', () => {
  // kod, entry needed, posted at start, what the sheet shows, the question
  const slucajevi: [TnFinOperacija, boolean, boolean, string[], string][] = [
    ['BrisanjeNaloga', true, false, ['nalog'], 'Obrisati nalog VN 10 broj 0001 sa 6 stavki?'],
    [
      'Storno',
      true,
      true,
      ['nalog', 'datum'],
      'Napraviti storno naloga VN 10 broj 0001 sa datumom 05.03.2026.?',
    ],
    ['RedniBrojevi', true, false, ['prekidac', 'nalog'], 'Prenumerisati stavke naloga VN 10 broj 0001?'],
    [
      'ZakljucnaKnjizenja',
      false,
      false,
      ['period'],
      'Napraviti zaključna knjiženja za period 01.01.2025. - 31.12.2025.?',
    ],
    ['Prekontiranje', false, false, ['prekontiranje'], 'Zamijeniti konto  sa  u svim stavkama?'],
    ['FirmaFirmi', true, true, ['nalog', 'ciljFirma'], 'Prenijeti nalog VN 10 broj 0001 u firmu ?'],
  ];

  it.each(slucajevi)(
    '%s: its entry, its start, its fields and its question',
    (kod, saNalogom, az, polja, pitanje) => {
      expect(tnFinSaNalogom(kod)).toBe(saNalogom);
      expect(tnFinPocetnoAz(kod)).toBe(az);
      expect(tnFinPolja(kod)).toEqual(polja);
      // The codes and the firm are empty in `unos`, so the expected questions keep the gaps: two
      // blanks on either side of "sa", and one blank before the question mark after "firmu".
      expect(tnFinPitanje(kod, unos({ nalog: saNalogom ? NALOG : null }))).toBe(pitanje);
    },
  );

  it.each(slucajevi)('%s: the body has the eleven keys in their order', (kod, saNalogom) => {
    const u = unos({ nalog: saNalogom ? NALOG : null, az: tnFinPocetnoAz(kod) });
    const b = tnFinZahtjev(u);
    // `toEqual` on two objects ignores the order of keys, so the order is checked on the list of
    // names.
    expect(Object.keys(b)).toEqual(KLJUCEVI);
    expect(b).toEqual({
      vn: saNalogom ? '10' : null,
      br: saNalogom ? '0001' : null,
      az: tnFinPocetnoAz(kod),
      // The date is sent without its time, the year's period as the business year's days.
      datum: '2026-03-05',
      od: '2025-01-01',
      do: '2025-12-31',
      stari: '',
      novi: '',
      partner: false,
      godine: '',
      ciljFirma: '',
    });
    // JSON null, not a missing key, when no entry is chosen.
    expect(JSON.stringify(b)).toContain('"vn":');
  });

  it('sends the entry keys as the server gave them', () => {
    // Numbers stay numbers: 12 is neither padded nor turned into text.
    const b = tnFinZahtjev(unos({ nalog: { vn: 10, br: 12 } }));
    expect([b.vn, b.br]).toEqual([10, 12]);
  });

  it('sends the codes and the firm trimmed, as the question showed them; the years as typed', () => {
    const u = unos({
      partner: true,
      stari: '  10014 ',
      novi: ' 10015',
      godine: ' 2025, 2026 ',
      ciljFirma: ' 02  ',
    });
    expect(tnFinPitanje('Prekontiranje', u)).toBe('Zamijeniti partnera 10014 sa 10015 u svim stavkama?');
    expect(tnFinPitanje('FirmaFirmi', u)).toBe('Prenijeti nalog VN 10 broj 0001 u firmu 02?');
    expect(tnFinZahtjev(u)).toMatchObject({
      stari: '10014',
      novi: '10015',
      partner: true,
      godine: ' 2025, 2026 ',
      ciljFirma: '02',
    });
  });

  it('describes an entry in two lines; what is missing stays empty', () => {
    expect(tnFinOpisNaloga(NALOG)).toBe(
      '10 - 0001   12.01.2026   Izvodi banke\ndug. 4.680,00 / pot. 4.680,00   (6 st.)',
    );
    // With no date and no kind, the two three-blank separators meet and leave six blanks after the
    // 4. A missing total reads as 0,00, and the negative one carries a typographic minus, not a
    // hyphen.
    expect(tnFinOpisNaloga({ vn: '90', br: 4, dug: '-1.5' })).toBe(
      '90 - 4      \ndug. −1,50 / pot. 0,00   ( st.)',
    );
  });
});
