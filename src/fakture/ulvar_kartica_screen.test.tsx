/*
 * Tests the starting period as a pure function, and the partner card screen by rendering it
 * against a demo platform that records its requests. The screen tests go through one helper that
 * builds the platform, logs in and renders; they then check both what is on the page and what was
 * sent in the query.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPlatforma, type DemoPlatforma } from '../test/demo_platforma';
import { renderujAplikaciju } from '../test/render';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { FPartner } from '../kit/okvir/ulvar_partner_picker';
import { UlvarKarticaScreen, pocetniPeriod } from './ulvar_kartica_screen';

// Session and client state outlive a single test, so both are reset to keep one test's login from
// reaching the next.
afterEach(() => {
  UlvarSesija.resetujZaTest();
  UlvarApi.resetujZaTest();
});

/**
 * Filled by otvori, so kartice and the tests may read it only after that call.
 */
let d: DemoPlatforma;
/**
 * The login has to be in place before rendering, because the screen takes its starting year from
 * the session once, when it mounts.
 */
async function otvori(dobavljaci: boolean, partner: FPartner | null) {
  d = demoPlatforma();
  UlvarSesija.prijava = await UlvarApi.prijava('admin', 'admin', '01');
  renderujAplikaciju(() => <UlvarKarticaScreen dobavljaci={dobavljaci} partner={partner} />);
}
const kartice = () => d.zahtjevi.filter((z) => z.path === 'api/m/kartica');

describe('the period a card starts with', () => {
  // Months count from zero, so 5 is June. A past year runs to its last day, the current one stops
  // at the given day, and a missing login year takes the year of that day.
  it.each([
    [2024, new Date(2025, 5, 10), '2024-01-01', '2024-12-31'],
    [2025, new Date(2025, 5, 10), '2025-01-01', '2025-06-10'],
    [null, new Date(2025, 5, 10), '2025-01-01', '2025-06-10'],
  ])('login year %s on %s: %s to %s', (g, danas, od, dO) => {
    const p = pocetniPeriod(g, danas);
    // Built from local date parts: toISOString would turn local midnight of 1 January into 31
    // December in zones ahead of UTC.
    const iso = (x: Date) =>
      `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
    expect([iso(p.od), iso(p.do)]).toEqual([od, dO]);
  });
});

describe('the partner card', () => {
  it('a preset customer: the card comes without a tap, with "Donos" first and the totals of the answer', async () => {
    await otvori(false, new FPartner({ idPartn: '10001', naziv: 'Alfa' }));
    const donos = await screen.findByText('Donos');
    const red = donos.closest('li')!;
    expect(red.textContent).toContain('D 3.510,00');
    expect(red.textContent).toContain('S 3.510,00');
    // Repeats the screen's own first request, with the host cut off, so the expected totals come
    // from the same query and not from fixed numbers.
    const odg = (await UlvarApi.get(kartice()[0].url.replace(/^https:\/\/[^/]+\//, ''))) as {
      duguje: number;
      potrazuje: number;
    };
    const zbir = screen.getByTestId('kartica-zbir');
    const km = (x: number) => UlvarSesija.iznos(x);
    expect(zbir.textContent).toContain(`Duguje ${km(odg.duguje)}`);
    expect(zbir.textContent).toContain(`Potražuje ${km(odg.potrazuje)}`);
    expect(zbir.textContent).toContain(`Saldo ${km(odg.duguje - odg.potrazuje)}`);
    const q = kartice()[0].query;
    expect(q.get('vrsta')).toBe('kupci');
    expect(q.get('od')).toBe(`${UlvarSesija.prijava!.godina}-01-01`);
    // No chosen account means the parameter is left out altogether, not sent empty.
    expect(q.has('konto')).toBe(false);
  });

  it('opened without a partner: no card request, and the refresh opens the partner picker', async () => {
    await otvori(true, null);
    await screen.findByText('Odaberite dobavljača');
    // Waiting for the accounts' answer gives the screen time to send its reads, so the zero count
    // below means something.
    await d.cekajOdgovor('api/m/konta');
    expect(kartice()).toHaveLength(0);
    expect(d.zahtjevi.find((z) => z.path === 'api/m/konta')!.query.get('vrsta')).toBe('dobavljaci');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Osvježi' }));
      // A turn of the event loop inside act lets the picker's asynchronous opening settle before
      // the search.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(await screen.findByTestId('partner-izbor')).toBeTruthy();
  });

  it('a partner code with "&" and a blank is query-encoded, and the server\'s refusal shows', async () => {
    await otvori(false, new FPartner({ idPartn: 'A & B', naziv: 'Čudna šifra' }));
    await screen.findByText('Partner A & B ne postoji.');
    // Unencoded, the ampersand would end the parameter and leave the partner as "A ".
    expect(kartice()[0].query.get('partner')).toBe('A & B');
    await waitFor(() =>
      expect(
        within(screen.getByRole('list', { name: 'Stavke kartice' })).queryAllByRole('listitem'),
      ).toHaveLength(0),
    );
  });
});
