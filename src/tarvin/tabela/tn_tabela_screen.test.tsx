/*
 * Tests the report screen from its filter card to the table, together with the pure functions that
 * build its query and its starting period. In the screen tests a stub server records each request
 * in `zahtjevi` and answers through `odgovor`, which a test may replace at any moment, even
 * between two loads. The usual path is `otvori`, a change in the card, `prikazi`, then a look at
 * the URL sent and the table drawn. Some tests hold an answer back with a promise, to see the
 * screen during a load, after a broken one, or once it has been closed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { MemorijskaPlatforma } from '../../platform/memory';
import { testnaPlatforma, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../../test/render';
import { uKomadima } from '../../test/u_komadima';
import { FPartner } from '../../kit/okvir/ulvar_partner_picker';
import { FPrijava } from '../../klijent/ulvar_models';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { UlvarApi } from '../../klijent/ulvar_api';
import {
  TnFilteri,
  TnTabelaScreen,
  tnTabelaPocetniPeriod,
  tnTabelaUpit,
  type TnTabelaUnos,
} from './tn_tabela_screen';
import { tnUpit } from '../../kit/okvir/tn_upit';

const visina = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  // jsdom lays nothing out; give scroll boxes a height so that the virtual lists draw their rows.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
});
afterAll(() => {
  if (visina) Object.defineProperty(HTMLElement.prototype, 'clientHeight', visina);
});

/**
 * Valid card contents with the text filters empty and no partner, so a test names just what it
 * changes. Months count from 0: `new Date(2025, 5, 30)` is 30 June.
 */
const unos = (o: Partial<TnTabelaUnos> = {}): TnTabelaUnos => ({
  od: new Date(2025, 0, 1),
  do: new Date(2025, 11, 31),
  iosDan: new Date(2025, 5, 30),
  konto: '',
  kontoDo: '',
  vn: '',
  q: '',
  partner: null,
  ...o,
});

describe('tnTabelaUpit', () => {
  it('puts the fixed parameters first, then od and do, then the switched-on filters in their order', () => {
    // The switches are listed out of order on purpose: the query still runs konto, kontoDo,
    // partner, vn, iosDan, q, so the order comes from the builder and not from this list.
    const f = TnFilteri.od(['q', 'iosDan', 'vn', 'partner', 'kontoDo', 'konto']);
    const m = tnTabelaUpit({ otvorene: 'true', az: 'false' }, f, {
      ...unos(),
      konto: '2020',
      kontoDo: '2029',
      vn: '10',
      q: 'IF 1',
      partner: new FPartner({ idPartn: '10001' }),
    });
    // The space in "IF 1" is form-encoded as a plus sign, and of the partner only its code is
    // sent.
    expect(tnUpit(m)).toBe(
      '?otvorene=true&az=false&od=2025-01-01&do=2025-12-31&konto=2020&kontoDo=2029&partner=10001&vn=10&iosDan=2025-06-30&q=IF+1',
    );
  });

  it('sends only what is switched on; a fixed key named again keeps its place and takes the new value', () => {
    // `vn` and `q` have values here but are not switched on, so they must not reach the server.
    const m = tnTabelaUpit(
      { do: 'x', mp: 'true' },
      TnFilteri.od(['konto']),
      unos({ konto: '202', vn: '10', q: 'z' }),
    );
    // Setting an existing key of a Map keeps its position: `do` stays first, where the fixed
    // parameters put it, while its "x" gives way to the date.
    expect([...m.entries()]).toEqual([
      ['do', '2025-12-31'],
      ['mp', 'true'],
      ['od', '2025-01-01'],
      ['konto', '202'],
    ]);
  });

  it.each([
    ['a blank account is not sent', unos({ konto: '   ' }), '?od=2025-01-01&do=2025-12-31'],
    [
      'an account with spaces is sent with them',
      unos({ konto: ' 202 ' }),
      '?od=2025-01-01&do=2025-12-31&konto=+202+',
    ],
  ])('%s', (_, u, upit) => {
    // The partner filter is on in both cases but nobody is chosen, so it adds no parameter either.
    // Blankness is tested on the trimmed text, yet what is sent is the text as typed.
    expect(tnUpit(tnTabelaUpit({}, TnFilteri.od(['konto', 'partner']), u))).toBe(upit);
  });
});

describe('tnTabelaPocetniPeriod', () => {
  // An afternoon hour, so that a result which kept the time of day would fail on the expected hour
  // 0.
  const danas = new Date(2026, 11, 21, 15, 30);
  const d = (x: Date) => [x.getFullYear(), x.getMonth() + 1, x.getDate(), x.getHours()];
  // A past login year runs to its last day, 31.12.2024. The current year stops at today,
  // 21.12.2026, and without a login year the current one is taken.
  it.each([
    [2024, [2024, 1, 1, 0], [2024, 12, 31, 0]],
    [2026, [2026, 1, 1, 0], [2026, 12, 21, 0]],
    [null, [2026, 1, 1, 0], [2026, 12, 21, 0]],
  ])('login year %s', (godina, od, doo) => {
    const p = tnTabelaPocetniPeriod(godina, danas);
    expect(d(p.od)).toEqual(od);
    expect(d(p.do)).toEqual(doo);
    // The open-items date starts on the last day of the period, whichever rule set it.
    expect(d(p.iosDan)).toEqual(doo);
  });
});

describe('TnTabelaScreen', () => {
  let p: MemorijskaPlatforma;
  let zahtjevi: TestZahtjev[];
  let odgovor: (z: TestZahtjev) => TestOdgovor;

  const TABELA = {
    naslov: 'Kartica konta',
    podnaslov: 'Period 01.01.2024 – 31.12.2024',
    kolone: [
      { polje: 'opis', naslov: 'Opis' },
      { polje: 'dug', naslov: 'Duguje', tip: 'i', zbir: true },
      { polje: 'pot', naslov: 'Potražuje', tip: 'i', zbir: true },
    ],
    redovi: [
      { opis: 'Početno stanje', dug: 100, pot: 0 },
      { opis: 'Uplata', dug: 0, pot: 40.5 },
    ],
  };

  beforeEach(() => {
    zahtjevi = [];
    odgovor = () => ({ status: 200, body: TABELA });
    // The handler looks up `odgovor` anew for each request, so a test can assign another answer
    // after the platform was built. The request is recorded first, and so counts even when the
    // answer never comes.
    p = testnaPlatforma({
      server: (z) => {
        zahtjevi.push(z);
        return odgovor(z);
      },
    });
    // A year already over, so the starting period is the whole of 2024 and the expected queries do
    // not depend on the day the tests run.
    UlvarSesija.prijava = new FPrijava({ godina: 2024 });
  });
  // The session is shared static state; without the reset this login would carry over into later
  // tests.
  afterEach(() => {
    UlvarSesija.resetujZaTest();
  });

  // Keeps the path with its raw query, so the assertions also fix the order and encoding of the
  // parameters.
  const putanje = () => zahtjevi.map((z) => z.url.replace('https://127.0.0.1:8443/', ''));

  function otvori(
    prekidaci: string[],
    parametri: Record<string, string> = {},
    put = 'api/m/tn/fin/izvjestaj/Ios',
  ) {
    const filteri = TnFilteri.od(prekidaci);
    return renderujAplikaciju(() => (
      <TnTabelaScreen
        naslov="IOS (izvod otvorenih stavki)"
        put={put}
        filteri={filteri}
        parametri={parametri}
      />
    ));
  }
  // The click only starts the load; the wait lets the answer arrive and the screen redraw before a
  // test looks at it.
  const prikazi = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
    await sacekaj();
  };

  it('opens on the login year with only the card; fields follow the switches', async () => {
    otvori(['konto', 'iosDan', 'partner']);
    expect(screen.getByRole('heading').textContent).toBe('IOS (izvod otvorenih stavki)');
    expect(screen.getByTestId('filter-od').textContent).toBe('od 01.01.2024');
    expect(screen.getByTestId('filter-do').textContent).toBe('do 31.12.2024');
    expect(screen.getByTestId('filter-iosDan').textContent).toBe('IOS na dan 31.12.2024');
    expect(screen.getByLabelText('Konto (i njegova analitika)')).toBeTruthy();
    expect(screen.getByTestId('filter-partner').textContent).toBe('Partner (svi)');
    expect(screen.queryByTestId('filter-kontoDo')).toBeNull();
    expect(screen.queryByTestId('filter-vn')).toBeNull();
    expect(screen.queryByTestId('filter-q')).toBeNull();
    expect(screen.queryByLabelText('PDF')).toBeNull();
    expect(screen.queryByLabelText('Uslovi')).toBeNull();
    // A request started on opening might come a moment later; without this wait the empty list
    // would prove nothing.
    await sacekaj();
    expect(zahtjevi).toEqual([]);
  });

  it('labels the account field as a range start when the range end is on', () => {
    otvori(['konto', 'kontoDo']);
    expect(screen.getByLabelText('Konto od (prazno = sva)')).toBeTruthy();
    expect(screen.getByLabelText('Konto do')).toBeTruthy();
  });

  it('loads with the built query and 120 s, shows the answer and hides the card', async () => {
    otvori(['konto', 'iosDan'], { otvorene: 'true' });
    fireEvent.change(screen.getByTestId('filter-konto'), { target: { value: ' 2020' } });
    await prikazi();
    // The typed space before 2020 is sent too, and the fixed `otvorene` stands before the period.
    expect(putanje()).toEqual([
      'api/m/tn/fin/izvjestaj/Ios?otvorene=true&od=2024-01-01&do=2024-12-31&konto=+2020&iosDan=2024-12-31',
    ]);
    // Read from the transport's own record, which holds the limit actually passed down.
    expect(p.https.poslano[0].timeoutMs).toBe(120_000);
    expect(screen.getByRole('heading').textContent).toBe('Kartica konta');
    expect(screen.getByTestId('tabela-podnaslov').textContent).toBe('Period 01.01.2024 – 31.12.2024');
    expect(screen.getAllByTestId('tn-red')).toHaveLength(2);
    // Debits of 100 + 0 less credits of 0 + 40.5 leave 59.5.
    expect(screen.getByTestId('tn-saldo').textContent).toContain('Saldo: 59,50');
    expect(screen.queryByTestId('tabela-filteri')).toBeNull();
    // After a load this button toggles the card: one press shows it over the kept table, the next
    // hides it again.
    fireEvent.click(screen.getByLabelText('Uslovi'));
    expect(screen.getByTestId('tabela-filteri')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Uslovi'));
    expect(screen.queryByTestId('tabela-filteri')).toBeNull();
  });

  it("an answer without rows says so and hides the card; without a title the opener's stays", async () => {
    // An answer with no rows is still a successful load, so the card closes as usual and only the
    // text in place of the rows differs.
    odgovor = () => ({ status: 200, body: { podnaslov: '', kolone: [], redovi: [] } });
    otvori([]);
    await prikazi();
    expect(screen.getByText('Nema zapisa za zadati kriterij.')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('IOS (izvod otvorenih stavki)');
    expect(screen.queryByTestId('tabela-podnaslov')).toBeNull();
    expect(screen.queryByTestId('tabela-filteri')).toBeNull();
  });

  // A journal in groups of three postings with cents that must add up exactly.
  const DNEVNIK = {
    naslov: 'Finansijski dnevnik',
    kolone: TABELA.kolone,
    redovi: Array.from({ length: 300 }, (_, i) => ({
      nalog: `10-${Math.floor(i / 3)}`,
      opis: `Stavka ${i}`,
      dug: i % 2 ? 0.1 * i : 0,
      pot: i % 2 ? 0 : 0.05 * i,
    })),
    grupa: 'nalog',
  };
  // A snapshot of what the table shows, as plain values that can be compared whole. Parts that may
  // be absent while an answer is still arriving are queried and give `null` or an empty list; a
  // `getBy` lookup would throw there.
  const stanje = () => ({
    redova: screen.getByTestId('tn-lista').querySelectorAll('[data-testid="tn-red"]').length,
    grupa: screen.queryAllByTestId('tn-grupa').length,
    podzbir: screen.queryAllByTestId('tn-podzbir').map((e) => e.textContent),
    ukupno: screen.queryByTestId('tn-ukupno')?.textContent ?? null,
    saldo: screen.queryByTestId('tn-saldo')?.textContent ?? null,
  });

  // The demo server's order (and a real one's) is columns and grouping, then the rows; another
  // server may write the grouping after them.
  const { redovi: redoviDnevnika, ...glavaDnevnika } = DNEVNIK;
  // Both bodies hold the same 300 rows, three to a `nalog` (rows 0 to 2 are 10-0), and differ just
  // in key order. JSON is written in the order of the keys, so the first body reveals its grouping
  // after the last row, the second before the first one.
  it.each<
    [
      string,
      Record<string, unknown>,
      (dosad: ReturnType<typeof stanje>, cijeli: ReturnType<typeof stanje>) => void,
    ]
  >([
    [
      'grouping after the rows: the first screenful as rows only, no groups or totals',
      DNEVNIK,
      (dosad) => expect(dosad).toMatchObject({ grupa: 0, podzbir: [], ukupno: null, saldo: null }),
    ],
    [
      'grouping before the rows: the groups and the subtotals of the groups closed so far, as the whole table begins; no totals',
      { ...glavaDnevnika, redovi: redoviDnevnika },
      (dosad, cijeli) => {
        expect(dosad).toMatchObject({ ukupno: null, saldo: null });
        expect(dosad.grupa).toBeGreaterThan(1);
        expect(dosad.podzbir.length).toBeGreaterThan(0);
        // A subtotal drawn early has to be final already: the ones so far must equal the first
        // ones of the whole table, text for text.
        expect(cijeli.podzbir.slice(0, dosad.podzbir.length)).toEqual(dosad.podzbir);
      },
    ],
  ])(
    'draws an answer still arriving, then the same table the whole answer gives; %s',
    async (_n, body, dosadJe) => {
      odgovor = () => ({ status: 200, body });
      const cijeli = otvori([]);
      await prikazi();
      // The answer received in one go serves as the yardstick. It is unmounted before the second
      // run, so that both tables are never on screen together.
      const ocekivano = stanje();
      expect(ocekivano.ukupno).toContain('Ukupno (300)');
      cijeli.unmount();

      let pusti!: () => void;
      // The promise runs its function at once, so `pusti` is set when this call returns. A row
      // takes about 50 to 70 characters as JSON, which puts the 8000 mark well inside the 300
      // rows: some are complete, many still to come.
      uKomadima(p, { velicina: 1000, cekaj: { od: 8000, dok: new Promise<void>((r) => (pusti = r)) } });
      UlvarApi.resetuj();
      otvori([]);
      await prikazi();
      // The answer is being held back here, so this is the state halfway: rows drawn, the loading
      // sign still on and the card already hidden.
      dosadJe(stanje(), ocekivano);
      expect(stanje().redova).toBeGreaterThan(0);
      expect(screen.getByTestId('tabela-ucitava')).toBeTruthy();
      expect(screen.queryByTestId('tabela-filteri')).toBeNull();
      await act(async () => pusti());
      await sacekaj();
      // Whatever was drawn on the way, the end result must not differ from a load in one piece.
      expect(stanje()).toEqual(ocekivano);
      expect(screen.queryByTestId('tabela-ucitava')).toBeNull();
    },
  );

  it('an answer that breaks off after its first rows leaves nothing of it on screen', async () => {
    odgovor = () => ({ status: 200, body: DNEVNIK });
    let pusti!: () => void;
    // The break at 9000 lies beyond the hold at 8000, so rows are certain to be on screen before
    // the connection fails; a break any earlier might find nothing to remove.
    uKomadima(p, {
      velicina: 1000,
      cekaj: { od: 8000, dok: new Promise<void>((r) => (pusti = r)) },
      prekidOd: 9000,
    });
    otvori([]);
    await prikazi();
    expect(stanje().redova).toBeGreaterThan(0);
    await act(async () => pusti());
    await sacekaj();
    const d = screen.getByRole('dialog');
    expect(within(d).getByText(/Nema veze sa serverom/)).toBeTruthy();
    // Behind the message already: the card as before, no rows.
    expect(screen.queryAllByTestId('tn-red')).toHaveLength(0);
    expect(screen.getByTestId('tabela-filteri')).toBeTruthy();
    fireEvent.click(within(d).getByText('OK'));
    await sacekaj();
    expect(screen.queryAllByTestId('tn-red')).toHaveLength(0);
    expect(screen.queryByLabelText('PDF')).toBeNull();
  });

  it('a failed load after a successful one keeps the earlier table', async () => {
    otvori([]);
    await prikazi();
    // Replaced after the first load, so just the second one fails.
    odgovor = () => ({ status: 500, body: { greska: 'Izvještaj nije uspio.' } });
    fireEvent.click(screen.getByLabelText('Uslovi'));
    await prikazi();
    const d = screen.getByRole('dialog');
    expect(within(d).getByText('Izvještaj nije uspio.')).toBeTruthy();
    fireEvent.click(within(d).getByText('OK'));
    await sacekaj();
    // The two rows are those of the first answer. The card stays open and its button works again,
    // so the failed load has cleared its busy state and the user can retry.
    expect(screen.getAllByTestId('tn-red')).toHaveLength(2);
    expect(screen.getByTestId('tabela-filteri')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Prikaži' }).hasAttribute('disabled')).toBe(false);
  });

  it('an answer that is not an object keeps the card and loads nothing', async () => {
    // Valid JSON with status 200, but a list: it is the shape of the answer that is refused here,
    // not the request.
    odgovor = () => ({ status: 200, body: [1, 2] });
    otvori([]);
    await prikazi();
    expect(screen.getByTestId('tabela-filteri')).toBeTruthy();
    // This button belongs to a loaded table, so its absence shows that the list was not taken for
    // one.
    expect(screen.queryByLabelText('Uslovi')).toBeNull();
  });

  it('disables "Prikaži" while a load runs', async () => {
    let pusti!: () => void;
    // `pusti` is set only when the request reaches the server, which is why the test waits before
    // calling it. The cast is there because `odgovor` is typed to return an answer and not a
    // promise of one.
    odgovor = () => new Promise((r) => (pusti = () => r({ status: 200, body: TABELA }))) as never;
    otvori([]);
    fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
    await sacekaj();
    expect(screen.getByRole('button', { name: 'Prikaži' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('tabela-ucitava')).toBeTruthy();
    pusti();
    await sacekaj();
    expect(screen.queryByTestId('tabela-ucitava')).toBeNull();
  });

  it('chooses a partner with the picker, sends its code, and a long press clears it', async () => {
    // The picker and the report ask the same stub server, so the path decides which of the two
    // answers is given.
    odgovor = (z) =>
      z.path === 'api/m/partneri'
        ? { status: 200, body: [{ idPartn: '10001', naziv: 'Alfa Trgovina d.o.o.', mjesto: 'Sarajevo' }] }
        : { status: 200, body: TABELA };
    otvori(['partner']);
    fireEvent.click(screen.getByTestId('filter-partner'));
    await sacekaj();
    fireEvent.click(await screen.findByText('Alfa Trgovina d.o.o.'));
    await sacekaj();
    expect(screen.getByTestId('filter-partner').textContent).toBe('10001 - Alfa Trgovina d.o.o., Sarajevo');
    await prikazi();
    // The field shows code, name and place, but the query carries the code alone.
    expect(putanje().at(-1)).toBe('api/m/tn/fin/izvjestaj/Ios?od=2024-01-01&do=2024-12-31&partner=10001');
    fireEvent.click(screen.getByLabelText('Uslovi'));
    // A long press reaches the page as a `contextmenu` event.
    fireEvent.contextMenu(screen.getByTestId('filter-partner'));
    expect(screen.getByTestId('filter-partner').textContent).toBe('Partner (svi)');
    await prikazi();
    expect(putanje().at(-1)).toBe('api/m/tn/fin/izvjestaj/Ios?od=2024-01-01&do=2024-12-31');
  });

  // Goes on to a load, so that the query proves which dates were kept: the confirmed 15.01. is
  // sent, the 3rd picked and then cancelled is not.
  it('a date picked in the calendar replaces the period start; a cancel keeps it', async () => {
    otvori([]);
    fireEvent.click(screen.getByTestId('filter-od'));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByTestId('datum-izabran').textContent).toBe('01.01.2024');
    fireEvent.click(within(d).getByRole('gridcell', { name: '15' }));
    expect(within(d).getByTestId('datum-izabran').textContent).toBe('15.01.2024');
    fireEvent.click(within(d).getByText('OK'));
    await sacekaj();
    expect(screen.getByTestId('filter-od').textContent).toBe('od 15.01.2024');
    fireEvent.click(screen.getByTestId('filter-do'));
    const d2 = await screen.findByRole('dialog');
    fireEvent.click(within(d2).getByRole('gridcell', { name: '3' }));
    fireEvent.click(within(d2).getByText('Odustani'));
    await sacekaj();
    expect(screen.getByTestId('filter-do').textContent).toBe('do 31.12.2024');
    await prikazi();
    expect(putanje()).toEqual(['api/m/tn/fin/izvjestaj/Ios?od=2024-01-15&do=2024-12-31']);
  });

  it('the PDF action downloads the table on screen with "pdf=true" and shares it', async () => {
    // Report and PDF share one path and are told apart by the added `pdf` parameter.
    odgovor = (z) =>
      z.query.get('pdf') === 'true'
        ? { status: 200, headers: {}, body: Uint8Array.from(new TextEncoder().encode('%PDF-1.7')) }
        : { status: 200, body: TABELA };
    otvori(['q'], { az: 'true' }, 'api/m/tn/fin/trazi');
    fireEvent.change(screen.getByTestId('filter-q'), { target: { value: 'IF-1' } });
    await prikazi();
    // What the card holds after the load does not change the PDF of the table on screen.
    fireEvent.click(screen.getByLabelText('Uslovi'));
    // The card now says "drugo" while the table on screen was loaded with "IF-1". The PDF request
    // repeats the query of that load and adds `pdf=true` at the end, so file and table agree.
    fireEvent.change(screen.getByTestId('filter-q'), { target: { value: 'drugo' } });
    fireEvent.click(screen.getByLabelText('PDF'));
    // The file is shared last, once downloaded and written.
    await waitFor(() => expect(p.share.podijeljeno).toHaveLength(1));
    expect(putanje().at(-1)).toBe('api/m/tn/fin/trazi?az=true&od=2024-01-01&do=2024-12-31&q=IF-1&pdf=true');
    // A download, not a report: 90 s.
    expect(p.https.poslano.at(-1)!.timeoutMs).toBe(90_000);
    // Built from the title in the answer and the period. The space becomes an underscore in the
    // file name, while the subject of the share keeps it.
    const ime = 'Kartica_konta_2024-01-01_2024-12-31.pdf';
    expect(new TextDecoder().decode(p.files.sadrzaj.get(`privremena/${ime}`))).toBe('%PDF-1.7');
    expect(p.share.podijeljeno).toEqual([
      {
        vrsta: 'fajl',
        mapa: 'privremena',
        ime,
        mime: 'application/pdf',
        subject: 'Kartica konta_2024-01-01_2024-12-31.pdf',
      },
    ]);
  });

  // The screen is pushed over another page so that going back really unmounts it while its request
  // is open.
  it('a load that ends after the screen was closed touches nothing', async () => {
    let pusti!: () => void;
    odgovor = () => new Promise((r) => (pusti = () => r({ status: 200, body: TABELA }))) as never;
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    await naNavigatoru(() =>
      nav.push(() => (
        <TnTabelaScreen naslov="X" put="api/m/tn/fin/stavke" filteri={TnFilteri.od([])} parametri={{}} />
      )),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
    // Until the request has reached the stub there is nothing to release, and going back sooner
    // would not test a load under way.
    await waitFor(() => expect(pusti).toBeDefined());
    await naNavigatoru(() => nav.sistemNazad());
    pusti();
    await sacekaj();
    // One page on the stack and no dialog: the late answer has neither opened anything nor
    // reported an error.
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
