/*
 * Renders the report screen and checks both the requests it sends and what it draws. The fixture
 * `d` records requests in `zahtjevi` and finished answers in `odgovoreni`, and its `presretni`
 * hook lets a test substitute or hold back one answer. Most checks count the report requests first
 * and compare their URLs afterwards, so an extra or missing read fails as clearly as a wrong one.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FPrijava } from '../../klijent/ulvar_models';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import type { MemorijskaPlatforma } from '../../platform/memory';
import type { TestOdgovor } from '../../test/platforma';
import { pustiSat, renderujAplikaciju, sacekaj } from '../../test/render';
import { visinaListi, prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { tnOsvjezi } from '../../kit';
import { TN_PL_MIJENJA } from './rute';
import { TnPlIzvjestajScreen } from './tn_pl_izvjestaj_screen';
import { CEKAJ, g } from './tn_pl_test';

visinaListi();
vi.setConfig({ testTimeout: 60_000 });

const d = prijavljenaPrijeSvakog();

/**
 * The prefix has no closing slash on purpose: it has to match `izvjestaj/...` as well as
 * `izvjestaj2/...`, the route used by Ioppd.
 */
const izvjestaji = () => d.zahtjevi.filter((z) => z.path.startsWith('api/m/tn/pl/izvjestaj'));
/**
 * Picks a month as a user would. The MUI select opens on mouse down, not on click, and the option
 * is looked up inside the listbox so that the same text shown in the closed field cannot match.
 */
const izaberi = async (tekst: RegExp) => {
  fireEvent.mouseDown(screen.getByTestId('pl-mjesec-prikaz'));
  await sacekaj();
  fireEvent.click(within(screen.getByRole('listbox')).getByText(tekst));
  await sacekaj();
};

describe('payroll reports', () => {
  it('a report on screen reads its month again after a payroll write, and only the payroll marks it', async () => {
    renderujAplikaciju(() => (
      <TnPlIzvjestajScreen kod="Specifikacija" naslov="Specifikacija (RS)" drz="RS" />
    ));
    await waitFor(() => expect(izvjestaji()).toHaveLength(1), CEKAJ);
    await screen.findAllByTestId('tn-grupa', {}, CEKAJ);
    // `roba` is not an area the report listens to. The settling step after it gives a mistaken
    // reread time to appear, otherwise the count of 1 would prove nothing.
    await act(() => tnOsvjezi(['roba']));
    await sacekaj();
    expect(izvjestaji()).toHaveLength(1);
    await act(() => tnOsvjezi(TN_PL_MIJENJA));
    await waitFor(() => expect(izvjestaji()).toHaveLength(2), CEKAJ);
    // The reread has to repeat the query of the first read, month and country included, not just
    // hit the same report.
    expect(izvjestaji()[1].url).toBe(izvjestaji()[0].url);
    // the reread answer is drawn before the test ends
    await waitFor(() => expect(d.odgovoreni.filter((z) => z.path === izvjestaji()[0].path)).toHaveLength(2));
    await sacekaj();
  });

  it('shows the first month at once, grouped; an answer for a month chosen earlier that comes late is dropped', async () => {
    // Becomes the resolver of the held answer once the hook catches the request; until then
    // calling it does nothing.
    let pusti: (o: TestOdgovor) => void = () => {};
    // Holds only the very first report request, for month 4. It is already recorded when the hook
    // runs, so the count is 1 then; returning null lets the normal answer through.
    d.presretni = (z) =>
      z.query.get('m2') === '4' && izvjestaji().length === 1
        ? new Promise<TestOdgovor>((r) => (pusti = r))
        : null;
    renderujAplikaciju(() => (
      <TnPlIzvjestajScreen kod="Specifikacija" naslov="Specifikacija (RS)" drz="RS" />
    ));
    await waitFor(() => expect(izvjestaji()).toHaveLength(1), CEKAJ);
    expect(izvjestaji()[0].url).toMatch(
      new RegExp(`izvjestaj/Specifikacija\\?g=${g}&m2=4&d=1&az=false&drz=RS$`),
    );
    expect(izvjestaji()[0].rok).toBe(120_000);
    // Month 3 is chosen while the answer for month 4 is still held, which sets up the overtaking.
    await izaberi(/^03\//);
    expect(await screen.findByText(`Obračun 03/${g} dio 1 · ažurirano`, {}, CEKAJ)).toBeTruthy();
    expect(izvjestaji()[1].query.get('az')).toBe('true');
    expect(screen.getAllByTestId('tn-grupa')[0].textContent).toContain('Radni odnos');
    // Both months share one path and differ only in the query, so the count mixes them. With month
    // 3 answered it is 1 here, and the released answer for month 4 makes it 2.
    const odgovoreno = d.odgovoreni.filter((z) => z.path === izvjestaji()[0].path).length;
    pusti({ status: 200, body: { podnaslov: 'Staro', kolone: [], redovi: [] } });
    // the late answer is in and the screen has had its turn with it
    await d.cekajOdgovor(izvjestaji()[0].path, odgovoreno + 1);
    expect(screen.queryByText('Staro')).toBeNull();
    expect(screen.getByTestId('pl-podnaslov').textContent).toBe(`Obračun 03/${g} dio 1 · ažurirano`);
    // The dropped answer must not leave the busy bar running either.
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(
      () =>
        expect((d.platforma as MemorijskaPlatforma).share.podijeljeno).toEqual([
          expect.objectContaining({ ime: 'Plate_Specifikacija.pdf', mime: 'application/pdf' }),
        ]),
      CEKAJ,
    );
    // The PDF request follows the month now chosen: `az=true` belongs to month 3, while the first
    // request for month 4 had `az=false`.
    expect(izvjestaji().at(-1)?.url).toMatch(/&az=true&pdf=true&drz=RS$/);
  });

  it.each([
    ['Ioppd', 'CrnaGora', 'api/m/tn/pl/izvjestaj2/Ioppd'],
    ['Obustave', null, 'api/m/tn/pl/izvjestaj/Obustave'],
  ])('%s is fetched under its own route', async (kod, drz, put) => {
    renderujAplikaciju(() => <TnPlIzvjestajScreen kod={kod} naslov={kod} drz={drz} />);
    await waitFor(() => expect(izvjestaji()).toHaveLength(1), CEKAJ);
    expect(izvjestaji()[0].path).toBe(put);
    // the month in preparation has no deductions: no rows
    if (kod === 'Obustave') expect(await screen.findByText('Nema podataka.', {}, CEKAJ)).toBeTruthy();
    else await waitFor(() => expect(screen.getAllByTestId('tn-red').length).toBeGreaterThan(0), CEKAJ);
  });

  it('the annual overview asks for a year and fetches only on "Prikaži"; an empty year sends none', async () => {
    renderujAplikaciju(() => <TnPlIzvjestajScreen kod="Godisnji" naslov="Godišnji pregled (RS)" drz="RS" />);
    // Opening the screen already reads one report for the proposed year; the button is needed only
    // for later changes.
    await waitFor(() => expect(izvjestaji()).toHaveLength(1), CEKAJ);
    expect(izvjestaji()[0].url).toMatch(new RegExp(`Godisnji\\?godina=${g}&drz=RS$`));
    await waitFor(
      () => expect(screen.getAllByTestId('tn-red')[0].textContent).toContain(`03/${g} dio 1`),
      CEKAJ,
    );
    // however long the test's clock runs on, the changed year alone fetches nothing
    await pustiSat(5000, () => fireEvent.change(screen.getByTestId('pl-godina'), { target: { value: '' } }));
    expect(izvjestaji()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
    await waitFor(() => expect(izvjestaji()).toHaveLength(2), CEKAJ);
    // The emptied year leaves no `godina` parameter at all, so the query holds just the country.
    expect(izvjestaji()[1].url).toMatch(/Godisnji\?drz=RS$/);
  });

  it("without the base data the annual overview is for the calendar year, not the login's business year", async () => {
    // 2019 is put into the login so that a fallback to its business year would show up in the URL
    // checked below.
    UlvarSesija.prijava = new FPrijava({ ...UlvarSesija.prijava?.mapa, godina: 2019 });
    d.presretni = (z) =>
      z.path === 'api/m/tn/pl/osnova' ? { status: 500, body: { greska: 'Kvar.' } } : null;
    renderujAplikaciju(() => <TnPlIzvjestajScreen kod="Godisnji" naslov="Godišnji pregled" drz={null} />);
    // The failed base data read raises a message, which is closed before the report request is
    // expected.
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }, CEKAJ));
    await waitFor(() => expect(izvjestaji()).toHaveLength(1), CEKAJ);
    expect(izvjestaji()[0].url).toMatch(new RegExp(`Godisnji\\?godina=${g}$`));
    // the report's answer lands before the test ends
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), CEKAJ);
  });
});
