/*
 * Drives the goods report screen as a user would and checks both what it shows and what it sends.
 * Each test opens one kind of report, waits for the basics, changes filters and presses the
 * buttons, then reads the recorded report requests. Where only the request matters, the report's
 * answer is replaced by a tiny table; elsewhere the test environment's own data is drawn. The
 * cases cover the retail and wholesale starts, the article card's required article, clearing of
 * filters, and basics that fail to load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import type { TnRobIzvjestaj } from '../meni/tn_ekrani';
import { TnRobIzvjestajScreen } from './tn_rob_izv_screen';

visinaListi();

/**
 * The recorded requests and the interceptor are shared through this object. The tests index
 * reports from 0, so they count on an empty record at the start of each one.
 */
const d = prijavljenaPrijeSvakog();

/**
 * Only requests for a report itself count; the basics and the article search have other paths and
 * stay out of the numbers.
 */
const izvjestaji = () => d.zahtjevi.filter((z) => z.path.startsWith('api/m/tn/rob/izvjestaj/'));
/**
 * Testing Library waits one second by default, which this raises for tables and searched lists.
 */
const CEKAJ = { timeout: 15_000 };
const dugme = (ime: string) => screen.getByRole<HTMLButtonElement>('button', { name: ime });
const polje = (id: string) => screen.getByTestId<HTMLInputElement>(id);
/**
 * The smallest useful answer: two columns, one of them summed, and a single row.
 */
const MALA_TABELA = {
  kolone: [
    { polje: 'sifra', naslov: 'Šifra' },
    { polje: 'vrijednost', naslov: 'Vrijednost', tip: 'i', zbir: true },
  ],
  redovi: [{ sifra: '1001', vrijednost: 5 }],
};

/**
 * Waits for the answer to the basics, since "Prikaži" is disabled and the warehouse is not preset
 * before it. A failed answer ends the wait as well, which the last test uses.
 */
async function otvori(vrsta: TnRobIzvjestaj, naslov: string, mp = false) {
  renderujAplikaciju(() => <TnRobIzvjestajScreen vrsta={vrsta} naslov={naslov} mp={mp} />);
  await d.cekajOdgovor('api/m/tn/rob/izv/osnova');
}

/**
 * Counts before the click, so it can be called repeatedly in one test and proves that a press
 * sends exactly one request. It returns when the request is recorded, not when the table is drawn.
 */
async function prikazi() {
  const prije = izvjestaji().length;
  fireEvent.click(dugme('Prikaži'));
  await waitFor(() => expect(izvjestaji()).toHaveLength(prije + 1));
}

describe('goods reports', () => {
  it('"Stanje robe MP" opens in retail: price 2, no warehouse preset, no "Od" yet 1 January sent', async () => {
    // Returning null leaves a request to the usual answer, so the basics still load normally.
    d.presretni = (z) =>
      z.path.startsWith('api/m/tn/rob/izvjestaj/') ? { status: 200, body: MALA_TABELA } : null;
    await otvori('StanjeRobe', 'Stanje robe MP', true);
    expect(dugme('Maloprodaja').getAttribute('aria-pressed')).toBe('true');
    expect(polje('rob-iz-skladiste').value).toBe('(sve)');
    // Empty picker fields offer nothing to clear.
    expect(screen.queryAllByRole('button', { name: 'Sve' })).toHaveLength(0);
    expect(screen.getByTestId('rob-iz-cijena-prikaz').textContent).toBe('Maloprodajna cijena');
    expect(screen.queryByLabelText('Od')).toBeNull();
    expect(screen.queryByText('Po datumu računa (umjesto datuma dokumenta)')).toBeNull();
    expect(screen.queryByLabelText('Partner (nije obavezno)')).toBeNull();
    expect(screen.getByText('Po skladištima')).toBeTruthy();
    expect(screen.getByTestId('rob-iz-pod-prikaz').textContent).toBe('Po artiklima');
    await prikazi();
    // The goods reports may take three minutes on the server.
    expect(izvjestaji().map((z) => z.rok)).toEqual([180_000]);
    // The expected year comes from the clock because the screen starts its period in the current
    // year.
    const god = new Date().getFullYear();
    // The hidden "Od" and "Po datumu računa" are still sent with their starting values: visibility
    // does not shape the query.
    expect(Object.fromEntries(izvjestaji()[0].query)).toMatchObject({
      mp: 'true',
      az: '0',
      od: `${god}-01-01`,
      datRac: 'false',
      cijena: '2',
      stanje: '0',
      poSkladistu: 'false',
      pod: '0',
    });
    // An unset code is absent from the query, not sent as empty text.
    expect(izvjestaji()[0].query.has('sklad')).toBe(false);
  });

  it('wholesale presets the warehouse; switching to retail resets the price, clears the result, keeps the warehouse', async () => {
    // No third argument means wholesale, and with no interceptor set the report comes back with
    // real rows to clear later.
    await otvori('StanjeRobe', 'Stanje robe (RP-7)');
    expect(polje('rob-iz-skladiste').value).toBe('01 - Veleprodajni magacin Sarajevo');
    await prikazi();
    expect(izvjestaji()[0].query.get('mp')).toBe('false');
    expect(izvjestaji()[0].query.get('cijena')).toBe('0');
    expect(izvjestaji()[0].query.get('sklad')).toBe('01');
    expect((await screen.findAllByTestId('tn-red', {}, CEKAJ)).length).toBeGreaterThan(0);
    expect(screen.queryByText('Odaberite filtere i pritisnite „Prikaži“.')).toBeNull();

    // The filters fold over the result; the switch is in them.
    fireEvent.click(screen.getByText('Filteri'));
    fireEvent.click(await screen.findByRole('button', { name: 'Maloprodaja' }));
    // The prompt is shown only while there is no result, so its return proves that the switch
    // cleared the old table.
    expect(await screen.findByText('Odaberite filtere i pritisnite „Prikaži“.')).toBeTruthy();
    expect(screen.queryAllByTestId('tn-red')).toHaveLength(0);
    expect(screen.getByTestId('rob-iz-cijena-prikaz').textContent).toBe('Maloprodajna cijena');
    // The switch changes only the mode and the price position; a warehouse already in the form
    // stays.
    expect(polje('rob-iz-skladiste').value).toBe('01 - Veleprodajni magacin Sarajevo');
    d.presretni = (z) =>
      z.path.startsWith('api/m/tn/rob/izvjestaj/') ? { status: 200, body: MALA_TABELA } : null;
    await prikazi();
    expect(izvjestaji()[1].query.get('mp')).toBe('true');
    expect(izvjestaji()[1].query.get('cijena')).toBe('2');
    expect(izvjestaji()[1].query.get('sklad')).toBe('01');
  });

  it('"KarticaRobe" without an article: "Prikaži" and the PDF only tell so; no sub-kinds, "pod" 0', async () => {
    await otvori('KarticaRobe', 'Kartica robe (RP-4)');
    expect(screen.getByLabelText('Artikal')).toBeTruthy();
    expect(screen.queryByTestId('rob-iz-pod')).toBeNull();
    fireEvent.click(dugme('Prikaži'));
    await sacekaj();
    fireEvent.click(dugme('PDF'));
    // Both presses can put the message on the page, so one or more copies are accepted.
    await waitFor(() =>
      expect(screen.getAllByText('Odaberite artikal za karticu.').length).toBeGreaterThan(0),
    );
    // Checked after both buttons, so neither the table nor the PDF was requested.
    expect(izvjestaji()).toHaveLength(0);

    fireEvent.click(polje('rob-iz-artikal'));
    fireEvent.change(await screen.findByTestId('izbor-trazi'), { target: { value: '1001' } });
    // The first row is clicked only once it contains 1001; before that the list may still show
    // rows from before the search text.
    await waitFor(() => expect(screen.getAllByTestId('izbor-red')[0].textContent).toContain('1001'), CEKAJ);
    fireEvent.click(screen.getAllByTestId('izbor-red')[0]);
    await waitFor(() => expect(polje('rob-iz-artikal').value).toMatch(/^1001 - /));
    // The card's article cannot be cleared, only replaced.
    expect(polje('rob-iz-artikal').value).toMatch(/^1001 - /);
    // Looks only inside the article's own input, so clear buttons of other fields cannot affect
    // the result.
    expect(within(polje('rob-iz-artikal').closest('.MuiInputBase-root')!).queryByRole('button')).toBeNull();
    await prikazi();
    expect(izvjestaji()[0].query.get('roba')).toBe('1001');
    expect(izvjestaji()[0].query.get('pod')).toBe('0');
    expect((await screen.findAllByTestId('tn-grupa', {}, CEKAJ))[0].textContent).toMatch(/^01 — /);
  });

  it('"Realizacija prodaje": the sub-kinds are "Prikaz", the partner and group are sent as chosen and can be cleared', async () => {
    d.presretni = (z) =>
      z.path.startsWith('api/m/tn/rob/izvjestaj/') ? { status: 200, body: MALA_TABELA } : null;
    await otvori('RealizacijaProdaje', 'Realizacija prodaje');
    expect(screen.getByLabelText('Prikaz')).toBeTruthy();
    expect(screen.getByLabelText('Od')).toBeTruthy();
    expect(screen.queryByText('Vrijednost po')).toBeNull();
    // A Material UI select opens on mouse down, not on click, and its options appear in a separate
    // listbox.
    fireEvent.mouseDown(screen.getByTestId('rob-iz-pod-prikaz'));
    await sacekaj();
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Po partnerima' }));
    await sacekaj();
    expect(polje('rob-iz-grupa').value).toBe('(sve)');
    fireEvent.click(polje('rob-iz-grupa'));
    fireEvent.change(await screen.findByTestId('izbor-trazi'), { target: { value: 'kafa' } });
    await sacekaj();
    fireEvent.click(screen.getAllByTestId('izbor-red')[0]);
    await sacekaj();
    // A group has no name, so the field shows the bare text with no code and dash in front.
    expect(polje('rob-iz-grupa').value).toBe('Kafa');
    fireEvent.click(polje('rob-iz-partner'));
    fireEvent.click((await screen.findAllByTestId('izbor-red'))[0]);
    await sacekaj();
    fireEvent.click(screen.getByLabelText('Po datumu računa (umjesto datuma dokumenta)'));
    await prikazi();
    const q = izvjestaji()[0].query;
    expect(q.get('grupa')).toBe('Kafa');
    // "Po partnerima" is the second sub-kind, and positions count from zero.
    expect(q.get('pod')).toBe('1');
    expect(q.get('datRac')).toBe('true');
    // The first partner is taken whoever it is; the expected text is built from the code that was
    // sent, so the test does not depend on particular data.
    const partner = q.get('partner');
    expect(polje('rob-iz-partner').value).toMatch(new RegExp(`^${partner} - `));
    // The result folds the filters when it lands: opened before that, they would fold again under the tap.
    await screen.findAllByTestId('tn-red', {}, CEKAJ);
    // Each chosen filter has its own clear button.
    fireEvent.click(screen.getByText('Filteri'));
    await sacekaj();
    // Three are set: the preset warehouse, the partner and the group. The article is empty and
    // adds no button.
    expect(screen.getAllByRole('button', { name: 'Sve' })).toHaveLength(3);
    fireEvent.click(
      within(polje('rob-iz-partner').closest('.MuiInputBase-root')!).getByRole('button', { name: 'Sve' }),
    );
    await sacekaj();
    expect(polje('rob-iz-partner').value).toBe('(sve)');
    await prikazi();
    expect(izvjestaji()[1].query.has('partner')).toBe(false);
  });

  it('without the basics "Prikaži" stays disabled and the lists are empty', async () => {
    // Only the basics fail here; other requests get their usual answers.
    d.presretni = (z) =>
      z.path === 'api/m/tn/rob/izv/osnova' ? { status: 500, body: { greska: 'Kvar.' } } : null;
    await otvori('DnevnikKalkulacija', 'Dnevnik kalkulacija');
    // The failure is reported in a dialog, which has to be closed before the screen is examined.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await sacekaj();
    expect(dugme('Prikaži').disabled).toBe(true);
    // Sub-kinds and groups come from the basics, so with none loaded these fields are not drawn at
    // all.
    expect(screen.queryByTestId('rob-iz-pod')).toBeNull();
    expect(screen.queryByTestId('rob-iz-grupa')).toBeNull();
    // Only "Prikaži" depends on the basics; the PDF button stays enabled without them.
    expect(dugme('PDF').disabled).toBe(false);
  });
});
