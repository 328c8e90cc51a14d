/*
 * Renders the table floor against a test server function that counts its calls, so reloads are
 * judged by that count and by what the screen then shows. Fake timers drive the clock's reloads,
 * while answers held back as unresolved promises show how the screen behaves during a slow or
 * failed load. The other cases cover the pull gesture and an answer that brings no halls.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma, type TestOdgovor } from '../../test/platforma';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { UlvarApi } from '../../klijent/ulvar_api';
import { Konobar } from './konobar';
import { KonobarStoloviScreen, OSVJEZAVANJE_MS } from './konobar_stolovi_screen';

/**
 * Hall n holds one free table whose id and name are n, so the tab for hall 2 reads its name
 * followed by a table count of 1.
 */
const sala = (n: number) => ({
  naziv: `Sala ${n}`,
  stolovi: [{ id: n, naziv: String(n), status: 's' }],
});

// The fake clock and the waiter's state in Konobar outlive a render, so both are put back before
// the next case.
afterEach(() => {
  vi.useRealTimers();
  Konobar.resetujZaTest();
});

describe('the floor', { timeout: 30_000 }, () => {
  it('reloads quietly every 20 s, never two loads at once, and ignores a failed reload', async () => {
    // With shouldAdvanceTime the fake clock also moves with real time, so the polling inside
    // findByRole can still finish.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let pozivi = 0;
    let pusti: ((o: TestOdgovor) => void) | null = null;
    testnaPlatforma({
      server: () => {
        pozivi++;
        if (pozivi === 1)
          return { status: 200, body: { objekat: 'K', naplata: false, sale: [sala(1), sala(2)] } };
        // From the second call on, the answer hangs until the test calls pusti, which keeps that
        // load in flight for as long as needed.
        return new Promise<TestOdgovor>((r) => (pusti = r));
      },
    });
    UlvarApi.token = 'T';
    // Starts as true so that the false expected below can only have come from the first answer.
    Konobar.naplata = true;
    renderujAplikaciju(() => <KonobarStoloviScreen />);
    expect(await screen.findByRole('tab', { name: /^Sala 2\s+1$/ })).toBeTruthy();
    expect(Konobar.naplata).toBe(false);
    // The second hall is chosen, then the server drops it: the first hall is shown.
    act(() => screen.getByRole('tab', { name: /^Sala 2\s+1$/ }).click());

    await act(() => vi.advanceTimersByTimeAsync(OSVJEZAVANJE_MS));
    expect(pozivi).toBe(2);
    // Two more periods pass while the second load still hangs, and the count stays at 2.
    await act(() => vi.advanceTimersByTimeAsync(2 * OSVJEZAVANJE_MS));
    expect(pozivi).toBe(2);

    act(() => pusti!({ status: 503, body: { greska: 'Server zauzet.' } }));
    await sacekaj();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('tab', { name: /^Sala 2\s+1$/ })).toBeTruthy();

    await act(() => vi.advanceTimersByTimeAsync(OSVJEZAVANJE_MS));
    expect(pozivi).toBe(3);
    // The chosen index 1 no longer exists, so the screen falls back to hall 1, and a single hall
    // gets no tab bar.
    act(() => pusti!({ status: 200, body: { objekat: 'K', sale: [sala(1)] } }));
    await sacekaj();
    expect(screen.queryByRole('tablist', { name: 'Sale' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Sto 1, slobodan' })).toBeTruthy();
  });

  it('reloads when the grid is pulled down from its top', async () => {
    let pozivi = 0;
    testnaPlatforma({
      server: () => {
        pozivi++;
        return { status: 200, body: { objekat: 'K', sale: [sala(1)] } };
      },
    });
    UlvarApi.token = 'T';
    renderujAplikaciju(() => <KonobarStoloviScreen />);
    await screen.findByRole('button', { name: 'Sto 1, slobodan' });
    const mreza = screen.getByTestId('stolovi').parentElement!;
    // A pull of 30 px leaves the count at 1, while the pull of 100 px below raises it to 2.
    fireEvent.touchStart(mreza, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(mreza, { changedTouches: [{ clientY: 130 }] });
    await sacekaj();
    expect(pozivi).toBe(1);
    fireEvent.touchStart(mreza, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(mreza, { changedTouches: [{ clientY: 200 }] });
    await sacekaj();
    expect(pozivi).toBe(2);
  });

  it('says when the outlet has no tables', async () => {
    // An answer without sale counts as an outlet with no halls.
    testnaPlatforma({ server: () => ({ status: 200, body: { objekat: 'K' } }) });
    UlvarApi.token = 'T';
    renderujAplikaciju(() => <KonobarStoloviScreen />);
    expect(await screen.findByText('Za ovaj objekat nisu upisani stolovi.')).toBeTruthy();
    expect(screen.getByText('Na računaru: Kasa → Konobari i stolovi.')).toBeTruthy();
  });
});
