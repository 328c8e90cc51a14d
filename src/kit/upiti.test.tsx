/*
 * Runs the keyed reads, one-off reads and working copies against a test server whose answers the
 * test lets go by hand. Small components print what a read holds into a span, a field or a button,
 * and the tests compare that text with the requests sent. In most tests the request at one index
 * of `zahtjevi` is answered by the entry at the same index of `odgovori`, so the order in which
 * reads and writes go out decides every index used. Writes are pressed on a page pushed over the
 * reading one, which shows that a covered page still follows its books. The tests of a side
 * module's call, the loader and the device copy put their own source in place of some or all of
 * those held answers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { zadrzaniServerPrijeSvakog } from '../test/zadrzani_server';
import { testnaPlatforma, type TestZahtjev } from '../test/platforma';
import { javiPromjenuSesije } from '../klijent/ulvar_promjena_sesije';
import { useKontekst } from '../ui/kontekst';
import { tnOblik } from './oblik';
import { tnKnjizenje } from './knjizenje';
import { dugmeOtvaraca } from './kit_test';
import { tnPoziv } from './pisanje';
import { useTnUcitaj } from './ucitavanje';
import {
  tnAdresa,
  tnKlijentUpita,
  tnKljucAdrese,
  tnProcitaj,
  tnRutaListe,
  tnRutaMape,
  tnRutaPoziva,
  tnSaKopijom,
  useTnCitanje,
  type TnPodrucje,
} from './upiti';

/**
 * Taken once for the whole file: each test counts its requests from index 0, so it relies on both
 * lists being empty when it starts.
 */
const { zahtjevi, odgovori } = zadrzaniServerPrijeSvakog();

/**
 * The tests rely on this shape trimming text and reading numbers sent as text: ' A ' becomes 'A'
 * and '2' becomes 2.
 */
const RED = tnOblik({ sifra: 'tekst', kol: 'broj' });
/**
 * `vrsta` fills the path and `sklad` is left for the query, so one route covers both ways a
 * parameter is sent. The time-out differs from the usual 60 s, so finding 123000 on a request
 * proves that it came from the route.
 */
const STANJE = tnRutaListe<{ sklad: string; vrsta: string }, typeof RED>('api/x/stanje/:vrsta', RED, {
  podrucja: ['roba'],
  rok: 123_000,
});
/**
 * Has no shape, so the map is kept as sent, and shows a book other than 'roba', so a write of
 * goods must leave it alone.
 */
const BILANS = tnRutaMape('api/x/bilans', { podrucja: ['knjige'] });

/**
 * Prints the state, a bar and the rows, e.g. "ucitano|A:2". A read under way wins over rows
 * already held, so a reload shows as "ucitava" until it settles. A null `sklad` gives null
 * parameters, which switch the read off.
 */
function Stanje({ sklad }: { sklad: string | null }) {
  const c = useTnCitanje(STANJE, sklad === null ? null : { sklad, vrsta: 'Stanje' });
  return (
    <span data-testid="stanje">
      {c.ucitava ? 'ucitava' : c.ucitano ? 'ucitano' : 'prazno'}|
      {(c.podaci ?? []).map((r) => `${r.sifra}:${r.kol ?? '-'}`).join(',')}
    </span>
  );
}

/**
 * Both buttons change the parameters of the same mounted reader, so its key changes without a new
 * mount.
 */
function Filter() {
  const [sklad, setSklad] = useState<string | null>(null);
  return (
    <div>
      <Stanje sklad={sklad} />
      <button onClick={() => setSklad('01')}>01</button>
      <button onClick={() => setSklad('02')}>02</button>
    </div>
  );
}

function Bilans() {
  const c = useTnCitanje(BILANS, {});
  return <span data-testid="bilans">{JSON.stringify(c.podaci?.saldo ?? null)}</span>;
}

/**
 * Which reads go again is decided by `mijenja` alone; the path written to plays no part in it.
 */
function Pisac({ mijenja }: { mijenja: readonly TnPodrucje[] }) {
  const k = useKontekst();
  return <button onClick={() => void tnPoziv(k, 'api/x/knjizi', {}, { mijenja })}>knjiži</button>;
}

/** The stock page with its first answer (A: 1) landed; gives the navigator. */
async function stanjeSaA() {
  // Uses up index 0, so whatever a test sends next is at index 1. The answer is let go without a
  // wait after it; the caller's next wait lets it reach the screen.
  const { nav } = renderujAplikaciju(() => <Stanje sklad="01" />);
  await sacekaj();
  act(() => odgovori[0].pusti([{ sifra: 'A', kol: 1 }]));
  return nav;
}

/** Over that page, a write that changes the goods, pressed: its answer is held. */
async function pisiPrekoStanja() {
  // The stock read took index 0, so the held write is `odgovori[1]`, and a reload it causes would
  // be `odgovori[2]`.
  const nav = await stanjeSaA();
  await naNavigatoru(() => nav.push(() => <Pisac mijenja={['roba']} />));
  fireEvent.click(screen.getByText('knjiži'));
  await sacekaj();
  return nav;
}

const tekst = (id: string) => screen.getByTestId(id).textContent;
/**
 * The paths in the order sent, without their queries.
 */
const putevi = () => zahtjevi.map((z) => z.path);

describe('useTnCitanje', () => {
  it('reads nothing without parameters, then the route for them, read into its shape, with its own time-out', async () => {
    renderujAplikaciju(() => <Filter />);
    await sacekaj();
    expect(zahtjevi).toHaveLength(0);
    expect(tekst('stanje')).toBe('prazno|');
    fireEvent.click(screen.getByText('01'));
    await sacekaj();
    expect(zahtjevi[0].path).toBe('api/x/stanje/Stanje');
    expect(zahtjevi[0].query.get('sklad')).toBe('01');
    // `tnAdresa` removes a parameter from the query once it has filled a part of the path, so
    // `vrsta` is not sent twice.
    expect(zahtjevi[0].query.has('vrsta')).toBe(false);
    expect(zahtjevi[0].rok).toBe(123_000);
    // The answer is untidy on purpose: the text is trimmed, the field unknown to the shape is not
    // shown, and the entry that is no map is filtered out before the rows are read, leaving "A:2".
    act(() => odgovori[0].pusti([{ sifra: ' A ', kol: 2.0, visak: 1 }, 'nije red']));
    await sacekaj();
    expect(tekst('stanje')).toBe('ucitano|A:2');
  });

  it('only the answer for the parameters now shown lands', async () => {
    renderujAplikaciju(() => <Filter />);
    fireEvent.click(screen.getByText('01'));
    await sacekaj();
    fireEvent.click(screen.getByText('02'));
    await sacekaj();
    // The answers are let go in reverse order: '02', the one now shown, lands first and the late
    // answer for '01' follows. They belong to different keys, so the late one cannot replace B.
    act(() => odgovori[1].pusti([{ sifra: 'B', kol: 1 }]));
    await sacekaj();
    act(() => odgovori[0].pusti([{ sifra: 'A', kol: 1 }]));
    await sacekaj();
    expect(tekst('stanje')).toBe('ucitano|B:1');
  });

  it('a write naming a book reloads every shown read of it, covered pages too, and no other', async () => {
    const nav = await stanjeSaA();
    await naNavigatoru(() => nav.push(() => <Bilans />));
    // Index 1 is the trial balance, index 2 will be the write, and index 3 the stock reload that
    // the write causes.
    act(() => odgovori[1].pusti({ saldo: 10 }));
    await naNavigatoru(() => nav.push(() => <Pisac mijenja={['roba']} />));
    fireEvent.click(screen.getByText('knjiži'));
    await sacekaj();
    act(() => odgovori[2].pusti({}));
    await sacekaj();
    // The stock read behind both pages goes again; the trial balance shows no goods.
    expect(putevi()).toEqual(['api/x/stanje/Stanje', 'api/x/bilans', 'api/x/knjizi', 'api/x/stanje/Stanje']);
    // The stock text can be read although two pages lie over it, because covered pages stay
    // mounted; that is also why their reads still count as shown and go again.
    act(() => odgovori[3].pusti([{ sifra: 'A', kol: 5 }]));
    await sacekaj();
    expect(tekst('stanje')).toBe('ucitano|A:5');
    expect(tekst('bilans')).toBe('10');
  });

  it('a posting dialog names what it changes as a write does', async () => {
    // Gives a component with one button that opens the posting dialog. The write is sent only when
    // the dialog's own "Knjiži" is pressed, so it takes index 1, after the stock read.
    const Knjizi = dugmeOtvaraca(
      (k) =>
        tnKnjizenje(k, {
          naslov: 'Ažuriranje',
          opcije: {},
          linije: [],
          potvrda: 'Knjiži',
          put: 'api/x/knjizi',
          rok: 1000,
          mijenja: ['roba'],
        }),
      'ažuriraj',
    );
    const nav = await stanjeSaA();
    await naNavigatoru(() => nav.push(() => <Knjizi />));
    fireEvent.click(screen.getByText('ažuriraj'));
    fireEvent.click(await screen.findByRole('button', { name: 'Knjiži' }));
    await sacekaj();
    act(() => odgovori[1].pusti({ poruka: 'Proknjiženo.' }));
    await sacekaj();
    expect(putevi()).toEqual(['api/x/stanje/Stanje', 'api/x/knjizi', 'api/x/stanje/Stanje']);
  });

  it('a failed write reloads nothing', async () => {
    await pisiPrekoStanja();
    act(() => odgovori[1].pusti({ greska: 'Odbijeno.' }, 400));
    expect(await screen.findByText('Odbijeno.')).toBeTruthy();
    // The stock read and the refused write are the only two requests; a third would mean that the
    // books were marked as changed despite the refusal.
    expect(zahtjevi).toHaveLength(2);
  });

  it('leaving the page cancels its read: the request is dropped and its answer never lands', async () => {
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    await naNavigatoru(() => nav.push(() => <Stanje sklad="01" />));
    // The read takes up the query's signal after the first turn (StrictMode mounts twice before).
    await sacekaj();
    expect(zahtjevi).toHaveLength(1);
    expect(zahtjevi[0].signal?.aborted).toBe(false);
    await naNavigatoru(() => nav.pop());
    await sacekaj();
    expect(zahtjevi[0].signal?.aborted).toBe(true);
    // A failure is let go rather than rows, because a failure could still show a message with the
    // page gone, while rows would have nowhere to appear and would prove nothing.
    act(() => odgovori[0].pusti({ greska: 'kasno' }, 500));
    await sacekaj();
    expect(screen.queryByText('kasno')).toBeNull();
  });

  it('a failure is shown once and keeps what was read before', async () => {
    const nav = await pisiPrekoStanja();
    act(() => odgovori[1].pusti({}));
    await sacekaj();
    // Index 2 is the reload that the successful write asked for. It fails while the reading page
    // is covered, and its message is still shown.
    act(() => odgovori[2].pusti({ greska: 'Pad.' }, 500));
    expect(await screen.findByText('Pad.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await sacekaj();
    // With the message closed, the same failure is still held by the query. It must not open
    // again, which `useTnGreskaCitanja` ensures by remembering the time of the failure it last
    // showed.
    expect(screen.queryByText('Pad.')).toBeNull();
    await naNavigatoru(() => nav.pop());
    expect(tekst('stanje')).toBe('ucitano|A:1');
  });

  // Each row gives the name, whether the reload is quiet, the requests expected in all, and
  // whether the failure is shown. The first read counts as one: two loud taps make 1 + 2 = 3,
  // while two quiet ones make 1 + 1 = 2, as the second joins the first.
  it.each<[string, boolean, number, boolean]>([
    // The refresh icon: a second tap replaces the read under way, and a failure is told.
    ['a reload asked for replaces the read under way and shows its failure', false, 3, true],
    // A poll: the second tick joins the read under way, and its failure leaves the rows unseen.
    ['a quiet reload joins the read under way and keeps its failure unseen', true, 2, false],
  ])('%s', async (_, tiho, zahtjeva, pokazana) => {
    function Osvjezi() {
      const c = useTnCitanje(STANJE, { sklad: '01', vrsta: 'Stanje' });
      return (
        <div>
          <span data-testid="stanje">{(c.podaci ?? []).map((r) => r.sifra).join(',')}</span>
          <button onClick={() => void c.osvjezi({ tiho })}>osvježi</button>
        </div>
      );
    }
    renderujAplikaciju(() => <Osvjezi />);
    await sacekaj();
    act(() => odgovori[0].pusti([{ sifra: 'A', kol: 1 }]));
    await sacekaj();
    fireEvent.click(screen.getByText('osvježi'));
    await sacekaj();
    fireEvent.click(screen.getByText('osvježi'));
    await sacekaj();
    expect(zahtjevi).toHaveLength(zahtjeva);
    // The last request is the one still under way in both cases: the replacement at index 2 when
    // loud, the shared reload at index 1 when quiet.
    act(() => odgovori.at(-1)!.pusti({ greska: 'Pad.' }, 500));
    await sacekaj();
    expect(screen.queryByText('Pad.') !== null).toBe(pokazana);
    // Whether or not the failure was told, the rows of the first answer stay.
    expect(tekst('stanje')).toBe('A');
  });

  it('a reload asked for while the first read still waits sends a request of its own, and the older answer never lands over it', async () => {
    function Osvjezi() {
      const c = useTnCitanje(STANJE, { sklad: '01', vrsta: 'Stanje' });
      return (
        <div>
          <span data-testid="stanje">{(c.podaci ?? []).map((r) => r.sifra).join(',')}</span>
          <button onClick={() => void c.osvjezi()}>osvježi</button>
        </div>
      );
    }
    renderujAplikaciju(() => <Osvjezi />);
    await sacekaj();
    fireEvent.click(screen.getByText('osvježi'));
    await sacekaj();
    // Unlike the case above, no answer has landed yet. The query cache alone would join the second
    // call to the first, so a count of 2 shows that `osvjezi` dropped the waiting read itself.
    expect(zahtjevi).toHaveLength(2);
    act(() => odgovori[1].pusti([{ sifra: 'B', kol: 1 }]));
    await waitFor(() => expect(tekst('stanje')).toBe('B'));
    // The older answer comes last, so if it were still accepted it would turn B back into A.
    act(() => odgovori[0].pusti([{ sifra: 'A', kol: 1 }]));
    await sacekaj();
    expect(tekst('stanje')).toBe('B');
  });

  it('a session change drops every answer held and cancels the reads under way', async () => {
    renderujAplikaciju(() => <Stanje sklad="01" />);
    await sacekaj();
    act(() => odgovori[0].pusti([{ sifra: 'A', kol: 1 }]));
    await sacekaj();
    // Makes sure that something is held first; otherwise the empty cache checked below would prove
    // nothing.
    expect(tnKlijentUpita().getQueryCache().getAll()).not.toHaveLength(0);
    act(() => javiPromjenuSesije());
    expect(tnKlijentUpita().getQueryCache().getAll()).toHaveLength(0);
  });
});

const PARAMETAR = tnRutaMape('api/x/parametar', { oblik: tnOblik({ v: 'tekst' }), podrucja: ['sifre'] });

/** An editor of one parameter over its read: the working copy, its edit and its save. */
function Parametar() {
  const k = useKontekst();
  // The working copy is the bare text of `v`, not the whole answer, so the field edits a string
  // and the save has to wrap it in a map again.
  const c = useTnCitanje(PARAMETAR, {}, { kopija: (d) => d.v });
  const snimi = async () => {
    const odg = await tnPoziv(k, 'api/x/parametar', { v: c.kopija }, { mijenja: ['sifre'] });
    // A null answer means that the write failed. The copy must then go on counting as edited, or
    // the next answer to land would overwrite what the user typed.
    if (odg !== null) c.preuzmi();
  };
  return (
    <div>
      <input aria-label="v" value={c.kopija ?? ''} onChange={(e) => c.uredi(() => e.target.value)} />
      <span data-testid="izmijenjena">{String(c.izmijenjena)}</span>
      <button onClick={() => void snimi()}>snimi</button>
    </div>
  );
}

const polje = () => (screen.getByLabelText('v') as HTMLInputElement).value;

/** The editor over its first answer (A), with a write of the code lists on a page over it. */
async function parametarSaA() {
  const { nav } = renderujAplikaciju(() => <Parametar />);
  await sacekaj();
  act(() => odgovori[0].pusti({ v: 'A' }));
  await sacekaj();
  expect(polje()).toBe('A');
  return nav;
}

/** A write elsewhere changes the code lists, and the editor's read lands again with `v`. */
async function drugiPise(nav: Awaited<ReturnType<typeof parametarSaA>>, v: string) {
  // Takes the newest request each time instead of a fixed index, so it works however many came
  // before: the first one let go is the write, the second the reload that it set off. The page is
  // popped at the end so that the editor is on top again.
  await naNavigatoru(() => nav.push(() => <Pisac mijenja={['sifre']} />));
  fireEvent.click(screen.getByText('knjiži'));
  await sacekaj();
  act(() => odgovori[odgovori.length - 1].pusti({}));
  await sacekaj();
  act(() => odgovori[odgovori.length - 1].pusti({ v }));
  await sacekaj();
  await naNavigatoru(() => nav.pop());
}

describe("an editor's working copy of a read", () => {
  it.each([
    {
      slucaj: 'unedited: every newer answer makes the copy again',
      unos: null,
      poslije: 'B',
      izmijenjena: 'false',
    },
    {
      slucaj: 'edited: the edit stays, the newer answer waits',
      unos: 'X',
      poslije: 'X',
      izmijenjena: 'true',
    },
  ])('$slucaj', async ({ unos, poslije, izmijenjena }) => {
    const nav = await parametarSaA();
    // A null `unos` leaves the copy untouched. Both cases then get the same newer answer B, so the
    // edit alone makes the difference: untouched, the copy is made again as 'B'; edited, the
    // answer is held while 'X' stays in the field.
    if (unos !== null) fireEvent.change(screen.getByLabelText('v'), { target: { value: unos } });
    await drugiPise(nav, 'B');
    expect(putevi()).toEqual(['api/x/parametar', 'api/x/knjizi', 'api/x/parametar']);
    expect(polje()).toBe(poslije);
    expect(tekst('izmijenjena')).toBe(izmijenjena);
  });

  it('a saved edit takes the newer answer held at once, else the reload its write asked for', async () => {
    const nav = await parametarSaA();
    fireEvent.change(screen.getByLabelText('v'), { target: { value: 'X' } });
    await drugiPise(nav, 'B');
    // saved over the newer answer held: that answer is the copy now, until the save's own reload
    fireEvent.click(screen.getByText('snimi'));
    await sacekaj();
    // Requests so far: 0 the first read, 1 the write elsewhere, 2 its reload with B, 3 this save.
    // The save's own reload will be 4. Saves and reads share one path here, so only the index
    // tells them apart.
    expect(zahtjevi[3].json).toEqual({ v: 'X' });
    act(() => odgovori[3].pusti({}));
    await sacekaj();
    // `preuzmi` clears the edited mark. The answer B is newer than the one the copy was made from,
    // so the next render refills the field from it, even though 'X' was just saved.
    expect([polje(), tekst('izmijenjena')]).toEqual(['B', 'false']);
    act(() => odgovori[4].pusti({ v: 'X2' }));
    await sacekaj();
    expect(polje()).toBe('X2');

    // saved with nothing newer held: the edit stands until the reload lands, which then refills it
    fireEvent.change(screen.getByLabelText('v'), { target: { value: 'Y' } });
    fireEvent.click(screen.getByText('snimi'));
    await sacekaj();
    act(() => odgovori[5].pusti({}));
    await sacekaj();
    // The copy was last made from X2 and nothing has landed since, so clearing the mark changes no
    // text: 'Y' stays in the field and only the flag goes back to false.
    expect([polje(), tekst('izmijenjena')]).toEqual(['Y', 'false']);
    act(() => odgovori[6].pusti({ v: 'Y2' }));
    await sacekaj();
    // From index 5 on there are the second save and its reload, both to the same path.
    expect(putevi().slice(5)).toEqual(['api/x/parametar', 'api/x/parametar']);
    expect(polje()).toBe('Y2');
  });
});

describe("a route read through a side module's own call", () => {
  const pozivi: string[] = [];
  // Called anew at each read, so a test can let the same route succeed first and fail later.
  let ishod: () => Promise<{ n: number }>;
  // The address is one of the parameters and so part of the key: the same `sklad` on another
  // address would be another read.
  const SPOREDNA = tnRutaPoziva<{ adresa: string; sklad: string }, { n: number }>(
    'api/sporedni/lista',
    (p) => {
      pozivi.push(`${p.adresa}/${p.sklad}`);
      return ishod();
    },
  );

  function Sporedna() {
    const [greska, setGreska] = useState('');
    const c = useTnCitanje(
      SPOREDNA,
      { adresa: 'http://127.0.0.1:1', sklad: '01' },
      {
        // Puts the failure into the component's own text after the bar, so "7|" means data and no
        // failure.
        naGresku: (e) => setGreska(e instanceof Error ? e.message : '?'),
      },
    );
    return <span data-testid="sporedna">{`${c.podaci?.n ?? '-'}|${greska}`}</span>;
  }

  it("is keyed and cached like a route; its failure goes to the screen, never to the app's message", async () => {
    // The list belongs to the whole block and outlives a single test, so it is emptied before
    // calls are counted.
    pozivi.length = 0;
    ishod = () => Promise.resolve({ n: 7 });
    renderujAplikaciju(() => <Sporedna />);
    expect(await screen.findByText('7|')).toBeTruthy();
    expect(pozivi).toEqual(['http://127.0.0.1:1/01']);
    // The route has its own call, so nothing goes through the session's GET.
    expect(zahtjevi).toHaveLength(0);
    ishod = () => Promise.reject(new Error('Sesija istekla. Prijavite se ponovo.'));
    // A query key matches by its beginning, so the path alone reaches this read whatever its
    // parameters are.
    await act(() => tnKlijentUpita().invalidateQueries({ queryKey: ['api/sporedni/lista'] }));
    // The 7 stays beside the failure text, since a failed reload keeps the data held before.
    expect(await screen.findByText('7|Sesija istekla. Prijavite se ponovo.')).toBeTruthy();
    // No dialog of the app, and no login opened over the screen.
    expect(screen.queryByRole('dialog')).toBeNull();
    // One call for the first read and one for the reload: a failed read is not tried again unless
    // its route says so.
    expect(pozivi).toHaveLength(2);
  });
});

describe('the kit loader on the same cache', () => {
  it('a loader with books is reloaded by a write naming them; one named by route too', async () => {
    let poziva = 0;
    function Brojac() {
      const l = useTnUcitaj<unknown[], void>({
        // The number of rows equals the number of calls made: one row after the first load, two
        // after a reload. The loader's text thus counts its reads without asking the server.
        poziv: () => Promise.resolve(Array.from({ length: ++poziva }, () => ({}))),
        kljuc: () => tnKljucAdrese('api/x/lista?a=1'),
        oblik: 'lista',
        odmah: true,
      });
      return <span data-testid="loader">{(l.podaci ?? []).length}</span>;
    }
    function Pisi() {
      const k = useKontekst();
      // Names the path without "?a=1". It still matches, because a key made from an address begins
      // with the bare path.
      return (
        <button onClick={() => void tnPoziv(k, 'api/x/upis', {}, { mijenja: [{ put: 'api/x/lista' }] })}>
          upiši
        </button>
      );
    }
    const { nav } = renderujAplikaciju(() => <Brojac />);
    await sacekaj();
    expect(tekst('loader')).toBe('1');
    await naNavigatoru(() => nav.push(() => <Pisi />));
    fireEvent.click(screen.getByText('upiši'));
    await sacekaj();
    // The loader answers itself and sends no request, so the write is the first one, at index 0.
    act(() => odgovori[0].pusti({}));
    await sacekaj();
    expect(tekst('loader')).toBe('2');
  });

  it('keys a built address by its path, so a write may name the route', () => {
    expect(tnKljucAdrese('api/x/lista?a=1')).toEqual(['api/x/lista', 'api/x/lista?a=1']);
    // The space is encoded within the path, and the blank `sklad` is left out altogether, so no
    // question mark follows.
    expect(tnAdresa(STANJE, { vrsta: 'Kartica Robe', sklad: '' })).toBe('api/x/stanje/Kartica%20Robe');
  });
});

describe('tnProcitaj', () => {
  function Jednom({ sklad }: { sklad: string }) {
    const k = useKontekst();
    // The dash stands for "not read yet" and differs from the text 'null' set after a failure, so
    // the button's label tells the two apart.
    const [v, setV] = useState('—');
    return (
      <button
        onClick={() =>
          void tnProcitaj(k, STANJE, { sklad, vrsta: 'Stanje' }).then((r) =>
            setV(r === null ? 'null' : r.map((x) => `${x.sifra}:${x.kol ?? '-'}`).join(',')),
          )
        }
      >
        {`čitaj ${v}`}
      </button>
    );
  }

  it('reads a route once into its shape; a failure is shown and gives null', async () => {
    renderujAplikaciju(() => <Jednom sklad="01" />);
    fireEvent.click(screen.getByRole('button'));
    await sacekaj();
    expect(zahtjevi[0].path).toBe('api/x/stanje/Stanje');
    expect(zahtjevi[0].rok).toBe(123_000);
    act(() => odgovori[0].pusti([{ sifra: ' A ', kol: '2' }]));
    expect(await screen.findByText('čitaj A:2')).toBeTruthy();
    // Every call is a request of its own, the one under way included: none is folded into another.
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    await sacekaj();
    expect(zahtjevi).toHaveLength(3);
    // The newer of the two calls is answered first and shows B:1. The older one then fails and
    // sets 'null' over it: `tnProcitaj` does not order its calls, so a caller that wants only the
    // newest must see to that itself.
    act(() => odgovori[2].pusti([{ sifra: 'B', kol: 1 }]));
    expect(await screen.findByText('čitaj B:1')).toBeTruthy();
    act(() => odgovori[1].pusti({ greska: 'Pad.' }, 500));
    expect(await screen.findByText('Pad.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('čitaj null')).toBeTruthy();
  });

  it('from a page gone sends nothing, and an answer landing after the page has gone gives null', async () => {
    // Kept outside the component so that the result can still be awaited after the page has been
    // removed.
    let dalje: Promise<unknown> = Promise.resolve();
    function Pa() {
      const k = useKontekst();
      return (
        <button
          onClick={() => {
            dalje = tnProcitaj(k, STANJE, { sklad: '01', vrsta: 'Stanje' });
          }}
        >
          čitaj
        </button>
      );
    }
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    await naNavigatoru(() => nav.push(() => <Pa />));
    fireEvent.click(screen.getByText('čitaj'));
    await sacekaj();
    await naNavigatoru(() => nav.pop());
    // The rows fit the route's shape, so the null below can come only from the page being gone,
    // not from an answer that could not be read.
    act(() => odgovori[0].pusti([{ sifra: 'A', kol: 1 }]));
    expect(await dalje).toBeNull();
    expect(zahtjevi).toHaveLength(1);
  });
});

describe('a read with the device copy', () => {
  const KOPIJA_RED = tnOblik({ sifra: 'tekst' });
  // Builds the route with a copy whose rows name themselves "kopija-01", so the screen tells which
  // source was read. Every report about the connection is added to `veze`, in order.
  const ruta = (odmah: boolean, veze: boolean[]) =>
    tnSaKopijom(tnRutaListe<{ sklad: string }, typeof KOPIJA_RED>('api/x/kopija', KOPIJA_RED), {
      odmah: () => odmah,
      citaj: async (p) => [{ sifra: `kopija-${p.sklad}` }],
      veza: (ima) => void veze.push(ima),
    });

  function Kopija({ r }: { r: ReturnType<typeof ruta> }) {
    const c = useTnCitanje(r, { sklad: '01' });
    return <span data-testid="kopija">{(c.podaci ?? []).map((x) => x.sifra).join(',')}</span>;
  }

  // The columns are the name, what the server does, whether the copy is read at once, the text
  // expected, the connection reports and the number of requests.
  it.each([
    ['no connection: the copy, the connection told lost', 'nedostupan', false, 'kopija-01', [false], 1],
    ['the server answers: its rows, the connection told up', 200, false, 'server', [true], 1],
    ['an offline login: the copy at once, no server asked', 200, true, 'kopija-01', [], 0],
    ['a refusal of the server: shown, no copy', 400, false, '', [], 1],
  ] as const)('%s', async (_n, server, odmah, vidi, veza, upita) => {
    // This server answers at once instead of holding its answers, and it keeps its own list of
    // what was sent, which the count at the end uses.
    const poslano: TestZahtjev[] = [];
    testnaPlatforma({
      server:
        server === 'nedostupan'
          ? 'nedostupan'
          : (z) => (
              poslano.push(z),
              server === 200
                ? { status: 200, body: [{ sifra: 'server' }] }
                : { status: 400, body: { greska: 'Odbijeno.' } }
            ),
    });
    const veze: boolean[] = [];
    renderujAplikaciju(() => <Kopija r={ruta(odmah, veze)} />);
    // For the refusal the expected text is empty, which is already true before any answer. Waiting
    // for the message instead makes sure that the read has really failed before the text is
    // checked.
    if (server === 400) await screen.findByText('Odbijeno.');
    else await waitFor(() => expect(screen.getByTestId('kopija').textContent).toBe(vidi));
    expect(screen.getByTestId('kopija').textContent).toBe(vidi);
    // Reading the copy at once returns before any request, so nothing is reported. A refusal has a
    // code other than 0 and is thrown on before either report, so that list stays empty too.
    expect(veze).toEqual(veza);
    // Requests are recorded only by the server function, so they are counted just in the cases
    // that have one.
    if (server !== 'nedostupan') expect(poslano).toHaveLength(upita);
  });
});
