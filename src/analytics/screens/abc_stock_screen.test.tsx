/*
 * Checks the ABC stock screen in two layers: the pure filter and heading functions on a parsed
 * report, then the rendered screen against a fake server. The tests share a request log and a
 * replaceable answer, both reset before each test, so a test may change the answer without
 * affecting the next. The screen tests look at what is sent as well as what is drawn, since
 * filtering by class and text must cause no request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ADRESA, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { AbcStockReport } from '../models/abc_stock_report';
import { AbcStockScreen, abcNaslovGrafikona, abcVidljivi } from './abc_stock_screen';
import { serverIzvjestaja } from './izvjestaj_test';

let zahtjevi: TestZahtjev[];
/**
 * A test may replace this function before or after rendering, and requests made afterwards get the
 * new answer.
 */
let odgovor: (z: TestZahtjev) => TestOdgovor;

const stavka = (
  idRoba: string,
  nzvRoba: string | null,
  abcClass: string | undefined,
  stockValue: number,
) => ({
  idRoba,
  nzvRoba,
  abcClass,
  stockValue,
  kolicina: 2,
  unitPrice: 1,
  valueSharePercent: 10,
  cumulativeSharePercent: 50,
});
/**
 * The classes are deliberately untidy: ' b ' must be read as B, while 'Z' and a missing class must
 * both fall to C. totalItems is 9 with five items listed, so "5 od 9" shows that the two numbers
 * come from different places.
 */
const IZV = {
  grandTotalValue: 100,
  totalItems: 9,
  countA: 2,
  countB: 1,
  countC: 2,
  items: [
    stavka('A1', 'Abeceda', 'A', 50),
    stavka('X2', 'Mlijeko', ' b ', 30),
    stavka('AB3', 'Sok', 'A', 10),
    stavka('C4', 'Kabel', 'Z', 5),
    stavka('C5', null, undefined, 5),
  ],
};

beforeEach(() => {
  zahtjevi = [];
  odgovor = () => ({ status: 200, body: IZV });
  // The getter, not the current function, is handed over; passing odgovor itself would fix the
  // answer and the retry test could not change it.
  serverIzvjestaja(zahtjevi, () => odgovor);
});

const otvori = () => renderujAplikaciju(() => <AbcStockScreen baseUrl={TEST_ADRESA} />);
/**
 * Reads the class letter at the start of each row's text, which works because the badge comes
 * first in the row. A row starting otherwise gives undefined and fails the comparison.
 */
const kodovi = () => screen.queryAllByRole('listitem').map((l) => l.textContent?.match(/^[ABC]/)?.[0]);

describe('ABC filtering on the device', () => {
  const r = AbcStockReport.fromJson(IZV);
  // The query 'ab' with class A finds A1 by its name Abeceda and AB3 by its code. C4 holds "ab"
  // too, in Kabel, but its class keeps it out.
  it.each([
    ['sve', '', ['A1', 'X2', 'AB3', 'C4', 'C5']],
    ['A', '', ['A1', 'AB3']],
    ['A', 'ab', ['A1', 'AB3']],
    ['B', '', ['X2']],
    ['C', '', ['C4', 'C5']],
    ['sve', 'kab', ['C4']],
    ['B', 'sok', []],
  ] as const)('class %s with query "%s" gives %j', (k, q, ocekivano) => {
    expect(abcVidljivi(r, k, q).map((i) => i.idRoba)).toEqual(ocekivano);
  });

  // The second case has no value but one counted article, so the heading speaks of counts. The
  // third has neither, and with nothing to count it keeps the value heading.
  it.each([
    [IZV, 'Vrijednost po klasi (A/B/C)'],
    [{ countA: 1, items: [stavka('A', 'x', 'A', 0)] }, 'Broj artikala po klasi (A/B/C)'],
    [{ items: [] }, 'Vrijednost po klasi (A/B/C)'],
  ])('the class chart of %j is headed %s', (m, t) =>
    expect(abcNaslovGrafikona(AbcStockReport.fromJson(m))).toBe(t),
  );
});

describe('AbcStockScreen', () => {
  it('asks for 80.0 / 95.0 and goods, filters by the class chips and the search, and draws the whole report', async () => {
    otvori();
    await screen.findByText('Ukupna vrijednost zaliha: 100,00 KM');
    expect(zahtjevi[0].path).toBe('api/analytics/abc-stock');
    // Comparing the whole string pins the order and number format of the parameters as well as
    // their values.
    expect(zahtjevi[0].query.toString()).toBe('aPercent=80.0&bPercent=95.0&itemKind=goods');
    expect(screen.getByText(/\(A ≤ 80%, B ≤ 95%\)/)).toBeTruthy();
    expect(screen.getByText('5 od 9 artikala')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'A (2)' }));
    // The second click on the same chip must leave class A chosen, not clear it.
    fireEvent.click(screen.getByRole('button', { name: 'A (2)' }));
    expect(kodovi()).toEqual(['A', 'A']);
    fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: 'sok' } });
    // The search is applied on top of class A, where AB3 is the one article named Sok; the 9 stays
    // because it is the report's own total.
    expect(screen.getByText('1 od 9 artikala')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    const pareto = screen.getByRole('figure', { name: 'Pareto krivulja (kumulativni udio %)' });
    expect(within(pareto).getByText('A 80%')).toBeTruthy();
    expect(within(pareto).getByText('B 95%')).toBeTruthy();
    expect(screen.getByText('A 2 · B 1 · C 2 artikla · ukupno 100,00 KM.')).toBeTruthy();
    // The chip clicks, the search and the switch to the chart all worked on the report already
    // loaded, so the first request is still the only one.
    expect(zahtjevi).toHaveLength(1);
  });

  it('the same kind sends nothing; another reloads and keeps the class and the search', async () => {
    otvori();
    await screen.findByText('5 od 9 artikala');
    fireEvent.click(screen.getByRole('button', { name: 'B (1)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Roba' }));
    // 'Roba' is the kind already chosen, so the click must not reach the server.
    expect(zahtjevi).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Sve' }));
    await waitFor(() => expect(zahtjevi).toHaveLength(2));
    expect(zahtjevi[1].query.get('itemKind')).toBe('all');
    // One article of nine shows that class B outlived the reload; a reset to "sve" would give
    // five.
    await screen.findByText('1 od 9 artikala');
    // the new report's list comes in a render after its summary
    await waitFor(() => expect(kodovi()).toEqual(['B']));
  });

  it("a report's summary and filters are drawn in a commit of their own, its list in a later one", async () => {
    const commiti: { zbir: boolean; filteri: boolean; lista: boolean }[] = [];
    // Profiler calls this as the tree inside it commits, so the queries see the page as it stands
    // after that commit and the list of records follows the order of drawing.
    const upisi = () =>
      commiti.push({
        zbir: screen.queryByText('Ukupna vrijednost zaliha: 100,00 KM') !== null,
        filteri: screen.queryByRole('button', { name: 'A (2)' }) !== null,
        lista: document.querySelector('[role="list"][aria-label="ABC analiza zaliha"]') !== null,
      });
    renderujAplikaciju(() => (
      <Profiler id="abc" onRender={upisi}>
        <AbcStockScreen baseUrl={TEST_ADRESA} />
      </Profiler>
    ));
    await waitFor(() => expect(kodovi()).toEqual(['A', 'B', 'A', 'C', 'C']));
    // Should no commit hold the summary, findIndex gives -1 and the next line compares undefined,
    // so the test fails and does not pass by accident.
    const prvi = commiti.findIndex((c) => c.zbir);
    expect(commiti[prvi]).toEqual({ zbir: true, filteri: true, lista: false });
    expect(commiti.slice(prvi + 1).some((c) => c.lista)).toBe(true);
  });

  it('a failure shows the error pane; "Pokušaj ponovo" loads again', async () => {
    // The failing answer is set before the screen opens because the first load starts without a
    // click.
    odgovor = () => ({ status: 500, body: {} });
    otvori();
    expect((await screen.findByRole('alert')).textContent).toBe('Učitavanje ABC analize nije uspjelo (500).');
    // The answer is changed before the retry is clicked, so the second load is the one that
    // succeeds.
    odgovor = () => ({ status: 200, body: IZV });
    fireEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
    await screen.findByText('5 od 9 artikala');
  });
});
