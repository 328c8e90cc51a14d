/*
 * Drives the annual-report screen from the user's side: options are set by label or role, a button
 * is pressed, and the outcome is read from the recorded requests, the result table and the shared
 * files. The calculation and the PDF use one path, so `racuni` collects both and the body's `pdf`
 * tells them apart. Tests that need a slow, failing or oddly named answer put a function in
 * `d.presretni` after the screen has opened, so the basis has already loaded by the ordinary
 * route.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { napraviXlsx, procitajXlsx } from '../../../demo-server/tn/xlsx.ts';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import type { JsonMapa } from '../../kit';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import { TnGodisnjiScreen } from './tn_godisnji_screen';
import { CEKAJ } from './tn_alati_test';

visinaListi();

beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

const godina = new Date().getFullYear();
/**
 * Filters afresh at each call, so a count taken after a tap includes the requests made since the
 * previous count.
 */
const racuni = () => d.zahtjevi.filter((z) => z.path === 'api/m/tn/fin/god');

/**
 * The drop-down is drawn only once the basis is in, so waiting for it means the dates and the year
 * the server proposes are in the form before a test changes anything.
 */
async function otvori() {
  renderujAplikaciju(() => <TnGodisnjiScreen />);
  await screen.findByTestId('god-vrsta-prikaz', {}, CEKAJ);
}

/**
 * The MUI select opens on mouse down, so a plain click would not show its list. The patterns are
 * anchored because one kind's name can begin another's: "Bilans stanja" also starts "Bilans stanja
 * i uspjeha".
 */
async function vrsta(naziv: RegExp) {
  fireEvent.mouseDown(screen.getByTestId('god-vrsta-prikaz'));
  await sacekaj();
  fireEvent.click(within(screen.getByRole('listbox')).getByText(naziv));
  await sacekaj();
}

describe('annual reports', () => {
  it('computes a kind into the picked template: the result table, then the filled file with the figures', async () => {
    await otvori();
    // The form starts with kind 0, for which `tnNatpisObrasca` gives null, so no template button
    // is drawn.
    expect(screen.queryByText(/Excel obrazac/)).toBeNull();
    await vrsta(/^Zaključni list/);
    const dugme = screen.getByRole('button', {
      name: 'Excel obrazac (obavezan: GodObr_FBiH_12_2025_-BOS.xlsx)',
    });
    // The heading is row 1, so code 001 falls in row 2 and code 201 in row 3. The cells read back
    // at the end, B2 and C3, depend on this layout.
    const obrazac = napraviXlsx('List1', [['AOP'], ['001', 'Stalna'], ['201', 'Prihodi']]);
    // Has to be set before the tap, since the tap is what asks the platform for a file.
    d.platforma.sljedeciFajl = { ime: 'moj_obrazac.xlsx', bajtovi: new Uint8Array(obrazac) };
    fireEvent.click(dugme);
    await screen.findByRole('button', { name: 'moj_obrazac.xlsx' }, CEKAJ);
    // The spaces are part of the case: `tnCijeli` trims them, and the body carries the number
    // 2024.
    fireEvent.change(screen.getByLabelText('Godina'), { target: { value: ' 2024 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Izračunaj' }));

    expect((await screen.findByTestId('tn-poruka', {}, CEKAJ)).textContent).toMatch(/upisano 2\.$/);
    expect(screen.getAllByText('Zaključni list (Excel)')).toHaveLength(2);
    const z = racuni()[0];
    expect(z.rok).toBe(300_000);
    const tijelo = z.json as JsonMapa;
    // `toMatchObject` ignores the order of keys, so the order is checked on its own here.
    expect(Object.keys(tijelo)).toEqual([
      'vrsta',
      'od',
      'do',
      'bazaPret',
      'godP',
      'odP',
      'doP',
      'zakVN',
      'obrazac',
      'pdf',
    ]);
    expect(tijelo).toMatchObject({ vrsta: 3, od: `${godina}-01-01`, godP: 2024, zakVN: '', pdf: false });
    fireEvent.click(screen.getByRole('button', { name: 'Popunjeni obrazac' }));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    const ime = `GodObr_01_${godina}.xlsx`;
    expect(d.platforma.share.podijeljeno[0]).toMatchObject({ ime, subject: ime });
    // Reads the shared workbook back from the temporary folder: C3, empty in the template, now
    // holds a number in the row of code 201, while the text in B2 has stayed.
    const fajl = procitajXlsx(Buffer.from(d.platforma.files.sadrzaj.get(`privremena/${ime}`) as Uint8Array));
    expect(typeof fajl.get('C3')).toBe('number');
    expect(fajl.get('B2')).toBe('Stalna');
  });

  it('a template picked under one kind is still sent under another, and letters in "Godina" send the year before', async () => {
    await otvori();
    await vrsta(/^Bilans stanja i uspjeha/);
    expect(
      screen.getByRole('button', { name: 'Excel obrazac (nije izabran — GodObr.xlsx sa servera)' }),
    ).toBeTruthy();
    d.platforma.sljedeciFajl = { ime: 'o.xlsx', bajtovi: new Uint8Array(napraviXlsx('L', [['001']])) };
    fireEvent.click(screen.getByRole('button', { name: /nije izabran/ }));
    await screen.findByRole('button', { name: 'o.xlsx' }, CEKAJ);
    // Kind 0 hides the template button but does not clear `obrazac` in the form, so the body still
    // carries the file as text.
    await vrsta(/^Bilans stanja$/);
    // `tnCijeli` gives null for letters, so the body falls back to the year of "Tekuća od" less
    // one. That date is in the current year, hence `godina - 1` below.
    fireEvent.change(screen.getByLabelText('Godina'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Izračunaj' }));
    await screen.findByTestId('tn-podnaslov', {}, CEKAJ);
    await waitFor(() => expect(racuni()).toHaveLength(1), CEKAJ);
    const t = racuni()[0].json as JsonMapa;
    expect([t.vrsta, t.godP, typeof t.obrazac]).toEqual([0, godina - 1, 'string']);
    // a kind without a template answers no file: the result table offers only the PDF
    expect(screen.getByRole('button', { name: 'PDF' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Popunjeni obrazac' })).toBeNull();
  });

  it('a second "Izračunaj" while the first runs sends nothing, and a failure leaves the options', async () => {
    await otvori();
    // The real release function exists only once the request has been intercepted, so the test
    // waits for the request before it calls `pusti`. Called earlier, it would do nothing and the
    // answer would stay pending.
    let pusti: () => void = () => {};
    d.presretni = (z) =>
      z.path === 'api/m/tn/fin/god'
        ? new Promise((r) => {
            pusti = () => r({ status: 500, body: { greska: 'Baza prethodne godine nije dostupna.' } });
          })
        : null;
    const dugme = screen.getByRole('button', { name: 'Izračunaj' });
    fireEvent.click(dugme);
    await waitFor(() => expect(racuni()).toHaveLength(1), CEKAJ);
    expect(screen.getByTestId('tn-zauzet')).toBeTruthy();
    // Both buttons are tried, because the calculation and the PDF share one `radnja` and either
    // could start a second run.
    fireEvent.click(screen.getByRole('button', { name: 'Izračunaj' }));
    fireEvent.click(screen.getByRole('button', { name: 'Štampa (PDF)' }));
    expect(racuni()).toHaveLength(1);
    pusti();
    const dijalog = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(dijalog).getByText('Baza prethodne godine nije dostupna.')).toBeTruthy();
    // by the first run's answer, a run the taps had started would have been asked for
    expect(racuni()).toHaveLength(1);
    fireEvent.click(within(dijalog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    // The run lets go once its message is closed: the busy mark goes a moment after the dialog.
    await waitFor(() => expect(screen.queryByTestId('tn-zauzet')).toBeNull(), CEKAJ);
    expect(screen.getByTestId('godisnji')).toBeTruthy();
  });

  // The server's name becomes a file name in one folder: an empty name and ".." are replaced by
  // "fajl", and the slash in "../izvjestaj.pdf" becomes an underscore, so the name cannot lead out
  // of the folder.
  it.each([
    ['', 'fajl'],
    ['..', 'fajl'],
    ['../izvjestaj.pdf', '.._izvjestaj.pdf'],
  ])('a PDF named "%s" is written as "%s" in the temporary folder', async (ime, fajl) => {
    await otvori();
    d.presretni = (z) =>
      z.path === 'api/m/tn/fin/god'
        ? { status: 200, body: { fajl: 'JVBERi0=', ime, tip: 'application/pdf' } }
        : null;
    fireEvent.click(screen.getByRole('button', { name: 'Štampa (PDF)' }));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    expect(d.platforma.share.podijeljeno[0]).toMatchObject({ mapa: 'privremena', ime: fajl });
    expect((racuni()[0].json as JsonMapa).pdf).toBe(true);
  });
});
