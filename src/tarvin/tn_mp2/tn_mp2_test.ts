import { beforeEach, vi } from 'vitest';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { prijavljenaPlatforma, visinaListi, type PrijavljenaPlatforma } from '../../kit/kit_test';

// What the retail screen tests share: lists tall enough to show their rows, a fresh login on a
// fresh demo before each test, and how long they wait for the screen.

export const CEKAJ = { timeout: 15_000 };

/** Before each test: a new login (admin of firm 01 unless told), handed to `postavi`. */
export function prijavaPrijeSvakog(
  postavi: (d: PrijavljenaPlatforma) => void,
  ...prijava: Parameters<typeof prijavljenaPlatforma>
): void {
  visinaListi();
  vi.setConfig({ testTimeout: 60_000 });
  beforeEach(async () => {
    javiPromjenuSesije();
    postavi(await prijavljenaPlatforma(...prijava));
  });
}
