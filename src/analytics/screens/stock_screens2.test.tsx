/*
 * Exercises the stock movement, warehouse load, stock card and suggested order screens against
 * canned answers, and ends with the drawing of long lists. Each screen test sets srv.odgovor,
 * opens the screen, waits for its first text and then compares recorded queries and visible texts
 * after clicks and edits. The functions the screens export for sorting, clamping and weighing are
 * also called directly, where edge cases are cheaper to list. Fixture totals often disagree with
 * the sum of their lines, so that a screen which adds up lines instead of using the report's
 * totals is caught.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';
import { describe, expect, it } from 'vitest';
import { TEST_ADRESA } from '../../test/platforma';
import { WarehouseLoadLine, WarehouseLoadReport } from '../models/warehouse_load_report';
import { tezineTrake } from '../widgets/dijelovi';
import { StockCardScreen, tezineUlazIzlaz, razlikaKom, vidljiveKartice } from './stock_card_screen';
import { StockCardLine } from '../models/stock_card_report';
import { StockMovementScreen, aktivniDani, netoTekst } from './stock_movement_screen';
import { StockMovementReport } from '../models/stock_movement_report';
import { SuggestedOrderScreen, danaProdaje, minZaliha } from './suggested_order_screen';
import {
  WarehouseLoadScreen,
  rotacijaUkupno,
  sazetakDashboarda,
  vidljivaSkladista,
  vodeceSkladiste,
} from './warehouse_load_screen';
import { kartice, otvori, pripremiIzvjestaje } from './izvjestaj_test';
import { bsBroj } from '../../utils/format';
import { ARTIKAL, brojRijecju } from '../../utils/rijeci';

/**
 * One recorder for all the groups below; tests take their requests from index 0, so they need it
 * empty at their start.
 */
const srv = pripremiIzvjestaje();

describe('StockMovementScreen', () => {
  // A day with nothing on it unless overridden, so a fixture names just the fields that matter.
  const dan = (date: string, o: Record<string, number>) => ({
    date,
    qtyIn: 0,
    qtyOut: 0,
    valueIn: 0,
    valueOut: 0,
    documentCountIn: 0,
    documentCountOut: 0,
    ...o,
  });
  // The total out is 5.5 while the days add up to 5, which tells the report's total from a sum of
  // days. The second day is empty; the third has value but no quantity or documents and still
  // counts as active.
  const IZV = {
    dateFrom: '2025-03-01',
    dateTo: '2025-03-15',
    totalQtyIn: 3,
    totalQtyOut: 5.5,
    totalValueIn: 10,
    totalValueOut: 25,
    days: [
      dan('2025-03-02', {
        qtyIn: 3,
        qtyOut: 5,
        valueIn: 10,
        valueOut: 25,
        documentCountIn: 1,
        documentCountOut: 4,
      }),
      dan('2025-03-03', {}),
      dan('2025-03-04', { valueOut: 2 }),
    ],
  };
  it('asks from the 1st of the month; quiet days are left out; the net line and the empty UlIzl note', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    otvori(() => <StockMovementScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('Ulaz: ulaz robe u maloprodaju (UlIzl ). Izlaz: prodaja na kasi (UlIzl ).');
    const d = new Date();
    // Months and days below 10 need the leading zero of the query's date format.
    const p2 = (n: number) => String(n).padStart(2, '0');
    expect(srv.zahtjevi[0].query.toString()).toBe(
      `dateFrom=${d.getFullYear()}-${p2(d.getMonth() + 1)}-01&dateTo=${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`,
    );
    // 3 March is missing because nothing moved. The net uses the true minus sign "−" and not a
    // hyphen, so these strings must keep that character.
    expect(kartice()).toEqual([
      '02.03.2025Ulaz · 3,00 kom · 10,00 KM · 1 dok.Izlaz · 5,00 kom · 25,00 KM · 4 dok.Neto: −2,00 kom · −15,00 KM',
      '04.03.2025Ulaz · 0,00 kom · 0,00 KM · 0 dok.Izlaz · 0,00 kom · 2,00 KM · 0 dok.Neto: 0,00 kom · −2,00 KM',
    ]);
    // Two days are counted, not the three in the answer.
    expect(screen.getByText('2 dana s kretanjem · ulaz 10,00 KM · izlaz 25,00 KM')).toBeTruthy();
    // the tiles show the report's totals; the net may be negative
    expect(screen.getByText('−2,50')).toBeTruthy();
    // This screen passes no search setup, so the field must not be there.
    expect(screen.queryByLabelText('Pretraga (šifra ili naziv)')).toBeNull();
    fireEvent.click(dugmeNazvano('Grafikon'));
    const slika = await screen.findByRole('figure', { name: 'Kretanje zaliha' });
    // Two bars per active day, in then out, with money and not pieces as the value. The quiet day
    // is absent here too, and a side without movement is still listed as 0,00 KM.
    expect([...slika.querySelectorAll('li')].map((l) => l.textContent)).toEqual([
      '2.3., Ulaz: 10,00 KM',
      '2.3., Izlaz: 25,00 KM',
      '4.3., Ulaz: 0,00 KM',
      '4.3., Izlaz: 2,00 KM',
    ]);
  });

  it('an answer without its period fails with the fixed text', async () => {
    // Without the period's dates the answer cannot be read, so a status of 200 still ends in the
    // error text.
    srv.odgovor = () => ({ status: 200, body: { days: [] } });
    otvori(() => <StockMovementScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Greška pri učitavanju kretanja zaliha.');
  });

  it('counts only the days that moved; the net keeps its minus', () => {
    const r = StockMovementReport.fromJson(IZV);
    expect(aktivniDani(r)).toHaveLength(2);
    // 3 in and 5 out make -2 pieces; 10 in and 25 out make -15 KM.
    expect(netoTekst(3 - 5, 10 - 25)).toBe('Neto: −2,00 kom · −15,00 KM');
  });
});

describe('WarehouseLoadScreen', () => {
  // The x at the end tells a real name from the fallback, which is "Skladište" plus the id.
  const sk = (id: string, o: Record<string, unknown>) => ({ idSklad: id, naziv: `Skladište ${id}x`, ...o });
  // 1234 warehouses are claimed and three given, which shows where the report's count is used. The
  // first two tie on criticalCount, the third has a blank name, and the last entry is not an
  // object and must be skipped without failing the answer.
  const IZV = {
    warehouseCount: 1234,
    totalItems: 10,
    grandTotalQtyIn: 200,
    grandTotalQtyOut: 50,
    busiestWarehouseId: '02',
    items: [
      sk('01', {
        criticalCount: 3,
        outOfStockCount: 1,
        stockValueRetail: 100,
        itemCount: 9,
        totalQtyIn: 1200,
        totalQtyOut: 0,
      }),
      sk('02', {
        criticalCount: 3,
        outOfStockCount: 5,
        stockValueRetail: 50,
        itemCount: 2,
        marginPercent: 12.5,
      }),
      sk('03', { naziv: '   ', stockValueRetail: 300, itemCount: 0, totalQtyIn: 1200.5, totalQtyOut: 1 }),
      'nije objekt',
    ],
  };
  it('opens on the dashboard with no query; the warehouses tab sorts, searches and says so when nothing matches', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    otvori(() => <WarehouseLoadScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('1.234 skladišta · najopterećenije: 02');
    expect(srv.zahtjevi[0].path).toBe('api/analytics/warehouse-load');
    expect(srv.zahtjevi[0].query.toString()).toBe('');
    // The total rotation: 50 out divided by 200 in.
    expect(screen.getByText('0,25', { exact: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Lista' })).toBeNull();
    fireEvent.click(dugmeNazvano('Skladišta'));
    const naslovi = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    // The opening order is by retail value, 300, 100 and 50. The blank name of 03 gives way to the
    // fallback title.
    expect(naslovi()).toEqual(['Skladište 03', 'Skladište 01x', 'Skladište 02x']);
    expect(screen.getByText('3 od 1.234 skladišta')).toBeTruthy();
    fireEvent.click(dugmeNazvano('Kritični'));
    // 02 and 01 both have 3 critical items; 02 leads with 5 out of stock against 1. Warehouse 03,
    // with neither count, goes last.
    expect(naslovi()).toEqual(['Skladište 02x', 'Skladište 01x', 'Skladište 03']);
    // Whole quantities drop their decimals, while 1200.5 keeps two.
    expect(screen.getByText('Ulaz: 1.200')).toBeTruthy();
    expect(screen.getByText('Ulaz: 1.200,50')).toBeTruthy();
    // Spaces and capitals are removed before matching, and the message quotes the cleaned term.
    fireEvent.change(poljeNazvano('Pretraga (šifra ili naziv)'), { target: { value: ' Centar ' } });
    expect(screen.getByText('Nema skladišta za pretragu "centar".')).toBeTruthy();
    expect(screen.getByText('0 od 1.234 skladišta')).toBeTruthy();
    // the dashboard's leaders ignore the search
    fireEvent.click(dugmeNazvano('Dashboard'));
    expect(screen.getByText('Skladište 02x')).toBeTruthy();
  });

  // Item count rises with i while value falls, so the two orders are opposite. Bars running from
  // 11 down to 4 show that the charts follow the chosen order and stop after eight of the twelve.
  it('the charts draw the first 8 warehouses of the order, three times', async () => {
    srv.odgovor = () => ({
      status: 200,
      body: {
        ...IZV,
        items: Array.from({ length: 12 }, (_, i) => sk(`S${i}`, { itemCount: i, stockValueRetail: 12 - i })),
      },
    });
    otvori(() => <WarehouseLoadScreen baseUrl={TEST_ADRESA} />);
    fireEvent.click(await waitFor(() => dugmeNazvano('Skladišta')));
    fireEvent.click(dugmeNazvano('Broj artikala'));
    fireEvent.click(dugmeNazvano('Grafikon'));
    const slika = await screen.findByRole('figure', { name: 'Broj artikala po skladištu' });
    expect([...slika.querySelectorAll('li')].map((l) => l.textContent)).toEqual(
      [11, 10, 9, 8, 7, 6, 5, 4].map((i) => `Skladište S${i}x, ${i}`),
    );
    // The three charts share that order; the one checked above is found by its name.
    expect(screen.getAllByRole('figure')).toHaveLength(3);
  });

  it('the leaders, the summary fall-backs and the rotation', () => {
    const r = WarehouseLoadReport.fromJson(IZV);
    expect(vodeceSkladiste(r, 'critical')?.idSklad).toBe('02');
    // With no warehouses there is no leader: null, not an error.
    expect(vodeceSkladiste(WarehouseLoadReport.fromJson({}), 'items')).toBeNull();
    expect(sazetakDashboarda(WarehouseLoadReport.fromJson({}))).toBe('0 skladišta · najopterećenije: —');
    expect(sazetakDashboarda(WarehouseLoadReport.fromJson({ busiestWarehouseName: '' }))).toBe(
      '0 skladišta · najopterećenije: ',
    );
    // Nothing came in, so the ratio has no divisor and a dash stands in for it.
    expect(rotacijaUkupno(WarehouseLoadReport.fromJson({ grandTotalQtyOut: 5 }))).toBe('—');
    expect(rotacijaUkupno(r)).toBe('0,25');
    expect(vidljivaSkladista(r, '03', 'items').map((l) => l.idSklad)).toEqual(['03']);
    // A name of spaces alone counts as missing.
    expect(WarehouseLoadLine.fromJson({ idSklad: '7', naziv: '  ' }).displayTitle).toBe('Skladište 7');
  });

  // The two weights split 1000 by share: 1 in and 3 out give 250 and 750. Without movement the bar
  // is halved, and a side with nothing keeps a weight of 1, so [100, 0] becomes [1000, 1].
  it.each([
    [0, 0, [500, 500]],
    [100, 0, [1000, 1]],
    [0, 100, [1, 1000]],
    [1, 3, [250, 750]],
    // a negative quantity counts as none: never a weight below 1
    [-50, 10, [1, 1000]],
  ])('in %d and out %d split the load bar %j', (u, i, t) => expect(tezineTrake(u, i)).toEqual(t));
});

describe('StockCardScreen', () => {
  const linija = (o: Record<string, unknown>) => ({ idRoba: 'A', nzvRoba: 'Artikal', ...o });
  // The first item is below its critical quantity, 4 against 6, and the second has no stock.
  // Between them they cover both warning states, and only the first has any movement.
  const IZV = {
    totalItems: 40,
    totalQtyIn: 10,
    totalQtyOut: 15,
    totalInValue: 100,
    totalOutValue: 30,
    items: [
      linija({
        idRoba: 'A1',
        nzvRoba: 'Crveni',
        barkod: '3870001',
        stockQty: 4,
        belowCritical: true,
        criticalQty: 6,
        qtyIn: 0,
        qtyOut: 5,
      }),
      linija({ idRoba: 'A2', nzvRoba: 'Sivi', stockQty: 0, marginPercent: 12.345, retailPrice: 2 }),
    ],
  };
  it('asks without the switch; the switch adds and removes its key; barcode search; stock colours', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    otvori(() => <StockCardScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('2 od 40 artikala · ulaz 100,00 KM · izlaz 30,00 KM');
    expect(srv.zahtjevi[0].query.toString()).toBe('itemKind=goods');
    // 10 in less 15 out. This text uses a plain hyphen, unlike the net on the movement screen.
    expect(screen.getByText('-5,00 kom')).toBeTruthy();
    const stanja = [...document.querySelectorAll('[data-stanje]')].map((e) => e.getAttribute('data-stanje'));
    expect(stanja).toEqual(['kriticno', 'nema']);
    // One bar for two cards: the second item has neither in nor out, so its weights are null and
    // no bar is drawn.
    expect([...document.querySelectorAll('[data-tezine]')].map((e) => e.getAttribute('data-tezine'))).toEqual(
      ['0:1000'],
    );
    expect(screen.getByText('krit. 6')).toBeTruthy();
    expect(screen.getByText('Marža 12,35%')).toBeTruthy();
    // Found only in the barcode 3870001, since neither a code nor a name contains it.
    fireEvent.change(poljeNazvano('Pretraga (šifra ili naziv)'), { target: { value: '0001' } });
    expect(kartice()).toHaveLength(1);
    fireEvent.click(screen.getByRole('switch', { name: 'Samo ispod kritične količine' }));
    await waitFor(() => expect(srv.zahtjevi).toHaveLength(2));
    expect(srv.zahtjevi[1].query.toString()).toBe('itemKind=goods&belowCriticalOnly=true');
    srv.odgovor = () => ({ status: 200, body: { items: [] } });
    // Awaited again, because the switch has to be back after the reload before it can be clicked.
    fireEvent.click(await screen.findByRole('switch', { name: 'Samo ispod kritične količine' }));
    await screen.findByText('Nema artikala za prikaz.');
    // Switching off removes the parameter altogether and does not send it as false.
    expect(srv.zahtjevi[2].query.toString()).toBe('itemKind=goods');
  });

  it('the summary tiles: in, out, their difference, stock at retail, the critical and the empty', async () => {
    srv.odgovor = () => ({
      status: 200,
      body: { ...IZV, totalStockQty: 4, totalStockValueRetail: 1234.5, criticalCount: 1, outOfStockCount: 2 },
    });
    otvori(() => <StockCardScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('2 od 40 artikala · ulaz 100,00 KM · izlaz 30,00 KM');
    // Finds a tile by its caption and reads the whole tile through the parent. The selector keeps
    // the same word elsewhere on the page, such as in a card, from matching as well.
    const plocica = (naslov: string) =>
      screen.getByText(naslov, { selector: 'p.MuiTypography-caption' }).parentElement?.textContent;
    expect(
      ['Ulaz', 'Izlaz', 'Razlika', 'Stanje (MPC)', 'Kritično', 'Bez stanja'].map((n) => [n, plocica(n)]),
    ).toEqual([
      ['Ulaz', 'Ulaz100,00 KM10,00 kom'],
      ['Izlaz', 'Izlaz30,00 KM15,00 kom'],
      ['Razlika', 'Razlika70,00 KM-5,00 kom'],
      ['Stanje (MPC)', 'Stanje (MPC)1.234,50 KM4,00 kom'],
      ['Kritično', 'Kritično1artikala'],
      ['Bez stanja', 'Bez stanja2artikala'],
    ]);
  });

  // The empty text depends on the switch: with it on, the message speaks of the critical quantity
  // and not of items in general.
  it('with the switch on and no lines, says so', async () => {
    srv.odgovor = () => ({ status: 200, body: { items: [] } });
    otvori(() => <StockCardScreen baseUrl={TEST_ADRESA} />);
    fireEvent.click(await screen.findByRole('switch', { name: 'Samo ispod kritične količine' }));
    await screen.findByText('Nema artikala ispod kritične količine.');
  });

  it('a count with a fraction fails the answer', async () => {
    // Counts must be whole numbers. A fraction is rejected as an unreadable answer and neither
    // rounded nor shown.
    srv.odgovor = () => ({ status: 200, body: { totalItems: 2.5 } });
    otvori(() => <StockCardScreen baseUrl={TEST_ADRESA} />);
    expect((await screen.findByRole('alert')).textContent).toBe('Greška pri učitavanju kartice artikla.');
  });

  // Unlike tezineTrake, an empty side gets 0 here, and no movement at all gives null, which means
  // no bar. 10 of 40 is a quarter, hence 250.
  it.each([
    [0, 0, null],
    [0, 5, [0, 1000]],
    [10, 30, [250, 750]],
    // a negative quantity never gives a negative weight
    [-5, 10, [0, 1000]],
  ])('in %d and out %d weigh %j', (u, i, t) => expect(tezineUlazIzlaz(u, i)).toEqual(t));

  it.each([
    [-5, '-5,00 kom'],
    [0, '+0,00 kom'],
  ])('the difference %d reads %s', (d, t) => expect(razlikaKom(d)).toBe(t));

  it('the search matches the barcode only where there is one', () => {
    const l = [
      StockCardLine.fromJson({ idRoba: 'X', barkod: '123' }),
      StockCardLine.fromJson({ idRoba: 'Y' }),
    ];
    // The second item has no barcode; the search must pass over it without failing. The next check
    // finds it by its code, in lower case.
    expect(vidljiveKartice(l, '12').map((x) => x.idRoba)).toEqual(['X']);
    expect(vidljiveKartice(l, 'y').map((x) => x.idRoba)).toEqual(['Y']);
  });
});

describe('SuggestedOrderScreen', () => {
  const IZV = {
    dateFrom: '2025-01-01',
    dateTo: '2025-01-31',
    items: [
      { idRoba: 'A', nzvRoba: 'Brašno', stockQty: 1, quantitySold: 10, targetQty: 15, suggestedOrderQty: 14 },
    ],
  };
  // Typed text stays as it is in the field; the limits apply when the values are sent.
  it('opens with 30 and 5,0; edits wait for "Izračunaj"; another kind sends the edited values clamped', async () => {
    srv.odgovor = () => ({ status: 200, body: IZV });
    otvori(() => <SuggestedOrderScreen baseUrl={TEST_ADRESA} />);
    await screen.findByText('1 artikal · prodaja 30 dana');
    expect(srv.zahtjevi[0].query.toString()).toBe('salesDays=30&minStock=5.0&top=100&itemKind=goods');
    expect(kartice()).toEqual(['1BrašnoAZaliha 1,00 · Prodano 10,00 · Cilj 15,00+14,00']);
    // The letter is dropped while typing, which leaves 1000. That is above the limit, yet the
    // field keeps it and the request below sends 365.
    fireEvent.change(poljeNazvano('Dana prodaje'), { target: { value: '10a00' } });
    expect((poljeNazvano('Dana prodaje') as HTMLInputElement).value).toBe('1000');
    fireEvent.change(poljeNazvano('Min. zaliha'), { target: { value: '-3' } });
    // Two edits and still one request: typing alone loads nothing.
    expect(srv.zahtjevi).toHaveLength(1);
    fireEvent.click(dugmeNazvano('Sve'));
    await waitFor(() => expect(srv.zahtjevi).toHaveLength(2));
    // -3 was raised to 0, and the query writes it with a decimal, as it does 5.0. The kind button
    // sent the pending edits along with the new kind.
    expect(srv.zahtjevi[1].query.toString()).toBe('salesDays=365&minStock=0.0&top=100&itemKind=all');
    fireEvent.change(await screen.findByLabelText('Min. zaliha'), { target: { value: '2.5' } });
    fireEvent.click(dugmeNazvano('Izračunaj'));
    await waitFor(() => expect(srv.zahtjevi).toHaveLength(3));
    expect(srv.zahtjevi[2].query.get('minStock')).toBe('2.5');
  });

  // Numbers outside the range are moved to the nearest limit, 1 or 365, but empty text falls back
  // to 30. So does the twenty-digit number, which is treated as unreadable and not as too large.
  it.each([
    ['', 30],
    ['0', 1],
    ['1000', 365],
    ['  45 ', 45],
    ['99999999999999999999', 30],
  ])('"Dana prodaje" %j sends %d', (t, n) => expect(danaProdaje(t)).toBe(n));

  // A decimal comma is not read, so "2,5" gives the default of 5. Text that parses to something
  // not finite, such as "1e999", which overflows to Infinity, does the same, while a negative
  // number becomes 0.
  it.each([
    ['2.5', 2.5],
    ['2,5', 5],
    ['', 5],
    ['-3', 0],
    ['NaN', 5],
    ['Infinity', 5],
    ['1e999', 5],
    [' 7 ', 7],
  ])('"Min. zaliha" %j sends %d', (t, n) => expect(minZaliha(t)).toBe(n));
});

describe('a long report list', () => {
  // The two sizes lie on either side of the limit above which rows are drawn by scroll position;
  // the limit itself is not fixed here.
  it.each([
    [2000, true],
    [60, false],
  ])('of %d articles is drawn as it scrolls: %s', async (n, virtualna) => {
    srv.odgovor = () => ({
      status: 200,
      body: { totalItems: n, items: Array.from({ length: n }, (_, i) => ({ idRoba: `A${i}`, qtyIn: 1 })) },
    });
    otvori(() => <StockCardScreen baseUrl={TEST_ADRESA} />);
    // The noun's form depends on the number, so the expected text is built with the same helpers
    // instead of being spelled out twice.
    await screen.findByText(`${bsBroj(n, 0)} od ${brojRijecju(n, ARTIKAL)} · ulaz 0,00 KM · izlaz 0,00 KM`);
    // The container with this test id exists only when the list is drawn by scroll position.
    expect(screen.queryByTestId('analytics-linije') !== null).toBe(virtualna);
    // The short list must be fully in the document, one list item per article.
    if (!virtualna) expect(screen.getAllByRole('listitem')).toHaveLength(n);
  });
});
