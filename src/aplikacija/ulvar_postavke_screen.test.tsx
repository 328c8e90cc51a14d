/*
 * Exercises the connection settings from two sides. The pure checks and texts are called directly,
 * while the screen is driven through its labelled fields and buttons on an in-memory platform.
 * Each screen test gets a new, unconfigured platform whose server answers 401 and presents a fixed
 * certificate fingerprint. The tests then follow what reaches the fields, the preferences, the
 * secure store and the static connection state in UlvarApi.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import type { MemorijskaPlatforma } from '../platform/memory';
import { TEST_KLJUC, testnaPlatforma } from '../test/platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { UlvarPostavkeScreen, odbijSnimanje, porukaTesta, provjeriAdresu } from './ulvar_postavke_screen';
import { HttpsGreska } from '../platform/https';
import { UlvarApi } from '../klijent/ulvar_api';

/**
 * Four characters sixteen times give the 64 hex digits that a save demands. The value has no
 * colons, which is the stored form; the screen shows it in colon-separated pairs.
 */
const OTISAK = 'AB12'.repeat(16);
const polje = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const upisi = (label: string, v: string) => fireEvent.change(polje(label), { target: { value: v } });

// The refusals are checked in the order address, fingerprint, key, so each row keeps the earlier
// fields acceptable. The upper-case scheme is refused here because the save compares the prefix
// case-sensitively. The last row pastes a 64-character digest where the 43-character key belongs.
describe('save refusals', () => {
  it.each([
    ['http://127.0.0.1:8443', '', '', /^Adresa servera mora počinjati sa https:\/\//],
    ['HTTPS://127.0.0.1:8443', '', '', /^Adresa servera mora počinjati sa https:\/\//],
    ['https://h', '', 'AB:CD', /^Otisak certifikata mora imati 64 heks znaka/],
    ['https://h', `KljucSha256: ${'a'.repeat(64)}`, '', /^U polju "Ključ uređaja" nije ključ/],
  ])('%s / %s / %s', (a, k, o, r) => expect(odbijSnimanje(a, k, o)).toMatch(r));

  // Spaces around the address are trimmed before the prefix check, and the key is picked out of a
  // line that also holds its digest. The fingerprint arrives as 32 pairs with 31 colons, 95
  // characters, and must normalise to 64.
  it('accepts a pasted key line and a fingerprint in lower-case pairs', () => {
    expect(
      odbijSnimanje(
        ' https://h:1 ',
        `Kljuc: ${TEST_KLJUC}  KljucSha256: ${'a'.repeat(64)}`,
        OTISAK.toLowerCase().match(/../g)!.join(':'),
      ),
    ).toBeNull();
  });
});

// A socket failure keeps the low-level message in brackets, whereas a timeout drops it: the 'x'
// appears nowhere in the expected text. An error of another type falls through to the general
// prefix.
describe('connection-test texts', () => {
  it.each([
    [
      new HttpsGreska('socket', 'connect ECONNREFUSED 127.0.0.1:9'),
      'Server nije dostupan na toj adresi i portu (connect ECONNREFUSED 127.0.0.1:9).',
    ],
    [
      new HttpsGreska('timeout', 'x'),
      'Server ne odgovara (isteklo 15 s). Provjerite adresu, port i firewall.',
    ],
    [new Error('čudno'), 'Greška: čudno'],
  ])('%s', (e, t) => expect(porukaTesta(e)).toBe(t));

  // The last two addresses are the subtle ones: the URL parser accepts them and supplies a host,
  // so only the pattern that demands two slashes turns them away.
  it.each(['http://h:1', 'https://', 'nije adresa', 'https:127.0.0.1:8443', 'https:/127.0.0.1:8443'])(
    'refuses %s before testing',
    (a) => {
      // If nothing is thrown, this stays undefined and the text becomes "Greška: undefined", which
      // fails the match below.
      let e: unknown;
      try {
        provjeriAdresu(a);
      } catch (x) {
        e = x;
      }
      expect(porukaTesta(e)).toMatch(
        /^Adresa mora biti oblika https:\/\/IP:port \(npr\. https:\/\/\d+\.\d+\.\d+\.\d+:8443\)\.$/,
      );
    },
  );
});

it.each([' https://127.0.0.1:8443 ', 'HTTPS://server.example:8443'])('tests %s', (a) => {
  expect(() => provjeriAdresu(a)).not.toThrow();
});

describe('UlvarPostavkeScreen', () => {
  let p: MemorijskaPlatforma;
  beforeEach(() => {
    p = testnaPlatforma({ podeseno: false, server: () => ({ status: 401, body: {} }), certOtisak: OTISAK });
  });

  // Opens the settings above a plain first page. The outcome starts as 'otvoreno' and changes only
  // when the push resolves, so a test can tell a screen still open from one closed with a value.
  // It is returned as a function because a copied value would stay at 'otvoreno'.
  const otvori = async (prvi = false) => {
    const r = renderujAplikaciju(() => <div>prva</div>);
    let rezultat: unknown = 'otvoreno';
    await naNavigatoru(() =>
      r.nav.push(() => <UlvarPostavkeScreen prvi={prvi} />).then((r) => (rezultat = r)),
    );
    await screen.findByText('ORTUNA 11.0 AI — veza sa serverom');
    // Loading overwrites the address and fingerprint fields when it ends, so typing has to wait
    // for it.
    await sacekaj();
    return { ...r, rezultat: () => rezultat };
  };

  it('first setup: test, accept the certificate, save, and the key shows only as its digest', async () => {
    const { rezultat, nav } = await otvori(true);
    expect(screen.getByText(/^Prije prve prijave upišite adresu/)).toBeTruthy();
    expect(polje('Adresa Ulvar.Api servera').value).toBe('https://');
    upisi('Adresa Ulvar.Api servera', 'https://127.0.0.1:8443');
    upisi('Ključ uređaja', `Kljuc: ${TEST_KLJUC}  KljucSha256: x`);
    fireEvent.click(screen.getByText('Provjeri vezu'));
    // The question comes only because the fingerprint field is empty while the test has recorded
    // the server's fingerprint.
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Certifikat servera')).toBeTruthy();
    expect(d.textContent).toContain(OTISAK.match(/../g)!.join(':'));
    fireEvent.click(within(d).getByText('Prihvati'));
    await sacekaj();
    expect(screen.getByTestId('rezultat-provjere').textContent).toMatch(
      /^Server je poslao certifikat s otiskom:\n/,
    );
    // Accepting fills in the field and stores nothing yet; the save below strips the colons again.
    expect(polje('Otisak HTTPS certifikata (SHA-256)').value).toBe(OTISAK.match(/../g)!.join(':'));
    fireEvent.click(screen.getByText('Snimi'));
    await sacekaj();
    expect(rezultat()).toBe(true);
    expect(p.preferences.getString('ulvar_api_otisak')).toBe(OTISAK);
    // Only the key itself is stored, although the whole pasted line with its label and digest was
    // typed.
    expect(p.secure.map.get('ulvar_api_kljuc')).toBe(TEST_KLJUC);

    // A second visit loads the settings afresh, which is when the digest of the stored key is
    // computed for display.
    await naNavigatoru(() => nav.push(() => <UlvarPostavkeScreen />));
    const sazetak = await screen.findByTestId('sazetak-kljuca');
    const sha = createHash('sha256').update(TEST_KLJUC).digest('hex');
    expect(sazetak.textContent).toBe(`Sačuvan ključ: 43 znakova, SHA-256:\n${sha}`);
    expect(document.body.textContent).not.toContain(TEST_KLJUC);
    expect(
      screen.getByText('Ključ je već sačuvan (sigurna pohrana). Upišite samo ako ga mijenjate.'),
    ).toBeTruthy();
  });

  it('with a fingerprint typed, a mismatch only shows the text', async () => {
    await otvori();
    upisi('Adresa Ulvar.Api servera', 'https://127.0.0.1:8443');
    // Well-formed at 64 digits but different from the server's, so the outcome depends on the
    // mismatch and not on the format.
    upisi('Otisak HTTPS certifikata (SHA-256)', 'CD'.repeat(32));
    fireEvent.click(screen.getByText('Provjeri vezu'));
    expect((await screen.findByTestId('rezultat-provjere')).textContent).toMatch(
      /^Server je poslao certifikat s otiskom:/,
    );
    // Gives a late dialog time to appear; without the wait its absence would prove little.
    await sacekaj();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a key store that cannot be read leaves the fields open, with the address as stored', async () => {
    await p.preferences.setString('ulvar_api_adresa', 'https://127.0.0.1:8443');
    // Only the secure store fails. Each setting is read separately and a failed read counts as not
    // stored, so the address from the preferences still shows, and the key's help text is the one
    // for a missing key.
    p.secure.read = () => Promise.reject(new Error('pohrana nedostupna'));
    await otvori();
    expect(polje('Adresa Ulvar.Api servera').value).toBe('https://127.0.0.1:8443');
    expect(polje('Ključ uređaja').disabled).toBe(false);
    expect(screen.getByText('Ulvar.Api.exe --novi-kljuc na serveru')).toBeTruthy();
  });

  it('a save the store refuses says so, keeps the screen open and drops the old connection', async () => {
    const { rezultat } = await otvori();
    // Planted so that the last check can show the failed save clearing it.
    UlvarApi.token = 'T';
    p.secure.write = () => Promise.reject(new Error('pohrana nedostupna'));
    upisi('Adresa Ulvar.Api servera', 'https://127.0.0.1:8443');
    upisi('Ključ uređaja', TEST_KLJUC);
    fireEvent.click(screen.getByText('Snimi'));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByRole('heading').textContent).toBe('Postavke');
    expect(d.textContent).toContain('Postavke nisu snimljene: pohrana nedostupna');
    expect(rezultat()).toBe('otvoreno');
    // the address was written before the key failed: no session may go on over the old connection
    expect(UlvarApi.token).toBeNull();
  });

  // The address has no scheme, so the refusal comes before any write and the preference stays
  // empty.
  it('a refused save shows "Postavke" and keeps the screen open', async () => {
    const { rezultat } = await otvori();
    upisi('Adresa Ulvar.Api servera', '127.0.0.1:8443');
    fireEvent.click(screen.getByText('Snimi'));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Postavke')).toBeTruthy();
    expect(rezultat()).toBe('otvoreno');
    expect(p.preferences.getString('ulvar_api_adresa')).toBeNull();
  });
});
