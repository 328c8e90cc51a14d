import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { Aplikacija } from '../ui/drzac_aplikacije';
import { korijenAplikacije, sastaviAplikaciju } from '../aplikacija/sastav';
import { TokenStorage } from '../auth/token_storage';
import { platforma } from '../platform';
import { isprazniSnackZaTest } from '../ui/snack';
import { tnIsprazniUpite } from '../kit/upiti';
import type { Navigator } from '../ui/navigator';

/**
 * Renders the app as the entry point does (the root element under StrictMode, its themes, the
 * navigator Aplikacija.navKey, fresh, and the snack bars) with `prva` as its first page. Install a
 * platform first (`testnaPlatforma`, or `demoPlatforma` for the demo server's answers).
 */
export function renderujAplikaciju(
  prva: () => ReactNode,
  opcije: { skalaTeksta?: number } = {},
): { nav: Navigator; tokenStorage: TokenStorage } & ReturnType<typeof render> {
  // An app drawn earlier in the same test still listens to the shared snack queue.
  act(() => {
    Aplikacija.resetujZaTest();
    sastaviAplikaciju();
    isprazniSnackZaTest();
    // A new app is a new session: nothing read by the app before is held.
    tnIsprazniUpite();
  });
  const tokenStorage = new TokenStorage(platforma().preferences);
  Aplikacija.tokenStorage = tokenStorage;
  const nav = Aplikacija.navKey;
  void nav.zamijeniSve(prva);
  const r = render(korijenAplikacije(tokenStorage, opcije.skalaTeksta));
  return { nav, tokenStorage, ...r };
}

/**
 * Lets pending promises and effects settle: one turn, inside act. For an answer, a dialog or a
 * page, wait for it (`findBy…`, `waitFor`, `cekajOdgovor`); for a pause of the app, fake timers.
 */
export async function sacekaj(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/**
 * Does `radnja` (a tap, a change, drawing the page) on the test's clock and lets `ms` pass on it,
 * inside act (fake timers for the span, unless the test runs on them already): what the app would
 * do by then (a pause run out, a request the tap started, what an answer brings) has happened when
 * it returns, however busy the machine is. For a check that something did not happen; a real-time
 * wait proves nothing there. A pause the app set before the span runs on real time, so do what
 * sets it inside; a timer still set when the span ends is dropped with the fake clock, so make the
 * span longer than the app's pauses.
 *
 *     await pustiSat(5000, () => fireEvent.click(dugme));
 *     expect(zahtjevi).toHaveLength(1);
 */
export async function pustiSat(ms: number, radnja?: () => unknown): Promise<void> {
  const vec = vi.isFakeTimers();
  if (!vec) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    radnja?.();
    await act(() => vi.advanceTimersByTimeAsync(ms));
  } finally {
    if (!vec) vi.useRealTimers();
  }
}

/**
 * Runs a change of the navigator's stack (push, pop, replace, Back, or a call that shows a dialog)
 * inside act, so the page it brings is drawn before the test goes on and React sees no update from
 * outside act. The change's own promise (a pushed page's result, a Back that stops at a question)
 * is not awaited; what it started settles first.
 *
 *     await naNavigatoru(() => nav.push(() => <Ekran />).then((r) => (rezultat = r)));
 *     await naNavigatoru(() => nav.sistemNazad());
 */
export async function naNavigatoru(promjena: () => unknown): Promise<void> {
  await act(async () => {
    void promjena();
    // Under fake timers the clock is the test's: only what is due now runs.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Under fake timers: moves the test's clock on in steps of 10 ms, inside act (the demo server's
 * answers come meanwhile), until the expectation holds; at most 5 s of the test's time.
 */
export async function naSatuTesta(ocekivanje: () => void): Promise<void> {
  for (let korak = 0; ; korak++) {
    await act(() => vi.advanceTimersByTimeAsync(10));
    try {
      ocekivanje();
      return;
    } catch (e) {
      if (korak >= 500) throw e;
    }
  }
}
