/*
 * Checks which launcher cards a login gets for its roles, their order and the wording of the
 * sessions card. beforeEach builds a new platform, which forgets the login, so a test sets the
 * roles through prijava and reads the titles with kartice afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenStorage } from '../auth/token_storage';
import { testnaPlatforma } from '../test/platforma';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { ostaloKartice } from './ostalo';

let ts: TokenStorage;
const kartice = () => ostaloKartice(ts).map((c) => c.naslov);
/**
 * Undefined leaves the role list out of the login, which counts as Admin; an empty array is a list
 * that grants nothing.
 */
const prijava = (uloge?: unknown) =>
  (UlvarApi.trenutnaPrijava = new FPrijava(uloge === undefined ? { token: 't' } : { token: 't', uloge }));

const SVIH_SEDAM = [
  'e-Registar',
  'Kartica kupca',
  'Ulaz robe (RP)',
  'Analitika',
  'Ko je online',
  'Ulvar kasa i robno',
  'Postavke',
];

beforeEach(() => {
  // The platform first: setting it up forgets the login.
  ts = new TokenStorage(testnaPlatforma().preferences);
});

describe('launcher cards by permission', () => {
  // Kasa.Access opens three cards but not the customer card, which follows the report permission.
  it.each<[string, unknown, string[]]>([
    ['Admin', ['Admin'], SVIH_SEDAM],
    ['a login without a role list (counts as Admin)', undefined, SVIH_SEDAM],
    ['demo: Report.Full only', ['Report.Full'], ['Kartica kupca', 'Ulvar kasa i robno', 'Postavke']],
    [
      'kasa: Kasa.Access',
      ['Kasa.Access'],
      ['e-Registar', 'Ulaz robe (RP)', 'Analitika', 'Ulvar kasa i robno', 'Postavke'],
    ],
    ['an empty role list', [], ['Ulvar kasa i robno', 'Postavke']],
    ['roles the launcher does not know', ['Plate.Unos'], ['Ulvar kasa i robno', 'Postavke']],
    ['Audit.View alone', ['Audit.View'], ['Sesije i pristup', 'Ulvar kasa i robno', 'Postavke']],
  ])('%s', (_n, uloge, ocek) => {
    prijava(uloge);
    expect(kartice()).toEqual(ocek);
  });

  it('without an online login: the customer card and the two fixed cards', () => {
    expect(kartice()).toEqual(['Kartica kupca', 'Ulvar kasa i robno', 'Postavke']);
  });

  // Audit.Company both opens the card and picks the company wording; Audit.View alone gives
  // "Sesije i pristup" under the same target.
  it('the sessions card names its scope by the company permission', () => {
    prijava(['Audit.Company']);
    const c = ostaloKartice(ts).find((x) => x.cilj === 'audit');
    expect(c).toEqual({
      cilj: 'audit',
      naslov: 'Ko je online',
      podnaslov: 'Aktivne sesije korisnika tvrtke i zapis pristupa',
    });
  });
});
