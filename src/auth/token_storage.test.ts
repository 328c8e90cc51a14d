/*
 * Checks the permission flags, the stored settings and the case-insensitive comparison that role
 * matching relies on. The flags are derived from the login held by UlvarApi at each read, so tests
 * set that login directly or go through a simulated server. Settings are read from and written to
 * the test platform's preferences, whose dump shows what was really stored. Login state lives
 * outside TokenStorage and is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma, TEST_ADRESA, type TestServer } from '../test/platforma';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { equalsIgnoreCase } from './jwt_utils';
import { DEFAULT_BASE_URL, TokenStorage } from './token_storage';

/**
 * Gathers the four flags in one object, so a single toEqual also catches a flag that was granted
 * by mistake.
 */
const zastavice = (s: TokenStorage) => ({
  audit: s.canAccessAudit,
  kasa: s.canAccessKasa,
  report: s.canAccessReport,
  sessions: s.canManageCompanySessions,
});

/**
 * The report flag is true because its getter falls back to true when there is no payload, while
 * the other three fall back to false.
 */
const BEZ_PRIJAVE = { audit: false, kasa: false, report: true, sessions: false };
const SVE = { audit: true, kasa: true, report: true, sessions: true };

// The login is held statically, not per TokenStorage, so without this reset one test's roles would
// show up in the next.
beforeEach(() => UlvarSesija.resetujZaTest());

describe('permission flags', () => {
  it('with no login: only the report flag, and no view', () => {
    const p = testnaPlatforma();
    const s = new TokenStorage(p.preferences);
    expect(zastavice(s)).toEqual(BEZ_PRIJAVE);
    expect([s.jwtPayload, s.companyName]).toEqual([null, null]);
  });

  // The record carries the Admin role but no token, and the role still grants nothing: the flags
  // stay at their no-login fallbacks.
  it('an offline login gives the same as no login', () => {
    const p = testnaPlatforma();
    UlvarSesija.prijava = new FPrijava({ uloge: ['Admin'], nazivFirme: 'Firma' });
    expect(zastavice(new TokenStorage(p.preferences))).toEqual(BEZ_PRIJAVE);
  });

  // A missing role list and an empty one are opposites: the first gives every flag, the second
  // none. With an empty list even the report flag is false, since its true fallback applies only
  // when there is no login at all.
  it.each<[string, unknown, ReturnType<typeof zastavice>]>([
    ['no role list', undefined, SVE],
    ['"admin" in lower case', ['admin'], SVE],
    ['an empty role list', [], { audit: false, kasa: false, report: false, sessions: false }],
    [
      '"report.full" in lower case',
      ['report.full'],
      { audit: false, kasa: false, report: true, sessions: false },
    ],
    ['Report.ByPartner', ['Report.ByPartner'], { audit: false, kasa: false, report: true, sessions: false }],
    ['Audit.View', ['Audit.View'], { audit: true, kasa: false, report: false, sessions: false }],
    ['Audit.Company', ['AUDIT.COMPANY'], { audit: true, kasa: false, report: false, sessions: true }],
    [
      'Kasa.Access',
      ['Kasa.Access', 'Nepoznata'],
      { audit: false, kasa: true, report: false, sessions: false },
    ],
  ])('an online login with %s', (_n, uloge, ocek) => {
    const p = testnaPlatforma();
    // Leaves uloge out entirely for the undefined case, so the record's own handling of a missing
    // list is what gets tested.
    UlvarApi.trenutnaPrijava = new FPrijava(uloge === undefined ? { token: 't' } : { token: 't', uloge });
    expect(zastavice(new TokenStorage(p.preferences))).toEqual(ocek);
  });

  it('follow the login at once and fall back after the logout clean-up', async () => {
    const zahtjevi: string[] = [];
    const server: TestServer = (z) => {
      zahtjevi.push(`${z.method} ${z.path}`);
      return z.path === 'api/m/prijava'
        ? { status: 200, body: { token: 'abc', nazivFirme: 'Firma d.o.o.', uloge: ['Kasa.Access'] } }
        : { status: 200, body: {} };
    };
    // Seeds the two obsolete token keys, so that their absence after clearToken proves they were
    // removed.
    const p = testnaPlatforma({
      server,
      prefs: { brenzo_jwt_token: { t: 's', v: 'x' }, brenzo_jwt_expires_at: { t: 'i', v: 1 } },
    });
    // Created before the login and used until after the logout, which shows that the storage keeps
    // no copy of the login.
    const s = new TokenStorage(p.preferences);
    await UlvarApi.prijava('ana', 'tajna', null);
    expect(s.companyName).toBe('Firma d.o.o.');
    expect(s.jwtPayload?.roles).toEqual(['Kasa.Access']);
    expect(s.canAccessKasa).toBe(true);

    await s.clearToken();
    expect(zahtjevi).toEqual(['POST api/m/prijava', 'POST api/m/odjava']);
    expect(p.preferences.dump()).not.toHaveProperty('brenzo_jwt_token');
    expect(p.preferences.dump()).not.toHaveProperty('brenzo_jwt_expires_at');
    // Back to the fallbacks, so the report flag is true again although the Kasa.Access login had
    // it false.
    expect(zastavice(s)).toEqual(BEZ_PRIJAVE);
    expect(s.companyName).toBeNull();
  });

  it('clearToken still logs out when the store cannot drop the obsolete keys', async () => {
    const p = testnaPlatforma({ server: () => ({ status: 200, body: {} }) });
    UlvarApi.trenutnaPrijava = new FPrijava({ token: 't' });
    // Every removal rejects, yet clearToken catches each failure separately and still goes on to
    // the logout.
    p.preferences.remove = () => Promise.reject(new Error('read-only'));
    await new TokenStorage(p.preferences).clearToken();
    expect(UlvarApi.trenutnaPrijava).toBeNull();
  });
});

describe('preferences', () => {
  // Only the exact lower-case words count. Unlike role names, theme values are compared with case,
  // so "Dark" falls back to system.
  it.each<[string | undefined, string]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['', 'system'],
    [undefined, 'system'],
  ])('theme %j follows %s', (v, ocek) => {
    const p = testnaPlatforma({ prefs: v === undefined ? {} : { brenzo_theme_mode: { t: 's', v } } });
    expect(new TokenStorage(p.preferences).themeMode).toBe(ocek);
  });

  it('baseUrl: the loaded server address, else the stored one, else the default', () => {
    const p = testnaPlatforma({ prefs: { brenzo_api_base_url: { t: 's', v: 'http://10.0.0.5:50000' } } });
    const s = new TokenStorage(p.preferences);
    expect(s.baseUrl).toBe('http://10.0.0.5:50000');
    // The loaded address wins over the stored one on the same instance, as baseUrl looks both up
    // at each read.
    UlvarApi.adresa = TEST_ADRESA;
    expect(s.baseUrl).toBe(TEST_ADRESA);
    UlvarApi.adresa = null;
    expect(new TokenStorage(testnaPlatforma().preferences).baseUrl).toBe(DEFAULT_BASE_URL);
    expect(DEFAULT_BASE_URL).toBe('http://127.0.0.1:50000');
  });

  it('defaults and setters of language, discovery and location hints', async () => {
    const p = testnaPlatforma();
    const s = new TokenStorage(p.preferences);
    // Nothing is stored yet, so these are the getters' own fallbacks.
    expect([s.languageCode, s.fiscalAutoDiscoveryEnabled, s.locationHintsEnabled, s.fiscalNodeId]).toEqual([
      'bs',
      true,
      true,
      null,
    ]);
    await s.setLanguageCode('en');
    await s.setFiscalAutoDiscoveryEnabled(false);
    await s.setLocationHintsEnabled(false);
    expect([s.languageCode, s.fiscalAutoDiscoveryEnabled, s.locationHintsEnabled]).toEqual([
      'en',
      false,
      false,
    ]);
    expect(p.preferences.dump()).toMatchObject({
      brenzo_language: { t: 's', v: 'en' },
      brenzo_fiscal_auto_discovery: { t: 'b', v: false },
      location_hints_enabled: { t: 'b', v: false },
    });
  });

  // Starts from a stored 4, because removal could not be told from a write that never happened if
  // the store were empty. Zero and negative ids take the same path as null.
  it.each([0, -3, null, undefined])('setFiscalNodeId(%j) removes the chosen node', async (id) => {
    const p = testnaPlatforma({ prefs: { brenzo_fiscal_node_id: { t: 'i', v: 4 } } });
    const s = new TokenStorage(p.preferences);
    expect(s.fiscalNodeId).toBe(4);
    await s.setFiscalNodeId(id);
    expect(s.fiscalNodeId).toBeNull();
    expect(p.preferences.dump()).not.toHaveProperty('brenzo_fiscal_node_id');
  });

  it('a positive node id is stored; a failing store reaches the caller', async () => {
    const p = testnaPlatforma();
    const s = new TokenStorage(p.preferences);
    await s.setFiscalNodeId(7);
    expect(s.fiscalNodeId).toBe(7);
    // Setters let a write error through so the caller can report it, whereas the getters treat a
    // failed read as a missing value.
    p.preferences.setBool = () => Promise.reject(new Error('disk full'));
    await expect(s.setLocationHintsEnabled(true)).rejects.toThrow('disk full');
  });
});

describe('equalsIgnoreCase', () => {
  // Surrounding spaces are not trimmed, letters beyond ASCII are folded too, and null equals only
  // null.
  it.each<[string | null, string | null, boolean]>([
    ['Admin', 'aDMIN', true],
    ['Admin', 'Admin ', false],
    ['Čaša', 'čAŠA', true],
    [null, null, true],
    [null, 'a', false],
  ])('%j vs %j', (a, b, ocek) => {
    expect(equalsIgnoreCase(a, b)).toBe(ocek);
  });
});
