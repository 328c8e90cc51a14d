/*
 * Checks what the kit's promise-returning calls hand back to a page that may have closed while
 * they waited. The helper `pokreni` mounts a small page, takes its context from the shared
 * `drzac`, starts one call on it, closes the page or keeps it, then lets the answer come. Keeping
 * the page gives the real answer, while leaving it gives null, or false for a yes/no question. The
 * last groups cover opening a screen, whose next step must not run for a page that has left, and
 * calls started on a page already closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { zadrzaniServerPrijeSvakog } from '../test/zadrzani_server';
import type { Kontekst } from '../ui/navigator';
import { tnCitaj, tnDok, tnIshod, tnOtvori, tnPitaj, tnPozovi, useKontekst } from './fasada';
import { visinaListi } from './kit_test';
import { tnKnjizenje } from './knjizenje';
import { tnIzaberiRed } from './list';
import { tnPoziv } from './pisanje';
import { tnIzaberiDatum } from './polja';
import { tnUnesiBroj, tnUnesiBrojeve } from './unos';

visinaListi();

/**
 * Requests in the order they were sent, so `at(-1)` is the newest; its `pusti` delivers the
 * answer. The parameters called `odgovori` in `pokreni` and in the table's test body hide this
 * list, but the table's rows still read this one.
 */
const { odgovori } = zadrzaniServerPrijeSvakog();

/** A promise of no kit call, a new one each time, let go by the test with `pusti`. */
let pusti: (v: string) => void = () => {};
/**
 * The executor runs at once, so `pusti` is ready as soon as this returns. A second call overwrites
 * it, and the earlier promise can then no longer be settled.
 */
const cekano = () => new Promise<string>((r) => (pusti = r));

/**
 * Carries the page's context out of React to the tests. It is filled by an effect, so it may be
 * read only after the page has rendered and settled, and it keeps the context after the page
 * closes.
 */
const drzac: { k: Kontekst | null } = { k: null };
function Strana() {
  const k = useKontekst();
  useEffect(() => {
    drzac.k = k;
  }, [k]);
  return <div>Strana</div>;
}

/** Opens the page, starts `f` on it, then leaves the page while `f` waits (or stays when `ostani`). */
async function pokreni<T>(f: (k: Kontekst) => Promise<T>, odgovori: () => unknown, ostani = false) {
  const { nav } = renderujAplikaciju(() => <div>Prva</div>);
  await sacekaj();
  act(() => void nav.push(() => <Strana />));
  await sacekaj();
  // The box tells an answer of null from no answer at all: a call that settles with null gives `{
  // v: null }`, while one still hanging leaves null here and `?.v` reads undefined.
  let rezultat: { v: T } | null = null;
  const k = drzac.k!;
  // The `void` keeps the promise from `act`, which would otherwise turn asynchronous and wait for
  // a call that cannot finish yet.
  act(() => void f(k).then((v) => (rezultat = { v })));
  await sacekaj();
  // The page leaves under the open question or call, then that is answered.
  if (!ostani) act(() => k.zatvori());
  await sacekaj();
  // What the answer sets going (the dialog closing, the next step) lands inside act.
  await act(async () => void (await odgovori()));
  await sacekaj();
  return rezultat as { v: T } | null;
}

describe('the facade after the page has gone', () => {
  // Each row holds the name, the call to start, the way its answer comes, the value expected after
  // leaving and the value expected when staying. For the typed number these last two are null and
  // '3'.
  it.each<[string, (k: Kontekst) => Promise<unknown>, () => unknown, unknown, unknown]>([
    [
      'a server call gives null',
      (k) => tnPozovi(k, () => tnCitaj('api/x')),
      () => odgovori.at(-1)!.pusti({ a: 1 }),
      null,
      { a: 1 },
    ],
    [
      'a question gives no',
      (k) => tnPitaj(k, 'P', 'Da?'),
      () => fireEvent.click(screen.getByRole('button', { name: 'Da' })),
      false,
      true,
    ],
    [
      'a picked row gives none',
      (k) => tnIzaberiRed(k, { naziv: 'Red', redovi: ['a'], tekst: (r) => r, prazno: '' }),
      () => fireEvent.click(screen.getByText('a')),
      null,
      'a',
    ],
    [
      'a picked date gives none',
      (k) => tnIzaberiDatum(k, new Date(2025, 2, 5)),
      () => fireEvent.click(screen.getByRole('button', { name: 'OK' })),
      null,
      new Date(2025, 2, 5),
    ],
    [
      'a waited promise gives null',
      (k) => tnDok(k, cekano()),
      () => act(() => pusti('slika')),
      null,
      'slika',
    ],
    [
      'a waited promise of nothing gives null',
      (k) =>
        tnDok(
          k,
          cekano().then(() => undefined),
        ),
      () => act(() => pusti('x')),
      null,
      undefined,
    ],
    [
      'a waited outcome gives null',
      (k) => tnIshod(k, cekano()),
      () => act(() => pusti('pdf')),
      null,
      { v: 'pdf' },
    ],
    [
      'a waited failure gives null',
      (k) =>
        tnIshod(
          k,
          cekano().then((t) => Promise.reject(new Error(t))),
        ),
      () => act(() => pusti('Nema PDF-a.')),
      null,
      { greska: new Error('Nema PDF-a.') },
    ],
    [
      'a typed number gives none',
      (k) => tnUnesiBroj(k, { naslov: 'Količina', natpis: 'Količina', pocetno: '3' }),
      () => fireEvent.click(screen.getByRole('button', { name: 'OK' })),
      null,
      '3',
    ],
    [
      'typed numbers of a line give none',
      (k) => tnUnesiBrojeve(k, { naslov: 'A1', polja: [{ natpis: 'Količina', pocetno: '2' }] }),
      () => fireEvent.click(screen.getByText('Upiši')),
      null,
      { akcija: 'upisi', tekstovi: ['2'] },
    ],
    [
      'a posting gives no answer to the page',
      (k) =>
        tnKnjizenje(k, {
          naslov: 'Ažuriranje',
          opcije: { fin: true },
          linije: [],
          potvrda: 'Ažuriraj',
          put: 'api/azuriraj',
          rok: 1000,
        }),
      async () => {
        // The click has to come first and settle, because the request to answer is sent only after
        // the dialog is confirmed.
        fireEvent.click(screen.getByRole('button', { name: 'Ažuriraj' }));
        await sacekaj();
        act(() => odgovori.at(-1)!.pusti({ poruka: 'Gotovo.' }));
      },
      null,
      { poruka: 'Gotovo.' },
    ],
  ])('%s (and the answer while it stays)', async (_, f, odgovori, poslije, ostaje) => {
    // The staying run shows that the answer does arrive, so the null or false of the second run
    // comes from the page having left.
    expect((await pokreni(f, odgovori, true))?.v).toEqual(ostaje);
    expect((await pokreni(f, odgovori))?.v).toEqual(poslije);
  });

  it('a write whose message the page left under gives no answer to the page', async () => {
    const pisi = (k: Kontekst) => tnPoziv(k, 'api/x', {}, { poruka: 'dijalog', naslovPoruke: 'Kraj' });
    // Here the page leaves later than in the table: after the server has answered and the message
    // is on screen, but before OK. That is why both runs pass `ostani` as true and the closing is
    // done here.
    const odgovor = (ostaje: boolean) => async () => {
      act(() => odgovori.at(-1)!.pusti({ poruka: 'Gotovo.' }));
      await sacekaj();
      expect(screen.getByText('Gotovo.')).toBeTruthy();
      if (!ostaje) act(() => drzac.k!.zatvori());
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    };
    expect((await pokreni(pisi, odgovor(true), true))?.v).toEqual({ poruka: 'Gotovo.' });
    expect((await pokreni(pisi, odgovor(false), true))?.v).toBeNull();
  });

  it('a screen opened over a page runs its next step only while the page is still shown', async () => {
    const koraci: unknown[] = [];
    const otvori = (k: Kontekst) =>
      tnOtvori<string>(
        k,
        () => <div>Urednik</div>,
        (r) => koraci.push(r),
      );
    // The editor closes with its result; the page is still shown and takes the next step.
    await pokreni(
      otvori,
      () => act(() => drzac.k!.navigator.stog.vrijednost.at(-1)?.kontekst.zatvori('ok')),
      true,
    );
    // `koraci` is shared by both runs, so a next step wrongly run after leaving would make it
    // `['ok', 'ok']` below.
    expect(koraci).toEqual(['ok']);
    // The page left while the editor was open: no next step.
    await pokreni(otvori, () => act(() => drzac.k!.navigator.stog.vrijednost.at(-1)?.kontekst.zatvori('ok')));
    expect(koraci).toEqual(['ok']);
    expect(screen.queryByText('Urednik')).toBeNull();
  });
});

describe('a screen opened with no next step', () => {
  it('is opened all the same', async () => {
    let vidljiv = false;
    await pokreni(
      (k) => tnOtvori(k, () => <div>Urednik</div>),
      () => {
        // Read while the opened screen is still up, since nothing in this test closes it.
        vidljiv = screen.queryByText('Urednik') !== null;
      },
      true,
    );
    expect(vidljiv).toBe(true);
  });
});

describe('a page already gone', () => {
  /** Opens the page and leaves it: its context, and the navigator it was on. */
  async function otisla() {
    const { nav } = renderujAplikaciju(() => <div>Prva</div>);
    await sacekaj();
    act(() => void nav.push(() => <Strana />));
    await sacekaj();
    const k = drzac.k!;
    act(() => k.zatvori());
    await sacekaj();
    return { k, nav };
  }

  it('sends no server call', async () => {
    const { k } = await otisla();
    // Nothing releases an answer here, so the call must settle by itself without waiting for the
    // server.
    expect(await tnPozovi(k, () => tnCitaj('api/x'))).toBeNull();
    expect(odgovori).toHaveLength(0);
  });

  it('opens no screen over itself (a list opened after a message the page left under)', async () => {
    const { k, nav } = await otisla();
    const koraci: unknown[] = [];
    let gotovo = false;
    act(
      () =>
        void tnOtvori(
          k,
          () => <div>Lista</div>,
          (r) => koraci.push(r),
        ).then(() => (gotovo = true)),
    );
    await sacekaj();
    expect(screen.queryByText('Lista')).toBeNull();
    // Only the first page remains on the stack.
    expect(nav.stog.vrijednost).toHaveLength(1);
    // The promise must still settle, or a caller awaiting it would hang, but the next step is not
    // called.
    expect([gotovo, koraci]).toEqual([true, []]);
  });
});
