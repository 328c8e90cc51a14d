/*
 * Renders two screens, the touch-till reports and the sales text export, against a demo server
 * whose requests are recorded, and checks both what the user sees and what was sent.
 * prijavaPrijeSvakog hands each test its platform in d, and the helpers read that shared variable
 * when they are called. A test waits for its main button to become enabled, changes filters
 * through izaberi, presses the button, and then looks into the recorded requests, the shared files
 * and the stored bytes.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { _dat, _iso } from '../../kit';
import type { PrijavljenaPlatforma } from '../../kit/kit_test';
import { TnMpIzvozTxtScreen } from './tn_mp_izvoz_screen';
import { TnMpTouchScreen } from './tn_mp_touch_screen';
import { CEKAJ, prijavaPrijeSvakog } from './tn_mp2_test';

let d: PrijavljenaPlatforma;
prijavaPrijeSvakog((p) => (d = p));
/**
 * Matches by the start of the path, so one prefix gathers the requests of all the touch reports;
 * at(-1) below relies on the list being in sending order.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path.startsWith(put));
const dugme = (ime: string) => screen.getByRole<HTMLButtonElement>('button', { name: ime });
const danas = new Date();

/** The filters fold when a result lands; open them again where they are folded. */
function otvoriFiltere() {
  // queryByRole gives null where there is no such button, so the helper also works on a screen
  // without foldable filters. The click toggles, hence the check for 'false': clicking an open
  // panel would fold it.
  const f = screen.queryByRole('button', { name: 'Filteri' });
  if (f && f.getAttribute('aria-expanded') === 'false') fireEvent.click(f);
}

async function izaberi(polje: string, opcija: string) {
  otvoriFiltere();
  // A MUI select opens on mouse down, not on click, and renders its options outside the field, so
  // they are looked up on the whole screen.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: polje }));
  fireEvent.click(await screen.findByRole('option', { name: opcija }, CEKAJ));
}

describe('the touch-till reports', () => {
  it('open on the articles of today for the default object, send the receipt state by its place, and print', async () => {
    renderujAplikaciju(() => <TnMpTouchScreen />);
    // Prikaži is enabled once the base data has arrived, and the default object comes from the
    // same data, so the checks below must wait for it.
    await waitFor(() => expect(dugme('Prikaži').disabled).toBe(false), CEKAJ);
    expect(screen.getByRole('combobox', { name: 'Izvještaj' }).textContent).toBe('Promet po artiklima');
    expect((screen.getByTestId('touch-objekat') as HTMLInputElement).value).toBe('01 - Prodavnica Centar');
    expect(screen.getByLabelText<HTMLInputElement>('Od').value).toBe(_dat(danas));
    // Opening the screen sends no report request; only the button does.
    expect(zahtjevi('api/m/tn/mp/touch/')).toHaveLength(0);
    await izaberi('Računi', 'Ažurirani');
    fireEvent.click(dugme('Prikaži'));
    await screen.findByText('Nema zapisa za zadati kriterij.', {}, CEKAJ);
    // the filters, open with the screen, stay open under the result
    expect(dugme('Filteri').getAttribute('aria-expanded')).toBe('true');
    const [z] = zahtjevi('api/m/tn/mp/touch/');
    expect(z.path).toBe('api/m/tn/mp/touch/Artikli');
    expect(z.rok).toBe(180_000);
    // "Ažurirani" is third in the drop-down, so its position 2 goes out as az. Of the object shown
    // as "01 - Prodavnica Centar" only the code 01 is sent.
    expect(Object.fromEntries(z.query)).toEqual({ objekat: '01', od: _iso(danas), do: _iso(danas), az: '2' });
    // today's receipts are not posted: "Neažurirani" finds them
    await izaberi('Računi', 'Neažurirani');
    otvoriFiltere();
    fireEvent.click(await screen.findByRole('button', { name: 'Prikaži' }, CEKAJ));
    expect(await screen.findByTestId('tn-ukupno', {}, CEKAJ)).toBeTruthy();

    // The path segment and the PDF's file name come from the same key, so this choice must change
    // both: touch/Spisak and Kasa_Spisak.pdf.
    await izaberi('Izvještaj', 'Spisak artikala');
    fireEvent.click(dugme('PDF'));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    expect(d.platforma.share.podijeljeno[0]).toMatchObject({ ime: 'Kasa_Spisak.pdf' });
    // The table requests made earlier in this test are in the list too, so the PDF request is the
    // last one.
    const pdf = zahtjevi('api/m/tn/mp/touch/').at(-1)!;
    expect(pdf.path).toBe('api/m/tn/mp/touch/Spisak');
    expect(pdf.query.get('pdf')).toBe('true');
  });
});

describe('the sales text export', () => {
  it('shares the server’s bytes unchanged as MP_izlaz.txt, replacing the earlier file', async () => {
    renderujAplikaciju(() => <TnMpIzvozTxtScreen />);
    await waitFor(() => expect(dugme('Izvezi u txt').disabled).toBe(false), CEKAJ);
    // Unlike the touch reports, which start on today, the export starts on the first day of the
    // current month.
    expect(screen.getByLabelText<HTMLInputElement>('Od').value).toBe(
      _dat(new Date(danas.getFullYear(), danas.getMonth(), 1)),
    );
    await izaberi('Računi', 'Svi');
    fireEvent.click(dugme('Izvezi u txt'));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    expect(d.platforma.share.podijeljeno[0]).toEqual({
      vrsta: 'fajl',
      mapa: 'privremena',
      ime: 'MP_izlaz.txt',
      mime: 'text/plain',
      subject: 'MP_izlaz.txt',
    });
    const [z] = zahtjevi('api/m/tn/mp/izvoz-txt');
    // Here az 2 stands for "Svi", while on the touch screen the same number is "Ažurirani"; the
    // two screens number their states differently.
    expect(Object.fromEntries(z.query)).toMatchObject({ az: '2', vrsta: '0' });
    // Asks the demo server again with the exact query string the screen sent, so both sides of the
    // byte comparison answer the same question.
    const server = await d.demo.pozovi('GET', 'api/m/tn/mp/izvoz-txt' + z.url.slice(z.url.indexOf('?')), {
      token: d.token,
    });
    const fajl = d.platforma.files.sadrzaj.get('privremena/MP_izlaz.txt')!;
    // Compared as bytes, not as text: decoding the answer and writing it back as UTF-8 would turn
    // "č" into two bytes and break the file.
    expect(Buffer.from(fajl).equals(server.raw!)).toBe(true);
    // the file is in the code page of the programs that read it: "č" is one byte, 0xE8
    expect([...fajl]).toContain(0xe8);
    expect(fajl.length).toBeGreaterThan(60);

    await izaberi('Vrsta artikla', 'Usluge (U)');
    fireEvent.click(dugme('Izvezi u txt'));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(2), CEKAJ);
    // The second export is stored under the same name, and services alone give a shorter file. Had
    // it been appended to the first, the length would have grown.
    expect(d.platforma.files.sadrzaj.get('privremena/MP_izlaz.txt')!.length).toBeLessThan(fajl.length);
  });

  it('sends nothing when the start is after the end', async () => {
    renderujAplikaciju(() => <TnMpIzvozTxtScreen />);
    await waitFor(() => expect(dugme('Izvezi u txt').disabled).toBe(false), CEKAJ);
    // Leaves the period running from the 2nd to the 1st of the same month; both days exist in
    // every month.
    for (const [polje, dan] of [
      ['Do', '1'],
      ['Od', '2'],
    ]) {
      fireEvent.click(screen.getByLabelText(polje));
      const dijalog = await screen.findByRole('dialog', {}, CEKAJ);
      // A name given as a string must match in full, so "1" does not also find 10 or 21.
      fireEvent.click(within(dijalog).getByRole('gridcell', { name: dan }));
      fireEvent.click(within(dijalog).getByText('OK'));
      await waitFor(
        () => expect(screen.getByLabelText<HTMLInputElement>(polje).value).toMatch(`0${dan}.`),
        CEKAJ,
      );
      // the next picker opens once this one has gone
      await waitFor(() => expect(dijalog.isConnected).toBe(false), CEKAJ);
    }
    fireEvent.click(dugme('Izvezi u txt'));
    expect(await screen.findByText('Datum od je veći od datuma do.', {}, CEKAJ)).toBeTruthy();
    // The refusal happens before any request, not in the server's answer.
    expect(zahtjevi('api/m/tn/mp/izvoz-txt')).toHaveLength(0);
  });
});
