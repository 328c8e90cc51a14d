/*
 * Tests the payment screen through the rendered app, from what the cashier types to the JSON that
 * reaches a simulated server. The setup fills the static till state (cart, cashiers, login, token)
 * before each test, and the screen reads it when it opens, so a test that needs another state
 * changes it before opening. Requests are recorded and answered by a replaceable function, which
 * lets a test refuse, delay or garble the receipt answer. The cart's key runs through many of the
 * checks: it must survive a failed attempt and change after a recorded sale.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { testnaPlatforma, type TestZahtjev, type TestOdgovor } from '../test/platforma';
import { FArtikal, KasaPodaci } from './kasa_podaci';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava, FSifra } from '../klijent/ulvar_models';
import { UlvarNaplataScreen } from './ulvar_naplata_screen';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { UlvarOffline } from './ulvar_offline';
import { NECITLJIV_ODGOVOR } from './ulvar_racun';

let zahtjevi: TestZahtjev[];
/**
 * Looked up anew at each request, so a test may assign another answer after the setup has run,
 * even between two attempts.
 */
let odgovor: (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>;

const ODGOVOR = { brojRacuna: '5/2026', tekst: ['FISKALNI RAČUN'], qr: 'Q' };

/**
 * Builds the default sale: 2 × 18.70 = 37.40, one cart line, cashier 1 chosen. The second cashier
 * has a blank name on purpose, for the test of the list's labels. Tests with other options call
 * this again, which replaces the state and the list of requests made by beforeEach.
 */
function pripremi(opcije: { kasiri?: FSifra[]; kasir?: string | null; fiskalizacija?: boolean } = {}) {
  zahtjevi = [];
  odgovor = () => ({ status: 200, body: ODGOVOR });
  testnaPlatforma({
    server: (z) => {
      zahtjevi.push(z);
      // Price-list loads are answered apart, so the reload after a sale never receives the receipt
      // answer a test has set.
      if (z.path === 'api/m/kasa/artikli') return { status: 200, body: [] };
      return odgovor(z);
    },
  });
  // Without a token izdajRacun would take the offline way out and send nothing.
  UlvarApi.token = 't';
  UlvarOffline.bezVeze = false;
  KasaPodaci.resetujZaTest();
  UlvarSesija.prijava = new FPrijava({ fiskalizacija: opcije.fiskalizacija ?? true });
  KasaPodaci.kasiri = opcije.kasiri ?? [new FSifra('1', 'Ana'), new FSifra('2', ' ')];
  // Only a missing option means the default: null must stay null, as it stands for no chosen
  // cashier.
  KasaPodaci.kasir = opcije.kasir === undefined ? '1' : opcije.kasir;
  KasaPodaci.korpa.dodaj(new FArtikal({ idRoba: 'A', naziv: 'Kafa', cijena: 18.7 }), 2);
}

/**
 * Counts receipts only; the price-list request that follows an online sale would otherwise upset
 * the lengths checked below.
 */
const posti = () => zahtjevi.filter((z) => z.path === 'api/m/kasa/racun');

async function otvori() {
  const r = renderujAplikaciju(() => <UlvarNaplataScreen />);
  await sacekaj();
  return { ...r, u: userEvent.setup() };
}

beforeEach(() => pripremi());

describe('UlvarNaplataScreen', () => {
  it('shows the change or the shortfall of the cash received', async () => {
    const { u } = await otvori();
    expect(screen.getByText('37,40')).toBeTruthy();
    expect(screen.getByText('1 stavka')).toBeTruthy();
    const polje = screen.getByRole('textbox', { name: 'Primljeno (gotovina)' });
    await u.type(polje, '50');
    // 50.00 − 37.40 = 12.60 to give back; with 30 typed below, 37.40 − 30.00 = 7.40 is missing.
    expect(screen.getByText('Kusur: 12,60')).toBeTruthy();
    await u.clear(polje);
    await u.type(polje, '30');
    expect(screen.getByText('Nedostaje: 7,40')).toBeTruthy();
    await u.clear(polje);
    await u.type(polje, 'x');
    // Text that is no number gives no difference at all, neither change nor a shortfall of the
    // whole total.
    expect(screen.queryByTestId('naplata-razlika')).toBeNull();
  });

  it('exact cash for a total that sums a hair above its cents is change 0,00, not a shortfall', async () => {
    // Drops the line put in by the setup, so the total comes from the two small prices alone.
    KasaPodaci.korpa.isprazni();
    KasaPodaci.korpa.dodaj(new FArtikal({ idRoba: 'A', cijena: 0.1 }), 1);
    KasaPodaci.korpa.dodaj(new FArtikal({ idRoba: 'B', cijena: 0.2 }), 1);
    // 0.1 + 0.2 is held as 0.30000000000000004: the difference must go to cents first.
    expect(KasaPodaci.korpa.ukupno).toBeGreaterThan(0.3);
    const { u } = await otvori();
    await u.type(screen.getByRole('textbox', { name: 'Primljeno (gotovina)' }), '0,30');
    expect(screen.getByTestId('naplata-razlika').textContent).toBe('Kusur: 0,00');
  });

  it('sends a card payment with the total as non-cash, the trimmed customer and the cashier', async () => {
    const { u, nav } = await otvori();
    // Read before the sale, because the cart has another key once the receipt is issued.
    const kljuc = KasaPodaci.korpa.idZahtjeva;
    await u.click(screen.getByRole('button', { name: 'Kartica' }));
    expect(screen.queryByRole('textbox', { name: 'Primljeno (gotovina)' })).toBeNull();
    await u.type(screen.getByRole('textbox', { name: /^Šifra kupca/ }), '  20001 ');
    await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
    await sacekaj();
    expect(posti()).toHaveLength(1);
    // Past 25 s the customer is better served by the receipt saved on the device.
    expect(posti()[0].rok).toBe(25_000);
    expect(posti()[0].json).toMatchObject({
      idZahtjeva: kljuc,
      vrstaPlacanja: 3,
      bezgotovinski: 37.4,
      idKupca: '20001',
      idKasir: '1',
      reklamirani: false,
      brojReklamiranog: null,
      offline: false,
      vrijemeNaplate: null,
    });
    // The receipt view takes the payment screen's place; the cart is empty with a new key.
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Račun 5/2026' })).toBeTruthy();
    expect(KasaPodaci.korpa.stavke).toHaveLength(0);
    expect(KasaPodaci.korpa.idZahtjeva).not.toBe(kljuc);
    // The reload is not awaited by the sale, so it gets another turn to reach the server before
    // the check.
    await sacekaj();
    // The till data are reloaded after an online receipt, without waiting.
    expect(zahtjevi.some((z) => z.path === 'api/m/kasa/artikli')).toBe(true);
  });

  it('sends the non-cash part of a total that sums a hair above its cents in cents', async () => {
    KasaPodaci.korpa.isprazni();
    KasaPodaci.korpa.dodaj(new FArtikal({ idRoba: 'A', cijena: 0.1 }), 1);
    KasaPodaci.korpa.dodaj(new FArtikal({ idRoba: 'B', cijena: 0.2 }), 1);
    const { u } = await otvori();
    await u.click(screen.getByRole('button', { name: 'Kartica' }));
    await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
    await sacekaj();
    // Compared exactly: the raw sum 0.30000000000000004 would not match 0.3, so the amount has to
    // be rounded before it is sent.
    expect(posti()[0].json).toMatchObject({ vrstaPlacanja: 3, bezgotovinski: 0.3 });
  });

  it('sends cash as no non-cash part, blanks as the final consumer, and asks for the returned number', async () => {
    const { u } = await otvori();
    await u.type(screen.getByRole('textbox', { name: /^Šifra kupca/ }), '   ');
    await u.click(screen.getByRole('switch', { name: 'Reklamirani račun (povrat)' }));
    await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('Unesite broj reklamiranog računa!')).toBeTruthy();
    await u.click(within(d).getByRole('button', { name: 'OK' }));
    // The missing number is caught before anything is sent, so the first recorded request below is
    // the corrected one.
    expect(posti()).toHaveLength(0);
    await u.type(screen.getByRole('textbox', { name: 'Broj reklamiranog računa' }), ' 15/2024 ');
    await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
    await sacekaj();
    expect(posti()[0].json).toMatchObject({
      vrstaPlacanja: 0,
      bezgotovinski: 0,
      idKupca: null,
      reklamirani: true,
      brojReklamiranog: '15/2024',
    });
  });

  it('a receipt answer whose tape is no list ends the sale with the warning to reload it, and the cart empties', async () => {
    // The answer is an object with a number, but its tape is a string where a list is expected.
    // The server has already recorded the sale, so treating this as an error would leave a paid
    // cart open for a second receipt.
    odgovor = () => ({ status: 200, body: { brojRacuna: '77/2026', tekst: 'traka', tekstIspodQr: 5 } });
    const { u } = await otvori();
    const kljuc = KasaPodaci.korpa.idZahtjeva;
    await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
    expect(await screen.findByText(NECITLJIV_ODGOVOR)).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Greška' })).toBeNull();
    expect(posti()).toHaveLength(1);
    expect(KasaPodaci.korpa.idZahtjeva).not.toBe(kljuc);
  });

  // Each row holds the case's name, the server's answer, the heading of the dialog it must lead to
  // and a part of that dialog's text. The first two are shown as errors; the third asks whether to
  // save on the device, and declining must leave the screen just as an error does.
  it.each<[string, () => TestOdgovor, string, string]>([
    [
      'a refusal',
      () => ({ status: 400, body: { greska: 'Artikal A je blokiran.' } }),
      'Greška',
      'Artikal A je blokiran.',
    ],
    [
      'an answer that is not an object',
      () => ({ status: 200, body: [1, 2] }),
      'Greška',
      'Odgovor servera nije JSON objekat.',
    ],
    [
      'no connection, declining to save on the device',
      () => {
        throw new Error('nedostupan');
      },
      'Nema veze sa serverom',
      'Sačuvati ga na telefonu',
    ],
  ])(
    'after %s shows it, keeps cart, fields and kind, and retries with the same key',
    async (_, o, naslov, tekst) => {
      odgovor = o;
      const bezVeze = naslov === 'Nema veze sa serverom';
      if (bezVeze) {
        // Replaces the platform from the setup with one whose server cannot be reached. The token
        // is set so that the attempt goes through the online call and fails there, not through the
        // branch for an offline login.
        testnaPlatforma({ server: 'nedostupan' });
        UlvarApi.token = 't';
      }
      const { u } = await otvori();
      const kljuc = KasaPodaci.korpa.idZahtjeva;
      await u.click(screen.getByRole('button', { name: 'Virman' }));
      await u.type(screen.getByRole('textbox', { name: /^Šifra kupca/ }), '7');
      await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
      const d = await screen.findByRole('dialog');
      expect(within(d).getByRole('heading', { name: naslov })).toBeTruthy();
      // The expected text is only a part of the longer message, hence the inexact match.
      expect(within(d).getByText(tekst, { exact: false })).toBeTruthy();
      await u.click(within(d).getByRole('button', { name: bezVeze ? 'Odustani' : 'OK' }));
      await sacekaj();
      expect(KasaPodaci.korpa.stavke).toHaveLength(1);
      expect(KasaPodaci.korpa.idZahtjeva).toBe(kljuc);
      expect(screen.getByRole('button', { name: 'Virman', pressed: true })).toBeTruthy();
      expect(screen.getByRole<HTMLInputElement>('textbox', { name: /^Šifra kupca/ }).value).toBe('7');
      expect(screen.getByRole('button', { name: 'IZDAJ RAČUN' }).hasAttribute('disabled')).toBe(false);
      // The retry is followed only where the recording server is still in place; the unreachable
      // one does not add to the list of requests.
      if (!bezVeze) {
        odgovor = () => ({ status: 200, body: ODGOVOR });
        await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
        await sacekaj();
        // Two requests under one key are what lets a repeated attempt count as the same sale.
        expect(posti().map((z) => (z.json as { idZahtjeva: string }).idZahtjeva)).toEqual([kljuc, kljuc]);
      }
    },
  );

  it('blocks Back while the receipt is being issued', async () => {
    // Receives the resolver of the pending answer once the request arrives, so the test decides
    // when the server replies. Until then the screen stays in its issuing state.
    let pusti: (o: TestOdgovor) => void = () => {};
    odgovor = () => new Promise((r) => (pusti = r));
    const { u, nav } = await otvori();
    await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
    expect(screen.getByRole('button', { name: 'IZDAJ RAČUN' }).hasAttribute('disabled')).toBe(true);
    // Back is pressed while the answer is still pending; leaving now would lose sight of a receipt
    // that may already be recorded.
    await act(() => nav.sistemNazad());
    expect(screen.getByRole('heading', { name: 'Naplata' })).toBeTruthy();
    await act(async () => pusti({ status: 200, body: ODGOVOR }));
    expect(await screen.findByRole('heading', { name: 'Račun 5/2026' })).toBeTruthy();
  });

  it('after an offline login goes to the way out at once, without a request', async () => {
    UlvarApi.token = null;
    const { u } = await otvori();
    await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByRole('heading', { name: 'Nema veze sa serverom' })).toBeTruthy();
    // With a null token izdajRacun turns to naplataBezVeze before any post, so there is no 25 s
    // wait for a server.
    expect(posti()).toHaveLength(0);
  });

  // Code 9 is not among cashiers 1 and 2, so the list has nothing to select, yet the code is sent
  // unchanged; null is likewise sent as null, not replaced by the first cashier.
  it.each([
    [{ kasir: '9' }, 'no selection', '9'],
    [{ kasir: null }, 'no selection', null],
  ])('with the current cashier %j shows %s and sends that code', async (o, _, ocek) => {
    pripremi(o);
    const { u } = await otvori();
    expect(screen.getByRole('combobox', { name: 'Kasir' }).textContent).not.toMatch(/Ana/);
    await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
    await sacekaj();
    expect((posti()[0].json as { idKasir: string | null }).idKasir).toBe(ocek);
  });

  it('chooses a cashier for this and the next payment; a cashier without a name shows the code', async () => {
    const { u } = await otvori();
    await u.click(screen.getByRole('combobox', { name: 'Kasir' }));
    const opcije = screen.getAllByRole('option').map((x) => x.textContent);
    // Cashier 2 has the name " ", which counts as none, so the label is the bare code without a
    // dash.
    expect(opcije).toEqual(['1 - Ana', '2']);
    await u.click(screen.getByRole('option', { name: '2' }));
    await u.click(screen.getByRole('button', { name: 'IZDAJ RAČUN' }));
    await sacekaj();
    expect((posti()[0].json as { idKasir: string }).idKasir).toBe('2');
    // The choice is written back to the shared till state, which is how the next payment starts
    // with it.
    expect(KasaPodaci.kasir).toBe('2');
  });

  it('has no cashier list without cashiers and says when receipts are not fiscalised', async () => {
    pripremi({ kasiri: [], fiskalizacija: false });
    await otvori();
    expect(screen.queryByRole('combobox', { name: 'Kasir' })).toBeNull();
    expect(
      screen.getByText('Fiskalizacija nije podešena za ovaj uređaj — račun se samo upisuje.'),
    ).toBeTruthy();
  });
});
