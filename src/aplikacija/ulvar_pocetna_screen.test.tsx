/*
 * Renders the start page against a stubbed server and checks what it shows, requests and opens.
 * `beforeEach` sets a login, empties the request log and installs an answer function, which a test
 * swaps to change what the next load receives. Reloads are proved by counting the logged dashboard
 * requests, openings by the navigator's stack or the text of the opened page. Tests that depend on
 * a registry screen register their own entry and take it back in `finally`. The last two tests
 * replace the server itself, once with one that holds its answers and once with the demo server.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { registrujEkran } from '../tarvin/meni/tn_ekrani';
import { demoPlatforma } from '../test/demo_platforma';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../test/platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { zadrzaniServer } from '../test/zadrzani_server';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarPocetnaScreen } from './ulvar_pocetna_screen';
import { UlvarSesija } from '../klijent/ulvar_sesija';

/**
 * Gives four tasks when document management is on: mail 3, approvals 2, orders 2 and overdue
 * customers 3. The second debtor has neither a name nor anything due, so one answer covers both
 * forms of a debtor row.
 */
const PODACI = {
  ziro: 46240.53,
  ziroKonto: '241',
  kupci: 22667.7,
  kupciDospjelo: 16096.98,
  kupciSaDospjelim: 3,
  dobavljaci: 9817.08,
  kufZaProvjeru: 3,
  kufZaOdobrenje: 2,
  naloziUPripremi: 2,
  duznici: [
    {
      idPartn: '10002',
      naziv: 'Bosna Market d.o.o.',
      saldo: 8100.03,
      dospjelo: 8100.03,
      najstarijaValuta: '2026-12-10',
    },
    { idPartn: '99901', saldo: 850, dospjelo: 0, najstarijaValuta: '' },
  ],
};

/**
 * Called anew for each dashboard request, so assigning another function in the middle of a test
 * affects only later loads.
 */
let odgovor: () => TestOdgovor;
/**
 * Every request that reaches the stub, whatever its path; tests filter it by path before counting.
 */
let zahtjevi: TestZahtjev[];

// The login and the token are static state that outlives a test, so they are set again before each
// one, as are the log and the answer.
beforeEach(() => {
  UlvarSesija.prijava = new FPrijava({
    korisnik: 'admin',
    nazivFirme: 'Ulvar Demo d.o.o.',
    godina: 2026,
    dms: true,
  });
  zahtjevi = [];
  odgovor = () => ({ status: 200, body: PODACI });
  // Only the dashboard path is answered. Everything else, the translation table included, gets
  // 404, so these tests also run with that table failing to load.
  testnaPlatforma({
    server: (z) => {
      zahtjevi.push(z);
      return z.path === 'api/m/pocetna' ? odgovor() : { status: 404, body: { greska: 'Nema.' } };
    },
  });
  UlvarApi.token = 'T';
});

/**
 * Counts the loads sent so far: 1 after the first drawing, 2 after one reload.
 */
const pocetnih = () => zahtjevi.filter((z) => z.path === 'api/m/pocetna').length;

describe('UlvarPocetnaScreen', () => {
  it('shows the figures, the tasks and the debtors of the answer; loads the translation table', async () => {
    renderujAplikaciju(() => <UlvarPocetnaScreen />);
    // Checked before anything is awaited, while no answer has arrived: the page must already
    // stand, with a dash for the balance.
    expect(screen.getByText('Učitavam…')).toBeTruthy();
    expect(screen.getByTestId('ziro').textContent).toBe('— KM');
    expect(await screen.findByText('46.240,53 KM')).toBeTruthy();
    // Comparing the whole array proves two things at once: exactly one load was sent, and it
    // carried a `rok` of 60,000.
    expect(zahtjevi.filter((z) => z.path === 'api/m/pocetna').map((z) => z.rok)).toEqual([60_000]);
    expect(screen.getByText('Žiro računi (konto 241)')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ulvar Demo d.o.o.');
    expect(screen.getByText('admin · godina 2026')).toBeTruthy();
    expect(screen.getByTestId('iznos-Kupci duguju').textContent).toBe('22.667,70');
    expect(screen.getByText('16.096,98 dospjelo')).toBeTruthy();
    expect(screen.getByTestId('iznos-Mi dugujemo').textContent).toBe('9.817,08');
    // `textContent` joins badge, title and subtitle without spaces, hence '3Fakture…'. The
    // zero-count kinds of task are absent because `PODACI` has no keys for them.
    expect(screen.getAllByTestId('zadatak').map((z) => z.textContent)).toEqual([
      '3Fakture iz e-mailaČekaju provjeru ili dobavljača',
      '2Ulazni računi za odobrenjePrije knjiženja i plaćanja',
      '2Nalozi u pripremiAžuriraju se na računaru ili webu',
      '3Dospjele fakture kupaca16.096,98 KM kod 3 kupca',
    ]);
    // The 4 is the number of tasks, not the sum of their badges, which would be 3 + 2 + 2 + 3 =
    // 10.
    expect(screen.getByRole('heading', { name: 'Čeka na vas' }).parentElement!.textContent).toBe(
      'Čeka na vas4',
    );
    // Joined in the order title, subtitle, balance. The second row has no name and so starts with
    // its partner code.
    expect(screen.getAllByTestId('duznik').map((z) => z.textContent)).toEqual([
      'Bosna Market d.o.o.dospjelo 8.100,03 · od 10.12.2026.8.100,03',
      '99901ništa nije dospjelo850,00',
    ]);
    // The list holds list items only (its separators among them), each debtor one of its own.
    const lista = screen.getByRole('list', { name: 'Najveća dugovanja kupaca' });
    // Two debtors and one divider make three LI elements. The divider has the role of a separator,
    // which is why the role query below finds only two items.
    expect([...lista.children].map((c) => c.tagName)).toEqual(['LI', 'LI', 'LI']);
    expect(within(lista).getAllByRole('listitem')).toHaveLength(2);
    expect(zahtjevi.some((z) => z.path === 'api/m/prevod')).toBe(true);
  });

  it('an empty answer: dashes, "200", nothing waits and no debtor section', async () => {
    odgovor = () => ({ status: 200, body: {} });
    // Without a login the header cannot name the firm and falls back to its fixed title, checked
    // further down.
    UlvarSesija.prijava = null;
    renderujAplikaciju(() => <UlvarPocetnaScreen />);
    expect(await screen.findByText('Ništa ne čeka na obradu.')).toBeTruthy();
    expect(screen.getByText('Žiro računi (konto 200)')).toBeTruthy();
    expect(screen.getByTestId('ziro').textContent).toBe('— KM');
    expect(screen.getByTestId('iznos-Kupci duguju').textContent).toBe('—');
    expect(screen.getByText('ništa nije dospjelo')).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ORTUNA 11.0 AI');
    expect(screen.queryByText('Najveća dugovanja kupaca')).toBeNull();
  });

  // The error arrives as a dialog, which has to be confirmed before the page is checked again.
  it('"Osvježi" reloads; a failed reload keeps the figures and frees the button', async () => {
    renderujAplikaciju(() => <UlvarPocetnaScreen />);
    await screen.findByText('46.240,53 KM');
    // The first load has already succeeded, so only the reload meets this error.
    odgovor = () => ({ status: 500, body: { greska: 'Baza je zauzeta.' } });
    fireEvent.click(screen.getByRole('button', { name: 'Osvježi' }));
    expect(await screen.findByText('Baza je zauzeta.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The dialog closes and the load ends in turn; a busy machine may take a while for both.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Osvježi' }).hasAttribute('disabled')).toBe(false),
    );
    // A failed read must not clear the data that the last good one delivered.
    expect(screen.getByText('46.240,53 KM')).toBeTruthy();
    // The first load and the click, with no automatic retry after the error.
    expect(pocetnih()).toBe(2);
  });

  it('a first load that fails: still "Učitavam…", no count at the heading, the button usable again', async () => {
    odgovor = () => ({ status: 500, body: { greska: 'Baza je zauzeta.' } });
    renderujAplikaciju(() => <UlvarPocetnaScreen />);
    expect(await screen.findByText('Baza je zauzeta.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Osvježi' }).hasAttribute('disabled')).toBe(false),
    );
    // With no data the list keeps its loading text even though no load is running; "Ništa ne čeka
    // na obradu." would claim something the page does not know.
    expect(screen.getByText('Učitavam…')).toBeTruthy();
    // The count is left out rather than shown as 0, for the same reason.
    expect(screen.getByRole('heading', { name: 'Čeka na vas' }).parentElement!.textContent).toBe(
      'Čeka na vas',
    );
    expect(screen.getByTestId('ziro').textContent).toBe('— KM');
  });

  it('pulling the list down from its top reloads; a short pull does not', async () => {
    renderujAplikaciju(() => <UlvarPocetnaScreen />);
    await screen.findByText('46.240,53 KM');
    const lista = screen.getByTestId('pocetna-lista');
    // A pull is only a start and an end, since the page compares those two positions and listens
    // to no move events. The list has not been scrolled, so each touch starts at its top.
    const povuci = (do_: number) => {
      fireEvent.touchStart(lista, { touches: [{ clientY: 100 }] });
      fireEvent.touchEnd(lista, { changedTouches: [{ clientY: do_ }] });
    };
    // From 100 to 130 is 30 px, below the threshold of 72.
    povuci(130);
    // Waits before counting, so that a load started by mistake would have time to reach the log.
    await sacekaj();
    expect(pocetnih()).toBe(1);
    // From 100 to 200 is 100 px, enough to reload.
    povuci(200);
    await waitFor(() => expect(pocetnih()).toBe(2));
  });

  it('an answer that is not an object leaves the data as it was', async () => {
    renderujAplikaciju(() => <UlvarPocetnaScreen />);
    await screen.findByText('46.240,53 KM');
    // An array is valid JSON with status 200, so only its shape can make the page refuse it.
    odgovor = () => ({ status: 200, body: [1, 2] });
    fireEvent.click(screen.getByRole('button', { name: 'Osvježi' }));
    await waitFor(() => expect(pocetnih()).toBe(2));
    // The request being logged does not mean its answer has been handled; without this wait the
    // old figure could be seen merely because the new answer had not landed.
    await sacekaj();
    expect(screen.getByText('46.240,53 KM')).toBeTruthy();
  });

  it('hides the approval task without document management', async () => {
    UlvarSesija.prijava = new FPrijava({ korisnik: 'demo', dms: false });
    renderujAplikaciju(() => <UlvarPocetnaScreen />);
    await screen.findByText('46.240,53 KM');
    expect(screen.queryByText('Ulazni računi za odobrenje')).toBeNull();
    // Three of the four tasks of `PODACI` remain.
    expect(screen.getAllByTestId('zadatak')).toHaveLength(3);
  });

  it('"Tarvin" opens the module menu and closing it reloads; "Početna" does nothing', async () => {
    const { nav } = renderujAplikaciju(() => <UlvarPocetnaScreen />);
    await screen.findByText('46.240,53 KM');
    fireEvent.click(screen.getByRole('button', { name: 'Početna' }));
    // "Početna" is the page already shown, so the stack must not grow.
    expect(nav.stog.vrijednost).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Tarvin' }));
    expect(await screen.findByText('Sve funkcije web portala, po modulima kao na računaru.')).toBeTruthy();
    expect(nav.stog.vrijednost).toHaveLength(2);
    // Opening a page does not reload; the second request may come only once it closes.
    expect(pocetnih()).toBe(1);
    await naNavigatoru(() => nav.pop());
    await waitFor(() => expect(pocetnih()).toBe(2));
  });

  it('the approval task opens the approval list; closing it reloads the figures', async () => {
    // The outer function takes the arguments of the opening and returns the builder of the page,
    // hence the two arrows. The returned function undoes the registration, and `finally` runs it
    // even when an expectation fails, so later tests do not meet this screen.
    const vrati = registrujEkran('TnOdobravanjeScreen', () => () => <p>Lista odobravanja</p>);
    try {
      const { nav } = renderujAplikaciju(() => <UlvarPocetnaScreen />);
      fireEvent.click(await screen.findByText('Ulazni računi za odobrenje'));
      expect(await screen.findByText('Lista odobravanja')).toBeTruthy();
      await naNavigatoru(() => nav.pop());
      await waitFor(() => expect(pocetnih()).toBe(2));
    } finally {
      vrati();
    }
  });

  it('destinations of later modules say they are coming and open no page', async () => {
    // A build without the partner card: its destination is one of a later module.
    const vrati = registrujEkran('UlvarKarticaScreen', undefined);
    try {
      const { nav } = renderujAplikaciju(() => <UlvarPocetnaScreen />);
      await screen.findByText('46.240,53 KM');
      fireEvent.click(screen.getByRole('button', { name: 'Kartice' }));
      expect(
        await screen.findByText('„Kartice kupaca“ se prenosi u aplikaciju — dolazi u sljedećoj verziji.'),
      ).toBeTruthy();
      // The message appears over the start page, so the stack still holds one entry.
      expect(nav.stog.vrijednost).toHaveLength(1);
    } finally {
      vrati();
    }
  });

  it('a debtor opens the customer card of that partner', async () => {
    // The registered screen prints the arguments it was opened with, which makes the supplier flag
    // and the partner visible as text.
    const vrati = registrujEkran('UlvarKarticaScreen', (dobavljaci, partner) => () => (
      <p>{`${dobavljaci ? 'dobavljač' : 'kupac'} ${partner?.idPartn ?? '-'} ${partner?.naziv ?? '-'}`}</p>
    ));
    try {
      renderujAplikaciju(() => <UlvarPocetnaScreen />);
      // The first debtor has both a code and a name, so the text shows that each reached the card.
      fireEvent.click((await screen.findAllByTestId('duznik'))[0]);
      expect(await screen.findByText('kupac 10002 Bosna Market d.o.o.')).toBeTruthy();
    } finally {
      vrati();
    }
  });

  it('the cards open the customer card', async () => {
    // Only the supplier flag is read here, since the bottom navigation opens the card without a
    // partner.
    const vrati = registrujEkran('UlvarKarticaScreen', (dobavljaci) => () => (
      <p>{dobavljaci ? 'Kartica dobavljača' : 'Kartica kupca'}</p>
    ));
    try {
      renderujAplikaciju(() => <UlvarPocetnaScreen />);
      await screen.findByText('46.240,53 KM');
      fireEvent.click(screen.getByRole('button', { name: 'Kartice' }));
      expect(await screen.findByText('Kartica kupca')).toBeTruthy();
    } finally {
      vrati();
    }
  });

  it('of two loads under way, a slower older answer never covers the newer one', async () => {
    // This server keeps each answer back until `pusti` is called, so the test decides the order in
    // which they arrive.
    const { zahtjevi: z, odgovori } = zadrzaniServer();
    UlvarApi.token = 'T';
    const { nav } = renderujAplikaciju(() => <UlvarPocetnaScreen />);
    await sacekaj();
    // Requests and held answers run in parallel by index, so the path of request i tells whether
    // answer i belongs to the dashboard. The filter is needed because other requests, such as the
    // translation table, are held too.
    const pocetna = () => odgovori.filter((_, i) => z[i].path === 'api/m/pocetna');
    // A page opened and closed while the first load still waits starts a second one.
    fireEvent.click(screen.getByRole('button', { name: 'Tarvin' }));
    await screen.findByText('Sve funkcije web portala, po modulima kao na računaru.');
    await naNavigatoru(() => nav.pop());
    await waitFor(() => expect(pocetna()).toHaveLength(2));
    // In the order they were sent: `prvi` is the older load, `drugi` the one started when the menu
    // closed.
    const [prvi, drugi] = pocetna();
    // The newer answer is let through first and must be shown at once, without waiting for the
    // older.
    act(() => drugi.pusti({ ...PODACI, ziro: 2 }));
    expect(await screen.findByText('2,00 KM')).toBeTruthy();
    // The late answer carries a balance of 1, so a page that accepted it would change to "1,00
    // KM".
    act(() => prvi.pusti({ ...PODACI, ziro: 1 }));
    await sacekaj();
    expect(screen.getByText('2,00 KM')).toBeTruthy();
    // The dropped load must not leave the page busy either.
    expect(screen.getByRole('button', { name: 'Osvježi' }).hasAttribute('disabled')).toBe(false);
  });

  it("against the demo server: demo's firm, without the approvals, its debtors named with their due dates", async () => {
    // seen in mid-June of the running year: the carried-over item falls due at the end of January,
    // so early in a year no debtor would have anything due yet
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(new Date().getFullYear(), 5, 15, 10, 0) });
    // Runs after a failure as well, so the fixed date cannot leak into other tests.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // Replaces the stub from `beforeEach`, so `zahtjevi` and `odgovor` play no part from here on.
    demoPlatforma();
    // The login comes from the demo server instead of being built by hand, so its firm, year and
    // rights are the ones that server gives.
    UlvarSesija.prijava = await UlvarApi.prijava('demo', 'demo', null);
    renderujAplikaciju(() => <UlvarPocetnaScreen />);
    expect(await screen.findByText('Ortuna Trade d.o.o.')).toBeTruthy();
    expect(await screen.findByText('Žiro računi (konto 241)')).toBeTruthy();
    const naslovi = screen.getAllByTestId('zadatak').map((z) => z.textContent);
    expect(naslovi.some((t) => t.includes('Ulazni računi za odobrenje'))).toBe(false);
    expect(naslovi[0]).toBe('1Fakture iz e-mailaČekaju provjeru ili dobavljača');
    // The expected due date is built from the year of the login, so the test holds in any year.
    const g = UlvarSesija.prijava.godina;
    // Found by name because its place among the debtors is not what is tested; a missing row fails
    // on the next expectation.
    const prenesen = screen.getAllByTestId('duznik').find((d) => d.textContent.startsWith('Elektro Servis'));
    expect(prenesen!.textContent).toMatch(
      new RegExp(`^Elektro Servis Ćosić s\\.p\\.dospjelo [\\d.]+,\\d\\d · od 31\\.01\\.${g}\\.`),
    );
    // Collects the rows that look wrong: a text starting with a digit means the name was missing
    // and the code took its place, and " · od " without a full date means the due date was
    // unreadable. Comparing with an empty array prints the offending rows on failure.
    const cudni = screen
      .getAllByTestId('duznik')
      .map((d) => d.textContent)
      .filter((t) => /^\d/.test(t) || (t.includes(' · od ') && !/ · od \d\d\.\d\d\.\d{4}\./.test(t)));
    expect(cudni).toEqual([]);
  });
});
