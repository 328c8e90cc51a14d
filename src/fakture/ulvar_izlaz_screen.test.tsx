/*
 * Walks through the outgoing invoices as a user would, from the list to a new invoice, its save
 * and the queue on the device, against a demo server in memory. `pripremi` starts the server and
 * signs in, `novaFaktura` fills in an invoice by pressing buttons, and `zatvoriPoruku` reads and
 * closes the message that follows. Tests steer the server through replaced answers or through its
 * fault setting, then compare the screen with the recorded requests, the server's books and the
 * device's queue. The session, queue and API state is shared by the whole module, so it is reset
 * after each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { faktureFirme, kljuceviFaktura } from '../../demo-server/tn/fakture.ts';
import { robnoStanje } from '../../demo-server/tn/robna_knjiga.ts';
import { demoPlatforma, type DemoPlatforma } from '../test/demo_platforma';
import type { TestOdgovor, TestZahtjev } from '../test/platforma';
import { naNavigatoru, renderujAplikaciju } from '../test/render';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { UlvarIzlazScreen } from './ulvar_izlaz_screen';
import { UlvarNovaFakturaScreen } from './ulvar_nova_faktura_screen';
import { isoDan } from './fakture_modeli';
import { lenientBroj } from '../utils/json_tekst';
import { visinaListi } from '../kit/kit_test';
import { noviKljuc } from '../kasa/kasa_podaci';
import { FFakturaStavka, FFakturaZahtjev } from '../kasa/ulvar_red_modeli';
import { HttpsGreska } from '../platform/https';
import { dugmeNazvano } from '../test/dugme';
import { dijalog, klik } from './fakture_test';

// The invoices stand in the kit's virtual list, which draws rows only into a box of a height.
visinaListi();

/**
 * Filled by `pripremi`, so the helpers below that read it work only after that call.
 */
let d: DemoPlatforma;

beforeEach(() => {});

/** The demo server behind the app, logged in as the till user of firm 01 (its shop is warehouse 02). */
async function pripremi(
  zamjena?: (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor> | undefined,
  korisnik = 'kasa',
) {
  // `zamjena` answers a request in the server's place; where it returns undefined, the demo server
  // answers.
  d = demoPlatforma({ zamjena });
  const p = await UlvarApi.prijava(korisnik, korisnik, null);
  UlvarSesija.prijava = p;
  // No login screen runs here, so the queue's user, password and firm are filled in by hand; the
  // demo logins use the user name as password.
  UlvarOffline.korisnik = korisnik;
  UlvarOffline.lozinka = korisnik;
  UlvarOffline.idFirma = p.idFirma;
}

/** A walk through several screens against the demo server, on a machine that may be busy. */
const CIJELI_TOK_MS = 120_000;

afterEach(() => {
  UlvarOffline.resetujZaTest();
  UlvarSesija.resetujZaTest();
  UlvarApi.resetujZaTest();
});

/**
 * Takes the first session on the server, which is the right one only as long as a test signs in
 * once.
 */
const sesijaDema = () => [...d.demo.state.sesije.values()][0];
/**
 * Simulates a lost connection without naming a route; the lost-answer case further down names a
 * single one.
 */
const dolje = () => void (d.demo.state.kvar = { putanje: [], odbij: 'veza' });
/**
 * Clears whichever fault was set, a lost connection or a lost answer.
 */
const gore = () => void (d.demo.state.kvar = null);

/** A new invoice for the first customer with the given articles and quantities; saved unless told. */
async function novaFaktura(
  stavke: [sifra: string, kolicina: string, daIznadStanja?: boolean][],
  upisi = true,
) {
  await klik(await waitFor(() => dugmeNazvano('Nova faktura')));
  await klik(await screen.findByText('Odaberite kupca'));
  const kupci = await dijalog('Kupac');
  await klik(await within(kupci).findByText('Alfa Trgovina d.o.o.'));
  await screen.findByText('Alfa Trgovina d.o.o. (10001)');
  for (const [sifra, kolicina, iznad] of stavke) {
    await klik(dugmeNazvano('Dodaj artikal'));
    const artikli = await dijalog('Artikal');
    fireEvent.change(within(artikli).getByTestId('izbor-trazi'), { target: { value: sifra } });
    // Takes the first button left after the search, so `sifra` has to be specific enough to put
    // the wanted article first.
    await klik(within(artikli).getAllByRole('button')[0]);
    fireEvent.change(await screen.findByTestId('stavka-kolicina'), { target: { value: kolicina } });
    await klik(dugmeNazvano('OK'));
    // The question must appear for a line flagged as above stock; for the others none is expected,
    // and an unanswered one would block the next step.
    if (iznad) {
      await screen.findByText(/Dodati ipak\?/);
      await klik(dugmeNazvano('Da'));
    }
  }
  // Confirms that the lines were all taken before saving; two articles must read "Stavke (2)".
  await screen.findByText(`Stavke (${stavke.length})`);
  if (upisi) await klik(dugmeNazvano('UPIŠI FAKTURU'));
}

async function zatvoriPoruku(naslov: string): Promise<string> {
  const p = await dijalog(naslov);
  // The text is read before the press on OK takes the dialog away.
  const tekst = p.textContent ?? '';
  await klik(dugmeNazvano('OK', p));
  return tekst;
}

describe('outgoing invoices', () => {
  it(
    'the new invoice: Back leaves at once while nothing is chosen, asks once it holds a line; a double press of save writes one invoice',
    async () => {
      await pripremi();
      const { nav } = renderujAplikaciju(() => <UlvarIzlazScreen />);
      await screen.findByText(/IF-90\d\/\d{4}|Nema faktura\./);
      // A function, so that each check looks at the page as it is at that moment.
      const naslov = () => screen.queryByRole('heading', { name: 'Nova faktura · skladište 02' });
      await klik(await waitFor(() => dugmeNazvano('Nova faktura')));
      await screen.findByText('Odaberite kupca');
      // Nothing has been chosen yet, so Back must close the page without a dialog.
      await naNavigatoru(() => nav.sistemNazad());
      await waitFor(() => expect(naslov()).toBeNull());
      await novaFaktura([['1001', '1']], false);
      await naNavigatoru(() => nav.sistemNazad());
      const pitanje = await screen.findByRole('dialog');
      expect(within(pitanje).getByText('Izmjene nisu snimljene. Odbaciti ih?')).toBeTruthy();
      // Answering no has to keep both the page and its line, which the next two checks confirm.
      await klik(dugmeNazvano('Ne', pitanje));
      expect(naslov()).toBeTruthy();
      expect(screen.getByText('Stavke (1)')).toBeTruthy();
      const upisi = dugmeNazvano('UPIŠI FAKTURU');
      // Both presses happen before anything is awaited, so the second comes while the first save
      // is still under way.
      await act(async () => {
        fireEvent.click(upisi);
        fireEvent.click(upisi);
        await new Promise((r) => setTimeout(r, 0));
      });
      expect(await zatvoriPoruku('Faktura')).toMatch(/Faktura IF-1\/\d{4} je upisana/);
      // Posts are counted as well as invoices: the server records a repeated request key once, so
      // the invoice count alone could hide a double send.
      expect(d.zahtjevi.filter((z) => z.path === 'api/m/robno/izlaz')).toHaveLength(1);
      expect(faktureFirme(d.demo.state, '01')).toHaveLength(1);
      // A saved invoice closes its page without a question.
      await waitFor(() => expect(naslov()).toBeNull());
      expect(screen.queryByRole('dialog')).toBeNull();
    },
    CIJELI_TOK_MS,
  );

  it(
    'online: an invoice above stock is asked for, refused by the server, then saved and booked out',
    async () => {
      await pripremi();
      renderujAplikaciju(() => <UlvarIzlazScreen />);
      await screen.findByText(/IF-90\d\/\d{4}|Nema faktura\./);
      const stanje = robnoStanje(d.demo.state, sesijaDema(), '02');
      // Stock before the sale. The same map is read again at the end, where it must have fallen by
      // the 2 pieces sold.
      const prije = stanje.get('1001')!;
      // More than the shop holds: the device asks, the server refuses with its reason.
      await novaFaktura([['1001', String(prije + 1), true]]);
      // Agreeing to the device's question doesn't bind the server, which still refuses: with 10 in
      // stock, 11 are asked for.
      expect(await zatvoriPoruku('Greška')).toContain('Nema dovoljno robe');
      expect(faktureFirme(d.demo.state, '01')).toHaveLength(0);
      // The invoice stays on the screen: one line edited down goes through.
      await klik(screen.getByText('Kafa mljevena 100 g'));
      fireEvent.change(await screen.findByTestId('stavka-kolicina'), { target: { value: '2' } });
      await klik(dugmeNazvano('OK'));
      await klik(dugmeNazvano('UPIŠI FAKTURU'));
      // Two pieces come to 3,40, so 1,70 each. The number is IF-1 because the refused attempt used
      // none up.
      expect(await zatvoriPoruku('Faktura')).toMatch(/Faktura IF-1\/\d{4} je upisana \(3,40\)\./);
      // A fall of exactly 2 also shows that the refused attempt took nothing out of stock.
      expect(stanje.get('1001')).toBe(prije - 2);
      // Back on the list, which reloaded: the new invoice is there.
      await screen.findByText(/^IF-1\/\d{4} · Alfa Trgovina d\.o\.o\.$/);
    },
    CIJELI_TOK_MS,
  );

  it(
    'offline: queued with a temporary number, sent once when back even after a lost answer',
    async () => {
      await pripremi();
      renderujAplikaciju(() => <UlvarIzlazScreen />);
      // The partners must have arrived before the connection is cut, since the customer is picked
      // offline later.
      await d.cekajOdgovor('api/m/partneri');
      // One opening online leaves the device copy of the shop's articles.
      await klik(await waitFor(() => dugmeNazvano('Nova faktura')));
      await screen.findByText('Stavke (0)');
      await klik(dugmeNazvano('Nazad'));
      // From here on the customer, the article and the save must all do without the server.
      dolje();
      await novaFaktura([['1001', '3']]);
      expect(await zatvoriPoruku('Faktura sačuvana na telefonu')).toContain('pod privremenim brojem O0001');
      await screen.findByText('Na telefonu — čeka slanje (1)');
      // The key is kept to prove at the end that the server recorded this very request.
      const [uRedu] = await UlvarOffline.faktureURedu();
      const kljuc = uRedu.zahtjev.idZahtjeva;
      // The server records the invoice, but its answer is lost: it stays queued.
      d.demo.state.kvar = { putanje: ['api/m/robno/izlaz'], odbij: 'poslije' };
      await klik(screen.getByText(/^O0001 · /));
      await klik(await waitFor(() => dugmeNazvano('Pošalji sada')));
      await screen.findByText('Nema veze sa serverom — faktura ostaje na telefonu.');
      // The device can't tell a lost answer from a lost request, so dropping the invoice here
      // could lose it.
      expect(await UlvarOffline.faktureURedu()).toHaveLength(1);
      gore();
      await klik(screen.getByText(/^O0001 · /));
      await klik(await waitFor(() => dugmeNazvano('Pošalji sada')));
      await screen.findByText(/^Faktura O0001 je upisana pod brojem IF-1\/\d{4}\.$/);
      expect(await UlvarOffline.faktureURedu()).toEqual([]);
      // The server has now received the invoice twice under one key and holds it once; a new key
      // on the second send would have made two invoices.
      expect(kljuceviFaktura(d.demo.state, sesijaDema())).toEqual([kljuc]);
      expect(faktureFirme(d.demo.state, '01')).toHaveLength(1);
      await waitFor(() => expect(screen.queryByText(/Na telefonu — čeka slanje/)).toBeNull());
    },
    CIJELI_TOK_MS,
  );

  it('only the newest load fills the list: a slow answer for the first warehouse does not land under the second', async () => {
    let pusti: () => void = () => {};
    // Keeps the first warehouse's answer back until the list of the second is on the screen.
    const sporo = new Promise<void>((r) => (pusti = r));
    let prvi = true;
    await pripremi((z) => {
      // Holds just the first list read of warehouse 02; other requests, and later reads of 02, go
      // to the demo server.
      if (z.path !== 'api/m/robno/dokumenti' || z.query.get('sklad') !== '02' || !prvi) return undefined;
      prvi = false;
      return sporo.then(() => ({
        status: 200,
        body: [{ broj: 'SPORO-1', partner: 'Stari odgovor', iznos: 1 }],
      }));
    });
    renderujAplikaciju(() => <UlvarIzlazScreen />);
    // The selector needs the warehouses before it can offer 01.
    await d.cekajOdgovor('api/m/skladista');
    await act(async () => {
      fireEvent.mouseDown(await screen.findByRole('combobox', { name: 'Skladište' }));
    });
    await klik(await screen.findByRole('option', { name: /^01 - / }));
    await screen.findByText(/^IF-902\/\d{4} · /);
    // The late answer is let in after the newer one, and 20 ms give it time to reach the screen if
    // it were going to.
    await act(async () => {
      pusti();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByText(/SPORO-1/)).toBeNull();
    expect(screen.getByText(/^IF-902\/\d{4} · /)).toBeTruthy();
  });

  it(
    'a save the server refused is sent again under the same request key; a change of the invoice draws a new one',
    async () => {
      // Counts the refusals left. The path is tested first, so other requests don't use it up: the
      // first invoice post sees 1 and is refused, the next sees 0 and passes.
      let odbij = 1;
      await pripremi((z) =>
        z.path === 'api/m/robno/izlaz' && odbij-- > 0
          ? { status: 500, body: { greska: 'Baza je zauzeta.' } }
          : undefined,
      );
      renderujAplikaciju(() => <UlvarIzlazScreen />);
      await novaFaktura([['1001', '1']]);
      expect(await zatvoriPoruku('Greška')).toContain('Baza je zauzeta.');
      await klik(dugmeNazvano('UPIŠI FAKTURU'));
      await zatvoriPoruku('Faktura');
      const kljucevi = d.zahtjevi
        .filter((z) => z.path === 'api/m/robno/izlaz')
        .map((z) => (z.json as { idZahtjeva: string }).idZahtjeva);
      expect(kljucevi).toHaveLength(2);
      // An equal key lets the server recognise a repeat if the first attempt had been recorded
      // after all.
      expect(kljucevi[1]).toBe(kljucevi[0]);
      // A new invoice on the same screen is another request.
      await novaFaktura([['1001', '1']]);
      await zatvoriPoruku('Faktura');
      const svi = d.zahtjevi
        .filter((z) => z.path === 'api/m/robno/izlaz')
        .map((z) => (z.json as { idZahtjeva: string }).idZahtjeva);
      // Three posts but two keys: the refused one and its repeat share a key, the second invoice
      // has its own.
      expect(new Set(svi).size).toBe(2);
      expect(faktureFirme(d.demo.state, '01')).toHaveLength(2);
    },
    CIJELI_TOK_MS,
  );

  it(
    'a line edited while the save waits for the server does not leak into the invoice queued on its time-out',
    async () => {
      // Same device as above: the save stays open until the test has changed the line.
      let pusti: () => void = () => {};
      const drzi = new Promise<void>((r) => (pusti = r));
      // When released, the request fails as a broken connection rather than with a server's
      // answer, so the invoice goes into the queue.
      await pripremi((z) =>
        z.path === 'api/m/robno/izlaz'
          ? drzi.then(() => Promise.reject(new HttpsGreska('socket', 'socket hang up')))
          : undefined,
      );
      renderujAplikaciju(() => <UlvarIzlazScreen />);
      await novaFaktura([['1001', '1']]);
      // The device's copy of the stock is filled from this answer, and the next step reads it.
      await d.cekajOdgovor('api/m/robno/stanje');
      // Reads the stored copy anew at each call, to compare the stock before and after queueing.
      const kopija = async () => (await UlvarOffline.artikliSkladistaIzKesa('02'))!.artikli;
      const prije = (await kopija()).find((a) => a.idRoba === '1001')!.stanje;
      // The request is on its way with quantity 1; the line is changed to 2 meanwhile.
      await klik(screen.getByText('Kafa mljevena 100 g'));
      fireEvent.change(await screen.findByTestId('stavka-kolicina'), { target: { value: '2' } });
      await klik(dugmeNazvano('OK'));
      // Seeing 2,000 proves that the edit landed while the save was still waiting; without this
      // check the test could pass without the overlap.
      await screen.findByText(/^2,000 /);
      await act(async () => {
        pusti();
        await new Promise((r) => setTimeout(r, 0));
      });
      await zatvoriPoruku('Faktura sačuvana na telefonu');
      const [uRedu] = await UlvarOffline.faktureURedu();
      const poslano = uRedu.zahtjev.stavke.map((s) => s.kolicina);
      // The queued quantity is the 1 that was sent, not the 2 now on the screen. Otherwise the
      // invoice sent later could differ from one the server had already recorded under the same
      // key.
      expect(poslano).toEqual([1]);
      // What the sheet shows, the total and the lowered copy all follow the queued request.
      expect(uRedu.stavke.map((s) => s.kolicina)).toEqual(poslano);
      // With a single line, the total must equal that line's amount, which is kept as text and
      // parsed here.
      expect(uRedu.ukupnoBezPdv).toBe(lenientBroj(uRedu.stavke[0].iznos));
      // The copy falls by 1, the queued quantity; a fall of 2 would mean it followed the edited
      // line.
      expect((await kopija()).find((a) => a.idRoba === '1001')!.stanje).toBe(prije - 1);
    },
    CIJELI_TOK_MS,
  );

  it('a due date typed outside a year either side of today is not taken', async () => {
    await pripremi();
    renderujAplikaciju(() => <UlvarNovaFakturaScreen sklad="02" />);
    await screen.findByText('Stavke (0)');
    const polje = screen.getByLabelText('Valuta plaćanja');
    // Writes a date as dd.mm.yyyy with leading zeros, the way the screen shows it.
    const dan = (d: Date) =>
      `${d.getDate()}`.padStart(2, '0') +
      '.' +
      `${d.getMonth() + 1}`.padStart(2, '0') +
      '.' +
      d.getFullYear();
    const danas = new Date();
    // Six months ahead is well inside the year. The first of the month avoids overflow, as 31
    // August plus six months would land in March, and noon keeps the day clear of clock changes.
    // From 15 March 2026 it gives 1 September 2026.
    const uGodini = new Date(danas.getFullYear(), danas.getMonth() + 6, 1, 12);
    // The flag says whether the shown date must stay as it was. 15 January two years away lies
    // outside the range on any day: even on 31 December the later one is over a year off.
    for (const [iso, ostaje] of [
      [`${danas.getFullYear() + 2}-01-15`, true],
      [`${danas.getFullYear() - 2}-01-15`, true],
      [isoDan(uGodini), false],
    ] as const) {
      // Read anew in each round, because an accepted date becomes the starting value of the next.
      const prije = screen.getByText(/^Valuta plaćanja: /).textContent;
      fireEvent.change(polje, { target: { value: iso } });
      const poslije = screen.getByText(/^Valuta plaćanja: /).textContent;
      if (ostaje) expect(poslije).toBe(prije);
      else expect(poslije).toBe(`Valuta plaćanja: ${dan(uGodini)}`);
    }
  });

  it('an invoice sent from its sheet reloads the list once, not again from the shrinking queue', async () => {
    await pripremi();
    // Queued before the screen is drawn, so the list opens with one waiting invoice.
    await UlvarOffline.dodajFakturu(
      new FFakturaZahtjev(noviKljuc(), '02', '10001', new Date(), null, [
        new FFakturaStavka('1001', 1, 2, 0),
      ]),
      'Alfa',
      [],
      2,
    );
    renderujAplikaciju(() => <UlvarIzlazScreen />);
    await screen.findByText('Na telefonu — čeka slanje (1)');
    await d.cekajOdgovor('api/m/robno/dokumenti');
    const ucitavanja = () => d.zahtjevi.filter((x) => x.path === 'api/m/robno/dokumenti').length;
    // Counted after the opening read was answered, so that what follows measures only the reloads
    // caused by sending.
    const prije = ucitavanja();
    await klik(screen.getByText(/^O0001 · /));
    await klik(await waitFor(() => dugmeNazvano('Pošalji sada')));
    await screen.findByText(/^Faktura O0001 je upisana pod brojem IF-1\/\d{4}\.$/);
    // Leaves 50 ms for an unwanted second reload to show up before counting.
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    // Sending gives two reasons to reload, the finished send and the shorter queue, and together
    // they must cause one read.
    expect(ucitavanja() - prije).toBe(1);
  });

  it.each(['ALFA', 'alfa tr', 'o0001'])(
    'the search "%s" finds the queued invoice by its customer or number, whatever the case',
    async (trazi) => {
      await pripremi();
      // Added one after the other, so Alfa gets O0001 and the search by number has a definite
      // target.
      for (const kupac of ['Alfa Trgovina', 'Beta Market'])
        await UlvarOffline.dodajFakturu(
          new FFakturaZahtjev(noviKljuc(), '02', '10001', new Date(), null, [
            new FFakturaStavka('1001', 1, 2, 0),
          ]),
          kupac,
          [],
          2,
        );
      renderujAplikaciju(() => <UlvarIzlazScreen />);
      await screen.findByText('Na telefonu — čeka slanje (2)');
      // The heading counts the matches: both invoices wait, but it must drop from 2 to 1.
      fireEvent.change(screen.getByRole('textbox', { name: /Traži/ }), { target: { value: trazi } });
      await screen.findByText('Na telefonu — čeka slanje (1)');
      expect(screen.getByText(/^O0001 · /).textContent).toContain('Alfa Trgovina');
    },
  );

  it('a login that may not write invoices is offered no "Nova faktura"', async () => {
    await pripremi(undefined, 'demo');
    renderujAplikaciju(() => <UlvarIzlazScreen />);
    // Waits for a drawn row first; on a page still loading, a missing button would prove nothing.
    await screen.findByText(/^IF-902\/\d{4} · /);
    expect(screen.queryByRole('button', { name: 'Nova faktura' })).toBeNull();
  });

  // Each row gives the title's ending, whether the connection is cut first, and how many reloads
  // are expected.
  it.each([
    ['online and idle: the list reloads once', false, 1],
    ['without a connection: no reload', true, 0],
  ])('the queue shrinks from 2 to 1 %s', async (_n, bezVeze, ponovo) => {
    await pripremi();
    const z = () =>
      new FFakturaZahtjev(noviKljuc(), '02', '10001', new Date(), null, [
        new FFakturaStavka('1001', 1, 2, 0),
      ]);
    await UlvarOffline.dodajFakturu(z(), 'Alfa', [], 2);
    const druga = await UlvarOffline.dodajFakturu(z(), 'Beta', [], 2);
    renderujAplikaciju(() => <UlvarIzlazScreen />);
    await screen.findByText('Na telefonu — čeka slanje (2)');
    await d.cekajOdgovor('api/m/robno/dokumenti');
    const ucitavanja = () => d.zahtjevi.filter((x) => x.path === 'api/m/robno/dokumenti').length;
    const prije = ucitavanja();
    // Cut after the opening read, so the screen already has its list and just the shrinking queue
    // is tested.
    if (bezVeze) act(() => UlvarOffline.veza(false));
    // Removes an invoice without sending it, so the shorter queue is the one thing that can
    // trigger the reload.
    await act(() => UlvarOffline.ukloniFakturu(druga));
    await screen.findByText('Na telefonu — čeka slanje (1)');
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    // The difference leaves out the opening read: 1 with a connection, 0 without, where a read
    // couldn't reach the server.
    expect(ucitavanja() - prije).toBe(ponovo);
  });
});
