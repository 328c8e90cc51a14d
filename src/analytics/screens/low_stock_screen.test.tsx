/*
 * Exercises LowStockScreen against the simulated server, from the query it sends to the cards,
 * summary, errors and chart it shows. The tests share zahtjevi, the log of requests, and odgovor,
 * the current answer; both are reset before each test. A test may replace odgovor before opening
 * the screen or between two loads, and the length of zahtjevi shows whether an action went to the
 * server or stayed on the device.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ADRESA, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { LowStockScreen } from './low_stock_screen';
import { serverIzvjestaja } from './izvjestaj_test';

let zahtjevi: TestZahtjev[];
let odgovor: (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>;

/**
 * The overrides are spread last, so an explicit null replaces the default: nzvRoba: null really
 * yields a line without a name.
 */
const linija = (o: Record<string, unknown>) => ({
  idRoba: 'R',
  nzvRoba: 'Artikal',
  kolicina: 2,
  unitPrice: 1.5,
  stockValue: 3,
  threshold: 5,
  kindLabel: 'Roba',
  ...o,
});
/**
 * The lines cover a fractional quantity, a null name with a null quantity, and a blank name with
 * another kind. totalValue is deliberately unlike the sum of the lines (4 × 3 = 12), so a total
 * computed on the device would show up.
 */
const IZVJESTAJ = {
  threshold: 5,
  totalValue: 1234.5,
  items: [
    linija({ idRoba: 'xab1', nzvRoba: 'Mlijeko', kolicina: 1.5 }),
    linija({ idRoba: 'K2', nzvRoba: 'Abc sok' }),
    linija({ idRoba: 'K3', nzvRoba: null, kolicina: null }),
    linija({ idRoba: 'K4', nzvRoba: '   ', kindLabel: 'Usluga' }),
  ],
};

beforeEach(() => {
  // The new array must be assigned before serverIzvjestaja receives it, since the server pushes
  // into that same array and upiti reads it through this variable.
  zahtjevi = [];
  odgovor = () => ({ status: 200, body: IZVJESTAJ });
  // The arrow reads the variable at request time, so reassigning odgovor in a test changes the
  // next answer without setting up the server again.
  serverIzvjestaja(zahtjevi, () => odgovor);
});

const otvori = (threshold = 5) =>
  renderujAplikaciju(() => <LowStockScreen baseUrl={TEST_ADRESA} threshold={threshold} />);
const upiti = () => zahtjevi.map((z) => z.query.toString());
/**
 * getAllByRole throws when there are no cards, so an empty list is checked through its message
 * instead.
 */
const kartice = () => screen.getAllByRole('listitem').map((l) => l.textContent);
const sazetak = () => screen.getByText(/ ispod praga · /).textContent;

describe('LowStockScreen', () => {
  it('asks for 5,0 and goods, shows the cards with their badges and titles, and searches on the device', async () => {
    otvori();
    await screen.findByText('Artikli s količinom ≤ 5 (uključujući nulu).');
    expect(zahtjevi[0].path).toBe('api/analytics/low-stock');
    expect(upiti()).toEqual(['threshold=5.0&itemKind=goods']);
    expect(zahtjevi[0].header('authorization')).toBe('Bearer T');
    expect(screen.getByText('Prag: 5')).toBeTruthy();
    // Each string joins a card's texts without separators. The quantity 1.5 shows as 2 and null as
    // 0; K3 and K4 have no usable name, so the code serves as title and is not repeated below.
    expect(kartice()).toEqual([
      '2Mlijekoxab1Prag 5 · Cijena 1,50 KM3,00 KM',
      '2Abc sokK2Prag 5 · Cijena 1,50 KM3,00 KM',
      '0K3Prag 5 · Cijena 1,50 KM3,00 KM',
      '2K4Prag 5 · Cijena 1,50 KM3,00 KM',
    ]);
    expect(sazetak()).toBe('4 artikla ispod praga · vrijednost 1.234,50 KM');
    // The search term is trimmed and matched without regard to case: ' AB ' finds xab1 by its code
    // and 'Abc sok' by its name.
    fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: ' AB ' } });
    expect(kartice().map((k) => k?.slice(0, 10))).toEqual(['2Mlijekoxa', '2Abc sokK2']);
    // The count follows the search, but the value remains the server's total for the whole report.
    expect(sazetak()).toBe('2 artikla ispod praga · vrijednost 1.234,50 KM');
    fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: 'nema' } });
    expect(screen.getByText('Nema artikala ispod praga.')).toBeTruthy();
    expect(sazetak()).toBe('0 artikala ispod praga · vrijednost 1.234,50 KM');
    expect(zahtjevi).toHaveLength(1);
  });

  // From 1, one step down reaches 0. From 999, a step up stays at 999 yet still sends a second
  // request with the same query.
  it.each([
    [1, 'Prag manje', ['threshold=1.0&itemKind=goods', 'threshold=0.0&itemKind=goods'], 'Prag: 0'],
    [999, 'Prag više', ['threshold=999.0&itemKind=goods', 'threshold=999.0&itemKind=goods'], 'Prag: 999'],
  ])('from %d, "%s" reloads at once with %j', async (od, dugme, ocekivano, tekst) => {
    otvori(od);
    await screen.findByText(`Prag: ${od}`);
    fireEvent.click(screen.getByRole('button', { name: dugme }));
    await waitFor(() => expect(upiti()).toEqual(ocekivano));
    await screen.findByText(tekst);
    // Only the lower end disables its button: "Prag manje" at 0 is disabled, while "Prag više" at
    // 999 stays enabled.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: dugme })).toHaveProperty('disabled', od === 1),
    );
  });

  it('the kind reloads, and only "Sve" shows the kind labels', async () => {
    otvori();
    await screen.findByText('Prag: 5');
    // The server answers with the same lines for both kinds, so the label's appearance after the
    // click comes from the filter and not from different data.
    expect(screen.queryByText('Usluga')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sve' }));
    await screen.findByText('Usluga');
    expect(upiti()[1]).toBe('threshold=5.0&itemKind=all');
  });

  it.each([
    [{ status: 401, body: {} }, 'Sesija je istekla. Prijavite se ponovo.'],
    [{ status: 403, body: {} }, 'Nemate pristup analitici.'],
    [{ status: 500, body: {} }, 'Učitavanje niske zalihe nije uspjelo (500).'],
    [
      { status: 200, body: { items: [{ idRoba: 'A', kolicina: '3' }] } },
      'Greška pri učitavanju niske zalihe.',
    ],
    ['veza', 'Greška pri učitavanju niske zalihe.'],
  ] as const)('a failed load (%j) shows its text; "Pokušaj ponovo" loads again', async (o, tekst) => {
    // 'veza' throws inside the server handler to imitate a lost connection. It yields the same
    // text as a 200 response whose line cannot be read.
    odgovor = () => {
      if (o === 'veza') throw new Error('socket');
      return o;
    };
    otvori();
    expect((await screen.findByRole('alert')).textContent).toBe(tekst);
    // The good answer has to be in place before the click, because the retry sends its request
    // with whatever odgovor holds by then.
    odgovor = () => ({ status: 200, body: IZVJESTAJ });
    fireEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
    await screen.findByText('Prag: 5');
    expect(zahtjevi).toHaveLength(2);
  });

  it('the chart draws at most 12 bars of the visible lines with the dashed "Prag 5,0" line, and switching keeps the search', async () => {
    odgovor = () => ({
      status: 200,
      body: { ...IZVJESTAJ, items: Array.from({ length: 15 }, (_, i) => linija({ idRoba: `A${i}` })) },
    });
    otvori();
    await screen.findByText('Prag: 5');
    fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: 'a1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    const slika = await screen.findByRole('figure', { name: 'Niska zaliha' });
    // A1 and A10..A14
    expect(slika.querySelectorAll('path')).toHaveLength(6);
    expect(within(slika).getByText('Prag 5,0')).toBeTruthy();
    // Clearing the search leaves all 15 lines visible, so the 12 paths prove the chart's cap,
    // where the earlier 6 proved that it follows the search.
    fireEvent.change(screen.getByLabelText('Pretraga (šifra ili naziv)'), { target: { value: '' } });
    expect(screen.getByRole('figure', { name: 'Niska zaliha' }).querySelectorAll('path')).toHaveLength(12);
    fireEvent.click(screen.getByRole('button', { name: 'Lista' }));
    expect(zahtjevi).toHaveLength(1);
  });
});
