import { afterEach, beforeEach, vi } from 'vitest';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from './platforma';

export interface ZadrzaniOdgovor {
  q: string | null;
  /** Lets the held answer go, with the given body and status (200 by default). */
  pusti(body: unknown, status?: number): void;
}

/**
 * Installs the memory platform with a server that holds every answer until the test lets it go,
 * so tests can decide in which order late answers arrive. The requests and the held answers go into
 * the lists given (new ones by default).
 */
export function zadrzaniServer(
  zahtjevi: TestZahtjev[] = [],
  odgovori: ZadrzaniOdgovor[] = [],
): { zahtjevi: TestZahtjev[]; odgovori: ZadrzaniOdgovor[] } {
  testnaPlatforma({
    server: (z) => {
      zahtjevi.push(z);
      return new Promise<TestOdgovor>((pusti) => {
        odgovori.push({ q: z.query.get('q'), pusti: (body, status = 200) => pusti({ status, body }) });
      });
    },
  });
  return { zahtjevi, odgovori };
}

/**
 * The held server for every test of the file (or of the `describe` it is called in): before each
 * test a fresh one, its lists emptied in place, so that they can be taken once at the top. With
 * `sat`, each test runs on fake timers, and the real ones are back after it.
 */
export function zadrzaniServerPrijeSvakog(o: { sat?: boolean } = {}): {
  zahtjevi: TestZahtjev[];
  odgovori: ZadrzaniOdgovor[];
} {
  const zahtjevi: TestZahtjev[] = [];
  const odgovori: ZadrzaniOdgovor[] = [];
  beforeEach(() => {
    if (o.sat) vi.useFakeTimers();
    zahtjevi.length = 0;
    odgovori.length = 0;
    zadrzaniServer(zahtjevi, odgovori);
  });
  if (o.sat) afterEach(() => void vi.useRealTimers());
  return { zahtjevi, odgovori };
}
