/*
 * Drives the goods-receipt screen inside the rendered app against an in-memory server, and checks
 * both what the user sees and which requests leave. Before each test the request log is emptied,
 * the planned failure cleared and the default server installed; tests that need other answers
 * install their own server before rendering. The usual path opens order 000001, enters edit mode,
 * changes fields, saves, and then reads the non-GET requests back from the log. The tests that
 * switch tabs need the narrow layout, because the wide one draws no tabs.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Aplikacija } from '../../ui/drzac_aplikacije';
import { HttpsGreska } from '../../platform/https';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { UlvarApi } from '../../klijent/ulvar_api';
import { FPrijava } from '../../klijent/ulvar_models';
import { OstaloScreen } from '../../aplikacija/ostalo_screen';
import { UlazMaloprodajaScreen } from './ulaz_maloprodaja_screen';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';

// A small goods-receipt server: order 000001 exists in both warehouses, each with its own header.
type Kvar = ((z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>) | null;
/**
 * Requests in the order they reached the server. A test that installs its own server has to push
 * to this log itself if it wants to read it.
 */
let zahtjevi: TestZahtjev[];
/**
 * While set, it answers the writes in place of the normal routes; null leaves the routes in
 * charge.
 */
let kvar: Kvar;

/**
 * Builds the full answer for one order. The numbers agree with each other: 3 pieces at 2 give both
 * totals of 6, and 2 plus 20 % margin is 2.40, which times 1.17 is 2.808, held as 2.81. The
 * warehouse goes into the partner code too, so the two orders numbered 000001 differ.
 */
const nalog = (idSklad: string, iznFak: number) => ({
  nalog: { idRobP: '000001', idSklad, idPartn: `D-${idSklad}`, iznFak, datum: '2025-03-07' },
  stavke: [
    {
      rbRst: 1,
      idRoba: 'A1',
      nzvRoba: 'Jabuka',
      jmj: 'kom',
      kolUlaz: 3,
      fakCj: 2,
      procRabat: 0,
      procMarza: 20,
      mpcj: 2.81,
    },
  ],
  totals: { nabavnaVrijednost: 6, fakturnaVrijednost: 6 },
});

/**
 * Logs the request before anything else, so a write that is made to fail still counts as sent. The
 * routes look at the path and not at the method: reading an order and saving its header share one
 * case.
 */
function server(z: TestZahtjev): TestOdgovor | Promise<TestOdgovor> {
  zahtjevi.push(z);
  const sklad = z.query.get('idSklad') ?? '';
  // Reads pass by the planned failure, so a test can set it at any moment and the order list and
  // the order itself still load.
  if (kvar && z.method !== 'GET') return kvar(z);
  switch (z.path) {
    case 'api/maloprodaja/lookups':
      return {
        status: 200,
        body: {
          skladista: [
            { idSklad: '01', naziv: 'Prodavnica Centar' },
            { idSklad: '02', naziv: 'Prodavnica Ilidža' },
          ],
          valute: [{ oznVal: 'BAM', kurSre: 1 }],
        },
      };
    case 'api/maloprodaja/nalozi':
      return {
        status: 200,
        body: [{ idRobP: '000001', idSklad: sklad, brFakture: `F-${sklad}`, iznFak: 10 }],
      };
    // The amount tells the warehouses apart: 10 for 01 and 20 for the other.
    case 'api/maloprodaja/nalog':
      return { status: 200, body: nalog(sklad, sklad === '01' ? 10 : 20) };
    case 'api/maloprodaja/nalog/stavke/1':
    case 'api/maloprodaja/nalog/stavke':
      return { status: 200, body: nalog(sklad, 10) };
    case 'api/maloprodaja/roba':
      return { status: 200, body: [{ idRoba: 'B7', nzvRoba: 'Kruška', cijenaSaPdv: 11.7 }] };
    default:
      return { status: 404, body: { error: 'Nema rute.' } };
  }
}

// The log and the failure are module variables, so without this reset one test's writes would be
// counted in the next.
beforeEach(() => {
  zahtjevi = [];
  kvar = null;
  testnaPlatforma({ server });
  UlvarApi.token = 'T';
});

/**
 * Evaluated at each call, so inside waitFor it sees requests that arrive between two tries.
 */
const upisi = () => zahtjevi.filter((z) => z.method !== 'GET');

/**
 * Opens order 000001 of warehouse 01 by tapping its card, found by the amount. It returns in view
 * mode, so a test that edits has to press "Ispravi" itself.
 */
async function otvoriNalog01() {
  renderujAplikaciju(() => (
    <UlazMaloprodajaScreen tokenStorage={Aplikacija.tokenStorage} baseUrl="http://127.0.0.1:50000" />
  ));
  fireEvent.click(await screen.findByText('F.V. 10,00 KM'));
  expect(await screen.findByRole('heading', { name: 'Nalog 000001' })).toBeTruthy();
  // The line is part of the loaded order, so waiting for it means that the answer has arrived
  // before the test goes on.
  await screen.findByText('1. Jabuka');
}

/**
 * Changes the list's warehouse while an order is open, then returns to the order tab. It waits for
 * the row of warehouse 02 whatever name is passed, so it serves that warehouse alone.
 */
async function izaberiSkladiste(naziv: string) {
  fireEvent.click(screen.getByRole('tab', { name: 'Nalozi' }));
  // A MUI select opens on mouse down; a click event alone would not open its menu.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Skladište' }));
  fireEvent.click(await screen.findByRole('option', { name: new RegExp(naziv) }));
  await screen.findByText('02 · F-02');
  fireEvent.click(screen.getByRole('tab', { name: 'Nalog / stavke' }));
}

describe('UlazMaloprodajaScreen', () => {
  it("opens from the launcher card and lists the first warehouse's orders", async () => {
    UlvarApi.trenutnaPrijava = new FPrijava({ token: 'T', uloge: ['Kasa.Access'] });
    const { nav } = renderujAplikaciju(() => (
      <OstaloScreen tokenStorage={Aplikacija.tokenStorage} baseUrl="http://127.0.0.1:50000" />
    ));
    fireEvent.click(await screen.findByText('Ulaz robe (RP)'));
    expect(await screen.findByText('01 · F-01')).toBeTruthy();
    // Two entries mean that the screen was put on top of the launcher and did not replace it.
    expect(nav.stog.vrijednost).toHaveLength(2);
  });

  // Both warehouses hold a 000001, so a save that took its warehouse from the list's drop-down
  // would overwrite the other order. The list stands on 02 here while the open order belongs to
  // 01, and both the header save and the line save must carry 01.
  it('the open order keeps its own warehouse: choosing another one sends no save to the same number there', async () => {
    await otvoriNalog01();
    await izaberiSkladiste('Prodavnica Ilidža');
    fireEvent.click(dugmeNazvano('Ispravi'));
    fireEvent.change(poljeNazvano('Izn. fak. (KM)'), { target: { value: '12,5' } });
    fireEvent.click(dugmeNazvano('Upiši nalog'));
    expect(await screen.findByText('Nalog spremljen.')).toBeTruthy();
    // Saving the header ended edit mode, and lines can be tapped only while editing, so it is
    // entered again.
    fireEvent.click(dugmeNazvano('Ispravi'));
    fireEvent.click(screen.getByText('1. Jabuka'));
    fireEvent.click(dugmeNazvano('Spremi'));
    await waitFor(() => expect(upisi()).toHaveLength(2));
    // The header names its warehouse in the query and in the body; the line save names it in the
    // query alone, hence undefined in the second row. The 1 at the end of the path is the line's
    // rbRst.
    expect(
      upisi().map((z) => [
        z.method,
        z.path,
        z.query.get('idSklad'),
        (z.json as { idSklad?: string }).idSklad,
      ]),
    ).toEqual([
      ['PUT', 'api/maloprodaja/nalog', '01', '01'],
      ['PUT', 'api/maloprodaja/nalog/stavke/1', '01', undefined],
    ]);
    expect((upisi()[0].json as { iznFak: number }).iznFak).toBe(12.5);
  });

  // Three kinds of failure for one save: a refusal shows the server's own text, a broken
  // connection shows a fixed text with the detail behind it, and a 200 whose body has no "nalog"
  // counts as a failure too.
  it.each<[string, Kvar, string]>([
    [
      'the server refuses',
      () => ({ status: 400, body: { error: 'Nepoznata valuta: XYZ.' } }),
      'Nepoznata valuta: XYZ.',
    ],
    [
      'the connection breaks',
      () => Promise.reject(new HttpsGreska('socket', 'ECONNRESET')),
      'Nema veze sa serverom: ECONNRESET',
    ],
    [
      'the answer is not an order',
      () => ({ status: 200, body: { stavke: [] } }),
      'Server je vratio neispravan odgovor.',
    ],
  ])('a header save that fails because %s shows it and stays in edit mode', async (_n, k, tekst) => {
    await otvoriNalog01();
    fireEvent.click(dugmeNazvano('Ispravi'));
    kvar = k;
    fireEvent.click(dugmeNazvano('Upiši nalog'));
    expect((await screen.findByTestId('ulaz-greska')).textContent).toBe(tekst);
    expect(screen.queryByText('Nalog spremljen.')).toBeNull();
    // This button is drawn only while editing, so finding it proves that edit mode was kept.
    expect(dugmeNazvano('Upiši nalog')).toBeTruthy();
  });

  // The typed price must survive the failure, so that the user can press "Dodaj" again without
  // entering the line anew.
  it('a line save that fails for a broken connection shows it and keeps the form', async () => {
    await otvoriNalog01();
    fireEvent.click(dugmeNazvano('Ispravi'));
    fireEvent.change(poljeNazvano('Roba'), { target: { value: 'A1' } });
    fireEvent.change(poljeNazvano('Fak. cj.'), { target: { value: '4' } });
    kvar = () => Promise.reject(new HttpsGreska('socket', 'ECONNRESET'));
    fireEvent.click(dugmeNazvano('Dodaj'));
    expect((await screen.findByTestId('ulaz-greska')).textContent).toBe('Nema veze sa serverom: ECONNRESET');
    expect((poljeNazvano('Fak. cj.') as HTMLInputElement).value).toBe('4');
  });

  // Follows one line from the search to the request. The catalogue gives a price with tax, the
  // form holds the price without it, and the sent body is compared field by field.
  it('a line from the catalogue: the pick fills code, name and price; the body carries the preview unrounded', async () => {
    await otvoriNalog01();
    fireEvent.click(dugmeNazvano('Ispravi'));
    fireEvent.change(poljeNazvano('Roba'), { target: { value: 'kru' } });
    fireEvent.keyDown(poljeNazvano('Roba'), { key: 'Enter' });
    const list = await screen.findByTestId('ulaz-roba-list');
    fireEvent.click(within(list).getByText('B7'));
    await screen.findByText('Kruška');
    // 11.7 with tax divided by 1.17 is 10, shown with two decimals.
    expect((poljeNazvano('Fak. cj.') as HTMLInputElement).value).toBe('10,00');
    fireEvent.change(poljeNazvano('Rab %'), { target: { value: '10' } });
    fireEvent.change(poljeNazvano('Kol.'), { target: { value: '2' } });
    // 10 less 10 % is 9; plus the 25 % margin that the form starts with it is 11.25; times 1.17 it
    // is 13.1625, shown as 13,16.
    expect(screen.getByTestId('ulaz-preview').textContent).toBe(
      'Jed. cj. 9,00 · PC bez PDV 11,25 · PC+PDV 13,16',
    );
    fireEvent.click(dugmeNazvano('Dodaj'));
    await waitFor(() => expect(upisi()).toHaveLength(1));
    const z = upisi()[0];
    expect(z.query.get('idSklad')).toBe('01');
    // toEqual compares numbers exactly, so the expected price is written as the product itself:
    // 13.1625 and not the 13.16 of the preview. The margin amount is that price less 9, which is
    // 4.1625.
    expect(z.json).toEqual({
      idRoba: 'B7',
      nzvRoba: 'Kruška',
      jmj: 'kom',
      kolUlaz: 2,
      fakCj: 10,
      procRabat: 10,
      rabat: 0,
      jedCj: 9,
      nabvCj: 9,
      marza: 9 * 1.25 * 1.17 - 9,
      procMarza: 25,
      vpcj: 11.25,
      mpcj: 9 * 1.25 * 1.17,
    });
    // A saved line clears the entry form, and the quantity goes back from 2 to its starting 1.
    await waitFor(() => expect((poljeNazvano('Kol.') as HTMLInputElement).value).toBe('1'));
  });
});

describe('UlazMaloprodajaScreen, numbers as a Bosnian reader types and reads them', () => {
  // Display and input have to be inverse to each other: a line that is loaded and saved untouched
  // must send the numbers it came with, so 20 shown as "20,00" must not come back as 2000.
  it('shows the order and its line the Bosnian way and loads them into the fields so that they read back', async () => {
    await otvoriNalog01();
    const stavka = screen.getByText('1. Jabuka').parentElement!;
    expect(stavka.textContent).toContain('A1 · kom · kol. 3 · PC+PDV 2,81');
    // Purchase value and invoice value are both 6 in the test order, so the same text stands
    // twice.
    expect(within(screen.getByTestId('ulaz-totals')).getAllByText('6,00 KM')).toHaveLength(2);
    fireEvent.click(dugmeNazvano('Ispravi'));
    expect(poljeNazvano('Izn. fak. (KM)')).toHaveProperty('value', '10,00');
    fireEvent.click(screen.getByText('1. Jabuka'));
    expect(poljeNazvano('Kol.')).toHaveProperty('value', '3');
    expect(poljeNazvano('Marža %')).toHaveProperty('value', '20,00');
    fireEvent.click(dugmeNazvano('Spremi'));
    await waitFor(() => expect(upisi()).toHaveLength(1));
    expect(upisi()[0].json).toMatchObject({ kolUlaz: 3, fakCj: 2, procRabat: 0, procMarza: 20 });
  });

  // Each row puts one bad text into one field of an otherwise valid line. "1e3" is in the table
  // because JavaScript's Number would read it as 1000, while the form must refuse it.
  it.each([
    ['Kol.', 'abc', 'Polje „Kol.“: „abc“ nije broj.'],
    ['Kol.', '-5', 'Polje „Kol.“ ne može biti negativno.'],
    ['Fak. cj.', 'abc', 'Polje „Fak. cj.“: „abc“ nije broj.'],
    ['Rab %', '1e3', 'Polje „Rab %“: „1e3“ nije broj.'],
  ])(
    'a line with %s typed as %j is refused by its label and nothing is sent',
    async (polje, tekst, greska) => {
      await otvoriNalog01();
      fireEvent.click(dugmeNazvano('Ispravi'));
      fireEvent.change(poljeNazvano('Roba'), { target: { value: 'A1' } });
      // The rows for "Fak. cj." overwrite this valid price in the next step; in the other rows it
      // keeps the price from being the cause of the refusal.
      fireEvent.change(poljeNazvano('Fak. cj.'), { target: { value: '4' } });
      fireEvent.change(poljeNazvano(polje), { target: { value: tekst } });
      // Marked where it is typed, and the save says the same.
      expect(poljeNazvano(polje).getAttribute('aria-invalid')).toBe('true');
      fireEvent.click(dugmeNazvano('Dodaj'));
      // The same message may stand at the field and in the error strip, so more than one match is
      // accepted.
      expect((await screen.findAllByText(greska)).length).toBeGreaterThan(0);
      expect(upisi()).toEqual([]);
    },
  );

  it('a header amount that is no number is refused by its label, nothing is saved and editing goes on', async () => {
    await otvoriNalog01();
    fireEvent.click(dugmeNazvano('Ispravi'));
    fireEvent.change(poljeNazvano('Izn. fak. (KM)'), { target: { value: 'abc' } });
    fireEvent.click(dugmeNazvano('Upiši nalog'));
    expect((await screen.findAllByText('Polje „Izn. fak. (KM)“: „abc“ nije broj.')).length).toBeGreaterThan(
      0,
    );
    expect(upisi()).toEqual([]);
    // The point groups thousands and the comma starts the decimals, so this reads as 1234.5. The
    // save goes through without pressing "Ispravi" again, since the refusal left edit mode on.
    fireEvent.change(poljeNazvano('Izn. fak. (KM)'), { target: { value: '1.234,50' } });
    fireEvent.click(dugmeNazvano('Upiši nalog'));
    expect(await screen.findByText('Nalog spremljen.')).toBeTruthy();
    expect(upisi()[0].json).toMatchObject({ iznFak: 1234.5, iznFak2: 1234.5 });
  });
});

describe('UlazMaloprodajaScreen without a usable start', () => {
  const otvori = () =>
    renderujAplikaciju(() => (
      <UlazMaloprodajaScreen tokenStorage={Aplikacija.tokenStorage} baseUrl="http://127.0.0.1:50000" />
    ));

  it('a 401 on the first load shows in the strip and the screen stays open', async () => {
    // Replaces the server from beforeEach. The body's "x" must not reach the user: for a 401 the
    // app shows its own text.
    testnaPlatforma({ server: () => ({ status: 401, body: { error: 'x' } }) });
    otvori();
    expect((await screen.findByTestId('ulaz-greska')).textContent).toBe(
      'Sesija istekla. Prijavite se ponovo.',
    );
    expect(screen.getByRole('heading', { name: 'Ulaz robe (RP)' })).toBeTruthy();
  });

  // An empty lookup answer means no warehouse, and without one neither the order list nor a new
  // number can be asked for. The log must therefore end with the lookup as its single request.
  it('without warehouses there is no drop-down, no order and "Novi nalog" asks nothing', async () => {
    const poslano: string[] = [];
    testnaPlatforma({
      server: (z) => {
        poslano.push(z.path);
        return { status: 200, body: {} };
      },
    });
    otvori();
    expect(await screen.findByText('Nema naloga')).toBeTruthy();
    // The button is disabled during loading. A click before that ends would do nothing, and the
    // test would pass without having tried anything.
    await waitFor(() => expect(dugmeNazvano('Novi nalog')).toHaveProperty('disabled', false));
    fireEvent.click(dugmeNazvano('Novi nalog'));
    expect(screen.queryByRole('combobox', { name: 'Skladište' })).toBeNull();
    expect(poslano).toEqual(['api/maloprodaja/lookups']);
  });
});

describe('UlazMaloprodajaScreen, a new order', () => {
  // Follows a new order from the number given by the server to the saved state. This server
  // returns the posted body as the stored order, so what the screen shows after the save is what
  // it sent.
  it('takes the number from the server, starts today with zero amounts, and creates with the rate of its currency', async () => {
    testnaPlatforma({
      server: (z) => {
        zahtjevi.push(z);
        if (z.path === 'api/maloprodaja/lookups')
          return {
            status: 200,
            body: {
              skladista: [{ idSklad: '01', naziv: 'Centar' }],
              valute: [
                { oznVal: 'KM', kurSre: 1 },
                { oznVal: 'EUR', kurSre: 1.95583 },
              ],
            },
          };
        if (z.path === 'api/maloprodaja/next-broj') return { status: 200, body: { idRobP: '000123' } };
        if (z.path === 'api/maloprodaja/nalozi' && z.method === 'POST')
          return { status: 200, body: { nalog: { ...(z.json as object) } } };
        return { status: 200, body: [] };
      },
    });
    renderujAplikaciju(() => (
      <UlazMaloprodajaScreen tokenStorage={Aplikacija.tokenStorage} baseUrl="http://127.0.0.1:50000" />
    ));
    await screen.findByText('Nema naloga');
    await waitFor(() => expect(dugmeNazvano('Novi nalog')).toHaveProperty('disabled', false));
    fireEvent.click(dugmeNazvano('Novi nalog'));
    expect(await screen.findByRole('heading', { name: 'Novi nalog 000123' })).toBeTruthy();
    // Built from local time with padded day and month and a closing point, for example 07.03.2025.
    const danas = new Date();
    const d = `${String(danas.getDate()).padStart(2, '0')}.${String(danas.getMonth() + 1).padStart(2, '0')}.${danas.getFullYear()}.`;
    expect(dugmeNazvano(`Datum: ${d}`)).toBeTruthy();
    expect(dugmeNazvano(`Dat. fakture: ${d}`)).toBeTruthy();
    expect(screen.getByText('Nema stavki')).toBeTruthy();
    expect(screen.getAllByText('0,00 KM')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Ispravi' })).toBeNull();
    // The offered currencies are KM and EUR, so KM is shown, while the body below carries BAM with
    // the rate 1.
    expect(screen.getByRole('combobox', { name: 'Valuta' }).textContent).toBe('KM');
    fireEvent.click(dugmeNazvano('Upiši nalog'));
    expect(await screen.findByText('Nalog spremljen.')).toBeTruthy();
    const z = zahtjevi.find((x) => x.method === 'POST')!;
    expect(z.json).toMatchObject({ idRobP: '000123', idSklad: '01', vrVal: 'BAM', koefVal: 1, iznFak: 0 });
    // Once stored, the order loses "Novi" in its heading and is back in view mode, where "Ispravi"
    // is offered.
    expect(await screen.findByRole('heading', { name: 'Nalog 000123' })).toBeTruthy();
    expect(dugmeNazvano('Ispravi')).toBeTruthy();
  });
});

describe('UlazMaloprodajaScreen, quick taps', () => {
  // Holds back the answer for 000001 until 000002 is open, then lets it go. If the screen took in
  // whatever arrives last, the pane would change to the first order's data.
  it('a late answer of the order tapped first does not fill the pane of the order tapped after it', async () => {
    let pusti: () => void = () => {};
    // The promise runs its callback at once, so pusti is the real release function before any
    // request is made.
    const kasni = new Promise<void>((r) => (pusti = r));
    let kasniPredan = false;
    testnaPlatforma({
      server: async (z) => {
        if (z.path === 'api/maloprodaja/lookups')
          return { status: 200, body: { skladista: [{ idSklad: '01' }] } };
        if (z.path === 'api/maloprodaja/nalozi')
          return {
            status: 200,
            body: [
              { idRobP: '000001', idSklad: '01', brFakture: 'PRVI' },
              { idRobP: '000002', idSklad: '01', brFakture: 'DRUGI' },
            ],
          };
        const broj = z.query.get('idRobP');
        if (broj === '000001') {
          await kasni;
          kasniPredan = true;
        }
        // Echoes the asked number in trebovanje, which the screen shows in "Br. fakture"; that
        // field thus tells whose answer filled the pane.
        return { status: 200, body: { nalog: { trebovanje: `F-${broj}` } } };
      },
    });
    renderujAplikaciju(() => (
      <UlazMaloprodajaScreen tokenStorage={Aplikacija.tokenStorage} baseUrl="http://127.0.0.1:50000" />
    ));
    fireEvent.click(await screen.findByText('01 · PRVI'));
    fireEvent.click(screen.getByRole('tab', { name: 'Nalozi' }));
    fireEvent.click(screen.getByText('01 · DRUGI'));
    await waitFor(() => expect(poljeNazvano('Br. fakture')).toHaveProperty('value', 'F-000002'));
    pusti();
    // the late answer handed over, then one turn for the app to take it in
    await waitFor(() => expect(kasniPredan).toBe(true));
    await sacekaj();
    expect(screen.getByRole('heading', { name: 'Nalog 000002' })).toBeTruthy();
    expect(poljeNazvano('Br. fakture')).toHaveProperty('value', 'F-000002');
  });
});
