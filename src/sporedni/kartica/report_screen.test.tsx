/*
 * Drives the customer card screen from opening to PDF sharing against an in-memory platform, and
 * checks the row layouts by themselves. `platforma` builds that platform before each test and sets
 * the variables the tests share: the requests seen, the replies by path and the platform itself. A
 * test first changes replies, preferences or the location, then opens the screen with `otvori`,
 * because the screen starts its lookups as soon as it opens. Assertions read the rendered page and
 * the recorded requests, so both what is shown and what was asked are pinned. The last block needs
 * no platform data, only rows and a width.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReportRow } from '../../api/models';
import { citljivaBoja } from '../../theme/boje_izvjestaja';
import { Aplikacija } from '../../ui/drzac_aplikacije';
import type { MemorijskaPlatforma } from '../../platform/memory';
import { TEST_ADRESA, testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { naNavigatoru, pustiSat, renderujAplikaciju, sacekaj } from '../../test/render';
import { UlvarApi } from '../../klijent/ulvar_api';
import { ReportScreen } from './report_screen';
import { rasporedRedova, StavkeSadrzaj } from './stavke_kartice';

/**
 * Each request in the order it arrived, recorded before its reply is chosen, so requests that fail
 * or are still waiting count too.
 */
let zahtjevi: TestZahtjev[];
/**
 * Replies by path, looked up when a request arrives. A test can therefore swap one entry even
 * after the screen is open, as the PDF test does for its second press.
 */
let odgovori: Record<string, (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>>;
let p: MemorijskaPlatforma;

/**
 * Debit 100 against credit 250.5 gives a balance of -150.50. The second row has nothing but a
 * credit, which exercises the placeholders for an absent date, number, text and amount.
 */
const KARTICA = {
  summary: {
    idPartn: '00123',
    naziv: 'Alfa d.o.o.',
    firmaNaziv: 'Ulvar Demo d.o.o.',
    totalDug: 100,
    totalPot: 250.5,
  },
  rows: [
    { datDok: '2025-01-05', brdok: 'IF-1', opis: '  Faktura  ', nDug: 100, nPot: null },
    { datDok: null, brdok: null, opis: '', nDug: null, nPot: 250.5 },
  ],
};

/**
 * Starts everything afresh: a test that calls it again with its own preferences drops the
 * platform, requests and replies made by `beforeEach`. It must run before `otvori`, which renders
 * against the current platform.
 */
function platforma(prefs: Record<string, { t: 'b'; v: boolean }> = {}) {
  zahtjevi = [];
  odgovori = {
    'api/report/suggest/partners': () => ({ status: 200, body: ['Alfa d.o.o.', 'Alfabet'] }),
    'api/report/suggest/firme': () => ({ status: 200, body: [] }),
    'api/report/suggest/partners-nearby': () => ({
      status: 200,
      body: [
        { idPartn: '00123', display: 'Alfa d.o.o.', distanceKm: 2.44 },
        { idPartn: '7', display: 'Beta' },
      ],
    }),
    'api/report/by-partner': () => ({ status: 200, body: KARTICA }),
    'api/reports/customer-card': () => ({
      status: 200,
      headers: { 'content-type': 'application/pdf' },
      body: new Uint8Array([37, 80, 68, 70]),
    }),
  };
  p = testnaPlatforma({
    prefs,
    server: (z) => {
      zahtjevi.push(z);
      // A path without an entry gets a 404 instead of an exception, so an unplanned request still
      // shows up in `zahtjevi`.
      return (odgovori[z.path] ?? (() => ({ status: 404, body: {} })))(z);
    },
  });
  UlvarApi.token = 'T';
}

beforeEach(() => platforma());

const otvori = (initialPartner?: string, initialType?: string) =>
  renderujAplikaciju(() => (
    <ReportScreen
      tokenStorage={Aplikacija.tokenStorage}
      baseUrl={TEST_ADRESA}
      initialPartner={initialPartner}
      initialType={initialType}
    />
  ));
/**
 * Shortens the recorded paths: `api/report/suggest/partners` becomes `suggest/partners`, and
 * `api/reports/customer-card` becomes `customer-card`. The two prefixes differ by one letter, so
 * at most one of them matches a path.
 */
const putevi = () => zahtjevi.map((z) => z.path.replace('api/report/', '').replace('api/reports/', ''));
/**
 * The queries of the card loads alone, oldest first; index 0 is the first load whatever suggestion
 * requests came before it.
 */
const karticaUpit = () => zahtjevi.filter((z) => z.path === 'api/report/by-partner').map((z) => z.query);
const polje = () => screen.getByLabelText('Partner (naziv ili id)') as HTMLInputElement;

describe('ReportScreen', () => {
  it("with the permission refused the nearby partners come from the fallback point; a tap loads that partner's card", async () => {
    p.lokacija.dozvola = 'odbijena';
    // A plain refusal is the one state in which the screen asks the user, so this is the answer to
    // that request; anything but a grant leads to the fallback point.
    p.lokacija.odgovorNaZahtjev = 'trajnoOdbijena';
    otvori();
    const blizu = await screen.findByRole('list', { name: 'Partneri u blizini' });
    const z = zahtjevi.find((x) => x.path === 'api/report/suggest/partners-nearby')!;
    expect([z.query.get('lat'), z.query.get('lon')]).toEqual(['43.8563', '18.4131']);
    // The list ends with the permission request: without a grant neither the last known nor a
    // current position is asked for.
    expect(p.lokacija.pitanja).toEqual(['usluga', 'dozvola', 'zahtjev']);
    // 2.44 km is shown with one decimal as 2.4, and a partner without a distance shows its name
    // alone.
    expect(
      within(blizu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Alfa d.o.o.2.4 km', 'Beta']);
    // The field has to hold the focus first, or the later check that the tap took it away would
    // pass without proving anything.
    act(() => polje().focus());
    fireEvent.click(within(blizu).getByText('Alfa d.o.o.'));
    expect(await screen.findByText('Partner: 00123')).toBeTruthy();
    expect(polje().value).toBe('00123');
    expect(document.activeElement).not.toBe(polje());
    expect(screen.queryByRole('list', { name: 'Partneri u blizini' })).toBeNull();
    // The tap sends the partner's id, not the name shown in the list. That keeps partners with
    // equal names apart.
    expect(karticaUpit()[0].get('partnerFilter')).toBe('00123');
    expect(karticaUpit()[0].get('pripadnost')).toBe('K');
    expect(karticaUpit()[0].has('firmaNaziv')).toBe(false);
    // The period starts on 1 January of the current year by default. The end is left open in the
    // match because it is the day the test runs.
    expect(screen.getByText(`01.01.${new Date().getFullYear()}. – `, { exact: false })).toBeTruthy();
    expect(screen.getByText('Stavke (2)')).toBeTruthy();
    // Blanks around the text are trimmed, each absent text turns into one dash (three in the
    // second row), and an absent amount reads 0.00.
    expect(screen.getAllByRole('listitem').map((r) => r.textContent)).toEqual([
      '05.01.2025.IF-1FakturaDuguje100.00Potražuje0.00',
      '———Duguje0.00Potražuje250.50',
    ]);
  });

  it.each([
    ['the last known position', { zadnji: { latitude: 44.5, longitude: 18.0 } }, ['44.5', '18.0']],
    ['a fresh one when none is known', { sadasnji: { latitude: 43.3, longitude: 17.8 } }, ['43.3', '17.8']],
    ['the fallback when none comes in time', {}, ['43.8563', '18.4131']],
    [
      'the fallback with the service off',
      { ukljucena: false, zadnji: { latitude: 1, longitude: 2 } },
      ['43.8563', '18.4131'],
    ],
  ])('nearby partners from %s', async (_n, postavke, [lat, lon]) => {
    // Set before opening, since the lookup begins in the screen's opening effect. In the last case
    // a known position is present on purpose: with the service off it must not be used.
    Object.assign(p.lokacija, postavke);
    otvori();
    await screen.findByRole('list', { name: 'Partneri u blizini' });
    const z = zahtjevi.find((x) => x.path === 'api/report/suggest/partners-nearby')!;
    expect([z.query.get('lat'), z.query.get('lon')]).toEqual([lat, lon]);
  });

  it.each([
    ['', true],
    [' Z ', true],
    ['Zx', false],
    ['Zxy', false],
  ])('the partner text %j, with no suggestions, shows the nearby card: %s', async (tekst, vidljiva) => {
    // Partner suggestions would hide the nearby card as well. With none coming back, the length of
    // the trimmed text alone decides: " Z " counts as one letter and keeps the card, "Zx" as two
    // and hides it.
    odgovori['api/report/suggest/partners'] = () => ({ status: 200, body: [] });
    otvori();
    await screen.findByRole('list', { name: 'Partneri u blizini' });
    fireEvent.change(polje(), { target: { value: tekst } });
    await sacekaj();
    expect(screen.queryByRole('list', { name: 'Partneri u blizini' }) !== null).toBe(vidljiva);
  });

  it('a failing permission query ends the lookup without hints or a message', async () => {
    let pitano = false;
    p.lokacija.provjeriDozvolu = () => {
      pitano = true;
      return Promise.reject(new Error('x'));
    };
    // the test's clock runs on past the position's time-out: the lookup has ended by then
    await pustiSat(15_000, otvori);
    // Proves that the lookup got as far as the permission query; without this the empty request
    // list could merely mean that nothing had started.
    expect(pitano).toBe(true);
    expect(putevi()).toEqual([]);
    expect(screen.queryByText('Partneri u blizini')).toBeNull();
  });

  it('with hints off no position is asked for and no nearby card or spinner shows', async () => {
    // Replaces the platform from `beforeEach`, so the preference is in place before the screen
    // reads it.
    platforma({ location_hints_enabled: { t: 'b', v: false } });
    // the test's clock runs on past the position's time-out after the opening and after the tap
    await pustiSat(15_000, otvori);
    // A click on the partner field is a second way to start the lookup, and it has to respect the
    // same preference as the opening does.
    await pustiSat(15_000, () => fireEvent.click(polje()));
    expect(p.lokacija.pitanja).toEqual([]);
    expect(putevi()).toEqual([]);
    expect(screen.queryByLabelText('Traže se partneri u blizini')).toBeNull();
  });

  it('one letter asks nothing; two ask; a suggestion loads its card; blank loads say what is missing', async () => {
    // With hints off the opening sends nothing, so each recorded request comes from the typing and
    // tapping below.
    platforma({ location_hints_enabled: { t: 'b', v: false } });
    otvori();
    fireEvent.click(screen.getByRole('button', { name: 'Učitaj karticu' }));
    expect(screen.getByRole('alert').textContent).toBe('Unesite partnera (naziv ili ID).');
    fireEvent.change(polje(), { target: { value: 'A' } });
    await sacekaj();
    expect(putevi()).toEqual([]);
    fireEvent.change(polje(), { target: { value: ' Al ' } });
    const lista = await screen.findByRole('list', { name: 'Prijedlozi partnera' });
    // The blank load and the single letter sent nothing, so the first recorded request is this
    // one, with the blanks around "Al" removed.
    expect(zahtjevi[0].query.get('q')).toBe('Al');
    fireEvent.click(within(lista).getByText('Alfabet'));
    await screen.findByText('Partner: Alfabet');
    expect(karticaUpit()[0].get('partnerFilter')).toBe('Alfabet');
    expect(screen.queryByRole('list', { name: 'Prijedlozi partnera' })).toBeNull();
  });

  it('an older suggestion answer coming after a newer one does not replace its list', async () => {
    platforma({ location_hints_enabled: { t: 'b', v: false } });
    let pusti: () => void = () => {};
    // Keeps the answer for "al" back until `pusti` is called, which fixes the order of arrival:
    // the answer for "alf" first, the one for "al" second.
    const kasni = new Promise<void>((r) => (pusti = r));
    let staroPredano = false;
    odgovori['api/report/suggest/partners'] = (z) =>
      z.query.get('q') === 'al'
        ? kasni.then(() => {
            staroPredano = true;
            return { status: 200, body: ['Staro'] };
          })
        : { status: 200, body: ['Novo'] };
    otvori();
    fireEvent.change(polje(), { target: { value: 'al' } });
    // Typed without waiting for the first answer, so both requests are under way and the second is
    // the newest.
    fireEvent.change(polje(), { target: { value: 'alf' } });
    const lista = await screen.findByRole('list', { name: 'Prijedlozi partnera' });
    expect(within(lista).getByText('Novo')).toBeTruthy();
    pusti();
    // the older answer handed over, then one turn for the app to take it in
    await waitFor(() => expect(staroPredano).toBe(true));
    await sacekaj();
    expect(within(screen.getByRole('list', { name: 'Prijedlozi partnera' })).queryByText('Staro')).toBeNull();
  });

  it('opened with a partner and the kind " d ", the card loads by itself and the nearby card stays hidden', async () => {
    // opened on the test's clock, run on past the position's time-out: all it does is done by then
    await pustiSat(15_000, () => otvori('  Alfa d.o.o. ', ' d '));
    expect(screen.getByText('Partner: Alfa d.o.o.')).toBeTruthy();
    // The lookup runs even with a partner given; its result stays hidden because the partner text
    // has two letters or more.
    expect(putevi()).toContain('suggest/partners-nearby');
    expect(karticaUpit()).toHaveLength(1);
    expect(karticaUpit()[0].get('partnerFilter')).toBe('Alfa d.o.o.');
    expect(karticaUpit()[0].get('pripadnost')).toBe('D');
    // The opening partner goes straight into the field's state, not through typing, so it asks for
    // no suggestions.
    expect(putevi().filter((x) => x === 'suggest/partners')).toEqual([]);
    expect(screen.queryByText('Partneri u blizini')).toBeNull();
  });

  // 100 - 250.5 is below zero and red; 40 - 40 is exactly zero and counts as green.
  it.each([
    [100, 250.5, 'Saldo: -150.50', '#DC2626'],
    [40, 40, 'Saldo: 0.00', '#059669'],
  ])('totals %d and %d show %s', async (dug, pot, tekst, boja) => {
    odgovori['api/report/by-partner'] = () => ({
      status: 200,
      body: { summary: { naziv: 'A', totalDug: dug, totalPot: pot }, rows: [] },
    });
    otvori('A', 'X');
    const s = await screen.findByTestId('kartica-saldo');
    expect(s.textContent).toBe(tekst);
    // The screen was opened with the kind "X"; whatever is not "D" becomes "K".
    expect(karticaUpit()[0].get('pripadnost')).toBe('K');
    // Computed styles give colours as rgb text, so the hex pairs at positions 1, 3 and 5 are
    // converted: "DC", "26", "26" would read 220, 38, 38. The shade goes through `citljivaBoja`
    // first, as on the screen, because it may differ from the base colour.
    const rgb = (h: string) =>
      `rgb(${[1, 3, 5].map((i) => parseInt(citljivaBoja(h, '#FFFFFF').slice(i, i + 2), 16)).join(', ')})`;
    expect(getComputedStyle(s).color).toBe(rgb(boja));
  });

  it('a 401 shows its text in the filter card and leads to no login', async () => {
    odgovori['api/report/by-partner'] = () => ({ status: 401, body: {} });
    const { nav } = otvori('Alfa');
    expect((await screen.findByRole('alert')).textContent).toBe('Sesija istekla. Prijavite se ponovo.');
    // One page on the stack means that no login page was pushed over the card.
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(screen.getByText('Filteri')).toBeTruthy();
  });

  it('firms: at most six suggestions; a pick closes them; blanks send no firm, a leading blank is sent', async () => {
    platforma({ location_hints_enabled: { t: 'b', v: false } });
    odgovori['api/report/suggest/firme'] = () => ({
      status: 200,
      body: Array.from({ length: 9 }, (_, i) => `F${i}`),
    });
    otvori();
    const firma = screen.getByLabelText('Firma (naziv, opcionalno)');
    // Blanks alone are kept in the field but count as no firm when the card loads.
    fireEvent.change(firma, { target: { value: '   ' } });
    fireEvent.change(polje(), { target: { value: 'x' } });
    fireEvent.click(screen.getByRole('button', { name: 'Učitaj karticu' }));
    await screen.findByText('Partner: x');
    expect(karticaUpit()[0].has('firmaNaziv')).toBe(false);
    // A successful load folds the filters into this heading; clicking it unfolds them again.
    fireEvent.click(screen.getByText('Partner: x'));
    fireEvent.change(firma, { target: { value: ' Fi' } });
    const l = await screen.findByRole('list', { name: 'Prijedlozi firmi' });
    // The server sends nine names and the screen cuts the list to six.
    expect(within(l).getAllByRole('button')).toHaveLength(6);
    // the pick closes them at once, and whatever it set going has come back by the span's end
    await pustiSat(5000, () => {
      fireEvent.click(within(l).getByText('F3'));
      expect(screen.queryByRole('list', { name: 'Prijedlozi firmi' })).toBeNull();
    });
    expect(screen.queryByRole('list', { name: 'Prijedlozi firmi' })).toBeNull();
    fireEvent.change(firma, { target: { value: ' Fi' } });
    fireEvent.click(screen.getByRole('button', { name: 'Učitaj karticu' }));
    await waitFor(() => expect(karticaUpit()).toHaveLength(2));
    // Trimming is used only to tell whether the firm is blank; the text itself goes out as typed,
    // leading blank included.
    expect(karticaUpit()[1].get('firmaNaziv')).toBe(' Fi');
  });

  // The partner was typed as a name, but the loaded summary carries the id "00123", and the PDF
  // request must use that id.
  it("the PDF goes for the summary's partner, as a supplier's card, to the share sheet without a name", async () => {
    odgovori['api/report/by-partner'] = () => ({ status: 200, body: { ...KARTICA, rows: [] } });
    otvori('Alfa d.o.o.', 'D');
    fireEvent.click(await screen.findByRole('button', { name: 'Podijeli PDF' }));
    await waitFor(() => expect(p.share.podijeljeno).toHaveLength(1));
    const z = zahtjevi.find((x) => x.path === 'api/reports/customer-card')!;
    expect([z.query.get('partnerId'), z.query.get('cardType')]).toEqual(['00123', 'Supplier']);
    expect(p.share.podijeljeno[0]).toMatchObject({ vrsta: 'bajtovi', mime: 'application/pdf' });
    expect(p.share.podijeljeno[0]).not.toHaveProperty('ime');
    odgovori['api/reports/customer-card'] = () => ({ status: 500, body: {} });
    fireEvent.click(screen.getByRole('button', { name: 'Podijeli PDF' }));
    expect(await screen.findByText('PDF nije dostupan (500).')).toBeTruthy();
    // A failed download has to release the button, so the user can try again.
    expect(screen.getByRole('button', { name: 'Podijeli PDF' })).not.toHaveProperty('disabled', true);
  });
  it('"Postavke" opens the settings; back with hints on and no nearby partners, the lookup runs again', async () => {
    // An empty answer leaves the nearby list empty, which is the condition for a second lookup on
    // return from the settings.
    odgovori['api/report/suggest/partners-nearby'] = () => ({ status: 200, body: [] });
    const { nav } = otvori();
    await waitFor(() => expect(putevi()).toEqual(['suggest/partners-nearby']));
    fireEvent.click(screen.getByRole('button', { name: 'Postavke' }));
    expect(await screen.findByRole('heading', { level: 1, name: 'Postavke' })).toBeTruthy();
    expect(nav.stog.vrijednost).toHaveLength(2);
    await naNavigatoru(() => nav.sistemNazad());
    // the settings page asks for its own things; the card asks for the nearby partners once more
    await waitFor(() =>
      expect(putevi().filter((x) => x.startsWith('suggest/'))).toEqual([
        'suggest/partners-nearby',
        'suggest/partners-nearby',
      ]),
    );
  });
});

describe('the rows by their own width', () => {
  // 560 itself already belongs to the table; 0 gives cards.
  it.each([
    [0, 'kartice'],
    [559, 'kartice'],
    [560, 'tabela'],
    [1280, 'tabela'],
  ])('%d px: %s', (w, r) => expect(rasporedRedova(w)).toBe(r));

  it('cards below 560 and a table with the same texts from 560', () => {
    // The negative amount ends in a half at the third decimal: -3.005 reads -3.01, rounded away
    // from zero, in both layouts.
    const rows = [
      ReportRow.fromJson({ datDok: '2025-03-01', brdok: 'B1', opis: ' O ', nDug: -3.005, nPot: 2 }),
    ];
    const { unmount } = render(<StavkeSadrzaj rows={rows} sirina={559} />);
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByRole('listitem').textContent).toBe('01.03.2025.B1ODuguje-3.01Potražuje2.00');
    // Without this the cards would still be in the document and the check that no list item
    // remains would fail.
    unmount();
    render(<StavkeSadrzaj rows={rows} sirina={560} />);
    expect(screen.queryByRole('listitem')).toBeNull();
    expect(screen.getAllByRole('columnheader').map((c) => c.textContent)).toEqual([
      'Datum',
      'Br. dok',
      'Opis',
      'Duguje',
      'Potražuje',
    ]);
    expect(screen.getAllByRole('cell').map((c) => c.textContent)).toEqual([
      '01.03.2025.',
      'B1',
      'O',
      '-3.01',
      '2.00',
    ]);
  });
});
