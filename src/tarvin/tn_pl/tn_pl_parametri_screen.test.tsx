/*
 * Runs the payroll parameters screen on a signed-in test platform and follows an edit from the
 * field to the body of the POST and back. The platform in `d` keeps a log of requests, and the
 * tests count and read the saves from it. A save leaves the screen only after its question is
 * answered with "Da", so the tests answer that dialog first and look at the log or the fields
 * afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { naNavigatoru, renderujAplikaciju } from '../../test/render';
import type { JsonMapa } from '../../kit';
import { nazadPita, prijavljenaPrijeSvakog, provjeriPitanjeIzlaza } from '../../kit/kit_test';
import { TnPlParametriScreen } from './tn_pl_parametri_screen';
import { CEKAJ } from './tn_pl_test';
import { tapniKadSlobodno } from '../../test/dugme';

// One wait under CEKAJ may last 15 seconds and a test makes several, so the limit for a whole test
// has to be well above that.
vi.setConfig({ testTimeout: 60_000 });

const d = prijavljenaPrijeSvakog();

const snimanja = () => d.zahtjevi.filter((z) => z.path === 'api/m/tn/pl/parametri' && z.method === 'POST');

describe('payroll parameters', () => {
  it('keeps two fields of the same name apart, sends every value as text, and reloads what was stored', async () => {
    renderujAplikaciju(() => <TnPlParametriScreen drz="Hrvatska" />);
    expect(await screen.findByText('Parametri plata (R Hrvatska)', {}, CEKAJ)).toBeTruthy();
    const porez = (await screen.findByLabelText('STOPA_POREZA', {}, CEKAJ)) as HTMLInputElement;
    expect(porez.value).toBe('20');
    // The blanks and the comma are deliberate: the body must carry this text unchanged, while the
    // field reads 21.5 once the stored value has come back.
    fireEvent.change(porez, { target: { value: ' 21,5 ' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Ostali parametri' }));
    const drugi = (await screen.findByLabelText('STOPA_POREZA', {}, CEKAJ)) as HTMLInputElement;
    // Still 20, so the edit reached one row of one list and not every row with that column name.
    expect(drugi.value).toBe('20');
    fireEvent.click(screen.getByRole('button', { name: 'Snimi parametre' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Ne' }, CEKAJ));
    // the question is answered once its dialog has gone
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    expect(snimanja()).toHaveLength(0);
    await tapniKadSlobodno('Snimi parametre');
    fireEvent.click(await screen.findByRole('button', { name: 'Da' }, CEKAJ));
    expect(await screen.findByText('Parametri plata su snimljeni.', {}, CEKAJ)).toBeTruthy();
    // Both lists go out whichever tab is open: the edited "par" row is sent while the second tab
    // is showing.
    const tijelo = snimanja()[0].json as { par: JsonMapa[]; sif: JsonMapa[] };
    expect(tijelo.par.find((p) => p.kolona === 'STOPA_POREZA')?.vrijednost).toBe(' 21,5 ');
    expect(tijelo.sif.find((p) => p.kolona === 'STOPA_POREZA')?.vrijednost).toBe('20');
    expect(tijelo.sif.every((p) => typeof p.vrijednost === 'string')).toBe(true);
    expect(snimanja()[0].url).toMatch(/\?drz=Hrvatska$/);
    fireEvent.click(screen.getByRole('tab', { name: 'Zakon (PL_PARAMETRI)' }));
    await waitFor(
      () => expect((screen.getByLabelText('STOPA_POREZA') as HTMLInputElement).value).toBe('21.5'),
      CEKAJ,
    );
  });

  it('a refused save keeps the typed values for another try', async () => {
    renderujAplikaciju(() => <TnPlParametriScreen drz={null} />);
    const dop = (await screen.findByLabelText('STOPA_DOP_IZ', {}, CEKAJ)) as HTMLInputElement;
    // The screen does not check the text itself. A refused write gives it no answer, so it returns
    // before taking over the stored values and the working copy keeps "mnogo".
    fireEvent.change(dop, { target: { value: 'mnogo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Snimi parametre' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Da' }, CEKAJ));
    expect(await screen.findByText(/Neispravna vrijednost parametra STOPA_DOP_IZ/, {}, CEKAJ)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    expect((screen.getByLabelText('STOPA_DOP_IZ') as HTMLInputElement).value).toBe('mnogo');
  });

  it('Back asks before an unsaved edit is dropped, "Ne" keeps it; untouched or saved, Back asks nothing', async () => {
    const nav = await provjeriPitanjeIzlaza({
      ekran: () => <TnPlParametriScreen drz={null} />,
      testId: 'pl-parametri',
      polje: 'STOPA_DOP_IZ',
      vrijednost: '11',
    });
    await naNavigatoru(() => nav.push(() => <TnPlParametriScreen drz={null} />));
    fireEvent.change(await screen.findByLabelText('STOPA_DOP_IZ', {}, CEKAJ), { target: { value: '11' } });
    fireEvent.click(screen.getByRole('button', { name: 'Snimi parametre' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Da' }, CEKAJ));
    expect(await screen.findByText('Parametri plata su snimljeni.', {}, CEKAJ)).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    // After a successful save the edit no longer counts as unsaved: null means that no question
    // came up, and the screen is gone.
    expect(await nazadPita(nav)).toBeNull();
    expect(screen.queryByTestId('pl-parametri')).toBeNull();
  });
});
