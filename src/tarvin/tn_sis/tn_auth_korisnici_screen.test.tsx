/*
 * Drives the user list and the user editor through the rendered app and judges the result at two
 * points: the body of the POST a save sends, and the status a direct login call gets afterwards.
 * The helper `d` gives both, as it holds the recorded requests and can call the demo backend past
 * the screens. The first test edits an existing user and the second creates one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnAuthKorisniciScreen } from './tn_auth_korisnici_screen';

beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

/**
 * Testing Library's find queries give up after one second by default; passing this lets each of
 * them wait up to 15 s.
 */
const CEKAJ = { timeout: 15_000 };
/**
 * Filters on the method as well as the path, so a read of the same path is not counted as a save.
 * It is a function because the requests must be looked up after the save.
 */
const post = () => d.zahtjevi.filter((z) => z.path === 'api/m/tn/sis/auth/korisnik' && z.method === 'POST');
/**
 * Collects the checkboxes of the module rows only, so the switches and the Tarvin roles stay out
 * of the "Sve" and "Ništa" checks. The getAll queries throw when nothing matches, so `every`
 * cannot pass on an empty list.
 */
const kvacice = () =>
  screen
    .getAllByTestId('auth-modul')
    .flatMap((m) => within(m).getAllByRole('checkbox') as HTMLInputElement[]);

describe('central-login users', () => {
  it('switching "Aktivan" off and saving stops the next login; the grid and the login check', async () => {
    renderujAplikaciju(() => <TnAuthKorisniciScreen />);
    await screen.findByText('Prava u firmi 01 Ulvar Demo d.o.o.', {}, CEKAJ);
    fireEvent.click(screen.getByRole('button', { name: 'Provjera prijave' }));
    const provjera = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(provjera).getByText(/Centralna prijava radi/)).toBeTruthy();
    fireEvent.click(within(provjera).getByText('OK'));

    fireEvent.click(screen.getByText('demo'));
    const aktivan = (await screen.findByLabelText(
      'Aktivan (smije se prijaviti)',
      {},
      CEKAJ,
    )) as HTMLInputElement;
    // demo works in firm 02 only, not in the administrator's 01
    expect((screen.getByLabelText('Pristup ovoj firmi') as HTMLInputElement).checked).toBe(false);
    expect(aktivan.checked).toBe(true);
    // The default normalizer collapses runs of blanks, and this label has two after "moduli", so
    // the text is compared as it stands.
    const moduli = screen.getByText('Ulvar moduli  (P pregled · U upis · O ostalo · B brisanje)', {
      normalizer: (t) => t,
    });
    expect(getComputedStyle(moduli).whiteSpace).toBe('pre-wrap');
    fireEvent.click(aktivan);
    fireEvent.click(screen.getByRole('button', { name: 'Sve' }));
    expect(kvacice().every((c) => c.checked)).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Ništa' }));
    expect(kvacice().some((c) => c.checked)).toBe(false);
    // Ticked after "Ništa" cleared the grid, so the first row must be sent with viewing on and
    // entry off.
    fireEvent.click(screen.getByLabelText('Finansije: pregled'));
    // the Tarvin roles stay as they were
    expect(
      (screen.getByLabelText('Report.Full — Knjigovodstvo i izvještaji') as HTMLInputElement).checked,
    ).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Snimi' }));
    await screen.findByText('Korisnik demo je snimljen.', {}, CEKAJ);
    const tijelo = post()[0].json as Record<string, unknown>;
    expect(tijelo).toMatchObject({
      korisnik: 'demo',
      lozinka: '',
      potvrda: '',
      aktivan: false,
      clan: false,
      tarvin: ['Report.Full'],
    });
    expect((tijelo.prava as Record<string, unknown>[])[0]).toMatchObject({
      naziv: 'Finansije',
      pristup: true,
      upis: false,
    });
    expect(
      (
        await act(() =>
          d.demo.pozovi('POST', 'api/m/prijava', { json: { korisnik: 'demo', lozinka: 'demo' } }),
        )
      ).status,
    ).toBe(403);
  });

  it('a new user saved with a double tap is sent once and can log in', async () => {
    renderujAplikaciju(() => <TnAuthKorisniciScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Novi korisnik' }, CEKAJ));
    fireEvent.change(await screen.findByLabelText('Korisničko ime', {}, CEKAJ), {
      target: { value: 'centar' },
    });
    fireEvent.change(screen.getByLabelText('Lozinka'), { target: { value: 'centar1' } });
    fireEvent.change(screen.getByLabelText('Potvrda lozinke'), { target: { value: 'centar1' } });
    fireEvent.click(screen.getByLabelText('Report.Full — Knjigovodstvo i izvještaji'));
    const snimi = screen.getByRole('button', { name: 'Snimi' });
    // Both clicks come with no wait between them, so the second arrives while the first save is
    // still running.
    fireEvent.click(snimi);
    fireEvent.click(snimi);
    await screen.findByText('Korisnik centar je dodan.', {}, CEKAJ);
    expect(post()).toHaveLength(1);
    const r = await act(() =>
      d.demo.pozovi('POST', 'api/m/prijava', {
        json: { korisnik: 'centar', lozinka: 'centar1' },
      }),
    );
    expect(r.status).toBe(200);
  });
});
