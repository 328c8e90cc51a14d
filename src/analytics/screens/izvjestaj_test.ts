// Test helper of the report screens; not part of the app.
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach } from 'vitest';
import { UlvarApi } from '../../klijent/ulvar_api';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';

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

type Odgovor = (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>;

/**
 * The set-up of a report screen's test file: before each test a fresh list of requests and the
 * server above, answering with `odgovor` as the test last set it.
 */
export function pripremiIzvjestaje(): { zahtjevi: TestZahtjev[]; odgovor: Odgovor } {
  const t = { zahtjevi: [] as TestZahtjev[], odgovor: (() => ({ status: 404 })) as Odgovor };
  beforeEach(() => {
    t.zahtjevi = [];
    serverIzvjestaja(t.zahtjevi, () => t.odgovor);
  });
  return t;
}

/** Opens one screen as the app would. */
export const otvori = (e: () => ReactNode) => renderujAplikaciju(e);

/** The texts of the cards a list shows now. */
export const kartice = () => screen.queryAllByRole('listitem').map((l) => l.textContent);
