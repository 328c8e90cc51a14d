/*
 * Drives the journal entry list and the single entry through the rendered application, checking
 * both what is shown and what is requested. The helpers find cards, buttons and the footer bar on
 * the screen, while the shared `d` records the requests. A test can answer a request itself
 * through `d.presretni`, where null leaves it to the usual answer; the handler must be set before
 * the action that sends the request. Entries are opened either by a click in the list, once its
 * cards have come, or by rendering the entry screen directly.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import type { TestOdgovor } from '../../test/platforma';
import { FPrijava } from '../../klijent/ulvar_models';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import { TnNaloziScreen } from './tn_nalozi_screen';
import { TnNalogScreen } from './tn_nalog_screen';

visinaListi();

const d = prijavljenaPrijeSvakog();

const karte = () => screen.queryAllByTestId('tn-kartica');
/**
 * Picks the first card containing the text. The `!` only quiets the type check: with no match the
 * result is undefined, which the wait in `otvoriIzListe` retries on.
 */
const karta = (tekst: string) => karte().find((c) => c.textContent!.includes(tekst))!;
const dugme = (ime: string) => screen.getByRole('button', { name: ime }) as HTMLButtonElement;
/**
 * The last bar in the document is read, so an entry opened over the list is checked by its own
 * totals even if the list's bar is still there.
 */
const traka = () => screen.getAllByTestId('tn-traka').at(-1)!;
/**
 * Compares the whole path, so reads of `nalog` are not mixed with `nalozi` or `nalog/knjizi`.
 */
const pozivi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const potvrdiGresku = async () =>
  fireEvent.click(
    within(await screen.findByRole('dialog', { name: 'Greška' })).getByRole('button', { name: 'OK' }),
  );

describe('journal entry list', () => {
  it('loads the kinds once, then the entries; an unbalanced one is red with its difference; the footer sums', async () => {
    renderujAplikaciju(() => <TnNaloziScreen az={false} />);
    await waitFor(() => expect(karte()).toHaveLength(2));
    expect(pozivi('api/m/tn/sifre/vn')).toHaveLength(1);
    // `vn` is null until a kind is chosen, and a null parameter is left out of the query
    // altogether.
    expect(pozivi('api/m/tn/fin/nalozi')[0].query.toString()).toBe('az=false');
    expect(screen.getByRole('heading').textContent).toBe('Nalozi u pripremi');
    const crven = karta('90-0004');
    // The default normalizer collapses runs of blanks in the element's text, so a string with two
    // blanks would never match; the identity function keeps them.
    const naslov = within(crven).getByText('90-0004  Ostala knjiženja', { normalizer: (t) => t });
    expect(naslov.dataset.greska).toBe('true');
    // The two blanks after the number are shown as two.
    expect(getComputedStyle(naslov).whiteSpace).toBe('pre');
    expect(crven.textContent).toContain('2 stavke · saldo 0,01');
    expect(within(karta('20-0012')).getByText(/^20-0012/).dataset.greska).toBeUndefined();
    // The sums cover both cards: 1.918,80 on either side from 20-0012, plus 120,00 debit and
    // 119,99 credit from 90-0004.
    expect(traka().textContent).toBe('Naloga: 2   Duguje: 2.038,80   Potražuje: 2.038,79');
  });

  it('a kind narrows the list; "(sve vrste naloga)" leaves "vn" out again', async () => {
    renderujAplikaciju(() => <TnNaloziScreen az={false} />);
    await waitFor(() => expect(karte()).toHaveLength(2));
    fireEvent.mouseDown(screen.getByTestId('nalozi-vrsta-prikaz'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('20 - Ulazne fakture'));
    await waitFor(() => expect(karte()).toHaveLength(1));
    expect(pozivi('api/m/tn/fin/nalozi').at(-1)!.query.get('vn')).toBe('20');
    expect(karte()).toHaveLength(1);
    fireEvent.mouseDown(screen.getByTestId('nalozi-vrsta-prikaz'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('(sve vrste naloga)'));
    await waitFor(() => expect(karte()).toHaveLength(2));
    expect(pozivi('api/m/tn/fin/nalozi').at(-1)!.query.has('vn')).toBe(false);
    expect(karte()).toHaveLength(2);
  });

  it('a pull-down during a load starts a further load, while the refresh icon stays disabled', async () => {
    renderujAplikaciju(() => <TnNaloziScreen az={false} />);
    await waitFor(() => expect(karte()).toHaveLength(2));
    let pusti: () => void = () => {};
    // Holds the list's reads open until `pusti` is called. A promise's executor runs at once, so
    // after this line `pusti` is the real release and no longer the empty function.
    const kapija = new Promise<void>((r) => (pusti = r));
    d.presretni = (z) =>
      z.path === 'api/m/tn/fin/nalozi' ? kapija.then((): TestOdgovor => ({ status: 200, body: [] })) : null;
    fireEvent.click(dugme('Osvježi'));
    await sacekaj();
    expect(dugme('Osvježi').disabled).toBe(true);
    // The pull is made on a card, which works because the rows stay on screen during a reload; it
    // goes from 10 to 200, that is 190 pixels down.
    fireEvent.touchStart(karte()[0], { touches: [{ clientX: 5, clientY: 10 }] });
    fireEvent.touchEnd(karte()[0], { changedTouches: [{ clientY: 200 }] });
    await sacekaj();
    // One read on opening, one from the icon and one from the pull: the disabled icon does not
    // block the gesture.
    expect(pozivi('api/m/tn/fin/nalozi')).toHaveLength(3);
    pusti();
    expect(await screen.findByText('Nema naloga.')).toBeTruthy();
  });

  it('a failed kinds call still loads the entries, and a failed reload keeps the rows', async () => {
    // The entries wait only while the kinds are being read; a failure ends that wait just as a
    // success does, so the list is still requested.
    d.presretni = (z): TestOdgovor | null =>
      z.path === 'api/m/tn/sifre/vn' ? { status: 500, body: { greska: 'Pad.' } } : null;
    renderujAplikaciju(() => <TnNaloziScreen az={false} />);
    await potvrdiGresku();
    await waitFor(() => expect(karte()).toHaveLength(2));
    d.presretni = (z): TestOdgovor | null =>
      z.path === 'api/m/tn/fin/nalozi' ? { status: 500, body: { greska: 'Pad.' } } : null;
    fireEvent.click(dugme('Osvježi'));
    await potvrdiGresku();
    // Two cards were there before the reload too, so waiting for that count would pass at once.
    // Pending work is let through first, so that a wipe of the rows would show.
    await sacekaj();
    expect(karte()).toHaveLength(2);
  });
});

describe('journal entry', () => {
  const otvoriIzListe = async (broj: string) => {
    const r = renderujAplikaciju(() => <TnNaloziScreen az={false} />);
    await waitFor(() => expect(karta(broj)).toBeTruthy());
    fireEvent.click(karta(broj));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka').length).toBeGreaterThan(0));
    return r;
  };

  it('an entry off by 0,01 shows the red balance and cannot be posted, but can be deleted', async () => {
    await otvoriIzListe('90-0004');
    expect(screen.getByRole('heading').textContent).toBe('Nalog 90-0004');
    expect(screen.getByTestId('nalog-info').textContent).toBe(
      `Ostala knjiženja · 10.12.${new Date().getFullYear()} · u pripremi`,
    );
    expect(traka().textContent).toBe('Duguje: 120,00   Potražuje: 119,99   Saldo: 0,01');
    expect(traka().dataset.greska).toBe('true');
    // Posting needs a difference below 0.005 and 0,01 is not; deletion does not depend on the
    // balance.
    expect([dugme('Knjiži nalog').disabled, dugme('Briši').disabled]).toEqual([true, false]);
    const linija = screen.getAllByTestId('tn-stavka')[1];
    expect(linija.textContent).toContain('P 119,99');
    expect(linija.textContent).not.toContain('D ');
  });

  it('posting asks, disables the buttons while it runs, reports and closes; the list reloads without it', async () => {
    const { nav } = await otvoriIzListe('20-0012');
    expect(traka().dataset.greska).toBeUndefined();
    fireEvent.click(dugme('Knjiži nalog'));
    expect(await screen.findByText('Proknjižiti nalog 20-0012?')).toBeTruthy();
    // The posting is held until the buttons have been looked at, then reaches the demo server.
    let pusti: () => void = () => {};
    const kapija = new Promise<void>((r) => (pusti = r));
    const token = d.token;
    // A fixed reply would not be enough: the demo server has to carry out the posting, or the
    // reloaded list would still hold the entry.
    d.presretni = (z) =>
      z.path === 'api/m/tn/fin/nalog/knjizi'
        ? kapija.then(async (): Promise<TestOdgovor> => {
            const r = await d.demo.pozovi('POST', z.path, { token, json: z.json });
            return { status: r.status, body: r.body };
          })
        : null;
    fireEvent.click(dugme('Da'));
    await sacekaj();
    expect([dugme('Knjiži nalog').disabled, dugme('Briši').disabled]).toEqual([true, true]);
    const post = pozivi('api/m/tn/fin/nalog/knjizi');
    expect(post).toHaveLength(1);
    // Compared as text, so the order of the keys is checked as well, and the leading zeros of the
    // number must survive.
    expect(JSON.stringify(post[0].json)).toBe('{"vn":"20","br":"0012","az":false}');
    // Unlike the documents' postings, a journal entry's waits the client's default minute.
    expect(post[0].rok).toBe(60_000);
    pusti();
    expect(await screen.findByText('Nalog 20-0012 je proknjižen.')).toBeTruthy();
    await waitFor(() => expect(karte()).toHaveLength(1));
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(karte().map((c) => c.textContent!.slice(0, 7))).toEqual(['90-0004']);
  });

  it('"Ne" sends nothing', async () => {
    await otvoriIzListe('90-0004');
    expect(screen.getByRole('button', { name: 'Prilozi (isprave uz nalog)' })).toBeTruthy();
    fireEvent.click(dugme('Briši'));
    await sacekaj();
    fireEvent.click(dugme('Ne'));
    await sacekaj();
    expect(pozivi('api/m/tn/fin/nalog/brisi')).toHaveLength(0);
  });

  it('shows each line: the partner only when it has one, D and P only when not 0, the third line even when empty', async () => {
    // The rows differ in what they lack (an ordinal, an account name, a partner, an amount), and
    // one credit comes as the text '5'.
    d.presretni = (z): TestOdgovor | null =>
      z.path === 'api/m/tn/fin/nalog'
        ? {
            status: 200,
            body: [
              {
                rBrSt: 1,
                idKonto: '2110',
                nazivKonta: 'Kupci',
                idPartn: '',
                iznDug: 10,
                iznPot: '5',
                opis: 'Opis',
              },
              {
                idKonto: '4320',
                nazivKonta: 'Usluge',
                idPartn: '10014',
                nazivPartnera: 'Elektro',
                iznDug: 0,
              },
              { rBrSt: 3, idKonto: '5400', brDok: 'UF-1', datDok: '2026-01-05', opis: 'Struja', iznPot: 2 },
            ],
          }
        : null;
    renderujAplikaciju(() => <TnNalogScreen nalog={{ idVN: '90', brNal: '0004' }} az={false} />);
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(3));
    const tekstovi = (l: HTMLElement) => [...l.querySelectorAll('p')].map((p) => p.textContent);
    const [prva, druga, treca] = screen.getAllByTestId('tn-stavka');
    expect(tekstovi(prva)).toEqual(['1', '2110 Kupci', 'Opis', 'D 10,00', 'P 5,00']);
    // A debit of 0 and an absent credit both show nothing; the last empty text is the kept third
    // line.
    expect(tekstovi(druga)).toEqual(['', '4320 Usluge', '10014 Elektro', '']);
    expect(tekstovi(treca)).toEqual(['3', '5400 ', 'UF-1 · 05.01.2026 · Struja', 'P 2,00']);
    // A line with none of document, date and description keeps its empty third line.
    expect(getComputedStyle(druga.querySelectorAll('p')[3]).minHeight).toBe('1.5em');
    // Debit 10 + 0 and credit 5 + 2 leave 3: the text '5' is counted as a number and the absent
    // amounts as 0.
    expect(traka().textContent).toBe('Duguje: 10,00   Potražuje: 7,00   Saldo: 3,00');
  });

  it('a posted entry offers only the return; without document management there are no attachments', async () => {
    // The login is copied with only `dms` turned off, and before the render, so that the first
    // display already reflects it.
    UlvarSesija.prijava = new FPrijava({ ...UlvarSesija.prijava!.mapa, dms: false });
    renderujAplikaciju(() => (
      <TnNalogScreen nalog={{ idVN: '10', brNal: '0001', nazivVrste: 'Izlazne fakture' }} az />
    ));
    await waitFor(() => expect(dugme('Vrati u pripremu').disabled).toBe(false));
    expect(screen.queryByRole('button', { name: 'Knjiži nalog' })).toBeNull();
    expect(dugme('Vrati u pripremu').disabled).toBe(false);
    expect(screen.queryByRole('button', { name: 'Prilozi (isprave uz nalog)' })).toBeNull();
  });
});
