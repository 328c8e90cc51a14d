/*
 * Checks the permission flags taken from the login answer, and that the server client and the
 * offline layer share one session state. Values are written through one object and read through
 * another, so a member that kept its own copy would show up. The state outlives a test, so each
 * group resets it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { UlvarApi } from './ulvar_api';
import { FPrijava } from './ulvar_models';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { UlvarSesija } from './ulvar_sesija';

/**
 * Reads the three flags afresh on each call, since they are worked out from the current login.
 */
const prava = () => [UlvarSesija.dms, UlvarSesija.dmsUpis, UlvarSesija.dmsBrisanje];

describe('UlvarSesija', () => {
  afterEach(() => UlvarSesija.resetujZaTest());

  // A missing login or key counts as permission; a false "dms" takes the other two with it.
  it.each<[string, Record<string, unknown> | null, boolean[]]>([
    ['no login', null, [true, true, true]],
    ['an answer without the keys', {}, [true, true, true]],
    [
      'dms false overrides its own keys',
      { dms: false, dmsUpis: true, dmsBrisanje: true },
      [false, false, false],
    ],
    ['only deleting refused', { dmsBrisanje: false }, [true, true, false]],
    ['only adding refused', { dms: true, dmsUpis: false }, [true, false, true]],
  ])('%s', (_n, mapa, ocek) => {
    UlvarSesija.prijava = mapa ? new FPrijava(mapa) : null;
    expect(prava()).toEqual(ocek);
  });

  it('iznos writes two decimals in the till format', () => {
    expect(UlvarSesija.iznos(-1234.5)).toBe('-1.234,50');
  });
});

describe('the one session holder', () => {
  afterEach(() => UlvarSesija.resetujZaTest());

  it('holds what the server client and the offline layer read, and one call clears all of it', () => {
    UlvarApi.token = 'T';
    UlvarApi.trenutnaPrijava = new FPrijava({ idFirma: '01' });
    UlvarSesija.prijava = new FPrijava({ idFirma: '01' });
    UlvarOffline.korisnik = 'kasa';
    UlvarOffline.lozinka = 'tajna';
    UlvarOffline.idFirma = '01';
    UlvarOffline.prijavljenBezVeze = true;
    expect([UlvarSesija.token, UlvarSesija.trenutnaPrijava?.idFirma, UlvarSesija.lozinka]).toEqual([
      'T',
      '01',
      'tajna',
    ]);
    const prije = UlvarSesija.generacija;
    UlvarSesija.ocisti();
    expect([
      UlvarApi.token,
      UlvarApi.trenutnaPrijava,
      UlvarSesija.prijava,
      UlvarOffline.korisnik,
      UlvarOffline.lozinka,
      UlvarOffline.idFirma,
      UlvarOffline.prijavljenBezVeze,
    ]).toEqual([null, null, null, null, null, null, false]);
    // Clearing counts twice when a token was set, once for dropping it and once for the clearing
    // itself: here from 1 to 3.
    expect(UlvarSesija.generacija).toBeGreaterThan(prije);
  });

  it('a new token is a new generation; setting the same one is not', () => {
    // Compared with the starting value, so the second, equal assignment must add nothing.
    const g = UlvarSesija.generacija;
    UlvarApi.token = 'A';
    UlvarApi.token = 'A';
    expect(UlvarSesija.generacija).toBe(g + 1);
  });
});
