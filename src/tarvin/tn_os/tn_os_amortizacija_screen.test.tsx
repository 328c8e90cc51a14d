/*
 * Drives the depreciation screen against the demo server and checks both what it sends and what it
 * shows. The first test follows one calculation through write, order and cancel, answering each
 * dialog on the way, so its steps depend on the state left by those before. The second replaces
 * the calculation's answer with an empty one and then asks for the PDF. Requests are read from the
 * recorder `d`, picked by exact path.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnOsAmortizacijaScreen } from './tn_os_amortizacija_screen';
import { CEKAJ, dijalog } from './tn_os_test';

// The module basics are held once per session, so a session change is announced before each test
// to keep one test from using what another has loaded.
beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const g = new Date().getFullYear();

describe('the depreciation run', () => {
  it('writes what it showed even when the coefficient changed since; then the order and the cancel', async () => {
    renderujAplikaciju(() => <TnOsAmortizacijaScreen />);
    const koef = await screen.findByTestId('os-am-koef', {}, CEKAJ);
    fireEvent.change(koef, { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Izračunaj' }));
    await waitFor(() => expect(screen.getAllByTestId('os-am-red').length).toBeGreaterThan(0), CEKAJ);
    // The emptied coefficient is sent as 1, the value `osKoeficijent` gives for an empty text. The
    // period is the whole business year the form starts with.
    expect(zahtjevi('api/m/tn/os/amort/izracunaj')[0].json).toEqual({
      od: `${g}-01-01`,
      do: `${g}-12-31`,
      metod: 'nabavna',
      koef: 1,
    });
    // The total is taken from the strip and looked for again in the question and in the server's
    // message, so the three must agree whatever the demo assets add up to.
    const traka = screen.getByTestId('tn-traka').textContent ?? '';
    const ukupno = /Amortizacija: (.+)$/.exec(traka)?.[1] ?? '';
    expect(traka).toMatch(/^Sredstava: 7 {3}Amortizacija: /);

    // A changed field after the calculation: the write still sends the calculation's parameters.
    fireEvent.change(koef, { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Upiši obračun' }));
    expect(await dijalog('Ne')).toContain(`Upisati obračun amortizacije (${ukupno}) za 7 sredstava?`);
    // A declined question stops `_akcija` before its follow-up step: nothing is sent and the
    // calculated rows stay, ready for the second press.
    expect(zahtjevi('api/m/tn/os/amort/upisi')).toHaveLength(0);
    expect(screen.getAllByTestId('os-am-red')).toHaveLength(7);
    fireEvent.click(screen.getByRole('button', { name: 'Upiši obračun' }));
    await dijalog('Da');
    await waitFor(() => expect(zahtjevi('api/m/tn/os/amort/upisi')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/os/amort/upisi')[0].json).toMatchObject({ koef: 1 });
    expect(await dijalog('OK')).toContain(ukupno);
    // The rows go once the message is closed, and the write button with them.
    expect(screen.queryAllByTestId('os-am-red')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Napravi nalog OS' }));
    expect(await dijalog('Da')).toContain(
      `Napraviti nalog OS (VN 07, 31.12.${g}) iz upisanog obračuna amortizacije?`,
    );
    await waitFor(() => expect(zahtjevi('api/m/tn/os/amort/nalog')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/os/amort/nalog')[0].json).toEqual({ vn: '07', datum: `${g}-12-31` });
    expect(await dijalog('OK')).toContain('Napravljen je nalog OS 3 sa 7 stavki.');

    fireEvent.click(screen.getByRole('button', { name: 'Poništi obračun' }));
    await dijalog('Da');
    await waitFor(() => expect(zahtjevi('api/m/tn/os/amort/zatvori')).toHaveLength(1), CEKAJ);
    // Closing and cancelling share one path; `zakljuci` false is what makes this a cancel.
    expect(zahtjevi('api/m/tn/os/amort/zatvori')[0].json).toEqual({ zakljuci: false });
    expect(await dijalog('OK')).toContain('Obračun je poništen.');
  });

  it('a calculation answer without rows or note hides them; the PDF carries the coefficient as text', async () => {
    // An empty map still passes the screen's map check, so it is read as no rows and an empty
    // note, unlike an answer that is no map, which leaves the screen as it was.
    d.presretni = (z) => (z.path === 'api/m/tn/os/amort/izracunaj' ? { status: 200, body: {} } : null);
    renderujAplikaciju(() => <TnOsAmortizacijaScreen />);
    fireEvent.change(await screen.findByTestId('os-am-koef', {}, CEKAJ), { target: { value: '1,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Izračunaj' }));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/amort/izracunaj')).toHaveLength(1), CEKAJ);
    await sacekaj();
    expect(screen.queryByTestId('os-am-info')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Upiši obračun' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/amort/pdf')).toHaveLength(1), CEKAJ);
    // The typed "1,5" becomes the number 1.5 and then text with a decimal point.
    expect(zahtjevi('api/m/tn/os/amort/pdf')[0].query.toString()).toBe(
      `od=${g}-01-01&do=${g}-12-31&metod=nabavna&koef=1.5`,
    );
  });
});
