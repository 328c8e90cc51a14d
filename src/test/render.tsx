import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Aplikacija } from '../aplikacija/aplikacija';
import { korijenAplikacije, sastaviAplikaciju } from '../aplikacija/sastav';
import { TokenStorage } from '../auth/token_storage';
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
): { nav: Navigator; tokenStorage: TokenStorage } & ReturnType<typeof render> {
  Aplikacija.resetujZaTest();
  sastaviAplikaciju();
  isprazniSnackZaTest();
  const tokenStorage = new TokenStorage(platforma().preferences);
  Aplikacija.tokenStorage = tokenStorage;
  const nav = Aplikacija.navKey;
  void nav.zamijeniSve(prva);
  const r = render(korijenAplikacije(tokenStorage, opcije.skalaTeksta));
  return { nav, tokenStorage, ...r };
}

/** Lets pending promises and effects settle. */
export async function sacekaj(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
