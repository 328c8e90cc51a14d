/*
 * Renders the printer screen, or the settings screen that leads to it, over an in-memory platform
 * and checks what the user reads and what is stored. otvori builds the platform, the server's
 * answer and the sweep's answer before rendering, because the screen starts both reads as it
 * opens. The two reads end in no fixed order, so the tests wait for a text that proves the needed
 * one has landed before they act or compare. The variables nodovi and p are shared by the tests:
 * the first is reset before each one, the second is replaced by otvori.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FiscalNodeSummary } from '../../api/kasa_models';
import { TokenStorage } from '../../auth/token_storage';
import { UlvarApi } from '../../klijent/ulvar_api';
import type { PronadjeniCvor } from '../../platform/fiskalni';
import type { MemorijskaPlatforma } from '../../platform/memory';
import type { StoredPref } from '../../platform/preferences';
import { testnaPlatforma, type TestOdgovor } from '../../test/platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../../test/render';
import { SettingsScreen } from '../../aplikacija/settings_screen';
import { FiscalPrintersScreen, _serverSubtitle } from './fiscal_printers_screen';

/**
 * Node 1 has every field, node 2 is not outbound and so shows no node state, and node 4 has just
 * an id and a name, which leaves the rest to the defaults of fromJson.
 */
const NODOVI = [
  { id: 1, name: 'Kasa 1', locationLabel: 'Baščaršija', nodeOnline: true, deviceOnline: true },
  { id: 2, name: 'Kasa 2', locationLabel: '', isOutbound: false, deviceOnline: false },
  { id: 4, name: 'Veleprodaja' },
];
const cvor = (host: string, zapis: Record<string, unknown>): PronadjeniCvor => ({
  host,
  port: 5100,
  zapis: { service: 'fisical-node', ...zapis },
});

/**
 * Read by the server callback when a request comes in, so a test can put a failure here before it
 * calls otvori.
 */
let nodovi: TestOdgovor;
let p: MemorijskaPlatforma;

/**
 * Must run before anything that uses p, since it creates the platform that p points to.
 */
function otvori(
  prefs: Record<string, StoredPref> = {},
  ekran: 'printeri' | 'postavke' = 'printeri',
  cvorovi: PronadjeniCvor[] = [],
) {
  p = testnaPlatforma({
    prefs,
    // Any other path gets a 404, so a request the screen is not expected to make cannot pass as a
    // good answer.
    server: (z) => (z.path === 'api/kasa/fiscal-nodes' ? nodovi : { status: 404 }),
  });
  // Set before rendering: the opening sweep reads it, and a later change is seen by the next
  // sweep.
  p.fiskalni.cvorovi = cvorovi;
  UlvarApi.token = 'T';
  const ts = new TokenStorage(p.preferences);
  const r = renderujAplikaciju(() =>
    ekran === 'printeri' ? (
      <FiscalPrintersScreen tokenStorage={ts} baseUrl="http://127.0.0.1:50000" />
    ) : (
      <SettingsScreen tokenStorage={ts} baseUrl="http://127.0.0.1:50000" />
    ),
  );
  // ts is the same object the screen holds, so a test can spy on its setters or compare its stored
  // id with the one shown.
  return { ts, nav: r.nav };
}

/**
 * The pattern begins with "Zadano: ", which keeps the snack "Zadani printer: ..." from matching;
 * getByText fails on two matches.
 */
const banner = () => screen.getByText(/^Zadano: /).textContent;
/**
 * Taken by pattern because the tab's name also carries a count that changes as the lists land.
 */
const tab = (ime: RegExp) => screen.getByRole('tab', { name: ime });
const stanje = () => p.preferences.dump();

beforeEach(() => {
  nodovi = { status: 200, body: NODOVI };
});

describe('FiscalPrintersScreen', () => {
  // The opening sweep is a quiet one, so finding no nodes shows the empty panel but writes nothing
  // to the status line.
  it('opening with nothing stored: automatic, switch on, "Automatski" chosen, no status line after the sweep', async () => {
    otvori();
    expect(banner()).toBe('Zadano: automatski (prvi dostupan na serveru)');
    expect(await screen.findByText('Nema printera na mreži')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('switch', { name: /Automatsko otkrivanje/ }).checked).toBe(
      true,
    );
    expect(screen.queryByText(/za vašu tvrtku|Nema fisical-node/)).toBeNull();
    fireEvent.click(tab(/Na serveru/));
    // The count turns to 3 when the server's list has landed; before that the tab shows a spinner
    // in place of the radio button.
    await waitFor(() => expect(tab(/Na serveru/).textContent).toBe('Na serveru (3)'));
    expect(screen.getByRole<HTMLInputElement>('radio', { name: /Automatski/ }).checked).toBe(true);
    // The server tab has no scan button.
    expect(screen.queryByRole('button', { name: /Skeniraj WiFi/ })).toBeNull();
  });

  // Nodes 77 and 8 are not in the server's list and still count, since the status text is built
  // from the number of found nodes alone: three found gives "3 za vašu tvrtku".
  it.each<[string, PronadjeniCvor[], string]>([
    [
      'three nodes',
      [cvor('127.0.0.2', { nodeId: 1 }), cvor('127.0.0.3', { nodeId: 77 }), cvor('127.0.0.9', { nodeId: 8 })],
      '3 za vašu tvrtku, 0 ostalih na mreži.',
    ],
    ['none', [], 'Nema fisical-node uređaja na ovoj WiFi mreži.'],
  ])('the scan button with %s writes the outcome to the status line', async (_n, cvorovi, tekst) => {
    otvori();
    await screen.findByText('Nema printera na mreži');
    // Changed after the opening sweep has ended empty, so the nodes below can come from the
    // button's sweep alone.
    p.fiskalni.cvorovi = cvorovi;
    // The sweep waits on this promise until pusti is called, which holds the screen in its
    // scanning state long enough to check the disabled buttons.
    let pusti!: () => void;
    p.fiskalni.cekaj = new Promise((r) => (pusti = r));
    fireEvent.click(screen.getByRole('button', { name: 'Skeniraj WiFi' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Skeniram/ })).toHaveProperty('disabled', true),
    );
    expect(screen.getByRole('button', { name: 'Osvježi' })).toHaveProperty('disabled', true);
    pusti();
    expect(await screen.findByText(tekst)).toBeTruthy();
    expect(tab(/Na mreži/).textContent).toBe(`Na mreži (${cvorovi.length})`);
    expect(screen.getByRole('button', { name: 'Osvježi' })).toHaveProperty('disabled', false);
  });

  // Id 1 is stored and also answers on the network, so the same node is marked as chosen in one
  // tab and as visible on WiFi in the other.
  it('the network tab shows each found node; the server node seen on WiFi says so', async () => {
    otvori({ brenzo_fiscal_node_id: { t: 'i', v: 1 } }, 'printeri', [
      cvor('127.0.0.2', {
        nodeId: 1,
        nodeName: 'Kasa 1',
        locationName: 'Baščaršija',
        companyName: 'Firma',
        brenzoOnline: true,
      }),
      cvor('127.0.0.3', { nodeId: '77', address: 'Titova 1' }),
    ]);
    const lista = await screen.findByRole('list', { name: 'Vaša tvrtka' });
    const redovi = within(lista).getAllByRole('listitem');
    // The first row ends with "Zadani printer" because the icon's title is part of textContent.
    // The second node has no name or location, so its label falls back to host and port, which the
    // subtitle then repeats.
    expect(redovi.map((r) => r.textContent)).toEqual([
      'Kasa 1 · Baščaršija127.0.0.2:5100 · Firma · Brenzo povezanZadani printer',
      '127.0.0.3:5100127.0.0.3:5100 · Brenzo offline · Titova 1',
    ]);
    expect(within(redovi[0]).getByRole('img', { name: 'Zadani printer' })).toBeTruthy();
    // the banner names the node from the server's list, which may land after the scan
    await waitFor(() => expect(banner()).toBe('Zadano: Kasa 1 — Baščaršija'));
    fireEvent.click(tab(/Na serveru/));
    const server = await screen.findByRole('list', { name: 'Registrirani printeri' });
    // the server's list and the WiFi scan land on their own turns: the rows are read once both are in
    await waitFor(() =>
      expect(
        within(server)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual([
        'Kasa 1 — BaščaršijaBaščaršija · Node online · Uređaj online · vidljiv na WiFi',
        'Kasa 2Uređaj offline',
        'VeleprodajaNode offline',
      ]),
    );
  });

  // Node 2 is clicked by its text once the list has landed. Storing comes before the banner
  // changes, so the stored value is awaited first.
  it('choosing a node stores it with a snack; "Automatski" removes it without one', async () => {
    otvori();
    fireEvent.click(tab(/Na serveru/));
    fireEvent.click(await screen.findByText('Kasa 2'));
    await waitFor(() => expect(stanje().brenzo_fiscal_node_id).toEqual({ t: 'i', v: 2 }));
    expect(banner()).toBe('Zadano: Kasa 2');
    expect(await screen.findByText('Zadani printer: Kasa 2')).toBeTruthy();
    expect(screen.getByRole<HTMLInputElement>('radio', { name: /Automatski/ }).checked).toBe(false);
    // Finds the one row with aria-current, which follows the chosen id and not the last click.
    expect(screen.getByRole('button', { current: true }).textContent).toMatch(/^Kasa 2/);
    fireEvent.click(screen.getByRole('radio', { name: /Automatski/ }));
    // Choosing the automatic way stores null, which takes the key out of the preferences
    // altogether instead of leaving an empty value.
    await waitFor(() => expect(stanje()).not.toHaveProperty('brenzo_fiscal_node_id'));
    expect(banner()).toBe('Zadano: automatski (prvi dostupan na serveru)');
    expect(screen.queryByText(/^Zadani printer: automat/i)).toBeNull();
  });

  // A failed load returns before the stored choice is compared with the list, so id 5 stays; with
  // no list to give a name, the banner shows the bare number.
  it.each<[string, TestOdgovor, string]>([
    ['403', { status: 403, body: {} }, 'Nemate pristup kasi.'],
    ['401', { status: 401, body: {} }, 'Sesija istekla. Prijavite se ponovo.'],
  ])('a failed server load (%s) shows its message and the stored id', async (_n, odg, tekst) => {
    nodovi = odg;
    otvori({ brenzo_fiscal_node_id: { t: 'i', v: 5 } });
    expect(await screen.findByText(tekst)).toBeTruthy();
    expect(banner()).toBe('Zadano: node #5');
    // No login screen over it.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Fiskalni printeri');
  });

  // The list holds 1, 2 and 4, so a stored 9 is dropped from the screen's state but not from the
  // device. Turning the switch on reads the stored id again, which brings 9 back without a name.
  it('a stored id the server does not list shows the automatic choice; turning the switch on shows the stored one again', async () => {
    const { ts } = otvori({
      brenzo_fiscal_node_id: { t: 'i', v: 9 },
      brenzo_fiscal_auto_discovery: { t: 'b', v: false },
    });
    // Until the list lands the banner still reads "node #9", hence the wait.
    await waitFor(() => expect(banner()).toBe('Zadano: automatski (prvi dostupan na serveru)'));
    expect(ts.fiscalNodeId).toBe(9);
    const prekidac = screen.getByRole<HTMLInputElement>('switch', { name: /Automatsko otkrivanje/ });
    expect(prekidac.checked).toBe(false);
    fireEvent.click(prekidac);
    await waitFor(() => expect(banner()).toBe('Zadano: node #9'));
    expect(stanje().brenzo_fiscal_auto_discovery).toEqual({ t: 'b', v: true });
    fireEvent.click(prekidac);
    await waitFor(() => expect(stanje().brenzo_fiscal_auto_discovery).toEqual({ t: 'b', v: false }));
    // Turning the switch off changes just the switch; the shown choice is not read again.
    expect(banner()).toBe('Zadano: node #9');
  });

  // Each row holds a name, a function that makes one setter reject, the user's action, and a check
  // that the screen still shows the old value.
  it.each<[string, (ts: TokenStorage) => void, () => Promise<void>, () => void]>([
    [
      'a node',
      (ts) => vi.spyOn(ts, 'setFiscalNodeId').mockRejectedValue(new Error('Spremište je puno.')),
      async () => {
        fireEvent.click(tab(/Na serveru/));
        fireEvent.click(await screen.findByText('Kasa 2'));
      },
      () => {
        // The chosen id is set after a successful store, so a rejected one leaves both the banner
        // and the radio button on automatic.
        expect(banner()).toBe('Zadano: automatski (prvi dostupan na serveru)');
        expect(screen.getByRole<HTMLInputElement>('radio', { name: /Automatski/ }).checked).toBe(true);
      },
    ],
    [
      'the switch',
      (ts) =>
        vi.spyOn(ts, 'setFiscalAutoDiscoveryEnabled').mockRejectedValue(new Error('Spremište je puno.')),
      async () => {
        fireEvent.click(screen.getByRole('switch', { name: /Automatsko otkrivanje/ }));
      },
      () => {
        // The switch is controlled by state that changes after the store succeeds, so it stays on
        // although it was clicked.
        expect(screen.getByRole<HTMLInputElement>('switch', { name: /Automatsko otkrivanje/ }).checked).toBe(
          true,
        );
      },
    ],
  ])(
    'choosing %s that the device refuses to store says why and keeps the choice shown',
    async (_n, kvar, izaberi, isto) => {
      const { ts } = otvori();
      await screen.findByText('Nema printera na mreži');
      // The setter is replaced after opening, once the screen has settled, and the preferences are
      // copied before the action so that any write would show up in the comparison.
      kvar(ts);
      const prije = stanje();
      await izaberi();
      expect(await screen.findByText('Spremište je puno.')).toBeTruthy();
      isto();
      expect(stanje()).toEqual(prije);
      expect(screen.queryByText(/^Zadani printer:/)).toBeNull();
    },
  );

  // The first sweep must succeed before the failure is set, so that the message can come from the
  // button alone. The button is usable again afterwards because scanning ends before the outcome
  // is examined.
  it('a sweep that fails (the local host away) says so and leaves the list', async () => {
    otvori();
    await screen.findByText('Nema printera na mreži');
    p.fiskalni.kvar = new Error('Lokalni host: HTTP 503');
    fireEvent.click(screen.getByRole('button', { name: 'Skeniraj WiFi' }));
    expect(await screen.findByText('Lokalni host: HTTP 503')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skeniraj WiFi' })).toHaveProperty('disabled', false);
  });

  // The second row leaves isOutbound out and still gets a node state, so a missing value reads as
  // outbound. In the last row nodeOnline is true but goes unsaid, because the node is not
  // outbound.
  it.each<[Record<string, unknown>, string]>([
    [{ locationLabel: '', isOutbound: true, deviceOnline: true }, 'Node offline · Uređaj online'],
    [{ locationLabel: 'L', nodeOnline: true }, 'L · Node online'],
    [{ isOutbound: false }, ''],
    [{ isOutbound: false, deviceOnline: false, nodeOnline: true }, 'Uređaj offline'],
  ])('server subtitle of %j is %j', (m, t) => expect(_serverSubtitle(FiscalNodeSummary.fromJson(m))).toBe(t));
});

describe('the settings line', () => {
  // The choice is made on a second page, so the settings line has to pick up the new value when
  // the user comes back: from "Automatski (server)" to the name and id of node 4.
  it('opens the selection, and after it closes shows the chosen printer', async () => {
    const { nav } = otvori({}, 'postavke');
    expect(screen.getByText('Fiskalni printeri').parentElement!.textContent).toContain('Automatski (server)');
    fireEvent.click(screen.getByText('Fiskalni printeri'));
    fireEvent.click(await screen.findByRole('tab', { name: /Na serveru/ }));
    fireEvent.click(await screen.findByText('Veleprodaja'));
    await waitFor(() => expect(stanje().brenzo_fiscal_node_id).toEqual({ t: 'i', v: 4 }));
    // Goes back the way the device's own back action does, which closes the selection and uncovers
    // the settings page.
    await naNavigatoru(() => nav.sistemNazad());
    await waitFor(() =>
      expect(screen.getByText('Fiskalni printeri').parentElement!.textContent).toBe(
        'Fiskalni printeriVeleprodaja',
      ),
    );
    expect(screen.getByText('ID nodea: 4')).toBeTruthy();
    await sacekaj();
  });
});
