/*
 * Tests the picker sheet from opening to result: the row filter on its own, the pick over a list
 * held by the caller, and the pick that searches the server. Prva is an empty page whose context
 * is kept in `strana`, so a test must render the app before it opens a pick. A pick's promise
 * settles when its sheet closes, so the tests hold it, work on the sheet, and await it at the end.
 * The server tests move time by hand and release the answers themselves, which fixes the order of
 * keys, requests and replies.
 */
import { zadrzaniServerPrijeSvakog } from '../../test/zadrzani_server';
import { visinaListi } from '../../test/velicina';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { useKontekst } from '../../ui/kontekst';
import type { Kontekst } from '../../ui/navigator';
import { tnFiltriraj, tnIzaberi, tnIzaberiArtikal, tnIzaberiSaServera, type TnIzborRed } from './tn_izbor';

visinaListi();

/**
 * Written on every render of Prva and shared by the tests, which read `strana.k!` after
 * renderujAplikaciju has drawn the page.
 */
const strana: { k?: Kontekst } = {};
function Prva() {
  strana.k = useKontekst();
  return null;
}

/** Opens a pick inside act, so that the new page's render is flushed. */
function uActu<T>(f: () => Promise<T>): Promise<T> {
  // act runs its callback synchronously, so `p` is set by the time it is returned. It is not
  // awaited here: the pick settles when the sheet closes, and the test has yet to do that.
  let p!: Promise<T>;
  act(() => {
    p = f();
  });
  return p;
}

const r = (sifra: string, naziv: string, ostalo: Record<string, unknown> = {}): TnIzborRed => ({
  sifra,
  naziv,
  ...ostalo,
});

describe('tnFiltriraj', () => {
  // For "10", 100 matches by the start of its code and 300 by its name "Konto 10"; 210 has "10"
  // only inside its code, so it is left out.
  const lista = [r('100', 'Blagajna'), r('210', 'Kupci'), r('300', 'Konto 10'), r('A5', 'Šećer KRISTAL')];
  it.each([
    ['10', ['100', '300']],
    [' 10 ', ['100', '300']],
    ['kristal', ['A5']],
    ['a5', ['A5']],
    ['šeć', ['A5']],
    ['', ['100', '210', '300', 'A5']],
    ['   ', ['100', '210', '300', 'A5']],
    ['xyz', []],
  ])('%j keeps %j', (q, sifre) => {
    expect(tnFiltriraj(lista, q).map((x) => x.sifra)).toEqual(sifre);
  });
});

describe('tnIzaberi (local list)', () => {
  beforeEach(() => {
    testnaPlatforma();
  });

  it('filters as the user types and returns the tapped row unchanged', async () => {
    renderujAplikaciju(() => <Prva />);
    const lista = [
      r('01', 'Glavno skladište', { jmj: 'kom', barkod: '387', extra: 7 }),
      r('02', 'Prodavnica'),
    ];
    const izbor = uActu(() => tnIzaberi(strana.k!, 'Skladište', lista));
    const sheet = await screen.findByTestId('tn-izbor');
    expect(within(sheet).getByLabelText('Skladište — traži')).toBeTruthy();
    expect(within(sheet).getByText('kom · 387')).toBeTruthy();
    fireEvent.change(within(sheet).getByTestId('izbor-trazi'), { target: { value: 'prod' } });
    const redovi = within(sheet).getAllByTestId('izbor-red');
    expect(redovi.map((x) => x.textContent)).toEqual(['02Prodavnica']);
    // Clearing the text brings back the row that "prod" had filtered out, so it can be tapped.
    fireEvent.change(within(sheet).getByTestId('izbor-trazi'), { target: { value: '' } });
    fireEvent.click(within(sheet).getByText('Glavno skladište'));
    // toBe checks identity: the very object from the list comes back, so keys the sheet never
    // shows, such as `extra`, survive.
    expect(await izbor).toBe(lista[0]);
  });

  it('rows still on their way: progress, not "Nema rezultata."; what was typed meanwhile narrows them', async () => {
    renderujAplikaciju(() => <Prva />);
    let daj!: (l: readonly TnIzborRed[]) => void;
    // The Promise executor runs at once, so `daj` is set before the sheet opens and the test
    // decides when the rows arrive.
    const stizu = new Promise<readonly TnIzborRed[]>((res) => (daj = res));
    const izbor = uActu(() => tnIzaberi(strana.k!, 'Radni nalog', stizu));
    const sheet = await screen.findByTestId('tn-izbor');
    expect(within(sheet).getByTestId('izbor-ucitava')).toBeTruthy();
    expect(within(sheet).queryByText('Nema rezultata.')).toBeNull();
    fireEvent.change(within(sheet).getByTestId('izbor-trazi'), { target: { value: 'm3/1' } });
    const lista = [r('M3/1', 'Stolica'), r('M3/2', 'Sto'), r('M4/1', 'Klupa')];
    // The async act lets the promise's handler and the state update it makes finish before the
    // checks below.
    await act(async () => daj(lista));
    expect(within(sheet).queryByTestId('izbor-ucitava')).toBeNull();
    expect(
      within(sheet)
        .getAllByTestId('izbor-red')
        .map((x) => x.textContent),
    ).toEqual(['M3/1Stolica']);
    fireEvent.click(within(sheet).getByText('Stolica'));
    expect(await izbor).toBe(lista[0]);
  });

  it('rows that fail to load leave "Nema rezultata."', async () => {
    renderujAplikaciju(() => <Prva />);
    // The pick is left open, so its promise is not awaited; the rejected list counts as an empty
    // one.
    void uActu(() => tnIzaberi(strana.k!, 'Radni nalog', Promise.reject(new Error('x'))));
    expect(await screen.findByText('Nema rezultata.')).toBeTruthy();
  });

  it('an empty list shows "Nema rezultata." at once; dismissing gives null', async () => {
    const { nav } = renderujAplikaciju(() => <Prva />);
    const izbor = uActu(() => tnIzaberi(strana.k!, 'Konto', []));
    expect(await screen.findByText('Nema rezultata.')).toBeTruthy();
    await act(() => nav.sistemNazad());
    expect(await izbor).toBeNull();
  });
});

describe('tnIzaberiSaServera', () => {
  const { zahtjevi, odgovori } = zadrzaniServerPrijeSvakog({ sat: true });

  // Even 0 ms is useful: it lets promises that are already settled run their handlers and redraw
  // the sheet.
  const proteklo = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const upiti = () => zahtjevi.map((z) => z.url.replace('https://127.0.0.1:8443/', ''));

  async function otvori(putanja = 'api/m/tn/mat/artikli') {
    renderujAplikaciju(() => <Prva />);
    const izbor = uActu(() => tnIzaberiSaServera(strana.k!, putanja));
    await proteklo(0);
    // `izbor` travels inside an object because an async function that returned the bare promise
    // would wait for it, and `await otvori()` would then hang until the sheet closed.
    return { izbor, sheet: screen.getByTestId('tn-izbor') };
  }

  const kucaj = (sheet: HTMLElement, v: string) =>
    fireEvent.change(within(sheet).getByTestId('izbor-trazi'), { target: { value: v } });

  it('searches once on opening, without "q", under the label "Artikal — traži"', async () => {
    const { sheet } = await otvori();
    expect(upiti()).toEqual(['api/m/tn/mat/artikli']);
    expect(within(sheet).getByLabelText('Artikal — traži')).toBeTruthy();
    expect(within(sheet).getByTestId('izbor-ucitava')).toBeTruthy();
    expect(within(sheet).queryByText('Nema rezultata.')).toBeNull();
  });

  it('three quick letters send one request, 350 ms after the last one', async () => {
    const { sheet } = await otvori();
    kucaj(sheet, 'k');
    await proteklo(200);
    kucaj(sheet, 'ka');
    await proteklo(200);
    kucaj(sheet, 'kaf');
    // The last key falls at 400 ms and each key restarts the pause, so the search is due at 750
    // ms; this stops at 749.
    await proteklo(349);
    expect(upiti()).toEqual(['api/m/tn/mat/artikli']);
    await proteklo(1);
    expect(upiti()).toEqual(['api/m/tn/mat/artikli', 'api/m/tn/mat/artikli?q=kaf']);
  });

  it('sends the text untrimmed, and a cleared field sends the path alone', async () => {
    const { sheet } = await otvori();
    kucaj(sheet, ' a b');
    await proteklo(350);
    kucaj(sheet, '');
    await proteklo(350);
    expect(upiti()).toEqual(['api/m/tn/mat/artikli', 'api/m/tn/mat/artikli?q=+a+b', 'api/m/tn/mat/artikli']);
  });

  it('only the newest answer lands, and only it ends the progress bar', async () => {
    const { sheet, izbor } = await otvori('api/m/tn/rob/artikli');
    odgovori[0].pusti([r('1', 'Početna lista')]);
    await proteklo(0);
    kucaj(sheet, 'ka');
    await proteklo(350);
    kucaj(sheet, 'kafa');
    await proteklo(350);
    expect(odgovori.map((o) => o.q)).toEqual([null, 'ka', 'kafa']);
    // The third search is answered before the second. When "ka" comes back its number is 2 while
    // the newest is 3, so its rows are dropped.
    odgovori[2].pusti([r('1001', 'Kafa mljevena', { cijena: 2.35 })]);
    await proteklo(0);
    odgovori[1].pusti([r('9', 'Kakao')]);
    await proteklo(0);
    expect(
      within(sheet)
        .getAllByTestId('izbor-red')
        .map((x) => x.textContent),
    ).toEqual(['1001Kafa mljevena']);
    expect(within(sheet).queryByTestId('izbor-ucitava')).toBeNull();
    fireEvent.click(within(sheet).getByText('Kafa mljevena'));
    expect(await izbor).toEqual({ sifra: '1001', naziv: 'Kafa mljevena', cijena: 2.35 });
  });

  it('a stale answer leaves the progress bar on', async () => {
    const { sheet } = await otvori();
    kucaj(sheet, 'a');
    await proteklo(350);
    odgovori[0].pusti([r('1', 'Stara')]);
    await proteklo(0);
    expect(within(sheet).getByTestId('izbor-ucitava')).toBeTruthy();
    expect(within(sheet).queryByText('Stara')).toBeNull();
  });

  it('a search pending on the timer is dropped when the sheet closes', async () => {
    const { sheet, izbor } = await otvori();
    kucaj(sheet, 'x');
    // Closing unmounts the sheet, which clears the 350 ms timer; the 1000 ms that follow would
    // otherwise have sent "x".
    await act(() => strana.k!.navigator.sistemNazad());
    await proteklo(1000);
    expect(await izbor).toBeNull();
    expect(upiti()).toEqual(['api/m/tn/mat/artikli']);
  });

  it('tnIzaberiArtikal searches the goods articles', async () => {
    renderujAplikaciju(() => <Prva />);
    void uActu(() => tnIzaberiArtikal(strana.k!));
    await proteklo(0);
    expect(upiti()).toEqual(['api/m/tn/rob/artikli']);
  });
});
