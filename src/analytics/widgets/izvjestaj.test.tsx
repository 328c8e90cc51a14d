import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ADRESA, testnaPlatforma, type TestOdgovor } from '../../test/platforma';
import { UlvarApi } from '../../klijent/ulvar_api';
import { useAnalyticsIzvjestaj } from './izvjestaj';
import { tnPoNazivuIliSifri } from '../../kit/izvjestaj_okvir';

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

const kuka = () =>
  renderHook(() =>
    useAnalyticsIzvjestaj({
      baseUrl: TEST_ADRESA,
      pocetni: { prag: 5 },
      zahtjev: (c, f) => c.fetchLowStock('goods', f.prag),
      greska: 'Greška pri učitavanju niske zalihe.',
    }),
  );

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
    await act(async () => cekaju[1].pusti({ status: 200, body: { items: 'ne' } }));
    expect(h.result.current.error).toBe('Greška pri učitavanju niske zalihe.');
    expect(h.result.current.report?.threshold).toBe(5);
    expect(tokeni).toEqual(['Bearer T1', 'Bearer T2']);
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
    const r = tnPoNazivuIliSifri(
      l,
      q,
      (x) => x.n,
      (x) => (x.s === 'C' ? 'xab' : x.s.toLowerCase()),
    );
    expect(r.map((x) => x.s)).toEqual(ocek);
  });
});
