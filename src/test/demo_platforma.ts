import { act } from 'react';
import { onTestFinished } from 'vitest';
import { obradi, parsiraj } from '../../demo-server/ruter.ts';
import { testDemo, type TestDemo } from '../../demo-server/test_alati.ts';
import { HttpsGreska } from '../platform/https';
import type { MemorijskaPlatforma } from '../platform/memory';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from './platforma';

export interface DemoPlatforma {
  platforma: MemorijskaPlatforma;
  /** The demo server's state (users, firms, sessions, data) and its in-process caller. */
  demo: TestDemo;
  /** Every request the app sent, in order. */
  zahtjevi: TestZahtjev[];
  /** Every request answered (by the demo server or by hand), in the order of the answers. */
  odgovoreni: TestZahtjev[];
  /**
   * Waits until `n` requests to `put` (a path without the query) have been answered and the app
   * has taken the last answer in: for a screen whose load shows nothing new on the page (real timers).
   */
  cekajOdgovor(put: string, n?: number): Promise<void>;
}

/**
 * The screen tests' platform whose HTTPS is answered by the demo server's own route handlers, in
 * process: screens see exactly what the demo server answers (device key, login, routes, data).
 * The connection is configured with a key the demo state knows; the state's folder is removed
 * when the test ends.
 *
 * A connection the demo drops (its fault switch) reaches the app as a socket failure.
 *
 * `zamjena` answers odd cases by hand (an HTML 500, a non-object answer, a held answer): whatever
 * it returns is the answer, and undefined passes the request on to the demo server.
 *
 *     const { demo } = demoPlatforma();
 *     renderujAplikaciju(() => <UlvarPrijavaScreen />);
 */
export function demoPlatforma(
  opcije: {
    zamjena?: (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor> | undefined;
    podeseno?: boolean;
    noRelease?: boolean;
    tokenTtlMs?: number;
  } = {},
): DemoPlatforma {
  const demo = testDemo({ noRelease: opcije.noRelease ?? true, tokenTtlMs: opcije.tokenTtlMs });
  onTestFinished(() => demo.ocisti());
  const zahtjevi: TestZahtjev[] = [];
  const odgovoreni: TestZahtjev[] = [];
  const platforma = testnaPlatforma({
    podeseno: opcije.podeseno,
    kljuc: demo.kljuc,
    server: async (z) => {
      zahtjevi.push(z);
      const rucno = opcije.zamjena?.(z);
      if (rucno !== undefined) {
        const o = await rucno;
        odgovoreni.push(z);
        return o;
      }
      const u = new URL(z.url);
      const odg = await obradi(
        demo.state,
        parsiraj({
          method: z.method,
          url: u.pathname + u.search,
          headers: Object.fromEntries(z.headers.map(([n, v]) => [n.toLowerCase(), v])),
          rawBody: z.bytes ? Buffer.from(z.bytes) : undefined,
        }),
      );
      // The demo dropped the connection (a fault switched on): the app sees no connection.
      if (odg.prekini) throw new HttpsGreska('socket', 'socket hang up');
      const body = odg.raw
        ? new Uint8Array(odg.raw)
        : new TextEncoder().encode(odg.body === undefined ? '' : JSON.stringify(odg.body));
      const headers: Record<string, string> = {};
      if (!odg.raw && odg.body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
      for (const [n, v] of Object.entries(odg.headers ?? {})) headers[n.toLowerCase()] = v;
      odgovoreni.push(z);
      return { status: odg.status, headers, body };
    },
  });
  const cekajOdgovor = async (put: string, n = 1) => {
    // A bound for a failing test only (a busy machine answers late): the wait ends with the answer.
    const rok = Date.now() + 15_000;
    // Every turn runs inside act: what the app draws meanwhile is drawn as React expects in tests.
    const korak = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));
    while (odgovoreni.filter((z) => z.path === put).length < n) {
      if (Date.now() > rok) throw new Error(`No ${n} answers to ${put} within 15 s.`);
      await korak(10);
    }
    // The answer is in; what the app does with it runs on the next turn.
    await korak(0);
  };
  return { platforma, demo, zahtjevi, odgovoreni, cekajOdgovor };
}
