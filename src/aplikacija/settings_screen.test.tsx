/*
 * Checks the settings page against a fake platform whose server knows two paths, the language list
 * and the fiscal nodes, and whose preferences start from the values a test gives. The two answers
 * are variables that beforeEach resets and a test may replace before it calls otvori, which builds
 * the platform, sets a token and renders the page. Results are read from the page, from the token
 * storage that otvori returns, or from the platform's preference dump and its record of sent
 * requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TokenStorage } from '../auth/token_storage';
import type { MemorijskaPlatforma } from '../platform/memory';
import type { StoredPref } from '../platform/preferences';
import { testnaPlatforma, type TestOdgovor } from '../test/platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { Aplikacija } from '../ui/drzac_aplikacije';
import { UlvarApi } from '../klijent/ulvar_api';
import { SettingsScreen } from './settings_screen';

const JEZICI = [
  { code: 'en', name: 'English' },
  { code: 'bs', name: 'Bosanski' },
];
/**
 * Node 1 is shown as "Kasa 1 — Baščaršija". Node 2 has an empty location, so its title has to be
 * the name alone, without the dash.
 */
const NODOVI = [
  { id: 1, name: 'Kasa 1', locationLabel: 'Baščaršija' },
  { id: 2, name: 'Kasa 2', locationLabel: '' },
];

/**
 * The server function reads this variable at each request, so a new value counts from the next
 * request on, even for a platform that is already built.
 */
let jezici: TestOdgovor;
let nodovi: TestOdgovor;
let p: MemorijskaPlatforma;

/**
 * Each call builds a new platform and puts it in p, so after a second call in the same test p no
 * longer shows the requests or preferences of the first page.
 */
function otvori(prefs: Record<string, StoredPref> = {}) {
  p = testnaPlatforma({
    prefs,
    server: (z) => {
      if (z.path === 'api/i18n/languages') return jezici;
      if (z.path === 'api/kasa/fiscal-nodes') return nodovi;
      return { status: 404 };
    },
  });
  UlvarApi.token = 'T';
  const ts = new TokenStorage(p.preferences);
  renderujAplikaciju(() => <SettingsScreen tokenStorage={ts} baseUrl="http://127.0.0.1:50000" />);
  return ts;
}

/**
 * The parent's textContent joins the two lines of the row without a space, hence expected values
 * such as "Fiskalni printeriKasa 2".
 */
const oznaka = () => screen.getByText('Fiskalni printeri').parentElement!.textContent;

beforeEach(() => {
  jezici = { status: 200, body: JEZICI };
  nodovi = { status: 200, body: NODOVI };
});

describe('SettingsScreen', () => {
  it('nothing stored: automatic printer, no node line, the switch on, "bs" chosen', async () => {
    otvori();
    expect(await screen.findByLabelText('Jezik aplikacije')).toBeTruthy();
    expect(oznaka()).toBe('Fiskalni printeriAutomatski (server)');
    expect(screen.queryByText(/^ID nodea/)).toBeNull();
    expect(screen.getByRole<HTMLInputElement>('switch', { name: /Partneri u blizini/ }).checked).toBe(true);
    // The list starts with English, so "Bosanski" cannot come from the fallback to the first
    // entry: it shows that the token storage gives "bs" when no code is stored.
    expect(screen.getByRole('combobox', { name: 'Jezik aplikacije' }).textContent).toBe('Bosanski');
    // Without a stored node the server's list is not asked for.
    expect(p.https.poslano.some((z) => z.url.includes('fiscal-nodes'))).toBe(false);
  });

  // The columns are the test name, the stored id, a change to the server's answer, the expected
  // label and the expected id line. Two rows find the node and show its title. The other four fall
  // back to "Node #" with the id, and their id line stays because it needs the stored value alone.
  it.each<[string, StoredPref | undefined, () => void, string, string | null]>([
    ['a known node with a location', { t: 'i', v: 1 }, () => {}, 'Kasa 1 — Baščaršija', 'ID nodea: 1'],
    ['a known node without one', { t: 'i', v: 2 }, () => {}, 'Kasa 2', 'ID nodea: 2'],
    ['a node the server does not know', { t: 'i', v: 7 }, () => {}, 'Node #7', 'ID nodea: 7'],
    [
      'a refusal with 403',
      { t: 'i', v: 1 },
      () => (nodovi = { status: 403, body: {} }),
      'Node #1',
      'ID nodea: 1',
    ],
    [
      'an expired session',
      { t: 'i', v: 1 },
      () => (nodovi = { status: 401, body: {} }),
      'Node #1',
      'ID nodea: 1',
    ],
    [
      'an unreadable list',
      { t: 'i', v: 1 },
      () => (nodovi = { status: 200, body: [{ id: '1' }] }),
      'Node #1',
      'ID nodea: 1',
    ],
  ])('%s', async (_n, pref, priprema, tekst, linija) => {
    // Has to run before otvori: the page asks for the nodes as soon as it is rendered.
    priprema();
    otvori(pref ? { brenzo_fiscal_node_id: pref } : {});
    // The row starts with the automatic label and changes when the label read ends, so the text
    // must be waited for.
    await waitFor(() => expect(oznaka()).toBe('Fiskalni printeri' + tekst));
    expect(screen.getByText(linija!)).toBeTruthy();
    // A failed read of the nodes, the 401 included, changes the label and nothing else: no error
    // dialog may cover the settings.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a language list answered other than 200 hides the field; a stored code not offered shows the first', async () => {
    jezici = { status: 500, body: { error: 'x' } };
    otvori();
    // The field is missing before the answer too. Waiting for the request and then letting the
    // answer be handled makes sure that its absence below is the result of the 500.
    await waitFor(() => expect(p.https.poslano.some((z) => z.url.includes('api/i18n/languages'))).toBe(true));
    await sacekaj();
    expect(screen.queryByLabelText('Jezik aplikacije')).toBeNull();
    jezici = { status: 200, body: JEZICI };
    // "de" is not among "en" and "bs", so the field shows entry 0, English.
    otvori({ brenzo_language: { t: 's', v: 'de' } });
    expect((await screen.findByRole('combobox', { name: 'Jezik aplikacije' })).textContent).toBe('English');
  });

  it('the switch and the language are stored under their keys', async () => {
    const ts = otvori();
    fireEvent.click(screen.getByRole('switch', { name: /Partneri u blizini/ }));
    await waitFor(() => expect(ts.locationHintsEnabled).toBe(false));
    expect(screen.getByRole<HTMLInputElement>('switch', { name: /Partneri u blizini/ }).checked).toBe(false);
    // A MUI select opens on mouse down, not on click, and draws its options outside the field,
    // which is why the option is looked up in the listbox.
    fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Jezik aplikacije' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('English'));
    await waitFor(() => expect(p.preferences.dump().brenzo_language).toEqual({ t: 's', v: 'en' }));
    expect(screen.getByRole('combobox', { name: 'Jezik aplikacije' }).textContent).toBe('English');
    // The run-time translation keeps its own language.
    expect(p.preferences.dump()).not.toHaveProperty('ulvarJezik');
  });

  it('back from the printer selection after automatic was chosen: the automatic label, no node line', async () => {
    const ts = otvori({ brenzo_fiscal_node_id: { t: 'i', v: 1 } });
    await waitFor(() => expect(oznaka()).toBe('Fiskalni printeriKasa 1 — Baščaršija'));
    fireEvent.click(screen.getByText('Fiskalni printeri'));
    // The selection must be on the stack before the id is changed and the way back is taken,
    // because the label is read again only when that page closes.
    await waitFor(() => expect(Aplikacija.navKey.stog.vrijednost).toHaveLength(2));
    // What the selection stores for the server's own choice.
    await ts.setFiscalNodeId(null);
    // Closing the page ends the push that the settings screen awaits, and that starts the second
    // label read, now with a null id.
    await naNavigatoru(() => Aplikacija.navKey.sistemNazad());
    await waitFor(() => expect(oznaka()).toBe('Fiskalni printeriAutomatski (server)'));
    expect(screen.queryByText(/^ID nodea/)).toBeNull();
  });

  it('the title is the logo and "Postavke"', () => {
    otvori();
    // The logo may add no text of its own to the heading, or this exact comparison would fail.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Postavke');
  });
});
