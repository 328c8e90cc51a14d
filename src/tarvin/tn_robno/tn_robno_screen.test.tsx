/*
 * Drives the goods document list, a single document and the item editor against a demo server, and
 * checks both what is shown and what is requested. The shared `d` holds the login token and the
 * log of requests, and its `presretni` hook may answer a request in the server's place or return
 * null to leave it alone. The tests render a screen, act on it as a user would, wait for the
 * outcome and then read the log for a path, a query, a body or an order. The document tests fetch
 * the basics themselves, because that screen takes them as a prop.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../../test/render';
import { isprazniSnackZaTest } from '../../ui/snack';
import type { TestOdgovor } from '../../test/platforma';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import { TnRobnoScreen } from './tn_robno_screen';
import { TnRobDokumentScreen } from './tn_rob_dokument_screen';
import { TnRobStavkaScreen } from './tn_rob_stavka_screen';
import type { JsonMapa } from '../../kit';

// A bound for a failing test only: the picker's list of every article comes late on a busy machine.
const CEKAJ = { timeout: 15_000 };

visinaListi();

/**
 * Several tests expect exact counts of requests, so they depend on the log starting empty for each
 * of them.
 */
const d = prijavljenaPrijeSvakog();

/**
 * Read at the moment of the call, so a login made after this module has loaded is the one used.
 */
const token = () => d.token;

/** A new, empty wholesale receipt in warehouse 01, written straight through the demo server. */
async function noviDokument(): Promise<string> {
  // A null `broj` leaves the numbering to the server, and the number comes back in the answer.
  const r = await d.demo.pozovi('POST', 'api/m/tn/rob/dokument', {
    token: token(),
    json: {
      vrsta: 'vp',
      sklad: '01',
      broj: null,
      datRobP: '2026-03-05',
      datFak: '2026-03-05',
      valuta: '2026-03-05',
      partner: '10001',
      faktura: 'F-1',
    },
  });
  // The screens take the number as a text, whatever type the answer carries it in.
  return String((r.body as JsonMapa).broj);
}

/**
 * The query form gives an empty array instead of throwing while no card is shown, so its length
 * can be compared directly.
 */
const karte = () => screen.queryAllByTestId('tn-kartica');
/**
 * Opens a select and picks the option whose text matches. A Material UI select opens on mouse
 * down, not on click, and its options are rendered outside the field, so the listbox is looked up
 * in the whole screen.
 */
const izaberi = async (testId: string, tekst: RegExp) => {
  fireEvent.mouseDown(screen.getByTestId(`${testId}-prikaz`));
  await sacekaj();
  fireEvent.click(within(screen.getByRole('listbox')).getByText(tekst));
  await sacekaj();
};
/**
 * The path is compared whole, so asking for `rob/dokument` does not also count `rob/dokumenti`.
 * The order of sending is kept: index 0 is the first request and `at(-1)` the latest.
 */
const pozivi = (put: string) => d.zahtjevi.filter((z) => z.path === put);

describe('goods document list', () => {
  it('loads the basics once, then the documents of the default warehouse, with the footer', async () => {
    renderujAplikaciju(() => <TnRobnoScreen vrsta="vp" az={false} />);
    await waitFor(() => expect(karte().length).toBeGreaterThan(0));
    expect(pozivi('api/m/tn/rob/osnova')).toHaveLength(1);
    // The very first request for documents already names warehouse 01, so the list is not asked
    // for once without a warehouse and then again.
    expect(pozivi('api/m/tn/rob/dokumenti')[0].query.get('sklad')).toBe('01');
    expect(karte().length).toBeGreaterThan(0);
    expect(screen.getByTestId('tn-traka').textContent).toMatch(
      /^Dokumenata: \d+ {3}Nabavna vrijednost: [\d.]+,\d\d$/,
    );
    expect(screen.getByRole('button', { name: /Novi dokument/ })).toBeTruthy();
  });

  it('after a failed load for another warehouse, a row still opens with the warehouse it was loaded for', async () => {
    const { nav } = renderujAplikaciju(() => <TnRobnoScreen vrsta="vp" az={false} />);
    await waitFor(() => expect(karte().length).toBeGreaterThan(0));
    // The card's title starts with the number followed by two spaces, so the first piece of the
    // split is the number. It is read now, to be compared with the request sent after the failed
    // load.
    const broj = (karte()[0].textContent ?? '').split(' ')[0];
    // Just the list's request fails; the others still reach the demo server.
    d.presretni = (z): TestOdgovor | null =>
      z.path === 'api/m/tn/rob/dokumenti' ? { status: 500, body: { greska: 'Pad.' } } : null;
    await izaberi('rob-skladiste', /^03 - /);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await sacekaj();
    d.presretni = null;
    // The rows of warehouse 01 are still on the screen although the filter was moved to 03, so the
    // document must be asked for with 01.
    fireEvent.click(karte()[0]);
    await waitFor(() => expect(pozivi('api/m/tn/rob/dokument').length).toBeGreaterThan(0));
    const dok = pozivi('api/m/tn/rob/dokument').at(-1)!;
    expect([dok.query.get('sklad'), dok.query.get('broj')]).toEqual(['01', broj]);
    // The list and the one document opened above it.
    expect(nav.stog.vrijednost).toHaveLength(2);
  });

  it('a posted list has the prefix and no "Novi dokument"', async () => {
    renderujAplikaciju(() => <TnRobnoScreen vrsta="vp" az />);
    await waitFor(() => expect(pozivi('api/m/tn/rob/dokumenti')).toHaveLength(1));
    expect(screen.getByRole('heading').textContent).toBe('Ažurirano: Ulaz robe (RP)');
    expect(screen.queryByRole('button', { name: /Novi dokument/ })).toBeNull();
  });

  it('"Novi dokument": the device checks, then the save opens the new document', async () => {
    renderujAplikaciju(() => <TnRobnoScreen vrsta="vp" az={false} />);
    await waitFor(() => expect(karte().length).toBeGreaterThan(0));
    fireEvent.click(screen.getByRole('button', { name: /Novi dokument/ }));
    await screen.findByRole('button', { name: 'Upiši i dodaj stavke' });
    const upisi = () => fireEvent.click(screen.getByRole('button', { name: 'Upiši i dodaj stavke' }));
    // Nothing is filled in yet, so the supplier check is the one that stops this save.
    upisi();
    expect(await screen.findByText('Odaberite dobavljača.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('rob-partner'));
    fireEvent.click((await screen.findAllByTestId('izbor-red', {}, CEKAJ))[0]);
    await waitFor(() => expect(screen.queryAllByTestId('izbor-red')).toHaveLength(0));
    await sacekaj();
    // Clears the message of the first refusal before the second one is awaited.
    act(() => isprazniSnackZaTest());
    upisi();
    expect(await screen.findByText('Unesite broj fakture.')).toBeTruthy();
    // Reading and writing a document share this path, so the method tells them apart. Neither of
    // the two refused saves may have sent a POST.
    expect(pozivi('api/m/tn/rob/dokument').filter((z) => z.method === 'POST')).toHaveLength(0);
    fireEvent.change(screen.getByTestId('rob-faktura'), { target: { value: 'F-900' } });
    // Enter in a text field saves.
    fireEvent.keyDown(screen.getByTestId('rob-faktura'), { key: 'Enter' });
    await waitFor(() => expect(screen.getByRole('heading').textContent).toMatch(/^Dokument \d+$/));
    const post = pozivi('api/m/tn/rob/dokument').find((z) => z.method === 'POST')!;
    expect((post.json as JsonMapa).faktura).toBe('F-900');
    expect(screen.getByRole('heading').textContent).toMatch(/^Dokument \d+$/);
  });
});

describe('goods document', () => {
  const osnova = async () =>
    (await d.demo.pozovi('GET', 'api/m/tn/rob/osnova?vrsta=vp', { token: token() })).body as JsonMapa;

  it('"Obriši dokument" stays disabled until the document has loaded', async () => {
    const o = await osnova();
    // Receives the resolver of the held request. It does nothing until the screen sends that
    // request, because the promise is created then.
    let pusti: (o: TestOdgovor) => void = () => {};
    d.presretni = (z) =>
      z.path === 'api/m/tn/rob/dokument' ? new Promise<TestOdgovor>((r) => (pusti = r)) : null;
    renderujAplikaciju(() => <TnRobDokumentScreen vrsta="vp" sklad="01" broj="1" az={false} osnova={o} />);
    await sacekaj();
    const brisi = screen.getByRole<HTMLButtonElement>('button', { name: 'Obriši dokument' });
    expect(brisi.disabled).toBe(true);
    act(() => pusti({ status: 500, body: { greska: 'Pad.' } }));
    await sacekaj();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await sacekaj();
    // A load that ended in an error still counts as not loaded, so neither deleting nor posting
    // becomes possible once the message is closed.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Obriši dokument' }).disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Ažuriraj' }).disabled).toBe(true);
  });

  it('posting without items is refused on the device with the text of the system', async () => {
    const o = await osnova();
    const broj = await noviDokument();
    renderujAplikaciju(() => <TnRobDokumentScreen vrsta="vp" sklad="01" broj={broj} az={false} osnova={o} />);
    // The delete button becoming enabled is the sign that the document has loaded; a tap made
    // earlier would not test the check for items.
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Obriši dokument' }).disabled).toBe(false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ažuriraj' }));
    expect(await screen.findByText('Nemate stavki naloga, nalog se ne može knjižiti!')).toBeTruthy();
    expect(pozivi('api/m/tn/rob/azuriranje')).toHaveLength(0);
  });

  it('a swiped-away item that the server refuses to delete stays; Delete asks first', async () => {
    const o = await osnova();
    renderujAplikaciju(() => <TnRobDokumentScreen vrsta="vp" sklad="01" broj="1" az={false} osnova={o} />);
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka').length).toBeGreaterThan(0));
    const prije = screen.getAllByTestId('tn-stavka').length;
    d.presretni = (z) =>
      z.path === 'api/m/tn/rob/stavka/brisi' ? { status: 409, body: { greska: 'Ne može.' } } : null;
    // The Delete key removes an item from the keyboard, and the question has to be answered before
    // the request is sent.
    fireEvent.keyDown(screen.getAllByTestId('tn-stavka')[0], { key: 'Delete' });
    expect(await screen.findByText(/^Obrisati stavku 1 - /)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Da' }));
    await sacekaj();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await sacekaj();
    expect(screen.getAllByTestId('tn-stavka')).toHaveLength(prije);
  });
});

describe('goods item editor', () => {
  const polje = (id: string) => screen.getByTestId<HTMLInputElement>(id);

  it('picks an article, proposes prices, follows a typed VP price, and saves with fresh figures', async () => {
    const broj = await noviDokument();
    // Stays undefined while the editor is open, which tells "not closed yet" apart from a returned
    // value.
    let rezultat: unknown;
    // The editor is pushed above a plain first screen, so it has somewhere to return to and its
    // push promise can deliver the result.
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    await naNavigatoru(() =>
      nav
        .push(() => <TnRobStavkaScreen vrsta="vp" sklad="01" broj={broj} stavka={null} mp={false} />)
        .then((r) => (rezultat = r)),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Upiši stavku' }));
    expect(await screen.findByText('Odaberite artikal.')).toBeTruthy();
    // The field takes a tap once the refused save's job has ended (it opens nothing while one runs).
    await waitFor(() => expect(screen.queryByTestId('tn-zauzet')).toBeNull());

    fireEvent.click(polje('rob-artikal'));
    fireEvent.click((await screen.findAllByTestId('izbor-red', {}, CEKAJ))[0]);
    await waitFor(() => expect(polje('rob-marza').value).toBe('25,00'));
    expect(pozivi('api/m/tn/rob/cijena')).toHaveLength(1);
    expect(polje('rob-fakcj').value).not.toBe('');
    expect(polje('rob-marza').value).toBe('25,00');
    expect(screen.getByTestId('rob-stanje').textContent).toMatch(/PDV 17 %/);

    // a price far below any article's purchase price, whichever article the list offers first
    fireEvent.change(polje('rob-vp'), { target: { value: '0,10' } });
    // Typing into VP switches the source; the save comes before the pause ends and waits for it.
    expect(screen.getByRole('button', { name: 'VP cijena' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Upiši stavku' }));
    expect(await screen.findByText('Prodajna cijena je ispod nabavne.')).toBeTruthy();
    const kalk = pozivi('api/m/tn/rob/kalkulisi');
    expect(kalk.length).toBeGreaterThan(0);
    // Index 0 also shows that the earlier save without an article sent nothing: that request would
    // otherwise stand first here.
    const upis = pozivi('api/m/tn/rob/stavka')[0];
    // Positions in the log stand for the order of sending, so the write must come after the last
    // calculation, not beside it.
    expect(d.zahtjevi.indexOf(upis)).toBeGreaterThan(d.zahtjevi.indexOf(kalk.at(-1)!));
    // The retail price comes from the calculation: 0.10 with 17 % tax is 0.117, rounded to 0.12.
    expect(upis.json).toMatchObject({ izvor: 'vp', vpCj: 0.1, mpCj: 0.12 });
    // Below the purchase price: the server's warning comes first, then the form closes.
    expect(screen.getByText('Prodajna cijena je ispod nabavne.')).toBeTruthy();
    // The warning is still open, so the editor has not yet handed back its result.
    expect(rezultat).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(rezultat).toBe(true));
  });
});
