/*
 * Renders the launcher in the test harness, taps its cards and checks that a text or control of
 * the opened page appears. beforeEach gives each test a fresh token storage and an Admin login,
 * while the tests whose result depends on the session token set UlvarApi.token themselves. The
 * fake server answers 200 with an empty object for api/m/pocetna and 404 for other paths, which is
 * enough for the checked texts to show.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenStorage } from '../auth/token_storage';
import { testnaPlatforma } from '../test/platforma';
import { naNavigatoru, renderujAplikaciju } from '../test/render';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { OstaloScreen } from './ostalo_screen';

let ts: TokenStorage;

beforeEach(() => {
  ts = new TokenStorage(
    testnaPlatforma({ server: (z) => ({ status: z.path === 'api/m/pocetna' ? 200 : 404, body: {} }) })
      .preferences,
  );
  UlvarApi.trenutnaPrijava = new FPrijava({ token: 'T', uloge: ['Admin'] });
});

const otvori = () =>
  renderujAplikaciju(() => <OstaloScreen tokenStorage={ts} baseUrl="http://127.0.0.1:50000" />);

describe('OstaloScreen', () => {
  it('"Ulvar kasa i robno" opens the start page while a session is held, else the login', async () => {
    UlvarApi.token = 'T';
    const { nav } = otvori();
    fireEvent.click(screen.getByText('Ulvar kasa i robno'));
    expect(await screen.findByText('Ništa ne čeka na obradu.')).toBeTruthy();
    await naNavigatoru(() => nav.pop());
    // The token changes while the launcher is already open, so the second tap proves that the
    // session is looked at when the card is tapped and not when the list is drawn.
    UlvarApi.token = null;
    fireEvent.click(await screen.findByText('Ulvar kasa i robno'));
    expect(await screen.findByText('Prijava korisnikom Ulvar-a')).toBeTruthy();
  });

  it('"e-Registar" and "Ko je online" open their screens, "Postavke" the settings', async () => {
    UlvarApi.token = 'T';
    const { nav } = otvori();
    fireEvent.click(screen.getByText('e-Registar'));
    expect(
      await screen.findByText('Pretraga poslovnih subjekata u e-Registru FBiH. Unosi na latinici.'),
    ).toBeTruthy();
    // Two entries are the launcher and the page above it: the card pushes and does not replace.
    expect(nav.stog.vrijednost).toHaveLength(2);
    await naNavigatoru(() => nav.pop());
    fireEvent.click(await screen.findByText('Ko je online'));
    expect(await screen.findByRole('tab', { name: 'Zapis pristupa' })).toBeTruthy();
    expect(nav.stog.vrijednost).toHaveLength(2);
    await naNavigatoru(() => nav.pop());
    fireEvent.click(await screen.findByText('Postavke'));
    expect(await screen.findByText('Partneri u blizini')).toBeTruthy();
    expect(nav.stog.vrijednost).toHaveLength(2);
  });

  it('"Kartica kupca" opens the customer card', async () => {
    const { nav } = otvori();
    fireEvent.click(screen.getByText('Kartica kupca'));
    expect(await screen.findByRole('button', { name: 'Učitaj karticu' })).toBeTruthy();
    // The coming-soon notice belongs to the default branch of the launcher's switch, so its
    // absence shows that the card has a branch of its own.
    expect(
      screen.queryByText('„Kartica kupca“ se prenosi u aplikaciju — dolazi u sljedećoj verziji.'),
    ).toBeNull();
    expect(nav.stog.vrijednost).toHaveLength(2);
  });
});
