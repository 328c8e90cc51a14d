/*
 * Drives the register screen in a rendered app with a signed-in session, and checks it from two
 * sides: the text of the summary bar and the requests recorded in `d`. Most steps change a field
 * or press a button, wait for the screen to settle, then compare. One test swaps the server's
 * answer through `d.presretni` to feed the list malformed data. The cached basics outlive a single
 * render, so a session change is announced before each test.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import { OS_OSNOVA } from './tn_os';
import { TnOsSredstvaScreen } from './tn_os_sredstva_screen';
import { CEKAJ, izaberi } from './tn_os_test';

visinaListi();

// Drops the basics cached by the previous test; otherwise the count of `osnova` requests would
// depend on the order of the tests.
beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

/**
 * Matches the path alone, so requests that differ only in their query are counted together.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const traka = () => screen.getByTestId('tn-traka').textContent;

describe('the fixed-asset register', () => {
  it('counts and sums what it shows; the switch drops the inactive assets; the PDF prints all', async () => {
    renderujAplikaciju(() => <TnOsSredstvaScreen />);
    await waitFor(() => expect(traka()).toMatch(/^Sredstava: 10 /), CEKAJ);
    expect(traka()).toBe('Sredstava: 10   Nabavna: 345.080,50   Sadašnja: 238.912,80');
    fireEvent.click(screen.getByLabelText('Samo aktivna sredstva'));
    await sacekaj();
    // The two inactive assets take 30.200,00 off the purchase sum (345.080,50 − 314.880,50) and
    // 4.000,00 off the current one.
    expect(traka()).toBe('Sredstava: 8   Nabavna: 314.880,50   Sadašnja: 234.912,80');
    // The switch is still on, so the search narrows the active assets only.
    fireEvent.change(screen.getByTestId('os-trazi'), { target: { value: '001 INV-0008' } });
    await sacekaj();
    expect(traka()).toBe('Sredstava: 1   Nabavna: 38.500,00   Sadašnja: 26.565,00');
    expect(screen.getAllByTestId('tn-kartica')).toHaveLength(1);
    // Neither the search nor the switch reaches the server.
    expect(zahtjevi('api/m/tn/os/sredstva')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Štampa registra' }));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/pregled/Registar')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/os/pregled/Registar')[0].query.toString()).toBe('pdf=true');
  });

  it('a new asset: the account proposes the code, the group fills rates and accounts; saving reloads', async () => {
    renderujAplikaciju(() => <TnOsSredstvaScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Novo sredstvo' }, CEKAJ));
    await screen.findByText('Novo sredstvo', { selector: 'h1, h2, h6, div, span' }, CEKAJ);
    // A new asset has no stored code yet, so there is nothing to delete.
    expect(screen.queryByRole('button', { name: 'Obriši' })).toBeNull();
    fireEvent.click(screen.getByTestId('os-konto'));
    await izaberi('02200');
    // The proposed code comes from a request sent after the account is picked, hence the wait.
    await waitFor(
      () => expect((screen.getByTestId('os-osnov') as HTMLInputElement).value).toBe('022005'),
      CEKAJ,
    );
    fireEvent.click(screen.getByTestId('os-grupa'));
    await izaberi('04');
    // The field shows two decimals and a comma; the saved body below carries the number 15.5.
    expect((screen.getByTestId('os-stopa') as HTMLInputElement).value).toBe('15,50');
    expect((screen.getByTestId('os-kontoIsp') as HTMLInputElement).value).toMatch(/^02930 - /);
    // The asset account chosen before stays.
    expect((screen.getByTestId('os-konto') as HTMLInputElement).value).toMatch(/^02200 - /);
    fireEvent.change(screen.getByTestId('os-naziv'), { target: { value: 'Monitor' } });
    fireEvent.change(screen.getByTestId('os-nab'), { target: { value: '1 000,00' } });
    fireEvent.change(screen.getByTestId('os-otpis'), { target: { value: '600' } });
    // 600 + 400,01 is 1.000,01, one hundredth above the purchase value of 1.000,00, which is just
    // enough to bring up the question.
    fireEvent.change(screen.getByTestId('os-zadnja'), { target: { value: '400,01' } });
    fireEvent.click(screen.getByRole('button', { name: 'Upiši' }));
    const pitanje = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(pitanje).getByText('Otpisana vrijednost je veća od nabavne. Ipak upisati?')).toBeTruthy();
    fireEvent.click(within(pitanje).getByText('Ne'));
    await sacekaj();
    expect(zahtjevi('api/m/tn/os/sredstvo')).toHaveLength(0);
    // 600 + 400 equals the purchase value exactly, so this save goes out without a question. The
    // card kept the other entries after the "Ne".
    fireEvent.change(screen.getByTestId('os-zadnja'), { target: { value: '400' } });
    fireEvent.click(screen.getByRole('button', { name: 'Upiši' }));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/sredstvo')).toHaveLength(1), CEKAJ);
    const tijelo = zahtjevi('api/m/tn/os/sredstvo')[0].json as {
      sredstvo: Record<string, unknown>;
      stara: unknown;
    };
    // A null old code marks the asset as new.
    expect(tijelo.stara).toBeNull();
    expect(tijelo.sredstvo).toMatchObject({
      osnov: '022005',
      izvor: '0',
      konto: '02200',
      grupa: '04',
      kontoIsp: '02930',
      nabVrij: 1000,
      otpisVrij: 600,
      iznosAm: 400,
      amort: 15.5,
      koefAmor: 0,
    });
    // An untouched write-off date is left out of the body altogether, which differs from the null
    // sent when a date is cleared.
    expect('rashodDat' in tijelo.sredstvo).toBe(false);
    await waitFor(() => expect(traka()).toMatch(/^Sredstava: 11 /), CEKAJ);
    // One read when the screen opened and one after the save.
    expect(zahtjevi('api/m/tn/os/sredstva')).toHaveLength(2);
  });

  it('an answer that is no list, or elements that are no maps, never break the list', async () => {
    // Of the three elements only the map is counted. It has no current value, so that sum shows
    // 0,00. Returning null leaves the other paths to their usual answers.
    d.presretni = (z) =>
      z.path === 'api/m/tn/os/sredstva'
        ? { status: 200, body: [7, null, { osnov: 'X1', opisOsnov: 'Jedino', nabVrij: 5 }] }
        : null;
    renderujAplikaciju(() => <TnOsSredstvaScreen />);
    await waitFor(() => expect(traka()).toBe('Sredstava: 1   Nabavna: 5,00   Sadašnja: 0,00'), CEKAJ);
    // A map in place of the list must leave the rows already shown untouched.
    d.presretni = (z) => (z.path === 'api/m/tn/os/sredstva' ? { status: 200, body: { redovi: [] } } : null);
    fireEvent.click(screen.getByRole('button', { name: /Osvježi/ }));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/sredstva')).toHaveLength(2), CEKAJ);
    // The expected text equals the one already on screen, so without settling first the check
    // could pass before the answer was handled.
    await sacekaj();
    expect(traka()).toBe('Sredstava: 1   Nabavna: 5,00   Sadašnja: 0,00');
  });

  it('the basics are fetched once per session and dropped when the session changes', async () => {
    renderujAplikaciju(() => <TnOsSredstvaScreen />);
    await waitFor(() => expect(OS_OSNOVA.trenutno).not.toBeNull(), CEKAJ);
    fireEvent.click(screen.getByRole('button', { name: /Osvježi/ }));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/sredstva')).toHaveLength(2), CEKAJ);
    expect(zahtjevi('api/m/tn/os/osnova')).toHaveLength(1);
    javiPromjenuSesije();
    // Checked without waiting, so the cache must be emptied during the announcement itself.
    expect(OS_OSNOVA.trenutno).toBeNull();
  });
});
