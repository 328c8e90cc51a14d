/*
 * Drives the work-order list, the order header and the order screen through the rendered page, and
 * checks both what is shown and what was sent. A demo server behind `d` answers the requests, and
 * `d.zahtjevi` holds those the tests look up by path and method. The first two tests start from
 * the list; the last two render the order screen by itself, after preparing the order on the
 * server with `d.demo.pozovi`. Request checks come after a wait for the heading or row that shows
 * the answer has arrived.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import type { JsonMapa } from '../../kit';
import { TnPrNaloziScreen } from './tn_pr_nalozi_screen';
import { TnPrNalogScreen } from './tn_pr_nalog_screen';

visinaListi();

const d = prijavljenaPrijeSvakog();

/**
 * The path must match whole, with the query kept apart in `z.query`, so `api/m/tn/pr/nalog` does
 * not also count `api/m/tn/pr/nalog/broj`. The result is a new array taken at the moment of the
 * call: inside a `waitFor` it has to be asked for again, not kept in a variable.
 */
const pozivi = (put: string, metoda = 'GET') =>
  d.zahtjevi.filter((z) => z.path === put && z.method === metoda);
/**
 * Gives an empty array while no card is shown, where a `getAll` query would throw.
 */
const karte = () => screen.queryAllByTestId('tn-kartica');
const polje = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * A string must equal the button's whole name, while a pattern may match a part of it: 'Upiši'
 * does not find 'Upiši nalog'. Two matching buttons make the query throw, so a dialog's button is
 * looked up within its dialog.
 */
const dugme = (ime: string | RegExp) => screen.getByRole<HTMLButtonElement>('button', { name: ime });
/**
 * The order screen takes the basics as a prop, which the list hands over in the application. Tests
 * that render the order alone have to fetch them first.
 */
const osnova = async () =>
  (await d.demo.pozovi('GET', 'api/m/tn/mat/osnova', { token: d.token })).body as JsonMapa;

describe('work-order list and header', () => {
  it('lists all warehouses at first; a new order takes the server default warehouses and its number', async () => {
    renderujAplikaciju(() => <TnPrNaloziScreen az={false} />);
    await waitFor(() => expect(karte().length).toBe(1));
    // Choosing all warehouses leaves the parameter out altogether; it is not sent empty.
    expect(pozivi('api/m/tn/pr/nalozi')[0].query.has('sklad')).toBe(false);
    // The two spaces between the order's number and the article come from the card's title
    // template and are matched exactly.
    expect(karte()[0].textContent).toMatch(/^M3\/2 {2}\S+ .*· lansirano 5 · U pripremi/);

    fireEvent.click(dugme(/Novi nalog/));
    await waitFor(() => expect(polje('pr-zag-broj').value).toBe('3'));
    // The first warehouse of the basics (M1) has the server's default M3: its number is asked again.
    expect(pozivi('api/m/tn/pr/nalog/broj').map((z) => z.query.get('sklad'))).toEqual(['M1', 'M3']);
    expect(polje('pr-zag-sklad').value).toBe('M3');
    expect(polje('pr-zag-mat').value).toBe('M1');

    // Another finished-goods warehouse takes its own number and keeps the materials warehouse set.
    fireEvent.mouseDown(screen.getByTestId('pr-zag-sklad-prikaz'));
    await sacekaj();
    fireEvent.click(within(screen.getByRole('listbox')).getByText(/^M2 - /));
    await waitFor(() => expect(polje('pr-zag-sklad').value).toBe('M2'));
    // The whole list is compared, so a repeated or extra number request fails here too.
    expect(pozivi('api/m/tn/pr/nalog/broj').map((z) => z.query.get('sklad'))).toEqual(['M1', 'M3', 'M2']);
    // Numbers run separately in each warehouse: M2 starts at 1 while M3 is already at 3.
    expect(polje('pr-zag-broj').value).toBe('1');
    expect(polje('pr-zag-mat').value).toBe('M1');
    // MUI selects open on mouse down, so a click would leave the listbox closed. Going back to M3
    // must bring its number 3 again, which the saved order is checked against below.
    fireEvent.mouseDown(screen.getByTestId('pr-zag-sklad-prikaz'));
    await sacekaj();
    fireEvent.click(within(screen.getByRole('listbox')).getByText(/^M3 - /));
    await waitFor(() => expect(polje('pr-zag-broj').value).toBe('3'));

    // The bill is chosen in a picker, not typed. Its first row is bill 1, as the sent `normativ`
    // shows.
    fireEvent.click(polje('pr-zag-normativ'));
    fireEvent.click((await screen.findAllByTestId('izbor-red'))[0]);
    await sacekaj();
    fireEvent.change(polje('pr-zag-kolicina'), { target: { value: '12,5' } });
    fireEvent.click(dugme('Upiši nalog'));
    // After the save, the list opens the new order from the warehouse and number in the server's
    // answer. Waiting for this heading means the POST has been made before its body is read.
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('RN M3/3'));
    const upis = pozivi('api/m/tn/pr/nalog', 'POST')[0].json as { nalog: JsonMapa };
    // An `id` of 0 marks a new order; the header of an existing one sends its own id, as the last
    // test shows.
    expect(upis.nalog).toMatchObject({ id: 0, idRobP: '3', idSklad: 'M3', idSkladMat: 'M1', normativ: '1' });
    // Typed with a decimal comma as 12,5, it must leave as the number 12.5 and not as text.
    expect(upis.nalog.kolicinaNal).toBe(12.5);
    // An empty description takes the bill's product name.
    expect(upis.nalog.opis).not.toBe('');
  });

  it('the posted list has its own title and no "Novi nalog"', async () => {
    renderujAplikaciju(() => <TnPrNaloziScreen az />);
    await waitFor(() => expect(karte().length).toBe(1));
    expect(screen.getByRole('heading').textContent).toBe('Ažurirani radni nalozi');
    // Checked after the card has come, so the button is missing from a loaded list and not merely
    // from one still loading.
    expect(screen.queryByRole('button', { name: /Novi nalog/ })).toBeNull();
  });
});

describe('work order', () => {
  it('the first new line is filled from the bill; a swipe answered "Ne" sends nothing; posting turns it posted', async () => {
    const o = await osnova();
    await d.demo.pozovi('POST', 'api/m/tn/pr/nalog', {
      token: d.token,
      json: {
        nalog: {
          id: 0,
          idRobP: '7',
          idSklad: 'M3',
          idSkladMat: 'M1',
          datum: '2026-03-05',
          normativ: '1',
          kolicinaNal: 4,
          opis: '',
        },
      },
    });
    renderujAplikaciju(() => <TnPrNalogScreen sklad="M3" broj="7" osnova={o} />);
    await waitFor(() =>
      expect(screen.getByTestId('tn-zaglavlje').textContent).toMatch(/sastavnica 1 · lansirano 4/),
    );

    fireEvent.click(dugme('Dodaj proizvod'));
    // The proposed quantity is the order's launched quantity, 4 from the setup above.
    await waitFor(() => expect(polje('pr-stavka-kolicina').value).toBe('4'));
    // A bottom sheet over the order, titled at its top; the order stays under it.
    expect(within(screen.getByTestId('pr-stavka')).getByRole('heading').textContent).toBe('Novi proizvod');
    expect(screen.getByTestId('pr-stavka').closest('[data-stranica]')).toBeNull();
    expect(screen.getByTestId('tn-zaglavlje')).toBeTruthy();
    expect(polje('pr-stavka-normativ').value).toMatch(/^1 - /);
    expect(polje('pr-stavka-proizvod').value).not.toBe('(odaberite)');
    // The price is shown with four decimals, while the value below it has two.
    expect(polje('pr-stavka-cijena').value).toMatch(/^\d+,\d{4}$/);
    fireEvent.change(polje('pr-stavka-kolicina'), { target: { value: '2,5' } });
    fireEvent.change(polje('pr-stavka-cijena'), { target: { value: '1,2' } });
    // 2,5 pieces at 1,2 give 3,00, worked out on the form before anything is saved.
    expect(screen.getByTestId('pr-stavka-vrijednost').textContent).toBe('Vrijednost: 3,00');
    fireEvent.click(dugme('Upiši'));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(1));
    expect(pozivi('api/m/tn/pr/nalog/stavka', 'POST')[0].json).toMatchObject({
      sklad: 'M3',
      broj: '7',
      stavka: { id: 0, rbRst: 1, kolUlaz: 2.5, nabvCj: 1.2, normativ: '1' },
    });

    // The Delete key on the row brings up the deletion question here, with no touch gesture to
    // imitate.
    fireEvent.keyDown(screen.getAllByTestId('tn-stavka')[0], { key: 'Delete' });
    expect(await screen.findByText(/^Obrisati stavku 1 \(/)).toBeTruthy();
    fireEvent.click(dugme('Ne'));
    // Gives a wrongly sent request time to show up; without the pause the zero count could pass
    // too early.
    await sacekaj();
    expect(pozivi('api/m/tn/pr/nalog/stavka/brisi', 'POST')).toHaveLength(0);
    expect(screen.getAllByTestId('tn-stavka')).toHaveLength(1);

    fireEvent.click(dugme('Ažuriraj'));
    const dijalog = await screen.findByTestId('tn-knjizenje');
    expect(within(dijalog).getByText('Ažuriranje (ulaz proizvoda)')).toBeTruthy();
    // The order screen beneath has a button of the same name, so this one is sought inside the
    // dialog.
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Ažuriraj' }));
    expect(await screen.findByText(/proizvodi su primljeni u skladište 01/)).toBeTruthy();
    // An exact comparison, unlike the `toMatchObject` checks above: an option added to the posting
    // must be added here as well.
    expect(pozivi('api/m/tn/pr/nalog/azuriraj', 'POST')[0].json).toEqual({
      sklad: 'M3',
      broj: '7',
      fin: false,
      vn: '06',
      sema: 'PR-1',
      noveCijene: true,
      nivelacije: false,
      obrisiFin: true,
    });
    fireEvent.click(dugme('OK'));
    // The order stays open in its posted form.
    await waitFor(() => expect(dugme('Vrati').disabled).toBe(false));
    expect(screen.queryByRole('button', { name: 'Dodaj proizvod' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Više' })).toBeNull();
    // Asks the server for the posted documents of warehouse 01, so the receipt is proved by the
    // stored document and not just by the message.
    const robni = await d.demo.pozovi('GET', 'api/m/tn/rob/dokumenti?vrsta=vp&sklad=01&az=true', {
      token: d.token,
    });
    // Searches the whole answer as text, so the check does not depend on which field carries the
    // order's mark.
    expect(JSON.stringify(robni.body)).toContain('RN M3/7');
  });

  it("an existing order's header keeps its number and warehouse and sends its id and closing date", async () => {
    const o = await osnova();
    // Closes the order beforehand, so that its header has a closing date to carry through the
    // save.
    await d.demo.pozovi('POST', 'api/m/tn/pr/obracun/zatvori', {
      token: d.token,
      json: { sklad: 'M3', broj: '2', datum: '2026-04-01' },
    });
    renderujAplikaciju(() => <TnPrNalogScreen sklad="M3" broj="2" osnova={o} />);
    await waitFor(() => expect(screen.getByTestId('tn-zaglavlje')).toBeTruthy());
    // The order's menu in the title bar: the header and the deletion.
    fireEvent.click(dugme('Više'));
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual([
      'Izmijeni zaglavlje',
      'Obriši nalog',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Izmijeni zaglavlje' }));
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('Radni nalog 2'));
    expect(polje('pr-zag-broj').disabled).toBe(true);
    expect(screen.getByTestId('pr-zag-sklad-prikaz').getAttribute('aria-disabled')).toBe('true');
    // An existing order already has its number, so opening its header must not ask the server for
    // a new one.
    expect(pozivi('api/m/tn/pr/nalog/broj')).toHaveLength(0);
    fireEvent.change(polje('pr-zag-opis'), { target: { value: '' } });
    fireEvent.click(dugme('Upiši izmjene'));
    await waitFor(() => expect(screen.getByRole('heading').textContent).toBe('RN M3/2'));
    const upis = pozivi('api/m/tn/pr/nalog', 'POST')[0].json as { nalog: JsonMapa };
    // The closing date is the one set at the start. The test never touches it on the form, yet it
    // has to travel back with the other fields.
    expect(upis.nalog).toMatchObject({
      id: 2,
      idRobP: '2',
      idSklad: 'M3',
      datumZatPR: '2026-04-01',
      normativ: '1',
    });
  });
});
