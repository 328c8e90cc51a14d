/*
 * Runs the table page for table 5 against scripted servers and checks which requests leave it,
 * above all their keys and lines. Most tests start from `server`, open the page with `otvori`, tap
 * by accessible name and then read the recorded bodies with `posto`. Two rules are checked
 * throughout: a repeat of the same request carries the same `idZahtjeva`, and a request with other
 * content carries a new one. The waiter, the price list and the token are shared module state, set
 * up before each page opens and partly cleared after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpsGreska } from '../../platform/https';
import { testnaPlatforma, type TestZahtjev } from '../../test/platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../../test/render';
import { FArtikal, KasaPodaci } from '../kasa_podaci';
import { UlvarApi } from '../../klijent/ulvar_api';
import { Konobar } from './konobar';
import { KonobarStoScreen } from './konobar_sto_screen';

type Mapa = Record<string, unknown>;

/**
 * The sums agree: 3 × 4 = 12 and 1 × 10 = 10 make `ukupno` 22, the amount the payment dialog shows
 * for the whole table.
 */
const NARUDZBA = {
  stavke: [
    { id: 7, naziv: 'Pivo', kolicina: 3, cijena: 4, iznos: 12, napomena: '', poslano: '2026-12-21T20:05:00' },
    {
      id: 9,
      naziv: 'Ćevapi',
      kolicina: 1,
      cijena: 10,
      iznos: 10,
      napomena: 'ljuto',
      poslano: '2026-12-21T20:06:00',
    },
  ],
  ukupno: 22,
  konobar: 'Amel',
  otvoreno: '2026-12-21T20:05:00',
};

interface Server {
  zahtjevi: TestZahtjev[];
  /** Answers still to come for a path, in order; when none are left the default answer is given. */
  red: Map<string, { status: number; body?: unknown }[]>;
  /**
   * Sent as it stands in reply to a load of table 5. With null the page has no order to show and
   * its header says "slobodan".
   */
  narudzba: Mapa | null;
}

function server(): Server {
  // Cloned so that a test which changes its order leaves the shared constant as it was for the
  // next one.
  const s: Server = { zahtjevi: [], red: new Map(), narudzba: structuredClone(NARUDZBA) };
  testnaPlatforma({
    server: (z) => {
      s.zahtjevi.push(z);
      // Each request takes one answer off its path's queue. With two 503 answers queued, the third
      // try finds the queue empty and falls through to the default below.
      const sljedeci = s.red.get(z.path)?.shift();
      if (sljedeci) return sljedeci;
      if (z.method === 'GET' && z.path === 'api/m/konobar/sto/5')
        return { status: 200, body: { narudzba: s.narudzba } };
      // A remainder of 0 means the table is fully paid, which is what lets the page close after
      // the receipt.
      if (z.path.endsWith('/naplati')) {
        return { status: 200, body: { racun: { brojRacuna: '00001/K', tekst: ['RACUN'] }, ostatak: 0 } };
      }
      if (z.path.endsWith('/posalji')) return { status: 200, body: { poruka: 'Bon poslan.', bon: 101 } };
      // A path the page should not use gets an error instead of passing for a success.
      return { status: 404, body: { greska: 'Nema rute.' } };
    },
  });
  UlvarApi.token = 'T';
  return s;
}

/**
 * Matches by the end of the path and keeps the order of sending, so index 0 is the first try.
 */
const posto = (s: Server, kraj: string) =>
  s.zahtjevi.filter((z) => z.method === 'POST' && z.path.endsWith(kraj));
const klik = (ime: string | RegExp) => fireEvent.click(screen.getByRole('button', { name: ime }));

async function dijalog(naslov: string) {
  return within(await screen.findByRole('dialog', { name: naslov }));
}

/**
 * Waits for a sent line to appear, so the tests begin with the order already loaded.
 */
async function otvori() {
  const r = renderujAplikaciju(() => <KonobarStoScreen id={5} naziv="5" sala="Sala" />);
  await screen.findByText(/3 × Pivo/);
  return r;
}

/**
 * The kitchen records the first ticket (two espressos) and its answer is lost on the way; the waiter has
 * dismissed "Nema veze". Later tickets are answered with bon `bon`.
 */
async function dvaEspressaBezOdgovora(bon: number) {
  // Called for its request list and order; the platform it installs is replaced right below by one
  // that writes to the same list.
  const s = server();
  let izgubi = true;
  testnaPlatforma({
    server: (z) => {
      // Recorded before the connection drops, so the lost ticket is still element 0 of the bodies
      // a test reads.
      s.zahtjevi.push(z);
      if (z.method === 'GET') return { status: 200, body: { narudzba: s.narudzba } };
      if (z.path.endsWith('/posalji') && izgubi) {
        // Lowered before the throw, so just the first ticket loses its answer and the resend gets
        // through.
        izgubi = false;
        throw new HttpsGreska('socket', 'socket hang up');
      }
      return { status: 200, body: { poruka: 'Bon poslan.', bon } };
    },
  });
  UlvarApi.token = 'T';
  await otvori();
  fireEvent.click(screen.getByRole('tab', { name: 'Topli napici' }));
  klik('Espresso, 2,00 KM');
  klik('Espresso, 2,00 KM');
  klik('Pošalji (2)');
  fireEvent.click((await dijalog('Nema veze')).getByRole('button', { name: 'OK' }));
  await sacekaj();
  return s;
}

beforeEach(() => {
  // The waiter's id and the table's id begin each request key, hence the pattern `11-5-` followed
  // by digits in the charge test.
  Konobar.id = '11';
  // Without this right the page draws neither the "Naplati" button nor the charge entries of the
  // menu.
  Konobar.naplata = true;
  // One article has a group and one has none, which gives the page two tabs to switch between.
  KasaPodaci.postaviArtikle([
    FArtikal.iz({ idRoba: '101', naziv: 'Espresso', cijena: 2, grupa: 'Topli napici' }),
    FArtikal.iz({ idRoba: '501', naziv: 'Kruh', cijena: 1 }),
  ]);
});
afterEach(() => {
  KasaPodaci.ocisti();
  Konobar.resetujZaTest();
});

describe('charging a table', { timeout: 60_000 }, () => {
  it('sends the same request key on every confirmed retry, then shows the receipt and closes the table', async () => {
    const s = server();
    s.red.set('api/m/konobar/sto/5/naplati', [
      { status: 503, body: { greska: 'Server zauzet.' } },
      { status: 503, body: { greska: 'Server zauzet.' } },
    ]);
    const { nav } = await otvori();
    klik('Naplati');
    const placanje = await dijalog('Naplata · sto 5');
    expect(placanje.getByText('Cijeli sto: 22,00 KM')).toBeTruthy();
    fireEvent.click(placanje.getByRole('button', { name: 'Gotovina' }));
    // Each round closes the error and agrees to another try. Two refusals and the default success
    // make three requests in all.
    for (let i = 0; i < 2; i++) {
      fireEvent.click((await dijalog('Greška')).getByRole('button', { name: 'OK' }));
      fireEvent.click((await dijalog('Naplata')).getByRole('button', { name: 'Pokušaj ponovo' }));
    }
    await screen.findByText('RACUN');
    expect(screen.getByRole('heading', { name: 'Sto 5' })).toBeTruthy();
    const kljucevi = posto(s, '/naplati').map((z) => (z.json as Mapa).idZahtjeva);
    expect(kljucevi).toHaveLength(3);
    // One distinct key among three requests: the server can tell that they are the same charge.
    expect(new Set(kljucevi).size).toBe(1);
    expect(kljucevi[0]).toMatch(/^11-5-\d+$/);
    // Null for `stavke` stands for the whole table; a split bill sends a list of ids and
    // quantities there.
    expect(posto(s, '/naplati')[0].json).toEqual({ idZahtjeva: kljucevi[0], vrstaPlacanja: 0, stavke: null });
    // Each try of a charge waits 40 s; the table's other calls the client's default minute.
    expect(new Set(posto(s, '/naplati').map((z) => z.rok))).toEqual(new Set([40_000]));
    expect(new Set(s.zahtjevi.filter((z) => !z.path.endsWith('/naplati')).map((z) => z.rok))).toEqual(
      new Set([60_000]),
    );
    klik('Nazad na kasu');
    await sacekaj();
    // The table page was the bottom of this test's stack, so closing it leaves the stack empty.
    expect(nav.stog.vrijednost).toHaveLength(0);
  });

  it('makes a new key for a new charge after a cancelled one', async () => {
    const s = server();
    s.red.set('api/m/konobar/sto/5/naplati', [{ status: 503, body: { greska: 'Server zauzet.' } }]);
    await otvori();
    klik('Naplati');
    fireEvent.click((await dijalog('Naplata · sto 5')).getByRole('button', { name: 'Kartica' }));
    fireEvent.click((await dijalog('Greška')).getByRole('button', { name: 'OK' }));
    // Declining the retry ends this charge, so the next tap on "Naplati" starts a new one and may
    // use another payment type.
    fireEvent.click((await dijalog('Naplata')).getByRole('button', { name: 'Odustani' }));
    await sacekaj();
    klik('Naplati');
    fireEvent.click((await dijalog('Naplata · sto 5')).getByRole('button', { name: 'Gotovina' }));
    await screen.findByText('RACUN');
    const [prvi, drugi] = posto(s, '/naplati').map((z) => z.json as Mapa);
    expect(drugi.idZahtjeva).not.toBe(prvi.idZahtjeva);
    // The bodies show 3 for "Kartica" and 0 for "Gotovina".
    expect([prvi.vrstaPlacanja, drugi.vrstaPlacanja]).toEqual([3, 0]);
  });

  it('charges a split part and keeps a table with a remainder above 0.004 open', async () => {
    const s = server();
    // 0.0041 is just over the limit, so the table counts as unpaid even though the amount is shown
    // rounded as 0,00 KM.
    s.red.set('api/m/konobar/sto/5/naplati', [
      { status: 200, body: { racun: { brojRacuna: '00002/K', tekst: ['RACUN 2'] }, ostatak: 0.0041 } },
    ]);
    const { nav } = await otvori();
    // Counted after the page has loaded, so the check at the end sees just the load that follows
    // the charge.
    const prije = s.zahtjevi.length;
    // Split the bill: 2 beers and the ćevapi, then card.
    fireEvent.click(screen.getByRole('button', { name: 'Sto' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Naplati dio (podijeli račun)' }));
    await screen.findByText('Naplati dio · sto 5');
    // Two of the three beers are 2 × 4 = 8, and with the ćevapi at 10 the button must offer 18,00
    // KM.
    klik('Pivo: više');
    klik('Pivo: više');
    klik('Ćevapi: još jedan');
    // One portion was ordered, so the second tap must change nothing; the body below still carries
    // a quantity of 1.
    klik('Ćevapi: još jedan');
    klik('Naplati izabrano · 18,00 KM');
    fireEvent.click((await dijalog('Naplata · sto 5')).getByRole('button', { name: 'Kartica' }));
    await screen.findByText('RACUN 2');
    expect(posto(s, '/naplati')[0].json).toMatchObject({
      vrstaPlacanja: 3,
      stavke: [
        { id: 7, kolicina: 2 },
        { id: 9, kolicina: 1 },
      ],
    });
    klik('Nazad na kasu');
    await screen.findByText('Na stolu 5 ostalo: 0,00 KM');
    // The order is loaded again and the table screen stays.
    expect(s.zahtjevi.slice(prije).filter((z) => z.method === 'GET')).toHaveLength(1);
    // Still on the stack, unlike after a charge that leaves no remainder.
    expect(nav.stog.vrijednost).toHaveLength(1);
  });
});

describe('kitchen tickets', { timeout: 60_000 }, () => {
  it('resends unchanged lines with the same key and gives changed lines a new one', async () => {
    const s = server();
    // The third send finds this queue empty and gets the default answer with bon 101.
    s.red.set('api/m/konobar/sto/5/posalji', [
      { status: 503, body: { greska: 'Nema štampača.' } },
      { status: 503, body: { greska: 'Nema štampača.' } },
    ]);
    await otvori();
    // Articles without a group come first, under "Ostalo".
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Ostalo', 'Topli napici']);
    fireEvent.click(screen.getByRole('tab', { name: 'Topli napici' }));
    klik('Espresso, 2,00 KM');
    klik('Espresso, 2,00 KM');
    klik('Pošalji (2)');
    fireEvent.click((await dijalog('Greška')).getByRole('button', { name: 'OK' }));
    await sacekaj();
    klik('Pošalji (2)');
    fireEvent.click((await dijalog('Greška')).getByRole('button', { name: 'OK' }));
    await sacekaj();
    fireEvent.click(screen.getByRole('tab', { name: 'Ostalo' }));
    klik('Kruh, 1,00 KM');
    // The button counts pieces, 2 espressos + 1 bread = 3, while the body has one entry per
    // article and so two.
    klik('Pošalji (3)');
    await screen.findByText('Bon poslan. (bon 101)');
    const tijela = posto(s, '/posalji').map((z) => z.json as Mapa);
    // Compares the whole body, so both the key and the lines must be the same.
    expect(tijela[1]).toEqual(tijela[0]);
    expect(tijela[0].stavke).toEqual([{ idRoba: '101', kolicina: 2, napomena: '' }]);
    expect(tijela[2].idZahtjeva).not.toBe(tijela[0].idZahtjeva);
    expect(tijela[2].stavke).toHaveLength(2);
    expect(screen.queryAllByTestId('neposlana')).toHaveLength(0);
  });

  it('a ticket that got no answer keeps its key and lines: sent again as it was, then only the added lines anew', async () => {
    // The two espressos of the first ticket still stand on the page as unsent, since no answer has
    // confirmed them.
    const s = await dvaEspressaBezOdgovora(102);
    // The waiter edits the ticket: one more espresso and a bread.
    klik('Espresso, 2,00 KM');
    fireEvent.click(screen.getByRole('tab', { name: 'Ostalo' }));
    klik('Kruh, 1,00 KM');
    // A single tap sends two requests here: first the unanswered ticket again, then a ticket with
    // what was added since.
    klik('Pošalji (4)');
    await screen.findByText('Bon poslan. (bon 102)');
    const tijela = posto(s, '/posalji').map((z) => z.json as Mapa);
    expect(tijela).toHaveLength(3);
    expect(tijela[1]).toEqual(tijela[0]);
    expect(tijela[0].stavke).toEqual([{ idRoba: '101', kolicina: 2, napomena: '' }]);
    expect(tijela[2].idZahtjeva).not.toBe(tijela[0].idZahtjeva);
    // The page showed 3 espressos and 1 bread. The resend covered 2 of the espressos, so 3 - 2 = 1
    // espresso and the bread remain.
    expect(tijela[2].stavke).toEqual([
      { idRoba: '101', kolicina: 1, napomena: '' },
      { idRoba: '501', kolicina: 1, napomena: '' },
    ]);
    expect(screen.queryAllByTestId('neposlana')).toHaveLength(0);
  });

  it('after a lost answer a line of that ticket is not lowered: the resend never carries a quantity other than shown', async () => {
    const s = await dvaEspressaBezOdgovora(103);
    // The server may already have the ticket for two, so going down to one would make the page
    // differ from what the resend carries.
    klik('Manje');
    const d = await dijalog('Bon čeka odgovor');
    expect(d.getByText(/poslan u kuhinju a odgovor nije stigao/)).toBeTruthy();
    fireEvent.click(d.getByRole('button', { name: 'OK' }));
    await sacekaj();
    // the line still shows what the ticket holds, and that is what goes
    expect(screen.getByRole('button', { name: 'Pošalji (2)' })).toBeTruthy();
    klik('Pošalji (2)');
    await screen.findByText('Bon poslan. (bon 103)');
    const tijela = posto(s, '/posalji').map((z) => z.json as Mapa);
    expect(tijela.map((t) => t.stavke)).toEqual([
      [{ idRoba: '101', kolicina: 2, napomena: '' }],
      [{ idRoba: '101', kolicina: 2, napomena: '' }],
    ]);
    // The same key with the same lines: a server that did record the first try can recognise the
    // second.
    expect(tijela[1].idZahtjeva).toBe(tijela[0].idZahtjeva);
    // answered: lines may be lowered again
    klik('Espresso, 2,00 KM');
    klik('Manje');
    // The espresso added after the answer goes from 1 to 0, which removes its line.
    expect(screen.queryAllByTestId('neposlana')).toHaveLength(0);
  });

  it('a tap during a send is kept and goes with the next ticket; the button says the send is under way', async () => {
    const s = server();
    // Holds the function that releases the first send, so the test decides when the answer
    // arrives.
    let pusti: (() => void) | null = null;
    testnaPlatforma({
      server: async (z) => {
        s.zahtjevi.push(z);
        if (z.method === 'GET') return { status: 200, body: { narudzba: s.narudzba } };
        // The request is already in the list at this point, so the length is 1 for the first send
        // alone; the second is answered at once.
        if (posto(s, '/posalji').length === 1) await new Promise<void>((r) => (pusti = r));
        return { status: 200, body: { poruka: 'Bon poslan.', bon: 104 } };
      },
    });
    UlvarApi.token = 'T';
    await otvori();
    fireEvent.click(screen.getByRole('tab', { name: 'Topli napici' }));
    klik('Espresso, 2,00 KM');
    klik('Pošalji (1)');
    await screen.findByRole('button', { name: 'Šalje se…' });
    klik('Espresso, 2,00 KM');
    // A second tap on the same article raises the quantity of its line instead of adding another.
    expect(screen.getAllByTestId('neposlana')).toHaveLength(1);
    // Makes sure the server has reached its wait, because before that there is nothing to release.
    await waitFor(() => expect(pusti).not.toBeNull());
    // Inside `act`, so React has applied the updates that the answer causes before the checks go
    // on.
    await act(async () => {
      pusti!();
      await sacekaj();
    });
    await screen.findByText('Bon poslan. (bon 104)');
    expect(await screen.findByRole('button', { name: 'Pošalji (1)' })).toBeTruthy();
    klik('Pošalji (1)');
    await waitFor(() => expect(posto(s, '/posalji')).toHaveLength(2));
    await waitFor(() => expect(screen.queryAllByTestId('neposlana')).toHaveLength(0));
    await sacekaj();
    const tijela = posto(s, '/posalji').map((z) => z.json as Mapa);
    // Two espressos were tapped and one was on its way, so 2 - 1 = 1 stays behind for the second
    // ticket.
    expect(tijela.map((t) => t.stavke)).toEqual([
      [{ idRoba: '101', kolicina: 1, napomena: '' }],
      [{ idRoba: '101', kolicina: 1, napomena: '' }],
    ]);
    expect(tijela[1].idZahtjeva).not.toBe(tijela[0].idZahtjeva);
  });

  it('asks before leaving with unsent lines; "Ostani" keeps them', async () => {
    server();
    const { nav } = await otvori();
    fireEvent.click(screen.getByRole('tab', { name: 'Topli napici' }));
    klik('Espresso, 2,00 KM');
    fireEvent.click(screen.getByRole('tab', { name: 'Ostalo' }));
    klik('Kruh, 1,00 KM');
    await naNavigatoru(() => nav.sistemNazad());
    const d = await dijalog('Neposlane stavke');
    // The dialog counts lines, here one espresso and one bread.
    expect(d.getByText('Ima 2 neposlanih stavki. Izaći bez slanja?')).toBeTruthy();
    fireEvent.click(d.getByRole('button', { name: 'Ostani' }));
    await sacekaj();
    expect(screen.getAllByTestId('neposlana')).toHaveLength(2);
    // The total takes in sent and unsent lines: 22 + 2 + 1 = 25.
    expect(screen.getByTestId('ukupno-stol').textContent).toBe('25,00 KM');
    // With unsent lines the charge is refused with the same message.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Naplati' }).disabled).toBe(true);
  });
});
