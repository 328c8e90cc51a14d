import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from './platforma';

export interface ZadrzaniOdgovor {
  q: string | null;
  /** Lets the held answer go, with the given body and status (200 by default). */
  pusti(body: unknown, status?: number): void;
}

/**
 * Installs the memory platform with a server that holds every answer until the test lets it go,
 * so tests can decide in which order late answers arrive.
 */
export function zadrzaniServer(): { zahtjevi: TestZahtjev[]; odgovori: ZadrzaniOdgovor[] } {
  const zahtjevi: TestZahtjev[] = [];
  const odgovori: ZadrzaniOdgovor[] = [];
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
