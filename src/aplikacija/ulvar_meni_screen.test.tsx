/*
 * Tests the way into the till menu without a server and the menu itself: its information line, the
 * entries a role may see, the notice for an absent screen, and logout. platforma() builds a fake
 * server with a switch that makes requests fail like a lost connection and a list of the paths it
 * received while up. The session and the offline data live on classes, outside the rendered page,
 * so tests set them directly before rendering and read them afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registrujEkran } from '../tarvin/meni/tn_ekrani';
import { Aplikacija } from '../ui/drzac_aplikacije';
import { TokenStorage } from '../auth/token_storage';
import { HttpsGreska } from '../platform/https';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarMeniScreen } from './ulvar_meni_screen';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarOffline, vlasnikSesije } from '../kasa/ulvar_offline';
import { UlvarPrijavaScreen } from './ulvar_prijava_screen';
import { raspakuj } from '../kasa/ulvar_red';
import { RacunURedu } from '../kasa/ulvar_red_modeli';
import { FRacunZahtjev } from '../kasa/ulvar_racun';
import { UlvarSesija } from '../klijent/ulvar_sesija';

/**
 * Used both for the server's login answer and for FPrijava objects, so the remembered login and
 * the online one describe the same user, firm and outlet. It holds neither a token nor roles; a
 * test that needs them adds them.
 */
const KASA = {
  korisnik: 'kasa',
  nazivFirme: 'Ulvar Demo d.o.o.',
  idFirma: '01',
  godina: 2026,
  objekat: 'Prodavnica Baščaršija',
  fiskalizacija: true,
};

function platforma() {
  // An object, so that a test can switch the server off after the platform is built: the server
  // function reads s.dolje at each request.
  const s = { dolje: false, zahtjevi: [] as string[] };
  const p = testnaPlatforma({
    server: (z) => {
      // Thrown before the path is recorded, so zahtjevi holds only the requests that reached the
      // server.
      if (s.dolje) throw new HttpsGreska('socket', 'connect ECONNREFUSED 127.0.0.1:8443');
      s.zahtjevi.push(z.path);
      if (z.path === 'api/m/prijava') {
        const b = z.json as { lozinka: string };
        // A refusal is an answer with status 401, not a thrown error: the login can tell it from a
        // server that cannot be reached.
        if (b.lozinka !== 'kasa') return { status: 401, body: { greska: 'Pogrešna lozinka.' } };
        return { status: 200, body: { token: 'T', ...KASA } };
      }
      return { status: 200, body: {} };
    },
  });
  // The menu's analytics entry takes the stored address from Aplikacija and not from a prop, so
  // the storage has to be set there as well.
  Aplikacija.tokenStorage = new TokenStorage(p.preferences);
  return { p, s };
}

const upisi = (label: string, v: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: v } });

/** Logs in on the login screen as the till's user with `lozinka`; gives the dialog that answers. */
async function prijaviKasu(lozinka: string): Promise<HTMLElement> {
  upisi('Korisnik', 'kasa');
  upisi('Lozinka', lozinka);
  fireEvent.click(screen.getByText('PRIJAVA'));
  return screen.findByRole('dialog');
}

/**
 * Puts one receipt without items in the queue. Its owner comes from vlasnikSesije() when the
 * receipt is built, so the login has to be set before this is called.
 */
async function uRed(id: string) {
  await UlvarOffline._uRed(
    async () =>
      new RacunURedu(new FRacunZahtjev(id, []), id, new Date(), 1, null, [], null, null, vlasnikSesije()),
    id,
  );
}

// The offline state is static: without the reset a user or queued receipts would carry over into
// the next test.
afterEach(() => UlvarOffline.resetujZaTest());

describe('offline login from the login screen', () => {
  it('after one online login, with the server down, opens the till menu offline', async () => {
    const { s } = platforma();
    // Takes the place of an earlier online login, which leaves the user, the password and the
    // login data behind for work without the server.
    await UlvarOffline.zapamtiPrijavu('kasa', 'kasa', new FPrijava({ token: 'T', ...KASA }));
    // The remembered login has to outlive this reset, since the offline login below depends on it.
    UlvarOffline.resetujZaTest();
    s.dolje = true;
    const { nav } = renderujAplikaciju(() => <UlvarPrijavaScreen />);
    await sacekaj();
    const d = await prijaviKasu('kasa');
    expect(within(d).getByRole('heading').textContent).toBe('Rad bez veze sa serverom');
    // The cause is the message thrown by the fake server, so the dialog passes on the actual
    // connection error.
    expect(d.textContent).toContain('Nema veze sa serverom: connect ECONNREFUSED');
    expect(d.textContent).toContain('Otvara se kasa bez veze (sačuvani cjenovnik).');
    fireEvent.click(within(d).getByText('OK'));
    await screen.findByText('Ulvar Demo d.o.o.');
    // One entry means that the menu took the login's place, so going back cannot lead to the login
    // page.
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(screen.getByTestId('traka-veze').textContent).toBe('BEZ VEZE SA SERVEROM');
    expect(
      screen.getByText('kasa · godina 2026 · objekat Prodavnica Baščaršija · ESET fiskalizacija'),
    ).toBeTruthy();
    expect(await screen.findByText('Prijava bez veze — računi se šalju kad se veza vrati.')).toBeTruthy();
    // The login was remembered with token "T", yet the offline session carries none: the old token
    // must not pass for a live session.
    expect(UlvarSesija.prijava?.token).toBeNull();
    expect(UlvarApi.token).toBeNull();
  });

  it('a wrong password with the server down shows the connection error', async () => {
    const { s } = platforma();
    await UlvarOffline.zapamtiPrijavu('kasa', 'kasa', new FPrijava({ token: 'T', ...KASA }));
    s.dolje = true;
    renderujAplikaciju(() => <UlvarPrijavaScreen />);
    await sacekaj();
    // The remembered password is "kasa", so this one does not open the offline till. The dialog
    // keeps the plain login heading and reports the connection.
    const d = await prijaviKasu('pogresna');
    expect(within(d).getByRole('heading').textContent).toBe('Prijava');
    expect(d.textContent).toContain('Nema veze sa serverom: ');
  });
});

describe('UlvarMeniScreen', () => {
  // The menu has eleven entries. Two of them write the books and are hidden without a login, which
  // leaves nine; counting by the card's class keeps the logout button out.
  it('without a session: the fixed title and the fixed parts of the information line', async () => {
    platforma();
    renderujAplikaciju(() => <UlvarMeniScreen />);
    await sacekaj();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ORTUNA 11.0 AI');
    // User and year are empty here, which leaves two spaces after "godina". The usual text match
    // collapses repeated spaces in the page's text, so the raw textContent is compared instead.
    expect(screen.getByText((_t, e) => e?.textContent === ' · godina  · objekat -')).toBeTruthy();
    expect(screen.queryByTestId('traka-veze')).toBeNull();
    // the two rows that write the books need a login with that right
    expect(
      screen.getAllByRole('button').filter((b) => b.classList.contains('MuiCardActionArea-root')),
    ).toHaveLength(9);
  });

  // The whole role name is compared, without regard to case: "admin" counts like "Admin", while
  // "Report.Full" does not open the two entries.
  it.each([
    [['Kasa.Access'], false],
    [['Report.Full', 'Kasa.Access'], false],
    [['Admin'], true],
    [['admin'], true],
  ])('roles %j: the mail inbox and the statements from mail shown: %s', async (uloge, vidi) => {
    platforma();
    UlvarSesija.prijava = new FPrijava({ ...KASA, uloge });
    renderujAplikaciju(() => <UlvarMeniScreen />);
    await sacekaj();
    expect(screen.queryByText('KUF iz pošte') !== null).toBe(vidi);
    expect(screen.queryByText('Izvodi iz pošte') !== null).toBe(vidi);
    // This entry needs no role, so it shows that the menu was drawn and that the two others are
    // absent because of the roles.
    expect(screen.getByText('Izlaz robe')).toBeTruthy();
  });

  it('an entry whose screen is not built yet shows the coming-soon notice', async () => {
    // A build without the partner card.
    const vrati = registrujEkran('UlvarKarticaScreen', undefined);
    // The registry is shared by whatever runs later in this file, so the undo function has to run
    // even when an expectation fails.
    try {
      platforma();
      renderujAplikaciju(() => <UlvarMeniScreen />);
      await sacekaj();
      fireEvent.click(screen.getByText('Kartica kupca'));
      expect(
        await screen.findByText('„Kartica kupca“ se prenosi u aplikaciju — dolazi u sljedećoj verziji.'),
      ).toBeTruthy();
    } finally {
      vrati();
    }
  });

  it('logout with queued receipts asks; "Ne" keeps everything, "Da" logs out and the receipts stay queued', async () => {
    const { p } = platforma();
    UlvarSesija.prijava = new FPrijava(KASA);
    // Set by hand in place of an offline login. The same three values are compared after "Ne" to
    // show that a declined logout touches none of them.
    UlvarOffline.korisnik = 'kasa';
    UlvarOffline.lozinka = 'kasa';
    UlvarOffline.prijavljenBezVeze = true;
    await uRed('a');
    await uRed('b');
    const { nav } = renderujAplikaciju(() => <UlvarMeniScreen />);
    await sacekaj();
    // The two receipts queued above give the 2 here and in the question that follows.
    expect(screen.getByTestId('traka-veze').textContent).toBe('za slanje: 2');
    fireEvent.click(screen.getByLabelText('Odjava'));
    let d = await screen.findByRole('dialog');
    expect(d.textContent).toContain(
      'U redu za slanje ima 2 računa / faktura (firma 01: 2). Oni ostaju na telefonu i šalju se poslije sljedeće prijave. Odjaviti se?',
    );
    fireEvent.click(within(d).getByText('Ne'));
    // Gives a logout started by mistake the time to show itself before the state is checked.
    await sacekaj();
    expect(screen.getByText('Ulvar Demo d.o.o.')).toBeTruthy();
    expect(UlvarOffline).toMatchObject({ korisnik: 'kasa', lozinka: 'kasa', prijavljenBezVeze: true });
    fireEvent.click(screen.getByLabelText('Odjava'));
    d = await screen.findByRole('dialog');
    fireEvent.click(within(d).getByText('Da'));
    await screen.findByText('Prijava korisnikom Ulvar-a');
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(UlvarOffline).toMatchObject({
      korisnik: null,
      lozinka: null,
      idFirma: null,
      prijavljenBezVeze: false,
    });
    expect(UlvarSesija.prijava).toBeNull();
    // Read from the stored file and not from memory: logout clears the user and the password, but
    // both receipts must still be there for the next login.
    expect(await raspakuj(p.files.sadrzaj.get('podrska/ulvar_red_racuna.json')!)).toHaveLength(2);
  });

  it('logout with empty queues asks nothing and ends the online session', async () => {
    const { s } = platforma();
    // With a token held there is a session on the server to end, which the request to api/m/odjava
    // below confirms.
    UlvarApi.token = 'T';
    renderujAplikaciju(() => <UlvarMeniScreen />);
    await sacekaj();
    fireEvent.click(screen.getByLabelText('Odjava'));
    // No dialog is answered on the way here: had the question been asked, the login page would not
    // appear.
    await screen.findByText('Prijava korisnikom Ulvar-a');
    expect(s.zahtjevi).toContain('api/m/odjava');
    expect(UlvarApi.token).toBeNull();
  });
});
