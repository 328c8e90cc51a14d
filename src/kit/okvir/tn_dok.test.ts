/*
 * Checks the keys under which attachments are filed, the naming of pictures and the scaling of
 * their size. A key is joined with "|" from a year and trimmed parts, and the year comes from the
 * login, the row or today's date, depending on the kind of document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { velicinaSlike } from '../../platform/slike';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { FPrijava } from '../../klijent/ulvar_models';
import { _slika, imeSlikeKamere, tnKljucNaloga, tnKljucPdv } from './tn_dok';

// The login is static state shared by the tests, and the voucher key takes its year from it.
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
    // The row's own `godina` wins over its date: 2024 is used although `datum` says 2019.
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
    // Date counts months from 0, so 2 is March and appears as 03.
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
    // For 10000×10 the factor is 0.24, so the height 2.4 becomes 2.
    expect(velicinaSlike(w, h, 2400, 2400)).toEqual({ sirina: sw, visina: sh });
  });
});
