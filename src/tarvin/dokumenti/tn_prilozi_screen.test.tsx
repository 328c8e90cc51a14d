/*
 * Drives the attachments screen inside the rendered application on a demo platform, checking both
 * what is shown and which requests were sent. A test signs in and pushes the screen through
 * otvori, sets what the picker will return, and then works through the sheet and dialogs as a user
 * would. Leaving with the system's back action reveals the result the screen hands to its opener.
 * Session and client hold static state, so both are reset after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPlatforma } from '../../test/demo_platforma';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../../test/render';
import { UlvarApi } from '../../klijent/ulvar_api';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { TnPriloziScreen } from './tn_prilozi_screen';

/**
 * A document with no files in the demo data; otvori relies on that when it waits for the
 * empty-list text.
 */
const DOK = { objekt: 'KUF', kljuc: 'test|KU|P1|1', naslov: 'KUF 1 T-1', vrstaPrijedlog: 'Ulazni račun' };

/**
 * The order matters: the camera flag is set before rendering because the screen asks about it
 * once, when it mounts, and the sign-in comes first because the screen takes the user's rights
 * from the session.
 */
async function otvori(korisnik = 'admin', kamera = false, dok = DOK) {
  const d = demoPlatforma();
  d.platforma.imagePicker.kamera = kamera;
  UlvarSesija.prijava = await UlvarApi.prijava(korisnik, korisnik, korisnik === 'admin' ? '01' : null);
  const { nav } = renderujAplikaciju(() => <p>prva</p>);
  // The starting text is a value the screen does not close with, so a check for false cannot pass
  // merely because the screen is still open.
  let rezultat: unknown = 'nije zatvoren';
  await naNavigatoru(() => nav.push(() => <TnPriloziScreen {...dok} />).then((r) => (rezultat = r)));
  // This compares identity, not content: a spread copy with another key skips the wait, since that
  // document may have files and would not show the text.
  if (dok === DOK) await screen.findByText(/^Još nema priloga\./);
  // The result is handed out as a function, because a plain property would keep the value from
  // before the screen was closed.
  return { ...d, nav, rezultat: () => rezultat };
}

/**
 * Returns queries limited to the sheet, so text elsewhere on the page cannot be matched by
 * mistake.
 */
const dodaj = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Dodaj' }));
  return within(await screen.findByTestId('prilog-izbor'));
};

afterEach(() => {
  UlvarSesija.resetujZaTest();
  UlvarApi.resetujZaTest();
});

describe('attachments of a document', () => {
  it('a camera picture is asked within 2400 px at quality 85 and named by the clock; leaving gives true', async () => {
    const { platforma, nav, rezultat, zahtjevi } = await otvori('admin', true);
    // Without a name the screen has to make one up from the clock, and the four bytes are what the
    // '4 B' in the row is checked against.
    platforma.imagePicker.sljedeca = { ime: null, bajtovi: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
    const sheet = await dodaj();
    fireEvent.click(sheet.getByText('Uslikaj (kamera)'));
    const dijalog = await screen.findByRole('dialog', { name: 'Novi prilog' });
    // The time of the run is not known, so the name is checked by its shape: eight digits, an
    // underscore and six digits.
    expect(dijalog.textContent).toMatch(/slika_\d{8}_\d{6}\.jpg/);
    expect(platforma.imagePicker.trazeno).toEqual([
      { izvor: 'kamera', opcije: { maxSirina: 2400, maxVisina: 2400, kvalitet: 85, zadnjaKamera: true } },
    ]);
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Pošalji' }));
    expect(await screen.findByText('Prilog je dodan.')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('prilog')).toHaveLength(1));
    expect(screen.getByTestId('prilog').textContent).toContain('4 B');
    // An upload may take two minutes; the list loads wait the client's default minute.
    const rokovi = (m: string) =>
      zahtjevi.filter((z) => z.path === 'api/m/tn/dok' && z.method === m).map((z) => z.rok);
    // The exact array also proves that one upload was sent and no more. The reads go through a
    // Set, as their number does not matter here, just that they share one time limit.
    expect(rokovi('POST')).toEqual([120_000]);
    expect(new Set(rokovi('GET'))).toEqual(new Set([60_000]));
    await naNavigatoru(() => nav.sistemNazad());
    expect(rezultat()).toBe(true);
  });

  it('a failing picker says "Kamera" and sends nothing; a failed add leaves the result false', async () => {
    const { platforma, zahtjevi, nav, rezultat } = await otvori();
    // An Error in place of a picture makes the picker fail. The dialog is titled 'Kamera' even
    // though the gallery is chosen below.
    platforma.imagePicker.sljedeca = new Error('Pristup kameri nije dozvoljen.');
    const sheet = await dodaj();
    expect(sheet.queryByText('Uslikaj (kamera)')).toBeNull();
    fireEvent.click(sheet.getByText('Slika iz galerije'));
    const d = await screen.findByRole('dialog', { name: 'Kamera' });
    expect(d.textContent).toContain('Pristup kameri nije dozvoljen.');
    fireEvent.click(within(d).getByRole('button', { name: 'OK' }));
    await sacekaj();
    // This has to be counted before the next part, which does send a POST.
    expect(zahtjevi.filter((z) => z.method === 'POST' && z.path === 'api/m/tn/dok')).toHaveLength(0);

    // An empty file is refused by the server: shown, nothing changed.
    platforma.sljedeciFajl = { ime: 'prazan.pdf', bajtovi: new Uint8Array() };
    fireEvent.click((await dodaj()).getByText('Fajl (PDF, XML …)'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Novi prilog' })).getByText('Pošalji'));
    expect((await screen.findByRole('dialog', { name: 'Greška' })).textContent).toContain(
      'nije ispravan Base64',
    );
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await sacekaj();
    await naNavigatoru(() => nav.sistemNazad());
    // False, and not undefined: the screen reports explicitly that nothing was changed.
    expect(rezultat()).toBe(false);
  });

  it('without the write and delete rights: no "Dodaj" and no unlink, files still listed', async () => {
    // The demo firm's purchase-book entry 7 has two files.
    const kljuc = `${new Date().getFullYear()}|KU|P1|7`;
    // The key is built with the current year, and the copy of DOK makes otvori skip the wait for
    // the empty text.
    const { zahtjevi, cekajOdgovor } = await otvori('kasa', false, { ...DOK, kljuc });
    await waitFor(() => expect(screen.getAllByTestId('prilog')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: 'Dodaj' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ukloni s dokumenta' })).toBeNull();
    // A stored file may be large: fetching it waits two minutes.
    fireEvent.click(within(screen.getAllByTestId('prilog')[0]).getAllByRole('button')[0]);
    // The first button of a card is its large tap area, which opens the file and so causes this
    // request.
    await waitFor(() => expect(zahtjevi.some((z) => /^api\/m\/tn\/dok\/\d+\/fajl$/.test(z.path))).toBe(true));
    const fajl = zahtjevi.filter((z) => z.path.endsWith('/fajl'));
    expect(fajl.map((z) => [z.method, z.rok])).toEqual([['GET', 120_000]]);
    // Waits for the answer, so that the test does not end and reset the client with the request
    // still open.
    await cekajOdgovor(fajl[0].path);
  });
});
