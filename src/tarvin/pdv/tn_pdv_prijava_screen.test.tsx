/*
 * Drives the return screen inside a rendered app against the demo platform, whose recorded
 * requests show what was sent and how often. `otvori` logs in, fetches the field descriptions and
 * pushes the screen; the cases then type, press buttons and compare both the fields and the
 * request bodies. The two timing cases switch to fake timers after the screen has opened and
 * restore the real ones in `finally`. Session and API state is shared between cases, so it is
 * reset after each.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoPlatforma } from '../../test/demo_platforma';
import { naNavigatoru, naSatuTesta, renderujAplikaciju } from '../../test/render';
import { UlvarApi } from '../../klijent/ulvar_api';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import type { JsonMapa } from '../../kit';
import { PAUZA_PRERACUNA_MS } from './tn_pdv_prijava';
import { TnPdvPrijavaScreen } from './tn_pdv_prijava_screen';

/**
 * Opens a new return for null, or the given one, and hands back the platform with two probes:
 * `rezultat` for how the screen closed and `poziva` for the requests made to one path.
 */
async function otvori(prijava: JsonMapa | null = null) {
  const d = demoPlatforma();
  UlvarSesija.prijava = await UlvarApi.prijava('admin', 'admin', '01');
  const lista = (await UlvarApi.get('api/m/tn/pdv/prijave')) as { polja: JsonMapa[]; prijave: JsonMapa[] };
  const { nav } = renderujAplikaciju(() => <p>prva</p>);
  // Stays 'otvoren' while the screen is open; the promise of the push replaces it with the closing
  // value, which is true after a save.
  let rezultat: unknown = 'otvoren';
  await naNavigatoru(() =>
    nav.push(() => <TnPdvPrijavaScreen polja={lista.polja} prijava={prijava} />).then((r) => (rezultat = r)),
  );
  await screen.findByText('Obračunaj iz KUF/KIF');
  // The path must match exactly, so counting saves under `prijava` does not pick up
  // `prijava/preracunaj` or `prijava/obracun`.
  const poziva = (put: string) => d.zahtjevi.filter((z) => z.path === put);
  return { ...d, lista, rezultat: () => rezultat, poziva };
}

const polje = (k: string) => screen.getByTestId(`pdv-${k}`) as HTMLInputElement;
/**
 * One change event replaces the whole text, so each call counts as a single keystroke for the
 * pause.
 */
const upisi = (k: string, v: string) => fireEvent.change(polje(k), { target: { value: v } });

afterEach(() => {
  UlvarSesija.resetujZaTest();
  UlvarApi.resetujZaTest();
});

describe('a VAT return', () => {
  it('a burst in two recalculated fields sends one recalculation; other fields send none', async () => {
    const { poziva } = await otvori();
    expect(screen.getByText('Nova PDV prijava')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Obriši' })).toBeNull();
    // The pause runs on the test's clock: nothing is sent until it has passed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // p11 is not among the fields that trigger a recalculation, yet its 100 must still be in the
      // body, which carries the whole form.
      upisi('p11', '100');
      upisi('p31', '10');
      upisi('p41', '17,5');
      // The clock stops 1 ms short of the pause, at 399 of 400, and the next step of 1 ms
      // completes it.
      await act(() => vi.advanceTimersByTimeAsync(PAUZA_PRERACUNA_MS - 1));
      expect(poziva('api/m/tn/pdv/prijava/preracunaj')).toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
      // The two decimals show that the answer wrote this field: 17,5 was typed in p41 and p51
      // comes back as 17,50.
      await naSatuTesta(() => expect(polje('p51').value).toBe('17,50'));
      expect(polje('p71').value).toBe('7,50');
      const [z] = poziva('api/m/tn/pdv/prijava/preracunaj');
      expect(poziva('api/m/tn/pdv/prijava/preracunaj')).toHaveLength(1);
      expect(z.json).toMatchObject({ record: 0, p11: 100, p31: 10, p41: 17.5 });
      // The typed fields are never written by a recalculation.
      expect(polje('p41').value).toBe('17,5');
      // However long one waits, the burst brings no second one.
      await act(() => vi.advanceTimersByTimeAsync(10 * PAUZA_PRERACUNA_MS));
      expect(poziva('api/m/tn/pdv/prijava/preracunaj')).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too; otherwise the fake timers would carry over into later
      // cases.
      vi.useRealTimers();
    }
  });

  it('a save within the pause waits for a fresh recalculation and saves its figures', async () => {
    const { poziva, rezultat } = await otvori();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      upisi('p41', '50');
      // The click follows the typing with no clock advance between them, so the pause is still
      // running when the save begins.
      fireEvent.click(screen.getByRole('button', { name: 'Upiši prijavu' }));
      await naSatuTesta(() => expect(rezultat()).toBe(true));
      expect(poziva('api/m/tn/pdv/prijava/preracunaj')).toHaveLength(1);
      const [upis] = poziva('api/m/tn/pdv/prijava');
      // The computed fields sent are those the server worked out from the last keystroke.
      expect(upis.json).toMatchObject({ p41: 50, p51: 50, p71: 50 });
      // The save took the pause's place: when it would have ended, nothing more goes.
      await act(() => vi.advanceTimersByTimeAsync(10 * PAUZA_PRERACUNA_MS));
      expect(poziva('api/m/tn/pdv/prijava/preracunaj')).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a listed return: its title, the calculation from the books replaces every field', async () => {
    const pr = { record: 1, datumOd: '2025-01-01', datumDo: '2025-01-31', p31: 5, p51: 0 };
    const { poziva } = await otvori(pr);
    expect(screen.getByText('PDV prijava 01.01.2025')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Obriši' })).toBeTruthy();
    expect(polje('p31').value).toBe('5,00');
    // p42 triggers a recalculation, so this also leaves one pending for the calculation from the
    // books to cancel.
    upisi('p42', '3');
    fireEvent.click(screen.getByText('Obračunaj iz KUF/KIF'));
    const d = await screen.findByRole('dialog', { name: 'PDV prijava' });
    expect(d.textContent).toContain('Obračunato iz KUF/KIF za period 01.01.2025. - 31.01.2025.');
    // The typed 3 still goes out in the request; it is the answer that empties the field
    // afterwards.
    expect(poziva('api/m/tn/pdv/prijava/obracun')[0].json).toMatchObject({ record: 1, p42: 3 });
    // The books have no such field: the typed 3 is gone.
    expect(polje('p42').value).toBe('');
  });

  it('a field that is no number is refused where it is typed: no recalculation, no save, no calculation', async () => {
    const { poziva, rezultat } = await otvori();
    upisi('p41', 'abc');
    expect(polje('p41').getAttribute('aria-invalid')).toBe('true');
    expect(
      screen.getByText('Polje „41) Izlazni PDV — registrovanim obveznicima“: „abc“ nije broj.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Upiši prijavu' }));
    fireEvent.click(screen.getByText('Obračunaj iz KUF/KIF'));
    // One copy of the text stands under the field and the other is the message shown by the
    // refused buttons.
    await waitFor(() =>
      expect(
        screen.getAllByText('Polje „41) Izlazni PDV — registrovanim obveznicima“: „abc“ nije broj.'),
      ).toHaveLength(2),
    );
    expect(rezultat()).toBe('otvoren');
    expect(poziva('api/m/tn/pdv/prijava')).toHaveLength(0);
    expect(poziva('api/m/tn/pdv/prijava/obracun')).toHaveLength(0);
    expect(poziva('api/m/tn/pdv/prijava/preracunaj')).toHaveLength(0);
    // A minus is kept: the return takes a correction.
    upisi('p41', '-5');
    expect(polje('p41').getAttribute('aria-invalid')).toBe('false');
  });
});
