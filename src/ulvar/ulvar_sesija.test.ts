/*
 * Checks how the three dms flags of the session resolve from a login answer: a missing login or
 * key grants, an explicit false refuses, and a refused dms refuses the other two as well. The
 * login sits in one shared object, so it is cleared after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FPrijava } from './ulvar_models';
import { UlvarSesija } from './ulvar_sesija';

const prava = () => [UlvarSesija.dms, UlvarSesija.dmsUpis, UlvarSesija.dmsBrisanje];

describe('UlvarSesija', () => {
  afterEach(() => UlvarSesija.resetujZaTest());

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
    // An empty object is truthy, so {} still builds an FPrijava; only null leaves the session
    // without one.
    UlvarSesija.prijava = mapa ? new FPrijava(mapa) : null;
    expect(prava()).toEqual(ocek);
  });

  it('iznos writes two decimals in the till format', () => {
    expect(UlvarSesija.iznos(-1234.5)).toBe('-1.234,50');
  });
});
