import { describe, expect, it } from 'vitest';
import { ekrani } from '../dokumenti/ekrani';
import {
  registrovaniEkrani,
  registrujEkran,
  tnEkrani,
  tnOtvori,
  ucitajRegistraciju,
  type TnRegistracija,
} from './tn_ekrani';

describe('the screen registry', () => {
  it('loads every folder registration file at start', () => {
    for (const ime of Object.keys(ekrani)) expect(registrovaniEkrani()).toContain(ime);
    expect(tnEkrani.TnTabelaScreen).toBe(ekrani.TnTabelaScreen);
  });

  it('refuses a screen registered twice and leaves the first in place', () => {
    const prvi = tnEkrani.TnFiskalneOperacijeScreen;
    expect(() =>
      ucitajRegistraciju({ TnFiskalneOperacijeScreen: () => () => 'x' }, 'drugi/ekrani.ts'),
    ).toThrow('TnFiskalneOperacijeScreen is registered twice (again by drugi/ekrani.ts).');
    expect(tnEkrani.TnFiskalneOperacijeScreen).toBe(prvi);
  });

  it('opens a target with its parameters, and nothing while the screen is missing', () => {
    // Whether the module is built or not, the screen is taken out for the test and put back after.
    const bez = registrujEkran('TnOsNaloziScreen', undefined);
    try {
      expect(tnOtvori('TnOsNaloziScreen', [true])).toBeUndefined();
      const vrati = registrujEkran('TnOsNaloziScreen', (azurirani) => () => `nalozi ${azurirani}`);
      try {
        expect(tnOtvori('TnOsNaloziScreen', [true])?.()).toBe('nalozi true');
      } finally {
        vrati();
      }
      expect(tnEkrani.TnOsNaloziScreen).toBeUndefined();
    } finally {
      bez();
    }
  });

  it('checks names and parameters at compile time', () => {
    const dobra = {
      TnPlMipScreen: (drzava, obrazac, naslov) => () => `${drzava}${obrazac}${naslov}`,
      TnPomocScreen: (naslov: string, stranica: string) => () => naslov + stranica,
    } satisfies TnRegistracija;
    const lose = [
      // @ts-expect-error a misspelt screen name
      { TnNalogScreen: () => () => null } satisfies TnRegistracija,
      {
        // @ts-expect-error the posted flag and the kind swapped
        TnRobnoScreen: (azurirani: boolean, vrsta: string) => () => `${vrsta}${azurirani}`,
      } satisfies TnRegistracija,
      // @ts-expect-error a parameter the screen does not get
      { TnObrtScreen: (x: string) => () => x } satisfies TnRegistracija,
    ];
    // @ts-expect-error the title and the operation code swapped
    tnOtvori('TnFinOperacijaScreen', ['Storno naloga', 'Storno']);
    // @ts-expect-error a parameter missing
    tnOtvori('TnPdvKnjigaScreen', ['kuf']);
    // @ts-expect-error the help page must be a page
    tnOtvori('TnPomocScreen', ['index.html', 'Uputstvo (pomoć)']);
    expect(Object.keys(dobra)).toHaveLength(2);
    expect(lose).toHaveLength(3);
  });
});
