/*
 * Drives the whole screen against a demo platform that answers its requests and logs them. Each
 * test works through the tabs as a user would, by button, menu and dialog, then checks both what
 * is shown and the exact bodies sent. The steps within a test build on each other: a hall must
 * exist before it gets a table, and the request counts depend on all that was clicked before.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import type { JsonMapa } from '../../kit';
import type { PrijavljenaPlatforma } from '../../kit/kit_test';
import { TnKonobariScreen } from './tn_konobari_screen';
import { CEKAJ, prijavaPrijeSvakog } from './tn_mp2_test';

/**
 * The helpers below read d when they are called, not when they are defined, so they work on
 * whichever platform the set-up callback stored last.
 */
let d: PrijavljenaPlatforma;
prijavaPrijeSvakog((p) => (d = p), 'sef', 'sef', null);
/**
 * The path must match exactly: 'api/m/tn/kon' counts only loads of the screen, not writes such as
 * 'api/m/tn/kon/sala', and 'kon/printer' leaves out 'kon/printer/proba'.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const klik = async (ime: string | RegExp) =>
  fireEvent.click(await screen.findByRole('button', { name: ime }, CEKAJ));

/**
 * Fills the one-field text dialog. The confirm button is looked up inside the dialog, so a button
 * with the same name on the screen behind it can't be hit.
 */
async function unesi(tekst: string, potvrda = 'Potvrdi') {
  const dijalog = await screen.findByTestId('tn-unos-teksta', {}, CEKAJ);
  fireEvent.change(dijalog.querySelector('input')!, { target: { value: tekst } });
  fireEvent.click(within(dijalog).getByRole('button', { name: potvrda }));
}

/**
 * The first argument is the name MeniReda puts in its button label: the hall's or printer's name,
 * but the code for a waiter, such as '13'.
 */
async function meni(naziv: string, stavka: string) {
  await klik(`Radnje: ${naziv}`);
  fireEvent.click(await screen.findByRole('menuitem', { name: stavka }, CEKAJ));
}

/** The floor a waiter sees after logging in with the PIN on the till's waiter mode. */
async function podKonobarom(pin: string): Promise<JsonMapa> {
  // This asks the same demo that the screen writes to, so a PIN set on the screen must work here.
  // The reply body is passed as the assertion's message, to show why a login was refused.
  const token = String((await d.demo.prijavi('kafana', 'kafana')).token);
  const p = await d.demo.pozovi('POST', 'api/m/konobar/pin', { token, json: { pin } });
  expect(p.status, JSON.stringify(p.body)).toBe(200);
  return (await d.demo.pozovi('GET', 'api/m/konobar/stolovi', { token })).body as JsonMapa;
}

describe('waiters, halls and tables', () => {
  it('adds a hall with a table and a PIN that the waiter logs in with to see the new table', async () => {
    renderujAplikaciju(() => <TnKonobariScreen />);
    expect((await screen.findAllByTestId('kon-sala', {}, CEKAJ)).length).toBe(3);
    // The first load names no shop. The '21' in the later bodies comes from the reply to this
    // request.
    expect(zahtjevi('api/m/tn/kon')[0].query.has('objekat')).toBe(false);
    await klik('Nova sala');
    await unesi('  Šank ');
    await waitFor(() => expect(screen.getAllByTestId('kon-sala')).toHaveLength(4), CEKAJ);
    // novaSala passes the dialog's text on unchanged, so the blanks around "Šank" are gone before
    // it gets it. Id 0 stands for a new hall.
    expect(zahtjevi('api/m/tn/kon/sala')[0].json).toEqual({ objekat: '21', id: 0, naziv: 'Šank' });
    // With four halls the accordions start closed, and the hall's menu is inside, so the hall has
    // to be opened first.
    fireEvent.click(screen.getByText('Šank'));
    await meni('Šank', 'Dodaj stolove…');
    await unesi('Šank 1');
    expect(await screen.findByText('Dodano stolova: 1.', {}, CEKAJ)).toBeTruthy();
    await klik('OK');
    expect(await screen.findByText('Šank 1', {}, CEKAJ)).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: 'Konobari (PIN)' }));
    const haris = (await screen.findAllByTestId('kon-konobar', {}, CEKAJ)).find((r) =>
      r.textContent?.startsWith('13 - '),
    )!;
    expect(haris.textContent).toContain('PIN postavljen   •   naplata na telefonu: ne');
    await meni('13', 'Postavi PIN…');
    await unesi('4731');
    expect(await screen.findByText(/PIN za 13 - Haris Dedić je postavljen/, {}, CEKAJ)).toBeTruthy();
    await klik('OK');
    // the list reloads after the PIN while the demo is asked: that lands inside act
    const pod = await act(() => podKonobarom('4731'));
    // The table typed on the screen must be the only one in the new hall as the waiter sees it.
    const sank = (pod.sale as JsonMapa[]).find((s) => s.naziv === 'Šank')!;
    expect((sank.stolovi as JsonMapa[]).map((t) => t.naziv)).toEqual(['Šank 1']);
  });

  it('asks before granting the payment right but not before withdrawing it; a test ticket shows its message only', async () => {
    renderujAplikaciju(() => <TnKonobariScreen />);
    await screen.findAllByTestId('kon-sala', {}, CEKAJ);
    fireEvent.click(screen.getByRole('tab', { name: 'Konobari (PIN)' }));
    await screen.findAllByTestId('kon-konobar', {}, CEKAJ);
    // Waiter 11 starts with the right, so this click withdraws it and the request goes out with no
    // question.
    await meni('11', 'Zabrani naplatu na telefonu');
    await waitFor(() => expect(zahtjevi('api/m/tn/kon/naplata')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/kon/naplata')[0].json).toEqual({ kasir: '11', da: false });
    // One load on opening and one after the write. The menu offers "Dozvoli" only once the second
    // has arrived, so the next step waits for it.
    await waitFor(() => expect(zahtjevi('api/m/tn/kon')).toHaveLength(2), CEKAJ);
    await meni('11', 'Dozvoli naplatu na telefonu');
    expect(
      await screen.findByText(
        'Dozvoliti konobaru 11 da na telefonu izdaje račun i naplaćuje sto?',
        {},
        CEKAJ,
      ),
    ).toBeTruthy();
    await klik('Ne');
    // Still the one request from the withdrawal: answering "Ne" sends nothing.
    expect(zahtjevi('api/m/tn/kon/naplata')).toHaveLength(1);
    // a PIN dialog confirmed with blanks only sends nothing
    await meni('12', 'Postavi PIN…');
    await unesi('   ');
    expect(zahtjevi('api/m/tn/kon/pin')).toHaveLength(0);

    fireEvent.click(screen.getByRole('tab', { name: 'Printeri bonova' }));
    const red = await screen.findByTestId('kon-printer', {}, CEKAJ);
    expect(red.textContent).toContain('192.168.1.60:9100   •   Pića;Kafa   •   48 zn.');
    await meni('Šank', 'Probni bon');
    expect(await screen.findByText(/Probni bon za „Šank“ \(192\.168\.1\.60:9100\)/, {}, CEKAJ)).toBeTruthy();
    const [z] = zahtjevi('api/m/tn/kon/printer/proba');
    expect(z.query.get('objekat')).toBe('21');
    expect(z.json).toEqual({ id: 1 });
    await klik('OK');
    // the list is not reloaded after a test ticket
    expect(zahtjevi('api/m/tn/kon')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: 'Novi printer' }));
    const forma = await screen.findByTestId('printer-forma', {}, CEKAJ);
    // The inputs are fetched once and reused below, so the checks also need the form to keep the
    // same fields after a refusal.
    const polja = within(forma).getAllByRole<HTMLInputElement>('textbox');
    expect(polja.map((p) => p.value)).toEqual(['Kuhinja', '', '', '48']);
    fireEvent.change(polja[1], { target: { value: '192.168.1.61:9100' } });
    // A width that is no whole number is refused in the form, which keeps what was typed.
    for (const [tekst, greska] of [
      ['48.5', 'Polje „Znakova u redu“ prima samo cijeli broj.'],
      ['x', 'Polje „Znakova u redu“: „x“ nije broj.'],
    ]) {
      fireEvent.change(polja[3], { target: { value: tekst } });
      fireEvent.click(within(forma).getByRole('button', { name: 'Snimi' }));
      expect(await within(forma).findByText(greska)).toBeTruthy();
      expect(polja.map((p) => p.value)).toEqual(['Kuhinja', '192.168.1.61:9100', '', tekst]);
      expect(zahtjevi('api/m/tn/kon/printer')).toHaveLength(0);
    }
    fireEvent.change(polja[3], { target: { value: '48' } });
    fireEvent.click(within(forma).getByRole('button', { name: 'Snimi' }));
    await waitFor(() => expect(screen.getAllByTestId('kon-printer')).toHaveLength(2), CEKAJ);
    // The form was opened without a printer, hence id 0, and the width goes out as the number 48,
    // not as the typed text.
    expect(zahtjevi('api/m/tn/kon/printer')[0].json).toEqual({
      id: 0,
      idObjekt: '21',
      naziv: 'Kuhinja',
      adresa: '192.168.1.61:9100',
      grupe: '',
      sirina: 48,
    });
    expect(screen.getAllByTestId('kon-printer')[1].textContent).toContain('(sve ostale grupe)');

    fireEvent.click(screen.getByRole('tab', { name: 'Otvoreni stolovi' }));
    // At least one open table in the demo data has status 1, which is what adds the bill request
    // to its subtitle.
    const otvoreni = await screen.findAllByTestId('kon-otvoren', {}, CEKAJ);
    expect(otvoreni.some((r) => r.textContent?.includes('traži račun'))).toBe(true);
  });
});
