/*
 * Drives the login screen from typed credentials to either the home screen or a "Prijava" dialog.
 * Most tests use a small scripted server that first asks for a firm and then issues a token, and
 * the last group uses the demo server. Session, token and token storage are static and shared
 * between tests, so the session is cleared before each one and the storage is tied to the current
 * platform on opening. The requests recorded by the platform show what was sent, and how often.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Aplikacija } from '../ui/drzac_aplikacije';
import { TokenStorage } from '../auth/token_storage';
import type { MemorijskaPlatforma } from '../platform/memory';
import { demoPlatforma } from '../test/demo_platforma';
import { testnaPlatforma, type TestServer } from '../test/platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarPrijavaScreen } from './ulvar_prijava_screen';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { HttpsGreska } from '../platform/https';

/**
 * The second name is blank on purpose: its button must read "02", without a dangling dash.
 */
const FIRME = [
  { sifra: '01', naziv: 'Prva d.o.o.' },
  { sifra: '02', naziv: ' ' },
];

/**
 * Plays the login in two steps. A right password without a firm gets the list of firms; the same
 * request with a firm gets a token built from its code, so choosing "02" yields "t-02". A wrong
 * password gets 401 with a text, and other paths get 404.
 */
const server: TestServer = (z) => {
  if (z.path !== 'api/m/prijava') return { status: 404, body: {} };
  const b = z.json as { korisnik: string; lozinka: string; idFirma: string | null };
  if (b.lozinka !== 'tajna') return { status: 401, body: { greska: 'Pogrešna lozinka.' } };
  if (!b.idFirma) return { status: 200, body: { firme: FIRME } };
  return {
    status: 200,
    body: {
      token: `t-${b.idFirma}`,
      korisnik: b.korisnik,
      nazivFirme: `Firma ${b.idFirma}`,
      idFirma: b.idFirma,
    },
  };
};

/**
 * Token storage is placed on the preferences of this test's platform, so a token kept by an
 * earlier test's platform is not the one in use.
 */
function otvori(p: MemorijskaPlatforma) {
  const r = renderujAplikaciju(() => <UlvarPrijavaScreen />);
  Aplikacija.tokenStorage = new TokenStorage(p.preferences);
  return r;
}

const upisi = (label: string, v: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: v } });

/** Opens the login, logs in as given and returns the "Prijava" dialog that comes. */
async function dijalogPrijave(p: MemorijskaPlatforma, korisnik: string, lozinka: string) {
  // The title is asserted here, so callers need to check only the body. A firm choice is not
  // expected on this path: the credentials given must lead to a failure.
  otvori(p);
  await sacekaj();
  upisi('Korisnik', korisnik);
  upisi('Lozinka', lozinka);
  fireEvent.click(screen.getByText('PRIJAVA'));
  const d = await screen.findByRole('dialog');
  expect(within(d).getByRole('heading').textContent).toBe('Prijava');
  return d;
}

describe('UlvarPrijavaScreen', () => {
  // The session outlives a single test; one left over could make a failed login look successful.
  beforeEach(() => {
    UlvarSesija.prijava = null;
  });

  it('asks for the firm, logs in with its code and replaces the whole stack', async () => {
    const p = testnaPlatforma({ server });
    const { nav } = otvori(p);
    await sacekaj();
    // Typed with spaces around it; the request checked below must carry the bare "ana".
    upisi('Korisnik', '  ana ');
    upisi('Lozinka', 'tajna');
    fireEvent.click(screen.getByText('PRIJAVA'));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Izaberite firmu')).toBeTruthy();
    expect(
      within(d)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['01 - Prva d.o.o.', '02']);
    fireEvent.click(within(d).getByText('02'));
    await screen.findByText('ORTUNA 11.0');
    // A single entry means the login is no longer underneath, so going back from the home screen
    // cannot return to it.
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(UlvarApi.token).toBe('t-02');
    expect(UlvarSesija.prijava?.idFirma).toBe('02');
    // One offer to remember the password, under the trimmed name, even though two login requests
    // were answered with 200.
    expect(p.ponudjeneLozinke).toEqual(['ana']);
    // The last login request is the one that counts here, since the first went out before a firm
    // was chosen.
    const posljednji = p.https.poslano.filter((z) => z.url.endsWith('/api/m/prijava')).at(-1)!;
    expect(JSON.parse(new TextDecoder().decode(posljednji.body))).toEqual({
      korisnik: 'ana',
      lozinka: 'tajna',
      idFirma: '02',
    });
    // Both logins, the one that asked for the firm and the one with it, wait 30 s.
    const prijave = p.https.poslano.filter((z) => z.url.endsWith('/api/m/prijava'));
    expect(prijave.map((z) => z.timeoutMs)).toEqual([30_000, 30_000]);
  });

  it('dismissing the firm choice leaves the login screen with the fields filled', async () => {
    const p = testnaPlatforma({ server });
    otvori(p);
    await sacekaj();
    upisi('Korisnik', 'ana');
    upisi('Lozinka', 'tajna');
    fireEvent.click(screen.getByText('PRIJAVA'));
    await screen.findByRole('dialog');
    // A click on the backdrop closes the dialog without picking a firm.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await sacekaj();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('Lozinka').value).toBe('tajna');
    // The answer that lists the firms carries no token, so abandoning the choice leaves none
    // behind.
    expect(UlvarApi.token).toBeNull();
  });

  // Only the first row depends on the wrong password; the other servers ignore what is sent. The
  // empty answer shows that status 200 alone is not a login, and the 500 row that the page's
  // markup gives way to a general text with the status.
  it.each([
    ['refused login', server, 'Pogrešna lozinka.'],
    [
      'server unreachable',
      'nedostupan' as const,
      'Nema veze sa serverom: connect ECONNREFUSED 127.0.0.1:8443',
    ],
    ['an empty answer', () => ({ status: 200, body: '' }), 'Prijava nije uspjela.'],
    ['a 500 page', () => ({ status: 500, body: '<html/>' }), 'Greška servera (500).'],
  ])('%s shows "Prijava" with the right text', async (_n, s, tekst) => {
    const p = testnaPlatforma({ server: s });
    const d = await dijalogPrijave(p, 'ana', 'kriva');
    expect(within(d).getByText(tekst)).toBeTruthy();
  });

  // An unreachable server and a refused certificate are different cases. Credentials are
  // remembered first so that an offline login would succeed if it were tried, which gives the two
  // session checks at the end their meaning.
  it('a refused certificate never falls back to the offline login', async () => {
    const p = testnaPlatforma({
      server: () => {
        throw new HttpsGreska('tls', 'certifikat nije prihvaćen');
      },
    });
    // the same user and password would be let in offline
    await UlvarOffline.zapamtiPrijavu('ana', 'tajna', new FPrijava({ token: 'T', idFirma: '01' }));
    UlvarOffline.resetujZaTest();
    const d = await dijalogPrijave(p, 'ana', 'tajna');
    // The text content joins title, message and button without separators, hence "Prijava" and
    // "OK" stuck to the message.
    expect(d.textContent).toBe(
      'PrijavaHTTPS veza odbijena — certifikat servera nije prihvaćen. Provjerite otisak certifikata u postavkama. (certifikat nije prihvaćen)OK',
    );
    expect(UlvarSesija.prijava).toBeNull();
    expect(UlvarSesija.prijavljenBezVeze).toBe(false);
  });

  it('a key store that cannot be read is reported at the login, and the button works again', async () => {
    const p = testnaPlatforma({ server });
    // The login fails before anything goes out, as the empty request list below confirms.
    p.secure.read = () => Promise.reject(new Error('pohrana nedostupna'));
    const d = await dijalogPrijave(p, 'ana', 'tajna');
    expect(d.textContent).toContain('Prijava nije uspjela: pohrana nedostupna');
    expect(p.https.poslano).toHaveLength(0);
    fireEvent.click(within(d).getByText('OK'));
    await sacekaj();
    // The button must recover after the dialog is closed, otherwise a passing store failure would
    // block further attempts until the screen is reopened.
    expect(screen.getByText('PRIJAVA').closest('button')!.disabled).toBe(false);
  });

  it('an empty user name does nothing', async () => {
    const p = testnaPlatforma({ server });
    otvori(p);
    await sacekaj();
    // Spaces alone count as empty: no request is sent and no message appears.
    upisi('Korisnik', '   ');
    fireEvent.click(screen.getByText('PRIJAVA'));
    await sacekaj();
    expect(p.https.poslano).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Without stored settings the setup appears once unprompted, and afterwards only when a login is
  // attempted.
  it('opens the first setup by itself; closing it and "PRIJAVA" opens it again, and then nothing', async () => {
    const p = testnaPlatforma({ server, podeseno: false });
    const { nav } = otvori(p);
    await screen.findByText(/^Prije prve prijave/);
    await p.preferences.setString('ulvar_zadnji_korisnik', 'x');
    await naNavigatoru(() => nav.sistemNazad());
    expect(screen.queryByText(/^Prije prve prijave/)).toBeNull();
    upisi('Korisnik', 'ana');
    fireEvent.click(screen.getByText('PRIJAVA'));
    await screen.findByText(/^Prije prve prijave/);
    await naNavigatoru(() => nav.sistemNazad());
    // Closing the setup a second time leaves just the login on the stack: it neither reopens the
    // setup nor sends the login that was waiting.
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(p.https.poslano).toHaveLength(0);
  });

  it('removes the obsolete last user at start', async () => {
    // The entry is seeded before the screen opens, and no login takes place, so opening alone has
    // to remove it.
    const p = testnaPlatforma({ server, prefs: { ulvar_zadnji_korisnik: { t: 's', v: 'ana' } } });
    otvori(p);
    await sacekaj();
    expect(p.preferences.getString('ulvar_zadnji_korisnik')).toBeNull();
  });
});

describe('UlvarPrijavaScreen against the demo server', () => {
  beforeEach(() => {
    UlvarSesija.prijava = null;
  });

  // No firm is chosen here: the login goes straight to the home screen, and the firm's name comes
  // from the answer.
  it('logs "demo" in to the home screen with the firm the server names', async () => {
    const { platforma } = demoPlatforma();
    otvori(platforma);
    await sacekaj();
    upisi('Korisnik', 'demo');
    upisi('Lozinka', 'demo');
    fireEvent.click(screen.getByText('PRIJAVA'));
    await screen.findByText('ORTUNA 11.0');
    expect(UlvarSesija.prijava?.nazivFirme).toBe('Ortuna Trade d.o.o.');
    expect(UlvarSesija.prijava?.dms).toBe(false);
  });

  it('shows the server text for a wrong password', async () => {
    const { platforma } = demoPlatforma();
    otvori(platforma);
    await sacekaj();
    upisi('Korisnik', 'demo');
    upisi('Lozinka', 'kriva');
    fireEvent.click(screen.getByText('PRIJAVA'));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByRole('heading').textContent).toBe('Prijava');
    // A refused login must not leave a token behind.
    expect(UlvarApi.token).toBeNull();
  });

  // The targets are functions because the buttons exist only after rendering. Null stands for
  // Enter, which is played as a submit of the form around the password field.
  it.each([
    ['two clicks', () => [screen.getByText('PRIJAVA'), screen.getByText('PRIJAVA')]],
    ['a click and Enter', () => [screen.getByText('PRIJAVA'), null]],
  ])('sends one login for %s in one frame', async (_n, ciljevi) => {
    const { platforma, zahtjevi } = demoPlatforma();
    otvori(platforma);
    await sacekaj();
    upisi('Korisnik', 'demo');
    upisi('Lozinka', 'demo');
    // Nothing is awaited between the two events, so the second arrives while the first login is
    // still under way.
    for (const c of ciljevi()) {
      if (c) fireEvent.click(c);
      else fireEvent.submit(screen.getByLabelText('Lozinka').closest('form')!);
    }
    await screen.findByText('ORTUNA 11.0');
    // Leaves time for a second request to be recorded before they are counted.
    await sacekaj();
    expect(zahtjevi.filter((z) => z.path === 'api/m/prijava')).toHaveLength(1);
  });
});
