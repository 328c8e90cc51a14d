/*
 * Drives the rendered production screen along two paths: a charge that is refused and then
 * repeated with success, and a dialog that is cancelled. The tests click as a user would and then
 * read the requests recorded on the platform to prove what was sent. The steps of the first test
 * build on each other, because a refused charge and a successful one are both followed by a reload
 * that changes the state the next step starts from.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { _dat, _iso } from '../../kit';
import type { PrijavljenaPlatforma } from '../../kit/kit_test';
import { TnMpProizvodnjaScreen } from './tn_mp_proizvodnja_screen';
import { CEKAJ, prijavaPrijeSvakog } from './tn_mp2_test';

let d: PrijavljenaPlatforma;
prijavaPrijeSvakog((p) => (d = p));
/**
 * The load and the charge share one path and differ only by method, so counts that concern one of
 * them filter by method as well.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const danas = new Date();
const ZADUZI = 'Zaduži objekat i razduži materijal';

describe('production by till', () => {
  it('loads what the server chooses, then charges with the options and reloads', async () => {
    renderujAplikaciju(() => <TnMpProizvodnjaScreen />);
    expect(await screen.findByRole('tab', { name: 'Proizvodi (4)' }, CEKAJ)).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Materijal (3)' })).toBeTruthy();
    const [z] = zahtjevi('api/m/tn/mp/proizvodnja');
    expect(z.rok).toBe(120_000);
    // The form starts with an empty object, and the warehouse is null before the first answer; the
    // comparison shows that neither reaches the query, only the day does.
    expect([...z.query.entries()]).toEqual([['dan', _iso(danas)]]);
    expect(screen.getByTestId('proizvodnja-info').textContent).toMatch(/^Objekat 01, .*proizvoda 4/);

    fireEvent.click(screen.getByRole('button', { name: ZADUZI }));
    let dijalog = await screen.findByTestId('tn-knjizenje', {}, CEKAJ);
    expect(within(dijalog).getByLabelText<HTMLInputElement>('VN').value).toBe('02');
    expect(within(dijalog).getByLabelText<HTMLInputElement>('VD').value).toBe('1');
    // material is missing and production is on: the option is offered, off
    const uprkos = within(dijalog).getByRole<HTMLInputElement>('checkbox', {
      name: 'Uradi i bez dovoljno materijala',
    });
    expect(uprkos.checked).toBe(false);
    // Confirmed with the override still off, so the missing material makes this first charge fail.
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Ažuriraj' }));
    expect(
      await screen.findByText(
        `Napraviti kalkulaciju „zaduženje iz proizvodnje“ u objektu 01 za ${_dat(danas)} i odmah je ažurirati?`,
        {},
        CEKAJ,
      ),
    ).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'Da' }, CEKAJ));
    expect(await screen.findByText(/Nedostaje materijala/, {}, CEKAJ)).toBeTruthy();
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }, CEKAJ));
    // the failed charge closes the dialog and reloads the screen, as a successful one does
    await waitFor(() => expect(screen.queryByTestId('tn-knjizenje')).toBeNull(), CEKAJ);
    // A function, so that waitFor filters the growing list again on each try.
    const citanja = () => zahtjevi('api/m/tn/mp/proizvodnja').filter((x) => x.method === 'GET');
    // Two reads: the first load and the one started by poslijeNeuspjeha.
    await waitFor(() => expect(citanja()).toHaveLength(2), CEKAJ);
    const zaduzi = screen.getByRole<HTMLButtonElement>('button', { name: ZADUZI });
    // The button is locked while the reload or the job runs, and a click sent too early would open
    // no dialog.
    await waitFor(() => expect(zaduzi.disabled).toBe(false), CEKAJ);
    fireEvent.click(zaduzi);
    dijalog = await screen.findByTestId('tn-knjizenje', {}, CEKAJ);
    const azuriraj = within(dijalog).getByRole<HTMLButtonElement>('button', { name: 'Ažuriraj' });
    await waitFor(() => expect(azuriraj.disabled).toBe(false), CEKAJ);
    // The second dialog starts from fresh options, so the override has to be ticked here.
    fireEvent.click(within(dijalog).getByRole('checkbox', { name: 'Uradi i bez dovoljno materijala' }));
    fireEvent.click(azuriraj);
    fireEvent.click(await screen.findByRole('button', { name: 'Da' }, CEKAJ));
    expect(
      await screen.findByText(/zaduženje iz proizvodnje“ za objekat 01.*ažurirana/, {}, CEKAJ),
    ).toBeTruthy();
    const tijela = zahtjevi('api/m/tn/mp/proizvodnja').filter((x) => x.method === 'POST');
    // The last POST is the successful one. MAT1 and the scheme 01 were never typed: they come from
    // the server's answer.
    expect(tijela.at(-1)!.json).toEqual({
      objekat: '01',
      dan: _iso(danas),
      magacin: 'MAT1',
      fin: true,
      noveCijene: true,
      nivelacije: false,
      tkm: true,
      pk: true,
      proizvodnja: true,
      uprkosNedostatku: true,
      vn: '02',
      vd: '1',
      sema: '01',
    });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // the reload shows the server's state: nothing left to charge
    await screen.findByText(/je već napravljeno/, {}, CEKAJ);
    // The first load sent no warehouse; since then an answer has named MAT1, so the reload sends
    // it back.
    expect(zahtjevi('api/m/tn/mp/proizvodnja').at(-1)!.query.get('magacin')).toBe('MAT1');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: ZADUZI }).disabled).toBe(true);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    renderujAplikaciju(() => <TnMpProizvodnjaScreen />);
    fireEvent.click(await screen.findByRole('button', { name: ZADUZI }, CEKAJ));
    const dijalog = await screen.findByTestId('tn-knjizenje', {}, CEKAJ);
    fireEvent.click(within(dijalog).getByRole('checkbox', { name: 'Knjiži u finansije' }));
    // The VN line is visible only while the finance option is on.
    expect(within(dijalog).queryByLabelText('VN')).toBeNull();
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Odustani' }));
    await waitFor(() => expect(screen.queryByTestId('tn-knjizenje')).toBeNull(), CEKAJ);
    expect(zahtjevi('api/m/tn/mp/proizvodnja').filter((x) => x.method === 'POST')).toHaveLength(0);
    // Counts both methods: the single request is the first load, so cancelling causes no reload
    // either.
    expect(zahtjevi('api/m/tn/mp/proizvodnja')).toHaveLength(1);
  });
});
