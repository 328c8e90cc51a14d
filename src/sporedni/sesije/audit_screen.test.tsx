/*
 * Drives the rendered audit screen as a user would and checks both the text shown and the requests
 * sent. The first group runs against the demo server, which keeps real sessions, so an action can
 * be followed to its effect on another login; the second answers each request by hand to reach
 * scopes and failures exactly. Each test sets up its platform first and only then calls otvori,
 * which takes the preferences from whatever platform is in place at that moment.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UlvarApi } from '../../klijent/ulvar_api';
import { FPrijava } from '../../klijent/ulvar_models';
import { TokenStorage } from '../../auth/token_storage';
import { platforma } from '../../platform';
import { HttpsGreska } from '../../platform/https';
import { demoPlatforma } from '../../test/demo_platforma';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { AuditScreen } from './audit_screen';

/**
 * The token and the login live in static fields of UlvarApi, so they outlast a render and each
 * call overwrites them. Demo tests need a token the demo server issued; the hand-written servers
 * never look at it, so 'T' will do.
 */
function otvori(token: string, uloge: string[]) {
  UlvarApi.token = token;
  UlvarApi.trenutnaPrijava = new FPrijava({ token, uloge });
  const ts = new TokenStorage(platforma().preferences);
  return renderujAplikaciju(() => <AuditScreen tokenStorage={ts} baseUrl="https://127.0.0.1:8443" />);
}

function rucno(server: (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>) {
  const zahtjevi: TestZahtjev[] = [];
  // The request is recorded before the answer is made, so one whose answer throws is still in the
  // list. The returned array is live: tests read it later, after further clicks.
  testnaPlatforma({ server: (z) => (zahtjevi.push(z), server(z)) });
  return zahtjevi;
}

const SESIJA = {
  sessionKey: 'a'.repeat(32),
  username: 'kasa',
  actorUserId: 3,
  channel: 'MobileJwt',
  lastSeenUtc: '2025-03-07T09:05:00Z',
  clientIp: '127.0.0.1',
};

describe('AuditScreen on the demo server', () => {
  it('lists the firm sessions; ending one logs that device out and reloads the list', async () => {
    const { demo } = demoPlatforma();
    // Two logins make two sessions. The token of kasa is kept so that the test can try it again
    // after its session is ended.
    const admin = String((await demo.prijavi('admin', 'admin', '01')).token);
    const kasa = String((await demo.prijavi('kasa', 'kasa')).token);
    otvori(admin, ['Admin']);
    expect(await screen.findByRole('heading', { name: 'Sesije tvrtke' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Ko je online' })).toBeTruthy();
    const kartica = (await screen.findAllByTestId('sesija')).find((c) => within(c).queryByText('kasa'))!;
    expect(within(kartica).getByText('JWT')).toBeTruthy();
    expect(within(kartica).getByText('Ulvar Demo d.o.o.')).toBeTruthy();
    // What a person reads: the login and the last request in local time, never the session's key.
    expect(within(kartica).getByText('Prijava')).toBeTruthy();
    expect(within(kartica).getByText('Zadnja aktivnost')).toBeTruthy();
    expect(within(kartica).queryByText('Sesija')).toBeNull();
    // The pattern catches any run of 16 hex digits, so a key shortened to half of 32 characters
    // would fail here too.
    expect(kartica.textContent).not.toMatch(/[0-9a-f]{16}/);
    fireEvent.click(within(kartica).getByRole('button', { name: 'Prekini sesiju: kasa' }));
    const d = await screen.findByRole('dialog', { name: 'Prekini sesiju?' });
    expect(within(d).getByText('Korisnik kasa bit će odjavljen s uređaja (JWT).')).toBeTruthy();
    fireEvent.click(within(d).getByRole('button', { name: 'Prekini' }));
    expect(await screen.findByText('Sesija je prekinuta.')).toBeTruthy();
    // The message may appear before the reloaded list does, hence the wait. The one session left
    // is the admin's own.
    await waitFor(() => expect(screen.getAllByTestId('sesija')).toHaveLength(1));
    // A card gone from the list proves little by itself; the 401 shows that the server really
    // refuses the old token.
    expect((await demo.pozovi('GET', 'api/m/kasa/artikli', { token: kasa })).status).toBe(401);
    fireEvent.click(screen.getByRole('tab', { name: 'Zapis pristupa' }));
    const zapisi = await screen.findAllByTestId('zapis');
    // The ending is expected as the first entry of the log, so the order of the list is checked as
    // well.
    expect(within(zapisi[0]).getByText('Sesija prekinuta')).toBeTruthy();
    expect(within(zapisi[0]).getByText('session kasa')).toBeTruthy();
  });

  it('dismissing the question ends nothing and sends nothing', async () => {
    const p = demoPlatforma();
    const admin = String((await p.demo.prijavi('admin', 'admin', '01')).token);
    await p.demo.prijavi('kasa', 'kasa');
    otvori(admin, ['Admin']);
    const kartica = (await screen.findAllByTestId('sesija')).find((c) => within(c).queryByText('kasa'))!;
    fireEvent.click(within(kartica).getByRole('button', { name: 'Prekini sesiju: kasa' }));
    const d = await screen.findByRole('dialog');
    fireEvent.keyDown(d, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The list of requests is what proves that nothing was sent; the two cards alone could also be
    // a list not yet reloaded.
    expect(p.zahtjevi.filter((z) => z.path === 'api/audit/sessions/end')).toEqual([]);
    expect(screen.getAllByTestId('sesija')).toHaveLength(2);
  });
});

describe('AuditScreen', () => {
  it('an answer without scope is the own sessions: its titles, take=120, no search row', async () => {
    const z = rucno((r) =>
      r.path === 'api/audit/sessions'
        ? { status: 200, body: { sessions: [SESIJA] } }
        : { status: 200, body: { logs: [] } },
    );
    otvori('T', ['Audit.View']);
    const k = await screen.findByTestId('sesija');
    expect(screen.getByRole('heading', { name: 'Moje sesije' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Aktivne sesije' })).toBeTruthy();
    expect(within(k).getByRole('heading', { name: 'Mobilna aplikacija' })).toBeTruthy();
    // The session carries 09:05 UTC and the screen shows 10:05, so the expectation holds for a
    // local time one hour ahead of UTC on that day.
    expect(within(k).getByText('07.03.2025. 10:05')).toBeTruthy();
    expect(within(k).queryByText(/^ID:/)).toBeNull();
    // Without the right to manage the firm's sessions there is no end button.
    expect(within(k).queryByRole('button')).toBeNull();
    // Read before the log tab is clicked: the logs are requested on opening the screen. Comparing
    // the whole query also proves that no empty q is sent.
    expect(z.find((r) => r.path === 'api/audit/logs')!.query.toString()).toBe('take=120');
    fireEvent.click(screen.getByRole('tab', { name: 'Zapis pristupa' }));
    expect(await screen.findByText('Nema zapisa pristupa.')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Pretraga zapisa' })).toBeNull();
  });

  it('with the company scope the log search sends take=200 and the trimmed text', async () => {
    const z = rucno((r) =>
      r.path === 'api/audit/sessions'
        ? { status: 200, body: { scope: 'company', sessions: [] } }
        : { status: 200, body: { scope: 'company', logs: [] } },
    );
    otvori('T', ['Audit.Company']);
    expect(await screen.findByText(/^Nema aktivnih sesija\./)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Zapis pristupa' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Pretraga zapisa' }), {
      target: { value: '  prijava ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Traži' }));
    // The first log request comes from opening the screen, the second from the search, so index 1
    // below is the search. Its text '  prijava ' must arrive as q=prijava.
    await waitFor(() => expect(z.filter((r) => r.path === 'api/audit/logs')).toHaveLength(2));
    expect(z.filter((r) => r.path === 'api/audit/logs')[1].query.toString()).toBe('take=200&q=prijava');
  });

  it('a failed load shows its text above the tabs and keeps the lists it had', async () => {
    // The server function reads this flag at every request, so flipping it makes the same screen
    // fail from the next load on, without a new render.
    let pada = false;
    rucno((r) =>
      pada
        ? { status: 500, body: { error: 'Baza nije dostupna', detail: 'timeout' } }
        : r.path === 'api/audit/sessions'
          ? { status: 200, body: { scope: 'company', sessions: [SESIJA] } }
          : { status: 200, body: { logs: [] } },
    );
    otvori('T', ['Admin']);
    expect(await screen.findByTestId('sesija')).toBeTruthy();
    pada = true;
    fireEvent.click(screen.getByRole('button', { name: 'Osvježi' }));
    // Sessions and logs both answer 500 now, yet findByRole accepts just one match, so a second
    // alert would fail the test. The error and its detail stand on separate lines.
    expect((await screen.findByRole('alert')).textContent).toBe('Baza nije dostupna\ntimeout');
    expect(screen.getByTestId('sesija')).toBeTruthy();
  });

  // Each case holds its answer as a function, so the lost connection throws when the request is
  // made and not while this table is being built.
  it.each<[string, () => TestOdgovor, string]>([
    [
      'a lost connection',
      () => {
        throw new HttpsGreska('socket', 'socket hang up');
      },
      'Sesija nije prekinuta: Nema veze sa serverom.',
    ],
    ['a session the server no longer knows', () => ({ status: 404, body: {} }), 'Sesija nije pronađena.'],
    ['a refusal', () => ({ status: 403, body: {} }), 'Nemate pristup audit zapisima.'],
  ])('a failed end of a session because of %s says so and does not reload', async (_n, kraj, tekst) => {
    const z = rucno((r) =>
      r.path === 'api/audit/sessions/end'
        ? kraj()
        : r.path === 'api/audit/sessions'
          ? { status: 200, body: { scope: 'company', sessions: [SESIJA] } }
          : { status: 200, body: { logs: [] } },
    );
    otvori('T', ['Admin']);
    fireEvent.click(await screen.findByRole('button', { name: 'Prekini sesiju: kasa' }));
    // The search is limited to the dialog, and a name given as a string must match in full, so the
    // card's own "Prekini sesiju: kasa" button cannot be hit.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Prekini' }));
    expect(await screen.findByText(tekst)).toBeTruthy();
    expect(screen.queryByText('Sesija je prekinuta.')).toBeNull();
    // The single request is the one from opening the screen; a reload after the failure would make
    // it two.
    expect(z.filter((r) => r.path === 'api/audit/sessions')).toHaveLength(1);
    // A failed ending must not leave the screen busy: the refresh button has to become usable
    // again.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Osvježi' })).toHaveProperty('disabled', false),
    );
  });
});
