/*
 * Drives the user list, and the editor opened from it, through the DOM on a platform that is
 * logged in anew before each test. The first two tests save a user, read the body from the
 * requests recorded on that platform, and then log in to see which password the server really
 * holds. The last test logs in with other arguments and waits for the refusal text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { prijavljenaPlatforma, visinaListi, type PrijavljenaPlatforma } from '../../kit/kit_test';
import { TnSisKorisniciScreen } from './tn_sis_korisnici_screen';

visinaListi();

let d: PrijavljenaPlatforma;
beforeEach(async () => {
  javiPromjenuSesije();
  d = await prijavljenaPlatforma();
});

const CEKAJ = { timeout: 15_000 };
/**
 * Reads d at call time, so it follows the platform that was assigned last, also when a test
 * replaces it.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const polje = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('database users', () => {
  it('a new user: mismatched passwords send nothing; matching ones save a user who can log in', async () => {
    renderujAplikaciju(() => <TnSisKorisniciScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Novi korisnik' }, CEKAJ));
    await screen.findByText('Novi korisnik', { selector: 'h1, h2, h6, div, span' }, CEKAJ);
    // The spaces around the name are gone in the body checked below, while the space after the
    // password is kept. That one space is also the whole difference between password and
    // confirmation in this first attempt.
    fireEvent.change(polje('Ime i prezime'), { target: { value: ' Nova Osoba ' } });
    fireEvent.change(polje('Korisničko ime'), { target: { value: 'nova' } });
    fireEvent.change(polje('Lozinka'), { target: { value: 'tajna1 ' } });
    fireEvent.change(polje('Potvrda lozinke'), { target: { value: 'tajna1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Snimi korisnika' }));
    await screen.findByText('Lozinka i potvrda se ne slažu.', {}, CEKAJ);
    // The refusal comes before the call, so the single request counted later belongs to the
    // matching save alone.
    expect(zahtjevi('api/m/tn/sis/korisnik')).toHaveLength(0);

    // "Ništa" leaves viewing of the first module only
    fireEvent.click(screen.getByRole('button', { name: 'Ništa' }));
    // The boxes come row by row, so index 0 is the first right of the first module.
    const kvacice = within(screen.getByRole('table', { name: 'Prava po modulima' })).getAllByRole('checkbox');
    expect(kvacice.filter((c) => (c as HTMLInputElement).checked)).toEqual([kvacice[0]]);

    fireEvent.change(polje('Potvrda lozinke'), { target: { value: 'tajna1 ' } });
    const dugme = screen.getByRole('button', { name: 'Snimi korisnika' });
    fireEvent.click(dugme);
    fireEvent.click(dugme); // a double tap makes one request
    const dijalog = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(dijalog).getByText('Korisnik nova je dodan.')).toBeTruthy();
    expect(zahtjevi('api/m/tn/sis/korisnik')).toHaveLength(1);
    expect(zahtjevi('api/m/tn/sis/korisnik')[0].json).toMatchObject({
      id: null,
      imePrezime: 'Nova Osoba',
      naziv: 'nova',
      lozinka: 'tajna1 ',
      potvrda: 'tajna1 ',
    });
    fireEvent.click(within(dijalog).getByText('OK'));
    // the list loads again and shows the new user
    await screen.findByText('nova · Nova Osoba', {}, CEKAJ);
    // The login uses the trailing space too, which shows the password was stored as typed.
    expect(typeof (await act(() => d.demo.prijavi('nova', 'tajna1 '))).token).toBe('string');
  });

  it('an existing user saved with empty password fields sends none, and keeps its password', async () => {
    renderujAplikaciju(() => <TnSisKorisniciScreen />);
    fireEvent.click(await screen.findByText('demo · Demo Korisnik', {}, CEKAJ));
    await screen.findByLabelText('Nova lozinka (prazno = bez promjene)', {}, CEKAJ);
    fireEvent.click(screen.getByRole('button', { name: 'Snimi korisnika' }));
    await screen.findByText('Korisnik demo je snimljen.', {}, CEKAJ);
    // An untouched password field goes out as null, not as an empty string.
    expect(zahtjevi('api/m/tn/sis/korisnik')[0].json).toMatchObject({
      naziv: 'demo',
      lozinka: null,
      potvrda: null,
    });
    expect(typeof (await act(() => d.demo.prijavi('demo', 'demo'))).token).toBe('string');
  });

  it('a reader without the administrator right gets the server refusal and the list closes', async () => {
    javiPromjenuSesije();
    // Replaces the platform made in beforeEach, so the session change is announced again before
    // this login, in the same order as there.
    d = await prijavljenaPlatforma('demo', 'demo', null);
    renderujAplikaciju(() => <TnSisKorisniciScreen />);
    await screen.findByText('Nemate administratorsko pravo za upravljanje korisnicima.', {}, CEKAJ);
  });
});
