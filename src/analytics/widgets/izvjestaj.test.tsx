/*
 * Drives the report hook from inside a mounted app page while the test itself decides when and in
 * what order the server answers. The fake platform parks each request in `cekaju` and notes its
 * authorization header in `tokeni`; a test waits for the expected number of parked requests,
 * releases one with `pusti` and reads the hook's state from `result.current`. Both arrays and the
 * token are set anew before each test. The closing table checks the kit's search by name or code,
 * which needs no page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ADRESA, testnaPlatforma, type TestOdgovor } from '../../test/platforma';
import { UlvarApi } from '../../klijent/ulvar_api';
import { renderujAplikaciju } from '../../test/render';
import { CITANJA } from '../rute';
import { useAnalitikaIzvjestaj, type AnalyticsIzvjestaj } from './izvjestaj';
import { tnPoNazivuIliSifri } from '../../kit/izvjestaj_okvir';

/**
 * Requests in order of arrival, each unanswered until its `pusti` is called, so `cekaju[1]` can be
 * answered before `cekaju[0]`.
 */
let cekaju: { prag: string; pusti: (o: TestOdgovor) => void }[];
let tokeni: (string | undefined)[];

beforeEach(() => {
  cekaju = [];
  tokeni = [];
  testnaPlatforma({
    server: (z) => {
      tokeni.push(z.header('authorization'));
      return new Promise((pusti) => cekaju.push({ prag: z.query.get('threshold') ?? '', pusti }));
    },
  });
  UlvarApi.token = 'T1';
});

const odgovor = (threshold: number): TestOdgovor => ({ status: 200, body: { threshold, items: [] } });

type Stanje = AnalyticsIzvjestaj<{ threshold: number }, { prag: number }>;

// The read runs on a page of the app (the kit's loader knows whether its page is still shown).
function kuka() {
  // Each render of `Proba` overwrites `current`, so a test must read `h.result.current` again
  // after a step; a copy taken earlier keeps the old state.
  const result = { current: null as unknown as Stanje };
  function Proba() {
    result.current = useAnalitikaIzvjestaj({
      baseUrl: TEST_ADRESA,
      pocetni: { prag: 5 },
      zahtjev: (f) => CITANJA.lowStock('goods', f.prag),
      greska: 'Greška pri učitavanju niske zalihe.',
    });
    return null;
  }
  const r = renderujAplikaciju(() => <Proba />);
  return { result, unmount: r.unmount };
}

describe('the report load', () => {
  it('only the newest load lands: an older answer that arrives later is dropped', async () => {
    const h = kuka();
    await waitFor(() => expect(cekaju).toHaveLength(1));
    act(() => h.result.current.postavi({ prag: 6 }));
    await waitFor(() => expect(cekaju).toHaveLength(2));
    await act(async () => cekaju[1].pusti(odgovor(6)));
    await waitFor(() => expect(h.result.current.report?.threshold).toBe(6));
    await act(async () => cekaju[0].pusti(odgovor(5)));
    expect(h.result.current.report?.threshold).toBe(6);
    expect(h.result.current.loading).toBe(false);
    expect(cekaju.map((c) => c.prag)).toEqual(['5.0', '6.0']);
  });

  it('a failure keeps the previous report and shows the fixed text; a new login counts at the next load', async () => {
    const h = kuka();
    await waitFor(() => expect(cekaju).toHaveLength(1));
    await act(async () => cekaju[0].pusti(odgovor(5)));
    UlvarApi.token = 'T2';
    act(() => void h.result.current.load());
    await waitFor(() => expect(cekaju).toHaveLength(2));
    // The status is 200, but `items` is a string and `threshold` is missing: the answer is refused
    // for its shape, so the page's fixed text shows and the report with 5 stays.
    await act(async () => cekaju[1].pusti({ status: 200, body: { items: 'ne' } }));
    expect(h.result.current.error).toBe('Greška pri učitavanju niske zalihe.');
    expect(h.result.current.report?.threshold).toBe(5);
    expect(tokeni).toEqual(['Bearer T1', 'Bearer T2']);
  });

  it.each<[string, TestOdgovor, string]>([
    ['the client own text', { status: 500, body: {} }, 'Učitavanje niske zalihe nije uspjelo (500).'],
    ['a lapsed login', { status: 401, body: {} }, 'Sesija je istekla. Prijavite se ponovo.'],
  ])('a failure (%s) is the page own, never the app dialog', async (_, o, tekst) => {
    const h = kuka();
    await waitFor(() => expect(cekaju).toHaveLength(1));
    await act(async () => cekaju[0].pusti(o));
    await waitFor(() => expect(h.result.current.error).toBe(tekst));
    expect(h.result.current.loading).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => void h.result.current.load());
    // `load` clears the error before it awaits the read, so the text is gone while the second
    // request is still unanswered.
    expect(h.result.current.error).toBeNull();
    await waitFor(() => expect(cekaju).toHaveLength(2));
  });

  it('a date picked without a load changes the filters only', async () => {
    const h = kuka();
    await waitFor(() => expect(cekaju).toHaveLength(1));
    act(() => h.result.current.postavi({ prag: 9 }, false));
    expect(h.result.current.filteri.prag).toBe(9);
    expect(cekaju).toHaveLength(1);
  });

  it('nothing lands after the page is gone', async () => {
    const h = kuka();
    await waitFor(() => expect(cekaju).toHaveLength(1));
    const prije = h.result.current;
    h.unmount();
    await act(async () => cekaju[0].pusti(odgovor(5)));
    // `current` changes only when `Proba` renders again, so the same object means the late answer
    // caused no render.
    expect(h.result.current).toBe(prije);
  });

  it.each([
    ['', ['A', 'B', 'C']],
    ['ab', ['A', 'C']],
    ['q', []],
  ])('the search %j keeps %j', (q, ocek) => {
    const l = [
      { s: 'A', n: 'Abc' },
      { s: 'B', n: null },
      { s: 'C', n: 'Mlijeko' },
    ];
    // For 'ab', A matches by its name "Abc" whatever the case and C by its code 'xab'; B has no
    // name, only the code 'b', and drops out.
    const r = tnPoNazivuIliSifri(
      l,
      q,
      (x) => x.n,
      (x) => (x.s === 'C' ? 'xab' : x.s.toLowerCase()),
    );
    expect(r.map((x) => x.s)).toEqual(ocek);
  });
});
