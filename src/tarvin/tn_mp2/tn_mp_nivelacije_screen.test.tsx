/*
 * Follows price changes from the screen to the till. The first test creates a document, adds a
 * line and compares the request, the drawn row and the price a till user is given before and
 * after. The second feeds the number dialog a series of unusable values and then a usable one. The
 * third opens a posted document, which can be read but not extended. Requests are read from the
 * platform's log, and prices from the demo server itself.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { ulvarKm, type JsonMapa } from '../../kit';
import { visinaListi, prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnMpNivelacijeScreen } from './tn_mp_nivelacije_screen';

visinaListi();

beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

const CEKAJ = { timeout: 15_000 };
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);

/**
 * Signs in as the till user with its own token, so the price is the one the till receives. An
 * unknown article gives NaN, which equals no expected price and so fails the comparison.
 */
async function cijenaNaKasi(idRoba: string): Promise<number> {
  const kasa = String((await d.demo.prijavi('kasa', 'kasa')).token);
  const r = await d.demo.pozovi('GET', 'api/m/kasa/artikli', { token: kasa });
  return Number((r.body as JsonMapa[]).find((a) => a.idRoba === idRoba)?.cijena);
}

describe('price-level changes', () => {
  it('a new document with a line from the proposal changes the price the till sells at', async () => {
    renderujAplikaciju(() => <TnMpNivelacijeScreen az={false} />);
    const nova = await screen.findByRole('button', { name: 'Nova nivelacija' }, CEKAJ);
    // the first list goes without an object; the one shown is the one the server names
    expect(zahtjevi('api/m/tn/mp/nivel')[0].query.has('objekat')).toBe(false);
    expect((screen.getByTestId('niv-objekat') as HTMLInputElement).value).toBe('01 - Prodavnica Centar');
    fireEvent.click(nova);
    const broj = await screen.findByTestId('tn-unos-broja', {}, CEKAJ);
    // The dialog proposes a number, and confirming it untouched opens the document under that
    // number.
    expect((within(broj).getByRole('textbox') as HTMLInputElement).value).toBe('3');
    fireEvent.click(within(broj).getByText('OK'));
    await screen.findByText('Nivelacija 3', {}, CEKAJ);

    fireEvent.click(await screen.findByRole('button', { name: 'Artikal' }, CEKAJ));
    fireEvent.change(await screen.findByTestId('izbor-trazi', {}, CEKAJ), { target: { value: '1001' } });
    // the search goes after the picker's pause; its answer is in and drawn
    const pretraga = await waitFor(() => {
      // Found by its search text, since the picker may also have asked for its list without one.
      const z = d.zahtjevi.find((x) => x.query.get('q') === '1001');
      expect(z).toBeDefined();
      return z!;
    }, CEKAJ);
    // Waits for as many answers as there have been requests on this path, so the newest is among
    // them. Otherwise the first row could still belong to the list before the search.
    await d.cekajOdgovor(pretraga.path, d.zahtjevi.filter((x) => x.path === pretraga.path).length);
    expect(screen.getAllByTestId('izbor-red')[0].textContent).toContain('1001');
    // Has to be read before the line is saved: afterwards the server gives the new price, and the
    // expected difference would come out as zero.
    const stara = await cijenaNaKasi('1001');
    fireEvent.click(screen.getAllByTestId('izbor-red')[0]);
    const dijalog = await screen.findByTestId('niv-stavka', {}, CEKAJ);
    // A line that isn't saved yet offers no delete.
    expect(within(dijalog).queryByText('Obriši')).toBeNull();
    const [kol, cijena] = within(dijalog).getAllByRole('textbox') as HTMLInputElement[];
    // The new price starts out as the current one, written with a decimal comma.
    expect(cijena.value).toBe(String(stara).replace('.', ','));
    // Typed the local way, with a space between thousands and a decimal comma; the request must
    // carry it as the number 1234.5.
    fireEvent.change(kol, { target: { value: '1 234,5' } });
    fireEvent.change(cijena, { target: { value: '9,90' } });
    fireEvent.click(within(dijalog).getByText('Upiši'));
    await waitFor(() => expect(zahtjevi('api/m/tn/mp/nivel/stavka')).toHaveLength(1), CEKAJ);
    // The id 0 marks a line that doesn't exist on the server yet. Quantity and price are numbers
    // here, while the document number goes as text.
    expect(zahtjevi('api/m/tn/mp/nivel/stavka')[0].json).toMatchObject({
      objekat: '01',
      broj: '3',
      id: 0,
      idRoba: '1001',
      kolNivel: 1234.5,
      mpCjNovo: 9.9,
    });
    // the line under the server's columns: old and new price, the difference, and its total
    const dok = () => within(screen.getByTestId('nivelacija'));
    const red = await dok().findByTestId('tn-red', {}, CEKAJ);
    // Quantity times the price change, rounded to two decimals. Were the old price 8.50, it would
    // be 1234.5 × 1.40 = 1728.30.
    const razlika = Math.round(1234.5 * (9.9 - stara) * 100) / 100;
    expect(red.textContent).toContain('1001');
    expect(red.textContent).toContain(`Stara MP: ${ulvarKm(stara)}`);
    expect(red.textContent).toContain('Nova MP: 9,90');
    expect(red.textContent).toContain(`Razlika: ${ulvarKm(razlika)}`);
    // Text content joins neighbouring elements without a space, hence the bracket running straight
    // into the column name. With a single line the total equals that line's difference.
    expect(dok().getByTestId('tn-ukupno').textContent).toBe(`Ukupno (1)Razlika: ${ulvarKm(razlika)}`);
    expect(dok().getByTestId('tn-podnaslov-tabele').textContent).toMatch(/^Objekat 01 - /);
    // Saving the line is enough for the till to sell at the new price; no separate posting step
    // comes in between.
    expect(await cijenaNaKasi('1001')).toBe(9.9);
  });

  it('a document number that is not a whole one from 1 on is refused by its label, and nothing is opened', async () => {
    renderujAplikaciju(() => <TnMpNivelacijeScreen az={false} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Nova nivelacija' }, CEKAJ));
    const broj = await screen.findByTestId('tn-unos-broja', {}, CEKAJ);
    const polje = within(broj).getByRole('textbox');
    const naziv = '„Broj nivelacije“';
    // The dialog stays open through the whole series, so each message has to replace the one
    // before it. The cases are told apart: not a number, negative, not whole, below 1 and empty
    // each have their own wording.
    for (const [tekst, greska] of [
      ['abc', `Polje ${naziv}: „abc“ nije broj.`],
      ['-5', `Polje ${naziv} ne može biti negativno.`],
      ['2,5', `Polje ${naziv} prima samo cijeli broj.`],
      ['0', `Polje ${naziv} ne može biti manje od 1.`],
      ['', `Polje ${naziv} je prazno.`],
    ]) {
      fireEvent.change(polje, { target: { value: tekst } });
      fireEvent.click(within(broj).getByText('OK'));
      expect(within(broj).getByText(greska)).toBeTruthy();
    }
    // Five confirmations have been pressed by now and none reached the server. The next value
    // shows that the same dialog still works, and that spaces around the number are dropped before
    // it is sent.
    expect(zahtjevi('api/m/tn/mp/nivel/novi')).toHaveLength(0);
    fireEvent.change(polje, { target: { value: ' 7 ' } });
    fireEvent.click(within(broj).getByText('OK'));
    await waitFor(() => expect(zahtjevi('api/m/tn/mp/nivel/novi')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/mp/nivel/novi')[0].json).toMatchObject({ objekat: '01', broj: '7' });
    await screen.findByText('Nivelacija 7', {}, CEKAJ);
  });

  it('a posted document draws every column of its lines with the total, and a row opens its details', async () => {
    renderujAplikaciju(() => <TnMpNivelacijeScreen az={true} />);
    const lista = await screen.findByTestId('tn-red', {}, CEKAJ);
    expect(lista.textContent).toContain('1');
    expect(screen.getByTestId('tn-ukupno').textContent).toBe('Ukupno (1)Razlika: 0,00');
    // Posted documents are listed without the button for a new one, and further down the opened
    // document lacks the button that adds an article.
    expect(screen.queryByRole('button', { name: 'Nova nivelacija' })).toBeNull();
    fireEvent.click(lista);
    const dok = within(await screen.findByTestId('nivelacija', {}, CEKAJ));
    // No expect is needed, as this query throws when the title is absent.
    dok.getByText('Nivelacija 1');
    const red = await dok.findByTestId('tn-red', {}, CEKAJ);
    expect(dok.getByTestId('tn-ukupno').textContent).toBe('Ukupno (1)Razlika: 0,00');
    // Only the shape of the prices is checked, two decimals after a comma, so the test doesn't
    // depend on the demo article's price.
    expect(red.textContent).toMatch(/Stara MP: \d+,\d\d/);
    expect(red.textContent).toMatch(/Nova MP: \d+,\d\d/);
    expect(dok.queryByRole('button', { name: 'Artikal' })).toBeNull();
    fireEvent.click(red);
    const detalji = await screen.findByTestId('tn-detalji', {}, CEKAJ);
    // The details must name all six columns, whatever the row itself had room for.
    for (const naslov of ['Šifra', 'Naziv', 'Količina', 'Stara MP', 'Nova MP', 'Razlika'])
      expect(within(detalji).getByText(naslov)).toBeTruthy();
  });
});
