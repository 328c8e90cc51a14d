/*
 * Runs the home screen inside the rendered app on an in-memory platform and checks its title,
 * footer, menu, update check and logout. The session lives in static holders and the display width
 * in a variable, so beforeEach resets them before it builds the platform. A test then sets its
 * token, login, width or release and calls otvori last, because the first drawing and the update
 * check already read them. Results are read from the screen, the navigator's stack and what the
 * platform recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Aplikacija } from '../ui/drzac_aplikacije';
import type { MemorijskaPlatforma } from '../platform/memory';
import { registrujEkran } from '../tarvin/meni/tn_ekrani';
import { testnaPlatforma, type TestOdgovor, type TestServer } from '../test/platforma';
import { pustiSat, renderujAplikaciju, sacekaj } from '../test/render';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { UlvarPrevod } from '../klijent/ulvar_prevod';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { HomeScreen, _initials, _isNewerVersion } from './home_screen';

const RELEASE = 'api/app/releases/latest';
const PRIJAVA_NASLOV = 'Prijava · ORTUNA 11.0 AI';

// Pieces are compared as numbers, so 1.2.10 beats 1.2.9 because 10 > 9, though as text it would
// sort lower. In 1.2.3+5 the third piece is not a number and counts as 0, which loses to 3. An
// empty version reads as 0.0.0.
describe('_isNewerVersion', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.3', '1.2.9', true],
    ['1.2.3.9', '1.2.3', false],
    ['1.2.3+5', '1.2.3', false],
    ['2.0.0-beta', '1.9.9', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.9', '1.2.10', false],
    ['', '0.0.0', false],
    ['0.0.1', '', true],
  ])('offered %j, installed %j: %s', (a, b, r) => expect(_isNewerVersion(a, b)).toBe(r));
});

describe('_initials', () => {
  it.each([
    ['a', 'A'],
    ['marko', 'MA'],
    ['šaban', 'ŠA'],
    ['', '?'],
  ])('%j gives %j', (ime, r) => expect(_initials(ime)).toBe(r));
});

// jsdom has no layout: the breakpoint reads this width; `promijeniSirinu` turns the display.
let sirina = 400;
const slusaoci = new Set<() => void>();
/**
 * The query objects share one set of listeners, and clearing it drops those of an earlier test. A
 * query without a min-width in px, such as the one for the dark colour scheme, does not match.
 */
function postaviMatchMedia() {
  slusaoci.clear();
  Object.defineProperty(window, 'matchMedia', {
    configurable: true,
    writable: true,
    value: (q: string) => {
      const m = /min-width:\s*(\d+)px/.exec(q);
      return {
        // A getter, so a query object made earlier answers for the present width: after a change
        // from 400 to 1280 the same object turns from false to true for a min-width of 900.
        get matches() {
          return m ? sirina >= Number(m[1]) : false;
        },
        media: q,
        onchange: null,
        addEventListener: (_: string, f: () => void) => slusaoci.add(f),
        removeEventListener: (_: string, f: () => void) => slusaoci.delete(f),
        addListener: (f: () => void) => slusaoci.add(f),
        removeListener: (f: () => void) => slusaoci.delete(f),
        dispatchEvent: () => false,
      };
    },
  });
}
function promijeniSirinu(w: number) {
  sirina = w;
  act(() => slusaoci.forEach((f) => f()));
}

let izdanje: TestOdgovor;
/**
 * izdanje is read at each request, so a test may replace the release after beforeEach has built
 * the platform, as long as it does so before the home screen asks.
 */
const server: TestServer = (z) => (z.path === RELEASE ? izdanje : { status: 200, body: {} });

let p: MemorijskaPlatforma;

/** The home screen as the app shows it: the only page, under StrictMode. */
function otvori() {
  const { nav } = renderujAplikaciju(() => (
    <HomeScreen tokenStorage={Aplikacija.tokenStorage} baseUrl="http://127.0.0.1:50000" />
  ));
  return nav;
}

const zahtjeviIzdanja = () => p.https.poslano.filter((z) => new URL(z.url).pathname === '/' + RELEASE);
/**
 * The firm line is the element right after the title. The screen leaves it out when the firm name
 * is empty, and the result is then undefined instead of an empty string.
 */
const podnaslov = () =>
  screen.getByRole('heading', { level: 1, name: 'ORTUNA 11.0' }).nextElementSibling?.textContent;
const podnozje = () => screen.getByRole('contentinfo').textContent;

beforeEach(() => {
  sirina = 400;
  postaviMatchMedia();
  izdanje = { status: 404, body: {} };
  UlvarSesija.prijava = null;
  UlvarOffline.korisnik = UlvarOffline.lozinka = UlvarOffline.idFirma = null;
  UlvarOffline.prijavljenBezVeze = false;
  p = testnaPlatforma({ server, verzija: '1.0.0' });
});

afterEach(() => {
  delete (window as { matchMedia?: unknown }).matchMedia;
});

describe('text scale', () => {
  // Drawn size in px of a rem size at a browser text size of `s`.
  const px = (el: Element, s: number) => parseFloat(getComputedStyle(el).fontSize) * 16 * s;

  // The theme divides out what exceeds the limit: at 2 the title is 18 × 1.15 = 20.7 px, not 36,
  // and the initials are 13 × 1.15 = 14.95 px.
  it.each([
    [1, 1],
    [1.1, 1.1],
    [2, 1.15],
  ])('at a system text size of %s× the title and initials are drawn %s× as large', (s, puta) => {
    const { unmount } = renderujAplikaciju(
      () => <HomeScreen tokenStorage={Aplikacija.tokenStorage} baseUrl="http://127.0.0.1:50000" />,
      { skalaTeksta: s },
    );
    expect(px(screen.getByRole('heading', { level: 1, name: 'ORTUNA 11.0' }), s)).toBeCloseTo(18 * puta, 3);
    expect(px(screen.getByTestId('inicijali'), s)).toBeCloseTo(13 * puta, 3);
    unmount();
  });
});

describe('title and footer', () => {
  // Two separate holders: the screen takes user, firm and year from the session and falls back to
  // the online login just for the firm name. Without a session there is therefore no user, no year
  // and "?" for the initials.
  const sesija = (m: Record<string, unknown>) => (UlvarSesija.prijava = new FPrijava(m));
  const online = (m: Record<string, unknown>) => (UlvarApi.trenutnaPrijava = new FPrijava(m));

  it.each<[string, () => void, string | undefined, string, string]>([
    [
      'a session',
      () => sesija({ korisnik: 'marko', nazivFirme: 'Brenzo d.o.o.', godina: 2024 }),
      'Brenzo d.o.o. · 2024',
      'Korisnik: marko  ·  Firma: Brenzo d.o.o.  ·  Godina: 2024',
      'MA',
    ],
    [
      'a session without a firm name, the online login holding one',
      () => {
        sesija({ korisnik: 'a', godina: 2023.0 });
        online({ nazivFirme: 'Druga' });
      },
      'Druga · 2023',
      'Korisnik: a  ·  Firma: Druga  ·  Godina: 2023',
      'A',
    ],
    [
      'no session, the online login holding a firm name',
      () => online({ nazivFirme: 'Brenzo d.o.o.', korisnik: 'marko' }),
      'Brenzo d.o.o.',
      'Firma: Brenzo d.o.o.',
      '?',
    ],
    ['nothing at all', () => {}, undefined, '', '?'],
  ])('%s', (_, priprema, naslov, dno, inicijali) => {
    priprema();
    otvori();
    expect(podnaslov()).toBe(naslov);
    expect(podnozje()).toBe(dno);
    expect(screen.getByTestId('inicijali').textContent).toBe(inicijali);
  });

  it('follows a change of language: footer labels and logout tooltip, not the product line', async () => {
    UlvarSesija.prijava = new FPrijava({ korisnik: 'marko', nazivFirme: 'Brenzo', godina: 2024 });
    otvori();
    // The table is replaced first and the counter raised after it, because the screen redraws on
    // promjena and looks the words up while drawing. If the title were translated too, the last
    // entry would turn it into X.
    act(() => {
      UlvarPrevod._r = new Map([
        ['korisnik', 'User'],
        ['firma', 'Company'],
        ['godina', 'Year'],
        ['odjava', 'Log out'],
        ['ortuna 11.0', 'X'],
      ]);
      UlvarPrevod.promjena.vrijednost++;
    });
    expect(podnozje()).toBe('User: marko  ·  Company: Brenzo  ·  Year: 2024');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ORTUNA 11.0');
    const odjava = screen.getByRole('button', { name: 'Log out' });
    fireEvent.mouseOver(odjava);
    expect((await screen.findByRole('tooltip')).textContent).toBe('Log out');
  });
});

describe('body', () => {
  // The start-page area needs both a width of at least 900 px and a token: 899 misses by one
  // pixel, and 1400 without a token keeps the menu alone.
  it.each<[number, string | null, boolean]>([
    [900, 'T', true],
    [899, 'T', false],
    [1400, null, false],
  ])('width %d with token %j: start-page area %s', (w, token, ima) => {
    sirina = w;
    UlvarApi.token = token;
    otvori();
    expect(!!screen.queryByTestId('pocetna-oblast')).toBe(ima);
    expect(screen.getByRole('combobox', { name: 'Traži prozor ili izvještaj…' })).toBeTruthy();
  });

  it('"OSTALO" opens the launcher', async () => {
    UlvarApi.token = 'T';
    const nav = otvori();
    fireEvent.click(screen.getByText('OSTALO'));
    expect(await screen.findByText('Ulvar kasa i robno')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Ostalo' })).toBeTruthy();
    expect(nav.stog.vrijednost).toHaveLength(2);
  });

  it('"Početna" opens the start page, or the login screen without a token', async () => {
    UlvarApi.token = 'T';
    const nav = otvori();
    fireEvent.click(screen.getByText('Početna'));
    expect(await screen.findByText('Ništa ne čeka na obradu.')).toBeTruthy();
    expect(nav.stog.vrijednost).toHaveLength(2);
    // The choice between start page and login is made when the opened page is drawn, so the next
    // click on the same home screen gives the login without that screen being built again.
    UlvarApi.token = null;
    act(() => {
      nav.pop();
    });
    fireEvent.click(screen.getByText('Početna'));
    expect(await screen.findByText('Prijava korisnikom Ulvar-a')).toBeTruthy();
  });

  it('on a wide display the start page stands beside the menu and loads the dashboard', async () => {
    sirina = 1280;
    UlvarApi.token = 'T';
    otvori();
    const oblast = screen.getByTestId('pocetna-oblast');
    expect(await within(oblast).findByText('Ništa ne čeka na obradu.')).toBeTruthy();
    expect(p.https.poslano.some((z) => new URL(z.url).pathname === '/api/m/pocetna')).toBe(true);
  });

  it('narrow, the translation table waits; widening builds the start page anew, loading it and the table each time', async () => {
    UlvarApi.token = 'T';
    const zahtjevi = (put: string) => p.https.poslano.filter((z) => new URL(z.url).pathname === put).length;
    // however long the test's clock runs on, the narrow menu asks for neither
    await pustiSat(5000, otvori);
    expect([zahtjevi('/api/m/prevod'), zahtjevi('/api/m/pocetna')]).toEqual([0, 0]);
    promijeniSirinu(1280);
    expect(await screen.findByText('Ništa ne čeka na obradu.')).toBeTruthy();
    await waitFor(() => expect([zahtjevi('/api/m/prevod'), zahtjevi('/api/m/pocetna')]).toEqual([1, 1]));
    // The sent list keeps growing, so the counts tell the loads apart: 0 at 400 px, 1 at 1280 px,
    // and 2 once 899 has removed the area and 900 has built a new one.
    promijeniSirinu(899);
    expect(screen.queryByTestId('pocetna-oblast')).toBeNull();
    promijeniSirinu(900);
    await waitFor(() => expect([zahtjevi('/api/m/prevod'), zahtjevi('/api/m/pocetna')]).toEqual([2, 2]));
  });

  describe('a module row', () => {
    let vrati: () => void = () => {};
    beforeEach(() => {
      // A single paragraph serves as the module's screen, so these tests depend on the way there
      // and not on what a module loads. The returned function is kept for afterEach.
      vrati = registrujEkran('TnFiskalneOperacijeScreen', () => () => <p>Ekran modula</p>);
    });
    afterEach(() => vrati());

    const otvoriRed = () => {
      fireEvent.change(screen.getByRole('combobox', { name: 'Traži prozor ili izvještaj…' }), {
        target: { value: 'fiskalne' },
      });
      fireEvent.click(
        within(screen.getByRole('listbox', { name: 'Rezultati' })).getByText('Fiskalne operacije'),
      );
    };

    it('opens its screen while the token is held and the login screen once it is dropped', async () => {
      UlvarApi.token = 'T';
      const nav = otvori();
      otvoriRed();
      expect(await screen.findByText('Ekran modula')).toBeTruthy();
      expect(nav.stog.vrijednost).toHaveLength(2);
      // PrijavaIliEkran listens to the navigator's stack and not to the token, so dropping the
      // token changes nothing on the screen yet. The empty dialog pushed next changes the stack,
      // and the redraw then finds the token null.
      UlvarApi.token = null;
      // Any redraw of the stack rebuilds the page.
      act(() => void nav.push(() => null, { dijalog: true }));
      expect(await screen.findByText(PRIJAVA_NASLOV)).toBeTruthy();
      expect(screen.queryByText('Ekran modula')).toBeNull();
    });

    it('opens the login screen instead without a token', async () => {
      const nav = otvori();
      otvoriRed();
      expect(await screen.findByText(PRIJAVA_NASLOV)).toBeTruthy();
      expect(screen.queryByText('Ekran modula')).toBeNull();
      expect(nav.stog.vrijednost).toHaveLength(2);
    });
  });
});

describe('update check', () => {
  const ponudi = (body: Record<string, unknown>) => (izdanje = { status: 200, body });

  it('asks once per home screen and "Kasnije" closes the dialog', async () => {
    p = testnaPlatforma({ server, verzija: '1.2.9' });
    ponudi({ version: '1.2.10', downloadUrl: 'https://h/t.apk', notes: 'Ispravke.' });
    const nav = otvori();
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Nova verzija')).toBeTruthy();
    expect(within(d).getByText(/^Dostupna je verzija/).textContent).toBe(
      'Dostupna je verzija 1.2.10.\n\nIspravke.',
    );
    // Redraws (a language change) do not ask again.
    act(() => void UlvarPrevod.promjena.vrijednost++);
    await sacekaj();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // One entry proves two things: StrictMode's second run of the effect sent no second request,
    // and the request names the platform.
    expect(zahtjeviIzdanja().map((z) => new URL(z.url).search)).toEqual(['?platform=android']);
    fireEvent.click(within(d).getByRole('button', { name: 'Kasnije' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(p.otvoreneAdrese).toEqual([]);
  });

  // Missing, empty and null notes are all falsy, so the text stops at the version without the two
  // line breaks that come before notes.
  it.each([[{}], [{ notes: '' }], [{ notes: null }]])(
    'a release %j without notes ends at the version',
    async (n) => {
      ponudi({ version: '1.1.0', downloadUrl: 'https://h/t.apk', ...n });
      otvori();
      const d = await screen.findByRole('dialog');
      expect(within(d).getByText(/^Dostupna je verzija/).textContent).toBe('Dostupna je verzija 1.1.0.');
    },
  );

  // A check ends quietly in one of three ways: the comparison finds nothing newer, as with 1.0.0
  // against 1.0.0, getLatestRelease yields nothing, or an error is caught in _checkForUpdate.
  it.each<[string, TestOdgovor | 'nedostupan']>([
    ['the same version', { status: 200, body: { version: '1.0.0', downloadUrl: 'https://h/t.apk' } }],
    ['a release without a version', { status: 200, body: { downloadUrl: 'https://h/t.apk' } }],
    ['an unreadable release', { status: 200, body: { version: 2 } }],
    ['no release', { status: 404, body: {} }],
    ['no connection', 'nedostupan'],
  ])('%s: no dialog and nothing reported', async (_, odg) => {
    if (odg === 'nedostupan') p = testnaPlatforma({ server: 'nedostupan', verzija: '1.0.0' });
    else izdanje = odg;
    const nav = otvori();
    // The request must have gone out and its answer been handled before the absence of a dialog
    // means anything; checked at once, the test would pass just because the answer had not come
    // yet.
    await waitFor(() => expect(zahtjeviIzdanja()).toHaveLength(1));
    await sacekaj();
    expect(zahtjeviIzdanja()).toHaveLength(1);
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The dialog closes before the address is tried, so the stack is back to the home screen in each
  // case. A refused address is caught without a message and opens nothing.
  it.each([
    ['https://h/t.apk', ['https://h/t.apk']],
    ['', []],
    ['nije adresa', []],
    ['ftp://h/t.apk', []],
  ])('"Preuzmi" with %j closes the dialog and opens %j', async (url, otvoreno) => {
    ponudi({ version: '9.0.0', downloadUrl: url });
    const nav = otvori();
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Preuzmi' }));
    await sacekaj();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(p.otvoreneAdrese).toEqual(otvoreno);
  });
});

describe('logout', () => {
  it.each<[string, TestServer | 'nedostupan']>([
    ['a server that answers', server],
    ['no connection', 'nedostupan'],
  ])('with %s: the login screen alone, the session forgotten, no error', async (_, s) => {
    // Building the platform forgets an earlier login, so it comes before the token and the
    // sessions are set.
    p = testnaPlatforma({
      server: s,
      prefs: { brenzo_jwt_token: { t: 's', v: 'x' }, brenzo_jwt_expires_at: { t: 's', v: 'y' } },
    });
    UlvarApi.token = 'T';
    UlvarApi.trenutnaPrijava = new FPrijava({ token: 'T', nazivFirme: 'Brenzo' });
    const prijava = (UlvarSesija.prijava = new FPrijava({ korisnik: 'marko' }));
    UlvarOffline.korisnik = 'marko';
    UlvarOffline.lozinka = 'tajna';
    UlvarOffline.idFirma = '01';
    UlvarOffline.prijavljenBezVeze = true;
    const nav = otvori();
    await sacekaj();
    fireEvent.click(screen.getByRole('button', { name: 'Odjava' }));
    expect(await screen.findByText(PRIJAVA_NASLOV)).toBeTruthy();
    // One entry: the login has taken the home screen's place instead of lying on top of it, so
    // there is no page to go back to.
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The attempt is recorded even without a connection. Its header still carries the token, so
    // the request was made before the token was forgotten.
    const odjava = p.https.poslano.find((z) => z.url.endsWith('/api/m/odjava'));
    expect(odjava?.method).toBe('POST');
    expect(odjava?.headers).toContainEqual(['Authorization', 'Bearer T']);
    expect([UlvarApi.token, UlvarApi.trenutnaPrijava]).toEqual([null, null]);
    expect([UlvarOffline.korisnik, UlvarOffline.lozinka, UlvarOffline.idFirma]).toEqual([null, null, null]);
    expect(p.preferences.getString('brenzo_jwt_token')).toBeNull();
    expect(p.preferences.getString('brenzo_jwt_expires_at')).toBeNull();
    // The next login replaces these.
    expect(UlvarSesija.prijava).toBe(prijava);
    expect(UlvarOffline.prijavljenBezVeze).toBe(true);
  });
});
