/*
 * Checks the material requirements of an order and the screen that costs, posts, closes and
 * reopens it, against a demo server. Setup writes go straight to that server through `pisi`, while
 * the actions under test are clicked on the page and then looked up among the requests in
 * `d.zahtjevi`. Two tests hold an answer back with `d.presretni` and release it by hand, to fix
 * the order in which answers arrive or to keep a write running while the buttons are examined.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import type { TestOdgovor } from '../../test/platforma';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import type { JsonMapa } from '../../kit';
import { TnPrObracunScreen } from './tn_pr_obracun_screen';
import { TnPrPotrebeScreen } from './tn_pr_potrebe_screen';

visinaListi();

const d = prijavljenaPrijeSvakog();

/**
 * Matches the exact path without its query, in the order the requests were made, so index 1 is the
 * second call to the same route.
 */
const pozivi = (put: string, metoda = 'GET') =>
  d.zahtjevi.filter((z) => z.path === put && z.method === metoda);
const dugme = (ime: string | RegExp) => screen.getByRole<HTMLButtonElement>('button', { name: ime });
/**
 * Writes past the page, for preparing data. It returns the server's answer, whose status the
 * caller has to check if the test depends on it.
 */
const pisi = (put: string, json: JsonMapa) => d.demo.pozovi('POST', put, { token: d.token, json });

/** Makes the unposted seeded order's requisitions on the server. */
const lansiraj = () => pisi('api/m/tn/pr/nalog/lansiraj', { sklad: 'M3', broj: '2', datum: '2026-03-02' });

/**
 * Picker rows begin with warehouse and number, and the first row with the given beginning is
 * taken: '1' would also fit M3/10, so the number must not be the start of another order's. The
 * pause at the end lets the choice and the request it causes go out before the caller continues.
 */
async function izaberiNalog(broj: string) {
  fireEvent.click(screen.getByTestId('pr-obracun-nalog'));
  const red = (await screen.findAllByTestId('izbor-red')).find((r) =>
    r.textContent?.startsWith(`M3/${broj}`),
  );
  fireEvent.click(red!);
  await sacekaj();
}

describe('material requirements', () => {
  it('marks shortages, asks with the count of warehouses, and "Ne" sends nothing', async () => {
    // The order's line made far larger than the stock of its material can serve.
    const n = await d.demo.pozovi('GET', 'api/m/tn/pr/nalog?sklad=M3&broj=2', { token: d.token });
    // The line's product is read from the order, so the rewrite below changes its quantity without
    // naming a product code in the test.
    const idRoba = ((n.body as { stavke: JsonMapa[] }).stavke[0] as { idRoba: string }).idRoba;
    // The line's own `id` 1 replaces the existing line, where 0 would add a new one. A quantity of
    // 100000 makes each of its three materials fall short.
    const upis = await pisi('api/m/tn/pr/nalog/stavka', {
      sklad: 'M3',
      broj: '2',
      stavka: { id: 1, rbRst: 1, idRoba, kolUlaz: 100000, nabvCj: 1, mpCj: 0, normativ: '1' },
    });
    // Stops here if the setup was refused, instead of failing later on shortages that never
    // appear.
    expect(upis.status).toBe(200);
    renderujAplikaciju(() => <TnPrPotrebeScreen sklad="M3" broj="2" az={false} />);
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka').length).toBe(3));
    expect(screen.getByTestId('tn-traka').textContent).toMatch(/^Materijala: 3 {3}Vrijednost: [\d.]+,\d\d$/);
    // Each row must carry both the text of the shortage and the error mark; one without the other
    // is not enough.
    for (const r of screen.getAllByTestId('tn-stavka')) {
      expect(r.textContent).toMatch(/ · nedostaje \d+/);
      expect(r.querySelector('[data-greska]')).not.toBeNull();
    }
    fireEvent.click(dugme('Napravi trebovanja'));
    // The date is matched by its form alone, since the test does not set it. The last two signs of
    // the pattern are the date's closing full stop and the question mark, both literal.
    expect(
      await screen.findByText(
        /^Napraviti 1 trebovanje\(a\) materijala za radni nalog 2 s datumom \d\d\.\d\d\.\d{4}\.\?/,
      ),
    ).toBeTruthy();
    fireEvent.click(dugme('Ne'));
    // Leaves time for a request that should not be made, so that the zero below means something.
    await sacekaj();
    expect(pozivi('api/m/tn/pr/nalog/lansiraj', 'POST')).toHaveLength(0);
  });

  it('a posted order only shows its requirements', async () => {
    renderujAplikaciju(() => <TnPrPotrebeScreen sklad="M3" broj="1" az />);
    // The rows are awaited first, so the missing button and date field are judged on a loaded
    // screen.
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka').length).toBe(3));
    expect(screen.queryByRole('button', { name: 'Napravi trebovanja' })).toBeNull();
    expect(screen.queryByTestId('pr-datum-trebovanja')).toBeNull();
  });
});

describe('costing and closing', () => {
  it('the order picker opened before the orders have come fills when they come, narrowed by what was typed', async () => {
    renderujAplikaciju(() => <TnPrObracunScreen />);
    // At once, while the two order lists are still on their way.
    fireEvent.click(screen.getByTestId('pr-obracun-nalog'));
    const sheet = await screen.findByTestId('tn-izbor');
    // Typed before any row exists, so the search text has to outlive the arrival of the orders.
    fireEvent.change(within(sheet).getByTestId('izbor-trazi'), { target: { value: 'M3/1' } });
    // Four characters are just the length of 'M3/1'. A single entry proves the filter was applied
    // to the late rows; had it been lost, M3/2 would stand there too.
    await waitFor(() =>
      expect(
        within(sheet)
          .getAllByTestId('izbor-red')
          .map((r) => r.textContent?.slice(0, 4)),
      ).toEqual(['M3/1']),
    );
  });

  it('costs with the typed other costs, posts a requisition, writes the prices, closes and reopens', async () => {
    // Must come before the costing is read: without it the order has no requisition to post.
    await lansiraj();
    renderujAplikaciju(() => <TnPrObracunScreen />);
    // One request for the unposted orders and one for the posted ones. With both in, the picker
    // uses the lists already read.
    await waitFor(() => expect(pozivi('api/m/tn/pr/nalozi')).toHaveLength(2));
    expect(dugme('Obračunaj').disabled).toBe(true);
    await izaberiNalog('2');
    await waitFor(() => expect(screen.getAllByTestId('pr-trebovanje')).toHaveLength(1));
    // Choosing an order costs it at once, without the button, and an empty field of other costs
    // counts as 0.
    expect(pozivi('api/m/tn/pr/obracun')[0].query.get('ostali')).toBe('0.0');

    fireEvent.change(screen.getByTestId('pr-ostali'), { target: { value: '12,5' } });
    fireEvent.click(dugme('Obračunaj'));
    await waitFor(() => expect(pozivi('api/m/tn/pr/obracun')).toHaveLength(2));
    // The comma typed on the page becomes a point in the query. The changed amount makes this a
    // second reading instead of a repeat of the first.
    expect(pozivi('api/m/tn/pr/obracun')[1].query.get('ostali')).toBe('12.5');
    await waitFor(() =>
      expect(screen.getByTestId('pr-obracun-info').textContent).toMatch(/ostali troškovi: 12,50/),
    );

    fireEvent.click(within(screen.getByTestId('pr-trebovanje')).getByRole('button', { name: 'Ažuriraj' }));
    const dijalog = await screen.findByTestId('tn-knjizenje');
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Ažuriraj' }));
    expect(await screen.findByText(/je ažurirano/)).toBeTruthy();
    expect(pozivi('api/m/tn/pr/obracun/trebovanje', 'POST')[0].json).toMatchObject({
      sklad: 'M3',
      broj: '2',
      povrat: false,
      fin: true,
      vn: '06',
      sema: 'PR-MAT',
      brisiFin: true,
    });
    fireEvent.click(dugme('OK'));
    // The button turns to 'Vrati' once the costing has been read again and brings the requisition
    // as posted.
    await waitFor(() =>
      expect(within(screen.getByTestId('pr-trebovanje')).getByRole('button', { name: 'Vrati' })).toBeTruthy(),
    );

    // the screen reads itself again after the requisition: its actions wait for that
    await waitFor(() => expect(dugme('Upiši stvarne cijene na nalog')).toHaveProperty('disabled', false));
    fireEvent.click(dugme('Upiši stvarne cijene na nalog'));
    expect(
      await screen.findByText('Upisati obračunate (stvarne) cijene koštanja na stavke radnog naloga?'),
    ).toBeTruthy();
    fireEvent.click(dugme('Da'));
    expect(await screen.findByText(/Stvarne cijene koštanja su upisane/)).toBeTruthy();
    // The costs sent are the 12.5 of the costing on the screen.
    expect(pozivi('api/m/tn/pr/obracun/primijeni', 'POST')[0].json).toEqual({
      sklad: 'M3',
      broj: '2',
      ostali: 12.5,
    });
    fireEvent.click(dugme('OK'));
    await sacekaj();

    fireEvent.click(dugme('Zatvori nalog'));
    fireEvent.click(await screen.findByRole('button', { name: 'Da' }));
    await waitFor(() => expect(dugme('Ponovo otvori')).toBeTruthy());
    // The route gets a plain ISO date without a time; the value itself depends on the day of the
    // run, so only its form is checked.
    expect((pozivi('api/m/tn/pr/obracun/zatvori', 'POST')[0].json as JsonMapa).datum).toMatch(
      /^\d{4}-\d\d-\d\d$/,
    );
    fireEvent.click(dugme('Ponovo otvori'));
    expect(await screen.findByText('Ponovo otvoriti radni nalog 2?')).toBeTruthy();
    fireEvent.click(dugme('Da'));
    await waitFor(() => expect(dugme('Zatvori nalog')).toBeTruthy());
    // The same route serves both directions: a null date reopens the order. Index 1 is the second
    // call, after the close.
    expect((pozivi('api/m/tn/pr/obracun/zatvori', 'POST')[1].json as JsonMapa).datum).toBeNull();
  });

  it('a late costing of the order chosen before never lands under the order chosen now', async () => {
    await lansiraj();
    renderujAplikaciju(() => <TnPrObracunScreen />);
    await waitFor(() => expect(pozivi('api/m/tn/pr/nalozi')).toHaveLength(2));
    // Starts as an empty function so that it can be called at any time; the intercepted request
    // replaces it with the resolver of its promise.
    let pustiA: (o: TestOdgovor) => void = () => {};
    // Holds back the costing of order 2 alone. Null lets a request go on to the demo server.
    d.presretni = (z) =>
      z.path === 'api/m/tn/pr/obracun' && z.query.get('broj') === '2'
        ? new Promise<TestOdgovor>((r) => (pustiA = r))
        : null;
    await izaberiNalog('2');
    // Lifted before the next choice; the request already caught stays pending until `pustiA` is
    // called.
    d.presretni = null;
    await izaberiNalog('1');
    await waitFor(() => expect(screen.getByTestId('pr-obracun-info')).toBeTruthy());
    // Order 1 has no requisitions; order 2's answer, with one, arrives last.
    expect(screen.getByText(/^Nema trebovanja/)).toBeTruthy();
    // Fetches the real costing of order 2, so the late answer does contain a requisition that
    // would be visible if it landed.
    const a = await d.demo.pozovi('GET', 'api/m/tn/pr/obracun?sklad=M3&broj=2&ostali=0.0', {
      token: d.token,
    });
    // The release runs inside `act`, so React has handled the late answer before the checks that
    // follow.
    await act(async () => {
      pustiA({ status: 200, body: a.body });
      await Promise.resolve();
    });
    await sacekaj();
    expect(screen.queryAllByTestId('pr-trebovanje')).toHaveLength(0);
    expect(screen.getByText(/^Nema trebovanja/)).toBeTruthy();
  });

  it('the long writes run one at a time: while a close runs, nothing else can be written', async () => {
    await lansiraj();
    renderujAplikaciju(() => <TnPrObracunScreen />);
    await waitFor(() => expect(pozivi('api/m/tn/pr/nalozi')).toHaveLength(2));
    await izaberiNalog('2');
    await waitFor(() => expect(screen.getAllByTestId('pr-trebovanje')).toHaveLength(1));
    let pusti: (o: TestOdgovor) => void = () => {};
    // Keeps the close unanswered for as long as the test needs, which leaves the screen in the
    // middle of a write.
    d.presretni = (z) =>
      z.path === 'api/m/tn/pr/obracun/zatvori' ? new Promise<TestOdgovor>((r) => (pusti = r)) : null;
    fireEvent.click(dugme('Zatvori nalog'));
    fireEvent.click(await screen.findByRole('button', { name: 'Da' }));
    await sacekaj();
    expect(dugme('Zatvori nalog').disabled).toBe(true);
    expect(dugme('Upiši stvarne cijene na nalog').disabled).toBe(true);
    const post = within(screen.getByTestId('pr-trebovanje')).getByRole<HTMLButtonElement>('button', {
      name: 'Ažuriraj',
    });
    expect(post.disabled).toBe(true);
    // Clicks the disabled button all the same: no posting dialog may open while the close runs.
    fireEvent.click(post);
    await sacekaj();
    expect(screen.queryByTestId('tn-knjizenje')).toBeNull();
    d.presretni = null;
    await act(async () => {
      pusti({ status: 200, body: { poruka: 'Zatvoren.' } });
      await Promise.resolve();
    });
    // The answer held back stood for the server's: nothing was closed there, and the buttons come back.
    await waitFor(() => expect(dugme('Zatvori nalog').disabled).toBe(false));
    expect(dugme('Upiši stvarne cijene na nalog').disabled).toBe(false);
  });
});
