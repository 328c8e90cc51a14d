/*
 * Checks the tills' pure functions directly and then drives the PC till as a user would, through
 * its fields, buttons and dialogs. Before each test an in-memory platform with a scripted server
 * is installed and the shared login, articles, cart and cache are reset, because these live in
 * modules and would otherwise leak from one test to the next. Screen tests open the till, act on
 * it and compare what is shown with the contents of KasaPodaci.korpa.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { testnaPlatforma, type TestServer } from '../test/platforma';
import { FArtikal, KasaPodaci } from './kasa_podaci';
import { UlvarApi } from '../klijent/ulvar_api';
import { brojPredracuna, predracunOdgovor } from './ulvar_kasa_osnova';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarOffline } from './ulvar_offline';
import { artikalZaUnos, pogoci, UlvarPcKasaScreen } from './ulvar_pc_kasa_screen';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { grupeArtikala, tekstKolicine } from './ulvar_touch_kasa_screen';
import { resetujKesZaTest } from './ulvar_kes';
import { platforma } from '../platform';
import type { memoryFiles } from '../platform/files/memory';

/**
 * The defaults describe a plain article with ample stock, so no stock question arises unless a
 * test asks for one; values in o come last and override them.
 */
const art = (idRoba: string, naziv: string, o: Record<string, unknown> = {}) =>
  new FArtikal({ idRoba, naziv, cijena: 2, stanje: 100, jmj: 'kom', ...o });

/**
 * Counts requests for the article list, which is how a test proves that a till did or did not
 * load.
 */
let ucitavanja = 0;

/**
 * The default server offers a single article with a stock of 2, low enough that a quantity of 3
 * brings up the stock question. Paths it does not know answer 404.
 */
function pripremi(server?: TestServer) {
  ucitavanja = 0;
  testnaPlatforma({
    server:
      server ??
      ((z) => {
        if (z.path === 'api/m/kasa/artikli') {
          ucitavanja++;
          return { status: 200, body: [{ idRoba: '1', naziv: 'Kafa', cijena: 2, stanje: 2, jmj: 'kom' }] };
        }
        if (z.path === 'api/m/kasa/kasiri') return { status: 200, body: [] };
        return { status: 404 };
      }),
  });
  // The login is set after the platform is installed, and then articles, cart and cache are
  // emptied, so the first till opened in a test finds no articles and loads.
  UlvarApi.token = 't';
  UlvarOffline.bezVeze = false;
  UlvarSesija.prijava = new FPrijava({ pdvObveznik: true, idFirma: '01' });
  KasaPodaci.resetujZaTest();
  resetujKesZaTest();
}

beforeEach(() => pripremi());

describe('PC till logic', () => {
  it('shows at most 50 hits of a search, none for blanks', () => {
    // All 120 names match, so only the limit can bring the result down to 50; the lower-case
    // search also shows that case is ignored.
    KasaPodaci.postaviArtikle(Array.from({ length: 120 }, (_, i) => art(String(i + 1), `Sok ${i}`)));
    expect(pogoci('sok')).toHaveLength(50);
    expect(pogoci('   ')).toEqual([]);
  });

  // The columns are the typed code, the number of hits and the expected outcome. An exact code
  // wins even with 5 hits, a single hit is taken, several ask for a choice, none names the trimmed
  // code in the message, and blanks give null.
  it.each<[string, number, string | null]>([
    ['2', 5, '2'],
    ['nema', 1, 'jedini'],
    ['nema', 2, 'Izaberite artikal sa liste.'],
    [' 123 ', 0, 'Artikal "123" nije pronađen.'],
    ['  ', 0, null],
  ])('Enter on %j with %d hits', (kod, n, ocek) => {
    KasaPodaci.postaviArtikle([art('2', 'Dva')]);
    const hits = Array.from({ length: n }, (_, i) => art(`h${i}`, 'jedini'));
    const r = artikalZaUnos(kod, hits);
    // Folds the three kinds of result into one comparable value: null stays null, a message stays
    // itself and an article becomes its name.
    expect(r === null ? null : typeof r === 'string' ? r : (r.naziv ?? null)).toBe(
      ocek === '2' ? 'Dva' : ocek,
    );
  });

  it('numbers a pre-receipt by the milliseconds modulo 100000 and leaves the cart alone', () => {
    expect(brojPredracuna(1_700_000_000_123)).toBe('PR-123');
    KasaPodaci.postaviArtikle([art('1', 'Kafa')]);
    KasaPodaci.korpa.dodaj(KasaPodaci.artikli[0], 1);
    // The request id is noted before the pre-receipt is built; finding it unchanged afterwards
    // shows that building one does not count as a change of the cart.
    const kljuc = KasaPodaci.korpa.idZahtjeva;
    const o = predracunOdgovor(new Date(1_700_000_000_123));
    expect(o.brojRacuna).toBe('PR-123');
    expect(o.tekst).toContain('           PREDRAČUN');
    expect(o.tekstIspodQr).toEqual(['OVO NIJE FISKALNI RAČUN']);
    // The ?? chain is null only when both QR values are absent, so one expectation covers the
    // pair.
    expect(o.qr ?? o.interniQr).toBeNull();
    expect(KasaPodaci.korpa.idZahtjeva).toBe(kljuc);
  });
});

describe('touch till logic', () => {
  it('lists groups that are not blank, as written, in text order', () => {
    const g = grupeArtikala([
      art('1', 'a', { grupa: 'Pića' }),
      art('2', 'b', { grupa: ' ' }),
      art('3', 'c', { grupa: 'Hrana' }),
      art('4', 'd'),
      art('5', 'e', { grupa: 'Pića' }),
      art('6', 'f', { grupa: ' Voće' }),
    ]);
    // Pića occurs twice but is listed once, and the blank and absent groups drop out. The leading
    // space of " Voće" is kept, which is why it sorts ahead of the letters.
    expect(g).toEqual([' Voće', 'Hrana', 'Pića']);
  });

  // Whole quantities are written without decimals and keep their sign; a fraction gets three
  // places and a decimal comma.
  it.each([
    [1, 'Kol: 1'],
    [2.5, 'Kol: 2,500'],
    [-1, 'Kol: -1'],
  ])('quantity %d reads %s', (q, t) => {
    expect(tekstKolicine(q)).toBe(t);
  });
});

describe('UlvarPcKasaScreen', () => {
  async function otvori() {
    const r = renderujAplikaciju(() => <UlvarPcKasaScreen />);
    await sacekaj();
    return { ...r, u: userEvent.setup() };
  }

  it('loads once when the list is empty, adds by code and refocuses the field', async () => {
    const { u, nav } = await otvori();
    // The empty list made the screen load by itself; the count is compared again at the end, after
    // a second opening.
    expect(ucitavanja).toBe(1);
    const kod = screen.getByRole<HTMLInputElement>('textbox', { name: 'Šifra, bar-kod ili naziv' });
    expect(document.activeElement).toBe(kod);
    await u.clear(screen.getByRole('textbox', { name: 'Kol.' }));
    // The field drops the letters as they are typed, so "a1,5x" leaves "1,5", which the cart then
    // holds as 1.5.
    await u.type(screen.getByRole('textbox', { name: 'Kol.' }), 'a1,5x');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Kol.' }).value).toBe('1,5');
    await u.type(kod, '1{Enter}');
    expect(KasaPodaci.korpa.stavke.map((s) => s.kolicina)).toEqual([1.5]);
    expect(kod.value).toBe('');
    // After an addition the quantity falls back to 1, so the next article does not inherit 1,5.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Kol.' }).value).toBe('1');
    expect(document.activeElement).toBe(kod);
    // Opened again with articles in memory it does not load.
    await naNavigatoru(() => nav.isprazni());
    await otvori();
    expect(ucitavanja).toBe(1);
  });

  it('an exchange whose lines cancel out shows a total of 0,00, never -0,00, on the till and at payment', async () => {
    // Articles are put in memory before the till opens, so it does not load and the cart prepared
    // here is what it shows.
    KasaPodaci.artikli = [art('1', 'Kafa')];
    const korpa = KasaPodaci.korpa;
    korpa.dodaj(art('N', 'Novo', { cijena: 0.3 }), 1);
    korpa.dodaj(art('V1', 'Vraćeno 1', { cijena: 0.1 }), -1);
    korpa.dodaj(art('V2', 'Vraćeno 2', { cijena: 0.2 }), -1);
    // 0.3 - 0.1 - 0.2 is held a hair below zero.
    expect(korpa.ukupno).toBeLessThan(0);
    // The negative total is confirmed first; without that, "0,00" on the screen would not prove
    // that the rounding does its work.
    const { u } = await otvori();
    expect(screen.getByTestId('kasa-ukupno').textContent).toBe('0,00');
    await u.click(screen.getByRole('button', { name: 'NAPLATA' }));
    expect((await screen.findByTestId('naplata-ukupno')).textContent).toBe('0,00');
  });

  it('declining the stock question adds nothing and still clears the fields', async () => {
    const { u } = await otvori();
    const kod = screen.getByRole<HTMLInputElement>('textbox', { name: 'Šifra, bar-kod ili naziv' });
    await u.clear(screen.getByRole('textbox', { name: 'Kol.' }));
    // A quantity of 3 against the stock of 2 triggers the question, whose text states the stock
    // with three decimals.
    await u.type(screen.getByRole('textbox', { name: 'Kol.' }), '3');
    await u.type(kod, '1{Enter}');
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText(/Nemate dovoljno robe na stanju \(na stanju: 2,000 kom\)\./)).toBeTruthy();
    await u.click(within(d).getByRole('button', { name: 'Ne' }));
    await sacekaj();
    expect(KasaPodaci.korpa.stavke).toHaveLength(0);
    // The fields are cleared although nothing was added, so a declined article does not stay
    // behind to be entered again by the next Enter.
    expect(kod.value).toBe('');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'Kol.' }).value).toBe('1');
  });

  it('edits a line: 0 changes nothing, 150 % is refused', async () => {
    const { u } = await otvori();
    await u.type(screen.getByRole('textbox', { name: 'Šifra, bar-kod ili naziv' }), '1{Enter}');
    const kljuc = KasaPodaci.korpa.idZahtjeva;
    // Opens the only line, replaces both texts and confirms. An empty argument leaves its field
    // cleared.
    const uredi = async (kol: string, pop: string) => {
      await u.click(within(screen.getByRole('list', { name: 'Korpa' })).getByRole('button'));
      const d = await screen.findByRole('dialog');
      await u.clear(within(d).getByRole('textbox', { name: 'Količina' }));
      if (kol) await u.type(within(d).getByRole('textbox', { name: 'Količina' }), kol);
      await u.clear(within(d).getByRole('textbox', { name: 'Popust %' }));
      if (pop) await u.type(within(d).getByRole('textbox', { name: 'Popust %' }), pop);
      await u.click(within(d).getByRole('button', { name: 'OK' }));
      await sacekaj();
    };
    await uredi('0', '5');
    expect(screen.queryByRole('dialog')).toBeNull();
    // An unchanged request id shows that the rejected edit never reached korpa.novo.
    expect(KasaPodaci.korpa.idZahtjeva).toBe(kljuc);
    await uredi('2', '150');
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Popust mora biti između 0 i 100 %.')).toBeTruthy();
    await u.click(within(d).getByRole('button', { name: 'OK' }));
    // The quantity 2 was valid, yet the line keeps 1: a refused discount rejects the whole edit
    // and not just its own field.
    expect(KasaPodaci.korpa.stavke[0].kolicina).toBe(1);
  });

  it('edits a line to a return line with no discount, and Obriši removes it', async () => {
    const { u } = await otvori();
    await u.type(screen.getByRole('textbox', { name: 'Šifra, bar-kod ili naziv' }), '1{Enter}');
    const kljuc = KasaPodaci.korpa.idZahtjeva;
    await u.click(within(screen.getByRole('list', { name: 'Korpa' })).getByRole('button'));
    const d = await screen.findByRole('dialog');
    await u.clear(within(d).getByRole('textbox', { name: 'Količina' }));
    await u.type(within(d).getByRole('textbox', { name: 'Količina' }), '-2');
    // The discount is left blank on purpose, to show that blank is read as 0.
    await u.clear(within(d).getByRole('textbox', { name: 'Popust %' }));
    await u.click(within(d).getByRole('button', { name: 'OK' }));
    await sacekaj();
    expect(KasaPodaci.korpa.stavke[0].kolicina).toBe(-2);
    expect(KasaPodaci.korpa.stavke[0].popust).toBe(0);
    // An accepted edit gives the cart another request id, unlike the rejected one in the test
    // above.
    expect(KasaPodaci.korpa.idZahtjeva).not.toBe(kljuc);
    // The price of 2 times the quantity -2 makes the total -4,00, so a return line lowers the
    // total instead of being refused.
    expect(screen.getByTestId('kasa-ukupno').textContent).toBe('-4,00');
    await u.click(within(screen.getByRole('list', { name: 'Korpa' })).getByRole('button'));
    await u.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Obriši' }));
    expect(await screen.findByText('Skenirajte ili upišite artikal')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'NAPLATA' }).hasAttribute('disabled')).toBe(true);
  });

  it('asks before cancelling the cart and empties it only on yes', async () => {
    const { u } = await otvori();
    // The cart is filled as the screen would, so the screen draws it within act.
    act(() => {
      KasaPodaci.postaviArtikle([art('1', 'A'), art('2', 'B'), art('3', 'C'), art('4', 'D')]);
      // Four lines are added so that the question below must use the plural form "4 stavke".
      for (const a of KasaPodaci.artikli) KasaPodaci.korpa.dodaj(a, 1);
    });
    await u.click(screen.getByRole('button', { name: 'Poništi' }));
    let d = await screen.findByRole('dialog');
    expect(within(d).getByText('Poništiti račun u pripremi (4 stavke)?')).toBeTruthy();
    await u.click(within(d).getByRole('button', { name: 'Ne' }));
    await sacekaj();
    expect(KasaPodaci.korpa.stavke).toHaveLength(4);
    await u.click(screen.getByRole('button', { name: 'Poništi' }));
    d = await screen.findByRole('dialog');
    await u.click(within(d).getByRole('button', { name: 'Da' }));
    await sacekaj();
    expect(KasaPodaci.korpa.stavke).toHaveLength(0);
  });

  it('without a connection works from the cached price list and says so', async () => {
    // One load online writes the cache; then the server is gone.
    await KasaPodaci.ucitaj();
    // The first platform's files are held here because testnaPlatforma below installs a new one,
    // which knows nothing of them.
    const fajlovi = platforma().files as ReturnType<typeof memoryFiles>;
    // The cache file may be written after ucitaj has resolved, so the test waits for it to appear
    // before copying.
    await waitFor(() => expect(fajlovi.sadrzaj.has('podrska/ulvar_kasa_kes.json')).toBe(true));
    // Articles left in memory would keep the till from loading at all, and the cached list would
    // never be asked for.
    KasaPodaci.ocisti();
    const p = testnaPlatforma({ server: 'nedostupan' });
    // Carrying the files over imitates the same device restarted with its server out of reach.
    for (const [k, v] of fajlovi.sadrzaj) p.files.sadrzaj.set(k, v);
    UlvarApi.token = 't';
    await otvori();
    expect(await screen.findByText('Nema veze — cjenovnik sa zadnjeg učitavanja (1 artikal).')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('BEZ VEZE SA SERVEROM · cjenovnik iz keša');
  });
});
