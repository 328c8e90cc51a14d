/*
 * Drives the waiter's PIN page through its own keypad against a scripted server, from the first
 * digit to the floor page and back. `server` answers by path and records what it was asked,
 * `tipke` taps buttons by their accessible names, and `pune` and `tacke` read the PIN's length
 * back from the dots. The price list and the `UlvarApi` token are shared module state, so both are
 * set before a page logs in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpsGreska } from '../../platform/https';
import { testnaPlatforma, type TestZahtjev } from '../../test/platforma';
import { naNavigatoru, renderujAplikaciju } from '../../test/render';
import { FArtikal, KasaPodaci } from '../kasa_podaci';
import { UlvarApi } from '../../klijent/ulvar_api';
import { Konobar } from './konobar';
import { _tipka, KonobarPinScreen } from './konobar_pin_screen';

/**
 * The amounts come both as text ('12.5') and as a number (8); the login test expects the text one
 * on the floor as 12,50 KM.
 */
const FLOOR = {
  objekat: 'Kafana',
  naplata: true,
  mojih: 1,
  mojIznos: '12.5',
  trazeRacun: 0,
  sale: [
    {
      naziv: 'Sala',
      stolovi: [
        { id: 1, naziv: '1', status: 's' },
        { id: 2, naziv: '2', status: 'r', konobar: 'Amel', minuta: 12, iznos: 8, moj: true },
      ],
    },
  ],
};

/**
 * Accepts PIN 1111 and refuses others with 403. `dolje` is asked at every request, so a test can
 * cut the connection midway by flipping its own variable.
 */
function server(o: { dolje?: () => boolean } = {}) {
  const zahtjevi: TestZahtjev[] = [];
  testnaPlatforma({
    server: (z) => {
      // Thrown before the push below, so a request that failed to connect is not in the returned
      // list.
      if (o.dolje?.()) throw new HttpsGreska('socket', 'connect ECONNREFUSED');
      zahtjevi.push(z);
      // The id is a number and the name has spaces around it, so the login test also covers their
      // change into '11' and 'Amel'.
      if (z.path === 'api/m/konobar/pin') {
        return (z.json as { pin: string }).pin === '1111'
          ? { status: 200, body: { idKasir: 11, ime: ' Amel ' } }
          : { status: 403, body: { greska: 'Pogrešan PIN.' } };
      }
      if (z.path === 'api/m/konobar/stolovi') return { status: 200, body: FLOOR };
      return { status: 200, body: {} };
    },
  });
  UlvarApi.token = 'T';
  return zahtjevi;
}

const tipke = (...t: string[]) => t.forEach((x) => fireEvent.click(screen.getByRole('button', { name: x })));
/**
 * An empty dot has `undefined` for `data-puna`, which React leaves out, so the selector counts
 * typed digits alone.
 */
const pune = () => screen.getByTestId('pin-tacke').querySelectorAll('[data-puna]').length;
const tacke = () => screen.getByTestId('pin-tacke').children.length;

beforeEach(() => {
  // With one article in the list the login skips `KonobarKasa.ucitaj()`, which runs when the list
  // is empty.
  KasaPodaci.postaviArtikle([FArtikal.iz({ idRoba: '1', naziv: 'Kafa', cijena: 2 })]);
});
afterEach(() => KasaPodaci.ocisti());

describe('the keypad', () => {
  it.each([
    ['1234567', '8', '12345678'],
    ['12345678', '9', '12345678'],
    ['', '⌫', ''],
    ['12', '⌫', '1'],
    ['12', 'C', ''],
  ])('%j then %j gives %j', (pin, t, r) => expect(_tipka(pin, t)).toBe(r));
});

describe('KonobarPinScreen', { timeout: 30_000 }, () => {
  it('keeps a too short PIN with a message, and any key clears the message', async () => {
    server();
    renderujAplikaciju(() => <KonobarPinScreen />);
    tipke('1', '2', '3');
    // Three digits fill three dots, but the row has at least four: max(4, 3) = 4.
    expect([pune(), tacke()]).toEqual([3, 4]);
    tipke('Prijava');
    expect(await screen.findByText('PIN ima najmanje 4 cifre.')).toBeTruthy();
    expect(pune()).toBe(3);
    tipke('4', '5', '6');
    expect(screen.queryByText('PIN ima najmanje 4 cifre.')).toBeNull();
    expect([pune(), tacke()]).toEqual([6, 6]);
  });

  it('shows a refused PIN under the dots with the PIN emptied, and logs in to the floor', async () => {
    const zahtjevi = server();
    renderujAplikaciju(() => <KonobarPinScreen />);
    tipke('2', '2', '2', '2', 'Prijava');
    expect(await screen.findByText('Pogrešan PIN.')).toBeTruthy();
    expect(pune()).toBe(0);
    tipke('1', '1', '1', '1', 'Prijava');
    expect(await screen.findByText('Stolovi')).toBeTruthy();
    expect(Konobar.id).toBe('11');
    expect(Konobar.ime).toBe('Amel');
    // `find` returns the first PIN request, which is the refused one.
    expect(zahtjevi.find((z) => z.path === 'api/m/konobar/pin')?.json).toEqual({ pin: '2222' });
    // One hall: no hall strip; "r" shows the bill, not the minutes; no bill-request count at 0.
    expect(screen.queryByRole('tablist', { name: 'Sale' })).toBeNull();
    expect(await screen.findByText('Amel · račun')).toBeTruthy();
    expect(screen.getByText('1 · 12,50 KM')).toBeTruthy();
    expect(screen.queryByText(/traže račun/)).toBeNull();
    expect(Konobar.naplata).toBe(true);
  });

  it("a locked PIN login shows the server's message and keeps the keypad shut until the lock ends", async () => {
    const PORUKA = 'Previše pogrešnih PIN-ova: prijava konobara na ovom uređaju je zaključana još 1 s.';
    let zakljucano = true;
    testnaPlatforma({
      server: (z) => {
        if (z.path === 'api/m/konobar/pin') {
          if (!zakljucano) return { status: 200, body: { idKasir: 11, ime: 'Amel' } };
          const body = new TextEncoder().encode(JSON.stringify({ greska: PORUKA }));
          return { status: 429, headers: { 'content-type': 'application/json', 'retry-after': '1' }, body };
        }
        return { status: 200, body: z.path === 'api/m/konobar/stolovi' ? FLOOR : {} };
      },
    });
    UlvarApi.token = 'T';
    renderujAplikaciju(() => <KonobarPinScreen />);
    tipke('1', '1', '1', '1', 'Prijava');
    expect(await screen.findByText(PORUKA)).toBeTruthy();
    const dugme = (ime: string) => screen.getByRole('button', { name: ime }) as HTMLButtonElement;
    expect(['1', 'Obriši sve', 'Prijava'].map((b) => dugme(b).disabled)).toEqual([true, true, true]);
    // Neither taps nor the keyboard type a PIN meanwhile.
    tipke('1', '2');
    // The key handler sits on the box around the dots. Disabled buttons do not stop the keyboard,
    // so this checks the guard inside `tipka` itself.
    fireEvent.keyDown(screen.getByTestId('pin-tacke').parentElement!, { key: '3' });
    expect(pune()).toBe(0);
    // The server lets the waiter in from here on, but the page must still sit out its own timer of
    // 1 s.
    zakljucano = false;
    await waitFor(() => expect(dugme('1').disabled).toBe(false));
    expect(screen.queryByText(PORUKA)).toBeNull();
    tipke('1', '1', '1', '1', 'Prijava');
    expect(await screen.findByText('Stolovi')).toBeTruthy();
  });

  it('logs the waiter out on Back from the floor even when the server cannot be reached', async () => {
    let dolje = false;
    server({ dolje: () => dolje });
    const { nav } = renderujAplikaciju(() => <KonobarPinScreen />);
    tipke('1', '1', '1', '1', 'Prijava');
    await screen.findByText('Stolovi');
    // Cut only after the floor has loaded, so that the login itself succeeds and just the way out
    // meets a dead connection.
    dolje = true;
    await naNavigatoru(() => nav.sistemNazad());
    await waitFor(() => expect(Konobar.id).toBeNull());
    // The floor page is gone and the PIN page is the one left on the stack.
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Prijava' })).toBeTruthy();
    expect(pune()).toBe(0);
  });
});
