// Test helpers of the kit's screens; not part of the app.
import { afterAll, beforeAll } from 'vitest';
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { Aplikacija } from '../../aplikacija/aplikacija';
import { AppTheme } from '../../theme/app_theme';
import { NavigatorView } from '../../ui/NavigatorView';
import type { Navigator } from '../../ui/navigator';
import { SnackHost, isprazniSnackZaTest } from '../../ui/snack';

/** The app's navigator under StrictMode (effects mount twice) with `prva` as its first page. */
export function renderujStrogo(prva: () => ReactNode): { nav: Navigator } & ReturnType<typeof render> {
  Aplikacija.resetujZaTest();
  isprazniSnackZaTest();
  const nav = Aplikacija.navKey;
  void nav.zamijeniSve(prva);
  const r = render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.light}>
        <NavigatorView navigator={nav} />
        <SnackHost />
      </ThemeProvider>
    </StrictMode>,
  );
  return { nav, ...r };
}

/** jsdom lays nothing out: scroll boxes get a height so that the virtual lists draw their rows. */
export function visinaListi(px = 600): void {
  const prije = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => px });
  });
  afterAll(() => {
    if (prije) Object.defineProperty(HTMLElement.prototype, 'clientHeight', prije);
  });
}
