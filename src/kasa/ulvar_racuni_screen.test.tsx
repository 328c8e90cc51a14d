/*
 * Renders the day's receipts screen against a fake server and checks both what a cashier sees and
 * what reaches that server. A test sets up the platform first, then queues receipts if it needs
 * them, and only then renders, because the screen loads the queue and the server's list when it
 * mounts. The session set before each test carries no token, so a test that needs server rows sets
 * `UlvarApi.token` itself. The queue is static state of `UlvarOffline`, which is why it is reset
 * after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma, type TestZahtjev } from '../test/platforma';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarOffline, vlasnikSesije } from './ulvar_offline';
import { FPrijava } from '../klijent/ulvar_models';
import { FRacunZahtjev } from './ulvar_racun';
import { UlvarRacuniScreen } from './ulvar_racuni_screen';
import { RacunURedu } from './ulvar_red_modeli';
import { UlvarSesija } from '../klijent/ulvar_sesija';

/**
 * Only the first row has a fiscal number and a cashier, so the other two show how absent fields
 * read. The amount comes once as a number and twice as text, with a comma and with a point. The
 * online test expects 12,50 twice and 0,00 once, so just one of the two texts counts as 12.5.
 */
const REDOVI = [
  {
    brojRacuna: '15-1/2025',
    reklamirani: true,
    vrijeme: '10:15',
    fiskalniBroj: '000123',
    idKasir: '01',
    iznos: 12.5,
    fiskalizovan: true,
  },
  { brojRacuna: '16/2025', vrijeme: '10:20', iznos: '12,5' },
  { brojRacuna: '17/2025', vrijeme: '10:25', iznos: '12.5' },
];

/**
 * Returns the live array of requests, which keeps growing after the return; a test can hold it
 * from the start and look at it after its clicks.
 */
function platforma() {
  const zahtjevi: TestZahtjev[] = [];
  testnaPlatforma({
    server: (z) => {
      zahtjevi.push(z);
      if (z.path === 'api/m/kasa/racuni') return { status: 200, body: REDOVI };
      // The trailing slash keeps this branch apart from the save below, whose path is the same
      // without a number.
      if (z.path.startsWith('api/m/kasa/racun/'))
        return { status: 200, body: { brojRacuna: '15-1/2025', tekst: ['TRAKA'] } };
      if (z.path === 'api/m/kasa/racun') return { status: 200, body: {} };
      return { status: 404, body: {} };
    },
  });
  return zahtjevi;
}

/**
 * Queues a receipt through the till's own queue, with `broj` as both its key and its number. The
 * owner is taken from the session when the record is built, so the session must be set before the
 * call. A non-null `greska` makes the receipt a refused one.
 */
async function uRed(broj: string, ukupno: number, greska: string | null = null) {
  await UlvarOffline._uRed(
    async () =>
      new RacunURedu(
        new FRacunZahtjev(broj, []),
        broj,
        new Date(),
        ukupno,
        null,
        ['T'],
        null,
        greska,
        vlasnikSesije(),
      ),
    broj,
  );
}

beforeEach(() => {
  // The receipts below are queued under the session of user "kasa" in firm 01.
  UlvarSesija.prijava = new FPrijava({ idFirma: '01' });
  UlvarSesija.korisnik = 'kasa';
});
afterEach(() => UlvarOffline.resetujZaTest());

describe('UlvarRacuniScreen', () => {
  // The empty-day text is drawn only when neither read is loading, so finding it also shows that
  // both reads ended without a request.
  it('offline with two queued receipts: both wait, no server rows, no request', async () => {
    const zahtjevi = platforma();
    await uRed('P-00001', 3);
    await uRed('P-00002', 4.5);
    renderujAplikaciju(() => <UlvarRacuniScreen />);
    await screen.findByText('P-00001 · 3,00');
    expect(screen.getByText('P-00002 · 4,50')).toBeTruthy();
    expect(screen.getAllByText('čeka vezu sa serverom')).toHaveLength(2);
    expect(screen.getByText('U REDU ZA SLANJE (bez veze)')).toBeTruthy();
    expect(screen.getByText('Nema računa za danas.')).toBeTruthy();
    expect(zahtjevi).toEqual([]);
  });

  it('a waiting receipt offers only its tape; a refused one also a retry and the removal, which asks first', async () => {
    platforma();
    await uRed('P-00011', 1);
    await uRed('P-00012', 37.4, 'Neispravan kupac');
    renderujAplikaciju(() => <UlvarRacuniScreen />);
    fireEvent.click(await screen.findByText('P-00011 · 1,00'));
    let meni = await screen.findByRole('list', { name: 'Račun P-00011' });
    expect(
      within(meni)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Prikaži traku']);
    // The first menu has to be gone before the second receipt is clicked, otherwise two menus
    // could be open at once.
    fireEvent.keyDown(meni, { key: 'Escape' });
    await sacekaj();
    expect(screen.getByText('Neispravan kupac')).toBeTruthy();
    fireEvent.click(screen.getByText('P-00012 · 37,40'));
    meni = await screen.findByRole('list', { name: 'Račun P-00012' });
    expect(
      within(meni)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Prikaži traku', 'Pošalji ponovo', 'Ukloni iz reda (riješeno ručno)']);
    fireEvent.click(within(meni).getByText('Ukloni iz reda (riješeno ručno)'));
    const d = await screen.findByRole('dialog');
    expect(d.textContent).toContain(
      'Račun P-00012 (37,40) se briše s telefona i NEĆE biti upisan na serveru. Nastaviti?',
    );
    fireEvent.click(within(d).getByText('Ne'));
    await sacekaj();
    // Asks the queue itself, not the screen: answering "Ne" must leave both records in place and
    // in order.
    expect((await UlvarOffline.uRedu()).map((r) => r.privremeniBroj)).toEqual(['P-00011', 'P-00012']);
  });

  it('shows the tape of a queued receipt with its non-fiscal line', async () => {
    platforma();
    await uRed('P-00001', 3);
    renderujAplikaciju(() => <UlvarRacuniScreen />);
    fireEvent.click(await screen.findByText('P-00001 · 3,00'));
    fireEvent.click(await screen.findByText('Prikaži traku'));
    // The tape is built from the queued record by `UlvarOffline.odgovor`, so it opens without a
    // token.
    expect(await screen.findByText('OVO NIJE FISKALNI RAČUN')).toBeTruthy();
    expect(screen.getByText('Račun P-00001')).toBeTruthy();
  });

  it("online: today's rows as the server sends them; a receipt opens by its encoded number", async () => {
    const zahtjevi = platforma();
    UlvarApi.token = 'T';
    renderujAplikaciju(() => <UlvarRacuniScreen />);
    expect(await screen.findByText('15-1/2025 (reklamirani)')).toBeTruthy();
    expect(screen.getByText('10:15 · fisk. 000123 · kasir 01')).toBeTruthy();
    // The text must match in full, which proves that a row without fiscal number and cashier shows
    // its time alone, with no separator left over.
    expect(screen.getByText('10:20')).toBeTruthy();
    expect(screen.getAllByText('12,50')).toHaveLength(2);
    expect(screen.getByText('0,00')).toBeTruthy();
    expect(screen.queryByText('Nema računa za danas.')).toBeNull();
    fireEvent.click(screen.getByText('15-1/2025 (reklamirani)'));
    await screen.findByText('TRAKA');
    // The slash in 15-1/2025 must travel as %2F; left bare it would split the number into two path
    // segments.
    expect(zahtjevi.at(-1)!.url).toContain('/api/m/kasa/racun/15-1%2F2025');
  });

  it('pulling the list down from its top loads again', async () => {
    const zahtjevi = platforma();
    UlvarApi.token = 'T';
    renderujAplikaciju(() => <UlvarRacuniScreen />);
    await screen.findByText('15-1/2025 (reklamirani)');
    // The touch handlers sit on the scrolling box around the list, so the events are fired at the
    // list's parent.
    const lista = screen.getByRole('list').parentElement!;
    fireEvent.touchStart(lista, { touches: [{ clientY: 100 }] });
    // The finger goes from 100 to 260, which is 160 pixels downwards. One request from mounting
    // and one from the pull make the two expected below.
    fireEvent.touchEnd(lista, { changedTouches: [{ clientY: 260 }] });
    await sacekaj();
    expect(zahtjevi.filter((z) => z.path === 'api/m/kasa/racuni')).toHaveLength(2);
  });

  it('"Pošalji red" sends the queue and tells how many left', async () => {
    platforma();
    UlvarApi.token = 'T';
    await uRed('a'.repeat(32), 2);
    renderujAplikaciju(() => <UlvarRacuniScreen />);
    fireEvent.click(await screen.findByLabelText('Pošalji red'));
    expect(await screen.findByText('Poslano računa: 1')).toBeTruthy();
    await sacekaj();
    // The button is drawn only while the queue has records, so its absence shows that the sent
    // receipt has left the screen's copy too.
    expect(screen.queryByLabelText('Pošalji red')).toBeNull();
  });

  it('follows the queue: a receipt the sender got to the server leaves the queue and shows as recorded, without a refresh', async () => {
    // Stands for the server's records: the list route returns this array and the save route adds
    // to it. The new row can therefore appear only if the receipt arrived and the screen then read
    // the list again.
    const naServeru: unknown[] = [];
    testnaPlatforma({
      server: (z) => {
        if (z.path === 'api/m/kasa/racuni') return { status: 200, body: naServeru };
        if (z.path === 'api/m/kasa/racun') {
          naServeru.push({ brojRacuna: '21/2026', vrijeme: '10:30', iznos: 3, fiskalizovan: true });
          return { status: 200, body: {} };
        }
        return { status: 404, body: {} };
      },
    });
    UlvarApi.token = 'T';
    await uRed('P-00001', 3);
    renderujAplikaciju(() => <UlvarRacuniScreen />);
    await screen.findByText('čeka vezu sa serverom');
    // The background sender, not this screen, sends it.
    expect(await act(() => UlvarOffline.posalji())).toBe(1);
    expect(await screen.findByText('21/2026')).toBeTruthy();
    expect(screen.queryByText('čeka vezu sa serverom')).toBeNull();
    expect(screen.queryByText('U REDU ZA SLANJE (bez veze)')).toBeNull();
  });

  it('names what waits for another firm, and asks the firm of records of the older version before sending them', async () => {
    const zahtjevi = platforma();
    UlvarApi.token = 'T';
    // Changes only the firm; the user stays "kasa". The first receipt thus belongs to firm 02, and
    // the session is back in firm 01 before the screen is drawn.
    UlvarSesija.prijava = new FPrijava({ idFirma: '02' });
    await uRed('P-00001', 3);
    UlvarSesija.prijava = new FPrijava({ idFirma: '01' });
    // Built by hand because `uRed` would stamp the session's owner on it. Its key and its number
    // differ, so the request checked below can be recognised by the key.
    await UlvarOffline._uRed(
      async () => new RacunURedu(new FRacunZahtjev('star', []), 'P-00002', new Date(), 4, null, [], null),
      'star',
    );
    renderujAplikaciju(() => <UlvarRacuniScreen />);
    expect(await screen.findByText(/čeka prijavu korisnika kasa u firmu 02/)).toBeTruthy();
    expect(screen.getByText(/čekaju zapisi drugih firmi ili korisnika \(firma 02: 1\)/)).toBeTruthy();
    expect(screen.getByText('čeka potvrdu firme (zapis starije verzije)')).toBeTruthy();
    fireEvent.click(screen.getByText('Potvrdi firmu'));
    const d = await screen.findByRole('dialog');
    expect(d.textContent).toContain('napravljeni u firmi 01');
    fireEvent.click(within(d).getByText('Da'));
    // This message comes after the run has ended, so the requests and the queue can be checked
    // from here on.
    await screen.findByText('Poslano računa: 1');
    expect(
      zahtjevi
        .filter((z) => z.path === 'api/m/kasa/racun')
        .map((z) => (z.json as { idZahtjeva: string }).idZahtjeva),
    ).toEqual(['star']);
    // Confirming the firm must touch only records without an owner; the one of firm 02 keeps its
    // owner and stays.
    expect(UlvarOffline.red?.map((r) => r.privremeniBroj)).toEqual(['P-00001']);
  });
});
