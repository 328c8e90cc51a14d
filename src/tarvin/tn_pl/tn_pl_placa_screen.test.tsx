/*
 * Drives the pay form for one month and checks which requests leave it, when, and with what body.
 * Before each test a platform is signed in and the base data is read from the demo server, so that
 * `crtaj` can pass the form the props its caller would. The tests pick requests out of the
 * platform's log by path. Two tools control the timing: `presretni` can hold an answer back, and
 * fake timers measure the pause before a recalculation. Those timers are faked only for a short
 * stretch and restored in `finally`, because the waits of the testing library need a running
 * clock.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestOdgovor } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import type { JsonMapa } from '../../kit';
import { prijavljenaPlatforma, visinaListi, type PrijavljenaPlatforma } from '../../kit/kit_test';
import { PAUZA_MS, TnPlPlacaScreen } from './tn_pl_placa_screen';
import { CEKAJ, g } from './tn_pl_test';
import { tapniKadSlobodno } from '../../test/dugme';

visinaListi();
vi.setConfig({ testTimeout: 60_000 });

let d: PrijavljenaPlatforma;
let osnova: JsonMapa;
/**
 * `prvaPlaca` asks for the same month in its query (m2=4, d=1), so the two have to be changed
 * together.
 */
const MJESEC = { godina: g, mjesec: 4, dio: 1, azurirano: false, radnika: 4 };
beforeEach(async () => {
  d = await prijavljenaPlatforma();
  osnova = (await d.demo.pozovi('GET', 'api/m/tn/pl/osnova', { token: d.token })).body as JsonMapa;
});

const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const zbir = () => screen.getByTestId('pl-zbir').textContent;
/** The first pay line of April's month, as the server holds it. */
const prvaPlaca = async (): Promise<JsonMapa> => {
  const odg = await d.demo.pozovi('GET', `api/m/tn/pl/place?g=${g}&m2=4&d=1&az=false`, { token: d.token });
  return ((odg.body as JsonMapa).place as JsonMapa[])[0];
};
/** The pay form of April's month on a line (none: a new pay) under a state's rules. */
const crtaj = (red: JsonMapa | null, drz: string | null = null) =>
  renderujAplikaciju(() => (
    <TnPlPlacaScreen drz={drz} mjesec={MJESEC} red={red} az={false} osnova={osnova} />
  ));

describe('the pay form', () => {
  it('a new pay asks the template without an employee, then with the chosen one, and saves what was typed', async () => {
    crtaj(null);
    expect(await screen.findByText('Novi obračun', {}, CEKAJ)).toBeTruthy();
    // With no line given, the form asks for a template by itself when it opens. A null employee is
    // left out of the query altogether.
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/nova')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/pl/nova')[0].query.has('radnik')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Upiši obračun' }));
    expect(await screen.findByText('Odaberite radnika.', {}, CEKAJ)).toBeTruthy();
    expect(zahtjevi('api/m/tn/pl/placa')).toHaveLength(0);

    fireEvent.click(screen.getByTestId('pl-radnik'));
    fireEvent.click(await screen.findByText(/Mehić Adnan/, {}, CEKAJ));
    // The second template replaces the record and all the typed texts. The test therefore waits
    // until the price reads 7,80 before it types, or the answer could overwrite its input.
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/nova')).toHaveLength(2), CEKAJ);
    expect(zahtjevi('api/m/tn/pl/nova')[1].query.get('radnik')).toBe('0005');
    await waitFor(
      () => expect((screen.getByLabelText('Cijena sata') as HTMLInputElement).value).toBe('7,80'),
      CEKAJ,
    );
    expect(screen.getByTestId('pl-vrsta-prikaz').textContent).toBe('Ugovor o djelu');
    // the amount as the screens show it
    fireEvent.change(screen.getByLabelText('Cijena sata'), { target: { value: '1.234,50' } });
    // 1.234,50 times 2 is 2.469,00, so the sum below proves that the dot was read as a thousands
    // separator and that the answer to both changes was applied.
    fireEvent.change(screen.getByLabelText('Sati'), { target: { value: '2' } });
    await waitFor(() => expect(zbir()).toContain('Neto 2.469,00'), CEKAJ);
    fireEvent.click(screen.getByRole('button', { name: 'Upiši obračun' }));
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/placa')).toHaveLength(1), CEKAJ);
    const tijelo = zahtjevi('api/m/tn/pl/placa')[0].json as JsonMapa;
    // `stara` is null because the form was opened without an existing line; for an opened line it
    // would hold that line's employee code.
    expect(tijelo).toMatchObject({ radnik: '0005', vrsta: 5, ugovor: 2, stvari: false, stara: null });
    // The typed texts have become numbers here, and the note nobody filled in goes as null.
    expect(tijelo.placa).toMatchObject({ pL_CIJENA: 1234.5, pL_SATI: 2, pL_NAPOMENA: null });
    expect(tijelo.placa).not.toHaveProperty('vrstaNaziv');
    expect(zahtjevi('api/m/tn/pl/placa')[0].rok).toBe(180_000);
  });

  it('a text field goes as typed, blanks included', async () => {
    crtaj(null);
    fireEvent.click(await screen.findByTestId('pl-radnik', {}, CEKAJ));
    fireEvent.click(await screen.findByText(/Mehić Adnan/, {}, CEKAJ));
    await waitFor(
      () => expect((screen.getByLabelText('Cijena sata') as HTMLInputElement).value).toBe('7,80'),
      CEKAJ,
    );
    // The sample has blanks at the start, in the middle and at the end, so trimming or collapsing
    // them anywhere on the way would fail the test.
    fireEvent.change(screen.getByLabelText('Napomena'), { target: { value: '  bolovanje  3 dana ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Upiši obračun' }));
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/placa')).toHaveLength(1), CEKAJ);
    expect((zahtjevi('api/m/tn/pl/placa')[0].json as JsonMapa).placa).toMatchObject({
      pL_NAPOMENA: '  bolovanje  3 dana ',
    });
  });

  it('a change is recalculated 500 ms after the last keystroke, not before', async () => {
    crtaj(await prvaPlaca());
    const sati = await screen.findByLabelText('Sati', {}, CEKAJ);
    // The count is taken before the typing, so the checks below measure only what the two changes
    // add.
    const prije = zahtjevi('api/m/tn/pl/izracunaj').length;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.change(sati, { target: { value: '10' } });
      await act(() => vi.advanceTimersByTimeAsync(300));
      // This second change comes 300 ms into the pause and starts it again. At 799 ms after the
      // first change, 499 after the second, nothing has gone out; one millisecond later a single
      // request leaves with 12.
      fireEvent.change(sati, { target: { value: '12' } });
      await act(() => vi.advanceTimersByTimeAsync(499));
      expect(zahtjevi('api/m/tn/pl/izracunaj')).toHaveLength(prije);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(zahtjevi('api/m/tn/pl/izracunaj')).toHaveLength(prije + 1);
      expect((zahtjevi('api/m/tn/pl/izracunaj')[prije].json as JsonMapa).placa).toMatchObject({
        pL_SATI: 12,
      });
    } finally {
      // Without this, a failed expectation would leave the clock stopped for the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('one recalculation at a time: a change made while one is out goes after its answer, with the newest values', async () => {
    const red = await prvaPlaca();
    let pusti: (o: TestOdgovor) => void = () => {};
    // The log already holds the request when this is asked, so a length of 1 picks out the first
    // recalculation. That one gets a promise which `pusti` settles later; null lets the others
    // through to the demo server.
    d.presretni = (z) =>
      z.path === 'api/m/tn/pl/izracunaj' && zahtjevi('api/m/tn/pl/izracunaj').length === 1
        ? new Promise<TestOdgovor>((r) => (pusti = r))
        : null;
    crtaj(red);
    const sati = await screen.findByLabelText('Sati', {}, CEKAJ);
    expect(screen.getByText(`${String(red.sifra)} ${String(red.prezimeIme)}`)).toBeTruthy();
    fireEvent.change(sati, { target: { value: '10' } });
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/izracunaj')).toHaveLength(1), CEKAJ);
    // while the first is out, however long the pause on the test's clock, no second one goes
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.change(sati, { target: { value: '20' } });
      // Ten pauses are 5000 ms, far more than the 500 that would normally send the second change.
      await act(() => vi.advanceTimersByTimeAsync(10 * PAUZA_MS));
    } finally {
      vi.useRealTimers();
    }
    expect(zahtjevi('api/m/tn/pl/izracunaj')).toHaveLength(1);
    // This answer belongs to the 10 hours sent first. It may update the figures but must not put
    // 10 back in the field; the follow-up request then carries 20 and brings 190,00, twice the 95.
    pusti({ status: 200, body: { pL_NETO: 95, pL_BRUTO: 150, pL_CASH: 100 } });
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/izracunaj')).toHaveLength(2), CEKAJ);
    expect((zahtjevi('api/m/tn/pl/izracunaj')[1].json as JsonMapa).placa).toMatchObject({ pL_SATI: 20 });
    await waitFor(() => expect(zbir()).toContain('Neto 190,00'), CEKAJ);
    expect((sati as HTMLInputElement).value).toBe('20');
  });

  it('"abc" in "Sati" is refused under the field: no recalculation and no save go out until it reads', async () => {
    crtaj(await prvaPlaca());
    const sati = await screen.findByLabelText('Sati', {}, CEKAJ);
    fireEvent.change(sati, { target: { value: 'abc' } });
    expect(await screen.findByText('Polje „Sati“: „abc“ nije broj.', {}, CEKAJ)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Upiši obračun' }));
    // The same text appears twice: once under the field and once as the message of the refused
    // save.
    expect(await screen.findAllByText('Polje „Sati“: „abc“ nije broj.', {}, CEKAJ)).toHaveLength(2);
    // however long the pause before a recalculation runs on the test's clock, none goes out
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await act(() => vi.advanceTimersByTimeAsync(10 * PAUZA_MS));
    } finally {
      vi.useRealTimers();
    }
    expect(zahtjevi('api/m/tn/pl/placa')).toHaveLength(0);
    expect(zahtjevi('api/m/tn/pl/izracunaj')).toHaveLength(0);
    // The sign here is the typographic minus, not the hyphen of the keyboard, and it still has to
    // be read as -8.
    fireEvent.change(sati, { target: { value: '−8' } });
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/izracunaj')).toHaveLength(1), CEKAJ);
    expect((zahtjevi('api/m/tn/pl/izracunaj')[0].json as JsonMapa).placa).toMatchObject({ pL_SATI: -8 });
  });

  it('deletes a line only after its question, with the month under g, m and d', async () => {
    const red = { sifra: '0002', prezimeIme: 'Kovačević Marko', pL_SATI: 168, pL_KA_NAZIV: '1' };
    crtaj(red, 'Brcko');
    // "1" is read as pay in kind
    expect(
      ((await screen.findByLabelText('Isplata u stvarima', {}, CEKAJ)) as HTMLInputElement).checked,
    ).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Obriši' }));
    const pitanje = await screen.findByText('Obrisati obračun radnika 0002 Kovačević Marko?', {}, CEKAJ);
    fireEvent.click(
      within(pitanje.closest('[role="dialog"]') as HTMLElement).getByRole('button', { name: 'Ne' }),
    );
    // the question is answered once its dialog has gone
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    expect(zahtjevi('api/m/tn/pl/placa/brisi')).toHaveLength(0);
    await tapniKadSlobodno('Obriši');
    fireEvent.click(await screen.findByRole('button', { name: 'Da' }, CEKAJ));
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/placa/brisi')).toHaveLength(1), CEKAJ);
    // The delete names the month by g, m and d, whereas the reading of the month uses m2.
    // `toEqual` also rules out extra keys in the body.
    expect(zahtjevi('api/m/tn/pl/placa/brisi')[0].json).toEqual({ g, m: 4, d: 1, sifra: '0002' });
    expect(zahtjevi('api/m/tn/pl/placa/brisi')[0].url).toMatch(/\?drz=Brcko$/);
  });
});
