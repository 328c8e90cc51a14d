/*
 * Drives the bills of materials and production places screens through the rendered interface,
 * against a signed-in test platform that records requests. The tests click and type as a user
 * would, then compare what is on screen with the JSON that was posted. The helpers below find
 * elements and filter the recorded requests of the current platform `d`. One test also holds back
 * a server answer to fix the order in which two answers arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../../test/render';
import type { TestOdgovor } from '../../test/platforma';
import { prijavljenaPlatforma, visinaListi, type PrijavljenaPlatforma } from '../../kit/kit_test';
import type { JsonMapa } from '../../kit';
import { TnPrMjestaScreen } from './tn_pr_mjesta_screen';
import { TnPrSastavnicaStavka } from './tn_pr_sastavnica_stavka';
import { TnPrSastavniceScreen } from './tn_pr_sastavnice_screen';

visinaListi();

let d: PrijavljenaPlatforma;
// The platform is created anew for each test, and the tests rely on it: the first one adds bill 3,
// yet the second still expects a single card in the unverified list.
beforeEach(async () => {
  d = await prijavljenaPlatforma();
});

/**
 * The method matters because reading and saving a bill share one path and differ only in GET and
 * POST.
 */
const pozivi = (put: string, metoda = 'GET') =>
  d.zahtjevi.filter((z) => z.path === put && z.method === metoda);
const dugme = (ime: string | RegExp) => screen.getByRole<HTMLButtonElement>('button', { name: ime });
const polje = (id: string) => screen.getByTestId<HTMLInputElement>(id);
const karte = () => screen.queryAllByTestId('tn-kartica');

/** Picks the first of the server's articles the search narrows to (a few rows draw faster than 200). */
async function izaberiPrvi(testId: string, trazi: string) {
  fireEvent.click(polje(testId));
  fireEvent.change(await screen.findByTestId('izbor-trazi'), { target: { value: trazi } });
  // Clicking before the search has narrowed the list would pick the first row of the full list, so
  // the row count has to drop first.
  await waitFor(() => expect(screen.getAllByTestId('izbor-red').length).toBeLessThan(20));
  fireEvent.click(screen.getAllByTestId('izbor-red')[0]);
  // The picker must be gone before the caller goes on, or the next pick could find rows of this
  // one.
  await waitFor(() => expect(screen.queryAllByTestId('izbor-red')).toHaveLength(0));
  await sacekaj();
}

describe('bills of materials', () => {
  it('a new bill: the next number, then a material with its stock note and proposed price', async () => {
    renderujAplikaciju(() => <TnPrSastavniceScreen ov={false} />);
    await waitFor(() => expect(karte()).toHaveLength(1));
    fireEvent.click(dugme(/^Nova/));
    // The number arrives from the server after the editor has opened, hence the wait; the quantity
    // below is a starting value of the form and is there at once.
    await waitFor(() => expect(polje('pr-bom-broj').value).toBe('3'));
    expect(polje('pr-bom-kolicina').value).toBe('1');
    // Saving without a product must stop at the check. The later look at the first POST confirms
    // it, since that request already carries the product's bill.
    fireEvent.click(dugme('Upiši i dodaj materijal'));
    expect(await screen.findByText('Odaberite proizvod.')).toBeTruthy();
    await izaberiPrvi('pr-bom-proizvod', '1001');
    // The description was blank, so choosing the product has filled it.
    expect(polje('pr-bom-opis').value).not.toBe('');
    fireEvent.click(dugme('Upiši i dodaj materijal'));
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Sastavnica 3'));
    // The planned price was never typed, and its empty text goes out as the number 0. Warehouse M1
    // is the default taken from the basics.
    expect(pozivi('api/m/tn/pr/sastavnica', 'POST')[0].json).toMatchObject({
      nova: true,
      zaglavlje: { idRobP: '3', kolicina: 1, planskaCijenaPr: 0, idSklad: 'M1' },
    });

    await waitFor(() => expect(dugme('Dodaj materijal')).toBeTruthy());
    fireEvent.click(dugme('Dodaj materijal'));
    await waitFor(() => expect(polje('pr-bom-rb').value).toBe('1'));
    // An empty quantity and price still give an amount, shown as zero.
    expect(screen.getByTestId('pr-bom-iznos').textContent).toBe('Iznos: 0,00');
    await izaberiPrvi('pr-bom-materijal', 'M0000');
    await waitFor(() =>
      expect(screen.getByTestId('pr-bom-stanje').textContent).toMatch(/^Magacin M1: Stanje: /),
    );
    // The default warehouse of the basics was asked; the line's own warehouse stays empty.
    expect(pozivi('api/m/tn/mat/stanje')[0].query.get('sklad')).toBe('M1');
    // A proposed price is written with a decimal comma and four decimals. The editor skips a price
    // of 0, so a match also shows that the stock answer carried one.
    expect(polje('pr-bom-cijena').value).toMatch(/^\d+,\d{4}$/);
    fireEvent.change(polje('pr-bom-st-kolicina'), { target: { value: '2,5' } });
    fireEvent.click(dugme('Upiši'));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(1));
    // `stariRb` is null because the line is new, and the typed "2,5" has become the number 2.5.
    expect(pozivi('api/m/tn/pr/sastavnica/stavka', 'POST')[0].json).toMatchObject({
      broj: '3',
      stariRb: null,
      stavka: { rbrStv: 1, kolicinaStv: 2.5, idSkladStv: null },
    });
  });

  it('a line asked away is kept with "Ne"; "Ovjeri sastavnicu" moves the bill to the work orders\' picker', async () => {
    renderujAplikaciju(() => <TnPrSastavniceScreen ov={false} />);
    await waitFor(() => expect(karte()).toHaveLength(1));
    fireEvent.click(karte()[0]);
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(3));
    // The end anchor matters: the state is the last part of the header's text.
    expect(screen.getByTestId('tn-zaglavlje').textContent).toMatch(/neovjerena$/);
    fireEvent.keyDown(screen.getAllByTestId('tn-stavka')[0], { key: 'Delete' });
    expect(await screen.findByText(/^Obrisati stavku 1 \(M\d+ /)).toBeTruthy();
    fireEvent.click(dugme('Ne'));
    // Waiting first gives a request sent by mistake time to be recorded; otherwise the zero below
    // could pass too early.
    await sacekaj();
    expect(pozivi('api/m/tn/pr/sastavnica/stavka/brisi', 'POST')).toHaveLength(0);
    expect(screen.getAllByTestId('tn-stavka')).toHaveLength(3);

    fireEvent.click(dugme('Radnje'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Ovjeri sastavnicu' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Da' }));
    expect(await screen.findByText('Sastavnica 2 je ovjerena.')).toBeTruthy();
    fireEvent.click(dugme('OK'));
    // Back on the unverified list, which reloads without it.
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Sastavnice'));
    await waitFor(() => expect(karte()).toHaveLength(0));
    // This asks the demo server directly, without a screen, to show that bill 2 is now in the list
    // the work order lines choose from.
    const normativi = await d.demo.pozovi('GET', 'api/m/tn/pr/normativi', { token: d.token });
    expect((normativi.body as JsonMapa[]).map((n) => n.sifra)).toEqual(['1', '2']);
  });

  it('a search in small letters finds the bill by its capitals', async () => {
    renderujAplikaciju(() => <TnPrSastavniceScreen ov />);
    await waitFor(() => expect(karte()).toHaveLength(1));
    // Takes the first word of the name from the card. From a title such as "2 · 1001 STOL HRAST",
    // the part after the dot is "1001 STOL HRAST" and the slice keeps "STOL", which is then typed
    // as "stol".
    const naziv = (karte()[0].textContent ?? '').split(' · ')[1].split(' ').slice(1, 2).join(' ');
    fireEvent.change(polje('pr-trazi'), { target: { value: naziv.toLowerCase() } });
    // No wait is needed, as the search filters the rows already on the device.
    expect(karte()).toHaveLength(1);
    fireEvent.change(polje('pr-trazi'), { target: { value: 'nema-toga' } });
    expect(karte()).toHaveLength(0);
    // The verified list offers no button for a new bill.
    expect(screen.queryByRole('button', { name: /^Nova/ })).toBeNull();
  });

  it('a stock answer of the material chosen before never lands in the line of the one chosen now', async () => {
    let pusti: (o: TestOdgovor) => void = () => {};
    let prvi = true;
    // Only the first stock request is held, as a promise that `pusti` settles later. Null leaves a
    // request to its usual handling, so the second material gets its answer normally.
    d.presretni = (z) => {
      if (z.path !== 'api/m/tn/mat/stanje' || !prvi) return null;
      prvi = false;
      return new Promise<TestOdgovor>((r) => (pusti = r));
    };
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    await naNavigatoru(() =>
      nav.push(() => (
        <TnPrSastavnicaStavka broj="2" sklad="" stavka={null} rb={4} osnova={{ sklad: 'M1' }} />
      )),
    );
    expect(polje('pr-bom-rb').value).toBe('4');
    // The order is the point: the stock answer for M00001 is still pending when M00002 is chosen
    // and answered.
    await izaberiPrvi('pr-bom-materijal', 'M00001');
    await izaberiPrvi('pr-bom-materijal', 'M00002');
    await waitFor(() => expect(screen.getByTestId('pr-bom-stanje')).toBeTruthy());
    // These values belong to M00002 and are what must remain after the late answer.
    const cijena = polje('pr-bom-cijena').value;
    const stanje = screen.getByTestId('pr-bom-stanje').textContent;
    await act(async () => {
      // The late answer belongs to request 1 for M00001, while the counter stands at 2 and M00002
      // is chosen. Were it accepted, 77.7 and 999 would appear in the line.
      pusti({ status: 200, body: { tekst: 'Stanje: 999 kom', cijena: 77.7 } });
      await Promise.resolve();
    });
    await sacekaj();
    expect(polje('pr-bom-cijena').value).toBe(cijena);
    expect(screen.getByTestId('pr-bom-stanje').textContent).toBe(stanje);
  });
});

describe('production places', () => {
  it('adds, renames with the old code, and a delete answered "Ne" sends nothing', async () => {
    renderujAplikaciju(() => <TnPrMjestaScreen />);
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(2));
    fireEvent.click(dugme('Novo proizvodno mjesto'));
    const polja = await screen.findAllByRole('textbox');
    // The spaces around the code are there to be trimmed: the request below must carry "PM9".
    fireEvent.change(polja[0], { target: { value: ' PM9 ' } });
    fireEvent.change(polja[1], { target: { value: 'Lakirnica' } });
    fireEvent.click(dugme('Upiši'));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(3));
    expect(pozivi('api/m/tn/pr/mjesto', 'POST')[0].json).toEqual({
      sifra: 'PM9',
      naziv: 'Lakirnica',
      stara: null,
    });

    fireEvent.click(screen.getAllByTestId('tn-stavka')[2]);
    const p2 = await screen.findAllByRole('textbox');
    expect((p2[0] as HTMLInputElement).value).toBe('PM9');
    // Changing the code itself is a rename, so the request has to send the old code in `stara` for
    // the server to find the record.
    fireEvent.change(p2[0], { target: { value: 'PM10' } });
    fireEvent.click(dugme('Upiši'));
    // The number of rows stays at three after a rename, so the wait is for the new text.
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')[2].textContent).toBe('PM10 - Lakirnica'));
    expect(pozivi('api/m/tn/pr/mjesto', 'POST')[1].json).toEqual({
      sifra: 'PM10',
      naziv: 'Lakirnica',
      stara: 'PM9',
    });

    fireEvent.keyDown(screen.getAllByTestId('tn-stavka')[2], { key: 'Delete' });
    expect(await screen.findByText('Obrisati proizvodno mjesto PM10 Lakirnica?')).toBeTruthy();
    fireEvent.click(dugme('Ne'));
    await sacekaj();
    expect(pozivi('api/m/tn/pr/mjesto/brisi', 'POST')).toHaveLength(0);
    // The delete icon at the row's end asks the same.
    fireEvent.click(dugme('Obriši PM10'));
    expect(await screen.findByText('Obrisati proizvodno mjesto PM10 Lakirnica?')).toBeTruthy();
    fireEvent.click(dugme('Da'));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(2));
  });
});
