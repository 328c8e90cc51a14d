import { afterEach, describe, expect, it } from 'vitest';
import { velicinaSlike } from '../../platform/slike';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { FPrijava } from '../../klijent/ulvar_models';
import { podnaslovArhive, upitArhive } from '../../tarvin/dokumenti/tn_arhiva_screen';
import { _slika, imeSlikeKamere, tnKljucNaloga, tnKljucPdv } from './tn_dok';
import { redHistorije } from '../../tarvin/dokumenti/tn_odobrenje_screen';
import { podnaslovRacuna, sazetakOdobravanja } from '../../tarvin/dokumenti/tn_odobravanje_screen';
import { naziviVrsta, podnaslovPriloga } from '../../tarvin/dokumenti/tn_prilozi_screen';

afterEach(() => UlvarSesija.resetujZaTest());

describe('document keys', () => {
  it('a journal voucher: login year, trimmed kind and number', () => {
    UlvarSesija.prijava = new FPrijava({ token: 't', godina: 2024 });
    expect(tnKljucNaloga(' 10 ', ' 5 ')).toBe('2024|10|5');
    UlvarSesija.prijava = null;
    expect(tnKljucNaloga('10', '5')).toBe(`${new Date().getFullYear()}|10|5`);
  });

  it.each([
    [{ datum: '2023-12-31', sifura: 'P1', redbr: 7 }, 'kuf', '2023|KU|P1|7'],
    [{ datum: '2023-12-31', sifura: 'P1', redbr: 7 }, 'kif', '2023|KI|P1|7'],
    [
      { godina: 2024, datum: '2019-01-01', idVDOK: ' UR ', sifura: ' P2 ', redbr: '12' },
      'kuf',
      '2024|UR|P2|12',
    ],
    // A zoned date-time counts in UTC: 23:30 the day before in UTC is still that year.
    [{ datum: '2024-01-01T00:30:00+01:00', sifura: 'P1', redbr: 1 }, 'kuf', '2023|KU|P1|1'],
    [{ datum: '2023-06-01', sifura: 'P1' }, 'kuf', '2023|KU|P1|null'],
  ])('a VAT-book entry %j in %s → %s', (red, knjiga, kljuc) => {
    expect(tnKljucPdv(red, knjiga)).toBe(kljuc);
  });

  it('a row without a readable date takes the current year', () => {
    expect(tnKljucPdv({ datum: 'jučer', sifura: 'P1', redbr: 3 }, 'kuf')).toBe(
      `${new Date().getFullYear()}|KU|P1|3`,
    );
  });
});

describe('pictures', () => {
  it('names a camera picture by the local clock', () => {
    expect(imeSlikeKamere(new Date(2024, 2, 5, 9, 5, 3))).toBe('slika_20240305_090503.jpg');
  });

  it.each([
    ['a.JPG', true],
    ['b.heic', true],
    ['c.webp', true],
    ['racun.pdf', false],
    ['jpg', false],
    ['slika.jpg.xml', false],
  ])('%s is a picture: %s', (ime, da) => expect(_slika(ime)).toBe(da));

  it.each([
    [4000, 3000, 2400, 1800],
    [3000, 4000, 1800, 2400],
    [2400, 2400, 2400, 2400],
    [800, 600, 800, 600],
    [10000, 10, 2400, 2],
  ])('%i×%i is scaled to %i×%i (longest side 2400, aspect kept, never enlarged)', (w, h, sw, sh) => {
    expect(velicinaSlike(w, h, 2400, 2400)).toEqual({ sirina: sw, visina: sh });
  });
});

describe('texts of the lists', () => {
  const tri = [{ iznos: 100 }, { iznos: '100' }, { iznos: 100 }];

  it('the approval summary with and without a limit', () => {
    expect(sazetakOdobravanja({ granica: 1000, odobravaciIznad: '', odobravaci: '' }, tri)).toBe(
      '3 računa · ukupno 300,00 · iznad 1.000,00 odobrava: Admin · do granice: svi s pravom upisa',
    );
    expect(sazetakOdobravanja({ odobravaci: 'Nabavka' }, [{ iznos: 'x' }])).toBe(
      '1 račun · ukupno 0,00 · do granice: Nabavka',
    );
  });

  it('the paper clip only for one attachment or more, drawn apart from the text', () => {
    const r = { kuf: 7, brojRn: 'A-1', datRac: '2025-03-12', status: 'Čeka odobrenje' };
    expect(podnaslovRacuna({ ...r, prilozi: 0 })).toEqual({
      prvi: 'KUF 7 · rn. A-1 · 12.03.2025',
      prilozi: null,
      drugi: 'Čeka odobrenje',
    });
    // No emoji in a text: the app's fonts have none, and the browser drew a box.
    expect(podnaslovRacuna({ ...r, prilozi: 2, odlucio: 'admin' })).toEqual({
      prvi: 'KUF 7 · rn. A-1 · 12.03.2025',
      prilozi: '2',
      drugi: 'Čeka odobrenje (admin)',
    });
  });

  it('a history line, with an unreadable time starting with two blanks', () => {
    expect(
      redHistorije({
        vrijeme: '2025-03-12T09:05:00',
        odluka: 'Odbijen',
        korisnik: 'ana',
        iznos: 1250,
        napomena: 'x',
      }),
    ).toBe('12.03.2025 09:05  Odbijen  ana  1.250,00 — x');
    expect(redHistorije({ vrijeme: 'danas', odluka: 'Odobren', korisnik: 'ana', iznos: 5 })).toBe(
      '  Odobren  ana  5,00',
    );
  });

  it('an attachment subtitle leaves out empty parts', () => {
    expect(
      podnaslovPriloga({
        vrsta: 'Ulazni račun',
        velicina: 1536,
        upisao: 'admin',
        vrijeme: '2025-03-12T10:00:00',
      }),
    ).toBe('Ulazni račun · 2 KB · admin 12.03.2025');
    expect(podnaslovPriloga({})).toBe('0 B');
  });

  it('an archive row without partner, date, amount, links and retention shows only its kind', () => {
    expect(podnaslovArhive({ vrsta: '' })).toBe('');
    expect(
      podnaslovArhive({
        vrsta: 'Ugovor',
        partner: 'Mlinpek',
        datumDok: '2015-04-01',
        iznos: 4200,
        veze: '',
        cuvaSeDo: '2022-12-31',
      }),
    ).toBe('Ugovor · Mlinpek · 01.04.2015 · 4.200,00 · čuva se do 31.12.2022');
  });

  it('the archive query: blank text not sent, "istekao" only as true', () => {
    expect(upitArhive('', null, false)).toBe('');
    expect(upitArhive('   ', null, false)).toBe('');
    expect(upitArhive(' brašno ', 'Ugovor', true)).toBe('?tekst=+bra%C5%A1no+&vrsta=Ugovor&istekao=true');
  });

  it('the kinds: trimmed, empty names left out, in order; not a list is nothing', () => {
    expect(naziviVrsta([{ naziv: ' Ugovor ' }, { naziv: '' }, 'x', { naziv: 'Ostalo' }])).toEqual([
      'Ugovor',
      'Ostalo',
    ]);
    expect(naziviVrsta({ naziv: 'x' })).toBeNull();
  });
});
