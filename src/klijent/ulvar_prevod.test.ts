/*
 * Checks the translation table from lookup key to finished text, and the loading that fills it.
 * Each test installs a test platform with a scripted server and stored preferences, runs a load
 * and then reads the table, the language and the change counter. The translator is one shared
 * object, so it is reset before each test. The last group covers failures, odd answers and loads
 * that overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma, type TestOdgovor, type TestServer } from '../test/platforma';
import { UlvarPrevod } from './ulvar_prevod';

/**
 * The runs of 61 and 60 letters sit on either side of the longest key that is looked up.
 * "Partner:" has a translation without the colon, which shows that the ending comes from the text
 * on screen.
 */
const TABELA = {
  Greška: 'Error',
  Naziv: 'Name',
  'Učitavanje...': 'Loading...',
  Snimi: 'Save',
  'Partner:': 'Partner',
  ['x'.repeat(61)]: 'long',
  ['y'.repeat(60)]: 'sixty',
};

/** An answer with the table; `jezik` null leaves the key out. */
function sTabelom(jezik: string | null = 'en', prevodi: unknown = TABELA): TestServer {
  return () => ({ status: 200, body: { ...(jezik === null ? {} : { jezik }), prevodi } });
}

beforeEach(() => UlvarPrevod.resetujZaTest());

describe('UlvarPrevod._kljuc', () => {
  // Endings are peeled off one by one with the spaces before them: "Kraj : ... …" loses "…", then
  // "...", then ":", and "kraj" is left.
  it.each([
    ['  &Snimi  ', 'snimi'],
    ['Partner:', 'partner'],
    ['Učitavanje...', 'učitavanje'],
    ['Traži…', 'traži'],
    ['Kraj : ... …', 'kraj'],
    ['A.B', 'a.b'],
    [' & ', ''],
  ])('%j → %j', (t, k) => {
    expect(UlvarPrevod._kljuc(t)).toBe(k);
  });
});

describe('UlvarPrevod.tr', () => {
  beforeEach(async () => {
    testnaPlatforma({ server: sTabelom() });
    await UlvarPrevod.ucitaj();
  });

  // The ending of the source text is put back unless the translation already has it: "Naziv:"
  // finds "Name" and gives "Name:", while "Loading..." gets no second set of dots. Lines are
  // translated one by one, so an unknown line stays as written beside a translated one.
  it.each([
    ['Naziv', 'Name'],
    ['  &NAZIV  ', 'Name'],
    ['Naziv:', 'Name:'],
    ['Partner:', 'Partner:'],
    ['Učitavanje...', 'Loading...'],
    ['Naziv...', 'Name...'],
    ['Naziv…', 'Name…'],
    ['Naziv:  ', 'Name:'],
    ['Greška\nnepoznat red', 'Error\nnepoznat red'],
    ['Greška\n\nSnimi', 'Error\n\nSave'],
    ['Nepoznato', 'Nepoznato'],
    ['x'.repeat(61), 'x'.repeat(61)],
    ['y'.repeat(60), 'sixty'],
    ['   ', '   '],
    [' & ', ' & '],
    ['', ''],
  ])('%j → %j', (t, ocek) => {
    expect(UlvarPrevod.tr(t)).toBe(ocek);
  });
});

describe('UlvarPrevod.ucitaj', () => {
  it('asks for the stored language, and the server\'s "jezik" wins', async () => {
    const p = testnaPlatforma({ server: sTabelom('en'), prefs: { ulvarJezik: { t: 's', v: 'de' } } });
    await UlvarPrevod.ucitaj();
    expect(p.https.poslano[0].url).toMatch(/\/api\/m\/prevod\?jezik=de$/);
    expect(UlvarPrevod.jezik).toBe('en');
    expect(UlvarPrevod.promjena.vrijednost).toBe(1);
  });

  // An unencoded "&" or "#" would end the value early. Reading the parameter back must give the
  // stored code again, with "+" standing for the space.
  it.each([
    ['en&debug=1', 'en%26debug%3D1'],
    ['de#x', 'de%23x'],
    ['bs hr', 'bs+hr'],
    ['../../api', '..%2F..%2Fapi'],
  ])('encodes the stored code %j in the query as every value is encoded', async (kod, upit) => {
    const p = testnaPlatforma({ server: sTabelom('en'), prefs: { ulvarJezik: { t: 's', v: kod } } });
    await UlvarPrevod.ucitaj();
    const url = new URL(p.https.poslano[0].url);
    expect(url.pathname).toBe('/api/m/prevod');
    expect(url.search).toBe(`?jezik=${upit}`);
    expect(url.searchParams.get('jezik')).toBe(kod);
  });

  it.each<[string, string | undefined, string]>([
    ['stored code kept when the answer names none', 'de', 'de'],
    ['"bs" when neither is known', undefined, 'bs'],
  ])('%s', async (_n, stored, ocek) => {
    const p = testnaPlatforma({
      server: sTabelom(null),
      prefs: stored ? { ulvarJezik: { t: 's', v: stored } } : {},
    });
    await UlvarPrevod.ucitaj();
    expect(UlvarPrevod.jezik).toBe(ocek);
    if (!stored) expect(p.https.poslano[0].url).toMatch(/\/api\/m\/prevod$/);
  });

  it('a later key overwrites an earlier one with the same key; a non-map "prevodi" gives an empty table', async () => {
    // "Naziv:" and "naziv" both reduce to the key "naziv", so the second entry replaces the first.
    // The number 7 becomes text, and the null entry is left out.
    testnaPlatforma({ server: sTabelom('en', { 'Naziv:': 'Title', naziv: 'Name', Broj: 7, Prazno: null }) });
    await UlvarPrevod.ucitaj();
    expect([...UlvarPrevod._r]).toEqual([
      ['naziv', 'Name'],
      ['broj', '7'],
    ]);
    testnaPlatforma({ server: sTabelom('en', ['Naziv']) });
    await UlvarPrevod.ucitaj();
    expect(UlvarPrevod._r.size).toBe(0);
    expect(UlvarPrevod.tr('Naziv')).toBe('Naziv');
  });

  it.each<[string, TestServer | 'nedostupan', string | undefined, string]>([
    ['no connection', 'nedostupan', 'hr', 'hr'],
    ['an HTTP error', () => ({ status: 401, body: { greska: 'Sesija je istekla.' } }), undefined, 'bs'],
    ['an empty answer', () => ({ status: 200, body: '' }), 'sr', 'sr'],
  ])('%s empties the table and falls back to the stored code or "bs"', async (_n, server, stored, ocek) => {
    // A good load comes first, so that the emptied table below is the work of the failing one.
    testnaPlatforma({ server: sTabelom('en') });
    await UlvarPrevod.ucitaj();
    expect(UlvarPrevod.tr('Naziv')).toBe('Name');
    testnaPlatforma({ server, prefs: stored ? { ulvarJezik: { t: 's', v: stored } } : {} });
    await UlvarPrevod.ucitaj();
    expect(UlvarPrevod._r.size).toBe(0);
    expect(UlvarPrevod.tr('Naziv:')).toBe('Naziv:');
    expect(UlvarPrevod.jezik).toBe(ocek);
    // One step for each load: a failed load changes what is shown too, so views must hear of it.
    expect(UlvarPrevod.promjena.vrijednost).toBe(2);
  });

  it('an answer that is not a map keeps the table and language but still raises the counter', async () => {
    testnaPlatforma({ server: sTabelom('en') });
    await UlvarPrevod.ucitaj();
    testnaPlatforma({ server: () => ({ status: 200, body: ['x'] }) });
    await UlvarPrevod.ucitaj();
    expect([UlvarPrevod.jezik, UlvarPrevod.tr('Naziv'), UlvarPrevod.promjena.vrijednost]).toEqual([
      'en',
      'Name',
      2,
    ]);
  });

  it('postavi stores the code before loading; a failing store still loads', async () => {
    const p = testnaPlatforma({ server: sTabelom(null) });
    await UlvarPrevod.postavi('de');
    expect(p.preferences.getString('ulvarJezik')).toBe('de');
    expect(p.https.poslano[0].url).toMatch(/\?jezik=de$/);
    expect(UlvarPrevod.jezik).toBe('de');

    // The write fails, so "de" stays stored and the second request asks for "de" although "en" was
    // picked.
    p.preferences.setString = () => Promise.reject(new Error('disk full'));
    await UlvarPrevod.postavi('en');
    expect(p.https.poslano[1].url).toMatch(/\?jezik=de$/);
  });

  it.each([
    ['the earlier request finishes last', ['en', 'de'], 'en'],
    ['the later request finishes last', ['de', 'en'], 'en'],
  ])('overlapping loads: when %s, the newest request decides', async (_n, redoslijed, ocek) => {
    const cekaju = new Map<string, (o: TestOdgovor) => void>();
    const p = testnaPlatforma({
      // Holds each answer back under its language, so the test can choose the order in which the
      // loads finish.
      server: (z) => {
        const jezik = z.query.get('jezik') ?? '';
        return new Promise<TestOdgovor>((res) => cekaju.set(jezik, res));
      },
    });
    // The load reads the stored code before it first waits, so changing it after the call leaves
    // the first request on "de".
    await p.preferences.setString('ulvarJezik', 'de');
    const prvi = UlvarPrevod.ucitaj();
    await p.preferences.setString('ulvarJezik', 'en');
    const drugi = UlvarPrevod.ucitaj();
    // Both requests must be out before an answer is released; otherwise there would be no resolver
    // to call for one of them.
    await vi_cekaj(() => cekaju.size === 2);
    const ucitavanja: Record<string, Promise<unknown>> = { de: prvi, en: drugi };
    for (const j of redoslijed) {
      cekaju.get(j)!({ status: 200, body: { jezik: j, prevodi: { Naziv: `Name-${j}` } } });
      // That load has finished before the other answer is let go.
      await ucitavanja[j];
    }
    // The counter stands at 1 in both orders, because the outdated load returns before it touches
    // table, language or counter.
    expect([UlvarPrevod.jezik, UlvarPrevod.tr('Naziv'), UlvarPrevod.promjena.vrijednost]).toEqual([
      ocek,
      `Name-${ocek}`,
      1,
    ]);
  });
});

async function vi_cekaj(uslov: () => boolean): Promise<void> {
  // Gives up after 100 timer turns, so a request that never comes fails the check below instead of
  // hanging the test.
  for (let i = 0; i < 100 && !uslov(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(uslov()).toBe(true);
}
