import { ThemeProvider } from '@mui/material';
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Aplikacija } from '../aplikacija/aplikacija';
import { sastaviAplikaciju } from '../aplikacija/sastav';
import { AppTheme } from '../theme/app_theme';
import { NavigatorView } from '../ui/NavigatorView';
import { SnackHost, isprazniSnackZaTest } from '../ui/snack';
import type { Navigator } from '../ui/navigator';

/** Renders the app's navigator (Aplikacija.navKey, fresh) with `prva` as its first page. */
export function renderujAplikaciju(prva: () => ReactNode): { nav: Navigator } & ReturnType<typeof render> {
  Aplikacija.resetujZaTest();
  sastaviAplikaciju();
  isprazniSnackZaTest();
  const nav = Aplikacija.navKey;
  void nav.zamijeniSve(prva);
  const r = render(
    <ThemeProvider theme={AppTheme.light}>
      <NavigatorView navigator={nav} />
      <SnackHost />
    </ThemeProvider>,
  );
  return { nav, ...r };
}

/** Lets pending promises and effects settle. */
export async function sacekaj(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}
