/*
 * Covers three small screens: the change of one's own password, the backup and the text about the
 * program. Each test logs in for itself and assigns d, because the password test needs a different
 * login from the others. The two that write check the body that was sent as well as the text
 * shown, and the password test also logs in afterwards to see which password counts.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { prijavljenaPlatforma, provjeriPitanjeIzlaza, type PrijavljenaPlatforma } from '../../kit/kit_test';
import { TnSisBackupScreen, TnSisLozinkaScreen, TnSisOProgramuScreen } from './tn_sis_male_screen';

/**
 * Set inside each test and not in beforeEach; post reads it when called, so it must be assigned
 * first.
 */
let d: PrijavljenaPlatforma;
beforeEach(() => javiPromjenuSesije());

const CEKAJ = { timeout: 15_000 };
/**
 * The method is part of the filter, so a read of the same path would not shift the indexes used
 * below.
 */
const post = (put: string) => d.zahtjevi.filter((z) => z.path === put && z.method === 'POST');
const polje = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe('own password', () => {
  it('a wrong old password shows the refusal and empties the fields; the right one changes the next login', async () => {
    d = await prijavljenaPlatforma('demo', 'demo', null);
    renderujAplikaciju(() => <TnSisLozinkaScreen />);
    // Looks the fields up anew on each call, fills all three and submits, so it serves both the
    // refused and the accepted attempt.
    const upisi = (stara: string, nova: string, potvrda: string) => {
      fireEvent.change(polje('Stara lozinka'), { target: { value: stara } });
      fireEvent.change(polje('Nova lozinka'), { target: { value: nova } });
      fireEvent.change(polje('Potvrda nove lozinke'), { target: { value: potvrda } });
      fireEvent.click(screen.getByRole('button', { name: 'Promijeni lozinku' }));
    };
    await screen.findByLabelText('Stara lozinka', {}, CEKAJ);
    // The new pair matches here, so the refusal can only concern the old password.
    upisi('krivo', 'nova1', 'nova1');
    const greska = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(greska).getByText('Stara lozinka nije ispravna.')).toBeTruthy();
    fireEvent.click(within(greska).getByText('OK'));
    // The fields are emptied only once sisPoziv has returned. Without this wait the second attempt
    // could be typed in first and then be wiped.
    await waitFor(
      () => expect([polje('Stara lozinka').value, polje('Nova lozinka').value]).toEqual(['', '']),
      CEKAJ,
    );
    // sent as typed: spaces kept, the pair not compared on the device
    upisi('demo', ' nova1', ' nova1');
    await screen.findByText('Lozinka je promijenjena. Sljedeća prijava traži novu lozinku.', {}, CEKAJ);
    // Index 1, because the refused attempt reached the server too and is index 0.
    expect(post('api/m/tn/sis/lozinka')[1].json).toEqual({
      stara: 'demo',
      nova: ' nova1',
      potvrda: ' nova1',
    });
    // Both sides are checked: the old password no longer gives a token, and the new one does with
    // its leading space.
    expect((await act(() => d.demo.prijavi('demo', 'demo'))).token).toBeUndefined();
    expect(typeof (await act(() => d.demo.prijavi('demo', ' nova1'))).token).toBe('string');
  });
});

describe('backup and about', () => {
  it('the procedure starts ticked and can be left out; the folder goes trimmed into the question and the body', async () => {
    d = await prijavljenaPlatforma();
    renderujAplikaciju(() => <TnSisBackupScreen />);
    const kvacica = (await screen.findByLabelText(
      'Koristi proceduru dbo.UlvarBackup',
      {},
      CEKAJ,
    )) as HTMLInputElement;
    // Ticked because the server's answer named a procedure; without a name the checkbox would not
    // be on the screen at all.
    expect(kvacica.checked).toBe(true);
    fireEvent.click(kvacica);
    // The doubled backslash is string escaping: the field holds E:\Kopije with two spaces on
    // either side.
    fireEvent.change(polje('Folder na SQL serveru'), { target: { value: '  E:\\Kopije  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Pokreni backup' }));
    const pitanje = await screen.findByRole('dialog', {}, CEKAJ);
    expect(
      within(pitanje).getByText('Pokrenuti backup baze u folder E:\\Kopije na SQL serveru?'),
    ).toBeTruthy();
    fireEvent.click(within(pitanje).getByText('Da'));
    await screen.findByText('Backup baze firme 01 je pokrenut u folder E:\\Kopije.', {}, CEKAJ);
    // procedura is false after the click above, while zapamti was not touched and goes out with
    // its starting value.
    expect(post('api/m/tn/sis/backup')[0].json).toEqual({
      folder: 'E:\\Kopije',
      procedura: false,
      zapamti: true,
    });
  });

  it('Back asks before a typed folder is dropped, "Ne" keeps it; untouched, Back asks nothing', async () => {
    d = await prijavljenaPlatforma();
    // The backup screen has no code of its own for this question, so the test guards behaviour it
    // gets from the kit.
    await provjeriPitanjeIzlaza({
      ekran: () => <TnSisBackupScreen />,
      testId: 'sis-backup',
      polje: 'Folder na SQL serveru',
      vrijednost: 'E:\\Kopije',
    });
  });

  it('shows the server text', async () => {
    d = await prijavljenaPlatforma();
    renderujAplikaciju(() => <TnSisOProgramuScreen />);
    // The whole text sits in one element, so the element found by the server's name must also hold
    // the user's name.
    expect((await screen.findByText(/Ulvar aplikacijski server/, {}, CEKAJ)).textContent).toContain(
      'Korisnik: admin',
    );
  });
});
