/*
 * Drives the register screen through its visible controls against an in-process platform and
 * server. `postavi` resets the recorded requests, builds the platform and mounts the screen; a
 * test then types or clicks, moves the faked timers on, and checks the requests sent and the text
 * shown. `odgovor` is looked up at each request, so a test can swap the answer midway. A null from
 * it parks the request in `drzani` until the test releases it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UlvarApi } from '../../klijent/ulvar_api';
import type { MemorijskaPlatforma } from '../../platform/memory';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { BizRegScreen } from './bizreg_screen';

/**
 * Moving the clock by zero still lets pending promise callbacks run, and `act` applies the React
 * updates they cause before the next expectation.
 */
const tik = () => act(() => vi.advanceTimersByTimeAsync(0));
const cekaj = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * A request left waiting; `pusti` resolves the very promise the fake server returned for it.
 */
interface Drzano {
  z: TestZahtjev;
  pusti: (o: TestOdgovor) => void;
}

let zahtjevi: TestZahtjev[];
let drzani: Drzano[];
let p: MemorijskaPlatforma;
/** Answers at once unless it returns null; then the answer waits for the test's `pusti`. */
let odgovor: (z: TestZahtjev) => TestOdgovor | null;

/**
 * The number is padded to two digits so that the JIB comes out 13 long: 1 gives 4200000000001.
 * Fields in `x` win over the defaults, so a test can also blank one with null or an empty string.
 */
const firma = (n: number, x: Record<string, unknown> = {}) => ({
  jib: `42000000000${String(n).padStart(2, '0')}`,
  mbs: `65-01-00${n}-18`,
  name: `Firma ${n} d.o.o.`,
  status: 'Aktivan',
  legalForm: 'd.o.o.',
  ...x,
});

function postavi(prefs: Record<string, string> = {}) {
  zahtjevi = [];
  drzani = [];
  p = testnaPlatforma({
    prefs: Object.fromEntries(Object.entries(prefs).map(([k, v]) => [k, { t: 's', v }])),
    server: (z) => {
      zahtjevi.push(z);
      const o = odgovor(z);
      if (o !== null) return o;
      return new Promise<TestOdgovor>((pusti) => drzani.push({ z, pusti }));
    },
  });
  // The token is a static field shared by the whole module, and the screen reads it when it builds
  // a client, so it is set before rendering.
  UlvarApi.token = 'T';
  renderujAplikaciju(() => <BizRegScreen tokenStorage={null as never} baseUrl="https://127.0.0.1:8443" />);
}

/**
 * The field's label changes with the search mode; the three alternatives find it in whichever mode
 * is on.
 */
const polje = () => screen.getByRole('textbox', { name: /Naziv firme|JIB \(13|MBS \(npr/ });
/**
 * One call replaces the whole value in a single change event, so it counts as one keystroke for
 * the pause.
 */
const tipkaj = (t: string) => fireEvent.change(polje(), { target: { value: t } });
const upit = (z: TestZahtjev) => Object.fromEntries(z.query.entries());

beforeEach(() => {
  // Only the timeout functions are faked. Promises keep running by themselves, which is why the
  // helpers use the async form of advancing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  odgovor = () => ({ status: 200, body: { businesses: [firma(1)], totalCount: 1 } });
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => vi.useRealTimers();
});

describe('BizRegScreen search', () => {
  it('typing sends one search 400 ms after the last key; a page of 25 shows the whole count', async () => {
    odgovor = () => ({
      status: 200,
      body: { businesses: Array.from({ length: 25 }, (_, i) => firma(i + 1)), totalCount: 130 },
    });
    postavi();
    await tik();
    tipkaj('Fi');
    await cekaj(300);
    tipkaj('Firma');
    // The second edit came at 300 ms and restarted the pause, so the search is due at 700 ms:
    // still nothing at 699, one request at 700.
    await cekaj(399);
    expect(zahtjevi).toHaveLength(0);
    await cekaj(1);
    expect(zahtjevi.map(upit)).toEqual([{ page: '1', pageSize: '25', query: 'Firma' }]);
    await tik();
    expect(screen.getByText('Pronađeno: 130')).toBeTruthy();
    expect(screen.getAllByRole('heading', { level: 2 })).toHaveLength(25);
  });

  it('clearing the field empties the list without a request', async () => {
    postavi();
    await tik();
    tipkaj('Firma');
    await cekaj(400);
    await tik();
    expect(screen.getByText('Firma 1 d.o.o.')).toBeTruthy();
    // Two blanks trim to an empty text, so when the pause ends the search clears the list itself
    // and the request count stays at 1.
    tipkaj('  ');
    await cekaj(400);
    expect(zahtjevi).toHaveLength(1);
    expect(screen.queryByText('Firma 1 d.o.o.')).toBeNull();
    expect(screen.getByText('Unesite naziv, JIB ili MBS za pretragu')).toBeTruthy();
    expect(screen.queryByText(/^Pronađeno/)).toBeNull();
  });

  it('switching to JIB searches at once with the same text; then only 13 digits are taken', async () => {
    postavi();
    await tik();
    tipkaj('4200');
    fireEvent.click(screen.getByRole('button', { name: 'JIB' }));
    await tik();
    // The clock has not moved towards the end of the pause, so this request can only come from the
    // click on the mode button.
    expect(zahtjevi.map(upit)).toEqual([{ page: '1', pageSize: '25', jib: '4200' }]);
    expect(polje()).toHaveProperty('value', '4200');
    // The letter and the hyphen are stripped first and the digits then cut at 13, so the final 99
    // falls off the end.
    tipkaj('42a00-0000000000099');
    expect(polje()).toHaveProperty('value', '4200000000000');
    // The pending pause from typing "4200" in name mode ran in JIB mode, as did the newer one.
    await cekaj(400);
    // One request remains after the first: the second edit cleared the timer that the first edit
    // had started.
    expect(zahtjevi.slice(1).map(upit)).toEqual([{ page: '1', pageSize: '25', jib: '4200000000000' }]);
  });

  it('of two searches that overlap only the newer answer lands, whichever comes back last', async () => {
    // Every request is held, so the test alone decides the order in which the answers come back.
    odgovor = () => null;
    postavi();
    await tik();
    tipkaj('Prva');
    await cekaj(400);
    tipkaj('Druga');
    await cekaj(400);
    expect(drzani.map((d) => upit(d.z).query)).toEqual(['Prva', 'Druga']);
    // The newer search is answered first. The older answer, released afterwards, must find itself
    // outdated and change nothing.
    act(() => drzani[1].pusti({ status: 200, body: { businesses: [firma(2, { name: 'Druga d.o.o.' })] } }));
    await tik();
    act(() => drzani[0].pusti({ status: 200, body: { businesses: [firma(1, { name: 'Prva d.o.o.' })] } }));
    await tik();
    expect(screen.getByText('Druga d.o.o.')).toBeTruthy();
    expect(screen.queryByText('Prva d.o.o.')).toBeNull();
    // A failure of the older one does not wipe the newer hits either.
    tipkaj('Treca');
    await cekaj(400);
    tipkaj('Cetvrta');
    await cekaj(400);
    // `drzani` keeps growing through the test, so indexes 2 and 3 are the third and fourth
    // searches.
    act(() => drzani[3].pusti({ status: 200, body: { businesses: [firma(4, { name: 'Četvrta d.o.o.' })] } }));
    await tik();
    act(() => drzani[2].pusti({ status: 500, body: { error: 'Baza nije dostupna' } }));
    await tik();
    expect(screen.getByText('Četvrta d.o.o.')).toBeTruthy();
    expect(screen.queryByText('Baza nije dostupna')).toBeNull();
  });

  it.each<[string, TestOdgovor, string]>([
    ['403', { status: 403, body: { error: 'x' } }, 'Nemate pristup ovom modulu.'],
    ['401', { status: 401, body: {} }, 'Sesija istekla. Prijavite se ponovo.'],
    [
      '400',
      { status: 400, body: { error: 'JIB se sastoji od najviše 13 cifara.' } },
      'JIB se sastoji od najviše 13 cifara.',
    ],
  ])('a %s shows its text in the tab and empties the hits', async (_n, o, tekst) => {
    postavi();
    await tik();
    tipkaj('Firma');
    await cekaj(400);
    await tik();
    expect(screen.getByText('Firma 1 d.o.o.')).toBeTruthy();
    // The first search succeeded so that there are hits to lose; from here on the server fails.
    odgovor = () => o;
    fireEvent.click(screen.getByRole('button', { name: 'Pretraži' }));
    await tik();
    expect(screen.getByRole('alert').textContent).toBe(tekst);
    expect(screen.queryByText('Firma 1 d.o.o.')).toBeNull();
    expect(screen.queryByText(/^Pronađeno/)).toBeNull();
    // Even a 401 has to stay a message inside the tab and must not bring up this sign-in text.
    expect(screen.queryByText('Prijava korisnikom Ulvar-a')).toBeNull();
  });
});

describe('BizRegScreen search at once', () => {
  it.each<[string, () => void]>([
    ['Enter in the field', () => fireEvent.keyDown(polje(), { key: 'Enter' })],
    ['the search button', () => fireEvent.click(screen.getByRole('button', { name: 'Pretraži' }))],
  ])('%s searches before the pause is over, and the pause then sends nothing more', async (_n, odmah) => {
    postavi();
    await tik();
    tipkaj('Firma');
    await cekaj(100);
    odmah();
    await tik();
    expect(zahtjevi.map(upit)).toEqual([{ page: '1', pageSize: '25', query: 'Firma' }]);
    // The immediate search went out at 100 ms. Waiting until 500 ms passes the 400 ms mark at
    // which the dropped pause would have fired.
    await cekaj(400);
    expect(zahtjevi).toHaveLength(1);
    expect(screen.getByText('Firma 1 d.o.o.')).toBeTruthy();
  });
});

describe('BizRegScreen details and the company directory', () => {
  const DEMO = 'https://127.0.0.1:8443/imenik/pretraga';

  // Searches, then opens the sheet of the one business the server returns. The heading lookup
  // accepts a single match only, so the answer must hold exactly one business; the click bubbles
  // from the heading to the card around it.
  async function detalji(b: Record<string, unknown>) {
    odgovor = () => ({ status: 200, body: { businesses: [b] } });
    postavi({ company_directory_url: DEMO });
    await tik();
    tipkaj('Firma');
    await cekaj(400);
    fireEvent.click(screen.getByRole('heading', { level: 2 }));
    await tik();
    return screen.getByTestId('bizreg-detalji');
  }

  it('the sheet shows every row that is set and opens the directory with the JIB', async () => {
    // One field is an empty string and another is null, because both kinds of missing value must
    // drop their row.
    const d = await detalji(firma(1, { address: 'Titova 1, 71000 Sarajevo', activity: '', mbs: null }));
    for (const t of ['JIB', 'Status', 'Pravni oblik', 'Adresa', 'Titova 1, 71000 Sarajevo']) {
      expect(within(d).getByText(t)).toBeTruthy();
    }
    expect(within(d).queryByText('Djelatnost')).toBeNull();
    expect(within(d).queryByText('MBS')).toBeNull();
    fireEvent.click(within(d).getByRole('button', { name: 'Otvori na CompanyWall (e-mail, telefon)' }));
    await tik();
    // The business has a name as well, so this also shows that the JIB is preferred.
    expect(p.otvoreneAdrese).toEqual([`${DEMO}?n=4200000000001`]);
  });

  it('without a JIB it opens the directory with the name; with neither nothing opens', async () => {
    const d = await detalji(firma(1, { jib: '', name: 'Čvrsnica & Soft' }));
    fireEvent.click(within(d).getByRole('button', { name: /Otvori na CompanyWall/ }));
    await tik();
    // The name is encoded as a query value: Č becomes its UTF-8 bytes %C4%8C, a blank becomes +
    // and the ampersand %26, so it cannot start a second parameter.
    expect(p.otvoreneAdrese).toEqual([`${DEMO}?n=%C4%8Cvrsnica+%26+Soft`]);
  });

  it('with neither a JIB nor a name nothing opens', async () => {
    const d = await detalji({ mbs: '65-01-0010-18' });
    // The dash takes the place of the missing name. Missing rows are left out altogether, so it
    // appears just once in the sheet.
    expect(within(d).getByText('—')).toBeTruthy();
    fireEvent.click(within(d).getByRole('button', { name: /Otvori na CompanyWall/ }));
    await tik();
    expect(p.otvoreneAdrese).toEqual([]);
  });

  it('the search row opens the directory with the typed text; a refusal of the browser is said', async () => {
    postavi({ company_directory_url: 'http://127.0.0.1:8443/imenik' });
    await tik();
    // The blanks around the text must be gone from the opened address. No pause has to end first,
    // since the directory button takes the text straight from the field.
    tipkaj(' Ortuna ');
    fireEvent.click(screen.getByRole('button', { name: 'Traži na CompanyWall' }));
    await tik();
    // A stored address that is not https is not used for the search.
    expect(p.otvoreneAdrese).toEqual(['https://www.companywall.ba/pretraga?n=Ortuna']);
    // Swapped on the platform object already in use, so the next click meets a refusal without a
    // new render of the screen.
    p.url.open = () => Promise.resolve(false);
    fireEvent.click(screen.getByRole('button', { name: 'Traži na CompanyWall' }));
    await tik();
    await tik();
    expect(screen.getByText('Ne mogu otvoriti preglednik.')).toBeTruthy();
  });
});

describe('BizRegScreen check', () => {
  // Mounts the screen and moves to the second tab. A test that needs its own answer sets `odgovor`
  // before pressing the button, as opening the tab sends no request.
  const otvoriProvjeru = async () => {
    postavi();
    await tik();
    fireEvent.click(screen.getByRole('tab', { name: 'Provjera' }));
    await tik();
  };

  it('both fields blank asks for a number and sends nothing', async () => {
    await otvoriProvjeru();
    fireEvent.click(screen.getByRole('button', { name: 'Provjeri' }));
    await tik();
    expect(screen.getByRole('alert').textContent).toBe('Unesite JIB i/ili MBS.');
    expect(zahtjevi).toEqual([]);
  });

  it('only an MBS sends only "mbs"; no match without a message shows "Nema podudaranja"', async () => {
    odgovor = () => ({ status: 200, body: { success: true, isValid: false } });
    await otvoriProvjeru();
    fireEvent.change(screen.getByRole('textbox', { name: 'MBS' }), { target: { value: ' 65-01-0010-18 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Provjeri' }));
    await tik();
    // The blanks around the number are trimmed, and the empty JIB is left out of the query instead
    // of being sent blank.
    expect(zahtjevi.map((z) => [z.path, upit(z)])).toEqual([['api/bizreg/verify', { mbs: '65-01-0010-18' }]]);
    expect(within(screen.getByTestId('bizreg-rezultat')).getByText('Nema podudaranja')).toBeTruthy();
  });

  it('a match shows its title and the business; a failure leaves no card', async () => {
    odgovor = () => ({ status: 200, body: { isValid: true, business: firma(3) } });
    await otvoriProvjeru();
    fireEvent.change(screen.getByRole('textbox', { name: 'JIB' }), {
      target: { value: '42-000 000 000 03' },
    });
    // Without its hyphen and blanks the text is exactly 13 digits, so nothing is cut off.
    expect(screen.getByRole('textbox', { name: 'JIB' })).toHaveProperty('value', '4200000000003');
    fireEvent.click(screen.getByRole('button', { name: 'Provjeri' }));
    await tik();
    const k = screen.getByTestId('bizreg-rezultat');
    expect(within(k).getByText('Podaci se podudaraju')).toBeTruthy();
    expect(within(k).getByText('Firma 3 d.o.o.')).toBeTruthy();
    // The fields stay as they were and only the answer changes, so the card from the first check
    // has to go because of the second press.
    odgovor = () => ({ status: 403, body: {} });
    fireEvent.click(screen.getByRole('button', { name: 'Provjeri' }));
    await tik();
    expect(screen.getByRole('alert').textContent).toBe('Nemate pristup ovom modulu.');
    expect(screen.queryByTestId('bizreg-rezultat')).toBeNull();
  });
});
