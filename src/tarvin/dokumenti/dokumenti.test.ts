/*
 * Pins down the texts which the approval, history, attachment and archive screens build from their
 * rows. Raw objects go through the row shapes first, so a case covers both the reading of a field
 * and the text made from it, including what an absent field turns into. The kinds and the archive
 * query are given plain values directly. Nothing is rendered or fetched, so the cases can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { tnCitajRed, tnCitajRedove } from '../../kit';
import { podnaslovArhive, upitArhive } from './tn_arhiva_screen';
import { redHistorije } from './tn_odobrenje_screen';
import { podnaslovRacuna, sazetakOdobravanja } from './tn_odobravanje_screen';
import { naziviVrsta, podnaslovPriloga } from './tn_prilozi_screen';
import { TN_DOK_ARHIVA_RED, TN_DOK_ODLUKA, TN_DOK_ODOBRAVANJE, TN_DOK_PRILOG, TN_DOK_RACUN } from './rute';

// The rows as the screens get them: read through their shapes when they land.
const racun = (m: object) => tnCitajRed(TN_DOK_RACUN, m);
const odobravanje = (m: object) => tnCitajRed(TN_DOK_ODOBRAVANJE, m);
const odluka = (m: object) => tnCitajRed(TN_DOK_ODLUKA, m);
const prilog = (m: object) => tnCitajRed(TN_DOK_PRILOG, m);
const arhiva = (m: object) => tnCitajRed(TN_DOK_ARHIVA_RED, m);

describe('texts of the lists', () => {
  // One amount is the text '100' on purpose: the total of 300,00 holds only if the shape turns it
  // into a number before the sum.
  const tri = tnCitajRedove(TN_DOK_RACUN, [{ iznos: 100 }, { iznos: '100' }, { iznos: 100 }]);

  it('the approval summary with and without a limit', () => {
    // Both approver lists are empty here, so the fallbacks show: Admin above the limit, and
    // everyone with the right to enter up to it.
    expect(sazetakOdobravanja(odobravanje({ granica: 1000, odobravaciIznad: '', odobravaci: '' }), tri)).toBe(
      '3 računa · ukupno 300,00 · iznad 1.000,00 odobrava: Admin · do granice: svi s pravom upisa',
    );
    // Without a limit the part about approval above it drops out. The unreadable amount 'x' still
    // counts as an invoice but adds nothing to the total, and a single invoice takes the singular
    // word.
    expect(
      sazetakOdobravanja(
        odobravanje({ odobravaci: 'Nabavka' }),
        tnCitajRedove(TN_DOK_RACUN, [{ iznos: 'x' }]),
      ),
    ).toBe('1 račun · ukupno 0,00 · do granice: Nabavka');
  });

  it('the paper clip only for one attachment or more, drawn apart from the text', () => {
    const r = { kuf: 7, brojRn: 'A-1', datRac: '2025-03-12', status: 'Čeka odobrenje' };
    expect(podnaslovRacuna(racun({ ...r, prilozi: 0 }))).toEqual({
      prvi: 'KUF 7 · rn. A-1 · 12.03.2025',
      prilozi: null,
      drugi: 'Čeka odobrenje',
    });
    // No emoji in a text: the app's fonts have none, and the browser drew a box.
    expect(podnaslovRacuna(racun({ ...r, prilozi: 2, odlucio: 'admin' }))).toEqual({
      prvi: 'KUF 7 · rn. A-1 · 12.03.2025',
      prilozi: '2',
      drugi: 'Čeka odobrenje (admin)',
    });
  });

  it('a history line, with an unreadable time starting with two blanks', () => {
    expect(
      redHistorije(
        odluka({
          vrijeme: '2025-03-12T09:05:00',
          odluka: 'Odbijen',
          korisnik: 'ana',
          iznos: 1250,
          napomena: 'x',
        }),
      ),
    ).toBe('12.03.2025 09:05  Odbijen  ana  1.250,00 — x');
    // The time part becomes empty while its two-blank separator stays, hence the leading blanks.
    // An absent note takes its dash away too.
    expect(redHistorije(odluka({ vrijeme: 'danas', odluka: 'Odobren', korisnik: 'ana', iznos: 5 }))).toBe(
      '  Odobren  ana  5,00',
    );
  });

  it('an attachment subtitle leaves out empty parts', () => {
    // 1536 bytes are 1.5 KB, shown rounded to 2 KB.
    expect(
      podnaslovPriloga(
        prilog({
          vrsta: 'Ulazni račun',
          velicina: 1536,
          upisao: 'admin',
          vrijeme: '2025-03-12T10:00:00',
        }),
      ),
    ).toBe('Ulazni račun · 2 KB · admin 12.03.2025');
    expect(podnaslovPriloga(prilog({}))).toBe('0 B');
  });

  it('an archive row without partner, date, amount, links and retention shows only its kind', () => {
    // The absent amount has to be read as null and not as 0, or this text would contain an amount.
    expect(podnaslovArhive(arhiva({ vrsta: '' }))).toBe('');
    expect(
      podnaslovArhive(
        arhiva({
          vrsta: 'Ugovor',
          partner: 'Mlinpek',
          datumDok: '2015-04-01',
          iznos: 4200,
          veze: '',
          cuvaSeDo: '2022-12-31',
        }),
      ),
    ).toBe('Ugovor · Mlinpek · 01.04.2015 · 4.200,00 · čuva se do 31.12.2022');
  });

  it('the archive query: blank text not sent, "istekao" only as true', () => {
    expect(upitArhive('', null, false)).toBe('');
    expect(upitArhive('   ', null, false)).toBe('');
    // Only a wholly blank text is dropped. Blanks around a word are kept and encoded as plus
    // signs.
    expect(upitArhive(' brašno ', 'Ugovor', true)).toBe('?tekst=+bra%C5%A1no+&vrsta=Ugovor&istekao=true');
  });

  it('the kinds: trimmed, empty names left out, in order; not a list is nothing', () => {
    expect(naziviVrsta([{ naziv: ' Ugovor ' }, { naziv: '' }, 'x', { naziv: 'Ostalo' }])).toEqual([
      'Ugovor',
      'Ostalo',
    ]);
    // Null tells an answer that is no list from an empty list; the archive screen turns it into no
    // kinds.
    expect(naziviVrsta({ naziv: 'x' })).toBeNull();
  });
});
