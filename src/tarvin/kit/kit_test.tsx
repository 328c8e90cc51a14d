// Test helpers of the kit's screens; not part of the app.
import { afterAll, beforeAll } from 'vitest';
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { Aplikacija } from '../../aplikacija/aplikacija';
import { sastaviAplikaciju } from '../../aplikacija/sastav';
import { AppTheme } from '../../theme/app_theme';
import { NavigatorView } from '../../ui/NavigatorView';
import type { Navigator } from '../../ui/navigator';
import { testDemo, type TestDemo } from '../../../demo-server/test_alati';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { FPrijava } from '../../ulvar/ulvar_models';
import { UlvarSesija } from '../../ulvar/ulvar_sesija';
import { SnackHost, isprazniSnackZaTest } from '../../ui/snack';

/** The app's navigator under StrictMode (effects mount twice) with `prva` as its first page. */
export function renderujStrogo(prva: () => ReactNode): { nav: Navigator } & ReturnType<typeof render> {
  Aplikacija.resetujZaTest();
  sastaviAplikaciju();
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

export interface DemoPlatforma {
  demo: TestDemo;
  /** Requests as the app sent them, in order. */
  zahtjevi: TestZahtjev[];
  /** Set to answer chosen requests yourself (a failure, a held answer); null passes them on. */
  presretni: ((z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor> | null) | null;
  ocisti(): void;
}

/**
 * The memory platform whose server is the demo server's route table, called in process, logged in
 * as `korisnik` (admin of firm 01 by default).
 */
export async function demoPlatforma(
  korisnik = 'admin',
  lozinka = korisnik,
  firma: string | null = '01',
): Promise<DemoPlatforma> {
  const demo = testDemo();
  const prijava = await demo.prijavi(korisnik, lozinka, firma);
  const token = String(prijava.token);
  const d: DemoPlatforma = { demo, zahtjevi: [], presretni: null, ocisti: () => demo.ocisti() };
  testnaPlatforma({
    server: async (z) => {
      d.zahtjevi.push(z);
      const p = d.presretni?.(z);
      if (p) return p;
      const u = new URL(z.url);
      const r = await demo.pozovi(z.method, u.pathname.slice(1) + u.search, { token, json: z.json });
      return { status: r.status, body: r.body };
    },
  });
  UlvarSesija.prijava = new FPrijava(prijava);
  return d;
}
