// Test helper of the report screens; not part of the app.
import { UlvarApi } from '../../klijent/ulvar_api';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../../test/platforma';

/**
 * The test platform's server for a report screen's test: every request lands in `zahtjevi` and is
 * answered by the answer `odgovor()` gives at that moment (a test may swap it); a session token is held.
 */
export function serverIzvjestaja(
  zahtjevi: TestZahtjev[],
  odgovor: () => (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>,
): void {
  testnaPlatforma({
    server: (z) => {
      zahtjevi.push(z);
      return odgovor()(z);
    },
  });
  UlvarApi.token = 'T';
}
