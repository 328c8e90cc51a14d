/*
 * Exercises the loading hook and the recalculation hook through two small probe components,
 * against a server that holds its answers until a test lets them go. A test renders a probe,
 * clicks or types, counts what was sent, then releases answers by index in whatever order it needs
 * and reads the result back from the page. The loading tests wait with `sacekaj`; the
 * recalculation tests run on a fake clock and step it by hand, so a pause ends exactly when the
 * test says.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../test/render';
import { zadrzaniServerPrijeSvakog } from '../test/zadrzani_server';
import { UlvarApi } from '../klijent/ulvar_api';
import type { JsonMapa } from '../utils/json_tekst';
import { useRecalc } from './preracun';
import { useTnForma, useTnUcitaj } from './ucitavanje';

/**
 * The two arrays run in parallel: `odgovori[i]` releases the answer to `zahtjevi[i]`, in the order
 * of sending. The counts in the tests rely on both being empty when a test starts.
 */
const { zahtjevi, odgovori } = zadrzaniServerPrijeSvakog();

/**
 * Prints the hook's state as "state|key|rows", so one string comparison checks all three together.
 * Busy wins over loaded, and a missing key shows as "-".
 */
function Lista() {
  const l = useTnUcitaj<JsonMapa[], string>({
    poziv: (sklad) => UlvarApi.get(`api/x?sklad=${sklad}`),
    oblik: 'lista',
    parametri: '01',
    odmah: true,
  });
  return (
    <div>
      <span data-testid="stanje">
        {l.ucitava ? 'ucitava' : l.ucitano ? 'ucitano' : 'prazno'}|{l.za ?? '-'}|
        {(l.podaci ?? []).map((r) => String(r.n)).join(',')}
      </span>
      <button onClick={() => void l.ucitaj('02')}>02</button>
      <button onClick={() => void l.ucitaj()}>opet</button>
    </div>
  );
}

const stanje = () => screen.getByTestId('stanje').textContent;
/** Lets the held answer `i` go (a body, and a status where it is not 200), then waits for the page. */
const pusti = async (i: number, tijelo: unknown, status?: number) => {
  // The release runs inside `act` so that React applies the state updates it causes before the
  // text is read.
  act(() => odgovori[i].pusti(tijelo, status));
  await sacekaj();
};
const klikni = async (tekst: string) => {
  fireEvent.click(screen.getByText(tekst));
  await sacekaj();
};

describe('useTnUcitaj', () => {
  it('loads once on the first frame under StrictMode and tells busy from empty', async () => {
    renderujAplikaciju(() => <Lista />);
    await sacekaj();
    expect(zahtjevi).toHaveLength(1);
    // The key is still "-" because `za` follows the answer, not the request. After the empty list
    // lands it becomes "01" with no rows, which is how a loaded empty list differs from one never
    // loaded.
    expect(stanje()).toBe('ucitava|-|');
    await pusti(0, []);
    expect(stanje()).toBe('ucitano|01|');
  });

  it('only the newest answer lands, and the rows keep the key they were loaded for', async () => {
    renderujAplikaciju(() => <Lista />);
    await sacekaj();
    await pusti(0, [{ n: 1 }]);
    await klikni('02');
    await klikni('opet');
    // "opet" passes no key and repeats the last one asked for, "02", even though that load has not
    // been answered yet.
    expect(zahtjevi.map((z) => z.query.get('sklad'))).toEqual(['01', '02', '02']);
    // The later load answers first; the earlier one's late answer must not overwrite it.
    await pusti(2, [{ n: 3 }]);
    await pusti(1, [{ n: 2 }]);
    expect(stanje()).toBe('ucitano|02|3');
  });

  it('keeps the previous rows and their key after a failed load or an answer of another shape', async () => {
    renderujAplikaciju(() => <Lista />);
    await sacekaj();
    await pusti(0, [{ n: 1 }]);
    await klikni('02');
    // An object where `oblik` asks for a list is refused although its status is 200, so neither
    // the rows nor the key "01" move.
    await pusti(1, { ne: 'lista' });
    expect(stanje()).toBe('ucitano|01|1');
    await klikni('opet');
    act(() => odgovori[2].pusti({ greska: 'Pad.' }, 500));
    // The failed load shows the server's text in a dialog; it is closed with OK before the state
    // is read.
    expect(await screen.findByText('Pad.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await sacekaj();
    expect(stanje()).toBe('ucitano|01|1');
  });

  it('a load asked for by a page already gone sends nothing', async () => {
    // Lives outside the component, so the load function can still be called after its page has
    // been popped.
    const drzac: { ucitaj?: () => Promise<unknown> } = {};
    function Drzac() {
      const l = useTnUcitaj<JsonMapa[], string>({ poziv: () => UlvarApi.get('api/x'), oblik: 'lista' });
      // With no dependency list the effect runs after every render, so the holder has the function
      // of the latest one.
      useEffect(() => {
        drzac.ucitaj = () => l.ucitaj('01');
      });
      return null;
    }
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    await naNavigatoru(() => nav.push(() => <Drzac />));
    await naNavigatoru(() => nav.pop());
    // The call resolves to null instead of rejecting, so a late caller needs no error handling for
    // a page that is gone.
    expect(await drzac.ucitaj!()).toBeNull();
    expect(zahtjevi).toHaveLength(0);
  });

  it('drops an answer that arrives after the page is gone', async () => {
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    await naNavigatoru(() => nav.push(() => <Lista />));
    await naNavigatoru(() => nav.pop());
    // A 500 would put its text on screen if the page were still there, so the missing text shows
    // that the answer was dropped.
    await pusti(0, { greska: 'kasno' }, 500);
    expect(screen.queryByText('kasno')).toBeNull();
  });
});

interface Forma {
  kol: string;
  cijena: string;
  marza: string;
}

let snimljeno: Forma[] = [];

/**
 * Advancing by 0 ms lets pending promise callbacks settle without using up any of the pause.
 */
const tik = () => act(() => vi.advanceTimersByTimeAsync(0));

function Urednik({ jedanUToku }: { jedanUToku?: boolean }) {
  const f = useTnForma<Forma>(() => ({ kol: '1', cijena: '', marza: '' }));
  const r = useRecalc({
    jedanUToku,
    pauza: 450,
    spremno: () => true,
    // The form is read when the request goes out, not when the pause began, so the last typed text
    // is what is sent.
    posalji: () => UlvarApi.post('api/kalk', { ...f.trenutno() }),
    // Only `marza` is written, so a price typed while the request was out is kept.
    primijeni: (o) => f.postavi({ marza: String(o.marza) }),
  });
  // The flush must come first, and the form must be read through `trenutno()` after it: `f.v` here
  // belongs to the render that made this function and would miss the `marza` that has just
  // arrived.
  const upisi = async () => {
    await r.flush();
    snimljeno.push({ ...f.trenutno() });
  };
  return (
    <div>
      <input
        aria-label="cijena"
        value={f.v.cijena}
        onChange={(e) => {
          f.postavi({ cijena: e.target.value });
          r.promjena();
        }}
      />
      <span data-testid="marza">{f.v.marza}</span>
      <button onClick={() => void upisi()}>upiši</button>
      <button onClick={() => void r.odmah()}>odmah</button>
    </div>
  );
}

describe('useRecalc', () => {
  beforeEach(() => {
    snimljeno = [];
    // The clock moves only when the test moves it, however slow the machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Vitest runs the returned function after each test, giving real timers back to the tests that
    // follow.
    return () => vi.useRealTimers();
  });

  const tipkaj = (t: string) => fireEvent.change(screen.getByLabelText('cijena'), { target: { value: t } });

  it('restarts on every change: typing within the pause sends one request with the last text', async () => {
    renderujAplikaciju(() => <Urednik />);
    await tik();
    tipkaj('1');
    await act(() => vi.advanceTimersByTimeAsync(300));
    tipkaj('12');
    await act(() => vi.advanceTimersByTimeAsync(300));
    tipkaj('12,5');
    // By now 600 ms have passed since the first change, more than one pause, yet nothing was sent;
    // 449 + 1 ms after the last change reaches the 450.
    await act(() => vi.advanceTimersByTimeAsync(449));
    expect(zahtjevi).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(zahtjevi).toHaveLength(1);
    expect((zahtjevi[0].json as Forma).cijena).toBe('12,5');
  });

  it('drops the answer of an older request that comes back after a newer one', async () => {
    renderujAplikaciju(() => <Urednik />);
    await tik();
    tipkaj('1');
    await act(() => vi.advanceTimersByTimeAsync(450));
    tipkaj('2');
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(zahtjevi).toHaveLength(2);
    // The newer answer is released first, so the older one, 10, finds 20 already in place and must
    // leave it.
    act(() => odgovori[1].pusti({ marza: 20 }));
    await tik();
    act(() => odgovori[0].pusti({ marza: 10 }));
    await tik();
    expect(screen.getByTestId('marza').textContent).toBe('20');
  });

  it('with one request at a time, a pause ending while one is out waits for it, then sends the form as it is', async () => {
    renderujAplikaciju(() => <Urednik jedanUToku />);
    await tik();
    tipkaj('1');
    await act(() => vi.advanceTimersByTimeAsync(450));
    tipkaj('2');
    await act(() => vi.advanceTimersByTimeAsync(450));
    tipkaj('3');
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(zahtjevi).toHaveLength(1);
    // The pauses for "2" and "3" both ended while the first request was out, and they merge into
    // one request carrying "3". The first answer is still applied, as no newer request had been
    // sent.
    act(() => odgovori[0].pusti({ marza: 10 }));
    await tik();
    expect(screen.getByTestId('marza').textContent).toBe('10');
    expect(zahtjevi).toHaveLength(2);
    expect((zahtjevi[1].json as Forma).cijena).toBe('3');
    // Nothing has changed since the second request went out, so the save waits for that answer and
    // adds no third request.
    fireEvent.click(screen.getByText('upiši'));
    await tik();
    expect(snimljeno).toHaveLength(0);
    act(() => odgovori[1].pusti({ marza: 30 }));
    await tik();
    expect(screen.getByTestId('marza').textContent).toBe('30');
    expect(snimljeno).toEqual([{ kol: '1', cijena: '3', marza: '30' }]);
    expect(zahtjevi).toHaveLength(2);
  });

  it('"odmah" sends at once and replaces a pending pause', async () => {
    renderujAplikaciju(() => <Urednik />);
    await tik();
    tipkaj('3');
    fireEvent.click(screen.getByText('odmah'));
    await tik();
    expect(zahtjevi).toHaveLength(1);
    // 500 ms is past the 450 ms pause, so a pause left running would have sent a second request by
    // now.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(zahtjevi).toHaveLength(1);
    act(() => odgovori[0].pusti({ marza: 30 }));
    await tik();
    expect(screen.getByTestId('marza').textContent).toBe('30');
  });

  it('fails silently', async () => {
    renderujAplikaciju(() => <Urednik />);
    await tik();
    tipkaj('1');
    await act(() => vi.advanceTimersByTimeAsync(450));
    act(() => odgovori[0].pusti({ greska: 'Pad.' }, 500));
    await tik();
    expect(screen.queryByText('Pad.')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a save during the pause waits for a fresh recalculation and sends its figures', async () => {
    renderujAplikaciju(() => <Urednik />);
    await tik();
    tipkaj('7');
    await act(() => vi.advanceTimersByTimeAsync(100));
    fireEvent.click(screen.getByText('upiši'));
    await tik();
    // The pause was cut short: the recalculation is out at once and the save waits for it.
    expect(zahtjevi).toHaveLength(1);
    expect(snimljeno).toHaveLength(0);
    act(() => odgovori[0].pusti({ marza: 33 }));
    await tik();
    expect(snimljeno).toEqual([{ kol: '1', cijena: '7', marza: '33' }]);
    // The cancelled pause sends nothing later.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(zahtjevi).toHaveLength(1);
  });

  it('a save with a request under way waits for a newer one, not for the stale answer', async () => {
    renderujAplikaciju(() => <Urednik />);
    await tik();
    tipkaj('7');
    await act(() => vi.advanceTimersByTimeAsync(450));
    fireEvent.click(screen.getByText('upiši'));
    await tik();
    // Without `jedanUToku` the save sends its own request even though the first one carries the
    // same price, and only the answer to the second releases it.
    expect(zahtjevi).toHaveLength(2);
    act(() => odgovori[0].pusti({ marza: 1 }));
    await tik();
    expect(snimljeno).toHaveLength(0);
    act(() => odgovori[1].pusti({ marza: 2 }));
    await tik();
    expect(snimljeno).toEqual([{ kol: '1', cijena: '7', marza: '2' }]);
  });

  it('a save with nothing pending goes at once; leaving the page cancels the pause', async () => {
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    await naNavigatoru(() => nav.push(() => <Urednik />));
    await tik();
    // Nothing was typed, so the flush has nothing to wait for and the form is stored without a
    // request.
    fireEvent.click(screen.getByText('upiši'));
    await tik();
    expect(snimljeno).toHaveLength(1);
    expect(zahtjevi).toHaveLength(0);
    tipkaj('5');
    await naNavigatoru(() => nav.pop());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(zahtjevi).toHaveLength(0);
  });
});
