import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Aplikacija } from '../aplikacija/aplikacija';
import { korijenAplikacije, sastaviAplikaciju } from '../aplikacija/sastav';
import { PostavkeAplikacije } from '../auth/postavke_aplikacije';
import { platforma } from '../platform';
import { isprazniSnackZaTest } from '../ui/snack';
import type { Navigator } from '../ui/navigator';

/**
 * Renders the app as the entry point does (the root element under StrictMode, its themes, the
 * navigator Aplikacija.navKey, fresh, and the snack bars) with `prva` as its first page. Install a
 * platform first (`testnaPlatforma`, or `demoPlatforma` for the demo server's answers).
 */
export function renderujAplikaciju(
  prva: () => ReactNode,
  opcije: { skalaTeksta?: number } = {},
): { nav: Navigator; postavkeAplikacije: PostavkeAplikacije } & ReturnType<typeof render> {
  Aplikacija.resetujZaTest();
  sastaviAplikaciju();
  isprazniSnackZaTest();
  const postavkeAplikacije = new PostavkeAplikacije(platforma().preferences);
  Aplikacija.postavkeAplikacije = postavkeAplikacije;
  const nav = Aplikacija.navKey;
  void nav.zamijeniSve(prva);
  const r = render(korijenAplikacije(postavkeAplikacije, opcije.skalaTeksta));
  return { nav, postavkeAplikacije, ...r };
}

/** Lets pending promises and effects settle. */
export async function sacekaj(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
