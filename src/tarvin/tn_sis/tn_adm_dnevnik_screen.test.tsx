/*
 * Checks the activity log in two ways: the address built from the filters, with nothing rendered,
 * and the screen itself against a demo server. The screen tests log in, render, then compare what
 * is shown with the requests recorded in d.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { prijavljenaPlatforma, type PrijavljenaPlatforma } from '../../kit/kit_test';
import { _iso, tnAdresa } from '../../kit';
import { TN_SIS_RUTE } from './rute';
import { sisUpitDnevnika, TnAdmDnevnikScreen } from './tn_adm_dnevnik_screen';

/**
 * Each screen test assigns this itself because the two log in differently; upiti reads it, so it
 * must be set before upiti is called.
 */
let d: PrijavljenaPlatforma;
beforeEach(() => javiPromjenuSesije());

const CEKAJ = { timeout: 15_000 };
const upiti = () => d.zahtjevi.filter((z) => z.path === 'api/m/tn/admin/dnevnik').map((z) => z.query);

describe('activity log', () => {
  // Months count from zero, so new Date(2025, 2, 4) is 4 March. The second case shows the
  // trimming: " ana " goes out as ana, while a text of three spaces becomes empty and leaves no
  // parameter at all.
  it.each([
    [null, '', '', '?od=2025-03-04&do=2025-03-10'],
    ['Prijava', ' ana ', '   ', '?od=2025-03-04&do=2025-03-10&radnja=Prijava&korisnik=ana'],
    [null, '', 'IP 1', '?od=2025-03-04&do=2025-03-10&tekst=IP+1'],
  ])('action %j, user %j, text %j: %s', (radnja, korisnik, tekst, upit) =>
    expect(
      tnAdresa(
        TN_SIS_RUTE.dnevnik,
        sisUpitDnevnika(new Date(2025, 2, 4), new Date(2025, 2, 10), radnja, korisnik, tekst),
      ),
    ).toBe('api/m/tn/admin/dnevnik' + upit),
  );

  it('opens on the last six days; a failed login stands in red; the action filter reloads', async () => {
    d = await prijavljenaPlatforma();
    // The wrong password is sent before the screen renders, so its first load already finds a
    // failed login to show.
    await d.demo.pozovi('POST', 'api/m/prijava', { json: { korisnik: 'demo', lozinka: 'krivo' } });
    renderujAplikaciju(() => <TnAdmDnevnikScreen />);
    const neuspjela = await screen.findByText('Neuspjela prijava · demo', {}, CEKAJ);
    const zapis = neuspjela.closest('[data-testid="dnevnik-zapis"]') as HTMLElement;
    expect(zapis.dataset.neuspjeh).toBe('true');
    expect(within(zapis).getByText(/Pogrešno korisničko ime ili lozinka/)).toBeTruthy();
    expect(screen.getByLabelText('Korisnik')).toBeTruthy();
    const q = upiti()[0];
    const sada = new Date();
    expect(q.get('do')).toBe(_iso(sada));
    // 518 400 000 ms is 6 × 86 400 000, six days back from now.
    expect(q.get('od')).toBe(_iso(new Date(sada.getTime() - 518_400_000)));
    expect(screen.getByText(/^Zapisa: \d+$/)).toBeTruthy();

    fireEvent.mouseDown(screen.getByTestId('dnevnik-radnja-prikaz'));
    fireEvent.click(await screen.findByRole('option', { name: 'Neuspjela prijava' }, CEKAJ));
    // Only the one failed login made above fits the filter, so the count drops to 1.
    await screen.findByText('Zapisa: 1', {}, CEKAJ);
    expect(upiti().at(-1)?.get('radnja')).toBe('Neuspjela prijava');
  });

  it('a user who may not see all gets no user field and "(samo vaši)"', async () => {
    d = await prijavljenaPlatforma('demo', 'demo', null);
    renderujAplikaciju(() => <TnAdmDnevnikScreen />);
    await screen.findByText(/\(samo vaši\)$/, {}, CEKAJ);
    expect(screen.queryByLabelText('Korisnik')).toBeNull();
    expect(screen.queryByText(/· admin$/)).toBeNull();
  });
});
