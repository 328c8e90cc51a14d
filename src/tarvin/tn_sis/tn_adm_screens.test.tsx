/*
 * Runs the three screens for sessions, devices and mobile roles against a demo server, as an
 * administrator unless a test logs in otherwise. Each write is followed from the tap through the
 * question to the notice, then checked in the recorded requests and, for a logout or a block, by
 * asking the server again with the token or key that should now be refused.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { dodajKljuc } from '../../../demo-server/stanje';
import { prijavljenaPlatforma, type PrijavljenaPlatforma } from '../../kit/kit_test';
import { TnAdmOnlineScreen, TnAdmPravaScreen, TnAdmUredjajiScreen } from './tn_adm_screens';

let d: PrijavljenaPlatforma;
// Every test starts from a platform of its own, so sessions, blocks and roles set in one do not
// reach the next.
beforeEach(async () => {
  javiPromjenuSesije();
  d = await prijavljenaPlatforma();
});

const CEKAJ = { timeout: 15_000 };
/**
 * The method is compared as well as the path, because roles are read and written at the same
 * address.
 */
const post = (put: string) => d.zahtjevi.filter((z) => z.path === put && z.method === 'POST');
/**
 * The dialog is looked up by role and must be the only one visible, or the search throws. The
 * question has to match word for word, and the button is searched for inside the dialog so that a
 * like-named one on the page is not clicked.
 */
const odgovori = async (tekst: string, dugme: string) => {
  const dijalog = await screen.findByRole('dialog', {}, CEKAJ);
  expect(within(dijalog).getByText(tekst)).toBeTruthy();
  fireEvent.click(within(dijalog).getByText(dugme));
};

describe('who is online', () => {
  it('ends another user session after the question; the own session has no logout button', async () => {
    // A second session, beside the administrator's own. Its token is kept to show at the end that
    // the server no longer accepts it.
    const demo = String((await act(() => d.demo.prijavi('demo', 'demo'))).token);
    renderujAplikaciju(() => <TnAdmOnlineScreen />);
    await screen.findByText('Prijavljeno: 2 korisnika, 2 sesije', {}, CEKAJ);
    expect(screen.getByText('vi')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Odjavi admin' })).toBeNull();
    const odjavi = screen.getByRole('button', { name: 'Odjavi demo' });
    fireEvent.click(odjavi);
    fireEvent.click(odjavi); // a second tap while the first is asking starts nothing
    // A modal dialog hides what lies behind it from the accessibility tree, so a first dialog
    // under a second would be missed without hidden: true.
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1), CEKAJ);
    // The device is named in words, never by its key's fingerprint.
    const kartica = screen.getAllByTestId('adm-sesija')[1].textContent ?? '';
    // The card's details are joined by newlines, so the lazy match stops at the end of the device
    // line.
    const uredjaj = kartica.match(/Uređaj: (.+?)\n/)?.[1];
    expect(uredjaj).toMatch(/^Uređaj \d+$/);
    expect(kartica).not.toMatch(/[0-9a-f]{12}/);
    await odgovori(
      `Odjaviti korisnika demo na uređaju ${uredjaj}? Nesnimljeni unos na tom uređaju se gubi, a korisnik se mora ponovo prijaviti.`,
      'Da',
    );
    await screen.findByText('Korisnik demo je odjavljen.', {}, CEKAJ);
    await screen.findByText('Prijavljeno: 1 korisnik, 1 sesija', {}, CEKAJ);
    expect(post('api/m/tn/admin/online/odjavi')).toHaveLength(1);
    // The notice alone would not prove the logout; a request with the ended session's token must
    // now get 401.
    expect((await d.demo.pozovi('GET', 'api/m/tn/sis/o-programu', { token: demo })).status).toBe(401);
  });

  it('a reader sees the sessions without any logout button', async () => {
    // Replaces the administrator's platform from beforeEach with one where demo is logged in. The
    // administrator then logs in as well, so that there is another user's session that could have
    // had a button.
    javiPromjenuSesije();
    d = await prijavljenaPlatforma('demo', 'demo', null);
    await act(() => d.demo.prijavi('admin', 'admin', '01'));
    renderujAplikaciju(() => <TnAdmOnlineScreen />);
    await screen.findByText(/^Prijavljeno: /, {}, CEKAJ);
    expect(screen.queryByRole('button', { name: /^Odjavi/ })).toBeNull();
  });
});

describe('devices', () => {
  it('blocks another device after the question; the own device switch is off', async () => {
    // A second key makes a second device, and logging in with it puts "Online: demo" on its card,
    // by which the card is found below.
    const drugi = dodajKljuc(d.demo.state);
    await act(() =>
      d.demo.pozovi('POST', 'api/m/prijava', {
        kljuc: drugi,
        json: { korisnik: 'demo', lozinka: 'demo' },
      }),
    );
    renderujAplikaciju(() => <TnAdmUredjajiScreen />);
    await screen.findByText('ovaj uređaj', {}, CEKAJ);
    const kartice = screen.getAllByTestId('adm-uredjaj');
    const ovaj = kartice.find((c) => c.textContent?.includes('ovaj uređaj'))!;
    expect((within(ovaj).getByRole('switch') as HTMLInputElement).disabled).toBe(true);
    const tudji = kartice.find((c) => c.textContent?.includes('Online: demo'))!;
    // The first text with a dot separator is the card's title, id then name, so the part before
    // the first separator is the id used in the question.
    const id = within(tudji).getAllByText(/·/)[0].textContent!.split(' · ')[0];
    fireEvent.click(within(tudji).getByRole('switch'));
    await odgovori(
      `Blokirati uređaj ${id}? Odmah se odjavljuje i ne može se prijaviti niti fiskalizovati račune dok ga ne odblokirate.`,
      'Da',
    );
    await screen.findByText(`Uređaj ${id} je blokiran.`, {}, CEKAJ);
    expect(post('api/m/tn/admin/uredjaj/blokiraj')[0].json).toEqual({ id, blokiran: true });
    // The same key and password as in the login above, so the 403 comes from the block.
    const r = await act(() =>
      d.demo.pozovi('POST', 'api/m/prijava', {
        kljuc: drugi,
        json: { korisnik: 'demo', lozinka: 'demo' },
      }),
    );
    expect(r.status).toBe(403);
  });
});

describe('mobile roles', () => {
  it('"Očisti" then "Snimi" names the effect first; "Ne" sends nothing, "Da" sends no codes', async () => {
    // Demo needs roles on record first: the warning about an empty set is asked only when the user
    // had some before.
    await d.demo.pozovi('POST', 'api/m/tn/admin/prava', {
      token: d.token,
      json: { korisnik: 'demo', uloge: ['KASA', 'ROBA'] },
    });
    renderujAplikaciju(() => <TnAdmPravaScreen />);
    fireEvent.click(await screen.findByText('Kasa i računi', { exact: false }, CEKAJ));
    await screen.findByText('Mobilna prava — demo', {}, CEKAJ);
    expect((screen.getByRole('checkbox', { name: /Kasa i računi/ }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByText('Očisti'));
    expect((screen.getByRole('checkbox', { name: /Kasa i računi/ }) as HTMLInputElement).checked).toBe(false);
    fireEvent.click(screen.getByText('Snimi'));
    await odgovori('Bez ijedne oznake korisnik demo dobija sva prava (kao Admin). Snimiti?', 'Ne');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    // The setup's own POST to this address went straight to the demo server and is not among the
    // recorded requests, so zero means the screen sent nothing.
    expect(post('api/m/tn/admin/prava')).toHaveLength(0);

    // "Ne" closed the dialog and dropped the cleared set, so the roles are still on record and the
    // same steps lead to the same question again.
    fireEvent.click(screen.getByText('Kasa i računi', { exact: false }));
    fireEvent.click(await screen.findByText('Očisti', {}, CEKAJ));
    fireEvent.click(screen.getByText('Snimi'));
    await odgovori('Bez ijedne oznake korisnik demo dobija sva prava (kao Admin). Snimiti?', 'Da');
    await screen.findByText('Korisnik demo ima sva prava.', {}, CEKAJ);
    expect(post('api/m/tn/admin/prava')[0].json).toEqual({ korisnik: 'demo', uloge: [] });
    // More than one row must say so: demo's, read again after the save, and that of at least one
    // other user without roles.
    expect((await screen.findAllByText('Ništa upisano — sva prava', {}, CEKAJ)).length).toBeGreaterThan(1);
  });
});
