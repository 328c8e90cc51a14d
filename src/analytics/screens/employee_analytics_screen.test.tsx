/*
 * Drives the employee analytics screen through its rendered page against a fake server that
 * records each request. Before a test, the request log is emptied and the answer is set back to
 * the full report; a test can swap the answer before rendering or between two loads. The cases
 * follow the screen from the first request through the views, the search, the heatmap keys and the
 * charts to failed loads.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TEST_ADRESA, type TestOdgovor, type TestZahtjev } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import { EmployeeAnalyticsScreen } from './employee_analytics_screen';
import { serverIzvjestaja } from './izvjestaj_test';

let zahtjevi: TestZahtjev[];
let odgovor: (z: TestZahtjev) => TestOdgovor | Promise<TestOdgovor>;

/**
 * The gaps are deliberate inputs: there are no event types and no working times, one day has no
 * fields at all, some users lack flags, and one heatmap cell lies on day 7, past the last valid
 * day 6.
 */
const IZVJESTAJ = {
  dateFrom: '2025-04-16',
  dateTo: '2025-05-15',
  totalMembers: 4,
  activeMembers: 3,
  totalEvents: 12345,
  loginCount: 15,
  failedLoginCount: 5,
  httpAccessCount: 40,
  activeUsersInPeriod: 3,
  totalActiveMinutes: 61,
  busiestHour: 8,
  busiestDayOfWeek: 0,
  busiestCellEventCount: 40,
  users: [
    { username: 'mirza', email: 'mirza@firma.ba', eventCount: 5, isActive: true, activeDays: 1 },
    {
      username: 'ANA',
      email: 'a@firma.ba',
      eventCount: 40,
      isActive: false,
      isInternal: true,
      activeDays: 21,
    },
    { username: 'emir', email: 'emir.banana@firma.ba', eventCount: 9, isActive: true },
  ],
  operations: [
    {
      operation: 'GET x',
      method: 'get',
      path: '/api/analytics/employee-activity',
      eventCount: 3,
      errorCount: 3,
      errorRate: 1.24,
    },
    { operation: 'save', eventCount: 9 },
  ],
  daily: [{ date: '2025-05-01', eventCount: 3 }, { date: '2025-05-03', eventCount: 4 }, {}],
  heatmap: [
    { dayOfWeek: 0, hour: 8, eventCount: 40, distinctUsers: 3 },
    { dayOfWeek: 2, hour: 9, eventCount: 10, distinctUsers: 1 },
    { dayOfWeek: 7, hour: 1, eventCount: 999 },
  ],
};

beforeEach(() => {
  zahtjevi = [];
  odgovor = () => ({ status: 200, body: IZVJESTAJ });
  // The server gets a function that returns the current odgovor, not the value itself, so an
  // answer assigned later in a test is used for the next request.
  serverIzvjestaja(zahtjevi, () => odgovor);
});

const otvori = () => renderujAplikaciju(() => <EmployeeAnalyticsScreen baseUrl={TEST_ADRESA} />);
const cip = (ime: string) => screen.getByRole('button', { name: ime });
const sazetak = (t: RegExp) => screen.getByText(t).textContent;
/**
 * Uses the query form, which gives null when the box is absent, so the tests can also assert that
 * a view has no search.
 */
const pretraga = () => screen.queryByLabelText('Pretraga (šifra ili naziv)');

describe('EmployeeAnalyticsScreen', () => {
  it('asks for the thirty days up to today, shows the chips after the answer and the twelve key figures', async () => {
    otvori();
    // The chips depend on a loaded report, so they must be missing right after the first render,
    // before the answer arrives.
    expect(screen.queryByRole('group', { name: 'Prikaz analitike' })).toBeNull();
    const chips = await screen.findByRole('group', { name: 'Prikaz analitike' });
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      'Dashboard',
      'Korisnici',
      'Događaji',
      'Dnevno',
      'Operacije',
      'Vrijeme rada',
      'Toplinska mapa',
    ]);
    expect(zahtjevi[0].path).toBe('api/analytics/employee-activity');
    const d = new Date();
    const danas = new Date(d.getFullYear(), d.getMonth(), d.getDate());
    const dan = (x: Date) =>
      `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
    // 2,505,600,000 ms is 29 days of 86,400,000 ms; with both ends counted the period is thirty
    // days. The dates are built from local parts, since an ISO string in UTC could name a
    // neighbouring day.
    expect(zahtjevi[0].query.toString()).toBe(
      `dateFrom=${dan(new Date(danas.getTime() - 2_505_600_000))}&dateTo=${dan(danas)}`,
    );
    expect(document.querySelectorAll('[data-kpi-vrijednost]')).toHaveLength(12);
    expect(screen.getByText('12.345')).toBeTruthy();
    // 5 failed logins out of 15 + 5 attempts make 25,0%.
    expect(screen.getByText('25,0% od pokušaja')).toBeTruthy();
    // The 61 active minutes of the report are written as one hour and one minute.
    expect(sazetak(/ aktivnih · /)).toBe('3 aktivnih · 12.345 događaja · 1h 1min rada');
    expect(pretraga()).toBeNull();
  });

  it('searches the users with " Ana " by name and e-mail, keeps the text for the operations, and never asks again', async () => {
    otvori();
    await screen.findByRole('group', { name: 'Prikaz analitike' });
    fireEvent.click(cip('Korisnici'));
    fireEvent.change(pretraga()!, { target: { value: ' Ana ' } });
    const lista = screen.getByRole('list', { name: 'Korisnici' });
    // The user ANA matches by name whatever the case, and emir matches through the "ana" inside
    // his e-mail; mirza has it in neither. The order of the report is kept.
    expect(
      within(lista)
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['ANA', 'emir']);
    // The first three chips belong to ANA, who is disabled and internal. The last is emir's: his
    // activeDays is missing from the answer and reads as 0.
    expect(
      within(lista)
        .getAllByText(/^(Onemogućen|Interni|\d+ dana? aktivan)$/)
        .map((c) => c.textContent),
    ).toEqual(['Onemogućen', 'Interni', '21 dana aktivan', '0 dana aktivan']);
    expect(sazetak(/ korisnika$/)).toBe('2 od 3 korisnika');
    fireEvent.change(pretraga()!, { target: { value: ' Zoran ' } });
    // The text is quoted without its outer spaces but with its capital letter.
    expect(screen.getByText('Nema korisnika za pretragu "Zoran".')).toBeTruthy();
    fireEvent.click(cip('Operacije'));
    // The search carries over from the users view, so the operations are already filtered when
    // their view opens.
    expect(screen.getByText('Nema operacija za pretragu "Zoran".')).toBeTruthy();
    fireEvent.change(pretraga()!, { target: { value: 'GET' } });
    const op = screen.getByRole('list', { name: 'Operacije' });
    expect(within(op).getByText('GET')).toBeTruthy();
    // The error rate 1.24 is rounded to one decimal, and the method sent as "get" is shown in
    // capitals.
    expect(within(op).getByText('3 (1,2%)')).toBeTruthy();
    fireEvent.click(cip('Dnevno'));
    expect(pretraga()).toBeNull();
    // Newest first, so the day without a date falls to the end, shown as the first day of 1970.
    expect(
      within(screen.getByRole('list', { name: 'Dnevno' }))
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['03.05.2025', '01.05.2025', '01.01.1970']);
    // Changing views and searching work on the report already loaded, so the first request stays
    // the only one.
    expect(zahtjevi).toHaveLength(1);
  });

  it('the heatmap names each square by its value, walks by the arrows, and ignores cells outside the week', async () => {
    otvori();
    await screen.findByRole('group', { name: 'Prikaz analitike' });
    fireEvent.click(cip('Toplinska mapa'));
    expect(sazetak(/ aktivnih prozora/)).toBe('3 aktivnih prozora · maks 40');
    const mapa = screen.getByRole('grid', { name: 'Toplinska mapa aktivnosti' });
    const celije = within(mapa).getAllByRole('gridcell');
    // 7 days of 24 hours are drawn whether or not the server sent a cell for them; the cell on day
    // 7 adds no square.
    expect(celije).toHaveLength(168);
    // one tab stop for the whole map
    expect(celije.filter((c) => c.tabIndex === 0)).toHaveLength(1);
    const pon8 = within(mapa).getByRole('gridcell', {
      name: 'ponedjeljak 08:00–09:00, 40 događaja · 3 korisnika',
    });
    // 40 of 40 is the full end of the scale. The 999 events on day 7 must not raise the maximum,
    // or this square would turn paler.
    expect(pon8.getAttribute('data-boja')).toBe('#7C3AED');
    const sri9 = within(mapa).getByRole('gridcell', {
      name: 'srijeda 09:00–10:00, 10 događaja · 1 korisnik',
    });
    // 10 of 40 lies at a quarter of the scale.
    expect(sri9.getAttribute('data-boja')).toBe('#80A7F5');
    expect(
      screen.getByText(/^Maks 40 događaja u jednom prozoru\. Najprometnije: ponedjeljak 08:00–09:00\.$/),
    ).toBeTruthy();
    // Focusing sets the active square in state, so it runs inside act to have the new render done
    // before the key press.
    act(() => pon8.focus());
    fireEvent.keyDown(pon8, { key: 'ArrowDown' });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('utorak 08:00–09:00 — 0');
    fireEvent.keyDown(document.activeElement!, { key: 'End' });
    expect(document.activeElement?.getAttribute('aria-label')).toBe('utorak 23:00–00:00 — 0');
    // The tab stop follows the focus: Tuesday is row 1 and the last hour is 23, and no other
    // square keeps a tab index of 0.
    expect(celije.filter((c) => c.tabIndex === 0).map((c) => c.getAttribute('data-celija'))).toEqual([
      '1-23',
    ]);
  });

  it('the chart view draws its sections whatever the view, and an answer without them shows the body', async () => {
    otvori();
    await screen.findByRole('group', { name: 'Prikaz analitike' });
    fireEvent.click(cip('Korisnici'));
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    const naslovi = () => screen.getAllByRole('figure').map((f) => f.getAttribute('aria-label'));
    // Four of the possible six sections appear, because the report has neither event types nor
    // working times to draw.
    expect(naslovi()).toEqual([
      'Top korisnici po broju događaja',
      'Dnevni broj događaja',
      'Top operacije (broj poziva)',
      'Prosječno vrijeme odziva (ms)',
    ]);
    expect(pretraga()).toBeNull();
    fireEvent.click(cip('Događaji'));
    expect(naslovi()).toHaveLength(4);
    expect(zahtjevi).toHaveLength(1);
  });

  it('with every list empty, "Grafikon" shows the view\'s body and its empty text', async () => {
    // Lists absent from the answer count as empty, so nothing is left to draw and the frame falls
    // back to the body.
    odgovor = () => ({ status: 200, body: { totalEvents: 0 } });
    otvori();
    await screen.findByRole('group', { name: 'Prikaz analitike' });
    fireEvent.click(screen.getByRole('button', { name: 'Grafikon' }));
    fireEvent.click(cip('Događaji'));
    expect(screen.getByText('Nema događaja u periodu.')).toBeTruthy();
    fireEvent.click(cip('Toplinska mapa'));
    expect(screen.getByText('Nema aktivnosti za prikaz toplinske mape.')).toBeTruthy();
    expect(screen.queryAllByRole('figure')).toHaveLength(0);
  });

  // The last two cases arrive with status 200 but hold text where a number belongs, at the top
  // level and inside a user; both give the general error text, without a status code.
  it.each([
    [{ status: 403, body: {} }, 'Nemate pristup analitici.'],
    [{ status: 500, body: {} }, 'Učitavanje analitike zaposlenika nije uspjelo (500).'],
    [{ status: 200, body: { totalEvents: '12' } }, 'Greška pri učitavanju analitike zaposlenika.'],
    [{ status: 200, body: { users: [{ eventCount: 'x' }] } }, 'Greška pri učitavanju analitike zaposlenika.'],
  ] as const)('a failed load (%j) shows its text, and "Pokušaj ponovo" loads again', async (o, tekst) => {
    odgovor = () => o;
    otvori();
    expect((await screen.findByRole('alert')).textContent).toBe(tekst);
    // The answer is replaced while the error is on screen, so the second request succeeds and the
    // log ends at two.
    odgovor = () => ({ status: 200, body: IZVJESTAJ });
    fireEvent.click(screen.getByRole('button', { name: 'Pokušaj ponovo' }));
    await screen.findByRole('group', { name: 'Prikaz analitike' });
    await waitFor(() => expect(zahtjevi).toHaveLength(2));
  });
});
